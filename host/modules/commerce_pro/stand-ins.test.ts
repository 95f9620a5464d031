// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../testing/render.ts';
import { MODULE_SCREENS } from '../index.ts';
import { moduleState, type ModuleScreen } from '../table.ts';
import { fakeState } from './screen-checks.ts';

/**
 * The `!` hides a miss from the compiler: a misspelt name gives undefined here and fails inside
 * `open`, at `s.fixtures`.
 */
const screenOf = (module: string, screen: string) => MODULE_SCREENS.find((s) => s.module === module && s.screen === screen)!;

/**
 * Holds the latest rendering only. A test that opens several screens has to destroy the earlier
 * ones itself.
 */
let r: Rendered | undefined;
// Clearing the variable keeps a test that fails before rendering from destroying the previous
// screen a second time.
afterEach(() => {
  r?.destroy();
  r = undefined;
});

/** A screen as its state opens it: the stand-in controller over its set, the real template. */
async function open(s: ModuleScreen, fixture: string, params: Record<string, string> = {}) {
  // A new recorder for each opening, so `went` begins empty even when one test opens several
  // screens.
  const $state = fakeState();
  // May be undefined: some tests open a screen with a set it does not declare, such as 'skip' on
  // the payment. The name still reaches the controller through `params`.
  const set = s.fixtures.find((f) => f.name === fixture);
  // Later spreads win: the defaults, then the set's own parameters, then the test's. Thus `{
  // value_id: 'q1' }` replaces the '1' given first.
  r = await renderTemplate(moduleState(s).templateUrl, {}, {
    controller: s.controller,
    params: { value_id: '1', fixture, ...set?.params, ...params },
    locals: { moduleScreen: s },
    services: { $state },
  });
  // `went` is the recorder's own array, so moves made after this return show up in it too.
  return { r, went: $state.went };
}

/**
 * Fires the waiting timers, then digests so that the template shows what they changed. Whatever
 * should be seen during a wait has to be checked before this call.
 */
const settle = (x: Rendered) => {
  x.$timeout.flush();
  x.digest();
};

describe('every stand-in set', () => {
  // Screens without a controller, such as the store modal, are left out because `open` has none to
  // run for them. Unlisted sets are included. The first element of each tuple is the test's label.
  const sets = MODULE_SCREENS.filter((s) => (s.module === 'commerce_pro' || s.module === 'catalogpro') && s.controller).flatMap((s) => s.fixtures.map((f) => [`${s.module} ${s.screen} ${f.name}`, s, f.name] as const));
  it.each(sets)('%s renders its screen with every picture present', async (_n, s, fixture) => {
    const { r: x } = await open(s, fixture);
    settle(x);
    // Hostile sets carry pictures of their own markup.
    if (fixture !== 'hostile') for (const img of x.all('img')) expect(img.getAttribute('src') ?? '').toMatch(/^(data:image\/svg\+xml|features\/commerce_pro\/assets\/templates\/images\/review\.svg$)/);
  });
});

