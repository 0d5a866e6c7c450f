/*
 * Checks how phone contacts become a list of mobile numbers, and when the hint about the address
 * book is shown.
 */
import { describe, expect, it } from 'vitest';
import { normaliseNumber, readBook, showsHint } from '../../www/js/address-book';

describe('normaliseNumber', () => {
  // `%j` prints the values as JSON, so tabs and blanks stay visible in the test names.
  it.each([
    ['+86 138 0000 0003', '13800000003'],
    ['+8613800000003', '13800000003'],
    ['138 0000\t0003', '13800000003'],
    ['+86 +86 138', '+86138'], // only the first "+86"
    ['0086 138', '0086138'],
    ['13800000003', '13800000003'],
    ['abc 12', 'abc12'], // letters stay
    ['1'.repeat(40), '1'.repeat(40)],
    ['   ', ''],
  ])('%j -> %j', (number, normalised) => {
    expect(normaliseNumber(number)).toBe(normalised);
  });
});

describe('readBook', () => {
  it('takes each contact\'s first number and skips contacts without one', () => {
    const book = readBook([
      { name: '林海', numbers: ['+86 138 0000 0003', '13900000000'] },
      { name: '前台', numbers: [] },
      { name: '空白', numbers: ['  '] },
      { name: '', numbers: ['1380000000a'] },
    ]);
    // The number "  " normalises to an empty text and is skipped like a missing one, while an
    // empty name is no reason to skip. `numbers` and `entries` keep the same order.
    expect(book.numbers).toEqual(['13800000003', '1380000000a']);
    expect(book.entries).toEqual([
      { name: '林海', mobile: '13800000003' },
      { name: '', mobile: '1380000000a' },
    ]);
  });
});

describe('showsHint', () => {
  // Only the text "0" lets the hint appear, not the number 0. An empty read counts as a refusal on
  // Android but not on iOS.
  it.each([
    // stored "tongxunlu", outcome, os, shown
    ['0', 'denied', 'Android', true],
    ['0', 'failed', 'iOS', true],
    ['0', { read: 0 }, 'Android', true],
    ['0', { read: 0 }, 'iOS', false],
    ['0', { read: 3 }, 'Android', false],
    ['1', 'denied', 'Android', false],
    [null, 'denied', 'Android', false], // a fresh installation: the key is unset
    [0, 'denied', 'Android', false],
  ] as const)('%j, %j on %s: %s', (stored, outcome, os, shown) => {
    expect(showsHint(stored, outcome, os)).toBe(shown);
  });
});
