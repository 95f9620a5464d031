/*
 * Builds the AngularJS application and starts it once the document is ready. The feature registry
 * is made first and published on `window`, then handed to the injector; in the config phase it
 * receives a callback that turns a route into a state, and the module screens become states next
 * to it. A state's bundles are loaded in its resolves, so its controller is made only after they
 * have arrived. The services in between tie the host's own makers to AngularJS and Ionic. The run
 * block then restores the customer and creates the services that start with the app.
 */
import { installPhoneBridge, isExternalAddress, isWebAddress } from './bridge.ts';
import { makeCustomer } from './customer.ts';
import { makeDialog } from './dialog.ts';
import { FeatureRegistry, readStamps, rootRoute, type RouteState } from './features.ts';
import { MODULE_SCREENS, registerModuleStandIns } from './modules/index.ts';
import { moduleState } from './modules/table.ts';
import { makePwaRequest } from './request.ts';
import { registerScreenKit } from './screen-kit.ts';
import { START_TEMPLATE, StartController } from './start.ts';

// The build hands the bundles' content stamps to the host on its own script element.
const registry = new FeatureRegistry(document, undefined, readStamps(document.currentScript?.getAttribute('data-stamps')));
/**
 * Bundle names become addresses through the registry. `serie` loads them one after another in list
 * order, so a later bundle may rely on an earlier one.
 */
const loadBundles = ($ocLazyLoad: any, bundles: string[]): ng.IPromise<unknown> =>
  $ocLazyLoad.load({ files: bundles.map((b) => registry.address(b)), cache: true, serie: true });
window.Features = {
  register: (record, bundles) => registry.register(record, bundles),
  insertCSS: (css, code) => registry.insertCSS(css, code),
};
installPhoneBridge(window);

const KV = { EVENTS: { AUTH: { loginSuccess: 'loginSuccess' } } };

// An empty module is enough, but it has to exist: `starter` names it as a dependency and the
// injector fails on an unknown module.
angular.module('templates', []);
const starter = angular.module('starter', ['ionic', 'ngSanitize', 'ui.router', 'oc.lazyLoad', 'templates']);

starter.constant('KV', KV);

// The kit cancels promises that are not timers (its loading overlay starts with one); newer
// AngularJS throws on that, so such a cancel is a no-op as it used to be.
starter.config([
  '$provide',
  ($provide: ng.auto.IProvideService) => {
    $provide.decorator('$timeout', [
      '$delegate',
      ($delegate: ng.ITimeoutService) => {
        // Kept before the method is replaced, since the wrapper would otherwise call itself.
        const cancel = $delegate.cancel;
        $delegate.cancel = (p?: ng.IPromise<unknown>) =>
          p && Object.prototype.hasOwnProperty.call(p, '$$timeoutId') ? cancel(p) : false;
        return $delegate;
      },
    ]);
  },
]);
// Takes the object as it is now, so this line must follow the assignment to `window.Features`.
starter.value('Features', window.Features);
starter.value('FeatureRegistry', registry);

starter.config([
  '$stateProvider',
  '$urlRouterProvider',
  '$ionicConfigProvider',
  '$compileProvider',
  '$controllerProvider',
  ($stateProvider: any, $urlRouterProvider: any, $ionicConfigProvider: any, $compileProvider: ng.ICompileProvider, $controllerProvider: any) => {
    $compileProvider.debugInfoEnabled(false);
    $ionicConfigProvider.views.swipeBackEnabled(false);
    $stateProvider.state('home', { url: '/home', template: START_TEMPLATE, controller: 'HostStartController', cache: false });
    $urlRouterProvider.otherwise('/home');
    // Providers can be injected only while configuring, so the callback keeps them for the
    // registry's use. The check for the controller comes after the load because the bundle may
    // register it itself.
    registry.connect((s: RouteState) =>
      $stateProvider.state(s.name, {
        url: s.url,
        templateUrl: s.templateUrl,
        controller: s.controller,
        cache: s.cache,
        resolve: {
          // The feature's bundle is loaded once, before its first screen.
          featureBundle: [
            '$ocLazyLoad',
            ($ocLazyLoad: any) =>
              loadBundles($ocLazyLoad, s.bundles).then(() => {
                // A feature whose screens are not written yet shows its placeholder template.
                if (!$controllerProvider.has(s.controller)) $controllerProvider.register(s.controller, ['$scope', function placeholder() {}]);
              }),
          ],
        },
      }),
    );
    for (const m of MODULE_SCREENS.map(moduleState)) {
      $stateProvider.state(m.name, {
        url: m.url,
        templateUrl: m.templateUrl,
        controller: m.controller,
        cache: m.cache,
        resolve: {
          // Lets a controller ask for `moduleScreen` by name and read the table entry its state
          // was made from.
          moduleScreen: () => m.screen,
          // A module with a style text of its own has a bundle, loaded before its first screen.
          moduleBundle: ['$ocLazyLoad', ($ocLazyLoad: any) => (m.bundles.length ? loadBundles($ocLazyLoad, m.bundles) : null)],
        },
      });
    }
  },
]);

