// Rules of the vehicle screen: the request body, when booking is allowed, the prefill from the customer.
import { dayText, isValidDate, toLocalIso } from './rental.format.ts';

export type PaymentMethod = 'onsite' | 'paypal';

/**
 * The model behind the inputs, with values as the fields leave them: dates may be null or
 * undefined and an id may be text or a number. requestBody turns them into what is sent, so code
 * that talks to the server should go through it.
 */
export interface VehicleForm {
  start_at: Date | null | undefined;
  end_at: Date | null | undefined;
  age: string;
  country: string;
  promo: string;
  return_location_id: string;
  pickup_location_id: string;
  firstname: string;
  lastname: string;
  /** Undefined while the typed text is not a well-formed address. */
  email: string | undefined;
  phone: string;
  notes: string;
  accept_terms: boolean;
  payment_method: PaymentMethod;
  /**
   * Quantity by extra id. An entry stepped down to 0 may stay, since requestBody leaves it out.
   */
  extras: Record<string, number>;
  protection_id: string | number;
  birth_date: Date | null | undefined;
  license_expiry: Date | null | undefined;
  license_number: string;
  license_country: string;
  arrival_info: string;
}

/**
 * No field is optional: a missing value goes as empty text, 0 or an empty object. The form's
 * pickup_location_id travels as location_id.
 */
export interface VehicleRequestBody {
  vehicle_id: string;
  location_id: string;
  start_at: string;
  end_at: string;
  age: string;
  country: string;
  promo: string;
  return_location_id: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  notes: string;
  accept_terms: 1 | 0;
  payment_method: PaymentMethod;
  extras: Record<string, number>;
  protection_id: string | number;
  birth_date: string;
  license_expiry: string;
  license_number: string;
  license_country: string;
  arrival_info: string;
}

/**
 * Everything is optional because a refusal may carry little more than available: false and a
 * message. canBook accepts nothing but available === true, so a quote without the flag doesn't
 * allow booking.
 */
export interface QuoteRecord {
  available?: boolean;
  message?: string;
  days?: number;
  hours?: number;
  base?: number;
  young_surcharge?: number;
  oneway_fee?: number;
  discount?: number;
  promo_code?: string;
  promo_error?: string;
  protection_total?: number;
  protection_name?: string;
  extras?: Array<{ name: string; qty: number; total: number }>;
  total?: number;
  deposit?: number;
  km_included?: number | null;
  extra_km_price?: number;
}

export interface VehicleSettings {
  currency?: string;
  allow_oneway?: boolean;
  payment_methods?: string[];
  require_driver_data?: boolean;
  terms?: string;
  ask_arrival_info?: boolean;
}

export interface CustomerLike {
  firstname?: string | null;
  lastname?: string | null;
  email?: string | null;
  mobile?: string | null;
  phone?: string | null;
}

export interface BranchLike {
  id: string | number;
  name?: string;
  city?: string;
}

/** What `canBook` looks at of the screen model. */
export interface BookableState {
  quote: QuoteRecord | null | undefined;
  /** A re-quote is waiting or under way: the quote shown may no longer match the entries. */
  quote_pending?: boolean;
  vehicle: { all_locations?: boolean } | null | undefined;
  pickupLocations: BranchLike[];
  settings: VehicleSettings;
  form: VehicleForm;
}

/**
 * Turns a form or record value into text: strings pass unchanged, finite numbers are written out
 * (0 gives '0'), and everything else, such as null, undefined, NaN or an object, gives ''.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * Returns a new object with its own extras on each call, so forms don't share quantities. The age
 * is preset and so already counts as filled in canBook.
 */
export function emptyForm(): VehicleForm {
  return {
    start_at: null,
    end_at: null,
    age: '26',
    country: 'Italia',
    promo: '',
    return_location_id: '',
    pickup_location_id: '',
    firstname: '',
    lastname: '',
    email: '',
    phone: '',
    notes: '',
    accept_terms: false,
    payment_method: 'onsite',
    extras: {},
    protection_id: 0,
    birth_date: null,
    license_expiry: null,
    license_number: '',
    license_country: 'Italia',
    arrival_info: '',
  };
}

/** The body of quote and book, as the form stands now. */
export function requestBody(vehicleId: string, form: VehicleForm): VehicleRequestBody {
  // Builds a new object, so the form's own extras stay untouched.
  const extras: Record<string, number> = {};
  for (const [id, qty] of Object.entries(form.extras ?? {})) {
    // Whole units only: 2.9 goes as 2, while 0.5 becomes 0 and is dropped. Text that is no number
    // gives NaN, which fails the comparison and is dropped too.
    const n = Math.floor(Number(qty));
    if (n >= 1) extras[id] = n;
  }
  // An empty, null or undefined choice means the base cover and goes as 0. Another id is passed on
  // with its type, so 5 stays a number and '5' stays text.
  const protection = form.protection_id;
  return {
    vehicle_id: vehicleId,
    location_id: str(form.pickup_location_id),
    start_at: toLocalIso(form.start_at),
    end_at: toLocalIso(form.end_at),
    age: str(form.age),
    country: str(form.country),
    promo: str(form.promo),
    return_location_id: str(form.return_location_id),
    firstname: str(form.firstname),
    lastname: str(form.lastname),
    email: str(form.email),
    phone: str(form.phone),
    notes: str(form.notes),
    accept_terms: form.accept_terms === true ? 1 : 0,
    payment_method: form.payment_method === 'paypal' ? 'paypal' : 'onsite',
    extras,
    protection_id: protection === '' || protection === null || protection === undefined ? 0 : protection,
    birth_date: dayText(form.birth_date),
    license_expiry: dayText(form.license_expiry),
    license_number: str(form.license_number),
    license_country: str(form.license_country),
    arrival_info: str(form.arrival_info),
  };
}

