/*
 * Checks that text over a limit is shortened just before the caret, so that what stood after it
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { cutToChars } from '../../www/js/char-limit';

describe('cutToChars', () => {
  // The caret counts UTF-16 units, the limit whole characters. In "ab123cd" with limit 5, the two
  // characters before the caret go, which moves it from 5 to 3.
  const cases: [string, string, number, number, string, number][] = [
    ['within the limit', 'abc', 3, 3, 'abc', 3],
    ['emoji count once', '😀'.repeat(30), 60, 50, '😀'.repeat(30), 60],
    ['the excess typed at the end goes', '字'.repeat(51), 51, 50, '字'.repeat(50), 50],
    ['an insertion in the middle loses its end, the tail stays', 'ab123cd', 5, 5, 'ab1cd', 3],
    ['no emoji is split', 'a😀😀b', 5, 3, 'a😀b', 3],
    ['a paste longer than the room left keeps what fits', 'xy' + '😀'.repeat(5), 12, 4, 'xy😀😀', 6],
  ];
  for (const [name, value, caret, max, kept, at] of cases) {
    it(name, () => expect(cutToChars(value, caret, max)).toEqual({ value: kept, caret: at }));
  }
});
