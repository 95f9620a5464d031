// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, T, hostileRan, pictures, settings } from './fixtures.testing.ts';
import { kitTap } from '../../../host/testing/kit-tap.ts';

/**
 * Renders the product sheet and the extras sheet and checks what they show, hide and call for
 * different products and settings. sheetModel() and extrasModel() build the scope, renderTemplate
 * turns it into DOM, and the shared r gives access to elements, scope and recorded calls. Several
 * tests go on to change the live scope through apply, so they also check that the bindings follow.
 * Both models keep a little working state, the pending cart line and the set of chosen extras, so
 * that a tap has a visible effect.
 */
let r: Rendered | undefined;
// Runs after failed tests too, so the next one starts with an empty body and without a __xdRan
// flag left by the hostile markup.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
  delete (window as { __xdRan?: number }).__xdRan;
});

const SHEET = `${T}modal/product_details.html`;
const EXTRAS = `${T}modal/options_values.html`;

/**
 * A product in stock, not in the cart and without an offer. Of the three variants the middle one,
 * i = 1, has a special price: 8,50 plain, 8,00 special, offer 5; the others cost 7,50 and 9,50.
 * change is a shallow spread, so a gallery or options list passed in replaces the default list
 * completely.
 */
const details = (change: Record<string, unknown> = {}) => ({
  id: 201,
  product_name: 'Pizza Margherita',
  cart_count: 0,
  offer_persent: 0,
  gallery: [{ product_image: 'a.jpg' }, { product_image: 'b.jpg' }],
  in_stock: 5,
  stock: 'Disponibile',
  active_special_price: false,
  price_with_currency: '7,50 €',
  special_price_with_currency: '',
  is_multiple_options: 1,
  varients: [2101, 2102, 2103].map((id, i) => ({
    varient_product_id: id,
    active_special_price: i === 1,
    price_with_currency: `${7 + i},50 €`,
    special_price_with_currency: i === 1 ? '8,00 €' : '',
    offer_persent: i === 1 ? 5 : 0,
    values: [{ attribute_name: 'Formato', value_name: `F${i}` }],
  })),
  options: [{ option_id: 31, name: 'Aggiunte', category_type: 'checkbox-multichoice' }],
  currency: '€',
  in_cart: false,
  is_save: false,
  attributes: [{ attribute_name: 'Allergeni', values: [{ value_name: 'Glutine' }, { value_name: 'Latte' }] }],
  description: '<p>Con <b>basilico</b></p>',
  brand_id: 5,
  brand_image: 'brand.jpg',
  brand_name: 'Molino',
  brand_desc: 'Farina <i>00</i>',
  ...change,
});

const sheetModel = (d: Record<string, unknown> = {}, s: Record<string, unknown> = {}, change: Record<string, unknown> = {}) => {
  // The model gets a name before it is returned because checkedProduct refers back to it.
  const model: Record<string, any> = {
    isLoading: false,
    is_loading: false,
    settings: settings(s),
    product_details: details(d),
    cart: { product_id: 201, child_product_id: 2101 },
    closeModalProductDetails() {},
    goButton() {},
    // Reads the cart at call time, so the answer follows a later change of child_product_id. At
    // the start it is true for 2101 alone of the three variants.
    checkedProduct: (id: number) => model.cart.child_product_id === id,
    choiceVariantProduct() {},
    toppingOptionsModal() {},
    // A fixed sum that appears nowhere in the product data, so finding it in the extras row proves
    // that the row asked this function.
    toppingSelectedSum: () => '2,50',
    addToCart() {},
    saveForLater() {},
    ...pictures(),
    ...change,
  };
  return model;
};

