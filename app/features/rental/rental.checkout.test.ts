// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../host/testing/angular-env.ts';
import { FakeBrowser } from '../../../host/testing/fake-browser.ts';
import type { PhoneBridge } from '../../shared/host.ts';
import { BROWSER_OPTIONS, CONFIRM_TEXT, LATER_MESSAGE, isReturnPage, makeCheckout, type CheckoutResult } from './rental.checkout.ts';

// The pattern is case-sensitive and open at the end, so 'paypalreturned' passes while upper case
// and 'paypal_return' fail. The approval page must not match, or its loading would start the timer
// that closes the browser.
describe('return page recognition', () => {
  it.each([
    ['http://127.0.0.1:8100/5f3a9c0b7d1e2/rental/mobile_view/paypalreturn?token=PP-1', true],
    ['https://shop.example/app/rental/mobile_view/paypalcancel', true],
    ['https://x.example/rental/mobile_view/paypalreturned', true],
    ['https://x.example/RENTAL/MOBILE_VIEW/PAYPALRETURN', false],
    ['https://x.example/rental/mobile_view/paypal', false],
    ['https://x.example/paypal/approve?token=PP-1', false],
    ['https://x.example/rental/mobile_view/paypal_return', false],
    ['', false],
  ])('%s → %s', (url, expected) => expect(isReturnPage(url)).toBe(expected));
});

/**
 * The addresses share one token; only the path tells them apart. Loading APPROVE therefore starts
 * no close timer, while RETURN and CANCEL both do.
 */
const APPROVE = 'http://127.0.0.1/paypal/approve?token=PP-1';
const RETURN = 'http://127.0.0.1/5f3a9c0b7d1e2/rental/mobile_view/paypalreturn?token=PP-1';
const CANCEL = 'http://127.0.0.1/5f3a9c0b7d1e2/rental/mobile_view/paypalcancel?token=PP-1';

/**
 * Builds a checkout on recording fakes, with the ngMock $timeout so that time moves only through
 * flush. By default there is a bridge, the server says paid and the dialog is declined.
 */
function setup(opts: { bridge?: boolean; verify?: (b: string | number, o: string) => ng.IPromise<unknown>; confirm?: boolean } = {}) {
  const inj = angular.injector(['ng', 'ngMock']);
  const $q = inj.get<ng.IQService>('$q');
  const $timeout = inj.get<ng.ITimeoutService & { flush(ms?: number): void; verifyNoPendingTasks(): void }>('$timeout');
  const $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
  const browser = new FakeBrowser();
  const opened: Array<[string, string, string | undefined]> = [];
  const windows: Array<[string, string]> = [];
  const verifications: Array<[string | number, string]> = [];
  const confirms: unknown[][] = [];
  const loader: string[] = [];
  const bridge: PhoneBridge = {
    platformId: 'browser',
    InAppBrowser: {
      open(url, target, options) {
        opened.push([url, target, options]);
        return browser;
      },
    },
  };
  const checkout = makeCheckout({
    $q,
    $timeout,
    Dialog: {
      confirm: (...args: unknown[]) => {
        confirms.push(args);
        // Like every $q promise this one is delivered in a digest, so tests that flush no timer
        // must call $digest themselves.
        return $q.resolve(opts.confirm ?? false);
      },
    },
    Loader: { show: () => loader.push('show'), hide: () => loader.push('hide') },
    verifyPayment: (b, o) => {
      verifications.push([b, o]);
      return opts.verify ? opts.verify(b, o) : $q.resolve({ paid: true, message: 'Pagato' });
    },
    // Only an explicit false removes the bridge. openCheckout then takes its openWindow path and
    // resolves as 'external'.
    bridge: () => (opts.bridge === false ? undefined : bridge),
    openWindow: (url, target) => windows.push([url, target]),
  });
  const results: CheckoutResult[] = [];
  // Collects each delivered result, so the length of results shows whether a run has ended.
  // Rejection is an error here because runCheckout turns failures into an unpaid result.
  const run = (address = APPROVE) =>
    checkout.runCheckout(7, 'PP-1', address).then(
      (r) => void results.push(r),
      () => {
        throw new Error('the checkout must never reject');
      },
    );
  return { $q, $timeout, $rootScope, browser, opened, windows, verifications, confirms, loader, checkout, results, run };
}

