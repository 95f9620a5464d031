/*
 * Shows the hotel's settings, loaded once when the screen opens. The reply fills state.s, a
 * failure fills state.error, and loading drops afterwards in either case. Each of these writes
 * first asks current(), so a reply that no longer counts leaves the scope alone.
 */
import { screenRequests } from '../../shared/requests.ts';
import { enterScreen, type HotelScreen } from './hotel.screen.ts';
import type { HotelService, HotelSettings } from './hotel.service.ts';

export interface HotelInfoScope extends HotelScreen {
  state: { s: HotelSettings | null; error: string | null; loading: boolean };
}

export const HotelInfoController = [
  '$scope',
  '$stateParams',
  'Hotel',
  function HotelInfoController($scope: HotelInfoScope, $stateParams: Record<string, string>, Hotel: HotelService) {
    const { failure } = enterScreen($scope, Hotel, $stateParams, 'Hotel information');
    const current = screenRequests($scope).counter()();
    $scope.state = { s: null, error: null, loading: true };
    Hotel.bootstrap()
      .then(
        (r: any) => {
          // A reply without settings gives null, the same as before loading.
          if (current()) $scope.state.s = r?.settings ?? null;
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
