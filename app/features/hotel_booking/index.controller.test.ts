// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import index from './assets/templates/l1/index.html';
import { fromYmd, toYmd } from './hotel-booking.dates.ts';
import type { HotelBookingIndexScope } from './index.controller.ts';
import { PROBE_VALUE_ID } from '../../../server/hotel-booking/markup-probe.ts';
import book from './assets/templates/l1/book.html';
import type { HotelBookingBookScope } from './book.controller.ts';
import { changeReply, holdReplies, hotelScreens, type Options } from './hotel-booking.testing.ts';

// Sunday 1 March 2026: the default stay is 8 to 10 March.
const NOW = new Date(2026, 2, 1, 10, 0);

/**
 * Opens the search screen for value 102 and waits until the load has been answered, so a test
 * starts from a filled screen. The options come after the fixed clock and can replace it. The
 * result merges the tools of the test host with the opened screen and the three helpers.
 */
async function searchScreen(opts: Options = {}) {
  const t = await hotelScreens({ now: NOW, ...opts });
  const s = t.open<HotelBookingIndexScope>('HotelBookingIndexController', index, { value_id: '102' });
  await t.settle();
  // Queries the element anew at each call, so it sees the screen as it is after the latest digest;
  // a node kept from before a search may be stale.
  const $ = (sel: string) => s.el.querySelector(sel);
  const texts = (sel: string) => t.all(s.el, sel).map((e) => t.text(e));
  // Goes through the button rather than the scope, so the template's binding is tested too, and
  // returns once the reply has been handled.
  const search = async () => {
    t.click($('.hb-search-button'));
    await t.settle();
  };
  return { ...t, ...s, $, texts, search };
}

