/*
 * Declares the data by which the hotel feature is registered, with no logic of its own. The
 * controller names in the routes have to equal the names under which the bundle registers its
 * controllers, and the screens navigate by the state names given first. Route parameters such as
 * :value_id and :room_id reach a controller as $stateParams, so renaming one here breaks the code
 * that reads it.
 */
import { route, type FeatureRecord } from '../../shared/registration.ts';

export const record: FeatureRecord = {
  name: 'Hotel',
  code: 'hotel',
  version: '1.1.0',
  category: 'monetization',
  model: 'Hotel_Model_Hotel',
  desktop_uri: 'hotel/application/',
  routes: [
    route('hotel-home', 'HotelHomeController', 'hotel/mobile_catalog/bootstrap/value_id/:value_id', 'l1/home', true),
    route('hotel-rooms', 'HotelRoomsController', 'hotel/mobile_catalog/search/value_id/:value_id', 'l1/rooms'),
    route('hotel-room', 'HotelRoomController', 'hotel/mobile_catalog/room/value_id/:value_id/room_id/:room_id', 'l1/room'),
    route('hotel-book', 'HotelBookController', 'hotel/mobile_booking/place/value_id/:value_id', 'l1/book'),
    route('hotel-bookings', 'HotelBookingsController', 'hotel/mobile_booking/list/value_id/:value_id', 'l1/bookings'),
    route('hotel-booking', 'HotelBookingController', 'hotel/mobile_booking/detail/value_id/:value_id/booking_id/:booking_id', 'l1/booking'),
    route('hotel-info', 'HotelInfoController', 'hotel/mobile_catalog/info/value_id/:value_id', 'l1/info'),
  ],
  icons: ['icons/hotel-flat.png'],
  files: ['hotel.bundle.min.js', 'style.css'],
  compile: true,
  use_account: true,
  only_once: true,
  load_on_start: false,
  es5_compliant: true,
};
