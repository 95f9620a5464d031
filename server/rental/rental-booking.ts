import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from '../frame/context.ts';
import { Refusal, bodyOf, queryOf, text, type ServerContext } from '../frame/context.ts';
import { escapeHtml } from '../frame/html.ts';
import { approveUrl, paypalOf } from './paypal.ts';
import {
  canPay,
  parseDay,
  parseLocal,
  quoteFor,
  round2,
  settle,
  sqlText,
  withinChangeWindow,
  type PricedExtra,
  type PricedProtection,
  type PricedVehicle,
  type PricingSettings,
  type PromoRule,
  type QuoteInput,
  type StoredBooking,
} from './rental-pricing.ts';
import { bookingDataOf, type BookingData } from './rental-booking-data.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const AGES = new Set(['18', '19', '20', '21', '22', '23', '24', '25', '26']);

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

function extrasOf(v: unknown): Record<string, number> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
  const out: Record<string, number> = {};
  for (const [k, q] of Object.entries(v as Record<string, unknown>)) out[k] = typeof q === 'number' ? q : Number(text(q));
  return out;
}

function quoteInput(b: Record<string, unknown>): QuoteInput {
  const protection = text(b.protection_id);
  return {
    start: parseLocal(text(b.start_at)),
    end: parseLocal(text(b.end_at)),
    age: text(b.age),
    location_id: text(b.location_id),
    return_location_id: text(b.return_location_id),
    promo: text(b.promo).slice(0, 40),
    extras: extrasOf(b.extras),
    protection_id: protection === '0' ? '' : protection,
  };
}

