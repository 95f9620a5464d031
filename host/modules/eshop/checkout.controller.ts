/*
 * Runs the cart and checkout screens and builds the stored order. Both controllers work on the
 * shared shop object: the cart screen edits its lines and coupon, and the checkout starts from
 * that coupon. Nearly every change that affects the price ends in a new quote, which also feeds
 * the loyalty limits. Placing checks the quote, waits briefly, stores the order, and only then
 * empties the cart and opens the orders screen.
 */
import type { ModuleLog } from '../log.ts';
import { enterShop, ops, type EshopScope } from './frame.ts';
import type { Address, StoredOrder } from './fixtures.ts';
import { cents, couponPercent, holdPoints, limitsOf, placeRefusal, readPoints, stepQty, type CartLine, type Id, type Quote } from './shop.ts';
import type { EshopStandIn } from './store.ts';

export interface CartState {
  cart: CartLine[];
  confirmClear: boolean;
  coupon: string;
  quote: Quote | null;
  error: string;
}

export interface EshopCartScope extends EshopScope {
  state: CartState;
  [op: string]: unknown;
}

export const EshopCartController = [
  '$scope',
  '$stateParams',
  'EshopStandIn',
  'HostModuleLog',
  function ($scope: EshopCartScope, $stateParams: Record<string, unknown>, shop: EshopStandIn, log: ModuleLog) {
    const w = enterShop($scope, $stateParams, shop, 'Carrello');
    const op = ops(log, 'EshopCartController');
    // st.cart is the same array as shop.cart, so lines must be removed in place with splice;
    // assigning a new array would cut the screen off from the shop.
    const st: CartState = { cart: shop.cart, confirmClear: false, coupon: shop.coupon, quote: null, error: w.error };

    // The error is settled before the quote because any error makes the quote leave the coupon
    // out. The text typed is still kept on the shop, even when refused. An empty cart has no
    // quote.
    const refresh = () => {
      shop.coupon = st.coupon;
      st.error = w.error || (couponPercent(st.coupon, w.coupons) === null ? `Il codice sconto «${st.coupon.trim()}» non è valido.` : '');
      st.quote = st.cart.length ? shop.quote({ coupon: st.error ? '' : st.coupon }) : null;
    };
    $scope.state = st;
    $scope.askClear = op('askClear', () => {
      st.confirmClear = true;
    });
    $scope.cancelClear = op('cancelClear', () => {
      st.confirmClear = false;
    });
    $scope.clear = op('clear', () => {
      st.cart.splice(0);
      st.confirmClear = false;
      refresh();
    });
    $scope.setQty = op('setQty', (line: CartLine, step: number) => {
      const p = shop.product(line.product_id);
      line.qty = stepQty(line.qty, step, p ? limitsOf(p) : { min: 1, max: 0 });
      refresh();
    });
    // The line is found by identity, so it must be the object from the cart, not a copy. The check
    // matters because splice(-1, 1) would remove the last line.
    $scope.removeLine = op('removeLine', (line: CartLine) => {
      const at = st.cart.indexOf(line);
      if (at >= 0) st.cart.splice(at, 1);
      refresh();
    });
    $scope.refresh = op('refresh', refresh);
    $scope.goPolicy = op('goPolicy', () => shop.go('withdrawal-policy'));
    $scope.checkout = op('checkout', () => shop.go('checkout'));
    refresh();
  },
];

export interface CheckoutState {
  address: Address;
  shipping_id: Id | null;
  billing: { want: boolean; company: string; vat: string; tax_code: string; sdi: string; pec: string };
  loyaltyOn: boolean;
  /**
   * Raw field input, hence unknown; readPoints turns it into a number before use.
   */
  loyaltyPoints: unknown;
  coupon: string;
  methods: Array<{ key: string; label: string }>;
  payment: string;
  quote: Quote | null;
  busy: boolean;
  error: string;
}

export interface EshopCheckoutScope extends EshopScope {
  state: CheckoutState;
  [op: string]: unknown;
}

