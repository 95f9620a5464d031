// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, expectInert } from '../../../host/modules/commerce_pro/screen-checks.ts';
import { UNSET_LABEL } from '../../shared/custom-labels.ts';

const HISTORY = 'features/commerce_pro/assets/templates/l1/sales/history.html';
const DETAILS = 'features/commerce_pro/assets/templates/l1/sales/history_details.html';

/**
 * Held at file level so that afterEach can reach the screen even when an assertion throws halfway.
 * It keeps one screen at a time: a test that renders twice has to destroy the first itself before
 * assigning again.
 */
let r: Rendered | undefined;
// The optional call covers a test whose render failed before r was set. Clearing r afterwards
// keeps a later failed render from destroying the same screen twice. The window is shared by the
// tests of this file, so a __ran left on it would be read by the next one.
afterEach(() => {
  r?.destroy();
  r = undefined;
  delete (window as { __ran?: number }).__ran;
});

/**
 * Builds a fresh order per call. The first argument is laid over the details, the second over the
 * top level, and both spreads are shallow: passing settings or lines in more replaces that whole
 * value, not single keys inside it. A key passed as undefined still overrides its default, which
 * is how the matrix below tests an undefined price_hide_flag.
 */
function order(details: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  return {
    details: {
      number: 'PZ-1',
      status: '1',
      status_label: 'Pending',
      delivery_code: 'home_delivery',
      store: 'Navigli',
      delivery_method: 'Consegna',
      additionaldataflag: false,
      additionaldata: { citofono: 'Rossi' },
      submitted_number: '12',
      delivery_time: '20:30',
      pickup_time: '20:00',
      payment_method: 'Cash',
      discount: 'BENVENUTO10',
      booking_data: { length: 0 },
      subtotal_without_discount: '22,60 €',
      discount_total: '2,26 €',
      subtotal_excl: '20,34 €',
      delivary_fees: '2,50 €',
      total_tax: '2,13 €',
      additional_charge: '0,50 €',
      tip: '1,00 €',
      total: '28,47 €',
      note: 'Citofonare',
      admin_notes: '',
      ...details,
    },
    settings: { price_hide_flag: 0 },
    lines: [{ title: 'Pizza <i>bufala</i>', qty: 2, product_store: 'Nonna Lucia', total: '18,60 €', options: [{ qty: 1, name: 'Bufala', fomattedPriceTotal: '1,50 €' }], choices: ['Integrale'] }],
    is_review: true,
    ...more,
  };
}

/**
 * Wraps an order in the model the past order template reads. The handlers are empty because the
 * tests look at what was called, through r.calls(), and not at any effect.
 */
const screen = (o: unknown) => ({ order: o, page_title: 'Ordine', right_button: null, showForm() {}, orderAgain() {}, writeReview() {} });

/**
 * The key order is part of the contract: shownParts returns keys in this order and the matrix
 * sorts its expectation by it. A key added here is looked up in every matrix case, so the expected
 * list there has to account for it too.
 */
const PARTS: Record<string, string> = {
  store: '.mcommerce-order-store',
  method: '.mcommerce-order-method',
  table: '.mcommerce-order-table',
  time: '.mcommerce-order-time',
  payment: '.mcommerce-order-payment',
  discountUsed: '.mcommerce-order-discount-used',
  details: '.mcommerce-order-details-divider',
  lineTotal: '.mcommerce-order-line-total',
  optionPrice: '.mcommerce-order-line-option span',
  booking: '.mcommerce-booking',
  totals: '.mcommerce-order-totals',
  notes: '.mcommerce-order-note',
  again: '.mcommerce-order-again',
  review: '.mcommerce-order-review',
};
/**
 * The result follows the order of PARTS, not the position on the screen, so comparing it says
 * which parts are shown but nothing about their layout.
 */
const shownParts = (x: Rendered) => Object.keys(PARTS).filter((k) => x.shown(PARTS[k]));
/**
 * totals has to stay last. The matrix takes the first five entries with slice(0, 5) and adds
 * totals by itself after the booking; with another entry last, totals would be expected twice and
 * that entry not at all.
 */
