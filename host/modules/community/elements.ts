// The host elements of the community screens: the animation player, the phone input and the
// small elements that draw profile fields, groups and found members.
import type { ModuleLog } from '../log.ts';
import { PLACEHOLDER_PICTURE, landscapePicture } from './fixtures.ts';
import { PHONE_INPUT_CSS, type AnimationItem, type PhoneInput, type ScreenKits } from './kits.ts';
import type { ProfileField } from './state.ts';

/** Animation files are the app's own, under its feature folders. */
export function animationPath(v: unknown): string | null {
  // The pattern is anchored at both ends and allows no dot before `.json`, so `features/a/b.json`
  // passes while `features/../b.json` and a full web address give `null`.
  return typeof v === 'string' && /^features\/[\w/-]+\.json$/.test(v) ? v : null;
}

/** `kv-animation path="…"`: plays a vector animation file in a loop, at normal speed, on no background. */
export function kvAnimation($http: ng.IHttpService, $templateCache: ng.ITemplateCacheService, kits: ScreenKits): ng.IDirective {
  // Linking sets up the box first, then fetches the file and the player side by side and starts
  // the animation once both are there. The scope's end can come before or after that moment, and
  // both cases are handled.
  return {
    restrict: 'E',
    link(scope, el, attrs) {
      const box = el[0] as HTMLElement;
      el.addClass('kv-animation');
      el.attr('aria-hidden', 'true');
      Object.assign(box.style, { display: 'block', margin: '0 auto', width: '100%', maxWidth: '220px', background: 'transparent' });
      // The path is evaluated once at link time; a later change of the expression does not load
      // another file.
      const path = animationPath(scope.$eval(attrs.path));
      box.dataset.path = path ?? '';
      let item: AnimationItem | null = null;
      let gone = false;
      // Destroys a running animation; if the load is still under way, `gone` keeps it from
      // starting one afterwards.
      scope.$on('$destroy', () => {
        gone = true;
        item?.destroy();
        item = null;
      });
      if (!path) return;
      // Either load failing rejects the pair, which ends in the empty box below.
      Promise.all([$http.get<unknown>(path, { cache: $templateCache }), kits.player()])
        .then(([reply, player]) => {
          // Starting here after the scope has gone would leave a looping animation that nothing
          // destroys.
          if (gone) return;
          // The reply may be text or already parsed; broken text throws here and is caught like a
          // failed load.
          const data = (typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data) as { w?: number; h?: number };
          // A file of 400 by 300 gives `400 / 300`, so the height follows the box's width. With a
          // missing or zero size the ratio is left unset.
          if (data.w && data.h) box.style.aspectRatio = `${data.w} / ${data.h}`;
          item = player.loadAnimation({ container: box, renderer: 'svg', loop: true, autoplay: true, animationData: data, rendererSettings: { preserveAspectRatio: 'xMidYMid meet' } });
          item.setSpeed(1);
        })
        // A missing animation leaves an empty box; the screen works without it.
        .catch(() => undefined);
    },
  };
}

/** The country the phone input starts with: a known two-letter code, else Italy. */
export function phoneCountry(v: unknown, known: (iso2: string) => boolean): string {
  // Trims and lowercases first, so ` CH ` gives `ch` if the kit knows it. `che` fails the
  // two-letter test and an unknown pair fails `known`; both give `it`.
  const c = typeof v === 'string' ? v.trim().toLowerCase() : '';
  return /^[a-z]{2}$/.test(c) && known(c) ? c : 'it';
}

/**
 * The `data-kit` mark on the link shows that the sheet is already there, so several phone inputs
 * in one document share a single link.
 */
