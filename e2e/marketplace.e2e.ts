/*
 * Walks the marketplace module's screens in a phone-sized browser, each opened from the start
 * screen's list with a named fixture. One test sweeps the listed cases at two widths for overflow,
 * broken pictures and console errors; the others follow single tasks such as approving an order,
 * reading QR codes, dragging a booking and sending a notification. Checks look at the page and
 * also at the call log that the host keeps in Angular's injector, which shows how often a
 * controller acted and with what arguments. Opening an entry loads the page anew, so the log then
 * holds just what that entry caused.
 */
import type { Page } from 'playwright-core';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MODULE_SCREENS } from '../host/modules/index.ts';
import { moduleStateName } from '../host/modules/table.ts';
import { SHOTS, animationsDone, expectAccessible, phonePage, popupButton, popupText, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();
const SCREENS = MODULE_SCREENS.filter((s) => s.module === 'marketplace');
/**
 * Flattens screens and fixtures into pairs for the sweep. A fixture is dropped only when listed is
 * exactly false; one that leaves the field out counts as listed.
 */
const ENTRIES = SCREENS.flatMap((s) => s.fixtures.filter((f) => f.listed !== false).map((f) => ({ screen: s, fixture: f.name })));
/**
 * The UMD build is a plain script that sets a global, so it can be injected into the page and used
 * there as window.ZXing.
 */
const ZXING = resolve(import.meta.dirname, '..', 'node_modules', '@zxing', 'library', 'umd', 'index.min.js');
/**
 * A class joined straight on tests the view element itself, as in `${VIEW}.marketplace-orders`;
 * with a space between, the search goes inside the view.
 */
const VIEW = 'ion-nav-view [nav-view="active"]';
const MODAL = '.modal-backdrop.active';

type Call = { name: string; args: unknown[] };
/**
 * Runs in the page and returns a copy of the log as it stands at that moment, so it must be asked
 * again after a further action. Without a name it returns the whole log.
 */
const calls = (page: Page, name?: string) =>
  page.evaluate((n) => {
    const all = (angular.element(document).injector().get('HostModuleLog') as { calls: Call[] }).calls;
    return n ? all.filter((c) => c.name === n) : all;
  }, name);

/**
 * Drags an element's middle sideways by `dx` pixels, as a finger would, in small moves.
 * The moves go to the browser straight: the UI kit announces its own drag gesture with a synthetic
 * "dragstart", which Playwright's mouse takes for a native drag and then waits on forever.
 */
async function dragBy(page: Page, el: ReturnType<Page['locator']>, dx: number): Promise<void> {
  // The box is measured once, so the element must be visible and at rest first. Measured while a
  // view still slides, the press would land beside it.
  await el.waitFor({ timeout: 5000 });
  await animationsDone(page);
  const b = (await el.boundingBox({ timeout: 5000 }))!;
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  const cdp = await page.context().newCDPSession(page);
  // The height stays fixed for the whole gesture. The buttons field says what is held during the
  // event: 1 while the left button is down, 0 at the release.
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: at, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });
  await mouse('mouseMoved', x);
  await mouse('mousePressed', x);
  // With dx at 60 the moves land at 5, 10 and so on up to 60 pixels from the start. The twelfth
  // stands exactly where the button is then released.
  for (let i = 1; i <= 12; i++) await mouse('mouseMoved', x + (dx * i) / 12);
  await mouse('mouseReleased', x + dx);
  await cdp.detach();
}

/** Opens a marketplace entry from the start screen's "Moduli" list, as a person would. */
async function openEntry(page: Page, screen: string, fixture: string): Promise<void> {
  const s = SCREENS.find((x) => x.screen === screen)!;
  // An address without a fragment loads the document again even when the page already stands on
  // one of its "#!" routes, so no state in memory passes from one entry to the next.
  await page.goto(`${env.server.url}/`);
  // State name and fixture name are both needed, since a fixture name alone need not be unique in
  // the list.
  await page.locator(`.host-module-screen[data-state="${moduleStateName(s)}"][data-fixture="${fixture}"]`).click();
  await page.waitForURL(new RegExp(`#!/modules/marketplace/${screen}/value_id/1\\?fixture=${fixture}$`));
  // A screen with an opener shows its content in a modal over the host screen; the others become
  // the active view. Waiting for the wrong one would time out.
  if (s.opener) await page.locator(`${MODAL} ion-modal-view`).waitFor();
  else await page.locator(`${VIEW}.module-marketplace`).waitFor();
  await animationsDone(page);
}

