/*
 * Checks the one-time handover of a GET sent before its screen exists. A fake request service
 * records the GETs it gets and answers with their running number, so a test can tell the early
 * reply from a later one. The cases cover who may take the reply, how long it stays fresh and
 * where a failure ends up.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_CALL_MS, earlyCall } from './early-call.ts';
import type { PwaRequest } from './host.ts';

/** A request service whose GETs answer with their own number, or fail when asked to. */
function requests(fail = false) {
  // Path and options of each GET in order; the length after the push is that GET's reply, so the
  // first one resolves to 1.
  const sent: Array<[string, unknown]> = [];
  const request: PwaRequest = {
    get: (path, options) => {
      sent.push([path, options]);
      const n = sent.length;
      return (fail ? Promise.reject(new Error('no reply')) : Promise.resolve(n)) as unknown as ng.IPromise<unknown>;
    },
    post: () => {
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
    // The GET leaves inside `earlyCall` itself, before anyone calls `take`.
    expect(sent).toEqual([[PATH, OPTIONS]]);
    // Same parameters as a number and with the caching flag left out mean the same call.
    const first = early.take(PATH, { cache: false, urlParams: { value_id: 101 } });
    expect(await first).toBe(1);
    // Taking the reply cleared it, so even the same question now gets null and the caller has to
    // send its own GET.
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
    expect(early.take(path, options)).toBeNull();
    // A mismatch returns null before the stored reply is cleared, which is why the right caller
    // still gets reply 1 here.
    expect(await early.take(PATH, OPTIONS)).toBe(1);
  });

  it('is not handed over once it is old', () => {
    let now = 1000;
    const early = earlyCall(requests().request, PATH, OPTIONS, () => now);
    // The clock moves from 1000 to 11001, an age of 10001 ms, one past the limit; an age of
    // exactly 10000 would still be handed over.
    now += EARLY_CALL_MS + 1;
    expect(early.take(PATH, OPTIONS)).toBeNull();
  });

  it('fails for its taker, and for nobody when nobody takes it', async () => {
    const taken = earlyCall(requests(true).request, PATH, OPTIONS);
    await expect(taken.take(PATH, OPTIONS)).rejects.toThrow('no reply');
    // Left alone, the failure must not surface as an unhandled rejection (the run would fail).
    earlyCall(requests(true).request, PATH, OPTIONS);
    // Gives the runtime time to report an unhandled rejection while this test is still running.
    await new Promise((r) => setTimeout(r, 10));
  });
});
