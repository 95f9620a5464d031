import { rejectionText } from '../../shared/errors.ts';
import type { DialogService, StateService } from '../../shared/host.ts';
import { GENERIC_ERROR } from './appointment.reply.ts';
import type { AppointmentService } from './appointment.service.ts';

export interface AppointmentProviderScope extends ng.IScope {
  is_loading: boolean;
  value_id: string;
  provider: any;
  load(): ng.IPromise<void>;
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
    $scope.is_loading = true;
    $scope.value_id = valueId;
    $scope.provider = undefined;
    $scope.money = (amount) => Appointment.money(amount);
    $scope.initials = (name) => Appointment.initials(name);

    $scope.load = () =>
      Appointment.provider($stateParams.provider_id)
        .then(
          (reply: any) => {
            $scope.provider = reply?.provider;
          },
          (err: unknown) => {
            Dialog.alert('Errore', rejectionText(err, GENERIC_ERROR), 'OK', -1, 'appointment');
          },
        )
        .finally(() => {
          $scope.is_loading = false;
          $scope.$broadcast('scroll.refreshComplete');
        });
    $scope.book = (service) => {
      Appointment.preselectedProvider = $scope.provider?.id ?? null;
      const go = () => $state.go('appointment-book', { value_id: valueId, service_id: service.id });
      if (Appointment.getService(service.id)) go();
      else Appointment.findServices().then(go, () => undefined);
    };
    $scope.load();
  },
];
