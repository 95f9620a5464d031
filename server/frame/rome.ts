// Wall time of the business, Europe/Rome, whatever zone the server process runs in.

export const ZONE = 'Europe/Rome';

export interface Day {
  y: number;
  m: number;
  d: number;
}

export interface Wall extends Day {
  hh: number;
  mm: number;
}

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

const HOUR = 3600_000;

/** Rome's offset from UTC at an instant, read from the zone data. */
function offsetAt(t: number): number {
  const p: Record<string, number> = {};
  for (const x of parts.formatToParts(new Date(t))) if (x.type !== 'literal') p[x.type] = Number(x.value);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(t / 1000) * 1000;
}

// Formatting in a time zone is slow, and free times ask for thousands of instants per request: the
// offset is looked up once per UTC hour and per wall day and kept, except where the clock changes.
const CACHE_LIMIT = 20_000;
const hourOffsets = new Map<number, number | null>();
const dayOffsets = new Map<number, number | null>();

function remembered(cache: Map<number, number | null>, key: number, work: () => number | null): number | null {
  let v = cache.get(key);
  if (v === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    v = work();
    cache.set(key, v);
  }
  return v;
}

// Outside four-digit years the formatter's fields are not read back as they came.
const EARLIEST = Date.UTC(1000, 0, 1);
const LATEST = Date.UTC(9999, 0, 1);

/** The one offset of a whole UTC hour, or null when it changes within it. */
function hourOffset(t: number): number | null {
  if (!(t >= EARLIEST && t < LATEST)) return null;
  const hour = Math.floor(t / HOUR);
  return remembered(hourOffsets, hour, () => {
    const first = offsetAt(hour * HOUR);
    return first === offsetAt(hour * HOUR + HOUR - 1000) ? first : null;
  });
}

/** The Rome wall clock at an instant. */
export function wallOf(at: Date): Wall & { ss: number } {
  const t = at.getTime();
  const offset = hourOffset(t);
  if (offset === null) {
    const p: Record<string, number> = {};
    for (const x of parts.formatToParts(at)) if (x.type !== 'literal') p[x.type] = Number(x.value);
    return { y: p.year, m: p.month, d: p.day, hh: p.hour, mm: p.minute, ss: p.second };
  }
  const w = new Date(t + offset);
  return { y: w.getUTCFullYear(), m: w.getUTCMonth() + 1, d: w.getUTCDate(), hh: w.getUTCHours(), mm: w.getUTCMinutes(), ss: w.getUTCSeconds() };
}

/** The fields of a UTC instant, read as a wall time. */
function fieldsOf(t: number): Wall {
  const w = new Date(t);
  return { y: w.getUTCFullYear(), m: w.getUTCMonth() + 1, d: w.getUTCDate(), hh: w.getUTCHours(), mm: w.getUTCMinutes() };
}

const same = (a: Wall, b: Wall) => a.y === b.y && a.m === b.m && a.d === b.d && a.hh === b.hh && a.mm === b.mm;

/**
 * The offset, one or two hours, that every wall time of a day has; null on a day the clock changes
 * (or one with any other offset), whose times are worked out one by one.
 */
function dayOffset(w: Day): number | null {
  const midnight = Date.UTC(w.y, w.m - 1, w.d);
  return remembered(dayOffsets, midnight / HOUR, () => {
    // Every instant a wall time of the day can stand for lies between these two.
    const first = offsetAt(midnight - 2 * HOUR);
    return first === offsetAt(midnight + 23 * HOUR) && (first === HOUR || first === 2 * HOUR) ? first : null;
  });
}

/**
 * The instant a Rome wall time stands for; none for a time the spring change skips. A time the
 * autumn change repeats is taken at its first passing.
 */
export function instantOf(w: Wall): Date | undefined {
  const asUtc = Date.UTC(w.y, w.m - 1, w.d, w.hh, w.mm);
  const offset = asUtc >= EARLIEST && asUtc < LATEST && same(fieldsOf(asUtc), w) ? dayOffset(w) : null;
  if (offset !== null) return new Date(asUtc - offset);
  for (const offsetHours of [2, 1]) {
    const at = new Date(asUtc - offsetHours * HOUR);
    if (same(wallOf(at), w)) return at;
  }
  return undefined;
}

export function todayOf(at: Date): Day {
  const w = wallOf(at);
  return { y: w.y, m: w.m, d: w.d };
}

export function addDays(day: Day, n: number): Day {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + n));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** The same day of the month `n` months later, or that month's last day when it is shorter. */
export function addMonths(day: Day, n: number): Day {
  const index = day.y * 12 + day.m - 1 + n;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { y, m, d: Math.min(day.d, last) };
}

/** 1 = Monday to 7 = Sunday. */
export function weekdayOf(day: Day): number {
  return ((new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay() + 6) % 7) + 1;
}

export function daysBetween(a: Day, b: Day): number {
  return Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / 86400_000);
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

const two = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: Day) => `${d.y}-${two(d.m)}-${two(d.d)}`;
export const timeText = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
export const wallText = (w: Wall) => `${dayText(w)} ${two(w.hh)}:${two(w.mm)}:00`;
export const compareDays = (a: Day, b: Day) => daysBetween(b, a);

const minutesRead = new Map<string, number>();

/** Minutes after midnight of "HH:MM". */
export function minutesOf(hhmm: string): number {
  let v = minutesRead.get(hhmm);
  if (v === undefined) {
    // Working hours are read for every day a request looks at, and are the same few texts.
    const [h, m] = hhmm.split(':').map(Number);
    v = h * 60 + m;
    if (minutesRead.size >= CACHE_LIMIT) minutesRead.clear();
    minutesRead.set(hhmm, v);
  }
  return v;
}

/** The next Sunday, from `from` on, on which the clocks change (last Sunday of March or October). */
export function nextClockChange(from: Day): Day {
  for (let i = 0; i < 400; i++) {
    const day = addDays(from, i);
    if ((day.m === 3 || day.m === 10) && weekdayOf(day) === 7 && day.d + 7 > daysInMonth(day.y, day.m)) return day;
  }
  throw new Error('no clock change within a year');
}
