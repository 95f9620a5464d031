/*
 * Drives a whole server through its HTTP replies: the account calls first, then the switch that
 * makes chosen calls fail or wait; the last group reads settings alone. A fresh server is built
 * around each test, so a fault left set in one cannot reach the next. Most requests are injected
 * without a network; cutting a connection needs a listening port, and the check of the start
 * script needs a separate process.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from './context.ts';
import { readSettings } from './settings.ts';

const settings = readSettings({});
const K = `/${settings.appKey}`;
let app: ReturnType<typeof buildServer>['app'];

beforeEach(() => {
  // `testing: true` is what brings in the `/__faults__` routes; a server built without it answers
  // them with 404.
  app = buildServer({ settings, testing: true }).app;
});
afterEach(() => app.close());

/**
 * Keeps the `name=value` part before the first semicolon, which is all a browser sends back;
 * without a cookie the result is an empty string.
 */
const cookieOf = (res: { headers: Record<string, unknown> }) => String(res.headers['set-cookie'] ?? '').split(';')[0];

describe('account calls', () => {
  it('signs in, tells the session, and signs out', async () => {
    const login = await app.inject({ method: 'POST', url: `${K}/customer/mobile_account/login`, payload: DEMO_CUSTOMER });
    expect(login.statusCode).toBe(200);
    expect(login.json().customer).toMatchObject({ firstname: 'Mario', lastname: 'Rossi', email: DEMO_CUSTOMER.email });
    // Searches the whole reply as text, so a hash or salt field at any depth would fail the test,
    // not just one inside `customer`.
    expect(JSON.stringify(login.json())).not.toMatch(/password|salt/i);
    expect(String(login.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict/);
    const cookie = cookieOf(login);
    const session = await app.inject({ url: `${K}/customer/mobile_account/session`, headers: { cookie } });
    expect(session.json()).toMatchObject({ logged_in: true, customer: { email: DEMO_CUSTOMER.email } });
    await app.inject({ method: 'POST', url: `${K}/customer/mobile_account/logout`, headers: { cookie }, payload: {} });
    // The old cookie is sent again on purpose: the signed-out answer shows that the server itself
    // no longer honours it, whatever the browser keeps.
    const after = await app.inject({ url: `${K}/customer/mobile_account/session`, headers: { cookie } });
    expect(after.json()).toEqual({ logged_in: false, customer: null });
  });

  // A wrong password and an unknown address get the same status and message, so the reply does not
  // tell which addresses have an account. The taken address is sent in capitals and still
  // collides, since lookups trim and lower-case it. Consent sent as the text 'true' does not count
  // as consent.
  it.each([
    ['wrong password', 'login', { email: DEMO_CUSTOMER.email, password: 'nope' }, 401, 'Email o password non corretti'],
    ['unknown address', 'login', { email: 'x@example.com', password: 'password1' }, 401, 'Email o password non corretti'],
    ['no body', 'login', undefined, 401, 'Email o password non corretti'],
    ['taken address', 'register', { firstname: 'A', lastname: 'B', email: DEMO_CUSTOMER.email.toUpperCase(), password: 'secret1', privacy_policy: true }, 409, 'Esiste già un account con questa email'],
    ['short password', 'register', { firstname: 'A', lastname: 'B', email: 'n@example.com', password: '123', privacy_policy: true }, 400, 'La password deve avere almeno 6 caratteri'],
    ['no consent', 'register', { firstname: 'A', lastname: 'B', email: 'n@example.com', password: 'secret1', privacy_policy: 'true' }, 400, "Devi accettare l'informativa sulla privacy"],
    ['bad address', 'forgottenpassword', { email: 'nope' }, 400, 'Il campo "Email" non è un indirizzo email valido.'],
  ])('refuses %s', async (_n, action, payload, status, message) => {
    const res = await app.inject({ method: 'POST', url: `${K}/customer/mobile_account/${action}`, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: true, message });
  });

  it('registers and signs the new customer in', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `${K}/customer/mobile_account/register`,
      payload: { firstname: 'Anna', lastname: 'Bianchi', email: 'anna@example.com', password: 'secret1', privacy_policy: true },
    });
    expect(res.statusCode).toBe(200);
    // The cookie comes straight from the registration reply, with no login in between.
    const session = await app.inject({ url: `${K}/customer/mobile_account/session`, headers: { cookie: cookieOf(res) } });
    expect(session.json().customer).toMatchObject({ firstname: 'Anna', email: 'anna@example.com' });
  });

  it('answers a reset the same way whether or not the address has an account', async () => {
    const known = await app.inject({ method: 'POST', url: `${K}/customer/mobile_account/forgottenpassword`, payload: { email: DEMO_CUSTOMER.email } });
    const unknown = await app.inject({ method: 'POST', url: `${K}/customer/mobile_account/forgottenpassword`, payload: { email: 'z@example.com' } });
    expect(known.json()).toEqual(unknown.json());
  });
});

