// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { CALENDAR_KIT_MODULE } from '../../../host/modules/marketplace/calendar-kit.ts';
import type { CalendarEvent, CalendarVm } from '../../../host/modules/marketplace/bookings.controller.ts';
import { MARKETPLACE_SAVE_MS } from '../../../host/modules/marketplace/orders.controller.ts';
import { renderTemplate, type RenderOptions, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, expectHarmless, fakeDialog, key, withBundle } from './test-support.ts';

const BOOKINGS = key('l1/bookings');
/**
 * The screen under test, shared by all the helpers below. They read it as `r!`, so `open` has to
 * run before any of them; the afterEach hook drops it again.
 */
let r: Rendered | undefined;
// Runs after failed tests too, hence `r?.`: a render that threw leaves nothing to destroy.
// Clearing the body and the `__ran` global keeps one test's markup and flag from reaching the
// next.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
  delete (window as { __ran?: number }).__ran;
});

/** The screen as the app shows it: the host's stand-ins over a fixture set, the kit, the bundle's filters. */
const withKit = (fixture: string, options: RenderOptions = {}) =>
  withBundle({
    standIns: true,
    controller: 'MarketplaceBookingsController',
    params: { value_id: '1', fixture },
    kitTemplates: ['mwl/'],
    services: { Dialog: fakeDialog() },
    ...options,
    // Stands after the spread, so a caller's options can replace any entry above but not the kit's
    // declaration. `void` drops the number that push returns.
    declare: (m) => void m.requires.push(CALENDAR_KIT_MODULE),
  });

/**
 * Sets `r` before settling, because `settle` works on `r`. Tests pick the starting state through
 * the fixture name and pass only the options that differ.
 */
async function open(fixture = 'calendar', options: RenderOptions = {}) {
  r = await renderTemplate(BOOKINGS, {}, withKit(fixture, options));
  settle();
  return r;
}
/** The kit redraws a moment after a change: let its own timers run, not the stand-in's saves. */
const settle = () => {
  // The digest comes first so that timers started by its watchers are already queued; flush(0)
  // then runs what is due without moving the clock. A save waiting MARKETPLACE_SAVE_MS stays
  // pending until a test flushes that long.
  r!.apply();
  r!.$timeout.flush(0);
};
/**
 * Tap plus redraw. Where a test calls `r!.tap` directly, it looks at the state before the kit's
 * timers have run.
 */
const press = (target: string | Element) => {
  r!.tap(target);
  settle();
};
/**
 * Looked up from the element's scope at each call rather than kept, so it needs the calendar to be
 * in the document.
 */
const vm = () => (angular.element(r!.$('.marketplace-calendar')!).scope() as ng.IScope & { vm: CalendarVm }).vm;
const title = () => r!.text('.marketplace-calendar-title');
const view = (v: string) => press(`.marketplace-views [data-view=${v}]`);
/**
 * A closed list may stay in the document under `ng-hide`, so open ones are told by class and not
 * by presence.
 */
const openLists = () => r!.all('.cal-slide-box').filter((b) => !b.classList.contains('ng-hide'));

