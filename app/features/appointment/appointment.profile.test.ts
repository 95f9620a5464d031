/*
 * Exercises the pure text and rule helpers behind the service list and the provider profile:
 * payment terms, provider names and avatars, weekdays, phone addresses and absences. A base
 * service that can be paid and takes a deposit is varied one field at a time, while the date cases
 * feed local dates or date texts straight in. The expected wording is Italian, so the day tests
 * also depend on the locale data of the runtime.
 */
import { describe, expect, it } from 'vitest';
import { absenceText, avatars, dialAddress, formatDay, hasPrice, isoWeekday, listDeposit, methodsText, paymentLine, profileDeposit, providersText } from './appointment.profile.ts';
import type { ServiceRecord } from './appointment.types.ts';

const service = (over: Partial<ServiceRecord> = {}): ServiceRecord => ({ id: 1, name: 'Taglio', price: 35, payment_methods: ['stripe'], advance_methods: ['stripe'], payment_mode: 'deposit', advance_amount: 10, ...over });
/**
 * Numbering starts at 1, so a single provider is called P1, the name providersText must give back.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `P${i + 1}` }));

describe('payment terms of a service', () => {
  // The two results differ only without advance methods: the list asks for a way to pay the
  // deposit, the profile asks just for the mode and an amount above 0.
  it.each<[string, Partial<ServiceRecord>, boolean, boolean]>([
    ['a deposit with a method to pay it', {}, true, true],
    ['a deposit without advance methods', { advance_methods: [] }, false, true],
    ['a deposit of 0', { advance_amount: 0 }, false, false],
    ['a deposit sent as text', { advance_amount: '10.00' }, true, true],
    ['a full advance', { payment_mode: 'full' }, false, false],
  ])('deposit line for %s: list, profile', (_n, over, list, profile) => {
    expect([listDeposit(service(over)), profileDeposit(service(over))]).toEqual([list, profile]);
  });

  // A price of 0 is a price and is shown, but leaves nothing to pay, so its payment line is
  // hidden. null has to be told apart before any conversion, since Number(null) is 0 as well.
  it.each<[string, Partial<ServiceRecord>, boolean, boolean]>([
    ['a price with methods', {}, true, true],
    ['a price of 0', { price: 0 }, true, false],
    ['no price', { price: null }, false, false],
    ['a price without methods', { payment_methods: [] }, true, false],
    ['a price sent as text', { price: '35.00' }, true, true],
  ])('%s: price shown, payment line shown', (_n, over, price, line) => {
    expect([hasPrice(service(over)), paymentLine(service(over))]).toEqual([price, line]);
  });

  // Keys keep their given order, and one without a short label is printed as it is. A missing list
  // leaves the bare prefix.
  it.each([
    [['onsite_cash', 'onsite_card', 'bank_transfer', 'stripe', 'paypal'], 'Pagamento: contanti, POS, bonifico, carta, PayPal'],
    [['paypal', 'satispay'], 'Pagamento: PayPal, satispay'],
    [[], 'Pagamento: '],
    [undefined, 'Pagamento: '],
  ])('methodsText(%j)', (keys, text) => expect(methodsText(keys)).toBe(text));
});

describe('providers of a service', () => {
  // Seven providers give five avatars, the limit of MAX_AVATARS, while the text still counts all
  // seven.
  it.each([
    [7, 5, '7 professionisti'],
    [5, 5, '5 professionisti'],
    [1, 1, 'P1'],
    [0, 0, ''],
  ])('%i providers: %i avatars, "%s"', (n, shown, text) => {
    const s = service({ providers: people(n) });
    expect([avatars(s).length, providersText(s)]).toEqual([shown, text]);
  });
});

describe('days and contacts of a profile', () => {
  // getDay gives 0 for Sunday, and (0 + 6) % 7 + 1 is 7; Monday gives (1 + 6) % 7 + 1, which is 1.
  it.each([
    // Sunday is 7, also on the night the clocks go forward.
    [new Date(2026, 2, 29, 2, 30), 7],
    [new Date(2026, 9, 25, 23, 59), 7],
    [new Date(2026, 2, 30, 0, 0), 1],
    [new Date(2026, 11, 26, 12, 0), 6],
  ])('isoWeekday(%s) is %i', (d, n) => expect(isoWeekday(d)).toBe(n));

  // Text that does not parse as a date comes back unchanged instead of as an invalid date.
  it.each([
    ['2026-03-29', 'dom 29 marzo'],
    ['2026-10-25', 'dom 25 ottobre'],
    ['2027-01-04', 'lun 4 gennaio'],
    ['presto', 'presto'],
    ['', ''],
  ])('formatDay(%s)', (text, shown) => expect(formatDay(text)).toBe(shown));

  it.each([
    ['+39 (051) 123.45.67', 'tel:+390511234567'],
    ['051-12 34 ext. 5', 'tel:05112345'],
    ['<script>', 'tel:'],
    [undefined, 'tel:'],
  ])('dials %s as %s', (phone, address) => expect(dialAddress(phone)).toBe(address));

  // Equal ends give one day, different ends a range from and to. Only custom adds hours and only
  // closed adds the absence word; another type shows the days alone.
  it.each([
    [{ type: 'closed', date_from: '2026-03-29', date_to: '2026-03-29' }, 'dom 29 marzo · assente'],
    [{ type: 'closed', date_from: '2026-03-28', date_to: '2026-04-02' }, 'dal sab 28 marzo al gio 2 aprile · assente'],
    [{ type: 'custom', date_from: '2026-10-25', date_to: '2026-10-25', start_time: '15:00', end_time: '19:00' }, 'dom 25 ottobre · 15:00–19:00'],
    [{ type: 'other', date_from: '2026-10-25', date_to: '2026-10-26' }, 'dal dom 25 ottobre al lun 26 ottobre'],
  ])('absence %j', (a, text) => expect(absenceText(a)).toBe(text));
});
