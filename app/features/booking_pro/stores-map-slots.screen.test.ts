// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, bookingScreens } from './screens.testing.ts';

const show = bookingScreens();
let r: Rendered | undefined;
/**
 * Passes the root values and the HTML option on to show and keeps the screen in r. Markup
 * pass-through is off unless a test asks for it, as the store card test does.
 */
const render = async (path: string, model: Record<string, unknown>, root: Record<string, unknown> = {}, passThroughHtml = false) =>
  (r = await show(path, model, { root, passThroughHtml }));

/**
 * change is spread last, so it can replace any field, as mapRoom does with the title.
 */
const room = (id: number, change: Record<string, unknown> = {}) => ({ id, title: `R${id}`, store_name: '', selected: false, product_data: { title: `Room ${id}`, picture: [] }, ...change });

describe('store list', () => {
  // The first store has markup in its title and hostile text in its subtitle. The second has
  // neither subtitle nor picture, which brings out the omitted line and the placeholder. A new
  // list per call keeps one test's changes away from the next.
  const stores = () => [
    { id: 1, title: 'Hotel <b>Riva</b>', subtitle: HOSTILE, street: 'Viale Rovereto 12', picture: 'https://example.com/s.jpg' },
    { id: 2, title: 'Agriturismo', subtitle: '', street: 'Località Varone', picture: '' },
  ];
  // collection is indexed by store id, not by position: entry 1 holds two rooms, entry 2 an empty
  // list and entry 0 is a hole. Its length is therefore 3 even though only one store has rooms.
  // change is spread last and can replace the collection altogether.
  const list = (change: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) => {
    const collection: unknown[] = [];
    collection[1] = [room(11), room(12)];
    collection[2] = [];
    return {
      page_title: 'Strutture', is_loading: false, view: 'stores', stores: stores(), collection,
      settings_data: { enable_service_time: false, ...settings },
      viewDetails() {}, showStoreRooms() {}, backToStoresList() {}, listDidRender() {}, goToCart() {}, goToServiceTimeSlots() {},
      ...change,
    };
  };

  it('store cards: picture or placeholder with the strip, text side opens the rooms, markup made safe', async () => {
    const m = list();
    await render('store_rooms.html', m, {}, true);
    const cards = r!.all('.bp-store-card');
    expect(cards.map((c) => c.querySelector('.bp-store-img')!.getAttribute('src'))).toEqual(['https://example.com/s.jpg', './features/booking_pro/assets/templates/images/shop-placeholder.png']);
    expect(r!.texts('.bp-store-card .bp-view-details')).toEqual(['[bookingpro]View Details', '[bookingpro]View Details']);
    expect(cards[0].querySelector('.bp-store-title b')!.textContent).toBe('Riva');
    expect(cards[1].querySelector('.bp-store-subtitle')).toBeNull();
    const sub = cards[0].querySelector('.bp-store-subtitle')!;
    // Raises the error event by hand on each image, so a handler that had survived in the markup
    // would run now and not depend on a failed download.
    sub.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
    expect(sub.innerHTML).not.toMatch(/onerror|<script/i);
    // Two halves of the same card lead to different places: the text side to the store's rooms, by
    // id and title, and the picture to the details, with the whole store.
    r!.tap(cards[1].querySelector<HTMLElement>('.bp-store-text')!);
    r!.tap(cards[1].querySelector<HTMLElement>('.bp-store-picture')!);
    // ng-repeat tags the objects it draws with a $$hashKey. angular.toJson leaves out properties
    // that start with $$, so the round trip gives a plain copy to compare with.
    expect(r!.calls().map((c) => [c.name, c.args[0]])).toEqual([['showStoreRooms', 2], ['viewDetails', JSON.parse(angular.toJson(m.stores[1]))]]);
    expect(r!.calls('showStoreRooms')[0].args).toEqual([2, 'Agriturismo']);
    // Gives late handlers 10 ms to fire before the flag is checked. Checking straight away could
    // pass too early.
    await new Promise((done) => setTimeout(done, 10));
    expect((window as { __bpRan?: number }).__bpRan).toBeUndefined();
  });

  it.each([
    ['the chosen store', 1, ['11', '12'], true],
    ['a store without rooms', 2, [], true],
    ['an unknown store: no cards, no error', 99, [], true],
  ])('rooms view of %s', async (_n, store_id, ids, back) => {
    // The store id reaches this screen through root, unlike the search criteria of the search
    // screen, which sit in the model. Id 99 lies beyond the end of collection, so the lookup gives
    // undefined and must draw no card and raise no error.
    await render('store_rooms.html', list({ view: 'rooms' }), { search_criteria: { store_id } });
    expect(r!.all('bookingpro-room-item').map((e) => e.id)).toEqual(ids);
    expect(r!.shown('.bp-back-to-list')).toBe(back);
    expect(r!.$('.bp-store-card')).toBeNull();
  });

  // Differs from a store without rooms: there the collection still has length 3 and the back line
  // stays, while here the length is 0 and the line goes too.
  it('rooms view with an empty collection shows neither the back line nor cards', async () => {
    await render('store_rooms.html', list({ view: 'rooms', collection: [] }), { search_criteria: { store_id: 1 } });
    expect(r!.$('.bp-back-to-list')).toBeNull();
    expect(r!.$('bookingpro-room-item')).toBeNull();
  });

  it('back line: default, override, and its call; cards tell once drawn', async () => {
    await render('store_rooms.html', list({ view: 'rooms' }), { search_criteria: { store_id: 1 } });
    expect(r!.text('.bp-back-to-list')).toBe('[bookingpro]BACK TO LIST');
    // As on the search screen, the report after the last card waits for a $timeout and comes once
    // for both rooms.
    r!.$timeout.flush();
    expect(r!.calls('listDidRender')).toHaveLength(1);
    // Changes the setting on the open screen, so the label has to follow without a new render.
    r!.apply((s) => (s.settings_data.back_text = 'Torna alle strutture'));
    expect(r!.text('.bp-back-to-list')).toBe('Torna alle strutture');
    r!.tap('.bp-back-to-list');
    expect(r!.calls('backToStoresList')).toHaveLength(1);
  });

  // The stores view with service time on has no button even with a full cart; NEXT is offered only
  // from the rooms view.
  it.each([
    ['stores view, cart, service-time off: PROCEED', 'stores', false, 1, '.bp-proceed'],
    ['rooms view, cart, service-time off: PROCEED', 'rooms', false, 1, '.bp-proceed'],
    ['stores view, cart, service-time on: no footer', 'stores', true, 1, null],
    ['rooms view, cart, service-time on: NEXT', 'rooms', true, 1, '.bp-next'],
    ['empty cart: no footer', 'rooms', false, 0, null],
  ])('%s', async (_n, view, service, cart, button) => {
    await render('store_rooms.html', list({ view }, { enable_service_time: service }), { bookingProCartItems: cart, search_criteria: { store_id: 1 } });
    // Finds the first footer button that isn't hidden. With none, the chain gives undefined and
    // then null, as a null row expects. If a row expects null but a button is there, matches('*')
    // gives true and the test fails. For the other rows the button found must be the named one.
    expect(r!.$('.bp-footer .button:not(.ng-hide)')?.matches(button ?? '*') ?? null).toBe(button ? true : null);
  });

  it('loading: a spinner; no stores: "No items found"', async () => {
    // The model still holds two stores, so the absent cards are due to loading alone. The "no
    // items" text must wait until loading has ended.
    await render('store_rooms.html', list({ is_loading: true }));
    expect([r!.shown('.bp-loading ion-spinner'), r!.$('.bp-no-items'), r!.$('.bp-store-card')]).toEqual([true, null, null]);
    r!.apply((s) => {
      s.is_loading = false;
      s.stores = [];
    });
    expect(r!.text('.bp-no-items')).toBe('[bookingpro]No items found');
  });
});

