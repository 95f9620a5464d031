/*
 * Pins down the pure rules behind the module's screens, mostly through tables of inputs and
 * expected results. Each rule is called directly, with no AngularJS and no page, and dates are
 * passed in rather than read from the clock. The expected texts are Italian, so the run needs a
 * JavaScript engine with Italian locale data. LABELS is the real data of the module, so a change
 * to the business's words can fail a test here.
 */
import { describe, expect, it } from 'vitest';
import { LABELS } from './data.ts';
import { amounts, isMobileNumber, labelName, nextSlot, pageOf, searchCustomers, slotTexts, telAddress } from './rules.ts';

describe('phone numbers', () => {
  // The limits are 6 and 15 digits: '12345' has 5 and fails, and the number ending in 99999 has 17
  // and fails. A single letter is enough to refuse a text, as in '347 55A 1038'.
  it.each([
    ['+39 347 552 1038', true, 'tel:+393475521038'],
    ['347-552.1038', true, 'tel:3475521038'],
    ['(02) 8645 1234', true, 'tel:0286451234'],
    ['  +39 347 552 1038  ', true, 'tel:+393475521038'],
    ['0039 347 552 1038', true, 'tel:00393475521038'],
    ['12345', false, null],
    ['+39 347 552 1038 99999', false, null],
    ['non disponibile', false, null],
    ['347 55A 1038', false, null],
    ['+', false, null],
    ['', false, null],
  ])('%s: callable %s, dialled as %s', (text, callable, address) => {
    expect(isMobileNumber(text)).toBe(callable);
    // An address is checked for callable numbers only; the null rows stop at the line above.
    if (address) expect(telAddress(text)).toBe(address);
  });

  // The third value would be a good number as text, but the rule accepts strings only.
  it.each([undefined, null, 3475521038, {}])('%s is no number', (v) => {
    expect(isMobileNumber(v)).toBe(false);
  });
});

describe('customer search', () => {
  const all = [
    { firstname: 'Niccolò', lastname: 'Ferrè', email: 'niccolo.ferre@esempio.it', mobile: '+39 347 552 1038' },
    { firstname: 'Giulia', lastname: 'Rossi', email: 'giulia@esempio.it', mobile: '+39 333 100 2000' },
    { firstname: 'Marco', lastname: 'De Luca', email: 'marco.deluca@esempio.it', mobile: 'non disponibile' },
  ];
  // The second item of a row lists positions in all. 'giulia marco' finds nobody because every
  // word must match the same customer, and '3475521038' matches because spaces are taken out of
  // the stored number.
  it.each([
    ['', [0, 1, 2]],
    ['   ', [0, 1, 2]],
    ['nicco', [0]],
    ['NICCOLÒ ferre', [0]],
    ['ferrè', [0]],
    ['de luca', [2]],
    ['3475521038', [0]],
    ['esempio', [0, 1, 2]],
    ['giulia marco', []],
    [undefined, [0, 1, 2]],
  ])('"%s" finds %s', (text, found) => {
    expect(searchCustomers(all, text)).toEqual(found.map((i) => all[i]));
  });
});

describe('amounts', () => {
  // The last row guards the rounding: 0.1 times 3 is slightly over 0.3 in floating point and is
  // cut to 0.30, its tax of 0.066 becomes 0.07, and the total is 0.37.
  it.each([
    { price: 55, tickets: 1, display: true, expected: ['55,00 €', '12,10 €', '67,10 €'] },
    { price: 55, tickets: 1, display: false, expected: ['55,00 €', '0,00 €', '55,00 €'] },
    { price: 16, tickets: 3, display: true, expected: ['16,00 €', '10,56 €', '58,56 €'] },
    { price: 0.1, tickets: 3, display: true, expected: ['0,10 €', '0,07 €', '0,37 €'] },
  ])('$tickets at $price, tax shown $display', ({ price, tickets, display, expected }) => {
    const a = amounts(price, tickets, 22, display);
    // The currency format puts a no-break space before the euro sign, so any white space is turned
    // into a plain one before comparing.
    expect([a.amount_with_currency, a.tax_amount_with_currency, a.total_amount_with_currency].map((t) => t.replace(/\s/g, ' '))).toEqual(expected);
    expect(a.tax_percentage).toBe(22);
  });
});

describe('next slot', () => {
  // Months count from 1 here, unlike in Date, and the time is 9:00 unless given.
  const at = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min);
  // Days are counted on the calendar and not as 24 hours, so a change of the clocks must not move
  // the 10:30. Both Saturdays skip Sunday and land on Monday.
  it.each([
    ['a Wednesday', at(2025, 3, 26), at(2025, 3, 27, 10, 30)],
    ['a Saturday before the clocks go forward', at(2025, 3, 29, 23, 30), at(2025, 3, 31, 10, 30)],
    ['the Saturday before they go back', at(2025, 10, 25), at(2025, 10, 27, 10, 30)],
    ['the last day of a year', at(2025, 12, 31), at(2026, 1, 1, 10, 30)],
    ['a Sunday', at(2025, 3, 30, 12), at(2025, 3, 31, 10, 30)],
  ])('after %s', (_name, now, expected) => {
    expect(nextSlot(now, 10, 30)).toEqual(expected);
  });

  it('writes the day and time as the server does', () => {
    expect(slotTexts(at(2025, 3, 31, 9, 5))).toEqual({ slot_display_date: 'lunedì 31 marzo 2025', slot_display_time: '09:05', day_of_week: 'lunedì' });
  });
});

describe('the business\'s words', () => {
  it('has a word for each of the nine terms, and a term it does not know shows as itself', () => {
    const terms = ['service', 'class', 'provider', 'popular_providers', 'top_categories', 'locations', 'classes', 'services', 'providers'];
    // A missing word would come back as the term itself, so differing from the term proves that
    // there is one. The second argument names the term when the check fails.
    for (const t of terms) expect(labelName(LABELS, t), t).not.toBe(t);
    // A lookup on a plain object would find the inherited toString; the map holds its own entries
    // only.
    expect(labelName(LABELS, 'toString')).toBe('toString');
    expect(labelName(LABELS, undefined)).toBe('');
  });
});

describe('pages', () => {
  // The last page is short, with 5 of the 45 items, and a page past the end is empty rather than
  // an error.
  it.each([
    [1, 20, [0, 20]],
    [2, 20, [20, 40]],
    [3, 20, [40, 45]],
    [4, 20, [45, 45]],
  ])('page %s of %s', (page, size, [from, to]) => {
    const list = Array.from({ length: 45 }, (_, i) => i);
    expect(pageOf(list, page, size)).toEqual(list.slice(from, to));
  });
});
