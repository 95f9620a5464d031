// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SETTINGS, product, screen } from './eshop.testing.ts';

/**
 * A flat list in display order; nesting is told by depth alone. Felpe at depth 2 belongs under
 * Maglie because it follows it.
 */
const TREE = [
  { id: 1, name: 'Abbigliamento', image: 'data:image/png;base64,AA==', depth: 0 },
  { id: 11, name: 'Maglie', image: '', depth: 1 },
  { id: 111, name: 'Felpe', image: '', depth: 2 },
  { id: 2, name: 'Dispensa', image: '', depth: 0 },
];

describe('catalogue header', () => {
  // The info button needs a company with a non-empty name, and the compare button disappears at 0.
  // The cart button stays, but its badge goes, so the last row has the single badge '1' from
  // compare.
  it.each([
    { company: { name: 'Bottega' }, compare: 2, cart: 3, shown: ['info', 'compare', 'wish', 'orders', 'cart'], badges: ['2', '3'] },
    { company: { name: '' }, compare: 0, cart: 0, shown: ['wish', 'orders', 'cart'], badges: [] },
    { company: undefined, compare: 1, cart: 0, shown: ['compare', 'wish', 'orders', 'cart'], badges: ['1'] },
  ])('company $company, compare $compare, cart $cart', async ({ company, compare, cart, shown, badges }) => {
    const r = await screen('home', {}, { settings: { ...SETTINGS, company }, compareCount: () => compare, cartCount: () => cart });
    // Takes the word after eshop-h- in each button's class, so the list checks both presence and
    // order. A button without such a class would make the match null and fail here.
    expect(r.all('.nav-buttons .button').map((b) => b.className.match(/eshop-h-(\w+)/)![1])).toEqual(shown);
    expect(r.texts('.nav-buttons .eshop-badge')).toEqual(badges);
    // The cart keeps its button at 0.
    r.tap('.eshop-h-cart');
    r.tap('.eshop-h-orders');
    expect(r.calls().map((c) => c.name).filter((n) => n.startsWith('go'))).toEqual(['goCart', 'goOrders']);
  });
});

describe('categories', () => {
  it.each([
    { cl: 'grid', chosen: null, first: 'All', head: true },
    { cl: 'round', chosen: null, first: 'All', head: false },
    { cl: 'chips', chosen: 11, first: 'Back', head: true },
    { cl: 'round', chosen: '11', first: 'Back', head: false },
  ])('tiles in "$cl" with $chosen chosen', async ({ cl, chosen, first, head }) => {
    // Maglie and Felpe are handed over as ready tiles; the template draws what catTiles returns
    // and the full tree is not shown in these layouts.
    const tiles = [TREE[1], TREE[2]];
    const r = await screen('home', { category_id: chosen }, { categoryTree: TREE, cl: () => cl, catTiles: () => tiles });
    expect(r.$('.eshop-cats')!.className).toContain(`eshop-cats-${cl}`);
    // The first tile depends only on whether something is chosen: the text '11' already gives
    // Back, although it marks no tile as chosen below.
    expect(r.texts('.eshop-cat-tile .eshop-cat-name')).toEqual([first, 'Maglie', 'Felpe']);
    expect(!!r.$('.eshop-cats-head')).toBe(head);
    expect(r.text('.eshop-prods-head')).toBe('Products');
    // Only the same value and type is the chosen tile: the text "11" is not 11.
    expect(r.all('.eshop-cat-tile-on').map((e) => e.dataset.id)).toEqual(chosen === 11 ? ['11'] : []);
    // A tile without a picture shows the folder.
    expect(r.all('.eshop-cat').map((e) => (e.querySelector('img') ? 'img' : e.querySelector('.ion-folder') ? 'folder' : '?'))).toEqual(['folder', 'folder']);
    // The All or Back tile is not an .eshop-cat, so index 1 is Felpe with id 111. The next tap, by
    // the shared tile class, lands on that first tile.
    r.tap(r.all('.eshop-cat')[1]);
    r.tap('.eshop-cat-tile');
    expect(r.calls().filter((c) => ['pickCat', 'catUp', 'selectCategory'].includes(c.name))).toEqual([
      { name: 'pickCat', args: [expect.objectContaining({ id: 111 })] },
      first === 'Back' ? { name: 'catUp', args: [] } : { name: 'selectCategory', args: [] },
    ]);
  });

  it.each([
    { chosen: null, active: ['all'] },
    { chosen: 111, active: ['111'] },
    { chosen: '111', active: [] },
  ])('tree with $chosen chosen: indents, marks and the active row', async ({ chosen, active }) => {
    const r = await screen('home', { category_id: chosen, showCats: true }, { categoryTree: TREE, cl: () => 'list' });
    expect(r.$('.eshop-cats')).toBeNull();
    const rows = r.all('.eshop-cat');
    // The indent is 12px plus 24px for each level: depth 1 gives 36px and depth 2 gives 60px. The
    // mark and the sub class start at depth 1.
    expect(rows.map((e) => [e.style.paddingLeft, e.querySelector('.eshop-cat-mark') ? '↳' : '', e.classList.contains('eshop-cat-sub')])).toEqual([
      ['12px', '', false],
      ['36px', '↳', true],
      ['60px', '↳', true],
      ['12px', '', false],
    ]);
    // The row for all categories has no data-id, hence the fallback name. With the text '111'
    // neither it nor Felpe is active.
    expect(r.all('.eshop-cat-active').map((e) => e.dataset.id ?? 'all')).toEqual(active);
    r.tap(rows[2]);
    r.tap('.eshop-cat-all');
    // Calling selectCategory without an argument is how the choice is cleared.
    expect(r.calls('selectCategory')).toEqual([{ name: 'selectCategory', args: [expect.objectContaining({ id: 111 })] }, { name: 'selectCategory', args: [] }]);
    // Closing the tree keeps the "Products" divider.
    r.tap('.eshop-cats-toggle');
    expect(r.all('.eshop-cat')).toHaveLength(0);
    expect(r.text('.eshop-prods-head')).toBe('Products');
  });

  it('an empty tree shows neither tiles nor tree nor their dividers', async () => {
    for (const cl of ['list', 'grid']) {
      // No tree is passed, so both the list and the tile branch are drawn without categories.
      const r = await screen('home', {}, { cl: () => cl });
      expect(r.$('.eshop-cats, .eshop-tree, .eshop-prods-head, .eshop-cats-head')).toBeNull();
    }
  });
});

