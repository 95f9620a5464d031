// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import template from './assets/templates/l1/vehicle.html';
import type { RentalVehicleScope } from './vehicle.controller.ts';
import { screens } from './screens.testing.ts';

/**
 * A function rather than a constant, so each test gets its own object and changes to it cannot
 * leak. Month 9 is October, and the promo text is set while has_promo is false to show that the
 * form then starts without it.
 */
const search = () => ({
  type: '',
  location: { id: 10, name: 'Centro' },
  same_return: true,
  return_location_id: '',
  start_date: new Date(2025, 9, 10),
  start_time: '10:00',
  end_date: new Date(2025, 9, 13),
  end_time: '10:00',
  age: '26',
  country: 'Italia',
  has_promo: false,
  promo: 'IGNORED',
});

/**
 * The data covers the edge cases used below: zero luggage that must still be printed, one extra
 * with a maximum of 3 for the stepper, one with a maximum of 1 for the toggle, and a busy period
 * in SQL text form.
 */
const FIND = {
  vehicle: { id: 1, name: 'Panda', is_similar: true, seats: 5, luggage: 0, transmission_label: 'Manuale', unlimited_km: true },
  location: { id: 10, name: 'Centro', full_address: 'Via Roma 1' },
  locations: [{ id: 10, name: 'Centro' }, { id: 11, name: 'Stazione' }],
  settings: { currency: 'EUR', payment_methods: ['paypal', 'onsite'], allow_oneway: true },
  extras: [
    { id: 5, name: 'Seggiolino', price: 5, max_qty: 3 },
    { id: 6, name: 'Navigatore', price: 0, max_qty: 1 },
  ],
  protections: [],
  busy: [{ start_at: '2025-10-20 10:00:00', end_at: '2025-10-21 10:00:00' }],
};

/**
 * The search is set before the controller opens, and find is answered afterwards. The quote delay
 * has not run yet on return, so the caller decides when to flush it.
 */
async function vehicleScreen(opts: { loggedIn?: boolean } = {}, find: object = FIND) {
  const t = await screens(opts);
  t.Rental.search = search();
  const scope = t.open<RentalVehicleScope>('RentalVehicleController', { value_id: '101', vehicle_id: '1' });
  t.answer('find', find);
  return { ...t, scope };
}

/**
 * Takes the screen through its first quote, so count('quote') is already 1 when a test starts. A
 * later request therefore shows up as 2.
 */
const quoted = async (opts: { loggedIn?: boolean } = {}, total = 120) => {
  const t = await vehicleScreen(opts);
  t.$timeout.flush(400);
  t.answer('quote', { available: true, total, days: 3, hours: 72 });
  return t;
};

