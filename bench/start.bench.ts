// Start-up of the app against its floor: a page that loads only the vendor files, from the same
// server. Run with `npm run bench:start` (it builds first). Cold starts alternate between the
// pages, each in a fresh browser context (empty cache), so drift hits all alike; medians count.
// A third page shows what the kit alone costs: the same vendor files starting one nav view with
// three tiles, no server call. Once on loopback, once through a phone-like network, once with the
// files on the phone and only the server calls a phone network away.
// Then the bytes on the wire and the requests of the start screen and the rental home, by kind,
// cold and on a second start with the cache kept.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, startServer, WWW } from '../e2e/harness.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const RENTAL_HOME = '/#!/rental/mobile_view/index/value_id/101';
const VENDOR_PAGE = '/bench/vendor-only.html';
const KIT_PAGE = '/bench/kit-only.html#!/types';

/** The start page's vendor tags, as they stand in the built page. */
function vendorTags(): string {
  const index = readFileSync(join(WWW, 'index.html'), 'utf8');
  const tags = index.match(/<(link|script)\b[^>]*(href|src)="\.\/lib\/[^"]+"[^>]*>(<\/script>)?/g) ?? [];
  if (tags.length < 2) throw new Error('no vendor files found in www/index.html');
  return tags.map((t) => '  ' + t.replace(/"\.\/lib\//, '"../lib/')).join('\n');
}

/** The vendor tags and nothing else. */
function vendorOnlyPage(): string {
  return `<!DOCTYPE html>\n<html lang="it"><head><meta charset="utf-8"><title>vendor</title>\n${vendorTags()}\n</head>\n` +
    `<body><script>window.addEventListener('load', function () { window.__ready = performance.now(); });</script></body></html>\n`;
}

/** The vendor tags starting the kit with one nav view of three type tiles, as little as a screen can be. */
function kitOnlyPage(): string {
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
  return `<!DOCTYPE html>\n<html lang="it"><head><meta charset="utf-8"><title>kit</title>\n${vendorTags()}\n<script>${start}</script>\n</head>\n` +
    `<body><ion-nav-bar class="bar-stable"></ion-nav-bar><ion-nav-view></ion-nav-view></body></html>\n`;
}

function context(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'it-IT', timezoneId: 'Europe/Rome' });
}

/** Milliseconds from navigation to the first type tile of `path` being laid out. */
async function tilesShown(page: Page, base: string, path: string): Promise<number> {
  await page.goto(base + path, { waitUntil: 'commit' });
  const t = await page.waitForFunction(
    () => {
      const tile = document.querySelector('ion-view .rs-type');
      const box = tile?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30000 },
  );
  return (await t.jsonValue()) as number;
}
const rentalUsable = (page: Page, base: string) => tilesShown(page, base, RENTAL_HOME);
const kitUsable = (page: Page, base: string) => tilesShown(page, base, KIT_PAGE);

/** Milliseconds from navigation to the load event of the vendor-only page. */
async function vendorLoaded(page: Page, base: string): Promise<number> {
  await page.goto(base + VENDOR_PAGE, { waitUntil: 'load' });
  return page.evaluate(() => (window as unknown as { __ready: number }).__ready);
}

/** The server calls of the rental home's start, and how long each takes a phone network away (40 ms each way). */
const SERVER_CALLS = ['customer/mobile_account/session', 'rental/mobile_view/findall'];
const CALL_MS = 80;

/** A phone on a good mobile network: 40 ms each way, 20 Mbit/s down, 5 up. */
const PHONE_NETWORK = { offline: false, latency: 40, downloadThroughput: (20e6 / 8), uploadThroughput: (5e6 / 8) };

