// The dashboard tabs that come with the host: put into the template cache at their template keys.
import { templateKey } from '../../../app/shared/registration.ts';
import { COMMUNITY_TEMPLATES } from './fixtures.ts';

/**
 * The single quotes inside path make it a string literal when AngularJS evaluates the attribute as
 * an expression. Both arguments go in unescaped, so they must not contain quotes. A name of 'map'
 * gives a path ending in images/map.json.
 */
const ANIMATION = (name: string, cls: string) =>
  `<kv-animation class="${cls}" path="'${COMMUNITY_TEMPLATES}images/${name}.json'"></kv-animation>`;

/**
 * The animation markup is inserted once, when the module loads, while the double-brace parts stay
 * in the text for AngularJS to fill. Tracking by m.id requires unique ids, because ng-repeat
 * throws on a duplicate.
 */
const MATCH = `
<div class="community-match">
  <div class="padding text-center">${ANIMATION('map', 'community-map')}<h2>{{ 'Members near you' | translate:'community' }}</h2></div>
  <div class="list card" ng-repeat="m in matches track by m.id">
    <community-list-item member="m"></community-list-item>
    <div class="item tabs tabs-secondary tabs-icon-left community-match-actions" style="position: static;">
      <a class="tab-item" href="" ng-click="like(m)"><i class="icon ion-ios-heart" aria-hidden="true"></i>{{ 'Like' | translate:'community' }}</a>
      <a class="tab-item" href="" ng-click="favourite(m)"><i class="icon ion-ios-star" aria-hidden="true"></i>{{ 'Add to favourites' | translate:'community' }}</a>
    </div>
  </div>
  <div class="padding text-center">${ANIMATION('liked', 'community-liked')}<p>{{ 'Liked you' | translate:'community' }}: 3</p></div>
</div>`;

/**
 * The empty text also shows while favourites is still undefined, since AngularJS expressions read
 * a missing length as undefined instead of throwing.
 */
const FAVOURITE = `
<div class="community-favourite">
  <div class="padding text-center">${ANIMATION('favorite', 'community-favorite')}</div>
  <div class="list">
    <community-list-item ng-repeat="m in favourites track by m.id" member="m"></community-list-item>
  </div>
  <p class="padding text-center" ng-if="!favourites.length">{{ 'No favourites yet.' | translate:'community' }}</p>
</div>`;

/**
 * Photos are tracked by $index, so the same picture may appear twice. showPhoto gets the
 * zero-based index while the label adds one: the first photo calls showPhoto(0) and is labelled 1.
 */
const PROFILE = `
<div class="community-own-profile">
  <div class="list card">
    <community-list-item member="profile.member"></community-list-item>
    <div class="padding community-photos" style="white-space: normal;">
      <a href="" role="button" class="community-photo-button" style="display: inline-block; margin: 0 6px 0 0;" ng-repeat="p in profile.photos track by $index" ng-click="showPhoto($index)" aria-label="{{ 'Photos' | translate:'community' }} {{ $index + 1 }}">
        <img ng-src="{{ p }}" alt="" width="84" height="112" style="display: block; object-fit: cover; border-radius: 6px;">
      </a>
    </div>
  </div>
  <div class="list card">
    <a class="item item-icon-right item-custom community-edit-section" href="" ng-repeat="s in profile.sections track by s.id" ng-click="editSection(s)" data-section="{{ s.id }}">
      {{ s.name | translate:'community' }}
      <i class="icon ion-ios-compose-outline" aria-hidden="true"></i>
    </a>
  </div>
</div>`;

/**
 * Keys are built by templateKey rather than written out, so they follow whatever form it gives
 * them.
 */
export const COMMUNITY_HOST_TEMPLATES: Record<string, string> = {
  [templateKey('community', 'l1/tabs/match')]: MATCH,
  [templateKey('community', 'l1/tabs/favourite')]: FAVOURITE,
  [templateKey('community', 'l1/tabs/profile')]: PROFILE,
};
