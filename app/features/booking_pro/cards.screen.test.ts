// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, bookingScreens } from './screens.testing.ts';
import { kitTap } from '../../../host/testing/kit-tap.ts';

/**
 * The card's fallback picture, compared with the raw src attribute, so the leading './' has to
 * match too.
 */
const HOTEL = './features/booking_pro/assets/templates/images/hotel.jpg';

/**
 * Builds a fresh product on each call, so what one test changes through the scope can't reach the
 * next. The price texts differ by a letter (W, F, T, S), so the text on screen tells which field
 * the template chose. `change` is spread last and shallowly: passing `picture` or `optionsGroups`
 * replaces the whole list.
 */
function product(change: Record<string, unknown> = {}) {
  return {
    title: 'Camera Doppia',
    picture: [{ url: 'https://example.com/1.jpg' }, { url: 'https://example.com/2.jpg' }],
    description: '<p>Vista <b>lago</b></p>',
    wfPrice: 'W 98', formattedPrice: 'F 98', formattedPriceInclTax: 'T 120',
    sale_price: 5, sale_price_formatted: 'S 99',
    adults: 2, children: 1,
    barcode: '<p>Codice <b>LG-1</b></p>',
    formatGroups: [{ id: 1, title: 'Solo notte', formattedPrice: 'F1', formattedPriceInclTax: 'T1' }, { id: 2, title: 'Mezza pensione', formattedPrice: 'F2', formattedPriceInclTax: 'T2' }],
    selected_format: { id: 1 },
    optionsGroups: [{ title: 'Colazione', options: [{ optionId: 11, name: 'Continentale', formattedPrice: 'F11', formattedPriceInclTax: 'T11' }, { optionId: 12, name: 'Buffet', formattedPrice: 'F12', formattedPriceInclTax: 'T12' }], selectedOptionId: '11', selectedQuantity: 1 }],
    choicesGroups: [{ title: 'Extra', options: [{ name: 'Culla', selected: false }, { name: 'Parcheggio', selected: true }] }],
    ...change,
  };
}

/**
 * Called while the file loads because it registers the `afterEach` that destroys the screens and
 * clears `window.__bpRan`. `r` is not reset there, so a test has to await `render` before it reads
 * `r!`.
 */
const show = bookingScreens();
let r: Rendered | undefined;
const render = async (path: string, model: Record<string, unknown>, passThroughHtml = false) => (r = await show(path, model, { passThroughHtml }));

