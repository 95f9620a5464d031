// The host's own templates for the appointment module: the includes the app's screens name but do
// not hold, and the host screens around the app's fragments and behind the states they link to.
import { templateKey } from '../../../app/shared/registration.ts';

/**
 * The includes below are registered under the same function that tests and screens use to ask for
 * them; a key written by hand could drift from it and the include would not be found.
 */
const key = (path: string) => templateKey('appointmentpro', path);
/**
 * ng-include takes an expression, not a plain path, hence the single quotes around the key; a path
 * with an apostrophe would end the string early. The directive makes a child scope, so a plain
 * value assigned inside the included template does not reach the screen's scope.
 */
const include = (path: string) => `<div ng-include="'${key(path)}'"></div>`;

/**
 * The five screen keys are written out as paths instead of going through templateKey, which sets
 * the host's own screens apart from the includes. They are exported so that code elsewhere can
 * name a screen without repeating its path.
 */
export const HOME_SCREEN_KEY = 'host/modules/appointmentpro/home.html';
export const PROVIDER_SCREEN_KEY = 'host/modules/appointmentpro/provider.html';
export const ACCOUNT_SCREEN_KEY = 'host/modules/appointmentpro/account.html';
export const CALENDAR_SCREEN_KEY = 'host/modules/appointmentpro/calendar.html';
/**
 * One template for several screens: it shows a title and a list of params and nothing of its own,
 * as the booking history test relies on.
 */
export const TARGET_SCREEN_KEY = 'host/modules/appointmentpro/target.html';

/**
 * ng-if takes the element out once is_loading is false, so its absence can be tested. The markup
 * is placed beside the included content, not around it, so hiding that content while loading is up
 * to the included template.
 */
const spinner = `<div class="padding text-center apro-loading" ng-if="is_loading"><ion-spinner class="spinner-custom"></ion-spinner></div>`;
/**
 * Gives text for Angular to translate, not a translated string: t('Book') becomes an interpolation
 * of 'Book' through the translate filter. The text sits in single quotes, so it must hold no
 * apostrophe; with no double quotes it also fits in attributes such as aria-label.
 */
const t = (k: string) => `{{ '${k}' | translate:'appointmentpro' }}`;

/**
 * Maps each key to its markup, with the helpers filled in once, when the module loads; the double
 * braces are left for Angular at display time. The includes have no controller and read payout,
 * settings, location_info and functions such as bookClass from the surrounding scope, so renaming
 * a field there empties them without an error. The apro- classes are also what the tests search
 * for, such as apro-calendar-book and apro-param. The location and class lists stop at ten rows,
 * so longer lists need another way to reach the rest.
 */
