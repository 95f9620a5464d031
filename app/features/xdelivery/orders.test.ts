// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, T, hostileRan, orderInfo, pictures, settings } from './fixtures.testing.ts';

/**
 * Renders the order view, the manage sheet and the order list from plain model objects, then
 * checks the resulting DOM and the handler calls. A test builds its model, with view() for the two
 * sheets or entry() for list rows, awaits renderTemplate and keeps the result in the shared r. It
 * reads texts and elements through r, and some tests then tap a control or change the scope and
 * read again. A render has to be assigned to r, because the teardown finds it there.
 */
let r: Rendered | undefined;
// r is still undefined when a render rejected, hence the optional call. The body and __xdRan
// belong to the window these tests share, so a flag set by one test's markup would otherwise still
// be there in the next.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
  delete (window as { __xdRan?: number }).__xdRan;
});

/**
 * Gives 'name=amount' per line in DOM order, so one comparison covers which lines exist, their
 * order and the amount beside each name. A line named taxes whose note reads tax becomes
 * 'taxes=tax'. A line without .item-note throws and fails the test.
 */
const totals = (x: Rendered) => x.all('.xd-total-line').map((l) => `${l.dataset.line}=${l.querySelector('.item-note')!.textContent}`);

/**
 * info goes into order_info and s into settings, while change is spread last and replaces
 * top-level keys whole. Passing settings or order_info through change would therefore discard what
 * the first two arguments built.
 */
const view = (info: Record<string, unknown> = {}, s: Record<string, unknown> = {}, change: Record<string, unknown> = {}) => ({
  isLoading: false,
  settings: settings(s),
  is_allow_select_date: true,
  is_allow_select_time: true,
  order_info: orderInfo(info),
  // Wrapping the input shows in the rendered text that the template called the function, and with
  // which raw value.
  convertDate: (t: string) => `date(${t})`,
  closeModalOrderDetails() {},
  openURL() {},
  cancelOrder() {},
  returnOrder() {},
  ...pictures(),
  ...change,
});
const VIEW = `${T}modal/order_details.html`;
const TAIL = ['delivery=delivery', 'gratuity=tips', 'total=total'];

describe('order totals, as the order view and the manage sheet both show them', () => {
  // Setting 1 puts the discount before the taxes and setting 2 puts it after them. With is_vat the
  // taxes line goes and the item total reads sub+vat. Settings come as numbers and as texts, since
  // both must match; 0 and '3' leave just the closing lines, even with a discount.
  const cases = [
    { s: 1, discount: true, vat: false, lines: ['item-total=sub', 'discount=discount', 'discounted=discounted', 'taxes=tax'] },
    { s: 1, discount: true, vat: true, lines: ['item-total=sub+vat', 'discount=discount', 'discounted=discounted+vat'] },
    { s: 1, discount: false, vat: false, lines: ['item-total=sub', 'taxes=tax'] },
    { s: '1', discount: false, vat: true, lines: ['item-total=sub+vat'] },
    { s: '2', discount: true, vat: false, lines: ['item-total=sub', 'taxes=tax', 'discount=discount', 'discounted=discounted'] },
    // With setting 2 the discounted amount stays the plain one, whatever is_vat says.
    { s: 2, discount: true, vat: true, lines: ['item-total=sub+vat', 'discount=discount', 'discounted=discounted'] },
    { s: 2, discount: false, vat: false, lines: ['item-total=sub', 'taxes=tax'] },
    { s: '2', discount: false, vat: true, lines: ['item-total=sub+vat'] },
    { s: 0, discount: true, vat: false, lines: [] },
    { s: '3', discount: true, vat: false, lines: [] },
  ];
  const sheets = [
    { sheet: 'order view', path: VIEW },
    { sheet: 'manage sheet', path: `${T}modal/order_manage.html` },
  ];
  // Two sheets, ten cases and two delivery methods make 40 tests, which hold both templates to the
  // same expected lines.
  it.each(sheets.flatMap((sh) => cases.flatMap((c) => [false, true].map((pickup) => ({ ...sh, ...c, pickup })))))(
    '$sheet, setting $s, discount $discount, is_vat $vat, pickup $pickup',
    async ({ path, s, discount, vat, lines, pickup }) => {
      // The text '0' is truthy in JavaScript, unlike the number 0, so the cases without a discount
      // also cover an amount that arrives as text.
      const info = { discount_amount: discount ? '3.30' : '0', is_vat: vat, delivery_method: pickup ? 'pickup' : 'delivery' };
      r = await renderTemplate(path, { ...view(info, { discount_tax_calculation: s }), order_status: [], order_payment_status: [], manage_order_status: {}, additional_info: {} }, { standIns: false });
      // A pickup loses the delivery line but keeps gratuity and total. Setting 2 without discount
      // or VAT thus ends as item-total, taxes, gratuity, total.
      expect(totals(r)).toEqual([...lines, ...TAIL.filter((l) => !(pickup && l.startsWith('delivery')))]);
      // The check on lines.length skips settings 0 and '3', where a discount exists but no line
      // could carry its code.
      if (discount && lines.length) expect(r.text('.xd-discount-code')).toBe('(BENVENUTO10 [xdelivery]apply)');
      expect(!!r.$('[data-row="deliver-to"]')).toBe(!pickup);
    },
  );

  it('a discount without a code has no bracket', async () => {
    r = await renderTemplate(VIEW, view({ discount_code: '' }), { standIns: false });
    // The first 'Discount' is the label and the second the amount, so nothing, not even empty
    // brackets, may stand between them.
    expect([r.$('.xd-discount-code'), r.text('[data-line="discount"]')]).toEqual([null, '[xdelivery]Discount discount']);
  });
});

