/*
 * Drives the booking module's screens in a phone-like browser page: the date search with its
 * results, the store list, the picture map at two widths and the time-slot mode. Each test takes
 * its own page, enters through openSearch with one fixture set, taps along the road, and ends by
 * expecting an empty error list and closing the page's context. What a guest sees is read from the
 * DOM, while what the controllers received is read from the log service inside the page. Most DOM
 * readings here look once and don't retry, so the waiting helpers stand between a tap and the next
 * reading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SHOTS, animationsDone, expectAccessible, phonePage, popupButton, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

/** Opens the booking search of a fixture set from the start screen's "Moduli". */
async function openSearch(page: Page, fixture: string): Promise<void> {
  await page.goto(`${env.server.url}/`);
  // The state is the same for each fixture set used here, so the fixture attribute is what picks
  // the entry. Without it the locator could match several entries, and Playwright refuses to click
  // then.
  await page.locator(`.host-module-screen[data-state="module-booking_pro-home"][data-fixture="${fixture}"]`).click();
  await page.locator('.bp-home .bp-search-box').waitFor();
}

/**
 * Gives one argument list for each logged call of that name, so a single call with the argument 1
 * reads [[1]]. The name goes in as evaluate's second argument because the function runs in the
 * browser, where the test's variables don't exist.
 */
const calls = (page: Page, name: string) =>
  page.evaluate(
    (n) => (angular.element(document).injector().get('HostModuleLog') as { named(n: string): Array<{ args: unknown[] }> }).named(n).map((c) => c.args),
    name,
  );

/** The local day `days` after today, as the browser's date input takes it and as the screen writes it. */
function dayAfter(days: number): { input: string; shown: string } {
  // Calendar arithmetic instead of adding hours, so a clock change can't shift the day. The Date
  // constructor carries an overflowing day over: 30 January plus 5 is day 35, which becomes 4
  // February.
  const d = new Date();
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. For 4 February the input text ends in -02-04 and the
  // shown text starts with 04/02/.
  return { input: `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`, shown: `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()}` };
}

/**
 * Opens the date popup from the field, fills it, confirms, and then polls the field until it holds
 * the day as the screen writes it. When it returns, the screen has taken the date over, so texts
 * derived from it can be read.
 */
async function pickDate(page: Page, entry: string, days: number): Promise<void> {
  await page.locator(entry).click();
  const input = page.locator('.popup-container.popup-showing.active input.kv-datetime-input');
  await input.fill(dayAfter(days).input);
  await popupButton(page, 'OK');
  await expect.poll(() => page.locator(entry).inputValue()).toBe(dayAfter(days).shown);
}

/** The kit blocks taps while a screen slides in: waits until it lets them through. */
async function settled(page: Page): Promise<void> {
  // A page without the blocking element counts as free; otherwise the wait would never end there.
  await page.waitForFunction(() => {
    const b = document.querySelector('.click-block');
    return !b || b.classList.contains('click-block-hide');
  });
  await animationsDone(page);
}

/**
 * Matches the class only under an active backdrop, so a modal that is in the DOM but not open
 * isn't taken for the open one.
 */
const MODAL = (cls: string) => `.modal-backdrop.active .${cls}`;
async function modalIn(page: Page, cls: string): Promise<void> {
  await page.locator(MODAL(cls)).waitFor();
  await animationsDone(page);
}
/**
 * Looks for the bare class, not for MODAL(cls): that selector would already stop matching when the
 * backdrop loses its active class, with the modal still in the DOM. Once it is detached, later
 * locators can't find the old copy.
 */
async function modalGone(page: Page, cls: string): Promise<void> {
  await page.locator(`.${cls}`).waitFor({ state: 'detached' });
}

