// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../../../host/testing/angular-env.ts';
import { FakeBrowser } from '../../../host/testing/fake-browser.ts';
import type { PhoneBridge } from '../../shared/host.ts';
import { BAD_ADDRESS, BROWSER_OPTIONS, makeAppointmentCheckout } from './appointment.checkout.ts';

/**
 * The return page differs from this one only in the last path part, so a loadstart for PAY does
 * not contain DONE_PATH and must not start the closing timer.
 */
const PAY = 'http://127.0.0.1/k/appointment/public_payment/pay?payment_id=p1';
const DONE = 'http://127.0.0.1/k/appointment/public_payment/done';

/**
 * Builds the checkout on ngMock's clock. `statuses` scripts the replies in order and its last
 * entry repeats: with ['pending'] the sixth request still gets 'pending'. An Error becomes a
 * rejected request and null becomes a reply with no payment in it.
 */
function setup(statuses: Array<string | Error | null>, opts: { bridge?: boolean; window?: { closed: boolean } | null } = {}) {
  const inj = angular.injector(['ng', 'ngMock']);
  const $q = inj.get<ng.IQService>('$q');
  const $timeout = inj.get<ng.ITimeoutService & { flush(ms?: number): void; verifyNoPendingTasks(): void }>('$timeout');
  const $interval = inj.get<ng.IIntervalService & { flush(ms?: number): void }>('$interval');
  const $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
  const browser = new FakeBrowser();
  const opened: unknown[][] = [];
  const windows: unknown[][] = [];
  const asked: unknown[] = [];
  const bridge: PhoneBridge = { platformId: 'browser', InAppBrowser: { open: (...a) => (opened.push(a), browser) } };
  // A fresh injector per call gives each setup its own clock and queue, so two setups inside one
  // test do not disturb each other.
  const checkout = makeAppointmentCheckout({
    $q,
    $timeout,
    $interval,
    paymentStatus: (id) => {
      asked.push(id);
      // The id was pushed just above, so the first request reads index 0; the upper bound keeps
      // later requests on the last scripted entry.
      const s = statuses[Math.min(asked.length - 1, statuses.length - 1)];
      if (s instanceof Error) return $q.reject({ error: true, message: s.message });
      return $q.resolve(s === null ? {} : { payment: { status: s } });
    },
    bridge: () => (opts.bridge === false ? undefined : bridge),
    // Only an undefined `window` option picks the default open window. A null has to pass through
    // as null, because it stands for a window that was refused.
    openWindow: (...a) => (windows.push(a), (opts.window === undefined ? { closed: false } : opts.window) as Window | null),
  });
  // `settled` tells a promise still waiting from one that ended with undefined, which `value` and
  // `error` alone cannot show.
  const outcome: { value?: unknown; error?: unknown; settled: boolean } = { settled: false };
  const run = (c: object | null) => {
    checkout.open(c as never).then(
      (v) => Object.assign(outcome, { value: v, settled: true }),
      (e) => Object.assign(outcome, { error: e, settled: true }),
    );
    // $q runs its callbacks in a digest, so without this call even an immediate result would not
    // reach `outcome`.
    $rootScope.$digest();
  };
  return { browser, opened, windows, asked, outcome, run, $timeout, $interval, $rootScope };
}

