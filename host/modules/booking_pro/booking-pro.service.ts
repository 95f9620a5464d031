// The host's booking module stand-in: the fixture set in use, the guest's choice of rooms (the
// app-wide cart count) and the three modals the screens open.
import { templateKey } from '../../../app/shared/registration.ts';
import type { ModuleLog } from '../log.ts';
import { bookingFixture, type BookingFixture, type Product, type RoomEntry, type Settings, type Store } from './fixtures.ts';

export const UTILITY_MODAL_KEY = templateKey('booking_pro', 'l1/utility-modal');
export const DETAILS_MODAL_KEY = templateKey('booking_pro', 'l1/details-modal');
export const OPTIONS_MODAL_KEY = templateKey('booking_pro', 'l1/product_options_modal');

export interface RoomRequest {
  category_id: string;
  adults: number;
  children: number;
  ages: Array<number | null>;
}

export interface RoomsData {
  settings_data: Settings;
  rooms: RoomRequest[];
  children_ages: number[];
}

/** `data` of the options form: what the details and options modals hand it. */
export interface OptionsData {
  settings: Settings;
  product: Product;
  taxes_in_price: boolean;
  list_qty: number[];
}

export type DetailsData = ({ type: 'room' } & OptionsData) | { type: 'store'; store: Store };

interface Modal {
  show(): unknown;
  remove(): unknown;
}
interface IonicModal {
  fromTemplateUrl(url: string, o: object): ng.IPromise<Modal>;
}

interface Open<T> {
  scope: ng.IScope & { data: T; close(): void };
  modal: Modal | null;
  done: ng.IDeferred<unknown>;
}

/** What the summary bar says of the last search. */
export interface SearchSummary {
  formatted_checkin: string;
  formatted_checkout: string;
  total_guests: number;
}

export interface BookingProService {
  /** The last search, for the screens that present its results. */
  summary: SearchSummary;
  /** The fixture set the screens show: the one a screen was entered with, kept by the others. */
  use(name: string | undefined): BookingFixture;
  fixture(): BookingFixture;
  /** Marks rooms the guest has chosen, and takes into the choice those a set sends as chosen. */
  adopt(rooms: RoomEntry[]): void;
  toggleSelection(room: RoomEntry): void;
  validateOptions(product: Product): void;
  viewDetails(product: Product, id: unknown): void;
  viewStore(store: Store): void;
  openRooms(data: RoomsData): ng.IPromise<RoomRequest[] | null>;
  /** Ends the open rooms modal, with the rooms when they were saved. */
  closeRooms(rooms: RoomRequest[] | null): void;
  /** Closes whatever modal is open (its screen goes). */
  closeAll(): void;
  readonly rooms: Open<RoomsData> | null;
}

export const LIST_QTY = [1, 2, 3, 4, 5];

export function makeBookingPro(
  $q: ng.IQService,
  $rootScope: ng.IRootScopeService & Record<string, any>,
  $ionicModal: IonicModal,
  log: ModuleLog,
): BookingProService {
  let name = '';
  let current: BookingFixture | null = null;
  const chosen = new Set<string>();
  const opened: Array<Open<unknown>> = [];
  let roomsOpen: Open<RoomsData> | null = null;
  // The room whose options the open modal asks for.
  let pending: RoomEntry | null = null;
  const known = new Map<string, RoomEntry>();

  $rootScope.bookingProCartItems = 0;
  $rootScope.search_criteria = { store_id: null };

  const count = () => {
    $rootScope.bookingProCartItems = chosen.size;
  };

  function open<T>(key: string, data: T, onClose?: () => void): Open<T> {
    const scope = $rootScope.$new(true) as Open<T>['scope'];
    const entry: Open<T> = { scope, modal: null, done: $q.defer() };
    scope.data = data;
    scope.close = log.op('BookingPro.close', () => end(entry as Open<unknown>, null, onClose));
    // The phone's back button hides a modal by itself: that ends it as a close.
    scope.$on('modal.hidden', () => end(entry as Open<unknown>, null, onClose));
    opened.push(entry as Open<unknown>);
    $ionicModal.fromTemplateUrl(key, { scope, animation: 'slide-in-up' }).then((modal) => {
      if (!opened.includes(entry as Open<unknown>)) {
        modal.remove();
        return;
      }
      entry.modal = modal;
      modal.show();
    });
    return entry;
  }

  function end(entry: Open<unknown>, value: unknown, onClose?: () => void): void {
    const i = opened.indexOf(entry);
    if (i < 0) return;
    opened.splice(i, 1);
    onClose?.();
    entry.done.resolve(value);
    entry.modal?.remove();
    entry.scope.$destroy();
  }

  function choose(room: RoomEntry, on: boolean): void {
    room.selected = on;
    const key = String(room.id);
    if (on) chosen.add(key);
    else chosen.delete(key);
    count();
  }

  const service: BookingProService = {
    summary: { formatted_checkin: '', formatted_checkout: '', total_guests: 0 },
    use(asked) {
      // A screen entered without a set (by its own route) keeps the one in use.
      if (asked === undefined && current) return current;
      const next = asked ?? '';
      if (!current || next !== name) {
        name = next;
        current = bookingFixture(name);
      }
      return current;
    },
    fixture() {
      return current ?? service.use(name);
    },
    adopt(rooms) {
      for (const r of rooms) {
        known.set(String(r.id), r);
        if (r.selected) chosen.add(String(r.id));
        r.selected = chosen.has(String(r.id));
      }
      count();
    },
    toggleSelection: log.op('BookingPro.toggleSelection', (room: RoomEntry) => {
      if (room.selected) return choose(room, false);
      if (room.product_data?.optionsGroups?.length) {
        pending = room;
        const f = service.fixture();
        open<OptionsData>(OPTIONS_MODAL_KEY, { settings: f.settings, product: room.product_data, taxes_in_price: f.taxes_in_price, list_qty: LIST_QTY }, () => {
          pending = null;
        });
        return;
      }
      choose(room, true);
    }),
    validateOptions: log.op('BookingPro.validateOptions', (product: Product) => {
      const room = pending?.product_data === product ? pending : [...known.values()].find((r) => r.product_data === product);
      if (room) choose(room, true);
      for (const o of opened.slice()) end(o, product);
    }),
    viewDetails: log.op('BookingPro.viewDetails', (product: Product, id: unknown) => {
      const f = service.fixture();
      pending = known.get(String(id)) ?? null;
      open<DetailsData>(DETAILS_MODAL_KEY, { type: 'room', settings: f.settings, product, taxes_in_price: f.taxes_in_price, list_qty: LIST_QTY }, () => {
        pending = null;
      });
    }),
    viewStore: log.op('BookingPro.viewStore', (store: Store) => {
      open<DetailsData>(DETAILS_MODAL_KEY, { type: 'store', store });
    }),
    openRooms(data) {
      const entry = open<RoomsData>(UTILITY_MODAL_KEY, data, () => {
        roomsOpen = null;
      });
      roomsOpen = entry;
      return entry.done.promise as ng.IPromise<RoomRequest[] | null>;
    },
    closeRooms(rooms) {
      if (roomsOpen) end(roomsOpen as Open<unknown>, rooms);
    },
    closeAll() {
      for (const o of opened.slice()) end(o, null);
    },
    get rooms() {
      return roomsOpen;
    },
  };
  return service;
}
