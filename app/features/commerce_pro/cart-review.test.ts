// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, expectInert } from '../../../host/modules/commerce_pro/screen-checks.ts';

/**
 * Keys that renderTemplate loads the two screens by. The cart-only and review-only tests use them
 * directly, the others through SCREENS.
 */
const CART = 'features/commerce_pro/assets/templates/l1/cart.html';
const REVIEW = 'features/commerce_pro/assets/templates/l1/sales/confirmation.html';

/**
 * Builds one order line whose amounts agree: net 2 x (7,50 + 1,50) = 18,00 and with tax 2 x (8,25
 * + 1,65) = 19,80. The spread is shallow, so an override replaces a whole nested value: product: {
 * sku: 'X' } also drops the picture, and format: undefined beats the default.
 */
const line = (over: Record<string, unknown> = {}) => ({
  name: 'Pizza Margherita',
  qty: 2,
  formattedBasePrice: '7,50 €',
  formattedBasePriceInclTax: '8,25 €',
  product: { picture: { url: 'data:image/png;base64,AA==' }, sku: 'PZ-1' },
  format: [{ title: 'Grande' }],
  options: [{ qty: 1, name: 'Bufala', formattedPrice: '1,50 €', formattedPriceInclTax: '1,65 €' }],
  choices: [{ title: 'Impasto', options: ['Integrale', '48 ore'] }],
  formattedTotal: '18,00 €',
  formattedTotalInclTax: '19,80 €',
  ...over,
});

/**
 * Builds a cart in which nearly every optional row has something to show, so a test switches off
 * just what it is about. Amounts are ready-made strings and nothing is computed: totalTax: 0
 * leaves formattedTotalTax at '1,62 €', and a changed line leaves the totals as they are. An
 * override of commerce_pro replaces both of its flags, so one that is left out becomes undefined.
 */
function cart(over: Record<string, unknown> = {}) {
  return {
    lines: [line()],
    booking_data: null,
    commerce_pro: { price_hide_flag: false, is_product_pic_hide: false },
    discount_enabled: true,
    discount_code: 'BENVENUTO10',
    discount: '1,80 €',
    discount_message: 'Benvenuto',
    customer_fidelity_points: 0,
    fidelity_rate: 0.05,
    currency_code: 'EUR',
    estimated_fidelity_discount: '<b>1,00 €</b>',
    formattedSubtotalExclTaxWithoutDiscount: '18,00 €',
    formattedSubtotalWithDiscount: '16,20 €',
    deliveryCost: 2.5,
    formattedDeliveryCost: '2,50 €',
    totalTax: 1.62,
    formattedTotalTax: '1,62 €',
    formattedDeductedTva: '1,62 €',
    add_tip: true,
    tip: null,
    formattedTip: '1,00 €',
    additionalChargeFlag: true,
    additionalChargeLabel: 'Packaging',
    additionalChargeFormatted: '0,50 €',
    ageCharge: 3,
    ageChargeLabel: 'Child supplement',
    ageChargeFormatted: '3,00 €',
    shippingCharges: 4,
    shippingChargeFormatted: '4,00 €',
    formattedTotal: '27,32 €',
    hide_paid_amount: false,
    formatted_paid_amount: '50,00 €',
    formatted_delivery_amount_due: '22,68 €',
    i_will_pay: '50,00 €',
    textualDeliveryTime: 'Oggi alle 20:30',
    ...over,
  };
}

const noop = () => undefined;
/**
 * The cart screen reads its cart from object.cart, while reviewScreen puts it at the top level as
 * cart. The handlers do nothing; tests ask r.calls whether they were called. A test that keeps the
 * returned model can read typed values back from it after r.type.
 */
