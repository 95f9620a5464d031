/*
 * Holds the AngularJS markup of the product grid and the product search, each paired with a key
 * from `templateKey` under which it can be registered. Both templates draw on the scope they are
 * placed in: it must supply `productDetailsById` and `catalogproProductImage`, plus the paging
 * state for the grid and `found` for the search.
 */
import { templateKey } from '../../../app/shared/registration.ts';

/** The module's own product grid, which the app's lists include: a small stand-in of the host's. */
export const PRODUCT_GRID_KEY = templateKey('catalogpro', 'l1/include/product_grid');

/**
 * Lays products out in pairs: the outer repeat visits each one, but only even indexes draw a row,
 * which slices out two. Five products give rows 0–1, 2–3 and a last row with 4 alone. A special
 * price is shown even when `is_price_empty` is set.
 */
export const PRODUCT_GRID_TEMPLATE = `
<div class="catalogpro-product-grid" ng-if="payout.products.length && !is_loading">
  <div class="row" ng-repeat="first in payout.products" ng-if="$index % 2 === 0">
    <a href="" class="col col-50 text-center catalogpro-product-cell" ng-repeat="product in payout.products.slice($index, $index + 2)" ng-click="productDetailsById(product.id)">
      <img ng-src="{{ catalogproProductImage(product.product_image) }}" alt="" style="width: 100%; display: block">
      <h3 class="catalogpro-product-name">{{ product.product_name }}</h3>
      <p>
        <span ng-if="!product.is_special && !product.is_price_empty">{{ product.price }}</span>
        <span ng-if="product.is_special">{{ product.special_price }} <s class="assertive">{{ product.price }}</s></span>
      </p>
    </a>
  </div>
</div>
<div class="padding text-center catalogpro-empty" ng-if="!payout.products.length && !is_loading">{{ ::'No Products Found!' | translate:'catalogpro' }}</div>
<ion-infinite-scroll ng-if="can_load_older_items && !is_loading" on-infinite="loadMoreProducts()" distance="50%" immediate-check="false"></ion-infinite-scroll>`;

/** The module's search screen (state catalogpro-products-search), a stand-in of the host's. */
export const SEARCH_KEY = templateKey('catalogpro', 'l1/search');

/**
 * The field binds to `query.text` rather than a bare name because `ion-content` has a child scope;
 * a bare name would be written there and the outer scope would miss it. `found()` runs again on
 * each digest, so it should stay cheap and free of side effects.
 */
export const SEARCH_TEMPLATE = `
<ion-view view-title="{{ page_title }}" class="catalogpro catalogpro-search" kv-page-background>
  <ion-content>
    <label class="item item-input">
      <i class="icon ion-search placeholder-icon" aria-hidden="true"></i>
      <input type="search" class="catalogpro-search-field" ng-model="query.text" placeholder="Cerca un prodotto" aria-label="Cerca un prodotto">
    </label>
    <div class="list">
      <a href="" class="item item-thumbnail-left catalogpro-search-hit" ng-repeat="product in found()" ng-click="productDetailsById(product.id)">
        <img ng-src="{{ catalogproProductImage(product.product_image) }}" alt="">
        <h2>{{ product.product_name }}</h2>
        <p>{{ product.is_special ? product.special_price : product.price }}</p>
      </a>
    </div>
  </ion-content>
</ion-view>`;
