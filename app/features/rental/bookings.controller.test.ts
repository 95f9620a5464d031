// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import bookingsTemplate from './assets/templates/l1/bookings.html';
import modifyTemplate from './assets/templates/l1/modify.html';
import type { RentalBookingsScope } from './bookings.controller.ts';
import type { RentalModifyScope } from './modify.controller.ts';
import { screens } from './screens.testing.ts';

/**
 * A booking as the server sends it: dates are SQL strings without a time zone, and the three can_
 * flags decide which actions are offered. Tests that need a variation spread it into a new object.
 */
const BOOKING = {
  id: 7,
  vehicle_name: 'Panda',
  vehicle_type: 'car',
  start_at: '2025-10-10 10:00:00',
  end_at: '2025-10-13 10:00:00',
  status: 'awaiting_payment',
  status_label: 'In attesa di pagamento',
  total: 120,
  discount: 0,
  payment_status: 'unpaid',
  payment_label: 'Da pagare',
  extras: [{ name: 'Seggiolino', qty: 2 }],
  km_included: null,
  deposit: 0,
  balance_due: 120,
  can_pay: true,
  can_cancel: true,
  can_modify: true,
};
/**
 * A status the screen does not know and no permitted action, for the fallback colour and the
 * missing button row.
 */
const QUIET = { ...BOOKING, id: 8, status: 'strange', status_label: 'Strano', can_pay: false, can_cancel: false, can_modify: false };

/**
 * Opens the list screen with its requests still pending; each test settles them by name with
 * answer, where false as third argument rejects. text() renders the template anew at each call, so
 * it shows the scope as it is then, with runs of white space collapsed for matching.
 */
async function bookingsScreen(opts: { loggedIn?: boolean } = {}) {
  const t = await screens(opts);
  const scope = t.open<RentalBookingsScope>('RentalBookingsController', { value_id: '101' });
  return { ...t, scope, text: () => t.render(bookingsTemplate, scope).text().replace(/\s+/g, ' ') };
}

