// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { T, pictures, settings } from './fixtures.testing.ts';

/**
 * Reassigned by each test and emptied after it, so no screen is carried over into the next test.
 */
let r: Rendered | undefined;
// Clearing the body as well keeps leftover elements from being found by the next test's queries.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
});

const line = (i: number, change: Record<string, unknown> = {}) => ({
  product_id: 200 + i,
  child_product_id: i === 1 ? 2102 : null,
  cart_key: `k${i}`,
  cart_qty: i,
  product_image: `p${i}.jpg`,
  product_name: `Piatto ${i}`,
  in_stock: 5,
  stock: 'Disponibile',
  varients: i === 1 ? [{ attribute_name: 'Formato', value_name: 'Grande' }] : [],
  active_special_price: false,
  price_with_currency: '10,00 €',
  special_price_with_currency: '',
  offer_persent: 0,
  sub_options_total: 0,
  sub_options_total_with_currency: '0,00 €',
  options: '',
  ...change,
});

/**
 * Amounts are words instead of prices, so an expectation shows which field the template read:
 * 'sub+vat' cannot be mistaken for 'sub'. The total_item of 3 is the quantities 1 and 2 added up;
 * it is fixed and does not follow when a test replaces cart_products.
 */
const cart = (s: Record<string, unknown> = {}, payout: Record<string, unknown> = {}) => ({
  is_loading: false,
  value_id: '7',
  settings: settings(s),
  payout: {
    total_item: 3,
    cart_products: [line(1), line(2)],
    discount_code: '',
    is_discount: false,
    tips_amount: 0,
    in_out_of_stock: false,
    sub_amount_with_currency: 'sub',
    sub_amount_with_vat_with_currency: 'sub+vat',
    total_tax_amount_with_currency: 'tax',
    total_discount_amount_with_currency: 'discount',
    discounted_amount_with_currency: 'discounted',
    discounted_amount_with_vat_with_currency: 'discounted+vat',
    total_tips_amount_with_currency: 'tips',
    total_amount_with_currency: 'total',
    ...payout,
  },
  decreaseQuantity() {},
  increaseQuantity() {},
  applyDiscont() {},
  checkoutNow() {},
  ...pictures(),
});

/**
 * Gives each line as its name and amount, for example 'item-total=sub'. A line without an
 * .item-note makes this throw instead of being skipped.
 */
const summary = (x: Rendered) => x.all('.xd-summary-line').map((l) => `${l.dataset.line}=${l.querySelector('.item-note')!.textContent}`);

