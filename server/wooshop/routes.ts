// The shop server's paths: "wooshop/mobile_api/<action>/value_id/<id>[/<name>/<value>]...", replies wrapped in `data`.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FieldRefusal, LIMITS, emailOf, integerOf, oneOf, phoneOf, readFields, textOf } from '../frame/checks.ts';
import { perServer, Refusal, bodyOf, type ServerContext } from '../frame/context.ts';
import { fingerprintOf } from '../frame/repeats.ts';
import { COUNTRY_CODES } from './countries.ts';
import {
  OrderBook,
  SORTS,
  Stock,
  availabilityProblem,
  detailOf,
  findProduct,
  initPayload,
  listProducts,
  priceLines,
  round2,
  shippingOptions,
  shopOf,
  takeStock,
  type CartItem,
  type Sort,
} from './store.ts';

/** One store state per server: stock and orders. */
export interface ShopState {
  stock: Stock;
  /**
   * These orders took their pieces from the stock beside them, so the two are used as a pair.
   */
  orders: OrderBook;
}

/**
 * Read this through shopStateOf only; taken directly, it could still show overdue orders as
 * pending and their pieces as sold.
 */
const heldState = perServer((): ShopState => ({ stock: new Stock(), orders: new OrderBook() }));

/** The store as it stands now: unpaid orders whose time is over have given their pieces back. */
export function shopStateOf(ctx: ServerContext): ShopState {
  const state = heldState(ctx);
  // Orders lapse when the state is read, not by a timer: if the time to pay ends at 10:00 and the
  // next request comes at 10:07, the pieces return at 10:07.
  state.orders.lapse(ctx.now().getTime(), state.stock);
  return state;
}

/** The order's payment page, on the configured address: a Host header must not send payers elsewhere. */
export const paymentUrl = (ctx: ServerContext, token: string) => `${ctx.baseUrl()}/wooshop/pay/${token}`;

/**
 * The values in params are decoded text, not yet checked; each action runs them through its own
 * field rules.
 */
export interface ShopCall {
  action: string;
  valueId: string;
  params: Record<string, string>;
}

/** Reads a shop path after the prefix; the first pair of a name counts. */
export function parseShopPath(rest: string): ShopCall {
  // Splitting comes before decoding, so an encoded slash (%2F) stays inside its value.
  // "products/value_id/7/page/2" gives five parts, with the pairs starting at index 3.
  const parts = rest.split('?')[0].split('/');
  if (parts.length < 3 || parts[1] !== 'value_id' || !parts[0] || !parts[2]) throw new Refusal(404, 'Indirizzo del negozio non valido.');
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s);
    } catch {
      // decodeURIComponent throws on a broken escape such as "%zz"; this turns it into a 400.
      throw new Refusal(400, 'Indirizzo del negozio non valido.');
    }
  };
  // A Map, so that names such as "toString" or "__proto__" are plain names.
  const params = new Map<string, string>();
  // A last name without a value is dropped: with six parts, index 5 has no partner and the loop
  // stops.
  for (let i = 3; i + 1 < parts.length; i += 2) {
    const name = decode(parts[i]);
    if (!params.has(name)) params.set(name, decode(parts[i + 1]));
  }
  return { action: parts[0], valueId: decode(parts[2]), params: Object.fromEntries(params) };
}

/**
 * A variation_id of 0 means no variation; priceLines refuses any other number for a product that
 * is not variable.
 */
const ITEM = { product_id: integerOf(1, 1_000_000_000), variation_id: integerOf(0, 1_000_000_000, 0), quantity: integerOf(1, 999) };
const ITEM_LABELS = { product_id: 'prodotto', variation_id: 'variante', quantity: 'quantità' };

/**
 * Checks only the shape of the cart. Whether the products exist, and whether enough pieces are
 * left, is settled later by priceLines and availabilityProblem.
 */