const cartScreen = (c: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  object: { cart: c },
  taxes_in_price: true,
  is_loading: false,
  right_button: { label: 'Procedi', icon: 'ion-ios-arrow-forward', action: noop },
  page_title: 'Carrello',
  show_change_quantity: true,
  points_data: { use_points: false, nb_points_used: null },
  order: { notes: '' },
  removeLine: noop,
  changeQuantity: noop,
  updateTipAndDiscount: noop,
  useFidelityChange: noop,
  updateEstimatedDiscount: noop,
  goToCategories: noop,
  ...over,
});
/**
 * The review has its own is_product_pic_hide beside the cart, separate from the one in
 * cart.commerce_pro. It gets none of the line, quantity, tip or points handlers that cartScreen
 * supplies.
 */
const reviewScreen = (c: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  cart: c,
  taxes_in_price: true,
  is_loading: false,
  is_product_pic_hide: false,
  confirmation_message: '',
  right_button: { label: 'Invia', icon: 'ion-paper-airplane', action: noop },
  page_title: 'Riepilogo',
  ...over,
});

/**
 * Pairs each template with the builder of the right model shape, so a shared test can run on both
 * screens. Tests branch on screen where the two differ.
 */
const SCREENS = [
  { screen: 'cart', key: CART, model: cartScreen },
  { screen: 'review', key: REVIEW, model: reviewScreen },
] as const;

/**
 * Holds the screen now rendered, so that afterEach can destroy it even when an assertion throws. A
 * test that renders twice must destroy the first screen itself, because the assignment drops the
 * only reference to it.
 */
let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
  // Tests in a file share one jsdom window, so a __ran left by one test would still be there in
  // the next.
  delete (window as { __ran?: number }).__ran;
});

/** Which of the price places of a screen show. */
function pricesShown(x: Rendered): string[] {
  // The result follows the order of these keys, and the tests compare it with toEqual, so a new
  // place must be put at the same position in their expected lists.
  const places = { heading: '.mcommerce-unit-price', option: '.mcommerce-line-option span', lineTotal: '.mcommerce-line-total', totals: '.mcommerce-totals', deliveryTime: '.mcommerce-delivery-time' };
  return Object.entries(places).filter(([, sel]) => x.shown(sel)).map(([k]) => k);
}

describe('price_hide_flag on the cart and the review', () => {
  // Pairs of flag value and whether prices show. Plain truthiness is not the rule: the string '0'
  // is truthy in JavaScript, yet it must leave prices visible just like 0, '' and a missing flag.
  const flags: Array<[unknown, boolean]> = [
    [false, true], [0, true], ['0', true], ['', true], [undefined, true], [null, true],
    [true, false], [1, false], ['1', false],
  ];
  // Two screens by nine flags give 18 tests. %j prints the flag as JSON, which keeps 0 and '0'
  // apart in the titles.
  for (const s of SCREENS)
    it.each(flags)(`${s.screen}: flag %j shows prices: %s`, async (flag, shows) => {
      r = await renderTemplate(s.key, s.model(cart({ commerce_pro: { price_hide_flag: flag } })), { standIns: false });
      // The cart is expected to have no delivery time place, even though its data holds
      // textualDeliveryTime. With prices hidden, the review loses the delivery time too.
      const all = s.screen === 'cart' ? ['heading', 'option', 'lineTotal', 'totals'] : ['heading', 'option', 'lineTotal', 'totals', 'deliveryTime'];
      expect(pricesShown(r)).toEqual(shows ? all : []);
      // The name stays in the heading either way.
      expect(r.text('.mcommerce-line-heading')).toBe(shows ? 'Pizza Margherita - 8,25 €' : 'Pizza Margherita');
      // The separator has to go together with the price, so that no dangling ' : ' stays behind
      // the option name. The price is 1,65 and not 1,50 because both builders set taxes_in_price.
      expect(r.text('.mcommerce-line-option')).toBe(shows ? '1 x Bufala : 1,65 €' : '1 x Bufala');
    });

  // The switch has to reach the unit price, the option and the line total alike: 7,50, 1,50 and
  // 18,00 in place of 8,25, 1,65 and 19,80.
  it.each(SCREENS)('$screen: net prices without taxes_in_price', async (s) => {
    r = await renderTemplate(s.key, s.model(cart(), { taxes_in_price: false }), { standIns: false });
    expect(r.text('.mcommerce-unit-price')).toBe('- 7,50 €');
    expect(r.text('.mcommerce-line-option')).toBe('1 x Bufala : 1,50 €');
    expect(r.text('.mcommerce-line-total .item-note')).toBe('18,00 €');
  });
});

