// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hostInjector, inPlace, renderTemplate, templateKeyOf, templateText } from './render.ts';

/**
 * Both paths are keys, relative to app/ and without a leading "./": the form templateKeyOf returns
 * for the spellings tried below.
 */
const MODAL = 'features/payment_method/assets/templates/l1/payment-modal.html';
const CASH = 'features/payment_cash/assets/templates/l1/payment-cash.html';

/**
 * Built anew for each call because renderTemplate swaps the model's functions in place for logging
 * ones. A shared object would keep the wrappers of its first host, which the next render skips,
 * and its calls would go to the old log.
 */
const modal = (templateUrl: string) => ({
  isLoading: false,
  options: { title: 'Pay', display: { recap: false, amount: false }, payment: {}, labels: {} },
  paymentGateways: [{ shortName: 'cash', templateUrl }],
  methodIsAllowed: () => true,
  closeModal() {},
});

/**
 * Compiles loose markup without renderTemplate, so nothing is attached to the document and the
 * fields' functions are not logged. The outer div makes selectors work: querySelector looks only
 * below the returned element, so top-level markup needs a parent.
 */
async function compiled(markup: string, fields: Record<string, unknown>, options = {}) {
  const host = await hostInjector(options);
  const scope = Object.assign(host.$rootScope.$new(), fields);
  const el = host.injector.get<ng.ICompileService>('$compile')(`<div>${markup}</div>`)(scope)[0] as HTMLElement;
  host.digest();
  return el;
}

describe('template lookup', () => {
  it('loads an include from its file, written as a key or with "./"', async () => {
    for (const url of [CASH, './' + CASH]) {
      const r = await renderTemplate(MODAL, modal(url));
      expect(r.texts('.payment-method-gateway')).toEqual(['[payment_cash]Pay with cash']);
      r.destroy();
    }
  });

  it('takes the template at a key, "./" + key, app/ + key or its full path', async () => {
    const full = new URL('../../app/' + CASH, import.meta.url).pathname;
    expect([CASH, './' + CASH, 'app/' + CASH, full].map(templateKeyOf)).toEqual([CASH, CASH, CASH, CASH]);
    expect(templateText('./' + CASH)).toBe(templateText(CASH));
  });

  it('fails on a template or an include that has no file, and never reads outside app/', async () => {
    await expect(renderTemplate('features/payment_cash/assets/templates/l1/none.html')).rejects.toThrow('no template file for features/payment_cash/assets/templates/l1/none.html');
    // The path above fails when renderTemplate asks the cache for it. This one is asked for only
    // during the digest, when the include resolves, so the error has to come out of host.digest()
    // even if a promise took the throw.
    await expect(renderTemplate(MODAL, modal('features/payment_none/assets/templates/l1/row.html'))).rejects.toThrow(
      'no template file for features/payment_none/assets/templates/l1/row.html',
    );
    // Joined to app/, this path lands beside the folder, so the prefix check returns null before a
    // file is looked for.
    expect(templateText('../package.json')).toBeNull();
  });

  it('finds the host\'s own puts before any file', async () => {
    const r = await hostInjector();
    expect(r.injector.get<ng.ITemplateCacheService>('$templateCache').get<string>('host/modules/sheet-host.html')).toContain('host-module-open');
  });
});

describe('texts', () => {
  const markup = `<p class="a">{{ 'Pay with cash' | translate:'payment_cash' }}</p><p class="b">{{ 'Pay with cash' | translate:'payment_stripe' }}</p><p class="c">{{ missing | translate:'payment_cash' }}</p>`;

  // The third text has an undefined key and stays empty in both modes. In Italian only the
  // payment_cash lookup is translated; the same key under payment_stripe comes back as it is,
  // without a tag.
  it.each([
    ['tagged with their domain by default', {}, ['[payment_cash]Pay with cash', '[payment_stripe]Pay with cash', '']],
    ['from the real tables in a language', { language: 'it' }, ['Paga in contanti', 'Pay with cash', '']],
  ])('show %s', async (_name, options, expected) => {
    const el = await compiled(markup, {}, options);
    expect(['.a', '.b', '.c'].map((s) => el.querySelector(s)!.textContent)).toEqual(expected);
  });
});

describe('trusted_html', () => {
  const html = '<b>bold</b><img src="x" onerror="window.__ran=1">';

  it.each([
    ['sanitises by default, as the stand-in host does', {}, false],
    ['passes markup through with the option, as the real host does', { passThroughHtml: true }, true],
  ])('%s', async (_name, options, raw) => {
    const el = await compiled('<div ng-bind-html="html | trusted_html"></div>', { html }, options);
    expect(el.querySelector('b')?.textContent).toBe('bold');
    // The image itself must survive in both cases: were it removed, the optional chain would give
    // undefined and toBe(false) would fail.
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(raw);
  });
});

describe('screen', () => {
  it.each([
    ['a view title', '<ion-view class="v" view-title="{{ t }}"><ion-content></ion-content></ion-view>', '<ion-view class="v"><div class="nav-title">{{ t }}</div><ion-content></ion-content></ion-view>'],
    ['nav buttons', '<ion-nav-buttons side="right"><button>x</button></ion-nav-buttons>', '<div class="nav-buttons"><button>x</button></div>'],
    ['a nav title', '<ion-nav-title><b>t</b></ion-nav-title>', '<div class="nav-title"><b>t</b></div>'],
  ])('keeps %s in place', (_name, from, to) => {
    expect(inPlace(from)).toBe(to);
  });

  it('runs the stand-in controllers the template names, or leaves them out for the model alone', async () => {
    const withStandIn = await renderTemplate(CASH, {});
    withStandIn.tap('.payment-cash-row');
    expect(withStandIn.calls().map((c) => c.name)).toEqual(['PaymentCashController.onSelect']);
    withStandIn.destroy();

    const picked: unknown[] = [];
    const alone = await renderTemplate(CASH, { onSelect: () => picked.push('cash') }, { standIns: false });
    alone.tap('.payment-cash-row');
    expect(picked).toEqual(['cash']);
    expect(alone.calls('onSelect')).toEqual([{ name: 'onSelect', args: [] }]);
    alone.destroy();
  });

  it('says what is shown as the model changes', async () => {
    const r = await renderTemplate(MODAL, { ...modal(CASH), isLoading: true });
    expect([r.shown('.payment-method-loading'), r.shown('.payment-cash-row')]).toEqual([true, false]);
    // The change goes to the scope: its top-level fields were copied from the model, so setting
    // them on the model object would not reach the screen.
    r.apply((s) => (s.isLoading = false));
    expect([r.shown('.payment-method-loading'), r.shown('.payment-cash-row')]).toEqual([false, true]);
    r.destroy();
  });
});
