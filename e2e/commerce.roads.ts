import type { Page } from 'playwright-core';
import { MODULE_SCREENS } from '../host/modules/index.ts';
import { moduleStateName, type ModuleScreen } from '../host/modules/table.ts';
import { animationsDone, type Running } from './harness.ts';

/** The screen in front: the one the nav view shows as entered. */
export const FRONT = 'ion-view[nav-view="active"]';
/** The modal in front. */
export const MODAL = '.modal-backdrop.active ion-modal-view';

export const screensOf = (module: string): ModuleScreen[] => MODULE_SCREENS.filter((s) => s.module === module);

/** Every "Moduli" entry of a module: its screen and set. */
export const entriesOf = (module: string) =>
  screensOf(module).flatMap((s) => s.fixtures.filter((f) => f.listed !== false).map((f) => ({ screen: s, fixture: f.name })));

/** Opens the start screen's "Moduli" entry of a screen and set, and waits until it has come in. */
export async function openEntry(page: Page, server: Running, screen: ModuleScreen, fixture: string): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.locator(`.host-module-screen[data-state="${moduleStateName(screen)}"][data-fixture="${fixture}"]`).click();
  // A skipped step moves on by itself: the address may already name the next one.
  await page.waitForURL(new RegExp(`#!/modules/${screen.module}/`));
  await settled(page, screen.opener ? MODAL : FRONT);
}

/** Waits for an element of the screen in front (or the modal), once transitions are over. */
export async function settled(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await animationsDone(page);
}

export const calls = (page: Page) =>
  page.evaluate(() => (angular.element(document).injector().get('HostModuleLog') as { calls: Array<{ name: string; args: unknown[] }> }).calls);

export const callNames = async (page: Page) => (await calls(page)).map((c) => c.name);

/** Pictures of the screen in front that did not load. */
export const brokenPictures = (page: Page, scope = FRONT) =>
  page.locator(`${scope} img`).evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length);

/** Elements of the screen in front that stick out of its width (cut at a narrow screen). */
export const overflowing = (page: Page, scope = FRONT) =>
  page.evaluate((front) => {
    const view = document.querySelector(front);
    if (!view) return ['no screen'];
    const width = view.getBoundingClientRect().right;
    return Array.from(view.querySelectorAll<HTMLElement>('ion-content *'))
      .filter((e) => e.getClientRects().length && !e.closest('.slider') && e.getBoundingClientRect().right > width + 1)
      .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}: ${(e.textContent ?? '').trim().slice(0, 40)}`);
  }, scope);
