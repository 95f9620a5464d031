/*
 * Loads the hotel's settings for the information screen and keeps them in the scope's state,
 * together with the loading and error marks that screenLoad handles. The first load and a retry
 * both go through the same reload function.
 */
import type { StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { enterScreen, screenLoad, type HotelScreen, type LoadState } from './hotel.screen.ts';
import type { HotelService, HotelSettings } from './hotel.service.ts';

export interface HotelInfoScope extends HotelScreen {
  state: LoadState & { s: HotelSettings | null };
  reload(): void;
  back(): void;
}

export const HotelInfoController = [
  '$scope',
  '$state',
  '$stateParams',
  'Hotel',
  function HotelInfoController($scope: HotelInfoScope, $state: StateService, $stateParams: Record<string, string>, Hotel: HotelService) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'Hotel information');
    const st: HotelInfoScope['state'] = ($scope.state = { s: null, loading: true, loadError: null });
    $scope.back = () => $state.go('hotel-home', { value_id: valueId });
    $scope.reload = screenLoad(st, screenRequests($scope), failure, Hotel.bootstrap, (r: any) => {
      // A reply without settings leaves null here, which is different from a failed load: that is
      // reported through loadError.
      st.s = r?.settings ?? null;
    });
    $scope.reload();
  },
];
