// Small models of the shop screens for the screen tests: each gives what its screen reads, with
// operations that do nothing, and takes the fields a test changes.
import { afterEach } from 'vitest';
import { renderTemplate, type Rendered, type RenderOptions } from '../../../host/testing/render.ts';

/**
 * The same name selects the template here and the model in MODELS, so a new screen needs both
 * under one spelling.
 */
export const tpl = (name: string) => `features/eshop/assets/templates/l1/${name}.html`;

/** A few texts, the others left to the key. */
const TEXTS: Record<string, string> = { 'Right of withdrawal': 'Diritto di recesso', Checkout: 'Vai alla cassa', paid: 'pagato' };
/**
 * An unknown key gives '', and the screens then show the key itself. So 'paid' reads "pagato"
 * while 'pending' stays "pending". Adding a text here changes what the tests must expect wherever
 * that key is shown.
 */
export const t = (key: string) => TEXTS[key] ?? '';

/**
 * One object shared by all the models, not copied for each, so a test that wants other settings
 * should pass its own instead of changing this one.
 */
export const SETTINGS = { currency_symbol: '€', withdrawal: { enabled: true }, company: { name: 'Bottega Sàpori' } };

type Model = Record<string, unknown>;

/**
 * The changes are spread last and win over the defaults, the id included.
 */
export function product(id: number | string, change: Model = {}): Model {
  return { id, name: `Prodotto ${id}`, image: '', brand: '', price: 10, is_digital: false, in_stock: true, has_variants: false, ...change };
}

/**
 * Builds a new quote on each call. A changed field replaces the default whole, so given lines take
 * the place of the list, and an explicit undefined removes a default. Nothing is recalculated: a
 * new discount leaves total at 33.8.
 */
export function quote(change: Model = {}): Model {
  return {
    lines: [{ qty: 2, name: 'Olio Sàbina', variant_name: '', line_total: 33.8 }],
    subtotal: 33.8,
    discount: 0,
    loyalty_points: 0,
    loyalty_discount: 0,
    shipping_name: '',
    shipping_cost: 0,
    tax_total: 6.1,
    prices_include_tax: false,
    total: 33.8,
    currency: 'EUR',
    needs_shipping: true,
    shipping_options: [{ id: 1, name: 'Corriere', price: 6.9 }],
    shipping_unavailable: false,
    ...change,
  };
}

/**
 * Operations leave the state alone, so a test that needs their effect sets it by hand.
 */
const noop = () => undefined;

/**
 * Each entry is a function, so every render starts from a new state object. The first argument is
 * merged into state one level deep: giving address replaces the whole address. The second is
 * merged last at the top level, so it can replace operations, t or settings.
 */
