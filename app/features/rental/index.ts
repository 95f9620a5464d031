// The rental bundle: declares the service and the screens on the app's module, then its style sheet.
import { callsAhead } from '../../shared/early-call.ts';
import bookingCss from './booking.css';
import { RentalBookingsController } from './bookings.controller.ts';
import { RentalCompanyController } from './company.controller.ts';
import { RentalHomeController } from './home.controller.ts';
import { RentalLocationController } from './location.controller.ts';
import { RentalModifyController } from './modify.controller.ts';
import { RentalResultsController } from './results.controller.ts';
import { homeCalls, makeRental } from './rental.service.ts';
import { record } from './rental.ts';
import css from './style.css';
import { RentalVehicleController } from './vehicle.controller.ts';

/**
 * Called with a name alone, angular.module fetches an existing module and throws if there is none,
 * so the app must have declared it before this bundle runs.
 */
const m = angular.module('starter');

// Opened on the home screen: its first call goes out while the kit still builds the screen.
const early = callsAhead(record, homeCalls);

// Angular matches the names to the parameters by position, so both lists must change together. The
// function runs once, when Rental is first injected, while early was already created as the bundle
// loaded.
m.factory('Rental', [
  '$q',
  '$http',
  '$sce',
  '$timeout',
  '$pwaRequest',
  'Dialog',
  'Loader',
  ($q: ng.IQService, $http: ng.IHttpService, $sce: ng.ISCEService, $timeout: ng.ITimeoutService, $pwaRequest: any, Dialog: any, Loader: any) =>
    makeRental({ $q, $http, $sce, $timeout, $pwaRequest, Dialog, Loader, win: window, early }),
]);

// The cast to never switches off type checking of the registration, so a controller that does not
// fit shows up only at run time.
m.controller('RentalHomeController', RentalHomeController as never);
m.controller('RentalResultsController', RentalResultsController as never);
m.controller('RentalVehicleController', RentalVehicleController as never);
m.controller('RentalBookingsController', RentalBookingsController as never);
m.controller('RentalCompanyController', RentalCompanyController as never);
m.controller('RentalLocationController', RentalLocationController as never);
m.controller('RentalModifyController', RentalModifyController as never);

// The booking rules come second, so they win over equally specific rules in the first sheet.
Features.insertCSS(css + '\n' + bookingCss, 'rental');
