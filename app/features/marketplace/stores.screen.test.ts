// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { UNSET_LABEL } from '../../shared/custom-labels.ts';
import { HOSTILE, expectHarmless, key, withBundle } from './test-support.ts';

/**
 * Holds the render of the running test, so that the cleanup after it can destroy the scope and
 * elements whatever the outcome.
 */
let r: Rendered | undefined;
// The tests share one document and one window. Clearing the body keeps old elements out of later
// queries, and deleting __ran keeps a value set in one test from being read in another.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
  delete (window as { __ran?: number }).__ran;
});

/**
 * The second store has an empty picture on purpose, for the card that must be drawn without an
 * image. Tests that need other values build copies, since this list is shared.
 */
const STORES = [
  { store_id: '7', name: 'Trattoria da Gino', picture: 'data:image/png;base64,iVBORw0KGgo=' },
  { store_id: '9', name: 'Pasticceria Bellavista', picture: '' },
];

/**
 * By default the user has no stores and may not create one, which is the state that shows the
 * access message. Settings left out become "", so the screen falls back to its own words.
 */
function home(change: { can_create_store?: boolean; stores?: typeof STORES; text_store?: string; text_disabled_store?: string; is_loading?: boolean } = {}) {
  return {
    page_title: 'I miei negozi',
    is_loading: change.is_loading ?? false,
    mcommerce_id: '31',
    settings: { can_create_store: change.can_create_store ?? false, description: 'Apri il tuo negozio', text_store: change.text_store ?? '', text_disabled_store: change.text_disabled_store ?? '' },
    stores: change.stores ?? [],
    goToCreateStore() {},
    goToStore() {},
  };
}

describe('marketplace home', () => {
  // The order of these entries decides the order of the names in the results below, so "create"
  // has to come before "cards".
  const parts = { spinner: '.marketplace-loading', create: '.marketplace-create-card', denied: '.marketplace-denied', cards: '.marketplace-stores', one: '.marketplace-one-store' };
  // Loading outranks everything: the first case has stores and the right to create, yet just the
  // spinner shows. A single store replaces the cards with the one-store part, and the right to
  // create adds its card without hiding the store cards.
  it.each([
    { why: 'loading', change: { is_loading: true, can_create_store: true, stores: STORES }, shown: ['spinner'] },
    { why: 'may create, no stores', change: { can_create_store: true }, shown: ['create'] },
    { why: 'may not create, no stores', change: {}, shown: ['denied'] },
    { why: 'may not create, two stores', change: { stores: STORES }, shown: ['cards'] },
    { why: 'may create, two stores', change: { can_create_store: true, stores: STORES }, shown: ['create', 'cards'] },
    { why: 'one store', change: { stores: STORES.slice(0, 1) }, shown: ['one'] },
  ])('$why: $shown', async ({ change, shown }) => {
    r = await renderTemplate(key('l1/home'), home(change), withBundle());
    // Comparing the complete list of visible parts also catches a part that shows when it should
    // not.
    expect(Object.entries(parts).filter(([, sel]) => r!.shown(sel)).map(([k]) => k)).toEqual(shown);
  });

  it('draws a card per store in order, a picture only where there is one, and calls with the ids', async () => {
    r = await renderTemplate(key('l1/home'), home({ stores: STORES, can_create_store: true }), withBundle());
    expect(r.texts('.marketplace-store-name')).toEqual(['Trattoria da Gino', 'Pasticceria Bellavista']);
    // The count is taken per card, so an image drawn in the wrong card would not go unnoticed.
    expect(r.all('.marketplace-store-card').map((c) => c.querySelectorAll('img.marketplace-store-picture').length)).toEqual([1, 0]);
    // The two words are translated separately, which is why each one carries its own domain mark.
    expect(r.texts('.marketplace-view-store')).toEqual(['[marketplace]View [marketplace]Store', '[marketplace]View [marketplace]Store']);
    // The second card is tapped, so the expected id is "9"; a button that used the first store
    // would pass "7".
    r.tap(r.all('.marketplace-view-store')[1]);
    // Creating a store passes mcommerce_id, the "31" of the model, and not the id of a store.
    r.tap('.marketplace-create');
    expect(r.calls().map((c) => [c.name, c.args])).toEqual([
      ['goToStore', ['9']],
      ['goToCreateStore', ['31']],
    ]);
    expect(r.text('.marketplace-create')).toBe('[marketplace]Create [marketplace]Store');
    expect(r.text('.marketplace-create-heading')).toBe('Apri il tuo negozio');
  });

  it('takes the store word and the access message from the settings when set', async () => {
    r = await renderTemplate(key('l1/home'), home({ stores: STORES, text_store: 'Bottega' }), withBundle());
    // A word from the settings is shown as it stands, without a domain mark, while "View" before
    // it is still translated.
    expect(r.texts('.marketplace-view-store')[0]).toBe('[marketplace]View Bottega');
    // The second render takes over r, so the first has to be destroyed here or it would stay alive
    // after the test.
    r.destroy();
    r = await renderTemplate(key('l1/home'), home({ text_disabled_store: 'Niente negozi per te' }), withBundle());
    expect(r.text('.marketplace-denied')).toBe('Niente negozi per te');
  });

  it('shows the host\'s one-store view for a single store', async () => {
    // The host's one-store view comes with the standIns option; the rest of the model is the usual
    // one, cut down to a single store.
    r = await renderTemplate(key('l1/home'), home({ stores: STORES.slice(0, 1) }), withBundle({ standIns: true, params: { fixture: 'one-store' } }));
    expect(r.text('.marketplace-store-item .marketplace-store-name')).toBe('Trattoria da Gino');
    expect(r.$('.marketplace-store-links')).not.toBeNull();
    // The view button belongs to the store cards, so its absence shows that the single store was
    // not drawn as a card too.
    expect(r.$('.marketplace-view-store')).toBeNull();
  });

  it('runs nothing of a hostile title through the host\'s trusted_html, and shows store names as text', async () => {
    const m = home({ stores: STORES });
    m.page_title = HOSTILE;
    // The first store is copied before its name is changed, which leaves the shared list as it was
    // for the other tests.
    m.stores = [{ ...STORES[0], name: HOSTILE }, STORES[1]];
    r = await renderTemplate(key('l1/home'), m, withBundle());
    await expectHarmless(r, ['.marketplace-title']);
    // A store name is text.
    expect(r.$('.marketplace-store-name')!.querySelector('img')).toBeNull();
  });
});

