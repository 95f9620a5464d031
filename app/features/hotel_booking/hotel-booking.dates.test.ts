/*
 * Pins down how days are written, read, counted and compared, so that the hour held in a date
 * never changes the outcome. Dates reach these functions at midnight, at noon or late in the
 * evening, and the rows mix them on purpose, also around clock changes. The search checks at the
 * end rely on the same day-based comparison. Clock-change rows meet an actual change only when the
 * tests run in a time zone that has one on those days.
 */
import { describe, expect, it } from 'vitest';
import { followCheckIn, fromYmd, minTo, nights, toYmd } from './hotel-booking.dates.ts';
import { searchProblem } from './hotel-booking.search.ts';

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of `Date`; without an hour it
 * gives local midnight.
 */
const at = (y: number, m: number, d: number, hh = 0) => new Date(y, m - 1, d, hh);

describe('day texts', () => {
  it.each([
    [at(2025, 3, 5), '2025-03-05'],
    [at(2025, 3, 5, 23), '2025-03-05'],
    // The spring clock change: local midnight is 23:00 of the day before in UTC.
    [at(2026, 3, 29), '2026-03-29'],
    ['2025-03-05 14:00:00', '2025-03-05'],
    ['2025-03-05T14:00', '2025-03-05'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('toYmd(%s) is %s', (v, want) => {
    expect(toYmd(v)).toBe(want);
  });

  // Any time in the text is dropped: 08:30 also becomes noon. Text that is no date gives null, not
  // an invalid `Date`.
  it.each([
    ['2025-03-05', at(2025, 3, 5, 12)],
    ['2026-03-29', at(2026, 3, 29, 12)],
    ['2026-10-25 08:30:00', at(2026, 10, 25, 12)],
    ['', null],
    [null, null],
    ['nonsense', null],
  ])('fromYmd(%s) is noon of that day', (v, want) => {
    expect(fromYmd(v)).toEqual(want);
  });
});

describe('stay days: calendar days whatever the time of the held dates', () => {
  // A date field gives midnight, the defaults give noon.
  it.each([
    ['midnight to noon', at(2025, 6, 10), fromYmd('2025-06-12'), 2],
    ['noon to midnight', fromYmd('2025-06-10'), at(2025, 6, 12), 2],
    ['same day, later hour', at(2025, 6, 10), fromYmd('2025-06-10'), 0],
    ['over the spring clock change', at(2026, 3, 28), at(2026, 3, 29), 1],
    ['over the autumn clock change', fromYmd('2026-10-24'), at(2026, 10, 26), 2],
    ['check-out before check-in', at(2025, 6, 12), at(2025, 6, 10), 0],
    ['no check-out', at(2025, 6, 12), null, 0],
  ])('%s', (_what, from, to, want) => {
    // Midnight to noon two days later is 60 hours, noon to midnight is 36, and both must count as
    // 2 nights. A reversed or incomplete range gives 0, never a negative number.
    expect(nights(from, to)).toBe(want);
  });

  it.each([
    ['noon check-in', fromYmd('2025-06-20'), '', '2025-06-21'],
    ['midnight check-in before the clock change', at(2026, 3, 28), '', '2026-03-29'],
    ['no check-in: the earliest date', null, '2025-06-01', '2025-06-01'],
  ])('earliest check-out, %s', (_what, from, minDate, want) => {
    expect(minTo(from, minDate)).toBe(want);
  });

  // The check-out moves only when it is missing or not on a later day than the check-in. From 20
  // June with 3 nights it becomes 23 June, while 5 to 12 June stays although the minimum is 10.
  it.each([
    ['min_nights 3 moves an earlier check-out', at(2025, 6, 20), fromYmd('2025-06-12'), 3, '2025-06-23'],
    ['min_nights absent moves it by one', at(2025, 6, 20), fromYmd('2025-06-12'), undefined, '2025-06-21'],
    ['min_nights "0" counts as one', at(2025, 6, 20), null, '0', '2025-06-21'],
    ['a later check-out stays, even shorter than the minimum', at(2025, 6, 5), fromYmd('2025-06-12'), 10, '2025-06-12'],
    ['a check-out on the same day, later hour, moves', at(2025, 6, 12), fromYmd('2025-06-12'), 2, '2025-06-14'],
    ['over the clock change by whole days', at(2026, 3, 27), at(2026, 3, 27), '3', '2026-03-30'],
  ])('%s', (_what, from, to, minNights, want) => {
    const out = followCheckIn(from, to, minNights);
    expect(toYmd(out)).toBe(want);
  });

  it('leaves the check-out alone while there is no check-in', () => {
    expect(followCheckIn(null, at(2025, 6, 12), 2)).toEqual(at(2025, 6, 12));
  });
});

describe('search checks', () => {
  // A valid search by default; `over` comes last and replaces single values.
  const s = (over: object) => ({ date_from: fromYmd('2025-06-10'), date_to: fromYmd('2025-06-12'), adults: 2, rooms_qty: 1, children: [], ...over });
  // Age 0 must pass, so only a missing age counts as a problem, and one child without an age is
  // enough to refuse the search.
  it.each([
    ['a missing date', s({ date_to: null }), ['Dates', 'Choose the check-in and check-out dates.']],
    ['check-out the same day as check-in at a later hour', s({ date_from: at(2025, 6, 10), date_to: fromYmd('2025-06-10') }), ['Dates', 'The check-out date must be after the check-in date.']],
    ['check-out before check-in', s({ date_to: at(2025, 6, 9, 23) }), ['Dates', 'The check-out date must be after the check-in date.']],
    ['a child without age', s({ children: [{ age: 4 }, { age: null }] }), ['Children', 'Enter the age of each child.']],
    ['a child of age 0', s({ children: [{ age: 0 }] }), null],
    ['one night over the clock change', s({ date_from: at(2026, 3, 28), date_to: at(2026, 3, 29) }), null],
  ])('%s', (_what, search, want) => {
    expect(searchProblem(search as never)).toEqual(want);
  });
});
