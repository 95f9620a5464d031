// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { addressPost } from '../../../host/modules/xdelivery/address-form.ts';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, T, hostileRan, orderInfo, pictures, settings } from './fixtures.testing.ts';

/**
 * Kept outside the tests so that afterEach can destroy the rendering even when an expectation
 * throws halfway through a test.
 */
let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
  // The markup in the hostile-names test would set this flag if it ran. Clearing it keeps one
  // test's result from being read by the next.
  delete (window as { __xdRan?: number }).__xdRan;
});

/**
 * All values derive from the id, so an expectation can rebuild the record: address(1) is a home
 * address with pincode 00181, address(2) an office one with 00182.
 */
const address = (id: number) => ({ id, customer_name: `Nome ${id}`, address_type: id % 2 ? 'home' : 'office', address: `Via ${id}`, address_two: '', locality: `Zona ${id}`, city: 'Roma', pincode: `0018${id}`, phone_number: `tel ${id}` });

describe('saved addresses', () => {
  it.each([0, 1, 3])('%s addresses', async (n) => {
    const list = [1, 2, 3].slice(0, n).map(address);
    r = await renderTemplate(`${T}account/address.html`, { is_loading: false, payout: { address: list }, addAddressModal() {}, deleteAddress() {} }, { standIns: false });
    expect(r.all('.xd-address')).toHaveLength(n);
    expect(!!r.$('.xd-no-address')).toBe(n === 0);
    r.tap('.xd-add-address');
    if (n) {
      expect(r.texts('.xd-address-line').slice(0, 2)).toEqual(['Via 1, Zona 1', 'Roma, 00181']);
      expect(r.text('.xd-address-phone')).toBe('[xdelivery]Mobile: tel 1');
      // Edit is tapped on the last card and Delete on the first. With three addresses this expects
      // address(3) and id 1, which shows that a button acts on its own card's record; with one
      // address both hit the same card.
      r.tap(r.all('.xd-edit-address')[n - 1]);
      r.tap(r.all('.xd-delete-address')[0]);
    }
    // The name filter leaves out recorded calls that have nothing to do with addresses. The rest
    // must come in tap order: Add passes false, Edit passes true with the record, Delete passes
    // only the id.
    expect(r.calls().filter((c) => /Address|address/.test(c.name)).map((c) => [c.name, c.args])).toEqual(
      n ? [['addAddressModal', [false]], ['addAddressModal', [true, address(n)]], ['deleteAddress', [1]]] : [['addAddressModal', [false]]],
    );
  });
});

const FORM = `${T}account/add_address.html`;
/**
 * The operations have empty bodies because the tests only read their names and arguments back
 * through r.calls(). `s` changes the settings, while `post` is the address that the fields edit.
 */
const form = (s: Record<string, unknown>, post: Record<string, unknown> = addressPost()) => ({
  settings: settings(s),
  page_title: 'Nuovo indirizzo',
  address_post: post,
  closeAddAddressModal() {},
  updateAddress() {},
  disableTap() {},
  addAddress() {},
  ...pictures(),
});
/**
 * City is left out on purpose: under the default settings this address is still incomplete, and it
 * becomes enough once a city is typed or is_enable_city is false.
 */
const FILLED = { customer_name: 'Mario', phone_number: '39 333', address: 'Via Appia 3', pincode: '00181' };
const saveOff = (x: Rendered) => (x.$('.xd-save-address') as HTMLButtonElement).disabled;

