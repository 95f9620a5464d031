/*
 * Records a cash selection in the module log and sends it up the scopes as PAYMENT_CHOSEN, the
 * event the payment modal's controller listens for.
 */
import type { ModuleLog } from '../log.ts';
import { PAYMENT_CHOSEN, type PaymentChoice } from '../payment_method/payment-modal.controller.ts';

export interface PaymentCashScope extends ng.IScope {
  onSelect(): void;
}

export const PaymentCashController = [
  '$scope',
  'HostModuleLog',
  function ($scope: PaymentCashScope, log: ModuleLog) {
    $scope.onSelect = log.op('PaymentCashController.onSelect', () => {
      $scope.$emit(PAYMENT_CHOSEN, { shortName: 'cash' } satisfies PaymentChoice);
    });
  },
];
