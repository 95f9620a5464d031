// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Rendered } from '../../../host/testing/render.ts';
import { bookingScreens } from './screens.testing.ts';

/**
 * The banner test puts this before each slider file name and compares the result with the raw src
 * attribute, so the leading "./" has to match the markup letter for letter.
 */
const IMG = './features/booking_pro/assets/templates/images/';

/**
 * A date reduced to the two methods these tests rely on. The weekday text wraps the label, so
 * day('9 gen') yields '9 gen' and 'wd(9 gen)', and a test can tell which date a weekday was read
 * from.
 */
const day = (label: string) => ({ getDateWithShortMonth: () => label, getWeekDay: () => `wd(${label})` });

/**
 * Builds a fresh model on each call, so a test may mutate it freely. Entries of settings are
 * merged into settings_data, while change is spread last over the top level. A change that carries
 * its own settings_data therefore replaces the whole object, defaults and settings argument
 * included; the store-list and map rows below end up with view_list alone.
 */
function home(settings: Record<string, unknown> = {}, change: Record<string, unknown> = {}) {
  return {
    page_title: 'Prenota',
    is_loading: false,
    settings_loaded: true,
    settings_data: { view_list: '', enable_service_time: false, ...settings },
    collection: [] as unknown[],
    formatted_checkin: '4 gen',
    formatted_checkout: '6 gen',
    total_guests: 3,
    enable_room_selection: true,
    show_rooms_guests: '1 Camera, 3 Ospiti',
    search_criteria: { check_in: '04/01/2026', check_out: '06/01/2026' },
    model: { check_in: day('4 gen'), check_out: day('6 gen') },
    dateTime: { checkin_title: 'Arrivo', checkout_title: 'Partenza', format: 'DD/MM/YYYY' },
    // Ignores its arguments, so the badge reads "2 ..." whatever the dates are. The test of the
    // controls swaps in a version that exposes both arguments.
    nights: () => 2,
    // The operations can stay empty because the tests look only at their recorded calls, through
    // r.calls.
    showOrderHistory() {},
    modifySearch() {},
    listDidRender() {},
    search() {},
    openRoomsOptions() {},
    goToCart() {},
    goToServiceTimeSlots() {},
    ...change,
  };
}

/**
 * The two titles differ on purpose: room(7) has "Camera 7" of its own and "Room 7" in
 * product_data. The id may be a number or a string.
 */
const room = (id: number | string) => ({ id, title: `Camera ${id}`, store_name: '', selected: false, product_data: { title: `Room ${id}`, picture: [] } });

const show = bookingScreens();
let r: Rendered | undefined;
/**
 * Keeps the last rendered screen in r, which the helpers and assertions below read. The cart count
 * goes in through root and not through the model, so tests that need the footer pass
 * bookingProCartItems as the second argument.
 */
const open = async (model: Record<string, unknown>, root: Record<string, unknown> = {}) => (r = await show('home.html', model, { root }));

