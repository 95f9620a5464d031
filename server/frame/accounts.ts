import type { FastifyInstance, FastifyReply } from 'fastify';
import { LIMITS, emailOf, phoneOf, readFields, textOf } from './checks.ts';
import { Refusal, clearSessionCookie, publicCustomer, readCookie, setSessionCookie, SESSION_COOKIE, type ServerContext } from './context.ts';
import { WindowLimiter, retryText } from './limiter.ts';
import { overHttps } from './settings.ts';

const LABELS = { firstname: 'Nome', lastname: 'Cognome', email: 'Email', password: 'Password', mobile: 'Cellulare', phone: 'Telefono' };
const password = () => textOf(LIMITS.password, { trim: false });

/** Account calls of the stand-in host runtime's `Customer`. */
export function registerAccounts(app: FastifyInstance, ctx: ServerContext): void {
  const base = `/${ctx.appKey}/customer/mobile_account`;
  const secure = overHttps(ctx.settings);
  const windowMs = ctx.settings.limitWindowMinutes * 60_000;
  const wrongPasswords = new WindowLimiter(ctx.settings.loginFailures, windowMs);
  const resetMails = new WindowLimiter(ctx.settings.resetMails, windowMs);
  const keyOf = (email: string) => email.trim().toLowerCase();

  /** A 429 saying when to try again, or nothing when the address may try now. */
  const tooMany = (limiter: WindowLimiter, key: string, reply: FastifyReply, what: string) => {
    const wait = limiter.waitFor(key, ctx.now().getTime());
    if (!wait) return undefined;
    return reply
      .code(429)
      .header('retry-after', String(Math.ceil(wait / 1000)))
      .send({ error: true, message: `Troppi ${what} per questo indirizzo: ${retryText(wait)}.` });
  };

  app.post(`${base}/login`, async (request, reply) => {
    // Any text is a possible address here; a wrong one is just a failed sign-in.
    const b = readFields(request.body, { email: textOf(LIMITS.email), password: password() }, LABELS);
    const key = keyOf(b.email);
    const refused = tooMany(wrongPasswords, key, reply, 'tentativi di accesso');
    if (refused) return refused;
    // Counted before the hash, so tries sent side by side cannot pass the limit together; counted for
    // unknown addresses too, so the limit tells nothing about which exist. A right password clears it.
    wrongPasswords.hit(key, ctx.now().getTime());
    const account = await ctx.accounts.verify(b.email, b.password);
    if (!account) throw new Refusal(401, 'Email o password non corretti');
    wrongPasswords.clear(key);
    setSessionCookie(reply, ctx.accounts.openSession(account), secure);
    return { success: true, customer: publicCustomer(account) };
  });

  app.post(`${base}/register`, async (request, reply) => {
    const b = readFields(
      request.body,
      {
        firstname: textOf(LIMITS.name, { required: true }),
        lastname: textOf(LIMITS.name, { required: true }),
        email: emailOf(),
        password: password(),
        mobile: phoneOf(),
        phone: phoneOf(),
      },
      LABELS,
    );
    if (b.password.length < 6) throw new Refusal(400, 'La password deve avere almeno 6 caratteri');
    if ((request.body as { privacy_policy?: unknown } | null)?.privacy_policy !== true) throw new Refusal(400, "Devi accettare l'informativa sulla privacy");
    if (ctx.accounts.findByEmail(b.email)) throw new Refusal(409, 'Esiste già un account con questa email');
    const account = await ctx.accounts.register(b);
    if (!account) throw new Refusal(409, 'Esiste già un account con questa email');
    setSessionCookie(reply, ctx.accounts.openSession(account), secure);
    return { success: true, customer: publicCustomer(account) };
  });

  app.post(`${base}/forgottenpassword`, async (request, reply) => {
    const { email } = readFields(request.body, { email: emailOf() }, LABELS);
    const key = keyOf(email);
    const refused = tooMany(resetMails, key, reply, 'invii');
    if (refused) return refused;
    resetMails.hit(key, ctx.now().getTime());
    // The same answer whether or not the address has an account, so addresses cannot be probed.
    if (ctx.accounts.findByEmail(email)) ctx.accounts.resetMails.push({ email: key, at: ctx.now().getTime() });
    return { success: true, message: 'Se l\'indirizzo è registrato riceverai una email per scegliere una nuova password' };
  });

  app.get(`${base}/session`, async (request) => {
    const account = ctx.accounts.of(request);
    return account ? { logged_in: true, customer: publicCustomer(account) } : { logged_in: false, customer: null };
  });

  app.post(`${base}/logout`, async (request, reply) => {
    ctx.accounts.closeSession(readCookie(request.headers.cookie, SESSION_COOKIE));
    clearSessionCookie(reply, secure);
    return { success: true };
  });
}
