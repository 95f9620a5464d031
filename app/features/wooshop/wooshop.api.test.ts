/*
 * Runs the shop's transport from its helpers up to whole calls. Tables pin how a path is built,
 * how a reply becomes a payload or a refusal, and which text a failed request yields; later tests
 * drive makeWooshopApi over fake clients. A call goes to the host's request service or to plain
 * HTTP and ends as a payload or as one rejected string. The fakes record their arguments or take
 * scripted replies from a queue, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_ERROR, SHOP_ERROR, directAddress, makeWooshopApi, requestFailureText, shopPath, unwrap } from './wooshop.api.ts';

describe('shop path', () => {
  // Only undefined, null and the empty text are skipped; a plain truthiness check would also lose
  // 0 and false. The slash is replaced before encoding, so 'tè/caffè bio' becomes 'tè caffè bio'
  // and both gaps end up as %20.
  it.each([
    ['init without parameters', 'init', {}, 'wooshop/mobile_api/init/value_id/106'],
    ['all products: only the page', 'products', { category_id: '', search: '', sort: '', section: '', page: 1 }, 'wooshop/mobile_api/products/value_id/106/page/1'],
    ['pairs in the caller order', 'products', { category_id: 50, search: '', sort: 'price_asc', section: null, page: 2 }, 'wooshop/mobile_api/products/value_id/106/category_id/50/sort/price_asc/page/2'],
    ['0 and false are sent', 'products', { category_id: 0, flag: false, none: undefined }, 'wooshop/mobile_api/products/value_id/106/category_id/0/flag/false'],
    ['a "/" travels as a space, which is %20', 'products', { search: 'tè/caffè bio' }, 'wooshop/mobile_api/products/value_id/106/search/t%C3%A8%20caff%C3%A8%20bio'],
    ['the unreserved marks stay, the rest is escaped', 'products', { search: "a-_.!~*'()+&?#%" }, "wooshop/mobile_api/products/value_id/106/search/a-_.!~*'()%2B%26%3F%23%25"],
    ['an id of the product', 'product', { product_id: 102 }, 'wooshop/mobile_api/product/value_id/106/product_id/102'],
  ])('%s', (_what, action, params, path) => {
    expect(shopPath(action, '106', params)).toBe(path);
  });
});

describe('reply envelope', () => {
  // data is peeled off only when neither success nor error stands beside it, so { success: true,
  // data: { x: 1 } } stays whole and its reader finds x under payload.data. success false is
  // tested first, and may take its message from inside data.
  it.each([
    ['data alone is the payload', { data: { items: [1] } }, { ok: true, payload: { items: [1] } }],
    ['data beside success is taken whole', { success: true, data: { x: 1 } }, { ok: true, payload: { success: true, data: { x: 1 } } }],
    ['data beside error is taken whole, and fails', { error: true, message: 'No', data: {} }, { ok: false, text: 'No' }],
    ['a bare payload', { order: { number: 1 } }, { ok: true, payload: { order: { number: 1 } } }],
    ['an inner error fails with its message', { data: { error: true, message: 'Prodotto non trovato.' } }, { ok: false, text: 'Prodotto non trovato.' }],
    ['an inner error without message', { data: { error: 1 } }, { ok: false, text: SHOP_ERROR }],
    ['empty data', { data: null }, { ok: false, text: SHOP_ERROR }],
    ['an empty reply', null, { ok: false, text: SHOP_ERROR }],
    ['the empty text', '', { ok: false, text: SHOP_ERROR }],
    ['zero', 0, { ok: false, text: SHOP_ERROR }],
    ['success false with its message', { success: false, message: 'Esaurito' }, { ok: false, text: 'Esaurito' }],
    ['success false with the message in data', { success: false, data: { message: 'Non spediamo lì' } }, { ok: false, text: 'Non spediamo lì' }],
    ['success false alone', { success: false }, { ok: false, text: SHOP_ERROR }],
  ])('%s', (_what, reply, out) => {
    expect(unwrap(reply)).toEqual(out);
  });
});

describe('failed requests', () => {
  // A body that is not an object, such as '<html>', has no message to offer, so the error's own
  // 'Errore 500' is used. CONNECTION_ERROR is left for errors with no text at either level.
  it.each([
    ['a text as is', 'Nessuna risposta', 'Nessuna risposta'],
    ['the body message before its own', { message: 'Bad Request', data: { message: 'Il CAP deve avere cinque cifre.' } }, 'Il CAP deve avere cinque cifre.'],
    ['its own message without a body message', { message: 'Errore 500', data: '<html>' }, 'Errore 500'],
    ['nothing readable', { status: -1, data: null }, CONNECTION_ERROR],
    ['undefined', undefined, CONNECTION_ERROR],
  ])('%s', (_what, err, text) => {
    expect(requestFailureText(err)).toBe(text);
  });
});

// A promise service and HTTP client made of plain promises.
const $q = { reject: (v: unknown) => Promise.reject(v) } as unknown as ng.IQService;

describe('transport', () => {
  it('goes through the request service with its options when there is one', async () => {
    // Each entry holds the method name and then the arguments, so one comparison at the end checks
    // paths, options and call order together.
    const sent: unknown[][] = [];
    const $pwaRequest = {
      get: (...a: unknown[]) => (sent.push(['get', ...a]), Promise.resolve({ data: { store: {} } })),
      post: (...a: unknown[]) => (sent.push(['post', ...a]), Promise.resolve({ data: { order: { number: 7 } } })),
    } as never;
    // Throws when called, so a fallback to plain HTTP would fail the test instead of passing
    // unseen.
    const $http = (() => {
      throw new Error('no plain HTTP with a request service');
    }) as never;
    const api = makeWooshopApi({ $q, $http, $pwaRequest, win: {} });
    expect(await api.get('init', '106', {})).toEqual({ store: {} });
    expect(await api.post('order', '106', { items: [] })).toEqual({ order: { number: 7 } });
    expect(sent).toEqual([
      ['get', 'wooshop/mobile_api/init/value_id/106', { cache: false, refresh: true }],
      ['post', 'wooshop/mobile_api/order/value_id/106', { data: { items: [] }, cache: false }],
    ]);
  });

  it('rejects with one text for a flagged reply and for a failed call', async () => {
    // Functions rather than ready promises: a rejection created up front would have no handler
    // until its turn came and could be reported as unhandled.
    const replies: Array<() => Promise<unknown>> = [
      () => Promise.resolve({ success: false, message: 'Esaurito' }),
      () => Promise.reject({ message: 'Conflict', data: { error: true, message: 'Quantità non disponibile' }, status: 409 }),
      () => Promise.reject('Nessuna risposta dal server'),
    ];
    // Both methods draw from the one queue, so the three calls below must keep the order of the
    // replies.
    const $pwaRequest = { get: () => replies.shift()!(), post: () => replies.shift()!() } as never;
    const api = makeWooshopApi({ $q, $http: null as never, $pwaRequest, win: {} });
    await expect(api.post('order', '106', {})).rejects.toBe('Esaurito');
    await expect(api.get('init', '106')).rejects.toBe('Quantità non disponibile');
    await expect(api.get('init', '106')).rejects.toBe('Nessuna risposta dal server');
  });

  it('without a request service sends plain HTTP to the domain, the key and the path, with a JSON body', async () => {
    const configs: ng.IRequestConfig[] = [];
    const bodies = ['{"data":{"store":{}}}', 'not json', '{"data":{"options":[]}}'];
    // Applies transformResponse to the raw text, as Angular's client does; without that step the
    // JSON parsing in the transport would not run here.
    const $http = ((c: ng.IRequestConfig) => {
      configs.push(c);
      const transform = c.transformResponse as (d: unknown) => unknown;
      return Promise.resolve({ data: transform(bodies.shift()), status: 200 });
    }) as never;
    const api = makeWooshopApi({ $q, $http, $pwaRequest: null, win: { DOMAIN: 'https://shop.example', APP_KEY: 'abc' } });
    expect(await api.get('init', '106', { page: 1 })).toEqual({ store: {} });
    // 'not json' is read as null by the transform, and a null reply is a refusal. The request
    // itself succeeded, so the text is SHOP_ERROR and not CONNECTION_ERROR.
    await expect(api.get('init', '106')).rejects.toBe(SHOP_ERROR);
    expect(await api.post('shipping', '106', { items: [{ product_id: 1 }] })).toEqual({ options: [] });
    expect(configs.map((c) => [c.method, c.url, c.data])).toEqual([
      ['GET', 'https://shop.example/abc/wooshop/mobile_api/init/value_id/106/page/1', undefined],
      ['GET', 'https://shop.example/abc/wooshop/mobile_api/init/value_id/106', undefined],
      ['POST', 'https://shop.example/abc/wooshop/mobile_api/shipping/value_id/106', '{"items":[{"product_id":1}]}'],
    ]);
    expect(configs[2].headers).toMatchObject({ 'Content-Type': 'application/json' });
  });

  it('turns an HTTP error of the plain client into the body message, and a cut into the connection text', async () => {
    // Angular reports a request that got no response with status -1 and null data. These bodies
    // are already parsed, because this fake rejects without running the transform.
    const fails = [{ status: 400, data: { error: true, message: 'Il campo "Email" è obbligatorio.' } }, { status: -1, data: null }];
    const $http = (() => Promise.reject(fails.shift())) as never;
    const api = makeWooshopApi({ $q, $http, $pwaRequest: null, win: {} });
    await expect(api.post('order', '106', {})).rejects.toBe('Il campo "Email" è obbligatorio.');
    await expect(api.get('init', '106')).rejects.toBe(CONNECTION_ERROR);
  });

  // An empty or absent key brings no slash with it, so '/p' follows the domain directly instead of
  // '//p'.
  it.each([
    [{ DOMAIN: 'https://a.example', APP_KEY: 'k1' }, 'https://a.example/k1/p'],
    [{ DOMAIN: 'https://a.example', APP_KEY: '' }, 'https://a.example/p'],
    [{}, '/p'],
  ])('address %j', (win, url) => {
    expect(directAddress(win, 'p')).toBe(url);
  });
});
