// What the stand-in controllers of a module share: going to another of its screens with the same
// placement and fixture set, and a round trip to the module's server that takes a moment.

export interface StepButton {
  label: string;
  icon: string;
  action(): void;
}

export interface ModuleParams {
  value_id: string;
  fixture?: string;
  [name: string]: string | undefined;
}

/** The state of one of a module's screens in the stand-in host. */
export const screenState = (module: string, screen: string) => `module-${module}-${screen}`;

type StateService = { go(name: string, params: object, options?: object): unknown };

/** Goes to a screen of the module with the placement and fixture set of this one. */
export function stepper(module: string, $state: StateService, params: ModuleParams) {
  return (screen: string, more: Record<string, string> = {}, replace = false) =>
    $state.go(screen.includes('-') ? screen : screenState(module, screen), { value_id: params.value_id, fixture: params.fixture, ...more }, replace ? { location: 'replace' } : {});
}

/** Runs `then` after a moment, unless the screen has gone by then. */
export function later(scope: ng.IScope, $timeout: ng.ITimeoutService) {
  const pending = new Set<ng.IPromise<unknown>>();
  scope.$on('$destroy', () => pending.forEach((t) => $timeout.cancel(t)));
  return (ms: number, then: () => void) => {
    const t = $timeout(() => {
      pending.delete(t);
      then();
    }, ms);
    pending.add(t);
    return () => pending.size;
  };
}

/**
 * A call to the module's server: `is_loading` stays on for a moment, then `then` runs. A screen that
 * goes meanwhile hears nothing more.
 */
export function roundTrip(scope: ng.IScope & { is_loading: boolean }, $timeout: ng.ITimeoutService, ms = 350) {
  const wait = later(scope, $timeout);
  let open = 0;
  return (then: () => void) => {
    open++;
    scope.is_loading = true;
    wait(ms, () => {
      open--;
      scope.is_loading = open > 0;
      then();
    });
  };
}
