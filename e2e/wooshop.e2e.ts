/*
 * Drives the shop in a phone-sized page against the test server, from the home screen through
 * list, product, cart and checkout to the payment page. Each test takes a new page from the shared
 * server and browser and closes its context at the end. Locators start from the active view, since
 * the kit may keep earlier screens in the document. Carts live in localStorage, so a seeded cart
 * is written first and the shop opened after it. Faults and changed answers are likewise set up
 * before the shop starts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, phonePage, popupButton, popupText, useServerAndBrowser } from './harness.ts';
import { active, cartButton, nothingOver, openShop as open, picturesDrawn, popupStill, ROMA, seed as seedAt, shopUrl as urlAt, shot, type SeedLine } from './wooshop.roads.ts';

const env = useServerAndBrowser();

/**
 * The default 106 must agree with the storage keys that the seed helper writes, which are fixed to
 * wooshop_106. A test on another placement gets no seeded cart.
 */
const shopUrl = (valueId = '106') => urlAt(env.server.url, valueId);
const openShop = (page: Page, valueId = '106') => open(page, env.server.url, valueId);
/**
 * Leaves the page on the start screen with the cart in storage, so openShop has to follow. The
 * visit comes first because localStorage belongs to an origin and the page must already be on it.
 */
const seed = (page: Page, lines: SeedLine[], customer?: object) => seedAt(page, env.server.url, lines, customer);

/**
 * Naming both scroll methods in the record lets the computed name `scroll${w}` type-check for
 * 'Top' and 'Bottom'.
 */
type Scroller = Record<'scrollTop' | 'scrollBottom', (animate: boolean) => void> & { getScrollPosition(): { top: number } };

/** Scrolls the screen as a swipe does (the kit scrolls by itself, not the page). */
async function scrollTo(page: Page, where: 'Top' | 'Bottom') {
  // The function runs inside the page and cannot see the test's variables, so the direction
  // travels as an argument. 'Bottom' becomes scrollBottom(false), where false asks for a jump
  // without animation.
  await page.evaluate((w) => (angular.element(document.body).injector().get('$ionicScrollDelegate') as Scroller)[`scroll${w}`](false), where);
}

const scrolledToTop = (page: Page) =>
  page.waitForFunction(() => (angular.element(document.body).injector().get('$ionicScrollDelegate') as Scroller).getScrollPosition().top === 0);

async function fillAddress(page: Page) {
  // The keys of ROMA are the names of the form's inputs. It holds no postcode or state, so a test
  // that needs shipping rates fills those two itself.
  for (const [name, value] of Object.entries(ROMA)) await page.locator(`${active} input[name=${name}]`).fill(value);
}

