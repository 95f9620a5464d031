// The stand-in's rules behind the appointment module's screens, as data in and data out.

/** A phone number the phone can call: an optional leading "+", then 6 to 15 digits with spaces, dots, dashes or brackets between. */
export function isMobileNumber(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const t = text.trim();
  if (!/^\+?[\d\s.\-()]+$/.test(t)) return false;
  const digits = t.replace(/\D/g, '').length;
  return digits >= 6 && digits <= 15;
}

/** The address that dials a number: only its digits, after a "+" when the number begins with one. */
export function telAddress(number: string): string {
  const t = number.trim();
  return 'tel:' + (t.startsWith('+') ? '+' : '') + t.replace(/\D/g, '');
}

const fold = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

export interface Searchable {
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
}

/** Customers whose name, email or number holds every word of the search, accents and case aside. */
export function searchCustomers<T extends Searchable>(all: T[], text: unknown): T[] {
  const words = fold(typeof text === 'string' ? text : '')
    .split(/\s+/)
    .filter(Boolean);
  if (!words.length) return all;
  return all.filter((c) => {
    const hay = fold(`${c.firstname} ${c.lastname} ${c.email} ${c.mobile.replace(/\s/g, '')}`);
    return words.every((w) => hay.includes(w));
  });
}

/** The business's word for a term; a term it has no word for shows as itself. */
export function labelName(labels: ReadonlyMap<string, string>, key: unknown): string {
  const k = typeof key === 'string' ? key : '';
  return labels.get(k) ?? k;
}

/** Booking controls lead to a booking only while the business takes bookings. */
export function bookingAllowed(settings: { enable_booking: boolean }): boolean {
  return settings.enable_booking === true;
}

const euroFormat = new Intl.NumberFormat('it-IT', { style: 'currency', currency: 'EUR' });
export const euro = (amount: number) => euroFormat.format(amount);

const cents = (n: number) => Math.round(n * 100) / 100;

export interface Amounts {
  amount_with_currency: string;
  tax_percentage: number;
  tax_amount_with_currency: string;
  total_amount_with_currency: string;
}

/**
 * What a booking costs: the price of one service or ticket times the tickets, with tax on top where
 * the business shows tax (its prices are then before tax).
 */
export function amounts(price: number, tickets: number, taxRate: number, displayTax: boolean): Amounts {
  const net = cents(price * tickets);
  const tax = displayTax ? cents((net * taxRate) / 100) : 0;
  return {
    amount_with_currency: euro(price),
    tax_percentage: taxRate,
    tax_amount_with_currency: euro(tax),
    total_amount_with_currency: euro(cents(net + tax)),
  };
}

/** The next day open for bookings after `now`, Monday to Saturday, at the given local time. */
export function nextSlot(now: Date, hours: number, minutes: number): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hours, minutes);
  if (d.getDay() === 0) return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, hours, minutes);
  return d;
}

const dayFormat = new Intl.DateTimeFormat('it-IT', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
const weekdayFormat = new Intl.DateTimeFormat('it-IT', { weekday: 'long' });
const two = (n: number) => String(n).padStart(2, '0');

/** The day and time of a slot as the server writes them. */
export function slotTexts(d: Date): { slot_display_date: string; slot_display_time: string; day_of_week: string } {
  return {
    slot_display_date: dayFormat.format(d),
    slot_display_time: `${two(d.getHours())}:${two(d.getMinutes())}`,
    day_of_week: weekdayFormat.format(d),
  };
}

/** A page of a list: `page` counts from 1. */
export function pageOf<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}
