// The feature's service: shared state, server calls, formats, position and maps.
import { homeCallsAt, type EarlyCall, type FirstCall, type HomeCalls } from '../../shared/early-call.ts';
import type { PwaRequest } from '../../shared/host.ts';
import { record } from './rental.ts';
import {
  directionsAddress,
  formatDistance,
  geocodeQuery,
  haversine,
  mapEmbedAddress,
  matchLocations,
  placeOf,
  sortByDistance,
} from './rental.branches.ts';
import { makeCheckout, type Checkout } from './rental.checkout.ts';
import { combine, formatDateTime, formatDay, formatPrice, formatShort, parseSql, toLocalIso, typeIcon } from './rental.format.ts';
import { ageOptions, countries, defaultSearch, searchParams, timeOptions } from './rental.search.ts';
import type { Branch, Position, SearchParams, SearchRecord, VehicleType } from './rental.types.ts';

/** Where the branch finder looks up addresses; the build writes the setting in. */
export const GEOCODER_URL: string = typeof __GEOCODER_URL__ === 'string' && __GEOCODER_URL__ ? __GEOCODER_URL__ : '/geocoder/search';
/** The embeddable map page. */
export const MAP_EMBED_URL: string = typeof __MAP_EMBED_URL__ === 'string' && __MAP_EMBED_URL__ ? __MAP_EMBED_URL__ : '/map/embed';

/** What the phone's position is asked with: a fix up to five minutes old will do. */
export const GEO_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 };

/**
 * Shared by `get`, `post` and `homeCalls`: the first call sent early and the one `findAll` asks
 * for must come out with the same path.
 */
const BASE = 'rental/mobile_view/';

type P<T = any> = ng.IPromise<T>;

/**
 * One object holds both the state and the calls. The methods read the fields when they run, so a
 * changed `value_id` or `position` takes effect from the next request on.
 */
export interface RentalService extends Checkout {
  value_id: string | null;
  /**
   * Null until `locate` gets a fix; from then on the calls built with `withPosition` carry `lat`
   * and `lng`.
   */
  position: Position | null;
  search: SearchRecord | null;
  bookingToModify: any;
  /** The home screen's last good reply for this placement, shown again when a later load fails. */
  lastHome: unknown;
  /**
   * Filled from the `types` list of replies and keyed by type code. Entries add up across replies,
   * and a later one replaces an earlier one of the same code.
   */
  typesMap: Record<string, VehicleType>;
  timeOptions: string[];
  ageOptions: Array<{ value: string; label: string }>;
  countries: string[];

  findAll(): P;
  find(vehicleId: string | number, locationId: string | number | null | undefined): P;
  company(): P;
  location(locationId: string | number): P;
  searchVehicles(params: SearchParams): P;
  quote(body: object): P;
  book(body: object): P;
  pay(bookingId: string | number): P;
  verifyPayment(bookingId: string | number, orderId: string): P;
  myBookings(): P;
  cancel(bookingId: string | number): P;
  modifyQuote(body: object): P;
  modify(body: object): P;

  getSearch(): SearchRecord;
  setValueId(id: string): void;
  defaultSearch(): SearchRecord;
  searchParams(search?: SearchRecord): SearchParams;
  combine(day: unknown, time: unknown): string;
  toLocalIso(d: unknown): string;
  parseSql(text: unknown): Date | null;
  formatDay(text: unknown): string;
  formatDateTime(d: unknown): string;
  formatShort(d: unknown): string;
  formatPrice(amount: unknown, currency: unknown): string;
  typeIcon(code: unknown): string;
  registerTypes(list: unknown): void;
  openExternal(address: unknown): void;

