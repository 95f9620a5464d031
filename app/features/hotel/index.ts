// The hotel bundle: the service, its seven screens and the failed-load block on the app's module, then the style sheet once.
import { callsAhead, takingAhead } from '../../shared/early-call.ts';
import type { PwaRequest, TranslationService } from '../../shared/host.ts';
import { screenLanguage, webViewLanguage } from '../../shared/screen-language.ts';
import { HotelBookController } from './book.controller.ts';
import { HotelBookingController, HotelBookingsController } from './bookings.controller.ts';
import { makeHotel } from './hotel.service.ts';
import { record } from './hotel.ts';
import { HotelHomeController } from './home.controller.ts';
import { HotelInfoController } from './info.controller.ts';
import { hotelLoadFailed } from './hotel.load-failed.ts';
import { HotelRoomController } from './room.controller.ts';
import { HotelRoomsController } from './rooms.controller.ts';
import css from './style.css';

/**
 * With one argument this fetches the existing module and throws if it is missing, so the app must
 * have created 'starter' before this bundle runs.
 */
const m = angular.module('starter');

// Opened on the home: the hotel and its rooms are asked for, in the screen's language, while the kit builds it.
const early = callsAhead(record, (p, $injector) => {
  // Both the injector and the Translation service may be absent here; the language is then worked
  // out from null and the web view's language.
  const translation = $injector?.has('Translation') ? $injector.get<TranslationService>('Translation') : null;
  const lang = screenLanguage({ translation, browserLanguage: webViewLanguage });
  // One call per opening: a value_id of 104 and the language 'it' give a post with { value_id:
  // 104, lang: 'it' }.
  return [{ path: 'hotel/mobile_catalog/bootstrap', options: { data: { value_id: p.value_id, lang }, cache: false, refresh: true }, method: 'post' }];
});

// The names must stay in the order of the function's parameters, as Angular injects by position.
// Translation and $ionicModal are looked up through has() instead, because naming a service that
// is not registered would make the whole factory fail; makeHotel gets null for them.
m.factory('Hotel', [
  '$injector',
  '$q',
  '$rootScope',
  '$timeout',
  '$pwaRequest',
  'Customer',
  ($injector: ng.auto.IInjectorService, $q: ng.IQService, $rootScope: ng.IRootScopeService, $timeout: ng.ITimeoutService, $pwaRequest: PwaRequest, Customer: any) =>
    makeHotel({
      $q,
      $rootScope,
      $timeout,
      $pwaRequest: takingAhead($pwaRequest, early),
      Customer,
      Translation: $injector.has('Translation') ? $injector.get<any>('Translation') : null,
      $ionicModal: $injector.has('$ionicModal') ? $injector.get<any>('$ionicModal') : null,
    }),
]);

// The cast switches off type checking for the registration, so a mismatch between a controller's
// injected names and its parameters shows only at run time. Screens are opened by these exact
// strings.
m.controller('HotelHomeController', HotelHomeController as never);
m.controller('HotelRoomsController', HotelRoomsController as never);
m.controller('HotelRoomController', HotelRoomController as never);
m.controller('HotelBookController', HotelBookController as never);
m.controller('HotelBookingsController', HotelBookingsController as never);
m.controller('HotelBookingController', HotelBookingController as never);
m.controller('HotelInfoController', HotelInfoController as never);
// Angular turns the camel-case name into hotel-load-failed in the templates.
m.directive('hotelLoadFailed', hotelLoadFailed);

Features.insertCSS(css, 'hotel');