describe('cart lines', () => {
  // Columns: case name, line overrides, commerce_pro settings, thumbnail on the cart, thumbnail on
  // the review. In the last row the two screens differ, since the same cart hides the picture on
  // one and keeps it on the other.
  it.each([
    ['a picture', {}, { is_product_pic_hide: false }, true, true],
    ['no picture', { product: { sku: 'X' } }, { is_product_pic_hide: false }, false, false],
    ['pictures hidden by the cart', {}, { is_product_pic_hide: true }, false, true],
  ])('%s: the cart shows a thumbnail %s, the review %s', async (_n, l, settings, onCart, onReview) => {
    const c = cart({ lines: [line(l)], commerce_pro: { price_hide_flag: false, ...settings } });
    r = await renderTemplate(CART, cartScreen(c), { standIns: false });
    expect(r.shown('.mcommerce-line-picture')).toBe(onCart);
    r.destroy();
    // The review hides pictures by its own flag only.
    r = await renderTemplate(REVIEW, reviewScreen(c), { standIns: false });
    expect(r.shown('.mcommerce-line-picture')).toBe(onReview);
    r.destroy();
    // The same cart again, now with the review's own flag on. Even the row that showed a picture
    // on both screens must lose it here.
    r = await renderTemplate(REVIEW, reviewScreen(c, { is_product_pic_hide: true }), { standIns: false });
    expect(r.shown('.mcommerce-line-picture')).toBe(false);
  });

  it('shows format, choices and SKU only when they are there', async () => {
    // Three lines: a full one, one with a blank format title, no choices and no SKU, and one whose
    // format is undefined but whose SKU stays.
    r = await renderTemplate(CART, cartScreen(cart({ lines: [line(), line({ format: [{ title: '' }], choices: [], product: {} }), line({ format: undefined })] })), { standIns: false });
    // A format list whose single title is blank counts as no format, just like a missing list.
    expect(r.all('.mcommerce-line').map((c) => !!c.querySelector('.mcommerce-line-format'))).toEqual([true, false, false]);
    expect(r.all('.mcommerce-line').map((c) => !!c.querySelector('.mcommerce-line-sku'))).toEqual([true, false, true]);
    // The third line keeps the default choices as well, so their texts come twice; the slice looks
    // at the first line's set.
    expect(r.texts('.mcommerce-line-choice p').slice(0, 3)).toEqual(['Impasto:', 'Integrale', '48 ore']);
  });

  it('removes a line with its bin and steps its quantity only while steppers are on', async () => {
    const c = cart();
    r = await renderTemplate(CART, cartScreen(c), { standIns: false });
    r.tap('.mcommerce-line-remove');
    expect(r.calls('removeLine')).toEqual([{ name: 'removeLine', args: [expect.objectContaining({ name: 'Pizza Margherita' })] }]);
    r.tap('.cp-quantity-more');
    // The handler gets the new quantity, not the step: the line starts at 2, so one tap on "more"
    // passes 3. The line itself comes wrapped in an object as the second argument.
    expect(r.calls('changeQuantity')[0].args).toEqual([3, { line: expect.objectContaining({ name: 'Pizza Margherita' }) }]);
    r.apply((s) => {
      s.show_change_quantity = false;
    });
    // With the switch off the stepper must be gone from the page, not merely disabled.
    expect(r.$('cp-cart-quantity')).toBeNull();
    // The review has neither.
    r.destroy();
    r = await renderTemplate(REVIEW, reviewScreen(c), { standIns: false });
    expect(r.$('.mcommerce-line-remove')).toBeNull();
    expect(r.$('cp-cart-quantity')).toBeNull();
  });
});

