/*
 * Walks through the hotel's screens, its sign-in sheet and the loyalty card at two phone widths,
 * and looks for cut texts and accessibility faults on each. For each screen `at` calls `shot`,
 * which stretches the window to the content, takes the picture, measures with `cutTexts` and puts
 * the phone's size back. The order of the walk matters: the sheet shows only while signed out, and
 * the booking made on the way leads to the confirmation and detail screens.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, SHOTS, signInByRequest, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

const view = (page: Page, cls: string) => page.locator(`ion-view[nav-view="active"].${cls}`);
const go = (page: Page, path: string) => page.goto(`${env.server.url}/#!/${path}`);

const two = (n: number) => String(n).padStart(2, '0');
const inDays = (n: number) => {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  return `${x.getFullYear()}-${two(x.getMonth() + 1)}-${two(x.getDate())}`;
};

/**
 * Texts of the screen in front (and of an open sheet) that their box cuts off: an ellipsis, or a
 * line that does not fit. The navigation bar is the host's and is left out.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots = document.querySelectorAll('ion-view[nav-view="active"] ion-content, .modal-backdrop.active');
    const out: string[] = [];
    for (const root of roots) {
      // The root is added by hand because `querySelectorAll` returns only what lies inside it.
      for (const el of [root, ...root.querySelectorAll('*')] as HTMLElement[]) {
        // Only elements with words of their own count; otherwise every box around a cut text could
        // be reported along with it.
        const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
        // An element that is not displayed has no rectangles and nothing to measure.
        if (!text || !el.getClientRects().length) continue;
        const cs = getComputedStyle(el);
        // With visible overflow the text spills out of its box but can still be read, so it is not
        // cut.
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        // One pixel of slack absorbs rounding: in a box 200 wide, content of 201 passes and 202 is
        // reported. The height test catches lines cut off at the bottom.
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) out.push(el.textContent!.replace(/\s+/g, ' ').trim());
      }
    }
    return out;
  });
}

/** The whole screen in one picture, from its top: the page grows to the height of what scrolls, at the same width. */
async function shot(page: Page, name: string, width: number, height: number) {
  // An open sheet scrolls in place of the screen under it.
  const tall = await page.evaluate((where) => {
    // The selectors are tried in order, so an open sheet wins over the screen beneath it.
    const el = where.map((w) => document.querySelector(w)).find(Boolean);
    return el ? Math.ceil(el.getBoundingClientRect().height) + 44 : 0;
  }, ['.modal-backdrop.active .scroll', 'ion-view[nav-view="active"] ion-content .scroll']);
  // The window grows but never shrinks: on a 640 high phone, content of 900 gives 944, while
  // content of 500 gives 544 and the height stays 640.
  await page.setViewportSize({ width, height: Math.max(height, tall) });
  await page.evaluate(async () => {
    const inj = (window as unknown as { angular: typeof angular }).angular.element(document.body).injector();
    // Scrolls through Ionic's own service, without animation so that it takes effect at once; the
    // loop below does the same for areas the browser scrolls itself.
    inj.get<{ scrollTop(animate?: boolean): void }>('$ionicScrollDelegate').scrollTop(false);
    for (const el of document.querySelectorAll('.scroll-content')) el.scrollTop = 0;
    // The first callback runs before the new layout is painted. Waiting for a second frame lets
    // the picture show the new size and position.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await page.screenshot({ path: resolve(SHOTS, `layout-${name}-${width}.png`) });
  // A soft check notes the failure and lets the walk go on, so one run can report cut texts on
  // several screens.
  expect.soft(await cutTexts(page), `${name} at ${width}`).toEqual([]);
  await expectAccessible(page, `${name} at ${width}`);
  await page.setViewportSize({ width, height });
}

describe('hotel rooms and loyalty card at phone widths', () => {
  it.each([
    [320, 640],
    [390, 844],
  ])('every screen at %i × %i: nothing cut, nothing an accessibility check finds', async (width, height) => {
    // A fresh context has no session, so each width starts signed out, as the sheet's pictures
    // need.
    const context = await env.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, locale: 'it-IT', timezoneId: 'Europe/Rome' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const at = (name: string) => shot(page, name, width, height);

    // Signed out: the list asks for a sign-in in the hotel's own sheet.
    await go(page, 'hotel/mobile_booking/list/value_id/104');
    const sheet = page.locator('.hotel-auth');
    await sheet.locator('.hotel-auth-forgot').waitFor();
    // A sheet not yet there counts as 1 away, which is not below 1, so the wait goes on; a top of
    // 0.4 ends it.
    await page.waitForFunction(() => Math.abs(document.querySelector('.hotel-auth')?.getBoundingClientRect().top ?? 1) < 1);
    await at('hotel-sheet-login');
    await sheet.locator('.hotel-auth-tab', { hasText: 'Registrati' }).click();
    await sheet.locator('input[name=firstname]').waitFor();
    await at('hotel-sheet-register');
    await sheet.locator('.hotel-auth-close').click();
    // A sheet still in the page could be measured and pictured in place of the next screen.
    await sheet.waitFor({ state: 'detached' });

    expect(await signInByRequest(page)).toBe(200);
    await go(page, 'hotel/mobile_catalog/bootstrap/value_id/104');
    // The app learns of the sign-in as it starts.
    await page.reload();
    const home = view(page, 'hotel-home');
    await home.locator('.hotel-room-row').first().waitFor();
    await at('hotel-home');
    // Days 60 to 62 for the narrow run and 64 to 66 for the other, so the two bookings on the
    // shared server do not compete for the same nights.
    await home.locator('input[name=check_in]').fill(inDays(width === 320 ? 60 : 64));
    await home.locator('input[name=check_out]').fill(inDays(width === 320 ? 62 : 66));
    // Three adults are too many for some room, which brings up the inline reason awaited below and
    // puts it in the picture.
    await home.locator('input[name=adults]').fill('3');
    await home.locator('.hotel-find').click();
    const rooms = view(page, 'hotel-rooms');
    await rooms.locator('.hotel-room-row .hotel-error-inline').first().waitFor();
    await at('hotel-rooms');
    await rooms.locator('.hotel-room-row', { hasText: 'Superior' }).click();
    const room = view(page, 'hotel-room');
    await room.locator('.hotel-quote').waitFor();
    await room.locator('.hotel-extra', { hasText: 'Parcheggio' }).locator('input[type=checkbox]').check();
    await room.locator('.hotel-quote-extra').waitFor();
    await expect.poll(() => room.locator('.hotel-book-now').isEnabled()).toBe(true);
    await at('hotel-room');
    await room.locator('.hotel-book-now').click();
    const book = view(page, 'hotel-book');
    await book.locator('.hotel-points').waitFor();
    await book.locator('input[name=name]').fill('Mario Rossi');
    await book.locator('input[name=email]').fill('mario.rossi@example.com');
    // Paying by bank transfer makes the booking's detail show the bank block that is awaited
    // there.
    await book.locator('label.hotel-payment', { hasText: 'Bonifico' }).click();
    await at('hotel-book');
    await expect.poll(() => book.locator('.hotel-confirm').isEnabled()).toBe(true);
    await book.locator('.hotel-confirm').click();
    await book.locator('.hotel-done').waitFor();
    await at('hotel-booked');
    await book.locator('.hotel-go-booking').click();
    const detail = view(page, 'hotel-booking');
    await detail.locator('.hotel-bank').waitFor();
    await at('hotel-booking');
    await go(page, 'hotel/mobile_booking/list/value_id/104');
    await view(page, 'hotel-bookings').locator('.hotel-booking-row').first().waitFor();
    await at('hotel-bookings');
    await go(page, 'hotel/mobile_catalog/info/value_id/104');
    await view(page, 'hotel-info').locator('.hotel-info-name').waitFor();
    await at('hotel-info');

    await env.server.fault({ path: 'hotel/mobile_catalog/room', kind: 'http', status: 503, message: 'Servizio non disponibile', times: 1 });
    await go(page, 'hotel/mobile_catalog/room/value_id/104/room_id/fam');
    await view(page, 'hotel-room').locator('.hotel-failed').waitFor();
    await at('hotel-room-failed');

    await go(page, 'loyalty/mobile_card/card/value_id/105');
    const card = view(page, 'loyalty');
    await card.locator('.loyalty-move').first().waitFor();
    await card.locator('.loyalty-terms-button').click();
    await card.locator('.loyalty-terms').waitFor();
    await at('loyalty-card');
    await env.server.fault({ path: 'loyalty/mobile_card/card', kind: 'http', status: 503, message: 'Carte non disponibili', times: 1 });
    // The card is already open, so only a reload makes it ask the server again and meet the fault.
    await page.reload();
    await view(page, 'loyalty').locator('.loyalty-failed').waitFor();
    await at('loyalty-failed');
    expect(errors).toEqual([]);
    await context.close();
  });
});
