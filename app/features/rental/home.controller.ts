/*
 * Runs a search screen in two steps: the user picks a vehicle type, then branch, dates and extras,
 * and goes on to the results. The search record belongs to the Rental service and is changed in
 * place, so choices outlive this screen. A load passes its reply through applyHomeReply, which
 * also receives that record; after a failure the last good reply is shown if the screen has no
 * types yet. The branch finder lists matches for typed text or the branches nearest to a position
 * or address, with counters and a hide timer keeping late events out.
 */
import { screenRequests } from '../../shared/requests.ts';
import { rejectionText } from '../../shared/errors.ts';
import { locationLabel } from './rental.branches.ts';
import { dayText } from './rental.format.ts';
import { applyHomeReply, chooseBranch, followPickupDay, returnLocations, submitProblem, useOffer } from './rental.search.ts';
import type { RentalService } from './rental.service.ts';
import type { DialogService, StateService } from '../../shared/host.ts';

type AlertService = Pick<DialogService, 'alert'>;
import type { Branch, Offer, RentalSettings, SearchRecord, VehicleType } from './rental.types.ts';

export const HIDE_SUGGESTIONS_MS = 250;
export const POSITION_FAILED = 'Impossibile rilevare la tua posizione. Verifica che la localizzazione sia attiva.';
export const ADDRESS_NOT_FOUND = 'Indirizzo non trovato. Prova con il nome di una città.';


export interface RentalHomeScope extends ng.IScope {
  value_id: string;
  is_loading: boolean;
  page_title: string;
  settings: RentalSettings;
  types: VehicleType[];
  locations: Branch[];
  offers: Offer[];
  search: SearchRecord;
  timeOptions: string[];
  ageOptions: Array<{ value: string; label: string }>;
  countries: string[];
  today: Date;
  /** Earliest day of each day field, as the field wants it. */
  minStart: string;
  minEnd(): string;
  /** The last load failed: its message, and "Riprova" is offered. */
  load_failed: boolean;
  error_message: string;
  is_locating: boolean;
  suggestions: Branch[];
  show_suggestions: boolean;
  near_label: string;

  load(): ng.IPromise<void>;
  chooseType(t: VehicleType): void;
  changeType(): void;
  selectedType(): VehicleType | undefined;
  returnLocations(): Branch[];
  useOffer(o: Offer): void;
  submit(): void;
  myBookings(): void;
  companyPage(): void;
  youngSurcharge(): boolean;
  price(amount: unknown): string;
  icon(code: unknown): string;
  distance(km: unknown): string;
  fmt(d: unknown): string;
  fmtShort(d: unknown): string;
  fmtDay(d: unknown): string;

  onQueryChange(): void;
  onQueryFocus(): void;
  hideSuggestions(): void;
  selectLocation(b: Branch): void;
  clearLocation(): void;
  locationLabel(b: Branch | null | undefined): string;
  useMyPosition(): ng.IPromise<void>;
  searchAddress(): ng.IPromise<void> | undefined;
}

/**
 * Reduces a day to a number so the watch below compares moments and not Date objects; a cleared or
 * invalid date gives null.
 */
const time = (d: unknown) => (d instanceof Date && !Number.isNaN(d.getTime()) ? d.getTime() : null);

