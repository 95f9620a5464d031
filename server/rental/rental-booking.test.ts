/*
 * Drives the rental booking routes through injected requests, from quote to booking, payment,
 * change and cancellation, and checks both the replies and the stored bookings. Before each test a
 * new server is built with its own in-memory data and the clock is set to the same morning, so
 * dates, prices and booking ids can be written out as constants. Payment tests follow the real
 * order of steps: book, approve the order on the payment page, then verify it, since approval by
 * itself does not mark the booking as paid. Signed-in requests carry the cookie that a login
 * returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { readSettings } from '../frame/settings.ts';
import { setBookingData } from './rental-booking-data.ts';
import type { BookingData } from './rental-booking-data.ts';
import type { PricingSettings, StoredBooking } from './rental-pricing.ts';

/**
 * One object shared by every fixture, so a test that alters it must put it back. The 48 hours of
 * modify_hours decide when a booking can no longer be changed or cancelled.
 */
const SETTINGS: PricingSettings = {
  currency: 'EUR',
  allow_oneway: true,
  oneway_fee: 30,
  young_surcharge_day: 10,
  young_age: 25,
  payment_methods: ['paypal', 'onsite'],
  require_driver_data: false,
  terms: '',
  modify_hours: 48,
};

/**
 * Each call makes its own booking list and id counter, so the first booking of a test is number 1
 * and sits at bookings[0]. Many expectations below rely on that.
 */
function fixture(): BookingData {
  const bookings: StoredBooking[] = [];
  let next = 1;
  // The Panda is tied to branch 10 and has no hourly price; the Vespa can be collected at any
  // branch and has one. The markup in the Panda's name is there for the escaping check on the
  // payment page.
  const vehicles = [
    { id: 1, name: 'Fiat <b>Panda</b>', type: 'car', location_id: 10, all_locations: false, price_hour: 0, price_day: 40, deposit: 300, unlimited_km: false, km_per_day: 200, extra_km_price: 0.2, periods: [] },
    { id: 2, name: 'Vespa', type: 'scooter', location_id: null, all_locations: true, price_hour: 8, price_day: 30, deposit: 0, unlimited_km: true, km_per_day: 0, extra_km_price: 0, periods: [] },
  ];
  const branches: Record<string, object> = { '10': { id: 10, name: 'Centro', full_address: 'Via Roma 1' }, '11': { id: 11, name: 'Stazione', full_address: 'Piazza 2' } };
  return {
    // Placement 101 is the one known here and the one path() asks for; any other id gives
    // undefined, which the routes answer with 404.
    settings: (v) => (v === '101' ? SETTINGS : undefined),
    // Vehicle ids are numbers here but arrive as text, so they are compared as text.
    vehicle: (_v, id) => vehicles.find((x) => String(x.id) === id),
    branch: (_v, id) => branches[id] as Record<string, unknown> | undefined,
    extras: () => [
      { id: 5, name: 'Seggiolino', price: 5, price_type: 'day', max_price: 25, max_qty: 3 },
      { id: 6, name: 'Navigatore', price: 15, price_type: 'once', max_price: 0, max_qty: 1 },
    ],
    protections: () => [{ id: 8, name: 'Kasko', price: 12, price_type: 'day' }],
    // Matches capitals only. The quote row that sends "estate10" therefore passes only if the code
    // is put in capitals before it reaches this lookup.
    promo: (_v, code) => (code === 'ESTATE10' ? { code, percent: 10 } : undefined),
    typeIcon: () => 'ion-model-s',
    bookings,
    nextBookingId: () => next++,
  };
}

// Wednesday 1 October 2025, 09:00 local.
let now = new Date(2025, 9, 1, 9, 0);

function server() {
  // The clock is handed over as a function that reads the variable at each call, so a test can
  // move time on for a server already running by assigning a new date to it.
  const built = buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => now });
  const data = fixture();
  // Must come before the first booking request: without data for this context, bookingDataOf
  // refuses with 503.
  setBookingData(built.ctx, data);
  // A second customer, needed to show that one account cannot reach the bookings of another.
  const other = built.ctx.accounts.add({ firstname: 'Luisa', lastname: 'Verdi', email: 'luisa@example.com', password: 'password2', mobile: '', phone: '' });
  return { ...built, data, other };
}

type S = ReturnType<typeof server>;
const path = (s: S, action: string) => `/${s.ctx.appKey}/rental/mobile_view/${action}?value_id=101`;

/**
 * Logs in and keeps the part of the set-cookie header before the first semicolon, the name and
 * value, which is what a later request has to send back.
 */
