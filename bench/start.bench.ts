// Start-up of every feature home against its floor. Run with `npm run bench:start` (it builds first).
// Floors: a page that loads only the vendor files, the kit alone (the same vendor files starting
// one nav view with three tiles, no server call) and the app's start screen (the whole frame and
// one call, no feature bundle). Cold starts alternate between the pages, each in a
// fresh browser context (empty cache), so drift hits all alike; medians count. Once on loopback, once
// through a phone-like network, once with the files on the phone and only the server calls a phone
// network away. Then each home once more with the cache kept, as when the app is opened again: the
// bytes on the wire of both starts, and what the second one fetched in full.
// The loyalty card starts signed in (its card is what it shows); every other home signed out.
// The built app is copied aside first, so a build running meanwhile cannot pull files from under it.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, WWW } from '../e2e/harness.ts';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { buildServer } from '../server/features.ts';
import { readSettings } from '../server/frame/settings.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const VENDOR_PAGE = '/bench/vendor-only.html';
const KIT_PAGE = '/bench/kit-only.html#!/types';
/** The app's frame with no feature: the host's start screen and its one call. */
const START_SCREEN = '/#!/home';

interface Home {
  name: string;
  path: string;
  /** The first thing the home shows from its server reply. */
  shown: string;
  /** Its server calls on start, beside the session. */
  calls: string[];
  signedIn?: boolean;
}

const HOMES: Home[] = [
  { name: 'rental', path: '/#!/rental/mobile_view/index/value_id/101', shown: '.rental-home .rs-type', calls: ['rental/mobile_view/findall'] },
  { name: 'hotel booking', path: '/#!/hotelbooking/mobile_view/index/value_id/102', shown: '.hb-index .hb-name', calls: ['hotelbooking/mobile_view/load'] },
  {
    name: 'appointments',
    path: '/#!/appointment/mobile_view/index/value_id/103',
    shown: '.appointment-view .apt-service-row',
    calls: ['appointment/mobile_view/find-services', 'appointment/mobile_view/providers'],
  },
  { name: 'hotel rooms', path: '/#!/hotel/mobile_catalog/bootstrap/value_id/104', shown: '.hotel-home .hotel-room-row', calls: ['hotel/mobile_catalog/bootstrap'] },
  { name: 'loyalty card', path: '/#!/loyalty/mobile_card/card/value_id/105', shown: '.loyalty-screen .loyalty-balance', calls: ['loyalty/mobile_card/card'], signedIn: true },
  { name: 'shop', path: '/#!/wooshop/mobile_view/index/value_id/106', shown: '.wooshop .ws-cat, .wooshop .ws-cat-card, .wooshop .ws-cat-row', calls: ['wooshop/mobile_api/init/value_id/106'] },
];

