// The shop stand-in's rules over its fixture data: catalogue levels, search and filters, variants,
// quotes with shipping and points, and the checks of the checkout and the withdrawal.

export type Id = string | number;

/**
 * A flat list in display order carries the tree: depth is the only sign of nesting, so moving a
 * row can change its parent.
 */
export interface Category {
  id: Id;
  name: string;
  image: string;
  depth: number;
}

export interface Attribute {
  id: Id;
  name: string;
  values: Array<{ id: Id; name: string }>;
}

export interface Variant {
  id: Id;
  name: string;
  in_stock: boolean;
  /**
   * Attribute id → value id; the values are compared as strings.
   */
  attrs?: Record<string, Id>;
  image?: string;
  price?: number;
}

export interface Product {
  id: Id;
  category_id: Id;
  name: string;
  image: string;
  brand: string;
  brand_image: string;
  price: number;
  is_digital: boolean;
  in_stock: boolean;
  has_variants: boolean;
  added: number;
  position: number;
  description: string;
  no_withdrawal?: boolean;
  gallery: string[];
  attributes?: Attribute[];
  variants?: Variant[];
  min_qty?: number;
  max_qty?: number;
  ar_url?: string;
  /** Attribute id → the value ids the product comes in, for the filter facets. */
  facets?: Record<string, Id[]>;
}

export interface Summary {
  id: Id;
  name: string;
  image: string;
  brand: string;
  price: number;
  is_digital: boolean;
  in_stock: boolean;
  has_variants: boolean;
}

export interface Filters {
  price_min?: number | null;
  price_max?: number | null;
  brands?: Record<string, boolean>;
  attrs?: Record<string, Record<string, boolean>>;
  in_stock?: boolean;
}

export interface Facets {
  price_min: number;
  price_max: number;
  brands: Array<{ name: string; image: string; count: number }>;
  attributes: Attribute[];
}

export const SORTS = ['position', 'price_asc', 'price_desc', 'name_asc', 'name_desc', 'newest'] as const;

const empty = (v: unknown) => v === null || v === undefined || v === '';
/**
 * Ids may be numbers or strings, so 1 and '1' are the same; empty ids match nothing, not even each
 * other.
 */
const sameId = (a: unknown, b: unknown) => !empty(a) && !empty(b) && String(a) === String(b);

export function summary(p: Product): Summary {
  return { id: p.id, name: p.name, image: p.image, brand: p.brand, price: p.price, is_digital: p.is_digital, in_stock: p.in_stock, has_variants: p.has_variants };
}

/** The parent of each category, read from the display order (a parent precedes its descendants). */
export function parents(tree: Category[]): Map<Id, Id | null> {
  const out = new Map<Id, Id | null>();
  const path: Id[] = [];
  for (const c of tree) {
    // Cuts away the deeper entries of the branch just left. With depths 0, 1, 0, 2 the last row
    // would otherwise take the second row as its parent; after the cut it finds no entry at depth
    // 1 and gets null.
    path.length = Math.max(0, c.depth);
    out.set(c.id, c.depth > 0 ? (path[c.depth - 1] ?? null) : null);
    path[c.depth] = c.id;
  }
  return out;
}

/** A category and everything below it. */
export function subtree(tree: Category[], id: Id): Set<Id> {
  const up = parents(tree);
  const out = new Set<Id>([id]);
  for (const c of tree) {
    // Climbs from the category towards the top until it meets the id. Comparison is strict here,
    // unlike sameId, so the id must have the same type as in the tree.
    for (let p = up.get(c.id) ?? null; p !== null; p = up.get(p) ?? null) {
      if (p === id) {
        out.add(c.id);
        break;
      }
    }
  }
  return out;
}

/** Where the tiles stand: the category whose children show (null: the top). */
export interface Level {
  category_id: Id | null;
  level: Id | null;
}

export function hasChildren(tree: Category[], id: Id): boolean {
  const up = parents(tree);
  return tree.some((c) => up.get(c.id) === id);
}

