/*
 * Walks one phone page through the hotel booking screens at two widths, and at each stop looks for
 * cut text and accessibility findings and saves screenshots. The test is a single journey in which
 * later steps live on earlier ones: the sign-in on the sheet serves the form and the list of own
 * requests, and the search leads to the room and the form. `look` does the checking at each stop
 * and relies on `cutTexts`, which measures text inside the browser. The server and the browser are
 * shared by both widths, while each width gets a page of its own.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { expectAccessible, phonePage, SHOTS, useServerAndBrowser } from './harness.ts';
import { ACTIVE, openStay, sheetUp, still } from './hotel-booking.roads.ts';

/**
 * Both fields are filled in `beforeAll`, so `env.server` and `env.browser` can be read inside a
 * test but are still undefined while the module loads.
 */
const env = useServerAndBrowser();
const NAV = '.nav-bar-block[nav-bar="active"]';

/** Texts cut on screen: running past the edge of a box that clips them (with or without "…"), or past the phone's. */
function cutTexts(page: Page): Promise<string[]> {
  // This function runs in the browser, out of reach of the module's constants, so the selectors
  // for the active screen are written out here again.
  return page.evaluate(() => {
    const roots = Array.from(document.querySelectorAll('ion-view[nav-view="active"], .nav-bar-block[nav-bar="active"] ion-header-bar, .modal-backdrop.active .modal, .popup-container.popup-showing'));
    // Collects the boxes that clip sideways, from the element itself outwards, so index 0 is the
    // nearest one. The body is left out; the window's own edges are compared separately.
    const clipsOf = (el: Element) => {
      const boxes: DOMRect[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) if (getComputedStyle(e).overflowX !== 'visible') boxes.push(e.getBoundingClientRect());
      return boxes;
    };
    const out: string[] = [];
    for (const root of roots)
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (!el.checkVisibility() || el.closest('.hb-strip, .hb-photos, .hb-website')) continue;
        // Measures just the text nodes directly inside an element. A text is thus reported under
        // its own element and not once more for each ancestor.
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE || !node.nodeValue!.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const text = range.getBoundingClientRect();
          const box = clipsOf(el)[0];
          // One pixel of tolerance absorbs fractional layout: at 320 px a text ending at 321
          // passes and one ending at 321.5 is reported.
          const past = text.right > window.innerWidth + 1 || text.left < -1;
          const clipped = !!box && (text.right > box.right + 1 || text.left < box.left - 1);
          if (past || clipped) out.push(`${el.className || el.tagName}: ${node.nodeValue!.trim().slice(0, 60)}`);
        }
      }
    return out;
  });
}

/**
 * Looks at the screen in front: nothing cut, nothing for axe to flag, a picture of what the phone shows,
 * and, when asked, pictures of the whole content, one phone height each.
 */
async function look(page: Page, width: number, name: string, whole = false) {
  // A sheet has slid all the way up; the kit lays out the nav bar's title a frame after a screen enters.
  if (await page.locator('.modal-backdrop.active').count()) await sheetUp(page);
  await still(page);
  // The inner callback runs one frame after the outer one, so a full frame has been laid out
  // before anything is measured.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Comparing with an empty list, rather than checking a length, makes a failure print the cut
  // texts themselves.
  expect(await cutTexts(page), `${name} at ${width} px`).toEqual([]);
  await expectAccessible(page, `${name} at ${width} px`);
  await page.screenshot({ path: resolve(SHOTS, `hotel-booking-${width}-${name}.png`) });
  if (!whole) return;
  const size = page.viewportSize()!;
  // Without a scroll area the height counts as 0, so `tall` is 44 and the function returns at the
  // next line.
  const tall = 44 + (await page.evaluate(() => (document.querySelector('ion-view[nav-view="active"] .scroll') as HTMLElement | null)?.scrollHeight ?? 0));
  if (tall <= size.height) return;
  // The content scrolls inside the screen, so the viewport itself has to grow to show it whole.
  // With `tall` at 1500 and a phone height of 640, the slices start at 0, 640 and 1280, and the
  // last is 220 high. The old size is put back afterwards for the steps that follow.
  await page.setViewportSize({ width: size.width, height: tall });
  for (let y = 0, n = 1; y < tall; y += size.height, n++) {
    await page.screenshot({ path: resolve(SHOTS, `hotel-booking-${width}-${name}-whole-${n}.png`), clip: { x: 0, y, width: size.width, height: Math.min(size.height, tall - y) } });
  }
  await page.setViewportSize(size);
}

