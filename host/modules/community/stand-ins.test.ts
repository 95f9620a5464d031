// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderTemplate, type Rendered } from '../../testing/render.ts';
import { CHAT_REPLY_MS } from './dashboard.controller.ts';
import type { ScreenKits } from './kits.ts';
import { SEARCH_REPLY_MS } from './sheets.ts';

const T = 'features/community/assets/templates/l1/';
const HOME = `${T}home.html`;

let r: Rendered | undefined;
// Each test leaves its screen in `r`, so it is torn down here even when an expectation failed
// halfway. The body is emptied as well, since the sheet tests look for their element in the whole
// document.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
});

/**
 * Shared by the tests and not reset between them, so a test that reads it empties it first.
 */
const alerts: unknown[][] = [];
const Dialog = { alert: (...a: unknown[]) => (alerts.push(a), Promise.resolve()) };
/**
 * Renders the home with its real controller and a fixture named in the route parameters. Only the
 * dialog is replaced, plus whatever services a test passes.
 */
const open = (fixture: string, services: Record<string, unknown> = {}) =>
  renderTemplate(HOME, {}, { controller: 'CommunityHomeController', params: { value_id: '1', fixture }, services: { Dialog, ...services } });
// The stand-ins read the data file through the template cache and answer on timers.
const settle = (x: Rendered, ms = 0) => {
  // The first pass lets requests and timers start, the flush moves the clock by `ms`, and the last
  // pass draws what the timers changed. With 0 no time is flushed.
  x.apply();
  if (ms) x.$timeout.flush(ms);
  x.apply();
};

