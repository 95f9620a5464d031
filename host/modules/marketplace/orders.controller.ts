/*
 * Drives the orders list and the single-order form on fixture data, with timers standing in for
 * the server's work. Each controller copies a set onto its scope, then lets loadLater handle the
 * loading flag. Approving and saving each keep their pending timer in a local variable, which
 * serves both as the guard against a second tap and as the handle to cancel when the screen is
 * destroyed. The list leads to the form, and a confirmed deletion on the form leads back to the
 * list.
 */
import type { DialogService, StateService } from '../../../app/shared/host.ts';
import type { ModuleLog } from '../log.ts';
import { marketplaceFixture, type OrderFormFixture, type OrdersFixture } from './fixtures.ts';
import { loadLater } from './loading.ts';
import { MARKETPLACE_STATE } from './states.ts';

/** How long the stand-in's approval and save take, so a second tap meets one under way. */
export const MARKETPLACE_SAVE_MS = 800;

export interface MarketplaceOrdersScope extends ng.IScope {
  is_loading: boolean;
  settings: OrdersFixture['settings'];
  orders: OrdersFixture['orders'];
  payment_methods: OrdersFixture['payment_methods'];
  openOrder(order_id: string): void;
  approveOrder(order_id: string): void;
}

export const MarketplaceOrdersController = [
  '$scope',
  '$state',
  '$stateParams',
  '$timeout',
  'HostModuleLog',
  function ($scope: MarketplaceOrdersScope, $state: StateService, $stateParams: Record<string, string>, $timeout: ng.ITimeoutService, log: ModuleLog) {
    const f = marketplaceFixture('orders', $stateParams.fixture ?? '');
    $scope.settings = f.settings;
    $scope.orders = f.orders;
    $scope.payment_methods = f.payment_methods;
    loadLater($scope, $timeout, f);
    // The tapped order's id is not used: each order opens the form on its `full` set.
    $scope.openOrder = log.op('MarketplaceOrdersController.openOrder', () => {
      $state.go(MARKETPLACE_STATE.orderForm, { value_id: $stateParams.value_id, fixture: 'full' });
    });

    // One pending timer for the whole list, not one per order; null means that no approval is
    // running.
    let approving: ng.IPromise<void> | null = null;
    const approve = log.op('MarketplaceOrdersController.approveOrder', (order_id: string) => {
      approving = $timeout(() => {
        // Cleared before the lookup, so that the early return for an order no longer found cannot
        // leave approvals blocked.
        approving = null;
        // The order is looked up when the timer fires, not at the tap, so the change goes to
        // whatever `$scope.orders` holds by then.
        const order = $scope.orders.find((o) => o.order_id === order_id);
        if (!order) return;
        order.status_id = '6';
        order.payment_status = 'Approvato';
      }, MARKETPLACE_SAVE_MS);
    });
    // A second tap while an approval runs is no second approval.
    $scope.approveOrder = (order_id: string) => {
      // The guard stands outside the logged operation, so an ignored tap never reaches it. It
      // covers other orders as well: with A tapped at 0 ms and B at 300 ms, B is dropped and has
      // to be tapped again after 800 ms.
      if (!approving) approve(order_id);
    };
    // Leaving within the 800 ms drops the approval, and the order stays as it was.
    $scope.$on('$destroy', () => approving && $timeout.cancel(approving));
  },
];

export interface MarketplaceOrderFormScope extends ng.IScope {
  page_title: string;
  is_loading: boolean;
  settings: OrderFormFixture['settings'];
  dateTime: OrderFormFixture['dateTime'];
  mcommerce_settings: OrderFormFixture['mcommerce_settings'];
  label_array: OrderFormFixture['label_array'];
  order: OrderFormFixture['order'];
  post(): void;
  deleteOrder(): void;
  showForm(additionaldata: unknown): void;
}

export const MarketplaceOrderFormController = [
  '$scope',
  '$rootScope',
  '$state',
  '$stateParams',
  '$timeout',
  'Dialog',
  'HostModuleLog',
  function (
    $scope: MarketplaceOrderFormScope,
    $rootScope: ng.IRootScopeService & { MARKETPLACE_settings?: { data_source_code: string } },
    $state: StateService,
    $stateParams: Record<string, string>,
    $timeout: ng.ITimeoutService,
    Dialog: DialogService,
    log: ModuleLog,
  ) {
    // The order is a private copy, so edits made in the form are lost when the screen is opened
    // again.
    const f = marketplaceFixture('order-form', $stateParams.fixture ?? '');
    // The marketplace's settings are app-wide: every marketplace screen reads the same record.
    $rootScope.MARKETPLACE_settings = { ...$rootScope.MARKETPLACE_settings, data_source_code: f.data_source_code };
    $scope.page_title = f.page_title;
    $scope.settings = f.settings;
    $scope.dateTime = f.dateTime;
    $scope.mcommerce_settings = f.mcommerce_settings;
    $scope.label_array = f.label_array;
    $scope.order = f.order;
    loadLater($scope, $timeout, f);

    let saving: ng.IPromise<void> | null = null;
    $scope.post = log.op('MarketplaceOrderFormController.post', () => {
      // Here the guard is inside the logged operation, unlike in approveOrder, so a repeated tap
      // still goes through `log.op` before it is ignored.
      if (saving) return;
      $scope.is_loading = true;
      saving = $timeout(() => {
        // The guard and the loading flag are both released before the dialog appears, so the form
        // can be saved again without waiting for the answer.
        saving = null;
        $scope.is_loading = false;
        Dialog.alert('Ordine', 'Ordine salvato', 'OK', 0, 'marketplace');
      }, MARKETPLACE_SAVE_MS);
    });
    $scope.deleteOrder = log.op('MarketplaceOrderFormController.deleteOrder', () => {
      Dialog.confirm('Ordine', 'Eliminare questo ordine?', ['Elimina', 'Annulla'], '', 'marketplace').then((yes) => {
        if (!yes) return;
        // Recorded only after a yes, before the screen is left. The order is loosely typed, and
        // one without a `summary` is recorded with an undefined date.
        log.record('MarketplaceOrderFormController.deleted', [$scope.order.summary?.date]);
        $state.go(MARKETPLACE_STATE.orders, { value_id: $stateParams.value_id, fixture: 'orders' });
      });
    });
    $scope.showForm = log.op('MarketplaceOrderFormController.showForm', (data: unknown) => {
      // Turns an object into one line per key: `{ a: 1, b: null }` becomes `a: 1` and `b: null`.
      // Null, plain text and numbers give no lines, so the dialog opens with an empty body. Values
      // are not unfolded: a nested plain object shows as `[object Object]`.
      const lines = data && typeof data === 'object' ? Object.entries(data).map(([k, v]) => `${k}: ${String(v)}`) : [];
      Dialog.alert('View Custom Data', lines.join('\n'), 'OK', 0, 'commerce');
    });
    // Cancelling keeps the "saved" dialog from appearing over another screen once this one is
    // gone.
    $scope.$on('$destroy', () => saving && $timeout.cancel(saving));
  },
];