describe('booking module screens', () => {
  it('search: both dates, rooms and guests, results, a choice, details and options', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openSearch(page, 'rooms');
    await expectAccessible(page, 'booking search');
    await page.screenshot({ path: `${SHOTS}/booking-search.png` });

    await pickDate(page, '.bp-check-in .bp-date-input', 5);
    await pickDate(page, '.bp-check-out .bp-date-input', 9);
    expect(await page.locator('.bp-check-out .bp-date-input').inputValue()).toBe(dayAfter(9).shown);
    // The same calendar arithmetic as dayAfter, repeated because Intl needs a Date and dayAfter
    // gives only texts. Italian weekday names come out in lower case, so the screen must write
    // them that way too.
    const now = new Date();
    const checkOut = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 9);
    expect(await page.locator('.bp-check-out .bp-weekday').textContent()).toBe(new Intl.DateTimeFormat('it', { weekday: 'long' }).format(checkOut));
    // Nights, not days: from day 5 to day 9 there are 4, although 5 calendar days are touched.
    expect(await page.locator('.bp-nights').textContent()).toBe('4 Notti');

    // Rooms and guests: add a room, take it away, add it again with two children and their ages.
    await page.locator('.bp-rooms-guests').click();
    await modalIn(page, 'utility-modal');
    expect(await page.locator('.utility-modal .bp-modal-title').textContent()).toBe('SCEGLI OSPITI e CAMERE');
    await page.locator('.utility-modal .bp-add-room').click();
    expect(await page.locator('.utility-modal .bp-room-request').count()).toBe(2);
    // Two rooms but one remove button, so one of the rooms can't be taken away and the list can't
    // be emptied from here.
    expect(await page.locator('.utility-modal .bp-remove').count()).toBe(1);
    await page.locator('.utility-modal .bp-remove').click();
    expect(await page.locator('.utility-modal .bp-room-request').count()).toBe(1);
    await page.locator('.utility-modal .bp-add-room').click();
    const second = page.locator('.utility-modal .bp-room-request').nth(1);
    // Each tap adds one child, and each child brings its own age choice. Both taps must come
    // before the ages are set, or the second select would not exist yet.
    await second.locator('.bp-children .bp-plus').click();
    await second.locator('.bp-children .bp-plus').click();
    await second.locator('.bp-age select').nth(0).selectOption({ label: '4' });
    await second.locator('.bp-age select').nth(1).selectOption({ label: '9' });
    expect(await second.locator('.bp-age .input-label').allTextContents()).toEqual(['Età del bambino 1', 'Età del bambino 2']);
    await expectAccessible(page, 'rooms and guests modal');
    await page.screenshot({ path: `${SHOTS}/booking-rooms-modal.png` });
    await page.locator('.utility-modal .bp-done').click();
    await modalGone(page, 'utility-modal');
    // The two children are counted among the 5 guests; the other 3 come with the rooms as they
    // stood before the taps.
    expect(await page.locator('.bp-rooms-summary').textContent()).toBe('2 Camere, 5 Ospiti');
    // One removal in the whole road, and it passes the room's place counted from 0: 1 is the
    // second room.
    expect((await calls(page, 'utilityModalController.removeRoom'))).toEqual([[1]]);

    await page.locator('.bp-find').click();
    await page.locator('bookingpro-room-item').first().waitFor();
    expect(await page.locator('bookingpro-room-item').evaluateAll((els) => els.map((e) => e.id))).toEqual(['101', '102', '103']);
    expect(await page.locator('.bp-summary-text').textContent()).toContain('| 5 Ospiti');
    // The footer count on the next line doesn't wait. Only after the list has reported its
    // rendering does a count of 0 mean that no footer belongs there yet.
    await page.waitForFunction(() => (angular.element(document).injector().get('HostModuleLog') as { named(n: string): unknown[] }).named('BookingProHomeController.listDidRender').length === 1);
    expect(await page.locator('.bp-footer').count()).toBe(0);

    // A room without options goes straight into the choice: the footer appears.
    await page.locator('#\\31 02 .bp-select').click();
    await page.locator('.bp-footer .bp-proceed').waitFor();
    // A CSS id selector can't start with a plain digit. The escape \31 followed by a space stands
    // for the character 1, so the selector means the id 102; the backslash is doubled for the
    // JavaScript string.
    expect(await page.locator('#\\31 02 .bp-selected-mark').count()).toBe(1);
    await expectAccessible(page, 'booking results');
    await page.screenshot({ path: `${SHOTS}/booking-results.png` });

    // One with options asks for them first.
    await page.locator('#\\31 01 .bp-select').click();
    await modalIn(page, 'bp-options-modal');
    await page.locator('.bp-options-modal .bp-option select').selectOption({ label: 'A buffet in terrazza 15,00 €' });
    await expectAccessible(page, 'options modal');
    await page.screenshot({ path: `${SHOTS}/booking-options-modal.png` });
    await page.locator('.bp-options-modal .bp-select-button').click();
    await modalGone(page, 'bp-options-modal');
    expect(await page.locator('#\\31 01 .bp-selected-mark').count()).toBe(1);
    // Room 102 went in directly and room 101 after its options, which makes two items in the
    // counter kept on the root scope.
    expect(await page.evaluate(() => (angular.element(document.body).injector().get('$rootScope') as unknown as { bookingProCartItems: number }).bookingProCartItems)).toBe(2);

    // Details of a room: its slides, description and the options form.
    await page.locator('#\\31 01 .bp-room-picture').click();
    await modalIn(page, 'details-modal');
    // The kit draws two slides twice to turn them round.
    expect(new Set(await page.locator('.details-modal .bp-details-slide').evaluateAll((is) => is.map((i) => i.getAttribute('src')))).size).toBe(2);
    expect(await page.locator('.details-modal .bp-barcode-body b').textContent()).toBe('LG-2041');
    await expectAccessible(page, 'room details modal');
    await page.screenshot({ path: `${SHOTS}/booking-room-details.png` });
    await page.locator('.details-modal .bp-modal-back').click();
    await modalGone(page, 'details-modal');
    // Checked at the very end, so that it covers errors from the whole road.
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('store list: stores, a store\'s rooms, back to the list, store details', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openSearch(page, 'store-list');
    await page.locator('.bp-find').click();
    await page.locator('.bp-stores .bp-store-card').first().waitFor();
    // A card can be in the DOM while its screen is still sliding in. The colours would then be
    // measured and the taps made too early.
    await settled(page);
    // The second store shows the placeholder picture. Only the file name is compared, as the path
    // before it may differ.
    expect(await page.locator('.bp-store-card .bp-store-img').nth(1).getAttribute('src')).toContain('shop-placeholder.png');
    await expectAccessible(page, 'store list');
    await page.screenshot({ path: `${SHOTS}/booking-stores.png` });

    // A card has two targets: the picture opens the store's details, while the text, tapped
    // further down, opens its rooms.
    await page.locator('.bp-store-card').nth(0).locator('.bp-store-picture').click();
    await modalIn(page, 'details-modal');
    expect(await page.locator('.details-modal .bp-store-details > .card').evaluateAll((cs) => cs.length)).toBe(6);
    await page.screenshot({ path: `${SHOTS}/booking-store-details.png` });
    await page.locator('.details-modal .bp-modal-back').click();
    await modalGone(page, 'details-modal');

    await page.locator('.bp-store-card').nth(0).locator('.bp-store-text').click();
    await page.locator('.bp-back-to-list').waitFor();
    // evaluateAll reads at once, even from an empty list, which is why the road waits for the back
    // button first. The scope .bp-stores keeps to the rooms drawn inside the store list.
    expect(await page.locator('.bp-stores bookingpro-room-item').evaluateAll((els) => els.map((e) => e.id))).toEqual(['101', '102']);
    await page.locator('#\\31 02 .bp-select').click();
    await page.locator('.bp-stores .bp-footer .bp-proceed').waitFor();
    await expectAccessible(page, 'store rooms');
    await page.screenshot({ path: `${SHOTS}/booking-store-rooms.png` });
    await page.locator('.bp-back-to-list').click();
    await page.locator('.bp-store-card').first().waitFor();
    expect(await page.locator('.bp-back-to-list').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([390, 320])('picture map at %i px: area taps hit their rooms, markers and the panel', async (width) => {
    const { page, errors } = await phonePage(env.browser, { width });
    await openSearch(page, 'map');
    await page.locator('.bp-find').click();
    await page.locator('.bp-map .bp-map-picture').waitFor();
    // Until the picture has loaded, its height isn't settled, and the box measured below would put
    // the taps in the wrong places.
    await page.waitForFunction(() => (document.querySelector('.bp-map-picture') as HTMLImageElement).complete);
    await settled(page);
    // Each area, tapped where no marker lies, names its own room.
    const plan = await page.locator('.bp-map-picture').boundingBox();
    // Half a pixel is allowed for fractional layout sizes.
    expect(plan!.width).toBeLessThanOrEqual(width + 0.5);
    // Corners as left, top, right, bottom in the coordinates of a picture 800 wide, before any
    // scaling.
    const own: Record<string, number[]> = { '301': [60, 60, 260, 210], '302': [300, 60, 500, 210], '303': [60, 260, 260, 410] };
    // Waits until the page has rewritten the area's coordinates for the drawn size. Tapping
    // earlier would meet unscaled areas. From a width of 800 up there is nothing to shrink, so the
    // wait lets that case through.
    await page.waitForFunction((w) => document.querySelector('area[id="301"]')!.getAttribute('coords') !== '60,60,260,210' || w >= 800, plan!.width);
    // A picture drawn 390 wide gives 0.4875. The first spot tried for area 301 is then 72 by 198
    // in picture units, about 35 by 97 pixels from the picture's corner.
    const k = plan!.width / 800;
    for (const [id, [x1, y1, x2, y2]] of Object.entries(own)) {
      // A spot of the area that no marker covers: the markers keep their unscaled places.
      const spots = [[x1 + 12, y2 - 12], [x2 - 12, y2 - 12], [x2 - 12, y1 + 12], [x1 + 12, y1 + 12]].map(([x, y]) => [plan!.x + x * k, plan!.y + y * k]);
      // elementFromPoint names the topmost element, so a spot under a marker yields something
      // other than the area and is dropped. What remains can be tapped with the mouse and is sure
      // to reach the area.
      const hits = await page.evaluate(([list, want]) => (list as number[][]).filter(([x, y]) => document.elementFromPoint(x, y)?.id === want), [spots, id] as const);
      expect(hits.length, `a free spot of area ${id}`).toBeGreaterThan(0);
      // The log keeps the calls of earlier rounds, so the new call is recognised by the count
      // rising by one. Only then is the last entry the one of this tap.
      const before = (await calls(page, 'BookingProMapViewController.showDetails')).length;
      await page.mouse.click(hits[0][0], hits[0][1]);
      await expect.poll(async () => (await calls(page, 'BookingProMapViewController.showDetails')).length).toBe(before + 1);
      expect((await calls(page, 'BookingProMapViewController.showDetails')).at(-1)).toEqual([Number(id)]);
      await page.locator('.bp-map #room_info:not(.hide)').waitFor();
    }
    // Keys that look like integers are walked in ascending order, so area 303 is tapped last and
    // the panel holds its title.
    expect(await page.locator('#room_info #title').textContent()).toBe('Camera Singola Comfort');
    // Markers stay at their pixel positions; a marker passes its place in the list.
    const frame = await page.locator('.bp-map-frame').boundingBox();
    const marker = await page.locator('#marker_302').boundingBox();
    // Measured from the frame, not from the page, and expected to be the same at both widths: the
    // picture shrinks, the marker's offset does not.
    expect([Math.round(marker!.x - frame!.x), Math.round(marker!.y - frame!.y)]).toEqual([308, 68]);
    expect(await page.locator('#marker_304 .bp-marker-label').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(51, 205, 95)');
    expect(await page.locator('#marker_302 .bp-marker-label').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(120, 116, 116)');
    expect(await page.locator('[id="marker_309"]').count()).toBe(0);
    await page.locator('#marker_301 .bp-marker-icon').click();
    // An area passes just the room's number; a marker passes the room object and its place in the
    // list, here 0.
    expect((await calls(page, 'BookingProMapViewController.showDetails')).at(-1)).toEqual([expect.objectContaining({ id: 301 }), 0]);
    expect(await page.locator('#room_info #title').textContent()).toBe('Camera Doppia Vista Lago');
    expect(await page.locator('#room_info #sale_price').textContent()).toBe('99,00 €');
    await expectAccessible(page, `map at ${width} px with the panel`);
    await page.screenshot({ path: `${SHOTS}/booking-map-${width}.png` });
    await page.locator('#room_info .bp-info-close').click();
    // Closing hides the panel by a class and leaves it in the DOM, so a count would still find it.
    expect(await page.locator('#room_info').getAttribute('class')).toContain('hide');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('service-time mode: a service, NEXT, the day\'s slots, another day, a chosen slot', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openSearch(page, 'service-time');
    // This mode books a time on one day, so the search has no check-out field.
    expect(await page.locator('.bp-check-out').count()).toBe(0);
    await page.locator('.bp-find').click();
    await page.locator('#\\31 02 .bp-select').click();
    await page.locator('.bp-footer .bp-next').click();
    await page.locator('.bp-service-time .bp-periods').waitFor();
    await settled(page);
    // Reads one period's slots in the order drawn. The attribute holds the English period name,
    // whatever language the heading is shown in.
    const column = (period: string) => page.locator(`.bp-period[data-period="${period}"] .bp-slot`).allTextContents();
    expect(await column('Evening')).toEqual(['18:00', '19:00']);
    const booked = page.locator('.bp-period[data-period="Morning"] .bp-slot').nth(1);
    expect(await booked.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(201, 202, 201)');
    await page.locator('.bp-period[data-period="Morning"] .bp-slot').first().click();
    await page.locator('.bp-service-time .bp-footer .bp-proceed').waitFor();
    await animationsDone(page);
    // The kit fades a tapped button's colour back in.
    await expect.poll(() => page.locator('.bp-period[data-period="Morning"] .bp-slot').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(8, 100, 177)');
    await expectAccessible(page, 'time slots');
    await page.screenshot({ path: `${SHOTS}/booking-slots.png` });

    await pickDate(page, '.bp-service-date-input', 1);
    await page.locator('.bp-slots-wait').waitFor({ state: 'detached' });
    expect(await column('Evening')).toEqual([]);
    // An empty evening alone doesn't bring up the message that there are no slots.
    expect(await page.locator('.bp-no-slot').count()).toBe(0);
    await pickDate(page, '.bp-service-date-input', 2);
    await page.locator('.bp-slots-wait').waitFor({ state: 'detached' });
    await page.locator('.bp-no-slot').waitFor();
    // On a day with the message, the three headings still stand.
    expect(await page.locator('.bp-period-head').allTextContents()).toEqual(['Mattina', 'Pomeriggio', 'Sera']);
    await page.screenshot({ path: `${SHOTS}/booking-slots-none.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
