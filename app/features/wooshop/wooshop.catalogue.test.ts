/*
 * Pins the rules for showing and choosing products, mostly as tables of input and expected result.
 * The central groups follow a shopper through a product: the tapped options select a variation,
 * which then bears on the price and on whether the product can be added. Around them stand the
 * banners and category tree, the price and quantity figures, the look of the page, and search
 * texts.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerCategory,
  bannersOf,
  canAdd,
  childrenOf,
  currentPrice,
  discount,
  isTopLevel,
  listClass,
  matchVariation,
  money,
  singleChoices,
  stepQty,
  themeOf,
  unsendableSearch,
} from './wooshop.catalogue.ts';
import type { ProductDetail, Section } from './wooshop.types.ts';

const item = (id: number, image = `/p${id}.svg`) => ({ id, name: `P${id}`, image });

describe('banners', () => {
  // Item 3 has no picture, which leaves 1, 2, 4, 5, 6 and 7; the limit of five then drops 7.
  const featured: Section = { key: 'featured', title: 'In evidenza', items: [item(1), item(2), item(3, ''), item(4), item(5), item(6), item(7)] };
  const other: Section = { key: 'new', title: 'Novità', items: [item(9)] };
  // Where both sections are passed, the featured one comes second, so it has to be found by its
  // key and not by position. A store banner gets an id from its index, 'b0', unless it brings its
  // own.
  it.each([
    ['store banners win, with their own fields over id and custom', { banners: [{ title: 'A', link_type: 'url' }, { title: 'B', id: 'mine' }] }, [other, featured], [
      { id: 'b0', custom: true, title: 'A', link_type: 'url' },
      { id: 'mine', custom: true, title: 'B' },
    ]],
    ['seven featured items, six with pictures: the first five pictured', {}, [other, featured], [1, 2, 4, 5, 6].map((i) => item(i))],
    ['an empty banner list falls back to the sections', { banners: [] }, [featured], [1, 2, 4, 5, 6].map((i) => item(i))],
    ['no featured section: the first section', {}, [other], [item(9)]],
    ['no sections: none', null, [], []],
  ])('%s', (_what, store, sections, out) => {
    expect(bannersOf(store as never, sections)).toEqual(out);
  });

  it('a category link is read in base 10 and found by id as text, else made up', () => {
    const cats = [{ id: 12, name: 'Felpe', parent: '10' }];
    // '012' is 12 in base 10, which finds the numeric id 12; toBe asks for the category object
    // itself, not a copy.
    expect(bannerCategory(cats, { link: '012', title: 'x' })).toBe(cats[0]);
    expect(bannerCategory(cats, { link: 99, title: 'Saldi' })).toEqual({ id: 99, name: 'Saldi' });
    expect(bannerCategory(cats, { link: '99' })).toEqual({ id: 99, name: 'Prodotti' });
  });
});

describe('categories', () => {
  it.each([
    [0, true], ['0', true], ['', true], [null, true], [undefined, true], [' ', true], [10, false], ['10', false],
  ])('parent %j is top-level: %s', (parent, top) => {
    expect(isTopLevel({ parent: parent as never })).toBe(top);
  });

  it('children match their parent as text, and all products have none', () => {
    // Parent '10' and parent 10 are the same, while parent 1 must not match just because '10'
    // begins with it.
    const cats = [{ id: 10, name: 'A', parent: 0 }, { id: 11, name: 'B', parent: 10 }, { id: 12, name: 'C', parent: '10' }, { id: 13, name: 'D', parent: 1 }];
    expect(childrenOf(cats, { id: '10', name: 'A' }).map((c) => c.id)).toEqual([11, 12]);
    expect(childrenOf(cats, null)).toEqual([]);
  });
});

/**
 * The order of the variations matters: 2 accepts any colour in size M and stands before 4, which
 * fits M and Blu exactly.
 */
const shirt: ProductDetail = {
  id: 102,
  name: 'Maglietta',
  type: 'variable',
  price: 22,
  in_stock: true,
  sellable: true,
  attributes: [{ name: 'Taglia', options: ['S', 'M', 'L'] }, { name: 'Colore', options: ['Rosso', 'Blu'] }],
  variations: [
    { id: 1, attributes: { Taglia: 's', Colore: 'rosso' }, price: 20, in_stock: true },
    { id: 2, attributes: { Taglia: 'M', Colore: '' }, price: 24, in_stock: true },
    { id: 3, attributes: { Taglia: 'L', Colore: 'Blu' }, price: 24, in_stock: false },
    { id: 4, attributes: { Taglia: 'M', Colore: 'Blu' }, price: 99, in_stock: true },
  ],
};

describe('variation match', () => {
  // For M and Blu, variation 1 fails on the size and 2 matches through its empty colour, so 4 and
  // its price of 99 are not chosen. Stock plays no part here; canAdd is what refuses a sold-out
  // variation.
  it.each([
    ['values in another letter case match', { Taglia: 'S', Colore: 'Rosso' }, 1],
    ['an empty value matches any choice, first in server order wins', { Taglia: 'M', Colore: 'Blu' }, 2],
    ['a missing choice gives none', { Taglia: 'S' }, null],
    ['an empty choice counts as missing', { Taglia: 'S', Colore: '' }, null],
    ['no variation for the pair', { Taglia: 'S', Colore: 'Blu' }, null],
    ['an out-of-stock variation still matches', { Taglia: 'l', Colore: 'BLU' }, 3],
  ])('%s', (_what, attrs, id) => {
    expect(matchVariation(shirt, attrs)?.id ?? null).toBe(id);
  });

  it('only variable products have variations; single options are chosen for the customer', () => {
    expect(matchVariation({ ...shirt, type: 'simple' }, { Taglia: 'S', Colore: 'Rosso' })).toBeNull();
    expect(singleChoices({ ...shirt, attributes: [{ name: 'Taglia', options: ['M', 'L'] }, { name: 'Colore', options: ['Grigio'] }] })).toEqual({ Colore: 'Grigio' });
  });
});

