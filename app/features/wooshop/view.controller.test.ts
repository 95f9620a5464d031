// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shopScreen, type Options } from './wooshop.testing.ts';

/**
 * What an override gives back in place of the server's answer; a status of 400 or more stands for
 * an HTTP error.
 */
type Reply = { status: number; body: unknown };

/** Changes the real reply of one action before the screen sees it. */
const change = (action: string, edit: (body: any) => unknown): Options['override'] => async (sent, real) => {
  // The slash after the action matters: without it "product" would also catch the requests for
  // "products". Undefined leaves the request to the server.
  if (!sent.path.startsWith(`wooshop/mobile_api/${action}/`)) return undefined;
  const r = await real();
  // An edit that returns nothing keeps the reply object, including changes made to it in place.
  const out = edit(r.body);
  return out === undefined ? r : { status: r.status, body: out };
};

/** Holds the replies of one action until the test lets each go, as the server answers or with the given reply. */
function gate(action: string, reply?: Reply) {
  // In the order of sending, so a test can release the second request before the first and check
  // what becomes of the late one.
  const held: Array<{ path: string; data: unknown; go: () => void }> = [];
  const override: Options['override'] = (sent, real) => {
    if (!sent.path.startsWith(`wooshop/mobile_api/${action}/`)) return undefined;
    // Marks the request as parked while it waits; several tests call `settle` with a request still
    // held, and `go` clears the mark before the reply is given.
    sent.held = true;
    return new Promise<Reply>((resolve) =>
      held.push({
        path: sent.path,
        data: sent.data,
        // Without a given reply the server is asked here, not when the screen sent the request, so
        // a held order does not exist on the server until it is let go. With a given reply the
        // server is not asked at all.
        go: () => {
          sent.held = false;
          if (reply) resolve(reply);
          else void real().then(resolve);
        },
      }),
    );
  };
  return { held, override };
}

/**
 * Serves both as an HTTP error in the table of failed pages and as the reply of a held request
 * that fails after its view was left.
 */
const UNREACHABLE: Reply = { status: 503, body: { error: true, message: 'Catalogo non raggiungibile' } };

/**
 * Filled by the `window.open` replacement below, blocked attempts included, so its length counts
 * tries and not pages shown.
 */
const opened: Array<[string, string]> = [];
let blocked = false;
vi.spyOn(window, 'open').mockImplementation(((url: string, target: string) => {
  opened.push([url, target]);
  // A popup blocker makes `window.open` return null, and that is how the screen learns that the
  // page did not open.
  return blocked ? null : ({ opener: window } as never);
}) as never);
// The window outlives each test. A bridge left on it would put the next test on the phone path,
// and old entries in `opened` would spoil its counts.
afterEach(() => {
  opened.length = 0;
  blocked = false;
  delete (window as { PhoneBridge?: unknown }).PhoneBridge;
});

const paths = (t: { sent: Array<{ path: string }> }) => t.sent.map((s) => s.path);
/** Whether an element is there for the eye: present and not hidden. */
const seen = (e: Element | null) => !!e && !e.classList.contains('ng-hide');

describe('start', () => {
  it('starts with the given values, then shows the modern home with product banners, categories and sections', async () => {
    // Holding the first reply is what makes the starting values visible; without it the store
    // would already have replaced them.
    const g = gate('init');
    const t = await shopScreen({ override: g.override });
    // The layout here is the one the screen starts with: its accent is #222222, while the store's
    // own, #8e2a4d, is checked after the reply.
    expect(t.scope).toMatchObject({
      page_title: 'Negozio',
      view: 'home',
      history: [],
      loading: true,
      error: null,
      currency: { code: 'EUR', symbol: '€' },
      layout: { home: 'modern', list: 'grid2', accent: '#222222', corners: 'round' },
      bannerId: 'ws-banner-106',
      banner: { index: 0 },
      currentCategory: null,
      list: { items: [], page: 0, hasMore: false, loading: false, search: '', sort: '', section: '' },
      search: { text: '' },
      product: null,
      selection: { attrs: {}, qty: 1, variation: null },
      cart: [],
      customer: { country: 'IT' },
      checkout: { shipping: [], shippingId: null, shippingHint: null, loadingShipping: false, note: '', sending: false },
      order: null,
    });
    expect(t.scope.sorts.map((s) => s.label)).toEqual(['In evidenza', 'Novità', 'Più venduti', 'Prezzo crescente', 'Prezzo decrescente']);
    expect(t.$('.ws-loading')).not.toBeNull();
    // The bundle registers an empty style sheet under its code when it loads, since its rules are
    // in the template.
    expect((window as any).Features.css).toContainEqual({ css: '', code: 'wooshop' });

    g.held[0].go();
    await t.settle();
    expect(t.$('.ws-loading')).toBeNull();
    // Seven featured items, six pictured: five banners, from the featured section.
    expect(t.texts('.ws-slide .ws-slide-title')).toEqual(['Caffè Arabica 1 kg', 'Maglietta Logo', 'Borsa di tela', 'Maglietta Basic', 'Cappellino']);
    // The shirt is on sale in one size only: from its cheapest price, with no percentage.
    expect(t.texts('.ws-slide .ws-slide-price')).toEqual(['€ 24,50 -13%', '€ 22,00', '€ 12,00 -20%', '€ 19,90', '€ 15,00']);
    expect(t.all('.ws-dot').length).toBe(5);
    expect(t.$('#ws-banner-106')).not.toBeNull();
    expect(t.texts('.ws-cat .ws-cat-name')).toEqual(['Abbigliamento', 'Caffè e tè', 'Casa', 'Novità in arrivo', 'Libri']);
    // A category without a picture shows its first letter.
    expect(t.text(t.byText('.ws-cat', 'C Casa'))).toBe('C Casa');
    expect(t.texts('.ws-section .ws-head h3')).toEqual(['In evidenza', 'Più venduti']);
    // All seven featured products get a card, while the banners stop at five. The coffee falls
    // from 28.00 to 24.50, which is 12.5 per cent and shows as -13%.
    const cards = t.all('.ws-section')[0].querySelectorAll('.ws-card');
    expect(Array.from(cards).map((c) => t.text(c))).toEqual([
      '-13% Caffè Arabica 1 kg € 24,50',
      'Maglietta Logo da € 22,00',
      'Tazza smaltata € 9,50',
      '-20% Borsa di tela € 12,00',
      'Maglietta Basic € 19,90',
      'Esaurito Cappellino € 15,00',
      'Felpa con cappuccio da € 45,00',
    ]);

    // The style properties are read after the pending timers have run, and on each `.wooshop`
    // element, since every one must carry the store's colour and corner radius.
    t.$timeout.flush();
    for (const el of t.all('.wooshop') as HTMLElement[]) {
      expect([el.style.getPropertyValue('--ws-accent'), el.style.getPropertyValue('--ws-radius')]).toEqual(['#8e2a4d', '14px']);
    }
  });

  it('shows the failure with "Riprova", which starts again', async () => {
    // A variable rather than a fixed reply, so the same screen can fail at first and succeed when
    // "Riprova" is tapped.
    let fail = true;
    const t = await shopScreen({
      override: (sent) => (fail && sent.path.startsWith('wooshop/mobile_api/init/') ? { status: 500, body: { error: true, message: 'Negozio in manutenzione' } } : undefined),
    });
    expect(t.text(t.$('.ws-error-text'))).toBe('Negozio in manutenzione');
    expect(t.$('.ws-home')).toBeNull();
    fail = false;
    await t.click('.ws-retry');
    expect(t.$('.ws-error')).toBeNull();
    expect(t.all('.ws-slide').length).toBe(5);
    // Two equal paths show that the retry sends the first call again and that nothing else asked
    // for it.
    expect(paths(t).filter((p) => p.startsWith('wooshop/mobile_api/init/'))).toEqual(['wooshop/mobile_api/init/value_id/106', 'wooshop/mobile_api/init/value_id/106']);
  });

  it('an unreadable stored cart and customer start empty; readable ones are taken per placement', async () => {
    // Both values are valid JSON of the wrong shape: an object where a list of lines belongs, and
    // a list where the customer belongs. Each falls back to its starting value.
    const broken = await shopScreen({ stored: { wooshop_106_cart: '{"not":"a list"}', wooshop_106_customer: '[]' } });
    expect([broken.scope.cart, broken.scope.customer]).toEqual([[], { country: 'IT' }]);
    const line = { key: '101:0', product_id: 101, variation_id: 0, name: 'Maglietta Basic', label: '', price: 19.9, image: '', quantity: 3 };
    // The cart is stored under placement 106 and the screen opened on 116, so its cart stays empty
    // while its own customer is read.
    const other = await shopScreen({ valueId: '116', stored: { wooshop_106_cart: JSON.stringify([line]), wooshop_116_customer: '{"first_name":"Lia","country":"CH"}' } });
    expect([other.scope.cart, other.scope.customer]).toEqual([[], { first_name: 'Lia', country: 'CH' }]);
    const same = await shopScreen({ stored: { wooshop_106_cart: JSON.stringify([line]) } });
    // One line with a quantity of 3: the badge counts pieces, not lines.
    expect(same.text(same.$('.ws-cart-badge'))).toBe('3');
  });
});