describe('search screen labels', () => {
  // Maps each settings key to the element it labels and the text expected when the key gives none.
  // The "[bookingpro]" prefix marks a text that went through translation, which is how a default
  // is told from an override. The const assertion keeps each entry a pair, so the loop can
  // destructure selector and text.
  const FIELDS = {
    checkin_text: ['.bp-check-in .bp-date-label', '[bookingpro]Check-In'],
    checkout_text: ['.bp-check-out .bp-date-label', '[bookingpro]Check-Out'],
    room_text: ['.bp-rooms-label', '[bookingpro]Rooms [bookingpro]& [bookingpro]Guests'],
    night_text: ['.bp-nights', '2 [bookingpro]Nights'],
    find_text: ['.bp-find', '[bookingpro]Find!'],
  } as const;

  it.each([
    ['empty texts', ''],
    ['missing texts', undefined],
  ])('%s show the default keys', async (_n, text) => {
    // With undefined the keys still exist in settings_data but hold no value, which covers the
    // second row of the table. guest_text is added by hand on the next line because it has no
    // element of its own: it is the last word of the rooms label.
    const s = Object.fromEntries(Object.keys(FIELDS).map((k) => [k, text]));
    await open(home({ ...s, guest_text: text }));
    for (const [sel, shown] of Object.values(FIELDS)) expect(r!.text(sel)).toBe(shown);
  });

  // The collection starts empty so that the search box with its labels is drawn, and the cart
  // holds one item so that the footer with the proceed button is there too.
  it('shows every override untranslated, and keeps "Guests" of the summary bar', async () => {
    await open(
      home(
        { checkin_text: 'Arrivo', checkout_text: 'Partenza', room_text: 'Unità', guest_text: 'Ospiti è', night_text: 'Notti', find_text: 'Verifica disponibilità', proceed_text: 'Procedi all’ordine' },
        { collection: [] },
      ),
      { bookingProCartItems: 1 },
    );
    expect(r!.text('.bp-check-in .bp-date-label')).toBe('Arrivo');
    expect(r!.text('.bp-check-out .bp-date-label')).toBe('Partenza');
    // Both words around the ampersand are overridden, yet the ampersand itself still comes from
    // translation.
    expect(r!.text('.bp-rooms-label')).toBe('Unità [bookingpro]& Ospiti è');
    expect(r!.text('.bp-nights')).toBe('2 Notti');
    expect(r!.text('.bp-find')).toBe('Verifica disponibilità');
    // Buttons in upper case, override or not.
    expect(r!.text('.bp-proceed')).toBe('PROCEDI ALL’ORDINE');

    // Adding a room to the same screen brings up the summary bar. guest_text is still "Ospiti è"
    // at this point, so the default word in the bar shows that the bar does not follow that
    // setting. The 3 is total_guests.
    r!.apply((s) => (s.collection = [room(1)]));
    expect(r!.text('.bp-summary-text')).toBe('4 gen - 6 gen | 3 [bookingpro]Guests');
  });
});

