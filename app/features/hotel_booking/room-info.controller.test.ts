// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import info from './assets/templates/l1/info.html';
import room from './assets/templates/l1/room.html';
import { fromYmd } from './hotel-booking.dates.ts';
import type { HotelBookingInfoScope } from './info.controller.ts';
import type { HotelBookingRoomScope } from './room.controller.ts';
import { PROBE_VALUE_ID } from '../../../server/hotel-booking/markup-probe.ts';
import { changeReply, hotelScreens, type Options } from './hotel-booking.testing.ts';

/**
 * Checks the room screen, the hotel information screen and the photo viewer by rendering their
 * templates against a test host. `withSearch` first puts settings and a search result into the
 * shared `HotelBooking` service; `roomScreen` and `infoScreen` then open a controller and return
 * query helpers for its element. A room opened without `withSearch` has no stay to show, so the
 * order of these calls decides which state is tested. The clock stands at 1 March 2026, 10:00
 * local time, which makes the March stays lie ahead and the February one in the past.
 */
const NOW = new Date(2026, 2, 1, 10, 0);
type T = Awaited<ReturnType<typeof hotelScreens>>;

/**
 * Sets the placement, loads its settings and only then searches, settling after each request. The
 * default is 27 to 30 March, three nights, for two adults and children aged 0 and 9; `over` is
 * spread last and replaces single fields.
 */
async function withSearch(t: T, over: object = {}) {
  t.HotelBooking.setValueId('102');
  t.HotelBooking.load();
  await t.settle();
  t.HotelBooking.search = { date_from: fromYmd('2026-03-27'), date_to: fromYmd('2026-03-30'), adults: 2, rooms_qty: 1, children: [{ age: 0 }, { age: 9 }], ...over };
  t.HotelBooking.doSearch();
  await t.settle();
}

/**
 * Opens the room and settles, so its own load has been answered before a test looks. The helpers
 * query the element on each call and therefore see later changes.
 */
async function roomScreen(t: T, roomId: string, valueId = '102') {
  const s = t.open<HotelBookingRoomScope>('HotelBookingRoomController', room, { value_id: valueId, room_id: roomId });
  await t.settle();
  return { ...s, $: (sel: string) => s.el.querySelector(sel), texts: (sel: string) => t.all(s.el, sel).map((e) => t.text(e)) };
}