export function readItems(raw: unknown): CartItem[] {
  if (!Array.isArray(raw)) throw new FieldRefusal('items', 'Il campo "carrello" deve essere un elenco di prodotti.');
  if (raw.length === 0) throw new FieldRefusal('items', 'Il carrello è vuoto.');
  if (raw.length > 50) throw new FieldRefusal('items', 'Il carrello ha troppe righe (al massimo 50).');
  return raw.map((it) => {
    if (!it || typeof it !== 'object' || Array.isArray(it)) throw new FieldRefusal('items', 'Una riga del carrello non è valida.');
    return readFields(it, ITEM, ITEM_LABELS);
  });
}

const CUSTOMER_LABELS = {
  first_name: 'Nome',
  last_name: 'Cognome',
  email: 'Email',
  phone: 'Telefono',
  address_1: 'Indirizzo',
  city: 'Città',
  postcode: 'CAP',
  state: 'Provincia',
  country: 'Paese',
};

/**
 * The province is never required here, because only Italian addresses need one; readCustomer
 * checks that afterwards.
 */
function customerSchema(required: boolean) {
  return {
    first_name: textOf(LIMITS.name, { required }),
    last_name: textOf(LIMITS.name, { required }),
    email: emailOf({ required }),
    phone: phoneOf({ required }),
    address_1: textOf(LIMITS.name * 2, { required }),
    city: textOf(LIMITS.city, { required }),
    postcode: textOf(16, { required }),
    state: textOf(LIMITS.code),
    country: oneOf(COUNTRY_CODES),
  };
}

export type Customer = ReturnType<typeof readCustomer>;

/** The shop customer; for an order the address must be complete, in Italy with a five-digit postcode and a province. */
export function readCustomer(raw: unknown, complete: boolean) {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new FieldRefusal('customer', 'Il campo "cliente" deve contenere i dati di spedizione.');
  const c = readFields(raw, customerSchema(complete), CUSTOMER_LABELS);
  // Done before the two-letter test and before the order's fingerprint is taken, so "mi" passes as
  // "MI" and both spellings give the same customer data.
  const customer = { ...c, state: c.state.toUpperCase() };
  if (complete && customer.country === 'IT') {
    if (!/^\d{5}$/.test(customer.postcode)) throw new FieldRefusal('postcode', 'Il CAP deve avere cinque cifre.');
    if (!/^[A-Z]{2}$/.test(customer.state)) throw new FieldRefusal('state', 'Indica la sigla della provincia (due lettere).');
  }
  return customer;
}

const ok = (payload: unknown) => ({ data: payload });

