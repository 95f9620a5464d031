// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import home from './assets/templates/l1/home.html';
import info from './assets/templates/l1/info.html';
import room from './assets/templates/l1/room.html';
import rooms from './assets/templates/l1/rooms.html';
import type { HotelHomeScope } from './home.controller.ts';
import type { HotelRoomScope } from './room.controller.ts';
import type { HotelRoomsScope } from './rooms.controller.ts';
import { hotelScreens, type Options } from './hotel.testing.ts';

// Tuesday 1 September 2026, 09:00 on the phone and on the server.
const NOW = new Date(2026, 8, 1, 9, 0);
beforeEach(() => {
  // Only Date is faked, so the clock stands at NOW while timers and promises keep running for real
  // and the awaits below can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Opens one screen and waits for it to settle. The before hook runs after the harness exists but
 * before the controller starts, which is the moment to fill Hotel.search for screens that read the
 * stay as they open. The returned $, texts and title query the element at each call, so they show
 * the current page and not the one at opening.
 */
async function screen<S>(controller: string, template: string, params: Record<string, string>, opts: Options = {}, before?: (t: Awaited<ReturnType<typeof hotelScreens>>) => void) {
  const t = await hotelScreens({ now: NOW, ...opts });
  before?.(t);
  const s = t.open<S>(controller, template, params);
  await t.settle();
  const $ = (sel: string) => s.el.querySelector(sel);
  const texts = (sel: string) => Array.from(s.el.querySelectorAll(sel)).map((e) => t.text(e));
  const title = () => t.text($('.nav-title'));
  return { ...t, ...s, $, texts, title };
}

/**
 * A string reply is passed on as it is, for a rejection that is plain text; any other reply
 * becomes the body of an HTTP 500. Other paths get undefined, which leaves them without an
 * override.
 */
const failWith = (path: string, reply: unknown): Options => ({
  override: (sent) => (sent.path === path ? (typeof reply === 'string' ? reply : { status: 500, body: reply }) : undefined),
});

describe('hotel bundle', () => {
  it('declares the service and the seven screens, and hands its style sheet over once as "hotel"', async () => {
    const t = await hotelScreens({ now: NOW });
    const css = (window as unknown as { Features: { css: Array<{ css: string; code: string }> } }).Features.css;
    expect(css.map((c) => c.code)).toEqual(['hotel']);
    // Every controller must start with an empty template and only value_id, so the room and
    // booking screens have to open without a room_id or booking_id.
    for (const name of ['Home', 'Rooms', 'Room', 'Book', 'Bookings', 'Booking', 'Info']) {
      expect(() => t.open(`Hotel${name}Controller`, '<div></div>', { value_id: '104' })).not.toThrow();
    }
  });
});

describe('home screen', () => {
  it('shows the hotel, a search for tomorrow and the rooms, and sends every call as the feature does', async () => {
    const t = await screen<HotelHomeScope>('HotelHomeController', home, { value_id: '104' });
    expect(t.sent[0]).toEqual({ path: 'hotel/mobile_catalog/bootstrap', options: { data: { value_id: '104', lang: 'it' }, cache: false, refresh: true } });
    expect(t.title()).toBe('Hôtel Bellavista Città Alta');
    expect(t.$('.hotel-hero')?.getAttribute('src')).toBe('./hotel-media/hero.svg');
    expect(t.texts('.hotel-room-row h2')).toEqual(['Camera Doppia Classic', 'Camera Superior Vista Lago', 'Suite Panorama', 'Camera Family']);
    expect(t.texts('.hotel-room-row .hotel-price')[0]).toBe('da 95,00 € a notte');
    // Four rooms but three pictures: a room without one gets no thumb element at all.
    expect(t.el.querySelectorAll('.hotel-room-row .hotel-thumb').length).toBe(3);
    // NOW is 1 September, so the proposed stay is the night from the 2nd to the 3rd for two
    // adults. The earliest day the input accepts is still today, the 1st.
    expect([t.Hotel.iso(t.scope.search.check_in), t.Hotel.iso(t.scope.search.check_out), t.scope.search.adults, t.scope.search.children]).toEqual(['2026-09-02', '2026-09-03', 2, 0]);
    expect(t.$('input[name=check_in]')?.getAttribute('min')).toBe('2026-09-01');
    t.click(t.el.querySelectorAll('.hotel-room-row')[1]);
    expect(t.went.at(-1)).toEqual(['hotel-room', { value_id: '104', room_id: 'sup' }]);
    t.click(t.$('.hotel-go-bookings'));
    t.click(t.$('.hotel-go-info'));
    expect(t.went.slice(-2).map((w) => w[0])).toEqual(['hotel-bookings', 'hotel-info']);
  });

  it('checks the days before searching, in order, and moves the check-out with the check-in', async () => {
    const t = await screen<HotelHomeScope>('HotelHomeController', home, { value_id: '104' });
    const s = t.scope.search;
    // Months count from zero, so the first check-in is 31 August, the day before NOW. A past or
    // missing check-in is reported first; only then must the check-out be later than the check-in,
    // and the same day counts as too early.
    const cases: Array<[Date | null, Date | null, string]> = [
      [new Date(2026, 7, 31), new Date(2026, 8, 3), 'Scegli date valide.'],
      [null, new Date(2026, 8, 3), 'Scegli date valide.'],
      [new Date(2026, 8, 5), new Date(2026, 8, 5), 'La data di partenza deve essere successiva a quella di arrivo.'],
      [new Date(2026, 8, 6), new Date(2026, 8, 5), 'La data di partenza deve essere successiva a quella di arrivo.'],
    ];
    // All cases run on one open screen, so each submit must replace the message of the one before.
    // None of the four may navigate.
    for (const [a, b, shown] of cases) {
      Object.assign(s, { check_in: a, check_out: b });
      t.submit(t.$('.hotel-find'));
      expect(t.text(t.$('.hotel-error'))).toBe(shown);
    }
    expect(t.went).toEqual([]);
    // From the 5th to the 7th is a valid stay, so the check-out is left alone. Moving the check-in
    // to the 7th would leave no night, and the check-out is pushed one day on, to the 8th.
    Object.assign(s, { check_in: new Date(2026, 8, 5), check_out: new Date(2026, 8, 7) });
    t.scope.checkInChanged();
    expect(t.Hotel.iso(s.check_out)).toBe('2026-09-07');
    s.check_in = new Date(2026, 8, 7);
    t.scope.checkInChanged();
    expect(t.Hotel.iso(s.check_out)).toBe('2026-09-08');
    t.submit(t.$('.hotel-find'));
    expect(t.$('.hotel-error')).toBeNull();
    // The message of the last failed case is gone, and the route carries only value_id: the dates
    // are not among its parameters.
    expect(t.went).toEqual([['hotel-rooms', { value_id: '104' }]]);
  });

  it.each([
    ['a text rejection', 'Rete assente', 'Rete assente'],
    ['a message', { error: true, message: 'Hotel chiuso' }, 'Hotel chiuso'],
    ['nothing to say', { error: true }, 'Qualcosa è andato storto. Riprova.'],
  ])('shows %s in the error block', async (_what, reply, shown) => {
    const t = await screen<HotelHomeScope>('HotelHomeController', home, { value_id: '104' }, failWith('hotel/mobile_catalog/bootstrap', reply));
    expect(t.text(t.$('.hotel-error'))).toBe(shown);
    // With no hotel loaded the title stays at the general word, and loading must end on failure as
    // well, or the screen would keep waiting.
    expect(t.title()).toBe('Hotel');
    expect(t.scope.state.loading).toBe(false);
  });

  it('a flagged reply with HTTP 200 is a failure too', async () => {
    const t = await screen<HotelHomeScope>('HotelHomeController', home, { value_id: '104' }, {
      // The body carries settings beside the error flag. They must not be kept: the flag decides,
      // so settings stays null and the name X never reaches the title.
      override: (s) => (s.path.endsWith('bootstrap') ? { status: 200, body: { error: true, message: 'Manutenzione', settings: { hotel_name: 'X' } } } : undefined),
    });
    expect([t.text(t.$('.hotel-error')), t.title(), t.Hotel.settings]).toEqual(['Manutenzione', 'Hotel', null]);
  });
});

describe('rooms screen', () => {
  // Writes into the search object of the service, so it has to run before the screen opens. The
  // guest counts are unknown in type to let a test pass what an emptied input holds, such as ''.
  const search = (t: Awaited<ReturnType<typeof hotelScreens>>, a: Date, b: Date, adults: unknown = 2, children: unknown = 0) =>
    Object.assign(t.Hotel.search, { check_in: a, check_out: b, adults, children });

  it('lists the rooms for the stay; an unavailable one is dimmed with its reason and a tap on it does nothing', async () => {
    const t = await screen<HotelRoomsScope>('HotelRoomsController', rooms, { value_id: '104' }, {}, (x) => search(x, new Date(2026, 8, 10), new Date(2026, 8, 11), 3, ''));
    // The children count was given as '' and goes out as the number 0, while the line with the
    // stay below simply leaves it blank after the plus sign.
    expect(t.sent.find((s) => s.path.endsWith('search'))?.options.data).toEqual({ value_id: '104', lang: 'it', check_in: '2026-09-10', check_out: '2026-09-11', adults: 3, children: 0 });
    expect(t.text(t.$('.hotel-stay'))).toBe('10/09/2026 → 11/09/2026 - 1 Notti - 3 + Ospiti');
    const rows = Array.from(t.el.querySelectorAll('.hotel-room-row'));
    // Three guests for one night: the first room takes two at most and the third wants two nights,
    // so these two are dimmed and the reasons come in the same order. The other two stay open.
    expect(rows.map((r) => r.classList.contains('hotel-off'))).toEqual([true, false, true, false]);
    expect(t.texts('.hotel-error-inline')).toEqual(['Al massimo 2 ospiti in questa camera', 'Soggiorno minimo di 2 notti']);
    // With a single night the total and the nightly price are the same, 130,00 €. A dimmed room
    // shows no price at all.
    expect(t.text(rows[1].querySelector('.hotel-price'))).toBe('130,00 € (130,00 € a notte)');
    expect(rows[0].querySelector('.hotel-price')).toBeNull();
    t.click(rows[0]);
    expect(t.went).toEqual([]);
    t.click(rows[1]);
    expect(t.went).toEqual([['hotel-room', { value_id: '104', room_id: 'sup' }]]);
    expect(t.$('.hotel-empty')).toBeNull();
  });

  it('shows "..." while loading, then "No rooms found." only when the list is empty without an error', async () => {
    // The search reply is held back, so the screen can be looked at while it is still loading. The
    // list is empty at that point too, yet the text for no rooms must not appear.
    const held = await hotelScreens({ now: NOW, hold: ['hotel/mobile_catalog/search'] });
    const s = held.open<HotelRoomsScope>('HotelRoomsController', rooms, { value_id: '104' });
    await held.settle();
    expect([held.text(s.el.querySelector('.hotel-loading')), s.el.querySelector('.hotel-empty')]).toEqual(['...', null]);
    const empty = await screen<HotelRoomsScope>('HotelRoomsController', rooms, { value_id: '104' }, { override: (x) => (x.path.endsWith('search') ? { status: 200, body: { rooms: [], nights: 1 } } : undefined) });
    expect(empty.text(empty.$('.hotel-empty'))).toBe('Nessuna camera trovata.');
    // Both forms of failure, a plain text and an HTTP 502 with a message in its body, must show
    // their own words and suppress the text for no rooms, although the list is empty here as well.
    for (const reply of ['Connessione interrotta', { message: '', data: { message: 'Dal corpo' } }]) {
      const t = await screen<HotelRoomsScope>('HotelRoomsController', rooms, { value_id: '104' }, {
        override: (x) => (x.path.endsWith('search') ? (typeof reply === 'string' ? reply : { status: 502, body: { message: 'Dal corpo' } }) : undefined),
      });
      expect(t.text(t.$('.hotel-error'))).toBe(typeof reply === 'string' ? reply : 'Dal corpo');
      expect(t.$('.hotel-empty')).toBeNull();
    }
  });

  it('writes the currency code when the hotel has no symbol', async () => {
    const t = await screen<HotelRoomsScope>('HotelRoomsController', rooms, { value_id: '204' });
    // No stay is set beforehand, so the proposed single night applies and both amounts are 45,00.
    // The code stands after the amount, where the symbol would be.
    expect(t.text(t.$('.hotel-room-row .hotel-price'))).toBe('45,00 CHF (45,00 CHF a notte)');
    expect(t.$('.hotel-thumb')).toBeNull();
  });
});

describe('room screen', () => {
  // Two nights, two adults and one child: three persons. The amounts expected in the tests below
  // follow from these numbers.
  const stay = (t: Awaited<ReturnType<typeof hotelScreens>>) => Object.assign(t.Hotel.search, { check_in: new Date(2026, 8, 10), check_out: new Date(2026, 8, 12), adults: 2, children: 1 });
  const extra = (t: { el: HTMLElement }, name: string) => Array.from(t.el.querySelectorAll('.hotel-extra')).find((e) => e.textContent!.includes(name))!;

  it('starts with the quote of the room alone, extras unticked; a ticked extra re-quotes at once', async () => {
    const t = await screen<HotelRoomScope>('HotelRoomController', room, { value_id: '104', room_id: 'sup' }, {}, stay);
    // The bar cuts a long name on a narrow phone: the screen says it in full.
    expect([t.title(), t.text(t.$('.hotel-room-name'))]).toEqual(['Camera Superior Vista Lago', 'Camera Superior Vista Lago']);
    expect(t.texts('.hotel-extra label.hotel-check')).toEqual([
      'Late check-out - 30,00 € (Per soggiorno)',
      'Parcheggio coperto - 15,00 € (A notte)',
      'Colazione in camera - 12,00 € (A persona)',
      'Ingresso spa - 20,00 € (A persona a notte)',
    ]);
    // The selection has an entry for each of the four extras from the start, off and with quantity
    // 1, so a tick only has to switch it on.
    expect(Object.values(t.scope.state.sel)).toEqual(Array(4).fill({ on: false, qty: 1 }));
    expect(t.text(t.$('.hotel-quote-days'))).toBe('2026-09-10 → 2026-09-12 (2 Notti)');
    // Two nights at 130,00 € make 260,00 €, and the city tax of 8,00 € brings the total to 268,00
    // €.
    expect(t.text(t.$('.hotel-total-amount'))).toBe('268,00 €');
    expect(t.el.querySelectorAll('.hotel-qty').length).toBe(0);

    t.tick(extra(t, 'Parcheggio').querySelector('input'));
    expect(extra(t, 'Parcheggio').querySelector('.hotel-qty')).not.toBeNull();
    t.tick(extra(t, 'Colazione').querySelector('input'));
    // Per person: never a quantity.
    expect(extra(t, 'Colazione').querySelector('.hotel-qty')).toBeNull();
    await t.settle();
    const quotes = t.sent.filter((s) => s.path === 'hotel/mobile_booking/quote');
    // One request for each tick, each with the full list of ticked extras and not just the change.
    // There are exactly two, so the price shown at opening did not come from this path.
    expect(quotes.map((q) => q.options.data.extras)).toEqual([[{ id: 'park', qty: 1 }], [{ id: 'park', qty: 1 }, { id: 'breakfast', qty: 1 }]]);
    expect(quotes[1].options.data).toEqual({ value_id: '104', lang: 'it', room_id: 'sup', extras: [{ id: 'park', qty: 1 }, { id: 'breakfast', qty: 1 }], check_in: '2026-09-10', check_out: '2026-09-12', adults: 2, children: 1 });
    // Parking is charged by the night, 15 × 2 = 30, and breakfast by the person, 12 × 3 = 36. The
    // child counts as a person, and the nights do not multiply the breakfast.
    expect(t.texts('.hotel-quote-extra')).toEqual(['Parcheggio coperto: 30,00 €', 'Colazione in camera: 36,00 €']);
    expect(t.text(t.$('.hotel-city-tax'))).toBe('Tassa di soggiorno: 8,00 €');
    t.tick(extra(t, 'Colazione').querySelector('input'), false);
    await t.settle();
    expect(t.sent.at(-1)?.options.data.extras).toEqual([{ id: 'park', qty: 1 }]);

    t.click(t.$('.hotel-book-now'));
    // The draft holds what the booking screen needs, as the route again carries only value_id. Its
    // total is that of the last quote, with breakfast unticked: 268 + 30 for parking = 298.
    expect(t.Hotel.draft).toMatchObject({ room: { id: 'sup' }, extras: [{ id: 'park', qty: 1 }], quote: { total: 298 } });
    expect(t.went).toEqual([['hotel-book', { value_id: '104' }]]);
  });

  it('overlapping quotes end on the current choice, and "Book now" waits for it', async () => {
    // Both quote replies are held, so the test decides the order in which they arrive. Until the
    // one for the current choice is in, the button stays disabled.
    const t = await screen<HotelRoomScope>('HotelRoomController', room, { value_id: '104', room_id: 'sup' }, { hold: ['hotel/mobile_booking/quote'] }, stay);
    t.tick(extra(t, 'Late').querySelector('input'));
    t.tick(extra(t, 'Parcheggio').querySelector('input'));
    await t.settle();
    expect(t.held.length).toBe(2);
    expect((t.$('.hotel-book-now') as HTMLButtonElement).disabled).toBe(true);
    // The newest request has both extras: 268 + 30 for the late check-out + 15 × 2 for parking =
    // 328.
    await t.release('hotel/mobile_booking/quote', 'newest');
    expect(t.text(t.$('.hotel-total-amount'))).toBe('328,00 €');
    expect((t.$('.hotel-book-now') as HTMLButtonElement).disabled).toBe(false);
    // The older reply, for the late check-out alone, comes last and is dropped.
    await t.release('hotel/mobile_booking/quote');
    // Had the older reply been applied, the total would now read 268 + 30 = 298 for a choice that
    // is no longer on the screen.
    expect(t.text(t.$('.hotel-total-amount'))).toBe('328,00 €');
  });

  it('a failed quote removes the quote and disables "Book now"; a stay the room cannot take shows why', async () => {
    const t = await screen<HotelRoomScope>('HotelRoomController', room, { value_id: '104', room_id: 'sup' }, failWith('hotel/mobile_booking/quote', { error: true, message: 'Prezzo non disponibile' }), stay);
    t.tick(extra(t, 'Late').querySelector('input'));
    await t.settle();
    // The price shown at opening has to go as well: left in place, it would not match the extras
    // now ticked. Without a quote there is nothing to book, so a click must not navigate.
    expect([t.text(t.$('.hotel-error')), t.$('.hotel-quote'), (t.$('.hotel-book-now') as HTMLButtonElement).disabled]).toEqual(['Prezzo non disponibile', null, true]);
    t.click(t.$('.hotel-book-now'));
    expect(t.went).toEqual([]);

    // One night where the suite wants two. Nothing is ticked here: the reason must be there as
    // soon as the screen has opened, with no quote beside it, and the room's description stays
    // readable.
    const suite = await screen<HotelRoomScope>('HotelRoomController', room, { value_id: '104', room_id: 'suite' }, {}, (x) => Object.assign(x.Hotel.search, { check_in: new Date(2026, 8, 10), check_out: new Date(2026, 8, 11) }));
    expect([suite.text(suite.$('.hotel-error')), suite.$('.hotel-quote'), (suite.$('.hotel-book-now') as HTMLButtonElement).disabled]).toEqual(['Soggiorno minimo di 2 notti', null, true]);
    expect(suite.text(suite.$('.hotel-description'))).toBe('Soggiorno separato e terrazza privata.');
  });
});

describe('information screen', () => {
  it('shows the hotel with its hours and the policy with its line breaks', async () => {
    const t = await screen('HotelInfoController', info, { value_id: '104' });
    expect(t.title()).toBe('Informazioni sull’hotel');
    expect(t.text(t.$('.hotel-info-name'))).toBe('Hôtel Bellavista Città Alta');
    expect(t.text(t.$('.hotel-info-hours'))).toBe('Arrivo dalle 14:00 - Partenza entro le 11:00');
    // Read from textContent, so that the line break inside the second policy is compared as it
    // stands.
    expect(t.el.querySelectorAll('.hotel-policy')[1].textContent).toContain('dell’arrivo.\nDopo');
    const second = await screen('HotelInfoController', info, { value_id: '204' });
    // This hotel fills only one of the policies, and no empty block may appear for the other.
    expect(second.el.querySelectorAll('.hotel-policy').length).toBe(1);
    const failed = await screen('HotelInfoController', info, { value_id: '999' });
    // For an id with no hotel the error takes the place of the details, so not even an empty name
    // element is left.
    expect([failed.text(failed.$('.hotel-error')), failed.$('.hotel-info-name')]).toEqual(['Hotel non trovato', null]);
  });
});
