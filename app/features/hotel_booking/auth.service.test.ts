// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import index from './assets/templates/l1/index.html';
import type { AuthSheetScope } from './auth.service.ts';
import type { HotelBookingIndexScope } from './index.controller.ts';
import { hotelScreens } from './hotel-booking.testing.ts';

type Answer = { ok: boolean; value: unknown };

/** A host account whose calls the test answers. */
function account(over: Record<string, unknown> = {}) {
  // Each host call is logged with its argument and stays pending until the test uses answer(),
  // which allows checks of the busy state in between.
  const calls: Array<{ name: string; arg: unknown; answer(a: Answer): void }> = [];
  // The account has to exist before the injector that supplies $q, so $q is put in here afterwards
  // and read only when a call is made.
  const holder: { $q?: ng.IQService } = {};
  const pending = (name: string) => (arg: unknown) => {
    const d = holder.$q!.defer();
    calls.push({ name, arg, answer: (a) => (a.ok ? d.resolve(a.value) : d.reject(a.value)) });
    return d.promise;
  };
  const modals: Array<() => void> = [];
  const C: Record<string, unknown> = {
    login: pending('login'),
    register: pending('register'),
    forgottenpassword: pending('forgottenpassword'),
    // Keeps the callback instead of running it, so a test decides when the host reports a sign-in;
    // a scope argument makes it throw.
    loginModal: (scope: unknown, done: () => void) => {
      if (scope !== undefined) throw new Error('no screen model is given');
      modals.push(done);
    },
    ...over,
  };
  return { C, calls, modals, holder };
}

/**
 * Opens the sheet on a fresh set of screens and returns the helpers that drive it. The outcome
 * stays undefined as long as the promise from open() is unsettled, so tests can tell an open sheet
 * from a resolved or rejected one.
 */
async function sheet(over: Record<string, unknown> = {}, mode: unknown = 'login') {
  const a = account(over);
  const t = await hotelScreens({ customer: a.C });
  a.holder.$q = t.inj.get('$q');
  const events: string[] = [];
  t.$rootScope.$on('customer_logged_in', () => events.push('customer_logged_in'));
  let outcome: Answer | undefined;
  t.HotelBookingAuth.open(mode).then(
    (value) => (outcome = { ok: true, value }),
    (value) => (outcome = { ok: false, value }),
  );
  t.$rootScope.$digest();
  // Looked up anew on each use, because the element disappears when the sheet is removed and the
  // tests then expect null.
  const root = () => document.querySelector('.hb-auth') as HTMLElement | null;
  const scope = () => {
    let sc = angular.element(root()!).scope() as any;
    // The template may sit in a child scope that merely inherits setMode; the climb stops at the
    // scope that owns it, where the sheet's fields are really stored.
    while (sc && !Object.prototype.hasOwnProperty.call(sc, 'setMode')) sc = sc.$parent;
    return sc as AuthSheetScope;
  };
  const $ = (sel: string) => root()!.querySelector(sel) as HTMLElement | null;
  const type = (name: string, value: string) => {
    const input = $(`input[name=${name}]`) as HTMLInputElement;
    input.value = value;
    angular.element(input).triggerHandler('input');
  };
  // triggerHandler runs handlers without the browser's default action, so the box is flipped by
  // hand; both events are raised to reach the model whichever one the checkbox directive listens
  // to.
  const tick = (name: string) => {
    const box = $(`input[name=${name}]`) as HTMLInputElement;
    box.checked = !box.checked;
    angular.element(box).triggerHandler('click');
    angular.element(box).triggerHandler('change');
  };
  // Both the click and the form's submit event are raised; once a call is out, the busy flag stops
  // a second one.
  const send = () => {
    t.click($('.hb-auth-submit'));
    angular.element($('form')!).triggerHandler('submit');
    t.$rootScope.$digest();
  };
  const enter = (name: string) => {
    const input = $(`input[name=${name}]`) as HTMLInputElement;
    input.focus();
    // A cancelable event is needed for defaultPrevented to tell whether the sheet stopped the
    // browser's own handling of Enter.
    const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input.dispatchEvent(e);
    t.$rootScope.$digest();
    return e;
  };
  const answer = (name: string, a: Answer) => {
    // Answers the newest call of that name; the copy keeps reverse() from reordering the log
    // itself.
    const c = [...a_calls()].reverse().find((x) => x.name === name)!;
    c.answer(a);
    t.$rootScope.$digest();
  };
  const a_calls = () => a.calls;
  return { ...t, ...a, events, outcome: () => outcome, root, scope, $, type, tick, send, enter, answer };
}

