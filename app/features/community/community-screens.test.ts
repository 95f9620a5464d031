// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';

/**
 * Each template path below is built from this prefix, so the suites read the app's own HTML files
 * and depend on their class names.
 */
const T = 'features/community/assets/templates/l1/';
const HOME = `${T}home.html`;
/**
 * Holds an element with an error handler, a bold tag and a double-brace expression. Where a name
 * is bound as text, the whole string must come back unchanged: an interpreted expression would
 * show 42, and interpreted markup would leave an img or b element behind.
 */
const HOSTILE = '<img src="x" onerror="window.__ran = 1"><b>Marta</b>{{ 7 * 6 }}';

/**
 * Shared by the tests so that afterEach can destroy the screen even when an assertion throws
 * halfway through.
 */
let r: Rendered | undefined;
// Setting r back to undefined keeps a later test that fails before rendering from destroying the
// same screen twice. The body is emptied so that one test's markup cannot be found by the next.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
});

/**
 * Builds a fresh model on each call, so writes by a template do not leak between tests. The spread
 * of change comes last and is shallow: passing myAccount or user replaces the whole object, not
 * single keys in it.
 */
function home(change: Record<string, unknown> = {}) {
  return {
    include_template: '',
    is_login_view: false,
    is_loading: false,
    pageTitle: 'Incontri <b>in città</b>',
    page_title: 'Crea il tuo <b>profilo</b>',
    dashboard_menu_class: '',
    label_settings: {},
    myAccount: { settings: {} },
    user: { civility: '', country: 'it' },
    i18n: { localBirthdateTitle: 'Your birthdate' },
    privacyPolicyField: { label: 'I accept' },
    card_design: false,
    // The handlers are empty because the tests look only at which names r.calls() reports, and in
    // which order.
    goToHome() {},
    search() {},
    showGroups() {},
    showHome() {},
    login() {},
    startSignup() {},
    showLoginForm() {},
    editProfilePicture() {},
    proceed() {},
    ...change,
  };
}

/**
 * Layers the dashboard's fields over home(), so the result also satisfies the landing and sign-up
 * branches of the same template. As in home(), change is spread last and wins.
 */
function dashboard(change: Record<string, unknown> = {}) {
  // Starts with all three modules on and lets change.settings switch single ones: {
  // enable_task_module: false } leaves match and favourite on. When no settings are passed,
  // spreading undefined adds nothing.
  const settings: Record<string, boolean> = { enable_find_match: true, enable_favourite: true, enable_task_module: true, ...(change.settings as object) };
  return home({
    include_template: 'dashboard',
    currentTab: 'profile',
    unread_messages_count: 0,
    // Own keys only, and only a real true: an unknown name, or one inherited from Object such as
    // toString, counts as off.
    isEnabled: (name: string) => Object.hasOwn(settings, name) && settings[name] === true,
    // Marks chat whatever currentTab says. With currentTab at 'profile', a highlighted chat tab
    // therefore proves that the class comes from this function.
    classTab: (tab: string) => (tab === 'chat' ? 'active' : ''),
    showTab() {},
    matches: [],
    favourites: [],
    profile: { member: { id: '1', name: 'Giulia Bianchi', city: 'Roma', age: 29 }, sections: [], photos: [] },
    ...change,
  });
}

/**
 * Key order matters: shownOf walks the entries in this order, so the expected lists in the tables
 * have to follow it.
 */
const parts = {
  splash: 'kv-animation[data-path$="/home-splash.json"]',
  login: '.community-login',
  footer: '.community-footer',
  page: '.community-page',
  title: '.nav-title .community-page-title',
  buttons: '.community-header-buttons',
  dashboard: '.community-dashboard',
};
/** Which of the named parts the screen shows, in the order given. */
const shownOf = (x: Rendered, named: Record<string, string>) => Object.entries(named).filter(([, sel]) => x.shown(sel)).map(([k]) => k);
const shownParts = (x: Rendered) => shownOf(x, parts);

