/*
 * Checks the booking screen's pure functions: the month grid with its paging and day styles, then
 * the series sizes, the amounts and the request body. The second half starts from one service with
 * a deposit and changes single fields per case, so each row shows the effect of that change. Every
 * amount row runs count, amounts and hint on the same input, because the screen shows them side by
 * side and they have to agree. Nothing here needs a browser, a server or the current time.
 */
import { describe, expect, it } from 'vitest';
import { amountLater, amountNow, bookBody, countRange, initialCount, methodHint, needsAdvance, occurrences, offersSeries, onSiteAmount, hasPayment } from './appointment.booking.ts';
import { canGoBack, dayStyle, monthWeeks, shiftMonth } from './appointment.calendar.ts';
import type { BookForm, SeriesEntry, ServiceRecord } from './appointment.types.ts';

describe('month grid', () => {
  // Rows follow from the leading empties plus the days, rounded up to full weeks. March 2026 has 6
  // + 31 = 37 cells, padded to 42, which is 6 rows; February 2027 has 0 + 28 and needs no padding,
  // so 4 rows.
  it.each([
    // year, month, leading empties, day cells, rows
    [2026, 6, 0, 30, 5], // begins on a Monday
    [2026, 3, 6, 31, 6], // begins on a Sunday; holds the spring clock change
    [2024, 2, 3, 29, 5], // leap February
    [2026, 8, 5, 31, 6], // 31 days from a Saturday
    [2027, 2, 0, 28, 4], // four rows exactly
    [2026, 10, 3, 31, 5], // holds the autumn clock change
  ])('%i-%i', (y, m, lead, days, rows) => {
    const weeks = monthWeeks(y, m);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    const cells = weeks.flat();
    // The index of the first filled cell equals the number of empty cells before the 1st.
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
  });

  it('names each cell by its local day, clock-change Sundays included', () => {
    const cells = monthWeeks(2026, 3).flat().filter((c) => c !== null);
    // With the empties removed, index 28 is the 29th, the Sunday of the spring change. A grid that
    // added 24 hours per day could slip by a day from here on.
    expect(cells[28]).toEqual({ day: 29, date: '2026-03-29' });
    expect(cells[30]).toEqual({ day: 31, date: '2026-03-31' });
    const oct = monthWeeks(2026, 10).flat().filter((c) => c !== null);
    // The 25th lasts 25 hours where clocks go back that night, so a grid built by adding hours
    // could name it twice.
    expect(oct.map((c) => c!.date).slice(24, 26)).toEqual(['2026-10-25', '2026-10-26']);
  });

  // Months are counted through from year 0: December 2026 is 2026 × 12 + 11 = 24323, one more is
  // 24324, and that divides into year 2027 with remainder 0, so January.
  it.each([
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2027, 1, -1, { year: 2026, month: 12 }],
    [2026, 5, 14, { year: 2027, month: 7 }],
  ])('%i-%i moved by %i', (y, m, delta, expected) => expect(shiftMonth(y, m, delta)).toEqual(expected));

  it('pages back only from a month after the current one', () => {
    // Date counts months from 0, so 11 is December here, while the functions under test count from
    // 1.
    const now = new Date(2026, 11, 26);
    expect(canGoBack(2026, 12, now)).toBe(false);
    expect(canGoBack(2027, 1, now)).toBe(true);
    expect(canGoBack(2026, 11, now)).toBe(false);
    expect(canGoBack(undefined, undefined, now)).toBe(false);
  });

  // The first check uses a day that is both chosen and available, which is the case where the
  // order of the two matters.
  it('styles the chosen day before an available one', () => {
    const cell = { day: 7, date: '2027-01-07' };
    expect(dayStyle(cell, '2027-01-07', { '2027-01-07': true })).toMatchObject({ background: '#3880ff', color: '#fff' });
    expect(dayStyle(cell, undefined, { '2027-01-07': true })).toMatchObject({ color: '#1a56c4', border: '1px solid rgba(56,128,255,.45)' });
    expect(dayStyle(cell, undefined, {})).toEqual({ opacity: 0.3 });
    expect(dayStyle(null, '2027-01-07', {})).toEqual({});
  });
});

