// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { quote, screen } from './eshop.testing.ts';

/**
 * Methods in the shape state.methods takes. The key also picks the submit label: 'stripe' gives
 * "Pay by card", 'paypal' gives "Pay with PayPal", and the other keys tried here give "Place
 * order".
 */
const PAY = [{ key: 'paypal', label: 'PayPal' }, { key: 'stripe', label: 'Card' }, { key: 'bank_transfer', label: 'Bank transfer' }];

describe('cart', () => {
  it('steps a line by -1 and +1, removes it, and empties the cart in two taps', async () => {
    const r = await screen('cart');
    const line = r.scope.state.cart[0];
    // The model's setQty and removeLine do nothing, so the taps are only recorded and the line is
    // still there for the next tap.
    r.tap('.eshop-minus');
    r.tap('.eshop-plus');
    r.tap('.eshop-remove');
    // The filter leaves out other recorded calls, such as text lookups. objectContaining compares
    // the name alone, so further fields on the line object do not matter.
    expect(r.calls().filter((c) => ['setQty', 'removeLine'].includes(c.name))).toEqual([
      { name: 'setQty', args: [expect.objectContaining({ name: line.name }), -1] },
      { name: 'setQty', args: [expect.objectContaining({ name: line.name }), 1] },
      { name: 'removeLine', args: [expect.objectContaining({ name: line.name })] },
    ]);
    // Still the starting 2 after minus, plus and remove: the screen asks for a change through its
    // operations and never counts by itself.
    expect(r.text('.eshop-qty')).toBe('2');
    r.tap('.eshop-ask-clear');
    // askClear changes nothing in the model, so the second step has to be opened by hand.
    r.apply((s) => (s.state.confirmClear = true));
    expect(r.$('.eshop-ask-clear')).toBeNull();
    expect(r.text('.eshop-confirm-clear p')).toBe('Empty the cart?');
    // Cancel leaves confirmClear true here, which is why the "yes" button can still be tapped
    // right after it.
    r.tap('.eshop-cancel-clear');
    r.tap('.eshop-yes-clear');
    expect(r.calls().map((c) => c.name).filter((n) => /Clear|^clear/.test(n))).toEqual(['askClear', 'cancelClear', 'clear']);
  });

  // The note needs needs_shipping to be true: undefined hides it just as false does. Amounts are
  // printed from their fields, not added up, so the second case shows a line of 39.90 over the
  // default subtotal of 33.80. prices_include_tax only switches the label from "Tax" to "Tax
  // included".
  it.each([
    { change: {}, rows: ['2 x Olio Sàbina 33.80', 'Subtotal 33.80', 'Tax 6.10'], note: true },
    {
      change: { lines: [{ qty: 1, name: 'Maglia', variant_name: 'M / Blu', line_total: 39.9 }], discount: 3.99, prices_include_tax: true, needs_shipping: false },
      rows: ['1 x Maglia / M / Blu 39.90', 'Subtotal 33.80', 'Discount -3.99', 'Tax included 6.10'],
      note: false,
    },
    { change: { needs_shipping: undefined }, rows: ['2 x Olio Sàbina 33.80', 'Subtotal 33.80', 'Tax 6.10'], note: false },
  ])('quote rows without currency, shipping note $note', async ({ change, rows, note }) => {
    const r = await screen('cart', { quote: quote(change) });
    expect(r.texts('.eshop-quote .eshop-sum')).toEqual(rows);
    expect(!!r.$('.eshop-ship-later')).toBe(note);
    // The quote carries 'EUR' and the settings carry '€', so a currency printed from either source
    // would fail here.
    expect(r.text('.eshop-quote')).not.toMatch(/€|EUR/);
  });

  it('calls refresh when the coupon field is left, and an error disables Checkout', async () => {
    const r = await screen('cart');
    r.type('.eshop-coupon input', 'BENVENUTO10');
    expect(r.calls('refresh')).toHaveLength(0);
    // triggerHandler runs the bound handlers without a real browser event. The digest after it
    // brings the screen up to date before the checks.
    angular.element(r.$('.eshop-coupon input')!).triggerHandler('blur');
    r.digest();
    expect(r.calls('refresh')).toHaveLength(1);
    expect(r.scope.state.coupon).toBe('BENVENUTO10');
    expect(r.$('.eshop-checkout')!.hasAttribute('disabled')).toBe(false);
    // This is the lookup's text for the key 'Checkout'; the keys without a text appear in English.
    expect(r.text('.eshop-checkout')).toBe('Vai alla cassa');
    r.apply((s) => (s.state.error = 'Codice non valido.'));
    expect(r.$('.eshop-checkout')!.hasAttribute('disabled')).toBe(true);
    expect(r.text('.eshop-error')).toBe('Codice non valido.');
  });

  it('an empty cart shows its note and nothing else', async () => {
    const r = await screen('cart', { cart: [] });
    expect(r.text('.eshop-cart-empty')).toBe('Your cart is empty.');
    // One selector list covers four parts, so null means that none of them is rendered.
    expect(r.$('.eshop-checkout, .eshop-policy-link, .eshop-coupon, .eshop-ask-clear')).toBeNull();
  });
});