describe('community home', () => {
  // An undefined, null or empty include_template means the landing. There, loading hides the
  // footer but not the login box, and the login view replaces the footer. Once a page is included,
  // is_login_view has no effect: the last two rows set it to true and no login box shows.
  it.each([
    { include_template: '', is_login_view: false, is_loading: false, shown: ['splash', 'footer'] },
    { include_template: undefined, is_login_view: false, is_loading: false, shown: ['splash', 'footer'] },
    { include_template: null, is_login_view: true, is_loading: false, shown: ['splash', 'login'] },
    { include_template: '', is_login_view: false, is_loading: true, shown: ['splash'] },
    { include_template: '', is_login_view: true, is_loading: true, shown: ['splash', 'login'] },
    { include_template: 'sign-up', is_login_view: true, is_loading: false, shown: ['page'] },
    { include_template: 'dashboard', is_login_view: true, is_loading: false, shown: ['title', 'buttons', 'dashboard'] },
  ])('include_template $include_template, login $is_login_view, loading $is_loading: $shown', async ({ shown, ...m }) => {
    // The dashboard model serves every row, since it holds the landing's fields as well; m then
    // overrides the three flags.
    r = await renderTemplate(HOME, dashboard(m), { standIns: false });
    // The comparison is exact, so a part missing from the row's list must be hidden, not merely
    // left unmentioned.
    expect(shownParts(r)).toEqual(shown);
    // Only the page named is included: the landing includes none.
    expect(r.all('.community-page').length).toBe(shown.includes('page') ? 1 : 0);
    // The wrapper alone would also appear around the wrong content, so the sign-up's own element
    // is looked for inside it.
    if (shown.includes('page')) expect(r.$('.community-page .commu-signup')).not.toBeNull();
  });

  it('shows the dashboard title as markup and calls its three buttons', async () => {
    r = await renderTemplate(HOME, dashboard(), { standIns: false });
    // The b element survives, so the title is bound as HTML. home() gives pageTitle and page_title
    // different texts, which makes a mix-up of the two visible here.
    expect(r.$('.nav-title .community-page-title')!.innerHTML).toBe('Incontri <b>in città</b>');
    // The expected titles are the lookup keys themselves, with the text domain in brackets, so the
    // check covers both the domain and the key.
    expect(r.all('.community-header-buttons button').map((b) => b.getAttribute('title'))).toEqual(['[community]Home', '[community]Search', '[community]Groups']);
    for (const b of ['.community-go-home', '.community-search', '.community-groups']) r.tap(b);
    // isEnabled and classTab are called while the template draws, so they are dropped; what
    // remains are the taps, in order.
    expect(r.calls().map((c) => c.name).filter((n) => !['isEnabled', 'classTab'].includes(n))).toEqual(['goToHome', 'search', 'showGroups']);
    expect(r.el.querySelector('.community-view')!.className).toContain('commu-welcome');
  });

  it('shows looked-up keys, a non-empty label as given, and the home title in place of all three parts', async () => {
    const keys = [
      '[community]Community',
      '[community]Find Your [community]Match [community]Here',
      '[community]Join us and socialize with[community]Millions of people',
      "[community]Let's Start",
      '[community]already have an account?',
    ];
    // Reads the five texts in one fixed order, so the same comparison serves missing, empty and
    // filled labels.
    const footer = (x: Rendered) => ['.community-module-name', '.community-home-title', '.community-home-subtitle', '.community-start-signup', '.community-show-login'].map((s) => x.text(s));
    r = await renderTemplate(HOME, home(), { standIns: false });
    expect(footer(r)).toEqual(keys);
    // The default title is made of pieces, with the middle one in its own em element; a given
    // title replaces the whole, as checked further down.
    expect(r.$('.community-home-title em')!.textContent).toBe('[community]Match');
    // An empty label has to behave like a missing one, otherwise a blank setting would wipe the
    // text from the screen.
    r.apply((s) => (s.label_settings = { lang_module_name: '', lang_home_title: '', lang_home_subtitle: '', lang_signup: '', lang_login_link: '' }));
    expect(footer(r)).toEqual(keys);
    r.apply(
      (s) =>
        (s.label_settings = {
          lang_module_name: 'Incontri in città',
          lang_home_title: "Trova l'anima <b>gemella</b>",
          lang_home_subtitle: 'Più di diecimila persone',
          lang_signup: 'Comincia così',
          lang_login_link: 'Hai già un account?',
        }),
    );
    // The title comes back with its tags as visible characters: labels are bound as text, unlike
    // pageTitle in the dashboard header.
    expect(footer(r)).toEqual(['Incontri in città', "Trova l'anima <b>gemella</b>", 'Più di diecimila persone', 'Comincia così', 'Hai già un account?']);
    expect(r.$('.community-home-title b')).toBeNull();
    // Tapped after the labels have changed, so the handlers are shown to work with custom texts
    // too.
    r.tap('.community-start-signup');
    r.tap('.community-show-login');
    expect(r.calls().map((c) => c.name)).toEqual(['startSignup', 'showLoginForm']);
  });

  it('signs in from the box: its labels, its fields bound to the user, back and login', async () => {
    r = await renderTemplate(HOME, home({ is_login_view: true }), { standIns: false });
    expect(r.text('.community-login-title')).toBe('[community]Login Here');
    expect(r.text('.community-login-button')).toBe('[community]Login');
    // The user from home() has neither email nor password; typing creates both on it through the
    // binding.
    r.type('.community-login-email', 'giulia@example.it');
    r.type('.community-login-password', 'segreta1');
    expect(r.scope.user).toMatchObject({ email: 'giulia@example.it', password: 'segreta1' });
    r.tap('.community-login-button');
    r.tap('.community-login-back');
    // The order is that of the taps: the button calls login, then the back control calls showHome.
    expect(r.calls().map((c) => c.name)).toEqual(['login', 'showHome']);
    // Replaces the whole label object on the live scope, so the box must follow a change made
    // after the first drawing.
    r.apply((s) => (s.label_settings = { lang_login_title: 'Bentornato', lang_login: 'Entra' }));
    expect([r.text('.community-login-title'), r.text('.community-login-button')]).toEqual(['Bentornato', 'Entra']);
  });
});

