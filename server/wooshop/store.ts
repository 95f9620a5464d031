// What the stand-in store computes: summaries, lists with real sort and search, shipping, orders.
import { randomBytes } from 'node:crypto';
import { Refusal } from '../frame/context.ts';
import { REPEAT_WINDOW_MS } from '../frame/repeats.ts';
import { CATEGORIES, PAGE_SIZE, PRODUCTS, SECTIONS, SHOPS, type ShopConfig, type StoredProduct, type StoredVariation } from './catalogue.ts';

/**
 * Rounds money to cents after floating-point sums: 0.1 + 0.2 gives 0.30000000000000004, which
 * comes back as 0.3.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100;

/** Lower case without accents, so that "citta" finds "Città". */
export function fold(text: string): string {
  // NFD splits "à" into "a" and a combining accent, and the replace drops the accent. Both the
  // search words and the product text must pass through here to match.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * A null count means the pieces are not counted, so the item is available without limit.
 */
const inStock = (stock: number | null) => stock === null || stock > 0;

/** Pieces left per product and variation, for one server: orders take from it. */
export class Stock {
  /**
   * Products and variations share this one map, so their ids must not overlap. It is filled from
   * the catalogue's starting counts, and sales change the map rather than the catalogue.
   */
  private left = new Map<number, number | null>();

  constructor() {
    for (const p of PRODUCTS) {
      this.left.set(p.id, p.stock);
      for (const v of p.variations) this.left.set(v.id, v.stock);
    }
  }

  /**
   * An id that is not in the map answers null, the same as an item that is not counted.
   */
  of(id: number): number | null {
    return this.left.has(id) ? (this.left.get(id) as number | null) : null;
  }

  take(id: number, qty: number): void {
    this.change(id, -qty);
  }

  give(id: number, qty: number): void {
    this.change(id, qty);
  }

  private change(id: number, by: number): void {
    const n = this.of(id);
    if (n !== null) this.left.set(id, n + by);
  }
}

/** The cheapest variation that can be bought sets a variable product's price. */
function shownPrices(p: StoredProduct): { price: number; regular_price: number | null } {
  if (p.type !== 'variable' || !p.variations.length) return { price: p.price, regular_price: p.regular_price };
  // Sorts a copy, because sort works in place and would reorder the catalogue's own variations.
  const cheapest = [...p.variations].sort((a, b) => a.price - b.price)[0];
  return { price: cheapest.price, regular_price: cheapest.regular_price };
}

/**
 * A variable product is in stock as soon as one variation is; its own count is not consulted.
 */
function productInStock(p: StoredProduct, stock: Stock): boolean {
  return p.type === 'variable' ? p.variations.some((v) => inStock(stock.of(v.id))) : inStock(stock.of(p.id));
}

/**
 * The short form used in lists and sections, and the base of detailOf. A variable product is on
 * sale when at least one variation costs less than its regular price; others when the sale flag is
 * set or the price is lower, such as 24 against 30.
 */
export function summaryOf(p: StoredProduct, stock: Stock) {
  const { price, regular_price } = shownPrices(p);
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    price,
    regular_price,
    on_sale: p.type === 'variable' ? p.variations.some((v) => v.regular_price !== null && v.regular_price > v.price) : !!p.sale || (p.regular_price !== null && p.regular_price > p.price),
    in_stock: productInStock(p, stock),
    image: p.images[0] ?? '',
    short: p.short,
  };
}

/**
 * Extends the summary, so price and stock flags agree between list and detail. Each variation also
 * gets its own price, sale and stock values.
 */
export function detailOf(p: StoredProduct, stock: Stock) {
  return {
    ...summaryOf(p, stock),
    images: p.images,
    attributes: p.attributes,
    variations: p.variations.map((v) => ({
      id: v.id,
      attributes: v.attributes,
      price: v.price,
      regular_price: v.regular_price,
      on_sale: v.regular_price !== null && v.regular_price > v.price,
      in_stock: inStock(stock.of(v.id)),
      purchasable: v.purchasable,
      image: v.image,
    })),
    sellable: p.sellable,
    purchasable: p.purchasable,
    external_url: p.external_url,
    description: p.description,
  };
}

