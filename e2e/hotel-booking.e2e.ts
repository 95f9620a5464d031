/*
 * Drives the booking screens in a real browser against a test server and checks what a guest would
 * see: texts, focus, popups and the calls that go out. Each test takes a new phone page from the
 * shared environment and walks one path through the screens, waiting for a screen to appear before
 * it reads from it. Most of the stops also take a screenshot and run the accessibility and Italian
 * checks on the same state. Server faults are the state tests could pass on to each other, so they
 * are cleared after each one.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { expectAccessible, phonePage, popupButton, popupText, SHOTS, useServerAndBrowser } from './harness.ts';
import { PROBE_VALUE_ID } from '../server/hotel-booking/markup-probe.ts';
import { ACTIVE, calls, expectItalian, openStay, settled, sheetUp, still } from './hotel-booking.roads.ts';

const env = useServerAndBrowser();
// Faults live on the shared server, and several tests set one without a times limit. Left in
// place, a cut load would also break the tests that follow.
afterEach(() => env.server.clearFaults());

/**
 * Waits for the page to be still before capturing, so a picture does not catch a half-finished
 * transition. The name becomes part of the file name, so two shots with the same name would
 * overwrite each other. Without the last argument only the visible part of the page is taken.
 */
const shot = async (page: Page, name: string, fullPage = false) => {
  await still(page);
  await page.screenshot({ path: resolve(SHOTS, `hotel-booking-${name}.png`), fullPage });
};
/**
 * Reaches the search screen as a guest does, by tapping the placement on the start screen. It
 * returns only after the search form is visible and the page has settled, so callers can read or
 * click at once.
 */
async function openFromStart(page: Page) {
  await page.goto(`${env.server.url}/`);
  await page.locator('.host-placement[data-code=hotel_booking]').click();
  // The active-view selector is joined to the class without a space, so both must match the same
  // element. With a space, as in other lookups here, it would mean something inside the active
  // view.
  await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
  await settled(page);
}

/** Fires the soft keyboard as the phone reports it. */
const keyboard = (page: Page, height: number) =>
  page.evaluate((h) => {
    // A height above zero fires the show event and zero fires the hide event. The height is set as
    // a property afterwards, because the Event constructor ignores options it does not know.
    const e = new Event(h > 0 ? 'native.keyboardshow' : 'native.keyboardhide') as Event & { keyboardHeight?: number };
    e.keyboardHeight = h;
    window.dispatchEvent(e);
  }, height);

/** Focuses a field of the sheet and opens the keyboard over it. */
async function keyboardOn(page: Page, field: string) {
  const sheet = page.locator('.hb-auth');
  // Focus comes before the keyboard event, the order in which a phone does it. The class that
  // marks the open keyboard is then polled, since the sheet may take it on a moment after the
  // event.
  await sheet.locator(`input[name=${field}]`).focus();
  await keyboard(page, 300);
  await expect.poll(() => sheet.getAttribute('class')).toContain('hb-kb-open');
}

