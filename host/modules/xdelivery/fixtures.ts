// Fixture sets of the delivery stand-in: a trattoria with delivery and pickup, its catalogue,
// carts, orders and addresses; hostile and edge-case sets that only tests pick.
import { euro } from './money.ts';

/**
 * Values are unknown, so code that reads a setting has to narrow or convert it first.
 */
export type Settings = Record<string, unknown>;

/**
 * The common starting point of the screens' settings: a set names just the keys it changes, and
 * those win over a copy of these. For example, { hide_price: true } leaves the other keys as they
 * are here.
 */
export const SETTINGS: Settings = {
  home_screen: 'category',
  category_design: 'grid',
  product_design: 'grid',
  list_design: true,
  enable_qrscan: true,
  enable_addtocart: true,
  enable_save_later: true,
  enable_booking: true,
  hide_price: false,
  enable_tax_with_product: false,
  taxes_enable: true,
  discount_tax_calculation: 1,
  enable_tips: true,
  enable_to_pickup: true,
  enable_to_deliver: true,
  is_enable_address_two: true,
  is_enable_locality: true,
  is_enable_city: true,
  company_address: 1,
  sdi: 1,
  pec: 1,
  cod_fiscale: 2,
  enable_retrun: true,
};

/** Markup that must never run: in descriptions, remarks and plain names of the hostile sets. */
export const HOSTILE =
  '<p>Impasto a <b>lunga lievitazione</b></p>' +
  '<img src="x" onerror="window.__xdRan = 1">' +
  '<script>window.__xdRan = 1</script>' +
  '<a href="javascript:window.__xdRan=1">leggi</a>' +
  '<span ng-click="x = 1">{{ constructor.constructor("window.__xdRan = 1")() }}</span>';
/**
 * For fields that hold plain names. It joins an image handler and a template expression, so both
 * ways of running code are tried, and both set the same window flag as HOSTILE: one check tells
 * whether something ran.
 */
export const HOSTILE_NAME = '<img src=x onerror="window.__xdRan=1">{{ constructor.constructor("window.__xdRan=1")() }}';

export interface Category {
  /**
   * Number or string: the fixtures below use numbers, the hostile home set uses '1'. Compare ids
   * as text.
   */
  id: number | string;
  image: string;
  category_name: string;
  /**
   * May be empty, as for Secondi.
   */
  short_summery: string;
}

/**
 * Order and ids both matter. The category screen falls back to the second entry for an unknown
 * parent id, its sets name ids 11, 12, 13, 14 and 16 in their parameters, and 11 is the one that
 * has subcategories.
 */
export const CATEGORIES: Category[] = [
  { id: 11, image: 'categorie/pizze.jpg', category_name: 'Pizze', short_summery: 'Forno a legna' },
  { id: 12, image: 'categorie/primi-piatti.jpg', category_name: 'Primi piatti', short_summery: 'Pasta fresca ogni giorno' },
  { id: 13, image: 'categorie/secondi.jpg', category_name: 'Secondi', short_summery: '' },
  { id: 14, image: 'categorie/fritti.jpg', category_name: 'Fritti e stuzzichini', short_summery: 'Da condividere' },
  { id: 15, image: 'categorie/specialita.jpg', category_name: 'Specialità della casa', short_summery: 'Ricette della nonna' },
  { id: 16, image: 'categorie/dolci.jpg', category_name: 'Dolci', short_summery: 'Fatti in casa' },
  { id: 17, image: 'categorie/caffe.jpg', category_name: 'Caffè e bevande', short_summery: '' },
];

/**
 * The customer's home screen gets the whole list, the category screen the first entry alone.
 */
export const SLIDERS = [{ image: 'banner/forno-a-legna.jpg' }, { image: 'banner/consegna-gratuita.jpg' }, { image: 'banner/menu-del-giorno.jpg' }];

/**
 * The first entry gives the category screen its store name. The second has an empty subtitle, so a
 * view meets that case too.
 */
