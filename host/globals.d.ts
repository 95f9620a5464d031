import type { FeatureRecord } from '../app/shared/registration.ts';

export interface InAppBrowserEvent {
  type: 'loadstart' | 'loadstop' | 'exit';
  url: string;
}

export interface InAppBrowserHandle {
  addEventListener(type: InAppBrowserEvent['type'], listener: (e: InAppBrowserEvent) => void): void;
  removeEventListener(type: InAppBrowserEvent['type'], listener: (e: InAppBrowserEvent) => void): void;
  close(): void;
}

/** The phone bridge: what the phone offers the web view beside the web's own interfaces. */
export interface PhoneBridge {
  platformId: string;
  InAppBrowser?: { open(url: string, target: string, options?: string): InAppBrowserHandle };
  Keyboard?: { hide(): void };
}

export interface FeaturesGlobal {
  register(record: FeatureRecord, bundles: string[]): void;
  insertCSS(css: string, code: string): void;
}

declare global {
  interface Window {
    Features: FeaturesGlobal;
    PhoneBridge?: PhoneBridge;
    BASE_URL?: string;
    DOMAIN?: string;
    APP_KEY?: string;
  }
  // eslint-disable-next-line no-var
  var Features: FeaturesGlobal;
}
