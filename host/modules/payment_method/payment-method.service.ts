import { templateKey } from '../../../app/shared/registration.ts';
import type { ModuleLog } from '../log.ts';
import { modalSheet, type IonicModalService, type ModalSheet } from '../modal-sheet.ts';
import type { PaymentChoice } from './payment-modal.controller.ts';

export const PAYMENT_MODAL_KEY = templateKey('payment_method', 'l1/payment-modal');

/** The payment modal: resolves with the method chosen, or null when closed without a choice. */
export type PaymentMethodService = ModalSheet<PaymentChoice>;

/** The payment modal, opened from its template file over a scope its controller fills. */
export function makePaymentMethod(
  $q: ng.IQService,
  $rootScope: ng.IRootScopeService,
  $controller: ng.IControllerService,
  $ionicModal: IonicModalService,
  log: ModuleLog,
): PaymentMethodService {
  return modalSheet<PaymentChoice>('PaymentMethod', PAYMENT_MODAL_KEY, { $q, $rootScope, $ionicModal, log }, (scope) => void $controller('PaymentModalController', { $scope: scope }));
}