describe('commerce checkout stand-ins', () => {
  it('reprices the cart after a quantity change, with the spinners on meanwhile', async () => {
    const { r: x } = await open(screenOf('commerce_pro', 'cart'), 'pizzeria', { value_id: 'q1' });
    // Read before the tap, to be compared with the total after repricing.
    const total = x.text('.mcommerce-row-total .item-note');
    x.tap('.mcommerce-line .cp-quantity-more');
    // Must stand before `settle`: the loading flag is on only while the repricing waits for its
    // timer.
    expect(x.scope.is_loading).toBe(true);
    expect(x.$('.mcommerce-row-total ion-spinner')).not.toBeNull();
    settle(x);
    expect(x.scope.is_loading).toBe(false);
    // One tap led to 3, so the line began at 2. The line total below fits that count: 3 × 10,34 =
    // 31,02.
    expect(x.text('.mcommerce-line .cp-quantity-value')).toBe('3');
    expect(x.text('.mcommerce-line-total .item-note')).toBe('31,02 €');
    // Checks that the total moved and not its exact amount, which leaves the test independent of
    // the other rows that make it up.
    expect(x.text('.mcommerce-row-total .item-note')).not.toBe(total);
    x.tap(x.all('.mcommerce-line-remove')[0]);
    settle(x);
    expect(x.all('.mcommerce-line')).toHaveLength(2);
    // The whole list is compared, so an extra, missing or swapped call fails. The names join the
    // controller's prefix and the method.
    expect(x.calls().map((c) => c.name)).toEqual(['CommerceProCartController.changeQuantity', 'CommerceProCartController.removeLine']);
  });

  it('a code and points exclude each other, and each change reprices', async () => {
    const { r: x } = await open(screenOf('commerce_pro', 'cart'), 'pizzeria', { value_id: 'q2' });
    x.type('.mcommerce-row-discount-code input', 'BENVENUTO10');
    settle(x);
    expect(x.text('.mcommerce-row-discount')).toMatch(/BENVENUTO10/);
    const box = x.$('.mcommerce-row-use-points input') as HTMLInputElement;
    // Setting `checked` from code fires no event, so the change handler is triggered by hand on
    // the next line; without it the model would not hear of the tick.
    box.checked = true;
    x.apply(() => angular.element(box).triggerHandler('change'));
    settle(x);
    // Using points has to clear the code from the cart itself, and the discount row then
    // disappears from the page.
    expect(x.scope.object.cart.discount_code).toBe('');
    expect(x.$('.mcommerce-row-discount')).toBeNull();
    expect(x.text('.mcommerce-estimate')).toBe('1,00 €');
  });

  it('a skipped cart moves on to the payment by itself; the step buttons walk payment → review → thank-you', async () => {
    let t = await open(screenOf('commerce_pro', 'cart'), 'skip', { value_id: 's1' });
    // Checked without a tap or a `settle`: the skipped cart moves on while it opens. Comparing the
    // full array also proves that it moves just once.
    expect(t.went).toEqual([{ name: 'module-commerce_pro-payment', params: { value_id: 's1', fixture: 'skip' } }]);
    // Destroyed by hand, because the next `open` overwrites the variable that `afterEach` cleans
    // up.
    t.r.destroy();
    t = await open(screenOf('commerce_pro', 'payment'), 'skip', { value_id: 's1' });
    t.r.tap('.mcommerce-payment-method[data-code="cod"] input');
    expect(t.went.at(-1)!.name).toBe('module-commerce_pro-confirmation');
    t.r.destroy();
    // The review is skipped too: it sends the order at once.
    t = await open(screenOf('commerce_pro', 'confirmation'), 'skip', { value_id: 's1' });
    // The order is sent after a wait, so the move to the thank-you screen appears only once the
    // timers have run.
    settle(t.r);
    expect(t.went.at(-1)!.name).toBe('module-commerce_pro-success');
  });

  it('a declined method ends on the error screen, whose button leads back to the methods', async () => {
    const t = await open(screenOf('commerce_pro', 'payment'), 'pizzeria', { value_id: 'd1' });
    t.r.tap('.mcommerce-payment-method[data-code="satispay"] input');
    expect(t.went.at(-1)!.name).toBe('module-commerce_pro-confirmation');
    // The next steps in the same app, so with the same checkout.
    const step = (controller: string, screen: string) => {
      // The later steps are run as bare controllers, without templates, on child scopes of the
      // first screen. They come from the same injector and therefore share its checkout service,
      // which remembers the method chosen above.
      const scope = t.r.scope.$new();
      t.r.injector.get<ng.IControllerService>('$controller')(controller, { $scope: scope, $stateParams: { value_id: 'd1', fixture: 'pizzeria' }, moduleScreen: screenOf('commerce_pro', screen) });
      return scope as ng.IScope & Record<string, any>;
    };
    const review = step('CommerceProConfirmationController', 'confirmation');
    // Lets the review finish its own loading before its button is pressed; the second `settle`
    // then completes the sending.
    settle(t.r);
    review.right_button.action();
    settle(t.r);
    expect(t.went.at(-1)!.name).toBe('module-commerce_pro-error');
    step('CommerceProErrorController', 'error').right_button.action();
    // The step back has to carry both the `value_id` and the set, so that the payment screen opens
    // on the same checkout.
    expect(t.went.at(-1)).toEqual({ name: 'module-commerce_pro-payment', params: { value_id: 'd1', fixture: 'pizzeria' } });
  });

  it('the order history grows a page at a time and tells the kit each page is in', async () => {
    const { r: x } = await open(screenOf('commerce_pro', 'history'), 'orders');
    const done: string[] = [];
    // Registered after the first page, which is published without a notice. A broadcast also
    // reaches listeners on the scope that sends it, so listening here is enough.
    x.scope.$on('scroll.infiniteScrollComplete', () => done.push('done'));
    expect(x.all('.mcommerce-history-order')).toHaveLength(10);
    // The history holds 24 orders in pages of 10, so the third page adds four: min(24, 20 + 10) =
    // 24.
    for (const n of [20, 24]) {
      x.scope.loadMore();
      settle(x);
      expect(x.all('.mcommerce-history-order')).toHaveLength(n);
    }
    expect(done).toEqual(['done', 'done']);
    // With nothing left to load the scroll element has to leave the page, or it would go on asking
    // for more.
    expect(x.$('ion-infinite-scroll')).toBeNull();
    const field = x.$('.mcommerce-history-search input') as HTMLInputElement;
    field.value = '0190';
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    // A digest is enough here, because the search resets the list at once and not through a timer.
    x.digest();
    // An order row holds other bold texts as well; the filter keeps those with an order number.
    expect(x.texts('.mcommerce-history-order b').filter((t) => t.includes('PZ-'))).toEqual(['[commerce_pro]Order N°: PZ-2025-0190']);
  });
});