const PRICED = ['payment', 'discountUsed', 'details', 'lineTotal', 'optionPrice', 'totals'];

describe('past order: delivery code × prices × booking', () => {
  // Each entry holds the delivery code, the rows it brings, and the text of its time row.
  // on_location has a table row and no time, and its empty text switches the time check off.
  const codes: Array<[string, string[], string]> = [
    ['home_delivery', ['store', 'method', 'time'], '[commerce_pro]Delivery Time: 20:30'],
    ['in_store', ['store', 'method', 'time'], '[commerce_pro]Pickup Time: 20:00'],
    ['carry_out', ['store', 'method', 'time'], '[commerce_pro]Pickup Time: 20:00'],
    ['on_location', ['table'], ''],
  ];
  // The boolean says whether prices show. Just 0 and '0' show them; undefined, false and '' hide
  // them although they are falsy. A plain loose comparison with 0 would also accept false and '',
  // so those two cases pin the difference.
  const hides: Array<[unknown, boolean]> = [[0, true], ['0', true], ['1', false], [1, false], [undefined, false], [false, false], ['', false]];
  // A booking is a map that carries its own entry count in length, here 2 for check_in and
  // product_id. The cases without a booking pass { length: 0 }, an object that is itself truthy,
  // so its mere presence must not count as a booking.
  const booking = { check_in: '12/07', product_id: '44', length: 2 };

  // 4 codes × 7 flags × 2 booking states give 56 separate tests, each with its own render and
  // cleanup. JSON.stringify in the name keeps 0 and "0" apart.
  for (const [code, rows, time] of codes)
    for (const [flag, prices] of hides)
      for (const booked of [false, true])
        it(`${code}, price_hide_flag ${JSON.stringify(flag)}, ${booked ? 'with' : 'no'} booking`, async () => {
          // For home_delivery with flag 0 and a booking, store and method drop out, the time
          // stays, the five priced parts and the totals show, and booking takes the place of
          // again. With flag '1' and the same booking, what remains is booking, notes and review.
          const o = order({ delivery_code: code, booking_data: booked ? booking : { length: 0 } }, { settings: { price_hide_flag: flag } });
          r = await renderTemplate(DETAILS, screen(o), { standIns: false });
          // Store, method and table need prices and no booking; the time needs prices only.
          const expected = [
            ...(prices && !booked ? rows.filter((x) => x !== 'time') : []),
            ...(prices && rows.includes('time') ? ['time'] : []),
            ...(prices ? PRICED.slice(0, 5) : []),
            ...(booked ? ['booking'] : []),
            ...(prices ? ['totals'] : []),
            'notes',
            ...(booked ? [] : ['again']),
            'review',
          ];
          // The trailing underscore matters: a const named order in this callback would shadow the
          // order() function, and the call at the top of the callback would throw because the
          // const is not initialised yet.
          const order_ = Object.keys(PARTS);
          // Sorting both sides by the PARTS order makes this a comparison of sets, so the sequence
          // in which expected is put together does not matter.
          expect(shownParts(r)).toEqual(expected.sort((a, b) => order_.indexOf(a) - order_.indexOf(b)));
          if (prices && time) expect(r.text(PARTS.time)).toBe(time);
          // The option row stays, its price follows the line total.
          expect(r.text('.mcommerce-order-line-option')).toBe(prices ? '+ 1x Bufala: 1,50 €' : '+ 1x Bufala');
        });
});

