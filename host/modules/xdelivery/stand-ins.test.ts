// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../testing/render.ts';
import { PRODUCT_DELAY } from './product-sheet.ts';
import { XDELIVERY_SCREENS } from './screens.ts';
import { XD } from './sheets.ts';
import { TIMES_DELAY } from './checkout.controller.ts';

/**
 * Held outside the tests so that the cleanup reaches the current screen even when an expectation
 * throws midway.
 */
let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
  // `destroy` removes only the rendered element, so anything else attached to the body would
  // otherwise reach the next test.
  document.body.innerHTML = '';
});

/**
 * The fallback name must match the one built for the table-driven test below; an unknown name
 * gives undefined, and `open` then throws.
 */
const state = (s: string) => XDELIVERY_SCREENS.find((x) => (x.state ?? `module-xdelivery-${x.screen}`) === s)!;
/**
 * The model is empty, so the controller alone fills the scope, choosing its data by the `fixture`
 * parameter. `params` is spread last, so a set's own values win over `value_id` and `fixture`.
 */
const open = (s: string, fixture: string, params: Record<string, string> = {}, services: Record<string, unknown> = {}) => {
  const screen = state(s);
  return renderTemplate(screen.hostTemplate ?? XD(screen.template), {}, { controller: screen.controller, params: { value_id: '7', fixture, ...params }, services });
};

describe('delivery stand-ins', () => {
  it.each(XDELIVERY_SCREENS.flatMap((s) => s.fixtures.map((f) => [s.state ?? `module-xdelivery-${s.screen}`, f.name, f.params ?? {}] as const)))(
    '%s, set %s, renders from its files',
    async (s, fixture, params) => {
      r = await open(s, fixture, params);
      expect(r.el.textContent!.trim()).not.toBe('');
      // A registry template without a file is served as a placeholder, so rendering without an
      // error does not prove that the screen was written.
      expect(r.el.querySelector('[data-placeholder]')).toBeNull();
    },
  );

  it('opens only web addresses a manager typed as tracking address', async () => {
    const opened: string[] = [];
    r = await open('module-xdelivery-orders', 'orders', {}, { LinkService: { openLink: (u: string) => opened.push(u) } });
    for (const url of ['javascript:alert(1)', 'data:text/html,<script>1</script>', ' https://track.example.com/1 ', 'tel:+39', 'http://x.example/y', 42]) r.scope.openURL(url);
    expect(opened).toEqual(['https://track.example.com/1', 'http://x.example/y']);
    // All six calls are logged, the four refused ones included, so the log shows attempts and
    // `opened` shows what got through, trimmed.
    expect(r.calls('XdeliveryOrdersController.openURL')).toHaveLength(6);
  });

  it('product sheet: shows only the last product asked for, with the pending line and the variant price', async () => {
    r = await open('xdelivery-category', 'grid', { parent_id: '12' });
    r.scope.productDeails(202);
    r.scope.productDeails(201);
    // Mock timeouts run only on `flush`, so the pending state can be checked before the product
    // arrives.
    expect(r.scope.isLoading).toBe(true);
    r.$timeout.flush(PRODUCT_DELAY);
    expect([r.scope.isLoading, r.scope.product_details.product_name, r.scope.cart.child_product_id]).toEqual([false, 'Pizza Margherita', 2101]);
    const big = r.scope.product_details.varients[1];
    r.scope.choiceVariantProduct(big);
    // The id is asked for once as a number and once as text; picking 2102 must clear 2101, which
    // was preselected.
    expect([r.scope.checkedProduct(2102), r.scope.checkedProduct('2101'), r.scope.product_details.price_with_currency]).toEqual([true, false, big.price_with_currency]);

    // Sauces take two at most: the third makes the oldest go.
    const sauces = r.scope.product_details.options[2];
    r.scope.toppingOptionsModal(sauces);
    for (const v of sauces.values) r.scope.addToOption(v, 'checkbox');
    expect(sauces.values.map((v: unknown) => r!.scope.checkedOption(v))).toEqual([false, true, true]);
    expect(r.scope.toppingSelectedSum(sauces.option_id)).toBe('1,50');

    r.scope.addToCart(r.scope.cart);
    expect([r.scope.product_details.in_cart, r.scope.payout.cart_count]).toEqual([true, 3]);
  });

  it('checkout: a date change shows the time spinner, then the day\'s times, every key zero-padded', async () => {
    r = await open('module-xdelivery-checkout', 'delivery');
    const days = Object.keys(r.scope.payout.dates);
    r.apply((s) => (s.carts.delivery_date = days[1]));
    r.scope.deliveryDateChange();
    // The handler is called straight on the scope, so the spinner's markup appears only after a
    // digest.
    r.digest();
    expect([r.scope.is_time_loading, !!r.$('.xd-time-loading')]).toEqual([true, true]);
    r.$timeout.flush(TIMES_DELAY);
    r.digest();
    expect([r.scope.is_time_loading, r.scope.is_today]).toEqual([false, false]);
    // Time keys are compared as text: "09:30" sorts before "10:00", but "9:30" would sort after it
    // and a past time would still be offered.
    expect(Object.keys(r.scope.payout.times).every((k) => /^\d\d:\d\d$/.test(k))).toBe(true);
    // AngularJS adds an option whose value starts with "?" when the model matches none, so it is
    // left out of the count.
    expect(r.all('.xd-time-select option[value]:not([value^="?"])').length).toBe(Object.keys(r.scope.payout.times).length);
  });

  it('cart: quantities, a coupon and a tip change the amounts shown', async () => {
    r = await open('xdelivery-cart', 'cart');
    // Currency formatting puts a no-break space before the euro sign; it is made a plain space so
    // the expected texts can be typed normally.
    const total = () => String(r!.scope.payout.total_amount_with_currency).replace(/\u00a0/g, ' ');
    expect([r.scope.payout.total_item, total()]).toEqual([6, '54,45 €']);
    r.type('.xd-coupon', 'benvenuto10');
    r.tap('.xd-apply');
    // The figures fit ten percent off: 54,45 less 5,445 is 49,005, shown as 49,01. The tip typed
    // with a decimal comma then adds 2,50, giving 51,51.
    expect([r.scope.payout.is_discount, r.scope.payout.discount_code, total()]).toEqual([true, 'BENVENUTO10', '49,01 €']);
    r.type('.xd-tip', '2,5');
    expect(total()).toBe('51,51 €');
    r.tap(r.all('.xd-decrease')[1]);
    expect([r.scope.payout.cart_products.length, r.scope.payout.total_item]).toEqual([2, 5]);
  });
});
