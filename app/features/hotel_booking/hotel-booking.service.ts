// The feature's service: the state held while the app runs and the six server calls.
import type { PwaRequest } from '../../shared/host.ts';
import { fromYmd, toYmd } from './hotel-booking.dates.ts';
import { isFlagged } from './hotel-booking.format.ts';
import type {
  ChosenExtra,
  ContactFields,
  ExtraSelection,
  PropertySettings,
  RoomRecord,
  SearchBody,
  SearchResult,
  StaySearch,
} from './hotel-booking.types.ts';

const BASE = 'hotelbooking/mobile_view/';

/** Broadcast when a request was sent or withdrawn after its screen was left, so a shown list reloads. */
export const REQUESTS_CHANGED = 'hotelBooking.requestsChanged';

/** A request the server took after its form was left: the search screen tells of it. */
export interface SentNotice {
  code: string;
  message: string;
  /** Sent signed in, so it is listed under the own requests. */
  listed: boolean;
}

type P<T = any> = ng.IPromise<T>;

export interface HotelBookingService {
  value_id: string | null;
  data: PropertySettings | null;
  search: StaySearch | null;
  results: SearchResult[];
  selection: Record<string, Record<string, ExtraSelection>>;
  notice: SentNotice | null;

  setValueId(id: unknown): void;
  load(): P<PropertySettings>;
  searchParams(): SearchBody;
  doSearch(): P;
  quote(roomId: unknown, extras: ChosenExtra[]): P;
  book(roomId: unknown, extras: ChosenExtra[], contact: ContactFields): P;
  mine(): P;
  cancel(code: unknown): P;
  resultFor(roomId: unknown): SearchResult | null;
  roomFor(roomId: unknown): RoomRecord | null;
  toYmd(v: unknown): string;
  fromYmd(v: unknown): Date | null;
}

/** A failure that came with no reply at all: the request service then rejects with a text. */
export function withoutReply(err: unknown): boolean {
  if (typeof err === 'string') return true;
  const status = err && typeof err === 'object' ? (err as { status?: unknown }).status : undefined;
  // A status of 0 or less means that no HTTP answer came, while 500 is an answer. An error object
  // without a numeric status does not count as a missing reply.
  return typeof status === 'number' && status <= 0;
}

/**
 * Ids may come as numbers or texts; compared this way 102 and '102' are one id, and a missing id
 * is "".
 */
const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The last entry whose id, as text, is the asked one. */
function lastById<T>(list: unknown, id: unknown, idOf: (e: T) => unknown): T | null {
  if (!Array.isArray(list)) return null;
  const wanted = idText(id);
  let found: T | null = null;
  // There is no early exit, so with duplicate ids the last entry wins; empty entries are skipped.
  for (const e of list as T[]) if (e && idText(idOf(e)) === wanted) found = e;
  return found;
}

/**
 * The search part that the search, quote and book calls have in common. A missing search still
 * gives a body, with empty dates and no children.
 */
export function searchBody(search: StaySearch | null | undefined): SearchBody {
  const s = (search ?? {}) as Partial<StaySearch>;
  const children = Array.isArray(s.children) ? s.children : [];
  return {
    date_from: toYmd(s.date_from),
    date_to: toYmd(s.date_to),
    adults: Number(s.adults),
    rooms_qty: Number(s.rooms_qty),
    children_ages: children.map((c) => {
      const age = c?.age as unknown;
      // A missing age is sent as '' because Number('') and Number(null) are 0, which would make a
      // child of unknown age a newborn. A real 0 passes through as 0.
      return age === undefined || age === null || age === '' ? '' : Number(age);
    }),
  };
}

export function makeHotelBooking($q: ng.IQService, $pwaRequest: PwaRequest): HotelBookingService {
  const urlParams = () => ({ value_id: service.value_id ?? '' });
  // Only a truthy `error` fails; the reply itself is then the failure.
  const settle = (reply: unknown) => (isFlagged(reply) ? $q.reject(reply) : reply);
  const get = (action: string) => $pwaRequest.get(BASE + action, { urlParams: urlParams(), cache: false }).then(settle);
  const post = (action: string, data: object) => $pwaRequest.post(BASE + action, { urlParams: urlParams(), data, cache: false }).then(settle);

  const service: HotelBookingService = {
    value_id: null,
    data: null,
    search: null,
    results: [],
    selection: {},
    notice: null,

    setValueId(id) {
      const next = idText(id);
      if (next === service.value_id) return;
      service.value_id = next;
      service.data = null;
      service.search = null;
      service.results = [];
      service.selection = {};
      service.notice = null;
    },

    load() {
      const path = BASE + 'load';
      const params = urlParams();
      const hold = (reply: any): PropertySettings => {
        service.data = reply;
        return reply;
      };
      return $pwaRequest.get(path, { urlParams: params, cache: false }).then(
        (reply: unknown) => $q.when(settle(reply)).then(hold),
        (first: unknown) => {
          // An HTTP error is the server's answer; only a call that got no reply tries the stored copy.
          if (!withoutReply(first)) return $q.reject(first);
          return $pwaRequest.get(path, { urlParams: params, cache: true }).then(
            (stored: unknown) =>
              $q.when(settle(stored)).then((reply) =>
                // A stored copy may carry whoever was signed in then; it names nobody.
                hold({ ...(reply as PropertySettings), customer: null }),
              ),
            () => $q.reject(first),
          );
        },
      );
    },

    searchParams: () => searchBody(service.search),

    doSearch() {
      return post('search', service.searchParams()).then((reply: any) => {
        service.results = Array.isArray(reply?.results) ? reply.results : [];
        return reply;
      });
    },
    quote: (roomId, extras) => post('quote', { ...service.searchParams(), room_id: idText(roomId), extras }),
    book: (roomId, extras, contact) =>
      post('book', {
        ...service.searchParams(),
        firstname: contact.firstname,
        lastname: contact.lastname,
        email: contact.email,
        phone: contact.phone,
        notes: contact.notes,
        privacy: contact.privacy,
        payment_method: contact.payment_method,
        guest: contact.guest,
        website: contact.website,
        room_id: idText(roomId),
        extras,
      }),
    mine: () => get('mine'),
    cancel: (code) => post('cancel', { code }),

    resultFor: (roomId) => lastById<SearchResult>(service.results, roomId, (r) => r.room?.id),
    roomFor: (roomId) => lastById<RoomRecord>(service.data?.rooms, roomId, (r) => r.id),
    toYmd,
    fromYmd,
  };
  return service;
}
