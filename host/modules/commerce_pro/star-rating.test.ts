// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { hostInjector, type Host } from '../../testing/render.ts';
import { starIcons, starValue } from './star-rating.ts';

describe('star values', () => {
  // Each row is an input, the value read from it and the five icons. The value is clamped to 0–5
  // but not rounded: 3.26 stays 3.26 and only its icon becomes a half. A fraction of .24 draws an
  // empty star, .26 and .5 a half, .8 a full one. Numeric strings are read as numbers, and input
  // that is no number counts as 0.
  it.each([
    [4, 4, ['full', 'full', 'full', 'full', 'empty']],
    [3.5, 3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.24, 3.24, ['full', 'full', 'full', 'empty', 'empty']],
    [3.26, 3.26, ['full', 'full', 'full', 'half', 'empty']],
    [4.8, 4.8, ['full', 'full', 'full', 'full', 'full']],
    ['2', 2, ['full', 'full', 'empty', 'empty', 'empty']],
    [0, 0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [7, 5, ['full', 'full', 'full', 'full', 'full']],
    [-1, 0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['', 0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['molto', 0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [null, 0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [Number.NaN, 0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('%j reads as %j: %j', (input, value, icons) => {
    // `toBe` tells 0 from -0, so the clamped -1 has to come out as plain 0.
    expect(starValue(input)).toBe(value);
    expect(starIcons(input)).toEqual(icons);
  });
});

describe('star-rating element', () => {
  // Kept outside `rendered` so that the tests can digest again and query the element after it
  // returns.
  let host: Host | undefined;
  let el: HTMLElement | undefined;
  afterEach(() => el?.remove());

  async function rendered(markup: string, fields: Record<string, unknown>) {
    host = await hostInjector();
    const scope = Object.assign(host.$rootScope.$new(), fields) as ng.IScope & Record<string, any>;
    // The wrapping `div` gives the queries a parent to search in, whatever the directive does with
    // its own element.
    el = host.injector.get<ng.ICompileService>('$compile')(`<div>${markup}</div>`)(scope)[0] as HTMLElement;
    document.body.appendChild(el);
    host.digest();
    // Writes the icons as one string, so 3.5 reads 'FFFH-'. It queries the page at each call and
    // therefore shows the state after the latest digest.
    const filled = () => Array.from(el!.querySelectorAll('.icon')).map((i) => (i.classList.contains('ion-ios-star') ? 'F' : i.classList.contains('ion-ios-star-half') ? 'H' : '-')).join('');
    return { scope, filled };
  }

  it('read-only: draws the number, follows it, and takes no taps', async () => {
    const { scope, filled } = await rendered('<star-rating ng-model="rating" read-only="true"></star-rating>', { rating: 3.5 });
    expect(filled()).toBe('FFFH-');
    expect(el!.querySelector('button')).toBeNull();
    expect(el!.querySelector('[role=img]')!.getAttribute('aria-label')).toBe('3.5 / 5');
    scope.rating = 1;
    // A changed model reaches the icons only through a digest.
    host!.digest();
    expect(filled()).toBe('F----');
  });

  it('editable: a tap writes that star to the model and runs ng-change; the model may clear it', async () => {
    const changes: number[] = [];
    const { scope, filled } = await rendered('<star-rating ng-model="r.rating" ng-change="changed(r.rating)"></star-rating>', { r: { rating: 0 }, changed: (v: number) => changes.push(v) });
    const stars = () => Array.from(el!.querySelectorAll('button'));
    expect(stars()).toHaveLength(5);
    // Index 2 is the third star, so the tap has to write 3.
    angular.element(stars()[2]).triggerHandler('click');
    host!.digest();
    expect(scope.r.rating).toBe(3);
    expect(filled()).toBe('FFF--');
    // Only the chosen star counts as checked, although three are filled: the stars act as one
    // choice among five.
    expect(stars().map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    // One tap runs `ng-change` once, and by then the model already holds the new value, since the
    // expression passes `r.rating`.
    expect(changes).toEqual([3]);
    scope.r.rating = 0;
    host!.digest();
    expect(filled()).toBe('-----');
  });
});
