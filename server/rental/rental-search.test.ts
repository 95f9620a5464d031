/*
 * Runs the rental server in process and checks that a search's reply depends on its entries, the
 * bookings and the clock, not on what the server answered earlier. `server` builds and logs in an
 * instance, `search` returns the raw reply, and `post` books, modifies or cancels. All servers
 * share the module's `now`, so each test sets it before building any. Those dates use the
 * process's own time zone, so the expected results need it to be Rome's.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { readSettings } from '../frame/settings.ts';
import { bookingDataOf } from './rental-booking-data.ts';

// Monday 1 June 2026, 09:00 in Rome: inside the fleet's summer periods.
let now = new Date(2026, 5, 1, 9, 0);

/**
 * One running server with its logged-in session: `ctx` supplies the key in the routes' path and
 * reaches the booking data, while `cookie` goes with the calls made by `post`.
 */
interface S {
  app: ReturnType<typeof buildServer>['app'];
  ctx: ReturnType<typeof buildServer>['ctx'];
  cookie: string;
}

async function server(): Promise<S> {
  // The arrow reads `now` at each call, so reassigning the variable moves the clock of servers
  // already built. Passing the Date itself would freeze them at their start time.
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => now });
  const login = await app.inject({ method: 'POST', url: `/${ctx.appKey}/customer/mobile_account/login`, payload: DEMO_CUSTOMER });
  // Keeps the name=value pair before the first semicolon, since attributes such as Path don't
  // belong in a Cookie request header.
  return { app, ctx, cookie: String(login.headers['set-cookie']).split(';')[0] };
}

/**
 * Default entries: 72 hours from 10 to 13 June, which `hireDays` counts as ceil((72 - 1) / 24) = 3
 * days. Queries and variations override just what differs.
 */
const SEARCH = { type: '', location_id: '', return_location_id: '', start_at: '2026-06-10T10:00', end_at: '2026-06-13T10:00', age: '26', country: 'Italia', promo: '' };

/** Searches that between them reach every part of the reply: branches, promotions, surcharges, periods, hourly prices. */
const QUERIES: Record<string, object> = {
  everything: {},
  termini: { location_id: '1', promo: 'estate10' },
  young: { location_id: '1', age: '21', return_location_id: '3' },
  bikes: { type: 'bike', location_id: '7', promo: 'BICI5' },
  november: { start_at: '2026-11-10T10:00', end_at: '2026-11-12T10:00' },
  hours: { type: 'scooter', start_at: '2026-06-10T10:00', end_at: '2026-06-10T15:00' },
};

/** A search of the table by name, or these entries. */
async function search(s: S, query: string | object) {
  const entries = typeof query === 'string' ? QUERIES[query] : query;
  const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/rental/mobile_view/search?value_id=101`, payload: { ...SEARCH, ...entries } });
  // The body stays unparsed text, so comparisons also catch a change in field order or number
  // format.
  return { type: r.headers['content-type'], body: r.body };
}

async function post(s: S, action: string, payload: object) {
  const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/rental/mobile_view/${action}?value_id=101`, payload, headers: { cookie: s.cookie } });
  // A refused action fails here, rather than later as a puzzling mismatch between search replies.
  expect(r.json()).toMatchObject({ success: true });
}

/**
 * With no pickup branch given, `quoteFor` accepts only a vehicle that isn't offered at all
 * locations; `quoteInput` reads protection "0" as none.
 */
const hire = (vehicleId: string, startAt: string, endAt: string, payment = 'onsite') => ({
  vehicle_id: vehicleId, start_at: startAt, end_at: endAt, age: '26', location_id: '', return_location_id: '', promo: '', extras: {}, protection_id: 0,
  firstname: 'Anna', lastname: 'Bianchi', email: 'anna@example.com', phone: '3331234567', country: 'Italia', accept_terms: 1, payment_method: payment,
});

/**
 * The modify and cancel steps rely on this id, so the Golf must stay the first booking posted to
 * each server.
 */
