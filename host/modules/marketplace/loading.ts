import type { Later } from './fixtures.ts';

/** A set that starts loading shows its data after its delay; the timer goes with the screen. */
export function loadLater(scope: ng.IScope & { is_loading?: boolean }, $timeout: ng.ITimeoutService, f: Later): void {
  scope.is_loading = !!f.is_loading;
  if (!f.is_loading) return;
  const t = $timeout(() => {
    scope.is_loading = false;
  }, f.delay ?? 1500);
  scope.$on('$destroy', () => $timeout.cancel(t));
}
