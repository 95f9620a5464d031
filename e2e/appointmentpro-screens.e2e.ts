/*
 * Opens the appointment module's screens from their fixtures and checks them in two ways. The
 * first group visits every listed entry at two widths and looks for broken pictures, script that
 * ran from markup, accessibility problems and console errors. The second follows whole roads
 * through the module and compares what the page shows with the log of controller calls read
 * through calls and callNames. Each test or width gets its own page and closes its context at the
 * end, so neither screen state nor errors carry over.
 */
import { describe, expect, it } from 'vitest';
import { SHOTS, animationsDone, expectAccessible, phonePage, useServerAndBrowser } from './harness.ts';
import { APRO_ENTRIES, callNames, calls, modalIn, openEntry } from './appointmentpro.roads.ts';

const env = useServerAndBrowser();

describe('appointment module screens', () => {
  it.each(APRO_ENTRIES)('Moduli entry $state ($fixture) opens with no console error', async ({ state, fixture, sheet, screen }) => {
    // Each width loads the entry afresh on its own page, so the layout is built at that size
    // rather than resized into it.
    for (const width of [390, 320]) {
      const { page, errors } = await phonePage(env.browser, { width });
      await openEntry(page, env.server.url, state, fixture);
      // Entries marked as a sheet show themselves in a modal, which must be open before anything
      // is measured or pictured.
      if (sheet) await page.locator('.modal-backdrop.active ion-modal-view').waitFor();
      // Spinners, slow modals and late pictures have had their moment.
      await page.waitForTimeout(fixture === 'loading' ? 1800 : 700);
      await animationsDone(page);
      // Pictures of the business's own markup are the markup's; a hostile one is broken on purpose.
      const broken = await page.locator('[nav-view="active"] img, .modal-backdrop.active img').evaluateAll((imgs) =>
        imgs.filter((i) => !i.closest('[kv-html], [ng-bind-html]') && (i as HTMLImageElement).getAttribute('src') && (!(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0)).length,
      );
      // Counts a picture as broken when it hasn't finished loading or finished with no width.
      // Pictures without a src and those inside bound markup were left out of the count.
      expect(broken).toBe(0);
      // Hostile markup in a set ran nothing.
      expect(await page.evaluate(() => (window as { __aproRan?: number }).__aproRan)).toBeUndefined();
      // One accessibility pass per entry, at the wider size; the other checks and the picture are
      // done at both widths.
      if (width === 390) await expectAccessible(page, `${state} (${fixture})`);
      await page.screenshot({ path: `${SHOTS}/appointmentpro-${screen}-${fixture}-${width}.png`, fullPage: true });
      // Checked last, so errors logged at any point of the visit count, including during the
      // accessibility pass.
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });
});

/**
 * Limits a locator to the screen in front, so a screen kept behind it can't match. Modals and the
 * nav bar lie outside this element and are addressed on their own.
 */
const ACTIVE = 'ion-nav-view [nav-view="active"]';

describe('appointment module roads', () => {
  it('home → category → services modal → confirmation → Continue; Submit without payment takes one call for a double tap', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, env.server.url, 'appointmentpro-home', 'demo');
    await page.locator(`${ACTIVE} .apro-category`, { hasText: 'Massaggi' }).click();
    // The pattern is anchored at the end, so the address must carry the services fixture and
    // nothing after it.
    await page.waitForURL(/#!\/modules\/appointmentpro\/location\/value_id\/1\/location_id\/1\?fixture=services$/);
    await page.locator(`${ACTIVE} .apro-tab.active[data-tab="service"]`).waitFor();
    await page.locator(`${ACTIVE} .apro-location-category`, { hasText: 'Massaggi' }).click();
    await modalIn(page, '.apro-services-modal');
    await page.locator('.apro-services-modal .apro-service').first().waitFor();
    await expectAccessible(page, 'services modal');
    await page.screenshot({ path: `${SHOTS}/appointmentpro-road-services-modal.png` });
    await page.locator('.apro-services-modal .apro-service-name', { hasText: 'Massaggio decontratturante' }).click();
    await modalIn(page, '.apro-confirm');
    expect(await page.locator('.apro-confirm .apro-confirm-service h2').textContent()).toBe('Massaggio decontratturante');
    expect(await page.locator('.apro-confirm .apro-confirm-location h2').textContent()).toBe('Armonia Brera');
    await expectAccessible(page, 'confirmation');
    await page.screenshot({ path: `${SHOTS}/appointmentpro-road-confirm.png` });
    await page.locator('.apro-confirm .apro-continue').click();
    // The spinner is awaited before the modal's removal; the other way round it would already be
    // gone with the modal.
    await page.locator('.apro-confirm .apro-loading ion-spinner').waitFor();
    await page.locator('.apro-confirm').waitFor({ state: 'detached' });
    // Comparing the whole list checks the order as well, and shows that no step called its
    // controller twice.
    expect(await callNames(page, 'Appointmentpro')).toEqual([
      'AppointmentproHomeController.goToCategoriesLocation',
      'AppointmentproLocationController.locationServiceModal',
      'AppointmentproServicesController.bookAService',
      'AppointmentproConfirmController.continueOrder',
    ]);

    await openEntry(page, env.server.url, 'module-appointmentpro-confirm', 'without-payment');
    await modalIn(page, '.apro-confirm');
    // Without payment there is nothing to continue to: the confirmation offers Submit in place of
    // Continue.
    expect(await page.locator('.apro-confirm .apro-continue').count()).toBe(0);
    // Sends two clicks in quick succession; the call list below must still hold a single
    // submission.
    await page.locator('.apro-confirm .apro-submit').dblclick();
    await page.locator('.host-module-result', { hasText: 'Scelto: prenotazione senza pagamento' }).waitFor();
    expect(await callNames(page, 'submitOrderWithoutPay')).toEqual(['AppointmentproConfirmController.submitOrderWithoutPay']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('one location: its tabs on the home, each showing its content', async () => {
    const { page, errors } = await phonePage(env.browser, { width: 320 });
    await openEntry(page, env.server.url, 'appointmentpro-home', 'single');
    // An array with one matcher also fixes the number of headings: a second one would fail,
    // whatever its text.
    expect(await page.locator(`${ACTIVE} .apro-heading`).allTextContents()).toEqual([expect.stringContaining('Corsi')]);
    // The gallery has no text to look for. Its empty string skips the content check further down,
    // while the tab and its content element are still awaited.
    for (const [tab, content] of [['service', 'Massaggi'], ['provider', 'Chi lavora qui'], ['gallery', ''], ['about', 'Orari']] as const) {
      await page.locator(`${ACTIVE} .apro-tab[data-tab="${tab}"]`).click();
      await page.locator(`${ACTIVE} .apro-tab-content[data-tab="${tab}"]`).waitFor();
      await expect.poll(() => page.locator(`${ACTIVE} .apro-tab.active`).getAttribute('data-tab')).toBe(tab);
      if (content) expect(await page.locator(`${ACTIVE} .apro-tab-content`).textContent()).toContain(content);
      // Tab names are whole at 320 px.
      const cut = await page.locator(`${ACTIVE} .apro-tab`).evaluateAll((bs) =>
        bs.filter((b) => {
          // A range around the button's contents measures the text itself, even where the button
          // clips it. Text 90 px wide in a button of 80 px counts as cut.
          const text = document.createRange();
          text.selectNodeContents(b);
          return text.getBoundingClientRect().width > b.getBoundingClientRect().width;
        }).length,
      );
      expect(cut).toBe(0);
    }
    await page.screenshot({ path: `${SHOTS}/appointmentpro-road-single-tabs-320.png` });
    // One call for each of the four tabs, including the service tab that the loop taps first.
    expect(await callNames(page, 'clickTabs')).toHaveLength(4);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a provider leads to the calendar, which books only while booking is on', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, env.server.url, 'appointmentpro-providers', 'demo');
    await page.locator(`${ACTIVE} .apro-provider-row`, { hasText: 'Lucrezia' }).click();
    // The tapped row decides the provider id in the address, and the calendar must then show the
    // same 12 among its parameters.
    await page.waitForURL(/#!\/modules\/appointmentpro\/calendar\/value_id\/1\/provider_id\/12$/);
    await page.locator(`${ACTIVE} .apro-param`).first().waitFor();
    // Label and value may be separated by any white space, line breaks included; the array also
    // demands exactly two parameters in this order.
    expect(await page.locator(`${ACTIVE} .apro-param`).allTextContents()).toEqual([expect.stringMatching(/value_id\s+1/), expect.stringMatching(/provider_id\s+12/)]);
    await page.locator(`${ACTIVE} .apro-calendar-book`).click();
    await modalIn(page, '.apro-confirm');
    expect(await callNames(page, 'CalendarController.book')).toHaveLength(1);
    expect(await page.locator('.apro-confirm .apro-confirm-provider h2').textContent()).toBe('Lucrezia D’Alò');
    // The modal has to be closed and gone before the second half, which ends by proving that no
    // confirmation opens.
    await page.locator('.apro-confirm .apro-close').click();
    await page.locator('.apro-confirm').waitFor({ state: 'detached' });

    await openEntry(page, env.server.url, 'appointmentpro-providers', 'booking-off');
    // With booking off the rows lose their arrow, yet a tap still leads to the calendar, where the
    // refusal is shown.
    expect(await page.locator(`${ACTIVE} .apro-chevron`).count()).toBe(0);
    await page.locator(`${ACTIVE} .apro-provider-row`).first().click();
    await page.waitForURL(/calendar\/value_id\/1\/provider_id\/11$/);
    await page.locator(`${ACTIVE} .apro-calendar-book`).click();
    await page.locator(`${ACTIVE} .apro-booking-off`, { hasText: 'Le prenotazioni online non sono attive.' }).waitFor();
    // A count doesn't wait, so a modal that is slow to open would be missed. The pause gives it
    // time to appear before its absence is checked.
    await page.waitForTimeout(400);
    expect(await page.locator('.apro-confirm').count()).toBe(0);
    await expectAccessible(page, 'calendar, booking off');
    await page.screenshot({ path: `${SHOTS}/appointmentpro-road-calendar-off.png` });
    expect(await callNames(page, 'CalendarController.book')).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the provider picture shows full screen at a tap and closes at the next', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, env.server.url, 'appointmentpro-provider', 'demo');
    await page.locator(`${ACTIVE} .apro-provider-picture`).click();
    const big = page.locator(`${ACTIVE} .apro-provider-enlarged`);
    await big.waitFor();
    // The whole screen, nav bar included.
    expect(await big.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 780 });
    // A box the size of the screen doesn't prove that the picture is on top. This asks what lies
    // at the middle of the 390 px width, 20 px from the top, where the nav bar would otherwise be
    // hit.
    expect(await page.evaluate(() => document.elementFromPoint(195, 20)?.closest('.apro-provider-enlarged') !== null)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/appointmentpro-road-provider-enlarged.png` });
    await big.click();
    // The hidden state is met both by an element that is invisible and by one that has been
    // removed.
    await big.waitFor({ state: 'hidden' });
    // Opening it again shows that closing leaves the picture ready for another tap.
    await page.locator(`${ACTIVE} .apro-provider-picture`).click();
    await big.waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the customer menu leads to the bookings with the kind and the list chosen', async () => {
    const { page, errors } = await phonePage(env.browser);
    // Two pairs cover both menus and two list types: past services and all classes.
    for (const [entry, type, kind] of [['Passati', 'history', 'services'], ['Tutti', 'all', 'classes']] as const) {
      await openEntry(page, env.server.url, 'appointmentpro-account', 'signed-in');
      // The entry is looked for inside its own menu, so the same label in the other menu can't be
      // tapped by mistake.
      const group = kind === 'services' ? '.apro-menu-services' : '.apro-menu-classes';
      await page.locator(`${ACTIVE} ${group} a`, { hasText: entry }).click();
      await page.waitForURL(new RegExp(`#!/modules/appointmentpro/booking/value_id/1/type/${type}/service_type/${kind}$`));
      await page.locator(`${ACTIVE} .apro-param`).first().waitFor();
      // The values appear in the order of the address: for the first pair that is 1, history,
      // services.
      expect(await page.locator(`${ACTIVE} .apro-param .item-note`).allTextContents()).toEqual(['1', type, kind]);
    }
    await openEntry(page, env.server.url, 'appointmentpro-account', 'signed-in');
    await page.locator(`${ACTIVE} .apro-notification`).click();
    expect(await callNames(page, 'notificationSettings')).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('manager: search typed and pasted, the next page near the end, the account button', async () => {
    const { page, errors } = await phonePage(env.browser);
    // Granted before the page touches the clipboard; without it, the write further down could be
    // refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openEntry(page, env.server.url, 'appointmentpro-manager-customers', 'demo');
    const rows = page.locator(`${ACTIVE} .apro-customer`);
    expect(await rows.count()).toBe(20);
    // Types one key at a time, as a person does. Each key starts a search with the text so far,
    // which is why the log below reads r, ro, ros, ross.
    await page.locator('#customerSearch').pressSequentially('ross');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().getAttribute('id')).toBe('c-9001');
    const typed = (await calls(page)).filter((c) => c.name.endsWith('loadSearchContent')).map((c) => c.args[0]);
    expect(typed).toEqual(['r', 'ro', 'ros', 'ross']);

    // fill empties the field without any key event. The Backspace in the field, by then empty,
    // supplies one, and the full first page of 20 comes back.
    await page.locator('#customerSearch').fill('');
    await page.locator('#customerSearch').press('Backspace');
    await expect.poll(() => rows.count()).toBe(20);
    await page.evaluate(() => navigator.clipboard.writeText('Cantù'));
    await page.locator('#customerSearch').focus();
    // The paste goes through the keyboard shortcut, so the search must react to text that was
    // never typed letter by letter.
    await page.keyboard.press('Control+V');
    expect(await page.locator('#customerSearch').inputValue()).toBe('Cantù');
    await expect.poll(() => page.locator(`${ACTIVE} .apro-customer h2`).allTextContents()).toEqual([expect.stringContaining('Cantù')]);

    await page.locator('#customerSearch').fill('');
    await page.locator('#customerSearch').press('Backspace');
    await expect.poll(() => rows.count()).toBe(20);
    // Nothing has asked for a further page yet, so the single call counted after scrolling can
    // only come from the scroll.
    expect(await callNames(page, 'loadMoreManagerCustomer')).toEqual([]);
    // The kit scrolls by itself, as a swipe does; half a screen from the end brings the next page.
    await page.evaluate(() => (angular.element(document.body).injector().get('$ionicScrollDelegate') as { scrollBottom(a: boolean): void }).scrollBottom(false));
    // The second page is added below the first: 20 and 20 make 40.
    await expect.poll(() => rows.count()).toBe(40);
    expect(await callNames(page, 'loadMoreManagerCustomer')).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/appointmentpro-road-customers-page-two.png` });
    // The button sits in the nav bar, outside the screen element, and therefore needs a selector
    // of its own.
    await page.locator('.nav-bar-block[nav-bar="active"] .apro-account').click();
    await page.waitForURL(/#!\/modules\/appointmentpro\/account\/value_id\/1$/);
    await page.locator(`${ACTIVE} .apro-customer-menu`).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('manager forms: Save waits for every required entry, then saves what was typed', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, env.server.url, 'appointmentpro-manager-location', 'new');
    const save = page.locator(`${ACTIVE} .apro-save`);
    // Polled, since the button may be drawn before the form has judged its fields; the later
    // checks follow an entry and read the state once.
    await expect.poll(() => save.isDisabled()).toBe(true);
    await page.locator(`${ACTIVE} input[name=name]`).fill('Armonia Navigli');
    await page.locator(`${ACTIVE} input[name=email]`).fill('navigli@armonia-benessere.it');
    expect(await save.isDisabled()).toBe(true);
    // Three spaces must not pass as an address: Save stays disabled until there is real text.
    await page.locator(`${ACTIVE} input[name=address]`).fill('   ');
    expect(await save.isDisabled()).toBe(true);
    await page.locator(`${ACTIVE} input[name=address]`).fill('Ripa di Porta Ticinese 61, 20143 Milano');
    // This tap is what puts is_active: true into the saved values; the three text fields supply
    // the rest.
    await page.locator(`${ACTIVE} .item-checkbox`).click();
    expect(await save.isDisabled()).toBe(false);
    await save.click();
    const saved = (await calls(page)).filter((c) => c.name.endsWith('locationSave'));
    // The full list of arguments is compared, so there must be one save, holding just these four
    // values.
    expect(saved.map((c) => c.args[0])).toEqual([{ name: 'Armonia Navigli', email: 'navigli@armonia-benessere.it', address: 'Ripa di Porta Ticinese 61, 20143 Milano', is_active: true }]);

    await openEntry(page, env.server.url, 'appointmentpro-manager-profile', 'filled');
    const saveProfile = page.locator(`${ACTIVE} .apro-save`);
    // A profile that comes already filled in can be saved at once, without touching a field.
    expect(await saveProfile.isDisabled()).toBe(false);
    await page.locator(`${ACTIVE} textarea[name=description]`).fill('');
    expect(await saveProfile.isDisabled()).toBe(true);
    // A tap on the disabled button does nothing.
    await saveProfile.click({ force: true });
    await page.locator(`${ACTIVE} textarea[name=description]`).fill('Massoterapista e osteopata.');
    await saveProfile.click();
    // The forced click skipped Playwright's wait for an enabled button. Had it saved, an empty
    // description would stand first in this list; the single entry shows that only the later click
    // counted.
    expect((await calls(page)).filter((c) => c.name.endsWith('profileSave')).map((c) => (c.args[0] as { description: string }).description)).toEqual(['Massoterapista e osteopata.']);
    await page.screenshot({ path: `${SHOTS}/appointmentpro-road-profile.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