export const RentalHomeController = [
  '$scope',
  '$state',
  '$stateParams',
  '$timeout',
  '$ionicScrollDelegate',
  'Rental',
  'Dialog',
  function RentalHomeController(
    $scope: RentalHomeScope,
    $state: StateService,
    $stateParams: Record<string, string>,
    $timeout: ng.ITimeoutService,
    $ionicScrollDelegate: { $getByHandle(h: string): { scrollTop(animate?: boolean): void } },
    Rental: RentalService,
    Dialog: AlertService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    Rental.setValueId(valueId);
    // Held by reference throughout; putting a new object in its place would cut this screen off
    // from the others that use the same record.
    const search = Rental.getSearch();
    const alert = (title: string, text: string) => Dialog.alert(title, text, 'OK', -1, 'rental');
    const scrollTop = () => $ionicScrollDelegate.$getByHandle('rental-home').scrollTop(true);

    $scope.value_id = valueId;
    $scope.is_loading = true;
    $scope.page_title = '';
    $scope.settings = {};
    $scope.types = [];
    $scope.locations = [];
    $scope.offers = [];
    $scope.search = search;
    $scope.timeOptions = Rental.timeOptions;
    $scope.ageOptions = Rental.ageOptions;
    $scope.countries = Rental.countries;
    $scope.today = new Date();
    $scope.minStart = dayText($scope.today);
    // A function, because its day moves with the pickup day, while minStart is fixed when the
    // screen opens.
    $scope.minEnd = () => dayText(search.start_date) || $scope.minStart;
    $scope.load_failed = false;
    $scope.error_message = '';
    $scope.is_locating = false;
    $scope.suggestions = [];
    $scope.show_suggestions = false;
    $scope.near_label = '';

    // The currency is looked up at each call, so prices follow the settings of the latest reply,
    // with EUR until one names another.
    $scope.price = (amount) => Rental.formatPrice(amount, $scope.settings?.currency || 'EUR');
    $scope.icon = (code) => Rental.typeIcon(code);
    $scope.distance = (km) => Rental.formatDistance(km);
    $scope.fmt = (d) => Rental.formatDateTime(d);
    $scope.fmtShort = (d) => Rental.formatShort(d);
    $scope.fmtDay = (d) => Rental.formatDay(d);
    $scope.locationLabel = locationLabel;

    const life = screenRequests($scope);
    // Only the reply to the latest load may fill the screen.
    const nextLoad = life.counter();

    // Serves both a fresh reply and the stored one after a failure. A sole branch goes through
    // selectLocation, which closes the suggestion list too.
    const show = (reply: unknown) => {
      const home = applyHomeReply(reply as Parameters<typeof applyHomeReply>[0], search);
      $scope.page_title = home.page_title;
      $scope.settings = home.settings;
      $scope.locations = home.locations;
      $scope.offers = home.offers;
      $scope.types = home.types;
      if (home.onlyBranch) $scope.selectLocation(home.onlyBranch);
    };

    $scope.load = () => {
      const current = nextLoad();
      $scope.is_loading = true;
      return Rental.findAll()
        .then(
          (reply) => {
            if (!current()) return;
            // Kept on the service, which outlives this scope, for a later visit whose load fails.
            Rental.lastHome = reply;
            show(reply);
            $scope.load_failed = false;
            $scope.error_message = '';
          },
          (err: unknown) => {
            if (!current()) return;
            // Flag and message stay after the dialog is closed, until a load succeeds.
            $scope.load_failed = true;
            $scope.error_message = rejectionText(err);
            // Back on this screen: the types and branches of the last good reply keep the choices in view.
            if (Rental.lastHome && !$scope.types.length) show(Rental.lastHome);
            alert('Errore', $scope.error_message);
          },
        )
        .finally(() => {
          // An outdated load must not switch off the loading sign while the newer one is still
          // running.
          if (!current()) return;
          $scope.is_loading = false;
          $scope.$broadcast('scroll.refreshComplete');
        });
    };

    $scope.chooseType = (t) => {
      search.type = t.code;
      scrollTop();
    };
    $scope.changeType = () => {
      search.type = '';
      scrollTop();
    };
    // Gives undefined in step 1, where the type is empty, and also for a type that the current
    // reply does not offer.
    $scope.selectedType = () => $scope.types.find((t) => t.code === search.type);
    // Inside the arrow the bare name is the imported function, not this scope method, so it does
    // not call itself; useOffer below works the same way.
    $scope.returnLocations = () => returnLocations($scope.locations, search.location);
    $scope.useOffer = (o) => {
      useOffer(o, search, $scope.types);
      scrollTop();
    };
    // Missing settings become NaN, and comparing with NaN gives false, so no hint shows before a
    // reply. With a daily surcharge of 12 and a young_age of 25, age '24' gives true and '25'
    // gives false.
    $scope.youngSurcharge = () => Number($scope.settings.young_surcharge_day) > 0 && Number(search.age) < Number($scope.settings.young_age);

    $scope.submit = () => {
      const problem = submitProblem(search, $scope.locations);
      if (problem) {
        alert('Attenzione', problem);
        return;
      }
      $state.go('rental-results', { value_id: valueId });
    };
    $scope.myBookings = () => $state.go('rental-bookings', { value_id: valueId });
    $scope.companyPage = () => $state.go('rental-company', { value_id: valueId });

    // A pickup day moved past the return day takes the return day with it.
    $scope.$watch(
      () => time(search.start_date),
      (n, o) => {
        // The first run of a watch has equal values and is skipped, and so is a cleared day. A
        // pickup moved from the 20th to the 28th with a return on the 22nd makes the return the
        // 29th.
        if (n !== o && n !== null) followPickupDay(search);
      },
    );

    // Branch finder.
    let hideTimer: ng.IPromise<void> | null = null;
    const cancelHide = () => {
      if (hideTimer) $timeout.cancel(hideTimer);
      hideTimer = null;
    };
    const nearest = (lat: number, lng: number, label: string) => {
      // The list stays open even when the field lost focus on the way here.
      cancelHide();
      $scope.suggestions = Rental.sortByDistance($scope.locations, lat, lng).slice(0, 8);
      $scope.near_label = label;
      $scope.show_suggestions = true;
    };
    // A position fix and an address look-up may run side by side; the spinner stays while either does.
    let lookups = 0;
    const lookup = <T>(run: () => ng.IPromise<T>) => {
      // With two running, the first to end brings the count from 2 to 1 and the spinner stays; a
      // plain flag would be cleared too early.
      lookups++;
      $scope.is_locating = true;
      return run().finally(() => {
        lookups--;
        $scope.is_locating = lookups > 0;
      });
    };

    $scope.onQueryChange = () => {
      cancelHide();
      // The text no longer stands for the chosen branch, so the choice is dropped at the first
      // keystroke and must be made again.
      search.location = null;
      $scope.near_label = '';
      $scope.suggestions = Rental.matchLocations($scope.locations, search.query);
      $scope.show_suggestions = true;
    };
    $scope.onQueryFocus = () => {
      if (search.location) return;
      cancelHide();
      // A label means that the list holds the nearest branches, which text matches would
      // overwrite.
      if (!$scope.near_label) $scope.suggestions = Rental.matchLocations($scope.locations, search.query);
      $scope.show_suggestions = true;
    };
    $scope.hideSuggestions = () => {
      // A second blur restarts the delay instead of leaving two timers.
      cancelHide();
      // Late enough for a tap on a suggestion to land first.
      hideTimer = $timeout(() => {
        hideTimer = null;
        $scope.show_suggestions = false;
      }, HIDE_SUGGESTIONS_MS);
    };
    $scope.selectLocation = (b) => {
      chooseBranch(search, b);
      $scope.show_suggestions = false;
    };
    $scope.clearLocation = () => {
      search.location = null;
      search.query = '';
      $scope.near_label = '';
      $scope.suggestions = $scope.locations.slice(0, 8);
    };

    $scope.useMyPosition = () =>
      lookup(() =>
        Rental.locate().then(
          (at) => {
            if (life.gone()) return;
            const sorted = Rental.sortByDistance($scope.locations, at.lat, at.lng);
            // Without a distance the first entry is not known to be near, so nothing is chosen
            // then.
            if (sorted.length && sorted[0].distance_km !== null && sorted[0].distance_km !== undefined) $scope.selectLocation(sorted[0]);
            nearest(at.lat, at.lng, 'Vicino alla tua posizione');
            // nearest() has just opened the panel, so closing it must come after. List and label
            // stay for the next focus.
            $scope.show_suggestions = false;
          },
          () => {
            if (!life.gone()) alert('Sede', POSITION_FAILED);
          },
        ),
      );

    // A counter of its own, so that reloading the screen does not make an address look-up stale.
    const nextAddress = life.counter();
    $scope.searchAddress = () => {
      const text = (search.query ?? '').trim();
      // Blanks around the text do not count: ' R ' has length 1 and sends no request.
      if (text.length < 2) return undefined;
      const current = nextAddress();
      return lookup(() =>
        Rental.geocode(text).then(
          (place) => {
            // A newer look-up, or typing since, makes this answer stale.
            if (!current() || (search.query ?? '').trim() !== text) return;
            nearest(place.lat, place.lng, text);
          },
          () => {
            if (current()) alert('Sede', ADDRESS_NOT_FOUND);
          },
        ),
      );
    };

    // Otherwise a pending hide would still fire after the screen is gone.
    $scope.$on('$destroy', () => {
      cancelHide();
    });

    // Started once the scope methods are in place, since the reply handler may call
    // selectLocation.
    $scope.load();
  },
];
