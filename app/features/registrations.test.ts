/*
 * Checks the registration records against fixed expectations. The records named by REGISTERED are
 * imported once while the module loads; a lookup by code and a flat route list are derived from
 * them, and the tests just read these. The first group covers record fields, icons and the
 * generated register script, the second the states, URLs, controllers and templates of the routes.
 * Counts and code lists are exact, so adding a route or setting a flag on a record means changing
 * the expectations here too.
 */
import { describe, expect, it } from 'vitest';
import { registrationScript, REGISTERED } from '../../tools/build.ts';
import { registryKeys } from '../../tools/template-table.ts';
import type { FeatureRecord } from '../shared/registration.ts';
import { templateKey } from '../shared/registration.ts';

/**
 * Relies on the folder, the file and the record sharing one code, as in ./radio/radio.ts. One
 * failed import rejects the whole list, and then no test here runs.
 */
const records: FeatureRecord[] = await Promise.all(
  REGISTERED.map(async (code) => ((await import(`./${code}/${code}.ts`)) as { record: FeatureRecord }).record),
);
const byCode = Object.fromEntries(records.map((r) => [r.code, r]));
/**
 * Each route gets the code of its record, because the route tests need to know the owner after
 * flattening.
 */
const routes = records.flatMap((r) => r.routes.map((route) => ({ code: r.code, ...route })));

