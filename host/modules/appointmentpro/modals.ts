// The module's three modals, each drawn from its template at every opening and removed on close.
import { templateKey } from '../../../app/shared/registration.ts';
import type { ModuleLog } from '../log.ts';
import { modalSheet, type IonicModalService, type ModalDeps as BaseDeps } from '../modal-sheet.ts';
import type { SheetOpener, SheetRequest } from '../table.ts';
import { CONFIRM_CASES, INFORMATION_CASES, SERVICES_MODAL_CASES, pickCase, type Cases } from './sets.ts';

/** What a modal's controller gets beside its scope. */
export interface ModalLocals<I> {
  /**
   * The value the controller reads under this name, either a fixture case's model or what a caller
   * gave to show.
   */
  modalInput: I;
  /** Closes the modal with what came of it (null: closed without a choice). */
  closeModal(outcome: { shortName: string } | null): void;
}

export interface ModalOpener<I> extends SheetOpener {
  /** Opens the modal over the screen shown, with this input. */
  show(input: I): ng.IPromise<{ shortName: string } | null>;
}

export interface ModalDeps extends BaseDeps {
  $controller: ng.IControllerService;
}

/**
 * Builds one opener with two ways in: open takes a request and looks up the fixture case it names,
 * while show takes the input itself. Both end in over, so the controller gets the same locals
 * whichever way the modal was opened.
 */
export function makeModal<I>(d: ModalDeps, name: string, path: string, controller: string, cases: Cases<I>): ModalOpener<I> {
  type Outcome = { shortName: string } | null;
  const over = (input: I) => (scope: ng.IScope, close: (outcome: Outcome) => void) => {
    const locals: ModalLocals<I> = { modalInput: input, closeModal: close };
    // The locals are spread beside $scope, so their keys are the very names a controller injects:
    // modalInput and closeModal. Renaming a field of ModalLocals breaks that injection at run
    // time.
    d.$controller(controller, { $scope: scope, ...locals });
  };
  // The case is picked inside the callback, from the request being served, so one opener can show
  // a different fixture at each opening.
  const sheet = modalSheet<{ shortName: string }>(name, templateKey('appointmentpro', path), d, (scope, request, close) => over(pickCase(cases, request.fixture).model)(scope, close));
  return {
    open: (request: SheetRequest) => sheet.open(request),
    show: (input: I) => sheet.openWith(over(input)),
    close: (choice: null) => sheet.close(choice),
  };
}

export const CONFIRM_MODAL = 'AppointmentproConfirmModal';
export const SERVICES_MODAL = 'AppointmentproServicesModal';
export const INFORMATION_MODAL = 'AppointmentproInformationModal';

/**
 * AngularJS passes these by position, so their order must match the parameters of the function in
 * factory below.
 */
const DEPS = ['$q', '$rootScope', '$controller', '$ionicModal', 'HostModuleLog'];
const factory = <I>(name: string, path: string, controller: string, cases: Cases<I>) => [
  ...DEPS,
  ($q: ng.IQService, $rootScope: ng.IRootScopeService, $controller: ng.IControllerService, $ionicModal: IonicModalService, log: ModuleLog) =>
    makeModal({ $q, $rootScope, $controller, $ionicModal, log }, name, path, controller, cases),
];

/**
 * Each name registered here is also the opener of a row in APPOINTMENTPRO_SCREENS, and both places
 * give the same template path and the same cases. Change them together.
 */
export function registerAppointmentproModals(m: ng.IModule): void {
  m.factory(CONFIRM_MODAL, factory(CONFIRM_MODAL, 'modal/booking/confirm', 'AppointmentproConfirmController', CONFIRM_CASES) as never);
  m.factory(SERVICES_MODAL, factory(SERVICES_MODAL, 'modal/location/service', 'AppointmentproServicesController', SERVICES_MODAL_CASES) as never);
  m.factory(INFORMATION_MODAL, factory(INFORMATION_MODAL, 'modal/booking/information', 'AppointmentproInformationController', INFORMATION_CASES) as never);
}
