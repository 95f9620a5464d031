// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate } from '../testing/render.ts';
import { PAYMENT_SCREENS } from './payment_method/screens.ts';
import { SHEET_HOST_CONTROLLER, SHEET_HOST_TEMPLATE_KEY } from './table.ts';

// modal() searches the whole body, so a sheet left by an earlier test would be found in place of
// the new one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The controller opens the sheet while it is being built, so the modal can be queried as soon as
 * this resolves, without a tap.
 */
const sheetHost = (fixture: string) =>
  renderTemplate(SHEET_HOST_TEMPLATE_KEY, {}, { controller: SHEET_HOST_CONTROLLER, params: { value_id: '1', fixture }, locals: { moduleScreen: PAYMENT_SCREENS[0] } });

const modal = () => document.body.querySelector<HTMLElement>('.payment-method-modal');
/**
 * triggerHandler runs the handlers bound to that very element and does not bubble, so the selector
 * has to name the element that carries the click handler.
 */
const tapInModal = (sel: string) => angular.element(modal()!.querySelector(sel)!).triggerHandler('click');

describe('screen a sheet opens over', () => {
  it('opens the sheet with the set of its route, then says how it was closed', async () => {
    const r = await sheetHost('refused');
    expect(r.text('.nav-title')).toBe('Pagamento');
    expect(Array.from(modal()!.querySelectorAll<HTMLElement>('.payment-method-gateway')).map((e) => e.dataset.method)).toEqual(['stripe', 'cash']);
    tapInModal('.payment-method-back');
    r.digest();
    expect(r.text('.host-module-result')).toBe('[application]Closed without a choice');
    // The closed modal leaves the page once it has slid out.
    r.$timeout.flush();
    expect(modal()).toBeNull();

    r.tap('.host-module-open');
    tapInModal('.payment-cash-row');
    r.digest();
    expect(r.text('.host-module-result')).toBe('[application]Chosen: cash');
    // The first open comes from building the controller, the second from the tap on the button;
    // each is followed by the handler that closed that sheet.
    expect(r.calls().map((c) => c.name)).toEqual(['PaymentMethod.open', 'PaymentModalController.closeModal', 'PaymentMethod.open', 'PaymentCashController.onSelect']);
  });

  it('closes the sheet when the screen goes', async () => {
    const r = await sheetHost('rows');
    const scope = angular.element(modal()!).scope() as ng.IScope;
    let destroyed = false;
    // The scope's end is watched, not the markup, because a closed modal stays on the page until
    // its timeout has run.
    scope.$on('$destroy', () => (destroyed = true));
    r.destroy();
    r.digest();
    expect(destroyed).toBe(true);
  });
});
