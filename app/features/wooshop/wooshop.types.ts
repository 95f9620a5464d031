// Wire records of the shop server and the records the screen keeps.

export type Id = string | number;

export interface Currency {
  code: string;
  symbol: string;
}

/**
 * Every field may be missing: list then falls back to 'grid2' and accent to the default colour,
 * and any corners value but 'square' gives the round radius.
 */
export interface Layout {
  home?: string;
  list?: string;
  accent?: string;
  corners?: string;
}

export interface StoreBanner {
  image?: string;
  title?: string;
  subtitle?: string;
  link_type?: string;
  /**
   * bannerCategory parses this as a whole number, so "12" and 12 name the same category.
   */
  link?: Id;
}

export interface Store {
  currency?: Currency;
  layout?: Layout;
  banners?: StoreBanner[];
}

export interface Category {
  id: Id | null;
  name: string;
  parent?: Id | null;
  image?: string;
  count?: number;
  /** Made-up list records of a section or a search carry what they list. */
  section?: string;
  search?: string;
}

export interface ProductSummary {
  id: Id;
  name: string;
  type?: string;
  price?: number | null;
  /**
   * Null or 0 means no discount. On sale with regular_price 20 and price 15, discount gives 25.
   */
  regular_price?: number | null;
  on_sale?: boolean;
  in_stock?: boolean;
  image?: string;
  short?: string;
}

export interface Section {
  key: string;
  title: string;
  items: ProductSummary[];
}

export interface Attribute {
  name: string;
  options: string[];
}

export interface Variation {
  id: Id;
  /**
   * Keyed by attribute name, as Selection.attrs is: { Size: 'M', Colour: '' } fits size M in
   * whichever colour is chosen.
   */
  attributes: Record<string, string>;
  price?: number | null;
  regular_price?: number | null;
  on_sale?: boolean;
  in_stock?: boolean;
  purchasable?: boolean;
  image?: string;
}

export interface ProductDetail extends ProductSummary {
  images?: string[];
  attributes?: Attribute[];
  variations?: Variation[];
  sellable?: boolean;
  purchasable?: boolean;
  external_url?: string;
  description?: string;
  loading?: boolean;
  /** The text of a detail load that failed: the card then offers neither buying nor the site. */
  failed?: string | null;
}

/** A banner of the strip: a store banner (custom) or a product summary. */
export type Banner = (StoreBanner & { id: Id; custom: true }) | (ProductSummary & { custom?: false });

export interface Selection {
  attrs: Record<string, string>;
  /**
   * Null while the field is empty; stepQty reads that as 1, so a step of +1 gives 2.
   */
  qty: number | null;
  /**
   * While this is null, canAdd refuses a variable product.
   */
  variation: Variation | null;
}

export interface ListRecord {
  items: ProductSummary[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  search: string;
  sort: string;
  section: string;
  /** The text of the page load that failed, so the list is not taken for an empty one. */
  failed: string | null;
}

export interface CartLine {
  key: string;
  product_id: Id;
  variation_id: Id;
  name: string;
  label: string;
  price: number;
  image: string;
  quantity: number;
}

export interface ShopCustomer {
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  address_1?: string;
  city?: string;
  postcode?: string;
  state?: string;
  country?: string;
  /**
   * Admits further fields, typed unknown, so code reading them must check their type first.
   */
  [field: string]: unknown;
}

export interface ShippingOption {
  id: Id;
  title: string;
  cost: number;
  display_cost?: number | null;
}

export interface Order {
  number: Id;
  total: number;
  payment_url: string;
}
