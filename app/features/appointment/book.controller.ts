/*
 * Runs the screen on which a customer books an appointment: it resolves the service, offers days
 * and times, prices the choice, then books and, where needed, takes payment. State lives on the
 * scope, and the calendar object there is changed in place. Choices cascade: a new provider drops
 * the day and its times, a new day drops the time and the series preview. Each kind of load has
 * its own counter, so a late reply to a replaced request is ignored. Submitting leads on to the
 * customer's appointments, while a refused booking reloads the chosen day's times.
 */
import type { CustomerService, DialogService, LoaderService, StateService, TranslationService } from '../../shared/host.ts';
import { rejectionText } from '../../shared/errors.ts';
import { screenRequests } from '../../shared/requests.ts';
import {
  amountLater,
  amountNow,
  bookBody,
  countRange,
  FREQUENCY_LABELS,
  frequencies,
  hasPayment,
  initialCount,
  isAdvance,
  isSeries,
  methodHint,
  needsAdvance,
  occurrences,
  offersSeries,
  onSiteAmount,
  previewBody,
} from './appointment.booking.ts';
import { canGoBack, dayStyle, monthWeeks, shiftMonth, type Cell, type CellStyle } from './appointment.calendar.ts';
import type { AppointmentCheckoutService } from './appointment.checkout.ts';
import { whileShown } from './appointment.mine.ts';
import { GENERIC_ERROR } from './appointment.reply.ts';
import type { AppointmentService } from './appointment.service.ts';
import type {
  BookForm,
  CalendarRecord,
  NextDay,
  PaymentRecord,
  PaymentSettings,
  ProviderId,
  ProviderSummary,
  SeriesEntry,
  ServiceRecord,
  SlotRecord,
} from './appointment.types.ts';

export const PAID_TEXT = 'Pagamento completato, il tuo appuntamento è prenotato!';
export const UNPAID_TEXT = 'Il pagamento non è stato completato. Puoi completarlo da I miei appuntamenti prima che la prenotazione scada.';

/**
 * What the template reads and calls. The functions from isAdvance to countRange mostly hand the
 * current service, form and preview to the booking helpers, so amounts are worked out on each call
 * rather than stored.
 */
export interface AppointmentBookScope extends ng.IScope {
  is_loading: boolean;
  /** The service could not be resolved: a retry line shows instead of the steps. */
  load_failed: boolean;
  value_id: string;
  service: ServiceRecord | undefined;
  /**
   * 0 stands for no particular provider: selectedProvider then returns undefined, while 0 is still
   * sent along with the day, slot and booking requests.
   */
  provider_id: ProviderId;
  calendar: CalendarRecord;
  next_days: NextDay[];
  next_loading: boolean;
  /** The last next-days load failed: a retry line shows in place of the empty-days text. */
  next_failed: boolean;
  max_advance_days: number | undefined;
  /**
   * Outlives a change of month, so the chosen day may lie outside the weeks on screen; only a new
   * day or a new provider replaces it.
   */
  selected_date: string | undefined;
  slots: SlotRecord[];
  slots_loading: boolean;
  /** The chosen day's times could not be loaded: a retry line shows in place of "no times". */
  slots_failed: boolean;
  selected_slot: SlotRecord | undefined;
  weekDays: string[];
  form: BookForm;
  /**
   * Undefined until a series preview has arrived, and again as soon as the time, day or provider
   * changes.
   */
  preview: SeriesEntry[] | undefined;
  method_labels: Record<string, string>;
  payment: PaymentSettings;
  /** A booking and its payment are under way: further taps on the button are ignored. */
  booking: boolean;

  hasProviders(): boolean;
  selectedProvider(): ProviderSummary | undefined;
  selectProvider(id: ProviderId): void;
  openProvider(provider: ProviderSummary): void;
  dayChip(nextDay: NextDay): { weekday: string; day: number | string; month: string };
  pickDay(nextDay: NextDay): void;
  changeMonth(delta: number): void;
  canGoBack(): boolean;
  selectDate(cell: Cell): void;
  dayStyle(cell: Cell): CellStyle;
  selectSlot(slot: SlotRecord): void;
  retryStart(): void;
  /** The service list, for a screen opened from a link that has nothing behind it. */
  toServices(): void;
  retryNextDays(): void;
  retryMonth(): void;
  retrySlots(): void;
  money(amount: unknown): string;
  initials(name: unknown): string;

