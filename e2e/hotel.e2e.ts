/*
 * Plays a new customer's whole way through the hotel: search, price, register while booking, book
 * again with points, list and cancel. A second test makes the room search fail and expects an
 * error instead of an empty result. `bookWithParking` goes through `roomWithParking` from the
 * hotel's home to a priced room, and `fillGuest` takes over once the form is open; each returns
 * the screen it ends on. The long test moves the server's clock between its two stays, so its
 * steps cannot be reordered freely.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, phonePage, SHOTS, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

const view = (page: Page, cls: string) => page.locator(`ion-view[nav-view="active"].${cls}`);
const shot = async (page: Page, name: string, where: string) => {
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`), fullPage: true });
  await expectAccessible(page, where);
};

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Counts from the real today of the test, even while the server's clock is moved ahead.
 */
const inDays = (n: number) => {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  return `${x.getFullYear()}-${two(x.getMonth() + 1)}-${two(x.getDate())}`;
};

/** Home, a stay of two nights `ahead` days ahead (free to cancel) for three adults, then the rooms. */
async function roomWithParking(page: Page, ahead = 10) {
  // The hotel's home must be in front or on its way; its first room row shows that it has loaded
  // before the form is filled.
  await view(page, 'hotel-home').locator('.hotel-room-row').first().waitFor();
  await view(page, 'hotel-home').locator('input[name=check_in]').fill(inDays(ahead));
  await view(page, 'hotel-home').locator('input[name=check_out]').fill(inDays(ahead + 2));
  await view(page, 'hotel-home').locator('input[name=adults]').fill('3');
  await view(page, 'hotel-home').locator('.hotel-find').click();
  const rooms = view(page, 'hotel-rooms');
  await rooms.locator('.hotel-room-row').first().waitFor();
  return rooms;
}

/**
 * Books nothing yet: it opens the Superior room, adds parking with the quantity 2 and returns the
 * room once it can be booked. Like `roomWithParking`, it has to start from the hotel's home.
 */
async function bookWithParking(page: Page, ahead = 10) {
  const rooms = await roomWithParking(page, ahead);
  await rooms.locator('.hotel-room-row', { hasText: 'Superior' }).click();
  const room = view(page, 'hotel-room');
  await room.locator('.hotel-total-amount').waitFor();
  const before = await room.locator('.hotel-total-amount').textContent();
  await room.locator('.hotel-extra', { hasText: 'Parcheggio' }).locator('input[type=checkbox]').check();
  await room.locator('.hotel-extra', { hasText: 'Parcheggio' }).locator('select').selectOption({ label: '2' });
  // The amount itself is not checked, only that it differs from the one read before the extra.
  // That shows the new price has arrived, so the button is not judged by the old one.
  await expect.poll(() => room.locator('.hotel-total-amount').textContent()).not.toBe(before);
  await expect.poll(() => room.locator('.hotel-book-now').isEnabled()).toBe(true);
  return room;
}

/**
 * Fills the form but does not send it, so the caller can look at the points and the total before
 * confirming.
 */
async function fillGuest(page: Page) {
  const book = view(page, 'hotel-book');
  // The blanks around the name are typed on purpose as part of the input: the booking has to go
  // through with them.
  await book.locator('input[name=name]').fill('  Giulia Verdi ');
  await book.locator('input[name=email]').fill('giulia.verdi@example.com');
  await book.locator('label.hotel-payment', { hasText: 'Paga in hotel' }).click();
  return book;
}

