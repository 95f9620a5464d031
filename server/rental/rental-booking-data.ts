import { Refusal, type ServerContext } from '../frame/context.ts';
import type { PricedExtra, PricedProtection, PricedVehicle, PricingSettings, PromoRule, StoredBooking } from './rental-pricing.ts';

/** What the booking routes need of the rental placement's data. */
export interface BookingData {
  /** Undefined for a value id that is not a rental placement. */
  settings(valueId: string): PricingSettings | undefined;
  vehicle(valueId: string, id: string): (PricedVehicle & { type_label?: string }) | undefined;
  branch(valueId: string, id: string): Record<string, unknown> | undefined;
  extras(valueId: string, vehicle: PricedVehicle): PricedExtra[];
  protections(valueId: string, vehicle: PricedVehicle): PricedProtection[];
  promo(valueId: string, code: string): PromoRule | undefined;
  typeIcon(valueId: string, code: string): string;
  /** The placement's vehicle types, as the read replies carry them. */
  vehicleTypes?(valueId: string): unknown[];
  bookings: StoredBooking[];
  nextBookingId(): number;
}

const chosen = new WeakMap<ServerContext, BookingData>();

/** Puts the rental placement's data behind the booking routes of one server. */
export function setBookingData(ctx: ServerContext, data: BookingData): void {
  chosen.set(ctx, data);
}

export function bookingDataOf(ctx: ServerContext): BookingData {
  const d = chosen.get(ctx);
  if (!d) throw new Refusal(503, 'Il servizio di noleggio non è disponibile.');
  return d;
}
