import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './frame/context.ts';
import { registerAppointmentFeature } from './appointment/index.ts';
import { registerHotelBookingFeature } from './hotel-booking/index.ts';
import { registerHotelFeature } from './hotel/index.ts';
import { registerLoyaltyFeature } from './loyalty/index.ts';
import { registerRentalFeature } from './rental/index.ts';
import { registerWooshopFeature } from './wooshop/index.ts';

/** Route sets of the features, one a feature folder. The points ledger comes before the hotel that uses it. */
export const FEATURE_ROUTES: Array<(app: FastifyInstance, ctx: ServerContext) => void> = [
  registerRentalFeature,
  registerHotelBookingFeature,
  registerAppointmentFeature,
  registerLoyaltyFeature,
  registerHotelFeature,
  registerWooshopFeature,
];
