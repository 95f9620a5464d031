// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hostInjector, renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { MODULE_SCREENS } from '../../../host/modules/index.ts';
import type { PaymentMethodService } from '../../../host/modules/payment_method/payment-method.service.ts';
import { PAYMENT_CHOSEN } from '../../../host/modules/payment_method/payment-modal.controller.ts';
import { kitTap } from '../../../host/testing/kit-tap.ts';

const MODAL = 'features/payment_method/assets/templates/l1/payment-modal.html';
/**
 * The shortName is what a row shows in data-method and what the modal answers with once the row is
 * chosen.
 */
const CASH = { shortName: 'cash', templateUrl: 'features/payment_cash/assets/templates/l1/payment-cash.html' };
const CARD = { shortName: 'stripe', templateUrl: 'features/payment_stripe/assets/templates/l1/payment-stripe.html' };
// No file behind it: a row drawn for it would fail the render.
const REFUSED = { shortName: 'paypal', templateUrl: 'features/payment_paypal/assets/templates/l1/payment-paypal.html' };

/**
 * The image, the script and the link would each set window.__ran if they ran; the paragraph is the
 * harmless part that must survive.
 */
const HOSTILE =
  '<p>Noleggio <b>Fiat 500</b></p>' +
  '<img src="x" onerror="window.__ran = 1">' +
  '<script>window.__ran = 1</script>' +
  '<a href="javascript:window.__ran=1">premi</a>';

/**
 * With no argument this is a loaded modal showing both recap and amount. The refused method sits
 * between the two allowed ones, so a wrong order or a leftover wrapper shows up in the row checks.
 */
function model(change: { isLoading?: boolean; recap?: boolean; amount?: boolean } = {}) {
  return {
    isLoading: change.isLoading ?? false,
    options: {
      title: 'Choose a payment method',
      display: { recap: change.recap ?? true, amount: change.amount ?? true },
      payment: { recap: '<p>Noleggio <b>Fiat 500</b></p>', formattedAmount: '147,00 €' },
      labels: { amount: 'Totale <b>da pagare</b>', amountExtra: 'IVA inclusa' },
    },
    paymentGateways: [CARD, REFUSED, CASH],
    methodIsAllowed: (name: string) => name !== 'paypal',
    closeModal() {},
  };
}

let r: Rendered | undefined;
// Some tests look the modal up in document.body, so one left over from an earlier test would be
// found first. Clearing r keeps a test that renders nothing from destroying an old render again.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
});

