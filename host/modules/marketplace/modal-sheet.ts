import type { ModuleLog } from '../log.ts';
import type { SheetOpener, SheetRequest } from '../table.ts';

export interface IonicModalService {
  fromTemplateUrl(url: string, o: object): ng.IPromise<{ show(): unknown; remove(): unknown }>;
}

export interface ModalSheet<C> extends SheetOpener {
  /** What the open modal was asked to show. */
  request: SheetRequest | null;
  open(request: SheetRequest): ng.IPromise<C | null>;
  close(choice: C | null): void;
}

/**
 * A marketplace modal opened from its template file over a fresh scope, which `fill` prepares; it
 * resolves with the choice passed to `close`, or null when the phone's back button hides it.
 */
export function modalSheet<C>(
  name: string,
  templateKey: string,
  deps: { $q: ng.IQService; $rootScope: ng.IRootScopeService; $ionicModal: IonicModalService; log: ModuleLog },
  fill: (scope: ng.IScope & Record<string, unknown>, request: SheetRequest, close: (choice: C | null) => void) => void = () => undefined,
): ModalSheet<C> {
  let current: { modal: { remove(): unknown }; scope: ng.IScope; done: ng.IDeferred<C | null> } | null = null;
  const sheet: ModalSheet<C> = {
    request: null,
    open(request) {
      deps.log.record(`${name}.open`, [request]);
      sheet.close(null);
      sheet.request = request;
      const scope = deps.$rootScope.$new(true) as ng.IScope & Record<string, unknown>;
      const done = deps.$q.defer<C | null>();
      fill(scope, request, (choice) => {
        if (current?.scope === scope) sheet.close(choice);
      });
      scope.$on('modal.hidden', () => {
        if (current?.scope === scope) sheet.close(null);
      });
      return deps.$ionicModal.fromTemplateUrl(templateKey, { scope, animation: 'slide-in-up', backdropClickToClose: false }).then((modal) => {
        current = { modal, scope, done };
        modal.show();
        return done.promise;
      });
    },
    close(choice) {
      const c = current;
      if (!c) return;
      current = null;
      sheet.request = null;
      c.done.resolve(choice);
      c.modal.remove();
      c.scope.$destroy();
    },
  };
  return sheet;
}
