// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import 'angular';
import 'angular-sanitize';
import 'angular-mocks';
import { registerDirectives } from './directives.ts';
import { FeatureRegistry, fragmentPath, routeMatches, routeState } from './features.ts';
import { record as rental } from '../app/features/rental/rental.ts';

const HOSTILE = [
  '<p>Ciao <b>Mario</b></p>',
  '<img src="x" onerror="window.__ran = (window.__ran||0) + 1">',
  '<script>window.__ran = (window.__ran||0) + 1</script>',
  '<a href="javascript:window.__ran=1">premi</a>',
  '<a href="https://example.com/p" onclick="window.__ran=1">link</a>',
].join('');

describe('server markup', () => {
  let $compile: ng.ICompileService;
  let scope: any;

  beforeEach(() => {
    const m = angular.module('hostMarkupTest', ['ngSanitize']);
    registerDirectives(m);
    const inj = angular.injector(['ng', 'ngMock', 'hostMarkupTest']);
    $compile = inj.get('$compile');
    scope = inj.get<ng.IRootScopeService>('$rootScope').$new();
    scope.html = HOSTILE;
    delete (window as any).__ran;
  });

  it.each([
    ['trusted_html', '<div ng-bind-html="html | trusted_html"></div>'],
    ['kv-html', '<div kv-html="html"></div>'],
  ])('%s keeps the formatting and runs nothing', async (_name, template) => {
    const el = $compile(template)(scope);
    document.body.appendChild(el[0]);
    scope.$digest();
    const node = el[0] as HTMLElement;
    node.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
    node.querySelectorAll('a').forEach((a) => a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    await new Promise((r) => setTimeout(r, 10));
    expect(node.querySelector('b')?.textContent).toBe('Mario');
    expect(node.textContent).toContain('premi');
    expect(node.querySelector('script')).toBeNull();
    expect(node.innerHTML).not.toMatch(/onerror|onclick|javascript:/i);
    expect(node.querySelector('a[href^="https://example.com"]')).not.toBeNull();
    expect((window as any).__ran).toBeUndefined();
    el.remove();
  });

  it('follows a change of the markup', () => {
    const el = $compile('<div kv-html="html"></div>')(scope);
    scope.$digest();
    scope.html = '<i>nuovo</i>';
    scope.$digest();
    expect(el.html()).toBe('<i>nuovo</i>');
  });
});

describe('feature registry', () => {
  it('adds a style sheet once per feature code', () => {
    const reg = new FeatureRegistry(document);
    reg.insertCSS('.a{}', 'rental');
    reg.insertCSS('.b{}', 'rental');
    reg.insertCSS('.c{}', 'hotel');
    const sheets = [...document.head.querySelectorAll('style[data-feature]')].map((s) => [s.getAttribute('data-feature'), s.textContent]);
    expect(sheets).toEqual([['rental', '.a{}'], ['hotel', '.c{}']]);
  });

  it('makes states of routes registered before and after the router is there', () => {
    const reg = new FeatureRegistry(document);
    const states: string[] = [];
    reg.register(rental, ['./features/rental/rental.bundle.min.js']);
    reg.connect((s) => states.push(s.name));
    reg.register({ ...rental, code: 'other', routes: [{ ...rental.routes[1], state: 'other-x' }] }, ['./b.js']);
    reg.register(rental, ['./again.js']);
    expect(states).toEqual([...rental.routes.map((r) => r.state), 'other-x']);
  });

  it('shows a route with its template key and loads its bundle', () => {
    const s = routeState(rental, rental.routes[2], ['./features/rental/rental.bundle.min.js']);
    expect(s).toMatchObject({
      name: 'rental-vehicle',
      url: '/rental/mobile_view/vehicle/value_id/:value_id/vehicle_id/:vehicle_id',
      templateUrl: 'features/rental/assets/templates/l1/vehicle.html',
      controller: 'RentalVehicleController',
      cache: false,
      bundles: ['./features/rental/rental.bundle.min.js'],
    });
  });

  it.each([
    ['#!/rental/mobile_view/vehicle/value_id/101/vehicle_id/7', 1],
    ['#/rental/mobile_view/index/value_id/101', 1],
    ['#!/rental/mobile_view/index/value_id/', 0],
    ['#!/rental/mobile_view/index/value_id/101/extra', 0],
    ['#!/home', 0],
    ['', 0],
  ])('a start at "%s" fetches the rental bundle ahead: %i', (hash, links) => {
    document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove());
    const reg = new FeatureRegistry(document, () => fragmentPath(hash));
    reg.register(rental, ['./features/rental/rental.bundle.min.js']);
    const found = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')];
    expect(found.map((l) => [l.getAttribute('href'), l.getAttribute('as')])).toEqual(
      links ? [['./features/rental/rental.bundle.min.js', 'script']] : [],
    );
  });

  it.each([
    ['rental/mobile_view/vehicle/value_id/:value_id/vehicle_id/:vehicle_id', '/rental/mobile_view/vehicle/value_id/1/vehicle_id/2?x=1', true],
    ['rental/mobile_view/vehicle/value_id/:value_id/vehicle_id/:vehicle_id', 'rental/mobile_view/vehicle/value_id/1/vehicle_id/', false],
    ['rental/mobile_view/index/value_id/:value_id', 'rental/mobile_view/results/value_id/1', false],
  ])('route %s matches %s: %s', (pattern, path, yes) => {
    expect(routeMatches(pattern, path)).toBe(yes);
  });
});
