/*
 * Runs the vehicle rental from search to payment in a browser: live quotes, PayPal approval in an
 * overlay frame, date changes, cancellation, signed-out booking and a refused booking. Helpers ask
 * the server's own search for a suitable vehicle, open its screen and wait for the quote to
 * change. The tests share one server and its bookings, so they use separate dates, from 30 days
 * ahead in the first to 90 in the last. Payment results are followed through popups and the
 * bookings list, and one test counts bookings directly in the server's data.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bookingDataOf } from '../server/rental/rental-booking-data.ts';
import { phonePage, popupButton, popupText, SHOTS, signInThroughDialog, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

/**
 * The address already ends in a query string, so callers add further parameters with "&".
 */
const api = (action: string) => `${env.server.url}/${env.server.appKey}/rental/mobile_view/${action}?value_id=101`;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the form a datetime-local input takes, such as 2030-05-07T10:00. It uses local parts,
 * since toISOString would shift the hour to UTC.
 */
const local = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * Counts calendar days rather than adding 24-hour spans, so the hour stays at 10:00 across a clock
 * change. A day past the end of the month rolls into the next one.
 */
const inDays = (days: number, hour = 10) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0);
};

/** A vehicle of the placement that can be paid with PayPal, picked through the server's own search. */
async function paypalVehicle(): Promise<string> {
  const search = await fetch(api('search'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: '', location_id: '', return_location_id: '', start_at: local(inDays(20)), end_at: local(inDays(23)), age: '26', country: 'Italia', promo: '' }),
  }).then((r) => r.json());
  // Takes the first result that is free, is not marked all_locations and lists "paypal" in its own
  // settings. The payment methods come from "find", so each candidate costs one more request until
  // one fits. The dates here only serve the search; the tests enter their own afterwards.
  for (const r of search.results ?? []) {
    if (!r.available || r.all_locations) continue;
    const find = await fetch(`${api('find')}&vehicle_id=${encodeURIComponent(r.id)}&location_id=`).then((x) => x.json());
    if ((find.settings?.payment_methods ?? []).includes('paypal')) return String(r.id);
  }
  // Stops with a clear message; otherwise a changed fixture would show up later as an unexplained
  // timeout in the browser.
  throw new Error('the fixture has no vehicle payable with PayPal');
}

async function openVehicle(page: Page, vehicleId: string) {
  await page.goto(`${env.server.url}/#!/rental/mobile_view/index/value_id/101`);
  // Only the part after # differs from the address before, so the running app changes screen
  // without loading again.
  await page.goto(`${env.server.url}/#!/rental/mobile_view/vehicle/value_id/101/vehicle_id/${encodeURIComponent(vehicleId)}`);
  await page.locator('.rental-vehicle .rs-book').waitFor();
}

async function signInHere(page: Page) {
  await page.locator('.rs-login-button').click();
  await signInThroughDialog(page);
}

const quoteTotal = (page: Page) => page.locator('.rental-vehicle .rs-quote .rs-total .rs-amount').textContent();

/**
 * Waits until a total is shown whose text differs from the one passed in, then returns it. Without
 * a second argument any total will do, because the text of an existing element is never null. Pass
 * the previous total after changing a field, or the old quote is read before the new one arrives.
 * A change that leaves the price as it was ends in a timeout.
 */
async function waitQuote(page: Page, not?: string | null) {
  await page.waitForFunction(
    (old) => {
      const el = document.querySelector('.rental-vehicle .rs-quote .rs-total .rs-amount');
      return !!el && el.textContent !== old;
    },
    not ?? null,
  );
  return quoteTotal(page);
}

/** The fixture business asks for PayPal or payment at pickup, and has conditions to accept. */
async function payAndAccept(page: Page, method: 'Paga ora con PayPal' | 'Pagamento al ritiro') {
  await page.locator('.rs-payment-methods label, label', { hasText: method }).first().click();
  await page.locator('.rs-terms-check').click();
}