/** Fills the customer fields that are still empty from the signed-in customer. */
export function prefill(form: VehicleForm, customer: CustomerLike | null | undefined): void {
  if (!customer) return;
  // Takes the first value that isn't empty text. The form's value comes first at each call, so
  // typed entries win; an undefined e-mail counts as empty and gives way to the customer's. There
  // is no trimming here, so a field holding just spaces is kept.
  const pick = (...vals: unknown[]) => vals.map(str).find((v) => v !== '') ?? '';
  form.firstname = pick(form.firstname, customer.firstname);
  form.lastname = pick(form.lastname, customer.lastname);
  form.email = pick(form.email, customer.email);
  form.phone = pick(form.phone, customer.mobile, customer.phone);
}

/**
 * Gives at least one method: missing, empty or ill-typed settings fall back to paying on site. A
 * filled list is returned as it is and not copied, so callers shouldn't change it.
 */
export function paymentMethods(settings: VehicleSettings | null | undefined): string[] {
  const list = settings?.payment_methods;
  return Array.isArray(list) && list.length > 0 ? list : ['onsite'];
}

/** PayPal chosen and something to pay; a missing quote counts as something to pay. */
export function isPaypal(form: VehicleForm, quote: QuoteRecord | null | undefined): boolean {
  if (form.payment_method !== 'paypal') return false;
  const total = quote?.total;
  // Only a known total equal to 0 means nothing to pay. The null check is needed because
  // Number(null) is 0 and would pass for a free booking.
  return !(total !== undefined && total !== null && Number(total) === 0);
}

/**
 * Spaces alone don't count as an entry, while the number 0 does, as '0'.
 */
const filled = (v: unknown) => str(v).trim() !== '';

/**
 * Works on the state alone and changes nothing, so it can be called as often as the screen likes.
 * The conditions are independent, and the first unmet one answers false.
 */
export function canBook(s: BookableState): boolean {
  // A pending re-quote blocks booking even when the old quote was available, since its price may
  // belong to other dates or extras.
  if (!s.quote || s.quote.available !== true || s.quote_pending) return false;
  const f = s.form;
  // A choice is demanded only where one can be made; with an empty branch list the customer could
  // never satisfy it.
  if (s.vehicle?.all_locations && s.pickupLocations.length > 0 && !filled(f.pickup_location_id)) return false;
  if (![f.firstname, f.lastname, f.email, f.phone, f.age].every(filled)) return false;
  // The expiry only has to be a valid date here; it isn't compared with the rental period.
  if (s.settings?.require_driver_data && !(isValidDate(f.birth_date) && filled(f.license_number) && isValidDate(f.license_expiry))) return false;
  // Blank terms need no acceptance, and the tick must be exactly true.
  if (filled(s.settings?.terms) && f.accept_terms !== true) return false;
  return true;
}

/** New quantity of an extra after a step, held within 0 and its maximum. */
export function stepQuantity(current: number | undefined, step: number, maxQty: number | undefined): number {
  // The maximum is at least 1: undefined, 0 or unreadable text gives 1, and 2.7 gives 2.
  const max = Math.max(1, Math.floor(Number(maxQty) || 1));
  // With 3 held, a step of 1 and a maximum of 3, n is 4 and comes back as 3; from 0 a step of -1
  // comes back as 0.
  const n = (Number(current) || 0) + step;
  return Math.min(max, Math.max(0, n));
}

/** Branches other than the one shown; all of them while none is shown. */
export function otherLocations<T extends BranchLike>(locations: T[], shown: BranchLike | null | undefined): T[] {
  // A copy, so the caller gets a new array in both cases and may reorder it without touching the
  // branch list.
  if (!shown) return locations.slice();
  return locations.filter((l) => String(l.id) !== String(shown.id));
}

/** Label of a pickup choice: the name, and the city when it is not already part of it. */
export function pickupLabel(b: BranchLike): string {
  const name = str(b.name);
  const city = str(b.city);
  // The comparison ignores case: "BOLOGNA Centrale" in Bologna stays as it is, while "Aeroporto"
  // becomes "Aeroporto - Bologna". An empty city adds nothing.
  return city && !name.toLowerCase().includes(city.toLowerCase()) ? `${name} - ${city}` : name;
}
