/*
 * Drives the hotel booking routes with in-process requests through Fastify's inject and checks the
 * JSON replies: prices, availability, refusals, and who may see or withdraw a request. Cases that
 * need a server build their own, so bookings made in one never reach another; within a case the
 * order of calls matters, because a booking takes rooms that later searches count. Time comes from
 * a fixed instant or a clock the test moves, and a sign-in is a cookie handed to later calls. Two
 * cases skip the routes and test the lapse rule and the request store directly.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { readSettings } from '../frame/settings.ts';
import { PLACEMENTS } from '../frame/placements.ts';
import { PROBE_VALUE_ID } from './markup-probe.ts';
import { RequestStore, lapsesAt, newCode, publicRequest, type StoredRequest } from './requests.ts';

// Sunday 1 March 2026, 10:00 local: the clock changes on Sunday 29 March.
const NOW = new Date(2026, 2, 1, 10, 0);

/**
 * Takes an instant or a function. An instant is wrapped so that the server's clock stands still,
 * which keeps "today" at 1 March 2026 whatever day the tests run.
 */
function server(now: Date | (() => Date) = NOW) {
  return buildServer({ settings: { ...readSettings({}), port: 0 }, now: typeof now === 'function' ? now : () => now });
}

/** A server whose clock the test moves on. */
function clocked() {
  // The server's clock closes over this variable and reads it again on each call, so moving it
  // changes the time for a server that is already built and already holds requests.
  let at = NOW.getTime();
  const s = server(() => new Date(at));
  // Object.assign returns the same server object with `later` added, so the result still passes as
  // an S to `call` and `signIn`.
  return Object.assign(s, { later: (ms: number) => void (at += ms) });
}
const HOUR = 3600_000;
type S = ReturnType<typeof server>;

/**
 * The placement travels as `value_id` in the query and defaults to 102. A POST without a payload
 * sends an empty object and a GET sends no body; leaving out the cookie makes the call a
 * signed-out one.
 */
async function call(s: S, method: 'GET' | 'POST', action: string, payload?: object, cookie?: string, valueId = '102') {
  const r = await s.app.inject({
    method,
    url: `/${s.ctx.appKey}/hotelbooking/mobile_view/${action}?value_id=${valueId}`,
    payload: method === 'POST' ? payload ?? {} : undefined,
    headers: cookie ? { cookie } : {},
  });
  // `json()` throws on a reply that is not JSON, so a route that answered with anything else would
  // fail the case here, before its assertions.
  return { status: r.statusCode, body: r.json() as any };
}

/**
 * Logs in through the real customer route, so the session belongs to this server instance and its
 * cookie means nothing to another one.
 */
async function signIn(s: S, email = DEMO_CUSTOMER.email, password = DEMO_CUSTOMER.password) {
  const r = await s.app.inject({ method: 'POST', url: `/${s.ctx.appKey}/customer/mobile_account/login`, payload: { email, password } });
  // Keeps the name=value pair and drops attributes such as Path, since a Cookie header carries the
  // pair alone.
  return String(r.headers['set-cookie']).split(';')[0];
}

/**
 * Three nights, Friday 27 to Sunday 29 March, with the departure on Monday. The last night falls
 * on the day of the clock change and on the first day of the spring season, so many expected
 * amounts rest on these dates.
 */
const stay = (over: object = {}) => ({ date_from: '2026-03-27', date_to: '2026-03-30', adults: 2, rooms_qty: 1, children_ages: [], ...over });
/**
 * Ids are compared as text because the replies mix numbers and strings: 1, '2', 3, 4.
 */
const resultOf = (body: any, id: number | string) => body.results.find((r: any) => String(r.room.id) === String(id));
/**
 * A complete request that the server accepts as it stands, so a case changes just the field it is
 * about. The spread is shallow: passing `guest` replaces the whole guest object. Room 2 has a
 * single unit, so one booking is enough to fill it for these dates.
 */
const booking = (over: object = {}) => ({
  ...stay(),
  firstname: 'Anna',
  lastname: 'Bianchi',
  email: 'anna@example.com',
  phone: '+39 320 000 0000',
  notes: '',
  privacy: 1,
  payment_method: 'bank',
  guest: { birth_date: '1990-02-01', doc_type: 'passport', doc_number: 'YA1234567', invoice: 0 },
  website: '',
  room_id: '2',
  extras: [],
  ...over,
});