export function tilesAt(tree: Category[], level: Id | null): Category[] {
  const up = parents(tree);
  return tree.filter((c) => (up.get(c.id) ?? null) === level);
}

/** A tile tapped: chosen, and entered when it has children of its own. */
export function enter(tree: Category[], at: Level, c: Category): Level {
  // A leaf changes the chosen category but keeps the tiles in view: at level 11, choosing leaf 112
  // gives category 112, level 11.
  return { category_id: c.id, level: hasChildren(tree, c.id) ? c.id : at.level };
}

/** "Back": the level above is shown with its own category chosen (nothing at the top). */
export function up(tree: Category[], at: Level): Level {
  if (at.level === null) return { category_id: null, level: null };
  // From level 11 under category 1 this gives 1 for both, which chooses the parent and shows its
  // children; from a top category both become null.
  const parent = parents(tree).get(at.level) ?? null;
  return { category_id: parent, level: parent };
}

/** Lower case without accents, so that "caffe" finds "Caffè". */
export function fold(s: string): string {
  // NFD splits an accented letter into the letter and a combining mark, and the replace then drops
  // the mark.
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

export interface Query {
  category_id: Id | null;
  q: string;
  sort: string;
  f: Filters;
}

/** The products of the category and search, before the filters: what the facets describe. */
export function scope(products: Product[], tree: Category[], query: Pick<Query, 'category_id' | 'q'>): Product[] {
  const inCat = empty(query.category_id) ? null : subtree(tree, query.category_id as Id);
  const words = fold(query.q ?? '').split(/\s+/).filter(Boolean);
  return products.filter((p) => {
    if (inCat && !inCat.has(p.category_id)) return false;
    const text = fold(`${p.name} ${p.brand}`);
    // Each word must occur somewhere in name or brand, as part of a longer word too: 'bici' finds
    // 'Bicicletta'. A blank search has no words and lets everything through.
    return words.every((w) => text.includes(w));
  });
}

export function facetsOf(products: Product[], attributes: Attribute[]): Facets {
  const prices = products.map((p) => p.price);
  const brands = new Map<string, { name: string; image: string; count: number }>();
  for (const p of products) {
    if (!p.brand) continue;
    const b = brands.get(p.brand) ?? { name: p.brand, image: p.brand_image, count: 0 };
    b.count += 1;
    brands.set(p.brand, b);
  }
  // Keeps only the values some product has, then drops the attributes left with none. The copies
  // leave the given attributes untouched.
  const used = attributes
    .map((a) => ({ ...a, values: a.values.filter((v) => products.some((p) => (p.facets?.[String(a.id)] ?? []).some((x) => sameId(x, v.id)))) }))
    .filter((a) => a.values.length > 0);
  return {
    price_min: prices.length ? Math.min(...prices) : 0,
    price_max: prices.length ? Math.max(...prices) : 0,
    brands: [...brands.values()],
    attributes: used,
  };
}

/**
 * Text, NaN and infinities count as no limit, so a price field without a usable number does not
 * filter.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function ticked(map: Record<string, boolean> | undefined): string[] {
  return map ? Object.keys(map).filter((k) => map[k] === true) : [];
}

/** How many choices of the filter panel are in force. */
export function activeFilters(f: Filters): number {
  // Each ticked value counts separately: a minimum price, two brands and the stock box make 4.
  let n = 0;
  if (num(f.price_min) !== null) n += 1;
  if (num(f.price_max) !== null) n += 1;
  n += ticked(f.brands).length;
  for (const values of Object.values(f.attrs ?? {})) n += ticked(values).length;
  if (f.in_stock === true) n += 1;
  return n;
}

export function filtered(products: Product[], f: Filters): Product[] {
  const min = num(f.price_min);
  const max = num(f.price_max);
  const brands = ticked(f.brands);
  const attrs = Object.entries(f.attrs ?? {})
    .map(([id, values]) => [id, ticked(values)] as const)
    .filter(([, values]) => values.length > 0);
  // Price limits are inclusive. Ticked values of one attribute are alternatives, while different
  // attributes must all match; facet ids are turned into text because the ticked ones are object
  // keys.
  return products.filter(
    (p) =>
      (min === null || p.price >= min) &&
      (max === null || p.price <= max) &&
      (!brands.length || brands.includes(p.brand)) &&
      attrs.every(([id, values]) => (p.facets?.[id] ?? []).some((v) => values.includes(String(v)))) &&
      (f.in_stock !== true || p.in_stock),
  );
}

export function sorted(products: Product[], sort: string): Product[] {
  const by = {
    position: (a: Product, b: Product) => a.position - b.position,
    price_asc: (a: Product, b: Product) => a.price - b.price || a.position - b.position,
    price_desc: (a: Product, b: Product) => b.price - a.price || a.position - b.position,
    name_asc: (a: Product, b: Product) => a.name.localeCompare(b.name, 'it'),
    name_desc: (a: Product, b: Product) => b.name.localeCompare(a.name, 'it'),
    newest: (a: Product, b: Product) => b.added - a.added,
  } as Record<string, (a: Product, b: Product) => number>;
  // Sorts a copy, since sort works in place and would reorder the caller's array. An unknown key
  // falls back to position; hasOwn keeps inherited names such as 'toString' from being taken for a
  // sort.
  return [...products].sort(Object.hasOwn(by, sort) ? by[sort] : by.position);
}

// ---- product page

/** The variant that the chosen attribute values name, when every attribute has one. */
export function variantFor(p: Product, sel: Record<string, unknown>): Variant | null {
  const attrs = p.attributes ?? [];
  // A partial choice names no variant, even if only one would fit.
  if (!attrs.length || attrs.some((a) => empty(sel[String(a.id)]))) return null;
  return (p.variants ?? []).find((v) => attrs.every((a) => sameId(v.attrs?.[String(a.id)], sel[String(a.id)]))) ?? null;
}

/** Whether a value can be bought together with the other attributes chosen so far. */
export function available(p: Product, sel: Record<string, unknown>, attrId: Id, valueId: Id): boolean {
  // The attribute being tested is left out, so a value can still replace the one now chosen for
  // it. Attributes not yet chosen put no condition.
  const others = (p.attributes ?? []).filter((a) => !sameId(a.id, attrId) && !empty(sel[String(a.id)]));
  return (p.variants ?? []).some(
    (v) => v.in_stock && sameId(v.attrs?.[String(attrId)], valueId) && others.every((a) => sameId(v.attrs?.[String(a.id)], sel[String(a.id)])),
  );
}

export interface Limits {
  min: number;
  /**
   * 0 means no upper limit.
   */
  max: number;
}

export function limitsOf(p: Product): Limits {
  // Missing, zero or negative settings become 1 for the minimum and 0 for the maximum.
  return { min: p.min_qty && p.min_qty > 0 ? p.min_qty : 1, max: p.max_qty && p.max_qty > 0 ? p.max_qty : 0 };
}

export function qtyFits(qty: unknown, l: Limits): boolean {
  // The type test refuses text such as '2', and the integer test refuses 1.5 and NaN.
  return typeof qty === 'number' && Number.isInteger(qty) && qty >= l.min && (l.max === 0 || qty <= l.max);
}

/** A quantity stepped and held within the product's limits. */
export function stepQty(qty: number, step: number, l: Limits): number {
  const n = qty + step;
  // The minimum is applied last: within 2 to 12, stepping down from 2 gives 1, which is put back
  // to 2.
  return Math.max(l.min, l.max > 0 ? Math.min(n, l.max) : n);
}

// ---- quotes

export interface CartLine {
  product_id: Id;
  variant_id?: Id | null;
  qty: number;
  name: string;
  variant_name: string;
  image: string;
  price: number;
  is_digital: boolean;
}

export interface ShippingMethod {
  id: Id;
  name: string;
  price: number;
  countries: string[];
}

export interface LoyaltySummary {
  active: boolean;
  balance: number;
  point_value: number;
  min_points: number;
  max_points: number;
  points: number;
}

export interface Quote {
  lines: Array<{ qty: number; name: string; variant_name: string; line_total: number }>;
  subtotal: number;
  discount: number;
  loyalty_points: number;
  loyalty_discount: number;
  shipping_name: string;
  shipping_cost: number;
  tax_total: number;
  prices_include_tax: boolean;
  total: number;
  currency: string;
  /**
   * Absent for an empty cart, where the question has no answer yet.
   */
  needs_shipping?: boolean;
  shipping_options: Array<{ id: Id; name: string; price: number }>;
  shipping_unavailable: boolean;
  loyalty: LoyaltySummary | null;
}

export interface QuoteAsk {
  coupon?: string;
  country?: string;
  shipping_id?: Id | null;
  points?: number;
}

export interface QuoteRules {
  coupons: Record<string, number>;
  shipping: ShippingMethod[];
  loyalty: { balance: number; point_value: number; min_points: number } | null;
  /** Italian VAT, in the prices. */
  vat_rate: number;
  currency: string;
}

/**
 * Applied at each stage of a quote, so that floating-point residue does not build up from one
 * amount to the next.
 */
export const cents = (n: number) => Math.round(n * 100) / 100;

export function couponPercent(code: unknown, coupons: Record<string, number>): number | null {
  const c = String(code ?? '').trim().toUpperCase();
  if (!c) return 0;
  // Null marks an unknown code, told apart from the 0 of a field left blank; quoteOf takes nothing
  // off for either.
  return Object.hasOwn(coupons, c) ? coupons[c] : null;
}

/** The points field read as a whole number from its leading digits (0 when there are none). */
export function readPoints(v: unknown): number {
  // parseInt stops at the first character that cannot belong to the number: '12.7' gives 12. A
  // leading minus is kept, and holdPoints raises such a result to 0.
  const n = parseInt(String(v ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

export function holdPoints(n: number, loy: Pick<LoyaltySummary, 'max_points'> | null | undefined): number {
  if (!loy) return n;
  return Math.min(Math.max(n, 0), Number(loy.max_points) || 0);
}

export function quoteOf(lines: CartLine[], ask: QuoteAsk, rules: QuoteRules): Quote {
  const priced = lines.map((l) => ({ qty: l.qty, name: l.name, variant_name: l.variant_name, line_total: cents(l.price * l.qty) }));
  const subtotal = cents(priced.reduce((s, l) => s + l.line_total, 0));
  const percent = couponPercent(ask.coupon, rules.coupons) ?? 0;
  const discount = cents((subtotal * percent) / 100);
  // One physical item is enough to need shipping; an empty cart leaves this undefined.
  const needs = lines.length ? lines.some((l) => !l.is_digital) : undefined;
  const country = String(ask.country ?? '').trim().toUpperCase();
  const options = needs ? rules.shipping.filter((m) => !country || m.countries.includes(country)) : [];
  // Looked up among the offered methods only, so an id kept from another country is dropped and
  // costs nothing.
  const chosen = needs ? (options.find((m) => sameId(m.id, ask.shipping_id)) ?? null) : null;
  const shippingCost = chosen ? chosen.price : 0;

  let loyalty: LoyaltySummary | null = null;
  let points = 0;
  if (rules.loyalty) {
    const { balance, point_value, min_points } = rules.loyalty;
    // How many points the discounted goods can absorb, rounded down; shipping is not payable with
    // points. With 66.33 left and a point worth 0.05, room is 1326, so a balance of 640 becomes
    // the maximum.
    const room = Math.floor((subtotal - discount) / point_value);
    const max = balance >= min_points ? Math.max(0, Math.min(balance, room)) : 0;
    points = holdPoints(ask.points ?? 0, { max_points: max });
    // A use below the minimum is dropped, not raised: with a minimum of 100, asking for 50 gives
    // 0.
    if (points > 0 && points < min_points) points = 0;
    loyalty = { active: true, balance, point_value, min_points, max_points: max, points };
  }
  const loyaltyDiscount = cents(points * (rules.loyalty?.point_value ?? 0));
  const total = cents(subtotal - discount - loyaltyDiscount + shippingCost);
  // Prices already include VAT, so the tax is taken out of the total, shipping included: 63.23 at
  // 0.22 is 51.83 net and 11.40 tax.
  return {
    lines: priced,
    subtotal,
    discount,
    loyalty_points: points,
    loyalty_discount: loyaltyDiscount,
    shipping_name: chosen ? chosen.name : '',
    shipping_cost: shippingCost,
    tax_total: cents(total - total / (1 + rules.vat_rate)),
    prices_include_tax: true,
    total,
    currency: rules.currency,
    ...(needs === undefined ? {} : { needs_shipping: needs }),
    shipping_options: options.map((m) => ({ id: m.id, name: m.name, price: m.price })),
    shipping_unavailable: !!needs && !!country && options.length === 0,
    loyalty,
  };
}

/** What keeps an order from being placed, or null. */
export function placeRefusal(quote: Quote | null, shippingId: unknown, address: { name?: string; email?: string }): string | null {
  if (!quote || !quote.lines.length) return 'Il carrello è vuoto.';
  if (!String(address.name ?? '').trim()) return 'Inserisci nome e cognome.';
  if (!isEmail(String(address.email ?? '').trim())) return 'Inserisci un indirizzo e-mail valido.';
  // The id is checked against the quote's own options, which refuses one that does not serve the
  // country; a digital order skips this.
  if (quote.needs_shipping === true && !quote.shipping_options.some((o) => sameId(o.id, shippingId))) return 'Scegli come spedire il tuo ordine.';
  return null;
}

/** A local part, one "@", a domain with a full stop inside it, no spaces. */
export function isEmail(v: string): boolean {
  const at = v.indexOf('@');
  if (at <= 0 || at !== v.lastIndexOf('@') || /\s/.test(v)) return false;
  // Needs a character on each side of a full stop, so 'a@b' and 'a@b.' fail.
  return /^.+\..+$/.test(v.slice(at + 1));
}

export function withdrawalRefusal(form: { name?: string; email?: string }): string | null {
  if (!String(form.name ?? '').trim()) return 'Scrivi il tuo nome e cognome.';
  if (!isEmail(String(form.email ?? '').trim())) return "Scrivi un indirizzo e-mail valido per ricevere la conferma.";
  return null;
}

// ---- comparison

export interface CompareRow {
  label: string;
  values: string[];
  /**
   * Positions in values, and so in the compared products, of the best ones; empty when the row has
   * no better or worse.
   */
  best: number[];
}

const positions = <T>(xs: T[], keep: (x: T) => boolean) => xs.flatMap((x, i) => (keep(x) ? [i] : []));

export function compareRows(products: Product[], money: (n: number) => string): CompareRow[] {
  if (!products.length) return [];
  // Products tied at the lowest price are all marked best.
  const low = Math.min(...products.map((p) => p.price));
  return [
    { label: 'Prezzo', values: products.map((p) => money(p.price)), best: positions(products, (p) => p.price === low) },
    { label: 'Marca', values: products.map((p) => p.brand || '—'), best: [] },
    { label: 'Disponibilità', values: products.map((p) => (p.in_stock ? 'Disponibile' : 'Esaurito')), best: positions(products, (p) => p.in_stock) },
    { label: 'Consegna', values: products.map((p) => (p.is_digital ? 'Digitale, subito' : 'Spedizione')), best: positions(products, (p) => p.is_digital) },
  ];
}
