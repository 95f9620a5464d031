// Fixture sets of the commerce screens: a pizzeria's delivery cart, a lake hotel's booking cart,
// past orders for each delivery code and a product page. Hostile sets carry markup in every field
// that shows markup.
import { UNSET_LABEL } from '../../../app/shared/custom-labels.ts';
import type { CartSource } from './cart-totals.ts';
import { dishPicture, furniturePicture } from './pictures.ts';

/**
 * Passes the app's own marker on, so that users of these sets and the 'on_location-unset' order
 * below work with the very value the app defines.
 */
export { UNSET_LABEL };

/**
 * The image handler, the script and the javascript link each set window.__ran to 1, so one read of
 * that flag tells whether any of them ran, though not which. The image is needed beside the script
 * because a script element inserted through innerHTML does not run. The bold tag is plain
 * formatting.
 */
export const HOSTILE = '<b>Offerta</b><img src="x" onerror="window.__ran = 1"><script>window.__ran = 1</script><a href="javascript:window.__ran=1">premi</a>';

/**
 * A deep copy by way of JSON text, so the sets must stay plain data: an undefined property or a
 * function would drop out, and a Date would come back as text.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * Looks a set up by own key, so a name like 'constructor' takes the fallback instead of finding
 * something on Object.prototype. The fallback must itself be a key of `sets`, since JSON.parse
 * throws on a missing value. The copy lets callers change what they get: the constants below share
 * nested objects with one another, and an edit to one would otherwise show in several sets.
 */
function pick<T>(sets: Record<string, T>, name: string, fallback: string): T {
  return copy(Object.hasOwn(sets, name) ? sets[name] : sets[fallback]);
}

/**
 * The base of the other carts except the hotel's. Amounts are whole hundredths: unit 750 is the
 * dish that the product page prices at 7,50 € under the same SKU, PZ-001. The three lines differ
 * on purpose in their optional fields; the tiramisù has no picture, SKU, format, options or
 * choices, so a screen must cope with their absence.
 */
const PIZZERIA: CartSource = {
  currency: 'EUR',
  // The module's other screens write the flag as the text "0": prices show.
  price_hide_flag: '0',
  lines: [
    {
      name: 'Pizza Margherita con bufala',
      qty: 2,
      unit: 750,
      tax_rate: 0.1,
      picture: dishPicture('pizza'),
      sku: 'PZ-001',
      format: [{ title: 'Grande (33 cm)' }],
      options: [{ qty: 1, name: 'Mozzarella di bufala', price: 150 }, { qty: 2, name: 'Basilico fresco', price: 20 }],
      choices: [{ title: 'Impasto', options: ['Integrale', 'Lievitazione 48 ore'] }],
    },
    { name: 'Tiramisù della casa', qty: 1, unit: 500, tax_rate: 0.1 },
    { name: 'Acqua frizzante San Benedetto', qty: 3, unit: 150, tax_rate: 0.22, picture: dishPicture('drink'), format: [{ title: '' }] },
  ],
  discount_enabled: true,
  codes: { BENVENUTO10: 10, ESTATE5: 5 },
  discount_code: '',
  customer_fidelity_points: 120,
  point_value: 5,
  delivery: 250,
  add_tip: true,
  tip: null,
  additional_charge: { label: 'Packaging charge', amount: 50 },
  textualDeliveryTime: 'Oggi tra le 20:15 e le 20:30',
  paid: 5000,
};

/**
 * The booking cart, with one room at 36000 and a tax rate of 0.1, which gives the 396,00 € shown
 * for the same room in the 'booking' past order. Here the hide flag is a real boolean, unlike the
 * text in the pizzeria cart, and the keys for codes, points and tip are left out altogether.
 */
const HOTEL: CartSource = {
  currency: 'EUR',
  price_hide_flag: false,
  lines: [{ name: 'Camera doppia vista lago', qty: 1, unit: 36000, tax_rate: 0.1, picture: furniturePicture('sofa', '#dbeefa'), sku: 'CAM-DL-12' }],
  booking_data: {
    check_in: '12/07/2025 15:00',
    check_out: '15/07/2025 10:00',
    product_id: '44',
    accommodations: '2',
    number_of_guests: '2 adulti, 1 bambino',
    store_age_rates: 'Bambini 0-3 anni gratis',
    arrival_note: '',
    seasonal_rates: 'Alta stagione',
    booking_slot: 'Pensione completa',
  },
  additional_charge: { label: 'Tourist tax', amount: 600, age_label: 'Child supplement', age_amount: 1500 },
  shipping: 0,
  hide_paid_amount: true,
  textualDeliveryTime: '',
};

