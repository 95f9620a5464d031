import type { ModuleLog } from '../log.ts';
import { modalSheet, type IonicModalService, type ModalSheet } from '../modal-sheet.ts';

/** A module's modal, opened over a host screen, with the choice it closed with. */
export type ModalOpener = ModalSheet<{ shortName: string }>;

/** The opener of one modal: its template file, over a scope its stand-in controller fills. */
export function makeModalOpener(name: string, templateUrl: string, controller: string) {
  return [
    '$q',
    '$rootScope',
    '$controller',
    '$ionicModal',
    'HostModuleLog',
    ($q: ng.IQService, $rootScope: ng.IRootScopeService, $controller: ng.IControllerService, $ionicModal: IonicModalService, log: ModuleLog): ModalOpener =>
      // A tap beside these sheets closes them, as the kit does by default.
      modalSheet(name, templateUrl, { $q, $rootScope, $ionicModal, log }, (scope) => void $controller(controller, { $scope: scope }), { backdropClickToClose: true }),
  ];
}