async function coldStart(browser: Browser, run: (page: Page) => Promise<number>, network?: typeof PHONE_NETWORK): Promise<number> {
  const ctx = await context(browser);
  try {
    const page = await ctx.newPage();
    if (network) {
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    return await run(page);
  } finally {
    await ctx.close();
  }
}

type Kind = 'vendor' | 'kit' | 'rental';
type Race = Record<Kind, number>;
const KINDS: Kind[] = ['vendor', 'kit', 'rental'];
const RUN: Record<Kind, (page: Page, base: string) => Promise<number>> = { vendor: vendorLoaded, kit: kitUsable, rental: rentalUsable };

/** Medians of interleaved cold starts of the three pages. */
async function race(browser: Browser, base: string, network?: typeof PHONE_NETWORK): Promise<Race> {
  // One of each first, so the server's and the browser's first-run costs count in none.
  for (const k of KINDS) await coldStart(browser, (p) => RUN[k](p, base), network);
  const times: Record<Kind, number[]> = { vendor: [], kit: [], rental: [] };
  for (let i = 0; i < ROUNDS; i++) {
    // Rotate which goes first in a round.
    const order = KINDS.map((_, j) => KINDS[(i + j) % KINDS.length]);
    for (const k of order) times[k].push(await coldStart(browser, (p) => RUN[k](p, base), network));
  }
  return { vendor: median(times.vendor), kit: median(times.kit), rental: median(times.rental) };
}

function printRace(title: string, r: Race): void {
  console.log(`\n${title}, median of ${ROUNDS} cold starts each`);
  const row = (label: string, ms: number) =>
    console.log(`  ${pad(label, 52)} ${ms.toFixed(0).padStart(6)} ms ${(ms / r.vendor).toFixed(2).padStart(6)} x`);
  row('vendor files only (load event)', r.vendor);
  row('the kit alone: one nav view, three tiles, no call', r.kit);
  row('rental home usable (type tiles laid out)', r.rental);
}

interface Traffic {
  bytes: Map<string, number>;
  requests: Map<string, number>;
}

/** Bytes on the wire (headers included) and requests by kind while `step` runs and the page settles. */
async function traffic(page: Page, step: () => Promise<void>): Promise<Traffic> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const kinds = new Map<string, string>();
  const out: Traffic = { bytes: new Map(), requests: new Map() };
  const add = (m: Map<string, number>, k: string, n: number) => m.set(k, (m.get(k) ?? 0) + n);
  cdp.on('Network.requestWillBeSent', (e) => kinds.set(e.requestId, String(e.type ?? 'Other')));
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, String(e.type ?? kinds.get(e.requestId) ?? 'Other')));
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId) ?? 'Other';
    add(out.requests, kind, 1);
    add(out.bytes, kind, e.encodedDataLength);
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
const pad = (s: string, n: number) => s.padEnd(n);
const num = (n: number) => n.toLocaleString('en-US');

async function main(): Promise<void> {
  mkdirSync(join(WWW, 'bench'), { recursive: true });
  writeFileSync(join(WWW, VENDOR_PAGE), vendorOnlyPage());
  writeFileSync(join(WWW, KIT_PAGE.split('#')[0]), kitOnlyPage());
  const server = await startServer();
  const browser = await launch();
  try {
    const base = server.url;
    const loopback = await race(browser, base);
    const phone = await race(browser, base, PHONE_NETWORK);
    // Files on the phone, as the app ships; its server calls wait as long as on the phone network.
    for (const path of SERVER_CALLS) await server.fault({ path, kind: 'hold', ms: CALL_MS });
    const callsAway = await race(browser, base);
    await server.clearFaults();

    const rows: Array<[string, Traffic]> = [];
    for (const [name, path, done] of [
      ['start screen', '/', '.host-placement'],
      ['rental home', RENTAL_HOME, '.rental-home .rs-type'],
    ] as const) {
      const ctx = await context(browser);
      const page = await ctx.newPage();
      rows.push([`${name}, cold`, await traffic(page, async () => {
        await page.goto(base + path);
        await page.locator(done).first().waitFor();
      })]);
      // A second start with the cache kept, as when the app is opened again.
      rows.push([`${name}, second start`, await traffic(page, async () => {
        await page.goto('about:blank');
        await page.goto(base + path);
        await page.locator(done).first().waitFor();
      })]);
      await ctx.close();
    }

    printRace('Loopback (Chromium, 390 x 844, it-IT)', loopback);
    printRace('Phone network (40 ms latency, 20 Mbit/s down, 5 up)', phone);
    printRace(`Files on the phone, server calls answered after ${CALL_MS} ms`, callsAway);

    const kinds = [...new Set(rows.flatMap(([, t]) => [...t.requests.keys()]))].sort();
    console.log('\nOn the wire: bytes (requests)');
    console.log('  ' + pad('', 28) + kinds.map((k) => pad(k, 20)).join('') + 'total');
    for (const [name, t] of rows) {
      const cells = kinds.map((k) => pad(`${num(t.bytes.get(k) ?? 0)} (${t.requests.get(k) ?? 0})`, 20));
      const bytes = [...t.bytes.values()].reduce((a, b) => a + b, 0);
      const reqs = [...t.requests.values()].reduce((a, b) => a + b, 0);
      console.log('  ' + pad(name, 28) + cells.join('') + `${num(bytes)} (${reqs})`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(join(WWW, 'bench'), { recursive: true, force: true });
  }
}

await main();
