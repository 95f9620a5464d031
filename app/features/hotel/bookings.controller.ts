/*
 * Two AngularJS controllers, one for the customer's list of bookings and one for a single booking
 * with its cancellation. Each prepares its screen with enterScreen, puts a state object on the
 * scope and keeps the same object in `st`, which the replies of the Hotel service then fill.
 * Checks from screenRequests stand in front of those writes, so a late reply cannot overwrite the
 * state. The list loads at once for a signed-in customer and otherwise hands its load to
 * requireLogin.
 */
import type { CustomerService, StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { enterScreen, type HotelScreen } from './hotel.screen.ts';
import type { HotelService } from './hotel.service.ts';

export interface HotelBookingsScope extends HotelScreen {
  state: { bookings: any[]; logged: boolean; error: string | null; loading: boolean };
  open(b: { id: unknown }): void;
  login(): void;
}

export const HotelBookingsController = [
  '$scope',
  '$state',
  '$stateParams',
  'Hotel',
  'Customer',
  function HotelBookingsController($scope: HotelBookingsScope, $state: StateService, $stateParams: Record<string, string>, Hotel: HotelService, Customer: CustomerService) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'My bookings');
    const nextLoad = screenRequests($scope).counter();
    const st: HotelBookingsScope['state'] = ($scope.state = { bookings: [], logged: false, error: null, loading: false });
    const load = () => {
      // The check is taken before the request starts and belongs to this load alone. Once it turns
      // false, the reply, the error and the loading flag of this load are all ignored.
      const current = nextLoad();
      st.loading = true;
      st.error = null;
      Hotel.bookings()
        .then(
          (r: any) => {
            if (!current()) return;
            // A reply without an array becomes an empty list, not an error, and still counts as
            // logged in.
            st.bookings = Array.isArray(r?.bookings) ? r.bookings : [];
            st.logged = true;
          },
          (err: unknown) => {
            if (current()) st.error = failure(err);
          },
        )
        .finally(() => {
          if (current()) st.loading = false;
        });
    };
    $scope.open = (b) => $state.go('hotel-booking', { value_id: valueId, booking_id: String(b.id) });
    $scope.login = () => Hotel.requireLogin(load, $scope);
    if (Customer.isLoggedIn()) load();
    else Hotel.requireLogin(load, $scope);
  },
];

export interface HotelBookingScope extends HotelScreen {
  state: { b: any; bank: any; hotel: any; error: string | null; loading: boolean; busy: boolean };
  cancel(): void;
}

export const HotelBookingController = [
  '$scope',
  '$stateParams',
  '$window',
  'Hotel',
  function HotelBookingController($scope: HotelBookingScope, $stateParams: Record<string, string>, $window: Window, Hotel: HotelService) {
    const { failure } = enterScreen($scope, Hotel, $stateParams, 'Booking');
    const bookingId = String($stateParams.booking_id ?? '');
    const life = screenRequests($scope);
    const st: HotelBookingScope['state'] = ($scope.state = { b: null, bank: null, hotel: null, error: null, loading: true, busy: false });
    // Anything but an object clears the booking and leaves the title alone. With number 12 the
    // title is the translated word followed by 12; without a number, trim removes the trailing
    // space.
    const show = (b: any) => {
      st.b = b && typeof b === 'object' ? b : null;
      if (st.b) $scope.page_title = `${Hotel.t('Booking')} ${st.b.number ?? ''}`.trim();
    };
    $scope.cancel = () => {
      if (st.busy) return;
      if (!$window.confirm(Hotel.t('Are you sure you want to cancel this booking?'))) return;
      // Set only after the confirmation, so declining changes nothing, while a second tap during
      // the request stops at the check above.
      st.busy = true;
      st.error = null;
      Hotel.cancel(bookingId)
        .then(
          (r: any) => {
            // A reply without a booking keeps the one on show. The bank and hotel details are
            // never touched by a cancellation.
            if (!life.gone() && r?.booking) show(r.booking);
          },
          (err: unknown) => {
            if (!life.gone()) st.error = failure(err);
          },
        )
        .finally(() => {
          st.busy = false;
        });
    };
    Hotel.booking(bookingId)
      .then(
        (r: any) => {
          if (life.gone()) return;
          show(r?.booking);
          st.bank = r?.bank ?? null;
          st.hotel = r?.hotel ?? null;
        },
        (err: unknown) => {
          if (!life.gone()) st.error = failure(err);
        },
      )
      .finally(() => {
        st.loading = false;
      });
  },
];