describe('checkout in the in-app browser', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    // The recorded calls and the mock clock belong to one setup, so each test needs its own.
    t = setup();
  });

  it('opens the approval page with the browser options', () => {
    t.run();
    expect(t.opened).toEqual([[APPROVE, '_blank', BROWSER_OPTIONS]]);
  });

  it('closes 1800 ms after the return page has loaded, then verifies once', () => {
    t.run();
    t.browser.load(APPROVE);
    // Five seconds on the approval page must not close anything: the customer may take any time to
    // pay.
    t.$timeout.flush(5000);
    expect(t.browser.closes).toBe(0);
    t.browser.load(RETURN);
    // 1799 is one millisecond short of CLOSE_DELAY_MS; the flush of 1 below reaches it exactly.
    t.$timeout.flush(1799);
    expect(t.browser.closes).toBe(0);
    expect(t.verifications).toEqual([]);
    t.$timeout.flush(1);
    expect(t.browser.closes).toBe(1);
    // Closing fires the exit handler, which resolves through a zero-delay timeout. That timer
    // needs this flush before the verification can start.
    t.$timeout.flush(0);
    expect(t.verifications).toEqual([[7, 'PP-1']]);
    expect(t.results).toEqual([{ paid: true, message: 'Pagato' }]);
    expect(t.loader).toEqual(['show', 'hide']);
  });

  it('closes after the cancel page too', () => {
    t.run();
    t.browser.load(CANCEL);
    t.$timeout.flush(1800);
    expect(t.browser.closes).toBe(1);
    t.$timeout.flush(0);
    expect(t.verifications).toHaveLength(1);
  });

  // The loads at 0 and 500 ms queue timers due at 1800 and 2300. The first closes the browser and
  // the exit handler cancels the second, so closes stays at 1. The extra exit event finds resolved
  // already set and returns.
  it('resolves once when the return page loads twice and the close event comes again', () => {
    t.run();
    t.browser.load(RETURN);
    t.$timeout.flush(500);
    t.browser.load(RETURN);
    t.$timeout.flush(1300);
    expect(t.browser.closes).toBe(1);
    t.browser.emit('exit');
    t.$timeout.flush(5000);
    expect(t.browser.closes).toBe(1);
    expect(t.verifications).toHaveLength(1);
    expect(t.results).toHaveLength(1);
    t.$timeout.verifyNoPendingTasks();
  });

  it('resolves only after the close event has been handled', () => {
    let mode = '';
    t.checkout.openCheckout(APPROVE).then((r) => {
      mode = r.mode;
    });
    t.browser.close();
    // A digest delivers promises but runs no timers, so the mode still being empty shows that the
    // result waits for the zero-delay timeout.
    t.$rootScope.$digest();
    expect(mode).toBe('');
    t.$timeout.flush(0);
    expect(mode).toBe('inapp');
  });

  it('verifies once when the customer closes before paying', () => {
    // The verify callback reads t only when it is called, by which time t is this new setup. Its
    // promise thus belongs to the same $q as the checkout.
    t = setup({ verify: () => t.$q.resolve({ paid: false, message: 'Non pagato' }) });
    t.run();
    t.browser.load(APPROVE);
    t.browser.close();
    t.$timeout.flush(0);
    // Closing by hand does not count as cancelling: the server is still asked, and its answer is
    // the result.
    expect(t.verifications).toHaveLength(1);
    expect(t.results).toEqual([{ paid: false, message: 'Non pagato' }]);
  });
});

describe('verification replies', () => {
  // Each row receives $q instead of a ready promise because every setup has its own injector, and
  // a promise is delivered only by the digest of its own root scope. The rows pin that paid
  // becomes a boolean, that an error flag beats paid: true, and that a missing message becomes an
  // empty text.
  const cases: Array<[string, (q: ng.IQService) => ng.IPromise<unknown>, CheckoutResult]> = [
    ['paid as a flag', (q) => q.resolve({ paid: 1, message: 'ok' }), { paid: true, message: 'ok' }],
    ['no message', (q) => q.resolve({ paid: false }), { paid: false, message: '' }],
    ['a reply with the error flag', (q) => q.resolve({ error: true, paid: true, message: 'Ordine sconosciuto' }), { paid: false, message: 'Ordine sconosciuto' }],
    ['rejected with a message', (q) => q.reject({ message: 'Errore del server' }), { paid: false, message: 'Errore del server' }],
    ['rejected with a text', (q) => q.reject('Nessuna risposta'), { paid: false, message: 'Nessuna risposta' }],
    ['rejected without a message', (q) => q.reject({}), { paid: false, message: '' }],
  ];
  it.each(cases)('%s', (_name, reply, expected) => {
    const t = setup({ verify: () => reply(t.$q) });
    t.run();
    t.browser.close();
    t.$timeout.flush(0);
    expect(t.results).toEqual([expected]);
    // The loader is hidden after rejections too, since verify does it in finally.
    expect(t.loader).toEqual(['show', 'hide']);
  });
});

describe('checkout without the in-app browser', () => {
  it('"Più tardi" asks nothing of the server', () => {
    const t = setup({ bridge: false, confirm: false });
    t.run();
    // This path uses no timers, so a single digest carries the run from the window through the
    // dialog to the result.
    t.$rootScope.$digest();
    expect(t.windows).toEqual([[APPROVE, '_blank']]);
    // The first button is the one that answers true and leads to the verification.
    expect(t.confirms).toEqual([['PayPal', CONFIRM_TEXT, ['Ho pagato', 'Più tardi'], '', 'rental']]);
    expect(t.verifications).toEqual([]);
    expect(t.results).toEqual([{ paid: false, message: LATER_MESSAGE }]);
  });

  it('"Ho pagato" asks the server once', () => {
    const t = setup({ bridge: false, confirm: true });
    t.run();
    t.$rootScope.$digest();
    expect(t.verifications).toEqual([[7, 'PP-1']]);
    expect(t.results).toEqual([{ paid: true, message: 'Pagato' }]);
  });
});

it('opens nothing but a web address, and still asks the server', () => {
  // The bridge is present, so an empty opened list is due to the address check alone. openCheckout
  // still resolves as 'inapp', at once and without a timer, which is why a digest is enough to
  // reach the verification.
  const t = setup();
  t.run('javascript:alert(1)');
  t.$rootScope.$digest();
  expect(t.opened).toEqual([]);
  expect(t.verifications).toHaveLength(1);
});
