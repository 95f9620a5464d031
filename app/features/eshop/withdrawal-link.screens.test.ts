// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SETTINGS, screen } from './eshop.testing.ts';

// Each screen has its own rule for the "Right of withdrawal" link.
const ON = { ...SETTINGS, withdrawal: { enabled: true } };
const OFF = { ...SETTINGS, withdrawal: { enabled: false } };
/**
 * The block exists but has no enabled value. The home screen treats this as off, the checkout as
 * on.
 */
const ODD = { ...SETTINGS, withdrawal: {} };
const NONE = { currency_symbol: '€' };

/**
 * The home and info rows show the link when enabled is true. The checkout hides it just for an
 * explicit false. The cart, order and withdrawal rows contradict the setting on purpose: there the
 * state decides, for example an empty cart hides the link although it is enabled.
 */
const CASES: Array<[screen: string, settings: unknown, state: Record<string, unknown>, shown: boolean]> = [
  ['home', ON, {}, true],
  ['home', OFF, {}, false],
  ['home', ODD, {}, false],
  ['home', NONE, {}, false],
  ['home', undefined, {}, false],
  ['info', ON, {}, true],
  ['info', OFF, {}, false],
  ['info', NONE, {}, false],
  ['checkout', ON, {}, true],
  ['checkout', OFF, {}, false],
  ['checkout', ODD, {}, true],
  ['checkout', NONE, {}, true],
  ['checkout', undefined, {}, true],
  ['cart', OFF, {}, true],
  ['cart', ON, { cart: [] }, false],
  ['order', OFF, { withdrawal: { ok: false, message: '' } }, true],
  ['order', ON, { withdrawal: null }, false],
  ['withdrawal', OFF, { step: 'form' }, true],
  ['withdrawal', ON, { step: 'confirm' }, false],
];

describe('the "Right of withdrawal" link', () => {
  it.each(CASES)('%s with settings %j and %j: shown %s', async (name, settings, state, shown) => {
    const r = await screen(name, state, { settings });
    // The count is compared, so a link drawn twice fails as well.
    expect(r.all('.eshop-policy-link')).toHaveLength(shown ? 1 : 0);
    if (shown) {
      expect(r.text('.eshop-policy-link')).toBe('Diritto di recesso');
      r.tap('.eshop-policy-link');
      expect(r.calls('goPolicy')).toHaveLength(1);
    }
  });
});
