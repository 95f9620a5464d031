// The shared search record, the home screen's rules and the results screen's filters.
import { locationLabel } from './rental.branches.ts';
import { combine, isValidDate } from './rental.format.ts';
import type { Branch, FindAllReply, Offer, RentalSettings, ResultRecord, SearchParams, SearchRecord, VehicleType } from './rental.types.ts';

/**
 * Pads to two digits so that the texts built with it keep one width: 9 becomes "09", 10 stays
 * "10".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The half hours of a day: index 0 gives "00:00", index 19 gives hour 9 and an odd half, so
 * "09:30", and index 47 ends the list at "23:30". The default '10:00' in defaultSearch is index
 * 20, so it can be found here.
 */
export const timeOptions: string[] = Array.from({ length: 48 }, (_, i) => `${two(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`);

/**
 * The values are texts because the search record holds the age as text. defaultSearch starts with
 * '26', so that value has to stay in step with the last entry.
 */
export const ageOptions: Array<{ value: string; label: string }> = [
  ...['18', '19', '20', '21', '22', '23', '24', '25'].map((v) => ({ value: v, label: v })),
  { value: '26', label: '26+' },
];

/**
 * defaultSearch picks 'Italia' by this exact spelling.
 */
export const countries: string[] = [
  'Italia', 'San Marino', 'Svizzera', 'Austria', 'Belgio', 'Francia', 'Germania', 'Paesi Bassi',
  'Polonia', 'Portogallo', 'Regno Unito', 'Romania', 'Spagna', 'Stati Uniti', 'Altro',
];

