import { isWebAddress } from './bridge.ts';
import { formatDate, hasTime, parseDate } from './date-format.ts';
import { imageMapResize } from './image-map.ts';

/** Sanitised server markup, marked trusted so that a markup binding shows it. */
export function trustedHtmlFilter($sce: ng.ISCEService, $sanitize: (html: string) => string) {
  return (input: unknown) => $sce.trustAsHtml($sanitize(input === undefined || input === null ? '' : String(input)));
}

/** Where the picker opens: the model's date, its text read in the format, else now. */
export function pickerStart(current: unknown, format: string): Date {
  if (current instanceof Date && !Number.isNaN(current.getTime())) return current;
  const read = format ? parseDate(current, format) : null;
  if (read) return read;
  const d = new Date();
  // The browser's inputs work in whole minutes.
  d.setSeconds(0, 0);
  return d;
}

export function registerDirectives(m: ng.IModule): void {
  m.filter('trusted_html', ['$sce', '$sanitize', trustedHtmlFilter]);

  m.directive('kvPageBackground', [
    () => ({
      restrict: 'A',
      link: (_scope: ng.IScope, el: JQLite, attrs: ng.IAttributes) => {
        el.addClass('kv-page-background');
        if (attrs.code) el.addClass('kv-page-background-' + String(attrs.code).replace(/[^a-z0-9_-]/gi, ''));
      },
    }),
  ]);

  // Links inside server markup open through the link opener instead of replacing the app's page.
  m.directive('kvAClick', [
    '$injector',
    ($injector: ng.auto.IInjectorService) => ({
      restrict: 'A',
      link: (_scope: ng.IScope, el: JQLite) => {
        const onClick = (e: Event) => {
          const a = (e.target as HTMLElement | null)?.closest?.('a');
          if (!a || !el[0].contains(a)) return;
          e.preventDefault();
          const href = a.getAttribute('href') ?? '';
          if (!isWebAddress(href) && !/^(tel|mailto):/i.test(href)) return;
          const links = $injector.has('LinkService') ? ($injector.get('LinkService') as { openLink(u: string, o: object, out: boolean): void }) : null;
          links?.openLink(href, {}, true);
        };
        el[0].addEventListener('click', onClick);
        el.on('$destroy', () => el[0].removeEventListener('click', onClick));
      },
    }),
  ]);

  m.directive('kvHtml', [
    '$sanitize',
    ($sanitize: (h: string) => string) => ({
      restrict: 'A',
      link: (scope: ng.IScope, el: JQLite, attrs: ng.IAttributes) => {
        scope.$watch(attrs.kvHtml, (v: unknown) => {
          el.html($sanitize(v === undefined || v === null ? '' : String(v)));
        });
      },
    }),
  ]);

  // The runtime's date-time picker: a popup with the browser's own date (and time) input. With a
  // `format` the model holds a text in that format, read back when the picker opens again.
  m.directive('kvDatetimePicker', [
    '$ionicPopup',
    '$parse',
    ($ionicPopup: any, $parse: ng.IParseService) => ({
      restrict: 'A',
      link: (scope: ng.IScope, el: JQLite, attrs: ng.IAttributes) => {
        const model = $parse(attrs.model);
        // `title` is an expression for the picker, not the element's tooltip.
        const title = attrs.title;
        el.removeAttr('title');
        el.on('click', (e: Event) => {
          e.preventDefault();
          const format = attrs.format ? scope.$eval(attrs.format) : '';
          const fmt = typeof format === 'string' ? format : '';
          const popupScope: any = scope.$new(true);
          popupScope.v = { value: pickerStart(model(scope), fmt) };
          const input = fmt && !hasTime(fmt) ? 'date' : 'datetime-local';
          $ionicPopup
            .show({
              title: title ? String(scope.$eval(title) ?? '') : '',
              template: `<input type="${input}" class="kv-datetime-input" ng-model="v.value" aria-label="{{ title || 'Data' }}">`,
              scope: popupScope,
              buttons: [{ text: 'Annulla' }, { text: 'OK', type: 'button-positive-custom', onTap: () => popupScope.v.value ?? null }],
            })
            .then((value: Date | null | undefined) => {
              if (value instanceof Date && !Number.isNaN(value.getTime())) model.assign(scope, fmt ? formatDate(value, fmt) : value);
              popupScope.$destroy();
            });
        });
      },
    }),
  ]);

  // After-render hook of a repeated list: its expression runs once the last item has been drawn.
  m.directive('onFinishRender', [
    '$timeout',
    ($timeout: ng.ITimeoutService) => ({
      restrict: 'A',
      link: (scope: ng.IScope & { $last?: boolean }, _el: JQLite, attrs: ng.IAttributes) => {
        if (!scope.$last) return;
        const t = $timeout(() => scope.$eval(attrs.onFinishRender));
        scope.$on('$destroy', () => $timeout.cancel(t));
      },
    }),
  ]);

  m.directive('imageMapResize', ['$window', '$timeout', imageMapResize]);

  // Address suggestions stand-in: the typed address is taken as chosen when the field is left.
  m.directive('kvGoogleAutocomplete', [
    () => ({
      restrict: 'A',
      link: (scope: ng.IScope, el: JQLite, attrs: ng.IAttributes) => {
        el.attr('autocomplete', 'street-address');
        el.on('change', () => {
          if (attrs.onAddressChange) scope.$apply(attrs.onAddressChange);
        });
      },
    }),
  ]);

  m.directive('kvClickwrap', [
    () => ({
      restrict: 'EA',
      scope: { field: '=', model: '=', cardDesign: '=' },
      template:
        '<label class="item item-checkbox checkbox-custom kv-clickwrap" ng-class="{\'card\': cardDesign}">' +
        '<input type="checkbox" ng-model="state.on" ng-change="model = state.on === true">' +
        '<span ng-bind-html="(field.label || field.text || \'\') | trusted_html"></span></label>',
      link: (scope: any) => {
        scope.state = { on: scope.model === true };
        scope.$watch('model', (v: unknown) => {
          scope.state.on = v === true;
        });
      },
    }),
  ]);
}