const GOLF = 1004; // the first booking made here, after the three seeded ones
const TAKEN = 'Il veicolo è già prenotato in queste date.';

type Vehicle = { name: string; available: boolean; unavailable_reason: string; availability_text: string };
const vehicle = (body: string, name: string): Vehicle => JSON.parse(body).results.find((r: Vehicle) => r.name === name);

interface Step {
  what: string;
  /**
   * Runs once per server still in play, so a clock step must set a fixed time; advancing `now` by
   * an amount would add up.
   */
  change: (s: S) => unknown;
  /** The search whose answer it changes, and the vehicle it changes there. */
  query: string;
  name: string;
  expected: Partial<Vehicle>;
  /** The answer stays as it was. */
  same?: boolean;
}

/** What can change the answer to a search. */
const STEPS: Step[] = [
  { what: 'a booking is made', change: (s) => post(s, 'book', hire('103', '2026-06-11T10:00', '2026-06-12T10:00')), query: 'termini', name: 'Volkswagen Golf', expected: { available: false, unavailable_reason: TAKEN } },
  { what: 'a booking waits for its online payment', change: (s) => post(s, 'book', hire('102', '2026-06-09T10:00', '2026-06-11T10:00', 'paypal')), query: 'termini', name: 'Fiat 500 Cabrio', expected: { available: false } },
  { what: 'its payment hold runs out, with no request in between', change: () => (now = new Date(2026, 5, 1, 9, 31)), query: 'termini', name: 'Fiat 500 Cabrio', expected: { available: true } },
  { what: 'a booking moves to other days', change: (s) => post(s, 'modify', { booking_id: GOLF, start_at: '2026-06-20T10:00', end_at: '2026-06-21T10:00' }), query: 'young', name: 'Volkswagen Golf', expected: { available: true } },
  { what: 'it moves back', change: (s) => post(s, 'modify', { booking_id: GOLF, start_at: '2026-06-11T10:00', end_at: '2026-06-12T10:00' }), query: 'young', name: 'Volkswagen Golf', expected: { available: false } },
  { what: 'it is cancelled', change: (s) => post(s, 'cancel', { booking_id: GOLF }), query: 'everything', name: 'Volkswagen Golf', expected: { available: true } },
  {
    what: 'the bookings change by another way than these routes',
    // Goes straight into the array, past the routes. `structuredClone` keeps Dates as Dates and
    // leaves the copied booking untouched; 12 to 20 June overlaps the bikes search of 10 to 13
    // June.
    change: (s) => bookingDataOf(s.ctx).bookings.push({ ...structuredClone(bookingDataOf(s.ctx).bookings[0]), id: 9999, vehicle_id: '129', start: new Date(2026, 5, 12, 9), end: new Date(2026, 5, 20, 9) }),
    query: 'bikes',
    name: 'Bici da passeggio',
    expected: { available: false, unavailable_reason: TAKEN },
  },
  { what: 'months later, in the last minute of a period', change: () => (now = new Date(2026, 9, 31, 23, 59, 30)), query: 'termini', name: 'Volkswagen Golf', expected: { available: false, unavailable_reason: 'Il ritiro non può essere nel passato.' } },
  { what: 'the next Rome day', change: () => (now = new Date(2026, 10, 1, 0, 0, 30)), query: 'november', name: 'Fiat 500 Cabrio', expected: { availability_text: expect.stringMatching(/^dal 01\/04\/2027 al 31\/10\/2027/) } },
  { what: 'the very instant of pickup', change: () => (now = new Date(2026, 10, 10, 10, 0)), query: 'november', name: 'Fiat Panda', expected: { available: true }, same: true },
  { what: 'half a second later', change: () => (now = new Date(2026, 10, 10, 10, 0, 0, 500)), query: 'november', name: 'Fiat Panda', expected: { available: false, unavailable_reason: 'Il ritiro non può essere nel passato.' } },
];

