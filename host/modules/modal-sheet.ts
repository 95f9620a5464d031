// The modules' modals over a host screen: each drawn from its template file over a fresh scope at
// every opening, removed on close, and resolving with what it was closed with.
import type { ModuleLog } from './log.ts';
import type { SheetOpener, SheetRequest } from './table.ts';

export interface IonicModalService {
  fromTemplateUrl(url: string, o: object): ng.IPromise<{ show(): unknown; remove(): unknown }>;
}

export interface ModalDeps {
  $q: ng.IQService;
  $rootScope: ng.IRootScopeService;
  $ionicModal: IonicModalService;
  log: ModuleLog;
}

export type ModalScope = ng.IScope & Record<string, unknown>;
/** Prepares a modal's scope; `close` ends this opening only, never a later one. */
export type PrepareModal<C> = (scope: ModalScope, close: (choice: C | null) => void) => void;
/** Prepares a modal's scope for a request of the start screen. */
export type FillModal<C> = (scope: ModalScope, request: SheetRequest, close: (choice: C | null) => void) => void;

export interface ModalSheet<C> extends SheetOpener {
  /** What the open modal was asked to show. */
  request: SheetRequest | null;
  open(request: SheetRequest): ng.IPromise<C | null>;
  /** Opens the modal with a scope prepared by the caller instead of a request. */
  openWith(prepare: PrepareModal<C>): ng.IPromise<C | null>;
  close(choice: C | null): void;
}

interface Opening<C> {
  scope: ng.IScope;
  modal: { remove(): unknown } | null;
  done: ng.IDeferred<C | null>;
}

/**
 * A modal opened from `templateKey`. A new opening closes the one before, even one whose template is
 * still on its way, so a double tap never leaves a second modal behind; the phone's back button
 * hides a modal by itself, which counts as a close without a choice.
 */
export function modalSheet<C>(
  name: string,
  templateKey: string,
  deps: ModalDeps,
  fill: FillModal<C> = () => undefined,
  options: { backdropClickToClose?: boolean } = {},
): ModalSheet<C> {
  let current: Opening<C> | null = null;
  const finish = (opening: Opening<C>, choice: C | null) => {
    if (current !== opening) return;
    current = null;
    sheet.request = null;
    opening.done.resolve(choice);
    opening.modal?.remove();
    opening.scope.$destroy();
  };
  const show = (request: SheetRequest | null, prepare: PrepareModal<C>) => {
    if (current) finish(current, null);
    sheet.request = request;
    const scope = deps.$rootScope.$new(true) as ModalScope;
    const opening: Opening<C> = { scope, modal: null, done: deps.$q.defer<C | null>() };
    current = opening;
    prepare(scope, (choice) => finish(opening, choice));
    scope.$on('modal.hidden', () => finish(opening, null));
    deps.$ionicModal
      .fromTemplateUrl(templateKey, { scope, animation: 'slide-in-up', backdropClickToClose: options.backdropClickToClose ?? false })
      .then((modal) => {
        if (current !== opening) {
          modal.remove();
          return;
        }
        opening.modal = modal;
        modal.show();
      });
    return opening.done.promise;
  };
  const sheet: ModalSheet<C> = {
    request: null,
    open(request) {
      deps.log.record(`${name}.open`, [request]);
      return show(request, (scope, close) => fill(scope, request, close));
    },
    openWith: (prepare) => show(null, prepare),
    close(choice) {
      if (current) finish(current, choice);
    },
  };
  return sheet;
}
