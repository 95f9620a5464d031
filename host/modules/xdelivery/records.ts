// The records the module's server would send, made from the fixtures' plain data.
import { ADDRESSES, CART_LINES, HOSTILE, HOSTILE_NAME, PRODUCTS, fresh, type CartLineData, type ProductData } from './fixtures.ts';
import { cartAmounts, euro, readTip, type CartRules } from './money.ts';

/**
 * Whole percent saved: 9.5 reduced to 8.5 saves 10.53% and shows 11. No special price gives 0,
 * while a special price of 0 is a real one and gives 100.
 */
const offer = (price: number, special?: number) => (special === undefined ? 0 : Math.round((1 - special / price) * 100));

/** A product of a list: the category screen, the saved list, a store's page. */
export function productEntry(p: ProductData) {
  // A product without in_stock counts as 12. The value keeps its type, number or text, and only
  // the wording converts it, so '0' reads as sold out and '4' as available.
  return {
    id: p.id,
    product_image: `prodotti/${slug(p.name)}.jpg`,
    product_name: p.name,
    short_description: p.short,
    active_special_price: p.special !== undefined,
    price_with_currency: euro(p.price),
    special_price_with_currency: p.special === undefined ? '' : euro(p.special),
    offer_persent: offer(p.price, p.special),
    in_stock: p.in_stock ?? 12,
    stock: Number(p.in_stock ?? 12) > 0 ? 'Disponibile' : 'Esaurito',
  };
}

/**
 * NFD splits an accented letter into letter and mark, and the marks must go before other
 * characters become hyphens, or each accent would leave one. "Caffè & Tè" becomes "caffe-te". Runs
 * collapse to a single hyphen, so trimming one at each end is enough.
 */
export const slug = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export interface ExtrasValue {
  id: number;
  name: string;
  price: number;
  price_with_currency: string;
}

/** The product sheet's record; `options` keep their values for the extras sheet. */
export function productDetails(p: ProductData, inCart = false) {
  const e = productEntry(p);
  // Extends the list record. Only pictures after the first are numbered, so a gallery of 3 ends in
  // .jpg, -2.jpg and -3.jpg, and a missing gallery gives one picture. A group without `max` gets
  // max_choice 0, which the extras sheet takes as no limit.
  return {
    ...e,
    cart_count: 3,
    gallery: Array.from({ length: p.gallery ?? 1 }, (_, i) => ({ product_image: `prodotti/${slug(p.name)}${i ? `-${i + 1}` : ''}.jpg` })),
    is_multiple_options: p.variants?.length ? 1 : 0,
    varients: (p.variants ?? []).map((v) => ({
      varient_product_id: v.id,
      active_special_price: v.special !== undefined,
      price_with_currency: euro(v.price),
      special_price_with_currency: v.special === undefined ? '' : euro(v.special),
      offer_persent: offer(v.price, v.special),
      values: v.values.map(([attribute_name, value_name]) => ({ attribute_name, value_name })),
    })),
    options: (p.options ?? []).map((o) => ({
      option_id: o.option_id,
      name: o.name,
      category_type: o.category_type,
      max_choice: o.max ?? 0,
      values: o.values.map((v): ExtrasValue => ({ ...v, price_with_currency: euro(v.price) })),
    })),
    currency: '€',
    in_cart: inCart,
    is_save: false,
    attributes: (p.attributes ?? []).map(([attribute_name, values]) => ({ attribute_name, values: values.map((value_name) => ({ value_name })) })),
    description: p.description ?? '',
    brand_id: p.brand?.id ?? 0,
    brand_image: p.brand?.image ?? '',
    brand_name: p.brand?.name ?? '',
    brand_desc: p.brand?.desc ?? '',
  };
}
/**
 * Taken from the function's result, so the sheet's types follow each field added there.
 */
export type ProductDetails = ReturnType<typeof productDetails>;

/** The hostile product: markup in its name, description and brand text; its stock a text. */
export const HOSTILE_PRODUCT: ProductData = {
  id: '299',
  name: HOSTILE_NAME,
  short: HOSTILE_NAME,
  price: 6,
  in_stock: '4',
  gallery: 1,
  options: [{ option_id: 39, name: HOSTILE_NAME, category_type: 'dropdown-choice', values: [{ id: 391, name: HOSTILE_NAME, price: 1 }] }],
  attributes: [[HOSTILE_NAME, [HOSTILE_NAME]]],
  description: HOSTILE,
  brand: { id: '7', image: 'marchi/forno.jpg', name: HOSTILE_NAME, desc: HOSTILE },
};

/**
 * Compares ids as text, so 299 from a route or '299' finds the same product. Should an id occur
 * twice, the entry in PRODUCTS wins because it comes first. The product sheet closes itself on
 * undefined.
 */
