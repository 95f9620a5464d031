import { templateKey, type FeatureRecord, type RouteRecord } from '../app/shared/registration.ts';
import { fragmentPath, routeMatches } from '../app/shared/routes.ts';

export interface Registration {
  record: FeatureRecord;
  bundles: string[];
}

/** A ui-router state of one route: its template is the cache entry under the route's template key. */
export interface RouteState {
  name: string;
  url: string;
  templateUrl: string;
  controller: string;
  cache: false;
  code: string;
  bundles: string[];
}

export function routeState(record: FeatureRecord, r: RouteRecord, bundles: string[]): RouteState {
  return {
    name: r.state,
    url: '/' + r.url,
    templateUrl: templateKey(record.code, r.template),
    controller: r.controller,
    cache: false,
    code: record.code,
    bundles,
  };
}

export function rootRoute(record: FeatureRecord): RouteRecord | undefined {
  return record.routes.find((r) => r.root === true);
}

/** The content stamps of the built bundles, by path without the leading "./", as the build hands them over. */
export type Stamps = Readonly<Record<string, string>>;

/** A stamp table read from its attribute text; anything but an object of texts counts as none. */
export function readStamps(text: string | null | undefined): Stamps {
  try {
    const v: unknown = JSON.parse(text ?? '');
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    return Object.fromEntries(Object.entries(v).filter(([, t]) => typeof t === 'string' && /^[0-9a-f]+$/.test(t)));
  } catch {
    return {};
  }
}

/** A bundle's address with its content stamp, which lets it be kept from one start to the next. */
export function stampedAddress(href: string, stamps: Stamps): string {
  const path = href.replace(/^\.\//, '');
  return Object.prototype.hasOwnProperty.call(stamps, path) && !href.includes('?') ? `${href}?t=${stamps[path]}` : href;
}

/**
 * The feature registry. Registration files call `register` while the page loads, before the
 * router exists; each route becomes a state as soon as the router is there.
 */
export class FeatureRegistry {
  readonly registrations: Registration[] = [];
  private addState: ((s: RouteState) => void) | null = null;
  private styled = new Set<string>();

  constructor(
    private doc: Document,
    private startPath: () => string = () => fragmentPath(doc.location?.hash ?? ''),
    private stamps: Stamps = {},
  ) {}

  register(record: FeatureRecord, bundles: string[]): void {
    if (this.registrations.some((r) => r.record.code === record.code)) return;
    this.registrations.push({ record, bundles: bundles.slice() });
    // The app opens on one of this feature's screens: fetch its bundle while the page still loads,
    // instead of after start-up. It still runs only when the screen is entered.
    const start = this.startPath();
    if (start && record.routes.some((r) => routeMatches(r.url, start))) for (const b of bundles) this.preload(this.address(b));
    if (this.addState) for (const r of record.routes) this.addState(routeState(record, r, bundles));
  }

  /** Where a bundle is loaded from: its stamped address when the build gave it a stamp. */
  address(href: string): string {
    return stampedAddress(href, this.stamps);
  }

  /** Connects the router; states of features registered earlier are added now. */
  connect(addState: (s: RouteState) => void): void {
    this.addState = addState;
    for (const { record, bundles } of this.registrations) for (const r of record.routes) addState(routeState(record, r, bundles));
  }

  private preload(href: string): void {
    const link = this.doc.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'script');
    link.href = href;
    this.doc.head.appendChild(link);
  }

  find(code: string): Registration | undefined {
    return this.registrations.find((r) => r.record.code === code);
  }

  /** Adds a feature's style sheet to the page, once per feature code. */
  insertCSS(css: string, code: string): void {
    if (this.styled.has(code)) return;
    this.styled.add(code);
    const style = this.doc.createElement('style');
    style.setAttribute('data-feature', code);
    style.textContent = css;
    this.doc.head.appendChild(style);
  }
}
