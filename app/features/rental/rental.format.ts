// Dates, times, money and icons of the rental screens. Everything is local time.
import type { VehicleType } from './rental.types.ts';

const two = (n: number) => String(n).padStart(2, '0');

export function isValidDate(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** Local day text YYYY-MM-DD, or the empty text. */
export function dayText(d: unknown): string {
  return isValidDate(d) ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** Day and time as the local YYYY-MM-DDTHH:MM the server reads; "10:00" stands in for a missing time. */
export function combine(day: unknown, time: unknown): string {
  if (!isValidDate(day)) return '';
  return `${dayText(day)}T${typeof time === 'string' && time ? time : '10:00'}`;
}

export function toLocalIso(d: unknown): string {
  if (!isValidDate(d)) return '';
  return `${dayText(d)}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Server date-time text (or the app's own YYYY-MM-DDTHH:MM) as a local date-time. */
export function parseSql(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const p = text.split(/[-\sT:]/);
  const piece = (i: number, missing: number) => (p[i] === undefined || p[i] === '' ? missing : Number(p[i]));
  const parts = [piece(0, NaN), piece(1, 1), piece(2, 1), piece(3, 0), piece(4, 0), piece(5, 0)];
  if (parts.some((n) => !Number.isFinite(n))) return null;
  const [y, mo, d, h, mi, s] = parts;
  const date = new Date(2000, mo - 1, d, h, mi, s);
  date.setFullYear(y); // years below 100 would otherwise land in the 1900s
  return date;
}

export function formatDay(text: unknown): string {
  if (typeof text !== 'string') return '';
  const p = text.split('-');
  return p.length === 3 ? `${p[2]}/${p[1]}/${p[0]}` : '';
}

const WEEKDAYS = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'];
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];

export function formatDateTime(d: unknown): string {
  if (!isValidDate(d)) return '';
  return `${WEEKDAYS[d.getDay()]} ${two(d.getDate())} ${MONTHS[d.getMonth()]}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function formatShort(d: unknown): string {
  if (!isValidDate(d)) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const formats = new Map<string, Intl.NumberFormat | null>();

function currencyFormat(currency: string): Intl.NumberFormat | null {
  if (!formats.has(currency)) {
    let f: Intl.NumberFormat | null;
    try {
      f = new Intl.NumberFormat('it-IT', { style: 'currency', currency });
    } catch {
      f = null; // not a well-formed currency code
    }
    formats.set(currency, f);
  }
  return formats.get(currency) ?? null;
}

/** A decimal digit text plus one, of any length. */
function plusOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  return i < 0 ? '1' + '0'.repeat(digits.length) : digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}

/**
 * Euros as the Italian currency format writes them, without it: the first number format a page
 * builds costs some 20 ms of locale set-up, on the rental home's first paint. Rounds as the format
 * does, half away from zero on the shortest decimal text of the number (1.005 is 1,01), keeps the
 * sign of -0 and of amounts that round to zero; null for amounts written with an exponent.
 */
export function euroText(value: number): string | null {
  const text = String(Math.abs(value));
  if (text.includes('e')) return null;
  const [whole, fraction = ''] = text.split('.');
  let cents = whole + (fraction + '00').slice(0, 2);
  if (fraction.length > 2 && fraction[2] >= '5') cents = plusOne(cents);
  const digits = cents.replace(/^0+(?=\d{3})/, '').padStart(3, '0');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const units = digits.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${units},${digits.slice(-2)}\u00a0€`;
}

/**
 * Italian currency format. The locale data leave four-digit amounts ungrouped (1234,50 €); the app
 * writes a dot every three digits from a thousand up, so the integer part is regrouped here.
 */
export function formatPrice(amount: unknown, currency: unknown): string {
  const n = amount === null || amount === undefined || amount === '' ? 0 : Number(amount);
  const value = Number.isFinite(n) ? n : 0;
  const code = typeof currency === 'string' && currency !== '' ? currency : 'EUR';
  return (code === 'EUR' ? euroText(value) : null) ?? formattedPrice(value, code);
}

/** The amount through the Italian currency format, the integer part regrouped. */
export function formattedPrice(value: number, code: string): string {
  const f = currencyFormat(code);
  if (!f) return `${value.toFixed(2)} ${code}`;
  const parts = f.formatToParts(value);
  const digits = parts.filter((x) => x.type === 'integer').map((x) => x.value).join('');
  let out = '';
  let grouped = false;
  for (const part of parts) {
    if (part.type !== 'integer' && part.type !== 'group') out += part.value;
    else if (!grouped) {
      grouped = true;
      out += digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    }
  }
  return out;
}

const BUILT_IN_ICONS: Record<string, string> = {
  car: 'ion-model-s',
  moto: 'ion-speedometer',
  bike: 'ion-android-bicycle',
  scooter: 'ion-flash',
};
export const FALLBACK_ICON = 'ion-key';

/** The icon of a vehicle type: the server's icon class of a registered type wins over the built-in one. */
export function typeIcon(types: Record<string, VehicleType>, code: unknown): string {
  const key = code === null || code === undefined ? '' : String(code);
  const registered = Object.prototype.hasOwnProperty.call(types, key) ? types[key] : undefined;
  if (registered && typeof registered.icon_class === 'string' && registered.icon_class) return registered.icon_class;
  return Object.prototype.hasOwnProperty.call(BUILT_IN_ICONS, key) ? BUILT_IN_ICONS[key] : FALLBACK_ICON;
}
