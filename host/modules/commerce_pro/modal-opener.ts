import type { ModuleLog } from '../log.ts';
import type { SheetOpener, SheetRequest } from '../table.ts';

/** A module's modal, opened over a host screen, with the choice it closed with. */
export interface ModalOpener extends SheetOpener {
  /** What the open modal was asked to show. */
  request: SheetRequest | null;
  open(request: SheetRequest): ng.IPromise<{ shortName: string } | null>;
  close(choice: { shortName: string } | null): void;
}

interface Open {
  modal: { show(): unknown; remove(): unknown };
  scope: ng.IScope;
  done: ng.IDeferred<{ shortName: string } | null>;
}

type ModalService = { fromTemplateUrl(url: string, o: object): ng.IPromise<Open['modal']> };

/** The opener of one modal: its template file, over a scope its stand-in controller fills. */
export function makeModalOpener(name: string, templateUrl: string, controller: string) {
  return [
    '$q',
    '$rootScope',
    '$controller',
    '$ionicModal',
    'HostModuleLog',
    ($q: ng.IQService, $rootScope: ng.IRootScopeService, $controller: ng.IControllerService, $ionicModal: ModalService, log: ModuleLog): ModalOpener => {
      let current: Open | null = null;
      const service: ModalOpener = {
        request: null,
        open(request) {
          log.record(`${name}.open`, [request]);
          service.close(null);
          service.request = request;
          const scope = $rootScope.$new(true);
          $controller(controller, { $scope: scope });
          const done = $q.defer<{ shortName: string } | null>();
          // The phone's back button hides the modal by itself: a close without a choice.
          scope.$on('modal.hidden', () => {
            if (current?.scope === scope) service.close(null);
          });
          return $ionicModal.fromTemplateUrl(templateUrl, { scope, animation: 'slide-in-up' }).then((modal) => {
            current = { modal, scope, done };
            modal.show();
            return done.promise;
          });
        },
        close(choice) {
          const c = current;
          if (!c) return;
          current = null;
          service.request = null;
          c.done.resolve(choice);
          c.modal.remove();
          c.scope.$destroy();
        },
      };
      return service;
    },
  ];
}
