/*
 * Runs the hotel's start screen: it loads the settings and rooms, holds the search form and leads
 * to the other screens. The bootstrap reply fills the state and may replace the title. A search is
 * checked on the device first and navigates only when its days are valid.
 */
import type { StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { checkInChanged, iso, stayProblem, type HotelSearch } from './hotel.days.ts';
import { enterScreen, type HotelScreen } from './hotel.screen.ts';
import type { HotelService, HotelSettings } from './hotel.service.ts';

export interface HotelHomeScope extends HotelScreen {
  state: { settings: HotelSettings | null; rooms: any[]; error: string | null; loading: boolean };
  search: HotelSearch;
  minDate: string;
  checkInChanged(): void;
  find(): void;
  openRoom(room: { id: unknown }): void;
  goBookings(): void;
  goInfo(): void;
}

export const HotelHomeController = [
  '$scope',
  '$state',
  '$stateParams',
  'Hotel',
  function HotelHomeController($scope: HotelHomeScope, $state: StateService, $stateParams: Record<string, string>, Hotel: HotelService) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'Hotel');
    // The screen loads only once, so one check is taken right away and shared by all the handlers
    // below.
    const current = screenRequests($scope).counter()();
    $scope.state = { settings: null, rooms: [], error: null, loading: true };
    $scope.search = Hotel.initSearch();
    $scope.minDate = iso(Hotel.today());

    $scope.checkInChanged = () => checkInChanged($scope.search);
    $scope.find = () => {
      // Cleared first, so that corrected days also remove the earlier message.
      $scope.state.error = null;
      const problem = stayProblem($scope.search, Hotel.today());
      if (problem) {
        // stayProblem returns a text key, or something falsy for a valid stay, so the message is
        // translated here.
        $scope.state.error = Hotel.t(problem);
        return;
      }
      $state.go('hotel-rooms', { value_id: valueId });
    };
    $scope.openRoom = (room) => $state.go('hotel-room', { value_id: valueId, room_id: String(room.id) });
    $scope.goBookings = () => $state.go('hotel-bookings', { value_id: valueId });
    $scope.goInfo = () => $state.go('hotel-info', { value_id: valueId });

    Hotel.bootstrap()
      .then(
        (r: any) => {
          if (!current()) return;
          $scope.state.settings = r?.settings ?? null;
          $scope.state.rooms = Array.isArray(r?.rooms) ? r.rooms : [];
          const name = $scope.state.settings?.hotel_name;
          // Without a non-empty name the title from enterScreen stays.
          if (typeof name === 'string' && name) $scope.page_title = name;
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
