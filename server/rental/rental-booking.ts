/*
 * These routes let a customer price a hire, book it, pay for it through PayPal, list their
 * bookings, and cancel or move them. Every route first resolves the placement from the query, and
 * the routes for signed-in customers then load the booking through a check of its owner and settle
 * it against the clock before judging its status. Prices come from `quoteFor`, which gets the same
 * surroundings for a quote, a new booking and a date change. Bookings are plain objects in a
 * shared list and are changed in place. A payment takes two steps: an order is created and its
 * approval address returned, then `verifypayment` captures the approved order and confirms the
 * booking.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FieldRefusal, LIMITS, textOf } from '../frame/checks.ts';
import type { Account } from '../frame/context.ts';
import { Refusal, type ServerContext } from '../frame/context.ts';
import { escapeHtml, htmlPage } from '../frame/html.ts';
import { dayText } from '../frame/rome.ts';
import { approveUrl, paypalOf } from './paypal.ts';
import {
  canPay,
  dayStart,
  hireDays,
  owed,
  quoteFor,
  refundOwed,
  round2,
  settle,
  sqlText,
  updatePaymentStatus,
  withinChangeWindow,
  type PricedVehicle,
  type PricingSettings,
  type StoredBooking,
} from './rental-pricing.ts';
import { bookingDataOf } from './rental-booking-data.ts';
import { BOOKING_ID, CUSTOMER_FIELDS, HIRE_FIELDS, hireTimes, NEW_DATES, quoteInput, read } from './rental-input.ts';

/**
 * Typed by the booking's own status union, so adding a status without a label here fails to
 * compile.
 */
const STATUS_LABELS: Record<StoredBooking['status'], string> = {
  pending: 'In attesa di conferma',
  confirmed: 'Confermata',
  awaiting_payment: 'In attesa di pagamento',
  cancelled: 'Annullata',
  expired: 'Scaduta',
  completed: 'Conclusa',
  rejected: 'Rifiutata',
};
const PAYMENT_LABELS: Record<StoredBooking['payment_status'], string> = {
  unpaid: 'Da pagare',
  paid: 'Pagato',
  refunded: 'Rimborsato',
};

