// A bystander's quote times while 20 connections send wrong passwords, beside the quiet figure.
// The flood tries one address (the limit soon answers it without hashing) and then a new address
// each time (every try is hashed: only the thread pool keeps the quotes quick). Run with `npm run bench:flood`.
import { Agent } from 'node:http';
import { request } from 'node:http';
import { buildServer } from '../server/features.ts';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { readSettings } from '../server/frame/settings.ts';

const CONNECTIONS = 20;
const QUOTES = 200;

/**
 * Port 0 lets the system pick a free port, so the real one is read back from the address that
 * `listen` returns.
 */
const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 } });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
const url = new URL(address);

/**
 * Resolves with the status code whatever it is, so a refused login is counted like any other
 * answer; only a connection error rejects.
 */
function post(agent: Agent, path: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const r = request(
      { host: url.hostname, port: url.port, path, method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } },
      (res) => {
        // The body is thrown away but must be drained: unread, `end` would not fire, the promise
        // would hang and the kept-alive socket would not return to its agent.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    r.on('error', reject);
    r.end(data);
  });
}

const two = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
const today = new Date();
/**
 * The Date constructor rolls extra days into the next month: on 31 January, `at(20)` asks for 51
 * January and gets 20 February, 10:00 local time.
 */
const at = (days: number) => local(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, 10, 0));
const quote = { vehicle_id: '102', location_id: '', start_at: at(20), end_at: at(23), age: '26', promo: '', return_location_id: '', extras: {}, protection_id: 0 };
const quotePath = `/${ctx.appKey}/rental/mobile_view/quote?value_id=101`;
const loginPath = `/${ctx.appKey}/customer/mobile_account/login`;

/**
 * One socket and one quote in flight at a time, so each figure is a single request's full round
 * trip, body included.
 */
async function bystander(): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < QUOTES; i++) {
    const t = performance.now();
    const status = await post(agent, quotePath, quote);
    // A refused quote may be answered sooner than a priced one, so its time must not enter the
    // figures.
    if (status !== 200) throw new Error(`quote answered ${status}`);
    times.push(performance.now() - t);
  }
  agent.destroy();
  return times;
}

/** Runs the bystander while `CONNECTIONS` loops send wrong passwords; counts the flood's answers. */
async function underFlood(address: (i: number) => string): Promise<{ times: number[]; statuses: Map<number, number> }> {
  let running = true;
  let n = 0;
  const statuses = new Map<number, number>();
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const loops = Array.from({ length: CONNECTIONS }, async () => {
    while (running) {
      // `n++` runs before the await, so no two loops get the same number and each try can have an
      // address of its own.
      const status = await post(agent, loginPath, { email: address(n++), password: 'wrong-guess' });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  // Gives the flood 200 ms to build up before the first quote is timed.
  await new Promise((r) => setTimeout(r, 200));
  const times = await bystander();
  // Order matters: the flag lets each loop finish its request in flight, and only then is the
  // agent destroyed. Destroying it earlier would break those requests and reject the
  // `Promise.all`.
  running = false;
  await Promise.all(loops);
  agent.destroy();
  return { times, statuses };
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  // With 200 times, p50 reads index 100 and p99 index 198, the second slowest; the `min` keeps p =
  // 100 inside the array.
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const row = (what: string, times: number[], flood: string) =>
  `| ${what.padEnd(34)} | ${pct(times, 50).toFixed(1).padStart(7)} | ${pct(times, 99).toFixed(1).padStart(7)} | ${flood.padEnd(28)} |`;
const counted = (m: Map<number, number>) => [...m].sort().map(([s, c]) => `${c} x ${s}`).join(', ');

await bystander(); // warms the routes up, so the quiet figure is not the first calls'
const quiet = await bystander();
const one = await underFlood(() => DEMO_CUSTOMER.email);
const many = await underFlood((i) => `guess${i}@example.com`);
await app.close();

console.log(`Bystander's quote, ${QUOTES} in a row, ms (flood: ${CONNECTIONS} connections of wrong passwords)`);
console.log(`| ${'while'.padEnd(34)} | ${'p50'.padStart(7)} | ${'p99'.padStart(7)} | ${'flood answers'.padEnd(28)} |`);
console.log(`|${'-'.repeat(36)}|${'-'.repeat(9)}|${'-'.repeat(9)}|${'-'.repeat(30)}|`);
console.log(row('quiet', quiet, ''));
console.log(row('flood on one address', one.times, counted(one.statuses)));
console.log(row('flood, a new address each try', many.times, counted(many.statuses)));
