// Quotes, bookings and their rules for the stand-in rental server. Prices are always worked out here
// from the fleet's own data; nothing the app sends is taken as an amount.
import { parseDayText } from '../frame/checks.ts';
import { addDays, dayText as dayOfText, instantOf, todayOf, wallOf, type Day, type Wall } from '../frame/rome.ts';

export interface PricingSettings {
  currency: string;
  allow_oneway: boolean;
  oneway_fee: number;
  young_surcharge_day: number;
  young_age: number;
  payment_methods: string[];
  require_driver_data: boolean;
  terms: string;
  /** Changes and cancellations are allowed until this many hours before pickup. */
  modify_hours: number;
}

export interface PricedVehicle {
  id: string | number;
  name: string;
  type: string;
  type_icon?: string;
  location_id: string | number | null;
  all_locations: boolean;
  price_hour: number;
  price_day: number;
  deposit: number;
  unlimited_km: boolean;
  km_per_day: number;
  extra_km_price: number;
  /** Day texts; empty = always. */
  periods: Array<{ from: string; to: string }>;
}

export interface PricedExtra {
  id: string | number;
  name: string;
  price: number;
  price_type: string;
  max_price: number;
  max_qty: number;
}

export interface PricedProtection {
  id: string | number;
  name: string;
  price: number;
  price_type: string;
}

export interface PromoRule {
  code: string;
  /** Percent off the hire price, or a fixed amount. */
  percent?: number;
  amount?: number;
  valid_from?: string;
  valid_to?: string;
  min_days?: number;
  type_code?: string;
}

/** The booking as the server keeps it. */
export interface StoredBooking {
  id: number;
  value_id: string;
  vehicle_id: string;
  customer_id: number | null;
  location_id: string;
  return_location_id: string;
  start: Date;
  end: Date;
  age: string;
  country: string;
  promo: string;
  extras: Record<string, number>;
  protection_id: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  notes: string;
  birth_date: string;
  license_number: string;
  license_expiry: string;
  license_country: string;
  arrival_info: string;
  payment_method: 'onsite' | 'paypal';
  status: 'pending' | 'confirmed' | 'awaiting_payment' | 'cancelled' | 'expired' | 'completed' | 'rejected';
  payment_status: 'unpaid' | 'paid' | 'refunded';
  total: number;
  discount: number;
  promo_code: string;
  deposit: number;
  paid: number;
  created_at: Date;
  /** The payment order made last for this booking; only it can mark the booking paid. */
  order_id: string;
}

export interface QuoteInput {
  start: Date | null;
  end: Date | null;
  age: string;
  location_id: string;
  return_location_id: string;
  promo: string;
  extras: Record<string, number>;
  protection_id: string;
}

export interface Quote {
  available: boolean;
  message: string;
  days: number;
  hours: number;
  base: number;
  young_surcharge: number;
  oneway_fee: number;
  discount: number;
  promo_code: string;
  promo_error: string;
  protection_total: number;
  protection_name: string;
  extras: Array<{ name: string; qty: number; total: number }>;
  total: number;
  deposit: number;
  km_included: number | null;
  extra_km_price: number;
}

const HOUR = 3600_000;
/** An unpaid online booking holds the vehicle this long. */
export const PAYMENT_HOLD_MS = 30 * 60_000;

export const round2 = (n: number) => Math.round(n * 100) / 100;
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The instant a Rome wall time names. A time the spring change skips lands where the clock's count
 * would take it (02:30 is 03:30), as a day added to a time that exists can fall there.
 */
export function wallInstant(w: Wall & { ss?: number }): Date {
  const at = instantOf(w) ?? instantOf({ ...w, hh: w.hh + 1 })!;
  return new Date(at.getTime() + (w.ss ?? 0) * 1000);
}

/** The same time of the Rome clock `days` days of the calendar later. */
function sameTimeLater(at: Date, days: number): Date {
  const w = wallOf(at);
  return wallInstant({ ...addDays(w, days), hh: w.hh, mm: w.mm, ss: w.ss });
}

