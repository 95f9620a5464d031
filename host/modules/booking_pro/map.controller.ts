/*
 * Fills a map view's scope with a fixture's rooms, settings and plan after a simulated wait, then
 * serves taps on it. `showDetails` writes the tapped room straight into the panel's elements and
 * leaves its position in the link's `data-index`; `toggleMapSelection` reads that attribute back
 * to learn which room to toggle. The panel's DOM, not the scope, therefore carries the current
 * room between the two, and `showDetails` has to run first. Destroying the scope cancels the
 * pending wait and closes what the service has open.
 */
import type { ModuleLog } from '../log.ts';
import type { BookingProService } from './booking-pro.service.ts';
import type { RoomEntry, Settings } from './fixtures.ts';
import { ANSWER_MS, type Translation } from './home.controller.ts';

export interface BookingProMapScope extends ng.IScope {
  page_title: string;
  is_loading: boolean;
  formatted_checkin: string;
  formatted_checkout: string;
  total_guests: number;
  collection: RoomEntry[];
  /**
   * An empty object until the wait ends, so readers must cope with every field being absent.
   */
  settings_data: Settings | Record<string, never>;
  map_background: string;
  map_background_size: [number, number] | [];
  area_shape: string;
  area_icon: string;
  modifySearch(): void;
  showDetails(room: unknown, index?: number): void;
  hideDetails(): void;
  toggleMapSelection(): void;
  goToCart(): void;
  goToServiceTimeSlots(): void;
}

/** What the information panel says of a room, field by field of its element ids. */
export function panelTexts(room: RoomEntry, s: Record<string, unknown>, t: (k: string) => string): Record<'title' | 'price' | 'sale_price' | 'capacity', string> {
  const p = room.product_data;
  // A missing or non-numeric sale price becomes NaN and "0.00" becomes 0; neither is above zero,
  // so both count as no sale.
  const onSale = !!s.enable_sale_price && Number(p.sale_price) > 0;
  // A custom text that is missing, empty or not a string falls back to the translation. The keys '
  // Adults' and ' Children' carry their own leading space, while a custom text is joined to the
  // number exactly as it is.
  const word = (v: unknown, key: string) => (typeof v === 'string' && v !== '' ? v : t(key));
  return {
    title: p.title || room.title,
    price: (s.taxes_in_price === '1' ? p.formattedPriceInclTax : p.wfPrice) ?? '',
    sale_price: onSale ? p.sale_price_formatted : '',
    capacity: `${t('Max')} ${word(s.guest_text, 'Guests')}: ${p.adults}${word(s.adults_text, ' Adults')}, ${p.children}${word(s.children_text, ' Children')}`,
  };
}

/** The room an area or marker tap stands for: an area gives the room's id, a marker the room and its position. */
export function tappedRoom(collection: RoomEntry[], room: unknown, index?: number): { room: RoomEntry; index: number } | null {
  // The type test lets position 0 through, which a plain truth test would drop. A position with no
  // room behind it falls through to the id search.
  if (typeof index === 'number' && collection[index]) return { room: collection[index], index };
  // Both sides are compared as text, so an id of 12 matches '12' whichever side holds the number.
  const i = collection.findIndex((r) => String(r.id) === String(room));
  return i < 0 ? null : { room: collection[i], index: i };
}

export const BookingProMapViewController = [
  '$scope',
  '$stateParams',
  '$state',
  '$timeout',
  '$document',
  'BookingPro',
  'Translation',
  'HostModuleLog',
  function (
    $scope: BookingProMapScope,
    $stateParams: Record<string, string | undefined>,
    $state: { go(name: string, params: object): unknown },
    $timeout: ng.ITimeoutService,
    $document: ng.IDocumentService,
    BookingPro: BookingProService,
    T: Translation,
    log: ModuleLog,
  ) {
    const f = BookingPro.use($stateParams.fixture);
    const t = (k: string) => T.t(k, 'bookingpro');
    $scope.page_title = f.page_title;
    $scope.is_loading = true;
    $scope.collection = [];
    $scope.settings_data = {};
    Object.assign($scope, BookingPro.summary);
    $scope.map_background = '';
    $scope.map_background_size = [];
    $scope.area_shape = '';
    $scope.area_icon = '';
    const timer = f.stays_loading
      ? null
      : $timeout(() => {
          BookingPro.adopt(f.map.rooms);
          $scope.collection = f.map.rooms;
          $scope.settings_data = f.settings;
          $scope.map_background = f.map.background;
          $scope.map_background_size = f.map.size;
          $scope.area_shape = f.map.shape;
          $scope.area_icon = f.map.icon;
          $scope.is_loading = false;
        }, ANSWER_MS);

    // The panel's ids (title, price, link) are common words: they are looked up in this map's view
    // only, the one the customer taps in.
    const view = (): Element | null => {
      const views = Array.from(($document[0] as unknown as Document).querySelectorAll('.bp-map'));
      // Prefers the view that is, or sits inside, the active one; failing that, the last in
      // document order, and null when there is none.
      return views.find((v) => v.closest('[nav-view="active"]') || v.getAttribute('nav-view') === 'active') ?? views[views.length - 1] ?? null;
    };
    const part = (id: string) => view()?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;

    $scope.showDetails = log.op('BookingProMapViewController.showDetails', (room: unknown, index?: number) => {
      const hit = tappedRoom($scope.collection, room, index);
      const panel = part('room_info');
      // An unknown room or an absent panel leaves whatever the panel showed before untouched.
      if (!hit || !panel) return;
      const texts = panelTexts(hit.room, $scope.settings_data, t);
      for (const [id, text] of Object.entries(texts)) {
        const el = part(id);
        if (el) el.textContent = text;
      }
      // The second argument forces the state both ways, so a room on sale brings back the element
      // that the previous room hid.
      part('sale_price')?.classList.toggle('hide', !texts.sale_price);
      part('link')?.setAttribute('data-index', String(hit.index));
      panel.classList.remove('hide');
    });
    $scope.hideDetails = log.op('BookingProMapViewController.hideDetails', () => {
      part('room_info')?.classList.add('hide');
    });
    $scope.toggleMapSelection = log.op('BookingProMapViewController.toggleMapSelection', () => {
      const mark = part('link')?.getAttribute('data-index') ?? '';
      // The digit test matters for the empty mark: Number('') is 0 and would pick the first room
      // before any was tapped.
      const room = /^\d+$/.test(mark) ? $scope.collection[Number(mark)] : undefined;
      if (room) BookingPro.toggleSelection(room);
    });
    $scope.modifySearch = log.op('BookingProMapViewController.modifySearch');
    $scope.goToCart = log.op('BookingProMapViewController.goToCart');
    $scope.goToServiceTimeSlots = log.op('BookingProMapViewController.goToServiceTimeSlots', () => {
      $state.go('bookingpro-service-time', { value_id: $stateParams.value_id ?? '' });
    });
    $scope.$on('$destroy', () => {
      if (timer) $timeout.cancel(timer);
      BookingPro.closeAll();
    });
  },
];
