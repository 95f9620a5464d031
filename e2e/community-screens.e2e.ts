/*
 * Walks the community module's screens in a browser: its entries one by one, two long roads
 * through sign-up and the dashboard, and five home sets at 320 px. Each test opens a page, enters
 * through openEntry and closes the page's context at the end. Animations and data arrive late, so
 * the tests wait for drawn SVGs and finished transitions before they shoot or measure. The two
 * roads also read the host's call log, to show what the screens asked for and not only what they
 * drew.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MODULE_SCREENS } from '../host/modules/index.ts';
import { moduleEntries } from '../host/modules/table.ts';
import { SHOTS, animationsDone, expectAccessible, phonePage, popupButton, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();
const ENTRIES = moduleEntries(MODULE_SCREENS).filter((e) => e.module === 'community');
const SHEET = '.modal-backdrop.active ion-modal-view';

/**
 * The log is copied out of the page, so a caller holds a snapshot and has to read again after
 * further steps.
 */
const calls = (page: Page) =>
  page.evaluate(() => (angular.element(document).injector().get('HostModuleLog') as { calls: Array<{ name: string; args: unknown[] }> }).calls);

/** Opens a "Moduli" entry from the start screen, as a customer would. */
async function openEntry(page: Page, state: string, fixture: string): Promise<void> {
  await page.goto(`${env.server.url}/`);
  await page.locator(`.host-module-screen[data-state="${state}"][data-fixture="${fixture}"]`).click();
  // The closing `$` makes the whole set name count: waiting for "dashboard-chat" would not accept
  // an address that goes on after it.
  await page.waitForURL(new RegExp(`\\?fixture=${fixture}$`));
}

/** Waits until the animation player has drawn the named animation. */
const drawn = (page: Page, name: string, within = '') => page.locator(`${within} kv-animation[data-path$="/${name}.json"] svg`.trim()).first().waitFor();