describe('home layouts', () => {
  // The layout is replaced whole, not merged, so a key left out here is truly absent and the
  // screen has to fall back.
  const withLayout = (layout: object | null) => change('init', (b) => ({ data: { ...b.data, store: { ...b.data.store, layout } } }));

  it('classic: a button for all products and a grid of top-level categories', async () => {
    const t = await shopScreen({ override: withLayout({ home: 'classic', list: 'grid3' }) });
    expect(t.$('.ws-modern')).toBeNull();
    expect(t.text(t.$('.ws-classic .ws-all'))).toBe('Tutti i prodotti');
    expect(t.texts('.ws-classic-grid .ws-card-name')).toEqual(['Abbigliamento', 'Caffè e tè', 'Casa', 'Novità in arrivo', 'Libri']);
    await t.click('.ws-classic .ws-all');
    expect(t.$('.ws-products')!.classList.contains('ws-list-grid3')).toBe(true);
    // All products means a path with no category, section or search part, starting at page 1.
    expect(paths(t).at(-1)).toBe('wooshop/mobile_api/products/value_id/106/page/1');
  });

  it('list: a row for all products and a row per top-level category with its count', async () => {
    const t = await shopScreen({ override: withLayout({ home: 'list', list: 'list' }) });
    // The "C" before "Casa" is the letter shown for a category without a picture; an empty
    // category keeps its row and says 0.
    expect(t.texts('.ws-homelist .ws-rowbtn')).toEqual(['Tutti i prodotti', 'Abbigliamento 5 prodotti', 'Caffè e tè 3 prodotti', 'C Casa 4 prodotti', 'Novità in arrivo 0 prodotti', 'Libri 25 prodotti']);
  });

  it('without home or list: the search form alone, and lists in two columns', async () => {
    // Neither `home` nor `list` is given: no home layout matches, so the search form stands alone,
    // and the list falls back to two columns.
    const t = await shopScreen({ override: withLayout({ accent: '#123456', corners: 'square' }) });
    expect([t.$('.ws-search'), t.$('.ws-modern'), t.$('.ws-classic'), t.$('.ws-homelist')].map((x) => x !== null)).toEqual([true, false, false, false]);
    t.$timeout.flush();
    // Square corners give 2px, where the round ones of the first test give 14px.
    expect((t.$('.wooshop') as HTMLElement).style.getPropertyValue('--ws-radius')).toBe('2px');
    // Null stands for all products, as the button and the row of the other two layouts do.
    t.scope.openCategory(null);
    await t.settle();
    expect(t.$('.ws-products')!.classList.contains('ws-list-grid2')).toBe(true);
  });
});

describe('banners', () => {
  it('turns every 4500 ms on the home view only, follows a swipe, and stops with the screen', async () => {
    const t = await shopScreen({ valueId: '116' });
    expect(t.texts('.ws-slide .ws-slide-title')).toEqual(['Settimana del libro', 'Caffè Arabica', 'Vieni a trovarci']);
    expect(t.texts('.ws-slide .ws-slide-sub')).toEqual(['Tutti i tascabili', 'Orari e indirizzo']);
    const strip = t.$('#ws-banner-116') as HTMLElement;
    // jsdom does no layout, so the width would be 0 and no slide could be worked out from the
    // scroll position. With 300 each slide starts at a multiple of 300.
    Object.defineProperty(strip, 'clientWidth', { value: 300, configurable: true });
    const moves: number[] = [];
    // Records where the strip is sent instead of scrolling it; `scrollLeft` therefore stays put
    // until the test sets it.
    strip.scrollTo = ((o: ScrollToOptions) => moves.push(o.left!)) as never;
    // One millisecond short of a turn nothing moves; the next one completes 4500 and sends the
    // strip to slide 1, at 1 × 300.
    t.$interval.flush(4499);
    expect(t.scope.banner.index).toBe(0);
    t.$interval.flush(1);
    expect([t.scope.banner.index, moves]).toEqual([1, [300]]);
    expect(t.all('.ws-dot')[1].classList.contains('ws-active')).toBe(true);
    // A swipe to the third slide: the dots follow and the turn goes on from there.
    strip.scrollLeft = 610;
    // 610 / 300 is 2.03, which rounds to slide 2. The index is set through `$applyAsync`, so the
    // timers must be flushed before it can be read.
    strip.dispatchEvent(new Event('scroll'));
    t.$timeout.flush();
    expect(t.scope.banner.index).toBe(2);
    // Slide 2 is the last of three, so the next turn wraps round to 0.
    t.$interval.flush(4500);
    expect(t.scope.banner.index).toBe(0);

    // 9000 ms are two full turns, yet the index stays at 0 while another view shows.
    t.scope.go('cart');
    t.$interval.flush(9000);
    expect(t.scope.banner.index).toBe(0);
    t.scope.goHome();
    t.scope.$digest();
    // The home view draws its strip anew.
    Object.defineProperty(t.$('#ws-banner-116'), 'clientWidth', { value: 300 });
    // A single step after the return: the turns missed on the cart are not made up.
    t.$interval.flush(4500);
    expect(t.scope.banner.index).toBe(1);
    // After the scope is gone two more turns' time passes without a change, so the interval does
    // not outlive the screen.
    t.scope.$destroy();
    t.$interval.flush(9000);
    expect(t.scope.banner.index).toBe(1);
  });

  it('one banner: no dots and no turning', async () => {
    // Cuts the store's three banners down to the first, leaving the rest of the reply as the
    // server gave it.
    const t = await shopScreen({ valueId: '116', override: change('init', (b) => ({ data: { ...b.data, store: { ...b.data.store, banners: b.data.store.banners.slice(0, 1) } } })) });
    expect([t.all('.ws-slide').length, t.all('.ws-dot').length]).toEqual([1, 0]);
    Object.defineProperty(t.$('#ws-banner-116'), 'clientWidth', { value: 300 });
    // More than two turns' time: with one slide there is nothing to turn to.
    t.$interval.flush(10000);
    expect(t.scope.banner.index).toBe(0);
  });

  it('opens a category by its number, a product without pictures, a web page, and nothing for a script link', async () => {
    // With the bridge present a web page goes through the phone's link opener and lands in
    // `t.links`; `window.open` must stay unused.
    (window as any).PhoneBridge = { platformId: 'android', InAppBrowser: { open() {} } };
    const t = await shopScreen({ valueId: '116' });
    const [books, coffee, visit] = t.scope.banners;
    t.scope.openBanner(books);
    await t.settle();
    expect([t.scope.view, t.scope.currentCategory?.name, paths(t).at(-1)]).toEqual(['list', 'Libri', 'wooshop/mobile_api/products/value_id/116/category_id/50/page/1']);
    // The link is text while category ids are numbers, so '77' has to become 77. With an empty
    // title and no known category the name falls back to "Prodotti".
    t.scope.openBanner({ id: 'x', custom: true, link_type: 'category', link: '77', title: '' });
    expect(t.scope.currentCategory).toEqual({ id: 77, name: 'Prodotti' });
    // The view opens at once on a summary made from the banner, with its title as the name; the
    // detail then brings the full name, "Caffè Arabica 1 kg".
    t.scope.openBanner(coffee);
    expect(t.scope.product).toMatchObject({ id: 110, name: 'Caffè Arabica', images: [], loading: true });
    await t.settle();
    expect(t.scope.product?.name).toBe('Caffè Arabica 1 kg');
    t.scope.openBanner(visit);
    t.scope.openBanner({ id: 'y', custom: true, link_type: 'url', link: 'javascript:alert(1)' });
    t.scope.openBanner({ id: 'z', custom: true, link_type: 'video', link: 'https://x.example' });
    // One entry for three taps: the script address and the unknown link type "video" open nothing,
    // even though the latter carries a web address.
    expect(t.links).toEqual([['https://www.example.com/negozio', {}, false]]);
    expect(opened).toEqual([]);
  });
});