describe('search screen states', () => {
  // The key order matters: shownParts returns names in this order and toEqual compares in order,
  // so the expected lists in the table have to follow it.
  const parts = {
    spinner: '.bp-loading ion-spinner',
    summary: '.bp-summary',
    banners: '.bp-banners',
    cards: 'bookingpro-room-item',
    search: '.bp-search-box',
    dateEntries: '.bp-date-entry input',
    footer: '.bp-footer',
  };
  // Asks whether a part is shown and not just whether it exists, and reduces the screen to a list
  // of names. An unexpected part fails a row just as an absent one does.
  const shownParts = () => Object.entries(parts).filter(([, sel]) => r!.shown(sel)).map(([k]) => k);

  // Each row gives the top-level changes, the cart count and the parts expected. Any result hides
  // the banners and the search box, but cards appear only in the default view: with store_list or
  // map_list the summary stands alone. The footer depends on the cart and not on the results.
  it.each([
    ['loading before the settings', { is_loading: true, settings_loaded: false }, 0, ['spinner', 'banners']],
    ['loading with settings', { is_loading: true }, 0, ['spinner', 'banners', 'search']],
    ['no results', {}, 0, ['banners', 'search', 'dateEntries']],
    ['results', { collection: [room(1), room(2)] }, 0, ['summary', 'cards']],
    ['results with the cart', { collection: [room(1)] }, 1, ['summary', 'cards', 'footer']],
    ['no results with the cart', {}, 2, ['banners', 'search', 'dateEntries', 'footer']],
    ['results for the store list', { collection: [room(1)], settings_data: { view_list: 'store_list' } }, 0, ['summary']],
    ['results for the map', { collection: [room(1)], settings_data: { view_list: 'map_list' } }, 0, ['summary']],
  ])('%s', async (_n, change, cart, shown) => {
    await open(home({}, change), { bookingProCartItems: cart });
    expect(shownParts()).toEqual(shown);
  });

  it('draws one card a room in order, with the room id as element id, and tells once after the last', async () => {
    // The ids mix numbers with a string and are out of order, so sorting them (3, 7, 12) or
    // grouping them by type would be noticed.
    await open(home({}, { collection: [room(7), room('12'), room(3)] }));
    expect(r!.all('bookingpro-room-item').map((e) => e.id)).toEqual(['7', '12', '3']);
    // The report waits for a $timeout, so nothing is recorded until the flush. Three rooms then
    // give one call, not three.
    expect(r!.calls('listDidRender')).toHaveLength(0);
    r!.$timeout.flush();
    expect(r!.calls('listDidRender')).toHaveLength(1);
    expect(r!.$('ion-content')!.getAttribute('delegate-handle')).toBe('mainScroll');
    expect(r!.$('ion-content')!.classList).toContain('kv-page-background');
  });

  // The cart holds an item because the NEXT button sits in the footer. Upper-casing also hits the
  // translation prefix, hence "[BOOKINGPRO]NEXT". The tap has to lead to the time slots, and the
  // proceed button must be absent.
  it('service-time mode: one full-width date, no rooms row or nights, NEXT in the footer', async () => {
    await open(home({ enable_service_time: true, next_text: '' }), { bookingProCartItems: 1 });
    expect(r!.$('.bp-check-in')!.classList).toContain('col-100');
    expect(r!.$('.bp-check-out')).toBeNull();
    expect(r!.$('.bp-rooms-row')).toBeNull();
    expect(r!.$('.bp-nights')).toBeNull();
    expect(r!.$('.bp-proceed')).toBeNull();
    expect(r!.text('.bp-next')).toBe('[BOOKINGPRO]NEXT');
    r!.tap('.bp-next');
    expect(r!.calls('goToServiceTimeSlots')).toHaveLength(1);
  });

  it('without room selection hides the block and keeps the nights badge', async () => {
    // This flag is a top-level field, not a setting, so it goes in the second argument. Unlike
    // service-time mode, it leaves the nights badge in place.
    await open(home({}, { enable_room_selection: false }));
    expect(r!.$('.bp-rooms-guests')).toBeNull();
    expect(r!.text('.bp-nights')).toBe('2 [bookingpro]Nights');
  });

  it('calls the operations of its controls', async () => {
    // The badge counts the nights of the two display dates.
    const m = home({}, { nights: (a: ReturnType<typeof day>, b: ReturnType<typeof day>) => `${a.getDateWithShortMonth()}>${b.getDateWithShortMonth()}` });
    await open(m, { bookingProCartItems: 1 });
    expect(r!.text('.bp-nights')).toBe('4 gen>6 gen [bookingpro]Nights');
    r!.tap('.bp-history');
    r!.tap('.bp-rooms-guests');
    r!.tap('.bp-find');
    r!.tap('.bp-proceed');
    // The modify button belongs to the summary bar, which needs a result, while the find button
    // belongs to the search box, which needs none. So the find tap has to come before this line
    // and the modify tap after it.
    r!.apply((s) => (s.collection = [room(1)]));
    r!.tap('.bp-modify');
    // Drawing the screen calls nights as well, and some recorded names contain a dot. Both are
    // dropped, which leaves the top-level operations in the order of the taps.
    expect(r!.calls().map((c) => c.name).filter((n) => n !== 'nights' && !n.includes('.'))).toEqual(['showOrderHistory', 'openRoomsOptions', 'search', 'goToCart', 'modifySearch']);
  });

  it('follows a new check-out date with its weekday', async () => {
    await open(home());
    expect(r!.texts('.bp-check-out .bp-date-big, .bp-check-out .bp-weekday')).toEqual(['6 gen', 'wd(6 gen)']);
    // Replaces the whole date object. Day and weekday must both change, which shows that both are
    // read again from the new object.
    r!.apply((s) => (s.model.check_out = day('9 gen')));
    expect(r!.texts('.bp-check-out .bp-date-big, .bp-check-out .bp-weekday')).toEqual(['9 gen', 'wd(9 gen)']);
  });

  it('writes the picked date into the search as text in the format', async () => {
    await open(home());
    const popup = r!.injector.get<{ show(o: unknown): Promise<unknown> }>('$ionicPopup');
    // Plays the user: it puts a date into the popup's scope, presses the second button and
    // resolves with what that button's onTap returns.
    popup.show = ((o: { buttons: Array<{ onTap?: () => unknown }>; scope: { v: { value: Date } } }) => {
      // Months count from 0 in a JavaScript Date, so 2 is March and the text below reads
      // 29/03/2026.
      o.scope.v.value = new Date(2026, 2, 29);
      return Promise.resolve(o.buttons[1].onTap!());
    }) as never;
    r!.tap('.bp-check-out label[kv-datetime-picker]');
    // Native promise callbacks run outside Angular's digest. One turn lets those already queued
    // run, and the digest that follows brings Angular up to date before the assertion.
    await Promise.resolve();
    r!.digest();
    expect(r!.scope.search_criteria.check_out).toBe('29/03/2026');
    // The label's title is the picker's expression, not a tooltip.
    expect(r!.$('.bp-check-out label[kv-datetime-picker]')!.hasAttribute('title')).toBe(false);
  });

  // Each row lists the settings, the three expected pictures and whether each slide has a caption.
  // Picture and caption are decided separately for each slide: in the second row slide 2 has its
  // own picture and no caption, while slides 1 and 3 keep the module picture under a caption.
  it.each([
    ['no banner set: the module pictures, captions only where set', {}, ['slider1.png', 'slider2.png', 'slider3.png'].map((p) => IMG + p), [false, false, false]],
    [
      'captions without pictures, a picture without caption',
      { banner_img1_text: 'Lago', banner_img2_url: 'https://example.com/b2.jpg', banner_img3_text: 'Colazione' },
      [IMG + 'slider1.png', 'https://example.com/b2.jpg', IMG + 'slider3.png'],
      [true, false, true],
    ],
  ])('banners: %s', async (_n, settings, pictures, captions) => {
    await open(home(settings));
    const slides = r!.all('.bp-banner');
    expect(slides.map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual(pictures);
    expect(slides.map((s) => !!s.querySelector('.bp-banner-text'))).toEqual(captions);
    const box = r!.$('.bp-banners')!;
    expect([box.getAttribute('auto-play'), box.getAttribute('does-continue')]).toEqual(['true', 'true']);
  });
});

describe('rooms-and-guests modal', () => {
  // ages needs one entry per child, as in request(2, [3, 0]). category_id is a string, like the
  // ids in product_categories, so "2" preselects nothing but "Suite".
  const request = (children = 0, ages: number[] = []) => ({ category_id: '2', adults: 2, children, ages });
  function modal(rooms: unknown[], settings: Record<string, unknown> = {}) {
    return {
      data: {
        settings_data: { product_categories: [{ id: '1', title: 'Doppia' }, { id: '2', title: 'Suite' }], ...settings },
        rooms,
        children_ages: [0, 1, 2, 3],
      },
      close() {},
      removeRoom() {},
      addGuest() {},
      removeGuest() {},
      addAnotherRoom() {},
      saveData() {},
    };
  }
  // Also stores the result in r, so both groups of tests read the current screen from the same
  // variable.
  const openModal = async (m: ReturnType<typeof modal>) => {
    r = await show('utility-modal.html', m);
    return r;
  };

  it('one room: no Remove; three rooms: Remove on 2 and 3 with the 0-based index', async () => {
    await openModal(modal([request()]));
    expect(r!.all('.bp-remove')).toHaveLength(0);
    // Two requests are pushed in one go, taking the list from one room to three, and the new
    // Remove buttons have to appear on the open modal.
    r!.apply((s) => s.data.rooms.push(request(), request()));
    expect(r!.texts('.bp-room-name')).toEqual(['[bookingpro]Room 1', '[bookingpro]Room 2', '[bookingpro]Room 3']);
    const removes = r!.all('.bp-remove');
    expect(removes.map((e) => e.closest('.bp-room-request')!.querySelector('.bp-room-name')!.textContent!.trim())).toEqual(['[bookingpro]Room 2', '[bookingpro]Room 3']);
    // The first Remove belongs to the room shown as "Room 2". Labels count from 1 and the argument
    // from 0, so removeRoom receives 1.
    r!.tap(removes[0]);
    expect(r!.calls('removeRoom').map((c) => c.args)).toEqual([[1]]);
  });

  it('counters pass the room index and kind; ages show one list a child', async () => {
    await openModal(modal([request(), request(2, [3, 0])]));
    const second = r!.all('.bp-room-request')[1];
    r!.tap(second.querySelector<HTMLElement>('.bp-adults .bp-plus')!);
    r!.tap(second.querySelector<HTMLElement>('.bp-children .bp-minus')!);
    expect(r!.calls().filter((c) => /Guest$/.test(c.name)).map((c) => [c.name, ...c.args])).toEqual([
      ['addGuest', 1, 'adult'],
      ['removeGuest', 1, 'child'],
    ]);
    expect(r!.all('.bp-room-request')[0].querySelector('.bp-ages')).toBeNull();
    const ages = Array.from(second.querySelectorAll('.bp-age'));
    expect(ages.map((a) => a.querySelector('.input-label')!.textContent)).toEqual(['[bookingpro]Age of child 1', '[bookingpro]Age of child 2']);
    const select = ages[1].querySelector('select')!;
    // The option is found by its text and its value is taken as it is, so the test doesn't depend
    // on how Angular writes option values. Setting the value from a script fires no event, which
    // is why change is triggered by hand.
    select.value = Array.from(select.options).find((o) => o.textContent === '2')!.value;
    angular.element(select).triggerHandler('change');
    r!.digest();
    // Only the second child's age moves, from 0 to 2, and it arrives as a number.
    expect(r!.scope.data.rooms[1].ages).toEqual([3, 2]);
  });

  // In the title the words are upper-cased, overrides too ("Ospiti" becomes "OSPITI"), but the
  // ampersand is not. The add button uses room_text in its own case.
  it.each([
    ['defaults', {}, '[BOOKINGPRO]SELECT [BOOKINGPRO]GUESTS [bookingpro]& [BOOKINGPRO]ROOMS', '[bookingpro]Category', '[bookingpro]Adults', '[bookingpro]Children', '+[bookingpro]Add Another [bookingpro]Room'],
    [
      'overrides',
      { guest_text: 'Ospiti', room_text: 'Unità', category_text: 'Tipologia', adults_text: 'Adulti', children_text: 'Bambini' },
      '[BOOKINGPRO]SELECT OSPITI [bookingpro]& UNITÀ',
      'Tipologia',
      'Adulti',
      'Bambini',
      '+[bookingpro]Add Another Unità',
    ],
  ])('labels: %s', async (_n, settings, title, category, adults, children, add) => {
    await openModal(modal([request()], settings));
    expect(r!.text('.bp-modal-title')).toBe(title);
    expect(r!.text('.bp-category .input-label')).toBe(category);
    // Reads the first child node alone, because the label element may hold more than its caption.
    expect(r!.$('.bp-adults .bp-counter-label')!.firstChild!.textContent!.trim()).toBe(adults);
    expect(r!.$('.bp-children .bp-counter-label')!.firstChild!.textContent!.trim()).toBe(children);
    expect(r!.text('.bp-add-room')).toBe(add);
  });

  it('stores the chosen category id and calls its buttons', async () => {
    await openModal(modal([request()]));
    const select = r!.$('.bp-category select') as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual(['Doppia', 'Suite']);
    // The request starts on "2", so choosing "Doppia" is a real change and the stored id must turn
    // into the string "1".
    select.value = Array.from(select.options).find((o) => o.textContent === 'Doppia')!.value;
    angular.element(select).triggerHandler('change');
    r!.digest();
    expect(r!.scope.data.rooms[0].category_id).toBe('1');
    r!.tap('.bp-add-room');
    r!.tap('.bp-done');
    r!.tap('.bp-modal-back');
    expect(r!.calls().map((c) => c.name)).toEqual(['addAnotherRoom', 'saveData', 'close']);
  });
});