  matchLocations<T extends Branch>(branches: T[], text: unknown): T[];
  haversine(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number;
  sortByDistance<T extends Branch>(branches: T[], lat: unknown, lng: unknown): T[];
  formatDistance(km: unknown): string;
  locate(): P<Position>;
  geocode(text: string): P<Position>;
  mapEmbedUrl(branch: Branch | null | undefined): any;
  openDirections(branch: Branch | null | undefined): void;
}

export interface RentalDeps {
  $q: ng.IQService;
  $http: ng.IHttpService;
  $sce: ng.ISCEService;
  $timeout: ng.ITimeoutService;
  $pwaRequest: PwaRequest;
  Dialog: { confirm(title: string, text: string, buttons: string[], css: string, domain: string): P<boolean> };
  Loader: { show(): void; hide(): void };
  win: Window;
  /** The home screen's first call, when it was sent before the service existed. */
  early?: EarlyCall | null;
}

/** The home screen's first call, as `findAll` sends it before a position is known. */
export const homeCalls: HomeCalls = (params) => [{ path: BASE + 'findall', options: { urlParams: { value_id: params.value_id }, cache: false } }];

/** The home screen's first call when the app is opened at `hash` on the home screen, else null. */
export function homeCallAt(hash: string): FirstCall | null {
  // `homeCallsAt` gives a list while the caller wants a single call, so an empty list becomes
  // null.
  return homeCallsAt(record, hash, homeCalls)[0] ?? null;
}

/** Addresses handed to the system browser: web pages, calls and mail only. */
export function isOpenable(address: string): boolean {
  return /^(https?:\/\/|tel:|mailto:)/i.test(address.trim());
}

/**
 * The helpers below refer to `service`, which is assigned last, so none of them may run before
 * that assignment.
 */
export function makeRental(deps: RentalDeps): RentalService {
  const { $q, $pwaRequest } = deps;

  const registerTypes = (types: unknown) => {
    // A reply without a list of types leaves the map as it was.
    if (!Array.isArray(types)) return;
    for (const t of types) if (t && typeof t === 'object' && typeof (t as VehicleType).code === 'string') service.typesMap[(t as VehicleType).code] = t as VehicleType;
  };

  // A reply flagged as an error is a failure with its message, whatever the HTTP status said.
  const settle = (reply: any, withTypes: boolean) => {
    // Rejects with the whole reply, so the caller can read its message, and does so before the
    // types are registered.
    if (reply && typeof reply === 'object' && reply.error) return $q.reject(reply);
    if (withTypes && reply && typeof reply === 'object') registerTypes(reply.types);
    return reply;
  };

  // Changes the object it is given and returns the same one; the callers pass a fresh literal, so
  // nothing shared is altered.
  const withPosition = (params: Record<string, unknown>) => {
    if (service.position) {
      params.lat = service.position.lat;
      params.lng = service.position.lng;
    }
    return params;
  };
  const get = (action: string, urlParams: Record<string, unknown>, withTypes = false) => {
    const options = { urlParams, cache: false };
    // When `take` hands over a call sent earlier, its promise stands in for a new request;
    // otherwise the request goes out now with the same path and options.
    const reply = deps.early?.take(BASE + action, options) ?? $pwaRequest.get(BASE + action, options);
    return reply.then((r) => settle(r, withTypes));
  };
  // The placement travels in the URL of each post, apart from the body, so bodies such as that of
  // `pay` need no `value_id`.
  const post = (action: string, data: object, withTypes = false) =>
    $pwaRequest.post(BASE + action, { urlParams: { value_id: service.value_id ?? '' }, data, cache: false }).then((r) => settle(r, withTypes));
  const vid = () => service.value_id ?? '';

  const base: Omit<RentalService, keyof Checkout> = {
    value_id: null,
    position: null,
    search: null,
    bookingToModify: null,
    lastHome: null,
    typesMap: {},
    timeOptions,
    ageOptions,
    countries,

    findAll: () => get('findall', withPosition({ value_id: vid() }), true),
    // A null or undefined location is sent as an empty string; a location of 0 is kept as 0.
    find: (vehicleId, locationId) =>
      get('find', withPosition({ value_id: vid(), vehicle_id: vehicleId, location_id: locationId === null || locationId === undefined ? '' : locationId }), true),
    company: () => get('company', withPosition({ value_id: vid() })),
    location: (locationId) => get('location', withPosition({ value_id: vid(), location_id: locationId }), true),
    searchVehicles: (params) => post('search', params, true),
    quote: (body) => post('quote', body),
    book: (body) => post('book', body),
    pay: (bookingId) => post('pay', { booking_id: bookingId }),
    verifyPayment: (bookingId, orderId) => post('verifypayment', { booking_id: bookingId, order_id: orderId }),
    myBookings: () => get('mybookings', { value_id: vid() }, true),
    cancel: (bookingId) => post('cancel', { booking_id: bookingId }),
    modifyQuote: (body) => post('modifyquote', body),
    modify: (body) => post('modify', body),

    getSearch() {
      // Made on first use and then handed out as the same object, so what one screen changes in it
      // the next one sees, until `setValueId` drops it.
      if (!service.search) service.search = defaultSearch();
      return service.search;
    },
    setValueId(id) {
      // Compared as text, so 106 and "106" are the same placement and keep the search; null and
      // undefined both become an empty string.
      const next = id === null || id === undefined ? '' : String(id);
      // The search and the last home reply belong to one placement. Setting the same id again
      // keeps them; another id clears both before it is stored.
      if (next !== service.value_id) {
        service.search = null;
        service.lastHome = null;
      }
      service.value_id = next;
    },
    defaultSearch: () => defaultSearch(),
    // Without an argument it reads the shared search, creating that one if there is none yet.
    searchParams: (search) => searchParams(search ?? service.getSearch()),
    combine,
    toLocalIso,
    parseSql,
    formatDay,
    formatDateTime,
    formatShort,
    formatPrice,
    typeIcon: (code) => typeIcon(service.typesMap, code),
    registerTypes,
    openExternal(address) {
      // Anything but text with an accepted scheme is dropped silently: the caller gets no error
      // and no window opens.
      if (typeof address !== 'string' || address.trim() === '' || !isOpenable(address)) return;
      deps.win.open(address.trim(), '_system');
    },

    matchLocations,
    haversine,
    sortByDistance,
    formatDistance,
    locate() {
      const geo = deps.win.navigator?.geolocation;
      if (!geo) return $q.reject();
      return $q<Position>((resolve, reject) => {
        // A throw from the call itself ends as the same empty rejection as a refused or timed-out
        // fix, so callers handle one kind of failure.
        try {
          geo.getCurrentPosition(
            (p) => {
              const at = { lat: p.coords.latitude, lng: p.coords.longitude };
              // Stored before the promise resolves, so a `findAll` made in the caller's `then`
              // already sends the new coordinates.
              service.position = at;
              resolve(at);
            },
            () => reject(),
            GEO_OPTIONS,
          );
        } catch {
          reject();
        }
      });
    },
    geocode(text) {
      // A plain request: the geocoder is not the business's server.
      return deps.$http.get(GEOCODER_URL, { params: geocodeQuery(text), withCredentials: false }).then(
        (res) => {
          // A reply in which no place is found rejects just as a failed request does; callers
          // cannot tell the two apart.
          const place = placeOf(res.data);
          return place ? place : $q.reject();
        },
        () => $q.reject(),
      );
    },
    mapEmbedUrl(branch) {
      const address = mapEmbedAddress(MAP_EMBED_URL, branch);
      // AngularJS refuses a frame address from another origin unless it is marked as a trusted
      // resource; null lets the template leave the map out.
      return address === null ? null : deps.$sce.trustAsResourceUrl(address);
    },
    openDirections(branch) {
      const address = directionsAddress(branch);
      if (address) deps.win.open(address, '_system');
    },
  };

  // `Object.assign` adds the checkout members to `base` itself, so `service` and `base` are one
  // object and a checkout member would win over a base member of the same name.
  const service: RentalService = Object.assign(
    base,
    makeCheckout({
      $q,
      $timeout: deps.$timeout,
      Dialog: deps.Dialog,
      Loader: deps.Loader,
      // Wrapped in an arrow because `service` has no value yet while `makeCheckout` runs; reading
      // it directly here would throw.
      verifyPayment: (bookingId, orderId) => service.verifyPayment(bookingId, orderId),
      // Read at each call, so a bridge that appears on the window after the service was made is
      // still found.
      bridge: () => deps.win.PhoneBridge,
      openWindow: (u, t) => deps.win.open(u, t),
    }),
  );
  return service;
}
