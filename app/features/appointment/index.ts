// The appointment bundle: the service, the checkout, the four screens, then the style sheet once.
import { callsAhead, takingAhead } from '../../shared/early-call.ts';
import type { PwaRequest } from '../../shared/host.ts';
import { makeAppointmentCheckout } from './appointment.checkout.ts';
import { makeAppointment, type AppointmentService } from './appointment.service.ts';
import { record } from './appointment.ts';
import { AppointmentBookController } from './book.controller.ts';
import { AppointmentListController } from './list.controller.ts';
import { aptLoadFailed } from './load-failed.ts';
import { AppointmentMyController } from './my.controller.ts';
import { AppointmentProviderController } from './provider.controller.ts';
import providerCss from './provider.css';
import css from './style.css';

/** The shared rules, repeated under each screen that uses them. */
export function appointmentCss(): string {
  // Each root gets its own copy of the sheet with the class name swapped: a rule
  // '.appointment-screen .x' comes out as '.appointment-view .x', '.appointment-book .x' and
  // '.appointment-my .x'. The provider sheet is added once, unchanged.
  const shared = ['appointment-view', 'appointment-book', 'appointment-my'].map((root) => css.split('.appointment-screen').join('.' + root));
  return [...shared, providerCss].join('\n');
}

/**
 * Looks the module up and does not create it, so 'starter' has to exist before this code is
 * imported.
 */
const m = angular.module('starter');

// Opened on the service list: its services and providers are asked for while the kit builds it.
const early = callsAhead(record, (p) =>
  ['find-services', 'providers'].map((action) => ({ path: 'appointment/mobile_view/' + action, options: { urlParams: { value_id: p.value_id }, cache: false } })),
);

m.factory('Appointment', [
  '$q',
  '$pwaRequest',
  ($q: ng.IQService, $pwaRequest: PwaRequest) => makeAppointment({ $q, $pwaRequest: takingAhead($pwaRequest, early), win: window }),
]);
m.factory('AppointmentCheckout', [
  '$q',
  '$timeout',
  '$interval',
  'Appointment',
  ($q: ng.IQService, $timeout: ng.ITimeoutService, $interval: ng.IIntervalService, Appointment: AppointmentService) =>
    makeAppointmentCheckout({
      $q,
      $timeout,
      $interval,
      paymentStatus: (id) => Appointment.paymentStatus(id),
      // Read again at each call, so a bridge put on `window` after the factory ran is still found.
      bridge: () => window.PhoneBridge,
      openWindow: (url, target) => window.open(url, target),
    }),
]);

// AngularJS matches this camel-case name to the attribute `apt-load-failed` in the templates.
m.directive('aptLoadFailed', aptLoadFailed as never);
m.controller('AppointmentListController', AppointmentListController as never);
m.controller('AppointmentBookController', AppointmentBookController as never);
m.controller('AppointmentMyController', AppointmentMyController as never);
m.controller('AppointmentProviderController', AppointmentProviderController as never);

// Runs on import, and a module body is evaluated once, so several screens opened in one page share
// one inserted sheet.
Features.insertCSS(appointmentCss(), 'appointment');
