/*
 * Drives the hotel screens in a browser while the server holds back or spoils its replies, and
 * checks what the customer then sees. The first group holds a booking or a cancellation, leaves
 * the screen with "back", releases the reply and expects the list in front to take in the result
 * by itself. The second makes the room's load fail in three ways and follows both ways out, the
 * retry and the way home. Faults are set just before the step that sends the call, since a fault
 * set later would miss it. `signedIn` comes first in the tests that need a customer.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, phonePage, SHOTS, signInByRequest, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();
// A fault set without `times` lasts until it is cleared, and a test that stops halfway never
// reaches its own clearing. Done here, no fault reaches the next test.
afterEach(() => env.server.clearFaults());

/**
 * Ionic can keep a left screen in the page, so the class alone could match one that is no longer
 * in front. A locator is looked up anew at each use, so it may be made before its screen opens and
 * used again after going back.
 */
const view = (page: Page, cls: string) => page.locator(`ion-view[nav-view="active"].${cls}`);
const go = (page: Page, path: string) => page.goto(`${env.server.url}/#!/hotel/${path}`);
// Long enough for the customer to leave and look elsewhere before the reply comes.

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Counts calendar days, not hours: a day past the end of the month rolls over, so 30 January plus
 * 3 becomes day 33 and comes out as 2 February.
 */
const inDays = (n: number) => {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  return `${x.getFullYear()}-${two(x.getMonth() + 1)}-${two(x.getDate())}`;
};

/** The demo customer signed in; the app learns of it as it starts. */
async function signedIn(page: Page) {
  await page.goto(`${env.server.url}/`);
  expect(await signInByRequest(page)).toBe(200);
  await page.reload();
  // The name on the start page shows that the running app, not just the session, knows the
  // customer.
  await page.locator('.host-start-account', { hasText: 'Mario Rossi' }).waitFor();
}

/** A booking of the demo customer, placed with the page's own session. */
async function placedByRequest(page: Page, days: number): Promise<{ id: number; number: string }> {
  // The function runs inside the page and cannot see the test's variables, so the address and the
  // stay go in as plain data.
  return page.evaluate(
    async ({ base, stay }) => {
      const post = (p: string, body: object) =>
        fetch(`${base}/hotel/${p}`, { method: 'POST', credentials: 'same-origin', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ value_id: '104', lang: 'it', ...body }) }).then((r) => r.json());
      const q = await post('mobile_booking/quote', stay);
      // The quote has to come first: its total is sent along as the price the customer expects.
      const r = await post('mobile_booking/place', { ...stay, expected_total: q.quote.total, name: 'Mario Rossi', email: 'mario.rossi@example.com', payment_method: 'onsite' });
      return r.booking;
    },
    { base: `${env.server.url}/${env.server.appKey}`, stay: { room_id: 'sup', extras: [], check_in: inDays(days), check_out: inDays(days + 2), adults: 2, children: 0 } },
  );
}

/** The list in front once its load has ended. */
async function bookingRows(page: Page) {
  const list = view(page, 'hotel-bookings');
  // Waits for a row or the empty notice, whichever comes. Waiting for rows alone would hang on an
  // empty list, and counting at once could read 0 during the load.
  await list.locator('.hotel-booking-row, .hotel-empty').first().waitFor();
  return list.locator('.hotel-booking-row');
}

/** Nothing the left screen had to say shows over the one in front. */
async function nothingOver(page: Page) {
  // These counts do not wait, so call this only after the late result has been seen in the list.
  expect(await page.locator('.popup-container.popup-showing').count()).toBe(0);
  expect(await page.locator('.hotel-auth').count()).toBe(0);
  expect(await page.locator('.hotel-done:visible').count()).toBe(0);
}

