/*
 * Runs the customer's booking list: it loads the records, gives the template its formatters and
 * starts payment, date change and cancellation. A load asks for the settings and then the
 * bookings, and replies overtaken by a newer load are dropped. Payment and cancellation share one
 * flag, so one excludes the other; their results show up through a fresh load, not by patching
 * rows. A date change hands its record over through the Rental service.
 */
import { screenRequests } from '../../shared/requests.ts';
import { rejectionText } from '../../shared/errors.ts';
import { alertOf, BOOKINGS_CHANGED, type CustomerService, type DialogService, type LoaderService, type RentalForBooking } from './rental.booking-api.ts';
import { hasActions, paymentColour, statusColour, type BookingRecord } from './rental.bookings.ts';

export interface RentalBookingsScope extends ng.IScope {
  value_id: string;
  is_loading: boolean;
  bookings: BookingRecord[];
  currency: string;
  modify_hours: number;
  error_message: string;
  /** The last load failed: the screen offers a retry instead of the empty-list text. */
  load_failed: boolean;
  /** A payment or cancellation is under way: further taps are ignored. */
  working: boolean;
  /**
   * Resolves at once, without a request, when nobody is signed in.
   */
  load(): ng.IPromise<void>;
  login(): void;
  isLoggedIn(): boolean;
  price(amount: unknown): string;
  icon(code: unknown): string;
  statusColour(code: unknown): string;
  paymentColour(code: unknown): string;
  hasActions(b: BookingRecord): boolean;
  directions(b: BookingRecord): void;
  /**
   * Returns undefined when a payment or cancellation is already under way.
   */
  pay(b: BookingRecord): ng.IPromise<void> | undefined;
  modify(b: BookingRecord): void;
  cancel(b: BookingRecord): ng.IPromise<void> | undefined;
  fmt(d: unknown): string;
  fmtShort(d: unknown): string;
  fmtDay(d: unknown): string;
}

/**
 * AngularJS injects by these strings, so their order must match the parameters of the function at
 * the end.
 */
