// Dates of the booking search: local calendar days, so a stay over a clock change still counts
// its nights by the calendar.
import { formatDate, parseDate } from '../../date-format.ts';

/** A date the search screen shows large, with its weekday under it. */
export interface DisplayDate {
  date: Date;
  getDateWithShortMonth(): string;
  getWeekDay(): string;
}

const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000;

const asDate = (v: unknown): Date | null => {
  const d = v instanceof Date ? v : (v as DisplayDate | null)?.date;
  return d instanceof Date && !Number.isNaN(d.getTime()) ? d : null;
};

/** Nights between two local dates (or display dates): calendar days, never below 0. */
export function nights(checkIn: unknown, checkOut: unknown): number {
  const a = asDate(checkIn);
  const b = asDate(checkOut);
  if (!a || !b) return 0;
  return Math.max(0, dayNumber(b) - dayNumber(a));
}

/** The local day `days` after `from`, at midnight. */
export function addDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

export function displayDate(date: Date, locale: string): DisplayDate {
  return {
    date,
    getDateWithShortMonth: () => new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(date),
    getWeekDay: () => new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(date),
  };
}

/** A picked text back as a date; the picker writes it in the screen's format. */
export function readPicked(text: unknown, format: string): Date | null {
  return parseDate(text, format);
}

export function writePicked(date: Date, format: string): string {
  return formatDate(date, format);
}
