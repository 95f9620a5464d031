/*
 * Opens the payment modal from the start screen with each of its fixtures and checks its rows,
 * recap, pictures and accessibility. A longer test then goes through the ways out of the modal:
 * choosing cash closes it with a result, and the back button closes it without one. After each way
 * out the host's call log is compared in full, so an extra or missing controller call fails the
 * test. The opening helper returns only when the slide-in has ended, because clicks and
 * screenshots depend on the modal standing still.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MODULE_SCREENS } from '../host/modules/index.ts';
import { moduleStateName } from '../host/modules/table.ts';
import { SHOTS, expectAccessible, phonePage, useServerAndBrowser } from './harness.ts';

const env = useServerAndBrowser();
const PAYMENT = MODULE_SCREENS.find((s) => s.module === 'payment_method')!;
/**
 * The names are read while the test file loads, because it.each needs its table before any test or
 * server start runs.
 */
const SETS = PAYMENT.fixtures.map((f) => f.name);
const MODAL = '.modal-backdrop.active .payment-method-modal';

/** Opens the start screen's "Moduli" entry of a payment set; the modal opens over its host screen. */
async function openSet(page: Page, fixture: string): Promise<void> {
  await page.goto(`${env.server.url}/`);
  // Other modules have sets of the same names: the entry is the payment screen's.
  await page.locator(`.host-module-screen[data-state="${moduleStateName(PAYMENT)}"][data-fixture="${fixture}"]`).click();
  await page.waitForURL(new RegExp(`#!/modules/payment_method/payment-modal/value_id/1\\?fixture=${fixture}$`));
  await page.locator(MODAL).waitFor();
  // The modal has slid in once it stands at the top of the page.
  await page.waitForFunction((sel) => {
    // A modal still sliding has a shift in the last numbers of its matrix, such as matrix(1, 0, 0,
    // 1, 0, 300). At rest the browser reports "none" or the matrix without a shift. A modal not
    // yet in the page counts as not ready.
    const m = document.querySelector(sel);
    return !!m && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(m).transform);
  }, MODAL);
}

const calls = (page: Page) =>
  page.evaluate(() => (angular.element(document).injector().get('HostModuleLog') as { calls: Array<{ name: string; args: unknown[] }> }).calls);

describe('payment screens', () => {
  it.each(SETS)('Moduli entry "%s" opens the payment modal with no console error', async (fixture) => {
    const { page, errors } = await phonePage(env.browser);
    await openSet(page, fixture);
    // The spinner is checked before the rows are awaited, as it goes when they arrive. From there
    // on this fixture passes the same checks as the others.
    if (fixture === 'loading') {
      await page.locator(`${MODAL} .payment-method-loading ion-spinner`).waitFor();
      await expectAccessible(page, `payment modal (${fixture}, spinner)`);
      await page.screenshot({ path: `${SHOTS}/payment-loading-spinner.png` });
      await page.locator(`${MODAL} .payment-method-gateway`).first().waitFor();
      expect(await page.locator(`${MODAL} .payment-method-title`).textContent()).toBe('Scegli come pagare');
    }
    const rows = await page.locator(`${MODAL} .payment-method-gateway`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.method));
    // The order matters: the refused fixture lists stripe first, the others cash first.
    expect(rows).toEqual(fixture === 'refused' ? ['stripe', 'cash'] : ['cash', 'stripe']);
    expect(await page.locator(`${MODAL} .payment-method-recap`).count()).toBe(fixture === 'no-recap' ? 0 : 1);
    // Every picture has loaded.
    const broken = await page.locator(`${MODAL} img`).evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length);
    expect(broken).toBe(0);
    await expectAccessible(page, `payment modal (${fixture})`);
    await page.screenshot({ path: `${SHOTS}/payment-${fixture}.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the card form, adds a card over the saved ones, pays cash, and closes with back', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openSet(page, 'rows');
    await page.locator(`${MODAL} .payment-stripe-row`).click();
    await page.locator(`${MODAL} payment-stripe-form input[name=number]`).waitFor();
    expect(await page.locator(`${MODAL} .payment-stripe-form-title`).textContent()).toBe('Dati della carta');
    // The arrow's class is the visible sign that the row is unfolded.
    expect(await page.locator(`${MODAL} .payment-stripe-arrow`).getAttribute('class')).toContain('ion-ios-arrow-down');
    await expectAccessible(page, 'payment modal, card form open');
    await page.screenshot({ path: `${SHOTS}/payment-card-form.png` });

    await page.locator(`${MODAL} .payment-cash-row`).click();
    await page.locator('.host-module-result', { hasText: 'Scelto: cash' }).waitFor();
    await page.locator('.payment-method-modal').waitFor({ state: 'detached' });
    // Unfolding the card form already logs a selection for stripe, and the tap on cash logs its
    // own after it. The result on the host screen is the later choice.
    expect((await calls(page)).map((c) => c.name)).toEqual(['PaymentMethod.open', 'PaymentStripeController.onSelect', 'PaymentCashController.onSelect']);

    // Saved cards: the new-card form opens and closes from "Add a card".
    await openSet(page, 'saved-cards');
    // Matching a part of each text tolerates the white space around it, while the number of cards
    // and their order remain fixed.
    expect(await page.locator(`${MODAL} .payment-stripe-card`).allTextContents()).toEqual([
      expect.stringContaining('Visa •••• 4242'),
      expect.stringContaining('Mastercard •••• 4444'),
    ]);
    // With saved cards present the form starts closed, so the tap that follows opens it.
    expect(await page.locator(`${MODAL} payment-stripe-form`).count()).toBe(0);
    await page.locator(`${MODAL} .payment-stripe-add`, { hasText: 'Aggiungi una carta' }).click();
    await page.locator(`${MODAL} payment-stripe-form`).waitFor();
    expect(await page.locator(`${MODAL} .payment-stripe-add-icon`).getAttribute('class')).toContain('ion-ios-arrow-down');
    await expectAccessible(page, 'payment modal, saved cards and new card');
    await page.screenshot({ path: `${SHOTS}/payment-saved-cards.png` });
    await page.locator(`${MODAL} .payment-stripe-add`).click();
    await page.locator(`${MODAL} payment-stripe-form`).waitFor({ state: 'detached' });

    await page.locator(`${MODAL} .payment-method-back`).click();
    await page.locator('.host-module-result', { hasText: 'Chiuso senza scelta' }).waitFor();
    await page.locator('.payment-method-modal').waitFor({ state: 'detached' });
    // Opening the second set loaded the page again, so nothing from the cash payment is left in
    // this log. The two toggles are the form's opening and closing, and no selection appears
    // between them.
    expect((await calls(page)).map((c) => c.name)).toEqual([
      'PaymentMethod.open',
      'PaymentStripeController.toggleForm',
      'PaymentStripeController.toggleForm',
      'PaymentModalController.closeModal',
    ]);
    await expectAccessible(page, 'payment host screen');
    await page.screenshot({ path: `${SHOTS}/payment-closed.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