describe('booking rows', () => {
  // Four of these eleven keys become rows. product_id, accommodations and length hold usable
  // values and are skipped by name, the other four for an empty, 0, false or null value. check_out
  // stands last to show that rows go on after the skipped keys.
  const map = { check_in: '12/07', product_id: '44', number_of_guests: '2', accommodations: '3', empty: '', zero: 0, off: false, none: null, seasonal_rates: 'Alta', length: 6, check_out: '15/07' };
  it.each(SCREENS)('$screen: map order, skipped keys, fixed labels, other keys translated and capitalised', async (s) => {
    r = await renderTemplate(s.key, s.model(cart({ booking_data: map })), { standIns: false });
    // Without a language, translated text appears with its '[commerce_pro]' prefix, so the prefix
    // in an expected string shows that the text went through translation.
    expect(r.text('.mcommerce-booking .item-divider')).toBe('[commerce_pro]Booking Details');
    expect(r.all('.mcommerce-booking-row').map((row) => [row.children[0].textContent!.trim(), row.querySelector('.item-note')!.textContent])).toEqual([
      ['[commerce_pro]Check In', '12/07'],
      ['[commerce_pro]number_of_guests', '2'],
      ['[commerce_pro]Seasonal Rates', 'Alta'],
      ['[commerce_pro]Check Out', '15/07'],
    ]);
    // The capital letters come from CSS, which textContent does not reflect. That is why the row
    // above still reads number_of_guests.
    expect(getComputedStyle(r.$('.mcommerce-booking-key')!).textTransform).toBe('capitalize');
  });

  it('translates a key without a fixed label before capitalising it', async () => {
    r = await renderTemplate(CART, cartScreen(cart({ booking_data: { number_of_guests: '2', booking_slot: 'Sera', store_age_rates: 'Bimbi' } })), { standIns: false, language: 'it' });
    // The first label stays in lower case here for the same reason. It also shows that the raw key
    // is what gets looked up: number_of_guests finds its Italian text.
    expect(r.texts('.mcommerce-booking-row > span:first-child')).toEqual(['numero di ospiti', 'Fascia prenotata', 'Tariffe per età']);
  });

  // Both {} and [] are truthy, so a bare truth test on booking_data would show an empty card. The
  // review's quantity is the reverse of the card: it shows just when there are no booking entries.
  it.each([
    ['no map', null, false, true],
    ['an empty map', {}, false, true],
    ['an empty list, as some servers write an empty map', [], false, true],
    ['a map with entries', { check_in: '12/07' }, true, false],
  ])('%s: booking card %s, review "Qty" %s', async (_n, booking_data, card, qty) => {
    for (const s of SCREENS) {
      r = await renderTemplate(s.key, s.model(cart({ booking_data })), { standIns: false });
      expect(r.shown('.mcommerce-booking')).toBe(card);
      if (s.screen === 'review') expect(r.texts('.mcommerce-line-qty')).toEqual(qty ? ['[commerce_pro]Qty : 2'] : []);
      r.destroy();
      // Cleared after the destroy so that afterEach does not destroy the same screen a second
      // time.
      r = undefined;
    }
  });
});

