// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/features.ts';
import { readSettings } from '../../../server/frame/settings.ts';
import { createStarter, injector, loadIonic } from '../../../host/testing/angular-env.ts';
import { screenMarkup } from '../../../host/testing/screens.ts';
import card from './assets/templates/l1/card.html';
import type { LoyaltyCardScope } from './card.controller.ts';
import { LoyaltyQR } from './qr.ts';

/**
 * Ionic and the starter module are set up once for all tests here. A module body runs once per
 * import, so a second `import('./index.ts')` would not register the feature on a new starter
 * module.
 */
let loaded = false;

/** The card screen over the stand-in server; `edit` changes a reply before the screen sees it. */
async function cardScreen(opts: { edit?: (r: any) => unknown; signedIn?: boolean; eshop?: boolean; svg?: (t: string, o: object) => string } = {}) {
  if (!loaded) {
    // The order matters: `index.ts` looks up the "starter" module as it is evaluated, so Angular
    // and that module must exist before the import.
    await loadIonic();
    createStarter(['ionic']);
    await import('./index.ts');
    loaded = true;
  }
  // The clock is fixed, so replies that depend on the time are the same at every run. Month 8 is
  // September, as `Date` counts months from 0.
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => new Date(2026, 8, 1, 9) });
  let cookie = '';
  const login = async () => {
    const r = await app.inject({ method: 'POST', url: `/${ctx.appKey}/customer/mobile_account/login`, payload: { email: 'mario.rossi@example.com', password: 'password1' } });
    // Keeps the name and value before the first semicolon, which is the part a client sends back.
    // Later requests read `cookie` when they are made, so a login halfway through a test takes
    // effect.
    cookie = String(r.headers['set-cookie']).split(';')[0];
  };
  if (opts.signedIn) await login();
  // `$pwaRequest` has to be handed to the injector, yet needs the `$q` that comes out of it. The
  // holder is filled once the injector exists and before the controller posts.
  const holder: { $q?: ng.IQService } = {};
  const inflight: Promise<unknown>[] = [];
  const sent: any[] = [];
  const $pwaRequest = {
    post: (path: string, options: any) => {
      sent.push({ path, options });
      const d = holder.$q!.defer();
      inflight.push(
        (async () => {
          const r = await app.inject({ method: 'POST', url: `/${ctx.appKey}/${path}`, payload: options.data, headers: cookie ? { cookie } : {} });
          const body = opts.edit ? opts.edit(r.json()) : r.json();
          // A string stands for a transport failure and rejects. An object with `error: true`
          // still resolves here when the status is below 400, so it is the loyalty service that
          // has to turn it into a rejection.
          if (typeof body === 'string') d.reject(body);
          else if (r.statusCode >= 400) d.reject({ message: '', data: body, status: r.statusCode });
          else d.resolve(body);
        })(),
      );
      return d.promise;
    },
  };
  const gates: string[] = [];
  const dialogs: Array<() => void> = [];
  // The dialog signs nobody in. It notes that it was opened and keeps the callback, so a test
  // decides when the sign-in is done.
  const Customer = { isLoggedIn: () => cookie !== '', loginModal: (_s: unknown, done: () => void) => (gates.push('dialog'), dialogs.push(done)) };
  const fakes: Record<string, unknown> = { $pwaRequest, Customer, Translation: { currentLanguage: 'it', proposedLanguage: '' }, KV: { EVENTS: { AUTH: { loginSuccess: 'loginSuccess' } } } };
  // Notes the call before throwing, so a test can see that the shop's gate was tried first.
  if (opts.eshop) fakes.Eshop = { requireLogin: () => { gates.push('eshop'); throw new Error('shop not ready'); } };
  const svgCalls: string[] = [];
  // Records each text sent to the encoder, which lets tests count encodings, then draws with the
  // test's own function or the real one.
  fakes.LoyaltyQR = { matrix: LoyaltyQR.matrix, svg: (text: string, o: object) => (svgCalls.push(text), (opts.svg ?? LoyaltyQR.svg)(text, o)) };
  const inj = injector(fakes);
  holder.$q = inj.get('$q');
  const $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
  const scope = $rootScope.$new() as LoyaltyCardScope;
  // The controller fills the scope before the template is compiled against it, and its first
  // request is already waiting in `inflight` at that point.
  inj.get<ng.IControllerService>('$controller')('LoyaltyCardController', { $scope: scope, $stateParams: { value_id: '105' } });
  const el = inj.get<ng.ICompileService>('$compile')(`<div>${screenMarkup(card)}</div>`)(scope)[0] as HTMLElement;
  // Each round takes the waiting requests, awaits them, gives timers a turn and runs a digest,
  // because `$q` callbacks fire only in a digest. These may post again, so the loop ends at a
  // round that began with no request, or after ten.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      const p = inflight.splice(0);
      await Promise.all(p);
      await new Promise((r) => setTimeout(r, 0));
      $rootScope.$digest();
      if (!p.length) break;
    }
  };
  scope.$digest();
  const $ = (s: string) => el.querySelector(s);
  // Collapses runs of whitespace, so the markup's line breaks do not matter in comparisons.
  const text = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const texts = (s: string) => Array.from(el.querySelectorAll(s)).map(text);
  return { scope, el, $, text, texts, settle, sent, gates, dialogs, login, svgCalls, $rootScope };
}