describe('hotel booking load', () => {
  it('gives rules from today, rooms without their inner prices, and nobody as customer when signed out', async () => {
    const { body } = await call(server(), 'GET', 'load');
    // The defaults are derived from the clock: arrival seven days after 1 March, departure two
    // nights later, and the last bookable day 365 days on.
    expect(body.rules).toMatchObject({ default_from: '2026-03-08', default_to: '2026-03-10', min_date: '2026-03-01', max_date: '2027-03-01', max_adults: '4', invoice_mode: 'optional' });
    // Room 2 has its id as a string while the others are numbers; the mix is kept in the reply,
    // and clients must cope with both.
    expect(body.rooms.map((r: any) => r.id)).toEqual([1, '2', 3, 4]);
    // `count` is the stock of rooms that `freeRooms` works from; guests learn what is free through
    // `available` instead.
    expect(body.rooms[0]).not.toHaveProperty('count');
    expect(body.rooms[0].from_price_label).toBe('95,00 €');
    // A room without pictures lacks the key altogether, rather than having an empty list.
    expect(body.rooms[2]).not.toHaveProperty('photos');
    expect(body.customer).toBeNull();
  });

  it('the placement the start screen offers sends finished texts; markup waits in a placement only tests open', async () => {
    // Walks the reply to any depth and gathers its string values; Object.values serves arrays and
    // objects alike. The `v &&` guard is needed because typeof null is also 'object'. Keys are not
    // looked at.
    const texts = (v: unknown): string[] =>
      typeof v === 'string' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(texts) : [];
    // Filters whole texts, not tags, so a text with two tags counts once. The probe's intro holds
    // both a script and an img and yields one entry below.
    const markup = (body: unknown) => texts(body).filter((t) => /<\/?[a-z][^>]*>|javascript:/i.test(t));
    const s = server();
    const demo = await call(s, 'GET', 'load');
    // Fails if the probe placement is ever added to the list of placements, which would put its
    // markup in front of visitors.
    expect(PLACEMENTS.filter((p) => p.code === 'hotel_booking').map((p) => p.value_id)).toEqual(['102']);
    expect(markup(demo.body)).toEqual([]);
    expect(markup((await call(s, 'POST', 'search', stay())).body)).toEqual([]);
    // The line break must arrive as a plain newline character, not as a tag.
    expect(demo.body.structure.intro).toMatch(/^Benvenuti all'Albergo Bellavista!\n/);

    const probe = await call(s, 'GET', 'load', undefined, undefined, PROBE_VALUE_ID);
    // The order follows the fields of the reply: the structure's intro and policy text, then the
    // house rules, then the description of room 2. Moving fields in the load reply would reorder
    // this list.
    expect(markup(probe.body)).toEqual([
      expect.stringContaining("<script>alert('intro')</script>"),
      expect.stringContaining('<a href="javascript:alert(1)">'),
      expect.stringContaining('<em>Grazie!</em>'),
      expect.stringContaining('<script>alert("suite")</script>'),
    ]);
    // The same house: the same rooms, prices and rules.
    expect({ ...probe.body, structure: null, rooms: probe.body.rooms.map((r: any) => r.from_price_label), info: null }).toEqual({
      ...demo.body,
      structure: null,
      rooms: demo.body.rooms.map((r: any) => r.from_price_label),
      info: null,
    });
  });

  it('names the signed-in customer of the call only', async () => {
    const s = server();
    // The mobile is left empty, so the phone expected below has to come from the `phone` field.
    s.ctx.accounts.add({ firstname: 'Lucia', lastname: 'Verdi', email: 'lucia@example.com', password: 'secret12', mobile: '', phone: '0543 11' });
    const mario = await signIn(s);
    // Both sessions are open before either load runs; a server that remembered the last customer
    // to sign in would give the wrong name to the first.
    const lucia = await signIn(s, 'lucia@example.com', 'secret12');
    expect((await call(s, 'GET', 'load', undefined, mario)).body.customer).toEqual({ firstname: 'Mario', lastname: 'Rossi', email: 'mario.rossi@example.com', phone: '+39 333 1234567' });
    expect((await call(s, 'GET', 'load', undefined, lucia)).body.customer).toEqual({ firstname: 'Lucia', lastname: 'Verdi', email: 'lucia@example.com', phone: '0543 11' });
    // An unknown session id counts as signed out: the load still succeeds, with no customer.
    expect((await call(s, 'GET', 'load', undefined, 'sid=forged')).body.customer).toBeNull();
  });
});

describe('hotel booking search and quote', () => {
  it('counts calendar nights over the clock change and prices each by its season', async () => {
    const { body } = await call(server(), 'POST', 'search', stay());
    const q = resultOf(body, 1).quote;
    // Counted in elapsed hours the stay is 71 hours long, an hour short of three days, and
    // rounding down would give two nights.
    expect([q.ok, q.nights, q.date_from_label, q.date_to_label]).toEqual([true, 3, '27 mar 2026', '30 mar 2026']);
    // The spring season starts on the 29th with a factor of 1.15, so 95.00 becomes 109.25 for that
    // night. The nights before it have no `season` key.
    expect(q.nightly).toEqual([
      { date_label: 'ven 27 mar', price_label: '95,00 €' },
      { date_label: 'sab 28 mar', price_label: '95,00 €' },
      { date_label: 'dom 29 mar', season: 'Primavera', price_label: '109,25 €' },
    ]);
    // Rooms, then the cleaning that every stay carries.
    expect([q.price_rooms_label, q.extras, q.total_label]).toEqual(['299,25 €', [{ name: 'Pulizia finale', qty: 1, amount_label: '20,00 €' }], '319,25 €']);
    // City tax is 2 adults × 3 nights × 2.00 = 12.00 and stays outside the total. The deposit is
    // 30% of 319.25, which is 95.775 and rounds to 95.78; the balance is the remainder, 223.47, so
    // the two add up to the total.
    expect([q.city_tax_label, q.city_tax_included, q.deposit_label, q.balance_label]).toEqual(['12,00 €', false, '95,78 €', '223,47 €']);
    // Free cancellation ends seven days before arrival: 27 March less seven is 20 March, still
    // ahead of 1 March.
    expect([q.free_cancel_until, q.free_cancel_open]).toEqual(['2026-03-20', true]);

    // The autumn clock change: the night of 25 October is outside the season.
    const autumn = resultOf((await call(server(new Date(2026, 9, 1, 9)), 'POST', 'search', stay({ date_from: '2026-10-24', date_to: '2026-10-26' }))).body, 1).quote;
    // 24 October is the last autumn night, 95.00 × 1.10 = 104.50. The next night has no season and
    // costs the base price.
    expect(autumn.nightly.map((n: any) => [n.season, n.price_label])).toEqual([['Autunno', '104,50 €'], [undefined, '95,00 €']]);
  });

  it('prices children by age and counts the city tax from 14 years', async () => {
    // Leaving on the 29th makes it two nights, so the child amounts below are twice the nightly
    // prices of 0, 25 and 40.
    const { body } = await call(server(), 'POST', 'search', stay({ date_to: '2026-03-29', children_ages: [0, 4, 14], adults: 2 }));
    const q = resultOf(body, 4).quote;
    expect(q.children_detail).toEqual([
      { age: 0, amount_label: '0,00 €' },
      { age: 4, amount_label: '50,00 €' },
      { age: 14, amount_label: '80,00 €' },
    ]);
    // The children add 0 + 50 + 80 = 130. The tax counts two adults and the 14-year-old: 3 × 2
    // nights × 2.00 = 12; the children aged 0 and 4 pay none.
    expect([q.price_children, q.children, q.city_tax]).toEqual([130, 3, 12]);
    // Five guests do not fit the double.
    expect(resultOf(body, 1).quote).toMatchObject({ ok: false, errors: ["La camera ospita al massimo 2 persone: aggiungi camere o scegline un'altra."] });
  });

  it('prices every kind of extra from the stay; quantities are held to the extra, unknown ids dropped', async () => {
    // Ids are sent both as numbers and as text, and both must find their extra.
    const extras = [
      { id: 11, qty: 1, note: '' }, // 12 per person per night
      { id: '12', qty: 9, note: 'FC 123 AB' }, // 10 per room per night, at most 3
      { id: 13, qty: 1, note: '' }, // 8 per night
      { id: 14, qty: 1, note: '' }, // 15 per person
      { id: 15, qty: 1, note: '' }, // free
      { id: 99, qty: 1, note: '' },
    ];
    // Three nights, three people, two rooms. Breakfast is 12 × 3 × 3 = 108; parking is 10 × 3
    // nights × 2 rooms × 3 places = 180, the quantity cut from 9 to 3; the pet is 8 × 3 = 24 and
    // the transfer 15 × 3 = 45.
    const { body } = await call(server(), 'POST', 'quote', { ...stay({ rooms_qty: 2, adults: 3 }), room_id: '1', extras });
    expect(body.quote.extras).toEqual([
      { name: 'Pulizia finale', qty: 1, amount_label: '20,00 €' },
      { name: 'Colazione a buffet', qty: 1, amount_label: '108,00 €' },
      { name: 'Parcheggio coperto', qty: 3, amount_label: '180,00 €' },
      { name: 'Animale domestico', qty: 1, amount_label: '24,00 €' },
      { name: 'Transfer dalla stazione', qty: 1, amount_label: '45,00 €' },
      { name: 'Culla in camera', qty: 1, amount_label: 'Gratuito' },
    ]);
  });

  it('takes rooms out of `available` as requests are made, and holds the season minimum stay', async () => {
    const s = server();
    expect(resultOf((await call(s, 'POST', 'search', stay())).body, '2').quote).toMatchObject({ ok: true, available: 1 });
    const sent = await call(s, 'POST', 'book', booking());
    // The nights cost 160 + 160 + 184 with the spring factor on the last one, 504 together, and
    // the cleaning adds 20.
    expect(sent.body.booking).toMatchObject({ status: 'pending', room_name: 'Junior Suite «Belvedere»', nights: 3, total_label: '524,00 €' });
    const after = resultOf((await call(s, 'POST', 'search', stay())).body, '2').quote;
    // A pending request already holds its room; no confirmation by the house is needed for that.
    expect(after).toMatchObject({ ok: false, available: 0, errors: ['Nessuna camera di questo tipo è libera in queste date.'] });
    // Overlapping by one night is enough to take the room.
    expect(resultOf((await call(s, 'POST', 'search', stay({ date_from: '2026-03-29', date_to: '2026-04-02' }))).body, '2').quote.available).toBe(0);
    // The day of departure is not a night of the stay, so a guest arriving on the 30th finds the
    // room free again.
    expect(resultOf((await call(s, 'POST', 'search', stay({ date_from: '2026-03-30', date_to: '2026-04-02' }))).body, '2').quote.available).toBe(1);

    // Two nights in July, one short of the summer minimum. The room still comes back with a quote,
    // and the reason is in its errors.
    const summer = resultOf((await call(s, 'POST', 'search', stay({ date_from: '2026-07-01', date_to: '2026-07-03' }))).body, 1).quote;
    expect(summer.errors).toEqual(['In questo periodo il soggiorno minimo è di 3 notti.']);
    // These dates lie inside the winter closure. Here the search returns no rooms at all, unlike
    // the minimum stay above, which gives rooms with errors.
    expect((await call(s, 'POST', 'search', stay({ date_from: '2027-01-20', date_to: '2027-01-22' }))).body).toEqual({ results: [] });
  });

  it.each([
    ['too many adults', stay({ adults: 9 }), 'Il campo "Adulti" deve essere tra 1 e 4.'],
    ['no dates', stay({ date_from: '', date_to: '' }), 'Scegli le date di arrivo e di partenza.'],
    ['a day that is not in the calendar', stay({ date_from: '2026-02-30' }), 'Il campo "Arrivo" non è una data valida (AAAA-MM-GG).'],
    ['a child without an age', stay({ children_ages: [4, ''] }), 'Il campo "Bambini" deve indicare l\'età di ogni bambino.'],
    ['markup for an age', stay({ children_ages: ['<b>4</b>'] }), 'Il campo "Bambini" deve indicare l\'età di ogni bambino.'],
  ])('refuses %s with a flagged reply that echoes nothing', async (_what, body, message) => {
    // Refusals travel with status 200 and `error: 1`, so a client has to look at the body. The
    // strict comparison also proves that the reply has no other keys and does not repeat the value
    // sent.
    const r = await call(server(), 'POST', 'search', body);
    expect([r.status, r.body]).toEqual([200, { error: 1, message }]);
  });

  it('answers only for its own placement', async () => {
    // 101 is a placement id that is not this feature's, and it gets the same answer as one that
    // does not exist.
    expect((await call(server(), 'GET', 'load', undefined, undefined, '101')).body).toEqual({ error: 1, message: 'Struttura non trovata.' });
  });
});

describe('hotel booking requests of a customer', () => {
  it('seeds the demo customer with one request of each status, and shows them to nobody else', async () => {
    const s = server();
    const mine = (await call(s, 'GET', 'mine', undefined, await signIn(s))).body;
    expect(mine.logged).toBe(true);
    // Pending and confirmed requests can be cancelled; rejected and cancelled ones are final.
    expect(mine.bookings.map((b: any) => [b.status, b.status_label, b.can_cancel])).toEqual([
      ['pending', 'In attesa di conferma', true],
      ['confirmed', 'Confermata', true],
      ['rejected', 'Rifiutata', false],
      ['cancelled', 'Annullata', false],
    ]);
    // A signed-out visitor gets an empty list with `logged: false`, not an error as `cancel`
    // gives.
    expect((await call(s, 'GET', 'mine')).body).toEqual({ logged: false, bookings: [] });
    s.ctx.accounts.add({ firstname: 'Eva', lastname: 'Neri', email: 'eva@example.com', password: 'secret12', mobile: '', phone: '' });
    const eva = await signIn(s, 'eva@example.com', 'secret12');
    expect((await call(s, 'GET', 'mine', undefined, eva)).body.bookings).toEqual([]);
    const code = mine.bookings[0].code;
    // Another customer's code is answered just like a code nobody has, so the reply does not
    // reveal that the request exists.
    expect((await call(s, 'POST', 'cancel', { code }, eva)).body).toEqual({ error: 1, message: 'Richiesta non trovata.' });
  });

  it('withdraws a pending request once, freeing its rooms', async () => {
    const s = server();
    // The sign-in must come before the booking: the cookie sent with `book` is what ties the
    // request to the account, and `cancel` relies on that tie.
    const mario = await signIn(s);
    const sent = (await call(s, 'POST', 'book', booking(), mario)).body.booking;
    const first = await call(s, 'POST', 'cancel', { code: sent.code }, mario);
    expect(first.body).toMatchObject({ message: 'Richiesta ritirata.', booking: { code: sent.code, status: 'cancelled', can_cancel: false } });
    // The owner is told that the request can no longer be cancelled, not that it is missing: it
    // stays on record after the withdrawal.
    expect((await call(s, 'POST', 'cancel', { code: sent.code }, mario)).body).toEqual({ error: 1, message: 'Questa richiesta non può più essere annullata.' });
    expect(resultOf((await call(s, 'POST', 'search', stay())).body, '2').quote.available).toBe(1);
    expect((await call(s, 'POST', 'cancel', { code: sent.code })).body.error).toBe(1);
  });
});

describe('hotel booking: what the server refuses', () => {
  // Merges the change into a full set of guest fields and wraps the result, because handing
  // `booking` a partial guest would drop the other fields and trip a different check first.
  const guest = (over: object = {}) => ({ guest: { birth_date: '1990-02-01', doc_type: 'passport', doc_number: 'YA1234567', invoice: 0, ...over } });
  // Each row gives the action, a label, the body and the exact message. Limits are tested just
  // past their edge: 2001 characters against 2000, 5 adults against 4, 2 rooms where 1 is left.
  it.each([
    ['quote', 'an unknown room', { ...stay(), room_id: '99' }, 'Camera non trovata.'],
    ['quote', 'no room', stay(), 'Il campo "Camera" è obbligatorio.'],
    ['book', 'no consent to the privacy policy', booking({ privacy: 0 }), "Per inviare la richiesta serve il consenso all'informativa sulla privacy."],
    ['book', 'no payment method', booking({ payment_method: '' }), 'Scegli un metodo di pagamento.'],
    ['book', 'a method not offered', booking({ payment_method: 'cash' }), 'Scegli un metodo di pagamento.'],
    ['book', 'an e-mail without a domain', booking({ email: 'anna@' }), 'Il campo "Email" non è un indirizzo email valido.'],
    ['book', 'no phone', booking({ phone: '' }), 'Il campo "Telefono" è obbligatorio.'],
    ['book', 'a first name of blanks', booking({ firstname: '   ' }), 'Il campo "Nome" è obbligatorio.'],
    ['book', 'a note too long', booking({ notes: 'x'.repeat(2001) }), 'Il campo "Note" è troppo lungo (al massimo 2000 caratteri).'],
    ['book', 'a day not in the calendar', booking({ date_to: '2026-02-30' }), 'Il campo "Partenza" non è una data valida (AAAA-MM-GG).'],
    ['book', 'check-out before check-in', booking({ date_from: '2026-03-30', date_to: '2026-03-27' }), 'La data di partenza deve essere successiva a quella di arrivo.'],
    ['book', 'a stay in the past', booking({ date_from: '2026-02-26', date_to: '2026-02-28' }), 'La data di arrivo non può essere nel passato.'],
    ['book', 'a stay beyond the last day', booking({ date_from: '2027-03-01', date_to: '2027-03-03' }), 'Si può prenotare al massimo un anno in anticipo.'],
    ['book', 'more adults than the rules allow', booking({ adults: 5 }), 'Il campo "Adulti" deve essere tra 1 e 4.'],
    ['book', 'more guests than the room holds', booking({ room_id: '3' }), "La camera ospita al massimo 1 persona: aggiungi camere o scegline un'altra."],
    ['book', 'more rooms than are left', booking({ rooms_qty: 2 }), 'Per queste date resta solo 1 camera di questo tipo.'],
    ['book', 'a required guest field left empty', booking(guest({ doc_number: ' ' })), 'Compila il campo "Numero del documento".'],
    ['book', 'a birth date that is no day', booking(guest({ birth_date: '1990-13-01' })), 'Il campo "Data di nascita" non è una data valida (AAAA-MM-GG).'],
    ['book', 'a document type not offered', booking(guest({ doc_type: '<b>x</b>' })), 'Il campo "Tipo di documento" non ha un valore ammesso.'],
    ['book', 'an invoice asked without the company', booking(guest({ invoice: 1, vat: '01234567890' })), 'Compila il campo "Ragione sociale".'],
    ['cancel', 'a guest who is not signed in', { code: 'HB-ANY' }, 'Accedi per gestire le tue richieste.'],
  ])('%s: %s', async (action, _what, body, message) => {
    // A new server for each row, so the availability check at the end can only be affected by the
    // request just refused.
    const s = server();
    const r = await call(s, 'POST', action, body);
    expect([r.status, r.body]).toEqual([200, { error: 1, message }]);
    // A refused request holds no room.
    expect(resultOf((await call(s, 'POST', 'search', stay())).body, '2').quote.available).toBe(1);
  });

  it.each([
    ['no code', {}, 'Il campo "Codice" è obbligatorio.'],
    ['a code nobody has', { code: 'HB-NOPE' }, 'Richiesta non trovata.'],
  ])('cancel, signed in: %s', async (_what, body, message) => {
    const s = server();
    expect((await call(s, 'POST', 'cancel', body, await signIn(s))).body).toEqual({ error: 1, message });
  });

  it('counts every amount itself: totals, prices and amounts in the body are ignored, quantities held, mandatory extras in', async () => {
    const s = server();
    // Quantity 40 is cut to the 3 that parking allows, giving 10 × 3 nights × 1 room × 3 = 90.00;
    // the sent amount of 0.01 has no effect and the unknown id is dropped.
    const extras = [{ id: 12, qty: 40, note: 'FC 1', amount: 0.01 }, { id: 'nope', qty: 1 }];
    const quoted = (await call(s, 'POST', 'quote', { ...stay(), room_id: '2', extras })).body.quote;
    // The forged total, price and deposit go along with an otherwise valid booking, which must be
    // accepted at the server's own figures.
    const sent = await call(s, 'POST', 'book', booking({ extras, total: 1, total_label: '1,00 €', price: 1, deposit: 0 }));
    // Quote and booking must agree to the cent: 504 for the nights, 20 for cleaning and 90 for
    // parking make 614.00.
    expect(sent.body.booking.total_label).toBe(quoted.total_label);
    expect(quoted.extras).toEqual([
      { name: 'Pulizia finale', qty: 1, amount_label: '20,00 €' },
      { name: 'Parcheggio coperto', qty: 3, amount_label: '90,00 €' },
    ]);
    expect(sent.body.booking.deposit_label).toBe(quoted.deposit_label);
  });
});

describe('hotel booking: a request sent twice, and one sent by a robot', () => {
  it('the same request again while the first waits gives back the first, by account or by e-mail', async () => {
    const s = server();
    const first = (await call(s, 'POST', 'book', booking())).body.booking;
    // The address differs in case and the notes differ too, and neither makes it a new request.
    // Without this match the second call would be refused, since the first already holds the only
    // room.
    const again = await call(s, 'POST', 'book', booking({ email: 'ANNA@example.com', notes: 'second tap' }));
    expect(again.body.booking.code).toBe(first.code);
    expect(again.body.message).toContain('Grazie Anna');

    const mario = await signIn(s);
    const mine = (await call(s, 'POST', 'book', booking({ room_id: '1', email: 'other@example.com' }), mario)).body.booking;
    // For a signed-in customer the account decides the match: the contact e-mail differs between
    // the two calls, yet the same request comes back.
    expect((await call(s, 'POST', 'book', booking({ room_id: '1', email: 'mario.rossi@example.com' }), mario)).body.booking.code).toBe(mine.code);
    // Knowing a customer's e-mail is not enough to see their request.
    const stranger = (await call(s, 'POST', 'book', booking({ room_id: '1', email: 'other@example.com' }))).body.booking;
    expect(stranger.code).not.toBe(mine.code);

    // Another party, or the first withdrawn, is a new request.
    expect((await call(s, 'POST', 'book', booking({ room_id: '1', adults: 1 }), mario)).body.booking.code).not.toBe(mine.code);
    await call(s, 'POST', 'cancel', { code: mine.code }, mario);
    // A withdrawn request no longer answers for a repeat; otherwise a customer could not book the
    // same stay again after cancelling.
    expect((await call(s, 'POST', 'book', booking({ room_id: '1' }), mario)).body.booking.code).not.toBe(mine.code);
    // A repeated cancel changes nothing.
    const before = (await call(s, 'GET', 'mine', undefined, mario)).body.bookings;
    expect((await call(s, 'POST', 'cancel', { code: mine.code }, mario)).body.error).toBe(1);
    // Compares the whole list, so a refused cancel may not alter a status, a message or the order.
    expect((await call(s, 'GET', 'mine', undefined, mario)).body.bookings).toEqual(before);
  });

  it('a request with the hidden field filled is answered as usual and not kept', async () => {
    const s = server();
    const mario = await signIn(s);
    // Counted beforehand because the demo customer starts with seeded requests, so the list is not
    // empty.
    const count = (await call(s, 'GET', 'mine', undefined, mario)).body.bookings.length;
    const r = await call(s, 'POST', 'book', booking({ website: 'http://spam.example' }), mario);
    // The reply has the usual shape, down to a code in the normal form, so the sender cannot tell
    // that the request was dropped.
    expect(r.body).toMatchObject({ message: expect.stringContaining('Grazie Anna'), booking: { status: 'pending', code: expect.stringMatching(/^HB-/) } });
    expect(r.body.error).toBeUndefined();
    expect((await call(s, 'GET', 'mine', undefined, mario)).body.bookings).toHaveLength(count);
    // The only unit of room 2 is still free, which shows that the request holds nothing as well as
    // being unlisted.
    expect(resultOf((await call(s, 'POST', 'search', stay())).body, '2').quote.available).toBe(1);
  });
});

describe('hotel booking: hostile requests', () => {
  const TOO_LONG = 'Un soggiorno può durare al massimo 30 notti.';
  const CLOSED = "La struttura è chiusa dall'11 gen 2027 al 4 feb 2027 compresi: scegli altre date.";

  /** What the route refuses of a stay: the quote's reasons, the book's message, null when let through. */
  async function refusalOf(s: S, action: 'search' | 'quote' | 'book', body: object) {
    const r = (await call(s, 'POST', action, body)).body;
    // The empty list has to be tested first, as there would be no result to read a quote from. The
    // body's `room_id` picks which room's errors to return.
    if (action === 'search') return r.results.length === 0 ? 'nothing found' : resultOf(r, body && (body as any).room_id).quote.errors;
    if (action === 'quote') return r.quote.errors;
    return r.error ? r.message : null;
  }
  // Room 3 takes one person per room, so a case asking for several rooms must raise the adults
  // along with them.
  const single = (from: string, to: string, over: object = {}) => booking({ room_id: '3', adults: 1, date_from: from, date_to: to, ...over });

  // The last column follows the action: a list of errors for a quote or search, a single message
  // for a booking, null when it is accepted. The dates sit on the edges: 30 nights pass and 31 do
  // not; leaving on 11 January or arriving on 5 February avoids the closure.
  it.each([
    ['quote', '31 nights', single('2026-04-01', '2026-05-02'), [TOO_LONG]],
    ['search', '304 nights', single('2026-03-02', '2026-12-31'), [TOO_LONG]],
    ['book', 'all three singles for 304 nights', single('2026-03-02', '2026-12-31', { rooms_qty: 3, adults: 3 }), TOO_LONG],
    ['book', 'exactly the longest stay', single('2026-04-01', '2026-05-01'), null],
    ['quote', 'a stay over the winter closure', single('2027-01-08', '2027-01-12'), [CLOSED]],
    ['book', 'a stay over the winter closure', single('2027-01-20', '2027-01-22'), CLOSED],
    ['book', 'a stay that wraps the whole closure', single('2027-01-10', '2027-02-06'), CLOSED],
    ['book', 'a stay leaving on the first closed day', single('2027-01-08', '2027-01-11'), null],
    ['book', 'a stay arriving the day after the closure', single('2027-02-05', '2027-02-07'), null],
    ['search', 'a stay over the winter closure', single('2027-02-01', '2027-02-06'), 'nothing found'],
  ])('%s: %s', async (action, _what, body, refused) => {
    const s = server();
    // For the 304-night rows the length is the sole error: such a stay is not priced, so neither
    // minimum stay nor availability adds a second one.
    expect(await refusalOf(s, action as 'search' | 'quote' | 'book', body)).toEqual(refused);
    // A refused stay takes no room.
    if (refused) expect(resultOf((await call(s, 'POST', 'search', stay({ date_from: '2026-04-01', date_to: '2026-04-03', adults: 1 }))).body, 3).quote.available).toBe(3);
  });

  it('answers a two-century search without pricing it night by night', async () => {
    // Arrival is the day after the closure ends. An earlier one would overlap it and return an
    // empty list, and the length rule would go untested.
    const { body } = await call(server(), 'POST', 'search', stay({ date_from: '2027-02-05', date_to: '2200-12-31' }));
    // Pricing this stay would list over 60,000 nights for each room; the size limit fails if any
    // such list is built.
    expect(JSON.stringify(body).length).toBeLessThan(20_000);
    expect(body.results.map((r: any) => [r.quote.ok, r.quote.nightly.length])).toEqual([[false, 0], [false, 0], [false, 0], [false, 0]]);
  });

  it('a signed-out request holds its rooms for a day, then lapses; a signed-in one keeps them', async () => {
    const s = clocked();
    // Takes all three singles at once, so the free count moves between 0 and 3 with this one
    // request.
    const singles = single('2026-04-01', '2026-04-03', { rooms_qty: 3, adults: 3 });
    // A function, not a value: each use searches again at the clock's current time.
    const free = async () => resultOf((await call(s, 'POST', 'search', stay({ date_from: '2026-04-01', date_to: '2026-04-03', adults: 1 }))).body, 3).quote.available;
    const first = (await call(s, 'POST', 'book', singles)).body.booking;
    expect(first.status).toBe('pending');
    expect(await free()).toBe(0);
    // One minute short of 24 hours; the further minute below lands exactly on the limit, and at
    // that instant the rooms are already free.
    s.later(24 * HOUR - 60_000);
    expect(await free()).toBe(0);
    // Until it lapses the same request is the first one.
    expect((await call(s, 'POST', 'book', singles)).body.booking.code).toBe(first.code);
    s.later(60_000);
    expect(await free()).toBe(3);
    const again = (await call(s, 'POST', 'book', singles)).body.booking;
    // The lapsed request no longer counts as the first of a pair, so the identical body gets a new
    // code.
    expect([again.code === first.code, again.status, again.can_cancel]).toEqual([false, 'pending', true]);

    const mario = await signIn(s);
    const mine = (await call(s, 'POST', 'book', booking({ room_id: '1', date_from: '2026-04-01', date_to: '2026-04-03' }), mario)).body.booking;
    // Ten days is far beyond the 24-hour hold, yet the request is still pending because it belongs
    // to an account.
    s.later(10 * 24 * HOUR);
    const listed = (await call(s, 'GET', 'mine', undefined, mario)).body.bookings.find((b: any) => b.code === mine.code);
    expect([listed.status, listed.can_cancel]).toEqual(['pending', true]);
  });

  it.each([
    ['signed out, a minute short of a day', null, 'pending', new Date(2026, 2, 2, 9, 59), false],
    ['signed out, a day on', null, 'pending', new Date(2026, 2, 2, 10, 0), true],
    // The night the clocks go forward has 23 hours: a day on is 11:00 by the clock.
    ['signed out over the spring change, 10:30 next day', null, 'pending', new Date(2026, 2, 29, 10, 30), false, new Date(2026, 2, 28, 10, 0)],
    ['signed out over the spring change, 11:00 next day', null, 'pending', new Date(2026, 2, 29, 11, 0), true, new Date(2026, 2, 28, 10, 0)],
    ['signed in, a month on', 1, 'pending', new Date(2026, 3, 1), false],
    ['signed out, confirmed by the house', null, 'confirmed', new Date(2026, 3, 1), false],
  ] as const)('a request %s: lapsed %s', (_what, customer_id, status, at, lapses, made = NOW) => {
    // `made` falls back to NOW in the rows without a sixth value. Reaching exactly 24 hours counts
    // as lapsed. The spring rows need a time zone that moves its clocks on 29 March 2026, because
    // the dates are built in local time.
    expect(lapsesAt({ customer_id, status, created_at: made }, at, 24)).toBe(lapses);
  });

  it('a lapsed request reads as withdrawn, and can no longer be withdrawn', () => {
    let at = NOW;
    // The store is given a function, so reassigning `at` below moves its time without building it
    // again.
    const store = new RequestStore(() => at, 24);
    const r = { code: newCode(), value_id: '102', customer_id: null, room_id: '3', from: { y: 2026, m: 4, d: 1 }, to: { y: 2026, m: 4, d: 3 }, adults: 1, children: 0, rooms_qty: 3, total: 1, deposit: 0, payment_method: 'bank', payment_status: 'unpaid', status: 'pending', admin_message: '', created_at: NOW, contact: {} } satisfies StoredRequest;
    store.add(r);
    at = new Date(NOW.getTime() + 24 * HOUR);
    // Exactly 24 hours after it was made, the request stops holding rooms.
    expect(store.holdings('102')).toEqual([]);
    // The status reads as cancelled, but the label tells a lapse (Scaduta) from a withdrawal by
    // the customer (Annullata). No free cancellation text is left, since there is nothing to
    // cancel.
    expect(publicRequest(store.requests[0], { y: 2026, m: 3, d: 2 })).toMatchObject({ status: 'cancelled', status_label: 'Scaduta', can_cancel: false, free_cancel_text: '' });
  });

  describe('at most three waiting signed-out requests per e-mail', () => {
    // Gives stays of one night that follow each other without overlapping, so they are distinct
    // requests and never repeats. The zero in the template limits n to 8.
    const nth = (n: number, over: object = {}) => single(`2026-04-0${n}`, `2026-04-0${n + 1}`, over);
    async function withThree() {
      const s = clocked();
      const codes = [];
      // Awaited one at a time, so that codes[0] to codes[2] match the nights 1 to 3.
      for (const n of [1, 2, 3]) codes.push((await call(s, 'POST', 'book', nth(n))).body.booking.code);
      return { s, codes };
    }

    it.each([
      ['the same address written otherwise', { email: '  ANNA@Example.com ' }, 'Hai già 3 richieste in attesa con questo indirizzo email: attendi la risposta della struttura o accedi.'],
      ['another address', { email: 'bruno@example.com' }, null],
    ])('a fourth request with %s', async (_what, over, refused) => {
      const { s } = await withThree();
      const r = (await call(s, 'POST', 'book', nth(4, over))).body;
      // Case and surrounding blanks do not make a new address, so the first row reaches the limit
      // of three; the second row shows that the limit is per address, not per server.
      expect(r.error ? r.message : null).toBe(refused);
    });

    it('the repeat of a waiting one is still that one; a signed-in guest and a lapsed request are not counted', async () => {
      const { s, codes } = await withThree();
      // The repeat check has to come before the limit: with three already waiting, a second tap
      // would otherwise be refused instead of being given its own request.
      expect((await call(s, 'POST', 'book', nth(2, { email: 'Anna@example.com' }))).body.booking.code).toBe(codes[1]);
      // The contact address is still the one at its limit; being signed in is what lets the fourth
      // request through.
      expect((await call(s, 'POST', 'book', nth(4), await signIn(s))).body.booking.status).toBe('pending');
      // Lapses the three signed-out requests together, which brings the count for the address back
      // to zero.
      s.later(24 * HOUR);
      expect((await call(s, 'POST', 'book', nth(4))).body.booking.status).toBe('pending');
    });
  });

  // Names that plain objects inherit. A lookup such as `table[name]` would find something for
  // them, so lookups by a sent key must accept own entries only.
  const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
  it.each(NAMES)('a placement, room, code or picture named %s is an unknown one', async (name) => {
    const s = server();
    const mario = await signIn(s);
    // Runs the six actions with the name as placement; the placement is checked first, so even
    // valid bodies get the same answer.
    for (const [method, action, payload] of [['GET', 'load'], ['POST', 'search', stay()], ['POST', 'quote', { ...stay(), room_id: '1' }], ['POST', 'book', booking()], ['GET', 'mine'], ['POST', 'cancel', { code: 'HB-X' }]] as const) {
      expect((await call(s, method, action, payload, mario, name)).body).toEqual({ error: 1, message: 'Struttura non trovata.' });
    }
    expect((await call(s, 'POST', 'quote', { ...stay(), room_id: name })).body).toEqual({ error: 1, message: 'Camera non trovata.' });
    expect((await call(s, 'POST', 'book', booking({ room_id: name }))).body).toEqual({ error: 1, message: 'Camera non trovata.' });
    expect((await call(s, 'POST', 'cancel', { code: name }, mario)).body).toEqual({ error: 1, message: 'Richiesta non trovata.' });
    expect((await call(s, 'POST', 'book', booking({ payment_method: name }))).body).toEqual({ error: 1, message: 'Scegli un metodo di pagamento.' });
    expect((await call(s, 'POST', 'book', booking({ guest: { birth_date: '1990-02-01', doc_type: name, doc_number: 'YA1', invoice: 0 } }))).body.message).toBe('Il campo "Tipo di documento" non ha un valore ammesso.');
    const quoted = (await call(s, 'POST', 'quote', { ...stay(), room_id: '1', extras: [{ id: name, qty: 1 }] })).body.quote;
    // An extra with an inherited name is dropped like any unknown id, leaving the mandatory
    // cleaning.
    expect(quoted.extras.map((x: any) => x.name)).toEqual(['Pulizia finale']);
    for (const path of [name, `${name}.svg`]) {
      const r = await s.app.inject({ method: 'GET', url: `/hotelbooking-media/${path}` });
      // The picture route answers with a real 404 and `error: true`, unlike the booking actions
      // with their status 200 and `error: 1`.
      expect([r.statusCode, r.json()]).toEqual([404, { error: true, message: 'Immagine non trovata' }]);
    }
  });
});
