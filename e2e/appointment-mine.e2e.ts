/*
 * Drives the appointment screens in a real browser against a test server: booking with a chosen
 * provider, paying a balance or an awaited deposit, cancelling, and signing in on the way. Most
 * tests go through openMine, which signs in by request and ends on my appointments; the others
 * start signed out and meet the login dialog. Results are checked on the screen and, where the
 * screen isn't enough, in the server's own booking store. Locators are built from the screen in
 * front, while sheets, dialogs and the payment page are looked up on the whole page.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appointmentStoreOf } from '../server/appointment/routes.ts';
import { animationsDone, expectAccessible, phonePage, popupButton, popupText, SHOTS, signInByRequest, signInThroughDialog, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();
/**
 * Looked up at each call from the running server. The refusal test changes a booking it gets here
 * and expects the server to act on the change, so these must be the live objects, not copies.
 */
const store = () => appointmentStoreOf(env.server.ctx);
const shot = (page: Page, name: string, fullPage = true) => page.screenshot({ path: resolve(SHOTS, `appointment-${name}.png`), fullPage });
/**
 * Both conditions count: a single screen in the document and no transition still marked on it.
 * Without this wait, a tap or picture could land in the middle of a slide.
 */
const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1 && !document.querySelector('.nav-view-transition'));
const active = (page: Page, root: string) => page.locator(`ion-view[nav-view="active"].${root}`);
const my = (page: Page) => active(page, 'appointment-my');
/**
 * Text matches as a substring, so one service name can fit several bookings. Playwright refuses to
 * click or read a locator with more than one match; the extra text narrows the rows down to the
 * one meant.
 */
const row = (page: Page, service: string, extra?: string) => {
  const rows = my(page).locator('.apt-booking', { hasText: service });
  return extra ? rows.filter({ hasText: extra }) : rows;
};
const sheetButton = (page: Page, text: string) => page.locator('.action-sheet-wrapper button', { hasText: text });


/**
 * Signs in without the dialog. A page that is already loaded has to be reloaded to show it, as
 * openMine does next.
 */
async function signedIn(page: Page) {
  expect(await signInByRequest(page)).toBe(200);
}

async function openList(page: Page) {
  await page.locator('.host-placement[data-code=appointment]').click();
  await active(page, 'appointment-view').locator('.apt-service-row').first().waitFor();
  await settled(page);
}

/** Signed in, from the start screen to my appointments. */
async function openMine(page: Page) {
  // The order matters: the page is opened first, then signed in, then reloaded, and the sign-out
  // button proves that the app has come up signed in before the road goes on.
  await page.goto(`${env.server.url}/`);
  await signedIn(page);
  await page.reload();
  await page.locator('.host-sign-out').waitFor();
  await openList(page);
  await active(page, 'appointment-view').locator('.apt-my-button').click();
  await my(page).locator('.apt-booking').first().waitFor();
  await settled(page);
}

/** Pays on the in-app payment page and waits for the outcome dialog. */
async function payOnPage(page: Page, amount: RegExp) {
  // The payment page lives in a frame, so its button and amount are reached through a frame
  // locator. Callers pass an anchored pattern, such as 50,00 and the euro sign with nothing around
  // it, so 150,00 would not pass.
  const frame = page.frameLocator('.iab-overlay .iab-frame');
  await frame.getByRole('button', { name: 'Paga ora' }).waitFor();
  expect(await frame.locator('.amount').textContent()).toMatch(amount);
  await frame.getByRole('button', { name: 'Paga ora' }).click();
  // Once the overlay has left the document, the caller reads the outcome dialog itself with
  // popupText.
  await page.locator('.iab-overlay').waitFor({ state: 'detached', timeout: 5000 });
}