describe('checkout shape', () => {
  // Reads the input names in document order, so comparing with a list checks both which fields
  // exist and their sequence.
  const fields = (r: Awaited<ReturnType<typeof screen>>) => r.all('.eshop-address input').map((i) => i.getAttribute('name'));
  const FULL = ['name', 'email', 'line1', 'line2', 'zip', 'city', 'state', 'country', 'phone'];

  // The two values are tested strictly and apart: only false shortens the form, only true opens
  // the shipping block. Undefined and 'yes' match neither, so they get the full form without the
  // block.
  it.each([
    { needs: false, head: 'Your details', note: true, fields: ['name', 'email', 'country'], shipping: false },
    { needs: true, head: 'Shipping address', note: false, fields: FULL, shipping: true },
    { needs: undefined, head: 'Shipping address', note: false, fields: FULL, shipping: false },
    { needs: 'yes', head: 'Shipping address', note: false, fields: FULL, shipping: false },
  ])('needs_shipping $needs: "$head", shipping block $shipping', async ({ needs, head, note, fields: f, shipping }) => {
    const r = await screen('checkout', { quote: quote({ needs_shipping: needs }) });
    expect(r.text('.eshop-address-head')).toBe(head);
    expect(!!r.$('.eshop-digital-note')).toBe(note);
    expect(fields(r)).toEqual(f);
    expect(!!r.$('.eshop-shipping')).toBe(shipping);
  });

  it('before the first quote: the full form, no shipping block, no totals, submit disabled', async () => {
    // A payment is chosen on purpose, so the disabled submit can only come from the absent quote.
    const r = await screen('checkout', { quote: null, payment: 'bank_transfer' });
    expect(r.text('.eshop-address-head')).toBe('Shipping address');
    expect(fields(r)).toEqual(FULL);
    expect(r.$('.eshop-shipping, .eshop-totals')).toBeNull();
    expect(r.$('.eshop-place')!.hasAttribute('disabled')).toBe(true);
  });

  // needs_shipping × shipping_unavailable × options × payment → message, submit state and label
  it.each([
    { unavailable: true, options: [{ id: 1, name: 'Corriere', price: 6.9 }], payment: 'bank_transfer', message: true, disabled: true, label: 'Place order' },
    { unavailable: false, options: [], payment: 'stripe', message: true, disabled: false, label: 'Pay by card' },
    { unavailable: false, options: undefined, payment: 'paypal', message: true, disabled: false, label: 'Pay with PayPal' },
    { unavailable: false, options: [{ id: 1, name: 'Corriere', price: 6.9 }], payment: 'paypal', message: false, disabled: false, label: 'Pay with PayPal' },
    { unavailable: false, options: [{ id: 1, name: 'Corriere', price: 6.9 }], payment: '', message: false, disabled: true, label: 'Place order' },
    { unavailable: true, options: [], payment: 'cash', message: true, disabled: true, label: 'Place order' },
  ])('unavailable $unavailable, options $options, payment "$payment"', async ({ unavailable, options, payment, message, disabled, label }) => {
    // The message shows when shipping is unavailable or the options are empty or undefined, but
    // only shipping_unavailable or an empty payment disables the submit. With options [] and
    // 'stripe', the message stands beside an enabled "Pay by card".
    const r = await screen('checkout', { quote: quote({ shipping_unavailable: unavailable, shipping_options: options }), payment, methods: PAY });
    // The length check also proves that the message is not doubled when both reasons hold, as in
    // the last case.
    expect(r.all('.eshop-no-shipping')).toHaveLength(message ? 1 : 0);
    expect(r.$('.eshop-place')!.hasAttribute('disabled')).toBe(disabled);
    expect(r.text('.eshop-place')).toBe(label);
    // The hint depends on an empty payment alone: 'cash' is not among the listed methods and still
    // gives no hint.
    expect(!!r.$('.eshop-choose-method')).toBe(payment === '');
  });

  it('shipping_unavailable blocks the submit even for an order without shipping', async () => {
    // With needs_shipping false the message is hidden, yet the flag still counts. Payment is set
    // so that it cannot be the cause of the disabled button.
    const r = await screen('checkout', { quote: quote({ needs_shipping: false, shipping_unavailable: true }), payment: 'paypal', methods: PAY });
    expect(r.$('.eshop-no-shipping')).toBeNull();
    expect(r.$('.eshop-place')!.hasAttribute('disabled')).toBe(true);
  });

  it.each([
    { shipping_id: '2', chosen: ['2'] },
    { shipping_id: 1, chosen: ['1'] },
    { shipping_id: '', chosen: [] },
    { shipping_id: null, chosen: [] },
  ])('shipping_id $shipping_id matches its option loosely', async ({ shipping_id, chosen }) => {
    // The option with id 0 guards the loose match: in JavaScript '' == 0 is true, so a bare ==
    // would mark "Zero" when nothing is chosen. '2' must still match the number 2.
    const options = [{ id: 1, name: 'Corriere espresso', price: 6.9 }, { id: 2, name: 'Ritiro', price: 0 }, { id: 0, name: 'Zero', price: 1 }];
    const r = await screen('checkout', { quote: quote({ shipping_options: options }), shipping_id });
    // A price of 0 reads "free", other prices get two decimals.
    expect(r.texts('.eshop-ship')).toEqual(['Corriere espresso - 6.90', 'Ritiro - free', 'Zero - 1.00']);
    expect(r.all('.eshop-ship.eshop-chosen').map((e) => e.dataset.id)).toEqual(chosen);
    expect(r.all('.eshop-ship .ion-checkmark-circled')).toHaveLength(chosen.length);
    r.tap(r.all('.eshop-ship')[1]);
    // The operation receives the option's own numeric id, not the string kept in the data
    // attribute.
    expect(r.calls('chooseShipping')).toEqual([{ name: 'chooseShipping', args: [2] }]);
  });

  it('payment rows: labels through the lookup, the chosen one marked, the notes', async () => {
    // This lookup replaces the model's t and knows only 'Card'. For the other labels it returns
    // '', and the row then shows the label itself.
    const r = await screen('checkout', { methods: PAY, payment: 'stripe' }, { t: (k: string) => (k === 'Card' ? 'Carta' : '') });
    expect(r.texts('.eshop-method')).toEqual(['PayPal', 'Carta', 'Bank transfer']);
    expect(r.all('.eshop-method.eshop-chosen').map((e) => e.dataset.key)).toEqual(['stripe']);
    r.tap(r.all('.eshop-method')[2]);
    expect(r.calls('choosePayment')).toEqual([{ name: 'choosePayment', args: ['bank_transfer'] }]);
    r.destroy();
    const none = await screen('checkout', { methods: [] });
    expect(none.text('.eshop-no-methods')).toBe('No payment method is available at the moment.');
    none.destroy();
    // An undefined settings in the extra fields overwrites the default, because spreading copies
    // undefined too. Until settings exist, an empty method list is not reported as "none
    // available".
    const noSettings = await screen('checkout', { methods: [] }, { settings: undefined });
    expect(noSettings.$('.eshop-no-methods')).toBeNull();
  });

  it('totals: discounts with "-", shipping row by name, the total with the quote currency', async () => {
    // The figures agree with each other: 1250 - 125 - 10 + 6.9 = 1121.9. The tax is already inside
    // the prices, so it is shown but not added.
    const r = await screen('checkout', {
      quote: quote({ subtotal: 1250, discount: 125, loyalty_points: 200, loyalty_discount: 10, shipping_name: 'Corriere espresso', shipping_cost: 6.9, prices_include_tax: true, tax_total: 202.87, total: 1121.9, currency: 'EUR' }),
    });
    expect(r.texts('.eshop-totals .eshop-sum')).toEqual([
      'Subtotal 1,250.00',
      'Discount -125.00',
      'Loyalty discount (200 points) -10.00',
      'Corriere espresso 6.90',
      'Tax included 202.87',
      'Total 1,121.90 EUR',
    ]);
    expect(r.$('.eshop-totals .eshop-total')).not.toBeNull();
  });
});

