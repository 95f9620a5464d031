/*
 * Opens the delivery screens from the host's start page, each with a named fixture, and walks the
 * customer's and the manager's roads through them. One group of tests opens the entries one by one
 * at two widths; the others act on a screen and compare what it shows. Several also compare the
 * host's log of controller calls, which catches a tap that runs a method twice or runs the wrong
 * one. Screens and sheets slide in, so a test lets the animations finish before it takes a
 * picture.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MODULE_SCREENS } from '../host/modules/index.ts';
import { moduleEntries } from '../host/modules/table.ts';
import { SHOTS, animationsDone, expectAccessible, phonePage, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();
/**
 * Worked out while the module loads, because it.each needs its rows before any test runs. A new
 * delivery entry in the host's table gets its test from here without a change below.
 */
const ENTRIES = moduleEntries(MODULE_SCREENS.filter((s) => s.module === 'xdelivery'));
/**
 * A class joined without a space, as in ${VIEW}.xdelivery-cart, narrows the view itself. With a
 * space the selector looks inside it.
 */
const VIEW = 'ion-nav-view [nav-view="active"]';
const SHEET = '.modal-backdrop.active';

/**
 * Reads the call log out of the page and cuts the controller's prefix, so a name of the form
 * Xdelivery…Controller.addToCart becomes addToCart. Arguments are dropped, so the tests compare
 * which methods ran and in what order.
 */
const calls = (page: Page) =>
  page.evaluate(() =>
    (angular.element(document).injector().get('HostModuleLog') as { calls: Array<{ name: string; args: unknown[] }> }).calls.map((c) => c.name.replace(/^Xdelivery\w+Controller\./, '')),
  );

/** Opens a "Moduli" entry of the delivery screens and waits for its screen. */
async function openEntry(page: Page, state: string, fixture: string): Promise<void> {
  // Begins at the start page each time, so it can be called again in the middle of a test. State
  // and fixture together pick the entry, since one state can have several fixtures.
  await page.goto(`${env.server.url}/`);
  await page.locator(`.host-module-screen[data-state="${state}"][data-fixture="${fixture}"]`).click();
  await page.locator(`${VIEW}.xdelivery`).waitFor();
  await animationsDone(page);
}

/** Waits for the sheet in front to have slid in. */
async function sheetIn(page: Page, cls: string): Promise<void> {
  // The sheet has to be in the document first; asked earlier, animationsDone could find nothing
  // moving and return too soon.
  await page.locator(`${SHEET} .${cls}`).waitFor();
  await animationsDone(page);
}

const shot = async (page: Page, name: string, where: string) => {
  // The accessibility check comes with the picture, so a screen photographed through this helper
  // is also checked in that same state.
  await expectAccessible(page, where);
  await page.screenshot({ path: `${SHOTS}/xdelivery-${name}.png` });
};