describe('delivery cart', () => {
  // Setting 1 puts the discount before the taxes and 2 puts it after them, as a number or as text.
  // Other values, true included, show neither block even with a coupon. Without a coupon 1 and 2
  // look the same. Tax included in the product switches to the amounts with VAT and drops the tax
  // line, while taxes off drops only that line. A gratuity needs tips enabled and an amount other
  // than 0, also when that 0 is text.
  it.each([
    { name: 'setting 1 with a coupon', s: { discount_tax_calculation: 1 }, p: { is_discount: true }, lines: ['item-total=sub', 'discount=discount', 'discounted=discounted', 'taxes=tax', 'grand-total=total'] },
    { name: 'setting "2" with a coupon', s: { discount_tax_calculation: '2' }, p: { is_discount: true }, lines: ['item-total=sub', 'taxes=tax', 'discount=discount', 'discounted=discounted', 'grand-total=total'] },
    { name: 'setting "1" without a coupon', s: { discount_tax_calculation: '1' }, p: {}, lines: ['item-total=sub', 'taxes=tax', 'grand-total=total'] },
    { name: 'setting 2 without a coupon', s: { discount_tax_calculation: 2 }, p: {}, lines: ['item-total=sub', 'taxes=tax', 'grand-total=total'] },
    { name: 'setting 0 with a coupon', s: { discount_tax_calculation: 0 }, p: { is_discount: true }, lines: ['item-total=sub', 'grand-total=total'] },
    { name: 'setting "3" with a coupon', s: { discount_tax_calculation: '3' }, p: { is_discount: true }, lines: ['item-total=sub', 'grand-total=total'] },
    { name: 'setting true with a coupon', s: { discount_tax_calculation: true }, p: { is_discount: true }, lines: ['item-total=sub', 'grand-total=total'] },
    { name: 'tax with the product', s: { discount_tax_calculation: 1, enable_tax_with_product: true }, p: { is_discount: true }, lines: ['item-total=sub+vat', 'discount=discount', 'discounted=discounted+vat', 'grand-total=total'] },
    { name: 'taxes off', s: { discount_tax_calculation: 2, taxes_enable: false }, p: { is_discount: true }, lines: ['item-total=sub', 'discount=discount', 'discounted=discounted', 'grand-total=total'] },
    { name: 'a tip', s: { discount_tax_calculation: 0 }, p: { tips_amount: '2.50' }, lines: ['item-total=sub', 'gratuity=tips', 'grand-total=total'] },
    { name: 'a tip of 0', s: { discount_tax_calculation: 0 }, p: { tips_amount: '0' }, lines: ['item-total=sub', 'grand-total=total'] },
    { name: 'a tip with tips off', s: { discount_tax_calculation: 0, enable_tips: false }, p: { tips_amount: 3 }, lines: ['item-total=sub', 'grand-total=total'] },
  ])('summary, $name', async ({ s, p, lines }) => {
    r = await renderTemplate(`${T}cart.html`, cart(s, p), { standIns: false });
    // Comparing the whole list catches a line in the wrong place or one too many, not just a
    // missing one.
    expect(summary(r)).toEqual(lines);
    // The footer's total does not depend on the summary's settings, so it is the same for each
    // row.
    expect(r.text('.xd-footer-total')).toBe('[xdelivery]Total: total');
  });

  it('lines: special price with offer, extras, options, stock and the bin at quantity 1', async () => {
    const lines = [
      line(1, { cart_qty: 2, active_special_price: true, special_price_with_currency: '8,00 €', offer_persent: 20, sub_options_total: '2', sub_options_total_with_currency: '2,00 €', options: 'Bufala' }),
      line(2, { cart_qty: 1, in_stock: '0', stock: 'Esaurito' }),
    ];
    r = await renderTemplate(`${T}cart.html`, cart({}, { cart_products: lines, in_out_of_stock: true }), { standIns: false });
    // The first line reads special price, regular price, offer, then extras: 8,00, 10,00, (20%)
    // and + 2,00. The second has no special price and extras of 0, so only 10,00 is left.
    expect(r.texts('.xd-line-price')).toEqual(['8,00 € 10,00 € (20%) + 2,00 €', '10,00 €']);
    // The comma after the variant is part of the template's text. A line without variants keeps an
    // empty element, hence the empty string.
    expect(r.texts('.xd-line-variant')).toEqual(['Formato : Grande,', '']);
    expect(r.texts('.xd-line-stock')).toEqual(['(Esaurito)']);
    expect(r.texts('.xd-line-options')).toEqual(['Bufala', '']);
    // The icon follows the quantity: a minus at 2, a bin at 1. If neither class were present the
    // fallback array would give undefined, and the comparison would fail with a readable result
    // instead of a thrown error.
    expect(r.all('.xd-decrease').map((b) => (b.className.match(/ion-(minus|trash-a)/) ?? [])[0])).toEqual(['ion-minus', 'ion-trash-a']);
    expect(r.all('.xd-qty').map((i) => (i as HTMLInputElement).value)).toEqual(['2', '1']);
    // The quantity handlers do nothing, so both lines keep their numbers through these taps, and
    // the increase after them still starts from 2.
    r.all('.xd-decrease').forEach((b) => r!.tap(b));
    r.tap(r.all('.xd-increase')[0]);
    // Decreasing passes product, child product and cart key; increasing adds the current quantity
    // as a fourth argument. A line without a child product passes null in that place.
    expect(r.calls().filter((c) => /Quantity$/.test(c.name)).map((c) => [c.name, c.args])).toEqual([
      ['decreaseQuantity', [201, 2102, 'k1']],
      ['decreaseQuantity', [202, null, 'k2']],
      ['increaseQuantity', [201, 2102, 'k1', 2]],
    ]);
    // One line is out of stock and the payout's in_out_of_stock flag is set, so the order cannot
    // go on to checkout.
    expect((r.$('.xd-checkout') as HTMLButtonElement).disabled).toBe(true);
  });

  it('coupon: Apply waits for a code, then gives way to Remove and locks the field', async () => {
    r = await renderTemplate(`${T}cart.html`, cart(), { standIns: false });
    const apply = r.$('.xd-apply') as HTMLButtonElement;
    // Both coupon buttons are in the page at once and only their visibility changes, which is why
    // shown is asked and not mere presence.
    expect([apply.disabled, r.shown('.xd-apply'), r.shown('.xd-remove-coupon')]).toEqual([true, true, false]);
    r.type('.xd-coupon', 'BENVENUTO10');
    expect(apply.disabled).toBe(false);
    r.tap('.xd-apply');
    // The empty applyDiscont cannot accept the coupon, so the test sets the flag that marks it as
    // applied.
    r.apply((s) => (s.payout.is_discount = true));
    expect([(r.$('.xd-coupon') as HTMLInputElement).disabled, r.shown('.xd-apply'), r.shown('.xd-remove-coupon')]).toEqual([true, false, true]);
    r.tap('.xd-remove-coupon');
    r.type('.xd-tip', '3');
    r.type('.xd-tip', '3,5');
    // One handler serves the coupon and the tip, told apart by its first argument. Each edit of
    // the tip calls it, so two edits give two calls, while typing the coupon code gives none until
    // Apply is tapped.
    expect(r.calls('applyDiscont').map((c) => c.args[0])).toEqual(['discount', 'remove', 'tip', 'tip']);
    // The decimal comma stays in the model as typed text; the field does not turn it into a
    // number.
    expect(r.scope.payout.tips_amount).toBe('3,5');
    expect((r.$('.xd-tip') as HTMLInputElement).placeholder).toBe('{Enter tip}');
  });

  it('an empty cart: the note with its full stop and the way home, offer and gratuity blocks, no summary or footer', async () => {
    r = await renderTemplate(`${T}cart.html`, cart({}, { cart_products: [] }), { standIns: false });
    expect(r.text('.xd-cart-empty')).toBe('[xdelivery]No products in the cart. [xdelivery]Continue shopping');
    expect(r.$('.xd-continue-shopping')!.getAttribute('ui-sref')).toBe('xdelivery-home({value_id: value_id})');
    // The coupon and gratuity blocks do not depend on there being products, whereas the summary
    // and the whole footer do.
    expect([!!r.$('.xd-offer'), !!r.$('.xd-tips'), !!r.$('.xd-summary'), !!r.$('.xd-footer'), !!r.$('.xd-footer-total')]).toEqual([true, true, false, false, false]);
  });

  it('loading shows only the spinner', async () => {
    // The flag comes after the spread, otherwise the builder's false would win.
    r = await renderTemplate(`${T}cart.html`, { ...cart(), is_loading: true }, { standIns: false });
    expect([r.shown('.xd-loading ion-spinner'), r.$('.xd-cart-body'), r.$('.xd-footer')]).toEqual([true, null, null]);
  });
});

