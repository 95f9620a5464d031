// The six calls of the hotel booking screens. Refusals are replies flagged with `error`, as the
// feature's screens read them; every input goes through the shared checks first.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import {
  LIMITS as CAPS,
  dayOf,
  emailOf,
  flagOf,
  integerOf,
  phoneOf,
  readFields,
  textOf,
  type Check,
  type LocalDay,
} from '../frame/checks.ts';
import { perServer, Refusal, bodyOf, queryOf, type Account, type ServerContext } from '../frame/context.ts';
import { escapeHtml } from '../frame/html.ts';
import { todayOf } from '../frame/rome.ts';
import {
  DEMO_PROPERTY,
  DOC_TYPES,
  EXTRAS,
  GUEST_FIELDS,
  GUEST_GROUPS,
  INVOICE_FIELDS,
  LIMITS,
  PAYMENT_METHODS,
  PICTURES,
  VALUE_ID,
  type FixtureRoom,
  type Property,
} from './fixtures.ts';
import { PROBE_PROPERTY, PROBE_VALUE_ID } from './markup-probe.ts';
import { closedDuring, dayNumber, dayOfNumber, dayText, fromPrice, money, num, quoteRoom, type StayInput } from './pricing.ts';
import { RequestStore, canCancel, newCode, publicRequest, seedRequests, type StoredRequest } from './requests.ts';

/** A method must be chosen when any is offered. */
const PAYMENTS_REQUIRED = true;

/** Requests one signed-out address may have waiting at once: nobody can withdraw them but the clock. */
const GUEST_WAITING_MOST = 3;

/** The placements of the feature: the demo one, and the one only tests open. */
const PROPERTIES = new Map<string, Property>([
  [VALUE_ID, DEMO_PROPERTY],
  [PROBE_VALUE_ID, PROBE_PROPERTY],
]);

/**
 * The clock goes in as a function, so the store asks for the time at each read of its requests and
 * lapses the overdue ones then. The hold hours are read once, when the store is built.
 */
export const requestStoreOf = perServer((ctx) => new RequestStore(() => ctx.now(), ctx.settings.guestHoldHours));

/**
 * The `as const` keeps `ok` the literal false, so a caller that tests `ok` can reach `problem` on
 * one side and `value` on the other. The text has no subject because the field's label is put
 * before it.
 */
const bad = (problem: string) => ({ ok: false as const, problem });

/** Ages of the children: at most ten whole numbers within the rules' ages. */
const childAgesOf = (): Check<number[]> => (raw) => {
  // A missing, null or empty value means a party without children, not an error.
  if (raw === undefined || raw === null || raw === '') return { ok: true, value: [] };
  if (!Array.isArray(raw) || raw.length > LIMITS.maxChildren) return bad('non è un elenco valido');
  const age = integerOf(0, LIMITS.childMaxAge);
  const out: number[] = [];
  for (const a of raw) {
    const r = age(a);
    // One bad age refuses the whole list, and the number check's own wording is replaced by a
    // message about the children.
    if (!r.ok) return bad('deve indicare l\'età di ogni bambino');
    out.push(r.value);
  }
  // The ages keep the order they were sent in. `pendingLike` sorts copies before comparing, so 7,4
  // and 4,7 count as the same party.
  return { ok: true, value: out };
};

/** Chosen extras: known ids only, whole quantities, capped notes. */
const extrasOf = (): Check<StayInput['extras']> => (raw) => {
  if (raw === undefined || raw === null || raw === '') return { ok: true, value: [] };
  // The length is checked before any entry is read, which bounds the work. The cap is twice the
  // catalogue, and repeated ids are passed on unmerged.
  if (!Array.isArray(raw) || raw.length > EXTRAS.length * 2) return bad('non è un elenco valido');
  const out: StayInput['extras'] = [];
  for (const e of raw) {
    if (!e || typeof e !== 'object') return bad('non è un elenco valido');
    const r = readFieldsSafe(e, { id: textOf(CAPS.code, { required: true }), qty: integerOf(1, 99, 1), note: textOf(255) });
    if (!r) return bad('non è un elenco valido');
    // An id that is not in the catalogue is dropped silently while the rest of the list stands; a
    // malformed entry, by contrast, refuses the whole list.
    if (EXTRAS.some((x) => String(x.id) === r.id)) out.push(r);
  }
  return { ok: true, value: out };
};