type Order = Record<string, unknown>;
/**
 * As it stands, this order meets all four conditions for approval and has neither times nor a
 * number, so those rows stay away. A change is spread last and replaces whole fields, label_array
 * included.
 */
const order = (id: string, change: Order = {}): Order => ({
  order_id: id,
  number: `MP-${id}`,
  payment_status: 'In attesa',
  customer_name: 'Giulia Ferretti',
  total: '48,50 €',
  pickup_time: '',
  delivery_time: '',
  submitted_number: '',
  delivery_code: 'home_delivery',
  label_array: { enable_commision: '1', commision_rate: '8' },
  admin_notes: '',
  status_id: '5',
  payment_method_id: '1',
  ...change,
});

/**
 * The method ids lead to names: "1" is the gateway an order must be paid with to be approved, "2"
 * is cash.
 */
function orders(list: Order[], change: { text_orders?: string; is_loading?: boolean } = {}) {
  return {
    is_loading: change.is_loading ?? false,
    settings: { text_orders: change.text_orders ?? '' },
    payment_methods: { '1': 'iyzipay', '2': 'cash' },
    orders: list,
    openOrder() {},
    approveOrder() {},
  };
}

describe('marketplace order list', () => {
  it('shows the approve button only where all four conditions hold', async () => {
    // Each order after the first breaks exactly one condition: a status given as a number, payment
    // in cash, commissions off, an empty rate. If one condition were dropped from the rule, its
    // order would show the button.
    const list = [
      order('1'),
      order('2', { status_id: 5 }),
      order('3', { payment_method_id: '2' }),
      order('4', { label_array: { enable_commision: '0', commision_rate: '8' } }),
      order('5', { label_array: { enable_commision: '1', commision_rate: '' } }),
    ];
    r = await renderTemplate(key('l1/orders'), orders(list), withBundle());
    // The ids are read from the cards that have a button, so the result names the orders and not
    // just how many there are.
    expect(r.all('.marketplace-order').filter((o) => o.querySelector('.marketplace-approve')).map((o) => o.dataset.order)).toEqual(['1']);
    expect(r.text('.marketplace-approve')).toBe('[commerce_pro]Approve Order');
    r.tap('.marketplace-approve');
    expect(r.calls('approveOrder').map((c) => c.args)).toEqual([['1']]);
  });

  it('opens an order from its head or its edit icon, once a tap', async () => {
    r = await renderTemplate(key('l1/orders'), orders([order('1'), order('2')]), withBundle());
    // The head of the second order and the icon of the first are tapped, so the expected ids come
    // in the order "2", "1". A tap that reached two handlers would add an entry to the list.
    r.tap(r.all('.marketplace-order-head')[1]);
    r.tap(r.all('.marketplace-edit-order')[0]);
    expect(r.calls('openOrder').map((c) => c.args)).toEqual([['2'], ['1']]);
  });

  // The store's own label passes through translation like the built-in key, so both carry the
  // domain mark. The last case has a number but no label for its mode, and the whole row is left
  // out.
  it.each([
    { why: 'a label of the store', labels: { on_location: 'Ombrellone' }, want: ['[marketplace]Ombrellone', '12'] },
    { why: 'the unset marker', labels: { on_location: UNSET_LABEL }, want: ['[marketplace]Table No', '12'] },
    { why: 'no label for the mode', labels: { home_delivery: 'Domicilio' }, want: null },
  ])('delivery label row with $why', async ({ labels, want }) => {
    r = await renderTemplate(key('l1/orders'), orders([order('1', { delivery_code: 'on_location', submitted_number: '12', label_array: labels })]), withBundle());
    // A missing row gives null and not an empty list, which keeps it apart from a row that is
    // there without any text.
    expect(r.$('.marketplace-delivery-label') ? r.texts('.marketplace-delivery-label > span') : null).toEqual(want);
  });

  it('shows the rows in order, the times only when set', async () => {
    // Each order sets one of the two times and leaves the other as "", so every card must show its
    // own time row and not the other.
    r = await renderTemplate(key('l1/orders'), orders([order('1', { pickup_time: '13:15' }), order('2', { delivery_time: '20:30' })]), withBundle());
    // Reads the first span of each row, which is its label, so the comparison covers which rows
    // there are and their order within each order card.
    const rows = r.all('.marketplace-order').map((o) => Array.from(o.querySelectorAll('.marketplace-row > span:first-child')).map((s) => s.textContent));
    expect(rows).toEqual([
      ['[marketplace]Status', '[marketplace]Customer', '[marketplace]Total', '[marketplace]Pickup Time'],
      ['[marketplace]Status', '[marketplace]Customer', '[marketplace]Total', '[marketplace]Delivery Time'],
    ]);
  });

  // One setting serves two places: it titles the list and stands before each order number. Without
  // it the two differ, "Orders" above the list and "Order" before a number.
  it('names list and orders with text_orders when set', async () => {
    r = await renderTemplate(key('l1/orders'), orders([order('1')], { text_orders: 'Comande' }), withBundle());
    expect(r.text('.marketplace-title')).toBe('Comande');
    expect(r.text('.marketplace-order-number')).toBe('Comande: MP-1');
    r.destroy();
    r = await renderTemplate(key('l1/orders'), orders([order('1')]), withBundle());
    expect(r.text('.marketplace-title')).toBe('[marketplace]Orders');
    expect(r.text('.marketplace-order-number')).toBe('[marketplace]Order: MP-1');
  });

  // The empty message waits until loading is over. Orders that are already there are hidden during
  // loading too, so the content has no text at all.
  it.each([
    { is_loading: false, list: [], want: '[marketplace]No items found' },
    { is_loading: true, list: [], want: '' },
    { is_loading: true, list: [order('1')], want: '' },
  ])('loading $is_loading with $list.length orders shows "$want"', async ({ is_loading, list, want }) => {
    r = await renderTemplate(key('l1/orders'), orders(list, { is_loading }), withBundle());
    expect(r.text('ion-content')).toBe(want);
  });

  it('keeps the admin notes\' line breaks and runs nothing of hostile notes, also with a pass-through trusted_html', async () => {
    // The line break stands directly before the second line of the note, and the hostile markup
    // follows in the same text, so both are checked on one value.
    r = await renderTemplate(key('l1/orders'), orders([order('1', { admin_notes: `Citofono\nsecondo piano${HOSTILE}` })]), withBundle({ passThroughHtml: true }));
    // textContent keeps line breaks as they are in the source, so this proves that the break
    // reached the element, not how the browser draws it.
    expect(r.$('.marketplace-admin-notes .marketplace-value')!.textContent).toContain('Citofono\nsecondo piano');
    // The harmless bold part must remain; otherwise removing the notes altogether would pass as
    // well.
    expect(r.$('.marketplace-admin-notes b')!.textContent).toBe('vero');
    await expectHarmless(r, ['.marketplace-admin-notes']);
  });
});

