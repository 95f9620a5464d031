// The product and extras sheets of the stand-in, for every screen that lists products.
import type { ModuleLog } from '../log.ts';
import { plain } from './money.ts';
import { backButtonIcon, sheet, type IonicModal } from './sheets.ts';
import { findProduct, productDetails, type ExtrasValue, type ProductDetails } from './records.ts';

type Group = ProductDetails['options'][number];

/**
 * The choice being made in the open sheet. `options` maps an option_id as text to the ids of the
 * chosen values; a group without a choice yet has no key.
 */
export interface PendingLine {
  product_id: number | string;
  child_product_id: number | string | null;
  qty: number;
  options: Record<string, number[]>;
}

export interface ProductSheetScope extends ng.IScope {
  settings: Record<string, unknown>;
  payout: { cart_count?: number; [k: string]: unknown };
  value_id: string;
  isLoading: boolean;
  product_details: ProductDetails | null;
  product_options: { topping: Group; values: ExtrasValue[] } | null;
  cart: PendingLine | null;
  productDeails(id: unknown): void;
  closeModalProductDetails(): void;
  goButton(where: string): void;
  checkedProduct(id: unknown): boolean;
  choiceVariantProduct(v: ProductDetails['varients'][number]): void;
  toppingOptionsModal(group: Group): void;
  toppingSelectedSum(optionId: unknown): string;
  checkedOption(v: ExtrasValue): boolean;
  addToOption(v: ExtrasValue, kind: string): void;
  closeToppingOptionsModal(): void;
  addToCart(line: PendingLine): void;
  saveForLater(id: unknown): void;
  backButtonIcon(): string;
}

/** The sheet's answer comes after this many milliseconds, as a server's would. */
export const PRODUCT_DELAY = 400;

/**
 * Adds both sheets to a list screen's scope. productDeails opens the product sheet at once and
 * fills it after the delay; variants and extras then change scope.cart, and addToCart updates the
 * count in the screen's payout. The scope must carry value_id by the time goButton is used.
 */
