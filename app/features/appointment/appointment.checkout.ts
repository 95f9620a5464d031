// Online checkout: the payment page over the app, then a short poll of the payment's status.
import type { InAppBrowserHandle, PhoneBridge } from '../../shared/host.ts';
import { isWebAddress } from '../../shared/links.ts';
import { GENERIC_ERROR, type ErrorRecord } from './appointment.reply.ts';
import type { CheckoutRecord, PaymentRecord } from './appointment.types.ts';

export const BROWSER_OPTIONS = 'location=yes,hideurlbar=yes,closebuttoncaption=OK,toolbarposition=top';
/** The server's page that ends a payment. */
export const DONE_PATH = '/appointment/public_payment/done';
/** The done page stays in view this long before the browser closes. */
export const CLOSE_DELAY_MS = 1200;
/**
 * A plain window is watched by repeated looks instead of an exit event, so its closing is noticed
 * up to this much later.
 */
export const WINDOW_LOOK_MS = 1500;
/**
 * Wait between a 'pending' reply and the next request. Five repeats make 15 seconds of waiting,
 * plus the time of the requests themselves.
 */
export const POLL_MS = 3000;
/** Repeats after the first status request: six requests at most. */
export const POLL_REPEATS = 5;
export const BAD_ADDRESS = 'Il link di pagamento non è valido.';

/**
 * Result for a bank transfer, which opens no page and is not polled; the checkout goes back to the
 * caller unchanged.
 */
export interface BankResult {
  status: 'bank';
  checkout: CheckoutRecord;
}

/**
 * Everything the checkout touches outside itself comes in here, which lets a test replace the
 * clock, the browser and the server.
 */
export interface CheckoutDeps {
  $q: ng.IQService;
  $timeout: ng.ITimeoutService;
  $interval: ng.IIntervalService;
  paymentStatus(paymentId: string | number): ng.IPromise<any>;
  bridge(): PhoneBridge | undefined;
  openWindow(url: string, target: string): Window | null;
}

export interface AppointmentCheckoutService {
  open(checkout: CheckoutRecord | null | undefined): ng.IPromise<PaymentRecord | BankResult>;
}

export function makeAppointmentCheckout(deps: CheckoutDeps): AppointmentCheckoutService {
  const { $q, $timeout, $interval } = deps;

  // Asks once, then calls itself after a wait while the status stays 'pending'. Started with 5,
  // `repeats` runs 5, 4, 3, 2, 1, 0, which makes six requests. A failed request ends the chain
  // with its own failure.
  function poll(paymentId: string | number, repeats: number): ng.IPromise<PaymentRecord> {
    return deps.paymentStatus(paymentId).then((reply: any) => {
      const payment = reply?.payment;
      if (!payment || typeof payment !== 'object') return $q.reject({ error: true, message: GENERIC_ERROR } as ErrorRecord);
      // Any status other than 'pending' counts as final, 'failed' included. When the repeats run
      // out, the pending record is resolved rather than rejected, so callers must read the status.
      if (payment.status !== 'pending' || repeats <= 0) return payment as PaymentRecord;
      return $timeout(() => undefined, POLL_MS).then(() => poll(paymentId, repeats - 1));
    });
  }

  // Settles in one of three ways: at once for a missing checkout, a bank transfer or a refused
  // address; otherwise with the outcome of the poll, which starts when the page is closed.
  function open(checkout: CheckoutRecord | null | undefined): ng.IPromise<PaymentRecord | BankResult> {
    if (!checkout) return $q.reject();
    if (checkout.type === 'bank') return $q.resolve<BankResult>({ status: 'bank', checkout });
    // Only a web page is ever opened from a server's address.
    if (!isWebAddress(checkout.url)) return $q.reject({ error: true, message: BAD_ADDRESS } as ErrorRecord);
    const url = checkout.url.trim();

    const result = $q.defer<PaymentRecord>();
    const timers: Array<ng.IPromise<unknown>> = [];
    let look: ng.IPromise<unknown> | undefined;
    let finished = false;
    // The single way from the page to the poll. It may be called repeatedly, but only the first
    // call cancels the timers and starts polling.
    const finish = () => {
      if (finished) return;
      finished = true;
      for (const t of timers.splice(0)) $timeout.cancel(t);
      if (look) $interval.cancel(look);
      poll(checkout.payment_id ?? '', POLL_REPEATS).then(result.resolve, result.reject);
    };

    const iab = deps.bridge()?.InAppBrowser;
    let handle: InAppBrowserHandle | undefined;
    if (iab) {
      try {
        handle = iab.open(url, '_blank', BROWSER_OPTIONS);
      } catch {
        // A bridge that throws is treated like a missing one, so the plain window below is tried.
        handle = undefined;
      }
    }
    if (handle) {
      // A constant keeps its non-empty type inside the callbacks, which the reassignable `handle`
      // would lose.
      const browser = handle;
      browser.addEventListener('loadstart', (e) => {
        if (finished || typeof e?.url !== 'string' || !e.url.includes(DONE_PATH)) return;
        // Closing leads to 'exit', and only that starts the poll, so a timed close and a close by
        // hand take the same path.
        timers.push($timeout(() => browser.close(), CLOSE_DELAY_MS));
      });
      browser.addEventListener('exit', finish);
    } else {
      let win: Window | null = null;
      try {
        win = deps.openWindow(url, '_blank');
      } catch {
        win = null;
      }
      // A window the web view refused counts as closed at the first look.
      look = $interval(() => {
        if (!win || win.closed) finish();
      }, WINDOW_LOOK_MS);
    }
    return result.promise;
  }

  return { open };
}