describe('search screen before a search', () => {
  it('keeps markup in the introduction of the probe placement as text, line breaks too', async () => {
    const t = await hotelScreens({ now: NOW });
    // Opened directly because searchScreen is tied to value 102, and the texts with markup belong
    // to the probe placement.
    const s = t.open<HotelBookingIndexScope>('HotelBookingIndexController', index, { value_id: PROBE_VALUE_ID });
    await t.settle();
    const intro = s.el.querySelector('.hb-intro')!;
    // No script or img element may come out of the text; the checks after it show that the same
    // characters are still there to read.
    expect(intro.querySelector('script, img')).toBeNull();
    expect(intro.textContent).toContain("Bellavista!\nA due passi");
    expect(intro.textContent).toContain(`<script>alert('intro')</script> <img src=x onerror="alert(1)">`);
  });

  it('shows the property, a search from the default days, the rooms and the contacts', async () => {
    const t = await searchScreen();
    expect(t.text(t.$('.nav-title'))).toBe('Prenota il tuo soggiorno');
    // Takes the one class that tells the buttons apart; comparing the whole list also fixes their
    // order.
    expect(t.all(t.el, '.nav-buttons button').map((b) => b.className.match(/hb-nav-\w+/)![0])).toEqual(['hb-nav-info', 'hb-nav-account', 'hb-nav-refresh']);
    expect(t.text(t.$('.hb-cover .hb-name'))).toBe('Albergo Bellavista Forlì');
    // The line break of a server text stays.
    expect(t.$('.hb-intro')!.textContent).toMatch(/^Benvenuti all'Albergo Bellavista!\nA due passi da Piazza Saffi, dal 1962 accogliamo/);
    expect(t.text(t.$('.hb-info-link'))).toBe('Hotel info Services, times and how to reach us');

    // toBe asks for the same object, not an equal one: the steppers must change the record that
    // the service keeps for the next visit.
    expect(t.scope.search).toBe(t.HotelBooking.search);
    expect([toYmd(t.scope.search!.date_from), toYmd(t.scope.search!.date_to), t.scope.search!.adults, t.scope.search!.rooms_qty]).toEqual(['2026-03-08', '2026-03-10', 2, 1]);
    expect(t.text(t.$('.hb-nights'))).toBe('2 nights · Check-in from 14:00');
    expect(t.text(t.$('.hb-children small'))).toBe('0 to 14 years');
    expect(t.$('.hb-rooms')).not.toBeNull();
    expect(t.$('#hb-results')).toBeNull();
    expect(t.texts('.hb-rooms-list .hb-room-name')).toEqual(['Camera Doppia Classica', 'Junior Suite «Belvedere»', 'Singola Economy', 'Family Room Città']);
    expect(t.texts('.hb-rooms-list .hb-room-facts')).toEqual(['Up to 2 guests · 18 m²', 'Up to 4 guests · 34 m²', 'Up to 1 guest', 'Up to 5 guests · 32 m²']);
    // The third room has no picture, and its card must then have no img element at all.
    expect(t.all(t.el, '.hb-rooms-list .hb-room')[2].querySelector('img')).toBeNull();
    expect(t.texts('.hb-from')[0]).toBe('from 95,00 € / night');

    expect(t.$('.hb-contact-phone')!.getAttribute('href')).toBe('tel:+390543123456');
    expect(t.$('.hb-contact-email')!.getAttribute('href')).toBe('mailto:info@bellavista-forli.example');
    expect(t.$('.hb-instagram')).toBeNull();
    t.click(t.$('.hb-contact-whatsapp'));
    t.click(t.$('.hb-facebook'));
    // Both clicks must go through the link opener of the host, in this order and with these
    // arguments.
    expect(t.opened).toEqual([
      ['https://wa.me/393337654321', {}, true],
      ['https://facebook.example/bellavistaforli', {}, true],
    ]);
    expect(t.text(t.$('.hb-reception p'))).toBe('Lun–Ven 7:00–23:00 Sab–Dom 8:00–22:00');

    // Index 1 is the second room of the list, hence room_id '2' in the recorded move.
    t.click(t.all(t.el, '.hb-rooms-list .hb-room')[1]);
    t.click(t.$('.hb-info-link'));
    expect(t.went).toEqual([
      ['hotel-booking-room', { value_id: '102', room_id: '2' }],
      ['hotel-booking-info', { value_id: '102' }],
    ]);
  });

  it('holds the steppers within their limits; every step, even at a limit, hides the results', async () => {
    const t = await searchScreen();
    await t.search();
    expect(t.$('#hb-results')).not.toBeNull();
    // The search starts with 2 adults and the limit is 4, so two clicks reach it and the other
    // three meet a disabled button.
    for (let i = 0; i < 5; i++) t.click(t.$('.hb-adults .hb-plus'));
    t.scope.$digest();
    expect(t.scope.search!.adults).toBe(4);
    expect((t.$('.hb-adults .hb-plus') as HTMLButtonElement).disabled).toBe(true);
    // The flag, the service's results and the section on the page have to go together, or a later
    // visit would bring back results for another search.
    expect([t.scope.searched, t.HotelBooking.results, t.$('#hb-results')]).toEqual([false, [], null]);

    await t.search();
    // Called on the scope because the button is disabled at the limit. The number stays 4, yet the
    // results are still dropped.
    t.scope.stepAdults(1);
    t.scope.$digest();
    expect([t.scope.search!.adults, t.scope.searched]).toEqual([4, false]);

    // Twelve steps are two more than the ten children allowed, so the list has to stop growing.
    for (let i = 0; i < 12; i++) t.scope.stepChildren(1);
    t.scope.$digest();
    expect(t.scope.search!.children).toHaveLength(10);
    expect(t.texts('.hb-child-age .input-label')[9]).toBe('Age of child 10');
    const options = t.all(t.el, '.hb-child-age')[0].querySelectorAll('option');
    // The ages 0 to 14 make 15 options, and 'Choose' in front makes 16. Only age 1 reads 'year'.
    expect([options.length, options[0].textContent, options[1].textContent, options[2].textContent, options[3].textContent]).toEqual([16, 'Choose', '0 years', '1 year', '2 years']);
    // Ten steps empty the list, and the two extra ones must leave it empty.
    for (let i = 0; i < 12; i++) t.scope.stepChildren(-1);
    expect(t.scope.search!.children).toHaveLength(0);
  });

  // After the change to the rules, each row gives the highest number of adults, whether the rooms
  // stepper shows, the line about ages and the number of ages offered. A missing limit or a 0 for
  // adults or child age falls back to 8 adults and age 17, which makes 18 ages. Limits sent as
  // texts count as numbers.
  it.each([
    ['absent limits', (b: any) => ['max_adults', 'max_rooms', 'child_max_age'].forEach((k) => delete b.rules[k]), 8, false, '0 to 17 years', 18],
    ['limits of 0', (b: any) => Object.assign(b.rules, { max_adults: 0, max_rooms: 1, child_max_age: 0 }), 8, false, '0 to 17 years', 18],
    ['limits as texts', (b: any) => Object.assign(b.rules, { max_adults: '3', max_rooms: '2', child_max_age: '5' }), 3, true, '0 to 5 years', 6],
  ])('with %s', async (_what, change, adults, roomsShown, agesLine, ages) => {
    const t = await searchScreen(changeReply('load', change));
    // From 2 adults, ten steps would give 12, beyond both limits in the table.
    for (let i = 0; i < 10; i++) t.scope.stepAdults(1);
    t.scope.$digest();
    expect(t.scope.search!.adults).toBe(adults);
    expect((t.$('.hb-adults .hb-plus') as HTMLButtonElement).disabled).toBe(true);
    expect(!!t.$('.hb-rooms')).toBe(roomsShown);
    expect(t.text(t.$('.hb-children small'))).toBe(agesLine);
    expect(t.scope.ages).toHaveLength(ages);
    await t.search();
    // The search sends one room even where the rooms stepper is not shown.
    expect((t.sent.find((s) => s.path.endsWith('search'))!.data as any).rooms_qty).toBe(1);
  });

  it('moves the check-out by the minimum stay only when the check-in reaches it', async () => {
    // The minimum stay comes as the text '3', so this also checks that it is added as a number: 20
    // March gives 23 March.
    const t = await searchScreen(changeReply('load', (b) => (b.rules.min_nights = '3')));
    const s = t.scope.search!;
    s.date_from = new Date(2026, 2, 20); // as the date field gives it: midnight
    t.scope.onFromChange();
    expect(toYmd(s.date_to)).toBe('2026-03-23');
    // The new check-in lies before the current check-out of 23 March, so that date must stay
    // although the stay is now much longer than the minimum.
    s.date_from = new Date(2026, 2, 5);
    t.scope.onFromChange();
    expect(toYmd(s.date_to)).toBe('2026-03-23');
    // The earliest check-out offered is the day after the check-in of 5 March; the minimum of
    // three nights does not move it.
    expect(t.scope.minTo()).toBe('2026-03-06');
    // Midnight check-in, noon check-out: whole nights.
    s.date_to = fromYmd('2026-03-07');
    // From 5 March at 0:00 to 7 March at 12:00 are two and a half days, which must count as 2
    // nights.
    expect(t.scope.nights()).toBe(2);
  });

  // Each row breaks one rule in the otherwise valid default search. In the first, the child aged 3
  // is complete, so the alert is due to the second child alone.
  it.each([
    ['a child without an age', (s: any) => s.children.push({ age: 3 }, { age: null }), ['Children', 'Enter the age of each child.']],
    ['no check-out', (s: any) => (s.date_to = null), ['Dates', 'Choose the check-in and check-out dates.']],
    ['check-out on the check-in day', (s: any) => (s.date_to = new Date(s.date_from.getFullYear(), s.date_from.getMonth(), s.date_from.getDate())), ['Dates', 'The check-out date must be after the check-in date.']],
  ])('%s: an alert and nothing sent', async (_what, change, [title, text]) => {
    const t = await searchScreen();
    change(t.scope.search);
    await t.search();
    expect(t.alerts).toEqual([{ title, text, button: 'OK', duration: -1, domain: 'hotel_booking' }]);
    expect(t.sent.filter((s) => s.path.endsWith('search'))).toHaveLength(0);
  });
});

describe('search screen after a search', () => {
  it('lists every room, bookable or not, with what is left, and scrolls to the results', async () => {
    const t = await searchScreen();
    const scrolled: number[] = [];
    const delegate = t.inj.get<any>('$ionicScrollDelegate');
    // The controller asks for the handle only when its timer fires, so replacing the function
    // after the screen has opened still works. Any other handle name gives null.
    delegate.$getByHandle = (h: string) => (h === 'hb-index' ? { scrollTo: (_x: number, y: number) => scrolled.push(y) } : null);
    await t.search();
    // One show and one hide: the overlay must not stay after the reply.
    expect(t.overlay).toEqual(['show', 'hide']);
    expect(t.text(t.$('#hb-results .hb-section-title'))).toBe('Available rooms');
    expect(t.$('.hb-rooms-list')).toBeNull();
    const cards = t.all(t.el, '.hb-result');
    // The third room takes one guest while the search asks for two adults, so it is listed but
    // marked as not bookable.
    expect(cards.map((c) => c.classList.contains('hb-result-off'))).toEqual([false, false, true, false]);
    expect(t.text(cards[1].querySelector('.hb-left'))).toBe('Only 1 room left');
    expect(cards[0].querySelector('.hb-left')).toBeNull();
    expect(t.text(cards[0].querySelector('.hb-card-price'))).toBe('210,00 € for 2 nights');
    expect(t.text(cards[2].querySelector('.hb-result-error'))).toBe("La camera ospita al massimo 1 persona: aggiungi camere o scegline un'altra.");
    expect(cards[2].querySelector('.hb-card-price, .hb-available')).toBeNull();
    expect(t.text(t.$('.hb-price-note'))).toBe('Prezzi per camera, IVA inclusa. Tassa di soggiorno esclusa.');
    // Stops one millisecond short of SCROLL_MS, so the next flush of 1 shows that the scroll waits
    // exactly 150.
    t.$timeout.flush(149);
    expect(scrolled).toEqual([]);
    t.$timeout.flush(1);
    expect(scrolled).toHaveLength(1);
    // A room that cannot be booked still opens. Its id is the number 3 here because it comes from
    // the search reply, while the list before a search gave the text '2'.
    t.click(cards[2]);
    expect(t.went.at(-1)).toEqual(['hotel-booking-room', { value_id: '102', room_id: 3 }]);

    // Left before its timer fires, the screen scrolls nothing.
    await t.search();
    // The second search has started a new timer; destroying the scope must cancel it, so the count
    // of scrolls stays at 1.
    t.scope.$destroy();
    t.$timeout.flush(200);
    expect(scrolled).toHaveLength(1);
  });

  // The hint appears for the last two rooms only, whether the number comes as 2 or '2'. With 3
  // left there is no hurry, and 0 must not read 'Only 0 left'.
  it.each([
    [2, 'Only 2 left'],
    ['2', 'Only 2 left'],
    [3, null],
    [0, null],
  ])('available %j shows %s', async (available, want) => {
    const t = await searchScreen({
      // Only the search gets this reply; undefined leaves the other requests, such as the load, to
      // their usual answers.
      override: (s) =>
        s.path.endsWith('search') ? { status: 200, body: { results: [{ room: { id: 1, name: 'A', max_guests: 2 }, quote: { ok: true, available, nights: 2, total_label: '1 €' } }] } } : undefined,
    });
    await t.search();
    expect(t.$('.hb-left') ? t.text(t.$('.hb-left')) : null).toBe(want);
  });

  it('says so when no room is found', async () => {
    const t = await searchScreen();
    // Changes the dates inside the shared record. Assigning a new object to the scope would leave
    // the service with the old one.
    Object.assign(t.scope.search!, { date_from: fromYmd('2027-01-20'), date_to: fromYmd('2027-01-22') });
    await t.search();
    expect(t.text(t.$('#hb-results .hb-empty'))).toBe('No room available for these dates. Try different dates.');
  });

  it('a return visit shows the same search and results without asking again', async () => {
    const t = await searchScreen();
    t.scope.stepAdults(-1);
    await t.search();
    t.scope.$destroy();
    // Opened with the same set of services after the first scope is gone, so whatever shows here
    // must have come from the service.
    const again = t.open<HotelBookingIndexScope>('HotelBookingIndexController', index, { value_id: '102' });
    await t.settle();
    // Still one search request after two visits: the second took the number of adults and the four
    // results from what was kept.
    expect(t.sent.filter((s) => s.path.endsWith('search'))).toHaveLength(1);
    expect([again.scope.search!.adults, again.scope.searched, again.el.querySelectorAll('.hb-result').length]).toEqual([1, true, 4]);
  });

  it('a failed search shows the server text and changes nothing else', async () => {
    const t = await searchScreen({ override: (s) => (s.path.endsWith('search') ? { status: 503, body: { error: true, message: 'Servizio in manutenzione' } } : undefined) });
    await t.search();
    expect(t.alerts).toEqual([{ title: 'Error', text: 'Servizio in manutenzione', button: 'OK', duration: -1, domain: 'hotel_booking' }]);
    // The overlay is hidden after a failure too, and searched stays false, so the list of rooms
    // remains on the page.
    expect([t.scope.searched, t.overlay]).toEqual([false, ['show', 'hide']]);
    expect(t.$('.hb-rooms-list')).not.toBeNull();
  });
});

describe('search screen: a request whose form was left before its reply', () => {
  /** The search screen with results, and the form of a room opened over it and sent with the reply held. */
  async function sentAndLeft(signedIn: boolean) {
    // Keeps back the reply to the booking request until release is called, which leaves time to
    // close the form first.
    const hold = holdReplies('book');
    const t = await searchScreen(hold);
    if (signedIn) {
      await t.signIn();
      // The screen was opened before the sign-in, so its data are loaded again, as openAccount
      // does after a login.
      t.scope.loadContent();
      await t.settle();
    }
    // Results must be on the page beforehand, or their disappearance after the request would prove
    // nothing.
    await t.search();
    const f = t.open<HotelBookingBookScope>('HotelBookingBookController', book, { value_id: '102', room_id: '2' });
    await t.settle();
    Object.assign(f.scope.contact, { firstname: 'Anna', lastname: 'Bianchi', email: 'anna@example.com', phone: '333', privacy: true, payment_method: 'bank' });
    Object.assign(f.scope.contact.guest, { birth_date: new Date(1990, 1, 1), doc_type: 'passport', doc_number: 'YA1' });
    f.scope.submit();
    // The order matters: the form is destroyed after sending and before the release, so the reply
    // finds only the search screen still open.
    f.scope.$destroy();
    const scrolledUp: boolean[] = [];
    // This handle offers scrollTop alone, the one call expected from here on; the list records its
    // animate argument.
    t.inj.get<any>('$ionicScrollDelegate').$getByHandle = (h: string) => (h === 'hb-index' ? { scrollTop: (a: boolean) => scrolledUp.push(a) } : null);
    hold.release();
    await t.settle();
    return { ...t, scrolledUp };
  }

  it('signed out: the results go, the notice tells of the request on top, and closing it leaves nothing', async () => {
    const t = await sentAndLeft(false);
    // The single true stands for one animated scroll to the top. No alert may appear, since the
    // notice already carries the message.
    expect([t.$('#hb-results'), t.scope.searched, t.alerts, t.scrolledUp]).toEqual([null, false, [], [true]]);
    expect(t.$('.hb-rooms-list')).not.toBeNull();
    expect(t.texts('.hb-notice p')).toEqual([
      'Request sent',
      'Grazie Anna, abbiamo ricevuto la tua richiesta: ti risponderemo al più presto.',
      `Request code: ${t.HotelBooking.notice!.code}`,
      'The booking is confirmed only after the reply of the property.',
    ]);
    expect(t.$('.hb-notice-mine')).toBeNull();
    // Closing must clear the service's notice as well, otherwise the next visit would show it
    // again.
    t.click(t.$('.hb-notice-close'));
    expect([t.$('.hb-notice'), t.HotelBooking.notice]).toEqual([null, null]);
  });

  it('signed in: the notice leads to the own requests', async () => {
    const t = await sentAndLeft(true);
    expect(t.text(t.$('.hb-notice-where'))).toBe('You can follow it in "My requests".');
    t.click(t.$('.hb-notice-mine'));
    // Following the button also uses up the notice, so it is gone when the customer comes back.
    expect([t.went.at(-1), t.HotelBooking.notice, t.$('.hb-notice')]).toEqual([['hotel-booking-mine', { value_id: '102' }], null, null]);
  });
});

describe('search screen header and failures', () => {
  it('a failed first visit leaves an empty screen with the refresh button, which tries again', async () => {
    // The override reads this flag at each request, so setting it to false later lets the second
    // load through on the same screen.
    let cut = true;
    const t = await searchScreen({ override: (s) => (cut && s.path.endsWith('/load') ? 'cut' : undefined) });
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Error', 'Nessuna risposta dal server: controlla la connessione e riprova.']]);
    expect(t.all(t.el, '.nav-buttons button').map((b) => b.className.match(/hb-nav-\w+/)![0])).toEqual(['hb-nav-refresh']);
    // Neither the search nor the loading sign may remain: a failed load has to end the loading
    // state as well.
    expect(t.$('.hb-search, .hb-loading')).toBeNull();
    cut = false;
    t.click(t.$('.hb-nav-refresh'));
    await t.settle();
    expect(t.$('.hb-search')).not.toBeNull();
  });

  it('with a signed-in customer offers the own requests instead of the account', async () => {
    const t = await hotelScreens({ now: NOW });
    // Signing in before the screen opens means that the first load already knows the customer, and
    // no reload is needed.
    await t.signIn();
    const s = t.open<HotelBookingIndexScope>('HotelBookingIndexController', index, { value_id: '102' });
    await t.settle();
    expect(t.all(s.el, '.nav-buttons button').map((b) => b.className.match(/hb-nav-\w+/)![0])).toEqual(['hb-nav-info', 'hb-nav-mine', 'hb-nav-refresh']);
    t.click(s.el.querySelector('.hb-nav-mine'));
    expect(t.went).toEqual([['hotel-booking-mine', { value_id: '102' }]]);
  });

  it('without the host customer account offers no sign-in; without the link opener uses the system browser for web pages only', async () => {
    const t = await searchScreen({ customer: null, noLinks: true });
    expect(t.$('.hb-nav-account')).toBeNull();
    const opened: unknown[][] = [];
    // Records the arguments and returns null, so no window is opened during the test.
    window.open = ((...a: unknown[]) => (opened.push(a), null)) as never;
    t.scope.openExternal('https://maps.example/x');
    t.scope.openExternal('javascript:alert(1)');
    t.scope.openExternal('');
    // Of the three addresses only the https one gets through; the script address and the empty one
    // are dropped without an error.
    expect(opened).toEqual([['https://maps.example/x', '_system']]);
  });
});
