/*
 * Serves the rental read calls and the fleet search of one server, and puts a few hires on its
 * books at start. Each route first resolves the placement from the query and refuses with 404 if
 * there is none, then checks its own ids and builds the reply from the shared store. The store is
 * created per server and also handed on as its booking data, so bookings added elsewhere are seen
 * by the next search. Search replies are kept as text under a key that includes the taken
 * vehicles, so a new booking leads to a new reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { perServer, Refusal, type ServerContext } from '../frame/context.ts';
import { addDays, todayOf } from '../frame/rome.ts';
import { setBookingData } from './rental-booking-data.ts';
import { busyTimes, RentalStore, searchScope, type Point, type RentalPlacement } from './rental-data.ts';
import { RecentReplies } from './recent-replies.ts';
import { hireTimes, placementQuery, QUERY_IDS, read, SEARCH_FIELDS } from './rental-input.ts';
import { dayText, sqlText, wallInstant, type StoredBooking } from './rental-pricing.ts';
import { searchKey, searchReply } from './search-reply.ts';

/** Search replies kept for a search asked again. */
const SEARCH_REPLIES_KEPT = 64;

/** The rental data of one server. */
export const rentalStoreOf = perServer(() => new RentalStore());

/** A few hires already on the books when the server starts, so some vehicles are taken. */
function seedBookings(store: RentalStore, now: Date): void {
  const today = todayOf(now);
  // Turns a number of days from today and an hour on the wall clock into an instant. With today 1
  // June, the first hire runs from at(0, 9), 1 June 09:00, to at(12, 18), 13 June 18:00.
  const at = (days: number, hour: number) => wallInstant({ ...addDays(today, days), hh: hour, mm: 0 });
  // Vehicle id, then the first and last day of the hire, counted from today.
  const taken: Array<[string, number, number]> = [
    ['101', 0, 12], // Fiat Panda, Roma Termini
    ['113', 1, 4], // Tesla Model 3, Bologna
    ['120', 20, 40], // Vespa, Roma Termini
  ];
  for (const [vehicleId, from, to] of taken) {
    const v = store.vehicle('101', vehicleId);
    // A vehicle no longer in the fleet is skipped, so changing the fleet does not stop the server
    // from starting.
    if (!v) continue;
    // A complete record, because the rest of the code reads these like any other booking. The null
    // customer ties it to no account.
    const b: StoredBooking = {
      id: store.nextBookingId(),
      value_id: '101',
      vehicle_id: vehicleId,
      customer_id: null,
      location_id: String(v.location_id ?? ''),
      return_location_id: '',
      start: at(from, 9),
      end: at(to, 18),
      age: '26',
      country: 'Italia',
      promo: '',
      extras: {},
      protection_id: '',
      firstname: 'Cliente',
      lastname: 'Al banco',
      email: 'banco@rossinoleggi.example',
      phone: '000',
      notes: '',
      birth_date: '',
      license_number: '',
      license_expiry: '',
      license_country: 'Italia',
      arrival_info: '',
      payment_method: 'onsite',
      status: 'confirmed',
      payment_status: 'unpaid',
      total: 0,
      discount: 0,
      promo_code: '',
      deposit: 0,
      paid: 0,
      created_at: now,
      order_id: '',
    };
    store.bookings.push(b);
  }
}

