// The calendar kit of the marketplace bookings screen: the kit's module with the host's settings.
// Built into a script of its own, loaded with the marketplace screens (and by the screen tests).
import 'angular-bootstrap-calendar/dist/js/angular-bootstrap-calendar-tpls.js';
import type { TranslationService } from '../../../app/shared/host.ts';
import { trustedHtmlFilter } from '../../directives.ts';

export const CALENDAR_KIT_MODULE = 'mwl.calendar';

interface KitConfig {
  dateFormatter: string;
  allDateFormats: { angular: { date: Record<string, string> } };
  showTimesOnWeekView: boolean;
  displayAllMonthEvents: boolean;
}

angular
  .module(CALENDAR_KIT_MODULE)
  .config([
    'calendarConfig',
    'moment',
    (config: KitConfig, moment: { updateLocale(name: string, spec: object): void }) => {
      // Weeks start on Monday, as in Italy; names stay English, the screens translate them.
      moment.updateLocale('en', { week: { dow: 1, doy: 4 } });
      config.dateFormatter = 'angular';
      // Short weekday names fit a phone's seven columns.
      config.allDateFormats.angular.date.weekDay = 'EEE';
      config.allDateFormats.angular.date.hour = 'HH:mm';
      config.allDateFormats.angular.date.time = 'HH:mm';
      config.showTimesOnWeekView = false;
      config.displayAllMonthEvents = true;
    },
  ])
  // The kit writes its titles in English; their words show in the screen language.
  .config([
    '$provide',
    ($provide: ng.auto.IProvideService) => {
      $provide.decorator('calendarTitle', [
        '$delegate',
        'Translation',
        (titles: Record<string, (d: Date) => string>, T: TranslationService) => {
          const words = (text: string) => text.replace(/[A-Za-z]+/g, (w) => T.t(w, 'marketplace'));
          return Object.fromEntries(Object.entries(titles).map(([view, f]) => [view, (d: Date) => words(f(d))]));
        },
      ]);
    },
  ])
  // The kit marks titles and action labels trusted as they come; customers and owners write them.
  .filter('calendarTrustAsHtml', ['$sce', '$sanitize', trustedHtmlFilter]);
