/*
 * Plays the customer's side of a booking request in a browser: filling and sending the form, then
 * finding, withdrawing or cancelling requests in the own list. The helpers bring a new page to the
 * form or the list, and faults set on the server make chosen calls fail, break off or wait. Call
 * counts show what was really sent, such as one booking for a double tap. The tests share one
 * server, so requests made or cancelled in one are still there for the next, and each test that
 * searches passes its own start value for the stay.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { expectAccessible, phonePage, popupButton, popupText, signInByRequest, SHOTS, useServerAndBrowser } from './harness.ts';
import { ACTIVE, calls, expectItalian, openStay, settled, still } from './hotel-booking.roads.ts';

const env = useServerAndBrowser();
// Faults live on the shared server, not in the page. Without this, a test that stops halfway could
// leave one behind, such as the cut quote that has no `times`, and the next test would meet it.
afterEach(() => env.server.clearFaults());

const NAV = '.nav-bar-block[nav-bar="active"]';
/**
 * Matches a popup in whatever state it is, also one that is opening or closing, so a count of 0
 * means that none is left in the page.
 */
const POPUP = '.popup-container';
/** A screenshot; `tall` grows the phone for it, as the screens scroll inside themselves. */
const shot = async (page: Page, name: string, tall = 0) => {
  // The phone's size is kept so that it can be put back after the picture; the steps that follow
  // then run on a phone-sized screen again. With `tall` at 0 the size is not touched.
  const size = page.viewportSize();
  if (tall && size) await page.setViewportSize({ width: size.width, height: tall });
  await still(page);
  await page.screenshot({ path: resolve(SHOTS, `hotel-booking-${name}.png`) });
  if (tall && size) await page.setViewportSize(size);
};
/**
 * Screens that were left can stay in the page, hidden, so the form is looked up inside the active
 * one. A locator searches anew at each use, which lets a test keep it in a variable while the form
 * redraws.
 */
const form = (page: Page) => page.locator(`${ACTIVE}.hb-book-screen`);
const total = (page: Page) => form(page).locator('.hb-total-label').textContent();

/** From the start screen: a search, a result, its room screen and "Book this room". */
async function toForm(page: Page, result: number, stayFrom: number, nights = 2) {
  // Loads the app afresh, so nothing typed earlier in the page is kept, while a sign-in made
  // before in the same page still counts. `result` starts at 0: a test that passes 1 books the
  // second room in the list.
  await page.goto(`${env.server.url}/`);
  await page.locator('.host-placement[data-code=hotel_booking]').click();
  await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
  await settled(page);
  // Mind the order: `openStay` takes the nights first and the start second, the reverse of this
  // function's own parameters. `toForm(page, 3, 170, 3)` becomes `openStay(3, 170)`.
  const [from, to] = openStay(nights, stayFrom);
  await page.locator('input[name=date_from]').fill(from);
  await page.locator('input[name=date_to]').fill(to);
  await page.locator('.hb-search-button').click();
  await page.locator('#hb-results .hb-result').nth(result).click();
  await page.locator(`${ACTIVE}.hb-room-screen .hb-book`).click();
  await form(page).locator('.hb-send').waitFor();
  await settled(page);
}

/**
 * Needs the sign-in sheet to be open or opening. It returns when the sheet has left the page,
 * which can be before the screen below has taken in the customer's data, so callers wait for that
 * themselves.
 */
