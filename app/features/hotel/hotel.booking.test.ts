/*
 * Fixes the rules of the room and booking screens with tables of inputs and expected results,
 * calling the functions directly with no page or service. The cases lean on the edges: unknown
 * charging bases, entries that read as nothing, limits of zero and the order in which problems are
 * reported. The last test watches how amounts are formatted instead of what they show, so it spies
 * on globals that have to be put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { amount, boundPoints, extraChoices, freshSelection, guestProblem, hasQty, isEmail, perLabel, readPoints, type Extra } from './hotel.booking.ts';

/**
 * Three known charging bases and one unknown, "weekly", which takes the last label and no
 * quantity.
 */
const EXTRAS: Extra[] = [
  { id: 1, name: 'Late', price: 30, per: 'stay' },
  { id: 2, name: 'Parking', price: 15, per: 'night' },
  { id: 3, name: 'Breakfast', price: 12, per: 'person' },
  { id: 4, name: 'Spa', price: 20, per: 'weekly' },
];

describe('extras', () => {
  it.each([
    ['stay', 'Per stay', true],
    ['night', 'Per night', true],
    ['person', 'Per person', false],
    ['weekly', 'Per person per night', false],
    [undefined, 'Per person per night', false],
  ])('per %s is labelled "%s"; quantity %s', (per, label, qty) => {
    expect([perLabel(per), hasQty(per)]).toEqual([label, qty]);
  });

  it('sends the ticked ones in the server\'s order; a quantity only where it counts, 1 when it reads as nothing', () => {
    const sel = freshSelection(EXTRAS);
    expect(extraChoices(EXTRAS, sel)).toEqual([]);
    sel['4'] = { on: true, qty: 3 };
    sel['3'] = { on: true, qty: 5 };
    sel['2'] = { on: true, qty: '0' };
    sel['1'] = { on: true, qty: '4' };
    // Late's "4" is parsed to 4. Parking's "0" is not above zero and becomes 1, while Breakfast's
    // 5 is ignored because a per-person extra takes no quantity.
    expect(extraChoices(EXTRAS, sel)).toEqual([{ id: 1, qty: 4 }, { id: 2, qty: 1 }, { id: 3, qty: 1 }, { id: 4, qty: 1 }]);
    sel['1'].on = false;
    sel['2'].qty = null;
    expect(extraChoices(EXTRAS, sel).slice(0, 1)).toEqual([{ id: 2, qty: 1 }]);
  });
});

describe('points entry', () => {
  it.each([
    ['250', 250], ['9999', 9999], ['12.7', 12], ['-5', -5], ['+40', 40], ['', 0], ['abc', 0], ['  75 points', 75], [null, 0], [300, 300],
  ])('%o reads as %i', (typed, n) => {
    expect(readPoints(typed)).toBe(n);
  });
  // The number is raised to 0 and then cut to max_points, so 9999 gives 250 and -5 gives 0. A
  // maximum of 0 lets nothing through, whereas no summary at all leaves 80 as it is.
  it.each([
    [9999, { max_points: 250 }, 250], [-5, { max_points: 250 }, 0], [120, { max_points: 250 }, 120], [80, { max_points: 0 }, 0], [80, null, 80],
  ])('%i within the summary %o is %i', (n, loy, held) => {
    expect(boundPoints(n, loy)).toBe(held);
  });
});

describe('guest entries', () => {
  // The domain needs one full stop with something on both sides, so ".com" and "example." fail
  // while "b..c" passes.
  it.each([
    ['a@b.c', true], ['mario.rossi@example.com', true], ['mario@example', false], ['mario@.com', false], ['mario@example.', false],
    ['ma rio@example.com', false], ['a@b@c.de', false], ['@example.com', false], ['mario@', false], ['a@b..c', true],
  ])('%s is an e-mail: %s', (v, ok) => {
    expect(isEmail(v)).toBe(ok);
  });

  // The first row has all three entries wrong and reports the name, which fixes the order. In the
  // second, the spaces around the e-mail are trimmed before the check, so payment is the problem
  // left.
  it.each([
    [{ name: '  ', email: 'x', payment: '' }, 'Please enter your name.'],
    [{ name: 'Anna', email: ' anna@example.com ', payment: '' }, 'Choose a payment method'],
    [{ name: 'Anna', email: 'anna@example', payment: 'bank' }, 'Please enter a valid e-mail address.'],
    [{ name: 'Anna', email: 'anna@example.com', payment: 'bank' }, ''],
  ])('%o: "%s"', (f, problem) => {
    expect(guestProblem({ phone: '', notes: '', ...f })).toBe(problem);
  });
});

describe('amounts', () => {
  it.each([
    [12345.5, '€', 'it', '12.345,50 €'], [0.005, 'CHF', 'it', '0,01 CHF'], ['x', '€', 'it', '0,00 €'], [12, '', 'it', '12,00'], [1234.5, '€', 'en', '1,234.50 €'],
  ])('%o with %s in %s is %s', (v, c, lang, shown) => {
    expect(amount(v, c, lang)).toBe(shown);
  });

  afterEach(() => vi.restoreAllMocks());
  it('builds no number format per amount: a screen of prices in two languages makes at most one per language', () => {
    const made = vi.spyOn(Intl, 'NumberFormat');
    const perCall = vi.spyOn(Number.prototype, 'toLocaleString');
    for (let i = 0; i < 200; i++) amount(i + 0.5, i % 2 ? '€' : 'CHF', i % 3 ? 'it' : 'en');
    // At most two, not exactly two, because formats are kept for the life of the module and
    // earlier tests may have made them already.
    expect(made.mock.calls.length).toBeLessThanOrEqual(2);
    expect(perCall).not.toHaveBeenCalled();
    expect([amount(2.5, '€', 'it'), amount(2.5, '€', 'en')]).toEqual(['2,50 €', '2.50 €']);
  });
});
