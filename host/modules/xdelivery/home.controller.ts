/*
 * Fills the scope of the delivery home screen, either for a customer browsing or for a manager
 * with an order queue. The chosen set's model is copied onto the scope, and a manager's model also
 * gets the desk operations. The desk keeps the full order list to itself: the queue shows a
 * filtered view of it, the sheet edits a copy of one order, and changes are written to both.
 */
import { base, pick, settings, standIn, type BaseScope, type Deps, type ScreenSet } from './common.ts';
import { CATEGORIES, HOSTILE, HOSTILE_NAME, ORDERS, ORDER_STATUSES, PAYMENT_STATUSES, QUEUE_FILTERS, SLIDERS, STORES, fresh, type OrderRecord } from './fixtures.ts';
import { backButtonIcon, sheet } from './sheets.ts';

export interface HomeModel {
  is_admin: boolean;
  user_type: 'client' | 'admin';
  page_title: string;
  settings: Record<string, unknown>;
  /**
   * Its shape follows the role: cart, sliders, categories and stores for a customer, orders alone
   * for a manager.
   */
  payout: Record<string, unknown>;
  admin_name?: string;
  printerAvailable?: boolean;
}

/**
 * The payout argument is spread last, so the list set's cart_count of 0 and empty sliders replace
 * the defaults.
 */
const customer = (change: Record<string, unknown>, payout: Record<string, unknown> = {}): HomeModel => ({
  is_admin: false,
  user_type: 'client',
  page_title: 'Trattoria Da Lucia',
  settings: settings(change),
  payout: { cart_count: 2, sliders: fresh(SLIDERS), parent_category: fresh(CATEGORIES), stores: fresh(STORES), ...payout },
});
/**
 * Keeps the orders it is given without copying them, and the desk changes them in place. The sets
 * therefore pass fresh copies.
 */
const manager = (orders: OrderRecord[], printer: boolean): HomeModel => ({
  is_admin: true,
  user_type: 'admin',
  page_title: 'Ordini in arrivo',
  admin_name: 'Lucia Marchetti',
  printerAvailable: printer,
  settings: settings(),
  payout: { orders },
});

export const HOME_SETS: Record<string, ScreenSet<HomeModel>> = {
  grid: { title: 'cliente, categorie a griglia', make: () => customer({ category_design: 'grid' }) },
  list: { title: 'cliente, categorie in elenco', make: () => customer({ category_design: 'list', enable_qrscan: false }, { cart_count: 0, sliders: [] }) },
  stores: { title: 'cliente, negozi', make: () => customer({ home_screen: 'store' }) },
  'save-later': { title: 'cliente, solo salvati', make: () => customer({ enable_addtocart: false }) },
  manager: { title: 'gestore, coda ordini', make: () => manager(fresh(ORDERS), true) },
  'manager-empty': { title: 'gestore, coda vuota e nessuna stampante', make: () => manager([], false) },
  hostile: {
    title: 'nomi con markup',
    listed: false,
    make: () => customer({}, { parent_category: [{ id: '1', image: 'x.jpg', category_name: HOSTILE_NAME, short_summery: HOSTILE }], stores: [] }),
  },
  'hostile-manager': {
    title: 'ordini con markup',
    listed: false,
    make: () => manager([{ ...fresh(ORDERS[0]), customer_firstname: HOSTILE_NAME, customer_lastname: HOSTILE, order_status: HOSTILE_NAME }], true),
  },
};

/** The queue after a period and status filter: a status id of 0 and a period of "everything" keep all. */
export function filteredQueue(all: OrderRecord[], periodId: unknown, statusId: unknown): OrderRecord[] {
  // Compared as text, so 7 and '7' pick the same period. An id that matches nothing leaves that
  // filter off.
  const period = QUEUE_FILTERS.find((f) => String(f.filter_id) === String(periodId));
  const status = ORDER_STATUSES.find((s) => String(s.filter_id) === String(statusId));
  // With period 7 and status 3, order 503 stays, being 6 days old and Consegnato, while 504 fails
  // on its 14 days. An order without a numeric age gives NaN and drops out of any known period.
  return all.filter(
    (o) => (!period || Number(o.age_days) <= period.days) && (!status || status.filter_id === 0 || o.order_status === status.status_title),
  );
}

interface DeskScope extends BaseScope, HomeModel {
  /**
   * Covers the queue; isLoading covers the order in the sheet.
   */
  is_loading: boolean;
  isLoading: boolean;
  alertsound: boolean;
  autoloader: boolean;
  ordersearch: string;
  order_filter: { days_range_filter: number; order_status_filter: number };
  order_queue_filter: typeof QUEUE_FILTERS;
  order_status: typeof ORDER_STATUSES;
  order_payment_status: typeof PAYMENT_STATUSES;
  order_info: OrderRecord | null;
  manage_order_status: { update_order_status: unknown; update_payment_status: unknown };
  additional_info: { tracking_type: string; tracking_number_url: string; admin_remark: string };
  is_allow_select_date: boolean;
  is_allow_select_time: boolean;
  [op: string]: unknown;
}

export const QUEUE_DELAY = 300;