describe.each([
  [320, 640],
  [390, 844],
])('hotel booking at %i px', (width, height) => {
  it('shows every screen whole: search, sheet, results, room, form, success, information, viewer, own requests', async () => {
    const { page, errors } = await phonePage(env.browser, { width });
    // `phonePage` takes a width but fixes the height at 780, so the real height is set here,
    // before the app loads.
    await page.setViewportSize({ width, height });
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement[data-code=hotel_booking]').click();
    await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
    await look(page, width, 'search', true);

    await page.locator(`${NAV} .hb-nav-account`).click();
    const sheet = page.locator('.hb-auth');
    await sheet.locator('input[name=email]').waitFor();
    // `look` counts active modals without waiting. If the sheet were not active yet, its slide
    // would not be waited for.
    await page.locator('.modal-backdrop.active').waitFor();
    await look(page, width, 'sheet-login');
    await sheet.locator('.hb-tab-register').click();
    await sheet.locator('input[name=firstname]').waitFor();
    await look(page, width, 'sheet-register');
    await sheet.locator('.hb-tab-login').click();
    // While the tabs change, AngularJS can keep the leaving copy of an element in the page, marked
    // `ng-leave`. Leaving it out keeps the locator to one match, which a click requires.
    await sheet.locator('.hb-auth-forgot:not(.ng-leave)').click();
    await sheet.locator('.hb-auth-back').waitFor();
    await look(page, width, 'sheet-forgot');
    await sheet.locator('.hb-auth-back').click();
    await sheet.locator('input[name=email]').fill(DEMO_CUSTOMER.email);
    await sheet.locator('input[name=password]').fill(DEMO_CUSTOMER.password);
    await sheet.locator('input[name=password]').press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await page.locator(`${NAV} .hb-nav-mine`).waitFor();

    // Both widths send a request to the same server, so each passes its own start value to
    // `openStay`.
    const [from, to] = openStay(3, width === 320 ? 150 : 160);
    await page.locator('input[name=date_from]').fill(from);
    await page.locator('input[name=date_to]').fill(to);
    await page.locator('.hb-children .hb-plus').click();
    await page.locator('.hb-child-age select').selectOption({ index: 2 });
    await page.locator('.hb-search-button').click();
    await page.locator('#hb-results .hb-result').first().waitFor();
    await look(page, width, 'results', true);

    await page.locator('.hb-result').nth(1).click();
    await page.locator(`${ACTIVE}.hb-room-screen .hb-stay`).waitFor();
    await page.locator('.hb-nightly summary').click();
    await look(page, width, 'room', true);

    await page.locator(`${ACTIVE} .hb-book`).click();
    const f = page.locator(`${ACTIVE}.hb-book-screen`);
    await f.locator('.hb-send').waitFor();
    // The fault set next hits a single quote. One still under way could use it up before the extra
    // is tapped.
    await f.locator('.hb-quoting').waitFor({ state: 'detached' });
    // A quote that fails marks the prices as not up to date.
    await env.server.fault({ path: 'hotelbooking/mobile_view/quote', kind: 'http', status: 503, times: 1 });
    await f.locator('.hb-extra[data-extra-id="12"] .hb-extra-head').click();
    await f.locator('.hb-stale').waitFor();
    await f.locator('.hb-extra[data-extra-id="12"] .hb-note, .hb-extra[data-extra-id="12"] input').first().waitFor();
    await f.locator('.hb-invoice input[name=invoice]').check();
    await look(page, width, 'form', true);

    await f.locator('input[name=guest_birth_date]').fill('1990-02-01');
    await f.locator('select[name=guest_doc_type]').selectOption({ index: 1 });
    await f.locator('input[name=guest_doc_number]').fill('YA1234567');
    // The invoice was ticked to have its part of the form in the picture. Nothing was typed there,
    // so it is unticked before sending.
    await f.locator('.hb-invoice input[name=invoice]').uncheck();
    await f.locator('.hb-method[data-code=bank]').click();
    await f.locator('.hb-privacy input[name=privacy]').check();
    await f.locator('.hb-send').click();
    await f.locator('.hb-done-code strong').waitFor();
    await look(page, width, 'success', true);
    await f.locator('.hb-done-button').click();
    await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
    // The card that tells of a request whose form was left before its reply.
    await page.evaluate(() => {
      const service = angular.element(document.body).injector().get('HotelBooking') as { notice: unknown };
      service.notice = { code: 'HB-7Q2K9XWM', message: 'Grazie Mario, abbiamo ricevuto la tua richiesta: ti risponderemo al più presto.', listed: true };
      // The notice is set from outside AngularJS, so the screen does not change until this starts
      // a digest.
      angular.element(document.body).injector().get('$rootScope').$apply();
    });
    await page.locator(`${ACTIVE} .hb-notice`).waitFor();
    await look(page, width, 'search-notice');
    await page.locator(`${ACTIVE} .hb-notice-close`).click();

    // At 320 px the header leaves the information to the screen's own first link.
    expect(await page.locator(`${NAV} .hb-nav-info`).isVisible()).toBe(width > 320);
    await page.locator(`${ACTIVE} .hb-info-link`).click();
    await page.locator(`${ACTIVE}.hb-info-screen .hb-services`).waitFor();
    await look(page, width, 'info', true);
    await page.locator('.hb-photo').first().click();
    await page.locator('.hb-viewer .hb-viewer-count').waitFor();
    await page.locator('.modal-backdrop.active').waitFor();
    await look(page, width, 'viewer');
    await page.locator('.hb-viewer-close').click();
    await page.locator('.hb-viewer').waitFor({ state: 'hidden' });

    await page.goBack();
    await page.locator(`${ACTIVE}.hb-index .hb-search`).waitFor();
    await page.locator(`${NAV} .hb-nav-mine`).click();
    const mine = page.locator(`${ACTIVE}.hb-mine-screen`);
    await mine.locator('.hb-request').first().waitFor();
    // An open free cancellation reads green, its words as well as its tick.
    const open = mine.locator('.hb-free-open').first();
    expect(await open.locator('.hb-free-text').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(46, 125, 50)');
    expect(await open.locator('.icon').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(46, 125, 50)');
    await look(page, width, 'mine', true);
    // The browser logs the 503 provoked above as a console error, which `phonePage` collects;
    // other errors still fail the test.
    expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
  });
});
