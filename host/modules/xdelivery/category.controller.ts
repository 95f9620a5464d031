/*
 * Fills the scope of a category screen from a fixture set. The set named by the fixture parameter
 * makes the model, base lays settings and picture helpers on the scope, and payout takes the
 * subcategories and the first page of products. Later pages wait in a queue that loadMoreProducts
 * empties page by page, with is_loading and can_load_older_items telling the view where it stands.
 */
import { base, pick, settings, standIn, type BaseScope, type ScreenSet } from './common.ts';
import { CATEGORIES, PRODUCTS, SLIDERS, STORES, SUBCATEGORIES, fresh } from './fixtures.ts';
import { installProductSheet, type ProductSheetScope } from './product-sheet.ts';
import { HOSTILE_PRODUCT, productEntry } from './records.ts';

type Entry = ReturnType<typeof productEntry>;

export interface CategoryModel {
  settings: Record<string, unknown>;
  /** Pages after the first, given by loadMoreProducts one by one. */
  more: Entry[][];
  products: (parentId: string) => Entry[];
  subcategory: (parentId: string) => typeof SUBCATEGORIES;
}

/**
 * Built once and shared by the sets, so catalogue hands out copies: the controller pushes later
 * pages into the array it gets.
 */
const PAGE = PRODUCTS.map(productEntry);
// The second page: the same dishes again under other ids, as a long menu has them.
const MORE = PRODUCTS.map((p, i) => productEntry({ ...p, id: 300 + i, name: `${p.name} (mezza porzione)`, price: p.price / 2, special: p.special && p.special / 2 }));

/**
 * A call without more has one further page; the sets that pass an empty list have none.
 */
const catalogue = (change: Record<string, unknown>, more: Entry[][] = [MORE]): CategoryModel => ({
  settings: settings(change),
  more,
  products: () => fresh(PAGE),
  // Pizze has subcategories of its own; the others list products only.
  subcategory: (parentId) => (parentId === '11' ? fresh(SUBCATEGORIES) : []),
});

export const CATEGORY_SETS: Record<string, ScreenSet<CategoryModel>> = {
  grid: { title: 'prodotti a griglia', params: { parent_id: '12' }, make: () => catalogue({ product_design: 'grid' }) },
  list: { title: 'prodotti in elenco', params: { parent_id: '11' }, make: () => catalogue({ product_design: 'list' }) },
  'no-price': { title: 'prezzi nascosti, senza prenotazione', params: { parent_id: '16' }, make: () => catalogue({ hide_price: true, enable_booking: false }, []) },
  empty: { title: 'categoria vuota', params: { parent_id: '13' }, make: () => ({ ...catalogue({}, []), products: () => [] }) },
  hostile: { title: 'prodotto con markup', params: { parent_id: '14' }, listed: false, make: () => ({ ...catalogue({ product_design: 'list' }, []), products: () => [productEntry(HOSTILE_PRODUCT)] }) },
};

export const MORE_DELAY = 500;

interface CategoryScope extends BaseScope, ProductSheetScope {
  is_loading: boolean;
  can_load_older_items: boolean;
  loadMoreProducts(): void;
}

export const XdeliveryCategoryController = standIn((scope: CategoryScope, c) => {
  const { $timeout, log } = c;
  const m = pick(CATEGORY_SETS, c.params.fixture);
  base(scope, c.T, c.params.value_id, m.settings);
  // Ids are compared as text, since a route parameter is a string and the fixture ids are numbers.
  // An unknown id such as 99 shows the second category, Primi piatti, and no subcategories.
  const parent = String(c.params.parent_id ?? '');
  const category = CATEGORIES.find((c) => String(c.id) === parent) ?? CATEGORIES[1];
  const store = STORES[0];
  scope.payout = {
    storeInfo: { store_name: store.store_name },
    category: { category_name: category.category_name },
    subcategory: m.subcategory(parent),
    sliders: fresh(SLIDERS.slice(0, 1)),
    products: m.products(parent),
    cart_count: 2,
  };
  scope.is_loading = false;
  // Pages are shifted off this copy, so the model's own list stays whole.
  const pages = m.more.slice();
  scope.can_load_older_items = pages.length > 0;
  scope.loadMoreProducts = log.op('XdeliveryCategoryController.loadMoreProducts', () => {
    // A call during the wait is dropped; otherwise one scroll could take two pages.
    if (scope.is_loading) return;
    scope.is_loading = true;
    $timeout(() => {
      // With no page left nothing is appended, but the flags and the broadcast below still end the
      // load.
      const next = pages.shift() ?? [];
      (scope.payout.products as Entry[]).push(...fresh(next));
      scope.can_load_older_items = pages.length > 0;
      scope.is_loading = false;
      // Ionic's infinite scroll keeps its loading state until this event comes, so it follows the
      // push.
      scope.$broadcast('scroll.infiniteScrollComplete');
    }, MORE_DELAY);
  });
  installProductSheet(scope, 'XdeliveryCategoryController', c);
});
