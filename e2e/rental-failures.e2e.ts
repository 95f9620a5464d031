/*
 * Tests the vehicle rental screens when replies arrive late or fail. In the first group the server
 * holds a reply, the user goes back, and the reply is released on the next screen, where it must
 * open no popup or payment overlay while its effect still reaches the bookings list. In the second
 * group a load fails once with 503 and the retry button must recover it. Faults are planted on the
 * server just before the action that meets them, and the tests prepare their own bookings through
 * the same HTTP interface as the app.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { expectAccessible, phonePage, popupButton, popupText, SHOTS, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();
// A fault that a test planted but never used up would otherwise hit a request of the next test.
afterEach(() => env.server.clearFaults());

/**
 * While screens change, the old and the new view are in the page together, so selectors start from
 * the active one.
 */
const ACTIVE = 'ion-view[nav-view="active"]';
const POPUP = '.popup-container.popup-showing.active';
/**
 * The view being left goes out of the page when the transition ends. A single ion-view therefore
 * means that the picture shows one screen at rest.
 */
const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time without a zone, such as 2027-03-05T09:07, the format a datetime-local field
 * accepts in fill().
 */
const local = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * The constructor rolls the day over month ends and sets the hour by the local clock, so 120 days
 * ahead is still 10:00 after a change to or from summer time.
 */
const inDays = (days: number, hour = 10) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0);
};
const api = (action: string) => `${env.server.url}/${env.server.appKey}/rental/mobile_view/${action}?value_id=101`;
/**
 * From a page already open on this server just the fragment changes, so the app moves to the route
 * without starting again, and the screen before it stays in the history for goBack().
 */
const go = (page: Page, path: string) => page.goto(`${env.server.url}/#!/rental/mobile_view/${path}`);

/** A vehicle of its own branch that the fixture business lets pay with PayPal. */
async function paypalVehicle(days: number): Promise<string> {
  // Searches a rental of one day, from the given day at 10:00 to the next. Callers must book these
  // same dates, because the answer says nothing about others.
  const search = await fetch(api('search'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: '', location_id: '', return_location_id: '', start_at: local(inDays(days)), end_at: local(inDays(days + 1)), age: '26', country: 'Italia', promo: '' }),
  }).then((r) => r.json());
  const r = (search.results ?? []).find((x: { available: boolean; all_locations: boolean }) => x.available && !x.all_locations);
  // Stops with a clear message when nothing suits, before a missing id could turn up as a puzzling
  // failure in a later step.
  if (!r) throw new Error('the fixture has no free vehicle');
  return String(r.id);
}

/** Signs in with the page's own session; the app learns of it when it starts again. */
async function signIn(page: Page) {
  // The page has to stand on the server's address first: the request then counts as same-origin,
  // and the browser stores the session cookie that comes back.
  await page.goto(`${env.server.url}/`);
  await page.evaluate(
    ({ url, email, password }) =>
      fetch(url, { method: 'POST', credentials: 'same-origin', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) }),
    { url: `${env.server.url}/${env.server.appKey}/customer/mobile_account/login`, email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password },
  );
  await page.reload();
  // The name on the start screen shows that the app has taken up the session; opening a screen
  // before that could show it signed out.
  await page.locator('.host-start-account', { hasText: 'Mario Rossi' }).waitFor();
}

/** A booking on site, made with the page's session, that can still be changed. */
async function bookOnSite(page: Page, days: number): Promise<string> {
  // The tests book 100, 120 and 130 days ahead. These periods do not overlap, so one test's
  // booking does not take the vehicle another one needs.
  const vehicle = await paypalVehicle(days);
  // The function runs in the browser and cannot see Node's variables, so address, vehicle and
  // dates are handed over as its argument.
  const made = await page.evaluate(
    async ({ url, vehicle, s, e }) => {
      const r = await fetch(url, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          vehicle_id: vehicle, location_id: '', start_at: s, end_at: e, age: '26', country: 'Italia', promo: '', return_location_id: '',
          firstname: 'Mario', lastname: 'Rossi', email: 'mario.rossi@example.com', phone: '333', notes: '', accept_terms: 1, payment_method: 'onsite',
          extras: {}, protection_id: 0, birth_date: '', license_expiry: '', license_number: '', license_country: 'Italia', arrival_info: '',
        }),
      });
      return r.json();
    },
    { url: api('book'), vehicle, s: local(inDays(days)), e: local(inDays(days + 1)) },
  );
  return String(made.booking.id);
}