describe('shop: browsing, cart, order and payment', () => {
  it('goes from the banners to a category, pages it, buys a variation, keeps the cart over a reload and pays on the shop page', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openShop(page);
    // count() answers at once without waiting, so the first slide has to be there before the
    // slides and dots are counted.
    await page.locator(`${active} .ws-slide`).first().waitFor();
    expect(await page.locator(`${active} .ws-slide`).count()).toBe(5);
    expect(await page.locator(`${active} .ws-dot`).count()).toBe(5);
    await picturesDrawn(page);
    await shot(page, 'home-modern');
    await expectAccessible(page, 'shop home');
    // The strip turns by itself.
    await expect.poll(() => page.locator(`${active} .ws-dot.ws-active`).evaluate((d) => Array.from(d.parentElement!.children).indexOf(d)), { timeout: 7000 }).toBe(1);

    // Collects the product calls in order, cut down to what follows mobile_api/, which drops the
    // host and the application key. The listener goes on before the category is tapped so that
    // page 1 is caught too.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/wooshop/mobile_api/products/')) asked.push(r.url().replace(/^.*\/mobile_api\//, ''));
    });
    await page.locator(`${active} .ws-cat`, { hasText: 'Libri' }).click();
    const cards = page.locator(`${active} .ws-products .ws-card`);
    // Index 9 is the tenth card, so this waits for the whole first page of ten.
    await cards.nth(9).waitFor();
    // Scrolled to the end, the endless list asks for the next page. The kit measures the list again just
    // after a page lands, and that stops a scroll under way: scroll again until the next page shows.
    await expect
      .poll(async () => {
        // The count is read before scrolling, so a new page is noticed on the next round. At 20
        // the scrolling stops, which keeps this loop from asking for a third page.
        const shown = await cards.count();
        if (shown < 20) await scrollTo(page, 'Bottom');
        return shown;
      }, { timeout: 15000 })
      .toBe(20);
    // However often the loop scrolled, each page must have been asked for exactly once and in
    // order.
    expect(asked).toEqual(['products/value_id/106/category_id/50/page/1', 'products/value_id/106/category_id/50/page/2']);
    await scrollTo(page, 'Top');
    await scrolledToTop(page);
    await page.locator(`${active} .ws-back`).click();
    await page.locator(`${active} .ws-home`).waitFor();
    await page.locator(`${active} .ws-cat`, { hasText: 'Libri' }).click();
    await page.locator(`${active} .ws-products .ws-card`).first().waitFor();
    await shot(page, 'list-grid2');
    await expectAccessible(page, 'shop list');

    // The shirt's variations are written in lower case on the server.
    await page.locator(`${active} .ws-back`).click();
    await page.locator(`${active} .ws-search input`).fill('maglietta logo');
    await page.locator(`${active} .ws-search-button`).click();
    await page.locator(`${active} .ws-card`, { hasText: 'Maglietta Logo' }).click();
    await page.locator(`${active} .ws-option`, { hasText: 'S' }).first().waitFor();
    // A plain string matches any option containing the letter in either case, "Rosso" included.
    // The anchored pattern picks the size S alone.
    await page.locator(`${active} .ws-option`, { hasText: /^S$/ }).click();
    await page.locator(`${active} .ws-option`, { hasText: 'Rosso' }).click();
    // One press raises the quantity from 1 to 2. The price stays at 22,00 because it is the price
    // of one piece; the cart badge later shows the 2.
    await page.locator(`${active} .ws-plus`).click();
    await expect.poll(() => page.locator(`${active} .ws-price`).textContent()).toContain('€ 22,00');
    await shot(page, 'product');
    await expectAccessible(page, 'shop product');
    await page.locator(`${active} .ws-add`).click();
    expect(await popupText(page, 'Aggiunto al carrello')).toBe('Maglietta Logo');
    await popupButton(page, 'Vai al carrello');
    await page.locator(`${active} .ws-line`).waitFor();
    expect(await page.locator(`${active} .ws-line`).textContent()).toMatch(/Maglietta Logo\s*S \/ Rosso\s*€ 22,00/);

    // A reload throws away the page's memory while localStorage stays, so the badge has to be
    // rebuilt from the stored cart.
    await page.reload();
    await page.locator(`${active} .ws-search`).waitFor();
    await expect.poll(() => cartButton(page).locator('.ws-cart-badge').textContent()).toBe('2');
    await cartButton(page).click();
    await page.locator(`${active} .ws-line`).waitFor();
    // The cart screen shows no cart button in its own bar. Waiting for it to go also keeps the bar
    // of the previous screen out of the picture.
    await cartButton(page).waitFor({ state: 'hidden' });
    await shot(page, 'cart');
    await expectAccessible(page, 'shop cart');

    await page.locator(`${active} .ws-checkout`).click();
    // Checked before the address is typed, because the hint stands in for the rates while postcode
    // and province are missing.
    await page.locator(`${active} .ws-shipping-hint`, { hasText: 'Inserisci CAP e provincia' }).waitFor();
    await fillAddress(page);
    await page.locator(`${active} input[name=postcode]`).fill('00184');
    // Typed in lower case on purpose: the field must hold RM afterwards.
    await page.locator(`${active} input[name=state]`).fill('rm');
    // Tapping the note takes the focus out of the province field, and the rates are awaited after
    // that.
    await page.locator(`${active} textarea[name=note]`).click();
    await page.locator(`${active} .ws-ship`).first().waitFor();
    expect(await page.locator(`${active} input[name=state]`).inputValue()).toBe('RM');
    const rows = await page.locator(`${active} .ws-ship`).evaluateAll((els) => els.map((e) => [e.querySelector('.ws-ship-title')!.textContent, e.querySelector('.ws-ship-price')!.textContent]));
    expect(rows).toEqual([
      ['Spedizione standard', '€ 4,90'],
      ['Corriere espresso 24h', '€ 9,90'],
      ['Ritiro in negozio', 'Gratis'],
    ]);
    await page.locator(`${active} .ws-ship`, { hasText: 'Corriere espresso' }).click();
    // Two shirts at 22,00 make 44,00, and the express courier adds 9,90, which gives 53,90. The
    // payment page must later ask for the same sum.
    await expect.poll(() => page.locator(`${active} .ws-total`).textContent()).toMatch(/€ 53,90/);
    await shot(page, 'checkout');
    await expectAccessible(page, 'shop checkout');

    await page.locator(`${active} .ws-pay`).click();
    await page.locator(`${active} .ws-order-number`).waitFor();
    expect(await page.locator(`${active} .ws-order-number`).textContent()).toMatch(/^Ordine n\. \d+ creato$/);
    // On the phone the shop's payment page opens at once in the in-app browser.
    const frame = page.frameLocator('.iab-overlay .iab-frame');
    await frame.getByRole('button', { name: 'Paga' }).waitFor();
    expect(await frame.locator('.total').textContent()).toBe('Totale EUR 53,90');
    await shot(page, 'payment-page');
    await frame.getByRole('button', { name: 'Paga' }).click();
    await frame.getByText('Pagamento ricevuto').waitFor();
    await page.locator('.iab-close').click();
    expect(await page.locator(`${active} .ws-done-text`).textContent()).toContain('Completa il pagamento nella pagina che si è aperta');
    await shot(page, 'done-phone');
    await expectAccessible(page, 'shop done');
    // After the order the key stays in storage with an empty list, so the comparison is with '[]'
    // and not with null.
    expect(await page.evaluate(() => localStorage.getItem('wooshop_106_cart'))).toBe('[]');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the start failure under the fault switch, and "Riprova" starts the shop', async () => {
    const { page } = await phonePage(env.browser);
    // Set before the page opens, because the start call goes out at once. With times at 1 the
    // first call fails and the one made by "Riprova" gets through.
    await env.server.fault({ path: 'wooshop/mobile_api/init/value_id/106', kind: 'http', status: 503, message: 'Negozio in manutenzione', times: 1 });
    // Goes to the address directly, since openShop would wait for the search field while this
    // start ends on the error text.
    await page.goto(shopUrl());
    await page.locator(`${active} .ws-error-text`, { hasText: 'Negozio in manutenzione' }).waitFor();
    await shot(page, 'start-failure');
    await expectAccessible(page, 'shop start failure');
    await page.locator(`${active} .ws-retry`).click();
    await page.locator(`${active} .ws-slide`).first().waitFor();
    expect(await page.locator(`${active} .ws-error`).count()).toBe(0);
    await page.context().close();
  });

  it('keeps the cart when the order is refused for a product sold out', async () => {
    const { page } = await phonePage(env.browser);
    // The stored customer already has postcode, state and country, so the rates appear without
    // typing. Storing the line directly puts the product in the cart without passing its product
    // screen, and the refusal then comes at the order.
    await seed(page, [{ id: 104, name: 'Cappellino', price: 15, quantity: 1 }], { ...ROMA, postcode: '20121', state: 'MI', country: 'IT' });
    await openShop(page);
    await cartButton(page).click();
    await page.locator(`${active} .ws-checkout`).click();
    await page.locator(`${active} .ws-ship`).first().waitFor();
    await page.locator(`${active} .ws-pay`).click();
    expect(await popupText(page, 'Negozio')).toBe('«Cappellino» è esaurito.');
    await popupStill(page);
    await shot(page, 'order-refused');
    await popupButton(page, 'OK');
    expect(await page.locator(`${active} .ws-checkoutview`).count()).toBe(1);
    // A missing key is read as an empty list, so a cart that was removed fails the length check
    // just as an emptied one does.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('wooshop_106_cart'))) ?? '[]')).toHaveLength(1);
    await page.locator(`${active} .ws-back`).click();
    expect(await page.locator(`${active} .ws-line`).textContent()).toContain('Cappellino');
    await page.context().close();
  });

  it('without the phone bridge opens nothing by itself, then a new tab from the button, and says when a window is blocked', async () => {
    const { page } = await phonePage(env.browser);
    await seed(page, [{ id: 101, name: 'Maglietta Basic', price: 19.9, quantity: 1 }], { ...ROMA, postcode: '00184', state: 'RM', country: 'IT' });
    await openShop(page);
    // The bridge is a property of this window, so it is deleted after the shop has opened; a later
    // page load would begin with a new window.
    await page.evaluate(() => delete (window as { PhoneBridge?: unknown }).PhoneBridge);
    await cartButton(page).click();
    await page.locator(`${active} .ws-checkout`).click();
    await page.locator(`${active} .ws-ship`).first().waitFor();
    // Counts the windows the app opens, and lets them open.
    await page.evaluate(() => {
      // Keeps the real function so that the replacement can count a call and still open the tab.
      const open = window.open.bind(window);
      const w = window as unknown as { opened: number };
      w.opened = 0;
      window.open = (...args) => {
        w.opened += 1;
        return open(...args);
      };
    });
    await page.locator(`${active} .ws-pay`).click();
    await page.locator(`${active} .ws-order-number`).waitFor();
    // nothingOver lets two frames pass before it counts popups and overlays, and the window count
    // is read after it. A window opened shortly after the order would therefore still show up
    // here.
    expect([await nothingOver(page), await page.evaluate(() => (window as unknown as { opened: number }).opened)]).toEqual([[0, 0], 0]);
    expect(await page.locator(`${active} .ws-done-text`).textContent()).toBe('Premi il pulsante qui sotto per completare il pagamento: la pagina si apre in una nuova scheda.');
    await shot(page, 'done-browser');
    await expectAccessible(page, 'shop done in a browser');

    // The wait for the new tab is started before the click; begun afterwards, it could miss a tab
    // that opens quickly.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), page.locator(`${active} .ws-open-payment`).click()]);
    await tab.getByRole('button', { name: 'Paga' }).waitFor();
    expect(new URL(tab.url()).origin).toBe(env.server.url);
    await tab.close();

    await page.evaluate(() => {
      // window.open returns null when a browser blocks the window, so this plays a pop-up blocker.
      // It also replaces the counting version set earlier.
      window.open = () => null;
    });
    await page.locator(`${active} .ws-open-payment`).click();
    expect(await popupText(page, 'Negozio')).toBe('Il browser ha bloccato l\'apertura della pagina. Premi "Apri pagina di pagamento".');
    await popupStill(page);
    await shot(page, 'blocked-window');
    await popupButton(page, 'OK');
    await page.context().close();
  });
});

