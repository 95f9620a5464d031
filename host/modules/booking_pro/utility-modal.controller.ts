/*
 * Edits a list of room requests in a dialog. The counters and the add and remove actions change
 * `$scope.data.rooms` in place, and `data` must be put on the scope from outside. Closing passes
 * null, while saving passes a copy of the list.
 */
import type { ModuleLog } from '../log.ts';
import type { BookingProService, RoomRequest, RoomsData } from './booking-pro.service.ts';

export interface UtilityModalScope extends ng.IScope {
  data: RoomsData;
  close(): void;
  removeRoom(index: number): void;
  addGuest(index: number, kind: 'adult' | 'child'): void;
  removeGuest(index: number, kind: 'adult' | 'child'): void;
  addAnotherRoom(): void;
  saveData(): void;
}

export const LIMITS = { rooms: 5, adults: 6, children: 4 };

/** The counters' rules: at least one adult a room, ages kept one a child. */
export function changeGuests(room: RoomRequest, kind: 'adult' | 'child', by: 1 | -1): void {
  if (kind === 'adult') {
    // Clamped at both ends: 6 + 1 stays 6, and 1 - 1 stays 1.
    room.adults = Math.min(LIMITS.adults, Math.max(1, room.adults + by));
    return;
  }
  room.children = Math.min(LIMITS.children, Math.max(0, room.children + by));
  // A new child gets null, an age still to be chosen. Setting the length below then cuts from the
  // end, so going from two children to one turns [3, 4] into [3].
  while (room.ages.length < room.children) room.ages.push(null);
  room.ages.length = room.children;
}

export const utilityModalController = [
  '$scope',
  'BookingPro',
  'HostModuleLog',
  function ($scope: UtilityModalScope, BookingPro: BookingProService, log: ModuleLog) {
    const room = (i: number): RoomRequest | undefined => $scope.data?.rooms?.[i];
    $scope.close = log.op('utilityModalController.close', () => BookingPro.closeRooms(null));
    $scope.removeRoom = log.op('utilityModalController.removeRoom', (i: number) => {
      // The first room cannot be removed, so the list never becomes empty through this action.
      if (i > 0 && room(i)) $scope.data.rooms.splice(i, 1);
    });
    $scope.addGuest = log.op('utilityModalController.addGuest', (i: number, kind: 'adult' | 'child') => {
      const r = room(i);
      if (r) changeGuests(r, kind, 1);
    });
    $scope.removeGuest = log.op('utilityModalController.removeGuest', (i: number, kind: 'adult' | 'child') => {
      const r = room(i);
      if (r) changeGuests(r, kind, -1);
    });
    $scope.addAnotherRoom = log.op('utilityModalController.addAnotherRoom', () => {
      if ($scope.data.rooms.length >= LIMITS.rooms) return;
      $scope.data.rooms.push({ category_id: $scope.data.settings_data.product_categories[0]?.id ?? '', adults: 1, children: 0, ages: [] });
    });
    // The copy keeps later edits of the dialog's list away from whoever receives the result.
    $scope.saveData = log.op('utilityModalController.saveData', () => BookingPro.closeRooms(angular.copy($scope.data.rooms)));
  },
];