describe('order view', () => {
  it.each([
    { type: 0, rows: [] },
    { type: '0', rows: [] },
    { type: 1, rows: ['tracking-number'] },
    { type: '1', rows: ['tracking-number'] },
    { type: '2', rows: ['tracking-url'] },
    { type: 2, rows: ['tracking-url'] },
    { type: 'x', rows: [] },
  ])('tracking type $type: $rows', async ({ type, rows }) => {
    // One field serves both kinds of tracking: type 1 prints it as text, type 2 hands it to
    // openURL on a tap.
    r = await renderTemplate(VIEW, view({ tracking_type: type, tracking_number_url: 'https://track.example.com/1' }), { standIns: false });
    expect(r.all('[data-row^="tracking"]').map((e) => e.dataset.row)).toEqual(rows);
    if (rows[0] === 'tracking-number') expect(r.text('.xd-tracking-number')).toBe('https://track.example.com/1');
    if (rows[0] === 'tracking-url') {
      r.tap('.xd-track');
      expect(r.calls('openURL').map((c) => c.args)).toEqual([['https://track.example.com/1']]);
    }
  });

  it.each([
    { method: 'delivery', date: true, time: true, shown: ['delivery-date', 'delivery-time'] },
    { method: 'pickup', date: true, time: true, shown: ['pickup-date', 'pickup-time'] },
    { method: 'pickup', date: false, time: true, shown: ['pickup-time'] },
    { method: 'delivery', date: true, time: false, shown: ['delivery-date'] },
  ])('$method with date $date and time $time: $shown', async ({ method, date, time, shown }) => {
    r = await renderTemplate(VIEW, view({ delivery_method: method }, {}, { is_allow_select_date: date, is_allow_select_time: time }), { standIns: false });
    expect(r.all('.xd-when .xd-detail').map((e) => e.dataset.row)).toEqual(shown);
    // An empty delivery_time removes the time row even while its flag is on, for a pickup too:
    // ['pickup-date', 'pickup-time'] becomes ['pickup-date'].
    r.apply((s) => (s.order_info.delivery_time = ''));
    expect(r.all('.xd-when .xd-detail').map((e) => e.dataset.row)).toEqual(shown.filter((x) => !x.endsWith('time')));
  });

  it('items, notes, store links and the store address of a pickup', async () => {
    r = await renderTemplate(VIEW, view({ delivery_method: 'pickup' }), { standIns: false });
    // The extras count per piece: 2 * (8,50 + 2,00) is 21,00.
    expect(r.texts('.xd-item-line')).toEqual(['2 * 8,50 € + 2,00 € 21,00 €', '1 * 12,00 € 12,00 €']);
    // Two items give one entry here, because an item without choices renders no such element.
    expect(r.texts('.xd-item-choices')).toEqual(['Bufala (€2,00),']);
    expect(r.texts('.xd-item-variants')).toEqual(['Formato: Grande,']);
    expect([r.$('.xd-store-phone')!.getAttribute('href'), r.$('.xd-store-email')!.getAttribute('href')]).toEqual(['tel:+39065551234', 'mailto:ordini@dalucia.it']);
    expect([r.text('.xd-note'), r.text('.xd-store-address'), r.text('.xd-status-message')]).toEqual(['Citofonare', 'Via dei Giubbonari 21', 'In preparazione!']);
    expect(r.text('[data-row="date"] .item-note')).toBe('date(2025-01-03 19:42:10)');
    // The items become an object with the single key 7, so the list must not depend on an array or
    // on indexes from 0. The old second item is read before the assignment replaces the items.
    r.apply((s) => Object.assign(s.order_info, { notes: '', delivery_method: 'delivery', items: { 7: s.order_info.items[1] } }));
    expect([r.$('.xd-notes'), r.$('.xd-store-address'), r.texts('.xd-item-name')]).toEqual([null, null, ['Carbonara']]);
  });

  it.each([
    { retrun: true, cancel: true, ret: false, buttons: { cancel: false, return: true } },
    { retrun: '1', cancel: false, ret: true, buttons: { cancel: true, return: false } },
    { retrun: false, cancel: false, ret: true, buttons: { cancel: true } },
  ])('return offered $retrun, cancel $cancel, return $ret', async ({ retrun, cancel, ret, buttons }) => {
    r = await renderTemplate(VIEW, view({ is_enable_cancel: cancel, is_enable_return: ret }, { enable_retrun: retrun }), { standIns: false });
    // Holds the disabled state per button. A return button that is not rendered leaves no key,
    // which keeps "absent" apart from "present but enabled".
    const found: Record<string, boolean> = {};
    const cancelButton = r.$('.xd-cancel') as HTMLButtonElement;
    found.cancel = cancelButton.disabled;
    const returnButton = r.$('.xd-return-order') as HTMLButtonElement | null;
    if (returnButton) found.return = returnButton.disabled;
    expect(found).toEqual(buttons);
    expect(r.text('.xd-cancel-info')).toBe('[xdelivery]As order is accepted, cancellation at order level is not allowed.');
    if (cancel) {
      r.tap('.xd-cancel');
      expect(r.calls('cancelOrder').map((c) => c.args)).toEqual([[501]]);
    }
  });

  it.each([false, true])('a hostile remark runs nothing, its links go through the opener (pass-through trusted_html: %s)', async (passThroughHtml) => {
    r = await renderTemplate(VIEW, view({ admin_remark: HOSTILE, customer_firstname: '<img src=x onerror="window.__xdRan=1">', notes: HOSTILE }), { standIns: false, passThroughHtml });
    const remark = r.$('.xd-admin-remark')!;
    expect(remark.hasAttribute('kv-a-click')).toBe(true);
    expect(remark.querySelector('b')?.textContent).toBe('lunga lievitazione');
    // The bold text checked above has to survive while handlers, script links and script tags go,
    // so dropping the whole remark would not pass.
    expect(remark.innerHTML).not.toMatch(/onerror|javascript:|<script/i);
    expect(r.text('.xd-deliver-to')).toContain('<img src=x');
    expect(await hostileRan(r.el)).toBe(false);
  });

  it('spinner alone while loading', async () => {
    r = await renderTemplate(VIEW, view({}, {}, { isLoading: true }), { standIns: false });
    // The order body must be missing from the DOM, not just hidden, while the spinner is visible.
    expect([r.shown('.xd-loading ion-spinner'), r.$('.xd-order-body')]).toEqual([true, null]);
  });
});