describe('address form', () => {
  // For the four invoicing fields, setting 1 leaves the field optional and 2 makes it required,
  // whether written as number or text. In the row with pec and cod_fiscale both at 2, only pec is
  // typed, so the empty cod_fiscale alone keeps Save disabled.
  it.each([
    { s: {}, typed: {}, off: true },
    { s: {}, typed: FILLED, off: true },
    { s: {}, typed: { ...FILLED, city: 'Roma' }, off: false },
    { s: { is_enable_city: false }, typed: FILLED, off: false },
    { s: { is_enable_city: false, company_address: 1, sdi: '1', pec: 1, cod_fiscale: '1' }, typed: FILLED, off: false },
    { s: { is_enable_city: false, company_address: 2 }, typed: FILLED, off: true },
    { s: { is_enable_city: false, company_address: '2' }, typed: { ...FILLED, company_address: 'Lucia srl' }, off: false },
    { s: { is_enable_city: false, sdi: '2' }, typed: FILLED, off: true },
    { s: { is_enable_city: false, pec: 2, cod_fiscale: '2' }, typed: { ...FILLED, pec: 'x@pec.it' }, off: true },
    // Asterisks on these mark no condition.
    { s: { is_enable_city: false, is_enable_address_two: true, is_enable_locality: true }, typed: FILLED, off: false },
  ])('settings $s, typed $typed: Save disabled $off', async ({ s, typed, off }) => {
    r = await renderTemplate(FORM, form(s), { standIns: false });
    // Typing goes through the rendered inputs, so a row may only name fields that its settings
    // show. An empty `typed` leaves the form as addressPost() made it.
    for (const [name, value] of Object.entries(typed)) r.type(`input[name=${name}]`, value);
    expect(saveOff(r)).toBe(off);
  });

  it('follows every keystroke: clearing a needed field disables Save again', async () => {
    // Starts from a complete address, city included, so that pincode is the only thing that can
    // change the state of Save.
    r = await renderTemplate(FORM, form({}, addressPost({ ...address(1), pincode: '00181' })), { standIns: false });
    expect(saveOff(r)).toBe(false);
    r.type('input[name=pincode]', '');
    expect(saveOff(r)).toBe(true);
    // The text "0" counts as filled in: the field is needed, but its value is not judged as a
    // number.
    r.type('input[name=pincode]', '0');
    expect(saveOff(r)).toBe(false);
    r.tap('.xd-save-address');
    // Only the fields that matter here are matched, so other fields of the posted address may
    // change without breaking this test.
    expect(r.calls('addAddress')[0].args[0]).toMatchObject({ pincode: '0', city: 'Roma', address_type: 'home' });
  });

  // An unknown setting such as "x" hides the field just as 0 does, and the asterisk belongs to
  // setting 2 alone.
  it.each([
    { setting: 0, shown: false, star: false },
    { setting: 1, shown: true, star: false },
    { setting: '1', shown: true, star: false },
    { setting: '2', shown: true, star: true },
    { setting: 'x', shown: false, star: false },
  ])('invoicing setting $setting: shown $shown, asterisk $star', async ({ setting, shown, star }) => {
    r = await renderTemplate(FORM, form({ company_address: setting, sdi: setting, pec: setting, cod_fiscale: setting }), { standIns: false });
    for (const name of ['company_address', 'sdi', 'pec', 'cod_fiscale']) {
      const input = r.$(`input[name=${name}]`);
      expect(!!input).toBe(shown);
      // The asterisk is looked up through the label around the input, so it can only be checked
      // where the input is rendered.
      if (input) expect(input.closest('label')!.querySelector('.input-label')!.textContent!.trim().endsWith('*')).toBe(star);
    }
  });

  it('optional fields by the settings; the locality field carries the place search; type and default', async () => {
    r = await renderTemplate(FORM, form({ is_enable_address_two: false, is_enable_locality: true, is_enable_city: false }), { standIns: false });
    // The list fixes both which fields show and their order. address_two and city are missing
    // because their settings are off; the address type's radio inputs fall outside the selector.
    expect(r.all('.xd-address-form input[type=text], .xd-address-form input[type=tel]').map((i) => i.getAttribute('name'))).toEqual(['customer_name', 'phone_number', 'address', 'locality', 'pincode']);
    const locality = r.$('#pac-input')!;
    expect(locality.hasAttribute('kv-google-autocomplete')).toBe(true);
    angular.element(locality).triggerHandler('focus');
    r.type('#pac-input', 'Trastevere');
    r.tap('input[value=office]');
    // Focus, typing and the office tap together must give one disableTap followed by one
    // updateAddress. The anchored pattern admits exactly these two names.
    expect(r.calls().filter((c) => /^(disableTap|updateAddress)$/.test(c.name)).map((c) => c.name)).toEqual(['disableTap', 'updateAddress']);
    expect(r.text('.nav-title, .title')).toBe('Nuovo indirizzo');
  });
});

/**
 * Model of the manager's screen. The two orders differ on purpose: flags are numbers in the first
 * and texts in the second, and items are an array in one and an object keyed by id in the other,
 * so the template has to cope with both forms. `change` is spread last and replaces whole
 * top-level keys, so passing `payout` drops both orders.
 */