const money = (n: number) => `${n.toFixed(2)} €`;
/**
 * The advance of 10 is below the price of 50 and of type 'deposit', which is what makes the hint
 * speak of a deposit and a later balance.
 */
const DEPOSIT: ServiceRecord = { id: 1, name: 'Taglio', price: 50, payment_methods: ['stripe', 'onsite_cash'], advance_methods: ['stripe'], advance_amount: 10, advance_type: 'deposit', allow_recurring: true, recurring_frequencies: ['weekly'], max_occurrences: 8 };
/**
 * A frequency is preset but `recurring` is off, so the default form is a single booking; a case
 * must switch the toggle on to get a series.
 */
const form = (over: Partial<BookForm> = {}): BookForm => ({ notes: '', phone: '', recurring: false, frequency: 'weekly', count: 4, payment_method: undefined, ...over });
/**
 * One entry per flag, a week apart from 7 January 2027: the third starts on 7 + 2 × 7 = 21
 * January. Only the flags affect the amounts.
 */
const preview = (...available: boolean[]): SeriesEntry[] => available.map((a, i) => ({ start_at: `2027-01-${String(7 + i * 7).padStart(2, '0')} 10:00:00`, available: a }));

describe('amounts, hints and the book body', () => {
  // Only the free entries of a preview are charged. In the first row 3 of 4 are free, so 3 × 10 =
  // 30 is due now, 3 × 50 − 30 = 120 later, and 150 would be due on site. With none free the count
  // stays at 1, and without a preview the chosen size is used.
  it.each([
    // name, service, form, preview, occurrences, now, later, on site, hint of the chosen method
    ['deposit by card, series of 4 with 3 free', DEPOSIT, form({ recurring: true, payment_method: 'stripe' }), preview(true, false, true, true), 3, 30, 120, 150, 'Acconto ora 30.00 €, saldo dopo'],
    ['same series paid on site', DEPOSIT, form({ recurring: true, payment_method: 'onsite_cash' }), preview(true, false, true, true), 3, 0, 150, 150, "Paghi in sede il giorno dell'appuntamento"],
    ['advance equal to the price', { ...DEPOSIT, advance_amount: 50 }, form({ payment_method: 'stripe' }), undefined, 1, 50, 0, 50, 'Paghi ora 50.00 €'],
    ['an advance method with nothing to pay in advance', { ...DEPOSIT, advance_amount: 0, advance_type: 'full' }, form({ payment_method: 'stripe' }), undefined, 1, 0, 50, 50, "Paghi in sede il giorno dell'appuntamento"],
    ['the same with a deposit type', { ...DEPOSIT, advance_amount: '0' }, form({ payment_method: 'stripe' }), undefined, 1, 0, 50, 50, "Paghi in sede il giorno dell'appuntamento"],
    ['a preview with nothing free counts one', DEPOSIT, form({ recurring: true, payment_method: 'stripe' }), preview(false, false), 1, 10, 40, 50, 'Acconto ora 10.00 €, saldo dopo'],
    ['no preview yet counts the chosen size', DEPOSIT, form({ recurring: true, count: 5, payment_method: 'stripe' }), undefined, 5, 50, 200, 250, 'Acconto ora 50.00 €, saldo dopo'],
    ['series toggle off counts one', DEPOSIT, form({ recurring: false, payment_method: 'stripe' }), preview(true, true), 1, 10, 40, 50, 'Acconto ora 10.00 €, saldo dopo'],
    ['text amounts from the server', { ...DEPOSIT, price: '50', advance_amount: '10' }, form({ payment_method: 'stripe' }), undefined, 1, 10, 40, 50, 'Acconto ora 10.00 €, saldo dopo'],
    ['a free service', { ...DEPOSIT, price: 0 }, form({ payment_method: 'stripe' }), undefined, 1, 0, 0, 0, 'Paghi ora 10.00 €'],
  ] as const)('%s', (_n, service, f, pv, count, now, later, onsite, hint) => {
    const p = pv as SeriesEntry[] | undefined;
    expect(occurrences(f, p)).toBe(count);
    expect(amountNow(service, f, p)).toBe(now);
    expect(amountLater(service, f, p)).toBe(later);
    expect(onSiteAmount(service, f, p)).toBe(onsite);
    // The hint gets the row's own count, already proven equal to the computed one, so its amount
    // matches the sum due now.
    expect(methodHint(service, f.payment_method, count, money)).toBe(hint);
  });

  // Each line after the first removes one condition: the advance method, any choice of method, the
  // service's list of methods, then the price.
  it('needs an advance only for a paid service, a chosen advance method and an advance above 0', () => {
    expect(needsAdvance(DEPOSIT, form({ payment_method: 'stripe' }))).toBe(true);
    expect(needsAdvance(DEPOSIT, form({ payment_method: 'onsite_cash' }))).toBe(false);
    expect(needsAdvance(DEPOSIT, form())).toBe(false);
    expect(needsAdvance({ ...DEPOSIT, payment_methods: [] }, form({ payment_method: 'stripe' }))).toBe(false);
    expect(hasPayment({ ...DEPOSIT, price: null })).toBe(false);
    expect(hasPayment(undefined)).toBe(false);
  });

  // The starting size is 4 unless the largest size on offer is smaller, so a maximum of 3 starts
  // at 3. A maximum of 1 leaves the range empty; the start then stays at 4, but no series is
  // offered.
  it.each([
    [8, [2, 3, 4, 5, 6, 7, 8], 4, true],
    [4, [2, 3, 4], 4, true],
    [3, [2, 3], 3, true],
    [2, [2], 2, true],
    [1, [], 4, false],
    [undefined, [], 4, false],
  ])('a maximum of %s offers %j and starts at %i', (max, range, start, offered) => {
    const service = { ...DEPOSIT, max_occurrences: max };
    expect(countRange(service)).toEqual(range);
    expect(initialCount(service)).toBe(start);
    expect(offersSeries(service)).toBe(offered);
  });

  it('builds the body in order, with null for no preference and the series only when on', () => {
    const slot = { time: '10:00', start: '2027-01-07 10:00:00' };
    // A provider id of 0 means no preference and must travel as null.
    const series = bookBody(DEPOSIT, 0, slot, form({ recurring: true, count: 4, payment_method: 'stripe', phone: '+39 333' }));
    // Comparing the entries as a list also fixes their order, which a plain object comparison
    // would ignore.
    expect(Object.entries(series)).toEqual([
      ['service_id', 1],
      ['provider_id', null],
      ['start_at', '2027-01-07 10:00:00'],
      ['notes', ''],
      ['phone', '+39 333'],
      ['frequency', 'weekly'],
      ['count', 4],
      ['payment_method', 'stripe'],
    ]);
    // The form still holds a frequency, a count and a payment method, yet none is sent: the toggle
    // is off and a service without a price takes no payment.
    const single = bookBody({ ...DEPOSIT, price: null }, 13, slot, form({ recurring: false, payment_method: 'stripe' }));
    expect(single).toEqual({ service_id: 1, provider_id: 13, start_at: '2027-01-07 10:00:00', notes: '', phone: '' });
    // The toggle alone does not make a series; without a frequency the booking is sent as a single
    // one.
    expect(bookBody(DEPOSIT, 13, slot, form({ recurring: true, frequency: undefined, payment_method: 'onsite_cash' }))).not.toHaveProperty('count');
  });
});
