/*
 * Shows the time slots of a chosen day. The date text on the scope drives the loading: a watch
 * parses it, waits, and fills `day_slots` from the fixture's days, counted from today. Choosing a
 * slot marks it there and in `selected_slot`; a new date clears that choice.
 */
import type { ModuleLog } from '../log.ts';
import type { BookingProService } from './booking-pro.service.ts';
import { nights, readPicked, writePicked } from './dates.ts';
import type { DaySlots, Settings, TimeSlot } from './fixtures.ts';
import { ANSWER_MS, DATE_FORMAT, type Translation } from './home.controller.ts';

export interface BookingProServiceTimeScope extends ng.IScope {
  page_title: string;
  is_loading: boolean;
  settings_data: Settings | Record<string, never>;
  dateTime: { checkin_title: string; format: string; service_date: string };
  day_slots: DaySlots;
  no_slot_available: string;
  selected_slot: TimeSlot | null;
  selectSlot(slot: TimeSlot): void;
  goToCart(): void;
}

/** The slots of a day: the set's days repeat from today on. */
export function daySlots(days: DaySlots[], today: Date, day: Date): DaySlots {
  if (!days.length) return [];
  const n = nights(today, day);
  // With three days in the set, a day four ahead gives 4 % 3 = 1, the second one. The copy matters
  // because `selectSlot` writes `selected` on slots; on the fixture's own objects the mark would
  // return whenever the day repeats.
  return angular.copy(days[n % days.length]);
}

export const BookingProServiceTimeController = [
  '$scope',
  '$stateParams',
  '$timeout',
  'BookingPro',
  'Translation',
  'HostModuleLog',
  function (
    $scope: BookingProServiceTimeScope,
    $stateParams: Record<string, string | undefined>,
    $timeout: ng.ITimeoutService,
    BookingPro: BookingProService,
    T: Translation,
    log: ModuleLog,
  ) {
    const f = BookingPro.use($stateParams.fixture);
    const today = new Date();
    $scope.page_title = f.page_title;
    $scope.is_loading = true;
    $scope.settings_data = f.settings;
    $scope.dateTime = { checkin_title: T.t('Check-In', 'bookingpro'), format: DATE_FORMAT, service_date: writePicked(today, DATE_FORMAT) };
    $scope.day_slots = [];
    $scope.no_slot_available = T.t('No slot available for this day', 'bookingpro');
    $scope.selected_slot = null;

    // A newer day's slots replace an older day's answer still on its way.
    let timer: ng.IPromise<unknown> | null = null;
    // The watch also runs once on the first digest, which loads today without a separate call.
    $scope.$watch('dateTime.service_date', (text: unknown) => {
      const day = readPicked(text, DATE_FORMAT);
      // Text that is no date keeps the slots already shown.
      if (!day || f.stays_loading) return;
      if (timer) $timeout.cancel(timer);
      $scope.is_loading = true;
      $scope.selected_slot = null;
      timer = $timeout(() => {
        timer = null;
        $scope.day_slots = daySlots(f.slot_days, today, day);
        $scope.is_loading = false;
      }, ANSWER_MS);
    });

    $scope.selectSlot = log.op('BookingProServiceTimeController.selectSlot', (slot: TimeSlot) => {
      if (!slot.isAvailable) return;
      // An array here means a day without slots; otherwise the values are lists of slots, joined
      // into one.
      const all = Array.isArray($scope.day_slots) ? [] : Object.values($scope.day_slots).flat();
      // Compared by identity, so at most one slot of the day stays marked.
      for (const s of all) s.selected = s === slot;
      $scope.selected_slot = slot;
    });
    $scope.goToCart = log.op('BookingProServiceTimeController.goToCart');
    $scope.$on('$destroy', () => {
      if (timer) $timeout.cancel(timer);
    });
  },
];
