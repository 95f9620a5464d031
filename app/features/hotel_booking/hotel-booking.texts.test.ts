// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { TABLES } from '../../../host/i18n.ts';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { hbFormat, isOn, num } from './hotel-booking.format.ts';
import { codeKeys, hotelBookingKeys, templateKeys } from './hotel-booking.keys.testing.ts';

/**
 * The fallback to an empty table lets the checks below fail with the list of missing keys instead
 * of a TypeError on undefined.
 */
const ITALIAN = TABLES.it.hotel_booking ?? {};
/**
 * Splitting at the marker gives one piece more than there are markers: '%s adults' splits into two
 * pieces and counts 1, a text without a marker counts 0.
 */
const placeholders = (s: string) => s.split('%s').length - 1;

describe('the key finder', () => {
  // Both branches of a choice count as keys, while the literals it compares with, such as 'forgot'
  // and 'login', do not. The last row must give nothing: one text has no translate filter, one
  // belongs to another domain, and one comes from a function call, so there is no literal to take.
  it.each([
    ["{{ 'Only %s left' | translate:'hotel_booking' | hbFormat:n }}", ['Only %s left']],
    ["{{ (n === 1 ? 'night' : 'nights') | translate:'hotel_booking' }}", ['night', 'nights']],
    ["{{ (num(b.adults) === 1 ? '%s adult' : '%s adults') | translate:'hotel_booking' }}", ['%s adult', '%s adults']],
    ["{{ (mode === 'forgot' ? 'Send link' : mode !== 'login' ? 'Log in' : 'Sign up') | translate:'hotel_booking' }}", ['Send link', 'Log in', 'Sign up']],
    ["ng-options=\"a as (a + ' ' + ((a === 1 ? 'year' : 'years') | translate:'hotel_booking')) for a in ages\"", ['year', 'years']],
    ["{{ address || ('Get directions' | translate:'hotel_booking') }}", ['Get directions']],
    ["{{ 'Facebook' }} {{ 'Map' | translate:'bookingpro' }} {{ label(x) | translate:'hotel_booking' }}", []],
  ])('in a template, %s gives %j', (html, keys) => {
    expect(templateKeys(html)).toEqual(keys);
  });

  // The first six rows hold texts that must be found, next to values that must not be: the state
  // 'pending', the empty text and 'postal-code'. The last two rows hold only injection names,
  // selectors, event names, key names and state names, so the result is empty.
  it.each([
    ["t('Book'); Dialog.alert('Check the data', lines, 'OK', -1, DOMAIN);", ['Book', 'Check the data', 'OK']],
    ["Dialog.confirm(t('Cancel booking'), q, [t('Yes, cancel'), t('No')], '', DOMAIN);", ['Cancel booking', 'Yes, cancel', 'No']],
    ["const ask = (s) => (s === 'pending' ? 'Withdraw this request?' : 'Cancel it?');", ['Withdraw this request?', 'Cancel it?']],
    ["return ['Dates', 'Choose the dates.'];", ['Dates', 'Choose the dates.']],
    ["const TYPES = { stay: 'per stay', unit: 'each' }; const FILL = { zip: 'postal-code' };", ['per stay', 'each']],
    ["out.push({ key: 'Enter a phone number.' });", ['Enter a phone number.']],
    ["m.factory('HotelBooking', ['$q', 'Dialog', ($q, D) => D]); el.matches('input, textarea, select'); $scope.$on('$destroy', f);", []],
    ["if (e.key === 'Enter') go('hotel-booking-index'); const f = 'input:not([type=hidden]), select';", []],
  ])('in code, %s gives %j', (source, keys) => {
    expect(codeKeys(source)).toEqual(keys);
  });
});

