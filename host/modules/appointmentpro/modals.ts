// The module's three modals, each drawn from its template at every opening and removed on close.
import { templateKey } from '../../../app/shared/registration.ts';
import type { ModuleLog } from '../log.ts';
import type { SheetOpener, SheetRequest } from '../table.ts';
import { CONFIRM_CASES, INFORMATION_CASES, SERVICES_MODAL_CASES, pickCase, type Cases } from './sets.ts';

/** What a modal's controller gets beside its scope. */
export interface ModalLocals<I> {
  modalInput: I;
  /** Closes the modal with what came of it (null: closed without a choice). */
  closeModal(outcome: { shortName: string } | null): void;
}

export interface ModalOpener<I> extends SheetOpener {
  /** Opens the modal over the screen shown, with this input. */
  show(input: I): ng.IPromise<{ shortName: string } | null>;
}

interface IonicModal {
  show(): unknown;
  remove(): unknown;
}

interface Open {
  scope: ng.IScope;
  modal: IonicModal | null;
  done: ng.IDeferred<{ shortName: string } | null>;
}

export interface ModalDeps {
  $q: ng.IQService;
  $rootScope: ng.IRootScopeService;
  $controller: ng.IControllerService;
  $ionicModal: { fromTemplateUrl(url: string, o: object): ng.IPromise<IonicModal> };
  log: ModuleLog;
}

export function makeModal<I>(d: ModalDeps, name: string, path: string, controller: string, cases: Cases<I>): ModalOpener<I> {
  const url = templateKey('appointmentpro', path);
  let current: Open | null = null;
  const finish = (open: Open, outcome: { shortName: string } | null) => {
    if (current !== open) return;
    current = null;
    open.done.resolve(outcome);
    open.modal?.remove();
    open.scope.$destroy();
  };
  const opener: ModalOpener<I> = {
    open(request: SheetRequest) {
      d.log.record(`${name}.open`, [request]);
      return opener.show(pickCase(cases, request.fixture).model);
    },
    show(input: I) {
      if (current) finish(current, null);
      const scope = d.$rootScope.$new(true);
      const open: Open = { scope, modal: null, done: d.$q.defer() };
      current = open;
      const locals: ModalLocals<I> = { modalInput: input, closeModal: (outcome) => finish(open, outcome) };
      d.$controller(controller, { $scope: scope, ...locals });
      // The phone's back button hides a modal by itself: a close without a choice.
      scope.$on('modal.hidden', () => finish(open, null));
      d.$ionicModal.fromTemplateUrl(url, { scope, animation: 'slide-in-up', backdropClickToClose: false }).then((modal) => {
        if (current !== open) {
          modal.remove();
          return;
        }
        open.modal = modal;
        modal.show();
      });
      return open.done.promise;
    },
    close(choice: null) {
      if (current) finish(current, choice);
    },
  };
  return opener;
}

export const CONFIRM_MODAL = 'AppointmentproConfirmModal';
export const SERVICES_MODAL = 'AppointmentproServicesModal';
export const INFORMATION_MODAL = 'AppointmentproInformationModal';

const DEPS = ['$q', '$rootScope', '$controller', '$ionicModal', 'HostModuleLog'];
const factory = <I>(name: string, path: string, controller: string, cases: Cases<I>) => [
  ...DEPS,
  ($q: ng.IQService, $rootScope: ng.IRootScopeService, $controller: ng.IControllerService, $ionicModal: ModalDeps['$ionicModal'], log: ModuleLog) =>
    makeModal({ $q, $rootScope, $controller, $ionicModal, log }, name, path, controller, cases),
];

export function registerAppointmentproModals(m: ng.IModule): void {
  m.factory(CONFIRM_MODAL, factory(CONFIRM_MODAL, 'modal/booking/confirm', 'AppointmentproConfirmController', CONFIRM_CASES) as never);
  m.factory(SERVICES_MODAL, factory(SERVICES_MODAL, 'modal/location/service', 'AppointmentproServicesController', SERVICES_MODAL_CASES) as never);
  m.factory(INFORMATION_MODAL, factory(INFORMATION_MODAL, 'modal/booking/information', 'AppointmentproInformationController', INFORMATION_CASES) as never);
}
