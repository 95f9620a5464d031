/*
 * Drives the shop's home screen: category browsing, search, filters, sorting and a product list
 * that grows page by page. Handlers that affect the list change the screen state or the private
 * position, filters and page count, then call run, which rebuilds the list from the whole
 * catalogue. Filters exist twice, as the draft on the screen state and as the applied copy that
 * narrows the list. Wishes, the comparison, the cart and the saved view live on the shared shop
 * object.
 */
import type { ModuleLog } from '../log.ts';
import { enterShop, ops, type EshopScope } from './frame.ts';
import {
  activeFilters,
  enter,
  facetsOf,
  filtered,
  hasChildren,
  parents,
  scope,
  sorted,
  summary,
  tilesAt,
  up,
  type Category,
  type Facets,
  type Filters,
  type Id,
  type Level,
  type Summary,
} from './shop.ts';
import type { EshopStandIn } from './store.ts';

export interface HomeState {
  category_id: Id | null;
  q: string;
  sort: string;
  pl: string;
  showCats: boolean;
  showFilters: boolean;
  facets: Facets;
  /**
   * Draft filters; they narrow nothing until applyFilters copies them.
   */
  f: Filters;
  products: Summary[];
  more: boolean;
  loading: boolean;
  error: string;
}

export interface EshopHomeScope extends EshopScope {
  state: HomeState;
  categoryTree: Category[];
  layoutOptions: Array<[string, string]>;
  [op: string]: unknown;
}

const PAGE = 6;

/**
 * Each attribute key gets a new empty map, so { colour: { red: true } } becomes { colour: {} }.
 * Without an argument attrs has no keys.
 */
function blankFilters(f?: Filters): Filters {
  // The attribute sections keep their maps: the screen made them and binds to them.
  const attrs = Object.fromEntries(Object.keys(f?.attrs ?? {}).map((k) => [k, {}]));
  return { price_min: null, price_max: null, brands: {}, attrs, in_stock: false };
}

export const EshopHomeController = [
  '$scope',
  '$stateParams',
  'EshopStandIn',
  'HostModuleLog',
  function ($scope: EshopHomeScope, $stateParams: Record<string, unknown>, shop: EshopStandIn, log: ModuleLog) {
    const w = enterShop($scope, $stateParams, shop, 'Negozio');
    const op = ops(log, 'EshopHomeController');
    const st: HomeState = {
      category_id: null,
      q: '',
      sort: 'position',
      pl: shop.view ?? w.layout.pl,
      showCats: false,
      showFilters: false,
      facets: facetsOf([], []),
      f: blankFilters(),
      products: [],
      more: false,
      loading: false,
      error: '',
    };
    $scope.state = st;
    $scope.categoryTree = w.categories;
    $scope.layoutOptions = w.layoutOptions;
    let at: Level = { category_id: null, level: null };
    let applied: Filters = blankFilters();
    let pages = 1;

    // Facets are counted before the applied filters, so the choices offered do not shrink as
    // filters are applied. With 14 matches and pages at 2, 12 products show and more is true; at
    // 3, all 14 show and more is false. A load error leaves the list empty.
    const run = () => {
      st.error = w.error;
      const base = w.error ? [] : scope(w.products, w.categories, { category_id: st.category_id, q: st.q });
      st.facets = facetsOf(base, w.attributes);
      const all = sorted(filtered(base, applied), st.sort);
      st.products = all.slice(0, pages * PAGE).map(summary);
      st.more = all.length > pages * PAGE;
    };
    const choose = (next: Level) => {
      at = next;
      st.category_id = next.category_id;
      pages = 1;
      run();
    };

    $scope.fit = () => 'eshop-content';
    $scope.cl = () => w.layout.cl;
    // Reads the saved view, not st.pl, so a new choice counts here only after saveView.
    $scope.pl = () => shop.view ?? w.layout.pl;
    $scope.catTiles = () => tilesAt(w.categories, at.level);
    $scope.catUp = op('catUp', () => choose(up(w.categories, at)));
    $scope.pickCat = op('pickCat', (c: Category) => choose(enter(w.categories, at, c)));
    // A category with children opens its own level; a leaf keeps its parent's level, so its
    // siblings stay on show. Leaf 5 under 2 gives category 5 at level 2. No argument clears the
    // choice.
    $scope.selectCategory = op('selectCategory', (c?: Category) =>
      choose(c ? { category_id: c.id, level: hasChildren(w.categories, c.id) ? c.id : (parents(w.categories).get(c.id) ?? null) } : { category_id: null, level: null }),
    );
    $scope.compareCount = () => shop.compare.length;
    $scope.cartCount = () => shop.cartCount();
    for (const [name, screen] of [['goInfo', 'info'], ['goCompare', 'compare'], ['goWishlist', 'wishlist'], ['goOrders', 'orders'], ['goCart', 'cart'], ['goPolicy', 'withdrawal-policy']]) {
      $scope[name] = op(name, () => shop.go(screen));
    }
    $scope.search = op('search', () => {
      pages = 1;
      run();
    });
    $scope.canSwitch = () => w.layoutOptions.length > 1;
    $scope.saveView = op('saveView', () => {
      shop.view = st.pl;
    });
    $scope.hasFilters = () => !w.error && w.products.length > 0;
    $scope.toggleFilters = op('toggleFilters', () => {
      st.showFilters = !st.showFilters;
    });
    $scope.activeFilters = () => activeFilters(applied);
    $scope.resetFilters = op('resetFilters', () => {
      st.f = blankFilters(st.f);
      applied = blankFilters();
      pages = 1;
      run();
    });
    // The deep copy keeps later edits of the draft from changing the list at the next run, for
    // example through loadMore.
    $scope.applyFilters = op('applyFilters', () => {
      applied = JSON.parse(JSON.stringify(st.f)) as Filters;
      st.showFilters = false;
      pages = 1;
      run();
    });
    $scope.open = op('open', (p: Summary) => shop.go('product', { product_id: p.id }));
    // Stopping the event keeps a click here from also reaching a handler on an enclosing element.
    $scope.toggleWish = op('toggleWish', (p: Summary, e?: Event) => {
      e?.stopPropagation?.();
      shop.toggle('wish', p.id);
    });
    $scope.isWished = (id: Id) => shop.has('wish', id);
    $scope.toggleCompare = op('toggleCompare', (p: Summary, e?: Event) => {
      e?.stopPropagation?.();
      shop.toggle('compare', p.id);
    });
    $scope.inCompare = (id: Id) => shop.has('compare', id);
    $scope.loadMore = op('loadMore', () => {
      pages += 1;
      run();
    });

    run();
  },
];