describe('hotel booking on an Italian phone: search, room and hotel information', () => {
  it('searches from the start screen, opens a room, comes back to the same results, reads the information and the photos', async () => {
    const { page, errors } = await phonePage(env.browser);
    // Counting starts before the first screen opens, so the total checked later covers the whole
    // visit.
    const count = calls(page);
    await openFromStart(page);
    // The title may sit in the view or in the shared navigation bar, so both places are searched
    // and the first match is read.
    expect(await page.locator(`${ACTIVE} .title, .nav-bar-block[nav-bar="active"] .title`).first().textContent()).toContain('Prenota il tuo soggiorno');
    expect(await page.locator('.hb-rooms-list .hb-room').count()).toBe(4);
    expect(await page.locator('.hb-intro').textContent()).toMatch(/^Benvenuti all'Albergo Bellavista!\nA due passi da Piazza Saffi/);
    await shot(page, 'search-before', true);
    await expectAccessible(page, 'search screen');
    await expectItalian(page, 'search screen');

    // The stay is three nights long, which is why the summary below must begin with "3 notti".
    const [from, to] = openStay(3);
    await page.locator('input[name=date_from]').fill(from);
    await page.locator('input[name=date_to]').fill(to);
    expect((await page.locator('.hb-nights').textContent())!.trim()).toMatch(/^3 notti · Check-in dalle 14:00$/);
    await page.locator('.hb-children .hb-plus').click();
    // An age of zero is a real choice here, and the search must go through with it. The room
    // screen later counts this guest as "1 bambino" beside the two adults.
    await page.locator('.hb-child-age select').selectOption({ label: '0 anni' });
    await page.locator('.hb-search-button').click();
    await page.locator('#hb-results .hb-result').first().waitFor();
    const names = await page.locator('.hb-result .hb-room-name').allTextContents();
    // The comparison fixes the order as well as the names. The position lookups below depend on
    // it: index 1 is the junior suite with one room left, index 2 the single room shown as
    // unavailable.
    expect(names).toEqual(['Camera Doppia Classica', 'Junior Suite «Belvedere»', 'Singola Economy', 'Family Room Città']);
    expect(await page.locator('.hb-result').nth(1).locator('.hb-left').textContent()).toBe('Ne resta solo 1');
    expect(await page.locator('.hb-result').nth(2).getAttribute('class')).toContain('hb-result-off');
    // The screen scrolls to the results.
    await page.waitForFunction(() => (document.querySelector('.hb-index .scroll-content .scroll') as HTMLElement | null)?.style.transform.includes('-') ?? false);
    await shot(page, 'search-after');
    await expectAccessible(page, 'search results');
    await expectItalian(page, 'search results');

    await page.locator('.hb-result').nth(1).click();
    await page.locator(`${ACTIVE}.hb-room-screen .hb-stay`).waitFor();
    await settled(page);
    // Line breaks and indentation in the template are folded into single spaces first, so the
    // pattern tests the words and not the layout of the markup.
    expect((await page.locator('.hb-stay-summary').textContent())!.replace(/\s+/g, ' ').trim()).toMatch(/ · 3 notti 2 adulti, 1 bambino$/);
    // The nightly prices are unfolded before the full-page picture and the checks, so these cover
    // the opened details too.
    await page.locator('.hb-nightly summary').click();
    await shot(page, 'room', true);
    await expectAccessible(page, 'room screen');
    await expectItalian(page, 'room screen');

    await page.locator('.nav-bar-block[nav-bar="active"] .back-button').click();
    await page.locator(`${ACTIVE}.hb-index #hb-results`).waitFor();
    await settled(page);
    expect(await page.locator('.hb-result').count()).toBe(4);
    // One search call in total shows that going back reused the results already held instead of
    // asking the server again.
    expect(count('search')).toBe(1);

    await page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-info').click();
    await page.locator(`${ACTIVE}.hb-info-screen .hb-services`).waitFor();
    await settled(page);
    expect(await page.locator('.hb-stars .ion-star').count()).toBe(4);
    await shot(page, 'info', true);
    await expectAccessible(page, 'information screen');
    await expectItalian(page, 'information screen');

    // Index 2 is the third and last photo, so the viewer opens at "3 / 3". The next button must
    // then wrap round to "1 / 3".
    await page.locator('.hb-photo').nth(2).click();
    await page.locator('.hb-viewer .hb-viewer-count').waitFor();
    expect(await page.locator('.hb-viewer-count').textContent()).toBe('3 / 3');
    await page.locator('.hb-viewer-next').click();
    expect(await page.locator('.hb-viewer-count').textContent()).toBe('1 / 3');
    await sheetUp(page);
    await shot(page, 'viewer');
    await expectAccessible(page, 'photo viewer');
    await expectItalian(page, 'photo viewer');
    await page.locator('.hb-viewer-close').click();
    await page.locator('.hb-viewer').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });
});

describe('hotel booking: markup a back office sends stays text', () => {
  it('on the search, room, form and information screens of the placement only tests open', async () => {
    const { page, errors } = await phonePage(env.browser);
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the answer to it. Each dialog is
    // therefore dismissed, since an open one would block the page, and its message is kept for the
    // final check.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto(`${env.server.url}/`);
    // The start screen offers the demo property alone.
    await page.locator('.host-placement[data-code=hotel_booking]').waitFor();
    expect(await page.locator('.host-placement[data-code=hotel_booking]').count()).toBe(1);
    // Only the part after the hash changes, so the running app routes to the screen without
    // loading the document again.
    await page.goto(`${env.server.url}/#!/hotelbooking/mobile_view/index/value_id/${PROBE_VALUE_ID}`);
    await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
    expect(await page.locator('.hb-intro').textContent()).toContain(`<script>alert('intro')</script> <img src=x onerror="alert(1)">`);
    // The two checks belong together: the markup must be readable as plain characters, and no
    // element may have been built from it. The later screens repeat this pair with their own tags.
    expect(await page.locator('.hb-intro img, .hb-intro script').count()).toBe(0);

    const [from, to] = openStay(3, 200);
    await page.locator('input[name=date_from]').fill(from);
    await page.locator('input[name=date_to]').fill(to);
    await page.locator('.hb-search-button').click();
    // The room is picked by its id rather than its place in the list, so the order of the results
    // does not matter here.
    await page.locator('#hb-results .hb-result[data-room-id="2"]').click();
    await page.locator(`${ACTIVE}.hb-room-screen .hb-book`).waitFor();
    expect(await page.locator(`${ACTIVE} .hb-room-description`).textContent()).toContain('<b>Idromassaggio</b> in camera <script>alert("suite")</script>');
    expect(await page.locator(`${ACTIVE} .hb-room-description b`).count()).toBe(0);
    await page.locator(`${ACTIVE} .hb-book`).click();
    const conditions = page.locator(`${ACTIVE}.hb-book-screen .hb-conditions`);
    await conditions.waitFor();
    expect(await conditions.textContent()).toContain('<a href="javascript:alert(1)">condizioni</a>');
    expect(await conditions.locator('a, i').count()).toBe(0);

    await page.goto(`${env.server.url}/#!/hotelbooking/mobile_view/info/value_id/${PROBE_VALUE_ID}`);
    const rules = page.locator(`${ACTIVE}.hb-info-screen .hb-house-text`);
    await rules.waitFor();
    // The line break and the em tag must both survive as text; only the space around the whole is
    // trimmed.
    expect((await rules.textContent())!.trim()).toBe('Gli ospiti sono pregati di lasciare la chiave alla reception.\n<em>Grazie!</em>');
    // An empty dialog list means no alert ran on any screen visited. Comparing both lists at once
    // lets a failure show dialogs and page errors together.
    expect([dialogs, errors]).toEqual([[], []]);
  });
});

describe('hotel booking on an Italian phone: the sign-in sheet', () => {
  it('signs in through the sheet with the Enter key, then offers the own requests', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openFromStart(page);
    await page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-account').click();
    // A locator is looked up anew at each use, so this one stays valid while the sheet switches
    // between its forms.
    const sheet = page.locator('.hb-auth');
    await sheet.locator('input[name=email]').waitFor();
    await sheetUp(page);
    await expectItalian(page, 'sign-in sheet');

    await sheet.locator('.hb-tab-register').click();
    await keyboardOn(page, 'firstname');
    // The introduction makes way while the keyboard is open. Its count is polled because the
    // element may leave a little after the class appears.
    await expect.poll(() => sheet.locator('.hb-auth-intro').count()).toBe(0);
    await shot(page, 'sheet-register-keyboard');
    await expectAccessible(page, 'sign-up sheet');
    await expectItalian(page, 'sign-up sheet');
    await sheet.locator('.hb-tab-login').click();
    // AngularJS marks an element that is animating out with ng-leave. Excluding it keeps the click
    // off a link that is about to disappear.
    await sheet.locator('.hb-auth-forgot:not(.ng-leave)').click();
    await keyboardOn(page, 'email');
    await expect.poll(() => sheet.locator('.hb-auth-forgot').count()).toBe(0);
    await shot(page, 'sheet-forgot-keyboard');
    await expectAccessible(page, 'reset sheet');
    await expectItalian(page, 'reset sheet');
    await sheet.locator('.hb-auth-back').click();

    // The address is entered with spaces around it and is not typed again, so the sign-in at the
    // end has to succeed with this entry.
    await sheet.locator('input[name=email]').fill(`  ${DEMO_CUSTOMER.email} `);
    await sheet.locator('input[name=email]').press('Enter');
    // Enter in the email field must move the focus to the password, not submit the form.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).toBe('password');
    await sheet.locator('input[name=password]').fill('wrong-one');
    await sheet.locator('input[name=password]').press('Enter');
    await sheet.locator('.hb-auth-error').waitFor();
    expect((await sheet.locator('.hb-auth-error').textContent())!.trim()).toBe('Email o password non corretti');
    await keyboardOn(page, 'password');
    await shot(page, 'sheet-login-keyboard');
    await expectAccessible(page, 'sign-in sheet');
    await expectItalian(page, 'sign-in sheet with an error');
    // Filling replaces the wrong password, while the email stays from the first attempt.
    await sheet.locator('input[name=password]').fill(DEMO_CUSTOMER.password);
    await sheet.locator('input[name=password]').press('Enter');
    // Detached means the sheet has left the document, which is stricter than being hidden.
    await sheet.waitFor({ state: 'detached' });

    const mine = page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-mine');
    await mine.waitFor();
    await expect.poll(() => page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-account').count()).toBe(0);
    await mine.click();
    await page.waitForURL(/hotelbooking\/mobile_view\/mine\/value_id\/102$/);
    // The refused password is the only failed call.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 401 (Unauthorized)']);
  });

  it("falls back to the host's own sign-in when the account cannot register", async () => {
    const { page, errors } = await phonePage(env.browser);
    await openFromStart(page);
    // This runs inside the page and changes the one Customer object the app's injector hands out.
    // It has to follow the opening of the screen, because a new page load would build a new object
    // with register in place.
    await page.evaluate(() => {
      const C = angular.element(document).injector().get('Customer') as { register?: unknown };
      C.register = undefined;
    });
    await page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-account').click();
    await page.locator('.host-login input[name=email]').fill(DEMO_CUSTOMER.email);
    await page.locator('.host-login input[name=password]').fill(DEMO_CUSTOMER.password);
    // Checked while the host's form is still open, so it shows that this form came instead of the
    // booking sheet and not on top of it.
    expect(await page.locator('.hb-auth').count()).toBe(0);
    await page.locator('.host-login-submit').click();
    await page.locator('.host-login').waitFor({ state: 'detached' });
    await page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-mine').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('hotel booking: failures', () => {
  it('a load cut after a first visit shows the stored copy, naming no customer', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-start-account button').click();
    await page.locator('.host-login input[name=email]').fill(DEMO_CUSTOMER.email);
    await page.locator('.host-login input[name=password]').fill(DEMO_CUSTOMER.password);
    await page.locator('.host-login-submit').click();
    await page.locator('.host-login').waitFor({ state: 'detached' });
    await page.locator('.host-placement[data-code=hotel_booking]').click();
    // The button for the guest's own requests proves that the first load came back for a signed-in
    // customer. Without this wait the load could be cut before there was anything to store.
    await page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-mine').waitFor();

    // Every call cut: the phone's browser tries a cut call again by itself, so a count would not hold.
    await env.server.fault({ path: 'hotelbooking/mobile_view/load', kind: 'cut' });
    await page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-refresh').click();
    // The account button returns although nobody signed out, because the stored copy carries no
    // customer. The hotel name checked below shows that the rest of the content is still there.
    await page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-account').waitFor();
    await expect.poll(() => page.locator('.nav-bar-block[nav-bar="active"] .hb-nav-mine').count()).toBe(0);
    expect(await page.locator('.hb-cover .hb-name').textContent()).toBe('Albergo Bellavista Forlì');
    expect(await page.locator('.popup-container.popup-showing').allTextContents()).toEqual([]);
    // Browser messages about the cut connection are expected and filtered out; anything else, such
    // as a script error, still fails the test.
    expect(errors.filter((e) => !/Failed to load resource|ERR_EMPTY_RESPONSE|net::/.test(e))).toEqual([]);
  });

  it('a search answered with an HTTP error shows its text under "Errore"', async () => {
    const { page } = await phonePage(env.browser);
    await openFromStart(page);
    // The fault applies to one search call and brings its own message, which the popup must show
    // word for word.
    await env.server.fault({ path: 'hotelbooking/mobile_view/search', kind: 'http', status: 503, message: 'Servizio prenotazioni in manutenzione', times: 1 });
    await page.locator('.hb-search-button').click();
    expect(await popupText(page, 'Errore')).toBe('Servizio prenotazioni in manutenzione');
    await expectAccessible(page, 'error alert');
    await expectItalian(page, 'error alert');
    await popupButton(page, 'OK');
    expect(await page.locator('#hb-results').count()).toBe(0);
  });

  it('a failed first visit leaves only the refresh button, which loads the screen', async () => {
    const { page } = await phonePage(env.browser);
    // The fault is set before the page first opens, so no earlier visit has left a copy to fall
    // back on. That is why an error popup appears here and not after a later cut.
    await env.server.fault({ path: 'hotelbooking/mobile_view/load', kind: 'cut' });
    await page.goto(`${env.server.url}/#!/hotelbooking/mobile_view/index/value_id/102`);
    expect(await popupText(page, 'Errore')).toBe('Nessuna risposta dal server: controlla la connessione e riprova.');
    await popupButton(page, 'OK');
    await env.server.clearFaults();
    const buttons = page.locator('.nav-bar-block[nav-bar="active"] .buttons button');
    // Each button is reduced to its hb-nav class, and one without such a class would come out as
    // undefined. The list therefore fails on any extra button, not only on a known one.
    expect(await buttons.evaluateAll((bs) => bs.map((b) => b.className.match(/hb-nav-\w+/)?.[0]))).toEqual(['hb-nav-refresh']);
    expect(await page.locator('.hb-search, .hb-loading').count()).toBe(0);
    await shot(page, 'failed-first-visit');
    await expectAccessible(page, 'empty search screen');
    await expectItalian(page, 'empty search screen');
    await page.locator('.hb-nav-refresh').click();
    await page.locator('.hb-search').waitFor();
  });

  // The same path runs once for each kind of failure, as all three must end on the same screen.
  // The const assertion keeps the literal types that the fault call takes.
  it.each(['http', 'malformed', 'cut'] as const)('a room opened from a link whose load fails (%s) says so, and "Riprova" shows the room', async (kind) => {
    const { page } = await phonePage(env.browser);
    await env.server.fault({ path: 'hotelbooking/mobile_view/load', kind, status: 500 });
    await page.goto(`${env.server.url}/#!/hotelbooking/mobile_view/room/value_id/102/room_id/1`);
    await popupText(page, 'Errore');
    await popupButton(page, 'OK');
    const room = page.locator(`${ACTIVE}.hb-room-screen`);
    await room.locator('.hb-load-failed').waitFor();
    // A failed load must not be reported as a room that does not exist, since only the first can
    // be mended by trying again.
    expect(await room.locator('.hb-not-found').count()).toBe(0);
    expect(await room.locator('.hb-back').textContent()).toContain('Torna alla ricerca');
    await shot(page, `room-load-failed-${kind}`);
    await expectAccessible(page, 'failed room');
    await expectItalian(page, 'failed room');
    // This fault has no limit on its uses, so it must be lifted before the retry or the second
    // load would fail as well.
    await env.server.clearFaults();
    await room.locator('.hb-retry').click();
    await room.locator('.hb-room-title').waitFor();
    expect(await room.locator('.hb-load-failed').count()).toBe(0);
  });
});