export const APPOINTMENTPRO_TEMPLATES: Record<string, string> = {
  [key('include/home/provider')]: `
<ion-scroll direction="x" class="apro-provider-strip" style="white-space: nowrap">
  <a class="apro-strip-provider" ng-repeat="provider in payout.providers" ui-sref="appointmentpro-provider({value_id: value_id, provider_id: provider.provider_id})"
    style="display: inline-block; width: 84px; padding: 10px 4px; text-align: center; white-space: normal; vertical-align: top; color: inherit; text-decoration: none">
    <img ng-src="{{ provider.image }}" style="display: block; width: 60px; height: 60px; margin: 0 auto 6px; border-radius: 50%; object-fit: cover; background: #e3e6ea" alt="">
    <span style="display: block; font-size: 12px; line-height: 1.25">{{ provider.name }}</span>
  </a>
</ion-scroll>`,

  [key('include/location/location')]: `
<div class="list apro-location-list">
  <a class="item item-thumbnail-left item-custom item-text-wrap apro-location-row" ng-repeat="location in payout.locations | limitTo:10" ui-sref="appointmentpro-location({value_id: value_id, location_id: location.location_id})">
    <img ng-src="{{ location.featured_image }}" style="border-radius: 10px" alt="">
    <h2>{{ location.name }}</h2>
    <p><i class="icon ion-location" aria-hidden="true"></i> {{ location.address }}</p>
  </a>
</div>`,

  [key('include/classes/list')]: `
<div class="list apro-class-list">
  <div class="item item-avatar item-custom item-text-wrap apro-class-row" ng-class="{'item-button-right': settings.enable_booking}" ng-repeat="item in payout.classes | limitTo:10">
    <img ng-src="{{ item.image }}" alt="">
    <h2>{{ item.name }}</h2>
    <p>{{ item.schedule }}<span ng-if="!settings.price_hide"> · {{ item.price_with_currency }}</span></p>
    <button class="button button-small button-positive-custom apro-class-book" ng-if="settings.enable_booking" ng-click="bookClass(item)">${t('Book')}</button>
  </div>
</div>`,

  [key('include/location/about')]: `
<div class="list apro-location-about">
  <div class="item item-custom item-text-wrap"><h2>{{ location_info.name }}</h2><p>{{ location_info.address }}</p></div>
  <div class="item item-custom item-text-wrap"><h3>${t('Opening hours')}</h3><p>${t('Monday to Saturday, 9:00 to 20:00')}</p></div>
  <div class="item item-custom item-text-wrap" ng-if="location_info.categories.length">
    <h3>{{ getLabelName('services') }}</h3>
    <p><span ng-repeat="category in location_info.categories">{{ category.category_name }}{{ $last ? '' : ' · ' }}</span></p>
  </div>
</div>`,

  [key('include/location/gallery')]: `
<div class="row apro-gallery" style="flex-wrap: wrap">
  <div class="col col-50"><img ng-src="{{ location_info.featured_image }}" style="display: block; width: 100%; aspect-ratio: 4 / 3; object-fit: cover; border-radius: 10px" alt=""></div>
  <div class="col col-50" ng-repeat="category in location_info.categories">
    <img ng-src="{{ category.category_image }}" style="display: block; width: 100%; aspect-ratio: 4 / 3; object-fit: cover; border-radius: 10px" alt="">
  </div>
</div>`,

  [key('include/location/provider')]: `
<div class="list apro-location-providers">
  <a class="item item-icon-right item-custom" ui-sref="appointmentpro-providers({value_id: value_id})">
    ${t('Who works here')}: {{ getLabelName('providers') }}
    <i class="icon ion-ios-arrow-forward" aria-hidden="true"></i>
  </a>
</div>`,

  [HOME_SCREEN_KEY]: `
<ion-view view-title="Armonia Benessere" class="apro-host-home" kv-page-background>
  <ion-nav-buttons side="right">
    <a class="button button-icon icon ion-person" ui-sref="appointmentpro-account({value_id: value_id})" aria-label="${t('Account')}"></a>
  </ion-nav-buttons>
  <ion-content>
    ${spinner}
    ${include('l1/customer_home')}
  </ion-content>
</ion-view>`,

  [PROVIDER_SCREEN_KEY]: `
<ion-view view-title="{{ getLabelName('provider') }}" class="apro-host-provider" kv-page-background>
  <ion-content>
    ${spinner}
    ${include('include/provider/detail')}
    <div class="padding" ng-if="!is_loading">
      <a class="button button-block button-positive-custom apro-provider-calendar" ui-sref="appointmentpro-calendar({value_id: value_id, provider_id: payout.provider.provider_id})">${t('See availability')}</a>
    </div>
  </ion-content>
</ion-view>`,

  [ACCOUNT_SCREEN_KEY]: `
<ion-view view-title="${t('Account')}" class="apro-host-account" kv-page-background>
  <ion-content>
    ${spinner}
    ${include('l1/account/customer_menu')}
    <p class="padding apro-signed-out" ng-if="!is_loading && !is_logged_in">${t('Sign in to see your bookings.')}</p>
  </ion-content>
</ion-view>`,

  [CALENDAR_SCREEN_KEY]: `
<ion-view view-title="${t('Calendar')}" class="apro-host-calendar" kv-page-background>
  <ion-content>
    <div class="list card">
      <div class="item item-avatar item-custom item-text-wrap">
        <img ng-src="{{ provider.image }}" alt="">
        <h2>{{ provider.name }}</h2>
        <p>{{ provider.designation }}</p>
      </div>
      <div class="item item-custom item-text-wrap apro-calendar-slot">${t('Next free time')}: {{ slot.slot_display_date }}, {{ slot.slot_display_time }}</div>
    </div>
    <div class="list apro-params">
      <div class="item item-custom apro-param" ng-repeat="p in params" data-name="{{ p.name }}">{{ p.name }} <span class="item-note">{{ p.value }}</span></div>
    </div>
    <div class="padding">
      <button class="button button-block button-positive-custom apro-calendar-book" ng-click="book()">${t('Book')}</button>
      <p class="assertive apro-booking-off" role="status" ng-if="booking_off">${t('Online booking is closed.')}</p>
    </div>
  </ion-content>
</ion-view>`,

  [TARGET_SCREEN_KEY]: `
<ion-view view-title="{{ title }}" class="apro-host-target" kv-page-background>
  <ion-content>
    <p class="padding">${t('This screen belongs to the host; it shows what it was opened with.')}</p>
    <div class="list apro-params">
      <div class="item item-custom apro-param" ng-repeat="p in params" data-name="{{ p.name }}">{{ p.name }} <span class="item-note">{{ p.value }}</span></div>
    </div>
  </ion-content>
</ion-view>`,
};
