// Stand-in controllers of the commerce product page, the order history, one past order, the review
// form and list, the store modal and the category list that holds the cover block.
import type { ModuleLog } from '../log.ts';
import { fixtureName, type ModuleScreen } from '../table.ts';
import type { CommerceProCheckout } from './checkout.service.ts';
import { historyOrders, pastOrder, productFixture, productReviews, storeInfo, type HistoryOrder, type PastOrder, type ProductReview } from './fixtures.ts';
import type { ModalOpener } from './modal-opener.ts';
import { dishPicture } from './pictures.ts';
import { later, roundTrip, stepper, type ModuleParams, type StepButton } from './steps.ts';

/**
 * Goes into `stepper` with each screen's moves, so a `go('cart', …)` in this file means the cart
 * of this module.
 */
const MODULE = 'commerce_pro';
type StateService = { go(n: string, p: object, o?: object): unknown };

/**
 * The order matters twice: AngularJS injects by it, and `Deps` types the same seven positions.
 * Each controller that spreads this list can add its own services only after it, so the first
 * extra one arrives at index 7.
 */
const deps = ['$scope', '$state', '$stateParams', '$timeout', '$ionicPopup', 'moduleScreen', 'HostModuleLog'] as const;
type Popup = { alert(o: object): ng.IPromise<unknown> };
type Deps = [ng.IScope, StateService, ModuleParams, ng.ITimeoutService, Popup, ModuleScreen, ModuleLog];

/**
 * Takes the shared services by position and leaves out the scope, the timer and the popup, which
 * callers read from the tuple themselves.
 */
function screenOf(...[, $state, $stateParams, , , screen, log]: Deps) {
  const fixture = fixtureName(screen, $stateParams.fixture);
  // The log prefix is the controller's name, as in `CommerceProCartController.changeQuantity`; a
  // screen without a controller falls back to its screen name.
  const prefix = screen.controller ?? screen.screen;
  return {
    fixture,
    go: stepper(MODULE, $state, { ...$stateParams, fixture }),
    op: log.under(prefix),
  };
}

/**
 * A list that shows a page at a time and grows by the next page a moment after each `loadMore`,
 * telling the kit's endless scroll when the page is in.
 */
export function pagedList<T>(scope: ng.IScope, $timeout: ng.ITimeoutService, items: T[], size: number, show: (page: T[], more: boolean) => void) {
  const wait = later(scope, $timeout);
  // `reset` swaps this list for another, so the closures below read the variable and not the
  // `items` argument.
  let all = items;
  let shown = 0;
  // The second argument says whether items remain. With 24 items and a size of 10 the calls are 10
  // and true, 20 and true, then 24 and false.
  const publish = () => show(all.slice(0, shown), shown < all.length);
  // Goes back to the first page of the new list. The minimum keeps `shown` within a short or empty
  // list, which then reports that nothing remains.
  const reset = (next: T[]) => {
    all = next;
    shown = Math.min(size, all.length);
    publish();
  };
  // Calls `show` before this function returns, so the scope has its first page at once. For the
  // same reason `show` must not use the returned object.
  reset(items);
  return {
    reset,
    loadMore: () =>
      wait(300, () => {
        // Both values are read when the timer fires, so a `reset` made during the wait is
        // respected. At the end of the list the minimum holds the count, for example at 24 and not
        // 30, and the notice is still sent.
        shown = Math.min(all.length, shown + size);
        publish();
        // The kit's spinner stays until it hears that the page is in.
        scope.$broadcast('scroll.infiniteScrollComplete');
      }),
  };
}

