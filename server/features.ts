import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './frame/context.ts';
import { registerHotelFeature } from './hotel/index.ts';
import { registerLoyaltyFeature } from './loyalty/index.ts';
import { registerRentalFeature } from './rental/index.ts';

/** Route sets of the features, one a feature folder. */
export const FEATURE_ROUTES: Array<(app: FastifyInstance, ctx: ServerContext) => void> = [
  registerRentalFeature,
  registerLoyaltyFeature,
  registerHotelFeature,
];