describe('totals', () => {
  // Turns the totals into short row names in page order. 'mcommerce-row-' is 14 characters long,
  // so slice(14) makes 'mcommerce-row-tip' into 'tip'; items without such a class give undefined
  // and are filtered out. The selectors cover rows directly in the totals, rows one div deeper,
  // and the labels of the points box.
  const rowsOf = (x: Rendered) =>
    x.all('.mcommerce-totals > .item, .mcommerce-totals > div > .item, .mcommerce-totals .mcommerce-points > label').map((e) => [...e.classList].find((c) => c.startsWith('mcommerce-row-'))?.slice(14)).filter(Boolean);

  it('cart: rows in order, the gratuity before the charges', async () => {
    // The default cart has 0 points, which leaves out the use-points row; 120 points at the
    // default rate bring it in.
    r = await renderTemplate(CART, cartScreen(cart({ customer_fidelity_points: 120 })), { standIns: false });
    expect(rowsOf(r)).toEqual(['subtotal', 'discount-code', 'discount', 'use-points', 'subtotal-discount', 'delivery', 'tax', 'tip', 'additional', 'age', 'total']);
    expect(r.text('.mcommerce-row-subtotal-discount b')).toBe('[commerce_pro]Subtotal [commerce_pro]incl. [commerce_pro]discount');
    expect(r.text('.mcommerce-row-discount')).toBe('[commerce_pro]Discount (Benvenuto) - 1,80 €');
  });

  it('review: rows in order, the gratuity after the charges, tax and subtotal after discount always', async () => {
    // The zeros and the empty discount would remove the tax and subtotal-discount rows on the
    // cart. Here both stay, while delivery and discount go.
    r = await renderTemplate(REVIEW, reviewScreen(cart({ discount: '', totalTax: 0, deliveryCost: 0, shippingCharges: 0 })), { standIns: false });
    expect(rowsOf(r)).toEqual(['subtotal', 'subtotal-discount', 'tax', 'additional', 'age', 'tip', 'total']);
    expect(r.text('.mcommerce-row-subtotal-discount b')).toBe('[commerce_pro]Subtotal [commerce_pro]incl. [commerce_pro]discount');
  });

  // Rows of the default cart in page order, without use-points because it has no points. without()
  // keeps that order, so the cases below check order as well as presence.
  const ALL = ['subtotal', 'discount-code', 'discount', 'subtotal-discount', 'delivery', 'tax', 'tip', 'additional', 'age', 'total'];
  const without = (...gone: string[]) => ALL.filter((x) => !gone.includes(x));
  // The discount row needs both a code and an amount: with no code it goes although discount is
  // still '1,80 €', while the field for entering a code stays. The age row depends on the
  // additional charge too: with additionalChargeFlag off it goes even though ageCharge is still 3.
  it.each([
    ['a code and an empty discount', { discount: '' }, without('discount', 'subtotal-discount')],
    ['no code', { discount_code: '' }, without('discount', 'subtotal-discount')],
    ['discounts off', { discount_enabled: false }, without('discount-code', 'discount', 'subtotal-discount')],
    ['no tax and no delivery', { totalTax: 0, deliveryCost: 0 }, without('tax', 'delivery')],
    ['no gratuity', { add_tip: false }, without('tip')],
    ['no additional charge, so no age charge', { additionalChargeFlag: false }, without('additional', 'age')],
    ['an age charge of 0', { ageCharge: 0 }, without('age')],
  ])('cart with %s', async (_n, over, rows) => {
    r = await renderTemplate(CART, cartScreen(cart(over)), { standIns: false });
    expect(rowsOf(r)).toEqual(rows);
  });

  it('cart: spinners replace the amounts while loading, and neither the empty text nor "Continue shopping" shows', async () => {
    r = await renderTemplate(CART, cartScreen(cart(), { is_loading: true }), { standIns: false });
    // The default cart has ten rows; the code and the gratuity are input fields, which leaves
    // eight amounts to replace.
    expect(r.all('.mcommerce-totals ion-spinner').length).toBe(8);
    expect(r.text('.mcommerce-row-total .item-note')).toBe('');
    expect(r.$('.mcommerce-continue')).toBeNull();
    // Loading ends and the lines vanish in one step, which brings up the empty state: its text and
    // the "Continue shopping" button show, the totals and the notes go.
    r.apply((s) => {
      s.is_loading = false;
      s.object.cart.lines = [];
    });
    expect(r.text('.mcommerce-empty')).toBe('[commerce_pro]My cart is empty');
    expect(r.$('.mcommerce-totals')).toBeNull();
    expect(r.$('.mcommerce-notes')).toBeNull();
    r.tap('.mcommerce-continue');
    expect(r.calls('goToCategories')).toHaveLength(1);
  });

  it('review: the charge amounts hide while loading', async () => {
    r = await renderTemplate(REVIEW, reviewScreen(cart(), { is_loading: true }), { standIns: false });
    expect(r.text('.mcommerce-row-additional')).toBe('[commerce_pro]Packaging');
    expect(r.text('.mcommerce-row-age')).toBe('[commerce_pro]Child supplement');
    // Unlike on the cart, the total stays readable during loading; just the charge amounts are
    // blank.
    expect(r.text('.mcommerce-row-total .item-note')).toBe('27,32 €');
  });

  it('cart: the points box, its rows, and the code field it disables', async () => {
    // The model is kept in m so that the typed number of points can be read from it further down.
    const m = cartScreen(cart({ customer_fidelity_points: 120 }));
    r = await renderTemplate(CART, m, { standIns: false });
    expect(r.$('.mcommerce-row-points')).toBeNull();
    const box = r.$('.mcommerce-row-use-points input') as HTMLInputElement;
    box.checked = true;
    // Setting checked from script fires no event, so change is triggered by hand, inside apply so
    // that the screen updates. useFidelityChange does nothing here, so the rows that appear next
    // come from the bound value and not from the handler.
    r.apply(() => angular.element(box).triggerHandler('change'));
    expect(r.calls('useFidelityChange')).toHaveLength(1);
    expect(r.text('.mcommerce-row-points')).toBe('[commerce_pro]Points available: 120, [commerce_pro]1 point = 0.05 EUR');
    expect((r.$('.mcommerce-row-discount-code input') as HTMLInputElement).disabled).toBe(true);
    // The estimate is shown as markup: its <b> must survive as an element and not turn into
    // visible text.
    expect(r.$('.mcommerce-estimate')!.innerHTML).toBe('<b>1,00 €</b>');
    r.type('.mcommerce-row-points-used input', '30');
    expect(r.calls('updateEstimatedDiscount')).toHaveLength(1);
    // The typed '30' must arrive in the model as the number 30, since toBe would fail on a string.
    expect(m.points_data.nb_points_used).toBe(30);
    r.destroy();
    // No points or no rate: no box.
    r = await renderTemplate(CART, cartScreen(cart({ customer_fidelity_points: 120, fidelity_rate: 0 })), { standIns: false });
    // Points alone are not enough: 120 points at a rate of 0 offer no box.
    expect(r.$('.mcommerce-row-use-points')).toBeNull();
  });

  it('cart: the code and the gratuity call updateTipAndDiscount on every change', async () => {
    const m = cartScreen(cart());
    r = await renderTemplate(CART, m, { standIns: false });
    r.type('.mcommerce-row-discount-code input', 'ESTATE5');
    r.type('.mcommerce-row-tip input', '2');
    // One edit in each field gives two calls. The gratuity also has to land in the cart as the
    // number 2, not as '2'.
    expect(r.calls('updateTipAndDiscount')).toHaveLength(2);
    expect(m.object.cart).toMatchObject({ discount_code: 'ESTATE5', tip: 2 });
  });
});

