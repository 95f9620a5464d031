/*
 * Replays sequences of keys against a small cache and compares which replies had to be made with
 * the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { RecentReplies } from './recent-replies.ts';

describe('recent replies', () => {
  // Each row: the keys asked in turn, and those whose reply had to be made (it was not kept).
  it.each([
    ['within the limit, each is made once', 3, 'a b c a b c', 'a b c'],
    ['past it, the one used longest ago goes', 3, 'a b c d a', 'a b c d a'],
    ['asking again counts as a use', 3, 'a b c a d a', 'a b c d'],
    ['and keeps it when a newer one comes', 3, 'a b c a d b', 'a b c d b'],
    ['a flood of distinct keys keeps only the last few', 2, 'a b c d e f f e a', 'a b c d e f a'],
    ['a limit of none keeps nothing', 0, 'a a b', 'a a b'],
  ])('%s', (_what, limit, asked, made) => {
    const replies = new RecentReplies<string>(limit);
    const making: string[] = [];
    for (const key of asked.split(' ')) {
      // The maker notes its key only when called, so a kept reply leaves no trace. In "a b c a d
      // b", d displaces b, and b is made again.
      expect(replies.get(key, () => (making.push(key), `reply ${key}`))).toBe(`reply ${key}`);
      expect(replies.size).toBeLessThanOrEqual(limit);
    }
    expect(making.join(' ')).toBe(made);
  });
});