describe('picture map', () => {
  // Spaces the areas 100 apart: index 1 gives the coords "100,0,190,90" and the marker position
  // left 105, top 12. The index sets the drawing position only and has nothing to do with the
  // place in the collection.
  const mapRoom = (id: number, index: number, change: Record<string, unknown> = {}) =>
    room(id, { title: `Room ${id}`, is_map_area: true, available: true, selected: false, area_coords: { coords: `${index * 100},0,${index * 100 + 90},90`, left: index * 100 + 5, top: 12 }, ...change });
  // Room 6 has no map area and sits second in the list, so from there on map index and list
  // position part ways: room 8 is drawn at index 2 but stands at position 3. The four mapped rooms
  // cover each combination of available and selected.
  const map = (change: Record<string, unknown> = {}) => ({
    page_title: 'Mappa', is_loading: false, formatted_checkin: '4 gen', formatted_checkout: '6 gen', total_guests: 2,
    collection: [
      mapRoom(5, 0),
      room(6, { is_map_area: false }),
      mapRoom(7, 1, { available: false }),
      mapRoom(8, 2, { selected: true }),
      mapRoom(9, 3, { available: false, selected: true }),
    ],
    settings_data: {},
    map_background: 'https://example.com/plan.png', map_background_size: [800, 500], area_shape: 'rect', area_icon: 'https://example.com/i.png',
    showDetails() {}, hideDetails() {}, toggleMapSelection() {}, modifySearch() {}, goToCart() {}, goToServiceTimeSlots() {},
    ...change,
  });

  it('areas and markers for mapped rooms only, with their ids; taps pass the id or the room and its place in the list', async () => {
    const m = map();
    await render('map_view.html', m);
    const img = r!.$('.bp-map-picture')!;
    expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('usemap')]).toEqual(['800', '500', '#store_map']);
    const areas = r!.all('map[name="store_map"] area');
    expect(areas.map((a) => [a.id, a.getAttribute('alt'), a.getAttribute('title'), a.getAttribute('shape')])).toEqual(
      ['5', '7', '8', '9'].map((id) => [id, id, id, 'rect']),
    );
    expect(r!.all('.bp-marker').map((e) => e.id)).toEqual(['marker_5', 'marker_7', 'marker_8', 'marker_9']);
    expect(r!.$('#marker_7')!.style.cssText).toBe('left: 105px; top: 12px;');
    // The second area is room 7, since room 6 draws none. An area passes just the id, as a number.
    r!.tap(areas[1]);
    r!.tap('#marker_8');
    // The marker passes the room and 3, its position in the full collection. A count of the
    // markers would have given 2 and pointed at room 7.
    expect(r!.calls('showDetails').map((c) => c.args)).toEqual([[7], [JSON.parse(angular.toJson(m.collection[3])), 3]]);
  });

  it('marker looks: grey when unavailable, green when chosen, green when both; a disc for circles', async () => {
    await render('map_view.html', map());
    // Each pair reads unavailable, then selected. Room 9 carries both classes at once, so which
    // colour wins is left to the style sheet.
    const looks = r!.all('.bp-marker-label').map((l) => [l.classList.contains('bp-unavailable'), l.classList.contains('bp-selected')]);
    expect(looks).toEqual([[false, false], [true, false], [false, true], [true, true]]);
    expect(r!.$('.bp-marker-icon.bp-marker-disc')).toBeNull();
    // The shape belongs to the whole map, so one change turns all four markers into discs.
    r!.apply((s) => (s.area_shape = 'circle'));
    expect(r!.all('.bp-marker-icon.bp-marker-disc')).toHaveLength(4);
    r!.apply((s) => (s.collection[0].available = false));
    expect(r!.$('#marker_5 .bp-marker-label')!.classList).toContain('bp-unavailable');
  });

  it('panel: hidden at start, with the ids the controller fills, its buttons and the night word', async () => {
    await render('map_view.html', map({ settings_data: { night_text: '' } }), { bookingProCartItems: 1 });
    expect(r!.$('#room_info')!.classList).toContain('hide');
    // Searches inside the panel by attribute, so an element with the same id elsewhere on the page
    // can't satisfy the check. The second argument of expect names the id in a failure.
    for (const id of ['title', 'price', 'sale_price', 'capacity', 'link']) expect(r!.$('#room_info')!.querySelector(`[id="${id}"]`), id).not.toBeNull();
    expect(r!.$('#link')!.getAttribute('data-index')).toBe('');
    expect(r!.text('.bp-info-price')).toBe('/ [bookingpro]Nights');
    expect(r!.text('#link')).toBe('[BOOKINGPRO]SELECT');
    r!.tap('.bp-info-close');
    r!.tap('#link');
    r!.tap('.bp-proceed');
    expect(r!.calls().map((c) => c.name)).toEqual(['hideDetails', 'toggleMapSelection', 'goToCart']);
    expect(r!.text('.bp-summary-text')).toBe('4 gen - 6 gen | 2 [bookingpro]Guests');
  });
});

