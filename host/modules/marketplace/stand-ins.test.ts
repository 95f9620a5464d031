// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
// The harness first: it brings the host's module table in its own order.
import { renderTemplate, type Rendered } from '../../testing/render.ts';
import { registerMarketplaceFilters } from '../../../app/features/marketplace/filters.ts';
import { templateKey } from '../../../app/shared/registration.ts';
import { CALENDAR_KIT_MODULE } from './calendar-kit.ts';
import { MARKETPLACE_SAVE_MS } from './orders.controller.ts';
import { MARKETPLACE_SCREENS } from './screens.ts';

/**
 * The screen the running test has drawn. Only screen() fills it, so a test has to await screen()
 * before it reads r!.
 */
let r: Rendered | undefined;
// The destroy is optional because a test may fail before anything was drawn. Dropping r and
// emptying the body keeps one test's elements from being found by the next test's selectors.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
});

/**
 * A Dialog that answers without waiting: confirm returns an object whose `then` calls its callback
 * on the spot, so a test sees the outcome right after the tap, with no digest between. The asked
 * texts are kept for the test to compare.
 */
function dialog(answer: boolean) {
  const asked: string[] = [];
  return {
    asked,
    alert: () => Promise.resolve(),
    confirm: (_t: string, text: string) => {
      asked.push(text);
      return { then: (f: (yes: boolean) => void) => f(answer) };
    },
  };
}
/**
 * Shared by all the tests here and not emptied by afterEach, so a test that counts navigations has
 * to empty it first.
 */
const went: unknown[][] = [];
const state = { go: (...args: unknown[]) => void went.push(args) };

/**
 * Draws one row of MARKETPLACE_SCREENS with its own controller. The caller's services are spread
 * last, so a Dialog passed in replaces the default one, which answers yes.
 */
async function screen(name: string, fixture: string, services: Record<string, unknown> = {}) {
  const s = MARKETPLACE_SCREENS.find((x) => x.screen === name)!;
  r = await renderTemplate(templateKey('marketplace', s.template), {}, {
    controller: s.controller,
    params: { value_id: '1', fixture },
    services: { Dialog: dialog(true), $state: state, ...services },
    kitTemplates: ['mwl/'],
    declare: (m) => {
      registerMarketplaceFilters(m);
      m.requires.push(CALENDAR_KIT_MODULE);
    },
  });
  // Only what is due without delay runs here. A longer wait, such as a save of
  // MARKETPLACE_SAVE_MS, stays pending until the test flushes it.
  r.$timeout.flush(0);
  r.apply();
  return r;
}

describe('marketplace stand-ins', () => {
  it('approves an order once however often its button is tapped while the approval runs', async () => {
    await screen('orders', 'orders');
    expect(r!.all('.marketplace-approve')).toHaveLength(1);
    r!.tap('.marketplace-approve');
    // The second tap falls before the flush, while the first approval is still pending, so just
    // one call with order 1041 may be in the log.
    r!.tap('.marketplace-approve');
    r!.$timeout.flush(MARKETPLACE_SAVE_MS);
    expect(r!.calls('MarketplaceOrdersController.approveOrder').map((c) => c.args)).toEqual([['1041']]);
    expect(r!.all('.marketplace-approve')).toHaveLength(0);
    expect(r!.text('[data-order="1041"] .marketplace-status .marketplace-value')).toBe('Approvato');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks before deleting an order (answer %s: %i deletions)', async (answer, deletions) => {
    went.length = 0;
    const d = dialog(answer);
    await screen('order-form', 'full', { Dialog: d });
    r!.tap('.marketplace-delete');
    expect(d.asked).toEqual(['Eliminare questo ordine?']);
    expect(r!.calls('MarketplaceOrderFormController.deleted')).toHaveLength(deletions);
    expect(went).toHaveLength(deletions);
  });

  it('saves an order once, its spinner standing in for the buttons', async () => {
    await screen('order-form', 'full');
    r!.tap('.marketplace-save');
    expect(r!.$('.marketplace-save')).toBeNull();
    // The button is gone during the save, so the second attempt calls the scope directly. The log
    // counts both calls, hence the 2 below, while a single flush brings the button back.
    r!.scope.post();
    r!.$timeout.flush(MARKETPLACE_SAVE_MS);
    expect(r!.calls('MarketplaceOrderFormController.post')).toHaveLength(2);
    expect(r!.$('.marketplace-save')).not.toBeNull();
    expect((r!.$rootScope as unknown as Record<string, unknown>).MARKETPLACE_settings).toEqual({ data_source_code: 'booking_pro' });
  });

  // One row per screen and fixture set, worked out while the tests are being collected. Screens
  // without a controller are left out, as screen() draws with s.controller.
  const SETS = MARKETPLACE_SCREENS.filter((s) => s.controller).flatMap((s) => s.fixtures.map((f) => [s.screen, f.name] as const));
  it.each(SETS)('%s, set %s: draws with every template it names, and its loading ends', async (name, fixture) => {
    await screen(name, fixture);
    r!.$timeout.flush(2000);
    r!.apply();
    // A screen that never sets is_loading counts as loaded.
    expect(r!.scope.is_loading ?? false).toBe(false);
    expect(r!.text().length).toBeGreaterThan(0);
  });
});
