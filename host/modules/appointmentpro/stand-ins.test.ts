// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { templateKey } from '../../../app/shared/registration.ts';
import { hostInjector, renderTemplate, type Host, type Rendered } from '../../testing/render.ts';
import type { ModuleScreen, SheetOpener } from '../table.ts';
import { CONFIRM_DELAY, CUSTOMERS_PAGE, SEARCH_DEBOUNCE } from './controllers.ts';
import { CONFIRM_MODAL, SERVICES_MODAL, type ModalOpener } from './modals.ts';
import { APPOINTMENTPRO_SCREENS } from './screens.ts';
import { CONFIRM_CASES, type ConfirmModel } from './sets.ts';

/**
 * The "!" only quiets the type checker: a misspelt name yields undefined and fails when open reads
 * its fixtures.
 */
const screen = (name: string) => APPOINTMENTPRO_SCREENS.find((s) => s.screen === name)!;
/**
 * The check from ngMock: it throws if tasks are still queued, and the argument '$timeout' narrows
 * it to timeouts. Ask after destroy, since a live screen may rightly have timers waiting.
 */
const pending = (h: Host) => h.injector.get<(kind?: string) => void>('$verifyNoPendingTasks');

/**
 * The rendered screen of the running test, shared with afterEach for cleaning up. A test that
 * destroys it itself sets it back to undefined, so that it is not destroyed twice. Modal tests
 * work on a bare injector and leave r alone; emptying the body clears what they drew.
 */
let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
});

/**
 * Collects the addresses instead of opening them, so a test can state exactly what would have been
 * opened.
 */
const fakeLinks = () => {
  const opened: string[] = [];
  return { opened, LinkService: { openLink: (url: string) => opened.push(url) } };
};

/** A screen of the module with its stand-in controller over a fixture set. */
function open(s: ModuleScreen, fixture: string, params: Record<string, string> = {}, services: Record<string, unknown> = {}, locals: Record<string, unknown> = {}) {
  // A name without a set is no error at this point: f is undefined, adds no params, and the name
  // still goes on as the fixture param.
  const f = s.fixtures.find((x) => x.name === fixture)!;
  // Later params win: the default value_id, then the set's, then the caller's, and last the
  // fixture name, which a caller therefore cannot replace. Opening the calendar on 'link' with
  // provider_id '12' passes value_id '3', provider_id '12' and fixture 'link', besides what the
  // set adds.
  return renderTemplate(s.hostTemplate ?? templateKey(s.module, s.template), {}, {
    controller: s.controller,
    params: { value_id: '3', ...f?.params, ...params, fixture },
    locals: { moduleScreen: s, ...locals },
    services: { LinkService: fakeLinks().LinkService, ...services },
  });
}

/**
 * Names a modal by the first class on its root, so that class has to stay first in the markup. The
 * result follows document order, which one test below relies on.
 */
const modalsShown = () => Array.from(document.querySelectorAll('ion-modal-view')).map((m) => m.className.split(' ')[0]);

