// The shop screen: one route running a stack of views (home, list, product, cart, checkout, done).
import type { LinkService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import type { WooshopApi } from './wooshop.api.ts';
import { SHOP_ERROR } from './wooshop.api.ts';
import {
  addLine,
  cartCount,
  cartItems,
  cartTotal,
  chooseShipping,
  COUNTRIES,
  customerKey,
  needsAddress,
  NO_SHIPPING,
  readCustomer,
  SHIPPING_HINT,
  SHIPPING_WAIT_MS,
  shipPrice,
  shippingAsked,
  stepLine,
  write,
  type StorageLike,
} from './wooshop.cart.ts';
import {
  BANNER_MS,
  bannerCategory,
  bannersOf,
  canAdd,
  childrenOf,
  currentPrice,
  DEFAULT_CURRENCY,
  DEFAULT_LAYOUT,
  discount,
  isTopLevel,
  listClass,
  matchVariation,
  money,
  singleChoices,
  SORTS,
  stepQty,
  struck,
  themeOf,
  unsendableSearch,
} from './wooshop.catalogue.ts';
import { BLOCKED_TEXT, isNativeApp, openAddress, type OpenWindow } from './wooshop.links.ts';
import { ORDER_SETTLED, type OrderOutcome, type OrderState, type WooshopOrders } from './wooshop.orders.ts';
import type {
  Banner,
  CartLine,
  Category,
  Currency,
  Id,
  Layout,
  ListRecord,
  Order,
  ProductDetail,
  ProductSummary,
  Section,
  Selection,
  ShippingOption,
  ShopCustomer,
} from './wooshop.types.ts';

export type View = 'home' | 'list' | 'product' | 'cart' | 'checkout' | 'done';

/**
 * One object serves the controller's whole life, so a shipping reply can write through the
 * reference it captured. shippingId may outlive the options: when the address becomes incomplete
 * the list is emptied but the id stays, and it is kept if the next reply offers it again.
 */
export interface CheckoutState {
  shipping: ShippingOption[];
  shippingId: Id | null;
  shippingHint: string | null;
  loadingShipping: boolean;
  note: string;
  sending: boolean;
}

export interface WooshopViewScope extends ng.IScope {
  value_id: string;
  page_title: string;
  view: View;
  /**
   * A stack pushed by go and popped by back. Each entry holds the category as well as the view,
   * because a list may have been replaced by another one by the time back reaches it.
   */
  history: Array<{ view: View; category: Category | null }>;
  loading: boolean;
  error: string | null;
  currency: Currency;
  layout: Layout;
  categories: Category[];
  rootCats: Category[];
  subcats: Category[];
  sections: Section[];
  banners: Banner[];
  banner: { index: number };
  bannerId: string;
  sorts: typeof SORTS;
  currentCategory: Category | null;
  list: ListRecord;
  /**
   * Wrapped in an object so that a child scope binding search.text writes here, instead of
   * shadowing a plain string on itself.
   */
  search: { text: string };
  product: ProductDetail | null;
  selection: Selection;
  cart: CartLine[];
  customer: ShopCustomer;
  checkout: CheckoutState;
  order: Order | null;
  /** The placement's orders as the service keeps them: one on its way, one still to pay. */
  orderState: OrderState;
  countries: typeof COUNTRIES;

  init(): ng.IPromise<void>;
  go(view: View): void;
  goHome(): void;
  back(): void;
  openBanner(b: Banner): void;
  openCategory(c: Category | null, noHistory?: boolean): void;
  openSection(s: Section): void;
  changeSort(): void;
  doSearch(): void;
  loadMore(): void;
  retryList(): void;
  openProduct(p: ProductSummary): void;
  retryProduct(): void;
  choose(attribute: string, option: string): void;
  updateVariation(): void;
  currentPrice(): number;
  canAdd(): boolean;
  qty(step: number): void;
  discount(p: ProductSummary | null | undefined): number;
  struck(p: ProductSummary | null | undefined): boolean;
  price(amount: unknown): string;
  listClass(): string;
  picturesId: string;
  addToCart(): void;
  cartCount(): number;
  cartTotal(): number;
  changeQty(line: CartLine, step: number): void;
  startCheckout(): void;
  loadShipping(): void;
  shipPrice(o: ShippingOption): number;
  shippingCost(): number;
  selectShipping(o: ShippingOption): void;
  placeOrder(): void;
  isNativeApp(): boolean;
  openPayment(): void;
  payUnpaid(): void;
  putAsideUnpaid(): void;
  openExternal(address: unknown): void;
}

interface Popup {
  alert(o: object): ng.IPromise<unknown>;
  show(o: object): ng.IPromise<unknown>;
}

interface ScrollDelegate {
  scrollTop(animate?: boolean): void;
  scrollBy(left: number, top: number, animate?: boolean): void;
}

/**
 * Page 0 with hasMore true makes the next loadMore ask for page 1. Each call gives a new object,
 * and loadMore relies on that identity to recognise a reply for a list that has been replaced.
 */
const freshList = (keep?: Pick<ListRecord, 'search' | 'sort' | 'section'>): ListRecord => ({
  items: [],
  page: 0,
  hasMore: true,
  loading: false,
  search: keep ? keep.search : '',
  sort: keep ? keep.sort : '',
  section: keep ? keep.section : '',
  failed: null,
});

/**
 * AngularJS injects by these strings, so their order must match the function's parameters.
 * Requests follow one pattern: capture a check before sending, compare it when the reply comes,
 * and write to the scope only if the reply still belongs there.
 */
export const WooshopViewController = [
  '$scope',
  '$stateParams',
  '$timeout',
  '$interval',
  '$injector',
  '$window',
  'WooshopApi',
  'WooshopOrders',
  function WooshopViewController(
    $scope: WooshopViewScope,
    $stateParams: Record<string, string>,
    $timeout: ng.ITimeoutService,
    $interval: ng.IIntervalService,
    $injector: ng.auto.IInjectorService,
    $window: Window & OpenWindow,
    WooshopApi: WooshopApi,
    WooshopOrders: WooshopOrders,
  ) {
    // A missing parameter becomes an empty string, not the text "undefined", which would otherwise
    // end up in paths and storage keys.
    const valueId = String($stateParams.value_id ?? '');
    // Required: get throws when the service is not registered. The scroller and links below are
    // asked for with has first, and are null when absent.
    const $ionicPopup = $injector.get<Popup>('$ionicPopup');
    const scroller = $injector.has('$ionicScrollDelegate') ? $injector.get<ScrollDelegate>('$ionicScrollDelegate') : null;
    const links = $injector.has('LinkService') ? $injector.get<LinkService>('LinkService') : null;
    let storage: StorageLike = null;
    // Merely reading localStorage can throw when the browser denies storage. With null,
    // readCustomer falls back to its default and write does nothing.
    try {
      storage = $window.localStorage;
    } catch {
      storage = null;
    }
    const life = screenRequests($scope);
    const nextProduct = life.counter();
    // Kept as a single reference and read again later for sending and unpaid, so the screen sees
    // the changes made to this very object.
    const orders = WooshopOrders.state(valueId);

    // Each change of view is a new visit: a failed load speaks up (popup) only on the visit that asked for it.
    let visit = 0;
    // Views change through here after start-up. Assigning $scope.view directly would leave the
    // visit number as it was, and a failure from the view just left could still open a popup.
    const setView = (view: View) => {
      $scope.view = view;
      visit += 1;
    };
    // Call it when the request is sent, after any change of view. If a load captures visit 4 and
    // the user goes back, visit becomes 5 and the check answers false.
    const thisVisit = () => {
      const mine = visit;
      return () => !life.gone() && visit === mine;
    };

    $scope.value_id = valueId;
    $scope.page_title = 'Negozio';
    $scope.view = 'home';
    $scope.history = [];
    $scope.loading = true;
    $scope.error = null;
    $scope.currency = { ...DEFAULT_CURRENCY };
    $scope.layout = { ...DEFAULT_LAYOUT };
    $scope.categories = [];
    $scope.rootCats = [];
    $scope.subcats = [];
    $scope.sections = [];
    $scope.banners = [];
    $scope.banner = { index: 0 };
    $scope.bannerId = 'ws-banner-' + valueId;
    $scope.sorts = SORTS;
    $scope.currentCategory = null;
    // No list has been asked for yet, so hasMore is false and a loadMore at this point ends
    // without a request.
    $scope.list = { ...freshList(), hasMore: false };
    $scope.search = { text: '' };
    $scope.product = null;
    $scope.selection = { attrs: {}, qty: 1, variation: null };
    $scope.cart = WooshopOrders.cart(valueId);
    $scope.customer = readCustomer(storage, valueId);
    // Starts from the service's flag, so a shop reopened while its order is still on its way
    // cannot send a second one.
    $scope.checkout = { shipping: [], shippingId: null, shippingHint: null, loadingShipping: false, note: '', sending: orders.sending };
    $scope.order = null;
    $scope.orderState = orders;
    $scope.countries = COUNTRIES;

    // Popups show server texts through a binding, so markup in them stays text.
    const popup = (text: string) => {
      if (life.gone()) return;
      // The popup gets its own isolate scope, destroyed when the popup's promise ends either way.
      // Otherwise each message would leave a scope behind until the whole screen goes.
      const s = $scope.$new(true) as ng.IScope & { text?: string };
      s.text = text;
      $ionicPopup
        .alert({ title: 'Negozio', template: '<p class="ws-popup-text" ng-bind="text"></p>', scope: s, okText: 'OK', okType: 'button-positive-custom' })
        .finally(() => s.$destroy());
    };

    // Deferred with $timeout so the digest that swaps the view runs first and the scroll applies
    // to the new content.
    const scrollTop = () => {
      $timeout(() => {
        try {
          scroller?.scrollTop(false);
        } catch {
          /* nothing to scroll */
        }
      });
    };

    // Banner rotation: only while the home view shows a strip with a width.
    let rotation: ng.IPromise<unknown> | null = null;
    const stopRotation = () => {
      if (rotation) $interval.cancel(rotation);
      rotation = null;
    };
    // Stops the previous interval first, since init can run again and two intervals would advance
    // the strip twice as fast. With fewer than two banners nothing is started.
    const startRotation = () => {
      stopRotation();
      if ($scope.banners.length < 2) return;
      rotation = $interval(() => {
        // The interval keeps ticking on other views but changes nothing there, so the rotation
        // resumes from the same banner on return.
        if ($scope.view !== 'home') return;
        const strip = $window.document.getElementById($scope.bannerId);
        const width = strip ? strip.clientWidth : 0;
        // A hidden or unrendered strip has no width. Leaving before the index moves keeps the
        // index in step with the slide shown.
        if (!strip || !width) return;
        // The remainder wraps to the start: with 3 banners and a width of 360, index 1 goes to 2
        // (left 720), then 2 goes to 0 (left 0).
        $scope.banner.index = ($scope.banner.index + 1) % $scope.banners.length;
        const left = $scope.banner.index * width;
        try {
          // An engine without scrollTo on elements throws here, and the position is then set
          // directly, without animation.
          strip.scrollTo({ left, behavior: 'smooth' });
        } catch {
          strip.scrollLeft = left;
        }
      }, BANNER_MS);
    };

    // Waits a turn so the elements exist, then sets the theme as CSS variables on every .wooshop
    // element in the document.
    const applyTheme = () => {
      $timeout(() => {
        const { accent, radius } = themeOf($scope.layout);
        $window.document.querySelectorAll<HTMLElement>('.wooshop').forEach((el) => {
          el.style.setProperty('--ws-accent', accent);
          el.style.setProperty('--ws-radius', radius);
        });
      });
    };

    // The returned promise resolves on failure too, because the rejection handler turns the text
    // into $scope.error. A caller must look at error to know how it went.
    $scope.init = () => {
      $scope.loading = true;
      $scope.error = null;
      return WooshopApi.get('init', valueId, {})
        .then(
          (r: { store?: any; categories?: unknown; sections?: unknown }) => {
            // A reply after the screen is gone must stop here: the $destroy handler has already
            // run, so a rotation started now would have nothing to cancel it.
            if (life.gone()) return;
            // A missing or malformed store becomes an empty object, and the currency and layout
            // already on the scope then stay in use.
            const store = r && typeof r.store === 'object' && r.store ? r.store : {};
            if (store.currency && typeof store.currency === 'object') $scope.currency = store.currency;
            if (store.layout && typeof store.layout === 'object') $scope.layout = store.layout;
            $scope.categories = Array.isArray(r.categories) ? (r.categories as Category[]) : [];
            $scope.rootCats = $scope.categories.filter(isTopLevel);
            $scope.sections = Array.isArray(r.sections) ? (r.sections as Section[]) : [];
            // Needs the sections set just above. The index then goes back to 0, since a repeated
            // init may bring fewer banners than the index had reached.
            $scope.banners = bannersOf(store, $scope.sections);
            $scope.banner.index = 0;
            applyTheme();
            startRotation();
          },
          (text: string) => {
            $scope.error = text || SHOP_ERROR;
          },
        )
        .finally(() => {
          $scope.loading = false;
        });
    };

    // Asking for the current view changes nothing, so opening a subcategory from a list adds no
    // entry: home, list A, subcategory B, then back lands on home.
    $scope.go = (view) => {
      if (view === $scope.view) return;
      // Records the category being left, so callers must call go before they replace
      // currentCategory. The other way round, back would return to the new category.
      $scope.history.push({ view: $scope.view, category: $scope.currentCategory });
      setView(view);
      scrollTop();
    };
    $scope.goHome = () => {
      $scope.history = [];
      setView('home');
      scrollTop();
    };
    $scope.back = () => {
      const entry = $scope.history.pop();
      // An empty stack falls back to home, so back always has somewhere to go.
      if (!entry) setView('home');
      else {
        setView(entry.view);
        // Compared by identity: list, product, back finds the same category and keeps the loaded
        // pages. After list A, product, list B, going back twice finds A in the entry but B as
        // current, so A is loaded again.
        if (entry.view === 'list' && entry.category !== $scope.currentCategory) reopen(entry.category);
      }
      scrollTop();
    };

    // The category and the fresh list must be in place before loadMore, which reads both from the
    // scope. A false load leaves the list empty without a request.
    const showList = (category: Category | null, keep: Pick<ListRecord, 'search' | 'sort' | 'section'>, load = true) => {
      $scope.currentCategory = category;
      $scope.list = freshList(keep);
      if (load) $scope.loadMore();
    };
    // A list left for another view comes back as it was asked for: a category, a section or a search.
    const reopen = (category: Category | null) => {
      // A null id with a section or search marks the pseudo-categories built by openSection and
      // doSearch. They have no id to look up, so the request is rebuilt from those fields, with
      // the default sort.
      if (category && category.id === null && (category.section || category.search !== undefined)) {
        $scope.subcats = [];
        const search = category.search ?? '';
        showList(category, { search, sort: '', section: category.section ?? '' }, !unsendableSearch(search));
        // The fresh list says hasMore, so without this a later loadMore would send the very search
        // that was just held back.
        if (unsendableSearch(search)) $scope.list.hasMore = false;
      } else $scope.openCategory(category, true);
    };

    $scope.openCategory = (category, noHistory) => {
      // The noHistory path is for back, whose entry has already been popped; setView still counts
      // it as a new visit.
      if (noHistory) setView('list');
      else $scope.go('list');
      $scope.subcats = childrenOf($scope.categories, category);
      showList(category, { search: '', sort: '', section: '' });
    };
    $scope.openSection = (section) => {
      $scope.go('list');
      $scope.subcats = [];
      // The key is stored twice on purpose: in the list for the request, and in the category so
      // that reopen can rebuild the section later.
      showList({ id: null, name: section.title, section: section.key }, { search: '', sort: '', section: section.key });
    };
    $scope.doSearch = () => {
      const text = String($scope.search.text ?? '').trim();
      if (!text) return;
      $scope.go('list');
      $scope.subcats = [];
      // "." and ".." cannot travel as a path segment: nothing is asked and nothing is found.
      const sendable = !unsendableSearch(text);
      showList({ id: null, name: 'Ricerca: ' + text, search: text }, { search: text, sort: '', section: '' }, sendable);
      if (!sendable) $scope.list.hasMore = false;
    };
    // Passing the current list as keep carries over its search, section and chosen sort, while
    // items and page start afresh.
    $scope.changeSort = () => {
      showList($scope.currentCategory, $scope.list);
    };

    const scrollDone = () => $scope.$broadcast('scroll.infiniteScrollComplete');
    $scope.loadMore = () => {
      const list = $scope.list;
      if (list.loading || !list.hasMore) {
        // Ionic's infinite scroll waits for this event before it triggers again, so it is sent
        // even when nothing is requested.
        scrollDone();
        return;
      }
      // Set before sending, so a second trigger while this page is on its way returns early and
      // cannot append the same items twice.
      list.loading = true;
      list.failed = null;
      const shown = thisVisit();
      const cat = $scope.currentCategory;
      // The stored page advances only on success, so a retry asks for the page that failed, not
      // the one after it.
      const page = (Number(list.page) || 0) + 1;
      // Empty values are left out of the path by shopPath: category 12 on page 2 with no search,
      // sort or section ends in /category_id/12/page/2.
      WooshopApi.get('products', valueId, {
        category_id: cat && cat.id ? cat.id : '',
        search: list.search,
        sort: list.sort,
        section: list.section,
        page,
      })
        .then(
          (r: { items?: unknown; page?: unknown; has_more?: unknown }) => {
            // Another list has taken this one's place, so its items must not be mixed in. The
            // finally below still clears loading on the old object.
            if (life.gone() || $scope.list !== list) return;
            list.items = list.items.concat(Array.isArray(r.items) ? (r.items as ProductSummary[]) : []);
            list.page = Number(r.page) || page;
            list.hasMore = !!r.has_more;
          },
          (text: string) => {
            // Stops the infinite scroll from repeating a failing request at every trigger;
            // retryList turns it back on. The text stays on the list even when no popup is shown.
            list.hasMore = false;
            list.failed = text || SHOP_ERROR;
            if ($scope.list === list && shown()) popup(list.failed);
          },
        )
        .finally(() => {
          list.loading = false;
          scrollDone();
        });
    };

    // Works only on a list that failed. hasMore must be raised first or loadMore would return at
    // once; loadMore itself clears the failure text.
    $scope.retryList = () => {
      const list = $scope.list;
      if (list.loading || !list.failed) return;
      list.hasMore = true;
      $scope.loadMore();
    };

    // A banner that is not custom is itself used as a product summary. A custom one follows its
    // link_type, and an unlisted type does nothing.
    $scope.openBanner = (b) => {
      if (!b) return;
      if (!b.custom) {
        $scope.openProduct(b as ProductSummary);
        return;
      }
      // The product case builds a bare summary from the link and title, enough to show a name
      // until the detail arrives.
      if (b.link_type === 'category') $scope.openCategory(bannerCategory($scope.categories, b));
      else if (b.link_type === 'product') $scope.openProduct({ id: b.link as Id, name: b.title || '', images: [] } as ProductSummary);
      else if (b.link_type === 'url') $scope.openExternal(b.link);
    };

    // Kept apart from $scope.product, which is replaced by a placeholder and then by the detail,
    // so that a retry can start from the original summary.
    let summaryShown: ProductSummary | null = null;
    const loadProduct = (summary: ProductSummary) => {
      const current = nextProduct();
      const shown = thisVisit();
      // Shows what the summary knows while the detail loads. The summary's own images override the
      // one-picture fallback, and loading and failed come last so the summary cannot override
      // them.
      $scope.product = { images: summary.image ? [summary.image] : [], ...summary, loading: true, failed: null };
      const failed = (text: string) => {
        // Shared by a rejected request and a reply without a product. A failure for a product
        // since replaced is dropped, so it cannot mark the new page as failed.
        if (!current() || !$scope.product) return;
        $scope.product.loading = false;
        $scope.product.failed = text || SHOP_ERROR;
        if (shown()) popup($scope.product.failed);
      };
      WooshopApi.get('product', valueId, { product_id: summary.id }).then(
        (r: { product?: ProductDetail }) => {
          // A detail that comes back after another product was opened belongs to that other page.
          if (!current()) return;
          if (!r || !r.product || typeof r.product !== 'object') {
            failed(SHOP_ERROR);
            return;
          }
          $scope.product = r.product;
          // The later spread wins, so an option picked while the detail was loading is not
          // overwritten by the preselected ones.
          $scope.selection.attrs = { ...singleChoices(r.product), ...$scope.selection.attrs };
          $scope.updateVariation();
        },
        failed,
      );
    };
    $scope.openProduct = (summary) => {
      // Goes first so that loadProduct captures the new visit. In the other order the change of
      // view would make that visit stale and a failed load would show no popup.
      $scope.go('product');
      summaryShown = summary;
      $scope.selection = { attrs: {}, qty: 1, variation: null };
      loadProduct(summary);
    };
    // Leaves the selection alone, unlike openProduct, so options and quantity survive the retry.
    $scope.retryProduct = () => {
      if (summaryShown && $scope.product && $scope.product.failed) loadProduct(summaryShown);
    };

    $scope.choose = (attribute, option) => {
      $scope.selection.attrs[attribute] = option;
      $scope.updateVariation();
    };
    $scope.picturesId = 'ws-pictures-' + valueId;
    // The variation's picture goes first in the strip; the strip keeps the slide it showed, so bring the first one in.
    const showFirstPicture = () => {
      $timeout(() => {
        const strip = $window.document.getElementById($scope.picturesId);
        if (!strip) return;
        try {
          strip.scrollTo({ left: 0, behavior: 'smooth' });
        } catch {
          strip.scrollLeft = 0;
        }
        const content = strip.closest('.scroll-content');
        // Negative when the strip lies above the visible area: a strip top at 40 under a container
        // top at 100 gives -60, and scrolling by -60 brings its edge to the top. Without a
        // container it is 0 and the page stays put.
        const above = content ? strip.getBoundingClientRect().top - content.getBoundingClientRect().top : 0;
        if (above < 0) {
          try {
            scroller?.scrollBy(0, above, true);
          } catch {
            /* nothing to scroll */
          }
        }
      });
    };
    $scope.updateVariation = () => {
      if (!$scope.product || $scope.product.type !== 'variable') return;
      // Remembered before the match so that a choice leading to the same picture, or to none, does
      // not move the strip.
      const before = $scope.selection.variation?.image;
      $scope.selection.variation = matchVariation($scope.product, $scope.selection.attrs);
      const now = $scope.selection.variation?.image;
      if (now && now !== before) showFirstPicture();
    };
    $scope.currentPrice = () => currentPrice($scope.product, $scope.selection.variation);
    $scope.canAdd = () => canAdd($scope.product, $scope.selection);
    $scope.qty = (step) => {
      $scope.selection.qty = stepQty($scope.selection.qty, step);
    };
    $scope.discount = (p) => discount(p);
    $scope.struck = (p) => struck(p);
    $scope.price = (amount) => money($scope.currency, amount);
    $scope.listClass = () => listClass($scope.layout);

    // Cart, checkout and order.
    const storeCart = () => WooshopOrders.saveCart(valueId, $scope.cart);

    $scope.addToCart = () => {
      const product = $scope.product;
      if (!product || !$scope.canAdd()) return;
      // A product and variation already in the cart grow their line and keep its recorded price: 2
      // of key 15:31 plus 3 more gives one line of 5.
      $scope.cart = addLine($scope.cart, product, $scope.selection);
      storeCart();
      const s = $scope.$new(true) as ng.IScope & { text?: string };
      s.text = product.name;
      $ionicPopup
        .show({
          title: 'Aggiunto al carrello',
          template: '<p class="ws-popup-text" ng-bind="text"></p>',
          scope: s,
          buttons: [
            { text: 'Continua', type: 'button-light', onTap: () => false },
            { text: 'Vai al carrello', type: 'button-positive-custom', onTap: () => true },
          ],
        })
        .then((toCart: unknown) => {
          // The popup resolves with the value returned by the tapped button's onTap. Closing it
          // any other way does not give true and leaves the view as it is.
          if (toCart === true && !life.gone()) $scope.go('cart');
        })
        .finally(() => s.$destroy());
    };
    $scope.cartCount = () => cartCount($scope.cart);
    $scope.cartTotal = () => cartTotal($scope.cart);
    // The line must be the very object held in $scope.cart, since stepLine matches by identity. A
    // step of -1 on a quantity of 1 removes the line.
    $scope.changeQty = (line, step) => {
      $scope.cart = stepLine($scope.cart, line, step);
      storeCart();
    };
    $scope.startCheckout = () => {
      if (!$scope.cart.length) return;
      $scope.go('checkout');
      // Called after go so that a shipping failure counts as belonging to the checkout visit.
      $scope.loadShipping();
    };

    // A counter, not a flag, because requests can overlap: with two in flight, the first reply
    // brings it to 1 and the loading mark stays until the second brings it to 0.
    let shippingInFlight = 0;
    $scope.loadShipping = () => {
      const c = $scope.customer;
      const ck = $scope.checkout;
      // Trimmed before the length check, so " mi " becomes "MI" and spaces cannot pass for a
      // two-letter province.
      if (c.state) c.state = String(c.state).trim().toUpperCase();
      if (needsAddress(c)) {
        ck.shipping = [];
        ck.shippingHint = SHIPPING_HINT;
        return;
      }
      ck.shippingHint = null;
      // A snapshot of cart and address taken at sending. If a quantity or address field changes
      // before the reply, the two texts differ and neither the options nor the failure popup is
      // used.
      const asked = shippingAsked($scope.cart, c);
      const shown = thisVisit();
      shippingInFlight += 1;
      ck.loadingShipping = true;
      WooshopApi.post('shipping', valueId, { items: cartItems($scope.cart), customer: c })
        .then(
          (r: { options?: unknown }) => {
            // A reply for an address changed since is not this address's shipping.
            if (life.gone() || shippingAsked($scope.cart, $scope.customer) !== asked) return;
            ck.shipping = Array.isArray(r.options) ? (r.options as ShippingOption[]) : [];
            // The user's choice survives a reload when it is still offered; otherwise the first
            // option is taken, or null when there are none.
            ck.shippingId = chooseShipping(ck.shipping, ck.shippingId);
            if (!ck.shipping.length) ck.shippingHint = NO_SHIPPING;
          },
          (text: string) => {
            if (shown() && shippingAsked($scope.cart, $scope.customer) === asked) popup(text);
          },
        )
        .finally(() => {
          shippingInFlight -= 1;
          ck.loadingShipping = shippingInFlight > 0;
        });
    };

    // Postcode, province and country reload shipping once typing has paused.
    let shippingWait: ng.IPromise<unknown> | null = null;
    $scope.$watchGroup(['customer.postcode', 'customer.state', 'customer.country'], (now: unknown[], before: unknown[]) => {
      // On its first run $watchGroup passes the same array as both arguments, which is how the
      // initial call is told apart from a real change.
      if (now === before || $scope.view !== 'checkout') return;
      // Each change restarts the wait, so a postcode typed without pauses leads to one request,
      // SHIPPING_WAIT_MS after the last key. The view is checked again then, as it may have
      // changed meanwhile.
      if (shippingWait) $timeout.cancel(shippingWait);
      shippingWait = $timeout(() => {
        shippingWait = null;
        if ($scope.view === 'checkout') $scope.loadShipping();
      }, SHIPPING_WAIT_MS);
    });

    $scope.shipPrice = (o) => shipPrice(o);
    $scope.shippingCost = () => {
      const id = $scope.checkout.shippingId;
      // Compared as text, so an id of 5 matches "5". With no matching option the cost is 0.
      return shipPrice($scope.checkout.shipping.find((o) => String(o.id) === String(id)) ?? null);
    };
    $scope.selectShipping = (o) => {
      $scope.checkout.shippingId = o.id;
    };

    $scope.placeOrder = () => {
      const ck = $scope.checkout;
      // The first flag belongs to this screen, the second to the service, which also knows of an
      // order sent from an earlier screen of the same shop.
      if (ck.sending || orders.sending) return;
      const c = $scope.customer;
      if (c.state) c.state = String(c.state).toUpperCase();
      // Saved before the order is sent, so the customer's details are kept even if the order
      // fails.
      write(storage, customerKey(valueId), c);
      ck.sending = true;
      // What came of it is told to every shown shop (below), not to this call.
      WooshopOrders.place(valueId, $scope.cart, { customer: c, shipping_id: ck.shippingId, note: ck.note }).catch(() => undefined);
    };

    // An order's reply, for this screen or for one left before it came: the cart is what the service kept.
    // Only the checkout, where the order is asked for and shows as on its way, tells what came of it;
    // any other view opens nothing, and a placed order waits there on the home and the cart.
    $scope.$on(ORDER_SETTLED, (_e: ng.IAngularEvent, settled: string, outcome: OrderOutcome) => {
      if (settled !== valueId) return;
      // The cart and the sending flag are refreshed on whatever view is open, so this must come
      // before the checkout test.
      $scope.cart = WooshopOrders.cart(valueId);
      $scope.checkout.sending = false;
      if ($scope.view !== 'checkout') return;
      if ('failure' in outcome) {
        popup(outcome.failure);
        return;
      }
      $scope.order = outcome.order;
      // With the history emptied, back from the done view leads home instead of into the checkout
      // of an order already placed.
      $scope.history = [];
      setView('done');
      scrollTop();
      // openPayment reads $scope.order, so the order has to be set first.
      if ($scope.isNativeApp()) $scope.openPayment();
    });

    $scope.isNativeApp = () => isNativeApp($window);
    /** Opens an outside page; true when something opened. */
    const open = (address: unknown): boolean => {
      const opened = openAddress(address, $window, links);
      if (opened === 'blocked') popup(BLOCKED_TEXT);
      return opened !== 'blocked' && opened !== 'refused';
    };
    // Once its payment page has opened, the order is the store's page's business.
    const pay = (order: Order) => {
      // The address comparison makes sure that opening one order's page does not hand off a
      // different unpaid order. If nothing opened, the order stays waiting and can be tried again.
      if (open(order.payment_url) && orders.unpaid && orders.unpaid.payment_url === order.payment_url) WooshopOrders.handedOff(valueId);
    };
    $scope.openPayment = () => {
      if ($scope.order) pay($scope.order);
    };
    $scope.payUnpaid = () => {
      if (orders.unpaid) pay(orders.unpaid);
    };
    $scope.putAsideUnpaid = () => WooshopOrders.handedOff(valueId);
    $scope.openExternal = (address) => {
      if (typeof address === 'string' && address !== '') open(address);
    };

    // $interval and $timeout do not end with the scope, so both are cancelled here. Otherwise they
    // would go on running against a destroyed screen.
    $scope.$on('$destroy', () => {
      stopRotation();
      if (shippingWait) $timeout.cancel(shippingWait);
    });

    $scope.init();
  },
];