describe('bookings screen', () => {
  it('loads the list in the settings currency, with badges and only the allowed buttons', async () => {
    const t = await bookingsScreen();
    // The settings must be answered first, because the controller asks for the bookings after that
    // request has settled.
    t.answer('findAll', { settings: { currency: 'CHF' } });
    t.answer('myBookings', { bookings: [BOOKING, QUIET], modify_hours: 48 });
    expect(t.scope.is_loading).toBe(false);
    // Months count from zero in Date, so 9 is October; the SQL string is read as local time.
    expect(t.scope.bookings[0].start).toEqual(new Date(2025, 9, 10, 10, 0));
    const el = t.render(bookingsTemplate, t.scope);
    const cards = el[0].querySelectorAll('.rs-booking');
    expect(cards).toHaveLength(2);
    expect((cards[0].querySelector('.rs-status') as HTMLElement).style.backgroundColor).toBe('rgb(239, 108, 0)');
    // The unknown status strange falls back to grey.
    expect((cards[1].querySelector('.rs-status') as HTMLElement).style.backgroundColor).toBe('rgb(158, 158, 158)');
    // One button for each of the three flags set in BOOKING.
    expect(cards[0].querySelectorAll('.rs-booking-actions button')).toHaveLength(3);
    // Without a permitted action the row itself is missing, not just its buttons.
    expect(cards[1].querySelector('.rs-booking-actions')).toBeNull();
    expect(el.text()).toContain('120.00 CHF');
    expect(el.text().replace(/\s+/g, ' ')).toContain('Puoi modificare o annullare una prenotazione fino a 48 ore prima del ritiro.');
  });

  it('still loads the bookings, in euros, when the settings fail', async () => {
    const t = await bookingsScreen();
    // A rejected settings request is swallowed by the controller, so the chain goes on to the
    // bookings and the initial EUR stays.
    t.answer('findAll', { message: 'Errore del server' }, false);
    t.answer('myBookings', { bookings: [BOOKING], modify_hours: 24 });
    expect(t.scope.bookings).toHaveLength(1);
    expect(t.scope.currency).toBe('EUR');
    expect(t.text()).toContain('120.00 EUR');
  });

  it('shows a failed load with a retry, not the empty-list text', async () => {
    const t = await bookingsScreen();
    t.answer('findAll', {});
    t.answer('myBookings', { error: true, message: 'Servizio non disponibile' }, false);
    expect(t.scope.error_message).toBe('Servizio non disponibile');
    const el = t.render(bookingsTemplate, t.scope);
    expect(el.text()).toContain('Servizio non disponibile');
    expect(el.text()).not.toContain('Non hai ancora prenotazioni.');
    // The retry starts the whole load again, which is why the settings have to be answered a
    // second time before the bookings.
    (el[0].querySelector('.rs-retry') as HTMLElement).click();
    t.answer('findAll', {});
    t.answer('myBookings', { bookings: [] });
    // The empty-list text is right here, since this load succeeded and returned no bookings.
    expect(t.text()).toContain('Non hai ancora prenotazioni.');
  });

  it('signed out, invites to sign in and loads after signing in', async () => {
    const t = await bookingsScreen({ loggedIn: false });
    // Signed out, load ends before its first request, so there is nothing to answer yet.
    expect(t.count('myBookings')).toBe(0);
    expect(t.text()).toContain('Accedi per vedere le tue prenotazioni.');
    t.scope.login();
    // Must be set before the login callback runs: the callback calls load, which asks for the
    // login state again and would otherwise stop early.
    t.Customer.loggedIn = true;
    t.logins[0]();
    t.answer('findAll', {});
    t.answer('myBookings', { bookings: [BOOKING] });
    expect(t.scope.bookings).toHaveLength(1);
  });

  it('declining a cancellation sends nothing; confirming it ends in "Fatto" and a reload', async () => {
    const t = await bookingsScreen();
    t.answer('findAll', {});
    t.answer('myBookings', { bookings: [BOOKING] });
    t.scope.cancel(t.scope.bookings[0]);
    t.$rootScope.$digest();
    expect(t.confirms[0].args).toEqual(['Annulla prenotazione', 'Vuoi davvero annullare questa prenotazione?', ['Sì', 'No'], '', 'rental']);
    // Anything but true counts as declined.
    t.confirms[0].answer(false);
    // The digest runs the promise handlers, which also clear the working flag; without it the
    // second cancel below would be ignored as a repeated tap.
    t.$rootScope.$digest();
    expect(t.count('cancel')).toBe(0);
    t.scope.cancel(t.scope.bookings[0]);
    t.$rootScope.$digest();
    t.confirms[1].answer(true);
    t.$rootScope.$digest();
    expect(t.last('cancel')!.args).toEqual([7]);
    t.answer('cancel', { message: 'Prenotazione annullata.' });
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Fatto', 'Prenotazione annullata.']]);
    // One settings request from opening the screen and one from the reload after the cancellation.
    expect(t.count('findAll')).toBe(2);
    // A single pair: the overlay appears after the confirmation, so the declined attempt added
    // nothing.
    expect(t.overlay).toEqual(['show', 'hide']);
  });

  it('a failed cancellation shows "Errore" and does not reload', async () => {
    const t = await bookingsScreen();
    t.answer('findAll', {});
    t.answer('myBookings', { bookings: [BOOKING] });
    t.scope.cancel(t.scope.bookings[0]);
    t.$rootScope.$digest();
    t.confirms[0].answer(true);
    t.$rootScope.$digest();
    t.answer('cancel', { message: 'Troppo tardi' }, false);
    expect(t.alerts[0]).toMatchObject({ title: 'Errore', text: 'Troppo tardi' });
    // The count stays at the one request from opening the screen, as the failure changed no
    // booking.
    expect(t.count('findAll')).toBe(1);
  });

  it('paying later reloads while the result is still shown; a second tap pays once', async () => {
    const t = await bookingsScreen();
    t.answer('findAll', {});
    t.answer('myBookings', { bookings: [BOOKING] });
    t.scope.pay(t.scope.bookings[0]);
    // The first call sets the working flag before it returns, so this one ends without a request
    // although no reply has come yet.
    t.scope.pay(t.scope.bookings[0]);
    expect(t.count('pay')).toBe(1);
    t.answer('pay', { order_id: 'PP-2', approve_url: 'http://x/paypal/approve?token=PP-2' });
    // The order id and approval address from the pay reply go on to the checkout together with the
    // booking id.
    expect(t.last('runCheckout')!.args).toEqual([7, 'PP-2', 'http://x/paypal/approve?token=PP-2']);
    // The checkout resolves even when nothing was paid; paid: false selects the title PayPal
    // instead of Grazie.
    t.answer('runCheckout', { paid: false, message: 'Non pagato' });
    expect(t.alerts[0]).toMatchObject({ title: 'PayPal', text: 'Non pagato' });
    // The alert has not been closed at this point, so the reload does not wait for it.
    expect(t.count('findAll')).toBe(2);
  });

  it('hands the booking to the date-change screen', async () => {
    const t = await bookingsScreen();
    t.answer('findAll', {});
    t.answer('myBookings', { bookings: [BOOKING] });
    t.scope.modify(t.scope.bookings[0]);
    // The very same object is handed over through the service; the route carries just its id.
    expect(t.Rental.bookingToModify).toBe(t.scope.bookings[0]);
    expect(t.went).toEqual([['rental-modify', { value_id: '101', booking_id: 7 }]]);
  });
});