/**
 * Throws for an unknown id, so callers can use the result without a check.
 */
export function shopOf(valueId: string): ShopConfig {
  const shop = SHOPS.find((s) => s.value_id === valueId);
  if (!shop) throw new Refusal(404, 'Negozio non trovato.');
  return shop;
}

/** A category with all the categories below it. */
function withDescendants(id: number): Set<number> {
  const out = new Set([id]);
  let grew = true;
  // Passes repeat until one adds nothing, so the catalogue may list a child before its parent.
  // With 3 under 2 and 2 under 1, listed as 3, 2, 1, the first pass from 1 adds 2 and the second
  // adds 3. Ids already in the set are skipped, so the loop ends even if parents form a circle.
  while (grew) {
    grew = false;
    for (const c of CATEGORIES) {
      // Null and the empty string both mark a top category. Number() turns either into 0, so
      // without these tests they would be read as children of a category 0.
      if (!out.has(c.id) && c.parent !== null && c.parent !== '' && out.has(Number(c.parent))) {
        out.add(c.id);
        grew = true;
      }
    }
  }
  return out;
}

const inCategory = (p: StoredProduct, ids: Set<number>) => p.categories.some((c) => ids.has(c));

export function initPayload(shop: ShopConfig, stock: Stock) {
  return {
    store: { currency: shop.currency, layout: shop.layout, ...(shop.banners.length ? { banners: shop.banners } : {}) },
    categories: CATEGORIES.map((c) => {
      // The count covers the subcategories too. It filters products rather than summing
      // categories, so a product filed in two of them counts once.
      const ids = withDescendants(c.id);
      return { id: c.id, name: c.name, parent: c.parent, image: c.image, count: PRODUCTS.filter((p) => inCategory(p, ids)).length };
    }),
    sections: SECTIONS.map((s) => ({ key: s.key, title: s.title, items: s.ids.map((id) => summaryOf(PRODUCTS.find((p) => p.id === id)!, stock)) })),
  };
}

/**
 * The empty string is the default order, which listProducts resolves according to whether a
 * section was asked for.
 */
export const SORTS = ['', 'new', 'popular', 'price_asc', 'price_desc'] as const;
export type Sort = (typeof SORTS)[number];

export interface ListQuery {
  category_id: number | undefined;
  search: string;
  sort: Sort;
  section: string;
  page: number;
}

/**
 * Narrows by category, then section, then search words, and afterwards sorts and cuts out one
 * page. It starts from a copy because the sort below works in place.
 */
export function listProducts(q: ListQuery, stock: Stock) {
  let found = PRODUCTS.slice();
  if (q.category_id !== undefined) {
    if (!CATEGORIES.some((c) => c.id === q.category_id)) throw new Refusal(404, 'Categoria non trovata.');
    const ids = withDescendants(q.category_id);
    found = found.filter((p) => inCategory(p, ids));
  }
  if (q.section) {
    const section = SECTIONS.find((s) => s.key === q.section);
    if (!section) throw new Refusal(404, 'Sezione non trovata.');
    // Walks the section's ids to keep their order. Looking them up in the already narrowed list
    // drops products outside the chosen category.
    found = section.ids.map((id) => found.find((p) => p.id === id)).filter((p): p is StoredProduct => !!p);
  }
  if (q.search) {
    // All words must occur, in whatever order and also inside longer words, in the name and short
    // text together.
    const words = fold(q.search).split(/\s+/).filter(Boolean);
    found = found.filter((p) => {
      const hay = fold(`${p.name} ${p.short}`);
      return words.every((w) => hay.includes(w));
    });
  }
  const price = (p: StoredProduct) => shownPrices(p).price;
  // A section without an explicit sort keeps its own sequence, hence the null. The named sorts
  // break ties by id, so equal prices do not change places between pages.
  const order: Record<Sort, ((a: StoredProduct, b: StoredProduct) => number) | null> = {
    '': q.section ? null : (a, b) => a.rank - b.rank,
    new: (a, b) => a.age - b.age || a.id - b.id,
    popular: (a, b) => b.sold - a.sold || a.id - b.id,
    price_asc: (a, b) => price(a) - price(b) || a.id - b.id,
    price_desc: (a, b) => price(b) - price(a) || a.id - b.id,
  };
  const by = order[q.sort];
  if (by) found.sort(by);
  // With a page size of 10 and 25 products found, page 3 starts at 20 and shows five; 30 < 25 is
  // false, so has_more is false. A page past the end is empty, not an error.
  const start = (q.page - 1) * PAGE_SIZE;
  return { items: found.slice(start, start + PAGE_SIZE).map((p) => summaryOf(p, stock)), page: q.page, has_more: start + PAGE_SIZE < found.length };
}