describe('search, sort and view', () => {
  it('searches on Enter only, and at once on every change of the sort', async () => {
    const r = await screen('home');
    const input = r.$('.eshop-search input') as HTMLInputElement;
    r.type('.eshop-search input', 'caffè');
    // Key code 65 is the letter A and must not search; 13 is Enter.
    angular.element(input).triggerHandler({ type: 'keydown', keyCode: 65 } as never);
    expect(r.calls('search')).toHaveLength(0);
    angular.element(input).triggerHandler({ type: 'keydown', keyCode: 13 } as never);
    r.digest();
    expect(r.calls('search')).toHaveLength(1);
    expect(r.scope.state.q).toBe('caffè');
    const sort = r.$('.eshop-sort select') as HTMLSelectElement;
    expect(Array.from(sort.options).map((o) => o.value)).toEqual(['position', 'price_asc', 'price_desc', 'name_asc', 'name_desc', 'newest']);
    // Setting the value from code fires no event, so the change handler has to be triggered by
    // hand.
    sort.value = 'price_desc';
    angular.element(sort).triggerHandler('change');
    r.digest();
    // The count goes from 1 to 2: the sort alone started a search, without Enter.
    expect(r.calls('search')).toHaveLength(2);
    expect(r.scope.state.sort).toBe('price_desc');
  });

  it('offers the layouts through the text lookup and hands the choice to saveView', async () => {
    // The lookup answers only for List and gives an empty text for the rest, so Grid shows its key
    // as the fallback.
    const r = await screen('home', {}, { t: (k: string) => (k === 'List' ? 'Elenco' : '') });
    const view = r.$('.eshop-view select') as HTMLSelectElement;
    expect(Array.from(view.options).map((o) => o.textContent)).toEqual(['Grid', 'Elenco']);
    view.selectedIndex = 1;
    angular.element(view).triggerHandler('change');
    r.digest();
    // The model receives the layout's own name, not the translated text that was on the option.
    expect(r.scope.state.pl).toBe('list');
    expect(r.calls('saveView')).toHaveLength(1);
    r.destroy();
    const off = await screen('home', {}, { canSwitch: () => false });
    expect(off.$('.eshop-view')).toBeNull();
  });
});

