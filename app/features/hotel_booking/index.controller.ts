// The search screen: the property, the stay search bound to the service's own record, results.
import type { DialogService, LoaderService, StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import type { HotelBookingAuthService } from './auth.service.ts';
import { followCheckIn, minTo, nights } from './hotel-booking.dates.ts';
import { DOMAIN, chatLink, hasAny, isOn, num, telHref } from './hotel-booking.format.ts';
import { agesOf, clamp, limitsOf, newSearch, searchProblem, stepChildren, type Limits } from './hotel-booking.search.ts';
import { REQUESTS_CHANGED, type HotelBookingService, type SentNotice } from './hotel-booking.service.ts';
import type { BookingRules, PropertySettings, SearchResult, StaySearch } from './hotel-booking.types.ts';
import { errorAlert, externalOpener, screenLoader, translator } from './screen.helpers.ts';

/**
 * Exported delay in milliseconds between the reply of a search and the scroll. The results section
 * exists only after the digest that follows the reply, so its position cannot be read at once.
 */
export const SCROLL_MS = 150;

/**
 * data and search stay null until the first load succeeds, so the methods that use them have to
 * cope with null. Once set, search is the service's own object and not a copy.
 */
export interface HotelBookingIndexScope extends ng.IScope {
  isLoading: boolean;
  value_id: string;
  pageTitle: string;
  data: PropertySettings | null;
  rules: BookingRules;
  search: StaySearch | null;
  results: SearchResult[];
  searched: boolean;
  ages: number[];
  canLogin: boolean;
  limits(): Limits;
  /** A request sent after its form was left. */
  notice(): SentNotice | null;
  closeNotice(): void;

  loadContent(): ng.IPromise<void>;
  refresh(): ng.IPromise<void>;
  stepAdults(step: number): void;
  stepRooms(step: number): void;
  stepChildren(step: number): void;
  resetResults(): void;
  onFromChange(): void;
  minTo(): string;
  nights(): number;
  doSearch(): ng.IPromise<void> | undefined;
  openRoom(roomId: unknown): void;
  openInfo(): void;
  openMine(): void;
  openAccount(): ng.IPromise<void>;
  hasContacts(): boolean;
  telHref(phone: unknown): string;
  chatLink(number: unknown): string;
  openExternal(address: unknown): void;
  isOn(v: unknown): boolean;
  num(v: unknown): number;
}

interface ScrollHandle {
  scrollTo(left: number, top: number, animate?: boolean): void;
  scrollTop(animate?: boolean): void;
}

/**
 * AngularJS injects by position: the names in this list must keep the same order as the parameters
 * of the function.
 */
export const HotelBookingIndexController = [
  '$scope',
  '$state',
  '$stateParams',
  '$timeout',
  '$window',
  '$injector',
  '$ionicScrollDelegate',
  'HotelBooking',
  'HotelBookingAuth',
  'Dialog',
  'Loader',
  function HotelBookingIndexController(
    $scope: HotelBookingIndexScope,
    $state: StateService,
    $stateParams: Record<string, string>,
    $timeout: ng.ITimeoutService,
    $window: Window,
    $injector: ng.auto.IInjectorService,
    $ionicScrollDelegate: { $getByHandle(h: string): ScrollHandle },
    HotelBooking: HotelBookingService,
    HotelBookingAuth: HotelBookingAuthService,
    Dialog: Pick<DialogService, 'alert'>,
    Loader: LoaderService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    // Comes before the first load at the end of the controller, so that the service already knows
    // which placement it is for.
    HotelBooking.setValueId(valueId);
    const t = translator($injector);
    const showError = errorAlert(Dialog);
    const loader = screenLoader(Loader, $scope);
    const life = screenRequests($scope);
    // Each load takes its own check from this counter, and the check turns false when a later load
    // starts.
    const nextLoad = life.counter();
    let scrollTimer: ng.IPromise<void> | null = null;

    $scope.isLoading = true;
    $scope.value_id = valueId;
    $scope.pageTitle = t('Book');
    $scope.data = null;
    $scope.rules = {};
    $scope.search = null;
    $scope.results = [];
    $scope.searched = false;
    $scope.ages = [];
    $scope.canLogin = HotelBookingAuth.available();
    // Worked out at each call, so a reload with other rules takes effect without further steps.
    $scope.limits = () => limitsOf($scope.rules);
    $scope.notice = () => HotelBooking.notice;
    $scope.closeNotice = () => {
      HotelBooking.notice = null;
    };

    $scope.loadContent = () => {
      const current = nextLoad();
      $scope.isLoading = true;
      return HotelBooking.load()
        .then(
          (reply) => {
            // A reply overtaken by a newer load is dropped, or it could put older data over newer.
            if (!current()) return;
            $scope.data = reply;
            $scope.rules = reply?.rules ?? {};
            if (reply?.page_title) $scope.pageTitle = reply.page_title;
            // Made only when the service holds no search yet, so a customer coming back finds the
            // same dates and guests. It has to wait for the reply because it is built from the
            // rules.
            if (!HotelBooking.search) HotelBooking.search = newSearch($scope.rules);
            $scope.search = HotelBooking.search;
            $scope.ages = agesOf($scope.rules);
            // Results kept from an earlier visit are shown again without a request. An empty list
            // does not count as a search here, so the screen then opens with the rooms.
            if (HotelBooking.results.length) {
              $scope.results = HotelBooking.results;
              $scope.searched = true;
            }
          },
          (err: unknown) => {
            if (current()) showError(err);
          },
        )
        .finally(() => {
          // An overtaken load leaves the flag alone, since the newer one is still running.
          if (current()) $scope.isLoading = false;
        });
    };

    $scope.refresh = () => {
      // The service's copy has to go too, otherwise loadContent would put the old results straight
      // back. The dates and guests are kept.
      HotelBooking.results = [];
      $scope.results = [];
      $scope.searched = false;
      return $scope.loadContent();
    };

    $scope.resetResults = () => {
      // Without a finished search there is nothing to drop.
      if (!$scope.searched) return;
      $scope.searched = false;
      $scope.results = [];
      HotelBooking.results = [];
    };
    $scope.stepAdults = (step) => {
      // The reset follows even when clamp leaves the number as it was, so a step at the limit
      // hides the results too.
      if ($scope.search) $scope.search.adults = clamp($scope.search.adults, step, $scope.limits().adults);
      $scope.resetResults();
    };
    $scope.stepRooms = (step) => {
      if ($scope.search) $scope.search.rooms_qty = clamp($scope.search.rooms_qty, step, $scope.limits().rooms);
      $scope.resetResults();
    };
    $scope.stepChildren = (step) => {
      // This calls the imported function, not the scope method of the same name, and it changes
      // the list of children in place.
      if ($scope.search) stepChildren($scope.search, step);
      $scope.resetResults();
    };
    $scope.onFromChange = () => {
      const s = $scope.search;
      // With a minimum of 3 nights and a check-out on 10 March, moving the check-in to 20 March
      // gives 23 March. A check-in still before the check-out leaves that date alone.
      if (s) s.date_to = followCheckIn(s.date_from, s.date_to, $scope.rules.min_nights);
      $scope.resetResults();
    };
    $scope.minTo = () => minTo($scope.search?.date_from, $scope.rules.min_date);
    $scope.nights = () => nights($scope.search?.date_from, $scope.search?.date_to);

    $scope.doSearch = () => {
      const s = $scope.search;
      if (!s) return undefined;
      // Checked before the overlay appears, so an incomplete search shows one alert and sends
      // nothing.
      const problem = searchProblem(s);
      if (problem) {
        Dialog.alert(problem[0], problem[1], 'OK', -1, DOMAIN);
        return undefined;
      }
      loader.show();
      return HotelBooking.doSearch()
        .then(
          (reply: { results?: unknown }) => {
            if (life.gone()) return;
            // A reply without a list counts as no rooms found, so the template still gets an
            // array.
            $scope.results = Array.isArray(reply?.results) ? (reply.results as SearchResult[]) : [];
            $scope.searched = true;
            // A second search within the delay replaces the waiting scroll, so the page moves
            // once.
            if (scrollTimer) $timeout.cancel(scrollTimer);
            scrollTimer = $timeout(() => {
              scrollTimer = null;
              const section = $window.document.getElementById('hb-results');
              const scroller = $ionicScrollDelegate.$getByHandle('hb-index');
              // The section may be gone by now, for example when a stepper was used during the
              // delay.
              if (!section || !scroller) return;
              // Stops 10 pixels above the section; an offset of 6 would give -4 and becomes 0.
              scroller.scrollTo(0, Math.max(0, section.offsetTop - 10), true);
            }, SCROLL_MS);
          },
          (err: unknown) => {
            if (!life.gone()) showError(err);
          },
        )
        .finally(() => loader.hide());
    };

    $scope.openRoom = (roomId) => $state.go('hotel-booking-room', { value_id: valueId, room_id: roomId });
    $scope.openInfo = () => $state.go('hotel-booking-info', { value_id: valueId });
    $scope.openMine = () => $state.go('hotel-booking-mine', { value_id: valueId });
    // After a login the data are loaded again, unless the screen was left meanwhile. A login that
    // is refused or closed changes nothing and raises no alert.
    $scope.openAccount = () =>
      HotelBookingAuth.open('login').then(
        () => {
          if (!life.gone()) return $scope.loadContent();
          return undefined;
        },
        () => undefined,
      );
    $scope.hasContacts = () => hasAny($scope.data?.structure as Record<string, unknown> | undefined);
    $scope.telHref = telHref;
    $scope.chatLink = chatLink;
    $scope.openExternal = externalOpener($injector, $window);
    $scope.isOn = isOn;
    $scope.num = num;

    // A request sent from a form left meanwhile: its results are gone, and its notice shows on top.
    $scope.$on(REQUESTS_CHANGED, () => {
      // The service has dropped its results while the screen still shows some, so the screen
      // follows. The dates and guests stay as they are.
      if ($scope.searched && !HotelBooking.results.length) {
        $scope.searched = false;
        $scope.results = [];
      }
      // The scroll happens only when there is a notice to read, and is skipped when the handle is
      // not found.
      if (HotelBooking.notice) $ionicScrollDelegate.$getByHandle('hb-index')?.scrollTop(true);
    });

    $scope.$on('$destroy', () => {
      // Without this the timer would fire after the screen is gone and could scroll whatever is
      // found under the handle.
      if (scrollTimer) $timeout.cancel(scrollTimer);
    });

    // Started last, when the starting values and both listeners are in place.
    $scope.loadContent();
  },
];
