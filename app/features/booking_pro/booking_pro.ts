/*
 * Declares the registration record of the Booking Pro module as plain data; the only code that
 * runs is the four route() calls.
 */
import { route, type FeatureRecord } from '../../shared/registration.ts';

/**
 * Each route pairs a state name with a controller, an address pattern and a template. The map
 * route is the one that needs a store_id beside the value_id, and only the home route passes the
 * extra true.
 */
export const record: FeatureRecord = {
  name: 'Booking Pro',
  code: 'booking_pro',
  version: '1.0.9',
  type: 'module',
  category: 'monetization',
  model: 'BookingPro_Model_BookingPro',
  desktop_uri: 'bookingpro/application/',
  routes: [
    route('bookingpro-home', 'BookingProHomeController', 'bookingpro/mobile_home/index/value_id/:value_id', 'l1/home', true),
    route('bookingpro-map-view', 'BookingProMapViewController', 'bookingpro/mobile_map/index/value_id/:value_id/store_id/:store_id', 'l1/map_view'),
    route('bookingpro-store-view', 'BookingProStoresController', 'bookingpro/mobile_store/index/value_id/:value_id', 'l1/store_rooms'),
    route('bookingpro-service-time', 'BookingProServiceTimeController', 'bookingpro/mobile_service/index/value_id/:value_id', 'l1/service_time_slots'),
  ],
  icons: ['icons/marketplace-flat1.png', 'icons/marketplace-flat2.png'],
  files: ['booking_pro.bundle.min.js', 'style.css'],
  compile: true,
  is_ajax: true,
  use_account: true,
  load_on_start: false,
  only_once: false,
  es5_compliant: true,
};
