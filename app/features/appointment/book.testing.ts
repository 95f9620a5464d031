// The booking screen over the real `Appointment` service, with every server call held open until the test answers it.
import { createStarter, injector, loadIonic } from '../../../host/testing/angular-env.ts';
import { screenMarkup, textOf } from '../../../host/testing/screens.ts';
import template from './assets/templates/l1/book.html';
import type { AppointmentService } from './appointment.service.ts';
import type { AppointmentBookScope } from './book.controller.ts';

/**
 * One request the screen made, kept with the two functions that settle its promise. `action` is
 * the path without its prefix, so 'appointment/mobile_view/find-services' is stored as
 * 'find-services'.
 */
export interface Call {
  method: string;
  action: string;
  params: Record<string, unknown>;
  data: any;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

let loaded = false;

export async function bookScreen(opts: { loggedIn?: boolean; translate?: (key: string, domain?: string) => string } = {}) {
  if (!loaded) {
    await loadIonic();
    // Has to come before the import of index.ts: that module calls `angular.module('starter')`
    // without a dependency list while it loads, and AngularJS throws for a name that is not
    // registered.
    createStarter(['ionic']);
    await import('./index.ts');
    loaded = true;
  }
  const calls: Call[] = [];
  // The fakes below are written before the injector exists, so they reach `$q` through this holder
  // at the time they are called. It is filled right after `injector()` returns; a fake called
  // earlier would fail on the undefined `$q`.
  const holder: { $q?: ng.IQService } = {};
  const send = (method: string) => (path: string, o: { urlParams?: Record<string, unknown>; data?: unknown } = {}) => {
    const d = holder.$q!.defer();
    calls.push({ method, action: path.replace('appointment/mobile_view/', ''), params: o.urlParams ?? {}, data: o.data, resolve: d.resolve, reject: d.reject });
    return d.promise;
  };
  const alerts: Array<{ title: string; text: string; close(): void }> = [];
  const went: Array<[string, object | undefined]> = [];
  const logins: Array<() => void> = [];
  const overlay: string[] = [];
  const checkouts: Array<{ checkout: unknown; resolve(v: unknown): void; reject(e?: unknown): void }> = [];
  // `isLoggedIn` reads the property at the time of the call, so a test can sign in halfway by
  // setting `Customer.loggedIn = true`. `loginModal` stores the callback and does not run it; a
  // test finishes the login by calling `logins[0]()`, which leaves `loggedIn` as it was.
  const Customer = { loggedIn: opts.loggedIn ?? true, isLoggedIn: () => Customer.loggedIn, loginModal: (_s: unknown, done: () => void) => logins.push(done) };
  const Dialog = {
    alert: (title: string, text: string, button: string, duration: number, domain: string) => {
      // Thrown inside the code that opens the dialog, so an alert with another button, duration or
      // domain breaks the test that triggered it.
      if (button !== 'OK' || duration !== -1 || domain !== 'appointment') throw new Error('dialogs follow the feature convention');
      const d = holder.$q!.defer();
      alerts.push({ title, text, close: () => d.resolve() });
      return d.promise;
    },
    confirm: (title: string, text: string, buttons: string[], css: string, domain: string) => {
      const d = holder.$q!.defer<boolean>();
      // `answer` settles the promise without a digest. The test has to call `$rootScope.$digest()`
      // afterwards, or the code waiting on the dialog does not go on.
      confirms.push({ title, text, buttons, css, domain, answer: (yes) => d.resolve(yes) });
      return d.promise;
    },
  };
  const confirms: Array<{ title: string; text: string; buttons: string[]; css: string; domain: string; answer(yes: boolean): void }> = [];
  const sheets: Array<{ title: string; buttons: string[]; cancelText: string; tap(index: number): void; close(): void }> = [];
  const $ionicActionSheet = {
    show: (o: { titleText: string; buttons: Array<{ text: string }>; cancelText: string; buttonClicked(i: number): boolean; cancel?(): void }) => {
      sheets.push({
        title: o.titleText,
        buttons: o.buttons.map((b) => b.text),
        cancelText: o.cancelText,
        // Unlike the answer to a confirm dialog, a tap runs the digest itself. `i` is the position
        // in `buttons`, counted from 0.
        tap: (i) => {
          o.buttonClicked(i);
          $rootScope.$digest();
        },
        close: () => {
          o.cancel?.();
          $rootScope.$digest();
        },
      });
    },
  };
  const AppointmentCheckout = {
    open: (checkout: unknown) => {
      const d = holder.$q!.defer();
      checkouts.push({ checkout, resolve: d.resolve, reject: d.reject });
      return d.promise;
    },
  };
  const inj = injector({
    $pwaRequest: { get: send('GET'), post: send('POST') },
    Customer,
    Dialog,
    Loader: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
    AppointmentCheckout,
    $ionicActionSheet,
    Translation: { t: opts.translate ?? ((k: string) => k), currentLanguage: 'it', proposedLanguage: 'it' },
    $state: { go: (name: string, params?: object) => went.push([name, params]) },
  });
  holder.$q = inj.get<ng.IQService>('$q');
  const $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
  const $controller = inj.get<ng.IControllerService>('$controller');
  const $compile = inj.get<ng.ICompileService>('$compile');
  const Appointment = inj.get<AppointmentService>('Appointment');

  const of = (action: string) => calls.filter((c) => c.action === action);
  const last = (action: string) => of(action).at(-1);
  // Settles the newest call of the action unless `which` names another one, which is how tests let
  // replies arrive out of order. With `ok` false the call is rejected. The digest then runs the
  // waiting callbacks, since `$q` delivers nothing outside of one.
  const answer = (action: string, v: unknown, ok = true, which?: Call) => {
    const c = which ?? last(action);
    if (!c) throw new Error(`no ${action} call`);
    if (ok) c.resolve(v);
    else c.reject(v);
    $rootScope.$digest();
  };
  const open = (params: Record<string, string> = { value_id: '103', service_id: '1' }) => {
    const scope = $rootScope.$new() as AppointmentBookScope;
    // The controller fills the scope before the template is linked, so the first digest already
    // finds its functions and start values.
    $controller('AppointmentBookController', { $scope: scope, $stateParams: params });
    const el = $compile(`<div>${screenMarkup(template)}</div>`)(scope);
    scope.$digest();
    return { scope, el: el[0] as HTMLElement };
  };
  /** Any screen of the feature, compiled from its template against the scope its controller publishes. */
  const screen = <S extends ng.IScope>(controller: string, markup: string, params: Record<string, string>) => {
    const scope = $rootScope.$new() as S;
    $controller(controller, { $scope: scope, $stateParams: params });
    const el = $compile(`<div>${screenMarkup(markup)}</div>`)(scope);
    scope.$digest();
    return { scope, el: el[0] as HTMLElement };
  };
  const text = textOf;
  return { Appointment, Customer, calls, of, last, answer, open, screen, alerts, confirms, sheets, went, logins, overlay, checkouts, $rootScope, text };
}
