// Stand-in controllers of the catalogue screens. The list screens load for a moment, page by six
// with the endless scroll and reload with pull-to-refresh; ratings and reports are sent with a
// moment's wait, during which `is_loading` is on.
import type { ModuleLog } from '../log.ts';
import { fixtureName, type ModuleScreen } from '../table.ts';
import type { ModalOpener } from '../commerce_pro/modal-opener.ts';
import { HOSTILE } from '../commerce_pro/fixtures.ts';
import { PLACEHOLDER } from '../commerce_pro/pictures.ts';
import { later, roundTrip } from '../commerce_pro/steps.ts';
import { averageRating, commentDate, type CatalogproStore } from './catalog.service.ts';
import { homeSettings, productComments, REPORT_REASONS, type CatalogProduct } from './fixtures.ts';

type StateService = { go(n: string, p: object, o?: object): unknown };
type Params = { value_id: string; fixture?: string; category_id?: string; product_id?: string; comment_id?: string };
type Scope = ng.IScope & Record<string, any>;

const PAGE = 6;
/**
 * The injector passes these by position, so their order must match the `Deps` tuple and the
 * destructuring in each controller that spreads them. Inserting one in the middle shifts all that
 * follow.
 */
const deps = ['$scope', '$state', '$stateParams', '$timeout', '$ionicPopup', 'moduleScreen', 'CatalogproStore', 'HostModuleLog'] as const;
type Deps = [Scope, StateService, Params, ng.ITimeoutService, { alert(o: object): unknown }, ModuleScreen, CatalogproStore, ModuleLog];

/** What every catalogue screen shares: its route, picture addresses and the category choice. */
function catalogScreen(...[$scope, $state, $stateParams, , , screen, store, log]: Deps) {
  const fixture = fixtureName(screen, $stateParams.fixture);
  const op = log.under(screen.controller ?? screen.screen);
  const value_id = $stateParams.value_id;
  // `value_id` travels with each navigation made through here; `more` is spread after it and would
  // win on a clash.
  const go = (state: string, more: Record<string, string> = {}) => $state.go(state, { value_id, ...more });
  $scope.value_id = value_id;
  $scope.categories = store.categories;
  $scope.catalogproImage = (path: string) => path;
  // Null, undefined and an empty path all give the placeholder.
  $scope.catalogproProductImage = (path?: string | null) => path || PLACEHOLDER;
  // `settings` is read when the customer taps, not now: controllers assign it after calling
  // `catalogScreen`. A screen that has no settings gets the list design.
  $scope.goToProductByCategory = op('goToProductByCategory', (id: string) =>
    go('catalogpro-products', { category_id: id, fixture: $scope.settings?.product_design === 'grid' ? 'grid' : 'list' }),
  );
  $scope.productDetailsById = op('productDetailsById', (id: string) => go('module-catalogpro-product_details', { product_id: id }));
  return { fixture, op, go };
}

/** A product list that shows a page at a time, grows on `loadMoreProducts` and reloads on a pull. */
function productPages($scope: Scope, $timeout: ng.ITimeoutService, op: ReturnType<typeof catalogScreen>['op'], source: () => CatalogProduct[]) {
  const wait = later($scope, $timeout);
  // Counts the places opened so far, not the products present. With 14 products it goes 6, 12, 18:
  // the slice simply ends at 14, and 18 < 14 being false stops the scrolling.
  let shown = 0;
  const show = () => {
    // Asked again on each call, so a product added to or dropped from the source shows up at the
    // next page or reload.
    const all = source();
    // Writes into `payout`, which the controller must have set before the first wait ends.
    $scope.payout.products = all.slice(0, shown);
    $scope.can_load_older_items = shown < all.length;
  };
  $scope.use_pull_refresh = true;
  $scope.loadMoreProducts = op('loadMoreProducts', () =>
    wait(400, () => {
      shown += PAGE;
      show();
      // The kit's spinner waits for this notice.
      $scope.$broadcast('scroll.infiniteScrollComplete');
    }),
  );
  $scope.pullToRefresh = op('pullToRefresh', () =>
    wait(500, () => {
      // A reload goes back to one page, however far the customer had scrolled.
      shown = PAGE;
      show();
      $scope.$broadcast('scroll.refreshComplete');
    }),
  );
  return {
    /** The first load: the spinner, then the first page. */
    load(ms = 500) {
      // Set at once rather than in the callback, so the first digest already sees the screen as
      // loading.
      $scope.is_loading = true;
      wait(ms, () => {
        shown = PAGE;
        show();
        $scope.is_loading = false;
      });
    },
  };
}

