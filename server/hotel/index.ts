// The hotel's eight calls. Every amount is worked out here; the app's figures are only compared.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LIMITS, dayOf, emailOf, integerOf, numberOf, ownEntry, phoneOf, readFields, textOf, type LocalDay } from '../frame/checks.ts';
import { FieldRefusal } from '../frame/checks.ts';
import { perServer, Refusal, bodyOf, type Account, type ServerContext } from '../frame/context.ts';
import { fingerprintOf, Repeats } from '../frame/repeats.ts';
import { todayOf } from '../frame/rome.ts';
import { ledgerOf, pointsEarned, pointsToUse, redeemSummary } from '../loyalty/ledger.ts';
import { FIXED_STAYS, HOTELS, type HotelPlacement, type HotelRoom } from './fixtures.ts';
import { addDays, dayText, daysBetween, overlaps, priceStay, round2, stayOverAt, unavailableReason, type ChosenExtra, type Stay } from './pricing.ts';

/**
 * Inclusive: 30 nights are accepted, 31 refused.
 */
const MAX_NIGHTS = 30;

/**
 * A booking as stored: names, amounts and currency are copied in when it is placed, so a later
 * change to the hotel's data doesn't alter what the customer agreed to. Dates are kept as
 * year-month-day text, which cancelInfo splits again. It also holds fields that publicBooking
 * doesn't send out.
 */
export interface StoredHotelBooking {
  id: number;
  value_id: string;
  /**
   * The id of the account that placed it; ownBooking and the list compare it with the signed-in
   * customer.
   */
  owner: number;
  number: string;
  room_id: string;
  room_name: string;
  check_in: string;
  check_out: string;
  nights: number;
  adults: number;
  children: number;
  /**
   * Bank payments start as pending, the others as confirmed. A cancelled booking stays in the
   * store but no longer takes up its room.
   */
  status: 'pending' | 'confirmed' | 'cancelled';
  payment_status: 'paid' | 'unpaid';
  payment_method: string;
  room_total: number;
  extras: Array<{ name: string; amount: number }>;
  city_tax_total: number;
  loyalty_points: number;
  loyalty_discount: number;
  total: number;
  currency: string;
  /** Points the stay earns; they count on the card once it is over. */
  loyalty_earned: number;
  /** The ledger's credit of those points, withdrawn by a cancel. */
  earnCredit: number | undefined;
  name: string;
  email: string;
  phone: string;
  notes: string;
  /** Points given back and taken back already: a cancel settles them once. */
  pointsSettled: boolean;
}

/**
 * One store for each server context, held in memory. Ids count up from 1 across all placements,
 * and bookings are never removed here, so a cancelled one can still be listed and opened.
 */
export const hotelBookingsOf = perServer(() => ({ bookings: [] as StoredHotelBooking[], next: 1, repeats: new Repeats<StoredHotelBooking>() }));

const MEDIA: Record<string, string> = { hero: '#2b6cb0', dbl: '#c05621', sup: '#2f855a', suite: '#6b46c1' };

/**
 * The numbers are the least, the most and the value used when the field is left out: a call that
 * names no guests is for one adult. Shared by all calls that take a stay, so they accept the same
 * ranges.
 */
const stayFields = {
  check_in: dayOf(),
  check_out: dayOf(),
  adults: integerOf(1, 20, 1),
  children: integerOf(0, 20, 0),
};
/**
 * The words that stand for the fields in messages to the customer.
 */
const stayLabels = { check_in: 'arrivo', check_out: 'partenza', adults: 'adulti', children: 'bambini' };

