// The appointment bundle: the service, the checkout, the four screens, then the style sheet once.
import { makeAppointmentCheckout } from './appointment.checkout.ts';
import { makeAppointment, type AppointmentService } from './appointment.service.ts';
import { AppointmentBookController } from './book.controller.ts';
import { AppointmentListController } from './list.controller.ts';
import { aptLoadFailed } from './load-failed.ts';
import { AppointmentMyController } from './my.controller.ts';
import { AppointmentProviderController } from './provider.controller.ts';
import providerCss from './provider.css';
import css from './style.css';

/** The shared rules, repeated under each screen that uses them. */
export function appointmentCss(): string {
  const shared = ['appointment-view', 'appointment-book', 'appointment-my'].map((root) => css.split('.appointment-screen').join('.' + root));
  return [...shared, providerCss].join('\n');
}

const m = angular.module('starter');

m.factory('Appointment', ['$q', '$pwaRequest', ($q: ng.IQService, $pwaRequest: any) => makeAppointment({ $q, $pwaRequest, win: window })]);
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
      bridge: () => window.PhoneBridge,
      openWindow: (url, target) => window.open(url, target),
    }),
]);

m.directive('aptLoadFailed', aptLoadFailed as never);
m.controller('AppointmentListController', AppointmentListController as never);
m.controller('AppointmentBookController', AppointmentBookController as never);
m.controller('AppointmentMyController', AppointmentMyController as never);
m.controller('AppointmentProviderController', AppointmentProviderController as never);

Features.insertCSS(appointmentCss(), 'appointment');
