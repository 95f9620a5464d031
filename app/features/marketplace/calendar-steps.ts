// Stepping the bookings calendar by whole calendar units, in local time.

export type CalendarView = 'year' | 'month' | 'week' | 'day';

const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();

/**
 * The date one unit of the view before (-1) or after (+1) `date`, at the same local time of day. A
 * month or year step keeps the day of the month, or the month's last day when it has fewer days
 * (31 January, next month: 28 or 29 February). Days and weeks count calendar days, so a step across
 * a clock change keeps the time of day.
 */
export function stepViewDate(date: Date, view: CalendarView | string, by: number): Date {
  if (!(date instanceof Date) || Number.isNaN(date.getTime()) || !Number.isInteger(by)) return date;
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  const at = (yy: number, mm: number, dd: number) => new Date(yy, mm, dd, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  switch (view) {
    case 'year':
      return at(y + by, m, Math.min(d, daysIn(y + by, m)));
    case 'month': {
      const first = new Date(y, m + by, 1);
      return at(first.getFullYear(), first.getMonth(), Math.min(d, daysIn(first.getFullYear(), first.getMonth())));
    }
    case 'week':
      return at(y, m, d + 7 * by);
    case 'day':
      return at(y, m, d + by);
    default:
      return date;
  }
}

/** Now, for the "Today" button: the calendar shows the unit that holds it. */
export const today = (): Date => new Date();
