/*
 * Checks the pure rules for texts, links, stars, the photo viewer and the search limits, mostly as
 * tables of input and expected result, with no server or screen behind them. Each table row runs
 * as a test of its own, with its values filled into the title. The rows lean towards missing, zero
 * and malformed input, because the functions answer it with an empty text, a 0 or a fallback and
 * do not throw.
 */
import { describe, expect, it } from 'vitest';
import { chatLink, failureText, hbFormat, isFlagged, num, openableAddress, starList, telHref, viewerMove } from './hotel-booking.format.ts';
import { agesOf, clamp, limitsOf } from './hotel-booking.search.ts';

describe('hbFormat', () => {
  // The '50%s' row pins where the fill goes on: after the first value the search restarts at index
  // 4, so the "%s" inside that value stays and 'x' lands in the second placeholder. The 0 row
  // keeps a newborn's age visible, as only null and undefined turn into empty text.
  it.each([
    ['Age of child %s', [3], 'Age of child 3'],
    ['Up to %s guests', [undefined], 'Up to  guests'],
    ['Only %s left', ['2'], 'Only 2 left'],
    ['%s adults, %s children', [2], '2 adults, %s children'],
    ['no placeholder', [5], 'no placeholder'],
    [undefined, [1], ''],
    ['%s and %s', ['50%s', 'x'], '50%s and x'],
    ['Child, %s years', [0], 'Child, 0 years'],
  ])('%s with %j', (text, values, want) => {
    expect(hbFormat(text, ...values)).toBe(want);
  });
});

describe('error flag and failure texts', () => {
  it.each([
    [{ error: true, message: 'x' }, true],
    [{ error: 1 }, true],
    [{ error: 'yes' }, true],
    [{ error: false, results: [] }, false],
    [{ error: 0 }, false],
    [{ error: '' }, false],
    [{ results: [] }, false],
    ['error', false],
    [null, false],
  ])('%j flagged: %s', (reply, want) => {
    expect(isFlagged(reply)).toBe(want);
  });

  // An empty `message` does not count as a text: the one inside `data` is taken next, and the key
  // "Error" comes last.
  it.each([
    ['Nessuna risposta dal server', 'Nessuna risposta dal server'],
    [{ error: 1, message: 'Camera non trovata.' }, 'Camera non trovata.'],
    [{ message: '', data: { message: 'Dal corpo' } }, 'Dal corpo'],
    [{ error: 1 }, 'Error'],
    ['', 'Error'],
    [undefined, 'Error'],
  ])('alert text of %j', (err, want) => {
    expect(failureText(err)).toBe(want);
  });
});

describe('contacts and links', () => {
  it.each([
    ['+39 0543 123-456', '+390543123456'],
    ['(0543) 12.34', '05431234'],
    [undefined, ''],
  ])('telHref(%s)', (phone, want) => {
    expect(telHref(phone)).toBe(want);
  });

  it.each([
    ['+39 333 765 4321', 'https://wa.me/393337654321'],
    ['393337654321', 'https://wa.me/393337654321'],
    ['', ''],
  ])('chat link of %s', (n, want) => {
    expect(chatLink(n)).toBe(want);
  });

  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    [' http://example.com ', 'http://example.com'],
    ['javascript:alert(1)', ''],
    ['tel:123', ''],
    ['file:///etc/passwd', ''],
    [undefined, ''],
  ])('opens %s outside the app as %s', (address, want) => {
    expect(openableAddress(address)).toBe(want);
  });
});

describe('stars, viewer and limits', () => {
  it.each([
    [7, 5],
    ['4', 4],
    [0, 0],
    [-2, 0],
    [undefined, 0],
    ['x', 0],
  ])('starList(%s) has %s entries', (stars, want) => {
    expect(starList(stars)).toHaveLength(want);
  });

  // In row two, -1 % 3 is -1 in JavaScript, and adding the count before the second remainder makes
  // it 2. With a count of 0 the index 4 comes back as it was, since a remainder by 0 would be NaN.
  it.each([
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
    [4, 1, 0, 4],
  ])('viewerMove from %s by %s among %s is %s', (index, step, n, want) => {
    expect(viewerMove(index, step, n)).toBe(want);
  });

  it.each([
    [{}, { adults: 8, rooms: 1, childAge: 17 }],
    [{ max_adults: 0, max_rooms: 0, child_max_age: 0 }, { adults: 8, rooms: 1, childAge: 17 }],
    [{ max_adults: '3', max_rooms: 4, child_max_age: '12' }, { adults: 3, rooms: 4, childAge: 12 }],
  ])('limits of %j', (rules, want) => {
    expect(limitsOf(rules as never)).toEqual(want);
  });

  it('offers the ages 0 to the oldest; steps stay within 1 and the limit', () => {
    expect(agesOf({})).toEqual(Array.from({ length: 18 }, (_, i) => i));
    // The text '2' is read as a number before the step is added, so it gives 3 and not '21'.
    expect([clamp(8, 1, 8), clamp(1, -1, 8), clamp('2', 1, 3), clamp(3, 1, 3)]).toEqual([8, 1, 3, 3]);
    expect([num('2'), num(2), num(''), num(null), num('x')]).toEqual([2, 2, 0, 0, 0]);
  });
});