function installDesk(scope: DeskScope, deps: Deps): void {
  const { $timeout, log } = deps;
  const name = 'XdeliveryHomeController';
  const op = log.under(name);
  // Copies the list but not the records. Filtering replaces payout.orders, so the full list must
  // be kept here, while a change to a record shows in the queue because both hold the same object.
  const all = (scope.payout.orders as OrderRecord[]).slice();
  const manage = sheet(deps.$ionicModal, scope, 'l1/modal/order_manage');
  scope.alertsound = true;
  scope.autoloader = false;
  scope.ordersearch = '';
  scope.order_queue_filter = QUEUE_FILTERS;
  scope.order_status = ORDER_STATUSES;
  scope.order_payment_status = PAYMENT_STATUSES;
  scope.order_filter = { days_range_filter: 0, order_status_filter: 0 };
  scope.order_info = null;
  scope.manage_order_status = { update_order_status: null, update_payment_status: null };
  scope.additional_info = { tracking_type: '', tracking_number_url: '', admin_remark: '' };
  scope.isLoading = false;
  scope.is_allow_select_date = true;
  scope.is_allow_select_time = true;
  scope.backButtonIcon = backButtonIcon;

  scope.toggleAlertSound = op('toggleAlertSound');
  scope.toggleAutoload = op('toggleAutoload');
  scope.printReceipet = op('printReceipet');
  let asked = 0;
  scope.adminOrderQueue = op('adminOrderQueue', () => {
    // Only the newest request may fill the queue. The filters are read when the timer fires, not
    // when it is set.
    const mine = ++asked;
    scope.is_loading = true;
    $timeout(() => {
      if (mine !== asked) return;
      scope.is_loading = false;
      scope.payout.orders = filteredQueue(all, scope.order_filter.days_range_filter, scope.order_filter.order_status_filter);
    }, QUEUE_DELAY);
  });

  // Searches the full list, so an order hidden by the filter is still found.
  const entry = (id: unknown) => all.find((o) => String(o.order_id) === String(id));
  const load = (id: unknown) => {
    scope.isLoading = true;
    $timeout(() => {
      const o = entry(id);
      scope.isLoading = false;
      if (!o) return;
      // The sheet gets its own copy; edits reach the queue's record through change.
      scope.order_info = fresh(o);
      // Turns the titles back into ids for the selects: In attesa gives 1, Pagato 2. A title
      // outside the lists gives null.
      scope.manage_order_status = {
        update_order_status: ORDER_STATUSES.find((s) => s.status_title === o.order_status)?.filter_id ?? null,
        update_payment_status: PAYMENT_STATUSES.find((s) => s.status_title === o.payment_status)?.payment_status_id ?? null,
      };
      // The type comes as a number or a string, so it is compared as text; a value other than 1 or
      // 2, such as 0, becomes empty.
      const t = String(o.tracking_type);
      scope.additional_info = { tracking_type: t === '1' || t === '2' ? t : '', tracking_number_url: String(o.tracking_number_url ?? ''), admin_remark: String(o.admin_remark ?? '') };
    }, QUEUE_DELAY);
  };
  scope.orderDetails = op('orderDetails', (order: OrderRecord) => {
    manage.open();
    load(order.order_id);
  });
  // A null argument becomes an undefined id, which matches no order, so the load just ends.
  scope.findOrderById = op('findOrderById', (info: OrderRecord | null) => load(info?.order_id));
  scope.closeModalOrderDetails = op('closeModalOrderDetails', () => manage.close());
  // A change is the server's at once: the queue's card follows the sheet.
  const change = (fields: Record<string, unknown>) => {
    const info = scope.order_info;
    // Before an order has been loaded there is nothing to change.
    if (!info) return;
    Object.assign(info, fields);
    const o = entry(info.order_id);
    // The queue's record is also marked as managed; the sheet's copy isn't. The filter doesn't run
    // again, so the card stays in view until the next adminOrderQueue.
    if (o) Object.assign(o, fields, { is_managed: 1 });
  };
  scope.statusOrderUpdate = op('statusOrderUpdate', () => {
    // With nothing selected the id is null, no status matches, and the order stays as it is.
    const s = ORDER_STATUSES.find((x) => x.filter_id === scope.manage_order_status.update_order_status);
    if (s) change({ order_status: s.status_title });
  });
  scope.updateOrderPaymentStatus = op('updateOrderPaymentStatus', () => {
    const p = PAYMENT_STATUSES.find((x) => x.payment_status_id === scope.manage_order_status.update_payment_status);
    if (p) change({ payment_status: p.status_title });
  });
  scope.saveAdditionalInfo = op('saveAdditionalInfo', () => change({ ...scope.additional_info }));
}

export const XdeliveryHomeController = standIn((scope: DeskScope, c) => {
  const m = pick(HOME_SETS, c.params.fixture);
  // Must come before installDesk, which reads the orders from scope.payout.
  Object.assign(scope, m);
  base(scope, c.T, c.params.value_id, m.settings);
  scope.is_loading = false;
  scope.productScanCamera = c.log.op('XdeliveryHomeController.productScanCamera');
  if (m.is_admin) installDesk(scope, c);
});
