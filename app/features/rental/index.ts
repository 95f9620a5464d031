// The rental bundle: declares the service and the screens on the app's module, then its style sheet.
import { earlyCall, type EarlyCall } from '../../shared/early-call.ts';
import type { PwaRequest } from '../../shared/host.ts';
import bookingCss from './booking.css';
import { RentalBookingsController } from './bookings.controller.ts';
import { RentalCompanyController } from './company.controller.ts';
import { RentalHomeController } from './home.controller.ts';
import { RentalLocationController } from './location.controller.ts';
import { RentalModifyController } from './modify.controller.ts';
import { RentalResultsController } from './results.controller.ts';
import { homeCallAt, makeRental } from './rental.service.ts';
import css from './style.css';
import { RentalVehicleController } from './vehicle.controller.ts';

const m = angular.module('starter');

// Opened on the home screen: its first call goes out now, while the kit still builds the screen.
const home = homeCallAt(location.hash);
/**
 * The injector is found only when Angular has already started on the body or an element above it.
 * Otherwise this stays undefined, and the optional call below ends in null.
 */
const injector = home ? angular.element(document.body).injector() : undefined;
/**
 * `has` is asked first because `get` throws for a service that is not registered.
 */
const early: EarlyCall | null =
  home && injector?.has('$pwaRequest') ? earlyCall(injector.get<PwaRequest>('$pwaRequest'), home.path, home.options) : null;

// Angular passes the services by position, so the names and the parameters must keep the same
// order. The factory runs once, when `Rental` is first injected, and takes over the `early` value
// computed above.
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

m.controller('RentalHomeController', RentalHomeController as never);
m.controller('RentalResultsController', RentalResultsController as never);
m.controller('RentalVehicleController', RentalVehicleController as never);
m.controller('RentalBookingsController', RentalBookingsController as never);
m.controller('RentalCompanyController', RentalCompanyController as never);
m.controller('RentalLocationController', RentalLocationController as never);
m.controller('RentalModifyController', RentalModifyController as never);

// The line break keeps the two sheets apart. The booking rules come second, so they win over
// equally specific ones.
Features.insertCSS(css + '\n' + bookingCss, 'rental');
