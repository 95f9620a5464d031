import type { ModuleLog } from '../log.ts';
import type { FixtureSet } from '../table.ts';
import { SETTINGS, fresh, type Settings } from './fixtures.ts';
import { picture } from './pictures.ts';
import type { IonicModal } from './sheets.ts';

/** A fixture set of a stand-in screen: its start-screen entry and the model it shows. */
export interface ScreenSet<M> extends Omit<FixtureSet, 'name'> {
  make(): M;
}

export const entries = <M>(sets: Record<string, ScreenSet<M>>): FixtureSet[] =>
  Object.entries(sets).map(([name, { title, params, listed }]) => ({ name, title, params, listed }));

/** The set a screen shows: the asked one, else its first. */
export function pick<M>(sets: Record<string, ScreenSet<M>>, asked: unknown): M {
  const name = typeof asked === 'string' && Object.hasOwn(sets, asked) ? asked : Object.keys(sets)[0];
  return sets[name].make();
}

export const settings = (change: Settings = {}): Settings => ({ ...fresh(SETTINGS), ...change });

export interface Deps {
  $timeout: ng.ITimeoutService;
  $ionicModal: IonicModal;
  $state: { go(s: string, p?: object): unknown };
  log: ModuleLog;
}

export interface Translation {
  t(key: unknown, domain?: string): string;
}

export interface BaseScope extends ng.IScope {
  value_id: string;
  settings: Settings;
  forTranslate(key: string): string;
  SliderImage(path: unknown): string;
  CategoryImage(path: unknown): string;
  ProductImage(path: unknown): string;
  storeImage(path: unknown): string;
}

/** What every delivery screen model holds: the placement, the settings, placeholders and pictures. */
export function base(scope: BaseScope, T: Translation, value_id: unknown, s: Settings): void {
  scope.value_id = typeof value_id === 'string' && value_id ? value_id : '1';
  scope.settings = s;
  scope.forTranslate = (key: string) => T.t(key, 'xdelivery');
  scope.SliderImage = (p) => picture(p, 780, 300);
  scope.CategoryImage = (p) => picture(p, 300, 300);
  scope.ProductImage = (p) => picture(p, 400, 400);
  scope.storeImage = (p) => picture(p, 300, 300);
}

export interface Popup {
  alert(o: object): unknown;
}

/** What a stand-in controller of the module gets beside its screen's scope. */
export interface StandIn extends Deps {
  params: Record<string, string>;
  T: Translation;
  $injector: ng.auto.IInjectorService;
  $ionicPopup: Popup;
}

/** A stand-in controller of the module: its setup gets the scope and the host services it may use. */
export function standIn<S extends ng.IScope>(setup: (scope: S, c: StandIn) => void): unknown[] {
  return [
    '$scope',
    '$stateParams',
    '$timeout',
    '$ionicModal',
    '$state',
    'Translation',
    'HostModuleLog',
    '$injector',
    '$ionicPopup',
    function (
      scope: S,
      params: Record<string, string>,
      $timeout: ng.ITimeoutService,
      $ionicModal: IonicModal,
      $state: Deps['$state'],
      T: Translation,
      log: ModuleLog,
      $injector: ng.auto.IInjectorService,
      $ionicPopup: Popup,
    ) {
      setup(scope, { params, $timeout, $ionicModal, $state, T, log, $injector, $ionicPopup });
    },
  ];
}