describe('marketplace screens', () => {
  it('opens every marketplace screen and case from "Moduli", at 390 and 320 px, with no console error', async () => {
    for (const width of [390, 320]) {
      // Each width gets a page of its own, and its context is closed at the end of the round, so
      // errors are counted per width.
      const { page, errors } = await phonePage(env.browser, { width });
      for (const { screen, fixture } of ENTRIES) {
        await openEntry(page, screen.screen, fixture);
        if (fixture === 'loading') {
          // The spinner, then the data its set brings a moment later.
          await page.screenshot({ path: `${SHOTS}/marketplace-${screen.screen}-${fixture}-spinner-${width}.png` });
          await page.waitForTimeout(1700);
        }
        // The calendar's own markup must be there before the width is measured; otherwise the
        // check would pass on a half-drawn screen.
        if (screen.screen === 'bookings') await page.locator('.cal-context').waitFor();
        // Nothing is cut: no text runs out of the page's width.
        const wide = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.module-marketplace *')).filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1 && e.offsetParent !== null && getComputedStyle(e).overflow !== 'hidden').map((e) => e.className).slice(0, 3));
        expect(wide, `${screen.screen}/${fixture} at ${width}`).toEqual([]);
        // The complete flag is also true for a picture that failed to load, so a natural width of
        // 0 is what tells it apart. A picture still on its way counts as broken too.
        const broken = await page.locator('.module-marketplace img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length);
        expect(broken, `${screen.screen}/${fixture}`).toBe(0);
        if (width === 390) await expectAccessible(page, `marketplace ${screen.screen} (${fixture})`);
        await page.screenshot({ path: `${SHOTS}/marketplace-${screen.screen}-${fixture}-${width}.png` });
      }
      expect(errors).toEqual([]);
      await page.context().close();
    }
  }, 300000);

  it('approves an order once, opens it, saves it and deletes it after asking', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'orders', 'orders');
    const approve = page.locator(`${VIEW} [data-order="1041"] .marketplace-approve`);
    await approve.click();
    // The second tap tries for a double approval. The button may already be disabled or gone, so a
    // click that finds nothing to press within half a second is let pass; the call count below
    // decides.
    await approve.click({ timeout: 500 }).catch(() => undefined);
    // Waiting for the button to go makes sure the approval has finished before status and log are
    // read.
    await approve.waitFor({ state: 'detached' });
    expect(await page.locator(`${VIEW} [data-order="1041"] .marketplace-status .marketplace-value`).textContent()).toBe('Approvato');
    expect(await calls(page, 'MarketplaceOrdersController.approveOrder')).toHaveLength(1);
    expect(await page.locator(`${VIEW} .marketplace-approve`).count()).toBe(0);

    await page.locator(`${VIEW} [data-order="1042"] .marketplace-order-head`).click();
    await page.locator(`${VIEW}.marketplace-order-form .marketplace-form`).waitFor();
    await animationsDone(page);
    // The list is compared as a whole, so an extra row, a missing one or a changed order fails as
    // well.
    expect(await page.locator(`${VIEW} .marketplace-booking-row`).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.key))).toEqual([
      'check_in',
      'check_out',
      'booking_slot',
      'store_age_rates',
      'accommodations',
      'breakfast',
    ]);
    await page.locator(`${VIEW} input[name=customer_city]`).fill('Cesena');
    await page.screenshot({ path: `${SHOTS}/marketplace-order-form-editing.png` });
    await page.locator(`${VIEW} .marketplace-save`).click();
    // The spinner shows just while the save runs, so the wait for it starts right after the click
    // and before the popup is looked for.
    await page.locator(`${VIEW} .marketplace-buttons ion-spinner`).waitFor();
    expect(await popupText(page, 'Ordine')).toBe('Ordine salvato');
    await popupButton(page, 'OK');
    const [post] = await calls(page, 'MarketplaceOrderFormController.post');
    // The logged call has no arguments, so the log cannot show what was saved. The edited city is
    // read from the form's Angular scope instead.
    expect((post.args as unknown[]).length).toBe(0);
    // Calling scope() on an element works while Angular's debug data is enabled; with that
    // switched off it returns undefined and this line throws.
    expect(await page.evaluate(() => (angular.element(document.querySelector('.marketplace-order-form .marketplace-form')!).scope() as unknown as { order: { customer_city: string } }).order.customer_city)).toBe('Cesena');

    await page.locator(`${VIEW} .marketplace-delete`).click();
    expect(await popupText(page, 'Ordine')).toBe('Eliminare questo ordine?');
    await popupButton(page, 'Elimina');
    await page.locator(`${VIEW}.marketplace-orders`).waitFor();
    // The log is read after the order list is back, and one entry shows that confirming the
    // question deleted the order once.
    expect(await calls(page, 'MarketplaceOrderFormController.deleted')).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('draws QR images that read back as their entries, "&", "#" and "+" included', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'qr-code', 'codes');
    // The library lives in this document, so it is added after the entry has opened; another page
    // load would drop it.
    await page.addScriptTag({ path: ZXING });
    const images = page.locator(`${MODAL} img.marketplace-qr-image`);
    // A natural width of 200 matches the canvas below, so each picture is copied pixel for pixel,
    // without scaling that could blur the code. An empty list would pass here, and the comparison
    // with three texts further down would catch it.
    await expect.poll(() => images.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 200))).toBe(true);
    const read = await images.evaluateAll((imgs) =>
      imgs.map((img) => {
        const z = (window as unknown as { ZXing: any }).ZXing;
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 200;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img as HTMLImageElement, 0, 0);
        const rgba = ctx.getImageData(0, 0, 200, 200).data;
        const lum = new Uint8ClampedArray(200 * 200);
        // Each pixel takes four bytes, hence i * 4, and alpha is ignored. The weights add up to
        // 1000, so white stays at 255, while pure red gives 76.245 and is stored as 76.
        for (let i = 0; i < lum.length; i++) lum[i] = (rgba[i * 4] * 299 + rgba[i * 4 + 1] * 587 + rgba[i * 4 + 2] * 114) / 1000;
        // ZXing works in layers: brightness values, then a black-and-white decision, then the
        // bitmap that the reader searches. A picture without a readable code makes decode throw,
        // which fails the test.
        const bitmap = new z.BinaryBitmap(new z.HybridBinarizer(new z.RGBLuminanceSource(lum, 200, 200)));
        return new z.QRCodeReader().decode(bitmap).getText();
      }),
    );
    // These characters have a meaning of their own in an address: an unescaped "&" ends a
    // parameter, "#" starts the fragment and "+" can turn into a space. Texts that come back whole
    // show that they were escaped on the way to the picture.
    expect(read).toEqual(['https://menu.example.it/gino?tavolo=1&lingua=it', 'https://menu.example.it/gino#tavolo-2', 'Tavolo 3 + terrazza: 50% sconto']);
    await page.locator(`${MODAL} .marketplace-qr-back`).click();
    await page.locator('.host-module-result', { hasText: 'Chiuso senza scelta' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('steps the calendar, saves a week-view drag with its new times and shows the panel', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'bookings', 'calendar');
    const title = page.locator(`${VIEW} .marketplace-calendar-title`);
    const press = (sel: string) => page.locator(`${VIEW} ${sel}`).click();
    // The title changes when Angular next updates the page, which may be after the click has
    // returned, so it is polled here and after each step.
    await expect.poll(() => title.textContent()).toBe('Marzo 2027');
    await press('.marketplace-next');
    await expect.poll(() => title.textContent()).toBe('Aprile 2027');
    await press('.marketplace-views [data-view=year]');
    await expect.poll(() => title.textContent()).toBe('2027');
    await page.screenshot({ path: `${SHOTS}/marketplace-calendar-year.png` });
    await press('.marketplace-next');
    await expect.poll(() => title.textContent()).toBe('2028');
    await press('.marketplace-today');
    // The year comes from the browser's clock, the one the page's own "today" goes by, and not
    // from Node's.
    const thisYear = await page.evaluate(() => String(new Date().getFullYear()));
    await expect.poll(() => title.textContent()).toBe(thisYear);
    // Back to the fixture's March through the year grid's month name.
    const years = Number(thisYear) - 2027;
    // The number of steps depends on the year the test runs in: in 2029 the difference is 2 and
    // "previous" is pressed twice, in 2025 it is -2 and "next" is pressed twice, and in 2027
    // nothing is pressed.
    for (let i = 0; i < Math.abs(years); i++) await press(years > 0 ? '.marketplace-previous' : '.marketplace-next');
    await expect.poll(() => title.textContent()).toBe('2027');
    await page.locator(`${VIEW} [data-month="3"] .marketplace-month-name`).click();
    await expect.poll(() => title.textContent()).toBe('Marzo 2027');

    // A day's list opens on a tap, under its row, and goes with the next view switch.
    await page.locator(`${VIEW} .cal-month-box .cal-cell:has([data-cal-date]:text-is("26"))`).click({ position: { x: 4, y: 70 } });
    // Slide boxes that are closed stay in the page with the class ng-hide, so they are excluded to
    // reach the open day's list.
    await page.locator(`${VIEW} .cal-slide-box:not(.ng-hide) .event-item`).first().waitFor();
    await page.screenshot({ path: `${SHOTS}/marketplace-calendar-month-open.png` });
    await press('.marketplace-views [data-view=week]');
    // Week 12 of 2027 runs from 22 to 28 March, so it holds the 26th tapped above.
    await expect.poll(() => title.textContent()).toBe('Settimana 12 del 2027');
    expect(await page.evaluate(() => (angular.element(document.querySelector('.marketplace-calendar')!).scope() as unknown as { vm: { cellIsOpen: boolean } }).vm.cellIsOpen)).toBe(false);

    // Drag "Tavolo 9" one day on: the controller hears of it with the new times, and saves.
    // One day's width, measured once the week has laid out its seven columns.
    const days = page.locator(`${VIEW} .marketplace-week-day`);
    await expect.poll(() => days.count()).toBe(7);
    await animationsDone(page);
    const [first, last] = [(await days.first().boundingBox())!, (await days.last().boundingBox())!];
    // From the first column's left edge to the last one's are six steps, not seven: edges at 30
    // and 330 give a column of 50. The next check compares this with the first column's own width,
    // so gaps or uneven columns show up before the drag relies on the figure.
    const column = (last.x - first.x) / 6;
    expect(Math.abs(column - first.width)).toBeLessThan(2);
    await dragBy(page, page.locator(`${VIEW} .marketplace-week-event`, { hasText: 'Cena aziendale' }), column);
    // The save comes after the drop, so it is awaited before the log is read for the change of
    // times.
    await expect.poll(async () => (await calls(page, 'EditableDeletableEventsCtrl.saved')).length).toBe(1);
    // Heard once: the UI kit's own swipe over the same box moves nothing.
    const [moved, ...more] = await calls(page, 'EditableDeletableEventsCtrl.eventTimesChanged');
    expect(more).toEqual([]);
    // Formats in the page with a fixed time zone, so the expected hours hold whatever zone the
    // machine running the test is set to.
    const local = (t: unknown) => page.evaluate((s) => new Date(s as string).toLocaleString('it-IT', { timeZone: 'Europe/Rome' }), t);
    // The first argument is the booking with its old start, and the two after it are the new start
    // and end. One column to the right moves 26 March to 27 March and leaves the time at 19:30.
    expect(await local((moved.args[0] as { startsAt: string }).startsAt)).toBe('26/03/2027, 19:30:00');
    expect([await local(moved.args[1]), await local(moved.args[2])]).toEqual(['27/03/2027, 19:30:00', '27/03/2027, 23:00:00']);
    await page.screenshot({ path: `${SHOTS}/marketplace-calendar-week-dragged.png` });

    // The panel: a booking tapped, closed with Close.
    const fixed = page.locator(`${VIEW} .marketplace-week-event`, { hasText: 'Cena aziendale' });
    await fixed.locator('.event-item').click();
    const panel = page.locator(`${VIEW} .marketplace-booking-panel`);
    await panel.waitFor();
    expect(await panel.locator('.marketplace-booking-title').textContent()).toBe('Tavolo 9 · Cena aziendale');
    expect(await panel.locator('.marketplace-booking-amount').textContent()).toBe('560,00 €');
    await expectAccessible(page, 'marketplace calendar with the booking panel');
    await page.screenshot({ path: `${SHOTS}/marketplace-calendar-panel.png` });
    await panel.locator('.marketplace-booking-close').click();
    // The panel has to be gone before the next taps, and its locator is used again for another
    // booking.
    await panel.waitFor({ state: 'detached' });

    // A fixed booking stays where it is when dragged, and the page still answers the next tap.
    await press('.marketplace-previous');
    // Two steps back lead from week 12 to week 10, where the fixed booking stands.
    await press('.marketplace-previous');
    await expect.poll(() => title.textContent()).toBe('Settimana 10 del 2027');
    const bassi = page.locator(`${VIEW} .marketplace-week-event`, { hasText: 'Studio Bassi' });
    const before = (await bassi.boundingBox())!;
    await dragBy(page, bassi, column);
    await animationsDone(page);
    // With 0 digits toBeCloseTo allows less than half a pixel of difference, so even a small shift
    // left over from the drag fails.
    expect((await bassi.boundingBox())!.x).toBeCloseTo(before.x, 0);
    // The count is still the 1 from the first drag: moving the fixed booking added no call.
    expect(await calls(page, 'EditableDeletableEventsCtrl.eventTimesChanged')).toHaveLength(1);
    await bassi.locator('.event-item').click();
    await panel.waitFor();
    expect(await panel.locator('.marketplace-booking-title').textContent()).toBe('Sala riunioni · Studio Bassi');
    await panel.locator('.marketplace-booking-close').click();
    await panel.waitFor({ state: 'detached' });

    await press('.marketplace-views [data-view=day]');
    // Just the end of the title is matched, since the day and weekday before it depend on which
    // day the view opens on.
    await expect.poll(() => title.textContent()).toMatch(/Marzo, 2027$/);
    expect(await page.locator(`${VIEW} .cal-day-hour-part-time strong:not(.ng-hide)`).first().textContent()).toBe('06:00');
    await page.screenshot({ path: `${SHOTS}/marketplace-calendar-day.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120000);

  it('refuses options with one missing, and lets the owner out', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'options', 'with-tax');
    expect(await page.locator(`${MODAL} .bp-form-main-price`).textContent()).toBe('126,50 €');
    await page.locator(`${MODAL} .bp-select-button`).click();
    // The popup names the option that still lacks a choice, and the modal stays open behind it, so
    // closing it without a choice can be tried next.
    expect(await popupText(page, 'Opzioni')).toBe('Scegli: Parcheggio');
    await popupButton(page, 'OK');
    await page.locator(`${MODAL} .marketplace-options-close`).click();
    await page.locator('.host-module-result', { hasText: 'Chiuso senza scelta' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('saves a new accommodation, edits an existing one and sends a notification', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'accommodation-form', 'new');
    await page.locator(`${VIEW} input[name=title]`).fill('Camera 14');
    await page.locator(`${VIEW} select[name=product_id]`).selectOption({ label: 'Suite Giardino' });
    await page.locator(`${VIEW} input[name=qty]`).fill('2');
    await page.locator(`${VIEW} .marketplace-save`).click();
    // The quantity field leaves the form once the save is through, so its removal marks the moment
    // when the log can be read.
    await page.locator(`${VIEW} input[name=qty]`).waitFor({ state: 'detached' });
    const [saved] = await calls(page, 'MarketplaceAccommodationController.saved');
    // The product was chosen by its label but is saved by its id, '56'. The quantity stays text,
    // as it was typed, and the saved record carries an id that the form never asked for.
    expect(saved.args[0]).toEqual({ title: 'Camera 14', product_id: '56', qty: '2', id: '31' });

    await openEntry(page, 'accommodation-form', 'existing');
    expect(await page.locator(`${VIEW} .marketplace-form .input-label`).count()).toBe(2);
    // Reads the label of the option now selected, which shows that the stored product was matched
    // to an entry in the list.
    expect(await page.locator(`${VIEW} select[name=product_id] option:checked`).textContent()).toBe('Camera Doppia Vista Mare');

    await openEntry(page, 'notification', 'notification');
    await page.locator(`${VIEW} #notification`).fill('Stasera musica dal vivo alle 21');
    await page.locator(`${VIEW} .marketplace-send`).click();
    expect(await popupText(page, 'Notifica')).toBe('Notifica inviata a tutti gli utenti');
    await popupButton(page, 'OK');
    // Comparing the list of argument lists checks two things at once: one call was made, and the
    // typed text was its sole argument.
    expect((await calls(page, 'MarketplaceNotificationController.sendNotification')).map((c) => c.args)).toEqual([['Stasera musica dal vivo alle 21']]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
