// Small models for the delivery screen tests: each test changes only what it is about.
import { HOSTILE, SETTINGS as HOST_SETTINGS } from '../../../host/modules/xdelivery/fixtures.ts';
import { kitTap } from '../../../host/testing/kit-tap.ts';

/**
 * Ends in a slash, so that a test only appends the template's file name, as in `${T}home.html`.
 */
export const T = 'features/xdelivery/assets/templates/l1/';
/**
 * Passed on from the host's fixtures, so tests can take it from here along with the models.
 */
export { HOSTILE };

/** The module's settings with the invoicing fields hidden and the store list out of its card. */
export const SETTINGS = { ...HOST_SETTINGS, list_design: false, company_address: 0, sdi: 0, pec: 0, cod_fiscale: 0 };

/**
 * Returns a new object on each call. A test may therefore switch a setting on the rendered scope,
 * such as enable_addtocart, without changing SETTINGS for the next one. The copy is shallow: a
 * nested value would still be shared.
 */
export const settings = (change: Record<string, unknown> = {}) => ({ ...SETTINGS, ...change });

/** The picture and placeholder operations every delivery screen model has. */
export const pictures = () => ({
  // Wraps the key in braces, so 'Enter tip' reads '{Enter tip}' and an expectation can tell that a
  // placeholder was translated.
  forTranslate: (k: string) => `{${k}}`,
  // Each picture operation adds its own prefix, so a rendered src names the operation that
  // produced it: p1.jpg through ProductImage becomes product/p1.jpg.
  SliderImage: (p: string) => `slider/${p}`,
  CategoryImage: (p: string) => `category/${p}`,
  ProductImage: (p: string) => `product/${p}`,
  storeImage: (p: string) => `store/${p}`,
  backButtonIcon: () => 'ion-close',
});

/**
 * By default a product is in stock at its regular price with no offer. The change is spread last,
 * so even null or an empty string replaces the default, which is how tests remove a description.
 */
export const product = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  product_image: `p${id}.jpg`,
  product_name: `Piatto ${id}`,
  short_description: `Descrizione ${id}`,
  active_special_price: false,
  price_with_currency: '8,00 €',
  special_price_with_currency: '',
  offer_persent: 0,
  in_stock: 5,
  stock: 'Disponibile',
  ...change,
});

/**
 * Odd ids get a subtitle and even ones an empty string, so any run of categories covers both
 * cases: 1 to 7 give subtitles for 1, 3, 5 and 7.
 */
export const category = (id: number) => ({ id, image: `c${id}.jpg`, category_name: `Categoria ${id}`, short_summery: id % 2 ? `Sottotitolo ${id}` : '' });

/** Runs every kind of script a hostile markup carries, and tells whether any ran. */
export async function hostileRan(root: HTMLElement): Promise<boolean> {
  // jsdom does not load images by default, so their error handlers would stay silent without an
  // event sent by hand.
  root.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
  // Links act only when tapped, so each one is.
  root.querySelectorAll('a').forEach(kitTap);
  // A real pause of 10 ms lets work queued by the events above finish before the flag is read.
  await new Promise((done) => setTimeout(done, 10));
  // Any value but undefined counts as having run, 0 included. The flag sits on the window and is
  // not cleared here, so a second call in the same window still sees an earlier run.
  return (window as { __xdRan?: number }).__xdRan !== undefined;
}

/** An order record of the order views, with its amounts as named texts. */
export const orderInfo = (change: Record<string, unknown> = {}) => ({
  order_id: 501,
  order_number: 'XD-42',
  status_message: 'In preparazione',
  order_status: 'In attesa',
  order_date: '03/01/2025 19:42',
  delivery_method: 'delivery',
  delivery_date: 'sabato 3 gennaio',
  delivery_time: '20:30',
  created_at: '2025-01-03 19:42:10',
  customer_phone: '39 333',
  tracking_type: 0,
  tracking_number_url: '',
  customer_firstname: 'Mario',
  customer_street: 'Via Appia 3',
  customer_city: 'Roma',
  customer_postcode: '00181',
  label_name: 'Carta',
  payment_status: 'Pagato',
  is_vat: false,
  sub_amount_with_currency: 'sub',
  sub_amount_with_vat_with_currency: 'sub+vat',
  discount_amount: 3.3,
  discount_code: 'BENVENUTO10',
  discount_cost_with_currency: 'discount',
  discounted_amount_with_currency: 'discounted',
  discounted_amount_with_vat_with_currency: 'discounted+vat',
  total_tax_with_currency: 'tax',
  delivery_cost_with_currency: 'delivery',
  tips_cost_with_currency: 'tips',
  total_amount_with_currency: 'total',
  currency: '€',
  items: [
    { name: 'Margherita', qty: 2, price_with_currency: '8,50 €', choice_price: 2, choice_price_with_currency: '2,00 €', total_with_currency: '21,00 €', choices: [{ name: 'Bufala', price: '2,00' }], varients: [{ attribute_name: 'Formato', value_name: 'Grande' }] },
    { name: 'Carbonara', qty: 1, price_with_currency: '12,00 €', choice_price: 0, choice_price_with_currency: '0,00 €', total_with_currency: '12,00 €', choices: null, varients: [] },
  ],
  notes: 'Citofonare',
  store_name: 'Da Lucia',
  store_phone: '39065551234',
  store_email: 'ordini@dalucia.it',
  store_address: 'Via dei Giubbonari 21',
  admin_remark: '',
  is_enable_cancel: true,
  is_enable_return: false,
  ...change,
});

