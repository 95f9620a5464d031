// The delivery module's side of the stand-in host: its controllers and the templates the host puts itself.
import { XdeliveryAddressController, XdeliveryOrdersController } from './account.controller.ts';
import { XdeliveryCartController } from './cart.controller.ts';
import { XdeliveryCategoryController } from './category.controller.ts';
import { XdeliveryCheckoutController } from './checkout.controller.ts';
import { XdeliveryHomeController } from './home.controller.ts';
import { HOST_SCREENS, XdeliveryAccountController, XdeliverySearchController, XdeliveryStoreController, XdeliveryWishlistController } from './host-screens.ts';
import { XdeliveryPaymentController, XdeliverySuccessController, XdeliveryWaitController } from './placed.controller.ts';

export { XDELIVERY_SCREENS } from './screens.ts';
export { XDELIVERY_TEXTS } from './texts.ts';
/**
 * Keys are template paths and values are markup, as HOST_SCREENS defines them.
 */
export const XDELIVERY_TEMPLATES = HOST_SCREENS;

/**
 * Shorthand properties make each key equal to the imported identifier, so renaming an export also
 * renames the key it is listed under here. The values are arrays in Angular's annotated form. The
 * search, saved list and store controllers repeat their names as text for the log in
 * host-screens.ts, and those must be changed along with them.
 */
export const XDELIVERY_CONTROLLERS: Record<string, unknown[]> = {
  XdeliveryHomeController,
  XdeliveryCategoryController,
  XdeliveryCartController,
  XdeliveryCheckoutController,
  XdeliveryPaymentController,
  XdeliveryWaitController,
  XdeliverySuccessController,
  XdeliveryOrdersController,
  XdeliveryAddressController,
  XdeliverySearchController,
  XdeliveryAccountController,
  XdeliveryWishlistController,
  XdeliveryStoreController,
};
