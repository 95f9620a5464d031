/*
 * Keeps the title and the two open or closed flags of the card screen. The starting values come
 * from the fixture set that the current payment request names, read once while the controller is
 * built. After that each handler only flips its own flag, so the two parts open and close
 * independently.
 */
import type { ModuleLog } from '../log.ts';
import { paymentFixture } from '../payment_method/fixtures.ts';
import type { PaymentMethodService } from '../payment_method/payment-method.service.ts';

export interface PaymentStripeScope extends ng.IScope {
  onSelect(): void;
  showPaymentForm: boolean;
  showForm: boolean;
  toggleForm(): void;
  title: string;
}

export const PaymentStripeController = [
  '$scope',
  'PaymentMethod',
  'HostModuleLog',
  function ($scope: PaymentStripeScope, PaymentMethod: PaymentMethodService, log: ModuleLog) {
    // Without a current request the lookup gets an empty name, and paymentFixture settles what
    // that yields.
    const { card } = paymentFixture(PaymentMethod.request?.fixture ?? '');
    $scope.title = card.title;
    // The strict comparison turns a missing flag into false, so the first tap gives true.
    $scope.showPaymentForm = card.showPaymentForm === true;
    $scope.showForm = card.showForm === true;
    // Written on this scope from here: the taps come from the child scopes of the row's ng-if.
    $scope.onSelect = log.op('PaymentStripeController.onSelect', () => {
      $scope.showPaymentForm = !$scope.showPaymentForm;
    });
    $scope.toggleForm = log.op('PaymentStripeController.toggleForm', () => {
      $scope.showForm = !$scope.showForm;
    });
  },
];
