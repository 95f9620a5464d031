// Stand-in controllers of the commerce checkout: cart → payment → review → thank-you or error,
// with the delivery map as a step of its own. Each step's button moves on; a skipped step moves on
// by itself.
import type { ModuleLog } from '../log.ts';
import { fixtureName, type ModuleScreen } from '../table.ts';
import type { CartRecord, CartRecordLine as CartLineLike } from './cart-totals.ts';
import { refreshRecord, type CommerceProCheckout } from './checkout.service.ts';
import type { MapConfig } from './elements.ts';
import { paymentMethods, type PaymentMethod } from './fixtures.ts';
import { roundTrip, stepper, type ModuleParams, type StepButton } from './steps.ts';

const MODULE = 'commerce_pro';

export interface CartScope extends ng.IScope {
  object: { cart: CartRecord };
  taxes_in_price: boolean;
  is_loading: boolean;
  right_button: StepButton | null;
  page_title: string;
  show_change_quantity: boolean;
  /**
   * The session's own object, not a copy: what the screen writes here is what the next pricing
   * reads.
   */
  points_data: { use_points: boolean; nb_points_used: number | null };
  order: { notes: string };
  removeLine(line: CartLineLike): void;
  changeQuantity(qty: number, params: { line: CartLineLike }): void;
  updateTipAndDiscount(): void;
  useFidelityChange(): void;
  updateEstimatedDiscount(): void;
  goToCategories(): void;
}

/**
 * Angular injects by position, so this order must match the `Deps` tuple below and the
 * destructuring in each controller.
 */
const deps = ['$scope', '$state', '$stateParams', '$timeout', 'moduleScreen', 'CommerceProCheckout', 'HostModuleLog'] as const;
type Deps = [ng.IScope, { go(n: string, p: object, o?: object): unknown }, ModuleParams, ng.ITimeoutService, ModuleScreen, CommerceProCheckout, ModuleLog];

/**
 * The checkout a step belongs to. A road keeps the cart's fixture set from step to step, so the
 * session follows the set asked for; a step's own sets only choose what that step shows.
 */
function checkoutOf(...[, $state, $stateParams, , screen, checkout]: Deps) {
  // Without a set in the route the screen's default is taken, and the resolved name goes into
  // `params` so that later steps carry it on.
  const fixture = $stateParams.fixture || fixtureName(screen, undefined);
  const params = { ...$stateParams, fixture };
  return { fixture, session: checkout.session(params.value_id, fixture), go: stepper(MODULE, $state, params) };
}

/**
 * The session's source is the master and the cart on the scope is a priced view of it. Handlers
 * that change the cart write to the source first and then call `reprice`; a value left only on the
 * view would not enter the new prices.
 */