async function shoot(page: Page, name: string): Promise<void> {
  // Transitions must be over first, or the picture could catch a screen halfway through its move.
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/community-${name}.png` });
}

describe('community screens', () => {
  it.each(ENTRIES.map((e) => [e.title, e] as const))('Moduli entry "%s" opens with no console error', async (_title, entry) => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, entry.state, entry.fixture);
    // Only the home state is a plain view; an entry of another state is expected as a sheet, which
    // changes both what is waited for and whether its slide has to end.
    const sheet = entry.state !== 'module-community-home';
    await page.locator(sheet ? `${SHEET} .title` : '.community-view').first().waitFor();
    // The title can be visible while the sheet still slides. A computed transform of `none` or the
    // identity matrix means it has come to rest; one still 300 px low reads `matrix(1, 0, 0, 1, 0,
    // 300)` and keeps the wait going.
    if (sheet) await page.waitForFunction((sel) => {
      const m = document.querySelector(sel);
      return !!m && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(m).transform);
    }, SHEET);
    // Whatever the entry plays has drawn, and every picture has loaded.
    // Checked in one go: a loader's animation may hide as its data arrives.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('kv-animation')).every((a) => !a.checkVisibility() || !!a.querySelector('svg')));
    // `complete` alone is not enough, since a picture that failed is complete too, with a natural
    // width of 0. A broken visible picture therefore ends this wait in a timeout; a hidden one is
    // passed over.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).every((i) => !i.checkVisibility() || (i.complete && i.naturalWidth > 0)));
    await expectAccessible(page, `community ${entry.fixture}`);
    // State "module-community-home" with set "landing" is saved as community-home-landing.png.
    await shoot(page, `${entry.state.replace('module-community-', '')}-${entry.fixture}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('goes landing → sign-in → back, signs up with a phone and a picked birthdate, fills the three sections and visits every tab', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'module-community-home', 'landing');
    await drawn(page, 'home-splash');
    await page.locator('.community-show-login').click();
    await page.locator('.community-login-title', { hasText: 'Accedi qui' }).waitFor();
    await shoot(page, 'road-sign-in');
    // Going back must lead to the landing again, because the sign-up button tapped next is found
    // there.
    await page.locator('.community-login-back').click();
    await page.locator('.community-start-signup').click();

    const form = page.locator('.commu-signup');
    await form.waitFor();
    await form.locator('input[name=firstname]').fill('Giulia');
    await form.locator('input[name=lastname]').fill('Bianchi');
    await form.locator('input[name=email]').fill('giulia.bianchi@example.it');
    // The birthdate from the host's picker, written as DD/MM/YYYY.
    await form.locator('.community-field-birthdate').click();
    await page.locator('.popup-container.popup-showing.active .popup-title', { hasText: 'La tua data di nascita' }).waitFor();
    // A date input takes the ISO form whatever it displays. The same day then appears in two
    // forms: 07/04/1993 in the sign-up field and 1993-04-07 again in the registration call.
    await page.locator('.popup-container.popup-showing.active input.kv-datetime-input').fill('1993-04-07');
    await popupButton(page, 'OK');
    // Polled, because the field may be written a moment after the popup's button is tapped.
    await expect.poll(() => form.locator('input[name=birthdate]').inputValue()).toBe('07/04/1993');
    // The phone input starts on the member's country and no request leaves for a country lookup.
    const tel = form.locator('community-intlpn input[type=tel]');
    // The country's name may come in Italian or English, so both titles are accepted. The number
    // typed next has no prefix: the country chosen here turns "333 123 4567" into +393331234567 in
    // the registration.
    await form.locator('community-intlpn .iti__selected-country[title="Italia"], community-intlpn .iti__selected-country[title="Italy"]').waitFor();
    await tel.fill('333 123 4567');
    await form.locator('input[name=password]').fill('segreta1');
    await form.locator('input[name=repeat_password]').fill('segreta1');
    await form.locator('kv-clickwrap input[type=checkbox]').check();
    await shoot(page, 'road-sign-up');
    await form.locator('.community-join').click();
    await page.locator('.community-profile-form').waitFor();
    // Comparing the whole list also proves that `register` was logged once, and that the repeated
    // password is not sent along.
    const register = (await calls(page)).filter((c) => c.name === 'CommunityHomeController.register').map((c) => c.args[0]);
    expect(register).toEqual([
      { firstname: 'Giulia', lastname: 'Bianchi', email: 'giulia.bianchi@example.it', mobile: '+393331234567', password: 'segreta1', birthdate: '1993-04-07' },
    ]);

    // Each round waits for its own section's title before tapping Continue, so a slow change of
    // section cannot swallow a tap. Continue on section 20 leads to the dashboard, whose menu is
    // awaited after the loop.
    for (const [id, name] of [['18', 'Parlami di te'], ['19', 'Le mie passioni'], ['20', 'Cerco']] as const) {
      await page.locator(`.community-section[data-section="${id}"] .community-section-name`, { hasText: name }).waitFor();
      await shoot(page, `road-section-${id}`);
      await page.locator('.community-continue').click();
    }
    await page.locator('.cummunity-menu').waitFor();

    const tab = (t: string) => page.locator(`.cummunity-menu .tab-item[data-tab="${t}"]`);
    await tab('match').click();
    // This tab plays two animations, and both must have drawn before the picture is taken.
    await drawn(page, 'map');
    await drawn(page, 'liked');
    await shoot(page, 'road-tab-match');
    await tab('favourite').click();
    await drawn(page, 'favorite');
    await tab('tasks').click();
    // No animation tells that this tab has come in, so its `active` class is the sign to wait for.
    await expect.poll(() => tab('tasks').getAttribute('class')).toContain('active');
    // The tasks page is an empty file: once the last tab's page has left, nothing shows.
    await expect.poll(async () => (await page.locator('.community-tab-content .scroll').innerText()).trim()).toBe('');
    await shoot(page, 'road-tab-tasks');
    await tab('chat').click();
    await page.locator('.community-chat').waitFor();
    await tab('profile').click();
    await page.locator('.community-edit-section').first().waitFor();
    // Five taps must give five calls in the same order. A `showTab` call logged for the tab the
    // dashboard opens on would make this fail.
    expect((await calls(page)).filter((c) => c.name === 'CommunityDashboardController.showTab').map((c) => c.args[0])).toEqual(['match', 'favourite', 'tasks', 'chat', 'profile']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('loads the chat to its next page, searches found and not, and opens the section and picture sheets', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'module-community-home', 'dashboard-chat');
    // The loader shows only until the conversations arrive, so this wait has to come straight
    // after opening; a slower step in between could miss it.
    await drawn(page, 'chat-loader');
    // `nth` counts from 0, so this waits for the sixth row. The exact count of 6 that follows
    // shows that the second page has not been loaded too early.
    await page.locator('.community-conversation').nth(5).waitFor();
    expect(await page.locator('.community-conversation').count()).toBe(6);
    expect(await page.locator('.tab-item[data-tab="chat"] .badge').innerText()).toBe('5');
    await shoot(page, 'road-chat');
    // Scrolling to the foot brings the next page.
    await page.locator('.community-conversation').nth(5).scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it must be over the list before the
    // wheel turns.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 3000);
    // A second page of 6 rows joins the first one: 6 + 6 = 12. Rows replaced instead of added
    // would stay at 6.
    await expect.poll(() => page.locator('.community-conversation').count(), { timeout: 10000 }).toBe(12);

    await page.locator('.community-search').click();
    const sheet = page.locator(SHEET);
    await sheet.locator('.community-search-text').fill('Giulia');
    await sheet.locator('.community-search-button').click();
    // Limited to the sheet, so that an animation of the dashboard behind it cannot satisfy the
    // wait.
    await drawn(page, 'card-loader', SHEET);
    await sheet.locator('community-list-item', { hasText: 'Giulia Bianchi' }).waitFor();
    // Finding Giulia is not enough: a count of 1 shows that the other members were filtered out.
    expect(await sheet.locator('community-list-item').count()).toBe(1);
    await shoot(page, 'road-search-found');
    await sheet.locator('.community-search-text').fill('Zzyzx');
    await sheet.locator('.community-search-button').click();
    await sheet.locator('.community-search-empty', { hasText: 'Nessun risultato' }).waitFor();
    await drawn(page, 'no-data', SHEET);
    await shoot(page, 'road-search-none');
    await sheet.locator('.community-close').click();
    // The sheet must have left the page before the next one opens, or SHEET could still match the
    // closing one. The same wait follows the section and picture sheets.
    await page.locator('ion-modal-view.community-search-modal').waitFor({ state: 'detached' });

    await page.locator('.tab-item[data-tab="profile"]').click();
    await page.locator('.community-edit-section[data-section="19"]').click();
    await page.locator(`${SHEET} .community-section-title`, { hasText: 'Le mie passioni' }).waitFor();
    // The title alone does not prove that the section's fields are there, so one of them is
    // awaited before the picture.
    await page.locator(`${SHEET} .community-field[data-field="82"]`).waitFor();
    await shoot(page, 'road-section-sheet');
    await page.locator(`${SHEET} .community-save`).click();
    await page.locator('ion-modal-view.community-section-modal').waitFor({ state: 'detached' });
    await page.locator('.community-photo-button').nth(1).click();
    await page.locator(`${SHEET} .community-picture-full`).waitFor();
    await shoot(page, 'road-pictures');
    await page.locator(`${SHEET} .community-close`).click();
    await page.locator('ion-modal-view.community-pictures-modal').waitFor({ state: 'detached' });

    const names = (await calls(page)).map((c) => c.name);
    // `arrayContaining` asks only that these three names occur. Order, repeats and other logged
    // calls, such as those of the tabs, are left open.
    expect(names).toEqual(expect.arrayContaining(['CommunityChatHistoryController.loadMore', 'CommunitySearchModalController.search', 'CommunityModalController.saved']));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(['sign-up', 'dashboard-chat', 'dashboard-profile', 'landing-labels', 'profile-content'])('lays out "%s" at 320 px with nothing cut', async (fixture) => {
    const { page, errors } = await phonePage(env.browser, { width: 320 });
    await openEntry(page, 'module-community-home', fixture);
    await page.locator('.community-view').first().waitFor();
    // The rows arrive after the view. Measured before that, an empty list would pass without a
    // single row having been checked.
    if (fixture === 'dashboard-chat') await page.locator('.community-conversation').first().waitFor();
    // Checked in one go: a loader's animation may hide as its data arrives.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('kv-animation')).every((a) => !a.checkVisibility() || !!a.querySelector('svg')));
    await animationsDone(page);
    // The extra pixel allows for fractions in the layout: at 320 px a right edge of 321 passes,
    // while 321.5 is reported.
    const wide = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.community-view *'))
        .filter((e) => (e as HTMLElement).checkVisibility?.() && e.getBoundingClientRect().right > window.innerWidth + 1)
        .map((e) => `${e.tagName.toLowerCase()}.${(e as HTMLElement).className}`),
    );
    // Comparing the list itself, and not its length, makes a failure name the elements that stick
    // out.
    expect(wide).toEqual([]);
    await shoot(page, `320-${fixture}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
