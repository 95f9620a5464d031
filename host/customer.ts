/*
 * Keeps the record of the signed-in customer and offers the account calls around it, together with
 * a sign-in popup. Sign-in, session checks and sign-out all go through one setter, which updates
 * the memory and the stored copy together. A fresh sign-in or registration also broadcasts the
 * login event, while restoring a session or loading the stored copy does not. The popup drives the
 * same service methods and reports success to its caller through a callback.
 */
import { rejectionText } from '../app/shared/errors.ts';
import type { CustomerRecord, CustomerService as CustomerContract, PwaRequest } from '../app/shared/host.ts';

export { rejectionText };
export type { CustomerRecord };

export interface CustomerService extends CustomerContract {
  logout(): ng.IPromise<void>;
  /** Asks the server who is signed in, after a reload. */
  restore(): ng.IPromise<void>;
}

const STORE_KEY = 'customer_record';

/**
 * One form serves three modes: login, register and forgot. The fields under ng-if live in child
 * scopes, so each input binds to a property of the shared form object; a plain name would be
 * written to the child scope and never reach submit.
 */
const LOGIN_MODAL = `
<ion-modal-view class="host-login" kv-page-background>
  <ion-header-bar class="bar-custom">
    <h1 class="title">{{ mode === 'register' ? ('Create account' | translate:'customer') : mode === 'forgot' ? ('Forgot password?' | translate:'customer') : ('Sign in' | translate:'customer') }}</h1>
    <button class="button button-clear host-login-close" ng-click="close()">{{ 'Close' | translate:'customer' }}</button>
  </ion-header-bar>
  <ion-content class="padding">
    <form name="f" ng-submit="submit()" novalidate>
      <div class="list list-inset">
        <label class="item item-input" ng-if="mode === 'register'"><input type="text" name="firstname" ng-model="form.firstname" placeholder="{{ 'First name' | translate:'customer' }}" autocomplete="given-name"></label>
        <label class="item item-input" ng-if="mode === 'register'"><input type="text" name="lastname" ng-model="form.lastname" placeholder="{{ 'Last name' | translate:'customer' }}" autocomplete="family-name"></label>
        <label class="item item-input"><input type="email" name="email" ng-model="form.email" placeholder="{{ 'Email' | translate:'customer' }}" autocomplete="email"></label>
        <label class="item item-input" ng-if="mode !== 'forgot'"><input type="password" name="password" ng-model="form.password" placeholder="{{ 'Password' | translate:'customer' }}" autocomplete="{{ mode === 'register' ? 'new-password' : 'current-password' }}"></label>
        <label class="item item-checkbox checkbox-custom" ng-if="mode === 'register'"><input type="checkbox" name="privacy" ng-model="form.privacy"> {{ 'I accept the privacy policy' | translate:'customer' }}</label>
      </div>
      <p class="assertive host-login-error" ng-if="error">{{ error }}</p>
      <p class="balanced host-login-info" ng-if="info">{{ info }}</p>
      <button type="submit" class="button button-block button-positive-custom host-login-submit" ng-disabled="busy">{{ mode === 'register' ? ('Create account' | translate:'customer') : mode === 'forgot' ? ('Send' | translate:'customer') : ('Sign in' | translate:'customer') }}</button>
    </form>
    <div class="host-login-links">
      <a href="" ng-if="mode !== 'login'" ng-click="setMode('login')">{{ 'Back to sign in' | translate:'customer' }}</a>
      <a href="" ng-if="mode === 'login'" ng-click="setMode('register')">{{ 'Create account' | translate:'customer' }}</a>
      <a href="" ng-if="mode === 'login'" ng-click="setMode('forgot')">{{ 'Forgot password?' | translate:'customer' }}</a>
    </div>
  </ion-content>
</ion-modal-view>`;

