/*
 * Lets a customer move one booking to other dates. The booking comes from the previous screen
 * through `Rental.bookingToModify` or, if that does not match the route, from the customer's list
 * of bookings. Edits to the form are seen by two watches, which ask for a price preview after a
 * short delay, and saving is open only while that preview says the dates are available. A finished
 * save tells the other screens through a broadcast and then leads back to the list.
 */
import { screenRequests } from '../../shared/requests.ts';
import { rejectionText } from '../../shared/errors.ts';
import { alertOf, BOOKINGS_CHANGED, type DialogService, type LoaderService, type RentalForBooking } from './rental.booking-api.ts';
import { canSave, dateChangeBody, differenceRow, type BookingRecord, type DateChangeForm, type DateChangePreview } from './rental.bookings.ts';

/**
 * The wait restarts with each change: with edits at 0 and 150 ms, one request goes out at 550 ms.
 */
export const PREVIEW_DELAY_MS = 400;
export const NOT_MODIFIABLE = 'Questa prenotazione non può più essere modificata.';

export interface RentalModifyScope extends ng.IScope {
  value_id: string;
  is_loading: boolean;
  /** Why the booking could not be looked up; "Riprova" and the way to the list are offered with it. */
  load_error: string;
  booking: BookingRecord | null;
  /** The booking's current pickup and return. */
  current: { start: Date | null | undefined; end: Date | null | undefined };
  form: DateChangeForm;
  /**
   * Null while nothing has been asked, a reply is awaited or a date is missing; `canSave` is then
   * false.
   */
  preview: DateChangePreview | null;
  currency: string;
  saving: boolean;
  refresh(): void;
  retry(): void;
  myBookings(): void;
  icon(code: unknown): string;
  canSave(): boolean;
  save(): ng.IPromise<void> | undefined;
  difference(): { label: string; amount: number } | null;
  price(amount: unknown): string;
  abs(n: unknown): number;
  fmt(d: unknown): string;
  fmtShort(d: unknown): string;
}

/**
 * Turns a date into milliseconds so that the watches compare moments and not objects: a new Date
 * for the same moment is no change, while a Date altered in place is one. Missing and invalid
 * dates both give null.
 */
const time = (d: unknown) => (d instanceof Date && !Number.isNaN(d.getTime()) ? d.getTime() : null);

