import type { PwaRequest, RequestOptions, RequestRejection } from '../app/shared/host.ts';

export type { PwaRequest, RequestOptions, RequestRejection };

/** Text sent when no reply came at all. */
export const NO_REPLY = 'Nessuna risposta dal server: controlla la connessione e riprova.';
export const BAD_REPLY = 'Risposta del server non valida.';

/** Base address + "/" + path, with the named parameters as the query. */
export function requestUrl(base: string, path: string, urlParams?: Record<string, unknown>): string {
  let url = base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(urlParams ?? {})) {
    if (v === undefined || v === null) continue;
    pairs.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)));
  }
  if (pairs.length) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  return url;
}

/** Parses a reply body; undefined when it is not JSON. */
export function parseBody(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: true, value: text };
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** What a failed call rejects with: `{message, data}` for an HTTP error, a text when nothing came back. */
export function rejectionOf(status: number, statusText: string, body: unknown): RequestRejection | string {
  if (status <= 0) return NO_REPLY;
  const parsed = parseBody(body);
  const data = parsed.ok ? parsed.value : body;
  const fromBody = data && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string'
    ? (data as { message: string }).message
    : '';
  return { message: fromBody || statusText || `Errore ${status}`, data, status };
}

/** The request service: JSON in and out, the session riding on the same-origin cookie. */
export function makePwaRequest($http: ng.IHttpService, $q: ng.IQService, baseUrl: () => string): PwaRequest {
  const lastGood = new Map<string, unknown>();

  function send(method: 'GET' | 'POST', path: string, options: RequestOptions = {}): ng.IPromise<any> {
    const url = requestUrl(baseUrl(), path, options.urlParams);
    const config: ng.IRequestConfig = {
      method,
      url,
      withCredentials: true,
      headers: { Accept: 'application/json' },
      // Parse here so that a malformed body is a failure of its own, not an exception.
      transformResponse: (d: unknown) => d,
    };
    if (method === 'POST') config.data = options.data ?? {};
    return $http(config).then(
      (res) => {
        const parsed = parseBody(res.data);
        if (!parsed.ok) return $q.reject({ message: BAD_REPLY, data: res.data, status: res.status });
        if (method === 'GET') lastGood.set(url, parsed.value);
        return parsed.value;
      },
      (res: ng.IHttpResponse<unknown>) => $q.reject(rejectionOf(res.status, res.statusText, res.data)),
    ).catch((err: unknown) => {
      if (method === 'GET' && options.cache === true && lastGood.has(url)) return lastGood.get(url);
      return $q.reject(err);
    });
  }

  return {
    get: (path, options) => send('GET', path, options),
    post: (path, options) => send('POST', path, options),
  };
}