export function registerRentalBooking(app: FastifyInstance, ctx: ServerContext): void {
  const base = `/${ctx.appKey}/rental/mobile_view`;
  // Kept as a function, so the store is looked up at each use, whereas the PayPal orders below are
  // resolved once at registration.
  const data = () => bookingDataOf(ctx);
  const orders = paypalOf(ctx);

  // Finds the placement named by `value_id` in the query string, also for POST routes. A missing
  // id and an unknown one give the same 404.
  const placement = (request: FastifyRequest) => {
    const { value_id: valueId } = read(request.query, { value_id: textOf(LIMITS.code) });
    const settings = valueId ? data().settings(valueId) : undefined;
    if (!settings) throw new Refusal(404, 'Funzione non trovata');
    return { valueId, settings };
  };

  // `what` completes the Italian sentence shown to the customer, so pass an infinitive phrase such
  // as "pagare la prenotazione".
  const signedIn = (request: FastifyRequest, what: string): Account => {
    const account = ctx.accounts.of(request);
    if (!account) throw new Refusal(401, `Accedi per ${what}.`);
    return account;
  };

  /** The booking of the signed-in customer; another customer's booking is as good as missing. */
  const ownBooking = (request: FastifyRequest, valueId: string, account: Account): StoredBooking => {
    const id = read(request.body, BOOKING_ID).booking_id;
    const b = data().bookings.find((x) => x.id === id && x.value_id === valueId);
    if (!b || b.customer_id !== account.id) throw new Refusal(404, 'Prenotazione non trovata.');
    // Settled before it is returned, so the checks callers make next, such as `canPay` or the
    // change window, see the status as of now and not as last stored.
    settle(b, ctx.now());
    return b;
  };

  // Gathers what `quoteFor` needs to price one vehicle. `bookings` is the whole list, which on a
  // date change still holds the booking being moved, so its id is then passed as `except`; a new
  // hire leaves it undefined.
  const world = (valueId: string, settings: PricingSettings, vehicle: PricedVehicle, except?: number) => ({
    settings,
    limits: ctx.settings,
    vehicle,
    extras: data().extras(valueId, vehicle),
    protections: data().protections(valueId, vehicle),
    // Bound to `valueId`, so a branch or promo code of another placement is not found.
    branchExists: (id: string) => data().branch(valueId, id) !== undefined,
    promo: (code: string) => data().promo(valueId, code),
    bookings: data().bookings,
    now: ctx.now(),
    except,
  });

  // Falls back to euros when the booking's placement has no settings.
  const currencyOf = (b: StoredBooking) => data().settings(b.value_id)?.currency ?? 'EUR';
  // Writes amounts the Italian way without a thousands separator: 1234.5 in euros becomes "1234,50
  // EUR".
  const amountText = (n: number, b: StoredBooking) => `${n.toFixed(2).replace('.', ',')} ${currencyOf(b)}`;

  // For paths that cannot go on without the vehicle. Those that need just its name or details call
  // `data().vehicle` directly and tolerate its absence.
  const vehicleOf = (valueId: string, id: string) => {
    const v = data().vehicle(valueId, id);
    if (!v) throw new Refusal(404, 'Veicolo non trovato.');
    return v;
  };

  // Prices a stored booking again for new times. All other choices come from the booking, but
  // settings, vehicle, extras and protections are those in force now, so the total can change for
  // reasons other than the dates.
  const quoteBooking = (b: StoredBooking, settings: PricingSettings, start: Date | null, end: Date | null) => {
    const vehicle = vehicleOf(b.value_id, b.vehicle_id);
    return quoteFor(world(b.value_id, settings, vehicle, b.id), {
      start,
      end,
      age: b.age,
      location_id: b.location_id,
      return_location_id: b.return_location_id,
      promo: b.promo,
      extras: b.extras,
      protection_id: b.protection_id,
    });
  };

  /** An order for what is still owed; an earlier order not yet approved can no longer be. */
  const newOrder = (b: StoredBooking, vehicleName: string, currency: string) => {
    // This string ties an order to its booking. `verifypayment` compares against the same format,
    // so the two must change together.
    const reference = `rental:${b.id}`;
    // Has to run before `create`, because the new order carries the same reference.
    orders.voidOpen(reference);
    const order = orders.create({
      reference,
      amount: owed(b),
      currency,
      description: `Noleggio ${vehicleName}, prenotazione n. ${b.id}`,
      createdAt: ctx.now().getTime(),
      returnPath: `${ctx.baseUrl()}${base}/paypalreturn`,
      cancelPath: `${ctx.baseUrl()}${base}/paypalcancel`,
    });
    // Holds just the latest order. `verifypayment` goes by the order's reference instead, so an
    // earlier order that was already approved can still be matched.
    b.order_id = order.id;
    return { order_id: order.id, approve_url: approveUrl(ctx, order.id) };
  };

  // Builds the customer's view of a booking. One `now` serves the settling and the flags, so
  // status, `can_pay` and `can_cancel` agree with each other. If the vehicle is gone, its names
  // come out empty and the booking is still listed.
  const publicBooking = (b: StoredBooking, settings: PricingSettings) => {
    const now = ctx.now();
    settle(b, now);
    const v = data().vehicle(b.value_id, b.vehicle_id);
    const extras = v ? data().extras(b.value_id, v) : [];
    // Bookings keep the ids of extras and protections as strings, while the records may hold
    // numbers, hence the `String` on the record's side.
    const protection = v && b.protection_id ? data().protections(b.value_id, v).find((p) => String(p.id) === b.protection_id) : undefined;
    const location = data().branch(b.value_id, b.location_id) ?? null;
    // Stays null when the return branch is the pickup branch, so a value here means a one-way
    // hire.
    const ret = b.return_location_id && b.return_location_id !== b.location_id ? data().branch(b.value_id, b.return_location_id) ?? null : null;
    const changeable = withinChangeWindow(b, settings, now);
    // Used for the included distance: 3 days at 200 km a day gives 600. Unlimited mileage gives
    // null instead.
    const days = hireDays(b.start, b.end);
    return {
      id: b.id,
      vehicle_name: v?.name ?? '',
      vehicle_type: v?.type ?? '',
      vehicle_type_icon: v?.type_icon || (v ? data().typeIcon(b.value_id, v.type) : ''),
      start_at: sqlText(b.start),
      end_at: sqlText(b.end),
      status: b.status,
      status_label: STATUS_LABELS[b.status],
      location,
      return_location: ret,
      total: b.total,
      discount: b.discount,
      promo_code: b.promo_code,
      payment_status: b.payment_status,
      payment_label: PAYMENT_LABELS[b.payment_status],
      payment_method: b.payment_method,
      protection_name: protection?.name ?? '',
      extras: Object.entries(b.extras).map(([id, qty]) => ({ name: extras.find((x) => String(x.id) === id)?.name ?? '', qty })),
      km_included: !v || v.unlimited_km ? null : v.km_per_day * days,
      deposit: b.deposit,
      balance_due: b.status === 'cancelled' || b.status === 'expired' ? 0 : owed(b),
      paid: b.paid,
      refund_due: refundOwed(b),
      can_pay: canPay(b, now),
      can_cancel: changeable,
      can_modify: changeable,
    };
  };

  /** The hire of a quote or a booking: the same checks for both, so a quote never promises what book refuses. */
  const hireOf = (request: FastifyRequest, valueId: string) => {
    // The vehicle id is read on its own first, so an unknown vehicle answers 404 before the other
    // fields are checked.
    const vehicle = vehicleOf(valueId, read(request.body, { vehicle_id: HIRE_FIELDS.vehicle_id }).vehicle_id);
    return { vehicle, input: quoteInput(read(request.body, HIRE_FIELDS)) };
  };

  app.post(`${base}/quote`, async (request) => {
    const { valueId, settings } = placement(request);
    let hire: ReturnType<typeof hireOf>;
    try {
      hire = hireOf(request, valueId);
    } catch (e) {
      // The vehicle screen shows a refused entry as an unavailable quote, with the reason.
      if (e instanceof FieldRefusal) return { available: false, message: e.message };
      // Other refusals, such as the 404 for an unknown vehicle, stay real errors.
      throw e;
    }
    return quoteFor(world(valueId, settings, hire.vehicle), hire.input);
  });

  // Checks the input, prices the hire, then stores it. There is no `await` between the quote and
  // the push, so no other request handled by this process can take the vehicle in between; keep it
  // so when adding steps.
  app.post(`${base}/book`, async (request) => {
    const { valueId, settings } = placement(request);
    // Not caught here, unlike in `quote`: an invalid field fails the request.
    const { vehicle, input } = hireOf(request, valueId);
    const c = read(request.body, CUSTOMER_FIELDS);
    const account = ctx.accounts.of(request);

    const birth = c.birth_date;
    const expiry = c.license_expiry;
    if (settings.require_driver_data && (!birth || !c.license_number || !expiry)) {
      throw new Refusal(400, 'Inserisci data di nascita, numero e scadenza della patente.');
    }
    // Applies whenever an expiry date is given, even if the placement does not require driver
    // data.
    if (expiry && input.end && dayStart(expiry).getTime() < input.end.getTime()) throw new Refusal(400, 'La patente scade prima della riconsegna.');
    // A placement with empty terms needs no acceptance.
    if (settings.terms && !c.accept_terms) throw new Refusal(400, 'Devi accettare le condizioni di noleggio.');
    const method = c.payment_method;
    if (!settings.payment_methods.includes(method)) throw new Refusal(400, 'Metodo di pagamento non disponibile.');

    // Priced afresh at booking time. The stored total, discount and deposit come from this quote,
    // not from an earlier one shown to the customer.
    const q = quoteFor(world(valueId, settings, vehicle), input);
    if (!q.available) throw new Refusal(409, q.message);

    const now = ctx.now();
    // A PayPal booking with a total of 0 has nothing to collect: it becomes `pending` without an
    // order, like one paid on site.
    const online = method === 'paypal' && q.total > 0;
    // A vehicle tied to a branch is booked there whatever branch was sent; the customer's choice
    // counts if the vehicle serves all branches or has none set. The casts on `start` and `end`
    // rest on an available quote having both times. `promo` keeps the code the quote accepted, not
    // the text typed.
    const booking: StoredBooking = {
      id: data().nextBookingId(),
      value_id: valueId,
      vehicle_id: String(vehicle.id),
      customer_id: account?.id ?? null,
      location_id: vehicle.all_locations ? input.location_id : String(vehicle.location_id ?? input.location_id),
      return_location_id: input.return_location_id,
      start: input.start as Date,
      end: input.end as Date,
      age: input.age,
      country: c.country,
      promo: q.promo_code,
      extras: input.extras,
      protection_id: input.protection_id,
      firstname: c.firstname,
      lastname: c.lastname,
      email: c.email,
      phone: c.phone,
      notes: c.notes,
      birth_date: birth ? dayText(birth) : '',
      license_number: c.license_number.toUpperCase(),
      license_expiry: expiry ? dayText(expiry) : '',
      license_country: c.license_country,
      arrival_info: c.arrival_info.toUpperCase(),
      payment_method: method === 'paypal' ? 'paypal' : 'onsite',
      status: online ? 'awaiting_payment' : 'pending',
      payment_status: 'unpaid',
      total: q.total,
      discount: q.discount,
      promo_code: q.promo_code,
      deposit: q.deposit,
      paid: 0,
      created_at: now,
      order_id: '',
    };
    // From here on the booking is in the list that later quotes are given, even while its payment
    // is still open.
    data().bookings.push(booking);
    if (!online) {
      return {
        success: true,
        requires_payment: false,
        message: `Prenotazione n. ${booking.id} ricevuta. Riceverai la conferma via email; pagherai al ritiro.`,
        booking: { id: booking.id },
      };
    }
    return {
      success: true,
      requires_payment: true,
      message: `Prenotazione n. ${booking.id} creata: completa il pagamento con PayPal.`,
      booking: { id: booking.id },
      ...newOrder(booking, vehicle.name, settings.currency),
    };
  });

  app.post(`${base}/pay`, async (request) => {
    const { valueId, settings } = placement(request);
    const account = signedIn(request, 'pagare la prenotazione');
    const b = ownBooking(request, valueId, account);
    // Covers a first payment as well as the rest due after a dearer date change.
    if (!canPay(b, ctx.now())) throw new Refusal(409, 'Questa prenotazione non può essere pagata online.');
    return { success: true, ...newOrder(b, data().vehicle(valueId, b.vehicle_id)?.name ?? '', settings.currency) };
  });

  // Called after the customer returns from PayPal, and does not require signing in. The booking
  // and order ids must belong together.
  app.post(`${base}/verifypayment`, async (request) => {
    const { valueId } = placement(request);
    const f = read(request.body, { ...BOOKING_ID, order_id: textOf(LIMITS.code) });
    const b = data().bookings.find((x) => x.id === f.booking_id && x.value_id === valueId);
    const order = f.order_id ? orders.get(f.order_id) : undefined;
    const account = ctx.accounts.of(request);
    // A booking made while signed in is only the owner's; one made signed out is reached with one of
    // its own orders. Any other pair answers as a booking that does not exist, so ids cannot be probed.
    if (!b || !order || order.reference !== `rental:${b.id}` || (b.customer_id !== null && b.customer_id !== account?.id)) {
      throw new Refusal(404, 'Prenotazione non trovata.');
    }
    settle(b, ctx.now());
    if (order.status === 'approved') {
      // Returns before the capture, so an approved order for a booking that was cancelled or has
      // expired is not collected.
      if (b.status !== 'awaiting_payment' && b.status !== 'confirmed') return { paid: false, message: 'La prenotazione non è più in attesa di pagamento.' };
      // Captured before the booking is touched, so a throw here leaves `paid` and `status` as they
      // were. An order in a status not handled below adds nothing and goes straight to the
      // `payment_status` check.
      orders.capture(order.id);
      // Added to what was paid before, since a booking can have several orders over time: 100 paid
      // plus an order of 50.50 gives 150.50.
      b.paid = round2(b.paid + order.amount);
      b.status = 'confirmed';
      updatePaymentStatus(b);
    } else if (order.status === 'cancelled') {
      return { paid: false, message: 'Pagamento annullato. Puoi completarlo da "Le mie prenotazioni" entro 30 minuti.' };
    } else if (order.status === 'created') {
      return { paid: false, message: 'Pagamento non completato. Puoi completarlo da "Le mie prenotazioni" entro 30 minuti.' };
    }
    // Can happen when the dates were changed after the order was created: an order of 120 does not
    // cover a total that has since become 150.
    if (b.payment_status !== 'paid') {
      return { paid: false, message: `Pagamento ricevuto, ma restano da pagare ${amountText(owed(b), b)}: puoi pagarli da "Le mie prenotazioni".` };
    }
    return { paid: true, message: `Pagamento ricevuto: la prenotazione n. ${b.id} è confermata.` };
  });

  app.get(`${base}/mybookings`, async (request) => {
    const { valueId, settings } = placement(request);
    const account = signedIn(request, 'vedere le tue prenotazioni');
    // `filter` makes a new array, so the sort leaves the store's own order alone. The latest
    // pickup comes first, and equal pickups put the higher id first.
    const mine = data()
      .bookings.filter((b) => b.value_id === valueId && b.customer_id === account.id)
      .sort((a, b) => b.start.getTime() - a.start.getTime() || b.id - a.id);
    // `vehicleTypes` is optional on the booking data, so a source without it yields an empty list.
    return { bookings: mine.map((b) => publicBooking(b, settings)), modify_hours: settings.modify_hours, types: data().vehicleTypes?.(valueId) ?? [] };
  });

  app.post(`${base}/cancel`, async (request) => {
    const { valueId, settings } = placement(request);
    const account = signedIn(request, 'annullare la prenotazione');
    const b = ownBooking(request, valueId, account);
    if (!withinChangeWindow(b, settings, ctx.now())) {
      throw new Refusal(409, `Non è più possibile annullare questa prenotazione: si può fino a ${settings.modify_hours} ore prima del ritiro.`);
    }
    b.status = 'cancelled';
    // Records that money is to go back, but sends none: no PayPal call is made here, and the
    // message leaves the refund to the business. `paid` keeps its amount.
    if (b.paid > 0) b.payment_status = 'refunded';
    return {
      success: true,
      message: b.payment_status === 'refunded' ? `Prenotazione n. ${b.id} annullata. Il rimborso sarà gestito dal noleggiatore.` : `Prenotazione n. ${b.id} annullata.`,
    };
  });

  // Shared by `modifyquote` and `modify`, so the preview and the change go through the same checks
  // and pricing. It does not write the new dates; that is left to `modify`.
  const dateChange = (request: FastifyRequest) => {
    const { valueId, settings } = placement(request);
    const account = signedIn(request, 'modificare la prenotazione');
    const b = ownBooking(request, valueId, account);
    if (!withinChangeWindow(b, settings, ctx.now())) {
      throw new Refusal(409, `Non è più possibile modificare questa prenotazione: si può fino a ${settings.modify_hours} ore prima del ritiro.`);
    }
    const { start, end } = hireTimes(read(request.body, NEW_DATES));
    return { b, q: quoteBooking(b, settings, start, end), start, end };
  };

  app.post(`${base}/modifyquote`, async (request) => {
    let change: ReturnType<typeof dateChange>;
    try {
      change = dateChange(request);
    } catch (e) {
      // Just a badly filled field becomes an unavailable quote. A missing sign-in, another
      // customer's booking or a closed change window still fails the request.
      if (e instanceof FieldRefusal) return { available: false, message: e.message };
      throw e;
    }
    const { b, q } = change;
    if (!q.available) return { available: false, message: q.message };
    // With 200 paid on an old total of 200, a new total of 260 gives a difference of 60, a balance
    // of 60 and no refund; a new total of 150 gives -50, 0 and 50. `promo_error` is filled only
    // when the booking had a code that the new quote no longer grants.
    return {
      available: true,
      message: '',
      old_total: b.total,
      quote: { total: q.total, promo_error: b.promo && !q.promo_code ? q.promo_error || 'Codice non valido' : '' },
      difference: round2(q.total - b.total),
      balance_due: round2(Math.max(0, q.total - b.paid)),
      paid: b.paid,
      refund_due: round2(Math.max(0, b.paid - q.total)),
    };
  });

  app.post(`${base}/modify`, async (request) => {
    const { b, q, start, end } = dateChange(request);
    // Nothing has been written yet, so a refusal leaves the booking with its old dates and price.
    if (!q.available) throw new Refusal(409, q.message);
    b.start = start;
    b.end = end;
    b.total = q.total;
    b.discount = q.discount;
    b.promo_code = q.promo_code;
    // A code the new quote did not grant is dropped for good: a later date change will not try it
    // again.
    b.promo = q.promo_code;
    // Runs once the new total is stored, just as `verifypayment` runs it after raising `paid`.
    updatePaymentStatus(b);
    let message = `Prenotazione n. ${b.id} modificata: nuovo totale ${amountText(q.total, b)}.`;
    // A dearer hire of a booking paid online asks for the rest; a cheaper one leaves a refund to the business.
    // Only online payments are taken in advance, so whatever was paid went through PayPal.
    if (b.paid > 0 && owed(b) > 0) message += ` Restano da pagare ${amountText(owed(b), b)}: puoi pagarli con PayPal da "Le mie prenotazioni".`;
    if (refundOwed(b) > 0) message += ` Il rimborso di ${amountText(refundOwed(b), b)} sarà gestito dal noleggiatore.`;
    return { success: true, message };
  });

  // Where the payment provider sends the payer back; the app closes its browser on these pages.
  const landing = (title: string, note: string) =>
    htmlPage(
      title,
      'body{font-family:-apple-system,"Segoe UI",Roboto,Arial,sans-serif;text-align:center;padding:48px 24px;color:#263238}h1{font-size:22px}p{color:#607d8b}',
      `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(note)}</p>`,
    );
  // Changes no booking or order. Reaching this page is no proof of payment; `verifypayment`
  // decides that.
  app.get(`${base}/paypalreturn`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(landing('Grazie!', 'Stiamo verificando il pagamento: tra un attimo torni all\'app.')),
  );
  // Leaves the booking as it is, so the customer can still pay from their bookings while `canPay`
  // allows it.
  app.get(`${base}/paypalcancel`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(landing('Pagamento annullato', 'Tra un attimo torni all\'app.')),
  );
}