describe('past order rows', () => {
  // An absent label map, empty labels and the unset marker must all end in the default texts. An
  // own label still carries the [commerce_pro] prefix for the service and the charge, while the
  // table number label appears bare in each case.
  it.each([
    ['absent', undefined, '[commerce_pro]Table Service', 'Table No', '[commerce_pro]Additional charge'],
    ['empty', { on_location: '', table_no: '', additional_charge_label: '' }, '[commerce_pro]Table Service', 'Table No', '[commerce_pro]Additional charge'],
    ['the unset marker', { on_location: UNSET_LABEL, table_no: UNSET_LABEL, additional_charge_label: UNSET_LABEL }, '[commerce_pro]Table Service', 'Table No', '[commerce_pro]Additional charge'],
    ['own labels', { on_location: 'In terrazza', table_no: 'Tavolo', additional_charge_label: 'Coperto' }, '[commerce_pro]In terrazza', 'Tavolo', '[commerce_pro]Coperto'],
  ])('label_array %s', async (_n, label_array, service, tableNo, charge) => {
    r = await renderTemplate(DETAILS, screen(order({ delivery_code: 'on_location' }, { label_array })), { standIns: false });
    expect(r.text('.mcommerce-order-table-service')).toBe(service);
    // The 12 is the submitted_number that order() sets by default. The on_location code is needed
    // here, as the table part belongs to that code alone in the matrix above.
    expect(r.text('.mcommerce-order-table-no')).toBe(`${tableNo}: 12`);
    expect(r.text('.mcommerce-order-additional')).toBe(`${charge}: 0,50 €`);
  });

  // UNSET_LABEL is imported from the shared labels and not typed out here, so changing the
  // constant without the template makes this test fail.
  it('the template knows the module\'s unset marker, the one the other order screens read', async () => {
    r = await renderTemplate(DETAILS, screen(order({}, { label_array: { additional_charge_label: UNSET_LABEL } })), { standIns: false });
    expect(r.text('.mcommerce-order-additional')).toBe('[commerce_pro]Additional charge: 0,50 €');
  });

  // The row is hidden for the exact text '0'. '0.00' still shows its row, which a numeric
  // comparison would not allow, since '0.00' == 0 is true in JavaScript.
  it.each([
    ['0', false],
    ['0.00', true],
    ['0,00 €', true],
  ])('additional_charge %j shows its row: %s', async (additional_charge, shown) => {
    r = await renderTemplate(DETAILS, screen(order({ additional_charge })), { standIns: false });
    expect(r.shown('.mcommerce-order-additional')).toBe(shown);
  });

  it('totals in order, "Discount" capitalised after the subtotal, each label with ":"', async () => {
    r = await renderTemplate(DETAILS, screen(order()), { standIns: false });
    // The selector takes direct children and leaves out dividers, so a heading inside the totals
    // is not counted as a row. Comparing the whole list fixes the sequence as well as the texts.
    expect(r.texts('.mcommerce-order-totals > .item:not(.item-divider)')).toEqual([
      '[commerce_pro]Subtotal: 22,60 €',
      '[commerce_pro]Discount amount: 2,26 €',
      '[commerce_pro]Subtotal [commerce_pro]incl. [commerce_pro]Discount: 20,34 €',
      '[commerce_pro]Delivery fees: 2,50 €',
      '[commerce_pro]Total tax: 2,13 €',
      '[commerce_pro]Additional charge: 0,50 €',
      '[commerce_pro]Gratuity: 1,00 €',
      '[commerce_pro]Total: 28,47 €',
    ]);
    // Emptying discount removes two rows, the discount amount and the subtotal including it, even
    // though discount_total is still '2,26 €'. With the delivery fee and the tip also gone, four
    // of the eight rows remain.
    r.apply((s) => Object.assign(s.order.details, { discount: '', delivary_fees: '', tip: '' }));
    // Cutting at the first colon leaves the label, so this step checks which rows remain without
    // repeating their amounts.
    expect(r.texts('.mcommerce-order-totals > .item:not(.item-divider)').map((t) => t.split(':')[0])).toEqual([
      '[commerce_pro]Subtotal',
      '[commerce_pro]Total tax',
      '[commerce_pro]Additional charge',
      '[commerce_pro]Total',
    ]);
    expect(r.$('.mcommerce-order-discount-used')).toBeNull();
  });

  it('booking rows: map order, skipped keys and the count, other keys unchanged', async () => {
    // Of the keys given, number_of_guests and check_out come out, in the order they were put into
    // the map. product_id, accommodations, the empty note and length itself give no row. check_out
    // gets a readable label, while number_of_guests is shown as its raw key.
    r = await renderTemplate(DETAILS, screen(order({ booking_data: { number_of_guests: '2', product_id: '4', check_out: '15/07', accommodations: '2', note: '', length: 5 } })), { standIns: false });
    expect(r.texts('.mcommerce-booking-row')).toEqual(['number_of_guests 2', '[commerce_pro]Check Out 15/07']);
    // text-transform changes how text is painted, not the text in the DOM, so the row comparison
    // above could not notice a capitalised key. The computed style has to be read for that.
    expect(getComputedStyle(r.$('.mcommerce-booking-key')!).textTransform).not.toBe('capitalize');
  });

  // The number 1 gets no icon here, unlike in the order history below, where 1 and '1' both get
  // one. Aligning the two comparisons would break one of these tests.
  it.each([
    ['1', true],
    [1, false],
    ['2', false],
  ])('status %j has the warning icon: %s (exactly "1")', async (status, icon) => {
    r = await renderTemplate(DETAILS, screen(order({ status })), { standIns: false });
    expect(!!r.$('.mcommerce-order-status .icon')).toBe(icon);
    expect(r.text('.mcommerce-order-status')).toBe('[commerce_pro]Pending');
  });

  it('custom data, admin notes or "Reviewing order", and the buttons pass the details', async () => {
    r = await renderTemplate(DETAILS, screen(order({ additionaldataflag: true })), { standIns: false });
    expect(r.text('.mcommerce-order-admin-notes')).toBe('[commerce_pro]Admin Notes: [commerce_pro]Reviewing order');
    r.tap('.mcommerce-order-custom a');
    r.tap('.mcommerce-order-again');
    r.tap('.mcommerce-order-review');
    // Comparing the whole list of calls also proves that the three taps caused no others. showForm
    // must get exactly the additionaldata object; for the other two, finding the order number is
    // enough to tell that the details were passed.
    expect(r.calls().map((c) => [c.name, c.args[0]])).toEqual([
      ['showForm', { citofono: 'Rossi' }],
      ['orderAgain', expect.objectContaining({ number: 'PZ-1' })],
      ['writeReview', expect.objectContaining({ number: 'PZ-1' })],
    ]);
    // admin_notes was empty until now, which gave the "Reviewing order" text. Filling it must
    // bring the note in as real markup, hence the look for a b element and not for its text alone.
    r.apply((s) => {
      s.order.details.admin_notes = '<p>Il rider è <b>partito</b></p>';
      s.order.is_review = false;
    });
    expect(r.$('.mcommerce-order-admin-notes div b')!.textContent).toBe('partito');
    expect(r.$('.mcommerce-order-review')).toBeNull();
  });
});

