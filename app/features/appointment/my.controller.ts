/*
 * Shows the customer's own appointments as an upcoming and a past list, and lets them pay a
 * balance, resume a payment or cancel. One reply fills the scope with the bank record, the payment
 * settings and the bookings, which are split around the current time. Payments go through a choice
 * of method and then a shared checkout run; cancellations take a route of their own. Both routes
 * use the same busy flag, so neither starts while the other is under way. A payment reloads the
 * lists whatever its outcome, a cancellation only after it succeeded.
 */
import { rejectionText } from '../../shared/errors.ts';
import type { CustomerService, DialogService, LoaderService, StateService, TranslationService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import type { AppointmentCheckoutService } from './appointment.checkout.ts';
import {
  APPOINTMENTS_CHANGED,
  awaitsAdvance,
  balanceMethods,
  canPayBalance,
  isBankPending,
  outcomeDialog,
  PAY_STATUS_LABELS,
  resumeMethods,
  resumeText,
  showsBalance,
  showsResume,
  splitBookings,
  STATUS_LABELS,
  amount,
  type BankRecord,
  type BookingRow,
  whileShown,
} from './appointment.mine.ts';
import { GENERIC_ERROR } from './appointment.reply.ts';
import type { AppointmentService } from './appointment.service.ts';
import type { PaymentSettings } from './appointment.types.ts';

/** The kit's action sheet, as this screen uses it. */
export interface ActionSheet {
  /**
   * The index given to buttonClicked is the position in buttons, so callers keep their own values
   * in the same order. Returning true closes the sheet.
   */
  show(options: { titleText: string; buttons: Array<{ text: string }>; cancelText: string; buttonClicked(index: number): boolean; cancel?(): void }): unknown;
}

export interface AppointmentMyScope extends ng.IScope {
  is_loading: boolean;
  value_id: string;
  upcoming: BookingRow[];
  past: BookingRow[];
  bank: BankRecord | null;
  /**
   * Starts with empty method lists and is replaced as a whole by each reply that brings payment
   * settings.
   */
  payment: PaymentSettings;
  /** A payment or a cancellation of this screen is under way: its buttons ignore taps. */
  busy: boolean;
  /** The last load failed: a retry line shows in place of the empty text. */
  load_failed: boolean;
  load(): ng.IPromise<void>;
  toServices(): void;
  statusLabel(key: string): string;
  payStatusLabel(key: string): string;
  methodLabel(key: string): string;
  formatDate(text: unknown): string;
  canPayBalance(b: BookingRow): boolean;
  showsBalance(b: BookingRow): boolean;
  awaitsAdvance(b: BookingRow): boolean;
  isBankPending(b: BookingRow): boolean;
  showsResume(b: BookingRow): boolean;
  resumeText(b: BookingRow): string;
  amount(v: unknown): number;
  payBalance(b: BookingRow): ng.IPromise<void>;
  resumePayment(b: BookingRow): ng.IPromise<void>;
  cancel(b: BookingRow): ng.IPromise<void>;
  money(amount: unknown): string;
  initials(name: unknown): string;
}

/**
 * AngularJS matches these strings to the parameters by position: a new dependency goes at the same
 * place in both lists.
 */
export const AppointmentMyController = [
  '$scope',
  '$rootScope',
  '$state',
  '$stateParams',
  '$q',
  '$ionicActionSheet',
  'Appointment',
  'AppointmentCheckout',
  'Customer',
  'Dialog',
  'Loader',
  'Translation',
  function AppointmentMyController(
    $scope: AppointmentMyScope,
    $rootScope: ng.IRootScopeService,
    $state: StateService,
    $stateParams: Record<string, string>,
    $q: ng.IQService,
    $ionicActionSheet: ActionSheet,
    Appointment: AppointmentService,
    AppointmentCheckout: AppointmentCheckoutService,
    Customer: CustomerService,
    Dialog: DialogService,
    Loader: LoaderService,
    Translation: TranslationService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    Appointment.setValueId(valueId);
    const requests = screenRequests($scope);
    // Each load takes its own check from this counter and applies its reply only while that check
    // still passes.
    const loadRequest = requests.counter();
    const t = (text: string) => Translation.t(text, 'appointment');
    const translated = (table: Record<string, string>) => Object.fromEntries(Object.entries(table).map(([k, text]) => [k, t(text)]));
    const statusLabels = translated(STATUS_LABELS);
    const payLabels = translated(PAY_STATUS_LABELS);
    const alert = (title: string, text: string) => Dialog.alert(title, text, 'OK', -1, 'appointment');
    // Dialogs and the payment page ask shown(); the reload after a payment asks only
    // requests.gone(), so it can also run while shown() is false.
    const shown = whileShown(requests.gone, $rootScope);

    $scope.is_loading = true;
    $scope.value_id = valueId;
    $scope.upcoming = [];
    $scope.past = [];
    $scope.bank = null;
    $scope.payment = { currency: Appointment.payment?.currency || 'EUR', methods: [], advance_methods: [] };
    $scope.busy = false;
    $scope.load_failed = false;
    // An unknown status shows its raw key, while an unknown payment status below shows nothing.
    $scope.statusLabel = (key) => statusLabels[key] ?? key;
    $scope.payStatusLabel = (key) => payLabels[key] ?? '';
    $scope.methodLabel = (key) => Appointment.method_labels?.[key] || key;
    $scope.formatDate = (text) => Appointment.formatDate(text, true);
    $scope.toServices = () => $state.go('appointment-view', { value_id: valueId });
    $scope.canPayBalance = canPayBalance;
    $scope.showsBalance = showsBalance;
    $scope.awaitsAdvance = awaitsAdvance;
    $scope.isBankPending = (b) => isBankPending(b, $scope.bank);
    $scope.showsResume = (b) => showsResume(b, $scope.payment);
    $scope.resumeText = resumeText;
    $scope.amount = amount;
    $scope.money = (v) => Appointment.money(v);
    $scope.initials = (name) => Appointment.initials(name);

    // Shared by the logged-out exit and the finished load. The broadcast ends Ionic's
    // pull-to-refresh, whose spinner would otherwise keep turning.
    const done = () => {
      $scope.is_loading = false;
      $scope.$broadcast('scroll.refreshComplete');
    };

    // When logged out, the promise resolves at once without waiting for the login; the login
    // callback then starts a new load.
    $scope.load = () => {
      if (!Customer.isLoggedIn()) {
        done();
        Customer.loginModal($scope, () => $scope.load());
        return $q.resolve();
      }
      // Taken before the first request, so the check spans the fetch of the labels as well as that
      // of the bookings.
      const current = loadRequest();
      // Without the labels the sheet shows the method keys; the appointments still load.
      const labels = Object.keys(Appointment.method_labels ?? {}).length ? $q.resolve() : Appointment.findServices().catch(() => undefined);
      return labels
        .then(() => Appointment.myBookings())
        .then(
          (reply: any) => {
            if (!current()) return;
            // A reply without a bank record clears the old one, whereas one without payment
            // settings leaves the previous settings in place.
            $scope.bank = reply?.bank ?? null;
            if (reply?.payment && typeof reply.payment === 'object') $scope.payment = reply.payment;
            const split = splitBookings(reply?.bookings, Appointment.nowString());
            $scope.upcoming = split.upcoming;
            $scope.past = split.past;
            $scope.load_failed = false;
          },
          () => {
            // The lists keep what they showed; the line says they may be out of date.
            if (current()) $scope.load_failed = true;
          },
        )
        .finally(done);
    };

    /** One method without asking; else the kit's sheet. Resolves with none when the customer closes it. */
    function chooseMethod(methods: string[]): ng.IPromise<string | undefined> {
      // A list with one entry gives that entry. An empty list gives undefined, which pay() treats
      // like a closed sheet, so no request is sent.
      if (methods.length <= 1) return $q.resolve(methods[0]);
      const chosen = $q.defer<string | undefined>();
      $ionicActionSheet.show({
        titleText: t('Come vuoi pagare?'),
        buttons: methods.map((m) => ({ text: $scope.methodLabel(m) })),
        cancelText: t('Chiudi'),
        buttonClicked: (index) => {
          chosen.resolve(methods[index]);
          return true;
        },
        cancel: () => chosen.resolve(undefined),
      });
      return chosen.promise;
    }

    // Takes a function rather than a promise, so that the busy flag and the loader are set before
    // the request starts.
    function runCheckout(request: () => ng.IPromise<any>): ng.IPromise<void> {
      $scope.busy = true;
      let covered = true;
      // Hides the loader at most once. If the checkout fails after the reply has already hidden
      // it, the failure handler's second call does nothing and can't remove a loader shown since.
      const hide = () => {
        if (covered) Loader.hide();
        covered = false;
      };
      Loader.show();
      // Marks that no checkout was opened, so the next step doesn't turn the missing result into
      // an outcome dialog.
      let left = false;
      return request()
        .then((reply: any) => {
          hide();
          // A payment page opens only over the screen that asked for it; the booking stays payable from this list.
          if (!shown()) {
            left = true;
            return undefined;
          }
          return AppointmentCheckout.open(reply?.checkout);
        })
        .then(
          (result: any) => {
            if (left || !shown()) return;
            const d = outcomeDialog(result?.status);
            alert(d.title, d.text);
          },
          (failure: unknown) => {
            hide();
            if (!shown()) return;
            // A failure that yields no text ends without a dialog, unlike in doCancel, which falls
            // back to a general message.
            const text = rejectionText(failure, '');
            if (text) alert('Errore', text);
          },
        )
        .finally(() => {
          // Reached after success, failure and a skipped checkout alike, so the buttons always
          // come back.
          $scope.busy = false;
          // Not waiting for the dialog: the list is fresh when it closes.
          if (!requests.gone()) $scope.load();
        });
    }

    const pay = (methods: string[], request: (method: string) => ng.IPromise<any>): ng.IPromise<void> => {
      if ($scope.busy) return $q.resolve();
      return chooseMethod(methods).then((method) => {
        // Checked a second time because an open sheet doesn't set the flag: another payment or
        // cancellation may have started in the meantime.
        if (!method || $scope.busy) return;
        return runCheckout(() => request(method));
      });
    };

    $scope.payBalance = (b) => pay(balanceMethods(b), (method) => Appointment.payBalance(b.id, method));
    // The methods are worked out at the tap, from the payment settings of the latest applied load.
    $scope.resumePayment = (b) => pay(resumeMethods(b, $scope.payment), (method) => Appointment.resumePayment(b.id, method));

    // Sends the cancellation once the customer has chosen. The flag is tested again here because
    // cancel() tested it before its dialog opened.
    function doCancel(b: BookingRow, scope: 'single' | 'future'): ng.IPromise<void> {
      if ($scope.busy) return $q.resolve();
      $scope.busy = true;
      Loader.show();
      return Appointment.cancel(b.id, scope)
        .then(
          (reply: any) => {
            Loader.hide();
            if (!shown()) return;
            alert('Fatto', reply?.message ?? '');
            // Starts as soon as the dialog is requested, without waiting for it to close. A failed
            // cancellation leaves the lists as they are.
            $scope.load();
          },
          (failure: unknown) => {
            Loader.hide();
            if (!shown()) return;
            alert('Errore', rejectionText(failure, GENERIC_ERROR));
          },
        )
        .finally(() => {
          $scope.busy = false;
        });
    }

    $scope.cancel = (b) => {
      if ($scope.busy) return $q.resolve();
      // Null, undefined and an empty text mean a single booking. Any other value opens the series
      // choice, even the number 0, which a plain truth test would miss.
      if (b.series_id !== null && b.series_id !== undefined && b.series_id !== '') {
        // Same order as the buttons below: index 0 is 'single', index 1 is 'future'. Reordering
        // one without the other would cancel the wrong bookings.
        const scopes = ['single', 'future'] as const;
        const chosen = $q.defer<'single' | 'future' | undefined>();
        $ionicActionSheet.show({
          titleText: t('Annulla appuntamento'),
          buttons: [{ text: t('Solo questo appuntamento') }, { text: t('Questo e tutti i successivi') }],
          cancelText: t('Chiudi'),
          buttonClicked: (index) => {
            chosen.resolve(scopes[index]);
            return true;
          },
          cancel: () => chosen.resolve(undefined),
        });
        // A closed sheet resolves with undefined, and nothing is sent.
        return chosen.promise.then((scope) => (scope ? doCancel(b, scope) : undefined));
      }
      // A rejected confirmation counts as a no, so the returned promise still resolves.
      return Dialog.confirm('Annulla appuntamento', 'Vuoi davvero annullare questo appuntamento?', ['Sì', 'No'], '', 'appointment').then(
        (yes) => (yes ? doCancel(b, 'single') : undefined),
        () => undefined,
      );
    };

    // An appointment booked, paid or cancelled on a screen the customer had already left.
    $scope.$on(APPOINTMENTS_CHANGED, () => {
      // Without the login test, load() would open the login window because of an event the
      // customer didn't trigger here.
      if (Customer.isLoggedIn()) $scope.load();
    });

    $scope.load();
  },
];