describe('review: cash block and delivery time', () => {
  // The block needs all three: a paid amount, a change amount, and hide_paid_amount off. Each
  // later row breaks one of them and leaves the other two at their defaults.
  it.each([
    ['all three set', {}, true],
    ['paid amount hidden', { hide_paid_amount: true }, false],
    ['no paid amount', { formatted_paid_amount: '' }, false],
    ['no change due', { formatted_delivery_amount_due: '' }, false],
  ])('%s: cash block %s', async (_n, over, shown) => {
    r = await renderTemplate(REVIEW, reviewScreen(cart(over)), { standIns: false });
    expect(r.shown('.mcommerce-cash')).toBe(shown);
    // The change is the amount the guard asks for, never the delivery fee.
    if (shown) expect(r.texts('.mcommerce-cash .row')).toEqual(['[commerce_pro]I will pay 50,00 €', '[commerce_pro]Change due upon delivery 22,68 €']);
  });

  it('shows the delivery time and the confirmation message when they are there', async () => {
    r = await renderTemplate(REVIEW, reviewScreen(cart(), { confirmation_message: 'Grazie!' }), { standIns: false });
    expect(r.text('.mcommerce-delivery-time .text-right')).toBe('Oggi alle 20:30');
    expect(r.text('.mcommerce-confirmation-message')).toBe('Grazie!');
    // Emptying both texts on the live screen must remove their elements, not leave empty boxes.
    r.apply((s) => {
      s.cart.textualDeliveryTime = '';
      s.confirmation_message = '';
    });
    expect(r.$('.mcommerce-delivery-time')).toBeNull();
    expect(r.$('.mcommerce-confirmation-message')).toBeNull();
  });
});

