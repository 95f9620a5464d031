/*
 * Pins down the price, label and slot rules as plain functions, without a template or scope. The
 * price tables feed one function at a time with the forms a setting can take, such as "1", 1,
 * true, '' and undefined, because some rules accept only the text "1" and others anything truthy.
 * The card and the form are checked apart, since the same settings can give them different
 * results. The slot checks keep a day with no slots apart from one not loaded yet.
 */
import { describe, expect, it } from 'vitest';
import { cardLook, cardPrice, choicePrice, formOnSale, formPrice, labelText, priceHidden } from './prices.ts';
import { noSlots, periodSlots } from './slots.ts';

/**
 * One letter per price field, so a result names the field it came from. A `sale_price` above 0 is
 * what puts the product on sale.
 */
const P = { wfPrice: 'W', formattedPrice: 'F', formattedPriceInclTax: 'T', sale_price: 5, sale_price_formatted: 'S' };
const NOT_ON_SALE = { ...P, sale_price: 0 };

describe('card price', () => {
  it.each([
    ['1', 'T'],
    ['0', 'W'],
    ['', 'W'],
    [undefined, 'W'],
    // A flag of true is not the text "1".
    [true, 'W'],
    [1, 'W'],
  ])('taxes_in_price %j shows %s', (taxes, shown) => {
    expect(cardPrice(P, { taxes_in_price: taxes })).toBe(shown);
  });

  // The switch is tested for truthiness first, so a product on sale still gets 'badge' when it is
  // 0 or ''. A missing sale price becomes NaN, which is not above 0, hence 'plain'.
  it.each([
    ['switch "1", on sale', '1', P, 'sale'],
    ['switch true (not "1"), on sale', true, P, 'sale'],
    ['switch "yes", on sale', 'yes', P, 'sale'],
    ['switch on, sale price 0', '1', NOT_ON_SALE, 'plain'],
    ['switch on, no sale price', '1', { ...P, sale_price: undefined }, 'plain'],
    ['switch off ("")', '', P, 'badge'],
    ['switch off (0)', 0, P, 'badge'],
    ['switch off (false)', false, P, 'badge'],
    ['switch missing', undefined, P, 'badge'],
  ] as const)('%s: %s', (_name, sw, product, look) => {
    expect(cardLook(product, { enable_sale_price: sw })).toBe(look);
  });
});

describe('options form price', () => {
  it.each([
    ['settings "1"', { taxes_in_price: '1' }, 'T'],
    ['settings "0"', { taxes_in_price: '0' }, 'F'],
    ['settings true', { taxes_in_price: true }, 'F'],
    ['no settings', undefined, 'F'],
  ])('price line, %s: %s', (_n, settings, shown) => {
    expect(formPrice(P, settings)).toBe(shown);
  });

  it.each([
    ['"1", on sale', '1', P, true],
    ['true, on sale: the form wants the text "1"', true, P, false],
    ['"1", sale price 0', '1', NOT_ON_SALE, false],
    ['"0", on sale', '0', P, false],
  ] as const)('sale switch %s', (_n, sw, product, onSale) => {
    expect(formOnSale(product, { enable_sale_price: sw })).toBe(onSale);
  });

  it.each([
    [true, 'T'],
    ['1', 'T'],
    // Any set value counts for the lists, unlike the price line's text "1".
    ['0', 'T'],
    [false, 'F'],
    [undefined, 'F'],
    ['', 'F'],
  ])('choice lists with data.taxes_in_price %j show %s', (flag, shown) => {
    expect(choicePrice(P, flag)).toBe(shown);
  });

  it('reads the line from the settings text and the lists from the form flag at once', () => {
    const settings = { taxes_in_price: '1' };
    expect([formPrice(P, settings), choicePrice(P, undefined)]).toEqual(['T', 'F']);
  });

  // The comparison is strict, so the number 1 leaves the prices shown.
  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('price_hide_flag %j hides: %s', (flag, hidden) => {
    expect(priceHidden({ price_hide_flag: flag })).toBe(hidden);
  });
});

describe('label override', () => {
  // A lone blank is a non-empty text, so it replaces the label; an empty text does not.
  it.each([
    ['Arrivo', 'Check-In', 'Arrivo'],
    ['Più avanti', 'NEXT', 'Più avanti'],
    [' ', 'Check-In', ' '],
    ['', 'Check-In', 'Check-In'],
    [undefined, 'Check-In', 'Check-In'],
    [null, 'Check-In', 'Check-In'],
    // Only a text replaces a label.
    [0, 'Check-In', 'Check-In'],
    [true, 'Check-In', 'Check-In'],
  ])('%j over %s shows %j', (override, fallback, shown) => {
    expect(labelText(override, fallback)).toBe(shown);
  });
});

describe('a day without slots', () => {
  const s = { time: '09:00', isAvailable: true };
  it.each([
    ['an empty list', [], true],
    ['three empty periods', { Morning: [], Afternoon: [], Evening: [] }, true],
    ['a record without periods', {}, true],
    ['only the evening empty', { Morning: [s], Afternoon: [], Evening: [] }, false],
    ['slots in the evening only', { Morning: [], Afternoon: [], Evening: [s] }, false],
    ['not loaded yet', undefined, false],
  ])('%s: %s', (_n, day, none) => {
    expect(noSlots(day)).toBe(none);
  });

  it('reads a period by its own key only', () => {
    expect(periodSlots({ Morning: [s] }, 'Morning')).toEqual([s]);
    expect(periodSlots([], 'Morning')).toEqual([]);
    expect(periodSlots({ Morning: 'x' }, 'Morning')).toEqual([]);
    // `{}` inherits `constructor`, so a plain lookup would find a function here instead of
    // nothing.
    expect(periodSlots({}, 'constructor')).toEqual([]);
  });
});
