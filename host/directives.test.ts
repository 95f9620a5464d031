// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import 'angular';
import 'angular-sanitize';
import 'angular-mocks';
import { registerDirectives } from './directives.ts';
import { fragmentPath } from '../app/shared/routes.ts';
import { FeatureRegistry, routeState } from './features.ts';
import { record as rental } from '../app/features/rental/rental.ts';
import { kitTap } from './testing/kit-tap.ts';

/**
 * Checks the host's directives and feature registry in jsdom, with AngularJS injectors built for
 * each case. Hostile markup reports through `window.__ran`, so a value left there means that
 * something ran. The registry cases follow a feature from registration to router states and
 * preload links, and the picker cases follow a date from the model into a popup and back. Modules
 * and registries are new in each case, but the document is shared, so what one case adds to the
 * head is still there for the next.
 */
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
    // Passing a dependency list creates the module anew under the same name, so directives
    // registered by an earlier case do not pile up.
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
    // The error event is sent by hand, so an `onerror` that survived would run without waiting for
    // a real image load.
    node.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
    node.querySelectorAll('a').forEach(kitTap);
    // Gives work started by the events 10 ms to run before the marker is read.
    await new Promise((r) => setTimeout(r, 10));
    expect(node.querySelector('b')?.textContent).toBe('Mario');
    expect(node.textContent).toContain('premi');
    expect(node.querySelector('script')).toBeNull();
    expect(node.innerHTML).not.toMatch(/onerror|onclick|javascript:/i);
    // The web link has to survive: dropping every link would satisfy the checks before this one
    // and still spoil the markup.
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
    // Dropped, because the code `rental` already has its sheet; the first text wins, not the
    // latest.
    reg.insertCSS('.b{}', 'rental');
    reg.insertCSS('.c{}', 'hotel');
    const sheets = [...document.head.querySelectorAll('style[data-feature]')].map((s) => [s.getAttribute('data-feature'), s.textContent]);
    expect(sheets).toEqual([['rental', '.a{}'], ['hotel', '.c{}']]);
  });

  it('makes states of routes registered before and after the router is there', () => {
    const reg = new FeatureRegistry(document);
    const states: string[] = [];
    // No router yet: the registration is only stored, and `connect` on the next line turns its
    // routes into states.
    reg.register(rental, ['./features/rental/rental.bundle.min.js']);
    reg.connect((s) => states.push(s.name));
    // With the router connected, `register` adds the state at once, so `other-x` comes last in the
    // list.
    reg.register({ ...rental, code: 'other', routes: [{ ...rental.routes[1], state: 'other-x' }] }, ['./b.js']);
    // A known code returns early, so no state name is added twice, which ui-router would reject.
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

  // The fragment has to match a whole route: an empty `value_id` or a further segment gives no
  // link, while `#!/` and `#/` both work. The number only tells whether a link is expected.
  it.each([
    ['#!/rental/mobile_view/vehicle/value_id/101/vehicle_id/7', 1],
    ['#/rental/mobile_view/index/value_id/101', 1],
    ['#!/rental/mobile_view/index/value_id/', 0],
    ['#!/rental/mobile_view/index/value_id/101/extra', 0],
    ['#!/home', 0],
    ['', 0],
  ])('a start at "%s" fetches the rental bundle ahead: %i', (hash, links) => {
    // Links from earlier cases stay in the shared head and would be counted here.
    document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove());
    const reg = new FeatureRegistry(document, () => fragmentPath(hash));
    // The preload happens inside `register`, so the case needs no router.
    reg.register(rental, ['./features/rental/rental.bundle.min.js']);
    const found = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')];
    expect(found.map((l) => [l.getAttribute('href'), l.getAttribute('as')])).toEqual(
      links ? [['./features/rental/rental.bundle.min.js', 'script']] : [],
    );
  });
});

