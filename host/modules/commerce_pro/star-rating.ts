// The host's five-star rating: `<star-rating ng-model="n" read-only="true">`. Read-only it shows the
// number to the nearest half star; editable, a tap on a star writes that star's value to the model.
import { ensureKitStyle } from './elements.ts';

export type Star = 'full' | 'half' | 'empty';

export const STARS = 5;

/** The rating as a number of stars from 0 to 5; anything that is not a number is none. */
export function starValue(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(STARS, Math.max(0, n));
}

/** How each of the five stars is drawn for a rating, rounded to the nearest half. */
export function starIcons(v: unknown): Star[] {
  const halves = Math.round(starValue(v) * 2);
  return Array.from({ length: STARS }, (_, i) => (halves >= 2 * (i + 1) ? 'full' : halves === 2 * i + 1 ? 'half' : 'empty'));
}

const ICON: Record<Star, string> = { full: 'ion-ios-star', half: 'ion-ios-star-half', empty: 'ion-ios-star-outline' };

interface StarScope extends ng.IScope {
  readOnly: unknown;
  icons: string[];
  value: number;
  pick(star: number): void;
}

export function starRating(): ng.IDirective {
  return {
    restrict: 'E',
    require: 'ngModel',
    scope: { readOnly: '<' },
    template:
      '<span class="host-star-rating" ng-if="readOnly" role="img" aria-label="{{ value }} / 5">' +
      '<i class="icon" ng-repeat="icon in icons track by $index" ng-class="icon" aria-hidden="true"></i></span>' +
      '<span class="host-star-rating" ng-if="!readOnly" role="radiogroup" aria-label="{{ value }} / 5">' +
      '<button type="button" ng-repeat="icon in icons track by $index" role="radio" aria-checked="{{ $index + 1 === value }}" ' +
      'aria-label="{{ $index + 1 }} / 5" ng-click="pick($index + 1)"><i class="icon" ng-class="icon" aria-hidden="true"></i></button></span>',
    link: (scope: ng.IScope, el: JQLite, _attrs: ng.IAttributes, ctrl?: unknown) => {
      const s = scope as StarScope;
      const model = ctrl as ng.INgModelController;
      ensureKitStyle(el[0].ownerDocument);
      const draw = (v: unknown) => {
        s.value = Math.round(starValue(v) * 2) / 2;
        s.icons = starIcons(v).map((star) => ICON[star]);
      };
      model.$render = () => draw(model.$viewValue);
      draw(undefined);
      s.pick = (star) => {
        if (s.readOnly) return;
        model.$setViewValue(star);
        draw(star);
      };
    },
  };
}
