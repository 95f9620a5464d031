// The shop bundle: its service, screen and strip attribute. Its style rules travel in its template.
import type { PwaRequest } from '../../shared/host.ts';
import { wsScrollIndex } from './scroll-index.ts';
import { WooshopViewController } from './view.controller.ts';
import { makeWooshopApi } from './wooshop.api.ts';

const m = angular.module('starter');

m.factory('WooshopApi', [
  '$q',
  '$http',
  '$injector',
  ($q: ng.IQService, $http: ng.IHttpService, $injector: ng.auto.IInjectorService) =>
    makeWooshopApi({ $q, $http, $pwaRequest: $injector.has('$pwaRequest') ? $injector.get<PwaRequest>('$pwaRequest') : null, win: window }),
]);
m.directive('wsScrollIndex', wsScrollIndex as never);
m.controller('WooshopViewController', WooshopViewController as never);

Features.insertCSS('', 'wooshop');
