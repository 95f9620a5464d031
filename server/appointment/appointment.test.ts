/*
 * Exercises the appointment calls of a whole server in memory and compares the replies, the
 * payment pages and the stored bookings. A test builds its own server over demo data and a clock
 * that stands still until the test moves it, signs a customer in for a cookie, then sends calls
 * and reads the store behind them. Amounts, owners and free slots are checked on the stored side
 * too, because a request body may claim anything. The clock-change tests run a separate process
 * instead, since a process takes its time zone from its environment.
 */
import { execFileSync } from 'node:child_process';
import { HOSTILE_HOSTS, postWithoutHost } from '../frame/hostile.testing.ts';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { readSettings } from '../frame/settings.ts';
import { appointmentStoreOf } from './routes.ts';
import { nextClockChange, wallText } from '../frame/rome.ts';

/**
 * tsx runs the TypeScript probe directly, with no build step; the path climbs two folders from
 * this one to the node_modules at the root.
 */
const TSX = resolve(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx');

/** The probe's answers with the server process in another time zone. */
function probe(zone: string, nowIso: string, y: number, m: number, day: string) {
  // TZ is set in the environment of a new process, so its dates work in that zone from the start
  // and this process keeps its own. The arguments are positional, in the order now, year, month,
  // day. A probe that exits with an error makes execFileSync throw, which fails the test.
  const text = execFileSync(TSX, [resolve(import.meta.dirname, 'clock-probe.ts'), nowIso, String(y), String(m), day], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  // The whole of standard output is parsed, so the probe may print nothing besides its one JSON
  // value.
  return JSON.parse(text) as { zone: string; days: string[]; slots: Array<{ time: string; start: string }>; next: Array<{ date: string; first: string }> };
}

// Rome's rules must hold on a host in any zone. UTC and New York are both behind Rome, so a day
// taken from the process's local date would come out one too early in the late evening.
describe('days and slots in Rome wall time, whatever the process zone', () => {
  it.each(['UTC', 'America/New_York'])('the spring change skips 02:00 to 02:59 with the process in %s', (zone) => {
    // Saturday 20 March 2027, 23:30 UTC: already Sunday 21 in Rome.
    const r = probe(zone, '2027-03-20T23:30:00Z', 2027, 3, '2027-03-28');
    // Proves that the zone reached the child process; without this the two runs could both pass in
    // the machine's own zone.
    expect(r.zone).toBe(zone);
    // At 02:00 the clocks jump to 03:00, so 01:30 is followed by 03:00, and 02:00 and 02:30 must
    // not be offered as times that never happen.
    expect(r.slots.map((s) => s.time)).toEqual(['01:00', '01:30', '03:00', '03:30', '04:00', '04:30']);
    expect(r.slots[2].start).toBe('2027-03-28 03:00:00');
    expect(r.days).toContain('2027-03-28');
    // Sunday 21 is closed; the days begin on Monday 22, not on the UTC Saturday.
    expect(r.days[0]).toBe('2027-03-22');
    // The next-days answer has to agree with the calendar: its first day is the same Monday,
    // together with the first free time on it.
    expect(r.next[0]).toEqual({ date: '2027-03-22', first: '10:00' });
  });

  // On 31 October the clocks go back from 03:00 to 02:00, so 02:00 and 02:30 each happen twice. A
  // list built by stepping through real time would show them twice; eight different times are
  // expected.
  it('the autumn change shows the repeated hour once', () => {
    const r = probe('UTC', '2027-10-24T08:00:00Z', 2027, 10, '2027-10-31');
    expect(r.slots.map((s) => s.time)).toEqual(['01:00', '01:30', '02:00', '02:30', '03:00', '03:30', '04:00', '04:30']);
  });

  it('the clock-change Sunday is the last Sunday of March or October', () => {
    // Months count from 1 here, unlike in Date.UTC. Asked in late December, the search has to pass
    // into the next year: 26 December 2026 gives 28 March 2027.
    expect(nextClockChange({ y: 2026, m: 12, d: 26 })).toEqual({ y: 2027, m: 3, d: 28 });
    // One day after the March change the answer is the October one, so a change already past is
    // not given again.
    expect(nextClockChange({ y: 2027, m: 3, d: 29 })).toEqual({ y: 2027, m: 10, d: 31 });
    // The starting day itself counts: asked on 25 October 2026, which is a change day, the
    // function returns that same day.
    expect(nextClockChange({ y: 2026, m: 10, d: 25 })).toEqual({ y: 2026, m: 10, d: 25 });
  });
});

// Monday 12 April 2027, 09:00 in Rome.
const START = new Date(Date.UTC(2027, 3, 12, 7, 0));

/**
 * Builds a fresh server with its own store, so bookings made in one test can't take slots from
 * another. The returned object holds the app, the store behind it and the request helpers bound to
 * both.
 */
function server(env: NodeJS.ProcessEnv = {}) {
  // The server gets a function that reads this variable, not a fixed date, so a later move is seen
  // by requests that follow. Time doesn't pass by itself, which keeps holds and cancel windows
  // exact.
  let now = START;
  // The settings are read from the env passed in, empty by default, so a PUBLIC_URL set on the
  // test machine isn't handed over. Port 0 lets the system choose a free port when the app really
  // listens.
  const built = buildServer({ settings: { ...readSettings(env), port: 0 }, now: () => now });
  // A second customer with no demo appointments. Tests use her to compete for a slot and to ask
  // for what belongs to somebody else.
  const other = built.ctx.accounts.add({ firstname: 'Luisa', lastname: 'Verdi', email: 'luisa@example.com', password: 'password2', mobile: '', phone: '' });
  const k = built.ctx.appKey;
  // Signs in through the real login call and keeps the part of Set-Cookie before the first
  // semicolon, the name=value pair, which is what a client sends back. Attributes such as Path
  // don't belong in a Cookie header.
  const cookieOf = async (email: string, password: string) => {
    const r = await built.app.inject({ method: 'POST', url: `/${k}/customer/mobile_account/login`, payload: { email, password } });
    return String(r.headers['set-cookie']).split(';')[0];
  };
  // Sends one call of the mobile view and returns status and parsed body together, so a test can
  // compare both at once. The reply has to be JSON, or json() throws.
  const call = async (method: 'GET' | 'POST', action: string, opts: { q?: string; body?: object; cookie?: string; headers?: Record<string, string> } = {}) => {
    // The cookie is spread last, so it wins over a cookie given in the extra headers. Without a
    // cookie the key is left out altogether, which is how a caller who hasn't signed in looks.
    const headers = { ...opts.headers, ...(opts.cookie ? { cookie: opts.cookie } : {}) };
    // The placement 103 goes in the query for POST as well. A POST with no body sends an empty
    // object, and a GET sends no payload.
    const r = await built.app.inject({ method, url: `/${k}/appointment/mobile_view/${action}?value_id=103${opts.q ? '&' + opts.q : ''}`, payload: method === 'POST' ? opts.body ?? {} : undefined, headers });
    return { status: r.statusCode, body: r.json() };
  };
  // Requests the public payment page, which takes no cookie here. A form is sent URL-encoded, as a
  // browser would submit it, and the raw reply is returned because the tests need its HTML, status
  // and headers.
  const page = (path: string, method: 'GET' | 'POST' = 'GET', form?: string) =>
    built.app.inject({ method, url: `/${k}/appointment/public_payment/${path}`, payload: form, headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {} });
  const store = appointmentStoreOf(built.ctx);
  // Counted right after the build, before a test books anything; fresh() cuts the list at this
  // point.
  const seeded = store.bookings.length;
  /** Bookings made by the test, after the demo ones. */
  const fresh = () => store.bookings.slice(seeded);
  // The move helper adds milliseconds to the current test time, so moves add up: 29 minutes and
  // then 60 make 89. fresh() copies the list but not the bookings in it, so a result kept in a
  // variable still shows later changes to their status and paid amount.
  return { ...built, other, call, page, cookieOf, store, fresh, move: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

type S = ReturnType<typeof server>;
/**
 * The demo customer, whose seeded appointments the later tests read; in the store this is customer
 * 1.
 */
const mario = (s: S) => s.cookieOf(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
/**
 * Asks the server for free times instead of working them out from the store. The provider defaults
 * to 0, which asks without naming one. After a refused call the result is undefined, since such a
 * body has no slots.
 */
const slotsOf = async (s: S, service: number, date: string, provider = 0) => (await s.call('GET', 'slots', { q: `service_id=${service}&date=${date}&provider_id=${provider}` })).body.slots as Array<{ time: string; start: string }>;
/**
 * A booking that succeeds as it stands: tomorrow at 09:00 Rome time, with a provider of service 1,
 * paid on site. The overrides come last, so a test changes just the field it is about and a
 * refusal can be put down to that field.
 */
const bookBody = (over: object = {}) => ({ service_id: 1, provider_id: 11, start_at: '2027-04-13 09:00:00', notes: '', phone: '', payment_method: 'onsite_cash', ...over });

describe('appointment checks', () => {
  it('asks for sign-in on every call about the customer, with the flagged body', async () => {
    const s = server();
    // The constant assertion keeps 'GET' and 'POST' as literal types, which call requires;
    // otherwise they would widen to string.
    for (const [method, action] of [['POST', 'book'], ['GET', 'my-bookings'], ['POST', 'cancel'], ['POST', 'pay-balance'], ['POST', 'resume-payment']] as const) {
      // One body carries the fields of all five calls, so the 401 can't be caused by a missing id
      // or payment method.
      const r = await s.call(method, action, { body: { ...bookBody(), id: 1, payment_method: 'stripe' } });
      // The action is part of the compared value, so a failure inside the loop tells which call it
      // was.
      expect([action, r.status, r.body.apt_error]).toEqual([action, 401, true]);
      expect(r.body.error_message).toBe('Accedi per continuare');
    }
    // The payment id here is made up, yet the answer is 401 and not 404: sign-in is checked before
    // the payment is looked up.
    expect((await s.call('GET', 'payment-status', { q: 'payment_id=abc' })).status).toBe(401);
    // Placement 101 isn't an appointment one, so even a call that needs no sign-in answers 404
    // there, still with the flag the app looks for.
    const other = await s.app.inject({ method: 'GET', url: `/${s.ctx.appKey}/appointment/mobile_view/find-services?value_id=101` });
    expect([other.statusCode, other.json().apt_error]).toEqual([404, true]);
  });

  // Each row breaks the valid booking in one way against a clock at 12 April, 09:00. For example,
  // 13 July is 92 days ahead of a 60-day window, a count of 9 is one over the limit of 8, and 2001
  // characters are one over the cap for notes.
  it.each([
    ['a time that is no slot', { start_at: '2027-04-13 09:10:00' }, "L'orario scelto non è più disponibile: scegline un altro."],
    ['a time already gone', { start_at: '2027-04-12 08:00:00' }, "L'orario scelto è già passato."],
    ['a day past the window', { start_at: '2027-07-13 09:00:00' }, 'Si può prenotare al massimo 60 giorni prima.'],
    ['a provider of another service', { provider_id: 17, service_id: 3 }, 'Il professionista scelto non offre questo servizio.'],
    ['a method the service does not take', { payment_method: 'bank_transfer' }, 'Scegli un metodo di pagamento.'],
    ['a series larger than the service allows', { frequency: 'weekly', count: 9 }, 'Puoi prenotare da 2 a 8 appuntamenti.'],
    ['a frequency the service does not offer', { service_id: 2, provider_id: 13, frequency: 'weekly', count: 2, payment_method: 'stripe' }, 'Questo servizio non si può ripetere con questa frequenza.'],
    ['notes over the cap', { notes: 'x'.repeat(2001) }, 'Il campo "note" è troppo lungo (al massimo 2000 caratteri).'],
    ['a date that is no day', { start_at: '2027-02-30 09:00:00' }, 'Il campo "orario" non è una data e ora valida (AAAA-MM-GG HH:MM).'],
  ])('refuses %s as a flagged 200', async (_n, over, message) => {
    const s = server();
    const r = await s.call('POST', 'book', { body: bookBody(over), cookie: await mario(s) });
    // Refusals of a booking's content come with status 200 and are told apart by apt_error.
    // Comparing the whole reply also shows that no other field, such as a checkout, comes with the
    // error.
    expect(r).toEqual({ status: 200, body: { apt_error: true, error_message: message } });
    // A refusal must leave nothing behind; a booking stored before the failing check would block
    // the slot for others.
    expect(s.fresh()).toHaveLength(0);
  });

  // Slots belong to a provider, not to the salon. Once provider 11 is taken at 09:00, another
  // customer who names 11 is refused, while one who names nobody gets 12 at the same time.
  it('books the same slot once, and picks a free provider when there is no preference', async () => {
    const s = server();
    const cookie = await mario(s);
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    const first = await s.call('POST', 'book', { body: bookBody(), cookie });
    expect(first.body).toEqual({ message: 'Appuntamento prenotato. Ti aspettiamo!', checkout: null });
    const taken = await s.call('POST', 'book', { body: bookBody(), cookie: luisa });
    expect(taken.body).toEqual({ apt_error: true, error_message: "L'orario scelto non è più disponibile: scegline un altro." });
    expect((await slotsOf(s, 1, '2027-04-13', 11)).map((x) => x.time)).not.toContain('09:00');
    const any = await s.call('POST', 'book', { body: bookBody({ provider_id: null }), cookie: luisa });
    expect(any.body.apt_error).toBeUndefined();
    // Read from the store, since the reply doesn't say which provider was picked. Two rows also
    // show that the refused attempt in between stored nothing.
    expect(s.fresh().map((b) => [b.customer_id, b.provider_id])).toEqual([[1, 11], [s.other.id, 12]]);
  });

  it('computes the series itself, skips taken entries, and charges the advance of the service, never of the body', async () => {
    const s = server();
    const cookie = await mario(s);
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    // Takes the second date of the coming series with the same provider, 11, so that the series
    // has one entry it can't have.
    await s.call('POST', 'book', { body: bookBody({ start_at: '2027-04-20 09:00:00' }), cookie: luisa });
    // The three amounts in the body are bait: the server must work out its own figures and ignore
    // them.
    const body = bookBody({ frequency: 'weekly', count: 4, payment_method: 'stripe', amount: 0.01, advance_amount: 0, total_amount: 1 });
    const preview = await s.call('POST', 'preview-series', { body });
    // The preview keeps the taken date and marks it, so the customer sees the gap before booking.
    // Dates go up seven days at a time from the first: 13, 20 and 27 April, then 4 May.
    expect(preview.body.occurrences).toEqual([
      { start_at: '2027-04-13 09:00:00', available: true },
      { start_at: '2027-04-20 09:00:00', available: false },
      { start_at: '2027-04-27 09:00:00', available: true },
      { start_at: '2027-05-04 09:00:00', available: true },
    ]);
    const r = await s.call('POST', 'book', { body, cookie });
    expect(r.body.checkout).toMatchObject({ type: 'online', url: expect.stringMatching(/^http:\/\/.+\/appointment\/public_payment\/pay\?payment_id=/) });
    const mine = s.fresh().filter((b) => b.customer_id === 1);
    // The free entries are numbered anew without a gap: 13 April, 27 April and 4 May become 1, 2
    // and 3. Each costs 35, whatever total the body gave.
    expect(mine.map((b) => [b.occurrence, b.status, b.total_amount])).toEqual([[1, 'awaiting_payment', 35], [2, 'awaiting_payment', 35], [3, 'awaiting_payment', 35]]);
    // One payment covers the whole series: three booked entries at an advance of 10 make 30. The
    // skipped entry costs nothing, and the 0.01 of the body has no effect.
    expect(s.store.payments.get(r.body.checkout.payment_id)!.amount).toBe(30);
    // Renamed after booking, with markup in the name, to see that the page escapes it. The page
    // therefore shows the service's name as it is when the page is opened.
    s.store.service(1)!.name = 'Taglio <img src=x onerror=alert(1)>';
    const pay = await s.page(`pay?payment_id=${r.body.checkout.payment_id}`);
    // The \s also matches a no-break space, which Italian currency formatting may put before the
    // euro sign.
    expect(pay.body).toMatch(/30,00\s€/);
    expect(pay.body).toContain('Taglio &lt;img src=x onerror=alert(1)&gt;');
    expect(pay.body).not.toContain('<img');
    expect((await s.call('GET', 'payment-status', { q: `payment_id=${r.body.checkout.payment_id}`, cookie })).body.payment.status).toBe('pending');
  });

  it('holds an unpaid slot until it expires, and pays through the neutral page', async () => {
    const s = server();
    const cookie = await mario(s);
    const r = await s.call('POST', 'book', { body: bookBody({ payment_method: 'stripe' }), cookie });
    const id = r.body.checkout.payment_id as string;
    // The cookie defaults to the owner's; passing another one asks about the same payment as a
    // different customer.
    const status = async (c = cookie) => (await s.call('GET', 'payment-status', { q: `payment_id=${id}`, cookie: c })).body;
    expect(await status()).toEqual({ payment: { status: 'pending', amount: 10 } });
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    expect((await status(luisa)).apt_error).toBe(true);
    // At 29 minutes the unpaid hold is still in force, so the slot stays off the list. The next
    // test looks at 31 minutes and finds it free.
    s.move(29 * 60_000);
    expect((await slotsOf(s, 1, '2027-04-13', 11)).map((x) => x.time)).not.toContain('09:00');
    const done = await s.page('done', 'POST', `payment_id=${id}&outcome=pay`);
    // The 303 makes the browser load the result with a GET, so reloading the page doesn't send the
    // payment form again.
    expect([done.statusCode, done.headers.location]).toEqual([303, `/${s.ctx.appKey}/appointment/public_payment/done?payment_id=${id}`]);
    expect(await status()).toEqual({ payment: { status: 'paid', amount: 10 } });
    // Now 89 minutes after booking, well past the hold. A slot that was paid for must not be
    // released by the expiry.
    s.move(60 * 60_000);
    expect((await slotsOf(s, 1, '2027-04-13', 11)).map((x) => x.time)).not.toContain('09:00');
    const my = (await s.call('GET', 'my-bookings', { cookie })).body;
    // The advance of 10 confirms the booking but doesn't settle it: 35 less 10 leaves 25 to pay.
    // Nothing is pending any more, so the app has no payment to resume.
    expect(my.bookings.find((b: { id: number }) => b.id === s.fresh()[0].id)).toMatchObject({ status: 'confirmed', payment_status: 'deposit_paid', paid_amount: 10, balance_due: 25, pending_payment: null });
  });

  it('frees the slot of a payment left open past its time, and a refused payment fails', async () => {
    const s = server();
    const cookie = await mario(s);
    const r = await s.call('POST', 'book', { body: bookBody({ payment_method: 'stripe' }), cookie });
    const id = r.body.checkout.payment_id as string;
    // Refusing ends this payment and not the booking itself; the slot is checked after the hold
    // has run out.
    await s.page('done', 'POST', `payment_id=${id}&outcome=refuse`);
    expect((await s.call('GET', 'payment-status', { q: `payment_id=${id}`, cookie })).body.payment.status).toBe('failed');
    s.move(31 * 60_000);
    expect((await slotsOf(s, 1, '2027-04-13', 11)).map((x) => x.time)).toContain('09:00');
    // A link kept from before must not offer a payment that is already closed.
    const late = await s.page(`pay?payment_id=${id}`);
    expect(late.body).toContain('Pagamento già concluso');
  });

  it('keeps bookings to their owner and echoes nothing unescaped', async () => {
    const s = server();
    const cookie = await mario(s);
    await s.call('POST', 'book', { body: bookBody(), cookie });
    const id = s.fresh()[0].id;
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    const r = await s.call('POST', 'cancel', { body: { id, scope: 'single' }, cookie: luisa });
    // The owner's appointment exists, but another customer gets the answer for one that can't be
    // found, so ids can't be tested for existence.
    expect(r).toEqual({ status: 404, body: { apt_error: true, error_message: 'Appuntamento non trovato' } });
    expect((await s.call('GET', 'my-bookings', { cookie: luisa })).body.bookings).toEqual([]);
    expect((await s.call('POST', 'cancel', { body: { id: 9999 }, cookie })).status).toBe(404);
    // The id is encoded so that the markup arrives whole as a query value; the page must then not
    // put it back into its HTML as it came.
    const hostile = await s.page(`pay?payment_id=${encodeURIComponent('<script>alert(1)</script>')}`);
    expect(hostile.statusCode).toBe(404);
    expect(hostile.body).not.toContain('<script>alert');
    // The owner can still cancel after the failed attempts. The scope may be left out; the one
    // appointment is then cancelled.
    expect((await s.call('POST', 'cancel', { body: { id }, cookie })).body).toEqual({ message: 'Appuntamento annullato.' });
  });

  it('lays out hours, absences and a fully booked day from the server clock', async () => {
    const s = server();
    // Sara is on holiday from the 15th to the 22nd; Paolo works only 15:00-19:00 on the 14th.
    expect(await slotsOf(s, 1, '2027-04-16', 15)).toEqual([]);
    expect((await slotsOf(s, 6, '2027-04-14', 16)).map((x) => x.time)).toEqual(['15:00', '16:00', '17:00', '18:00']);
    // Giulia's day off on the 16th; Anna has no free time at all.
    expect(await slotsOf(s, 1, '2027-04-16', 11)).toEqual([]);
    // A provider with no free time gives an empty list and no error, and the booking window is
    // still reported.
    expect((await s.call('GET', 'next-days', { q: 'service_id=1&provider_id=17' })).body).toEqual({ days: [], max_advance_days: 60 });
    // The staff's fully booked Wednesday 14th; today only after 09:00.
    expect(await slotsOf(s, 4, '2027-04-14')).toEqual([]);
    expect((await slotsOf(s, 4, '2027-04-12'))[0].time).toBe('10:00');
    const days = (await s.call('GET', 'available-days', { q: 'service_id=4&year=2027&month=4&provider_id=0' })).body.days as string[];
    // The fully booked 14th is missing between the 13th and the 15th, and the month starts at
    // today and not at the 1st.
    expect(days.slice(0, 4)).toEqual(['2027-04-12', '2027-04-13', '2027-04-15', '2027-04-16']);
  });
});

/**
 * An appointment as the my-bookings reply carries it. Amounts may be numbers or decimal strings
 * such as '45.00', so code that adds them has to convert first. The series fields are null for an
 * appointment booked alone, and the pending payment is null when none is awaited.
 */
interface Row {
  id: number;
  service_name: string;
  start_at: string;
  end_at: string;
  staff_name: string;
  series_id: number | null;
  occurrence: number | null;
  status: string;
  payment_status: string;
  total_amount: number | string;
  paid_amount: number | string;
  balance_due: number | string;
  balance_methods: string[];
  pending_payment: { method: string; amount: number; expires_at: string; reference: string } | null;
  can_cancel: boolean;
}

/** The demo customer's rows as the app gets them. */
async function mine(s: S, cookie: string): Promise<{ bookings: Row[]; bank: Record<string, string>; payment: { advance_methods: string[] } }> {
  // The request names no customer: the server takes the owner from the cookie, so the same call
  // with another cookie lists somebody else's rows.
  return (await s.call('GET', 'my-bookings', { cookie })).body;
}
const seriesOf = (rows: Row[]) => rows.filter((r) => r.series_id !== null);
/**
 * Takes the first match, which is the earliest by start, since the reply is sorted. The assertion
 * hides a missing row from the compiler; a test then fails when it reads a field of undefined.
 */
const rowOf = (rows: Row[], status: string, service: string) => rows.find((r) => r.status === status && r.service_name.startsWith(service))!;

describe('my appointments on the server', () => {
  it('lists the demo customer\'s rows of every kind, only to that customer, with who may cancel what', async () => {
    const s = server();
    const cookie = await mario(s);
    const r = await mine(s, cookie);
    expect(r.bank).toEqual({ holder: 'Salone Bellezza S.r.l.', iban: 'IT60X0542811101000000123456', bic: 'BPMOIT22XXX', instructions: expect.any(String) });
    const rows = r.bookings;
    // Year-first text with leading zeros sorts alphabetically in time order, so no parsing is
    // needed.
    expect(rows.map((b) => b.start_at)).toEqual([...rows.map((b) => b.start_at)].sort());
    // Compared as sets, so the demo data must contain each of these statuses at least once and no
    // other. The cancel and payment tests below find their rows by status and rely on this.
    expect(new Set(rows.map((b) => b.status))).toEqual(new Set(['cancelled', 'no_show', 'completed', 'pending', 'confirmed', 'awaiting_payment']));
    expect(new Set(rows.map((b) => b.payment_status))).toEqual(new Set(['none', 'unpaid', 'paid', 'deposit_paid', 'refund_due', 'partially_refunded']));
    // Balance methods depend on the service: Taglio takes two online methods, Colore just one. The
    // refusal table for balances relies on that difference.
    expect(rowOf(rows, 'confirmed', 'Taglio').balance_methods).toEqual(['stripe', 'paypal']);
    expect(rowOf(rows, 'confirmed', 'Colore')).toMatchObject({ balance_due: 50, balance_methods: ['stripe'] });
    expect(rowOf(rows, 'awaiting_payment', 'Consulenza').pending_payment).toMatchObject({ method: 'bank_transfer', amount: 60, reference: 'APT-DEMO-B1' });
    expect(rowOf(rows, 'awaiting_payment', 'Taglio').pending_payment).toMatchObject({ method: 'stripe', amount: 10 });
    // One row deliberately has text amounts, so the app's handling of both forms has data to work
    // on.
    expect(rows.find((b) => typeof b.total_amount === 'string')).toMatchObject({ total_amount: '45.00', paid_amount: '0.00', balance_due: '45.00' });
    expect(seriesOf(rows).map((b) => [b.occurrence, b.staff_name])).toEqual([[1, 'luca de santis'], [2, 'luca de santis'], [3, 'luca de santis'], [4, 'luca de santis']]);
    // Two hours ahead is inside the window; past and cancelled ones never can.
    const now = '2027-04-12 09:00:00';
    for (const b of rows) {
      // The expected flag is worked out here apart from the server: a start after now and a status
      // that isn't final. The times compare as text.
      const coming = b.start_at > now && !['cancelled', 'completed', 'no_show'].includes(b.status);
      // The one pending row starts at 11:00, two hours from now, so its status stands in for being
      // too close to cancel. It is still to come, yet can_cancel has to be false.
      const soon = b.status === 'pending';
      // Name and status are on both sides only to make a failure show which row was wrong.
      expect([b.service_name, b.status, b.can_cancel]).toEqual([b.service_name, b.status, coming && !soon]);
    }
    expect(rowOf(rows, 'pending', 'Prova').start_at).toBe('2027-04-12 11:00:00');
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    expect((await mine(s, luisa)).bookings).toEqual([]);
  });

  it('cancels one, or that one and the later ones of its series, frees their slots at once and refuses a second time', async () => {
    const s = server();
    const cookie = await mario(s);
    const series = seriesOf((await mine(s, cookie)).bookings);
    const day = (b: Row) => b.start_at.slice(0, 10);
    // First shows that the slot is taken, so finding it free after the cancellation proves
    // something.
    expect((await slotsOf(s, 1, day(series[1]), 14)).map((x) => x.time)).not.toContain('16:00');
    // The single scope takes the first of four and must leave the other three alone, which the
    // next count confirms.
    const single = await s.call('POST', 'cancel', { body: { id: series[0].id, scope: 'single' }, cookie });
    expect(single.body).toEqual({ message: 'Appuntamento annullato.' });
    // Another customer's appointment at a later time stays as it was.
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    // Copies of id and status, not the bookings themselves: the store's objects change in place,
    // so kept references would show the new values and no difference.
    const before = s.store.bookings.map((b) => [b.id, b.status]);
    const future = await s.call('POST', 'cancel', { body: { id: series[1].id, scope: 'future' }, cookie });
    // From the second entry on, the future scope reaches entries 2, 3 and 4. The first was already
    // cancelled and isn't counted.
    expect(future.body).toEqual({ message: 'Annullati 3 appuntamenti.' });
    const after = new Map(s.store.bookings.map((b) => [b.id, b.status]));
    const changed = before.filter(([id, status]) => after.get(id as number) !== status).map(([id]) => id);
    // Taken over the whole store, so a cancellation that also reached another customer's later
    // appointment would show up as an extra id.
    expect(changed).toEqual(series.slice(1).map((b) => b.id));
    expect((await slotsOf(s, 1, day(series[1]), 14)).map((x) => x.time)).toContain('16:00');
    // The third entry went with the earlier call, so a repeat is refused rather than answered as a
    // success with nothing done.
    const again = await s.call('POST', 'cancel', { body: { id: series[2].id, scope: 'future' }, cookie });
    expect(again.body).toEqual({ apt_error: true, error_message: 'Questo appuntamento non si può più annullare.' });
    expect((await s.call('POST', 'cancel', { body: { id: series[2].id }, cookie: luisa })).status).toBe(404);
    // A Map keeps insertion order, so its entries can be compared with the list as it stands:
    // neither refusal changed a status.
    expect(s.store.bookings.map((b) => [b.id, b.status])).toEqual([...after.entries()]);
  });

  // For each reason the row's can_cancel is already false, but the app's button isn't the guard:
  // the server has to refuse the call as well.
  it.each([
    ['inside the window before its start', 'pending', 'Prova'],
    ['already held', 'completed', 'Taglio'],
    ['not shown up', 'no_show', 'Pulizia'],
    ['cancelled', 'cancelled', 'Taglio'],
  ])('refuses to cancel an appointment %s', async (_n, status, service) => {
    const s = server();
    const cookie = await mario(s);
    const b = rowOf((await mine(s, cookie)).bookings, status, service);
    const r = await s.call('POST', 'cancel', { body: { id: b.id, scope: 'single' }, cookie });
    expect(r.body).toEqual({ apt_error: true, error_message: 'Questo appuntamento non si può più annullare.' });
    expect(s.store.bookings.find((x) => x.id === b.id)!.status).toBe(status);
  });

  it('works out the balance itself, supersedes an earlier balance checkout and marks the booking paid from the page', async () => {
    const s = server();
    const cookie = await mario(s);
    const b = rowOf((await mine(s, cookie)).bookings, 'confirmed', 'Taglio');
    const first = await s.call('POST', 'pay-balance', { body: { id: b.id, payment_method: 'stripe', amount: 0.01, balance_due: 0.01 }, cookie });
    // The balance comes from the booking, 35 less the 10 already paid, and not from the 0.01 in
    // the body.
    expect(s.store.payments.get(first.body.checkout.payment_id)).toMatchObject({ amount: 25, kind: 'balance', status: 'pending' });
    // Asking again with another method replaces the first checkout. If both stayed payable, a
    // customer with two open pages could pay the balance twice.
    const second = await s.call('POST', 'pay-balance', { body: { id: b.id, payment_method: 'paypal' }, cookie });
    expect(first.body.checkout.payment_id).not.toBe(second.body.checkout.payment_id);
    // The first page can no longer take the money: paying it changes nothing.
    await s.page('done', 'POST', `payment_id=${first.body.checkout.payment_id}&outcome=pay`);
    // Still 10, the advance alone: the form of the first page was accepted by the route but
    // credited nothing.
    expect(s.store.bookings.find((x) => x.id === b.id)!.paid_amount).toBe(10);
    await s.page('done', 'POST', `payment_id=${second.body.checkout.payment_id}&outcome=pay`);
    const paid = (await mine(s, cookie)).bookings.find((x) => x.id === b.id)!;
    // 10 from before and 25 now make the full 35. The status stays confirmed, because paying the
    // balance changes the payment side of the booking and not its course.
    expect(paid).toMatchObject({ status: 'confirmed', payment_status: 'paid', paid_amount: 35, balance_due: 0 });
    const nothing = await s.call('POST', 'pay-balance', { body: { id: b.id, payment_method: 'stripe' }, cookie });
    expect(nothing.body).toEqual({ apt_error: true, error_message: "Non c'è un saldo da pagare per questo appuntamento." });
  });

  // The first two rows fail on the method while a balance is open; the other four fail because
  // there is no balance to collect, even though stripe is a valid method.
  it.each([
    ['a method outside the balance methods', 'confirmed', 'Colore', 'paypal', 'Metodo di pagamento non disponibile per il saldo.'],
    ['an on-site method', 'confirmed', 'Taglio', 'onsite_cash', 'Metodo di pagamento non disponibile per il saldo.'],
    ['an appointment awaiting its advance', 'awaiting_payment', 'Taglio', 'stripe', "Non c'è un saldo da pagare per questo appuntamento."],
    ['a completed appointment', 'completed', 'Taglio', 'stripe', "Non c'è un saldo da pagare per questo appuntamento."],
    ['a cancelled appointment', 'cancelled', 'Taglio', 'stripe', "Non c'è un saldo da pagare per questo appuntamento."],
    ['an appointment with nothing to pay', 'pending', 'Prova', 'stripe', "Non c'è un saldo da pagare per questo appuntamento."],
  ])('refuses a balance checkout for %s', async (_n, status, service, method, message) => {
    const s = server();
    const cookie = await mario(s);
    const b = rowOf((await mine(s, cookie)).bookings, status, service);
    const payments = s.store.payments.size;
    expect((await s.call('POST', 'pay-balance', { body: { id: b.id, payment_method: method }, cookie })).body).toEqual({ apt_error: true, error_message: message });
    // The count shows that a refused call doesn't leave a payment record that could be paid later.
    expect(s.store.payments.size).toBe(payments);
  });

  it('resumes an awaited advance with another method: the old payment is dead, a bank transfer opens no page', async () => {
    const s = server();
    const cookie = await mario(s);
    const rows = (await mine(s, cookie)).bookings;
    const online = rowOf(rows, 'awaiting_payment', 'Taglio');
    // The id of the payment the demo booking is already waiting for, read before the resume
    // replaces it.
    const old = s.store.bookings.find((x) => x.id === online.id)!.pending!.payment_id!;
    const r = await s.call('POST', 'resume-payment', { body: { id: online.id, payment_method: 'paypal', amount: 0.01 }, cookie });
    expect(r.body.checkout).toMatchObject({ type: 'online', payment_id: expect.any(String) });
    // The new payment asks for the advance of 10 again, with the method now chosen; the amount in
    // the body is ignored here too.
    expect(s.store.payments.get(r.body.checkout.payment_id)).toMatchObject({ amount: 10, method: 'paypal', status: 'pending' });
    expect((await s.call('GET', 'payment-status', { q: `payment_id=${old}`, cookie })).body.payment.status).toBe('failed');
    // Paying through the replaced page must not confirm the booking, so the status is checked
    // before the new page is paid.
    await s.page('done', 'POST', `payment_id=${old}&outcome=pay`);
    expect(s.store.bookings.find((x) => x.id === online.id)!.status).toBe('awaiting_payment');
    await s.page('done', 'POST', `payment_id=${r.body.checkout.payment_id}&outcome=pay`);
    expect((await mine(s, cookie)).bookings.find((x) => x.id === online.id)).toMatchObject({ status: 'confirmed', paid_amount: 10, pending_payment: null });

    const bank = rowOf(rows, 'awaiting_payment', 'Consulenza');
    const byCard = await s.call('POST', 'resume-payment', { body: { id: bank.id, payment_method: 'stripe' }, cookie });
    expect(byCard.body.checkout.type).toBe('online');
    const back = await s.call('POST', 'resume-payment', { body: { id: bank.id, payment_method: 'bank_transfer' }, cookie });
    // A bank transfer is made outside the app, so the checkout carries a type but no address and
    // no payment id.
    expect(back.body).toEqual({ checkout: { type: 'bank' } });
    // Going back to the transfer also closes the card payment opened a moment ago; otherwise the
    // customer could pay both ways.
    expect(s.store.payments.get(byCard.body.checkout.payment_id)!.status).toBe('failed');
    expect((await mine(s, cookie)).bookings.find((x) => x.id === bank.id)!.pending_payment!.method).toBe('bank_transfer');
  });

  it.each([
    ['an on-site method', 'awaiting_payment', 'Consulenza', 'onsite_card', 'Metodo di pagamento non disponibile.'],
    ['a booking that awaits no payment', 'confirmed', 'Taglio', 'stripe', 'Questa prenotazione non attende un pagamento.'],
  ])('refuses to resume with %s', async (_n, status, service, method, message) => {
    const s = server();
    const cookie = await mario(s);
    const b = rowOf((await mine(s, cookie)).bookings, status, service);
    expect((await s.call('POST', 'resume-payment', { body: { id: b.id, payment_method: method }, cookie })).body).toEqual({ apt_error: true, error_message: message });
  });

  // The body fits all three actions, so the 404 and the 401 come from who is asking and not from a
  // missing field.
  it.each(['cancel', 'pay-balance', 'resume-payment'])('%s refuses another customer\'s booking and a caller without sign-in', async (action) => {
    const s = server();
    const b = rowOf((await mine(s, await mario(s))).bookings, 'awaiting_payment', 'Taglio');
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    const body = { id: b.id, scope: 'single', payment_method: 'stripe' };
    expect(await s.call('POST', action, { body, cookie: luisa })).toEqual({ status: 404, body: { apt_error: true, error_message: 'Appuntamento non trovato' } });
    expect((await s.call('POST', action, { body })).status).toBe(401);
    expect(s.store.bookings.find((x) => x.id === b.id)!.status).toBe('awaiting_payment');
  });
});

describe('providers on the server', () => {
  it('gives the summaries, and a profile with its services, the week\'s hours and the coming absences', async () => {
    const s = server();
    const list = (await s.call('GET', 'providers')).body.providers;
    // The list includes provider 17, who has no free time: being listed doesn't depend on being
    // bookable.
    expect(list.map((p: { id: number }) => p.id)).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect(list[0]).toEqual({ id: 11, name: 'Giulia Bianchi', role: 'Stilista senior', photo: expect.stringMatching(/^data:image\/svg/), description: expect.any(String) });
    const p = (await s.call('GET', 'provider', { q: 'provider_id=11' })).body.provider;
    expect([p.name, p.phone, p.email]).toEqual(['Giulia Bianchi', '+39 (051) 123.45.67', 'giulia@salone.example']);
    expect(p.services.map((x: { id: number }) => x.id)).toEqual([1, 3]);
    // Pairs of weekday and number of opening ranges. All seven days are present, and a closed day
    // has an empty list instead of being left out.
    expect(p.hours.map((h: { weekday: number; ranges: string[] }) => [h.weekday, h.ranges.length])).toEqual([[1, 2], [2, 2], [3, 2], [4, 2], [5, 2], [6, 1], [7, 0]]);
    expect(p.absences).toEqual([{ type: 'closed', date_from: '2027-04-16', date_to: '2027-04-16', note: 'Giorno libero' }]);
    // Once the day is gone it is no longer listed.
    s.move(5 * 86400_000);
    expect((await s.call('GET', 'provider', { q: 'provider_id=11' })).body.provider.absences).toEqual([]);
  });

  // A well-formed id that matches nobody is a 404; a missing or unreadable one is a flagged 200,
  // like other bad input.
  it.each([
    ['an unknown provider', 'provider_id=99', 404],
    ['no provider', '', 200],
    ['an id that is no number', 'provider_id=abc', 200],
  ])('refuses %s', async (_n, q, status) => {
    const s = server();
    const r = await s.call('GET', 'provider', { q });
    expect([r.status, r.body.apt_error, r.body.provider]).toEqual([status, true, undefined]);
  });
});

describe('payments ask for and credit only what is still owed', () => {
  // Each row gives the series length, the cancellations as occurrence and scope, and the
  // occurrences left afterwards. The amount owed is 10 for each one left: of 80 for eight,
  // cancelling the last seven leaves 10.
  it.each([
    ['a weekly series of 8 with the last 7 cancelled', 8, [[2, 'future']], [1]],
    ['a weekly series of 4 with the third cancelled alone', 4, [[3, 'single']], [1, 2, 4]],
    ['a weekly series of 3 with nothing cancelled', 3, [], [1, 2, 3]],
  ] as const)('resuming %s', async (_n, count, cancels, left) => {
    const s = server();
    const cookie = await mario(s);
    const booked = await s.call('POST', 'book', { body: bookBody({ frequency: 'weekly', count, payment_method: 'stripe' }), cookie });
    expect(s.store.payments.get(booked.body.checkout.payment_id)!.amount).toBe(10 * count);
    const series = s.fresh();
    // Occurrences count from 1 and the array from 0, hence the minus one.
    for (const [occurrence, scope] of cancels) expect((await s.call('POST', 'cancel', { body: { id: series[occurrence - 1].id, scope }, cookie })).body.apt_error).toBeUndefined();
    const owed = 10 * left.length;
    const rowOfId = async (id: number) => (await mine(s, cookie)).bookings.find((b) => b.id === id)!;
    // The first row's pending amount stands for the whole series and has already dropped with the
    // cancellations, before any new checkout is opened.
    expect((await rowOfId(series[0].id)).pending_payment!.amount).toBe(owed);
    const resumed = await s.call('POST', 'resume-payment', { body: { id: series[0].id, payment_method: 'stripe' }, cookie });
    const id = resumed.body.checkout.payment_id;
    expect(s.store.payments.get(id)!.amount).toBe(owed);
    // The page must ask for the same sum as the stored payment. The backslash is doubled because
    // the pattern is built from a string.
    expect((await s.page(`pay?payment_id=${id}`)).body).toMatch(new RegExp(`${owed},00\\s€`));
    await s.page('done', 'POST', `payment_id=${id}&outcome=pay`);
    for (const b of series) {
      // The rows are read-only tuples of fixed numbers, and includes on those wouldn't accept a
      // plain number, so the type is widened.
      const kept = (left as readonly number[]).includes(b.occurrence!);
      // The money is spread over the kept entries, 10 each, leaving 25 on each. A cancelled entry
      // must get no share and stay cancelled, not be confirmed again by the payment.
      expect([b.occurrence, await rowOfId(b.id)]).toEqual([b.occurrence, expect.objectContaining(kept ? { status: 'confirmed', paid_amount: 10, balance_due: 25, payment_status: 'deposit_paid' } : { status: 'cancelled', paid_amount: 0, payment_status: 'unpaid' })]);
    }
  });

  it('a page opened before a further cancellation takes nothing, and the next one asks for the rest', async () => {
    const s = server();
    const cookie = await mario(s);
    await s.call('POST', 'book', { body: bookBody({ frequency: 'weekly', count: 3, payment_method: 'stripe' }), cookie });
    const series = s.fresh();
    const resume = async () => (await s.call('POST', 'resume-payment', { body: { id: series[0].id, payment_method: 'paypal' }, cookie })).body.checkout.payment_id as string;
    // This checkout is for three entries, 30 in all, and stays open while the third entry is
    // cancelled.
    const open = await resume();
    await s.call('POST', 'cancel', { body: { id: series[2].id }, cookie });
    expect((await s.page(`pay?payment_id=${open}`)).body).toContain('Prenotazione scaduta');
    await s.page('done', 'POST', `payment_id=${open}&outcome=pay`);
    // The series was read before the payment, but it holds the store's own objects, so these are
    // the current amounts. Taking 30 when 20 is owed would leave 10 with no entry to belong to.
    expect(series.map((b) => b.paid_amount)).toEqual([0, 0, 0]);
    const next = await resume();
    // Two entries are left at 10 each.
    expect(s.store.payments.get(next)!.amount).toBe(20);
    await s.page('done', 'POST', `payment_id=${next}&outcome=pay`);
    expect(series.map((b) => [b.status, b.paid_amount])).toEqual([['confirmed', 10], ['confirmed', 10], ['cancelled', 0]]);
  });
});

describe('a booking sent again answers as the first', () => {
  // Without a named provider a repeat is hard to notice: provider 11 is taken by the first
  // request, and the second would simply get another one. The last two columns are the number of
  // requests and the bookings expected in total.
  it.each([
    ['no provider preference, twice', bookBody({ provider_id: null }), 2, 1],
    ['no provider preference, 20 at once', bookBody({ provider_id: null }), 20, 1],
    ['a chosen provider, twice', bookBody(), 2, 1],
    ['an online advance, 3 at once', bookBody({ provider_id: null, payment_method: 'stripe' }), 3, 1],
    ['a weekly series, 5 at once', bookBody({ provider_id: null, frequency: 'weekly', count: 3 }), 5, 3],
  ])('%s', async (_n, body, times, booked) => {
    const s = server();
    const cookie = await mario(s);
    const payments = s.store.payments.size;
    // The requests are started together without waiting, as when a button is tapped twice, so a
    // check that lets another request in before the booking is stored would fail here.
    const replies = await Promise.all(Array.from({ length: times }, () => s.call('POST', 'book', { body, cookie })));
    expect(replies[0].body.apt_error).toBeUndefined();
    // The whole reply has to match, including the payment id for an online advance, so whichever
    // answer reaches the app leads to the same page.
    for (const r of replies) expect(r).toEqual(replies[0]);
    expect(s.fresh()).toHaveLength(booked);
    // One payment for all the repeats together, and none when the customer pays on site.
    expect(s.store.payments.size - payments).toBe(body.payment_method === 'stripe' ? 1 : 0);
  });

  it('sent again once its payment page was refused, offers a page that can be paid, for the same booking', async () => {
    const s = server();
    const cookie = await mario(s);
    const body = bookBody({ provider_id: null, frequency: 'weekly', count: 2, payment_method: 'paypal' });
    const first = (await s.call('POST', 'book', { body, cookie })).body;
    await s.page('done', 'POST', `payment_id=${first.checkout.payment_id}&outcome=refuse`);
    const again = (await s.call('POST', 'book', { body, cookie })).body;
    // A repeat would normally return the first checkout, but that page is closed after the
    // refusal, so a new payment with another id is opened for the same two bookings.
    expect(again).toEqual({ message: first.message, checkout: { type: 'online', url: expect.any(String), payment_id: expect.not.stringMatching(first.checkout.payment_id) } });
    expect(s.store.payments.get(again.checkout.payment_id)).toMatchObject({ amount: 20, method: 'paypal', status: 'pending' });
    await s.page('done', 'POST', `payment_id=${again.checkout.payment_id}&outcome=pay`);
    expect(s.fresh().map((b) => [b.status, b.paid_amount])).toEqual([['confirmed', 10], ['confirmed', 10]]);
    // Paid, though not through the first page: that page is no longer offered, and still no new booking.
    expect((await s.call('POST', 'book', { body, cookie })).body).toEqual({ message: 'Hai già prenotato questo appuntamento.', checkout: null });
    expect(s.fresh()).toHaveLength(2);
  });

  it('books anew for another customer, another service, or once the first is cancelled', async () => {
    const s = server();
    const cookie = await mario(s);
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    const body = bookBody({ provider_id: null });
    await s.call('POST', 'book', { body, cookie });
    await s.call('POST', 'book', { body, cookie: luisa });
    await s.call('POST', 'book', { body: { ...body, service_id: 6 }, cookie });
    // The repeat check covers customer, service and time together. Luisa at the same time gets
    // provider 12, and the same customer with service 6 gets a booking of its own with 16.
    expect(s.fresh().map((b) => [b.customer_id, b.service_id, b.provider_id])).toEqual([[1, 1, 11], [s.other.id, 1, 12], [1, 6, 16]]);
    await s.call('POST', 'cancel', { body: { id: s.fresh()[0].id }, cookie });
    // A cancelled booking no longer counts as the first, so the same request makes a new one, the
    // fourth in the list.
    const again = await s.call('POST', 'book', { body, cookie });
    expect(again.body).toEqual({ message: 'Appuntamento prenotato. Ti aspettiamo!', checkout: null });
    expect(s.fresh()).toHaveLength(4);
    // One of the demo customer's own appointments, sent as a booking, is not booked twice either.
    const demo = s.store.bookings.find((b) => b.customer_id === 1 && b.series_id !== null && b.status === 'confirmed')!;
    // The stored start is a moment in time, so it's turned into Rome wall time first, the form in
    // which a booking request gives it.
    const repeat = await s.call('POST', 'book', { body: bookBody({ provider_id: null, start_at: wallText(demo.start) }), cookie });
    expect(repeat.body.apt_error).toBeUndefined();
    expect(s.fresh()).toHaveLength(4);
  });
});

describe('another customer\'s id answers as a missing one', () => {
  it.each([
    ['cancel', { scope: 'single' }],
    ['cancel', { scope: 'future' }],
    ['pay-balance', { payment_method: 'stripe' }],
    ['resume-payment', { payment_method: 'stripe' }],
  ])('%s %j', async (action, extra) => {
    const s = server();
    const rows = (await mine(s, await mario(s))).bookings;
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    // Four bookings that exist, one of them with no customer at all, and one id that doesn't. A
    // check that compared owners loosely could let the ownerless one through.
    const ids = [rowOf(rows, 'awaiting_payment', 'Taglio').id, rowOf(rows, 'confirmed', 'Taglio').id, seriesOf(rows)[0].id, s.store.bookings.find((b) => b.customer_id === null)!.id, 999_999];
    // Taken as text because the bookings change in place; it also covers each serialised field and
    // not just the status.
    const before = JSON.stringify(s.store.bookings);
    const replies = await Promise.all(ids.map((id) => s.call('POST', action, { body: { id, ...extra }, cookie: luisa })));
    // Identical replies for all five, so the answer doesn't tell an existing appointment from a
    // missing one.
    for (const r of replies) expect(r).toEqual({ status: 404, body: { apt_error: true, error_message: 'Appuntamento non trovato' } });
    expect(JSON.stringify(s.store.bookings)).toBe(before);
  });

  it('payment-status of another customer\'s payment', async () => {
    const s = server();
    const cookie = await mario(s);
    const paymentId = s.store.bookings.find((b) => b.customer_id === 1 && b.pending?.payment_id)!.pending!.payment_id!;
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    const status = (id: string, c: string) => s.call('GET', 'payment-status', { q: `payment_id=${id}`, cookie: c });
    // The owner can read this payment, so the 404 below is due to who asks and not to a payment
    // that is gone.
    expect((await status(paymentId, cookie)).body.payment.status).toBe('pending');
    expect(await status(paymentId, luisa)).toEqual(await status('0'.repeat(24), luisa));
    // Equal replies alone could both be some other error, so the status is fixed as well.
    expect((await status(paymentId, luisa)).status).toBe(404);
  });
});

describe('payment links come from the configured address', () => {
  const PUBLIC_URL = 'https://salone.example.it';
  /** The body of each payment call, from the demo customer's rows. */
  const bodies = async (s: S, cookie: string): Promise<Record<string, object>> => {
    // The ids are read for each server, so the bodies always refer to rows that are in its own
    // store.
    const rows = (await mine(s, cookie)).bookings;
    return {
      book: bookBody({ payment_method: 'stripe' }),
      'pay-balance': { id: rowOf(rows, 'confirmed', 'Taglio').id, payment_method: 'stripe' },
      'resume-payment': { id: rowOf(rows, 'awaiting_payment', 'Taglio').id, payment_method: 'paypal' },
    };
  };
  // Pairs each of the three calls that return a payment link with each hostile header set, so a
  // failure names both the call and the header.
  it.each(['book', 'pay-balance', 'resume-payment'].flatMap((action) => HOSTILE_HOSTS.map(([what, headers]) => [action, what, headers] as const)))('%s under %s', async (action, _what, headers) => {
    const s = server({ PUBLIC_URL });
    const cookie = await mario(s);
    const r = await s.call('POST', action, { body: (await bodies(s, cookie))[action], cookie, headers });
    const { url, payment_id } = r.body.checkout;
    // The address must start with the configured one whatever the request's headers say. A link
    // built from them could send a customer to another host to pay.
    expect(url).toBe(`${PUBLIC_URL}/${s.ctx.appKey}/appointment/public_payment/pay?payment_id=${payment_id}`);
  });

  it.each(['book', 'pay-balance', 'resume-payment'])('%s over HTTP/1.0 without a Host, on the address the server listens on', async (action) => {
    // No PUBLIC_URL this time, so the server has to find an address for the link without help from
    // the settings or a Host header.
    const s = server();
    const cookie = await mario(s);
    const body = JSON.stringify((await bodies(s, cookie))[action]);
    // This goes out as a real network request, so there is a listening port to compare; the helper
    // returns the port with the reply.
    const reply = await postWithoutHost(s.app, `/${s.ctx.appKey}/appointment/mobile_view/${action}?value_id=103`, body, cookie);
    const { url, payment_id } = JSON.parse(reply.body).checkout;
    expect(url).toBe(`http://127.0.0.1:${reply.port}/${s.ctx.appKey}/appointment/public_payment/pay?payment_id=${payment_id}`);
  });
});

describe('names that every object has are unknown values like any other', () => {
  type Ask = (s: S, cookie: string, value: string) => Promise<unknown>;
  const own = async (s: S, cookie: string, status: string, service: string) => rowOf((await mine(s, cookie)).bookings, status, service).id;
  // Each entry puts one text value in a place where the server looks something up and returns what
  // it answered. Looked up in a plain object, a name such as constructor would find an inherited
  // member and pass for a known value.
  const asks: Array<[string, Ask]> = [
    ['a placement', async (s, _c, v) => (await s.app.inject({ method: 'GET', url: `/${s.ctx.appKey}/appointment/mobile_view/find-services?value_id=${v}` })).json()],
    ['a service', async (s, _c, v) => s.call('GET', 'slots', { q: `service_id=${v}&date=2027-04-13&provider_id=0` })],
    ['a provider', async (s, _c, v) => s.call('GET', 'provider', { q: `provider_id=${v}` })],
    ['a payment to ask about', async (s, c, v) => s.call('GET', 'payment-status', { q: `payment_id=${v}`, cookie: c })],
    ['a booking method', async (s, c, v) => s.call('POST', 'book', { body: bookBody({ payment_method: v }), cookie: c })],
    ['a series frequency', async (s, c, v) => s.call('POST', 'book', { body: bookBody({ frequency: v, count: 2 }), cookie: c })],
    ['a cancel scope', async (s, c, v) => s.call('POST', 'cancel', { body: { id: await own(s, c, 'confirmed', 'Taglio'), scope: v }, cookie: c })],
    ['a balance method', async (s, c, v) => s.call('POST', 'pay-balance', { body: { id: await own(s, c, 'confirmed', 'Taglio'), payment_method: v }, cookie: c })],
    ['a resumed method', async (s, c, v) => s.call('POST', 'resume-payment', { body: { id: await own(s, c, 'awaiting_payment', 'Taglio'), payment_method: v }, cookie: c })],
    ['a payment page', async (s, _c, v) => (await s.page(`pay?payment_id=${v}`)).statusCode],
    ['a paid page', async (s, _c, v) => (await s.page('done', 'POST', `payment_id=${v}&outcome=pay&${v}=1`)).statusCode],
  ];
  // Crosses the lookups with three names that ordinary objects inherit, so a failure shows which
  // lookup let which name through.
  it.each(asks.flatMap(([what, ask]) => ['__proto__', 'constructor', 'toString'].map((name) => [what, name, ask] as const)))('%s named %s', async (_what, name, ask) => {
    const s = server();
    const cookie = await mario(s);
    // The answer to a plain unknown word is the measure. It's asked first on the same server, and
    // the refusal must leave nothing behind that would change the second answer.
    const unknown = await ask(s, cookie, 'nope');
    expect(await ask(s, cookie, name)).toEqual(unknown);
    // Two crashes would also be equal, so a server error in a reply that carries its status is
    // ruled out separately.
    expect(JSON.stringify(unknown)).not.toMatch(/"status":5\d\d/);
  });
});