describe('sign-up', () => {
  const SIGNUP = `${T}sign-up.html`;
  const FIELDS = ['civility', 'firstname', 'lastname', 'email', 'birthdate', 'nickname', 'mobile', 'password', 'repeat-password'];
  // Filters FIELDS rather than walking the page, so the result tells which fields are shown but
  // not where they stand in the form.
  const shownFields = (x: Rendered) => FIELDS.filter((f) => x.shown(`.community-field-${f}`));
  const BASE = ['firstname', 'lastname', 'email', 'password', 'repeat-password'];

  // Birthdate, nickname and mobile each have two switches, use_ and extra_, and either one alone
  // is enough to show the field. Civility is tried with its extra_ switch. With no settings, the
  // five BASE fields remain.
  it.each([
    [{}, BASE],
    [{ extra_civility: true }, ['civility', ...BASE]],
    [{ use_birthdate: true }, ['firstname', 'lastname', 'email', 'birthdate', 'password', 'repeat-password']],
    [{ extra_birthdate: true }, ['firstname', 'lastname', 'email', 'birthdate', 'password', 'repeat-password']],
    [{ use_nickname: true }, ['firstname', 'lastname', 'email', 'nickname', 'password', 'repeat-password']],
    [{ extra_nickname: true }, ['firstname', 'lastname', 'email', 'nickname', 'password', 'repeat-password']],
    [{ use_mobile: true }, ['firstname', 'lastname', 'email', 'mobile', 'password', 'repeat-password']],
    [{ extra_mobile: true }, ['firstname', 'lastname', 'email', 'mobile', 'password', 'repeat-password']],
    [{ extra_civility: true, use_birthdate: true, use_nickname: true, use_mobile: true }, FIELDS],
  ])('account settings %j show %j', async (settings, shown) => {
    // Passing myAccount replaces the one from home(), so settings holds just the row's switches.
    r = await renderTemplate(SIGNUP, home({ myAccount: { settings } }), { standIns: false });
    expect(shownFields(r)).toEqual(shown);
    // Always: the consent and the button, never disabled.
    expect(r.$('kv-clickwrap')).not.toBeNull();
    expect((r.$('.community-join') as HTMLButtonElement).disabled).toBe(false);
    expect(r.text('.community-join')).toBe('[community]Join now');
  });

  it('offers civility in the customer domain, the birthdate picker in DD/MM/YYYY and the phone input on the user country', async () => {
    r = await renderTemplate(SIGNUP, home({ myAccount: { settings: { extra_civility: true, use_birthdate: true, use_mobile: true } } }), { standIns: false });
    expect(r.text('.community-field-civility .input-label')).toBe('[customer]Civility');
    // The options are compared as value and text pairs. The first has an empty value, which
    // matches the empty civility that home() starts with.
    expect(r.all('.community-field-civility option').map((o) => [o.getAttribute('value'), o.textContent])).toEqual([
      ['', '[customer]Select'],
      ['mr', '[customer]Mr'],
      ['ms', '[customer]Ms'],
    ]);
    const picker = r.$('.community-field-birthdate')!;
    // The picker's title is read by the host attribute (the browser road opens it).
    expect(['headers', 'format', 'model'].map((a) => picker.getAttribute(a))).toEqual(['true', "'DD/MM/YYYY'", 'user.birthdate']);
    // A readonly input cannot be typed into, so the date has to come from the picker.
    expect(picker.querySelector('input')!.hasAttribute('readonly')).toBe(true);
    const phone = r.$('community-intlpn')!;
    // These are compared as expressions, not values: the country attribute must read user.country,
    // so that it follows the model rather than a fixed 'it'.
    expect([phone.getAttribute('ng-model'), phone.getAttribute('country')]).toEqual(['user.mobile', 'user.country']);
    // The user from home() has no image, so the placeholder is expected first; setting one on the
    // same user must replace it without a new render.
    expect((r.$('.community-picture-image') as HTMLImageElement).getAttribute('src')).toBe('features/community/assets/templates/images/customer-placeholder.svg');
    r.apply((s) => (s.user.image = 'https://cdn.example.com/giulia.jpg'));
    expect((r.$('.community-picture-image') as HTMLImageElement).getAttribute('src')).toBe('https://cdn.example.com/giulia.jpg');
    r.tap('.community-picture-button');
    expect(r.calls('editProfilePicture')).toHaveLength(1);
  });

  // The passwords need six characters: '12345' has five and leaves the model undefined, while
  // '123456' goes through. AngularJS clears the model value when a validator rejects the input, so
  // undefined here means invalid, not untouched.
  it.each([
    ['password', '12345', undefined],
    ['password', '123456', '123456'],
    ['repeat_password', '12345', undefined],
    ['repeat_password', 'abcdef', 'abcdef'],
    ['email', 'giulia@', undefined],
    ['email', 'giulia@example.it', 'giulia@example.it'],
  ])('%s typed as %j counts as %j, and Join now still calls proceed', async (field, typed, model) => {
    r = await renderTemplate(SIGNUP, home(), { standIns: false });
    r.type(`input[name=${field}]`, typed);
    expect(r.scope.user[field]).toBe(model);
    r.tap('.community-join');
    // The button is not tied to the form's validity, so proceed can be called while the field it
    // needs is undefined.
    expect(r.calls('proceed')).toHaveLength(1);
  });
});

