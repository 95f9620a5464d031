// What the shop roads share: the shop's address, its screen in front, and a cart and a customer stored as the shop keeps them.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { SHOTS } from './harness.ts';

export const active = 'ion-view[nav-view="active"].wooshop';
export const POPUP = '.popup-container.popup-showing.active';

export const shopUrl = (base: string, valueId = '106') => `${base}/#!/wooshop/mobile_view/index/value_id/${valueId}`;
export const shot = (page: Page, name: string) => page.screenshot({ path: resolve(SHOTS, `wooshop-${name}.png`) });
export const cartButton = (page: Page) => page.locator('.nav-bar-block[nav-bar="active"] .ws-cart-button');

/** A shop call's path after the application key, as the fault switch names it. */
export const shopCall = (action: string, rest = '', valueId = '106') => `wooshop/mobile_api/${action}/value_id/${valueId}${rest}`;

export async function openShop(page: Page, base: string, valueId = '106') {
  await page.goto(shopUrl(base, valueId));
  await page.locator(`${active} .ws-search`).waitFor();
}

export const ROMA = { first_name: 'Anna', last_name: 'Verdi', email: 'anna@example.com', phone: '3331112223', address_1: 'Via Roma 1', city: 'Roma' };

export interface SeedLine {
  id: number;
  name: string;
  price: number;
  quantity: number;
  variation?: number;
}

/** A cart and a customer stored as the shop keeps them, written from the start screen. */
export async function seed(page: Page, base: string, lines: SeedLine[], customer?: object) {
  await page.goto(`${base}/`);
  await page.evaluate(
    ([lines, customer]) => {
      const cart = (lines as SeedLine[]).map((l) => ({
        key: `${l.id}:${l.variation ?? 0}`,
        product_id: l.id,
        variation_id: l.variation ?? 0,
        name: l.name,
        label: '',
        price: l.price,
        image: '',
        quantity: l.quantity,
      }));
      localStorage.setItem('wooshop_106_cart', JSON.stringify(cart));
      if (customer) localStorage.setItem('wooshop_106_customer', JSON.stringify(customer));
    },
    [lines, customer ?? null] as const,
  );
}

/** The cart the phone keeps for the first shop. */
export const storedCart = async (page: Page): Promise<unknown[]> => JSON.parse((await page.evaluate(() => localStorage.getItem('wooshop_106_cart'))) ?? '[]');

/** Waits until every picture of the page has loaded or failed, so a screenshot shows them. */
export const picturesDrawn = (page: Page) =>
  page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));

/** Nothing lies over the screen: no popup (opening or open) and no in-app browser, two frames after the check's cause. */
export async function nothingOver(page: Page): Promise<[number, number]> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return [await page.locator('.popup-container').count(), await page.locator('.iab-overlay').count()];
}

/** Waits until the popup in front has finished fading in, so a screenshot shows it as the customer does. */
export const popupStill = (page: Page) =>
  page.waitForFunction(() => {
    const p = document.querySelector('.popup-container.popup-showing.active');
    return !!p && p.getAnimations({ subtree: true }).every((a) => a.playState !== 'running') && !document.querySelector('.backdrop.visible:not(.active)');
  });
