/*
 * Checks that `nights` counts calendar days between two local dates, whatever the hour or the
 * length of the day, and gives 0 for reversed or missing dates.
 */
import { describe, expect, it } from 'vitest';
import { displayDate, nights } from './dates.ts';

/**
 * Takes months from 1, so d(2025, 6, 10) is 10 June; the hour defaults to midnight.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('nights between local dates', () => {
  it.each([
    ['one night', d(2025, 6, 10), d(2025, 6, 11), 1],
    ['over the spring clock change (23-hour day)', d(2025, 3, 29), d(2025, 3, 31), 2],
    ['the spring change night alone', d(2025, 3, 30), d(2025, 3, 31), 1],
    ['over the autumn clock change (25-hour day)', d(2025, 10, 25), d(2025, 10, 27), 2],
    ['the autumn change night alone', d(2025, 10, 26), d(2025, 10, 27), 1],
    ['times of day do not count', d(2025, 10, 26, 23), d(2025, 10, 27, 1), 1],
    ['over the new year', d(2025, 12, 30), d(2026, 1, 2), 3],
    ['same day', d(2025, 6, 10), d(2025, 6, 10), 0],
    ['check-out before check-in', d(2025, 6, 12), d(2025, 6, 10), 0],
    ['no check-out', d(2025, 6, 10), null, 0],
  ])('%s: %i', (_n, a, b, n) => {
    expect(nights(a, b)).toBe(n);
  });

  // `nights` unwraps the date of each display date: 29 March to 1 April is 3.
  it('takes the display dates the screen holds', () => {
    expect(nights(displayDate(d(2025, 3, 29), 'it'), displayDate(d(2025, 4, 1), 'it'))).toBe(3);
  });
});
