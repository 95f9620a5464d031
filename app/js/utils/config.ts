/** Settings of one build of the app. */
export interface BuildConfig {
  serverAddress: string;
  appKey: string;
}

export interface ConfigTarget {
  IS_PREVIEW?: unknown;
  DOMAIN?: string;
  BASE_PATH?: string;
  [name: string]: unknown;
  location: { hash: string };
}

const GOTO = '?__goto__=';

/** The location fragment without the first "?__goto__=" and all that follows it. */
export function cutGoto(hash: string): string {
  const i = hash.indexOf(GOTO);
  return i < 0 ? hash : hash.slice(0, i);
}

/** Preview only when the previewing host has set the boolean true itself. */
export function isPreview(target: { IS_PREVIEW?: unknown }): boolean {
  return target.IS_PREVIEW === true;
}

/** Defines the compiled-in constants on the page's global object, in their fixed order. */
export function configure(target: ConfigTarget, config: BuildConfig): void {
  target.REDIRECT_URI = false;
  target.IS_NATIVE_APP = true;
  target.DEVICE_TYPE = 1;
  target.QV_VERSION = '5.1.25';
  const hash = target.location.hash;
  const cut = cutGoto(hash);
  if (cut !== hash) target.location.hash = cut;
  target.AVAILABLE_LANGUAGES = ['en', 'it'];
  target.DISABLE_BATTERY_OPTIMIZATION = false;
  if (!isPreview(target)) {
    target.PROTOCOL = 'https://';
    target.DOMAIN = 'https://' + config.serverAddress;
    target.APP_KEY = config.appKey;
    target.BASE_PATH = '/' + target.APP_KEY;
  }
  target.BASE_URL = String(target.DOMAIN) + String(target.BASE_PATH);
  target.IMAGE_URL = String(target.DOMAIN) + '/';
}