/**
 * Spreads go one level deep, so 'skip' and 'hidden-prices' hold the same `lines` array as PIZZERIA
 * until pick copies them. The overriding keys must follow the spread, or PIZZERIA's values would
 * win. The hostile cart also uses the markup as a key of `booking_data`, which tests screens that
 * print the key of an entry they do not know.
 */
const CARTS: Record<string, CartSource> = {
  pizzeria: PIZZERIA,
  booking: HOTEL,
  // A map with no entries is no booking.
  'empty-booking': { ...PIZZERIA, booking_data: {}, discount_enabled: false },
  'hidden-prices': { ...PIZZERIA, price_hide_flag: '1' },
  empty: { ...PIZZERIA, lines: [] },
  skip: { ...PIZZERIA, skip_cart_page: true, skip_order_review_page: true },
  hostile: {
    ...PIZZERIA,
    lines: [{ ...PIZZERIA.lines[0], name: HOSTILE, sku: HOSTILE, format: [{ title: HOSTILE }], choices: [{ title: HOSTILE, options: [HOSTILE] }] }],
    booking_data: { [HOSTILE]: HOSTILE, check_in: HOSTILE },
  },
};

/**
 * An unknown name gives the pizzeria cart rather than an error. The checkout service keeps the
 * returned copy in its session, so after a reset the next call starts from the untouched set.
 */
export const cartSource = (name: string): CartSource => pick(CARTS, name, 'pizzeria');

export interface PaymentMethod {
  id: number;
  code: string;
  name: string;
  is_label?: boolean;
  /**
   * Carried here by the stripe method alone, together with `is_label`; its text differs from
   * `name`, so a screen shows at once which of the two it used.
   */
  set?: { label: string };
  /**
   * Absent on most methods, which reads as undefined, so test it for truth rather than comparing
   * it with false.
   */
  is_disable?: boolean;
  formatted_total?: string;
  /** Stand-in only: paying with it ends on the error screen. */
  declines?: boolean;
}

const METHODS: PaymentMethod[] = [
  { id: 11, code: 'cod', name: 'Cash on delivery' },
  { id: 12, code: 'reward', name: 'Reward points', is_disable: false, formatted_total: '31,20 €' },
  { id: 13, code: 'free', name: 'Free' },
  { id: 14, code: 'stripe', name: 'Credit card', is_label: true, set: { label: 'Carta di credito o bancomat' } },
  { id: 15, code: 'satispay', name: 'Satispay', declines: true },
];

/**
 * The locked set builds a changed copy of the reward method and leaves METHODS as it is; the other
 * four entries are the same objects in both lists. 'none' is a key of its own, so asking for it
 * gives an empty list and not the fallback.
 */
const METHOD_SETS: Record<string, PaymentMethod[]> = {
  methods: METHODS,
  'reward-locked': METHODS.map((m) => (m.code === 'reward' ? { ...m, is_disable: true, formatted_total: '2,40 €' } : m)),
  none: [],
};

export const paymentMethods = (name: string): PaymentMethod[] => pick(METHOD_SETS, name, 'methods');

export interface PastOrder {
  /**
   * `booking_data` is a plain map that carries its own `length`, unlike the cart's. Nothing
   * computes it: whoever adds or removes an entry must change the number too. ORDER has 0 with no
   * entries, and the 'booking' order has 6 for its six.
   */
  details: Record<string, unknown> & { booking_data: Record<string, unknown> & { length: number } };
  /**
   * Left unknown because the sets mix types: the number 0 in ORDER and the text '1' in
   * 'hidden-prices'. The carts also use the text '0', which is truthy in JavaScript, so a bare
   * truth test is not enough to read the flag.
   */
  settings: { price_hide_flag: unknown };
  lines: Array<{ title: string; qty: number; product_store: string; total: string; options: Array<{ qty: number; name: string; fomattedPriceTotal: string }>; choices: string[] }>;
  is_review: boolean;
  label_array?: Record<string, string>;
}

/**
 * Amounts and dates are finished texts, and no code here derives one from another, so a changed
 * line does not move the totals. The first title and `admin_notes` carry harmless markup, which
 * shows whether a screen renders it or prints the tags.
 */
