/*
 * Checks that a reply counts only while its request is the newest of its kind and the screen is
 * still there. A fake scope stands in for the screen, so leaving it is one call to `destroy`.
 */
import { describe, expect, it } from 'vitest';
import { screenRequests } from './requests.ts';

/**
 * The event name is ignored: `destroy` runs every listener registered so far.
 */
function fakeScope() {
  const listeners: Array<() => void> = [];
  return { $on: (_n: string, l: () => void) => listeners.push(l), destroy: () => listeners.forEach((l) => l()) };
}

describe('screen request counters', () => {
  it('keeps only the newest request of a kind current', () => {
    const life = screenRequests(fakeScope());
    const next = life.counter();
    const first = next();
    const second = next();
    // The second request raised the shared number to 2 while the first still holds 1, so only the
    // second is current.
    expect([first(), second()]).toEqual([false, true]);
  });

  it('keeps kinds apart', () => {
    const life = screenRequests(fakeScope());
    const quotes = life.counter();
    const loads = life.counter();
    const q = quotes();
    loads();
    expect(q()).toBe(true);
  });

  it('drops every reply once the screen is left', () => {
    const scope = fakeScope();
    const life = screenRequests(scope);
    // The first call makes the counter, the second starts a request and returns its check.
    const current = life.counter()();
    scope.destroy();
    expect([current(), life.gone()]).toEqual([false, true]);
  });
});