const desk = (change: Record<string, unknown> = {}) => ({
  is_admin: true,
  user_type: 'admin',
  page_title: 'Ordini',
  is_loading: false,
  admin_name: 'Lucia',
  alertsound: true,
  autoloader: false,
  ordersearch: '',
  settings: settings(),
  order_filter: { days_range_filter: 0, order_status_filter: 0 },
  order_queue_filter: [{ filter_id: 0, date_range: 'Tutto' }, { filter_id: 7, date_range: 'Ultimi 7 giorni' }],
  order_status: [{ filter_id: 0, status_title: 'Tutti' }, { filter_id: 1, status_title: 'In attesa' }],
  printerAvailable: true,
  payout: {
    orders: [
      { order_id: 1, order_number: 'XD-0042', order_status: 'In attesa', is_return_request: 0, is_return_request_message: '', is_managed: 0, total_qty: 3, customer_firstname: 'Mario', customer_lastname: 'Rossi', total_amount_with_currency: '35,17 €', order_date: '03/01/2025 19:42', delivery_method: 'delivery', items: [{ name: 'Carbonara', qty: 7 }] },
      { order_id: 2, order_number: 'XD-0041', order_status: 'Consegnato', is_return_request: '1', is_return_request_message: 'Reso richiesto', is_managed: '1', total_qty: 1, customer_firstname: 'Giulia', customer_lastname: 'Bianchi', total_amount_with_currency: '12,00 €', order_date: '02/01/2025 13:00', delivery_method: 'pickup', items: { 9: { name: 'Tiramisù', qty: 2 } } },
    ],
  },
  toggleAlertSound() {},
  toggleAutoload() {},
  adminOrderQueue() {},
  orderDetails() {},
  printReceipet() {},
  ...pictures(),
  ...change,
});
const cards = (x: Rendered) => x.texts('.xd-order-title');

