/*
 * Checks the key list and the script built from key and text pairs. The key tests read one list,
 * built once from the table, and compare its count, uniqueness, order and sample paths with
 * literal values. The script test actually runs the generated text against a small fake of the
 * module system, so it judges what gets registered and not how the script is spelled.
 */
import { describe, expect, it } from 'vitest';
import { registryScript } from './registry.ts';
import { REGISTRY_TABLE, registryKeys, templateKey } from './template-table.ts';

/** Runs a registry script against a stand-in module system and returns its puts in order. */
function runRegistry(script: string): Array<[string, string]> {
  const puts: Array<[string, string]> = [];
  const angular = {
    module(name: string) {
      expect(name).toBe('templates');
      return {
        run(block: [string, (cache: { put(k: string, v: string): void }) => void]) {
          expect(block[0]).toBe('$templateCache');
          block[1]({ put: (k, v) => puts.push([k, v]) });
        },
      };
    },
  };
  // The script names angular as a free variable, so passing it as the function's parameter
  // supplies the fake without touching globals. The run block is called at once, which means puts
  // is full when this line returns.
  new Function('angular', script)(angular);
  return puts;
}

describe('template registry', () => {
  const keys = registryKeys();

  it('holds 83 keys, none twice, every one under its feature code', () => {
    expect(keys).toHaveLength(83);
    // Paths repeat across features, such as l1/home under both rental and hotel, so keys stay
    // distinct only through the feature code.
    expect(new Set(keys).size).toBe(83);
    for (const [code, paths] of REGISTRY_TABLE) {
      for (const p of paths) expect(keys).toContain(`features/${code}/assets/templates/${p}.html`);
    }
  });

  it('keeps the table order: features, then each feature\'s paths', () => {
    expect(REGISTRY_TABLE.map(([c]) => c)).toEqual([
      'rental', 'appointment', 'loyalty', 'hotel', 'commerce_pro', 'marketplace', 'booking_pro', 'xdelivery',
      'appointmentpro', 'community', 'catalogpro', 'eshop', 'hotel_booking', 'wooshop',
    ]);
    expect(keys.slice(0, 3)).toEqual([
      'features/rental/assets/templates/l1/home.html',
      'features/rental/assets/templates/l1/location.html',
      'features/rental/assets/templates/l1/bookings.html',
    ]);
    expect(keys.at(-1)).toBe('features/wooshop/assets/templates/l1/view.html');
  });

  it.each([
    ['wooshop', 'l1/view', 'features/wooshop/assets/templates/l1/view.html'],
    ['hotel_booking', 'l1/index', 'features/hotel_booking/assets/templates/l1/index.html'],
    ['booking_pro', 'l1/fields/check_in_date', 'features/booking_pro/assets/templates/l1/fields/check_in_date.html'],
    ['xdelivery', 'l1/account/edit.address', 'features/xdelivery/assets/templates/l1/account/edit.address.html'],
    ['appointmentpro', 'modal/booking/confirm', 'features/appointmentpro/assets/templates/modal/booking/confirm.html'],
  ])('key of %s %s', (code, path, key) => {
    expect(templateKey(code, path)).toBe(key);
    expect(keys).toContain(key);
  });

  it('writes one put per entry, in order, with the full text', () => {
    // The first text holds quotes, a closing script tag, a line separator and an accented letter,
    // which must survive being written as a string literal; the second shows that an empty text
    // still gets its put.
    const entries: Array<[string, string]> = [
      ['features/a/assets/templates/l1/x.html', '<p class="q">"quoted" </script> \u2028 é</p>'],
      ['features/b/assets/templates/l1/y.html', ''],
    ];
    expect(runRegistry(registryScript(entries))).toEqual(entries);
  });
});
