/*
 * Follows the commerce module along three roads: an order from cart to thank-you, a payment that
 * is declined and tried again, and a past order up to its review. Each starts at a listed entry in
 * a page of its own and moves on by taps, waiting for the new address and then for an element of
 * the new screen to settle. State is carried from screen to screen, so later checks rest on
 * earlier steps: the quantity and the discount code set in the cart are looked for again in the
 * review. The logged call names confirm the route of the first and the last road.
 */
import { describe, expect, it } from 'vitest';
import { SHOTS, expectAccessible, phonePage, popupButton, useServerAndBrowser } from './harness.ts';
import { FRONT, callNames, openEntry, screensOf, settled } from './commerce.roads.ts';

const env = useServerAndBrowser();
const screen = (name: string) => screensOf('commerce_pro').find((s) => s.screen === name)!;
/**
 * The button that leads to the next step sits in the navigation bar, outside the view, so FRONT
 * can't reach it. The active block is named because the kit keeps a second bar block for
 * transitions.
 */
const step = (page: import('playwright-core').Page) => page.locator('ion-nav-bar .nav-bar-block[nav-bar="active"] .mcommerce-step');

describe('commerce roads', () => {
  it('cart → payment → review → thank-you, the cart repriced on the way', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, env.server, screen('cart'), 'pizzeria');
    const total = async () => (await page.locator(`${FRONT} .mcommerce-row-total .item-note`).textContent())!.trim();
    // Taken before the tap, as the wait below recognises the repricing by a total that differs
    // from this one.
    const before = await total();
    await page.locator(`${FRONT} .mcommerce-line`).first().locator('.cp-quantity-more').click();
    // Both conditions are needed. Without a spinner alone, the wait could end before the repricing
    // has begun; with a changed figure alone, it could end while the totals are still loading.
    await page.waitForFunction((t) => document.querySelector('ion-view[nav-view="active"] .mcommerce-row-total .item-note')?.textContent?.trim() !== t && !document.querySelector('ion-view[nav-view="active"] .mcommerce-totals ion-spinner'), before);
    // One tap leads to 3, so the line started with 2. The review further on must show the same 3.
    expect(await page.locator(`${FRONT} .mcommerce-line`).first().locator('.cp-quantity-value').textContent()).toBe('3');
    // Typing the code is enough: the discount row appears without a button being pressed.
    await page.locator(`${FRONT} .mcommerce-row-discount-code input`).fill('BENVENUTO10');
    await page.locator(`${FRONT} .mcommerce-row-discount`).waitFor();
    await page.screenshot({ path: `${SHOTS}/commerce-road-cart.png` });

    await step(page).click();
    await page.waitForURL(/commerce_pro\/payment\//);
    await settled(page, `${FRONT} .mcommerce-payment-method`);
    await expectAccessible(page, 'commerce payment');
    // Choosing this method moves on by itself. The step button isn't tapped here, yet its action
    // appears in the call list below, so the choice runs the same action.
    await page.locator(`${FRONT} .mcommerce-payment-method[data-code="cod"]`).click();
    await page.waitForURL(/commerce_pro\/confirmation\//);
    await settled(page, `${FRONT} .mcommerce-cash`);
    // The review shows what the cart had become.
    expect(await page.locator(`${FRONT} .mcommerce-line-qty`).first().textContent()).toBe('Qtà : 3');
    expect(await page.locator(`${FRONT} .mcommerce-row-discount`).textContent()).toContain('BENVENUTO10');
    // The amount is left open and only its form is checked, such as 5,00 €. The \s also accepts a
    // non-breaking space before the currency sign.
    expect(await page.locator(`${FRONT} .mcommerce-cash-change`).textContent()).toMatch(/Resto alla consegna\s+\d+,\d\d\s€/);
    await expectAccessible(page, 'commerce review');
    await page.screenshot({ path: `${SHOTS}/commerce-road-review.png` });

    await step(page).click();
    await page.waitForURL(/commerce_pro\/success\//);
    await settled(page, `${FRONT} .mcommerce-success .item`);
    expect(await page.locator(`${FRONT} .mcommerce-success`).textContent()).toContain("Grazie per l'ordine");
    await page.screenshot({ path: `${SHOTS}/commerce-road-success.png` });
    const names = await callNames(page);
    // toEqual compares the order as well, so this list is the route itself. The calls filtered out
    // may occur any number of times.
    expect(names.filter((n) => !n.endsWith('updateTipAndDiscount'))).toEqual([
      'CommerceProCartController.changeQuantity',
      'CommerceProCartController.right_button.action',
      'CommerceProPaymentController.right_button.action',
      'CommerceProConfirmationController.right_button.action',
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a declined method ends on the error screen, and its button leads back to the methods', async () => {
    const { page, errors } = await phonePage(env.browser);
    // Enters directly at the payment screen, so this road needs no cart before it.
    await openEntry(page, env.server, screen('payment'), 'methods');
    await page.locator(`${FRONT} .mcommerce-payment-method[data-code="satispay"]`).click();
    await page.waitForURL(/commerce_pro\/confirmation\//);
    await settled(page, `${FRONT} .mcommerce-totals`);
    // The method is accepted at first; the refusal shows only after the review is confirmed.
    await step(page).click();
    await page.waitForURL(/commerce_pro\/error\//);
    await settled(page, `${FRONT} .mcommerce-error`);
    expect((await page.locator(`${FRONT} .mcommerce-error`).textContent())!.trim()).toBe('Si è verificato un errore durante il pagamento.');
    await expectAccessible(page, 'commerce error');
    await page.screenshot({ path: `${SHOTS}/commerce-road-error.png` });
    // The same place in the bar now holds the way back, and the methods must be there to choose
    // from again.
    await step(page).click();
    await page.waitForURL(/commerce_pro\/payment\//);
    await settled(page, `${FRONT} .mcommerce-payment-method`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('history → past order → review form → reviews', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openEntry(page, env.server, screen('history'), 'orders');
    // Types key by key, because the search listens while the guest writes; fill would set the
    // whole text in one go.
    await page.locator(`${FRONT} .mcommerce-history-search input`).pressSequentially('019');
    // Three characters and six logged calls, which makes two for each character. A change in how
    // the field reports its input shows up here.
    expect((await callNames(page)).filter((n) => n.endsWith('onSearchTerm'))).toHaveLength(6);
    await page.locator(`${FRONT} .mcommerce-history-order`).first().click();
    await page.waitForURL(/commerce_pro\/history_details\//);
    await settled(page, `${FRONT} .mcommerce-order-totals`);
    await page.locator(`${FRONT} .mcommerce-order-custom a`).click();
    expect(await page.locator('.popup-container.popup-showing.active .popup-body').textContent()).toContain('citofono');
    // The popup lies over the order and would catch the taps that follow.
    await popupButton(page, 'OK');
    await expectAccessible(page, 'commerce past order');
    await page.screenshot({ path: `${SHOTS}/commerce-road-past-order.png` });
    await page.locator(`${FRONT} .mcommerce-order-review`).click();
    await page.waitForURL(/commerce_pro\/product_review\//);
    await settled(page, `${FRONT} .mcommerce-review-form`);
    // The index counts from 0, so this is the second option of the list.
    await page.locator(`${FRONT} .mcommerce-review-form select`).selectOption({ index: 1 });
    // An earlier review of the product comes back with its stars.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 4, `${FRONT} .mcommerce-review-stars .ion-ios-star`);
    // The fifth star, tapped only after the four earlier ones have appeared; if they came later,
    // they could overwrite the new choice.
    await page.locator(`${FRONT} .mcommerce-review-stars star-rating button`).nth(4).click();
    await page.locator(`${FRONT} .mcommerce-review-form textarea`).fill('Perfetta, come sempre.');
    await expectAccessible(page, 'commerce review form');
    await page.screenshot({ path: `${SHOTS}/commerce-road-review-form.png` });
    await page.locator(`${FRONT} .mcommerce-review-submit`).click();
    await page.waitForURL(/commerce_pro\/product_review_list\//);
    await settled(page, `${FRONT} .mcommerce-review`);
    expect(await page.locator(`${FRONT} .mcommerce-review`).count()).toBe(8);
    const names = await callNames(page);
    // The search calls were already counted above and are left out. loadifExist comes from
    // choosing the product in the form, not from a tap on a button.
    expect(names.filter((n) => !n.endsWith('onSearchTerm'))).toEqual([
      'CommerceProHistoryController.showDetails',
      'CommerceProHistoryDetailsController.showForm',
      'CommerceProHistoryDetailsController.writeReview',
      'CommerceProProductReviewController.loadifExist',
      'CommerceProProductReviewController.post',
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
