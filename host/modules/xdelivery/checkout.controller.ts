/*
 * Fills the scope of a checkout screen from a fixture set and guards the step to payment. The cart
 * in carts holds the choices, while payout holds the dates, times and addresses to choose from. A
 * date change empties the chosen time and renews the time list after a delay, and the address form
 * reports an address back through a callback. continueOrder then asks missing for the first gap
 * and either shows it in an alert or goes on to the payment state.
 */
import { installAddressForm, type AddressFormScope } from './address-form.ts';
import { base, pick, settings, standIn, type BaseScope, type ScreenSet } from './common.ts';
import type { Address } from './fixtures.ts';
import { euro } from './money.ts';
import { addresses } from './records.ts';
import { dayKey, deliveryDays, deliveryTimes, timeKey } from './times.ts';

export interface CheckoutModel {
  settings: Record<string, unknown>;
  /**
   * Decides the total shown and whether missing asks for an address or for the customer's details.
   */
  delivery: 'delivery' | 'pickup';
  addresses: Address[];
}

export const CHECKOUT_SETS: Record<string, ScreenSet<CheckoutModel>> = {
  delivery: { title: 'consegna, tre indirizzi', make: () => ({ settings: settings(), delivery: 'delivery', addresses: addresses(3) }) },
  pickup: { title: 'ritiro in negozio', make: () => ({ settings: settings(), delivery: 'pickup', addresses: addresses(3) }) },
  'no-address': { title: 'consegna senza indirizzi', make: () => ({ settings: settings({ is_enable_address_two: false }), delivery: 'delivery', addresses: [] }) },
  'hide-price': { title: 'prezzi nascosti', listed: false, make: () => ({ settings: settings({ hide_price: true }), delivery: 'delivery', addresses: addresses(1) }) },
};

/** The time list takes this long to come, as a server's reply would. */
export const TIMES_DELAY = 700;
const OPEN = 11;
const CLOSE = 23;

interface CheckoutScope extends BaseScope, AddressFormScope {
  is_loading: boolean;
  is_allow_select_date: boolean;
  is_allow_select_time: boolean;
  is_time_loading: boolean;
  is_today: boolean;
  is_display_all_address: boolean;
  carts: Record<string, any>;
  [op: string]: any;
}

export const XdeliveryCheckoutController = standIn((scope: CheckoutScope, c) => {
  const { $timeout, $state, T, log, $ionicPopup } = c;
  const m = pick(CHECKOUT_SETS, c.params.fixture);
  base(scope, T, c.params.value_id, m.settings);
  // Read once, so the chosen date, the date list and the current time start from the same moment.
  const now = new Date();
  const today = dayKey(now);
  scope.is_loading = false;
  scope.is_allow_select_date = true;
  scope.is_allow_select_time = true;
  scope.is_time_loading = false;
  scope.is_today = true;
  scope.is_display_all_address = false;
  const pickup = m.delivery === 'pickup';
  // The totals differ by the shipping cost: 60.17 + 2.50 = 62.67. The first address is chosen
  // beforehand, or null when there is none, and the empty time must be filled before the order can
  // continue.
  scope.carts = {
    main: { total_amount_with_currency: euro(pickup ? 60.17 : 62.67) },
    shipping: { is_shipping: true, shipping_amount_with_currency: euro(2.5) },
    delivery: m.delivery,
    delivery_date: today,
    delivery_time: '',
    address: m.addresses[0]?.id ?? null,
    customer: { firstname: 'Mario', lastname: 'Rossi', phone_number: '39 333 123 4567', email: 'mario.rossi@example.com' },
    order_note: '',
  };
  scope.payout = { dates: deliveryDays(now, 4), times: deliveryTimes(OPEN, CLOSE, 30), current_time: timeKey(now), address: m.addresses };
  const n = 'XdeliveryCheckoutController';
  // Numbers the date changes so that the last one wins. With changes at 0 and 300 ms, the timer at
  // 700 ms finds 1 against 2 and leaves; the one at 1000 ms fills the list.
  let asked = 0;
  scope.deliveryDateChange = log.op(`${n}.deliveryDateChange`, () => {
    const mine = ++asked;
    scope.is_time_loading = true;
    // Cleared before the wait, so a time picked for the former date can't be carried over to the
    // new one.
    scope.carts.delivery_time = '';
    $timeout(() => {
      if (mine !== asked) return;
      scope.is_today = scope.carts.delivery_date === dayKey(new Date());
      scope.payout.current_time = timeKey(new Date());
      // Sundays the kitchen opens for the evening only.
      const [y, mo, d] = String(scope.carts.delivery_date).split('-').map(Number);
      // Built from local parts because a date-only string is parsed as UTC, which can give the day
      // before in zones west of it. Months count from 0: 2025-01-05 becomes (2025, 0, 5), a
      // Sunday.
      const sunday = new Date(y, mo - 1, d).getDay() === 0;
      scope.payout.times = deliveryTimes(sunday ? 18 : OPEN, CLOSE, 30);
      scope.is_time_loading = false;
    }, TIMES_DELAY);
  });
  scope.showHideAddress = log.op(`${n}.showHideAddress`, () => {
    scope.is_display_all_address = !scope.is_display_all_address;
  });
  installAddressForm(scope, n, T, c, (a) => {
    scope.carts.address = a.id;
  });
  // Returns the first unmet condition as a translation key, or an empty string when the order may
  // go on. Details made of blanks count as missing.
  const missing = (): string => {
    // Hides the outer c: in this function c is the cart, not the services.
    const c = scope.carts;
    if (scope.is_allow_select_time && !c.delivery_time) return 'Choose a time';
    if (c.delivery === 'delivery' && !scope.payout.address.some((a: Address) => String(a.id) === String(c.address))) return 'Choose an address';
    if (c.delivery === 'pickup' && !['firstname', 'lastname', 'phone_number', 'email'].every((f) => String(c.customer?.[f] ?? '').trim())) return 'Fill in your details';
    return '';
  };
  scope.continueOrder = log.op(`${n}.continueOrder`, () => {
    const why = missing();
    if (why) $ionicPopup.alert({ title: T.t('Checkout', 'xdelivery'), template: T.t(why, 'xdelivery'), okType: 'button-positive-custom' });
    else $state.go('module-xdelivery-payment', { value_id: scope.value_id });
  });
});