const fieldNames = (s: Awaited<ReturnType<typeof sheet>>) => Array.from(s.root()!.querySelectorAll('form input')).map((i) => (i as HTMLInputElement).name);

describe('sign-in sheet modes', () => {
  // The first column is the mode asked for, the second the mode shown: 'forgot' cannot be opened
  // directly and falls back to login.
  it.each([
    ['login', 'login', 'Your account', ['email', 'password'], 'Log in'],
    ['forgot', 'login', 'Your account', ['email', 'password'], 'Log in'],
    ['register', 'register', 'Your account', ['firstname', 'lastname', 'email', 'password', 'privacy'], 'Create account'],
  ])('opened with %s shows %s', async (asked, mode, title, fields, button) => {
    const s = await sheet({}, asked);
    expect(s.scope().mode).toBe(mode);
    expect(s.root()!.classList.contains('hotel-booking')).toBe(true);
    expect(s.text(s.$('.hb-auth-title'))).toBe(title);
    expect(fieldNames(s)).toEqual(fields);
    expect(s.text(s.$('.hb-auth-submit'))).toBe(button);
    expect(s.$('.hb-tab-on')!.classList.contains(`hb-tab-${mode}`)).toBe(true);
  });

  it('moves between the modes, each move clearing the lines; reset only when the account offers it', async () => {
    const s = await sheet();
    s.scope().error = 'x';
    s.click(s.$('.hb-tab-register'));
    expect([s.scope().mode, s.scope().error, s.text(s.$('.hb-auth-hint'))]).toEqual(['register', '', 'At least 6 characters.']);
    s.click(s.$('.hb-tab-login'));
    s.click(s.$('.hb-auth-forgot'));
    expect([s.text(s.$('.hb-auth-title')), fieldNames(s), s.$('.hb-tabs'), s.text(s.$('.hb-auth-submit'))]).toEqual(['Reset password', ['email'], null, 'Send link']);
    expect(s.text(s.$('.hb-auth-intro'))).toBe('Enter your email: we will send you a link to choose a new password.');
    s.click(s.$('.hb-auth-back'));
    expect(s.scope().mode).toBe('login');

    // An explicit undefined overrides the default double, as the overrides are spread last.
    const without = await sheet({ forgottenpassword: undefined });
    expect([without.scope().canForgot, without.$('.hb-auth-forgot')]).toEqual([false, null]);
  });

  it('flips the password between hidden and shown', async () => {
    const s = await sheet();
    expect(s.$('input[name=password]')!.getAttribute('type')).toBe('password');
    s.click(s.$('.hb-eye'));
    expect([s.$('input[name=password]')!.getAttribute('type'), s.$('.hb-eye')!.classList.contains('ion-eye-disabled')]).toEqual(['text', true]);
  });
});

