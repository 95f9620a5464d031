// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import book from './assets/templates/l1/book.html';
import booking from './assets/templates/l1/booking.html';
import bookings from './assets/templates/l1/bookings.html';
import type { AuthSheetScope } from './hotel.auth.ts';
import type { HotelBookScope } from './book.controller.ts';
import type { HotelBookingScope, HotelBookingsScope } from './bookings.controller.ts';
import { hotelScreens, type Options } from './hotel.testing.ts';

/**
 * Months count from 0, so this is 1 September 2026 at 9:00 local time. The stays and cancellation
 * terms below are measured from it.
 */
const NOW = new Date(2026, 8, 1, 9, 0);
beforeEach(() => {
  // Just Date is replaced. Real timers keep running, and waits made with Angular's $timeout are
  // moved on by hand through flush.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Also undoes the window.confirm spies, which would otherwise answer for later cases.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type T = Awaited<ReturnType<typeof hotelScreens>>;
/**
 * Two nights, 10 to 12 September. The local dates must reach the server as '2026-09-10' and
 * '2026-09-12'.
 */
const STAY = { check_in: new Date(2026, 8, 10), check_out: new Date(2026, 8, 12), adults: 2, children: 0 };

/** The booking screen with a draft made the way the room screen makes it. */
async function bookScreen(opts: Options & { signedIn?: boolean; valueId?: string; roomId?: string } = {}) {
  // opts is spread last, so a case can replace even the default now.
  const t = await hotelScreens({ now: NOW, ...opts });
  // Signing in comes before the screen opens, because the controller sends its first quote on
  // entry just for a signed-in customer.
  if (opts.signedIn) await t.signIn();
  Object.assign(t.Hotel.search, STAY);
  const valueId = opts.valueId ?? '104';
  const extras = valueId === '104' ? [{ id: 'park', qty: 1 }] : [];
  // inject reaches the server without going through the app's own requests. This quote is
  // therefore not in t.sent, and the signed-out case can expect a count of 0.
  const r = await t.inject('hotel/mobile_booking/quote', { value_id: valueId, room_id: opts.roomId ?? 'sup', extras, ...t.Hotel.searchParams() });
  // The draft must be in place before the controller starts; without it the screen would leave for
  // the hotel home.
  t.Hotel.draft = { room: { id: opts.roomId ?? 'sup', name: 'Camera Superior Vista Lago' }, extras, quote: r.json().quote };
  const s = t.open<HotelBookScope>('HotelBookController', book, { value_id: valueId });
  await t.settle();
  const $ = (sel: string) => s.el.querySelector(sel);
  const fill = (f: Partial<Record<'name' | 'email' | 'phone' | 'notes' | 'payment', string>>) => {
    Object.assign(s.scope.state.form, f);
    // The form is changed from outside Angular, so a digest is needed to bring the new values to
    // the page.
    t.$rootScope.$digest();
  };
  const confirm = () => t.submit($('.hotel-confirm'));
  const quotes = () => t.sent.filter((x) => x.path === 'hotel/mobile_booking/quote');
  const places = () => t.sent.filter((x) => x.path === 'hotel/mobile_booking/place');
  // The newest sheet that is still open, or undefined when all of them have been removed.
  const sheet = () => t.modals.filter((m) => !m.removed).at(-1);
  return { ...t, ...s, $, fill, confirm, quotes, places, sheet };
}

const pointsField = (el: HTMLElement) => el.querySelector('input[name=loyalty_points]');

describe('booking screen', () => {
  it('without a booking in preparation goes straight to the hotel home', async () => {
    const t = await hotelScreens({ now: NOW });
    t.open('HotelBookController', book, { value_id: '104' });
    await t.settle();
    expect(t.went).toEqual([['hotel-home', { value_id: '104' }]]);
    // Just booking requests are ruled out here; other requests made on entry do not matter to this
    // case.
    expect(t.sent.filter((s) => s.path.includes('mobile_booking'))).toEqual([]);
  });

  it('checks the guest entries in order; signed out it sends no re-quote and asks for a sign-in, and "Close" places nothing', async () => {
    const t = await bookScreen();
    expect(t.quotes().length).toBe(0);
    expect(t.$('.hotel-points')).toBeNull();
    expect(t.text(t.$('.hotel-total-amount'))).toBe('298,00 €');
    // Two methods: none chosen.
    expect(t.scope.state.form.payment).toBe('');
    expect(t.el.querySelectorAll('.hotel-payment').length).toBe(2);
    const cases: Array<[Parameters<typeof t.fill>[0], string]> = [
      [{ name: '   ', email: 'a@b.c' }, 'Inserisci il tuo nome.'],
      [{ name: 'Anna', email: 'anna@example' }, 'Inserisci un indirizzo e-mail valido.'],
      [{ email: 'anna @example.com' }, 'Inserisci un indirizzo e-mail valido.'],
      [{ email: 'a@b@c.de' }, 'Inserisci un indirizzo e-mail valido.'],
      [{ email: ' a@b.c ' }, 'Scegli un metodo di pagamento'],
    ];
    for (const [f, shown] of cases) {
      t.fill(f);
      t.confirm();
      expect(t.text(t.$('.hotel-error'))).toBe(shown);
    }
    // The form is now complete, so the sign-in is the one thing left between confirm and the
    // booking.
    t.fill({ payment: 'onsite' });
    t.confirm();
    expect(t.$('.hotel-error')).toBeNull();
    const sheet = t.sheet()!;
    expect(sheet.el.classList.contains('hotel-auth')).toBe(true);
    (sheet.scope as AuthSheetScope).close();
    await t.settle();
    // Closing the sheet drops the pending booking: nothing is placed, the sheet is gone and no
    // login was tried.
    expect([t.places().length, sheet.removed, t.logins.length]).toEqual([0, true, 0]);
  });

  it('the sheet checks its entries, shows the account\'s refusal, and a sign-in places the booking at once with the total on screen', async () => {
    const t = await bookScreen();
    // The outer spaces are deliberate. The request checked below has them trimmed from name,
    // e-mail and phone but kept in the notes.
    t.fill({ name: '  Mario Rossi ', email: ' mario.rossi@example.com ', phone: ' 333 1234567 ', notes: ' arrivo tardi ', payment: 'bank' });
    t.confirm();
    const sheet = t.sheet()!;
    const s = sheet.scope as AuthSheetScope;
    const err = () => t.text(sheet.el.querySelector('.hotel-error'));
    // These rows build on each other too. The second fails on a last name made of spaces, and the
    // third corrects it so that the privacy consent is the one thing missing.
    const cases: Array<[Partial<AuthSheetScope['f']>, 'login' | 'register', string]> = [
      [{ email: 'mario.rossi@example.com', password: '' }, 'login', 'Compila tutti i campi.'],
      [{ password: 'x', firstname: 'Mario', lastname: '  ' }, 'register', 'Compila tutti i campi.'],
      [{ lastname: 'Rossi', privacy: false }, 'register', 'Accetta l’informativa sulla privacy.'],
    ];
    for (const [f, mode, shown] of cases) {
      s.setMode(mode);
      Object.assign(s.f, f);
      s.submit();
      // submit is called directly on the scope, so the message needs a digest before it can be
      // read from the page.
      t.$rootScope.$digest();
      expect(err()).toBe(shown);
    }
    s.setMode('login');
    t.$rootScope.$digest();
    // Changing the mode must clear the message left by the other form.
    expect(err()).toBe('');
    s.f.email = '';
    s.forgot();
    t.$rootScope.$digest();
    expect(err()).toBe('Inserisci prima la tua e-mail.');
    s.f.email = ' mario.rossi@example.com ';
    s.forgot();
    t.$rootScope.$digest();
    // The address goes out trimmed, and the earlier attempt without an address must have left no
    // event behind.
    expect([err(), t.events]).toEqual(['', ['forgot mario.rossi@example.com']]);

    Object.assign(s.f, { password: 'sbagliata' });
    s.submit();
    await t.settle();
    // The wording belongs to the account's reply, so any text will do. What matters is that the
    // refusal is shown and the sheet stays open for another try.
    expect(err()).toMatch(/.+/);
    expect(sheet.removed).toBe(false);
    // Read before the sign-in, because the draft is null once the booking has been placed.
    const total = t.Hotel.draft!.quote.total;
    s.f.password = 'password1';
    s.submit();
    // A digest without settling shows the sheet while the login is still under way, when its
    // button must be disabled.
    t.$rootScope.$digest();
    expect((sheet.el.querySelector('.hotel-auth-submit') as HTMLButtonElement).disabled).toBe(true);
    await t.settle();
    expect(sheet.removed).toBe(true);
    // toEqual compares the whole body, so a field too many fails as well. The total must be the
    // one shown before the sign-in, and the points are 0 because the toggle was never switched on.
    expect(t.places()[0].options.data).toEqual({
      value_id: '104', lang: 'it', room_id: 'sup', extras: [{ id: 'park', qty: 1 }], expected_total: total, loyalty_points: 0,
      name: 'Mario Rossi', email: 'mario.rossi@example.com', phone: '333 1234567', notes: ' arrivo tardi ', payment_method: 'bank',
      check_in: '2026-09-10', check_out: '2026-09-12', adults: 2, children: 0,
    });
    // The sign-in event re-quotes beside the placing.
    expect(t.quotes().length).toBe(1);
    expect(t.text(t.$('.hotel-done h2'))).toBe('Prenotazione confermata');
    expect(t.text(t.$('.hotel-done-number'))).toMatch(/^HB-\d+$/);
    // The placed draft must be gone, or the same stay could be confirmed a second time.
    expect(t.Hotel.draft).toBeNull();
    t.click(t.$('.hotel-go-booking'));
    expect(t.went.at(-1)).toEqual(['hotel-booking', { value_id: '104', booking_id: String(t.scope.state.done.id) }]);
  });

  it('redeems points: toggle on takes the most, the field is read from its digits and held to the bounds after 600 ms', async () => {
    const t = await bookScreen({ signedIn: true });
    expect(t.quotes().length).toBe(1);
    // 1025 points are worth 10,25, so 100 points make one unit of currency. The discounts further
    // down follow the same rate.
    expect(t.text(t.$('.hotel-balance'))).toBe('Hai 1025 punti (valgono 10,25)');
    t.tick(t.$('.hotel-points-toggle input'));
    await t.settle();
    // Switching the toggle on starts from max_points, here the full balance of 1025.
    expect(t.quotes().at(-1)?.options.data.loyalty_points).toBe(1025);
    expect((pointsField(t.el) as HTMLInputElement).value).toBe('1025');
    expect(t.text(t.$('.hotel-discount'))).toBe('Sconto punti fedeltà (1025 punti): -10,25 €');
    // Typed text against points sent: 9999 is cut to the most allowed, 12.7 loses its fraction, -5
    // and an empty field give 0, and 150abc keeps its leading digits. 12 is sent although it lies
    // under the minimum of 100.
    const cases: Array<[string, number]> = [['9999', 1025], ['12.7', 12], ['-5', 0], ['', 0], ['150abc', 150]];
    for (const [typed, sent] of cases) {
      t.type(pointsField(t.el), typed);
      expect(t.quotes().at(-1)?.options.data.loyalty_points).not.toBe(-1);
      // The wait is tested at its edge. After 599 ms the count is taken, and the last millisecond
      // must add exactly one quote, so a field that sent too early would fail.
      t.$timeout.flush(599);
      const before = t.quotes().length;
      t.$timeout.flush(1);
      expect(t.quotes().length).toBe(before + 1);
      expect(t.quotes().at(-1)?.options.data.loyalty_points).toBe(sent);
      await t.settle();
    }
    // 12 is below the fewest points: the server refuses, the last quote stays.
    t.type(pointsField(t.el), '12');
    t.$timeout.flush(600);
    await t.settle();
    expect(t.text(t.$('.hotel-error'))).toBe('Puoi usare da 100 a 1025 punti.');
    // The last accepted quote was the one for 150 points, from the end of the table above. A
    // refusal must leave its discount of 1,50 on screen.
    expect(t.text(t.$('.hotel-discount'))).toBe('Sconto punti fedeltà (150 punti): -1,50 €');
    t.tick(t.$('.hotel-points-toggle input'), false);
    await t.settle();
    expect(t.quotes().at(-1)?.options.data.loyalty_points).toBe(0);
    // With 0 points sent, the new quote has no discount and the line must disappear.
    expect(t.$('.hotel-discount')).toBeNull();
  });

  it('"Confirm booking" is off while a re-quote runs, so the total sent is the one on screen', async () => {
    const t = await bookScreen({ signedIn: true, hold: ['hotel/mobile_booking/quote'] });
    // Lets the quote sent on entry through. Later quotes are held again, so the one caused by the
    // toggle stays pending until the second release.
    await t.release('hotel/mobile_booking/quote');
    t.fill({ name: 'Mario', email: 'mario.rossi@example.com', payment: 'onsite' });
    t.tick(t.$('.hotel-points-toggle input'));
    await t.settle();
    expect((t.$('.hotel-confirm') as HTMLButtonElement).disabled).toBe(true);
    // Called on the scope, past the disabled button, to prove that the controller itself refuses
    // while a quote is pending.
    t.scope.confirm();
    await t.settle();
    expect(t.places().length).toBe(0);
    await t.release('hotel/mobile_booking/quote');
    expect((t.$('.hotel-confirm') as HTMLButtonElement).disabled).toBe(false);
    t.confirm();
    await t.settle();
    // The total sent equals the total of the booking made, so confirming after the release used
    // the new quote with its 1025 points.
    expect(t.places()[0].options.data).toMatchObject({ loyalty_points: 1025, expected_total: t.scope.state.done.total });
    expect(t.text(t.$('.hotel-done .hotel-discount'))).toBe('Sconto punti fedeltà: -10,25 €');
  });

  it('a total the server no longer agrees with is refused and the form stays as filled', async () => {
    const t = await bookScreen({ signedIn: true });
    t.fill({ name: 'Mario', email: 'mario.rossi@example.com', payment: 'onsite' });
    // Changed after the entry quote has arrived, so the screen now holds a total that differs from
    // the server's price.
    t.Hotel.draft!.quote.total = 1;
    t.confirm();
    await t.settle();
    expect(t.text(t.$('.hotel-error'))).toBe('Il prezzo è cambiato: controlla il nuovo totale e conferma di nuovo.');
    // After the refusal nothing is booked, and both the draft and the typed form remain, so the
    // guest can confirm again without filling it in anew.
    expect([t.scope.state.done, t.Hotel.draft !== null, t.scope.state.form.name]).toEqual([null, true, 'Mario']);
  });

  it('a summary with no usable points says so and offers no toggle; one payment method is chosen by itself', async () => {
    const t = await bookScreen({ signedIn: true, valueId: '204', roomId: 'dorm' });
    // Logging out and registering through inject switches the session to another customer without
    // the screen noticing.
    await t.inject('customer/mobile_account/logout', {});
    // A fresh customer holds only the welcome points.
    await t.inject('customer/mobile_account/register', { firstname: 'Anna', lastname: 'Neri', email: 'anna@example.com', password: 'password2', privacy_policy: true });
    // The screen re-quotes on this event, and that quote brings the new customer's balance, too
    // low for the minimum of 100.
    t.$rootScope.$broadcast('loginSuccess');
    await t.settle();
    expect(t.text(t.$('.hotel-points-low'))).toBe('Punti non ancora sufficienti per l’uso - minimo 100');
    expect(t.$('.hotel-points-toggle')).toBeNull();
    // The form was never filled in here: the value comes from the settings, which hold a single
    // payment method for this hotel.
    expect(t.scope.state.form.payment).toBe('onsite');
    expect(t.text(t.$('.hotel-total-amount'))).toBe('90,00 CHF');
  });
});

describe('a booking whose reply comes after "back"', () => {
  // Confirms, then leaves before the reply has come. It needs a screen whose place request is
  // held; otherwise the booking would be finished before the scope is destroyed. The bookings list
  // opened next is returned.
  const leave = async (t: Awaited<ReturnType<typeof bookScreen>>) => {
    t.fill({ name: 'Mario Rossi', email: 'mario.rossi@example.com', payment: 'onsite' });
    t.confirm();
    await t.settle();
    expect(t.places().length).toBe(1);
    t.scope.$destroy();
    const list = t.open<HotelBookingsScope>('HotelBookingsController', bookings, { value_id: '104' });
    await t.settle();
    return list;
  };

  it('placed: the draft is let go, the list shown meanwhile reloads with it, and booking again goes home', async () => {
    const t = await bookScreen({ signedIn: true, hold: ['hotel/mobile_booking/place'] });
    const list = await leave(t);
    // The place request is still held, so the list is loaded before the booking exists.
    expect(t.text(list.el.querySelector('.hotel-empty'))).toBe('Nessuna prenotazione.');
    await t.release('hotel/mobile_booking/place');
    expect(t.Hotel.draft).toBeNull();
    // Nothing in this case touches the list after the release, so the row can appear just because
    // the list reloaded by itself.
    expect(Array.from(list.el.querySelectorAll('.hotel-booking-row h2')).map((r) => t.text(r))).toEqual([expect.stringMatching(/^HB-\d+ - Camera Superior Vista Lago$/)]);
    // The reply belongs to a destroyed screen, whose state it must not change.
    expect(t.scope.state.done).toBeNull();
    t.open('HotelBookController', book, { value_id: '104' });
    await t.settle();
    // With the draft gone, a return to the booking screen leads to the hotel home, and the count
    // of 1 proves that no second booking was sent.
    expect([t.went.at(-1), t.places().length]).toEqual([['hotel-home', { value_id: '104' }], 1]);
  });

  it('refused: the draft stays to be sent again and the screen left shows nothing', async () => {
    const t = await bookScreen({
      signedIn: true,
      hold: ['hotel/mobile_booking/place'],
      // Requests whose path ends in "place" get this 409 answer; for the others the function
      // returns undefined and they go on as usual.
      override: (x) => (x.path.endsWith('place') ? { status: 409, body: { error: true, message: 'Al completo per queste date' } } : undefined),
    });
    const draft = t.Hotel.draft;
    const list = await leave(t);
    await t.release('hotel/mobile_booking/place');
    // The left screen's error stays null because its scope is destroyed. The draft survives the
    // refusal, unlike after a booking that succeeds.
    expect([t.Hotel.draft, t.scope.state.error, list.el.querySelectorAll('.hotel-booking-row').length]).toEqual([draft, null, 0]);
  });
});

describe('bookings and booking detail', () => {
  // Makes a booking directly on the server for the customer signed in at that moment. The quote
  // comes first because the place call must name the current total, and both calls redeem 200
  // points so that their totals agree.
  async function placed(t: T, payment = 'bank', check_in = '2026-09-20', check_out = '2026-09-22') {
    const body = { value_id: '104', room_id: 'sup', extras: [], check_in, check_out, adults: 2, children: 0 };
    const q = (await t.inject('hotel/mobile_booking/quote', { ...body, loyalty_points: 200 })).json().quote;
    return (await t.inject('hotel/mobile_booking/place', { ...body, loyalty_points: 200, expected_total: q.total, name: 'Mario Rossi', email: 'mario.rossi@example.com', payment_method: payment })).json().booking;
  }

  it('entered signed out opens the sheet at once; after "Close" the button stays and loads after a sign-in', async () => {
    const t = await hotelScreens({ now: NOW });
    const s = t.open<HotelBookingsScope>('HotelBookingsController', bookings, { value_id: '104' });
    await t.settle();
    const login = () => s.el.querySelector('.hotel-login');
    // The first sheet opens without a tap, since a signed-out customer has no list to see.
    expect(t.modals.length).toBe(1);
    (t.modals[0].scope as AuthSheetScope).close();
    await t.settle();
    // After "Close" the screen offers the button and must not have asked the server for a list.
    expect([t.text(login()), t.sent.some((x) => x.path.endsWith('list'))]).toEqual(['Accedi per vedere le tue prenotazioni', false]);
    t.click(login());
    // The closed sheet keeps its place in t.modals, so the one opened by the button is at index 1.
    const sheet = t.modals[1].scope as AuthSheetScope;
    Object.assign(sheet.f, { email: 'mario.rossi@example.com', password: 'password1' });
    sheet.submit();
    await t.settle();
    expect([login(), t.text(s.el.querySelector('.hotel-empty'))]).toEqual([null, 'Nessuna prenotazione.']);
  });

  it('lists the signed-in customer\'s bookings newest first and opens one', async () => {
    const t = await hotelScreens({ now: NOW });
    await t.signIn();
    // Paid on site, this booking is confirmed at once, while the bank transfer below leaves the
    // other one pending. The two rows therefore differ in status as well as in dates.
    const a = await placed(t, 'onsite');
    const b = await placed(t, 'bank', '2026-10-01', '2026-10-03');
    const s = t.open<HotelBookingsScope>('HotelBookingsController', bookings, { value_id: '104' });
    await t.settle();
    const rows = Array.from(s.el.querySelectorAll('.hotel-booking-row')).map((r) => t.text(r));
    // The expected texts are built newest first, each with its own total in front. toFixed gives
    // two decimals, and the point is replaced by a comma, as in 298,00.
    expect(rows).toEqual([`${b.number} - Camera Superior Vista Lago 2026-10-01 → 2026-10-03 - In attesa`, `${a.number} - Camera Superior Vista Lago 2026-09-20 → 2026-09-22 - Confermata`].map((x, i) => `${[b, a][i].total.toFixed(2).replace('.', ',')} € ${x}`));
    t.click(s.el.querySelector('.hotel-booking-row'));
    expect(t.went.at(-1)).toEqual(['hotel-booking', { value_id: '104', booking_id: String(b.id) }]);
  });

  it('shows a booking with bank details and contact; a declined confirm sends nothing; a cancel replaces the booking', async () => {
    const t = await hotelScreens({ now: NOW });
    await t.signIn();
    const b = await placed(t);
    const s = t.open<HotelBookingScope>('HotelBookingController', booking, { value_id: '104', booking_id: String(b.id) });
    await t.settle();
    const $ = (sel: string) => s.el.querySelector(sel);
    expect(t.text($('.nav-title'))).toBe(`Prenotazione ${b.number}`);
    expect(t.text($('.hotel-status'))).toBe('Stato: In attesa - da pagare');
    expect(t.text($('.hotel-bank'))).toContain('IBAN: IT60X0542811101000000123456');
    expect(t.text($('.hotel-discount'))).toBe('Sconto punti fedeltà (200 punti) -2,00 €');
    expect(t.text($('.hotel-earned'))).toBe(`Hai guadagnato ${b.loyalty_earned} punti fedeltà`);
    // Three days before the check-in on 20 September.
    expect(t.text($('.hotel-deadline'))).toBe('Cancellazione gratuita fino al 17/09/2026');
    expect(t.text($('.hotel-contact'))).toBe('Contatta l’hotel: +39 031 123456 info@bellavista.example.com');
    // The question is answered "no" first. The same click must then send nothing, which the next
    // check reads from the request log.
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(false);
    t.click($('.hotel-cancel'));
    expect(ask).toHaveBeenCalledWith('Vuoi davvero annullare questa prenotazione?');
    expect(t.sent.some((x) => x.path.endsWith('cancel'))).toBe(false);
    ask.mockReturnValue(true);
    t.click($('.hotel-cancel'));
    await t.settle();
    // Two clicks were made but just one cancel request may exist, the one that followed the "yes".
    expect(t.sent.filter((x) => x.path.endsWith('cancel')).map((x) => x.options.data)).toEqual([{ value_id: '104', lang: 'it', booking_id: String(b.id) }]);
    expect([t.text($('.hotel-status')), $('.hotel-cancel'), t.text($('.hotel-cancel-message'))]).toEqual(['Stato: Annullata - da pagare', null, 'Prenotazione annullata.']);
    // Cancelling replaces the booking on screen, yet its bank details must remain visible.
    expect($('.hotel-bank')).not.toBeNull();
  });

  it('a cancellation that ends after "back" reaches the list and the booking shown meanwhile, which reload and show it cancelled', async () => {
    // The cancel reply is held, so the detail screen can be left while the request is still
    // running.
    const t = await hotelScreens({ now: NOW, hold: ['hotel/mobile_booking/cancel'] });
    await t.signIn();
    const b = await placed(t, 'onsite');
    const detail = t.open<HotelBookingScope>('HotelBookingController', booking, { value_id: '104', booking_id: String(b.id) });
    await t.settle();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    t.click(detail.el.querySelector('.hotel-cancel'));
    await t.settle();
    detail.scope.$destroy();
    const list = t.open<HotelBookingsScope>('HotelBookingsController', bookings, { value_id: '104' });
    // The same booking is opened a second time beside the list, which gives two live screens that
    // both have to learn of the cancellation.
    const again = t.open<HotelBookingScope>('HotelBookingController', booking, { value_id: '104', booking_id: String(b.id) });
    await t.settle();
    const status = () => t.text(list.el.querySelector('.hotel-booking-row .hotel-muted'));
    // Before the release both screens still show the booking as confirmed, so the change seen
    // later can come just from the held reply.
    expect([status(), t.text(again.el.querySelector('.hotel-status'))]).toEqual([expect.stringMatching(/ - Confermata$/), 'Stato: Confermata - da pagare']);
    await t.release('hotel/mobile_booking/cancel');
    expect([status(), t.text(again.el.querySelector('.hotel-status')), again.el.querySelector('.hotel-cancel')]).toEqual([expect.stringMatching(/ - Annullata$/), 'Stato: Annullata - da pagare', null]);
    // One request from opening the list and one reload after the cancellation; a third would mean
    // it reloaded more often than needed.
    expect(t.sent.filter((x) => x.path.endsWith('list')).length).toBe(2);
  });

  it('someone else\'s booking is as unknown as a wrong id, and a stay too near shows why it cannot be cancelled', async () => {
    const t = await hotelScreens({ now: NOW });
    await t.signIn();
    // The clock stands at 1 September and this stay begins on the 2nd, so the free cancellation
    // term has already passed.
    const near = await placed(t, 'onsite', '2026-09-02', '2026-09-04');
    const mine = t.open<HotelBookingScope>('HotelBookingController', booking, { value_id: '104', booking_id: String(near.id) });
    await t.settle();
    expect([mine.el.querySelector('.hotel-cancel'), t.text(mine.el.querySelector('.hotel-cancel-message'))]).toEqual([null, 'Il termine per la cancellazione gratuita è passato: contatta l’hotel.']);
    // Registering makes the new customer the signed-in one, so the next screen asks for a booking
    // that belongs to somebody else.
    await t.inject('customer/mobile_account/register', { firstname: 'Anna', lastname: 'Neri', email: 'anna@example.com', password: 'password2', privacy_policy: true });
    const other = t.open<HotelBookingScope>('HotelBookingController', booking, { value_id: '104', booking_id: String(near.id) });
    await t.settle();
    // The reply must not reveal that the booking exists: the message is "not found", and no detail
    // of the stay is drawn.
    expect([t.text(other.el.querySelector('.hotel-error')), other.el.querySelector('.hotel-booking-stay')]).toEqual(['Prenotazione non trovata', null]);
  });
});
