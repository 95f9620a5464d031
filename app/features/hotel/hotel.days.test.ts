/*
 * Checks the day arithmetic, search defaults and date checks of a hotel stay around clock changes,
 * month ends and a leap day. Dates are built from local parts, and fixed moments stand in for the
 * current time, so results do not depend on when the tests run. Searches start from the defaults
 * and are then altered, either in the test or by the function under test. Results are mostly
 * compared as day texts, which keeps the time of day out of the comparison.
 */
import { describe, expect, it } from 'vitest';
import { addDays, checkInChanged, dmy, initSearch, iso, newSearch, searchParams, stayProblem, today } from './hotel.days.ts';

// Europe/Rome: clocks go forward on 29 March 2026 and back on 25 October 2026.
describe('stay days in local time', () => {
  // The closing 0 in each comparison is the hour of the next day. In Rome 29 March has 23 hours
  // and 25 October has 25, so adding 24 hours to midnight would give 01:00 on the 30th in one case
  // and 23:00 on the same day in the other.
  it.each([
    [new Date(2026, 2, 29, 0, 0), '2026-03-29', '2026-03-30', '29/03/2026'],
    [new Date(2026, 2, 28, 23, 30), '2026-03-28', '2026-03-29', '28/03/2026'],
    [new Date(2026, 9, 25, 0, 0), '2026-10-25', '2026-10-26', '25/10/2026'],
    [new Date(2026, 9, 24, 23, 59), '2026-10-24', '2026-10-25', '24/10/2026'],
    [new Date(2026, 11, 31), '2026-12-31', '2027-01-01', '31/12/2026'],
    [new Date(2028, 1, 28), '2028-02-28', '2028-02-29', '28/02/2028'],
  ])('%s is day %s, the next is %s', (d, day, next, shown) => {
    expect([iso(d), iso(addDays(d, 1)), dmy(d), addDays(d, 1).getHours()]).toEqual([day, next, shown, 0]);
  });

  it('gives "" for no day', () => {
    // An invalid Date and a text that looks like a day both count as no day: the value must be a
    // Date with a real time.
    expect([iso(null), iso(undefined), iso(new Date(NaN)), iso('2026-01-01'), dmy(null)]).toEqual(['', '', '', '', '']);
  });

  it('today is midnight of the local day, also on a clock-change day', () => {
    const t = today(new Date(2026, 9, 25, 15, 40));
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()]).toEqual([2026, 9, 25, 0, 0]);
    expect(addDays(t, -1).getDate()).toBe(24);
  });

  it('fills only the missing days: check-in tomorrow, check-out the day after', () => {
    // At 22:00 on the 24th the time is first cut to midnight, then one day is added, which gives
    // check-in on the 25th and check-out on the 26th.
    const s = initSearch(newSearch(), new Date(2026, 9, 24, 22, 0));
    expect([iso(s.check_in), iso(s.check_out), s.adults, s.children]).toEqual(['2026-10-25', '2026-10-26', 2, 0]);
    const kept = { ...newSearch(), check_in: new Date(2026, 0, 1), check_out: null };
    // The search is changed in place, so the result is read from the same object. A check-in
    // already set stays even though it lies before the given day.
    initSearch(kept, new Date(2026, 5, 1));
    expect([iso(kept.check_in), iso(kept.check_out)]).toEqual(['2026-01-01', '2026-01-02']);
  });

  // The check-out moves only when it is missing or not later than the check-in. In the third row
  // the check-in on the 20th leaves the check-out on the 25th alone.
  it.each([
    ['check-in moved onto the check-out', [2026, 2, 29], [2026, 2, 29], '2026-03-30'],
    ['check-in moved past the check-out', [2026, 9, 27], [2026, 9, 25], '2026-10-28'],
    ['check-in moved earlier', [2026, 9, 20], [2026, 9, 25], '2026-10-25'],
    ['no check-out', [2026, 9, 24], null, '2026-10-25'],
  ])('%s gives check-out %s', (_w, a, b, out) => {
    const s = { ...newSearch(), check_in: new Date(a[0], a[1], a[2]), check_out: b ? new Date(b[0], b[1], b[2]) : null };
    checkInChanged(s);
    expect(iso(s.check_out)).toBe(out);
  });

  // Guest fields may hold whatever an input left behind. Unreadable values count as 0, and adults
  // then rise to 1 because a search needs at least one; children may stay at 0.
  it.each([
    [{ adults: 3, children: 2 }, 3, 2],
    [{ adults: '', children: '' }, 1, 0],
    [{ adults: 0, children: null }, 1, 0],
    [{ adults: '4', children: 'x' }, 4, 0],
    [{ adults: undefined, children: undefined }, 1, 0],
  ])('guests %o are sent as %i adults and %i children', (g, adults, children) => {
    const s = { ...newSearch(), check_in: new Date(2026, 9, 24), check_out: new Date(2026, 9, 26), ...g };
    expect(searchParams(s)).toEqual({ check_in: '2026-10-24', check_out: '2026-10-26', adults, children });
  });

  // At 18:00 a check-in on the same day must still pass, because it is compared with that day's
  // midnight and not with the present moment.
  const NOW = new Date(2026, 2, 29, 18, 0);
  // Missing or past days are reported before the order of the two days is looked at.
  it.each([
    ['a stay over the clock change', [2026, 2, 29], [2026, 2, 30], ''],
    ['check-in yesterday', [2026, 2, 28], [2026, 2, 30], 'Please choose valid dates.'],
    ['no check-in', null, [2026, 2, 30], 'Please choose valid dates.'],
    ['check-out equal to check-in', [2026, 3, 2], [2026, 3, 2], 'The check-out date must be after the check-in date.'],
    ['check-out before check-in', [2026, 3, 3], [2026, 3, 2], 'The check-out date must be after the check-in date.'],
  ])('%s: %s', (_w, a, b, problem) => {
    const s = { ...newSearch(), check_in: a ? new Date(a[0], a[1], a[2]) : null, check_out: new Date(b![0], b![1], b![2]) };
    expect(stayProblem(s, NOW)).toBe(problem);
  });
});
