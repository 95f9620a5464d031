// The rental placements' data held in memory: fleet, branches, offers, codes, extras and bookings.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ownEntry } from '../frame/checks.ts';
import type { BookingData } from './rental-booking-data.ts';
import {
  type HireLimits,
  fleetDay,
  hireDays,
  hireTimesProblem,
  holdsVehicle,
  promoDiscount,
  quoteFor,
  round2,
  type PricedExtra,
  type PricedProtection,
  type PricedVehicle,
  type PricingSettings,
  type PromoRule,
  type Quote,
  type StoredBooking,
} from './rental-pricing.ts';

export interface BranchRecord {
  id: number;
  name: string;
  city: string;
  address: string;
  province: string;
  region: string;
  zip: string;
  full_address: string;
  /**
   * Null here, or in longitude, makes publicBranch give a null distance instead of measuring from
   * a wrong point.
   */
  latitude: number | null;
  longitude: number | null;
  opening_hours: string;
  phone: string;
  email: string;
}

export interface TypeRecord {
  code: string;
  label: string;
  icon_class: string;
  image: string;
}

export interface VehicleRecord extends PricedVehicle {
  id: number;
  display_name: string;
  image: string;
  category: string;
  is_similar: boolean;
  seats: number;
  doors: number;
  luggage: number | null;
  transmission: string;
  transmission_label: string;
  fuel: string;
  fuel_label: string;
  air_conditioning: boolean;
  description: string;
  location_id: number | null;
}

export interface OfferRecord {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  valid_to: string;
  promo_code: string;
  type_code: string;
}

/**
 * Type codes an extra or protection is offered for. The store filters on this list and strips it
 * from what it hands out, so an empty list means the entry is never offered.
 */
interface ForTypes {
  types: string[];
}

export interface RentalPlacement {
  page_title: string;
  settings: PricingSettings & { ask_arrival_info: boolean };
  company: Record<string, string>;
  branches: BranchRecord[];
  types: TypeRecord[];
  vehicles: VehicleRecord[];
  offers: OfferRecord[];
  promos: PromoRule[];
  extras: Array<PricedExtra & ForTypes & { description: string }>;
  protections: Array<PricedProtection & ForTypes & { description: string; deductible: number | null }>;
}

interface Fixture {
  placements: Record<string, RentalPlacement>;
}

const FIXTURE = resolve(import.meta.dirname, 'fixtures', 'rental.json');
let cached: Fixture | null = null;
/**
 * The file is read and parsed on first use, then the same object is handed to every caller, so
 * later edits to the file have no effect while the process runs. The cast checks nothing at run
 * time.
 */
const fixture = (): Fixture => (cached ??= JSON.parse(readFileSync(FIXTURE, 'utf8')) as Fixture);

/** A point the request sent, when it is one. */
export interface Point {
  lat: number;
  lng: number;
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius, rounded to
 * one decimal. From 0,0 to 1,0 the angle is one degree, about 0.01745 rad, which gives 111.19 and
 * so 111.2.
 */
export function distanceKm(from: Point, lat: number, lng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat - from.lat);
  const dLng = rad(lng - from.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(lat)) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 10) / 10;
}

const two = (n: number) => String(n).padStart(2, '0');
const shortDay = (s: string) => {
  const d = fleetDay(s)?.day;
  return d ? `${two(d.d)}/${two(d.m)}/${d.y}` : s;
};

/** Why a vehicle can or cannot be hired for these times, and its price without extras. */
export interface Availability {
  available: boolean;
  reason: string;
  /**
   * A refused hire still carries a quote, with zero days and amounts but the vehicle's own deposit
   * and extra km price.
   */
  quote: Quote;
}

export interface SearchInput {
  start: Date;
  end: Date;
  age: string;
  location_id: string;
  /**
   * Empty means the vehicle comes back to the pickup branch, so no one-way rule or fee applies.
   */
  return_location_id: string;
  promo: string;
}

/** Per-day price of a hire, for the result cards. */
export function perDay(total: number, days: number): number {
  // A refused quote has 0 days, and the guard keeps that from dividing by zero. A total of 100
  // over 3 days gives 33.33.
  return days > 0 ? round2(total / days) : total;
}

export { hireDays, promoDiscount };

/** One store per server: the fixture copied, so tests and runs never share bookings. */
export class RentalStore implements BookingData {
  private placements: Record<string, RentalPlacement>;
  /**
   * The readonly mark fixes the array reference only; its contents can change, and availability
   * and busyTimes read it afresh on each call.
   */
  readonly bookings: StoredBooking[] = [];
  private nextId = 1001;

  constructor() {
    // The parsed fixture is shared by the whole module, so without this deep copy a change made
    // through one store would show up in the others.
    this.placements = structuredClone(fixture().placements);
  }

  placement(valueId: string): RentalPlacement | undefined {
    return ownEntry(this.placements, valueId);
  }

  nextBookingId(): number {
    return this.nextId++;
  }

  settings(valueId: string): PricingSettings | undefined {
    return this.placement(valueId)?.settings;
  }

  vehicle(valueId: string, id: string): (VehicleRecord & { type_label: string }) | undefined {
    const p = this.placement(valueId);
    // Ids are numbers in the fleet but text in requests, so they are compared as text: "7" finds
    // vehicle 7, "07" does not.
    const v = p?.vehicles.find((x) => String(x.id) === id);
    return p && v ? this.publicVehicle(p, v) : undefined;
  }

  branchRecord(valueId: string, id: string): BranchRecord | undefined {
    return this.placement(valueId)?.branches.find((b) => String(b.id) === id);
  }

  branch(valueId: string, id: string): Record<string, unknown> | undefined {
    const b = this.branchRecord(valueId, id);
    return b ? ({ ...this.publicBranch(b, null) } as Record<string, unknown>) : undefined;
  }

