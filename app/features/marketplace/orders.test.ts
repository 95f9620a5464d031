/*
 * Checks the two rules of the order list as plain functions: whether an order can be approved, and
 * which label stands before its number. The approval cases start from one order that passes and
 * replace one field each, so a wrong result points at that field. The label cases build a new
 * order every time.
 */
import { describe, expect, it } from 'vitest';
import { UNSET_LABEL } from '../../shared/custom-labels.ts';
import { canApprove, deliveryLabel, type OrderSummary } from './orders.ts';

const METHODS = { '1': 'iyzipay', '2': 'cash' };
/**
 * This order must keep meeting all four conditions, or the refusals below would no longer show
 * which field caused them.
 */
const approvable: OrderSummary = {
  order_id: '1',
  status_id: '5',
  payment_method_id: '1',
  label_array: { enable_commision: '1', commision_rate: '8' },
};

describe('approve rule', () => {
  // A change replaces label_array as a whole, so the case with commissions off has to repeat the
  // rate; otherwise it would also fail for want of a rate.
  it.each([
    { why: 'all four hold', change: {}, want: true },
    { why: 'status given as the number 5', change: { status_id: 5 }, want: false },
    { why: 'another status', change: { status_id: '6' }, want: false },
    { why: 'paid in cash', change: { payment_method_id: '2' }, want: false },
    { why: 'a method the record lacks', change: { payment_method_id: '9' }, want: false },
    { why: 'a method id that is a key of every object', change: { payment_method_id: 'constructor' }, want: false },
    { why: 'commissions off', change: { label_array: { enable_commision: '0', commision_rate: '8' } }, want: false },
    { why: 'commissions given as the number 1', change: { label_array: { enable_commision: 1, commision_rate: '8' } }, want: false },
    { why: 'an empty rate', change: { label_array: { enable_commision: '1', commision_rate: '' } }, want: false },
    { why: 'no rate', change: { label_array: { enable_commision: '1' } }, want: false },
    { why: 'no labels', change: { label_array: null }, want: false },
  ])('$why: $want', ({ change, want }) => {
    // The spread makes a new object for each case and leaves the shared order as it was.
    expect(canApprove({ ...approvable, ...change } as OrderSummary, METHODS)).toBe(want);
  });

  it('needs the payment methods', () => {
    expect(canApprove(approvable, null)).toBe(false);
    expect(canApprove(null, METHODS)).toBe(false);
  });
});

describe('delivery label row', () => {
  // The defaults describe a table order with number "12". The empty number is passed as "", since
  // undefined would bring the default back.
  const order = (labels: Record<string, unknown> | null, number: unknown = '12', code = 'on_location'): OrderSummary => ({
    order_id: '1',
    delivery_code: code,
    submitted_number: number,
    label_array: labels,
  });
  // An empty label and the unset marker are different cases: "" gives no row, while the marker
  // gives the key "Table No". The mode "toString" finds nothing because the label object has no
  // key of its own by that name.
  it.each([
    { why: 'the store names the mode', o: order({ on_location: 'Tavolo' }), want: 'Tavolo' },
    { why: 'the label was never filled in', o: order({ on_location: UNSET_LABEL }), want: 'Table No' },
    { why: 'an empty label', o: order({ on_location: '' }), want: '' },
    { why: 'no label for this mode', o: order({ home_delivery: 'Domicilio' }), want: '' },
    { why: 'the label of the order\'s own mode', o: order({ on_location: 'Tavolo', home_delivery: 'Citofono' }, '3', 'home_delivery'), want: 'Citofono' },
    { why: 'no number', o: order({ on_location: 'Tavolo' }, ''), want: '' },
    { why: 'a mode named like an object key', o: order({}, '3', 'toString'), want: '' },
  ])('$why: "$want"', ({ o, want }) => {
    expect(deliveryLabel(o)).toBe(want);
  });
});