describe('bookings calendar: views and steps', () => {
  it('starts on the month of the fixture with translated weekdays, Monday first, and no open list', async () => {
    await open('calendar', { language: 'it' });
    expect(title()).toBe('Marzo 2027');
    expect(r!.texts('.cal-month-box .cal-row-head .cal-cell1')).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    expect(vm().cellIsOpen).toBe(false);
    expect(openLists()).toEqual([]);
    expect(r!.$('.marketplace-views [data-view=month]')!.classList.contains('active')).toBe(true);
  });

  // Two Previous after one Next end one step before the start, so the way back over the starting
  // point is covered too. In the week view the fixture opens on week 12: Next gives 13, then
  // Previous passes 12 and stops at 11.
  it.each([
    ['month', 'Aprile 2027', 'Febbraio 2027'],
    ['week', 'Settimana 13 del 2027', 'Settimana 11 del 2027'],
    ['year', '2028', '2026'],
    ['day', 'Giovedì 25 Marzo, 2027', 'Martedì 23 Marzo, 2027'],
  ])('in the %s view Next shows %j, then Previous twice %j', async (v, next, previous) => {
    await open('calendar', { language: 'it' });
    view(v);
    press('.marketplace-next');
    expect(title()).toBe(next);
    press('.marketplace-previous');
    press('.marketplace-previous');
    expect(title()).toBe(previous);
  });

  it('goes to today with Today', async () => {
    await open();
    press('.marketplace-today');
    const now = new Date();
    // Compares only year, month and day, since the time of day moves on between the tap and `now`.
    expect([vm().viewDate.getFullYear(), vm().viewDate.getMonth(), vm().viewDate.getDate()]).toEqual([now.getFullYear(), now.getMonth(), now.getDate()]);
  });

  it('opens a tapped day\'s list under its row, also without events, and every step or view switch closes it', async () => {
    await open();
    // Cells come in document order and find takes the first match, so the number 2 means 2 March
    // even if a cell of early April further down carries it as well.
    const days = r!.all('.cal-month-box .cal-cell');
    // 2 March 2027 has no booking.
    press(days.find((d) => d.querySelector('[data-cal-date]')!.textContent!.trim() === '2')!);
    expect(vm().cellIsOpen).toBe(true);
    expect(openLists()).toHaveLength(1);
    for (const close of ['.marketplace-next', '.marketplace-previous', '.marketplace-today', '.marketplace-views [data-view=day]']) {
      // Reopened by hand in each round, because the step before has just closed it. The view
      // switch comes last in the list, as it leaves the month view in which the other steps are
      // tried.
      vm().cellIsOpen = true;
      r!.apply();
      // A bare tap without settling: the flag must already be false from the tap itself, not from
      // a later redraw.
      r!.tap(close);
      expect(vm().cellIsOpen, close).toBe(false);
    }
    view('month');
    expect(openLists()).toEqual([]);
  });

  it('draws the year as three rows of four from January, May and September, with booking badges', async () => {
    await open('calendar', { language: 'it' });
    view('year');
    const rows = r!.all('.cal-year-box .cal-before-eventlist').map((row) => Array.from(row.querySelectorAll('[data-month]')).map((c) => (c as HTMLElement).dataset.month));
    expect(rows).toEqual([['1', '2', '3', '4'], ['5', '6', '7', '8'], ['9', '10', '11', '12']]);
    expect(r!.texts('.marketplace-month-name').slice(0, 4)).toEqual(['Gennaio', 'Febbraio', 'Marzo', 'Aprile']);
    // A hidden badge still has its element, so it is read as an empty text. The list runs from
    // January: March has 5 bookings, April and May 1 each, June none.
    const badges = r!.all('[data-month]').map((c) => (c.querySelector('.cal-events-num.ng-hide') ? '' : c.querySelector('.cal-events-num')!.textContent!.trim()));
    expect(badges).toEqual(['', '', '5', '1', '1', '', '1', '', '', '1', '1', '']);
  });

  it('in the year view selects a month on its cell and goes to it on its name', async () => {
    await open();
    view('year');
    press(r!.$('[data-month="5"]')!);
    expect(vm().cellIsOpen).toBe(true);
    expect(openLists()).toHaveLength(1);
    press(r!.$('[data-month="7"] .marketplace-month-name')!);
    expect(vm().calendarView).toBe('month');
    // getMonth counts from 0, so cell 7, July, gives 6.
    expect([vm().viewDate.getMonth(), vm().cellIsOpen]).toEqual([6, false]);
    // One report for both taps together: selecting a month and following its name must not add up
    // to two.
    expect(r!.calls('EditableDeletableEventsCtrl.timespanClicked')).toHaveLength(1);
  });

  it('shows the week\'s days translated, weekend and today marked, and a day label leading to the day', async () => {
    await open('calendar', { language: 'it' });
    view('week');
    expect(r!.texts('.marketplace-week-day .marketplace-weekday')).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    expect(r!.texts('.marketplace-day-label')).toEqual(['22 mar', '23 mar', '24 mar', '25 mar', '26 mar', '27 mar', '28 mar']);
    expect(r!.all('.marketplace-week-day').map((d) => d.classList.contains('cal-day-weekend'))).toEqual([false, false, false, false, false, true, true]);
    // No times in the week view.
    expect(r!.$('.cal-week-box mwl-calendar-hour-list')).toBeNull();
    // Index 2 is the third label, 24 mar, which is the date the day title must show.
    press(r!.all('.marketplace-day-label')[2]);
    expect(vm().calendarView).toBe('day');
    expect(title()).toBe('Mercoledì 24 Marzo, 2027');
  });

  it('limits the day view to 06:00 to 22:59 in half hours', async () => {
    await open();
    view('day');
    // Labels that are hidden stay in the document and would otherwise count as hours.
    const hours = r!.all('.cal-day-hour-part-time strong').filter((e) => !e.classList.contains('ng-hide')).map((e) => e.textContent);
    expect(hours[0]).toBe('06:00');
    expect(hours.at(-1)).toBe('22:00');
    // 06:00 to 22:59 is 17 hours, at two parts an hour 34.
    expect(r!.all('.cal-day-hour-part')).toHaveLength(34);
  });
});