describe('marketplace QR modal', () => {
  // The "in" check lets a test pass qr_for as undefined. With ?? instead, undefined would turn
  // back into "tables" and the case of a missing setting could not be tried.
  const qr = (change: { qr_for?: unknown; urls?: string[]; is_loading?: boolean } = {}) => ({
    store_name: 'Trattoria da Gino',
    is_loading: change.is_loading ?? false,
    settings: { qr_for: 'qr_for' in change ? change.qr_for : 'tables', text_title_qr: 'Inquadra il codice' },
    qrcode_urls: change.urls ?? ['https://menu.example.it/gino?tavolo=1&lingua=it', '', 'Tavolo 3 + terrazza #2'],
    close() {},
  });

  it('draws one image per non-empty entry, in order, each its own query value', async () => {
    r = await renderTemplate(key('l1/qr-code'), qr(), withBundle());
    // The raw attribute is read because the src property would give the address resolved against
    // the page.
    const srcs = r.all('img.marketplace-qr-image').map((i) => i.getAttribute('src')!);
    // Three entries give two images, since the empty one in the middle is skipped. The "&" of the
    // first entry arrives as %26 and the "#" of the last as %23, so neither ends the chl value
    // early.
    expect(srcs).toEqual([
      '/qr-service/chart?chs=200x200&cht=qr&chl=https%3A%2F%2Fmenu.example.it%2Fgino%3Ftavolo%3D1%26lingua%3Dit&choe=UTF-8',
      '/qr-service/chart?chs=200x200&cht=qr&chl=Tavolo%203%20%2B%20terrazza%20%232&choe=UTF-8',
    ]);
    // The drawn size matches the 200x200 asked for in the address.
    expect(r.all('img.marketplace-qr-image').map((i) => [i.getAttribute('width'), i.getAttribute('height')])).toEqual([['200', '200'], ['200', '200']]);
    expect(r.texts('.marketplace-qr-store, .marketplace-qr-subtitle')).toEqual(['Trattoria da Gino', 'Inquadra il codice']);
    r.tap('.marketplace-qr-back');
    expect(r.calls('close')).toHaveLength(1);
  });

  // The addresses are filled in for all three cases, so what keeps the images away is the missing
  // setup or the loading state and not an empty list.
  it.each([
    { change: { qr_for: '' }, want: '[marketplace]Sorry, QR setup not yet done.' },
    { change: { qr_for: undefined }, want: '[marketplace]Sorry, QR setup not yet done.' },
    { change: { is_loading: true }, want: '' },
  ])('with $change shows "$want" and no image', async ({ change, want }) => {
    r = await renderTemplate(key('l1/qr-code'), qr(change), withBundle());
    expect(r.text('ion-content')).toBe(want);
    expect(r.all('img.marketplace-qr-image')).toHaveLength(0);
    // Separates the two reasons for having no image: the spinner belongs to loading and must not
    // appear when the setup is missing.
    expect(r.shown('.marketplace-loading')).toBe(!!change.is_loading);
  });
});
