// The customer's order view sheet of the stand-in, opened from the order list and the order-placed screen.
import { parseDate } from '../../date-format.ts';
import type { Deps } from './common.ts';
import { ORDERS, fresh, type OrderRecord } from './fixtures.ts';
import { backButtonIcon, openWebAddress, sheet } from './sheets.ts';

const SHOWN = new Intl.DateTimeFormat('it-IT', { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });

/** A server date-time ("YYYY-MM-DD HH:MM:SS", or with a T) as the screens show it; other texts as they are. */
export function convertDate(text: unknown): string {
  // The first T becomes a space, so one pattern reads both forms. Values other than strings skip
  // the parser.
  const d = typeof text === 'string' ? parseDate(text.trim().replace('T', ' '), 'YYYY-MM-DD HH:mm:ss') : null;
  // Text that does not parse is returned untouched, as 'ieri' is, while null or a number gives an
  // empty string.
  return d ? SHOWN.format(d) : typeof text === 'string' ? text : '';
}

export interface OrderViewScope extends ng.IScope {
  isLoading: boolean;
  order_info: OrderRecord | null;
  is_allow_select_date: boolean;
  is_allow_select_time: boolean;
  orderDetails(id: unknown): void;
  convertDate(text: unknown): string;
  closeModalOrderDetails(): void;
  openURL(url: unknown): void;
  cancelOrder(id: unknown): void;
  returnOrder(id: unknown): void;
  backButtonIcon(): string;
}

export const ORDER_DELAY = 400;

/**
 * Adds the order sheet's state and operations to the scope. Cancelling and returning change the
 * records of `orders` in place, so a caller that passes its own list sees the new status there
 * too.
 */
export function installOrderView(scope: OrderViewScope, name: string, deps: Deps & { $injector: ng.auto.IInjectorService }, orders: OrderRecord[] = fresh(ORDERS)): void {
  const view = sheet(deps.$ionicModal, scope, 'l1/modal/order_details');
  const op = deps.log.under(name);
  // Number of the latest request. Opening another order or closing the sheet raises it, which
  // makes answers still on their way outdated.
  let asked = 0;
  scope.isLoading = false;
  scope.order_info = null;
  scope.is_allow_select_date = true;
  scope.is_allow_select_time = true;
  scope.backButtonIcon = backButtonIcon;
  scope.convertDate = convertDate;
  scope.orderDetails = op('orderDetails', (id: unknown) => {
    const mine = ++asked;
    scope.isLoading = true;
    view.open();
    deps.$timeout(() => {
      // If a second order is asked for within the delay, the first timer holds 1 while asked is 2,
      // so it leaves the sheet alone.
      if (mine !== asked) return;
      scope.isLoading = false;
      const o = orders.find((x) => String(x.order_id) === String(id));
      scope.order_info = o ? fresh(o) : null;
      // The sheet opened before the order was looked up, so an unknown id has to close it again.
      if (!o) view.close();
    }, ORDER_DELAY);
  });
  scope.closeModalOrderDetails = op('closeModalOrderDetails', () => {
    asked++;
    view.close();
  });
  // The tracking address is what a manager typed: only a web address is opened.
  scope.openURL = op('openURL', (url: unknown) => {
    openWebAddress(deps.$injector, url);
  });
  const change = (id: unknown, fields: Record<string, unknown>) => {
    // Updates both the order on show and its record in the list, so the change is still there when
    // the order is reopened. The id check keeps an order on show with another id untouched.
    for (const o of [scope.order_info, orders.find((x) => String(x.order_id) === String(id))]) if (o && String(o.order_id) === String(id)) Object.assign(o, fields);
  };
  scope.cancelOrder = op('cancelOrder', (id: unknown) => {
    // Permission is read from the order on show. The change below clears the flag, so a second
    // call does nothing.
    if (!scope.order_info?.is_enable_cancel) return;
    change(id, { order_status: 'Canceled', status_message: 'Il tuo ordine è stato annullato', is_enable_cancel: false });
  });
  scope.returnOrder = op('returnOrder', (id: unknown) => {
    if (!scope.order_info?.is_enable_return) return;
    change(id, { is_return_request: 1, is_return_request_message: 'Reso richiesto', is_enable_return: false });
  });
}
