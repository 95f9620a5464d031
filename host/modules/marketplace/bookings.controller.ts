import type { DialogService, TranslationService } from '../../../app/shared/host.ts';
import type { ModuleLog } from '../log.ts';
import { localDateTime, marketplaceFixture, type BookingsFixture, type EventFixture } from './fixtures.ts';
import { loadLater } from './loading.ts';
import { MARKETPLACE_SAVE_MS } from './orders.controller.ts';

/** Told down to the calendar when the owner picks another event type. */
export const EVENT_TYPE_CHANGED = 'marketplace.bookings.type';

export interface CalendarEvent {
  id: string;
  title: string;
  startsAt: Date;
  endsAt?: Date | null;
  color: EventFixture['color'];
  draggable: boolean;
  resizable: boolean;
  cssClass: string;
  type: string;
  actions: Array<{ label: string; cssClass: string; onClick(args: { calendarEvent: CalendarEvent }): void }>;
  booking: EventFixture['booking'];
}

export interface SelectedBooking {
  title: string;
  booked_duration: string;
  amount: string;
  body: string;
}

export interface AppWideBookings extends ng.IRootScopeService {
  event_clicked?: boolean;
  bookings_selected_event?: SelectedBooking | null;
  translateDayMonth?(label: string): string;
}

export interface MarketplaceBookingsScope extends ng.IScope {
  settings: BookingsFixture['settings'];
  is_loading: boolean;
  events_info: BookingsFixture['events_info'];
  changeEventsOfType(): void;
  hideDetails(): void;
  /** The stand-in's own: what the calendar controller under this screen draws. */
  marketplaceCalendar: BookingsFixture;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const MONTH_WORD = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/;

/**
 * The week view's day label ("25 Mar") with its month word in the screen language: the first three
 * letters of the translated month name ("25 mar", "12 mag"); unchanged where the name has no entry.
 */
export function translateDayMonth(label: unknown, T: Pick<TranslationService, 't'>): string {
  const text = typeof label === 'string' ? label : '';
  return text.replace(MONTH_WORD, (w) => {
    const name = MONTHS.find((m) => m.startsWith(w))!;
    const translated = T.t(name, 'marketplace');
    return translated && translated !== name ? translated.slice(0, 3).toLowerCase() : w;
  });
}

export const MarketplaceBookingsController = [
  '$scope',
  '$rootScope',
  '$stateParams',
  '$timeout',
  'Translation',
  'HostModuleLog',
  function ($scope: MarketplaceBookingsScope, $rootScope: AppWideBookings, $stateParams: Record<string, string>, $timeout: ng.ITimeoutService, T: TranslationService, log: ModuleLog) {
    // The panel's flag and booking are app-wide and outlive the screen: a new visit starts closed.
    $rootScope.event_clicked = false;
    $rootScope.bookings_selected_event = null;
    $rootScope.translateDayMonth = (label: string) => translateDayMonth(label, T);
    const f = marketplaceFixture('bookings', $stateParams.fixture ?? '');
    $scope.marketplaceCalendar = f;
    $scope.settings = f.settings;
    $scope.events_info = f.events_info;
    loadLater($scope, $timeout, f);
    $scope.changeEventsOfType = log.op('MarketplaceBookingsController.changeEventsOfType', () => {
      $scope.$broadcast(EVENT_TYPE_CHANGED, $scope.events_info.selected_type);
    });
    $scope.hideDetails = log.op('MarketplaceBookingsController.hideDetails', () => {
      $rootScope.event_clicked = false;
    });
  },
];

export interface CalendarVm {
  calendarView: 'year' | 'month' | 'week' | 'day';
  viewDate: Date;
  calendarTitle: string;
  cellIsOpen: boolean;
  events: CalendarEvent[];
  createBooking(): void;
  eventClicked(event: CalendarEvent): void;
  eventTimesChanged(event: CalendarEvent, start: Date, end: Date | null): void;
  timespanClicked(date: Date, cell: unknown): void;
  modifyCell(cell: { events?: unknown[]; cssClass?: string }): void;
}

const ofType = (events: CalendarEvent[], type: unknown) => (type === 'all' || type === undefined || type === null || type === '' ? events : events.filter((e) => e.type === type));

const sameTime = (a: Date | null | undefined, b: Date | null | undefined) => (a ?? null) === (b ?? null) || (!!a && !!b && a.getTime() === b.getTime());

const sameUnit = (a: Date, b: Date, view: string) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && (view === 'year' || a.getDate() === b.getDate());

/** The calendar under the bookings screen (`vm`): its events, view and date, and the reports of the kit. */
export const EditableDeletableEventsCtrl = [
  '$scope',
  '$rootScope',
  '$timeout',
  'Dialog',
  'HostModuleLog',
  function (this: CalendarVm, $scope: MarketplaceBookingsScope, $rootScope: AppWideBookings, $timeout: ng.ITimeoutService, Dialog: DialogService, log: ModuleLog) {
    const vm = this;
    const f = $scope.marketplaceCalendar;
    const refused = new Set(f?.refuse ?? []);
    const all: CalendarEvent[] = (f?.events ?? []).map((e) => ({
      ...e,
      startsAt: localDateTime(e.startsAt),
      endsAt: e.endsAt ? localDateTime(e.endsAt) : undefined,
      actions: e.actions.map((a) => ({
        label: a.label,
        cssClass: a.cssClass,
        onClick: log.op(`EditableDeletableEventsCtrl.action.${a.name}`, () => undefined),
      })),
    }));
    vm.calendarView = 'month';
    vm.viewDate = f ? localDateTime(f.viewDate) : new Date();
    vm.calendarTitle = '';
    vm.cellIsOpen = false;
    vm.events = ofType(all, $scope.events_info?.selected_type);
    // Another type: other events, the same view and date.
    $scope.$on(EVENT_TYPE_CHANGED, (_e: ng.IAngularEvent, type: unknown) => {
      vm.events = ofType(all, type);
    });

    vm.createBooking = log.op('EditableDeletableEventsCtrl.createBooking', () => {
      Dialog.alert('Nuova prenotazione', 'Il modulo di prenotazione arriva con il modulo del negozio.', 'OK', 0, 'marketplace');
    });
    vm.eventClicked = log.op('EditableDeletableEventsCtrl.eventClicked', (event: CalendarEvent) => {
      $rootScope.bookings_selected_event = { ...event.booking };
      $rootScope.event_clicked = true;
    });

    const saves = new Set<ng.IPromise<void>>();
    // Called while the event still holds its old times: a refused save puts them back.
    vm.eventTimesChanged = log.op('EditableDeletableEventsCtrl.eventTimesChanged', (event: CalendarEvent, start: Date, end: Date | null) => {
      // The kit may report one move twice; the second finds the times already there: nothing to save.
      if (sameTime(event.startsAt, start) && sameTime(event.endsAt, end)) return;
      const before = { startsAt: event.startsAt, endsAt: event.endsAt };
      const save = $timeout(() => {
        saves.delete(save);
        if (refused.has(event.id)) {
          event.startsAt = before.startsAt;
          event.endsAt = before.endsAt;
          Dialog.alert('Prenotazioni', 'Spostamento non salvato: la prenotazione resta dov\'era.', 'OK', 0, 'marketplace');
          return;
        }
        log.record('EditableDeletableEventsCtrl.saved', [event.id, start, end]);
      }, MARKETPLACE_SAVE_MS);
      saves.add(save);
    });
    $scope.$on('$destroy', () => saves.forEach((s) => $timeout.cancel(s)));

    // No cell opens by itself: a tap on a day or month opens it, a second tap closes it.
    vm.timespanClicked = log.op('EditableDeletableEventsCtrl.timespanClicked', (date: Date) => {
      if (vm.calendarView !== 'month' && vm.calendarView !== 'year') return;
      if (vm.cellIsOpen && sameUnit(date, vm.viewDate, vm.calendarView)) {
        vm.cellIsOpen = false;
        return;
      }
      vm.viewDate = date;
      vm.cellIsOpen = true;
    });
    vm.modifyCell = (cell) => {
      if (cell.events?.length) cell.cssClass = `${cell.cssClass ?? ''} marketplace-booked`.trim();
    };
  },
];
