// What the appointment roads share: the screen in front, the way to the list, to a booking's time
// and to my appointments, and pictures of a screen at the two phone widths.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { SHOTS, signInByRequest } from './harness.ts';

export const WIDTHS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
] as const;

/** The screen of a root class that is in front. */
export const active = (page: Page, root: string) => page.locator(`ion-view[nav-view="active"].${root}`);

/** Waits until the screen that slid in stands alone. */
export const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-view').length === 1 && !document.querySelector('.nav-view-transition'));

/** The screen in front at both phone widths, as `appointment-<name>-<width>.png`; the page keeps the last size. */
export async function shotsAtWidths(page: Page, name: string, scrollTo?: string) {
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    if (scrollTo) await page.locator(`ion-view[nav-view="active"] ${scrollTo}`).first().evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: resolve(SHOTS, `appointment-${name}-${size.width}.png`) });
  }
}

/** The start screen, signed in by the page's own session when asked. */
export async function start(page: Page, url: string, opts: { signIn?: boolean } = {}) {
  await page.goto(`${url}/`);
  if (!opts.signIn) return;
  expect(await signInByRequest(page)).toBe(200);
  await page.reload();
  await page.locator('.host-sign-out').waitFor();
}

/** From the start screen to the service list, once it shows what it loaded. */
export async function openList(page: Page, ready = '.apt-service-row') {
  await page.locator('.host-placement[data-code=appointment]').click();
  await active(page, 'appointment-view').locator(ready).first().waitFor();
  await settled(page);
}

/** From the service list to my appointments, once it shows what it loaded. */
export async function openMine(page: Page, ready = '.apt-booking') {
  await active(page, 'appointment-view').locator('.apt-my-button').click();
  await active(page, 'appointment-my').locator(ready).first().waitFor();
  await settled(page);
}

/** From the service list to the booking screen of a service, its first free day and time chosen. */
export async function toSlot(page: Page, service: string) {
  await active(page, 'appointment-view').locator('.apt-service-row', { hasText: service }).click();
  const book = active(page, 'appointment-book');
  await book.locator('.apt-chip').first().waitFor();
  await settled(page);
  await book.locator('.apt-chip').first().click();
  await book.locator('.apt-slot').first().click();
  await book.locator('.apt-submit').waitFor();
  return book;
}

/** Nothing over the screen in front: no dialog, no payment page, no loading overlay. */
export async function expectNothingOver(page: Page) {
  expect(await page.locator('.popup-container.active').count()).toBe(0);
  expect(await page.locator('.iab-overlay').count()).toBe(0);
  expect(await page.locator('.loading-container.active').count()).toBe(0);
}
