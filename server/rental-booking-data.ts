import { Refusal, type ServerContext } from './context.ts';
import type { BookingData } from './rental-booking.ts';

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
