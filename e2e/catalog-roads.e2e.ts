/*
 * Walks the catalogue module from the category grid through products, a product, its rating form
 * and a report, and then covers the filter modal and the endless product list. openEntry lands on
 * a listed entry of the start screen, and the road goes on by taps alone. After a tap that changes
 * the screen, the tests wait for the new address first and then for the screen's content, since a
 * reading made too early would still meet the old screen. The names of the logged controller calls
 * show at the end which handlers the road went through, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { SHOTS, expectAccessible, phonePage, popupButton, useServerAndBrowser } from './harness.ts';
import { FRONT, MODAL, callNames, openEntry, screensOf, settled } from './commerce.roads.ts';

const env = useServerAndBrowser();
/**
 * The name must be one the module lists. The exclamation mark only quiets the type check; a wrong
 * name gives undefined and fails later, inside openEntry.
 */
const screen = (name: string) => screensOf('catalogpro').find((s) => s.screen === name)!;
/**
 * True as soon as no loading mark is found in the front screen, and so also before that screen
 * exists. That is why a wait for the address comes before it and a wait for an item after it.
 * FRONT is handed over as an argument because the function runs in the browser.
 */
const loaded = (page: import('playwright-core').Page) => page.waitForFunction((sel) => !document.querySelector(`${sel} .catalogpro-loading`), FRONT);