export const STORES = [
  { store_id: 1, image: 'negozi/trattoria-centro.jpg', store_name: 'Trattoria Da Lucia · Centro', store_sub_title: 'Cucina romana dal 1978', store_address: 'Via dei Giubbonari 21, Roma' },
  { store_id: 2, image: 'negozi/trattoria-trastevere.jpg', store_name: 'Trattoria Da Lucia · Trastevere', store_sub_title: '', store_address: 'Piazza di Santa Cecilia 4, Roma' },
  { store_id: 3, image: 'negozi/pizzeria-prati.jpg', store_name: 'Pizzeria Lucia · Prati', store_sub_title: 'Solo asporto e consegna', store_address: 'Via Cola di Rienzo 112, Roma' },
];

/** A catalogue product with its plain prices; the stand-in formats them as the server would. */
export interface ProductData {
  /**
   * Must stay clear of 300 to 306, which the category screen's second page gives to its copies of
   * the seven products.
   */
  id: number | string;
  name: string;
  /**
   * Text, empty and null all occur below, so a reader has to cope with each.
   */
  short: string | null;
  /**
   * A plain amount in euros, not yet formatted, so it can be calculated with: the second page
   * halves it, 7.5 to 3.75.
   */
  price: number;
  /**
   * The reduced price, below price where it is given. Left out when there is no reduction, and the
   * second page keeps it left out rather than halving undefined into NaN.
   */
  special?: number;
  /**
   * Given for one product below, Fiori di zucca, as 0; the others leave it out.
   */
  in_stock?: number | string;
  /**
   * Each variant has its own full price, not a surcharge on the product's. Its values are pairs of
   * attribute and value, and there may be more than one pair.
   */
  variants?: Array<{ id: number; price: number; special?: number; values: Array<[string, string]> }>;
  /**
   * Prices here are surcharges, 0 for a choice that costs nothing more. The fixtures give max just
   * to the limited-choice group.
   */
  options?: Array<{ option_id: number; name: string; category_type: string; max?: number; values: Array<{ id: number; name: string; price: number }> }>;
  /**
   * Pairs of a name and its list of values, as Allergeni with Glutine and Latte.
   */
  attributes?: Array<[string, string[]]>;
  /**
   * HTML, not plain text. It may be empty or left out.
   */
  description?: string;
  /**
   * The desc field holds HTML as well, while name is plain text.
   */
  brand?: { id: number | string; image: string; name: string; desc: string };
  /**
   * A number, not a list of pictures; the products below use 0 to 3.
   */
  gallery?: number;
}

/**
 * The casts keep each pair a two-string tuple. Without them TypeScript widens it to string[], and
 * PRODUCTS no longer fits ProductData. Id 2102 is also the child product of the first cart line.
 */
const SIZES = [
  { id: 2101, price: 7.5, values: [['Formato', 'Normale'] as [string, string]] },
  { id: 2102, price: 9.5, special: 8.5, values: [['Formato', 'Grande'] as [string, string]] },
  { id: 2103, price: 18, values: [['Formato', 'Al metro'] as [string, string], ['Impasto', 'Integrale'] as [string, string]] },
];
/**
 * The Margherita uses this whole array and the Diavola its first group, the same object in both.
 * Copy before changing a group, or the other product changes too.
 */
const EXTRAS = [
  { option_id: 31, name: 'Aggiunte', category_type: 'checkbox-multichoice', values: [{ id: 311, name: 'Mozzarella di bufala', price: 2 }, { id: 312, name: 'Funghi porcini', price: 2.5 }, { id: 313, name: 'Salame piccante', price: 1.5 }] },
  { option_id: 32, name: 'Impasto', category_type: 'single-choice', values: [{ id: 321, name: 'Classico', price: 0 }, { id: 322, name: 'Senza glutine', price: 3 }] },
  { option_id: 33, name: 'Salse (massimo due)', category_type: 'checkbox-limitedchoice', max: 2, values: [{ id: 331, name: 'Maionese', price: 0.5 }, { id: 332, name: 'Salsa piccante', price: 0.5 }, { id: 333, name: 'Pesto alla genovese', price: 1 }] },
];