describe('every screen and fixture set', () => {
  // One test per pair of screen and fixture set, taken from the table itself, so a new case is
  // covered without touching this file.
  const cases = APPOINTMENTPRO_SCREENS.flatMap((s) => s.fixtures.map((f) => ({ s, fixture: f.name, name: `${s.screen} · ${f.name}` })));

  // A screen with an opener is a modal: it is opened through its service and looked up in the
  // body. The others are rendered from their template into r. Both then go through the same checks
  // and part again for the teardown.
  it.each(cases)('$name: its includes resolve, its pictures are addresses, nothing runs on after it goes', async ({ s, fixture }) => {
    let host: Host;
    if (s.opener) {
      host = await hostInjector();
      host.injector.get<SheetOpener>(s.opener).open({ value_id: '3', fixture, params: {} });
      host.digest();
    } else {
      r = await open(s, fixture);
      host = r;
    }
    // Lets the waiting timers run out, the loadAfter ones included, so the checks below see the
    // loaded screen and not its spinner.
    host.$timeout.flush();
    host.digest();
    const root = s.opener ? document.body.querySelector('ion-modal-view')! : r!.el;
    expect(root.textContent!.trim().length).toBeGreaterThan(0);
    for (const img of Array.from(root.querySelectorAll('img'))) {
      // Pictures inside rendered HTML come from the content, not from the templates, so they are
      // left out of the check.
      if (img.closest('[kv-html], [ng-bind-html]')) continue;
      // A missing src turns into the empty text and fails the pattern, so a binding that yields
      // nothing is caught too.
      expect(img.getAttribute('src') ?? '', s.screen).toMatch(/^data:image\//);
    }
    if (s.opener) {
      // Taken before closing: once the modal's element is removed, its scope can no longer be
      // reached through it.
      const scope = angular.element(root).scope();
      host.injector.get<SheetOpener>(s.opener).close(null);
      host.digest();
      // The kit's own animation timers may still run; the modal's scope, and its timers, are gone.
      expect((scope as unknown as { $$destroyed: boolean }).$$destroyed).toBe(true);
    } else {
      r!.destroy();
      r = undefined;
      pending(host)('$timeout');
    }
  });
});

describe('booking controls while the business takes no bookings', () => {
  // Each entry tries to book in its own way and returns the host and the logged name of the
  // operation. The shared test below then expects that operation exactly once, booking on or off,
  // and the confirmation only when it is on.
  const tries: Array<{ name: string; run(booking: boolean): Promise<{ host: Host; op: string }> }> = [
    {
      name: 'Book Now on a location',
      async run(booking) {
        r = await open(screen('location'), booking ? 'about' : 'booking-off');
        // The screen shows no button while booking is off; the operation itself still books nothing.
        expect(!!r.$('.apro-book-now')).toBe(booking);
        // Called on the scope, not tapped, because there is no button to tap while booking is off.
        r.scope.bookNow();
        return { host: r, op: 'AppointmentproLocationController.bookNow' };
      },
    },
    {
      name: 'a service of the services modal',
      async run(booking) {
        const host = await hostInjector();
        host.injector.get<SheetOpener>(SERVICES_MODAL).open({ value_id: '3', fixture: booking ? 'demo' : 'booking-off', params: {} });
        host.digest();
        // Gets the modal past its spinner; before that there is no service name to click.
        host.$timeout.flush(400);
        // The name stays tappable while booking is off.
        angular.element(document.querySelector('.apro-services-modal .apro-service-name')!).triggerHandler('click');
        host.digest();
        return { host, op: 'AppointmentproServicesController.bookAService' };
      },
    },
    {
      name: 'a service of the service list',
      async run(booking) {
        r = await open(screen('services'), 'demo');
        // Both runs open demo, and the flag is changed on the live scope, so the operation has to
        // read the setting at the tap and not at opening.
        r.scope.settings.enable_booking = booking;
        r.tap('.apro-service-name');
        return { host: r, op: 'AppointmentproServiceListController.goTo' };
      },
    },
    {
      name: 'the calendar a provider leads to',
      async run(booking) {
        // The calendar reads the settings the module's last screen received.
        r = await open(screen('calendar'), 'link', { provider_id: '12' }, { AppointmentproModule: { settings: { enable_booking: booking } } });
        r.tap('.apro-calendar-book');
        // With booking off this screen tells the user so; the notice must be absent when booking
        // is on.
        expect(!!r.$('.apro-booking-off')).toBe(!booking);
        return { host: r, op: 'AppointmentproCalendarController.book' };
      },
    },
  ];

  // Four tries, each with booking on and off, make eight tests.
  it.each(tries.flatMap((t) => [true, false].map((booking) => ({ ...t, booking }))))('$name, booking $booking', async ({ run, booking }) => {
    const { host, op } = await run(booking);
    host.digest();
    expect(host.log.named(op)).toHaveLength(1);
    // Looks for the confirmation among the open modals, because the services modal can be showing
    // as well.
    expect(modalsShown().includes('apro-confirm')).toBe(booking);
  });
});

// Checks the module service as well as the scope: the service is where the calendar finds the flag
// after a link is followed.
it('keeps the settings a screen received for the screens its links lead to', async () => {
  r = await open(screen('providers'), 'booking-off');
  expect(r.injector.get<{ settings: { enable_booking: boolean } }>('AppointmentproModule').settings.enable_booking).toBe(false);
  expect(r.scope.settings.enable_booking).toBe(false);
});

describe('the confirmation', () => {
  // Opens the confirmation and gathers what its promise resolves to: outcome stays empty while the
  // modal is open. modal and scope are functions because a new opening replaces the element, and a
  // stored one would go stale.
  async function confirmOpen(fixture: string) {
    const host = await hostInjector();
    const opener = host.injector.get<ModalOpener<ConfirmModel>>(CONFIRM_MODAL);
    const outcome: unknown[] = [];
    opener.open({ value_id: '3', fixture, params: {} }).then((o) => outcome.push(o));
    // Angular promises and bindings move only in a digest; without it there is no modal to find.
    host.digest();
    const modal = () => document.querySelector<HTMLElement>('.apro-confirm');
    const scope = () => angular.element(modal()!).scope() as ng.IScope & Record<string, any>;
    return { host, opener, outcome, modal, scope };
  }

  it.each([
    ['service', 'continueOrder', 'pagamento'],
    ['without-payment', 'submitOrderWithoutPay', 'prenotazione senza pagamento'],
  ])('%s: %s raises is_loading_modal at once, once, then closes and removes the modal', async (fixture, op, shortName) => {
    const t = await confirmOpen(fixture);
    t.scope()[op]();
    // The second call plays a double tap. It is logged like the first, hence the two entries at
    // the end, but must not hand the booking on again.
    t.scope()[op]();
    t.host.digest();
    expect(t.scope().is_loading_modal).toBe(true);
    expect(t.modal()!.querySelector('.apro-continue, .apro-submit')).toBeNull();
    // Stops one millisecond short of the delay to show that nothing is handed on early; the flush
    // of 1 below crosses it.
    t.host.$timeout.flush(CONFIRM_DELAY - 1);
    expect(t.outcome).toEqual([]);
    t.host.$timeout.flush(1);
    t.host.digest();
    expect(t.outcome).toEqual([{ shortName }]);
    // Removal takes timers of its own after the outcome has arrived, so the modal is looked for
    // only once they have run.
    t.host.$timeout.flush();
    expect(t.modal()).toBeNull();
    expect(t.host.log.named(`AppointmentproConfirmController.${op}`)).toHaveLength(2);
  });

  it('closed while it hands the booking on: the hand-off never comes', async () => {
    const t = await confirmOpen('service');
    t.scope().continueOrder();
    t.scope().closeModalConfirmBooking();
    // Would fire the hand-off timer if closing had left it running; the single null is the outcome
    // of the close.
    t.host.$timeout.flush();
    t.host.digest();
    expect(t.outcome).toEqual([null]);
  });

  it('is drawn anew at each opening, one at a time', async () => {
    const t = await confirmOpen('service');
    const first = t.modal();
    // Marks the drawn element, so that a reused one would give itself away by still carrying the
    // mark after the second opening.
    first!.querySelector('.apro-confirm-note')!.setAttribute('data-seen', '1');
    t.opener.open({ value_id: '3', fixture: 'class', params: {} });
    t.host.digest();
    t.host.$timeout.flush();
    expect(document.querySelectorAll('.apro-confirm')).toHaveLength(1);
    expect(t.modal()).not.toBe(first);
    expect(t.modal()!.querySelector('[data-seen]')).toBeNull();
    // Opening again settles the first promise with null. The second opening's promise is not
    // collected, so one entry is the full count.
    expect(t.outcome).toEqual([null]);
    // The class case: seats, no tax.
    expect(t.scope().booking_info.is_class).toBe(true);
    expect(t.scope().booking_info.tickets_qty).toBe(3);
  });

  it('shows the default customer picture until the customer\'s own resolves', async () => {
    const t = await confirmOpen('service');
    const src = () => t.modal()!.querySelector('.apro-confirm-customer img')!.getAttribute('src')!;
    expect(src()).toMatch(/^data:image\/jpeg/);
    // Time enough for the customer's picture to arrive: the jpeg is the default, the svg the
    // customer's own.
    t.host.$timeout.flush(600);
    t.host.digest();
    expect(src()).toMatch(/^data:image\/svg/);
    expect(CONFIRM_CASES['no-picture'].model().avatar).toBe('');
  });

  it('books a service tapped in the services modal at the location of the modal', async () => {
    const host = await hostInjector();
    host.injector.get<SheetOpener>(SERVICES_MODAL).open({ value_id: '3', fixture: 'demo', params: {} });
    host.digest();
    expect(document.querySelector('.apro-services-modal .apro-loading')).not.toBeNull();
    host.$timeout.flush(400);
    host.digest();
    angular.element(document.querySelectorAll('.apro-services-modal .apro-service-picture')[1]).triggerHandler('click');
    host.digest();
    expect(modalsShown()).toEqual(['apro-services-modal', 'apro-confirm']);
    const info = (angular.element(document.querySelector('.apro-confirm')!).scope() as any).booking_info;
    // The modal's model says location 4, and the confirmation must name that place, not a default
    // one.
    expect([info.location_name, info.service_name]).toEqual(['Armonia Santo Stefano', 'Massaggio rilassante agli oli essenziali']);
    // A description opens the information modal with it.
    angular.element(document.querySelector('.apro-services-modal .apro-service-description')!).triggerHandler('click');
    host.digest();
    expect(document.querySelector('.apro-information-body')!.textContent).toContain('schiena e collo');
  });
});

describe('screens', () => {
  it('clickTabs sets the active tab; a category on the home leads to a location offering it, on its services', async () => {
    const went: unknown[] = [];
    r = await open(screen('home'), 'single');
    r.tap('.apro-tab[data-tab="gallery"]');
    expect(r.scope.activeTab).toBe('gallery');
    expect(r.$('.apro-tab-content')!.dataset.tab).toBe('gallery');
    r.destroy();
    // $state is replaced by a recorder, so following the category only notes the target and its
    // params.
    r = await open(screen('home'), 'demo', {}, {}, { $state: { go: (...a: unknown[]) => went.push(a) } });
    r.tap(r.all('.apro-category')[4]);
    expect(went).toEqual([['appointmentpro-location', { value_id: '3', location_id: '3', fixture: 'services' }]]);
  });

  it('a host screen behind a link shows what it was opened with', async () => {
    r = await open(screen('booking'), 'link', { type: 'history', service_type: 'classes' });
    // open also passes the fixture name, yet it is not among the lines: the screen lists only what
    // the link itself handed over.
    expect(r.texts('.apro-param')).toEqual(['value_id 3', 'type history', 'service_type classes']);
    expect(r.text('.nav-title')).toBe('Le mie prenotazioni');
  });
});

describe('manager customer list', () => {
  const list = async () => {
    const links = fakeLinks();
    r = await open(screen('manager-customers'), 'demo', {}, { LinkService: links.LinkService });
    return links;
  };
  // Reads the scope afresh at each call, so it gives the list as it stands after a search or a
  // further page.
  const ids = () => r!.scope.managerCustomers.map((c: { customer_id: number }) => c.customer_id);

  it('searches once the typing pauses for 300 ms, with the text the entry holds then', async () => {
    await list();
    r!.scope.payout.search_text = 'gi';
    r!.scope.loadSearchContent();
    // The timeline, taking the pause as 300 ms: a call at 0, a second at 250 that restarts the
    // wait, still the full page at 549, the search at 550.
    r!.$timeout.flush(SEARCH_DEBOUNCE - 50);
    // A paste: the call comes first, the text after it.
    r!.scope.loadSearchContent();
    r!.apply((s) => (s.payout.search_text = 'giulia rossi'));
    r!.$timeout.flush(SEARCH_DEBOUNCE - 1);
    expect(ids()).toHaveLength(CUSTOMERS_PAGE);
    r!.$timeout.flush(1);
    expect(r!.scope.managerCustomers.map((c: { firstname: string; lastname: string }) => `${c.firstname} ${c.lastname}`)).toEqual(['Giulia Rossi']);
    expect(r!.scope.can_load_older_manager_customers).toBe(false);
    // The log keeps the text as it was at each call, 'gi' both times, while the search used the
    // text found when the timer fired.
    expect(r!.calls('AppointmentproManagerCustomersController.loadSearchContent').map((c) => c.args)).toEqual([['gi'], ['gi']]);
    r!.scope.payout.search_text = '';
    r!.scope.loadSearchContent();
    // Leaves with a search still waiting; destroying the screen must cancel its timer, which the
    // next line checks.
    r!.destroy();
    pending(r!)('$timeout');
    r = undefined;
  });

  it('appends a page at a time and clears the flag after the last', async () => {
    await list();
    const done: number[] = [];
    r!.scope.$on('scroll.infiniteScrollComplete', () => done.push(1));
    const seen = [[ids().length, r!.scope.can_load_older_manager_customers]];
    // Three loads for two remaining pages: the counts go 20, 40, 45 and stay at 45. The extra load
    // adds no rows but must still announce that it is done, which makes three events.
    for (let i = 0; i < 3; i++) {
      r!.scope.loadMoreManagerCustomer();
      seen.push([ids().length, r!.scope.can_load_older_manager_customers]);
    }
    expect(seen).toEqual([[20, true], [40, true], [45, false], [45, false]]);
    // A set drops repeats, so 45 distinct ids show that no page overlaps another.
    expect(new Set(ids()).size).toBe(45);
    expect(done).toHaveLength(3);
  });

  it('calls a number with only its digits after a "+", and no number that is none', async () => {
    const links = await list();
    const all = r!.scope.managerCustomers as Array<{ mobile: string }>;
    expect(all.filter((c) => !r!.scope.isMobileNumber(c.mobile)).map((c) => c.mobile)).toEqual(['non disponibile']);
    r!.scope.call(all[0].mobile);
    r!.scope.call('non disponibile');
    // Spaces and punctuation go, digits and "+" stay: '+39 02 555' would become 'tel:+3902555'.
    // The single entry also shows that the second call opened nothing.
    expect(links.opened).toEqual(['tel:' + all[0].mobile.replace(/[^\d+]/g, '')]);
    expect(links.opened[0]).toMatch(/^tel:\+\d+$/);
  });
});