describe('room card', () => {
  const card = (settings: Record<string, unknown>, p = product(), room: Record<string, unknown> = {}) => ({
    room: { id: 7, title: 'Primo piano', store_name: 'Hotel Riva', selected: false, product_data: p, ...room },
    settings_data: settings,
    viewDetails() {},
    toggleSelection() {},
  });
  // An absent element reads as null, so comparing with `{ ...none, old, sale }` also proves that
  // the badge and the plain price were not drawn.
  const price = () => ({
    old: r!.$('.bp-old-price')?.textContent ?? null,
    sale: r!.$('.bp-sale-badge')?.textContent ?? null,
    badge: r!.$('.bp-price-badge')?.textContent ?? null,
    plain: r!.$('.bp-plain-price')?.textContent ?? null,
  });
  const none = { old: null, sale: null, badge: null, plain: null };

  // With `sale_price` 5 a set switch gives the struck price and the sale badge; with `sale_price`
  // 0 the same switch gives 'T 120' plain. A switch of '' puts 'T 120' in the badge though the
  // product is on sale. Tax is decided apart: the text "1" picks T, while "0" and a missing
  // setting pick W.
  it.each([
    ['taxes "1", sale "1", on sale', { taxes_in_price: '1', enable_sale_price: '1' }, {}, { ...none, old: 'T 120', sale: 'S 99' }],
    ['taxes "0": price without tax', { taxes_in_price: '0', enable_sale_price: '1' }, {}, { ...none, old: 'W 98', sale: 'S 99' }],
    ['taxes missing', { enable_sale_price: '1' }, {}, { ...none, old: 'W 98', sale: 'S 99' }],
    ['sale switch true (not "1")', { taxes_in_price: '1', enable_sale_price: true }, {}, { ...none, old: 'T 120', sale: 'S 99' }],
    ['sale switch on, sale price 0', { taxes_in_price: '1', enable_sale_price: '1' }, { sale_price: 0 }, { ...none, plain: 'T 120' }],
    ['sale switch off', { taxes_in_price: '1', enable_sale_price: '' }, {}, { ...none, badge: 'T 120' }],
  ])('%s', async (_n, settings, change, shown) => {
    await render('rooms_item.html', card(settings, product(change)));
    expect(price()).toEqual(shown);
    expect(r!.text('.bp-unit')).toBe('/[bookingpro]night');
  });

  it('reads capacity and words with their blanks, the night word overridden', async () => {
    await render('rooms_item.html', card({ enable_capacity: true, night_text: 'notte' }));
    // The blank before the word belongs to the word: the label is ' Adults' and the override '
    // adulti', and an override without it would give '2adulti'.
    expect(r!.text('.bp-capacity')).toBe('[bookingpro]Max [bookingpro]Guests: 2[bookingpro] Adults, 1[bookingpro] Children');
    expect(r!.text('.bp-unit')).toBe('/notte');
    r!.apply((s) => Object.assign(s.settings_data, { guest_text: 'Ospiti', adults_text: ' adulti', children_text: ' bambini' }));
    expect(r!.text('.bp-capacity')).toBe('[bookingpro]Max Ospiti: 2 adulti, 1 bambini');
    r!.apply((s) => (s.settings_data.enable_capacity = false));
    expect(r!.$('.bp-capacity')).toBeNull();
  });

  it('shows the first picture, else hotel.jpg, with the details strip; marks follow the selection', async () => {
    const m = card({ view_details_text: '' });
    await render('rooms_item.html', m);
    expect(r!.$('.bp-room-img')!.getAttribute('src')).toBe('https://example.com/1.jpg');
    expect(r!.text('.bp-view-details')).toBe('[bookingpro]View Details');
    expect([r!.text('.bp-room-title'), r!.text('.bp-store-name'), r!.text('.bp-room-name')]).toEqual(['Camera Doppia', 'Hotel Riva', 'Primo piano']);
    expect(r!.$('.bp-select img')!.getAttribute('src')).toMatch(/\/select\.svg$/);
    // The exact list of two calls shows that tapping the mark doesn't also open the details. The
    // empty `toggleSelection` leaves `selected` false, which is why it is set by hand further
    // down.
    r!.tap('.bp-room-picture');
    r!.tap('.bp-select');
    expect(r!.calls().map((c) => [c.name, ...c.args])).toEqual([['viewDetails', m.room.product_data, 7], ['toggleSelection']]);

    r!.apply((s) => {
      s.room.selected = true;
      s.room.store_name = '';
      s.room.product_data.picture = [];
      s.settings_data.view_details_text = 'Scopri di più';
    });
    expect(r!.$('.bp-select img')!.getAttribute('src')).toMatch(/\/selected\.svg$/);
    expect(r!.$('.bp-room-img')!.getAttribute('src')).toBe(HOTEL);
    expect(r!.$('.bp-store-name')).toBeNull();
    expect(r!.text('.bp-view-details')).toBe('Scopri di più');
  });

  it('runs nothing of a hostile description', async () => {
    await render('rooms_item.html', card({}, product({ description: HOSTILE })), true);
    const desc = r!.$('.bp-room-desc')!;
    // jsdom loads no images by default, so the error event is fired by hand to give an `onerror`
    // left in the markup its chance to run.
    desc.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
    // The bold word has to be there: an empty description would pass the checks that follow.
    expect(desc.querySelector('b')!.textContent).toBe('Vista');
    expect(desc.innerHTML).not.toMatch(/onerror|javascript:|<script/i);
    await new Promise((done) => setTimeout(done, 10));
    expect((window as { __bpRan?: number }).__bpRan).toBeUndefined();
  });
});

