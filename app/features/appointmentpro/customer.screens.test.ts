// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { HOSTILE, SETTINGS, getLabelName, key, runsNothing, sref } from './testing.ts';

const T = (k: string) => `[appointmentpro]${k}`;
/**
 * Numbers start at 1, not 0: many(3, loc) gives locations 1, 2 and 3, with ids and names to match.
 */
const many = <X>(n: number, make: (i: number) => X) => Array.from({ length: n }, (_, i) => make(i + 1));
const loc = (i: number) => ({ location_id: i, name: `Sede ${i}`, address: `Via ${i}`, featured_image: `l${i}.png` });
const category = (i: number) => ({ category_id: i, image: `c${i}.png`, name: `Categoria ${i}` });

/**
 * The overrides replace whole lists inside payout, so home({ locations: many(11, loc) }) keeps the
 * other defaults. Those defaults stay below the eleven entries from which the "More" links appear,
 * and settings are spread onto a copy so that SETTINGS itself is unchanged.
 */
function home(payout: Record<string, unknown> = {}, settings: Partial<typeof SETTINGS> = {}) {
  return {
    is_loading: false,
    value_id: '7',
    settings: { ...SETTINGS, ...settings },
    payout: {
      sliders: [{ image: 's1.png' }, { image: 's2.png' }],
      providers: [{ provider_id: 11, image: 'p.png', name: 'Niccolò Ferrè', designation: 'Massoterapista' }],
      categories: many(7, category),
      locations: many(3, loc),
      classes: many(2, (i) => ({ class_id: i, name: `Corso ${i}`, image: '', schedule: 'Lunedì', price_with_currency: '15,00 €' })),
      is_single_location: false,
      ...payout,
    },
    getLabelName,
    // Slides have their own address function; the extra 'slide/' in its result shows which of the
    // two the template used.
    appointmentproSliderImage: (p: string) => `https://img.example.it/slide/${p}`,
    appointmentproImage: (p: string) => `https://img.example.it/${p}`,
    goToCategoriesLocation() {},
    bookClass() {},
    location_info: { location_id: 1, featured_image: 'l1.png', name: 'Sede 1', address: 'Via 1', categories: [] },
    activeTab: 'about',
    // In the single-location case the home draws that location's header, so its scope also carries
    // what the location screen uses: location_info, activeTab, clickTabs and bookNow.
    clickTabs() {},
    bookNow() {},
  };
}

let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
});

const HOME = key('l1/customer_home');
/**
 * The names used in the shown lists below. Their order here is the order shownParts returns, so an
 * expected list in another order fails even when the same parts are on the page.
 */
const parts = {
  providers: '.apro-home-providers',
  categories: '.apro-home-categories',
  locations: '.apro-home-locations',
  single: '.apro-single-location .apro-location',
  moreLocations: '.apro-more-locations',
  classes: '.apro-home-classes',
  moreClasses: '.apro-more-classes',
  slides: '.apro-slides',
};
const shownParts = () => Object.entries(parts).filter(([, sel]) => r!.$(sel)).map(([k]) => k);

