// Loads AngularJS, its mocks and the kit of mobile controls into the jsdom window of a test file.
// Test files that use it start with the comment: // @vitest-environment jsdom
import 'angular';
import 'angular-sanitize';
import 'angular-animate';
import 'angular-mocks';
import { afterAll } from 'vitest';

export interface FakeFeatures {
  css: Array<{ css: string; code: string }>;
  register(): void;
  insertCSS(css: string, code: string): void;
}

let ionicLoaded = false;
/** When the kit's platform was ready: it measures the viewport once more about a second later. */
let kitReady: Promise<number> | null = null;
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

// A file that ends sooner must keep its window until that timer ran, or the timer finds no window.
// Registered as the file loads, so that it belongs to the file whichever test loads the kit.
afterAll(async () => {
  if (!kitReady) return;
  const readyAt = await Promise.race([kitReady, sleep(3000).then(() => null)]);
  if (readyAt !== null) await sleep(Math.max(0, readyAt + 1100 - Date.now()));
});

/** Loads the kit's scripts (module "ionic") for screen tests. */
export async function loadIonic(): Promise<void> {
  if (ionicLoaded) return;
  // The kit asks the window for animation frames and matchMedia, which jsdom lacks in part.
  const w = window as unknown as Record<string, unknown>;
  w.matchMedia ??= () => ({ matches: false, addListener() {}, removeListener() {} });
  await import('angular-ui-router');
  await import('ionic-sdk/release/js/ionic.js');
  await import('ionic-sdk/release/js/ionic-angular.js');
  ionicLoaded = true;
  // Runs after the kit's own ready handlers, which set that timer.
  const kit = (window as unknown as { ionic: { Platform: { ready(f: () => void): void } } }).ionic;
  kitReady = new Promise((done) => kit.Platform.ready(() => done(Date.now())));
}

/**
 * Makes the module "starter" the way the host runtime has it (with "templates"), and a fake
 * `Features` global that records style sheets. Call before importing a feature bundle.
 */
export function createStarter(extraModules: string[] = []): FakeFeatures {
  const features: FakeFeatures = {
    css: [],
    register() {},
    insertCSS(css, code) {
      features.css.push({ css, code });
    },
  };
  (window as unknown as { Features: FakeFeatures }).Features = features;
  angular.module('templates', []);
  angular.module('starter', ['ngSanitize', 'templates', ...extraModules]);
  return features;
}

/** A fresh injector over "starter", with host services replaced by the given fakes. */
export function injector(fakes: Record<string, unknown> = {}, modules: string[] = []): ng.auto.IInjectorService {
  return angular.injector([
    'ng',
    'ngMock',
    'starter',
    ...modules,
    [
      '$provide',
      ($provide: ng.auto.IProvideService) => {
        for (const [name, value] of Object.entries(fakes)) $provide.value(name, value);
      },
    ],
  ]);
}

let bundleLoaded = false;

/**
 * Loads the kit, makes "starter" and declares a feature bundle on it, once per test file (each file
 * has a window of its own). `setup` runs between making "starter" and loading the bundle.
 */
export async function loadBundleOnce(load: () => Promise<unknown>, setup?: () => void): Promise<void> {
  if (bundleLoaded) return;
  await loadIonic();
  createStarter(['ionic']);
  setup?.();
  await load();
  bundleLoaded = true;
}