describe('order history', () => {
  // The second order has the number 1 as its status and the first the text '1', so the pair shows
  // that both forms get the warning.
  const orders = [
    { order_id: 7, number: 'PZ-7', status: '1', status_label: 'Pending', total: '28,47 €', date: '14/03/2025', lines: [{ title: 'Pizza <i>bufala</i>', qty: 2 }], admin_notes: '<b>In consegna</b>' },
    { order_id: 6, number: 'PZ-6', status: 1, status_label: 'Pending', total: '9,00 €', date: '13/03/2025', lines: [], admin_notes: '' },
    { order_id: 5, number: 'PZ-5', status: '4', status_label: 'Delivered', total: '5,00 €', date: '12/03/2025', lines: [], admin_notes: '' },
  ];
  // list is typed unknown so that a test can pass undefined for a list that has not been answered
  // yet.
  const model = (list: unknown, more = false) => ({ orders: list, can_load_older_posts: more, page_title: 'Ordini', onSearchTerm() {}, showDetails() {}, loadMore() {} });

  it('shows each order, the warning for status "1" compared loosely, lines and notes as sanitised markup', async () => {
    r = await renderTemplate(HISTORY, model(orders), { standIns: false });
    expect(r.all('.mcommerce-history-order').map((o) => !!o.querySelector('.mcommerce-history-status .icon'))).toEqual([true, true, false]);
    expect(r.text('.mcommerce-history-order')).toBe('[commerce_pro]Order N°: PZ-7 [commerce_pro]Pending [commerce_pro]Order Total: 28,47 € 14/03/2025 Pizza bufala 2 [commerce_pro]Admin Notes: In consegna');
    expect(r.$('.mcommerce-history-line i')!.textContent).toBe('bufala');
    // Tapping the second card must pass its order_id, 6, and not the displayed number 'PZ-6'.
    r.tap(r.all('.mcommerce-history-order')[1]);
    expect(r.calls('showDetails')[0].args).toEqual([6]);
    expect(r.$('.mcommerce-history-empty')).toBeNull();
  });

  it('a keystroke in the search field gives two onSearchTerm calls with the events', async () => {
    r = await renderTemplate(HISTORY, model(orders), { standIns: false });
    const field = r.$('.mcommerce-history-search input')!;
    expect(field.getAttribute('placeholder')).toBe('[commerce_pro]Search by order numbers');
    // One keystroke is a keydown followed by a keyup, and each must reach the handler once. The
    // events bubble, as real ones do, so a listener further up would hear them too.
    for (const type of ['keydown', 'keyup']) field.dispatchEvent(new KeyboardEvent(type, { key: '7', bubbles: true }));
    expect(r.calls('onSearchTerm').length).toBe(2);
  });

  // undefined must not show the empty text, or the screen would claim there are no orders before
  // the answer has arrived.
  it.each([
    ['an answered empty list', [], true],
    ['no answer yet', undefined, false],
  ])('%s: "No items found" %s', async (_n, list, empty) => {
    r = await renderTemplate(HISTORY, model(list), { standIns: false });
    expect(r.shown('.mcommerce-history-empty')).toBe(empty);
  });

  it('keeps an endless scroll at 10 % that never loads on entry, while older orders exist', async () => {
    r = await renderTemplate(HISTORY, model(orders, true), { standIns: false });
    const scroll = r.$('ion-infinite-scroll')!;
    expect([scroll.getAttribute('distance'), scroll.getAttribute('immediate-check')]).toEqual(['10%', 'false']);
    // An extra digest gives the scroll another chance to load by itself before the calls are
    // checked. Once no older orders exist, the element must be gone from the DOM, not merely
    // hidden.
    r.digest();
    expect(r.calls('loadMore')).toEqual([]);
    r.apply((s) => {
      s.can_load_older_posts = false;
    });
    expect(r.$('ion-infinite-scroll')).toBeNull();
  });
});

