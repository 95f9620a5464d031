import { formatDate } from '../../date-format.ts';
import type { ModuleLog } from '../log.ts';
import { enterShop, ops, signedInList, type EshopScope } from './frame.ts';
import type { Bank, OrderItem, OrderRecord, WithdrawalState } from './fixtures.ts';
import { withdrawalRefusal } from './shop.ts';
import type { EshopStandIn } from './store.ts';

type Params = Record<string, unknown>;

export const EshopOrdersController = signedInList(
  'EshopOrdersController',
  'I miei ordini',
  'orders',
  (shop) => shop.orders().map((o) => o.order),
  ($scope, shop, op) => {
    $scope.open = op('open', (o: OrderRecord) => shop.go('order', { order_id: o.id }));
  },
);

export interface EshopOrderScope extends EshopScope {
  state: { order: OrderRecord | null; items: OrderItem[]; withdrawal: WithdrawalState | null; bank: (Bank & { reference: string }) | null; error: string };
  [op: string]: unknown;
}

const NOT_FOUND = 'Questo ordine non si trova tra i tuoi ordini.';

export const EshopOrderController = [
  '$scope',
  '$stateParams',
  'EshopStandIn',
  'HostModuleLog',
  function ($scope: EshopOrderScope, $stateParams: Params, shop: EshopStandIn, log: ModuleLog) {
    const w = enterShop($scope, $stateParams, shop, 'Ordine');
    const op = ops(log, 'EshopOrderController');
    const found = shop.order($stateParams.order_id);
    // An unknown order leaves nulls and an empty list, with the not-found text only when the world
    // has no error of its own. The bank details are copied before the reference is added, so the
    // world's own object stays as it was.
    $scope.state = {
      order: found?.order ?? null,
      items: found?.items ?? [],
      withdrawal: found?.withdrawal ?? null,
      bank: found?.bank ? { ...w.bank, reference: `Ordine ${found.order.number}` } : null,
      error: w.error || (found ? '' : NOT_FOUND),
    };
    if (found) $scope.page_title = `Ordine ${found.order.number}`;
    $scope.goWithdrawal = op('goWithdrawal', () => shop.go('withdrawal', { order_id: found?.order.id }));
    $scope.goPolicy = op('goPolicy', () => shop.go('withdrawal-policy'));
  },
];

export interface WithdrawalInfo extends WithdrawalState {
  order: { number: string };
  items: OrderItem[];
  excluded: OrderItem[];
}

export interface WithdrawalScreenState {
  loading: boolean;
  info: WithdrawalInfo | null;
  /**
   * Moves to confirm only when the form passes its check, back to form on request, and to done
   * once the receipt exists.
   */
  step: 'form' | 'confirm' | 'done';
  form: { name: string; email: string };
  busy: boolean;
  result: { number: string; created_at: string; ack_sent: boolean; email: string } | null;
  error: string;
}

export interface EshopWithdrawalScope extends EshopScope {
  state: WithdrawalScreenState;
  [op: string]: unknown;
}

/**
 * Kept outside the controller so that the numbers go on across visits to the screen; the first is
 * 0012 after padding.
 */
let receipts = 12;

export const EshopWithdrawalController = [
  '$scope',
  '$stateParams',
  '$timeout',
  'EshopStandIn',
  'HostModuleLog',
  function ($scope: EshopWithdrawalScope, $stateParams: Params, $timeout: ng.ITimeoutService, shop: EshopStandIn, log: ModuleLog) {
    const w = enterShop($scope, $stateParams, shop, 'Recesso');
    const op = ops(log, 'EshopWithdrawalController');
    const found = shop.order($stateParams.order_id);
    const st: WithdrawalScreenState = {
      loading: true,
      info: null,
      step: 'form',
      form: { name: w.customer.name, email: w.customer.email },
      busy: false,
      result: null,
      error: '',
    };
    $scope.state = st;
    const timers: ng.IPromise<unknown>[] = [];
    // Each delayed step goes through here, so that leaving the screen cancels it; cancelling one
    // that has already run does nothing.
    const later = (ms: number, then: () => void) => timers.push($timeout(then, ms));
    $scope.$on('$destroy', () => timers.forEach((t) => $timeout.cancel(t)));

    // The information comes a moment later, as from the module's server.
    later(400, () => {
      st.loading = false;
      if (w.error || !found) {
        st.error = w.error || NOT_FOUND;
        return;
      }
      // An order with no withdrawal record is shown as refused rather than as an error.
      const state = found.withdrawal ?? { ok: false, message: 'Per questo ordine il recesso non è previsto.', deadline: '' };
      st.info = {
        ...state,
        order: { number: found.order.number },
        items: found.items.filter((i) => !i.excluded),
        excluded: found.items.filter((i) => i.excluded),
      };
    });

    $scope.next = op('next', () => {
      // An empty string means the form passed; a refusal keeps the step where it is.
      st.error = withdrawalRefusal(st.form) ?? '';
      if (!st.error) st.step = 'confirm';
    });
    $scope.back = op('back', () => {
      st.step = 'form';
    });
    $scope.confirm = op('confirm', () => {
      // A second press during the 600 ms wait would otherwise draw another receipt number.
      if (st.busy || !found) return;
      st.busy = true;
      st.error = '';
      later(600, () => {
        const email = st.form.email.trim();
        // A failed mail only turns ack_sent off: the receipt still gets its number and the screen
        // still reaches done.
        st.result = { number: `REC-${new Date().getFullYear()}-${String(receipts++).padStart(4, '0')}`, created_at: formatDate(new Date(), 'DD/MM/YYYY HH:mm'), ack_sent: !found.mail_fails, email };
        // Saved either way: the order now says so instead of offering it again.
        found.withdrawal = { ok: false, message: `Recesso ${st.result.number} registrato il ${st.result.created_at}.`, deadline: '' };
        st.busy = false;
        st.step = 'done';
      });
    });
    $scope.goPolicy = op('goPolicy', () => shop.go('withdrawal-policy'));
    $scope.goOrder = op('goOrder', () => shop.go('order', { order_id: found?.order.id }));
  },
];

export interface EshopPolicyScope extends EshopScope {
  state: { loading: boolean; text: string; error: string };
}

export const EshopWithdrawalPolicyController = [
  '$scope',
  '$stateParams',
  '$timeout',
  'EshopStandIn',
  function ($scope: EshopPolicyScope, $stateParams: Params, $timeout: ng.ITimeoutService, shop: EshopStandIn) {
    const w = enterShop($scope, $stateParams, shop, 'Diritto di recesso');
    const st: EshopPolicyScope['state'] = ($scope.state = { loading: true, text: '', error: '' });
    const t = $timeout(() => {
      st.loading = false;
      st.text = w.policy;
      st.error = w.error;
    }, 300);
    $scope.$on('$destroy', () => $timeout.cancel(t));
  },
];
