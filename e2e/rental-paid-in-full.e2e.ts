/*
 * Takes one rental booking through hire, payment, extension and payment of the balance, using the
 * app's own screens. What the screens show is compared with the booking record read straight from
 * the server's context, so the sum due is worked out from that record and not written into the
 * test. The steps form one chain: each starts from the state the previous one left, and both
 * payments go through the same helper.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bookingDataOf } from '../server/rental/rental-booking-data.ts';
import { expectAccessible, phonePage, popupButton, popupText, SHOTS, signInThroughDialog, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

const two = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * The day number may run past the end of the month, and Date rolls it over: 20 January plus 40
 * days gives 1 March in a common year.
 */
const inDays = (days: number, hour = 10) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0);
};

/** Pays the order open in the in-app browser and answers the thank-you popup. */
async function payInBrowser(page: Page): Promise<string> {
  const frame = page.frameLocator('.iab-overlay .iab-frame');
  await frame.getByRole('button', { name: 'Pay' }).click();
  // The overlay closes by itself after the payment. Waiting for that first means the popup is read
  // and answered with nothing lying over it.
  await page.locator('.iab-overlay').waitFor({ state: 'detached', timeout: 10000 });
  const text = await popupText(page, 'Grazie');
  await popupButton(page, 'OK');
  return text;
}

describe('vehicle rental: a dearer change of a paid booking is paid in full', () => {
  it('books with PayPal, changes to a longer hire, and "Paga ora" pays the rest', async () => {
    const { page, errors } = await phonePage(env.browser);
    // The Golf at Roma Termini is payable with PayPal and free in these weeks.
    const vehicle = bookingDataOf(env.server.ctx).vehicle('101', '103');
    expect(vehicle?.name).toBe('Volkswagen Golf');
    await page.goto(`${env.server.url}/#!/rental/mobile_view/index/value_id/101`);
    // This address differs from the previous one only after the "#", so it changes the route
    // inside the loaded app instead of loading the page again.
    await page.goto(`${env.server.url}/#!/rental/mobile_view/vehicle/value_id/101/vehicle_id/103`);
    await page.locator('.rental-vehicle .rs-book').waitFor();
    await page.locator('.rs-login-button').click();
    await signInThroughDialog(page);
    await page.locator('input[name=start_at]').fill(local(inDays(40)));
    await page.locator('input[name=end_at]').fill(local(inDays(42)));
    await page.locator('.rental-vehicle .rs-quote .rs-total .rs-amount').waitFor();
    await page.locator('label', { hasText: 'Paga ora con PayPal' }).first().click();
    await page.locator('.rs-terms-check').click();
    await expect.poll(() => page.locator('.rs-book').isEnabled()).toBe(true);
    await page.locator('.rs-book').click();
    expect(await payInBrowser(page)).toContain('Pagamento ricevuto');

    // The newest booking is the one just made. The object is held for the rest of the test and
    // read again after the change and after the second payment, which relies on the server
    // updating it in place.
    const booking = bookingDataOf(env.server.ctx).bookings.at(-1)!;
    const card = page.locator(`.rs-booking[data-booking-id="${booking.id}"]`);
    await expect.poll(() => card.locator('.rs-payment').textContent()).toBe('Pagato');
    const paidFirst = booking.paid;
    expect(paidFirst).toBe(booking.total);

    // Two more days: the booking stays confirmed but is no longer paid, and shows what is due.
    await card.locator('.rs-modify').click();
    await page.locator('.rental-modify input[name=end_at]').fill(local(inDays(44)));
    await page.locator('.rs-preview.rs-ok').waitFor();
    await expectAccessible(page, 'date change of a paid booking');
    await page.locator('.rs-save').click();
    expect(await popupText(page, 'Fatto')).toContain('Restano da pagare');
    await popupButton(page, 'OK');
    await expect.poll(() => card.locator('.rs-payment').textContent()).toBe('Da pagare');
    // By now the total has grown while paidFirst still holds the old sum: 100 paid against a new
    // total of 150 leaves 50.
    const due = booking.total - paidFirst;
    expect(due).toBeGreaterThan(0);
    expect(await card.locator('.rs-status').textContent()).toBe('Confermata');
    await page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1);
    await expectAccessible(page, 'bookings with a balance due');
    await page.screenshot({ path: resolve(SHOTS, 'rental-balance-due.png'), fullPage: true });

    // "Paga ora" opens an order for the difference only.
    await card.locator('.rs-pay').click();
    const frame = page.frameLocator('.iab-overlay .iab-frame');
    const amount = (await frame.locator('.amount').textContent()) ?? '';
    // Any kind of space, including a non-breaking one, is turned into a plain space before
    // comparing. A due of 90.5 is expected as "90,50 €".
    expect(amount.replace(/\s/g, ' ')).toBe(`${due.toFixed(2).replace('.', ',')} €`);
    await page.screenshot({ path: resolve(SHOTS, 'rental-pay-the-rest.png') });
    expect(await payInBrowser(page)).toContain('Pagamento ricevuto');
    await page.reload();
    await expect.poll(() => card.locator('.rs-payment').textContent()).toBe('Pagato');
    expect(await card.locator('.rs-pay').count()).toBe(0);
    expect(booking.paid).toBe(booking.total);
    await page.screenshot({ path: resolve(SHOTS, 'rental-paid-in-full.png'), fullPage: true });
    expect(errors).toEqual([]);
  });
});