export const dayStart = (day: Day): Date => wallInstant({ ...day, hh: 0, mm: 0 });

// The fleet's day texts are few and fixed: each is worked out once.
const fleetDays = new Map<string, { day: Day; start: Date; next: Date } | null>();

/** A day text of the fleet's own data (periods, promotions): when it begins and ends in Rome, or null. */
export function fleetDay(s: unknown): { day: Day; start: Date; next: Date } | null {
  if (typeof s !== 'string') return null;
  let known = fleetDays.get(s);
  if (known === undefined) {
    const day = parseDayText(s.trim());
    known = day ? { day, start: dayStart(day), next: dayStart(addDays(day, 1)) } : null;
    if (fleetDays.size > 1000) fleetDays.clear();
    fleetDays.set(s, known);
  }
  return known;
}

/** Server date-time text YYYY-MM-DD HH:MM:SS of the Rome clock. */
export function sqlText(d: Date): string {
  const w = wallOf(d);
  return `${dayOfText(w)} ${two(w.hh)}:${two(w.mm)}:${two(w.ss)}`;
}

/** The Rome day of an instant, YYYY-MM-DD. */
export const dayText = (d: Date): string => dayOfText(todayOf(d));

/** Days of a hire: every started 24 hours counts, with an hour's grace on return. */
export function hireDays(start: Date, end: Date): number {
  const hours = (end.getTime() - start.getTime()) / HOUR;
  return Math.max(1, Math.ceil((hours - 1) / 24));
}

/** Bookings that still hold their vehicle at `now`. */
export function holdsVehicle(b: StoredBooking, now: Date): boolean {
  if (b.status === 'cancelled' || b.status === 'expired' || b.status === 'rejected') return false;
  if (b.status === 'awaiting_payment' && b.payment_status !== 'paid' && now.getTime() - b.created_at.getTime() > PAYMENT_HOLD_MS) return false;
  return true;
}

/** An unpaid online booking past its hold has expired. */
export function settle(b: StoredBooking, now: Date): void {
  if (b.status === 'awaiting_payment' && b.payment_status !== 'paid' && now.getTime() - b.created_at.getTime() > PAYMENT_HOLD_MS) b.status = 'expired';
}

export function overlapping(bookings: StoredBooking[], vehicleId: string, start: Date, end: Date, now: Date, except?: number): StoredBooking | undefined {
  return bookings.find(
    (b) =>
      b.vehicle_id === vehicleId &&
      b.id !== except &&
      holdsVehicle(b, now) &&
      b.start.getTime() < end.getTime() &&
      start.getTime() < b.end.getTime(),
  );
}

function withinPeriods(v: PricedVehicle, start: Date, end: Date): boolean {
  if (!v.periods || v.periods.length === 0) return true;
  return v.periods.some((p) => {
    const from = fleetDay(p.from);
    const to = fleetDay(p.to);
    return !!from && !!to && start.getTime() >= from.start.getTime() && end.getTime() <= to.next.getTime();
  });
}

export function promoDiscount(rule: PromoRule | undefined, base: number, days: number, start: Date, vehicleType: string): { discount: number; error: string } {
  if (!rule) return { discount: 0, error: 'Codice promozionale non valido' };
  const from = rule.valid_from ? fleetDay(rule.valid_from) : null;
  const to = rule.valid_to ? fleetDay(rule.valid_to) : null;
  if ((from && start.getTime() < from.start.getTime()) || (to && start.getTime() >= to.next.getTime())) {
    return { discount: 0, error: 'Codice promozionale non valido per queste date' };
  }
  if (rule.min_days && days < rule.min_days) return { discount: 0, error: `Codice valido per noleggi di almeno ${rule.min_days} giorni` };
  if (rule.type_code && rule.type_code !== vehicleType) return { discount: 0, error: 'Codice non valido per questo tipo di veicolo' };
  const d = rule.percent ? (base * rule.percent) / 100 : num(rule.amount);
  return { discount: round2(Math.min(base, Math.max(0, d))), error: '' };
}

