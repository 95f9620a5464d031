/*
 * Sends requests through Fastify's `inject` to freshly built servers and checks how the account
 * calls refuse bad input, hold back repeated tries and set headers and cookies. Each server reads
 * the time from the shared `clock`, so a test moves time by assigning a new date instead of
 * waiting. Servers are collected in `built` and closed after each test, when the clock also
 * returns to its start. Some tests look into `ctx.accounts` as well, to see what a reply alone
 * would not show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from './context.ts';
import { readCookie } from './context.ts';
import { readSettings } from './settings.ts';

let clock = new Date(2026, 2, 29, 1, 50); // a clock-change night: windows count real minutes
const built: Array<ReturnType<typeof buildServer>> = [];
/**
 * The limiters are created while the routes register, so each call here starts with no counted
 * tries. `now` is a closure over `clock`, which lets a later assignment reach a server that is
 * already running.
 */
function server(env: NodeJS.ProcessEnv = {}) {
  const s = buildServer({ settings: readSettings(env), now: () => clock });
  built.push(s);
  return s;
}
afterEach(async () => {
  while (built.length) await built.pop()!.app.close();
  clock = new Date(2026, 2, 29, 1, 50);
});

/**
 * Same prefix as `registerAccounts` builds from `ctx.appKey`; a server given another key would not
 * answer under it.
 */
const K = `/${readSettings({}).appKey}/customer/mobile_account`;
/**
 * Long enough to break each text cap, yet below the 256 KiB body limit, so the field check refuses
 * it and not the body parser. The 250,000-dot address also fits under those 262,144 bytes.
 */
const LONG = 'x'.repeat(60_000);
/**
 * Passes each register check as it stands (the password has 7 characters, the minimum is 6), so a
 * row that spoils one field can be refused for that field alone.
 */
const person = { firstname: 'Anna', lastname: 'Bianchi', email: 'anna@example.com', password: 'secret1', privacy_policy: true };

describe('hostile account requests', () => {
  const rows: Array<[string, string, string, unknown, number, string]> = [
    ['a 60 KB first name', 'POST', 'register', { ...person, firstname: LONG }, 400, 'Il campo "Nome" è troppo lungo (al massimo 100 caratteri).'],
    ['a name that is an object', 'POST', 'register', { ...person, lastname: { $ne: '' } }, 400, 'Il campo "Cognome" deve essere un testo.'],
    ['50,000 dots in the address', 'POST', 'register', { ...person, email: 'a@' + '.'.repeat(50_000) + '@' }, 400, 'Il campo "Email" è troppo lungo (al massimo 254 caratteri).'],
    ['a 10 KB password', 'POST', 'register', { ...person, password: LONG.slice(0, 10_000) }, 400, 'Il campo "Password" è troppo lungo (al massimo 200 caratteri).'],
    ['markup as a phone number', 'POST', 'register', { ...person, mobile: '<img src=x onerror=alert(1)>' }, 400, 'Il campo "Cellulare" non è un numero di telefono valido.'],
    ['an address that is a list', 'POST', 'login', { email: ['a@b.it'], password: 'x' }, 400, 'Il campo "Email" deve essere un testo.'],
    ['a password of 60 KB at sign-in', 'POST', 'login', { email: DEMO_CUSTOMER.email, password: LONG }, 400, 'Il campo "Password" è troppo lungo (al massimo 200 caratteri).'],
    ['a body that is not JSON', 'POST', 'login', '{"email": ', 400, 'Richiesta non valida'],
    ['a reset for an address of 250,000 dots', 'POST', 'forgottenpassword', { email: 'a@' + '.'.repeat(250_000) + '@' }, 400, 'Il campo "Email" è troppo lungo (al massimo 254 caratteri).'],
    ['a reset for a number', 'POST', 'forgottenpassword', { email: 12345 }, 400, 'Il campo "Email" non è un indirizzo email valido.'],
  ];
  it.each(rows)('%s', async (_name, method, action, payload, status, message) => {
    const { app, ctx } = server();
    const started = Date.now();
    // A text payload goes out as it is, which lets the broken JSON reach the parser; its error
    // then gets the error handler's general 400 message. Other payloads are serialised here.
    const res = await app.inject({
      method: method as 'POST',
      url: `${K}/${action}`,
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    // Linear checks on capped texts: each refusal is immediate, the 250,000-dot address included.
    expect(Date.now() - started).toBeLessThan(1000);
    expect([res.statusCode, res.json()]).toEqual([status, { error: true, message }]);
    // Looks for runs taken from the hostile values, since a refusal may name the field but must
    // not repeat what was sent.
    expect(res.body).not.toMatch(/xxxxx|onerror|\.\.\.\.\./);
    expect(ctx.accounts.findByEmail(person.email)).toBeUndefined();
    expect(ctx.accounts.resetMails).toEqual([]);
  });

  // `%E0%A4%A`, `%` and `%zz` are escapes that `decodeURIComponent` throws on. Such a cookie must
  // read as signed out, and logout must still answer 200.
  it.each([['sid=%E0%A4%A'], ['sid=%'], ['sid=; sid=%zz'], ['other=1; sid']])('a malformed session cookie %j is no session', async (cookie) => {
    const { app } = server();
    const session = await app.inject({ url: `${K}/session`, headers: { cookie } });
    expect([session.statusCode, session.json()]).toEqual([200, { logged_in: false, customer: null }]);
    expect((await app.inject({ method: 'POST', url: `${K}/logout`, headers: { cookie }, payload: {} })).statusCode).toBe(200);
    expect(readCookie(cookie, 'sid')).toBeFalsy();
  });
});

describe('wrong passwords', () => {
  const login = (s: ReturnType<typeof server>, email: string, password: string) =>
    s.app.inject({ method: 'POST', url: `${K}/login`, payload: { email, password } });

  // Five failures at 1:50 fill the window, so the sixth try waits 900 seconds. The upper-case
  // address shares the count because the key is trimmed and lower-cased. A held try returns before
  // `hit`, so it does not add to the count.
  it('after five for one address, every try for it waits out the window, the right password too', async () => {
    const s = server();
    for (let i = 0; i < 5; i++) expect((await login(s, DEMO_CUSTOMER.email, `wrong${i}`)).statusCode).toBe(401);
    const held = await login(s, DEMO_CUSTOMER.email.toUpperCase(), DEMO_CUSTOMER.password);
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({ error: true, message: 'Troppi tentativi di accesso per questo indirizzo: riprova tra 15 minuti.' });
    expect(held.headers['retry-after']).toBe('900');
    // Another customer is not held by someone guessing at Mario.
    s.ctx.accounts.add({ firstname: 'L', lastname: 'V', email: 'luisa@example.com', password: 'password2', mobile: '', phone: '' });
    expect((await login(s, 'luisa@example.com', 'password2')).statusCode).toBe(200);
    // Adding milliseconds keeps the step at 14 real minutes even where the wall clock jumps from
    // 2:00 to 3:00. One minute of the 15 is left, hence the singular "minuto"; the next step ends
    // the wait.
    clock = new Date(clock.getTime() + 14 * 60_000);
    expect((await login(s, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).json().message).toMatch(/riprova tra 1 minuto\.$/);
    clock = new Date(clock.getTime() + 60_000);
    expect((await login(s, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).statusCode).toBe(200);
  });

  // Works because the login handler counts a try before it awaits the password check. If it
  // counted after the hash, all twenty could pass the limit before the first failure was recorded.
  it('twenty guesses sent side by side get no more tries than five in a row', async () => {
    const s = server();
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => login(s, DEMO_CUSTOMER.email, `guess${i}`)));
    const statuses = replies.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(15).fill(429)]);
  });

  // The limit is lowered to 3, so three timed tries for each address still reach the hash and the
  // fourth is held.
  it('an unknown address is held the same way and costs the same hashing', async () => {
    const s = server({ LOGIN_FAILURES: '3' });
    const timed = async (email: string) => {
      const t = process.hrtime.bigint();
      const r = await login(s, email, 'wrong');
      return { status: r.statusCode, body: r.json(), ms: Number(process.hrtime.bigint() - t) / 1e6 };
    };
    // The awaits inside each array run one after another, so no timing includes another request's
    // hashing.
    const known = [await timed(DEMO_CUSTOMER.email), await timed(DEMO_CUSTOMER.email), await timed(DEMO_CUSTOMER.email)];
    const unknown = [await timed('nobody@example.com'), await timed('nobody@example.com'), await timed('nobody@example.com')];
    expect(unknown.map((r) => [r.status, r.body])).toEqual(known.map((r) => [r.status, r.body]));
    // The quickest of three runs is the least disturbed by other load. A third leaves room for
    // noise: if the known address takes 60 ms at best, the unknown one must take more than 20.
    const least = (rs: { ms: number }[]) => Math.min(...rs.map((r) => r.ms));
    // Without a hash for unknown addresses they would answer many times faster.
    expect(least(unknown)).toBeGreaterThan(least(known) / 3);
    expect((await timed('nobody@example.com')).status).toBe(429);
  });

});

