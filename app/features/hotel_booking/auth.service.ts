// `HotelBookingAuth`: the feature's own sign-in sheet over the host's customer account, made for
// phones with a soft keyboard; without the account's sign-in calls it uses the host's own dialog.
import type { CustomerService, PhoneBridge, TranslationService } from '../../shared/host.ts';
import sheetTemplate from './assets/templates/l1/auth.html';
import {
  REVEAL_MS,
  authFailureText,
  authProblem,
  isEnter,
  keyboardHeightOf,
  keyboardValue,
  modeFor,
  nextField,
  revealOffset,
  viewportKeyboard,
  type AuthData,
  type AuthMode,
} from './hotel-booking.auth.ts';
import { DOMAIN, isFlagged } from './hotel-booking.format.ts';

/**
 * open() resolves once the customer is signed in and rejects with 'closed' when the sheet goes
 * away first, with 'unavailable' when there is no account, or with what the host dialog threw.
 */
export interface HotelBookingAuthService {
  available(): boolean;
  open(mode?: unknown): ng.IPromise<void>;
}

export interface AuthSheetScope extends ng.IScope {
  mode: AuthMode;
  data: AuthData;
  showPassword: boolean;
  busy: boolean;
  error: string;
  info: string;
  kbHeight: number;
  canForgot: boolean;
  close(): void;
  setMode(mode: AuthMode): void;
  flipPassword(): void;
  onKey(e: KeyboardEvent): void;
  submit(): void;
}

interface ScrollHandle {
  resize(): void;
  scrollTo(left: number, top: number, animate?: boolean): void;
  getScrollPosition(): { top: number } | null | undefined;
}

interface Modal {
  scope: ng.IScope;
  modalEl: HTMLElement;
  show(): ng.IPromise<void>;
  remove(): ng.IPromise<void>;
}

export interface AuthDeps {
  $q: ng.IQService;
  $rootScope: ng.IRootScopeService;
  $timeout: ng.ITimeoutService;
  $injector: ng.auto.IInjectorService;
  $ionicModal: { fromTemplate(html: string, options: object): Modal };
  $ionicScrollDelegate: { $getByHandle(handle: string): ScrollHandle };
  win: Window;
}

const SHOWN = ['keyboardDidShow', 'native.keyboardshow'];
const HIDDEN = ['keyboardDidHide', 'native.keyboardhide'];
/**
 * Leaves out checkboxes, so Enter passes over the privacy box instead of stopping there.
 */
const FIELD = 'input:not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea, select';