describe('vehicle screen: live quote', () => {
  it('starts from the search, prefilled from the customer, and quotes after 400 ms', async () => {
    const t = await vehicleScreen();
    // The ids travel as strings: the numeric location id 10 from the search is sent as '10'.
    expect(t.last('find')!.args).toEqual(['1', '10']);
    expect(t.scope.form).toMatchObject({ pickup_location_id: '10', promo: '', firstname: 'Mario', phone: '333', payment_method: 'paypal' });
    expect(t.scope.form.start_at).toEqual(new Date(2025, 9, 10, 10, 0));
    // Flushing 399 ms and then 1 ms pins the delay from both sides, so a shorter or a longer wait
    // fails.
    t.$timeout.flush(399);
    expect(t.count('quote')).toBe(0);
    t.$timeout.flush(1);
    expect(t.count('quote')).toBe(1);
    expect(t.last('quote')!.args[0]).toMatchObject({ vehicle_id: '1', location_id: '10', start_at: '2025-10-10T10:00', end_at: '2025-10-13T10:00', payment_method: 'paypal' });
  });

  it('sends one request for a burst of changes and keeps Prenota disabled until its reply', async () => {
    const t = await quoted();
    expect(t.scope.canBook()).toBe(true);
    const seat = t.scope.extras[0];
    t.scope.changeExtra(seat, 1);
    t.scope.changeExtra(seat, 1);
    t.scope.form.age = '18';
    // Writing a form field from a test starts no digest, so it is run by hand as a real input
    // event would do.
    t.scope.$digest();
    // The old price is still shown, but it no longer matches the entries.
    expect(t.scope.quote?.total).toBe(120);
    expect(t.scope.canBook()).toBe(false);
    t.$timeout.flush(400);
    expect(t.count('quote')).toBe(2);
    // The old price goes away when the new request is sent, not when the entry changes.
    expect(t.scope.quote).toBeNull();
    // Extras are sent as quantities keyed by id, so two steps of +1 on extra 5 give { '5': 2 }.
    expect(t.last('quote')!.args[0]).toMatchObject({ extras: { '5': 2 }, age: '18' });
    t.answer('quote', { available: true, total: 150 });
    expect(t.scope.canBook()).toBe(true);
  });

  it('drops a quote reply that comes after a newer request', async () => {
    const t = await vehicleScreen();
    t.$timeout.flush(400);
    // Held on to because last('quote') returns the newer call once the second request is out.
    const first = t.last('quote')!;
    t.scope.toggleExtra(t.scope.extras[1]);
    t.$timeout.flush(400);
    t.answer('quote', { available: true, total: 135 });
    // The older request is answered last with 120, and the 135 of the newer one has to stay.
    first.resolve({ available: true, total: 120 });
    t.$rootScope.$digest();
    expect(t.scope.quote?.total).toBe(135);
  });

  it.each([
    ['country', (s: RentalVehicleScope) => (s.form.country = 'Francia')],
    ['promo being typed', (s: RentalVehicleScope) => (s.form.promo = 'ESTATE')],
    ['customer data', (s: RentalVehicleScope) => (s.form.firstname = 'Luca')],
    ['payment method', (s: RentalVehicleScope) => (s.form.payment_method = 'onsite')],
  ])('a change of %s asks for no quote', async (_n, change) => {
    const t = await quoted();
    change(t.scope);
    t.scope.$digest();
    // Well past the 400 ms delay, so a request that was merely postponed would be counted as well.
    t.$timeout.flush(1000);
    expect(t.count('quote')).toBe(1);
    expect(t.scope.quote?.total).toBe(120);
  });

  it('shows a failed quote as unavailable, whatever the rejection carries', async () => {
    const t = await vehicleScreen();
    t.$timeout.flush(400);
    // The message sits directly on the rejection here and under data in the second case; both have
    // to reach the quote. Neither opens an alert.
    t.answer('quote', { message: 'Errore del server' }, false);
    expect(t.scope.quote).toEqual({ available: false, message: 'Errore del server' });
    t.scope.applyPromo();
    t.$timeout.flush(400);
    t.answer('quote', { data: { message: 'Codice scaduto' } }, false);
    expect(t.scope.quote).toEqual({ available: false, message: 'Codice scaduto' });
    expect(t.alerts).toEqual([]);
  });

  it('sends nothing without valid dates', async () => {
    const t = await screens();
    // new Date(NaN) is a real Date object without a usable time, so a check for presence alone
    // would let it through.
    t.Rental.search = { ...search(), start_date: new Date(NaN) };
    const scope = t.open<RentalVehicleScope>('RentalVehicleController', { value_id: '101', vehicle_id: '1' });
    t.answer('find', FIND);
    t.$timeout.flush(400);
    expect(scope.form.start_at).toBeNull();
    expect(t.count('quote')).toBe(0);
    expect(scope.canBook()).toBe(false);
  });
});

