// The shop bundle: its services, screen and strip attribute. Its style rules travel in its template.
import { callsAhead, takingAhead } from '../../shared/early-call.ts';
import type { PwaRequest } from '../../shared/host.ts';
import { wsScrollIndex } from './scroll-index.ts';
import { WooshopViewController } from './view.controller.ts';
import { makeWooshopApi, shopPath, type WooshopApi } from './wooshop.api.ts';
import { makeWooshopOrders } from './wooshop.orders.ts';
import { record } from './wooshop.ts';

const m = angular.module('starter');

// Opened on the shop: the store and its categories are asked for while the kit builds the screen.
const early = callsAhead(record, (p) => [{ path: shopPath('init', p.value_id), options: { cache: false, refresh: true } }]);

m.factory('WooshopApi', [
  '$q',
  '$http',
  '$injector',
  ($q: ng.IQService, $http: ng.IHttpService, $injector: ng.auto.IInjectorService) =>
    makeWooshopApi({ $q, $http, $pwaRequest: $injector.has('$pwaRequest') ? takingAhead($injector.get<PwaRequest>('$pwaRequest'), early) : null, win: window }),
]);
m.factory('WooshopOrders', [
  '$q',
  '$rootScope',
  '$window',
  'WooshopApi',
  ($q: ng.IQService, $rootScope: ng.IRootScopeService, $window: Window, api: WooshopApi) =>
    makeWooshopOrders({
      $q,
      $rootScope,
      api,
      // A web view with storage turned off throws on reading it: the cart then lives nowhere.
      storage: () => {
        try {
          return $window.localStorage;
        } catch {
          return null;
        }
      },
    }),
]);
m.directive('wsScrollIndex', wsScrollIndex as never);
m.controller('WooshopViewController', WooshopViewController as never);

Features.insertCSS('', 'wooshop');