describe('bookings calendar: the controller\'s reports', () => {
  // Reaches the week box's own scope to call `weekDragged` without simulating a pointer. The box
  // has to be drawn, so `view('week')` comes first.
  const weekVm = () => (angular.element(r!.$('.cal-week-box')!).scope() as ng.IScope & { vm: { weekDragged(e: CalendarEvent, days: number): void } }).vm;
  // Searches the current list at each call, so a check after a move or a refused save sees what
  // the calendar holds now.
  const byId = (id: string) => vm().events.find((e) => e.id === id)!;
  // Local time as day/month hour:minute, the month counted from 1 and only the minutes padded: 26
  // March at half past seven in the evening is "26/3 19:30". A missing date gives null.
  const when = (d: Date | null | undefined) => (d ? `${d.getDate()}/${d.getMonth() + 1} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` : null);

  it('tells the controller of a drag while the event holds its old times, then stores the new ones', async () => {
    await open();
    view('week');
    weekVm().weekDragged(byId('b5'), 1);
    r!.apply();
    const [call] = r!.calls('EditableDeletableEventsCtrl.eventTimesChanged');
    const [event, start, end] = call.args as [{ startsAt: string }, string, string];
    // The recorded event still reads 26/3 while the start and end passed beside it are a day
    // later; the next check finds the new times in the list. Together they fix the order: report
    // first, store after.
    expect([when(new Date(event.startsAt)), when(new Date(start)), when(new Date(end))]).toEqual(['26/3 19:30', '27/3 19:30', '27/3 23:00']);
    expect([when(byId('b5').startsAt), when(byId('b5').endsAt)]).toEqual(['27/3 19:30', '27/3 23:00']);
    // Lets the simulated save finish. The new times were visible before it and must survive it.
    r!.$timeout.flush(MARKETPLACE_SAVE_MS);
    expect(r!.calls('EditableDeletableEventsCtrl.saved')).toHaveLength(1);
    expect(when(byId('b5').startsAt)).toBe('27/3 19:30');
  });

  it('moves no booking on the UI kit\'s own drag gestures, which read the same attributes', async () => {
    await open();
    // A swipe over a booking: the UI kit fires its "drag" and "dragend" gestures on the box.
    const swipe = (selector: string) => {
      const boxes = r!.all(selector);
      // Without this a selector that matches nothing would dispatch no gesture and the test would
      // pass for no reason.
      expect(boxes.length).toBeGreaterThan(0);
      boxes.forEach((box) => ['drag', 'dragend'].forEach((g) => box.dispatchEvent(new CustomEvent(g, { detail: {} }))));
    };
    view('week');
    swipe('.marketplace-week-event');
    // Booking b5 starts on 26/3, so the day view is opened on that date before its boxes are
    // swiped.
    press(r!.all('.marketplace-day-label').find((d) => d.textContent!.startsWith('26'))!);
    swipe('.cal-day-box [mwl-draggable]');
    r!.apply();
    expect(r!.calls('EditableDeletableEventsCtrl.eventTimesChanged')).toEqual([]);
    expect(when(byId('b5').startsAt)).toBe('26/3 19:30');
  });

  it('puts the old times back when the save is refused', async () => {
    await open('refused');
    view('week');
    press('.marketplace-next');
    weekVm().weekDragged(byId('b1'), -2);
    r!.apply();
    // Two days back from 29/3 shows at once, before the save has answered.
    expect(when(byId('b1').startsAt)).toBe('27/3 14:00');
    r!.$timeout.flush(MARKETPLACE_SAVE_MS);
    // After the refusal both ends must return, not only the start: the booking runs over the
    // month's end to 1/4.
    expect([when(byId('b1').startsAt), when(byId('b1').endsAt)]).toEqual(['29/3 14:00', '1/4 10:00']);
    expect(r!.calls('EditableDeletableEventsCtrl.saved')).toEqual([]);
  });

  it('shows the tapped booking in the panel and closes it with Close', async () => {
    await open();
    view('week');
    r!.tap(r!.all('.marketplace-week-event .event-item').find((a) => a.textContent!.includes('Cena aziendale'))!);
    expect(r!.text('.marketplace-booking-title')).toBe('Tavolo 9 · Cena aziendale');
    expect(r!.text('.marketplace-booking-duration')).toBe('19:30 – 23:00');
    expect(r!.text('.marketplace-booking-amount')).toBe('560,00 €');
    expect(r!.$('.marketplace-booking-amount')!.classList.contains('badge-positive-custom')).toBe(true);
    expect(r!.text('.marketplace-booking-close')).toBe('[bookingpro]Close');
    r!.tap('.marketplace-booking-close');
    expect(r!.$('.marketplace-booking-panel')).toBeNull();
    // Names with "timespan" are left out, so the list holds only what the two taps on the booking
    // and Close caused. Comparing whole lists also checks their order and that no other handler
    // ran.
    expect(r!.calls().map((c) => c.name).filter((n) => !n.includes('timespan'))).toEqual([
      'EditableDeletableEventsCtrl.eventClicked',
      'MarketplaceBookingsController.hideDetails',
    ]);
  });

  it('starts without the panel a former visit left open', async () => {
    await open();
    // The flag and the booking sit on the root scope, which outlives a single screen; the cast
    // allows names its type does not declare.
    const root = r!.$rootScope as unknown as Record<string, unknown>;
    root.event_clicked = true;
    root.bookings_selected_event = { title: 'Vecchia' };
    r!.apply();
    expect(r!.$('.marketplace-booking-panel')).not.toBeNull();
    // The screen entered again: the app-wide flag and booking are still there from before.
    const again = r!.$rootScope.$new();
    // A second controller on a fresh child scope, while the first screen is still rendered. The
    // root values must therefore be reset by the controller's own start, and the old panel
    // vanishing shows that the template follows them.
    r!.injector.get<ng.IControllerService>('$controller')('MarketplaceBookingsController', { $scope: again, $stateParams: { fixture: 'calendar' } });
    r!.apply();
    expect([root.event_clicked, root.bookings_selected_event]).toEqual([false, null]);
    expect(r!.$('.marketplace-booking-panel')).toBeNull();
  });

  it('changes the event type keeping the view and the date', async () => {
    await open();
    view('week');
    press('.marketplace-next');
    const date = vm().viewDate;
    const select = r!.$('select.marketplace-event-type') as HTMLSelectElement;
    // Picks the option by its visible text, so the test does not depend on how option values are
    // written.
    select.value = Array.from(select.options).find((o) => o.textContent === 'Tavoli')!.value;
    // Setting `value` from script fires no event, so the change handler has to be triggered for
    // the model to follow.
    angular.element(select).triggerHandler('change');
    r!.apply();
    expect(r!.calls('MarketplaceBookingsController.changeEventsOfType')).toHaveLength(1);
    expect(vm().events.map((e) => e.type)).toEqual(['tables', 'tables']);
    expect([vm().calendarView, vm().viewDate]).toEqual(['week', date]);
  });

  it('asks the controller for a new booking from the add button', async () => {
    await open();
    r!.tap('.marketplace-add-booking');
    expect(r!.calls('EditableDeletableEventsCtrl.createBooking')).toHaveLength(1);
  });
});