describe('order list', () => {
  const entry = (i: number, change: Record<string, unknown> = {}) => ({ order_id: i, order_number: `XD-${i}`, order_status: 'Consegnato', is_return_request: 0, is_return_request_message: 'Reso richiesto', total_qty: 3, total_amount_with_currency: '35,17 €', created_at: '2025-01-03 19:42:10', delivery_method: 'delivery', ...change });
  // The return message is added in brackets for 1 and '1'. The text '0' must count as no request
  // although it is truthy in JavaScript.
  it.each([
    { ret: 0, status: 'Consegnato' },
    { ret: '0', status: 'Consegnato' },
    { ret: 1, status: 'Consegnato (Reso richiesto)' },
    { ret: '1', status: 'Consegnato (Reso richiesto)' },
  ])('return request $ret: "$status"', async ({ ret, status }) => {
    r = await renderTemplate(`${T}orders.html`, { is_loading: false, payout: { orders: [entry(1, { is_return_request: ret })] }, convertDate: (t: string) => `date(${t})`, orderDetails() {}, goHome() {} }, { standIns: false });
    expect(r.text('.xd-order-status')).toBe(status);
    expect(r.texts('.xd-order-rows p')).toEqual(['[xdelivery]Items: 3', '[xdelivery]Amount: 35,17 €', '[xdelivery]Order Date: date(2025-01-03 19:42:10)', '[xdelivery]Delivery Type: delivery', '[xdelivery]View Details']);
    r.tap('.xd-order');
    expect(r.calls('orderDetails').map((c) => c.args)).toEqual([[1]]);
  });

  it('no orders says so with its "!"', async () => {
    r = await renderTemplate(`${T}orders.html`, { is_loading: false, payout: { orders: [] }, convertDate: String, orderDetails() {}, goHome() {} }, { standIns: false });
    expect(r.text('.xd-no-orders')).toBe('[xdelivery]No order yet!');
  });
});
