// The hotel booking bundle: declarations on the app's module in their set order, then the style sheet.
import { callsAhead, takingAhead } from '../../shared/early-call.ts';
import type { PwaRequest } from '../../shared/host.ts';
import { makeHotelBookingAuth } from './auth.service.ts';
import { HotelBookingBookController } from './book.controller.ts';
import { hbFormat } from './hotel-booking.format.ts';
import { makeHotelBooking } from './hotel-booking.service.ts';
import { HotelBookingIndexController } from './index.controller.ts';
import { HotelBookingInfoController } from './info.controller.ts';
import { HotelBookingMineController } from './mine.controller.ts';
import { hbOnScroll } from './on-scroll.directive.ts';
import { record } from './hotel_booking.ts';
import { HotelBookingRoomController } from './room.controller.ts';
import css from './style.css';

/**
 * Registers the hotel booking services, controllers, filter and directive on the `starter` module,
 * then inserts their style sheet. Calling `angular.module` with a name alone looks the module up,
 * so `starter` must exist before this code runs, or Angular throws. The factories and controllers
 * run only when something injects them, whereas the style sheet goes in as soon as the bundle is
 * evaluated.
 */
const m = angular.module('starter');

// Opened on the search screen: the property's settings are asked for while the kit builds it.
const early = callsAhead(record, (p) => [{ path: 'hotelbooking/mobile_view/load', options: { urlParams: { value_id: p.value_id }, cache: false } }]);

// The same `early` goes to `takingAhead`, so the service's requests pass through a wrapper that
// knows the calls made ahead.
m.factory('HotelBooking', ['$q', '$pwaRequest', ($q: ng.IQService, $pwaRequest: PwaRequest) => makeHotelBooking($q, takingAhead($pwaRequest, early))]);
m.controller('HotelBookingIndexController', HotelBookingIndexController as never);
m.controller('HotelBookingRoomController', HotelBookingRoomController as never);
m.controller('HotelBookingBookController', HotelBookingBookController as never);
m.controller('HotelBookingMineController', HotelBookingMineController as never);
// Angular calls the outer function once to obtain the filter; `hbFormat` itself then handles the
// values.
m.filter('hbFormat', () => hbFormat);
m.directive('hbOnScroll', hbOnScroll as never);
m.controller('HotelBookingInfoController', HotelBookingInfoController as never);
// Names and parameters pair up by position, so a dependency added to one list needs the same place
// in the other.
m.factory('HotelBookingAuth', [
  '$q',
  '$rootScope',
  '$timeout',
  '$injector',
  '$ionicModal',
  '$ionicScrollDelegate',
  ($q: ng.IQService, $rootScope: ng.IRootScopeService, $timeout: ng.ITimeoutService, $injector: ng.auto.IInjectorService, $ionicModal: any, $ionicScrollDelegate: any) =>
    makeHotelBookingAuth({ $q, $rootScope, $timeout, $injector, $ionicModal, $ionicScrollDelegate, win: window }),
]);

Features.insertCSS(css, 'hotel_booking');
