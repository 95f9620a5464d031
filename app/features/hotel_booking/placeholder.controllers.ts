// The request form and the own requests are not built yet: their routes open the host's
// placeholder screen, and these controllers only hold the placement, so the routes never break.
import type { HotelBookingService } from './hotel-booking.service.ts';

const holdingPlacement = () => [
  '$scope',
  '$stateParams',
  'HotelBooking',
  function ($scope: ng.IScope & { value_id?: string }, $stateParams: Record<string, string>, HotelBooking: HotelBookingService) {
    $scope.value_id = String($stateParams.value_id ?? '');
    HotelBooking.setValueId($scope.value_id);
  },
];

export const HotelBookingBookController = holdingPlacement();
export const HotelBookingMineController = holdingPlacement();
