/*
 * Sends requests to the rental calls through the app's in-process inject and checks status,
 * messages and figures against the demo fleet. The helpers build a server with a pinned clock and
 * address placement 101 unless told otherwise, so prices, free dates and seeded hires come out the
 * same on any day. Tests that make several calls keep one server in a variable, because bookings
 * and kept replies live in that server and must carry over from one call to the next. Read calls
 * come first, then search, then malformed requests, and last the signed-in bookings list.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { bookingDataOf } from './rental-booking-data.ts';
import { readSettings } from '../frame/settings.ts';

// Monday 1 June 2026, 09:00 local: inside the fleet's summer periods.
const NOW = new Date(2026, 5, 1, 9, 0);

/**
 * The clock hands back the same instant on every call, so the hires seeded at start and the
 * searches made later agree on today. Settings are read from an empty object rather than the
 * process environment, which keeps a developer's own variables out of the results.
 */
function server(now = NOW) {
  return buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => now });
}
type S = ReturnType<typeof server>;

/**
 * The caller's query is spread last, so it can replace the default placement: passing value_id 102
 * asks for that placement instead of 101.
 */
async function get(s: S, action: string, query: Record<string, string> = {}) {
  const qs = new URLSearchParams({ value_id: '101', ...query });
  const r = await s.app.inject({ method: 'GET', url: `/${s.ctx.appKey}/rental/mobile_view/${action}?${qs}` });
  return { status: r.statusCode, body: r.json() as any };
}

/**
 * Starts from a valid hire of exactly three days, 10 to 13 June at 10:00, by a driver of 26 who
 * pays no young-driver surcharge. A test overrides just the entry it is about; the placement stays
 * 101 because it sits in the URL.
 */
