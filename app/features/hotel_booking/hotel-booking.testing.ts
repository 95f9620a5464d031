// The hotel booking bundle over the stand-in server's own replies, for service and screen tests.
import { buildServer } from '../../../server/features.ts';
import { readSettings } from '../../../server/frame/settings.ts';
import { createStarter, injector, loadIonic } from '../../../host/testing/angular-env.ts';
import { screenOpener, settleCalls, textOf } from '../../../host/testing/screens.ts';
import { requestUrl, NO_REPLY } from '../../../host/request.ts';
import type { HotelBookingAuthService } from './auth.service.ts';
import type { HotelBookingService } from './hotel-booking.service.ts';

/**
 * Becomes true only after every step of the load has succeeded, so a load that failed is tried
 * again by the next caller.
 */
let loaded = false;

/** A translation that shows a wrong domain: texts of other domains come out marked. */
export const showDomain = (key: unknown, domain?: string) => (domain === 'hotel_booking' ? String(key ?? '') : `{${domain}}${String(key ?? '')}`);

async function loadBundle(): Promise<void> {
  if (loaded) return;
  await loadIonic();
  createStarter(['ionic']);
  // Looking up a module by name throws when it doesn't exist, so the starter must be created
  // first. The bundle comes last: an ES module runs once, so a starter created anew later would
  // not get its registrations again.
  angular.module('starter').filter('translate', () => showDomain);
  await import('./index.ts');
  loaded = true;
}

export interface Sent {
  method: 'GET' | 'POST';
  path: string;
  urlParams: Record<string, unknown>;
  data: unknown;
  cache: unknown;
}

/**
 * A status of 400 or more rejects the app's promise and a lower one resolves it with the body;
 * 'cut' stands for a call that got no reply.
 */
export type Reply = { status: number; body: unknown } | 'cut';

export interface Options {
  now?: Date;
  /** Replaces the server's reply to a call, given what was sent; undefined keeps the real one. */
  override?: (sent: Sent, real: () => Promise<{ status: number; body: unknown }>) => Promise<Reply | undefined> | Reply | undefined;
  /** The host's customer account; null leaves it out. */
  customer?: Record<string, unknown> | null;
  /** Without the host's link opener. */
  noLinks?: boolean;
}

/** Changes the server's reply to one action before the app sees it. */
export function changeReply(action: string, change: (body: any) => void): Options {
  // The action is matched as the end of the path, so 'load' fits 'hotelbooking/mobile_view/load'.
  // `change` edits the body in place and its return value is ignored; other calls give undefined
  // and keep the real reply.
  return {
    override: async (sent, real) => {
      if (!sent.path.endsWith('/' + action)) return undefined;
      const r = await real();
      change(r.body);
      return r;
    },
  };
}

/** Holds the replies to one action until the test lets them through, as a slow network would; `instead` replaces them. */
export function holdReplies(action: string, instead?: Reply): Options & { release(): void } {
  // Each entry starts one held reply. Without `instead` the server is not asked until release, so
  // it handles the request at that moment; with `instead` it is never asked.
  const waiting: Array<() => void> = [];
  return {
    override: (sent, real) =>
      sent.path.endsWith('/' + action) ? new Promise<Reply>((resolve) => waiting.push(() => void (instead ? resolve(instead) : real().then(resolve)))) : undefined,
    // splice(0) empties the queue before the replies start, so calls arriving later are held until
    // another release.
    release: () => waiting.splice(0).forEach((go) => go()),
  };
}

/**
 * Each call builds a server, an injector and recording arrays of its own; only the loaded bundle
 * is shared. A call of the app runs through `send`, which records it and settles it from the
 * override or the server.
 */
