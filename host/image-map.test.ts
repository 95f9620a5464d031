// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { hostInjector } from './testing/render.ts';
import { scaleCoords } from './image-map.ts';

// Checks image map scaling first as plain arithmetic in `scaleCoords`, then through the directive
// on a compiled page whose picture size the test controls. `mapAt` builds that page and returns
// handles with which a case changes the size, the areas or their coordinates and reads the result.
// It also leaves a clean-up in `done`, so the scope is destroyed before the next case starts.
describe('area rescaling', () => {
  // Results are rounded to two decimals: 390 / 800 is 0.4875, and 210 × 0.4875 = 102.375 becomes
  // 102.38.
  it.each([
    // The picture's own size is 800 by 500; drawn at 390 and at 320 px wide, height following.
    ['rectangle at 390 px', 'rect', '60,60,260,210', 390 / 800, '29.25,29.25,126.75,102.38'],
    ['rectangle at 320 px', 'rect', '60,60,260,210', 320 / 800, '24,24,104,84'],
    ['circle at 390 px, radius too', 'circle', '160,160,80', 390 / 800, '78,78,39'],
    ['circle at 320 px', 'circle', '160,160,80', 320 / 800, '64,64,32'],
    ['polygon at 320 px', 'poly', '0,0,800,0,400,500', 320 / 800, '0,0,320,0,160,200'],
    ['shape name in capitals', 'CIRCLE', '100,100,50', 0.5, '50,50,25'],
    ['spaces in the list', 'rect', ' 10 , 20 ,30,40', 0.5, '5,10,15,20'],
    ['drawn at its own size', 'rect', '60,60,260,210', 1, '60,60,260,210'],
    ['not a coordinate list: left as it is', 'rect', '10,abc', 0.5, '10,abc'],
  ])('%s', (_n, shape, coords, scale, out) => {
    expect(scaleCoords(coords, shape, scale, scale)).toBe(out);
  });

  it('keeps a circle round when the two scales differ', () => {
    // The centre follows each axis, 100 × 0.5 and 100 × 0.4, while the radius takes the smaller
    // scale: 50 × 0.4 = 20.
    expect(scaleCoords('100,100,50', 'circle', 0.5, 0.4)).toBe('50,40,20');
  });
});

describe('image-map-resize', () => {
  let done: (() => void) | undefined;
  afterEach(() => {
    done?.();
    document.body.innerHTML = '';
  });

  async function mapAt(width: number) {
    const host = await hostInjector();
    const scope = host.$rootScope.$new() as ng.IScope & Record<string, any>;
    scope.rooms = [{ id: 1, coords: '60,60,260,210' }];
    const el = host.injector.get<ng.ICompileService>('$compile')(
      '<div><img usemap="#plan" width="800" height="500"><map name="plan" image-map-resize>' +
        '<area ng-repeat="r in rooms" id="{{ r.id }}" shape="{{ shape }}" coords="{{ r.coords }}"></map></div>',
    )(scope)[0] as HTMLElement;
    document.body.appendChild(el);
    scope.shape = 'rect';
    const img = el.querySelector('img')!;
    // jsdom lays nothing out: the drawn size is what the test says.
    const size = { w: width };
    // A getter, so that changing `size.w` later resizes the picture without defining the property
    // again.
    Object.defineProperty(img, 'clientWidth', { get: () => size.w });
    // Keeps the 800 by 500 proportion, so both axes share one scale: 320 wide gives 200 high, a
    // scale of 0.4.
    Object.defineProperty(img, 'clientHeight', { get: () => (size.w * 500) / 800 });
    host.digest();
    host.$timeout.flush();
    await Promise.resolve();
    done = () => scope.$destroy();
    const coords = () => Array.from(el.querySelectorAll('area')).map((a) => a.getAttribute('coords'));
    return { host, scope, img, size, coords };
  }

  it('rescales on start, on resize and for areas added later, from their own coordinates each time', async () => {
    const m = await mapAt(320);
    expect(m.coords()).toEqual(['24,24,104,84']);

    m.size.w = 400;
    window.dispatchEvent(new Event('resize'));
    // The scale is now 0.5, and 60 × 0.5 = 30. Scaling the 24 already on the area would give 12,
    // so this shows that the original coordinates are kept.
    expect(m.coords()).toEqual(['30,30,130,105']);

    m.scope.rooms.push({ id: 2, coords: '400,0,800,500' });
    m.host.digest();
    // Lets work queued by the page change finish before the coordinates are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.coords()).toEqual(['30,30,130,105', '200,0,400,250']);

    // New coordinates from the screen are taken as the area's own.
    m.scope.rooms[0].coords = '0,0,80,50';
    m.host.digest();
    await new Promise((r) => setTimeout(r, 0));
    expect(m.coords()).toEqual(['0,0,40,25', '200,0,400,250']);

    m.img.dispatchEvent(new Event('load'));
    // The size has not changed, so a repeated rescaling must give the same numbers.
    expect(m.coords()).toEqual(['0,0,40,25', '200,0,400,250']);
  });

  it('stops following the window once its screen has gone', async () => {
    const m = await mapAt(320);
    m.scope.$destroy();
    m.size.w = 800;
    window.dispatchEvent(new Event('resize'));
    // The areas are still in the document after the scope is destroyed. Had the resize been
    // followed, the scale of 1 would have restored `60,60,260,210`.
    expect(m.coords()).toEqual(['24,24,104,84']);
  });
});
