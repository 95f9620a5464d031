import type { CustomerService, EshopService } from '../../../app/shared/host.ts';
import type { ModuleLog } from '../log.ts';
import type { EshopSettings, World } from './fixtures.ts';
import type { EshopStandIn } from './store.ts';

/** What every shop screen carries. */
export interface EshopScope extends ng.IScope {
  page_title: string;
  t(key: unknown): string;
  settings: EshopSettings;
}

/** Enters a shop screen: its world, title, texts and settings. */
export function enterShop($scope: EshopScope, params: Record<string, unknown>, shop: EshopStandIn, title: string): World {
  const w = shop.use(params);
  $scope.page_title = title;
  $scope.t = shop.t;
  $scope.settings = w.settings;
  return w;
}

export type Op = (name: string, then?: (...a: any[]) => unknown) => (...a: any[]) => unknown;

/** The operations of one stand-in controller, each logged under its controller's name. */
export const ops = (log: ModuleLog, controller: string): Op => log.under(controller);

export interface SignedInScope extends EshopScope {
  state: { logged: boolean; loading: boolean; error: string } & Record<string, unknown>;
  [op: string]: unknown;
}

/**
 * The controller of a list kept for the signed-in customer (orders, wishlist): loaded at once
 * when a customer is signed in, else after the sign-in that `login` asks for.
 */
export function signedInList(
  controller: string,
  title: string,
  key: string,
  read: (shop: EshopStandIn) => unknown[],
  more: ($scope: SignedInScope, shop: EshopStandIn, op: Op, load: () => void) => void,
): unknown[] {
  return [
    '$scope',
    '$stateParams',
    'EshopStandIn',
    'HostModuleLog',
    'Customer',
    'Eshop',
    function ($scope: SignedInScope, $stateParams: Record<string, unknown>, shop: EshopStandIn, log: ModuleLog, Customer: Pick<CustomerService, 'isLoggedIn'>, Eshop: EshopService) {
      const w = enterShop($scope, $stateParams, shop, title);
      const op = ops(log, controller);
      const st: SignedInScope['state'] = ($scope.state = { logged: false, [key]: [], loading: false, error: '' });
      const load = () => {
        st.logged = true;
        st.error = w.error;
        st[key] = w.error ? [] : read(shop);
      };
      $scope.login = op('login', () => Eshop.requireLogin(load, $scope));
      more($scope, shop, op, load);
      if (Customer.isLoggedIn()) load();
    },
  ];
}
