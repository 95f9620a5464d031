// One set of input checks for every route: types, a length cap on every text, numbers in range,
// real local days and times. A bad field is a 400 naming the field; its value is never echoed.
import { Refusal } from './context.ts';
import { instantOf } from './rome.ts';

/** Length caps of texts by kind. */
export const LIMITS = {
  name: 100,
  city: 100,
  email: 254,
  phone: 32,
  note: 2000,
  code: 64,
  password: 200,
} as const;

/** A refusal of one field: status 400, a message naming the field, the field's name kept for callers. */
export class FieldRefusal extends Refusal {
  constructor(readonly field: string, message: string) {
    super(400, message);
  }
}

export interface LocalDay {
  y: number;
  m: number;
  d: number;
}

export interface LocalDateTime extends LocalDay {
  hh: number;
  mm: number;
  ss: number;
}

/** One field's check: turns a raw value into a typed one, or says what is wrong (Italian, without the value). */
export interface Check<T> {
  (raw: unknown): { ok: true; value: T } | { ok: false; problem: string };
}

type Out<C> = C extends Check<infer T> ? T : never;

const ok = <T>(value: T) => ({ ok: true as const, value });
const bad = (problem: string) => ({ ok: false as const, problem });

function rawText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return undefined;
}

const isAbsent = (raw: unknown) => raw === undefined || raw === null || raw === '';

export interface TextOptions {
  /** Refuse an empty value (after trimming). */
  required?: boolean;
  /** Trim spaces at both ends (default true). */
  trim?: boolean;
}

/** A text of at most `max` characters; numbers count as their text; absent is "". */
export function textOf(max: number, options: TextOptions = {}): Check<string> {
  return (raw) => {
    if (isAbsent(raw)) return options.required ? bad('è obbligatorio') : ok('');
    const t = rawText(raw);
    if (t === undefined) return bad('deve essere un testo');
    if (t.length > max) return bad(`è troppo lungo (al massimo ${max} caratteri)`);
    const v = options.trim === false ? t : t.trim();
    if (options.required && !v) return bad('è obbligatorio');
    return ok(v);
  };
}

/**
 * Whether a text looks like an e-mail address: one "@", a local part, a domain with a dot inside it,
 * no spaces. Linear in the length and capped, so no input can hold the server.
 */
export function isEmail(t: string): boolean {
  if (t.length === 0 || t.length > LIMITS.email) return false;
  const at = t.indexOf('@');
  if (at <= 0 || at !== t.lastIndexOf('@')) return false;
  if (/\s/.test(t)) return false;
  const domain = t.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  return dot > 0 && dot < domain.length - 1 && !domain.startsWith('.') && !domain.includes('..');
}

export function emailOf(options: { required?: boolean } = { required: true }): Check<string> {
  const base = textOf(LIMITS.email, { required: options.required });
  return (raw) => {
    const r = base(raw);
    if (!r.ok || r.value === '') return r;
    return isEmail(r.value) ? r : bad('non è un indirizzo email valido');
  };
}

/** A phone number: digits, spaces and "+ - . ( ) /", at most 32 characters. */
export function phoneOf(options: { required?: boolean } = {}): Check<string> {
  const base = textOf(LIMITS.phone, options);
  return (raw) => {
    const r = base(raw);
    if (!r.ok || r.value === '') return r;
    return /^[0-9+\-. ()/]+$/.test(r.value) && /[0-9]/.test(r.value) ? r : bad('non è un numero di telefono valido');
  };
}

/** A number within [min, max]; numeric texts ("3") count. Absent gives `fallback` when one is given. */
export function numberOf(min: number, max: number, options: { integer?: boolean; fallback?: number } = {}): Check<number> {
  return (raw) => {
    if (isAbsent(raw)) return options.fallback !== undefined ? ok(options.fallback) : bad('è obbligatorio');
    const t = rawText(raw);
    if (t === undefined || t.length > 32 || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(t)) return bad('deve essere un numero');
    const n = Number(t);
    if (options.integer && !Number.isInteger(n)) return bad('deve essere un numero intero');
    if (n < min || n > max) return bad(`deve essere tra ${min} e ${max}`);
    return ok(n);
  };
}

export const integerOf = (min: number, max: number, fallback?: number): Check<number> =>
  numberOf(min, max, { integer: true, fallback });

/** One of the given texts. */
export function oneOf<T extends string>(values: readonly T[], options: { fallback?: T } = {}): Check<T> {
  return (raw) => {
    if (isAbsent(raw) && options.fallback !== undefined) return ok(options.fallback);
    const t = rawText(raw);
    return t !== undefined && (values as readonly string[]).includes(t) ? ok(t as T) : bad('non ha un valore ammesso');
  };
}

