import type { ModuleLog } from '../log.ts';

export interface CardEntry {
  number: string;
  expiry: string;
  cvc: string;
}

export interface PaymentStripeService {
  /** Takes a new card; only its last four digits are kept. */
  pay(entry: CardEntry): ng.IPromise<{ last4: string }>;
}

export function makePaymentStripe($q: ng.IQService, log: ModuleLog): PaymentStripeService {
  return {
    pay(entry) {
      const last4 = String(entry.number ?? '').replace(/\D/g, '').slice(-4);
      log.record('PaymentStripe.pay', [{ last4 }]);
      return $q.resolve({ last4 });
    },
  };
}
