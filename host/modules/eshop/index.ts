/*
 * Gathers the shop's controllers in one map keyed by controller name, and registers the factory of
 * the state they share on the module handed in.
 */
import { EshopHomeController } from './catalogue.controller.ts';
import { EshopCartController, EshopCheckoutController } from './checkout.controller.ts';
import { EshopOrderController, EshopOrdersController, EshopWithdrawalController, EshopWithdrawalPolicyController } from './orders.controller.ts';
import { EshopCompareController, EshopInfoController, EshopProductController, EshopWishlistController } from './product.controller.ts';
import { makeEshopStandIn } from './store.ts';

export const ESHOP_CONTROLLERS: Record<string, unknown[]> = {
  EshopHomeController,
  EshopCartController,
  EshopCheckoutController,
  EshopOrdersController,
  EshopOrderController,
  EshopWithdrawalController,
  EshopWithdrawalPolicyController,
  EshopProductController,
  EshopWishlistController,
  EshopCompareController,
  EshopInfoController,
};

/** The state the shop's screens share. */
export function registerEshopStandIns(m: ng.IModule): void {
  // AngularJS runs a factory once per injector, so the screens get one object, and a wishlist
  // changed on one screen shows on the next.
  m.factory('EshopStandIn', ['$state', 'Translation', makeEshopStandIn]);
}