describe('home sections', () => {
  // With is_single_location set, providers, categories and the location list are all left out; the
  // one header needs service booking on and does not appear for two locations. The flag decides,
  // not the count: a list of one without it stays a list. Without service booking the locations go
  // but providers and categories stay. Ten entries give no "More" link, eleven do.
  it.each([
    { name: 'several locations', payout: {}, settings: {}, shown: ['providers', 'categories', 'locations', 'classes', 'slides'] },
    { name: 'one location in a list', payout: { locations: many(1, loc) }, settings: {}, shown: ['providers', 'categories', 'locations', 'classes', 'slides'] },
    { name: 'the single location', payout: { locations: many(1, loc), is_single_location: true }, settings: {}, shown: ['single', 'classes', 'slides'] },
    { name: 'single, but its one location without service booking', payout: { locations: many(1, loc), is_single_location: true }, settings: { is_service_booking: false }, shown: ['classes', 'slides'] },
    { name: 'single with two locations', payout: { locations: many(2, loc), is_single_location: true }, settings: {}, shown: ['classes', 'slides'] },
    { name: '10 locations and classes', payout: { locations: many(10, loc), classes: many(10, (i) => ({ class_id: i })) }, settings: {}, shown: ['providers', 'categories', 'locations', 'classes', 'slides'] },
    {
      name: '11 locations and classes',
      payout: { locations: many(11, loc), classes: many(11, (i) => ({ class_id: i })) },
      settings: {},
      shown: ['providers', 'categories', 'locations', 'moreLocations', 'classes', 'moreClasses', 'slides'],
    },
    { name: '11 locations without service booking', payout: { locations: many(11, loc) }, settings: { is_service_booking: false }, shown: ['providers', 'categories', 'classes', 'slides'] },
    { name: 'class booking off', payout: { classes: many(11, (i) => ({ class_id: i })) }, settings: { is_class_booking: false }, shown: ['providers', 'categories', 'locations', 'slides'] },
    { name: 'empty lists', payout: { sliders: [], providers: [], categories: [], locations: [], classes: [] }, settings: {}, shown: [] },
    { name: 'slides switched off', payout: {}, settings: { home_slider: false }, shown: ['providers', 'categories', 'locations', 'classes'] },
  ])('$name: shows $shown', async ({ payout, settings, shown }) => {
    r = await renderTemplate(HOME, home(payout, settings), { standIns: false });
    expect(shownParts()).toEqual(shown);
    // The host's lists show at most ten.
    if ((shown as string[]).includes('locations')) expect(r.all('.apro-location-row')).toHaveLength(Math.min(10, ((payout as { locations?: unknown[] }).locations ?? many(3, loc)).length));
  });

  it('shows nothing while loading', async () => {
    // is_loading is overridden by a spread because home() takes overrides only for payout and
    // settings. The lists are all filled, so it is the flag that empties the page.
    r = await renderTemplate(HOME, { ...home(), is_loading: true }, { standIns: false });
    expect(r.$('.apro-home')).toBeNull();
  });

  it('turns the slides every 3000 ms in a 150 px box, wrapping, with page dots', async () => {
    r = await renderTemplate(HOME, home(), { standIns: false });
    // The kit draws the box in place of its element, keeping its attributes.
    const box = r.$('.apro-slides')!;
    // The turning is checked through the attributes handed to the slide box; no clock runs and no
    // slide moves in this test.
    expect(Object.fromEntries(['auto-play', 'slide-interval', 'does-continue', 'show-pager'].map((a) => [a, box.getAttribute(a)]))).toEqual({
      'auto-play': 'true', 'slide-interval': '3000', 'does-continue': 'true', 'show-pager': 'true',
    });
    expect(box.style.height).toBe('150px');
    expect(r.all('.apro-slide').map((i) => i.getAttribute('src'))).toEqual(['s1.png', 's2.png'].map((p) => `https://img.example.it/slide/${p}`));
  });

  it('names its headings with the business\'s words and links them to their states', async () => {
    // Eleven of each are needed for the two "More" links; with the defaults only the four headings
    // would be found.
    r = await renderTemplate(HOME, home({ locations: many(11, loc), classes: many(11, (i) => ({ class_id: i })) }), { standIns: false });
    // One query for both classes keeps the page's order, so each "More" link must come right after
    // the heading it belongs to. sref adds the state and params of the link to its text.
    const links = r.all('.apro-heading, .apro-more').map((a) => ({ text: a.textContent!.replace(/\s+/g, ' ').trim(), ...sref(a) }));
    expect(links).toEqual([
      { text: 'label:popular_providers', state: 'appointmentpro-provider-locations', params: { value_id: '7' } },
      { text: 'label:top_categories', state: 'appointmentpro-category-locations', params: { value_id: '7' } },
      { text: 'label:locations', state: 'appointmentpro-locations', params: { value_id: '7' } },
      { text: `${T('More')} label:locations`, state: 'appointmentpro-locations', params: { value_id: '7' } },
      { text: 'label:classes', state: 'appointmentpro-classes', params: { value_id: '7' } },
      { text: `${T('More')} label:classes`, state: 'appointmentpro-classes', params: { value_id: '7' } },
    ]);
    // Chevrons on the locations and classes headings only.
    expect(r.all('.apro-heading').map((a) => !!a.querySelector('.ion-ios-arrow-forward'))).toEqual([false, false, true, true]);
  });
});