describe('time slots', () => {
  const s = (time: string, isAvailable = true, selected = false) => ({ time, isAvailable, selected });
  // selected_slot starts as null, which keeps the footer away. day_slots may be a list or a record
  // by period, the two forms that periodSlots and noSlots accept.
  const slots = (day_slots: unknown, change: Record<string, unknown> = {}) => ({
    page_title: 'Orari', is_loading: false, settings_data: {},
    dateTime: { checkin_title: 'Giorno', format: 'DD/MM/YYYY', service_date: '04/01/2026' },
    day_slots, no_slot_available: 'Nessun orario', selected_slot: null,
    selectSlot() {}, goToCart() {},
    ...change,
  });
  // Turns each column into its heading followed by its slot times. A period without slots gives
  // the heading alone.
  const columns = () => r!.all('.bp-period').map((c) => [c.querySelector('.bp-period-head')!.textContent, ...Array.from(c.querySelectorAll('.bp-slot')).map((b) => b.textContent)]);
  const HEADS = ['[bookingpro]Morning', '[bookingpro]Afternoon', '[bookingpro]Evening'];

  // An empty list still draws all three columns, because periodSlots returns [] for a list. The
  // message needs every period to be empty: with slots in the morning and an empty evening,
  // noSlots is false.
  it.each([
    ['slots in every period', { Morning: [s('09:00')], Afternoon: [s('14:30'), s('15:30')], Evening: [s('18:00')] }, [['09:00'], ['14:30', '15:30'], ['18:00']], false],
    ['an empty evening', { Morning: [s('09:30')], Afternoon: [s('15:00')], Evening: [] }, [['09:30'], ['15:00'], []], false],
    ['no slot: an empty list', [], [[], [], []], true],
    ['no slot: three empty periods', { Morning: [], Afternoon: [], Evening: [] }, [[], [], []], true],
  ])('%s', async (_n, day, lists, none) => {
    await render('service_time_slots.html', slots(day));
    expect(columns()).toEqual(HEADS.map((h, i) => [h, ...lists[i]]));
    expect(r!.$('.bp-no-slot')?.textContent ?? null).toBe(none ? 'Nessun orario' : null);
  });

  it('slot looks, a tap on any slot, the footer once a slot is chosen', async () => {
    // The 11:00 slot is both booked and selected, which shows that the two classes are set
    // independently.
    const day = { Morning: [s('09:00'), s('10:00', false), s('11:00', false, true)], Afternoon: [s('14:00', true, true)], Evening: [] };
    await render('service_time_slots.html', slots(day));
    const looks = r!.all('.bp-slot').map((b) => [b.classList.contains('bp-booked'), b.classList.contains('bp-slot-selected')]);
    expect(looks).toEqual([[false, false], [true, false], [true, true], [false, true]]);
    // Taps the booked 10:00 slot. Being booked doesn't stop the call, so selectSlot has to expect
    // such slots.
    r!.tap(r!.all('.bp-slot')[1]);
    expect(r!.calls('selectSlot')[0].args).toEqual([s('10:00', false)]);
    // Two slots are already marked selected, yet there is no footer: it follows selected_slot and
    // not the marks on the slots.
    expect(r!.$('.bp-footer')).toBeNull();
    r!.apply((sc) => (sc.selected_slot = day.Morning[0]));
    expect(r!.text('.bp-proceed')).toBe('[BOOKINGPRO]PROCEED');
    r!.tap('.bp-proceed');
    expect(r!.calls('goToCart')).toHaveLength(1);
  });

  it('while loading: the wait text and spinner, no columns', async () => {
    // For an empty list noSlots would be true, so this model also shows that the "no slot" text is
    // held back while loading.
    await render('service_time_slots.html', slots([], { is_loading: true }));
    expect(r!.text('.bp-slots-wait')).toBe('[bookingpro]Getting available slots, please wait...');
    expect([r!.$('.bp-periods'), r!.$('.bp-no-slot')]).toEqual([null, null]);
    const picker = r!.$('label[kv-datetime-picker]')!;
    // Both attributes hold expressions for the picker to evaluate, so they are compared as text
    // and not as dates.
    expect([picker.getAttribute('model'), picker.getAttribute('format')]).toEqual(['dateTime.service_date', 'dateTime.format']);
  });
});
