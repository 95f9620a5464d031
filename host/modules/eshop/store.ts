/*
 * Holds the shop state that outlives a single screen and answers lookups and cart sums from it. A
 * screen calls `use` first: that loads a world and fills the cart, wishlist and comparison from
 * it, and the other methods read or change those same lists. Products, variants and orders are
 * found by comparing ids as text, while prices and totals go through the helpers of `shop.ts`.
 */
import type { TranslationService } from '../../../app/shared/host.ts';
import { moduleStateName } from '../table.ts';
import { eshopText, world, worldName, type EshopSettings, type StoredOrder, type World } from './fixtures.ts';
import { ESHOP_SCREENS } from './screens.ts';
import { cents, quoteOf, summary, type CartLine, type Id, type Product, type Quote, type QuoteAsk, type Summary, type Variant } from './shop.ts';
import { ESHOP_STYLE } from './style.ts';

/**
 * Ids may come as text from the address or as numbers from the data, so '7' matches 7. A missing
 * or empty first id matches nothing, not even another empty one.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b);

/**
 * What the shop's screens share while the app runs: the fixture world, the cart, the wishlist,
 * the comparison, the chosen product layout and the orders placed.
 */
export class EshopStandIn {
  name = '';
  valueId = '1';
  fixture = 'shop';
  /**
   * Unset until the first `use`; lookups, settings and quotes fail before that.
   */
  w!: World;
  cart: CartLine[] = [];
  wish: Id[] = [];
  compare: Id[] = [];
  view: string | null = null;
  coupon = '';
  /** Orders placed in this run, newest first, before the world's own. */
  placed: StoredOrder[] = [];

  constructor(
    private readonly $state: { go(name: string, params: Record<string, unknown>): unknown },
    private readonly translation: Pick<TranslationService, 'currentLanguage'>,
  ) {}

  /** Enters a screen: a fixture set of another world starts that world afresh. */
  use(params: { value_id?: unknown; fixture?: unknown }): World {
    // Without a `value_id` the last one stays, whereas a missing fixture goes back to 'shop'.
    this.valueId = typeof params.value_id === 'string' && params.value_id ? params.value_id : this.valueId;
    this.fixture = typeof params.fixture === 'string' && params.fixture ? params.fixture : 'shop';
    const name = worldName(this.fixture);
    // Fixtures that map to the same world name keep the cart, lists and placed orders.
    if (name !== this.name || !this.w) {
      this.name = name;
      this.w = world(name);
      // Needs `w` assigned already, since `product` searches it. Lines whose product is not in the
      // world are dropped.
      this.cart = this.w.cart.flatMap((c) => {
        const p = this.product(c.product_id);
        return p ? [this.line(p, this.variant(p, c.variant_id), c.qty)] : [];
      });
      this.wish = [...this.w.wish];
      this.compare = [...this.w.compare];
      this.view = null;
      this.coupon = '';
      this.placed = [];
    }
    insertStyle();
    return this.w;
  }

  get settings(): EshopSettings {
    return this.w.settings;
  }

  t = (key: unknown): string => eshopText(this.translation.currentLanguage, key);

  go(screen: string, params: Record<string, unknown> = {}): void {
    const s = ESHOP_SCREENS.find((x) => x.screen === screen);
    // `params` is spread last, so a caller can override both ids. An unknown screen name does
    // nothing.
    if (s) this.$state.go(moduleStateName(s), { value_id: this.valueId, fixture: this.fixture, ...params });
  }

  product(id: unknown): Product | null {
    return this.w.products.find((p) => same(id, p.id)) ?? null;
  }

  variant(p: Product, id: unknown): Variant | null {
    return (p.variants ?? []).find((v) => same(id, v.id)) ?? null;
  }

  summaries(ids: Id[]): Summary[] {
    return ids.flatMap((id) => {
      const p = this.product(id);
      return p ? [summary(p)] : [];
    });
  }

  /**
   * An empty variant image falls back to the product's, but a variant price of 0 is kept.
   */
  line(p: Product, v: Variant | null, qty: number): CartLine {
    return {
      product_id: p.id,
      variant_id: v ? v.id : null,
      qty,
      name: p.name,
      variant_name: v ? v.name : '',
      image: v?.image || p.image,
      price: v?.price ?? p.price,
      is_digital: p.is_digital,
    };
  }

  add(p: Product, v: Variant | null, qty: number): void {
    // Without a variant only a line with a null `variant_id` matches. Adding 2 and then 3 of the
    // same choice leaves one line of 5.
    const had = this.cart.find((l) => same(l.product_id, p.id) && (v ? same(l.variant_id, v.id) : l.variant_id === null));
    if (had) had.qty += qty;
    else this.cart.push(this.line(p, v, qty));
  }

  orders(): StoredOrder[] {
    // `reverse` works in place, so it runs on a copy; otherwise each call would flip `placed`.
    return [...this.placed].reverse().concat(this.w.orders);
  }

  order(id: unknown): StoredOrder | null {
    return this.orders().find((o) => same(id, o.order.id)) ?? null;
  }

  cartCount(): number {
    // Counts pieces, not lines: quantities 2 and 3 give 5.
    return this.cart.reduce((n, l) => n + l.qty, 0);
  }

  toggle(list: 'wish' | 'compare', id: Id): void {
    const at = this[list].findIndex((x) => same(x, id));
    if (at >= 0) this[list].splice(at, 1);
    else this[list].push(id);
  }

  has(list: 'wish' | 'compare', id: unknown): boolean {
    return this[list].some((x) => same(x, id));
  }

  quote(ask: QuoteAsk): Quote {
    return quoteOf(this.cart, ask, { coupons: this.w.coupons, shipping: this.w.shipping, loyalty: this.w.loyalty, vat_rate: 0.22, currency: 'EUR' });
  }

  money(n: number): string {
    return `${cents(n).toLocaleString('it-IT', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ${this.w.settings.currency_symbol}`;
  }
}

function insertStyle(): void {
  // `use` comes here on each screen entry; the id check keeps it to one style element.
  if (document.getElementById('eshop-module-style')) return;
  const el = document.createElement('style');
  el.id = 'eshop-module-style';
  el.textContent = ESHOP_STYLE;
  document.head.appendChild(el);
}

export function makeEshopStandIn($state: ConstructorParameters<typeof EshopStandIn>[0], Translation: TranslationService): EshopStandIn {
  return new EshopStandIn($state, Translation);
}