describe('reset mails', () => {
  // Both addresses use up their own three tries and get the same 429 on the fourth, but a mail is
  // recorded only for an existing account. That leaves three mails after eight requests.
  it('are sent at most three times a window for one address, the same for unknown ones', async () => {
    const s = server();
    const reset = (email: string) => s.app.inject({ method: 'POST', url: `${K}/forgottenpassword`, payload: { email } });
    for (const email of [DEMO_CUSTOMER.email, 'nobody@example.com']) {
      for (let i = 0; i < 3; i++) expect((await reset(email)).statusCode).toBe(200);
      const held = await reset(email);
      expect([held.statusCode, held.json().message]).toEqual([429, 'Troppi invii per questo indirizzo: riprova tra 15 minuti.']);
    }
    expect(s.ctx.accounts.resetMails).toHaveLength(3);
  });
});

describe('replies', () => {
  it.each([
    ['an account call', `${K}/session`],
    ['a page that is not there', '/nothing/here'],
    ['a payment page', '/paypal/approve?token=PP-1'],
  ])('carry the security headers: %s', async (_name, url) => {
    const res = await server().app.inject({ url });
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'x-frame-options': 'SAMEORIGIN',
      'content-security-policy': "frame-ancestors 'self'",
    });
  });

  // One setting decides both results: the cookie's `Secure` flag and the
  // `strict-transport-security` header must appear together or not at all. A missing or plain http
  // public address gives neither.
  it.each([
    [{}, false],
    [{ PUBLIC_URL: 'http://app.example.it' }, false],
    [{ PUBLIC_URL: 'https://app.example.it' }, true],
  ])('the session cookie is Secure only over https: %j', async (env, secure) => {
    const { app } = server(env);
    const res = await app.inject({ method: 'POST', url: `${K}/login`, payload: DEMO_CUSTOMER });
    expect(String(res.headers['set-cookie']).includes('; Secure')).toBe(secure);
    expect(res.headers['strict-transport-security'] !== undefined).toBe(secure);
  });
});