describe('date-change screen', () => {
  // Opens the screen the way the list does, with the booking placed on the service beforehand. It
  // is a copy, so that a test cannot alter the shared BOOKING. The route parameter is the string
  // 7, whereas the record's id is a number.
  async function handed() {
    const t = await screens();
    t.Rental.bookingToModify = { ...BOOKING };
    const scope = t.open<RentalModifyScope>('RentalModifyController', { value_id: '101', booking_id: '7' });
    t.answer('findAll', { settings: { currency: 'EUR' } });
    return { ...t, scope };
  }

  it('opens with the current dates and no preview; a change previews after 400 ms', async () => {
    const t = await handed();
    // The handed booking makes a look-up in the list unnecessary.
    expect(t.count('myBookings')).toBe(0);
    expect(t.scope.form.start_at).toEqual(new Date(2025, 9, 10, 10, 0));
    // Well past the 400 ms delay, so a preview wrongly scheduled by the opening dates would show
    // up.
    t.$timeout.flush(1000);
    expect(t.count('modifyQuote')).toBe(0);
    // Saving stays barred until a preview has reported the new dates as available.
    expect(t.scope.canSave()).toBe(false);
    t.scope.form.end_at = new Date(2025, 9, 15, 10, 0);
    // The digest lets the screen notice the changed form, which starts the delay.
    t.scope.$digest();
    t.$timeout.flush(400);
    // The dates go out as local time to the minute, with a T and no zone, and the booking id as
    // the string from the route.
    expect(t.last('modifyQuote')!.args[0]).toEqual({ booking_id: '7', start_at: '2025-10-10T10:00', end_at: '2025-10-15T10:00' });
    // The new total of 200 against the old 120 gives the difference of 80, labelled as an increase
    // below.
    t.answer('modifyQuote', { available: true, old_total: 120, quote: { total: 200 }, difference: 80, balance_due: 200, paid: 0, refund_due: 0 });
    expect(t.scope.canSave()).toBe(true);
    const el = t.render(modifyTemplate, t.scope);
    const text = el.text().replace(/\s+/g, ' ');
    expect([...el[0].querySelectorAll('.rs-difference td')].map((td) => td.textContent)).toEqual(['Differenza in più', '80.00 EUR']);
    expect(text).toContain('Da saldare al ritiro: 200.00 EUR');
  });

  it('drops a preview reply that comes after a newer request', async () => {
    const t = await handed();
    t.scope.form.end_at = new Date(2025, 9, 15, 10, 0);
    t.scope.$digest();
    t.$timeout.flush(400);
    // Keeps a handle on the first request, to settle it after the second one has been answered.
    const first = t.last('modifyQuote')!;
    t.scope.form.end_at = new Date(2025, 9, 11, 10, 0);
    t.scope.$digest();
    t.$timeout.flush(400);
    // Ending on 11 October costs 40, and 40 − 120 gives −80.
    t.answer('modifyQuote', { available: true, quote: { total: 40 }, difference: -80 });
    // The late reply would put 200 over the newer 40 if it were accepted.
    first.resolve({ available: true, quote: { total: 200 }, difference: 80 });
    t.$rootScope.$digest();
    expect(t.scope.preview?.quote?.total).toBe(40);
    // The amount is shown without its sign; the label says that it is a decrease.
    expect(t.scope.difference()).toEqual({ label: 'Differenza in meno', amount: 80 });
  });

  it('saves, says "Fatto" and then goes to the list; a failed save previews again', async () => {
    const t = await handed();
    t.scope.form.end_at = new Date(2025, 9, 15, 10, 0);
    t.scope.$digest();
    t.$timeout.flush(400);
    t.answer('modifyQuote', { available: true, quote: { total: 200 }, difference: 80 });
    t.scope.save();
    // A second tap while the first save is pending must not send another change.
    t.scope.save();
    expect(t.count('modify')).toBe(1);
    t.answer('modify', { message: 'Troppo tardi' }, false);
    expect(t.alerts[0]).toMatchObject({ title: 'Errore', text: 'Troppo tardi' });
    // The failed save schedules a fresh preview through the same 400 ms delay, making it the
    // second modifyQuote in this test.
    t.$timeout.flush(400);
    expect(t.count('modifyQuote')).toBe(2);
    t.answer('modifyQuote', { available: true, quote: { total: 200 }, difference: 80 });
    t.scope.save();
    t.answer('modify', { message: 'Modificata' });
    // Navigation waits for the success alert to be closed, so the customer can read it first.
    expect(t.went).toEqual([]);
    // Index 1, because index 0 is the earlier "Errore".
    t.alerts[1].close();
    t.$rootScope.$digest();
    expect(t.went).toEqual([['rental-bookings', { value_id: '101' }]]);
  });

  it('opened directly for a booking that may not change: alert, then the list', async () => {
    // Nothing is placed on the service, so the screen has to find the booking in the customer's
    // list by the id from the route.
    const t = await screens();
    t.open<RentalModifyScope>('RentalModifyController', { value_id: '101', booking_id: '8' });
    // The settings request is left unanswered: the look-up of the booking does not wait for it.
    // Booking 8 is QUIET, whose can_modify is false.
    t.answer('myBookings', { bookings: [BOOKING, QUIET] });
    expect(t.alerts[0]).toMatchObject({ title: 'Errore', text: 'Questa prenotazione non può più essere modificata.' });
    t.alerts[0].close();
    t.$rootScope.$digest();
    expect(t.went).toEqual([['rental-bookings', { value_id: '101' }]]);
  });

  it('opened directly for a booking that may change: fetched, then previewed for its dates', async () => {
    const t = await screens();
    const scope = t.open<RentalModifyScope>('RentalModifyController', { value_id: '101', booking_id: '7' });
    t.answer('myBookings', { bookings: [BOOKING] });
    expect(scope.is_loading).toBe(false);
    // Unlike a handed booking, a fetched one is previewed without any change by the customer.
    t.$timeout.flush(400);
    expect(t.count('modifyQuote')).toBe(1);
  });
});

