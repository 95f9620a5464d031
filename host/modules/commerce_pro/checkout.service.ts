import { pricedCart, type CartRecord, type CartSource, type PointsData } from './cart-totals.ts';
import { cartSource, paymentMethods, type PaymentMethod } from './fixtures.ts';

/** One customer's checkout in the stand-in module: the cart as numbers, the points and the note. */
export interface CheckoutSession {
  key: string;
  source: CartSource;
  points: PointsData;
  notes: string;
  methods: PaymentMethod[];
}

export interface CommerceProCheckout {
  /** The session of a placement and fixture set, begun from the set when there is none. */
  session(value_id: string, fixture: string): CheckoutSession;
  /** Forgets the session, so that the next visit starts from the set again. */
  reset(value_id: string, fixture: string): void;
  /** The cart record as the screens read it, priced afresh. */
  record(s: CheckoutSession): CartRecord;
}

export function makeCheckout(): CommerceProCheckout {
  const sessions = new Map<string, CheckoutSession>();
  const keyOf = (value_id: string, fixture: string) => `${value_id}\u0000${fixture}`;
  return {
    session(value_id, fixture) {
      const key = keyOf(value_id, fixture);
      let s = sessions.get(key);
      if (!s) {
        s = { key, source: cartSource(fixture), points: { use_points: false, nb_points_used: null }, notes: '', methods: paymentMethods('methods') };
        sessions.set(key, s);
      }
      return s;
    },
    reset(value_id, fixture) {
      sessions.delete(keyOf(value_id, fixture));
    },
    record: (s) => pricedCart(s.source, s.points),
  };
}

/**
 * Lays a freshly priced record over the one the screen shows, line by line, so that the cards and
 * their steppers stay the same elements while their texts change.
 */
export function refreshRecord(shown: CartRecord, fresh: CartRecord): void {
  const lines = shown.lines;
  const kept = fresh.lines.map((l, i) => (i < lines.length ? Object.assign(lines[i], l) : l));
  Object.assign(shown, fresh, { lines: kept });
}