export function installProductSheet(
  scope: ProductSheetScope,
  name: string,
  deps: { $ionicModal: IonicModal; $timeout: ng.ITimeoutService; $state: { go(s: string, p: object): unknown }; log: ModuleLog },
): void {
  const { $timeout, log } = deps;
  const product = sheet(deps.$ionicModal, scope, 'l1/modal/product_details');
  const extras = sheet(deps.$ionicModal, scope, 'l1/modal/options_values');
  // Raised by each new request and by closing the sheet, so an answer can tell whether it is still
  // wanted.
  let asked = 0;
  let pending: ng.IPromise<void> | null = null;
  const op = log.under(name);

  scope.isLoading = false;
  scope.product_details = null;
  scope.product_options = null;
  scope.cart = null;
  scope.backButtonIcon = backButtonIcon;

  scope.productDeails = op('productDeails', (id: unknown) => {
    const mine = ++asked;
    scope.isLoading = true;
    product.open();
    // Cancelling covers a second product asked for in time. Closing leaves the timer running and
    // relies on the number check inside it.
    if (pending) $timeout.cancel(pending);
    pending = $timeout(() => {
      // Only the last product asked for is shown.
      if (mine !== asked) return;
      const p = findProduct(id);
      scope.isLoading = false;
      // An id without a product closes the sheet that was opened in advance.
      if (!p) {
        product.close();
        return;
      }
      const d = productDetails(p);
      // Replaces the fixed count that productDetails puts in its record by the one of this screen.
      d.cart_count = Number(scope.payout?.cart_count ?? 0);
      scope.product_details = d;
      // The first variant is chosen from the start; a product without variants has null here.
      scope.cart = { product_id: d.id, child_product_id: d.varients[0]?.varient_product_id ?? null, qty: 1, options: {} };
    }, PRODUCT_DELAY);
  });
  scope.closeModalProductDetails = op('closeModalProductDetails', () => {
    asked++;
    scope.isLoading = false;
    // The extras sheet opens from the product sheet, so both have to go when the product is
    // closed.
    extras.close();
    product.close();
  });
  scope.goButton = op('goButton', (where: string) => {
    if (where !== 'cart') return;
    // Closes both sheets before leaving, so neither stays open over the cart screen.
    scope.closeModalProductDetails();
    deps.$state.go('xdelivery-cart', { value_id: scope.value_id });
  });
  scope.checkedProduct = (id: unknown) => scope.cart !== null && String(scope.cart.child_product_id) === String(id);
  scope.choiceVariantProduct = op('choiceVariantProduct', (v) => {
    const d = scope.product_details;
    if (!d || !scope.cart) return;
    scope.cart.child_product_id = v.varient_product_id;
    // The sheet's price follows the variant chosen.
    Object.assign(d, {
      active_special_price: v.active_special_price,
      price_with_currency: v.price_with_currency,
      special_price_with_currency: v.special_price_with_currency,
      offer_persent: v.offer_persent,
    });
  });
  scope.toppingOptionsModal = op('toppingOptionsModal', (group: Group) => {
    // The group is the object held in product_details, and its option_id is what links ticks in
    // the extras sheet to scope.cart.
    scope.product_options = { topping: group, values: group.values ?? [] };
    extras.open();
  });
  // Only reads: a group without choices gives an empty list and no key is created in the cart.
  const chosen = (optionId: unknown): number[] => scope.cart?.options[String(optionId)] ?? [];
  // Sums the prices of the ticked values, formatted without a currency: values of 1 and 1.5 give
  // "2,50". An unknown group or no choice gives "0,00".
  scope.toppingSelectedSum = (optionId: unknown) => {
    const group = scope.product_details?.options.find((g) => String(g.option_id) === String(optionId));
    const ids = chosen(optionId);
    return plain((group?.values ?? []).filter((v) => ids.includes(v.id)).reduce((s, v) => s + v.price, 0));
  };
  scope.checkedOption = (v: ExtrasValue) => {
    const group = scope.product_options?.topping;
    return !!group && chosen(group.option_id).includes(v.id);
  };
  scope.addToOption = op('addToOption', (v: ExtrasValue, kind: string) => {
    const group = scope.product_options?.topping;
    if (!group || !scope.cart) return;
    const key = String(group.option_id);
    const now = chosen(key);
    // A radio choice replaces the previous one and cannot be unticked; other kinds toggle. With a
    // limit of 2 and 5 and 7 chosen, ticking 9 makes [5, 7, 9] and keeps [7, 9]. A max_choice of 0
    // slices from the start and so sets no limit.
    let next: number[];
    if (kind === 'radio') next = [v.id];
    else if (now.includes(v.id)) next = now.filter((id) => id !== v.id);
    // At the limit the oldest choice makes way, so the box just ticked stays ticked.
    else next = [...now, v.id].slice(group.max_choice > 0 ? -group.max_choice : 0);
    scope.cart.options[key] = next;
  });
  scope.closeToppingOptionsModal = op('closeToppingOptionsModal', () => extras.close());
  scope.addToCart = op('addToCart', () => {
    const d = scope.product_details;
    // in_stock may be text, so it is converted first; '0' or text that is no number refuses the
    // add. in_cart keeps a repeated tap from counting twice.
    if (!d || d.in_cart || !(Number(d.in_stock) > 0)) return;
    d.in_cart = true;
    d.cart_count += 1;
    // Stored on the screen as well, so the next product opened starts from the raised count.
    if (scope.payout) scope.payout.cart_count = d.cart_count;
  });
  scope.saveForLater = op('saveForLater', () => {
    if (scope.product_details) scope.product_details.is_save = !scope.product_details.is_save;
  });
  scope.$on('$destroy', () => {
    // Keeps a late answer from filling a scope that is already destroyed.
    if (pending) $timeout.cancel(pending);
  });
}