/** Server-wide bounds of a hire. */
export interface HireLimits {
  maxHireDays: number;
  bookingHorizonDays: number;
}

export interface QuoteWorld {
  settings: PricingSettings;
  limits: HireLimits;
  vehicle: PricedVehicle;
  extras: PricedExtra[];
  protections: PricedProtection[];
  branchExists(id: string): boolean;
  promo(code: string): PromoRule | undefined;
  bookings: StoredBooking[];
  now: Date;
  /** The booking being changed, which does not stand in its own way. */
  except?: number;
  /** What `hireTimesProblem` says of these times, when the caller knows it (a search prices every vehicle for the same times). */
  timesProblem?: string;
}

/** Why these pickup and return times cannot be booked now, or "". */
export function hireTimesProblem(limits: HireLimits, now: Date, start: Date, end: Date): string {
  if (end.getTime() <= start.getTime()) return 'La riconsegna deve essere successiva al ritiro.';
  if (start.getTime() < now.getTime()) return 'Il ritiro non può essere nel passato.';
  const { maxHireDays, bookingHorizonDays } = limits;
  // Days of the Rome calendar, so a span across a clock change is measured as the customer counts it.
  if (beyondDays(now, start, bookingHorizonDays)) return `Si può prenotare al massimo ${bookingHorizonDays} giorni prima del ritiro.`;
  if (beyondDays(start, end, maxHireDays)) return `Il noleggio può durare al massimo ${maxHireDays} giorni.`;
  return '';
}

/** Whether `to` comes after the same time of the Rome clock `days` days after `from`. */
function beyondDays(from: Date, to: Date, days: number): boolean {
  // Rome's offset differs by at most an hour between two instants: most spans need no clock.
  const span = to.getTime() - from.getTime();
  if (span <= days * 24 * HOUR - HOUR) return false;
  if (span > days * 24 * HOUR + HOUR) return true;
  return to.getTime() > sameTimeLater(from, days).getTime();
}

const emptyQuote = (message: string, v: PricedVehicle): Quote => ({
  available: false,
  message,
  days: 0,
  hours: 0,
  base: 0,
  young_surcharge: 0,
  oneway_fee: 0,
  discount: 0,
  promo_code: '',
  promo_error: '',
  protection_total: 0,
  protection_name: '',
  extras: [],
  total: 0,
  deposit: num(v.deposit),
  km_included: v.unlimited_km ? null : 0,
  extra_km_price: num(v.extra_km_price),
});

