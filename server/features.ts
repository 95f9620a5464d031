import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { registerRental } from './rental.ts';
import { registerRentalBooking } from './rental-booking.ts';

/** Route files of the features, one a feature. */
export const FEATURE_ROUTES: Array<(app: FastifyInstance, ctx: ServerContext) => void> = [
  registerRental,
  registerRentalBooking,
];
