/*
 * Exercises replies requested before a screen exists and handed over when the screen asks for
 * them. The first two groups drive a single early call with a fake request service that logs what
 * was sent: matching, single use, age, failure and the validity check. The last group goes through
 * a whole home: address to route parameters, parameters to calls, calls to replies, with a fake
 * injector and a customer that can change in between. In each group the log or the answer's value
 * tells an early reply from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { callsAhead, EARLY_CALL_MS, earlyCall, takingAhead } from './early-call.ts';
import type { PwaRequest } from './host.ts';

/** A request service whose GETs answer with their own number, or fail when asked to. */
function requests(fail = false) {
  const sent: Array<[string, unknown]> = [];
  const request: PwaRequest = {
    get: (path, options) => {
      sent.push([path, options]);
      // Read after the push, so the first GET answers 1, the second 2.
      const n = sent.length;
      return (fail ? Promise.reject(new Error('no reply')) : Promise.resolve(n)) as unknown as ng.IPromise<unknown>;
    },
    post: () => {
      // Thrown at once instead of rejected, so a call sent with the wrong method fails the test
      // where it happens.
      throw new Error('only GETs go ahead');
    },
  };
  return { request, sent };
}

const PATH = 'rental/mobile_view/findall';
const OPTIONS = { urlParams: { value_id: '101' }, cache: false };

describe('a call sent ahead of its screen', () => {
  it('is handed once to the first caller asking the same; later callers send their own', async () => {
    const { request, sent } = requests();
    const early = earlyCall(request, PATH, OPTIONS);
    // The call has gone out before anyone takes it; sending does not wait for the first taker.
    expect(sent).toEqual([[PATH, OPTIONS]]);
    // Same parameters as a number and with the caching flag left out mean the same call.
    const first = early.take(PATH, { cache: false, urlParams: { value_id: 101 } });
    expect(await first).toBe(1);
    expect(early.take(PATH, OPTIONS)).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['another path', 'rental/mobile_view/company', OPTIONS],
    ['another placement', PATH, { urlParams: { value_id: '202' }, cache: false }],
    ['a position added', PATH, { urlParams: { value_id: '101', lat: 45, lng: 9 }, cache: false }],
    ['a cached call', PATH, { urlParams: { value_id: '101' }, cache: true }],
  ])('is not handed to %s, and still waits for its own caller', async (_, path, options) => {
    const { request } = requests();
    const early = earlyCall(request, PATH, OPTIONS);
    // A mismatch returns before the reply is cleared, which is why the right caller below still
    // gets answer 1.
    expect(early.take(path, options)).toBeNull();
    expect(await early.take(PATH, OPTIONS)).toBe(1);
  });

  it('is not handed over once it is old', () => {
    let now = 1000;
    const early = earlyCall(requests().request, PATH, OPTIONS, () => now);
    // The clock moves from 1000 to 11001, an age of 10001 ms; an age of exactly 10000 ms would
    // still be handed over.
    now += EARLY_CALL_MS + 1;
    expect(early.take(PATH, OPTIONS)).toBeNull();
  });

  it('fails for its taker, and for nobody when nobody takes it', async () => {
    const taken = earlyCall(requests(true).request, PATH, OPTIONS);
    // The taker gets the original promise, so the handler that silences an untaken failure does
    // not hide it here.
    await expect(taken.take(PATH, OPTIONS)).rejects.toThrow('no reply');
    // Left alone, the failure must not surface as an unhandled rejection (the run would fail).
    earlyCall(requests(true).request, PATH, OPTIONS);
    // Keeps the test running long enough for an unhandled rejection to be reported while it is
    // still active.
    await new Promise((r) => setTimeout(r, 10));
  });
});