describe('community home stand-in', () => {
  // A refused name has to end as a true landing: footer visible, and no page element that could
  // have included a file.
  it.each(['page-escape', 'page-unknown'])('set %s: a page name outside the module shows the landing, including nothing', async (set) => {
    r = await open(set);
    expect(r.scope.include_template).toBe('');
    expect(r.shown('.community-footer')).toBe(true);
    expect(r.$('.community-page')).toBeNull();
  });

  it('goes landing → sign-in → back → sign-up, and from the dashboard home again', async () => {
    r = await open('landing');
    r.tap('.community-show-login');
    expect(r.shown('.community-login')).toBe(true);
    r.tap('.community-login-back');
    expect(r.shown('.community-footer')).toBe(true);
    r.tap('.community-start-signup');
    expect(r.$('.community-page .commu-signup')).not.toBeNull();
    // Sets the page straight on the scope, which is enough to draw the dashboard's home button
    // without signing in.
    r.apply((s) => {
      s.include_template = 'dashboard';
    });
    r.tap('.community-go-home');
    expect(r.shown('.community-footer')).toBe(true);
  });

  it('signs in only with an e-mail and a password', async () => {
    r = await open('sign-in');
    alerts.length = 0;
    r.tap('.community-login-button');
    // The whole argument list is compared, so the zero duration and the translation domain are
    // held as well as the words.
    expect(alerts).toEqual([['Sign in', 'Enter your e-mail and password', 'OK', 0, 'community']]);
    r.type('.community-login-email', 'giulia@example.it');
    r.type('.community-login-password', 'segreta1');
    r.tap('.community-login-button');
    expect(r.scope.include_template).toBe('dashboard');
  });

  it('refuses two short passwords though both are undefined, then registers with the birthdate as a day text', async () => {
    r = await open('sign-up');
    alerts.length = 0;
    r.type('input[name=firstname]', 'Giulia');
    r.type('input[name=lastname]', 'Bianchi');
    r.type('input[name=email]', 'giulia@example.it');
    // Five characters fail the entry check, so the model holds undefined for both fields. The two
    // texts also differ, which shows that the length rule answers before the comparison does.
    r.type('input[name=password]', '12345');
    r.type('input[name=repeat_password]', '54321');
    r.apply((s) => {
      s.user.privacy_policy = true;
      s.user.birthdate = '07/04/1993';
    });
    r.tap('.community-join');
    expect(alerts.map((a) => a[1])).toEqual(['Enter the password twice, at least 6 characters']);
    r.type('input[name=password]', 'segreta1');
    // Long enough but different, so the next refusal comes from the comparison.
    r.type('input[name=repeat_password]', 'segreta2');
    r.tap('.community-join');
    r.type('input[name=repeat_password]', 'segreta1');
    // Everything else is now right, which leaves consent as the only rule that can refuse.
    r.apply((s) => (s.user.privacy_policy = false));
    r.tap('.community-join');
    // The first alert was checked above, so `slice(1)` leaves the two that followed it.
    expect(alerts.map((a) => a[1]).slice(1)).toEqual(['The two passwords differ', 'Accept the privacy policy']);
    // Three refused attempts must leave no registration behind, as the record is written only once
    // every rule has passed.
    expect(r.calls('CommunityHomeController.register')).toEqual([]);
    r.apply((s) => (s.user.privacy_policy = true));
    r.tap('.community-join');
    // The expected record drops `civility`, because its default is empty and `signUpRecord` copies
    // only texts with something in them.
    expect(r.calls('CommunityHomeController.register').map((c) => c.args[0])).toEqual([
      { civility: '', firstname: 'Giulia', lastname: 'Bianchi', email: 'giulia@example.it', password: 'segreta1', birthdate: '1993-04-07' },
    ].map(({ civility: _c, ...rest }) => rest));
    expect(r.scope.include_template).toBe('user-profile-fields');
  });

  it('moves the profile form on section by section, then shows the dashboard', async () => {
    r = await open('profile');
    // The sections come from the data file, so nothing is there to draw until its promise has been
    // worked off.
    settle(r);
    // A function, because the sections drawn change after every tap and must be read again. The id
    // comes from each element's `data-section`.
    const shown = () => r!.all('.community-section').map((s) => s.dataset.section);
    expect(shown()).toEqual(['18']);
    r.tap('.community-continue');
    expect(shown()).toEqual(['19']);
    r.tap('.community-continue');
    expect(shown()).toEqual(['20']);
    // The adults-only default of the data file.
    expect(r.text('.community-field[data-field="84"] .community-range')).toBe('18 – 100');
    r.tap('.community-continue');
    expect(r.scope.include_template).toBe('dashboard');
    // Every step saved its own section, in order, including the last one that led on to the
    // dashboard.
    expect(r.calls('CommunityCreateProfileController.saved').map((c) => (c.args[0] as { id: string }).id)).toEqual(['18', '19', '20']);
  });

  it('switches tabs with showTab, Tasks to its empty page, and keeps the tab on an unknown name', async () => {
    r = await open('dashboard-match');
    expect(r.$('.community-match')).not.toBeNull();
    r.tap('.tab-item[data-tab="tasks"]');
    // The dashboard has a scope of its own below the home's, reached here through its element so
    // that `showTab` can be called directly.
    const dash = angular.element(r.$('.community-dashboard-host')!).scope() as ng.IScope & Record<string, any>;
    expect(dash.currentTab).toBe('tasks');
    expect(r.$('.community-tab-content [ng-include]')!.textContent!.trim()).toBe('');
    // No tab carries this name, so the call has to leave the current tab as it was and not build a
    // path from it.
    r.apply(() => dash.showTab('../home'));
    expect(dash.currentTab).toBe('tasks');
    r.tap('.tab-item[data-tab="profile"]');
    settle(r);
    // Unlike the sign-up form, which goes one section at a time, the profile tab lists all three
    // together.
    expect(r.all('.community-edit-section').map((e) => e.dataset.section)).toEqual(['18', '19', '20']);
    expect(r.$('.tab-item[data-tab="profile"]')!.classList.contains('active')).toBe(true);
  });

  it('loads the chat after its loader, counts unread by the text "0" and loads the next pages', async () => {
    r = await open('dashboard-chat');
    expect(r.shown('kv-animation[data-path$="/chat-loader.json"]')).toBe(true);
    // The count stands on the tab before the list has answered, so it does not wait for the
    // loader.
    expect(r.text('.tab-item[data-tab="chat"] .badge')).toBe('5');
    settle(r, CHAT_REPLY_MS);
    expect(r.all('.community-conversation')).toHaveLength(6);
    expect(r.$('ion-infinite-scroll')).not.toBeNull();
    const chat = angular.element(r.$('.community-chat')!).scope() as ng.IScope & Record<string, any>;
    // Further pages answer within half the time of the first load, so a flush of half
    // `CHAT_REPLY_MS` is enough for each.
    r.apply(() => chat.loadMore());
    settle(r, CHAT_REPLY_MS / 2);
    r.apply(() => chat.loadMore());
    settle(r, CHAT_REPLY_MS / 2);
    // Two more pages bring the 6 conversations to 14. With nothing left to load, the scroll
    // element must go, or it would keep asking.
    expect(r.all('.community-conversation')).toHaveLength(14);
    expect(r.$('ion-infinite-scroll')).toBeNull();
  });

  it('shows hostile names and messages as text, and reads only "0" as unread', async () => {
    r = await open('dashboard-chat-hostile');
    settle(r, CHAT_REPLY_MS);
    // Had a name or message been drawn as markup, its bold text or its image with source 'x' would
    // be found as an element here.
    expect(r.all('.community-conversation b, .community-conversation img[src="x"]')).toEqual([]);
    // One conversation counts, since `isUnread` compares strictly with the text '0'; a number 0 or
    // a missing value is not unread.
    expect(r.all('.community-chat-unread')).toHaveLength(1);
    expect(r.text('.tab-item[data-tab="chat"] .badge')).toBe('1');
    // A script address for a picture gives the placeholder.
    expect(r.all('.community-open-chat img').map((i) => i.getAttribute('src'))[1]).toBe('features/community/assets/templates/images/customer-placeholder.svg');
  });
});

