// The host's side of the module screens: stand-in controllers and services, the module elements,
// the host's own template puts and the states of the screens.
import { ESHOP_CONTROLLERS, registerEshopStandIns } from './eshop/index.ts';
import { ESHOP_SCREENS } from './eshop/screens.ts';
import { BookingProHomeController } from './booking_pro/home.controller.ts';
import { BookingProMapViewController } from './booking_pro/map.controller.ts';
import { BOOKING_SCREENS } from './booking_pro/screens.ts';
import { BookingProServiceTimeController } from './booking_pro/service-time.controller.ts';
import { BookingProStoresController } from './booking_pro/stores.controller.ts';
import { registerBookingProElements } from './booking_pro/elements-register.ts';
import { utilityModalController } from './booking_pro/utility-modal.controller.ts';
import { CATALOGPRO_CONTROLLERS, CATALOGPRO_TEMPLATES, registerCatalogproStandIns } from './catalogpro/index.ts';
import { CATALOGPRO_SCREENS } from './catalogpro/screens.ts';
import { COMMERCE_CONTROLLERS, COMMERCE_TEMPLATES, registerCommerceElements, registerCommerceStandIns } from './commerce_pro/index.ts';
import { COMMERCE_SCREENS } from './commerce_pro/screens.ts';
import { COMMUNITY_CONTROLLERS, COMMUNITY_HOST_TEMPLATES, COMMUNITY_SCREENS, registerCommunityElements, registerCommunityServices } from './community/register.ts';
import { MARKETPLACE_CONTROLLERS, MARKETPLACE_SCREENS, MARKETPLACE_TEMPLATES, registerMarketplaceStandIns } from './marketplace/index.ts';
import { APPOINTMENTPRO_CONTROLLERS, APPOINTMENTPRO_SCREENS, registerAppointmentproStandIns } from './appointmentpro/screens.ts';
import { APPOINTMENTPRO_TEMPLATES } from './appointmentpro/templates.ts';
import { ModuleLog } from './log.ts';
import { PaymentCashController } from './payment_cash/payment-cash.controller.ts';
import { PaymentModalController } from './payment_method/payment-modal.controller.ts';
import { makePaymentMethod } from './payment_method/payment-method.service.ts';
import { PAYMENT_SCREENS } from './payment_method/screens.ts';
import { paymentStripeCards, paymentStripeForm } from './payment_stripe/elements.ts';
import { PaymentStripeController } from './payment_stripe/payment-stripe.controller.ts';
import { makePaymentStripe } from './payment_stripe/payment-stripe.service.ts';
import { HostModuleSheetController, SHEET_HOST_TEMPLATE } from './sheet-host.ts';
import { SHEET_HOST_CONTROLLER, SHEET_HOST_TEMPLATE_KEY, type ModuleScreen } from './table.ts';
import { XDELIVERY_CONTROLLERS, XDELIVERY_SCREENS, XDELIVERY_TEMPLATES } from './xdelivery/index.ts';

export { MODULE_TEXTS } from './texts.ts';

/** Every module screen of the stand-in host, in the order the start screen lists them. */
export const MODULE_SCREENS: ModuleScreen[] = [...PAYMENT_SCREENS, ...BOOKING_SCREENS, ...ESHOP_SCREENS, ...COMMERCE_SCREENS, ...CATALOGPRO_SCREENS, ...COMMUNITY_SCREENS, ...XDELIVERY_SCREENS, ...MARKETPLACE_SCREENS, ...APPOINTMENTPRO_SCREENS];

/** Templates the host puts into the template cache itself. */
export const HOST_TEMPLATES: Record<string, string> = {
  [SHEET_HOST_TEMPLATE_KEY]: SHEET_HOST_TEMPLATE,
  ...APPOINTMENTPRO_TEMPLATES,
  ...MARKETPLACE_TEMPLATES,
  ...COMMERCE_TEMPLATES,
  ...CATALOGPRO_TEMPLATES,
  ...COMMUNITY_HOST_TEMPLATES,
  ...XDELIVERY_TEMPLATES,
};

/** What templates of module screens use beside their controllers: the log, the host elements and puts. */
export function registerModuleElements(m: ng.IModule): void {
  m.factory('HostModuleLog', [() => new ModuleLog()]);
  m.directive('paymentStripeCards', [paymentStripeCards]);
  m.directive('paymentStripeForm', ['PaymentStripe', paymentStripeForm]);
  // The element needs the card service, which stays a host service when the controllers are left out.
  m.factory('PaymentStripe', ['$q', 'HostModuleLog', makePaymentStripe]);
  registerCommerceElements(m);
  registerBookingProElements(m);
  registerCommunityElements(m);
  m.run([
    '$templateCache',
    ($templateCache: ng.ITemplateCacheService) => {
      for (const [key, text] of Object.entries(HOST_TEMPLATES)) $templateCache.put(key, text);
    },
  ]);
}

/** The stand-in controllers of the module screens and the services that open them. */
export const MODULE_CONTROLLERS: Record<string, unknown[]> = {
  PaymentModalController,
  PaymentCashController,
  PaymentStripeController,
  [SHEET_HOST_CONTROLLER]: HostModuleSheetController,
  ...APPOINTMENTPRO_CONTROLLERS,
  ...MARKETPLACE_CONTROLLERS,
  ...COMMERCE_CONTROLLERS,
  ...CATALOGPRO_CONTROLLERS,
  BookingProHomeController,
  BookingProStoresController,
  BookingProMapViewController,
  BookingProServiceTimeController,
  utilityModalController,
  ...ESHOP_CONTROLLERS,
  ...COMMUNITY_CONTROLLERS,
  ...XDELIVERY_CONTROLLERS,
};

export function registerModuleStandIns(m: ng.IModule): void {
  for (const [name, c] of Object.entries(MODULE_CONTROLLERS)) m.controller(name, c as never);
  registerAppointmentproStandIns(m);
  registerMarketplaceStandIns(m);
  registerCommerceStandIns(m);
  registerCatalogproStandIns(m);
  registerEshopStandIns(m);
  registerCommunityServices(m);
  m.factory('PaymentMethod', ['$q', '$rootScope', '$controller', '$ionicModal', 'HostModuleLog', makePaymentMethod]);
}