/**
 * The Margherita fills nearly every optional field; the rest each leave some out, so views meet
 * both full and sparse products. The position counts as well: the category screen numbers its
 * second page 300 plus the index, so 201 returns as 300 and 207 as 306.
 */
export const PRODUCTS: ProductData[] = [
  {
    id: 201, name: 'Pizza Margherita', short: 'Pomodoro San Marzano, fiordilatte, basilico', price: 7.5, gallery: 3,
    variants: SIZES, options: EXTRAS,
    attributes: [['Allergeni', ['Glutine', 'Latte']], ['Cottura', ['Forno a legna']]],
    description: '<p>La nostra <b>margherita</b>: impasto a 48 ore di lievitazione e pomodoro San Marzano DOP.</p>',
    brand: { id: 5, image: 'marchi/molino-caputo.jpg', name: 'Molino Caputo', desc: 'Farina di tipo <i>00</i> macinata a Napoli.' },
  },
  { id: 202, name: 'Pizza Diavola', short: 'Salame piccante calabrese', price: 8.5, special: 7.5, gallery: 1, options: [EXTRAS[0]] },
  { id: 203, name: 'Supplì al telefono', short: '', price: 2, gallery: 2, description: '' },
  { id: 204, name: 'Fiori di zucca', short: null, price: 3.5, in_stock: 0, gallery: 1 },
  { id: 205, name: 'Carbonara', short: 'Guanciale, pecorino romano, uovo', price: 12, special: 10.8, gallery: 1 },
  { id: 206, name: 'Cacio e pepe', short: 'Tonnarelli fatti a mano', price: 11, gallery: 0 },
  { id: 207, name: 'Tiramisù della casa', short: 'Con mascarpone fresco', price: 5.5, gallery: 1 },
];

/**
 * These entries have no short_summery, so they aren't of type Category; the category model takes
 * its type from this array instead.
 */
export const SUBCATEGORIES = [
  { id: 111, image: 'categorie/pizze-rosse.jpg', category_name: 'Pizze rosse' },
  { id: 112, image: 'categorie/pizze-bianche.jpg', category_name: 'Pizze bianche' },
  { id: 113, image: 'categorie/calzoni.jpg', category_name: 'Calzoni' },
];

export interface CartLineData {
  product_id: number | string;
  /**
   * The id of the chosen variant, 2102 for the large Margherita, or null for a product without
   * variants.
   */
  child_product_id: number | string | null;
  /**
   * Distinct for each line below. A plain line uses the product id alone; the variant line starts
   * with both ids.
   */
  cart_key: string;
  qty: number;
  name: string;
  /**
   * The price of one piece before a reduction: 9.5 for the large Margherita, with its 8.5 kept in
   * special.
   */
  unit: number;
  special?: number;
  /**
   * The surcharge of the chosen options, here 2 for the mozzarella, as in EXTRAS.
   */
  extras?: number;
  options?: string;
  variant?: Array<[string, string]>;
  in_stock?: number | string;
}

export const CART_LINES: CartLineData[] = [
  { product_id: 201, child_product_id: 2102, cart_key: '201-2102-a', qty: 2, name: 'Pizza Margherita', unit: 9.5, special: 8.5, extras: 2, options: 'Mozzarella di bufala', variant: [['Formato', 'Grande']] },
  { product_id: 205, child_product_id: null, cart_key: '205', qty: 1, name: 'Carbonara', unit: 12 },
  { product_id: 207, child_product_id: null, cart_key: '207', qty: 3, name: 'Tiramisù della casa', unit: 5.5 },
];

export interface Address {
  /**
   * The checkout compares it as text, so 41 and '41' are the same address.
   */
  id: number | string;
  customer_name: string;
  address_type: string;
  address: string;
  address_two: string;
  locality: string;
  city: string;
  /**
   * A string, because a number would lose the leading zeros: 00181 would become 181.
   */
  pincode: string;
  phone_number: string;
  /**
   * Lets code read or write a field by a computed name; what it reads that way is unknown and
   * needs converting.
   */
  [k: string]: unknown;
}

