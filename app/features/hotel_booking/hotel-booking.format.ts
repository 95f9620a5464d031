// Texts and small rules the hotel booking screens share.
import { rejectionText } from '../../shared/errors.ts';
import { isWebAddress } from '../../shared/links.ts';

export const DOMAIN = 'hotel_booking';

/** A reply flagged as an error: an object with a truthy `error`. */
export function isFlagged(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && !!(reply as { error?: unknown }).error;
}

/** What an error alert says: the failure's text, else the key "Error". */
export function failureText(err: unknown): string {
  return rejectionText(err, 'Error');
}

/** Fills each "%s" in turn with the next value; placeholders beyond the values stay. */
export function hbFormat(text: unknown, ...values: unknown[]): string {
  let out = text === undefined || text === null ? '' : String(text);
  let from = 0;
  for (const v of values) {
    const at = out.indexOf('%s', from);
    if (at < 0) break;
    const piece = v === undefined || v === null ? '' : String(v);
    out = out.slice(0, at) + piece + out.slice(at + 2);
    // A value that itself holds "%s" is not filled again.
    from = at + piece.length;
  }
  return out;
}

/** A phone number as a "tel:" link wants it: digits and "+" only. */
export function telHref(phone: unknown): string {
  return String(phone ?? '').replace(/[^\d+]/g, '');
}

export const CHAT_BASE = 'https://wa.me/';

/** Click-to-chat link of a number; its digits only, so "+39 333 …" still makes a working link. */
export function chatLink(number: unknown): string {
  const digits = String(number ?? '').replace(/\D/g, '');
  return digits ? CHAT_BASE + digits : '';
}

/** Only web pages leave the app. */
export function openableAddress(address: unknown): string {
  return isWebAddress(address) ? address.trim() : '';
}

const CONTACT_FIELDS = ['phone', 'email', 'whatsapp', 'website', 'maps_url', 'facebook', 'instagram', 'reception_hours'] as const;

export function hasAny(record: Record<string, unknown> | null | undefined, fields: readonly string[] = CONTACT_FIELDS): boolean {
  return !!record && fields.some((f) => !!record[f]);
}

/** One entry per star: the count kept within 0 and 5. */
export function starList(stars: unknown): number[] {
  const n = Math.floor(Number(stars));
  const count = Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
  return Array.from({ length: count }, (_, i) => i);
}

/** The viewer's next position, wrapping at both ends; unchanged without photos. */
export function viewerMove(index: number, step: number, count: number): number {
  if (!(count > 0)) return index;
  return (((index + step) % count) + count) % count;
}

/** Numbers compared by value: "2" is 2; anything else is 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A flag from the server: true, 1, "1" or "true". */
export function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}
