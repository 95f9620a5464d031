/*
 * Checks the cart, the stored customer and the shipping rules by calling their functions directly
 * and comparing what comes back. Carts are passed on by hand: the result of one addLine call is
 * the input of the next, and count, total and order items are derived from the last one. Reads and
 * writes go through a small fake storage that can be told to throw, so the defaults for unusable
 * data are reached without a browser.
 */
import { describe, expect, it } from 'vitest';
import { addLine, cartCount, cartItems, cartTotal, chooseShipping, isPlacedOrder, needsAddress, readCart, readCustomer, shipPrice, stepLine, write } from './wooshop.cart.ts';
import type { CartLine, ProductDetail, Selection } from './wooshop.types.ts';

/**
 * Price and picture differ from those of the small variation, so a result shows which source was
 * used. variations can stay empty because addLine takes the variation from the selection.
 */
const shirt: ProductDetail = {
  id: 102,
  name: 'Maglietta Logo',
  type: 'variable',
  price: 22,
  image: '/p102.svg',
  attributes: [{ name: 'Taglia', options: ['S', 'M'] }, { name: 'Colore', options: ['Rosso', 'Blu'] }],
  variations: [],
};
/**
 * The lower-case values differ from the tapped 'S' and 'Rosso', so the label 'S / Rosso' proves
 * that it is made from the choices.
 */
const small = { id: 1021, attributes: { Taglia: 's', Colore: 'rosso' }, price: 20, image: '/v1021.svg' };
const medium = { id: 1022, attributes: { Taglia: 'M', Colore: '' }, price: 24, image: '' };
// Choices are kept in the order they were tapped; the label follows the product's attribute order.
const sel = (variation: typeof small | null, qty: number | null = 1): Selection => ({ attrs: { Colore: 'Rosso', Taglia: variation === medium ? 'M' : 'S' }, qty, variation });

describe('cart lines', () => {
  it('adds a line with the variation key, label, price and picture', () => {
    expect(addLine([], shirt, sel(small, 2))).toEqual([
      { key: '102:1021', product_id: 102, variation_id: 1021, name: 'Maglietta Logo', label: 'S / Rosso', price: 20, image: '/v1021.svg', quantity: 2 },
    ]);
    // No variation gives id 0 in the key, a missing quantity counts as 1, and the first entry of
    // images stands in for the absent image.
    const simple: ProductDetail = { id: 101, name: 'Basic', price: 19.9, images: ['/a.svg'] };
    expect(addLine([], simple, { attrs: {}, qty: null, variation: null })).toEqual([
      { key: '101:0', product_id: 101, variation_id: 0, name: 'Basic', label: '', price: 19.9, image: '/a.svg', quantity: 1 },
    ]);
  });

  it('merges the same key, keeping what its first addition recorded, and may pass 99', () => {
    let cart = addLine([], shirt, sel(small, 60));
    // Only the two ids make the key, so another name, price and picture still merge: 60 + 60 = 120
    // at the first price of 20.
    cart = addLine(cart, { ...shirt, name: 'Renamed' }, sel({ ...small, price: 5, image: '/new.svg' }, 60));
    expect(cart).toEqual([{ key: '102:1021', product_id: 102, variation_id: 1021, name: 'Maglietta Logo', label: 'S / Rosso', price: 20, image: '/v1021.svg', quantity: 120 }]);
    cart = addLine(cart, shirt, sel(medium, 1));
    expect(cart.map((l) => [l.key, l.quantity, l.image])).toEqual([['102:1021', 120, '/v1021.svg'], ['102:1022', 1, '/p102.svg']]);
    expect([cartCount(cart), cartTotal(cart)]).toEqual([121, 120 * 20 + 24]);
    expect(cartItems(cart)).toEqual([
      { product_id: 102, variation_id: 1021, quantity: 120 },
      { product_id: 102, variation_id: 1022, quantity: 1 },
    ]);
  });

  it('steps a line: below 1 it goes, there is no upper limit, other lines stay', () => {
    const a: CartLine = { key: 'a', product_id: 1, variation_id: 0, name: 'A', label: '', price: 2, image: '', quantity: 1 };
    const b: CartLine = { ...a, key: 'b', quantity: 99 };
    expect(stepLine([a, b], a, -1)).toEqual([b]);
    expect(stepLine([a, b], b, 1)).toEqual([a, { ...b, quantity: 100 }]);
    // Lines are found by identity, not by key: a copy of a matches nothing and the cart comes back
    // unchanged. Callers must pass the object held in the current cart.
    expect(stepLine([a, b], { ...a }, 1)).toEqual([a, b]);
  });
});