const ORDER: PastOrder = {
  details: {
    number: 'PZ-2025-0193',
    status: '1',
    status_label: 'Pending',
    delivery_code: 'home_delivery',
    store: 'Pizzeria Da Nonna Lucia – Navigli',
    delivery_method: 'Consegna a domicilio',
    additionaldataflag: true,
    additionaldata: { citofono: 'Rossi', piano: '3°' },
    submitted_number: '',
    delivery_time: '14/03/2025 20:30',
    pickup_time: '14/03/2025 20:00',
    payment_method: 'Cash on delivery',
    discount: 'BENVENUTO10',
    booking_data: { length: 0 },
    subtotal_without_discount: '22,60 €',
    discount_total: '2,26 €',
    subtotal_excl: '20,34 €',
    delivary_fees: '2,50 €',
    total_tax: '2,13 €',
    additional_charge: '0,50 €',
    tip: '1,00 €',
    total: '28,47 €',
    note: 'Citofonare Rossi, terzo piano. Grazie!',
    admin_notes: '<p>Il rider è partito alle <b>20:10</b>.</p>',
  },
  settings: { price_hide_flag: 0 },
  lines: [
    {
      title: 'Pizza Margherita con <i>bufala</i>',
      qty: 2,
      product_store: 'Da Nonna Lucia',
      total: '18,60 €',
      options: [{ qty: 1, name: 'Mozzarella di bufala', fomattedPriceTotal: '1,50 €' }],
      choices: ['Impasto integrale'],
    },
    { title: 'Tiramisù della casa', qty: 1, product_store: 'Da Nonna Lucia', total: '5,00 €', options: [], choices: [] },
  ],
  is_review: true,
  label_array: { additional_charge_label: 'Packaging charge', additional_charge_flag: '1' },
};

/**
 * A variant that changes one detail has to spread ORDER.details again, or the rest of the details
 * would be lost. `label_array` is replaced whole instead: 'on_location' therefore has no
 * `additional_charge_flag`, while 'in_store' keeps ORDER's. Amounts not overridden stay ORDER's,
 * also in the 'booking' order with its different line.
 */
const ORDERS: Record<string, PastOrder> = {
  home_delivery: ORDER,
  in_store: { ...ORDER, details: { ...ORDER.details, delivery_code: 'in_store', delivery_method: 'Ritiro in negozio', status: '2', status_label: 'Ready' } },
  carry_out: { ...ORDER, details: { ...ORDER.details, delivery_code: 'carry_out', delivery_method: 'Da asporto', discount: '', additional_charge: '0' } },
  on_location: {
    ...ORDER,
    details: { ...ORDER.details, delivery_code: 'on_location', submitted_number: '12', delivary_fees: '' },
    label_array: { on_location: 'Servizio al tavolo in terrazza', table_no: 'Tavolo', additional_charge_label: 'Coperto' },
  },
  'on_location-unset': {
    ...ORDER,
    details: { ...ORDER.details, delivery_code: 'on_location', submitted_number: '7', additional_charge: '0.00' },
    label_array: { on_location: UNSET_LABEL, table_no: '', additional_charge_label: UNSET_LABEL },
  },
  booking: {
    ...ORDER,
    details: {
      ...ORDER.details,
      number: 'LG-2025-0042',
      delivery_code: 'in_store',
      discount: '',
      booking_data: { check_in: '12/07/2025', check_out: '15/07/2025', product_id: '44', accommodations: '2', number_of_guests: '2 adulti', seasonal_rates: 'Alta stagione', length: 6 },
    },
    lines: [{ title: 'Camera doppia vista lago', qty: 1, product_store: 'Hotel Riva del Lago', total: '396,00 €', options: [], choices: [] }],
  },
  'hidden-prices': { ...ORDER, settings: { price_hide_flag: '1' } },
  hostile: {
    ...ORDER,
    details: { ...ORDER.details, admin_notes: HOSTILE, note: HOSTILE, store: HOSTILE },
    lines: [{ ...ORDER.lines[0], title: HOSTILE, choices: [HOSTILE] }],
  },
};

export const pastOrder = (name: string): PastOrder => pick(ORDERS, name, 'home_delivery');

export interface HistoryOrder {
  order_id: number;
  number: string;
  /**
   * Both types occur in the list below, so a strict comparison with one of them misses the other.
   */
  status: string | number;
  status_label: string;
  total: string;
  date: string;
  lines: Array<{ title: string; qty: number }>;
  admin_notes: string;
}

