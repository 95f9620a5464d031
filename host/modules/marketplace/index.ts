// The marketplace's part of the stand-in host: its screens, controllers, the one-store view and the QR opener.
import { templateKey } from '../../../app/shared/registration.ts';
import { EditableDeletableEventsCtrl, MarketplaceBookingsController } from './bookings.controller.ts';
import { MarketplaceHomeController, MarketplaceStoreController, STORE_ITEM_TEMPLATE } from './home.controller.ts';
import { MarketplaceOrderFormController, MarketplaceOrdersController } from './orders.controller.ts';
import { MarketplaceAccommodationController, MarketplaceNotificationController, MarketplaceProductsController } from './products.controller.ts';
import { MarketplaceQrCodeController } from './qr-code.controller.ts';
import { makeMarketplaceOptions } from './options.service.ts';
import { makeMarketplaceQrCode } from './qr-code.service.ts';

export { MARKETPLACE_SCREENS } from './screens.ts';
export { MARKETPLACE_IT } from './texts.ts';

/**
 * Shorthand properties make each key the constant's own name, and screens.ts refers to its
 * controllers by those names as plain strings. Renaming a controller therefore means changing the
 * string there too, which the compiler may not point out.
 */
export const MARKETPLACE_CONTROLLERS: Record<string, unknown[]> = {
  MarketplaceHomeController,
  MarketplaceStoreController,
  MarketplaceOrdersController,
  MarketplaceOrderFormController,
  MarketplaceQrCodeController,
  MarketplaceBookingsController,
  EditableDeletableEventsCtrl,
  MarketplaceProductsController,
  MarketplaceAccommodationController,
  MarketplaceNotificationController,
};

/** The one-store view comes with the host, under the module's template folder. */
export const MARKETPLACE_TEMPLATES: Record<string, string> = {
  [templateKey('marketplace', 'l1/store-item')]: STORE_ITEM_TEMPLATE,
};

/**
 * The registered names are the same strings that screens.ts gives as `opener` and that controllers
 * inject. Angular runs a factory once per injector, so everyone shares one sheet per service, with
 * its single `request` and at most one current modal.
 */
export function registerMarketplaceStandIns(m: ng.IModule): void {
  m.factory('MarketplaceQrCode', ['$q', '$rootScope', '$ionicModal', 'HostModuleLog', makeMarketplaceQrCode]);
  // The names before the factory match its parameters by position; `Dialog` comes before the log
  // here, and the QR factory has no dialog at all.
  m.factory('MarketplaceOptions', ['$q', '$rootScope', '$ionicModal', 'Dialog', 'HostModuleLog', makeMarketplaceOptions]);
}
