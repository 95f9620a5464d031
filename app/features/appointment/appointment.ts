/*
 * Declares, as plain data, how the appointment feature is registered: its identity, server
 * addresses, screen routes and bundled files.
 */
import { route, type FeatureRecord } from '../../shared/registration.ts';

/**
 * mobile_uri is the same prefix that the data service puts before its calls, so the two must
 * change together. Each route carries value_id; the booking route adds service_id and the provider
 * route provider_id.
 */
export const record: FeatureRecord = {
  name: 'Appuntamenti',
  code: 'appointment',
  version: '2.3.0',
  category: 'contact',
  model: 'Appointment_Model_Appointment',
  desktop_uri: 'appointment/application/',
  mobile_uri: 'appointment/mobile_view/',
  routes: [
    route('appointment-view', 'AppointmentListController', 'appointment/mobile_view/index/value_id/:value_id', 'l1/view', true),
    route('appointment-book', 'AppointmentBookController', 'appointment/mobile_view/book/value_id/:value_id/service_id/:service_id', 'l1/book'),
    route('appointment-my', 'AppointmentMyController', 'appointment/mobile_view/my/value_id/:value_id', 'l1/my'),
    route('appointment-provider', 'AppointmentProviderController', 'appointment/mobile_view/provider/value_id/:value_id/provider_id/:provider_id', 'l1/provider'),
  ],
  icons: ['icons/appointment1.png'],
  files: ['appointment.bundle.min.js', 'style.css'],
  compile: true,
  is_ajax: true,
  use_account: true,
  only_once: false,
  position: 1000,
  es5_compliant: true,
};
