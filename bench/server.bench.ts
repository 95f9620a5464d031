// What one route of the stand-in server costs under load: the heaviest read and the quote of each
// feature, 50 connections each, with the server in a process of its own so the load does not share
// its thread. Run with `npm run bench:server` (BENCH_SECONDS sets the seconds per route, BENCH_ONLY
// a pattern of the route names to run). A measurement: it prints what it finds and never fails the run.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { buildServer } from '../server/features.ts';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { addDays, dayText, todayOf } from '../server/frame/rome.ts';
import { readSettings } from '../server/frame/settings.ts';

const CONNECTIONS = 50;
/**
 * Unset, zero or non-numeric values all fall back to 8 seconds.
 */
const SECONDS = Number(process.env.BENCH_SECONDS) || 8;
/**
 * Matched anywhere in the route name and case-sensitive: `quote` runs the rental, hotel booking
 * and hotel quotes.
 */
const ONLY = new RegExp(process.env.BENCH_ONLY ?? '');

interface Route {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /**
   * Set on routes that need the demo customer's session; `measure` and `probe` send the cookie for
   * these alone.
   */
  signedIn?: boolean;
}

/** The routes, from the paths and bodies the app's services send; days counted in Rome from today. */
function routes(appKey: string): Route[] {
  // Every date in the requests derives from this one value, so the routes stay valid whatever day
  // the bench runs.
  const today = todayOf(new Date());
  const day = (n: number) => dayText(addDays(today, n));
  // Six weeks ahead: clear of the hotel's winter closure, inside every horizon.
  const [from, to] = [day(42), day(45)];
  const k = `/${appKey}`;
  const stay = { date_from: from, date_to: to, adults: 2, rooms_qty: 1, children_ages: [] };
  const hotelStay = { value_id: '104', lang: 'it', check_in: from, check_out: to, adults: 2, children: 0 };
  // Picks up and returns at 10:00, three days apart; the rental search reuses these two times, so
  // search and quote price the same period.
  const hire = { vehicle_id: '102', location_id: '', start_at: `${from}T10:00`, end_at: `${to}T10:00`, age: '26', country: 'Italia', promo: '', return_location_id: '', extras: {}, protection_id: 0 };
  const apt = `${k}/appointment/mobile_view`;
  return [
    { name: 'rental search', method: 'POST', path: `${k}/rental/mobile_view/search?value_id=101`, body: { type: '', location_id: '', return_location_id: '', start_at: hire.start_at, end_at: hire.end_at, age: '26', country: 'Italia', promo: '' } },
    { name: 'rental quote', method: 'POST', path: `${k}/rental/mobile_view/quote?value_id=101`, body: hire },
    { name: 'hotel booking search', method: 'POST', path: `${k}/hotelbooking/mobile_view/search?value_id=102`, body: stay },
    { name: 'hotel booking quote', method: 'POST', path: `${k}/hotelbooking/mobile_view/quote?value_id=102`, body: { ...stay, room_id: '2', extras: [] } },
    { name: 'appointment available-days', method: 'GET', path: `${apt}/available-days?value_id=103&service_id=1&year=${today.y}&month=${today.m}&provider_id=0` },
    { name: 'appointment next-days', method: 'GET', path: `${apt}/next-days?value_id=103&service_id=1&provider_id=0` },
    { name: 'appointment slots', method: 'GET', path: `${apt}/slots?value_id=103&service_id=1&date=${day(8)}&provider_id=0` },
    { name: 'appointment preview-series', method: 'POST', path: `${apt}/preview-series?value_id=103`, body: { service_id: 1, provider_id: 0, start_at: `${day(8)} 10:00:00`, frequency: 'weekly', count: 8 } },
    { name: 'hotel rooms search', method: 'POST', path: `${k}/hotel/mobile_catalog/search`, body: hotelStay },
    { name: 'hotel quote', method: 'POST', path: `${k}/hotel/mobile_booking/quote`, body: { ...hotelStay, room_id: 'sup', extras: [{ id: 'park', qty: 2 }], loyalty_points: 0 }, signedIn: true },
    { name: 'loyalty card', method: 'POST', path: `${k}/loyalty/mobile_card/card`, body: { value_id: '105', lang: 'it' }, signedIn: true },
    { name: 'shop products search', method: 'GET', path: `${k}/wooshop/mobile_api/products/value_id/106/search/a/page/1` },
    { name: 'shop shipping', method: 'POST', path: `${k}/wooshop/mobile_api/shipping/value_id/106`, body: { items: [{ product_id: 101, variation_id: 0, quantity: 2 }], customer: { country: 'IT' } } },
  ];
}

/** The server side: listens on a free loopback port and tells the parent where. */
async function serve(): Promise<void> {
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 } });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  // This must be the first line on stdout, and it needs its newline: the parent parses the first
  // complete line it reads as JSON and takes the address and app key from it.
  process.stdout.write(`${JSON.stringify({ address, appKey: ctx.appKey })}\n`);
}

