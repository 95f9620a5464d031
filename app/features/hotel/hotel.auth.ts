// The hotel's own sign-in sheet over the account's sign-in and registration.
import { rejectionText } from '../../shared/errors.ts';
import type { CustomerService } from '../../shared/host.ts';

/**
 * The fields shown only for registration sit under ng-if, which makes a child scope. Binding
 * through "f." writes to the sheet's shared object; a bare name would be written to the child and
 * submit would not see it.
 */
export const AUTH_SHEET = `
<ion-modal-view class="hotel hotel-auth">
  <ion-header-bar class="bar-custom" align-title="left">
    <h1 class="title">{{ t('Log in or register to continue') }}</h1>
    <button type="button" class="button button-clear hotel-auth-close" ng-click="close()">{{ t('Close') }}</button>
  </ion-header-bar>
  <ion-content class="padding">
    <div class="hotel-auth-tabs" role="tablist">
      <button type="button" role="tab" class="button button-clear hotel-auth-tab" ng-class="{'hotel-auth-on': mode === 'login'}" aria-selected="{{ mode === 'login' }}" ng-click="setMode('login')">{{ t('Log in') }}</button>
      <button type="button" role="tab" class="button button-clear hotel-auth-tab" ng-class="{'hotel-auth-on': mode === 'register'}" aria-selected="{{ mode === 'register' }}" ng-click="setMode('register')">{{ t('Register') }}</button>
    </div>
    <p class="hotel-error" ng-if="error" role="alert">{{ error }}</p>
    <form ng-submit="submit()" novalidate>
      <div class="hotel-row" ng-if="mode === 'register'">
        <label class="hotel-field">{{ t('First name') }}<input type="text" name="firstname" ng-model="f.firstname" autocomplete="given-name" ng-focus="focused($event)"></label>
        <label class="hotel-field">{{ t('Last name') }}<input type="text" name="lastname" ng-model="f.lastname" autocomplete="family-name" ng-focus="focused($event)"></label>
      </div>
      <label class="hotel-field">{{ t('Email') }}<input type="email" name="email" ng-model="f.email" autocomplete="email" ng-focus="focused($event)"></label>
      <label class="hotel-field">{{ t('Password') }}<input type="password" name="password" ng-model="f.password" autocomplete="current-password" ng-focus="focused($event)"></label>
      <label class="hotel-check" ng-if="mode === 'register'"><input type="checkbox" name="privacy" ng-model="f.privacy"> {{ t('I have read and accept the privacy policy') }}</label>
      <button type="submit" class="button button-block button-positive-custom hotel-auth-submit" ng-disabled="busy">{{ mode === 'register' ? t('Register') : t('Log in') }}</button>
    </form>
    <button type="button" class="button button-clear button-block hotel-auth-forgot" ng-if="mode === 'login'" ng-click="forgot()">{{ t('Forgot your password?') }}</button>
    <div class="hotel-auth-space"></div>
  </ion-content>
</ion-modal-view>`;

export interface AuthSheetScope extends ng.IScope {
  mode: 'login' | 'register';
  error: string | null;
  busy: boolean;
  f: { firstname: string; lastname: string; email: string; password: string; privacy: boolean };
  t(key: string): string;
  setMode(m: 'login' | 'register'): void;
  submit(): void;
  forgot(): void;
  close(): void;
  focused(e: { target?: unknown }): void;
}

export interface SheetDeps {
  $rootScope: ng.IRootScopeService;
  $timeout: ng.ITimeoutService;
  $ionicModal: { fromTemplate(t: string, o: object): { show(): unknown; hide(): unknown; remove(): unknown } };
  Customer: CustomerService;
  t(key: string): string;
}

