// The render harness for screen tests (jsdom): compiles a template at its key or file path against
// a scope filled from a model, with the host's real attributes, filter, translation and elements.
// Test files that use it start with the comment: // @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { REGISTRY_TABLE, templateKey } from '../../tools/template-table.ts';
import { placeholderTemplate } from '../../tools/registry.ts';
import type { ModuleCall, ModuleLog } from '../modules/log.ts';
import { MODULE_CONTROLLERS, registerModuleStandIns } from '../modules/index.ts';
import { ALL_TABLES, makeTranslation, registerScreenKit } from '../screen-kit.ts';
import { createStarter, loadIonic } from './angular-env.ts';

const APP = resolve(import.meta.dirname, '..', '..', 'app');

export interface RenderOptions {
  /** Texts from the real tables in this language; by default each text shows as "[domain]key". */
  language?: string;
  /** `trusted_html` hands markup on unchanged, as the real host's filter does. */
  passThroughHtml?: boolean;
  /** false leaves out the stand-in controllers the template names: the model alone fills the screen. */
  standIns?: boolean;
  /** Host services replaced by fakes. */
  services?: Record<string, unknown>;
  /** What the module's own bundle declares on "starter" (its filters), run after the host's parts. */
  declare?: (m: ng.IModule) => void;
  /** Key prefixes of templates a screen kit puts itself (asking the cache first): a miss there is no missing file. */
  kitTemplates?: string[];
  /** The screen's own controller (a state's, not named in the template), run on the scope first. */
  controller?: string;
  /** Route parameters and other locals for that controller. */
  params?: Record<string, string>;
  locals?: Record<string, unknown>;
}

/** A template path under app/ as the app asks for it: a key, "./" + key, "app/" + key or the full file path. */
export function templateKeyOf(path: string): string {
  if (isAbsolute(path)) return relative(APP, path).split('\\').join('/');
  return path.replace(/^\.\//, '').replace(/^app\//, '');
}

const REGISTRY = new Map<string, [code: string, path: string]>(
  REGISTRY_TABLE.flatMap(([code, paths]) => paths.map((p) => [templateKey(code, p), [code, p]] as const)),
);

/** What the app finds for a key the cache does not hold (registry texts included): the file, else null. */
export function templateText(asked: string): string | null {
  const key = templateKeyOf(asked);
  const file = join(APP, key);
  if (!file.startsWith(APP + '/')) return null;
  if (existsSync(file)) return readFileSync(file, 'utf8');
  // The build ships a placeholder for a registry screen not written yet.
  const reg = REGISTRY.get(key);
  return reg ? placeholderTemplate(reg[0], reg[1]) : null;
}

/** A screen's markup without a nav bar around it: its title and buttons stay in place. */
export function inPlace(template: string): string {
  return template
    .replace(/<ion-view\b([^>]*?)\sview-title="([^"]*)"([^>]*)>/g, '<ion-view$1$3><div class="nav-title">$2</div>')
    .replace(/<ion-nav-buttons\b[^>]*>/g, '<div class="nav-buttons">')
    .replace(/<\/ion-nav-buttons>/g, '</div>')
    .replace(/<ion-nav-title>/g, '<div class="nav-title">')
    .replace(/<\/ion-nav-title>/g, '</div>');
}

function taggingTranslation() {
  return {
    t: (key: unknown, domain?: string) => (key === undefined || key === null || key === '' ? '' : `[${domain ?? ''}]${String(key)}`),
    currentLanguage: 'en',
    proposedLanguage: 'en',
  };
}

export interface Host {
  injector: ng.auto.IInjectorService;
  $rootScope: ng.IRootScopeService;
  $timeout: ng.ITimeoutService & { flush(ms?: number): void; verifyNoPendingTasks(): void };
  log: ModuleLog;
  /** Digests, then fails when a template was asked for that has no file. */
  digest(): void;
}

/** An injector with the host's screen kit and stand-ins, template lookup as in the app. */
export async function hostInjector(options: RenderOptions = {}): Promise<Host> {
  await loadIonic();
  createStarter(['ionic']);
  const m = angular.module('starter');
  registerScreenKit(m);
  registerModuleStandIns(m);
  options.declare?.(m);
  if (options.standIns === false) for (const name of Object.keys(MODULE_CONTROLLERS)) m.controller(name, ['$scope', function leftOut() {}]);

  const missing: string[] = [];
  const injector = angular.injector([
    'ng',
    'ngMock',
    'starter',
    [
      '$provide',
      ($provide: ng.auto.IProvideService) => {
        // The cache first (registry and the host's own puts), then the file at the key's path.
        $provide.decorator('$templateCache', [
          '$delegate',
          (cache: ng.ITemplateCacheService) => {
            const get = cache.get.bind(cache);
            cache.get = ((key: string) => {
              const hit = get(key);
              if (hit !== undefined || typeof key !== 'string') return hit;
              if (options.kitTemplates?.some((p) => key.startsWith(p))) return undefined;
              const text = templateText(key);
              if (text === null) {
                // Thrown here, and kept for the digest's end in case a promise swallows the throw.
                missing.push(key);
                throw new Error(`no template file for ${key}`);
              }
              cache.put(key, text);
              return text;
            }) as typeof cache.get;
            return cache;
          },
        ]);
        if (options.language) {
          const lang = options.language;
          $provide.value('Translation', makeTranslation(ALL_TABLES, [lang], [lang], null));
        } else {
          $provide.value('Translation', taggingTranslation());
        }
        if (options.passThroughHtml) {
          $provide.decorator('trusted_htmlFilter', [
            '$sce',
            ($sce: ng.ISCEService) => (input: unknown) => $sce.trustAsHtml(input === undefined || input === null ? '' : String(input)),
          ]);
        }
        for (const [name, value] of Object.entries(options.services ?? {})) $provide.value(name, value);
      },
    ],
  ]);
  const $rootScope = injector.get<ng.IRootScopeService>('$rootScope');
  const check = () => {
    if (missing.length) throw new Error(`no template file for ${[...new Set(missing.splice(0))].join(', ')}`);
  };
  return {
    injector,
    $rootScope,
    $timeout: injector.get('$timeout'),
    log: injector.get<ModuleLog>('HostModuleLog'),
    digest() {
      $rootScope.$digest();
      check();
    },
  };
}

