// The address form sheet of the stand-in, opened from the saved addresses and from the checkout.
import type { Deps, Translation } from './common.ts';
import type { Address } from './fixtures.ts';
import { backButtonIcon, sheet } from './sheets.ts';

/**
 * is_default belongs to the form alone; saveAddress leaves it out of the stored address.
 */
export type AddressPost = Record<string, unknown> & { address_type: string; is_default: boolean };

export interface AddressFormScope extends ng.IScope {
  payout: { address: Address[]; [k: string]: unknown };
  page_title: string;
  address_post: AddressPost;
  addAddressModal(edit?: boolean, address?: Address): void;
  closeAddAddressModal(): void;
  updateAddress(): void;
  disableTap(): void;
  addAddress(post: AddressPost): void;
  deleteAddress(id: unknown): void;
  backButtonIcon(): string;
}

/**
 * The fields an edit copies into the form. Saving replaces the whole address, so a new form field
 * has to be listed here or an edit would start without its value.
 */
const FIELDS = ['customer_name', 'phone_number', 'address', 'address_two', 'locality', 'city', 'pincode', 'company_address', 'sdi', 'pec', 'cod_fiscale'];

/** The form's record: a new one is empty, an edited one holds the address's values as texts. */
export function addressPost(a?: Address): AddressPost {
  // Any type other than 'office', a missing one included, becomes 'home'.
  const post: AddressPost = { address_type: a?.address_type === 'office' ? 'office' : 'home', is_default: false };
  // Only undefined and null turn into an empty text; a 0 is kept as '0'.
  for (const f of FIELDS) post[f] = a && a[f] !== undefined && a[f] !== null ? String(a[f]) : '';
  if (a) post.id = a.id;
  return post;
}

/** Saved under its id, or as a new address with the next free id. */
export function saveAddress(list: Address[], post: AddressPost): Address {
  const { is_default: _d, ...fields } = post;
  // The + 1 belongs to the maximum, not to post.id, so an edited address keeps its id. An empty
  // list gives 41, ids 41 and 43 give 44, and an id that is not a number counts as 0.
  const id = post.id ?? Math.max(40, ...list.map((a) => Number(a.id) || 0)) + 1;
  const saved = { ...fields, id } as Address;
  // Ids are compared as texts, so '41' finds 41. A post whose id is no longer in the list is added
  // at the end.
  const i = list.findIndex((a) => String(a.id) === String(id));
  if (i >= 0) list[i] = saved;
  else list.push(saved);
  return saved;
}

/**
 * Puts the form's record and operations on the caller's scope. The caller supplies
 * scope.payout.address, and may pass `saved` to act on the stored address.
 */
export function installAddressForm(scope: AddressFormScope, name: string, T: Translation, deps: Deps, saved?: (a: Address) => void): void {
  const form = sheet(deps.$ionicModal, scope, 'l1/account/add_address');
  const op = deps.log.under(name);
  scope.backButtonIcon = backButtonIcon;
  scope.address_post = addressPost();
  scope.page_title = '';
  scope.addAddressModal = op('addAddressModal', (edit?: boolean, address?: Address) => {
    // The address counts only together with `edit`; without it the form opens empty even if an
    // address is passed.
    scope.address_post = addressPost(edit ? address : undefined);
    scope.page_title = T.t(edit ? 'Edit Address' : 'Add Address', 'xdelivery');
    form.open();
  });
  scope.closeAddAddressModal = op('closeAddAddressModal', () => form.close());
  scope.updateAddress = op('updateAddress');
  scope.disableTap = op('disableTap');
  scope.addAddress = op('addAddress', (post: AddressPost) => {
    // The list is looked up at the moment of saving, because deleteAddress replaces the array.
    const a = saveAddress(scope.payout.address, post);
    form.close();
    // Runs after the sheet is closed and gets the stored address, so a new one already has its id.
    saved?.(a);
  });
  scope.deleteAddress = op('deleteAddress', (id: unknown) => {
    scope.payout.address = scope.payout.address.filter((a) => String(a.id) !== String(id));
  });
}
