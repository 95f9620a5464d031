import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer, DEMO_CUSTOMER } from '../frame/app.ts';
import { readSettings } from '../frame/settings.ts';
import { setBookingData } from './rental-booking-data.ts';
import type { BookingData } from './rental-booking-data.ts';
import type { PricingSettings, StoredBooking } from './rental-pricing.ts';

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

function fixture(): BookingData {
  const bookings: StoredBooking[] = [];
  let next = 1;
  const vehicles = [
    { id: 1, name: 'Fiat <b>Panda</b>', type: 'car', location_id: 10, all_locations: false, price_hour: 0, price_day: 40, deposit: 300, unlimited_km: false, km_per_day: 200, extra_km_price: 0.2, periods: [] },
    { id: 2, name: 'Vespa', type: 'scooter', location_id: null, all_locations: true, price_hour: 8, price_day: 30, deposit: 0, unlimited_km: true, km_per_day: 0, extra_km_price: 0, periods: [] },
  ];
  const branches: Record<string, object> = { '10': { id: 10, name: 'Centro', full_address: 'Via Roma 1' }, '11': { id: 11, name: 'Stazione', full_address: 'Piazza 2' } };
  return {
    settings: (v) => (v === '101' ? SETTINGS : undefined),
    vehicle: (_v, id) => vehicles.find((x) => String(x.id) === id),
    branch: (_v, id) => branches[id] as Record<string, unknown> | undefined,
    extras: () => [
      { id: 5, name: 'Seggiolino', price: 5, price_type: 'day', max_price: 25, max_qty: 3 },
      { id: 6, name: 'Navigatore', price: 15, price_type: 'once', max_price: 0, max_qty: 1 },
    ],
    protections: () => [{ id: 8, name: 'Kasko', price: 12, price_type: 'day' }],
    promo: (_v, code) => (code === 'ESTATE10' ? { code, percent: 10 } : undefined),
    typeIcon: () => 'ion-model-s',
    bookings,
    nextBookingId: () => next++,
  };
}

// Wednesday 1 October 2025, 09:00 local.
let now = new Date(2025, 9, 1, 9, 0);

function server() {
  const built = buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => now });
  const data = fixture();
  setBookingData(built.ctx, data);
  const other = built.ctx.accounts.add({ firstname: 'Luisa', lastname: 'Verdi', email: 'luisa@example.com', password: 'password2', mobile: '', phone: '' });
  return { ...built, data, other };
}

type S = ReturnType<typeof server>;
const path = (s: S, action: string) => `/${s.ctx.appKey}/rental/mobile_view/${action}?value_id=101`;

async function signIn(s: S, email = DEMO_CUSTOMER.email, password = DEMO_CUSTOMER.password): Promise<string> {
  const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/customer/mobile_account/login`, payload: { email, password } });
  return String(r.headers['set-cookie']).split(';')[0];
}

async function post(s: S, action: string, payload: object, cookie?: string) {
  const r = await s.app.inject({ method: 'POST', url: path(s, action), payload, headers: cookie ? { cookie } : {} });
  return { status: r.statusCode, body: r.json() as any };
}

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
  now = new Date(2025, 9, 1, 9, 0);
  s = server();
});

describe('quote', () => {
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
    const r = await post(s, 'quote', body(over));
    expect(r.body).toMatchObject({ available: false, message });
  });

  it('refuses an unknown vehicle or placement with the error flag', async () => {
    expect(await post(s, 'quote', body({ vehicle_id: '77' }))).toMatchObject({ status: 404, body: { error: true, message: 'Veicolo non trovato.' } });
    const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/rental/mobile_view/quote?value_id=999`, payload: body() });
    expect(r.statusCode).toBe(404);
  });
});

describe('book', () => {
  it('books on site with the recomputed price and refuses an overlapping booking', async () => {
    const first = await post(s, 'book', body({ total: 1 }));
    expect(first.body).toMatchObject({ requires_payment: false, booking: { id: 1 } });
    expect(s.data.bookings[0].total).toBe(120);
    const overlap = await post(s, 'book', body({ start_at: '2025-10-12T09:00', end_at: '2025-10-15T09:00' }));
    expect(overlap).toMatchObject({ status: 409, body: { error: true, message: 'Il veicolo è già prenotato in queste date.' } });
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
    expect(r.body).toEqual({ error: true, message });
    expect(s.data.bookings).toHaveLength(0);
  });

  it('asks for the conditions and the driver data when the business does', async () => {
    Object.assign(SETTINGS, { terms: 'Condizioni', require_driver_data: true });
    try {
      expect((await post(s, 'book', body())).body.message).toBe('Inserisci data di nascita, numero e scadenza della patente.');
      const driver = { birth_date: '1990-01-01', license_number: 'ab1', license_expiry: '2030-01-01' };
      expect((await post(s, 'book', body(driver))).body.message).toBe('Devi accettare le condizioni di noleggio.');
      expect((await post(s, 'book', body({ ...driver, accept_terms: 1 }))).status).toBe(200);
    } finally {
      Object.assign(SETTINGS, { terms: '', require_driver_data: false });
    }
  });
});