export interface Rendered extends Host {
  el: HTMLElement;
  scope: ng.IScope & Record<string, any>;
  $(selector: string): HTMLElement | null;
  all(selector: string): HTMLElement[];
  /** The text of the first match (of the whole screen without a selector), white space folded. */
  text(selector?: string): string;
  texts(selector: string): string[];
  /** Whether a match is in the screen and neither it nor a parent is hidden. */
  shown(selector: string): boolean;
  tap(target: string | Element): void;
  type(selector: string, value: string): void;
  /** Calls of the model's operations and of the stand-ins, in order; of one name when given. */
  calls(name?: string): ModuleCall[];
  /** Changes the model (or not) and lets the screen follow. */
  apply(change?: (scope: ng.IScope & Record<string, any>) => void): void;
  destroy(): void;
}

const isPlain = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;

/** Operations of the model log their calls; nested records are changed in place, so the test's model stays the screen's. */
function logOperations(model: Record<string, unknown>, log: ModuleLog, prefix = '', seen = new Set<object>()): void {
  if (seen.has(model)) return;
  seen.add(model);
  for (const [k, v] of Object.entries(model)) {
    const name = prefix + k;
    if (typeof v === 'function' && !(v as { logged?: true }).logged) {
      const op = Object.assign((...args: unknown[]) => {
        log.record(name, args);
        return (v as (...a: unknown[]) => unknown)(...args);
      }, { logged: true as const });
      model[k] = op;
    } else if (isPlain(v)) logOperations(v, log, name + '.', seen);
  }
}

export async function renderTemplate(path: string, model: Record<string, unknown> = {}, options: RenderOptions = {}): Promise<Rendered> {
  const host = await hostInjector(options);
  const { injector, log } = host;
  const key = templateKeyOf(path);
  const text = injector.get<ng.ITemplateCacheService>('$templateCache').get<string>(key);
  if (typeof text !== 'string') throw new Error(`no template file for ${key}`);
  logOperations(model, log);
  const scope = Object.assign(host.$rootScope.$new(), model) as Rendered['scope'];
  if (options.controller) {
    injector.get<ng.IControllerService>('$controller')(options.controller, { $scope: scope, $stateParams: options.params ?? {}, ...options.locals });
  }
  const el = injector.get<ng.ICompileService>('$compile')(`<div class="rendered">${inPlace(text)}</div>`)(scope)[0] as HTMLElement;
  document.body.appendChild(el);
  host.digest();

  const all = (selector: string) => Array.from(el.querySelectorAll<HTMLElement>(selector));
  const fold = (e: Element) => (e.textContent ?? '').replace(/\s+/g, ' ').trim();
  const one = (selector: string) => {
    const e = el.querySelector<HTMLElement>(selector);
    if (!e) throw new Error(`nothing in the screen matches ${selector}`);
    return e;
  };
  return {
    ...host,
    el,
    scope,
    $: (selector) => el.querySelector<HTMLElement>(selector),
    all,
    text: (selector) => fold(selector ? one(selector) : el),
    texts: (selector) => all(selector).map(fold),
    shown(selector) {
      const e = el.querySelector(selector);
      if (!e) return false;
      for (let n: Element | null = e; n && n !== el; n = n.parentElement) if (n.classList.contains('ng-hide') || n.hasAttribute('hidden')) return false;
      return true;
    },
    tap(target) {
      const e = typeof target === 'string' ? one(target) : target;
      const form = e.closest('form');
      // The kit keeps synthetic clicks from reaching the page: the handlers are run directly.
      if (form && e.matches('button[type=submit], input[type=submit]')) angular.element(form).triggerHandler('submit');
      else angular.element(e).triggerHandler('click');
      host.digest();
    },
    type(selector, value) {
      const e = one(selector) as HTMLInputElement;
      e.value = value;
      angular.element(e).triggerHandler('input');
      angular.element(e).triggerHandler('change');
      host.digest();
    },
    calls: (name) => (name ? log.named(name) : log.calls.slice()),
    apply(change) {
      change?.(scope);
      host.digest();
    },
    destroy() {
      scope.$destroy();
      el.remove();
    },
  };
}