describe('catalogue road', () => {
  it('home → category → product → rating → report', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, env.server, screen('home'), 'category-grid');
    await loaded(page);
    // Seven categories in rows of three: 3 + 3 + 1. The last row is not filled up with empty
    // cells.
    expect(await page.locator(`${FRONT} .catalogpro-category-row`).evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.catalogpro-category-cell').length))).toEqual([3, 3, 1]);
    await page.locator(`${FRONT} .catalogpro-category-cell`, { hasText: 'Lampade' }).click();
    await page.waitForURL(/catalogpro\/products\/value_id\/1\/category_id\/3/);
    await loaded(page);
    await settled(page, `${FRONT} .catalogpro-product-item`);
    expect(await page.locator('ion-nav-bar .nav-bar-block[nav-bar="active"] .title').textContent()).toBe('Lampade');

    // "All Category" passes the empty text: every product.
    await page.locator(`${FRONT} .catalogpro-category-choice select`).selectOption({ label: 'Tutte le categorie' });
    // The question mark directly after the slash proves that the category is empty; a looser
    // pattern would also accept the earlier address with category 3.
    await page.waitForURL(/catalogpro\/products\/value_id\/1\/category_id\/\?fixture/);
    await page.locator('ion-nav-bar .nav-bar-block[nav-bar="active"] .title', { hasText: 'Tutti i prodotti' }).waitFor();
    await loaded(page);
    await settled(page, `${FRONT} .catalogpro-product-item`);
    await expectAccessible(page, 'catalogue products');
    await page.screenshot({ path: `${SHOTS}/catalog-road-products.png` });

    await page.locator(`${FRONT} .catalogpro-product-item`).first().click();
    await page.waitForURL(/catalogpro\/product_details\//);
    await loaded(page);
    await settled(page, `${FRONT} .catalogpro-comment`);
    await page.locator(`${FRONT} .catalogpro-favorite`).click();
    // Read once, without a retry, so the heart has to change as part of the tap itself.
    expect(await page.locator(`${FRONT} .catalogpro-favorite`).getAttribute('class')).toContain('ion-ios-heart-outline');
    await page.locator(`${FRONT} .catalogpro-gallery img`).first().click();
    // The picture opens in a popup that lies over the product, so it must be closed before the
    // road goes on.
    await popupButton(page, 'Chiudi');
    await expectAccessible(page, 'catalogue product');
    await page.screenshot({ path: `${SHOTS}/catalog-road-product.png` });

    await page.locator(`${FRONT} .catalogpro-rate`).click();
    await page.waitForURL(/catalogpro\/add_comment\//);
    await settled(page, `${FRONT} .catalogpro-rating-form`);
    const submit = page.locator(`${FRONT} .catalogpro-rating-submit`);
    expect(await submit.isDisabled()).toBe(true);
    await page.locator(`${FRONT} .catalogpro-star`).nth(3).click();
    // The fourth star is set but the text is still missing: a rating needs both before it can be
    // sent.
    expect(await submit.isDisabled()).toBe(true);
    await page.locator(`${FRONT} textarea`).fill('Luce calda, bellissima sul tavolo.');
    await expectAccessible(page, 'catalogue rating');
    await page.screenshot({ path: `${SHOTS}/catalog-road-rating.png` });
    await submit.click();
    await page.waitForURL(/catalogpro\/product_details\//);
    await loaded(page);
    await settled(page, `${FRONT} .catalogpro-comment`);
    // The new review stands first in the list, ahead of the older ones.
    expect(await page.locator(`${FRONT} .catalogpro-comment-text`).first().textContent()).toBe('Luce calda, bellissima sul tavolo.');

    // The second comment, because the first is now the one written just above.
    await page.locator(`${FRONT} .catalogpro-report-comment`).nth(1).click();
    await page.waitForURL(/catalogpro\/report\//);
    await settled(page, `${FRONT} .catalogpro-report-form`);
    const report = page.locator(`${FRONT} .catalogpro-report-submit`);
    // Without a reason chosen, the report can't be sent.
    expect(await report.isDisabled()).toBe(true);
    await page.locator(`${FRONT} select`).selectOption({ label: 'Spam o pubblicità' });
    await report.click();
    // Sending: the form stays, the button does not take a second report.
    await page.locator(`${FRONT} .catalogpro-loading`).waitFor();
    expect(await report.isDisabled()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/catalog-road-report-sending.png` });
    // The confirmation comes after the sending has ended, and the road returns to the product once
    // it is accepted.
    await popupButton(page, 'OK');
    await page.waitForURL(/catalogpro\/product_details\//);
    // The short list may page once as it settles; that is the endless scroll's business.
    expect((await callNames(page)).filter((n) => !/Image|avatar|loadMoreProducts/.test(n))).toEqual([
      'CatalogproProductsController.goToProductByCategory',
      'CatalogproProductsController.productDetailsById',
      'CatalogproProductDetailsController.markAsFavorite',
      'CatalogproProductDetailsController.showPopup',
      'CatalogproProductDetailsController.addRatingAndReview',
      'CatalogproAddCommentController.starSelected',
      'CatalogproAddCommentController.saveRating',
      'CatalogproProductDetailsController.report',
      'CatalogproReportController.submitReport',
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the filter modal chooses a category; the product list pages on scroll', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, env.server, screen('filter_menu'), 'categories');
    // The filter is a modal, so it is looked up through MODAL and not through FRONT, which serves
    // for the product screen that follows.
    await page.locator(`${MODAL} .catalogpro-filter-category`, { hasText: 'Divani' }).click();
    await page.waitForURL(/catalogpro\/products\/value_id\/1\/category_id\/4/);
    await loaded(page);
    await settled(page, `${FRONT} .catalogpro-product-item`);
    expect(await page.locator(`${FRONT} .catalogpro-product-item`).count()).toBe(2);

    await openEntry(page, env.server, screen('home'), 'product-list');
    await loaded(page);
    await settled(page, `${FRONT} .catalogpro-product-item`);
    expect(await page.locator(`${FRONT} .catalogpro-product-item`).count()).toBe(6);
    // Nothing loads on entry; scrolling to the end does.
    expect((await callNames(page)).filter((n) => n.endsWith('loadMoreProducts'))).toEqual([]);
    await page.locator(`${FRONT} .catalogpro-product-item`).last().scrollIntoViewIfNeeded();
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    // Six products and one further page of six. The count must be exactly 12.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 12, `${FRONT} .catalogpro-product-item`);
    await page.screenshot({ path: `${SHOTS}/catalog-road-paged.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