describe('a call sent ahead, by method, body and flags', () => {
  const BOOT = 'hotel/mobile_catalog/bootstrap';
  const ASKED = { data: { value_id: '104', lang: 'it' }, cache: false, refresh: true };

  it('is handed to the same POST, whatever order its body was written in', async () => {
    const { request, sent } = requests();
    // Must be replaced before earlyCall runs, since that sends at once and the default post
    // throws.
    request.post = (path, options) => {
      sent.push([path, options]);
      return Promise.resolve('card') as unknown as ng.IPromise<unknown>;
    };
    const early = earlyCall(request, BOOT, ASKED, Date.now, 'post');
    // The method has to be named here as well, because take assumes a GET when it is left out.
    expect(await early.take(BOOT, { refresh: true, cache: false, data: { lang: 'it', value_id: '104' } }, 'post')).toBe('card');
    expect(sent).toEqual([[BOOT, ASKED]]);
  });

  // Each row changes one part of the compared key: method, a body value, the set of body fields,
  // or a flag.
  it.each([
    ['as a GET', ASKED, 'get'],
    ['in another language', { ...ASKED, data: { value_id: '104', lang: 'en' } }, 'post'],
    ['with a field more', { ...ASKED, data: { ...ASKED.data, room_id: '1' } }, 'post'],
    ['without the refresh flag', { data: ASKED.data, cache: false }, 'post'],
  ] as const)('is not handed to the call %s', (_, options, method) => {
    const { request } = requests();
    request.post = () => Promise.resolve('card') as unknown as ng.IPromise<unknown>;
    const early = earlyCall(request, BOOT, ASKED, Date.now, 'post');
    expect(early.take(BOOT, options, method)).toBeNull();
  });

  it('is dropped when it no longer answers for whoever asks', () => {
    let same = false;
    const early = earlyCall(requests().request, PATH, OPTIONS, Date.now, 'get', () => same);
    // The request matches, so the reply is cleared first and only then refused by the check. That
    // order makes the refusal final even after the check turns true again.
    expect(early.take(PATH, OPTIONS)).toBeNull();
    same = true;
    // Dropped for good: the screen's own call goes out instead.
    expect(early.take(PATH, OPTIONS)).toBeNull();
  });
});

describe('the first calls of a home, sent as its bundle loads', () => {
  const home = { code: 'shop', routes: [{ root: true, state: 'shop-home', controller: 'C', url: 'shop/mobile_view/index/value_id/:value_id', template: 'l1/home', cache: false }] } as never;
  // The first call names no method and so goes out as a GET; the second carries its parameter in
  // the body.
  const calls = (p: Record<string, string>) => [
    { path: 'shop/init', options: { urlParams: { value_id: p.value_id }, cache: false } },
    { path: 'shop/card', options: { data: { value_id: p.value_id }, cache: false }, method: 'post' as const },
  ];

  /** A running app: its request service answers with the call's path, its customer can change. */
  function app(customerId: number | null) {
    const sent: string[] = [];
    const answer = (path: string) => {
      sent.push(path);
      return Promise.resolve(path) as unknown as ng.IPromise<unknown>;
    };
    // One shared object, read afresh at each check, so a test changes the signed-in customer by
    // assigning to it.
    const customer = { customer_id: customerId };
    const services: Record<string, unknown> = { $pwaRequest: { get: answer, post: answer }, Customer: customer };
    const $injector = { has: (n: string) => n in services, get: (n: string) => services[n] } as unknown as ng.auto.IInjectorService;
    return { sent, customer, running: () => $injector };
  }
  const at = (hash: string) => ({ location: { hash } }) as unknown as Pick<Window, 'location'>;

  it('sends each call of the home it was opened on, and hands each over once to the service asking it', async () => {
    const a = app(7);
    // The fragment loses its "#!" and leading slash, then matches the route pattern segment by
    // segment, giving value_id '106'.
    const early = callsAhead(home, calls, at('#!/shop/mobile_view/index/value_id/106'), a.running);
    expect(a.sent).toEqual(['shop/init', 'shop/card']);
    // The wrapped service answers 'own', so any other answer must be a reply sent ahead.
    const service = takingAhead({ get: () => Promise.resolve('own') as never, post: () => Promise.resolve('own') as never }, early);
    expect(await service.post('shop/card', { data: { value_id: '106' }, cache: false })).toBe('shop/card');
    expect(await service.get('shop/init', { urlParams: { value_id: '106' }, cache: false })).toBe('shop/init');
    expect(await service.get('shop/init', { urlParams: { value_id: '106' }, cache: false })).toBe('own');
  });

  it.each([
    ['another screen of the app', '#!/shop/mobile_view/cart/value_id/106', true],
    ['the start screen', '#!/home', true],
    ['the home, before the app runs', '#!/shop/mobile_view/index/value_id/106', false],
  ])('sends nothing from %s', (_, hash, runs) => {
    const a = app(null);
    // Without an injector no request service can be reached, so the result is an early call whose
    // take gives null for everything.
    const early = callsAhead(home, calls, at(hash), runs ? a.running : () => undefined);
    expect(a.sent).toEqual([]);
    expect(early.take('shop/init', { urlParams: { value_id: '106' }, cache: false })).toBeNull();
  });

  it.each([
    ['signed in later', null, 7],
    ['signed out meanwhile', 7, null],
    ['signed in as another', 7, 8],
  ])('hands nothing over to a customer %s', (_, before, after) => {
    const a = app(before);
    const early = callsAhead(home, calls, at('#!/shop/mobile_view/index/value_id/106'), a.running);
    // Changed after sending but before taking: the customer noted at sending, such as 7, no longer
    // equals the current one, such as 8 or null.
    a.customer.customer_id = after;
    expect(early.take('shop/card', { data: { value_id: '106' }, cache: false }, 'post')).toBeNull();
  });
});
