// Helpers of the appointment module's browser roads.
import type { Page } from 'playwright-core';
import { MODULE_SCREENS } from '../host/modules/index.ts';
import { moduleStateName } from '../host/modules/table.ts';

export const APRO_SCREENS = MODULE_SCREENS.filter((s) => s.module === 'appointmentpro');

/** Every listed entry of the module on the start screen. */
export const APRO_ENTRIES = APRO_SCREENS.flatMap((s) =>
  s.fixtures.filter((f) => f.listed !== false).map((f) => ({ state: moduleStateName(s), fixture: f.name, sheet: !!s.opener, screen: s.screen })),
);

/** The modal in front (modals stack: the last one opened). */
export const FRONT = '.modal-backdrop.active:last-of-type ion-modal-view';

export const calls = (page: Page) =>
  page.evaluate(() => (angular.element(document).injector().get('HostModuleLog') as { calls: Array<{ name: string; args: unknown[] }> }).calls);

export const callNames = async (page: Page, part: string) => (await calls(page)).map((c) => c.name).filter((n) => n.includes(part));

/** Opens a "Moduli" entry from the start screen and waits for its screen or sheet. */
export async function openEntry(page: Page, base: string, state: string, fixture: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.locator(`.host-module-screen[data-state="${state}"][data-fixture="${fixture}"]`).click();
  await page.waitForURL(new RegExp(`fixture=${fixture}$`));
  await page.locator('ion-nav-view [nav-view="active"] ion-content').first().waitFor();
}

/** Waits until the modal in front stands still at the top. */
export async function modalIn(page: Page, selector: string): Promise<void> {
  await page.locator(`.modal-backdrop.active ${selector}`).waitFor();
  await page.waitForFunction((sel) => {
    const all = document.querySelectorAll(`.modal-backdrop.active ${sel}`);
    const m = all[all.length - 1];
    return !!m && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(m).transform);
  }, selector);
}
