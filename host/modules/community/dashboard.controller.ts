import type { ModuleLog } from '../log.ts';
import type { SheetOpener } from '../table.ts';
import { ALL_TABS, CHAT_SETS, MEMBERS, PLACEHOLDER_PICTURE, landscapePicture, type Conversation, type Member } from './fixtures.ts';
import { isUnread, nextSection, pictureAddress, shownMessageDate, TABS } from './rules.ts';
import { SHOW_PAGE, type CommunityStandIn, type ProfileSection } from './state.ts';

export interface CommunityDashboardScope extends ng.IScope {
  currentTab: string;
  unread_messages_count: number;
  isEnabled(name: string): boolean;
  classTab(tab: string): string;
  showTab(tab: string): void;
  /** What the host's own tabs show. */
  matches: Member[];
  favourites: Member[];
  like(member: Member): void;
  favourite(member: Member): void;
  profile: { member: Member; sections: ProfileSection[]; photos: string[] };
  editSection(section: ProfileSection): void;
  showPhoto(index: number): void;
}

/**
 * For section 18 the fixture name becomes `section-18`, which has to be a key of `SECTION_SETS` to
 * find its own entry.
 */
const sheetRequest = (fixture: string, params: Record<string, string> = {}) => ({ value_id: '1', fixture, params });

export const CommunityDashboardController = [
  '$scope',
  'CommunityStandIn',
  'CommunitySectionSheet',
  'CommunityPicturesSheet',
  'HostModuleLog',
  function ($scope: CommunityDashboardScope, standIn: CommunityStandIn, sectionSheet: SheetOpener, picturesSheet: SheetOpener, log: ModuleLog) {
    const set = standIn.set;
    const settings: Record<string, boolean> = set.settings ?? ALL_TABS;
    // A set without a tab, or with a name outside `TABS`, starts on the chat.
    $scope.currentTab = set.tab && (TABS as readonly string[]).includes(set.tab) ? set.tab : 'chat';
    // Counts over every page, including those the chat history has not loaded yet.
    $scope.unread_messages_count = (CHAT_SETS[set.chats ?? 'none'] as Conversation[][]).flat().filter(isUnread).length;
    // Only an own key holding exactly `true` enables a tab, so a name such as `toString` or a
    // setting of 1 does not.
    $scope.isEnabled = (name) => Object.hasOwn(settings, name) && settings[name] === true;
    $scope.classTab = (tab) => (tab === $scope.currentTab ? 'tab-item-active active' : '');
    $scope.showTab = log.op('CommunityDashboardController.showTab', (tab: string) => {
      if ((TABS as readonly string[]).includes(tab)) $scope.currentTab = tab;
    });
    $scope.matches = MEMBERS.slice(0, 6);
    $scope.favourites = MEMBERS.slice(6, 9);
    $scope.like = log.op('CommunityDashboardController.like');
    $scope.favourite = log.op('CommunityDashboardController.favourite');
    $scope.profile = { member: MEMBERS[0]!, sections: [], photos: [landscapePicture(200), landscapePicture(30), landscapePicture(120)] };
    // The profile object must exist before this, because the callback fills in its `sections`
    // rather than replacing it.
    standIn.sections().then((s) => {
      $scope.profile.sections = s;
    });
    $scope.editSection = log.op('CommunityDashboardController.editSection', (section: ProfileSection) => {
      void sectionSheet.open(sheetRequest(`section-${section.id}`));
    });
    $scope.showPhoto = log.op('CommunityDashboardController.showPhoto', () => {
      void picturesSheet.open(sheetRequest('pictures'));
    });
  },
];

export interface CommunityChatScope extends ng.IScope {
  isLoading: boolean;
  hasMore: boolean;
  collection: Conversation[];
  getCardDesign(): boolean;
  customerImagePath(path: unknown): string;
  messageDate(date: unknown): string;
  openChat(conversationId: string, memberId: string): void;
  loadMore(): void;
}

/** How long the stand-in takes to answer, so the loader is seen. */
export const CHAT_REPLY_MS = 600;

export const CommunityChatHistoryController = [
  '$scope',
  '$timeout',
  'CommunityStandIn',
  'HostModuleLog',
  function ($scope: CommunityChatScope, $timeout: ng.ITimeoutService, standIn: CommunityStandIn, log: ModuleLog) {
    const set = standIn.set;
    // Copies each conversation so that a change made through the scope stays out of the shared
    // `CHAT_SETS`.
    const pages = (CHAT_SETS[set.chats ?? 'none'] as Conversation[][]).map((p) => p.map((c) => ({ ...c })));
    let next = 0;
    $scope.isLoading = true;
    $scope.hasMore = false;
    $scope.collection = [];
    // Appends the next page and moves on. With three pages, `hasMore` is true after the first and
    // second and false after the third; past the end nothing is added.
    const take = () => {
      $scope.collection = $scope.collection.concat(pages[next] ?? []);
      next += 1;
      $scope.hasMore = next < pages.length;
    };
    const timers: Array<ng.IPromise<unknown>> = [
      $timeout(() => {
        take();
        $scope.isLoading = false;
      }, CHAT_REPLY_MS),
    ];
    $scope.getCardDesign = () => set.cardDesign === true;
    $scope.customerImagePath = (path) => pictureAddress(path, PLACEHOLDER_PICTURE);
    $scope.messageDate = (date) => shownMessageDate(date, new Date());
    $scope.openChat = log.op('CommunityChatHistoryController.openChat');
    // Answers in half the first delay, 300 ms.
    $scope.loadMore = log.op('CommunityChatHistoryController.loadMore', () => {
      timers.push(
        $timeout(() => {
          take();
          // Ionic's infinite scroll waits for this event before it asks again, so it follows the
          // new rows.
          $scope.$broadcast('scroll.infiniteScrollComplete');
        }, CHAT_REPLY_MS / 2),
      );
    });
    // Without this a pending page would still be added to a scope that is gone.
    $scope.$on('$destroy', () => timers.forEach((t) => $timeout.cancel(t)));
  },
];

export interface CommunityCreateProfileScope extends ng.IScope {
  sections: ProfileSection[];
  visible_section_id: string | number | null;
  post(): void;
}

/** The profile form: one section at a time, then the dashboard. */
export const CommunityCreateProfileController = [
  '$scope',
  'CommunityStandIn',
  'HostModuleLog',
  function ($scope: CommunityCreateProfileScope, standIn: CommunityStandIn, log: ModuleLog) {
    $scope.sections = [];
    $scope.visible_section_id = null;
    standIn.sections().then((sections) => {
      $scope.sections = sections;
      // Only `undefined` falls back to the first section; an explicit `null` is kept, as is an id
      // that matches no section.
      const asked = standIn.set.visible_section_id;
      $scope.visible_section_id = asked === undefined ? (sections[0]?.id ?? null) : asked;
    });
    $scope.post = log.op('CommunityCreateProfileController.post', () => {
      // Ids are compared as text because fixture sets give both `'18'` and the number 20.
      const shown = $scope.sections.find((s) => String(s.id) === String($scope.visible_section_id));
      // Records the values before moving on, with a field left unset written as `null`.
      if (shown) log.record('CommunityCreateProfileController.saved', [{ id: shown.id, values: shown.fields.map((f) => [f.id, f.value ?? null]) }]);
      const next = nextSection($scope.sections, $scope.visible_section_id);
      if (next === null) $scope.$emit(SHOW_PAGE, 'dashboard');
      else $scope.visible_section_id = next;
    });
  },
];