/** The start page's vendor tags, as they stand in the built page. */
function vendorTags(www: string): string {
  const index = readFileSync(join(www, 'index.html'), 'utf8');
  const tags = index.match(/<(link|script)\b[^>]*(href|src)="\.\/lib\/[^"]+"[^>]*>(<\/script>)?/g) ?? [];
  if (tags.length < 2) throw new Error('no vendor files found in www/index.html');
  return tags.map((t) => '  ' + t.replace(/"\.\/lib\//, '"../lib/')).join('\n');
}

/** The vendor tags and nothing else. */
function vendorOnlyPage(www: string): string {
  return `<!DOCTYPE html>\n<html lang="it"><head><meta charset="utf-8"><title>vendor</title>\n${vendorTags(www)}\n</head>\n` +
    `<body><script>window.addEventListener('load', function () { window.__ready = performance.now(); });</script></body></html>\n`;
}

/** The vendor tags starting the kit with one nav view of three type tiles, as little as a screen can be. */
function kitOnlyPage(www: string): string {
  const view =
    '<ion-view><ion-nav-title>Noleggio</ion-nav-title><ion-content><div class="rs-types">' +
    '<a class="rs-type" href="" ng-repeat="t in types">{{ t.label }} {{ t.count }}</a></div></ion-content></ion-view>';
  const start = `angular.module('kit', ['ionic']).config(['$stateProvider', '$urlRouterProvider', function (s, u) {
    s.state('types', { url: '/types', template: ${JSON.stringify(view)}, controller: ['$scope', function ($scope) {
      $scope.types = [{ label: 'Auto', count: 3 }, { label: 'Scooter', count: 2 }, { label: 'Furgoni', count: 1 }];
    }] });
    u.otherwise('/types');
  }]);
  angular.element(document).ready(function () { angular.bootstrap(document, ['kit'], { strictDi: true }); });`;
  return `<!DOCTYPE html>\n<html lang="it"><head><meta charset="utf-8"><title>kit</title>\n${vendorTags(www)}\n<script>${start}</script>\n</head>\n` +
    `<body><ion-nav-bar class="bar-stable"></ion-nav-bar><ion-nav-view></ion-nav-view></body></html>\n`;
}

interface Session {
  cookies: Array<{ name: string; value: string; url: string }>;
  customer: unknown;
}

/** The demo customer's session cookie and record, as a phone that signed in before keeps them. */
async function signIn(base: string, appKey: string): Promise<Session> {
  const res = await fetch(`${base}/${appKey}/customer/mobile_account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
  });
  if (!res.ok) throw new Error(`the demo sign-in answered ${res.status}`);
  const cookies = res.headers.getSetCookie().map((c) => {
    const [pair] = c.split(';');
    const i = pair.indexOf('=');
    return { name: pair.slice(0, i), value: pair.slice(i + 1), url: base };
  });
  return { cookies, customer: ((await res.json()) as { customer: unknown }).customer };
}

async function context(browser: Browser, session?: Session): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'it-IT', timezoneId: 'Europe/Rome' });
  if (session) {
    await ctx.addCookies(session.cookies);
    await ctx.addInitScript((c) => localStorage.setItem('customer_record', c), JSON.stringify(session.customer));
  }
  return ctx;
}

/** Milliseconds from navigation to the first `selector` of `path` being laid out. */
async function shownAt(page: Page, base: string, path: string, selector: string): Promise<number> {
  await page.goto(base + path, { waitUntil: 'commit' });
  const t = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      const box = el?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30000 },
  );
  return (await t.jsonValue()) as number;
}

/** Milliseconds from navigation to the load event of the vendor-only page. */
async function vendorLoaded(page: Page, base: string): Promise<number> {
  await page.goto(base + VENDOR_PAGE, { waitUntil: 'load' });
  return page.evaluate(() => (window as unknown as { __ready: number }).__ready);
}

/** A phone on a good mobile network: 40 ms each way, 20 Mbit/s down, 5 up. */
const PHONE_NETWORK = { offline: false, latency: 40, downloadThroughput: 20e6 / 8, uploadThroughput: 5e6 / 8 };
/** How long a server call takes a phone network away (40 ms each way). */
const CALL_MS = 80;

interface Kind {
  name: string;
  run(page: Page, base: string): Promise<number>;
  signedIn?: boolean;
}

const KINDS: Kind[] = [
  { name: 'vendor', run: vendorLoaded },
  { name: 'kit', run: (p, b) => shownAt(p, b, KIT_PAGE, 'ion-view .rs-type') },
  { name: 'start screen', run: (p, b) => shownAt(p, b, START_SCREEN, '.host-placement') },
  ...HOMES.map((h) => ({ name: h.name, signedIn: h.signedIn, run: (p: Page, b: string) => shownAt(p, b, h.path, h.shown) })),
];

async function coldStart(browser: Browser, kind: Kind, base: string, session: Session, network?: typeof PHONE_NETWORK): Promise<number> {
  const ctx = await context(browser, kind.signedIn ? session : undefined);
  try {
    const page = await ctx.newPage();
    if (network) {
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    return await kind.run(page, base);
  } catch (e) {
    throw new Error(`${kind.name}: ${(e as Error).message}`);
  } finally {
    await ctx.close();
  }
}

type Race = Map<string, number>;

/** Medians of interleaved cold starts of every page. */
async function race(browser: Browser, base: string, session: Session, network?: typeof PHONE_NETWORK): Promise<Race> {
  // One of each first, so the server's and the browser's first-run costs count in none.
  for (const k of KINDS) await coldStart(browser, k, base, session, network);
  const times = new Map<string, number[]>(KINDS.map((k) => [k.name, []]));
  for (let i = 0; i < ROUNDS; i++) {
    // Rotate which goes first in a round.
    for (let j = 0; j < KINDS.length; j++) {
      const k = KINDS[(i + j) % KINDS.length];
      times.get(k.name)!.push(await coldStart(browser, k, base, session, network));
    }
  }
  return new Map([...times].map(([k, xs]) => [k, median(xs)]));
}

interface Traffic {
  bytes: number;
  requests: number;
  /** Files (not server calls) that came in full from the network. */
  fetched: string[];
  revalidated: string[];
}

/** Bytes on the wire (headers included) and what came from where while `step` runs and the page settles. */
async function traffic(page: Page, appKey: string, step: () => Promise<void>): Promise<Traffic> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Map<string, { url: string; status: number; cached: boolean }>();
  const wire = new Map<string, number>();
  const out: Traffic = { bytes: 0, requests: 0, fetched: [], revalidated: [] };
  cdp.on('Network.responseReceived', (e) => {
    const r = e.response;
    seen.set(e.requestId, { url: r.url, status: r.status, cached: Boolean(r.fromDiskCache || r.fromPrefetchCache || r.fromServiceWorker) });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const s = seen.get(e.requestId);
    if (s) s.cached = true;
  });
  // The status on the wire: a revalidated file is reported above with the status it was stored with.
  cdp.on('Network.responseReceivedExtraInfo', (e) => wire.set(e.requestId, e.statusCode));
  cdp.on('Network.loadingFinished', (e) => {
    out.requests++;
    out.bytes += e.encodedDataLength;
    const s = seen.get(e.requestId);
    if (!s || s.cached || e.encodedDataLength === 0) return;
    const status = wire.get(e.requestId) ?? s.status;
    const u = new URL(s.url);
    const file = (u.pathname.replace(/^\//, '') || 'index.html') + u.search.replace(/\?t=\d{10,}$/, '?t=<now>');
    if (status === 304) out.revalidated.push(file);
    else if (status === 200 && !u.pathname.startsWith(`/${appKey}/`)) out.fetched.push(file);
  });
  await step();
  await page.waitForLoadState('networkidle');
  await cdp.detach();
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const num = (n: number) => n.toLocaleString('en-US');

function printRace(title: string, r: Race): void {
  const kit = r.get('kit')!;
  console.log(`\n${title}, median of ${ROUNDS} cold starts each`);
  console.log(`  ${'page'.padEnd(40)} ${'ms'.padStart(6)} ${'x kit'.padStart(6)}`);
  const row = (label: string, ms: number) => console.log(`  ${label.padEnd(40)} ${ms.toFixed(0).padStart(6)} ${(ms / kit).toFixed(2).padStart(6)}`);
  row('vendor files only (load event)', r.get('vendor')!);
  row('the kit alone: one nav view, no call', kit);
  row('start screen: the frame, no feature bundle', r.get('start screen')!);
  for (const h of HOMES) row(`${h.name} home (its data laid out)`, r.get(h.name)!);
}

async function main(): Promise<void> {
  const www = mkdtempSync(join(tmpdir(), 'bench-www-'));
  cpSync(WWW, www, { recursive: true });
  mkdirSync(join(www, 'bench'), { recursive: true });
  writeFileSync(join(www, VENDOR_PAGE), vendorOnlyPage(www));
  writeFileSync(join(www, KIT_PAGE.split('#')[0]), kitOnlyPage(www));
  const settings = { ...readSettings({}), port: 0 };
  const { app } = buildServer({ settings, wwwDir: www, testing: true });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const faults = (method: string, body?: unknown) =>
    fetch(`${base}/__faults__`, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  const browser = await launch();
  const began = Date.now();
  try {
    const session = await signIn(base, settings.appKey);
    const loopback = await race(browser, base, session);
    const phone = await race(browser, base, session, PHONE_NETWORK);
    // Files on the phone, as the app ships; its server calls wait as long as on the phone network.
    for (const path of ['customer/mobile_account/session', 'application/mobile_placements/list', ...HOMES.flatMap((h) => h.calls)]) await faults('POST', { path, kind: 'hold', ms: CALL_MS });
    const callsAway = await race(browser, base, session);
    await faults('DELETE');

    const wire: Array<[Home, Traffic, Traffic]> = [];
    for (const h of HOMES) {
      const ctx = await context(browser, h.signedIn ? session : undefined);
      const page = await ctx.newPage();
      const open = async () => {
        await page.goto(base + h.path);
        await page.locator(h.shown).first().waitFor();
      };
      const cold = await traffic(page, settings.appKey, open);
      // A second start with the cache kept, as when the app is opened again.
      await page.goto('about:blank');
      const warm = await traffic(page, settings.appKey, open);
      wire.push([h, cold, warm]);
      await ctx.close();
    }

    printRace('Loopback (Chromium, 390 x 844, it-IT)', loopback);
    printRace('Phone network (40 ms latency, 20 Mbit/s down, 5 up)', phone);
    printRace(`Files on the phone, server calls answered after ${CALL_MS} ms`, callsAway);

    const kit = loopback.get('kit')!;
    console.log('\nEvery home, loopback cold start and the bytes on the wire of a first and a second start');
    console.log(`  ${'home'.padEnd(14)} ${'ms'.padStart(6)} ${'x kit'.padStart(6)} ${'bytes first'.padStart(14)} ${'bytes second'.padStart(14)}  second start: requests | revalidated | files fetched in full`);
    for (const [h, cold, warm] of wire) {
      const ms = loopback.get(h.name)!;
      console.log(
        `  ${h.name.padEnd(14)} ${ms.toFixed(0).padStart(6)} ${(ms / kit).toFixed(2).padStart(6)} ${num(cold.bytes).padStart(14)} ${num(warm.bytes).padStart(14)}  ` +
          `${warm.requests} | ${warm.revalidated.join(' ') || 'none'} | ${warm.fetched.join(' ') || 'none'}`,
      );
    }
    console.log(`\n${((Date.now() - began) / 1000).toFixed(0)} s`);
  } finally {
    await browser.close();
    await app.close();
    rmSync(www, { recursive: true, force: true });
  }
}

await main();
