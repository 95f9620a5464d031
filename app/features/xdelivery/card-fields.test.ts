// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { HOST_KEYS } from '../../../host/modules/xdelivery/host-screens.ts';
import { range } from '../../../host/modules/xdelivery/placed.controller.ts';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';

/**
 * Each test hands its rendered screen to this shared variable, so the cleanup below reaches it
 * even when an expectation throws halfway through.
 */
let r: Rendered | undefined;
// The optional call covers a test that failed before its render returned. Going back to undefined
// keeps a later cleanup from destroying the same screen twice.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
});

// The host's payment screen holds the fields in its form "stripeform".
const payment = () => ({
  amount: '35,17 €',
  formData: { number: '', exp_month: null, exp_year: null, cvc: '' },
  years: [{ value: '2025' }, { value: '2026' }],
  range,
  pay() {},
});

/**
 * Codes come back in page order, so comparing whole lists checks the order of the messages as well
 * as which ones show.
 */
const errors = (x: Rendered) => x.all('.xd-error').map((e) => e.dataset.error);

/** A submit as the browser sends it: the form marks itself submitted, then the screen's handler runs. */
function submit(x: Rendered): void {
  // Dispatching runs the listeners at once, so the digest that follows already sees the submitted
  // form.
  x.$('form[name=stripeform]')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  x.digest();
}

describe('card fields', () => {
  it('say nothing before a submit, then every "required" message of the empty form', async () => {
    r = await renderTemplate(HOST_KEYS.payment, payment(), { standIns: false });
    expect(errors(r)).toEqual([]);
    submit(r);
    expect(errors(r)).toEqual(['number-required', 'month-required', 'year-required', 'cvc-required']);
    expect(r.texts('.xd-error')[0]).toBe('[ewallet]Credit card required');
    // The handler runs although all four fields are in error: the form does not hold the submit
    // back.
    expect(r.calls('pay')).toHaveLength(1);
  });

  // The rows walk the length limits. Numbers of 14 and 20 digits fail while 15, 16 and 19 pass; a
  // CVC of 2 or 5 digits fails while 3 and 4 pass. The row with letters has valid lengths, so only
  // its digit messages show.
  it.each([
    { number: '4242424242424242', cvc: '123', shown: [] },
    { number: '42424242424242', cvc: '12', shown: ['number-length', 'cvc-length'] },
    { number: '42424242424242424242', cvc: '12345', shown: ['number-length', 'cvc-length'] },
    { number: '4242424242424a42', cvc: '1a3', shown: ['number-digits', 'cvc-digits'] },
    { number: '424242424242424', cvc: '1234', shown: [] },
    { number: '4242424242424242424', cvc: '999', shown: [] },
  ])('number $number and CVC $cvc, once edited: $shown', async ({ number, cvc, shown }) => {
    r = await renderTemplate(HOST_KEYS.payment, payment(), { standIns: false });
    r.type('input[name=number]', number);
    r.type('input[name=cvc]', cvc);
    // Nothing was submitted here: editing a field is enough to bring out its own message.
    expect(errors(r)).toEqual(shown);
    // The typed text is kept as typed, letters and all, with the number pad.
    expect([r.scope.formData.number, r.scope.formData.cvc]).toEqual([number, cvc]);
    expect(r.all('input[inputmode=numeric]').map((i) => (i as HTMLInputElement).type)).toEqual(['text', 'text']);
  });

  it('offers months 1 to 12 and the given years after their empty first options', async () => {
    r = await renderTemplate(HOST_KEYS.payment, payment(), { standIns: false });
    expect(r.texts('select[name=exp_month] option')).toEqual(['[ewallet]Select month', ...range(1, 12).map(String)]);
    expect(r.texts('select[name=exp_year] option')).toEqual(['[ewallet]Select year', '2025', '2026']);
    const month = r.$('select[name=exp_month]') as HTMLSelectElement;
    // Index 0 is the empty first option, so index 3 is month 3. Setting it from script fires no
    // event, hence the change triggered by hand.
    month.selectedIndex = 3;
    angular.element(month).triggerHandler('change');
    submit(r);
    // The model receives the number 3, not the option's text.
    expect(r.scope.formData.exp_month).toBe(3);
    expect(errors(r)).toEqual(['number-required', 'year-required', 'cvc-required']);
  });
});