/** Opens one sheet; `done` runs after a successful sign-in or registration, never after "Close". */
export function openAuthSheet(deps: SheetDeps, done?: () => void): AuthSheetScope {
  const { $timeout, Customer, t } = deps;
  // An isolate scope, so the template reaches only what is set on it below. It hangs from the root
  // scope and no screen's end destroys it, which is why discard has to.
  const s = deps.$rootScope.$new(true) as AuthSheetScope;
  s.mode = 'login';
  s.error = null;
  s.busy = false;
  s.f = { firstname: '', lastname: '', email: '', password: '', privacy: false };
  s.t = t;
  const modal = deps.$ionicModal.fromTemplate(AUTH_SHEET, { scope: s, animation: 'slide-in-up' });
  // Holds the promises of the scroll timers, so that they can be cancelled when the sheet goes.
  const timers: ng.IPromise<unknown>[] = [];
  let open = true;
  // Runs its body once, since the flag turns a second call into nothing. The modal is removed only
  // after hiding has settled, whether or not that succeeded, while the timers and the scope go at
  // once.
  const discard = () => {
    if (!open) return;
    open = false;
    for (const p of timers.splice(0)) $timeout.cancel(p);
    Promise.resolve(modal.hide()).finally(() => {
      modal.remove();
    });
    s.$destroy();
  };

  // Changing the tab clears the message of the other mode but keeps the entries, as both forms
  // share "f".
  s.setMode = (m) => {
    s.mode = m;
    s.error = null;
  };
  s.close = discard;
  s.submit = () => {
    // One call at a time: busy is set just before the request and cleared on either outcome, so a
    // failed attempt can be sent again.
    if (s.busy) return;
    s.error = null;
    const email = s.f.email.trim();
    const reg = s.mode === 'register';
    // Names and e-mail count as empty when they hold only spaces. The password is neither trimmed
    // here nor when sent, because spaces may belong to it. Names are asked for only when
    // registering.
    if (!email || !s.f.password || (reg && (!s.f.firstname.trim() || !s.f.lastname.trim()))) {
      s.error = t('Please fill in all the fields.');
      return;
    }
    if (reg && !s.f.privacy) {
      s.error = t('Please accept the privacy policy.');
      return;
    }
    s.busy = true;
    // The fixed privacy_policy value is true to the form, because a registration without the tick
    // has already returned above.
    const call = reg
      ? Customer.register({ firstname: s.f.firstname.trim(), lastname: s.f.lastname.trim(), email, password: s.f.password, privacy_policy: true })
      : Customer.login({ email, password: s.f.password });
    call.then(
      () => {
        s.busy = false;
        // The sheet starts to close before done runs, so the caller's next step does not begin
        // with the sheet still marked open.
        discard();
        done?.();
      },
      (err: unknown) => {
        s.busy = false;
        // A failure leaves the sheet open with its entries, and the generic text is handed over as
        // the fallback.
        s.error = rejectionText(err, t('Something went wrong. Please try again.'));
      },
    );
  };
  s.forgot = () => {
    const email = s.f.email.trim();
    s.error = null;
    if (!email) {
      s.error = t('Enter your e-mail first.');
      return;
    }
    Customer.forgotPassword(email).catch(() => undefined);
  };
  s.focused = (e) => {
    const el = e && (e.target as { scrollIntoView?(o: object): void } | undefined);
    // Both timers share this function. The optional calls cover a missing target or one without
    // scrollIntoView, and the catch keeps a throwing element from surfacing as a timer error.
    const scroll = () => {
      try {
        el?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      } catch {
        /* a field that cannot scroll stays where it is */
      }
    };
    // The second pass centres the field again if the layout has moved since the first. Passing
    // false skips the digest, as scrolling changes nothing on the scope.
    timers.push($timeout(scroll, 350, false), $timeout(scroll, 800, false));
  };
  // Covers a scope destroyed by some way other than discard. After discard the list is already
  // empty, because splice(0) took the promises out.
  s.$on('$destroy', () => {
    for (const p of timers.splice(0)) $timeout.cancel(p);
  });
  modal.show();
  return s;
}
