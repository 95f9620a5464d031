/*
 * Drives the booking screens in a phone-sized page against a real server and checks the Italian
 * texts, the amounts and the follow-up screens. The small helpers walk from the start screen to a
 * service, a day chip and a time slot, waiting for each step to show before the next one. From
 * there the tests choose a payment method, submit, and follow the payment page or the dialog to
 * the customer's own appointments. Some tests write straight into the server's appointment store
 * to take a time behind the page's back, or make a call fail. Server and browser are shared by the
 * tests, while each test opens a page of its own.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appointmentStoreOf } from '../server/appointment/routes.ts';
import { addDays, nextClockChange, todayOf } from '../server/frame/rome.ts';
import { animationsDone, expectAccessible, phonePage, popupButton, popupText, SHOTS, signInByRequest, signInThroughDialog, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();
/**
 * A function and not a constant, so `env.server` is read when a test runs and not while the module
 * loads.
 */
const store = () => appointmentStoreOf(env.server.ctx);
/**
 * Full page by default; dialogs, overlays and the top of a screen pass false to picture just the
 * visible part.
 */
const shot = (page: Page, name: string, fullPage = true) => page.screenshot({ path: resolve(SHOTS, `appointment-${name}.png`), fullPage });
/** A dialog's picture once its opening animation is over. */
const dialogShot = async (page: Page, name: string) => {
  // A popup is in the DOM before it is shown, so the wait is for the classes of the open, active
  // one.
  await page.locator('.popup-container.popup-showing.active .popup').waitFor();
  // The loading overlay fades out over the dialog for a moment.
  await animationsDone(page);
  await shot(page, name, false);
};
/**
 * During a screen change the leaving and the entering view are both in the document. One
 * `ion-view` left and no transition element means the change is over, so a picture or a count no
 * longer mixes two screens.
 */
const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1 && !document.querySelector('.nav-view-transition'));
/**
 * Tied to the active view, so a booking screen that is sliding out is not matched.
 */
const book = (page: Page) => page.locator('ion-view[nav-view="active"].appointment-book');

/** From the start screen to the booking screen of a service, signed in first when asked. */
async function openService(page: Page, name: string, opts: { signIn?: boolean } = {}) {
  // The page is loaded signed out first. After the sign-in by request it has to be reloaded to
  // take up the session, and the sign-out button is the proof that it did. Without `signIn` the
  // customer stays a guest until the submit.
  await page.goto(`${env.server.url}/`);
  if (opts.signIn) {
    await signedIn(page);
    await page.reload();
    await page.locator('.host-sign-out').waitFor();
  }
  await page.locator('.host-placement[data-code=appointment]').click();
  await page.locator('.appointment-view .apt-service-row', { hasText: name }).click();
  await book(page).locator('.apt-days').waitFor();
  await settled(page);
}


/**
 * Signs in by a request instead of the dialog, and stops the test at once on a status other than
 * 200, before a later step fails for a less clear reason.
 */
async function signedIn(page: Page) {
  expect(await signInByRequest(page)).toBe(200);
}

const chips = (page: Page) => book(page).locator('.apt-chip');
/**
 * Locators are looked up anew at each use, so after another day is picked this means the first
 * slot of that day.
 */
const firstSlot = (page: Page) => book(page).locator('.apt-slot').first();

