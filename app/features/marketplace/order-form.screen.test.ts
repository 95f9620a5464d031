// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { marketplaceFixture } from '../../../host/modules/marketplace/fixtures.ts';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { UNSET_LABEL } from '../../shared/custom-labels.ts';
import { HOSTILE, expectHarmless, key, withBundle } from './test-support.ts';

const FORM = key('l1/order-form');
let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
  // The window outlives a single test, so a flag left on it would be seen by the tests that
  // follow.
  delete (window as { __ran?: number }).__ran;
});

/** The demo order with its booking, customer and every total; a case changes what it is about. */
function model(change: (m: ReturnType<typeof base>) => void = () => undefined) {
  // The change is applied before rendering. That order matters for values the form keeps as first
  // shown, such as the charge label, which a later write would not alter.
  const m = base();
  change(m);
  return m;
}
/**
 * The starting state has loading finished, since a model that begins with is_loading true shows a
 * spinner in place of the form. The return type also types the callback of `model`, so a field
 * must be listed here before a case can change it.
 */
function base() {
  const f = marketplaceFixture('order-form', 'full');
  return {
    page_title: f.page_title,
    is_loading: false,
    settings: f.settings,
    dateTime: f.dateTime,
    mcommerce_settings: f.mcommerce_settings,
    label_array: f.label_array,
    order: f.order,
    MARKETPLACE_settings: { data_source_code: f.data_source_code },
    // Empty bodies are enough, because the tests look at which names were called and with what
    // arguments.
    post() {},
    deleteOrder() {},
    showForm() {},
  };
}
/**
 * Each row becomes a list of texts, usually label and value. `:scope >` takes direct children
 * only, so a span nested in another is not counted twice, and runs of white space shrink to one
 * blank so that template line breaks do not matter.
 */
const rowsOf = (r: Rendered, sel: string) => r.all(sel).map((e) => Array.from(e.querySelectorAll(':scope > span, :scope > strong')).map((s) => (s.textContent ?? '').replace(/\s+/g, ' ').trim()));

describe('marketplace order form: sections', () => {
  it('shows the customer, both addresses and the booking for a booking order of a customer', async () => {
    r = await renderTemplate(FORM, model(), withBundle());
    expect(r.texts('.marketplace-section')).toEqual([
      '[marketplace]Customer',
      '[marketplace]Delivery address',
      '[marketplace]Invoicing address',
      '[marketplace]Notes',
      '[marketplace]Booking Data',
      '[marketplace]Order [marketplace]Details',
    ]);
    const birth = r.$('#BirthDate') as HTMLInputElement;
    // The field shows the birthday but cannot be typed into; the element around it carries the
    // model path as an attribute for the picker.
    expect([birth.readOnly, birth.value]).toEqual([true, '14/05/1988']);
    expect(r.$('.marketplace-birthday')!.getAttribute('model')).toBe('order.metadatas.birthday');
  });

  it('leaves out the customer and address sections for an order without a customer, keeping the rest', async () => {
    // An empty customer id is all that changes. The order still holds its address data, so the
    // sections depend on the id and not on whether there is something to show.
    r = await renderTemplate(FORM, model((m) => (m.order.customer_id = '')), withBundle());
    expect(r.$('.marketplace-customer')).toBeNull();
    expect(r.$('#BirthDate')).toBeNull();
    expect(r.shown('.marketplace-admin-notes textarea')).toBe(true);
    expect(r.shown('.marketplace-customer-notes')).toBe(true);
    expect(r.shown('.marketplace-booking')).toBe(true);
    expect(r.shown('.marketplace-totals')).toBe(true);
  });

  it('edits go straight into the order, the birthday only through the picker', async () => {
    r = await renderTemplate(FORM, model(), withBundle());
    r.type('input[name=customer_city]', 'Cesena');
    r.type('input[name=invoicing_street]', 'Via Zeffirino Re 4');
    r.type('textarea[name=admin_notes]', 'Suonare due volte');
    // The three fields live at different depths: on the order itself, inside
    // metadatas.invoicing_address, and on the order again. Reading them from the scope shows that
    // no copy stands between input and order.
    expect([r.scope.order.customer_city, r.scope.order.metadatas.invoicing_address.street, r.scope.order.admin_notes]).toEqual(['Cesena', 'Via Zeffirino Re 4', 'Suonare due volte']);
    const status = r.$('select[name=status_id]') as HTMLSelectElement;
    expect(Array.from(status.options).map((o) => o.textContent)).toEqual(['Nuovo', 'In attesa di approvazione', 'Approvato', 'Consegnato']);
  });

  it('hides the VAT entry when the shop hides VAT', async () => {
    r = await renderTemplate(FORM, model((m) => (m.mcommerce_settings.vat = 'hidden')), withBundle());
    expect(r.$('.marketplace-vat')).toBeNull();
  });
});

