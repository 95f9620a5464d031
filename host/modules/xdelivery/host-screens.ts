// Screens of the delivery module that the host runtime owns: search, account, the saved list,
// a store's page and the card payment, with the subcategory fragment the host puts itself.
import { base, settings, standIn, type BaseScope, type ScreenSet, type Translation } from './common.ts';
import { PRODUCTS, STORES, fresh } from './fixtures.ts';
import { installProductSheet, type ProductSheetScope } from './product-sheet.ts';
import { productEntry } from './records.ts';
import { XD } from './sheets.ts';

/**
 * HOST_SCREENS uses these constants as its computed keys, so a path changed here moves its
 * template with it. The subcategory fragment goes through XD, like the product list and grid
 * includes below, while the five screens have plain host paths.
 */
export const HOST_KEYS = {
  search: 'host/modules/xdelivery/search.html',
  account: 'host/modules/xdelivery/account.html',
  wishlist: 'host/modules/xdelivery/wishlist.html',
  store: 'host/modules/xdelivery/store-home.html',
  payment: 'host/modules/xdelivery/payment.html',
  subcategories: XD('l1/include/subcategory_grid'),
};

/**
 * Returns an Angular expression, not translated text: t('Cart') gives {{ 'Cart' |
 * translate:'xdelivery' }}, which is resolved when the template is linked and digested. The key
 * lands between single quotes as it is, so it must not contain one.
 */
const t = (key: string) => `{{ '${key}' | translate:'xdelivery' }}`;
/**
 * ng-include takes an expression, so the inner single quotes are needed to make the path a string
 * instead of a scope property. The fragment gets a child scope and reads what the controller set
 * through inheritance.
 */
const LIST = `<div ng-include="'${XD('l1/include/product_list')}'"></div>`;
const GRID = `<div ng-include="'${XD('l1/include/product_grid')}'"></div>`;

/**
 * Subcategories are laid out in pairs: ng-repeat runs before ng-if, so $even drops every second
 * pass and each row left takes two cells by slice. With three entries, index 0 shows cells 0 and
 * 1, index 1 shows nothing and index 2 shows the last cell alone. In the payment screen the card
 * fields arrive by ng-include but still register with the surrounding stripeform, so the form
 * passed to pay() knows their validity.
 */
export const HOST_SCREENS: Record<string, string> = {
  [HOST_KEYS.search]: `
<ion-view view-title="${t('Search')}" class="xdelivery xdelivery-search" kv-page-background>
  <div class="bar bar-subheader item-input-inset">
    <label class="item-input-wrapper"><i class="icon ion-ios-search placeholder-icon" aria-hidden="true"></i>
      <input type="search" class="xd-search-text" ng-model="query.text" ng-change="search()" placeholder="{{ forTranslate('Search a products') }}" aria-label="{{ forTranslate('Search a products') }}">
    </label>
  </div>
  <ion-content class="has-subheader">
    ${LIST}
    <p class="padding text-center" ng-if="!payout.products.length">${t('No Product Found!')}</p>
  </ion-content>
</ion-view>`,
  [HOST_KEYS.account]: `
<ion-view view-title="${t('Account')}" class="xdelivery xdelivery-account" kv-page-background>
  <ion-content>
    <div class="list">
      <a class="item item-icon-left item-icon-right item-custom xd-account-orders" ui-sref="module-xdelivery-orders({value_id: value_id})"><i class="icon ion-ios-list-outline" aria-hidden="true"></i>${t('Orders')}<i class="icon ion-chevron-right" aria-hidden="true"></i></a>
      <a class="item item-icon-left item-icon-right item-custom xd-account-addresses" ui-sref="module-xdelivery-addresses({value_id: value_id})"><i class="icon ion-ios-location-outline" aria-hidden="true"></i>${t('My Address')}<i class="icon ion-chevron-right" aria-hidden="true"></i></a>
      <a class="item item-icon-left item-icon-right item-custom xd-account-wishlist" ui-sref="xdelivery-wishlist({value_id: value_id})"><i class="icon ion-ios-heart-outline" aria-hidden="true"></i>${t('Saved for later')}<i class="icon ion-chevron-right" aria-hidden="true"></i></a>
      <a class="item item-icon-left item-icon-right item-custom xd-account-cart" ui-sref="xdelivery-cart({value_id: value_id})"><i class="icon ion-ios-cart-outline" aria-hidden="true"></i>${t('Cart')}<i class="icon ion-chevron-right" aria-hidden="true"></i></a>
    </div>
  </ion-content>
</ion-view>`,
  [HOST_KEYS.wishlist]: `
<ion-view view-title="${t('Saved for later')}" class="xdelivery xdelivery-wishlist" kv-page-background>
  <ion-content>
    ${LIST}
    <p class="padding text-center xd-wishlist-empty" ng-if="!payout.products.length">${t('No Product Found!')}</p>
  </ion-content>
</ion-view>`,
  [HOST_KEYS.store]: `
<ion-view view-title="{{ store.store_name }}" class="xdelivery xdelivery-store" kv-page-background>
  <ion-content>
    <div class="item item-text-wrap item-divider-custom"><i class="icon ion-location" aria-hidden="true"></i> {{ store.store_address }}</div>
    ${GRID}
  </ion-content>
</ion-view>`,
  [HOST_KEYS.payment]: `
<ion-view view-title="${t('Pay by card')}" class="xdelivery xdelivery-payment" kv-page-background>
  <ion-content>
    <div class="item item-divider item-divider-custom">${t('Total Amount')} <span class="item-note">{{ amount }}</span></div>
    <form name="stripeform" class="xd-stripe-form" novalidate ng-submit="pay(stripeform)">
      <div ng-include="'${XD('l1/gateways/stripe')}'"></div>
      <div class="padding"><button type="submit" class="button button-block button-positive-custom xd-pay">${t('Pay now')}</button></div>
    </form>
  </ion-content>
</ion-view>`,
  [HOST_KEYS.subcategories]: `
<div class="row xd-subcategory-row" ng-repeat="sub in payout.subcategory" ng-if="$even">
  <a class="col col-50 text-center xd-subcategory" ng-repeat="cell in payout.subcategory.slice($index, $index + 2)" ui-sref="xdelivery-category({value_id: value_id, parent_id: cell.id})">
    <img class="full-image" ng-src="{{ CategoryImage(cell.image) }}" alt="">
    <h3>{{ cell.category_name }}</h3>
  </a>
</div>`,
};

