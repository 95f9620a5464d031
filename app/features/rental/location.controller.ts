/*
 * Runs the screen of one rental branch: a single `Rental.location` reply fills the branch, its
 * vehicles, the settings and the map address, and the formatters and actions on the scope work
 * from those. Loading starts as soon as the controller is built and can be repeated through
 * `load`. A reply that arrives after the screen is gone changes none of this data. Opening a
 * vehicle passes the branch on through the search object held by `Rental`.
 */
import { screenRequests } from '../../shared/requests.ts';
import { rejectionText } from '../../shared/errors.ts';
import { mailAddress, telAddress } from './company.controller.ts';
import type { DialogService, StateService } from '../../shared/host.ts';

type AlertService = Pick<DialogService, 'alert'>;
import { chooseBranch } from './rental.search.ts';
import type { RentalService } from './rental.service.ts';
import type { Branch, RentalSettings, Vehicle } from './rental.types.ts';

export interface RentalLocationScope extends ng.IScope {
  value_id: string;
  is_loading: boolean;
  /** Why the branch could not be loaded; "Riprova" is offered with it. */
  load_error: string;
  location: Branch | null;
  vehicles: Vehicle[];
  settings: RentalSettings;
  map_url: unknown;
  load(): ng.IPromise<void>;
  price(amount: unknown): string;
  distance(km: unknown): string;
  icon(code: unknown): string;
  directions(): void;
  call(): void;
  mail(): void;
  open(v: Vehicle): void;
  fmt(d: unknown): string;
  fmtShort(d: unknown): string;
  fmtDay(d: unknown): string;
}

export const RentalLocationController = [
  '$scope',
  '$state',
  '$stateParams',
  'Rental',
  'Dialog',
  function RentalLocationController(
    $scope: RentalLocationScope,
    $state: StateService,
    $stateParams: Record<string, string>,
    Rental: RentalService,
    Dialog: AlertService,
  ) {
    // `String(undefined)` would give the text "undefined", so a missing parameter is turned into
    // an empty string first.
    const valueId = String($stateParams.value_id ?? '');
    const locationId = String($stateParams.location_id ?? '');
    Rental.setValueId(valueId);

    $scope.value_id = valueId;
    $scope.is_loading = true;
    $scope.load_error = '';
    $scope.location = null;
    $scope.vehicles = [];
    $scope.settings = {};
    $scope.map_url = null;
    // The currency is read at each call, so prices follow the settings once they arrive; until
    // then, or when the reply names none, EUR is used.
    $scope.price = (amount) => Rental.formatPrice(amount, $scope.settings?.currency || 'EUR');
    $scope.distance = (km) => Rental.formatDistance(km);
    $scope.icon = (code) => Rental.typeIcon(code);
    $scope.fmt = (d) => Rental.formatDateTime(d);
    $scope.fmtShort = (d) => Rental.formatShort(d);
    $scope.fmtDay = (d) => Rental.formatDay(d);

    const life = screenRequests($scope);

    $scope.load = () => {
      $scope.is_loading = true;
      $scope.load_error = '';
      return Rental.location(locationId)
        .then(
          (reply: any) => {
            if (life.gone()) return;
            // The first test is needed because `typeof null` is also 'object'. A reply of another
            // shape leaves null here, and likewise an empty list and empty settings below.
            $scope.location = reply?.location && typeof reply.location === 'object' ? reply.location : null;
            $scope.vehicles = Array.isArray(reply?.vehicles) ? reply.vehicles : [];
            $scope.settings = reply?.settings && typeof reply.settings === 'object' ? reply.settings : {};
            // Must come after `location` is set, since the address is made from it.
            $scope.map_url = Rental.mapEmbedUrl($scope.location);
          },
          (err: unknown) => {
            // Leaving here also skips the dialog, so a late failure does not pop up over another
            // screen.
            if (life.gone()) return;
            $scope.load_error = rejectionText(err);
            Dialog.alert('Errore', $scope.load_error, 'OK', -1, 'rental');
          },
        )
        .finally(() => {
          $scope.is_loading = false;
        });
    };

    $scope.directions = () => Rental.openDirections($scope.location);
    // Without a branch the optional chaining passes undefined on to `telAddress`; `mail` does the
    // same with `mailAddress`.
    $scope.call = () => Rental.openExternal(telAddress($scope.location?.phone));
    $scope.mail = () => Rental.openExternal(mailAddress($scope.location?.email));
    $scope.open = (v) => {
      // The vehicle screen starts from the search: this branch becomes its pickup, label included.
      if ($scope.location) chooseBranch(Rental.getSearch(), $scope.location);
      $state.go('rental-vehicle', { value_id: valueId, vehicle_id: v.id });
    };


    $scope.load();
  },
];
