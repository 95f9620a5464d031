// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { T, category, pictures, product, settings } from './fixtures.testing.ts';
import { kitTap } from '../../../host/testing/kit-tap.ts';

/**
 * Holds the screen of the running test. A test that renders twice must destroy the first one
 * itself, since the cleanup sees only the last.
 */
let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
});

/**
 * Builds the home model in three layers: the first argument changes settings, the second changes
 * payout, and the third replaces top-level members last. The spreads are shallow, so a payout
 * passed in the third argument would replace the whole block instead of merging with it.
 */
const home = (s: Record<string, unknown> = {}, payout: Record<string, unknown> = {}, change: Record<string, unknown> = {}) => ({
  is_admin: false,
  user_type: 'client',
  page_title: 'Da Lucia',
  is_loading: false,
  value_id: '7',
  settings: settings(s),
  payout: { cart_count: 2, sliders: [{ image: 'a.jpg' }], parent_category: [1, 2, 3, 4, 5, 6, 7].map(category), stores: [{ store_id: 3, image: 's.jpg', store_name: 'Centro', store_sub_title: '', store_address: 'Via Roma 1' }], ...payout },
  // An empty body is enough, because the tests only ask how often and with what arguments it was
  // called.
  productScanCamera() {},
  ...pictures(),
  ...change,
});