export const CommerceProProductController = [
  ...deps,
  'CommerceProCheckout',
  function (...d: [...Deps, CommerceProCheckout]) {
    const [, , $stateParams, , $popup] = d;
    // The checkout follows the seven shared services, hence index 7; the `slice(0, 7)` below cuts
    // it off again for `screenOf`.
    const checkout = d[7];
    const $scope = d[0] as ng.IScope & Record<string, any>;
    const { fixture, go, op } = screenOf(...(d.slice(0, 7) as Deps));
    const f = productFixture(fixture);
    // Copied first, so that the assignments below win over a fixture field with the same name.
    Object.assign($scope, f.fields);
    $scope.product = f.product;
    $scope.page_title = 'Prodotto';
    // A second copy of the quantity under another name; `changeQuantity` must keep the two equal.
    $scope.prd_qty = f.fields.product_quantity;
    $scope.right_button = { label: 'Carrello', icon: 'ion-ios-cart', action: op('right_button.action', () => go('cart', { fixture: 'pizzeria' })) } satisfies StepButton;
    $scope.onItemRating = op('onItemRating', () => go('product_review_list', { fixture: 'reviews' }));
    $scope.share = op('share', () => $popup.alert({ title: 'Condividi', template: 'Link del prodotto copiato.' }));
    // The element's model sits under the content's own scope: the quantity reaches the screen here.
    $scope.changeQuantity = op('changeQuantity', (qty: number) => {
      $scope.product_quantity = qty;
      $scope.prd_qty = qty;
    });
    // No handler is passed: the template has a function to call, and the screen's state stays as
    // it is.
    $scope.clickEvent = op('clickEvent');
    $scope.addProduct = op('addProduct', () => {
      // The session name matches the `fixture` passed to `go('cart', …)` below, whichever set this
      // product page shows. The line has to be in the session before the move to the cart.
      const session = checkout.session($stateParams.value_id, 'pizzeria');
      // With no format selected the comparison is against undefined, so no group with a numeric id
      // matches and the line gets an empty `format` list.
      const format = ($scope.product.formatGroups as Array<{ id: number; title: string }>).find((g) => g.id === $scope.selected_format?.id);
      // A quantity that is missing, zero or not a number becomes 1: `Number('abc') || 1` gives 1,
      // while '3' gives 3.
      session.source.lines.push({ name: String($scope.product.name), qty: Number($scope.product_quantity) || 1, unit: 750, tax_rate: 0.1, picture: dishPicture('pizza'), format: format ? [{ title: format.title }] : [] });
      go('cart', { fixture: 'pizzeria' });
    });
    $scope.openChatWindow = op('openChatWindow', () => $popup.alert({ title: 'Chat', template: 'La pizzeria ti risponderà a breve.' }));
    $scope.goToEscrowOffers = op('goToEscrowOffers');
  },
];

/**
 * `orders` holds just the pages shown so far, while the search and the lookup by id work on the
 * full list inside the controller.
 */
export interface HistoryScope extends ng.IScope {
  orders: HistoryOrder[] | undefined;
  can_load_older_posts: boolean;
  page_title: string;
  onSearchTerm(e: KeyboardEvent): void;
  showDetails(id: number): void;
  loadMore(): void;
}

export const CommerceProHistoryController = [
  ...deps,
  function (...d: Deps) {
    const [, , , $timeout] = d;
    const $scope = d[0] as HistoryScope;
    const { fixture, go, op } = screenOf(...d);
    // Stays unfiltered. Each search starts from it again, so a shorter or cleared term brings
    // orders back.
    const all = historyOrders(fixture);
    let term = '';
    const list = pagedList($scope, $timeout, all, 10, (page, more) => {
      $scope.orders = page;
      $scope.can_load_older_posts = more;
    });
    $scope.page_title = 'I miei ordini';
    $scope.onSearchTerm = op('onSearchTerm', (e: KeyboardEvent) => {
      // The term is compared without outer spaces or case: ' pz-2025 ' becomes 'PZ-2025'. An event
      // without a target counts as an empty field.
      const typed = String((e?.target as HTMLInputElement | null)?.value ?? '').trim().toUpperCase();
      // Keys such as the arrows fire the handler without changing the text. Returning here keeps
      // the pages already loaded, where a reset would drop back to the first ten.
      if (typed === term) return;
      term = typed;
      // The term may stand anywhere in the number, so '0190' finds 'PZ-2025-0190'. `loadMore` then
      // pages through the matches.
      list.reset(term ? all.filter((o) => o.number.toUpperCase().includes(term)) : all);
    });
    $scope.showDetails = op('showDetails', (id: number) => {
      // Searches the full list, not the shown page. An unknown id leaves `o` undefined and opens
      // the `in_store` set below.
      const o = all.find((x) => x.order_id === id);
      go('history_details', { fixture: o && o.status_label === 'Pending' ? 'home_delivery' : 'in_store' });
    });
    $scope.loadMore = op('loadMore', list.loadMore);
  },
];

export const CommerceProHistoryDetailsController = [
  ...deps,
  function (...d: Deps) {
    const [, , , , $popup] = d;
    const $scope = d[0] as ng.IScope & { order: PastOrder; page_title: string; right_button: StepButton | null } & Record<string, any>;
    const { fixture, go, op } = screenOf(...d);
    $scope.order = pastOrder(fixture);
    $scope.page_title = 'Dettaglio ordine';
    $scope.right_button = null;
    $scope.showForm = op('showForm', (data: Record<string, unknown>) => {
      // Missing data gives an empty list of rows. `String` makes each value printable, so null
      // shows as 'null' and true as 'true'.
      const rows = Object.entries(data ?? {}).map(([k, v]) => ({ k, v: String(v) }));
      // An isolated scope inherits nothing from the screen, so the popup's template sees `rows`
      // and no order fields. The values reach it through bindings, which show markup in them as
      // text.
      const scope = $scope.$new(true) as ng.IScope & { rows: typeof rows };
      scope.rows = rows;
      $popup.alert({ title: 'Dati aggiuntivi', scope, template: '<p ng-repeat="r in rows"><b>{{ r.k }}</b>: {{ r.v }}</p>' });
    });
    $scope.orderAgain = op('orderAgain', () => go('cart', { fixture: 'pizzeria' }));
    $scope.writeReview = op('writeReview', () => go('product_review', { fixture: 'order' }));
  },
];

