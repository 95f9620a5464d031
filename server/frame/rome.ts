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

/** The Rome wall clock at an instant. */
export function wallOf(at: Date): Wall & { ss: number } {
  const p: Record<string, number> = {};
  for (const x of parts.formatToParts(at)) if (x.type !== 'literal') p[x.type] = Number(x.value);
  return { y: p.year, m: p.month, d: p.day, hh: p.hour, mm: p.minute, ss: p.second };
}

const same = (a: Wall, b: Wall) => a.y === b.y && a.m === b.m && a.d === b.d && a.hh === b.hh && a.mm === b.mm;

/**
 * The instant a Rome wall time stands for; none for a time the spring change skips. A time the
 * autumn change repeats is taken at its first passing.
 */
export function instantOf(w: Wall): Date | undefined {
  const asUtc = Date.UTC(w.y, w.m - 1, w.d, w.hh, w.mm);
  for (const offsetHours of [2, 1]) {
    const at = new Date(asUtc - offsetHours * 3600_000);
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

/** Minutes after midnight of "HH:MM". */
export function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/** The next Sunday, from `from` on, on which the clocks change (last Sunday of March or October). */
export function nextClockChange(from: Day): Day {
  for (let i = 0; i < 400; i++) {
    const day = addDays(from, i);
    if ((day.m === 3 || day.m === 10) && weekdayOf(day) === 7 && day.d + 7 > daysInMonth(day.y, day.m)) return day;
  }
  throw new Error('no clock change within a year');
}
