// A screen's first call, sent while the kit is still building the screen.
import type { PwaRequest, RequestOptions } from './host.ts';

type Reply = ng.IPromise<unknown>;

/**
 * A GET sent before the screen that needs it exists (the app was opened on that screen), handed
 * over once to the first caller asking for the same path, parameters and caching soon after.
 * Every other call, and a late one, goes out as usual.
 */
export interface EarlyCall {
  take(path: string, options: RequestOptions): Reply | null;
}

/** How long a reply sent ahead is still the screen's first one. */
export const EARLY_CALL_MS = 10000;

const keyOf = (path: string, options: RequestOptions): string => {
  const params = options.urlParams ?? {};
  const fields = Object.keys(params)
    .sort()
    .map((k) => [k, String(params[k])]);
  return JSON.stringify([path, fields, options.cache === true]);
};

export function earlyCall(request: PwaRequest, path: string, options: RequestOptions, now: () => number = Date.now): EarlyCall {
  const key = keyOf(path, options);
  const sent = now();
  let reply: Reply | null = request.get(path, options);
  // Nobody may ask for it after all; its failure then reaches no one.
  reply.catch(() => undefined);
  return {
    take(p, o) {
      if (!reply || keyOf(p, o) !== key) return null;
      const r = reply;
      reply = null;
      return now() - sent <= EARLY_CALL_MS ? r : null;
    },
  };
}
