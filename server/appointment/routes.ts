/*
 * Serves a customer's appointment screens as JSON and the checkout as plain HTML pages, both
 * working on one in-memory AppointmentStore. A JSON request passes the placement check, then field
 * checks, then rules against the service or booking, and a refusal thrown at any of these steps
 * becomes a reply in flagged. Booking records the appointments first and asks for money
 * afterwards: an advance leaves them in awaiting_payment with a pending note that points at a
 * Payment. The HTML pages settle that Payment and write the result back onto the same booking
 * objects. Overdue holds are cancelled only when a handler calls store.expire, so code that relies
 * on a booking's status calls it beforehand.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { perServer, bodyOf, queryOf, Refusal, type ServerContext } from '../frame/context.ts';
import { dateTimeOf, dayOf, FieldRefusal, integerOf, LIMITS, oneOf, phoneOf, readFields, textOf, type Check } from '../frame/checks.ts';
import type { Service } from './fixtures.ts';
import { payPage, donePage } from './pages.ts';
import { dayText, wallOf as wallOfInstant, wallText, type Wall } from '../frame/rome.ts';
import { AppointmentStore, BANK_HOLD_MS, CANCEL_WINDOW_MS, FREQUENCIES, ONLINE_HOLD_MS, type Booking, type BookReply, type Frequency, type Payment } from './store.ts';

/**
 * Methods settled on the payment page; these get a Payment record, while a bank transfer gets
 * none.
 */
const ONLINE = ['stripe', 'paypal'];
/**
 * Methods for which an advance can be due at booking. With any other method, or the empty one, the
 * appointment is confirmed at once.
 */
const ADVANCE = ['bank_transfer', ...ONLINE];

/** A refusal the customer reads: a 200 reply flagged with `apt_error`. */
export class Business extends Refusal {
  constructor(message: string) {
    // The 200 is passed on unchanged by flagged, so a client has to look at apt_error rather than
    // the HTTP status.
    super(200, message);
  }
}

export const appointmentStoreOf = perServer((ctx) => {
  // The store gets a function, not a date, so each hold or expiry check reads the context's clock
  // at that moment.
  const s = new AppointmentStore(() => ctx.now());
  const demo = ctx.accounts.findByEmail(DEMO_CUSTOMER.email);
  // Demo bookings need an owner's id, so they are added only when the demo account exists.
  if (demo) s.seedCustomer(demo.id);
  return s;
});

/**
 * Formats in Italian style, so 12.5 becomes 12,50 €. Intl.NumberFormat throws on a malformed
 * currency code, and the catch then gives plain text such as "12.50 XX".
 */
export function money(amount: number, currency = 'EUR'): string {
  try {
    return new Intl.NumberFormat('it-IT', { style: 'currency', currency }).format(amount);
  } catch {
    return `${amount.toFixed(2)} ${currency}`;
  }
}