function storage(items: Record<string, string | null>, fails = false) {
  return {
    getItem: (k: string) => {
      if (fails) throw new Error('denied');
      return items[k] ?? null;
    },
    setItem: (k: string, v: string) => {
      if (fails) throw new Error('full');
      items[k] = v;
    },
  };
}

describe('stored cart and customer', () => {
  const line = { key: '1:0', product_id: 1, variation_id: 0, name: 'A', label: '', price: 2, image: '', quantity: 1 };
  // '5' and 'null' are valid JSON but not lists, so they give an empty cart. Inside a list, bad
  // entries are dropped one by one; { product_id: 2, quantity: 0 } goes because its quantity is
  // below 1.
  it.each([
    ['a list of lines', JSON.stringify([line]), [line]],
    ['missing', null, []],
    ['empty', '', []],
    ['not JSON', '[{', []],
    ['an object, not a list', '{"0":{"product_id":1}}', []],
    ['a number', '5', []],
    ['null', 'null', []],
    ['lines that are not lines are dropped', JSON.stringify([line, null, 'x', { product_id: 2, quantity: 0 }]), [line]],
  ])('cart %s', (_what, stored, cart) => {
    expect(readCart(storage({ wooshop_106_cart: stored }), '106')).toEqual(cart);
  });

  it.each([
    ['an object', '{"first_name":"Anna","country":"CH"}', { first_name: 'Anna', country: 'CH' }],
    ['a list', '[1]', { country: 'IT' }],
    ['a text', '"Anna"', { country: 'IT' }],
    ['not JSON', '{', { country: 'IT' }],
    ['missing', null, { country: 'IT' }],
  ])('customer %s', (_what, stored, customer) => {
    expect(readCustomer(storage({ wooshop_106_customer: stored }), '106')).toEqual(customer);
  });

  it('reads per placement, and a storage that throws gives the defaults and loses writes silently', () => {
    const s = storage({ wooshop_106_cart: JSON.stringify([line]) });
    // The key holds the value id, so a cart saved under 106 is not seen by 116.
    expect(readCart(s, '116')).toEqual([]);
    const broken = storage({}, true);
    expect([readCart(broken, '106'), readCustomer(broken, '106')]).toEqual([[], { country: 'IT' }]);
    expect(() => write(broken, 'wooshop_106_cart', [])).not.toThrow();
    expect(readCart(null, '106')).toEqual([]);
  });
});

describe('shipping', () => {
  // Only lengths are compared, and the postcode has to stay text: 00120 kept as a number would be
  // 120, three characters, and count as incomplete.
  it.each([
    ['Italy, four-character postcode', { country: 'IT', postcode: '0012', state: 'RM' }, true],
    ['Italy, no province', { country: 'IT', postcode: '00120' }, true],
    ['Italy, one-letter province', { country: 'IT', postcode: '00120', state: 'R' }, true],
    ['Italy, complete', { country: 'IT', postcode: '00120', state: 'RM' }, false],
    ['another country without postcode', { country: 'FR' }, false],
  ])('%s needs the address: %s', (_what, c, out) => {
    expect(needsAddress(c)).toBe(out);
  });

  const opts = [{ id: 'a', title: 'A', cost: 5 }, { id: 5, title: 'B', cost: 0 }];
  // The result is the offered option's own id, so the text '5' comes back as the number 5.
  it.each([
    ['kept when still offered', 'a', 'a'],
    ['kept across number and text', '5', 5],
    ['else the first', 'gone', 'a'],
    ['none chosen: the first', null, 'a'],
  ])('choice %s', (_what, chosen, out) => {
    expect(chooseShipping(opts, chosen)).toBe(out);
  });

  it('no options: no choice', () => {
    expect(chooseShipping([], 'a')).toBeNull();
  });

  // A display cost of 0 is a real price; falling back with || would show the cost of 5 instead.
  it.each([
    [{ id: 1, title: '', cost: 5, display_cost: 6.1 }, 6.1],
    [{ id: 1, title: '', cost: 5, display_cost: 0 }, 0],
    [{ id: 1, title: '', cost: 5, display_cost: null }, 5],
    [{ id: 1, title: '', cost: 5 }, 5],
    [null, 0],
  ])('shown price of %j is %d', (o, out) => {
    expect(shipPrice(o)).toBe(out);
  });

  // Order number 0 counts because the check is on its text, '0', not on truthiness. total plays no
  // part in the answer.
  it.each([
    [{ number: 1001, total: 30, payment_url: 'https://x/pay' }, true],
    [{ number: 0, total: 0, payment_url: '/pay' }, true],
    [{ total: 30, payment_url: 'https://x/pay' }, false],
    [{ number: 1001, total: 30 }, false],
    [{ number: '', payment_url: 'https://x' }, false],
    [null, false],
  ])('order %j can be shown: %s', (o, out) => {
    expect(isPlacedOrder(o)).toBe(out);
  });
});
