/*
 * Runs the rental results screen: it asks the service for vehicles matching the stored search,
 * copies the reply onto the scope and builds the filter choices from the results. Filtering works
 * on the loaded list, so changing a filter sends no request. Each load takes a fresh check from a
 * shared counter, and its callbacks stop when that check says a newer load has taken over. The
 * remaining scope functions format values through the service or move to another state, passing
 * the same value_id along.
 */
import { screenRequests } from '../../shared/requests.ts';
import { rejectionText } from '../../shared/errors.ts';
import type { DialogService, StateService } from '../../shared/host.ts';

type AlertService = Pick<DialogService, 'alert'>;
import { activeFilters, buildOptions, emptyFilter, filtered, resetFilters, type Choice, type FilterOptions, type FilterRecord } from './rental.search.ts';
import type { RentalService } from './rental.service.ts';
import type { RentalSettings, ResultRecord, SearchRecord } from './rental.types.ts';

export interface RentalResultsScope extends ng.IScope {
  value_id: string;
  is_loading: boolean;
  search: SearchRecord;
  results: ResultRecord[];
  settings: RentalSettings;
  promo_error: string | null;
  available_count: number;
  types: Choice[];
  filter: FilterRecord;
  options: FilterOptions;

  load(): ng.IPromise<void>;
  filtered(): ResultRecord[];
  activeFilters(): number;
  resetFilters(): void;
  toggleFilters(): void;
  setType(code: string): void;
  price(amount: unknown): string;
  icon(code: unknown): string;
  startLabel(): Date | null;
  endLabel(): Date | null;
  edit(): void;
  open(r: ResultRecord): void;
  fmt(d: unknown): string;
  fmtShort(d: unknown): string;
  fmtDay(d: unknown): string;
}

export const RentalResultsController = [
  '$scope',
  '$state',
  '$stateParams',
  'Rental',
  'Dialog',
  function RentalResultsController(
    $scope: RentalResultsScope,
    $state: StateService,
    $stateParams: Record<string, string>,
    Rental: RentalService,
    Dialog: AlertService,
  ) {
    const valueId = String($stateParams.value_id ?? '');
    Rental.setValueId(valueId);
    const search = Rental.getSearch();

    $scope.value_id = valueId;
    $scope.is_loading = true;
    $scope.search = search;
    $scope.results = [];
    $scope.settings = {};
    $scope.promo_error = null;
    $scope.available_count = 0;
    $scope.types = [];
    $scope.filter = emptyFilter(search.type || '');
    $scope.options = { transmissions: [], fuels: [], seats: [] };

    // Reads the settings at call time, so a price drawn before the reply uses EUR and the same
    // call afterwards uses the currency the reply brought.
    $scope.price = (amount) => Rental.formatPrice(amount, $scope.settings?.currency || 'EUR');
    $scope.icon = (code) => Rental.typeIcon(code);
    $scope.fmt = (d) => Rental.formatDateTime(d);
    $scope.fmtShort = (d) => Rental.formatShort(d);
    $scope.fmtDay = (d) => Rental.formatDay(d);

    const life = screenRequests($scope);
    const nextLoad = life.counter();

    $scope.load = () => {
      const current = nextLoad();
      $scope.is_loading = true;
      // Every type is asked for: the chips filter on the phone.
      const params = { ...Rental.searchParams(search), type: '' };
      return Rental.searchVehicles(params)
        .then(
          (reply: any) => {
            if (!current()) return;
            // A reply that is not an object becomes {}, so each field below falls back to its
            // default instead of throwing. A count of "7" becomes 7, and "abc" gives NaN and then
            // 0.
            const r = reply && typeof reply === 'object' ? reply : {};
            $scope.results = Array.isArray(r.results) ? r.results : [];
            $scope.settings = r.settings && typeof r.settings === 'object' ? r.settings : {};
            $scope.promo_error = typeof r.promo_error === 'string' ? r.promo_error : null;
            $scope.available_count = Number(r.available_count) || 0;
            const built = buildOptions($scope.results);
            $scope.options = built.options;
            $scope.types = built.types;
          },
          (err: unknown) => {
            if (!current()) return;
            // The alert's promise is not returned, so the finally step ends the loading state
            // while the dialog is still open. The user may leave during that time, hence the
            // second check before navigating.
            Dialog.alert('Errore', rejectionText(err), 'OK', -1, 'rental').then(() => {
              if (!life.gone()) $state.go('rental-home', { value_id: valueId });
            });
          },
        )
        .finally(() => {
          // An outdated load must not clear is_loading, because the newer one is still waiting for
          // its reply.
          if (!current()) return;
          $scope.is_loading = false;
          // Ionic's pull-to-refresh waits for this event before it closes.
          $scope.$broadcast('scroll.refreshComplete');
        });
    };

    $scope.filtered = () => filtered($scope.results, $scope.filter);
    $scope.activeFilters = () => activeFilters($scope.filter);
    $scope.resetFilters = () => resetFilters($scope.filter);
    $scope.toggleFilters = () => {
      $scope.filter.open = !$scope.filter.open;
    };
    // Writes the type twice: the filter narrows the list now, and the search object keeps the same
    // choice.
    $scope.setType = (code) => {
      $scope.filter.type = code;
      search.type = code;
    };
    $scope.startLabel = () => Rental.parseSql(Rental.combine(search.start_date, search.start_time));
    $scope.endLabel = () => Rental.parseSql(Rental.combine(search.end_date, search.end_time));
    $scope.edit = () => $state.go('rental-home', { value_id: valueId });
    $scope.open = (r) => {
      if (!r || !r.available) return;
      $state.go('rental-vehicle', { value_id: valueId, vehicle_id: r.id });
    };


    // Has to come after the assignments above, since load is itself one of them.
    $scope.load();
  },
];