function addStyleSheet(doc: Document, href: string): void {
  if (doc.querySelector(`link[data-kit="intl-tel-input"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset.kit = 'intl-tel-input';
  doc.head.appendChild(link);
}

/** `community-intlpn ng-model country`: the international phone input; the model gets the full international number. */
export function communityIntlpn(kits: ScreenKits): ng.IDirective {
  // Works as a plain text input until the kit has loaded, then hands the same element to the kit.
  // `iti` marks which of the two is in force: while it is null, the raw text is read and written.
  // If the kit fails to load, the plain input stays in use.
  return {
    restrict: 'E',
    require: 'ngModel',
    template: '<input type="tel" class="community-intlpn-input" autocomplete="tel" inputmode="tel">',
    link(scope, el, attrs, ctrl) {
      const ngModel = ctrl as ng.INgModelController;
      const input = el[0].querySelector('input') as HTMLInputElement;
      // The kit wraps the field; both take the row's width, whatever the screen's.
      Object.assign((el[0] as HTMLElement).style, { display: 'block', width: '100%', minWidth: '0' });
      input.style.width = '100%';
      if (attrs.placeholder) input.placeholder = String(attrs.placeholder);
      if (attrs.labelledBy) input.setAttribute('aria-labelledby', String(attrs.labelledBy));
      addStyleSheet(document, PHONE_INPUT_CSS);
      let iti: PhoneInput | null = null;
      // Knows no country until the kit's list replaces it.
      let known: (iso2: string) => boolean = () => false;
      let gone = false;
      // DOM events arrive outside Angular's digest, and a country change made from the watch below
      // can arrive inside one. `$applyAsync` suits both, where `$apply` would throw during a
      // digest. The value is read when the queued call runs, not when the event fires.
      const push = () => scope.$applyAsync(() => ngModel.$setViewValue(iti ? iti.getNumber() : input.value.trim()));
      input.addEventListener('input', push);
      input.addEventListener('countrychange', push);
      ngModel.$render = () => {
        // `$viewValue` starts as `NaN` in Angular, and that has to show as an empty field.
        const v = typeof ngModel.$viewValue === 'string' ? ngModel.$viewValue : '';
        // Once the kit is there, a number equal to its own is not written back, so the text is not
        // reset needlessly.
        if (!iti) input.value = v;
        else if (v !== iti.getNumber()) iti.setNumber(v);
      };
      kits
        .phoneInput()
        .then(({ kit, texts }) => {
          // After the scope's end no kit may be created, since the destroy handler has already
          // run.
          if (gone) return;
          // The list must be in place before the kit is created, because `phoneCountry` checks the
          // starting country against it.
          const codes = new Set(kit.getAllCountries().map((c) => c.iso2));
          known = (c) => codes.has(c);
          iti = kit(input, {
            initialCountry: phoneCountry(scope.$eval(attrs.country), known),
            // The country comes from the member's record; nothing asks a service where the phone is.
            initialCountryLookup: null,
            uiTranslations: texts,
            countryNameLocale: 'it',
            countryOrder: ['it', 'ch', 'sm', 'va'],
            separateDialCode: true,
            formatAsYouType: true,
            countrySearch: true,
          });
          // The parent is now the kit's wrapper, which needs the full width as well.
          if (input.parentElement) input.parentElement.style.width = '100%';
          // Renders again because a number set before the kit loaded was only put in as plain
          // text; this time it goes through `setNumber`.
          ngModel.$render();
        })
        .catch(() => undefined);
      // Changes before the kit is ready are skipped without loss: the expression is evaluated
      // afresh when the kit is created. An empty country leaves the current choice alone.
      scope.$watch(attrs.country, (v: unknown) => {
        if (iti && v) iti.setSelectedCountry(phoneCountry(v, known));
      });
      // Removes the listeners before destroying the kit, so nothing the kit does while closing
      // reaches the model.
      scope.$on('$destroy', () => {
        gone = true;
        input.removeEventListener('input', push);
        input.removeEventListener('countrychange', push);
        iti?.destroy();
        iti = null;
      });
    },
  };
}

/**
 * One block per field type, chosen by `ng-switch`; a type with no block draws only the empty
 * wrapper. The controls write to `field.value` and not to a bare name, because the repeats and
 * conditions create child scopes where a bare name would stay local. A checkbox field keeps an
 * object keyed by option id, a range field an object with `min` and `max`, and an image field a
 * list of addresses.
 */
const FIELD = `
<div class="list community-fields">
  <div ng-repeat="field in section.fields" ng-switch="field.type" class="community-field" data-field="{{ field.id }}" data-type="{{ field.type }}">
    <label class="item item-input item-stacked-label" ng-switch-when="textarea">
      <span class="input-label">{{ field.name | translate:'community' }}<span ng-if="field.isRequired"> *</span></span>
      <textarea rows="3" ng-model="field.value" ng-required="field.isRequired"></textarea>
    </label>
    <label class="item item-input item-stacked-label item-icon-right" ng-switch-when="birthday" kv-datetime-picker title="field.name | translate:'community'" headers="true" format="'DD/MM/YYYY'" model="field.value">
      <span class="input-label">{{ field.name | translate:'community' }}<span ng-if="field.isRequired"> *</span></span>
      <input type="text" readonly ng-model="field.value" placeholder="GG/MM/AAAA">
      <i class="icon ion-ios-calendar-outline placeholder-icon" aria-hidden="true"></i>
    </label>
    <div ng-switch-when="radio|checkbox" ng-switch-when-separator="|" role="group" aria-label="{{ field.name | translate:'community' }}">
      <div class="item item-divider">{{ field.name | translate:'community' }}<span ng-if="field.isRequired"> *</span></div>
      <label class="item item-radio" ng-if="field.type === 'radio'" ng-repeat="o in field.options">
        <input type="radio" name="community-field-{{ field.id }}" ng-model="field.value" ng-value="o.id">
        <div class="radio-content"><div class="item-content">{{ o.name | translate:'community' }}</div><i class="radio-icon ion-checkmark radio-custom"></i></div>
      </label>
      <label class="item item-checkbox" ng-if="field.type === 'checkbox'" ng-repeat="o in field.options">
        <div class="checkbox checkbox-input-hidden checkbox-circle checkbox-custom"><input type="checkbox" ng-model="field.value[o.id]"><i class="checkbox-icon"></i></div>
        {{ o.name | translate:'community' }}
      </label>
    </div>
    <label class="item item-input item-stacked-label" ng-switch-when="texte">
      <span class="input-label">{{ field.name | translate:'community' }}</span>
      <input type="text" ng-model="field.value">
    </label>
    <label class="item item-input item-stacked-label" ng-switch-when="nombre">
      <span class="input-label">{{ field.name | translate:'community' }}</span>
      <input type="number" inputmode="decimal" ng-model="field.value">
    </label>
    <div class="item" ng-switch-when="image">
      <div class="community-field-label">{{ field.name | translate:'community' }}</div>
      <img class="community-photo" ng-repeat="p in field.value track by $index" ng-src="{{ p }}" alt="" width="72" height="96" style="object-fit: cover; margin: 4px; border-radius: 6px;">
      <button type="button" class="button button-small button-positive-custom community-add-photo" ng-click="addPhoto(field)">{{ 'Add a photo' | translate:'community' }}</button>
    </div>
    <div class="item" ng-switch-when="rangeslider">
      <div class="community-field-label">{{ field.name | translate:'community' }}: <b class="community-range">{{ field.value.min }} – {{ field.value.max }}</b></div>
      <label class="range range-positive">{{ 'from' | translate:'community' }}
        <input type="range" min="{{ bounds(field).min }}" max="{{ bounds(field).max }}" ng-model="field.value.min" ng-change="keepOrder(field, 'min')">
      </label>
      <label class="range range-positive">{{ 'to' | translate:'community' }}
        <input type="range" min="{{ bounds(field).min }}" max="{{ bounds(field).max }}" ng-model="field.value.max" ng-change="keepOrder(field, 'max')">
      </label>
    </div>
    <label class="item item-input item-select" ng-switch-when="select">
      <span class="input-label">{{ field.name | translate:'community' }}</span>
      <select ng-model="field.value" ng-options="o.id as (o.name | translate:'community') for o in field.options"><option value="">{{ 'Select' | translate:'community' }}</option></select>
    </label>
  </div>
</div>`;

/** A field's starting value as its control keeps it. */
export function startValue(f: ProfileField): unknown {
  // Any value already set is kept, `null` included, so showing a section again does not undo what
  // was entered.
  if (f.value !== undefined) return f.value;
  // The checkbox, image and range controls write into a container, so it has to exist before the
  // first input.
  if (f.type === 'checkbox') return {};
  if (f.type === 'image') return [];
  // Defaults of `'18'` and `'60'` become the numbers 18 and 60; a missing or unreadable one
  // becomes 0. The object is new, so moving a slider leaves `default_value` as it was.
  if (f.type === 'rangeslider') return { min: Number(f.default_value?.min) || 0, max: Number(f.default_value?.max) || 0 };
  return undefined;
}

/** `community-section-item section`: one control per field of a profile section. */
export function communitySectionItem(log: ModuleLog): ng.IDirective {
  // Fills in the starting values when a section arrives, then lets the template edit the fields in
  // place. The scope is isolated but the section object is shared, so whoever passed it in sees
  // the edits.
  return {
    restrict: 'E',
    scope: { section: '=' },
    template: FIELD,
    link(scope: any) {
      // Compares by reference: it runs for another section object, not for edits inside the
      // current one. A section that is still null has no fields to prepare.
      scope.$watch('section', (s: { fields?: ProfileField[] } | null) => {
        for (const f of s?.fields ?? []) f.value = startValue(f);
      });
      // Slider limits come from `default_value`, not from the chosen value, which would shrink the
      // track as the thumbs move. They are kept per field object from first use.
      const bounds = new Map<ProfileField, { min: number; max: number }>();
      scope.bounds = (f: ProfileField) => {
        if (!bounds.has(f)) bounds.set(f, { min: Number(f.default_value?.min) || 0, max: Number(f.default_value?.max) || 0 });
        return bounds.get(f);
      };
      // The end that was moved wins and pushes the other along: with 20 to 30, moving the lower
      // end to 40 gives 40 to 40. Equal ends are allowed.
      scope.keepOrder = (f: ProfileField & { value: { min: number; max: number } }, moved: 'min' | 'max') => {
        if (f.value.min > f.value.max) f.value[moved === 'min' ? 'max' : 'min'] = f.value[moved];
      };
      scope.addPhoto = log.op('communitySectionItem.addPhoto', (f: ProfileField & { value: string[] }) => {
        // Steps the hue by 70 per photo and wraps at 360: an empty list gets 180, then 250, 320
        // and 30. The list is the one `startValue` prepared.
        f.value.push(landscapePicture((f.value.length * 70 + 180) % 360));
      });
    },
  };
}

/** `community-group-item`: the groups of the sheet it sits in. */
export function communityGroupItem(): ng.IDirective {
  // Declares no scope of its own, so `groups` and `openGroup` are read from the surrounding
  // sheet's scope. Group ids must be unique, since Angular's `track by` throws on duplicates.
  return {
    restrict: 'E',
    template: `
<div class="list community-group-list">
  <a class="item item-thumbnail-left item-custom community-group" href="" ng-repeat="g in groups track by g.id" ng-click="openGroup(g)">
    <img ng-src="{{ g.image }}" alt="">
    <h2 ng-bind="g.name"></h2>
    <p>{{ g.members }} {{ 'members' | translate:'community' }}</p>
  </a>
</div>`,
  };
}

/** `community-list-item member`: one found member. */
export function communityListItem(): ng.IDirective {
  // The placeholder address is put into the template when the directive is built, inside a quoted
  // Angular string, so it must not contain a single quote. It is used when a member has no image
  // or an empty one.
  return {
    restrict: 'E',
    scope: { member: '=' },
    template: `
<div class="item item-avatar community-member" data-member="{{ member.id }}">
  <img ng-src="{{ member.image || '${PLACEHOLDER_PICTURE}' }}" alt="">
  <h2 ng-bind="member.name"></h2>
  <p>{{ member.age }} {{ 'years' | translate:'community' }} · <span ng-bind="member.city"></span></p>
</div>`,
  };
}