/**
 * A check must report a problem by returning it, while `readFields` throws. This turns the throw
 * into null, so `extrasOf` can answer with its own problem and the outer read can name the field.
 */
function readFieldsSafe<S extends Record<string, Check<unknown>>>(src: unknown, schema: S) {
  try {
    return readFields(src, schema);
  } catch {
    return null;
  }
}

/**
 * The dates are optional here so that `stayOf` can answer a missing arrival or departure with one
 * message covering both.
 */
const STAY = {
  date_from: dayOf({ required: false }),
  date_to: dayOf({ required: false }),
  adults: integerOf(1, LIMITS.maxAdults),
  rooms_qty: integerOf(1, LIMITS.maxRooms, 1),
  children_ages: childAgesOf(),
};
const STAY_LABELS = { date_from: 'Arrivo', date_to: 'Partenza', adults: 'Adulti', rooms_qty: 'Camere', children_ages: 'Bambini' };

/**
 * Search passes false, so extras in its body are neither checked nor priced; quote and book pass
 * true. Either way the caller gets a full `StayInput`, with an empty list when extras are left
 * out.
 */
function stayOf(body: unknown, withExtras: boolean): StayInput {
  const s = readFields(body, STAY, STAY_LABELS);
  if (!s.date_from || !s.date_to) throw new Refusal(200, 'Scegli le date di arrivo e di partenza.');
  const extras = withExtras ? readFields(body, { extras: extrasOf() }, { extras: 'Servizi extra' }).extras : [];
  return { from: s.date_from as LocalDay, to: s.date_to as LocalDay, adults: s.adults, rooms_qty: s.rooms_qty, children_ages: s.children_ages, extras };
}

/** The signed-in customer as the property sees them. */
function customerOf(a: Account | undefined) {
  // The `||` makes an empty phone fall back to the mobile number, not just a missing one. A
  // signed-out visitor gives null.
  return a ? { firstname: a.firstname, lastname: a.lastname, email: a.email, phone: a.phone || a.mobile } : null;
}

/**
 * Seeding happens once per call of this function, before the routes are declared. The store's
 * `add` looks for no duplicates, so registering twice over one store would seed the demo history
 * twice.
 */