describe('Italian texts of hotel booking', () => {
  // Collected once while the suite is being set up, and shared by the three tests below, which
  // only read it.
  const keys = hotelBookingKeys();

  it('finds the texts of every screen, the sheet and the dialogs', () => {
    // If the finder returned an empty list, the check for missing texts would pass without
    // checking anything. These samples show that it really reaches the different places.
    for (const k of ['Check availability', 'Age of child %s', 'Withdraw this booking request?', 'Forgot your password?', 'Check the data', 'Dates', 'each', 'Error', 'Update prices'])
      expect(keys).toContain(k);
  });

  it('has an Italian text for every key the feature uses, keeping its placeholders', () => {
    // Comparing the filtered list with an empty one makes a failure name the missing keys.
    // Object.hasOwn keeps names inherited from Object.prototype from passing as texts.
    expect(keys.filter((k) => !Object.hasOwn(ITALIAN, k))).toEqual([]);
    // Keys without a text are left out here, since placeholders would throw on undefined; the line
    // above already reports them.
    expect(keys.filter((k) => Object.hasOwn(ITALIAN, k) && placeholders(ITALIAN[k]) !== placeholders(k))).toEqual([]);
  });

  it('has no text for a key the feature no longer uses', () => {
    // The opposite direction: a text left behind after its key was removed or reworded shows up
    // here.
    expect(Object.keys(ITALIAN).filter((k) => !keys.includes(k))).toEqual([]);
  });
});

describe('counts read right in Italian', () => {
  let r: Rendered | undefined;
  // The optional call covers a render that failed before r was set, and the reset keeps a later
  // test from destroying the same render twice.
  afterEach(() => {
    r?.destroy();
    r = undefined;
  });
  const render = async (template: string, model: Record<string, unknown>) => {
    // The template is rendered without its controller, so the model has to supply each function it
    // calls. AngularJS looks up the filter hbFormat under the name hbFormatFilter, hence that
    // service name.
    r = await renderTemplate(`features/hotel_booking/assets/templates/l1/${template}.html`, { isOn, num, ...model }, { language: 'it', services: { hbFormatFilter: hbFormat } });
    return r;
  };
  const request = (over: object) => ({ code: 'HB-1', status: 'pending', date_from_label: '1 apr 2026', date_to_label: '3 apr 2026', ...over });

  it('own requests: adults, children and nights by their number', async () => {
    // The third request carries its counts as texts: '1' must still choose the singular and '2'
    // the plural, and 0 children must drop that part, leaving '1 adulto'.
    const bookings = [request({ adults: 2, children: 1, nights: 1 }), request({ adults: 1, children: 2, nights: 3 }), request({ adults: '1', children: 0, nights: '2' })];
    const s = await render('mine', { bookings, view: () => 'list', cancelLabel: () => '' });
    expect(s.texts('.hb-request-guests')).toEqual(['2 adulti, 1 bambino', '1 adulto, 2 bambini', '1 adulto']);
    expect(s.texts('.hb-request-stay')).toEqual(['1 apr 2026 → 3 apr 2026 · 1 notte', '1 apr 2026 → 3 apr 2026 · 3 notti', '1 apr 2026 → 3 apr 2026 · 2 notti']);
  });

  it('search results: guests, rooms left and nights by their number', async () => {
    // The value max serves as the room id as well, so the two results below get the different ids
    // 1 and 4.
    const result = (max: number, available: number, nights: number) => ({ room: { id: max, name: 'Camera', max_guests: max }, quote: { ok: 1, available, nights, total_label: '90,00 €' } });
    const s = await render('index', {
      data: { structure: {}, rules: {} },
      searched: true,
      results: [result(1, 1, 1), result(4, 2, 3)],
      limits: () => ({ adults: 8, rooms: 1, childAge: 17 }),
      notice: () => null,
      nights: () => 0,
      minTo: () => '',
      hasContacts: () => false,
    });
    // The first result has 1 for each count and reads in the singular throughout; the second has
    // 4, 2 and 3 and reads in the plural.
    expect(s.texts('.hb-result .hb-room-facts')).toEqual(['Fino a 1 ospite', 'Fino a 4 ospiti']);
    expect(s.texts('.hb-result .hb-left')).toEqual(['Ne resta solo 1', 'Ne restano solo 2']);
    expect(s.texts('.hb-result .hb-for-nights')).toEqual(['per 1 notte', 'per 3 notti']);
    expect(s.text('.hb-search-button')).toBe('Verifica disponibilità');
  });
});
