/*
 * Ties each delivery screen to its template, its controller, a title and the fixture sets it can
 * be shown with. The sets come from the controller files, so the data sits beside the code that
 * reads it, and `entries` turns each group into the list a row holds. The test file walks these
 * rows to find a screen by state and to render it once per set, so a new row or set is tested
 * without further code.
 */
import type { ModuleScreen } from '../table.ts';
import { ADDRESS_SETS, ORDERS_SETS } from './account.controller.ts';
import { CART_SETS } from './cart.controller.ts';
import { CATEGORY_SETS } from './category.controller.ts';
import { CHECKOUT_SETS } from './checkout.controller.ts';
import { entries } from './common.ts';
import { HOME_SETS } from './home.controller.ts';
import { HOST_KEYS, HOST_SETS } from './host-screens.ts';
import { PAYMENT_SETS, SUCCESS_SETS, WAIT_SETS } from './placed.controller.ts';

/**
 * Rows take this by shorthand, so its name must match the row field. `XD` in sheets.ts spells the
 * same text itself for template keys, so the two must change together.
 */
const module = 'xdelivery';

/**
 * `state` may be left out: the tests then use `module-xdelivery-` plus the screen, so checkout is
 * found as `module-xdelivery-checkout`. Where `hostTemplate` is given they render it instead of
 * `template`, which is why the host's own rows can leave `template` empty.
 */
export const XDELIVERY_SCREENS: ModuleScreen[] = [
  { module, screen: 'home', template: 'l1/home', state: 'xdelivery-home', controller: 'XdeliveryHomeController', title: 'Consegne', fixtures: entries(HOME_SETS) },
  { module, screen: 'category', template: 'l1/category_home', state: 'xdelivery-category', params: ['parent_id'], controller: 'XdeliveryCategoryController', title: 'Consegne, categoria', fixtures: entries(CATEGORY_SETS) },
  { module, screen: 'cart', template: 'l1/cart', state: 'xdelivery-cart', controller: 'XdeliveryCartController', title: 'Consegne, carrello', fixtures: entries(CART_SETS) },
  { module, screen: 'checkout', template: 'l1/checkout', controller: 'XdeliveryCheckoutController', title: 'Consegne, cassa', fixtures: entries(CHECKOUT_SETS) },
  { module, screen: 'payment', template: 'l1/gateways/stripe', hostTemplate: HOST_KEYS.payment, controller: 'XdeliveryPaymentController', title: 'Consegne, pagamento con carta', fixtures: entries(PAYMENT_SETS) },
  { module, screen: 'please-wait', template: 'l1/please_wait', controller: 'XdeliveryWaitController', title: 'Consegne, attesa', fixtures: entries(WAIT_SETS) },
  { module, screen: 'success', template: 'l1/success', controller: 'XdeliverySuccessController', title: 'Consegne, ordine ricevuto', fixtures: entries(SUCCESS_SETS) },
  { module, screen: 'orders', template: 'l1/orders', controller: 'XdeliveryOrdersController', title: 'Consegne, ordini', fixtures: entries(ORDERS_SETS) },
  { module, screen: 'addresses', template: 'l1/account/address', controller: 'XdeliveryAddressController', title: 'Consegne, indirizzi', fixtures: entries(ADDRESS_SETS) },
  // Screens the host owns, reached from the delivery screens' links.
  { module, screen: 'search', template: '', hostTemplate: HOST_KEYS.search, state: 'xdelivery-search', controller: 'XdeliverySearchController', title: 'Consegne, ricerca', fixtures: entries(HOST_SETS) },
  { module, screen: 'account', template: '', hostTemplate: HOST_KEYS.account, state: 'xdelivery-account', controller: 'XdeliveryAccountController', title: 'Consegne, account', fixtures: entries(HOST_SETS) },
  { module, screen: 'wishlist', template: '', hostTemplate: HOST_KEYS.wishlist, state: 'xdelivery-wishlist', controller: 'XdeliveryWishlistController', title: 'Consegne, salvati', fixtures: entries(HOST_SETS) },
  { module, screen: 'store', template: '', hostTemplate: HOST_KEYS.store, state: 'store-home', params: ['store_id'], controller: 'XdeliveryStoreController', title: 'Consegne, negozio', fixtures: entries(HOST_SETS) },
];
