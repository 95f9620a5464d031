import { describe, expect, it } from 'vitest';
import { world } from './fixtures.ts';
import {
  activeFilters,
  available,
  enter,
  filtered,
  holdPoints,
  placeRefusal,
  quoteOf,
  readPoints,
  scope,
  sorted,
  stepQty,
  tilesAt,
  up,
  variantFor,
  type CartLine,
  type Filters,
  type Level,
  type QuoteRules,
} from './shop.ts';

const w = world('shop');
const names = (xs: Array<{ name: string }>) => xs.map((x) => x.name);
/**
 * The non-null assertion holds only while the fixtures contain the id; a missing one would fail
 * later, inside enter.
 */
const cat = (id: number) => w.categories.find((c) => c.id === id)!;

describe('category levels', () => {
  it('walks down into categories with children and back up one level at a time', () => {
    // The steps build on each other: each starts from the level the one before returned, so their
    // order matters. The third chooses a leaf, 112, while the tiles stay at level 11.
    const steps: Array<[string, (at: Level) => Level, Level, string[]]> = [
      ['Abbigliamento', (at) => enter(w.categories, at, cat(1)), { category_id: 1, level: 1 }, ['Maglie e felpe', 'Accessori']],
      ['Maglie e felpe', (at) => enter(w.categories, at, cat(11)), { category_id: 11, level: 11 }, ['Felpe in cotone', 'Maglie da città']],
      ['a leaf stays on its level', (at) => enter(w.categories, at, cat(112)), { category_id: 112, level: 11 }, ['Felpe in cotone', 'Maglie da città']],
      ['up', (at) => up(w.categories, at), { category_id: 1, level: 1 }, ['Maglie e felpe', 'Accessori']],
      ['up to the top', (at) => up(w.categories, at), { category_id: null, level: null }, ['Abbigliamento', 'Dispensa', 'Casa', 'Mobilità', 'Libri e buoni']],
    ];
    let at: Level = { category_id: null, level: null };
    for (const [, step, expected, tiles] of steps) {
      at = step(at);
      expect(at).toEqual(expected);
      expect(names(tilesAt(w.categories, at.level))).toEqual(tiles);
    }
  });
});

describe('catalogue', () => {
  // The first case takes category 1 with everything below it, the second ignores the accent, the
  // third matches words in any order across name and brand, and the last finds nothing because
  // category and search must both hold.
  it.each([
    { category_id: 1, q: '', found: ['Maglia Città di Siena', 'Felpa con cappuccio Gran Sasso', 'Borsa in feltro Ùmbria'] },
    { category_id: null, q: 'caffe', found: ['Caffè macinato Tostatura Média 250 g'] },
    { category_id: null, q: 'CONTRADA maglia', found: ['Maglia Città di Siena'] },
    { category_id: 2, q: 'bici', found: [] },
  ])('category $category_id, search "$q"', ({ category_id, q, found }) => {
    expect(names(sorted(scope(w.products, w.categories, { category_id, q }), 'position'))).toEqual(found);
  });

  // A brand set to false and an attribute with no ticked value neither filter nor count. A null
  // result stands for the whole list in its own order.
  it.each([
    { f: { price_min: 1000 }, found: ['Bicicletta elettrica Però E-City 28"', 'Borsa in feltro Ùmbria'], active: 1 },
    { f: { brands: { Contrada: true, Velò: false } }, found: ['Maglia Città di Siena', 'Felpa con cappuccio Gran Sasso'], active: 1 },
    { f: { attrs: { 1: { 13: true }, 2: {} } }, found: ['Maglia Città di Siena'], active: 1 },
    { f: { in_stock: true, price_max: 20 }, found: ['Caffè macinato Tostatura Média 250 g', "Guida ai borghi d'Abruzzo (e-book)", 'Tazza in ceramica di Deruta', 'Olio extravergine Frantoio Sàbina 0,75 l'], active: 2 },
    { f: { price_min: undefined, brands: {}, attrs: { 1: {} } }, found: null, active: 0 },
  ])('filters $f', ({ f, found, active }) => {
    expect(names(filtered(w.products, f as Filters))).toEqual(found ?? names(w.products));
    expect(activeFilters(f as Filters)).toBe(active);
  });

  it('sorts by each key', () => {
    const first = (sort: string) => sorted(w.products, sort)[0].name;
    expect(['price_asc', 'price_desc', 'name_asc', 'newest'].map(first)).toEqual([
      "Guida ai borghi d'Abruzzo (e-book)",
      'Bicicletta elettrica Però E-City 28"',
      'Bicicletta elettrica Però E-City 28"',
      "Guida ai borghi d'Abruzzo (e-book)",
    ]);
  });
});

