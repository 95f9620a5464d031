/*
 * Drives the booking search screen from the fixture set in use, answering after a short delay as a
 * server would. The scope starts in the loading state, and the settings arrive with the first
 * timer. The pickers write date texts, watches turn them into display dates, and a search reads
 * those together with the room requests held in the closure. It stores the summary on BookingPro,
 * then either moves to the store or map screen or shows the rooms here. Leaving the screen cancels
 * its timers and closes the modals.
 */
import type { ModuleLog } from '../log.ts';
import type { BookingProService, RoomRequest, RoomsData } from './booking-pro.service.ts';
import { addDays, displayDate, nights, readPicked, writePicked, type DisplayDate } from './dates.ts';
import type { RoomEntry, Settings } from './fixtures.ts';
import { BOOKING_SCREENS } from './screens.ts';
import { fixtureName } from '../table.ts';

export interface Translation {
  t(key: string, domain?: string): string;
  currentLanguage: string;
}

export interface BookingProHomeScope extends ng.IScope {
  page_title: string;
  is_loading: boolean;
  settings_loaded: boolean;
  settings_data: Settings | Record<string, never>;
  collection: RoomEntry[];
  formatted_checkin: string;
  formatted_checkout: string;
  total_guests: number;
  enable_room_selection: boolean;
  show_rooms_guests: string;
  search_criteria: { check_in: string; check_out: string };
  model: { check_in: DisplayDate; check_out: DisplayDate };
  dateTime: { checkin_title: string; checkout_title: string; format: string };
  showOrderHistory(): void;
  modifySearch(): void;
  listDidRender(): void;
  search(): void;
  openRoomsOptions(): void;
  nights(a: unknown, b: unknown): number;
  goToCart(): void;
  goToServiceTimeSlots(): void;
}

/**
 * The date texts are written in this format and read back with it through `dateTime.format`, so
 * both directions have to agree.
 */
export const DATE_FORMAT = 'DD/MM/YYYY';
/** How long the stand-in takes to answer, so the screens show their loading state. */
export const ANSWER_MS = 300;
/**
 * The `!` checks nothing at run time: BOOKING_SCREENS must hold an entry for 'home'.
 */
const HOME = BOOKING_SCREENS.find((s) => s.screen === 'home')!;

/** "2 camere, 5 ospiti" under the rooms-and-guests label. */
export function roomsSummary(rooms: RoomRequest[], t: (k: string) => string): string {
  // Adults and children both count: requests of 2 + 1 and 2 + 0 make 5 guests in 2 rooms. An empty
  // list takes the plural words with 0.
  const guests = rooms.reduce((n, r) => n + r.adults + r.children, 0);
  return `${rooms.length} ${t(rooms.length === 1 ? 'Room' : 'Rooms')}, ${guests} ${t(guests === 1 ? 'Guest' : 'Guests')}`;
}

/**
 * The names stand in the order of the function's parameters, since AngularJS injects by position.
 */
