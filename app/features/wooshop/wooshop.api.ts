// The shop's only way to the server: path building, the reply envelope and one text per failure.
import { rejectionText } from '../../shared/errors.ts';
import type { PwaRequest } from '../../shared/host.ts';

export const SHOP_ERROR = 'Errore di comunicazione con il negozio.';
export const CONNECTION_ERROR = 'Connessione non riuscita. Riprova.';

type P<T = any> = ng.IPromise<T>;

export interface WooshopApi {
  get(action: string, valueId: string, parameters?: Record<string, unknown>): P;
  post(action: string, valueId: string, body: unknown): P;
}

/** A path value: "/" would split the segment, so it travels as a space; the rest percent-encoded. */
export function encodeValue(value: unknown): string {
  // encodeURIComponent keeps exactly the letters, digits and - _ . ! ~ * ' ( ).
  return encodeURIComponent(String(value).replace(/\//g, ' '));
}

export function shopPath(action: string, valueId: string, parameters: Record<string, unknown> = {}): string {
  let path = `wooshop/mobile_api/${action}/value_id/${valueId}`;
  for (const [name, value] of Object.entries(parameters)) {
    if (value === undefined || value === null || value === '') continue;
    path += `/${name}/${encodeValue(value)}`;
  }
  return path;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const messageOf = (v: unknown): string => (isRecord(v) && typeof v.message === 'string' ? v.message : '');

/** The payload of a reply, or the failure text it stands for. */
export function unwrap(reply: unknown): { ok: true; payload: any } | { ok: false; text: string } {
  // A flagged refusal is a failure even though it carries no `error`.
  if (isRecord(reply) && reply.success === false) return { ok: false, text: messageOf(reply) || messageOf(reply.data) || SHOP_ERROR };
  const wrapped = isRecord(reply) && 'data' in reply && !('success' in reply) && !('error' in reply);
  const payload = wrapped ? (reply as Record<string, unknown>).data : reply;
  if (!payload || (isRecord(payload) && payload.error)) return { ok: false, text: messageOf(payload) || SHOP_ERROR };
  return { ok: true, payload };
}

/** The text of a request that failed: a text as is, else the reply body's message, else its own, else the connection text. */
export function requestFailureText(err: unknown): string {
  if (typeof err === 'string' && err) return err;
  const fromBody = isRecord(err) ? messageOf(err.data) : '';
  return fromBody || rejectionText(isRecord(err) ? { message: err.message } : null, CONNECTION_ERROR);
}

export interface ApiDeps {
  $q: ng.IQService;
  $http: ng.IHttpService;
  /** The host's request service, or null when the runtime has none. */
  $pwaRequest: PwaRequest | null;
  win: { DOMAIN?: string; APP_KEY?: string };
}

/** Address of a shop path when the request service is missing. */
export function directAddress(win: ApiDeps['win'], path: string): string {
  const domain = typeof win.DOMAIN === 'string' ? win.DOMAIN : '';
  const key = typeof win.APP_KEY === 'string' && win.APP_KEY ? '/' + win.APP_KEY : '';
  return `${domain}${key}/${path}`;
}

export function makeWooshopApi(deps: ApiDeps): WooshopApi {
  const { $q, $http } = deps;
  // Decided once: the runtime does not gain or lose its request service while the app runs.
  const pwa = deps.$pwaRequest;

  const settle = (sent: P): P =>
    sent.then(
      (reply: unknown) => {
        const r = unwrap(reply);
        return r.ok ? r.payload : $q.reject(r.text);
      },
      (err: unknown) => $q.reject(requestFailureText(err)),
    );

  const direct = (method: 'GET' | 'POST', path: string, body?: unknown): P => {
    const config: ng.IRequestConfig = {
      method,
      url: directAddress(deps.win, path),
      headers: { Accept: 'application/json' },
      // Read the body here: a reply that is not JSON counts as an empty one.
      transformResponse: (d: unknown) => {
        if (typeof d !== 'string') return d;
        try {
          return d.trim() === '' ? null : JSON.parse(d);
        } catch {
          return null;
        }
      },
    };
    if (method === 'POST') config.data = JSON.stringify(body ?? {});
    if (method === 'POST') config.headers = { ...config.headers, 'Content-Type': 'application/json' };
    return $http(config).then((res) => res.data);
  };

  return {
    get(action, valueId, parameters = {}) {
      const path = shopPath(action, valueId, parameters);
      return settle(pwa ? pwa.get(path, { cache: false, refresh: true }) : direct('GET', path));
    },
    post(action, valueId, body) {
      const path = shopPath(action, valueId);
      return settle(pwa ? pwa.post(path, { data: body, cache: false }) : direct('POST', path, body));
    },
  };
}
