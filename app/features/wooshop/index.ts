// The shop bundle: its services, screen and strip attribute. Its style rules travel in its template.
import type { PwaRequest } from '../../shared/host.ts';
import { wsScrollIndex } from './scroll-index.ts';
import { WooshopViewController } from './view.controller.ts';
import { makeWooshopApi, type WooshopApi } from './wooshop.api.ts';
import { makeWooshopOrders } from './wooshop.orders.ts';

const m = angular.module('starter');

m.factory('WooshopApi', [
  '$q',
  '$http',
  '$injector',
  ($q: ng.IQService, $http: ng.IHttpService, $injector: ng.auto.IInjectorService) =>
    makeWooshopApi({ $q, $http, $pwaRequest: $injector.has('$pwaRequest') ? $injector.get<PwaRequest>('$pwaRequest') : null, win: window }),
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
