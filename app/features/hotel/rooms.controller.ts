/*
 * Lists the rooms found for the current search and opens the one picked. initSearch() runs before
 * searchRooms(), and the controller passes no search of its own: the service holds it. The reply
 * fills rooms and nights, a failure fills error, and current() guards each of these writes along
 * with the loading flag.
 */
import type { StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { dmy, type HotelSearch } from './hotel.days.ts';
import { enterScreen, showCurrency, type HotelScreen } from './hotel.screen.ts';
import type { HotelService } from './hotel.service.ts';

export interface HotelRoomsScope extends HotelScreen {
  state: { rooms: any[]; nights: number; error: string | null; loading: boolean };
  search: HotelSearch;
  currency: string;
  dmy(d: unknown): string;
  open(room: { id: unknown; available?: unknown }): void;
}

export const HotelRoomsController = [
  '$scope',
  '$state',
  '$stateParams',
  'Hotel',
  function HotelRoomsController($scope: HotelRoomsScope, $state: StateService, $stateParams: Record<string, string>, Hotel: HotelService) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'Available rooms');
    const life = screenRequests($scope);
    const current = life.counter()();
    $scope.state = { rooms: [], nights: 0, error: null, loading: true };
    $scope.search = Hotel.initSearch();
    $scope.currency = '';
    $scope.dmy = dmy;
    $scope.open = (room) => {
      // A room without a truthy available does nothing when picked; the id is made a string for
      // the URL.
      if (room && room.available) $state.go('hotel-room', { value_id: valueId, room_id: String(room.id) });
    };

    showCurrency($scope, Hotel, life.gone);
    Hotel.searchRooms()
      .then(
        (r: any) => {
          if (!current()) return;
          $scope.state.rooms = Array.isArray(r?.rooms) ? r.rooms : [];
          // A count sent as text is converted, '3' giving 3, while a missing or non-numeric one
          // turns into NaN and so into 0.
          $scope.state.nights = Number(r?.nights) || 0;
        },
        (err: unknown) => {
          if (current()) $scope.state.error = failure(err);
        },
      )
      .finally(() => {
        if (current()) $scope.state.loading = false;
      });
  },
];
