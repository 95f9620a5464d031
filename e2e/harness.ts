import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from '../server/features.ts';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { readSettings } from '../server/frame/settings.ts';

export const WWW = resolve(import.meta.dirname, '..', 'www');

/** Chromium from the CHROMIUM_PATH setting, else from PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist`);
    return set;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not this one */
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its full path');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface Running {
  url: string;
  appKey: string;
  close(): Promise<void>;
  ctx: ReturnType<typeof buildServer>['ctx'];
  fault(f: { path: string; kind: 'http' | 'malformed' | 'cut' | 'hold'; status?: number; message?: string; times?: number; ms?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  /** Lets the calls of a path held without `ms` go on (and drops such a hold not yet reached). */
  release(path: string): Promise<void>;
}

/** The stand-in server with the built app, on a free loopback port. */
export async function startServer(now?: () => Date): Promise<Running> {
  const settings = { ...readSettings({}), port: 0 };
  const { app, ctx } = buildServer({ settings, wwwDir: WWW, now, testing: true });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const post = (method: string, body?: unknown, to = '/__faults__') =>
    fetch(`${address}${to}`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  return {
    url: address,
    appKey: settings.appKey,
    ctx,
    close: () => app.close(),
    fault: async (f) => {
      await post('POST', f);
    },
    clearFaults: async () => {
      await post('DELETE');
    },
    release: async (path) => {
      await post('POST', { path }, '/__faults__/release');
    },
  };
}

/** A phone-sized page that collects console errors and page errors. */
export async function phonePage(
  browser: Browser,
  options: { geolocation?: { latitude: number; longitude: number }; width?: number } = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: 780 },
    deviceScaleFactor: 1,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, errors };
}

/** Waits until no transition or finite animation runs (popups, sheets and overlays have come or gone). */
export const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );

/** Where browser tests leave their screenshots (not committed). */
export const SHOTS = resolve(import.meta.dirname, '..', '.tmp');

/** One stand-in server and one browser for the tests of a file. */
export function useServerAndBrowser(): { readonly server: Running; readonly browser: Browser } {
  const held = {} as { server: Running; browser: Browser };
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    held.server = await startServer();
    held.browser = await launch();
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.server?.close();
  });
  return held;
}

/** The text of the popup now in front, once it has the given title. */
export async function popupText(page: Page, title: string): Promise<string> {
  const p = page.locator('.popup-container.popup-showing.active');
  await p.locator('.popup-title', { hasText: title }).waitFor();
  return ((await p.locator('.popup-body').textContent()) ?? '').trim();
}

/**
 * Taps a button of the popup in front and waits for that popup to go; the next may open at once.
 * A question takes no tap for a moment after it opens, so the tap is made again, as a person
 * would, until that popup has gone.
 */
export async function popupButton(page: Page, text: string): Promise<void> {
  const answered = await page.locator('.popup-container.popup-showing.active').elementHandle();
  const button = page.locator('.popup-container.popup-showing.active .popup-buttons button', { hasText: text });
  const gone = (el: Element | null) => !el || !el.isConnected || !el.classList.contains('active');
  for (let tap = 1; ; tap++) {
    await button.click();
    try {
      await page.waitForFunction(gone, answered, { timeout: tap < 10 ? 200 : 30000 });
      return;
    } catch (e) {
      if (await page.evaluate(gone, answered)) return;
      if (tap >= 10) throw e;
    }
  }
}

const AXE = readFileSync(resolve(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Critical and serious accessibility findings of the page as it stands (axe-core). */
export async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[] }> }> }> } }).axe;
    // Screens the router has left stay in the page, hidden; only what the customer sees is checked.
    const r = await axe.run({ exclude: [['[nav-view="cached"]'], ['.ng-hide']] }, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: String(v.impact), help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/** Fails with the findings listed when the screen in front has a critical or serious one. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const found = await accessibilityFindings(page);
  if (found.length) {
    throw new Error(`${where}: ${found.length} accessibility finding(s)\n` + found.map((f) => `- ${f.impact} ${f.id}: ${f.help} at ${f.targets.join(', ')}`).join('\n'));
  }
}

/** Fills and sends the host's sign-in dialog that is open, and waits for it to go. */
export async function signInThroughDialog(page: Page, who: { email: string; password: string } = DEMO_CUSTOMER): Promise<void> {
  await page.locator('.host-login input[name=email]').fill(who.email);
  await page.locator('.host-login input[name=password]').fill(who.password);
  await page.locator('.host-login-submit').click();
  await page.locator('.host-login').waitFor({ state: 'detached' });
}

/** Signs in with the page's own session, without the app knowing until it asks; gives the reply's status. */
export async function signInByRequest(page: Page, who: { email: string; password: string } = DEMO_CUSTOMER): Promise<number> {
  return page.evaluate(async (creds) => {
    const key = (window as unknown as { APP_KEY: string }).APP_KEY;
    const res = await fetch(`/${key}/customer/mobile_account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(creds) });
    return res.status;
  }, who);
}
