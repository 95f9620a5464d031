/*
 * Checks which values count as a custom label and when the default text appears instead. One table
 * runs label maps through the lookup, the other runs bare values through the check it relies on.
 */
import { describe, expect, it } from 'vitest';
import { UNSET_LABEL, isLabelSet, labelOr } from './custom-labels.ts';

describe('custom labels', () => {
  it.each([
    { labels: { on_location: 'Servizio al tavolo' }, want: 'Servizio al tavolo' },
    { labels: { on_location: UNSET_LABEL }, want: 'Table Service' },
    { labels: { on_location: '' }, want: 'Table Service' },
    { labels: {}, want: 'Table Service' },
    { labels: null, want: 'Table Service' },
    { labels: { on_location: 1 }, want: 'Table Service' },
    { labels: { on_location: null }, want: 'Table Service' },
    // An inherited key is no label of the order.
    { labels: Object.create({ on_location: 'Ereditato' }), want: 'Table Service' },
  ])('on_location of $labels reads $want', ({ labels, want }) => {
    expect(labelOr(labels, 'on_location', 'Table Service')).toBe(want);
  });

  it('reads no key of the prototype chain as a label', () => {
    // The inherited values here are a function and an object, which are no texts anyway; the
    // inherited text 'Ereditato' above is the row that needs the own-key check.
    expect(labelOr({}, 'toString', 'Table No')).toBe('Table No');
    expect(labelOr({}, '__proto__', 'Table No')).toBe('Table No');
  });

  it.each([
    ['Tavolo', true],
    [UNSET_LABEL, false],
    ['', false],
    [undefined, false],
    [0, false],
  ])('%j is set: %s', (v, set) => {
    expect(isLabelSet(v)).toBe(set);
  });
});