/**
 * The screen's own members come first and the settings second, unlike in the cart builder. The
 * carts and payout changes replace whole members: passing a shipping object with just is_shipping
 * also drops its amount.
 */
const checkout = (change: Record<string, unknown> = {}, s: Record<string, unknown> = {}, carts: Record<string, unknown> = {}, payout: Record<string, unknown> = {}) => ({
  is_loading: false,
  settings: settings(s),
  is_allow_select_date: true,
  is_allow_select_time: true,
  is_time_loading: false,
  is_today: true,
  is_display_all_address: false,
  carts: {
    main: { total_amount_with_currency: '40,00 €' },
    shipping: { is_shipping: true, shipping_amount_with_currency: '2,50 €' },
    delivery: 'delivery',
    delivery_date: '2025-03-30',
    delivery_time: '',
    address: 1,
    customer: { firstname: '', lastname: '', phone_number: '', email: '' },
    order_note: '',
    ...carts,
  },
  payout: {
    dates: { '2025-03-30': 'domenica 30 marzo', '2025-03-31': 'lunedì 31 marzo' },
    times: { '09:30': '09:30', '10:00': '10:00', '12:30': '12:30', '21:00': '21:00' },
    current_time: '10:00',
    address: [1, 2, 3].map((id) => ({ id, customer_name: `Nome ${id}`, phone_number: `tel ${id}`, address: `Via ${id}`, address_two: `Scala ${id}`, locality: `Zona ${id}`, city: 'Roma', pincode: `0018${id}` })),
    ...payout,
  },
  deliveryDateChange() {},
  showHideAddress() {},
  addAddressModal() {},
  continueOrder() {},
  ...pictures(),
  ...change,
});

