// The cart kept on the phone, the shop customer, and the rules of shipping.
import type { CartLine, Id, ProductDetail, Selection, ShippingOption, ShopCustomer } from './wooshop.types.ts';
import { currentPrice, sameId } from './wooshop.catalogue.ts';

export const SHIPPING_HINT = 'Inserisci CAP e provincia per vedere le spedizioni disponibili.';
export const NO_SHIPPING = 'Nessuna spedizione disponibile per questo indirizzo.';
export const SHIPPING_WAIT_MS = 700;

export const COUNTRIES = [
  { code: 'IT', name: 'Italia' },
  { code: 'SM', name: 'San Marino' },
  { code: 'VA', name: 'Città del Vaticano' },
  { code: 'CH', name: 'Svizzera' },
  { code: 'FR', name: 'Francia' },
  { code: 'DE', name: 'Germania' },
  { code: 'AT', name: 'Austria' },
  { code: 'ES', name: 'Spagna' },
  { code: 'PT', name: 'Portogallo' },
  { code: 'BE', name: 'Belgio' },
  { code: 'NL', name: 'Paesi Bassi' },
  { code: 'LU', name: 'Lussemburgo' },
  { code: 'GB', name: 'Regno Unito' },
  { code: 'IE', name: 'Irlanda' },
  { code: 'MT', name: 'Malta' },
  { code: 'SI', name: 'Slovenia' },
  { code: 'HR', name: 'Croazia' },
  { code: 'GR', name: 'Grecia' },
  { code: 'PL', name: 'Polonia' },
  { code: 'RO', name: 'Romania' },
  { code: 'US', name: 'Stati Uniti' },
];

export const cartKey = (valueId: string) => `wooshop_${valueId}_cart`;
export const customerKey = (valueId: string) => `wooshop_${valueId}_customer`;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export type StorageLike = Pick<Storage, 'getItem' | 'setItem'> | null;

function readJson(storage: StorageLike, key: string): unknown {
  try {
    const text = storage ? storage.getItem(key) : null;
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored cart; anything but a list of lines starts an empty cart. */
export function readCart(storage: StorageLike, valueId: string): CartLine[] {
  const v = readJson(storage, cartKey(valueId));
  if (!Array.isArray(v)) return [];
  return v.filter((l): l is CartLine => isRecord(l) && l.product_id !== undefined && l.product_id !== null && Number(l.quantity) >= 1);
}

/** The stored shop customer; anything but an object gives a customer in Italy. */
export function readCustomer(storage: StorageLike, valueId: string): ShopCustomer {
  const v = readJson(storage, customerKey(valueId));
  return isRecord(v) ? (v as ShopCustomer) : { country: 'IT' };
}

export function write(storage: StorageLike, key: string, value: unknown): void {
  try {
    storage?.setItem(key, JSON.stringify(value));
  } catch {
    /* a full or closed storage loses the write */
  }
}

/** The chosen options in the product's attribute order. */
export function lineLabel(product: ProductDetail, selection: Pick<Selection, 'attrs' | 'variation'>): string {
  if (!selection.variation) return '';
  const attributes = Array.isArray(product.attributes) ? product.attributes : [];
  return attributes
    .map((a) => selection.attrs[a.name])
    .filter((v) => v !== undefined && v !== null && v !== '')
    .join(' / ');
}

export function lineKey(productId: Id, variationId: Id | null | undefined): string {
  return `${productId}:${variationId === undefined || variationId === null ? 0 : variationId}`;
}

/**
 * The cart after adding the chosen product: the same key grows by the quantity and keeps what its
 * first addition recorded (price included), else a new line is appended.
 */
export function addLine(cart: CartLine[], product: ProductDetail, selection: Selection): CartLine[] {
  const v = selection.variation;
  const key = lineKey(product.id, v ? v.id : 0);
  const qty = Number(selection.qty) || 1;
  const found = cart.find((l) => l.key === key);
  if (found) return cart.map((l) => (l === found ? { ...l, quantity: (Number(l.quantity) || 0) + qty } : l));
  const image = (v && v.image) || product.image || (Array.isArray(product.images) && product.images[0]) || '';
  return [
    ...cart,
    {
      key,
      product_id: product.id,
      variation_id: v ? v.id : 0,
      name: product.name,
      label: lineLabel(product, selection),
      price: currentPrice(product, v),
      image,
      quantity: qty,
    },
  ];
}

/** The cart after a step on one line; a line below 1 goes. No upper limit here. */
export function stepLine(cart: CartLine[], line: CartLine, step: number): CartLine[] {
  const out: CartLine[] = [];
  for (const l of cart) {
    if (l !== line) out.push(l);
    else if ((Number(l.quantity) || 0) + step >= 1) out.push({ ...l, quantity: (Number(l.quantity) || 0) + step });
  }
  return out;
}

export const cartCount = (cart: CartLine[]) => cart.reduce((n, l) => n + (Number(l.quantity) || 0), 0);
export const cartTotal = (cart: CartLine[]) => cart.reduce((n, l) => n + (Number(l.price) || 0) * (Number(l.quantity) || 0), 0);
export const cartItems = (cart: CartLine[]) => cart.map((l) => ({ product_id: l.product_id, variation_id: l.variation_id, quantity: l.quantity }));

/** Italy needs a postcode of five characters and a province of two before shipping is asked for. */
export function needsAddress(c: ShopCustomer): boolean {
  if (c.country !== 'IT') return false;
  return String(c.postcode ?? '').length < 5 || String(c.state ?? '').length < 2;
}

/** The chosen option after a reply: kept when still offered, else the first, else none. */
export function chooseShipping(options: ShippingOption[], chosen: Id | null | undefined): Id | null {
  if (options.some((o) => sameId(o.id, chosen))) return options.find((o) => sameId(o.id, chosen))!.id;
  return options.length ? options[0].id : null;
}

/** The amount shown for an option: its display cost, 0 included, else its cost. */
export function shipPrice(o: ShippingOption | null | undefined): number {
  if (!o) return 0;
  const shown = o.display_cost !== undefined && o.display_cost !== null ? o.display_cost : o.cost;
  return Number(shown) || 0;
}

/** What a shipping reply was asked for: a reply for another address or cart is stale. */
export function shippingAsked(cart: CartLine[], c: ShopCustomer): string {
  return JSON.stringify([cartItems(cart), c.country ?? '', c.postcode ?? '', c.state ?? '', c.city ?? '', c.address_1 ?? '']);
}

/** An order reply the done view can show and pay. */
export function isPlacedOrder(o: unknown): boolean {
  if (!isRecord(o)) return false;
  const n = o.number;
  return n !== undefined && n !== null && String(n) !== '' && typeof o.payment_url === 'string' && o.payment_url !== '';
}