describe('online checkout', () => {
  it('opens the page with the phone options, closes 1200 ms after the done page starts, and polls once however often it exits', () => {
    const t = setup(['pending', 'paid']);
    t.run({ type: 'online', url: PAY, payment_id: 'p1' });
    expect(t.opened).toEqual([[PAY, '_blank', BROWSER_OPTIONS]]);
    t.browser.emit('loadstart', PAY);
    // Well past the 1200 ms delay: had the payment page itself started the timer, the browser
    // would be closed by now.
    t.$timeout.flush(5000);
    expect(t.browser.closes).toBe(0);
    t.browser.emit('loadstart', DONE);
    // A second start of the done page queues a second closing timer. The count of one close
    // further down shows that the leftover timer is cancelled once the browser has exited.
    t.browser.emit('loadstart', DONE + '?payment_id=p1');
    t.$timeout.flush(1199);
    expect(t.browser.closes).toBe(0);
    t.$timeout.flush(1);
    expect(t.browser.closes).toBe(1);
    // An additional exit after the close; still only one request may follow, because finishing is
    // a one-time step.
    t.browser.emit('exit');
    expect(t.asked).toEqual(['p1']);
    t.$timeout.flush(3000);
    expect(t.asked).toEqual(['p1', 'p1']);
    expect(t.outcome).toEqual({ value: { status: 'paid' }, settled: true });
    // A minute more on the clock would expose a poll that goes on after 'paid' or a closing timer
    // that was left behind.
    t.$timeout.flush(60000);
    expect(t.asked).toHaveLength(2);
    expect(t.browser.closes).toBe(1);
  });

  it.each([
    ['already paid: one request', ['paid'], 1, { status: 'paid' }],
    ['another status ends at once and is handed on', ['failed'], 1, { status: 'failed' }],
    ['still pending: six requests, then the last record', ['pending'], 6, { status: 'pending' }],
  ])('%s', (_n, statuses, requests, result) => {
    const t = setup(statuses);
    t.run({ type: 'online', url: PAY, payment_id: 'p1' });
    // Closing without ever reaching the done page must start the poll too, since the customer can
    // close the browser by hand at any moment.
    t.browser.close();
    // Ten waits are more than the five the poll may use, so a seventh request would show up in the
    // count. Each flush covers one wait, as the next timer is set only after the previous reply.
    for (let i = 0; i < 10; i++) t.$timeout.flush(3000);
    expect(t.asked).toHaveLength(requests);
    expect(t.outcome.value).toEqual(result);
  });

  it('rejects with the failure of a status request, and on a reply without a payment', () => {
    const t = setup(['pending', new Error('Pagamento non trovato')]);
    t.run({ type: 'online', url: PAY, payment_id: 'p1' });
    t.browser.close();
    // The first reply is 'pending', so the failing second request is sent only after one full
    // wait.
    t.$timeout.flush(3000);
    expect(t.outcome.error).toEqual({ error: true, message: 'Pagamento non trovato' });
    const u = setup([null]);
    u.run({ type: 'online', url: PAY, payment_id: 'p1' });
    u.browser.close();
    // A reply without a payment is rejected at once, so a digest is enough and no time has to
    // pass.
    u.$rootScope.$digest();
    expect(u.outcome.error).toMatchObject({ error: true });
  });

  it('hands a bank transfer back at once, and rejects no checkout without a value', () => {
    const t = setup(['paid']);
    t.run({ type: 'bank' });
    expect(t.outcome.value).toEqual({ status: 'bank', checkout: { type: 'bank' } });
    expect(t.opened).toEqual([]);
    const u = setup(['paid']);
    u.run(null);
    // The rejection carries no value, so `settled` is what proves that the promise ended here.
    expect(u.outcome).toEqual({ error: undefined, settled: true });
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '', undefined])('opens nothing for the address %s', (url) => {
    const t = setup(['paid']);
    t.run({ type: 'online', url, payment_id: 'p1' });
    expect(t.opened).toEqual([]);
    // Both ways of opening a page are checked, as a refused address must reach neither the phone
    // browser nor a plain window.
    expect(t.windows).toEqual([]);
    expect(t.outcome.error).toEqual({ error: true, message: BAD_ADDRESS });
  });

  it('without the phone bridge looks at the window every 1500 ms until it is closed', () => {
    const win = { closed: false };
    const t = setup(['paid'], { bridge: false, window: win });
    t.run({ type: 'online', url: PAY, payment_id: 'p1' });
    expect(t.windows).toEqual([[PAY, '_blank']]);
    // Three looks, at 1500, 3000 and 4500 ms, find the window open and ask nothing.
    t.$interval.flush(4500);
    expect(t.asked).toEqual([]);
    win.closed = true;
    // The window is closed already, but the fourth look is due at 6000 ms and the clock stands at
    // 5999.
    t.$interval.flush(1499);
    expect(t.asked).toEqual([]);
    t.$interval.flush(1);
    expect(t.asked).toEqual(['p1']);
    // Ten more look periods without a new request show that the interval was cancelled when the
    // window was found closed.
    t.$interval.flush(15000);
    expect(t.asked).toEqual(['p1']);
    expect(t.outcome.value).toEqual({ status: 'paid' });
  });

  it('counts a window the web view refused as closed at the first look', () => {
    const t = setup(['pending', 'failed'], { bridge: false, window: null });
    t.run({ type: 'online', url: PAY, payment_id: 'p1' });
    // There is no window object to watch, so the first look already counts as closed and the poll
    // begins there.
    t.$interval.flush(1500);
    expect(t.asked).toEqual(['p1']);
    t.$timeout.flush(3000);
    expect(t.outcome.value).toEqual({ status: 'failed' });
  });
});