describe('delivery checkout', () => {
  // At 10:00 the slot of 10:00 is still offered and 09:30 is gone; at 21:01 even the last one has
  // passed. For another day the current time does not matter and all four remain.
  it.each([
    { today: true, now: '10:00', shown: ['10:00', '12:30', '21:00'] },
    { today: true, now: '21:01', shown: [] },
    { today: false, now: '10:00', shown: ['09:30', '10:00', '12:30', '21:00'] },
  ])('times today $today at $now: $shown', async ({ today, now, shown }) => {
    r = await renderTemplate(`${T}checkout.html`, checkout({ is_today: today }, {}, {}, { current_time: now }), { standIns: false });
    // The model's delivery_time is empty and matches no slot, so AngularJS may add an option of
    // its own whose value starts with a question mark. The filter leaves it out of the comparison.
    expect(r.all('.xd-time-select option').filter((o) => !o.getAttribute('value')?.startsWith('?')).map((o) => o.getAttribute('value'))).toEqual(shown);
  });

  it('a date change calls deliveryDateChange; the time select gives way to a spinner while times load', async () => {
    r = await renderTemplate(`${T}checkout.html`, checkout(), { standIns: false });
    expect(r.all('.xd-date-select option').map((o) => o.textContent)).toEqual(['domenica 30 marzo', 'lunedì 31 marzo']);
    const date = r.$('.xd-date-select') as HTMLSelectElement;
    // Options show the readable dates, while the model stores their keys: the second option,
    // 'lunedì 31 marzo', gives 2025-03-31.
    date.selectedIndex = 1;
    angular.element(date).triggerHandler('change');
    r.digest();
    expect([r.scope.carts.delivery_date, r.calls('deliveryDateChange').length]).toEqual(['2025-03-31', 1]);
    r.apply((s) => (s.is_time_loading = true));
    // The null shows that the select leaves the page while times load, so no outdated time can be
    // picked meanwhile.
    expect([r.shown('.xd-time-loading ion-spinner'), r.$('.xd-time-select')]).toEqual([true, null]);
    expect(r.text('.xd-time .item-divider')).toBe('[xdelivery]Time to [xdelivery]delivery');
  });

  it.each([
    { count: 0, listed: 0, more: false, note: true },
    { count: 1, listed: 1, more: false, note: false },
    { count: 3, listed: 1, more: true, note: false },
  ])('$count saved addresses: $listed listed, More address $more, note $note', async ({ count, listed, more, note }) => {
    const m = checkout();
    // Each checkout() call builds a new address list, so shortening this one does not reach the
    // other rows.
    m.payout.address = m.payout.address.slice(0, count);
    r = await renderTemplate(`${T}checkout.html`, m, { standIns: false });
    // With three saved addresses just one is listed at first, with the button for the rest. A
    // single address needs no button, and none at all brings the note instead.
    expect([r.all('.xd-address').length, !!r.$('.xd-more-address'), !!r.$('.xd-no-address')]).toEqual([listed, more, note]);
    if (note) {
      expect(r.text('.xd-no-address')).toBe('[xdelivery]Note: [xdelivery]You have not completed your address yet. [xdelivery]Complete your address.');
      r.tap('.xd-complete-address');
      // The handler is called once and without arguments, which the empty inner list states.
      expect(r.calls('addAddressModal').map((c) => c.args)).toEqual([[]]);
    }
    if (more) {
      r.tap('.xd-more-address');
      expect(r.calls('showHideAddress')).toHaveLength(1);
      // showHideAddress is empty, so the test flips the flag that the real handler is expected to
      // control.
      r.apply((s) => (s.is_display_all_address = true));
      expect([r.all('.xd-address').length, r.$('.xd-more-address')]).toEqual([3, null]);
      const radios = r.all('.xd-address input') as HTMLInputElement[];
      // The cart's address is 1, the id of the first entry, so that radio alone is checked once
      // all three are listed.
      expect(radios.map((i) => i.checked)).toEqual([true, false, false]);
    }
  });

  // Switching off the second address line, locality and city removes 'Scala 1', 'Zona 1' and
  // 'Roma' together with their commas, so no gaps are left. Name, phone, street and postcode
  // appear in both rows.
  it.each([
    { s: {}, text: 'Nome 1, tel 1, Via 1, Scala 1, Zona 1, Roma, 00181' },
    { s: { is_enable_address_two: false, is_enable_locality: false, is_enable_city: false }, text: 'Nome 1, tel 1, Via 1, 00181' },
  ])('an address reads as the settings say', async ({ s, text }) => {
    r = await renderTemplate(`${T}checkout.html`, checkout({}, s), { standIns: false });
    expect(r.text('.xd-address')).toBe(text);
  });

  it('pickup: the four contact fields bound to the customer, no addresses; Continue is never disabled', async () => {
    r = await renderTemplate(`${T}checkout.html`, checkout({}, {}, { delivery: 'pickup' }), { standIns: false });
    expect(r.$('.xd-addresses')).toBeNull();
    // The asterisk stands outside the braces, so it is added after the translated text and is not
    // part of the key.
    expect(r.all('.xd-pickup input').map((i) => (i as HTMLInputElement).placeholder)).toEqual(['{Enter a First Name} *', '{Enter a Last Name} *', '{Phone Number with prefix (e.g. 39)} *', '{Enter a Email} *']);
    expect(r.texts('.xd-pickup .input-label')).toEqual(['[xdelivery]First name *', '[xdelivery]Last name *', '[xdelivery]Phone Number with prefix (e.g. 39) *', '[xdelivery]Email *']);
    // 'mario@' is deliberately incomplete. AngularJS's own email check would by default leave
    // undefined in the model for it, so finding the text there shows that this field stores it as
    // typed.
    r.type('.xd-pickup input[name=email]', 'mario@');
    r.type('.xd-order-note', 'Citofono rotto');
    expect([r.scope.carts.customer.email, r.scope.carts.order_note]).toEqual(['mario@', 'Citofono rotto']);
    // The names and phone number are still empty at this point, so the button does not depend on
    // the fields being filled in.
    expect((r.$('.xd-continue') as HTMLButtonElement).disabled).toBe(false);
    r.tap('.xd-continue');
    expect(r.calls('continueOrder')).toHaveLength(1);
  });

  // The type shows when shipping is on and delivery or pickup is enabled. The cost asks for more:
  // delivery must be enabled and also be the chosen method. With delivery disabled but pickup left
  // on, the type therefore stays and the cost goes.
  it.each([
    { s: {}, c: {}, type: true, cost: true },
    { s: { enable_to_deliver: false }, c: {}, type: true, cost: false },
    { s: {}, c: { delivery: 'pickup' }, type: true, cost: false },
    { s: { enable_to_deliver: false, enable_to_pickup: false }, c: {}, type: false, cost: false },
    { s: {}, c: { shipping: { is_shipping: false } }, type: false, cost: false },
  ])('amount block: type $type, delivery cost $cost', async ({ s, c, type, cost }) => {
    // The settings change goes second and the cart change third, matching the builder's order.
    r = await renderTemplate(`${T}checkout.html`, checkout({}, s, c), { standIns: false });
    expect([!!r.$('.xd-type'), !!r.$('.xd-delivery-cost')]).toEqual([type, cost]);
    // The type is the server's word, not looked up.
    if (type) expect(r.text('.xd-type')).toBe(`[xdelivery]Type: ${(c as { delivery?: string }).delivery ?? 'delivery'}`);
  });
});

