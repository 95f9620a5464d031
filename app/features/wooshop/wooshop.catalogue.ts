// Rules of the browsing views: banners, categories, variations, money and quantities.
import type { Banner, Category, Currency, Id, Layout, ProductDetail, ProductSummary, Section, Selection, Store, Variation } from './wooshop.types.ts';

export const DEFAULT_CURRENCY: Currency = { code: 'EUR', symbol: '€' };
export const DEFAULT_LAYOUT: Layout = { home: 'modern', list: 'grid2', accent: '#222222', corners: 'round' };
export const DEFAULT_ACCENT = '#222222';
export const BANNER_MS = 4500;

export const SORTS = [
  { id: '', label: 'In evidenza' },
  { id: 'new', label: 'Novità' },
  { id: 'popular', label: 'Più venduti' },
  { id: 'price_asc', label: 'Prezzo crescente' },
  { id: 'price_desc', label: 'Prezzo decrescente' },
];

/** Ids travel as numbers or texts: 5 and "5" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** A category without a parent: empty, 0 (as number or text) or null. */
export function isTopLevel(c: Pick<Category, 'parent'>): boolean {
  const p = c.parent;
  return p === undefined || p === null || String(p).trim() === '' || String(p).trim() === '0';
}

export function childrenOf(categories: Category[], category: Category | null): Category[] {
  if (!category) return [];
  return categories.filter((c) => sameId(c.parent, category.id));
}

/** The strip: the store's own banners, else up to five pictured items of the featured (or first) section. */
export function bannersOf(store: Store | null | undefined, sections: Section[]): Banner[] {
  const own = store && Array.isArray(store.banners) ? store.banners : [];
  if (own.length) return own.map((b, i) => ({ id: 'b' + i, custom: true as const, ...b }) as Banner);
  const section = sections.find((s) => s && s.key === 'featured') ?? sections[0];
  if (!section || !Array.isArray(section.items)) return [];
  return section.items.filter((p) => p && p.image).slice(0, 5);
}

/** The style values the accent and corners give the shop's root elements. */
export function themeOf(layout: Layout | null | undefined): { accent: string; radius: string } {
  return {
    accent: layout && layout.accent ? String(layout.accent) : DEFAULT_ACCENT,
    radius: layout && layout.corners === 'square' ? '2px' : '14px',
  };
}

export function listClass(layout: Layout | null | undefined): string {
  return 'ws-list-' + (layout && layout.list ? layout.list : 'grid2');
}

const same = (a: unknown, b: unknown) => String(a).toLowerCase() === String(b).toLowerCase();

/**
 * The first variation whose values all match the choices: an empty value matches any choice,
 * others compare as text regardless of case. Every attribute needs a choice first.
 */
export function matchVariation(product: ProductDetail | null | undefined, attrs: Record<string, string>): Variation | null {
  if (!product || product.type !== 'variable') return null;
  const attributes = Array.isArray(product.attributes) ? product.attributes : [];
  const chosen = (name: string) => attrs[name] !== undefined && attrs[name] !== null && attrs[name] !== '';
  if (!attributes.every((a) => chosen(a.name))) return null;
  const variations = Array.isArray(product.variations) ? product.variations : [];
  return (
    variations.find((v) =>
      Object.entries(v.attributes || {}).every(([name, value]) => value === '' || value === null || value === undefined || (chosen(name) && same(value, attrs[name]))),
    ) ?? null
  );
}

/** Attributes with a single option have it chosen. */
export function singleChoices(product: ProductDetail): Record<string, string> {
  const out: Record<string, string> = {};
  for (const a of Array.isArray(product.attributes) ? product.attributes : []) {
    if (a && Array.isArray(a.options) && a.options.length === 1) out[a.name] = a.options[0];
  }
  return out;
}

export function currentPrice(product: ProductDetail | null | undefined, variation: Variation | null | undefined): number {
  if (variation && variation.price !== undefined && variation.price !== null) return Number(variation.price) || 0;
  if (product && product.price !== undefined && product.price !== null) return Number(product.price) || 0;
  return 0;
}

export function canAdd(product: ProductDetail | null | undefined, selection: Pick<Selection, 'variation'>): boolean {
  if (!product || product.loading || !product.sellable || !product.in_stock) return false;
  if (product.type === 'variable') {
    const v = selection.variation;
    return !!v && !!v.in_stock && v.purchasable !== false;
  }
  return product.purchasable !== false;
}

/** The picker's quantity after a step, within 1 and 99; an empty quantity counts as 1. */
export function stepQty(qty: unknown, step: number): number {
  const q = Number(qty) || 1;
  return Math.min(99, Math.max(1, q + step));
}

/** Percent off: only on sale and with a regular price above the price. */
export function discount(p: Pick<ProductSummary, 'on_sale' | 'price' | 'regular_price'> | null | undefined): number {
  if (!p || !p.on_sale) return 0;
  const regular = Number(p.regular_price);
  const price = Number(p.price) || 0;
  if (!regular || !(regular > price)) return 0;
  return Math.round((1 - price / regular) * 100);
}

/** Symbol, a space, two decimals with a comma and no grouping. */
export function money(currency: Currency | null | undefined, amount: unknown): string {
  const n = Number(amount);
  const value = Number.isFinite(n) ? n : 0;
  return `${currency && currency.symbol ? currency.symbol : ''} ${value.toFixed(2).replace('.', ',')}`;
}

/** Whether the struck-through regular price shows beside a price. */
export function struck(p: Pick<ProductSummary, 'on_sale' | 'price' | 'regular_price'> | null | undefined): boolean {
  return !!p && !!p.on_sale && Number(p.regular_price) > (Number(p.price) || 0);
}

/** A search the path could not carry: "." and ".." are folded away by the browser as path segments. */
export function unsendableSearch(text: string): boolean {
  return text === '.' || text === '..';
}

/** The category a custom banner's link names: from the list, else a record of its own. */
export function bannerCategory(categories: Category[], banner: { link?: Id; title?: string }): Category {
  const id = parseInt(String(banner.link), 10);
  return categories.find((c) => sameId(c.id, id)) ?? { id, name: banner.title || 'Prodotti' };
}

export type { Id };