export function findProduct(id: number): StoredProduct | undefined {
  return PRODUCTS.find((p) => p.id === id);
}

export interface CartItem {
  product_id: number;
  variation_id: number;
  quantity: number;
}

/**
 * A cart line joined to its catalogue entry: unit is the variation's price when there is one, and
 * total is unit times quantity, rounded to cents.
 */
export interface PricedLine {
  product: StoredProduct;
  variation: StoredVariation | null;
  quantity: number;
  unit: number;
  total: number;
}

/** Each line priced from the catalogue; a line that names no product of the store, or the wrong variation, is refused. */
export function priceLines(items: CartItem[]): PricedLine[] {
  // The cart carries ids and quantities but no prices, so the amounts come from the catalogue. The
  // first bad line throws and refuses the whole cart.
  return items.map((it) => {
    const product = findProduct(it.product_id);
    if (!product) throw new Refusal(400, 'Un prodotto del carrello non esiste più.');
    let variation: StoredVariation | null = null;
    if (product.type === 'variable') {
      // The variation is searched within this product, so an id belonging to another product is
      // refused.
      variation = product.variations.find((v) => v.id === it.variation_id) ?? null;
      if (!variation) throw new Refusal(400, `Scegli le opzioni di «${product.name}».`);
    } else if (it.variation_id !== 0) {
      throw new Refusal(400, `«${product.name}» non ha opzioni da scegliere.`);
    }
    const unit = variation ? variation.price : product.price;
    return { product, variation, quantity: it.quantity, unit, total: round2(unit * it.quantity) };
  });
}

/** Stock is counted per variation, or per product without one. */
const stockId = (l: PricedLine) => (l.variation ? l.variation.id : l.product.id);

/** Whether every line can be bought now: sellable, purchasable, enough pieces (lines of one item add up). */
export function availabilityProblem(lines: PricedLine[], stock: Stock): string | null {
  const wanted = new Map<string, { left: number | null; qty: number; name: string }>();
  for (const l of lines) {
    const p = l.product;
    if (!p.sellable) return `«${p.name}» si acquista solo sul sito del negozio.`;
    if (!p.purchasable || (l.variation && !l.variation.purchasable)) return `«${p.name}» non è acquistabile.`;
    const key = `${p.id}:${l.variation?.id ?? 0}`;
    const left = stock.of(stockId(l));
    const w = wanted.get(key) ?? { left, qty: 0, name: p.name };
    w.qty += l.quantity;
    wanted.set(key, w);
  }
  for (const w of wanted.values()) {
    if (w.left === 0) return `«${w.name}» è esaurito.`;
    if (w.left !== null && w.qty > w.left) return `Di «${w.name}» ${piecesLeft(w.left)}.`;
  }
  return null;
}

export function piecesLeft(n: number): string {
  return n === 1 ? 'resta solo 1 pezzo' : `restano solo ${n} pezzi`;
}

export interface ShippingOption {
  id: string;
  title: string;
  cost: number;
  /**
   * The amount to show beside the option, or null when none is given. It does not affect the
   * charge: the order total uses cost.
   */
  display_cost: number | null;
}

const EUROPE = new Set(['FR', 'DE', 'AT', 'ES', 'PT', 'BE', 'NL', 'LU', 'IE', 'MT', 'SI', 'HR', 'GR', 'PL', 'RO']);
const HOME = new Set(['IT', 'SM', 'VA']);
/** Countries the store does not ship to. */
const NO_SHIPPING = new Set(['US']);

