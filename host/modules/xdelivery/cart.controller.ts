/*
 * Runs the cart screen on a fixture set: the controller puts the set's payout on the scope, and
 * the template's operations change its lines, quantities and coupon. Whatever changes the payout
 * is followed by a recount through summarise, which works on the same payout object. The coupon's
 * percent is kept inside the controller and handed to summarise with the tax rules, so changing
 * the payout's code alone gives no discount. Checkout leaves for the next state only while nothing
 * is marked out of stock.
 */
import { base, pick, settings, standIn, type BaseScope, type ScreenSet } from './common.ts';
import { cartLines, summarise, type CartPayout } from './records.ts';

/** The coupons the stand-in knows, by code in capitals, with their percent off. */
export const COUPONS: ReadonlyMap<string, number> = new Map([['BENVENUTO10', 10]]);
export const TAX_RATE = 0.1;

export interface CartModel {
  settings: Record<string, unknown>;
  payout: CartPayout;
}

/**
 * Builds a set's model from settings changes, a choice of lines and a tip. total_item starts at 0
 * because the controller recounts as soon as it has the payout.
 */
const cart = (change: Record<string, unknown>, lines: Parameters<typeof cartLines>[0] = 'all', tips: number | string = 0): CartModel => ({
  settings: settings(change),
  payout: { total_item: 0, cart_products: cartLines(lines), discount_code: '', is_discount: false, tips_amount: tips, in_out_of_stock: false },
});

export const CART_SETS: Record<string, ScreenSet<CartModel>> = {
  cart: { title: 'sconto prima delle tasse', make: () => cart({}) },
  'after-tax': { title: 'sconto dopo le tasse, mancia data', make: () => cart({ discount_tax_calculation: '2' }, 'all', '2') },
  'tax-included': { title: 'prezzi con IVA', make: () => cart({ enable_tax_with_product: true, enable_tips: false }) },
  'out-of-stock': { title: 'un prodotto esaurito', make: () => cart({}, 'out-of-stock') },
  'hide-price': { title: 'prezzi nascosti', make: () => cart({ hide_price: true }) },
  empty: { title: 'carrello vuoto', make: () => cart({}, 'none') },
};

interface CartScope extends BaseScope, CartModel {
  is_loading: boolean;
  [op: string]: unknown;
}

export const XdeliveryCartController = standIn((scope: CartScope, { params, T, log, $state }) => {
  const m = pick(CART_SETS, params.fixture);
  base(scope, T, params.value_id, m.settings);
  scope.payout = m.payout;
  scope.is_loading = false;
  const n = 'XdeliveryCartController';
  // Every set opens without a coupon; only applyDiscont changes this.
  let percent = 0;
  // A function, so that each recount reads the settings and the percent as they are then. Either
  // of the two settings is enough to turn taxes on.
  const rules = () => ({ taxRate: TAX_RATE, taxesEnabled: !!(scope.settings.taxes_enable || scope.settings.enable_tax_with_product), couponPercent: percent });
  // The return value is not used: the new totals reach the template through the payout itself.
  const again = () => summarise(scope.payout, rules());
  again();
  // A line is found by all three keys together. The two ids are compared as texts, so 3 matches
  // '3', but cart_key has to be strictly equal. No match gives -1, which the callers treat as
  // nothing to do.
  const line = (pid: unknown, cid: unknown, key: unknown) =>
    scope.payout.cart_products.findIndex((l) => String(l.product_id) === String(pid) && String(l.child_product_id) === String(cid) && l.cart_key === key);

  scope.decreaseQuantity = log.op(`${n}.decreaseQuantity`, (pid: unknown, cid: unknown, key: unknown) => {
    const i = line(pid, cid, key);
    if (i < 0) return;
    const l = scope.payout.cart_products[i];
    // A quantity of 2 becomes 1, while a line already at 1 is taken out, so no line stays in the
    // cart with 0.
    if (l.cart_qty > 1) l.cart_qty -= 1;
    else scope.payout.cart_products.splice(i, 1);
    again();
  });
  scope.increaseQuantity = log.op(`${n}.increaseQuantity`, (pid: unknown, cid: unknown, key: unknown, qty: unknown) => {
    const i = line(pid, cid, key);
    if (i < 0) return;
    // Counts from the quantity the template passes, not from the line's own: '3' gives 4, and 20
    // stays 20 because of the cap.
    scope.payout.cart_products[i].cart_qty = Math.min(Number(qty) + 1, 20);
    again();
  });
  scope.applyDiscont = log.op(`${n}.applyDiscont`, (what: string) => {
    if (what === 'discount') {
      // Trimmed and put in capitals to match the keys of COUPONS: ' benvenuto10 ' finds
      // BENVENUTO10 and its 10 percent.
      const code = String(scope.payout.discount_code ?? '').trim().toUpperCase();
      const found = COUPONS.get(code);
      // An unknown code only empties the field. The percent has not changed, so it returns without
      // a recount.
      if (found === undefined) {
        scope.payout.discount_code = '';
        return;
      }
      percent = found;
      scope.payout.discount_code = code;
      scope.payout.is_discount = true;
    } else if (what === 'remove') {
      // The percent has to go back to 0 along with the code and the flag, since the recount below
      // takes the discount from it.
      percent = 0;
      scope.payout.discount_code = '';
      scope.payout.is_discount = false;
    }
    again();
  });
  scope.checkoutNow = log.op(`${n}.checkoutNow`, () => {
    // While the flag is set the tap goes nowhere, and the customer stays on the cart.
    if (!scope.payout.in_out_of_stock) $state.go('module-xdelivery-checkout', { value_id: scope.value_id });
  });
});