describe('delivery screens', () => {
  it.each(ENTRIES.map((e) => [e.state, e.fixture] as const))('Moduli "%s" · %s opens with no console error', async (state, fixture) => {
    // Each width gets a new page and its own error list, so a failure at 320 is not mixed up with
    // one at 390.
    for (const width of [390, 320]) {
      const { page, errors } = await phonePage(env.browser, { width });
      await openEntry(page, state, fixture);
      // This state keeps its spinner as its content. Every other entry counts as ready once
      // something besides the loading block stands in the content.
      if (state === 'module-xdelivery-please-wait') await page.locator(`${VIEW} .xd-loading ion-spinner`).waitFor();
      else await page.locator(`${VIEW} ion-content > *:not(.xd-loading)`).first().waitFor();
      // Nothing runs wider than the phone.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await shot(page, `${state}-${fixture}-${width}`, `${state} ${fixture} at ${width}`);
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });

  it('customer: category, product sheet, variant, extras, Done and add', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'xdelivery-home', 'grid');
    await page.locator(`${VIEW} .xd-category`, { hasText: 'Primi piatti' }).click();
    await page.waitForURL(/xdelivery\/category\/value_id\/1\/parent_id\/12/);
    await page.locator(`${VIEW}.xdelivery-category .xd-product`).first().waitFor();
    expect(await page.locator(`${VIEW} .xd-products-title`).textContent()).toBe('Primi piatti');

    await page.locator(`${VIEW} .xd-product-open`, { hasText: 'Pizza Margherita' }).click();
    await sheetIn(page, 'xd-product-sheet');
    // The sheet can be in place before its product is, so the body is awaited separately.
    await page.locator(`${SHEET} .xd-product-body`).waitFor();
    await shot(page, 'product-sheet', 'product sheet');
    await page.locator(`${SHEET} .xd-variant`, { hasText: 'Grande' }).click();
    expect(await page.locator(`${SHEET} .xd-price`).textContent()).toContain('8,50');

    await page.locator(`${SHEET} .xd-extras-row`, { hasText: 'Aggiunte' }).click();
    await sheetIn(page, 'xd-extras-sheet');
    await page.locator(`${SHEET} .xd-extras-sheet .xd-value`, { hasText: 'Funghi porcini' }).click();
    await page.locator(`${SHEET} .xd-extras-sheet .xd-value`, { hasText: 'Mozzarella di bufala' }).click();
    await shot(page, 'extras-sheet', 'extras sheet');
    await page.locator(`${SHEET} .xd-done`).click();
    // Written without the SHEET prefix: the prefixed selector would stop matching as soon as the
    // backdrop lost its active class, even with the sheet still in sight.
    await page.locator('.xd-extras-sheet').waitFor({ state: 'hidden' });
    // Runs of whitespace from the markup are collapsed first. The 4,50 is the sum for the two
    // extras chosen together.
    expect((await page.locator(`${SHEET} .xd-extras-row`).first().textContent())!.replace(/\s+/g, ' ')).toContain('€4,50');

    await page.locator(`${SHEET} .xd-add`).click();
    await page.locator(`${SHEET} .xd-in-cart`, { hasText: 'GIÀ NEL CARRELLO' }).waitFor();
    expect(await page.locator(`${SHEET} .xd-sheet-cart .xd-cart-count`).textContent()).toBe('3');
    // The list must match exactly, with addToOption once for each of the two extras. It is read
    // before the sheet is closed, so closing does not appear in it.
    expect(await calls(page)).toEqual(['productDeails', 'choiceVariantProduct', 'toppingOptionsModal', 'addToOption', 'addToOption', 'closeToppingOptionsModal', 'addToCart']);
    await page.locator(`${SHEET} .xd-close`).click();
    await page.locator('.xd-product-sheet').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('customer: the saved list\'s Remove takes the product off without opening it', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'xdelivery-home', 'save-later');
    await page.locator('[nav-bar="active"] .xd-wishlist-button').click();
    await page.locator(`${VIEW}.xdelivery-wishlist .xd-product`).first().waitFor();
    await animationsDone(page);
    await shot(page, 'wishlist', 'saved list');
    // Counted before the tap, so the test holds for any number of saved products in the fixture.
    const before = await page.locator(`${VIEW} .xd-product`).count();
    await page.locator(`${VIEW} .xd-remove`).first().click();
    await expect.poll(() => page.locator(`${VIEW} .xd-product`).count()).toBe(before - 1);
    // The button sits inside a product that opens on a tap. A single logged call and no product
    // sheet show that the tap did not reach the product as well.
    expect(await calls(page)).toEqual(['removeWishlist']);
    expect(await page.locator('.xd-product-sheet').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('customer: cart steps and coupon, checkout date then times, card payment, order placed and its view', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'xdelivery-cart', 'cart');
    // A function rather than a value, so that expect.poll can read the footer again on each try.
    const total = () => page.locator(`${VIEW} .xd-footer-total`).textContent();
    expect(await total()).toContain('54,45');
    await page.locator(`${VIEW} .xd-increase`).nth(1).click();
    await expect.poll(total).toContain('67,65');
    // Takes back the step just made, so the coupon works on 54,45 again. A tenth off that leaves
    // 49,005, shown as 49,01; from 67,65 the result would be different.
    await page.locator(`${VIEW} .xd-decrease`).nth(1).click();
    await page.locator(`${VIEW} .xd-coupon`).fill('benvenuto10');
    await page.locator(`${VIEW} .xd-apply`).click();
    // The remove button appears once the coupon is accepted, so the summary is not read too early.
    await page.locator(`${VIEW} .xd-remove-coupon`).waitFor();
    expect(await page.locator(`${VIEW} .xd-summary-line`).evaluateAll((ls) => ls.map((l) => (l as HTMLElement).dataset.line))).toEqual(['item-total', 'discount', 'discounted', 'taxes', 'grand-total']);
    expect(await total()).toContain('49,01');
    await shot(page, 'cart-coupon', 'cart with coupon');

    await page.locator(`${VIEW} .xd-checkout`).click();
    await page.locator(`${VIEW}.xdelivery-checkout .xd-date-select`).waitFor();
    await animationsDone(page);
    const days = await page.locator(`${VIEW} .xd-date-select option`).count();
    expect(days).toBe(4);
    await page.locator(`${VIEW} .xd-date-select`).selectOption({ index: 1 });
    // The times are loaded after a date is chosen. The spinner is awaited first, so the test also
    // proves that the waiting state is shown.
    await page.locator(`${VIEW} .xd-time-loading ion-spinner`).waitFor();
    await page.locator(`${VIEW} .xd-time-select`).waitFor();
    await page.locator(`${VIEW} .xd-time-select`).selectOption('20:30');
    await page.locator(`${VIEW} .xd-more-address`).click();
    // The third address is tapped after the full list has been opened.
    await page.locator(`${VIEW} .xd-address`).nth(2).click();
    await shot(page, 'checkout-all-addresses', 'checkout with all addresses');

    await page.locator(`${VIEW} .xd-continue`).click();
    await page.locator(`${VIEW}.xdelivery-payment form[name=stripeform]`).waitFor();
    await animationsDone(page);
    // Pressed with the card fields still empty: the form must show its error and stay where it is.
    // This is the first of the two pay calls in the log.
    await page.locator(`${VIEW} .xd-pay`).click();
    await page.locator(`${VIEW} [data-error="number-required"]`).waitFor();
    // Eight digits are enough to end the "required" error but too few for a card number, so the
    // other error takes its place.
    await page.locator(`${VIEW} input[name=number]`).fill('4242 4242');
    await page.locator(`${VIEW} [data-error="number-digits"]`).waitFor();
    await shot(page, 'payment-errors', 'card fields with errors');
    await page.locator(`${VIEW} input[name=number]`).fill('4242424242424242');
    await page.locator(`${VIEW} select[name=exp_month]`).selectOption({ index: 5 });
    // Chosen by position, so the test does not depend on which years the list offers.
    await page.locator(`${VIEW} select[name=exp_year]`).selectOption({ index: 2 });
    await page.locator(`${VIEW} input[name=cvc]`).fill('123');
    // Waits until no field error is left, because a press before that could be refused again.
    await expect.poll(() => page.locator(`${VIEW} .xd-error`).evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.error))).toEqual([]);
    await page.locator(`${VIEW} .xd-pay`).click();
    // This screen gives way to the success screen by itself, so it has to be caught before success
    // is awaited.
    await page.locator(`${VIEW}.xdelivery-please-wait`).waitFor();
    await page.locator(`${VIEW}.xdelivery-success .xd-view-order`).waitFor({ timeout: 10000 });
    await animationsDone(page);
    await page.locator(`${VIEW} .xd-view-order`).click();
    await sheetIn(page, 'xd-order-sheet');
    await page.locator(`${SHEET} .xd-order-body`).waitFor();
    expect(await page.locator(`${SHEET} [data-row="order-id"] .item-note`).textContent()).toBe('#XD-2025-0042');
    await shot(page, 'order-view-from-success', 'order view from the order placed');
    expect(await calls(page)).toEqual([
      'increaseQuantity', 'decreaseQuantity', 'applyDiscont', 'checkoutNow', 'deliveryDateChange', 'showHideAddress', 'continueOrder', 'pay', 'pay', 'goToOrderDetails', 'orderDetails',
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('customer: order view from the list, and the address form from the checkout', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'module-xdelivery-orders', 'orders');
    await page.locator(`${VIEW} .xd-order`).nth(2).click();
    await sheetIn(page, 'xd-order-sheet');
    await page.locator(`${SHEET} .xd-order-body`).waitFor();
    expect(await page.locator(`${SHEET} .xd-tracking-number`).textContent()).toBe('BRT 0815 4711');
    await shot(page, 'order-view', 'order view');
    await page.locator(`${SHEET} .xd-close`).click();
    await page.locator('.xd-order-sheet').waitFor({ state: 'hidden' });

    // The same page is used for a second entry, so the error check at the end covers both halves
    // of the test.
    await openEntry(page, 'module-xdelivery-checkout', 'no-address');
    await page.locator(`${VIEW} .xd-complete-address`).click();
    await sheetIn(page, 'xd-address-sheet');
    // A locator is looked up again at each use, so the three checks below see the button's state
    // at that moment.
    const save = page.locator(`${SHEET} .xd-save-address`);
    expect(await save.isDisabled()).toBe(true);
    for (const [name, value] of [['customer_name', 'Mario Rossi'], ['phone_number', '39 333 123 4567'], ['address', 'Via Appia Nuova 312'], ['city', 'Roma'], ['pincode', '00181']])
      await page.locator(`${SHEET} input[name=${name}]`).fill(value);
    // Five fields are filled and the button is still off, because the tax code is missing. Filling
    // it is what turns the button on.
    expect(await save.isDisabled()).toBe(true);
    await page.locator(`${SHEET} input[name=cod_fiscale]`).fill('RSSMRA80A01H501U');
    expect(await save.isDisabled()).toBe(false);
    await shot(page, 'address-form', 'address form');
    await save.click();
    await page.locator('.xd-address-sheet').waitFor({ state: 'hidden' });
    await page.locator(`${VIEW} .xd-address`, { hasText: 'Via Appia Nuova 312' }).waitFor();
    // The fixture starts without addresses, so the new one is the only match; with more than one
    // input isChecked would throw. It must come back already selected.
    expect(await page.locator(`${VIEW} .xd-address input`).isChecked()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('manager: desk search, manage sheet and a status change', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, 'xdelivery-home', 'manager');
    // Upper case on purpose, to show that the search ignores case. Clearing the field brings back
    // all four orders.
    await page.locator(`${VIEW} .xd-order-search`).fill('BIANCHI');
    await expect.poll(() => page.locator(`${VIEW} .xd-desk-order`).count()).toBe(1);
    await page.locator(`${VIEW} .xd-order-search`).fill('');
    await expect.poll(() => page.locator(`${VIEW} .xd-desk-order`).count()).toBe(4);
    await page.locator(`${VIEW} .xd-manage`).first().click();
    await sheetIn(page, 'xd-manage-sheet');
    await page.locator(`${SHEET} .xd-manage-body`).waitFor();
    await shot(page, 'manage-sheet', 'manage sheet');
    // Choosing a status is logged as a call of its own, before the additional information is saved
    // with its own button.
    await page.locator(`${SHEET} .xd-status-select`).selectOption({ label: 'In preparazione' });
    await page.locator(`${SHEET} .xd-additional-info label`, { hasText: 'Traccia con il numero' }).click();
    await page.locator(`${SHEET} input[name=tracking_number_url]`).fill('BRT 0815');
    await page.locator(`${SHEET} .xd-save-info`).click();
    await page.locator(`${SHEET} .xd-close`).click();
    await page.locator('.xd-manage-sheet').waitFor({ state: 'hidden' });
    const first = page.locator(`${VIEW} .xd-desk-order`).first();
    // Read from the list after the sheet has closed: the change must have reached the row behind
    // it, and its "new" mark must be gone.
    expect(await first.locator('.xd-order-status').textContent()).toBe('In preparazione');
    expect(await first.locator('.xd-new').count()).toBe(0);
    await page.locator(`${VIEW} .xd-status-filter select`).selectOption({ label: 'Consegnato' });
    await expect.poll(() => page.locator(`${VIEW} .xd-desk-order`).count()).toBe(1);
    await shot(page, 'desk-filtered', 'desk filtered');
    // The status filter asks the controller for the queue again, while the search typed earlier
    // left no call in the log.
    expect(await calls(page)).toEqual(['orderDetails', 'statusOrderUpdate', 'saveAdditionalInfo', 'closeModalOrderDetails', 'adminOrderQueue']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