/** Options for a cart and a country: free above a threshold at home, dearer abroad, none for some countries. */
export function shippingOptions(shop: ShopConfig, subtotal: number, country: string): ShippingOption[] {
  // The tests run from none to home to Europe, and what is left, such as CH or GB, pays the world
  // rate.
  const r = shop.rates;
  if (NO_SHIPPING.has(country)) return [];
  if (HOME.has(country)) {
    // The threshold is inclusive: a subtotal equal to freeFrom ships free. Free shipping takes the
    // place of the standard option rather than joining it.
    const standard: ShippingOption =
      subtotal >= r.freeFrom
        ? { id: 'free', title: 'Spedizione gratuita', cost: 0, display_cost: 0 }
        : { id: 'standard', title: 'Spedizione standard', cost: r.standard, display_cost: r.standard };
    return [
      standard,
      { id: 'express', title: 'Corriere espresso 24h', cost: r.express, display_cost: r.express },
      // The shop writes no amount for collection: the cost speaks.
      { id: 'pickup', title: 'Ritiro in negozio', cost: 0, display_cost: null },
    ];
  }
  if (EUROPE.has(country)) return [{ id: 'europe', title: 'Corriere Europa', cost: r.europe, display_cost: r.europe }];
  return [{ id: 'world', title: 'Spedizione internazionale', cost: r.world, display_cost: null }];
}

/** Pieces an order took from stock, by product or variation id. */
export interface Pieces {
  id: number;
  quantity: number;
}

export type OrderStatus = 'pending' | 'paid' | 'cancelled' | 'lapsed';

export interface StoredOrder {
  number: number;
  token: string;
  valueId: string;
  currency: string;
  lines: Array<{ name: string; label: string; quantity: number; unit: number; total: number }>;
  pieces: Pieces[];
  customer: Record<string, string>;
  shipping: ShippingOption;
  note: string;
  total: number;
  status: OrderStatus;
  createdAt: number;
  /** Unpaid at this instant, the order lapses and its pieces go back on sale. */
  payBy: number;
  fingerprint: string;
}

/**
 * The orders of one server. The same order again within a minute is that order, unless it was cancelled or lapsed;
 * an order leaves "pending" once, so its pieces go back at most once.
 */
export class OrderBook {
  private byTokens = new Map<string, StoredOrder>();
  private byFingerprint = new Map<string, StoredOrder>();
  private open = new Set<StoredOrder>();
  private next = 1001;

  byToken(token: string): StoredOrder | undefined {
    return this.byTokens.get(token);
  }

  recent(fingerprint: string, now: number): StoredOrder | undefined {
    const o = this.byFingerprint.get(fingerprint);
    return o && now - o.createdAt < REPEAT_WINDOW_MS && (o.status === 'pending' || o.status === 'paid') ? o : undefined;
  }

  add(o: Omit<StoredOrder, 'number' | 'token' | 'status'>): StoredOrder {
    const order: StoredOrder = { ...o, number: this.next++, token: randomBytes(16).toString('hex'), status: 'pending' };
    this.byTokens.set(order.token, order);
    this.byFingerprint.set(order.fingerprint, order);
    this.open.add(order);
    return order;
  }

  /** Ends a pending order, and gives its pieces back unless it was paid; an order that has ended stays as it is. */
  close(o: StoredOrder, status: Exclude<OrderStatus, 'pending'>, stock: Stock): void {
    if (o.status !== 'pending') return;
    o.status = status;
    this.open.delete(o);
    if (status !== 'paid') for (const p of o.pieces) stock.give(p.id, p.quantity);
  }

  /** Lapses every pending order whose time to pay is over. */
  lapse(now: number, stock: Stock): void {
    for (const o of this.open) if (now >= o.payBy) this.close(o, 'lapsed', stock);
  }
}

/** Takes the pieces of a placed order out of stock, and says what it took. */
export function takeStock(lines: PricedLine[], stock: Stock): Pieces[] {
  const pieces = lines.map((l) => ({ id: stockId(l), quantity: l.quantity }));
  for (const p of pieces) stock.take(p.id, p.quantity);
  return pieces;
}
