/*
 * Checks the pure functions behind the card screen with small hand-made replies, apart from
 * Angular and the server. The tables pair an input with the exact text or figure expected, and
 * many rows sit on an edge: missing values, the first and last tier, rounding, impossible dates.
 * The translation table is checked here too, for its size and its apostrophes.
 */
import { describe, expect, it } from 'vitest';
import { IT } from './loyalty.texts.ts';
import { groupedCode, money, movementDay, movementLabel, progress, readDateTime, ruleSentences, type CardReply } from './loyalty.card.ts';

const TIERS = [
  { name: 'Bronze', min: 0, multiplier: 1 },
  { name: 'Silver', min: 500, multiplier: 1.25 },
  { name: 'Gold', min: 1500, multiplier: 1.5 },
];
/**
 * By default the next tier is Gold, whatever the lifetime. `progress` only asks whether that name
 * is empty and works out the span from the tiers themselves.
 */
const reply = (lifetime: number, next_tier = 'Gold', tiers = TIERS): CardReply => ({ card: { lifetime, next_tier }, rules: { tiers } });

describe('card figures', () => {
  it('has the 46 texts, with typographic apostrophes', () => {
    expect(Object.keys(IT).length).toBe(46);
    expect(Object.values(IT).some((v) => v.includes("'"))).toBe(false);
  });

  // Any non-empty string gets its hyphen, so "AB" becomes "AB-"; a number is not a code and gives
  // an empty text.
  it.each([['ABCD1234', 'ABCD-1234'], ['AB', 'AB-'], ['', ''], [undefined, ''], [1234, '']])('code %o shows as %o', (code, shown) => {
    expect(groupedCode(code)).toBe(shown);
  });

  // For 700 the span is Silver 500 to Gold 1500, so 200 of 1000 gives 20. For 505 the figure
  // rounds to 1 and is raised to the minimum of 4. At 1600 the last tier has been reached and
  // there is no span left, which gives 100.
  it.each([
    [reply(700), 20],
    [reply(505), 4],
    [reply(1600), 100],
    [reply(1000), 50],
    [reply(0), 4],
    // Below every tier: from 0 toward the first tier, not a full bar.
    [reply(50, 'Silver', [{ name: 'Silver', min: 100, multiplier: 1 }, { name: 'Gold', min: 400, multiplier: 2 }]), 50],
    [reply(1, 'Silver', [{ name: 'Silver', min: 100, multiplier: 1 }]), 4],
    [reply(700, ''), 100],
    [{ card: null }, 100],
    [null, 100],
    [reply(700, 'Gold', []), 100],
  ])('progress of %o is %i', (r, pct) => {
    expect(progress(r as CardReply)).toBe(pct);
  });

  // 0.125 becomes 12.5 hundredths, which rounds up to 13 and shows as "0.13".
  it.each([[12.5, '12.50'], [undefined, '0.00'], ['3', '3.00'], [1234567.891, '1234567.89'], [0.125, '0.13'], ['x', '0.00']])('money of %o is %s', (v, shown) => {
    expect(money(v)).toBe(shown);
  });

  // In the first row a minimum of 0, a maximum of 100 and a welcome bonus of 0 limit or grant
  // nothing, so their sentences are left out.
  it.each([
    [{ points_per_euro: 1, point_value: 0.01, min_redeem: 0, max_percent: 100, welcome_points: 0 }, [['You earn %s point for every 1 spent.', '1'], ['Every 100 points are worth %s.', '1.00']]],
    [
      { points_per_euro: 2, point_value: 0.05, min_redeem: 100, max_percent: 30, welcome_points: 50 },
      [['You earn %s point for every 1 spent.', '2'], ['Every 100 points are worth %s.', '5.00'], ['You can use points from %s points.', '100'], ['Points can cover up to %s% of an order.', '30'], ['Welcome bonus of %s points.', '50']],
    ],
    // Missing values hide their sentence; the first one too, which would print nothing.
    [{ point_value: 0.01, min_redeem: null, max_percent: undefined }, [['Every 100 points are worth %s.', '1.00']]],
    [null, [['Every 100 points are worth %s.', '0.00']]],
  ])('rules %o give their sentences', (rules, out) => {
    expect(ruleSentences(rules).map((s) => [s.key, s.value])).toEqual(out);
  });

  // The brackets show which parts went through translation; notes must stay outside them.
  const t = (k: string) => `[${k}]`;
  // Without a note the source is dropped as well, as in the refund row. A numeric note is turned
  // into text.
  it.each([
    [{ type: 'redeem', source: 'hotel', note: 'B-12' }, '[Points used] - [Booking] B-12'],
    [{ type: 'earn', source: 'eshop', note: '1001' }, '[Points earned] - [Order] 1001'],
    [{ type: 'refund', source: 'hotel', note: '' }, '[Points returned]'],
    [{ type: 'adjust', source: 'partner', note: 'Evento' }, '[Adjustment] - Evento'],
    [{ type: 'bonus', source: '' }, '[bonus]'],
    [{ type: 'welcome' }, '[Welcome bonus]'],
    [{ type: 'reverse_earn', source: 'eshop', note: 7 }, '[Points taken back] - [Order] 7'],
  ])('movement %o is labelled %s', (m, label) => {
    expect(movementLabel(m as never, t)).toBe(label);
  });

  it('reads server date-times as local time and shows the day; an unreadable text shows its first ten characters', () => {
    const d = readDateTime('2024-05-01 10:00:00')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 4, 1, 10]);
    expect(readDateTime('2026-10-25T02:30:00')?.getDate()).toBe(25);
    // 30 February would roll over into March, so the day no longer matches the text and the result
    // is null.
    expect([readDateTime('2024-02-30 10:00:00'), readDateTime('ieri'), readDateTime(null)]).toEqual([null, null, null]);
    expect(movementDay('2024-05-01 10:00:00', 'it-IT')).toBe('01/05/2024');
    // Where clocks skip 02:30 on this night the hour shifts, but the day holds, so the date is
    // still accepted.
    expect(movementDay('2026-03-29 02:30:00', 'it-IT')).toBe('29/03/2026');
    expect(movementDay('domani alle dieci', 'it-IT')).toBe('domani all');
  });
});
