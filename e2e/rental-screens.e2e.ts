/*
 * Walks the rental screens in a real browser at two phone widths and runs the accessibility check
 * on them, also measuring whether field labels run under their lists. Each test keeps one page
 * from start to end, so a step relies on what the steps before it left behind: the branch chosen,
 * the search sent, the session opened. The usual order is to go to a screen, wait for an element
 * that belongs to it, wait for the transition to finish, and then check. The bookings test
 * prepares its data by calling the server from inside the page, then goes on through the screens.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { expectAccessible, phonePage, SHOTS, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

/**
 * During a transition the old and new views can both be in the document, so selectors start from
 * the view in front. A class can be appended directly, as in the results and vehicle waits.
 */
const ACTIVE = 'ion-view[nav-view="active"]';
/**
 * True once a single view is left and no loading overlay shows. The old screen standing alone
 * would satisfy this too, so callers first wait for something on the new screen.
 */
const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1 && !document.querySelector('.loading-container.visible'));
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local wall-clock time without a zone: 5 March 2030 at 9:07 becomes 2030-03-05T09:07.
 * Months count from zero, hence the added 1.
 */
const local = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * The Date constructor carries extra days over: 30 January plus 3 is day 33, which becomes 2
 * February. Building from local parts keeps the hour at 10 even across a clock change.
 */
const inDays = (days: number, hour = 10) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0);
};
/**
 * Once the page is on the app's address only the fragment differs, so the browser moves within the
 * running app instead of loading it again.
 */
const route = (page: Page, path: string) => page.goto(`${env.server.url}/#!/rental/mobile_view/${path}`);

/** Labels of list fields in the screen in front that their list lies over: they should wrap beside it. */
const covered = (page: Page) =>
  page.locator(`${ACTIVE} .item-select`).evaluateAll((items) =>
    items.flatMap((item) => {
      const label = item.querySelector('.input-label');
      const select = item.querySelector('select');
      if (!label || !select) return [];
      // The text's own extent: the label's box may reach under the list, its text may not.
      const text = document.createRange();
      text.selectNodeContents(label);
      // One pixel of tolerance absorbs rounding: with the list at 200, text ending at 200.6 passes
      // and text ending at 202 is reported.
      return text.getBoundingClientRect().right > select.getBoundingClientRect().left + 1 ? [label.textContent!.trim()] : [];
    }),
  );