describe('options form', () => {
  // `settings.taxes_in_price` and `data.taxes_in_price` are separate inputs: the price line reads
  // the first, the format and option lists the second. `taxes` sets only the second.
  const form = (settings: Record<string, unknown>, taxes: unknown, p = product()) => ({
    data: { settings, product: p, taxes_in_price: taxes, list_qty: [1, 2, 3] },
    validateOptions() {},
  });
  // Takes in every option, also the blank one AngularJS adds when the model matches no entry, so
  // an exact list also shows that the initial selection was found.
  const optionTexts = (sel: string) => Array.from(r!.$(sel)!.querySelectorAll('option')).map((o) => o.textContent);

  // The two tax inputs are crossed, so a template that read one for both would fail. In the first
  // row settings "1" give 'T 120' while the unset flag gives 'F1' and 'F11'; the second row
  // reverses it.
  it.each([
    ['settings "1", form flag unset: line with tax, lists without', { taxes_in_price: '1', enable_sale_price: '1' }, undefined, 'T 120', ['Solo notte - F1', 'Mezza pensione - F2'], ['Continentale F11', 'Buffet F12']],
    ['settings "0", form flag set: line without tax, lists with', { taxes_in_price: '0', enable_sale_price: '1' }, true, 'F 98', ['Solo notte - T1', 'Mezza pensione - T2'], ['Continentale T11', 'Buffet T12']],
  ])('%s', async (_n, settings, flag, line, formats, options) => {
    await render('product_options_form.html', form(settings, flag));
    expect(r!.text('.bp-form-main-price')).toBe(line);
    expect(optionTexts('.bp-formats select')).toEqual(formats);
    expect(optionTexts('.bp-option select')).toEqual(options);
  });

  // The form is stricter than the card: a switch of true makes a sale on the card but not here.
  // The struck class and the sale price have to appear and vanish together.
  it.each([
    ['sale "1", on sale', '1', {}, true],
    ['sale switch true: the form shows the main price alone', true, {}, false],
    ['sale "1", sale price 0', '1', { sale_price: 0 }, false],
  ])('%s', async (_n, sw, change, onSale) => {
    await render('product_options_form.html', form({ taxes_in_price: '1', enable_sale_price: sw }, true, product(change)));
    expect(r!.$('.bp-form-main-price')!.classList.contains('bp-old-price')).toBe(onSale);
    expect(r!.$('.bp-form-sale-price')?.textContent ?? null).toBe(onSale ? 'S 99' : null);
  });

  it('price_hide_flag "1" hides the line and formats, not the option prices', async () => {
    await render('product_options_form.html', form({ price_hide_flag: '1' }, true));
    expect(r!.$('.bp-price-card')).toBeNull();
    expect(r!.$('.bp-formats')).toBeNull();
    expect(optionTexts('.bp-option select')).toEqual(['Continentale T11', 'Buffet T12']);
  });

  it('"From" only with option groups; the cards follow the product', async () => {
    await render('product_options_form.html', form({ is_barcode_enable: true }, true));
    expect(r!.text('.bp-from')).toBe('[bookingpro]From:');
    expect(r!.text('.bp-barcode .item-divider')).toBe('[commerce_pro]Barcode');
    expect(r!.text('.bp-qty .input-label')).toBe('[commerce_pro]Qty');
    expect(r!.texts('.bp-choices .item-divider')).toEqual(['Extra']);
    // Changes the product on the live scope rather than rendering again, so the cards have to
    // follow it and leave the DOM, not just be hidden.
    r!.apply((s) => {
      s.data.product.optionsGroups = [];
      s.data.product.choicesGroups = [];
      s.data.product.formatGroups = [];
      s.data.settings.is_barcode_enable = false;
    });
    expect(r!.$('.bp-from')).toBeNull();
    for (const sel of ['.bp-options', '.bp-choices', '.bp-formats', '.bp-barcode']) expect(r!.$(sel)).toBeNull();
  });

  it('writes the choices into the product and hands it on from the select button', async () => {
    const m = form({ select_text: '' }, true);
    await render('product_options_form.html', m);
    // Finds the option by its visible text, which keeps the test independent of how AngularJS
    // encodes option values; a text not in the list throws. Setting `value` from code fires no
    // event, so `change` is triggered for the select to write the model.
    const pick = (sel: string, text: string) => {
      const s = r!.$(sel)! as HTMLSelectElement;
      s.value = Array.from(s.options).find((o) => o.textContent === text)!.value;
      angular.element(s).triggerHandler('change');
      r!.digest();
    };
    pick('.bp-formats select', 'Mezza pensione - T2');
    pick('.bp-option select', 'Buffet T12');
    pick('.bp-qty select', '3');
    const box = r!.$('.bp-choice input')! as HTMLInputElement;
    // `triggerHandler` runs the handlers without the browser's own toggle, so `checked` is set
    // first. AngularJS listens for `click` or `change` depending on its release; firing both works
    // with either, since the second reads the same state.
    box.checked = true;
    angular.element(box).triggerHandler('click');
    angular.element(box).triggerHandler('change');
    r!.digest();
    // Read from the model the test passed in, so the form must write into that product, not a
    // copy. The format id and the quantity come back as the numbers 2 and 3, but the option id as
    // the text '12', although `optionId` is a number.
    const p = m.data.product;
    expect([p.selected_format.id, p.optionsGroups[0].selectedOptionId, p.optionsGroups[0].selectedQuantity, p.choicesGroups[0].options[0].selected]).toEqual([2, '12', 3, true]);
    expect(r!.text('.bp-select-button')).toBe('[BOOKINGPRO]SELECT');
    r!.tap('.bp-select-button');
    // `toJson` drops the `$$hashKey` fields AngularJS adds to repeated items, which could
    // otherwise make the comparison fail.
    expect(r!.calls('validateOptions')[0].args[0]).toEqual(JSON.parse(angular.toJson(p)));
  });
});

