/*
 * Two AngularJS screens: the customer's list of bookings, and one booking that can be cancelled.
 * Each takes valueId and its error wording from enterScreen, puts a fresh state object on the
 * scope and fills it through a loader built by screenLoad. The two meet through the service: a
 * BOOKINGS_CHANGED event makes either screen load again. The list asks for a login first when the
 * customer has none.
 */
import type { CustomerService, StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { enterScreen, screenLoad, type HotelScreen, type LoadState } from './hotel.screen.ts';
import { BOOKINGS_CHANGED, type HotelService } from './hotel.service.ts';

export interface HotelBookingsScope extends HotelScreen {
  state: LoadState & { bookings: any[]; logged: boolean };
  open(b: { id: unknown }): void;
  login(): void;
  reload(): void;
  back(): void;
}

export const HotelBookingsController = [
  '$scope',
  '$state',
  '$stateParams',
  'Hotel',
  'Customer',
  function HotelBookingsController($scope: HotelBookingsScope, $state: StateService, $stateParams: Record<string, string>, Hotel: HotelService, Customer: CustomerService) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'My bookings');
    const st: HotelBookingsScope['state'] = ($scope.state = { bookings: [], logged: false, loading: false, loadError: null });
    const load = screenLoad(st, screenRequests($scope), failure, Hotel.bookings, (r: any) => {
      // A reply without a bookings array gives an empty list, never undefined. The logged flag
      // turns true only here, once a reply has been handled, not when the login is asked for.
      st.bookings = Array.isArray(r?.bookings) ? r.bookings : [];
      st.logged = true;
    });
    $scope.open = (b) => $state.go('hotel-booking', { value_id: valueId, booking_id: String(b.id) });
    $scope.login = () => Hotel.requireLogin(load, $scope);
    // Reloading takes the login route too, with the same load as its callback.
    $scope.reload = $scope.login;
    $scope.back = () => $state.go('hotel-home', { value_id: valueId });
    // A booking placed or cancelled on a screen the customer has left since.
    $scope.$on(BOOKINGS_CHANGED, () => {
      if (Customer.isLoggedIn()) load();
    });
    if (Customer.isLoggedIn()) load();
    else Hotel.requireLogin(load, $scope);
  },
];

export interface HotelBookingScope extends HotelScreen {
  state: LoadState & { b: any; bank: any; hotel: any; error: string | null; busy: boolean };
  cancel(): void;
  reload(): void;
  back(): void;
}

export const HotelBookingController = [
  '$scope',
  '$state',
  '$stateParams',
  '$window',
  'Hotel',
  function HotelBookingController($scope: HotelBookingScope, $state: StateService, $stateParams: Record<string, string>, $window: Window, Hotel: HotelService) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'Booking');
    const bookingId = String($stateParams.booking_id ?? '');
    const life = screenRequests($scope);
    const st: HotelBookingScope['state'] = ($scope.state = { b: null, bank: null, hotel: null, error: null, busy: false, loading: true, loadError: null });
    const show = (b: any) => {
      // Anything but an object clears the booking and leaves the title as it was. A booking
      // without a number gets the bare word, since trim drops the trailing space.
      st.b = b && typeof b === 'object' ? b : null;
      if (st.b) $scope.page_title = `${Hotel.t('Booking')} ${st.b.number ?? ''}`.trim();
    };
    // The service tells the shown screens of a cancellation that ends after this screen was left.
    $scope.cancel = () => {
      // The busy check comes before the question, so a second tap during a running cancellation
      // does not even ask. Answering no leaves the state untouched.
      if (st.busy) return;
      if (!$window.confirm(Hotel.t('Are you sure you want to cancel this booking?'))) return;
      st.busy = true;
      st.error = null;
      Hotel.cancel(bookingId)
        .then(
          (r: any) => {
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
    $scope.back = () => $state.go('hotel-bookings', { value_id: valueId });
    $scope.reload = screenLoad(st, life, failure, () => Hotel.booking(bookingId), (r: any) => {
      show(r?.booking);
      // Set by a load only: after a cancellation show replaces the booking, and these two keep
      // their last values.
      st.bank = r?.bank ?? null;
      st.hotel = r?.hotel ?? null;
    });
    // The same booking cancelled from another visit of this screen, whose reply came later.
    $scope.$on(BOOKINGS_CHANGED, () => {
      // While this screen's own cancellation runs, the event is ignored, as the reply handler
      // above shows the cancelled booking itself.
      if (!st.busy) $scope.reload();
    });
    $scope.reload();
  },
];
