// The rental bundle over the stand-in server's own replies, for the screen tests of the search screens.
import { buildServer } from '../../../server/features.ts';
import { readSettings } from '../../../server/frame/settings.ts';
import { injector, loadBundleOnce } from '../../../host/testing/angular-env.ts';
import { screenOpener, settleCalls, textOf } from '../../../host/testing/screens.ts';
import { requestUrl } from '../../../host/request.ts';
import type { RentalService } from './rental.service.ts';

/**
 * The import sits in a function so that the bundle's module code runs when `loadBundleOnce` calls
 * for it, not when this helper is imported.
 */
const loadBundle = () => loadBundleOnce(() => import('./index.ts'));

/**
 * One request as the screen made it, kept in the order of sending and also handed to `override`.
 */
export interface Sent {
  method: 'GET' | 'POST';
  path: string;
  urlParams: Record<string, unknown>;
  data: unknown;
}

type Reply = { status: number; body: unknown };

export interface Options {
  /** The stand-in server's clock. */
  now?: Date;
  /** Replaces the server's reply to one path (after the app key), given what was sent. */
  override?: (sent: Sent, real: () => Promise<Reply>) => Promise<Reply | undefined> | Reply | undefined;
}

/**
 * Builds a server and an injector for each call, so requests, alerts and navigation of one test do
 * not mix with another's. The bundle is loaded first, since the injector needs its registrations.
 */
export async function rentalScreens(opts: Options = {}) {
  await loadBundle();
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 }, now: opts.now ? () => opts.now as Date : undefined });
  const sent: Sent[] = [];
  const inflight: Promise<unknown>[] = [];
  const holder: { $q?: ng.IQService; $rootScope?: ng.IRootScopeService } = {};

  // Records the request at once and answers through a `$q` promise, so the screen's handlers run
  // in a digest as they do in the app.
  const send = (method: 'GET' | 'POST', path: string, options: { urlParams?: Record<string, unknown>; data?: unknown } = {}) => {
    const s: Sent = { method, path, urlParams: options.urlParams ?? {}, data: options.data };
    sent.push(s);
    const d = holder.$q!.defer();
    const real = async (): Promise<Reply> => {
      const r = await app.inject({ method, url: requestUrl(`/${ctx.appKey}`, path, options.urlParams), payload: method === 'POST' ? (options.data as object) ?? {} : undefined });
      return { status: r.statusCode, body: r.json() };
    };
    const p = (async () => {
      // An override that gives undefined falls through to the server; one that calls `real` can
      // wait for the true reply and alter it.
      const r = (await opts.override?.(s, real)) ?? (await real());
      // As the request service does: an HTTP error rejects with the body's message.
      if (r.status >= 400) d.reject({ message: (r.body as { message?: string })?.message ?? '', data: r.body, status: r.status });
      else d.resolve(r.body);
    })();
    // `settle` works from this list, so each request must be added to it.
    inflight.push(p);
    return d.promise;
  };
  const $pwaRequest = { get: (p: string, o?: object) => send('GET', p, o), post: (p: string, o?: object) => send('POST', p, o) };

  const alerts: Array<{ title: string; text: string; close(): void }> = [];
  const Dialog = {
    alert: (title: string, text: string, button: string, duration: number, domain: string) => {
      const d = holder.$q!.defer();
      alerts.push({ title, text, close: () => d.resolve() });
      // Turns an alert with another button, duration or domain into a failing test.
      if (button !== 'OK' || duration !== -1 || domain !== 'rental') throw new Error('alerts follow the feature convention');
      return d.promise;
    },
    // Each confirmation is answered with "no", so what follows a "yes" does not run here.
    confirm: () => holder.$q!.resolve(false),
  };
  const Loader = { show() {}, hide() {} };
  const went: Array<[string, Record<string, unknown> | undefined]> = [];
  const $state = { go: (name: string, params?: Record<string, unknown>) => went.push([name, params]) };

  const inj = injector({ $pwaRequest, Dialog, Loader, $state });
  holder.$q = inj.get<ng.IQService>('$q');
  const $rootScope = (holder.$rootScope = inj.get<ng.IRootScopeService>('$rootScope'));
  const $timeout = inj.get<ng.ITimeoutService & { flush(ms?: number): void }>('$timeout');
  const $httpBackend = inj.get<any>('$httpBackend');
  const Rental = inj.get<RentalService>('Rental');

  const settle = () => settleCalls(inflight, $rootScope);
  const open = screenOpener(inj);

  const text = textOf;
  const all = (root: Element, selector: string) => Array.from(root.querySelectorAll(selector));
  const click = (el: Element | null) => {
    // A selector that matches nothing fails here with a clear message instead of passing as a tap
    // without effect.
    if (!el) throw new Error('nothing to tap');
    angular.element(el).triggerHandler('click');
  };

  return { app, ctx, Rental, sent, alerts, went, $rootScope, $timeout, $httpBackend, settle, open, text, all, click };
}

