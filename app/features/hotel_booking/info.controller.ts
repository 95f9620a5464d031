// The hotel information screen with its full-screen photo viewer.
import type { DialogService, StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import viewerTemplate from './assets/templates/l1/viewer.html';
import { chatLink, hasAny, isOn, num, starList, telHref, viewerMove } from './hotel-booking.format.ts';
import type { HotelBookingService } from './hotel-booking.service.ts';
import type { HotelInfo, PropertyRecord, PropertySettings } from './hotel-booking.types.ts';
import { errorAlert, externalOpener } from './screen.helpers.ts';

/**
 * info stays null until settings have been applied. The failure handler of the load reads that
 * null as "nothing on show" and only then alerts, so it must not start as an empty object.
 */
export interface HotelBookingInfoScope extends ng.IScope {
  isLoading: boolean;
  value_id: string;
  info: HotelInfo | null;
  structure: PropertyRecord;
  viewer: { index: number };
  starList(): number[];
  telHref(phone: unknown): string;
  chatLink(number: unknown): string;
  openExternal(address: unknown): void;
  checkAvailability(): void;
  openPhoto(position: number): void;
  viewerMove(step: number): void;
  viewerClose(): void;
  hasContacts(): boolean;
  hasReach(): boolean;
  isOn(v: unknown): boolean;
  num(v: unknown): number;
}

interface Modal {
  show(): unknown;
  hide(): unknown;
  remove(): unknown;
}

export const HotelBookingInfoController = [
  '$scope',
  '$state',
  '$stateParams',
  '$window',
  '$injector',
  '$ionicModal',
  'HotelBooking',
  'Dialog',
  function HotelBookingInfoController(
    $scope: HotelBookingInfoScope,
    $state: StateService,
    $stateParams: Record<string, string>,
    $window: Window,
    $injector: ng.auto.IInjectorService,
    $ionicModal: { fromTemplate(html: string, options: object): Modal },
    HotelBooking: HotelBookingService,
    Dialog: Pick<DialogService, 'alert'>,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    HotelBooking.setValueId(valueId);
    const life = screenRequests($scope);
    // Built on the first tap of a photo and kept until the screen is destroyed, so later openings
    // reuse the same modal.
    let viewer: Modal | null = null;

    $scope.isLoading = true;
    $scope.value_id = valueId;
    $scope.info = null;
    $scope.structure = {};
    $scope.viewer = { index: 0 };
    $scope.isOn = isOn;
    $scope.num = num;

    // Missing parts become empty objects. After this runs info is no longer null, even when the
    // settings carry none.
    const apply = (settings: PropertySettings | null | undefined) => {
      $scope.info = settings?.info ?? {};
      $scope.structure = settings?.structure ?? {};
    };
    const photos = () => (Array.isArray($scope.info?.photos) ? $scope.info!.photos! : []);

    $scope.starList = () => starList($scope.info?.stars);
    $scope.telHref = telHref;
    $scope.chatLink = chatLink;
    $scope.openExternal = externalOpener($injector, $window);
    $scope.hasContacts = () => hasAny($scope.structure as Record<string, unknown>, ['phone', 'email', 'whatsapp', 'website', 'facebook', 'instagram']);
    // directions counts by its length, so an empty list or text does not open the section; the
    // other two count by being truthy.
    $scope.hasReach = () => !!($scope.info?.directions?.length || $scope.structure.maps_url || $scope.info?.languages);
    $scope.checkAvailability = () => $state.go('hotel-booking-index', { value_id: valueId });
    $scope.openPhoto = (position) => {
      // The index is set before the modal shows, so the viewer opens on the tapped photo.
      $scope.viewer.index = position;
      viewer ??= $ionicModal.fromTemplate(viewerTemplate, { scope: $scope, animation: 'none' });
      viewer.show();
    };
    $scope.viewerMove = (step) => {
      // The imported viewerMove does the sum, not the scope method of the same name. It needs the
      // current photo count to wrap: with three photos, a step of 1 from index 2 gives 0.
      $scope.viewer.index = viewerMove($scope.viewer.index, step, photos().length);
    };
    $scope.viewerClose = () => {
      viewer?.hide();
    };
    // Ionic puts a modal in the document body, outside this screen's element, so it has to be
    // removed by hand or it would outlive the screen.
    $scope.$on('$destroy', () => {
      viewer?.remove();
      viewer = null;
    });

    // Settings already held are shown at once, before the load replies; its result then replaces
    // them.
    if (HotelBooking.data) apply(HotelBooking.data);
    HotelBooking.load()
      .then(
        (settings) => {
          if (!life.gone()) apply(settings);
        },
        (err: unknown) => {
          // Held settings on show: a failed reload stays quiet.
          if (!life.gone() && !$scope.info) errorAlert(Dialog)(err);
        },
      )
      .finally(() => {
        $scope.isLoading = false;
      });
  },
];
