// The feature's one service: placement, shared search, booking in preparation, calls, texts, sign-in gate.
import type { CustomerService, PwaRequest, TranslationService } from '../../shared/host.ts';
import { screenLanguage, tableText, webViewLanguage } from '../../shared/screen-language.ts';
import { openAuthSheet, type SheetDeps } from './hotel.auth.ts';
import type { ExtraChoice } from './hotel.booking.ts';
import { addDays, initSearch, iso, newSearch, searchParams, today, type HotelSearch, type SearchFields } from './hotel.days.ts';
import { IT, IT_LOAD } from './hotel.texts.ts';

/**
 * On a key present in both tables the later one, IT_LOAD, wins.
 */
const TEXTS: Readonly<Record<string, string>> = { ...IT, ...IT_LOAD };

type P<T = any> = ng.IPromise<T>;

export interface HotelSettings {
  hotel_name?: string;
  description?: string;
  image?: string;
  currency_symbol?: string;
  currency_code?: string;
  payments?: Array<{ key: string; label: string }>;
  cancel_policy?: string;
  address?: string;
  zip?: string;
  city?: string;
  phone?: string;
  email?: string;
  checkin_time?: string;
  checkout_time?: string;
}

/**
 * A booking in preparation. Placing compares it by reference, so a new booking needs a new object;
 * changing the old one in place would let a late reply clear it.
 */
export interface Draft {
  room: { id: string | number; name: string; [k: string]: unknown };
  extras: ExtraChoice[];
  quote: any;
}

/**
 * The state here is shared by the screens that use the service. Of the calls, bootstrap fills
 * settings and rooms and place may clear the draft; the others just hand their reply to the
 * caller.
 */
export interface HotelService {
  value_id: string | null;
  settings: HotelSettings | null;
  rooms: any[];
  draft: Draft | null;
  search: HotelSearch;
  setValueId(id: string): HotelService;
  lang(): string;
  t(key: string): string;
  iso(d: unknown): string;
  today(): Date;
  addDays(d: Date, n: number): Date;
  initSearch(): HotelSearch;
  searchParams(): SearchFields;
  bootstrap(): P;
  ensureSettings(): P<HotelSettings>;
  searchRooms(): P;
  room(roomId: string | number): P;
  quote(fields: object): P;
  place(fields: object): P;
  bookings(): P;
  booking(id: string | number): P;
  cancel(id: string | number): P;
  requireLogin(done?: () => void, screen?: ng.IScope): void;
}

/**
 * Translation and the modal may be absent: without the modal, sign-in goes through the account's
 * own dialog. A given "now" sets the clock for today and for the default days of a search.
 */
export interface HotelDeps {
  $q: ng.IQService;
  $pwaRequest: PwaRequest;
  Customer: CustomerService;
  $rootScope: ng.IRootScopeService;
  $timeout: ng.ITimeoutService;
  Translation?: TranslationService | null;
  $ionicModal?: SheetDeps['$ionicModal'] | null;
  now?: () => Date;
}

/** Broadcast when a booking was placed or cancelled, whatever screen is shown, so a shown list reloads. */
export const BOOKINGS_CHANGED = 'hotel.bookingsChanged';

/** The currency written after amounts on the rooms, room and booking screens. */
export const currencyOf = (s: HotelSettings | null | undefined) => (s && (s.currency_symbol || s.currency_code)) || '';