export const EshopCheckoutController = [
  '$scope',
  '$stateParams',
  '$timeout',
  'EshopStandIn',
  'HostModuleLog',
  function ($scope: EshopCheckoutScope, $stateParams: Record<string, unknown>, $timeout: ng.ITimeoutService, shop: EshopStandIn, log: ModuleLog) {
    const w = enterShop($scope, $stateParams, shop, 'Cassa');
    const op = ops(log, 'EshopCheckoutController');
    // The address is copied so that edits here do not alter w.customer.
    const st: CheckoutState = {
      address: { ...w.customer },
      shipping_id: null,
      billing: { want: false, company: '', vat: '', tax_code: '', sdi: '', pec: '' },
      loyaltyOn: false,
      loyaltyPoints: 0,
      coupon: shop.coupon,
      methods: w.methods,
      payment: '',
      quote: null,
      busy: false,
      error: w.error,
    };
    $scope.state = st;
    const loy = () => st.quote?.loyalty ?? null;
    // Quotes first, then writes the points granted back to the field: if 800 are asked for and the
    // quote grants 500, the field becomes 500. When none are granted, loyalty switches off only if
    // max_points is not above zero; otherwise the entry stays for the customer to change.
    const requote = () => {
      const valid = couponPercent(st.coupon, w.coupons) !== null;
      st.error = w.error || (valid ? '' : `Il codice sconto «${st.coupon.trim()}» non è valido.`);
      st.quote = shop.quote({
        coupon: valid ? st.coupon : '',
        country: st.address.country,
        shipping_id: st.shipping_id,
        points: st.loyaltyOn ? readPoints(st.loyaltyPoints) : 0,
      });
      const l = loy();
      if (st.loyaltyOn && l) {
        if (l.points > 0) st.loyaltyPoints = l.points;
        else if (!(l.max_points > 0)) st.loyaltyOn = false;
      }
    };

    $scope.loy = loy;
    $scope.requote = op('requote', requote);
    $scope.chooseShipping = op('chooseShipping', (id: Id) => {
      st.shipping_id = id;
      requote();
    });
    // Expects loyaltyOn to have been changed already, as it only reads it. Switching on proposes
    // the maximum from the last quote.
    $scope.toggleLoyalty = op('toggleLoyalty', () => {
      const l = loy();
      st.loyaltyPoints = st.loyaltyOn && l ? l.max_points : 0;
      requote();
    });
    $scope.changeLoyalty = op('changeLoyalty', () => {
      st.loyaltyPoints = holdPoints(readPoints(st.loyaltyPoints), loy());
      requote();
    });
    $scope.choosePayment = op('choosePayment', (key: string) => {
      st.payment = key;
    });
    $scope.goPolicy = op('goPolicy', () => shop.go('withdrawal-policy'));
    // While busy, further calls do nothing, so a double click starts one timer. A refusal text is
    // shown and leaves the cart and coupon untouched.
    $scope.place = op('place', () => {
      if (st.busy) return;
      st.error = '';
      const refused = placeRefusal(st.quote, st.shipping_id, st.address);
      if (refused) {
        st.error = refused;
        return;
      }
      st.busy = true;
      // placedOrder reads its items from shop.cart, so it must run before the splice or the order
      // would have none. The quote is read when the timer fires, so a requote during the wait
      // counts.
      const t = $timeout(() => {
        const q = st.quote as Quote;
        shop.placed.push(placedOrder(shop, q, st));
        shop.cart.splice(0);
        shop.coupon = '';
        st.busy = false;
        shop.go('orders');
      }, 700);
      // Leaving the screen before the 700 ms are up cancels the timer, so no order is stored and
      // the cart stays full.
      $scope.$on('$destroy', () => $timeout.cancel(t));
    });
    requote();
  },
];

/**
 * Shared by all placings while the module stays loaded; the first order gets 1043, the second
 * 1044.
 */
let next = 1043;

/** The order a placing makes, as the orders and order screens show it. */
export function placedOrder(shop: EshopStandIn, q: Quote, st: CheckoutState): StoredOrder {
  const number = String(next++);
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // Sets both the payment status and the order's bank flag: a transfer is awaiting, any other
  // value is recorded as paid.
  const transfer = st.payment === 'bank_transfer';
  // Points earned are half the total, rounded down, so 45.90 gives 22. The billing key exists only
  // when billing was asked for. Digital lines are marked as excluded from withdrawal.
  return {
    order: {
      id: number,
      number,
      created_at: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
      status: 'pending',
      payment_method: st.payment,
      payment_status: transfer ? 'awaiting' : 'paid',
      discount: q.discount,
      loyalty_points: q.loyalty_points,
      loyalty_discount: q.loyalty_discount,
      loyalty_earned: Math.floor(q.total / 2),
      shipping_name: q.shipping_name,
      shipping_cost: q.shipping_cost,
      tax_total: q.tax_total,
      ...(st.billing.want ? { billing: { company: st.billing.company, vat: st.billing.vat } } : {}),
      total: cents(q.total),
      currency: q.currency,
    },
    items: shop.cart.map((l) => ({ qty: l.qty, name: l.name, variant_name: l.variant_name, line_total: cents(l.price * l.qty), product_id: l.product_id, excluded: l.is_digital })),
    withdrawal: { ok: true, deadline: '', message: '' },
    bank: transfer,
    country: String(st.address.country ?? '').toUpperCase(),
  };
}