describe('appointments: list, profile and my appointments', () => {
  it('from the service list to a provider, books with that provider on site and finds it among my appointments', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await openList(page);
    const list = active(page, 'appointment-view');
    const cut = list.locator('.apt-service-row', { hasText: 'Taglio e piega' });
    // Five pictures for seven providers: the row doesn't show a picture for everyone, and the text
    // beside them carries the full number.
    expect(await cut.locator('.apt-avatar-sm').count()).toBe(5);
    expect(await cut.locator('.apt-row-providers').textContent()).toContain('7 professionisti');
    // The \s in the amount patterns also accepts a no-break space, which a plain space in the
    // pattern would not.
    expect(await cut.locator('.apt-row-deposit').textContent()).toMatch(/Acconto 10,00\s€/);
    expect((await cut.locator('.apt-row-methods').textContent())!.trim()).toBe('Pagamento: carta, PayPal, contanti');
    // One count over both selectors: zero means that this service shows neither a price nor
    // payment methods.
    expect(await list.locator('.apt-service-row', { hasText: 'Prova trucco' }).locator('.apt-price, .apt-row-methods').count()).toBe(0);
    await shot(page, 'service-list');
    await expectAccessible(page, 'service list');
    await list.locator('.apt-provider-strip').scrollIntoViewIfNeeded();
    await shot(page, 'service-list-providers', false);

    await list.locator('.apt-provider-tile', { hasText: 'Giulia Bianchi' }).click();
    const profile = active(page, 'appointment-provider');
    await profile.locator('.apt-profile-head').waitFor();
    await settled(page);
    expect(await profile.locator('.apt-hours').count()).toBe(7);
    expect(await profile.locator('.apt-hours.apt-today').count()).toBe(1);
    expect(await profile.locator('.apt-absence').first().textContent()).toContain('assente');
    await shot(page, 'provider-profile');
    await expectAccessible(page, 'provider profile');
    await profile.locator('.apt-absence').last().scrollIntoViewIfNeeded();
    await shot(page, 'provider-hours', false);

    await profile.locator('.apt-profile-service', { hasText: 'Taglio e piega' }).locator('.apt-book').click();
    const book = active(page, 'appointment-book');
    await book.locator('.apt-chip').first().waitFor();
    await settled(page);
    // Nobody has been picked on this screen yet; the provider was carried over from the profile.
    expect(await book.locator('.apt-provider.selected').textContent()).toContain('Giulia Bianchi');
    await book.locator('.apt-chip').first().click();
    const slot = book.locator('.apt-slot').first();
    await slot.waitFor();
    // Read before the tap, while the slot is at hand, and compared later with the stored booking.
    // The value begins with the year, so a slot in 2031 must start with "2031-" when the booking's
    // year is 2031.
    const start = (await slot.getAttribute('data-start'))!;
    await slot.click();
    await book.locator('.apt-method[data-method=onsite_cash]').click();
    await book.locator('.apt-submit').click();
    // Submitting while signed out brings up the login. After signing in, the booking goes through
    // without a second tap on submit, so the choices made before must survive the dialog.
    await page.locator('.host-login').waitFor();
    await signInThroughDialog(page);
    expect(await popupText(page, 'Grazie')).toContain('Appuntamento prenotato.');
    await popupButton(page, 'OK');
    await my(page).locator('.apt-booking').first().waitFor();
    await settled(page);
    // Relies on new bookings being added at the end of the store. The id then picks out this very
    // row on the screen, whatever else the list holds.
    const made = store().bookings.at(-1)!;
    const mine = my(page).locator(`.apt-booking[data-booking-id="${made.id}"]`);
    expect(await mine.textContent()).toContain('Giulia Bianchi');
    expect(start.startsWith(`${made.start.y}-`)).toBe(true);
    expect(await mine.locator('.apt-status-confirmed').textContent()).toBe('Confermato');
    await shot(page, 'my-appointments');
    await expectAccessible(page, 'my appointments');
    expect(errors).toEqual([]);
  });

  it('shows the transfer box with the bank details, and pays a balance online on the payment page', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openMine(page);
    const bank = row(page, "Consulenza d'immagine");
    const box = bank.locator('.apt-pending');
    expect(await box.locator('.apt-bank').textContent()).toMatch(/Bonifico bancario – 60,00\s€/);
    expect(await box.textContent()).toContain('IBAN: IT60X0542811101000000123456');
    expect(await box.textContent()).toContain('Causale: APT-DEMO-B1');
    expect((await box.locator('.apt-resume').textContent())!.trim()).toBe('Paga in un altro modo');
    await bank.scrollIntoViewIfNeeded();
    await shot(page, 'my-bank', false);

    const colour = row(page, 'Colore completo');
    const pay = colour.locator('.apt-pay-balance');
    expect((await pay.textContent())!.trim()).toMatch(/^Paga il saldo 50,00\s€$/);
    // One balance method: no choice to make.
    await pay.click();
    await payOnPage(page, /^50,00\s€$/);
    expect(await popupText(page, 'Grazie')).toBe('Pagamento completato!');
    await popupButton(page, 'OK');
    // Polled, because the list may catch up with the payment only after the dialog is closed.
    await expect.poll(() => colour.locator('.apt-pay-paid').count()).toBe(1);
    expect(await colour.locator('.apt-pay-balance').count()).toBe(0);
    // The balance of 50,00 completes a total of 80,00, so 30,00 had been paid before.
    expect(await colour.locator('.apt-amounts').textContent()).toMatch(/Pagato 80,00\s€ \/ 80,00\s€/);
    expect(errors).toEqual([]);
  });

  it('resumes an awaited online payment with another method chosen in the sheet', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openMine(page);
    // The waiting text singles out this booking among the others for the same service.
    const waiting = row(page, 'Taglio e piega', 'In attesa di pagamento');
    // It awaits an online payment, so unlike the transfer booking it has no box with bank details.
    expect(await waiting.locator('.apt-bank').count()).toBe(0);
    await waiting.locator('.apt-resume', { hasText: 'Completa il pagamento' }).click();
    await sheetButton(page, 'PayPal').waitFor();
    await animationsDone(page);
    await shot(page, 'my-method-sheet', false);
    await sheetButton(page, 'PayPal').click();
    await payOnPage(page, /^10,00\s€$/);
    expect(await popupText(page, 'Grazie')).toBe('Pagamento completato!');
    await popupButton(page, 'OK');
    // The locator is evaluated afresh each time, so the count drops to zero as soon as the row
    // loses its waiting text.
    await expect.poll(() => row(page, 'Taglio e piega', 'In attesa di pagamento').count()).toBe(0);
    // The booking is recognised by its outcome: nothing pending any more, a deposit of 10 paid,
    // provider 14, and no series, which keeps the recurring bookings out.
    const paid = store().bookings.find((b) => b.pending === undefined && b.paid_amount === 10 && b.provider_id === 14 && b.series_id === null);
    expect(paid?.status).toBe('confirmed');
    expect(errors).toEqual([]);
  });

  it('cancels one of a series and the later ones; they move to the history and the time is free again', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openMine(page);
    const second = row(page, 'Taglio e piega', 'Ricorrente #2');
    // The time is noted before cancelling, since the end of the test looks for exactly this slot
    // on the booking screen.
    const start = store().bookings.find((b) => b.occurrence === 2 && b.provider_id === 14)!.start;
    // Pads to two digits to match the dates in the page's attributes: month 3 and day 7 become
    // "03" and "07".
    const two = (n: number) => String(n).padStart(2, '0');
    const date = `${start.y}-${two(start.m)}-${two(start.d)}`;
    await second.locator('.apt-cancel').click();
    await sheetButton(page, 'Questo e tutti i successivi').waitFor();
    expect(await page.locator('.action-sheet-title').textContent()).toBe('Annulla appuntamento');
    await sheetButton(page, 'Questo e tutti i successivi').click();
    expect(await popupText(page, 'Fatto')).toBe('Annullati 3 appuntamenti.');
    await popupButton(page, 'OK');
    // The series had four bookings: cancelling from the second on removes three and leaves the
    // first. Cancelled ones no longer count as .apt-booking; the next check finds them as
    // .apt-past rows.
    await expect.poll(() => my(page).locator('.apt-booking', { hasText: 'Ricorrente #' }).count()).toBe(1);
    expect(await my(page).locator('.apt-past', { hasText: 'Taglio e piega' }).filter({ hasText: 'luca de santis' }).filter({ hasText: 'Annullato' }).count()).toBe(3);
    await shot(page, 'my-history');
    await expectAccessible(page, 'my appointments after a cancellation');

    // The booking screen offers the time again.
    await page.goBack();
    await active(page, 'appointment-view').locator('.apt-service-row', { hasText: 'Taglio e piega' }).click();
    const book = active(page, 'appointment-book');
    await book.locator('.apt-chip').first().waitFor();
    await settled(page);
    // The cancelled time belonged to this provider. Without choosing him, a colleague who is free
    // at the same hour could make the slot appear.
    await book.locator('.apt-provider', { hasText: 'luca de santis' }).locator('.apt-provider-pick').click();
    // The date is looked for before each tap, so a day in the month already shown needs none.
    // After three taps the loop gives up, and the wait for the day below fails.
    for (let i = 0; i < 3 && (await book.locator(`.apt-day[data-date="${date}"]`).count()) === 0; i++) await book.locator('.apt-next-month').click();
    const day = book.locator(`.apt-day[data-date="${date}"]`);
    await expect.poll(() => day.getAttribute('class')).toContain('available');
    await day.click();
    await book.locator(`.apt-slot[data-start="${date} 16:00:00"]`).waitFor();
    expect(errors).toEqual([]);
  });

  it('a cancellation the server refuses says "Errore" and leaves the list as it was', async () => {
    const { page } = await phonePage(env.browser);
    await openMine(page);
    const before = await my(page).locator('.apt-booking').allTextContents();
    const target = row(page, 'Pulizia del viso').first();
    const id = Number(await target.getAttribute('data-booking-id'));
    // Meanwhile the appointment has moved to within the cancellation window.
    const b = store().bookings.find((x) => x.id === id)!;
    // Kept so that the finally block can put the booking back even when an expectation fails
    // halfway.
    const saved = { at: b.at, until: b.until };
    // 3600_000 ms is one hour from now, and the booking ends 30 minutes after that. The page has
    // already drawn the old time, so its cancel button is still there to tap and the refusal has
    // to come from the server.
    b.at = new Date(Date.now() + 3600_000);
    b.until = new Date(b.at.getTime() + 30 * 60_000);
    try {
      await target.locator('.apt-cancel').click();
      expect(await popupText(page, 'Annulla appuntamento')).toBe('Vuoi davvero annullare questo appuntamento?');
      await popupButton(page, 'Sì');
      expect(await popupText(page, 'Errore')).toBe('Questo appuntamento non si può più annullare.');
      await popupButton(page, 'OK');
      expect(await my(page).locator('.apt-booking').allTextContents()).toEqual(before);
      // The screen and the store must agree: the row texts are unchanged and the booking is still
      // confirmed.
      expect(b.status).toBe('confirmed');
    } finally {
      Object.assign(b, saved);
    }
  });

  it('"I miei appuntamenti" signed out asks to sign in, then shows the list', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await openList(page);
    await active(page, 'appointment-view').locator('.apt-my-button').click();
    await page.locator('.host-login').waitFor();
    // While the login is up, the appointments screen must not exist at all, not even behind the
    // dialog.
    expect(await my(page).count()).toBe(0);
    await signInThroughDialog(page);
    // Signing in carries on to the screen that was asked for, without a second tap on its button.
    await my(page).locator('.apt-booking').first().waitFor();
    await settled(page);
    expect(await my(page).locator('.apt-past').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'my appointments after sign-in');
    expect(errors).toEqual([]);
  });
});