describe('room screen', () => {
  it('after a search shows the stay, its prices by night and "Book this room"', async () => {
    const t = await hotelScreens({ now: NOW });
    await withSearch(t);
    const r = await roomScreen(t, '4');
    expect(t.text(r.$('.nav-title'))).toBe('Family Room Città');
    expect(r.texts('.hb-fact')).toEqual(['Up to 5 guests', '32 m²', '1 matrimoniale e 3 singoli']);
    expect(t.text(r.$('.hb-stay-summary'))).toBe('27 mar 2026 → 30 mar 2026 · 3 nights 2 adults, 2 children');
    // Joins the texts of a line's direct children with a bar, so that label and amount are
    // compared as separate cells.
    const cells = (sel: string) => t.all(r.el, sel).map((line) => Array.from(line.children, (c) => t.text(c)).join(' | '));
    // The accommodation is the sum of the nights listed below: 185,00 + 185,00 + 212,75 = 582,75.
    // Adding 75,00 for the children and 20,00 for cleaning gives 677,75. The two lines by child
    // only break down the 75,00 and are not added again.
    expect(cells('.hb-prices .hb-line')).toEqual([
      'Accommodation | 582,75 €',
      'Children | 75,00 €',
      'Child, 0 years | 0,00 €',
      'Child, 9 years | 75,00 €',
      'Pulizia finale | 20,00 €',
      'Total | 677,75 €',
    ]);
    // The city tax is shown apart: its 12,00 € are not part of the 677,75 total.
    expect(t.text(r.$('.hb-city-tax'))).toBe('City tax to be paid at the property: 12,00 €');
    expect(r.$('.hb-free-cancel')!.classList.contains('hb-free-open')).toBe(true);
    expect(r.$('.hb-free-cancel .ion-checkmark-circled')).not.toBeNull();
    expect(t.text(r.$('.hb-nightly summary'))).toBe('Price per night');
    // Three nights give three lines, the day of departure having none. The night with the season's
    // name costs 15 % more: 185,00 × 1,15 = 212,75.
    expect(cells('.hb-night')).toEqual(['ven 27 mar | 185,00 €', 'sab 28 mar | 185,00 €', 'dom 29 mar Primavera | 212,75 €']);
    expect(t.text(r.$('.hb-night em'))).toBe('Primavera');
    expect(r.texts('.hb-room-actions button')).toEqual(['Book this room']);
    t.click(r.$('.hb-book'));
    expect(t.went).toEqual([['hotel-booking-book', { value_id: '102', room_id: '4' }]]);
  });

  it('a room the search cannot give lists every reason and offers "Change search"', async () => {
    const t = await hotelScreens({ now: NOW });
    // Breaks two rules at once: the arrival on 27 February lies before the fixed clock, and two
    // adults with two children exceed a room for one. Both reasons must appear, not just the
    // first.
    await withSearch(t, { date_from: fromYmd('2026-02-27'), date_to: fromYmd('2026-02-28') });
    const r = await roomScreen(t, '3');
    expect(r.texts('.hb-errors .hb-error')).toEqual([
      'La data di arrivo non può essere nel passato.',
      "La camera ospita al massimo 1 persona: aggiungi camere o scegline un'altra.",
    ]);
    expect(r.$('.hb-prices, .hb-nightly')).toBeNull();
    expect(r.texts('.hb-room-actions button')).toEqual(['Change search']);
    expect(r.$('.hb-change')!.classList.contains('button-outline')).toBe(true);
    // With a previous screen in the history, the button goes back instead of opening the search
    // anew; hence one step back and no navigation.
    t.history.back = true;
    t.click(r.$('.hb-change'));
    expect([t.history.wentBack, t.went]).toEqual([1, []]);
  });

  it('a one-night stay has no prices by night', async () => {
    const t = await hotelScreens({ now: NOW });
    // From 27 to 28 March is a single night, so a list by night would only repeat the
    // accommodation line. The empty `children` also removes the children's line.
    await withSearch(t, { date_to: fromYmd('2026-03-28'), children: [] });
    const r = await roomScreen(t, '1');
    expect(r.$('.hb-prices')).not.toBeNull();
    expect(r.$('.hb-nightly')).toBeNull();
    expect(r.$('.hb-line-children')).toBeNull();
  });

  it('before any search: no stay, "Choose dates and guests" leads to the search screen', async () => {
    const t = await hotelScreens({ now: NOW });
    const r = await roomScreen(t, '2');
    // The room is drawn from the settings alone; without a search no availability request goes
    // out.
    expect(t.sent.map((s) => s.path)).toEqual(['hotelbooking/mobile_view/load']);
    expect(r.$('.hb-stay')).toBeNull();
    expect(r.texts('.hb-room-actions button')).toEqual(['Choose dates and guests']);
    expect(r.$('.hb-room-description')!.textContent).toContain('colline.\nVasca idromassaggio');
    t.click(r.$('.hb-choose'));
    expect(t.went).toEqual([['hotel-booking-index', { value_id: '102' }]]);
  });

  it('markup in the room description of the probe placement stays text', async () => {
    const t = await hotelScreens({ now: NOW });
    // This placement's description contains tags. They must show up as literal characters, with no
    // `b` or `script` element created from them.
    const r = await roomScreen(t, '2', PROBE_VALUE_ID);
    const d = r.$('.hb-room-description')!;
    expect(d.querySelector('b, script')).toBeNull();
    expect(d.textContent).toContain('<b>Idromassaggio</b> in camera <script>alert("suite")</script>');
    expect(d.textContent).toContain('colline.\n');
  });

  it('the gallery marks the photo scrolled to', async () => {
    const t = await hotelScreens({ now: NOW });
    const r = await roomScreen(t, '1');
    const strip = r.$('.hb-strip') as HTMLElement;
    // jsdom does no layout, so the width and scroll position have to be defined by hand: 780 / 390
    // = 2, the index of the third photo.
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    Object.defineProperty(strip, 'scrollLeft', { value: 780, configurable: true });
    strip.dispatchEvent(new Event('scroll'));
    // The scroll listener only queues its expression with `$evalAsync`; the digest runs it and
    // redraws the dots.
    r.scope.$digest();
    expect(t.all(r.el, '.hb-dot').map((d) => d.classList.contains('hb-dot-on'))).toEqual([false, false, true]);
    const removed: string[] = [];
    // Keeps the element's real method, bound to it, so that the replacement can record the event
    // type and still remove the listener.
    const remove = strip.removeEventListener.bind(strip);
    strip.removeEventListener = ((type: string, fn: EventListener) => {
      removed.push(type);
      remove(type, fn);
    }) as typeof strip.removeEventListener;
    r.scope.$destroy();
    // Exactly one removal, of the `scroll` listener, shows that nothing stays attached to the
    // strip after its screen.
    expect(removed).toEqual(['scroll']);
    // A room with one photo has no dots, a room without photos no gallery.
    expect((await roomScreen(t, '4')).$('.hb-dots')).toBeNull();
    expect((await roomScreen(t, '3')).$('.hb-gallery')).toBeNull();
  });

  it('a room the settings lack shows "Room not found."', async () => {
    const t = await hotelScreens({ now: NOW });
    // The settings load normally but hold no room 99. That is an answer and not a failure, so
    // there is no alert and no retry.
    const r = await roomScreen(t, '99');
    expect(t.text(r.$('.hb-not-found'))).toBe('Room not found.');
    expect(r.$('.hb-load-failed')).toBeNull();
    expect(t.alerts).toHaveLength(0);
  });

  it('a failed load says so with a retry that loads the room, never "Room not found."', async () => {
    let fail = true;
    // `fail` is read for each request: the first load breaks off, and the retry succeeds once the
    // variable is false.
    const t = await hotelScreens({ now: NOW, override: (s: any) => (fail && s.path.endsWith('/load') ? 'cut' : undefined) } as Options);
    const r = await roomScreen(t, '1');
    expect(t.alerts).toHaveLength(1);
    // After a failed load it is unknown whether the room exists, so the screen must not claim that
    // it is missing.
    expect(r.$('.hb-not-found')).toBeNull();
    expect(t.text(r.$('.hb-load-failed p'))).toBe('The room could not be loaded.');
    expect(r.$('.hb-back')).not.toBeNull();
    fail = false;
    t.click(r.$('.hb-retry'));
    await t.settle();
    expect(r.$('.hb-load-failed')).toBeNull();
    expect(t.text(r.$('.hb-room-title'))).not.toBe('');
  });
});

