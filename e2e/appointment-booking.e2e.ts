import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/frame/app.ts';
import { appointmentStoreOf } from '../server/appointment/routes.ts';
import { addDays, nextClockChange, todayOf } from '../server/appointment/rome.ts';
import { expectAccessible, phonePage, popupButton, popupText, SHOTS, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();
const store = () => appointmentStoreOf(env.server.ctx);
const shot = (page: Page, name: string, fullPage = true) => page.screenshot({ path: resolve(SHOTS, `appointment-${name}.png`), fullPage });
const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1 && !document.querySelector('.nav-view-transition'));
const book = (page: Page) => page.locator('ion-view[nav-view="active"].appointment-book');

/** From the start screen to the booking screen of a service. */
async function openService(page: Page, name: string) {
  await page.goto(`${env.server.url}/`);
  await page.locator('.host-placement[data-code=appointment]').click();
  await page.locator('.appointment-view .apt-service-row', { hasText: name }).click();
  await book(page).locator('.apt-days').waitFor();
  await settled(page);
}

async function signInDialog(page: Page) {
  await page.locator('.host-login input[name=email]').fill(DEMO_CUSTOMER.email);
  await page.locator('.host-login input[name=password]').fill(DEMO_CUSTOMER.password);
  await page.locator('.host-login-submit').click();
  await page.locator('.host-login').waitFor({ state: 'detached' });
}

async function signedIn(page: Page) {
  const r = await page.evaluate(async (creds) => {
    const key = (window as unknown as { APP_KEY: string }).APP_KEY;
    const res = await fetch(`/${key}/customer/mobile_account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(creds) });
    return res.status;
  }, DEMO_CUSTOMER);
  expect(r).toBe(200);
}

const chips = (page: Page) => book(page).locator('.apt-chip');
const firstSlot = (page: Page) => book(page).locator('.apt-slot').first();

async function pickChip(page: Page, index = 0) {
  await chips(page).nth(index).click();
  await firstSlot(page).waitFor();
}

describe('appointments: booking and paying', () => {
  it('books a weekly series with a provider in a later month and pays the deposit in the in-app browser', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement[data-code=appointment]').click();
    await page.locator('.appointment-view .apt-service-row').first().waitFor();
    await settled(page);
    await shot(page, 'list');
    await expectAccessible(page, 'service list');
    await page.locator('.apt-service-row', { hasText: 'Taglio e piega' }).click();
    await book(page).locator('.apt-chip').first().waitFor();
    await settled(page);
    expect(await book(page).locator('.apt-provider').count()).toBe(8);
    await shot(page, 'book-start', false);
    await expectAccessible(page, 'booking screen');

    // Élodie works on Thursdays only: her next days reach into a later month.
    await book(page).locator('.apt-provider', { hasText: 'Élodie Fontaine' }).locator('.apt-provider-pick').click();
    await expect.poll(() => chips(page).count()).toBe(6);
    const dates = await chips(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-date') ?? ''));
    const month = (await book(page).locator('.apt-cal-title').textContent())!.trim();
    const later = dates.findIndex((d) => d.slice(0, 7) !== dates[0].slice(0, 7));
    expect(later).toBeGreaterThan(0);
    // The week after the chosen day is taken at the desk, so the series skips it.
    const [y, m, d] = dates[later].split('-').map(Number);
    const next = addDays({ y, m, d }, 7);
    store().book(
      { customer_id: null, service_id: 1, provider_id: 13, start: { ...next, hh: 10, mm: 0 }, series_id: null, occurrence: null, status: 'confirmed', payment_method: 'onsite_cash', total_amount: 35, paid_amount: 0, notes: '', phone: '' },
      store().service(1)!,
    );
    await pickChip(page, later);
    expect((await book(page).locator('.apt-cal-title').textContent())!.trim()).not.toBe(month);
    expect(await book(page).locator(`.apt-day[data-date="${dates[later]}"]`).getAttribute('class')).toContain('selected');
    await shot(page, 'book-day');
    await firstSlot(page).click();
    await book(page).locator('.apt-repeat .toggle').click();
    await book(page).locator('.apt-entry').nth(3).waitFor();
    expect(await book(page).locator('.apt-entry.apt-unavailable').count()).toBe(1);
    expect(await book(page).locator('.apt-entry.apt-unavailable').textContent()).toContain('(non disponibile, verrà saltato)');
    await book(page).locator('.apt-method[data-method=stripe]').click();
    expect(await book(page).locator('.apt-now').textContent()).toMatch(/Acconto da pagare ora\s*30,00\s€/);
    expect(await book(page).locator('.apt-later').textContent()).toMatch(/Saldo \(in sede o in app\)\s*75,00\s€/);
    const submit = book(page).locator('.apt-submit');
    expect((await submit.textContent())!.trim()).toMatch(/^Prenota e paga 30,00\s€$/);
    await shot(page, 'book-details');
    await expectAccessible(page, 'booking screen with details');

    await submit.click();
    await page.locator('.host-login').waitFor();
    await shot(page, 'signin', false);
    await signInDialog(page);
    const frame = page.frameLocator('.iab-overlay .iab-frame');
    await frame.getByRole('button', { name: 'Paga ora' }).waitFor();
    expect(await frame.locator('.amount').textContent()).toMatch(/^30,00\s€$/);
    expect(await submit.isDisabled()).toBe(true);
    await shot(page, 'payment-page', false);
    await frame.getByRole('button', { name: 'Paga ora' }).click();
    await page.locator('.iab-overlay').waitFor({ state: 'detached', timeout: 5000 });
    expect(await popupText(page, 'Grazie')).toBe('Pagamento completato, il tuo appuntamento è prenotato!');
    await shot(page, 'paid', false);
    await popupButton(page, 'OK');
    await page.locator('.appointment-my .apt-booking').first().waitFor();
    await settled(page);
    expect(await page.locator('.appointment-my .apt-booking').count()).toBe(3);
    await shot(page, 'my');
    await expectAccessible(page, 'my appointments');
    expect(errors).toEqual([]);
  });
});