async function signIn(s: S, email = DEMO_CUSTOMER.email, password = DEMO_CUSTOMER.password): Promise<string> {
  const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/customer/mobile_account/login`, payload: { email, password } });
  return String(r.headers['set-cookie']).split(';')[0];
}

/**
 * Leaving out the cookie makes the request a signed-out one. The reply is parsed as JSON whatever
 * its status, so refusals can be compared like successes.
 */
async function post(s: S, action: string, payload: object, cookie?: string) {
  const r = await s.app.inject({ method: 'POST', url: path(s, action), payload, headers: cookie ? { cookie } : {} });
  return { status: r.statusCode, body: r.json() as any };
}

/**
 * A valid request for three days of the Panda, 3 × 40 = 120, paid on site. The overrides are
 * spread last and so win; a test names only the fields it is about.
 */
const body = (over: object = {}) => ({
  vehicle_id: '1',
  location_id: '10',
  start_at: '2025-10-10T10:00',
  end_at: '2025-10-13T10:00',
  age: '26',
  country: 'Italia',
  promo: '',
  return_location_id: '',
  firstname: 'Mario',
  lastname: 'Rossi',
  email: 'mario.rossi@example.com',
  phone: '333',
  notes: '',
  accept_terms: 0,
  payment_method: 'onsite',
  extras: {},
  protection_id: 0,
  birth_date: '',
  license_expiry: '',
  license_number: '',
  license_country: 'Italia',
  arrival_info: '',
  ...over,
});

let s: S;
beforeEach(() => {
  // Set back before the server is built, because some tests below move the clock forward and the
  // variable outlives them.
  now = new Date(2025, 9, 1, 9, 0);
  s = server();
});

describe('quote', () => {
  // Three days at 40 make 120, with 3 × 200 km included. The young driver adds 3 × 10 and the
  // other branch 30, giving 180. In the promo row 10% of 120 is 12, the protection is 3 × 12 = 36,
  // two seats are 2 × 3 × 5 = 30 and the navigator is 15 once: 189. The seats' 30 exceeds the
  // maximum price of 25, so that maximum does not bound the two together. Three hours of the Vespa
  // cost 3 × 8 = 24, less than its day price.
  it.each([
    ['three days', {}, { days: 3, base: 120, total: 120, km_included: 600 }],
    ['an hour of grace on return', { end_at: '2025-10-13T10:59' }, { days: 3, total: 120 }],
    ['young driver, return elsewhere', { age: '21', return_location_id: '11' }, { young_surcharge: 30, oneway_fee: 30, total: 180 }],
    ['promo code, protection and capped extras', { promo: 'estate10', protection_id: 8, extras: { '5': 2, '6': 1 } }, { discount: 12, promo_code: 'ESTATE10', protection_total: 36, total: 120 - 12 + 36 + 30 + 15 }],
    ['a wrong code is reported, not applied', { promo: 'NOPE' }, { discount: 0, promo_error: 'Codice promozionale non valido', total: 120 }],
    ['a total in the body is ignored', { total: 1, base: 1 }, { total: 120 }],
    ['short hire of an hourly vehicle', { vehicle_id: '2', start_at: '2025-10-10T10:00', end_at: '2025-10-10T13:00' }, { base: 24, km_included: null }],
  ])('%s', async (_name, over, expected) => {
    const r = await post(s, 'quote', body(over));
    expect(r.status).toBe(200);
    // Only the fields a row names are compared, so a row stays valid when the quote carries more.
    expect(r.body).toMatchObject({ available: true, ...expected });
  });

  it.each([
    ['return before pickup', { end_at: '2025-10-09T10:00' }, 'La riconsegna deve essere successiva al ritiro.'],
    ['pickup in the past', { start_at: '2025-09-30T10:00' }, 'Il ritiro non può essere nel passato.'],
    ['missing dates', { start_at: '' }, 'Il campo "Ritiro" è obbligatorio.'],
    ['an any-branch vehicle without a branch', { vehicle_id: '2', location_id: '' }, 'Scegli la sede di ritiro.'],
    ['too many of an extra', { extras: { '5': 4 } }, 'Al massimo 3 per "Seggiolino".'],
    ['an unknown extra', { extras: { '99': 1 } }, 'Extra non valido.'],
  ])('%s gives an unavailable quote', async (_name, over, message) => {
    // A hire that cannot be had is an answer, not an error: the quote comes back with available
    // false and the reason. An unknown vehicle or placement is treated differently, as the next
    // test shows.
    const r = await post(s, 'quote', body(over));
    expect(r.body).toMatchObject({ available: false, message });
  });

  it('refuses an unknown vehicle or placement with the error flag', async () => {
    expect(await post(s, 'quote', body({ vehicle_id: '77' }))).toMatchObject({ status: 404, body: { error: true, message: 'Veicolo non trovato.' } });
    // The address is written out here because path() is fixed to placement 101.
    const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/rental/mobile_view/quote?value_id=999`, payload: body() });
    expect(r.statusCode).toBe(404);
  });
});

