import shop from './fixtures/shop.json';
import type { Attribute, Category, Id, Product, ShippingMethod } from './shop.ts';
import { ESHOP_IT } from './texts.ts';

export interface Company {
  name: string;
  vat: string;
  tax_code: string;
  address: string;
  zip: string;
  city: string;
  country: string;
  phone: string;
  email: string;
  pec: string;
}

export interface EshopSettings {
  currency_symbol: string;
  company?: Company;
  withdrawal?: { enabled: boolean };
}

export interface OrderRecord {
  id: Id;
  number: string;
  created_at: string;
  status: string;
  payment_method: string;
  payment_status: string;
  discount: number;
  loyalty_points: number;
  loyalty_discount: number;
  loyalty_earned: number;
  shipping_name: string;
  shipping_cost: number;
  tax_total: number;
  billing?: { company: string; vat: string };
  total: number;
  currency: string;
}

export interface OrderItem {
  qty: number;
  name: string;
  variant_name: string;
  line_total: number;
  product_id?: Id;
  /** Not covered by the right of withdrawal. */
  excluded?: boolean;
}

export interface WithdrawalState {
  ok: boolean;
  message: string;
  deadline: string;
}

export interface StoredOrder {
  order: OrderRecord;
  items: OrderItem[];
  withdrawal?: WithdrawalState;
  /** Whether the bank transfer details go with the order. */
  bank?: boolean;
  /** The confirmation e-mail of a withdrawal fails to go out. */
  mail_fails?: boolean;
  /** Where a placed order goes. */
  country?: string;
}

export interface Bank {
  holder: string;
  bank_name: string;
  iban: string;
  bic: string;
  instructions: string;
}

export interface Address {
  name: string;
  email: string;
  line1: string;
  line2: string;
  zip: string;
  city: string;
  state: string;
  country: string;
  phone: string;
}

/** Everything the shop stand-in shows, shared by its screens. */
export interface World {
  settings: EshopSettings;
  layout: { cl: string; pl: string };
  layoutOptions: Array<[string, string]>;
  categories: Category[];
  attributes: Attribute[];
  products: Product[];
  cart: Array<{ product_id: Id; variant_id?: Id; qty: number }>;
  wish: Id[];
  compare: Id[];
  shipping: ShippingMethod[];
  methods: Array<{ key: string; label: string }>;
  coupons: Record<string, number>;
  loyalty: { balance: number; point_value: number; min_points: number } | null;
  customer: Address;
  bank: Bank;
  orders: StoredOrder[];
  policy: string;
  /** Every screen's load fails with this text. */
  error: string;
}

// Pictures drawn here, so that the stand-in needs no files or outside addresses.
const PICTURES: Record<string, [string, string]> = {
  abbigliamento: ['#3b5b92', 'Moda'],
  maglie: ['#46618f', 'Maglie'],
  dispensa: ['#8a5a2b', 'Dispensa'],
  caffe: ['#5b3a29', 'Caffè'],
  casa: ['#4f7d5c', 'Casa'],
  mobilita: ['#2f6f73', 'Bici'],
  'maglia-blu': ['#1f3a68', 'Blu notte'],
  'maglia-rossa': ['#9c2f2f', 'Rosso Siena'],
  'maglia-retro': ['#2b4a80', 'Retro'],
  contrada: ['#6b4c9a', 'C'],
  bici: ['#2f6f73', 'E-City'],
  'bici-dettaglio': ['#245a5e', 'Motore'],
  velo: ['#1f5e4f', 'V'],
  ebook: ['#7a6a2f', 'e-book'],
  lampada: ['#b08d3c', 'Lampada'],
  buono: ['#a2466b', '50 €'],
  olio: ['#6d7a2a', 'Olio'],
  felpa: ['#51606f', 'Felpa'],
  borsa: ['#7b5a45', 'Borsa'],
};

export function picture(name: string): string {
  const [colour, label] = PICTURES[name] ?? ['#777777', name];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="${colour}"/><circle cx="320" cy="70" r="90" fill="#ffffff" fill-opacity="0.12"/>` +
    `<text x="200" y="170" font-family="sans-serif" font-size="44" fill="#ffffff" text-anchor="middle">${label.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Every "pic:name" text of a record turned into its picture. */
function drawn<T>(v: T): T {
  if (typeof v === 'string') return (v.startsWith('pic:') ? picture(v.slice(4)) : v) as T;
  if (Array.isArray(v)) return v.map(drawn) as T;
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, drawn(x)])) as T;
  return v;
}

const ATTRIBUTES: Attribute[] = shop.products.flatMap((p) => (p as Product).attributes ?? []);

const BASE = (): World => drawn({ ...(shop as unknown as Omit<World, 'attributes'>), attributes: ATTRIBUTES });

const HOSTILE = '<p>Ottimo <b>regalo</b></p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 1</script><a href="javascript:window.__ran=1">premi</a>';

/** The worlds a fixture set can pick; every other set name shows the demo shop. */
const WORLDS: Record<string, (w: World) => World> = {
  shop: (w) => w,
  tree: (w) => ({ ...w, layout: { cl: 'list', pl: 'list' } }),
  digital: (w) => ({ ...w, cart: [{ product_id: 104, qty: 1 }, { product_id: 107, qty: 2 }] }),
  empty: (w) => ({ ...w, categories: [], products: [], cart: [], wish: [], compare: [], orders: [], methods: [], loyalty: null }),
  error: (w) => ({
    ...w,
    categories: [],
    products: [],
    cart: [],
    wish: [],
    compare: [],
    orders: [],
    policy: '',
    error: 'Il negozio non risponde in questo momento. Riprova tra qualche minuto.',
  }),
  one: (w) => ({ ...w, compare: [103] }),
  bare: (w) => ({
    ...w,
    settings: {
      ...w.settings,
      company: { ...(w.settings.company as Company), tax_code: '', phone: '', pec: '', vat: '' },
      withdrawal: { enabled: false },
    },
  }),
  hostile: (w) => ({
    ...w,
    products: w.products.map((p) => (p.id === 101 ? { ...p, description: HOSTILE } : p)),
    policy: 'Recesso <b>entro 14 giorni</b> <img src="x" onerror="window.__ran = 1">',
    orders: w.orders.map((o) => ({ ...o, order: { ...o.order, status: '<img src=x onerror="window.__ran=1">' } })),
  }),
};

export function worldName(fixture: unknown): string {
  return typeof fixture === 'string' && Object.hasOwn(WORLDS, fixture) ? fixture : 'shop';
}

/** A fresh copy of a world, so that the screens changing it leave the fixtures as they were. */
export function world(fixture: unknown): World {
  return WORLDS[worldName(fixture)](BASE());
}

/** The module's `t`: the Italian text, or nothing so that the screen shows the key. */
export function eshopText(language: string, key: unknown): string {
  if (language !== 'it' || typeof key !== 'string' || !Object.hasOwn(ESHOP_IT, key)) return '';
  return ESHOP_IT[key];
}
