/*
 * Runs the screen of one rental vehicle, from loading it to pricing the form, booking and payment.
 * The search kept by Rental fills the form, load() fills the scope from one reply, and its last
 * step asks for the first quote. Later changes of dates, age, extras, protection or places go
 * through refreshQuote, which waits and then sends the form as it is at that moment. book() sends
 * the same kind of body as the quote and ends in a message, followed by checkout if payment is
 * required. Replies are checked against the life of the screen, because they may arrive after the
 * user has left.
 */
import { screenRequests } from '../../shared/requests.ts';
import { rejectionText } from '../../shared/errors.ts';
import { alertOf, BOOKINGS_CHANGED, type CustomerService, type DialogService, type LoaderService, type RentalForBooking } from './rental.booking-api.ts';
import {
  canBook,
  emptyForm,
  isPaypal,
  otherLocations,
  paymentMethods,
  pickupLabel,
  prefill,
  requestBody,
  stepQuantity,
  type BranchLike,
  type QuoteRecord,
  type VehicleForm,
  type VehicleSettings,
} from './rental.vehicle.ts';

/**
 * Quiet time before a quote is requested. Each refreshQuote call cancels the wait before it, so
 * taps at 0, 100 and 200 ms lead to one request at 600 ms.
 */
export const QUOTE_DELAY_MS = 400;

export interface RentalVehicleScope extends ng.IScope {
  value_id: string;
  is_loading: boolean;
  /** Why the vehicle could not be loaded; "Riprova" is offered with it. */
  load_error: string;
  vehicle: any;
  location: any;
  locations: any[];
  pickupLocations: any[];
  map_url: string | null | undefined;
  show_map: boolean;
  settings: VehicleSettings;
  /**
   * An entry stays in the list even if one of its dates could not be parsed, so readers must
   * expect either end to be empty.
   */
  busy: Array<{ start: Date | null | undefined; end: Date | null | undefined }>;
  /**
   * Null until the first reply, and again from the moment a request is due until its reply. During
   * the wait before that, the previous quote stays.
   */
  quote: QuoteRecord | null;
  /** A re-quote is waiting or under way. */
  quote_pending: boolean;
  /** A booking is under way: further taps on the button are ignored. */
  booking: boolean;
  extras: any[];
  protections: any[];
  ageOptions: Array<{ value: string; label: string }>;
  countries: string[];
  form: VehicleForm;
  show_terms: boolean;
  load(): ng.IPromise<void>;
  refreshQuote(): void;
  changeExtra(extra: { id: string | number; max_qty?: number }, step: number): void;
  toggleExtra(extra: { id: string | number; max_qty?: number }): void;
  qty(extra: { id: string | number }): number;
  choosePickup(): void;
  setProtection(id: string | number): void;
  isProtection(id: string | number): boolean;
  applyPromo(): void;
  otherLocations(): any[];
  pickupLabel(b: BranchLike): string;
  hasMethod(method: string): boolean;
  methodsCount(): number;
  isPaypal(): boolean;
  canBook(): boolean;
  book(): ng.IPromise<void> | undefined;
  login(): void;
  isLoggedIn(): boolean;
  toggleTerms(): void;
  toggleMap(): void;
  directions(): void;
  openLocation(): void;
  price(amount: unknown): string;
  icon(code: unknown): string;
  fmt(d: unknown): string;
  fmtShort(d: unknown): string;
  fmtDay(d: unknown): string;
}

/**
 * A reply field that is missing, null or of another kind becomes an empty list, so callers can map
 * it without a check.
 */
const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);
/**
 * Lets the watchers compare dates by value: two Date objects for the same moment differ as
 * references but give the same number. A missing and an invalid date both give null.
 */
const time = (d: unknown) => (d instanceof Date && !Number.isNaN(d.getTime()) ? d.getTime() : null);

