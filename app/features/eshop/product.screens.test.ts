// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SETTINGS, product, screen } from './eshop.testing.ts';
import { kitTap } from '../../../host/testing/kit-tap.ts';

/**
 * One letter appended to this prefix makes a picture address. Two such addresses differ in a
 * single character, so a screen can only tell them apart by comparing them whole.
 */
const P = 'data:image/png;base64,';
/**
 * One harmless paragraph, then three ways to run code from markup: an event attribute, a script
 * element and a javascript: link. All three set the same window.__ran, so a single flag shows
 * whether one of them ran.
 */
const HOSTILE =
  '<p>Ottimo <b>regalo</b></p>' + '<img src="x" onerror="window.__ran = 1">' + '<script>window.__ran = 1</script>' + '<a href="javascript:window.__ran=1">premi</a>';

/**
 * Opens the product screen with its default state and takes the product from there. Cases spread
 * it and override a few fields, which leaves the rest of the product complete. Each call opens
 * another screen.
 */
const base = async () => (await screen('product')).scope.state.product;

describe('product page', () => {
  // A minimum of 1 and a maximum of 0 both mean "no limit" here, so neither produces a note. The
  // min attribute is written even for 1, while a maximum of 0 must leave the max attribute out.
  it.each([
    { limits: { min: 1, max: 0 }, notes: [], min: '1', max: null },
    { limits: { min: 2, max: 0 }, notes: ['Minimum quantity: 2'], min: '2', max: null },
    { limits: { min: 1, max: 2 }, notes: ['Maximum quantity: 2'], min: '1', max: '2' },
    { limits: { min: 2, max: 12 }, notes: ['Minimum quantity: 2', 'Maximum quantity: 12'], min: '2', max: '12' },
  ])('limits $limits: notes and bounds of the quantity', async ({ limits, notes, min, max }) => {
    const r = await screen('product', {}, { limits: () => limits });
    // Both notes are read with one selector and compared as a whole list, so an extra note fails
    // the case as surely as a missing one.
    expect(r.texts('.eshop-min-note, .eshop-max-note')).toEqual(notes);
    const qty = r.$('input[name=qty]')!;
    // getAttribute gives a string, or null for an absent attribute, which is why the table holds
    // '1' and null instead of numbers.
    expect(qty.getAttribute('min')).toBe(min);
    // No maximum at all rather than max="0".
    expect(qty.getAttribute('max')).toBe(max);
  });

  it('marks exactly one thumbnail, the first equal to the main picture', async () => {
    // The third address repeats the first. Comparing each thumbnail with the main picture would
    // mark both, so this list proves that the marking stops at the first match.
    const pics = [`${P}A`, `${P}B`, `${P}A`];
    const r = await screen('product', {}, { image: () => `${P}A`, gallery: () => pics });
    expect(r.all('.eshop-thumb').map((e) => e.style.borderStyle)).toEqual(['solid', 'none', 'none']);
    expect(r.$('.eshop-thumb')!.style.borderColor).toBe('rgb(30, 136, 229)');
    r.tap(r.all('.eshop-thumb')[1]);
    // The tap must hand over the picture's own address, not its position in the gallery.
    expect(r.calls('showPic')).toEqual([{ name: 'showPic', args: [`${P}B`] }]);
    r.destroy();
    // With no main picture and an empty gallery, both containers must be absent from the page, not
    // merely drawn empty.
    const none = await screen('product', {}, { image: () => '', gallery: () => [] });
    expect(none.$('.eshop-main-pic, .eshop-thumbs')).toBeNull();
  });

  // The first case gives each id in the type the attribute list uses, 12 as a number and '21' as a
  // string. In the second, '12' is not equal to the number 12 and attribute 2 has no entry, so
  // neither select may show a choice.
  it.each([
    { sel: { 1: 12, 2: '21' }, shown: ['M', 'Blu notte'] },
    { sel: { 1: '12' }, shown: ['', ''] },
  ])('attribute choices keep their ids\' type: sel $sel', async ({ sel, shown }) => {
    // Attribute 1 has numeric value ids and attribute 2 has string ids, so a screen that converted
    // them all to one type would fail on one of the two selects.
    const attributes = [
      { id: 1, name: 'Taglia', values: [{ id: 11, name: 'S' }, { id: 12, name: 'M' }] },
      { id: 2, name: 'Colore', values: [{ id: '21', name: 'Blu notte' }, { id: '22', name: 'Rosso' }] },
    ];
    const p = { ...(await base()), has_variants: true, attributes };
    // Just one value is unavailable, and the stub compares it with the string '22'. If the
    // template passed the number 22 instead, the out-of-stock label expected below would not
    // appear.
    const r = await screen('product', { product: p, sel }, { useAttrs: () => true, available: (a: number, v: unknown) => !(a === 2 && v === '22') });
    const selects = r.all('.eshop-attr-choice select') as HTMLSelectElement[];
    // selectedIndex is -1 when nothing is chosen, and the check avoids reading a missing option. A
    // chosen blank option also gives an empty text, so both forms of "no choice" compare alike.
    expect(selects.map((s) => (s.selectedIndex >= 0 ? s.options[s.selectedIndex].textContent : ''))).toEqual(shown);
    // filter(Boolean) drops a blank option, which AngularJS may add while the model matches no
    // value. An unavailable value stays in the list with a suffix to its name.
    expect(Array.from(selects[1].options).map((o) => o.textContent).filter(Boolean)).toEqual(['Blu notte', 'Rosso - out of stock']);
    // The option's value is looked up by its text instead of being written as '11', because the
    // template decides how ids are encoded in that attribute.
    selects[0].value = Array.from(selects[0].options).find((o) => o.textContent === 'S')!.value;
    angular.element(selects[0]).triggerHandler('change');
    r.digest();
    // toBe is strict: the number 11 has to come back out of the select, and '11' would fail.
    expect(r.scope.state.sel[1]).toBe(11);
    // pick receives the attribute's id, not the chosen value, which can already be read from
    // state.sel.
    expect(r.calls('pick')).toEqual([{ name: 'pick', args: [1] }]);
  });

  it('the single variant choice keeps a numeric variant_id selected and marks what is out of stock', async () => {
    const variants = [{ id: 1, name: 'Per moka', in_stock: true }, { id: 2, name: 'Per espresso', in_stock: false }];
    const p = { ...(await base()), has_variants: true, variants };
    // The variant chosen at the start is the one out of stock, so the case also proves that such a
    // variant can stay selected.
    const r = await screen('product', { product: p, variant_id: 2 });
    const s = r.$('.eshop-variant-choice select') as HTMLSelectElement;
    expect(s.options[s.selectedIndex].textContent).toBe('Per espresso - out of stock');
    s.value = s.options[Array.from(s.options).findIndex((o) => o.textContent === 'Per moka')].value;
    angular.element(s).triggerHandler('change');
    r.digest();
    // The model must again hold a number after the change, since '1' would not equal the variant's
    // id.
    expect(r.scope.state.variant_id).toBe(1);
    expect(r.calls('variantChanged')).toHaveLength(1);
    r.destroy();
    // The variants list is still filled here, so has_variants alone must be enough to remove both
    // kinds of choice.
    const plain = await screen('product', { product: { ...p, has_variants: false } });
    expect(plain.$('.eshop-variant-choice, .eshop-attr-choice')).toBeNull();
  });

  // The first row takes the default product and expects no notes and no AR button; the second sets
  // all three fields together and expects both notes and the button.
  it.each([
    { change: {}, notes: [], ar: false },
    { change: { no_withdrawal: true, is_digital: true, ar_url: 'https://ar.example.it/x' }, notes: ['Excluded from the right of withdrawal', 'Digital product - no shipping'], ar: true },
  ])('notes and buttons for $change', async ({ change, notes, ar }) => {
    const p = { ...(await base()), ...change };
    // These stubs fix what the buttons depend on: canAdd false disables adding, inCompare true
    // turns the toggle into its "Remove" wording, and the count of 2 goes into the link's label.
    // The price 1849 has to gain a thousands comma and two decimals.
    const r = await screen('product', { product: p }, { compareCount: () => 2, inCompare: () => true, canAdd: () => false, price: () => 1849 });
    expect(r.texts('.eshop-no-withdrawal, .eshop-digital')).toEqual(notes);
    expect(!!r.$('.eshop-ar')).toBe(ar);
    expect(r.text('.eshop-price')).toBe('1,849.00 €');
    expect(r.$('.eshop-add')!.hasAttribute('disabled')).toBe(true);
    expect(r.text('.eshop-compare-toggle')).toBe('Remove from compare');
    expect(r.text('.eshop-go-compare')).toBe('Compare products (2)');
    r.tap('.eshop-compare-toggle');
    r.tap('.eshop-h-cart');
    // The filter keeps the two names of interest, so other logged calls cannot disturb the check,
    // and the list then proves the order of the taps.
    expect(r.calls().map((c) => c.name).filter((n) => ['toggleCompare', 'goCart'].includes(n))).toEqual(['toggleCompare', 'goCart']);
  });

  it('shows only the error while the product is missing', async () => {
    // The text of the whole content area is compared, so an empty price or a stray button label
    // beside the message would fail the case.
    const r = await screen('product', { product: null, error: 'Questo prodotto non è più in vendita.' });
    expect(r.text('ion-content')).toBe('Questo prodotto non è più in vendita.');
  });

  // Both runs have the same expectations, so the outcome may not depend on whether the
  // trusted_html filter passes markup through.
  it.each([false, true])('runs nothing of a hostile description (pass-through trusted_html %s)', async (passThroughHtml) => {
    // Both runs share one window. The flag is deleted, not set to false, because the last check
    // expects undefined.
    delete (window as { __ran?: number }).__ran;
    const p = { ...(await base()), description: HOSTILE };
    const r = await screen('product', { product: p }, {}, { passThroughHtml });
    const el = r.$('.eshop-desc')!;
    // jsdom does not load pictures by default, so the error event is sent by hand to set off an
    // onerror handler that was left in place.
    el.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
    el.querySelectorAll('a').forEach(kitTap);
    // The bold word must survive, which rules out passing the case by dropping the whole
    // description.
    expect(el.querySelector('b')?.textContent).toBe('regalo');
    expect(el.querySelector('script')).toBeNull();
    expect(el.innerHTML).not.toMatch(/onerror|javascript:/i);
    // Code started by the events above may run later, so the flag is read after a short real wait.
    await new Promise((done) => setTimeout(done, 10));
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('wishlist', () => {
  // One plain product, one out of stock and one with variants, so each position stands for a
  // different button state. The first also has a picture of its own.
  const list = [product(1, { name: 'Tazza', image: `${P}A` }), product(2, { name: 'Lampada', in_stock: false }), product(3, { name: 'Caffè', has_variants: true })];

  // Rows three and four each differ from row two in one field, which shows that loading and an
  // error each suppress the "empty" message. The rest pattern passes the remaining columns on as
  // the screen's state.
  it.each([
    { logged: false, loading: false, error: '', products: [], login: true, empty: false },
    { logged: true, loading: false, error: '', products: [], login: false, empty: true },
    { logged: true, loading: true, error: '', products: [], login: false, empty: false },
    { logged: true, loading: false, error: 'Il negozio non risponde.', products: [], login: false, empty: false },
  ])('logged $logged, loading $loading, error "$error"', async ({ login, empty, ...state }) => {
    const r = await screen('wishlist', state);
    expect(!!r.$('.eshop-login')).toBe(login);
    expect(!!r.$('.eshop-empty')).toBe(empty);
  });

  it('rows: picture and name open, buttons by variant and stock', async () => {
    const r = await screen('wishlist', { products: list });
    // An out-of-stock product keeps the normal label and is disabled instead, while a product with
    // variants asks for a choice and stays enabled.
    expect(r.texts('.eshop-add')).toEqual(['Add to cart', 'Add to cart', 'Choose option']);
    expect(r.all('.eshop-add').map((b) => b.hasAttribute('disabled'))).toEqual([false, true, false]);
    expect(r.texts('.eshop-out')).toEqual(['Out of stock']);
    expect(r.texts('.eshop-price')).toEqual(['10.00 €', '10.00 €', '10.00 €']);
    r.tap('img.eshop-open');
    r.tap(r.all('a.eshop-open')[2]);
    // A tap on the row itself has no entry in the expected list below, so it must not open the
    // product.
    r.tap(r.all('.eshop-product')[0]);
    r.tap(r.all('.eshop-add')[2]);
    r.tap(r.all('.eshop-remove')[1]);
    // Calls to t are left out. The rest must match in full and in the order of the taps, and the
    // "Choose option" button reports through addToCart like the others.
    expect(r.calls().filter((c) => c.name !== 't')).toEqual([
      { name: 'open', args: [expect.objectContaining({ id: 1 })] },
      { name: 'open', args: [expect.objectContaining({ id: 3 })] },
      { name: 'addToCart', args: [expect.objectContaining({ id: 3 })] },
      { name: 'remove', args: [expect.objectContaining({ id: 2 })] },
    ]);
  });
});

describe('comparison', () => {
  // best holds column positions, not values: [0, 2] is a tie between the first and third product.
  // An empty list and an absent one must both leave the row unmarked.
  const rows = [
    { label: 'Prezzo', values: ['39,90 €', '64,00 €', '39,90 €'], best: [0, 2] },
    { label: 'Marca', values: ['Contrada', 'Velò', '—'], best: [] },
    { label: 'Consegna', values: ['Spedizione', 'Spedizione', 'Digitale'] },
  ];

  it('lines the head and the rows up by position and marks the best by position', async () => {
    const products = [product(1, { name: 'Maglia' }), product(2, { name: 'Felpa', in_stock: false }), product(3, { name: 'E-book', has_variants: true })];
    const r = await screen('compare', { products, rows });
    expect(r.$('.eshop-few')).toBeNull();
    expect(r.texts('.eshop-cmp-head .eshop-name')).toEqual(['Maglia', 'Felpa', 'E-book']);
    expect(r.texts('.eshop-cmp-label')).toEqual(['Prezzo', 'Marca', 'Consegna']);
    // Each cell becomes its text, with a star in front where it is marked best, so a single
    // comparison covers position, content and marking.
    expect(r.all('.eshop-cmp-values').map((tr) => Array.from(tr.children).map((td) => (td.classList.contains('eshop-cmp-best') ? `*${td.textContent}` : td.textContent)))).toEqual([
      ['*39,90 €', '64,00 €', '*39,90 €'],
      ['Contrada', 'Velò', '—'],
      ['Spedizione', 'Spedizione', 'Digitale'],
    ]);
    expect(r.texts('.eshop-cmp-head .eshop-add')).toEqual(['Add to cart', 'Add to cart', 'Choose option']);
    expect(r.all('.eshop-cmp-head .eshop-add').map((b) => b.hasAttribute('disabled'))).toEqual([false, true, false]);
    r.tap(r.all('.eshop-cmp-head .eshop-remove')[1]);
    r.tap('.eshop-clear');
    expect(r.calls().filter((c) => c.name !== 't')).toEqual([{ name: 'remove', args: [expect.objectContaining({ id: 2 })] }, { name: 'clear', args: [] }]);
  });

  // One product and none both bring up the hint, but the clear button needs at least one column to
  // clear.
  it.each([
    { products: [product(1)], hint: true, columns: 1 },
    { products: [], hint: true, columns: 0 },
  ])('$products.length product(s): the hint and $columns column(s)', async ({ products, hint, columns }) => {
    const r = await screen('compare', { products, rows: [] });
    expect(!!r.$('.eshop-few')).toBe(hint);
    expect(r.all('.eshop-cmp-head td')).toHaveLength(columns);
    expect(!!r.$('.eshop-clear')).toBe(columns > 0);
  });
});

describe('seller information', () => {
  const FULL = { name: 'Bottega Sàpori', vat: 'IT04871230654', tax_code: '04871230654', address: 'Via Carducci 18', zip: '84121', city: 'Salerno', country: 'Italia', phone: '+39 089 752', email: 'ordini@bottega.it', pec: 'bottega@pec.it' };

  // The second case keeps zip, city and country, yet the address row must vanish because the
  // street address is empty. The e-mail row has no label in front of it.
  it.each([
    { company: FULL, rows: ['VAT number: IT04871230654', 'Tax code: 04871230654', 'Via Carducci 18, 84121 Salerno Italia', 'Tel: +39 089 752', 'ordini@bottega.it', 'PEC: bottega@pec.it'] },
    { company: { ...FULL, vat: '', tax_code: '', address: '', phone: '', pec: '' }, rows: ['ordini@bottega.it'] },
  ])('rows of the fields set', async ({ company, rows }) => {
    const r = await screen('info', {}, { settings: { ...SETTINGS, company } });
    expect(r.text('.eshop-company-name')).toBe('Bottega Sàpori');
    // Divider entries share the item class, so they are excluded to leave just the data rows.
    expect(r.texts('.eshop-company .item:not(.item-divider)')).toEqual(rows);
  });
});
