/*
 * Runs small carts through withoutOrdered and checks which lines and quantities remain. A row
 * pairs the cart as it stands when the reply comes with the items that were sent, so a difference
 * between the two plays a change made meanwhile: 5 in the cart against 2 ordered leaves 3.
 */
import { describe, expect, it } from 'vitest';
import { withoutOrdered } from './wooshop.orders.ts';
import type { CartLine } from './wooshop.types.ts';

const line = (product_id: number, variation_id: number, quantity: number): CartLine => ({
  key: `${product_id}:${variation_id}`,
  product_id,
  variation_id,
  name: `P${product_id}`,
  label: '',
  price: 10,
  image: '',
  quantity,
});
const item = (product_id: number | string, variation_id: number | string, quantity: number) => ({ product_id, variation_id, quantity });
/**
 * Only key and quantity are compared; names, prices and labels of the surviving lines are not
 * checked here.
 */
const shape = (cart: CartLine[]) => cart.map((l) => [l.key, l.quantity]);

describe('the cart once an order is placed', () => {
  it.each([
    ['the ordered cart empties', [line(101, 0, 2), line(102, 1021, 1)], [item(101, 0, 2), item(102, 1021, 1)], []],
    ['a line added while the order was on its way stays', [line(101, 0, 2), line(104, 0, 1)], [item(101, 0, 2)], [['104:0', 1]]],
    ['a quantity raised meanwhile keeps the difference', [line(101, 0, 5)], [item(101, 0, 2)], [['101:0', 3]]],
    ['a quantity lowered meanwhile leaves nothing', [line(101, 0, 1)], [item(101, 0, 2)], []],
    ['another variation of the product is another line', [line(102, 1021, 1), line(102, 1022, 1)], [item(102, 1021, 1)], [['102:1022', 1]]],
    ['ids written as text are the same ids', [line(101, 0, 1)], [item('101', '0', 1)], []],
    ['a line removed meanwhile is not brought back', [], [item(101, 0, 2)], []],
  ] as const)('%s', (_what, cart, ordered, left) => {
    // The table's `as const` makes its arrays readonly, while withoutOrdered takes mutable ones,
    // hence the spread copies.
    expect(shape(withoutOrdered([...cart], [...ordered]))).toEqual(left);
  });
});