export function makeHotel(deps: HotelDeps): HotelService {
  const { $q, $pwaRequest, Customer } = deps;
  const now = deps.now ?? (() => new Date());

  // Value_id and language are read at each call, so a change applies from the next request. Fields
  // are spread last and would override either of them. A reply object with a truthy error becomes
  // a rejection carrying the whole reply; empty or text replies pass through.
  const call = (path: string, fields: object = {}) =>
    $pwaRequest
      .post('hotel/' + path, { data: { value_id: service.value_id, lang: service.lang(), ...fields }, cache: false, refresh: true })
      .then((reply: any) => (reply && typeof reply === 'object' && reply.error ? $q.reject(reply) : reply));

  // Returns the reply untouched so that it can sit in a promise chain. A broadcast from the root
  // scope reaches the scopes of all living screens.
  const changed = <T>(reply: T): T => {
    deps.$rootScope.$broadcast(BOOKINGS_CHANGED);
    return reply;
  };

  const service: HotelService = {
    value_id: null,
    settings: null,
    rooms: [],
    draft: null,
    search: newSearch(),
    setValueId(id) {
      service.value_id = id;
      return service;
    },
    lang: () => screenLanguage({ translation: deps.Translation, browserLanguage: webViewLanguage }),
    t: (key) => tableText(TEXTS, service.lang(), key),
    iso,
    today: () => today(now()),
    addDays,
    // Fills and returns the one shared search object, replacing only missing or invalid days, so
    // dates already chosen survive another visit to the home screen.
    initSearch: () => initSearch(service.search, now()),
    searchParams: () => searchParams(service.search),
    bootstrap: () =>
      call('mobile_catalog/bootstrap').then((r: any) => {
        // typeof null is also "object", so a null settings value passes the test and is stored as
        // null, the same as a missing one. The caller still gets the raw reply and has to check it
        // itself.
        service.settings = r && typeof r.settings === 'object' ? r.settings : null;
        service.rooms = Array.isArray(r?.rooms) ? r.rooms : [];
        return r;
      }),
    // Can resolve with null despite its type, when the reply brought no settings; currencyOf
    // accepts that. The next call then fetches again.
    ensureSettings: () => (service.settings ? $q.resolve(service.settings) : service.bootstrap().then(() => service.settings as HotelSettings)),
    searchRooms: () => call('mobile_catalog/search', service.searchParams()),
    room: (roomId) => call('mobile_catalog/room', { room_id: roomId, ...service.searchParams() }),
    quote: (fields) => call('mobile_booking/quote', fields),
    // The reply may come after its screen was left: the draft it placed is done with all the same,
    // so booking again never places the same stay twice, and the list shows the new booking.
    place(fields) {
      // Remembers which draft this request is for. If draft A is being placed and B is made before
      // the reply, the comparison fails and B stays.
      const placing = service.draft;
      return call('mobile_booking/place', fields).then((r: unknown) => {
        if (placing && service.draft === placing) service.draft = null;
        // Comes after the draft is cleared, so listeners already find it gone. A rejection skips
        // this handler, leaving the draft and telling no one.
        return changed(r);
      });
    },
    bookings: () => call('mobile_booking/list'),
    booking: (id) => call('mobile_booking/detail', { booking_id: id }),
    // The broadcast hangs on success alone, so a refused cancel does not make lists reload.
    cancel: (id) => call('mobile_booking/cancel', { booking_id: id }).then(changed),
    // Runs done at once for a signed-in customer, otherwise hands it to a sign-in that calls it
    // later. Code that needs the account therefore belongs in done, not after this call.
    requireLogin(done, screen) {
      if (Customer.isLoggedIn()) {
        done?.();
        return;
      }
      const modal = deps.$ionicModal;
      // The hotel's sheet needs a modal factory and both account calls, since it offers log-in and
      // registration together. With any of them missing, the account's dialog takes over.
      if (!modal || typeof modal.fromTemplate !== 'function' || typeof Customer.login !== 'function' || typeof Customer.register !== 'function') {
        // The wrapper allows for a missing done and keeps any arguments of the dialog from
        // reaching it.
        Customer.loginModal(screen ?? deps.$rootScope, () => done?.());
        return;
      }
      openAuthSheet({ $rootScope: deps.$rootScope, $timeout: deps.$timeout, $ionicModal: modal, Customer, t: service.t }, done);
    },
  };
  return service;
}