export function registerRental(app: FastifyInstance, ctx: ServerContext): void {
  const base = `/${ctx.appKey}/rental/mobile_view`;
  // Gives the same store each time for this server, so the routes, the seeded hires and the
  // booking data work on one list of bookings.
  const store = rentalStoreOf(ctx);
  setBookingData(ctx, store);
  // Runs once, at registration, so the seeded hires are dated from the day the server starts and
  // do not move with the clock.
  seedBookings(store, ctx.now());

  // The guard each route here calls first. A missing id and an unknown one get the same 404, and
  // the position comes back as null when none usable was sent.
  const placement = (request: FastifyRequest): { valueId: string; p: RentalPlacement; from: Point | null } => {
    const { valueId, from } = placementQuery(request);
    const p = valueId ? store.placement(valueId) : undefined;
    if (!p) throw new Refusal(404, 'Funzione non trovata');
    return { valueId, p, from };
  };
  const ids = (request: FastifyRequest) => read(request.query, QUERY_IDS);

  // Makes a new list on every call, so a caller may sort it without disturbing the placement's own
  // order.
  const branches = (p: RentalPlacement, from: Point | null) => p.branches.map((b) => store.publicBranch(b, from));

  app.get(`${base}/findall`, async (request) => {
    const { p, from } = placement(request);
    // Offers are compared with this as text, and the test is >=, so an offer still shows on its
    // last day. One without an end date always shows.
    const today = dayText(ctx.now());
    const s = p.settings;
    return {
      page_title: p.page_title,
      settings: { currency: s.currency, allow_oneway: s.allow_oneway, oneway_fee: s.oneway_fee, young_surcharge_day: s.young_surcharge_day, young_age: s.young_age },
      locations: branches(p, from),
      offers: p.offers.filter((o) => !o.valid_to || o.valid_to >= today),
      types: store.types(p),
    };
  });

  app.get(`${base}/find`, async (request) => {
    const { valueId, p, from } = placement(request);
    const q = ids(request);
    const v = store.vehicle(valueId, q.vehicle_id);
    if (!v) throw new Refusal(404, 'Veicolo non trovato.');
    const all = branches(p, from);
    const wanted = q.location_id;
    // A vehicle of every branch takes the branch asked for, or null if that is empty or unknown.
    // Any other vehicle takes the branch it is kept at, whatever was asked. Ids are numbers and
    // the query is text, hence String().
    const location = v.all_locations ? all.find((b) => String(b.id) === wanted) ?? null : all.find((b) => b.id === v.location_id) ?? null;
    const now = ctx.now();
    // Leaves modify_hours out of what is sent; the rest goes into a new object, so the placement's
    // settings stay as they are.
    const { modify_hours: _m, ...settings } = p.settings;
    // Extras and protections are narrowed to those for this vehicle's type, and their own list of
    // types is dropped from the reply.
    return {
      vehicle: v,
      location,
      locations: all,
      settings,
      pickup_locations: v.all_locations ? all : [],
      extras: p.extras.filter((x) => x.types.includes(v.type)).map(({ types: _t, ...x }) => x),
      protections: p.protections.filter((x) => x.types.includes(v.type)).map(({ types: _t, ...x }) => x),
      busy: busyTimes(store, String(v.id), now).map((b) => ({ start_at: sqlText(b.start), end_at: sqlText(b.end) })),
      types: store.types(p),
    };
  });

  app.get(`${base}/company`, async (request) => {
    const { p, from } = placement(request);
    const list = branches(p, from);
    if (from) {
      // Nearest first; branches without coordinates keep their order at the end.
      const order = new Map(list.map((b, i) => [b, i]));
      // Two branches without coordinates give Infinity - Infinity, which is NaN; that counts as
      // false, so the original position decides, as it does for equal distances.
      list.sort((a, b) => (a.distance_km ?? Infinity) - (b.distance_km ?? Infinity) || order.get(a)! - order.get(b)!);
    }
    return { company: p.company, locations: list };
  });

  app.get(`${base}/location`, async (request) => {
    const { valueId, p, from } = placement(request);
    const b = store.branchRecord(valueId, ids(request).location_id);
    if (!b) throw new Refusal(404, 'Sede non trovata.');
    // Only vehicles whose own branch is this one are listed, so one offered at every branch
    // without a branch of its own does not appear.
    return {
      location: store.publicBranch(b, from),
      vehicles: p.vehicles.filter((v) => v.location_id === b.id).map((v) => store.publicVehicle(p, v)),
      settings: { currency: p.settings.currency },
      types: store.types(p),
    };
  });

  // Searches asked again (the same dates from many phones, a screen reloaded) are written out from
  // what the first made; each reply of 30 vehicles is some 31 KB, so a few dozen are kept.
  const replies = new RecentReplies<string>(SEARCH_REPLIES_KEPT);

  app.post(`${base}/search`, async (request, reply) => {
    const { valueId, p } = placement(request);
    const f = read(request.body, SEARCH_FIELDS);
    const { start, end } = hireTimes(f);
    // Equal times are refused too: a hire must last longer than nothing.
    if (end.getTime() <= start.getTime()) throw new Refusal(400, 'La riconsegna deve essere successiva al ritiro.');
    const { age, type, location_id: locationId, return_location_id: returnId, promo } = f;
    // Stays undefined when no branch was entered, which means a search over the whole fleet; an id
    // that was entered but matches nothing is refused next.
    const pickup = locationId ? store.branchRecord(valueId, locationId) : undefined;
    if (locationId && !pickup) throw new Refusal(404, 'Sede di ritiro non trovata.');
    if (returnId && !store.branchRecord(valueId, returnId)) throw new Refusal(404, 'Luogo di riconsegna non trovato.');
    // Read once, so the scope, the day in the key and the reply all rest on the same instant.
    const now = ctx.now();
    const search = { valueId, type, pickup, input: { start, end, age, location_id: locationId, return_location_id: returnId, promo } };
    // Worked out before the kept replies are consulted, because the key needs to know which
    // vehicles the bookings take.
    const scope = searchScope(store, search.input, now, ctx.settings);
    const body = replies.get(searchKey(search, dayText(now), scope), () => searchReply(store, p, search, now, ctx.settings, scope));
    // The body is already JSON text, so the type is set by hand; Fastify would otherwise send a
    // string as plain text.
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