export const CommerceProCartController = [
  ...deps,
  function (...d: Deps) {
    const [, , , $timeout, , checkout, log] = d;
    const $scope = d[0] as CartScope;
    const { session, go } = checkoutOf(...d);
    const op = (name: string, then?: (...a: never[]) => void) => log.op(`CommerceProCartController.${name}`, then);
    const call = roundTrip($scope, $timeout);
    // Refreshes the existing cart object instead of assigning a new one, so bindings and
    // references to it stay valid.
    const reprice = () => call(() => refreshRecord($scope.object.cart, checkout.record(session)));

    $scope.object = { cart: checkout.record(session) };
    $scope.taxes_in_price = true;
    $scope.is_loading = false;
    $scope.page_title = 'Il tuo carrello';
    $scope.show_change_quantity = true;
    $scope.points_data = session.points;
    $scope.order = { notes: session.notes };
    // Notes live in a scope object of their own, so this watch carries them to the session; an
    // undefined value is stored as empty text.
    $scope.$watch('order.notes', (v: string) => {
      session.notes = v ?? '';
    });
    $scope.right_button = { label: 'Procedi', icon: 'ion-ios-arrow-forward', action: op('right_button.action', () => go('payment')) };

    // Finds the line by identity and uses its position for `session.source.lines`, so both arrays
    // must keep the same order. A line object that is not in the current record gives -1 and is
    // ignored.
    const indexOf = (line: CartLineLike) => $scope.object.cart.lines.indexOf(line as never);
    $scope.removeLine = op('removeLine', (line: CartLineLike) => {
      const i = indexOf(line);
      if (i < 0) return;
      session.source.lines.splice(i, 1);
      reprice();
    });
    $scope.changeQuantity = op('changeQuantity', (qty: number, params: { line: CartLineLike }) => {
      const i = indexOf(params?.line);
      // Written as a negated comparison so that NaN and undefined are refused too. A quantity of
      // 2.7 passes and is stored as 2; zero does not remove the line.
      if (i < 0 || !(qty >= 1)) return;
      session.source.lines[i].qty = Math.floor(qty);
      reprice();
    });
    $scope.updateTipAndDiscount = op('updateTipAndDiscount', () => {
      // The code and gratuity fields are bound to the record, so both are copied to the source
      // before pricing.
      session.source.discount_code = $scope.object.cart.discount_code ?? '';
      session.source.tip = $scope.object.cart.tip;
      reprice();
    });
    $scope.useFidelityChange = op('useFidelityChange', () => {
      // Points and a discount code exclude each other.
      if (session.points.use_points) {
        session.source.discount_code = '';
        // Proposes 20 points, or the whole balance when smaller: a customer with 12 gets 12. `??=`
        // leaves a number already entered alone, 0 included.
        session.points.nb_points_used ??= Math.min(20, session.source.customer_fidelity_points ?? 0);
      }
      reprice();
    });
    // Nothing to copy first, because the points form already writes into the session.
    $scope.updateEstimatedDiscount = op('updateEstimatedDiscount', reprice);
    $scope.goToCategories = op('goToCategories', () => go('cover', { fixture: 'cover' }));

    // Comes last, when scope and handlers are complete, and moves on without a click.
    if ($scope.object.cart.skip_cart_page) go('payment', {}, true);
  },
];

export interface PaymentScope extends ng.IScope {
  cart: CartRecord;
  paymentMethods: PaymentMethod[];
  right_button: StepButton;
  page_title: string;
}

/**
 * Lets the customer pick a method on the cart record and hands the choice to the review through
 * the session. The methods stay in the session as well, since the review looks the chosen one up
 * there.
 */
export const CommerceProPaymentController = [
  ...deps,
  function (...d: Deps) {
    const [, , , , screen, checkout, log] = d;
    const $scope = d[0] as PaymentScope;
    const { fixture, session, go } = checkoutOf(...d);
    // The payment screen's own sets choose the methods; a road from the cart keeps the cart's.
    if (screen.fixtures.some((f) => f.name === fixture)) session.methods = paymentMethods(fixture);
    $scope.cart = checkout.record(session);
    $scope.paymentMethods = session.methods;
    $scope.page_title = 'Pagamento';
    $scope.right_button = {
      label: 'Continua',
      icon: 'ion-ios-arrow-forward',
      action: log.op('CommerceProPaymentController.right_button.action', () => {
        // Only a missing choice stops the step; ids such as 0 or an empty text count as chosen.
        if ($scope.cart.paymentMethodId === null || $scope.cart.paymentMethodId === undefined) return;
        // The record is rebuilt on the next screen, so the choice has to be in the source to
        // survive.
        session.source.paymentMethodId = $scope.cart.paymentMethodId;
        go('confirmation');
      }),
    };
  },
];

export interface ReviewScope extends ng.IScope {
  cart: CartRecord;
  taxes_in_price: boolean;
  is_loading: boolean;
  is_product_pic_hide: boolean;
  confirmation_message: string;
  right_button: StepButton | null;
  page_title: string;
}

/**
 * Shows the priced order and sends it, by button or at once when the review is skipped. The chosen
 * method decides between the error and the thank-you step.
 */
