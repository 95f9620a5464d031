// Orders outlive the shop screen: when the reply comes, whatever shows, the cart loses what was
// ordered and the order stays payable until its payment page is opened.
import type { WooshopApi } from './wooshop.api.ts';
import { SHOP_ERROR } from './wooshop.api.ts';
import { cartItems, cartKey, isPlacedOrder, lineKey, readCart, write, type StorageLike } from './wooshop.cart.ts';
import type { CartLine, Id, Order, ShopCustomer } from './wooshop.types.ts';

/**
 * Broadcast with the placement's value_id and the outcome once an order's reply has come, so a shown shop
 * re-reads its cart and, at its checkout, shows what came of the order.
 */
export const ORDER_SETTLED = 'wooshop.orderSettled';

export type OrderOutcome = { order: Order } | { failure: string };

export interface OrderState {
  /** An order of this placement is on its way. */
  sending: boolean;
  /** A placed order whose payment page has not been opened yet. */
  unpaid: Order | null;
}

export interface OrderRequest {
  customer: ShopCustomer;
  shipping_id: Id | null;
  note: string;
}

export interface WooshopOrders {
  /** The cart kept on the phone for a placement. */
  cart(valueId: string): CartLine[];
  saveCart(valueId: string, cart: CartLine[]): void;
  /** The live state of a placement's orders; screens bind to it. */
  state(valueId: string): OrderState;
  /** Sends the order of these lines; resolves with the placed order or rejects with the user's text. */
  place(valueId: string, cart: CartLine[], request: OrderRequest): ng.IPromise<Order>;
  /** The payment page of the unpaid order was opened (or the customer put it aside). */
  handedOff(valueId: string): void;
}

/**
 * The cart once an order of `ordered` has been placed: each line loses the quantity ordered of it,
 * so lines added while the order was on its way stay.
 */
export function withoutOrdered(cart: CartLine[], ordered: Array<{ product_id: Id; variation_id: Id; quantity: number }>): CartLine[] {
  const taken = new Map<string, number>();
  for (const o of ordered) {
    const key = lineKey(o.product_id, o.variation_id);
    taken.set(key, (taken.get(key) ?? 0) + (Number(o.quantity) || 0));
  }
  const out: CartLine[] = [];
  for (const l of cart) {
    const key = lineKey(l.product_id, l.variation_id);
    const left = (Number(l.quantity) || 0) - (taken.get(key) ?? 0);
    taken.delete(key);
    if (left >= 1) out.push(left === l.quantity ? l : { ...l, quantity: left });
  }
  return out;
}

export interface OrdersDeps {
  $q: ng.IQService;
  $rootScope: ng.IRootScopeService;
  api: WooshopApi;
  storage: () => StorageLike;
}

export function makeWooshopOrders(deps: OrdersDeps): WooshopOrders {
  const { $q, $rootScope, api } = deps;
  const states = new Map<string, OrderState>();
  const state = (valueId: string) => {
    let s = states.get(valueId);
    if (!s) states.set(valueId, (s = { sending: false, unpaid: null }));
    return s;
  };

  return {
    cart: (valueId) => readCart(deps.storage(), valueId),
    saveCart: (valueId, cart) => write(deps.storage(), cartKey(valueId), cart),
    state,
    place(valueId, cart, request) {
      const s = state(valueId);
      const items = cartItems(cart);
      s.sending = true;
      const settled = (outcome: OrderOutcome) => {
        s.sending = false;
        $rootScope.$broadcast(ORDER_SETTLED, valueId, outcome);
      };
      return api.post('order', valueId, { items, customer: request.customer, shipping_id: request.shipping_id, note: request.note }).then(
        (r: { order?: unknown } | null) => {
          // Without a number and a payment page there is nothing to pay: the cart stays.
          if (!r || !isPlacedOrder(r.order)) {
            settled({ failure: SHOP_ERROR });
            return $q.reject(SHOP_ERROR);
          }
          const order = r.order as Order;
          // Read again: the cart may have changed on the phone while the order was on its way.
          write(deps.storage(), cartKey(valueId), withoutOrdered(readCart(deps.storage(), valueId), items));
          s.unpaid = order;
          settled({ order });
          return order;
        },
        (text: unknown) => {
          const failure = typeof text === 'string' && text ? text : SHOP_ERROR;
          settled({ failure });
          return $q.reject(failure);
        },
      );
    },
    handedOff(valueId) {
      state(valueId).unpaid = null;
    },
  };
}