export function registerShop(app: FastifyInstance, ctx: ServerContext): void {
  // Serves both as the route pattern and as the length cut off the URL in call, so the two must
  // stay the same string.
  const prefix = `/${ctx.appKey}/wooshop/mobile_api/`;
  const state = () => shopStateOf(ctx);
  // The raw URL is passed on, so parseShopPath does the decoding. An unknown shop ends in a 404
  // here, before any action runs.
  const call = (request: FastifyRequest) => {
    const c = parseShopPath(request.url.slice(prefix.length));
    return { ...c, shop: shopOf(c.valueId) };
  };

  app.get(`${prefix}*`, async (request) => {
    const { action, params, shop } = call(request);
    const { stock } = state();
    if (action === 'init') return ok(initPayload(shop, stock));
    if (action === 'products') {
      const q = readFields(
        params,
        { category_id: integerOf(1, 1_000_000_000, 0), search: textOf(LIMITS.name), sort: oneOf(SORTS, { fallback: '' }), section: textOf(LIMITS.code), page: integerOf(1, 10_000, 1) },
        { category_id: 'categoria', search: 'ricerca', sort: 'ordine', section: 'sezione', page: 'pagina' },
      );
      // A category_id of 0 means no filter and must become undefined, or listProducts would look
      // up 0 as a category.
      return ok(listProducts({ ...q, sort: q.sort as Sort, category_id: q.category_id || undefined }, stock));
    }
    if (action === 'product') {
      const { product_id } = readFields(params, { product_id: integerOf(1, 1_000_000_000) }, { product_id: 'prodotto' });
      const p = findProduct(product_id);
      return p ? ok({ product: detailOf(p, stock) }) : ok({ error: true, message: 'Prodotto non trovato.' });
    }
    throw new Refusal(404, 'Azione del negozio sconosciuta.');
  });

  app.post(`${prefix}*`, async (request) => {
    const { action, valueId, shop } = call(request);
    const b = bodyOf(request);
    const { stock, orders } = state();
    if (action === 'shipping') {
      // Unit prices come from the catalogue, not from the request. A shipping quote neither checks
      // nor takes stock.
      const lines = priceLines(readItems(b.items));
      const customer = readCustomer(b.customer, false);
      // Rounding removes floating-point residue: 0.1 + 0.2 becomes 0.3, so the comparison with the
      // free-shipping threshold is made on whole cents.
      const subtotal = round2(lines.reduce((n, l) => n + l.total, 0));
      return ok({ options: shippingOptions(shop, subtotal, customer.country), subtotal });
    }
    if (action === 'order') {
      const items = readItems(b.items);
      const customer = readCustomer(b.customer, true);
      const { shipping_id, note } = readFields(b, { shipping_id: textOf(LIMITS.code), note: textOf(LIMITS.note) }, { shipping_id: 'spedizione', note: 'note' });
      const lines = priceLines(items);
      // One reading of the clock serves the repeat window, createdAt and payBy, so they agree with
      // each other.
      const now = ctx.now().getTime();
      const fingerprint = fingerprintOf([valueId, items, customer, shipping_id, note]);
      // Must come before the stock check. If the first request took the last piece, a second tap
      // would otherwise be told the item is sold out instead of getting its order and payment link
      // again.
      const again = orders.recent(fingerprint, now);
      const reply = (o: { number: number; total: number; token: string }) => ok({ order: { number: o.number, total: o.total, payment_url: paymentUrl(ctx, o.token) } });
      if (again) return reply(again);

      // From here to takeStock nothing is awaited, so no other request can take the pieces in
      // between. Each refusal returns before stock is touched, so there is nothing to undo.
      const problem = availabilityProblem(lines, stock);
      if (problem) return { success: false, message: problem };
      const subtotal = round2(lines.reduce((n, l) => n + l.total, 0));
      const options = shippingOptions(shop, subtotal, customer.country);
      if (!options.length) return { success: false, message: 'Il negozio non spedisce in questo paese.' };
      // The request only picks an id; the cost comes from the options just computed. Asking for
      // "free" below the threshold finds no match and is refused.
      const shipping = options.find((o) => o.id === shipping_id);
      if (!shipping) return { success: false, message: 'Scegli una spedizione tra quelle proposte.' };
      const pieces = takeStock(lines, stock);
      // Names and prices are copied into the order, while pieces records what was taken so that
      // closing can return exactly that. Attributes "M" and "Rosso" give the label "M / Rosso"; a
      // hold of 30 minutes puts payBy 1,800,000 ms after now.
      const order = orders.add({
        valueId,
        currency: shop.currency.code,
        lines: lines.map((l) => ({
          name: l.product.name,
          label: l.variation ? Object.values(l.variation.attributes).filter(Boolean).join(' / ') : '',
          quantity: l.quantity,
          unit: l.unit,
          total: l.total,
        })),
        pieces,
        customer,
        shipping,
        note,
        total: round2(subtotal + shipping.cost),
        createdAt: now,
        payBy: now + ctx.settings.orderHoldMinutes * 60_000,
        fingerprint,
      });
      return reply(order);
    }
    throw new Refusal(404, 'Azione del negozio sconosciuta.');
  });
}