/**
 * The single set has a null model, because the controllers here build their scope themselves and
 * take nothing from a set.
 */
export const HOST_SETS: Record<string, ScreenSet<null>> = { standard: { title: 'menù', listed: false, make: () => null } };

/**
 * Derived from productEntry, so a field added to the record is known here without a second
 * declaration.
 */
type Entry = ReturnType<typeof productEntry>;
interface ListScope extends BaseScope, ProductSheetScope {
  is_loading: boolean;
  is_favourite?: boolean;
  can_load_older_items: boolean;
  /**
   * Leaves room for members that only one kind of screen has: query and search, removeWishlist, or
   * store.
   */
  [k: string]: unknown;
}

/**
 * Builds one controller for each kind of list. The kind is fixed when the module loads and decides
 * the layout setting, the starting products and the extra scope members; the product sheet is
 * added for each of them.
 */
function listScreen(kind: 'search' | 'wishlist' | 'store') {
  // This name labels the logged operations of the screen and of its product sheet.
  const name = { search: 'XdeliverySearchController', wishlist: 'XdeliveryWishlistController', store: 'XdeliveryStoreController' }[kind];
  return standIn((scope: ListScope, c) => {
    const { params: $stateParams, log } = c;
    // The store's template includes the grid fragment and the other two the list fragment, so this
    // setting has to agree with the template of the same kind.
    base(scope, c.T, $stateParams.value_id, settings({ product_design: kind === 'store' ? 'grid' : 'list' }));
    // The full list is kept aside for the life of the controller, because search narrows only what
    // payout shows.
    const all: Entry[] = PRODUCTS.map(productEntry);
    // Not the same flag as isLoading, which the product sheet sets while it waits for a product.
    scope.is_loading = false;
    scope.can_load_older_items = false;
    // The saved list starts with the first three products. The product sheet reads cart_count when
    // it opens a product and writes it back after an add, so 2 becomes 3 here.
    scope.payout = { products: kind === 'wishlist' ? fresh(all.slice(0, 3)) : fresh(all), cart_count: 2 };
    if (kind === 'wishlist') {
      scope.is_favourite = true;
      scope.removeWishlist = log.op(`${name}.removeWishlist`, (id: unknown) => {
        // Ids are compared as text, since a product id may be a number or a string. An id that is
        // not in the list removes nothing.
        scope.payout.products = (scope.payout.products as Entry[]).filter((p) => String(p.id) !== String(id));
      });
    }
    if (kind === 'search') {
      scope.query = { text: '' };
      scope.search = () => {
        // A null or undefined model counts as empty text, and empty text is contained in every
        // name, so clearing the field brings back the whole list.
        const q = String((scope.query as { text: string }).text ?? '').toLowerCase();
        // Filters the full list and not the one on screen; otherwise deleting a letter could not
        // bring back products dropped by the longer text.
        scope.payout.products = fresh(all.filter((p) => p.product_name.toLowerCase().includes(q)));
      };
    }
    // An absent or unknown store_id falls back to the first store, so the page still has a name
    // and address to show.
    if (kind === 'store') scope.store = STORES.find((s) => String(s.store_id) === String($stateParams.store_id)) ?? STORES[0];
    installProductSheet(scope, name, c);
  });
}

export const XdeliverySearchController = listScreen('search');
export const XdeliveryWishlistController = listScreen('wishlist');
export const XdeliveryStoreController = listScreen('store');

/**
 * Inline array annotation: Angular injects by these strings, so their order must match the
 * parameters of the function. The account screen only links to other screens, so it needs neither
 * a product list nor the product sheet.
 */
export const XdeliveryAccountController = [
  '$scope',
  '$stateParams',
  'Translation',
  function (scope: BaseScope, $stateParams: Record<string, string>, T: Translation) {
    base(scope, T, $stateParams.value_id, settings());
  },
];
