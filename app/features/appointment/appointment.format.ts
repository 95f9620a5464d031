// Dates, names and money of the appointment screens. Every date is local time.

const two = (n: number) => String(n).padStart(2, '0');
export const LOCALE = 'it-IT';

export function isValidDate(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** A server date-time or day text as local time; none for a falsy text. */
export function parse(text: unknown): Date | undefined {
  if (!text) return undefined;
  const p = String(text).split(/[- :T]/).map(Number);
  const or = (i: number, dflt: number) => (p[i] && Number.isFinite(p[i]) ? p[i] : dflt);
  const d = new Date(2000, or(1, 1) - 1, or(2, 1), or(3, 0), or(4, 0), or(5, 0));
  // Years below 100 would otherwise land in the 1900s.
  d.setFullYear(p[0]);
  return d;
}

/** Local day text YYYY-MM-DD. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local time as YYYY-MM-DD HH:MM:SS, comparable as text with the server's date-times. */
export function nowString(now: Date = new Date()): string {
  return `${dayText(now)} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

export function formatDate(text: unknown, short = false): string {
  const d = parse(text);
  if (!isValidDate(d)) return text ? String(text) : '';
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  try {
    const date = d.toLocaleDateString(LOCALE, { weekday: short ? 'short' : 'long', day: 'numeric', month: short ? 'short' : 'long', year: 'numeric' });
    return date + (short ? ' · ' : ', ') + time;
  } catch {
    return `${d.toDateString()} ${time}`;
  }
}

export function monthLabel(year: number, month: number): string {
  try {
    return new Date(year, month - 1, 1).toLocaleDateString(LOCALE, { month: 'long', year: 'numeric' });
  } catch {
    return `${month}/${year}`;
  }
}

const LETTERS = ['L', 'M', 'M', 'G', 'V', 'S', 'D'];

/** Column heads of the month grid, Monday first. */
export function weekDays(): string[] {
  return LETTERS.map((letter, i) => {
    try {
      return new Date(2024, 0, 1 + i).toLocaleDateString(LOCALE, { weekday: 'short' }).replace('.', '').slice(0, 3);
    } catch {
      return letter;
    }
  });
}

/** Up to two initials from the capitalised words of a name. */
export function initials(name: unknown): string {
  const text = typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name);
  const words = text.split(/\s+/).filter((w) => w !== '');
  const kept = words.filter((w) => w[0] === w[0].toUpperCase());
  if (!kept.length) return text ? text[0] : '?';
  return kept
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
}

// Making a number formatter costs far more than using one: one per currency, kept (none for a code the locale rejects).
const moneyFormats = new Map<string, Intl.NumberFormat | null>();

function moneyFormat(currency: string): Intl.NumberFormat | null {
  let f = moneyFormats.get(currency);
  if (f === undefined) {
    try {
      f = new Intl.NumberFormat(LOCALE, { style: 'currency', currency });
    } catch {
      f = null;
    }
    moneyFormats.set(currency, f);
  }
  return f;
}

/** Amount in the it-IT currency style; a code the locale rejects shows as two decimals and the code. */
export function formatMoney(amount: unknown, currency: string): string {
  const n = Number(amount ?? 0) || 0;
  const f = moneyFormat(currency);
  return f ? f.format(n) : `${n.toFixed(2)} ${currency}`;
}

/** Short it-IT weekday or month name with its first "." removed. */
function shortName(d: Date, part: 'weekday' | 'month'): string {
  return d.toLocaleDateString(LOCALE, { [part]: 'short' }).replace('.', '');
}

/** The texts of one next-day chip. */
export function dayChip(date: unknown): { weekday: string; day: number | string; month: string } {
  const d = parse(date);
  if (!isValidDate(d)) return { weekday: '', day: '', month: '' };
  try {
    return { weekday: shortName(d, 'weekday'), day: d.getDate(), month: shortName(d, 'month') };
  } catch {
    return { weekday: '', day: d.getDate(), month: String(d.getMonth() + 1) };
  }
}