// Hiding prices removes whole blocks, not just figures, so these tests also name what must stay on
// each screen.
describe('prices hidden on every ordering screen', () => {
  it('cart: no prices, offer block, summary or footer total; the gratuity stays', async () => {
    // The line has a special price and extras, and the coupon is applied, so nothing can be
    // missing merely because there was no data for it.
    const lines = [line(1, { sub_options_total: 2, active_special_price: true, special_price_with_currency: '8,00 €' })];
    r = await renderTemplate(`${T}cart.html`, cart({ hide_price: true }, { cart_products: lines, is_discount: true }), { standIns: false });
    expect([r.$('.xd-line-price'), r.$('.xd-offer'), r.$('.xd-summary'), r.$('.xd-footer-total')]).toEqual([null, null, null, null]);
    expect([!!r.$('.xd-tips'), !!r.$('.xd-checkout')]).toEqual([true, true]);
    // A wider net than the selectors above: the line's prices are the ones written with a euro
    // sign, so one printed anywhere else in the screen would be caught too.
    expect(r.el.textContent).not.toMatch(/€/);
  });

  it('checkout: no amount block', async () => {
    r = await renderTemplate(`${T}checkout.html`, checkout({}, { hide_price: true }), { standIns: false });
    // The date block proves that the screen did render; a null amount alone would also pass on an
    // empty page.
    expect([r.$('.xd-amount'), !!r.$('.xd-date')]).toEqual([null, true]);
  });

  // Here hide_price takes away just the payment status row. The amount and the payment mode are
  // expected either way.
  it.each([false, true])('order placed (hide_price %s): payment status goes, "Amount" stays', async (hide) => {
    r = await renderTemplate(
      `${T}success.html`,
      { is_loading: false, settings: settings({ hide_price: hide }), payout: { order_number: 'XD-1', order_date: '03/01/2025', amount: '35,17 €', payment_status: 'Pagato', payment_mode: 'Carta' }, goHome() {}, goToOrderDetails() {} },
      { standIns: false },
    );
    expect(r.all('.xd-row').map((e) => e.dataset.row)).toEqual(hide ? ['date', 'amount', 'payment-mode'] : ['date', 'amount', 'payment-status', 'payment-mode']);
    expect(r.text('.xd-order-number')).toBe('[xdelivery]Order Number : XD-1');
    r.tap('.xd-view-order');
    r.tap('.xd-home-button');
    // Calls are recorded in the order of the taps, so this also shows that neither button sets off
    // the other's handler.
    expect(r.calls().map((c) => c.name)).toEqual(['goToOrderDetails', 'goHome']);
  });
});

describe('waiting screen', () => {
  // The text stands outside the loading block, so it is expected unchanged after loading has
  // ended.
  it.each([true, false])('loading %s: the spinner only while loading, the text always', async (loading) => {
    r = await renderTemplate(`${T}please_wait.html`, { is_loading: loading }, { standIns: false });
    expect([r.shown('.xd-loading ion-spinner'), r.text('.xd-wait-text')]).toEqual([loading, '[xdelivery]Please do not close this window or click the Back button on your device.']);
  });
});