/** Signs in with the page's own session and makes a booking on site that can still be changed. */
async function signedInWithBooking(page: Page, daysAhead: number): Promise<string> {
  // The page must be on the server's origin first, because the calls below send and store cookies
  // as same-origin requests.
  await page.goto(`${env.server.url}/`);
  const id = await page.evaluate(
    async ({ base, email, password, s, e }) => {
      // Defined inside the callback because that function runs in the browser and cannot see the
      // test's variables; what it needs arrives through the argument object.
      const post = (action: string, body: object) =>
        fetch(`${base}/${action}`, { method: 'POST', credentials: 'same-origin', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
      await post('customer/mobile_account/login', { email, password });
      const search = await post('rental/mobile_view/search?value_id=101', { type: '', location_id: '', return_location_id: '', start_at: s, end_at: e, age: '26', country: 'Italia', promo: '' });
      // Takes the first vehicle that is available and not marked for all locations. If there is
      // none, reading its id throws and the test stops here.
      const vehicle = search.results.find((r: { available: boolean; all_locations: boolean }) => r.available && !r.all_locations);
      const made = await post('rental/mobile_view/book?value_id=101', {
        vehicle_id: String(vehicle.id), location_id: '', start_at: s, end_at: e, age: '26', country: 'Italia', promo: '', return_location_id: '',
        firstname: 'Mario', lastname: 'Rossi', email, phone: '333', notes: '', accept_terms: 1, payment_method: 'onsite', extras: {}, protection_id: 0,
        birth_date: '', license_expiry: '', license_number: '', license_country: 'Italia', arrival_info: '',
      });
      return String(made.booking.id);
    },
    { base: `${env.server.url}/${env.server.appKey}`, email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password, s: local(inDays(40 + daysAhead)), e: local(inDays(42 + daysAhead)) },
  );
  // The app learns of the session when it starts.
  await page.reload();
  // Waiting for the customer's name proves the session was picked up before the caller opens the
  // bookings.
  await page.locator('.host-start-account', { hasText: 'Mario Rossi' }).waitFor();
  return id;
}

describe.each([390, 320])('every rental screen at %i px has no critical or serious accessibility finding', (width) => {
  it('start screen, home in both steps, results with filters, vehicle, company and branch', async () => {
    const { page, errors } = await phonePage(env.browser, { width });
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement').first().waitFor();
    await expectAccessible(page, `start screen at ${width}`);

    await route(page, 'index/value_id/101');
    await page.locator(`${ACTIVE} .rs-type`).first().waitFor();
    await settled(page);
    await expectAccessible(page, `home, types, at ${width}`);

    await page.locator('.rs-type[data-type=car]').click();
    await page.locator(`${ACTIVE} .rs-search-card`).waitFor();
    // The separate return list is needed further down, where its label is measured and another
    // branch is selected.
    await page.locator('.rs-same-return input').uncheck();
    await page.locator(`${ACTIVE} .rs-query`).fill('Bologna');
    await page.locator('.rs-branch-row', { hasText: 'Bologna Stazione' }).waitFor();
    await expectAccessible(page, `home, search with suggestions, at ${width}`);
    await page.locator('.rs-branch-row', { hasText: 'Bologna Stazione' }).click();
    await page.locator('.rs-has-promo input').check();
    await expectAccessible(page, `home, search with a return branch and a code, at ${width}`);
    // An empty list means no label text reaches its select; a failure names the labels that do.
    expect(await covered(page)).toEqual([]);
    await page.screenshot({ path: resolve(SHOTS, `rental-home-search-${width}.png`), fullPage: true });

    // Options count from 0, so this takes the second one.
    await page.locator('select[name=return_location_id]').selectOption({ index: 1 });
    await page.locator('.rs-has-promo input').uncheck();
    await page.locator('.rs-submit').click();
    await page.locator(`${ACTIVE}.rental-results .rs-result`).first().waitFor();
    await settled(page);
    await page.locator('.rs-filters-button').click();
    await expectAccessible(page, `results with filters at ${width}`);

    // The first result may be unavailable, so those are excluded before choosing.
    await page.locator('.rs-result:not(.rs-unavailable)').first().click();
    await page.locator(`${ACTIVE}.rental-vehicle .rs-book`).waitFor();
    await settled(page);
    // The quote is awaited on its own, since the book button and a settled view do not show that
    // it has been drawn.
    await page.locator('.rental-vehicle .rs-quote').waitFor();
    await expectAccessible(page, `vehicle at ${width}`);
    // Without any list field the overlap check would also return an empty list, so this first
    // proves that the return field is there to be measured.
    expect(await page.locator('.rental-vehicle .item-select .input-label').allTextContents()).toContain('Luogo di riconsegna');
    expect(await covered(page)).toEqual([]);
    await page.screenshot({ path: resolve(SHOTS, `rental-vehicle-${width}.png`), fullPage: true });

    await route(page, 'company/value_id/101');
    await page.locator(`${ACTIVE}.rental-company .rs-branch`).first().waitFor();
    await settled(page);
    await expectAccessible(page, `company at ${width}`);
    await page.locator('.rs-branch').first().click();
    await page.locator(`${ACTIVE}.rental-location .rs-branch-card`).waitFor();
    await settled(page);
    await expectAccessible(page, `branch at ${width}`);
    expect(errors).toEqual([]);
  });

  it('bookings signed out and in, and the date change', async () => {
    const { page, errors } = await phonePage(env.browser, { width });
    await route(page, 'bookings/value_id/101');
    await page.locator(`${ACTIVE} .rs-login-button, ${ACTIVE} button`, { hasText: 'Accedi' }).first().waitFor();
    await settled(page);
    await expectAccessible(page, `bookings, signed out, at ${width}`);

    // Days apart for each width, all within the booking horizon.
    const id = await signedInWithBooking(page, width - 300);
    await route(page, 'bookings/value_id/101');
    await page.locator(`${ACTIVE} .rs-booking[data-booking-id="${id}"]`).waitFor();
    await settled(page);
    await expectAccessible(page, `bookings at ${width}`);

    await page.locator(`.rs-booking[data-booking-id="${id}"] .rs-modify`).click();
    await page.locator(`${ACTIVE}.rental-modify input[name=end_at]`).waitFor();
    // Moves the end three days later and to 18:00: from day 132 to 135 at 390, from 62 to 65 at
    // 320. The preview awaited next follows from this change.
    await page.locator('.rental-modify input[name=end_at]').fill(local(inDays(45 + width - 300, 18)));
    await page.locator('.rs-preview').waitFor();
    await settled(page);
    await expectAccessible(page, `date change at ${width}`);
    // The signed-out part may log 401 replies, so only those are left out; another error still
    // fails the test.
    expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});
