/*
 * Checks that rental times mean the Rome wall clock whatever zone the server process runs in. The
 * cases are plain data: a clock, settings and calls, with a function that picks the interesting
 * part of the replies and the value expected of it. For each zone a child process runs all the
 * cases once and prints its replies as JSON, and the tests then compare them one by one. The
 * expected values are shared by the zones, so a result that depends on the process zone fails in
 * at least one of them.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ProbeCall, ProbeCase, ProbeReply } from './wall-probe.ts';

/**
 * The local tsx binary, found from this folder and not from the working directory, so the tests
 * can be started from anywhere.
 */
const TSX = resolve(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx');

// Saturday 20 March 2027, 09:00 in Rome; the clocks go forward on Sunday 28 March and back on Sunday 31 October.
const MARCH = '2027-03-20T08:00:00Z';

/**
 * Vehicle 103 with no extras, protection or promotional code, so that only the two times decide
 * the answer.
 */
const hire = (start_at: string, end_at: string) => ({ vehicle_id: '103', location_id: '', start_at, end_at, age: '26', country: 'Italia', promo: '', return_location_id: '', extras: {}, protection_id: 0 });
/**
 * The times carry no offset, so the server has to place them itself. From 27 March 10:00 to 28
 * March 10:00 must come back as 23 hours, because one hour of that night does not exist in Rome.
 */
const quote = (start: string, end: string): ProbeCall => ({ method: 'POST', action: 'quote', body: hire(start, end) });
/**
 * Branch 1 is where the Fiat 500 Cabrio is found, whose rental periods one of the cases reads.
 */
const search = (start: string, end: string): ProbeCall => ({ method: 'POST', action: 'search', body: { type: '', location_id: '1', return_location_id: '', start_at: start, end_at: end, age: '26', country: 'Italia', promo: '' } });
/**
 * Adds the driver's details to the same hire and pays on site, so the booking needs no payment
 * step. The probe keeps its id for a later call that says $booking.
 */
const book = (start: string, end: string): ProbeCall => ({
  method: 'POST',
  action: 'book',
  body: { ...hire(start, end), firstname: 'Mario', lastname: 'Rossi', email: 'mario.rossi@example.com', phone: '333', notes: '', accept_terms: 1, payment_method: 'onsite', birth_date: '', license_expiry: '', license_number: '', license_country: 'Italia', arrival_info: '' },
});

/**
 * The message names the pickup, so the cases that expect it put the skipped hour at the start of
 * the hire and a valid time at its end.
 */
const SKIPPED = 'Il campo "Ritiro" non è una data e ora valida (AAAA-MM-GG HH:MM).';
/**
 * Brings the replies of different calls to one form: status, outcome, message. A quote has
 * available and a booking success; a refused search has neither, so it reads [400, null, message].
 */
const of = (r: ProbeReply) => [r.status, r.body.available ?? r.body.success ?? null, r.body.message ?? ''];

/** What the server answers, read from its replies, whatever zone its process runs in. */
const CASES: Array<[string, ProbeCase, (r: ProbeReply[]) => unknown, unknown]> = [
  [
    'a pickup at 02:30 on the day the clock skips that hour is refused by quote, search, book and a change of dates',
    {
      now: MARCH,
      signIn: true,
      calls: [
        quote('2027-03-28T02:30', '2027-03-29T10:00'),
        search('2027-03-28T02:30', '2027-03-29T10:00'),
        book('2027-03-28T02:30', '2027-03-29T10:00'),
        book('2027-04-10T10:00', '2027-04-12T10:00'),
        { method: 'POST', action: 'modifyquote', body: { booking_id: '$booking', start_at: '2027-03-28T02:30', end_at: '2027-03-29T10:00' } },
      ],
    },
    (r) => [of(r[0]), of(r[1]), of(r[2]), of(r[4])],
    [[200, false, SKIPPED], [400, null, SKIPPED], [400, null, SKIPPED], [200, false, SKIPPED]],
  ],
  [
    'a time that exists in Rome is taken even where the process zone skips it (New York, 14 March)',
    { now: '2027-03-01T08:00:00Z', calls: [quote('2027-03-14T02:30', '2027-03-15T10:00')] },
    (r) => of(r[0]),
    [200, true, ''],
  ],
  [
    'a hire across the spring change lasts 23 hours, one across the autumn change 25',
    { now: MARCH, calls: [quote('2027-03-27T10:00', '2027-03-28T10:00'), quote('2027-10-30T10:00', '2027-10-31T10:00')] },
    (r) => r.map((x) => x.body.hours),
    [23, 25],
  ],
  [
    'a time the autumn change repeats is its first passing',
    { now: MARCH, calls: [quote('2027-10-31T02:30', '2027-10-31T03:30'), quote('2027-10-31T01:30', '2027-10-31T02:30')] },
    (r) => r.map((x) => x.body.hours),
    [2, 1],
  ],
  [
    'a pickup earlier today on the Rome clock is in the past',
    { now: '2027-03-20T09:30:00Z', calls: [quote('2027-03-20T10:00', '2027-03-22T10:00'), quote('2027-03-20T10:31', '2027-03-22T10:00')] },
    (r) => r.map(of),
    [[200, false, 'Il ritiro non può essere nel passato.'], [200, true, '']],
  ],
  [
    'the horizon is the same time of the Rome clock ten days on, across the spring change',
    { now: MARCH, settings: { bookingHorizonDays: 10 }, calls: [quote('2027-03-30T09:00', '2027-03-31T09:00'), quote('2027-03-30T09:01', '2027-03-31T09:00')] },
    (r) => r.map(of),
    [[200, true, ''], [200, false, 'Si può prenotare al massimo 10 giorni prima del ritiro.']],
  ],
  [
    'the longest hire counts days of the Rome calendar, and lands at 03:30 when 02:30 is skipped',
    {
      now: MARCH,
      settings: { maxHireDays: 2 },
      calls: [quote('2027-03-26T02:30', '2027-03-28T03:30'), quote('2027-03-26T02:30', '2027-03-28T03:31'), quote('2027-03-27T10:00', '2027-03-29T10:00')],
    },
    (r) => r.map(of),
    [[200, true, ''], [200, false, 'Il noleggio può durare al massimo 2 giorni.'], [200, true, '']],
  ],
  [
    'after 23:00 UTC on 31 October it is 1 November in Rome: periods over and bookings of the day follow the Rome day',
    {
      now: '2027-10-31T23:30:00Z',
      calls: [search('2027-11-05T10:00', '2027-11-07T10:00'), { method: 'GET', action: 'find', query: { vehicle_id: '101', location_id: '' } }],
    },
    (r) => [r[0].body.results.find((v: any) => v.name === 'Fiat 500 Cabrio').availability_text.slice(0, 28), r[1].body.busy[0]],
    ['dal 01/04/2028 al 31/10/2028', { start_at: '2027-11-01 09:00:00', end_at: '2027-11-13 18:00:00' }],
  ],
  [
    'the bookings list writes Rome wall times back, the repeated autumn hour included',
    { now: MARCH, signIn: true, calls: [book('2027-10-31T02:30', '2027-10-31T12:00'), { method: 'GET', action: 'mybookings' }] },
    (r) => r[1].body.bookings.map((b: any) => [b.start_at, b.end_at]),
    [['2027-10-31 02:30:00', '2027-10-31 12:00:00']],
  ],
];

/**
 * The zone is passed through TZ in a child's environment, which leaves this process's own zone
 * alone. Only the second item of each case is sent, since the picking functions cannot be written
 * as JSON. If the child fails, the promise rejects and the tests of that zone fail with it.
 */
async function probe(zone: string) {
  const { stdout } = await promisify(execFile)(TSX, [resolve(import.meta.dirname, 'wall-probe.ts'), JSON.stringify(CASES.map((c) => c[1]))], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The replies are in the order of CASES, and within a case in the order of its calls; the tests
  // find them by index.
  return JSON.parse(stdout) as { zone: string; replies: ProbeReply[][] };
}

describe.each(['Europe/Rome', 'UTC', 'America/New_York'])('rental wall times with the server process in %s', (zone) => {
  let out: { zone: string; replies: ProbeReply[][] };
  // One child serves all the tests of a zone, as starting a process per case would be slow. The
  // limit is raised to 60 seconds for that start and the whole run of cases.
  beforeAll(async () => {
    out = await probe(zone);
  }, 60_000);

  // Guards the other tests: if TZ had no effect, the three groups would run in one and the same
  // zone and prove nothing about the others.
  it('runs in that zone', () => {
    expect(out.zone).toBe(zone);
  });

  // The index is kept with each case because it is the only link between a case here and its
  // replies from the child. The calls themselves are skipped, having already run there.
  it.each(CASES.map(([what, , pick, expected], i) => ({ what, i, pick, expected })))('$what', ({ i, pick, expected }) => {
    expect(pick(out.replies[i])).toEqual(expected);
  });
});