describe('profile form', () => {
  // One small field per section is enough here, as the table below asks only which section is
  // drawn.
  const SECTIONS = [
    { id: '18', name: 'Tell me about yourself', fields: [{ id: '62', type: 'textarea', name: 'Description', options: [], isRequired: true, default_value: null }] },
    { id: '19', name: 'My Passion', fields: [{ id: '82', type: 'checkbox', name: 'Passion', options: [{ id: '0', name: 'Reading' }], isRequired: false, default_value: null }] },
    { id: '20', name: "I'm looking for", fields: [{ id: '84', type: 'rangeslider', name: 'Age Group (In Years)', options: [], isRequired: false, default_value: { min: '18', max: '100' } }] },
  ];
  // The number 19 finds the section whose id is the text '19', so the comparison must stay loose
  // about type. An unknown id, null and undefined show no section rather than the first one.
  it.each([
    ['18', ['18']],
    [19, ['19']],
    ['20', ['20']],
    ['99', []],
    [null, []],
    [undefined, []],
  ])('visible_section_id %j shows %j', async (visible, shown) => {
    // The framed page and its frameless twin must behave alike except for the title, so both go
    // through the same checks.
    for (const key of ['user-profile-fields', 'user-profile-fields-content']) {
      // Each render gets its own deep copy, because drawing writes into the fields: the slider
      // test below finds a value added to its field. With a shared array, the second template
      // would start from what the first one left.
      r = await renderTemplate(`${T}${key}.html`, { sections: JSON.parse(JSON.stringify(SECTIONS)), visible_section_id: visible, page_title: 'Il tuo <b>profilo</b>', label_settings: {}, post() {} }, { standIns: false });
      expect(r.all('.community-section').map((s) => s.dataset.section)).toEqual(shown);
      expect(r.all('community-section-item').length).toBe(shown.length);
      // The frame has the title; the frameless twin has none.
      expect(r.$('.community-page-title')?.innerHTML ?? null).toBe(key === 'user-profile-fields' ? 'Il tuo <b>profilo</b>' : null);
      // The button is looked for only when a section is drawn; the empty cases make no claim about
      // it.
      if (shown.length) {
        expect(r.text('.community-continue')).toBe('[community]CONTINUE');
        r.tap('.community-continue');
        expect(r.calls('post')).toHaveLength(1);
      }
      // r remembers only the latest screen, so each one is destroyed before the next pass
      // overwrites it.
      r.destroy();
    }
    // The last screen is already destroyed; clearing r keeps afterEach from doing it again. If an
    // assertion throws inside the loop, this line is skipped and afterEach does clean up.
    r = undefined;
  });

  it('draws a control for every field type of the data file', async () => {
    // Nine fields, one of each type, with ids '60' to '68' by position. Only radio, checkbox and
    // select receive options, and only the slider has a default.
    const section = {
      id: '1',
      name: 'Tutto',
      fields: ['textarea', 'birthday', 'radio', 'texte', 'nombre', 'image', 'checkbox', 'rangeslider', 'select'].map((type, i) => ({
        id: String(60 + i),
        type,
        name: type,
        options: ['radio', 'checkbox', 'select'].includes(type) ? [{ id: '0', name: 'Male' }, { id: '1', name: 'Female' }] : [],
        isRequired: false,
        default_value: type === 'rangeslider' ? { min: '18', max: '100' } : null,
      })),
    };
    r = await renderTemplate(`${T}user-profile-fields-content.html`, { sections: [section], visible_section_id: '1', label_settings: {}, post() {} }, { standIns: false });
    // The closing assertion means a field that was not drawn ends in an error on null at the next
    // call, which also fails the test.
    const control = (type: string) => r!.$(`.community-field[data-type="${type}"]`)!;
    expect(control('textarea').querySelector('textarea')).not.toBeNull();
    expect(control('birthday').querySelector('[kv-datetime-picker] input[readonly]')).not.toBeNull();
    expect(control('radio').querySelectorAll('input[type=radio]').length).toBe(2);
    expect(control('checkbox').querySelectorAll('input[type=checkbox]').length).toBe(2);
    expect(control('texte').querySelector('input[type=text]')).not.toBeNull();
    expect(control('nombre').querySelector('input[type=number]')).not.toBeNull();
    // Two options were given, so the third entry is one the template adds itself.
    expect(control('select').querySelectorAll('option').length).toBe(3);
    expect(control('rangeslider').querySelectorAll('input[type=range]').length).toBe(2);
    // The slider starts on the range the data file gives, as numbers.
    expect(section.fields[7]).toMatchObject({ value: { min: 18, max: 100 } });
    expect(r.text('.community-range')).toBe('18 – 100');
    r.tap(control('image').querySelector('button')!);
    // The field's button adds a picture on tap: one tap, one img.
    expect(control('image').querySelectorAll('img').length).toBe(1);
  });
});