describe('lists', () => {
  it('pages a category while scrolling, asks for page + 1 even when the page comes as text, and stops at the end', async () => {
    // The page number comes back as text, where adding 1 to '1' would give '11'. The paths below
    // show pages 1, 2 and 3, so it is turned into a number first.
    const t = await shopScreen({ override: change('products', (b) => ({ data: { ...b.data, page: String(b.data.page) } })) });
    await t.click(t.byText('.ws-cat', 'Libri'));
    expect([t.text(t.$('.ws-title')), t.all('.ws-products .ws-card').length]).toEqual(['Libri', 10]);
    // Listens from after the first page on, so it counts one signal for each of the three
    // `loadMore` calls.
    const scrolled: string[] = [];
    t.scope.$on('scroll.infiniteScrollComplete', () => scrolled.push('done'));
    t.scope.loadMore();
    await t.settle();
    t.scope.loadMore();
    await t.settle();
    // The category has 25 products at ten a page: 10, then 20, then 25, after which no fourth page
    // is asked for.
    expect(paths(t).filter((p) => p.includes('/products/'))).toEqual([1, 2, 3].map((p) => `wooshop/mobile_api/products/value_id/106/category_id/50/page/${p}`));
    expect([t.all('.ws-products .ws-card').length, t.scope.list.hasMore, t.$('ion-infinite-scroll')]).toEqual([25, false, null]);
    // With no further page the control still hears the end.
    t.scope.loadMore();
    expect(scrolled).toEqual(['done', 'done', 'done']);
    expect(t.$('.ws-empty')).toBeNull();
  });

  it('shows list cards with sale badges, stock, short texts and struck prices', async () => {
    const t = await shopScreen();
    // Called on the scope with a category of its own making; the chips that follow come from the
    // categories whose parent is 10.
    t.scope.openCategory({ id: 10, name: 'Abbigliamento', parent: 0 });
    await t.settle();
    expect(t.texts('.ws-subcat')).toEqual(['Magliette', 'Felpe']);
    expect(t.texts('.ws-products .ws-card')).toEqual([
      'Maglietta Basic Cotone biologico € 19,90',
      'OFFERTA Maglietta Logo Stampa sul petto da € 22,00',
      'Felpa con cappuccio da € 45,00',
      'Esaurito Cappellino € 15,00',
      'OFFERTA Sciarpa di lana In offerta € 29,00',
    ]);
    // None of these cards strikes a price: the ones marked "OFFERTA" show the badge alone.
    expect(t.texts('.ws-regular')).toEqual([]);
    t.scope.openCategory({ id: 30, name: 'Casa', parent: '' });
    await t.settle();
    // A simple product with both prices gets a percentage and a struck price: from 15.00 to 12.00
    // is 3 / 15, or 20 per cent.
    expect(t.texts('.ws-products .ws-card')[0]).toBe('-20% Borsa di tela Tela grezza € 12,00 € 15,00');
  });

  it('an empty category says so; a failure stops the paging with the popup', async () => {
    let fail = false;
    const t = await shopScreen({ override: (s) => (fail && s.path.includes('/products/') ? 'cut' : undefined) as never });
    await t.click(t.byText('.ws-cat', 'Novità in arrivo'));
    expect(t.text(t.$('.ws-empty'))).toBe('Nessun prodotto trovato.');
    fail = true;
    const t2 = await shopScreen({ override: (s) => (s.path.includes('/products/') ? { status: 503, body: { error: true, message: '<b>Catalogo</b> non raggiungibile' } } : undefined) });
    t2.scope.openCategory(null);
    await t2.settle();
    // `hasMore` has to turn false on a failure, or the scrolling control would keep asking for the
    // page that fails.
    expect([t2.scope.list.hasMore, t2.popups.map((p) => [p.title, p.text])]).toEqual([false, [['Negozio', '<b>Catalogo</b> non raggiungibile']]]);
    // The text shows as text.
    const body = t2.popups[0].shown();
    // The message is bound as text, so its tags appear as written and no `b` element is made of
    // them.
    expect([body.textContent, body.querySelector('b')]).toEqual(['<b>Catalogo</b> non raggiungibile', null]);
  });

  it.each([
    ['an HTTP error', UNREACHABLE, 'Catalogo non raggiungibile'],
    ['a reply flagged as an error', { status: 200, body: { data: { error: true, message: 'Catalogo non raggiungibile' } } }, 'Catalogo non raggiungibile'],
    ['a reply that is no list', { status: 200, body: { data: null } }, 'Errore di comunicazione con il negozio.'],
  ])('a failed page (%s) is not an empty list: the popup, then a line with "Riprova" and the way back', async (_what, reply, text) => {
    // Counts down with each request for products, so exactly the next one fails and the retry gets
    // through; setting it to 1 again arms it for one more failure.
    let failing = 1;
    const t = await shopScreen({ override: (s) => (s.path.includes('/products/') && failing-- > 0 ? reply : undefined) });
    await t.click(t.byText('.ws-cat', 'Libri'));
    expect(t.popups.map((p) => [p.title, p.text])).toEqual([['Negozio', text]]);
    // The line repeats the popup's message and offers both ways out; the text for an empty list
    // must not appear, as nothing is known about the contents.
    expect([t.$('.ws-empty'), t.text(t.$('.ws-list-failed'))]).toEqual([null, `Non è stato possibile caricare i prodotti. ${text} Riprova Indietro`]);
    await t.click('.ws-list-failed .ws-retry-load');
    expect([t.all('.ws-products .ws-card').length, t.$('.ws-list-failed'), t.scope.list.hasMore]).toEqual([10, null, true]);
    // A later page failing keeps the cards shown, and "Riprova" asks for that page again.
    failing = 1;
    t.scope.loadMore();
    await t.settle();
    // The scrolling control is gone while the failure shows, so a further page can come from
    // "Riprova" and not from scrolling on.
    expect([t.all('.ws-products .ws-card').length, t.text(t.$('.ws-list-failed .ws-small')), t.$('ion-infinite-scroll')]).toEqual([10, text, null]);
    await t.click('.ws-list-failed .ws-retry-load');
    expect(t.all('.ws-products .ws-card').length).toBe(20);
    // The last six characters of each path are its page: 1 fails and is asked again, then 2 does
    // the same. A failed page is neither skipped nor counted.
    expect(paths(t).filter((p) => p.includes('/products/')).map((p) => p.slice(-6))).toEqual(['page/1', 'page/1', 'page/2', 'page/2']);
    failing = 1;
    // Opened with true as the second argument, so the list shown before is not a stop on the way:
    // one step back reaches the home.
    t.scope.openCategory({ id: 20, name: 'Caffè e tè', parent: null }, true);
    await t.settle();
    await t.click('.ws-failed-back');
    expect(t.scope.view).toBe('home');
  });

  it('a load that fails after its view was left says nothing over the view shown; its view shows the failure when seen again', async () => {
    const g = gate('products', UNREACHABLE);
    const t = await shopScreen({ override: g.override });
    await t.click(t.byText('.ws-cat', 'Libri'));
    // The request is still held when the view changes, so its failure arrives while the cart
    // shows.
    t.scope.go('cart');
    g.held[0].go();
    await t.settle();
    expect(t.popups).toEqual([]);
    t.scope.back();
    await t.settle();
    // The failure was kept with the list although no popup told of it, so the view does not pass
    // for an empty category on return.
    expect([t.scope.view, t.$('.ws-empty'), t.text(t.$('.ws-list-failed .ws-failed-title'))]).toEqual(['list', null, 'Non è stato possibile caricare i prodotti.']);
  });

  it('drops the page of a list that was replaced meanwhile; a sort change keeps the section', async () => {
    const g = gate('products');
    const t = await shopScreen({ override: g.override });
    t.scope.openSection(t.scope.sections[1]);
    t.scope.$digest();
    expect(t.text(t.$('.ws-title'))).toBe('Più venduti');
    t.scope.list.sort = 'price_asc';
    // Sends a second request while the first is still held, and keeps the section in its path next
    // to the new sort.
    t.scope.changeSort();
    expect(g.held.map((h) => h.path)).toEqual([
      'wooshop/mobile_api/products/value_id/106/section/bestsellers/page/1',
      'wooshop/mobile_api/products/value_id/106/sort/price_asc/section/bestsellers/page/1',
    ]);
    // The newer request is answered first and the older one after it; without a check on which
    // list a reply belongs to, the late one would bring back the unsorted products.
    g.held[1].go();
    await t.settle();
    g.held[0].go();
    await t.settle();
    expect(t.texts('.ws-products .ws-card-name')).toEqual(['Adesivo omaggio', 'Borsa di tela', 'Cappellino', 'Maglietta Logo', 'Caffè Arabica 1 kg']);
    expect(t.scope.list.page).toBe(1);
  });

  // Null as title means that nothing may happen; undefined as path means that the list view opens
  // without a request.
  it.each([
    ['blanks do nothing', '   ', null, null],
    ['a slash travels as a space', ' tè/verde ', 'wooshop/mobile_api/products/value_id/106/search/t%C3%A8%20verde/page/1', 'Ricerca: tè/verde'],
    ['"." is not sent and finds nothing', '.', undefined, 'Ricerca: .'],
    ['".." is not sent and finds nothing', '..', undefined, 'Ricerca: ..'],
  ])('search: %s', async (_what, typed, path, title) => {
    const t = await shopScreen();
    // Also the index of the next request in `t.sent`, which is how its path is found below.
    const before = t.sent.length;
    t.scope.search.text = typed;
    t.scope.$digest();
    await t.click('.ws-search-button');
    (t.el.querySelector('form.ws-search') as HTMLFormElement).dispatchEvent(new Event('submit'));
    await t.settle();
    if (title === null) {
      // Spaces alone count as no search: the view stays on the home and nothing is sent.
      expect([t.scope.view, t.sent.length]).toEqual(['home', before]);
      return;
    }
    expect(t.text(t.$('.ws-title'))).toBe(title);
    expect(t.$('.ws-sort')).toBeNull();
    expect(t.scope.search.text).toBe(typed);
    // The outer spaces are cut and the slash becomes a space in the path, since a slash would
    // split the word into two segments. The title keeps what was typed.
    if (path) expect(t.sent[before].path).toBe(path);
    else {
      // A lone "." or ".." is a relative step in a URL path and is resolved away, so the word
      // could not reach the server; the screen shows an empty result instead.
      expect(t.sent.length).toBe(before);
      expect(t.text(t.$('.ws-empty'))).toBe('Nessun prodotto trovato.');
    }
  });

  it('chips push nothing; back reloads a list only when its category is not the one shown', async () => {
    const t = await shopScreen();
    await t.click(t.byText('.ws-cat', 'Abbigliamento'));
    await t.click(t.byText('.ws-subcat', 'Magliette'));
    // Moving from a category to one of its chips leaves just the home in the history, so one step
    // back leaves the list however many chips were tapped.
    expect([t.text(t.$('.ws-title')), t.scope.history.map((h) => h.view)]).toEqual(['Magliette', ['home']]);
    await t.click(t.all('.ws-products .ws-card')[0]);
    // Taken after the product view has loaded, so any request caused by the way back would raise
    // the count.
    const asked = t.sent.length;
    await t.click('.ws-back');
    expect([t.scope.view, t.text(t.$('.ws-title')), t.sent.length]).toEqual(['list', 'Magliette', asked]);
    await t.click('.ws-back');
    expect([t.scope.view, t.scope.history]).toEqual(['home', []]);
    // With an empty history, back stays on the home.
    t.scope.back();
    expect(t.scope.view).toBe('home');

    // A list left for another category comes back with a new first page.
    t.scope.openCategory({ id: 20, name: 'Caffè e tè', parent: null });
    await t.settle();
    t.scope.go('cart');
    // Changes the category behind the cart's back, so the one kept in the history, 20, no longer
    // matches the one in the scope, 50.
    t.scope.currentCategory = { id: 50, name: 'Libri' };
    const before = t.sent.length;
    t.scope.back();
    await t.settle();
    // Exactly one request, for page 1 of category 20: title and cards would otherwise belong to
    // different categories.
    expect([t.text(t.$('.ws-title')), t.sent.slice(before).map((s) => s.path)]).toEqual(['Caffè e tè', ['wooshop/mobile_api/products/value_id/106/category_id/20/page/1']]);
  });
});

