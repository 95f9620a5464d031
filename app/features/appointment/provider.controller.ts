/*
 * Shows one provider's profile and lets the customer call, write or book one of the services.
 * Loading fetches the provider named in the route; a failed load keeps the profile shown before
 * and adds a dialog. Booking passes the provider on through a field of the appointment service,
 * not through the route, and moves on only once the services have been looked up or fetched.
 */
import { rejectionText } from '../../shared/errors.ts';
import type { DialogService, StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { absenceText, dialAddress, formatDay, hasPrice, isoWeekday, profileDeposit, type Absence } from './appointment.profile.ts';
import { GENERIC_ERROR } from './appointment.reply.ts';
import type { AppointmentService } from './appointment.service.ts';
import type { ProviderSummary } from './appointment.types.ts';

export interface ProfileService {
  id: number | string;
  name: string;
  color?: string;
  description?: string;
  duration?: number;
  price: number | string | null;
  payment_mode?: string;
  advance_amount?: number | string;
}

/**
 * The details beyond the summary are optional, which is why call() and mail() test their field
 * first and do nothing without it.
 */
export interface ProviderProfile extends ProviderSummary {
  phone?: string;
  email?: string;
  services?: ProfileService[];
  hours?: Array<{ weekday: number; day: string; ranges: string[] }>;
  absences?: Absence[];
}

export interface AppointmentProviderScope extends ng.IScope {
  is_loading: boolean;
  value_id: string;
  /**
   * Undefined until a load succeeds, and again if a reply carries no provider.
   */
  provider: ProviderProfile | undefined;
  /** The last load failed: a retry line shows under the "Errore" dialog. */
  load_failed: boolean;
  load(): ng.IPromise<void>;
  toServices(): void;
  isToday(weekday: unknown): boolean;
  formatDay(text: unknown): string;
  absenceText(a: Absence): string;
  hasPrice(s: ProfileService): boolean;
  showsDeposit(s: ProfileService): boolean;
  call(): void;
  mail(): void;
  book(service: { id: number | string }): void;
  money(amount: unknown): string;
  initials(name: unknown): string;
}

export const AppointmentProviderController = [
  '$scope',
  '$state',
  '$stateParams',
  'Appointment',
  'Dialog',
  function AppointmentProviderController($scope: AppointmentProviderScope, $state: StateService, $stateParams: Record<string, string>, Appointment: AppointmentService, Dialog: DialogService) {
    const valueId = String($stateParams.value_id ?? '');
    Appointment.setValueId(valueId);
    const requests = screenRequests($scope);
    const loadRequest = requests.counter();
    // The weekday when the screen opened, 1 = Monday to 7 = Sunday.
    const today = isoWeekday(new Date());
    $scope.is_loading = true;
    $scope.value_id = valueId;
    $scope.provider = undefined;
    $scope.load_failed = false;
    $scope.money = (amount) => Appointment.money(amount);
    $scope.initials = (name) => Appointment.initials(name);
    // A strict comparison with a number: on a Wednesday 3 matches, but the text '3' doesn't.
    $scope.isToday = (weekday) => weekday === today;
    $scope.formatDay = formatDay;
    // Hands over the day format used elsewhere on this screen, so absences and other dates read
    // the same.
    $scope.absenceText = (a) => absenceText(a, formatDay);
    $scope.hasPrice = hasPrice;
    $scope.showsDeposit = profileDeposit;

    $scope.load = () => {
      // A reply or failure whose check no longer passes changes neither the profile nor the retry
      // line, and shows no dialog.
      const current = loadRequest();
      return Appointment.provider($stateParams.provider_id)
        .then(
          (reply: any) => {
            if (!current()) return;
            $scope.provider = reply?.provider ?? undefined;
            $scope.load_failed = false;
          },
          (err: unknown) => {
            if (!current()) return;
            $scope.load_failed = true;
            Dialog.alert('Errore', rejectionText(err, GENERIC_ERROR), 'OK', -1, 'appointment');
          },
        )
        .finally(() => {
          // Ends the first loading state and the pull-to-refresh after success and failure alike.
          $scope.is_loading = false;
          $scope.$broadcast('scroll.refreshComplete');
        });
    };
    $scope.toServices = () => $state.go('appointment-view', { value_id: valueId });
    $scope.call = () => {
      if ($scope.provider?.phone) Appointment.openExternal(dialAddress($scope.provider.phone));
    };
    $scope.mail = () => {
      if ($scope.provider?.email) Appointment.openExternal('mailto:' + $scope.provider.email);
    };
    // Needs the service to be known to the appointment service before the booking screen opens. If
    // it is, the move happens at once; otherwise the services are fetched first.
    $scope.book = (service) => {
      // Set before the move: the booking screen takes it once it knows its service.
      Appointment.preselectedProvider = $scope.provider?.id ?? null;
      const go = () => $state.go('appointment-book', { value_id: valueId, service_id: service.id });
      if (Appointment.getService(service.id)) return void go();
      // The services came after the customer had left: no booking screen opens over where they went.
      const forget = () => {
        // Undoes the choice when the move doesn't happen, so that a booking started later from
        // elsewhere doesn't pick up this provider.
        Appointment.preselectedProvider = null;
      };
      // A failed fetch also ends in forget(): the customer stays on the profile and no dialog
      // appears.
      Appointment.findServices().then(() => (requests.gone() ? forget() : go()), forget);
    };
    $scope.load();
  },
];
