/*
 * Shows one room with its extras and keeps the price in step with the guest's choices. The room
 * reply brings the room, the extras and a first quote together; after that recalc asks for a new
 * quote with the current selection. Booking stores room, extras and quote in Hotel.draft and then
 * moves to the form, so the draft has to be set before the state changes.
 */
import type { StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { extraChoices, freshSelection, hasQty, perLabel, type Extra, type Selection } from './hotel.booking.ts';
import type { HotelSearch } from './hotel.days.ts';
import { enterScreen, screenLoad, showCurrency, type HotelScreen, type LoadState } from './hotel.screen.ts';
import type { HotelService } from './hotel.service.ts';

export interface HotelRoomScope extends HotelScreen {
  state: LoadState & { room: any; extras: Extra[]; sel: Selection; quote: any; error: string | null; busy: boolean };
  search: HotelSearch;
  currency: string;
  quantities: number[];
  perLabel(e: Extra): string;
  hasQty(e: Extra): boolean;
  recalc(): void;
  book(): void;
  reload(): void;
  back(): void;
}

export const HotelRoomController = [
  '$scope',
  '$state',
  '$stateParams',
  'Hotel',
  function HotelRoomController($scope: HotelRoomScope, $state: StateService, $stateParams: Record<string, string>, Hotel: HotelService) {
    const { valueId, failure } = enterScreen($scope, Hotel, $stateParams, 'Room');
    const roomId = String($stateParams.room_id ?? '');
    const life = screenRequests($scope);
    // Each call to nextQuote gives a check that holds only until the next call, which is how
    // overlapping quotes are told apart.
    const nextQuote = life.counter();
    const st: HotelRoomScope['state'] = ($scope.state = { room: null, extras: [], sel: {}, quote: null, error: null, busy: false, loading: true, loadError: null });
    $scope.search = Hotel.initSearch();
    $scope.currency = '';
    $scope.quantities = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    $scope.perLabel = (e) => perLabel(e?.per);
    $scope.hasQty = (e) => hasQty(e?.per);

    // Quotes may overlap: only the reply to the latest choice is shown, and "Book now" waits for it.
    $scope.recalc = () => {
      const current = nextQuote();
      st.busy = true;
      st.error = null;
      Hotel.quote({ room_id: roomId, extras: extraChoices(st.extras, st.sel), ...Hotel.searchParams() })
        .then(
          (r: any) => {
            if (current()) st.quote = r?.quote ?? null;
          },
          (err: unknown) => {
            if (!current()) return;
            st.quote = null;
            st.error = failure(err);
          },
        )
        .finally(() => {
          // An overtaken reply must not clear busy, or booking would open while the latest price
          // is still on its way.
          if (current()) st.busy = false;
        });
    };
    $scope.book = () => {
      // Without this check a draft could pair the current extras with a price worked out for
      // earlier ones.
      if (!st.quote || st.busy) return;
      Hotel.draft = { room: st.room, extras: extraChoices(st.extras, st.sel), quote: st.quote };
      $state.go('hotel-book', { value_id: valueId });
    };

    showCurrency($scope, Hotel, life.gone);
    $scope.back = () => $state.go('hotel-home', { value_id: valueId });
    $scope.reload = screenLoad(st, life, failure, () => Hotel.room(roomId), (r: any) => {
      st.room = r?.room && typeof r.room === 'object' ? r.room : null;
      st.extras = Array.isArray(r?.extras) ? r.extras : [];
      // Built from the extras set just above, so the order counts; a reload discards the choices
      // made before it.
      st.sel = freshSelection(st.extras);
      st.quote = r?.quote ?? null;
      // The room can load well while its price cannot be given; the text then appears as a price
      // error and not as a failed load.
      st.error = typeof r?.quote_error === 'string' && r.quote_error ? r.quote_error : null;
      // The title given on entering stays when the reply has no usable name.
      if (typeof st.room?.name === 'string' && st.room.name) $scope.page_title = st.room.name;
    });
    $scope.reload();
  },
];