describe('category grid', () => {
  // Rows take four and the last one the remainder, unpadded: 9 gives 4, 4 and 1. Because the cells
  // are col-25, a lone category in its row still takes a quarter of the width.
  it.each([
    { n: 7, rows: [4, 3] },
    { n: 4, rows: [4] },
    { n: 1, rows: [1] },
    { n: 9, rows: [4, 4, 1] },
  ])('$n categories: rows of $rows quarter-width cells, in list order', async ({ n, rows }) => {
    r = await renderTemplate(HOME, home({ categories: many(n, category) }), { standIns: false });
    const grid = r.all('.apro-category-row');
    expect(grid.map((row) => row.querySelectorAll('.apro-category').length)).toEqual(rows);
    expect(r.all('.apro-category').every((c) => c.classList.contains('col-25'))).toBe(true);
    // Read across all rows, the names must equal the source list, which shows that the split into
    // rows drops, repeats or moves no category.
    expect(r.texts('.apro-category-name')).toEqual(many(n, (i) => `Categoria ${i}`));
    expect(r.$('.apro-category img')!.getAttribute('src')).toBe('https://img.example.it/c1.png');
  });

  it('calls goToCategoriesLocation with the category tapped; no grid for no categories', async () => {
    r = await renderTemplate(HOME, home(), { standIns: false });
    // Index 5 is the sixth category and sits in the second row (5 to 7), so the tap also covers a
    // row other than the first. The handler gets the whole record, not just its id.
    r.tap(r.all('.apro-category')[5]);
    expect(r.calls('goToCategoriesLocation').map((c) => c.args)).toEqual([[category(6)]]);
    r.apply((s) => (s.payout.categories = []));
    expect(r.$('.apro-categories')).toBeNull();
  });
});

const LOCATION = key('l1/location/location_details');
/**
 * Overrides are spread last and one level deep: a location_info passed in replaces the whole
 * record, categories included, whereas settings are merged key by key. The pictures are full
 * addresses, since this scope offers no function to build them.
 */
function place(over: Record<string, unknown> = {}, settings: Partial<typeof SETTINGS> = {}) {
  return {
    is_loading: false,
    value_id: '7',
    settings: { ...SETTINGS, ...settings },
    getLabelName,
    location_info: {
      location_id: 4,
      featured_image: 'https://img.example.it/l4.png',
      name: 'Armonia Santo Stefano',
      address: 'Strada Maggiore 21, Bologna',
      categories: [
        { main_category_id: 1, category_image: 'https://img.example.it/c1.png', category_name: 'Massaggi', total_service: 3 },
        { main_category_id: 2, category_image: 'https://img.example.it/c2.png', category_name: 'Trattamenti viso', total_service: 2 },
      ],
    },
    activeTab: 'about',
    clickTabs() {},
    bookNow() {},
    locationServiceModal() {},
    ...over,
  };
}

