/*
 * Drives the service list: it publishes the services, the provider tiles and the ways to the other
 * screens on the scope. Opening it starts two independent requests, one for providers and one for
 * services, and each writes its result or its own failure flag to the scope. A reply counts only
 * while its request is the newest of its kind, so a slow older one cannot overwrite newer data.
 * `Appointment.findServices` keeps the records on the shared service, and the screen reads them
 * from there once it has resolved. `setValueId` comes before both requests.
 */
import type { CustomerService, StateService } from '../../shared/host.ts';
import { screenRequests } from '../../shared/requests.ts';
import type { AppointmentService } from './appointment.service.ts';
import { avatars, hasPrice, listDeposit, methodsText, paymentLine, providersText } from './appointment.profile.ts';
import type { ProviderSummary, ServiceRecord } from './appointment.types.ts';

export interface AppointmentListScope extends ng.IScope {
  is_loading: boolean;
  value_id: string;
  services: ServiceRecord[];
  page_title: string;
  providers: ProviderSummary[];
  /** The last services load failed: a retry line shows in place of the empty text. */
  load_failed: boolean;
  /** The providers could not be loaded: "Riprova" asks for them again. */
  providers_failed: boolean;
  load(): ng.IPromise<void>;
  retry(): void;
  open(service: ServiceRecord): void;
  openProvider(provider: ProviderSummary): void;
  myBookings(): void;
  methodsText(keys: unknown): string;
  avatars(s: ServiceRecord): ProviderSummary[];
  providersText(s: ServiceRecord): string;
  hasPrice(s: ServiceRecord): boolean;
  showsDeposit(s: ServiceRecord): boolean;
  showsPaymentLine(s: ServiceRecord): boolean;
  money(amount: unknown): string;
  initials(name: unknown): string;
}

export const AppointmentListController = [
  '$scope',
  '$state',
  '$stateParams',
  'Appointment',
  'Customer',
  function AppointmentListController($scope: AppointmentListScope, $state: StateService, $stateParams: Record<string, string>, Appointment: AppointmentService, Customer: CustomerService) {
    const valueId = String($stateParams.value_id ?? '');
    Appointment.setValueId(valueId);
    const requests = screenRequests($scope);
    // Two counters, because a pull-to-refresh starts a new services request while the providers
    // may still be loading. With one counter between them that refresh would make the providers'
    // reply look outdated.
    const loadRequest = requests.counter();
    const providersRequest = requests.counter();
    $scope.is_loading = true;
    $scope.value_id = valueId;
    $scope.services = [];
    $scope.page_title = '';
    $scope.providers = [];
    $scope.load_failed = false;
    $scope.providers_failed = false;
    $scope.money = (amount) => Appointment.money(amount);
    $scope.initials = (name) => Appointment.initials(name);
    $scope.methodsText = methodsText;
    $scope.avatars = avatars;
    $scope.providersText = providersText;
    $scope.hasPrice = hasPrice;
    $scope.showsDeposit = listDeposit;
    $scope.showsPaymentLine = paymentLine;

    $scope.load = () => {
      $scope.is_loading = true;
      const current = loadRequest();
      return Appointment.findServices()
        .then(
          (reply: any) => {
            if (!current()) return;
            $scope.services = Appointment.services;
            // A reply without a usable title clears the old one, so the title does not outlive the
            // data it came with.
            $scope.page_title = typeof reply?.page_title === 'string' ? reply.page_title : '';
            $scope.load_failed = false;
          },
          () => {
            // The services shown stay; the line says they may be out of date.
            if (current()) $scope.load_failed = true;
          },
        )
        .finally(() => {
          $scope.is_loading = false;
          // Ionic's refresher keeps spinning until it hears this event. Sending it from `finally`
          // closes it after a failure as well.
          $scope.$broadcast('scroll.refreshComplete');
        });
    };
    $scope.open = (service) => $state.go('appointment-book', { value_id: valueId, service_id: service.id });
    $scope.openProvider = (provider) => $state.go('appointment-provider', { value_id: valueId, provider_id: provider.id });
    $scope.myBookings = () => {
      const go = () => $state.go('appointment-my', { value_id: valueId });
      // A signed-in customer moves at once. Otherwise the same `go` is handed to the login dialog
      // as its callback, so the tap does not have to be repeated.
      if (Customer.isLoggedIn()) go();
      else Customer.loginModal($scope, go);
    };

    function loadProviders(): void {
      const current = providersRequest();
      $scope.providers_failed = false;
      Appointment.providers().then(
        (reply: any) => {
          if (current()) $scope.providers = Array.isArray(reply?.providers) ? reply.providers : [];
        },
        () => {
          if (current()) $scope.providers_failed = true;
        },
      );
    }
    // Pull-to-refresh reloads the services only; a retry also asks again for providers that failed.
    $scope.retry = () => {
      // The flag has to be read before `loadProviders` runs, since that resets it. Providers that
      // did load are not asked for again.
      if ($scope.providers_failed) loadProviders();
      $scope.load();
    };

    loadProviders();
    $scope.load();
  },
];
