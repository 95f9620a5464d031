// Days of a stay: always local calendar days, built from their parts.

export interface HotelSearch {
  check_in: Date | null;
  check_out: Date | null;
  adults: unknown;
  children: unknown;
}

export interface SearchFields {
  check_in: string;
  check_out: string;
  adults: number;
  children: number;
}

const two = (n: number) => String(n).padStart(2, '0');
const isDay = (d: unknown): d is Date => d instanceof Date && !isNaN(d.getTime());

/** "yyyy-MM-dd" of the local day; "" for none. */
export function iso(d: unknown): string {
  return isDay(d) ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** "dd/MM/yyyy" of the local day; "" for none. */
export function dmy(d: unknown): string {
  return isDay(d) ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

/** 00:00 local of the day of `now`. */
export function today(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** n calendar days later at 00:00, so a clock change still moves by one day. */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

export function newSearch(): HotelSearch {
  return { check_in: null, check_out: null, adults: 2, children: 0 };
}

/** Fills the missing days: check-in tomorrow, check-out the day after check-in. */
export function initSearch(s: HotelSearch, now: Date = new Date()): HotelSearch {
  if (!isDay(s.check_in)) s.check_in = addDays(today(now), 1);
  if (!isDay(s.check_out)) s.check_out = addDays(s.check_in, 1);
  return s;
}

/** A check-in on or after the check-out pushes the check-out to the next day. */
export function checkInChanged(s: HotelSearch): void {
  if (!isDay(s.check_in)) return;
  if (!isDay(s.check_out) || s.check_out.getTime() <= s.check_in.getTime()) s.check_out = addDays(s.check_in, 1);
}

const count = (v: unknown) => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};

export function searchParams(s: HotelSearch): SearchFields {
  return { check_in: iso(s.check_in), check_out: iso(s.check_out), adults: count(s.adults) || 1, children: count(s.children) };
}

/** The home form's check: the key of the text to show, or "" when the stay can be searched. */
export function stayProblem(s: HotelSearch, now: Date = new Date()): string {
  const first = today(now).getTime();
  const inOk = isDay(s.check_in) && s.check_in.getTime() >= first;
  const outOk = isDay(s.check_out) && s.check_out.getTime() >= first;
  if (!inOk || !outOk) return 'Please choose valid dates.';
  if (iso(s.check_out) <= iso(s.check_in)) return 'The check-out date must be after the check-in date.';
  return '';
}
