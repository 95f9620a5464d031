/*
 * Exercises the pricing helpers directly, and the hotel, card and picture routes through requests
 * injected into a server built in memory. The booking cases follow one path: a customer signs in
 * for a cookie, asks for a quote, sends its total back with the booking, then lists, opens or
 * cancels it. Time is a clock object the server reads through a function, so a case books first,
 * then moves the clock, then reads the card. Cases that need a server build their own, so rooms,
 * points and booking numbers start afresh and the expected figures don't depend on the order of
 * the cases.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { readSettings, type Settings } from '../frame/settings.ts';
import { ledgerOf } from '../loyalty/ledger.ts';
import { HOTELS } from './fixtures.ts';
import { daysBetween, extraAmount } from './pricing.ts';

// The server's clock: Tuesday 1 September 2026, 09:00, moved on by tests that need days to pass.
function server(settings: Partial<Settings> = {}) {
  // The date sits inside an object so that a test can replace it after the server is built: the
  // server is handed a function that reads the current value, not the date itself.
  const clock = { now: new Date(2026, 8, 1, 9) };
  // Settings are read from an empty object, so the environment of the machine can't change a
  // result. The overrides come last and win over both the defaults and the port.
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0, ...settings }, now: () => clock.now });
  const call = async (path: string, body: object, cookie?: string) => {
    // The body is spread after the usual placement and language, so a test can name another
    // placement by passing its own value_id. Without a cookie the call is made as a guest.
    const r = await app.inject({ method: 'POST', url: `/${ctx.appKey}/hotel/${path}`, payload: { value_id: '104', lang: 'it', ...body }, headers: cookie ? { cookie } : {} });
    return { status: r.statusCode, body: r.json() };
  };
  // Signs in, or registers first when asked, and hands back the cookie to pass to later calls.
  // Registration needs the names and the privacy consent besides the credentials.
  const session = async (email: string, password: string, register = false) => {
    const path = register ? 'register' : 'login';
    const payload = register ? { firstname: 'Anna', lastname: 'Neri', email, password, privacy_policy: true } : { email, password };
    const r = await app.inject({ method: 'POST', url: `/${ctx.appKey}/customer/mobile_account/${path}`, payload });
    // Only the name=value part before the first semicolon goes back in a cookie header; the
    // attributes after it are for the browser.
    return String(r.headers['set-cookie']).split(';')[0];
  };
  return { app, ctx, clock, call, session };
}

/**
 * The stay most cases share: two nights at 130 make 260, parking adds 60 and city tax 8, so its
 * total without points is 328. That number returns as a literal expected_total further down.
 */
const STAY = { room_id: 'sup', extras: [{ id: 'park', qty: 2 }], check_in: '2026-09-10', check_out: '2026-09-12', adults: 2, children: 0 };
const GUEST = { name: 'Mario Rossi', email: 'mario.rossi@example.com', phone: '+39 333 1234567', notes: '', payment_method: 'onsite' };

/**
 * A server with two signed-in customers: the demo one, whose card already holds 1025 points, and a
 * newly registered one, who has just the welcome points. Cases on ownership and on point limits
 * need both.
 */
