// The line a screen shows in place of its empty text when a load failed: what failed, a retry
// and, where the screen may have been opened from a link, the way to the service list.

/** `apt-load-failed="text"` with `on-retry="…"` and, optionally, `on-back="…"`. */
export const aptLoadFailed = [
  () => ({
    restrict: 'A',
    scope: { text: '@aptLoadFailed', onRetry: '&', onBack: '&?' },
    template:
      '<p class="apt-load-failed-text"><i class="icon ion-alert-circled" aria-hidden="true"></i> {{ text }}</p>' +
      '<p class="apt-load-failed-actions">' +
      '<button type="button" class="button button-small button-positive-custom apt-retry" ng-click="onRetry()">Riprova</button>' +
      '<button type="button" class="button button-small apt-back" ng-if="onBack" ng-click="onBack()">Torna ai servizi</button>' +
      '</p>',
    link: (_scope: ng.IScope, element: JQLite) => {
      element.addClass('apt-load-failed');
      element.attr('role', 'alert');
    },
  }),
];
