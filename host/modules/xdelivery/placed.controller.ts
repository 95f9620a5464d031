// The screens after "Continue": the card payment, the waiting screen and the order placed.
import { base, pick, settings, standIn, type BaseScope, type ScreenSet } from './common.ts';
import { ORDERS } from './fixtures.ts';
import { installOrderView, type OrderViewScope } from './order-view.ts';

export interface PlacedModel {
  settings: Record<string, unknown>;
  payout: { order_number: string; order_date: string; amount: string; payment_status: string; payment_mode: string };
}

/**
 * The number and amount come from the first order of the fixtures, the same one that
 * goToOrderDetails opens, so screen and sheet agree. `change` only overrides settings.
 */
const placed = (change: Record<string, unknown>): PlacedModel => ({
  settings: settings(change),
  payout: { order_number: String(ORDERS[0].order_number), order_date: '03/01/2025 19:42', amount: String(ORDERS[0].total_amount_with_currency), payment_status: 'Pagato', payment_mode: 'Carta di credito' },
});

export const SUCCESS_SETS: Record<string, ScreenSet<PlacedModel>> = {
  placed: { title: 'ordine ricevuto', make: () => placed({}) },
  'hide-price': { title: 'prezzi nascosti', make: () => placed({ hide_price: true }) },
};
export const WAIT_SETS: Record<string, ScreenSet<null>> = { wait: { title: 'in attesa del pagamento', make: () => null } };
export const PAYMENT_SETS: Record<string, ScreenSet<null>> = { card: { title: 'carta di credito', make: () => null } };

/** How long the waiting screen waits for the payment's answer. */
export const WAIT_MS = 2500;

/**
 * The route's fixture parameter picks the set, which supplies both settings and payout. The order
 * sheet is installed without a list, so it works on its own default orders.
 */
export const XdeliverySuccessController = standIn((scope: BaseScope & OrderViewScope & PlacedModel & Record<string, unknown>, c) => {
  const m = pick(SUCCESS_SETS, c.params.fixture);
  base(scope, c.T, c.params.value_id, m.settings);
  scope.payout = m.payout;
  scope.is_loading = false;
  installOrderView(scope, 'XdeliverySuccessController', c);
  scope.goHome = c.log.op('XdeliverySuccessController.goHome', () => c.$state.go('xdelivery-home', { value_id: scope.value_id }));
  scope.goToOrderDetails = c.log.op('XdeliverySuccessController.goToOrderDetails', () => scope.orderDetails(ORDERS[0].order_id));
});

/**
 * Middle step between payment and success: it moves on by itself after WAIT_MS, with no answer to
 * check.
 */
export const XdeliveryWaitController = standIn((scope: BaseScope & { is_loading: boolean }, { params, T, $timeout, $state }) => {
  base(scope, T, params.value_id, settings());
  scope.is_loading = true;
  const t = $timeout(() => $state.go('module-xdelivery-success', { value_id: scope.value_id }), WAIT_MS);
  // Without the cancel, someone who leaves before the 2.5 seconds are over would still be taken to
  // the success screen.
  scope.$on('$destroy', () => $timeout.cancel(t));
});

/**
 * The part of Angular's form controller that pay() relies on; a plain object with $valid is enough
 * to call it.
 */
export interface CardForm {
  $valid: boolean;
  $setSubmitted?(): void;
}

/** The next ten years, as the card fields offer them. */
export const cardYears = (now: Date) => Array.from({ length: 10 }, (_, i) => ({ value: String(now.getFullYear() + i) }));
/**
 * Both ends are included: range(1, 3) gives [1, 2, 3]. When last is below first, the length is
 * held at 0 and the list is empty.
 */
export const range = (first: number, last: number): number[] => Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);

export const XdeliveryPaymentController = standIn((scope: BaseScope & Record<string, unknown>, { params, T, log, $state }) => {
  base(scope, T, params.value_id, settings());
  scope.amount = String(ORDERS[0].total_amount_with_currency);
  scope.formData = { number: '', exp_month: null, exp_year: null, cvc: '' };
  scope.years = cardYears(new Date());
  const months = range(1, 12);
  // The same list on every digest, so the select does not rebuild its options.
  scope.range = (first: number, last: number) => (first === 1 && last === 12 ? months : range(first, last));
  // Stops a double tap from navigating twice. It is set only after the form proved valid, so an
  // incomplete form can be corrected and sent again, and it stays set because the screen is then
  // left.
  let busy = false;
  scope.pay = log.op('XdeliveryPaymentController.pay', (form: CardForm) => {
    if (busy || !form.$valid) return;
    busy = true;
    $state.go('module-xdelivery-please-wait', { value_id: scope.value_id });
  });
});
