/*
 * Provides the two card elements of the payment modal, a list of saved cards and an entry form.
 * Both ways end in PAYMENT_CHOSEN, but by different paths: a tapped card calls the select action
 * handed in, whose owner emits the event, while the form waits for PaymentStripe.pay and emits it
 * itself.
 */
import { PAYMENT_CHOSEN, type PaymentChoice } from '../payment_method/payment-modal.controller.ts';
import type { CardEntry, PaymentStripeService } from './payment-stripe.service.ts';

interface FormScope extends ng.IScope {
  entry: CardEntry;
  busy: boolean;
  pay(): void;
}

/** The saved cards of the card feature: one row per card of `actions`, a tap chooses it. */
export function paymentStripeCards() {
  // Card ids must be unique, since ng-repeat throws on duplicate track by values. When actions is
  // missing, the empty-list row is shown.
  return {
    restrict: 'E',
    scope: { actions: '<' },
    template:
      '<div class="list payment-stripe-cards-list">' +
      '<a class="item item-icon-left item-custom payment-stripe-card" href="" ng-repeat="card in actions.cards track by card.id" ng-click="actions.select(card)">' +
      '<i class="icon ion-card" aria-hidden="true"></i>{{ card.brand }} •••• {{ card.last4 }} ' +
      '<span class="item-note">{{ \'Expires\' | translate:\'payment_stripe\' }} {{ card.exp }}</span></a>' +
      '<div class="item payment-stripe-no-cards" ng-if="!actions.cards.length">{{ \'No saved card\' | translate:\'payment_stripe\' }}</div>' +
      '</div>',
  };
}

/** The card-entry form of the card feature. */
export function paymentStripeForm(PaymentStripe: PaymentStripeService) {
  // The isolate scope inherits no fields from outside, but it still has a parent, so an event
  // emitted here climbs to the modal.
  return {
    restrict: 'E',
    scope: {},
    template:
      '<form class="list payment-stripe-entry-form" ng-submit="pay()" novalidate>' +
      '<label class="item item-input item-stacked-label"><span class="input-label">{{ \'Card number\' | translate:\'payment_stripe\' }}</span>' +
      '<input type="text" name="number" inputmode="numeric" autocomplete="cc-number" ng-model="entry.number"></label>' +
      '<label class="item item-input item-stacked-label"><span class="input-label">{{ \'Expiry (MM/YY)\' | translate:\'payment_stripe\' }}</span>' +
      '<input type="text" name="expiry" inputmode="numeric" autocomplete="cc-exp" ng-model="entry.expiry"></label>' +
      '<label class="item item-input item-stacked-label"><span class="input-label">{{ \'Security code\' | translate:\'payment_stripe\' }}</span>' +
      '<input type="text" name="cvc" inputmode="numeric" autocomplete="cc-csc" ng-model="entry.cvc"></label>' +
      '<div class="padding"><button type="submit" class="button button-block button-positive-custom payment-stripe-pay" ng-disabled="busy">{{ \'Pay\' | translate:\'payment_stripe\' }}</button></div>' +
      '</form>',
    link: (scope: FormScope) => {
      scope.entry = { number: '', expiry: '', cvc: '' };
      scope.busy = false;
      scope.pay = () => {
        // The button is disabled only at the next digest, so this check stops a second submit from
        // starting another payment.
        if (scope.busy) return;
        scope.busy = true;
        // A rejected payment emits nothing, so the modal stays open. The finally step frees the
        // form after success and failure alike, and the typed entry is kept for another try.
        PaymentStripe.pay(scope.entry)
          .then(() => scope.$emit(PAYMENT_CHOSEN, { shortName: 'stripe' } satisfies PaymentChoice))
          .finally(() => {
            scope.busy = false;
          });
      };
    },
  };
}