describe('rental search answers', () => {
  it('a server that has answered every search before answers each change as one that never searched', async () => {
    now = new Date(2026, 5, 1, 9, 0);
    // One fresh server for each step, each taken through the same changes as the warm one.
    const warm = await server();
    const fresh = await Promise.all(STEPS.map(server));
    // Every query is answered once before the first change, so a reply wrongly kept from then
    // would show up below.
    for (const q of Object.keys(QUERIES)) await search(warm, q);
    // Steps build on one another, so their order matters: the hold step sets 09:31, 31 minutes
    // after the online booking and past the 30 of `PAYMENT_HOLD_MS`.
    for (const [i, { what, change, query, name, expected, same }] of STEPS.entries()) {
      const before = (await search(warm, query)).body;
      // Server i takes steps 0 to i and answers its first search only after the last of them. At i
      // = 2, servers from 2 on change, while 0 and 1 are finished.
      for (const s of [warm, ...fresh.slice(i)]) await change(s);
      for (const q of Object.keys(QUERIES)) {
        const [answer, first] = [await search(warm, q), await search(fresh[i], q)];
        expect(answer, `${what}: ${q}`).toEqual(first);
        expect(answer.type).toBe('application/json; charset=utf-8');
        // Written out piece by piece, the reply still reads back as the one JSON text of its fields.
        expect(JSON.stringify(JSON.parse(answer.body))).toBe(answer.body);
      }
      const after = (await search(warm, query)).body;
      expect(vehicle(after, name), what).toMatchObject(expected);
      // Unless a step sets `same`, its reply must differ from the one before, so a change without
      // effect fails. At the exact pickup instant nothing changes, because `hireTimesProblem`
      // refuses only a start earlier than now.
      expect(after === before, what).toBe(same === true);
    }
  });

  it('every entry of a search is part of what it answers', async () => {
    now = new Date(2026, 5, 1, 9, 0);
    const variations: Record<string, object> = {
      type: { type: 'scooter' },
      pickup: { location_id: '2' },
      return: { return_location_id: '3' },
      promotion: { promo: 'estate10' },
      age: { age: '21' },
      'pickup time': { start_at: '2026-06-11T10:00' },
      'return time': { end_at: '2026-06-12T10:00' },
    };
    const warm = await server();
    const base = (await search(warm, 'everything')).body;
    // Differing from the base shows that the entry counts; matching a new server shows that the
    // warm one didn't reuse a reply to other entries.
    for (const [what, over] of Object.entries(variations)) {
      const answer = (await search(warm, over)).body;
      expect(answer, what).not.toBe(base);
      expect(answer, what).toBe((await search(await server(), over)).body);
    }
  });

  it('the same search twice gives the same body, and a booking made between them changes the second', async () => {
    now = new Date(2026, 5, 1, 9, 0);
    const s = await server();
    const first = (await search(s, 'everything')).body;
    expect((await search(s, 'everything')).body).toBe(first);
    expect(vehicle(first, 'Volkswagen Golf').available).toBe(true);
    await post(s, 'book', hire('103', '2026-06-11T10:00', '2026-06-12T10:00'));
    const second = (await search(s, 'everything')).body;
    expect(vehicle(second, 'Volkswagen Golf')).toMatchObject({ available: false, unavailable_reason: TAKEN });
    // The booking of 11 to 12 June lies within the searched dates and takes exactly one vehicle
    // out of the count.
    expect(JSON.parse(second).available_count).toBe(JSON.parse(first).available_count - 1);
  });

  it('a compressed reply carries the same body', async () => {
    now = new Date(2026, 5, 1, 9, 0);
    const s = await server();
    const plain = (await search(s, 'everything')).body;
    const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/rental/mobile_view/search?value_id=101`, payload: SEARCH, headers: { 'accept-encoding': 'gzip' } });
    expect(r.headers['content-encoding']).toBe('gzip');
    // `rawPayload` holds the reply's bytes; decoding compressed data as text first would corrupt
    // it.
    expect(gunzipSync(r.rawPayload).toString('utf8')).toBe(plain);
  });
});
