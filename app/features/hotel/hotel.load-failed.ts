// What a hotel screen shows when its load failed: the failure, "Try again" and, below the hotel's
// home, the way to the screen above; never the text of an empty result.

export const LOAD_FAILED_TEMPLATE = `
<div class="hotel-failed" role="alert">
  <p class="hotel-failed-title"><strong>{{ t('Could not load this page.') }}</strong></p>
  <p class="hotel-error">{{ state.loadError }}</p>
  <p class="hotel-failed-actions">
    <button type="button" class="button button-positive-custom hotel-retry" ng-click="reload()">{{ t('Try again') }}</button>
    <button type="button" class="button button-stable hotel-back" ng-if="back" ng-click="back()">{{ t('Back') }}</button>
  </p>
</div>`;

/** `<hotel-load-failed>`: reads `t`, `state.loadError`, `reload` and `back` of the screen it is in. */
export const hotelLoadFailed = () => ({ restrict: 'E', template: LOAD_FAILED_TEMPLATE });