describe('book', () => {
  it('books on site with the recomputed price and refuses an overlapping booking', async () => {
    // The body claims a total of 1; the stored booking must carry the 120 worked out by the
    // server.
    const first = await post(s, 'book', body({ total: 1 }));
    expect(first.body).toMatchObject({ requires_payment: false, booking: { id: 1 } });
    expect(s.data.bookings[0].total).toBe(120);
    // Pickup on the 12th falls before the first hire's return on the 13th at 10:00, so the two
    // overlap.
    const overlap = await post(s, 'book', body({ start_at: '2025-10-12T09:00', end_at: '2025-10-15T09:00' }));
    expect(overlap).toMatchObject({ status: 409, body: { error: true, message: 'Il veicolo è già prenotato in queste date.' } });
    // Starts at the very minute the first hire ends. The end of a hire does not count as occupied,
    // so back-to-back bookings are allowed.
    const after = await post(s, 'book', body({ start_at: '2025-10-13T10:00', end_at: '2025-10-14T10:00' }));
    expect(after.status).toBe(200);
  });

  it.each([
    ['missing name', { firstname: '' }, 'Il campo "Nome" è obbligatorio.'],
    ['bad e-mail', { email: 'mario@' }, 'Il campo "Email" non è un indirizzo email valido.'],
    ['age not offered', { age: '12' }, 'Il campo "Età del conducente" non ha un valore ammesso.'],
    ['method not offered', { payment_method: 'cash' }, 'Metodo di pagamento non disponibile.'],
    ['unavailable dates', { start_at: '2025-09-01T10:00' }, 'Il ritiro non può essere nel passato.'],
  ])('refuses %s', async (_name, over, message) => {
    const r = await post(s, 'book', body(over));
    // Compared whole, so a refusal carries nothing besides the flag and the message. The past
    // pickup gives the same text as in the quote, but here as an error.
    expect(r.body).toEqual({ error: true, message });
    expect(s.data.bookings).toHaveLength(0);
  });

  it('asks for the conditions and the driver data when the business does', async () => {
    // The fixture returns this same object, so the server already built sees the change at its
    // next request.
    Object.assign(SETTINGS, { terms: 'Condizioni', require_driver_data: true });
    try {
      // The checks run in a fixed order: driver data first, then the conditions. Each request
      // clears one obstacle and meets the next, until the third is accepted.
      expect((await post(s, 'book', body())).body.message).toBe('Inserisci data di nascita, numero e scadenza della patente.');
      const driver = { birth_date: '1990-01-01', license_number: 'ab1', license_expiry: '2030-01-01' };
      expect((await post(s, 'book', body(driver))).body.message).toBe('Devi accettare le condizioni di noleggio.');
      expect((await post(s, 'book', body({ ...driver, accept_terms: 1 }))).status).toBe(200);
    } finally {
      // Put back even when an expectation fails; otherwise later bookings, which send no driver
      // data, would be refused for that reason.
      Object.assign(SETTINGS, { terms: '', require_driver_data: false });
    }
  });
});

