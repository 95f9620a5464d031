/*
 * Takes a customer through a PayPal payment and reports whether the server counts it as paid.
 * runCheckout opens the approval page, in the in-app browser when the host has one and otherwise
 * in a window, and the resulting mode decides the next step. After 'inapp' the server is asked at
 * once; after 'external' a dialog first asks whether the customer has paid. What the browser
 * showed never decides the result, and failures end as an unpaid result with a message.
 */
import type { InAppBrowserHandle, PhoneBridge } from '../../shared/host.ts';
import { rejectionText } from '../../shared/errors.ts';
import { isWebAddress } from '../../shared/links.ts';

/**
 * 'external' means that no close event will tell when the customer has finished, so the dialog has
 * to ask.
 */
export type CheckoutMode = 'inapp' | 'external';
export interface CheckoutResult {
  paid: boolean;
  message: string;
}

/** What the checkout needs from the service and the host. */
export interface CheckoutDeps {
  $q: ng.IQService;
  $timeout: ng.ITimeoutService;
  Dialog: { confirm(title: string, text: string, buttons: string[], css: string, domain: string): ng.IPromise<boolean> };
  Loader: { show(): void; hide(): void };
  verifyPayment(bookingId: string | number, orderId: string): ng.IPromise<any>;
  /**
   * Looked up at each checkout and may give undefined, which leads to the window.
   */
  bridge(): PhoneBridge | undefined;
  openWindow(url: string, target: string): void;
}

export interface Checkout {
  openCheckout(address: string): ng.IPromise<{ mode: CheckoutMode }>;
  runCheckout(bookingId: string | number, orderId: string, address: string): ng.IPromise<CheckoutResult>;
}

export const BROWSER_OPTIONS = 'location=yes,hidenavigationbuttons=yes,closebuttoncaption=Chiudi';
/** The browser stays open this long on the rental server's return page, so the customer sees it. */
export const CLOSE_DELAY_MS = 1800;
export const LATER_MESSAGE = 'Puoi completare il pagamento da "Le mie prenotazioni" entro 30 minuti.';
export const CONFIRM_TEXT = 'Completa il pagamento su PayPal, poi tocca "Ho pagato".';

/** The rental server's pages that PayPal sends the customer to after approving or cancelling. */
export function isReturnPage(url: unknown): boolean {
  return typeof url === 'string' && /rental\/mobile_view\/paypal(return|cancel)/.test(url);
}

export function makeCheckout(deps: CheckoutDeps): Checkout {
  const { $q, $timeout } = deps;

  function openCheckout(address: string): ng.IPromise<{ mode: CheckoutMode }> {
    const done = $q.defer<{ mode: CheckoutMode }>();
    // Nothing but a web page is opened; the verification then reports what the server knows.
    if (!isWebAddress(address)) {
      // Nothing was opened, yet 'inapp' makes runCheckout verify without showing the dialog.
      done.resolve({ mode: 'inapp' });
      return done.promise;
    }
    const iab = deps.bridge()?.InAppBrowser;
    if (!iab) {
      deps.openWindow(address, '_blank');
      done.resolve({ mode: 'external' });
      return done.promise;
    }
    let handle: InAppBrowserHandle;
    try {
      handle = iab.open(address, '_blank', BROWSER_OPTIONS);
    } catch {
      deps.openWindow(address, '_blank');
      done.resolve({ mode: 'external' });
      return done.promise;
    }
    // Set by the first exit event; later loads then start no timer and a repeated exit does
    // nothing.
    let resolved = false;
    const timers: ng.IPromise<unknown>[] = [];
    handle.addEventListener('loadstop', (e) => {
      if (resolved || !isReturnPage(e?.url)) return;
      // Each matching load adds a timer, so they are kept in a list for the exit handler to
      // cancel.
      timers.push($timeout(() => handle.close(), CLOSE_DELAY_MS));
    });
    handle.addEventListener('exit', () => {
      if (resolved) return;
      resolved = true;
      // A timer left running would call close on a browser that has already gone.
      for (const t of timers) $timeout.cancel(t);
      // After the close event has been handled.
      $timeout(() => done.resolve({ mode: 'inapp' }), 0);
    });
    return done.promise;
  }

  function verify(bookingId: string | number, orderId: string): ng.IPromise<CheckoutResult> {
    deps.Loader.show();
    let call: ng.IPromise<any>;
    // A synchronous throw becomes a rejection, so it too ends in an unpaid result and hides the
    // loader.
    try {
      call = deps.verifyPayment(bookingId, orderId);
    } catch (err) {
      call = $q.reject(err);
    }
    return $q
      .when(call)
      .then((reply: any) => {
        // Rejecting here sends an error reply through the same catch as a failed call, and any
        // paid value in it is ignored.
        if (reply && typeof reply === 'object' && reply.error) return $q.reject(reply);
        return { paid: !!reply?.paid, message: typeof reply?.message === 'string' ? reply.message : '' };
      })
      .catch((err: unknown) => ({ paid: false, message: rejectionText(err) }))
      .finally(() => deps.Loader.hide());
  }

  function runCheckout(bookingId: string | number, orderId: string, address: string): ng.IPromise<CheckoutResult> {
    return openCheckout(address)
      .then(({ mode }): CheckoutResult | ng.IPromise<CheckoutResult> => {
        if (mode === 'inapp') return verify(bookingId, orderId);
        return $q
          .when(deps.Dialog.confirm('PayPal', CONFIRM_TEXT, ['Ho pagato', 'Più tardi'], '', 'rental'))
          .then(
            (yes) => (yes === true ? verify(bookingId, orderId) : { paid: false, message: LATER_MESSAGE }),
            () => ({ paid: false, message: LATER_MESSAGE }),
          );
      })
      .catch((err: unknown) => ({ paid: false, message: rejectionText(err) }));
  }

  return { openCheckout, runCheckout };
}
