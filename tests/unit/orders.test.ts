/*
 * Checks how raw order values from the service become what a row shows: a state badge, an
 * evaluated flag and a record of text fields. Odd input has to end in null, false or an empty
 * string, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { badge, evaluated, serviceOrder } from '../../www/pages/indent/orders';

describe('order state badges', () => {
  // A digit as text counts as its number. True, [4] and a blank would also turn into numbers under
  // `Number`, yet they get no badge.
  it.each([
    [1, { text: '受理中', look: 'plain' }],
    [2, { text: '待支付', look: 'filled' }],
    [3, { text: '服务中', look: 'plain' }],
    [4, { text: '完成', look: 'plain' }],
    [5, { text: '已取消', look: 'greyed' }],
    ['4', { text: '完成', look: 'plain' }],
    [0, null],
    [6, null],
    [-1, null],
    [2.5, null],
    ['', null],
    [' ', null],
    ['完成', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[4], null],
  ])('%j → %j', (value, expected) => {
    expect(badge(value)).toEqual(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [null, false],
    [true, false],
    [2, false],
  ])('assess %j → evaluated %s', (value, expected) => {
    expect(evaluated(value)).toBe(expected);
  });

  it('a row keeps only text in its shown fields; `content` and `fact` are there only when sent', () => {
    // The number 7 becomes text, while a record in a text field becomes the empty string.
    expect(serviceOrder({ trade_id: 7, trade_name: { a: 1 }, date: '2024-05-01', content: [{ name: '类别', content: 9 }, 'x'] })).toMatchObject({
      trade_id: '7',
      trade_name: '',
      // an entry that is no record is no row
      content: [
        { name: '类别', content: '9' },
      ],
      fact: null,
    });
    expect(serviceOrder(null)).toMatchObject({ trade_id: '', content: null, date: '', fact: null });
    // The text "0" is kept, so a sent zero stays different from the null of a missing field.
    expect(serviceOrder({ fact: '0' }).fact).toBe('0');
  });
});