/** The day `days` after the day of `d`, at 00:00 local (safe across clock changes). */
export function dayAfter(d: Date, days = 1): Date {
  // The constructor carries a day past the month's end: January 31 plus 1 is read as January 32
  // and gives February 1.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/**
 * Builds a new record with its own dates on each call, so changing one never touches another. On
 * March 5 at 18:00 the pickup becomes March 6 and the return March 7, both at 10:00.
 */
export function defaultSearch(now: Date = new Date()): SearchRecord {
  return {
    type: '',
    location: null,
    query: '',
    same_return: true,
    return_location_id: '',
    start_date: dayAfter(now, 1),
    start_time: '10:00',
    end_date: dayAfter(now, 2),
    end_time: '10:00',
    age: '26',
    country: 'Italia',
    has_promo: false,
    promo: '',
  };
}

/**
 * Ids are compared as text, so 7 and "7" match; an absent id becomes '' and not "null".
 */
const idText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Entries whose switch is off are sent as '': a return branch while same_return is on, a code
 * while has_promo is off. The record may therefore keep them while the user toggles.
 */
export function searchParams(s: SearchRecord): SearchParams {
  return {
    type: s.type || '',
    location_id: s.location ? idText(s.location.id) : '',
    return_location_id: !s.same_return && s.return_location_id ? String(s.return_location_id) : '',
    start_at: combine(s.start_date, s.start_time),
    end_at: combine(s.end_date, s.end_time),
    age: s.age,
    country: s.country,
    promo: s.has_promo ? s.promo || '' : '',
  };
}

/** Makes the branch the pickup; a return branch equal to it would be no return elsewhere, so it goes. */
export function chooseBranch(s: SearchRecord, b: Branch): void {
  s.location = b;
  s.query = locationLabel(b);
  // With pickup id 7, a return id of "7" is cleared. If same_return is off, submitProblem then
  // asks for a return branch again.
  if (s.return_location_id !== '' && s.return_location_id !== null && String(s.return_location_id) === idText(b.id)) s.return_location_id = '';
}

export function returnLocations(locations: Branch[], pickup: Branch | null | undefined): Branch[] {
  // A copy, as in the filtered case, so the caller can reorder the result without disturbing the
  // shared list.
  if (!pickup) return locations.slice();
  return locations.filter((b) => idText(b.id) !== idText(pickup.id));
}

/** The first problem of the entries that keeps the search from being sent, or null. */
export function submitProblem(s: SearchRecord, locations: Branch[]): string | null {
  // A pickup is demanded only when there are branches to choose from; with an empty list the
  // search goes out with location_id ''.
  if (locations.length > 0 && !s.location) return 'Scegli il luogo di ritiro.';
  // Comes before the comparison below, which needs two real dates.
  if (!isValidDate(s.start_date) || !isValidDate(s.end_date)) return 'Seleziona le date di ritiro e riconsegna.';
  // The fixed-width texts sort as the times they stand for.
  if (!(combine(s.end_date, s.end_time) > combine(s.start_date, s.start_time))) return 'La data di riconsegna deve essere successiva al ritiro.';
  if (!s.same_return && !s.return_location_id) return 'Scegli il luogo di riconsegna.';
  if (s.has_promo && (s.promo || '').trim() === '') return 'Inserisci il codice promozionale.';
  return null;
}

/** The return day moves with a pickup day that passes it. */
export function followPickupDay(s: SearchRecord): void {
  if (!isValidDate(s.start_date)) return;
  // The pickup is cut to midnight so that its hour doesn't count. With a pickup on March 10 at
  // 15:00, a return on March 10 at 00:00 stays, while March 9 moves to March 11.
  if (!isValidDate(s.end_date) || s.end_date.getTime() < new Date(s.start_date.getFullYear(), s.start_date.getMonth(), s.start_date.getDate()).getTime()) {
    s.end_date = dayAfter(s.start_date, 1);
  }
}

export interface HomeData {
  page_title: string;
  settings: RentalSettings;
  locations: Branch[];
  offers: Offer[];
  types: VehicleType[];
  /** A branch to choose at once: the only one, when none is chosen yet. */
  onlyBranch: Branch | null;
}

/**
 * Only the outer array is checked; the cast says nothing about the entries.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Reads the findall reply and brings the shared search in line with it. */
export function applyHomeReply(reply: FindAllReply | null | undefined, s: SearchRecord): HomeData {
  // A missing reply is read as an empty one and still acts on the search: the type is cleared and
  // same_return is switched on.
  const r = reply && typeof reply === 'object' ? reply : {};
  const settings = r.settings && typeof r.settings === 'object' ? r.settings : {};
  const locations = list<Branch>(r.locations);
  // A count may come as text, "3" passes; a missing one becomes NaN, fails the comparison and
  // drops the type.
  const types = list<VehicleType>(r.types).filter((t) => t && Number(t.count) > 0);
  // A type no longer on offer is cleared first, then a sole remaining type is chosen without
  // asking.
  if (s.type && !types.some((t) => t.code === s.type)) s.type = '';
  if (types.length === 1) s.type = types[0].code;
  if (!settings.allow_oneway) s.same_return = true;
  return {
    page_title: typeof r.page_title === 'string' ? r.page_title : '',
    settings,
    locations,
    offers: list<Offer>(r.offers),
    types,
    onlyBranch: locations.length === 1 && !s.location ? locations[0] : null,
  };
}

/**
 * Changes the search in place; an offer without a code leaves an earlier promo as it was.
 */
export function useOffer(offer: Offer, s: SearchRecord, types: VehicleType[]): void {
  if (offer.promo_code) {
    s.has_promo = true;
    s.promo = offer.promo_code;
  }
  // An offer for a type not in the list doesn't override the user's choice. Only an empty choice
  // falls back to the first type.
  if (offer.type_code && types.some((t) => t.code === offer.type_code)) s.type = offer.type_code;
  else if (!s.type && types.length > 0) s.type = types[0].code;
}

// Results screen.

export interface FilterRecord {
  type: string;
  sort: string;
  transmission: string;
  fuel: string;
  seats: string;
  unlimited_km: boolean;
  air: boolean;
  only_available: boolean;
  open: boolean;
}

export function emptyFilter(type = ''): FilterRecord {
  return { type, sort: 'price_asc', transmission: '', fuel: '', seats: '', unlimited_km: false, air: false, only_available: false, open: false };
}

/**
 * The same fields that resetFilters clears. A new filter has to be added to both, and to
 * emptyFilter and filtered; type, sort and open stay out of the count.
 */
const COUNTED: Array<keyof FilterRecord> = ['transmission', 'fuel', 'seats', 'unlimited_km', 'air', 'only_available'];

export function activeFilters(f: FilterRecord): number {
  return COUNTED.filter((k) => !!f[k]).length;
}

export function resetFilters(f: FilterRecord): void {
  f.transmission = '';
  f.fuel = '';
  f.seats = '';
  f.unlimited_km = false;
  f.air = false;
  f.only_available = false;
}

export interface Choice {
  code: string;
  label: string;
}

export interface FilterOptions {
  transmissions: Choice[];
  fuels: Choice[];
  seats: number[];
}

const isWhole = (code: string) => /^-?\d+$/.test(code);

/** Distinct codes with the label of the last result carrying each; whole-number codes first, rising. */
function distinct(results: ResultRecord[], code: (r: ResultRecord) => unknown, label: (r: ResultRecord) => unknown): Choice[] {
  const byCode = new Map<string, Choice>();
  for (const r of results) {
    const c = code(r);
    if (c === null || c === undefined || c === '') continue;
    const key = String(c);
    const l = label(r);
    const text = l === null || l === undefined ? '' : String(l);
    const found = byCode.get(key);
    if (found) found.label = text;
    else byCode.set(key, { code: key, label: text });
  }
  const all = [...byCode.values()];
  const numeric = all.filter((c) => isWhole(c.code)).sort((a, b) => Number(a.code) - Number(b.code));
  // Codes met as "10", "b", "2", "a" come out as 2, 10, b, a: the Map keeps the order of first
  // appearance for the rest.
  return [...numeric, ...all.filter((c) => !isWhole(c.code))];
}

export function buildOptions(results: ResultRecord[]): { options: FilterOptions; types: Choice[] } {
  const seats = new Set<number>();
  const types = new Map<string, Choice>();
  for (const r of results) {
    const n = Number(r.seats);
    if (Number.isFinite(n) && n > 0) seats.add(n);
    const t = r.type === null || r.type === undefined ? '' : String(r.type);
    // Here the first label met for a type stays, unlike in distinct.
    if (!types.has(t)) types.set(t, { code: t, label: r.type_label === null || r.type_label === undefined ? '' : String(r.type_label) });
  }
  return {
    options: {
      transmissions: distinct(results, (r) => r.transmission, (r) => r.transmission_label),
      fuels: distinct(results, (r) => r.fuel, (r) => r.fuel_label),
      seats: [...seats].sort((a, b) => a - b),
    },
    types: [...types.values()],
  };
}

/**
 * Made at the first comparison and reused, since building a collator for each pair would be
 * costly.
 */
let collator: Intl.Collator | null = null;
const compareNames = (a: unknown, b: unknown) => {
  collator ??= new Intl.Collator();
  return collator.compare(a === null || a === undefined ? '' : String(a), b === null || b === undefined ? '' : String(b));
};

/** A result without a quote counts as the dearest. */
const priceOf = (r: ResultRecord) => {
  const t = r.quote ? Number(r.quote.total) : NaN;
  return Number.isFinite(t) ? t : Infinity;
};

export function filtered(results: ResultRecord[], f: FilterRecord): ResultRecord[] {
  const type = f.type ? String(f.type) : '';
  const transmission = f.transmission ? String(f.transmission) : '';
  const fuel = f.fuel ? String(f.fuel) : '';
  const seats = f.seats ? Number(f.seats) || 0 : 0;
  const kept: Array<{ r: ResultRecord; i: number; price: number }> = [];
  for (let i = 0; i < results.length; i++) {
    const r = results[i];
    if (type && String(r.type) !== type) continue;
    if (transmission && String(r.transmission) !== transmission) continue;
    if (fuel && String(r.fuel ?? '') !== fuel) continue;
    // The seats are a minimum: 5 keeps cars with 5 or 7. A result without a number counts as 0 and
    // is dropped.
    if (seats && (Number(r.seats) || 0) < seats) continue;
    if (f.unlimited_km && !r.unlimited_km) continue;
    if (f.air && !r.air_conditioning) continue;
    if (f.only_available && !r.available) continue;
    kept.push({ r, i, price: priceOf(r) });
  }
  // Prices are tested for equality instead of subtracted, because Infinity minus Infinity is NaN.
  // Any sort other than the two named ones means rising price.
  const by =
    f.sort === 'name'
      ? (a: (typeof kept)[0], b: (typeof kept)[0]) => compareNames(a.r.name, b.r.name)
      : f.sort === 'price_desc'
        ? (a: (typeof kept)[0], b: (typeof kept)[0]) => (a.price === b.price ? 0 : a.price > b.price ? -1 : 1)
        : (a: (typeof kept)[0], b: (typeof kept)[0]) => (a.price === b.price ? 0 : a.price < b.price ? -1 : 1);
  // Available results come first whatever the sort, and ties keep the incoming order. With A at 80
  // unavailable, B at 120 and C at 90 available, rising price gives C, B, A.
  kept.sort((a, b) => (a.r.available ? 0 : 1) - (b.r.available ? 0 : 1) || by(a, b) || a.i - b.i);
  return kept.map((k) => k.r);
}
