/*
 * Walks a customer through the shop, from a search to a placed order and its withdrawal, then
 * looks at two other ends of a withdrawal and at markup that must stay inert. The long road is one
 * chain: each step builds on the cart lines, points or order the last one left, so its steps
 * cannot be reordered or run alone. Selectors go through `$`, which keeps them inside the screen
 * in front, and `shown` waits for a screen to settle before it is read. The host's call log
 * confirms at the end which actions ran.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SHOTS, expectAccessible, phonePage, signInByRequest, useServerAndBrowser } from './harness.ts';
import { FRONT, calls, openShop, shown } from './eshop.roads.ts';

const env = useServerAndBrowser();
/**
 * Ionic can keep screens already left in the page. Without the FRONT prefix, the names in the
 * catalogue could be counted among those in the cart.
 */
const $ = (page: Page, selector: string) => page.locator(`${FRONT} ${selector}`);
/**
 * Line breaks and indents of a template are folded into single spaces, so texts compare as they
 * read. `allTextContents` does not wait and gives an empty list when nothing matches, so callers
 * first wait for the screen.
 */
const texts = (page: Page, selector: string) => $(page, selector).allTextContents().then((xs) => xs.map((x) => x.replace(/\s+/g, ' ').trim()));

async function shot(page: Page, name: string): Promise<void> {
  await expectAccessible(page, `shop road: ${name}`);
  await page.screenshot({ path: `${SHOTS}/eshop-road-${name}.png` });
}

