/*
 * Checks the conversion between instants and the wall clock of Rome in both directions. Two tables
 * pin chosen cases around the 2027 clock changes and malformed times, with results written in UTC
 * so they hold in any process zone. A last test compares both functions with JavaScript's own
 * local time, which needs a process running in Rome's zone.
 */
import { describe, expect, it } from 'vitest';
import { instantOf, wallOf, type Wall } from './rome.ts';

/**
 * Checks no ranges, so 31 April, 24:00 and hour 9.5 reach instantOf as they are and must be
 * refused there.
 */
const w = (text: string): Wall => {
  const [y, m, d, hh, mm] = text.split(/[- :]/).map(Number);
  return { y, m, d, hh, mm };
};

describe('Rome wall clock', () => {
  it.each([
    ['2027-03-27 23:59', '2027-03-27T22:59:00.000Z'],
    ['2027-03-28 00:00', '2027-03-27T23:00:00.000Z'],
    ['2027-03-28 01:59', '2027-03-28T00:59:00.000Z'],
    ['2027-03-28 02:00', undefined],
    ['2027-03-28 02:59', undefined],
    ['2027-03-28 03:00', '2027-03-28T01:00:00.000Z'],
    ['2027-03-29 00:00', '2027-03-28T22:00:00.000Z'],
    ['2027-10-31 01:59', '2027-10-30T23:59:00.000Z'],
    // The repeated hour at its first passing.
    ['2027-10-31 02:00', '2027-10-31T00:00:00.000Z'],
    ['2027-10-31 02:59', '2027-10-31T00:59:00.000Z'],
    ['2027-10-31 03:00', '2027-10-31T02:00:00.000Z'],
    ['2027-11-01 00:00', '2027-10-31T23:00:00.000Z'],
    ['2027-07-15 12:00', '2027-07-15T10:00:00.000Z'],
    ['2027-01-15 12:00', '2027-01-15T11:00:00.000Z'],
    ['2027-04-31 09:00', undefined],
    ['2027-04-12 24:00', undefined],
    ['2027-04-12 09:60', undefined],
    ['2027-04-12 09.5:00', undefined],
  ])('%s is %s', (wall, iso) => {
    // The optional call lets a refused time give undefined, which the table expects for the
    // skipped hour.
    expect(instantOf(w(wall))?.toISOString()).toBe(iso);
  });

  it.each([
    ['2027-03-28T00:59:59.999Z', { y: 2027, m: 3, d: 28, hh: 1, mm: 59, ss: 59 }],
    ['2027-03-28T01:00:00.000Z', { y: 2027, m: 3, d: 28, hh: 3, mm: 0, ss: 0 }],
    ['2027-10-31T00:30:00.000Z', { y: 2027, m: 10, d: 31, hh: 2, mm: 30, ss: 0 }],
    ['2027-10-31T01:30:00.000Z', { y: 2027, m: 10, d: 31, hh: 2, mm: 30, ss: 0 }],
    ['2027-12-31T23:00:05.000Z', { y: 2028, m: 1, d: 1, hh: 0, mm: 0, ss: 5 }],
  ])('the wall clock at %s', (iso, wall) => {
    expect(wallOf(new Date(iso))).toEqual(wall);
  });

  it('agrees with the process clock of a Rome process over three years, every 20 minutes', () => {
    // Without this zone the local getters below would describe another clock, and the mismatches
    // would say nothing about rome.ts.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Rome');
    const wrong: string[] = [];
    // The three years hold 26,304 hours, more than the 20,000 entries a cache keeps, so the run
    // also passes through a cache clearing.
    for (let t = Date.UTC(2026, 0, 1); t < Date.UTC(2029, 0, 1); t += 20 * 60_000) {
      const local = new Date(t);
      const wall = { y: local.getFullYear(), m: local.getMonth() + 1, d: local.getDate(), hh: local.getHours(), mm: local.getMinutes() };
      if (JSON.stringify(wallOf(local)) !== JSON.stringify({ ...wall, ss: 0 })) wrong.push(`wallOf ${local.toISOString()}`);
      // The same numbers read as a wall time: the first passing of the instant's wall time.
      const first = new Date(wall.y, wall.m - 1, wall.d, wall.hh, wall.mm);
      if (instantOf(wall)?.getTime() !== first.getTime()) wrong.push(`instantOf ${local.toISOString()}`);
      // A wall time an hour on, skipped or not.
      const later = { ...wall, hh: (wall.hh + 1) % 24 };
      const asLocal = new Date(later.y, later.m - 1, later.d, later.hh, later.mm);
      // JavaScript moves a skipped time forward, 02:20 to 03:20, so a changed hour marks a time
      // that must give undefined.
      const expected = asLocal.getHours() === later.hh ? asLocal.getTime() : undefined;
      if (instantOf(later)?.getTime() !== expected) wrong.push(`instantOf ${JSON.stringify(later)}`);
    }
    expect(wrong).toEqual([]);
  });
});