describe('vehicle screen: booking', () => {
  it('books once on a double tap, and a paid checkout moves on to the bookings', async () => {
    const t = await quoted();
    t.scope.book();
    t.scope.book();
    // The second tap comes while the first request is still open and must not create a second
    // booking.
    expect(t.count('book')).toBe(1);
    t.answer('book', { requires_payment: true, booking: { id: 9 }, order_id: 'PP-1', approve_url: 'http://x/paypal/approve?token=PP-1' });
    // The overlay is lifted when the booking reply arrives, before the checkout ends.
    expect(t.overlay).toEqual(['show', 'hide']);
    expect(t.last('runCheckout')!.args).toEqual([9, 'PP-1', 'http://x/paypal/approve?token=PP-1']);
    // The checkout is still running, so a tap is ignored in this phase too.
    t.scope.book();
    expect(t.count('book')).toBe(1);
    t.answer('runCheckout', { paid: true, message: 'Pagato' });
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Grazie', 'Pagato']]);
    // Moving on waits for the thank-you alert to be closed. Closing only settles its promise, and
    // the digest after it runs the navigation.
    expect(t.went).toEqual([]);
    t.alerts[0].close();
    t.$rootScope.$digest();
    expect(t.went).toEqual([['rental-bookings', { value_id: '101' }]]);
  });

  it('an unpaid checkout stays on the screen and re-quotes after the alert', async () => {
    const t = await quoted();
    t.scope.book();
    t.answer('book', { requires_payment: true, booking: { id: 9 }, order_id: 'PP-1', approve_url: 'http://x' });
    t.answer('runCheckout', { paid: false, message: 'Più tardi' });
    expect(t.alerts[0].title).toBe('PayPal');
    t.alerts[0].close();
    t.$rootScope.$digest();
    t.$timeout.flush(400);
    // One quote from the setup plus one asked for after the alert closed and the usual delay
    // passed.
    expect(t.count('quote')).toBe(2);
    expect(t.went).toEqual([]);
  });

  it('a signed-out booking on site ends on the home screen', async () => {
    const t = await quoted({ loggedIn: false });
    Object.assign(t.scope.form, { firstname: 'Anna', lastname: 'B', email: 'a@b.it', phone: '1', payment_method: 'onsite' });
    t.scope.book();
    t.answer('book', { requires_payment: false, message: 'Ricevuta', booking: { id: 3 } });
    expect(t.alerts[0]).toMatchObject({ title: 'Grazie', text: 'Ricevuta' });
    t.alerts[0].close();
    t.$rootScope.$digest();
    // With the same thank-you alert, a signed-out customer goes to rental-home instead of the
    // bookings list.
    expect(t.went).toEqual([['rental-home', { value_id: '101' }]]);
  });

  it('a refusal shows "Errore" and asks for a new quote at once', async () => {
    const t = await quoted();
    t.scope.book();
    t.answer('book', { error: true, message: 'Il veicolo è già prenotato in queste date.' }, false);
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Il veicolo è già prenotato in queste date.']]);
    expect(t.overlay).toEqual(['show', 'hide']);
    // The alert has not been closed here, so the new quote does not wait for it, unlike after an
    // unpaid checkout.
    t.$timeout.flush(400);
    expect(t.count('quote')).toBe(2);
    // The flag has to drop after a refusal, otherwise the customer could not try again.
    expect(t.scope.booking).toBe(false);
  });

  it('signing in through "Accedi" fills only the empty fields', async () => {
    const t = await quoted({ loggedIn: false });
    t.scope.form.firstname = 'Luca';
    t.scope.login();
    // The login state changes before the callback runs, so a screen that asks isLoggedIn() inside
    // it sees the signed-in customer.
    t.Customer.loggedIn = true;
    t.logins[0]();
    // The typed 'Luca' wins over the stored 'Mario', while the untouched last name and email come
    // from the customer.
    expect(t.scope.form).toMatchObject({ firstname: 'Luca', lastname: 'Rossi', email: 'mario@example.com' });
  });
});

describe('vehicle screen: what the customer sees', () => {
  it('shows the quote, the busy times and a paying button with the total', async () => {
    const t = await quoted({}, 120);
    const el = t.render(template, t.scope);
    // Line breaks and indentation in the template end up in the text, so runs of whitespace are
    // collapsed before comparing.
    const text = el.text().replace(/\s+/g, ' ');
    expect(text).toContain('Panda o similare');
    expect(text).toContain('0 bagagli');
    expect(text).toContain('Disponibile · 3 giorni (72 ore)');
    expect(text).toContain('Già prenotato: 20/10/2025 10:00 → 21/10/2025 10:00');
    expect(text).toContain('Verrai indirizzato a PayPal.');
    const button = el[0].querySelector('.rs-book') as HTMLButtonElement;
    expect(button.textContent!.replace(/\s+/g, ' ').trim()).toBe('Prenota e paga 120.00 EUR');
    expect(button.disabled).toBe(false);
    // No timer is flushed after this change: the button has to lock as soon as the entries differ
    // from the quoted ones, not when the next request leaves.
    t.scope.changeExtra(t.scope.extras[0], 1);
    t.scope.$digest();
    expect(button.disabled).toBe(true);
  });

  it('a zero total with PayPal reads "Prenota ora" without the note', async () => {
    // The form's payment method is PayPal by default, so the zero total alone must remove the
    // amount and the note.
    const t = await quoted({}, 0);
    const el = t.render(template, t.scope);
    expect(el[0].querySelector('.rs-book')!.textContent!.trim()).toBe('Prenota ora');
    expect(el.text()).not.toContain('Verrai indirizzato a PayPal.');
  });

  it('steppers stop at the maximum and at 0; a single extra toggles by its row', async () => {
    const t = await quoted();
    const el = t.render(template, t.scope);
    const rows = el[0].querySelectorAll('.rs-extra');
    const minus = rows[0].querySelector('.rs-minus') as HTMLButtonElement;
    const plus = rows[0].querySelector('.rs-plus') as HTMLButtonElement;
    expect(minus.disabled).toBe(true);
    // Four clicks against a maximum of 3. The quantity ends at 3 and the button is disabled, while
    // a missing limit would give 4.
    for (let i = 0; i < 4; i++) plus.click();
    expect(t.scope.form.extras['5']).toBe(3);
    expect(plus.disabled).toBe(true);
    (rows[1] as HTMLElement).click();
    expect(t.scope.form.extras['6']).toBe(1);
    (rows[1] as HTMLElement).click();
    // Switching the extra off leaves undefined rather than a quantity of 0.
    expect(t.scope.form.extras['6']).toBeUndefined();
  });
});

