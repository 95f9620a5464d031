// Rules of the request form: guest groups, extras and what is remembered of them, the values
// sent, the checks before sending, and filling in from a customer.
import { toYmd } from './hotel-booking.dates.ts';
import { isOn, num } from './hotel-booking.format.ts';
import type {
  BookingRules,
  ChosenExtra,
  ExtraRecord,
  ExtraSelection,
  GuestField,
  PaymentOptions,
  PropertyRecord,
  ServerCustomer,
} from './hotel-booking.types.ts';

export const QUOTE_MS = 250;
export const NOTE_MAX = 255;

export interface FormExtra extends ExtraRecord, ExtraSelection {}

export interface GuestGroup {
  title: string;
  fields: GuestField[];
}

export type GuestMap = Record<string, unknown> & { invoice?: unknown };

export interface ContactRecord {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  notes: string;
  privacy: boolean;
  website: string;
  payment_method: string;
  guest: GuestMap;
}

export function newContact(): ContactRecord {
  return { firstname: '', lastname: '', email: '', phone: '', notes: '', privacy: false, website: '', payment_method: '', guest: { invoice: false } };
}

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * Groups in the order of their first field, fields in their order; guest map entries created
 * where missing (nothing for a date, "" otherwise) and never touched where they exist.
 */
export function buildGuestFields(rules: BookingRules | null | undefined, guest: GuestMap): GuestGroup[] {
  const titles = rules?.guest_groups ?? {};
  const groups: GuestGroup[] = [];
  const byKey = new Map<string, GuestGroup>();
  for (const f of Array.isArray(rules?.guest_fields) ? rules!.guest_fields : []) {
    if (!f || typeof f.key !== 'string') continue;
    const key = String(f.group ?? '');
    let g = byKey.get(key);
    if (!g) {
      g = { title: typeof titles[key] === 'string' ? titles[key] : '', fields: [] };
      byKey.set(key, g);
      groups.push(g);
    }
    g.fields.push(f);
    if (!has(guest, f.key)) guest[f.key] = f.type === 'date' ? null : '';
  }
  for (const f of Array.isArray(rules?.invoice_fields) ? rules!.invoice_fields : []) {
    if (f && typeof f.key === 'string' && !has(guest, f.key)) guest[f.key] = '';
  }
  return groups;
}

/** The offered extras with the room's remembered choice; mandatory ones always chosen. */
export function formExtras(extras: ExtraRecord[] | null | undefined, remembered: Record<string, ExtraSelection> | null | undefined): FormExtra[] {
  const mem = remembered ?? {};
  return (Array.isArray(extras) ? extras : []).map((x) => {
    const r = has(mem, String(x.id)) ? mem[String(x.id)] : undefined;
    return {
      ...x,
      selected: isOn(x.mandatory) ? true : !!r?.selected,
      qty: r && num(r.qty) >= 1 ? Math.floor(num(r.qty)) : 1,
      note: typeof r?.note === 'string' ? r.note : '',
    };
  });
}

/** Most of an extra: absent, 0 or no number counts as 1. */
export const maxQty = (x: Pick<ExtraRecord, 'max_qty'>) => Math.max(1, Math.floor(num(x.max_qty)) || 1);

/** A quantity after a step, within 1 and the extra's most. */
export function steppedQty(x: FormExtra, step: number): number {
  const old = Math.floor(num(x.qty)) || 1;
  return Math.min(maxQty(x), Math.max(1, old + step));
}

/** What is remembered of every extra, and the chosen ones in the settings' order. */
export function extrasPayload(extras: FormExtra[]): { selection: Record<string, ExtraSelection>; chosen: ChosenExtra[] } {
  const selection: Record<string, ExtraSelection> = {};
  const chosen: ChosenExtra[] = [];
  for (const x of extras) {
    const on = isOn(x.mandatory) || !!x.selected;
    const qty = Math.min(maxQty(x), Math.max(1, Math.floor(num(x.qty)) || 1));
    const note = String(x.note ?? '').slice(0, NOTE_MAX);
    selection[String(x.id)] = { selected: !!x.selected, qty: Math.floor(num(x.qty)) || 1, note: String(x.note ?? '') };
    if (on) chosen.push({ id: x.id, qty, note });
  }
  return { selection, chosen };
}

