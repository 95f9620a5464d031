// The community sheets over a host screen: each opened from its template file over a scope its
// stand-in controller fills; closing resolves with null (they make no choice).
import { templateKey } from '../../../app/shared/registration.ts';
import type { ModuleLog } from '../log.ts';
import { modalSheet, type IonicModalService } from '../modal-sheet.ts';
import type { SheetOpener, SheetRequest } from '../table.ts';
import { GROUPS, MEMBERS, PICTURE_SETS, SEARCH_SETS, SECTION_SETS, pick, type Group, type Member, type SearchSet } from './fixtures.ts';
import { matching } from './rules.ts';
import type { CommunityStandIn, ProfileSection } from './state.ts';

/** What a sheet controller is given beside its scope. */
export interface Sheet {
  request: SheetRequest;
  /**
   * Closes the sheet; its opener's promise then resolves with null.
   */
  close(): void;
}

/**
 * Describes one sheet as data. The scope is filled by a named controller or by `fill`; the opener
 * would run both, the controller first.
 */
export interface SheetSpec {
  /** The opener's service name. */
  name: string;
  template: string;
  /** The stand-in controller over the sheet's scope; none for the picture sheet. */
  controller?: string;
  /** Fills the scope of a sheet without a controller of its own. */
  fill?(scope: ng.IScope & Record<string, unknown>, request: SheetRequest): void;
}

export const SHEETS: SheetSpec[] = [
  { name: 'CommunitySearchSheet', template: 'l1/modal/search-profiles', controller: 'CommunitySearchModalController' },
  { name: 'CommunityGroupSheet', template: 'l1/modal/profile/group', controller: 'CommunityGroupModalController' },
  { name: 'CommunitySectionSheet', template: 'l1/modal/extended-profile', controller: 'CommunityModalController' },
  {
    name: 'CommunityPicturesSheet',
    template: 'l1/modal/fullscreenImages',
    // Needs no controller because the scope only takes the images and the slide to start on from
    // the chosen picture set.
    fill(scope, request) {
      const set = pick(PICTURE_SETS, request.fixture);
      scope.allImages = set.images;
      scope.activeSlide = set.active;
    },
  },
];

/**
 * Works in three steps: the spec gives an injectable function, AngularJS calls that once with the
 * services, and the opener it returns runs the callback below to fill a sheet's scope.
 */
export function makeSheetOpener(spec: SheetSpec) {
  return ($q: ng.IQService, $rootScope: ng.IRootScopeService, $controller: ng.IControllerService, $ionicModal: IonicModalService, log: ModuleLog): SheetOpener =>
    modalSheet<null>(spec.name, templateKey('community', spec.template), { $q, $rootScope, $ionicModal, log }, (scope, request, close) => {
      // Wraps the host's `close` so that controllers need not pass a result.
      const sheet: Sheet = { request, close: () => close(null) };
      scope.close = log.op(`${spec.controller ?? spec.name}.close`, () => sheet.close());
      // `sheet` is handed over as a local beside `$scope`, so a controller that asks for it has to
      // be created through this call.
      if (spec.controller) $controller(spec.controller, { $scope: scope, sheet });
      spec.fill?.(scope, request);
    });
}

/** How long the stand-in search takes, so the loader is seen. */
export const SEARCH_REPLY_MS = 500;
/**
 * Rows added at a time: 23 matches are shown as 10, then 20, then 23.
 */
const PAGE = 10;

export interface CommunitySearchScope extends ng.IScope {
  /** The search operation, carrying the searched text as `search.text`. */
  search: (() => void) & { text: string };
  collection: Member[];
  isSearched: boolean;
  isLoading: boolean;
  hasMore: boolean;
  displaySubHeader(): boolean;
  typing(): void;
  loadMore(): void;
  close(): void;
}

/**
 * Keeps all matches in `found` and shows a growing part of them in `collection`. Every search
 * answers after a delay, and only the latest one may change what is shown.
 */
