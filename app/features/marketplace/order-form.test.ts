/*
 * Checks the order form's rules by calling them directly, without rendering a template. Booking
 * maps pass through the row filter and then the label lookup, while delivery rows are tried one
 * after another for a given code and price flag. The additional charge, the store name and the two
 * halves of a choice are compared with fixed inputs. The cases share no changing state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { UNSET_LABEL } from '../../shared/custom-labels.ts';
import { additionalChargeShown, bookingLabel, bookingRowShown, choicePart, deliveryRowShown, storeName, type DeliveryRow } from './order-form.ts';

describe('booking rows', () => {
  // The map as it comes, in its own order: which rows show and with which label.
  const rows = (map: Record<string, unknown>) =>
    Object.entries(map)
      .filter(([k, v]) => bookingRowShown(k, v))
      .map(([k]) => bookingLabel(k) || k);

  // The comparison in the rule is strict: the number 0 hides its row, while the text "0" counts as
  // a value and stays. An empty array or object is hidden because it has no entries. A key without
  // a fixed label, such as "accommodations", gets "" from bookingLabel and falls back to the key
  // itself.
  it.each([
    {
      why: 'a product id, an empty rate and the accommodations',
      map: { check_in: '20/03/2026', product_id: '55', seasonal_rates: '', accommodations: 'Camera Doppia' },
      want: ['Check In', 'accommodations'],
    },
    {
      why: 'all five fixed labels, "Booked Slot" among them',
      map: { booking_slot: '19:30', check_out: '23/03', store_age_rates: '2 bambini', seasonal_rates: 'Alta', check_in: '20/03' },
      want: ['Booked Slot', 'Check Out', 'Special Age Rates', 'Seasonal Rates', 'Check In'],
    },
    {
      why: 'values that are empty, 0, false or none',
      map: { a: 0, b: false, c: null, d: undefined, e: [], f: {}, g: '0', h: 'sì' },
      want: ['g', 'h'],
    },
    { why: 'other keys as they are', map: { Breakfast_included: 'yes', 'Animali ammessi': 'no' }, want: ['Breakfast_included', 'Animali ammessi'] },
  ])('$why', ({ map, want }) => {
    expect(rows(map)).toEqual(want);
  });
});

describe('delivery rows', () => {
  const ROWS: DeliveryRow[] = ['delivery_method', 'table', 'delivery_time', 'pickup_time'];
  // The number defaults to "12" so that a missing table number cannot hide the table row by
  // accident. The result follows the order of ROWS, not the order in which a screen draws the
  // rows.
  const shown = (code: string, flag: unknown, number = '12') => ROWS.filter((r) => deliveryRowShown({ delivery_code: code, submitted_number: number }, r, flag));

  it.each([
    { code: 'on_location', want: ['table'] },
    { code: 'home_delivery', want: ['delivery_method', 'delivery_time'] },
    { code: 'in_store', want: ['delivery_method', 'pickup_time'] },
    // Take-away orders keep their pickup time.
    { code: 'carry_out', want: ['delivery_method', 'pickup_time'] },
  ])('$code with prices shown: $want', ({ code, want }) => {
    expect(shown(code, '0')).toEqual(want);
  });

  // Prices count as shown only for the text "0", so the number 0 and a missing flag hide the rows
  // just as "1" does.
  it.each(['1', 0, undefined, ''])('price_hide_flag %j hides every delivery row', (flag) => {
    for (const code of ['on_location', 'home_delivery', 'in_store', 'carry_out']) expect(shown(code, flag)).toEqual([]);
  });

  it('shows the table row only with a table number', () => {
    // The code rules out the other three rows and the empty number rules out the table row, so
    // nothing is left.
    expect(shown('on_location', '0', '')).toEqual([]);
  });
});

describe('additional charge', () => {
  // The switch must be the text "1"; the number 1 leaves the charge off. The last case shows that
  // an unset label does not affect whether the charge appears.
  it.each([
    { charge: '1,50 €', labels: { additional_charge_flag: '1' }, want: true },
    { charge: '0', labels: { additional_charge_flag: '1' }, want: false },
    { charge: '1,50 €', labels: { additional_charge_flag: '0' }, want: false },
    { charge: '1,50 €', labels: { additional_charge_flag: 1 }, want: false },
    { charge: '1,50 €', labels: {}, want: false },
    { charge: '', labels: { additional_charge_flag: '1' }, want: false },
    { charge: '1,50 €', labels: { additional_charge_flag: '1', additional_charge_label: UNSET_LABEL }, want: true },
  ])('$charge with $labels: $want', ({ charge, labels, want }) => {
    expect(additionalChargeShown(charge, labels)).toBe(want);
  });
});

describe('product lines', () => {
  it('reads a line\'s store among the order\'s own names only', () => {
    const names = { '7': 'Trattoria da Gino', '9': 'Pasticceria Bellavista' };
    expect(storeName(names, '9')).toBe('Pasticceria Bellavista');
    // A numeric id is turned into text before the lookup, so 7 finds the key "7".
    expect(storeName(names, 7)).toBe('Trattoria da Gino');
    // Every plain object inherits these two names, so a lookup without the own-key check could
    // return something that is no store.
    expect(storeName(names, 'constructor')).toBe('');
    expect(storeName(names, '__proto__')).toBe('');
    expect(storeName(null, '7')).toBe('');
  });

  // The split is at the first colon: "Bevanda: Acqua: frizzante" is cut at index 7, and the second
  // colon stays in the option. Without a colon, both parts get the whole text.
  it.each([
    ['Contorno: Patate al forno', 'Contorno', 'Patate al forno'],
    ['Salsa', 'Salsa', 'Salsa'],
    ['Bevanda: Acqua: frizzante', 'Bevanda', 'Acqua: frizzante'],
    [undefined, '', ''],
  ])('choice %j reads from %j, chosen %j', (name, group, option) => {
    expect([choicePart(name, 0), choicePart(name, 1)]).toEqual([group, option]);
  });
});
