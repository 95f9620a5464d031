// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { hostInjector, renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import type { MarketplaceOptionsService } from '../../../host/modules/marketplace/options.service.ts';
import options from '../../../host/modules/marketplace/fixtures/options.json';
import { registerMarketplaceFilters } from './filters.ts';
import { fakeDialog, key, withBundle } from './test-support.ts';

const MODAL = key('l1/product_options_modal');
let r: Rendered | undefined;
// The optional call matters for the service test, which never sets r. Emptying the body keeps a
// leftover modal from being found by the next test's document-wide query.
afterEach(() => {
  r?.destroy();
  r = undefined;
  document.body.innerHTML = '';
});

/**
 * The JSON round trip gives each model its own deep copy, so changes made through one screen do
 * not reach another test. The cast lets every set share the type of "with-tax".
 */
const data = (set: keyof typeof options) => JSON.parse(JSON.stringify(options[set])) as (typeof options)['with-tax'];
/**
 * The functions do nothing themselves; the tests read the recorded calls through r.calls. Without
 * withClose the key is absent altogether, which is what removes the close control.
 */
const model = (set: keyof typeof options, withClose = true) => ({ data: data(set), validateOptions() {}, ...(withClose ? { close() {} } : {}) });
/**
 * One inner list per select, in document order, with the blank entry included when a list has one.
 */
const optionTexts = (sel: string) => r!.all(sel).map((s) => Array.from((s as HTMLSelectElement).options).map((o) => o.textContent));

describe('marketplace options modal', () => {
  it.each([
    {
      set: 'with-tax' as const,
      price: '126,50 €',
      formats: ['Solo pernottamento - 126,50 €', 'Mezza pensione - 165,00 €'],
      bed: ['Nessuno 0,00 €', 'Lettino per bambini 11,00 €'],
    },
    {
      set: 'without-tax' as const,
      price: '115,00 €',
      formats: ['Solo pernottamento - 115,00 €', 'Mezza pensione - 150,00 €'],
      bed: ['Nessuno 0,00 €', 'Lettino per bambini 10,00 €'],
    },
  ])('$set: one switch for the price line, the formats and the options', async ({ set, price, formats, bed }) => {
    r = await renderTemplate(MODAL, model(set), withBundle());
    // The two sets differ by 10 percent throughout: 115,00 becomes 126,50, 150,00 becomes 165,00
    // and 10,00 becomes 11,00. A list that read the other price field would therefore show up at
    // once.
    expect(r.text('.bp-form-price')).toBe(`[bookingpro]From: ${price}`);
    expect(r.$('.bp-form-main-price')!.className).not.toMatch(/old|struck/);
    expect(optionTexts('.bp-formats select')).toEqual([formats]);
    // Only the first option list is compared here; the second one, the parking, is covered by the
    // test with hidden prices.
    expect(optionTexts('.bp-option select')[0]).toEqual(bed);
  });

  it('hides the price line and formats when prices are hidden, the options keeping their prices', async () => {
    r = await renderTemplate(MODAL, model('prices-hidden'), withBundle());
    expect(r.$('.bp-price-card')).toBeNull();
    // The parking is not chosen yet: its list starts blank.
    expect(optionTexts('.bp-option select')[1]).toEqual(['', 'Coperto 13,20 €', "All'aperto 6,60 €"]);
  });

  it('heads with the product, texts in bookingpro and commerce_pro, no barcode, and hands the product on', async () => {
    r = await renderTemplate(MODAL, model('without-tax'), withBundle());
    expect(r.text('.marketplace-options-title')).toBe('Camera Doppia Vista Mare');
    expect(r.texts('.bp-options > .item-divider, .bp-formats .input-label')).toEqual(['[bookingpro]Prices', '[bookingpro]Options']);
    expect(r.texts('.bp-qty .input-label')).toEqual(['[commerce_pro]Qty', '[commerce_pro]Qty']);
    expect(r.$('.bp-barcode')).toBeNull();
    expect(r.text('.bp-select-button')).toBe('AGGIUNGI');
    r.tap('.bp-select-button');
    // Comparing the title of the recorded argument shows that the product itself is passed, and
    // the list of one shows a single call.
    expect(r.calls('validateOptions').map((c) => (c.args[0] as { title: string }).title)).toEqual(['Camera Doppia Vista Mare']);
  });

  it('offers a way out only when the model has one', async () => {
    r = await renderTemplate(MODAL, model('with-tax', false), withBundle());
    expect(r.$('.marketplace-options-close')).toBeNull();
    expect(r.text('.bp-select-button')).toBe('[BOOKINGPRO]SELECT');
    // The variable is about to be overwritten, and afterEach destroys only the last screen it
    // holds, so the first has to go here.
    r.destroy();
    r = await renderTemplate(MODAL, model('with-tax'), withBundle());
    r.tap('.marketplace-options-close');
    expect(r.calls('close')).toHaveLength(1);
  });
});

describe('MarketplaceOptions', () => {
  it('refuses choices with an option missing and closes from its close control', async () => {
    const dialog = fakeDialog();
    const host = await hostInjector({ services: { Dialog: dialog }, declare: registerMarketplaceFilters });
    const opener = host.injector.get<MarketplaceOptionsService>('MarketplaceOptions');
    const result: unknown[] = [];
    opener.open({ value_id: '1', fixture: 'with-tax', params: {} }).then((c) => result.push(c));
    // The modal is looked up right after this, so the digest has to run first.
    host.digest();
    const modal = document.body.querySelector<HTMLElement>('.marketplace-options-modal')!;
    const tap = (sel: string) => {
      angular.element(modal.querySelector(sel)!).triggerHandler('click');
      host.digest();
    };
    // Nothing has been chosen yet and the parking has no preset, so the confirmation is refused
    // with an alert naming it, and the promise stays pending.
    tap('.bp-select-button');
    expect(dialog.alerts).toEqual(['Scegli: Parcheggio']);
    expect(result).toEqual([]);
    tap('.marketplace-options-close');
    // Closing resolves the promise with null instead of rejecting it, so a caller has to tell null
    // from a set of choices.
    expect(result).toEqual([null]);
    // The result arrives before the element leaves the page; its removal is checked only once the
    // pending timeouts have run.
    host.$timeout.flush();
    expect(document.body.querySelector('.marketplace-options-modal')).toBeNull();
    expect(host.log.calls.map((c) => c.name)).toEqual(['MarketplaceOptions.open', 'MarketplaceOptions.validateOptions', 'MarketplaceOptions.close']);
  });
});