describe('dashboard', () => {
  // Reads the data-tab values in page order, so unlike shownFields above this also checks the
  // sequence of the tabs.
  const tabs = (x: Rendered) => x.all('.cummunity-menu .tab-item').map((t) => t.dataset.tab);
  // Match, favourite and tasks each depend on a setting. Chat and profile remain even with all
  // three off.
  it.each([
    [{ enable_find_match: true, enable_favourite: true, enable_task_module: true }, ['match', 'favourite', 'tasks', 'chat', 'profile']],
    [{ enable_find_match: true, enable_favourite: true, enable_task_module: false }, ['match', 'favourite', 'chat', 'profile']],
    [{ enable_find_match: false, enable_favourite: false, enable_task_module: false }, ['chat', 'profile']],
  ])('settings %j show tabs %j', async (settings, shown) => {
    r = await renderTemplate(HOME, dashboard({ settings }), { standIns: false });
    expect(tabs(r)).toEqual(shown);
  });

  it('labels the tabs with keys or given texts, marks the current one and calls showTab', async () => {
    r = await renderTemplate(HOME, dashboard(), { standIns: false });
    expect(r.texts('.cummunity-menu .tab-item')).toEqual(['[community]Find Match', '[community]Favourite', '[community]Tasks', '[community]Chat', '[community]My Profile']);
    expect(r.$('.tab-item[data-tab="chat"]')!.classList.contains('active')).toBe(true);
    r.apply((s) => (s.label_settings = { lang_tab_match: 'Affinità', lang_tab_favourite: '', lang_tab_tasks: 'Attività', lang_tab_chat: 'Messaggi', lang_tab_profile: 'Il mio profilo' }));
    // The favourite label was given as an empty text, so that tab alone falls back to its key
    // while the other four change.
    expect(r.texts('.cummunity-menu .tab-item')).toEqual(['Affinità', '[community]Favourite', 'Attività', 'Messaggi', 'Il mio profilo']);
    for (const t of ['match', 'favourite', 'tasks', 'chat', 'profile']) r.tap(`.tab-item[data-tab="${t}"]`);
    // Comparing the arguments shows that each tab passes its own name, which a count of five calls
    // would not.
    expect(r.calls('showTab').map((c) => c.args)).toEqual([['match'], ['favourite'], ['tasks'], ['chat'], ['profile']]);
  });

  // The text '0' is the case to watch: it is truthy in JavaScript, so a plain truth test would
  // draw a badge reading 0. A number such as 3 comes out as the text '3'.
  it.each([
    [0, null],
    ['0', null],
    [undefined, null],
    [3, '3'],
    [12, '12'],
  ])('unread count %j shows badge %j', async (count, badge) => {
    r = await renderTemplate(HOME, dashboard({ unread_messages_count: count }), { standIns: false });
    expect(r.$('.tab-item[data-tab="chat"] .badge')?.textContent ?? null).toBe(badge);
  });

  it.each(['match', 'favourite', 'tasks', 'profile'])('tab %s includes its page template', async (tab) => {
    // The digest fails on a template with no file or put behind it.
    r = await renderTemplate(HOME, dashboard({ currentTab: tab }), { standIns: false });
    const content = r.$('.community-tab-content [ng-include]')!;
    expect(content).not.toBeNull();
    // The tasks page is included but has no text, so finding the include is all that can be asked
    // of it; the other three must bring at least one element.
    if (tab === 'tasks') expect(content.textContent!.trim()).toBe('');
    else expect(content.children.length).toBeGreaterThan(0);
  });
});