/**
 * Covers both address types, and the second entry has an empty address_two.
 */
export const ADDRESSES: Address[] = [
  { id: 41, customer_name: 'Mario Rossi', address_type: 'home', address: 'Via Appia Nuova 312', address_two: 'Scala B, interno 7', locality: 'Appio Latino', city: 'Roma', pincode: '00181', phone_number: '39 333 123 4567' },
  { id: 42, customer_name: 'Mario Rossi', address_type: 'office', address: 'Viale Europa 190', address_two: '', locality: 'EUR', city: 'Roma', pincode: '00144', phone_number: '39 06 5551 2345' },
  { id: 43, customer_name: 'Giulia Bianchi', address_type: 'home', address: 'Via Nomentana 88', address_two: 'Citofono Bianchi', locality: 'Città Universitaria', city: 'Roma', pincode: '00161', phone_number: '39 347 765 4321' },
];

/** An order of the module's server: the order view's record with its list entry's fields. */
export type OrderRecord = Record<string, unknown> & { order_id: number | string; items: unknown };

/**
 * The choice price counts per piece: 2 × (8.5 + 2) = 21 for the pizzas, and 1 × 12 for the pasta,
 * together the 33 of the order's subtotal. No choices is null here, while no variants is an empty
 * array.
 */
const ITEMS = [
  { name: 'Pizza Margherita', qty: 2, price_with_currency: euro(8.5), choice_price: 2, choice_price_with_currency: euro(2), total_with_currency: euro(21), choices: [{ name: 'Mozzarella di bufala', price: '2,00' }], varients: [{ attribute_name: 'Formato', value_name: 'Grande' }] },
  { name: 'Carbonara', qty: 1, price_with_currency: euro(12), choice_price: 0, choice_price_with_currency: euro(0), total_with_currency: euro(12), choices: null, varients: [] },
];

/**
 * Gives a complete order and lays change over it last, so a field named there wins. Amounts are
 * literals and aren't recalculated from what change brings.
 */
function order(id: number, number: string, change: Record<string, unknown>): OrderRecord {
  // The default sums follow from each other: 33 less the discount of 3.3 is 29.7, the tax of 2.97
  // makes 32.67, and 2.5 for delivery with no tip gives 35.17. The items array is shared between
  // orders, not copied.
  return {
    order_id: id,
    order_number: number,
    status_message: 'Il tuo ordine è in preparazione',
    order_status: 'In preparazione',
    is_return_request: 0,
    is_return_request_message: '',
    is_managed: 1,
    total_qty: 3,
    delivery_method: 'delivery',
    delivery_date: 'sabato 3 gennaio',
    delivery_time: '20:30',
    created_at: '2025-01-03 19:42:10',
    order_date: '03/01/2025 19:42',
    customer_phone: '39 333 123 4567',
    customer_firstname: 'Mario',
    customer_lastname: 'Rossi',
    customer_street: 'Via Appia Nuova 312',
    customer_city: 'Roma',
    customer_postcode: '00181',
    tracking_type: 0,
    tracking_number_url: '',
    label_name: 'Carta di credito',
    payment_status: 'Pagato',
    is_vat: false,
    sub_amount_with_currency: euro(33),
    sub_amount_with_vat_with_currency: euro(36.3),
    discount_amount: 3.3,
    discount_code: 'BENVENUTO10',
    discount_cost_with_currency: euro(3.3),
    discounted_amount_with_currency: euro(29.7),
    discounted_amount_with_vat_with_currency: euro(32.67),
    total_tax_with_currency: euro(2.97),
    delivery_cost_with_currency: euro(2.5),
    tips_cost_with_currency: euro(0),
    total_amount_with_currency: euro(35.17),
    total_amount: 35.17,
    currency: '€',
    items: ITEMS,
    notes: 'Citofonare Rossi, terzo piano',
    store_name: 'Trattoria Da Lucia · Centro',
    store_phone: '39065551234',
    store_email: 'ordini@trattoriadalucia.it',
    store_address: 'Via dei Giubbonari 21, Roma',
    admin_remark: '',
    is_enable_cancel: true,
    is_enable_return: false,
    age_days: 0,
    ...change,
  };
}