describe('product sheet', () => {
  // present means in the DOM and visible means shown. Switching booking off hides a button that
  // still exists, while a product already in the cart or adding switched off removes it. Without
  // stock the button stays, disabled, and takes the product's own stock text as its label.
  it.each([
    { name: 'in stock', d: {}, s: {}, present: true, visible: true, enabled: true, label: '[xdelivery]ADD TO CART' },
    { name: 'stock as a text', d: { in_stock: '3' }, s: {}, present: true, visible: true, enabled: true, label: '[xdelivery]ADD TO CART' },
    { name: 'out of stock', d: { in_stock: 0, stock: 'Esaurito' }, s: {}, present: true, visible: true, enabled: false, label: 'Esaurito' },
    { name: 'out of stock as a text', d: { in_stock: '0', stock: 'Esaurito' }, s: {}, present: true, visible: true, enabled: false, label: 'Esaurito' },
    { name: 'no booking', d: {}, s: { enable_booking: false }, present: true, visible: false, enabled: true, label: '[xdelivery]ADD TO CART' },
    { name: 'already in the cart', d: { in_cart: true }, s: {}, present: false, visible: false, enabled: false, label: '' },
    { name: 'no adding', d: {}, s: { enable_addtocart: false }, present: false, visible: false, enabled: false, label: '' },
  ])('add button, $name', async ({ d, s, present, visible, enabled, label }) => {
    r = await renderTemplate(SHEET, sheetModel(d, s), { standIns: false });
    const add = r.$('.xd-add') as HTMLButtonElement | null;
    expect(!!add).toBe(present);
    expect(r.shown('.xd-add')).toBe(visible);
    if (add) {
      expect([add.disabled, r.text('.xd-add')]).toEqual([!enabled, label]);
      r.tap(add);
      // A disabled button takes no tap in the browser; the harness runs the handler only when enabled.
      if (enabled) expect(r.calls('addToCart').map((c) => c.args)).toEqual([[{ product_id: 201, child_product_id: 2101 }]]);
    }
    // A setting that is left out counts as allowed, since undefined !== false is true. The in-cart
    // mark is thus expected in the 'already in the cart' case and in no other.
    expect(!!r.$('.xd-in-cart')).toBe(!!(d as { in_cart?: boolean }).in_cart && s.enable_addtocart !== false);
  });

  it('stock text colours, offer badge, save label and cart badge', async () => {
    r = await renderTemplate(SHEET, sheetModel({ in_stock: 0, stock: 'Esaurito', offer_persent: 10, is_save: true, cart_count: 3 }), { standIns: false });
    expect(r.$('.xd-stock')!.className).toContain('icon-danger-custom');
    expect([r.text('.xd-offer'), r.text('.xd-save'), r.text('.xd-sheet-cart .xd-cart-count')]).toEqual(['10 %', '[xdelivery]REMOVE FROM SAVE', '3']);
    // The same sheet is changed in place, so classes, badges and label must switch back. An offer
    // or cart count of 0 removes its badge rather than showing a zero.
    r.apply((s) => Object.assign(s.product_details, { in_stock: 4, active_special_price: true, is_save: false, offer_persent: 0, cart_count: 0 }));
    expect(r.$('.xd-stock')!.className).toContain('icon-active-custom');
    expect([r.$('.xd-offer'), r.text('.xd-save'), r.$('.xd-sheet-cart .xd-cart-count')]).toEqual([null, '[xdelivery]SAVE FOR LATER', null]);
    r.tap('.xd-save');
    r.tap('.xd-sheet-cart');
    r.tap('.xd-close');
    // Without a name, calls() is not limited to one handler, so the pattern picks out the three
    // tapped above. Their order in the list must match the order of the taps.
    expect(r.calls().filter((c) => /^(saveForLater|goButton|closeModalProductDetails)$/.test(c.name)).map((c) => [c.name, c.args])).toEqual([
      ['saveForLater', [201]],
      ['goButton', ['cart']],
      ['closeModalProductDetails', []],
    ]);
    expect(r.$('.xd-close')!.className).toContain('ion-close');
  });

  it('variants: one radio group on the pending line, two cards a row, prices and values', async () => {
    r = await renderTemplate(SHEET, sheetModel(), { standIns: false });
    // Three variants at two per row leave one card in the second row.
    expect(r.all('.xd-variant-row').map((row) => row.querySelectorAll('.xd-variant').length)).toEqual([2, 1]);
    const radios = r.all('.xd-variant input') as HTMLInputElement[];
    // Radio inputs exclude one another only when they share a name, so a set of size 1 proves a
    // single group.
    expect(new Set(radios.map((i) => i.name)).size).toBe(1);
    expect(radios.map((i) => i.checked)).toEqual([true, false, false]);
    // The discounted variant reads special price, plain price, then offer; the others show the
    // plain price alone.
    expect(r.texts('.xd-variant-price')).toEqual(['7,50 €', '8,00 € 8,50 € (5)%', '9,50 €']);
    expect(r.texts('.xd-variant-value')).toEqual(['Formato : F0', 'Formato : F1', 'Formato : F2']);
    kitTap(radios[2]);
    // The digest brings scope and bindings up to date after the tap, before both are read below.
    r.digest();
    expect(r.scope.cart.child_product_id).toBe(2103);
    // These are the elements found before the tap, so the check relies on the cards staying in
    // place rather than being built anew.
    expect(radios.map((i) => i.checked)).toEqual([false, false, true]);
    expect(r.calls('choiceVariantProduct').map((c) => (c.args[0] as { varient_product_id: number }).varient_product_id)).toEqual([2103]);
    // As a text, '0' is truthy in JavaScript, yet it has to remove the variants like a number 0
    // would.
    r.apply((s) => (s.product_details.is_multiple_options = '0'));
    expect(r.$('.xd-variants')).toBeNull();
  });

  it.each([
    { pictures: 2, pager: true },
    { pictures: 1, pager: false },
    { pictures: 0, pager: false },
  ])('a gallery of $pictures pictures has a pager: $pager', async ({ pictures: n, pager }) => {
    r = await renderTemplate(SHEET, sheetModel({ gallery: Array.from({ length: n }, (_, i) => ({ product_image: `g${i}.jpg` })), offer_persent: 5 }), { standIns: false });
    // Runs the pending timeouts at once, so the pager is read after they have done their work.
    r.$timeout.flush();
    expect(r.all('.xd-gallery-image')).toHaveLength(n);
    // A missing pager gives undefined and a hidden one gives true, and neither equals false. The
    // comparison therefore holds just for a pager that exists without the hide class, which is
    // expected for two pictures but not for one or none.
    expect(r.$('.xd-gallery .slider-pager')?.classList.contains('hide') === false).toBe(pager);
    expect(r.text('.xd-offer')).toBe('5 %');
  });

  it('extras rows sum their group and open the extras sheet; attributes and brand follow', async () => {
    r = await renderTemplate(SHEET, sheetModel(), { standIns: false });
    // The row joins the option name, the product's currency and the sum from toppingSelectedSum.
    expect(r.text('.xd-extras-row')).toBe('Aggiunte €2,50');
    r.tap('.xd-extras-row');
    expect(r.calls('toppingOptionsModal').map((c) => c.args)).toEqual([[{ option_id: 31, name: 'Aggiunte', category_type: 'checkbox-multichoice' }]]);
    expect(r.text('.xd-attribute')).toBe('Allergeni Glutine, Latte,');
    expect(r.$('.xd-brand-row img')!.getAttribute('src')).toBe('product/brand.jpg');
    expect(r.$('.xd-brand-desc')!.innerHTML).toBe('Farina <i>00</i>');
    // Empty arrays and the text '0' are truthy in JavaScript, so these blocks disappear only if
    // the template looks at length and numeric value.
    r.apply((s) => Object.assign(s.product_details, { options: [], attributes: [], description: '', brand_id: '0' }));
    expect([r.$('.xd-extras'), r.$('.xd-attributes'), r.$('.xd-description-block'), r.$('.xd-brand')]).toEqual([null, null, null, null]);
  });

  // Either flag alone must take away the body and the buttons, so nobody can add or save the
  // previous product. The spinner follows isLoading by itself: with just is_loading set, neither
  // body nor spinner shows.
  it.each([
    { isLoading: true, is_loading: false },
    { isLoading: false, is_loading: true },
    { isLoading: true, is_loading: true },
  ])('while loading another product (isLoading $isLoading, is_loading $is_loading) the last one and its buttons are gone', async (flags) => {
    r = await renderTemplate(SHEET, sheetModel({}, {}, flags), { standIns: false });
    expect([r.$('.xd-product-body'), r.$('.xd-add'), r.$('.xd-save')]).toEqual([null, null, null]);
    expect(r.shown('.xd-loading ion-spinner')).toBe(flags.isLoading);
  });

  it('hide_price leaves names, pictures and stock but no price or sum', async () => {
    // The special price is set as well, so the normal and the reduced price both have to stay
    // away.
    r = await renderTemplate(SHEET, sheetModel({ active_special_price: true, special_price_with_currency: '6,00 €' }, { hide_price: true }), { standIns: false });
    expect([r.$('.xd-price'), r.$('.xd-variant-price'), r.$('.xd-extras-sum')]).toEqual([null, null, null]);
    // Searches the whole sheet for amounts such as '€2,50' or '7,50', which also catches a price
    // shown outside the three classes checked above.
    expect(r.el.textContent).not.toMatch(/€\s*\d|\d,\d\d/);
    expect([r.text('.xd-name'), r.text('.xd-stock'), r.all('.xd-gallery-image').length]).toEqual(['Pizza Margherita', 'Disponibile', 2]);
  });

  it.each([false, true])('hostile description and brand text run nothing (trusted_html passing markup through: %s)', async (passThroughHtml) => {
    r = await renderTemplate(SHEET, sheetModel({ description: HOSTILE, brand_desc: HOSTILE, product_name: '<img src=x onerror="window.__xdRan=1">' }), { standIns: false, passThroughHtml });
    for (const sel of ['.xd-description', '.xd-brand-desc']) {
      const el = r.$(sel)!;
      expect(el.querySelector('b')?.textContent).toBe('lunga lievitazione');
      expect(el.querySelector('script')).toBeNull();
      expect(el.innerHTML).not.toMatch(/onerror|javascript:|ng-click/i);
      // Never compiled: the braces stay text.
      expect(el.textContent).toContain('{{');
    }
    // The name is plain text, so its markup must appear literally, onerror included. That is why
    // the pattern above looks at the two markup fields and not at the whole sheet.
    expect(r.text('.xd-name')).toBe('<img src=x onerror="window.__xdRan=1">');
    expect(await hostileRan(r.el)).toBe(false);
  });
});