/** Guest values as sent: a date as its day text, a flag as 1 or 0, nothing as "". */
export function guestPayload(guest: GuestMap, rules: BookingRules | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(guest)) {
    if (v instanceof Date) out[k] = toYmd(v);
    else if (typeof v === 'boolean') out[k] = v ? 1 : 0;
    else if (v === undefined || v === null) out[k] = '';
    else out[k] = v;
  }
  if (rules?.invoice_mode === 'required') out.invoice = 1;
  return out;
}

/** The form's own e-mail rule, on the text as typed. */
export function isFormEmail(v: unknown): boolean {
  return typeof v === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
}

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
const empty = (v: unknown) => v === undefined || v === null || v === '';

export function invoiceShown(rules: BookingRules | null | undefined, guest: GuestMap): boolean {
  const mode = rules?.invoice_mode;
  return mode === 'required' || (mode === 'optional' && isOn(guest.invoice));
}

/** One message of the checks: a key, and the label that fills its "%s" when it has one. */
export interface Problem {
  key: string;
  label?: string;
}

export const FIELD_KEY = 'Fill in the field "%s".';

/** Every reason the request cannot go yet, in the order the guest is told them. */
export function bookProblems(
  contact: ContactRecord,
  rules: BookingRules | null | undefined,
  structure: PropertyRecord | null | undefined,
  payments: PaymentOptions | null | undefined,
): Problem[] {
  const out: Problem[] = [];
  const r = rules ?? {};
  if (empty(contact.firstname) || empty(contact.lastname)) out.push({ key: 'Enter first and last name.' });
  if (empty(contact.email) || !isFormEmail(contact.email)) out.push({ key: 'Enter a valid email address.' });
  if (isOn(r.require_phone) && empty(contact.phone)) out.push({ key: 'Enter a phone number.' });
  for (const f of Array.isArray(r.guest_fields) ? r.guest_fields : []) {
    if (f && isOn(f.required) && blank(contact.guest[f.key])) out.push({ key: FIELD_KEY, label: f.label });
  }
  if (invoiceShown(r, contact.guest)) {
    for (const f of Array.isArray(r.invoice_fields) ? r.invoice_fields : []) {
      if (f && isOn(f.required) && blank(contact.guest[f.key])) out.push({ key: FIELD_KEY, label: f.label });
    }
  }
  const methods = Array.isArray(payments?.methods) ? payments!.methods : [];
  if (isOn(payments?.required) && methods.length > 0 && !contact.payment_method) out.push({ key: 'Choose a payment method.' });
  if (structure?.privacy_text && !contact.privacy) out.push({ key: 'You must accept the privacy policy.' });
  return out;
}

/** Takes the customer's data into the contact fields the guest left empty or blank. */
export function fillContact(contact: ContactRecord, customer: ServerCustomer | null | undefined): void {
  if (!customer) return;
  for (const k of ['firstname', 'lastname', 'email', 'phone'] as const) {
    if (blank(contact[k])) contact[k] = typeof customer[k] === 'string' ? (customer[k] as string) : '';
  }
}

/** The method chosen for the guest: the only one offered, else none. */
export function loneMethod(payments: PaymentOptions | null | undefined): string {
  const methods = Array.isArray(payments?.methods) ? payments!.methods : [];
  return methods.length === 1 ? String(methods[0].code) : '';
}

const PRICE_TYPES: Record<string, string> = {
  stay: 'per stay',
  night: 'per night',
  person: 'per person',
  person_night: 'per person per night',
  room_night: 'per room per night',
  unit: 'each',
};

export function priceTypeKey(type: unknown): string {
  return typeof type === 'string' && has(PRICE_TYPES, type) ? PRICE_TYPES[type] : '';
}

const GUEST_AUTOFILL: Record<string, string> = {
  address: 'street-address',
  zip: 'postal-code',
  city: 'address-level2',
  province: 'address-level1',
  country: 'country-name',
};

export function autocompleteFor(key: unknown): string {
  return typeof key === 'string' && has(GUEST_AUTOFILL, key) ? GUEST_AUTOFILL[key] : 'off';
}

export const invoiceAutocomplete = (key: unknown) => (key === 'company' ? 'organization' : 'off');
export const invoiceCapitalize = (key: unknown) => (key === 'pec' ? 'none' : 'sentences');
