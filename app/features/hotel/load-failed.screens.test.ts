// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import book from './assets/templates/l1/book.html';
import booking from './assets/templates/l1/booking.html';
import bookings from './assets/templates/l1/bookings.html';
import home from './assets/templates/l1/home.html';
import info from './assets/templates/l1/info.html';
import room from './assets/templates/l1/room.html';
import rooms from './assets/templates/l1/rooms.html';
import { hotelScreens } from './hotel.testing.ts';

const NOW = new Date(2026, 8, 1, 9, 0);
beforeEach(() => {
  // Only Date is faked. The harness waits with setTimeout in settle, which would never fire if the
  // timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

type T = Awaited<ReturnType<typeof hotelScreens>>;
const NO_REPLY = 'Nessuna risposta dal server: controlla la connessione e riprova.';

/** A booking of the demo customer, placed over the wire. */
async function placed(t: T) {
  // Two nights, 20 to 22 September, which lie after the fixed date of 1 September.
  const body = { value_id: '104', room_id: 'sup', extras: [], check_in: '2026-09-20', check_out: '2026-09-22', adults: 2, children: 0 };
  // Quoted first because the booking sends the total it expects. Both calls use the harness's
  // session, so the customer must be signed in beforehand; they stay out of t.sent and do not
  // disturb the call counts.
  const q = (await t.inject('hotel/mobile_booking/quote', body)).json().quote;
  return (await t.inject('hotel/mobile_booking/place', { ...body, expected_total: q.total, name: 'Mario Rossi', email: 'mario.rossi@example.com', payment_method: 'onsite' })).json().booking;
}

interface Case {
  screen: string;
  controller: string;
  template: string;
  path: string;
  /** How the call fails: a text is a call that got no reply, an object the server's refusal. */
  fails: string | { status: number; body: object };
  /**
   * A selector for content that appears only after a good load: absent while the load fails,
   * present after the retry.
   */
  shown: string;
  /** What a failed load must not pretend: the empty result. */
  empty?: string;
  /**
   * The state the back button leads to, or null for a screen that must not show the button.
   */
  back: string | null;
  signedIn?: boolean;
  params?: (t: T) => Promise<Record<string, string>> | Record<string, string>;
}

/**
 * The failures come in three shapes: no reply, a 503 refusal, and a 200 whose body says error:
 * true, which the harness resolves, so the screen code itself must treat it as failed. The two
 * booking cases place a booking first, so there is something to show once the retry succeeds.
 */
const CASES: Case[] = [
  { screen: 'home', controller: 'HotelHomeController', template: home, path: 'hotel/mobile_catalog/bootstrap', fails: NO_REPLY, shown: '.hotel-room-row', back: null },
  { screen: 'rooms', controller: 'HotelRoomsController', template: rooms, path: 'hotel/mobile_catalog/search', fails: { status: 503, body: { error: true, message: 'Ricerca sospesa' } }, shown: '.hotel-room-row', empty: '.hotel-empty', back: 'hotel-home' },
  { screen: 'room opened from a link', controller: 'HotelRoomController', template: room, path: 'hotel/mobile_catalog/room', fails: NO_REPLY, shown: '.hotel-quote', empty: '.hotel-missing', back: 'hotel-home', params: () => ({ room_id: 'sup' }) },
  { screen: 'information', controller: 'HotelInfoController', template: info, path: 'hotel/mobile_catalog/bootstrap', fails: { status: 200, body: { error: true, message: 'Manutenzione' } }, shown: '.hotel-info-name', back: 'hotel-home' },
  { screen: 'bookings', controller: 'HotelBookingsController', template: bookings, path: 'hotel/mobile_booking/list', fails: { status: 503, body: { error: true, message: 'Elenco non disponibile' } }, shown: '.hotel-booking-row', empty: '.hotel-empty', back: 'hotel-home', signedIn: true, params: async (t) => (await placed(t), {}) },
  { screen: 'booking opened from a link', controller: 'HotelBookingController', template: booking, path: 'hotel/mobile_booking/detail', fails: NO_REPLY, shown: '.hotel-booking-stay', back: 'hotel-bookings', signedIn: true, params: async (t) => ({ booking_id: String((await placed(t)).id) }) },
];

describe('a failed load is not an empty result', () => {
  it.each(CASES)('$screen: the failure with "Riprova", which loads again, and the way back', async (c) => {
    // The override reads this at each call, so setting it to false later lets the retry reach the
    // real server.
    let failing = true;
    const t = await hotelScreens({ now: NOW, override: (sent) => (failing && sent.path === c.path ? c.fails : undefined) });
    // Must come before the params below, which may place a booking for the signed-in customer.
    if (c.signedIn) await t.signIn();
    const s = t.open<ng.IScope>(c.controller, c.template, { value_id: '104', ...(await c.params?.(t)) });
    await t.settle();
    const $ = (sel: string) => s.el.querySelector(sel);
    const why = typeof c.fails === 'string' ? c.fails : (c.fails.body as { message: string }).message;
    // For the home screen the last part is empty and trim removes the space it leaves, giving the
    // heading, the reason and 'Riprova'; the other screens end in 'Riprova Indietro'.
    expect(t.text($('.hotel-failed'))).toBe(['Impossibile caricare la pagina.', why, 'Riprova', c.back ? 'Indietro' : ''].join(' ').trim());
    // While failed, the screen shows neither its content, nor the empty message, nor the spinner,
    // nor the sign-in block.
    expect([$(c.shown), c.empty ? $(c.empty) : null, $('.hotel-loading'), $('.hotel-login')]).toEqual([null, null, null, null]);
    if (c.back) {
      // The fake $state only records the move, so the screen stays alive and the retry can be
      // tested on it afterwards.
      t.click($('.hotel-back'));
      expect(t.went.at(-1)).toEqual([c.back, { value_id: '104' }]);
    } else expect($('.hotel-back')).toBeNull();

    failing = false;
    // Counted just before the tap, so the check below measures the retry alone, whatever was asked
    // while opening.
    const calls = t.sent.filter((x) => x.path === c.path).length;
    t.click($('.hotel-retry'));
    await t.settle();
    expect(t.sent.filter((x) => x.path === c.path).length).toBe(calls + 1);
    expect([$('.hotel-failed'), $(c.shown) !== null]).toEqual([null, true]);
  });

  it('the room: a reply without the room says so, with the way back and no retry; a quote that fails is no failed load', async () => {
    // The call succeeds but carries no room, so the controller sets room to null without a load
    // error; trying again is not offered for that.
    const t = await hotelScreens({ now: NOW, override: (sent) => (sent.path.endsWith('/room') ? { status: 200, body: { extras: [] } } : undefined) });
    const s = t.open<ng.IScope>('HotelRoomController', room, { value_id: '104', room_id: 'sup' });
    await t.settle();
    const $ = (sel: string) => s.el.querySelector(sel);
    expect([t.text($('.hotel-missing')), $('.hotel-failed'), $('.hotel-book-now')]).toEqual(['Camera non trovata. Indietro', null, null]);
    t.click($('.hotel-missing .hotel-back'));
    expect(t.went).toEqual([['hotel-home', { value_id: '104' }]]);

    // A second harness with its own server. The room still opens, because its first price comes
    // inside the room reply and not from the quote call that is made to fail here.
    const q = await hotelScreens({ now: NOW, override: (sent) => (sent.path.endsWith('/quote') ? { status: 500, body: { error: true, message: 'Prezzo non disponibile' } } : undefined) });
    const r = q.open<ng.IScope & { recalc(): void }>('HotelRoomController', room, { value_id: '104', room_id: 'sup' });
    await q.settle();
    // Sends the separate quote call; its failure lands in the price error of the state and leaves
    // the loaded room on screen.
    r.scope.recalc();
    await q.settle();
    expect([q.text(r.el.querySelector('.hotel-error')), r.el.querySelector('.hotel-failed'), r.el.querySelector('.hotel-missing')]).toEqual(['Prezzo non disponibile', null, null]);
  });

  it('the booking form: settings that fail leave no payment method to choose, so it offers "Riprova" for them', async () => {
    let failing = true;
    const t = await hotelScreens({ now: NOW, override: (sent) => (failing && sent.path.endsWith('bootstrap') ? NO_REPLY : undefined) });
    // Stands in for what the room screen leaves behind on "Book now", and must be set before the
    // form is opened.
    t.Hotel.draft = { room: { id: 'sup', name: 'Camera Superior Vista Lago' }, extras: [], quote: { total: 260, check_in: '2026-09-02', check_out: '2026-09-04', nights: 2 } };
    const s = t.open<ng.IScope>('HotelBookController', book, { value_id: '104' });
    await t.settle();
    const $ = (sel: string) => s.el.querySelector(sel);
    // The payment methods come with the settings, so none can be listed until the bootstrap call
    // succeeds.
    expect([t.text($('.hotel-failed')), s.el.querySelectorAll('.hotel-payment').length]).toEqual([`Impossibile caricare la pagina. ${NO_REPLY} Riprova`, 0]);
    failing = false;
    t.click($('.hotel-retry'));
    await t.settle();
    expect([$('.hotel-failed'), s.el.querySelectorAll('.hotel-payment').length]).toEqual([null, 2]);
  });
});