describe('chat tab', () => {
  // Inside the dashboard, whose content is the scroll view the endless scroll needs.
  const CHAT = HOME;
  // The rows differ in message_read: the texts '0' and '1', the number 0, and '0' again on a row
  // whose name and message are both HOSTILE. The last two have no date.
  function chat(change: Record<string, unknown> = {}) {
    return dashboard({
      currentTab: 'chat',
      isLoading: false,
      hasMore: false,
      label_settings: {},
      collection: [
        { conversation_id: '1', id: '11', image: '', customer_name: 'Giulia Bianchi', message: 'Ciao!', message_date: '2024-03-31 09:00:00', message_read: '0' },
        { conversation_id: '2', id: '12', image: '', customer_name: 'Marco Esposito', message: 'A domani', message_date: '2024-03-30 09:00:00', message_read: '1' },
        { conversation_id: '3', id: '13', image: '', customer_name: 'Numero', message: 'zero', message_date: '', message_read: 0 },
        { conversation_id: '4', id: '14', image: '', customer_name: HOSTILE, message: HOSTILE, message_date: '', message_read: '0' },
      ],
      getCardDesign: () => true,
      // An empty path falls back to the placeholder, so the rows' own pictures never have the src
      // of the img inside HOSTILE.
      customerImagePath: (p: string) => p || 'features/community/assets/templates/images/customer-placeholder.svg',
      // Cuts day and month out by position: '2024-03-31 09:00:00' gives '31' from 8 to 10 and '03'
      // from 5 to 7, so '31/03'. An empty date stays empty.
      messageDate: (d: string) => (d ? d.slice(8, 10) + '/' + d.slice(5, 7) : ''),
      openChat() {},
      loadMore() {},
      ...change,
    });
  }

  it('marks only the text "0" unread, with the green icon and a bold message, and binds names and messages as text', async () => {
    // The window outlives a single render, so a mark left earlier would spoil the check at the end
    // of this test.
    delete (window as { __ran?: number }).__ran;
    r = await renderTemplate(CHAT, chat(), { standIns: false, passThroughHtml: true });
    const rows = r.all('.community-conversation').map((row) => ({
      unread: row.querySelector('.community-chat-icon')!.classList.contains('balanced'),
      bold: row.querySelector('.community-chat-message strong') !== null,
      name: row.querySelector('.community-chat-name')!.textContent,
      card: row.classList.contains('card'),
    }));
    // Numero has the number 0 and still counts as read: the comparison is strict against the text
    // '0'. A loose one would turn this row unread.
    expect(rows).toEqual([
      { unread: true, bold: true, name: 'Giulia Bianchi', card: true },
      { unread: false, bold: false, name: 'Marco Esposito', card: true },
      { unread: false, bold: false, name: 'Numero', card: true },
      { unread: true, bold: true, name: HOSTILE, card: true },
    ]);
    const hostile = r.all('.community-conversation')[3]!;
    // The row may hold a picture of its own, so the selector asks for the very src that HOSTILE
    // uses.
    expect(hostile.querySelector('img[src="x"], b')).toBeNull();
    // Trimmed because the template may put white space around the message; the double braces must
    // still be there unevaluated.
    expect(hostile.querySelector('.community-chat-message')!.textContent!.trim()).toBe(HOSTILE);
    expect(r.texts('.community-chat-date').slice(0, 2)).toEqual(['31/03', '30/03']);
    r.tap(r.all('.community-open-chat')[1]!);
    // The second row passes its conversation id first and the customer's id second; swapping them
    // would give '12', '2'.
    expect(r.calls('openChat').map((c) => c.args)).toEqual([['2', '12']]);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // Loading wins over everything else: the collection still has its four rows and the last case
  // also has hasMore, yet only the loader shows. The empty text needs an empty collection while
  // nothing is loading.
  it.each([
    [{ isLoading: true }, ['loader']],
    [{ collection: [] }, ['empty']],
    [{ isLoading: false, hasMore: true }, ['list', 'more']],
    [{ isLoading: true, hasMore: true }, ['loader']],
  ])('%j shows %j', async (change, shown) => {
    r = await renderTemplate(CHAT, chat(change), { standIns: false });
    const seen = {
      loader: 'kv-animation[data-path$="/chat-loader.json"]',
      list: '.community-conversation',
      empty: '.community-chat-empty kv-animation[data-path$="/no-data.json"]',
      more: 'ion-infinite-scroll',
    };
    expect(shownOf(r, seen)).toEqual(shown);
    // This text is looked up in the socialnetworks domain, unlike the other texts of these
    // screens.
    if (shown.includes('empty')) expect(r.text('.community-chat-empty p')).toBe('[socialnetworks]You have no conversation yet.');
    const more = r.$('ion-infinite-scroll');
    // With immediate-check at false, Ionic does not test the scroll position on load, so the next
    // page waits for the user to scroll. The element exists only in some of the rows, hence the
    // guard.
    if (more) expect([more.getAttribute('distance'), more.getAttribute('immediate-check'), more.getAttribute('on-infinite')]).toEqual(['20%', 'false', 'loadMore()']);
  });
});

describe('sheets', () => {
  const SEARCH = `${T}modal/search-profiles.html`;
  function search(change: Record<string, unknown> = {}) {
    // The template uses search both as a function to call and as the holder of search.text, so the
    // double has to be a function with a property.
    const op = Object.assign(() => undefined, { text: '' });
    return { search: op, collection: [], isSearched: false, isLoading: false, hasMore: false, label_settings: {}, displaySubHeader: () => true, typing() {}, loadMore() {}, close() {}, ...change };
  }
  const members = [
    { id: '1', name: 'Giulia Bianchi', city: 'Roma', age: 29, image: '' },
    { id: '2', name: HOSTILE, city: 'Milano', age: 31, image: '' },
  ];

  // The first three rows have the same empty collection; only the flags tell them apart. Without
  // isSearched, the sheet would claim that nothing was found before anyone had searched.
  it.each([
    ['before the first search', {}, []],
    ['while a search runs', { isLoading: true }, ['loader']],
    ['after a search that found nothing', { isSearched: true }, ['empty']],
    ['after a search that found two', { isSearched: true, collection: members, hasMore: true }, ['list', 'more']],
  ] as Array<[string, Record<string, unknown>, string[]]>)('%s', async (_name, change, shown) => {
    r = await renderTemplate(SEARCH, search(change), { standIns: false });
    const seen = {
      loader: 'kv-animation[data-path$="/card-loader.json"]',
      empty: '.community-search-empty',
      list: 'community-list-item',
      more: 'ion-infinite-scroll',
    };
    expect(shownOf(r, seen)).toEqual(shown);
    expect(r.text('.title')).toBe('[community]Search');
    expect(r.$('ion-content')!.classList.contains('has-subheader')).toBe(true);
    if (shown.includes('empty')) expect(r.text('.community-search-empty')).toBe('[community]No items found');
    // The second name is HOSTILE and has to come back as plain characters from the list element as
    // well.
    if (shown.includes('list')) expect(r.texts('community-list-item h2')).toEqual(['Giulia Bianchi', HOSTILE]);
  });

  it('types into search.text, calls typing on each edit and search from its button', async () => {
    r = await renderTemplate(SEARCH, search({ displaySubHeader: () => false }), { standIns: false });
    expect(r.$('ion-content')!.classList.contains('has-subheader')).toBe(false);
    r.type('.community-search-text', 'Giu');
    r.type('.community-search-text', 'Giulia');
    r.tap('.community-search-button');
    r.tap('.community-close');
    // Two edits give two typing calls, and neither starts a search: that call appears only after
    // the button is tapped.
    expect(r.calls().map((c) => c.name).filter((n) => n !== 'displaySubHeader')).toEqual(['typing', 'typing', 'search', 'close']);
    expect(r.scope.search.text).toBe('Giulia');
    expect(r.text('.community-search-button')).toBe('[community]Search');
  });

  it('shows the section body once the sheet is ready, with a spinner while loading', async () => {
    const section = { id: '19', name: 'My Passion', fields: [{ id: '82', type: 'checkbox', name: 'Passion', options: [{ id: '0', name: 'Reading' }], isRequired: false, default_value: null }] };
    // The label stub wraps its text in guillemets, so the title check proves that the name went
    // through translateStaticProfileLabel. Both flags start in the state of a sheet that is still
    // opening.
    r = await renderTemplate(`${T}modal/extended-profile.html`, { section, modalReady: false, is_loading: true, label_settings: {}, translateStaticProfileLabel: (l: string) => `«${l}»`, post() {}, close() {} }, { standIns: false });
    expect(r.text('.community-section-title')).toBe('«My Passion»');
    // Until modalReady the body is absent, not just hidden, even though the section is already in
    // the model.
    expect(r.$('.community-section-body')).toBeNull();
    r.apply((s) => (s.modalReady = true));
    // Ready but still loading: the spinner stands in for the fields, and the next step swaps the
    // two.
    expect([r.shown('.community-section-loading ion-spinner'), r.shown('community-section-item')]).toEqual([true, false]);
    r.apply((s) => (s.is_loading = false));
    expect([r.shown('.community-section-loading'), r.shown('community-section-item')]).toEqual([false, true]);
    expect(r.text('.community-save')).toBe('[community]SAVE');
    r.tap('.community-save');
    r.tap('.community-close');
    expect(r.calls().filter((c) => c.name !== 'translateStaticProfileLabel').map((c) => c.name)).toEqual(['post', 'close']);
  });

  // activeSlide counts from zero, so 1 picks b.jpg, the second picture. With two pictures, 2 is
  // past the end and must draw nothing rather than an image without a source.
  it('shows the picture at the active slide, and none past the list', async () => {
    r = await renderTemplate(`${T}modal/fullscreenImages.html`, { allImages: ['features/a.jpg', 'features/b.jpg'], activeSlide: 1, close() {} }, { standIns: false });
    expect(r.all('.community-picture-full').map((i) => i.getAttribute('src'))).toEqual(['features/b.jpg']);
    expect(r.text('.title')).toBe('');
    r.apply((s) => (s.activeSlide = 2));
    expect(r.all('.community-picture-full')).toHaveLength(0);
  });

  it('lists the groups through its element and closes', async () => {
    r = await renderTemplate(`${T}modal/profile/group.html`, { groups: [{ id: '1', name: HOSTILE, members: 3, image: '' }], openGroup() {}, close() {} }, { standIns: false });
    expect(r.text('.title')).toBe('[community]Groups');
    // A group's name is bound as text like the members' names, so its markup stays visible as
    // characters.
    expect(r.text('.community-group h2')).toBe(HOSTILE);
    r.tap('.community-group');
    r.tap('.community-close');
    expect(r.calls().map((c) => c.name)).toEqual(['openGroup', 'close']);
  });
});
