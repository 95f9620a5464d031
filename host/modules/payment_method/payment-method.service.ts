import { templateKey } from '../../../app/shared/registration.ts';
import type { ModuleLog } from '../log.ts';
import type { SheetOpener, SheetRequest } from '../table.ts';
import type { PaymentChoice } from './payment-modal.controller.ts';

export const PAYMENT_MODAL_KEY = templateKey('payment_method', 'l1/payment-modal');

export interface PaymentMethodService extends SheetOpener {
  /** What the open modal was asked to show. */
  request: SheetRequest | null;
  /** Resolves with the method chosen, or null when the modal was closed without a choice. */
  open(request: SheetRequest): ng.IPromise<PaymentChoice | null>;
  close(choice: PaymentChoice | null): void;
}

interface Open {
  modal: { show(): unknown; remove(): unknown };
  scope: ng.IScope;
  done: ng.IDeferred<PaymentChoice | null>;
}

/** The payment modal, opened from its template file over a scope its controller fills. */
export function makePaymentMethod(
  $q: ng.IQService,
  $rootScope: ng.IRootScopeService,
  $controller: ng.IControllerService,
  $ionicModal: { fromTemplateUrl(url: string, o: object): ng.IPromise<Open['modal']> },
  log: ModuleLog,
): PaymentMethodService {
  let current: Open | null = null;
  const service: PaymentMethodService = {
    request: null,
    open(request) {
      log.record('PaymentMethod.open', [request]);
      service.close(null);
      service.request = request;
      const scope = $rootScope.$new(true);
      $controller('PaymentModalController', { $scope: scope });
      const done = $q.defer<PaymentChoice | null>();
      // The back button of the phone hides the modal by itself: that is a close without a choice.
      scope.$on('modal.hidden', () => {
        if (current?.scope === scope) service.close(null);
      });
      return $ionicModal.fromTemplateUrl(PAYMENT_MODAL_KEY, { scope, animation: 'slide-in-up', backdropClickToClose: false }).then((modal) => {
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
}
