/*
 * Checks the cart arithmetic against amounts worked out by hand. Most cart cases spread a small
 * change over one shared `SOURCE` and compare the formatted texts, so rounding and Italian
 * formatting are tested together. The second group feeds the input helpers directly with missing,
 * textual and out-of-range values.
 */
import { describe, expect, it } from 'vitest';
import { codePercent, money, pointsUsed, pricedCart, tipCents, type CartSource } from './cart-totals.ts';

/**
 * The Italian currency format puts a no-break space before the euro sign; swapping it lets
 * expectations use an ordinary one.
 */
const nb = (s: string) => s.replace(/\u00a0/g, ' ');

/**
 * Net sums in cents: Pizza (750 + 150) × 2 = 1800, Acqua 150 × 3 = 450, together 2250. Delivery
 * and packaging add 300 untaxed.
 */
const SOURCE: CartSource = {
  currency: 'EUR',
  lines: [
    { name: 'Pizza', qty: 2, unit: 750, tax_rate: 0.1, options: [{ qty: 1, name: 'Bufala', price: 150 }] },
    { name: 'Acqua', qty: 3, unit: 150, tax_rate: 0.22 },
  ],
  discount_enabled: true,
  codes: { BENVENUTO10: 10 },
  discount_code: '',
  customer_fidelity_points: 100,
  point_value: 5,
  delivery: 250,
  add_tip: true,
  tip: null,
  additional_charge: { label: 'Packaging charge', amount: 50 },
};

describe('cart prices', () => {
  // With the 10 % code, 2250 − 225 = 2025 and tax 279 × 2025 / 2250 rounds to 251, so the total is
  // 2025 + 251 + 300 = 2576. Twenty points take off 100 and leave tax at 267.
  it.each([
    // net 1800 + 450; tax 180 + 99
    ['no discount', {}, undefined, { sub: '22,50 €', after: '22,50 €', tax: '2,79 €', total: '28,29 €', discount: '' }],
    ['a known code in any case', { discount_code: ' benvenuto10 ' }, undefined, { sub: '22,50 €', after: '20,25 €', tax: '2,51 €', total: '25,76 €', discount: '2,25 €' }],
    ['an unknown code', { discount_code: 'NOPE' }, undefined, { sub: '22,50 €', after: '22,50 €', tax: '2,79 €', total: '28,29 €', discount: '' }],
    ['codes off', { discount_enabled: false, discount_code: 'BENVENUTO10' }, undefined, { sub: '22,50 €', after: '22,50 €', tax: '2,79 €', total: '28,29 €', discount: '' }],
    ['20 points', {}, { use_points: true, nb_points_used: 20 }, { sub: '22,50 €', after: '21,50 €', tax: '2,67 €', total: '27,17 €', discount: '' }],
    ['a gratuity of 1.5', { tip: 1.5 }, undefined, { sub: '22,50 €', after: '22,50 €', tax: '2,79 €', total: '29,79 €', discount: '' }],
  ])('%s', (_n, over, points, want) => {
    // The spread is shallow and the cases share the same line objects, which works because
    // `pricedCart` does not write to its source.
    const c = pricedCart({ ...SOURCE, ...over }, points);
    expect([c.formattedSubtotalExclTaxWithoutDiscount, c.formattedSubtotalWithDiscount, c.formattedTotalTax, c.formattedTotal, c.discount].map(nb)).toEqual([want.sub, want.after, want.tax, want.total, want.discount]);
    expect(c.formattedDeductedTva).toBe(c.formattedTotalTax);
  });

  // The option's 150 is taxed at the pizza's 10 %, giving 165; the base price leaves options out
  // while the line total includes them.
  it('prices each line net and gross, options within the line total', () => {
    const [pizza] = pricedCart(SOURCE).lines;
    expect([pizza.formattedBasePrice, pizza.formattedBasePriceInclTax, pizza.formattedTotal, pizza.formattedTotalInclTax].map(nb)).toEqual(['7,50 €', '8,25 €', '18,00 €', '19,80 €']);
    expect(nb(pizza.options[0].formattedPriceInclTax)).toBe('1,65 €');
    expect(pizza.product).toEqual({});
  });

  // The total is 2829, so 3000 in cash owes 171, while 2000 falls short and leaves both texts
  // empty.
  it('owes change only for cash that covers the total', () => {
    expect([pricedCart({ ...SOURCE, paid: 3000 }).formatted_delivery_amount_due].map(nb)).toEqual(['1,71 €']);
    expect(pricedCart({ ...SOURCE, paid: 2000 })).toMatchObject({ formatted_paid_amount: '', formatted_delivery_amount_due: '' });
    expect(pricedCart(SOURCE)).toMatchObject({ formatted_paid_amount: '', i_will_pay: '' });
  });

  // With a net sum of 0 the proportional tax would divide by zero; the expected tax is 0 and the
  // total 250 + 50.
  it('an empty cart costs only its fixed charges and has no tax', () => {
    const c = pricedCart({ ...SOURCE, lines: [] });
    expect([c.formattedTotalTax, c.formattedTotal].map(nb)).toEqual(['0,00 €', '3,00 €']);
  });
});

describe('cart inputs', () => {
  // Covers the switch being off, the cap at the balance, rounding down and a missing number.
  it.each([
    [{ use_points: false, nb_points_used: 50 }, 0],
    [{ use_points: true, nb_points_used: 50 }, 50],
    [{ use_points: true, nb_points_used: 500 }, 100],
    [{ use_points: true, nb_points_used: 0 }, 0],
    [{ use_points: true, nb_points_used: 2.7 }, 2],
    [{ use_points: true, nb_points_used: null }, 0],
  ])('points %j of 100: %i used', (p, n) => expect(pointsUsed(p, 100)).toBe(n));

  // 1.255 × 100 lies just below 125.5 in binary, so plain rounding would give 125 instead of 126.
  it.each([
    [null, 0], [undefined, 0], [-2, 0], ['3', 300], [1.255, 126], ['molto', 0],
  ])('gratuity %j is %i cents', (t, c) => expect(tipCents(t)).toBe(c));

  // ESTATE is only the start of ESTATE5 and earns nothing, while a difference in case is accepted.
  it('matches codes whole, not by a part', () => {
    expect(codePercent({ ESTATE5: 5 }, 'ESTATE')).toBe(0);
    expect(codePercent({ ESTATE5: 5 }, 'estate5')).toBe(5);
    expect(codePercent(undefined, 'ESTATE5')).toBe(0);
    expect(nb(money(1234567, 'EUR'))).toBe('12.345,67 €');
  });
});
