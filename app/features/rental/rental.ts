/*
 * Describes the rental feature as one plain record: its identity, its screens as routes, and the
 * assets and flags it is registered with. Each route ties a state name to a controller, an address
 * pattern and a template, and the `:value_id` in every pattern says which placement is open.
 */
import { route, type FeatureRecord } from '../../shared/registration.ts';

/**
 * The rental service also passes this record to `homeCallsAt`, so a change to the home route bears
 * on the early first call too.
 */
export const record: FeatureRecord = {
  name: 'Noleggio',
  code: 'rental',
  version: '1.8.0',
  category: 'monetization',
  model: 'Rental_Model_Rental',
  desktop_uri: 'rental/application/',
  routes: [
    route('rental-home', 'RentalHomeController', 'rental/mobile_view/index/value_id/:value_id', 'l1/home', true),
    route('rental-results', 'RentalResultsController', 'rental/mobile_view/results/value_id/:value_id', 'l1/results'),
    route('rental-vehicle', 'RentalVehicleController', 'rental/mobile_view/vehicle/value_id/:value_id/vehicle_id/:vehicle_id', 'l1/vehicle'),
    route('rental-bookings', 'RentalBookingsController', 'rental/mobile_view/bookings/value_id/:value_id', 'l1/bookings'),
    route('rental-company', 'RentalCompanyController', 'rental/mobile_view/company/value_id/:value_id', 'l1/company'),
    route('rental-location', 'RentalLocationController', 'rental/mobile_view/location/value_id/:value_id/location_id/:location_id', 'l1/location'),
    route('rental-modify', 'RentalModifyController', 'rental/mobile_view/editbooking/value_id/:value_id/booking_id/:booking_id', 'l1/modify'),
  ],
  layouts: [1],
  icons: ['icons/rental1-flat.png', 'icons/rental2-flat.png', 'icons/rental3-flat.png'],
  files: ['rental.bundle.min.js', 'style.css'],
  compile: true,
  use_account: true,
  only_once: false,
  load_on_start: false,
  on_start_factory: null,
  is_ajax: true,
  es5_compliant: true,
};
