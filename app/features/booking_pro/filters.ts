import { registerPriceFilters } from './prices.ts';
import { registerSlotFilters } from './slots.ts';

/** What the bundle declares on the app's module: the filters its templates apply the rules through. */
export function declareBookingPro(m: ng.IModule): ng.IModule {
  return registerSlotFilters(registerPriceFilters(m));
}
