import type { PhoneBridge } from '../../../host/globals.d.ts';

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
  bridge(): PhoneBridge | undefined;
  openWindow(url: string, target: string): void;
}

export interface Checkout {
  openCheckout(address: string): ng.IPromise<{ mode: CheckoutMode }>;
  runCheckout(bookingId: string | number, orderId: string, address: string): ng.IPromise<CheckoutResult>;
}

// TODO(rental part 2): replaced by the real checkout.
export function makeCheckout(_deps: CheckoutDeps): Checkout {
  throw new Error('checkout not written yet');
}