/**
 * The records differ in form on purpose of variety: tracking_type is the number 0 or a string,
 * items is an array or, in 502, an object keyed by 7 and 8, and notes may be text, empty or null.
 * Their ages of 0, 0, 6 and 14 days give each period filter something to keep.
 */
export const ORDERS: OrderRecord[] = [
  order(501, 'XD-2025-0042', { is_managed: 0, order_status: 'In attesa', status_message: 'Abbiamo ricevuto il tuo ordine', tracking_type: '2', tracking_number_url: 'https://tracciamento.example.com/XD-2025-0042', admin_remark: 'Consegna <b>entro le 21</b>. <a href="https://trattoriadalucia.example.com/menu">Il nostro menù</a>' }),
  order(502, 'XD-2025-0041', { delivery_method: 'pickup', customer_firstname: 'Giulia', customer_lastname: 'Bianchi', customer_phone: '39 347 765 4321', order_date: '03/01/2025 18:05', created_at: '2025-01-03T18:05:00', delivery_time: '', discount_amount: 0, discount_code: '', tips_cost_with_currency: euro(2), notes: '', is_vat: true, items: { 7: ITEMS[1], 8: { ...ITEMS[0], qty: 1, total_with_currency: euro(10.5) } } }),
  order(503, 'XD-2024-0977', { order_status: 'Consegnato', status_message: 'Il tuo ordine è stato consegnato', is_return_request: '1', is_return_request_message: 'Reso richiesto', tracking_type: '1', tracking_number_url: 'BRT 0815 4711', is_enable_cancel: false, is_enable_return: true, payment_status: 'Pagato', order_date: '28/12/2024 20:10', created_at: '2024-12-28 20:10:00', age_days: 6, customer_firstname: 'Luca', customer_lastname: 'Ferrari', notes: null }),
  order(504, 'XD-2024-0951', { order_status: 'Canceled', status_message: 'Il tuo ordine è stato annullato', payment_status: 'Rimborsato', is_enable_cancel: false, order_date: '20/12/2024 13:00', created_at: '2024-12-20 13:00:00', age_days: 14, customer_firstname: 'Anna', customer_lastname: 'Esposito', discount_code: '' }),
];

/**
 * Orders carry the title, not the id, so a title must equal order_status to the letter for the
 * filter to find it. Id 0 stands for no status filter.
 */
export const ORDER_STATUSES = [
  { filter_id: 0, status_title: 'Tutti' },
  { filter_id: 1, status_title: 'In attesa' },
  { filter_id: 2, status_title: 'In preparazione' },
  { filter_id: 3, status_title: 'Consegnato' },
  { filter_id: 4, status_title: 'Canceled' },
  { filter_id: 5, status_title: 'Refunded' },
  { filter_id: 6, status_title: 'Failed' },
];
/**
 * The days field is the greatest age kept, and the id isn't a day count: id 1 has 0 days. Oggi
 * keeps 501 and 502, seven days adds 503, and thirty adds 504, which is 14 days old.
 */
export const QUEUE_FILTERS = [
  { filter_id: 0, date_range: 'Tutto', days: 100000 },
  { filter_id: 1, date_range: 'Oggi', days: 0 },
  { filter_id: 7, date_range: 'Ultimi 7 giorni', days: 7 },
  { filter_id: 30, date_range: 'Ultimi 30 giorni', days: 30 },
];
/**
 * Matched by title to an order's payment_status: Pagato gives 2 in the order sheet.
 */
export const PAYMENT_STATUSES = [
  { payment_status_id: 1, status_title: 'Da pagare' },
  { payment_status_id: 2, status_title: 'Pagato' },
  { payment_status_id: 3, status_title: 'Rimborsato' },
];

/** A fresh copy, so a screen changing its model leaves the sets as they were. */
export const fresh = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));