export function registerHotelBookingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const base = `/${ctx.appKey}/hotelbooking/mobile_view`;
  const store = requestStoreOf(ctx);
  const demo = ctx.accounts.findByEmail(DEMO_CUSTOMER.email);
  // The history goes only to the demo placement, and only if the demo account exists. Its pending
  // and confirmed entries count as holdings, so room 4 is held from day 40 to 43 and two of room 1
  // from day 60 to 62.
  if (demo) seedRequests(store, VALUE_ID, demo.id, ctx.now());
  // A function rather than a value, so a server that runs past midnight moves on to the new day.
  const today = () => todayOf(ctx.now());
  // When `held` is left out, the holdings are read afresh at each call. Search passes its own list
  // so that they are gathered once for all the rooms.
  const quote = (valueId: string, room: FixtureRoom, stay: StayInput, held = store.holdings(valueId)) => quoteRoom(room, stay, today(), held, ctx.settings.maxStayNights);

  /** Runs a call for its placement; a refusal becomes the flagged reply the screens expect. */
  const flagged = (run: (request: FastifyRequest, at: { valueId: string; property: Property }) => unknown) => async (request: FastifyRequest) => {
    try {
      // The placement comes from the query string even on POST calls, and an unknown one is
      // refused inside the try, so it too becomes a flagged reply.
      const { value_id } = readFields(queryOf(request), { value_id: textOf(CAPS.code) });
      const property = PROPERTIES.get(value_id);
      if (!property) throw new Refusal(404, 'Struttura non trovata.');
      // The `await` matters: without it a rejection from an asynchronous call would leave this
      // function uncaught, and its refusal would not be flagged.
      return await run(request, { valueId: value_id, property });
    } catch (e) {
      // Only the message is passed on. No status is set on the reply, so numbers such as 404 or
      // 409 given to a refusal do not become the HTTP status here.
      if (e instanceof Refusal) return { error: 1, message: e.message };
      throw e;
    }
  };

  const rules = () => {
    // Worked out at each call because the days move. The default stay runs from today plus 7 to
    // today plus 9, which is two nights.
    const t = dayNumber(today());
    return {
      default_from: dayText(dayOfNumber(t + 7)),
      default_to: dayText(dayOfNumber(t + 9)),
      min_date: dayText(today()),
      max_date: dayText(dayOfNumber(t + LIMITS.bookAheadDays)),
      min_nights: '1',
      max_adults: String(LIMITS.maxAdults),
      max_rooms: LIMITS.maxRooms,
      children_enabled: true,
      child_max_age: String(LIMITS.childMaxAge),
      require_phone: 1,
      guest_groups: GUEST_GROUPS,
      guest_fields: GUEST_FIELDS,
      invoice_mode: INVOICE_MODE,
      invoice_fields: INVOICE_FIELDS,
      doc_types: DOC_TYPES,
    };
  };
  // Takes `count` and `base` out of what the screens receive and adds a formatted starting price.
  // The order of the property's rooms is kept, which search relies on.
  const rooms = (p: Property) => p.rooms.map((room) => {
    const { count: _c, base: _b, ...r } = room;
    return { ...r, from_price_label: money(fromPrice(room)) };
  });
  const extras = () =>
    EXTRAS.map((x) => ({ ...x, price_label: num(x.price) > 0 ? money(num(x.price)) : 'Gratuito', ...(x.max_qty === undefined ? {} : { max_qty: x.max_qty }) }));

  app.get(
    `${base}/load`,
    flagged((request, { property }) => ({
      page_title: 'Prenota il tuo soggiorno',
      rules: rules(),
      structure: property.structure,
      info: property.info,
      rooms: rooms(property),
      extras: extras(),
      payments: { methods: PAYMENT_METHODS, required: PAYMENTS_REQUIRED ? 1 : 0, deposit_note: 'La caparra si versa entro 3 giorni dalla conferma.' },
      customer: customerOf(ctx.accounts.of(request)),
    })),
  );

  app.post(
    `${base}/search`,
    flagged((request, { valueId, property }) => {
      const stay = stayOf(bodyOf(request), false);
      // A stay that touches a closure gives an empty list rather than rooms with errors, and no
      // room is quoted.
      if (closedDuring(dayNumber(stay.from), dayNumber(stay.to))) return { results: [] };
      const held = store.holdings(valueId);
      const shown = rooms(property);
      // The full room is needed for the quote and the trimmed one for the reply; they are paired
      // by index. No room is filtered out, so one that cannot be booked still appears with its
      // quote.
      return { results: property.rooms.map((room, i) => ({ room: shown[i], quote: quote(valueId, room, stay, held) })) };
    }),
  );

  app.post(
    `${base}/quote`,
    flagged((request, { valueId, property }) => {
      const body = bodyOf(request);
      const stay = stayOf(body, true);
      const { room_id } = readFields(body, { room_id: textOf(CAPS.code, { required: true }) }, { room_id: 'Camera' });
      // Ids are compared as text, and only among the rooms of this placement's property.
      const room = property.rooms.find((r) => String(r.id) === room_id);
      if (!room) throw new Refusal(404, 'Camera non trovata.');
      return { quote: quote(valueId, room, stay) };
    }),
  );

  app.post(
    `${base}/book`,
    flagged((request, { valueId, property }) => {
      const body = bodyOf(request);
      const stay = stayOf(body, true);
      // `website` is read untrimmed, so even a single space counts as filled when it is tested
      // below.
      const f = readFields(
        body,
        {
          room_id: textOf(CAPS.code, { required: true }),
          firstname: textOf(CAPS.name, { required: true }),
          lastname: textOf(CAPS.name, { required: true }),
          email: emailOf(),
          phone: phoneOf({ required: true }),
          notes: textOf(CAPS.note),
          privacy: flagOf(),
          payment_method: textOf(CAPS.code),
          website: textOf(CAPS.note, { trim: false }),
        },
        { room_id: 'Camera', firstname: 'Nome', lastname: 'Cognome', email: 'Email', phone: 'Telefono', notes: 'Note', privacy: 'Privacy', payment_method: 'Pagamento', website: 'Sito' },
      );
      const room = property.rooms.find((r) => String(r.id) === f.room_id);
      if (!room) throw new Refusal(404, 'Camera non trovata.');
      if (property.structure.privacy_text && !f.privacy) throw new Refusal(400, "Per inviare la richiesta serve il consenso all'informativa sulla privacy.");
      // A method that was sent must be one of those offered, whether or not one is required. An
      // empty one is refused only when a choice is required and there is something to choose.
      if (f.payment_method ? !PAYMENT_METHODS.some((m) => m.code === f.payment_method) : PAYMENTS_REQUIRED && PAYMENT_METHODS.length > 0) {
        throw new Refusal(400, 'Scegli un metodo di pagamento.');
      }
      const guest = readGuest(body.guest);
      const account = ctx.accounts.of(request);
      const thanks = (name: string) => `Grazie ${name}, abbiamo ricevuto la tua richiesta: ti risponderemo al più presto.`;
      const same = store.pendingLike({
        value_id: valueId,
        customer_id: account?.id ?? null,
        email: f.email,
        room_id: String(room.id),
        from: stay.from,
        to: stay.to,
        adults: stay.adults,
        children_ages: stay.children_ages,
        rooms_qty: stay.rooms_qty,
      });
      // The same request sent again while the first waits is the first one, never a second
      // (looked for before the quote, as the first one holds the room).
      if (same) return { message: thanks(String(same.contact.firstname ?? f.firstname)), booking: publicRequest(same, today()) };
      // Counted after the repeat check, so resending an existing request still gets its answer at
      // the limit. With three waiting, a fourth is refused; lapsed requests no longer count, and
      // signed-in customers have no such cap.
      if (!account && store.waitingOfGuest(valueId, f.email) >= GUEST_WAITING_MOST) {
        throw new Refusal(429, `Hai già ${GUEST_WAITING_MOST} richieste in attesa con questo indirizzo email: attendi la risposta della struttura o accedi.`);
      }
      // Every amount comes from the fixtures; totals or prices in the body are never read.
      const quoted = quote(valueId, room, stay);
      if (!quoted.ok) throw new Refusal(409, quoted.errors[0] ?? 'La camera non è prenotabile per questa ricerca.');
      // Party size and amounts come from the quote, while the ages are kept as sent for
      // `pendingLike` to compare later. `created_at` starts the hold time of a signed-out request.
      // The record is built even when it will not be kept, because the reply is made from it.
      const r: StoredRequest = {
        code: newCode(),
        value_id: valueId,
        customer_id: account?.id ?? null,
        room_id: String(room.id),
        from: stay.from,
        to: stay.to,
        adults: quoted.adults,
        children: quoted.children,
        children_ages: stay.children_ages,
        rooms_qty: quoted.rooms_qty,
        total: quoted.total,
        deposit: quoted.deposit,
        payment_method: f.payment_method,
        payment_status: 'unpaid',
        status: 'pending',
        admin_message: '',
        created_at: ctx.now(),
        contact: { firstname: f.firstname, lastname: f.lastname, email: f.email, phone: f.phone, notes: f.notes, guest, website: f.website },
      };
      // A filled hidden field is a robot: it is told the usual answer, and nothing is kept.
      if (!f.website) store.add(r);
      return { message: thanks(f.firstname), booking: publicRequest(r, today()) };
    }),
  );

  app.get(
    `${base}/mine`,
    flagged((request, { valueId }) => {
      const account = ctx.accounts.of(request);
      if (!account) return { logged: false, bookings: [] };
      return { logged: true, bookings: store.ofCustomer(valueId, account.id).map((r) => publicRequest(r, today())) };
    }),
  );

  app.post(
    `${base}/cancel`,
    flagged((request, { valueId }) => {
      const account = ctx.accounts.of(request);
      if (!account) throw new Refusal(401, 'Accedi per gestire le tue richieste.');
      const { code } = readFields(bodyOf(request), { code: textOf(CAPS.code, { required: true }) }, { code: 'Codice' });
      // The search is limited to this account and placement, so another customer's code gets the
      // same answer as one that does not exist.
      const r = store.find(valueId, account.id, code);
      if (!r) throw new Refusal(404, 'Richiesta non trovata.');
      // Today must be strictly before arrival: a stay from the 10th can be cancelled up to the
      // 9th.
      if (!canCancel(r, today())) throw new Refusal(409, 'Questa richiesta non può più essere annullata.');
      // Read before the status is overwritten, since the message depends on whether the request
      // was pending or confirmed.
      const was = r.status;
      // `find` returns the stored object itself, so this assignment is the whole update:
      // `holdings` stops counting the request at its next read.
      r.status = 'cancelled';
      return { message: was === 'pending' ? 'Richiesta ritirata.' : 'Prenotazione cancellata: le date sono di nuovo libere.', booking: publicRequest(r, today()) };
    }),
  );

  // Pictures of the stand-in property.
  app.get('/hotelbooking-media/:name', async (request, reply) => {
    const name = String((request.params as { name?: string }).name ?? '').replace(/\.svg$/, '');
    // The own-property test keeps inherited names such as `constructor` from being taken for a
    // picture.
    const pic = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
    // This route is not wrapped by `flagged`, so a missing picture does get a real 404 status.
    if (!pic) return reply.code(404).send({ error: true, message: 'Immagine non trovata' });
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(picture(pic));
  });
}