/**
 * Needs no search beforehand, since the hotel information is drawn from the settings, which the
 * controller loads itself.
 */
async function infoScreen(t: T, valueId = '102') {
  const s = t.open<HotelBookingInfoScope>('HotelBookingInfoController', info, { value_id: valueId });
  await t.settle();
  return { ...s, $: (sel: string) => s.el.querySelector(sel), texts: (sel: string) => t.all(s.el, sel).map((e) => t.text(e)) };
}

describe('hotel information screen', () => {
  it('shows every section of the property', async () => {
    const t = await hotelScreens({ now: NOW });
    const i = await infoScreen(t);
    expect(t.text(i.$('.nav-title'))).toBe('Hotel info');
    expect(t.text(i.$('.hb-cover .hb-name'))).toBe('Albergo Bellavista Forlì');
    expect(t.text(i.$('.hb-cover .hb-category'))).toBe('Albergo');
    expect(t.all(i.el, '.hb-cover .hb-stars .ion-star')).toHaveLength(4);
    expect(t.all(i.el, '.hb-photos .hb-photo')).toHaveLength(3);
    expect(t.all(i.el, '.hb-service')).toHaveLength(5);
    // Index 2 is the third row of the hours; its note about Sunday belongs to the same row.
    expect(i.texts('.hb-hours .hb-row')[2]).toBe('Colazione 7:00–10:30 domenica fino alle 11:00');
    expect(i.texts('.hb-house-rules .hb-row')).toEqual(['Fumo Vietato in tutte le camere', 'Silenzio dalle 23:00 alle 7:00']);
    expect(t.text(i.$('.hb-house-text'))).toBe('Gli ospiti sono pregati di lasciare la chiave alla reception. Grazie e buon soggiorno!');
    expect(t.text(i.$('.hb-map-row'))).toBe('Corso della Repubblica 118, 47121 Forlì (FC) Map');
    expect(t.text(i.$('.hb-languages'))).toBe('Languages spoken Italiano, English, Deutsch, Français');
    expect(i.$('.hb-contacts .hb-contact-phone')).not.toBeNull();
    // The contacts here leave out the reception and map entries; on this screen the address row
    // opens the map.
    expect(i.$('.hb-contacts .hb-reception, .hb-contacts .hb-contact-map')).toBeNull();
    expect(i.texts('.hb-legal p')).toEqual(['Albergo Bellavista S.r.l. – P. IVA: 01234567890', 'CIN: IT040012A1B2C3D4E5']);
    t.click(i.$('.hb-map-row'));
    t.click(i.$('.hb-check'));
    // The address is encoded for a query: spaces become `+` and the final `ì` becomes `%C3%AC`.
    expect(t.opened).toEqual([['https://maps.example/?q=Corso+della+Repubblica+118+Forl%C3%AC', {}, true]]);
    expect(t.went).toEqual([['hotel-booking-index', { value_id: '102' }]]);
  });

  it('markup in the house rules of the probe placement stays text', async () => {
    const t = await hotelScreens({ now: NOW });
    const i = await infoScreen(t, PROBE_VALUE_ID);
    expect(i.$('.hb-house-text em')).toBeNull();
    expect(t.text(i.$('.hb-house-text'))).toBe('Gli ospiti sono pregati di lasciare la chiave alla reception. <em>Grazie!</em>');
  });

  // Each case alters the `load` reply before the screen opens. Seven stars are cut to five and
  // zero draws none, while removing the cover keeps the usual four and moves the address into a
  // heading.
  it.each([
    ['7 stars draw five', (b: any) => (b.info.stars = 7), 'Albergo', 5],
    ['0 stars: the category alone', (b: any) => (b.info.stars = 0), 'Albergo', 0],
    ['no cover: a heading with the address', (b: any) => delete b.structure.cover, 'Albergo', 4],
  ])('%s', async (_what, change, category, stars) => {
    const t = await hotelScreens({ now: NOW, ...changeReply('load', change) });
    const i = await infoScreen(t);
    expect(t.text(i.$('.hb-category'))).toBe(category);
    expect(t.all(i.el, '.hb-badges .ion-star')).toHaveLength(stars);
    // Holds in all three cases: the heading with the address is there exactly when the cover is
    // not.
    expect(!!i.$('.hb-heading .hb-address')).toBe(!i.$('.hb-cover'));
  });

  it('shows held settings at once and stays quiet when its reload fails; with nothing held it alerts', async () => {
    let fail = false;
    const t = await hotelScreens({ now: NOW, override: (s) => (fail && s.path.endsWith('/load') ? { status: 500, body: { error: true, message: 'Giù' } } : undefined) });
    t.HotelBooking.setValueId('102');
    t.HotelBooking.load();
    await t.settle();
    fail = true;
    const s = t.open<HotelBookingInfoScope>('HotelBookingInfoController', info, { value_id: '102' });
    // Checked before `settle`, so these services can only come from the settings already held, not
    // from the reload.
    expect(s.el.querySelectorAll('.hb-service')).toHaveLength(5);
    await t.settle();
    // The reload did fail, but with content on show it causes no alert, and loading still ends.
    expect([t.alerts, s.scope.isLoading]).toEqual([[], false]);

    // Switching to another placement and back drops the held settings, so the next screen starts
    // with nothing and its failure has to be reported.
    t.HotelBooking.setValueId('other');
    t.HotelBooking.setValueId('102');
    const empty = t.open<HotelBookingInfoScope>('HotelBookingInfoController', info, { value_id: '102' });
    await t.settle();
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Error', 'Giù']]);
    expect(empty.el.querySelector('.hb-services, .hb-loading')).toBeNull();
  });
});