export const CatalogproHomeController = [
  ...deps,
  function (...d: Deps) {
    const [$scope, , , $timeout, , , store] = d;
    const { fixture, op } = catalogScreen(...d);
    $scope.settings = homeSettings(fixture);
    $scope.page_title = 'Bottega Design';
    $scope.custom_filter = { category_id: '' };
    const empty = fixture === 'empty';
    // Replaces only the scope's reference; the store's own list stays as it is. It has to follow
    // `catalogScreen`, which sets the full list.
    if (empty) $scope.categories = [];
    $scope.payout = { categories: [], products: [] };
    const pages = productPages($scope, $timeout, op, () => (empty ? [] : store.products));
    pages.load();
    // Categories arrive with the first page.
    $scope.$watch('is_loading', (busy: boolean) => {
      // The watch first runs with `is_loading` already true, because `load` was called above.
      // Registered without that, it would see undefined and fill the categories at once.
      if (!busy) $scope.payout.categories = empty ? [] : store.categories;
    });
  },
];

export const CatalogproProductsController = [
  ...deps,
  function (...d: Deps) {
    const [$scope, , $stateParams, $timeout, , , store] = d;
    const { fixture, op } = catalogScreen(...d);
    const id = String($stateParams.category_id ?? '');
    // An unknown or missing id finds nothing; the title, the filter and the product query then all
    // fall back together, the last two to an empty id.
    const category = store.categories.find((c) => c.id === id);
    $scope.settings = { product_design: fixture === 'grid' ? 'grid' : 'list' };
    $scope.custom_filter = { category_id: category ? id : '' };
    $scope.payout = { category: { category_name: category?.category_name ?? 'Tutti i prodotti' }, categories: store.categories, products: [] };
    productPages($scope, $timeout, op, () => (fixture === 'empty' ? [] : store.inCategory(category ? id : ''))).load();
  },
];

export const CatalogproFavoritesController = [
  ...deps,
  function (...d: Deps) {
    const [$scope, , , $timeout, , , store] = d;
    const { fixture, op } = catalogScreen(...d);
    $scope.settings = { product_design: fixture === 'grid' ? 'grid' : 'list' };
    $scope.payout = { products: [] };
    // The page on screen is a slice, so a product that stops being a favourite stays visible until
    // the next page or reload.
    productPages($scope, $timeout, op, () => (fixture === 'empty' ? [] : store.favorites())).load(300);
  },
];

export const CatalogproProductDetailsController = [
  ...deps,
  function (...d: Deps) {
    const [$scope, , $stateParams, $timeout, $popup, , store] = d;
    const { fixture, op, go } = catalogScreen(...d);
    const wait = later($scope, $timeout);
    // An unknown id falls back to the first product, so the code below can count on having one as
    // long as the store is not empty.
    const product = store.product(String($stateParams.product_id ?? '')) ?? store.products[0];
    const hostile = fixture === 'hostile';
    const comments = fixture === 'no-comments' ? [] : hostile ? productComments(product.id, true) : store.comments(product.id);
    // The second picture is the category's. The remainder keeps the index between 0 and 6:
    // category '9' gives 9 % 7 = 2. Without a product picture the gallery is empty and the total
    // is 0.
    const gallery = fixture === 'no-gallery' || !product.product_image ? [] : [product.product_image, store.categories[Number(product.category_id) % 7].image];
    $scope.is_loading = true;
    // For the hostile set the product is spread into a new object, so the replaced texts do not
    // reach the store's copy. The average is worked out once, from the comments at hand when the
    // screen opens.
    $scope.product_details = {
      product: hostile ? { ...product, description: HOSTILE, short_description: HOSTILE, product_name: HOSTILE } : product,
      gallery: gallery.map((product_image) => ({ product_image })),
      total_images: gallery.length,
      avg_rating: averageRating(comments),
      comments,
    };
    // The details are already on the scope; only the flag waits.
    wait(400, () => {
      $scope.is_loading = false;
    });
    $scope.markAsFavorite = op('markAsFavorite', (id: string) => store.toggleFavorite(id));
    $scope.showPopup = op('showPopup', (path: string, name: string) => {
      // An isolated child scope: the template sees just the two values set here. They are passed
      // as bound data instead of being joined into the template string, so quotes or braces in a
      // name cannot break the markup.
      const scope = $scope.$new(true) as Scope;
      scope.picture = path;
      scope.name = name;
      $popup.alert({ title: name, scope, template: '<img ng-src="{{ picture }}" alt="{{ name }}" style="width: 100%">', okText: 'Chiudi' });
    });
    $scope.checkInAppLinks = op('checkInAppLinks');
    $scope.addRatingAndReview = op('addRatingAndReview', (id: string) => go('module-catalogpro-add_comment', { product_id: id }));
    $scope.customer_avatar = (path: string) => path || PLACEHOLDER;
    $scope.convertDate = commentDate;
    // Sends the id of the product actually shown, which may be the fallback, so the report screen
    // can return to it.
    $scope.report = op('report', (id: string) => go('module-catalogpro-report', { comment_id: id, product_id: product.id }));
  },
];