describe('bookings made or changed elsewhere', () => {
  it('the list reloads when a booking changed on a screen already left', async () => {
    const t = await bookingsScreen();
    t.answer('findAll', {});
    t.answer('myBookings', { bookings: [QUIET] });
    // Sent from the root scope, as a screen that is already gone has no scope left between itself
    // and the list.
    t.$rootScope.$broadcast('rental.bookingsChanged');
    t.answer('findAll', {});
    t.answer('myBookings', { bookings: [QUIET, BOOKING] });
    // The reply replaces the list and keeps the server's order: 8 before 7.
    expect(t.scope.bookings.map((b) => b.id)).toEqual([8, 7]);
  });
});

describe('date-change screen: left, or opened while the list fails', () => {
  /** A change of the handed booking being saved when the customer leaves the screen. */
  async function savingThenLeft() {
    const t = await screens();
    t.Rental.bookingToModify = { ...BOOKING };
    const scope = t.open<RentalModifyScope>('RentalModifyController', { value_id: '101', booking_id: '7' });
    scope.form.end_at = new Date(2025, 9, 15, 10, 0);
    scope.$digest();
    t.$timeout.flush(400);
    t.answer('modifyQuote', { available: true, quote: { total: 200 }, difference: 80 });
    scope.save();
    // The save request is still pending here, so each test decides how it ends after the scope is
    // gone.
    scope.$destroy();
    return t;
  }

  it('a change saved after the screen was left says nothing, and a shown list reloads', async () => {
    const t = await savingThenLeft();
    const changed: unknown[] = [];
    // Listening at the root stands for a list shown elsewhere; the event has to get through
    // although the sending screen's scope is destroyed.
    t.$rootScope.$on('rental.bookingsChanged', () => changed.push(1));
    t.answer('modify', { message: 'Modificata' });
    expect(t.alerts).toEqual([]);
    expect(t.went).toEqual([]);
    // The overlay covers the whole app, so it must be hidden even when its screen no longer
    // exists.
    expect(t.overlay).toEqual(['show', 'hide']);
    expect(changed).toHaveLength(1);
  });

  it('a failed save after the screen was left shows no "Errore" and asks no preview', async () => {
    const t = await savingThenLeft();
    t.answer('modify', { message: 'Troppo tardi' }, false);
    // Longer than the 400 ms delay, so a preview scheduled by the failure would have been sent by
    // now.
    t.$timeout.flush(1000);
    expect(t.alerts).toEqual([]);
    // The one request is the preview made before saving.
    expect(t.count('modifyQuote')).toBe(1);
  });

  it('a failed look-up shows "Errore", then its message with "Riprova" and the way to the list', async () => {
    const t = await screens();
    const scope = t.open<RentalModifyScope>('RentalModifyController', { value_id: '101', booking_id: '7' });
    t.answer('myBookings', { message: 'Nessuna risposta dal server' }, false);
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Nessuna risposta dal server']]);
    const el = t.render(modifyTemplate, scope);
    // Queries the element at each call, because the block comes and goes as the scope changes.
    const failed = () => el[0].querySelector('.rs-load-failed');
    expect(failed()!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Nessuna risposta dal server Riprova Le mie prenotazioni');
    expect(el[0].querySelector('ion-spinner')).toBeNull();
    angular.element(el[0].querySelector('.rs-to-bookings')!).triggerHandler('click');
    // Navigation is merely recorded here, so the screen stays open and the retry can be tried
    // next.
    expect(t.went).toEqual([['rental-bookings', { value_id: '101' }]]);

    angular.element(el[0].querySelector('.rs-retry')!).triggerHandler('click');
    expect(t.count('myBookings')).toBe(2);
    expect(failed()).toBeNull();
    // The spinner is back while the second look-up is pending, in place of the error block.
    expect(el[0].querySelector('ion-spinner')).not.toBeNull();
    t.answer('myBookings', { bookings: [BOOKING] });
    expect(scope.booking?.id).toBe(7);
    // Without an icon of its own the card shows the feature's car icon.
    expect(el[0].querySelector('.rs-modify-booking h2 i')!.className).toContain('ion-model-s');
  });
});