describe('checkout loyalty points', () => {
  // A loyalty summary with usable points. The worth in the balance line is balance times
  // point_value: 640 x 0.05 = 32.00.
  const loy = (change: Record<string, unknown> = {}) => ({ active: true, balance: 640, point_value: 0.05, min_points: 100, max_points: 250, points: 0, ...change });

  // With max_points 0, below the minimum of 100, the low note appears and the switch goes away,
  // unless it is already on: then switch and field stay, so it can still be turned off. An
  // inactive or null summary shows nothing.
  it.each([
    { summary: loy(), on: false, line: 'You have 640 points (worth 32.00)', low: false, toggle: true, field: false },
    { summary: loy({ max_points: 0 }), on: false, line: 'You have 640 points (worth 32.00)', low: true, toggle: false, field: false },
    { summary: loy({ max_points: 0 }), on: true, line: 'You have 640 points (worth 32.00)', low: true, toggle: true, field: true },
    { summary: loy({ active: false }), on: false, line: null, low: false, toggle: false, field: false },
    { summary: null, on: false, line: null, low: false, toggle: false, field: false },
  ])('summary $summary, switch $on', async ({ summary, on, line, low, toggle, field }) => {
    const r = await screen('checkout', { loyaltyOn: on }, { loy: () => summary });
    // The low note sits inside the balance element, so it is cut off before comparing. Null stands
    // for a balance line that is not rendered.
    expect(r.$('.eshop-balance') ? r.text('.eshop-balance').replace(/ Not enough.*/, '') : null).toBe(line);
    expect(r.$('.eshop-points-low')?.textContent?.trim() ?? null).toBe(low ? 'Not enough points to use now - minimum 100' : null);
    expect(!!r.$('.eshop-points-toggle')).toBe(toggle);
    expect(!!r.$('.eshop-points')).toBe(field);
  });

  // The field does not clamp: 9999 is over the maximum of 250 and -5 is below zero, and both reach
  // the model as typed. Any limit has to be applied after that, not by the input.
  it.each([
    { typed: '9999', reaches: 9999 },
    { typed: '120', reaches: 120 },
    { typed: '-5', reaches: -5 },
  ])('typing $typed reaches the model after 600 ms and changeLoyalty holds it', async ({ typed, reaches }) => {
    const seen: unknown[] = [];
    // changeLoyalty notes the model's value at the moment it is called, which proves that the
    // write comes before the call.
    const r = await screen('checkout', { loyaltyOn: true, loyaltyPoints: 0 }, { loy: () => loy(), changeLoyalty: () => seen.push(r.scope.state.loyaltyPoints) });
    r.type('.eshop-points input', typed);
    // 599 ms must do nothing and one more must fire, which pins the delay at exactly 600 ms.
    r.$timeout.flush(599);
    expect(seen).toEqual([]);
    r.$timeout.flush(1);
    r.digest();
    expect(seen).toEqual([reaches]);
  });

  it('toggling the switch calls toggleLoyalty at once', async () => {
    const r = await screen('checkout', {}, { loy: () => loy() });
    const box = r.$('.eshop-points-toggle input') as HTMLInputElement;
    // The box is set before the event because the change handler reads its checked state.
    box.checked = true;
    angular.element(box).triggerHandler('change');
    r.digest();
    expect(r.calls('toggleLoyalty')).toHaveLength(1);
    expect(r.scope.state.loyaltyOn).toBe(true);
  });
});

