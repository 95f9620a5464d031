import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/frame/context.ts';
import { PLACEMENTS } from '../server/frame/placements.ts';
import { expectAccessible, phonePage, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();

describe('start page', () => {
  it('loads with no console error and lists the placements', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement').first().waitFor();
    expect(await page.locator('.host-placement').allTextContents()).toEqual(PLACEMENTS.map((p) => expect.stringContaining(p.title)));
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
    expect(local).toEqual({ BASE_URL: `${env.server.url}/${env.server.appKey}`, IMAGE_URL: `${env.server.url}/`, langs: ['en', 'it'], native: true, version: '5.1.25', protocol: undefined });
    expect(page.url()).not.toContain('__goto__');

    await page.goto(`${env.server.url}/index-prod.html`);
    const prod = await page.evaluate(() => [(window as any).PROTOCOL, (window as any).DOMAIN, (window as any).APP_KEY, (window as any).BASE_URL]);
    expect(prod).toEqual(['https://', 'https://127.0.0.1:8100', env.server.appKey, `https://127.0.0.1:8100/${env.server.appKey}`]);
    await page.context().close();
  });

  it('points the bundle style sheet at a new address on each start', async () => {
    const { page } = await phonePage(env.browser);
    const hrefs: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.goto(`${env.server.url}/`);
      hrefs.push((await page.locator('#app_bundle_css').getAttribute('href')) ?? '');
      await page.waitForTimeout(5);
    }
    for (const h of hrefs) expect(h).toMatch(/^\.\/dist\/app\.bundle\.min\.css\?t=\d{13}$/);
    expect(hrefs[0]).not.toBe(hrefs[1]);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.bar.bar-custom')!).backgroundColor))
      .toBe('rgb(10, 108, 189)');
    await page.context().close();
  });

  it('runs the stored module script first, and a hostile stored value adds no markup', async () => {
    const { page } = await phonePage(env.browser);
    const asked: string[] = [];
    await page.route('**/extra/override.js*', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/javascript', body: 'window.__early = typeof angular === "undefined";' });
    });
    await page.goto(`${env.server.url}/`);
    await page.evaluate(() => localStorage.setItem('shared-cdv-module-path', './extra/override.js'));
    await page.reload();
    expect(await page.evaluate(() => (window as any).__early)).toBe(true);
    expect(asked[0]).toMatch(/\/extra\/override\.js\?t=\d{13}$/);

    await page.evaluate(() => localStorage.setItem('shared-cdv-module-path', 'x.js"></script><img id="pwn" src="y" onerror="window.__pwned=1"><script src="'));
    await page.reload();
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
    await page.locator('ion-view[nav-view="active"]').waitFor();
    expect(await page.evaluate(() => (angular.element(document).injector().get('$state') as any).current.name)).toBe('loyalty-card');
    // The bundle loaded before the screen declares the card's QR encoder on the running app.
    expect(await page.evaluate(() => (angular.element(document).injector().get('LoyaltyQR') as any).svg('LOY:12345678').slice(0, 4))).toBe('<svg');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['opened on the rental home', (base: string) => `${base}/#!/rental/mobile_view/index/value_id/101`],
    ['entered from the start screen', (base: string) => `${base}/`],
  ])('%s, the home asks for its data once, before its screen is built, and shows it', async (_, address) => {
    const { page, errors } = await phonePage(env.browser);
    // Whether the home's screen existed when its call was opened.
    await page.addInitScript(() => {
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
        if (String(args[1]).includes('/findall')) (window as unknown as { screenThere: boolean }).screenThere = !!document.querySelector('.rental-home');
        return open.apply(this, args);
      } as typeof open;
    });
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rental/mobile_view/')) calls.push(r.url().replace(/^.*\/rental\/mobile_view\//, ''));
    });
    await page.goto(address(env.server.url));
    if (!page.url().includes('/rental/')) await page.locator('.host-placement', { hasText: 'Noleggio' }).first().click();
    await page.locator('ion-view[nav-view="active"].rental-home .rs-type').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(calls).toEqual(['findall?value_id=101']);
    expect(await page.evaluate(() => (window as unknown as { screenThere: boolean }).screenThere)).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('loads a "./" include from its file, with the text of the cached entry', async () => {
    const { page } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    await page.locator('.host-placement').first().waitFor();
    const fetched = page.waitForRequest((r) => r.url().endsWith('/features/wooshop/assets/templates/l1/view.html'));
    const same = await page.evaluate(async () => {
      const inj = angular.element(document).injector();
      const key = 'features/wooshop/assets/templates/l1/view.html';
      const cached = inj.get<ng.ITemplateCacheService>('$templateCache').get<string>(key);
      const text = await inj.get<ng.ITemplateRequestService>('$templateRequest')('./' + key);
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
    const named = await page.evaluate(() =>
      (angular.element(document).injector().get('FeatureRegistry') as { registrations: Array<{ record: { code: string; icons?: string[]; files?: string[] } }> }).registrations.flatMap(
        ({ record }) => [...(record.icons ?? []), ...(record.files ?? [])].map((f) => `features/${record.code}/${f}`),
      ),
    );
    expect(named.length).toBeGreaterThan(25);
    const served = await Promise.all(
      named.map(async (path) => {
        const r = await fetch(`${env.server.url}/${path}`);
        return [path, r.status, (r.headers.get('content-type') ?? '').split(';')[0]];
      }),
    );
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
    await page.evaluate(() => {
      const root = angular.element(document).injector().get<ng.IRootScopeService>('$rootScope');
      root.$on('loginSuccess', () => ((window as any).__logins = ((window as any).__logins ?? 0) + 1));
    });
    await page.getByRole('button', { name: 'Accedi' }).click();
    const modal = page.locator('.host-login');
    await modal.locator('input[name=email]').fill(DEMO_CUSTOMER.email);
    await modal.locator('input[name=password]').fill('wrong');
    await modal.locator('.host-login-submit').click();
    await expect.poll(() => modal.locator('.host-login-error').textContent()).toBe('Email o password non corretti');
    await modal.locator('input[name=password]').fill(DEMO_CUSTOMER.password);
    await modal.locator('.host-login-submit').click();
    await page.locator('.host-start-account', { hasText: 'Mario Rossi' }).waitFor();
    expect(await page.evaluate(() => (window as any).__logins)).toBe(1);
    await page.reload();
    await page.locator('.host-start-account', { hasText: 'Mario Rossi' }).waitFor();
    expect(await page.evaluate(() => (angular.element(document).injector().get('Customer') as any).customer_id)).toBe(1);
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
      for (const t of ['loadstart', 'loadstop', 'exit']) h.addEventListener(t, (e: { type: string; url: string }) => w.__events.push([e.type, e.url]));
    });
    await expect.poll(() => page.evaluate(() => (window as any).__events.length)).toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => (window as any).PhoneBridge.platformId)).toBe('browser');
    await page.locator('.iab-close', { hasText: 'Chiudi' }).click();
    expect(await page.locator('.iab-overlay').count()).toBe(0);
    const events = await page.evaluate(() => (window as any).__events as string[][]);
    expect(events[0]).toEqual(['loadstart', './dist/app.bundle.min.css?x=1']);
    expect(events[1]).toEqual(['loadstop', `${env.server.url}/dist/app.bundle.min.css?x=1`]);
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
      window.addEventListener('keyboardDidShow', (e: any) => w.__kb.push(['show', typeof e.keyboardHeight]));
      window.addEventListener('keyboardDidHide', () => w.__kb.push(['hide']));
    });
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.locator('.host-login input[name=email]').focus();
    await page.evaluate(() => (window as any).PhoneBridge.Keyboard.hide());
    expect(await page.evaluate(() => (window as any).__kb)).toEqual([['show', 'number'], ['hide']]);
    await page.context().close();
  });
});
