/*
 * Gives a module sheet a plain screen to open over and shows how the sheet was closed. Building
 * the controller finds the opener named by the screen, copies the screen's route parameters and
 * opens the sheet; the button asks for the same again. The opener's promise brings back the
 * choice, which becomes the result line.
 */
import type { ModuleScreen, SheetOpener } from './table.ts';

export const SHEET_HOST_TEMPLATE = `
<ion-view view-title="{{ screen.title }}" class="host-module-sheet" kv-page-background>
  <ion-content class="padding">
    <p class="host-module-result" ng-if="result">{{ result }}</p>
    <button class="button button-block button-positive-custom host-module-open" ng-click="open()">{{ 'Open again' | translate:'application' }}</button>
  </ion-content>
</ion-view>`;

interface SheetHostScope extends ng.IScope {
  screen: ModuleScreen;
  result: string;
  open(): void;
}

/** The host screen a module sheet opens over: it opens the sheet at once and says how it closed. */
export const HostModuleSheetController = [
  '$scope',
  '$stateParams',
  '$injector',
  'Translation',
  'moduleScreen',
  function ($scope: SheetHostScope, $stateParams: Record<string, string>, $injector: ng.auto.IInjectorService, T: { t(k: string, d: string): string }, screen: ModuleScreen) {
    // Only the sheet form of ModuleScreen has an opener; moduleState picks this controller just
    // for screens without one of their own.
    const opener = $injector.get<SheetOpener>(screen.opener!);
    const params: Record<string, string> = {};
    for (const p of screen.params ?? []) params[p] = $stateParams[p];
    $scope.screen = screen;
    $scope.result = '';
    $scope.open = () => {
      $scope.result = '';
      opener.open({ value_id: $stateParams.value_id, fixture: $stateParams.fixture ?? '', params }).then((choice: unknown) => {
        // `{ shortName: 'cash' }` reads as "Chosen: cash"; null, or a choice without a shortName,
        // counts as closed without one.
        const name = (choice as { shortName?: string } | null)?.shortName;
        $scope.result = name ? `${T.t('Chosen:', 'application')} ${name}` : T.t('Closed without a choice', 'application');
      });
    };
    $scope.$on('$destroy', () => opener.close(null));
    $scope.open();
  },
];