describe('date-time picker', () => {
  /** The picker over a fake popup: `pick` answers the open popup as its OK button would. */
  function picker(markup: string, form: Record<string, unknown>) {
    const m = angular.module('hostPickerTest', ['ngSanitize']);
    const shown: Array<{ options: any; done(v: unknown): void }> = [];
    // Each `show` is recorded with its resolver, so the case decides when the popup closes and
    // with what value.
    m.factory('$ionicPopup', ['$q', ($q: ng.IQService) => ({
      show: (options: any) => {
        const d = $q.defer();
        shown.push({ options, done: d.resolve });
        return d.promise;
      },
    })]);
    registerDirectives(m);
    const inj = angular.injector(['ng', 'ngMock', 'hostPickerTest']);
    const scope: any = inj.get<ng.IRootScopeService>('$rootScope').$new();
    scope.form = form;
    const el = inj.get<ng.ICompileService>('$compile')(markup)(scope);
    scope.$digest();
    const open = () => {
      el.triggerHandler('click');
      return shown.at(-1)!;
    };
    const pick = (value: Date) => {
      const p = open();
      p.options.scope.v.value = value;
      // The second button is OK. Its `onTap` returns the value held in the popup's scope, and that
      // result settles the promise, as it would in the kit.
      p.done(p.options.buttons[1].onTap());
      // `$q` delivers results during a digest, so the model is not written before this one.
      scope.$digest();
    };
    return { scope, open, pick };
  }
  // `title` and `format` are expressions: the title has its own inner quotes, and a row can pass
  // the format either as a quoted literal or as the scope name `fmt`.
  const label = (format: string) => `<label kv-datetime-picker title="'Data di nascita'" headers="true" format="${format}" model="form.day"><input type="text" readonly ng-model="form.day"></label>`;

  // A format without hours, minutes or seconds asks for a `date` input, one with them for
  // `datetime-local`. Months count from 0 in `new Date`, so `2024, 11, 25` is 25/12/2024.
  it.each([
    ["'DD/MM/YYYY'", '25/12/2024', new Date(2024, 11, 25), 'date', new Date(2025, 0, 6), '06/01/2025'],
    ["'YYYY-MM-DD HH:mm'", '2025-03-30 03:30', new Date(2025, 2, 30, 3, 30), 'datetime-local', new Date(2025, 9, 26, 2, 45), '2025-10-26 02:45'],
    ["fmt", '30.03.2025', new Date(2025, 2, 30), 'date', new Date(2025, 3, 1), '01.04.2025'],
  ])('format %s: opens on the stored "%s" and writes the pick as a text', (format, stored, shownDate, input, picked, written) => {
    const t = picker(label(format), { day: stored });
    // Set after linking, yet in time, because the picker evaluates the format on each click.
    t.scope.fmt = 'DD.MM.YYYY';
    const p = t.open();
    expect(p.options.scope.v.value).toEqual(shownDate);
    expect(p.options.title).toBe('Data di nascita');
    expect(p.options.template).toContain(`type="${input}"`);
    // Closing without a date must leave the stored text alone, since only a valid `Date` is
    // written to the model.
    p.done(null);
    t.scope.$digest();
    expect(t.scope.form.day).toBe(stored);
    t.pick(picked);
    expect(t.scope.form.day).toBe(written);
  });

  it('without a format it keeps a date, and a text it cannot read opens on today', () => {
    const t = picker(`<label kv-datetime-picker model="form.at"><input readonly></label>`, { at: 'garbage' });
    const p = t.open();
    const v = p.options.scope.v.value as Date;
    // The start is the current time with its seconds cut off, so it may lie almost 60 s back; the
    // extra second allows for the time the case takes.
    expect(Math.abs(v.getTime() - Date.now())).toBeLessThan(60_000 + 1000);
    p.done(null);
    const when = new Date(2025, 5, 1, 9, 30);
    t.pick(when);
    // With no format there is no text to write, so the model receives the `Date` itself.
    expect(t.scope.form.at).toEqual(when);
  });
});