/**
 * The two lines of a listed order take names two places apart, so with six names they never show
 * the same dish twice.
 */
const DISHES = ['Pizza Diavola', 'Lasagne alla bolognese', 'Insalata di farro', 'Panna cotta ai frutti di bosco', 'Caffè del nonno', 'Calzone farcito'];

/** A customer's past orders, newest first: 24 of them, so that the list pages. */
function orderList(): HistoryOrder[] {
  // Everything follows from the index, so each load gives the same list. For i = 1 the order is
  // 499, PZ-2025-0192, 25,37 €, on 13/03/2025 20:11, with two lasagne and one panna cotta. The
  // remainders keep the parts valid: days run from 14 down to 02 and start again at i = 13, hours
  // stay within 19 to 21 and minutes below 60.
  return Array.from({ length: 24 }, (_, i) => ({
    order_id: 500 - i,
    number: `PZ-2025-${String(193 - i).padStart(4, '0')}`,
    // The number 1 and the text "1" both mark a pending order.
    status: i === 0 ? '1' : i === 1 ? 1 : '4',
    status_label: i < 2 ? 'Pending' : 'Delivered',
    total: `${(18 + ((i * 7) % 23)).toString()},${String((i * 37) % 100).padStart(2, '0')} €`,
    date: `${String(14 - (i % 13)).padStart(2, '0')}/03/2025 ${String(19 + (i % 3))}:${String((i * 11) % 60).padStart(2, '0')}`,
    lines: [
      { title: DISHES[i % DISHES.length], qty: 1 + (i % 3) },
      { title: DISHES[(i + 2) % DISHES.length], qty: 1 },
    ],
    admin_notes: i === 0 ? '<p>Consegna prevista alle <b>20:30</b>.</p>' : '',
  }));
}

/**
 * The long list is built once, when the module loads; callers get copies of it from historyOrders.
 */
const HISTORIES: Record<string, HistoryOrder[]> = {
  orders: orderList(),
  empty: [],
  hostile: [{ order_id: 1, number: 'X-1', status: '1', status_label: 'Pending', total: '1,00 €', date: '01/03/2025', lines: [{ title: HOSTILE, qty: 1 }], admin_notes: HOSTILE }],
};

export const historyOrders = (name: string): HistoryOrder[] => pick(HISTORIES, name, 'orders');

export interface ProductReview {
  customer: string;
  created_at: string;
  rating: number;
  review: string;
}

const NAMES = ['Giulia Bianchi', 'Marco Esposito', 'Chiara Ricci', 'Luca Romano', 'Francesca Gallo', 'Andrea Colombo', 'Sofia Marino'];
/**
 * The last text holds a bold tag, so even the ordinary review set shows how a screen treats
 * markup.
 */
const TEXTS = [
  'Impasto leggerissimo e bufala freschissima: la migliore del quartiere!',
  'Arrivata calda e puntuale. Il rider è stato gentilissimo.',
  'Buona, ma la prossima volta la vorrei un po\' più cotta.',
  'Porzioni abbondanti, qualità eccellente. <b>Consigliata</b>.',
];

/**
 * Names, ratings and texts repeat after 7, 5 and 4 entries, so no two of the 18 reviews pair the
 * same name with the same text. Days count down from 28 to 11; a list longer than 28 would run
 * past the first of the month. The 4.5 makes the stars draw a half.
 */
function reviewList(): ProductReview[] {
  return Array.from({ length: 18 }, (_, i) => ({
    customer: NAMES[i % NAMES.length],
    created_at: `${String(28 - i).padStart(2, '0')}/02/2025`,
    rating: [5, 4, 3, 5, 4.5][i % 5],
    review: TEXTS[i % TEXTS.length],
  }));
}

const REVIEWS: Record<string, ProductReview[]> = {
  reviews: reviewList(),
  empty: [],
  hostile: [{ customer: HOSTILE, created_at: '01/03/2025', rating: 1, review: HOSTILE }],
};

export const productReviews = (name: string): ProductReview[] => pick(REVIEWS, name, 'reviews');

export interface ProductFixture {
  /**
   * Values are unknown in both maps, so the compiler reports no misspelt key or wrong type in the
   * sets below.
   */
  product: Record<string, unknown>;
  fields: Record<string, unknown>;
}