describe('can add', () => {
  const simple: ProductDetail = { id: 1, name: 'A', type: 'simple', price: 5, in_stock: true, sellable: true };
  const v = (over: object) => ({ id: 9, attributes: {}, in_stock: true, ...over });
  // For a variable product the variation's purchasable flag counts and the product's own does not;
  // for a simple product the product's flag decides. An absent flag does not block.
  it.each([
    ['a sellable simple product in stock', simple, null, true],
    ['no product', null, null, false],
    ['while its detail loads', { ...simple, loading: true }, null, false],
    ['not sellable', { ...simple, sellable: false }, null, false],
    ['out of stock', { ...simple, in_stock: false }, null, false],
    ['not purchasable', { ...simple, purchasable: false }, null, false],
    ['purchasable absent counts as yes', { ...simple, purchasable: undefined }, null, true],
    ['variable without a variation', shirt, null, false],
    ['variable with a variation in stock', shirt, v({}), true],
    ['variable with a variation out of stock', shirt, v({ in_stock: false }), false],
    ['variable with a variation not purchasable', shirt, v({ purchasable: false }), false],
    ['variable: the product own purchasable flag does not decide', { ...shirt, purchasable: false }, v({}), true],
  ])('%s', (_what, product, variation, out) => {
    expect(canAdd(product as never, { variation: variation as never })).toBe(out);
  });
});

describe('money and figures', () => {
  // The percentage is rounded: 2 instead of 3 saves 33.3, shown as 33. A regular price of null, of
  // 0, or not above the price gives 0, so no division by zero or negative discount reaches the
  // page.
  it.each([
    [{ on_sale: true, price: 75, regular_price: 100 }, 25],
    [{ on_sale: true, price: 24, regular_price: 30 }, 20],
    [{ on_sale: true, price: 2, regular_price: 3 }, 33],
    [{ on_sale: false, price: 75, regular_price: 100 }, 0],
    [{ on_sale: true, price: 75, regular_price: null }, 0],
    [{ on_sale: true, price: 75, regular_price: 0 }, 0],
    [{ on_sale: true, price: 75, regular_price: 75 }, 0],
    [{ on_sale: true, price: 80, regular_price: 75 }, 0],
    [{ on_sale: true, price: 0, regular_price: 10 }, 100],
  ])('discount of %j is %i', (p, out) => {
    expect(discount(p)).toBe(out);
  });

  // Thousands get no separator, and text that is not a number is shown as zero. Rounding to two
  // decimals can carry: 9.999 becomes 10,00.
  it.each([
    [1234.5, '€ 1234,50'],
    [0, '€ 0,00'],
    [undefined, '€ 0,00'],
    ['abc', '€ 0,00'],
    [9.999, '€ 10,00'],
    ['7.1', '€ 7,10'],
  ])('price of %j is %s', (amount, text) => {
    expect(money({ code: 'EUR', symbol: '€' }, amount)).toBe(text);
  });

  it('prices in another currency keep its symbol', () => {
    expect(money({ code: 'CHF', symbol: 'CHF' }, 12)).toBe('CHF 12,00');
  });

  // The result stays between 1 and 99, and a missing quantity counts as 1: null with step 1 gives
  // 2, while '' with step -1 would reach 0 and is held at 1. Merged cart lines do not share this
  // upper limit.
  it.each([
    [1, 1, 2], [1, -1, 1], [99, 1, 99], [98, 1, 99], [null, 1, 2], ['', -1, 1], [5, -1, 4],
  ])('quantity %j with step %i is %i', (q, step, out) => {
    expect(stepQty(q, step)).toBe(out);
  });

  it('the current price is the variation price, else the product price, else 0', () => {
    expect(currentPrice(shirt, shirt.variations![1])).toBe(24);
    expect(currentPrice(shirt, null)).toBe(22);
    expect(currentPrice({ ...shirt, price: undefined }, null)).toBe(0);
    expect(currentPrice(null, null)).toBe(0);
  });
});

describe('layout', () => {
  it.each([
    [{ list: 'grid3' }, 'ws-list-grid3'],
    [{ home: 'classic' }, 'ws-list-grid2'],
    [null, 'ws-list-grid2'],
  ])('list class of %j', (layout, cls) => {
    expect(listClass(layout)).toBe(cls);
  });

  // The corner name is matched exactly, so 'SQUARE' falls back to the 14px radius. Accent and
  // radius get their defaults independently.
  it.each([
    [{ accent: '#0b5e44', corners: 'square' }, { accent: '#0b5e44', radius: '2px' }],
    [{ corners: 'round' }, { accent: '#222222', radius: '14px' }],
    [{ corners: 'SQUARE' }, { accent: '#222222', radius: '14px' }],
    [undefined, { accent: '#222222', radius: '14px' }],
  ])('theme of %j', (layout, out) => {
    expect(themeOf(layout)).toEqual(out);
  });

  // A search travels as a segment of the path, and encodeURIComponent leaves dots alone. A segment
  // of '.' or '..' is a relative step that URL resolution removes, so the text would be lost;
  // '...' is an ordinary segment.
  it.each([['.', true], ['..', true], ['...', false], ['a.', false], ['.net', false]])('search %j cannot travel: %s', (t, out) => {
    expect(unsendableSearch(t)).toBe(out);
  });
});
