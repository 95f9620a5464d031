/*
 * Holds the category list screen as AngularJS template text, with the key it is stored under. The
 * module's index pairs the two in its template map, and the screen draws the app's cover block
 * through ng-include.
 */
import { templateKey } from '../../../app/shared/registration.ts';

/** The module's category list, in which the app's cover block stands: a small stand-in of the host's. */
export const COVER_LIST_KEY = templateKey('commerce_pro', 'l1/category_list');

/**
 * The search text sits on a `search` object because ion-content makes a child scope: a bare name
 * would be written there and not reach the controller's scope. The inner quotes in ng-include are
 * needed, as it takes an expression.
 */
export const COVER_LIST_TEMPLATE = `
<ion-view view-title="{{ page_title }}" class="mcommerce-view mcommerce-category-list" kv-page-background>
  <ion-nav-buttons side="secondary">
    <button type="button" class="button button-clear icon ion-ios-cart host-cover-cart" ng-click="openCart()" aria-label="Carrello"></button>
  </ion-nav-buttons>
  <ion-content>
    <label class="item item-input">
      <i class="icon ion-search placeholder-icon" aria-hidden="true"></i>
      <input type="search" class="host-cover-search" ng-model="search.searchValue" placeholder="Cerca nel menù" aria-label="Cerca nel menù">
    </label>
    <div ng-include="'features/commerce_pro/assets/templates/l1/cover.html'"></div>
    <div class="list">
      <div class="item item-icon-right host-cover-category" ng-repeat="c in categories | filter:search.searchValue">{{ c }}<i class="icon ion-ios-arrow-forward" aria-hidden="true"></i></div>
    </div>
  </ion-content>
</ion-view>`;
