import { LoyaltyQR } from './qr';

/** Declares the QR encoder as service `LoyaltyQR` on the given module (the app's `starter`). */
export function registerLoyaltyQR(module: ng.IModule): ng.IModule {
  return module.factory('LoyaltyQR', () => LoyaltyQR);
}
