import { bundlePath, templateKey } from '../../app/shared/registration.ts';

/** A set of fixtures a stand-in screen can show, chosen with the query parameter `fixture`. */
export interface FixtureSet {
  name: string;
  /** How the start screen names the entry. */
  title: string;
  /** Values of the screen's further route parameters for the start screen's entry. */
  params?: Record<string, string>;
  /** Listed on the start screen (default true); a set only tests use stays off the list. */
  listed?: boolean;
}

/** One module screen in the stand-in host: its state, template and fixture sets. */
export type ModuleScreen = {
  /** Module code, underscore form: the folder of its templates under app/features/. */
  module: string;
  /** Screen name in the state and URL. */
  screen: string;
  /** Template path under the module's template folder ("l1/home"). */
  template: string;
  /** A template the host puts itself (its key), shown in place of the module's: a screen the host owns. */
  hostTemplate?: string;
  /** The state name the module's screens use; otherwise module-<module>-<screen>. */
  state?: string;
  /** Further route parameters, after value_id, in URL order. */
  params?: string[];
  /** The module has a bundle of its own (style text), loaded before its first screen. */
  bundle?: boolean;
  /** Host scripts its screens draw with (a screen kit), loaded before the bundle. */
  scripts?: string[];
  /** Title of the host screen a sheet opens over, and the start screen's group label. */
  title: string;
  fixtures: FixtureSet[];
} & (
  | {
      /** The stand-in controller of the screen. */
      controller: string;
      opener?: undefined;
    }
  | {
      /**
       * A sheet opened over a host screen by this host service's `open(request)`, in place of a
       * screen of its own (who opens it is the host's business).
       */
      opener: string;
      controller?: undefined;
    }
);

/** What an opener service is asked to open. */
export interface SheetRequest {
  value_id: string;
  fixture: string;
  params: Record<string, string>;
}

export interface SheetOpener {
  /** Resolves with what the sheet's choice was, or null when it was closed without one. */
  open(request: SheetRequest): ng.IPromise<unknown>;
  /** Closes the sheet when its host screen goes. */
  close(choice: null): void;
}

export interface ModuleState {
  name: string;
  url: string;
  /** The screen's template key, or for a sheet the host screen it opens over. */
  templateUrl: string;
  controller: string;
  cache: false;
  bundles: string[];
  screen: ModuleScreen;
}

/** The host screen that sheets open over; a host put of its own. */
export const SHEET_HOST_TEMPLATE_KEY = 'host/modules/sheet-host.html';
export const SHEET_HOST_CONTROLLER = 'HostModuleSheetController';

export function moduleStateName(s: ModuleScreen): string {
  return s.state ?? `module-${s.module}-${s.screen}`;
}

export function moduleState(s: ModuleScreen): ModuleState {
  const pairs = (s.params ?? []).map((p) => `/${p}/:${p}`).join('');
  return {
    name: moduleStateName(s),
    url: `/modules/${s.module}/${s.screen}/value_id/:value_id${pairs}?fixture`,
    templateUrl: s.opener ? SHEET_HOST_TEMPLATE_KEY : (s.hostTemplate ?? templateKey(s.module, s.template)),
    controller: s.controller ?? SHEET_HOST_CONTROLLER,
    cache: false,
    bundles: [...(s.scripts ?? []), ...(s.bundle ? [bundlePath(s.module)] : [])],
    screen: s,
  };
}

export interface ModuleEntry {
  state: string;
  params: Record<string, string>;
  title: string;
  module: string;
  fixture: string;
}

/** The start screen's "Moduli" entries: one per screen and listed fixture set, in table order. */
export function moduleEntries(screens: ModuleScreen[], value_id = '1'): ModuleEntry[] {
  return screens.flatMap((s) =>
    s.fixtures
      .filter((f) => f.listed !== false)
      .map((f) => ({
        state: moduleStateName(s),
        params: { value_id, ...f.params, fixture: f.name },
        title: `${s.title} · ${f.title}`,
        module: s.module,
        fixture: f.name,
      })),
  );
}

/** The fixture set a stand-in shows: the asked one when the screen has it, else the screen's first. */
export function fixtureName(s: ModuleScreen, asked: unknown): string {
  const hit = s.fixtures.find((f) => f.name === asked);
  return (hit ?? s.fixtures[0]).name;
}
