/*
 * Fills the start screen with the placements the host can open and, below them, the entries of the
 * module table. The server's reply passes through startEntries, which keeps what has a registered
 * feature with a root route, and the controller turns the rest into links. The module entries need
 * no request, so they show while the placements load and also when loading fails.
 */
import { rejectionText } from './customer.ts';
import { rootRoute, type FeatureRegistry } from './features.ts';
import { MODULE_SCREENS } from './modules/index.ts';
import { moduleEntries, type ModuleEntry } from './modules/table.ts';

export interface StartEntry {
  value_id: string;
  code: string;
  title: string;
  state: string;
}

/**
 * The fields are unknown because they come straight from the reply; startEntries checks or
 * converts each one before use.
 */
interface Placement {
  value_id: unknown;
  code: unknown;
  title: unknown;
}

/** The placements that can be opened: a registered feature with a root route. */
export function startEntries(placements: unknown, registry: Pick<FeatureRegistry, 'find'>): StartEntry[] {
  // A reply without a list gives an empty screen, not an exception.
  if (!Array.isArray(placements)) return [];
  const out: StartEntry[] = [];
  for (const p of placements as Placement[]) {
    if (!p || typeof p.code !== 'string') continue;
    const reg = registry.find(p.code);
    // An unregistered code leaves `reg` empty and the && carries that into `root`, so the one
    // check below drops both an unknown feature and one without a root route.
    const root = reg && rootRoute(reg.record);
    if (!root) continue;
    // A numeric value_id 7 becomes '7' and a missing one becomes ''. A title that is empty or not
    // text gives way to the feature's registered name.
    out.push({ value_id: String(p.value_id ?? ''), code: p.code, title: typeof p.title === 'string' && p.title ? p.title : reg.record.name, state: root.state });
  }
  return out;
}

export const START_TEMPLATE = `
<ion-view view-title="{{ 'Features' | translate:'application' }}" class="host-start" kv-page-background>
  <ion-content>
    <div class="item item-divider item-divider-custom host-start-account">
      <span ng-if="customer.isLoggedIn()">{{ 'Signed in as' | translate:'customer' }} {{ customer.customer.firstname }} {{ customer.customer.lastname }}</span>
      <button class="button button-small button-positive-custom" ng-if="!customer.isLoggedIn()" ng-click="signIn()">{{ 'Sign in' | translate:'customer' }}</button>
      <button class="button button-small button-clear host-sign-out" ng-if="customer.isLoggedIn()" ng-click="signOut()">{{ 'Sign out' | translate:'customer' }}</button>
    </div>
    <div class="padding text-center" ng-if="loading"><ion-spinner class="spinner-custom"></ion-spinner></div>
    <div class="padding assertive host-start-error" ng-if="error">{{ error }}</div>
    <div class="list host-placements" ng-if="!loading">
      <a class="item item-icon-right item-custom host-placement" ng-repeat="p in entries" ng-href="{{ p.href }}" data-code="{{ p.code }}">
        {{ p.title }}
        <i class="icon ion-ios-arrow-forward"></i>
      </a>
      <div class="item" ng-if="!entries.length && !error">{{ 'No placement is available.' | translate:'application' }}</div>
    </div>
    <div class="list host-modules">
      <div class="item item-divider item-divider-custom" role="heading" aria-level="2">Moduli</div>
      <a class="item item-icon-right item-custom host-module-screen" href="" ng-repeat="m in modules" ng-click="openModule(m)" data-state="{{ m.state }}" data-fixture="{{ m.fixture }}">
        {{ m.title }}
        <i class="icon ion-ios-arrow-forward" aria-hidden="true"></i>
      </a>
    </div>
  </ion-content>
</ion-view>`;

export const StartController = [
  '$scope',
  '$state',
  '$pwaRequest',
  'Customer',
  'FeatureRegistry',
  function ($scope: any, $state: any, $pwaRequest: any, Customer: any, registry: FeatureRegistry) {
    // Set before the request goes out, so the first digest shows the spinner and holds back the
    // line saying that no placement is available.
    $scope.loading = true;
    $scope.error = '';
    $scope.entries = [] as StartEntry[];
    $scope.customer = Customer;
    // With `cache` set, makePwaRequest answers a failed GET with its last good reply from the same
    // address, so an earlier list can stand in for a failed reload.
    $pwaRequest
      .get('application/mobile_placements/list', { cache: true })
      .then((r: { placements?: unknown }) => {
        // Links, so that the address names the screen before it is entered (its bundle may ask for its data).
        $scope.entries = startEntries(r?.placements, registry).map((p) => ({ ...p, href: $state.href(p.state, { value_id: p.value_id }) }));
      })
      .catch((e: unknown) => {
        // The entries stay empty here; the template hides its "no placement" line while an error
        // is set, so the two messages do not appear together.
        $scope.error = rejectionText(e, 'Impossibile caricare le funzioni');
      })
      .finally(() => {
        // Runs after success and failure alike, so the spinner cannot outlast the request.
        $scope.loading = false;
      });
    $scope.modules = moduleEntries(MODULE_SCREENS);
    // The parameters hold the value_id, the set's own values and the fixture name, which together
    // fill the placeholders in the state's URL.
    $scope.openModule = (m: ModuleEntry) => $state.go(m.state, m.params);
    // The callback has nothing to do, because the template asks customer.isLoggedIn() again on
    // each digest.
    $scope.signIn = () => Customer.loginModal($scope, () => undefined);
    $scope.signOut = () => Customer.logout();
  },
];
