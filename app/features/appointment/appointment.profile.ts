// Service list and provider profile: payment terms, avatars, days and contacts.
import { isValidDate, LOCALE, parse } from './appointment.format.ts';
import type { ProviderSummary, ServiceRecord } from './appointment.types.ts';

export const SHORT_METHODS: Record<string, string> = {
  onsite_cash: 'contanti',
  onsite_card: 'POS',
  bank_transfer: 'bonifico',
  stripe: 'carta',
  paypal: 'PayPal',
};

export const MAX_AVATARS = 5;

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const hasAmount = (v: unknown) => v !== null && v !== undefined && v !== '';

export function methodsText(keys: unknown): string {
  return 'Pagamento: ' + list<string>(keys).map((k) => SHORT_METHODS[k] ?? k).join(', ');
}

/** A price of 0 is shown; no price at all is not. */
export function hasPrice(s: { price?: unknown }): boolean {
  return hasAmount(s.price);
}

/** The service list's deposit line needs a method to pay it with, too. */
export function listDeposit(s: ServiceRecord): boolean {
  return profileDeposit(s) && list(s.advance_methods).length > 0;
}

export function profileDeposit(s: { payment_mode?: string; advance_amount?: unknown }): boolean {
  return s.payment_mode === 'deposit' && Number(s.advance_amount) > 0;
}

export function paymentLine(s: ServiceRecord): boolean {
  return list(s.payment_methods).length > 0 && hasAmount(s.price) && Number(s.price) > 0;
}

export function avatars(s: ServiceRecord): ProviderSummary[] {
  return list<ProviderSummary>(s.providers).slice(0, MAX_AVATARS);
}

/** The single provider's name, else how many there are. */
export function providersText(s: ServiceRecord): string {
  const all = list<ProviderSummary>(s.providers);
  if (!all.length) return '';
  return all.length === 1 ? String(all[0].name ?? '') : `${all.length} professionisti`;
}

/** 1 = Monday to 7 = Sunday, in local time. */
export function isoWeekday(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

export function formatDay(text: unknown): string {
  const d = parse(text);
  if (!isValidDate(d)) return text ? String(text) : '';
  try {
    return d.toLocaleDateString(LOCALE, { weekday: 'short', day: 'numeric', month: 'long' });
  } catch {
    return String(text);
  }
}

/** A tel: address keeps only digits and "+". */
export function dialAddress(phone: unknown): string {
  return 'tel:' + String(phone ?? '').replace(/[^\d+]/g, '');
}

export interface Absence {
  type?: string;
  date_from?: string;
  date_to?: string;
  start_time?: string;
  end_time?: string;
  note?: string;
}

export function absenceText(a: Absence, day: (text: unknown) => string = formatDay): string {
  const when = a.date_from === a.date_to ? day(a.date_from) : `dal ${day(a.date_from)} al ${day(a.date_to)}`;
  if (a.type === 'custom') return `${when} · ${a.start_time ?? ''}–${a.end_time ?? ''}`;
  if (a.type === 'closed') return `${when} · assente`;
  return when;
}
