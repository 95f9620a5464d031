// What the commerce module brings to the stand-in host: its elements and star kit, its checkout
// service and modal opener, its stand-in controllers and its own template puts.
import { CommerceProCartController, CommerceProConfirmationController, CommerceProDeliveryMapController, CommerceProErrorController, CommerceProPaymentController, CommerceProSuccessController } from './checkout.controllers.ts';
import { makeCheckout } from './checkout.service.ts';
import { cpCartQuantity, cpInputQuantity, customerNearbyMaps } from './elements.ts';
import { COVER_LIST_KEY, COVER_LIST_TEMPLATE } from './host-templates.ts';
import { makeModalOpener } from './modal-opener.ts';
import {
  CommerceProCoverController,
  CommerceProHistoryController,
  CommerceProHistoryDetailsController,
  CommerceProProductController,
  CommerceProProductReviewController,
  CommerceProProductReviewListController,
  storetInfoModalController,
} from './order.controllers.ts';
import { starRating } from './star-rating.ts';
import { templateKey } from '../../../app/shared/registration.ts';

export const COMMERCE_CONTROLLERS: Record<string, unknown[]> = {
  CommerceProCartController,
  CommerceProPaymentController,
  CommerceProConfirmationController,
  CommerceProSuccessController,
  CommerceProErrorController,
  CommerceProDeliveryMapController,
  CommerceProProductController,
  CommerceProHistoryController,
  CommerceProHistoryDetailsController,
  CommerceProProductReviewController,
  CommerceProProductReviewListController,
  CommerceProCoverController,
  storetInfoModalController,
};

export const COMMERCE_TEMPLATES: Record<string, string> = { [COVER_LIST_KEY]: COVER_LIST_TEMPLATE };

/** The module's elements and the host's star rating: there with or without the stand-in controllers. */
export function registerCommerceElements(m: ng.IModule): void {
  m.directive('cpCartQuantity', [cpCartQuantity]);
  m.directive('cpInputQuantity', [cpInputQuantity]);
  m.directive('customerNearbyMaps', [customerNearbyMaps]);
  m.directive('starRating', [starRating]);
}

export function registerCommerceStandIns(m: ng.IModule): void {
  m.factory('CommerceProCheckout', [makeCheckout]);
  m.factory('CommerceProStoreInfo', makeModalOpener('CommerceProStoreInfo', templateKey('commerce_pro', 'l1/store_info_modal'), 'storetInfoModalController') as never);
}