describe('bookings calendar: hostile markup', () => {
  it('runs nothing of a hostile title, action label or body in any view, even when trusted_html passes markup through', async () => {
    await open('hostile', { passThroughHtml: true });
    view('week');
    await expectHarmless(r!, ['.marketplace-week-event .event-item', '.marketplace-week-event .event-item-action']);
    // The harmless `b` must survive as an element. It shows that markup really was rendered here,
    // so the check above did not pass merely because everything came out as plain text.
    expect(r!.$('.marketplace-week-event .event-item b')!.textContent).toBe('Ospite');
    view('day');
    press('.marketplace-previous');
    await expectHarmless(r!, ['.day-event .event-item', '.day-event .event-item-action']);
    view('month');
    press(r!.all('.cal-month-box .cal-cell').find((d) => d.querySelector('[data-cal-date]')!.textContent!.trim() === '23')!);
    await expectHarmless(r!, ['.cal-slide-box:not(.ng-hide) .event-item']);
    // The list under day 23 must be open before its entry can be tapped; the tap fills the panel
    // whose body is checked next.
    r!.tap('.cal-slide-box:not(.ng-hide) .event-item');
    await expectHarmless(r!, ['.marketplace-booking-body']);
    expect(r!.$('.marketplace-booking-body b')!.textContent).toBe('vero');
    // The panel's title is text.
    expect(r!.$('.marketplace-booking-title img')).toBeNull();
    // Keeps the test meaningful: a sample without an event handler would have nothing to run.
    expect(HOSTILE).toContain('onerror');
  });
});