describe('delivery home, customer', () => {
  // With both cart and saving on, the header has an account button; with the cart off and saving
  // still on, a wishlist button takes its place. The badge needs a count above 0, and showing
  // stores at home removes the scan button.
  it.each([
    { name: 'both cart and save', s: {}, payout: {}, buttons: ['scan', 'cart', 'account'], badge: '2' },
    { name: 'save for later alone', s: { enable_addtocart: false }, payout: {}, buttons: ['scan', 'wishlist'], badge: null },
    { name: 'nothing to buy or save', s: { enable_addtocart: false, enable_save_later: false, enable_qrscan: false }, payout: {}, buttons: [], badge: null },
    { name: 'an empty cart', s: {}, payout: { cart_count: 0 }, buttons: ['scan', 'cart', 'account'], badge: null },
    { name: 'stores at home', s: { home_screen: 'store' }, payout: {}, buttons: ['cart', 'account'], badge: '2' },
  ])('header with $name: $buttons', async ({ s, payout, buttons, badge }) => {
    r = await renderTemplate(`${T}home.html`, home(s, payout), { standIns: false });
    const names = { scan: '.xd-scan', cart: '.xd-cart-button', account: '.xd-account-button', wishlist: '.xd-wishlist-button' };
    // The result follows the order of the names object, not the order on the page, so the expected
    // buttons are listed in that same order.
    expect(Object.entries(names).filter(([, sel]) => r!.$(sel)).map(([k]) => k)).toEqual(buttons);
    // Null stands for a badge that is not there at all, which an empty text would not prove.
    expect(r.$('.xd-cart-count')?.textContent ?? null).toBe(badge);
    // The search bar goes with the QR button: neither for stores.
    expect(!!r.$('.xd-search-bar')).toBe(s.home_screen !== 'store');
  });

  it('scans from its button and offers the search as a field that is not typed into', async () => {
    r = await renderTemplate(`${T}home.html`, home(), { standIns: false });
    r.tap('.xd-scan');
    expect(r.calls('productScanCamera')).toHaveLength(1);
    const search = r.$('.xd-search') as HTMLInputElement;
    expect([search.readOnly, search.placeholder, search.getAttribute('ui-sref')]).toEqual([true, '{Search a products}', 'xdelivery-search({value_id: value_id})']);
  });

  // Both settings are matched exactly. An unknown design, an unknown screen or merely a capital
  // letter, as in 'Category', leaves all three fragments out. With 'store' the category design
  // plays no part.
  it.each([
    { home_screen: 'category', category_design: 'grid', fragment: 'grid' },
    { home_screen: 'category', category_design: 'list', fragment: 'list' },
    { home_screen: 'store', category_design: 'grid', fragment: 'stores' },
    { home_screen: 'category', category_design: 'cards', fragment: null },
    { home_screen: 'Category', category_design: 'grid', fragment: null },
    { home_screen: 'shop', category_design: 'list', fragment: null },
  ])('home_screen $home_screen with $category_design shows $fragment', async ({ fragment, ...s }) => {
    // The rest object s holds just home_screen and category_design, so it can be passed straight
    // on as the settings change.
    r = await renderTemplate(`${T}home.html`, home(s), { standIns: false });
    const shown = { grid: '.xd-category-grid', list: '.xd-category-list', stores: '.xd-store-list' };
    expect(Object.entries(shown).filter(([, sel]) => r!.$(sel)).map(([k]) => k)).toEqual(fragment ? [fragment] : []);
    // The slider stays above whatever follows.
    expect(r.all('.xd-slider .xd-slide')).toHaveLength(1);
  });

  it('lays seven categories out in rows of three, and seven rows in the list', async () => {
    r = await renderTemplate(`${T}home.html`, home(), { standIns: false });
    // Seven categories cut into threes give rows of 3, 3 and 1; the last row is not padded with
    // empty cells.
    expect(r.all('.xd-category-row').map((row) => row.querySelectorAll('.xd-category').length)).toEqual([3, 3, 1]);
    expect(r.texts('.xd-category-name')).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => `Categoria ${i}`));
    // Only the non-empty summaries show.
    expect(r.texts('.xd-category-summary')).toEqual(['Sottotitolo 1', 'Sottotitolo 3', 'Sottotitolo 5', 'Sottotitolo 7']);
    // The fixture's image is c1.jpg. The prefix is added by CategoryImage, so this also proves
    // that the template uses that operation and not another picture one.
    expect(r.$('.xd-category img')!.getAttribute('src')).toBe('category/c1.jpg');
    expect(r.$('.xd-category')!.getAttribute('ui-sref')).toBe('xdelivery-category({value_id: value_id, parent_id: cell.id})');
    // The second render overwrites r, so the first screen has to be destroyed here or nothing
    // would do it later.
    r.destroy();

    r = await renderTemplate(`${T}home.html`, home({ category_design: 'list' }), { standIns: false });
    expect(r.all('.xd-category-list .xd-category')).toHaveLength(7);
    // The list has no row wrappers, which tells it apart from a grid that happens to hold seven
    // cells.
    expect(r.all('.xd-category-row')).toHaveLength(0);
  });

  it.each(['grid', 'list'])('%s: an empty category list says so, a loading one shows only the spinner', async (design) => {
    r = await renderTemplate(`${T}home.html`, home({ category_design: design }, { parent_category: [] }), { standIns: false });
    expect(r.text('.xd-no-category')).toBe('[xdelivery]No Category Found!');
    // The flag changes on a screen already rendered. The nulls below therefore show that the
    // content is taken out of the page while loading, not just hidden.
    r.apply((s) => (s.is_loading = true));
    expect([r.shown('.xd-loading ion-spinner'), r.$('.xd-customer'), r.$('.xd-search-bar'), r.$('.xd-scan')]).toEqual([true, null, null, null]);
  });

  it.each([true, false])('stores in a card: %s; a store row leads to its page', async (card) => {
    r = await renderTemplate(`${T}home.html`, home({ home_screen: 'store', list_design: card }), { standIns: false });
    expect(r.$('.xd-store-list')!.classList.contains('card')).toBe(card);
    // The store's subtitle is empty in the model, so its paragraph is left out and the address is
    // the only one.
    expect(r.texts('.xd-store p')).toEqual(['Via Roma 1']);
    expect(r.$('.xd-store')!.getAttribute('ui-sref')).toBe('store-home({value_id: value_id, store_id: store.store_id})');
  });
});

/**
 * Builds the category screen's model with the same layering as home, but the settings change must
 * be given, if only as an empty object. By default there are three products, no subcategories and
 * an empty cart, so a test adds just the part it checks.
 */
