/*
 * Checks how rows of the screen table become router states and start screen entries, first on two
 * sample rows and then on the host's real table. The samples cover both kinds of row, a screen
 * with its own controller and a sheet with an opener, and the expected states are written out in
 * full so that a change to a URL or template key shows up. The last test runs every row of
 * MODULE_SCREENS through moduleState and compares the results with each other and with
 * MODULE_CONTROLLERS.
 */
import { describe, expect, it } from 'vitest';
import { MODULE_CONTROLLERS, MODULE_SCREENS } from './index.ts';
import { fixtureName, moduleEntries, moduleState, type ModuleScreen } from './table.ts';

/**
 * Uses the optional fields a state is built from. Its set 'broken' is unlisted, so the start
 * screen leaves it out although it can still be asked for by name.
 */
const product: ModuleScreen = {
  module: 'xdelivery',
  screen: 'product',
  template: 'l1/modal/product_details',
  state: 'xdelivery-product',
  controller: 'XdeliveryProductController',
  params: ['store_id', 'product_id'],
  bundle: true,
  title: 'Prodotto',
  fixtures: [
    { name: 'options', title: 'con opzioni', params: { store_id: '3', product_id: '9' } },
    { name: 'broken', title: 'solo per i test', listed: false },
  ],
};
/**
 * Has an opener and no controller or state, so its state name is put together as
 * module-payment_method-payment-modal and its template and controller are those of the sheet host.
 */
const sheet: ModuleScreen = { module: 'payment_method', screen: 'payment-modal', template: 'l1/payment-modal', opener: 'PaymentMethod', title: 'Pagamento', fixtures: [{ name: 'rows', title: 'righe' }] };

describe('module states', () => {
  it.each([
    [
      'a screen with a state of its own, parameters and a bundle',
      product,
      {
        name: 'xdelivery-product',
        url: '/modules/xdelivery/product/value_id/:value_id/store_id/:store_id/product_id/:product_id?fixture',
        templateUrl: 'features/xdelivery/assets/templates/l1/modal/product_details.html',
        controller: 'XdeliveryProductController',
        cache: false,
        bundles: ['./features/xdelivery/xdelivery.bundle.min.js'],
      },
    ],
    [
      'a screen the host owns, from its own put',
      { ...product, state: 'xdelivery-search', screen: 'search', params: undefined, bundle: undefined, hostTemplate: 'host/modules/xdelivery/search.html' },
      {
        name: 'xdelivery-search',
        url: '/modules/xdelivery/search/value_id/:value_id?fixture',
        templateUrl: 'host/modules/xdelivery/search.html',
        controller: 'XdeliveryProductController',
        cache: false,
        bundles: [],
      },
    ],
    [
      'a sheet, over the host screen that opens it',
      sheet,
      {
        name: 'module-payment_method-payment-modal',
        url: '/modules/payment_method/payment-modal/value_id/:value_id?fixture',
        templateUrl: 'host/modules/sheet-host.html',
        controller: 'HostModuleSheetController',
        cache: false,
        bundles: [],
      },
    ],
  ])('%s', (_name, screen, expected) => {
    // moduleState hands the row itself on as `screen`, so it is added here and not repeated in
    // each expected state.
    expect(moduleState(screen)).toEqual({ ...expected, screen });
  });

  it('lists one start entry per listed fixture set, with the set and parameters the state needs', () => {
    // Three sets give two entries, because 'broken' is unlisted. The order follows the array
    // passed in, sheet first, and value_id '7' replaces the default '1'.
    expect(moduleEntries([sheet, product], '7')).toEqual([
      { state: 'module-payment_method-payment-modal', params: { value_id: '7', fixture: 'rows' }, title: 'Pagamento · righe', module: 'payment_method', fixture: 'rows' },
      { state: 'xdelivery-product', params: { value_id: '7', store_id: '3', product_id: '9', fixture: 'options' }, title: 'Prodotto · con opzioni', module: 'xdelivery', fixture: 'options' },
    ]);
  });

  // An unlisted set is still shown when asked for. An unknown name or none at all falls back to
  // the first set, so a screen always has something to draw.
  it.each([
    ['options', 'options'],
    ['broken', 'broken'],
    ['nothing like it', 'options'],
    [undefined, 'options'],
  ])('shows set %s as %s', (asked, shown) => {
    expect(fixtureName(product, asked)).toBe(shown);
  });

  it('gives every screen of the host a distinct state and a controller or opener the host has', () => {
    const states = MODULE_SCREENS.map(moduleState);
    // A Set drops repeats, so two rows with the same state name would make it smaller than the
    // list.
    expect(new Set(states.map((s) => s.name)).size).toBe(states.length);
    // A sheet has no controller of its own; its state brings HostModuleSheetController, which has
    // to be in the table as well.
    for (const s of states) expect(Object.keys(MODULE_CONTROLLERS)).toContain(s.controller);
  });
});