async function search(s: S, over: Record<string, unknown> = {}) {
  const payload = { type: '', location_id: '', return_location_id: '', start_at: '2026-06-10T10:00', end_at: '2026-06-13T10:00', age: '26', country: 'Italia', promo: '', ...over };
  const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/rental/mobile_view/search?value_id=101`, payload });
  return { status: r.statusCode, body: r.json() as any };
}

/**
 * Gives undefined when the name is not in the results, so reading a field of it then fails the
 * test.
 */
const byName = (results: any[], name: string) => results.find((r) => r.name === name);

describe('rental read calls', () => {
  it('findall: types counted from the fleet, branches in order, offers still valid', async () => {
    const { status, body } = await get(server(), 'findall');
    expect(status).toBe(200);
    expect(body.page_title).toBe('Noleggio veicoli');
    expect(body.settings).toEqual({ currency: 'EUR', allow_oneway: true, oneway_fee: 35, young_surcharge_day: 12, young_age: 25 });
    // Reduced to code and [count, lowest price], so the check does not depend on the order of the
    // types.
    const types = Object.fromEntries(body.types.map((t: any) => [t.code, [t.count, t.price_from]]));
    // The counts add up to the 30 vehicles of the fleet (19 + 5 + 3 + 3 + 0). A type without
    // vehicles stays listed, with null and not 0 as its lowest price.
    expect(types).toEqual({ car: [19, 27], scooter: [5, 15], moto: [3, 75], bike: [3, 10], van: [0, null] });
    expect(body.locations).toHaveLength(12);
    // No position was sent, so there is nothing to measure from and the distance is null.
    expect(body.locations.every((b: any) => b.distance_km === null)).toBe(true);
    // Verona is the branch without coordinates; the distance test relies on it too.
    expect(body.locations.find((b: any) => b.latitude === null).city).toBe('Verona');
    // An offer needs no code to be listed, hence the empty one in the middle. SCADUTO, the code
    // the search tests use as expired, must not appear.
    expect(body.offers.map((o: any) => o.promo_code)).toEqual(['ESTATE10', '', 'LUNGO15']);
  });

  it('distances come from the position sent, and company lists the nearest first', async () => {
    const s = server();
    const at = { lat: '44.49', lng: '11.34' }; // Bologna
    const all = (await get(s, 'findall', at)).body.locations;
    // The position adds distances to findall but leaves the stored order alone: Roma Termini stays
    // first although Bologna is nearer.
    expect(all[0].name).toBe('Roma Termini');
    expect(all.find((b: any) => b.city === 'Bologna').distance_km).toBeLessThan(2);
    // A precision of -1 allows a difference of less than 5 km, so small changes in the distance
    // formula do not break the test.
    expect(all.find((b: any) => b.city === 'Roma').distance_km).toBeCloseTo(303, -1);
    const company = (await get(s, 'company', at)).body;
    expect(company.company.name).toBe('Rossi Noleggi');
    expect(company.locations.slice(0, 2).map((b: any) => b.city)).toEqual(['Bologna', 'Forlì']);
    // With no coordinates there is no distance, so Verona goes to the twelfth and last place even
    // when a position is sent.
    expect(company.locations[11]).toMatchObject({ city: 'Verona', distance_km: null });
    // Without a position the company call keeps the stored order, which here is the order of the
    // ids.
    const plain = (await get(s, 'company')).body.locations.map((b: any) => b.id);
    expect(plain).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // A position that is no position is ignored.
    expect((await get(s, 'company', { lat: 'abc', lng: '11' })).body.locations[0].distance_km).toBeNull();
  });

  it('location: the branch with the vehicles kept there', async () => {
    const s = server();
    // The position sent is that of the branch itself, so the distance comes out as 0.
    const { body } = await get(s, 'location', { location_id: '7', lat: '44.2227', lng: '12.0407' });
    expect(body.location).toMatchObject({ name: 'Forlì Centro', distance_km: 0 });
    // Only vehicles kept at this branch are listed. The e-bike offered at every branch is absent
    // here, while a search at branch 7 does include it.
    expect(body.vehicles.map((v: any) => v.name)).toEqual(['Fiat Panda 4x4', 'Kymco Agility 50', 'Bici da passeggio']);
    expect(body.vehicles[0]).toMatchObject({ type_label: 'Auto', transmission_label: 'Manuale' });
    // An exact match: this call sends the currency and no other setting.
    expect(body.settings).toEqual({ currency: 'EUR' });
    expect((await get(s, 'location', { location_id: '99' })).body).toEqual({ error: true, message: 'Sede non trovata.' });
  });

  it('find: extras and protections of the vehicle type, branch choice for a vehicle of every branch, busy times', async () => {
    const s = server();
    // No branch is asked for, yet one comes back, because a vehicle kept at a single branch brings
    // its own.
    const panda = (await get(s, 'find', { vehicle_id: '101', location_id: '' })).body;
    expect(panda.location.name).toBe('Roma Termini');
    // An empty list tells the screen that there is no pickup branch to choose.
    expect(panda.pickup_locations).toEqual([]);
    expect(panda.settings.payment_methods).toEqual(['paypal', 'onsite']);
    expect(panda.extras.map((x: any) => x.name)).toContain('Seggiolino bambini');
    expect(panda.protections.map((x: any) => x.name)).toEqual(['Kasko base', 'Kasko totale', 'Assistenza stradale plus']);
    // This is the hire seeded at start: day 0 at 09:00 to day 12 at 18:00, counted from the pinned
    // 1 June.
    expect(panda.busy).toEqual([{ start_at: '2026-06-01 09:00:00', end_at: '2026-06-13 18:00:00' }]);
    // A vehicle of every branch takes its location from the request, so branch 6 is echoed and the
    // 12 branches are offered for pickup.
    const ebike = (await get(s, 'find', { vehicle_id: '127', location_id: '6' })).body;
    expect(ebike.vehicle).toMatchObject({ name: 'E-bike da città', all_locations: true });
    expect([ebike.location.id, ebike.pickup_locations.length]).toEqual([6, 12]);
    expect(ebike.extras.map((x: any) => x.name)).toEqual(['Catena antifurto']);
    // With no branch chosen such a vehicle has no location at all; null leaves the choice open.
    expect((await get(s, 'find', { vehicle_id: '127', location_id: '' })).body.location).toBeNull();
    expect((await get(s, 'find', { vehicle_id: 'x' })).status).toBe(404);
  });

  it('refuses a placement that is not a rental business', async () => {
    // The id is well formed but is no rental placement, so it gets the same 404 as a missing one.
    const { status, body } = await get(server(), 'findall', { value_id: '102' });
    expect([status, body]).toEqual([404, { error: true, message: 'Funzione non trovata' }]);
  });
});

describe('rental search', () => {
  it('prices every vehicle from the fleet and the dates', async () => {
    const { body } = await search(server(), { location_id: '1' });
    // The order is the fleet's own, and unavailable vehicles stay in the list: the Panda is first
    // although it is taken on these dates.
    expect(body.results.map((r: any) => r.name)).toEqual([
      'Fiat Panda', 'Fiat 500 Cabrio', 'Volkswagen Golf', 'Piaggio Vespa Primavera 125', 'E-bike da città', 'Monopattino elettrico',
    ]);
    const golf = byName(body.results, 'Volkswagen Golf');
    expect(golf).toMatchObject({ available: true, unavailable_reason: '', type_label: 'Auto', location: { name: 'Roma Termini' } });
    // Three days at 49 make 147, with no surcharge for a driver of 26 returning to the pickup
    // branch.
    expect(golf.quote).toEqual({ total: 147, per_day: 49, discount: 0, days: 3, promo_code: '' });
    expect(body.settings).toEqual({ currency: 'EUR' });
    // The types describe the whole fleet, so narrowing the search to one branch does not shorten
    // them.
    expect(body.types.length).toBe(5);
  });

  it('takes periods and bookings into account', async () => {
    // One server for the whole test: the booking pushed further down has to be seen by the last
    // search.
    const s = server();
    const june = (await search(s, { location_id: '1' })).body;
    // The seeded hire holds the Panda until 13 June at 18:00.
    expect(byName(june.results, 'Fiat Panda')).toMatchObject({ available: false, unavailable_reason: 'Il veicolo è già prenotato in queste date.', quote: null });
    // Six vehicles match branch 1 and only the Panda is taken, which leaves five.
    expect(june.available_count).toBe(5);
    expect(byName(june.results, 'Fiat 500 Cabrio').availability_text).toBe('dal 01/04/2026 al 31/10/2026, dal 01/04/2027 al 31/10/2027, dal 01/04/2028 al 31/10/2028, dal 01/04/2029 al 31/10/2029, dal 01/04/2030 al 31/10/2030');
    // January 2027 lies inside the 365-day horizon but outside the Cabrio's April to October
    // periods, so the period is the reason given. The Panda's seeded hire is long over by then.
    const winter = (await search(s, { location_id: '1', start_at: '2027-01-10T10:00', end_at: '2027-01-12T10:00' })).body;
    expect(byName(winter.results, 'Fiat 500 Cabrio')).toMatchObject({ available: false, unavailable_reason: 'Il veicolo non è noleggiabile nel periodo scelto.' });
    expect(byName(winter.results, 'Fiat Panda').available).toBe(true);
    // A booking made later takes the vehicle.
    const golf = byName(june.results, 'Volkswagen Golf');
    // Copied from a seeded hire so that the new booking has every field a stored one needs; only
    // the id, vehicle and times are then replaced.
    const taken = structuredClone(bookingDataOf(s.ctx).bookings[0]);
    // From 12 to 20 June overlaps the searched 10 to 13 June by one day, which is enough to take
    // the Golf. The vehicle id is stored as text, hence String().
    bookingDataOf(s.ctx).bookings.push({ ...taken, id: 9999, vehicle_id: String(golf.id), start: new Date(2026, 5, 12, 9), end: new Date(2026, 5, 20, 9) });
    // The same search as the first one, whose reply may still be kept. It must not be reused: the
    // taken vehicles are part of the key, and the Golf has just joined them.
    expect(byName((await search(s, { location_id: '1' })).body.results, 'Volkswagen Golf').available).toBe(false);
  });

  it.each([
    ['a working code', 'estate10', '', 14.7],
    ['a code that has expired', 'SCADUTO', 'Codice promozionale non valido per queste date', 0],
    ['a code for longer hires', 'LUNGO15', 'Codice valido per noleggi di almeno 7 giorni', 0],
    ['an unknown code', 'NIENTE', 'Codice promozionale non valido', 0],
  ])('promotional codes: %s', async (_what, promo, error, discount) => {
    // Matching ignores case: estate10 finds ESTATE10, which is the spelling the quote gives back.
    // Its 10% of 147 is 14.7.
    const { body } = await search(server(), { location_id: '1', promo });
    // A code that does not apply never fails the search. The vehicles keep their full price and
    // the reason is given once, beside the results.
    expect(body.promo_error).toBe(error);
    const golf = byName(body.results, 'Volkswagen Golf').quote;
    expect(golf.discount).toBe(discount);
    expect(golf.total).toBe(147 - discount);
    if (discount) expect(golf.promo_code).toBe('ESTATE10');
  });

  it('adds the young-driver and one-way surcharges', async () => {
    const { body } = await search(server(), { location_id: '1', age: '21', return_location_id: '3' });
    // Three days at 49 make 147, the age of 21 adds 3 × 12 because it is under 25, and returning
    // to another branch adds a single 35: 218 in total.
    expect(byName(body.results, 'Volkswagen Golf').quote.total).toBe(147 + 3 * 12 + 35);
  });

  it('filters by type and keeps vehicles of every branch in a branch search', async () => {
    const s = server();
    const bikes = (await search(s, { type: 'bike', location_id: '7' })).body.results.map((r: any) => r.name);
    // The e-bike matches because it can be picked up anywhere, the other because it is kept at
    // branch 7.
    expect(bikes).toEqual(['E-bike da città', 'Bici da passeggio']);
    // The van type exists but has no vehicles, so the search succeeds with an empty list instead
    // of being refused.
    const vans = (await search(s, { type: 'van' })).body;
    expect([vans.results, vans.available_count]).toEqual([[], 0]);
    const everywhere = (await search(s)).body;
    expect(everywhere.results).toHaveLength(30);
    // With no pickup branch named, a vehicle of every branch has nowhere to be shown at, so it is
    // available with a null location.
    expect(byName(everywhere.results, 'E-bike da città')).toMatchObject({ available: true, location: null });
  });

  it.each([
    ['no dates', { start_at: '', end_at: '' }, 400, 'Il campo "Ritiro" è obbligatorio.'],
    ['a day that does not exist', { start_at: '2026-02-30T10:00' }, 400, 'Il campo "Ritiro" non è una data e ora valida (AAAA-MM-GG HH:MM).'],
    ['return before pickup', { end_at: '2026-06-09T10:00' }, 400, 'La riconsegna deve essere successiva al ritiro.'],
    ['an age that is no option', { age: '99' }, 400, 'Il campo "Età del conducente" non ha un valore ammesso.'],
    ['an unknown branch', { location_id: '99' }, 404, 'Sede di ritiro non trovata.'],
    ['an unknown return branch', { location_id: '1', return_location_id: '../1' }, 404, 'Luogo di riconsegna non trovato.'],
  ])('refuses %s', async (_what, over, status, message) => {
    // Entries that cannot be used give 400 and ids that match no branch give 404. Each row spoils
    // one thing in an otherwise valid search, so the message can only come from that.
    const r = await search(server(), over);
    expect([r.status, r.body]).toEqual([status, { error: true, message }]);
  });

  it('a pickup in the past leaves everything unavailable', async () => {
    // Two days before the pinned clock. The dates are well formed, so the search answers normally
    // and puts the reason on the vehicles, unlike the refusals above.
    const { body } = await search(server(), { start_at: '2026-05-30T10:00', end_at: '2026-06-02T10:00', location_id: '3' });
    expect(body.available_count).toBe(0);
    expect(body.results[0].unavailable_reason).toBe('Il ritiro non può essere nel passato.');
  });
});

describe('hostile read requests', () => {
  // Well over the 64-character limit, and made of one letter so that an echo of it is easy to spot
  // in a reply.
  const long = 'x'.repeat(1000);
  // Columns: test name, method, action with its query, body, expected status, expected message.
  const rows: Array<[string, string, string, object | undefined, number, string]> = [
    ['a placement id of 1,000 characters', 'GET', `findall?value_id=${long}`, undefined, 400, 'Il campo "value_id" è troppo lungo (al massimo 64 caratteri).'],
    ['two placement ids', 'GET', 'company?value_id=101&value_id=102', undefined, 400, 'Il campo "value_id" deve essere un testo.'],
    ['no placement', 'GET', 'findall', undefined, 404, 'Funzione non trovata'],
    ['a vehicle id of 1,000 characters', 'GET', `find?value_id=101&vehicle_id=${long}`, undefined, 400, 'Il campo "Veicolo" è troppo lungo (al massimo 64 caratteri).'],
    ['two branch ids', 'GET', 'location?value_id=101&location_id=1&location_id=2', undefined, 400, 'Il campo "Sede di ritiro" deve essere un testo.'],
    ['a search ending in the year 9999', 'POST', 'search?value_id=101', { start_at: '2026-06-10T10:00', end_at: '9999-12-31T10:00' }, 400, 'Il campo "Riconsegna" non è una data e ora valida (AAAA-MM-GG HH:MM).'],
    ['a pickup as a number', 'POST', 'search?value_id=101', { start_at: 202606101000, end_at: '2026-06-13T10:00' }, 400, 'Il campo "Ritiro" non è una data e ora valida (AAAA-MM-GG HH:MM).'],
    ['a pickup at a time the clock skips', 'POST', 'search?value_id=101', { start_at: '2027-03-28T02:30', end_at: '2027-03-29T10:00' }, 400, 'Il campo "Ritiro" non è una data e ora valida (AAAA-MM-GG HH:MM).'],
    ['a type that is an object', 'POST', 'search?value_id=101', { start_at: '2026-06-10T10:00', end_at: '2026-06-13T10:00', type: { $ne: 1 } }, 400, 'Il campo "Tipo di veicolo" deve essere un testo.'],
    ['a promo code of 1,000 characters', 'POST', 'search?value_id=101', { start_at: '2026-06-10T10:00', end_at: '2026-06-13T10:00', promo: long }, 400, 'Il campo "Codice promozionale" è troppo lungo (al massimo 64 caratteri).'],
    ['a body that is a list', 'POST', 'search?value_id=101', [], 400, 'Il campo "Ritiro" è obbligatorio.'],
  ];
  it.each(rows)('%s', async (_name, method, action, payload, status, message) => {
    const s = server();
    // The action already carries its query string here, since some rows leave out value_id or send
    // it twice, which the get helper cannot do.
    const r = await s.app.inject({ method: method as 'GET', url: `/${s.ctx.appKey}/rental/mobile_view/${action}`, payload: payload as object });
    expect([r.statusCode, r.json()]).toEqual([status, { error: true, message }]);
    // The message names the field and its limit but must not repeat what was sent.
    expect(r.body).not.toContain('xxxxx');
  });

  // Names every plain object has are looked up as own keys only: unknown like any other id, never a 500.
  it.each(['__proto__', 'constructor', 'toString'])('an id named %s is an unknown id on every rental call', async (key) => {
    const s = server();
    // Returns the status with the message, or with the available flag when there is no message, so
    // a quote wrongly accepted would show up as true.
    const call = async (method: 'GET' | 'POST', action: string, payload?: object) => {
      const r = await s.app.inject({ method, url: `/${s.ctx.appKey}/rental/mobile_view/${action}`, payload });
      return [r.statusCode, r.json().message ?? r.json().available];
    };
    // A hire that is valid in itself; the calls below change one id at a time, so the refusal is
    // about that id.
    const hire = { vehicle_id: '103', location_id: '', start_at: '2026-06-10T10:00', end_at: '2026-06-13T10:00', age: '26', extras: {}, protection_id: 0 };
    // The calls and the expected replies are matched by position, so a new call needs its reply at
    // the same place in the list below. A quote reports an unknown protection or return branch
    // with status 200 and a message, but an unknown vehicle with 404.
    expect([
      await call('GET', `findall?value_id=${key}`),
      await call('POST', `book?value_id=${key}`, hire),
      await call('GET', `find?value_id=101&vehicle_id=${key}`),
      await call('GET', `location?value_id=101&location_id=${key}`),
      await call('POST', 'search?value_id=101', { ...hire, location_id: key }),
      await call('POST', 'quote?value_id=101', { ...hire, vehicle_id: key }),
      await call('POST', 'quote?value_id=101', { ...hire, protection_id: key }),
      await call('POST', 'quote?value_id=101', { ...hire, return_location_id: key }),
      await call('POST', 'verifypayment?value_id=101', { booking_id: 1001, order_id: key }),
    ]).toEqual([
      [404, 'Funzione non trovata'],
      [404, 'Funzione non trovata'],
      [404, 'Veicolo non trovato.'],
      [404, 'Sede non trovata.'],
      [404, 'Sede di ritiro non trovata.'],
      [404, 'Veicolo non trovato.'],
      [200, 'Protezione non valida.'],
      [200, 'Luogo di riconsegna non valido.'],
      [404, 'Prenotazione non trovata.'],
    ]);
    // An extra of that name (a body key "__proto__" the JSON reader refuses outright).
    const raw = `{"vehicle_id":"103","start_at":"2026-06-10T10:00","end_at":"2026-06-13T10:00","age":"26","extras":{"${key}":1}}`;
    // The body is sent as ready-made text, so the content type has to be given by hand.
    const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/rental/mobile_view/quote?value_id=101`, payload: raw, headers: { 'content-type': 'application/json' } });
    // With __proto__ the request stops at the JSON reader with 400; the other two names reach the
    // quote and are turned down there as unknown extras.
    expect([r.statusCode, r.json().message]).toEqual(key === '__proto__' ? [400, 'Richiesta non valida'] : [200, 'Extra non valido.']);
  });

  it.each([
    ['a geocoder query of 3,000 characters', `/geocoder/search?format=json&q=${'x'.repeat(3000)}`],
    ['a geocoder limit of a million', '/geocoder/search?format=json&q=Roma&limit=1000000'],
    ['a map box of 1,000 characters', `/map/embed?bbox=${'1,'.repeat(500)}`],
    ['a map layer of 1,000 characters', `/map/embed?bbox=8.9,44.9,9.1,45.1&layer=${'x'.repeat(1000)}`],
  ])('the outside-service stand-ins refuse %s', async (_name, url) => {
    // These routes sit outside the app key's path, and inject uses GET when no method is given.
    const r = await server().app.inject({ url });
    expect(r.statusCode).toBe(400);
    expect(r.body).not.toContain('xxxxx');
  });

  it('search gives every vehicle as unavailable past the horizon or the longest hire', async () => {
    const s = server();
    // The clock stands at 1 June 2026, so 365 days on is 1 June 2027 and a pickup on 2 June is
    // past the horizon.
    const far = (await search(s, { start_at: '2027-06-02T10:00', end_at: '2027-06-03T10:00' })).body;
    expect([far.available_count, far.results[0].unavailable_reason]).toEqual([0, 'Si può prenotare al massimo 365 giorni prima del ritiro.']);
    // Ninety days from 10 June end on 8 September; a return on 9 September is one day too long.
    const long = (await search(s, { start_at: '2026-06-10T10:00', end_at: '2026-09-09T10:00' })).body;
    expect([long.available_count, long.results[0].unavailable_reason]).toEqual([0, 'Il noleggio può durare al massimo 90 giorni.']);
  });
});

describe('rental bookings list', () => {
  it('carries the vehicle types, as the read calls do, so the list can show each type\'s own icon', async () => {
    const s = server();
    const login = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/customer/mobile_account/login`, payload: { email: 'mario.rossi@example.com', password: 'password1' } });
    // Keeps only the name=value part of the cookie, dropping attributes such as the path, which a
    // client does not send back.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    const r = await s.app.inject({ method: 'GET', url: `/${s.ctx.appKey}/rental/mobile_view/mybookings?value_id=101`, headers: { cookie } });
    expect(r.statusCode).toBe(200);
    // Compared with findall on the same server instead of a fixed list, so the two calls cannot
    // drift apart.
    expect(r.json().types).toEqual((await get(s, 'findall')).body.types);
  });
});
