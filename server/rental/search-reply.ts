// The reply of a fleet search, written out as JSON text. Most of its 31 KB (the vehicles with the
// branch each is kept at, the types) comes from the placement's own data, which nothing changes once
// the server runs: that part is written once per placement, and a search writes only what it decides.
import { availabilityText, fleetPricer, perDay, type BranchRecord, type RentalPlacement, type RentalStore, type SearchInput, type SearchScope, type VehicleRecord } from './rental-data.ts';
import { dayText, type HireLimits } from './rental-pricing.ts';

export interface FleetSearch {
  valueId: string;
  type: string;
  pickup: BranchRecord | undefined;
  input: SearchInput;
}

/**
 * What a search's reply depends on beside the placement's own data: the entries, the Rome day, what
 * the clock says of the times and, of the bookings, only which vehicles they take. The customer is
 * not in it, so the same key answers anyone.
 */
export function searchKey(search: FleetSearch, today: string, scope: SearchScope): string {
  const { input } = search;
  const taken = [...new Set(scope.bookings.map((b) => b.vehicle_id))].sort();
  return JSON.stringify([search.valueId, search.type, input.location_id, input.return_location_id, input.promo, input.age, input.start.getTime(), input.end.getTime(), today, scope.timesProblem, taken]);
}

/** A record's JSON without its closing brace, for more fields to follow. */
const opened = (record: object) => JSON.stringify(record).slice(0, -1);

interface Written {
  /** Each vehicle's own fields and its type's. */
  vehicles: Map<VehicleRecord, string>;
  branches: Map<number, string>;
  /** What closes every reply. */
  end: string;
}

const written = new WeakMap<RentalPlacement, Written>();

function writtenOf(store: RentalStore, p: RentalPlacement): Written {
  let w = written.get(p);
  if (!w) {
    const types = new Map(p.types.map((t) => [t.code, t]));
    const vehicle = (v: VehicleRecord) => {
      const t = types.get(v.type);
      return opened(Object.assign({}, v, { type_label: t?.label ?? v.type, type_icon: t?.icon_class ?? '' }));
    };
    w = {
      vehicles: new Map(p.vehicles.map((v) => [v, vehicle(v)])),
      branches: new Map(p.branches.map((b) => [b.id, JSON.stringify(store.publicBranch(b, null))])),
      end: `,"types":${JSON.stringify(store.types(p))}}`,
    };
    written.set(p, w);
  }
  return w;
}

/** The fleet priced for one search, each vehicle with its branch (for a vehicle of every branch, the pickup's). */
export function searchReply(store: RentalStore, p: RentalPlacement, search: FleetSearch, now: Date, limits: HireLimits, scope: SearchScope): string {
  const { valueId, type, pickup, input } = search;
  const w = writtenOf(store, p);
  const fleet = p.vehicles.filter((v) => (!type || v.type === type) && (!pickup || v.all_locations || v.location_id === pickup.id));
  const price = fleetPricer(store, valueId, p.settings, input, now, limits, scope);
  const today = dayText(now);
  const branch = (id: number | null) => (id !== null && w.branches.get(id)) || 'null';
  let promoError = '';
  let promoUsed = false;
  let available = 0;
  const results = fleet.map((v) => {
    const a = price(v);
    const q = a.quote;
    if (a.available) available++;
    if (a.available && q.promo_code) promoUsed = true;
    if (a.available && q.promo_error && !promoError) promoError = q.promo_error;
    const quote = a.available ? { total: q.total, per_day: perDay(q.total, q.days), discount: q.discount, days: q.days, promo_code: q.promo_code } : null;
    return (
      `${w.vehicles.get(v)},"available":${a.available},"unavailable_reason":${JSON.stringify(a.reason)}` +
      `,"availability_text":${JSON.stringify(availabilityText(v, today))},"location":${branch(v.location_id ?? pickup?.id ?? null)},"quote":${JSON.stringify(quote)}}`
    );
  });
  if (input.promo && !store.promo(valueId, input.promo)) promoError = 'Codice promozionale non valido';
  const head = `{"results":[${results.join(',')}],"settings":${JSON.stringify({ currency: p.settings.currency })}`;
  return `${head},"promo_error":${JSON.stringify(input.promo && !promoUsed ? promoError : '')},"available_count":${available}${w.end}`;
}
