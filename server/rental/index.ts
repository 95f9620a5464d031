import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../frame/context.ts';
import { registerGeocoder } from './geocoder.ts';
import { registerMap } from './map.ts';
import { registerPaypal } from './paypal.ts';
import { registerRental } from './rental.ts';
import { registerRentalBooking } from './rental-booking.ts';

/** Rental routes, with the PayPal, geocoder and map stand-ins only rental uses. */
export function registerRentalFeature(app: FastifyInstance, ctx: ServerContext): void {
  registerRental(app, ctx);
  registerRentalBooking(app, ctx);
  registerPaypal(app, ctx);
  registerGeocoder(app);
  registerMap(app);
}
