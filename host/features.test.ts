// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { record as rental } from '../app/features/rental/rental.ts';
import { fragmentPath } from '../app/shared/routes.ts';
import { FeatureRegistry, readStamps, stampedAddress } from './features.ts';

/**
 * Follows bundle stamps from the attribute text to the address that is fetched. Reading keeps only
 * usable entries, addressing adds `?t=` where a stamp is found, and the last case joins both to a
 * registry whose start path lies in the rental feature.
 */
const BUNDLE = './features/rental/rental.bundle.min.js';

describe('bundle stamps', () => {
  // A stamp must be a text of lowercase hex digits, so `b.js` and the number 7 are dropped while
  // `a.js` stays. An array, cut-off JSON or null yields an empty table instead of an error.
  it.each([
    ['{"features/rental/rental.bundle.min.js":"4b8dd9f74aee"}', { 'features/rental/rental.bundle.min.js': '4b8dd9f74aee' }],
    ['{"a.js":"4b8d","b.js":"\\"><script>","c.js":7}', { 'a.js': '4b8d' }],
    ['["4b8d"]', {}],
    ['{"a.js":', {}],
    ['', {}],
    [null, {}],
  ])('read from %j', (text, stamps) => {
    expect(readStamps(text)).toEqual(stamps);
  });

  // The leading `./` is removed only for the lookup and stays in the result. An address without a
  // stamp, or with a query already, comes back unchanged.
  it.each([
    [BUNDLE, `${BUNDLE}?t=4b8dd9f74aee`],
    ['./features/hotel/hotel.bundle.min.js', './features/hotel/hotel.bundle.min.js'],
    [`${BUNDLE}?x=1`, `${BUNDLE}?x=1`],
    ['./features/__proto__', './features/__proto__'],
  ])('give %s the address %s', (href, address) => {
    expect(stampedAddress(href, readStamps('{"features/rental/rental.bundle.min.js":"4b8dd9f74aee"}'))).toBe(address);
  });

  it('are on the address a start on the feature fetches ahead', () => {
    document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove());
    const reg = new FeatureRegistry(document, () => fragmentPath('#!/rental/mobile_view/index/value_id/101'), { 'features/rental/rental.bundle.min.js': 'abc' });
    reg.register(rental, [BUNDLE]);
    expect([...document.head.querySelectorAll('link[rel=preload]')].map((l) => l.getAttribute('href'))).toEqual([`${BUNDLE}?t=abc`]);
    // The record keeps its plain bundle list; only the address the host asks for carries the stamp.
    expect(reg.find('rental')?.bundles).toEqual([BUNDLE]);
    expect(reg.address(BUNDLE)).toBe(`${BUNDLE}?t=abc`);
  });
});
