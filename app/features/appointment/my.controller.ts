import type { CustomerService } from '../../shared/host.ts';
import type { AppointmentService } from './appointment.service.ts';

export interface BookingRow {
  id: number | string;
  service_name: string;
  start_at: string;
  end_at: string;
  status: string;
  color?: string;
  staff_name?: string;
  [field: string]: unknown;
}

export interface AppointmentMyScope extends ng.IScope {
  is_loading: boolean;
  value_id: string;
  upcoming: BookingRow[];
  past: BookingRow[];
  load(): ng.IPromise<void> | void;
  formatDate(text: unknown): string;
  money(amount: unknown): string;
}

/** Coming appointments in the server's order; the history, cancelled ones included, newest first. */
export function splitBookings(bookings: unknown, now: string): { upcoming: BookingRow[]; past: BookingRow[] } {
  const list = Array.isArray(bookings) ? (bookings as BookingRow[]) : [];
  const isPast = (b: BookingRow) => String(b.end_at ?? '') < now || b.status === 'cancelled';
  return { upcoming: list.filter((b) => !isPast(b)), past: list.filter(isPast).reverse() };
}

export const AppointmentMyController = [
  '$scope',
  '$stateParams',
  'Appointment',
  'Customer',
  function AppointmentMyController($scope: AppointmentMyScope, $stateParams: Record<string, string>, Appointment: AppointmentService, Customer: CustomerService) {
    const valueId = String($stateParams.value_id ?? '');
    Appointment.setValueId(valueId);
    $scope.is_loading = true;
    $scope.value_id = valueId;
    $scope.upcoming = [];
    $scope.past = [];
    $scope.formatDate = (text) => Appointment.formatDate(text, true);
    $scope.money = (amount) => Appointment.money(amount);

    const done = () => {
      $scope.is_loading = false;
      $scope.$broadcast('scroll.refreshComplete');
    };
    $scope.load = () => {
      if (!Customer.isLoggedIn()) {
        done();
        Customer.loginModal($scope, () => $scope.load());
        return;
      }
      return Appointment.myBookings()
        .then((reply: any) => {
          const split = splitBookings(reply?.bookings, Appointment.nowString());
          $scope.upcoming = split.upcoming;
          $scope.past = split.past;
        })
        .catch(() => undefined)
        .finally(done);
    };
    $scope.load();
  },
];