describe('hotel rooms in the browser', () => {
  it('searches, prices extras, registers in the sheet, books, redeems points, lists, opens and cancels', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement[data-code=hotel]').first().click();
    const rooms = await roomWithParking(page);
    await shot(page, 'hotel-home-then-rooms', 'rooms');
    // The double room takes two guests at most: dimmed, with its reason, and a tap does nothing.
    const suite = rooms.locator('.hotel-room-row', { hasText: 'Doppia' });
    expect(await suite.getAttribute('class')).toContain('hotel-off');
    expect(await suite.locator('.hotel-error-inline').textContent()).toBe('Al massimo 2 ospiti in questa camera');
    // `force` skips the checks Playwright makes before a click, so the tap is sent even to a
    // dimmed row. The address must still be that of the search.
    await suite.click({ force: true });
    expect(page.url()).toContain('/mobile_catalog/search/');
    // Back to the home, where `bookWithParking` has to start.
    await page.goBack();
    await view(page, 'hotel-home').locator('.hotel-room-row').first().waitFor();
    await shot(page, 'hotel-home', 'home');

    const room = await bookWithParking(page);
    await shot(page, 'hotel-room', 'room');
    await room.locator('.hotel-book-now').click();
    let book = await fillGuest(page);
    // Signed out: no points block, and confirm asks for a sign-in first.
    expect(await book.locator('.hotel-points').count()).toBe(0);
    await shot(page, 'hotel-book-signed-out', 'booking form');
    await book.locator('.hotel-confirm').click();
    const sheet = page.locator('.hotel-auth');
    await sheet.waitFor();
    await sheet.locator('.hotel-auth-forgot').waitFor();
    // The sheet slides in from the bottom: wait until it is in place.
    await page.waitForFunction(() => Math.abs(document.querySelector('.hotel-auth')?.getBoundingClientRect().top ?? 1) < 1);
    await shot(page, 'hotel-sheet-login', 'sign-in sheet, log in');
    await sheet.locator('.hotel-auth-tab', { hasText: 'Registrati' }).click();
    await sheet.locator('input[name=firstname]').fill('Giulia');
    await sheet.locator('input[name=lastname]').fill('Verdi');
    await sheet.locator('input[name=email]').fill('giulia.verdi@example.com');
    await sheet.locator('input[name=password]').fill('segreta123');
    // Sent with the privacy box still empty: the sheet must refuse and say why before the second
    // try succeeds.
    await sheet.locator('.hotel-auth-submit').click();
    expect(await sheet.locator('.hotel-error').textContent()).toBe('Accetta l’informativa sulla privacy.');
    await sheet.locator('input[name=privacy]').check();
    await shot(page, 'hotel-sheet', 'sign-in sheet');
    await sheet.locator('.hotel-auth-submit').click();
    // Confirm is not clicked again: once the customer is registered, the booking that was waiting
    // for the sign-in goes through by itself.
    await book.locator('.hotel-done').waitFor();
    await page.locator('.hotel-auth').waitFor({ state: 'detached' });
    // Kept to recognise this booking in the list later on.
    const first = await book.locator('.hotel-done-number').textContent();
    await shot(page, 'hotel-confirmed-first', 'confirmation');

    // The first stay is over (the server's clock moves past it), so a second stay, later on,
    // redeems the points the first one earned.
    const realClock = env.server.ctx.now;
    // The first stay runs from day 10 to day 12, so a clock 13 days ahead is past its end. Only
    // the server's clock moves; the browser keeps the real one.
    env.server.ctx.now = () => new Date(Date.now() + 13 * 86_400_000);
    await page.goto(`${env.server.url}/#!/hotel/mobile_catalog/bootstrap/value_id/104`);
    // Day 30 from the real today is 17 days ahead for the moved server clock, so the stay still
    // lies in the future.
    await bookWithParking(page, 30);
    await view(page, 'hotel-room').locator('.hotel-book-now').click();
    book = await fillGuest(page);
    await book.locator('.hotel-points').waitFor();
    // Read before the points are switched on, so the next check can tell that the discount has
    // changed the price.
    const total = await book.locator('.hotel-total-amount').textContent();
    await book.locator('.hotel-points-toggle input').check();
    await expect.poll(() => book.locator('.hotel-total-amount').textContent()).not.toBe(total);
    // The test types no number: switching the points on must fill the field, here with at least
    // 100. The booking's detail is later checked for the same number.
    const used = await book.locator('input[name=loyalty_points]').inputValue();
    expect(Number(used)).toBeGreaterThanOrEqual(100);
    await book.locator('.hotel-discount').waitFor();
    await shot(page, 'hotel-book-points', 'booking form with points');
    await expect.poll(() => book.locator('.hotel-confirm').isEnabled()).toBe(true);
    await book.locator('.hotel-confirm').click();
    await book.locator('.hotel-done').waitFor();
    expect(await book.locator('.hotel-done .hotel-discount').textContent()).toContain('Sconto punti fedeltà');
    const second = await book.locator('.hotel-done-number').textContent();

    await page.goto(`${env.server.url}/#!/hotel/mobile_booking/list/value_id/104`);
    const list = view(page, 'hotel-bookings');
    // Waiting for the second row makes sure both bookings are there before the texts are read,
    // since reading them does not wait.
    await list.locator('.hotel-booking-row').nth(1).waitFor();
    // Exactly two rows are expected, the later booking first.
    expect(await list.locator('.hotel-booking-row h2').allTextContents()).toEqual([expect.stringContaining(second!), expect.stringContaining(first!)]);
    expect(await list.locator('.hotel-login').count()).toBe(0);
    await shot(page, 'hotel-bookings', 'bookings');
    await list.locator('.hotel-booking-row').first().click();
    const detail = view(page, 'hotel-booking');
    await detail.locator('.hotel-cancel').waitFor();
    expect(await detail.locator('.hotel-discount').textContent()).toContain(used);
    expect(await detail.locator('.hotel-status').textContent()).toBe('Stato: Confermata - da pagare');
    await shot(page, 'hotel-booking', 'booking detail');
    // Set before the click, because Playwright dismisses a dialog nobody listens for and the
    // booking would stay confirmed.
    page.once('dialog', (d) => d.accept());
    await detail.locator('.hotel-cancel').click();
    // Only the first half of the status changes; the payment half still says unpaid, as the guest
    // chose to pay at the hotel.
    await expect.poll(() => detail.locator('.hotel-status').textContent()).toBe('Stato: Annullata - da pagare');
    expect(await detail.locator('.hotel-cancel').count()).toBe(0);
    await shot(page, 'hotel-booking-cancelled', 'cancelled booking');

    await page.goto(`${env.server.url}/#!/hotel/mobile_catalog/info/value_id/104`);
    await view(page, 'hotel-info').locator('.hotel-info-name').waitFor();
    await shot(page, 'hotel-info', 'information');
    // The next test uses the same server, so it gets its own clock back here.
    env.server.ctx.now = realClock;
    expect(errors).toEqual([]);
  });

  it('shows the failure of a room search, not "No rooms found."', async () => {
    const { page } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/#!/hotel/mobile_catalog/bootstrap/value_id/104`);
    await view(page, 'hotel-home').locator('.hotel-room-row').first().waitFor();
    for (const f of [
      { kind: 'http' as const, status: 503, message: 'Servizio non disponibile', shown: 'Servizio non disponibile' },
      { kind: 'cut' as const, shown: '' },
    ]) {
      // The browser sends a cut request once more by itself: the cut holds until cleared.
      await env.server.fault({ path: 'hotel/mobile_catalog/search', kind: f.kind, status: f.status, message: f.message });
      await view(page, 'hotel-home').locator('.hotel-find').click();
      const rooms = view(page, 'hotel-rooms');
      await rooms.locator('.hotel-error').waitFor();
      const text = (await rooms.locator('.hotel-error').textContent()) ?? '';
      // Where the expected text is known it is compared word for word; otherwise it is enough that
      // the error says something.
      if (f.shown) expect(text).toBe(f.shown);
      else expect(text.length).toBeGreaterThan(0);
      // A failed search must not also claim that there are no rooms.
      expect(await rooms.locator('.hotel-empty').count()).toBe(0);
      await shot(page, `hotel-rooms-${f.kind}`, `rooms after ${f.kind}`);
      // The fault has no `times` and would last into the next turn, which sets its own.
      await env.server.clearFaults();
      await page.goBack();
      await view(page, 'hotel-home').locator('.hotel-room-row').first().waitFor();
    }
    await env.server.clearFaults();
  });
});