export const RentalBookingsController = [
  '$scope',
  '$state',
  '$stateParams',
  '$q',
  'Rental',
  'Customer',
  'Dialog',
  'Loader',
  function RentalBookingsController(
    $scope: RentalBookingsScope,
    $state: { go(name: string, params?: object): unknown },
    $stateParams: Record<string, string>,
    $q: ng.IQService,
    Rental: RentalForBooking,
    Customer: CustomerService,
    Dialog: DialogService,
    Loader: LoaderService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    // Comes before the first load, whose requests go through this service.
    Rental.setValueId(valueId);
    const alert = alertOf(Dialog);

    $scope.value_id = valueId;
    $scope.is_loading = true;
    $scope.bookings = [];
    $scope.currency = 'EUR';
    $scope.modify_hours = 0;
    $scope.error_message = '';
    $scope.load_failed = false;
    $scope.working = false;

    // Reads the currency at each call, so prices follow when the settings arrive.
    $scope.price = (amount) => Rental.formatPrice(amount, $scope.currency);
    $scope.icon = (code) => Rental.typeIcon(code);
    $scope.fmt = (d) => Rental.formatDateTime(d);
    $scope.fmtShort = (d) => Rental.formatShort(d);
    $scope.fmtDay = (d) => Rental.formatDay(d);
    $scope.statusColour = statusColour;
    $scope.paymentColour = paymentColour;
    $scope.hasActions = hasActions;
    $scope.isLoggedIn = () => Customer.isLoggedIn();

    // A pull during a load starts a newer one; the older replies are then dropped.
    const life = screenRequests($scope);
    const nextLoad = life.counter();
    const done = () => {
      $scope.is_loading = false;
      // Ends Ionic's pull-to-refresh; the signed-out path needs it too, or the pull indicator
      // would stay.
      $scope.$broadcast('scroll.refreshComplete');
    };

    $scope.load = () => {
      // Counted before the login check, so a signed-out call also outdates a load still running.
      const current = nextLoad();
      if (!Customer.isLoggedIn()) {
        done();
        return $q.resolve();
      }
      $scope.is_loading = true;
      // The settings only give the currency: without them the list still loads, in euros.
      return Rental.findAll()
        .then(
          (r: any) => {
            // An empty currency becomes EUR. After a failed request this line is skipped and the
            // last value stays.
            if (current()) $scope.currency = String(r?.settings?.currency || 'EUR');
          },
          () => undefined,
        )
        .then(() => Rental.myBookings())
        .then(
          (r: any) => {
            if (!current()) return;
            $scope.modify_hours = Number(r?.modify_hours) || 0;
            // A reply without an array gives an empty list. The dates are parsed once here, and an
            // unreadable one becomes null.
            $scope.bookings = (Array.isArray(r?.bookings) ? r.bookings : []).map((b: BookingRecord) => ({
              ...b,
              start: Rental.parseSql(b.start_at) ?? null,
              end: Rental.parseSql(b.end_at) ?? null,
            }));
            $scope.error_message = '';
            $scope.load_failed = false;
          },
          (err: unknown) => {
            if (!current()) return;
            // The bookings of an earlier load are left in place; just the message and the flag
            // change.
            $scope.error_message = rejectionText(err);
            $scope.load_failed = true;
          },
        )
        .finally(() => {
          // An overtaken load must not end the loading state that the newer one still needs.
          if (current()) done();
        });
    };

    $scope.login = () => Customer.loginModal($scope, () => $scope.load());

    $scope.directions = (b) => {
      if (b?.location) Rental.openDirections(b.location);
    };

    $scope.pay = (b) => {
      if ($scope.working) return undefined;
      $scope.working = true;
      Loader.show();
      return Rental.pay(b.id)
        .then(
          (reply: any) => {
            // The overlay goes before the checkout begins, while the working flag stays set until
            // the checkout has finished.
            Loader.hide();
            return Rental.runCheckout(b.id, String(reply?.order_id ?? ''), String(reply?.approve_url ?? '')).then((result) => {
              alert(result.paid ? 'Grazie' : 'PayPal', result.message);
              $scope.load();
            });
          },
          (err: unknown) => {
            Loader.hide();
            alert('Errore', rejectionText(err));
            // A failed payment reloads as well, unlike a failed cancellation.
            $scope.load();
          },
        )
        .finally(() => {
          $scope.working = false;
        });
    };

    $scope.modify = (b) => {
      Rental.bookingToModify = b;
      // The id in the route lets the target screen find the booking when it is opened without the
      // handed record.
      $state.go('rental-modify', { value_id: valueId, booking_id: b.id });
    };

    $scope.cancel = (b) => {
      if ($scope.working) return undefined;
      // Set before the dialog opens, so a second tap cannot bring up a second question.
      $scope.working = true;
      return $q
        .when(Dialog.confirm('Annulla prenotazione', 'Vuoi davvero annullare questa prenotazione?', ['Sì', 'No'], '', 'rental'))
        .then((yes) => {
          // Declining still passes through the outer finally, which frees the flag.
          if (yes !== true) return undefined;
          Loader.show();
          return Rental.cancel(b.id)
            .then(
              (reply: any) => {
                alert('Fatto', String(reply?.message ?? ''));
                // Not returned, so the overlay closes without waiting for the new list.
                $scope.load();
              },
              (err: unknown) => {
                alert('Errore', rejectionText(err));
              },
            )
            .finally(() => Loader.hide());
        })
        .finally(() => {
          $scope.working = false;
        });
    };

    // A booking made or changed on a screen the customer had already left.
    $scope.$on(BOOKINGS_CHANGED, () => {
      $scope.load();
    });

    // Runs last, when the functions and the listener are in place.
    $scope.load();
  },
];
