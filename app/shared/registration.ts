/** One screen of a feature, as the host runtime's router sees it. */
export interface RouteRecord {
  root?: true;
  state: string;
  controller: string;
  url: string;
  template: string;
  cache: false;
}

/** What a feature hands to the feature registry beside its bundle list. */
export interface FeatureRecord {
  name: string;
  code: string;
  version: string;
  type?: string;
  lazyLoad?: string[];
  category: string;
  model: string;
  desktop_uri: string | null;
  mobile_uri?: string;
  routes: RouteRecord[];
  layouts?: number[];
  icons: string[];
  files: string[];
  compile: true;
  is_ajax?: boolean;
  use_account?: boolean;
  only_once?: boolean;
  load_on_start?: boolean;
  on_start_factory?: string | null;
  position?: number;
  lazy_load?: string;
  open_callback_class?: string;
  es5_compliant: true;
}

/** Route of a screen: URL pattern "module/mobile_area/action/value_id/:value_id[/name/:name]...". */
export function route(
  state: string,
  controller: string,
  url: string,
  template: string,
  root = false,
): RouteRecord {
  const r: RouteRecord = { state, controller, url, template, cache: false };
  return root ? { root: true, ...r } : r;
}

/** The one bundle of a feature, named after its code inside its folder. */
export function bundlePath(code: string): string {
  return `./features/${code}/${code}.bundle.min.js`;
}

/** Template key: the path of a template file under the app's root folder. */
export function templateKey(code: string, path: string): string {
  return `features/${code}/assets/templates/${path}.html`;
}