describe('catalogue stand-ins', () => {
  it('starSelected sets the shown stars and the rating; saveRating keeps is_loading on until it is sent', async () => {
    const { r: x, went } = await open(screenOf('catalogpro', 'add_comment'), 'rating');
    // Index 3 is the fourth star, hence the rating of 4 in both fields.
    x.tap(x.all('.catalogpro-star')[3]);
    expect([x.scope.starSelectedValues, x.scope.rating.rating_number]).toEqual([4, 4]);
    x.type('textarea', 'Bellissima');
    x.tap('.catalogpro-rating-submit');
    expect(x.scope.is_loading).toBe(true);
    expect(x.$('.catalogpro-rating-form')).toBeNull();
    settle(x);
    expect(went).toEqual([{ name: 'module-catalogpro-product_details', params: { value_id: '1', product_id: '101' } }]);
  });

  it('submitReport keeps is_loading on, with the form and a disabled button in sight', async () => {
    const { r: x, went } = await open(screenOf('catalogpro', 'report'), 'report');
    const select = x.$('select') as HTMLSelectElement;
    // Picks the second option. As with a checkbox, a choice made from code fires no event, so the
    // change is triggered on the next line.
    select.selectedIndex = 1;
    x.apply(() => angular.element(select).triggerHandler('change'));
    x.tap('.catalogpro-report-submit');
    expect(x.scope.is_loading).toBe(true);
    expect((x.$('.catalogpro-report-submit') as HTMLButtonElement).disabled).toBe(true);
    settle(x);
    // Exactly one call: the disabled button and the wait must not lead to a second report.
    expect(x.calls('CatalogproReportController.submitReport')).toHaveLength(1);
    expect(went.at(-1)!.name).toBe('module-catalogpro-product_details');
  });

  it('product rows page by the endless scroll and reload by a pull, each with its completion notice', async () => {
    // The empty `category_id` is spread last and so replaces one from the set; the title checked
    // below is then the one for all products.
    const { r: x } = await open(screenOf('catalogpro', 'products'), 'list', { category_id: '' });
    expect(x.shown('.catalogpro-loading')).toBe(true);
    settle(x);
    const notices: string[] = [];
    // Attached after the first load has settled, so the list records just the notices of the
    // paging and the reload.
    for (const e of ['scroll.infiniteScrollComplete', 'scroll.refreshComplete']) x.scope.$on(e, () => notices.push(e));
    expect(x.all('.catalogpro-product-item')).toHaveLength(6);
    expect(x.text('.nav-title')).toBe('Tutti i prodotti');
    x.scope.loadMoreProducts();
    settle(x);
    expect(x.all('.catalogpro-product-item')).toHaveLength(12);
    x.scope.pullToRefresh();
    settle(x);
    // The reload returns to the first page of 6 and does not keep the 12 that were shown.
    expect(x.all('.catalogpro-product-item')).toHaveLength(6);
    expect(notices).toEqual(['scroll.infiniteScrollComplete', 'scroll.refreshComplete']);
  });

  it('the heart adds to and takes from the favourites', async () => {
    const { r: x } = await open(screenOf('catalogpro', 'product_details'), 'no-gallery');
    settle(x);
    expect(x.$('.catalogpro-favorite')!.classList).toContain('ion-ios-heart-outline');
    x.tap('.catalogpro-favorite');
    // `classList` compares whole class names, so 'ion-ios-heart-outline' would not pass for
    // 'ion-ios-heart'.
    expect(x.$('.catalogpro-favorite')!.classList).toContain('ion-ios-heart');
    x.tap('.catalogpro-favorite');
    expect(x.$('.catalogpro-favorite')!.classList).toContain('ion-ios-heart-outline');
  });
});
