// Prices of a stay, from the placement's own data only: nothing the app sends is taken as an amount.
import type { LocalDay } from '../frame/checks.ts';
import { addDays, dayText, daysBetween, instantOf } from '../frame/rome.ts';
import type { HotelExtra, HotelPlacement, HotelRoom } from './fixtures.ts';

export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

// Whole calendar days, the same whatever clock change lies between.
export { addDays, dayText, daysBetween };

/** The instant a stay is over: midnight in Rome after its check-out day, when its points start to count. */
export function stayOverAt(checkOut: LocalDay): Date {
  // Midnight is never a time the clock skips in Rome.
  return instantOf({ ...addDays(checkOut, 1), hh: 0, mm: 0 })!;
}

export interface Stay {
  check_in: LocalDay;
  check_out: LocalDay;
  adults: number;
  children: number;
}

export interface ChosenExtra {
  extra: HotelExtra;
  qty: number;
}

export function extraAmount(e: HotelExtra, qty: number, stay: Stay, nights: number): number {
  const guests = stay.adults + stay.children;
  if (e.per === 'stay') return e.price * qty;
  if (e.per === 'night') return e.price * qty * nights;
  if (e.per === 'person') return e.price * guests;
  // Any other unit counts per person and night.
  return e.price * guests * nights;
}

export interface Priced {
  nights: number;
  room_total: number;
  extras: Array<{ id: string; name: string; qty: number; amount: number }>;
  city_tax_total: number;
  /** What points may pay for: the room and the extras, not the city tax. */
  payable: number;
  before_points: number;
}

export function priceStay(h: HotelPlacement, room: HotelRoom, stay: Stay, chosen: ChosenExtra[]): Priced {
  const nights = daysBetween(stay.check_in, stay.check_out);
  const room_total = round2(room.price * nights);
  const extras = chosen.map((c) => ({ id: c.extra.id, name: c.extra.name, qty: c.qty, amount: round2(extraAmount(c.extra, c.qty, stay, nights)) }));
  const extrasTotal = extras.reduce((s, x) => s + x.amount, 0);
  const city_tax_total = round2(h.cityTax * stay.adults * Math.min(nights, h.cityTaxNights));
  const payable = round2(room_total + extrasTotal);
  return { nights, room_total, extras, city_tax_total, payable, before_points: round2(payable + city_tax_total) };
}

/** Why the room cannot be had for the stay, or "" when it can. */
export function unavailableReason(room: HotelRoom, stay: Stay, nights: number, taken: number): string {
  if (stay.adults + stay.children > room.capacity) return `Al massimo ${room.capacity} ospiti in questa camera`;
  if (room.minNights && nights < room.minNights.nights) return room.minNights.reason;
  if (taken >= room.units) return 'Al completo per queste date';
  return '';
}

/** Whether two stays share a night. */
export function overlaps(a: { check_in: string; check_out: string }, b: { check_in: string; check_out: string }): boolean {
  return a.check_in < b.check_out && b.check_in < a.check_out;
}
