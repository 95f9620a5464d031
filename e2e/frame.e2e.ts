/*
 * Checks the frame around the features in a real browser: the start pages and their globals, how
 * bundles and first data calls load, the files the records name, sign-in, and the phone bridge.
 * Many checks reach into the running app through Angular's injector or globals on `window`, so
 * they first wait for something on the screen as a sign that the app has started. Network order
 * matters in several tests, so listeners, routes and patches are set before the navigation they
 * watch. Flags such as `__logins` live on the page's `window` and are lost when it reloads.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { PLACEMENTS } from '../server/frame/placements.ts';
import type { Page } from 'playwright-core';
import { expectAccessible, phonePage, signInThroughDialog, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

describe('start page', () => {
  it('loads with no console error and lists the placements', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement').first().waitFor();
    // Order and number of rows count here as well. Each title only has to be contained, so a row
    // may show more text, but a missing, added or swapped placement fails.
    expect(await page.locator('.host-placement').allTextContents()).toEqual(PLACEMENTS.map((p) => expect.stringContaining(p.title)));
    // The page was opened at "/", so the router itself must have moved it to the home route.
    expect(page.url()).toMatch(/#!\/home$/);
    expect(errors).toEqual([]);
    await expectAccessible(page, 'start screen');
    await page.context().close();
  });

  it('sets the configuration globals on both start pages', async () => {
    const { page } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/#/home?__goto__=/somewhere`);
    const local = await page.evaluate(() => {
      const w = window as any;
      return { BASE_URL: w.BASE_URL, IMAGE_URL: w.IMAGE_URL, langs: w.AVAILABLE_LANGUAGES, native: w.IS_NATIVE_APP, version: w.QV_VERSION, protocol: w.PROTOCOL };
    });
    // BASE_URL carries the app key and IMAGE_URL does not. PROTOCOL must be unset here, while
    // index-prod.html sets it, as the second half checks.
    expect(local).toEqual({ BASE_URL: `${env.server.url}/${env.server.appKey}`, IMAGE_URL: `${env.server.url}/`, langs: ['en', 'it'], native: true, version: '5.1.25', protocol: undefined });
    // The start page must take the `__goto__` parameter out of the address it was opened with.
    expect(page.url()).not.toContain('__goto__');

    await page.goto(`${env.server.url}/index-prod.html`);
    const prod = await page.evaluate(() => [(window as any).PROTOCOL, (window as any).DOMAIN, (window as any).APP_KEY, (window as any).BASE_URL]);
    // The host and port are fixed on this page, whatever address the test server runs at; only the
    // app key comes from the server.
    expect(prod).toEqual(['https://', 'https://127.0.0.1:8100', env.server.appKey, `https://127.0.0.1:8100/${env.server.appKey}`]);
    await page.context().close();
  });

  it('points the bundle style sheet at a new address on each start', async () => {
    const { page } = await phonePage(env.browser);
    const hrefs: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.goto(`${env.server.url}/`);
      hrefs.push((await page.locator('#app_bundle_css').getAttribute('href')) ?? '');
      // Keeps two quick starts from falling on the same millisecond, which could give both the
      // same stamp.
      await page.waitForTimeout(5);
    }
    for (const h of hrefs) expect(h).toMatch(/^\.\/dist\/app\.bundle\.min\.css\?t=\d{13}$/);
    expect(hrefs[0]).not.toBe(hrefs[1]);
    // The right address does not prove that the sheet was applied, so a colour on the bar is
    // checked. It is polled because the sheet and the bar may both come after the page's load.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.bar.bar-custom')!).backgroundColor))
      .toBe('rgb(10, 108, 189)');
    await page.context().close();
  });

  it('runs the stored module script first, and a hostile stored value adds no markup', async () => {
    const { page } = await phonePage(env.browser);
    const asked: string[] = [];
    // Answers for a script the server need not have; the closing `*` of the pattern lets the `?t=`
    // stamp through. The body notes whether Angular was still missing when it ran, which is how
    // "first" is measured.
    await page.route('**/extra/override.js*', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/javascript', body: 'window.__early = typeof angular === "undefined";' });
    });
    await page.goto(`${env.server.url}/`);
    // Storage belongs to the page's address, so a page must be open before it can be written. The
    // value is read at the next start, hence the reload.
    await page.evaluate(() => localStorage.setItem('shared-cdv-module-path', './extra/override.js'));
    await page.reload();
    expect(await page.evaluate(() => (window as any).__early)).toBe(true);
    expect(asked[0]).toMatch(/\/extra\/override\.js\?t=\d{13}$/);

    // Written into the page as it stands, this value would close its script tag and add a picture
    // whose failure sets `__pwned`. Neither the flag nor the element may turn up.
    await page.evaluate(() => localStorage.setItem('shared-cdv-module-path', 'x.js"></script><img id="pwn" src="y" onerror="window.__pwned=1"><script src="'));
    await page.reload();
    // The app must still start with such a value stored; waiting for it also gives the picture
    // time to fail before the flag is read.
    await page.locator('.host-placement').first().waitFor();
    expect(await page.evaluate(() => [(window as any).__pwned, document.getElementById('pwn')])).toEqual([undefined, null]);
    await page.context().close();
  });
});

