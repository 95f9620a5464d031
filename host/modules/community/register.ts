// What the community stand-ins add to the host: elements and kits, the stand-in services and sheets.
import { CommunityChatHistoryController, CommunityCreateProfileController, CommunityDashboardController } from './dashboard.controller.ts';
import { communityGroupItem, communityIntlpn, communityListItem, communitySectionItem, kvAnimation } from './elements.ts';
import { CommunityHomeController } from './home.controller.ts';
import { makeScreenKits } from './kits.ts';
import { CommunityGroupModalController, CommunityModalController, CommunitySearchModalController, SHEETS, makeSheetOpener } from './sheets.ts';
import { makeCommunityStandIn } from './state.ts';

export { COMMUNITY_SCREENS } from './screens.ts';
export { COMMUNITY_HOST_TEMPLATES } from './tabs.ts';

/**
 * The shorthand makes each constant's name its key. `SHEETS` refers to three of these controllers
 * by the same names as strings, so a rename has to be made in both places.
 */
export const COMMUNITY_CONTROLLERS: Record<string, unknown[]> = {
  CommunityHomeController,
  CommunityDashboardController,
  CommunityChatHistoryController,
  CommunityCreateProfileController,
  CommunitySearchModalController,
  CommunityGroupModalController,
  CommunityModalController,
};

export function registerCommunityElements(m: ng.IModule): void {
  // An AngularJS factory runs once per injector, so all elements share one `makeScreenKits` result
  // and with it one load of the kits script.
  m.factory('HostScreenKits', ['$injector', makeScreenKits]);
  m.directive('kvAnimation', ['$http', '$templateCache', 'HostScreenKits', kvAnimation]);
  m.directive('communityIntlpn', ['HostScreenKits', communityIntlpn]);
  m.directive('communitySectionItem', ['HostModuleLog', communitySectionItem]);
  m.directive('communityGroupItem', [communityGroupItem]);
  m.directive('communityListItem', [communityListItem]);
}

export function registerCommunityServices(m: ng.IModule): void {
  m.factory('CommunityStandIn', ['$http', '$templateCache', makeCommunityStandIn]);
  // One opener service per sheet spec. The injected names must stay in the order of the parameters
  // of the function `makeSheetOpener` returns, since AngularJS passes them by position.
  for (const s of SHEETS) m.factory(s.name, ['$q', '$rootScope', '$controller', '$ionicModal', 'HostModuleLog', makeSheetOpener(s)]);
}
