/*
 * Checks the plain functions behind the delivery screens: amounts, delivery days and times, the
 * order queue, shown texts and the address record. The cases call them directly, without Angular
 * or a scope, mostly as tables of input and expected result. Dates are built from local parts, so
 * the cases around the clock changes exercise them fully only in a time zone that changes on those
 * nights.
 */
import { describe, expect, it } from 'vitest';
import { addressPost, saveAddress } from './address-form.ts';
import { ORDERS, fresh, type Address } from './fixtures.ts';
import { filteredQueue } from './home.controller.ts';
import { cartAmounts, readTip } from './money.ts';
import { convertDate } from './order-view.ts';
import { caption } from './pictures.ts';
import { deliveryDays, deliveryTimes, offeredTimes } from './times.ts';

describe('cart amounts', () => {
  // The special price replaces the unit price and extras count per piece: (8.5 + 2) * 2 = 21, plus
  // 12 for the second line, gives the 33 expected in each row.
  const lines = [
    { unit: 9.5, special: 8.5, extras: 2, qty: 2 },
    { unit: 12, special: null, extras: 0, qty: 1 },
  ];
  // The coupon row shows the order of steps: 10% of 33 is 3.30, tax is taken on the remaining
  // 29.70 and is 2.97, and the total is 32.67. Taxing before the discount would give 3.30 of tax.
  it.each([
    { name: 'no coupon, taxes', r: { taxRate: 0.1, taxesEnabled: true, couponPercent: 0, tips: 0 }, want: { sub: 33, tax: 3.3, discount: 0, discounted: 33, total: 36.3 } },
    { name: '10% coupon', r: { taxRate: 0.1, taxesEnabled: true, couponPercent: 10, tips: 0 }, want: { sub: 33, tax: 2.97, discount: 3.3, discounted: 29.7, total: 32.67 } },
    { name: 'taxes off, a tip', r: { taxRate: 0.1, taxesEnabled: false, couponPercent: 0, tips: 2.5 }, want: { sub: 33, tax: 0, discount: 0, discounted: 33, total: 35.5 } },
  ])('$name', ({ r, want }) => {
    expect(cartAmounts(lines, r)).toMatchObject(want);
  });

  it.each([
    [2.5, 2.5],
    ['2,50', 2.5],
    [' 3.1 ', 3.1],
    ['0', 0],
    ['-2', 0],
    ['due', 0],
    [null, 0],
  ])('a tip typed as %j is %s', (typed, tip) => {
    expect(readTip(typed)).toBe(tip);
  });
});

describe('delivery days and times', () => {
  it('keeps whole days across the spring clock change, keys built from parts', () => {
    // Where clocks go forward on 30 March, adding 24 hours to 23:30 on the 29th lands at 00:30 on
    // the 31st and skips a day.
    expect(Object.keys(deliveryDays(new Date(2025, 2, 29, 23, 30), 3))).toEqual(['2025-03-29', '2025-03-30', '2025-03-31']);
    // The opposite case: where clocks go back on 26 October, 24 hours after 00:15 is 23:15 on the
    // same date, which would repeat the key.
    expect(Object.keys(deliveryDays(new Date(2025, 9, 26, 0, 15), 2))).toEqual(['2025-10-26', '2025-10-27']);
  });

  // A slot equal to the current time is still offered, one minute later it is gone, and on another
  // day the clock is ignored. Without the leading zero, '9:30' would sort after '10:00' as text.
  it.each([
    { today: true, now: '09:05', want: ['09:30', '10:00', '10:30'] },
    { today: true, now: '10:00', want: ['10:00', '10:30'] },
    { today: true, now: '10:31', want: [] },
    { today: false, now: '10:31', want: ['09:00', '09:30', '10:00', '10:30'] },
  ])('today $today at $now offers $want: padded keys order as the clock', ({ today, now, want }) => {
    expect(offeredTimes(deliveryTimes(9, 10.5, 30), today, now)).toEqual(want);
  });
});

describe('order desk queue', () => {
  const all = fresh(ORDERS);
  // Both filters apply together, and 0 leaves a filter out. The row with '30' and '4' makes sure
  // that texts work like numbers.
  it.each([
    { period: 0, status: 0, want: ['XD-2025-0042', 'XD-2025-0041', 'XD-2024-0977', 'XD-2024-0951'] },
    { period: 1, status: 0, want: ['XD-2025-0042', 'XD-2025-0041'] },
    { period: 7, status: 3, want: ['XD-2024-0977'] },
    { period: '30', status: '4', want: ['XD-2024-0951'] },
    { period: 1, status: 3, want: [] },
  ])('period $period, status $status', ({ period, status, want }) => {
    expect(filteredQueue(all, period, status).map((o) => o.order_number)).toEqual(want);
  });
});

describe('shown texts', () => {
  it.each([
    ['2025-01-03 19:42:10', '3 gen 2025, 19:42'],
    ['2025-03-30T02:30:00', null],
    ['2025-03-30T03:30:00', '30 mar 2025, 03:30'],
    ['ieri', 'ieri'],
    [null, ''],
  ])('convertDate(%j) is %j', (text, shown) => {
    // 02:30 does not exist on this date where clocks go forward, and Date moves it to 03:30; in
    // other zones it stays 02:30. The null in the table stands for accepting either.
    if (shown === null) expect(convertDate(text)).toMatch(/^30 mar 2025, 0[23]:30$/);
    else expect(convertDate(text)).toBe(shown);
  });

  it.each([
    ['prodotti/pizza-margherita.jpg', 'Pizza margherita'],
    ['caffe_e_bevande.png', 'Caffe e bevande'],
    ['', ''],
    [undefined, ''],
  ])('picture %j is captioned %j', (path, text) => {
    expect(caption(path)).toBe(text);
  });
});

describe('address form record', () => {
  it('edits hold the address as texts and keep its id; a new one gets the next id', () => {
    // The cast puts a number where the type says text, to prove that addressPost turns it into
    // '181' for the form.
    const list: Address[] = fresh([{ id: 41, customer_name: 'Mario', address_type: 'office', address: 'Via 1', address_two: '', locality: '', city: 'Roma', pincode: 181 as unknown as string, phone_number: '39' }]);
    const post = addressPost(list[0]);
    expect(post).toMatchObject({ id: 41, pincode: '181', address_type: 'office', company_address: '', is_default: false });
    // The post carries id 41, so this replaces the entry in the list; the next call has no known
    // id and is appended as 41 + 1 = 42.
    saveAddress(list, { ...post, city: 'Milano' });
    const added = saveAddress(list, { ...addressPost(), customer_name: 'Giulia' });
    expect(list.map((a) => [a.id, a.customer_name, a.city])).toEqual([
      [41, 'Mario', 'Milano'],
      [42, 'Giulia', ''],
    ]);
    expect(added.id).toBe(42);
    // is_default belongs to the form's post and must not end up in the stored address.
    expect('is_default' in added).toBe(false);
  });
});