describe('PayPal', () => {
  // Books with PayPal and returns the booking together with the order to approve. The booking
  // exists from here on, though nothing has been paid.
  async function paypalBooking(cookie?: string) {
    const r = await post(s, 'book', body({ payment_method: 'paypal' }), cookie);
    expect(r.body.requires_payment).toBe(true);
    return r.body as { booking: { id: number }; order_id: string; approve_url: string };
  }
  // Sends what the approval page's form would send, as form fields and not JSON. Paying or
  // cancelling here changes the order; the booking learns of a payment through verifypayment.
  const approve = async (token: string, decision: 'pay' | 'cancel') =>
    s.app.inject({ method: 'POST', url: '/paypal/approve', payload: `token=${encodeURIComponent(token)}&decision=${decision}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });

  it('pays only for the order it created, after its page was used', async () => {
    const cookie = await signIn(s);
    const b = await paypalBooking(cookie);
    const url = new URL(b.approve_url);
    expect(url.pathname).toBe('/paypal/approve');
    expect(url.searchParams.get('token')).toBe(b.order_id);

    // The approval address is absolute, but inject needs only its path and query.
    const page = await s.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(page.body).toContain('Fiat &lt;b&gt;Panda&lt;/b&gt;');
    expect(page.body).not.toContain('<b>Panda');
    // The pattern \s also accepts a no-break space, which number formatting may put before the
    // euro sign.
    expect(page.body).toMatch(/120,00\s€/);

    // The order exists but has not been approved, so verifying it reports unpaid and is not an
    // error.
    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: b.order_id }, cookie)).body.paid).toBe(false);

    const back = await approve(b.order_id, 'pay');
    expect(back.statusCode).toBe(303);
    expect(back.headers.location).toBe(`${s.ctx.baseUrl()}/${s.ctx.appKey}/rental/mobile_view/paypalreturn?token=${b.order_id}`);
    expect((await s.app.inject({ method: 'GET', url: new URL(String(back.headers.location)).pathname })).statusCode).toBe(200);

    // Another order id, even a real one of another booking, pays nothing and answers as an unknown booking.
    const other = await post(s, 'book', body({ payment_method: 'paypal', start_at: '2025-10-20T10:00', end_at: '2025-10-21T10:00' }), cookie);
    // The second order is really approved, which makes the next check meaningful: it fails for
    // belonging to another booking, not for being unpaid.
    await approve(other.body.order_id, 'pay');
    // Both replies must be equal, so the answer does not tell an existing booking from one that
    // does not exist.
    expect(await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: other.body.order_id }, cookie)).toEqual(await post(s, 'verifypayment', { booking_id: 9999, order_id: other.body.order_id }, cookie));
    expect(s.data.bookings[0].paid).toBe(0);

    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: b.order_id }, cookie)).body).toMatchObject({ paid: true });
    // Verification does three things at once: it records the amount, sets the payment status and
    // confirms the booking.
    expect(s.data.bookings[0]).toMatchObject({ payment_status: 'paid', status: 'confirmed', paid: 120 });
    const mine = await s.app.inject({ method: 'GET', url: path(s, 'mybookings'), headers: { cookie } });
    expect(mine.json().bookings.find((x: any) => x.id === b.booking.id)).toMatchObject({ payment_status: 'paid', can_pay: false, balance_due: 0 });
  });

  it('a cancelled approval leaves the booking payable later with a new order', async () => {
    const cookie = await signIn(s);
    const b = await paypalBooking(cookie);
    const back = await approve(b.order_id, 'cancel');
    expect(back.headers.location).toBe(`${s.ctx.baseUrl()}/${s.ctx.appKey}/rental/mobile_view/paypalcancel?token=${b.order_id}`);
    // The cancelled order pays nothing, yet the booking is still there and is not refused.
    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: b.order_id }, cookie)).body.paid).toBe(false);

    // Paying later opens a new order with its own id, since a cancelled one cannot be used again.
    const again = await post(s, 'pay', { booking_id: b.booking.id }, cookie);
    expect(again.body.order_id).not.toBe(b.order_id);
    await approve(b.order_id, 'pay'); // the old order was cancelled and stays so
    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: b.order_id }, cookie)).body.paid).toBe(false);
    await approve(again.body.order_id, 'pay');
    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: again.body.order_id }, cookie)).body.paid).toBe(true);
  });

  it('an unpaid online booking stops holding the vehicle after 30 minutes', async () => {
    const cookie = await signIn(s);
    const b = await paypalBooking(cookie);
    // One minute past the 30 for which an unpaid online booking holds the vehicle.
    now = new Date(now.getTime() + 31 * 60_000);
    expect((await post(s, 'pay', { booking_id: b.booking.id }, cookie)).status).toBe(409);
    // The same vehicle and dates as the lapsed booking, now accepted because it no longer holds
    // them.
    expect((await post(s, 'book', body())).status).toBe(200);
  });

  it('only the owner may pay, see or verify a booking made while signed in', async () => {
    const mario = await signIn(s);
    const b = await paypalBooking(mario);
    const luisa = await signIn(s, 'luisa@example.com', 'password2');
    // Another account gets 404, as for a booking that does not exist, while a request without a
    // session gets 401.
    expect((await post(s, 'pay', { booking_id: b.booking.id }, luisa)).status).toBe(404);
    expect((await post(s, 'pay', { booking_id: b.booking.id })).status).toBe(401);
    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: b.order_id }, luisa)).status).toBe(404);
    const hers = await s.app.inject({ method: 'GET', url: path(s, 'mybookings'), headers: { cookie: luisa } });
    expect(hers.json().bookings).toEqual([]);
  });
});

describe('change and cancellation', () => {
  // Books and returns the id. A refused booking has no booking in its reply, so reading the id
  // throws and the test stops there.
  async function booked(cookie: string, over: object = {}) {
    const r = await post(s, 'book', body(over), cookie);
    return r.body.booking.id as number;
  }

  it('previews and saves new dates with the price recomputed', async () => {
    const cookie = await signIn(s);
    // Three days and the navigator: 120 + 15 = 135, the old total in the preview below.
    const id = await booked(cookie, { extras: { '6': 1 } });
    const preview = await post(s, 'modifyquote', { booking_id: String(id), start_at: '2025-10-10T10:00', end_at: '2025-10-15T10:00' }, cookie);
    // Five days cost 200 and the navigator, a one-off price, stays at 15: 215, which is 80 more.
    // Nothing has been paid, so the balance due is the whole 215 and not just the difference.
    expect(preview.body).toMatchObject({ available: true, old_total: 135, quote: { total: 215 }, difference: 80, balance_due: 215, paid: 0, refund_due: 0 });
    const shorter = await post(s, 'modifyquote', { booking_id: String(id), start_at: '2025-10-10T10:00', end_at: '2025-10-11T10:00' }, cookie);
    // One day gives 40 + 15 = 55, and 55 - 135 = -80. Measuring from 135 also shows that the first
    // preview saved nothing.
    expect(shorter.body.difference).toBe(-80);
    const saved = await post(s, 'modify', { booking_id: String(id), start_at: '2025-10-10T10:00', end_at: '2025-10-15T10:00' }, cookie);
    expect(saved.status).toBe(200);
    expect(s.data.bookings[0].total).toBe(215);
  });

  it('does not let a change overlap another booking of the same vehicle', async () => {
    const cookie = await signIn(s);
    const id = await booked(cookie);
    await booked(cookie, { start_at: '2025-10-20T10:00', end_at: '2025-10-22T10:00' });
    // The new return on the 21st runs into the second booking, which begins on the 20th.
    const r = await post(s, 'modifyquote', { booking_id: String(id), start_at: '2025-10-12T10:00', end_at: '2025-10-21T10:00' }, cookie);
    expect(r.body).toEqual({ available: false, message: 'Il veicolo è già prenotato in queste date.' });
    // The preview reports the clash as an unavailable quote; saving the same dates is a conflict,
    // 409.
    expect((await post(s, 'modify', { booking_id: String(id), start_at: '2025-10-12T10:00', end_at: '2025-10-21T10:00' }, cookie)).status).toBe(409);
    // Its own dates do not stand in its way.
    expect((await post(s, 'modifyquote', { booking_id: String(id), start_at: '2025-10-11T10:00', end_at: '2025-10-14T10:00' }, cookie)).body.available).toBe(true);
  });

  it('refuses changes and cancellations too close to pickup, with a message', async () => {
    const cookie = await signIn(s);
    // Pickup is 25 hours after the test clock, inside the 48 hours in which changes and
    // cancellations are closed.
    const id = await booked(cookie, { start_at: '2025-10-02T10:00', end_at: '2025-10-04T10:00' });
    const listed = await s.app.inject({ method: 'GET', url: path(s, 'mybookings'), headers: { cookie } });
    expect(listed.json()).toMatchObject({ modify_hours: 48, bookings: [{ id, can_cancel: false, can_modify: false }] });
    expect(await post(s, 'cancel', { booking_id: id }, cookie)).toMatchObject({
      status: 409,
      body: { error: true, message: 'Non è più possibile annullare questa prenotazione: si può fino a 48 ore prima del ritiro.' },
    });
    // Here even the preview answers 409: the booking itself is closed to change, whatever dates
    // are asked for.
    expect((await post(s, 'modifyquote', { booking_id: id, start_at: '2025-10-03T10:00', end_at: '2025-10-04T10:00' }, cookie)).status).toBe(409);
  });

  it('lets only the owner cancel, once', async () => {
    const cookie = await signIn(s);
    const id = await booked(cookie);
    const luisa = await signIn(s, 'luisa@example.com', 'password2');
    expect((await post(s, 'cancel', { booking_id: id }, luisa)).status).toBe(404);
    expect((await post(s, 'modify', { booking_id: id, start_at: '2025-10-11T10:00', end_at: '2025-10-12T10:00' }, luisa)).status).toBe(404);
    expect((await post(s, 'cancel', { booking_id: id }, cookie)).body.message).toBe(`Prenotazione n. ${id} annullata.`);
    // A booking already cancelled is a conflict for its owner, not an unknown booking.
    expect((await post(s, 'cancel', { booking_id: id }, cookie)).status).toBe(409);
    // The cancelled booking frees the vehicle.
    expect((await post(s, 'book', body())).status).toBe(200);
  });

  it('a booking made signed out belongs to nobody', async () => {
    const r = await post(s, 'book', body());
    const cookie = await signIn(s);
    // Signing in afterwards does not attach the earlier booking to the account: it can be neither
    // cancelled from there nor seen in the list.
    expect((await post(s, 'cancel', { booking_id: r.body.booking.id }, cookie)).status).toBe(404);
    const mine = await s.app.inject({ method: 'GET', url: path(s, 'mybookings'), headers: { cookie } });
    expect(mine.json().bookings).toEqual([]);
    expect((await s.app.inject({ method: 'GET', url: path(s, 'mybookings') })).statusCode).toBe(401);
  });
});

describe('hostile booking requests', () => {
  const LONG = 'x'.repeat(60_000);
  // Each row holds a name, the changed fields, the status and the message. A malformed field gives
  // 400; a well-formed hire beyond the limits gives 409. From 10 October to 9 January is 21 + 30 +
  // 31 + 9 = 91 days, one too many. The skipped pickup time relies on a time zone whose clock
  // jumps from 02:00 to 03:00 that night, as Italy's does.
  const rows: Array<[string, object, number, string]> = [
    ['a signed-out hire ending in the year 9999', { end_at: '9999-12-31T10:00' }, 400, 'Il campo "Riconsegna" non è una data e ora valida (AAAA-MM-GG HH:MM).'],
    ['a 60 KB name', { firstname: LONG }, 400, 'Il campo "Nome" è troppo lungo (al massimo 100 caratteri).'],
    ['an address of 50,000 dots', { email: 'a@' + '.'.repeat(50_000) + '@' }, 400, 'Il campo "Email" è troppo lungo (al massimo 254 caratteri).'],
    ['notes over 2,000 characters', { notes: LONG.slice(0, 2001) }, 400, 'Il campo "Note" è troppo lungo (al massimo 2000 caratteri).'],
    ['markup as a phone number', { phone: '<script>x</script>' }, 400, 'Il campo "Telefono" non è un numero di telefono valido.'],
    ['a vehicle id that is an object', { vehicle_id: { $gt: '' } }, 400, 'Il campo "Veicolo" deve essere un testo.'],
    ['extras as a list', { extras: [5, 6] }, 400, 'Il campo "Extra" non ha un valore ammesso.'],
    ['a million child seats', { extras: { '5': 1e6 } }, 400, 'Il campo "Extra" ha una voce non valida.'],
    ['a thousand extras', { extras: Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [String(i), 1])) }, 400, 'Il campo "Extra" ha troppe voci (al massimo 30).'],
    ['an age of 17', { age: '17' }, 400, 'Il campo "Età del conducente" non ha un valore ammesso.'],
    ['a birth day not in the calendar', { birth_date: '1990-02-30' }, 400, 'Il campo "Data di nascita" non è una data valida (AAAA-MM-GG).'],
    ['a pickup at a time the clock skips', { start_at: '2026-03-29T02:30', end_at: '2026-03-30T10:00' }, 400, 'Il campo "Ritiro" non è una data e ora valida (AAAA-MM-GG HH:MM).'],
    ['a promo code of 60 KB', { promo: LONG }, 400, 'Il campo "Codice promozionale" è troppo lungo (al massimo 64 caratteri).'],
    ['a hire of 91 days', { end_at: '2026-01-09T10:00' }, 409, 'Il noleggio può durare al massimo 90 giorni.'],
    ['a pickup more than a year ahead', { start_at: '2026-10-02T10:00', end_at: '2026-10-03T10:00' }, 409, 'Si può prenotare al massimo 365 giorni prima del ritiro.'],
  ];
  it.each(rows)('book refuses %s, stores nothing and echoes nothing', async (_name, over, status, message) => {
    const r = await post(s, 'book', body(over));
    expect([r.status, r.body]).toEqual([status, { error: true, message }]);
    // Looks for traces of the long name, the markup and the dots that the rows send, so a message
    // that quoted its input would fail here.
    expect(JSON.stringify(r.body)).not.toMatch(/xxxxx|script|\.\.\.\.\./);
    expect(s.data.bookings).toHaveLength(0);
  });

  // The entries of the hire itself: the quote must not promise what the booking then refuses.
  it.each(rows.filter(([, over]) => Object.keys(over).some((k) => ['end_at', 'start_at', 'age', 'extras', 'vehicle_id', 'promo'].includes(k))))(
    'quote refuses %s as book does',
    async (_name, over, _status, message) => {
      // The quote gives the same message but as an unavailable offer, so the row's status plays no
      // part.
      expect((await post(s, 'quote', body(over))).body).toMatchObject({ available: false, message });
    },
  );

  // Both limits include their last minute: 90 days to the minute pass and one minute more does
  // not, and likewise for 365 days counted from 09:00 on 1 October 2025. Where the clock goes back
  // in autumn, the 90-day hire lasts an hour longer than 90 × 24 hours and must still pass, so
  // days are counted by the calendar.
  it.each([
    ['an hour', '2025-10-10T10:00', '2025-10-10T11:00', true],
    ['90 days across the clock change', '2025-10-10T10:00', '2026-01-08T10:00', true],
    ['90 days and a minute', '2025-10-10T10:00', '2026-01-08T10:01', false],
    ['pickup 365 days ahead', '2026-10-01T09:00', '2026-10-02T09:00', true],
    ['pickup 365 days and a minute ahead', '2026-10-01T09:01', '2026-10-02T09:00', false],
  ])('hire limits: %s', async (_name, start_at, end_at, available) => {
    expect((await post(s, 'quote', body({ start_at, end_at }))).body.available).toBe(available);
  });

  it('a change of dates keeps to the same limits', async () => {
    const cookie = await signIn(s);
    const id = (await post(s, 'book', body(), cookie)).body.booking.id;
    const dates = (start_at: string, end_at: string) => ({ booking_id: id, start_at, end_at });
    expect((await post(s, 'modifyquote', dates('2025-10-10T10:00', '2026-01-09T10:00'), cookie)).body).toEqual({ available: false, message: 'Il noleggio può durare al massimo 90 giorni.' });
    expect((await post(s, 'modify', dates('2025-10-10T10:00', '9999-12-31T10:00'), cookie)).body).toEqual({
      error: true,
      message: 'Il campo "Riconsegna" non è una data e ora valida (AAAA-MM-GG HH:MM).',
    });
    // The preview turns the malformed date into an unavailable answer, where saving it gives an
    // error.
    expect((await post(s, 'modifyquote', dates('2025-10-10T10:00', '9999-12-31T10:00'), cookie)).body.available).toBe(false);
    expect((await post(s, 'modify', dates('2026-11-10T10:00', '2026-11-12T10:00'), cookie)).status).toBe(409);
    // The whole text has to be a number; leading digits followed by something else are not taken
    // as the id.
    expect((await post(s, 'cancel', { booking_id: `${id} OR 1=1` }, cookie)).body).toEqual({ error: true, message: 'Il campo "Prenotazione" deve essere un numero.' });
    // After all these refusals the booking still has its first price and status, so no attempt was
    // saved in part.
    expect(s.data.bookings[0]).toMatchObject({ total: 120, status: 'pending' });
  });
});

describe('paid means paid in full', () => {
  const approve = (token: string) =>
    s.app.inject({ method: 'POST', url: '/paypal/approve', payload: `token=${encodeURIComponent(token)}&decision=pay`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  // Reads the booking as the customer's own list shows it, which includes worked-out fields such
  // as balance_due and can_pay.
  const mine = async (cookie: string, id: number) =>
    (await s.app.inject({ method: 'GET', url: path(s, 'mybookings'), headers: { cookie } })).json().bookings.find((b: any) => b.id === id);
  // Pickup stays on 10 October, so the price follows from the return date alone, at 40 a day.
  const dates = (id: number, end_at: string) => ({ booking_id: id, start_at: '2025-10-10T10:00', end_at });

  it('a change that raises the total of a paid booking asks for the rest, and the rest pays it', async () => {
    const cookie = await signIn(s);
    const made = (await post(s, 'book', body({ payment_method: 'paypal' }), cookie)).body;
    await approve(made.order_id);
    expect((await post(s, 'verifypayment', { booking_id: made.booking.id, order_id: made.order_id }, cookie)).body.paid).toBe(true);

    const changed = await post(s, 'modify', dates(made.booking.id, '2025-10-15T10:00'), cookie);
    expect(changed.body.message).toBe('Prenotazione n. 1 modificata: nuovo totale 200,00 EUR. Restano da pagare 80,00 EUR: puoi pagarli con PayPal da "Le mie prenotazioni".');
    // Five days cost 200, of which 120 is paid. The booking stays confirmed while its payment goes
    // back to unpaid, so the two statuses must be read separately.
    expect(await mine(cookie, made.booking.id)).toMatchObject({ status: 'confirmed', payment_status: 'unpaid', payment_label: 'Da pagare', total: 200, paid: 120, balance_due: 80, can_pay: true });

    // The new order is for the missing 80, not for the full total, as the amount on its page
    // shows.
    const rest = (await post(s, 'pay', { booking_id: made.booking.id }, cookie)).body;
    const page = await s.app.inject({ url: new URL(rest.approve_url).pathname + new URL(rest.approve_url).search });
    expect(page.body).toMatch(/80,00\s€/);
    await approve(rest.order_id);
    expect((await post(s, 'verifypayment', { booking_id: made.booking.id, order_id: rest.order_id }, cookie)).body).toEqual({ paid: true, message: 'Pagamento ricevuto: la prenotazione n. 1 è confermata.' });
    expect(await mine(cookie, made.booking.id)).toMatchObject({ payment_status: 'paid', payment_label: 'Pagato', paid: 200, balance_due: 0, can_pay: false });
    // Verifying the same order again takes nothing twice.
    await post(s, 'verifypayment', { booking_id: made.booking.id, order_id: rest.order_id }, cookie);
    // The amount is still 120 + 80 = 200: an order already counted is not added again.
    expect(s.data.bookings[0].paid).toBe(200);
  });

  it('a first order approved after a dearer change pays only its own amount', async () => {
    const cookie = await signIn(s);
    const made = (await post(s, 'book', body({ payment_method: 'paypal' }), cookie)).body;
    // Ten days cost 400, but the order made before this change still stands at 120, which leaves
    // 280 to pay.
    await post(s, 'modify', dates(made.booking.id, '2025-10-20T10:00'), cookie);
    await approve(made.order_id);
    const verified = await post(s, 'verifypayment', { booking_id: made.booking.id, order_id: made.order_id }, cookie);
    expect(verified.body).toEqual({ paid: false, message: 'Pagamento ricevuto, ma restano da pagare 280,00 EUR: puoi pagarli da "Le mie prenotazioni".' });
    expect(await mine(cookie, made.booking.id)).toMatchObject({ status: 'confirmed', status_label: 'Confermata', payment_status: 'unpaid', balance_due: 280, can_pay: true });
    // Confirmed with money taken: it no longer expires with the payment hold.
    now = new Date(now.getTime() + 3 * 3600_000);
    // Three hours is well past the 30-minute hold, which here applies no longer because part of
    // the money has arrived.
    expect((await mine(cookie, made.booking.id)).status).toBe('confirmed');
    expect((await post(s, 'pay', { booking_id: made.booking.id }, cookie)).status).toBe(200);
  });

  it('a change that lowers the total stays paid and records the refund the business owes; cancelling refunds part payments', async () => {
    const cookie = await signIn(s);
    const made = (await post(s, 'book', body({ payment_method: 'paypal' }), cookie)).body;
    await approve(made.order_id);
    await post(s, 'verifypayment', { booking_id: made.booking.id, order_id: made.order_id }, cookie);
    // One day costs 40 against 120 paid, so 80 is owed back. The payment still counts as paid, as
    // nothing is left to pay.
    const shorter = await post(s, 'modify', dates(made.booking.id, '2025-10-11T10:00'), cookie);
    expect(shorter.body.message).toBe('Prenotazione n. 1 modificata: nuovo totale 40,00 EUR. Il rimborso di 80,00 EUR sarà gestito dal noleggiatore.');
    expect(await mine(cookie, made.booking.id)).toMatchObject({ payment_status: 'paid', balance_due: 0, refund_due: 80, can_pay: false });
    // Back to a dearer hire: what was paid counts first.
    await post(s, 'modify', dates(made.booking.id, '2025-10-14T10:00'), cookie);
    // Four days cost 160. The 120 already paid counts towards it, so the refund disappears and 40
    // is due.
    expect(await mine(cookie, made.booking.id)).toMatchObject({ payment_status: 'unpaid', balance_due: 40, refund_due: 0 });
    expect((await post(s, 'cancel', { booking_id: made.booking.id }, cookie)).body.message).toBe('Prenotazione n. 1 annullata. Il rimborso sarà gestito dal noleggiatore.');
    // Cancelling with money received sets the payment to refunded and clears the balance, even
    // though the booking was only partly paid.
    expect(await mine(cookie, made.booking.id)).toMatchObject({ payment_status: 'refunded', balance_due: 0, can_pay: false });
  });
});

describe('hostile payment requests', () => {
  const form = (payload: string) => s.app.inject({ method: 'POST', url: '/paypal/approve', payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } });

  it('verifypayment answers every pair that does not belong together as an unknown booking', async () => {
    const signedOut = (await post(s, 'book', body({ payment_method: 'paypal' }))).body;
    const other = (await post(s, 'book', body({ payment_method: 'paypal', start_at: '2025-10-20T10:00', end_at: '2025-10-21T10:00' }))).body;
    await form(`token=${signedOut.order_id}&decision=pay`);
    // A booking made signed out has no owner to check, so the matching pair of booking and order
    // is enough without a cookie.
    expect((await post(s, 'verifypayment', { booking_id: signedOut.booking.id, order_id: signedOut.order_id })).body.paid).toBe(true);
    const unknown = { status: 404, body: { error: true, message: 'Prenotazione non trovata.' } };
    const pairs: Array<[string, object]> = [
      ['an unknown booking', { booking_id: 9999, order_id: signedOut.order_id }],
      ['a paid booking with another booking\'s order', { booking_id: signedOut.booking.id, order_id: other.order_id }],
      ['a paid booking without an order', { booking_id: signedOut.booking.id, order_id: '' }],
      ['a booking with a made-up order', { booking_id: other.booking.id, order_id: 'PP-000000' }],
    ];
    // The name is passed to expect as its message, so a failure tells which pair it was.
    for (const [name, pair] of pairs) expect(await post(s, 'verifypayment', pair), name).toEqual(unknown);
  });

  it.each([
    ['an order id of 10 KB', 'verifypayment', { booking_id: 1, order_id: 'P'.repeat(10_000) }, 400, 'Il campo "Ordine" è troppo lungo (al massimo 64 caratteri).'],
    ['a booking id that is a text', 'pay', { booking_id: 'uno' }, 400, 'Il campo "Prenotazione" deve essere un numero.'],
    ['a booking id out of range', 'verifypayment', { booking_id: -1, order_id: 'PP-1' }, 400, 'Il campo "Prenotazione" deve essere tra 1 e 1000000000.'],
  ])('%s', async (_name, action, payload, status, message) => {
    // Signed in, so that the refusal cannot come from a missing session.
    const cookie = await signIn(s);
    // No booking exists in these cases, yet the status is 400 and not 404: the fields are checked
    // before any booking is looked up.
    expect(await post(s, action, payload, cookie)).toEqual({ status, body: { error: true, message } });
  });

  it.each([
    ['a decision that is not offered', 'token=PP-1&decision=steal', 'Il campo "decision" non ha un valore ammesso.'],
    ['a token of 10 KB', `token=${'P'.repeat(10_000)}&decision=pay`, 'Il campo "token" è troppo lungo (al massimo 64 caratteri).'],
  ])('the approval form refuses %s', async (_name, payload, message) => {
    const r = await form(payload);
    // These messages name the form's own fields, "decision" and "token", where the booking routes
    // use Italian labels.
    expect([r.statusCode, r.json()]).toEqual([400, { error: true, message }]);
  });

  // The expected base is a function because the default one is known only once the server has been
  // built inside the test.
  it.each([
    [{}, (s: S) => s.ctx.baseUrl()],
    [{ PUBLIC_URL: 'https://noleggi.example.it' }, () => 'https://noleggi.example.it'],
  ])('approval and return addresses come from the base address, never from the Host header: %j', async (env, expected) => {
    // Built separately from the shared server, since the base address depends on the settings
    // given at the start.
    const built = buildServer({ settings: { ...readSettings(env), port: 0 }, now: () => now });
    const t = { ...built, data: fixture(), other: undefined as never };
    setBookingData(built.ctx, t.data);
    // Both host headers name another site; the approval address must ignore them.
    const r = await t.app.inject({ method: 'POST', url: path(t, 'book'), payload: body({ payment_method: 'paypal' }), headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' } });
    const base = expected(t);
    expect(r.json().approve_url).toBe(`${base}/paypal/approve?token=${r.json().order_id}`);
    const back = await t.app.inject({ method: 'POST', url: '/paypal/approve', payload: `token=${r.json().order_id}&decision=cancel`, headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' } });
    expect(back.headers.location).toBe(`${base}/${t.ctx.appKey}/rental/mobile_view/paypalcancel?token=${r.json().order_id}`);
    // Covers the headers as well as the body, so the foreign host may not turn up in any redirect
    // either.
    expect(JSON.stringify([r.json(), back.headers])).not.toContain('evil');
  });
});
