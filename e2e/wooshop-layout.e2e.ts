/*
 * Takes the shop through one long visit at two phone sizes, measuring element positions where the
 * layout matters and taking a screenshot and an accessibility check at each stop. The visit is a
 * chain: the product added becomes the cart, the cart becomes an order left unpaid, and that order
 * must then show on the home and in the cart. Server replies are altered on the way, once to
 * lengthen a category name and twice to make a load fail. A stop is recorded only after the screen
 * has come to rest, so popups have to be closed before it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, phonePage, popupButton, popupText, useServerAndBrowser } from './harness.ts';
import { active, cartButton, openShop, picturesDrawn, ROMA, shopCall, shot } from './wooshop.roads.ts';

const env = useServerAndBrowser();
// The faults set below carry no count, so they are cleared even after a failed test and cannot
// reach the next size.
afterEach(() => env.server.clearFaults());

type Box = { top: number; left: number; bottom: number };
/**
 * Reads the positions once, without waiting: elements not yet drawn are simply absent from the
 * list, so callers wait for the screen first. Plain numbers are copied out because the result has
 * to travel from the browser to the test.
 */
const boxes = (page: Page, selector: string): Promise<Box[]> =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, left: r.left, bottom: r.bottom })));
/**
 * Distance between the largest and smallest value: 10, 34 and 12 give 24. An empty list gives
 * minus infinity.
 */
const spread = (values: number[]) => Math.max(...values) - Math.min(...values);

/** The screen as the customer sees it once it stands still: one view, nothing fading in or out, no popup, its pictures drawn. */
async function still(page: Page, name: string, where: string) {
  // Cached or leaving views, bar transitions, running animations and popups each hold this back,
  // so a popup left open makes it time out.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-view').length === 1 && !document.querySelector('[nav-bar="entering"], [nav-bar="leaving"], [nav-view="entering"], [nav-view="leaving"], .ng-animate, .popup-container, .backdrop.visible'),
  );
  // Comes after the transition and before the screenshot, so that the picture is not taken with
  // images still blank.
  await picturesDrawn(page);
  await shot(page, name);
  await expectAccessible(page, where);
}