describe('skipped steps and the step button', () => {
  // Each screen has its own skip flag, set on the cart and not on the screen model.
  it.each([
    ['cart', CART, (c: Record<string, unknown>) => cartScreen(c), { skip_cart_page: true }],
    ['review', REVIEW, (c: Record<string, unknown>) => reviewScreen(c), { skip_order_review_page: true }],
  ] as const)('%s: a skipped screen shows nothing, not even its title or button', async (_n, key, model, skip) => {
    r = await renderTemplate(key, model(cart(skip)), { standIns: false });
    expect(r.text()).toBe('');
    // One line serves both model shapes: the cart screen has object.cart, and on the review the
    // optional chain falls through to s.cart. Both flags are reset, so it need not know which one
    // was set. The screen must then come back without a new render.
    r.apply((s) => Object.assign(s.object?.cart ?? s.cart, { skip_cart_page: false, skip_order_review_page: false }));
    expect(r.text('.nav-title')).not.toBe('');
    r.tap('.mcommerce-step');
    expect(r.calls('right_button.action')).toHaveLength(1);
    expect(r.text('.mcommerce-step')).toMatch(/^(Procedi|Invia)$/);
    expect(r.$('.mcommerce-step i')!.className).toMatch(/ion-/);
  });

  it('has no step button without right_button', async () => {
    r = await renderTemplate(CART, cartScreen(cart(), { right_button: null }), { standIns: false });
    expect(r.$('.mcommerce-step')).toBeNull();
  });
});

describe('hostile text', () => {
  it.each([false, true])('cart and review run nothing, also with a pass-through trusted_html (%s)', async (passThroughHtml) => {
    // The text goes into each kind of place: line name, format, SKU, discount message, estimate,
    // and both the key and the value of a booking entry, since keys are printed as labels.
    const c = cart({ lines: [line({ name: HOSTILE, format: [{ title: HOSTILE }], product: { sku: HOSTILE } })], booking_data: { [HOSTILE]: HOSTILE }, estimated_fidelity_discount: HOSTILE, customer_fidelity_points: 5, discount_message: HOSTILE });
    // use_points is on from the start because the estimate appears only inside the opened points
    // box; 5 points at the default rate make that box available.
    r = await renderTemplate(CART, cartScreen(c, { points_data: { use_points: true, nb_points_used: 1 } }), { standIns: false, passThroughHtml });
    // Makes sure that the estimate really was rendered with its harmless markup kept. A screen
    // that dropped it would pass the next check without testing anything.
    expect(r.$('.mcommerce-estimate b')!.textContent).toBe('Offerta');
    // Has to be awaited before destroy, as it inspects the live element.
    await expectInert(r.el);
    r.destroy();
    r = await renderTemplate(REVIEW, reviewScreen(c, { confirmation_message: HOSTILE }), { standIns: false, passThroughHtml });
    await expectInert(r.el);
  });
});