/** The bookings screen in front, once its load has ended. */
const listShown = (page: Page) => page.locator(`${ACTIVE}.rental-bookings .rs-booking, ${ACTIVE}.rental-bookings .rs-empty`).first().waitFor();

/** No popup opens when the held reply of `path` is let go and comes in, nor in the moment after. */
async function staysQuiet(page: Page, path: string) {
  const ended = (r: { url(): string }) => r.url().includes(path);
  // Either way the request ends is enough to go on. If neither event is seen within five seconds
  // the wait is given up without failing, and the checks below decide.
  await env.server.release(path);
  // The screen left may also drop its call: then it ends without a reply.
  await Promise.race([
    page.waitForEvent('requestfinished', { predicate: ended, timeout: 5000 }),
    page.waitForEvent('requestfailed', { predicate: ended, timeout: 5000 }),
  ]).catch(() => undefined);
  // What a late reply would open shows within a digest and a popup's opening delay.
  await page.waitForTimeout(400);
  // Both kinds of late surprise are looked for: a popup, and the overlay in which a payment page
  // opens.
  expect(await page.locator(POPUP).count()).toBe(0);
  expect(await page.locator('.iab-overlay').count()).toBe(0);
}

describe('vehicle rental: replies that come after the screen was left', () => {
  it('a vehicle load failing after "back" shows nothing on the results', async () => {
    const { page, errors } = await phonePage(env.browser);
    await go(page, 'index/value_id/101');
    await page.locator('.rs-type[data-type=car]').click();
    await page.locator(`${ACTIVE} .rs-query`).fill('forli');
    await page.locator('.rs-branch-row', { hasText: 'Forlì Centro' }).click();
    await page.locator('.rs-submit').click();
    await page.locator(`${ACTIVE}.rental-results .rs-result`).first().waitFor();
    // The reply is held until it is released and then arrives as a 500. It is planted once the
    // results are shown, so the vehicle opened next is what meets it.
    await env.server.fault({ path: 'rental/mobile_view/find', kind: 'hold', status: 500, times: 1 });
    await page.locator('.rs-result:not(.rs-unavailable)').first().click();
    await page.locator(`${ACTIVE}.rental-vehicle`).waitFor();
    await page.goBack();
    await page.locator(`${ACTIVE}.rental-results .rs-result`).first().waitFor();
    await staysQuiet(page, 'rental/mobile_view/find');
    // The late failure must not have moved the user to another screen either.
    expect(page.url()).toContain('/results/');
    // The browser reports the planted 500 as a console error of its own, so messages with that
    // number are left out; anything else still fails the test.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('a booking finished after "back" stays quiet, appears in the list shown meanwhile and is paid from there', async () => {
    const { page, errors } = await phonePage(env.browser);
    await signIn(page);
    const vehicle = await paypalVehicle(100);
    // The list is visited before the vehicle so that it lies behind it in the history and goBack()
    // returns to it.
    await go(page, 'bookings/value_id/101');
    await listShown(page);
    // The customer may already have bookings, so the test compares with this count and not with a
    // fixed number.
    const before = await page.locator(`${ACTIVE} .rs-booking`).count();
    await go(page, `vehicle/value_id/101/vehicle_id/${vehicle}`);
    await page.locator(`${ACTIVE}.rental-vehicle .rs-book`).waitFor();
    // These are the dates for which the vehicle was found free.
    await page.locator('input[name=start_at]').fill(local(inDays(100)));
    await page.locator('input[name=end_at]').fill(local(inDays(101)));
    await page.locator('.rs-payment-methods label, label', { hasText: 'Paga ora con PayPal' }).first().click();
    await page.locator('.rs-terms-check').click();
    // The button is polled because it becomes enabled after method and terms have been taken in.
    await expect.poll(() => page.locator('.rs-book').isEnabled()).toBe(true);
    // No status is given, so the booking itself goes through and just its reply is kept back. This
    // is what lets it appear in the list later.
    await env.server.fault({ path: 'rental/mobile_view/book', kind: 'hold', times: 1 });
    await page.locator('.rs-book').click();
    await page.goBack();
    await listShown(page);
    await staysQuiet(page, 'rental/mobile_view/book');
    // The list shown meanwhile reloads with the new booking, still to be paid.
    await expect.poll(() => page.locator(`${ACTIVE} .rs-booking`).count()).toBe(before + 1);
    // A loading overlay left behind by the abandoned screen would cover the list and block the
    // payment tap.
    expect(await page.locator('.loading-container.visible').count()).toBe(0);
    // A booking with a pay button is one still to be paid, which picks out the new one without
    // knowing its number.
    const fresh = page.locator('.rs-booking', { has: page.locator('.rs-pay') }).first();
    await fresh.locator('.rs-pay').click();
    // The payment page is a document of its own inside a frame, which ordinary page locators do
    // not enter.
    await page.frameLocator('.iab-overlay .iab-frame').getByRole('button', { name: 'Pay' }).click();
    // The overlay closes by itself after the payment, and the longer limit leaves time for the
    // return from the payment page.
    await page.locator('.iab-overlay').waitFor({ state: 'detached', timeout: 10000 });
    expect(await popupText(page, 'Grazie')).toContain('Pagamento ricevuto');
    await popupButton(page, 'OK');
    expect(errors).toEqual([]);
  });

  it('a date change saved after "back" says nothing, and the list then shows the new dates', async () => {
    const { page, errors } = await phonePage(env.browser);
    await signIn(page);
    const id = await bookOnSite(page, 120);
    await go(page, 'bookings/value_id/101');
    // Found by its id, because the list may hold bookings from elsewhere. The card is looked up
    // again at each use, so it survives a reload of the list.
    const card = page.locator(`${ACTIVE} .rs-booking[data-booking-id="${id}"]`);
    await card.locator('.rs-modify').click();
    const end = page.locator(`${ACTIVE}.rental-modify input[name=end_at]`);
    await end.waitFor();
    // The field gives minutes at the finest; with ":00" added and no zone, the text is read as
    // local time.
    const later = new Date(`${await end.inputValue()}:00`);
    // Adding a day by date rolls over the month's end: the 31st plus one becomes the 1st. A
    // booking that ended on day 121 now ends on day 122 at the same hour.
    later.setDate(later.getDate() + 1);
    await end.fill(local(later));
    // The save waits for the preview's approval of the new dates, so the held reply belongs to a
    // change the screen has accepted.
    await page.locator('.rs-preview.rs-ok').waitFor();
    await env.server.fault({ path: 'rental/mobile_view/modify', kind: 'hold', times: 1 });
    await page.locator('.rs-save').click();
    await page.goBack();
    await page.locator(`${ACTIVE}.rental-bookings .rs-booking`).first().waitFor();
    await staysQuiet(page, 'rental/mobile_view/modify');
    // The list writes day first with slashes: 2027-03-05T10:00 is expected as 05/03/2027 10:00.
    const shown = `${two(later.getDate())}/${two(later.getMonth() + 1)}/${later.getFullYear()} ${two(later.getHours())}:${two(later.getMinutes())}`;
    // Polled because the list reloads after the late reply and shows the old dates until then.
    await expect.poll(() => page.locator(`${ACTIVE} .rs-booking[data-booking-id="${id}"]`).textContent()).toContain(shown);
    expect(errors).toEqual([]);
  });
});