export function registerRentalBooking(app: FastifyInstance, ctx: ServerContext): void {
  const base = `/${ctx.appKey}/rental/mobile_view`;
  const data = () => bookingDataOf(ctx);
  const orders = paypalOf(ctx);

  const placement = (request: FastifyRequest) => {
    const valueId = text(queryOf(request).value_id);
    const settings = data().settings(valueId);
    if (!settings) throw new Refusal(404, 'Funzione non trovata');
    return { valueId, settings };
  };

  const signedIn = (request: FastifyRequest, what: string): Account => {
    const account = ctx.accounts.of(request);
    if (!account) throw new Refusal(401, `Accedi per ${what}.`);
    return account;
  };

  /** The booking of the signed-in customer; another customer's booking is as good as missing. */
  const ownBooking = (request: FastifyRequest, valueId: string, account: Account): StoredBooking => {
    const id = Number(text(bodyOf(request).booking_id));
    const b = data().bookings.find((x) => x.id === id && x.value_id === valueId);
    if (!Number.isInteger(id) || !b || b.customer_id !== account.id) throw new Refusal(404, 'Prenotazione non trovata.');
    settle(b, ctx.now());
    return b;
  };

  const world = (valueId: string, settings: PricingSettings, vehicle: PricedVehicle, except?: number) => ({
    settings,
    vehicle,
    extras: data().extras(valueId, vehicle),
    protections: data().protections(valueId, vehicle),
    branchExists: (id: string) => data().branch(valueId, id) !== undefined,
    promo: (code: string) => data().promo(valueId, code),
    bookings: data().bookings,
    now: ctx.now(),
    except,
  });

  const currencyOf = (b: StoredBooking) => data().settings(b.value_id)?.currency ?? 'EUR';

  const vehicleOf = (valueId: string, id: string) => {
    const v = data().vehicle(valueId, id);
    if (!v) throw new Refusal(404, 'Veicolo non trovato.');
    return v;
  };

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

  const newOrder = (request: FastifyRequest, b: StoredBooking, vehicleName: string, currency: string) => {
    const order = orders.create({
      reference: `rental:${b.id}`,
      amount: round2(b.total - b.paid),
      currency,
      description: `Noleggio ${vehicleName}, prenotazione n. ${b.id}`,
      createdAt: ctx.now().getTime(),
      returnPath: `${base}/paypalreturn`,
      cancelPath: `${base}/paypalcancel`,
    });
    b.order_id = order.id;
    return { order_id: order.id, approve_url: approveUrl(request, order.id) };
  };

  const publicBooking = (b: StoredBooking, settings: PricingSettings) => {
    const now = ctx.now();
    settle(b, now);
    const v = data().vehicle(b.value_id, b.vehicle_id);
    const extras = v ? data().extras(b.value_id, v) : [];
    const protection = v && b.protection_id ? data().protections(b.value_id, v).find((p) => String(p.id) === b.protection_id) : undefined;
    const location = data().branch(b.value_id, b.location_id) ?? null;
    const ret = b.return_location_id && b.return_location_id !== b.location_id ? data().branch(b.value_id, b.return_location_id) ?? null : null;
    const changeable = withinChangeWindow(b, settings, now);
    const days = Math.max(1, Math.ceil(((b.end.getTime() - b.start.getTime()) / 3600_000 - 1) / 24));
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
      balance_due: b.status === 'cancelled' || b.status === 'expired' ? 0 : round2(Math.max(0, b.total - b.paid)),
      can_pay: canPay(b, now),
      can_cancel: changeable,
      can_modify: changeable,
    };
  };

  app.post(`${base}/quote`, async (request) => {
    const { valueId, settings } = placement(request);
    const b = bodyOf(request);
    const vehicle = vehicleOf(valueId, text(b.vehicle_id));
    return quoteFor(world(valueId, settings, vehicle), quoteInput(b));
  });

  app.post(`${base}/book`, async (request) => {
    const { valueId, settings } = placement(request);
    const b = bodyOf(request);
    const vehicle = vehicleOf(valueId, text(b.vehicle_id));
    const input = quoteInput(b);
    const account = ctx.accounts.of(request);

    const firstname = text(b.firstname).trim();
    const lastname = text(b.lastname).trim();
    const email = text(b.email).trim();
    const phone = text(b.phone).trim();
    if (!firstname || !lastname || !email || !phone) throw new Refusal(400, 'Nome, cognome, email e telefono sono obbligatori.');
    if (!EMAIL.test(email)) throw new Refusal(400, 'Indirizzo email non valido.');
    if (!AGES.has(input.age)) throw new Refusal(400, 'Età del conducente non valida.');
    const birth = text(b.birth_date);
    const expiry = text(b.license_expiry);
    if ((birth && !parseDay(birth)) || (expiry && !parseDay(expiry))) throw new Refusal(400, 'Data non valida.');
    if (settings.require_driver_data && (!parseDay(birth) || !text(b.license_number).trim() || !parseDay(expiry))) {
      throw new Refusal(400, 'Inserisci data di nascita, numero e scadenza della patente.');
    }
    const expiryDay = parseDay(expiry);
    if (expiryDay && input.end && expiryDay < input.end) throw new Refusal(400, 'La patente scade prima della riconsegna.');
    if (settings.terms && Number(text(b.accept_terms)) !== 1) throw new Refusal(400, 'Devi accettare le condizioni di noleggio.');
    const method = text(b.payment_method);
    if (!settings.payment_methods.includes(method)) throw new Refusal(400, 'Metodo di pagamento non disponibile.');

    const q = quoteFor(world(valueId, settings, vehicle), input);
    if (!q.available) throw new Refusal(409, q.message);

    const now = ctx.now();
    const online = method === 'paypal' && q.total > 0;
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
      country: text(b.country).slice(0, 60),
      promo: q.promo_code,
      extras: Object.fromEntries(Object.entries(input.extras).map(([k, n]) => [k, Math.floor(n)])),
      protection_id: input.protection_id,
      firstname,
      lastname,
      email,
      phone,
      notes: text(b.notes).slice(0, 2000),
      birth_date: birth,
      license_number: text(b.license_number).trim().toUpperCase().slice(0, 40),
      license_expiry: expiry,
      license_country: text(b.license_country).slice(0, 60),
      arrival_info: text(b.arrival_info).trim().toUpperCase().slice(0, 40),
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
      ...newOrder(request, booking, vehicle.name, settings.currency),
    };
  });

  app.post(`${base}/pay`, async (request) => {
    const { valueId, settings } = placement(request);
    const account = signedIn(request, 'pagare la prenotazione');
    const b = ownBooking(request, valueId, account);
    if (!canPay(b, ctx.now())) throw new Refusal(409, 'Questa prenotazione non può essere pagata online.');
    return { success: true, ...newOrder(request, b, data().vehicle(valueId, b.vehicle_id)?.name ?? '', settings.currency) };
  });

  app.post(`${base}/verifypayment`, async (request) => {
    const { valueId } = placement(request);
    const body = bodyOf(request);
    const id = Number(text(body.booking_id));
    const orderId = text(body.order_id);
    const b = data().bookings.find((x) => x.id === id && x.value_id === valueId);
    const account = ctx.accounts.of(request);
    // A booking made while signed in is only the owner's; one made signed out is reached by its order alone.
    if (!b || (b.customer_id !== null && b.customer_id !== account?.id)) throw new Refusal(404, 'Prenotazione non trovata.');
    if (b.payment_status === 'paid') return { paid: true, message: `Pagamento ricevuto: la prenotazione n. ${b.id} è confermata.` };
    const order = orders.get(orderId);
    if (!orderId || orderId !== b.order_id || !order || order.reference !== `rental:${b.id}`) {
      return { paid: false, message: 'Pagamento non trovato per questa prenotazione.' };
    }
    settle(b, ctx.now());
    if (b.status !== 'awaiting_payment') return { paid: false, message: 'La prenotazione non è più in attesa di pagamento.' };
    if (order.status === 'cancelled') {
      return { paid: false, message: 'Pagamento annullato. Puoi completarlo da "Le mie prenotazioni" entro 30 minuti.' };
    }
    if (!orders.capture(order.id)) {
      return { paid: false, message: 'Pagamento non completato. Puoi completarlo da "Le mie prenotazioni" entro 30 minuti.' };
    }
    b.paid = round2(b.paid + order.amount);
    b.payment_status = 'paid';
    b.status = 'confirmed';
    return { paid: true, message: `Pagamento ricevuto: la prenotazione n. ${b.id} è confermata.` };
  });

  app.get(`${base}/mybookings`, async (request) => {
    const { valueId, settings } = placement(request);
    const account = signedIn(request, 'vedere le tue prenotazioni');
    const mine = data()
      .bookings.filter((b) => b.value_id === valueId && b.customer_id === account.id)
      .sort((a, b) => b.start.getTime() - a.start.getTime() || b.id - a.id);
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
    if (b.payment_status === 'paid') b.payment_status = 'refunded';
    return {
      success: true,
      message: b.payment_status === 'refunded' ? `Prenotazione n. ${b.id} annullata. Il rimborso sarà gestito dal noleggiatore.` : `Prenotazione n. ${b.id} annullata.`,
    };
  });

  const dateChange = (request: FastifyRequest) => {
    const { valueId, settings } = placement(request);
    const account = signedIn(request, 'modificare la prenotazione');
    const b = ownBooking(request, valueId, account);
    if (!withinChangeWindow(b, settings, ctx.now())) {
      throw new Refusal(409, `Non è più possibile modificare questa prenotazione: si può fino a ${settings.modify_hours} ore prima del ritiro.`);
    }
    const body = bodyOf(request);
    const start = parseLocal(text(body.start_at));
    const end = parseLocal(text(body.end_at));
    const q = quoteBooking(b, settings, start, end);
    return { b, q, start, end };
  };

  app.post(`${base}/modifyquote`, async (request) => {
    const { b, q } = dateChange(request);
    if (!q.available) return { available: false, message: q.message };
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
    if (!q.available || !start || !end) throw new Refusal(409, q.message);
    b.start = start;
    b.end = end;
    b.total = q.total;
    b.discount = q.discount;
    b.promo_code = q.promo_code;
    b.promo = q.promo_code;
    return { success: true, message: `Prenotazione n. ${b.id} modificata: nuovo totale ${q.total.toFixed(2).replace('.', ',')} ${currencyOf(b)}.` };
  });

  // Where the payment provider sends the payer back; the app closes its browser on these pages.
  const landing = (title: string, note: string) => `<!DOCTYPE html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:-apple-system,"Segoe UI",Roboto,Arial,sans-serif;text-align:center;padding:48px 24px;color:#263238}h1{font-size:22px}p{color:#607d8b}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(note)}</p></body></html>`;
  app.get(`${base}/paypalreturn`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(landing('Grazie!', 'Stiamo verificando il pagamento: tra un attimo torni all\'app.')),
  );
  app.get(`${base}/paypalcancel`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(landing('Pagamento annullato', 'Tra un attimo torni all\'app.')),
  );
}

