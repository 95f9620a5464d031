// The hotel bundle over the stand-in server's own replies, with a customer who can sign in for real.
import { buildServer } from '../../../server/features.ts';
import { readSettings } from '../../../server/frame/settings.ts';
import { createStarter, injector, loadIonic } from '../../../host/testing/angular-env.ts';
import { requestUrl } from '../../../host/request.ts';
import { screenMarkup, textOf } from '../../../host/testing/screens.ts';
import type { HotelService } from './hotel.service.ts';

/**
 * Lasts as long as this module instance, so later hotelScreens calls reuse the registered bundle;
 * it turns true only after all three steps have finished.
 */
let loaded = false;

async function loadBundle(): Promise<void> {
  if (loaded) return;
  await loadIonic();
  // The order matters: index.ts looks up the 'starter' module while it is being imported, and
  // angular.module with one argument throws when no such module exists.
  createStarter(['ionic']);
  await import('./index.ts');
  loaded = true;
}

export interface Sent {
  path: string;
  options: { data?: any; cache?: boolean; refresh?: boolean };
}

type Reply = { status: number; body: unknown };

export interface Options {
  now?: Date;
  lang?: string;
  /** Replaces the server's reply to one call, given what was sent; a thrown value or a text rejects as is. */
  override?: (sent: Sent, real: () => Promise<Reply>) => Promise<Reply | string | undefined> | Reply | string | undefined;
  /** Calls that stay open until the test lets them go (by path). */
  hold?: string[];
}