describe('vehicle rental: booking, PayPal and my bookings', () => {
  it('books with a live quote, pays with PayPal, changes the dates and cancels another booking', async () => {
    const { page, errors } = await phonePage(env.browser);
    // Home: type, branch typed without its accent, dates, then the results.
    await page.goto(`${env.server.url}/#!/rental/mobile_view/index/value_id/101`);
    await page.locator('.rental-home .rs-type[data-type=car]').click();
    const query = page.locator('ion-view[nav-view="active"].rental-home .rs-query');
    // Typed without the accent and in lower case, the text must still find "Forlì Centro".
    await query.fill('forli');
    await page.locator('.rs-branch-row', { hasText: 'Forlì Centro' }).click();
    // Date inputs take no time, so the first ten characters are kept: 2030-05-07T10:00 becomes
    // 2030-05-07.
    const day = (d: Date) => local(d).slice(0, 10);
    await page.locator('input[name=start_date]').fill(day(inDays(30)));
    await page.locator('input[name=end_date]').fill(day(inDays(32)));
    await page.locator('.rs-submit').click();
    await page.locator('.rental-results .rs-result:not(.rs-unavailable)').first().click();
    await page.locator('.rental-vehicle .rs-book').waitFor();
    expect(page.url()).toContain('/rental/mobile_view/vehicle/value_id/101/vehicle_id/');
    // The id is encoded inside the route, so it is decoded here once and encoded again for the
    // request below. The plain form is also what the booking request further down sends.
    const vehicleId = decodeURIComponent(page.url().split('/vehicle_id/')[1]);
    const found = await fetch(`${api('find')}&vehicle_id=${encodeURIComponent(vehicleId)}&location_id=`).then((r) => r.json());
    // Polled because the title is set after the vehicle has loaded. The short name is expected
    // only when display_name is empty.
    await expect
      .poll(() => page.locator('.nav-bar-block[nav-bar="active"] .title').textContent())
      .toBe(found.vehicle.display_name || found.vehicle.name);
    // The vehicle screen starts from the search's entries.
    expect(await page.locator('input[name=start_at]').inputValue()).toBe(local(inDays(30)));
    await signInHere(page);
    await expect.poll(() => page.locator('input[name=firstname]').inputValue()).toBe('Mario');

    // Each total becomes the "old" value of the next wait: the end moves from day 32 to day 34,
    // then a seat and the GPS are added. Skipping a link in this chain would let a stale quote
    // pass as the new one.
    const first = await waitQuote(page);
    await page.locator('input[name=end_at]').fill(local(inDays(34)));
    const longer = await waitQuote(page, first);
    expect(longer).not.toBe(first);
    // A child seat counts per day; the GPS is on or off.
    await page.locator('.rs-extra', { hasText: 'Seggiolino bambini' }).locator('.rs-plus').click();
    const withSeat = await waitQuote(page, longer);
    expect(withSeat).not.toBe(longer);
    await page.locator('.rs-extra', { hasText: 'Navigatore GPS' }).click();
    const withExtra = await waitQuote(page, withSeat);
    expect(withExtra).not.toBe(withSeat);
    await payAndAccept(page, 'Paga ora con PayPal');
    await page.locator('.rental-vehicle .rs-quote').scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(SHOTS, 'rental-vehicle-quote.png'), fullPage: false });
    const button = page.locator('.rs-book');
    // The button opens only after the form and its quote are ready, so its state is polled before
    // the click.
    await expect.poll(() => button.isEnabled()).toBe(true);
    expect(await button.textContent()).toContain('Prenota e paga');

    await button.click();
    // A frame locator is looked up again at every use, so it can be created before the overlay is
    // there.
    const frame = page.frameLocator('.iab-overlay .iab-frame');
    await frame.getByRole('button', { name: 'Pay' }).waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'rental-paypal-approve.png') });
    await frame.getByRole('button', { name: 'Pay' }).click();
    // The overlay must leave the document before the popup is read, since the result is announced
    // once the approval page has closed.
    await page.locator('.iab-overlay').waitFor({ state: 'detached', timeout: 10000 });
    expect(await popupText(page, 'Grazie')).toContain('Pagamento ricevuto');
    await popupButton(page, 'OK');

    await page.locator('.rental-bookings .rs-booking').first().waitFor();
    const card = page.locator('.rs-booking').first();
    expect(await card.locator('.rs-payment').textContent()).toBe('Pagato');
    // During a screen change two views stand in the document. Waiting for a single one keeps the
    // old screen out of the full-page picture.
    await page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1);
    await page.screenshot({ path: resolve(SHOTS, 'rental-bookings.png'), fullPage: true });

    await card.locator('.rs-modify').click();
    await page.locator('.rental-modify input[name=end_at]').waitFor();
    // Before a date is touched there is no preview and Save stays disabled. Saving becomes
    // possible through an accepted preview.
    expect(await page.locator('.rs-preview').count()).toBe(0);
    expect(await page.locator('.rs-save').isDisabled()).toBe(true);
    // One day more than the booked end, day 35 instead of 34, so the price difference has to be an
    // increase.
    await page.locator('.rental-modify input[name=end_at]').fill(local(inDays(35)));
    await page.locator('.rs-preview.rs-ok').waitFor();
    expect(await page.locator('.rs-difference').textContent()).toContain('Differenza in più');
    await page.screenshot({ path: resolve(SHOTS, 'rental-modify.png'), fullPage: true });
    await page.locator('.rs-save').click();
    await popupText(page, 'Fatto');
    await popupButton(page, 'OK');
    await page.locator('.rental-bookings .rs-booking').first().waitFor();

    // A second booking, on site, made with the same session, to cancel from the list.
    const made = await page.evaluate(async ({ url, vehicle, s, e }) => {
      // The request runs inside the page, so the browser adds the session cookie and the booking
      // belongs to the signed-in customer. The page cannot see the test's variables, which is why
      // address, vehicle and dates are passed as an argument.
      const r = await fetch(url, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ vehicle_id: vehicle, location_id: '', start_at: s, end_at: e, age: '26', country: 'Italia', promo: '', return_location_id: '', firstname: 'Mario', lastname: 'Rossi', email: 'mario.rossi@example.com', phone: '333', notes: '', accept_terms: 1, payment_method: 'onsite', extras: {}, protection_id: 0, birth_date: '1980-01-01', license_expiry: '2040-01-01', license_number: 'AB1', license_country: 'Italia', arrival_info: '' }),
      });
      return r.json();
    }, { url: api('book'), vehicle: vehicleId, s: local(inDays(50)), e: local(inDays(51)) });
    // A refused request has no booking id, so it fails here and not at a selector built from
    // "undefined".
    expect(made.booking?.id).toBeTruthy();
    // The list does not know of a booking made beside the app until it loads again.
    await page.reload();
    // Finds the card by id rather than by position, so the locator still points at the same
    // booking when the list is redrawn after the cancellation.
    const other = page.locator(`.rs-booking[data-booking-id="${made.booking.id}"]`);
    await other.locator('.rs-cancel').click();
    await popupText(page, 'Annulla prenotazione');
    await popupButton(page, 'Sì');
    await popupText(page, 'Fatto');
    await popupButton(page, 'OK');
    await expect.poll(() => other.locator('.rs-status').textContent()).toBe('Annullata');
    expect(errors).toEqual([]);
  });

  it('a cancelled PayPal approval leaves the booking payable, and it is paid later from my bookings', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openVehicle(page, await paypalVehicle());
    await signInHere(page);
    await page.locator('input[name=start_at]').fill(local(inDays(60)));
    await page.locator('input[name=end_at]').fill(local(inDays(61)));
    await waitQuote(page);
    await payAndAccept(page, 'Paga ora con PayPal');
    await expect.poll(() => page.locator('.rs-book').isEnabled()).toBe(true);
    await page.locator('.rs-book').click();
    const frame = page.frameLocator('.iab-overlay .iab-frame');
    // Cancelling closes the overlay but keeps the booking: the app stays on the vehicle screen,
    // and the list offers a pay button for it.
    await frame.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.iab-overlay').waitFor({ state: 'detached', timeout: 10000 });
    await popupText(page, 'PayPal');
    await popupButton(page, 'OK');
    expect(page.url()).toContain('/vehicle/');

    await page.goto(`${env.server.url}/#!/rental/mobile_view/bookings/value_id/101`);
    const payable = page.locator('.rs-booking', { has: page.locator('.rs-pay') }).first();
    await payable.locator('.rs-pay').click();
    // The frame locator from the first attempt now resolves to the new overlay, as it holds a
    // selector and not an element.
    await frame.getByRole('button', { name: 'Pay' }).click();
    await page.locator('.iab-overlay').waitFor({ state: 'detached', timeout: 10000 });
    await popupText(page, 'Grazie');
    await popupButton(page, 'OK');
    expect(errors).toEqual([]);
  });

  it('without the in-app browser, "Più tardi" leaves the booking unpaid without asking the server', async () => {
    const { page } = await phonePage(env.browser);
    await openVehicle(page, await paypalVehicle());
    await signInHere(page);
    // Takes away both ways to show the approval page: the bridge's in-app browser and window.open.
    // The change lives in the loaded page only, so a reload after this point would undo it.
    await page.evaluate(() => {
      delete (window as { PhoneBridge?: { InAppBrowser?: unknown } }).PhoneBridge!.InAppBrowser;
      window.open = () => null;
    });
    await page.locator('input[name=start_at]').fill(local(inDays(70)));
    await page.locator('input[name=end_at]').fill(local(inDays(71)));
    await waitQuote(page);
    await payAndAccept(page, 'Paga ora con PayPal');
    await expect.poll(() => page.locator('.rs-book').isEnabled()).toBe(true);
    // The listener is attached before the booking is sent, so no request to "verifypayment" can
    // slip past the count.
    let verified = 0;
    page.on('request', (r) => {
      if (r.url().includes('/verifypayment')) verified++;
    });
    await page.locator('.rs-book').click();
    expect(await popupText(page, 'PayPal')).toContain('Ho pagato');
    await popupButton(page, 'Più tardi');
    expect(await popupText(page, 'PayPal')).toContain('entro 30 minuti');
    await popupButton(page, 'OK');
    expect(verified).toBe(0);
  });

  it('books on site while signed out and ends on the home screen; a double tap books once', async () => {
    const { page } = await phonePage(env.browser);
    const vehicleId = await paypalVehicle();
    await openVehicle(page, vehicleId);
    await page.locator('input[name=start_at]').fill(local(inDays(80)));
    await page.locator('input[name=end_at]').fill(local(inDays(81)));
    await waitQuote(page);
    // Nobody is signed in, so no profile fills these fields and the test types them.
    await page.locator('input[name=firstname]').fill('Anna');
    await page.locator('input[name=lastname]').fill('Bianchi');
    await page.locator('input[name=email]').fill('anna@example.com');
    await page.locator('input[name=phone]').fill('333 765');
    await payAndAccept(page, 'Pagamento al ritiro');
    await expect.poll(() => page.locator('.rs-book').isEnabled()).toBe(true);
    // The server runs in the test's own process, so its bookings can be counted directly. The
    // number is read just before the double click; a second booking would make the difference 2.
    const before = bookingDataOf(env.server.ctx).bookings.length;
    await page.locator('.rs-book').dblclick();
    await popupText(page, 'Grazie');
    expect(bookingDataOf(env.server.ctx).bookings.length).toBe(before + 1);
    await popupButton(page, 'OK');
    await expect.poll(() => page.url()).toContain('/rental/mobile_view/index/value_id/101');
  });

  it('shows a refusal of the booking in "Errore"', async () => {
    const { page } = await phonePage(env.browser);
    await openVehicle(page, await paypalVehicle());
    await signInHere(page);
    await page.locator('input[name=start_at]').fill(local(inDays(90)));
    await page.locator('input[name=end_at]').fill(local(inDays(91)));
    await waitQuote(page);
    // Only the conditions are ticked here and no payment method is picked, yet the button must
    // still become enabled.
    await page.locator('.rs-terms-check').click();
    await expect.poll(() => page.locator('.rs-book').isEnabled()).toBe(true);
    // The fault is set after the quote and just before the click. It answers one "book" request
    // with status 409 and this message, which the popup must then show.
    await env.server.fault({ path: 'rental/mobile_view/book', kind: 'http', status: 409, message: 'Il veicolo è già prenotato in queste date.', times: 1 });
    await page.locator('.rs-book').click();
    expect(await popupText(page, 'Errore')).toContain('Il veicolo è già prenotato in queste date.');
    await popupButton(page, 'OK');
    await env.server.clearFaults();
  });
});
