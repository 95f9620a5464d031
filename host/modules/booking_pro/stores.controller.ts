/*
 * Runs a store list and the rooms of one store as two states of a single screen, switched by
 * `view`. One timed callback loads both, so opening a store needs no further wait. The store's id
 * links the two: it goes into the shared search criteria on `$rootScope`, and `collection` is
 * indexed by it.
 */
import type { ModuleLog } from '../log.ts';
import type { BookingProService } from './booking-pro.service.ts';
import type { RoomEntry, Settings, Store } from './fixtures.ts';
import { ANSWER_MS } from './home.controller.ts';

export interface BookingProStoresScope extends ng.IScope {
  page_title: string;
  is_loading: boolean;
  view: 'stores' | 'rooms';
  stores: Store[];
  collection: RoomEntry[][];
  settings_data: Settings | Record<string, never>;
  viewDetails(store: Store): void;
  showStoreRooms(id: number, title: string): void;
  backToStoresList(): void;
  listDidRender(): void;
  goToCart(): void;
  goToServiceTimeSlots(): void;
}

/** The rooms of each store as the screen reads them: a list indexed by the store's id. */
export function roomsByStore(byId: Record<number, RoomEntry[]>): RoomEntry[][] {
  const list: RoomEntry[][] = [];
  // The list is sparse: ids 1 and 3 give length 4 with holes at 0 and 2, so a reader must expect
  // undefined. Keys that are not all digits are skipped, as they would become stray properties of
  // the array.
  for (const [id, rooms] of Object.entries(byId)) if (/^\d+$/.test(id)) list[Number(id)] = rooms;
  return list;
}

export const BookingProStoresController = [
  '$scope',
  '$rootScope',
  '$stateParams',
  '$state',
  '$timeout',
  'BookingPro',
  'HostModuleLog',
  function (
    $scope: BookingProStoresScope,
    $rootScope: ng.IRootScopeService & { search_criteria: { store_id: unknown } },
    $stateParams: Record<string, string | undefined>,
    $state: { go(name: string, params: object): unknown },
    $timeout: ng.ITimeoutService,
    BookingPro: BookingProService,
    log: ModuleLog,
  ) {
    const f = BookingPro.use($stateParams.fixture);
    const title = f.page_title;
    $scope.page_title = title;
    $scope.is_loading = true;
    $scope.view = 'stores';
    $scope.stores = [];
    $scope.collection = [];
    $scope.settings_data = {};
    // Null for a set that stays loading; `is_loading` then remains true and there is nothing to
    // cancel later.
    const t = f.stays_loading
      ? null
      : $timeout(() => {
          $scope.stores = f.stores;
          $scope.collection = roomsByStore(f.store_rooms);
          // `collection` holds these same arrays, not copies, so marks that `adopt` sets on the
          // rooms show there too.
          for (const rooms of Object.values(f.store_rooms)) BookingPro.adopt(rooms);
          $scope.settings_data = f.settings;
          $scope.is_loading = false;
        }, ANSWER_MS);

    $scope.viewDetails = log.op('BookingProStoresController.viewDetails', (store: Store) => BookingPro.viewStore(store));
    $scope.showStoreRooms = log.op('BookingProStoresController.showStoreRooms', (id: number) => {
      // The criteria object must already exist on `$rootScope`; this controller does not create
      // it.
      $rootScope.search_criteria.store_id = id;
      $scope.view = 'rooms';
    });
    $scope.backToStoresList = log.op('BookingProStoresController.backToStoresList', () => {
      $scope.view = 'stores';
    });
    $scope.listDidRender = log.op('BookingProStoresController.listDidRender');
    $scope.goToCart = log.op('BookingProStoresController.goToCart');
    $scope.goToServiceTimeSlots = log.op('BookingProStoresController.goToServiceTimeSlots', () => {
      $state.go('bookingpro-service-time', { value_id: $stateParams.value_id ?? '' });
    });
    $scope.$on('$destroy', () => {
      if (t) $timeout.cancel(t);
      BookingPro.closeAll();
    });
  },
];
