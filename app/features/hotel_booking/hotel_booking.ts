/*
 * Describes the hotel booking feature in one constant: its identity, its routes, and the icons,
 * script and style sheet that belong to it.
 */
import { route, type FeatureRecord } from '../../shared/registration.ts';

/**
 * Each route joins a state name, a controller name, an address pattern and a template. The
 * controllers are registered under these same names in index.ts, and the screens pass the state
 * names to `$state.go`, so a rename has to reach all of them.
 */
export const record: FeatureRecord = {
  name: 'Hotel Booking',
  code: 'hotel_booking',
  version: '1.4.0',
  category: 'contact',
  model: 'HotelBooking_Model_Settings',
  desktop_uri: 'hotelbooking/application/',
  routes: [
    route('hotel-booking-index', 'HotelBookingIndexController', 'hotelbooking/mobile_view/index/value_id/:value_id', 'l1/index', true),
    route('hotel-booking-room', 'HotelBookingRoomController', 'hotelbooking/mobile_view/room/value_id/:value_id/room_id/:room_id', 'l1/room'),
    route('hotel-booking-book', 'HotelBookingBookController', 'hotelbooking/mobile_view/book/value_id/:value_id/room_id/:room_id', 'l1/book'),
    route('hotel-booking-mine', 'HotelBookingMineController', 'hotelbooking/mobile_view/mine/value_id/:value_id', 'l1/mine'),
    route('hotel-booking-info', 'HotelBookingInfoController', 'hotelbooking/mobile_view/info/value_id/:value_id', 'l1/info'),
  ],
  icons: ['icons/hotel1.png', 'icons/hotel2.png'],
  files: ['hotel_booking.bundle.min.js', 'style.css'],
  compile: true,
  is_ajax: true,
  use_account: false,
  only_once: true,
  es5_compliant: true,
};