describe('marketplace order form: booking data', () => {
  it('lists the map in its order without the product id and empty values, five keys labelled in bookingpro', async () => {
    r = await renderTemplate(FORM, model(), withBundle());
    // Rows follow the order of the map's keys. A key with a known label is translated in
    // bookingpro, and other keys, such as "breakfast", appear as they are.
    expect(rowsOf(r, '.marketplace-booking-row')).toEqual([
      ['[bookingpro]Check In', '20/03/2026'],
      ['[bookingpro]Check Out', '23/03/2026'],
      ['[bookingpro]Booked Slot', '19:30 - 21:00'],
      ['[bookingpro]Special Age Rates', '2 bambini sotto i 10 anni'],
      ['accommodations', 'Camera Doppia Vista Mare'],
      ['breakfast', 'incluso'],
    ]);
  });

  it('shows "Check In" and "accommodations" only for the edge map', async () => {
    r = await renderTemplate(
      FORM,
      model((m) => (m.order.booking_data = { check_in: '20/03/2026', product_id: '55', seasonal_rates: '', accommodations: 'Suite' })),
      withBundle(),
    );
    expect(rowsOf(r, '.marketplace-booking-row').map((row) => row[0])).toEqual(['[bookingpro]Check In', 'accommodations']);
  });

  it.each(['commerce', '', undefined])('has no booking block for the data source %j', async (source) => {
    // The order keeps its booking data here, so the block's absence comes from the data source
    // alone. The cast is needed because the field is typed as a string and one case passes
    // undefined.
    r = await renderTemplate(FORM, model((m) => (m.MARKETPLACE_settings.data_source_code = source as string)), withBundle());
    expect(r.$('.marketplace-booking')).toBeNull();
  });
});

describe('marketplace order form: delivery rows', () => {
  // Returns the names whose element exists, in the order of this list and not of the page, so the
  // expected arrays must follow the same order.
  const rows = () => ['delivery-method', 'custom-data', 'table', 'delivery-time', 'pickup-time'].filter((c) => r!.$(`.marketplace-${c}`));

  it.each([
    { code: 'home_delivery', flag: '0', want: ['delivery-method', 'custom-data', 'delivery-time'] },
    { code: 'in_store', flag: '0', want: ['delivery-method', 'custom-data', 'pickup-time'] },
    { code: 'carry_out', flag: '0', want: ['delivery-method', 'custom-data', 'pickup-time'] },
    { code: 'on_location', flag: '0', want: ['custom-data', 'table'] },
    { code: 'home_delivery', flag: '1', want: ['custom-data'] },
    { code: 'on_location', flag: '1', want: ['custom-data'] },
  ])('$code, price_hide_flag $flag: $want', async ({ code, flag, want }) => {
    r = await renderTemplate(
      FORM,
      model((m) => {
        // Table number and pickup time are filled in for every case. A row that is missing is then
        // missing because of the delivery code or the flag, not for want of a value.
        m.order.summary.delivery_code = code;
        m.order.summary.submitted_number = '12';
        m.order.summary.pickup_time = '13:15';
        m.mcommerce_settings.price_hide_flag = flag;
      }),
      withBundle(),
    );
    // With the flag at "1" only the custom data remains, whatever the code. With "0", on_location
    // swaps the method and time rows for the table row.
    expect(rows()).toEqual(want);
  });

  it('shows a take-away order\'s pickup time', async () => {
    r = await renderTemplate(
      FORM,
      model((m) => {
        m.order.summary.delivery_code = 'carry_out';
        m.order.summary.pickup_time = '12/03/2026 13:15';
      }),
      withBundle(),
    );
    // The pickup text is shown as it stands, date included, with no parsing or reformatting.
    expect(rowsOf(r, '.marketplace-pickup-time')).toEqual([['[commerce_pro]Pickup Time', '12/03/2026 13:15']]);
  });

  it.each([
    { on_location: undefined, table_no: undefined, want: ['[commerce_pro]Table Service', '[commerce_pro]Table Number: 12'] },
    { on_location: '', table_no: '', want: ['[commerce_pro]Table Service', '[commerce_pro]Table Number: 12'] },
    { on_location: UNSET_LABEL, table_no: UNSET_LABEL, want: ['[commerce_pro]Table Service', '[commerce_pro]Table Number: 12'] },
    { on_location: 'Ombrellone', table_no: 'Fila', want: ['[commerce_pro]Ombrellone', '[commerce_pro]Fila: 12'] },
  ])('table row with on_location $on_location', async ({ on_location, table_no, want }) => {
    r = await renderTemplate(
      FORM,
      model((m) => {
        m.order.summary.delivery_code = 'on_location';
        m.order.summary.submitted_number = '12';
        // The spread builds a new label record for this model instead of writing into the one
        // taken from the fixture.
        m.label_array = { ...m.label_array, on_location, table_no } as typeof m.label_array;
        // The spread leaves on_location as a key holding undefined. Deleting it covers a key that
        // is absent, while table_no stays present with undefined, so one case tests both forms.
        if (on_location === undefined) delete (m.label_array as Record<string, unknown>).on_location;
      }),
      withBundle(),
    );
    // Missing, empty and unset labels all fall back to the default wording. A shop's own label
    // replaces it but still passes through the commerce_pro translation, and the number follows
    // the second label.
    expect(rowsOf(r, '.marketplace-table')).toEqual([want]);
  });

  it('offers the custom data with its record', async () => {
    r = await renderTemplate(FORM, model((m) => (m.mcommerce_settings.price_hide_flag = '1')), withBundle());
    r.tap('.marketplace-custom-data a');
    // The outer list holds the calls and the next one the arguments of a call, so this expects one
    // call with the record as its single argument.
    expect(r.calls('showForm').map((c) => c.args)).toEqual([[{ Allergie: 'Frutta a guscio', Piano: '2' }]]);
    expect(r.text('.marketplace-custom-data')).toBe('[commerce]View Custom Data');
  });
});