describe('registration records', () => {
  // The last column is the number of routes; the column adds up to the 29 that the route table
  // test expects.
  it.each([
    ['appointment', 'Appuntamenti', '2.3.0', 'contact', 'Appointment_Model_Appointment', 'appointment/application/', 4],
    ['booking_pro', 'Booking Pro', '1.0.9', 'monetization', 'BookingPro_Model_BookingPro', 'bookingpro/application/', 4],
    ['hotel', 'Hotel', '1.1.0', 'monetization', 'Hotel_Model_Hotel', 'hotel/application/', 7],
    ['hotel_booking', 'Hotel Booking', '1.4.0', 'contact', 'HotelBooking_Model_Settings', 'hotelbooking/application/', 5],
    ['loyalty', 'Loyalty card', '1.0.0', 'monetization', 'Loyalty_Model_Loyalty', 'loyalty/application/', 1],
    ['payment_method', 'PaymentMethod', '0.1.0', '_service', 'PaymentMethod_Model_Gateway', null, 0],
    ['payment_stripe', 'PaymentStripe', '0.1.0', '_service', 'PaymentStripe_Model_Payment', null, 0],
    ['radio', 'Radio', '4.18.17', 'media', 'Radio_Model_Radio', 'radio/application/', 0],
    ['rental', 'Noleggio', '1.8.0', 'monetization', 'Rental_Model_Rental', 'rental/application/', 7],
    ['wooshop', 'Negozio WooCommerce', '1.3.0', 'monetization', 'Wooshop_Model_Config', 'wooshop/application/', 1],
  ])('%s', (code, name, version, category, model, desktopUri, routeCount) => {
    const r = byCode[code];
    // toMatchObject ignores further keys, so flags that differ between the records are left to the
    // next test.
    expect(r).toMatchObject({ code, name, version, category, model, desktop_uri: desktopUri, compile: true, es5_compliant: true });
    expect(r.routes).toHaveLength(routeCount);
  });

  it('carries the keys in which the records differ', () => {
    expect(byCode.appointment).toMatchObject({ mobile_uri: 'appointment/mobile_view/', use_account: true, only_once: false, is_ajax: true, position: 1000 });
    expect(byCode.booking_pro).toMatchObject({ type: 'module', is_ajax: true, use_account: true, load_on_start: false, only_once: false });
    expect(byCode.hotel).toMatchObject({ use_account: true, only_once: true, load_on_start: false });
    expect(byCode.hotel_booking).toMatchObject({ is_ajax: true, use_account: false, only_once: true });
    expect(byCode.loyalty).toMatchObject({ use_account: true, only_once: true, load_on_start: false });
    for (const [code, factory] of [['payment_method', 'PaymentMethod'], ['payment_stripe', 'PaymentStripe']]) {
      expect(byCode[code]).toMatchObject({ icons: [], use_account: false, only_once: true, load_on_start: true, on_start_factory: factory });
    }
    expect(byCode.radio).toMatchObject({ lazyLoad: ['radio'], is_ajax: true, open_callback_class: 'Radio', use_account: false, only_once: false });
    // lazy_load is one comma-separated string: the packed media bundle, then the feature's own.
    expect(byCode.radio.lazy_load?.split(',')).toHaveLength(2);
    expect(byCode.rental).toMatchObject({ layouts: [1], use_account: true, only_once: false, load_on_start: false, on_start_factory: null, is_ajax: true });
    expect(byCode.wooshop).toMatchObject({ is_ajax: true, only_once: false, use_account: false, load_on_start: false, on_start_factory: null, position: 1000 });
    // The exact list also catches a record that gains the flag by mistake, which the partial
    // matches above would let through. Sorting makes it independent of the registration order.
    expect(records.filter((r) => r.is_ajax === true).map((r) => r.code).sort()).toEqual(['appointment', 'booking_pro', 'hotel_booking', 'radio', 'rental', 'wooshop']);
    expect(records.filter((r) => r.load_on_start === true).map((r) => r.code).sort()).toEqual(['payment_method', 'payment_stripe']);
  });

  it('names its icon pictures', () => {
    const icons = Object.fromEntries(records.map((r) => [r.code, r.icons.length]));
    // The two payment services are absent here because their empty icon lists are checked above.
    expect(icons).toMatchObject({ appointment: 1, booking_pro: 2, hotel: 1, hotel_booking: 2, loyalty: 1, radio: 3, rental: 3, wooshop: 1 });
    for (const r of records) for (const i of r.icons) expect(i).toMatch(/^icons\/[\w-]+\.\w+$/);
  });

  it('is written as one register call with escaped slashes and its one bundle', () => {
    for (const r of records) {
      const text = registrationScript(r);
      expect(text.match(/Features\.register\(/g)).toHaveLength(1);
      // Fails on a slash whose preceding character is not a backslash: radio\/application passes,
      // radio/application does not.
      expect(text).not.toMatch(/[^\\]\//);
      let seen: [FeatureRecord, string[]] | undefined;
      new Function('Features', text)({ register: (rec: FeatureRecord, b: string[]) => (seen = [rec, b]) });
      expect(seen?.[0]).toEqual(r);
      expect(seen?.[1]).toEqual([`./features/${r.code}/${r.code}.bundle.min.js`]);
    }
  });
});

describe('route table', () => {
  it('has 29 routes, none cached, one root per feature with routes', () => {
    expect(routes).toHaveLength(29);
    expect(routes.every((r) => r.cache === false)).toBe(true);
    for (const r of records) {
      const roots = r.routes.filter((x) => x.root === true);
      expect(roots).toHaveLength(r.routes.length ? 1 : 0);
      // A route that is not the root must lack the key altogether; root: false would fail.
      for (const x of r.routes) if (x.root !== true) expect('root' in x).toBe(false);
    }
    // State names must be unique across features, and the look-ups by state below depend on it.
    expect(new Set(routes.map((r) => r.state)).size).toBe(29);
  });

  it('follows the naming pattern, with the two known exceptions', () => {
    // The code hotel_booking turns its underscore into a hyphen and booking_pro drops it; the
    // other codes with routes contain none.
    const prefix = (code: string) => (code === 'hotel_booking' ? 'hotel-booking' : code === 'booking_pro' ? 'bookingpro' : code);
    const camel = (s: string) => s.split(/[-_]/).map((w) => w[0].toUpperCase() + w.slice(1)).join('');
    const odd: string[] = [];
    for (const r of routes) {
      expect(r.state.startsWith(prefix(r.code) + '-')).toBe(true);
      // The back-reference makes each further parameter repeat its own name:
      // /booking_id/:booking_id matches, /booking_id/:id does not.
      expect(r.url).toMatch(new RegExp(`^${r.code.replace('_', '')}/mobile_\\w+/[\\w-]+/value_id/:value_id(/(\\w+)/:\\2)*$`));
      const screen = r.state.slice(prefix(r.code).length + 1);
      // For hotel-booking-index the prefix and its hyphen are cut off, leaving index, so the
      // expected name is HotelBookingIndexController.
      if (r.controller !== camel(r.code) + camel(screen) + 'Controller') odd.push(`${r.state} ${r.controller}`);
    }
    // Mismatches are collected and compared as a whole, in route order, so an exception that
    // starts to follow the pattern fails as well. By the pattern the first would be
    // AppointmentViewController.
    expect(odd).toEqual(['appointment-view AppointmentListController', 'bookingpro-store-view BookingProStoresController']);
  });

  // The state hotel-booking belongs to the hotel feature, while hotel-booking-index belongs to
  // hotel_booking; the first part of the URL tells them apart.
  it.each([
    ['rental-modify', 'rental/mobile_view/editbooking/value_id/:value_id/booking_id/:booking_id'],
    ['hotel-home', 'hotel/mobile_catalog/bootstrap/value_id/:value_id'],
    ['hotel-booking', 'hotel/mobile_booking/detail/value_id/:value_id/booking_id/:booking_id'],
    ['hotel-booking-index', 'hotelbooking/mobile_view/index/value_id/:value_id'],
  ])('%s has the URL %s', (state, url) => {
    expect(routes.find((r) => r.state === state)?.url).toBe(url);
  });

  it('gives the four booking_pro routes the action index in four areas', () => {
    const bp = routes.filter((r) => r.code === 'booking_pro').map((r) => r.url.split('/'));
    // Split at the slashes, part 1 of the URL is the area and part 2 the action.
    expect(bp.map((p) => p[2])).toEqual(['index', 'index', 'index', 'index']);
    expect(new Set(bp.map((p) => p[1])).size).toBe(4);
  });

  it('shows each route with a template of the registry', () => {
    const keys = new Set(registryKeys());
    for (const r of routes) expect(keys.has(templateKey(r.code, r.template))).toBe(true);
    expect(templateKey('hotel', routes.find((r) => r.state === 'hotel-booking')!.template)).toBe('features/hotel/assets/templates/l1/booking.html');
  });
});