const extrasModel = (type: string, s: Record<string, unknown> = {}) => {
  // Lives as long as one model and is shared by checkedOption and addToOption. Value 1 starts out
  // chosen, so a tap on another value shows whether the old choice stays.
  const chosen = new Set([1]);
  return {
    isLoading: false,
    settings: settings(s),
    product_options: { topping: { name: 'Aggiunte', category_type: type }, values: [1, 2, 3].map((id) => ({ id, name: `V${id}`, price_with_currency: `${id},00 €` })) },
    checkedOption: (v: { id: number }) => chosen.has(v.id),
    addToOption(v: { id: number }, kind: string) {
      // Clearing first means a radio value is always added afterwards, even when it was chosen
      // already, while a checkbox value toggles. From {1}, a tap on 2 gives {2} for a radio and
      // {1, 2} for a checkbox.
      if (kind === 'radio') chosen.clear();
      if (chosen.has(v.id)) chosen.delete(v.id);
      else chosen.add(v.id);
    },
    closeToppingOptionsModal() {},
  };
};

describe('extras sheet', () => {
  // Both checkbox types must pass the same word 'checkbox' to addToOption, not their own
  // category_type.
  it.each([
    { type: 'checkbox-limitedchoice', input: 'checkbox', kind: 'checkbox' },
    { type: 'checkbox-multichoice', input: 'checkbox', kind: 'checkbox' },
    { type: 'single-choice', input: 'radio', kind: 'radio' },
  ])('$type: one $input per value, ticked by checkedOption, a tap calls addToOption with "$kind"', async ({ type, input, kind }) => {
    r = await renderTemplate(EXTRAS, extrasModel(type), { standIns: false });
    const boxes = r.all('.xd-value input') as HTMLInputElement[];
    expect(boxes.map((b) => [b.type, b.checked])).toEqual([
      [input, true],
      [input, false],
      [input, false],
    ]);
    expect(r.texts('.xd-value-price')).toEqual(['1,00 €', '2,00 €', '3,00 €']);
    kitTap(boxes[1]);
    r.digest();
    // Exactly one call is expected; a second one for the same tap would untick a checkbox again.
    expect(r.calls('addToOption').map((c) => [(c.args[0] as { id: number }).id, c.args[1]])).toEqual([[2, kind]]);
    expect(boxes.map((b) => b.checked)).toEqual(kind === 'radio' ? [false, true, false] : [true, true, false]);
    r.apply((s) => (s.settings.hide_price = true));
    expect(r.all('.xd-value-price')).toHaveLength(0);
  });

  // The model still holds three values, but a category_type the sheet does not handle must render
  // none of them and leave a way to close it.
  it('an unlisted type has a title and "Done" only', async () => {
    r = await renderTemplate(EXTRAS, extrasModel('dropdown-choice'), { standIns: false });
    expect([r.text('.xd-sheet-title'), r.text('.xd-done'), r.all('.xd-value').length]).toEqual(['Aggiunte', '[xdelivery]Done', 0]);
    r.tap('.xd-done');
    expect(r.calls('closeToppingOptionsModal')).toHaveLength(1);
  });
});