describe('order desk', () => {
  it('is the manager\'s home: root class, welcome, no customer controls, the cards as the queue has them', async () => {
    r = await renderTemplate(`${T}home.html`, desk(), { standIns: false });
    expect(r.el.querySelector('ion-view')!.className).toContain('xdelivery-orders');
    expect([r.text('.xd-welcome'), r.$('.xd-search-bar'), r.$('.xd-cart-button'), r.$('.xd-customer')]).toEqual(['[xdelivery]Welcome Lucia', null, null, null]);
    expect(r.text('.xd-alert-sound')).toBe('Sound Alert');
    expect(r.text('.xd-auto-loading')).toBe('Auto Loading');
    // The return message is added in brackets only to the second order, whose is_return_request is
    // "1"; the first has 0.
    expect(r.texts('.xd-order-status')).toEqual(['In attesa', 'Consegnato (Reso richiesto)']);
    // The new mark follows is_managed: 0 shows it, the text "1" does not.
    expect(r.all('.xd-desk-order').map((c) => !!c.querySelector('.xd-new'))).toEqual([true, false]);
    // Runs of whitespace are collapsed so that line breaks and indentation in the template do not
    // affect the comparison.
    expect(Array.from(r.all('.xd-desk-order')[0].querySelectorAll('.xd-order-rows p')).map((p) => p.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['[xdelivery]Items: 3', '[xdelivery]Customer: Mario Rossi', '[xdelivery]Amount: 35,17 €', '[xdelivery]Order Date: 03/01/2025 19:42', '[xdelivery]Delivery Type: delivery']);
    expect(r.texts('.xd-manage')).toEqual(['[xdelivery] Manage', '[xdelivery] Manage']);
  });

  // The search ignores case and reaches number, names, status, amount and items, including items
  // held in an object ("tiramis"). "7" finds the first order alone: it occurs in its amount 35,17
  // and its item quantity 7, and nowhere in the second order. An empty search shows both in queue
  // order.
  it.each([
    { search: 'rossi', shown: ['XD-0042'] },
    { search: 'BIANCHI', shown: ['XD-0041'] },
    { search: '0041', shown: ['XD-0041'] },
    { search: 'consegnato', shown: ['XD-0041'] },
    { search: 'tiramis', shown: ['XD-0041'] },
    { search: '7', shown: ['XD-0042'] },
    { search: '35,17', shown: ['XD-0042'] },
    { search: 'nessuno', shown: [] },
    { search: '', shown: ['XD-0042', 'XD-0041'] },
  ])('search "$search" shows $shown', async ({ search, shown }) => {
    r = await renderTemplate(`${T}home.html`, desk(), { standIns: false });
    r.type('.xd-order-search', search);
    expect(cards(r)).toEqual(shown.map((n) => `[xdelivery]Order #${n}`));
    // The line is for an empty queue, never for a search that hides every card.
    expect(r.$('.xd-no-orders')).toBeNull();
    // The search text is a plain value, so an input inside a child scope would write its own copy
    // there. This checks that the text lands on the screen model itself.
    expect(r.scope.ordersearch).toBe(search);
  });

  it('an empty queue says "No order yet!"', async () => {
    r = await renderTemplate(`${T}home.html`, desk({ payout: { orders: [] } }), { standIns: false });
    expect(r.text('.xd-no-orders')).toBe('[xdelivery]No order yet!');
  });

  it('switches, refresh and both selects call their operations on the screen model', async () => {
    r = await renderTemplate(`${T}home.html`, desk(), { standIns: false });
    // The switches are told apart by position only: the first is the sound alert, the second auto
    // loading. Swapping them in the template breaks this test.
    const [sound, auto] = r.all('.xd-desk-filters input[type=checkbox]') as HTMLInputElement[];
    expect([sound.checked, auto.checked]).toEqual([true, false]);
    auto.checked = true;
    // Setting `checked` from code fires no event, so the change event is triggered by hand for
    // Angular to read the new state.
    angular.element(auto).triggerHandler('change');
    sound.checked = false;
    angular.element(sound).triggerHandler('change');
    r.digest();
    expect([r.scope.autoloader, r.scope.alertsound]).toEqual([true, false]);
    r.tap('.xd-queue-refresh');
    for (const sel of ['.xd-period select', '.xd-status-filter select']) {
      const select = r.$(sel) as HTMLSelectElement;
      // Index 1 is "Ultimi 7 giorni" in the period select and "In attesa" in the status select, so
      // the filters are expected to become the numeric ids 7 and 1, not texts.
      select.selectedIndex = 1;
      angular.element(select).triggerHandler('change');
      r.digest();
    }
    expect(r.scope.order_filter).toEqual({ days_range_filter: 7, order_status_filter: 1 });
    // Three queue loads are expected: one from the refresh button and one from each select. The
    // toggles come first, auto loading before sound, as they were changed above.
    expect(r.calls().filter((c) => /^(toggle|adminOrderQueue)/.test(c.name)).map((c) => c.name)).toEqual(['toggleAutoload', 'toggleAlertSound', 'adminOrderQueue', 'adminOrderQueue', 'adminOrderQueue']);
  });

  it.each([true, false])('printer available %s: Print follows it, Manage stays', async (printer) => {
    r = await renderTemplate(`${T}home.html`, desk({ printerAvailable: printer }), { standIns: false });
    expect(r.all('.xd-print').map((b) => (b as HTMLButtonElement).disabled)).toEqual([!printer, !printer]);
    expect(r.all('.xd-manage').map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
    // Tapping the second card must hand over order 2, and this holds with and without a printer.
    r.tap(r.all('.xd-manage')[1]);
    expect((r.calls('orderDetails')[0].args[0] as { order_id: number }).order_id).toBe(2);
  });

  it('hostile names of the queue run nothing', async () => {
    const m = desk();
    // desk() builds a fresh model on each call, so changing its first order in place does not
    // reach other tests.
    Object.assign(m.payout.orders[0], { customer_firstname: '<img src=x onerror="window.__xdRan=1">', order_status: HOSTILE });
    r = await renderTemplate(`${T}home.html`, m, { standIns: false, passThroughHtml: true });
    // The customer's name has to appear as text: with no img element created, its onerror has
    // nothing to run on.
    expect(r.$('.xd-desk img')).toBeNull();
    expect(await hostileRan(r.el)).toBe(false);
  });
});

const MANAGE = `${T}modal/order_manage.html`;
/**
 * `info` changes the order shown, `change` the model around it. The selects start at order status
 * 1 and payment status 2, so a test can move both to another value.
 */
const manage = (info: Record<string, unknown> = {}, change: Record<string, unknown> = {}) => ({
  isLoading: false,
  settings: settings(),
  is_allow_select_date: true,
  is_allow_select_time: true,
  order_info: orderInfo(info),
  order_status: [{ filter_id: 1, status_title: 'In attesa' }, { filter_id: 4, status_title: 'Canceled' }],
  order_payment_status: [{ payment_status_id: 1, status_title: 'Da pagare' }, { payment_status_id: 2, status_title: 'Pagato' }],
  manage_order_status: { update_order_status: 1, update_payment_status: 2 },
  additional_info: { tracking_type: '', tracking_number_url: '', admin_remark: '' },
  closeModalOrderDetails() {},
  findOrderById() {},
  statusOrderUpdate() {},
  updateOrderPaymentStatus() {},
  saveAdditionalInfo() {},
  ...pictures(),
  ...change,
});

describe('manage sheet', () => {
  // The lock compares the status text exactly: "canceled" in lower case or "Canceled " with a
  // trailing space does not lock. Only the payment select is locked; the order status stays
  // editable even on a canceled order.
  it.each([
    { status: 'Canceled', locked: true },
    { status: 'Refunded', locked: true },
    { status: 'Failed', locked: true },
    { status: 'canceled', locked: false },
    { status: 'Canceled ', locked: false },
    { status: 'In attesa', locked: false },
  ])('payment status with order status "$status": locked $locked', async ({ status, locked }) => {
    r = await renderTemplate(MANAGE, manage({ order_status: status }), { standIns: false });
    expect((r.$('.xd-payment-select') as HTMLSelectElement).disabled).toBe(locked);
    expect((r.$('.xd-status-select') as HTMLSelectElement).disabled).toBe(false);
  });

  it('a status change is sent at once; tracking radios write the texts "1" and "2"; Save sends the rest', async () => {
    r = await renderTemplate(MANAGE, manage(), { standIns: false });
    const status = r.$('.xd-status-select') as HTMLSelectElement;
    // Index 1 is "Canceled" with filter_id 4; below, index 0 of the payment select is "Da pagare"
    // with id 1. Both differ from the starting values.
    status.selectedIndex = 1;
    angular.element(status).triggerHandler('change');
    const pay = r.$('.xd-payment-select') as HTMLSelectElement;
    pay.selectedIndex = 0;
    angular.element(pay).triggerHandler('change');
    r.digest();
    expect(r.scope.manage_order_status).toEqual({ update_order_status: 4, update_payment_status: 1 });
    // "2" comes before "1", so both radios are seen to write their text, and the model ends on
    // "1", which the final check expects.
    for (const value of ['2', '1']) {
      const radio = r.$(`input[name=tracking_type][value="${value}"]`) as HTMLInputElement;
      radio.checked = true;
      angular.element(radio).triggerHandler('change');
      r.digest();
      expect(r.scope.additional_info.tracking_type).toBe(value);
    }
    r.type('input[name=tracking_number_url]', 'BRT 123');
    r.type('textarea[name=admin_remark]', 'Grazie!');
    r.tap('.xd-save-info');
    r.tap('.xd-manage-refresh');
    // The pattern drops the image, translation and back-button helpers by name. What remains shows
    // that the two selects call their operations before Save is tapped, and that the radios and
    // text fields call none of their own.
    expect(r.calls().filter((c) => !/Image|forTranslate|backButtonIcon/.test(c.name)).map((c) => c.name)).toEqual(['statusOrderUpdate', 'updateOrderPaymentStatus', 'saveAdditionalInfo', 'findOrderById']);
    expect(r.scope.additional_info).toEqual({ tracking_type: '1', tracking_number_url: 'BRT 123', admin_remark: 'Grazie!' });
    expect(r.$('textarea[name=admin_remark]')!.getAttribute('placeholder')).toBe('{Enter a Note}');
  });

  it.each([
    { notes: null, shown: false },
    { notes: '', shown: false },
    { notes: 'Senza cipolla', shown: true },
  ])('customer notes $notes: $shown; no tracking, store, cancel or return', async ({ notes, shown }) => {
    // tracking_type is set on the order itself to show that it brings up no tracking row in this
    // sheet.
    r = await renderTemplate(MANAGE, manage({ notes, tracking_type: '2' }), { standIns: false });
    expect(!!r.$('.xd-notes')).toBe(shown);
    // The `^=` selector covers every row whose name starts with "tracking", not just one of them.
    expect([r.$('[data-row^="tracking"]'), r.$('.xd-store-info'), r.$('.xd-cancel'), r.$('.xd-return-order'), r.$('.xd-status-message')]).toEqual([null, null, null, null, null]);
    expect(r.text('[data-row="date"] .item-note')).toBe('03/01/2025 19:42');
  });

  it('shows only the spinner while loading', async () => {
    r = await renderTemplate(MANAGE, manage({}, { isLoading: true }), { standIns: false });
    // The body must be absent from the markup while loading, not merely hidden, whereas the
    // spinner has to be visible.
    expect([r.shown('.xd-loading ion-spinner'), r.$('.xd-manage-body')]).toEqual([true, null]);
  });
});
