// The customer's orders and saved addresses.
import { installAddressForm, type AddressFormScope } from './address-form.ts';
import { base, pick, settings, standIn, type BaseScope, type ScreenSet } from './common.ts';
import { ORDERS, fresh, type Address, type OrderRecord } from './fixtures.ts';
import { installOrderView, type OrderViewScope } from './order-view.ts';
import { addresses } from './records.ts';

export interface OrdersModel {
  settings: Record<string, unknown>;
  orders: OrderRecord[];
}
/**
 * Each set holds a function and not a finished model, so settings and orders are put together when
 * a set is made, and a cancelled order need not carry over to the next opening.
 */
export const ORDERS_SETS: Record<string, ScreenSet<OrdersModel>> = {
  orders: { title: 'quattro ordini', make: () => ({ settings: settings(), orders: fresh(ORDERS) }) },
  'after-tax': { title: 'sconto dopo le tasse, senza resi', make: () => ({ settings: settings({ discount_tax_calculation: '2', enable_retrun: false }), orders: fresh(ORDERS) }) },
  none: { title: 'nessun ordine', make: () => ({ settings: settings(), orders: [] }) },
};

export interface AddressModel {
  settings: Record<string, unknown>;
  address: Address[];
}
/**
 * The sets differ in the number of addresses (three, one, none) and in the settings that govern
 * the form's fields: 'one' turns city and locality off and sets the four billing fields to 0.
 */
export const ADDRESS_SETS: Record<string, ScreenSet<AddressModel>> = {
  three: { title: 'tre indirizzi, dati di fatturazione', make: () => ({ settings: settings({ company_address: 2, sdi: '2', pec: '1', cod_fiscale: 0 }), address: addresses(3) }) },
  one: { title: 'un indirizzo, senza città', make: () => ({ settings: settings({ is_enable_city: false, is_enable_locality: false, company_address: 0, sdi: 0, pec: 0, cod_fiscale: 0 }), address: addresses(1) }) },
  none: { title: 'nessun indirizzo', make: () => ({ settings: settings(), address: [] }) },
};

/**
 * The fixture parameter chooses the set, and its settings go through base() before the order view
 * is installed on the same scope.
 */
export const XdeliveryOrdersController = standIn((scope: BaseScope & OrderViewScope & Record<string, unknown>, c) => {
  const m = pick(ORDERS_SETS, c.params.fixture);
  base(scope, c.T, c.params.value_id, m.settings);
  // The model is already at hand, so there is no wait to show.
  scope.is_loading = false;
  // The list's entries are the orders themselves: a cancel or return in the view shows in the list too.
  scope.payout = { orders: m.orders };
  installOrderView(scope, 'XdeliveryOrdersController', c, m.orders);
  // Passes the current value_id on, as the home screen's URL needs it.
  scope.goHome = c.log.op('XdeliveryOrdersController.goHome', () => c.$state.go('xdelivery-home', { value_id: scope.value_id }));
});

export const XdeliveryAddressController = standIn((scope: BaseScope & AddressFormScope & Record<string, unknown>, c) => {
  const m = pick(ADDRESS_SETS, c.params.fixture);
  base(scope, c.T, c.params.value_id, m.settings);
  scope.is_loading = false;
  // The address form works on this list through scope.payout. Saving changes the array in place
  // but deleting puts a new one there, so read scope.payout.address and not m.address after that.
  scope.payout = { address: m.address };
  // No `saved` callback is given: on this screen a save only updates the list and closes the
  // sheet.
  installAddressForm(scope, 'XdeliveryAddressController', c.T, c);
});
