/*
 * Fills the community home screen from one fixture set and moves it between landing, sign-in box,
 * included pages and dashboard. Two scope values decide what is seen: `include_template` names the
 * page and `is_login_view` opens the sign-in box. The controller's own page changes go through
 * `show`, which also sets the title and menu class that belong to the page. Search and groups open
 * as sheets over the screen, and other scopes ask for a page with the `SHOW_PAGE` event.
 */
import type { ModuleLog } from '../log.ts';
import type { SheetOpener } from '../table.ts';
import { ACCOUNTS, LABELS, type CommunityUser } from './fixtures.ts';
import { includedPage, signUpProblem, signUpRecord } from './rules.ts';
import { SHOW_PAGE, type CommunityStandIn } from './state.ts';

interface Translate {
  t(key: unknown, domain?: string): string;
}

interface Dialog {
  alert(title: string, text: string, button: string, duration?: number, domain?: string): ng.IPromise<unknown>;
}

export interface CommunityHomeScope extends ng.IScope {
  include_template: string;
  is_login_view: boolean;
  is_loading: boolean;
  pageTitle: string;
  page_title: string;
  dashboard_menu_class: string;
  label_settings: Record<string, string>;
  myAccount: { settings: Record<string, boolean> };
  user: CommunityUser;
  i18n: { localBirthdateTitle: string };
  privacyPolicyField: { label: string };
  card_design: boolean;
  goToHome(): void;
  search(): void;
  showGroups(): void;
  showHome(): void;
  login(): void;
  startSignup(): void;
  showLoginForm(): void;
  editProfilePicture(): void;
  proceed(): void;
}

const PAGE_TITLES: Record<string, string> = {
  'sign-up': 'Crea il tuo <b>profilo</b>',
  'user-profile-fields': 'Il tuo <b>profilo</b>',
  'user-profile-fields-content': '',
};

/** The community home: landing, sign-in box, the module's pages and the dashboard, from a fixture set. */
export const CommunityHomeController = [
  '$scope',
  '$stateParams',
  'Translation',
  'Dialog',
  'CommunityStandIn',
  'CommunitySearchSheet',
  'CommunityGroupSheet',
  'HostModuleLog',
  function (
    $scope: CommunityHomeScope,
    $stateParams: Record<string, string>,
    T: Translate,
    Dialog: Dialog,
    standIn: CommunityStandIn,
    searchSheet: SheetOpener,
    groupSheet: SheetOpener,
    log: ModuleLog,
  ) {
    const set = standIn.use($stateParams.fixture);
    // `includedPage` turns a name outside the module into '', so a bad page lands on the landing
    // instead of building a path. The title is looked up from the name that survived: 'sign-up'
    // has one, 'dashboard' has none and gets ''. `Object.hasOwn` keeps inherited keys from passing
    // as titles.
    const show = (page: unknown) => {
      $scope.include_template = includedPage(page);
      $scope.page_title = Object.hasOwn(PAGE_TITLES, $scope.include_template) ? PAGE_TITLES[$scope.include_template]! : '';
      $scope.dashboard_menu_class = $scope.include_template === 'dashboard' ? 'community-dashboard-view' : '';
    };
    show(set.include_template);
    $scope.is_login_view = set.is_login_view === true;
    $scope.is_loading = set.is_loading === true;
    $scope.pageTitle = '<b>Incontri</b>';
    $scope.label_settings = LABELS[set.labels];
    $scope.myAccount = { settings: ACCOUNTS[set.account] };
    // The defaults come first, so the set's own values win. The spread makes a new object, which
    // keeps what the form writes on the user out of the shared fixture.
    $scope.user = { civility: '', country: 'it', privacy_policy: false, ...set.user };
    $scope.i18n = { localBirthdateTitle: T.t('Your birthdate', 'community') };
    $scope.privacyPolicyField = { label: T.t('I accept the <a href="https://example.com/privacy">privacy policy</a>', 'community') };
    $scope.card_design = set.cardDesign === true;

    $scope.goToHome = log.op('CommunityHomeController.goToHome', () => {
      // Both values are cleared, because an open sign-in box is independent of the included page.
      $scope.is_login_view = false;
      show('');
    });
    // Built anew for each tap. `??` replaces only a missing `value_id`, so an empty one in the
    // address is passed on as it is.
    const request = () => ({ value_id: $stateParams.value_id ?? '1', fixture: '', params: {} });
    $scope.search = log.op('CommunityHomeController.search', () => void searchSheet.open(request()));
    $scope.showGroups = log.op('CommunityHomeController.showGroups', () => void groupSheet.open(request()));
    $scope.showHome = log.op('CommunityHomeController.showHome', () => {
      $scope.is_login_view = false;
    });
    $scope.showLoginForm = log.op('CommunityHomeController.showLoginForm', () => {
      $scope.is_login_view = true;
    });
    $scope.startSignup = log.op('CommunityHomeController.startSignup', () => show('sign-up'));
    $scope.login = log.op('CommunityHomeController.login', () => {
      // The e-mail may be undefined or not a text at all, so its type is tested before `trim`; an
      // address of spaces counts as missing.
      const email = typeof $scope.user.email === 'string' ? $scope.user.email.trim() : '';
      if (!email || !$scope.user.password) {
        void Dialog.alert('Sign in', 'Enter your e-mail and password', 'OK', 0, 'community');
        return;
      }
      $scope.is_login_view = false;
      show('dashboard');
    });
    $scope.editProfilePicture = log.op('CommunityHomeController.editProfilePicture');
    $scope.proceed = log.op('CommunityHomeController.proceed', () => {
      // The first broken rule comes back as the alert's text. Only null lets the sign-up be
      // recorded and the profile page open.
      const problem = signUpProblem($scope.user);
      if (problem) {
        void Dialog.alert('Sign up', problem, 'OK', 0, 'community');
        return;
      }
      log.record('CommunityHomeController.register', [signUpRecord($scope.user)]);
      show('user-profile-fields');
    });
    $scope.$on(SHOW_PAGE, (e: ng.IAngularEvent, page: string) => {
      // AngularJS gives `stopPropagation` only to events sent with `$emit`, hence the optional
      // call. Stopping the event keeps scopes further up from answering the same request.
      e.stopPropagation?.();
      show(page);
    });
  },
];