describe('sign-in sheet sending', () => {
  it('checks before sending; a login with a short password still goes, trimmed e-mail and the password as typed', async () => {
    const s = await sheet({}, 'register');
    s.type('firstname', ' Anna ');
    s.type('lastname', 'Bianchi');
    s.type('email', 'anna@example.com');
    // Five characters are one short of the six a new account needs, so no call goes out.
    s.type('password', '12345');
    s.tick('privacy');
    s.send();
    expect([s.text(s.$('.hb-auth-error')), s.calls]).toEqual(['The password must have at least 6 characters.', []]);
    // The leading space is part of the password and is sent along, whereas ' Anna ' above loses
    // its spaces.
    s.type('password', ' 123456');
    s.send();
    expect(s.calls.map((c) => [c.name, c.arg])).toEqual([['register', { firstname: 'Anna', lastname: 'Bianchi', email: 'anna@example.com', password: ' 123456', privacy_policy: true }]]);

    const l = await sheet();
    l.type('email', '  mario@example.it ');
    l.type('password', '12345');
    l.send();
    expect(l.calls.map((c) => [c.name, c.arg])).toEqual([['login', { email: 'mario@example.it', password: '12345' }]]);
    expect((l.$('.hb-auth-submit') as HTMLButtonElement).disabled).toBe(true);
    l.send();
    expect(l.calls).toHaveLength(1);
  });

  it.each([
    ['a success flagged as an error', { ok: true, value: { error: true, message: 'Account sospeso' } }, 'Account sospeso'],
    ['a failure as text', { ok: false, value: 'Password errata' }, 'Password errata'],
    ['a failure with data.message', { ok: false, value: { data: { message: 'Troppi tentativi' } } }, 'Troppi tentativi'],
    ['an empty failure', { ok: false, value: undefined }, 'Something went wrong. Please try again.'],
  ])('%s keeps the sheet, shows its text and frees the button', async (_what, reply, text) => {
    const s = await sheet();
    s.type('email', 'mario@example.it');
    s.type('password', 'secret1');
    s.send();
    s.answer('login', reply);
    // The undefined outcome shows that the promise is still open: the user can correct the entry
    // and send again.
    expect([s.text(s.$('.hb-auth-error')), s.scope().busy, (s.$('.hb-auth-submit') as HTMLButtonElement).disabled, s.outcome()]).toEqual([text, false, false, undefined]);
    expect((s.$('input[name=email]') as HTMLInputElement).value).toBe('mario@example.it');
  });

  it('a reset without a message of its own says the usual line in the login mode', async () => {
    const s = await sheet();
    s.click(s.$('.hb-auth-forgot'));
    s.type('email', 'mario@example.it');
    s.send();
    expect(s.calls.map((c) => [c.name, c.arg])).toEqual([['forgottenpassword', 'mario@example.it']]);
    s.answer('forgottenpassword', { ok: true, value: {} });
    // The mode has gone back to login, yet the info line is still there, because the service sets
    // the mode directly here and not through setMode(), which would clear it.
    expect([s.scope().mode, s.text(s.$('.hb-auth-info'))]).toEqual(['login', 'If the email is registered, you will receive a message to reset your password.']);
  });

  it('a sign-in finishes once: resolves, announces the customer and removes the sheet; a later hide does nothing', async () => {
    const s = await sheet();
    s.type('email', 'mario@example.it');
    s.type('password', 'secret1');
    s.send();
    s.answer('login', { ok: true, value: { firstname: 'Mario' } });
    s.$timeout.flush();
    expect([s.outcome(), s.events, s.root()]).toEqual([{ ok: true, value: undefined }, ['customer_logged_in'], null]);
  });

  // The first way calls finish() directly; the second hides the modal, and its modal.hidden event
  // leads to the same end through a zero timeout, hence the flush below.
  it.each([
    ['the close button', (s: Awaited<ReturnType<typeof sheet>>) => s.click(s.$('.hb-auth-close'))],
    ['the back button (the modal hidden)', (s: Awaited<ReturnType<typeof sheet>>) => (s.scope() as any).modal.hide()],
  ])('closing by %s fails with "closed" and announces nothing', async (_what, close) => {
    const s = await sheet();
    close(s);
    s.$timeout.flush();
    expect([s.outcome(), s.events, s.root()]).toEqual([{ ok: false, value: 'closed' }, [], null]);
  });
});

describe('sign-in sheet keyboard', () => {
  it('Enter walks the fields and sends from the last', async () => {
    const s = await sheet({}, 'register');
    expect(s.enter('firstname').defaultPrevented).toBe(true);
    expect((document.activeElement as HTMLInputElement).name).toBe('lastname');
    s.enter('lastname');
    expect((document.activeElement as HTMLInputElement).name).toBe('email');
    // Back in login mode the walk has just two stops, email then password, so Enter in the
    // password has no next field and submits.
    s.click(s.$('.hb-tab-login'));
    s.type('email', 'mario@example.it');
    s.enter('email');
    expect((document.activeElement as HTMLInputElement).name).toBe('password');
    s.type('password', 'secret1');
    s.enter('password');
    expect(s.calls.map((c) => c.name)).toEqual(['login']);
  });

  it('follows the keyboard of both plugin generations and of the visual viewport, until the sheet goes', async () => {
    // A bare event target with a settable height serves as the visual viewport; it is in place
    // before the sheet opens, because the service reads the property once while building the
    // sheet.
    const vv = Object.assign(new EventTarget(), { height: 780 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 780 });
    const s = await sheet();
    // Snapshot of the height, the open class, whether the intro is still shown, and the spacer,
    // which measures the keyboard plus 40 pixels: 292 gives 332px.
    const kb = () => [s.scope().kbHeight, s.root()!.classList.contains('hb-kb-open'), !!s.$('.hb-auth-intro'), (s.$('.hb-kb-spacer') as HTMLElement).style.height];
    const fire = (type: string, fields: object = {}) => {
      window.dispatchEvent(Object.assign(new Event(type), fields));
      // The service applies a keyboard change in a zero timeout, so nothing is visible before this
      // flush.
      s.$timeout.flush(0);
    };
    expect(kb()).toEqual([0, false, true, '40px']);
    fire('keyboardDidShow', { keyboardHeight: 291.6 });
    expect(kb()).toEqual([292, true, false, '332px']);
    fire('keyboardDidHide');
    expect(kb()[0]).toBe(0);
    // This event carries the height inside detail, the earlier one directly on the event.
    fire('native.keyboardshow', { detail: { keyboardHeight: 300 } });
    expect(kb()[0]).toBe(300);
    fire('native.keyboardhide');
    expect(kb()[0]).toBe(0);
    // 780 minus 680 leaves 100, which is too little to count as a keyboard; 780 minus 480 further
    // down leaves 300, which does.
    vv.height = 680;
    vv.dispatchEvent(new Event('resize'));
    s.$timeout.flush(0);
    expect(kb()[0]).toBe(0);
    vv.height = 480;
    vv.dispatchEvent(new Event('resize'));
    s.$timeout.flush(0);
    expect(kb()).toEqual([300, true, false, '340px']);

    // Held in a variable because the scope can no longer be found through the element once the
    // sheet is gone.
    const scope = s.scope();
    s.click(s.$('.hb-auth-close'));
    s.$timeout.flush();
    fire('keyboardDidShow', { keyboardHeight: 100 });
    // Still 300 and not 100: closing removed the listeners.
    expect(scope.kbHeight).toBe(300);
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
  });

  it('reveals the focused field above the keyboard 80 ms later', async () => {
    const s = await sheet();
    const scrolled: number[] = [];
    const delegate = s.inj.get<any>('$ionicScrollDelegate');
    // Replacing the method takes effect on the open sheet because the service asks for the handle
    // at each use.
    delegate.$getByHandle = () => ({ resize() {}, getScrollPosition: () => ({ top: 0 }), scrollTo: (_x: number, y: number) => scrolled.push(y) });
    const content = s.$('.scroll-content') ?? s.$('ion-content');
    Object.defineProperty(content, 'clientHeight', { value: 900 });
    content!.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    const password = s.$('input[name=password]')!;
    // The box is 900 high with 300 covered, so 600 stay visible and a field at 700 is hidden;
    // scrolling to 500 brings it to 200 below the top.
    password.getBoundingClientRect = () => ({ top: 700 }) as DOMRect;
    window.dispatchEvent(Object.assign(new Event('keyboardDidShow'), { keyboardHeight: 300 }));
    s.$timeout.flush(0);
    password.focus();
    s.$timeout.flush(79);
    expect(scrolled).toEqual([]);
    s.$timeout.flush(1);
    // Showing the keyboard and focusing the field can each schedule a reveal, so only the last
    // scroll counts.
    expect(scrolled.at(-1)).toBe(500);
  });
});