/** The invoice data the property asks for: an optional section the guest may tick. */
export const INVOICE_MODE: 'off' | 'optional' | 'required' = 'optional';

/**
 * Guest and invoice values: known keys only, texts capped by their field, days real, choices
 * among the offered ones; required fields filled (invoice fields only when an invoice is asked).
 */
export function readGuest(raw: unknown, mode: 'off' | 'optional' | 'required' = INVOICE_MODE): Record<string, string | number> {
  // Anything but a plain object is read as empty, so the required fields below give their usual
  // refusal.
  const src = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const out: Record<string, string | number> = {};
  const text = (f: { key: string; label: string; max?: unknown }) => {
    // A missing `max`, or one that comes out as zero, falls back to the name cap, and no field may
    // exceed the note cap.
    const max = Math.min(CAPS.note, num(f.max ?? CAPS.name) || CAPS.name);
    const r = textOf(max)(src[f.key]);
    if (!r.ok) throw new Refusal(400, `Il campo "${f.label}" ${r.problem}.`);
    return r.value;
  };
  for (const f of GUEST_FIELDS) {
    let v = '';
    if (f.type === 'date') {
      const r = dayOf({ required: false })(src[f.key]);
      if (!r.ok) throw new Refusal(400, `Il campo "${f.label}" ${r.problem}.`);
      v = r.value ? dayText(r.value) : '';
    } else if (f.type === 'select') {
      const r = textOf(CAPS.code)(src[f.key]);
      // An empty choice passes here and is left to the required check below, which serves all
      // field types.
      if (!r.ok || (r.value && !DOC_TYPES.some((d) => d.code === r.value))) throw new Refusal(400, `Il campo "${f.label}" non ha un valore ammesso.`);
      v = r.value;
    } else v = text(f);
    if (f.required && !v) throw new Refusal(400, `Compila il campo "${f.label}".`);
    out[f.key] = v;
  }
  // A tick that cannot be read counts as not ticked instead of refusing the request.
  const asked = flagOf()(src.invoice);
  const wanted = mode === 'required' || (mode === 'optional' && asked.ok && asked.value);
  // In optional mode without a tick, these fields are still length-checked and kept, but may be
  // blank. With mode off, none of their keys appear in the result.
  for (const f of mode === 'off' ? [] : INVOICE_FIELDS) {
    const v = text(f);
    if (wanted && f.required && !v) throw new Refusal(400, `Compila il campo "${f.label}".`);
    out[f.key] = v;
  }
  out.invoice = wanted ? 1 : 0;
  return out;
}

/**
 * The caption is escaped because a `<` or `&` in it would break the SVG. `from` and `to` are
 * placed as written, so they must be plain SVG colours.
 */
function picture(p: { caption: string; from: string; to: string }): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>` +
    `<rect width="800" height="500" fill="url(#g)"/>` +
    // In the middle, so a picture cropped to any card or cover keeps its caption whole.
    `<text x="400" y="266" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff" fill-opacity=".9">${escapeHtml(p.caption)}</text></svg>`
  );
}