describe('features', () => {
  it('opens a placement at its root route with its value_id', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement', { hasText: 'Carta fedeltà' }).click();
    await page.waitForURL(/#!\/loyalty\/mobile_card\/card\/value_id\/105$/);
    await page.locator('ion-view[nav-view="active"].loyalty-screen').waitFor();
    // The address alone could be right with another screen in front, so the router's current state
    // is asked too.
    expect(await page.evaluate(() => (angular.element(document).injector().get('$state') as any).current.name)).toBe('loyalty-card');
    // The bundle loaded before the screen declares the card's QR encoder on the running app.
    expect(await page.evaluate(() => (angular.element(document).injector().get('LoyaltyQR') as any).svg('LOY:12345678').slice(0, 4))).toBe('<svg');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  /** Opens `address` and gives the calls under `prefix` and whether the screen `view` existed when each was opened. */
  async function firstCalls(page: Page, address: string, prefix: string, view: string, shown: string) {
    // An init script runs before the page's own scripts, so the patch is in place for the very
    // first request. It runs in the page and cannot see this function's variables, which is why
    // the prefix and view are passed in.
    await page.addInitScript(
      ({ prefix, view }) => {
        const w = window as unknown as { screenThere: boolean[] };
        w.screenThere = [];
        const open = XMLHttpRequest.prototype.open;
        XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
          // Noted at `open`, the moment a call is started, and not when its answer comes. The
          // address is turned into a string because it may also be a URL object.
          if (String(args[1]).includes(prefix)) w.screenThere.push(!!document.querySelector(view));
          // Hands `this` and the arguments on unchanged, so the app's calls work as they would
          // without the patch.
          return open.apply(this, args);
        } as typeof open;
      },
      { prefix, view },
    );
    const calls: string[] = [];
    // Keeps what follows the prefix: ".../rental/mobile_view/findall?value_id=101" becomes
    // "findall?value_id=101". The listener must be on before the navigation, or the first calls
    // would be missed.
    page.on('request', (r) => {
      if (r.url().includes(prefix)) calls.push(r.url().slice(r.url().indexOf(prefix) + prefix.length));
    });
    await page.goto(address);
    // The start page: the home is entered from its placement.
    if (!address.includes('#')) await page.locator('.host-placement', { hasText: 'Noleggio' }).first().click();
    await page.locator(`ion-view[nav-view="active"]${view} ${shown}`).first().waitFor();
    // Waits for the network to fall quiet, so that a second call sent by the screen itself would
    // still be counted.
    await page.waitForLoadState('networkidle');
    // The calls are sorted, as two of them may leave in either order, while `screenThere` keeps
    // the order of opening. The two lists therefore cannot be matched by position.
    return { calls: calls.sort(), screenThere: await page.evaluate(() => (window as unknown as { screenThere: boolean[] }).screenThere) };
  }

  // Each home's first calls go out as its bundle loads, while the kit builds the screen; asked for
  // exactly as the screen asks, so the screen takes them and sends nothing of its own.
  it.each([
    ['rental, opened on it', '/#!/rental/mobile_view/index/value_id/101', '/rental/mobile_view/', '.rental-home', '.rs-type', ['findall?value_id=101']],
    ['rental, entered from the start screen', '/', '/rental/mobile_view/', '.rental-home', '.rs-type', ['findall?value_id=101']],
    ['hotel booking', '/#!/hotelbooking/mobile_view/index/value_id/102', '/hotelbooking/mobile_view/', '.hb-index', '.hb-name', ['load?value_id=102']],
    ['appointments', '/#!/appointment/mobile_view/index/value_id/103', '/appointment/mobile_view/', '.appointment-view', '.apt-service-row', ['find-services?value_id=103', 'providers?value_id=103']],
    ['hotel rooms', '/#!/hotel/mobile_catalog/bootstrap/value_id/104', '/hotel/mobile_', '.hotel-home', '.hotel-room-row', ['catalog/bootstrap']],
    ['shop', '/#!/wooshop/mobile_view/index/value_id/106', '/wooshop/mobile_api/', '.wooshop', '.ws-cat', ['init/value_id/106']],
  ])('the %s home asks for its data once, before its screen is built, and shows it', async (_, path, prefix, view, shown, expected) => {
    const { page, errors } = await phonePage(env.browser);
    const got = await firstCalls(page, env.server.url + path, prefix, view, shown);
    // One `false` is expected for each call: appointments has two calls and so needs `[false,
    // false]`. If the screen asked again by itself, both lists would grow and the comparison would
    // fail.
    expect(got).toEqual({ calls: expected, screenThere: expected.map(() => false) });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the loyalty card asks ahead only for a customer the app knows is signed in', async () => {
    const card = ['/#!/loyalty/mobile_card/card/value_id/105', '/loyalty/mobile_card/', '.loyalty-screen'] as const;
    const { page, errors } = await phonePage(env.browser);
    // With nobody signed in there is still one call, but it comes from the screen once that is
    // built, hence `true`.
    expect(await firstCalls(page, env.server.url + card[0], card[1], card[2], '.loyalty-login')).toEqual({ calls: ['card'], screenThere: [true] });
    await page.goto(`${env.server.url}/`);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await signInThroughDialog(page);
    // The app opened again on the card: the phone keeps the session and the customer's record.
    const again = await page.context().newPage();
    // The new page shares the context's storage and cookies, so it starts signed in. It has none
    // of the first page's patches or listeners, so the counting begins afresh.
    expect(await firstCalls(again, env.server.url + card[0], card[1], card[2], '.loyalty-balance')).toEqual({ calls: ['card'], screenThere: [false] });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a second start takes the home\'s bundle from the cache without asking the server', async () => {
    const { page, errors } = await phonePage(env.browser);
    const home = `${env.server.url}/#!/rental/mobile_view/index/value_id/101`;
    // Set up before the navigation and awaited after it, so a fast response cannot slip by.
    const bundle = page.waitForResponse((r) => r.url().includes('/rental.bundle.min.js'));
    await page.goto(home);
    const first = await bundle;
    expect(first.url()).toMatch(/\/features\/rental\/rental\.bundle\.min\.js\?t=[0-9a-f]{12}$/);
    // `immutable` lets the browser reuse the file without asking whether it has changed. This
    // works only because the stamp in the address stays the same between starts, unlike that of
    // the style sheet.
    expect(first.headers()['cache-control']).toContain('immutable');
    await page.locator('.rental-home .rs-type').first().waitFor();
    // Going to the address already open, with its `#`, would be a move within the page and load
    // nothing. The blank page in between forces a real second start.
    await page.goto('about:blank');
    await page.goto(home);
    await page.locator('.rental-home .rs-type').first().waitFor();
    // Taken from the cache: nothing came over the wire for it, not even a revalidation.
    const again = await page.evaluate(() =>
      performance.getEntriesByType('resource').flatMap((e) => {
        const r = e as PerformanceResourceTiming;
        // A `transferSize` of 0 means the browser's own cache answered; a revalidation would still
        // count the bytes of its headers.
        return r.name.includes('.bundle.min.js') ? [[r.name.replace(/^.*\/features\//, ''), r.transferSize]] : [];
      }),
    );
    // The full list is compared, so this also shows that no other such bundle was loaded for this
    // home, and that the stamp in its address is unchanged.
    expect(again).toEqual([[first.url().replace(/^.*\/features\//, ''), 0]]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('loads a "./" include from its file, with the text of the cached entry', async () => {
    const { page } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement').first().waitFor();
    // Waits for the request itself, since equal texts could also have come from the template
    // cache.
    const fetched = page.waitForRequest((r) => r.url().endsWith('/features/wooshop/assets/templates/l1/view.html'));
    const same = await page.evaluate(async () => {
      const inj = angular.element(document).injector();
      const key = 'features/wooshop/assets/templates/l1/view.html';
      const cached = inj.get<ng.ITemplateCacheService>('$templateCache').get<string>(key);
      // The cached entry's key has no "./", so the prefixed address does not find it and has to be
      // fetched.
      const text = await inj.get<ng.ITemplateRequestService>('$templateRequest')('./' + key);
      // The cached text must be there and not be empty, or two missing values could pass as equal.
      return typeof cached === 'string' && cached.length > 0 && text === cached;
    });
    await fetched;
    expect(same).toBe(true);
    await page.context().close();
  });
});

describe('files the records name', () => {
  it('serves every icon and file of every registered record', async () => {
    const { page } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement').first().waitFor();
    // The paths come from the records of the running app, so a newly registered feature is covered
    // without a change here.
    const named = await page.evaluate(() =>
      (angular.element(document).injector().get('FeatureRegistry') as { registrations: Array<{ record: { code: string; icons?: string[]; files?: string[] } }> }).registrations.flatMap(
        ({ record }) => [...(record.icons ?? []), ...(record.files ?? [])].map((f) => `features/${record.code}/${f}`),
      ),
    );
    // Guards the comparison below, which an empty list would pass without a single file having
    // been asked for.
    expect(named.length).toBeGreaterThan(25);
    const served = await Promise.all(
      named.map(async (path) => {
        // Fetched from the test's own process, so the page's cache plays no part in the answer.
        const r = await fetch(`${env.server.url}/${path}`);
        // Cuts the parameters off the type: "text/css; charset=utf-8" is compared as "text/css".
        return [path, r.status, (r.headers.get('content-type') ?? '').split(';')[0]];
      }),
    );
    // A name that ends in neither .png nor .css is expected to be JavaScript. A record with
    // another kind of file needs its own case here.
    const kind = (p: string) => (p.endsWith('.png') ? 'image/png' : p.endsWith('.css') ? 'text/css' : 'application/javascript');
    expect(served).toEqual(named.map((p) => [p, 200, kind(p)]));
    await page.context().close();
  });
});

describe('sign-in', () => {
  it('signs in through the dialog, broadcasts the event and survives a reload', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement').first().waitFor();
    // The listener must be on before the sign-in. It counts and does not just set a flag, so an
    // event sent twice gives 2 and fails.
    await page.evaluate(() => {
      const root = angular.element(document).injector().get<ng.IRootScopeService>('$rootScope');
      root.$on('loginSuccess', () => ((window as any).__logins = ((window as any).__logins ?? 0) + 1));
    });
    await page.getByRole('button', { name: 'Accedi' }).click();
    const modal = page.locator('.host-login');
    await modal.locator('input[name=email]').fill(DEMO_CUSTOMER.email);
    // The wrong password comes first, so the single event counted later also shows that the
    // refused try sent none.
    await modal.locator('input[name=password]').fill('wrong');
    await modal.locator('.host-login-submit').click();
    await expect.poll(() => modal.locator('.host-login-error').textContent()).toBe('Email o password non corretti');
    await modal.locator('input[name=password]').fill(DEMO_CUSTOMER.password);
    await modal.locator('.host-login-submit').click();
    await page.locator('.host-start-account', { hasText: 'Mario Rossi' }).waitFor();
    expect(await page.evaluate(() => (window as any).__logins)).toBe(1);
    // The reload clears the page's memory, so the name that shows afterwards must come from the
    // kept session.
    await page.reload();
    await page.locator('.host-start-account', { hasText: 'Mario Rossi' }).waitFor();
    expect(await page.evaluate(() => (angular.element(document).injector().get('Customer') as any).customer_id)).toBe(1);
    // The refused try leaves a 401 in the console, which is expected; anything else there still
    // fails.
    expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
    await page.context().close();
  });
});

describe('phone bridge', () => {
  it('shows an in-app browser that reports loaded pages and its closing', async () => {
    const { page } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement').first().waitFor();
    await page.evaluate(() => {
      const w = window as any;
      w.__events = [];
      const h = w.PhoneBridge.InAppBrowser.open('./dist/app.bundle.min.css?x=1', '_blank', 'location=yes,closebuttoncaption=Chiudi');
      // Attached in the same step as the opening, so that the first event is not missed.
      for (const t of ['loadstart', 'loadstop', 'exit']) h.addEventListener(t, (e: { type: string; url: string }) => w.__events.push([e.type, e.url]));
    });
    // The frame must have loaded before it is closed, or `loadstop` might not come. More events
    // than these two are allowed.
    await expect.poll(() => page.evaluate(() => (window as any).__events.length)).toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => (window as any).PhoneBridge.platformId)).toBe('browser');
    await page.locator('.iab-close', { hasText: 'Chiudi' }).click();
    // `count` does not wait, so the overlay has to be gone as soon as the tap returns.
    expect(await page.locator('.iab-overlay').count()).toBe(0);
    const events = await page.evaluate(() => (window as any).__events as string[][]);
    // `loadstart` repeats the address as it was given, while `loadstop` reports the full one it
    // was resolved to.
    expect(events[0]).toEqual(['loadstart', './dist/app.bundle.min.css?x=1']);
    expect(events[1]).toEqual(['loadstop', `${env.server.url}/dist/app.bundle.min.css?x=1`]);
    // Read from the end, because further events may lie between the loading and the closing.
    expect(events.at(-1)).toEqual(['exit', '']);
    await page.context().close();
  });

  it('reports the soft keyboard when a text field takes the focus', async () => {
    const { page } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement').first().waitFor();
    await page.evaluate(() => {
      const w = window as any;
      w.__kb = [];
      // Only the type of the height is kept, as the test does not fix its value.
      window.addEventListener('keyboardDidShow', (e: any) => w.__kb.push(['show', typeof e.keyboardHeight]));
      window.addEventListener('keyboardDidHide', () => w.__kb.push(['hide']));
    });
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.locator('.host-login input[name=email]').focus();
    await page.evaluate(() => (window as any).PhoneBridge.Keyboard.hide());
    // Read once, with no poll: both events must have come by now, one each and in this order. A
    // second `show` for the same focus would fail.
    expect(await page.evaluate(() => (window as any).__kb)).toEqual([['show', 'number'], ['hide']]);
    await page.context().close();
  });
});