export const BookingProHomeController = [
  '$scope',
  '$stateParams',
  '$state',
  '$timeout',
  'BookingPro',
  'Translation',
  'HostModuleLog',
  function (
    $scope: BookingProHomeScope,
    $stateParams: Record<string, string | undefined>,
    $state: { go(name: string, params: object): unknown },
    $timeout: ng.ITimeoutService,
    BookingPro: BookingProService,
    T: Translation,
    log: ModuleLog,
  ) {
    const f = BookingPro.use(fixtureName(HOME, $stateParams.fixture));
    const t = (k: string) => T.t(k, 'bookingpro');
    const locale = T.currentLanguage || 'it';
    const value_id = $stateParams.value_id ?? '';
    const show = (d: Date) => displayDate(d, locale);
    const today = new Date();
    let requests: RoomRequest[] = [{ category_id: f.settings.product_categories[0]?.id ?? '', adults: 2, children: 0, ages: [] }];

    $scope.page_title = f.page_title;
    $scope.is_loading = true;
    $scope.settings_loaded = false;
    $scope.settings_data = {};
    $scope.collection = [];
    $scope.formatted_checkin = '';
    $scope.formatted_checkout = '';
    $scope.total_guests = 0;
    $scope.enable_room_selection = f.enable_room_selection;
    $scope.show_rooms_guests = roomsSummary(requests, t);
    $scope.dateTime = { checkin_title: t('Check-In'), checkout_title: t('Check-Out'), format: DATE_FORMAT };
    // The stay starts tomorrow and lasts two nights: on 10 June the texts are for the 11th and the
    // 13th. The model below must begin with the same days.
    $scope.search_criteria = { check_in: writePicked(addDays(today, 1), DATE_FORMAT), check_out: writePicked(addDays(today, 3), DATE_FORMAT) };
    $scope.model = { check_in: show(addDays(today, 1)), check_out: show(addDays(today, 3)) };
    $scope.nights = nights;

    // The display dates follow what the pickers write.
    for (const k of ['check_in', 'check_out'] as const) {
      $scope.$watch(`search_criteria.${k}`, (text: unknown) => {
        // A text that can't be read as a date leaves the last good display date in place.
        const d = readPicked(text, $scope.dateTime.format);
        if (d) $scope.model[k] = show(d);
      });
    }

    const timers: ng.IPromise<unknown>[] = [];
    // Each timer is remembered so that `$destroy` can cancel it; a late search answer could
    // otherwise change the state after the guest has left.
    const later = (fn: () => void) => {
      const p = $timeout(fn, ANSWER_MS);
      timers.push(p);
      return p;
    };
    if (!f.stays_loading) {
      later(() => {
        $scope.settings_data = f.settings;
        $scope.settings_loaded = true;
        $scope.is_loading = false;
      });
    }

    $scope.showOrderHistory = log.op('BookingProHomeController.showOrderHistory');
    $scope.listDidRender = log.op('BookingProHomeController.listDidRender');
    $scope.modifySearch = log.op('BookingProHomeController.modifySearch', () => {
      $scope.collection = [];
    });
    $scope.search = log.op('BookingProHomeController.search', () => {
      // Blocks a second search while one is pending, and any search before the settings have
      // arrived.
      if ($scope.is_loading) return;
      $scope.is_loading = true;
      later(() => {
        $scope.is_loading = false;
        $scope.formatted_checkin = $scope.model.check_in.getDateWithShortMonth();
        $scope.formatted_checkout = $scope.model.check_out.getDateWithShortMonth();
        $scope.total_guests = requests.reduce((n, r) => n + r.adults + r.children, 0);
        // Stored before the view is chosen, because the screens opened below present this summary.
        BookingPro.summary = { formatted_checkin: $scope.formatted_checkin, formatted_checkout: $scope.formatted_checkout, total_guests: $scope.total_guests };
        const view = f.settings.view_list;
        if (view === 'store_list') {
          $state.go('bookingpro-store-view', { value_id });
          return;
        }
        if (view === 'map_list') {
          $state.go('bookingpro-map-view', { value_id, store_id: String(f.stores[0]?.id ?? '') });
          return;
        }
        // Brings `selected` in line with earlier choices and refreshes the cart count before the
        // rooms are shown.
        BookingPro.adopt(f.rooms);
        $scope.collection = f.rooms;
      });
    });
    $scope.openRoomsOptions = log.op('BookingProHomeController.openRoomsOptions', () => {
      // The modal edits a copy, so closing it without saving, which resolves with null, leaves
      // `requests` as they were.
      const data: RoomsData = { settings_data: f.settings, rooms: angular.copy(requests), children_ages: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] };
      BookingPro.openRooms(data).then((saved) => {
        if (!saved) return;
        requests = saved;
        $scope.show_rooms_guests = roomsSummary(saved, t);
      });
    });
    $scope.goToCart = log.op('BookingProHomeController.goToCart');
    $scope.goToServiceTimeSlots = log.op('BookingProHomeController.goToServiceTimeSlots', () => {
      $state.go('bookingpro-service-time', { value_id });
    });

    // closeAll resolves an open rooms modal with null, so leaving the screen doesn't count as
    // saving.
    $scope.$on('$destroy', () => {
      for (const p of timers) $timeout.cancel(p);
      BookingPro.closeAll();
    });
  },
];