/**
 * Parts refer to one another by id: `selected_format` 1 is the 29 cm format at 7,50 €, and
 * `selectedOptionId` 41 is the mozzarella. Prices come in pairs without and with 10% tax, such as
 * 7,50 € and 8,25 €. `list_qty` ends at 5 although `product_max_qty` is 10.
 */
const MARGHERITA: ProductFixture = {
  product: {
    id: 301,
    name: 'Pizza Margherita con bufala',
    picture: [{ url: dishPicture('pizza') }, { url: dishPicture('pizza', '#e8d5b5') }, { url: dishPicture('salad') }],
    description: '<p>Pomodoro San Marzano DOP, <b>mozzarella di bufala campana</b> e basilico. <a href="https://example.com/allergeni">Allergeni</a></p>',
    formattedPrice: '7,50 €',
    formattedPriceInclTax: '8,25 €',
    sale_price: 0,
    sale_price_formatted: '',
    sku: 'PZ-001',
    barcode: '8001234567890',
    formatGroups: [
      { id: 1, title: 'Media (29 cm)', formattedPrice: '7,50 €', formattedPriceInclTax: '8,25 €' },
      { id: 2, title: 'Grande (33 cm)', formattedPrice: '9,00 €', formattedPriceInclTax: '9,90 €' },
    ],
    optionsGroups: [
      {
        title: 'Aggiunte',
        options: [
          { optionId: 41, name: 'Mozzarella di bufala', formattedPrice: '1,50 €', formattedPriceInclTax: '1,65 €' },
          { optionId: 42, name: 'Acciughe di Cetara', formattedPrice: '2,00 €', formattedPriceInclTax: '2,20 €' },
        ],
        selectedOptionId: 41,
        selectedQuantity: 1,
      },
    ],
    choicesGroups: [{ title: 'Impasto', options: [{ name: 'Integrale', selected: false }, { name: 'Senza glutine', selected: false }] }],
  },
  fields: {
    price_hide_flag: false,
    is_product_pic_hide: false,
    taxes_in_price: true,
    labels: { enable_sale_price: '1', chat_text: 'Scrivi alla pizzeria', label_escrow_offer: '', escrow_api_key: 'k-123', escrow_email: 'ordini@nonnalucia.example' },
    is_review: true,
    is_rated: true,
    rating: 4.5,
    rating_count: 128,
    social_sharing_active: true,
    selected_format: { id: 1 },
    list_qty: [1, 2, 3, 4, 5],
    is_cart_enable: true,
    out_of_stock: false,
    product_quantity: 1,
    product_min_qty: 1,
    product_max_qty: 10,
    is_barcode_enable: true,
    is_chat_enable: true,
  },
};

/**
 * In 'sale' the number 6.5 is in whole euros, not hundredths as in the carts, and its text 7,15 €
 * includes the 10% tax. 'out-of-stock' replaces `labels` whole, so the chat text goes with it. The
 * hostile product changes three fields and keeps its ordinary name.
 */
const PRODUCTS: Record<string, ProductFixture> = {
  margherita: MARGHERITA,
  sale: { ...MARGHERITA, product: { ...MARGHERITA.product, sale_price: 6.5, sale_price_formatted: '7,15 €', formatGroups: [], optionsGroups: [] } },
  'out-of-stock': { ...MARGHERITA, fields: { ...MARGHERITA.fields, out_of_stock: true, is_chat_enable: false, labels: { enable_sale_price: '0' } } },
  'hidden-prices': { ...MARGHERITA, fields: { ...MARGHERITA.fields, price_hide_flag: true, is_cart_enable: false } },
  hostile: { ...MARGHERITA, product: { ...MARGHERITA.product, description: HOSTILE, sku: HOSTILE, barcode: HOSTILE } },
};

export const productFixture = (name: string): ProductFixture => pick(PRODUCTS, name, 'margherita');

const STORES: Record<string, { description: string }> = {
  store: {
    description:
      '<h3>Pizzeria Da Nonna Lucia</h3><p>Via Vigevano 18, 20144 Milano<br>Aperti tutti i giorni dalle 18:30 alle 23:30.</p>' +
      '<p>Forno a legna, farine macinate a pietra e lievitazione di 48 ore. <a href="https://example.com/menu">Il nostro menù</a></p>',
  },
  hostile: { description: HOSTILE },
};

/**
 * Gives the object around the description, not the bare text; an unknown name gets the ordinary
 * store.
 */
export const storeInfo = (name: string) => pick(STORES, name, 'store');
