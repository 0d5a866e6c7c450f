/*
 * Checks how figures become display text: grouping by thousands, splitting an amount into a large
 * and a small part, showing the month, and filling the cached record of a chosen company. The
 * record starts with placeholder texts, and a figures reply then replaces them through the same
 * money format.
 */
import { describe, expect, it } from 'vitest';
import { chosenRecord, money, monthShown, toThousands, withFigures } from '../../www/js/caibao-rules';

describe('toThousands', () => {
  // A negative zero keeps its sign here, whereas `money` drops it. 1e21 is the first power of ten
  // that JavaScript writes with an exponent, so it checks that the digits are written out.
  it.each([
    ['-1234567', '-1,234,567'],
    [-1234567, '-1,234,567'],
    ['-0', '-0'],
    [-0, '-0'],
    [123, '123'],
    ['1000', '1,000'],
    ['0', '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    ['12a', '-'],
    [Number.NaN, '-'],
  ])('%j → %s', (value, text) => {
    expect(toThousands(value)).toBe(text);
  });
});

describe('money: large and small parts', () => {
  // Amounts are rounded to two decimals before the split: 999999.999 becomes 1,000,000 and "00".
  // The point stays with the large part, and -0.5 keeps its minus although its whole part is zero.
  it.each([
    [1234567.891, '¥ 1,234,567.', '89'],
    [7.891, '¥ 7.', '89'],
    [-1.5, '¥ -1.', '50'],
    [-1234.5, '¥ -1,234.', '50'],
    [-0.5, '¥ -0.', '50'],
    [0, '¥ 0.', '00'],
    [-0, '¥ 0.', '00'],
    [999999.999, '¥ 1,000,000.', '00'],
    [1e21, '¥ 1,000,000,000,000,000,000,000.', '00'],
    [-2e22, '¥ -20,000,000,000,000,000,000,000.', '00'],
    // a numeric text counts as its number
    ['1234.5', '¥ 1,234.', '50'],
    [' 88 ', '¥ 88.', '00'],
    // anything else is no amount
    ['NaN', '-', ''],
    ['一百', '-', ''],
    ['', '-', ''],
    ['0x10', '-', ''],
    [undefined, '-', ''],
    [null, '-', ''],
    [true, '-', ''],
    [Number.POSITIVE_INFINITY, '-', ''],
    [{ n: 1 }, '-', ''],
  ])('%j → %s %s', (value, big, small) => {
    expect(money(value)).toEqual({ big, small });
  });

  it('never shows NaN, undefined or an exponent', () => {
    // Very large and very small numbers are the ones JavaScript prints with an "e".
    for (const value of [Number.NaN, undefined, 1e21, 1e300, -1e-7, 5e-324, '1e25', Number.MAX_VALUE]) {
      const { big, small } = money(value);
      expect(big + small).not.toMatch(/NaN|undefined|e/);
    }
  });
});

describe('the month of the figures', () => {
  // Zero in each of these forms, and an empty or missing value, means that no month is known.
  it.each([
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    ['00', '-'],
    [11, '11'],
    ['7', '7'],
    [undefined, '-'],
    [null, '-'],
  ])('%j → %s', (value, shown) => {
    expect(monthShown(value)).toBe(shown);
  });
});

describe('the cached record', () => {
  it('a chosen company starts with the failure texts and the month "-"', () => {
    const r = chosenRecord('甲公司', '3102');
    expect(r).toMatchObject({ name: '甲公司', account_id: '3102', yuefeng: '-', yingye1: '暂无数据', yingye2: '', xiaoshou1: '¥ 0', caiwu2: '' });
    // `toMatchObject` looks only at the fields named above, so the count catches a field added or
    // lost.
    expect(Object.keys(r)).toHaveLength(19);
  });

  it('a figures reply sets the month and every figure, keeping name and id', () => {
    // Month 0 shows as "-", a numeric text counts as a number, and a figure the reply lacks ends
    // as "-" with an empty small part.
    const r = withFigures(chosenRecord('甲公司', '3102'), { 月份: 0, 营业收入: -1234.5, 现金: '12' });
    expect(r).toMatchObject({ name: '甲公司', account_id: '3102', yuefeng: '-', yingye1: '¥ -1,234.', yingye2: '50', xianjin1: '¥ 12.', feiyong1: '-', feiyong2: '' });
  });
});