async function twoCustomers(settings: Partial<Settings> = {}) {
  const s = server(settings);
  const mario = await s.session(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  const anna = await s.session('anna@example.com', 'password2', true);
  // Quotes first and places with the total just quoted, as the app does. The overrides go into
  // both calls, so a different room or number of points is priced the same way twice; an
  // expected_total among them replaces the quoted one because it is spread last.
  const place = async (cookie: string, over: object = {}) => {
    const q = await s.call('mobile_booking/quote', { ...STAY, loyalty_points: 0, ...over }, cookie);
    return s.call('mobile_booking/place', { ...STAY, ...GUEST, loyalty_points: 0, expected_total: q.body.quote?.total, ...over }, cookie);
  };
  return { ...s, mario, anna, place };
}

describe('hotel pricing', () => {
  // Nights are counted as calendar days. The last Sundays of March and October have 23 and 25
  // hours, so dividing elapsed local hours by 24 would not give a whole number there. The other
  // rows cross a year end and a leap day.
  it.each([
    [[2026, 3, 28], [2026, 3, 30], 2],
    [[2026, 10, 24], [2026, 10, 26], 2],
    [[2027, 10, 30], [2027, 11, 1], 2],
    [[2026, 12, 31], [2027, 1, 1], 1],
    [[2028, 2, 28], [2028, 3, 1], 2],
  ])('%o to %o is %i nights, whatever the clock does', (a, b, n) => {
    expect(daysBetween({ y: a[0], m: a[1], d: a[2] }, { y: b[0], m: b[1], d: b[2] })).toBe(n);
  });

  // For 3 nights and 3 guests: 30 × 2 = 60 per stay, 30 × 2 × 3 nights = 180 per night, 12 × 3
  // guests = 36 per person, 12 × 3 × 3 = 108 per guest and day. The quantity of 5 in the person
  // row shows that it does not enter that sum.
  it.each([
    ['stay', 2, 60], ['night', 2, 180], ['person', 5, 36], ['guest_day', 1, 108],
  ])('an extra per %s at 30 (×%i) for 3 guests and 3 nights costs %i', (per, qty, total) => {
    const price = per === 'person' ? 12 : per === 'guest_day' ? 12 : 30;
    const stay = { check_in: { y: 2026, m: 9, d: 1 }, check_out: { y: 2026, m: 9, d: 4 }, adults: 2, children: 1 };
    expect(extraAmount({ id: 'x', name: 'x', description: '', price, per }, qty, stay, 3)).toBe(total);
  });
});

describe('hotel catalogue calls', () => {
  it('answers the placement\'s settings and rooms, and an unknown placement with the error flag', async () => {
    const s = server();
    const r = await s.call('mobile_catalog/bootstrap', {});
    expect(r.body.settings.hotel_name).toBe('Hôtel Bellavista Città Alta');
    // The flag in each row tells whether the room has a picture; the last one has none, and the
    // call must still answer it with an empty value.
    expect(r.body.rooms.map((x: any) => [x.id, x.from_price, !!x.image])).toEqual([['dbl', 95, true], ['sup', 130, true], ['suite', 210, true], ['fam', 160, false]]);
    // This placement has no currency symbol and no hero image, just a code. The call passes the
    // blanks on as they are, so the screens have to cope with them.
    expect((await s.call('mobile_catalog/bootstrap', { value_id: '204' })).body.settings).toMatchObject({ currency_symbol: '', currency_code: 'CHF', image: '', payments: [{ key: 'onsite' }] });
    expect(await s.call('mobile_catalog/bootstrap', { value_id: '999' })).toEqual({ status: 404, body: { error: true, message: 'Hotel non trovato' } });
  });

  it('searches real local days: the stay over the October clock change has 2 nights and the room booked elsewhere is taken', async () => {
    const s = server();
    // Stays are taken at most a year ahead.
    s.clock.now = new Date(2027, 0, 4, 9);
    // The night of 30 October 2027 leads into the day the clocks go back, so a count by hours
    // would see more than 48. The moved clock keeps the arrival within the booking horizon.
    const r = await s.call('mobile_catalog/search', { check_in: '2027-10-30', check_out: '2027-11-01', adults: 2, children: 0 });
    expect(r.body.nights).toBe(2);
    // A full room still carries its price, 95 × 2 = 190, along with the reason, so it can be shown
    // greyed out. Totals here are room price times nights, without extras or city tax.
    expect(r.body.rooms.map((x: any) => [x.id, x.available, x.reason, x.total])).toEqual([
      ['dbl', false, 'Al completo per queste date', 190], ['sup', true, '', 260], ['suite', true, '', 420], ['fam', true, '', 320],
    ]);
  });

  // In order: a day that doesn't exist, a wrong date format, zero nights, an arrival one day
  // before the server's today, 91 nights against a maximum of 30, and guest counts outside their
  // ranges.
  it.each([
    [{ check_in: '2026-02-30', check_out: '2026-03-02' }, 'check_in'],
    [{ check_in: '10/09/2026', check_out: '2026-09-12' }, 'check_in'],
    [{ check_in: '2026-09-10', check_out: '2026-09-10' }, 'check_out'],
    [{ check_in: '2026-08-31', check_out: '2026-09-02' }, 'check_in'],
    [{ check_in: '2026-09-10', check_out: '2026-12-10' }, 'check_out'],
    [{ adults: 0 }, 'adulti'],
    [{ children: 25 }, 'bambini'],
  ])('refuses the stay %o', async (bad, field) => {
    const s = server();
    const r = await s.call('mobile_catalog/search', { ...STAY, ...bad });
    expect(r.status).toBe(400);
    expect(r.body.error).toBe(true);
    // For date fields the message must not echo the arrival that was sent. For guest counts it
    // must name the field by its Italian label, so the customer can tell which number to change.
    if (field.includes('_')) expect(r.body.message).not.toContain(String(Object.values(bad)[0]));
    else expect(r.body.message).toContain(field);
  });
});

describe('hotel quotes and bookings', () => {
  it('quotes guests with the programme off, and prices from its own data whatever the app sends', async () => {
    const s = server();
    // The made-up total and price are ignored. Breakfast is sent with a quantity of 9 but its unit
    // doesn't use one, so it is charged once at 24: 260 + 60 + 24 + 8 = 352.
    const r = await s.call('mobile_booking/quote', { ...STAY, extras: [{ id: 'park', qty: 2 }, { id: 'breakfast', qty: 9 }], total: 1, price: 1, loyalty_points: 0 });
    expect(r.body.quote).toMatchObject({
      nights: 2, room_total: 260, extras: [{ name: 'Parcheggio coperto', amount: 60 }, { name: 'Colazione in camera', amount: 24 }], city_tax_total: 8, total: 352,
      loyalty_points: 0, loyalty_discount: 0, loyalty: { active: false, max_points: 0, points: 0 },
    });
    expect((await s.call('mobile_booking/quote', { ...STAY, loyalty_points: 100 })).body.message).toBe('Accedi per usare i tuoi punti.');
    // One list for each way extras can be refused: an id the hotel doesn't offer, a quantity above
    // 10, the same extra twice, and something that is not a list at all.
    for (const extras of [[{ id: 'minibar', qty: 1 }], [{ id: 'park', qty: 11 }], [{ id: 'park', qty: 1 }, { id: 'park', qty: 1 }], 'park']) {
      expect((await s.call('mobile_booking/quote', { ...STAY, extras })).status).toBe(400);
    }
  });

  it('place, list, detail and cancel need a signed-in customer', async () => {
    const s = server();
    // The bodies are otherwise complete, so the 401 can come from nothing but the absent cookie.
    // Booking 1 doesn't exist here: sign-in is checked before the booking is looked up, or the
    // answer would be 404.
    for (const [path, body] of [['mobile_booking/place', { ...STAY, ...GUEST, expected_total: 328 }], ['mobile_booking/list', {}], ['mobile_booking/detail', { booking_id: 1 }], ['mobile_booking/cancel', { booking_id: 1 }]] as const) {
      const r = await s.call(path, body);
      expect([path, r.status, r.body.error]).toEqual([path, 401, true]);
    }
  });

  it('holds points to the fewest, the most and the balance, the same for quote and place', async () => {
    const t = await twoCustomers();
    const q = (points: number, cookie = t.mario) => t.call('mobile_booking/quote', { ...STAY, loyalty_points: points }, cookie);
    const summary = (await q(0)).body.quote.loyalty;
    // 30 % of room and extras is 96 €, far more than the 1025 points of the demo card.
    expect(summary).toEqual({ active: true, balance: 1025, point_value: 0.01, min_points: 100, max_points: 1025, points: 0 });
    // 250 points at 0.01 each take 2.50 off 328, leaving 325.50.
    expect((await q(250)).body.quote).toMatchObject({ loyalty_points: 250, loyalty_discount: 2.5, total: 325.5, loyalty: { points: 250 } });
    // One below the fewest and one above the balance. The booking is sent with a fixed total
    // because a refused quote has none to pass on, and the answer must be about the points, not
    // about that field.
    for (const points of [99, 1026]) {
      expect((await q(points)).body).toEqual({ error: true, message: 'Puoi usare da 100 a 1025 punti.' });
      expect((await t.place(t.mario, { loyalty_points: points, expected_total: 328 })).body.message).toBe('Puoi usare da 100 a 1025 punti.');
    }
    // A new customer holds only the welcome points: none can be used yet.
    expect((await q(0, t.anna)).body.quote.loyalty).toMatchObject({ balance: 50, max_points: 0 });
    expect((await q(50, t.anna)).body.message).toBe('Punti non sufficienti: ne servono almeno 100.');
  });

  it('recomputes the total at place and refuses one the customer has not seen', async () => {
    const t = await twoCustomers();
    // One cent off is enough to be refused, as the tolerance on the total is smaller than that.
    const r = await t.place(t.mario, { expected_total: 327.99 });
    expect(r).toEqual({ status: 409, body: { error: true, message: 'Il prezzo è cambiato: controlla il nuovo totale e conferma di nuovo.' } });
    const ok = await t.place(t.mario, { loyalty_points: 300 });
    // 300 points are worth 3, so 325 is charged, and the points earned are worked out on that
    // reduced total. The number is the first one of the server: the refused attempt before it used
    // none up.
    expect(ok.body.booking).toMatchObject({ number: 'HB-1001', status: 'confirmed', payment_status: 'unpaid', total: 325, loyalty_points: 300, loyalty_discount: 3, loyalty_earned: 406, currency: '€' });
    // Here the quote succeeds, since it doesn't read contact or payment fields, so each 400 comes
    // from the booking's own checks.
    for (const bad of [{ email: 'mario@example' }, { name: '' }, { payment_method: 'paypal' }, { phone: 'chiamami' }, { notes: 'x'.repeat(2001) }]) {
      expect((await t.place(t.mario, bad)).status).toBe(400);
    }
  });

  it('checks availability again at place: the single double room goes to the first who books it', async () => {
    const t = await twoCustomers();
    const dbl = { room_id: 'dbl', extras: [] };
    // She gets her quote while the room is still free and sends that very total later. The price
    // therefore matches, and what refuses her is the room taken in between.
    const quoteA = await t.call('mobile_booking/quote', { ...STAY, ...dbl }, t.anna);
    expect((await t.place(t.mario, dbl)).status).toBe(200);
    const late = await t.call('mobile_booking/place', { ...STAY, ...dbl, ...GUEST, email: 'anna@example.com', expected_total: quoteA.body.quote.total }, t.anna);
    expect(late).toEqual({ status: 409, body: { error: true, message: 'Al completo per queste date' } });
  });

  it('shows and cancels a booking only for its owner; cancelling gives back the points used, once', async () => {
    const t = await twoCustomers();
    const ledger = ledgerOf(t.ctx);
    // Paying by bank makes the booking start as pending, which is what lets the detail call show
    // the hotel's bank data below.
    const b = (await t.place(t.mario, { loyalty_points: 200, payment_method: 'bank' })).body.booking;
    const marioId = t.ctx.accounts.findByEmail(DEMO_CUSTOMER.email)!.id;
    // The points used leave the card at once; those the stay earns wait until it is over.
    expect(b.loyalty_earned).toBeGreaterThan(0);
    expect(ledger.balance(marioId)).toBe(1025 - 200);
    expect(ledger.history(marioId)[0]).toMatchObject({ type: 'redeem', source: 'hotel', note: b.number, points: -200 });

    // Another customer's booking and an id that was never given out must get the same answer, so
    // that nobody can learn which bookings exist.
    for (const path of ['mobile_booking/detail', 'mobile_booking/cancel']) {
      expect(await t.call(path, { booking_id: b.id }, t.anna)).toEqual({ status: 404, body: { error: true, message: 'Prenotazione non trovata' } });
      expect((await t.call(path, { booking_id: 999 }, t.mario)).body.message).toBe('Prenotazione non trovata');
    }
    expect((await t.call('mobile_booking/list', {}, t.anna)).body.bookings).toEqual([]);
    // The owner asking through another placement is refused too: a booking belongs to the
    // placement it was made in.
    expect((await t.call('mobile_booking/detail', { booking_id: b.id, value_id: '204' }, t.mario)).status).toBe(404);
    // The id is sent as text here and as a number elsewhere, and both must find the booking. Free
    // cancellation ends three days before arrival: 10 September gives 07/09.
    const d = await t.call('mobile_booking/detail', { booking_id: String(b.id) }, t.mario);
    expect(d.body).toMatchObject({ booking: { id: b.id, status: 'pending', cancel: { ok: true, deadline: '07/09/2026' } }, bank: { holder: 'Bellavista S.r.l.' }, hotel: { checkin_time: '14:00' } });

    const first = await t.call('mobile_booking/cancel', { booking_id: b.id }, t.mario);
    expect(first.body.booking).toMatchObject({ status: 'cancelled', cancel: { ok: false } });
    expect(ledger.balance(marioId)).toBe(1025);
    // A repeated cancel answers 200 with the cancelled booking rather than an error, and the
    // balance stays at 1025, not 1225.
    const again = await t.call('mobile_booking/cancel', { booking_id: b.id }, t.mario);
    expect([again.status, again.body.booking.status, ledger.balance(marioId)]).toEqual([200, 'cancelled', 1025]);
    // The history is newest first. There is no earn and no reversal in it, because the stay's
    // points had not been credited when the booking was cancelled.
    expect(ledger.history(marioId).filter((m) => m.note === b.number).map((m) => m.type)).toEqual(['refund', 'redeem']);
    // The room is free again.
    expect((await t.place(t.anna, { email: 'anna@example.com', room_id: 'dbl', extras: [] })).status).toBe(200);
  });

  it('refuses a cancel after the free-cancellation day and never takes the balance below 0', async () => {
    const t = await twoCustomers();
    // Arrival on 3 September puts the last free day on 31 August, the day before the server's
    // today, so this booking can be made but not cancelled.
    const near = (await t.place(t.anna, { email: 'anna@example.com', check_in: '2026-09-03', check_out: '2026-09-05' })).body.booking;
    expect(near.cancel).toEqual({ ok: false, deadline: '31/08/2026', message: 'Il termine per la cancellazione gratuita è passato: contatta l’hotel.' });
    expect((await t.call('mobile_booking/cancel', { booking_id: near.id }, t.anna)).status).toBe(409);
    const ledger = ledgerOf(t.ctx);
    const anna = t.ctx.accounts.findByEmail('anna@example.com')!.id;
    const b = (await t.place(t.anna, { email: 'anna@example.com' })).body.booking;
    // Her welcome points are spent elsewhere before the cancel, which has credited nothing to take back.
    ledger.move(anna, { type: 'redeem', source: 'eshop', note: '2001', points: -ledger.balance(anna) });
    await t.call('mobile_booking/cancel', { booking_id: b.id }, t.anna);
    expect(ledger.balance(anna)).toBe(0);
  });

  it('every placement has what the screens read', () => {
    for (const h of Object.values(HOTELS)) {
      expect(h.settings.payments.length).toBeGreaterThan(0);
      expect(h.rooms.length).toBeGreaterThan(0);
    }
  });
});

const ROUTES = ['mobile_catalog/bootstrap', 'mobile_catalog/search', 'mobile_catalog/room', 'mobile_booking/quote', 'mobile_booking/place', 'mobile_booking/list', 'mobile_booking/detail', 'mobile_booking/cancel'];
/**
 * Names that plain objects inherit from their prototype. A bare table[name] would find something
 * for them, so the lookup has to count own keys only.
 */
const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

describe('hostile placement and media names', () => {
  it.each(ROUTES.flatMap((path) => INHERITED.map((name) => [path, name])))('%s with value_id %s is an unknown placement', async (path, name) => {
    // The customer is signed in and the rest of the body is filled in, so the answer can't be put
    // down to another check: the placement must be refused first, on all eight calls.
    const t = await twoCustomers();
    const r = await t.call(path, { ...STAY, ...GUEST, expected_total: 328, booking_id: 1, value_id: name }, t.mario);
    expect(r).toEqual({ status: 404, body: { error: true, message: 'Hotel non trovato' } });
  });

  it.each([...INHERITED, 'valueOf'])('the picture %s.svg is not found', async (name) => {
    const s = server();
    // The picture table is looked up by a name from the URL, so it needs the same own-key rule as
    // the placements.
    const r = await s.app.inject({ method: 'GET', url: `/hotel-media/${name}.svg` });
    expect([r.statusCode, r.json()]).toEqual([404, { error: true, message: 'Immagine non trovata' }]);
  });
});

/** The signed-in customer's card, as the card call answers it. */
async function cardOf(t: Awaited<ReturnType<typeof twoCustomers>>, cookie: string) {
  const r = await t.app.inject({ method: 'POST', url: `/${t.ctx.appKey}/loyalty/mobile_card/card`, payload: { value_id: '105', lang: 'it' }, headers: { cookie } });
  return r.json() as { card: { balance: number; tier: string; lifetime: number }; history: Array<{ type: string; note: string; points: number; created_at: string }> };
}

describe('points of a hotel stay', () => {
  // Thirty nights is the longest stay accepted, which makes it the booking that earns the most
  // points from one room.
  const MONTH = { ...STAY, check_in: '2026-09-10', check_out: '2026-10-10' };

  it('a booked 30-night stay credits nothing: no balance or tier to spend on a second booking, and its cancel gives nothing back but the card as it was', async () => {
    const t = await twoCustomers();
    const long = (await t.place(t.mario, MONTH)).body.booking;
    // Enough to lift the demo card to Gold, once the stay is over.
    expect(long.loyalty_earned).toBeGreaterThan(1500);
    expect((await cardOf(t, t.mario)).card).toMatchObject({ balance: 1025, tier: 'Silver', lifetime: 1000 });
    const second = { check_in: '2026-11-10', check_out: '2026-11-20' };
    expect((await t.call('mobile_booking/quote', { ...STAY, ...second, loyalty_points: 0 }, t.mario)).body.quote.loyalty).toMatchObject({ balance: 1025, max_points: 1025 });
    // The limit quoted back is still the 1025 points on the card. If the points of the booked stay
    // counted already, a request this large could be let through.
    expect((await t.call('mobile_booking/quote', { ...STAY, ...second, loyalty_points: 3960 }, t.mario)).body.message).toBe('Puoi usare da 100 a 1025 punti.');
    expect((await t.call('mobile_booking/cancel', { booking_id: long.id }, t.mario)).body.booking.status).toBe('cancelled');
    const after = await cardOf(t, t.mario);
    expect(after.card).toMatchObject({ balance: 1025, tier: 'Silver', lifetime: 1000 });
    // Withdrawing a credit that isn't due yet leaves no trace: no earn line and no reversal. No
    // points were used on this booking either, so nothing is refunded.
    expect(after.history.filter((m) => m.note === long.number)).toEqual([]);
  });

  // Instants in UTC: the rule reads the day in Rome whatever zone the process runs in.
  const AUTUMN = { check_in: '2026-10-23', check_out: '2026-10-25' };
  // The stay's points count from midnight in Rome after the check-out day. In September Rome is
  // two hours ahead of UTC, so that is 22:00 UTC; on 25 October the clocks have gone back and it
  // is 23:00 UTC. Each pair checks the minute before and the instant itself.
  it.each([
    { when: 'on the evening of check-out day', stay: STAY, at: new Date(Date.UTC(2026, 8, 12, 21, 59)), counted: '' },
    { when: 'at midnight after check-out day', stay: STAY, at: new Date(Date.UTC(2026, 8, 12, 22, 0)), counted: '2026-09-13 00:00:00' },
    { when: 'before midnight after a check-out on the autumn clock change', stay: AUTUMN, at: new Date(Date.UTC(2026, 9, 25, 22, 59)), counted: '' },
    { when: 'at midnight after a check-out on the autumn clock change', stay: AUTUMN, at: new Date(Date.UTC(2026, 9, 25, 23, 0)), counted: '2026-10-26 00:00:00' },
  ])('$when the card counts the stay\'s points from "$counted" on, once', async ({ stay, at, counted }) => {
    const t = await twoCustomers();
    const b = (await t.place(t.mario, { ...stay, loyalty_points: 200 })).body.booking;
    t.clock.now = at;
    // Read twice because the points must come in once: a second read must neither add them again
    // nor write a second line in the history.
    for (const read of [1, 2]) {
      const c = await cardOf(t, t.mario);
      // The 200 points used are gone from the moment of booking; the earned ones are added just in
      // the rows where a date is expected.
      expect([read, c.card.balance]).toEqual([read, 1025 - 200 + (counted ? b.loyalty_earned : 0)]);
      expect(c.history.filter((m) => m.type === 'earn' && m.note === b.number).map((m) => m.created_at)).toEqual(counted ? [counted] : []);
    }
  });

  it('a stay that is over lifts the tier; one cancelled before never counts, and its second cancel changes nothing', async () => {
    const t = await twoCustomers();
    const kept = (await t.place(t.mario, MONTH)).body.booking;
    const dropped = (await t.place(t.mario, { ...MONTH, loyalty_points: 300 })).body.booking;
    // The second pass repeats the cancel. The single refund of 300 in the history below shows that
    // it settled nothing more.
    for (let i = 0; i < 2; i++) await t.call('mobile_booking/cancel', { booking_id: dropped.id }, t.mario);
    t.clock.now = new Date(2026, 9, 11, 9);
    const c = await cardOf(t, t.mario);
    // Refunded points bring the balance back but don't raise the lifetime figure: both grow by the
    // kept stay's points and by nothing from the dropped one.
    expect(c.card).toMatchObject({ balance: 1025 + kept.loyalty_earned, tier: 'Gold', lifetime: 1000 + kept.loyalty_earned });
    expect(c.history.filter((m) => m.note === dropped.number).map((m) => [m.type, m.points])).toEqual([['refund', 300], ['redeem', -300]]);
    // The cancelled booking reports 0 points earned, though it would have earned some had it taken
    // place.
    const earned = async (id: number) => (await t.call('mobile_booking/detail', { booking_id: id }, t.mario)).body.booking.loyalty_earned;
    expect([await earned(kept.id), await earned(dropped.id)]).toEqual([kept.loyalty_earned, 0]);
  });
});

describe('how far ahead a stay may start', () => {
  const FAR = 'Si può prenotare al massimo 365 giorni prima dell’arrivo.';
  // From 1 September 2026, the first arrival is exactly 365 days ahead and accepted; the second is
  // 366 and refused. The two far rows check that quote and place keep the same limit as search.
  it.each([
    ['mobile_catalog/search', '2027-09-01', '2027-09-03', 200],
    ['mobile_catalog/search', '2027-09-02', '2027-09-04', 400],
    ['mobile_booking/quote', '2199-06-01', '2199-06-03', 400],
    ['mobile_booking/place', '2199-06-01', '2199-06-03', 400],
  ])('%s from %s to %s answers %i', async (path, check_in, check_out, status) => {
    const t = await twoCustomers();
    const r = await t.call(path, { ...STAY, ...GUEST, loyalty_points: 0, expected_total: 352, check_in, check_out }, t.mario);
    expect(r.status).toBe(status);
    if (status === 400) expect(r.body).toEqual({ error: true, message: FAR });
    // No row may leave a booking behind, including the refused call to place.
    expect((await t.call('mobile_booking/list', {}, t.mario)).body.bookings).toEqual([]);
  });

  it('the room page shows the refusal in place of a quote, and the horizon follows the setting', async () => {
    const t = await twoCustomers({ stayHorizonDays: 30 });
    // With a horizon of 30 days, 1 October is the last arrival allowed and 2 October is the 31st
    // day. The room call still answers 200, as the refusal concerns the stay and not the room.
    const room = await t.call('mobile_catalog/room', { room_id: 'sup', check_in: '2026-10-02', check_out: '2026-10-04', adults: 2 });
    expect([room.status, room.body.quote, room.body.quote_error]).toEqual([200, undefined, FAR.replace('365', '30')]);
    expect((await t.place(t.mario, { check_in: '2026-10-01', check_out: '2026-10-03' })).status).toBe(200);
  });
});

describe('the same booking sent again', () => {
  // The repeat window is 60 seconds and its end is excluded: 59 seconds later is a repeat, 60 is
  // not. A changed note or another customer makes it a different booking even one second later.
  it.each([
    { what: 'the same body within a minute', who: 'mario', over: {}, later: 59_000, same: true },
    { what: 'the same body a minute later', who: 'mario', over: {}, later: 60_000, same: false },
    { what: 'another note', who: 'mario', over: { notes: 'Arriviamo tardi' }, later: 1000, same: false },
    { what: 'the same body from another customer', who: 'anna', over: {}, later: 1000, same: false },
  ] as const)('$what is the first booking again: $same', async ({ who, over, later, same }) => {
    const t = await twoCustomers();
    const body = { ...STAY, ...GUEST, loyalty_points: 0, expected_total: 328 };
    const first = await t.call('mobile_booking/place', body, t.mario);
    t.clock.now = new Date(t.clock.now.getTime() + later);
    const again = await t.call('mobile_booking/place', { ...body, ...over }, t[who]);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body.booking.id === first.body.booking.id).toBe(same);
    const mine = (await t.call('mobile_booking/list', {}, t.mario)).body.bookings;
    // Mario's list has two bookings only when he made both; in the row with the other customer the
    // second one is hers and doesn't show here.
    expect(mine.length).toBe(same || who === 'anna' ? 1 : 2);
  });

  it('answers the repeat though the first took the last room and the points, and books anew once the first is cancelled', async () => {
    const t = await twoCustomers();
    const ledger = ledgerOf(t.ctx);
    const marioId = t.ctx.accounts.findByEmail(DEMO_CUSTOMER.email)!.id;
    // The hotel has one such room. Two nights at 95 plus 8 of city tax make 198, less 2 for the
    // 200 points: 196.
    const body = { ...STAY, ...GUEST, room_id: 'dbl', extras: [], loyalty_points: 200, expected_total: 196 };
    const first = await t.call('mobile_booking/place', body, t.mario);
    const again = await t.call('mobile_booking/place', body, t.mario);
    // The whole answer must match, not just the status. Had the availability check run first, the
    // repeat would have found its own booking in the way and been refused.
    expect([first.status, again.status, again.body]).toEqual([200, 200, first.body]);
    // 1025 − 200 = 825: the points were taken once for the two calls.
    expect(ledger.balance(marioId)).toBe(825);
    await t.call('mobile_booking/cancel', { booking_id: first.body.booking.id }, t.mario);
    // The clock hasn't moved, so the first booking is still within the window; it is skipped
    // because it is cancelled. The new one takes 200 points again from the refunded 1025.
    const anew = await t.call('mobile_booking/place', body, t.mario);
    expect([anew.status, anew.body.booking.status, anew.body.booking.id === first.body.booking.id]).toEqual([200, 'confirmed', false]);
    expect(ledger.balance(marioId)).toBe(825);
  });
});