describe('vehicle screen: replies after the screen was left', () => {
  // A booking reply that would normally lead on to runCheckout.
  const PAYABLE = { requires_payment: true, booking: { id: 9 }, order_id: 'PP-1', approve_url: 'http://x' };

  it.each([
    ['a booking that needs no payment', { requires_payment: false, message: 'Ricevuta', booking: { id: 3 } }, true],
    ['a booking to pay with PayPal', PAYABLE, true],
    ['a refused booking', { message: 'Il veicolo è già prenotato in queste date.' }, false],
  ])('%s shows nothing, opens no payment page and lifts the overlay', async (_what, reply, ok) => {
    const t = await quoted();
    const changed: unknown[] = [];
    // Listens on $rootScope because the screen's own scope is destroyed before the reply comes.
    t.$rootScope.$on('rental.bookingsChanged', () => changed.push(1));
    t.scope.book();
    // Leaves between the request and its reply, so the handlers run for a screen that is gone.
    // They still have to lift the overlay, which would otherwise stay on top of the next screen.
    t.scope.$destroy();
    t.answer('book', reply, ok);
    expect(t.alerts).toEqual([]);
    expect(t.count('runCheckout')).toBe(0);
    expect(t.went).toEqual([]);
    expect(t.overlay).toEqual(['show', 'hide']);
    // A bookings list shown meanwhile reloads to show a booking that was made.
    expect(changed).toHaveLength(ok ? 1 : 0);
  });

  it('a checkout that ends after the screen was left shows no result', async () => {
    const t = await quoted();
    t.scope.book();
    t.answer('book', PAYABLE);
    // This time the customer leaves one step later, when the checkout has started. Even a paid
    // result must then neither open an alert nor navigate.
    t.scope.$destroy();
    t.answer('runCheckout', { paid: true, message: 'Pagamento ricevuto' });
    expect(t.alerts).toEqual([]);
    expect(t.went).toEqual([]);
  });

  it('a load that fails after the screen was left shows no "Errore"', async () => {
    // Opens the screen by hand because vehicleScreen() answers find itself, and here the scope has
    // to be destroyed before the answer.
    const t = await screens();
    t.Rental.search = search();
    const scope = t.open<RentalVehicleScope>('RentalVehicleController', { value_id: '101', vehicle_id: '1' });
    scope.$destroy();
    t.answer('find', { message: 'Errore del server' }, false);
    expect(t.alerts).toEqual([]);
  });

  it('a failed load shows its message with "Riprova", which loads again', async () => {
    const t = await screens();
    t.Rental.search = search();
    const scope = t.open<RentalVehicleScope>('RentalVehicleController', { value_id: '101', vehicle_id: '1' });
    t.answer('find', { message: 'Veicolo non trovato.' }, false);
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Veicolo non trovato.']]);
    const el = t.render(template, scope);
    // The message stays in the page next to the retry button, besides being shown in the alert.
    expect(el[0].querySelector('.rs-load-failed')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Veicolo non trovato. Riprova');
    angular.element(el[0].querySelector('.rs-retry')!).triggerHandler('click');
    expect(t.count('find')).toBe(2);
    // The failure text disappears as soon as the retry starts, while the second find is still
    // unanswered.
    expect(el[0].querySelector('.rs-load-failed')).toBeNull();
    t.answer('find', FIND);
    // The vehicle card appears after the second answer, so a failed first load does not block a
    // later good one.
    expect(el[0].querySelector('.rs-vcard')).not.toBeNull();
    expect(el[0].querySelector('.rs-load-failed')).toBeNull();
  });
});