export const findProduct = (id: unknown): ProductData | undefined => [...PRODUCTS, HOSTILE_PRODUCT].find((p) => String(p.id) === String(id));

export interface CartLine {
  product_id: number | string;
  child_product_id: number | string | null;
  cart_key: string;
  cart_qty: number;
  product_image: string;
  product_name: string;
  in_stock: number | string;
  stock: string;
  varients: Array<{ attribute_name: string; value_name: string }>;
  active_special_price: boolean;
  price_with_currency: string;
  special_price_with_currency: string;
  offer_persent: number;
  sub_options_total: number;
  sub_options_total_with_currency: string;
  options: string;
  /** The plain prices the stand-in sums. */
  priced: { unit: number; special: number | null; extras: number };
}

/**
 * Keeps each price twice: formatted for the screen, and as plain numbers in `priced`, so that
 * summing never has to read "8,50 €" back. An absent special price becomes null there, which makes
 * cartAmounts fall back to the unit price; 0 would count as a price.
 */
export function cartLine(l: CartLineData): CartLine {
  return {
    product_id: l.product_id,
    child_product_id: l.child_product_id,
    cart_key: l.cart_key,
    cart_qty: l.qty,
    product_image: `prodotti/${slug(l.name)}.jpg`,
    product_name: l.name,
    in_stock: l.in_stock ?? 12,
    stock: Number(l.in_stock ?? 12) > 0 ? 'Disponibile' : 'Esaurito',
    varients: (l.variant ?? []).map(([attribute_name, value_name]) => ({ attribute_name, value_name })),
    active_special_price: l.special !== undefined,
    price_with_currency: euro(l.unit),
    special_price_with_currency: l.special === undefined ? '' : euro(l.special),
    offer_persent: offer(l.unit, l.special),
    sub_options_total: l.extras ?? 0,
    sub_options_total_with_currency: euro(l.extras ?? 0),
    options: l.options ?? '',
    priced: { unit: l.unit, special: l.special ?? null, extras: l.extras ?? 0 },
  };
}

export interface CartPayout {
  total_item: number;
  cart_products: CartLine[];
  discount_code: string;
  is_discount: boolean;
  tips_amount: number | string;
  in_out_of_stock: boolean;
  /**
   * Takes the formatted amounts that summarise writes.
   */
  [amount: string]: unknown;
}

/** The cart's counts and amounts after any change of its lines, coupon or gratuity. */
export function summarise(payout: CartPayout, rules: Omit<CartRules, 'tips'>): void {
  // The quantity is read from cart_qty at each call, so a changed line counts without touching
  // `priced`. The coupon's percentage applies only while is_discount is set. The gratuity may
  // still be text from the field, so "2,50" goes through readTip first.
  const a = cartAmounts(
    payout.cart_products.map((l) => ({ ...l.priced, qty: l.cart_qty })),
    { ...rules, couponPercent: payout.is_discount ? rules.couponPercent : 0, tips: readTip(payout.tips_amount) },
  );
  // Counts pieces and not lines: quantities 2 and 1 make 3.
  payout.total_item = payout.cart_products.reduce((n, l) => n + l.cart_qty, 0);
  // One line without stock is enough to set this, and stock that is not a number counts as none.
  // An empty cart gives false.
  payout.in_out_of_stock = payout.cart_products.some((l) => !(Number(l.in_stock) > 0));
  // Writes into the same payout object, so a scope that already holds it shows the new amounts.
  // Call summarise again after a change, since nothing here watches the lines.
  Object.assign(payout, {
    sub_amount_with_currency: euro(a.sub),
    sub_amount_with_vat_with_currency: euro(a.subWithVat),
    total_tax_amount_with_currency: euro(a.tax),
    total_discount_amount_with_currency: euro(a.discount),
    discounted_amount_with_currency: euro(a.discounted),
    discounted_amount_with_vat_with_currency: euro(a.discountedWithVat),
    total_tips_amount_with_currency: euro(a.tips),
    total_amount_with_currency: euro(a.total),
  });
}

/**
 * The out-of-stock variant changes only the second line, and sets its stock to the text '0', so
 * the number conversion is exercised too.
 */
export const cartLines = (which: 'all' | 'out-of-stock' | 'none'): CartLine[] =>
  which === 'none' ? [] : fresh(CART_LINES).map((l, i) => cartLine(which === 'out-of-stock' && i === 1 ? { ...l, in_stock: '0' } : l));

/**
 * A count above the number of fixtures returns what there is, and 0 gives an empty list.
 */
export const addresses = (count: number) => fresh(ADDRESSES).slice(0, count);