describe('shop: the second placement and the other layouts', () => {
  it('shows custom banners in its own currency with large list cards', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openShop(page, '116');
    await page.locator(`${active} .ws-slide`).first().waitFor();
    expect(await page.locator(`${active} .ws-slide-title`).allTextContents()).toEqual(['Settimana del libro', 'Caffè Arabica', 'Vieni a trovarci']);
    await shot(page, 'home-banners');
    await expectAccessible(page, 'second shop home');
    await page.locator(`${active} .ws-slide`).first().click();
    await page.locator(`${active} .ws-products.ws-list-large .ws-card`).first().waitFor();
    expect(await page.locator(`${active} .ws-title`).textContent()).toBe('Libri');
    // Anchored at the start only, so text may follow the first price. What is fixed is the
    // currency in front and two decimals after a comma.
    expect(await page.locator(`${active} .ws-card-price`).first().textContent()).toMatch(/^CHF \d+,\d{2}/);
    await shot(page, 'list-large');
    await expectAccessible(page, 'second shop list');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['classic', 'grid3'],
    ['list', 'list'],
  ])('draws the %s home and the %s list', async (home, list) => {
    const { page } = await phonePage(env.browser);
    // Must be in place before the shop opens, because the layout arrives with the start call.
    await page.route('**/wooshop/mobile_api/init/value_id/106', async (route) => {
      // The real answer is fetched and only its layout replaced, so products, categories and texts
      // remain those of the server.
      const r = await route.fetch();
      const body = await r.json();
      body.data.store.layout = { home, list, accent: '#1f4e79', corners: 'square' };
      await route.fulfill({ response: r, json: body });
    });
    await openShop(page);
    await page.locator(`${active} ${home === 'classic' ? '.ws-classic-grid .ws-card' : '.ws-homelist .ws-cat-row'}`).first().waitFor();
    await shot(page, `home-${home}`);
    await expectAccessible(page, `shop ${home} home`);
    await page.locator(`${active} .ws-all`).click();
    // The class carries the layout's name, for example ws-list-grid3, so this passes only if the
    // replaced setting reached the list.
    await page.locator(`${active} .ws-products.ws-list-${list} .ws-card`).first().waitFor();
    await shot(page, `list-${list}`);
    await expectAccessible(page, `shop ${list} list`);
    await page.context().close();
  });
});