/**
 * Flips the box as a user would and runs its change handler, since setting checked from code fires
 * no event. Callers follow it with a digest before reading the page.
 */
function tick(box: HTMLElement): void {
  (box as HTMLInputElement).checked = !(box as HTMLInputElement).checked;
  angular.element(box).triggerHandler('change');
}

describe('filter panel', () => {
  const facets = {
    price_min: 5,
    price_max: 1849,
    brands: [{ name: 'Contrada', image: 'data:image/png;base64,AA==', count: 2 }, { name: 'Velò', image: '', count: 1 }],
    attributes: [{ id: 1, name: 'Taglia', values: [{ id: 11, name: 'S' }, { id: 12, name: 'M' }] }],
  };

  it('shows the facets in order, writes only into f and keeps an attribute map once made', async () => {
    // The test keeps its own reference to f, so what the panel writes can be read directly. attrs
    // starts empty, with no map for attribute 1.
    const f = { brands: {}, attrs: {} as Record<string, unknown>, in_stock: false };
    const r = await screen('home', { showFilters: true, facets, f }, { hasFilters: () => true, activeFilters: () => 2 });
    // The number comes from activeFilters, not from f, which has nothing set yet.
    expect(r.text('.eshop-filters-count')).toBe('2');
    expect(r.texts('.eshop-filter-panel .item-divider')).toEqual(['Price (€)', 'Brand', 'Taglia', 'Availability']);
    expect((r.$('input[name=price_min]') as HTMLInputElement).placeholder).toBe('From 5.00');
    expect((r.$('input[name=price_max]') as HTMLInputElement).placeholder).toBe('To 1,849.00');
    expect(r.texts('.eshop-brand-check')).toEqual(['Contrada (2)', 'Velò (1)']);
    expect(r.all('.eshop-brand-check img')).toHaveLength(1);

    // Drawing the section has created an empty map under attribute id 1; without it a tick would
    // have nowhere to write.
    const made = f.attrs[1];
    expect(made).toEqual({});
    tick(r.all('.eshop-attr-check input')[1]);
    tick(r.all('.eshop-brand-check input')[1]);
    r.digest();
    r.type('input[name=price_min]', '20');
    // Index 1 is the value M with id 12, and Velò among the brands. The typed '20' arrives as a
    // number, and boxes that were not ticked leave no key.
    expect(f).toEqual({ brands: { Velò: true }, attrs: { 1: { 12: true } }, in_stock: false, price_min: 20 });
    // Closing and opening again redraws the section over the same map.
    r.apply((s) => (s.state.showFilters = false));
    r.apply((s) => (s.state.showFilters = true));
    // Identity, not equality: a new map made on reopening would lose the tick for M, which is
    // checked next.
    expect(f.attrs[1]).toBe(made);
    expect((r.all('.eshop-attr-check input')[1] as HTMLInputElement).checked).toBe(true);
    // The names listed are functions the template calls while drawing. Nothing else may be left,
    // so ticking and typing alone do not apply the filters.
    expect(r.calls().map((c) => c.name).filter((n) => !['t', 'fit', 'cl', 'pl', 'catTiles', 'compareCount', 'cartCount', 'canSwitch', 'hasFilters', 'activeFilters', 'isWished', 'inCompare'].includes(n))).toEqual([]);

    r.tap('.eshop-apply');
    r.tap('.eshop-reset');
    r.tap('.eshop-filters-toggle');
    expect(r.calls().map((c) => c.name).filter((n) => ['applyFilters', 'resetFilters', 'toggleFilters'].includes(n))).toEqual(['applyFilters', 'resetFilters', 'toggleFilters']);
  });

  // The price section needs a real span between the two ends: 10 to 10 hides it. A minimum of 0 is
  // valid, so 0 to 0.5 must show it although 0 is falsy.
  it.each([
    { min: 10, max: 10, price: false },
    { min: 0, max: 0.5, price: true },
  ])('price facet $min to $max: shown $price', async ({ min, max, price }) => {
    const r = await screen('home', { showFilters: true, facets: { ...facets, price_min: min, price_max: max, brands: [], attributes: [] } }, { hasFilters: () => true });
    expect(!!r.$('.eshop-price')).toBe(price);
    // Availability stays even when the facets offer no brands and no attributes.
    expect(r.texts('.eshop-filter-panel .item-divider')).toEqual(price ? ['Price (€)', 'Availability'] : ['Availability']);
  });
});

