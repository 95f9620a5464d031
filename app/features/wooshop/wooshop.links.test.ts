/*
 * Checks which way openAddress takes for an address and what it touches before settling on it. The
 * world helper builds a fake window and link opener that write their calls into one shared log, so
 * a test can compare the returned word and the exact order of attempts. Refused addresses must
 * leave that log empty. The last two tests cover the opener cut from a new window and the rule
 * that tells a phone from a browser.
 */
import { describe, expect, it } from 'vitest';
import { isNativeApp, openAddress, type OpenWindow } from './wooshop.links.ts';

function world(opts: { bridge?: 'iab' | 'platform' | 'browser-only' | null; links?: 'ok' | 'throws' | null; top?: 'ok' | 'throws' | 'blocked' | null; self?: 'ok' | 'blocked' | 'throws' }) {
  const log: string[] = [];
  const made = () => ({ opener: 'app' });
  const PhoneBridge =
    opts.bridge === 'iab'
      ? { platformId: 'browser', InAppBrowser: { open: (u: string, t: string, o?: string) => (log.push(`iab ${u} ${t} ${o}`), null as never) } }
      : opts.bridge === 'platform'
        ? { platformId: 'android' }
        : opts.bridge === 'browser-only'
          ? { platformId: 'browser' }
          : undefined;
  // The call is logged before it throws or returns null, so failed tries show too: when top
  // throws, the log reads top, then self.
  const opener = (who: string, how: string | null | undefined) => (u: string, t: string) => {
    log.push(`${who} ${u} ${t}`);
    if (how === 'throws') throw new Error('denied');
    return how === 'blocked' ? null : made();
  };
  const win: OpenWindow = {
    PhoneBridge,
    top: opts.top ? { open: opener('top', opts.top) } : null,
    open: opener('self', opts.self ?? 'ok'),
  };
  const links = opts.links
    ? {
        openLink: (u: string, o: object, out: boolean) => {
          log.push(`link ${u} ${JSON.stringify(o)} ${out}`);
          if (opts.links === 'throws') throw new Error('no');
        },
      }
    : null;
  return { win, links, log };
}

const URL = 'https://shop.example/pay/1';

describe('opening an address', () => {
  // Only a throw from the topmost window leads to a second try in the current one. A null return
  // already counts as blocked, so the 'blocked' row expects the top entry alone.
  it.each([
    ['phone with the link opener', { bridge: 'iab', links: 'ok' }, 'link', [`link ${URL} {} false`]],
    ['phone whose link opener fails: the in-app browser', { bridge: 'iab', links: 'throws' }, 'in-app', [`link ${URL} {} false`, `iab ${URL} _blank location=yes`]],
    ['phone without link opener: the in-app browser', { bridge: 'iab', links: null }, 'in-app', [`iab ${URL} _blank location=yes`]],
    ['phone platform without in-app browser: a window', { bridge: 'platform', links: null, top: 'ok' }, 'window', [`top ${URL} _blank`]],
    ['browser: a window of the topmost web view', { bridge: null, links: 'ok', top: 'ok' }, 'window', [`top ${URL} _blank`]],
    ['browser bridge without in-app browser is no phone', { bridge: 'browser-only', links: 'ok', top: 'ok' }, 'window', [`top ${URL} _blank`]],
    ['the topmost window throws: the current one', { bridge: null, top: 'throws' }, 'window', [`top ${URL} _blank`, `self ${URL} _blank`]],
    ['no topmost window: the current one', { bridge: null, top: null }, 'window', [`self ${URL} _blank`]],
    ['blocked', { bridge: null, top: 'blocked' }, 'blocked', [`top ${URL} _blank`]],
    ['both throw: blocked', { bridge: null, top: 'throws', self: 'throws' }, 'blocked', [`top ${URL} _blank`, `self ${URL} _blank`]],
  ] as const)('%s', (_what, opts, result, log) => {
    const w = world(opts as never);
    expect(openAddress(URL, w.win, w.links)).toBe(result);
    expect(w.log).toEqual(log);
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,x', '/relative', 'ftp://x', '', null, 42])('refuses %j without touching anything', (address) => {
    // The fakes here would all succeed, so an empty log shows that the refusal comes before the
    // first attempt.
    const w = world({ bridge: 'iab', links: 'ok', top: 'ok' });
    expect(openAddress(address, w.win, w.links)).toBe('refused');
    expect(w.log).toEqual([]);
  });

  it('leaves the opened page no hold on the app', () => {
    const w = world({ bridge: null, top: 'ok' });
    const opened: Array<{ opener: unknown }> = [];
    // This replacement keeps the window it hands out, which world's own opener does not, so the
    // test can read its opener field after the call.
    w.win.top = { open: () => (opened.push({ opener: 'app' }), opened[0]) };
    openAddress(URL, w.win, null);
    expect(opened[0].opener).toBeNull();
  });

  // An InAppBrowser makes a phone even when platformId is 'browser'; without one, platformId must
  // be non-empty and differ from 'browser'.
  it.each([
    [undefined, false],
    [{ platformId: 'browser' }, false],
    [{ platformId: 'browser', InAppBrowser: {} }, true],
    [{ platformId: 'ios' }, true],
    [{ platformId: '' }, false],
  ])('bridge %j is a phone: %s', (bridge, out) => {
    expect(isNativeApp({ PhoneBridge: bridge as never })).toBe(out);
  });
});