export function registerHotelFeature(app: FastifyInstance, ctx: ServerContext): void {
  const base = `/${ctx.appKey}/hotel`;
  const ledger = ledgerOf(ctx);
  const store = hotelBookingsOf(ctx);

  // Finds the placement a call is about, or answers 404. The calls run it before anything else, so
  // an unknown placement is reported even to a guest or with other bad fields. The language is
  // checked here but not passed on.
  const placement = (body: Record<string, unknown>): { valueId: string; h: HotelPlacement } => {
    const { value_id } = readFields(body, { value_id: textOf(LIMITS.code, { required: true }), lang: textOf(8) });
    const h = ownEntry(HOTELS, value_id);
    if (!h) throw new Refusal(404, 'Hotel non trovato');
    return { valueId: value_id, h };
  };

  const signedIn = (request: FastifyRequest, what: string): Account => {
    const a = ctx.accounts.of(request);
    if (!a) throw new Refusal(401, `Accedi per ${what}.`);
    return a;
  };

  // Reads and checks the stay for search, room, quote and place alike, which keeps their limits
  // the same. The order decides which message a stay with several faults gets: dates in the wrong
  // order, then a past arrival, then one too far ahead, then too many nights.
  const readStay = (body: Record<string, unknown>): Stay & { nights: number } => {
    const f = readFields(body, stayFields, stayLabels);
    const check_in = f.check_in as LocalDay;
    const check_out = f.check_out as LocalDay;
    const nights = daysBetween(check_in, check_out);
    if (nights <= 0) throw new FieldRefusal('check_out', 'La data di partenza deve essere successiva a quella di arrivo.');
    // Compared by calendar day, not by hour, so an arrival today gives 0 and can still be booked
    // late in the day.
    const ahead = daysBetween(todayOf(ctx.now()), check_in);
    if (ahead < 0) throw new FieldRefusal('check_in', 'La data di arrivo è già passata.');
    const horizon = ctx.settings.stayHorizonDays;
    if (ahead > horizon) throw new FieldRefusal('check_in', `Si può prenotare al massimo ${horizon} giorni prima dell’arrivo.`);
    if (nights > MAX_NIGHTS) throw new FieldRefusal('check_out', `Si può prenotare al massimo per ${MAX_NIGHTS} notti.`);
    return { check_in, check_out, adults: f.adults, children: f.children, nights };
  };

  // Searches only the rooms of the given placement: the id of another hotel's room is answered as
  // not found.
  const roomOf = (h: HotelPlacement, body: Record<string, unknown>): HotelRoom => {
    const { room_id } = readFields(body, { room_id: textOf(LIMITS.code, { required: true }) }, { room_id: 'camera' });
    const room = h.rooms.find((r) => r.id === room_id);
    if (!room) throw new Refusal(404, 'Camera non trovata');
    return room;
  };

  // Turns the raw list into the hotel's own extras, so that names and prices come from its data
  // and only the id and quantity from the request. No list, null or an empty text means no extras.
  const extrasOf = (h: HotelPlacement, raw: unknown): ChosenExtra[] => {
    if (raw === undefined || raw === null || raw === '') return [];
    // Each extra may appear once, so a list longer than the hotel's own must hold a repeat or an
    // unknown id and can be refused before it is read.
    if (!Array.isArray(raw) || raw.length > h.extras.length) throw new FieldRefusal('extras', 'Il campo "extras" non ha un valore ammesso.');
    const out: ChosenExtra[] = [];
    for (const item of raw) {
      const f = readFields(item, { id: textOf(LIMITS.code, { required: true }), qty: integerOf(1, 10, 1) }, { id: 'extra', qty: 'quantità' });
      const extra = h.extras.find((e) => e.id === f.id);
      if (!extra || out.some((c) => c.extra.id === extra.id)) throw new FieldRefusal('extras', 'Il campo "extras" non ha un valore ammesso.');
      // The quantity counts only for extras charged per stay or per night; for the others it is
      // set to 1. Breakfast sent with 9 is priced, and fingerprinted, as 1.
      out.push({ extra, qty: extra.per === 'stay' || extra.per === 'night' ? f.qty : 1 });
    }
    return out;
  };

  // How many units of a room are in use at some time during the stay: live bookings of this server
  // plus the fixed stays. Cancelled bookings are left out, which is what frees the room again.
  const taken = (valueId: string, roomId: string, stay: Stay) => {
    const span = { check_in: dayText(stay.check_in), check_out: dayText(stay.check_out) };
    const booked = store.bookings.filter((b) => b.value_id === valueId && b.room_id === roomId && b.status !== 'cancelled' && overlaps(b, span)).length;
    const fixed = FIXED_STAYS.filter((f) => f.value_id === valueId && f.room_id === roomId && overlaps(f, span)).length;
    return booked + fixed;
  };

  /** The quote of a stay; points asked for are held to the one rule of the ledger, or refused. */
  const quoteOf = (valueId: string, h: HotelPlacement, room: HotelRoom, stay: Stay, chosen: ChosenExtra[], customer: number | undefined, askedPoints: number) => {
    const priced = priceStay(h, room, stay, chosen);
    // The limit on points is worked out from the payable part of the price, while the discount is
    // later taken from before_points. A guest has no customer id; the summary then reports the
    // programme as inactive.
    const summary = redeemSummary(ledger, customer, priced.payable);
    const use = pointsToUse(summary, askedPoints);
    // The ledger answers either the points to use or a reason. Quote and place both pass through
    // here, so points refused in one are refused in the other with the same words.
    if ('refused' in use) throw new Refusal(422, use.refused);
    const discount = round2(use.points * summary.point_value);
    return {
      check_in: dayText(stay.check_in),
      check_out: dayText(stay.check_out),
      nights: priced.nights,
      adults: stay.adults,
      children: stay.children,
      room_total: priced.room_total,
      extras: priced.extras.map((x) => ({ name: x.name, amount: x.amount })),
      city_tax_total: priced.city_tax_total,
      loyalty_points: use.points,
      loyalty_discount: discount,
      total: round2(priced.before_points - discount),
      loyalty: { ...summary, points: use.points },
    };
  };

  // Throws when the room can't take the stay. The reason is the one search shows next to the room,
  // so the wording stays the same in both.
  const ensureFree = (valueId: string, room: HotelRoom, stay: Stay & { nights: number }) => {
    const reason = unavailableReason(room, stay, stay.nights, taken(valueId, room.id, stay));
    if (reason) throw new Refusal(409, reason);
  };

  // Falls back to the code where the hotel has no symbol, so an amount is not shown without a
  // currency.
  const currencyOf = (h: HotelPlacement) => h.settings.currency_symbol || h.settings.currency_code;

  // Works out the last free day and whether it has passed. Arrival 2026-09-10 with 3 free days
  // gives 07/09/2026. The cancel call uses the same result it shows to the customer, so the button
  // and the rule can't disagree.
  const cancelInfo = (h: HotelPlacement, b: StoredHotelBooking) => {
    const [y, m, d] = b.check_in.split('-').map(Number);
    const last = addDays({ y, m, d }, -h.freeCancelDays);
    const deadline = `${String(last.d).padStart(2, '0')}/${String(last.m).padStart(2, '0')}/${last.y}`;
    if (b.status === 'cancelled') return { ok: false, deadline, message: 'Prenotazione annullata.' };
    // The last day itself still counts: a difference of 0 allows the cancel.
    const ok = daysBetween(todayOf(ctx.now()), last) >= 0;
    return { ok, deadline, message: ok ? '' : 'Il termine per la cancellazione gratuita è passato: contatta l’hotel.' };
  };

  // What the app gets to see of a booking. Fields are listed one by one rather than spread, so
  // that a new field in the stored type, or the guest's contact data, is not sent out unless it is
  // added here.
  const publicBooking = (h: HotelPlacement, b: StoredHotelBooking) => ({
    id: b.id,
    number: b.number,
    room_name: b.room_name,
    check_in: b.check_in,
    check_out: b.check_out,
    nights: b.nights,
    adults: b.adults,
    children: b.children,
    status: b.status,
    payment_status: b.payment_status,
    payment_method: b.payment_method,
    room_total: b.room_total,
    extras: b.extras,
    city_tax_total: b.city_tax_total,
    loyalty_points: b.loyalty_points,
    loyalty_discount: b.loyalty_discount,
    total: b.total,
    currency: b.currency,
    // What the stay earns once over; a cancelled one earns nothing.
    loyalty_earned: b.status === 'cancelled' ? 0 : b.loyalty_earned,
    cancel: cancelInfo(h, b),
  });

  /** The customer's own booking of this placement; anyone else's is as unknown as a wrong id. */
  const ownBooking = (valueId: string, account: Account, body: Record<string, unknown>) => {
    const { booking_id } = readFields(body, { booking_id: textOf(LIMITS.code, { required: true }) }, { booking_id: 'prenotazione' });
    // Ids are numbers in the store and text once read from the body, so they are compared as text.
    // Placement and owner are part of the search itself, so a mismatch looks the same as an id
    // that doesn't exist.
    const b = store.bookings.find((x) => String(x.id) === booking_id && x.value_id === valueId && x.owner === account.id);
    if (!b) throw new Refusal(404, 'Prenotazione non trovata');
    return b;
  };

  app.get('/hotel-media/:file', async (request, reply) => {
    const file = String((request.params as { file?: string }).file ?? '');
    const colour = ownEntry(MEDIA, file.replace(/\.svg$/, ''));
    // The ending is checked apart from the lookup because the replace above leaves a name without
    // .svg untouched: "hero" alone would find its colour.
    if (!file.endsWith('.svg') || !colour) throw new Refusal(404, 'Immagine non trovata');
    // The pictures never change while the server runs: a second start takes them from the cache.
    reply.type('image/svg+xml').header('cache-control', 'max-age=3600');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="${colour}"/><path d="M0 300 L180 150 L300 260 L430 120 L640 300 L640 360 L0 360 Z" fill="#ffffff" fill-opacity="0.35"/><circle cx="520" cy="80" r="36" fill="#ffffff" fill-opacity="0.6"/></svg>`;
  });

  app.post(`${base}/mobile_catalog/bootstrap`, async (request) => {
    const { h } = placement(bodyOf(request));
    return {
      settings: h.settings,
      rooms: h.rooms.map((r) => ({ id: r.id, name: r.name, image: r.image, capacity: r.capacity, from_price: r.price })),
    };
  });

  app.post(`${base}/mobile_catalog/search`, async (request) => {
    const body = bodyOf(request);
    const { valueId, h } = placement(body);
    const stay = readStay(body);
    return {
      nights: stay.nights,
      rooms: h.rooms.map((r) => {
        const reason = unavailableReason(r, stay, stay.nights, taken(valueId, r.id, stay));
        // Room price only. Extras and city tax come in with the quote, so for the same stay its
        // total can be higher: 260 here, 268 there once 8 of tax is added.
        const total = round2(r.price * stay.nights);
        return { id: r.id, name: r.name, image: r.image, capacity: r.capacity, available: !reason, total, per_night: r.price, reason };
      }),
    };
  });

  app.post(`${base}/mobile_catalog/room`, async (request) => {
    const body = bodyOf(request);
    const { valueId, h } = placement(body);
    // Kept outside the try below: an unknown room fails the whole call, while a problem with the
    // stay only replaces the quote.
    const room = roomOf(h, body);
    const reply: Record<string, unknown> = {
      room: { id: room.id, name: room.name, image: room.image, description: room.description, capacity: room.capacity },
      extras: h.extras.map((e) => ({ ...e })),
    };
    // A stay the room cannot take still shows the room, with the reason in place of a quote.
    try {
      const stay = readStay(body);
      ensureFree(valueId, room, stay);
      // A first price without extras or points. The customer's id is passed when signed in, so
      // that the summary shows how many points could be used.
      reply.quote = quoteOf(valueId, h, room, stay, [], ctx.accounts.of(request)?.id, 0);
    } catch (e) {
      // Refusals carry a text meant for the customer. Any other error is a fault of the server and
      // must not end up on the screen as a reason.
      if (!(e instanceof Refusal)) throw e;
      reply.quote_error = e.message;
    }
    return reply;
  });

  // Prices a stay without storing or holding anything: two customers may be quoted the same last
  // room. Guests may ask too, but not with points.
  app.post(`${base}/mobile_booking/quote`, async (request) => {
    const body = bodyOf(request);
    const { valueId, h } = placement(body);
    const room = roomOf(h, body);
    const chosen = extrasOf(h, body.extras);
    const { loyalty_points } = readFields(body, { loyalty_points: integerOf(0, 10_000_000, 0) }, { loyalty_points: 'punti' });
    const stay = readStay(body);
    ensureFree(valueId, room, stay);
    return { quote: quoteOf(valueId, h, room, stay, chosen, ctx.accounts.of(request)?.id, loyalty_points) };
  });

  app.post(`${base}/mobile_booking/place`, async (request) => {
    const body = bodyOf(request);
    const { valueId, h } = placement(body);
    const account = signedIn(request, 'prenotare');
    const room = roomOf(h, body);
    const chosen = extrasOf(h, body.extras);
    // The total is read only to be compared with the server's own. Notes are not trimmed, and like
    // the other fields they enter the fingerprint, so a changed space makes a different booking.
    const f = readFields(
      body,
      {
        expected_total: numberOf(0, 10_000_000),
        loyalty_points: integerOf(0, 10_000_000, 0),
        name: textOf(LIMITS.name, { required: true }),
        email: emailOf(),
        phone: phoneOf(),
        notes: textOf(LIMITS.note, { trim: false }),
        payment_method: textOf(LIMITS.code, { required: true }),
      },
      { expected_total: 'totale', loyalty_points: 'punti', name: 'nome', email: 'e-mail', phone: 'telefono', notes: 'note', payment_method: 'pagamento' },
    );
    // The method must be one this placement offers, as the bank check below relies on its key.
    if (!h.settings.payments.some((p) => p.key === f.payment_method)) throw new FieldRefusal('payment_method', 'Scegli un metodo di pagamento valido.');
    const stay = readStay(body);
    // The same booking sent again (a second tap, a retry) is the first one: looked for before
    // the room and the points are checked, as the first one holds them.
    const fingerprint = fingerprintOf([account.id, valueId, room.id, chosen.map((c) => [c.extra.id, c.qty]), f, dayText(stay.check_in), dayText(stay.check_out), stay.adults, stay.children]);
    const now = ctx.now().getTime();
    const first = store.repeats.recent(fingerprint, now);
    // A cancelled first booking no longer counts as a repeat, so the customer can book the same
    // stay again at once.
    if (first && first.status !== 'cancelled') return { booking: publicBooking(h, first) };
    // Someone may have taken the room since the quote.
    ensureFree(valueId, room, stay);
    const q = quoteOf(valueId, h, room, stay, chosen, account.id, f.loyalty_points);
    // Both totals are rounded to cents, so the margin absorbs the noise of decimal arithmetic but
    // not a real difference: 328 against 327.99 is refused.
    if (Math.abs(q.total - f.expected_total) > 0.004) throw new Refusal(409, 'Il prezzo è cambiato: controlla il nuovo totale e conferma di nuovo.');
    // Taken after all the checks, so a refused attempt uses up no number. Nothing is awaited
    // between the availability check and the push below, so no other request can slip in and take
    // the same room; keep it that way when adding a step. The first booking gets HB-1001.
    const id = store.next++;
    const number = `HB-${String(1000 + id)}`;
    // Worked out on what is really charged, after the points discount, and fixed now.
    const earned = pointsEarned(ledger, account.id, q.total);
    const b: StoredHotelBooking = {
      id,
      value_id: valueId,
      owner: account.id,
      number,
      room_id: room.id,
      room_name: room.name,
      check_in: q.check_in,
      check_out: q.check_out,
      nights: q.nights,
      adults: q.adults,
      children: q.children,
      status: f.payment_method === 'bank' ? 'pending' : 'confirmed',
      payment_status: 'unpaid',
      payment_method: f.payment_method,
      room_total: q.room_total,
      extras: q.extras,
      city_tax_total: q.city_tax_total,
      loyalty_points: q.loyalty_points,
      loyalty_discount: q.loyalty_discount,
      total: q.total,
      currency: currencyOf(h),
      loyalty_earned: earned,
      earnCredit: undefined,
      name: f.name,
      email: f.email,
      phone: f.phone,
      notes: f.notes,
      pointsSettled: false,
    };
    store.bookings.push(b);
    store.repeats.remember(fingerprint, now, b);
    // Points used leave the card at once, so they can't pay for a second booking while this one
    // stands.
    if (b.loyalty_points > 0) ledger.move(account.id, { type: 'redeem', source: 'hotel', note: number, points: -b.loyalty_points });
    // Points come from stays that took place: they count once this one is over.
    if (earned > 0) b.earnCredit = ledger.creditLater(account.id, { type: 'earn', source: 'hotel', note: number, points: earned }, stayOverAt(stay.check_out));
    return { booking: publicBooking(h, b) };
  });

  app.post(`${base}/mobile_booking/list`, async (request) => {
    const body = bodyOf(request);
    const { valueId, h } = placement(body);
    const account = signedIn(request, 'vedere le tue prenotazioni');
    // The filter makes a new array, so reversing it puts the newest first without changing the
    // order of the store.
    const mine = store.bookings.filter((b) => b.value_id === valueId && b.owner === account.id).reverse();
    return { bookings: mine.map((b) => publicBooking(h, b)) };
  });

  app.post(`${base}/mobile_booking/detail`, async (request) => {
    const body = bodyOf(request);
    const { valueId, h } = placement(body);
    const account = signedIn(request, 'vedere la prenotazione');
    const b = ownBooking(valueId, account, body);
    const s = h.settings;
    // The hotel's bank data is sent only for a booking paid by bank, and null stands for none.
    return {
      booking: publicBooking(h, b),
      bank: b.payment_method === 'bank' && h.bank ? h.bank : null,
      hotel: { checkin_time: s.checkin_time, checkout_time: s.checkout_time, phone: s.phone, email: s.email },
    };
  });

  app.post(`${base}/mobile_booking/cancel`, async (request) => {
    const body = bodyOf(request);
    const { valueId, h } = placement(body);
    const account = signedIn(request, 'annullare la prenotazione');
    const b = ownBooking(valueId, account, body);
    // Comes before the deadline check, so a repeated cancel gets the cancelled booking even after
    // the last free day.
    if (b.status === 'cancelled') return { booking: publicBooking(h, b) };
    const info = cancelInfo(h, b);
    if (!info.ok) throw new Refusal(409, info.message);
    b.status = 'cancelled';
    // The flag is set before the ledger is touched, so used points can't be given back twice.
    if (!b.pointsSettled) {
      b.pointsSettled = true;
      if (b.loyalty_points > 0) ledger.move(account.id, { type: 'refund', source: 'hotel', note: b.number, points: b.loyalty_points });
      // Withdraws the credit by the id kept at booking time. When the stay earned nothing there is
      // no id and nothing to withdraw.
      if (b.earnCredit !== undefined) ledger.withdraw(b.earnCredit, { type: 'reverse_earn', source: 'hotel', note: b.number });
    }
    return { booking: publicBooking(h, b) };
  });
}
