import type { ModuleLog } from '../log.ts';
import { enterShop, ops, signedInList, type EshopScope } from './frame.ts';
import { available, compareRows, limitsOf, qtyFits, variantFor, type CompareRow, type Id, type Product, type Summary, type Variant } from './shop.ts';
import type { EshopStandIn } from './store.ts';

type Params = Record<string, unknown>;

export interface ProductState {
  product: Product | null;
  sel: Record<string, Id>;
  variant_id: Id | null;
  qty: unknown;
  error: string;
}

export interface EshopProductScope extends EshopScope {
  state: ProductState;
  [op: string]: unknown;
}

export const EshopProductController = [
  '$scope',
  '$stateParams',
  'EshopStandIn',
  'HostModuleLog',
  function ($scope: EshopProductScope, $stateParams: Params, shop: EshopStandIn, log: ModuleLog) {
    const w = enterShop($scope, $stateParams, shop, 'Prodotto');
    const op = ops(log, 'EshopProductController');
    const p = w.error ? null : shop.product($stateParams.product_id);
    // The quantity starts at the product's minimum, so the page does not open on an amount that
    // canAdd refuses. With a world error the product stays null even if its id exists.
    const st: ProductState = { product: p, sel: {}, variant_id: null, qty: p ? limitsOf(p).min : 1, error: w.error || (p ? '' : 'Questo prodotto non è più in vendita.') };
    $scope.state = st;
    if (p) $scope.page_title = p.name;
    let shown = '';

    // With attributes the variant comes from the selection and is null until each has a value;
    // without them it comes from the id held in variant_id.
    const chosen = (): Variant | null => {
      if (!p || !p.has_variants) return null;
      return (p.attributes ?? []).length ? variantFor(p, st.sel) : shop.variant(p, st.variant_id);
    };
    // A picture set by showPic wins over the variant's, and that one over the product's.
    $scope.image = () => shown || chosen()?.image || p?.image || '';
    $scope.gallery = () => p?.gallery ?? [];
    $scope.showPic = op('showPic', (src: string) => {
      shown = src;
    });
    $scope.toggleWish = op('toggleWish', () => p && shop.toggle('wish', p.id));
    $scope.isWished = () => !!p && shop.has('wish', p.id);
    // The nullish fallback lets a variant priced 0 stay at 0 instead of taking the product's
    // price.
    $scope.price = () => chosen()?.price ?? p?.price ?? 0;
    $scope.useAttrs = () => !!p && (p.attributes ?? []).length > 0;
    $scope.available = (attrId: Id, valueId: Id) => !!p && available(p, st.sel, attrId, valueId);
    $scope.pick = op('pick', () => {
      // Clears the picture picked by hand, or the new variant's image would stay hidden behind it.
      shown = '';
      st.variant_id = chosen()?.id ?? null;
    });
    $scope.variantChanged = op('variantChanged', () => {
      shown = '';
    });
    $scope.limits = () => (p ? limitsOf(p) : { min: 1, max: 0 });
    $scope.canAdd = () => {
      if (!p || !p.in_stock || !qtyFits(st.qty, limitsOf(p))) return false;
      if (!p.has_variants) return true;
      const v = chosen();
      return !!v && v.in_stock;
    };
    $scope.add = op('add', () => {
      // Checked again here, whatever the button shows; passing it also proves that qty is a
      // number, which the cast below relies on.
      if (!p || !($scope.canAdd as () => boolean)()) return;
      shop.add(p, chosen(), st.qty as number);
    });
    $scope.openAr = op('openAr');
    $scope.toggleCompare = op('toggleCompare', () => p && shop.toggle('compare', p.id));
    $scope.inCompare = () => !!p && shop.has('compare', p.id);
    $scope.compareCount = () => shop.compare.length;
    $scope.goCompare = op('goCompare', () => shop.go('compare'));
    $scope.goCart = op('goCart', () => shop.go('cart'));
  },
];

/** Adds a product of a list to the cart, or opens it when a variant must be chosen first. */
function addFromList(shop: EshopStandIn, s: Summary): void {
  // Read by id because a summary carries no quantity limits; a product with min_qty 2 goes into
  // the cart as 2.
  const p = shop.product(s.id);
  if (!p || !p.in_stock) return;
  if (p.has_variants) shop.go('product', { product_id: p.id });
  else shop.add(p, null, limitsOf(p).min);
}

export const EshopWishlistController = signedInList(
  'EshopWishlistController',
  'Preferiti',
  'products',
  (shop) => shop.summaries(shop.wish),
  ($scope, shop, op, load) => {
    $scope.open = op('open', (s: Summary) => shop.go('product', { product_id: s.id }));
    $scope.addToCart = op('addToCart', (s: Summary) => addFromList(shop, s));
    $scope.remove = op('remove', (s: Summary) => {
      shop.toggle('wish', s.id);
      load();
    });
  },
);

export interface EshopCompareScope extends EshopScope {
  state: { products: Summary[]; rows: CompareRow[]; loading: boolean; error: string };
  [op: string]: unknown;
}

export const EshopCompareController = [
  '$scope',
  '$stateParams',
  'EshopStandIn',
  'HostModuleLog',
  function ($scope: EshopCompareScope, $stateParams: Params, shop: EshopStandIn, log: ModuleLog) {
    const w = enterShop($scope, $stateParams, shop, 'Confronto');
    const op = ops(log, 'EshopCompareController');
    const st = ($scope.state = { products: [] as Summary[], rows: [] as CompareRow[], loading: false, error: w.error });
    const load = () => {
      // An id that finds no product gives an empty array, which flatMap drops.
      const ps = shop.compare.flatMap((id) => shop.product(id) ?? []);
      st.products = shop.summaries(shop.compare);
      st.rows = compareRows(ps, (n) => shop.money(n));
    };
    $scope.open = op('open', (s: Summary) => shop.go('product', { product_id: s.id }));
    $scope.addToCart = op('addToCart', (s: Summary) => addFromList(shop, s));
    $scope.remove = op('remove', (s: Summary) => {
      shop.toggle('compare', s.id);
      load();
    });
    $scope.clear = op('clear', () => {
      // Emptied in place, so that other holders of the shared array see it too.
      shop.compare.splice(0);
      load();
    });
    if (!w.error) load();
  },
];

export const EshopInfoController = [
  '$scope',
  '$stateParams',
  'EshopStandIn',
  'HostModuleLog',
  function ($scope: EshopScope & Record<string, unknown>, $stateParams: Params, shop: EshopStandIn, log: ModuleLog) {
    enterShop($scope, $stateParams, shop, 'Informazioni sul venditore');
    $scope.goPolicy = log.op('EshopInfoController.goPolicy', () => shop.go('withdrawal-policy'));
  },
];
