import { makeBookingPro } from './booking-pro.service.ts';
import { bookingproProductOptionsForm, bookingproRoomItem } from './elements.ts';

/** The booking module's elements and the service behind them, which stay when the controllers are left out. */
export function registerBookingProElements(m: ng.IModule): void {
  m.factory('BookingPro', ['$q', '$rootScope', '$ionicModal', 'HostModuleLog', makeBookingPro]);
  m.directive('bookingproRoomItem', ['BookingPro', bookingproRoomItem]);
  m.directive('bookingproProductOptionsForm', ['BookingPro', bookingproProductOptionsForm]);
}