async function startServer() {
  // Runs this same file again with `serve` as its argument. Passing `execArgv` on gives the child
  // the same Node flags as the parent; its stdout is piped for the address line, while its stderr
  // goes straight to the terminal.
  const child = spawn(process.execPath, [...process.execArgv, import.meta.filename, 'serve'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    // Covers a server that dies before it reports, which would otherwise leave the parent waiting.
    // Once the line has arrived the promise is settled, so the later kill rejects nothing.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { child, ...(JSON.parse(line) as { address: string; appKey: string }) };
}

/**
 * One line of the final table: average requests per second, latencies in milliseconds, and failed
 * requests in a single count.
 */
interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
}

/**
 * Loads one route for `duration` seconds. `main` calls it twice per route, first for a discarded
 * warm-up and then for the figures it keeps.
 */
async function measure(address: string, route: Route, cookie: string, duration: number): Promise<Row> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (route.signedIn) headers.cookie = cookie;
  const r = await autocannon({
    url: address + route.path,
    method: route.method,
    headers,
    body: route.body === undefined ? undefined : JSON.stringify(route.body),
    connections: CONNECTIONS,
    duration,
  });
  // Answers outside 2xx count as errors, but a refusal sent with status 200 does not; only `probe`
  // brings that to light.
  return { name: route.name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, max: r.latency.max, errors: r.non2xx + r.errors + r.timeouts };
}

/** One call first, so a route that refuses the bench's request shows what it answered. */
async function probe(address: string, route: Route, cookie: string): Promise<string> {
  const res = await fetch(address + route.path, {
    method: route.method,
    headers: { 'content-type': 'application/json', ...(route.signedIn ? { cookie } : {}) },
    body: route.body === undefined ? undefined : JSON.stringify(route.body),
  });
  const text = await res.text();
  // Status 200 alone does not mean success, as a body may carry the refusal: `"error":true`,
  // `"apt_error": 1` and `"success":false` all match. An accepted call returns an empty string,
  // which `main` reads as nothing to print.
  const refused = res.status !== 200 || /"(error|apt_error)":\s*(true|1)|"success":\s*false/.test(text);
  return refused ? `${res.status} ${text.slice(0, 120)}` : '';
}

async function main(): Promise<void> {
  // Started before the `try`, so the `finally` has a child to kill whenever it runs.
  const server = await startServer();
  try {
    const login = await fetch(`${server.address}/${server.appKey}/customer/mobile_account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO_CUSTOMER),
    });
    // Keeps only the name and value of the first cookie: `sid=abc; Path=/; HttpOnly` becomes
    // `sid=abc`, the form a request's Cookie header takes.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    const rows: Row[] = [];
    // Routes run one after another, so none shares the server with another's load.
    for (const route of routes(server.appKey).filter((r) => ONLY.test(r.name))) {
      const refused = await probe(server.address, route, cookie);
      // A refused route is reported but still measured, so its row then shows the cost of the
      // refusal, not of the real work.
      if (refused) console.log(`! ${route.name} answers ${refused}`);
      // The result is dropped: one second under full load keeps first-call costs out of the
      // measured run.
      await measure(server.address, route, cookie, 1); // warm-up
      rows.push(await measure(server.address, route, cookie, SECONDS));
    }
    // The highest rate is the base of the ratio column: with routes at 4000 and 500 req/s, the
    // first shows 1.0 and the second 8.0. The base comes from the routes that ran, so narrowing
    // BENCH_ONLY can change the ratios.
    const cheapest = Math.max(...rows.map((r) => r.rps));
    const ms = (n: number) => n.toFixed(1).padStart(7);
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s a route; latency in ms; ratio = the cheapest route's req/s over this one's`);
    console.log(`| ${'route'.padEnd(28)} | ${'req/s'.padStart(8)} | ${'p50'.padStart(7)} | ${'p99'.padStart(7)} | ${'max'.padStart(7)} | ${'ratio'.padStart(5)} | errors |`);
    console.log(`|${'-'.repeat(30)}|${'-'.repeat(10)}|${'-'.repeat(9)}|${'-'.repeat(9)}|${'-'.repeat(9)}|${'-'.repeat(7)}|--------|`);
    for (const r of rows) {
      // A route that completed no requests gets a dash, as dividing by its zero rate would print
      // Infinity.
      const ratio = r.rps > 0 ? (cheapest / r.rps).toFixed(1) : '-';
      console.log(`| ${r.name.padEnd(28)} | ${r.rps.toFixed(0).padStart(8)} | ${ms(r.p50)} | ${ms(r.p99)} | ${ms(r.max)} | ${ratio.padStart(5)} | ${String(r.errors).padStart(6)} |`);
    }
  } finally {
    // The child listens until it is stopped, so it is killed here even when the login or a
    // measurement throws.
    server.child.kill();
  }
}

if (process.argv[2] === 'serve') {
  // `serve` returns as soon as the server listens; the open socket then keeps this process
  // running. If listening fails, the process ends and the parent's `exit` handler reports it.
  await serve();
} else {
  try {
    await main();
  } catch (e) {
    console.error('bench:server could not finish:', e);
  }
  // Set after the catch, so a bench that could not finish prints its error and still exits with
  // success.
  process.exitCode = 0;
}