describe('hotel rooms: replies that come after the screen was left', () => {
  it('a booking placed after "back" shows in the list, and the booking form no longer holds it', async () => {
    const { page, errors } = await phonePage(env.browser);
    await signedIn(page);
    await go(page, 'mobile_booking/list/value_id/104');
    // Later counts are compared with this one, so the test does not depend on how many bookings
    // exist already.
    const before = await (await bookingRows(page)).count();

    await go(page, 'mobile_catalog/bootstrap/value_id/104');
    const home = view(page, 'hotel-home');
    await home.locator('.hotel-room-row').first().waitFor();
    await expectAccessible(page, 'home');
    // Days 40 to 42 stay clear of days 50 to 52, which the cancellation test books in the same
    // room.
    await home.locator('input[name=check_in]').fill(inDays(40));
    await home.locator('input[name=check_out]').fill(inDays(42));
    await home.locator('.hotel-find').click();
    await view(page, 'hotel-rooms').locator('.hotel-room-row').first().waitFor();
    await expectAccessible(page, 'rooms');
    await view(page, 'hotel-rooms').locator('.hotel-room-row', { hasText: 'Superior' }).click();
    const room = view(page, 'hotel-room');
    await expect.poll(() => room.locator('.hotel-book-now').isEnabled()).toBe(true);
    await expectAccessible(page, 'room');
    await room.locator('.hotel-book-now').click();
    const book = view(page, 'hotel-book');
    await book.locator('input[name=name]').fill('Mario Rossi');
    await book.locator('input[name=email]').fill('mario.rossi@example.com');
    await book.locator('label.hotel-payment', { hasText: 'Paga in hotel' }).click();
    await expect.poll(() => book.locator('.hotel-confirm').isEnabled()).toBe(true);
    await expectAccessible(page, 'booking form');

    await env.server.fault({ path: 'hotel/mobile_booking/place', kind: 'hold', times: 1 });
    await book.locator('.hotel-confirm').click();
    await page.goBack();
    // The room's quote shows that the first step back has landed before the next two lead past the
    // rooms to the home.
    await room.locator('.hotel-quote').waitFor();
    await page.goBack();
    await page.goBack();
    await home.locator('.hotel-go-bookings').click();
    // Shown before the reply came, the list reloads once it has.
    const rows = await bookingRows(page);
    await expect.poll(() => rows.count()).toBe(before);
    await env.server.release('hotel/mobile_booking/place');
    // Nothing is clicked or opened between the release and this count: the list must reload on its
    // own.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(before + 1);
    expect(await rows.first().locator('h2').textContent()).toContain('Camera Superior Vista Lago');
    await nothingOver(page);
    await page.screenshot({ path: resolve(SHOTS, 'hotel-late-booking-list.png') });
    await expectAccessible(page, 'bookings after a late booking');

    // Booking again: the form has nothing left to send and gives way to the hotel's home.
    await go(page, 'mobile_booking/place/value_id/104');
    await home.locator('.hotel-room-row').first().waitFor();
    await go(page, 'mobile_booking/list/value_id/104');
    // Still one more than at the start, so opening the form's address again has placed no second
    // booking.
    await expect.poll(async () => (await bookingRows(page)).count()).toBe(before + 1);
    expect(errors).toEqual([]);
  });

  it('a cancellation that ends after "back" turns the list shown meanwhile to "Annullata"', async () => {
    const { page, errors } = await phonePage(env.browser);
    await signedIn(page);
    const placed = await placedByRequest(page, 50);
    await go(page, 'mobile_booking/list/value_id/104');
    const row = view(page, 'hotel-bookings').locator('.hotel-booking-row', { hasText: placed.number });
    await row.waitFor();
    await expectAccessible(page, 'bookings');
    await row.click();
    const detail = view(page, 'hotel-booking');
    await detail.locator('.hotel-cancel').waitFor();
    await expectAccessible(page, 'booking detail');

    await env.server.fault({ path: 'hotel/mobile_booking/cancel', kind: 'hold', times: 1 });
    // The listener must stand before the click: without one, Playwright dismisses the dialog and
    // the cancellation is never confirmed.
    page.once('dialog', (d) => d.accept());
    await detail.locator('.hotel-cancel').click();
    await page.goBack();
    const status = row.locator('.hotel-muted');
    // While the reply is held the row must still say confirmed, which makes the later change the
    // work of the released reply.
    await expect.poll(() => status.textContent()).toMatch(/ - Confermata$/);
    await env.server.release('hotel/mobile_booking/cancel');
    await expect.poll(() => status.textContent(), { timeout: 10000 }).toMatch(/ - Annullata$/);
    await nothingOver(page);
    await page.screenshot({ path: resolve(SHOTS, 'hotel-late-cancel-list.png') });
    await expectAccessible(page, 'bookings after a late cancellation');
    expect(errors).toEqual([]);
  });
});

describe('hotel rooms: a failed load offers "Riprova"', () => {
  it.each([
    { kind: 'http' as const, status: 503, message: 'Servizio non disponibile', shown: 'Servizio non disponibile' },
    { kind: 'malformed' as const, shown: 'Risposta del server non valida.' },
    { kind: 'cut' as const, shown: 'Nessuna risposta dal server: controlla la connessione e riprova.' },
  ])('the room opened from a link, its load $kind: the failure, "Riprova" that loads it, and the way home', async (f) => {
    const { page } = await phonePage(env.browser);
    // A cut call is sent once more by the browser itself: the fault holds until cleared.
    await env.server.fault({ path: 'hotel/mobile_catalog/room', kind: f.kind, status: f.status, message: f.message });
    await go(page, 'mobile_catalog/room/value_id/104/room_id/sup');
    const room = view(page, 'hotel-room');
    const failed = room.locator('.hotel-failed');
    await failed.waitFor();
    // The text of message and buttons runs together with the markup's line breaks, so blanks are
    // collapsed first. The http case reads "Impossibile caricare la pagina. Servizio non
    // disponibile Riprova Indietro".
    expect((await failed.textContent())!.replace(/\s+/g, ' ').trim()).toBe(`Impossibile caricare la pagina. ${f.shown} Riprova Indietro`);
    expect(await room.locator('.hotel-missing, .hotel-book-now, .hotel-loading').count()).toBe(0);
    await page.screenshot({ path: resolve(SHOTS, `hotel-room-failed-${f.kind}.png`) });
    await expectAccessible(page, `room, load ${f.kind}`);

    // Cleared before the retry, which would otherwise meet the same fault again.
    await env.server.clearFaults();
    await failed.locator('.hotel-retry').click();
    await room.locator('.hotel-quote').waitFor();
    expect(await room.locator('.hotel-failed').count()).toBe(0);
    expect(await page.locator('ion-nav-bar .title').last().textContent()).toContain('Camera Superior Vista Lago');

    // Fails one call only. The reload starts the app directly on the room, with no earlier screen
    // of this run behind it, and the back button must still lead to the hotel's home.
    await env.server.fault({ path: 'hotel/mobile_catalog/room', kind: 'http', status: 503, message: 'Servizio non disponibile', times: 1 });
    await page.reload();
    await room.locator('.hotel-failed .hotel-back').click();
    await view(page, 'hotel-home').locator('.hotel-room-row').first().waitFor();
  });
});
