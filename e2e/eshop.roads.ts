import type { Page } from 'playwright-core';
import type { Running } from './harness.ts';

/** Opens the start screen's "Moduli" entry of a shop screen and set, and waits for its screen. */
export async function openShop(page: Page, server: Running, screen: string, fixture: string): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.locator(`.host-module-screen[data-state="module-eshop-${screen}"][data-fixture="${fixture}"]`).click();
  await page.waitForURL(new RegExp(`#!/modules/eshop/${screen}/value_id/1`));
  await shown(page, '.eshop');
}

/** The shop screen in front: the one ion-nav-view shows as entered. */
export const FRONT = 'ion-view.eshop[nav-view="active"]';

export async function shown(page: Page, selector: string): Promise<void> {
  await page.locator(`${FRONT}`).waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  if (selector !== '.eshop') await page.locator(`${FRONT} ${selector}`).first().waitFor();
}

export const calls = (page: Page) =>
  page.evaluate(() => (angular.element(document).injector().get('HostModuleLog') as { calls: Array<{ name: string; args: unknown[] }> }).calls);

/** Every picture in the screen in front has loaded. */
export const brokenPictures = (page: Page) =>
  page.locator(`${FRONT} img`).evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length);

/** Elements of the screen in front that stick out of its width (cut at a narrow screen). */
export const overflowing = (page: Page) =>
  page.evaluate((front) => {
    const view = document.querySelector(front);
    if (!view) return ['no screen'];
    const width = view.getBoundingClientRect().right;
    return Array.from(view.querySelectorAll<HTMLElement>('ion-content *'))
      .filter((e) => e.getClientRects().length && !e.closest('.eshop-cmp-scroll') && e.getBoundingClientRect().right > width + 1)
      .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}: ${(e.textContent ?? '').trim().slice(0, 40)}`);
  }, FRONT);