describe('community sheets', () => {
  // Opens a sheet through its real opener service and returns its element and scope. The promise
  // from `open` is not awaited, because it settles only when the sheet closes.
  async function sheet(opener: string, fixture: string) {
    const host = await (await import('../../testing/render.ts')).hostInjector();
    host.injector.get<{ open(r: object): ng.IPromise<unknown> }>(opener).open({ value_id: '1', fixture, params: {} });
    // The sheet is built inside AngularJS promises, which move on only in a digest; before it
    // there is no element to find.
    host.digest();
    const el = document.body.querySelector<HTMLElement>('.modal-backdrop ion-modal-view, ion-modal-view')!;
    const scope = angular.element(el).scope() as ng.IScope & Record<string, any>;
    return { host, el, scope };
  }

  it('searches after a delay, drops a stale answer, and says when nothing was found', async () => {
    const { host, el, scope } = await sheet('CommunitySearchSheet', 'not-searched');
    // Before any search neither rows nor the empty message may show, as no result is not the same
    // as not having asked.
    expect(el.querySelector('community-list-item, .community-search-empty')).toBeNull();
    scope.search.text = 'zzz';
    scope.search();
    // Half of the 500 ms pass, then the second search starts. The next flush moves the clock to
    // 750 ms: the first timer fires at 500 and is dropped as stale, the second at 750 fills the
    // list.
    host.$timeout.flush(SEARCH_REPLY_MS / 2);
    scope.search.text = 'Giulia';
    scope.search();
    host.$timeout.flush(SEARCH_REPLY_MS);
    host.digest();
    // Only the later text may show. An answer for 'zzz' would have left the list empty.
    expect(Array.from(el.querySelectorAll('community-list-item h2')).map((h) => h.textContent)).toEqual(['Giulia Bianchi']);
    scope.search.text = 'Zzyzx';
    scope.search();
    host.digest();
    // Checked before the clock moves, while the new search is still waiting for its answer.
    expect(el.querySelector('kv-animation[data-path$="/card-loader.json"]')).not.toBeNull();
    host.$timeout.flush(SEARCH_REPLY_MS);
    host.digest();
    // The loader is gone and the search has run, so an empty list now does mean that nothing was
    // found.
    expect(el.querySelector('.community-search-empty')!.textContent!.trim()).toBe('[community]No items found');
  });

  it('draws the section sheet once it has slid in, and saves with post', async () => {
    const { host, el, scope } = await sheet('CommunitySectionSheet', 'section-20');
    host.digest();
    // The title is there before the slide-in has ended; only the fields below wait for
    // `modalReady`.
    expect(el.querySelector('.community-section-title')!.textContent).toBe("[community]I'm looking for");
    // What the kit announces once the sheet has slid in.
    host.$rootScope.$broadcast('modal.shown');
    host.digest();
    expect(el.querySelectorAll('.community-field').length).toBe(5);
    // `triggerHandler` runs the click handlers bound through AngularJS without sending a real
    // event through the page.
    angular.element(el.querySelector('.community-save')!).triggerHandler('click');
    // `post` records first and closes afterwards, so the saved section can still be read from the
    // log once the sheet is gone.
    expect(host.log.named('CommunityModalController.saved').map((c) => (c.args[0] as { id: string }).id)).toEqual(['20']);
    // The sheet has closed: its scope is gone.
    expect((scope as unknown as { $$destroyed: boolean }).$$destroyed).toBe(true);
  });
});