describe('location header and screen', () => {
  // The comparison with a list of one shows that exactly one tab is marked and one content block
  // is present, both carrying the same data-tab.
  it.each(['about', 'service', 'provider', 'gallery'])('tab %s marked and its content shown', async (tab) => {
    r = await renderTemplate(LOCATION, place({ activeTab: tab }), { standIns: false });
    expect(r.all('.apro-tab.active').map((b) => b.dataset.tab)).toEqual([tab]);
    expect(r.$('.apro-tab.active')!.getAttribute('aria-selected')).toBe('true');
    expect(r.all('.apro-tab-content').map((c) => c.dataset.tab)).toEqual([tab]);
    // Every include has content: the host's puts and the app's file.
    expect(r.$('.apro-tab-content > *')!.children.length).toBeGreaterThan(0);
  });

  it('names its tabs, calls clickTabs with their ids, and shows the location above them', async () => {
    r = await renderTemplate(LOCATION, place(), { standIns: false });
    expect(r.text('.nav-title')).toBe('');
    expect(r.texts('.apro-tab')).toEqual([T('About'), 'label:services', 'label:providers', T('Gallery')]);
    // clickTabs does nothing here, so activeTab stays 'about' and the four ids come from the
    // buttons alone. The ids are fixed words, independent of the labels shown.
    for (const b of r.all('.apro-tab')) r.tap(b);
    expect(r.calls('clickTabs').map((c) => c.args[0])).toEqual(['about', 'service', 'provider', 'gallery']);
    expect(r.text('.apro-location-name')).toBe('Armonia Santo Stefano');
    expect(r.text('.apro-location-address')).toBe('Strada Maggiore 21, Bologna');
    expect(r.$('.apro-location-address .ion-location')).not.toBeNull();
    expect(r.$('.apro-location-picture')!.getAttribute('style')).toContain('border-radius: 10px');
    r.tap('.apro-book-now');
    expect(r.calls('bookNow')).toHaveLength(1);
  });

  // A location_id of 0 counts as not loaded and hides the header together with the button, but
  // brings no spinner. With booking off only the button goes.
  it.each([
    { name: 'booking off', over: {}, settings: { enable_booking: false }, header: true, book: false },
    { name: 'no location loaded', over: { location_info: { location_id: 0, categories: [] } }, settings: {}, header: false, book: false },
    { name: 'loading', over: { is_loading: true }, settings: {}, header: false, book: false },
  ])('$name: header $header, Book Now $book', async ({ over, settings, header, book }) => {
    r = await renderTemplate(LOCATION, place(over, settings), { standIns: false });
    expect(!!r.$('.apro-location')).toBe(header);
    expect(!!r.$('.apro-book-now')).toBe(book);
    expect(!!r.$('.apro-loading')).toBe(!!over.is_loading);
  });

  it('lists the location\'s categories on the services tab and opens one with its id', async () => {
    r = await renderTemplate(LOCATION, place({ activeTab: 'service' }), { standIns: false });
    expect(r.texts('.apro-location-category')).toEqual([`Massaggi 3 ${T('Types')}`, `Trattamenti viso 2 ${T('Types')}`]);
    // Index 1 is the second entry; the 2 expected below is its main_category_id, not its index.
    r.tap(r.all('.apro-location-category')[1]);
    expect(r.calls('locationServiceModal').map((c) => c.args)).toEqual([[2]]);
    r.apply((s) => (s.location_info.categories = []));
    expect(r.text('.apro-location-services')).toBe(`${T('No category available')}!`);
  });
});

describe('provider header', () => {
  const DETAIL = key('include/provider/detail');
  const provider = (description: string) => ({
    is_loading: false,
    payout: { provider: { image: 'https://img.example.it/p.png', name: 'Niccolò Ferrè', designation: 'Massoterapista', description } },
  });

  it('shows the description a manager wrote as markup that runs nothing, even where trusted_html passes markup through', async () => {
    const opened: string[] = [];
    // With passThroughHtml the filter hands the markup on as written, so the result rests on how
    // the template itself binds the description. LinkService is replaced to record addresses
    // instead of opening them.
    r = await renderTemplate(DETAIL, provider(HOSTILE), { standIns: false, passThroughHtml: true, services: { LinkService: { openLink: (u: string) => opened.push(u) } } });
    const d = r.$('.apro-provider-description')!;
    // The bold word and the plain text must survive: a template that dropped the description
    // altogether would also run nothing.
    expect(d.querySelector('b')!.textContent).toBe('massaggio');
    expect(d.textContent).toContain('curriculum');
    // The test taps no link itself, so opened is filled by the time this awaited call ends at the
    // latest; the expectation on it has to stay below.
    await runsNothing(d);
    // Links go through the link opener, web addresses only.
    expect(opened).toEqual(['https://www.example.it/cv']);
    expect(r.text('.apro-provider-about .item-divider')).toBe(T('About'));
  });

  it('has no "About" for an empty description', async () => {
    r = await renderTemplate(DETAIL, provider(''), { standIns: false });
    // The heading goes with the text: an empty description removes the whole section, while name
    // and designation stay.
    expect(r.$('.apro-provider-about')).toBeNull();
    expect(r.text('.apro-provider-name')).toBe('Niccolò Ferrè');
    expect(r.text('.apro-provider-designation')).toBe('Massoterapista');
  });

  it('shows the picture full screen at a tap and closes it at the next, with no operation', async () => {
    r = await renderTemplate(DETAIL, provider(''), { standIns: false });
    const big = r.$('#apro-provider-enlarged')!;
    // A popover: hidden until the picture's tap, in the top layer once shown.
    expect(big.hasAttribute('popover')).toBe(true);
    // The browser links button and popover by this id and opens it without any script, so
    // attributes are what the test reads; a changed id breaks the link.
    expect(r.$('.apro-provider-picture')!.getAttribute('popovertarget')).toBe(big.id);
    const shrink = big.querySelector('.apro-provider-shrink')!;
    // Without 'hide' the button would toggle, the default action; with it, it can only close.
    expect([shrink.getAttribute('popovertarget'), shrink.getAttribute('popovertargetaction')]).toEqual([big.id, 'hide']);
    expect(big.querySelector('img')!.getAttribute('src')).toBe('https://img.example.it/p.png');
    r.tap('.apro-provider-picture');
    r.tap(shrink);
    expect(r.calls()).toEqual([]);
  });
});