export const CommerceProProductReviewController = [
  ...deps,
  function (...d: Deps) {
    const [, , , $timeout, $popup] = d;
    const $scope = d[0] as ng.IScope & Record<string, any>;
    const { go, op } = screenOf(...d);
    const order = pastOrder('home_delivery');
    // Keyed by the string ids that the order lines get below; '301' is the first line, so choosing
    // that product finds an earlier review.
    const written: Record<string, { rating: number; review: string }> = { '301': { rating: 4, review: 'Buonissima, impasto leggero.' } };
    const call = roundTrip($scope as ng.IScope & { is_loading: boolean }, $timeout);
    $scope.order = { lines: order.lines.map((l, i) => ({ product_id: String(301 + i), title: l.title.replace(/<[^>]*>/g, '') })) };
    $scope.review = { product_id: '', rating: 0, review: '' };
    $scope.page_title = 'La tua <b>recensione</b>';
    $scope.loadifExist = op('loadifExist', () => {
      const id = String($scope.review.product_id ?? '');
      // `Object.hasOwn` keeps an id such as 'toString' from matching an inherited member. The
      // fallback sets both fields, so switching to a product without a review clears what the
      // previous one filled in.
      const before = Object.hasOwn(written, id) ? written[id] : { rating: 0, review: '' };
      // Copies into the existing object: the form's bindings and the chosen `product_id` stay, and
      // later typing does not alter the entry in `written`.
      Object.assign($scope.review, before);
    });
    $scope.clearRating = op('clearRating', () => {
      $scope.review.rating = 0;
    });
    $scope.post = op('post', () => {
      const r = $scope.review;
      // Written as `!(r.rating > 0)` so that undefined and NaN are refused too, which `r.rating <=
      // 0` would let through. A review of spaces counts as empty.
      if (!r.product_id || !String(r.review ?? '').trim() || !(r.rating > 0)) {
        $popup.alert({ title: 'Recensione', template: 'Scegli il prodotto, dai un voto e scrivi la recensione.' });
        return;
      }
      // The move to the list is handed over as a callback, not made here, so it waits for the
      // round trip.
      call(() => go('product_review_list', { fixture: 'reviews' }));
    });
  },
];

export const CommerceProProductReviewListController = [
  ...deps,
  function (...d: Deps) {
    const [, , , $timeout] = d;
    const $scope = d[0] as ng.IScope & { reviews: ProductReview[]; can_load_older_reviews: boolean; page_title: string; loadMore(): void };
    const { fixture, op } = screenOf(...d);
    // Pages of eight: a set of 18 reviews shows 8, then 16, then 18, and the last call reports
    // that nothing remains.
    const list = pagedList($scope, $timeout, productReviews(fixture), 8, (page, more) => {
      $scope.reviews = page;
      $scope.can_load_older_reviews = more;
    });
    $scope.page_title = 'Recensioni';
    $scope.loadMore = op('loadMore', list.loadMore);
  },
];

/** The category list the cover block stands in: the module's own, a small stand-in here. */
export const CommerceProCoverController = [
  ...deps,
  function (...d: Deps) {
    const $scope = d[0] as ng.IScope & Record<string, any>;
    const { fixture, go, op } = screenOf(...d);
    $scope.is_loading = false;
    $scope.cardDesign = fixture === 'card';
    $scope.search = { searchValue: '' };
    // The `title-only` set turns off the cover and empties the subtitle; the title shows in each
    // set.
    $scope.current = {
      showCover: fixture !== 'title-only',
      showTitle: true,
      picture: dishPicture('pizza', '#f1e3c8'),
      title: 'Le nostre pizze',
      subtitle: fixture === 'title-only' ? '' : 'Impasto a lunga lievitazione, cotte nel forno a legna',
    };
    $scope.categories = ['Pizze rosse', 'Pizze bianche', 'Fritti', 'Dolci', 'Bevande'];
    $scope.page_title = 'Menù';
    // Returns the path unchanged, because `dishPicture` already gives a complete data URI that
    // needs no base path.
    $scope.imagePath = (path: string) => path;
    $scope.openCart = op('openCart', () => go('cart', { fixture: 'pizzeria' }));
  },
];

/**
 * Does not use the shared `deps`: a modal has no route of its own here, so its set comes from the
 * opener's request instead of `$stateParams`.
 */
export const storetInfoModalController = [
  '$scope',
  'CommerceProStoreInfo',
  'HostModuleLog',
  function ($scope: ng.IScope & Record<string, any>, opener: ModalOpener, log: ModuleLog) {
    $scope.store = storeInfo(opener.request?.fixture ?? '');
    // The log name is written out in full, since no `screenOf` prefix is added here. Closing goes
    // through the opener, which also holds the request.
    $scope.closeModal = log.op('storetInfoModalController.closeModal', () => opener.close(null));
  },
];
