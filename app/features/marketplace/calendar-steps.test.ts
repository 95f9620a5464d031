/*
 * Checks that stepping a calendar date moves it by whole units in local time. The table turns each
 * start text into a local Date, steps it, and turns the result back into text, so both sides of a
 * row read as wall-clock time. Two further tests work on the Date objects themselves: one measures
 * elapsed milliseconds across a clock change, the other checks that input which cannot be stepped
 * comes back as the very same object.
 */
import { describe, expect, it } from 'vitest';
import { stepViewDate } from './calendar-steps.ts';

// Local dates and times, written as "YYYY-MM-DD HH:MM"; the tests run in Europe/Rome.
const at = (t: string) => {
  const [d, h] = t.split(' ');
  const [y, m, dd] = d.split('-').map(Number);
  // A text with a date alone has no second part, so the time falls back to midnight.
  const [hh, mm] = (h ?? '00:00').split(':').map(Number);
  // Date counts months from 0, so "2026-03-10" passes 2 for March. Giving the parts separately
  // makes them local time, whereas a date-only ISO text would be read as UTC.
  return new Date(y, m - 1, dd, hh, mm);
};
const text = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('calendar steps', () => {
  it.each([
    // Each unit, both ways.
    ['day', '2026-03-10 09:30', 1, '2026-03-11 09:30'],
    ['day', '2026-03-10 09:30', -1, '2026-03-09 09:30'],
    ['week', '2026-03-10 09:30', 1, '2026-03-17 09:30'],
    ['week', '2026-03-10 09:30', -1, '2026-03-03 09:30'],
    ['month', '2026-03-10 09:30', 1, '2026-04-10 09:30'],
    ['month', '2026-03-10 09:30', -1, '2026-02-10 09:30'],
    ['year', '2026-03-10 09:30', 1, '2027-03-10 09:30'],
    ['year', '2026-03-10 09:30', -1, '2025-03-10 09:30'],
    // Month ends: the month's last day when it is shorter; across the year.
    ['month', '2026-01-31 12:00', 1, '2026-02-28 12:00'],
    ['month', '2026-03-31 12:00', -1, '2026-02-28 12:00'],
    ['month', '2026-05-31 12:00', 1, '2026-06-30 12:00'],
    ['month', '2026-12-15 12:00', 1, '2027-01-15 12:00'],
    ['month', '2026-01-15 12:00', -1, '2025-12-15 12:00'],
    ['day', '2026-02-28 12:00', 1, '2026-03-01 12:00'],
    ['week', '2026-12-29 12:00', 1, '2027-01-05 12:00'],
    // Leap day.
    ['month', '2028-01-31 12:00', 1, '2028-02-29 12:00'],
    ['year', '2028-02-29 12:00', 1, '2029-02-28 12:00'],
    ['year', '2027-02-28 12:00', 1, '2028-02-28 12:00'],
    ['day', '2028-02-28 12:00', 1, '2028-02-29 12:00'],
    // Clock changes (29 March and 25 October 2026): the time of day stays.
    ['day', '2026-03-28 12:00', 1, '2026-03-29 12:00'],
    ['day', '2026-03-29 00:00', 1, '2026-03-30 00:00'],
    ['week', '2026-03-25 09:00', 1, '2026-04-01 09:00'],
    ['day', '2026-10-25 00:00', 1, '2026-10-26 00:00'],
    ['week', '2026-10-27 09:00', -1, '2026-10-20 09:00'],
    ['month', '2026-10-25 01:30', 1, '2026-11-25 01:30'],
  ])('%s from %s by %i: %s', (view, from, by, want) => {
    expect(text(stepViewDate(at(from), view, by))).toBe(want);
  });

  it('steps across a clock change by calendar days, not by 24 hours', () => {
    const spring = stepViewDate(at('2026-03-28 12:00'), 'day', 1);
    // Noon to noon is one hour short of a day here, because the clock goes forward in between.
    expect(spring.getTime() - at('2026-03-28 12:00').getTime()).toBe(23 * 3600 * 1000);
    const autumn = stepViewDate(at('2026-10-24 12:00'), 'week', 1);
    // The week holds the 25-hour day of 25 October, so it lasts 7 * 24 + 1 = 169 hours.
    expect(autumn.getTime() - at('2026-10-24 12:00').getTime()).toBe((7 * 24 + 1) * 3600 * 1000);
  });

  it('leaves a date it cannot step alone', () => {
    // toBe compares identity, so an equal copy would fail. The unknown view reaches the switch's
    // default, while 0.5 and the NaN date are turned back by the guard before it.
    const d = at('2026-03-10 09:30');
    expect(stepViewDate(d, 'decade', 1)).toBe(d);
    expect(stepViewDate(d, 'month', 0.5)).toBe(d);
    const bad = new Date(Number.NaN);
    expect(stepViewDate(bad, 'day', 1)).toBe(bad);
  });
});