describe('screen kits', () => {
  // The player measures text on a canvas as it loads, which jsdom lacks.
  beforeAll(() => {
    // Just enough of a drawing context for the player to load. It is set on the prototype, so it
    // stays for the tests after this one too.
    (HTMLCanvasElement.prototype as unknown as { getContext: unknown }).getContext = () => ({ fillRect() {}, measureText: () => ({ width: 0 }) });
  });
  // Takes the kits straight from their npm packages, so the tests need neither the built script
  // nor the lazy loader behind `makeScreenKits`.
  const kits: ScreenKits = {
    player: async () => ((await import('lottie-web/build/player/lottie_light.js')) as { default: never }).default,
    phoneInput: async () => ({ kit: ((await import('intl-tel-input/intlTelInputWithUtils')) as unknown as { default: never }).default, texts: {} }),
  };

  it('plays the landing animation as SVG in a loop at normal speed, and lets it go with its scope', async () => {
    // One entry per animation started, with its options, every speed set on it and how often it
    // was destroyed.
    const played: Array<{ options: Record<string, unknown>; speed: number[]; destroyed: number }> = [];
    const watched: ScreenKits = {
      ...kits,
      // Puts a recorder round the real player. Calls are noted and passed on, so the SVG the test
      // waits for is really drawn.
      player: async () => {
        const real = await kits.player();
        return {
          loadAnimation(options) {
            const item = real.loadAnimation(options);
            const seen = { options: options as unknown as Record<string, unknown>, speed: [] as number[], destroyed: 0 };
            played.push(seen);
            return {
              setSpeed: (v: number) => (seen.speed.push(v), item.setSpeed(v)),
              destroy: () => ((seen.destroyed += 1), item.destroy()),
            };
          },
        };
      },
    };
    r = await renderTemplate(HOME, { include_template: '', label_settings: {} }, { standIns: false, services: { HostScreenKits: watched } });
    const box = r.$('kv-animation')!;
    // The player and its data arrive through native promises, outside any digest, so each attempt
    // applies the scope before it looks.
    await vi.waitFor(() => {
      r!.apply();
      expect(box.querySelector('svg')).not.toBeNull();
    });
    // Comparing the whole list also shows that the animation started only once. `nm` is the name
    // inside the animation data and proves that the right file was read.
    expect(played.map((p) => [p.options.renderer, p.options.loop, p.options.autoplay, p.speed, (p.options.animationData as { nm: string }).nm])).toEqual([['svg', true, true, [1], 'home-splash']]);
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.background).toBe('transparent');
    // Leaving the landing removes the element. The count must be exactly 1, since an animation
    // that is never destroyed would go on running unseen.
    r.apply((s) => (s.include_template = 'sign-up'));
    expect(played[0]!.destroyed).toBe(1);
  });

  // The country may come in capitals, be missing or be unknown; the last two fall back to Italy.
  // The Swiss number loses its leading 0 when it gets +41, while the Italian mobile number has
  // none to lose.
  it.each([
    ['it', '333 123 4567', '+393331234567'],
    ['CH', '078 123 45 67', '+41781234567'],
    [undefined, '333 123 4567', '+393331234567'],
    ['xx', '333 123 4567', '+393331234567'],
  ])('country %j: typed %j gives %j in the model, asking no one', async (country, typed, mobile) => {
    // Both ways of sending a request are watched, because the kit must settle the country and
    // format the number without asking a server.
    const fetchSpy = vi.spyOn(window, 'fetch');
    const xhr = vi.spyOn(XMLHttpRequest.prototype, 'open');
    r = await renderTemplate(`${T}sign-up.html`, { user: { country }, myAccount: { settings: { use_mobile: true } }, label_settings: {} }, { standIns: false, services: { HostScreenKits: kits } });
    // The kit wraps the input in an `.iti` element, so its presence shows that the kit has loaded
    // and taken over the field.
    await vi.waitFor(() => expect(r!.$('.iti')).not.toBeNull());
    const input = r.$('community-intlpn input[type=tel]') as HTMLInputElement;
    input.value = typed;
    // Setting `value` from a script fires no event, so the kit and the model would not notice the
    // text without this.
    input.dispatchEvent(new Event('input'));
    await vi.waitFor(() => {
      r!.apply();
      expect(r!.scope.user.mobile).toBe(mobile);
    });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(xhr).not.toHaveBeenCalled();
    // Every row renders the form again in the same document, and `afterEach` empties only the
    // body. One link in the head therefore shows that the style sheet is not added a second time.
    expect(document.head.querySelectorAll('link[data-kit="intl-tel-input"]')).toHaveLength(1);
    fetchSpy.mockRestore();
    xhr.mockRestore();
  });
});
