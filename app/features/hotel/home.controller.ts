/*
 * Runs the hotel's start screen: it loads the settings and rooms, checks the stay the guest enters
 * and moves on to the other hotel screens. Entry order matters, because enterScreen puts the
 * placement on the shared service before the first reload posts it with the bootstrap call. The
 * search edited here is the service's own object, so searchRooms later posts these same dates and
 * guests. One state object takes both the outcome of a load and, apart from it, the form's own
 * error.
 */
import type { StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { checkInChanged, iso, stayProblem, type HotelSearch } from './hotel.days.ts';
import { enterScreen, screenLoad, type HotelScreen, type LoadState } from './hotel.screen.ts';
import type { HotelService, HotelSettings } from './hotel.service.ts';

export interface HotelHomeScope extends HotelScreen {
  state: LoadState & { settings: HotelSettings | null; rooms: any[]; error: string | null };
  search: HotelSearch;
  minDate: string;
  checkInChanged(): void;
  find(): void;
  openRoom(room: { id: unknown }): void;
  goBookings(): void;
  goInfo(): void;
  reload(): void;
}

export const HotelHomeController = [
  '$scope',
  '$state',
  '$stateParams',
  'Hotel',
  function HotelHomeController($scope: HotelHomeScope, $state: StateService, $stateParams: Record<string, string>, Hotel: HotelService) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'Hotel');
    const st: HotelHomeScope['state'] = ($scope.state = { settings: null, rooms: [], error: null, loading: true, loadError: null });
    $scope.search = Hotel.initSearch();
    $scope.minDate = iso(Hotel.today());

    $scope.checkInChanged = () => checkInChanged($scope.search);
    $scope.find = () => {
      st.error = null;
      // The check gives a text key, or an empty string when the stay can be searched, so a truthy
      // value stops the move.
      const problem = stayProblem($scope.search, Hotel.today());
      if (problem) {
        st.error = Hotel.t(problem);
        return;
      }
      $state.go('hotel-rooms', { value_id: valueId });
    };
    $scope.openRoom = (room) => $state.go('hotel-room', { value_id: valueId, room_id: String(room.id) });
    $scope.goBookings = () => $state.go('hotel-bookings', { value_id: valueId });
    $scope.goInfo = () => $state.go('hotel-info', { value_id: valueId });

    // Hotel.bootstrap can be passed on its own because it closes over the service and does not use
    // "this". Without a usable hotel_name in the reply, the title already on the screen stays.
    $scope.reload = screenLoad(st, screenRequests($scope), failure, Hotel.bootstrap, (r: any) => {
      st.settings = r?.settings ?? null;
      st.rooms = Array.isArray(r?.rooms) ? r.rooms : [];
      const name = st.settings?.hotel_name;
      if (typeof name === 'string' && name) $scope.page_title = name;
    });
    $scope.reload();
  },
];
