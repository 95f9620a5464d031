/*
 * Checks the constants that configure puts on the page's global object, the cutting of the
 * location fragment, and the tags and addresses built for the start page. The configure tests run
 * on a recording proxy, which shows both the final values and the order in which names were
 * assigned. Preview and normal builds are told apart by the values that end up in BASE_URL and
 * IMAGE_URL.
 */
import { describe, expect, it } from 'vitest';
import { configure, cutGoto, isPreview } from './config.ts';
import { bundleCssHref, escapeAttribute, overrideScriptTag } from './start-page.ts';

const build = { serverAddress: 'shop.example.it', appKey: '0123456789abc' };

/** A page global that records the order in which names are defined. */
function recordingWindow(initial: Record<string, unknown> = {}, hash = '') {
  const order: string[] = [];
  const target: Record<string, unknown> = { ...initial, location: { hash } };
  const proxy = new Proxy(target, {
    // Names given in initial are not recorded, and a name assigned twice would be listed twice. A
    // change to location.hash goes to the inner object, so it never shows in the order.
    set(t, k, v) {
      if (typeof k === 'string' && !(k in initial)) order.push(k);
      t[k as string] = v;
      return true;
    },
  });
  return { proxy: proxy as Parameters<typeof configure>[0], target, order };
}

// The cut starts at the first marker, so '#?__goto__=/b?__goto__=c' keeps only '#'. The marker
// includes its question mark, which is why '&__goto__=' stays.
describe('location fragment', () => {
  it.each([
    ['#/rental/mobile_view/index/value_id/1?__goto__=x', '#/rental/mobile_view/index/value_id/1'],
    ['#/a?__goto__=', '#/a'],
    ['#?__goto__=/b?__goto__=c', '#'],
    ['#/a?b=1&__goto__=x', '#/a?b=1&__goto__=x'],
    ['#/home', '#/home'],
    ['', ''],
  ])('%s keeps %s', (hash, expected) => {
    expect(cutGoto(hash)).toBe(expected);
  });

  it('changes the location only when there is something to cut', () => {
    const cut = recordingWindow({}, '#/x?__goto__=y');
    configure(cut.proxy, build);
    expect((cut.target.location as { hash: string }).hash).toBe('#/x');
  });
});

describe('configuration constants', () => {
  it('defines the thirteen values in their order outside preview', () => {
    const w = recordingWindow();
    configure(w.proxy, build);
    // BASE_URL and IMAGE_URL come last because they are joined from DOMAIN and BASE_PATH, which
    // must be set by then.
    expect(w.order).toEqual([
      'REDIRECT_URI', 'IS_NATIVE_APP', 'DEVICE_TYPE', 'QV_VERSION', 'AVAILABLE_LANGUAGES', 'DISABLE_BATTERY_OPTIMIZATION',
      'PROTOCOL', 'DOMAIN', 'APP_KEY', 'BASE_PATH', 'BASE_URL', 'IMAGE_URL',
    ]);
    expect(w.target).toMatchObject({
      REDIRECT_URI: false,
      IS_NATIVE_APP: true,
      DEVICE_TYPE: 1,
      QV_VERSION: '5.1.25',
      AVAILABLE_LANGUAGES: ['en', 'it'],
      DISABLE_BATTERY_OPTIMIZATION: false,
      PROTOCOL: 'https://',
      DOMAIN: 'https://shop.example.it',
      APP_KEY: '0123456789abc',
      BASE_PATH: '/0123456789abc',
      BASE_URL: 'https://shop.example.it/0123456789abc',
      IMAGE_URL: 'https://shop.example.it/',
    });
  });

  // Only the boolean true counts; the text 'true' and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
    [false, false],
  ])('IS_PREVIEW %j is preview: %s', (value, preview) => {
    expect(isPreview({ IS_PREVIEW: value })).toBe(preview);
    // The host's DOMAIN and BASE_PATH are present in each row, so the rows outside preview also
    // show that the build's values replace them.
    const w = recordingWindow({ IS_PREVIEW: value, DOMAIN: 'http://127.0.0.1:9', BASE_PATH: '/fffffffffffff' });
    configure(w.proxy, build);
    expect(w.target.BASE_URL).toBe(preview ? 'http://127.0.0.1:9/fffffffffffff' : 'https://shop.example.it/0123456789abc');
    expect(w.target.IMAGE_URL).toBe(preview ? 'http://127.0.0.1:9/' : 'https://shop.example.it/');
    expect('PROTOCOL' in w.target).toBe(!preview);
  });
});

describe('start page scripts', () => {
  it('loads no override without the stored path', () => {
    expect(overrideScriptTag(null, 5)).toBe('');
  });

  it('loads the stored path with a time suffix', () => {
    expect(overrideScriptTag('js/extra.js', 1700000000123)).toBe('<script src="js/extra.js?t=1700000000123"></script>');
  });

  it('keeps a hostile stored path inside the attribute', () => {
    const tag = overrideScriptTag('x.js"></script><script>alert(1)</script><script src="', 1);
    // An escaped "&lt;script" does not match the pattern, so one match means the stored path
    // opened no second tag.
    expect(tag.match(/<script/g)).toHaveLength(1);
    expect(tag).toContain('&quot;&gt;&lt;/script&gt;&lt;script&gt;alert(1)');
    expect(escapeAttribute(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });

  it('addresses the bundle style sheet afresh on each start', () => {
    expect(bundleCssHref(1)).toBe('./dist/app.bundle.min.css?t=1');
    expect(bundleCssHref(1)).not.toBe(bundleCssHref(2));
  });
});