describe('marketplace order form: lines and totals', () => {
  // The child selector keeps rows nested deeper in the block out of the list.
  const totals = () => rowsOf(r!, '.marketplace-totals > .marketplace-row');

  it('shows every line and every total of the full order', async () => {
    r = await renderTemplate(FORM, model(), withBundle());
    // The line prices 24,00, 9,00 and 4,00 add up to the 37,00 subtotal. A chosen option gets an
    // entry of its own below its product.
    expect(r.texts('.marketplace-product-line')).toEqual([
      'Tagliatelle al ragù (Trattoria da Gino) Pasta fresca fatta a mano [marketplace]Qty: 2 24,00 €',
      '[marketplace]From Contorno, [marketplace]Your choice: Patate al forno',
      'Cannoli siciliani (Pasticceria Bellavista) [marketplace]Qty: 3 9,00 €',
      'Coperto [marketplace]Qty: 2 4,00 €',
    ]);
    // The comparison pins order as well as content. The 3,70 deduction takes 37,00 down to 33,30,
    // which then splits into 30,27 and 3,03 of tax, and the 20,00 paid leaves 21,30 of 41,30.
    expect(totals()).toEqual([
      ['[marketplace]Subtotal', '37,00 €'],
      ['[marketplace]Delivery Fees', '3,50 €'],
      ['[marketplace]Code used', 'BENVENUTO10'],
      ['[marketplace]Deduction', '-3,70 €'],
      ['[commerce_pro]Subtotal [commerce_pro]incl. [commerce_pro]Discount', '33,30 €'],
      ['[marketplace]Subtotal Excl. Tax', '30,27 €'],
      ['[marketplace]Tax', '3,03 €'],
      ['[commerce_pro]Supplemento festivo', '1,50 €'],
      ['[marketplace]Gratuity', '2,00 €'],
      ['[marketplace]Total', '41,30 €'],
      ['[marketplace]Paid by the client', '20,00 €'],
      ['[marketplace]Amount remaining', '21,30 €'],
    ]);
  });

  it('names a line\'s store only for a manager of several stores', async () => {
    r = await renderTemplate(FORM, model((m) => (m.order.child_stores = false)), withBundle());
    expect(r.$('.marketplace-line-store')).toBeNull();
    // The description depends on the same flag as the store name, so it disappears too, although
    // the product still has one.
    expect(r.$('.marketplace-line-desc')).toBeNull();
  });

  it('leaves out the optional totals of a plain order', async () => {
    r = await renderTemplate(
      FORM,
      model((m) => {
        // Each field uses a different way of being empty. The text "0" is truthy in JavaScript, so
        // the additional charge needs a check of its own to be left out.
        Object.assign(m.order, { delivery_cost: 0, discount_code: '', additional_charge: '0', tip: false, paid_amount: 0 });
        // This amount sits on the summary, out of reach of the assignment above. Together the six
        // emptied fields remove nine of the twelve rows, since the discount and the paid amount
        // each account for more than one.
        m.order.summary.subtotal_exclusive_tax = '';
      }),
      withBundle(),
    );
    expect(totals().map((t) => t[0])).toEqual(['[marketplace]Subtotal', '[marketplace]Tax', '[marketplace]Total']);
  });

  it.each([
    { label: UNSET_LABEL, want: '[commerce_pro]Additional charge' },
    { label: '', want: '[commerce_pro]Additional charge' },
    { label: 'Supplemento', want: '[commerce_pro]Supplemento' },
  ])('labels the additional charge $want', async ({ label, want }) => {
    // The label has to be set before the first rendering, because the form does not take up a
    // later change to it.
    r = await renderTemplate(FORM, model((m) => (m.label_array.additional_charge_label = label)), withBundle());
    expect(r.text('[data-total=charge] > span')).toBe(want);
  });
});