describe('payment modal', () => {
  // The first case sets recap and amount to true as well, which proves that loading hides them
  // whatever the display flags say.
  it.each([
    { isLoading: true, recap: true, amount: true, shown: ['spinner'] },
    { isLoading: false, recap: true, amount: true, shown: ['recap', 'label', 'amount', 'rows'] },
    { isLoading: false, recap: true, amount: false, shown: ['recap', 'rows'] },
    { isLoading: false, recap: false, amount: true, shown: ['label', 'amount', 'rows'] },
    { isLoading: false, recap: false, amount: false, shown: ['rows'] },
  ])('loading $isLoading, recap $recap, amount $amount: shows $shown', async ({ shown, ...flags }) => {
    r = await renderTemplate(MODAL, model(flags), { standIns: false });
    // Key order matters: the visible keys are compared as a list, so the shown arrays above must
    // follow this same order.
    const parts = {
      spinner: '.payment-method-loading ion-spinner',
      recap: '.payment-method-recap',
      label: '.payment-method-amount-label',
      amount: '.payment-method-amount',
      rows: '.payment-method-gateway',
    };
    expect(Object.entries(parts).filter(([, sel]) => r!.shown(sel)).map(([k]) => k)).toEqual(shown);
    // Checked in all cases, loading included: the title does not wait for the rows.
    expect(r.text('.payment-method-title')).toBe('[payment_method]Choose a payment method');
    if (shown.includes('rows')) {
      // In list order, the refused method leaving no wrapper behind.
      expect(r.all('.payment-method-list > *').filter((e) => e.matches('.payment-method-gateway')).map((e) => e.dataset.method)).toEqual(['stripe', 'cash']);
      expect(r.texts('.payment-method-gateway b')).toEqual(['[payment_cash]Pay with card', '[payment_cash]Pay with cash']);
    }
    // Exactly two children, the formatted amount and then the extra text.
    if (shown.includes('amount')) expect(r.texts('.payment-method-amount > *')).toEqual(['147,00 €', 'IVA inclusa']);
  });

  it('keeps the title, amount and extra text it first showed, while the recap and label follow', async () => {
    const m = model();
    // The reply is not there yet: no title, no amount.
    m.options.title = undefined as unknown as string;
    // The casts let required fields be absent, as they are before a reply arrives.
    m.options.payment = {} as typeof m.options.payment;
    m.options.labels = { amount: 'Totale' } as typeof m.options.labels;
    r = await renderTemplate(MODAL, m, { standIns: false });
    expect(r.text('.payment-method-amount')).toBe('');
    expect(r.$('.payment-method-title')).toBeNull();

    // The first values to arrive after the empty render are the ones that must stick, so being
    // undefined at first must not freeze the title or the amount as blank.
    r.apply((s) => {
      s.options.title = 'Choose a payment method';
      s.options.payment = { recap: '<i>primo</i>', formattedAmount: '10,00 €' };
      s.options.labels = { amount: 'Totale <b>uno</b>', amountExtra: 'IVA inclusa' };
    });
    // Changes all five values at once. The checks below then separate those that stay (10,00 € and
    // not 20,00 €) from those that follow (secondo, due).
    r.apply((s) => {
      s.options.title = 'Other title';
      s.options.payment.formattedAmount = '20,00 €';
      s.options.payment.recap = '<i>secondo</i>';
      s.options.labels.amount = 'Totale <b>due</b>';
      s.options.labels.amountExtra = 'IVA esclusa';
    });
    expect(r.text('.payment-method-title')).toBe('[payment_method]Choose a payment method');
    expect(r.texts('.payment-method-amount > *')).toEqual(['10,00 €', 'IVA inclusa']);
    expect(r.$('.payment-method-recap')!.innerHTML).toBe('<i>secondo</i>');
    expect(r.$('.payment-method-amount-label')!.innerHTML).toBe('Totale <b>due</b>');
  });

  it('runs nothing of a hostile recap or label, even when trusted_html passes markup through', async () => {
    const m = model();
    m.options.payment.recap = HOSTILE;
    m.options.labels.amount = HOSTILE;
    // The window is shared by the tests of this file, so a flag set earlier would fail the last
    // check here.
    delete (window as { __ran?: number }).__ran;
    r = await renderTemplate(MODAL, m, { standIns: false, passThroughHtml: true });
    for (const sel of ['.payment-method-recap', '.payment-method-amount-label']) {
      const el = r.$(sel)!;
      // The error event is sent by hand, so a surviving onerror handler would run without waiting
      // for a real image load.
      el.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
      el.querySelectorAll('a').forEach(kitTap);
      // The harmless text and the link's words must remain, so emptying the element would not
      // pass.
      expect(el.querySelector('b')?.textContent).toBe('Fiat 500');
      expect(el.textContent).toContain('premi');
      expect(el.querySelector('script')).toBeNull();
      expect(el.innerHTML).not.toMatch(/onerror|javascript:/i);
    }
    // Gives work that was put off, such as a followed link, time to run before the flag is read.
    await new Promise((done) => setTimeout(done, 10));
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('closes with the back button and chooses cash from its row', async () => {
    r = await renderTemplate(MODAL, model(), { standIns: false });
    r.tap('.payment-method-back');
    expect(r.calls('closeModal')).toHaveLength(1);
    expect(r.$('.payment-method-back')!.getAttribute('aria-label')).toBe('[payment_method]Back');
    // The variable is about to be reused and afterEach destroys just the last render, so the first
    // one has to go here.
    r.destroy();

    // With its stand-in controller the cash row tells the modal what was chosen.
    r = await renderTemplate(MODAL, model());
    const chosen: unknown[] = [];
    // Listens on the rendered scope, so the choice must travel from the row's own controller up to
    // it.
    r.scope.$on(PAYMENT_CHOSEN, (_e: unknown, c: unknown) => chosen.push(c));
    r.tap('.payment-cash-row');
    expect(r.calls('PaymentCashController.onSelect')).toHaveLength(1);
    expect(chosen).toEqual([{ shortName: 'cash' }]);
  });
});

describe('PaymentMethod', () => {
  // Opens the real service on a fixture and returns handles to it. The result array fills when the
  // open promise settles, so a test can read it right after a tap; an empty array means the modal
  // is still waiting.
  async function opened(fixture: string) {
    const host = await hostInjector();
    const PaymentMethod = host.injector.get<PaymentMethodService>('PaymentMethod');
    const result: unknown[] = [];
    PaymentMethod.open({ value_id: '1', fixture, params: {} }).then((c) => result.push(c));
    // Promise callbacks run during a digest, so the modal is looked up after one.
    host.digest();
    const modal = document.body.querySelector<HTMLElement>('.payment-method-modal');
    if (!modal) throw new Error('no modal');
    // triggerHandler calls the bound click handlers without a real DOM event, and the digest
    // afterwards settles what they started. A missing element throws, so a test cannot pass by
    // tapping nothing.
    const tap = (sel: string) => {
      const el = modal.querySelector(sel);
      if (!el) throw new Error(`no ${sel}`);
      angular.element(el).triggerHandler('click');
      host.digest();
    };
    return { host, PaymentMethod, modal, result, tap };
  }

  it('opens the modal from its file over the scope its controller fills, and closes it', async () => {
    const t = await opened('rows');
    // scope() works while Angular's debug info is enabled; without it this would be undefined.
    const scope = angular.element(t.modal).scope() as ng.IScope & Record<string, any>;
    expect(scope.options.title).toBe('Choose a payment method');
    expect(Array.from(t.modal.querySelectorAll<HTMLElement>('.payment-method-gateway')).map((e) => e.dataset.method)).toEqual(['cash', 'stripe']);
    t.tap('.payment-method-back');
    // Closing without a choice still answers, with null; [] here would mean the promise never
    // settled.
    expect(t.result).toEqual([null]);
    expect(t.PaymentMethod.request).toBeNull();
    expect(t.host.log.calls.map((c) => c.name)).toEqual(['PaymentMethod.open', 'PaymentModalController.closeModal']);
  });

  it('answers with the method a row chose', async () => {
    const t = await opened('rows');
    t.tap('.payment-cash-row');
    expect(t.result).toEqual([{ shortName: 'cash' }]);
  });

  it('shows the spinner until the loading set\'s reply, then binds the title it brings', async () => {
    const t = await opened('loading');
    expect(t.modal.querySelector('.payment-method-loading')).not.toBeNull();
    expect(t.modal.querySelector('.payment-method-title')).toBeNull();
    // Moves the mocked clock on by 2500 ms, so the delayed reply arrives without a real wait.
    t.host.$timeout.flush(2500);
    t.host.digest();
    expect(t.modal.querySelector('.payment-method-loading')).toBeNull();
    expect(t.modal.querySelector('.payment-method-title')!.textContent).toBe('[payment_method]Choose a payment method');
    expect(t.modal.querySelector('.payment-method-formatted-amount')!.textContent).toBe('58,40 €');
  });

  // Read from the screen registry while tests are collected, so a fixture added there gets its own
  // case here.
  const sets = MODULE_SCREENS.filter((s) => s.module === 'payment_method').flatMap((s) => s.fixtures.map((f) => f.name));
  it.each(sets)('set %s: every include and picture it can show ships', async (fixture) => {
    const t = await opened(fixture);
    if (fixture === 'loading') {
      t.host.$timeout.flush(2500);
      t.host.digest();
    }
    // Open all there is: the card form and, where cards are saved, the new-card form.
    const row = t.modal.querySelector('.payment-stripe-row');
    // The tap helper throws when its target is missing, so sets without a card row, or with the
    // form already open, skip this step.
    if (row && !t.modal.querySelector('.payment-stripe-body')) t.tap('.payment-stripe-row');
    // Queried after the row tap, since that tap may be what brings this button in.
    if (t.modal.querySelector('.payment-stripe-add')) t.tap('.payment-stripe-add');
    const pictures = Array.from(t.modal.querySelectorAll('img')).map((i) => i.getAttribute('src')!);
    // Without this, a modal with no pictures would pass, as the loop below would check nothing.
    expect(pictures.length).toBeGreaterThan(0);
    // Two levels up from this folder is app, so a src of features/x/a.png is looked for at
    // app/features/x/a.png.
    for (const src of pictures) expect(existsSync(join(import.meta.dirname, '..', '..', src)), src).toBe(true);
  });
});
