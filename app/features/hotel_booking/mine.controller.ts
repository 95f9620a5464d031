// The guest's own booking requests: status, stay, payment, and withdrawing or cancelling.
import type { DialogService, LoaderService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import type { HotelBookingAuthService } from './auth.service.ts';
import { DOMAIN, isOn, num } from './hotel-booking.format.ts';
import { cancelButton, cancelQuestion, copyBooking, mineView, type MineView } from './hotel-booking.mine.ts';
import { REQUESTS_CHANGED, type HotelBookingService } from './hotel-booking.service.ts';
import { errorAlert, screenLoader, translator } from './screen.helpers.ts';

/**
 * Loads the guest's booking requests, derives what the screen shows from a few scope flags, and
 * withdraws or cancels a request after a confirmation. The list loads on opening, after a sign-in
 * and whenever `REQUESTS_CHANGED` arrives; a counter lets only the newest load write to the scope.
 * `cancelling` admits one cancellation at a time across the list. Its reply is copied into the
 * existing row, and if the screen has been left by then, a broadcast tells any list on show to
 * reload.
 */
export type BookingRequest = Record<string, any> & { code?: string; status?: string };

export interface HotelBookingMineScope extends ng.IScope {
  isLoading: boolean;
  value_id: string;
  logged: boolean;
  bookings: BookingRequest[];
  canLogin: boolean;
  cancelling: boolean;
  loadFailed: boolean;
  view(): MineView;
  loadContent(): ng.IPromise<void>;
  login(mode: 'login' | 'register'): ng.IPromise<void> | undefined;
  cancelBooking(b: BookingRequest): ng.IPromise<void> | undefined;
  cancelLabel(status: unknown): string;
  isOn(v: unknown): boolean;
  num(v: unknown): number;
}

export const HotelBookingMineController = [
  '$scope',
  '$rootScope',
  '$q',
  '$stateParams',
  '$window',
  '$injector',
  'HotelBooking',
  'HotelBookingAuth',
  'Dialog',
  'Loader',
  function HotelBookingMineController(
    $scope: HotelBookingMineScope,
    $rootScope: ng.IRootScopeService,
    $q: ng.IQService,
    $stateParams: Record<string, string>,
    $window: Window,
    $injector: ng.auto.IInjectorService,
    HotelBooking: HotelBookingService,
    HotelBookingAuth: HotelBookingAuthService,
    Dialog: DialogService,
    Loader: LoaderService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    // Must come before the first load, since `mine()` is called without an id and relies on the
    // placement set here.
    HotelBooking.setValueId(valueId);
    const t = translator($injector);
    const showError = errorAlert(Dialog);
    const loader = screenLoader(Loader, $scope);
    const life = screenRequests($scope);
    const nextLoad = life.counter();

    $scope.isLoading = true;
    $scope.value_id = valueId;
    $scope.logged = false;
    $scope.bookings = [];
    $scope.canLogin = HotelBookingAuth.available();
    $scope.cancelling = false;
    $scope.loadFailed = false;
    $scope.isOn = isOn;
    $scope.num = num;
    $scope.cancelLabel = cancelButton;
    // Computed on each call from the current flags, so there is no separate view state to keep in
    // step.
    $scope.view = () => mineView({ isLoading: $scope.isLoading, logged: $scope.logged, bookings: $scope.bookings, failed: $scope.loadFailed });

    $scope.loadContent = () => {
      // `current` tells whether this load is still the newest. If a second load starts before the
      // first is answered, the first reply is dropped, even when it arrives last.
      const current = nextLoad();
      $scope.isLoading = true;
      return HotelBooking.mine()
        .then(
          (reply: { logged?: unknown; bookings?: unknown }) => {
            if (!current()) return;
            $scope.logged = isOn(reply?.logged) || reply?.logged === true;
            // Anything but an array becomes an empty list, so the template can rely on having one.
            $scope.bookings = Array.isArray(reply?.bookings) ? (reply.bookings as BookingRequest[]) : [];
            $scope.loadFailed = false;
          },
          (err: unknown) => {
            if (!current()) return;
            // `bookings` and `logged` stay as they were, so a failed reload does not empty a list
            // already on show.
            $scope.loadFailed = true;
            showError(err);
          },
        )
        .finally(() => {
          // An overtaken load must not end the spinner while the newer one is still running.
          if (current()) $scope.isLoading = false;
        });
    };

    $scope.login = (mode) => {
      if (!$scope.canLogin) return undefined;
      return HotelBookingAuth.open(mode).then(
        () => {
          // The settings held were loaded for nobody: the next screen loads them with the customer.
          HotelBooking.data = null;
          if (!life.gone()) return $scope.loadContent();
          return undefined;
        },
        () => undefined,
      );
    };

    /** Asks the question; the web view's own dialog stands in when the host's cannot be called. */
    const ask = (question: string): ng.IPromise<boolean> => {
      try {
        // `try` covers a call that throws at once; a promise that rejects later does not reach the
        // `catch`. Only a strict `true` counts as yes, so a button index or other truthy value
        // would not cancel.
        return $q.when(Dialog.confirm(t('Cancel booking'), question, [t('Yes, cancel'), t('No')], '', DOMAIN)).then((v) => v === true);
      } catch {
        return $q.when(!!$window.confirm(question));
      }
    };

    $scope.cancelBooking = (b) => {
      if ($scope.cancelling) return undefined;
      return ask(t(cancelQuestion(b.status))).then((yes) => {
        // Checked again because `cancelling` is set only after the answer: two questions may be
        // open together, and the second "yes" must not send another request.
        if (!yes || $scope.cancelling) return undefined;
        $scope.cancelling = true;
        loader.show();
        return HotelBooking.cancel(b.code)
          .then(
            (reply: { message?: unknown }) => {
              // Comes before the check for a screen already left, and changes `b` itself, so the
              // card on show updates without a reload.
              copyBooking(b, reply);
              // Left meanwhile: nothing pops up over the screen now shown; a list on show reloads.
              if (life.gone()) return void $rootScope.$broadcast(REQUESTS_CHANGED);
              Dialog.alert('', typeof reply?.message === 'string' ? reply.message : '', 'OK', -1, DOMAIN);
            },
            (err: unknown) => {
              if (!life.gone()) showError(err);
            },
          )
          .finally(() => {
            // Runs after success and failure alike; otherwise one refused request would leave the
            // buttons disabled.
            $scope.cancelling = false;
            loader.hide();
          });
      });
    };

    // A request sent or withdrawn on a screen already left.
    $scope.$on(REQUESTS_CHANGED, () => {
      $scope.loadContent();
    });

    // Stays last, because the load uses the functions and flags set up above.
    $scope.loadContent();
  },
];
