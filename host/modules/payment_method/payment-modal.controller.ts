/*
 * Fills the payment modal's scope from a fixture and turns a choice or a close into
 * PaymentMethod.close. The service sets its request before creating this controller, so the
 * fixture name can be read straight away. Closing settles the promise given by open and destroys
 * this scope.
 */
import type { ModuleLog } from '../log.ts';
import { paymentFixture, type PaymentGateway, type PaymentOptionsFixture, type SavedCard } from './fixtures.ts';
import type { PaymentMethodService } from './payment-method.service.ts';

/** What a row sends up when the customer has chosen how to pay. */
export const PAYMENT_CHOSEN = 'payment-method.chosen';

export interface PaymentChoice {
  shortName: string;
  card?: string;
}

export interface SavedCardActions {
  cards: SavedCard[];
  select(card: SavedCard): void;
}

export interface PaymentModalOptions extends PaymentOptionsFixture {
  actions?: SavedCardActions;
}

export interface PaymentModalScope extends ng.IScope {
  options: PaymentModalOptions;
  isLoading: boolean;
  paymentGateways: PaymentGateway[];
  methodIsAllowed(shortName: string): boolean;
  closeModal(): void;
}

export const PaymentModalController = [
  '$scope',
  '$timeout',
  'PaymentMethod',
  'HostModuleLog',
  function ($scope: PaymentModalScope, $timeout: ng.ITimeoutService, PaymentMethod: PaymentMethodService, log: ModuleLog) {
    const f = paymentFixture(PaymentMethod.request?.fixture ?? '');
    $scope.options = f.options;
    if (f.options.enableVaults) {
      $scope.options.actions = {
        cards: f.cards ?? [],
        select: log.op('PaymentModalController.actions.select', (card: SavedCard) => {
          // $emit starts with listeners on the emitting scope itself, so the PAYMENT_CHOSEN
          // handler below also receives this choice.
          $scope.$emit(PAYMENT_CHOSEN, { shortName: 'stripe', card: card.id } satisfies PaymentChoice);
        }),
      };
    }
    $scope.isLoading = f.isLoading;
    $scope.paymentGateways = f.paymentGateways;
    $scope.methodIsAllowed = (shortName: string) => f.allowed.includes(shortName);
    $scope.closeModal = log.op('PaymentModalController.closeModal', () => PaymentMethod.close(null));
    $scope.$on(PAYMENT_CHOSEN, (_e: ng.IAngularEvent, choice: PaymentChoice) => PaymentMethod.close(choice));

    if (f.later) {
      const later = f.later;
      const t = $timeout(() => {
        if (later.isLoading !== undefined) $scope.isLoading = later.isLoading;
        // The merge is shallow: a later display object replaces the whole earlier one, while
        // fields it does not name, such as actions, stay.
        Object.assign($scope.options, later.options);
      }, later.after);
      // Closing the modal before the delay ends must stop the timer, or it would write to a
      // destroyed scope.
      $scope.$on('$destroy', () => $timeout.cancel(t));
    }
  },
];