describe('product', () => {
  it('chooses options in another letter case, shows prices, stock and quantity, and adds to the cart', async () => {
    const t = await shopScreen();
    await t.click(t.all('.ws-section')[0].querySelectorAll('.ws-card')[1]);
    expect(t.text(t.$('.ws-name'))).toBe('Maglietta Logo');
    expect(t.texts('.ws-attr .ws-label')).toEqual(['Taglia', 'Colore']);
    expect(t.text(t.$('.ws-choose'))).toBe('Seleziona le opzioni.');
    // Adding stays off until every option is chosen, as the cart line needs one definite
    // variation.
    expect((t.$('.ws-add') as HTMLButtonElement).disabled).toBe(true);
    await t.click(t.byText('.ws-option', 'S'));
    await t.click(t.byText('.ws-option', 'Rosso'));
    // Both options are set now, so a variation is found: the hint disappears and its exact price
    // replaces the one starting with "da".
    expect([t.scope.selection.variation?.id, t.$('.ws-choose'), t.text(t.$('.ws-price'))]).toEqual([1021, null, '€ 22,00']);
    expect(t.byText('.ws-option', 'S')!.classList.contains('ws-chosen')).toBe(true);
    expect((t.$('.ws-variation-picture') as HTMLImageElement).getAttribute('src')).toContain('v1021');
    // Any colour in M, on sale: the struck price is the variation's.
    await t.click(t.byText('.ws-option', 'M'));
    expect([t.scope.selection.variation?.id, t.text(t.$('.ws-price'))]).toEqual([1022, '€ 24,00 € 30,00']);
    await t.click(t.byText('.ws-option', 'L'));
    await t.click(t.byText('.ws-option', 'Blu'));
    // No variation covers L in blue, although each option exists by itself, so the button stays
    // off.
    expect([t.text(t.$('.ws-unavailable')), (t.$('.ws-add') as HTMLButtonElement).disabled]).toEqual(['Non disponibile', true]);
    await t.click(t.byText('.ws-option', 'Rosso'));
    // Starts at 1, so a hundred steps would give 101; the counter stops at 99, and the tap on
    // minus below makes it 98.
    for (let i = 0; i < 100; i++) t.scope.qty(1);
    t.scope.$digest();
    expect(t.text(t.$('.ws-qty-value'))).toBe('99');
    await t.click('.ws-minus');
    await t.click('.ws-add');
    // The key joins product and variation, so two sizes of one shirt are separate lines. The price
    // is the variation's, in force when it was added.
    expect(t.scope.cart).toEqual([{ key: '102:1024', product_id: 102, variation_id: 1024, name: 'Maglietta Logo', label: 'L / Rosso', price: 24, image: '/wooshop/img/p102.svg?t=Maglietta%20Logo', quantity: 98 }]);
    expect(t.stored('cart')).toEqual(t.scope.cart);
    expect(t.popups.map((p) => [p.title, p.text, p.buttons])).toEqual([['Aggiunto al carrello', 'Maglietta Logo', ['Continua', 'Vai al carrello']]]);
    t.popups[0].tap('Continua');
    expect(t.scope.view).toBe('product');
    await t.click('.ws-add');
    t.popups[1].tap('Vai al carrello');
    // The counter still stands at 98, and the same key adds to the existing line: 98 + 98 = 196
    // pieces, and 196 × 24.00 = 4704.00.
    expect([t.scope.view, t.scope.cart[0].quantity, t.text(t.$('.ws-cart-total'))]).toEqual(['cart', 196, 'Totale prodotti € 4704,00']);
  });

  it('drops a detail that arrives after another product was opened', async () => {
    const g = gate('product');
    const t = await shopScreen({ override: g.override });
    const [coffee, shirt] = t.scope.sections[0].items;
    t.scope.openProduct(coffee);
    t.scope.back();
    t.scope.openProduct(shirt);
    // The coffee's detail arrives while the shirt is open; the shirt must stay, still marked as
    // loading, because its own reply is yet to come.
    g.held[0].go();
    await t.settle();
    expect([t.scope.product?.name, t.scope.product?.loading]).toEqual(['Maglietta Logo', true]);
    g.held[1].go();
    await t.settle();
    // The detail replaces the summary as a whole, so the loading mark is gone rather than false.
    expect([t.scope.product?.name, t.scope.product?.loading, t.scope.product?.variations?.length]).toEqual(['Maglietta Logo', undefined, 4]);
  });

  it('chooses a single option by itself; a failed detail keeps the summary with the popup', async () => {
    const t = await shopScreen();
    t.scope.openProduct(t.scope.sections[0].items[6]);
    await t.settle();
    // The colour has one value, so it is set without a tap; the size still has to be chosen.
    expect(t.scope.selection.attrs).toEqual({ Colore: 'Grigio' });
    await t.click(t.byText('.ws-option', 'L'));
    // Variation L is not purchasable.
    expect([t.scope.selection.variation?.id, t.scope.canAdd()]).toEqual([1032, false]);

    const f = await shopScreen({ override: (s) => (s.path.includes('/product/') ? { status: 500, body: { error: true, message: 'Errore del server' } } : undefined) });
    f.scope.openProduct(f.scope.sections[0].items[0]);
    await f.settle();
    // The card's data stays on view, and loading ends as false since the summary was kept and not
    // replaced.
    expect([f.text(f.$('.ws-name')), f.text(f.$('.ws-price')), f.all('.ws-pictures img').length, f.scope.product?.loading]).toEqual(['Caffè Arabica 1 kg', '€ 24,50 € 28,00', 1, false]);
    expect(f.popups.map((p) => p.text)).toEqual(['Errore del server']);
  });

  // The second reply succeeds as HTTP but holds no product; it must end like an error, with the
  // general message.
  it.each([
    ['an HTTP error', { status: 500, body: { error: true, message: 'Errore del server' } }, 'Errore del server'],
    ['a reply without the product', { status: 200, body: { data: {} } }, 'Errore di comunicazione con il negozio.'],
  ])('a failed detail (%s) of a product sold here offers "Riprova", neither buying nor the site', async (_what, reply, text) => {
    let failing = true;
    const t = await shopScreen({ override: (s) => (failing && s.path.includes('/product/') ? reply : undefined) });
    t.scope.openProduct(t.scope.sections[0].items[1]);
    await t.settle();
    // A bare summary does not say how the product is sold, so neither the cart button nor the link
    // to the site may appear until the detail is there.
    expect([t.$('.ws-external'), t.$('.ws-add'), t.text(t.$('.ws-product-failed'))]).toEqual([null, null, `Non è stato possibile caricare il prodotto. ${text} Riprova Indietro`]);
    expect(t.popups.map((p) => [p.title, p.text])).toEqual([['Negozio', text]]);
    failing = false;
    await t.click('.ws-product-failed .ws-retry-load');
    expect([t.$('.ws-product-failed'), t.$('.ws-external'), t.texts('.ws-attr .ws-label')]).toEqual([null, null, ['Taglia', 'Colore']]);
    expect(paths(t).filter((p) => p.includes('/product/'))).toEqual(['wooshop/mobile_api/product/value_id/106/product_id/102', 'wooshop/mobile_api/product/value_id/106/product_id/102']);
    // A detail failing after "back" opens no popup over the list.
    failing = true;
    const g = gate('product', reply);
    const left = await shopScreen({ override: g.override });
    left.scope.openProduct(left.scope.sections[0].items[1]);
    left.scope.back();
    g.held[0].go();
    await left.settle();
    expect([left.scope.view, left.popups]).toEqual(['home', []]);
  });

  it('shows a hostile description sanitised with its formatting kept, and sends a product not sold here to the site', async () => {
    // A script in the description would set this mark if it ran; it is cleared first so that the
    // check below speaks for this test alone.
    (window as any).__pwned = undefined;
    const t = await shopScreen();
    // An id and a name are enough to open a product; the rest comes with the detail.
    t.scope.openProduct({ id: 110, name: 'Caffè' });
    await t.settle();
    const d = t.$('.ws-description')!;
    expect(d.querySelector('strong')?.textContent).toBe('media');
    expect(d.querySelectorAll('li').length).toBe(2);
    expect(d.querySelector('script')).toBeNull();
    expect(d.innerHTML).not.toMatch(/onerror|javascript:/i);
    // Both links keep their element, but the first has lost its address while the web address of
    // the second stays.
    expect(Array.from(d.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([null, 'https://www.example.com/caffe']);
    expect((window as any).__pwned).toBeUndefined();
    expect(t.all('.ws-pictures img').length).toBe(2);

    t.scope.openProduct({ id: 109, name: 'Macchina' });
    await t.settle();
    // A product sold elsewhere has neither quantity nor cart button here, just the link that opens
    // its page in a new tab.
    expect([t.$('.ws-add'), t.$('.ws-qty')]).toEqual([null, null]);
    await t.click('.ws-external');
    expect(opened).toEqual([['https://www.example.com/macchina-espresso', '_blank']]);
  });

  it('a product without pictures shows no strip', async () => {
    const t = await shopScreen();
    // The one featured product without a picture, which is also why it has a card on the home but
    // no banner.
    t.scope.openProduct(t.scope.sections[0].items[2]);
    await t.settle();
    expect([t.text(t.$('.ws-name')), t.$('.ws-pictures')]).toEqual(['Tazza smaltata', null]);
  });
});

/**
 * Has neither postcode nor province, which Italy requires before shipping is asked for; tests that
 * need shipping add the two.
 */
const ROMA = { first_name: 'Anna', last_name: 'Verdi', email: 'anna@example.com', phone: '3331112223', address_1: 'Via Roma 1', city: 'Roma', country: 'IT' };
/**
 * Each line is given as product, variation, price and quantity, and gets the key the screen itself
 * would store, so adding the same product later would meet this line.
 */
const cartOf = (...lines: Array<[number, number, number, number]>) =>
  JSON.stringify(lines.map(([id, v, price, quantity]) => ({ key: `${id}:${v}`, product_id: id, variation_id: v, name: `P${id}`, label: v ? 'M' : '', price, image: '', quantity })));

describe('cart', () => {
  it('shows lines and figures, steps quantities and removes a line below 1', async () => {
    const t = await shopScreen({ stored: { wooshop_106_cart: cartOf([101, 0, 19.9, 1], [102, 1022, 24, 2]) } });
    expect(t.text(t.$('.ws-cart-badge'))).toBe('3');
    await t.click('.ws-cart-button');
    expect(seen(t.$('.ws-cart-button'))).toBe(false);
    expect(t.texts('.ws-line .ws-grow')).toEqual(['P101 € 19,90', 'P102 M € 24,00']);
    // 19.90 + 2 × 24.00 = 67.90.
    expect(t.text(t.$('.ws-cart-total'))).toBe('Totale prodotti € 67,90');
    await t.click(t.all('.ws-line .ws-plus')[1]);
    // The first line stands at 1, so one step down removes it; the second has just gone from 2 to
    // 3 and is the one left in storage.
    await t.click(t.all('.ws-line .ws-minus')[0]);
    expect(t.stored('cart').map((l: { key: string; quantity: number }) => [l.key, l.quantity])).toEqual([['102:1022', 3]]);
    // The shirt is now the first line; three taps take it from 3 to 0. The lines are looked up
    // anew for each tap, as the view may redraw them.
    await t.click(t.all('.ws-line .ws-minus')[0]);
    await t.click(t.all('.ws-line .ws-minus')[0]);
    await t.click(t.all('.ws-line .ws-minus')[0]);
    expect([t.text(t.$('.ws-cart-empty')), t.stored('cart')]).toEqual(['Il carrello è vuoto.', []]);
    // An empty cart has nothing to order, so the call leaves the view where it is.
    t.scope.startCheckout();
    expect(t.scope.view).toBe('cart');
    await t.click('.ws-back');
    expect(t.scope.view).toBe('home');
  });
});

describe('checkout', () => {
  async function atCheckout(opts: Options = {}, customer: object = ROMA) {
    // `opts` is spread last, so a `stored` given there replaces both entries, and the `customer`
    // argument then has no effect.
    const t = await shopScreen({ stored: { wooshop_106_cart: cartOf([101, 0, 19.9, 1]), wooshop_106_customer: JSON.stringify(customer) }, ...opts });
    t.scope.go('cart');
    await t.click('.ws-checkout');
    return t;
  }
  const shippingCalls = (t: { sent: Array<{ path: string }> }) => t.sent.filter((s) => s.path.includes('/shipping/')).length;
  const type = async (t: Awaited<ReturnType<typeof shopScreen>>, name: string, value: string) => {
    const input = t.$(`[name=${name}]`) as HTMLInputElement;
    input.value = value;
    // Setting the value alone tells AngularJS nothing; the input event is what passes it to the
    // model.
    angular.element(input).triggerHandler('input');
    await t.settle();
  };

  it('asks Italy for postcode and province first, then loads 700 ms after typing and on leaving a field', async () => {
    // A postcode of four digits is incomplete for Italy and the province is missing, so the hint
    // shows and no request goes out.
    const t = await atCheckout({}, { ...ROMA, postcode: '0018' });
    expect([t.text(t.$('.ws-shipping-hint')), shippingCalls(t), t.text(t.$('.ws-field span'))]).toEqual(['Inserisci CAP e provincia per vedere le spedizioni disponibili.', 0, 'Nome *']);
    expect(t.texts('.ws-field > span')).toContain('Provincia * (sigla)');
    await type(t, 'postcode', '00184');
    await type(t, 'state', ' rm');
    // The wait runs from the last change, so at 699 ms nothing has been sent; the next millisecond
    // sends one request for both fields.
    t.$timeout.flush(699);
    expect(shippingCalls(t)).toBe(0);
    t.$timeout.flush(1);
    await t.settle();
    // The typed " rm" is sent and kept as "RM", without its space.
    expect([shippingCalls(t), t.scope.customer.state]).toEqual([1, 'RM']);
    // The upper-casing was a change of its own.
    t.$timeout.flush(700);
    await t.settle();
    expect(shippingCalls(t)).toBe(2);
    expect(t.texts('.ws-ship')).toEqual(['Spedizione standard € 4,90', 'Corriere espresso 24h € 9,90', 'Ritiro in negozio Gratis']);
    expect(t.$('.ws-ship.ws-chosen .ws-ship-title')?.textContent).toBe('Spedizione standard');
    // Leaving a field asks at once, without the wait.
    angular.element(t.$('[name=postcode]')!).triggerHandler('blur');
    await t.settle();
    expect(shippingCalls(t)).toBe(3);
    // The items carry ids and quantities but no prices.
    expect(t.sent.at(-1)!.data).toEqual({ items: [{ product_id: 101, variation_id: 0, quantity: 1 }], customer: { ...ROMA, postcode: '00184', state: 'RM' } });
    // The first option is preselected, so the total already includes it: 19.90 + 4.90 = 24.80.
    expect([t.text(t.$('.ws-products-sum')), t.text(t.$('.ws-shipping-sum')), t.text(t.$('.ws-total'))]).toEqual(['Prodotti € 19,90', 'Spedizione € 4,90', 'Totale € 24,80']);
  });

  it('keeps the chosen option while offered, else takes the first; a country change loads at once and after the wait', async () => {
    const t = await atCheckout({}, { ...ROMA, postcode: '00184', state: 'RM' });
    await t.click(t.all('.ws-ship')[2]);
    // Picking up costs nothing, and the sum shows a plain zero where the option itself says
    // "Gratis".
    expect([t.scope.checkout.shippingId, t.text(t.$('.ws-shipping-sum'))]).toEqual(['pickup', 'Spedizione € 0,00']);
    t.scope.loadShipping();
    await t.settle();
    expect(t.scope.checkout.shippingId).toBe('pickup');
    const select = t.$('[name=country]') as HTMLSelectElement;
    // The value of each option is made by AngularJS, so it is looked up by the country's name.
    select.value = Array.from(select.options).find((o) => o.textContent === 'Francia')!.value;
    angular.element(select).triggerHandler('change');
    await t.settle();
    // The third request after the one on entry and the explicit one. "pickup" is not offered for
    // France, so the choice moves to the first option there.
    expect([shippingCalls(t), t.scope.checkout.shippingId, t.texts('.ws-ship')]).toEqual([3, 'europe', ['Corriere Europa € 14,90']]);
    expect(t.texts('.ws-field > span')).toContain('Provincia');
    t.$timeout.flush(700);
    await t.settle();
    // The country is watched like the typed fields, so the wait brings a fourth request for the
    // same address.
    expect(shippingCalls(t)).toBe(4);
    t.scope.customer.country = 'US';
    t.scope.loadShipping();
    await t.settle();
    expect([t.scope.checkout.shipping, t.scope.checkout.shippingId, t.text(t.$('.ws-shipping-hint'))]).toEqual([[], null, 'Nessuna spedizione disponibile per questo indirizzo.']);
    // An address without any shipping option does not block the order.
    expect((t.$('.ws-pay') as HTMLButtonElement).disabled).toBe(false);
  });

  it('another country without a postcode is asked at once; free shipping shows "Gratis" and a zero', async () => {
    // Four pieces at 19.90 make 79.60, for which the server offers free shipping as the first
    // option.
    const t = await atCheckout({ stored: { wooshop_106_cart: cartOf([101, 0, 19.9, 4]), wooshop_106_customer: JSON.stringify({ ...ROMA, postcode: '00184', state: 'RM' }) } });
    expect(t.texts('.ws-ship')[0]).toBe('Spedizione gratuita Gratis');
    expect(t.text(t.$('.ws-shipping-sum'))).toBe('Spedizione € 0,00');
    // The need for postcode and province applies to Italy; Germany is asked for with the country
    // alone.
    const abroad = await atCheckout({}, { country: 'DE' });
    expect([shippingCalls(abroad), abroad.$('.ws-shipping-hint')]).toEqual([1, null]);
  });

  it('drops a shipping reply for an address changed since; a failure keeps the options', async () => {
    const g = gate('shipping');
    const t = await atCheckout({ override: g.override }, { ...ROMA, postcode: '00184', state: 'RM' });
    expect(t.$('.ws-shipping-loading')).not.toBeNull();
    // Paying waits for the options, since the total is not settled before.
    expect((t.$('.ws-pay') as HTMLButtonElement).disabled).toBe(true);
    t.scope.customer.country = 'FR';
    t.scope.loadShipping();
    // The reply for France comes first and the older one for Italy after it; the older must change
    // neither the options nor the loading mark.
    g.held[1].go();
    await t.settle();
    g.held[0].go();
    await t.settle();
    expect([t.scope.checkout.shipping.map((o) => o.id), t.scope.checkout.loadingShipping]).toEqual([['europe'], false]);

    const f = await atCheckout({ override: (s) => (s.path.includes('/shipping/') && s.data && (s.data as any).customer.city === 'X' ? { status: 400, body: { error: true, message: 'Il campo "Città" è troppo lungo.' } } : undefined) }, { ...ROMA, postcode: '00184', state: 'RM' });
    f.scope.customer.city = 'X';
    f.scope.loadShipping();
    await f.settle();
    // The three options of the last good reply stay, so a rejected field does not empty the
    // choice.
    expect([f.scope.checkout.shipping.length, f.popups.map((p) => p.text)]).toEqual([3, ['Il campo "Città" è troppo lungo.']]);
  });

  it('stops its wait with the screen', async () => {
    const t = await atCheckout({}, { ...ROMA, postcode: '00184', state: 'RM' });
    await type(t, 'postcode', '00185');
    t.scope.$destroy();
    t.$timeout.flush(1000);
    await t.settle();
    // The one request is from entering the checkout; the wait started by typing must not send
    // another once the screen is gone.
    expect(shippingCalls(t)).toBe(1);
  });
});

describe('order', () => {
  // The province is in small letters on purpose: the order and the stored customer must both hold
  // "RM".
  const customer = { ...ROMA, postcode: '00184', state: 'rm' };
  // Two pieces in the cart and the first shipping option loaded; the later totals follow from
  // this: 2 × 19.90 + 4.90 = 44.70.
  async function ready(opts: Options = {}) {
    const t = await shopScreen({ stored: { wooshop_106_cart: cartOf([101, 0, 19.9, 2]), wooshop_106_customer: JSON.stringify(customer) }, ...opts });
    t.scope.go('cart');
    t.scope.startCheckout();
    await t.settle();
    t.scope.checkout.note = 'Citofono Verdi';
    return t;
  }

  it('sends once while sending, stores the customer, empties the cart and shows the done view; in a browser nothing opens by itself', async () => {
    const g = gate('order');
    const t = await ready({ override: g.override });
    await t.click('.ws-pay');
    expect(t.text(t.$('.ws-pay'))).toBe('Creazione ordine...');
    expect((t.$('.ws-pay') as HTMLButtonElement).disabled).toBe(true);
    // Calls the method directly, past the disabled button, so the guard against a second order has
    // to be in the method too.
    t.scope.placeOrder();
    expect(g.held.length).toBe(1);
    expect(g.held[0].data).toEqual({ items: [{ product_id: 101, variation_id: 0, quantity: 2 }], customer: { ...customer, state: 'RM' }, shipping_id: 'standard', note: 'Citofono Verdi' });
    // Checked while the order is still held: the customer is stored on sending, not on success.
    expect(t.stored('customer')).toEqual({ ...customer, state: 'RM' });
    g.held[0].go();
    await t.settle();
    // The history is emptied along with the cart, so back cannot lead into a checkout that was
    // already ordered.
    expect([t.scope.view, t.scope.history, t.scope.cart, t.stored('cart')]).toEqual(['done', [], [], []]);
    expect(t.text(t.$('.ws-order-number'))).toBe('Ordine n. 1001 creato');
    expect(t.text(t.$('.ws-order-total'))).toBe('Totale: € 44,70');
    expect(t.text(t.$('.ws-done-text'))).toBe('Premi il pulsante qui sotto per completare il pagamento: la pagina si apre in una nuova scheda.');
    // A browser blocks a window that no tap has asked for, so the page waits for the button.
    expect([opened, t.links, seen(t.$('.ws-cart-button'))]).toEqual([[], [], false]);
    await t.click('.ws-open-payment');
    expect(opened).toEqual([[t.scope.order!.payment_url, '_blank']]);
    blocked = true;
    await t.click('.ws-open-payment');
    expect(t.popups.map((p) => p.text)).toEqual(['Il browser ha bloccato l\'apertura della pagina. Premi "Apri pagina di pagamento".']);
    await t.click('.ws-home-button');
    expect(t.scope.view).toBe('home');
  });

  it('on a phone opens the payment page at once and says so; the shop then offers nothing more to pay', async () => {
    // `platformId` says "browser", yet the screen takes the phone path: the bridge being there
    // counts, not this value.
    (window as any).PhoneBridge = { platformId: 'browser', InAppBrowser: { open() {} } };
    const t = await ready();
    await t.click('.ws-pay');
    expect(t.links).toEqual([[t.scope.order!.payment_url, {}, false]]);
    expect(t.text(t.$('.ws-done-text'))).toBe('Completa il pagamento nella pagina che si è aperta. Se l\'hai chiusa per errore, riaprila qui sotto.');
    await t.click('.ws-home-button');
    // The payment page has been opened once, which is enough for the home not to offer the order
    // again.
    expect(t.$('.ws-unpaid')).toBeNull();
  });

  it('in a browser, an order left on the done view unopened waits on the home until its page opens', async () => {
    const t = await ready();
    await t.click('.ws-pay');
    await t.click('.ws-home-button');
    expect(t.text(t.$('.ws-unpaid'))).toBe('Ordine n. 1001 creato Totale: € 44,70 . Completa il pagamento nella pagina del negozio. Apri pagina di pagamento Nascondi');
    blocked = true;
    await t.click('.ws-pay-unpaid');
    // A blocked attempt does not count as opened, so the order stays on the home with its button.
    expect([t.popups.map((p) => p.text), t.$('.ws-unpaid') !== null]).toEqual([['Il browser ha bloccato l\'apertura della pagina. Premi "Apri pagina di pagamento".'], true]);
    blocked = false;
    await t.click('.ws-pay-unpaid');
    // Two attempts, the blocked one and the one that worked; after the second the note is gone.
    expect([opened.length, opened.at(-1), t.$('.ws-unpaid')]).toEqual([2, [t.scope.order!.payment_url, '_blank'], null]);
  });

  const PHONE = () => {
    (window as any).PhoneBridge = { platformId: 'android', InAppBrowser: { open() {} } };
  };
  // The order is made by the server during the test, so its payment address is checked by form and
  // not by value.
  const PAY_LINK = /^http:\/\/.+\/wooshop\/pay\/[0-9a-f]+$/;

  it('an order placed after "back" to the cart empties the cart, opens nothing there and waits on the cart and the home to be paid', async () => {
    PHONE();
    const g = gate('order');
    const t = await ready({ override: g.override });
    await t.click('.ws-pay');
    await t.click('.ws-back');
    expect([t.scope.view, t.text(t.$('.ws-order-sending'))]).toEqual(['cart', "Creazione dell'ordine in corso..."]);
    g.held[0].go();
    await t.settle();
    // The order went through, so scope and storage both lose the cart, but the person has moved
    // on: the view stays and no page opens over it.
    expect([t.scope.view, t.scope.cart, t.stored('cart'), t.scope.checkout.sending, t.popups, t.links]).toEqual(['cart', [], [], false, [], []]);
    expect(t.text(t.$('.ws-unpaid-title'))).toBe('Ordine n. 1001 creato');
    expect(t.$('.ws-order-sending')).toBeNull();
    await t.click('.ws-back');
    expect([t.scope.view, seen(t.$('.ws-cart-badge')), t.text(t.$('.ws-unpaid-title'))]).toEqual(['home', false, 'Ordine n. 1001 creato']);
    await t.click('.ws-pay-unpaid');
    expect(t.links).toEqual([[expect.stringMatching(PAY_LINK), {}, false]]);
    expect(t.$('.ws-unpaid')).toBeNull();
  });

  /** On a phone, the order sent and held, the shop left, opened again, and its checkout shown. */
  async function leftWhileHeld() {
    PHONE();
    const g = gate('order');
    const t = await ready({ override: g.override });
    await t.click('.ws-pay');
    t.leave();
    // Opened while the first order is still held, so the new screen has to learn of it from what
    // outlives a screen.
    const again = await t.reopen();
    const home = [again.text(again.$('.ws-order-sending')), again.text(again.$('.ws-cart-badge'))];
    again.scope.go('cart');
    again.scope.startCheckout();
    await t.settle();
    return { g, t, again, home };
  }

  it('an order placed after the shop was left empties the stored cart, and the shop opened again shows it to pay', async () => {
    const { g, t, again, home } = await leftWhileHeld();
    // The badge still says 2: the stored cart is emptied when the order succeeds, not when it is
    // sent, so a refusal would lose nothing.
    expect(home).toEqual(["Creazione dell'ordine in corso...", '2']);
    // No second order while the first is on its way.
    expect([(again.$('.ws-pay') as HTMLButtonElement).disabled, again.text(again.$('.ws-pay'))]).toEqual([true, 'Creazione ordine...']);
    again.scope.placeOrder();
    expect(g.held.length).toBe(1);
    // Leaves the checkout before the reply comes; with the checkout in view the order would be
    // shown there, as the next test checks.
    again.scope.goHome();
    g.held[0].go();
    await t.settle();
    // `t` is the screen that sent the order and has been left: it must open neither a popup nor a
    // link, while the new one drops its cart.
    expect([again.scope.view, again.scope.cart, t.stored('cart'), seen(again.$('.ws-cart-badge')), t.popups, t.links]).toEqual(['home', [], [], false, [], []]);
    expect(again.text(again.$('.ws-unpaid-title'))).toBe('Ordine n. 1001 creato');
    await again.click('.ws-put-aside');
    expect(again.$('.ws-unpaid')).toBeNull();
  });

  it('an order whose reply comes while a checkout shows again, saying it is on its way, is shown there', async () => {
    const { g, t, again } = await leftWhileHeld();
    g.held[0].go();
    await t.settle();
    // One link: the payment page opens once, although two screens have dealt with this order.
    expect([again.scope.view, again.text(again.$('.ws-order-number')), t.links.length, t.popups]).toEqual(['done', 'Ordine n. 1001 creato', 1, []]);
    await again.click('.ws-home-button');
    expect(again.$('.ws-unpaid')).toBeNull();
  });

  it('a refusal after "back" opens no popup and keeps the cart for another try', async () => {
    // A refusal comes with status 200 and `success` false, so the status alone cannot tell whether
    // an order was made.
    const g = gate('order', { status: 200, body: { success: false, message: '«Maglietta Basic» è esaurito.' } });
    const t = await ready({ override: g.override });
    await t.click('.ws-pay');
    await t.click('.ws-back');
    g.held[0].go();
    await t.settle();
    // No note of an unpaid order either: nothing was created, and the cart is whole in both scope
    // and storage.
    expect([t.scope.view, t.popups, t.scope.cart.length, t.stored('cart').length, t.$('.ws-order-sending'), t.$('.ws-unpaid')]).toEqual(['cart', [], 1, 1, null, null]);
    await t.click('.ws-checkout');
    // The sending state must end with the refusal, or the button would stay off for good.
    expect((t.$('.ws-pay') as HTMLButtonElement).disabled).toBe(false);
  });

  // The second reply has a total but nothing that identifies an order; taking it for a success
  // would empty the cart with nothing to pay.
  it.each([
    ['a refusal', { status: 200, body: { success: false, message: '«Maglietta Basic» è esaurito.' } }, '«Maglietta Basic» è esaurito.'],
    ['a reply without an order', { status: 200, body: { data: { order: { total: 10 } } } }, 'Errore di comunicazione con il negozio.'],
    ['an HTTP error', { status: 400, body: { error: true, message: 'Il CAP deve avere cinque cifre.' } }, 'Il CAP deve avere cinque cifre.'],
  ])('keeps the cart and the view after %s', async (_what, reply, text) => {
    const t = await ready({ override: (s) => (s.path.includes('/order/') ? reply : undefined) });
    await t.click('.ws-pay');
    // Scope and storage both keep the one line, and `sending` is false again so that the order can
    // be tried anew.
    expect([t.scope.view, t.scope.cart.length, t.stored('cart').length, t.scope.order, t.scope.checkout.sending]).toEqual(['checkout', 1, 1, null, false]);
    expect(t.popups.map((p) => [p.title, p.text])).toEqual([['Negozio', text]]);
  });
});
