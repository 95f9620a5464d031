/*
 * Drives a page that shows a company with its branches and lets the user reload them around the
 * phone's position. Opening the page sets the value id on the shared Rental service and then
 * loads; nearMe first obtains a position and then runs the same load. A counter drops the replies
 * of superseded loads, and a failure ends in a dialog while the data already shown stays. Contacts
 * are turned into tel and mailto addresses and handed to the service to open.
 */
import { screenRequests } from '../../shared/requests.ts';
import { rejectionText } from '../../shared/errors.ts';
import { POSITION_FAILED } from './home.controller.ts';
import type { DialogService, StateService } from '../../shared/host.ts';

type AlertService = Pick<DialogService, 'alert'>;
import type { RentalService } from './rental.service.ts';
import type { Branch, Company } from './rental.types.ts';

export interface RentalCompanyScope extends ng.IScope {
  value_id: string;
  is_loading: boolean;
  is_locating: boolean;
  company: Company;
  locations: Branch[];
  load(): ng.IPromise<void>;
  nearMe(): ng.IPromise<void> | undefined;
  distance(km: unknown): string;
  call(phone: unknown): void;
  mail(address: unknown): void;
  website(address: unknown): void;
  openLocation(b: Branch): void;
  fmt(d: unknown): string;
  fmtShort(d: unknown): string;
  fmtDay(d: unknown): string;
}

/** Dialling address of a number written with blanks. */
export const telAddress = (phone: unknown) => (typeof phone === 'string' && phone.trim() ? 'tel:' + phone.replace(/\s+/g, '') : '');
/**
 * Only outer blanks are cut here, while telAddress drops inner ones too: '06 1234' becomes
 * 'tel:061234'.
 */
export const mailAddress = (address: unknown) => (typeof address === 'string' && address.trim() ? 'mailto:' + address.trim() : '');

export const RentalCompanyController = [
  '$scope',
  '$state',
  '$stateParams',
  'Rental',
  'Dialog',
  function RentalCompanyController(
    $scope: RentalCompanyScope,
    $state: StateService,
    $stateParams: Record<string, string>,
    Rental: RentalService,
    Dialog: AlertService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    // Must come before the first load, whose request carries this id.
    Rental.setValueId(valueId);
    const alert = (title: string, text: string) => Dialog.alert(title, text, 'OK', -1, 'rental');

    $scope.value_id = valueId;
    $scope.is_loading = true;
    $scope.is_locating = false;
    $scope.company = {};
    $scope.locations = [];
    $scope.distance = (km) => Rental.formatDistance(km);
    $scope.fmt = (d) => Rental.formatDateTime(d);
    $scope.fmtShort = (d) => Rental.formatShort(d);
    $scope.fmtDay = (d) => Rental.formatDay(d);

    const life = screenRequests($scope);
    const nextLoad = life.counter();

    $scope.load = () => {
      // Once a later load has started, current() is false for this one, and its reply, alert and
      // flag reset are all skipped.
      const current = nextLoad();
      $scope.is_loading = true;
      return Rental.company()
        .then(
          (reply: any) => {
            if (!current()) return;
            // A reply of the wrong shape falls back to an empty object, so reading a field of
            // company does not fail.
            $scope.company = reply?.company && typeof reply.company === 'object' ? reply.company : {};
            $scope.locations = Array.isArray(reply?.locations) ? reply.locations : [];
          },
          (err: unknown) => {
            if (!current()) return;
            alert('Errore', rejectionText(err));
          },
        )
        .finally(() => {
          if (!current()) return;
          $scope.is_loading = false;
          $scope.$broadcast('scroll.refreshComplete');
        });
    };

    $scope.nearMe = () => {
      // A second tap while a position is being sought starts nothing.
      if ($scope.is_locating) return undefined;
      $scope.is_locating = true;
      // The promise of load() is handed on, so is_locating stays set until the reload is over, not
      // just until the position is known.
      return Rental.locate()
        .then(
          () => $scope.load(),
          () => {
            // The user may have left the page before the refusal arrives; then no dialog appears.
            if (!life.gone()) alert('Sede', POSITION_FAILED);
          },
        )
        .finally(() => {
          $scope.is_locating = false;
        });
    };

    $scope.call = (phone) => Rental.openExternal(telAddress(phone));
    $scope.mail = (address) => Rental.openExternal(mailAddress(address));
    $scope.website = (address) => Rental.openExternal(address);
    $scope.openLocation = (b) => $state.go('rental-location', { value_id: valueId, location_id: b.id });


    $scope.load();
  },
];