async function signInOnSheet(page: Page) {
  const sheet = page.locator('.hb-auth');
  await sheet.locator('input[name=email]').fill(DEMO_CUSTOMER.email);
  await sheet.locator('input[name=password]').fill(DEMO_CUSTOMER.password);
  await sheet.locator('input[name=password]').press('Enter');
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Fills the three guest fields that stay empty even after a sign-in, which is why signed-in and
 * signed-out tests both call it.
 */
async function fillGuest(page: Page, f = form(page)) {
  await f.locator('input[name=guest_birth_date]').fill('1990-02-01');
  await f.locator('select[name=guest_doc_type]').selectOption({ label: 'Passaporto' });
  await f.locator('input[name=guest_doc_number]').fill('YA1234567');
}

/** The text of the popup in front that has no title. */
async function untitledPopup(page: Page): Promise<string> {
  // With no title to tell popups apart, this takes whichever is in front. It is called after
  // `popupButton`, which returns when the tapped popup is no longer active, so the text cannot be
  // that of the question just answered.
  const p = page.locator('.popup-container.popup-showing.active .popup-body');
  await p.waitFor();
  return ((await p.textContent()) ?? '').trim();
}

async function openMine(page: Page) {
  // Goes straight to the list by its route, as the first navigation of a new page. The customer is
  // not signed in then, so the screen starts with its sign-in prompt.
  await page.goto(`${env.server.url}/#!/hotelbooking/mobile_view/mine/value_id/102`);
  await page.locator(`${ACTIVE}.hb-mine-screen`).waitFor();
}

/** Fills what the form asks of a guest not signed in. */
async function fillAll(page: Page, f = form(page)) {
  await f.locator('input[name=firstname]').fill('Luca');
  await f.locator('input[name=lastname]').fill('Neri');
  await f.locator('input[name=email]').fill('luca.neri@example.com');
  await f.locator('input[name=phone]').fill('333 111 2222');
  await fillGuest(page, f);
  await f.locator('.hb-method[data-code=bank]').click();
  await f.locator('.hb-privacy input[name=privacy]').check();
}

/** Nothing pops up or covers the screen the customer went to. */
async function nothingOver(page: Page) {
  // `count()` looks at once and does not wait. Callers therefore first wait for what the screen
  // should show, or a popup that came with it could be missed.
  expect(await page.locator(POPUP).count()).toBe(0);
  expect(await page.locator('.loading-container.visible').count()).toBe(0);
}

describe('hotel booking: the request', () => {
  it('books a room from the search with a sign-in on the form, sends it, and withdraws it from the own requests', async () => {
    const { page, errors } = await phonePage(env.browser);
    // The counter is made before the app is opened, so the form's first quote is among the calls
    // it counts.
    const count = calls(page);
    await toForm(page, 1, 24);
    const f = form(page);
    expect(await f.locator('.hb-room-name').first().textContent()).toBe('Junior Suite «Belvedere»');
    // The first quote comes 250 ms after the start.
    await expect.poll(() => count('quote')).toBe(1);
    const before = await total(page);

    await expectItalian(page, 'request form');

    // Everything missing at once, in one alert.
    await f.locator('.hb-send').click();
    // `popupText` reads `textContent`, which puts nothing between one element and the next, hence
    // the join without a separator. The exact match also fixes the order of the messages and
    // allows no extra one.
    expect(await popupText(page, 'Controlla i dati')).toBe(
      [
        'Inserisci nome e cognome.',
        'Inserisci un indirizzo email valido.',
        'Inserisci un numero di telefono.',
        'Compila il campo "Data di nascita".',
        'Compila il campo "Tipo di documento".',
        'Compila il campo "Numero del documento".',
        'Scegli un metodo di pagamento.',
        "Devi accettare l'informativa sulla privacy.",
      ].join(''),
    );
    await shot(page, 'form-check-alert');
    await expectAccessible(page, 'check alert');
    await expectItalian(page, 'check alert');
    await popupButton(page, 'OK');

    await f.locator('.hb-signin .hb-login').click();
    await signInOnSheet(page);
    // Signing in fills the contact fields after the sheet has gone, so the value is polled rather
    // than read once.
    await expect.poll(() => f.locator('input[name=firstname]').inputValue()).toBe('Mario');
    expect(await f.locator('input[name=email]').inputValue()).toBe(DEMO_CUSTOMER.email);
    await expect.poll(() => f.locator('.hb-signin').count()).toBe(0);

    // Breakfast and two parking places change the total.
    await f.locator('.hb-extra[data-extra-id="11"] .hb-extra-head').click();
    // The first tap chooses the extra with a quantity of one, and the plus button makes it two.
    await f.locator('.hb-extra[data-extra-id="12"] .hb-extra-head').click();
    await f.locator('.hb-extra[data-extra-id="12"] .hb-plus').click();
    await f.locator('.hb-extra[data-extra-id="12"] input').fill('FC 123 AB');
    // The total already differs once breakfast alone is priced, so this does not prove that the
    // last quote has arrived. The complete list of lines on the next line does.
    await expect.poll(() => total(page)).not.toBe(before);
    // Label and amount run together in `textContent`: the parking line is "× 2" followed by "40,00
    // €", not 240. The cleaning line is there although nobody chose it.
    await expect.poll(() => f.locator('.hb-line-extra').allTextContents()).toEqual(['Pulizia finale20,00 €', 'Colazione a buffet48,00 €', 'Parcheggio coperto × 240,00 €']);
    await expect.poll(() => f.locator('.hb-quoting').count()).toBe(0);

    await fillGuest(page);
    await f.locator('.hb-invoice input[name=invoice]').check();
    await f.locator('input[name=invoice_company]').fill('Rossi Viaggi S.r.l.');
    await f.locator('input[name=invoice_vat]').fill('01234567890');
    await f.locator('.hb-method[data-code=bank]').click();
    await f.locator('.hb-privacy input[name=privacy]').check();
    // The payment method carries its state in `aria-checked`, so the attribute is read instead of
    // `isChecked()`, which the real checkboxes use.
    expect(await f.locator('.hb-method[data-code=bank]').getAttribute('aria-checked')).toBe('true');
    await shot(page, 'form-filled', 3000);
    await expectAccessible(page, 'request form');
    await expectItalian(page, 'filled request form');

    await f.locator('.hb-send').click();
    await f.locator('.hb-done-code strong').waitFor();
    // The code is the one sure link between this request and its card further down, since the demo
    // customer has other requests in the list.
    const code = (await f.locator('.hb-done-code strong').textContent())!.trim();
    expect(code).toMatch(/^HB-/);
    expect(await f.locator('.hb-status').getAttribute('class')).toContain('hb-status-pending');
    expect(await page.locator(`${NAV} .title`).first().textContent()).toContain('Richiesta inviata');
    await shot(page, 'form-success');
    await expectAccessible(page, 'success view');
    await expectItalian(page, 'success view');
    expect(count('book')).toBe(1);

    await f.locator('.hb-done-button').click();
    await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
    await settled(page);
    // The search is the root again: no way back to the sent form, and no results left.
    expect(await page.locator(`${NAV} .back-button:not(.hide)`).count()).toBe(0);
    expect(await page.locator('#hb-results').count()).toBe(0);

    await page.locator(`${NAV} .hb-nav-mine`).click();
    const mine = page.locator(`${ACTIVE}.hb-mine-screen`);
    const card = mine.locator(`.hb-request[data-code="${code}"]`);
    await card.waitFor();
    expect(await card.locator('.hb-cancel').textContent()).toContain('Ritira la richiesta');
    await expectItalian(page, 'own requests');
    await card.locator('.hb-cancel').click();
    // The question depends on the status: a pending request is withdrawn, while a confirmed
    // booking is cancelled and its dates become free, as the next test shows. The button has the
    // same label in both.
    expect(await popupText(page, 'Annulla la prenotazione')).toBe('Vuoi ritirare questa richiesta di prenotazione?');
    await expectItalian(page, 'withdrawal question');
    await popupButton(page, 'Sì, annulla');
    expect(await untitledPopup(page)).toBe('Richiesta ritirata.');
    await popupButton(page, 'OK');
    // The card is found by its code, not its status, so the same locator still matches after the
    // withdrawal: the request stays in the list as cancelled and loses its button.
    expect(await card.locator('.hb-status').getAttribute('class')).toContain('hb-status-cancelled');
    expect(await card.locator('.hb-cancel').count()).toBe(0);
    expect(count('cancel')).toBe(1);
    expect(errors).toEqual([]);
  });

  it("lists the demo customer's requests of every status and cancels the confirmed booking", async () => {
    const { page, errors } = await phonePage(env.browser);
    await openMine(page);
    const mine = page.locator(`${ACTIVE}.hb-mine-screen`);
    await mine.locator('.hb-mine-signin .hb-login').waitFor();
    await expectAccessible(page, 'own requests, signed out');
    await expectItalian(page, 'own requests, signed out');
    await mine.locator('.hb-mine-signin .hb-login').click();
    await signInOnSheet(page);
    await mine.locator('.hb-request').first().waitFor();
    // `evaluateAll` does not wait for elements, which is why the first card is awaited above. The
    // status comes from the class name: "hb-status-pending" gives "pending".
    const statuses = await mine.locator('.hb-status').evaluateAll((els) => els.map((e) => e.className.match(/hb-status-(\w+)/)?.[1]));
    // Checks that each status occurs, not how often, because requests from earlier tests may be in
    // the list as well.
    for (const s of ['pending', 'confirmed', 'rejected', 'cancelled']) expect(statuses).toContain(s);
    const confirmed = mine.locator('.hb-request:has(.hb-status-confirmed)').first();
    expect(await confirmed.locator('.hb-late-cancel').textContent()).toContain('In seguito: Dopo il termine si paga la caparra versata.');
    expect(await mine.locator('.hb-request:has(.hb-status-pending) .hb-late-cancel').count()).toBe(0);
    await shot(page, 'mine-every-status', 2200);
    await expectAccessible(page, 'own requests');
    await expectItalian(page, 'own requests of every status');

    await confirmed.locator('.hb-cancel').click();
    expect(await popupText(page, 'Annulla la prenotazione')).toBe('Vuoi annullare questa prenotazione? Le date torneranno libere.');
    await popupButton(page, 'Sì, annulla');
    expect(await untitledPopup(page)).toBe('Prenotazione cancellata: le date sono di nuovo libere.');
    await popupButton(page, 'OK');
    // A count of 0 shows that the customer had a single confirmed booking. It is now cancelled on
    // the shared server, so a test placed after this one cannot rely on it.
    expect(await mine.locator('.hb-request:has(.hb-status-confirmed)').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a double tap on "Send booking request" sends once', async () => {
    const { page, errors } = await phonePage(env.browser);
    const count = calls(page);
    await toForm(page, 0, 90);
    const f = form(page);
    await f.locator('input[name=firstname]').fill('Anna');
    await f.locator('input[name=lastname]').fill('Bianchi');
    await f.locator('input[name=email]').fill('anna.bianchi@example.com');
    await f.locator('input[name=phone]').fill('+39 320 000 0000');
    await fillGuest(page);
    await f.locator('.hb-method[data-code=property]').click();
    await f.locator('.hb-privacy input[name=privacy]').check();
    // Both clicks come without a wait between them, so the second lands before a reply could have
    // replaced the form. The calls are counted once the success shows.
    await f.locator('.hb-send').dblclick();
    await f.locator('.hb-done-code strong').waitFor();
    expect(count('book')).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('hotel booking: failures of the request and the list', () => {
  it('a request answered with an HTTP error keeps everything typed; a cut quote keeps the prices and stops the spinner', async () => {
    const { page } = await phonePage(env.browser);
    const count = calls(page);
    await toForm(page, 3, 120);
    const f = form(page);
    // The first quote must have been asked for before the fault is set, or it could be the one cut
    // off and `before` would not be a quoted price.
    await expect.poll(() => count('quote')).toBe(1);
    const before = await total(page);

    // Without `times` the fault stays until it is cleared, so a repeated quote would be cut too.
    // It is cleared below before the form is filled in.
    await env.server.fault({ path: 'hotelbooking/mobile_view/quote', kind: 'cut' });
    await f.locator('.hb-extra[data-extra-id="13"] .hb-extra-head').click();
    await f.locator('.hb-stale').waitFor();
    expect([await f.locator('.hb-quoting').count(), await total(page)]).toEqual([0, before]);
    await env.server.clearFaults();

    await fillAll(page);
    await env.server.fault({ path: 'hotelbooking/mobile_view/book', kind: 'http', status: 503, message: 'Prenotazioni sospese per manutenzione', times: 1 });
    await f.locator('.hb-send').click();
    expect(await popupText(page, 'Errore')).toBe('Prenotazioni sospese per manutenzione');
    await popupButton(page, 'OK');
    expect(await f.locator('input[name=firstname]').inputValue()).toBe('Luca');
    expect(await f.locator('input[name=guest_doc_number]').inputValue()).toBe('YA1234567');
    expect(await f.locator('.hb-extra[data-extra-id="13"] .hb-extra-head').getAttribute('aria-checked')).toBe('true');
    expect(await f.locator('.hb-privacy input[name=privacy]').isChecked()).toBe(true);
    // The button has to be usable again after the error, or the customer could not resend what the
    // form has kept.
    expect(await f.locator('.hb-send').isDisabled()).toBe(false);
    await shot(page, 'form-extras-payment', 3000);
  });

  it('a failed list load says the requests could not be loaded, and refresh loads them', async () => {
    const { page } = await phonePage(env.browser);
    // Set before the screen opens, since opening it loads the list. With `times: 1` the refresh
    // further down gets a normal answer.
    await env.server.fault({ path: 'hotelbooking/mobile_view/mine', kind: 'http', status: 500, message: 'Elenco non disponibile', times: 1 });
    await openMine(page);
    expect(await popupText(page, 'Errore')).toBe('Elenco non disponibile');
    await popupButton(page, 'OK');
    const mine = page.locator(`${ACTIVE}.hb-mine-screen`);
    await mine.locator('.hb-load-failed').waitFor();
    // After a failed load the screen must not ask for a sign-in, which would pass the failure off
    // as being signed out.
    expect(await mine.locator('.hb-mine-signin').count()).toBe(0);
    await shot(page, 'mine-failed');
    await expectAccessible(page, 'failed list');
    await expectItalian(page, 'failed list');
    await page.locator(`${NAV} .hb-nav-refresh`).click();
    // Nobody is signed in here, so a list that loads properly ends in the sign-in prompt and not
    // in cards.
    await mine.locator('.hb-mine-signin').waitFor();
    expect(await mine.locator('.hb-load-failed').count()).toBe(0);
  });
});

describe('hotel booking: the price on show is the price sent', () => {
  it('a failed quote marks the prices as not up to date; the retry brings those of the choices, and the success shows the total recorded', async () => {
    const { page, errors } = await phonePage(env.browser);
    const count = calls(page);
    await toForm(page, 0, 140);
    const f = form(page);
    await expect.poll(() => count('quote')).toBe(1);
    // The total is read after the quote has finished, because it is the reference for the rest of
    // the test: the price without breakfast.
    await expect.poll(() => f.locator('.hb-quoting').count()).toBe(0);
    const before = await total(page);

    await env.server.fault({ path: 'hotelbooking/mobile_view/quote', kind: 'http', status: 503, message: 'Listino non disponibile', times: 1 });
    await f.locator('.hb-extra[data-extra-id="11"] .hb-extra-head').click();
    await f.locator('.hb-stale').waitFor();
    expect(await f.locator('.hb-price').getAttribute('class')).toContain('hb-price-stale');
    expect(await total(page)).toBe(before);
    expect((await f.locator('.hb-stale p').textContent())!.trim()).toBe('Non è stato possibile aggiornare i prezzi: potrebbero non corrispondere alle ultime scelte.');
    // Quotes fail quietly: no popup, only the mark.
    expect(await page.locator(POPUP).count()).toBe(0);
    await shot(page, 'form-stale-price', 1600);
    await expectAccessible(page, 'prices not up to date');
    await expectItalian(page, 'prices not up to date');

    await f.locator('.hb-retry').click();
    await f.locator('.hb-stale').waitFor({ state: 'detached' });
    await expect.poll(() => total(page)).not.toBe(before);
    const withBreakfast = await total(page);
    expect(await f.locator('.hb-line-extra', { hasText: 'Colazione a buffet' }).count()).toBe(1);

    // Breakfast taken off while the quote fails again: the form shows the old total, the request is recorded without.
    await env.server.fault({ path: 'hotelbooking/mobile_view/quote', kind: 'http', status: 503, times: 1 });
    await f.locator('.hb-extra[data-extra-id="11"] .hb-extra-head').click();
    await f.locator('.hb-stale').waitFor();
    expect(await total(page)).toBe(withBreakfast);
    await fillAll(page);
    await f.locator('.hb-send').click();
    await f.locator('.hb-done-code strong').waitFor();
    // The form still showed the total with breakfast when it was sent, yet the success card shows
    // `before`. So the recorded price follows the choices sent, not the figure on the form.
    // `nth(1)` takes the second total line of the card.
    expect(await f.locator('.hb-done-card .hb-line-total strong').nth(1).textContent()).toBe(before);
    // No quote comes after the success.
    const quotes = count('quote');
    await f.locator('.hb-done-button').click();
    await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
    expect(count('quote')).toBe(quotes);
    expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
  });
});

describe('hotel booking: replies that come after their screen was left', () => {
  it('a request sent while the customer goes back: no success over the search, which tells of it, and the own requests list it', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    // Needs the app loaded first: the request uses the page's `APP_KEY` and a path relative to its
    // address. `toForm` then loads the app again, which starts with the session already there.
    expect(await signInByRequest(page)).toBe(200);
    await toForm(page, 3, 170, 3);
    const f = form(page);
    await fillGuest(page, f);
    await f.locator('.hb-method[data-code=property]').click();
    await f.locator('.hb-privacy input[name=privacy]').check();
    // The contact fields are filled from the account some time after the form opens. Sent earlier,
    // the form could stop at its check for missing data and no booking call would go out.
    await expect.poll(() => f.locator('input[name=firstname]').inputValue()).toBe('Mario');
    // A hold without `ms` lasts until `release`, so the customer can leave the form while the call
    // is certain to be still open.
    await env.server.fault({ path: 'hotelbooking/mobile_view/book', kind: 'hold', times: 1 });
    // Starts listening before the tap so that the reply cannot be missed. It is awaited after the
    // release; awaited sooner, it would wait for a reply that is still held.
    const booked = page.waitForResponse((r) => r.url().includes('/hotelbooking/mobile_view/book'));
    await f.locator('.hb-send').click();
    await page.goBack();
    // Each step back waits for its screen, so the second one starts from the room screen and not
    // from a change still under way.
    await page.locator(`${ACTIVE}.hb-room-screen`).waitFor();
    await page.goBack();
    await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
    // The search screen can be used while the reply is awaited.
    await nothingOver(page);
    await env.server.release('hotelbooking/mobile_view/book');
    await booked;

    const notice = page.locator(`${ACTIVE} .hb-notice`);
    await notice.waitFor();
    const code = (await notice.locator('.hb-notice-code strong').textContent())!.trim();
    expect(code).toMatch(/^HB-/);
    expect((await notice.locator('.hb-notice-where').textContent())!.trim()).toBe('Puoi seguirla in "Le mie richieste".');
    await nothingOver(page);
    // The late success must not bring the sent form back to the front, nor leave the old results
    // under the search.
    expect(await page.locator(`${ACTIVE}.hb-book-screen, ${ACTIVE} #hb-results`).count()).toBe(0);
    await shot(page, 'search-request-notice');
    await expectAccessible(page, 'search screen telling of a request');
    await expectItalian(page, 'search screen telling of a request');

    await notice.locator('.hb-notice-mine').click();
    const card = page.locator(`${ACTIVE}.hb-mine-screen .hb-request[data-code="${code}"]`);
    await card.waitFor();
    expect(await card.locator('.hb-status').getAttribute('class')).toContain('hb-status-pending');
    // Back on the search, the notice is gone and the form of that room starts afresh.
    await page.goBack();
    await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
    expect(await page.locator(`${ACTIVE} .hb-notice`).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a withdrawal sent while the customer goes back: nothing pops up, and the list shown again follows it', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    expect(await signInByRequest(page)).toBe(200);
    await page.locator('.host-placement[data-code=hotel_booking]').click();
    await page.locator(`${NAV} .hb-nav-mine`).click();
    const mine = page.locator(`${ACTIVE}.hb-mine-screen`);
    const pending = mine.locator('.hb-request:has(.hb-status-pending)').first();
    await pending.waitFor();
    // The code is kept now because `pending` matches by status: after the withdrawal it would find
    // another card, or none.
    const code = (await pending.getAttribute('data-code'))!;
    await env.server.fault({ path: 'hotelbooking/mobile_view/cancel', kind: 'hold', times: 1 });
    const withdrawn = page.waitForResponse((r) => r.url().includes('/hotelbooking/mobile_view/cancel'));
    await pending.locator('.hb-cancel').click();
    await popupButton(page, 'Sì, annulla');
    await page.goBack();
    await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
    await nothingOver(page);

    // Shown again before the reply: the list as the server has it, then as the withdrawal left it.
    await page.locator(`${NAV} .hb-nav-mine`).click();
    const card = page.locator(`${ACTIVE}.hb-mine-screen .hb-request[data-code="${code}"]`);
    await card.waitFor();
    // The call is released once the reopened list is showing, so the reply reaches a screen other
    // than the visit that sent it.
    await env.server.release('hotelbooking/mobile_view/cancel');
    await withdrawn;
    // No refresh is tapped here: the card has to turn to cancelled by itself after the reply.
    await card.locator('.hb-status-cancelled').waitFor();
    expect(await card.locator('.hb-cancel').count()).toBe(0);
    await nothingOver(page);
    await expectItalian(page, 'own requests after a withdrawal');
    expect(errors).toEqual([]);
  });
});
