// Amounts of the delivery stand-in: the module's server formats every amount it sends, so the
// stand-in does the same from plain numbers held in its fixtures.

const EURO = new Intl.NumberFormat('it-IT', { style: 'currency', currency: 'EUR' });
const PLAIN = new Intl.NumberFormat('it-IT', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export const cents = (n: number): number => Math.round(n * 100) / 100;
export const euro = (n: number): string => EURO.format(cents(n));
/** An amount without its currency, as shown after a currency text. */
export const plain = (n: number): string => PLAIN.format(cents(n));

/** A gratuity as typed: "2,50", "2.5" or a number; anything else is none. */
export function readTip(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim().replace(',', '.')) : NaN;
  return Number.isFinite(n) && n > 0 ? cents(n) : 0;
}

export interface PricedLine {
  unit: number;
  /** The special price when it applies. */
  special: number | null;
  /** Price of the chosen extras, per piece. */
  extras: number;
  qty: number;
}

export interface CartRules {
  /** Tax rate as a fraction (0.1 = 10%). */
  taxRate: number;
  taxesEnabled: boolean;
  /** Percent off the item total; 0 when no coupon is applied. */
  couponPercent: number;
  tips: number;
}

export interface CartAmounts {
  sub: number;
  subWithVat: number;
  tax: number;
  discount: number;
  discounted: number;
  discountedWithVat: number;
  tips: number;
  total: number;
}

/** The cart's amounts: the discount comes off the item total, tax on what is left, gratuity on top. */
export function cartAmounts(lines: PricedLine[], r: CartRules): CartAmounts {
  const sub = cents(lines.reduce((s, l) => s + ((l.special ?? l.unit) + l.extras) * l.qty, 0));
  const rate = r.taxesEnabled ? r.taxRate : 0;
  const discount = cents((sub * r.couponPercent) / 100);
  const discounted = cents(sub - discount);
  const tax = cents(discounted * rate);
  return {
    sub,
    subWithVat: cents(sub * (1 + rate)),
    tax,
    discount,
    discounted,
    discountedWithVat: cents(discounted + tax),
    tips: r.tips,
    total: cents(discounted + tax + r.tips),
  };
}