  extras(valueId: string, vehicle: PricedVehicle): PricedExtra[] {
    // An unknown placement yields an empty list. The rest pattern builds new objects without the
    // types list, so the stored records stay whole.
    return (this.placement(valueId)?.extras ?? []).filter((x) => x.types.includes(vehicle.type)).map(({ types: _t, ...x }) => x);
  }

  protections(valueId: string, vehicle: PricedVehicle): PricedProtection[] {
    return (this.placement(valueId)?.protections ?? []).filter((x) => x.types.includes(vehicle.type)).map(({ types: _t, ...x }) => x);
  }

  promo(valueId: string, code: string): PromoRule | undefined {
    // Only the wanted code is trimmed and upper-cased, so a stored code must be in capitals to be
    // found.
    const wanted = code.trim().toUpperCase();
    return this.placement(valueId)?.promos.find((p) => p.code === wanted);
  }

  typeIcon(valueId: string, code: string): string {
    return this.placement(valueId)?.types.find((t) => t.code === code)?.icon_class ?? '';
  }

  publicBranch(b: BranchRecord, from: Point | null): BranchRecord & { distance_km: number | null } {
    // Testing the type rather than truthiness keeps a coordinate of 0 valid.
    const has = typeof b.latitude === 'number' && typeof b.longitude === 'number';
    return { ...b, distance_km: from && has ? distanceKm(from, b.latitude as number, b.longitude as number) : null };
  }

  publicVehicle(p: RentalPlacement, v: VehicleRecord): VehicleRecord & { type_label: string } {
    const t = p.types.find((x) => x.code === v.type);
    // Assign, not a spread followed by fields, which V8 makes many times dearer on a record this wide.
    return Object.assign({}, v, { periods: v.periods.map((x) => ({ ...x })), type_label: t?.label ?? v.type, type_icon: t?.icon_class ?? '' });
  }

  vehicleTypes(valueId: string): unknown[] {
    const p = this.placement(valueId);
    return p ? this.types(p) : [];
  }

  /** The types with how many vehicles each has and the lowest daily price. */
  types(p: RentalPlacement) {
    return p.types.map((t) => {
      const fleet = p.vehicles.filter((v) => v.type === t.code);
      const prices = fleet.map((v) => v.price_day).filter((n) => n > 0);
      // Vehicles without a positive daily price count towards the fleet but not the lowest price:
      // prices 0, 35 and 50 give count 3 and price_from 35. With no price left the result is null,
      // since Math.min of nothing is Infinity.
      return { ...t, count: fleet.length, price_from: prices.length ? Math.min(...prices) : null };
    });
  }
}

/** Text of the periods in which a vehicle can be hired that have not ended by `today` (YYYY-MM-DD). */
export function availabilityText(v: PricedVehicle, today: string): string {
  if (!v.periods.length) return '';
  const open = v.periods.filter((x) => x.to >= today);
  if (!open.length) return 'Non più noleggiabile';
  return open.map((x) => `dal ${shortDay(x.from)} al ${shortDay(x.to)}`).join(', ');
}

/** What of the bookings and the clock a search for these times depends on, beside the Rome day. */
export interface SearchScope {
  /** What `hireTimesProblem` says of the times now. */
  timesProblem: string;
  /** Only bookings that hold a vehicle within these times can stand in the way. */
  bookings: StoredBooking[];
}

export function searchScope(store: RentalStore, input: SearchInput, now: Date, limits: HireLimits): SearchScope {
  const start = input.start.getTime();
  const end = input.end.getTime();
  return {
    timesProblem: hireTimesProblem(limits, now, input.start, input.end),
    bookings: store.bookings.filter((b) => b.start.getTime() < end && start < b.end.getTime() && holdsVehicle(b, now)),
  };
}

/**
 * Whether each vehicle is free for these times under the fleet's rules (periods, bookings, branch),
 * priced as the vehicle screen would price it without extras or protection. What the times alone
 * decide is worked out once for the whole fleet.
 */
export function fleetPricer(store: RentalStore, valueId: string, settings: PricingSettings, input: SearchInput, now: Date, limits: HireLimits, scope: SearchScope): (vehicle: PricedVehicle) => Availability {
  const firstBranch = String(store.placement(valueId)?.branches[0]?.id ?? '');
  const { timesProblem, bookings } = scope;
  const world = {
    settings,
    limits,
    // No extra or protection is chosen in a search.
    extras: [],
    protections: [],
    branchExists: (id: string) => store.branchRecord(valueId, id) !== undefined,
    promo: (code: string) => store.promo(valueId, code),
    bookings,
    now,
    timesProblem,
  };
  return (vehicle) => {
    const pickup = vehicle.all_locations ? input.location_id || firstBranch : String(vehicle.location_id ?? '');
    const quote = quoteFor(
      { ...world, vehicle },
      { start: input.start, end: input.end, age: input.age, location_id: pickup, return_location_id: input.return_location_id, promo: input.promo, extras: {}, protection_id: '' },
    );
    return { available: quote.available, reason: quote.available ? '' : quote.message, quote };
  };
}

/** Times at which the vehicle is already taken, from now on. */
export function busyTimes(store: RentalStore, vehicleId: string, now: Date): Array<{ start: Date; end: Date }> {
  // The filter returns a new array, so sorting it leaves the store's bookings in their own order.
  // A hire already under way is included with its original start, while an unpaid online booking
  // past its payment hold is left out by holdsVehicle.
  return store.bookings
    .filter((b) => b.vehicle_id === vehicleId && holdsVehicle(b, now) && b.end.getTime() > now.getTime())
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .map((b) => ({ start: b.start, end: b.end }));
}