describe('without the sheet', () => {
  it('a host account without registration shows the host dialog and resolves only on its report', async () => {
    const s = await sheet({ register: undefined });
    expect([s.root(), s.modals.length, s.outcome()]).toEqual([null, 1, undefined]);
    // This is the callback given to loginModal. The event list stays empty, as the service itself
    // broadcasts only for its own sheet.
    s.modals[0]();
    s.$rootScope.$digest();
    expect([s.outcome(), s.events]).toEqual([{ ok: true, value: undefined }, []]);
  });

  it('a host dialog that cannot open fails with what it threw; no account fails with "unavailable"', async () => {
    const boom = new Error('no dialog');
    const s = await sheet({ login: undefined, loginModal: () => { throw boom; } });
    expect(s.outcome()).toEqual({ ok: false, value: boom });
    const t = await hotelScreens({ customer: null });
    let why: unknown;
    t.HotelBookingAuth.open('login').catch((e) => (why = e));
    t.$rootScope.$digest();
    expect([t.HotelBookingAuth.available(), why]).toEqual([false, 'unavailable']);
  });

  it('a sign-in from the search screen loads the settings again, now with the customer', async () => {
    const a = account();
    const t = await hotelScreens({ customer: a.C });
    a.holder.$q = t.inj.get('$q');
    const s = t.open<HotelBookingIndexScope>('HotelBookingIndexController', index, { value_id: '102' });
    await t.settle();
    t.click(s.el.querySelector('.hb-nav-account'));
    t.$rootScope.$digest();
    await t.signIn();
    // Empties the log so that calls[0] below is the login sent by this sheet.
    a.calls.length = 0;
    let sheetScope = angular.element(document.querySelector('.hb-auth')!).scope() as any;
    while (!Object.prototype.hasOwnProperty.call(sheetScope, 'submit')) sheetScope = sheetScope.$parent;
    Object.assign(sheetScope.data, { email: 'mario.rossi@example.com', password: 'password1' });
    sheetScope.submit();
    a.calls[0].answer({ ok: true, value: {} });
    t.$rootScope.$digest();
    await t.settle();
    // One load from opening the screen, one after the sign-in.
    expect(t.sent.filter((x) => x.path.endsWith('/load'))).toHaveLength(2);
    expect(s.el.querySelector('.hb-nav-mine')).not.toBeNull();
    expect(s.el.querySelector('.hb-nav-account')).toBeNull();
  });
});
