import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';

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
  fault(f: { path: string; kind: 'http' | 'malformed' | 'cut'; status?: number; message?: string; times?: number }): Promise<void>;
  clearFaults(): Promise<void>;
}

/** The stand-in server with the built app, on a free loopback port. */
export async function startServer(now?: () => Date): Promise<Running> {
  const settings = { ...readSettings({}), port: 0 };
  const { app, ctx } = buildServer({ settings, wwwDir: WWW, now });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const post = (method: string, body?: unknown) =>
    fetch(`${address}/__faults__`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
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
  };
}

/** A phone-sized page that collects console errors and page errors. */
export async function phonePage(browser: Browser, options: { geolocation?: { latitude: number; longitude: number } } = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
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