describe('hostile text in orders', () => {
  it.each([false, true])('history and past order run nothing (pass-through trusted_html %s)', async (passThroughHtml) => {
    r = await renderTemplate(HISTORY, { orders: [{ order_id: 1, number: HOSTILE, status: '1', status_label: HOSTILE, total: '', date: '', lines: [{ title: HOSTILE, qty: 1 }], admin_notes: HOSTILE }] }, { standIns: false, passThroughHtml });
    // Proves that the harmless part of the title was really rendered; without this, an empty
    // screen would pass the inert check as well.
    expect(r.$('.mcommerce-history-line b')!.innerHTML).toContain('<b>Offerta</b>');
    await expectInert(r.el);
    // r is about to be overwritten and afterEach destroys just the last screen, so the first one
    // is removed here, after the awaited check has finished with it.
    r.destroy();
    // The hostile text is also used as a booking key, since unknown keys are printed as row
    // labels. length: 1 is needed for the map to count as a booking, otherwise no booking rows
    // would appear.
    const o = order({ admin_notes: HOSTILE, note: HOSTILE, store: HOSTILE, booking_data: { [HOSTILE]: HOSTILE, length: 1 } }, { lines: [{ title: HOSTILE, qty: 1, product_store: HOSTILE, total: '', options: [], choices: [HOSTILE] }], label_array: { on_location: HOSTILE } });
    r = await renderTemplate(DETAILS, screen(o), { standIns: false, passThroughHtml });
    expect(r.$('.mcommerce-order-admin-notes div b')!.textContent).toBe('Offerta');
    await expectInert(r.el);
  });
});