export function makeHotelBookingAuth(deps: AuthDeps): HotelBookingAuthService {
  const { $q, $rootScope, $timeout, $injector, win } = deps;
  // Looked up on each use and not kept; asking has() first makes an unregistered Customer give
  // null instead of an injection error.
  const customer = (): CustomerService | null => ($injector.has('Customer') ? ($injector.get('Customer') as CustomerService) : null);
  const t = (key: string) => ($injector.has('Translation') ? ($injector.get('Translation') as TranslationService).t(key, DOMAIN) : key);
  const scroll = () => deps.$ionicScrollDelegate.$getByHandle('hb-auth');

  // Blurs the field, then calls the plugin's hide or, if it has none, close; a failure here must
  // not stop the submit that follows.
  function hideKeyboard(): void {
    try {
      (win.document.activeElement as HTMLElement | null)?.blur?.();
      const kb = (win as Window & { PhoneBridge?: PhoneBridge }).PhoneBridge?.Keyboard as { hide?: () => void; close?: () => void } | undefined;
      if (kb && typeof kb.hide === 'function') kb.hide();
      else if (kb && typeof kb.close === 'function') kb.close();
    } catch {
      /* the keyboard goes away by itself */
    }
  }

  // Builds one sheet and returns a promise that finish() settles. Listeners go into cleanups and
  // timeouts into timers, so that finish() can undo both; anything added here has to be registered
  // the same way or it outlives the sheet.
  function sheet(C: CustomerService, asked: unknown): ng.IPromise<void> {
    const done = $q.defer<void>();
    const modal = deps.$ionicModal.fromTemplate(sheetTemplate, {
      animation: 'slide-in-up',
      focusFirstInput: false,
      backdropClickToClose: false,
      hardwareBackButtonClose: true,
    });
    const s = modal.scope as AuthSheetScope;
    const root = modal.modalEl;
    const cleanups: Array<() => void> = [];
    const timers = new Set<ng.IPromise<unknown>>();
    let finished = false;

    const later = (fn: () => void, ms: number) => {
      const p = $timeout(() => {
        timers.delete(p);
        if (!finished) fn();
      }, ms);
      timers.add(p);
    };

    s.mode = modeFor(asked);
    s.data = { firstname: '', lastname: '', email: '', password: '', privacy: false };
    s.showPassword = false;
    s.busy = false;
    s.error = '';
    s.info = '';
    s.kbHeight = 0;
    s.canForgot = typeof C.forgottenpassword === 'function';

    // Sole end of the sheet, taking effect at most once. The flag and the clean-up come before
    // modal.remove(), so the hiding this causes cannot start a second ending; the broadcast
    // precedes the resolve.
    const finish = (ok: boolean) => {
      if (finished) return;
      finished = true;
      for (const off of cleanups.splice(0)) off();
      for (const p of timers) $timeout.cancel(p);
      timers.clear();
      modal.remove();
      if (ok) {
        $rootScope.$broadcast('customer_logged_in');
        done.resolve();
      } else done.reject('closed');
    };

    const content = () => root.querySelector<HTMLElement>('.scroll-content') ?? root.querySelector<HTMLElement>('ion-content');
    // Waits before measuring and looks up the focused element only then, so a focus that has moved
    // on or left the sheet is respected.
    const revealFocused = () =>
      later(() => {
        const el = win.document.activeElement as HTMLElement | null;
        const box = content();
        if (!el || !box || !root.contains(el) || !el.matches('input, textarea, select')) return;
        const at = revealOffset(el.getBoundingClientRect().top, box.getBoundingClientRect().top, scroll().getScrollPosition()?.top ?? 0, box.clientHeight, s.kbHeight);
        scroll().scrollTo(0, at, true);
      }, REVEAL_MS);

    // Window events arrive outside AngularJS; the zero timeout brings the new height into a
    // digest.
    const setKeyboard = (h: number) =>
      later(() => {
        s.kbHeight = keyboardValue(h);
        scroll().resize();
        if (s.kbHeight > 0) revealFocused();
      }, 0);

    const listen = (target: EventTarget, type: string, fn: (e: Event) => void) => {
      target.addEventListener(type, fn);
      cleanups.push(() => target.removeEventListener(type, fn));
    };
    for (const type of SHOWN) listen(win, type, (e) => setKeyboard(keyboardHeightOf(e, true)));
    for (const type of HIDDEN) listen(win, type, () => setKeyboard(0));
    const vv = win.visualViewport;
    // With an inner height of 780 and a viewport of 480, the 300 in between is taken as the
    // keyboard.
    if (vv) listen(vv, 'resize', () => setKeyboard(viewportKeyboard(win.innerHeight, vv.height)));
    // focusin bubbles, unlike focus, so one listener on the root serves the fields of each mode.
    listen(root, 'focusin', () => {
      if (s.kbHeight > 0) revealFocused();
    });
    // However the sheet goes (close button, back button, removal), it ends as closed.
    cleanups.push(
      s.$on('modal.hidden', (_e: unknown, m: unknown) => {
        // The comparison ignores other modals whose event reaches this scope.
        if (m === modal) later(() => finish(false), 0);
      }),
    );

    s.close = () => finish(false);
    s.setMode = (mode) => {
      s.mode = mode;
      s.error = '';
      s.info = '';
      later(() => scroll().resize(), 0);
    };
    s.flipPassword = () => {
      s.showPassword = !s.showPassword;
    };
    // Enter moves to the next field and submits from the last one. preventDefault keeps the
    // browser from submitting the form by itself while fields are still to come.
    s.onKey = (e) => {
      if (!isEnter(e)) return;
      e.preventDefault();
      const fields = Array.from(root.querySelectorAll<HTMLElement>(`form ${FIELD}`));
      const next = nextField(fields, e.target as HTMLElement);
      if (next) {
        next.focus();
        revealFocused();
      } else s.submit();
    };
    s.submit = () => {
      if (s.busy || finished) return;
      const problem = authProblem(s.mode, s.data);
      s.error = problem ? t(problem) : '';
      s.info = '';
      if (problem) return;
      hideKeyboard();
      s.busy = true;
      // Remembered because the user can switch tabs while the call is pending; the answer belongs
      // to the mode that was sent.
      const mode = s.mode;
      const d = s.data;
      const email = String(d.email).trim();
      let call: ng.IPromise<unknown>;
      // A host call that throws at once becomes a rejection, and $q.when adopts other kinds of
      // promise, so the chain below handles success and failure in one place.
      try {
        if (mode === 'login') call = $q.when(C.login({ email, password: d.password }));
        else if (mode === 'register')
          call = $q.when(C.register({ firstname: d.firstname.trim(), lastname: d.lastname.trim(), email, password: d.password, privacy_policy: true }));
        else call = $q.when(C.forgottenpassword(email));
      } catch (e) {
        call = $q.reject(e);
      }
      call
        .then((value) => {
          // The host may resolve with an error flag; rejecting here sends such an answer to the
          // catch below.
          if (isFlagged(value)) return $q.reject(value);
          if (mode === 'forgot') {
            const m = (value as { message?: unknown } | null)?.message;
            s.info = typeof m === 'string' && m ? m : t('If the email is registered, you will receive a message to reset your password.');
            // Set directly, as setMode() would empty the info line just written.
            s.mode = 'login';
            later(() => scroll().resize(), 0);
          } else finish(true);
          return undefined;
        })
        .catch((err: unknown) => {
          if (!finished) s.error = authFailureText(err, t);
        })
        .finally(() => {
          s.busy = false;
        });
    };

    modal.show();
    return done.promise;
  }

  return {
    available: () => customer() !== null,
    open(mode) {
      const C = customer();
      if (!C) return $q.reject('unavailable');
      // The sheet needs both login and register; with either missing the host's dialog takes over
      // and the requested mode is not used.
      if (typeof C.login !== 'function' || typeof C.register !== 'function') {
        // The host's own sign-in; only its report of a sign-in settles the promise.
        return $q<void>((resolve, reject) => {
          try {
            C.loginModal(undefined, () => resolve());
          } catch (e) {
            reject(e);
          }
        });
      }
      return sheet(C, mode);
    },
  };
}