/** A flag: true, 1, "1", "true" are true; false, 0, "0", "false" and absent are false. */
export function flagOf(): Check<boolean> {
  return (raw) => {
    if (isAbsent(raw) || raw === false || raw === 0 || raw === '0' || raw === 'false') return ok(false);
    if (raw === true || raw === 1 || raw === '1' || raw === 'true') return ok(true);
    return bad('non ha un valore ammesso');
  };
}

/** Whether y-m-d is a day of the calendar. */
export function isRealDay(y: number, m: number, d: number): boolean {
  if (y < 1900 || y > 2200 || m < 1 || m > 12 || d < 1) return false;
  const date = new Date(y, m - 1, d, 12);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** "YYYY-MM-DD" as a real calendar day. */
export function parseDayText(t: string): LocalDay | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDay(y, mo, d) ? { y, m: mo, d } : undefined;
}

/** "YYYY-MM-DD HH:mm[:ss]" or with "T": a real local day and a time of the clock. */
export function parseDateTimeText(t: string): LocalDateTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (!m) return undefined;
  const [y, mo, d, hh, mm, ss] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (!isRealDay(y, mo, d) || hh > 23 || mm > 59 || ss > 59) return undefined;
  // A time the business's clock skips when it goes forward is no time of that day, in any process zone.
  if (!instantOf({ y, m: mo, d, hh, mm })) return undefined;
  return { y, m: mo, d, hh, mm, ss };
}

/** The local date of a checked day or date and time. */
export function localDate(v: LocalDay | LocalDateTime): Date {
  const t = v as Partial<LocalDateTime>;
  return new Date(v.y, v.m - 1, v.d, t.hh ?? 0, t.mm ?? 0, t.ss ?? 0);
}

export function dayOf(options: { required?: boolean } = { required: true }): Check<LocalDay | undefined> {
  return (raw) => {
    if (isAbsent(raw)) return options.required === false ? ok(undefined) : bad('è obbligatorio');
    const t = rawText(raw);
    const day = t !== undefined && t.length <= 10 ? parseDayText(t) : undefined;
    return day ? ok(day) : bad('non è una data valida (AAAA-MM-GG)');
  };
}

export function dateTimeOf(options: { required?: boolean } = { required: true }): Check<LocalDateTime | undefined> {
  return (raw) => {
    if (isAbsent(raw)) return options.required === false ? ok(undefined) : bad('è obbligatorio');
    const t = rawText(raw);
    const at = t !== undefined && t.length <= 19 ? parseDateTimeText(t) : undefined;
    return at ? ok(at) : bad('non è una data e ora valida (AAAA-MM-GG HH:MM)');
  };
}

/**
 * An object of at most `maxEntries` entries whose keys are codes and whose values pass `value`
 * (such as chosen extras and their quantities). Absent is {}.
 */
export function recordOf<T>(value: Check<T>, options: { maxEntries?: number } = {}): Check<Record<string, T>> {
  const max = options.maxEntries ?? 50;
  return (raw) => {
    if (raw === undefined || raw === null || raw === '') return ok({});
    if (typeof raw !== 'object' || Array.isArray(raw)) return bad('non ha un valore ammesso');
    const entries = Object.entries(raw as Record<string, unknown>);
    if (entries.length > max) return bad(`ha troppe voci (al massimo ${max})`);
    const out: Array<[string, T]> = [];
    for (const [k, v] of entries) {
      const r = value(v);
      if (k.length === 0 || k.length > LIMITS.code || !r.ok) return bad('ha una voce non valida');
      out.push([k, r.value]);
    }
    return ok(Object.fromEntries(out));
  };
}

/** A hint the route can do without (such as a position): a value the check refuses counts as absent. */
export function lenient<T>(check: Check<T>): Check<T | undefined> {
  return (raw) => {
    const r = check(raw);
    return r.ok ? r : ok(undefined);
  };
}

/** The record's own entry under a key from the request: names such as "__proto__" or "toString" find nothing. */
export function ownEntry<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export type Schema = Record<string, Check<unknown>>;
export type Checked<S extends Schema> = { [K in keyof S]: Out<S[K]> };

/**
 * Reads the fields of `schema` from a body or query, in the schema's order. The first bad field
 * is refused with a 400 naming it (its label when given, else its name); nothing is echoed.
 */
export function readFields<S extends Schema>(source: unknown, schema: S, labels: Partial<Record<keyof S, string>> = {}): Checked<S> {
  const src = source && typeof source === 'object' && !Array.isArray(source) ? (source as Record<string, unknown>) : {};
  const out: Record<string, unknown> = {};
  for (const [name, check] of Object.entries(schema)) {
    const r = check(src[name]);
    if (!r.ok) {
      const label = labels[name as keyof S] ?? name;
      throw new FieldRefusal(name, `Il campo "${label}" ${r.problem}.`);
    }
    out[name] = r.value;
  }
  return out as Checked<S>;
}