describe('provider list', () => {
  const LIST = key('l1/provider/list');
  const list = (providers: unknown[], settings: Partial<typeof SETTINGS> = {}) => ({
    page_title: 'Operatori',
    is_loading: false,
    value_id: '7',
    settings: { ...SETTINGS, ...settings },
    payout: { providers },
  });
  // The ids 11 and 14 are not consecutive, so a link built from the position instead of
  // provider_id would fail.
  const P = [
    { provider_id: 11, image: 'a.png', name: 'Niccolò Ferrè', designation: 'Massoterapista' },
    { provider_id: 14, image: '', name: 'Zoe Galli', designation: 'Onicotecnica' },
  ];

  // Booking changes the chevrons and nothing else checked here: the links keep the same state and
  // params either way.
  it.each([true, false])('booking %s: every entry leads to the calendar, chevrons only with booking', async (booking) => {
    r = await renderTemplate(LIST, list(P, { enable_booking: booking }), { standIns: false });
    expect(r.text('.nav-title')).toBe('Operatori');
    expect(r.all('.apro-provider-row').map(sref)).toEqual([
      { state: 'appointmentpro-calendar', params: { value_id: '7', provider_id: 11 } },
      { state: 'appointmentpro-calendar', params: { value_id: '7', provider_id: 14 } },
    ]);
    expect(r.all('.apro-provider-row .apro-chevron')).toHaveLength(booking ? 2 : 0);
    expect(r.texts('.apro-provider-row')).toEqual(['Niccolò Ferrè Massoterapista', 'Zoe Galli Onicotecnica']);
  });

  it('says when there is no provider, and spins while loading', async () => {
    r = await renderTemplate(LIST, list([]), { standIns: false });
    expect(r.text('.apro-empty')).toBe(`${T('No provider available')}!`);
    r.apply((s) => (s.is_loading = true));
    expect(r.$('.apro-loading ion-spinner')).not.toBeNull();
    expect(r.$('.list')).toBeNull();
  });
});

/**
 * The defaults show only picture, name and price; sale, points and description appear when a test
 * asks for them through over.
 */
const service = (id: number, over: Record<string, unknown> = {}) => ({
  service_id: id,
  featured_image: `https://img.example.it/s${id}.png`,
  name: `Trattamento ${id}`,
  price_with_currency: '55,00 €',
  is_sale: false,
  orginal_price: '',
  service_points: 0,
  description: '',
  ...over,
});

