import type { FastifyInstance } from 'fastify';
import {
  Refusal,
  bodyOf,
  clearSessionCookie,
  publicCustomer,
  passwordMatches,
  readCookie,
  setSessionCookie,
  SESSION_COOKIE,
  text,
  type ServerContext,
} from './context.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Account calls of the stand-in host runtime's `Customer`. */
export function registerAccounts(app: FastifyInstance, ctx: ServerContext): void {
  const base = `/${ctx.appKey}/customer/mobile_account`;

  app.post(`${base}/login`, async (request, reply) => {
    const b = bodyOf(request);
    const account = ctx.accounts.findByEmail(text(b.email));
    if (!account || !passwordMatches(account, text(b.password))) {
      throw new Refusal(401, 'Email o password non corretti');
    }
    setSessionCookie(reply, ctx.accounts.openSession(account));
    return { success: true, customer: publicCustomer(account) };
  });

  app.post(`${base}/register`, async (request, reply) => {
    const b = bodyOf(request);
    const email = text(b.email).trim();
    const password = text(b.password);
    const firstname = text(b.firstname).trim();
    const lastname = text(b.lastname).trim();
    if (!firstname || !lastname) throw new Refusal(400, 'Nome e cognome sono obbligatori');
    if (!EMAIL.test(email)) throw new Refusal(400, 'Indirizzo email non valido');
    if (password.length < 6) throw new Refusal(400, 'La password deve avere almeno 6 caratteri');
    if (b.privacy_policy !== true) throw new Refusal(400, "Devi accettare l'informativa sulla privacy");
    if (ctx.accounts.findByEmail(email)) throw new Refusal(409, 'Esiste già un account con questa email');
    const account = ctx.accounts.add({ firstname, lastname, email, password, mobile: text(b.mobile), phone: text(b.phone) });
    setSessionCookie(reply, ctx.accounts.openSession(account));
    return { success: true, customer: publicCustomer(account) };
  });

  app.post(`${base}/forgottenpassword`, async (request) => {
    const email = text(bodyOf(request).email).trim();
    if (!EMAIL.test(email)) throw new Refusal(400, 'Indirizzo email non valido');
    // The same answer whether or not the address has an account, so addresses cannot be probed.
    if (ctx.accounts.findByEmail(email)) ctx.accounts.resetMails.push({ email: email.toLowerCase(), at: ctx.now().getTime() });
    return { success: true, message: 'Se l\'indirizzo è registrato riceverai una email per scegliere una nuova password' };
  });

  app.get(`${base}/session`, async (request) => {
    const account = ctx.accounts.of(request);
    return account ? { logged_in: true, customer: publicCustomer(account) } : { logged_in: false, customer: null };
  });

  app.post(`${base}/logout`, async (request, reply) => {
    ctx.accounts.closeSession(readCookie(request.headers.cookie, SESSION_COOKIE));
    clearSessionCookie(reply);
    return { success: true };
  });
}
