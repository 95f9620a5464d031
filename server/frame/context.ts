import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Settings } from './settings.ts';

/** What the customer's app sees of an account: never the password. */
export interface CustomerRecord {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
  phone: string;
}

export interface Account extends CustomerRecord {
  passwordHash: string;
  salt: string;
}

export const SESSION_COOKIE = 'sid';

/** The demo customer every fresh server knows. */
export const DEMO_CUSTOMER = { email: 'mario.rossi@example.com', password: 'password1' };

/** For fixtures made at start; routes use `hashPasswordAsync`, which keeps the main thread free. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

/** The password's hash, worked out on the thread pool. */
export function hashPasswordAsync(password: string, salt = randomBytes(16).toString('hex')): Promise<{ salt: string; hash: string }> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve({ salt, hash: key.toString('hex') })));
  });
}

// An unknown address is checked against this, so it costs as much as a known one and never matches.
const NOBODY = { salt: randomBytes(16).toString('hex'), passwordHash: randomBytes(32).toString('hex') };

export async function passwordMatches(account: Pick<Account, 'salt' | 'passwordHash'>, password: string): Promise<boolean> {
  const { hash } = await hashPasswordAsync(password, account.salt);
  return timingSafeEqual(Buffer.from(hash, 'hex'), Buffer.from(account.passwordHash, 'hex'));
}

export function publicCustomer(a: Account): CustomerRecord {
  return { id: a.id, firstname: a.firstname, lastname: a.lastname, email: a.email, mobile: a.mobile, phone: a.phone };
}

type NewAccount = Omit<Account, 'id' | 'passwordHash' | 'salt'> & { password: string };

/** In-memory accounts and sessions of the stand-in server. */
export class Accounts {
  private byId = new Map<number, Account>();
  private sessions = new Map<string, number>();
  private nextId = 1;
  readonly resetMails: { email: string; at: number }[] = [];

  /** Adds an account at once (fixtures and tests); the register route uses `register`. */
  add(fields: NewAccount): Account {
    return this.store(fields, hashPassword(fields.password));
  }

  /** A new account, or undefined when its address is taken (also by a registration that finished first). */
  async register(fields: NewAccount): Promise<Account | undefined> {
    const hashed = await hashPasswordAsync(fields.password);
    return this.findByEmail(fields.email) ? undefined : this.store(fields, hashed);
  }

  /** The account these credentials open; an unknown address takes the same time as a wrong password. */
  async verify(email: string, password: string): Promise<Account | undefined> {
    const account = this.findByEmail(email);
    const matches = await passwordMatches(account ?? NOBODY, password);
    return account && matches ? account : undefined;
  }

  private store(fields: NewAccount, { salt, hash }: { salt: string; hash: string }): Account {
    const account: Account = {
      id: this.nextId++,
      firstname: fields.firstname,
      lastname: fields.lastname,
      email: fields.email.trim().toLowerCase(),
      mobile: fields.mobile,
      phone: fields.phone,
      salt,
      passwordHash: hash,
    };
    this.byId.set(account.id, account);
    return account;
  }

  findByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const a of this.byId.values()) if (a.email === wanted) return a;
    return undefined;
  }

  get(id: number): Account | undefined {
    return this.byId.get(id);
  }

  openSession(account: Account): string {
    const sid = randomBytes(24).toString('base64url');
    this.sessions.set(sid, account.id);
    return sid;
  }

  closeSession(sid: string | undefined): void {
    if (sid) this.sessions.delete(sid);
  }

  /** The signed-in account of a request, from its session cookie. */
  of(request: FastifyRequest): Account | undefined {
    const sid = readCookie(request.headers.cookie, SESSION_COOKIE);
    if (!sid) return undefined;
    const id = this.sessions.get(sid);
    return id === undefined ? undefined : this.byId.get(id);
  }
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== name) continue;
    try {
      return decodeURIComponent(part.slice(eq + 1).trim());
    } catch {
      // A value that is not valid percent-encoding is no value.
      return undefined;
    }
  }
  return undefined;
}

/** `secure`: the server is reached over https, so the browser must never send the cookie in clear. */
export function setSessionCookie(reply: FastifyReply, sid: string, secure = false): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=${encodeURIComponent(sid)}; Path=/; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`);
}

export function clearSessionCookie(reply: FastifyReply, secure = false): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0${secure ? '; Secure' : ''}`);
}

/** A refusal the app shows to the customer: HTTP status with `{error: true, message}`. */
export class Refusal extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export interface ServerContext {
  appKey: string;
  accounts: Accounts;
  /** Current time; tests may move it. */
  now(): Date;
  settings: Settings;
  /** Base address of every address the server writes (never taken from the request). */
  baseUrl(): string;
}

/** The JSON body of a request as a record, unchecked: read its fields with `readFields`. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The query of a request as a record, unchecked: read its fields with `readFields`. */
export function queryOf(request: FastifyRequest): Record<string, unknown> {
  const q = request.query;
  return q && typeof q === 'object' ? (q as Record<string, unknown>) : {};
}

/** A getter of one `T` per server, made on first use: features keep their in-memory data this way. */
export function perServer<T>(make: (ctx: ServerContext) => T): (ctx: ServerContext) => T {
  const held = new WeakMap<ServerContext, T>();
  return (ctx) => {
    let v = held.get(ctx);
    if (v === undefined) {
      v = make(ctx);
      held.set(ctx, v);
    }
    return v;
  };
}
