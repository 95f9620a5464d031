/*
 * Fills the marketplace home and one-store views from a fixture set and moves on to the other
 * marketplace screens. The home controller copies one set onto its scope; the one-store controller
 * loads nothing and takes its store from the `stores` it finds on its own scope, so it must run
 * beneath a scope that the home controller has already filled. Its template calls `open` and
 * `openQr`, which either change state or raise the QR modal. Navigation passes `value_id` along
 * from the current state's parameters.
 */
import type { DialogService, StateService } from '../../../app/shared/host.ts';
import type { ModuleLog } from '../log.ts';
import { marketplaceFixture, type HomeFixture } from './fixtures.ts';
import { loadLater } from './loading.ts';
import type { MarketplaceQrCodeService } from './qr-code.service.ts';
import { MARKETPLACE_STATE } from './states.ts';

export interface MarketplaceHomeScope extends ng.IScope {
  page_title: string;
  is_loading: boolean;
  settings: HomeFixture['settings'];
  stores: HomeFixture['stores'];
  mcommerce_id: string;
  goToCreateStore(mcommerce_id: string): void;
  goToStore(store_id: string): void;
}

/**
 * Angular injects by position: the strings must stay in the same order as the function's
 * parameters, or a service lands under the wrong name.
 */
export const MarketplaceHomeController = [
  '$scope',
  '$state',
  '$stateParams',
  '$timeout',
  'Dialog',
  'HostModuleLog',
  function ($scope: MarketplaceHomeScope, $state: StateService, $stateParams: Record<string, string>, $timeout: ng.ITimeoutService, Dialog: DialogService, log: ModuleLog) {
    // A set name missing from the home fixtures does not fail: marketplaceFixture falls back to
    // the first set. The result is a fresh copy, so scope changes never reach the next visit.
    const f = marketplaceFixture('home', $stateParams.fixture ?? '');
    $scope.page_title = f.title;
    $scope.settings = f.settings;
    $scope.stores = f.stores;
    $scope.mcommerce_id = f.mcommerce_id;
    // The data is on the scope before this runs; a loading set only raises `is_loading` until its
    // timer ends, after `delay` or 1500 ms when it has none.
    loadLater($scope, $timeout, f);
    $scope.goToCreateStore = log.op('MarketplaceHomeController.goToCreateStore', () => {
      Dialog.alert('Nuovo negozio', 'Il modulo per creare un negozio arriva con il modulo del negozio.', 'OK', 0, 'marketplace');
    });
    // The handler takes no store id, so whichever store is tapped leads to the same `orders` set.
    $scope.goToStore = log.op('MarketplaceHomeController.goToStore', () => {
      $state.go(MARKETPLACE_STATE.orders, { value_id: $stateParams.value_id, fixture: 'orders' });
    });
  },
];

interface StoreScope extends MarketplaceHomeScope {
  store: HomeFixture['stores'][number] | undefined;
  open(screen: keyof typeof MARKETPLACE_STATE, fixture: string): void;
  openQr(): void;
}

/** The one-store view: the store and the ways into its screens. */
export const MarketplaceStoreController = [
  '$scope',
  '$state',
  '$stateParams',
  'MarketplaceQrCode',
  'HostModuleLog',
  function ($scope: StoreScope, $state: StateService, $stateParams: Record<string, string>, qr: MarketplaceQrCodeService, log: ModuleLog) {
    // Read once, when the controller starts, so a later change of `stores` is not followed. A
    // missing or empty list gives undefined, and the template then renders an empty name and no
    // picture.
    $scope.store = $scope.stores?.[0];
    $scope.open = log.op('MarketplaceStoreController.open', (screen: keyof typeof MARKETPLACE_STATE, fixture: string) => {
      // The names come from template strings the compiler does not check. An own-key test ignores
      // unknown names, and inherited ones such as `toString` too, instead of handing them to
      // `$state.go`.
      if (Object.hasOwn(MARKETPLACE_STATE, screen)) $state.go(MARKETPLACE_STATE[screen], { value_id: $stateParams.value_id, fixture });
    });
    $scope.openQr = log.op('MarketplaceStoreController.openQr', () => {
      // The QR controller gets its set through the service's `request`, not through state
      // parameters, so the fixture name has to travel in this call.
      qr.open({ value_id: $stateParams.value_id ?? '1', fixture: 'codes', params: {} });
    });
  },
];

/**
 * The first argument of each `open` call must be a key of MARKETPLACE_STATE, and the second a set
 * of the screen it leads to. They are different vocabularies: `accommodation` is the state key,
 * while its sets belong to the `accommodation-form` screen. A wrong key makes the link do nothing;
 * a wrong set name shows that screen's first set.
 */
export const STORE_ITEM_TEMPLATE = `
<div class="card marketplace-store-card marketplace-store-item">
  <img class="marketplace-store-picture" ng-if="store.picture" ng-src="{{ store.picture }}" alt="">
  <h2 class="marketplace-store-name">{{ store.name }}</h2>
</div>
<div class="list card marketplace-store-links">
  <a class="item item-icon-left item-custom" href="" ng-click="open('orders', 'orders')"><i class="icon ion-bag" aria-hidden="true"></i>{{ 'Orders' | translate:'marketplace' }}</a>
  <a class="item item-icon-left item-custom" href="" ng-click="open('bookings', 'calendar')"><i class="icon ion-calendar" aria-hidden="true"></i>{{ 'Bookings' | translate:'marketplace' }}</a>
  <a class="item item-icon-left item-custom" href="" ng-click="open('products', 'products')"><i class="icon ion-pricetags" aria-hidden="true"></i>{{ 'Products' | translate:'marketplace' }}</a>
  <a class="item item-icon-left item-custom" href="" ng-click="open('accommodation', 'new')"><i class="icon ion-home" aria-hidden="true"></i>{{ 'Accommodation' | translate:'marketplace' }}</a>
  <a class="item item-icon-left item-custom" href="" ng-click="open('notification', 'notification')"><i class="icon ion-paper-airplane" aria-hidden="true"></i>{{ 'Notify All Users' | translate:'marketplace' }}</a>
  <a class="item item-icon-left item-custom marketplace-open-qr" href="" ng-click="openQr()"><i class="icon ion-qr-scanner" aria-hidden="true"></i>{{ 'QR code' | translate:'marketplace' }}</a>
</div>`;
