/*
 * Searches the rooms for the stay held by the Hotel service and lists them. The search call takes
 * its dates and guests from the service, so initSearch runs before the first reload, and the same
 * reload serves a retry. Choosing a room passes only its id on to the room screen.
 */
import type { StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { dmy, type HotelSearch } from './hotel.days.ts';
import { enterScreen, screenLoad, showCurrency, type HotelScreen, type LoadState } from './hotel.screen.ts';
import type { HotelService } from './hotel.service.ts';

export interface HotelRoomsScope extends HotelScreen {
  state: LoadState & { rooms: any[]; nights: number };
  search: HotelSearch;
  currency: string;
  dmy(d: unknown): string;
  open(room: { id: unknown; available?: unknown }): void;
  reload(): void;
  back(): void;
}

export const HotelRoomsController = [
  '$scope',
  '$state',
  '$stateParams',
  'Hotel',
  function HotelRoomsController($scope: HotelRoomsScope, $state: StateService, $stateParams: Record<string, string>, Hotel: HotelService) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'Available rooms');
    const life = screenRequests($scope);
    const st: HotelRoomsScope['state'] = ($scope.state = { rooms: [], nights: 0, loading: true, loadError: null });
    $scope.search = Hotel.initSearch();
    $scope.currency = '';
    $scope.dmy = dmy;
    $scope.open = (room) => {
      // Tapping a room that is not available does nothing.
      if (room && room.available) $state.go('hotel-room', { value_id: valueId, room_id: String(room.id) });
    };
    $scope.back = () => $state.go('hotel-home', { value_id: valueId });

    showCurrency($scope, Hotel, life.gone);
    $scope.reload = screenLoad(st, life, failure, Hotel.searchRooms, (r: any) => {
      st.rooms = Array.isArray(r?.rooms) ? r.rooms : [];
      // A missing or unreadable count becomes 0; '3' becomes 3. The rooms likewise fall back to an
      // empty list.
      st.nights = Number(r?.nights) || 0;
    });
    $scope.reload();
  },
];