/**
 * `index` counts from 0. The chosen day must have at least one free time: the wait for the first
 * slot times out on a day without any.
 */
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
    // The rows can be there while the screen still slides in, so the picture waits for the
    // transition too.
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
    // Read before a chip is tapped, so that the index found below still fits the same chips.
    const dates = await chips(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-date') ?? ''));
    const month = (await book(page).locator('.apt-cal-title').textContent())!.trim();
    // Compares the year and month part of the dates. Six Thursdays span at least 5 x 7 = 35 days,
    // longer than any month, so one of them has to fall in a later month. The result is -1 if none
    // does, and the check for more than 0 catches that.
    const later = dates.findIndex((d) => d.slice(0, 7) !== dates[0].slice(0, 7));
    expect(later).toBeGreaterThan(0);
    // The week after the chosen day is taken at the desk, so the series skips it.
    const [y, m, d] = dates[later].split('-').map(Number);
    // `addDays` works on the calendar date, so a week from the end of a month lands in the next
    // one.
    const next = addDays({ y, m, d }, 7);
    // Written directly into the store, as the page must not know of it. It has to be there before
    // the repeat toggle asks which weeks are free, and with the same provider as the series, or no
    // week would be skipped.
    store().book(
      { customer_id: null, service_id: 1, provider_id: 13, start: { ...next, hh: 10, mm: 0 }, series_id: null, occurrence: null, status: 'confirmed', payment_method: 'onsite_cash', total_amount: 35, paid_amount: 0, notes: '', phone: '' },
      store().service(1)!,
    );
    // Tapping a chip of another month must also turn the calendar to that month and mark the day
    // there, which the next two checks compare with the title read earlier.
    await pickChip(page, later);
    expect((await book(page).locator('.apt-cal-title').textContent())!.trim()).not.toBe(month);
    expect(await book(page).locator(`.apt-day[data-date="${dates[later]}"]`).getAttribute('class')).toContain('selected');
    await shot(page, 'book-day');
    await firstSlot(page).click();
    await book(page).locator('.apt-repeat .toggle').click();
    // `nth(3)` is the fourth entry, so the weekly list is complete before the unavailable ones are
    // counted: four weeks, one of them taken, three left to book.
    await book(page).locator('.apt-entry').nth(3).waitFor();
    expect(await book(page).locator('.apt-entry.apt-unavailable').count()).toBe(1);
    expect(await book(page).locator('.apt-entry.apt-unavailable').textContent()).toContain('(non disponibile, verrà saltato)');
    await book(page).locator('.apt-method[data-method=stripe]').click();
    // Three bookings remain at 35 each, 105 in total, split into 30 now and 75 later. The skipped
    // week is not charged. `\s` also matches the no-break space that number formatting puts before
    // the euro sign.
    expect(await book(page).locator('.apt-now').textContent()).toMatch(/Acconto da pagare ora\s*30,00\s€/);
    expect(await book(page).locator('.apt-later').textContent()).toMatch(/Saldo \(in sede o in app\)\s*75,00\s€/);
    const submit = book(page).locator('.apt-submit');
    expect((await submit.textContent())!.trim()).toMatch(/^Prenota e paga 30,00\s€$/);
    await shot(page, 'book-details');
    await expectAccessible(page, 'booking screen with details');

    // Nobody is signed in yet, so the submit opens the login dialog first. After the sign-in the
    // booking goes on by itself: the test does not tap the button a second time.
    await submit.click();
    await page.locator('.host-login').waitFor();
    await animationsDone(page);
    await shot(page, 'signin', false);
    await signInThroughDialog(page);
    const frame = page.frameLocator('.iab-overlay .iab-frame');
    await frame.getByRole('button', { name: 'Paga ora' }).waitFor();
    expect(await frame.locator('.amount').textContent()).toMatch(/^30,00\s€$/);
    // The button stays off while the payment page is open, so the same booking cannot be sent
    // twice.
    expect(await submit.isDisabled()).toBe(true);
    await shot(page, 'payment-page', false);
    await frame.getByRole('button', { name: 'Paga ora' }).click();
    // Nothing here closes the overlay: it has to go away by itself after the payment, within five
    // seconds.
    await page.locator('.iab-overlay').waitFor({ state: 'detached', timeout: 5000 });
    expect(await popupText(page, 'Grazie')).toBe('Pagamento completato, il tuo appuntamento è prenotato!');
    await dialogShot(page, 'paid');
    await popupButton(page, 'OK');
    await page.locator('.appointment-my .apt-booking').first().waitFor();
    await settled(page);
    // The demo customer has appointments of their own; the new series is Élodie's three.
    expect(await page.locator('.appointment-my .apt-booking').filter({ hasText: 'Élodie Fontaine' }).filter({ hasText: 'Ricorrente #' }).count()).toBe(3);
    await shot(page, 'my');
    await expectAccessible(page, 'my appointments');
    // Checked last, so it covers what the page reported during the whole run.
    expect(errors).toEqual([]);
  });
});