export function makeCustomer(
  $q: ng.IQService,
  $rootScope: ng.IRootScopeService,
  $ionicModal: any,
  request: PwaRequest,
  loginEvent: string,
  storage: Storage | null,
): CustomerService {
  const base = 'customer/mobile_account/';

  // Sets the memory first and the storage second, so a full or blocked storage still signs the
  // customer in for this page. A null clears both.
  const signedIn = (c: CustomerRecord | null) => {
    service.customer = c;
    // Only a numeric id counts: an id of 7 gives 7, while the text '7' gives null although
    // isLoggedIn still answers true.
    service.customer_id = c && typeof c.id === 'number' ? c.id : null;
    try {
      if (c) storage?.setItem(STORE_KEY, JSON.stringify(c));
      else storage?.removeItem(STORE_KEY);
    } catch {
      /* storage off */
    }
  };
  // Stores the record before the broadcast, so a listener that asks the service already finds the
  // customer. A reply without a customer rejects and changes nothing.
  const afterSignIn = (reply: { customer?: CustomerRecord }) => {
    if (!reply || !reply.customer) return $q.reject({ message: 'Accesso non riuscito' });
    signedIn(reply.customer);
    $rootScope.$broadcast(loginEvent, reply.customer);
    return reply.customer;
  };
  // Sign-in and registration always reject with a value carrying `message`, even with no reply.
  const failed = (err: unknown) => $q.reject({ ...(err && typeof err === 'object' ? err : {}), message: rejectionText(err, 'Accesso non riuscito') });
  const reset = (email: string) =>
    request.post(base + 'forgottenpassword', { data: { email } }).then((r: { message?: string }) => ({ message: r?.message }));

  const service: CustomerService = {
    customer: null,
    customer_id: null,
    isLoggedIn: () => service.customer !== null,
    // With both handlers in one then, failed sees only rejections of the request; one from
    // afterSignIn skips it, and has its own message already.
    login: (c) => request.post(base + 'login', { data: { email: c.email, password: c.password } }).then(afterSignIn, failed),
    register: (c) => request.post(base + 'register', { data: c }).then(afterSignIn, failed),
    forgottenpassword: reset,
    forgotPassword: reset,
    // Both outcomes clear the local state, so signing out works offline too and the promise
    // resolves even when the request fails.
    logout: () =>
      request.post(base + 'logout', { data: {} }).then(
        () => signedIn(null),
        () => signedIn(null),
      ),
    restore: () =>
      request.get(base + 'session', { cache: false }).then(
        (r: { logged_in?: boolean; customer?: CustomerRecord }) => signedIn(r && r.logged_in && r.customer ? r.customer : null),
        () => undefined, // keep what was stored when the server cannot be reached
      ),
    loginModal(scope, done) {
      // An isolated child scope keeps mode, form and error out of the caller's scope and takes no
      // values from it.
      const modalScope: any = (scope ?? $rootScope).$new(true);
      modalScope.mode = 'login';
      modalScope.form = { email: '', password: '', firstname: '', lastname: '', privacy: false };
      modalScope.error = '';
      modalScope.info = '';
      modalScope.busy = false;
      const modal = $ionicModal.fromTemplate(LOGIN_MODAL, { scope: modalScope, animation: 'slide-in-up' });
      let finished = false;
      // Acts once, whichever of close, success or hiding comes first. The callback fires on
      // success without waiting for the hide animation, after which the modal is removed.
      const finish = (ok: boolean) => {
        if (finished) return;
        finished = true;
        modal.hide().then(() => modal.remove());
        if (ok && done) done();
      };
      // The form is kept, so an email typed for signing in is still there under register or
      // forgot.
      modalScope.setMode = (m: string) => {
        modalScope.mode = m;
        modalScope.error = '';
        modalScope.info = '';
      };
      modalScope.close = () => finish(false);
      modalScope.submit = () => {
        if (modalScope.busy) return;
        const f = modalScope.form;
        modalScope.error = '';
        modalScope.info = '';
        let call: ng.IPromise<unknown>;
        if (modalScope.mode === 'forgot') {
          call = service.forgottenpassword(f.email).then((r) => {
            modalScope.info = r.message || 'Email inviata';
          });
        } else if (modalScope.mode === 'register') {
          // Returning here, before busy is set, leaves the button usable. It also makes the fixed
          // privacy_policy: true below match what was ticked.
          if (f.privacy !== true) {
            modalScope.error = "Devi accettare l'informativa sulla privacy";
            return;
          }
          call = service
            .register({ firstname: f.firstname, lastname: f.lastname, email: f.email, password: f.password, privacy_policy: true })
            .then(() => finish(true));
        } else {
          if (!f.email || !f.password) {
            modalScope.error = 'Inserisci email e password';
            return;
          }
          call = service.login({ email: f.email, password: f.password }).then(() => finish(true));
        }
        modalScope.busy = true;
        call
          .catch((err) => {
            modalScope.error = rejectionText(err, 'Operazione non riuscita');
          })
          .finally(() => {
            modalScope.busy = false;
          });
      };
      // Covers a modal hidden by other means than finish: a sign-in still under way then
      // completes, but its callback is no longer called.
      modalScope.$on('modal.hidden', () => {
        if (!finished) finished = true;
      });
      modal.show();
    },
  };

  // Has to follow the creation of service, which signedIn writes to. Going through signedIn
  // derives customer_id from the stored record as well.
  try {
    const stored = storage?.getItem(STORE_KEY);
    if (stored) signedIn(JSON.parse(stored));
  } catch {
    /* a broken entry counts as signed out */
  }
  return service;
}