describe('photo viewer', () => {
  // Looks in the whole document because the viewer is a modal placed outside the screen's own
  // element.
  const viewer = () => document.querySelector('.hb-viewer');
  // Reads the attribute, as the `src` property would return the address resolved against the page.
  const shown = () => (viewer()?.querySelector('.hb-viewer-photo') as HTMLImageElement | null)?.getAttribute('src');

  it('opens on the tapped photo, wraps at both ends, closes and goes with its screen', async () => {
    const t = await hotelScreens({ now: NOW });
    const i = await infoScreen(t);
    t.click(t.all(i.el, '.hb-photo')[2]);
    i.scope.$digest();
    expect(viewer()!.classList.contains('hotel-booking')).toBe(true);
    // The third photo has index 2, while the counter starts at one and shows `3 / 3`.
    expect([shown(), t.text(viewer()!.querySelector('.hb-viewer-count'))]).toEqual(['/hotelbooking-media/terrazza.svg', '3 / 3']);
    t.click(viewer()!.querySelector('.hb-viewer-next'));
    // Next from index 2 of three photos wraps to 0, and the step back below wraps from 0 to 2.
    expect([i.scope.viewer.index, shown()]).toEqual([0, '/hotelbooking-media/hall.svg']);
    t.click(viewer()!.querySelector('.hb-viewer-prev'));
    expect(i.scope.viewer.index).toBe(2);
    t.click(viewer()!.querySelector('.hb-viewer-close'));
    // Closing finishes in a timeout, so the mock clock must be flushed before the backdrop carries
    // `hide`. The element is still in the document at this point.
    t.$timeout.flush();
    expect(viewer()!.closest('.modal-backdrop')!.classList.contains('hide')).toBe(true);
    // Built once per screen.
    t.click(t.all(i.el, '.hb-photo')[0]);
    expect(document.querySelectorAll('.hb-viewer')).toHaveLength(1);
    // Destroying the screen must take the modal along, because it lies outside the screen's
    // element and would otherwise stay in the document.
    i.scope.$destroy();
    t.$timeout.flush();
    expect(viewer()).toBeNull();
  });

  it('with one photo shows neither the arrows nor the counter', async () => {
    // Cuts the list down to its first photo, which leaves nothing to move to or count.
    const t = await hotelScreens({ now: NOW, ...changeReply('load', (b) => (b.info.photos = b.info.photos.slice(0, 1))) });
    const i = await infoScreen(t);
    t.click(i.$('.hb-photo'));
    i.scope.$digest();
    expect(viewer()!.querySelector('.hb-viewer-prev, .hb-viewer-next, .hb-viewer-count')).toBeNull();
    // Calls the method directly, since there is no arrow to tap: with a single photo, a step
    // forward ends on index 0 again.
    i.scope.viewerMove(1);
    expect(i.scope.viewer.index).toBe(0);
  });
});