export async function hotelScreens(opts: Options = {}) {
  await loadBundle();
  // Months count from zero, so the default is 1 September 2026 at 9:00 local time. The server gets
  // this same instant on each now() call, so its clock stands still during a test.
  const now = opts.now ?? new Date(2026, 8, 1, 9, 0);
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => now });
  const sent: Sent[] = [];
  const inflight: Promise<unknown>[] = [];
  const held: Array<{ path: string; release(): void }> = [];
  // The fakes must exist before the injector that supplies $q, so they read it through this
  // object, which is filled once the injector is built.
  const holder: { $q?: ng.IQService } = {};
  let cookie = '';

  // The one session of the phone: every call, the screens' and the test's own, carries it.
  const inject = async (method: 'GET' | 'POST', path: string, data?: unknown) => {
    // A POST without data sends an empty object, a GET sends no payload, and the cookie header is
    // left out until a reply has set one.
    const r = await app.inject({ method, url: requestUrl(`/${ctx.appKey}`, path), payload: method === 'POST' ? ((data as object) ?? {}) : undefined, headers: cookie ? { cookie } : {} });
    const set = r.headers['set-cookie'];
    // Keeps the name=value part alone: 'sid=abc; Path=/' becomes 'sid=abc'. A reply without the
    // header leaves the earlier cookie in place.
    if (set) cookie = String(set).split(';')[0];
    return r;
  };

  const post = (path: string, options: Sent['options'] = {}) => {
    const s: Sent = { path, options };
    // Recorded before the call runs, so a held call already counts as sent.
    sent.push(s);
    const d = holder.$q!.defer();
    // Runs the server only when called, so an override can answer without touching it, or await
    // the real reply and alter it.
    const real = async (): Promise<Reply> => {
      const r = await inject('POST', path, options.data);
      return { status: r.statusCode, body: r.json() };
    };
    // The work is kept in inflight so that settle can wait for it; the deferred's callbacks still
    // need a digest to run.
    const run = () =>
      inflight.push(
        (async () => {
          // Without an override, or when it gives undefined, the server's own reply is used.
          const r = (await opts.override?.(s, real)) ?? (await real());
          // A text rejects bare, like a call that got no reply; a status of 400 or more rejects
          // with message, data and status. A 200 whose body says error: true still resolves, so
          // the code under test has to notice it.
          if (typeof r === 'string') d.reject(r);
          else if (r.status >= 400) d.reject({ message: (r.body as { message?: string })?.message ?? '', data: r.body, status: r.status });
          else d.resolve(r.body);
        })(),
      );
    // A held call starts only when the test lets it go, so waiting for the others never waits for it.
    if (opts.hold?.includes(path)) held.push({ path, release: run });
    else run();
    return d.promise;
  };
  const $pwaRequest = { get: (p: string, o?: Sent['options']) => post(p, o), post };

  const events: string[] = [];
  const modals: Array<{ el: HTMLElement; scope: ng.IScope; removed: boolean }> = [];
  // Opening the login modal only stores its callback; a test calls the stored function to play a
  // finished login.
  const logins: Array<() => void> = [];
  const holderRoot: { $rootScope?: ng.IRootScopeService; $compile?: ng.ICompileService } = {};
  const Customer = {
    customer: null as object | null,
    customer_id: null as number | null,
    isLoggedIn: () => Customer.customer !== null,
    loginModal: (_s: unknown, done: () => void) => logins.push(done),
    login: (c: object) => post('customer/mobile_account/login', { data: c }).then(signedIn),
    register: (c: object) => post('customer/mobile_account/register', { data: c }).then(signedIn),
    forgotPassword: (email: string) => {
      events.push(`forgot ${email}`);
      return holder.$q!.resolve({});
    },
    forgottenpassword: (email: string) => Customer.forgotPassword(email),
  };
  function signedIn(r: any) {
    // Set before the broadcast, so a loginSuccess listener that asks isLoggedIn already gets true.
    Customer.customer = r.customer;
    holderRoot.$rootScope!.$broadcast('loginSuccess', r.customer);
    return r.customer;
  }
  const Translation = { currentLanguage: opts.lang ?? 'it', proposedLanguage: '', t: (k: string) => k };
  const went: Array<[string, Record<string, unknown> | undefined]> = [];
  const $state = { go: (name: string, params?: Record<string, unknown>) => went.push([name, params]) };
  // The template is compiled against the given scope but never attached to the document; tests
  // reach it through modals, where removed tells whether it was closed for good.
  const $ionicModal = {
    fromTemplate(template: string, o: { scope: ng.IScope }) {
      const el = holderRoot.$compile!(template)(o.scope)[0] as HTMLElement;
      const m = { el, scope: o.scope, removed: false };
      modals.push(m);
      return { show() {}, hide: () => Promise.resolve(), remove: () => (m.removed = true) };
    },
  };
  const KV = { EVENTS: { AUTH: { loginSuccess: 'loginSuccess' } } };

  const inj = injector({ $pwaRequest, Customer, Translation, $state, $ionicModal, KV });
  holder.$q = inj.get<ng.IQService>('$q');
  const $rootScope = (holderRoot.$rootScope = inj.get<ng.IRootScopeService>('$rootScope'));
  holderRoot.$compile = inj.get<ng.ICompileService>('$compile');
  const $timeout = inj.get<ng.ITimeoutService & { flush(ms?: number): void; verifyNoPendingTasks(): void }>('$timeout');
  const $controller = inj.get<ng.IControllerService>('$controller');
  // Comes after holder.$q is filled, because building the service runs bundle code and any call
  // through post needs $q at once.
  const Hotel = inj.get<HotelService>('Hotel');

  const settle = async () => {
    // Replies can start further calls, so waiting goes in rounds. With a load that triggers one
    // more call, round 0 waits for the load, round 1 for the second call, and round 2 finds
    // nothing and stops. The limit of 30 ends a screen that keeps asking.
    for (let round = 0; round < 30; round++) {
      await new Promise((r) => setTimeout(r, 0));
      // Empties the list while taking it, so calls started during the digest below collect for the
      // next round.
      const pending = inflight.splice(0);
      if (!pending.length && round > 0) break;
      await Promise.all(pending);
      $rootScope.$digest();
    }
    $rootScope.$digest();
  };
  /** Lets a held call of that path go on: the oldest, or the newest. */
  const release = async (path: string, which: 'oldest' | 'newest' = 'oldest') => {
    // Positions in held of the calls with this path: for held paths a, b, a and path a this is [0,
    // 2], so 'newest' picks 2.
    const ids = held.map((h, k) => (h.path === path ? k : -1)).filter((k) => k >= 0);
    const i = ids.length ? (which === 'oldest' ? ids[0] : ids[ids.length - 1]) : -1;
    if (i < 0) throw new Error(`no held ${path}`);
    held.splice(i, 1)[0].release();
    await settle();
  };

  const open = <S>(controller: string, template: string, params: Record<string, string>) => {
    const scope = $rootScope.$new() as ng.IScope & S;
    // The controller runs before the template is compiled, so the first digest already renders the
    // state it set.
    $controller(controller, { $scope: scope, $stateParams: params });
    const el = holderRoot.$compile!(`<div>${screenMarkup(template)}</div>`)(scope)[0] as HTMLElement;
    scope.$digest();
    return { scope, el };
  };
  /** Signs the demo customer in on the server and in the fake account. */
  const signIn = async (email = 'mario.rossi@example.com', password = 'password1') => {
    // Not awaited, because a $q promise only settles in a digest; the settle below provides it,
    // and awaiting here would hang.
    Customer.login({ email, password });
    await settle();
  };

  const text = textOf;
  const click = (el: Element | null) => {
    if (!el) throw new Error('nothing to tap');
    angular.element(el).triggerHandler('click');
    $rootScope.$digest();
  };
  const type = (el: Element | null, value: string) => {
    if (!el) throw new Error('no field');
    (el as HTMLInputElement).value = value;
    // Both events are fired, as ngModel may listen to either; triggerHandler runs the bound
    // handlers without the browser's own event.
    angular.element(el).triggerHandler('input');
    angular.element(el).triggerHandler('change');
    $rootScope.$digest();
  };
  const tick = (el: Element | null, on = true) => {
    const input = el as HTMLInputElement;
    // Set by hand first, since triggerHandler does not toggle the box as a real click would.
    input.checked = on;
    angular.element(input).triggerHandler('click');
    angular.element(input).triggerHandler('change');
    $rootScope.$digest();
  };
  /** Sends the form that holds the element, as its submit button would. */
  const submit = (el: Element | null) => {
    const form = el?.closest('form');
    if (!form) throw new Error('no form');
    angular.element(form).triggerHandler('submit');
    $rootScope.$digest();
  };

  // The exported inject is POST only and shares the session cookie, but bypasses post, so its
  // calls do not appear in sent and cannot be held or overridden.
  return { held, app, ctx, Hotel, Customer, Translation, sent, went, events, modals, logins, $rootScope, $timeout, settle, release, open, signIn, text, click, type, tick, submit, inject: (p: string, d: object) => inject('POST', p, d) };
}