/** An id: a whole number, or absent / 0 / null for none. */
const optionalId: Check<number> = (raw) => (raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0' ? { ok: true, value: 0 } : integerOf(1, 1e9)(raw));
const requiredId = integerOf(1, 1e9);

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Every refusal carries the appointment server's flag; business ones come as 200, field errors too. */
function flagged(fn: Handler): Handler {
  return async (request, reply) => {
    try {
      // The await matters: returning the bare promise would let a rejection leave this function
      // without reaching the catch.
      return await fn(request, reply);
    } catch (e) {
      // Anything that isn't a Refusal is a programming or system error and goes on to Fastify's
      // own error handling.
      if (!(e instanceof Refusal)) throw e;
      // Field errors are forced to 200 whatever status they carry; other refusals keep theirs, so
      // a missing login stays 401 and an unknown id 404.
      const status = e instanceof FieldRefusal ? 200 : e.status;
      return reply.code(status).send({ apt_error: true, error_message: e.message });
    }
  };
}

export function registerAppointment(app: FastifyInstance, ctx: ServerContext): void {
  const base = `/${ctx.appKey}/appointment/mobile_view`;
  const store = appointmentStoreOf(ctx);
  const biz = store.biz;

  // Checks that the query names this server's appointment feature, and hands the query back so GET
  // routes can read their fields from it. POST routes call it too: their value_id still travels in
  // the query, not in the body.
  const placement = (request: FastifyRequest) => {
    const q = queryOf(request);
    if (readFields(q, { value_id: textOf(LIMITS.code) }).value_id !== biz.value_id) throw new Refusal(404, 'Funzione non trovata');
    return q;
  };
  const customer = (request: FastifyRequest) => {
    const account = ctx.accounts.of(request);
    if (!account) throw new Refusal(401, 'Accedi per continuare');
    return account;
  };
  const serviceOf = (id: number): Service => {
    const s = store.service(id);
    if (!s) throw new Refusal(404, 'Servizio non trovato');
    return s;
  };
  // Zero means no preference and passes through; the store then considers each provider of the
  // service. A non-zero id must be on the service's own list.
  const providerFor = (service: Service, id: number): number => {
    if (id && !service.provider_ids.includes(id)) throw new Business('Il professionista scelto non offre questo servizio.');
    return id;
  };
  // Login is checked before the lookup, so an anonymous caller gets 401 whether or not the id
  // exists. The result is the store's own object: changing it changes the booking.
  const own = (request: FastifyRequest, id: number): Booking => {
    const account = customer(request);
    const b = store.booking(id);
    // Someone else's appointment answers as a missing one, so ids tell nothing about other customers.
    if (!b || b.value_id !== biz.value_id || b.customer_id !== account.id) throw new Refusal(404, 'Appuntamento non trovato');
    return b;
  };
  // Picks the listed fields by hand, so a provider's phone, email, hours and absences stay out of
  // service and provider lists.
  const summary = (p: { id: number; name: string; role?: string; photo?: string; color?: string; description?: string }) => ({ id: p.id, name: p.name, role: p.role, photo: p.photo, color: p.color, description: p.description });
  const serviceRecord = (s: Service) => ({
    id: s.id,
    name: s.name,
    description: s.description,
    color: s.color,
    duration: s.duration,
    price: s.price,
    staff_name: s.staff_name,
    providers: s.provider_ids.map((id) => summary(store.provider(id)!)),
    allow_recurring: s.allow_recurring,
    recurring_frequencies: s.recurring_frequencies,
    max_occurrences: s.max_occurrences,
    payment_methods: s.payment_methods,
    advance_methods: s.advance_methods,
    advance_amount: s.advance_amount,
    advance_type: s.advance_type,
    payment_mode: s.payment_mode,
    balance_online: s.balance_online,
  });
  const paymentSettings = () => ({ currency: biz.currency, methods: biz.methods, advance_methods: biz.advance_methods });
  // On the configured address: the request's Host is the caller's to choose.
  const online = (p: Payment) => ({ type: 'online', url: `${ctx.baseUrl()}/${ctx.appKey}/appointment/public_payment/pay?payment_id=${encodeURIComponent(p.id)}`, payment_id: p.id });

  app.get(`${base}/find-services`, flagged(async (request) => {
    placement(request);
    return { services: biz.services.map(serviceRecord), payment: paymentSettings(), method_labels: biz.method_labels, page_title: biz.page_title };
  }));

  app.get(`${base}/available-days`, flagged(async (request) => {
    const f = readFields(placement(request), { service_id: requiredId, year: integerOf(2000, 2100), month: integerOf(1, 12), provider_id: optionalId });
    const service = serviceOf(f.service_id);
    // providerFor runs as an argument, so a provider who doesn't give the service is refused
    // before the calendar is worked out.
    return { days: store.daysOfMonth(service, providerFor(service, f.provider_id), f.year, f.month) };
  }));

  app.get(`${base}/next-days`, flagged(async (request) => {
    const f = readFields(placement(request), { service_id: requiredId, provider_id: optionalId });
    const service = serviceOf(f.service_id);
    return { days: store.nextDays(service, providerFor(service, f.provider_id)), max_advance_days: service.max_advance_days };
  }));

  app.get(`${base}/slots`, flagged(async (request) => {
    const f = readFields(placement(request), { service_id: requiredId, date: dayOf(), provider_id: optionalId });
    const service = serviceOf(f.service_id);
    // Drops each slot's list of free providers; the client sees times only, and booking picks the
    // provider again.
    return { slots: store.slots(service, providerFor(service, f.provider_id), f.date!).map(({ time, start }) => ({ time, start })) };
  }));

  // Missing, null and empty all mean a single appointment; any other value must be one of
  // FREQUENCIES.
  const frequencyOf: Check<Frequency | undefined> = (raw) => (raw === undefined || raw === null || raw === '' ? { ok: true, value: undefined } : oneOf(FREQUENCIES)(raw));
  const seriesFields = { frequency: frequencyOf, count: integerOf(1, 52, 1) };

  /** The series a body asks for, checked against the service; a single appointment otherwise. */
  const seriesOf = (service: Service, frequency: Frequency | undefined, count: number): { frequency: Frequency; count: number } | undefined => {
    // Without a frequency the count is ignored, so a lone count of 5 still books one appointment.
    if (!frequency) return undefined;
    if (!service.allow_recurring || !service.recurring_frequencies.includes(frequency)) throw new Business('Questo servizio non si può ripetere con questa frequenza.');
    // Both ends are included: with max_occurrences 12, counts 2 and 12 pass while 1 and 13 are
    // refused.
    if (count < 2 || count > service.max_occurrences) throw new Business(`Puoi prenotare da 2 a ${service.max_occurrences} appuntamenti.`);
    return { frequency, count };
  };

  app.post(`${base}/preview-series`, flagged(async (request) => {
    placement(request);
    const f = readFields(bodyOf(request), { service_id: requiredId, start_at: dateTimeOf(), provider_id: optionalId, ...seriesFields });
    const service = serviceOf(f.service_id);
    const provider = providerFor(service, f.provider_id);
    const series = seriesOf(service, f.frequency, f.count);
    if (!series) throw new Business('Scegli la frequenza della serie.');
    // Uses the same two store calls as booking, so both apply the same rules. Nothing is held by a
    // preview, so a time shown as available may be gone by the time it is booked.
    const walls = store.seriesWalls(f.start_at!, series.frequency, series.count);
    // The test is against undefined because null is a valid taker: the service's own staff. Times
    // that are past, out of the window, off the slot grid or taken come out as unavailable.
    return { occurrences: store.seriesEntries(service, provider, walls).map((e) => ({ start_at: wallText(e.wall), available: e.provider !== undefined })) };
  }));

  // Books one appointment or a series. Every refusal comes before the first store.book call, so a
  // refused request leaves no bookings behind. There is no await between looking for free times
  // and booking them, so no other request can take a slot in between; keep it that way when
  // changing this.
  app.post(`${base}/book`, flagged(async (request) => {
    placement(request);
    const account = customer(request);
    const f = readFields(
      bodyOf(request),
      {
        service_id: requiredId,
        provider_id: optionalId,
        start_at: dateTimeOf(),
        notes: textOf(LIMITS.note),
        phone: phoneOf(),
        ...seriesFields,
        payment_method: textOf(LIMITS.code),
      },
      { start_at: 'orario', notes: 'note', phone: 'telefono', payment_method: 'metodo di pagamento' },
    );
    const service = serviceOf(f.service_id);
    const provider = providerFor(service, f.provider_id);
    const start = f.start_at as Wall;
    // Sent again (a second tap, a retry after a lost reply): the first booking answers, no second provider is taken.
    store.expire();
    const same = store.sameBooking(account.id, service, start);
    // Must come before the availability check: the customer's own first booking holds the slot and
    // would make the repeat look like a taken time.
    if (same) return answerAgain(same.booking, same.reply);
    const startDay = { y: start.y, m: start.m, d: start.d };
    // Compares the two times as text, which is right only while wallText writes fixed-width fields
    // with the largest unit first. A start equal to the current minute counts as past.
    if (wallText(start) <= wallText(store.wallNow())) throw new Business("L'orario scelto è già passato.");
    if (!store.inWindow(service, startDay)) throw new Business(`Si può prenotare al massimo ${service.max_advance_days} giorni prima.`);
    // A free service, or one without payment methods, skips the choice of method; the method is
    // then empty and no advance is due.
    const paid = (service.price ?? 0) > 0 && service.payment_methods.length > 0;
    const method = paid ? f.payment_method : '';
    if (paid && !service.payment_methods.includes(method)) throw new Business('Scegli un metodo di pagamento.');
    const series = seriesOf(service, f.frequency, f.count);
    const walls = series ? store.seriesWalls(start, series.frequency, series.count) : [start];
    const entries = store.seriesEntries(service, provider, walls);
    // The first date is the one the customer picked, so it must be free. Later dates of a series
    // may be taken and are just left out.
    if (entries[0].provider === undefined) throw new Business("L'orario scelto non è più disponibile: scegline un altro.");
    const taken = entries.filter((e) => e.provider !== undefined);

    const price = service.price ?? 0;
    // The advance is per appointment and capped at the price: an advance of 20 on a price of 15
    // asks for 15. A method outside ADVANCE gives 0.
    const advanceEach = ADVANCE.includes(method) && service.advance_amount > 0 ? Math.min(service.advance_amount, price) : 0;
    const now = ctx.now();
    const seriesId = series ? store.seriesId() : null;
    // Only used when an advance is due, since expires is stored nowhere else than in the pending
    // note.
    const hold = method === 'bank_transfer' ? BANK_HOLD_MS : ONLINE_HOLD_MS;
    const expires = new Date(now.getTime() + hold);
    // Occurrences are numbered over the dates actually booked: if the second of four is taken, the
    // other three become 1, 2 and 3. Status is awaiting_payment only when an advance is due.
    const made = taken.map((e, i) =>
      store.book(
        {
          customer_id: account.id,
          service_id: service.id,
          provider_id: e.provider ?? null,
          start: e.wall,
          series_id: seriesId,
          occurrence: seriesId ? i + 1 : null,
          status: advanceEach > 0 ? 'awaiting_payment' : 'confirmed',
          payment_method: method,
          total_amount: price,
          paid_amount: 0,
          notes: f.notes,
          phone: f.phone,
        },
        service,
      ),
    );
    const count = made.length;
    const skipped = entries.length - count;
    // Five dates asked with two taken reads "Prenotati 3 appuntamenti (2 non disponibili,
    // saltati)."; with one taken it ends in the singular "(1 non disponibile, saltato)".
    const what = count > 1 ? `Prenotati ${count} appuntamenti${skipped ? ` (${skipped} non disponibil${skipped > 1 ? 'i' : 'e'}, saltat${skipped > 1 ? 'i' : 'o'})` : ''}.` : 'Appuntamento prenotato.';
    if (advanceEach <= 0) return store.remember(made, { message: `${what} Ti aspettiamo!`, checkout: null });
    // Built from the first booking's id and shared by the whole series, for example APT-41 for
    // bookings 41 to 43. waitingWith later finds the group by this text.
    const reference = `APT-${made[0].id}`;
    // store.book returned the very objects it keeps, so this reaches the store. Each booking gets
    // its own pending object, but all share one expiry and lapse together.
    for (const b of made) b.pending = { method, amount: advanceEach, expires, reference };
    // No Payment is created for a transfer. The sum asked covers the series: three appointments at
    // 20 each ask for 60.
    if (method === 'bank_transfer') {
      return store.remember(made, {
        message: `${what} Per confermare, effettua un bonifico di ${money(advanceEach * count)} a ${biz.bank.holder}, IBAN ${biz.bank.iban}, causale ${reference}, entro 48 ore.`,
        checkout: { type: 'bank' },
      });
    }
    // One payment covers the series, with a part per booking so that paying can credit each its
    // own share. newPayment adds the parts up.
    const payment = store.newPayment({ customer_id: account.id, parts: made.map((b) => ({ booking_id: b.id, amount: advanceEach })), kind: 'advance', method });
    // The link back is required: the payment page treats an advance as lapsed when a booking's
    // payment_id doesn't match the page's payment.
    for (const b of made) b.pending!.payment_id = payment.id;
    return store.remember(made, { message: `${what} Completa il pagamento per confermare.`, checkout: online(payment) });
  }));

  // Only a coming appointment still outside the window before its start.
  const canCancel = (b: Booking) => ['awaiting_payment', 'pending', 'confirmed'].includes(b.status) && b.at.getTime() - ctx.now().getTime() >= CANCEL_WINDOW_MS;
  /** A payment still open for these bookings can no longer be paid once another takes its place. */
  const supersede = (kind: Payment['kind'], bookingIds: number[]) => {
    // One shared booking is enough to close a payment. Matching on kind keeps a balance checkout
    // from closing an advance, and the reverse.
    for (const p of store.payments.values()) if (p.status === 'pending' && p.kind === kind && p.parts.some((x) => bookingIds.includes(x.booking_id))) p.status = 'failed';
  };
  /** The appointments one awaited advance is for: those of its reference still waiting. */
  const waitingWith = (b: Booking) => store.bookings.filter((x) => x.customer_id === b.customer_id && x.status === 'awaiting_payment' && x.pending !== undefined && x.pending.reference === b.pending?.reference);
  // Rounds to cents because sums of decimals drift: 0.1 + 0.2 gives 0.30000000000000004 and comes
  // out as 0.3. Each booking passed in must have a pending note, which waitingWith ensures.
  const owedBy = (group: Booking[]) => Math.round(group.reduce((sum, x) => sum + x.pending!.amount, 0) * 100) / 100;
  /** A checkout of what the appointments waiting with `b` still owe, in place of any page still open for them. */
  const advanceCheckout = (b: Booking, method: string): BookReply['checkout'] => {
    const group = waitingWith(b);
    supersede('advance', group.map((x) => x.id));
    // Clears the old payment id before the method is looked at, so a switch to bank transfer
    // doesn't leave the booking tied to a closed page.
    for (const x of group) {
      x.pending!.method = method;
      x.pending!.payment_id = undefined;
    }
    if (method === 'bank_transfer') return { type: 'bank' };
    // Only what the appointments still waiting owe: cancelled ones of the series no longer count.
    const payment = store.newPayment({ customer_id: b.customer_id!, parts: group.map((x) => ({ booking_id: x.id, amount: x.pending!.amount })), kind: 'advance', method });
    for (const x of group) x.pending!.payment_id = payment.id;
    return online(payment);
  };
  const paymentById = (id: string | undefined) => (id === undefined ? undefined : store.payments.get(id));
  /**
   * The first booking's reply once more. Its page, though, must still lead somewhere: an advance still
   * awaited online gets a page that can be paid, and a page that took no money is no longer offered.
   */
  const answerAgain = (b: Booking, reply?: BookReply): BookReply => {
    const already = { message: 'Hai già prenotato questo appuntamento.', checkout: null };
    if (b.status === 'awaiting_payment' && b.pending && ONLINE.includes(b.pending.method)) {
      const open = paymentById(b.pending.payment_id);
      // An open payment is offered again as it is; a failed or missing one is replaced by a new
      // checkout with the same method.
      return { message: (reply ?? already).message, checkout: open?.status === 'pending' ? online(open) : advanceCheckout(b, b.pending.method) };
    }
    const shown = paymentById(reply?.checkout?.payment_id);
    // Replies without a payment page, and those whose payment was made, are repeated word for
    // word. If the page is still unpaid but the booking no longer awaits an online advance, the
    // plain message without a checkout is sent.
    return reply && (!shown || shown.status === 'paid') ? reply : already;
  };
  // Only methods the service accepts and the payment page can handle; empty when the service
  // doesn't take its balance online.
  const balanceMethods = (s: Service) => (s.balance_online ? s.payment_methods.filter((m) => ONLINE.includes(m)) : []);
  const bookingRecord = (b: Booking) => {
    const s = store.service(b.service_id)!;
    const p = b.provider_id === null ? undefined : store.provider(b.provider_id);
    const balance = Math.max(0, b.total_amount - b.paid_amount);
    // The order of the tests decides. With a total of 50 and 20 paid it gives deposit_paid, or
    // refund_due once cancelled; 50 paid gives paid, and a total of 0 gives none. A status preset
    // in shown wins over all of these.
    const payment_status = b.shown?.payment_status ?? (b.total_amount <= 0 ? 'none' : b.status === 'cancelled' && b.paid_amount > 0 ? 'refund_due' : b.paid_amount <= 0 ? 'unpaid' : balance > 0 ? 'deposit_paid' : 'paid');
    // Some bookings show amounts as text, so 20 goes out as "20.00" for them and as a number
    // otherwise.
    const amount = (n: number) => (b.shown?.amounts_as_text ? n.toFixed(2) : n);
    return {
      id: b.id,
      service_name: s.name,
      color: s.color,
      start_at: wallText(b.start),
      end_at: wallText({ ...b.start, ...minutesLater(b.start, s.duration) }),
      staff_name: p?.name ?? s.staff_name ?? '',
      provider_id: p?.id ?? null,
      provider_photo: p?.photo ?? null,
      series_id: b.series_id,
      occurrence: b.occurrence,
      status: b.status,
      payment_status,
      total_amount: amount(b.total_amount),
      paid_amount: amount(b.paid_amount),
      balance_due: amount(b.status === 'cancelled' ? 0 : balance),
      balance_online: s.balance_online,
      balance_methods: balanceMethods(s),
      pending_payment: b.status === 'awaiting_payment' && b.pending ? { method: b.pending.method, amount: owedBy(waitingWith(b)), expires_at: wallText(wallOfInstant(b.pending.expires)), reference: b.pending.reference } : null,
      can_cancel: canCancel(b),
    };
  };

  app.get(`${base}/my-bookings`, flagged(async (request) => {
    placement(request);
    const account = customer(request);
    // Run before listing, so a hold that has run out shows as cancelled rather than as still
    // payable.
    store.expire();
    // filter makes a new array, so the sort leaves the store's own order alone.
    const mine = store.bookings.filter((b) => b.customer_id === account.id && b.value_id === biz.value_id).sort((a, b) => a.at.getTime() - b.at.getTime());
    return { bookings: mine.map(bookingRecord), bank: biz.bank, payment: paymentSettings() };
  }));

  app.post(`${base}/cancel`, flagged(async (request) => {
    placement(request);
    const f = readFields(bodyOf(request), { id: requiredId, scope: oneOf(['single', 'future'] as const, { fallback: 'single' }) });
    const b = own(request, f.id);
    if (!canCancel(b)) throw new Business('Questo appuntamento non si può più annullare.');
    // Checking the window for b alone is enough: the others picked start at the same time or
    // later, so they are outside it too. Earlier appointments of the series are kept.
    const which = f.scope === 'future' && b.series_id !== null ? store.bookings.filter((x) => x.series_id === b.series_id && x.at.getTime() >= b.at.getTime() && x.customer_id === b.customer_id) : [b];
    // The status change alone frees the time, because the store skips cancelled bookings when it
    // collects held times. paid_amount stays, which is what makes a paid one show refund_due.
    for (const x of which) if (x.status !== 'cancelled' && x.status !== 'completed') x.status = 'cancelled';
    return { message: which.length > 1 ? `Annullati ${which.length} appuntamenti.` : 'Appuntamento annullato.' };
  }));

  app.post(`${base}/pay-balance`, flagged(async (request) => {
    placement(request);
    const f = readFields(bodyOf(request), { id: requiredId, payment_method: textOf(LIMITS.code, { required: true }) });
    const b = own(request, f.id);
    const s = store.service(b.service_id)!;
    const due = b.total_amount - b.paid_amount;
    // An appointment still awaiting its advance is refused here; that money goes through
    // resume-payment.
    if (!['pending', 'confirmed'].includes(b.status) || due <= 0) throw new Business('Non c\'è un saldo da pagare per questo appuntamento.');
    if (!balanceMethods(s).includes(f.payment_method)) throw new Business('Metodo di pagamento non disponibile per il saldo.');
    supersede('balance', [b.id]);
    // Asks for everything still owed in one part: a total of 50 with 20 paid makes a payment of
    // 30.
    const payment = store.newPayment({ customer_id: b.customer_id!, parts: [{ booking_id: b.id, amount: due }], kind: 'balance', method: f.payment_method });
    return { checkout: online(payment) };
  }));

  app.post(`${base}/resume-payment`, flagged(async (request) => {
    placement(request);
    const f = readFields(bodyOf(request), { id: requiredId, payment_method: textOf(LIMITS.code, { required: true }) });
    const b = own(request, f.id);
    // Works on the object already fetched: if its hold has run out, expire sets b to cancelled and
    // the next test refuses it.
    store.expire();
    if (b.status !== 'awaiting_payment' || !b.pending) throw new Business('Questa prenotazione non attende un pagamento.');
    const s = store.service(b.service_id)!;
    // The methods the screen offers: the booking's balance methods, else the business's advance ones.
    const offered = new Set([...balanceMethods(s), ...biz.advance_methods].filter((m) => ADVANCE.includes(m)));
    if (!offered.has(f.payment_method)) throw new Business('Metodo di pagamento non disponibile.');
    return { checkout: advanceCheckout(b, f.payment_method) };
  }));

  app.get(`${base}/providers`, flagged(async (request) => {
    placement(request);
    return { providers: biz.providers.map(summary) };
  }));

  app.get(`${base}/provider`, flagged(async (request) => {
    const f = readFields(placement(request), { provider_id: requiredId });
    const p = store.provider(f.provider_id);
    if (!p) throw new Refusal(404, 'Professionista non trovato');
    const today = store.today();
    // The order is fixed by the data: hours are keyed 1 for Monday to 7 for Sunday, hence i + 1
    // below. A day without hours gets an empty list.
    const names = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];
    return {
      provider: {
        ...summary(p),
        phone: p.phone,
        email: p.email,
        services: biz.services.filter((s) => s.provider_ids.includes(p.id)).map((s) => ({ id: s.id, name: s.name, color: s.color, description: s.description, duration: s.duration, price: s.price, payment_mode: s.payment_mode, advance_amount: s.advance_amount })),
        hours: names.map((day, i) => ({ weekday: i + 1, day, ranges: (p.hours[i + 1] ?? []).map(([a, b]) => `${a}–${b}`) })),
        absences: p.absences
          .filter((a) => dayText(a.to) >= dayText(today))
          .map((a) => ({ type: a.type, date_from: dayText(a.from), date_to: dayText(a.to), start_time: a.start_time, end_time: a.end_time, note: a.note })),
      },
    };
  }));

  app.get(`${base}/payment-status`, flagged(async (request) => {
    const f = readFields(placement(request), { payment_id: textOf(LIMITS.code, { required: true }) });
    const account = customer(request);
    const p = store.payments.get(f.payment_id);
    // Another customer's payment answers like an unknown one.
    if (!p || p.customer_id !== account.id) throw new Refusal(404, 'Pagamento non trovato');
    return { payment: { status: p.status, amount: p.amount } };
  }));

  // These pages are registered without flagged, as they answer with HTML rather than the JSON
  // flag.
  registerPaymentPages(app, ctx, store);
}