describe('shop: screens at 320 and 390 px', () => {
  it.each([
    [320, 640],
    [390, 844],
  ])('at %i × %i: categories in a row, the variation picture in view, CAP and province side by side, the order to pay, failed loads', async (width, height) => {
    const { page, errors } = await phonePage(env.browser, { width });
    // The height matters as well as the width, because a later step checks what is in view after
    // scrolling. It is set before the shop opens.
    await page.setViewportSize({ width, height });
    // A category whose name takes two lines.
    await page.route(`**/${shopCall('init')}`, async (route) => {
      // The real reply is fetched and only the name of category 40 is replaced, so the rest of the
      // shop stays as the server sends it. The route has to be in place before the shop opens.
      const r = await route.fetch();
      const body = await r.json();
      body.data.categories = body.data.categories.map((c: { id: number; name: string }) => (c.id === 40 ? { ...c, name: 'Novità in arrivo di stagione' } : c));
      await route.fulfill({ response: r, json: body });
    });
    await openShop(page, env.server.url);
    await page.locator(`${active} .ws-cat`).first().waitFor();
    const names = await boxes(page, `${active} .ws-cat-name`);
    // Proves that the long name really wrapped: names of 16 and 32 pixels would differ by 16. Only
    // then does comparing the circles say something about a row with uneven names.
    expect(spread(names.map((b) => b.bottom - b.top))).toBeGreaterThan(10);
    // Its circle stays in the row.
    expect(spread((await boxes(page, `${active} .ws-cat-pic`)).map((b) => b.top))).toBeLessThan(0.5);
    await still(page, `layout-home-${width}`, `shop home at ${width}`);

    await page.locator(`${active} .ws-search input`).fill('maglietta logo');
    await page.locator(`${active} .ws-search-button`).click();
    await page.locator(`${active} .ws-card`, { hasText: 'Maglietta Logo' }).click();
    // The pattern asks for exactly S; a plain text filter matches any part of the text regardless
    // of case, so it would also find Rosso.
    await page.locator(`${active} .ws-option`, { hasText: /^S$/ }).click();
    // Scrolled down to the colours, the pictures partly above the screen.
    await page.evaluate(() => (angular.element(document.body).injector().get('$ionicScrollDelegate') as { scrollBy(l: number, t: number, a: boolean): void }).scrollBy(0, 150, false));
    await page.locator(`${active} .ws-option`, { hasText: 'Rosso' }).click();
    await page.locator(`${active} .ws-variation-picture`).waitFor();
    // The chosen variation's picture comes first, and into view.
    await page.waitForFunction((sel) => {
      const strip = document.querySelector(`${sel} .ws-pictures`)!;
      const first = strip.querySelector('.ws-variation-picture')!.getBoundingClientRect();
      const content = strip.closest('.scroll-content')!.getBoundingClientRect();
      const s = strip.getBoundingClientRect();
      // Three things must hold together: the strip is scrolled to its start, the variation's
      // picture sits at its left edge, and the strip's top is not above the content area. With the
      // content starting at 44, a strip at 43.5 passes and one at -50 does not. The check repeats
      // until true, which leaves time for scrolling.
      return strip.scrollLeft === 0 && Math.abs(first.left - s.left) < 1 && s.top >= content.top - 1;
    }, active);
    await still(page, `layout-product-variation-${width}`, `shop product at ${width}`);

    await page.locator(`${active} .ws-add`).click();
    expect(await popupText(page, 'Aggiunto al carrello')).toBe('Maglietta Logo');
    await popupButton(page, 'Vai al carrello');
    await page.locator(`${active} .ws-checkout`).click();
    // The keys double as input names, so each one needs a matching field in the checkout.
    for (const [name, value] of Object.entries(ROMA)) await page.locator(`${active} input[name=${name}]`).fill(value);
    const [cap, province] = await boxes(page, `${active} input[name=postcode], ${active} input[name=state]`);
    // Equal tops within half a pixel mean the two fields share a row; if one wrapped below, the
    // difference would be about a field's height.
    expect(Math.abs(cap.top - province.top)).toBeLessThan(0.5);
    await page.locator(`${active} input[name=postcode]`).fill('00184');
    await page.locator(`${active} input[name=state]`).fill('RM');
    // Shipping loads once typing has paused.
    await page.locator(`${active} .ws-ship`).first().waitFor();
    await still(page, `layout-checkout-${width}`, `shop checkout at ${width}`);

    // In a browser the payment page waits for its button; left unopened, the order waits on the home and the cart.
    await page.evaluate(() => delete (window as { PhoneBridge?: unknown }).PhoneBridge);
    await page.locator(`${active} .ws-pay`).click();
    await page.locator(`${active} .ws-home-button`).click();
    await page.locator(`${active} .ws-home .ws-unpaid`).waitFor();
    await still(page, `layout-home-unpaid-${width}`, `shop home with an order to pay at ${width}`);
    // Back from the cart and the done view, the bar holds one cart button again, without a badge for the cart ordered.
    expect([await cartButton(page).count(), await cartButton(page).locator('.ws-cart-badge').isVisible()]).toEqual([1, false]);
    await cartButton(page).click();
    await page.locator(`${active} .ws-cartview .ws-unpaid`).waitFor();
    await still(page, `layout-cart-unpaid-${width}`, `shop cart with an order to pay at ${width}`);

    await page.locator(`${active} .ws-back`).click();
    // Set before the tap that triggers the load. It covers only the first page of category 20, so
    // the product failure further down needs a fault of its own.
    await env.server.fault({ path: shopCall('products', '/category_id/20/page/1'), kind: 'http', status: 503, message: 'Catalogo non raggiungibile' });
    await page.locator(`${active} .ws-cat`, { hasText: 'Caffè e tè' }).click();
    await popupText(page, 'Negozio');
    await popupButton(page, 'OK');
    await page.locator(`${active} .ws-list-failed`).waitFor();
    await still(page, `layout-list-failed-${width}`, `shop list failed at ${width}`);

    await page.locator(`${active} .ws-back`).click();
    await env.server.fault({ path: shopCall('product', '/product_id/110'), kind: 'http', status: 503, message: 'Catalogo non raggiungibile' });
    // The same product may stand in more than one section of the home, so the first card is taken.
    await page.locator(`${active} .ws-section .ws-card`, { hasText: 'Caffè Arabica' }).first().click();
    await popupText(page, 'Negozio');
    await popupButton(page, 'OK');
    await page.locator(`${active} .ws-product-failed`).waitFor();
    await still(page, `layout-product-failed-${width}`, `shop product failed at ${width}`);
    // The two faults set above may log their 503 replies, so those are left out; other errors
    // still count.
    expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
    await page.context().close();
  });
});
