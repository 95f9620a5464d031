import type { KvConstants } from './host.ts';

/**
 * Runs `reload` on each sign-in of the runtime while the screen lives; the
 * listener goes with the scope. Without the event the screen goes on without it.
 */
export function onSignIn(scope: ng.IScope, $injector: ng.auto.IInjectorService, reload: () => void): void {
  try {
    const KV = $injector.get<KvConstants>('KV');
    scope.$on(KV.EVENTS.AUTH.loginSuccess, reload);
  } catch {
    /* no sign-in event in this runtime */
  }
}