export const CommunitySearchModalController = [
  '$scope',
  '$timeout',
  'HostModuleLog',
  'sheet',
  function ($scope: CommunitySearchScope, $timeout: ng.ITimeoutService, log: ModuleLog, sheet: Sheet) {
    const set = pick<SearchSet>(SEARCH_SETS, sheet.request.fixture);
    let found: Member[] = [];
    let asked = 0;
    const timers: Array<ng.IPromise<unknown>> = [];
    const run = (text: string) => {
      // Each search takes the next number. If search 2 starts before search 1 has answered,
      // `asked` is 2 when the first timer fires with `mine` 1, so that answer is dropped and the
      // loader stays on for the second.
      const mine = ++asked;
      $scope.isLoading = true;
      timers.push(
        $timeout(() => {
          // A newer search has been asked for: this answer is stale.
          if (mine !== asked) return;
          found = matching(MEMBERS, text);
          // A new answer starts again from the first page, however far the earlier list had been
          // scrolled.
          $scope.collection = found.slice(0, PAGE);
          $scope.hasMore = found.length > PAGE;
          $scope.isSearched = true;
          $scope.isLoading = false;
        }, SEARCH_REPLY_MS),
      );
    };
    // The text hangs on the function object itself, so `search` is both the operation and the
    // holder of its input. The text is read when the operation runs, not when it is made.
    $scope.search = Object.assign(log.op('CommunitySearchModalController.search', () => run($scope.search.text)), { text: set.ran ?? '' });
    $scope.collection = [];
    $scope.isSearched = false;
    $scope.isLoading = false;
    $scope.hasMore = false;
    $scope.displaySubHeader = () => true;
    $scope.typing = log.op('CommunitySearchModalController.typing');
    $scope.loadMore = log.op('CommunitySearchModalController.loadMore', () => {
      // The number of rows shown is also the position of the next one. With 23 matches, 10 shown
      // takes rows 10 to 19 and 20 shown takes the last three, after which `hasMore` turns false.
      $scope.collection = $scope.collection.concat(found.slice($scope.collection.length, $scope.collection.length + PAGE));
      $scope.hasMore = found.length > $scope.collection.length;
      // Ionic's infinite scroll waits for this event before it asks for more rows.
      $scope.$broadcast('scroll.infiniteScrollComplete');
    });
    // Compared with undefined, so a set whose text is empty still searches and finds all members.
    if (set.ran !== undefined) run(set.ran);
    // Without this a pending answer would still write to the scope of a closed sheet. Cancelling a
    // timer that has already run does nothing.
    $scope.$on('$destroy', () => timers.forEach((t) => $timeout.cancel(t)));
  },
];

export interface CommunityGroupScope extends ng.IScope {
  groups: Group[];
  openGroup(group: Group): void;
}

export const CommunityGroupModalController = [
  '$scope',
  'HostModuleLog',
  function ($scope: CommunityGroupScope, log: ModuleLog) {
    // Copies each group, so a field set on one in the sheet does not change the fixture.
    $scope.groups = GROUPS.map((g) => ({ ...g }));
    $scope.openGroup = log.op('CommunityGroupModalController.openGroup');
  },
];

export interface CommunitySectionScope extends ng.IScope {
  section: ProfileSection | null;
  modalReady: boolean;
  is_loading: boolean;
  translateStaticProfileLabel(label: unknown): string;
  post(): void;
}

/**
 * Two things arrive in no fixed order: the end of the slide-in sets `modalReady`, and the section
 * data clears `is_loading`. Each has its own flag, so neither has to wait for the other.
 */
export const CommunityModalController = [
  '$scope',
  'Translation',
  'CommunityStandIn',
  'HostModuleLog',
  'sheet',
  function ($scope: CommunitySectionScope, T: { t(k: unknown, d?: string): string }, standIn: CommunityStandIn, log: ModuleLog, sheet: Sheet) {
    const set = pick(SECTION_SETS, sheet.request.fixture);
    $scope.section = null;
    $scope.modalReady = false;
    $scope.is_loading = true;
    // The body is drawn once the sheet has slid in.
    $scope.$on('modal.shown', () => {
      $scope.modalReady = true;
    });
    standIn.sections().then((sections) => {
      // An id that no section has leaves null, and `post` then closes the sheet without recording
      // anything.
      $scope.section = sections.find((s) => s.id === set.section) ?? null;
      // A set marked as loading keeps its loader on even after the data is there, so that state
      // can be looked at.
      if (!set.loading) $scope.is_loading = false;
    });
    $scope.translateStaticProfileLabel = (label) => T.t(label, 'community');
    $scope.post = log.op('CommunityModalController.post', () => {
      const s = $scope.section;
      // Only null and undefined become null here; 0, false and '' are recorded as they are.
      if (s) log.record('CommunityModalController.saved', [{ id: s.id, values: s.fields.map((f) => [f.id, f.value ?? null]) }]);
      sheet.close();
    });
  },
];