export const RentalVehicleController = [
  '$scope',
  '$rootScope',
  '$state',
  '$stateParams',
  '$timeout',
  '$q',
  'Rental',
  'Customer',
  'Dialog',
  'Loader',
  function RentalVehicleController(
    $scope: RentalVehicleScope,
    $rootScope: ng.IRootScopeService,
    $state: { go(name: string, params?: object): unknown },
    $stateParams: Record<string, string>,
    $timeout: ng.ITimeoutService,
    $q: ng.IQService,
    Rental: RentalForBooking,
    Customer: CustomerService,
    Dialog: DialogService,
    Loader: LoaderService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    const vehicleId = String($stateParams.vehicle_id ?? '');
    Rental.setValueId(valueId);
    const alert = alertOf(Dialog);

    $scope.value_id = valueId;
    $scope.is_loading = true;
    $scope.load_error = '';
    $scope.vehicle = null;
    $scope.location = null;
    $scope.locations = [];
    $scope.pickupLocations = [];
    $scope.map_url = null;
    $scope.show_map = false;
    $scope.settings = {};
    $scope.busy = [];
    $scope.quote = null;
    $scope.quote_pending = false;
    $scope.booking = false;
    $scope.extras = [];
    $scope.protections = [];
    $scope.ageOptions = Rental.ageOptions;
    $scope.countries = Rental.countries;
    $scope.show_terms = false;

    // The screen's own copy of the search: changes here never reach the shared record.
    const search = Rental.getSearch() ?? {};
    const form = emptyForm();
    form.start_at = Rental.parseSql(Rental.combine(search.start_date, search.start_time)) ?? null;
    form.end_at = Rental.parseSql(Rental.combine(search.end_date, search.end_time)) ?? null;
    if (typeof search.age === 'string' && search.age) form.age = search.age;
    if (typeof search.country === 'string' && search.country) form.country = search.country;
    // A code left in the search with has_promo switched off is not carried over.
    form.promo = search.has_promo ? String(search.promo ?? '') : '';
    // Empty means the vehicle comes back to the pickup place, which is also the result when the
    // search names no return place.
    form.return_location_id = !search.same_return && search.return_location_id ? String(search.return_location_id) : '';
    // Tests for undefined and null rather than for truth, so an id of 0 survives as '0'.
    form.pickup_location_id = search.location && search.location.id !== undefined && search.location.id !== null ? String(search.location.id) : '';
    // The same object as the local `form`. load() writes to the local name and the other methods
    // to the scope's, so the object must be changed in place and not replaced.
    $scope.form = form;
    if (Customer.isLoggedIn()) prefill(form, Customer.customer);

    // Reads the currency at each call: amounts show in EUR until load() has brought the settings.
    $scope.price = (amount) => Rental.formatPrice(amount, $scope.settings?.currency || 'EUR');
    $scope.icon = (code) => Rental.typeIcon(code);
    $scope.fmt = (d) => Rental.formatDateTime(d);
    $scope.fmtShort = (d) => Rental.formatShort(d);
    $scope.fmtDay = (d) => Rental.formatDay(d);
    $scope.pickupLabel = pickupLabel;

    let timer: ng.IPromise<void> | null = null;
    // Only the reply to the latest quote request may be shown.
    const life = screenRequests($scope);
    const nextQuote = life.counter();

    $scope.refreshQuote = () => {
      if (timer) $timeout.cancel(timer);
      // Taken at the call and not when the wait ends, so a reply already on its way counts as
      // outdated from the moment the form changes.
      const current = nextQuote();
      $scope.quote_pending = true;
      timer = $timeout(() => {
        timer = null;
        // Without both dates the quote stays null and nothing is sent.
        $scope.quote = null;
        if (!$scope.form.start_at || !$scope.form.end_at) {
          $scope.quote_pending = false;
          return;
        }
        // The body is built after the wait, so it includes changes made during it.
        Rental.quote(requestBody(vehicleId, $scope.form))
          .then(
            (reply: QuoteRecord) => {
              if (!current()) return;
              // An empty or non-object reply is shown as an unavailable vehicle without a message.
              $scope.quote = reply && typeof reply === 'object' ? reply : { available: false, message: '' };
              $scope.quote_pending = false;
            },
            (err: unknown) => {
              if (!current()) return;
              $scope.quote = { available: false, message: rejectionText(err) };
              $scope.quote_pending = false;
            },
          );
      }, QUOTE_DELAY_MS);
    };

    // The promise also resolves after a failed load, because the rejection handler deals with the
    // error. Callers tell the outcome from load_error.
    $scope.load = () => {
      $scope.is_loading = true;
      $scope.load_error = '';
      return Rental.find(vehicleId, form.pickup_location_id)
        .then(
          (r: any) => {
            if (life.gone()) return;
            $scope.vehicle = r?.vehicle ?? null;
            $scope.location = r?.location ?? null;
            $scope.locations = list(r?.locations);
            $scope.map_url = $scope.location ? Rental.mapEmbedUrl($scope.location) : null;
            $scope.settings = r?.settings && typeof r.settings === 'object' ? r.settings : {};
            $scope.pickupLocations = list(r?.pickup_locations);
            // The place from the search no longer applies here, so the user has to pick one from
            // pickupLocations through choosePickup.
            if ($scope.vehicle?.all_locations && !r?.location) form.pickup_location_id = '';
            $scope.extras = list(r?.extras);
            $scope.protections = list(r?.protections);
            // Preselects the first method offered. Anything but 'paypal', including an empty list
            // of methods, becomes 'onsite'.
            form.payment_method = paymentMethods($scope.settings)[0] === 'paypal' ? 'paypal' : 'onsite';
            // Needs the settings assigned above. Clearing a return place also sets off its
            // watcher, whose refreshQuote call merges with the one below into a single request.
            if (!$scope.settings.allow_oneway) form.return_location_id = '';
            $scope.busy = list(r?.busy).map((b: any) => ({ start: Rental.parseSql(b?.start_at), end: Rental.parseSql(b?.end_at) }));
            $scope.refreshQuote();
          },
          (err: unknown) => {
            if (life.gone()) return;
            $scope.load_error = rejectionText(err);
            alert('Errore', $scope.load_error);
          },
        )
        .finally(() => {
          $scope.is_loading = false;
        });
    };

    $scope.qty = (extra) => Number($scope.form.extras[String(extra.id)]) || 0;
    // Quantities are keyed by the id as text, since ids may be numbers or strings. An extra that
    // falls to 0 loses its key, so the form lists chosen extras only.
    $scope.changeExtra = (extra, step) => {
      const key = String(extra.id);
      const n = stepQuantity($scope.form.extras[key], step, extra.max_qty);
      if (n > 0) $scope.form.extras[key] = n;
      else delete $scope.form.extras[key];
      $scope.refreshQuote();
    };
    $scope.toggleExtra = (extra) => $scope.changeExtra(extra, $scope.qty(extra) > 0 ? -1 : 1);

    // Ids are compared as text. An empty or unknown choice clears both the location and its map.
    $scope.choosePickup = () => {
      const id = String($scope.form.pickup_location_id ?? '');
      $scope.location = $scope.pickupLocations.find((l) => String(l.id) === id) ?? null;
      $scope.map_url = $scope.location ? Rental.mapEmbedUrl($scope.location) : null;
      $scope.refreshQuote();
    };
    $scope.setProtection = (id) => {
      // 0 stands for no protection, and isProtection reads it back that way.
      $scope.form.protection_id = id === '' || id === null || id === undefined ? 0 : id;
      $scope.refreshQuote();
    };
    // Asked with an empty id or 0, it tells whether no protection is chosen.
    $scope.isProtection = (id) => {
      const p = $scope.form.protection_id;
      if (!id) return !p || p === '0';
      return String(p) === String(id);
    };
    $scope.applyPromo = () => $scope.refreshQuote();
    $scope.otherLocations = () => otherLocations($scope.locations, $scope.location);
    $scope.hasMethod = (m) => paymentMethods($scope.settings).includes(m);
    $scope.methodsCount = () => paymentMethods($scope.settings).length;
    $scope.isPaypal = () => isPaypal($scope.form, $scope.quote);
    $scope.canBook = () => canBook($scope);
    $scope.isLoggedIn = () => Customer.isLoggedIn();
    $scope.login = () => Customer.loginModal($scope, () => prefill($scope.form, Customer.customer));
    $scope.toggleTerms = () => {
      $scope.show_terms = !$scope.show_terms;
    };
    $scope.toggleMap = () => {
      $scope.show_map = !$scope.show_map;
    };
    $scope.directions = () => {
      if ($scope.location) Rental.openDirections($scope.location);
    };
    $scope.openLocation = () => {
      if ($scope.location) $state.go('rental-location', { value_id: valueId, location_id: $scope.location.id });
    };

    const moveOn = () => {
      if (life.gone()) return;
      $state.go(Customer.isLoggedIn() ? 'rental-bookings' : 'rental-home', { value_id: valueId });
    };

    $scope.book = () => {
      // A tap during a booking, or with a form that cannot be booked, sends nothing and returns
      // undefined instead of a promise.
      if ($scope.booking || !$scope.canBook()) return undefined;
      $scope.booking = true;
      Loader.show();
      return Rental.book(requestBody(vehicleId, $scope.form))
        .then(
          (reply: any) => {
            Loader.hide();
            // Left meanwhile: the booking is kept, and paid or seen from "Le mie prenotazioni".
            if (life.gone()) {
              $rootScope.$broadcast(BOOKINGS_CHANGED);
              return undefined;
            }
            if (!reply?.requires_payment) return alert('Grazie', String(reply?.message ?? '')).then(moveOn);
            // Runs the checkout for the booking just made. A paid result leaves the screen after
            // its message, while any other keeps the form and prices it again.
            return Rental.runCheckout(reply?.booking?.id, String(reply?.order_id ?? ''), String(reply?.approve_url ?? '')).then((result) =>
              life.gone() ? undefined : alert(result.paid ? 'Grazie' : 'PayPal', result.message).then(() => {
                if (result.paid) moveOn();
                else $scope.refreshQuote();
              }),
            );
          },
          (err: unknown) => {
            Loader.hide();
            if (life.gone()) return;
            alert('Errore', rejectionText(err));
            // The form has not changed, so no watcher would ask for a fresh quote after the
            // refusal.
            $scope.refreshQuote();
          },
        )
        .finally(() => {
          // The handler above returns the alert and checkout promises, so the button stays locked
          // until the payment dialogue has ended, not merely until the booking reply.
          $scope.booking = false;
        });
    };

    // Changes of these entries re-quote; the values the screen starts with do not.
    $scope.$watch(() => time($scope.form.start_at), (n, o) => {
      // AngularJS calls a new listener once with the same value for both arguments, and this
      // comparison lets that call pass without a request.
      if (n !== o) $scope.refreshQuote();
    });
    $scope.$watch(() => time($scope.form.end_at), (n, o) => {
      if (n !== o) $scope.refreshQuote();
    });
    $scope.$watch('form.age', (n, o) => {
      if (n !== o) $scope.refreshQuote();
    });
    $scope.$watch('form.return_location_id', (n, o) => {
      if (n !== o) $scope.refreshQuote();
    });

    $scope.$on('$destroy', () => {
      // A wait left running would send a quote request for a screen that is gone.
      if (timer) $timeout.cancel(timer);
      timer = null;
    });

    $scope.load();
  },
];