/** Booking screen of a service with the first chip and its first slot chosen (or the slot at a given time). */
async function toSlot(page: Page, name: string, opts: { signIn?: boolean; chip?: number } = {}) {
  // Runs the helpers in their needed order: service, day, slot. The submit button is waited for at
  // the end because the details come up once a slot is chosen.
  await openService(page, name, opts);
  await chips(page).first().waitFor();
  await pickChip(page, opts.chip ?? 0);
  await firstSlot(page).click();
  await book(page).locator('.apt-submit').waitFor();
}

/**
 * Does not navigate. It expects the app to have moved to the customer's appointments on its own
 * after the last dialog was closed.
 */
const myScreen = async (page: Page) => {
  await page.locator('ion-view[nav-view="active"].appointment-my').waitFor();
  await settled(page);
};

describe('appointments: other payments and failures', () => {
  it('a refused payment ends the poll at once and says the payment is open', async () => {
    const { page, errors } = await phonePage(env.browser);
    await toSlot(page, 'Taglio e piega', { signIn: true });
    await book(page).locator('.apt-method[data-method=paypal]').click();
    await book(page).locator('.apt-submit').click();
    const frame = page.frameLocator('.iab-overlay .iab-frame');
    // Refuses on the payment page itself, so the server knows the outcome by the time the overlay
    // closes, and the first answer can settle it.
    await frame.getByRole('button', { name: 'Rifiuta' }).click();
    await page.locator('.iab-overlay').waitFor({ state: 'detached', timeout: 5000 });
    expect(await popupText(page, 'Pagamento')).toContain('Il pagamento non è stato completato.');
    await popupButton(page, 'OK');
    await myScreen(page);
    expect(errors).toEqual([]);
  });

  it('a payment page closed with "OK" is polled six times, then the payment is left open', async () => {
    const { page, errors } = await phonePage(env.browser);
    const asked: string[] = [];
    // Listens from before the first page load, so no status request can be missed.
    page.on('request', (r) => {
      if (r.url().includes('/payment-status')) asked.push(r.url());
    });
    // The page's clock is ours, so the six polls 3 s apart pass in a moment.
    await page.clock.install();
    await toSlot(page, 'Taglio e piega', { signIn: true });
    await book(page).locator('.apt-method[data-method=stripe]').click();
    await book(page).locator('.apt-submit').click();
    await page.frameLocator('.iab-overlay .iab-frame').getByRole('button', { name: 'Paga ora' }).waitFor();
    // Closes the browser without paying or refusing, so the server has no outcome to report and
    // the poll runs to its end.
    await page.locator('.iab-overlay .iab-close').click();
    await page.locator('.iab-overlay').waitFor({ state: 'detached' });
    // While the poll runs the button stays off.
    expect(await book(page).locator('.apt-submit').isDisabled()).toBe(true);
    // Each poll's timer is set once its reply is in: the clock moves a second at a time until all six were asked.
    await expect
      .poll(async () => {
        // A gap of 3 s takes about three of these steps. The real time between two steps lets a
        // reply arrive, and only then is the next timer there to be moved; one big jump would run
        // past timers not yet set.
        await page.clock.runFor(1000);
        return asked.length;
      }, { timeout: 20000 })
      .toBe(6);
    expect(await popupText(page, 'Pagamento')).toBe('Il pagamento non è stato completato. Puoi completarlo da I miei appuntamenti prima che la prenotazione scada.');
    // The poll above stops as soon as six is reached. Counting again after the dialog has come up
    // shows that no seventh request went out by then.
    expect(asked).toHaveLength(6);
    await popupButton(page, 'OK');
    await myScreen(page);
    expect(errors).toEqual([]);
  });

  it('a bank transfer shows the server\'s instructions and opens no browser', async () => {
    const { page, errors } = await phonePage(env.browser);
    await toSlot(page, "Consulenza d'immagine", { signIn: true });
    await book(page).locator('.apt-method[data-method=bank_transfer]').click();
    // The whole 60 is due now with this method, under another label than the deposit of the online
    // payments.
    expect(await book(page).locator('.apt-now').textContent()).toMatch(/Da pagare ora\s*60,00\s€/);
    await book(page).locator('.apt-submit').click();
    const text = await popupText(page, 'Bonifico bancario');
    expect(text).toContain('IBAN IT60X0542811101000000123456');
    // `count()` does not wait, so it means something only here, after the dialog has shown that
    // the booking was answered.
    expect(await page.locator('.iab-overlay').count()).toBe(0);
    await dialogShot(page, 'bank');
    await popupButton(page, 'OK');
    await myScreen(page);
    expect(errors).toEqual([]);
  });

  it('on site with the one method of the service: no choice to make, thanks at once', async () => {
    const { page, errors } = await phonePage(env.browser);
    await toSlot(page, 'Pulizia del viso', { signIn: true });
    // No method was tapped before this, so the one checked input was preselected by the screen.
    expect(await book(page).locator('.apt-method input:checked').count()).toBe(1);
    expect(await book(page).locator('.apt-onsite').textContent()).toMatch(/Da pagare in sede\s*45,00\s€/);
    expect(await book(page).locator('.apt-staff').textContent()).toContain('Staff del centro');
    await book(page).locator('.apt-submit').click();
    expect(await popupText(page, 'Grazie')).toContain('Appuntamento prenotato.');
    await popupButton(page, 'OK');
    await myScreen(page);
    expect(await page.locator('.appointment-my .apt-booking', { hasText: 'Pulizia del viso' }).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('a slot taken meanwhile is refused, and the day\'s times come back without it', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openService(page, 'Taglio e piega', { signIn: true });
    // A fixed provider is needed: the desk booking below is for the same one. With no provider
    // chosen, a colleague could still be free at that time.
    await book(page).locator('.apt-provider', { hasText: 'Marco Rossi' }).locator('.apt-provider-pick').click();
    await expect.poll(() => chips(page).count()).toBeGreaterThan(0);
    await pickChip(page, 0);
    const slot = firstSlot(page);
    // Kept from before the tap, in the form the server sent it, both to build the competing
    // booking and to look for the slot afterwards.
    const start = (await slot.getAttribute('data-start'))!;
    await slot.click();
    await book(page).locator('.apt-method[data-method=onsite_cash]').click();
    // Someone else takes the time at the desk.
    const [date, time] = start.split(' ');
    const [y, m, d] = date.split('-').map(Number);
    const [hh, mm] = time.split(':').map(Number);
    // The page still shows the slot as free after this, so the clash comes to light when the
    // submit reaches the server.
    store().book({ customer_id: null, service_id: 1, provider_id: 12, start: { y, m, d, hh, mm }, series_id: null, occurrence: null, status: 'confirmed', payment_method: 'onsite_cash', total_amount: 35, paid_amount: 0, notes: '', phone: '' }, store().service(1)!);
    await book(page).locator('.apt-submit').click();
    expect(await popupText(page, 'Errore')).toBe("L'orario scelto non è più disponibile: scegline un altro.");
    await popupButton(page, 'OK');
    // Either outcome is fine: if the taken slot was the last one of the day, the reload brings the
    // no-times message instead of a list.
    await book(page).locator('.apt-slots, .apt-no-slots').first().waitFor();
    expect(await book(page).locator(`.apt-slot[data-start="${start}"]`).count()).toBe(0);
    // The refused choice is dropped along with its details, so the customer has to pick a slot
    // again before submitting.
    expect(await book(page).locator('.apt-details').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a failed slot load says so and leaves no times, without saying the day has none', async () => {
    // The page's error list is not taken here, because the browser itself logs a 500 reply as a
    // failed resource.
    const { page } = await phonePage(env.browser);
    await openService(page, 'Taglio e piega');
    await chips(page).first().waitFor();
    // Set after the chips have loaded and for one call, so just the request sent by the next tap
    // fails.
    await env.server.fault({ path: 'appointment/mobile_view/slots', kind: 'http', status: 500, times: 1 });
    await chips(page).first().click();
    expect(await popupText(page, 'Errore')).toBe('Errore del server');
    await dialogShot(page, 'slots-failed');
    await popupButton(page, 'OK');
    expect((await book(page).locator('.apt-times .apt-load-failed-text').textContent())!.trim()).toBe('Non è stato possibile caricare gli orari di questo giorno.');
    // Neither times nor the no-times message: the customer must not take a failed load for a full
    // day.
    expect(await book(page).locator('.apt-slot, .apt-no-slots').count()).toBe(0);
    await env.server.clearFaults();
  });

  it('the clock-change Sunday offers the night times of that day, the changed hour as the clock has it', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openService(page, 'Pulizia del viso');
    await chips(page).first().waitFor();
    // Starting from tomorrow keeps today out of the search; on the day itself the night hours
    // could already be over.
    const change = nextClockChange(addDays(todayOf(new Date()), 1));
    const date = `${change.y}-${String(change.m).padStart(2, '0')}-${String(change.d).padStart(2, '0')}`;
    // Clock changes are at most about seven months apart, so nine steps are enough, and the bound
    // ends the loop if the day never shows. The count comes before the tap: no step is made when
    // the right month is already open.
    for (let i = 0; i < 9 && (await book(page).locator(`.apt-day[data-date="${date}"]`).count()) === 0; i++) {
      await book(page).locator('.apt-next-month').click();
    }
    const day = book(page).locator(`.apt-day[data-date="${date}"]`);
    // The day's cell can be drawn before its availability is in, so the class is polled before the
    // tap.
    await expect.poll(() => day.getAttribute('class')).toContain('available');
    await day.click();
    await firstSlot(page).waitFor();
    const times = await book(page).locator('.apt-slot').allTextContents();
    // In March the clock jumps from 02:00 to 03:00, so 02:00 and 02:30 do not exist and six times
    // remain. In October that hour runs twice, yet 02:00 and 02:30 are listed once each, which
    // makes eight.
    expect(times.map((x) => x.trim())).toEqual(change.m === 3 ? ['01:00', '01:30', '03:00', '03:30', '04:00', '04:30'] : ['01:00', '01:30', '02:00', '02:30', '03:00', '03:30', '04:00', '04:30']);
    await shot(page, 'clock-change');
    await expectAccessible(page, 'booking screen on the clock-change day');
    expect(errors).toEqual([]);
  });

  it('without the in-app browser pays in a window and polls once the window is closed', async () => {
    const { page, errors } = await phonePage(env.browser);
    await toSlot(page, 'Taglio e piega', { signIn: true });
    // Has to come after `toSlot`, since a page load would bring the bridge object back whole, and
    // before the submit, which chooses how to open the payment.
    await page.evaluate(() => {
      delete (window as unknown as { PhoneBridge: { InAppBrowser?: unknown } }).PhoneBridge.InAppBrowser;
    });
    await book(page).locator('.apt-method[data-method=stripe]').click();
    // The wait for the new window starts together with the tap; started after it, the event could
    // already be gone.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), book(page).locator('.apt-submit').click()]);
    await popup.getByRole('button', { name: 'Paga ora' }).waitFor();
    await popup.screenshot({ path: resolve(SHOTS, 'appointment-payment-window.png') });
    await expectAccessible(popup, 'payment page');
    await popup.getByRole('button', { name: 'Paga ora' }).click();
    await popup.getByRole('heading', { name: 'Pagamento completato' }).waitFor();
    await expectAccessible(popup, 'payment done page');
    // This window stays open on its last page, and closing it is what starts the status check that
    // leads to the thanks.
    await popup.close();
    expect(await popupText(page, 'Grazie')).toBe('Pagamento completato, il tuo appuntamento è prenotato!');
    await popupButton(page, 'OK');
    await myScreen(page);
    expect(errors).toEqual([]);
  });
});

describe('appointments: provider profile', () => {
  it('opens a provider from the chooser, and its book button comes back with that provider chosen', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openService(page, 'Taglio e piega');
    await book(page).locator('.apt-provider', { hasText: 'Giulia Bianchi' }).locator('.apt-provider-link').click();
    const profile = page.locator('ion-view[nav-view="active"].appointment-provider');
    await profile.locator('.apt-profile-head').waitFor();
    await settled(page);
    expect(await profile.locator('.apt-profile-desc').textContent()).toBe('Tagli moderni e classici.\nDieci anni di esperienza.');
    await shot(page, 'provider');
    await expectAccessible(page, 'provider profile');
    // Books another service than the one the profile was opened from, so the provider has to be
    // carried over to a new booking screen.
    await profile.locator('.item', { hasText: 'Consulenza' }).locator('.apt-book').click();
    await book(page).locator('.apt-days').waitFor();
    await settled(page);
    expect(await book(page).locator('.apt-provider.selected').textContent()).toContain('Giulia Bianchi');
    expect(errors).toEqual([]);
  });
});
