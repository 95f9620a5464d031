// The room screen: gallery, facts, and the price of the last search for this room, if any.
import type { DialogService, StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import { isOn, num } from './hotel-booking.format.ts';
import type { HotelBookingService } from './hotel-booking.service.ts';
import type { PropertySettings, RoomRecord, StayQuote } from './hotel-booking.types.ts';
import { errorAlert } from './screen.helpers.ts';

/**
 * While `data` is null, `isLoading` and `loadFailed` tell a load in progress from a failed one. A
 * null `room` once `data` is set means the settings came but hold no such room.
 */
export interface HotelBookingRoomScope extends ng.IScope {
  isLoading: boolean;
  /** The settings could not be loaded: the room is unknown, not missing. */
  loadFailed: boolean;
  value_id: string;
  data: PropertySettings | null;
  room: RoomRecord | null;
  quote: StayQuote | null;
  photoIndex: number;
  onPhotoScroll(e: Event): void;
  book(): void;
  chooseDates(): void;
  reload(): void;
  isOn(v: unknown): boolean;
  num(v: unknown): number;
}

/** Photo on show in a strip scrolled sideways. */
export function photoAt(scrollLeft: number, width: number): number | null {
  // Rounds to the nearest photo: 460 scrolled in a strip 300 wide is 1.53, so photo 2, while 440
  // is 1.47, so photo 1. A strip with no width yet gives null, as dividing by 0 yields no index.
  return width > 0 ? Math.round(scrollLeft / width) : null;
}

export const HotelBookingRoomController = [
  '$scope',
  '$state',
  '$stateParams',
  '$ionicHistory',
  'HotelBooking',
  'Dialog',
  function HotelBookingRoomController(
    $scope: HotelBookingRoomScope,
    $state: StateService,
    $stateParams: Record<string, string>,
    $ionicHistory: { backView(): unknown; goBack(): void },
    HotelBooking: HotelBookingService,
    Dialog: Pick<DialogService, 'alert'>,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    const roomId = String($stateParams.room_id ?? '');
    // Comes before the service's `data` is read or `load` is called further down, so both follow
    // the id of this screen.
    HotelBooking.setValueId(valueId);
    const life = screenRequests($scope);

    $scope.isLoading = true;
    $scope.loadFailed = false;
    $scope.value_id = valueId;
    $scope.data = null;
    $scope.room = null;
    $scope.quote = null;
    $scope.photoIndex = 0;
    $scope.isOn = isOn;
    $scope.num = num;

    const bind = (settings: PropertySettings) => {
      $scope.data = settings;
      // The room and its quote are looked up in the service by room id, so this runs only once
      // settings are at hand. Without a search result for the room the quote stays null.
      $scope.room = HotelBooking.roomFor(roomId);
      $scope.quote = HotelBooking.resultFor(roomId)?.quote ?? null;
      $scope.isLoading = false;
    };

    $scope.onPhotoScroll = (e) => {
      const el = e?.target as HTMLElement | null;
      const at = el ? photoAt(el.scrollLeft, el.clientWidth) : null;
      // A null answer leaves the index alone, so the last photo stays marked.
      if (at !== null) $scope.photoIndex = at;
    };
    $scope.book = () => $state.go('hotel-booking-book', { value_id: valueId, room_id: roomId });
    $scope.chooseDates = () => {
      // Going back returns to the screen the customer came from. With no view behind, as when the
      // app opens straight on the room, the booking index is opened instead.
      if ($ionicHistory.backView()) $ionicHistory.goBack();
      else $state.go('hotel-booking-index', { value_id: valueId });
    };

    const load = () => {
      $scope.isLoading = true;
      $scope.loadFailed = false;
      HotelBooking.load().then(
        (settings) => {
          if (!life.gone()) bind(settings);
        },
        (err: unknown) => {
          // A failure that arrives after the screen is gone must not raise an alert over the next
          // screen.
          if (life.gone()) return;
          $scope.isLoading = false;
          $scope.loadFailed = true;
          errorAlert(Dialog)(err);
        },
      );
    };
    $scope.reload = load;

    // Settings the service already holds are bound at once without a request, so `isLoading` is
    // false again before the controller returns.
    if (HotelBooking.data) bind(HotelBooking.data);
    else load();
  },
];
