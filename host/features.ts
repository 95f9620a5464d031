import { templateKey, type FeatureRecord, type RouteRecord } from '../app/shared/registration.ts';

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

/**
 * The feature registry. Registration files call `register` while the page loads, before the
 * router exists; each route becomes a state as soon as the router is there.
 */
export class FeatureRegistry {
  readonly registrations: Registration[] = [];
  private addState: ((s: RouteState) => void) | null = null;
  private styled = new Set<string>();

  constructor(private doc: Document) {}

  register(record: FeatureRecord, bundles: string[]): void {
    if (this.registrations.some((r) => r.record.code === record.code)) return;
    this.registrations.push({ record, bundles: bundles.slice() });
    if (this.addState) for (const r of record.routes) this.addState(routeState(record, r, bundles));
  }

  /** Connects the router; states of features registered earlier are added now. */
  connect(addState: (s: RouteState) => void): void {
    this.addState = addState;
    for (const { record, bundles } of this.registrations) for (const r of record.routes) addState(routeState(record, r, bundles));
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