describe('variants and quantities', () => {
  const shirt = w.products.find((p) => p.id === 101)!;
  // Ids match as numbers or as strings, since form controls may yield text; one attribute of two
  // leaves the variant open.
  it.each([
    { sel: { 1: 12, 2: 22 }, variant: 1015 },
    { sel: { 1: '12', 2: '22' }, variant: 1015 },
    { sel: { 1: 12 }, variant: null },
  ])('sel $sel names variant $variant', ({ sel, variant }) => {
    expect(variantFor(shirt, sel)?.id ?? null).toBe(variant);
  });

  // Value 13 of attribute 1 is sold out with 21 of attribute 2 but not with 22.
  it('marks a value out of stock with the other choices made', () => {
    expect(available(shirt, { 2: 21 }, 1, 13)).toBe(false);
    expect(available(shirt, { 2: 22 }, 1, 13)).toBe(true);
    expect(available(shirt, {}, 1, 11)).toBe(true);
  });

  // A maximum of 0 means no upper limit, so 40 goes on to 41.
  it.each([
    [2, -1, { min: 2, max: 12 }, 2],
    [12, 1, { min: 2, max: 12 }, 12],
    [40, 1, { min: 1, max: 0 }, 41],
  ])('%i stepped by %i within %j is %i', (qty, step, l, out) => expect(stepQty(qty, step, l)).toBe(out));
});

describe('quotes', () => {
  const rules: QuoteRules = { coupons: w.coupons, shipping: w.shipping, loyalty: w.loyalty, vat_rate: 0.22, currency: 'EUR' };
  const line = (price: number, qty: number, is_digital = false): CartLine => ({ product_id: 1, qty, name: 'x', variant_name: '', image: '', price, is_digital });

  it.each([
    { lines: [], ask: {}, needs: undefined, options: [], unavailable: false },
    { lines: [line(10, 1, true)], ask: { country: 'FR' }, needs: false, options: [], unavailable: false },
    { lines: [line(10, 1)], ask: { country: 'IT' }, needs: true, options: [1, '2'], unavailable: false },
    { lines: [line(10, 1)], ask: { country: 'fr' }, needs: true, options: [3], unavailable: false },
    { lines: [line(10, 1)], ask: { country: 'US' }, needs: true, options: [], unavailable: true },
  ])('$lines.length line(s) to $ask.country: needs_shipping $needs', ({ lines, ask, needs, options, unavailable }) => {
    const q = quoteOf(lines, ask, rules);
    expect(q.needs_shipping).toBe(needs);
    // Comparing with undefined would also pass for a key present with no value, so presence is
    // checked apart.
    expect('needs_shipping' in q).toBe(needs !== undefined);
    expect(q.shipping_options.map((o) => o.id)).toEqual(options);
    expect(q.shipping_unavailable).toBe(unavailable);
  });

  it('adds the chosen shipping (its id matched loosely), takes the coupon and the points off', () => {
    // Two at 16.90 and one at 39.90 make 73.70; 10 per cent off is 7.37; 200 points take off 10;
    // shipping adds 6.90, giving 63.23. The coupon is found despite its spaces and lower case.
    const q = quoteOf([line(16.9, 2), line(39.9, 1)], { coupon: ' benvenuto10 ', country: 'IT', shipping_id: '1', points: 200 }, rules);
    expect(q).toMatchObject({ subtotal: 73.7, discount: 7.37, shipping_name: 'Corriere espresso', shipping_cost: 6.9, loyalty_points: 200, loyalty_discount: 10, total: 63.23 });
    expect(q.loyalty).toMatchObject({ balance: 640, max_points: 640, points: 200 });
  });

  // The text is cut to a whole number first and only then held between 0 and the maximum.
  it.each([
    ['9999', 250, 250],
    ['12.7', 250, 12],
    ['-5', 250, 0],
    ['', 250, 0],
    ['120', 0, 0],
  ])('points typed "%s" with max %i are held at %i', (typed, max, held) => {
    expect(holdPoints(readPoints(typed), { max_points: max })).toBe(held);
  });

  // Method 3 exists but does not serve Italy, so its id is refused like a missing one.
  it.each([
    { shipping_id: null, refused: 'Scegli come spedire il tuo ordine.' },
    { shipping_id: 3, refused: 'Scegli come spedire il tuo ordine.' },
    { shipping_id: '1', refused: null },
  ])('an order to ship with shipping_id $shipping_id: refused "$refused"', ({ shipping_id, refused }) => {
    const q = quoteOf([line(10, 1)], { country: 'IT' }, rules);
    expect(placeRefusal(q, shipping_id, { name: 'Chiara', email: 'c@example.it' })).toBe(refused);
  });
});