describe('loyalty card screen', () => {
  it('shows "..." while loading, then asks a signed-out customer to sign in; the sign-in and its event both reload', async () => {
    const t = await cardScreen();
    // Read before `settle`, so no reply has been handled yet: the title is still the translated
    // default. The reply's own title takes its place below.
    expect([t.text(t.$('.loyalty-loading')), t.text(t.$('.nav-title'))]).toEqual(['...', 'Carta fedeltà']);
    await t.settle();
    expect(t.sent[0]).toEqual({ path: 'loyalty/mobile_card/card', options: { data: { value_id: '105', lang: 'it' }, cache: false, refresh: true } });
    expect([t.text(t.$('.nav-title')), t.text(t.$('.loyalty-login')), t.$('.loyalty-card'), t.$('.loyalty-loading')]).toEqual(['La tua carta fedeltà', 'Accedi per vedere la tua carta', null, null]);
    expect(t.$('.loyalty-terms-button')).not.toBeNull();
    angular.element(t.$('.loyalty-login')!).triggerHandler('click');
    expect(t.gates).toEqual(['dialog']);
    // The cookie must be there before the callback runs, or the reload would go out signed out.
    await t.login();
    t.dialogs[0]();
    t.$rootScope.$broadcast('loginSuccess');
    await t.settle();
    // Three requests: the opening load, the dialog's callback and the broadcast event.
    expect(t.sent.length).toBe(3);
    expect(t.$('.loyalty-card')).not.toBeNull();
    t.scope.$destroy();
    // A destroyed screen no longer listens, so the count stays at 3.
    t.$rootScope.$broadcast('loginSuccess');
    expect(t.sent.length).toBe(3);
  });

  it('shows the card: tier, balance, QR of the code at 240 with a margin of 2, progress, rules, tiers and history', async () => {
    const t = await cardScreen({ signedIn: true });
    await t.settle();
    expect(t.text(t.$('.loyalty-tier'))).toBe('SILVER');
    expect(t.text(t.$('.loyalty-multiplier'))).toBe('x1.25');
    expect(t.text(t.$('.loyalty-balance'))).toBe('1025 punti');
    expect(t.text(t.$('.loyalty-worth'))).toBe('Valgono 10.25');
    expect(t.text(t.$('.loyalty-code'))).toBe('MR7F-3K92');
    const src = t.$('.loyalty-qr img')!.getAttribute('src')!;
    expect(src.startsWith('data:image/svg+xml;utf8,')).toBe(true);
    // 24 is the length of the prefix checked above, so the slice leaves just the encoded drawing.
    expect(decodeURIComponent(src.slice(24))).toBe(LoyaltyQR.svg('LOY:MR7F3K92', { size: 240, margin: 2 }));
    expect(decodeURIComponent(src)).toMatch(/width="240" height="240"/);
    expect(t.text(t.$('.loyalty-next p'))).toBe('Prossimo livello: Gold - 500 punti mancanti');
    // The bar follows lifetime points, not the balance. Silver starts at 500 and Gold at 1500, so
    // a lifetime of 1000 gives (1000 - 500) * 100 / 1000 = 50, where the balance of 1025 would
    // give 53.
    expect((t.$('.loyalty-bar-fill') as HTMLElement).style.width).toBe('50%');
    expect(t.texts('.loyalty-rule')).toEqual([
      'Guadagni 1 punto per ogni 1 speso.',
      'Ogni 100 punti valgono 1.00.',
      'Puoi usare i punti da 100 punti in su.',
      'I punti possono coprire fino al 30% di un ordine.',
      'Bonus di benvenuto di 50 punti.',
    ]);
    expect(t.texts('.loyalty-tier-row')).toEqual(['Bronze - da 0 punti', 'Silver - da 500 punti, x1.25', 'Gold - da 1500 punti, x1.5']);
    expect(t.texts('.loyalty-tier-on')).toEqual(['Silver - da 500 punti, x1.25']);
    const moves = Array.from(t.el.querySelectorAll('.loyalty-move'));
    // "bonus" has no entry among the known types, so it shows as it is. A movement without a note
    // shows its kind alone, and the source appears only together with a note.
    expect(moves.map((m) => t.text(m.querySelector('h3')))).toEqual([
      'bonus - Evento estivo', 'Rettifica', 'Rettifica - Verifica saldo', 'Punti stornati - Ordine 1002', 'Punti guadagnati - Prenotazione HB-0009',
      'Punti restituiti - Prenotazione HB-0007', 'Punti usati - Prenotazione HB-0007', 'Punti guadagnati - Ordine 1001', 'Bonus di benvenuto',
    ]);
    // The second to fourth movements cover the three signs: a gain gets a plus, zero has no sign
    // but takes the positive style, and a loss is negative.
    expect(moves.map((m) => [t.text(m.querySelector('.item-note')), m.querySelector('.item-note')!.className.match(/loyalty-(pos|neg)/)![1]]).slice(1, 4)).toEqual([['+90', 'pos'], ['0', 'pos'], ['-100', 'neg']]);
    expect(t.$('.loyalty-terms')).toBeNull();
    angular.element(t.$('.loyalty-terms-button')!).triggerHandler('click');
    t.scope.$digest();
    // Reads the raw `textContent`, since `text` would collapse the blank line between the terms
    // that this checks.
    expect(t.$('.loyalty-terms')!.textContent).toContain('24 mesi.\n\n3.');
    // Every refresh after the first is served from the screen's cache.
    t.scope.$digest();
    t.scope.$digest();
    expect(t.svgCalls).toEqual(['LOY:MR7F3K92']);
  });

  // Each case changes one part of a good reply, so the message can only come from that part.
  it.each([
    ['the card is off', (r: any) => ({ ...r, enabled: false }), '.loyalty-off', 'La carta fedeltà non è attiva.'],
    ['top tier', (r: any) => ({ ...r, card: { ...r.card, next_tier: '' } }), '.loyalty-top', 'Hai raggiunto il livello massimo'],
    ['no movements', (r: any) => ({ ...r, history: [] }), '.loyalty-empty', 'Ancora nessun movimento.'],
  ])('%s', async (_w, edit, sel, shown) => {
    const t = await cardScreen({ signedIn: true, edit });
    await t.settle();
    expect(t.text(t.$(sel))).toBe(shown);
    // A card that is switched off hides both the card and the sign-in button, but the terms can
    // still be opened.
    if (sel === '.loyalty-off') expect([t.$('.loyalty-card'), t.$('.loyalty-login'), !!t.$('.loyalty-terms-button')]).toEqual([null, null, true]);
  });

  it('a failed load shows the text and keeps the last reply; one tier hides the levels; a code the encoder refuses is asked again', async () => {
    let fail: unknown = null;
    let svgFails = true;
    const t = await cardScreen({
      signedIn: true,
      // While `fail` is null the reply passes with its first tier only. Once set, `fail` replaces
      // the whole reply.
      edit: (r) => fail ?? { ...r, rules: { ...r.rules, tiers: [r.rules.tiers[0]] } },
      svg: (text, o) => {
        if (svgFails) throw new Error('too long');
        return LoyaltyQR.svg(text, o);
      },
    });
    await t.settle();
    expect([t.$('.loyalty-qr'), t.text(t.$('.loyalty-code')), t.$('.loyalty-tier-row')]).toEqual([null, 'MR7F-3K92', null]);
    const asked = t.svgCalls.length;
    t.scope.$digest();
    // A failed encoding is not kept, so another digest asks the encoder again. As soon as it works
    // the image appears, with no new request to the server.
    expect(t.svgCalls.length).toBeGreaterThan(asked);
    svgFails = false;
    t.scope.$digest();
    expect(t.$('.loyalty-qr img')).not.toBeNull();
    // The three failures are a plain text, shown as it is, an error without a message, which gets
    // the general sentence, and an error with its own message. In all three the code from the
    // first load stays on show.
    for (const [reply, shown] of [['Rete assente', 'Rete assente'], [{ error: true }, 'Qualcosa è andato storto. Riprova.'], [{ error: true, message: 'Carta bloccata' }, 'Carta bloccata']] as const) {
      fail = reply;
      t.$rootScope.$broadcast('loginSuccess');
      await t.settle();
      expect([t.text(t.$('.loyalty-error')), t.text(t.$('.loyalty-code'))]).toEqual([shown, 'MR7F-3K92']);
    }
  });

  it.each([
    ['no reply', 'Nessuna risposta dal server: controlla la connessione e riprova.'],
    ['a refusal', { error: true, message: 'Carta bloccata' }],
  ])('a first load failing with %s says so with "Riprova", which loads the card', async (_w, reply) => {
    // Unlike the test before, no card was ever loaded here, so there is nothing to keep and the
    // failure takes the whole screen.
    let failing = true;
    const t = await cardScreen({ signedIn: true, edit: (r) => (failing ? reply : r) });
    await t.settle();
    const why = typeof reply === 'string' ? reply : reply.message;
    expect(t.text(t.$('.loyalty-failed'))).toBe(`Impossibile caricare la carta. ${why} Riprova`);
    // A failed first load must not pass for loading, signed out or switched off.
    expect([t.$('.loyalty-loading'), t.$('.loyalty-card'), t.$('.loyalty-login'), t.$('.loyalty-off')]).toEqual([null, null, null, null]);
    failing = false;
    angular.element(t.$('.loyalty-retry')!).triggerHandler('click');
    await t.settle();
    // Two requests: the one that failed and the retry.
    expect([t.$('.loyalty-failed'), t.text(t.$('.loyalty-code')), t.sent.length]).toEqual([null, 'MR7F-3K92', 2]);
  });

  it('hands its style sheet over once as "loyalty"', async () => {
    await cardScreen();
    const css = (window as unknown as { Features: { css: Array<{ css: string; code: string }> } }).Features.css;
    // The sheet is handed over when `index.ts` is evaluated, not when a screen opens, so the list
    // holds one entry however many screens the tests have built.
    expect(css.map((c) => c.code)).toEqual(['loyalty']);
  });

  it('lets the shop\'s gate sign in, and falls back to the dialog when it fails', async () => {
    // The customer is signed out here. Signed in, the service would go straight on and neither
    // gate would be recorded.
    const t = await cardScreen({ eshop: true });
    await t.settle();
    t.scope.login();
    // The shop's gate throws, the service catches it and opens the dialog, so both appear in that
    // order.
    expect(t.gates).toEqual(['eshop', 'dialog']);
  });
});
