/*
 * Lists which screen templates belong to each feature and turns that list into full registry keys.
 * A row pairs a feature code with paths that have neither folder prefix nor extension; templateKey
 * adds both. Row order and path order carry through to the keys, so moving an entry moves its key.
 */
import { templateKey } from '../app/shared/registration.ts';

/**
 * Passed on so that users of the table build single keys with the same function as the full list.
 */
export { templateKey };

/** The screen templates compiled into the registry, in the order of its puts. */
export const REGISTRY_TABLE: Array<[code: string, paths: string[]]> = [
  ['rental', ['l1/home', 'l1/location', 'l1/bookings', 'l1/company', 'l1/vehicle', 'l1/modify', 'l1/results']],
  ['appointment', ['l1/my', 'l1/view', 'l1/book', 'l1/provider']],
  ['loyalty', ['l1/card']],
  ['hotel', ['l1/rooms', 'l1/home', 'l1/room', 'l1/bookings', 'l1/booking', 'l1/info', 'l1/book']],
  ['commerce_pro', ['l1/sales/confirmation', 'l1/sales/history_details', 'l1/cart', 'l1/product']],
  [
    'marketplace',
    [
      'l1/orders', 'l1/bookings', 'l1/order-form', 'l1/qr-code', 'l1/home',
      'l1/calendar/calendarHourList', 'l1/calendar/calendarDayView', 'l1/calendar/calendarMonthView',
      'l1/calendar/calendarYearView', 'l1/calendar/calendarWeekView',
    ],
  ],
  [
    'booking_pro',
    [
      'l1/product_options_modal', 'l1/rooms_item', 'l1/map_view', 'l1/product_options_form', 'l1/home',
      'l1/utility-modal', 'l1/details-modal', 'l1/service_time_slots', 'l1/store_rooms',
      'l1/fields/check_out_date', 'l1/fields/check_in_date',
    ],
  ],
  [
    'xdelivery',
    [
      'l1/modal/options_values', 'l1/modal/order_details', 'l1/modal/product_details', 'l1/modal/order_manage',
      'l1/account/address', 'l1/account/edit.address', 'l1/account/add_address', 'l1/orders', 'l1/home',
      'l1/category_home', 'l1/cart', 'l1/checkout', 'l1/success',
    ],
  ],
  ['appointmentpro', ['modal/booking/confirm']],
  ['community', ['l1/sign-up', 'l1/home']],
  ['catalogpro', ['l1/add_comment', 'l1/favorites', 'l1/home', 'l1/products', 'l1/product_details', 'l1/report']],
  [
    'eshop',
    ['l1/compare', 'l1/withdrawal-policy', 'l1/withdrawal', 'l1/info', 'l1/wishlist', 'l1/home', 'l1/cart', 'l1/product', 'l1/order', 'l1/orders', 'l1/checkout'],
  ],
  ['hotel_booking', ['l1/info', 'l1/index', 'l1/room', 'l1/mine', 'l1/book']],
  ['wooshop', ['l1/view']],
];

/**
 * Flattens the rows into one new array per call, feature by feature. The row for loyalty with
 * l1/card gives features/loyalty/assets/templates/l1/card.html. The tests fix the total at 83, so
 * adding or dropping a path means changing that number too.
 */
export function registryKeys(): string[] {
  return REGISTRY_TABLE.flatMap(([code, paths]) => paths.map((p) => templateKey(code, p)));
}
