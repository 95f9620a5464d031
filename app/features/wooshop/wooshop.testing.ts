// The shop bundle over the stand-in server's own replies, for the screen tests.
import { buildServer } from '../../../server/features.ts';
import { readSettings } from '../../../server/frame/settings.ts';
import { injector, loadBundleOnce } from '../../../host/testing/angular-env.ts';
import { screenMarkup, textOf } from '../../../host/testing/screens.ts';
import view from './assets/templates/l1/view.html';
import type { WooshopViewScope } from './view.controller.ts';

const loadBundle = () => loadBundleOnce(() => import('./index.ts'));

/**
 * The same object goes into the sent list and to the override, so an override can set held on it
 * and settle will stop waiting for that call.
 */
export interface Sent {
  method: 'GET' | 'POST';
  path: string;
  data: unknown;
  /** Set while a test holds the reply back. */
  held?: boolean;
}

type Reply = { status: number; body: unknown };

export interface Options {
  /** Replaces or holds the server's reply to a call, given what was sent. */
  override?: (sent: Sent, real: () => Promise<Reply>) => Promise<Reply | undefined> | Reply | undefined;
  /** Items of local storage before the screen starts. */
  stored?: Record<string, string>;
  /**
   * Defaults to '106'. It reaches the controller as value_id and forms part of the storage keys
   * that stored reads.
   */
  valueId?: string;
}

export interface Popup {
  title: string;
  text: string;
  buttons: string[];
  /** The popup's body as the customer sees it. */
  shown(): HTMLElement;
  /** Taps the button with that text, or closes an alert. */
  tap(button?: string): void;
}

/** A screen's markup with its nav buttons kept in place. */

export async function shopScreen(opts: Options = {}) {
  await loadBundle();
  localStorage.clear();
  for (const [k, v] of Object.entries(opts.stored ?? {})) localStorage.setItem(k, v);
  document.body.innerHTML = '';

  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 } });
  const sent: Sent[] = [];
  const inflight: Array<{ sent: Sent; done: boolean }> = [];
  const holder: { $q?: ng.IQService; $rootScope?: ng.IRootScopeService } = {};

  const send = (method: 'GET' | 'POST', path: string, options: { data?: unknown } = {}) => {
    const s: Sent = { method, path, data: options.data };
    sent.push(s);
    const d = holder.$q!.defer();
    const real = async (): Promise<Reply> => {
      const r = await app.inject({ method, url: `/${ctx.appKey}/${path}`, payload: method === 'POST' ? (options.data as object) ?? {} : undefined });
      return { status: r.statusCode, body: r.json() };
    };
    const entry = { sent: s, done: false };
    inflight.push(entry);
    void (async () => {
      const r = (await opts.override?.(s, real)) ?? (await real());
      if (r.status >= 400) d.reject({ message: (r.body as { message?: string })?.message ?? '', data: r.body, status: r.status });
      else d.resolve(r.body);
      entry.done = true;
    })();
    return d.promise;
  };
  const $pwaRequest = { get: (p: string) => send('GET', p), post: (p: string, o?: object) => send('POST', p, o) };

  const popups: Popup[] = [];
  const popupOf = (o: { title: string; template: string; scope?: ng.IScope & { text?: string }; buttons?: Array<{ text: string; onTap?: () => unknown }>; okText?: string }, answer: (v: unknown) => void): Popup => ({
    title: o.title,
    shown() {
      const body = $compile(`<div>${o.template}</div>`)(o.scope!)[0] as HTMLElement;
      o.scope!.$digest();
      return body;
    },
    text: String(o.scope?.text ?? ''),
    buttons: o.buttons ? o.buttons.map((b) => b.text) : [o.okText ?? 'OK'],
    tap(button) {
      const b = o.buttons?.find((x) => x.text === button);
      answer(b?.onTap ? b.onTap() : undefined);
      holder.$rootScope!.$digest();
    },
  });
  const $ionicPopup = {
    alert: (o: never) => {
      const d = holder.$q!.defer();
      popups.push(popupOf(o, d.resolve));
      return d.promise;
    },
    show: (o: never) => {
      const d = holder.$q!.defer();
      popups.push(popupOf(o, d.resolve));
      return d.promise;
    },
  };
  const links: Array<[string, object, boolean]> = [];
  const LinkService = { openLink: (u: string, o: object, out: boolean) => links.push([u, o, out]) };

  const inj = injector({ $pwaRequest, $ionicPopup, LinkService });
  holder.$q = inj.get<ng.IQService>('$q');
  const $rootScope = (holder.$rootScope = inj.get<ng.IRootScopeService>('$rootScope'));
  const $timeout = inj.get<ng.ITimeoutService & { flush(ms?: number): void; verifyNoPendingTasks(): void }>('$timeout');
  const $interval = inj.get<ng.IIntervalService & { flush(ms?: number): void }>('$interval');
  const $controller = inj.get<ng.IControllerService>('$controller');
  const $compile = inj.get<ng.ICompileService>('$compile');

  /** Lets every call under way answer (except those held back), and the screen react. */
  const settle = async () => {
    $rootScope.$digest();
    for (let round = 0; round < 500; round++) {
      if (inflight.every((e) => e.done || e.sent.held)) break;
      await new Promise((r) => setTimeout(r, 1));
      $rootScope.$digest();
    }
    $rootScope.$digest();
  };

  // Texts of separate elements read apart, as the eye reads them.
  const text = (e: Element | null | undefined) => {
    if (!e) return '';
    const parts: string[] = [];
    const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) parts.push(n.textContent ?? '');
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  };

  /** The shop screen as its route makes it: a new screen model and markup over the same services. */
  const mount = () => {
    const scope = $rootScope.$new() as WooshopViewScope;
    $controller('WooshopViewController', { $scope: scope, $stateParams: { value_id: opts.valueId ?? '106' } });
    const el = $compile(`<div>${screenMarkup(view)}</div>`)(scope)[0] as HTMLElement;
    document.body.appendChild(el);
    scope.$digest();
    const $ = (sel: string) => el.querySelector(sel);
    const all = (sel: string) => Array.from(el.querySelectorAll(sel));
    const texts = (sel: string) => all(sel).map((e) => text(e));
    const click = async (target: Element | string | null) => {
      $rootScope.$digest();
      const e = typeof target === 'string' ? $(target) : target;
      if (!e) throw new Error(`nothing to tap: ${String(target)}`);
      angular.element(e).triggerHandler('click');
      await settle();
    };
    const byText = (sel: string, t: string) => all(sel).find((e) => text(e) === t) ?? null;
    /** Leaves the screen as the router does: the model is destroyed and the markup goes. */
    const leave = () => {
      scope.$destroy();
      el.remove();
    };
    return { scope, el, text, $, all, texts, click, byText, leave };
  };
  const stored = (what: 'cart' | 'customer') => JSON.parse(localStorage.getItem(`wooshop_${opts.valueId ?? '106'}_${what}`) ?? 'null');
  const reopen = async () => {
    const again = mount();
    await settle();
    return again;
  };

  const first = mount();
  await settle();
  return { app, ctx, ...first, sent, popups, links, $rootScope, $timeout, $interval, settle, stored, reopen };
}