describe('shop road', () => {
  it('catalogue, search, sort, filter, product, variant, cart, checkout, order and withdrawal', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(`${env.server.url}/`);
    expect(await signInByRequest(page)).toBe(200);
    await openShop(page, env.server, 'home', 'shop');

    // Search only on Enter, sort at once, then a filter.
    await $(page, '.eshop-search input').fill('contrada');
    // Read before Enter: typing alone must leave all six products in place.
    expect(await $(page, '.eshop-product').count()).toBe(6);
    await $(page, '.eshop-search input').press('Enter');
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, `${FRONT} .eshop-product`);
    expect(await texts(page, '.eshop-product .eshop-name')).toEqual(['Maglia Città di Siena', 'Felpa con cappuccio Gran Sasso']);
    await $(page, '.eshop-sort select').selectOption('price_desc');
    // Sorting keeps two products, so a count could not show that it has happened. The first name
    // can: the search put the shirt first, and the dearer hooded top must now lead.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('Felpa'), `${FRONT} .eshop-product .eshop-name`);
    await $(page, '.eshop-filters-toggle').click();
    await $(page, '.eshop-attr-check').first().waitFor();
    // The pattern takes the whole label. A plain "L" would match any label that contains the
    // letter, such as "XL".
    await page.locator(`${FRONT} .eshop-attr-check`).filter({ hasText: /^\s*L\s*$/ }).click();
    await shot(page, 'filters');
    await $(page, '.eshop-apply').click();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `${FRONT} .eshop-product`);
    expect(await $(page, '.eshop-filters-count').textContent()).toBe('1');

    // The product: a variant by size and colour, then into the cart.
    await $(page, '.eshop-product').click();
    await shown(page, '.eshop-attr-choice');
    // Without a size and a colour there is no variant to sell, so the button must stay disabled
    // until both are picked.
    expect(await $(page, '.eshop-add').isDisabled()).toBe(true);
    await $(page, '.eshop-attr-choice select').nth(0).selectOption({ label: 'M' });
    await $(page, '.eshop-attr-choice select').nth(1).selectOption({ label: 'Rosso Siena' });
    // The price follows the variant: this one costs 42.50, while the blue shirt already in the
    // cart costs 39.90.
    expect(await $(page, '.eshop-price').textContent()).toBe('42.50 €');
    await shot(page, 'product');
    await $(page, '.eshop-add').click();
    await $(page, '.eshop-go-cart').click();

    // The cart: the new line beside the demo ones, one more bottle of oil.
    await shown(page, '.eshop-line');
    expect(await texts(page, '.eshop-line .eshop-name')).toEqual(['Olio extravergine Frantoio Sàbina 0,75 l', 'Maglia Città di Siena', 'Maglia Città di Siena']);
    await $(page, '.eshop-plus').first().click();
    // The oil starts at 2, so one tap must show 3. The quote is read only after this change has
    // arrived.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '3', `${FRONT} .eshop-qty`);
    // The oil's amount is for the whole line: 3 × 16.90 = 50.70. The two shirts share a name, and
    // only the quote tells them apart by size and colour.
    expect(await texts(page, '.eshop-quote-line')).toEqual([
      '3 x Olio extravergine Frantoio Sàbina 0,75 l 50.70',
      '1 x Maglia Città di Siena / M / Blu notte 39.90',
      '1 x Maglia Città di Siena / M / Rosso Siena 42.50',
    ]);
    await shot(page, 'cart');
    await $(page, '.eshop-checkout').click();

    // Checkout: a country of another zone, its shipping, points, payment.
    await shown(page, 'input[name=country]');
    await $(page, 'input[name=country]').fill('FR');
    // The shipping offers depend on the country and arrive after it is typed, so the European one
    // must be there before it can be tapped.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.includes('Spedizione in Europa'), `${FRONT} .eshop-shipping`);
    await $(page, '.eshop-ship').filter({ hasText: 'Europa' }).click();
    await $(page, '.eshop-points-toggle .toggle').click();
    // Turning the points on fills in 640, the most that can be used on this order.
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '640', `${FRONT} .eshop-points input`);
    // Beyond the points usable: held at the most.
    await $(page, '.eshop-points input').fill('9999');
    // `fill` leaves 9999 in the field, so this passes only once the screen has written 640 back.
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '640', `${FRONT} .eshop-points input`);
    await $(page, '.eshop-points input').fill('200');
    await $(page, '.eshop-method').filter({ hasText: 'Bonifico' }).click();
    expect(await $(page, '.eshop-place').textContent()).toContain('Conferma ordine');
    // The country typed just before the tap is the one the order is placed with.
    await $(page, 'input[name=country]').fill('IT');
    // This first try must be refused: the shipping chosen was for the European zone, and the
    // change to IT leaves the order without a valid one.
    await $(page, '.eshop-place').click();
    await $(page, '.eshop-error').waitFor();
    expect(await $(page, '.eshop-error').textContent()).toBe('Scegli come spedire il tuo ordine.');
    // A refused order must not lose the customer's other choices, so the 200 points still stand.
    expect(await $(page, '.eshop-loyalty-discount').textContent()).toContain('(200 punti)');
    await $(page, '.eshop-ship').filter({ hasText: 'Corriere' }).click();
    await shot(page, 'checkout');
    await $(page, '.eshop-place').click();

    // The new order heads the list.
    await page.waitForURL(/#!\/modules\/eshop\/orders\//);
    await shown(page, '.eshop-order-row');
    const first = await texts(page, '.eshop-order-row');
    // Amount and time vary from run to run, so only their form is checked; the order number and
    // both states are fixed.
    expect(first[0]).toMatch(/^\d[\d,.]* EUR 1043 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d - in lavorazione - in attesa del bonifico$/);
    await shot(page, 'orders');
    await $(page, '.eshop-order-row').first().click();
    await shown(page, '.eshop-bank');
    expect(await texts(page, '.eshop-shipping-cost')).toEqual(['Corriere espresso 6.90']);
    // The 200 points entered at checkout take off 10.00, which is 0.05 for each point.
    expect(await texts(page, '.eshop-loyalty-discount')).toEqual(['Sconto fedeltà (200 punti) -10.00']);
    await shot(page, 'order');

    // The withdrawal in three steps.
    await $(page, '.eshop-go-withdrawal').click();
    await shown(page, '.eshop-step-form');
    // An address with nothing after the "@" must keep the customer on the form, since the
    // confirmation is sent there.
    await $(page, 'input[name=email]').fill('chiara@');
    await $(page, '.eshop-next').click();
    expect(await $(page, '.eshop-error').textContent()).toBe('Scrivi un indirizzo e-mail valido per ricevere la conferma.');
    await $(page, 'input[name=email]').fill('chiara.dellolio@example.it');
    await $(page, '.eshop-next').click();
    await shown(page, '.eshop-step-confirm');
    await shot(page, 'withdrawal-confirm');
    await $(page, '.eshop-confirm').click();
    await shown(page, '.eshop-step-done');
    expect(await $(page, '.eshop-ack').textContent()).toBe('Abbiamo inviato una conferma a chiara.dellolio@example.it.');
    await shot(page, 'withdrawal-done');
    await $(page, '.eshop-go-order').click();
    await shown(page, '.eshop-withdrawal-message');
    // `count` does not wait, so the message above has to appear first. An order already withdrawn
    // from must not offer the withdrawal again.
    expect(await $(page, '.eshop-go-withdrawal').count()).toBe(0);

    const names = (await calls(page)).map((c) => c.name);
    // Two calls are expected: the one refused for its missing shipping and the one that went
    // through.
    expect(names.filter((n) => n.endsWith('.place'))).toEqual(['EshopCheckoutController.place', 'EshopCheckoutController.place']);
    expect(names).toContain('EshopWithdrawalController.confirm');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a withdrawal no longer possible shows the reason instead of the form', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openShop(page, env.server, 'withdrawal', 'late');
    await shown(page, '.eshop-not-possible');
    expect(await texts(page, '.eshop-not-possible p')).toEqual(['Il periodo di recesso per questo ordine è terminato.', 'Il periodo di recesso termina il: 02/05/2026']);
    expect(await $(page, '.eshop-step-form').count()).toBe(0);
    await shot(page, 'withdrawal-late');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a withdrawal whose e-mail failed ends saved, with its number, and says to keep the screen', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openShop(page, env.server, 'withdrawal', 'mail-failed');
    await shown(page, '.eshop-step-form');
    expect(await texts(page, '.eshop-excluded')).toEqual(['1 x Buono regalo da 50 €']);
    // No address is typed here, so the set has to bring a valid one, or Next would stop at the
    // form.
    await $(page, '.eshop-next').click();
    await $(page, '.eshop-confirm').click();
    // Both buttons wait while it is sent.
    expect(await $(page, '.eshop-back').isDisabled()).toBe(true);
    // The tap on confirm returns before the sending is over, which is when the buttons are looked
    // at; only now is the end awaited.
    await shown(page, '.eshop-step-done');
    expect(await $(page, '.eshop-result-number').textContent()).toMatch(/^Recesso: REC-\d{4}-\d{4}$/);
    expect(await $(page, '.eshop-ack-failed').textContent()).toBe("Non siamo riusciti a inviare l'e-mail di conferma. Conserva questa schermata: il tuo recesso è registrato.");
    await shot(page, 'withdrawal-mail-failed');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('hostile markup in a description, a policy and an order word runs nothing', async () => {
    const { page, errors } = await phonePage(env.browser);
    for (const path of ['product/value_id/1/product_id/101', 'withdrawal-policy/value_id/1', 'order/value_id/1/order_id/1041']) {
      await page.goto(`${env.server.url}/#!/modules/eshop/${path}?fixture=hostile`);
      await shown(page, '.eshop');
      // An `onerror` handler runs only after its picture has failed. Read at once, the flag would
      // be undefined even if the markup were live.
      await page.waitForTimeout(400);
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      // Looks for the elements themselves as well, which also catches a handler that has not fired
      // yet.
      expect(await $(page, 'script, [onerror]').count()).toBe(0);
    }
    // Reads the last address of the loop, so the order has to stay last in it. The tag's
    // characters show up in `textContent` only if the word was written as text; a real element
    // would leave none.
    expect(await $(page, '.eshop-order-status').textContent()).toContain('<img src=x');
    // The sanitised picture keeps its address "x", which the server does not have.
    expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    await page.context().close();
  });
});