describe('details modal', () => {
  const details = (data: Record<string, unknown>) => ({ data, close() {} });
  const store = (change: Record<string, unknown> = {}) => ({
    title: 'Hotel <b>Riva</b>', picture: 'https://example.com/s.jpg', subtitle: '<i>4 stelle</i>', description: '<p>Sul lago</p>',
    email: 'info@riva.it', phone: '+39 0464 555', distance: '1,2 km', ...change,
  });
  // Names the direct child cards in DOM order by their first `bp-` class, so 'card bp-store-email'
  // gives 'bp-store-email'. Cards nested deeper are left out.
  const cards = () => r!.all('.bp-store-details > .card').map((c) => c.className.split(' ').find((k) => k.startsWith('bp-'))!);

  it('a store with every field: its cards in order; with a title and a phone only: those two', async () => {
    await render('details-modal.html', details({ type: 'store', store: store() }));
    expect(cards()).toEqual(['bp-details-head', 'bp-store-subtitle', 'bp-store-description', 'bp-store-email', 'bp-store-phone', 'bp-store-distance']);
    expect(r!.text('.bp-modal-title')).toBe('Hotel Riva');
    expect(r!.$('.bp-details-title b')!.textContent).toBe('Riva');
    expect(r!.$('.details-modal')!.className).toContain('kv-page-background-tabbar_account');
    // The whole store is replaced, so the fields not named here are gone and their cards with
    // them. The head card stays for its title, without the image.
    r!.apply((s) => (s.data.store = { title: 'Agriturismo', phone: '+39 0464 871', picture: '' }));
    expect(cards()).toEqual(['bp-details-head', 'bp-store-phone']);
    expect(r!.$('.bp-details-picture')).toBeNull();
    r!.tap('.bp-modal-back');
    expect(r!.calls('close')).toHaveLength(1);
  });

  it('a room: its slides, a description card even when empty, and the options form', async () => {
    await render('details-modal.html', details({ type: 'room', product: product({ description: '' }), settings: {}, taxes_in_price: true, list_qty: [1] }));
    expect(r!.text('.bp-modal-title')).toBe('Camera Doppia');
    expect(r!.all('.bp-details-slide').map((i) => i.getAttribute('src'))).toEqual(['https://example.com/1.jpg', 'https://example.com/2.jpg']);
    expect(r!.shown('.bp-room-description')).toBe(true);
    expect(r!.$('bookingpro-product-options-form .bp-options-form')).not.toBeNull();
    r!.apply((s) => (s.data.product.picture = []));
    expect(r!.$('.bp-details-slides')).toBeNull();
  });

  it('runs nothing of hostile store and room texts or barcode, even when trusted_html passes markup through', async () => {
    const check = (sel: string) => {
      const el = r!.$(sel)!;
      el.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
      el.querySelectorAll('a').forEach(kitTap);
      expect(el.querySelector('b')?.textContent, sel).toBe('Vista');
      expect(el.querySelector('script'), sel).toBeNull();
      expect(el.innerHTML, sel).not.toMatch(/onerror|javascript:/i);
      // Links inside still open through the link opener.
      expect(el.hasAttribute('kv-a-click'), sel).toBe(true);
    };
    await render('details-modal.html', details({ type: 'store', store: store({ subtitle: HOSTILE, description: HOSTILE }) }), true);
    check('.bp-store-subtitle .item-text-wrap');
    check('.bp-store-description .item-text-wrap');
    // Takes the store screen down before the room is rendered. The `afterEach` calls `destroy` on
    // it once more, so a second call has to stay harmless.
    r!.destroy();
    await render(
      'details-modal.html',
      details({ type: 'room', product: product({ description: HOSTILE, barcode: HOSTILE }), settings: { is_barcode_enable: true }, taxes_in_price: true, list_qty: [1] }),
      true,
    );
    check('.bp-room-description .item-text-wrap');
    check('.bp-barcode-body');
    // One wait and one read cover both screens: the flag is deleted only after the test, so a
    // value set by the store's markup would still be there.
    await new Promise((done) => setTimeout(done, 10));
    expect((window as { __bpRan?: number }).__bpRan).toBeUndefined();
  });
});

describe('options modal', () => {
  it('shows the product title, the form, and closes', async () => {
    await render('product_options_modal.html', { data: { settings: {}, product: product(), taxes_in_price: true, list_qty: [1] }, close() {} });
    expect(r!.text('.bp-modal-title')).toBe('Camera Doppia');
    expect(r!.$('.bp-modal-close')!.classList).toContain('ion-close');
    // Looks for the button inside the form's own element, which shows that the nested form
    // rendered and not just its tag.
    expect(r!.$('bookingpro-product-options-form .bp-select-button')).not.toBeNull();
    r!.tap('.bp-modal-close');
    expect(r!.calls('close')).toHaveLength(1);
  });
});