describe('marketplace order form: buttons and fixed values', () => {
  it('offers save and delete only with update access; a save\'s spinner takes their place and keeps the form', async () => {
    r = await renderTemplate(FORM, model((m) => (m.order.updateAccess = false)), withBundle());
    expect(r.$('.marketplace-buttons')).toBeNull();
    // Without update access only the buttons go; the fields still accept input and write to the
    // order.
    r.type('input[name=customer_city]', 'Cesena');
    expect(r.scope.order.customer_city).toBe('Cesena');
    r.destroy();

    r = await renderTemplate(FORM, model(), withBundle());
    r.tap('.marketplace-save');
    r.tap('.marketplace-delete');
    // Called without a name, r.calls lists every recorded call in order, so this also shows that
    // neither tap triggered anything else.
    expect(r.calls().map((c) => c.name)).toEqual(['post', 'deleteOrder']);
    // Loading that starts after the form has appeared is treated differently from loading at the
    // start: the form stays, and only the buttons give way to the spinner.
    r.apply((s) => (s.is_loading = true));
    expect(r.shown('.marketplace-form')).toBe(true);
    expect(r.shown('.marketplace-buttons ion-spinner')).toBe(true);
    expect(r.$('.marketplace-save')).toBeNull();
  });

  it('shows only a spinner until the first load ends', async () => {
    r = await renderTemplate(FORM, model((m) => (m.is_loading = true)), withBundle());
    // The form is absent from the page and not merely hidden, so nothing in it can be built from
    // data that has not arrived.
    expect(r.$('.marketplace-form')).toBeNull();
    expect(r.shown('.marketplace-loading ion-spinner')).toBe(true);
  });

  it('keeps the order date, store, payment method and charge label it first showed; the rest follows the order', async () => {
    r = await renderTemplate(FORM, model(), withBundle());
    // All six values change after the first rendering. The first four must not show, while the
    // total and the first name must, which proves that the update did reach the template.
    r.apply((s) => {
      s.order.summary.date = '01/01/2030 00:00';
      s.order.store = 'Altro negozio';
      s.order.payment_method = 'Cash';
      s.label_array.additional_charge_label = 'Altro';
      s.order.summary.total = '99,00 €';
      s.order.customer_firstname = 'Chiara';
    });
    expect(r.text('.marketplace-order-date .marketplace-value')).toBe('12/03/2026 18:42');
    expect(r.text('.marketplace-store .marketplace-value')).toBe('Trattoria da Gino');
    // The value is still the translated text of the first payment method, not "Cash".
    expect(r.text('.marketplace-payment-method .marketplace-value')).toBe('[commerce_pro]Credit Card');
    expect(r.text('[data-total=charge] > span')).toBe('[commerce_pro]Supplemento festivo');
    expect(r.text('[data-total=total] .marketplace-value')).toBe('99,00 €');
    expect((r.$('input[name=customer_firstname]') as HTMLInputElement).value).toBe('Chiara');
  });

  it('runs nothing of a hostile line, notes or booking, even when trusted_html passes markup through', async () => {
    r = await renderTemplate(
      FORM,
      model((m) => {
        // The first product is used because its line shows a description in the full order, the
        // one place among the three where markup is rendered.
        m.order.summary.products[0].desc = HOSTILE;
        m.order.notes = HOSTILE;
        m.order.booking_data = { check_in: HOSTILE };
      }),
      withBundle({ passThroughHtml: true }),
    );
    // Awaited so that the check is finished before afterEach tears the screen down and deletes the
    // window flag.
    await expectHarmless(r, ['.marketplace-line-desc']);
    // The bold element shows that the description is still rendered as markup, so the check above
    // did not pass merely because nothing was inserted.
    expect(r.$('.marketplace-line-desc b')!.textContent).toBe('vero');
    // Texts stay texts.
    expect(r.$('.marketplace-customer-notes img')).toBeNull();
    // No image element may exist here: booking values are inserted as plain text, so a tag inside
    // them stays visible characters.
    expect(r.$('.marketplace-booking-row img')).toBeNull();
  });
});