/** The quote for these entries, worked out from the fleet's prices. Refused entries give an unavailable quote. */
export function quoteFor(w: QuoteWorld, input: QuoteInput): Quote {
  const v = w.vehicle;
  const { start, end } = input;
  if (!start || !end) return emptyQuote('Indica data e ora di ritiro e di riconsegna.', v);
  const timesProblem = w.timesProblem ?? hireTimesProblem(w.limits, w.now, start, end);
  if (timesProblem) return emptyQuote(timesProblem, v);
  if (v.all_locations) {
    if (!input.location_id) return emptyQuote('Scegli la sede di ritiro.', v);
    if (!w.branchExists(input.location_id)) return emptyQuote('Sede di ritiro non valida.', v);
  } else if (input.location_id && v.location_id !== null && String(v.location_id) !== input.location_id) {
    return emptyQuote('Questo veicolo si ritira solo nella sua sede.', v);
  }
  const pickup = v.all_locations ? input.location_id : String(v.location_id ?? input.location_id);
  const oneway = input.return_location_id !== '' && input.return_location_id !== pickup;
  if (oneway && !w.settings.allow_oneway) return emptyQuote('La riconsegna in altra sede non è prevista.', v);
  if (oneway && !w.branchExists(input.return_location_id)) return emptyQuote('Luogo di riconsegna non valido.', v);
  if (!withinPeriods(v, start, end)) return emptyQuote('Il veicolo non è noleggiabile nel periodo scelto.', v);
  if (overlapping(w.bookings, String(v.id), start, end, w.now, w.except)) return emptyQuote('Il veicolo è già prenotato in queste date.', v);

  const hours = round2((end.getTime() - start.getTime()) / HOUR);
  const days = hireDays(start, end);
  let base = num(v.price_day) * days;
  if (hours <= 24 && num(v.price_hour) > 0) base = Math.min(base || Infinity, num(v.price_hour) * Math.ceil(hours));
  base = round2(base);
  const age = Number(input.age);
  const young = Number.isFinite(age) && age < num(w.settings.young_age) ? round2(num(w.settings.young_surcharge_day) * days) : 0;
  const onewayFee = oneway ? round2(num(w.settings.oneway_fee)) : 0;

  let discount = 0;
  let promoCode = '';
  let promoError = '';
  const code = input.promo.trim().toUpperCase();
  if (code) {
    const r = promoDiscount(w.promo(code), base, days, start, v.type);
    discount = r.discount;
    promoError = r.error;
    if (!r.error) promoCode = code;
  }

  let protectionTotal = 0;
  let protectionName = '';
  if (input.protection_id && input.protection_id !== '0') {
    const p = w.protections.find((x) => String(x.id) === input.protection_id);
    if (!p) return emptyQuote('Protezione non valida.', v);
    protectionTotal = round2(p.price_type === 'once' ? num(p.price) : num(p.price) * days);
    protectionName = p.name;
  }

  const extras: Quote['extras'] = [];
  for (const [id, rawQty] of Object.entries(input.extras)) {
    const x = w.extras.find((e) => String(e.id) === id);
    const qty = Math.floor(num(rawQty));
    if (!x || qty < 1) return emptyQuote('Extra non valido.', v);
    if (qty > Math.max(1, num(x.max_qty))) return emptyQuote(`Al massimo ${Math.max(1, num(x.max_qty))} per "${x.name}".`, v);
    let each = x.price_type === 'once' ? num(x.price) : num(x.price) * days;
    if (num(x.max_price) > 0) each = Math.min(each, num(x.max_price));
    extras.push({ name: x.name, qty, total: round2(each * qty) });
  }

  const total = round2(base + young + onewayFee - discount + protectionTotal + extras.reduce((s, x) => s + x.total, 0));
  return {
    available: true,
    message: '',
    days,
    hours,
    base,
    young_surcharge: young,
    oneway_fee: onewayFee,
    discount,
    promo_code: promoCode,
    promo_error: promoError,
    protection_total: protectionTotal,
    protection_name: protectionName,
    extras,
    total,
    deposit: num(v.deposit),
    km_included: v.unlimited_km ? null : num(v.km_per_day) * days,
    extra_km_price: num(v.extra_km_price),
  };
}

/** Whether the customer may still change or cancel: the booking is live and pickup is far enough away. */
export function withinChangeWindow(b: StoredBooking, settings: PricingSettings, now: Date): boolean {
  if (!['pending', 'confirmed', 'awaiting_payment'].includes(b.status)) return false;
  return b.start.getTime() - now.getTime() >= num(settings.modify_hours) * HOUR;
}

/** What the customer still owes: the total less the payments taken. */
export const owed = (b: StoredBooking) => round2(Math.max(0, b.total - b.paid));

/** What the business owes back after a change lowered the total below the payments taken. */
export const refundOwed = (b: StoredBooking) => (b.payment_status === 'refunded' ? 0 : round2(Math.max(0, b.paid - b.total)));

/** Paid only while the payments taken cover the current total; call after a payment or a change of total. */
export function updatePaymentStatus(b: StoredBooking): void {
  if (b.payment_status === 'refunded') return;
  b.payment_status = b.paid > 0 && owed(b) === 0 ? 'paid' : 'unpaid';
}

/** A live online booking with something still to pay before pickup, the rest after a change included. */
export function canPay(b: StoredBooking, now: Date): boolean {
  settle(b, now);
  return (
    b.payment_method === 'paypal' &&
    (b.status === 'awaiting_payment' || b.status === 'confirmed') &&
    b.payment_status === 'unpaid' &&
    owed(b) > 0 &&
    b.start.getTime() > now.getTime()
  );
}