// The base address is passed as a function, so a `BASE_URL` set after this service is made still
// counts.
starter.factory('$pwaRequest', [
  '$http',
  '$q',
  ($http: ng.IHttpService, $q: ng.IQService) => makePwaRequest($http, $q, () => String(window.BASE_URL ?? '')),
]);

starter.factory('Customer', [
  '$q',
  '$rootScope',
  '$ionicModal',
  '$pwaRequest',
  ($q: ng.IQService, $rootScope: ng.IRootScopeService, $ionicModal: any, req: any) => {
    let storage: Storage | null = null;
    try {
      // Merely reading `localStorage` can throw where the browser blocks storage; the customer
      // service then gets null.
      storage = window.localStorage;
    } catch {
      storage = null;
    }
    return makeCustomer($q, $rootScope, $ionicModal, req, KV.EVENTS.AUTH.loginSuccess, storage);
  },
]);

starter.factory('Dialog', [
  '$ionicPopup',
  'Translation',
  ($ionicPopup: any, T: { t(k: unknown, d?: string): string }) => makeDialog($ionicPopup, T),
]);

starter.factory('Loader', [
  '$ionicLoading',
  ($ionicLoading: any) => ({
    // A hide that comes before the overlay has appeared cancels its showing: that is no failure.
    show: () => $ionicLoading.show({ template: '<ion-spinner class="spinner-custom"></ion-spinner>' }).catch(() => undefined),
    hide: () => $ionicLoading.hide(),
  }),
]);

starter.factory('LinkService', [
  () => ({
    // An outside link goes to the system and must pass `isExternalAddress`; the rest must be web
    // addresses and open in the phone's in-app browser, or in a new tab without one. A refused
    // address does nothing, without an error.
    openLink(url: string, _options: object, outside: boolean) {
      if (outside) {
        if (isExternalAddress(url)) window.open(url, '_system', 'noopener');
        return;
      }
      if (!isWebAddress(url)) return;
      const iab = window.PhoneBridge?.InAppBrowser;
      if (iab) iab.open(url, '_blank', 'location=yes');
      else window.open(url, '_blank', 'noopener');
    },
  }),
]);

starter.factory('Eshop', [
  'Customer',
  (Customer: { isLoggedIn(): boolean; loginModal(s: ng.IScope | undefined, d: () => void): void }) => ({
    // For a logged-in customer `done` runs at once, before this call returns; otherwise the login
    // modal receives it.
    requireLogin(done: () => void, scope?: ng.IScope) {
      if (Customer.isLoggedIn()) done();
      else Customer.loginModal(scope, done);
    },
  }),
]);

starter.controller('HostStartController', StartController);

registerScreenKit(starter);
registerModuleStandIns(starter);

starter.run([
  'Customer',
  '$injector',
  (Customer: { restore(): ng.IPromise<void> }, $injector: ng.auto.IInjectorService) => {
    // The promise is not awaited, so the services made below can start before the customer is
    // restored.
    Customer.restore();
    // Services of features loaded on start are made now, as their records ask.
    for (const { record } of registry.registrations) {
      // `get` is called for its effect of creating the service; `has` keeps an unknown name from
      // stopping the start.
      const name = record.load_on_start ? record.on_start_factory : null;
      if (name && $injector.has(name)) $injector.get(name);
    }
  },
]);

export { rootRoute };

// With `strictDi` a function without its dependency names throws, hence the array notation
// throughout.
angular.element(document).ready(() => {
  angular.bootstrap(document, ['starter'], { strictDi: true });
});
