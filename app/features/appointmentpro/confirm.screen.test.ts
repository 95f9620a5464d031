// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { SETTINGS, getLabelName, key } from './testing.ts';

const CONFIRM = key('modal/booking/confirm');

/**
 * Builds a new scope for each call: info replaces single fields of booking_info, settings replaces
 * single settings on a copy of SETTINGS, and avatar is what avatarUrl returns. The defaults are a
 * paid service with tax, 55,00 € plus 22% (12,10 €) giving 67,10 €. The amounts are finished
 * strings, so overriding one leaves the others as they are.
 */
function model(info: Record<string, unknown> = {}, settings: Partial<typeof SETTINGS> = {}, avatar = '') {
  return {
    is_loading_modal: false,
    settings: { ...SETTINGS, ...settings },
    cart: { customer: { firstname: 'Giulia', lastname: 'Rossi', mobile: '+39 347 125 8890' } },
    booking_info: {
      is_class: false,
      featured_image: 'loc.png',
      location_name: 'Armonia Brera',
      address: 'Via Solferino 12, Milano',
      service_image: 'svc.png',
      service_name: 'Massaggio decontratturante',
      amount_with_currency: '55,00 €',
      is_sale: false,
      orginal_price: '',
      service_points: 55,
      provider_image: 'pro.png',
      provider_name: 'Niccolò Ferrè',
      designation: 'Massoterapista',
      slot_display_date: 'lunedì 31 marzo 2025',
      slot_display_time: '10:30',
      schedule_type: 'once',
      day_of_week: 'lunedì',
      order_note: '',
      tickets_qty: 1,
      tax_percentage: 22,
      tax_amount_with_currency: '12,10 €',
      total_amount_with_currency: '67,10 €',
      ...info,
    },
    backButtonIcon: () => 'ion-android-close',
    closeModalConfirmBooking() {},
    getLabelName,
    // The added host shows that a picture's path went through this function and was not put into
    // src as it stands.
    appointmentproImage: (path: string) => `https://img.example.it/${path}`,
    avatarUrl: () => avatar,
    continueOrder() {},
    submitOrderWithoutPay() {},
  };
}

/**
 * Kept outside the tests so that afterEach can destroy the rendered template even when an
 * expectation has thrown halfway.
 */
let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
});

/**
 * The expected form of a translated text, the module's domain in brackets before the key:
 * T('Points') is '[appointmentpro]Points'. Texts expected as 'label:…' carry no domain, so a
 * mix-up of the two sources fails.
 */
const T = (k: string) => `[appointmentpro]${k}`;
const summary = () => r!.texts('.apro-confirm-summary .apro-row');