export const CommerceProConfirmationController = [
  ...deps,
  function (...d: Deps) {
    const [, , , $timeout, , checkout, log] = d;
    const $scope = d[0] as ReviewScope;
    const { fixture, session, go } = checkoutOf(...d);
    const call = roundTrip($scope, $timeout);
    // A function, so the method is looked up at the moment of use. The ids are compared strictly:
    // 2 and "2" do not match, and without a match the order takes the success road.
    const method = () => session.methods.find((m) => m.id === session.source.paymentMethodId);
    // On a refusal the session is not reset, so the cart is still there for another try; on
    // success it is reset before moving on.
    const send = () => {
      // The card was refused: the error screen offers the way back to the methods.
      if (method()?.declines) go('error');
      else {
        // The order is placed: the next visit starts a new cart.
        checkout.reset(d[2].value_id, fixture);
        go('success');
      }
    };
    $scope.cart = checkout.record(session);
    $scope.taxes_in_price = true;
    $scope.is_product_pic_hide = fixture === 'no-pictures';
    $scope.page_title = 'Riepilogo';
    $scope.confirmation_message = method()?.code === 'cod' ? 'Paghi alla consegna: tieni pronto il contante, il rider ha il resto.' : '';
    // The button sends through `call`, whereas a skipped review runs `send` directly.
    $scope.right_button = { label: 'Invia ordine', icon: 'ion-paper-airplane', action: log.op('CommerceProConfirmationController.right_button.action', () => call(send)) };
    // Needs `send` and the session's payment choice in place, so it stands after the setup.
    if ($scope.cart.skip_order_review_page) send();
    // The charges are confirmed by the module when the review opens.
    else call(() => refreshRecord($scope.cart, checkout.record(session)));
  },
];

export const CommerceProSuccessController = [
  ...deps,
  function (...d: Deps) {
    const [, , , , , , log] = d;
    const $scope = d[0] as ng.IScope & { showMessage: boolean; right_button: StepButton; page_title: string };
    const { fixture, go } = checkoutOf(...d);
    $scope.showMessage = fixture !== 'no-message';
    $scope.page_title = 'Grazie!';
    // Names the set itself, so the new order opens on the `pizzeria` cart whichever set the
    // finished one used.
    $scope.right_button = { label: 'Nuovo ordine', icon: 'ion-ios-cart', action: log.op('CommerceProSuccessController.right_button.action', () => go('cart', { fixture: 'pizzeria' })) };
  },
];

export const CommerceProErrorController = [
  ...deps,
  function (...d: Deps) {
    const [, , , , , , log] = d;
    const $scope = d[0] as ng.IScope & { right_button: StepButton; page_title: string };
    const { go } = checkoutOf(...d);
    $scope.page_title = 'Pagamento non riuscito';
    // Passes no set of its own, so the payment step reopens with the one this checkout was using.
    $scope.right_button = { label: 'Riprova', icon: 'ion-refresh', action: log.op('CommerceProErrorController.right_button.action', () => go('payment')) };
  },
];

export interface DeliveryMapScope extends ng.IScope {
  map_config: MapConfig | null;
  map: { lat?: number; lng?: number };
  right_button: StepButton;
  page_title: string;
}

/**
 * Offers the delivery map ahead of payment. The `no-config` set leaves `map_config` null, which
 * lets the screen be seen without a configuration.
 */
export const CommerceProDeliveryMapController = [
  ...deps,
  function (...d: Deps) {
    const [, , , , , , log] = d;
    const $scope = d[0] as DeliveryMapScope;
    const { fixture, go } = checkoutOf(...d);
    $scope.map_config = fixture === 'no-config' ? null : { lat: 45.4515, lng: 9.1722, span: 0.02, label: 'Consegna a' };
    // Starts empty, so `lat` and `lng` are undefined until something fills them.
    $scope.map = {};
    $scope.page_title = 'Dove consegniamo?';
    $scope.right_button = {
      label: 'Conferma',
      icon: 'ion-ios-arrow-forward',
      action: log.op('CommerceProDeliveryMapController.right_button.action', () => go('payment', { fixture: 'pizzeria' })),
    };
  },
];
