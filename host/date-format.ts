// Date texts of the date-time picker in a format such as "DD/MM/YYYY" or "YYYY-MM-DD HH:mm".
// Tokens: YYYY year, MM month, DD day, HH hours, mm minutes, ss seconds; anything else is literal.

const TOKENS = /YYYY|MM|DD|HH|mm|ss/g;
const two = (n: number) => String(n).padStart(2, '0');

/** Whether the format carries a time of day, so the picker asks for one. */
export function hasTime(format: string): boolean {
  return /HH|mm|ss/.test(format);
}

/** The local date-time as a text in the format. */
export function formatDate(d: Date, format: string): string {
  return format.replace(TOKENS, (t) => {
    switch (t) {
      case 'YYYY':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(d.getMonth() + 1);
      case 'DD':
        return two(d.getDate());
      case 'HH':
        return two(d.getHours());
      case 'mm':
        return two(d.getMinutes());
      default:
        return two(d.getSeconds());
    }
  });
}

/** A text in the format as a local date-time; null when it does not fit the format or names no real day. */
export function parseDate(text: unknown, format: string): Date | null {
  if (typeof text !== 'string' || !format) return null;
  const order: string[] = [];
  const pattern = format.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(TOKENS, (t) => {
    order.push(t);
    return t === 'YYYY' ? '(\\d{4})' : '(\\d{2})';
  });
  const m = new RegExp(`^${pattern}$`).exec(text.trim());
  if (!m) return null;
  const part: Record<string, number> = { YYYY: NaN, MM: 1, DD: 1, HH: 0, mm: 0, ss: 0 };
  order.forEach((t, i) => (part[t] = Number(m[i + 1])));
  const { YYYY: y, MM: mo, DD: d, HH: h, mm: mi, ss: s } = part;
  if (!Number.isFinite(y) || mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  // 31/02 rolls into March: not a day of the calendar.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}
