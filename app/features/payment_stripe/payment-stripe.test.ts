// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { PAYMENT_CHOSEN } from '../../../host/modules/payment_method/payment-modal.controller.ts';

const CARD = 'features/payment_stripe/assets/templates/l1/payment-stripe.html';
/**
 * Two cards that differ in each field, so a test can tell which record a tap handed over.
 */
const CARDS = [
  { id: 'card_1', brand: 'Visa', last4: '4242', exp: '08/28' },
  { id: 'card_2', brand: 'Mastercard', last4: '4444', exp: '01/27' },
];

let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
});

const rowModel = (showPaymentForm: boolean, enableVaults: boolean, showForm: boolean) => ({
  options: { enableVaults, actions: { cards: CARDS, select() {} } },
  showPaymentForm,
  showForm,
  title: 'Card details',
  onSelect() {},
  toggleForm() {},
});

describe('card row', () => {
  // form: the card-entry form with its title; vaults: saved cards with the "Add a card" row.
  it.each([
    [false, false, false, 'forward', false, false],
    [false, true, true, 'forward', false, false],
    [true, false, false, 'down', false, true],
    [true, false, true, 'down', false, true],
    [true, true, false, 'down', true, false],
    [true, true, true, 'down', true, true],
  ])('showPaymentForm %s, enableVaults %s, showForm %s: arrow %s, vaults %s, form %s', async (showPaymentForm, enableVaults, showForm, arrow, vaults, form) => {
    // Saved cards need showPaymentForm and enableVaults. The form needs showPaymentForm and either
    // no vaults or showForm. So true, true, false shows the cards without the form, while true,
    // false, false shows the form although showForm is off.
    r = await renderTemplate(CARD, rowModel(showPaymentForm, enableVaults, showForm), { standIns: false });
    expect(r.$('.payment-stripe-arrow')!.classList.contains(arrow === 'down' ? 'ion-ios-arrow-down' : 'ion-ios-arrow-forward')).toBe(true);
    // Title, list and add row appear or vanish together; comparing them as one array shows which
    // of them broke step.
    expect([r.shown('.payment-stripe-saved-title'), r.shown('payment-stripe-cards'), r.shown('.payment-stripe-add')]).toEqual([vaults, vaults, vaults]);
    expect([r.shown('.payment-stripe-form-title'), r.shown('payment-stripe-form')]).toEqual([form, form]);
    if (vaults) {
      // This arrow follows showForm, whereas the one on the row follows showPaymentForm.
      expect(r.$('.payment-stripe-add-icon')!.className).toContain(showForm ? 'ion-ios-arrow-down' : 'ion-ios-plus-empty');
      expect(r.texts('.payment-stripe-card')).toEqual(['Visa •••• 4242 [payment_stripe]Expires 08/28', 'Mastercard •••• 4444 [payment_stripe]Expires 01/27']);
    }
    if (form) expect(r.text('.payment-stripe-form-title')).toBe('[payment_stripe]Card details');
  });

  it('takes each text from its domain, "Pay with card" from the cash row\'s', async () => {
    // All three flags are on because only then are the four texts drawn in one rendering.
    r = await renderTemplate(CARD, rowModel(true, true, true), { standIns: false });
    expect(r.texts('.payment-stripe-row b, .payment-stripe-saved-title, .payment-stripe-add b, .payment-stripe-form-title')).toEqual([
      '[payment_cash]Pay with card',
      '[payment_stripe]Saved cards',
      '[payment_stripe]Add a card',
      '[payment_stripe]Card details',
    ]);
  });

  it('calls onSelect, toggleForm and a saved card\'s select with the record it stands for', async () => {
    const m = rowModel(true, true, false);
    r = await renderTemplate(CARD, m, { standIns: false });
    r.tap('.payment-stripe-row');
    r.tap('.payment-stripe-add');
    // The second card is tapped, so passing on the first record regardless would fail the
    // comparison with CARDS[1].
    r.tap(r.all('.payment-stripe-card')[1]);
    expect(r.calls().map((c) => [c.name, c.args])).toEqual([
      ['onSelect', []],
      ['toggleForm', []],
      ['options.actions.select', [CARDS[1]]],
    ]);
  });

  it('flips its flags on the row\'s own model, though the taps come from child scopes', async () => {
    r = await renderTemplate(CARD, { options: { enableVaults: true, actions: { cards: CARDS, select() {} } } });
    // In AngularJS, assigning a plain value on a child scope hides the parent's instead of
    // changing it. Reading the flags from the row's own scope would reveal that.
    const row = angular.element(r.$('.payment-stripe')!).scope() as ng.IScope & Record<string, any>;
    expect([row.showPaymentForm, row.showForm, row.title]).toEqual([false, false, 'Card details']);
    r.tap('.payment-stripe-row');
    expect(row.showPaymentForm).toBe(true);
    // Three taps take showForm from false to true, false and true again, so a handler that could
    // only switch it on once and off once would end wrong.
    r.tap('.payment-stripe-add');
    r.tap('.payment-stripe-add');
    r.tap('.payment-stripe-add');
    expect(row.showForm).toBe(true);
    expect(r.shown('payment-stripe-form')).toBe(true);
    expect(r.calls().map((c) => c.name)).toEqual([
      'PaymentStripeController.onSelect',
      'PaymentStripeController.toggleForm',
      'PaymentStripeController.toggleForm',
      'PaymentStripeController.toggleForm',
    ]);
  });

  it('pays with a new card, keeping only its last digits', async () => {
    // With vaults off, one tap on the row is enough to bring up the form.
    r = await renderTemplate(CARD, { options: { enableVaults: false } });
    r.tap('.payment-stripe-row');
    const chosen: unknown[] = [];
    r.scope.$on(PAYMENT_CHOSEN, (_e: unknown, c: unknown) => chosen.push(c));
    r.type('payment-stripe-form input[name=number]', '4242 4242 4242 4242');
    r.type('payment-stripe-form input[name=expiry]', '08/28');
    r.tap('payment-stripe-form .payment-stripe-pay');
    // Compares the complete argument list: from 4242 4242 4242 4242 only 4242 may reach the
    // recorded call, and a full number or expiry date beside it would fail.
    expect(r.calls('PaymentStripe.pay')).toEqual([{ name: 'PaymentStripe.pay', args: [{ last4: '4242' }] }]);
    expect(chosen).toEqual([{ shortName: 'stripe' }]);
  });

  it('ignores a second tap on pay while the first is under way', async () => {
    const paying: Array<{ entry: unknown; done(): void }> = [];
    // The service must be handed over before the injector exists, yet it needs that injector's $q.
    // This holder is filled after rendering, and pay reads it only when called, so it must be set
    // before the first tap.
    const host: { $q?: ng.IQService } = {};
    const PaymentStripe = {
      pay(entry: unknown) {
        // Each call gets its own deferred, left open until the test calls done, which keeps the
        // payment under way. Using $q makes it settle inside a digest, so no real waiting is
        // needed.
        const d = host.$q!.defer();
        paying.push({ entry, done: () => d.resolve({ last4: '4242' }) });
        return d.promise;
      },
    };
    r = await renderTemplate(CARD, { options: { enableVaults: false }, showPaymentForm: true }, { standIns: false, services: { PaymentStripe } });
    host.$q = r.injector.get('$q');
    const chosen: unknown[] = [];
    r.scope.$on(PAYMENT_CHOSEN, (_e: unknown, c: unknown) => chosen.push(c));
    r.tap('payment-stripe-form .payment-stripe-pay');
    r.tap('payment-stripe-form .payment-stripe-pay');
    // The second tap started nothing, and no choice is announced while the payment is pending.
    expect(paying).toHaveLength(1);
    expect(chosen).toEqual([]);
    // apply runs a digest after done, which is what delivers the resolved promise to its
    // callbacks.
    r.apply(() => paying[0].done());
    expect(chosen).toEqual([{ shortName: 'stripe' }]);
    // Once the payment has settled the form accepts taps again, so the block lasts only as long as
    // the pending call.
    r.tap('payment-stripe-form .payment-stripe-pay');
    expect(paying).toHaveLength(2);
  });
});