export const MODELS: Record<string, (state?: Model, extra?: Model) => Model> = {
  home: (state = {}, extra = {}) => ({
    page_title: 'Negozio',
    t,
    settings: SETTINGS,
    categoryTree: [],
    layoutOptions: [['grid', 'Grid'], ['list', 'List']],
    state: { category_id: null, q: '', sort: 'position', pl: 'grid', showCats: false, showFilters: false, facets: { price_min: 0, price_max: 0, brands: [], attributes: [] }, f: {}, products: [], more: false, loading: false, error: '', ...state },
    // Functions that answer something give a neutral value: no tiles, counts of 0, nothing wished
    // or compared.
    fit: () => '',
    cl: () => 'grid',
    pl: () => 'grid',
    catTiles: () => [],
    catUp: noop,
    pickCat: noop,
    selectCategory: noop,
    compareCount: () => 0,
    cartCount: () => 0,
    goInfo: noop,
    goCompare: noop,
    goWishlist: noop,
    goOrders: noop,
    goCart: noop,
    search: noop,
    canSwitch: () => true,
    saveView: noop,
    hasFilters: () => false,
    toggleFilters: noop,
    activeFilters: () => 0,
    resetFilters: noop,
    applyFilters: noop,
    open: noop,
    toggleWish: noop,
    isWished: () => false,
    toggleCompare: noop,
    inCompare: () => false,
    loadMore: noop,
    goPolicy: noop,
    ...extra,
  }),
  // The cart and its quote are set separately: passing cart: [] still leaves a quote with one
  // line.
  cart: (state = {}, extra = {}) => ({
    page_title: 'Carrello',
    t,
    settings: SETTINGS,
    state: { cart: [{ image: '', name: 'Olio Sàbina', variant_name: '', qty: 2 }], confirmClear: false, coupon: '', quote: quote(), error: '', ...state },
    askClear: noop,
    clear: noop,
    cancelClear: noop,
    setQty: noop,
    removeLine: noop,
    refresh: noop,
    goPolicy: noop,
    checkout: noop,
    ...extra,
  }),
  // No payment and no shipping option are chosen at the start, so a test that needs an enabled
  // submit has to give a payment.
  checkout: (state = {}, extra = {}) => ({
    page_title: 'Cassa',
    t,
    settings: SETTINGS,
    state: {
      address: { name: 'Chiara', email: 'c@example.it', line1: '', line2: '', zip: '', city: '', state: '', country: 'IT', phone: '' },
      shipping_id: null,
      billing: { want: false },
      loyaltyOn: false,
      loyaltyPoints: 0,
      coupon: '',
      methods: [{ key: 'bank_transfer', label: 'Bank transfer' }],
      payment: '',
      quote: quote(),
      busy: false,
      error: '',
      ...state,
    },
    // Null means no loyalty block; tests of points pass their own loy.
    loy: () => null,
    requote: noop,
    chooseShipping: noop,
    toggleLoyalty: noop,
    changeLoyalty: noop,
    choosePayment: noop,
    goPolicy: noop,
    place: noop,
    ...extra,
  }),
  orders: (state = {}, extra = {}) => ({ page_title: 'Ordini', t, settings: SETTINGS, state: { logged: true, orders: [], loading: false, error: '', ...state }, login: noop, open: noop, ...extra }),
  // Giving order replaces the whole record, so a test that changes one field has to spread the
  // default order into it.
  order: (state = {}, extra = {}) => ({
    page_title: 'Ordine',
    t,
    settings: SETTINGS,
    state: {
      order: { number: '1042', status: 'pending', payment_method: 'bank_transfer', payment_status: 'awaiting', discount: 0, loyalty_points: 0, loyalty_discount: 0, loyalty_earned: 0, shipping_name: '', shipping_cost: 0, tax_total: 5, total: 30, currency: 'EUR' },
      items: [{ qty: 1, name: 'Tazza', variant_name: '', line_total: 18.5 }],
      withdrawal: null,
      bank: null,
      error: '',
      ...state,
    },
    goWithdrawal: noop,
    goPolicy: noop,
    ...extra,
  }),
  // Starts on the form step of a possible withdrawal; the name and e-mail in form are also what
  // the confirm step shows.
  withdrawal: (state = {}, extra = {}) => ({
    page_title: 'Recesso',
    t,
    settings: SETTINGS,
    state: {
      loading: false,
      info: { ok: true, message: '', deadline: '', order: { number: '1041' }, items: [{ qty: 1, name: 'Maglia', variant_name: 'M' }], excluded: [] },
      step: 'form',
      form: { name: 'Chiara', email: 'c@example.it' },
      busy: false,
      result: null,
      error: '',
      ...state,
    },
    next: noop,
    confirm: noop,
    back: noop,
    goPolicy: noop,
    goOrder: noop,
    ...extra,
  }),
  'withdrawal-policy': (state = {}, extra = {}) => ({ page_title: 'Recesso', t, settings: SETTINGS, state: { loading: false, text: '', error: '', ...state }, ...extra }),
  product: (state = {}, extra = {}) => ({
    page_title: 'Prodotto',
    t,
    settings: SETTINGS,
    state: { product: { name: 'Maglia', brand: '', brand_image: '', description: '', no_withdrawal: false, is_digital: false, has_variants: false, attributes: [], variants: [] }, sel: {}, variant_id: null, qty: 1, error: '', ...state },
    image: () => '',
    gallery: () => [],
    showPic: noop,
    toggleWish: noop,
    isWished: () => false,
    price: () => 39.9,
    useAttrs: () => false,
    available: () => true,
    pick: noop,
    variantChanged: noop,
    limits: () => ({ min: 1, max: 0 }),
    canAdd: () => true,
    add: noop,
    openAr: noop,
    toggleCompare: noop,
    inCompare: () => false,
    compareCount: () => 0,
    goCompare: noop,
    goCart: noop,
    ...extra,
  }),
  wishlist: (state = {}, extra = {}) => ({ page_title: 'Preferiti', t, settings: SETTINGS, state: { logged: true, products: [], loading: false, error: '', ...state }, login: noop, open: noop, addToCart: noop, remove: noop, ...extra }),
  compare: (state = {}, extra = {}) => ({ page_title: 'Confronto', t, settings: SETTINGS, state: { products: [], rows: [], loading: false, error: '', ...state }, open: noop, addToCart: noop, remove: noop, clear: noop, ...extra }),
  // This model has no state at all, so state fields passed for it are ignored.
  info: (_state = {}, extra = {}) => ({ page_title: 'Venditore', t, settings: SETTINGS, goPolicy: noop, ...extra }),
};

/**
 * The render now on the page, shared by screen and the hook below; there is at most one at a time.
 */
let current: Rendered | undefined;
// Registered on import, so a test file gets this clean-up without asking. Emptying the body keeps
// leftover elements from being found by the next test.
afterEach(() => {
  current?.destroy();
  current = undefined;
  document.body.innerHTML = '';
});

/** Renders a shop screen alone over its small model, with the given state fields and model fields. */
export async function screen(name: string, state: Model = {}, extra: Model = {}, options: RenderOptions = {}): Promise<Rendered> {
  // A second call within a test ends the first render, so read what you need from it before. After
  // a test's own r.destroy(), current still points to that render, so destroy has to bear being
  // called twice.
  current?.destroy();
  // The options are spread after standIns, so a caller can still turn it on. A name without a
  // model throws here, before anything is rendered.
  current = await renderTemplate(tpl(name), MODELS[name](state, extra), { standIns: false, ...options });
  return current;
}