describe('PayPal', () => {
  async function paypalBooking(cookie?: string) {
    const r = await post(s, 'book', body({ payment_method: 'paypal' }), cookie);
    expect(r.body.requires_payment).toBe(true);
    return r.body as { booking: { id: number }; order_id: string; approve_url: string };
  }
  const approve = async (token: string, decision: 'pay' | 'cancel') =>
    s.app.inject({ method: 'POST', url: '/paypal/approve', payload: `token=${encodeURIComponent(token)}&decision=${decision}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });

  it('pays only for the order it created, after its page was used', async () => {
    const cookie = await signIn(s);
    const b = await paypalBooking(cookie);
    const url = new URL(b.approve_url);
    expect(url.pathname).toBe('/paypal/approve');
    expect(url.searchParams.get('token')).toBe(b.order_id);

    const page = await s.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(page.body).toContain('Fiat &lt;b&gt;Panda&lt;/b&gt;');
    expect(page.body).not.toContain('<b>Panda');
    expect(page.body).toMatch(/120,00\s€/);

    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: b.order_id }, cookie)).body.paid).toBe(false);

    const back = await approve(b.order_id, 'pay');
    expect(back.statusCode).toBe(303);
    expect(back.headers.location).toBe(`${s.ctx.baseUrl()}/${s.ctx.appKey}/rental/mobile_view/paypalreturn?token=${b.order_id}`);
    expect((await s.app.inject({ method: 'GET', url: new URL(String(back.headers.location)).pathname })).statusCode).toBe(200);

    // Another order id, even a real one of another booking, pays nothing and answers as an unknown booking.
    const other = await post(s, 'book', body({ payment_method: 'paypal', start_at: '2025-10-20T10:00', end_at: '2025-10-21T10:00' }), cookie);
    await approve(other.body.order_id, 'pay');
    expect(await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: other.body.order_id }, cookie)).toEqual(await post(s, 'verifypayment', { booking_id: 9999, order_id: other.body.order_id }, cookie));
    expect(s.data.bookings[0].paid).toBe(0);

    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: b.order_id }, cookie)).body).toMatchObject({ paid: true });
    expect(s.data.bookings[0]).toMatchObject({ payment_status: 'paid', status: 'confirmed', paid: 120 });
    const mine = await s.app.inject({ method: 'GET', url: path(s, 'mybookings'), headers: { cookie } });
    expect(mine.json().bookings.find((x: any) => x.id === b.booking.id)).toMatchObject({ payment_status: 'paid', can_pay: false, balance_due: 0 });
  });

  it('a cancelled approval leaves the booking payable later with a new order', async () => {
    const cookie = await signIn(s);
    const b = await paypalBooking(cookie);
    const back = await approve(b.order_id, 'cancel');
    expect(back.headers.location).toBe(`${s.ctx.baseUrl()}/${s.ctx.appKey}/rental/mobile_view/paypalcancel?token=${b.order_id}`);
    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: b.order_id }, cookie)).body.paid).toBe(false);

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
    now = new Date(now.getTime() + 31 * 60_000);
    expect((await post(s, 'pay', { booking_id: b.booking.id }, cookie)).status).toBe(409);
    expect((await post(s, 'book', body())).status).toBe(200);
  });

  it('only the owner may pay, see or verify a booking made while signed in', async () => {
    const mario = await signIn(s);
    const b = await paypalBooking(mario);
    const luisa = await signIn(s, 'luisa@example.com', 'password2');
    expect((await post(s, 'pay', { booking_id: b.booking.id }, luisa)).status).toBe(404);
    expect((await post(s, 'pay', { booking_id: b.booking.id })).status).toBe(401);
    expect((await post(s, 'verifypayment', { booking_id: b.booking.id, order_id: b.order_id }, luisa)).status).toBe(404);
    const hers = await s.app.inject({ method: 'GET', url: path(s, 'mybookings'), headers: { cookie: luisa } });
    expect(hers.json().bookings).toEqual([]);
  });
});

describe('change and cancellation', () => {
  async function booked(cookie: string, over: object = {}) {
    const r = await post(s, 'book', body(over), cookie);
    return r.body.booking.id as number;
  }

  it('previews and saves new dates with the price recomputed', async () => {
    const cookie = await signIn(s);
    const id = await booked(cookie, { extras: { '6': 1 } });
    const preview = await post(s, 'modifyquote', { booking_id: String(id), start_at: '2025-10-10T10:00', end_at: '2025-10-15T10:00' }, cookie);
    expect(preview.body).toMatchObject({ available: true, old_total: 135, quote: { total: 215 }, difference: 80, balance_due: 215, paid: 0, refund_due: 0 });
    const shorter = await post(s, 'modifyquote', { booking_id: String(id), start_at: '2025-10-10T10:00', end_at: '2025-10-11T10:00' }, cookie);
    expect(shorter.body.difference).toBe(-80);
    const saved = await post(s, 'modify', { booking_id: String(id), start_at: '2025-10-10T10:00', end_at: '2025-10-15T10:00' }, cookie);
    expect(saved.status).toBe(200);
    expect(s.data.bookings[0].total).toBe(215);
  });

  it('does not let a change overlap another booking of the same vehicle', async () => {
    const cookie = await signIn(s);
    const id = await booked(cookie);
    await booked(cookie, { start_at: '2025-10-20T10:00', end_at: '2025-10-22T10:00' });
    const r = await post(s, 'modifyquote', { booking_id: String(id), start_at: '2025-10-12T10:00', end_at: '2025-10-21T10:00' }, cookie);
    expect(r.body).toEqual({ available: false, message: 'Il veicolo è già prenotato in queste date.' });
    expect((await post(s, 'modify', { booking_id: String(id), start_at: '2025-10-12T10:00', end_at: '2025-10-21T10:00' }, cookie)).status).toBe(409);
    // Its own dates do not stand in its way.
    expect((await post(s, 'modifyquote', { booking_id: String(id), start_at: '2025-10-11T10:00', end_at: '2025-10-14T10:00' }, cookie)).body.available).toBe(true);
  });

  it('refuses changes and cancellations too close to pickup, with a message', async () => {
    const cookie = await signIn(s);
    const id = await booked(cookie, { start_at: '2025-10-02T10:00', end_at: '2025-10-04T10:00' });
    const listed = await s.app.inject({ method: 'GET', url: path(s, 'mybookings'), headers: { cookie } });
    expect(listed.json()).toMatchObject({ modify_hours: 48, bookings: [{ id, can_cancel: false, can_modify: false }] });
    expect(await post(s, 'cancel', { booking_id: id }, cookie)).toMatchObject({
      status: 409,
      body: { error: true, message: 'Non è più possibile annullare questa prenotazione: si può fino a 48 ore prima del ritiro.' },
    });
    expect((await post(s, 'modifyquote', { booking_id: id, start_at: '2025-10-03T10:00', end_at: '2025-10-04T10:00' }, cookie)).status).toBe(409);
  });

  it('lets only the owner cancel, once', async () => {
    const cookie = await signIn(s);
    const id = await booked(cookie);
    const luisa = await signIn(s, 'luisa@example.com', 'password2');
    expect((await post(s, 'cancel', { booking_id: id }, luisa)).status).toBe(404);
    expect((await post(s, 'modify', { booking_id: id, start_at: '2025-10-11T10:00', end_at: '2025-10-12T10:00' }, luisa)).status).toBe(404);
    expect((await post(s, 'cancel', { booking_id: id }, cookie)).body.message).toBe(`Prenotazione n. ${id} annullata.`);
    expect((await post(s, 'cancel', { booking_id: id }, cookie)).status).toBe(409);
    // The cancelled booking frees the vehicle.
    expect((await post(s, 'book', body())).status).toBe(200);
  });

  it('a booking made signed out belongs to nobody', async () => {
    const r = await post(s, 'book', body());
    const cookie = await signIn(s);
    expect((await post(s, 'cancel', { booking_id: r.body.booking.id }, cookie)).status).toBe(404);
    const mine = await s.app.inject({ method: 'GET', url: path(s, 'mybookings'), headers: { cookie } });
    expect(mine.json().bookings).toEqual([]);
    expect((await s.app.inject({ method: 'GET', url: path(s, 'mybookings') })).statusCode).toBe(401);
  });
});
