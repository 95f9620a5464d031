import loading from './fixtures/loading.json';
import noRecap from './fixtures/no-recap.json';
import refused from './fixtures/refused.json';
import rows from './fixtures/rows.json';
import savedCards from './fixtures/saved-cards.json';

export interface PaymentGateway {
  shortName: string;
  templateUrl: string;
}

export interface SavedCard {
  id: string;
  brand: string;
  last4: string;
  exp: string;
}

/** `options` of the payment modal as fixtures give it; the controller adds the saved-cards actions. */
export interface PaymentOptionsFixture {
  title?: string;
  display: { recap: boolean; amount: boolean };
  payment: { recap?: string; formattedAmount?: string };
  labels: { amount?: string; amountExtra?: string };
  enableVaults?: boolean;
}

export interface PaymentFixture {
  isLoading: boolean;
  options: PaymentOptionsFixture;
  paymentGateways: PaymentGateway[];
  /** Short names `methodIsAllowed` accepts. */
  allowed: string[];
  cards?: SavedCard[];
  /** The card row's model. */
  card: { title: string; showPaymentForm?: boolean; showForm?: boolean };
  /** A reply that arrives while the modal is open: these fields replace the first ones after `after` ms. */
  later?: { after: number; isLoading?: boolean; options?: Partial<PaymentOptionsFixture> };
}

const SETS: Record<string, PaymentFixture> = {
  rows,
  'saved-cards': savedCards,
  'no-recap': noRecap,
  loading,
  refused,
};

/** A fresh copy of a set, so that a screen changing its model leaves the set as it was. */
export function paymentFixture(name: string): PaymentFixture {
  return JSON.parse(JSON.stringify(SETS[name] ?? SETS.rows)) as PaymentFixture;
}
