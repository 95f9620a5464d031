// What the app asks of its host runtime. Features import these types from here, never from
// the stand-in host; the stand-in host implements them.
import type { FeatureRecord } from './registration.ts';

type P<T = any> = ng.IPromise<T>;

/** `Features`: registers features and adds their style sheets. */
export interface FeaturesService {
  register(record: FeatureRecord, bundles: string[]): void;
  insertCSS(css: string, code: string): void;
}

export interface RequestOptions {
  /** Named parameters, sent as the query string. */
  urlParams?: Record<string, unknown>;
  /** Body of the call. */
  data?: unknown;
  /** A GET may answer with an earlier reply when the live one fails. */
  cache?: boolean;
  refresh?: boolean;
}

/** Rejection of a server call that got a reply; with no reply at all the rejection is a text. */
export interface RequestRejection {
  message: string;
  data: unknown;
  status: number;
}

/** `$pwaRequest`: server calls with paths relative to the base address; the session travels by itself. */
export interface PwaRequest {
  get(path: string, options?: RequestOptions): P;
  post(path: string, options?: RequestOptions): P;
}

export interface CustomerRecord {
  id?: number;
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
  phone: string;
  [field: string]: unknown;
}

/** Rejection of `login` and `register`: always a value carrying `message`. */
export interface CustomerRejection {
  message: string;
}

/** `Customer`: the signed-in customer. */
export interface CustomerService {
  customer: CustomerRecord | null;
  /** Set while signed in. */
  customer_id: number | null;
  isLoggedIn(): boolean;
  /** Opens the sign-in dialog; `done` runs only after a sign-in. */
  loginModal(scope: ng.IScope | undefined, done?: () => void): void;
  login(c: { email: string; password: string }): P<CustomerRecord>;
  register(c: { firstname: string; lastname: string; email: string; password: string; privacy_policy: true }): P<CustomerRecord>;
  forgottenpassword(email: string): P<{ message?: string }>;
  forgotPassword(email: string): P<{ message?: string }>;
}

/** `Dialog`: texts are translated in `domain`; a text without an entry shows unchanged. */
export interface DialogService {
  alert(title: string, text: string, button: string, duration: number, domain: string): P;
  /** Resolves true for the first button, false for the second. */
  confirm(title: string, text: string, buttons: string[], css: string, domain: string): P<boolean>;
}

/** `Loader`: the blocking loading overlay. */
export interface LoaderService {
  show(): void;
  hide(): void;
}

/** `LinkService` (may be absent): opens a web address, outside the app when `outside` is true. */
export interface LinkService {
  openLink(address: string, options: object, outside: boolean): void;
}

/** `Eshop` (may be absent): `done` at once when signed in, else after a sign-in. */
export interface EshopService {
  requireLogin(done: () => void, scope?: ng.IScope): void;
}

/** `KV`: the runtime's constants. */
export interface KvConstants {
  EVENTS: { AUTH: { loginSuccess: string } };
}

/** The translation service (`Translation`), also the `translate` filter. */
export interface TranslationService {
  t(key: unknown, domain?: string): string;
  readonly currentLanguage: string;
  proposedLanguage: string;
}

/** The router's state service as screens use it. */
export interface StateService {
  go(name: string, params?: object, options?: object): unknown;
}

export interface InAppBrowserEvent {
  type: 'loadstart' | 'loadstop' | 'exit';
  url: string;
}

export interface InAppBrowserHandle {
  addEventListener(type: InAppBrowserEvent['type'], listener: (e: InAppBrowserEvent) => void): void;
  removeEventListener(type: InAppBrowserEvent['type'], listener: (e: InAppBrowserEvent) => void): void;
  close(): void;
}

/**
 * The phone bridge: what the phone offers the web view beside the web's own interfaces.
 * Its soft keyboard announces itself on `window` with `keyboardDidShow` / `keyboardDidHide`
 * (height in `keyboardHeight` or `detail.keyboardHeight`), or on older phones with
 * `native.keyboardshow` / `native.keyboardhide`.
 */
export interface PhoneBridge {
  /** "browser" when the app runs in a plain browser. */
  platformId: string;
  InAppBrowser?: { open(url: string, target: string, options?: string): InAppBrowserHandle };
  Keyboard?: { hide(): void };
}

declare global {
  interface Window {
    Features: FeaturesService;
    PhoneBridge?: PhoneBridge;
    BASE_URL?: string;
    DOMAIN?: string;
    APP_KEY?: string;
  }
  // eslint-disable-next-line no-var
  var Features: FeaturesService;
}
