// The request form: stay summary, extras with a live price, payment, guest and invoice data,
// then the request and its success view.
import type { DialogService, LoaderService, StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import type { HotelBookingAuthService } from './auth.service.ts';
import {
  QUOTE_MS,
  autocompleteFor,
  bookProblems,
  buildGuestFields,
  extrasPayload,
  fillContact,
  formExtras,
  guestPayload,
  invoiceAutocomplete,
  invoiceCapitalize,
  invoiceShown,
  loneMethod,
  maxQty,
  newContact,
  priceTypeKey,
  steppedQty,
  type ContactRecord,
  type FormExtra,
  type GuestGroup,
} from './hotel-booking.book.ts';
import { DOMAIN, hbFormat, isOn, num } from './hotel-booking.format.ts';
import { REQUESTS_CHANGED, type HotelBookingService } from './hotel-booking.service.ts';
import type { BookingRules, PaymentOptions, PropertyRecord, RoomRecord, ServerCustomer, StayQuote } from './hotel-booking.types.ts';
import { errorAlert, screenLoader, translator } from './screen.helpers.ts';

/**
 * The `$timeout` that scrolls up waits this long after `done` is set, so the digest showing the
 * result has run before the scroll starts.
 */
export const TOP_MS = 50;

export interface HotelBookingBookScope extends ng.IScope {
  value_id: string;
  room: RoomRecord | null;
  quote: StayQuote | null;
  structure: PropertyRecord;
  rules: BookingRules;
  payments: PaymentOptions;
  extras: FormExtra[];
  contact: ContactRecord;
  guestGroups: GuestGroup[];
  customer: ServerCustomer | null;
  canLogin: boolean;
  /**
   * True from the sending of a quote until its reply. The `QUOTE_MS` wait before sending does not
   * count.
   */
  quoting: boolean;
  /** The last quote failed: the prices on show may not be those of the choices on show. */
  quoteFailed: boolean;
  sending: boolean;
  /**
   * Null until a request succeeds. A success without a body is stored as `{}`, so a truthy test
   * still tells that the request went through.
   */
  done: { message?: string; booking?: Record<string, any> } | null;

  recalc(): void;
  retryQuote(): void;
  toggleExtra(x: FormExtra): void;
  stepQty(x: FormExtra, step: number): void;
  priceType(type: unknown): string;
  choosePayment(code: string): void;
  autocompleteFor(key: unknown): string;
  invoiceAutocomplete(key: unknown): string;
  invoiceCapitalize(key: unknown): string;
  invoiceShown(): boolean;
  maxQty(x: FormExtra): number;
  /**
   * Resolves even when the sign-in or the reload after it fails, so callers see no rejection.
   */
  login(mode: 'login' | 'register'): ng.IPromise<void>;
  /**
   * Returns undefined when nothing was sent: the data has problems, or a request is already
   * running.
   */
  submit(): ng.IPromise<void> | undefined;
  backHome(): void;
  isOn(v: unknown): boolean;
  num(v: unknown): number;
}

interface ScrollHandle {
  scrollTop(animate?: boolean): void;
}

/**
 * A function, so each caller gets its own object and `methods` array and never shares one with
 * another screen.
 */
const noPayments = (): PaymentOptions => ({ methods: [], required: 0 });

/**
 * AngularJS injects by position: the strings must stay in the same order as the function's
 * parameters, or services land in the wrong variables.
 */
export const HotelBookingBookController = [
  '$scope',
  '$rootScope',
  '$state',
  '$stateParams',
  '$timeout',
  '$injector',
  '$ionicHistory',
  '$ionicScrollDelegate',
  'HotelBooking',
  'HotelBookingAuth',
  'Dialog',
  'Loader',
  function HotelBookingBookController(
    $scope: HotelBookingBookScope,
    $rootScope: ng.IRootScopeService,
    $state: StateService,
    $stateParams: Record<string, string>,
    $timeout: ng.ITimeoutService,
    $injector: ng.auto.IInjectorService,
    $ionicHistory: { nextViewOptions(o: object): void },
    $ionicScrollDelegate: { $getByHandle(h: string): ScrollHandle },
    HotelBooking: HotelBookingService,
    HotelBookingAuth: HotelBookingAuthService,
    Dialog: Pick<DialogService, 'alert'>,
    Loader: LoaderService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    const roomId = String($stateParams.room_id ?? '');
    HotelBooking.setValueId(valueId);
    $scope.value_id = valueId;

    const held = HotelBooking.data;
    const result = held ? HotelBooking.resultFor(roomId) : null;
    // The form needs held data and a search result for this room. Opened without them, it goes to
    // the index and returns before any timer, listener or request of its own is set up.
    if (!held || !result) {
      $state.go('hotel-booking-index', { value_id: valueId });
      return;
    }

    const t = translator($injector);
    const showError = errorAlert(Dialog);
    const loader = screenLoader(Loader, $scope);
    const life = screenRequests($scope);
    const nextQuote = life.counter();
    // Non-null exactly while a change waits to be quoted. `submit` reads this to learn whether the
    // price on show lags behind the choices, so each path that ends the wait must reset it.
    let quoteTimer: ng.IPromise<void> | null = null;
    let topTimer: ng.IPromise<void> | null = null;

    $scope.room = HotelBooking.roomFor(roomId) ?? result.room ?? null;
    $scope.quote = result.quote ?? null;
    $scope.structure = held.structure ?? {};
    $scope.rules = held.rules ?? {};
    $scope.payments = held.payments ?? noPayments();
    $scope.contact = newContact();
    $scope.customer = held.customer ?? null;
    $scope.canLogin = HotelBookingAuth.available();
    $scope.quoting = false;
    $scope.quoteFailed = false;
    $scope.sending = false;
    $scope.done = null;
    $scope.extras = [];
    $scope.isOn = isOn;
    $scope.num = num;
    $scope.priceType = (type) => {
      const key = priceTypeKey(type);
      return key ? t(key) : '';
    };
    $scope.autocompleteFor = autocompleteFor;
    $scope.invoiceAutocomplete = invoiceAutocomplete;
    $scope.invoiceCapitalize = invoiceCapitalize;
    // Reads the scope on every call, so it follows the rules that `load` may replace later.
    $scope.invoiceShown = () => invoiceShown($scope.rules, $scope.contact.guest);
    $scope.maxQty = maxQty;

    // Fills the method only while none is set, so the second call, after `load`, leaves an earlier
    // choice alone.
    const chooseLone = () => {
      if (!$scope.contact.payment_method) $scope.contact.payment_method = loneMethod($scope.payments);
    };
    const buildGuests = () => {
      $scope.guestGroups = buildGuestFields($scope.rules, $scope.contact.guest);
    };
    // Besides returning the payload, this stores the selection in the service under the room id.
    // That is the draft `formExtras` restores when the form opens again, so each quote or request
    // also saves the draft.
    const chosenExtras = () => {
      const { selection, chosen } = extrasPayload($scope.extras);
      HotelBooking.selection[roomId] = selection;
      return chosen;
    };
    const fillFromCustomer = (c: ServerCustomer | null | undefined) => {
      $scope.customer = c ?? null;
      fillContact($scope.contact, c);
    };

    const stopQuoteTimer = () => {
      if (quoteTimer) $timeout.cancel(quoteTimer);
      quoteTimer = null;
    };
    const runQuote = () => {
      // Only the newest quote's reply counts; it alone ends the spinner.
      const current = nextQuote();
      $scope.quoting = true;
      HotelBooking.quote(roomId, chosenExtras()).then(
        (reply: { quote?: StayQuote }) => {
          if (!current()) return;
          // A reply without a quote keeps the old price on show and counts as a failure, like a
          // rejection.
          if (reply?.quote) $scope.quote = reply.quote;
          $scope.quoteFailed = !reply?.quote;
          $scope.quoting = false;
        },
        () => {
          if (!current()) return;
          $scope.quoteFailed = true;
          $scope.quoting = false;
        },
      );
    };
    // Restarts the wait on each change: three quick quantity steps, each within `QUOTE_MS` of the
    // last, send one quote. The extras are read when the timer fires, so that quote carries the
    // third step's value.
    $scope.recalc = () => {
      stopQuoteTimer();
      quoteTimer = $timeout(() => {
        // Reset before quoting, so a submit during the running quote does not take the change for
        // an unquoted one.
        quoteTimer = null;
        runQuote();
      }, QUOTE_MS);
    };
    // Drops a waiting timer first, as it would send the same choices a second time.
    $scope.retryQuote = () => {
      stopQuoteTimer();
      runQuote();
    };

    $scope.toggleExtra = (x) => {
      // A mandatory extra ignores the tap, and as nothing changed no quote is started.
      if (isOn(x.mandatory)) return;
      x.selected = !x.selected;
      $scope.recalc();
    };
    $scope.stepQty = (x, step) => {
      x.qty = steppedQty(x, step);
      $scope.recalc();
    };
    $scope.choosePayment = (code) => {
      $scope.contact.payment_method = code;
    };

    $scope.login = (mode) =>
      HotelBookingAuth.open(mode)
        .then(() => HotelBooking.load())
        .then(
          (reply) => {
            if (!life.gone()) fillFromCustomer(reply?.customer);
          },
          () => undefined,
        );

    $scope.submit = () => {
      const problems = bookProblems($scope.contact, $scope.rules, $scope.structure, $scope.payments);
      if (problems.length) {
        // Only an undefined label skips the formatting; an empty one still goes through
        // `hbFormat`.
        const lines = problems.map((p) => (p.label === undefined ? t(p.key) : hbFormat(t(p.key), p.label)));
        Dialog.alert('Check the data', lines.join('\n'), 'OK', -1, DOMAIN);
        return undefined;
      }
      // A second tap while the first request runs stops here, so it cannot book twice. `finally`
      // lifts the block after success and failure alike.
      if ($scope.sending) return undefined;
      $scope.sending = true;
      // A change not quoted yet goes with the request, whose reply tells its total; a timer left
      // running would quote after the success and put the sent extras back as a draft.
      const unquoted = quoteTimer !== null;
      stopQuoteTimer();
      loader.show();
      const c = $scope.contact;
      // Taken at sending time, so a customer change while the request runs does not alter what the
      // notice says.
      const listed = !!$scope.customer;
      return HotelBooking.book(roomId, chosenExtras(), {
        firstname: c.firstname,
        lastname: c.lastname,
        email: c.email,
        phone: c.phone,
        notes: c.notes,
        privacy: c.privacy ? 1 : 0,
        payment_method: c.payment_method,
        guest: guestPayload(c.guest, $scope.rules),
        website: c.website,
      })
        .then(
          (reply: HotelBookingBookScope['done']) => {
            // Cleared ahead of the `gone` check, so a success empties the results and the drafts
            // of every room even if the guest has left the form.
            HotelBooking.results = [];
            HotelBooking.selection = {};
            if (life.gone()) {
              // Left meanwhile: the search screen tells of the request, and a list on show reloads.
              HotelBooking.notice = {
                code: String(reply?.booking?.code ?? ''),
                message: typeof reply?.message === 'string' ? reply.message : '',
                listed,
              };
              // Sent from the root scope, as this screen's own scope is already destroyed and a
              // broadcast from the root reaches all live scopes.
              $rootScope.$broadcast(REQUESTS_CHANGED);
              return;
            }
            $scope.done = reply ?? {};
            topTimer = $timeout(() => {
              topTimer = null;
              $ionicScrollDelegate.$getByHandle('hb-book').scrollTop(true);
            }, TOP_MS);
          },
          (err: unknown) => {
            if (life.gone()) return;
            showError(err);
            // The waiting timer was cancelled before sending. After a failure the form stays open,
            // so that change is quoted now; otherwise the old price would remain beside the new
            // choices.
            if (unquoted) runQuote();
          },
        )
        .finally(() => {
          $scope.sending = false;
          loader.hide();
        });
    };

    $scope.backHome = () => {
      // These options apply to the next transition only, so they must be set before `go`. They
      // make the index the root of the history, with no way back into the form.
      $ionicHistory.nextViewOptions({ historyRoot: true, disableBack: true });
      $state.go('hotel-booking-index', { value_id: valueId });
    };

    // Cancels only the timers. Requests still running finish, and their handlers check
    // `life.gone()` or the quote counter.
    $scope.$on('$destroy', () => {
      stopQuoteTimer();
      if (topTimer) $timeout.cancel(topTimer);
    });

    // First pass with the held data, so the form has its fields before `load` answers; the reply
    // repeats both steps with fresh rules and payments.
    chooseLone();
    buildGuests();
    HotelBooking.load().then(
      (reply) => {
        // An empty reply or a failure leaves the held data in place without an alert.
        if (life.gone() || !reply) return;
        if (reply.structure) $scope.structure = reply.structure;
        if (reply.rules) $scope.rules = reply.rules;
        if (reply.payments) $scope.payments = reply.payments;
        chooseLone();
        buildGuests();
      },
      () => undefined,
    );
    // Runs before the `load` handlers above, since promise callbacks never run within the current
    // call.
    fillFromCustomer(held.customer);
    $scope.extras = formExtras(held.extras, HotelBooking.selection[roomId]);
    // The quote on show came with the search result, while restored extras may change the price,
    // so opening the form asks for a new one.
    $scope.recalc();
  },
];
