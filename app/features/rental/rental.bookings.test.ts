/*
 * Checks the rules behind the bookings and date-change screens with plain values, without Angular
 * or a server. Tables pair each input with the expected badge colour, save permission or price
 * difference, and single tests cover the request body and the row of buttons.
 */
import { describe, expect, it } from 'vitest';
import { canSave, dateChangeBody, differenceRow, hasActions, paymentColour, statusColour } from './rental.bookings.ts';

describe('badge colours', () => {
  // The 'toString' row fails if the lookup reads inherited members, because every plain object has
  // a function under that name.
  it.each([
    ['pending', '#f9a825'],
    ['confirmed', '#2e7d32'],
    ['rejected', '#c62828'],
    ['completed', '#1565c0'],
    ['awaiting_payment', '#ef6c00'],
    ['expired', '#757575'],
    ['cancelled', '#9e9e9e'],
    ['toString', '#9e9e9e'],
    [undefined, '#9e9e9e'],
  ])('status %s', (code, colour) => expect(statusColour(code)).toBe(colour));

  it.each([
    ['paid', '#2e7d32'],
    ['refunded', '#1565c0'],
    ['unpaid', '#9e9e9e'],
    ['', '#9e9e9e'],
  ])('payment %s', (code, colour) => expect(paymentColour(code)).toBe(colour));
});

describe('date change', () => {
  it.each([
    [null, false],
    [undefined, false],
    [{ available: false, message: 'occupato' }, false],
    [{}, false],
    [{ available: true, quote: { total: 10 } }, true],
  ])('canSave(%j) is %s', (preview, expected) => expect(canSave(preview as never)).toBe(expected));

  // The sign moves into the label, so -12 is shown as an amount of 12.
  it.each([
    [25.5, { label: 'Differenza in più', amount: 25.5 }],
    [-12, { label: 'Differenza in meno', amount: 12 }],
    [0, null],
    [undefined, null],
  ])('difference %s', (difference, row) => expect(differenceRow({ available: true, difference })).toEqual(row));

  it('sends local date-times, also across the clock change', () => {
    // Months count from 0, so 9 is October. The hours must come out as they were entered; writing
    // them in UTC would shift them in most zones.
    expect(dateChangeBody('7', { start_at: new Date(2025, 9, 26, 1, 30), end_at: new Date(2025, 9, 26, 4, 0) })).toEqual({
      booking_id: '7',
      start_at: '2025-10-26T01:30',
      end_at: '2025-10-26T04:00',
    });
    expect(dateChangeBody('7', { start_at: null, end_at: undefined })).toEqual({ booking_id: '7', start_at: '', end_at: '' });
  });

  it('shows the row of buttons only when the server allows something', () => {
    expect(hasActions({ id: 1 })).toBe(false);
    expect(hasActions({ id: 1, can_pay: false, can_cancel: false, can_modify: false })).toBe(false);
    expect(hasActions({ id: 1, can_cancel: true })).toBe(true);
  });
});
