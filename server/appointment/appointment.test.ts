import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO_CUSTOMER } from '../frame/app.ts';
import { readSettings } from '../frame/settings.ts';
import { appointmentStoreOf } from './routes.ts';
import { nextClockChange } from './rome.ts';

const TSX = resolve(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx');

/** The probe's answers with the server process in another time zone. */
function probe(zone: string, nowIso: string, y: number, m: number, day: string) {
  const text = execFileSync(TSX, [resolve(import.meta.dirname, 'clock-probe.ts'), nowIso, String(y), String(m), day], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  return JSON.parse(text) as { zone: string; days: string[]; slots: Array<{ time: string; start: string }>; next: Array<{ date: string; first: string }> };
}

describe('days and slots in Rome wall time, whatever the process zone', () => {
  it.each(['UTC', 'America/New_York'])('the spring change skips 02:00 to 02:59 with the process in %s', (zone) => {
    // Saturday 20 March 2027, 23:30 UTC: already Sunday 21 in Rome.
    const r = probe(zone, '2027-03-20T23:30:00Z', 2027, 3, '2027-03-28');
    expect(r.zone).toBe(zone);
    expect(r.slots.map((s) => s.time)).toEqual(['01:00', '01:30', '03:00', '03:30', '04:00', '04:30']);
    expect(r.slots[2].start).toBe('2027-03-28 03:00:00');
    expect(r.days).toContain('2027-03-28');
    // Sunday 21 is closed; the days begin on Monday 22, not on the UTC Saturday.
    expect(r.days[0]).toBe('2027-03-22');
    expect(r.next[0]).toEqual({ date: '2027-03-22', first: '10:00' });
  });

  it('the autumn change shows the repeated hour once', () => {
    const r = probe('UTC', '2027-10-24T08:00:00Z', 2027, 10, '2027-10-31');
    expect(r.slots.map((s) => s.time)).toEqual(['01:00', '01:30', '02:00', '02:30', '03:00', '03:30', '04:00', '04:30']);
  });

  it('the clock-change Sunday is the last Sunday of March or October', () => {
    expect(nextClockChange({ y: 2026, m: 12, d: 26 })).toEqual({ y: 2027, m: 3, d: 28 });
    expect(nextClockChange({ y: 2027, m: 3, d: 29 })).toEqual({ y: 2027, m: 10, d: 31 });
    expect(nextClockChange({ y: 2026, m: 10, d: 25 })).toEqual({ y: 2026, m: 10, d: 25 });
  });
});

// Monday 12 April 2027, 09:00 in Rome.
const START = new Date(Date.UTC(2027, 3, 12, 7, 0));

function server() {
  let now = START;
  const built = buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => now });
  const other = built.ctx.accounts.add({ firstname: 'Luisa', lastname: 'Verdi', email: 'luisa@example.com', password: 'password2', mobile: '', phone: '' });
  const k = built.ctx.appKey;
  const cookieOf = async (email: string, password: string) => {
    const r = await built.app.inject({ method: 'POST', url: `/${k}/customer/mobile_account/login`, payload: { email, password } });
    return String(r.headers['set-cookie']).split(';')[0];
  };
  const call = async (method: 'GET' | 'POST', action: string, opts: { q?: string; body?: object; cookie?: string } = {}) => {
    const r = await built.app.inject({ method, url: `/${k}/appointment/mobile_view/${action}?value_id=103${opts.q ? '&' + opts.q : ''}`, payload: method === 'POST' ? opts.body ?? {} : undefined, headers: opts.cookie ? { cookie: opts.cookie } : {} });
    return { status: r.statusCode, body: r.json() };
  };
  const page = (path: string, method: 'GET' | 'POST' = 'GET', form?: string) =>
    built.app.inject({ method, url: `/${k}/appointment/public_payment/${path}`, payload: form, headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {} });
  return { ...built, other, call, page, cookieOf, store: appointmentStoreOf(built.ctx), move: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

type S = ReturnType<typeof server>;
const mario = (s: S) => s.cookieOf(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
const slotsOf = async (s: S, service: number, date: string, provider = 0) => (await s.call('GET', 'slots', { q: `service_id=${service}&date=${date}&provider_id=${provider}` })).body.slots as Array<{ time: string; start: string }>;
const bookBody = (over: object = {}) => ({ service_id: 1, provider_id: 11, start_at: '2027-04-13 09:00:00', notes: '', phone: '', payment_method: 'onsite_cash', ...over });

describe('appointment checks', () => {
  it('asks for sign-in on every call about the customer, with the flagged body', async () => {
    const s = server();
    for (const [method, action] of [['POST', 'book'], ['GET', 'my-bookings'], ['POST', 'cancel'], ['POST', 'pay-balance'], ['POST', 'resume-payment']] as const) {
      const r = await s.call(method, action, { body: { ...bookBody(), id: 1, payment_method: 'stripe' } });
      expect([action, r.status, r.body.apt_error]).toEqual([action, 401, true]);
      expect(r.body.error_message).toBe('Accedi per continuare');
    }
    expect((await s.call('GET', 'payment-status', { q: 'payment_id=abc' })).status).toBe(401);
    const other = await s.app.inject({ method: 'GET', url: `/${s.ctx.appKey}/appointment/mobile_view/find-services?value_id=101` });
    expect([other.statusCode, other.json().apt_error]).toEqual([404, true]);
  });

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
    expect(r).toEqual({ status: 200, body: { apt_error: true, error_message: message } });
    expect(s.store.bookings.filter((b) => b.customer_id !== null)).toHaveLength(0);
  });

  it('books the same slot once, and picks a free provider when there is no preference', async () => {
    const s = server();
    const cookie = await mario(s);
    const first = await s.call('POST', 'book', { body: bookBody(), cookie });
    expect(first.body).toEqual({ message: 'Appuntamento prenotato. Ti aspettiamo!', checkout: null });
    const again = await s.call('POST', 'book', { body: bookBody(), cookie });
    expect(again.body.apt_error).toBe(true);
    expect((await slotsOf(s, 1, '2027-04-13', 11)).map((x) => x.time)).not.toContain('09:00');
    const any = await s.call('POST', 'book', { body: bookBody({ provider_id: null }), cookie });
    expect(any.body.apt_error).toBeUndefined();
    const mine = s.store.bookings.filter((b) => b.customer_id !== null);
    expect(mine.map((b) => b.provider_id)).toEqual([11, 12]);
  });

  it('computes the series itself, skips taken entries, and charges the advance of the service, never of the body', async () => {
    const s = server();
    const cookie = await mario(s);
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    await s.call('POST', 'book', { body: bookBody({ start_at: '2027-04-20 09:00:00' }), cookie: luisa });
    const body = bookBody({ frequency: 'weekly', count: 4, payment_method: 'stripe', amount: 0.01, advance_amount: 0, total_amount: 1 });
    const preview = await s.call('POST', 'preview-series', { body });
    expect(preview.body.occurrences).toEqual([
      { start_at: '2027-04-13 09:00:00', available: true },
      { start_at: '2027-04-20 09:00:00', available: false },
      { start_at: '2027-04-27 09:00:00', available: true },
      { start_at: '2027-05-04 09:00:00', available: true },
    ]);
    const r = await s.call('POST', 'book', { body, cookie });
    expect(r.body.checkout).toMatchObject({ type: 'online', url: expect.stringMatching(/^http:\/\/.+\/appointment\/public_payment\/pay\?payment_id=/) });
    const mine = s.store.bookings.filter((b) => b.customer_id === 1);
    expect(mine.map((b) => [b.occurrence, b.status, b.total_amount])).toEqual([[1, 'awaiting_payment', 35], [2, 'awaiting_payment', 35], [3, 'awaiting_payment', 35]]);
    expect(s.store.payments.get(r.body.checkout.payment_id)!.amount).toBe(30);
    s.store.service(1)!.name = 'Taglio <img src=x onerror=alert(1)>';
    const pay = await s.page(`pay?payment_id=${r.body.checkout.payment_id}`);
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
    const status = async (c = cookie) => (await s.call('GET', 'payment-status', { q: `payment_id=${id}`, cookie: c })).body;
    expect(await status()).toEqual({ payment: { status: 'pending', amount: 10 } });
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    expect((await status(luisa)).apt_error).toBe(true);
    s.move(29 * 60_000);
    expect((await slotsOf(s, 1, '2027-04-13', 11)).map((x) => x.time)).not.toContain('09:00');
    const done = await s.page('done', 'POST', `payment_id=${id}&outcome=pay`);
    expect([done.statusCode, done.headers.location]).toEqual([303, `/${s.ctx.appKey}/appointment/public_payment/done?payment_id=${id}`]);
    expect(await status()).toEqual({ payment: { status: 'paid', amount: 10 } });
    s.move(60 * 60_000);
    expect((await slotsOf(s, 1, '2027-04-13', 11)).map((x) => x.time)).not.toContain('09:00');
    const my = (await s.call('GET', 'my-bookings', { cookie })).body;
    expect(my.bookings[0]).toMatchObject({ status: 'confirmed', payment_status: 'deposit_paid', paid_amount: 10, balance_due: 25, pending_payment: null });
  });

  it('frees the slot of a payment left open past its time, and a refused payment fails', async () => {
    const s = server();
    const cookie = await mario(s);
    const r = await s.call('POST', 'book', { body: bookBody({ payment_method: 'stripe' }), cookie });
    const id = r.body.checkout.payment_id as string;
    await s.page('done', 'POST', `payment_id=${id}&outcome=refuse`);
    expect((await s.call('GET', 'payment-status', { q: `payment_id=${id}`, cookie })).body.payment.status).toBe('failed');
    s.move(31 * 60_000);
    expect((await slotsOf(s, 1, '2027-04-13', 11)).map((x) => x.time)).toContain('09:00');
    const late = await s.page(`pay?payment_id=${id}`);
    expect(late.body).toContain('Pagamento già concluso');
  });

  it('keeps bookings to their owner and echoes nothing unescaped', async () => {
    const s = server();
    const cookie = await mario(s);
    await s.call('POST', 'book', { body: bookBody(), cookie });
    const id = s.store.bookings.find((b) => b.customer_id === 1)!.id;
    const luisa = await s.cookieOf('luisa@example.com', 'password2');
    const r = await s.call('POST', 'cancel', { body: { id, scope: 'single' }, cookie: luisa });
    expect(r).toEqual({ status: 403, body: { apt_error: true, error_message: 'Questo appuntamento non è tuo' } });
    expect((await s.call('GET', 'my-bookings', { cookie: luisa })).body.bookings).toEqual([]);
    expect((await s.call('POST', 'cancel', { body: { id: 9999 }, cookie })).status).toBe(404);
    const hostile = await s.page(`pay?payment_id=${encodeURIComponent('<script>alert(1)</script>')}`);
    expect(hostile.statusCode).toBe(404);
    expect(hostile.body).not.toContain('<script>alert');
    expect((await s.call('POST', 'cancel', { body: { id }, cookie })).body).toEqual({ message: 'Appuntamento annullato.' });
  });

  it('lays out hours, absences and a fully booked day from the server clock', async () => {
    const s = server();
    // Sara is on holiday from the 15th to the 22nd; Paolo works only 15:00-19:00 on the 14th.
    expect(await slotsOf(s, 1, '2027-04-16', 15)).toEqual([]);
    expect((await slotsOf(s, 6, '2027-04-14', 16)).map((x) => x.time)).toEqual(['15:00', '16:00', '17:00', '18:00']);
    // Giulia's day off on the 16th; Anna has no free time at all.
    expect(await slotsOf(s, 1, '2027-04-16', 11)).toEqual([]);
    expect((await s.call('GET', 'next-days', { q: 'service_id=1&provider_id=17' })).body).toEqual({ days: [], max_advance_days: 60 });
    // The staff's fully booked Wednesday 14th; today only after 09:00.
    expect(await slotsOf(s, 4, '2027-04-14')).toEqual([]);
    expect((await slotsOf(s, 4, '2027-04-12'))[0].time).toBe('10:00');
    const days = (await s.call('GET', 'available-days', { q: 'service_id=4&year=2027&month=4&provider_id=0' })).body.days as string[];
    expect(days.slice(0, 4)).toEqual(['2027-04-12', '2027-04-13', '2027-04-15', '2027-04-16']);
  });
});