  isAdvance(method: unknown): boolean;
  hasPayment(): boolean;
  needsAdvance(): boolean;
  offersSeries(): boolean;
  occurrences(): number;
  amountNow(): number;
  amountLater(): number;
  onSiteAmount(): number;
  methodHint(method: string): string;
  methodLabel(method: string): string;
  freqLabel(key: string): string;
  countRange(): number[];
  formatDate(text: unknown): string;
  refreshPreview(): void;
  submit(): void;
}

/**
 * AngularJS injects by position, so the names in this array must stay in the same order as the
 * function's parameters.
 */
export const AppointmentBookController = [
  '$scope',
  '$rootScope',
  '$state',
  '$stateParams',
  '$q',
  'Appointment',
  'AppointmentCheckout',
  'Customer',
  'Dialog',
  'Loader',
  'Translation',
  function AppointmentBookController(
    $scope: AppointmentBookScope,
    $rootScope: ng.IRootScopeService,
    $state: StateService,
    $stateParams: Record<string, string>,
    $q: ng.IQService,
    Appointment: AppointmentService,
    AppointmentCheckout: AppointmentCheckoutService,
    Customer: CustomerService,
    Dialog: DialogService,
    Loader: LoaderService,
    Translation: TranslationService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    const serviceId = $stateParams.service_id;
    Appointment.setValueId(valueId);
    const requests = screenRequests($scope);
    // Calling a counter starts a new request of its kind and returns a check that tells whether
    // that request still counts. Separate counters let a new slots request, for example, leave a
    // running month load valid.
    const monthRequest = requests.counter();
    const nextRequest = requests.counter();
    const slotsRequest = requests.counter();
    const previewRequest = requests.counter();
    const labels: Record<string, string> = {};
    // Translated once when the screen is built; freqLabel falls back to the raw key for a
    // frequency without an entry here.
    for (const [key, text] of Object.entries(FREQUENCY_LABELS)) labels[key] = Translation.t(text, 'appointment');

    const alert = (title: string, text: string) => Dialog.alert(title, text, 'OK', -1, 'appointment');
    const showError = (failure: unknown) => alert('Errore', rejectionText(failure, GENERIC_ERROR));

    $scope.is_loading = true;
    $scope.load_failed = false;
    $scope.value_id = valueId;
    $scope.service = undefined;
    $scope.provider_id = 0;
    $scope.calendar = { year: undefined, month: undefined, weeks: [], label: '', available: {}, loading: false, empty: false, failed: false };
    $scope.next_days = [];
    $scope.next_loading = false;
    $scope.next_failed = false;
    $scope.max_advance_days = undefined;
    $scope.selected_date = undefined;
    $scope.slots = [];
    $scope.slots_loading = false;
    $scope.slots_failed = false;
    $scope.selected_slot = undefined;
    $scope.weekDays = Appointment.weekDays();
    // The count of 4 is only a starting value: init replaces it with one that suits the service.
    $scope.form = { notes: '', phone: '', recurring: false, frequency: undefined, count: 4, payment_method: undefined };
    $scope.preview = undefined;
    $scope.method_labels = Appointment.method_labels;
    $scope.payment = Appointment.payment;
    $scope.booking = false;

    const providers = () => (Array.isArray($scope.service?.providers) ? $scope.service!.providers! : []);
    // The same object as the scope's calendar, so writing to its fields updates the screen.
    // Assigning a new object to $scope.calendar would leave this alias pointing at the old one.
    const cal = $scope.calendar;

    // Rebuilds the grid for cal.year and cal.month at once, then fills in the bookable days when
    // the reply comes. Callers set year and month first; without them, or without a service,
    // nothing happens.
    function loadMonth(): void {
      const service = $scope.service;
      if (!service || cal.year === undefined || cal.month === undefined) return;
      const current = monthRequest();
      cal.weeks = monthWeeks(cal.year, cal.month);
      cal.label = Appointment.monthLabel(cal.year, cal.month);
      // Emptied before the request, so days of the previous month or provider can't be picked
      // while the new ones load.
      cal.available = {};
      cal.loading = true;
      cal.empty = false;
      cal.failed = false;
      Appointment.availableDays(service.id, cal.year, cal.month, $scope.provider_id)
        .then(
          (reply: any) => {
            if (!current()) return;
            const days: unknown[] = Array.isArray(reply?.days) ? reply.days : [];
            // Adds to the map instead of replacing it, which keeps a day that pickDay or reloadDay
            // marked while the request was running.
            for (const d of days) if (typeof d === 'string') cal.available[d] = true;
            cal.empty = days.length === 0;
          },
          (err: unknown) => {
            if (!current()) return;
            cal.failed = true;
            showError(err);
          },
        )
        .finally(() => {
          // Only the latest request may clear the flag; otherwise an older reply would hide the
          // loading state of the one still running.
          if (current()) cal.loading = false;
        });
    }

    /** Moves the calendar to the month of a day text; true when it moved. */
    function moveTo(date: string): boolean {
      const d = Appointment.parse(date);
      if (!d || Number.isNaN(d.getTime())) return false;
      // Months count from 1 in cal but from 0 in Date, hence the + 1. With 2025-03-07 and March
      // 2025 on screen, 2 + 1 equals 3, so nothing is reloaded and the days already loaded stay.
      if (d.getFullYear() === cal.year && d.getMonth() + 1 === cal.month) return false;
      cal.year = d.getFullYear();
      cal.month = d.getMonth() + 1;
      loadMonth();
      return true;
    }

    let nextJump = false;
    // Loads the next bookable days. With jump set, the calendar then moves to the month of the
    // first one: if March is showing and the first day is 2 April, moveTo loads April, and a March
    // reply still under way is dropped.
    function loadNextDays(jump: boolean): void {
      const service = $scope.service;
      if (!service) return;
      const current = nextRequest();
      // Kept so that retryNextDays repeats the load with the same jump choice as the one that
      // failed.
      nextJump = jump;
      $scope.next_loading = true;
      $scope.next_failed = false;
      Appointment.nextDays(service.id, $scope.provider_id)
        .then(
          (reply: any) => {
            if (!current()) return;
            $scope.next_days = Array.isArray(reply?.days) ? reply.days : [];
            $scope.max_advance_days = reply?.max_advance_days;
            if (jump && $scope.next_days.length) moveTo($scope.next_days[0].date);
          },
          (err: unknown) => {
            if (!current()) return;
            $scope.next_failed = true;
            showError(err);
          },
        )
        .finally(() => {
          if (current()) $scope.next_loading = false;
        });
    }

    function forgetTime(): void {
      $scope.selected_slot = undefined;
      $scope.preview = undefined;
      // Called only to outdate a preview still under way, which would otherwise fill in the series
      // of a time no longer chosen.
      previewRequest();
    }

    // Taken once, by this screen; it still holds when the start is tried again.
    const preselected = Appointment.preselectedProvider;
    Appointment.preselectedProvider = null;

    // Also serves as the retry after a failed start. A service already at hand skips the fetch;
    // otherwise it is looked up again once the services have loaded.
    function init(): void {
      $scope.is_loading = true;
      $scope.load_failed = false;
      const ready = Appointment.getService(serviceId) ? $q.resolve() : Appointment.findServices();
      ready.then(
        () => {
          if (requests.gone()) return;
          const service = Appointment.getService(serviceId);
          $scope.service = service;
          // Read again because the values set when the screen was built were taken before the
          // services had loaded.
          $scope.payment = Appointment.payment;
          $scope.method_labels = Appointment.method_labels;
          const list = providers();
          if (list.length === 1) $scope.provider_id = list[0].id;
          // Runs after the single-provider default and so wins over it, but only for an id this
          // service really lists; otherwise the earlier choice stands.
          if (preselected !== null && list.some((p) => p.id === preselected)) $scope.provider_id = preselected;
          const methods = Array.isArray(service?.payment_methods) ? service!.payment_methods! : [];
          // A lone payment method is chosen for the customer; with several, the field stays empty
          // and submit asks for one.
          if (methods.length === 1) $scope.form.payment_method = methods[0];
          const freqs = frequencies(service);
          if (freqs.length) $scope.form.frequency = freqs[0];
          $scope.form.count = initialCount(service);
          const now = new Date();
          cal.year = now.getFullYear();
          cal.month = now.getMonth() + 1;
          if (service) {
            loadMonth();
            loadNextDays(true);
          }
          $scope.is_loading = false;
        },
        (err: unknown) => {
          if (requests.gone()) return;
          $scope.is_loading = false;
          $scope.load_failed = true;
          showError(err);
        },
      );
    }

    $scope.hasProviders = () => providers().length > 0;
    $scope.selectedProvider = () => {
      if (!providers().length || $scope.provider_id === 0) return undefined;
      return providers().find((p) => p.id === $scope.provider_id);
    };
    $scope.selectProvider = (id) => {
      // Choosing the same provider again must not throw away the day and time already picked.
      if (id === $scope.provider_id) return;
      $scope.provider_id = id;
      $scope.selected_date = undefined;
      $scope.slots = [];
      // Reset by hand: the slotsRequest call below outdates any running load, whose own finally
      // then no longer clears this flag.
      $scope.slots_loading = false;
      $scope.slots_failed = false;
      slotsRequest();
      forgetTime();
      loadMonth();
      loadNextDays(true);
    };
    $scope.openProvider = (provider) => {
      $state.go('appointment-provider', { value_id: valueId, provider_id: provider.id });
    };
    $scope.dayChip = (nextDay) => Appointment.dayChip(nextDay?.date);
    $scope.selectDate = (cell) => {
      const service = $scope.service;
      // Only days in the available map can be chosen, so callers that pick a day from outside the
      // grid must mark it there first.
      if (!cell || !service || !cal.available[cell.date]) return;
      $scope.selected_date = cell.date;
      // A time belongs to one day, so the old slot and its preview go before the new day's times
      // are requested.
      forgetTime();
      $scope.slots = [];
      $scope.slots_loading = true;
      $scope.slots_failed = false;
      const current = slotsRequest();
      Appointment.slots(service.id, cell.date, $scope.provider_id)
        .then(
          (reply: any) => {
            if (current()) $scope.slots = Array.isArray(reply?.slots) ? reply.slots : [];
          },
          (err: unknown) => {
            if (!current()) return;
            $scope.slots = [];
            $scope.slots_failed = true;
            showError(err);
          },
        )
        .finally(() => {
          if (current()) $scope.slots_loading = false;
        });
    };
    $scope.pickDay = (nextDay) => {
      if (!nextDay?.date) return;
      // Must come before the day is marked: a move to another month runs loadMonth, which empties
      // the map, and selectDate would then ignore the day.
      moveTo(nextDay.date);
      // The choice holds before the month's reply, which only adds days.
      cal.available[nextDay.date] = true;
      // Characters 8 and 9 of the date text hold the day number: '2025-03-07' gives '07', which
      // becomes 7.
      $scope.selectDate({ day: Number(nextDay.date.slice(8, 10)), date: nextDay.date });
    };
    $scope.changeMonth = (delta) => {
      if (cal.year === undefined || cal.month === undefined) return;
      // The chosen day and its times are left alone, so the customer can browse other months
      // without losing the selection.
      const next = shiftMonth(cal.year, cal.month, delta);
      cal.year = next.year;
      cal.month = next.month;
      loadMonth();
    };
    $scope.canGoBack = () => canGoBack(cal.year, cal.month);
    $scope.dayStyle = (cell) => dayStyle(cell, $scope.selected_date, cal.available);
    $scope.selectSlot = (slot) => {
      $scope.selected_slot = slot;
      $scope.refreshPreview();
    };

    /** The chosen day's times again; the day was bookable when chosen, even if another month is on screen. */
    function reloadDay(): void {
      const date = $scope.selected_date;
      if (!date) return;
      // Changing month empties the map, and selectDate returns early for a day missing from it, so
      // the day is marked again. Going through selectDate also clears the chosen time, which then
      // has to be picked anew.
      cal.available[date] = true;
      $scope.selectDate({ day: Number(date.slice(8, 10)), date });
    }
    $scope.retryStart = () => init();
    $scope.toServices = () => $state.go('appointment-view', { value_id: valueId });
    $scope.retryNextDays = () => loadNextDays(nextJump);
    $scope.retryMonth = () => loadMonth();
    $scope.retrySlots = reloadDay;

    $scope.money = (amount) => Appointment.money(amount);
    $scope.initials = (name) => Appointment.initials(name);

    $scope.isAdvance = isAdvance;
    $scope.hasPayment = () => hasPayment($scope.service);
    $scope.needsAdvance = () => needsAdvance($scope.service, $scope.form);
    $scope.offersSeries = () => offersSeries($scope.service);
    $scope.occurrences = () => occurrences($scope.form, $scope.preview);
    $scope.amountNow = () => amountNow($scope.service, $scope.form, $scope.preview);
    $scope.amountLater = () => amountLater($scope.service, $scope.form, $scope.preview);
    $scope.onSiteAmount = () => onSiteAmount($scope.service, $scope.form, $scope.preview);
    $scope.methodHint = (method) => methodHint($scope.service, method, $scope.occurrences(), $scope.money);
    $scope.methodLabel = (method) => $scope.method_labels?.[method] || method;
    $scope.freqLabel = (key) => labels[key] ?? key;
    $scope.countRange = () => countRange($scope.service);
    $scope.formatDate = (text) => Appointment.formatDate(text);

    // Clears the old preview first, then asks for a new one only when a time is chosen and the
    // form describes a series. A failed request shows no message and leaves the preview undefined.
    $scope.refreshPreview = () => {
      $scope.preview = undefined;
      const current = previewRequest();
      const service = $scope.service;
      const slot = $scope.selected_slot;
      if (!service || !slot || !isSeries($scope.form)) return;
      Appointment.previewSeries(previewBody(service, $scope.provider_id, slot, $scope.form)).then(
        (reply: any) => {
          if (current()) $scope.preview = Array.isArray(reply?.occurrences) ? reply.occurrences : undefined;
        },
        () => undefined,
      );
    };

    // Only from this screen: once it is left, nothing moves the customer.
    const goMy = () => {
      if (!requests.gone()) $state.go('appointment-my', { value_id: valueId });
    };
    const shown = whileShown(requests.gone, $rootScope);

    $scope.submit = () => {
      const service = $scope.service;
      const slot = $scope.selected_slot;
      if (!service || !slot || $scope.booking) return;
      if (!Customer.isLoggedIn()) {
        // The callback calls submit again from the top, so every check is repeated against the
        // state as it is after the login.
        Customer.loginModal($scope, () => $scope.submit());
        return;
      }
      if (hasPayment(service) && !$scope.form.payment_method) {
        alert('Pagamento', 'Scegli un metodo di pagamento.');
        return;
      }
      const body = bookBody(service, $scope.provider_id, slot, $scope.form);
      // Busy until the outcome, payment poll included: a second tap would book and charge again.
      $scope.booking = true;
      Loader.show();
      Appointment.book(body).then(
        (reply: any) => {
          Loader.hide();
          // Left meanwhile: the booking is kept, and seen or paid from my appointments.
          if (!shown()) return undefined;
          const checkout = reply?.checkout;
          // Without a checkout the booking needs no further step. goMy is given for both outcomes
          // of the alert, so the customer moves on however it closes.
          if (!checkout) return alert('Grazie', reply?.message ?? '').then(goMy, goMy);
          // A bank transfer opens no checkout: the reply's message is shown and the booking then
          // appears in the customer's list.
          if (checkout.type === 'bank') return alert('Bonifico bancario', reply?.message ?? '').then(goMy, goMy);
          return AppointmentCheckout.open(checkout).then(
            (payment) => {
              if (!shown()) return undefined;
              // Any status other than 'paid' counts as not completed, and the text then points to
              // the list, where payment can still be made.
              const paid = (payment as PaymentRecord)?.status === 'paid';
              return alert(paid ? 'Grazie' : 'Pagamento', paid ? PAID_TEXT : UNPAID_TEXT).then(goMy, goMy);
            },
            () => {
              // A checkout that rejects shows no message here; the booking already exists, so the
              // customer goes to the list instead of back to the form.
              if (shown()) goMy();
            },
          );
        },
        (err: unknown) => {
          Loader.hide();
          // Released only when booking fails, so the customer can try again. After a successful
          // booking it stays set, since the paths that are still on screen all end in goMy.
          $scope.booking = false;
          // A cut connection may still have booked: a list shown elsewhere looks again.
          if (!shown()) return;
          showError(err);
          // Fetches the day's times afresh, as the refused one may no longer be free, and drops
          // the chosen slot so it can't be sent again unseen.
          reloadDay();
        },
      );
    };

    init();
  },
];