export async function hotelScreens(opts: Options = {}) {
  await loadBundle();
  // Screens of an earlier test leave the page, so ids are found in this test's screens only.
  document.body.innerHTML = '';
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 }, now: opts.now ? () => opts.now as Date : undefined });
  const sent: Sent[] = [];
  const inflight: Promise<unknown>[] = [];
  // The fakes need $q, but $q comes from the injector that is built from the fakes. They read it
  // here at call time, so no request or dialog may run before it is filled in.
  const holder: { $q?: ng.IQService } = {};
  // The request service's stored copy of the last good reply of each GET.
  const stored = new Map<string, unknown>();
  let cookie = '';

  const send = (method: 'GET' | 'POST', path: string, o: { urlParams?: Record<string, unknown>; data?: unknown; cache?: unknown } = {}) => {
    const s: Sent = { method, path, urlParams: o.urlParams ?? {}, data: o.data, cache: o.cache };
    sent.push(s);
    const d = holder.$q!.defer();
    const url = requestUrl(`/${ctx.appKey}`, path, o.urlParams);
    const real = async () => {
      const r = await app.inject({ method, url, payload: method === 'POST' ? (o.data as object) ?? {} : undefined, headers: cookie ? { cookie } : {} });
      const setCookie = r.headers['set-cookie'];
      // Keeps only the name and value: "sid=abc; Path=/" becomes "sid=abc". Later calls send it
      // back, which keeps the session.
      if (setCookie) cookie = String(setCookie).split(';')[0];
      return { status: r.statusCode, body: r.json() as unknown };
    };
    const p = (async () => {
      const r = (await opts.override?.(s, real)) ?? (await real());
      // Resolves and returns true only for a GET that allows the cache and has an earlier good
      // reply under the same URL. After a cut, the service's `load` first asks without the cache
      // and is rejected, then asks with it and lands here.
      const fallback = () => (method === 'GET' && o.cache === true && stored.has(url) ? (d.resolve(stored.get(url)), true) : false);
      if (r === 'cut') {
        if (!fallback()) d.reject(NO_REPLY);
      } else if (r.status >= 400) {
        // The status travels with the rejection, so `withoutReply` is false for a 500 and `load`
        // doesn't turn to the stored copy.
        if (!fallback()) d.reject({ message: (r.body as { message?: string })?.message ?? '', data: r.body, status: r.status });
      } else {
        // Stored whatever the cache flag says, because `load` makes its first call with the cache
        // off and that call has to fill the copy.
        if (method === 'GET') stored.set(url, r.body);
        d.resolve(r.body);
      }
    })();
    inflight.push(p);
    return d.promise;
  };
  const $pwaRequest = { get: (p: string, o?: object) => send('GET', p, o), post: (p: string, o?: object) => send('POST', p, o) };

  const alerts: Array<{ title: string; text: string; button: string; duration: number; domain: string }> = [];
  const Dialog = {
    alert: (title: string, text: string, button: string, duration: number, domain: string) => {
      alerts.push({ title, text, button, duration, domain });
      return holder.$q!.resolve();
    },
    // Answers no at once and records nothing, so code that waits for a yes does not go on.
    confirm: () => holder.$q!.resolve(false),
  };
  const overlay: string[] = [];
  const Loader = { show: () => overlay.push('show'), hide: () => overlay.push('hide') };
  const went: Array<[string, Record<string, unknown> | undefined]> = [];
  const $state = { go: (name: string, params?: Record<string, unknown>) => went.push([name, params]) };
  const history = { back: false, wentBack: 0 };
  const $ionicHistory = { backView: () => (history.back ? {} : null), goBack: () => history.wentBack++, nextViewOptions() {}, isActiveScope: () => true };
  const opened: Array<[string, unknown, unknown]> = [];
  const LinkService = { openLink: (url: string, o: unknown, outside: unknown) => opened.push([url, o, outside]) };
  const Translation = { t: showDomain, currentLanguage: 'en', proposedLanguage: 'en' };
  const fakes: Record<string, unknown> = { $pwaRequest, Dialog, Loader, $state, $ionicHistory, Translation };
  // Left out of the fakes altogether rather than set to undefined, so the injector gets no entry
  // under this name.
  if (!opts.noLinks) fakes.LinkService = LinkService;
  if (opts.customer !== null) fakes.Customer = opts.customer ?? { loginModal() {} };

  const inj = injector(fakes);
  holder.$q = inj.get<ng.IQService>('$q');
  const $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
  const $timeout = inj.get<ng.ITimeoutService & { flush(ms?: number): void; verifyNoPendingTasks(): void }>('$timeout');
  const HotelBooking = inj.get<HotelBookingService>('HotelBooking');
  const HotelBookingAuth = inj.get<HotelBookingAuthService>('HotelBookingAuth');

  const settle = () => settleCalls(inflight, $rootScope);
  const open = screenOpener(inj, { attach: true });

  const text = textOf;
  const all = (root: ParentNode, selector: string) => Array.from(root.querySelectorAll(selector));
  const click = (el: Element | null) => {
    // Fails at the tap itself when a selector found nothing. triggerHandler runs only the handlers
    // bound to this element; nothing bubbles to its parents.
    if (!el) throw new Error('nothing to tap');
    angular.element(el).triggerHandler('click');
  };
  const signIn = async () => {
    // Goes straight to the server, past `send`, so the login doesn't appear in `sent`; the cookie
    // it leaves signs in the calls that follow.
    const r = await app.inject({ method: 'POST', url: `/${ctx.appKey}/customer/mobile_account/login`, payload: { email: 'mario.rossi@example.com', password: 'password1' } });
    cookie = String(r.headers['set-cookie']).split(';')[0];
  };

  // The arrays and `history` are the live objects the fakes write to, so a test sees later entries
  // in them and can set `history.back` midway.
  return { app, ctx, inj, HotelBooking, HotelBookingAuth, sent, alerts, overlay, went, history, opened, $rootScope, $timeout, settle, open, text, all, click, signIn };
}