export const CatalogproAddCommentController = [
  ...deps,
  function (...d: Deps) {
    const [$scope, , $stateParams, $timeout, , , store] = d;
    const { op, go } = catalogScreen(...d);
    const send = roundTrip($scope as Scope & { is_loading: boolean }, $timeout, 600);
    // Only a missing id picks the first product; an empty string would pass through `??`
    // unchanged.
    const productId = String($stateParams.product_id ?? store.products[0].id);
    $scope.is_loading = false;
    $scope.starArray = [1, 2, 3, 4, 5];
    $scope.starSelectedValues = 0;
    $scope.rating = { comment_text: '', rating_number: 0 };
    // The stars read one field and the button the other.
    $scope.starSelected = op('starSelected', (star: number) => {
      $scope.starSelectedValues = star;
      $scope.rating.rating_number = star;
    });
    $scope.saveRating = op('saveRating', () =>
      send(() => {
        // The rating is read when the wait ends, not at the tap. It is stored before the
        // navigation because the details screen reads the comments as it opens.
        store.addComment(productId, $scope.rating.rating_number, String($scope.rating.comment_text));
        go('module-catalogpro-product_details', { product_id: productId });
      }),
    );
  },
];

export const CatalogproReportController = [
  ...deps,
  function (...d: Deps) {
    const [$scope, , $stateParams, $timeout, $popup, , store] = d;
    const { op, go } = catalogScreen(...d);
    const send = roundTrip($scope as Scope & { is_loading: boolean }, $timeout, 800);
    $scope.is_loading = false;
    $scope.reportReasons = REPORT_REASONS;
    $scope.report_data = { selectedReason: '', additionalComments: '' };
    $scope.submitReport = op('submitReport', () =>
      send(() => {
        // A missing comment id is kept as an empty string, so each entry has all three fields. The
        // alert is not awaited: the screen changes while it is still open.
        store.reports.push({ comment_id: String($stateParams.comment_id ?? ''), reason: $scope.report_data.selectedReason, comment: $scope.report_data.additionalComments });
        $popup.alert({ title: 'Segnalazione inviata', template: 'Grazie: la esamineremo entro 24 ore.', okText: 'OK' });
        go('module-catalogpro-product_details', { product_id: String($stateParams.product_id ?? '') });
      }),
    );
  },
];

export const CatalogproSearchController = [
  ...deps,
  function (...d: Deps) {
    const [$scope, , , , , , store] = d;
    // Called for what it puts on the scope, such as `productDetailsById`; the returned helpers are
    // not needed here.
    catalogScreen(...d);
    $scope.page_title = 'Cerca';
    $scope.query = { text: '' };
    $scope.found = () => {
      const q = String($scope.query.text ?? '').trim().toLowerCase();
      // A blank query gives no results, whereas every name would include the empty string. ' Lam '
      // is searched as 'lam'. Each call builds a new array of the same products, which suits
      // `ng-repeat`, but a plain reference watch on the result would never settle.
      return q ? store.products.filter((p) => p.product_name.toLowerCase().includes(q)) : [];
    };
  },
];

export const CatalogproFilterMenuController = [
  '$scope',
  '$state',
  'CatalogproFilterMenu',
  'CatalogproStore',
  'HostModuleLog',
  function ($scope: Scope, $state: StateService, opener: ModalOpener, store: CatalogproStore, log: ModuleLog) {
    // Read once when the dialog's controller starts. It may be absent, which is why the uses below
    // fall back to the store's categories and to value id '1'.
    const request = opener.request;
    $scope.is_loading = false;
    $scope.categories = request?.fixture === 'empty' ? [] : store.categories;
    $scope.catalogproImage = (path: string) => path;
    $scope.goToProductByCategory = log.op('CatalogproFilterMenuController.goToProductByCategory', (id: string) => {
      const c = store.categories.find((x) => x.id === id);
      // The dialog closes with the chosen name before the state changes; an id without a category
      // gives an empty name, yet the navigation still goes ahead with that id.
      opener.close({ shortName: c?.category_name ?? '' });
      $state.go('catalogpro-products', { value_id: request?.value_id ?? '1', category_id: id, fixture: 'list' });
    });
    // Null tells the opener that nothing was chosen, as opposed to the object passed on a choice.
    $scope.closehomeProductFilterMenu = log.op('CatalogproFilterMenuController.closehomeProductFilterMenu', () => opener.close(null));
  },
];