describe('service list and the services modal', () => {
  const LIST = key('l1/service/list');
  const MODAL = key('modal/location/service');
  // A function, because the modal test compares what it received with newly built records:
  // equality is by content, not by identity.
  const described = () => service(1, { description: '<p>Cinquanta <b>minuti</b></p>' });
  // One row for each variety: the first has a description, the second a sale and points, the third
  // neither. The array is shared by the tests of this block, so they may change settings on the
  // scope but must leave the records alone.
  const rows = [described(), service(2, { is_sale: true, price_with_currency: '49,00 €', orginal_price: '60,00 €', service_points: 49 }), service(3)];
  // The list screen reads payout.services and is_loading; the modal below reads location_service
  // and is_loading_modal. That is why the shared tests pick a model to match their template.
  const listModel = (settings: Partial<typeof SETTINGS> = {}, services = rows) => ({
    page_title: 'Trattamenti',
    is_loading: false,
    settings: { ...SETTINGS, ...settings },
    payout: { services },
    goTo() {},
    descriptionInfo() {},
  });
  const modalModel = (settings: Partial<typeof SETTINGS> = {}, services = rows) => ({
    is_loading_modal: false,
    settings: { ...SETTINGS, ...settings },
    location_service: services,
    bookAService() {},
    descriptionInfo() {},
    closeModalLocationService() {},
    backButtonIcon: () => 'ion-android-close',
  });

  it('list: picture, name and chevron call goTo with the id; a description through the markup binding calls descriptionInfo', async () => {
    r = await renderTemplate(LIST, listModel(), { standIns: false });
    expect(r.text('.nav-title')).toBe('Trattamenti');
    const second = r.all('.apro-service')[1];
    // Three separate places lead to the same call, so each is tapped; the second row is used
    // because its id, 2, differs from its index.
    for (const part of ['.apro-service-picture', '.apro-service-name', '.apro-chevron']) r.tap(second.querySelector(part)!);
    expect(r.calls('goTo').map((c) => c.args)).toEqual([[2], [2], [2]]);
    // Only the first has a description.
    expect(r.all('.apro-service').map((s) => !!s.querySelector('.apro-service-description'))).toEqual([true, false, false]);
    const d = r.$('.apro-service-description')!;
    // The element holds real markup rather than escaped text, while descriptionInfo below gets the
    // description string itself.
    expect(d.innerHTML).toBe('<p>Cinquanta <b>minuti</b></p>');
    r.tap(d);
    expect(r.calls('descriptionInfo').map((c) => c.args)).toEqual([['<p>Cinquanta <b>minuti</b></p>']]);
    expect(r.all('.apro-service').every((s) => s.style.marginBottom === '5px')).toBe(true);
  });

  it.each([LIST, MODAL])('%s: the sale price, then the price before it struck through; no price with price_hide', async (template) => {
    r = await renderTemplate(template, template === LIST ? listModel() : modalModel(), { standIns: false });
    expect(r.texts('.apro-service-price .apro-price')).toEqual(['55,00 €', '49,00 €', '55,00 €']);
    // Looked up row by row, so the old price has to stand in the second row and the other two must
    // have none.
    expect(r.all('.apro-service').map((s) => s.querySelector('.apro-was s')?.textContent ?? null)).toEqual([null, '60,00 €', null]);
    // settings is a copy made by the model function, so this does not reach SETTINGS or another
    // test.
    r.apply((s) => (s.settings.price_hide = true));
    expect(r.$('.apro-service-price')).toBeNull();
  });

  it.each([LIST, MODAL])('%s: a hostile description runs nothing', async (template) => {
    const hostile = [service(1, { description: HOSTILE })];
    r = await renderTemplate(template, template === LIST ? listModel({}, hostile) : modalModel({}, hostile), { standIns: false, passThroughHtml: true });
    await runsNothing(r.$('.apro-service-description')!);
  });

  it('modal: picture, name and chevron book the service record; the chevron only with booking', async () => {
    r = await renderTemplate(MODAL, modalModel(), { standIns: false });
    expect(r.text('.title')).toBe(T('Services'));
    const first = r.all('.apro-service')[0];
    // The chevron can be tapped only because SETTINGS has booking on; further down the test turns
    // it off and expects the chevron gone.
    for (const part of ['.apro-service-picture', '.apro-service-name', '.apro-chevron']) r.tap(first.querySelector(part)!);
    // The modal passes the record itself, where the list passes the id.
    expect(r.calls('bookAService').map((c) => c.args)).toEqual([[described()], [described()], [described()]]);
    r.tap('.apro-service-description');
    expect(r.calls('descriptionInfo')).toHaveLength(1);
    r.apply((s) => (s.settings.enable_booking = false));
    expect(r.$('.apro-chevron')).toBeNull();
    r.tap('.apro-close');
    expect(r.calls('closeModalLocationService')).toHaveLength(1);
  });

  // The expected text has no domain in front of 'Points', unlike the points in the booking
  // confirmation. As there, zero points or the setting off removes the element altogether.
  it.each([
    { points: 49, plc: true, text: '(+49 Points)' },
    { points: 49, plc: false, text: null },
    { points: 0, plc: true, text: null },
  ])('modal: points $points, loyalty points $plc: $text, the word untranslated', async ({ points, plc, text }) => {
    r = await renderTemplate(MODAL, modalModel({ enable_plc_points: plc }, [service(1, { service_points: points })]), { standIns: false });
    expect(r.$('.apro-points')?.textContent ?? null).toBe(text);
  });

  it.each([LIST, MODAL])('%s: says when there is no service', async (template) => {
    r = await renderTemplate(template, template === LIST ? listModel({}, []) : modalModel({}, []), { standIns: false });
    expect(r.text('.apro-empty')).toBe(`${T('No service available')}!`);
  });

  it('modal: a spinner only while loading', async () => {
    // The services stay in the model, so the missing rows come from the flag and not from an empty
    // list.
    r = await renderTemplate(MODAL, { ...modalModel(), is_loading_modal: true }, { standIns: false });
    expect(r.$('.apro-loading ion-spinner')).not.toBeNull();
    expect(r.$('.apro-service')).toBeNull();
  });
});

