// A screen's first call, sent while the kit is still building the screen.
import type { CustomerService, PwaRequest, RequestOptions } from './host.ts';
import type { FeatureRecord } from './registration.ts';
import { fragmentPath, routeParams } from './routes.ts';

type Reply = ng.IPromise<unknown>;
export type Method = 'get' | 'post';

/**
 * A call sent before the screen that needs it exists (the app was opened on that screen), handed
 * over once to the first caller asking for the same method, path, parameters, body and flags soon
 * after. Every other call, and a late one, goes out as usual.
 */
export interface EarlyCall {
  take(path: string, options: RequestOptions, method?: Method): Reply | null;
}

/** One call as a screen makes it. */
export interface FirstCall {
  path: string;
  options: RequestOptions;
  method?: Method;
}

/** How long a reply sent ahead is still the screen's first one. */
export const EARLY_CALL_MS = 10000;

/** A body as text with its keys in order, so the order they were written in means nothing. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (!v || typeof v !== 'object') return v ?? null;
  const o = v as Record<string, unknown>;
  return Object.keys(o)
    .sort()
    .map((k) => [k, canonical(o[k])]);
}

const keyOf = (method: Method, path: string, options: RequestOptions): string => {
  const params = options.urlParams ?? {};
  const fields = Object.keys(params)
    .sort()
    .map((k) => [k, String(params[k])]);
  return JSON.stringify([method, path, fields, canonical(options.data), options.cache === true, options.refresh === true]);
};

/** `still` says whether a reply sent ahead still answers for whoever asks now. */
export function earlyCall(
  request: PwaRequest,
  path: string,
  options: RequestOptions,
  now: () => number = Date.now,
  method: Method = 'get',
  still: () => boolean = () => true,
): EarlyCall {
  const key = keyOf(method, path, options);
  const sent = now();
  let reply: Reply | null = request[method](path, options);
  // Nobody may ask for it after all; its failure then reaches no one.
  reply.catch(() => undefined);
  return {
    take(p, o, m = 'get') {
      if (!reply || keyOf(m, p, o) !== key) return null;
      const r = reply;
      reply = null;
      return now() - sent <= EARLY_CALL_MS && still() ? r : null;
    },
  };
}

/** Several calls sent ahead; each is handed over on its own. */
function eachOf(calls: EarlyCall[]): EarlyCall {
  return { take: (p, o, m) => calls.reduce<Reply | null>((got, c) => got ?? c.take(p, o, m), null) };
}

/** The first calls of a home screen, from the parameters of its address (and the app's services, once it runs). */
export type HomeCalls = (params: Record<string, string>, $injector?: ng.auto.IInjectorService) => FirstCall[];

/** The home's first calls when `hash` is an address of the feature's root route, else none. */
export function homeCallsAt(record: FeatureRecord, hash: string, calls: HomeCalls, $injector?: ng.auto.IInjectorService): FirstCall[] {
  const home = record.routes.find((r) => r.root === true);
  const params = home ? routeParams(home.url, fragmentPath(hash)) : null;
  return params ? calls(params, $injector) : [];
}

/**
 * Sends the home's first calls when the bundle loads with the app showing the home's address,
 * while the kit still builds the screen. A reply is handed over only while the same customer is
 * signed in as when it was asked for, so one customer's data never reaches another.
 */
export function callsAhead(
  record: FeatureRecord,
  calls: HomeCalls,
  win: Pick<Window, 'location'> = window,
  running: () => ng.auto.IInjectorService | undefined = () => angular.element(document.body).injector(),
): EarlyCall {
  const $injector = running();
  if (!$injector?.has('$pwaRequest')) return { take: () => null };
  const request = $injector.get<PwaRequest>('$pwaRequest');
  const customer = $injector.has('Customer') ? $injector.get<CustomerService>('Customer') : null;
  const who = () => customer?.customer_id ?? null;
  const asked = who();
  const still = () => who() === asked;
  const ahead = homeCallsAt(record, win.location.hash, calls, $injector);
  return eachOf(ahead.map((c) => earlyCall(request, c.path, c.options, Date.now, c.method ?? 'get', still)));
}

/** The request service of a feature whose home may have sent its first calls ahead. */
export function takingAhead(request: PwaRequest, early: EarlyCall): PwaRequest {
  return {
    get: (path, options) => early.take(path, options ?? {}, 'get') ?? request.get(path, options),
    post: (path, options) => early.take(path, options ?? {}, 'post') ?? request.post(path, options),
  };
}
