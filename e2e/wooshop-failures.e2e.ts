import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, phonePage, popupButton, popupText, useServerAndBrowser } from './harness.ts';
import { active, cartButton, nothingOver, openShop, ROMA, seed, shopCall, shot, storedCart } from './wooshop.roads.ts';

const env = useServerAndBrowser();
afterEach(() => env.server.clearFaults());

const ORDER = shopCall('order');
const CUSTOMER = { ...ROMA, postcode: '00184', state: 'RM', country: 'IT' };
const answered = (page: Page, path: string) => page.waitForResponse((r) => r.url().endsWith(`/${path}`));

/**
 * A stored cart of shirts sent from the checkout while the server holds the order; gives the wait for its reply.
 * The server answers a repeated order with the first, so each road orders its own quantity.
 */
async function orderHeld(page: Page, quantity: number): Promise<{ reply: () => Promise<unknown> }> {
  await seed(page, env.server.url, [{ id: 101, name: 'Maglietta Basic', price: 19.9, quantity }], CUSTOMER);
  await openShop(page, env.server.url);
  await cartButton(page).click();
  await page.locator(`${active} .ws-checkout`).click();
  await page.locator(`${active} .ws-ship`).first().waitFor();
  await env.server.fault({ path: ORDER, kind: 'hold', times: 1 });
  const answer = answered(page, ORDER);
  await page.locator(`${active} .ws-pay`).click();
  // Let go once the test has left the screen.
  const reply = async () => {
    await env.server.release(ORDER);
    return answer;
  };
  return { reply };
}

/** Pays the order waiting on the screen from its line, on the store's page in the in-app browser; the line then goes. */
async function payFromTheLine(page: Page) {
  await page.locator(`${active} .ws-pay-unpaid`).click();
  const frame = page.frameLocator('.iab-overlay .iab-frame');
  await frame.getByRole('button', { name: 'Paga' }).click();
  await frame.getByText('Pagamento ricevuto').waitFor();
  await page.locator('.iab-close').click();
  await page.locator('.iab-overlay').waitFor({ state: 'detached' });
  expect(await page.locator(`${active} .ws-unpaid`).count()).toBe(0);
}

describe('shop: an order whose reply comes after "back"', () => {
  it('back to the cart while the order is held: nothing opens there, the cart empties and the order waits on it to be paid', async () => {
    const { page, errors } = await phonePage(env.browser);
    const { reply } = await orderHeld(page, 2);
    await page.locator(`${active} .ws-back`, { hasText: 'Carrello' }).click();
    await page.locator(`${active} .ws-cartview .ws-order-sending`).waitFor();
    await reply();
    await page.locator(`${active} .ws-cartview .ws-unpaid`).waitFor();
    expect(await nothingOver(page)).toEqual([0, 0]);
    expect((await page.locator(`${active} .ws-unpaid-title`).textContent())?.trim()).toMatch(/^Ordine n\. \d+ creato$/);
    expect([await page.locator(`${active} .ws-cart-empty`).count(), await page.locator(`${active} .ws-doneview`).count(), await storedCart(page)]).toEqual([1, 0, []]);
    await shot(page, 'cart-order-after-back');
    await expectAccessible(page, 'shop cart with an order to pay');

    await payFromTheLine(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('leaving the shop while the order is held: the start screen stays quiet, and the shop opened again offers the order to pay', async () => {
    const { page, errors } = await phonePage(env.browser);
    const { reply } = await orderHeld(page, 1);
    await page.goBack();
    await page.locator('ion-view[nav-view="active"].host-start .host-placement').first().waitFor();
    await reply();
    await expect.poll(() => storedCart(page)).toEqual([]);
    expect(await nothingOver(page)).toEqual([0, 0]);

    await page.locator('.host-placement[data-code="wooshop"]', { hasText: /^\s*Negozio\s*$/ }).click();
    await page.locator(`${active} .ws-home .ws-unpaid`).waitFor();
    expect(await cartButton(page).locator('.ws-cart-badge').isVisible()).toBe(false);
    await shot(page, 'home-order-after-leaving');
    await expectAccessible(page, 'shop home with an order to pay');
    await payFromTheLine(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

const FAULTS = [
  ['an HTTP error', { kind: 'http', status: 503, message: 'Catalogo non raggiungibile' }],
  ['a malformed reply', { kind: 'malformed' }],
  ['a cut connection', { kind: 'cut' }],
] as const;

/** The popup "Negozio" in front: its text, once closed. */
async function shopPopup(page: Page): Promise<string> {
  const text = await popupText(page, 'Negozio');
  await popupButton(page, 'OK');
  return text;
}

/** After the popup, the line that says what failed to load, with the popup's reason, "Riprova" and "Indietro". */
async function failedLine(page: Page, selector: string) {
  const text = await shopPopup(page);
  const line = page.locator(`${active} ${selector}`);
  await line.waitFor();
  expect([(await line.locator('.ws-small').textContent())?.trim(), await line.locator('button').allTextContents()]).toEqual([text, ['Riprova', 'Indietro']]);
  return { line, text };
}

describe('shop: a failed load is not an empty result', () => {
  // The phone's browser sends a cut call once more by itself, so each fault holds until cleared.
  it.each(FAULTS)('%s on a list and on a product: the popup, a line with "Riprova", and "Riprova" loads', async (what, fault) => {
    const { page } = await phonePage(env.browser);
    await openShop(page, env.server.url);

    await env.server.fault({ path: shopCall('products', '/category_id/10/page/1'), ...fault });
    await page.locator(`${active} .ws-cat`, { hasText: 'Abbigliamento' }).click();
    const { line: list, text } = await failedLine(page, '.ws-list-failed');
    expect(await page.locator(`${active} .ws-empty`).count()).toBe(0);
    if (what === 'an HTTP error') {
      expect(text).toBe('Catalogo non raggiungibile');
      await shot(page, 'list-load-failed');
    }
    await expectAccessible(page, `shop list after ${what}`);
    await env.server.clearFaults();
    await list.locator('.ws-retry-load').click();
    await page.locator(`${active} .ws-products .ws-card`, { hasText: 'Maglietta Basic' }).waitFor();
    expect(await list.count()).toBe(0);

    await env.server.fault({ path: shopCall('product', '/product_id/101'), ...fault });
    await page.locator(`${active} .ws-card`, { hasText: 'Maglietta Basic' }).click();
    const { line: product } = await failedLine(page, '.ws-product-failed');
    // The summary stays, but neither buying nor the site is offered for what did not load.
    expect([await page.locator(`${active} .ws-name`).textContent(), await page.locator(`${active} .ws-external`).count(), await page.locator(`${active} .ws-add`).count()]).toEqual(['Maglietta Basic', 0, 0]);
    if (what === 'an HTTP error') await shot(page, 'product-load-failed');
    await expectAccessible(page, `shop product after ${what}`);
    await env.server.clearFaults();
    await product.locator('.ws-retry-load').click();
    await page.locator(`${active} .ws-add`).waitFor();
    expect(await product.count()).toBe(0);

    // The way back from a failed list is its own button.
    await page.locator(`${active} .ws-back`).click();
    await env.server.fault({ path: shopCall('products', '/category_id/10/page/1'), ...fault });
    await page.locator(`${active} .ws-back`).click();
    await page.locator(`${active} .ws-cat`, { hasText: 'Abbigliamento' }).click();
    await shopPopup(page);
    await list.locator('.ws-failed-back').click();
    await page.locator(`${active} .ws-home`).waitFor();
    await page.context().close();
  });
});