describe('checkout entries reach the model', () => {
  it('the country writes 400 ms after the last keystroke, then requote', async () => {
    const r = await screen('checkout');
    r.type('input[name=country]', 'F');
    r.$timeout.flush(300);
    r.type('input[name=country]', 'FR');
    // The second keystroke restarts the wait: 699 ms have passed since 'F', but only 399 since
    // 'FR'. The country is still the default 'IT', and the half-typed 'F' never gets written.
    r.$timeout.flush(399);
    expect(r.scope.state.address.country).toBe('IT');
    expect(r.calls('requote')).toHaveLength(0);
    r.$timeout.flush(1);
    expect(r.scope.state.address.country).toBe('FR');
    expect(r.calls('requote')).toHaveLength(1);
  });

  // On a phone the kit runs the tap on the submit button before it takes the focus off the field.
  it.each([
    { field: 'input[name=country]', typed: 'FR', read: (s: any) => s.state.address.country, op: 'requote', blur: true },
    { field: 'input[name=country]', typed: 'FR', read: (s: any) => s.state.address.country, op: 'requote', blur: false },
    { field: '.eshop-points input', typed: '120', read: (s: any) => s.state.loyaltyPoints, op: 'changeLoyalty', blur: true },
    { field: '.eshop-points input', typed: '120', read: (s: any) => s.state.loyaltyPoints, op: 'changeLoyalty', blur: false },
  ])('typed into $field, left first $blur: place sees what was typed', async ({ field, typed, read, op, blur }) => {
    // Holds what the model contains when place runs, so a value written too late would show up as
    // the old one.
    const placed: unknown[] = [];
    const r = await screen(
      'checkout',
      { loyaltyOn: true, payment: 'bank_transfer' },
      { loy: () => ({ active: true, balance: 640, point_value: 0.05, min_points: 100, max_points: 250, points: 0 }), place: () => placed.push(read(r.scope)) },
    );
    r.type(field, typed);
    // Without the blur the tap comes while the typed value is still waiting for its delay, so the
    // submit itself has to get it written first.
    if (blur) angular.element(r.$(field)!).triggerHandler('blur');
    r.tap('.eshop-place');
    // The points arrive as the number 120 although the text '120' was typed.
    expect(placed).toEqual([field.includes('country') ? 'FR' : 120]);
    // The order matters: the recalculation has to be called before place, in both ways of leaving
    // the field.
    expect(r.calls().map((c) => c.name).filter((n) => n === op || n === 'place')).toEqual([op, 'place']);
    // Nothing is left to write later.
    r.$timeout.flush(1000);
    // 1000 ms is longer than both delays, 400 and 600, so a write left pending would cause a
    // second call here.
    expect(r.calls(op)).toHaveLength(1);
  });

  it('the coupon calls requote when left; the other fields only write', async () => {
    // billing.want opens the invoice fields; without it there would be no VAT input to type into.
    const r = await screen('checkout', { billing: { want: true } });
    r.type('input[name=city]', 'Napoli');
    r.type('input[name=vat]', 'IT01987650437');
    // No timer is flushed before this check: the VAT number is written at once, unlike the
    // country.
    expect(r.scope.state.billing.vat).toBe('IT01987650437');
    expect(r.calls('requote')).toHaveLength(0);
    // Nothing was typed into the coupon, so leaving the field is enough to ask for a new quote.
    angular.element(r.$('input[name=coupon]')!).triggerHandler('blur');
    r.digest();
    expect(r.calls('requote')).toHaveLength(1);
  });
});