const categoryModel = (s: Record<string, unknown>, payout: Record<string, unknown> = {}, change: Record<string, unknown> = {}) => ({
  is_loading: false,
  value_id: '7',
  settings: settings(s),
  payout: {
    storeInfo: { store_name: 'Da Lucia' },
    category: { category_name: 'Pizze' },
    subcategory: [],
    sliders: [],
    products: [1, 2, 3].map((i) => product(i)),
    cart_count: 0,
    ...payout,
  },
  can_load_older_items: false,
  loadMoreProducts() {},
  productDeails() {},
  removeWishlist() {},
  ...pictures(),
  ...change,
});

describe('delivery category screen and product fragments', () => {
  // The first row still has the three default products, yet expects no products title:
  // subcategories take precedence. The "no product" note needs both lists to be empty.
  it.each([
    { name: 'subcategories', payout: { subcategory: [{ id: 1 }] }, first: true, none: false, second: false },
    { name: 'products only', payout: {}, first: false, none: false, second: true },
    { name: 'neither', payout: { products: [] }, first: false, none: true, second: false },
  ])('$name', async ({ payout, first, none, second }) => {
    r = await renderTemplate(`${T}category_home.html`, categoryModel({}, payout), { standIns: false });
    expect([!!r.$('.xd-sub-title'), !!r.$('.xd-no-product'), !!r.$('.xd-products-title')]).toEqual([first, none, second]);
    if (none) expect(r.text('.xd-no-product')).toBe('[xdelivery]No Product Found!');
    // The host's fragment is asked for by its key, which the host puts itself.
    expect(r.$('.xd-subcategories')!.getAttribute('ng-include')).toBe("'features/xdelivery/assets/templates/l1/include/subcategory_grid.html'");
  });

  it('shows the cart badge only with a count, and the cart button only when adding is on', async () => {
    r = await renderTemplate(`${T}category_home.html`, categoryModel({}, { cart_count: 4 }), { standIns: false });
    // The title is the store's name, not the category's, which is 'Pizze' in this model.
    expect([r.text('.nav-title'), r.text('.xd-cart-count')]).toEqual(['Da Lucia', '4']);
    r.apply((s) => (s.settings.enable_addtocart = false));
    // Home and search stay when adding to the cart is switched off; only the cart button goes.
    expect([r.$('.xd-home-button'), r.$('.xd-search-button'), r.$('.xd-cart-button')].map(Boolean)).toEqual([true, true, false]);
  });

  // The two designs differ while loading: the grid drops its products, whereas the list keeps the
  // five it already has.
  it.each([
    { design: 'grid', loading: false, shown: 5 },
    { design: 'grid', loading: true, shown: 0 },
    { design: 'list', loading: false, shown: 5 },
    { design: 'list', loading: true, shown: 5 },
  ])('$design while loading $loading shows $shown products', async ({ design, loading, shown }) => {
    r = await renderTemplate(`${T}category_home.html`, categoryModel({ product_design: design }, { products: [1, 2, 3, 4, 5].map((i) => product(i)) }, { is_loading: loading }), { standIns: false });
    expect(r.all('.xd-product')).toHaveLength(shown);
    // Five products in rows of two give 2, 2 and 1. The loading grid is left out because it has no
    // rows to count.
    if (design === 'grid' && !loading) expect(r.all('.xd-product-row').map((row) => row.querySelectorAll('.xd-product').length)).toEqual([2, 2, 1]);
  });

  it('grid cells: the offer badge spacing, the description rule and both prices', async () => {
    const products = [
      product(1, { active_special_price: true, offer_persent: 20, special_price_with_currency: '6,40 €' }),
      product(2, { active_special_price: true, offer_persent: 15, special_price_with_currency: '6,80 €', short_description: null }),
      product(3, { short_description: '' }),
    ];
    r = await renderTemplate(`${T}category_home.html`, categoryModel({}, { products }), { standIns: false });
    // The first badge has a space before the percent sign and the second has none. The comparison
    // is exact, so evening out the two in the template breaks this test.
    expect(r.texts('.xd-offer')).toEqual(['20 %', '15%']);
    // Null and the empty string both leave the description element out, so one text remains for
    // three products.
    expect(r.texts('.xd-product-description')).toEqual(['Descrizione 1']);
    // The special price comes first and the regular one follows it, struck through. The third
    // product has no active special price and shows the regular one alone.
    expect(r.texts('.xd-product-price')).toEqual(['6,40 € 8,00 €', '6,80 € 8,00 €', '8,00 €']);
    expect(r.$('.xd-product-price s')!.textContent).toBe('8,00 €');
    r.tap(r.all('.xd-product-open')[2]);
    // Opening a product passes its id as a number and nothing else.
    expect(r.calls('productDeails').map((c) => c.args)).toEqual([[3]]);
  });

  it('list rows: struck price first, the offer in brackets, stock in danger when none, and Remove calls only removeWishlist', async () => {
    const products = [
      product(1, { active_special_price: true, offer_persent: '10', special_price_with_currency: '7,20 €' }),
      product(2, { active_special_price: true, offer_persent: 0, special_price_with_currency: '8,00 €' }),
      product(3, { in_stock: '0', stock: 'Esaurito' }),
    ];
    r = await renderTemplate(`${T}category_home.html`, categoryModel({ product_design: 'list' }, { products }, { is_favourite: true }), { standIns: false });
    // Here the regular price leads, the reverse of the grid. The offer '10' given as text still
    // prints as (10%), while an offer of 0 leaves the brackets out even though the special price
    // is active.
    expect(r.texts('.xd-product-price')).toEqual(['8,00 € 7,20 € (10%)', '8,00 € 8,00 €', '8,00 €']);
    // A stock of '0' as text counts as none. The other two have 5 in stock and show no stock text.
    expect(r.texts('.xd-product-stock')).toEqual(['Esaurito']);
    expect(r.$('.xd-product-stock')!.classList.contains('icon-danger-custom')).toBe(true);
    // Real clicks, which bubble as taps do.
    kitTap(r.all('.xd-remove')[1]);
    r.digest();
    kitTap(r.all('.xd-product-name')[0]);
    r.digest();
    // The filter keeps the two handlers under test, so other recorded calls cannot disturb the
    // order, and the arguments show which product each tap reached.
    expect(r.calls().filter((c) => /^(removeWishlist|productDeails)$/.test(c.name)).map((c) => [c.name, c.args])).toEqual([
      ['removeWishlist', [2]],
      ['productDeails', [1]],
    ]);
    // Remove depends on is_favourite, a flag of the screen's model and not of the single product.
    r.apply((s) => (s.is_favourite = false));
    expect(r.all('.xd-remove')).toHaveLength(0);
  });

  // The trigger exists only when there is more to load and no load is running; either condition
  // alone is not enough, in the grid or in the list.
  it.each([
    { design: 'grid', more: true, loading: false, trigger: true },
    { design: 'list', more: true, loading: false, trigger: true },
    { design: 'list', more: true, loading: true, trigger: false },
    { design: 'grid', more: false, loading: false, trigger: false },
  ])('$design: endless scroll with more $more and loading $loading: $trigger', async ({ design, more, loading, trigger }) => {
    r = await renderTemplate(`${T}category_home.html`, categoryModel({ product_design: design }, {}, { can_load_older_items: more, is_loading: loading }), { standIns: false });
    const s = r.$('ion-infinite-scroll');
    expect(!!s).toBe(trigger);
    // Checked only where the trigger exists; for the other rows the absence was already asserted.
    if (s) expect([s.getAttribute('distance'), s.getAttribute('immediate-check'), s.getAttribute('on-infinite')]).toEqual(['50%', 'false', 'loadMoreProducts()']);
    // Not fired by itself when it first shows.
    r.$timeout.flush();
    expect(r.calls('loadMoreProducts')).toHaveLength(0);
  });
});