describe('information modal', () => {
  it('shows content_details as markup that runs nothing, no title, and closes', async () => {
    r = await renderTemplate(key('modal/booking/information'), { content_details: HOSTILE, closeModalInformation() {}, backButtonIcon: () => 'ion-android-close' }, { standIns: false, passThroughHtml: true });
    await runsNothing(r.$('.apro-information-body')!);
    expect(r.$('.title')).toBeNull();
    r.tap('.apro-close');
    expect(r.calls('closeModalInformation')).toHaveLength(1);
  });
});

describe('customer menu and favourites', () => {
  const MENU = key('l1/account/customer_menu');
  const menu = (over: Record<string, unknown> = {}, settings: Partial<typeof SETTINGS> = {}) => ({
    is_loading: false,
    is_logged_in: true,
    value_id: '7',
    settings: { ...SETTINGS, ...settings },
    getLabelName,
    notificationSettings() {},
    ...over,
  });
  const booking = (type: string, service_type: string) => ({ state: 'appointmentpro-booking', params: { value_id: '7', type, service_type } });

  // Services have three links and classes two, as there is no history for classes. Each switch
  // removes its own section with its heading; signed out or loading leaves the page without any
  // text, Settings included.
  it.each([
    {
      name: 'both kinds',
      over: {},
      settings: {},
      headings: [T('Appointments'), 'label:classes', T('Settings')],
      links: [booking('upcoming', 'services'), booking('all', 'services'), booking('history', 'services'), booking('upcoming', 'classes'), booking('all', 'classes')],
    },
    { name: 'class booking off', over: {}, settings: { is_class_booking: false }, headings: [T('Appointments'), T('Settings')], links: [booking('upcoming', 'services'), booking('all', 'services'), booking('history', 'services')] },
    { name: 'service booking off', over: {}, settings: { is_service_booking: false }, headings: ['label:classes', T('Settings')], links: [booking('upcoming', 'classes'), booking('all', 'classes')] },
    { name: 'signed out', over: { is_logged_in: false }, settings: {}, headings: [], links: [] },
    { name: 'loading', over: { is_loading: true }, settings: {}, headings: [], links: [] },
  ])('$name', async ({ over, settings, headings, links }) => {
    r = await renderTemplate(MENU, menu(over, settings), { standIns: false });
    expect(r.texts('[role=heading]')).toEqual(headings);
    expect(r.all('a[ui-sref]').map(sref)).toEqual(links);
    if (headings.length) {
      // The last two links belong to whichever section comes last. Classes follow services, so
      // they end the page with Upcoming and All; only with class booking off do the services end
      // it, with All and History.
      expect(r.texts('a[ui-sref]').slice(-2)).toEqual(settings.is_service_booking === false || settings.is_class_booking !== false ? [T('Upcoming'), T('All')] : [T('All'), T('History')]);
      r.tap('.apro-notification');
      expect(r.calls('notificationSettings')).toHaveLength(1);
    } else expect(r.text()).toBe('');
  });

  it('favourites: a title and a spinner while loading, nothing else', async () => {
    // is_loading is the one value the screen is given, and clearing it leaves the content empty
    // with no message.
    r = await renderTemplate(key('l1/account/favorite'), { is_loading: true }, { standIns: false });
    expect(r.text('.nav-title')).toBe(T('Favorite'));
    expect(r.$('ion-spinner')).not.toBeNull();
    r.apply((s) => (s.is_loading = false));
    expect(r.text('ion-content')).toBe('');
  });
});