export const RentalModifyController = [
  '$scope',
  '$rootScope',
  '$state',
  '$stateParams',
  '$timeout',
  '$q',
  'Rental',
  'Dialog',
  'Loader',
  function RentalModifyController(
    $scope: RentalModifyScope,
    $rootScope: ng.IRootScopeService,
    $state: { go(name: string, params?: object): unknown },
    $stateParams: Record<string, string>,
    $timeout: ng.ITimeoutService,
    $q: ng.IQService,
    Rental: RentalForBooking,
    Dialog: DialogService,
    Loader: LoaderService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    const bookingId = String($stateParams.booking_id ?? '');
    Rental.setValueId(valueId);
    const alert = alertOf(Dialog);

    $scope.value_id = valueId;
    $scope.is_loading = true;
    $scope.load_error = '';
    $scope.booking = null;
    $scope.current = { start: null, end: null };
    $scope.form = { start_at: null, end_at: null };
    $scope.preview = null;
    $scope.currency = 'EUR';
    $scope.saving = false;

    $scope.price = (amount) => Rental.formatPrice(amount, $scope.currency);
    $scope.abs = (n) => Math.abs(Number(n) || 0);
    $scope.fmt = (d) => Rental.formatDateTime(d);
    $scope.fmtShort = (d) => Rental.formatShort(d);
    $scope.icon = (code) => Rental.typeIcon(code);
    $scope.myBookings = () => $state.go('rental-bookings', { value_id: valueId });
    $scope.canSave = () => canSave($scope.preview);
    $scope.difference = () => differenceRow($scope.preview);

    let timer: ng.IPromise<void> | null = null;
    // Only the reply to the latest preview request may be shown.
    const life = screenRequests($scope);
    const nextPreview = life.counter();

    $scope.refresh = () => {
      if (timer) $timeout.cancel(timer);
      // Taken at the edit, not when the timer fires, so a reply to an earlier request is already
      // out of date during the delay.
      const current = nextPreview();
      timer = $timeout(() => {
        timer = null;
        $scope.preview = null;
        if (!$scope.form.start_at || !$scope.form.end_at) return;
        Rental.modifyQuote(dateChangeBody(bookingId, $scope.form))
          .then(
            (reply: DateChangePreview) => {
              if (!current()) return;
              // A reply that is no object counts as unavailable, which keeps saving closed.
              $scope.preview = reply && typeof reply === 'object' ? reply : { available: false, message: '' };
            },
            (err: unknown) => {
              if (!current()) return;
              $scope.preview = { available: false, message: rejectionText(err) };
            },
          );
      }, PREVIEW_DELAY_MS);
    };

    const take = (b: BookingRecord) => {
      $scope.booking = b;
      // `parseSql` may give undefined for text it cannot read; the form then starts with null and
      // no preview is requested.
      $scope.current = { start: Rental.parseSql(b.start_at) ?? null, end: Rental.parseSql(b.end_at) ?? null };
      $scope.form.start_at = $scope.current.start;
      $scope.form.end_at = $scope.current.end;
      $scope.is_loading = false;
    };

    const lookUp = () => {
      $scope.load_error = '';
      Rental.myBookings().then(
        (r: any) => {
          if (life.gone()) return;
          // Ids may be numbers while the route parameter is text, so both are compared as text: 7
          // matches '7'.
          const found = (Array.isArray(r?.bookings) ? r.bookings : []).find((b: BookingRecord) => String(b?.id) === bookingId);
          // A booking that is not in the list and one that may no longer be changed end the same
          // way: a message, then the list.
          if (found && found.can_modify) take(found);
          else alert('Errore', NOT_MODIFIABLE).then(() => $state.go('rental-bookings', { value_id: valueId }));
        },
        (err: unknown) => {
          if (life.gone()) return;
          // Still without a booking: the screen offers a retry and the way to the list.
          $scope.load_error = rejectionText(err);
          alert('Errore', $scope.load_error);
        },
      );
    };
    $scope.retry = () => lookUp();

    const handed = Rental.bookingToModify as BookingRecord | null | undefined;
    // The id is checked because `Rental` may still hold a booking handed over for another visit.
    if (handed && String(handed.id) === bookingId) {
      // Filled before the first digest: the screen opens without a preview.
      take(handed);
    } else {
      lookUp();
    }

    // Independent of the booking: if this call fails, the empty handler keeps EUR and the screen
    // goes on.
    Rental.findAll()
      .then(
        (r: any) => {
          $scope.currency = String(r?.settings?.currency || 'EUR');
        },
        () => undefined,
      );

    $scope.save = () => {
      // Refuses a second tap while a save is running, and a save without an available preview,
      // even if the template lets the tap through.
      if ($scope.saving || !$scope.canSave()) return undefined;
      $scope.saving = true;
      Loader.show();
      return Rental.modify(dateChangeBody(bookingId, $scope.form))
        .then(
          (reply: any) => {
            // Comes before the check for a left screen; otherwise the loader would stay up after
            // the customer has moved on.
            Loader.hide();
            // A list shown meanwhile reloads; a screen already left says nothing.
            $rootScope.$broadcast(BOOKINGS_CHANGED);
            if (life.gone()) return undefined;
            // The dialog's promise is returned, so `finally` waits for it and `saving` stays true
            // until the message is dealt with.
            return alert('Fatto', String(reply?.message ?? '')).then(() => {
              $state.go('rental-bookings', { value_id: valueId });
            });
          },
          (err: unknown) => {
            Loader.hide();
            if (life.gone()) return;
            alert('Errore', rejectionText(err));
            // The refusal may mean that the dates were taken meanwhile, so the preview is asked
            // for again.
            $scope.refresh();
          },
        )
        .finally(() => {
          $scope.saving = false;
        });
    };

    // A watch first runs with equal old and new values, hence the comparison. When a lookup fills
    // the form later, both watches fire in one digest, but the second `refresh` cancels the timer
    // of the first, so one request is sent.
    $scope.$watch(() => time($scope.form.start_at), (n, o) => {
      if (n !== o) $scope.refresh();
    });
    $scope.$watch(() => time($scope.form.end_at), (n, o) => {
      if (n !== o) $scope.refresh();
    });

    // `$timeout` is not tied to the scope: without the cancel, a pending preview would still be
    // requested after the screen is closed.
    $scope.$on('$destroy', () => {
      if (timer) $timeout.cancel(timer);
      timer = null;
    });
  },
];