describe('products', () => {
  // The second product has the text id '2' while the others have numbers, so the strict
  // comparisons below depend on ids being passed on unchanged.
  const list = [
    product(1, { name: 'Maglia', brand: 'Contrada', image: 'data:image/png;base64,AA==', price: 1849 }),
    product('2', { name: 'E-book', is_digital: true, price: 0 }),
    product(3, { name: 'Lampada', in_stock: false }),
  ];

  // The compact and grid3 layouts leave out the compare mark, and the list layout leaves out the
  // brand. Price, digital note, stock note and heart appear in all five.
  it.each([
    { pl: 'grid', mark: 3, brand: ['Contrada'] },
    { pl: 'banners', mark: 3, brand: ['Contrada'] },
    { pl: 'compact', mark: 0, brand: ['Contrada'] },
    { pl: 'grid3', mark: 0, brand: ['Contrada'] },
    { pl: 'list', mark: 3, brand: [] },
  ])('layout "$pl": $mark compare marks, brands $brand', async ({ pl, mark, brand }) => {
    const r = await screen('home', { products: list }, { pl: () => pl, isWished: (id: unknown) => id === '2', inCompare: (id: unknown) => id === 1 });
    expect(r.all('.eshop-product')).toHaveLength(3);
    expect(r.all('.eshop-compare')).toHaveLength(mark);
    expect(r.texts('.eshop-brand')).toEqual(brand);
    // A price of 0 is still printed, as 0.00, and 1849 gets its thousands separator.
    expect(r.texts('.eshop-price')).toEqual(['1,849.00 €', '0.00 €', '10.00 €']);
    expect(r.texts('.eshop-digital')).toEqual(['Digital product']);
    expect(r.all('.eshop-out').map((e) => e.closest<HTMLElement>('.eshop-product')!.dataset.id)).toEqual(['3']);
    expect(r.all('.eshop-heart-on').map((e) => e.closest<HTMLElement>('.eshop-product')!.dataset.id)).toEqual(['2']);
    expect(r.all('.eshop-compare-on').map((e) => e.closest<HTMLElement>('.eshop-product')!.dataset.id)).toEqual(mark ? ['1'] : []);
    // Cards show a placeholder for a missing picture; rows show none.
    expect(r.all('.ion-image')).toHaveLength(pl === 'list' ? 0 : 2);
    if (pl !== 'list') expect(r.$('.eshop-prods')!.className).toContain(`eshop-prods-${pl}`);
  });

  it('the heart and the compare mark pass the product and the tap, and do not open it', async () => {
    const r = await screen('home', { products: list }, { pl: () => 'list' });
    const row = r.all('.eshop-product')[1];
    // Both controls lie inside the row, whose own tap opens the product, so a tap on them must not
    // reach the row's handler.
    r.tap(row.querySelector('.eshop-heart')!);
    r.tap(row.querySelector('.eshop-compare')!);
    expect(r.calls('open')).toHaveLength(0);
    for (const name of ['toggleWish', 'toggleCompare']) {
      const [call] = r.calls(name);
      expect(call.args[0]).toEqual(expect.objectContaining({ id: '2' }));
      // The click event is handed over as the second argument, next to the product.
      expect(call.args[1]).toEqual(expect.objectContaining({ type: 'click' }));
    }
    // A tap on the row itself does open the product, which shows that the zero count above was not
    // due to a dead handler.
    r.tap(row);
    expect(r.calls('open')).toEqual([{ name: 'open', args: [expect.objectContaining({ id: '2' })] }]);
  });

  // The empty text needs all three at once: not loading, no error and no products. Each of the
  // other rows breaks just one of them.
  it.each([
    { loading: false, error: '', products: [], empty: true },
    { loading: true, error: '', products: [], empty: false },
    { loading: false, error: 'Il negozio non risponde.', products: [], empty: false },
    { loading: false, error: '', products: [product(1)], empty: false },
  ])('loading $loading, error "$error", $products.length products: empty text $empty', async ({ empty, ...state }) => {
    const r = await screen('home', { ...state, more: true });
    expect(r.shown('.eshop-empty')).toBe(empty);
    // With no error the element may be missing or blank; both read as an empty text here.
    expect(r.$('.eshop-error')?.textContent ?? '').toBe(state.error);
    r.tap('.eshop-more');
    expect(r.calls('loadMore')).toHaveLength(1);
  });
});
