// Days of a stay. Date fields give local midnight and `fromYmd` gives noon, so every rule here
// works on the calendar day of a date, never on its time: a clock-change night is one night.

const two = (n: number) => String(n).padStart(2, '0');

const isDate = (v: unknown): v is Date => v instanceof Date && !Number.isNaN(v.getTime());

/** Day text of a local date; a text gives its first 10 characters; nothing gives "". */
export function toYmd(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  if (isDate(v)) return `${v.getFullYear()}-${two(v.getMonth() + 1)}-${two(v.getDate())}`;
  if (typeof v === 'string') return v.slice(0, 10);
  return '';
}

/** The local date of a day text at 12:00, or nothing. */
export function fromYmd(v: unknown): Date | null {
  if (v === undefined || v === null || v === '') return null;
  const [y, m, d] = String(v).slice(0, 10).split('-').map(Number);
  if (!Number.isFinite(y) || !Number.isFinite(m) || !Number.isFinite(d)) return null;
  const out = new Date(y, m - 1, d, 12, 0, 0);
  return isDate(out) ? out : null;
}

/** A count of calendar days that ignores the time and the clock changes of the date. */
function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000);
}

/** Calendar days from `a` to `b`; null when either is not a date. */
export function daysBetween(a: unknown, b: unknown): number | null {
  if (!isDate(a) || !isDate(b)) return null;
  return dayNumber(b) - dayNumber(a);
}

/** The same local day `n` calendar days later, at noon. */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12, 0, 0);
}

/** Nights of a stay: 0 while a date is missing, never below 0. */
export function nights(from: unknown, to: unknown): number {
  const n = daysBetween(from, to);
  return n === null ? 0 : Math.max(0, n);
}

/** Earliest check-out: the day after check-in, else the earliest date. */
export function minTo(from: unknown, minDate: unknown): string {
  return isDate(from) ? toYmd(addDays(from, 1)) : toYmd(minDate);
}

/** Minimum stay used when the check-out is set for the guest: never below 1. */
export function minStay(minNights: unknown): number {
  const n = Math.floor(Number(minNights));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/**
 * Check-out after a change of check-in: moved to check-in plus the minimum stay when it is
 * missing or not after the check-in; kept otherwise.
 */
export function followCheckIn(from: unknown, to: unknown, minNights: unknown): Date | null {
  const current = isDate(to) ? to : null;
  if (!isDate(from)) return current;
  const gap = daysBetween(from, current);
  if (gap !== null && gap > 0) return current;
  return addDays(from, minStay(minNights));
}