describe('fault switch', () => {
  // Written without a leading slash: the fault hook strips the slash, the application key and the
  // next slash from the URL, then compares the rest exactly.
  const path = 'application/mobile_placements/list';

  it.each([
    ['http', { status: 503, message: 'Manutenzione' }, 503, { error: true, message: 'Manutenzione' }],
    ['malformed', {}, 200, null],
  ])('makes the chosen call fail: %s', async (kind, extra, status, body) => {
    // With `times: 1` the first matching call brings the count to 0 and removes the fault, so the
    // second call below is answered as usual.
    await app.inject({ method: 'POST', url: '/__faults__', payload: { path, kind, times: 1, ...extra } });
    const failed = await app.inject({ url: `${K}/${path}` });
    expect(failed.statusCode).toBe(status);
    // The row with a null body is the malformed one: its status is 200, so only parsing the text
    // reveals the failure.
    if (body) expect(failed.json()).toEqual(body);
    else expect(() => JSON.parse(failed.body)).toThrow();
    const next = await app.inject({ url: `${K}/${path}` });
    expect(next.json().placements.length).toBeGreaterThan(0);
  });

  it('cuts the connection before any reply', async () => {
    // A cut destroys the socket, so this test uses a real connection; port 0 lets the system
    // choose a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    await fetch(`${base}/__faults__`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, kind: 'cut' }) });
    await expect(fetch(`${base}${K}/${path}`)).rejects.toThrow();
    // This fault was set without `times`, so it would go on failing every call to the path until
    // it is deleted.
    await fetch(`${base}/__faults__`, { method: 'DELETE' });
    expect((await fetch(`${base}${K}/${path}`)).status).toBe(200);
  });

  it('is not there in a server not built for tests', async () => {
    // A second server beside the shared one; `afterEach` closes only `app`, so this one is closed
    // at the end of the test.
    const shipped = buildServer({ settings }).app;
    const set = await shipped.inject({ method: 'POST', url: '/__faults__', payload: { path, kind: 'http' } });
    expect(set.statusCode).toBe(404);
    expect((await shipped.inject({ method: 'DELETE', url: '/__faults__' })).statusCode).toBe(404);
    expect((await shipped.inject({ url: `${K}/${path}` })).statusCode).toBe(200);
    await shipped.close();
  });

  it('is not there in the server `npm start` runs', async () => {
    const root = resolve(import.meta.dirname, '..', '..');
    // The child runs the real entry script with the parent's environment, except that port 0
    // avoids a clash with a server already running. The port it got is then read from its output.
    const child = spawn(resolve(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], { cwd: root, env: { ...process.env, PORT: '0' } });
    try {
      const address = await new Promise<string>((ok, fail) => {
        let out = '';
        // Output may arrive in pieces, so it is gathered and searched again after each one.
        child.stdout.on('data', (d) => {
          out += String(d);
          const m = /(http:\/\/[\d.]+:\d+)/.exec(out);
          if (m) ok(m[1]);
        });
        // An early exit fails the test at once instead of leaving it to run out its 20 seconds.
        // Once the address is known, the exit caused by `kill` changes nothing, since the promise
        // is already settled.
        child.on('exit', (code) => fail(new Error(`server ended with ${code}`)));
      });
      const set = await fetch(`${address}/__faults__`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, kind: 'cut' }) });
      expect(set.status).toBe(404);
      expect((await fetch(`${address}${K}/${path}`)).status).toBe(200);
    } finally {
      // In `finally`, so a failed expectation does not leave the child running.
      child.kill();
    }
  }, 20_000);

  // 399 and 600 lie just outside the accepted range of 400 to 599; 2.5 is not an integer, and
  // '500' is refused because text is not converted to a number.
  it.each([200, 302, 399, 600, 2.5, '500'])('refuses the status %j', async (status) => {
    const set = await app.inject({ method: 'POST', url: '/__faults__', payload: { path, kind: 'http', status } });
    expect(set.statusCode).toBe(400);
    // The refusal comes before the fault is stored, so the path still works.
    expect((await app.inject({ url: `${K}/${path}` })).statusCode).toBe(200);
  });

  it('holds a call until the test releases its path, then answers it as set', async () => {
    const fault = (payload: object) => app.inject({ method: 'POST', url: '/__faults__', payload });
    const release = async () => (await app.inject({ method: 'POST', url: '/__faults__/release', payload: { path } })).json().released;
    // Without `ms` the call waits for a release; the status then applies to the answer given
    // afterwards.
    await fault({ path, kind: 'hold', status: 503, message: 'Tardi', times: 1 });
    let answered = false;
    // Not awaited here, because it cannot finish until the release below; the flag records whether
    // it answered too early.
    const late = app.inject({ url: `${K}/${path}` }).then((r) => ((answered = true), r));
    await new Promise((done) => setTimeout(done, 50));
    expect(answered).toBe(false);
    // The count of 1 proves that the call had reached the hook and was waiting there, rather than
    // merely being slow.
    expect(await release()).toBe(1);
    const r = await late;
    expect([r.statusCode, r.json()]).toEqual([503, { error: true, message: 'Tardi' }]);
    // Released before its call came: the call goes through unheld.
    await fault({ path, kind: 'hold', times: 1 });
    // Only waiting calls are counted, hence 0, yet the release also drops the unused hold. If it
    // stayed, the next call would wait up to 30 seconds.
    expect(await release()).toBe(0);
    expect((await app.inject({ url: `${K}/${path}` })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/__faults__/release', payload: {} })).statusCode).toBe(400);
  });

  it('holds a call for a while, then answers it as usual', async () => {
    // Long enough that a busy machine never takes an unheld call for a held one.
    await app.inject({ method: 'POST', url: '/__faults__', payload: { path, kind: 'hold', ms: 800, times: 1 } });
    const start = Date.now();
    const held = await app.inject({ url: `${K}/${path}` });
    // A little under the 800 ms asked for, as the timer and the clock may round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(790);
    expect(held.json().placements.length).toBeGreaterThan(0);
    const t = Date.now();
    await app.inject({ url: `${K}/${path}` });
    // The limit lies well below 800 ms, so a hold that outlived its single use would fail here.
    expect(Date.now() - t).toBeLessThan(500);

    // With both `ms` and `status`, the call waits first and then gets the error instead of its
    // usual answer.
    await app.inject({ method: 'POST', url: '/__faults__', payload: { path, kind: 'hold', ms: 100, status: 503, message: 'Tardi', times: 1 } });
    const late = await app.inject({ url: `${K}/${path}` });
    expect([late.statusCode, late.json()]).toEqual([503, { error: true, message: 'Tardi' }]);
  });

  it('leaves other calls alone', async () => {
    // This fault has no `times` and stays set, so only the difference in path keeps it from the
    // call below.
    await app.inject({ method: 'POST', url: '/__faults__', payload: { path: 'other/call', kind: 'http' } });
    expect((await app.inject({ url: `${K}/${path}` })).statusCode).toBe(200);
  });
});

describe('settings', () => {
  // Only the listed fields are compared. The second row shows the port carried into the server
  // address, the third that an address given outright is kept without a port added.
  it.each([
    [{}, { port: 8100, host: '127.0.0.1', appKey: '5f3a9c0b7d1e2', serverAddress: '127.0.0.1:8100' }],
    [{ PORT: '9000' }, { port: 9000, serverAddress: '127.0.0.1:9000' }],
    [{ SERVER_ADDRESS: 'app.example.it', APP_KEY: 'abcdef0123456' }, { serverAddress: 'app.example.it', appKey: 'abcdef0123456' }],
  ])('%j', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  // A key in capitals, a key that is too short and a port that is not a number each throw, rather
  // than falling back to the defaults.
  it.each([{ APP_KEY: 'ABCDEF0123456' }, { APP_KEY: '123' }, { PORT: 'x' }])('refuses %j', (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});
