// A fake `Rental` and host services for the screen tests of the vehicle, bookings and date-change screens.
import { createStarter, injector, loadIonic } from '../../../host/testing/angular-env.ts';
import { RentalBookingsController } from './bookings.controller.ts';
import { RentalModifyController } from './modify.controller.ts';
import { RentalVehicleController } from './vehicle.controller.ts';
import { screenMarkup } from '../../../host/testing/screens.ts';

/**
 * One recorded server call. The test settles it through resolve or reject, which belong to the
 * promise the screen is waiting on.
 */
export interface Call {
  name: string;
  args: unknown[];
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Builds the Angular module with the three controllers, injects the fakes and returns the handles
 * a test needs. Set Rental.search or change Customer after this returns and before open(), because
 * the controller runs inside open().
 */
export async function screens(opts: { loggedIn?: boolean; customer?: object | null } = {}) {
  await loadIonic();
  createStarter(['ionic']);
  angular
    .module('starter')
    .controller('RentalVehicleController', RentalVehicleController as never)
    .controller('RentalBookingsController', RentalBookingsController as never)
    .controller('RentalModifyController', RentalModifyController as never);

  const calls: Call[] = [];
  // The fakes need $q to make promises, but $q comes from an injector that is built with those
  // fakes. They read it from this holder when called, so none of them may make a promise before
  // the holder is filled below.
  const holder: { $q?: ng.IQService } = {};
  // Every server call stays open until the test answers it.
  const pending = (name: string) => (...args: unknown[]) => {
    const d = holder.$q!.defer();
    calls.push({ name, args, resolve: d.resolve, reject: d.reject });
    return d.promise;
  };
  // Splits on dashes, spaces, T and colons: '2025-10-20 10:00:00' becomes 2025, 10, 20, 10, 0, 0
  // and then 20 October at 10:00 local time, as Date counts months from 0. A missing month or day
  // becomes 1, a missing time part 0.
  const parseSql = (t: unknown) => {
    if (typeof t !== 'string' || !t) return undefined;
    const p = t.split(/[-\sT:]/).map(Number);
    return new Date(p[0], (p[1] || 1) - 1, p[2] || 1, p[3] || 0, p[4] || 0, p[5] || 0);
  };
  const Rental: Record<string, unknown> = {
    setValueId() {},
    search: null as unknown,
    getSearch: () => Rental.search,
    bookingToModify: null,
    ageOptions: [{ value: '18', label: '18' }, { value: '26', label: '26+' }],
    countries: ['Italia', 'Francia'],
    find: pending('find'),
    findAll: pending('findAll'),
    quote: pending('quote'),
    book: pending('book'),
    pay: pending('pay'),
    myBookings: pending('myBookings'),
    cancel: pending('cancel'),
    modifyQuote: pending('modifyQuote'),
    modify: pending('modify'),
    runCheckout: pending('runCheckout'),
    // An invalid Date is still a Date instance, so its time is checked too and gives ''. 10
    // October 2025 with an empty time gives '2025-10-10T10:00'.
    combine: (d: unknown, t: string) => (d instanceof Date && !isNaN(d.getTime()) ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${t || '10:00'}` : ''),
    parseSql,
    toLocalIso: () => '',
    formatPrice: (a: unknown, c: string) => `${Number(a || 0).toFixed(2)} ${c}`,
    formatDateTime: (d: unknown) => (d instanceof Date ? d.toString() : ''),
    formatShort: (d: unknown) => (d instanceof Date ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}` : ''),
    formatDay: (t: unknown) => String(t ?? ''),
    typeIcon: () => 'ion-model-s',
    mapEmbedUrl: () => null,
    openDirections() {},
  };
  const alerts: Array<{ title: string; text: string; close(): void }> = [];
  const confirms: Array<{ args: unknown[]; answer(v: boolean): void }> = [];
  const overlay: string[] = [];
  const went: Array<[string, object | undefined]> = [];
  const logins: Array<() => void> = [];
  // Leaving customer out gives the sample person, while an explicit null stays null. isLoggedIn()
  // reads the field on each call, so a test can sign the user in halfway through.
  const Customer = {
    loggedIn: opts.loggedIn ?? true,
    customer: opts.customer === undefined ? { firstname: 'Mario', lastname: 'Rossi', email: 'mario@example.com', mobile: '333', phone: '' } : opts.customer,
    isLoggedIn: () => Customer.loggedIn,
    // Keeps the callback instead of showing a modal; the test runs it to finish the login.
    loginModal: (_s: unknown, done: () => void) => logins.push(done),
  };
  const Dialog = {
    alert: (title: string, text: string) => {
      // The alert counts as open until the test calls close(). Code waiting on it runs in the next
      // digest, which close() does not start.
      const d = holder.$q!.defer();
      alerts.push({ title, text, close: () => d.resolve() });
      return d.promise;
    },
    confirm: (...args: unknown[]) => {
      const d = holder.$q!.defer<boolean>();
      confirms.push({ args, answer: d.resolve });
      return d.promise;
    },
  };
  const Loader = { show: () => overlay.push('show'), hide: () => overlay.push('hide') };
  const $state = { go: (name: string, params?: object) => went.push([name, params]) };

  const inj = injector({ Rental, Customer, Dialog, Loader, $state });
  // Must be this injector's $q, because its callbacks run when this $rootScope digests.
  holder.$q = inj.get<ng.IQService>('$q');
  const $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
  const $timeout = inj.get<ng.ITimeoutService & { flush(ms?: number): void }>('$timeout');
  const $controller = inj.get<ng.IControllerService>('$controller');
  const $compile = inj.get<ng.ICompileService>('$compile');

  const open = <S>(name: string, params: Record<string, string>): S => {
    const scope = $rootScope.$new();
    $controller(name, { $scope: scope, $stateParams: params, $state });
    scope.$digest();
    return scope as unknown as S;
  };
  // Searches a reversed copy, so calls itself keeps the order in which requests were made.
  const last = (name: string) => [...calls].reverse().find((c) => c.name === name);
  const count = (name: string) => calls.filter((c) => c.name === name).length;
  /** Answers the latest open call of that name and lets the screen react. */
  const answer = (name: string, v: unknown, ok = true) => {
    // Picks by name and takes the newest. To settle an older call, keep the object returned by
    // last() before the next request is made.
    const c = last(name);
    if (!c) throw new Error(`no ${name} call`);
    if (ok) c.resolve(v);
    else c.reject(v);
    $rootScope.$digest();
  };
  const render = (template: string, scope: ng.IScope) => {
    const el = $compile(`<div>${screenMarkup(template)}</div>`)(scope);
    scope.$digest();
    return el;
  };
  return { Rental, Customer, calls, alerts, confirms, overlay, went, logins, $rootScope, $timeout, open, last, count, answer, render };
}
