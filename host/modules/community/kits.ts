// The two screen kits of the community screens, from npm: the light SVG animation player and the
// international phone input with its number utilities. The build bundles them into
// lib/community-kits.js; the host loads that script once, the first time an element asks.

export interface AnimationItem {
  setSpeed(speed: number): void;
  destroy(): void;
}

export interface AnimationPlayer {
  loadAnimation(o: { container: Element; renderer: 'svg'; loop: boolean; autoplay: boolean; animationData: unknown; rendererSettings?: object }): AnimationItem;
}

export interface PhoneInput {
  getNumber(): string;
  setSelectedCountry(iso2: string): void;
  setNumber(n: string): void;
  destroy(): void;
}

export interface PhoneInputKit {
  (input: HTMLInputElement, options: object): PhoneInput;
  getAllCountries(): Array<{ iso2: string }>;
}

export interface LoadedKits {
  player: AnimationPlayer;
  phone: { kit: PhoneInputKit; texts: object };
}

export interface ScreenKits {
  player(): Promise<AnimationPlayer>;
  phoneInput(): Promise<LoadedKits['phone']>;
}

export const KITS_SCRIPT = 'lib/community-kits.js';
/** Where the build puts the phone input's style sheet and flags. */
export const PHONE_INPUT_CSS = 'lib/intl-tel-input/css/intlTelInput.min.css';

interface LazyLoad {
  load(o: { files: string[]; cache: boolean }): PromiseLike<unknown>;
}

export function makeScreenKits($injector: ng.auto.IInjectorService): ScreenKits {
  let loaded: Promise<LoadedKits> | null = null;
  const load = () =>
    (loaded ??= new Promise<LoadedKits>((resolve, reject) => {
      if (!$injector.has('$ocLazyLoad')) return reject(new Error('the kits script cannot be loaded here'));
      $injector
        .get<LazyLoad>('$ocLazyLoad')
        .load({ files: [KITS_SCRIPT], cache: true })
        .then(() => {
          const kits = (window as unknown as { HostCommunityKits?: LoadedKits }).HostCommunityKits;
          if (kits) resolve(kits);
          else reject(new Error(`${KITS_SCRIPT} defined no kits`));
        }, reject);
    }).catch((e: unknown) => {
      // A failed load may be tried again by the next element.
      loaded = null;
      throw e;
    }));
  return { player: () => load().then((k) => k.player), phoneInput: () => load().then((k) => k.phone) };
}