describe('booking confirmation', () => {
  it('shows the eleven lines in order, each picture from its path, texts in the module domain', async () => {
    // The note and the weekly schedule are set because both add text: with the defaults the note's
    // line would be absent, leaving ten, and the date would end after 10:30.
    r = await renderTemplate(CONFIRM, model({ order_note: 'Preferisco il mattino', schedule_type: 'weekly' }), { standIns: false });
    const lines = r.all('.apro-confirm-body > *').map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
    expect(lines).toEqual([
      'Armonia Brera Via Solferino 12, Milano',
      'label:service',
      `+55 ${T('Points')} Massaggio decontratturante 55,00 €`,
      'label:provider',
      'Niccolò Ferrè Massoterapista',
      T('Your Info'),
      'Giulia Rossi +39 347 125 8890',
      T('Date And Time'),
      `lunedì 31 marzo 2025 10:30 ${T('On Every')} - lunedì`,
      `${T('Note')} Preferisco il mattino`,
      expect.stringContaining(T('Summary')),
    ]);
    expect(r.text('.title')).toBe(T('Confirm'));
    // The slice leaves out the customer's picture, which follows these three and does not come
    // from appointmentproImage.
    expect(r.all('.apro-confirm-body img').slice(0, 3).map((i) => i.getAttribute('src'))).toEqual(['loc.png', 'svc.png', 'pro.png'].map((p) => `https://img.example.it/${p}`));
    expect(r.$('.apro-confirm-location img')!.getAttribute('style')).toContain('border-radius: 10px');
    expect(r.$('.apro-close i')!.className).toContain('ion-android-close');
    r.tap('.apro-close');
    expect(r.calls('closeModalConfirmBooking')).toHaveLength(1);
  });

  // Without tax the tax row goes for both kinds, and a service loses its Amount row too, while a
  // class keeps ticket count and price per ticket. The total stays 67,10 € in all four cases
  // because the fixture's strings are not recalculated: rows are checked here, not sums.
  it.each([
    { name: 'a service with tax', info: {}, settings: {}, rows: [`${T('Amount')} 55,00 €`, `${T('Tax')} (22%) 12,10 €`, `${T('Total Amount')} 67,10 €`] },
    { name: 'a service without tax', info: {}, settings: { display_tax: false }, rows: [`${T('Total Amount')} 67,10 €`] },
    {
      name: 'a class without tax',
      info: { is_class: true, tickets_qty: 3 },
      settings: { display_tax: false },
      rows: [`${T('Total Tickets')} 3`, `${T('Per Ticket Amount')} 55,00 €`, `${T('Total Amount')} 67,10 €`],
    },
    {
      name: 'a class with tax',
      info: { is_class: true, tickets_qty: 3 },
      settings: {},
      rows: [`${T('Total Tickets')} 3`, `${T('Per Ticket Amount')} 55,00 €`, `${T('Tax')} (22%) 12,10 €`, `${T('Total Amount')} 67,10 €`],
    },
  ])('sums up $name', async ({ info, settings, rows }) => {
    r = await renderTemplate(CONFIRM, model(info, settings), { standIns: false });
    expect(r.text('.apro-confirm-summary .item-divider')).toBe(T('Summary'));
    expect(summary()).toEqual(rows);
    expect(r.$('.apro-total h2')).not.toBeNull();
    expect(r.text('.apro-confirm-kind')).toBe(info.is_class ? 'label:class' : 'label:service');
  });

  it('hides every price, the points and the summary with price_hide, never the button', async () => {
    // A sale price is set as well, so that a struck-through amount that ignored price_hide would
    // show up in the search for the euro sign.
    r = await renderTemplate(CONFIRM, model({ is_sale: true, orginal_price: '60,00 €' }, { price_hide: true }), { standIns: false });
    for (const part of ['.apro-confirm-price', '.apro-confirm-points', '.apro-confirm-summary']) expect(r.$(part), part).toBeNull();
    expect(r.text()).not.toContain('€');
    expect(r.shown('.apro-continue')).toBe(true);
  });

  it('puts the price before the sale struck through after the sale price', async () => {
    r = await renderTemplate(CONFIRM, model({ amount_with_currency: '49,00 €', is_sale: true, orginal_price: '60,00 €' }), { standIns: false });
    const price = r.$('.apro-confirm-price')!;
    // AngularJS adds classes of its own, such as ng-binding; they are stripped so that only the
    // template's classes and their order count.
    expect(Array.from(price.children).map((e) => e.className.replace(/\s*ng-\S+/g, ''))).toEqual(['icon ion-pricetag', 'apro-price', 'apro-was']);
    expect(price.querySelector('small s')!.textContent).toBe('60,00 €');
    r.apply((s) => (s.booking_info.is_sale = false));
    expect(r.$('.apro-was')).toBeNull();
  });

  // Points show only when the setting is on and the number is not zero, so 0 gives no '+0'.
  it.each([
    { points: 55, plc: true, shown: `+55 ${T('Points')}` },
    { points: 0, plc: true, shown: null },
    { points: 55, plc: false, shown: null },
  ])('points $points with loyalty points $plc: $shown', async ({ points, plc, shown }) => {
    r = await renderTemplate(CONFIRM, model({ service_points: points }, { enable_plc_points: plc }), { standIns: false });
    expect(r.$('.apro-confirm-points')?.textContent ?? null).toBe(shown);
  });

  it.each([
    { note: '', weekly: 'once', parts: [] },
    { note: 'Arrivo prima', weekly: 'once', parts: ['note'] },
    { note: '', weekly: 'weekly', parts: ['weekly'] },
  ])('note "$note", schedule $weekly: shows $parts', async ({ note, weekly, parts }) => {
    r = await renderTemplate(CONFIRM, model({ order_note: note, schedule_type: weekly }), { standIns: false });
    expect([r.$('.apro-confirm-note') && 'note', r.$('.apro-confirm-weekly') && 'weekly'].filter(Boolean)).toEqual(parts);
  });

  it('shows the built-in picture until the customer\'s own has an address', async () => {
    const m = model();
    let address = '';
    // The function reads the variable at each call, so the address can arrive later without a
    // change to the scope; r.apply() below then makes the template ask again.
    m.avatarUrl = () => address;
    r = await renderTemplate(CONFIRM, m, { standIns: false });
    const img = () => r!.$('.apro-confirm-customer img')!.getAttribute('src')!;
    expect(img()).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // A small picture: the template stays light.
    expect(img().length).toBeLessThan(2000);
    address = 'https://img.example.it/giulia.jpg';
    r.apply();
    expect(img()).toBe(address);
  });

  it.each([
    { without: false, button: '.apro-continue', other: '.apro-submit', op: 'continueOrder' },
    { without: true, button: '.apro-submit', other: '.apro-continue', op: 'submitOrderWithoutPay' },
  ])('booking without payment $without: one call for a double tap on its button', async ({ without, button, other, op }) => {
    const m = model({}, { booking_without_payment: without });
    // Both operations do the same thing, raise the loading flag, so only the recorded name tells
    // which one ran. r is read when the tap comes, by which time the template has been rendered.
    const raise = function (this: unknown) {
      r!.scope.is_loading_modal = true;
    };
    m.continueOrder = raise;
    m.submitOrderWithoutPay = raise;
    r = await renderTemplate(CONFIRM, m, { standIns: false });
    expect(r.$(other)).toBeNull();
    // The element is held on to because the first tap takes it out of the page; a second lookup by
    // selector would find nothing to tap.
    const b = r.$(button)!;
    r.tap(b);
    r.tap(b);
    expect(r.calls(op)).toHaveLength(1);
    // While it runs: the spinner and nothing else.
    expect(r.$('.apro-loading ion-spinner')).not.toBeNull();
    expect(r.$('.apro-confirm-body')).toBeNull();
    expect(r.$(button)).toBeNull();
  });
});