describe('vehicle rental: failed loads offer "Riprova"', () => {
  it('the date-change link while the bookings fail: the failure, "Riprova" and the way to the list', async () => {
    const { page } = await phonePage(env.browser);
    await signIn(page);
    const changeable = { id: await bookOnSite(page, 130) };
    // Planted after the booking is made and before the link is opened, so the look-up on the
    // date-change screen is the request that fails.
    await env.server.fault({ path: 'rental/mobile_view/mybookings', kind: 'http', status: 503, message: 'Servizio non raggiungibile', times: 1 });
    await go(page, `editbooking/value_id/101/booking_id/${changeable.id}`);
    expect(await popupText(page, 'Errore')).toBe('Servizio non raggiungibile');
    await popupButton(page, 'OK');
    const failed = page.locator(`${ACTIVE}.rental-modify .rs-load-failed`);
    await failed.waitFor();
    expect((await failed.textContent())!.replace(/\s+/g, ' ').trim()).toBe('Servizio non raggiungibile Riprova Le mie prenotazioni');
    // A spinner still turning beside the failure would tell the user to wait for a load that has
    // already ended.
    expect(await page.locator(`${ACTIVE} ion-spinner`).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'rental-modify-load-failed.png') });
    await expectAccessible(page, 'date change, look-up failed');
    // The fault was good for one request, so the second look-up succeeds and the booking's form
    // appears.
    await failed.locator('.rs-retry').click();
    await page.locator(`${ACTIVE} .rs-modify-booking`).waitFor();
    expect(await page.locator('.rs-modify-booking').textContent()).toContain(`Prenotazione n. ${changeable.id}`);

    // The same failure again, then the way back to the list.
    await env.server.fault({ path: 'rental/mobile_view/mybookings', kind: 'http', status: 503, message: 'Servizio non raggiungibile', times: 1 });
    // The route is kept in the address, so a reload starts the app on the same screen and its
    // look-up runs into the new fault.
    await page.reload();
    await popupButton(page, 'OK');
    await page.locator(`${ACTIVE} .rs-to-bookings`).click();
    await page.locator(`${ACTIVE}.rental-bookings .rs-booking[data-booking-id="${changeable.id}"]`).waitFor();
  });

  it('the home\'s first load failing, then "Riprova"; a return with the load failing keeps type and branch', async () => {
    const { page } = await phonePage(env.browser);
    await env.server.fault({ path: 'rental/mobile_view/findall', kind: 'http', status: 503, message: 'Servizio non raggiungibile', times: 1 });
    await go(page, 'index/value_id/101');
    expect(await popupText(page, 'Errore')).toBe('Servizio non raggiungibile');
    await popupButton(page, 'OK');
    const empty = page.locator(`${ACTIVE} .rs-no-types`);
    // Without types to show, the retry button stands in the place of the empty list.
    await empty.locator('.rs-retry').waitFor();
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'rental-home-load-failed.png') });
    await expectAccessible(page, 'home, first load failed');
    await empty.locator('.rs-retry').click();
    await page.locator(`${ACTIVE} .rs-type`).first().waitFor();
    // The pull to refresh is still there.
    expect(await page.locator(`${ACTIVE} .scroll-refresher`).count()).toBe(1);

    await page.locator('.rs-type[data-type=scooter]').click();
    await page.locator(`${ACTIVE} .rs-query`).fill('Milano Centrale');
    await page.locator('.rs-branch-row', { hasText: 'Milano Centrale' }).click();
    await page.locator('.rs-link-company').click();
    await page.locator(`${ACTIVE}.rental-company`).waitFor();
    // The first load was already repaired, so a second fault is needed to make the load on the way
    // back fail.
    await env.server.fault({ path: 'rental/mobile_view/findall', kind: 'http', status: 503, message: 'Servizio non raggiungibile', times: 1 });
    await page.goBack();
    await popupButton(page, 'OK');
    await page.locator(`${ACTIVE} .rs-load-error .rs-retry`).waitFor();
    // The choice made before leaving must survive the failed load: the scooter type and the
    // branch's name are both still shown, so the user need not start over.
    expect(await page.locator(`${ACTIVE} .rs-chosen-type b`).textContent()).toBe('Scooter');
    expect(await page.locator(`${ACTIVE} .rs-query`).inputValue()).toBe('Milano Centrale');
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'rental-home-return-load-failed.png') });
    await expectAccessible(page, 'home, return load failed');
    await page.locator(`${ACTIVE} .rs-load-error .rs-retry`).click();
    // The error line disappears when the repeated load succeeds, which takes a moment, hence the
    // poll.
    await expect.poll(() => page.locator(`${ACTIVE} .rs-load-error`).count()).toBe(0);
  });

  // Each row gives a name for titles and pictures, the request to fail, the route that sends it
  // and the selector that proves the screen has loaded.
  it.each([
    ['vehicle', 'rental/mobile_view/find', 'vehicle/value_id/101/vehicle_id/101', '.rental-vehicle .rs-vcard'],
    ['branch', 'rental/mobile_view/location', 'location/value_id/101/location_id/1', '.rental-location .rs-branch-card'],
  ])('the %s load failing shows its message with "Riprova", which loads it', async (what, path, route, loaded) => {
    const { page } = await phonePage(env.browser);
    await go(page, 'index/value_id/101');
    // The home screen finishes loading before the fault is planted, so the failure falls on the
    // vehicle or branch screen opened next.
    await page.locator(`${ACTIVE} .rs-type`).first().waitFor();
    await env.server.fault({ path, kind: 'http', status: 503, message: 'Servizio non raggiungibile', times: 1 });
    await go(page, route);
    expect(await popupText(page, 'Errore')).toBe('Servizio non raggiungibile');
    await popupButton(page, 'OK');
    const failed = page.locator(`${ACTIVE} .rs-load-failed`);
    await failed.waitFor();
    expect((await failed.textContent())!.replace(/\s+/g, ' ').trim()).toBe('Servizio non raggiungibile Riprova');
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, `rental-${what}-load-failed.png`) });
    await expectAccessible(page, `${what}, load failed`);
    await failed.locator('.rs-retry').click();
    // Joined without a space, because the selector starts with the class of the view itself: the
    // loaded content must be in the active view.
    await page.locator(`${ACTIVE}${loaded}`).waitFor();
    expect(await page.locator(`${ACTIVE} .rs-load-failed`).count()).toBe(0);
  });
});
