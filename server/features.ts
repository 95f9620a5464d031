import type { BuildOptions, FeatureRoutes } from './frame/app.ts';
import { buildServer as buildFrame } from './frame/app.ts';
import { registerAppointmentFeature } from './appointment/index.ts';
import { registerHotelBookingFeature } from './hotel-booking/index.ts';
import { registerHotelFeature } from './hotel/index.ts';
import { registerLoyaltyFeature } from './loyalty/index.ts';
import { registerMarketplaceFeature } from './marketplace/index.ts';
import { registerRentalFeature } from './rental/index.ts';
import { registerWooshopFeature } from './wooshop/index.ts';

/** Route sets of the features, one a feature folder. The points ledger comes before the hotel that uses it. */
export const FEATURE_ROUTES: FeatureRoutes[] = [
  registerRentalFeature,
  registerHotelBookingFeature,
  registerAppointmentFeature,
  registerLoyaltyFeature,
  registerHotelFeature,
  registerWooshopFeature,
  registerMarketplaceFeature,
];

/** The stand-in server with every feature. */
export function buildServer(options: Omit<BuildOptions, 'features'>) {
  return buildFrame({ ...options, features: FEATURE_ROUTES });
}