function minutesLater(w: Wall, minutes: number): Wall {
  // Works in minutes since midnight: 10:45 plus 30 is 675, which gives 11:15.
  const t = w.hh * 60 + w.mm + minutes;
  return { ...w, hh: Math.floor(t / 60) % 24, mm: t % 60 };
}


/** The neutral payment page of an online checkout, and the page that ends it. */
function registerPaymentPages(app: FastifyInstance, ctx: ServerContext, store: AppointmentStore): void {
  const base = `/${ctx.appKey}/appointment/public_payment`;
  // no-store keeps browsers from showing a kept copy, since the same address gives a different
  // page once the payment is settled.
  const html = (reply: FastifyReply, status: number, text: string) => reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);

  /** A page pays only while each of its appointments still waits for it and owes at least its part. */
  const lapsed = (p: Payment) => {
    // Expiring first turns overdue holds into cancelled bookings, which the tests below then catch
    // by status.
    store.expire();
    return p.parts.some(({ booking_id, amount }) => {
      const b = store.booking(booking_id);
      // With a total of 50 and 40 already paid only 10 is owed, so a part of 20 no longer fits and
      // the whole page lapses.
      if (!b || b.total_amount - b.paid_amount < amount) return true;
      // An advance also has to be the payment its booking currently points at, so a replaced page
      // stops working. A balance needs a booking that is pending or confirmed.
      return p.kind === 'advance' ? b.status !== 'awaiting_payment' || b.pending?.payment_id !== p.id : !['pending', 'confirmed'].includes(b.status);
    });
  };

  app.get(`${base}/pay`, async (request, reply) => {
    // paymentOf is a const declared further down; that works because this handler runs only after
    // registration has finished.
    const p = paymentOf(queryOf(request));
    if (!p) return html(reply, 404, donePage('Pagamento non trovato', 'Il link di pagamento non è valido.'));
    if (p.status !== 'pending') return html(reply, 200, donePage('Pagamento già concluso', 'Puoi tornare all\'app.'));
    if (lapsed(p)) return html(reply, 200, donePage('Prenotazione scaduta', 'Il tempo per pagare è scaduto: prenota di nuovo dall\'app.'));
    // The non-null mark holds because lapsed has just returned false, which it can't do if a
    // booking is missing.
    const booked = p.parts.map((x) => store.booking(x.booking_id)!);
    // Bookings paid together come from one request for one service, so the first one names it for
    // them all.
    const s = store.service(booked[0].service_id)!;
    const what = `${p.kind === 'balance' ? 'Saldo' : 'Acconto'} · ${s.name}`;
    const two = (n: number) => String(n).padStart(2, '0');
    // Pads by hand from the wall time, with no time zone conversion: 5 March at 9 reads 05/03 and
    // 09:00.
    const when = booked.map(({ start: w }) => `${two(w.d)}/${two(w.m)}/${w.y} ${two(w.hh)}:${two(w.mm)}`);
    return html(reply, 200, payPage({ paymentId: p.id, amount: money(p.amount), what, when, action: `${base}/done` }));
  });

  /** The payment a page names; a malformed id names none, like an unknown one. */
  const paymentOf = (source: Record<string, unknown>): Payment | undefined => {
    const id = textOf(LIMITS.code)(source.payment_id);
    return id.ok && id.value ? store.payments.get(id.value) : undefined;
  };

  // Fastify keeps a parser added inside register to that scope, so only the route below accepts
  // form posts through it; the JSON routes are unaffected.
  app.register(async (forms) => {
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      // When a form field is repeated, the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    forms.post(`${base}/done`, async (request, reply) => {
      const b = bodyOf(request);
      const p = paymentOf(b);
      if (!p) return html(reply, 404, donePage('Pagamento non trovato', 'Il link di pagamento non è valido.'));
      // Only a pending payment is settled. A form sent twice skips straight to the redirect, so
      // the amount isn't credited a second time.
      if (p.status === 'pending') {
        // lapsed is checked again here because the hold may have run out while the page was open.
        // Any outcome other than pay, or a lapsed page, ends as failed.
        if (b.outcome === 'pay' && !lapsed(p)) {
          p.status = 'paid';
          for (const { booking_id, amount } of p.parts) {
            const x = store.booking(booking_id)!;
            x.paid_amount += amount;
            // An advance confirms the booking and drops its pending note, so expire can't cancel
            // it later. A balance only raises paid_amount.
            if (p.kind === 'advance') {
              x.status = 'confirmed';
              x.pending = undefined;
            }
          }
        } else p.status = 'failed';
      }
      // A 303 makes the browser fetch the result with GET, so reloading that page doesn't send the
      // form again.
      return reply.redirect(`${base}/done?payment_id=${encodeURIComponent(p.id)}`, 303);
    });
  });

  // Reads the payment's status and changes nothing, so it can be reloaded freely.
  app.get(`${base}/done`, async (request, reply) => {
    const p = paymentOf(queryOf(request));
    if (!p) return html(reply, 404, donePage('Pagamento non trovato', 'Il link di pagamento non è valido.'));
    if (p.status === 'paid') return html(reply, 200, donePage('Pagamento completato', `Hai pagato ${money(p.amount)}. Puoi tornare all'app.`));
    return html(reply, 200, donePage('Pagamento non riuscito', "Il pagamento non è andato a buon fine. Puoi tornare all'app."));
  });
}
