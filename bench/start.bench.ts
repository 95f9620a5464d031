// Start-up of the app against its floor: a page that loads only the vendor files, from the same
// server. Run with `npm run bench:start` (it builds first). Cold starts alternate between the two
// pages, each in a fresh browser context (empty cache), so drift hits both alike; medians count.
// Once on loopback, once through a phone-like network.
// Then the bytes on the wire and the requests of the start screen and the rental home, by kind,
// cold and on a second start with the cache kept.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, startServer, WWW } from '../e2e/harness.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const RENTAL_HOME = '/#!/rental/mobile_view/index/value_id/101';
const VENDOR_PAGE = '/bench/vendor-only.html';

/** The start page's vendor tags, as they stand in the built page, and nothing else. */
function vendorOnlyPage(): string {
  const index = readFileSync(join(WWW, 'index.html'), 'utf8');
  const tags = index.match(/<(link|script)\b[^>]*(href|src)="\.\/lib\/[^"]+"[^>]*>(<\/script>)?/g) ?? [];
  if (tags.length < 2) throw new Error('no vendor files found in www/index.html');
  const body = tags.map((t) => '  ' + t.replace(/"\.\/lib\//, '"../lib/')).join('\n');
  return `<!DOCTYPE html>\n<html lang="it"><head><meta charset="utf-8"><title>vendor</title>\n${body}\n</head>\n` +
    `<body><script>window.addEventListener('load', function () { window.__ready = performance.now(); });</script></body></html>\n`;
}

function context(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'it-IT', timezoneId: 'Europe/Rome' });
}

/** Milliseconds from navigation to the rental home's type tiles being laid out. */
async function rentalUsable(page: Page, base: string): Promise<number> {
  await page.goto(base + RENTAL_HOME, { waitUntil: 'commit' });
  const t = await page.waitForFunction(
    () => {
      const tile = document.querySelector('.rental-home .rs-type');
      const box = tile?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    undefined,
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

/** Medians of interleaved cold starts of the two pages. */
async function race(browser: Browser, base: string, network?: typeof PHONE_NETWORK): Promise<{ vendor: number; rental: number }> {
  // One of each first, so the server's and the browser's first-run costs count in neither.
  await coldStart(browser, (p) => vendorLoaded(p, base), network);
  await coldStart(browser, (p) => rentalUsable(p, base), network);
  const vendor: number[] = [];
  const rental: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate which goes first in a round.
    const order = i % 2 ? ['rental', 'vendor'] : ['vendor', 'rental'];
    for (const which of order) {
      if (which === 'vendor') vendor.push(await coldStart(browser, (p) => vendorLoaded(p, base), network));
      else rental.push(await coldStart(browser, (p) => rentalUsable(p, base), network));
    }
  }
  return { vendor: median(vendor), rental: median(rental) };
}

function printRace(title: string, r: { vendor: number; rental: number }): void {
  console.log(`\n${title}, median of ${ROUNDS} cold starts each`);
  console.log(`  ${pad('vendor files only (load event)', 40)} ${r.vendor.toFixed(0).padStart(6)} ms`);
  console.log(`  ${pad('rental home usable (type tiles laid out)', 40)} ${r.rental.toFixed(0).padStart(6)} ms`);
  console.log(`  ${pad('ratio', 40)} ${(r.rental / r.vendor).toFixed(2).padStart(6)}`);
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
  const server = await startServer();
  const browser = await launch();
  try {
    const base = server.url;
    const loopback = await race(browser, base);
    const phone = await race(browser, base, PHONE_NETWORK);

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
