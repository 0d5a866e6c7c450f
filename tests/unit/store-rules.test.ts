/*
 * Checks two display rules of the store pages: a score as stars, and whether goods are sold in the
 * account's region.
 */
import { describe, expect, it } from 'vitest';
import { soldHere, stars } from '../../www/pages/store/store-rules';

describe('stars', () => {
  // Whole scores from 1 to 5 fill up to five stars; others give none, not five grey ones. '3.0'
  // fails although its number is 3.
  it.each([
    [1, 1, 4],
    [3, 3, 2],
    [5, 5, 0],
    ['4', 4, 1],
    [' 2 ', 2, 3],
    [0, 0, 0],
    [-1, 0, 0],
    [6, 0, 0],
    [7, 0, 0],
    [3.5, 0, 0],
    ['3.0', 0, 0],
    ['abc', 0, 0],
    ['', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [Number.NaN, 0, 0],
    [[3], 0, 0],
  ])('score %j: %i full, %i grey', (score, full, grey) => {
    expect(stars(score)).toEqual({ full, grey });
  });
});

describe('soldHere', () => {
  // An empty region matches even without a list, while a missing one needs '全国'.
  it.each([
    ['全国', '西藏', true],
    ['全国', undefined, true],
    ['广东、北京', '北京', true],
    ['广东、北京', '上海', false],
    ['广东、北京', undefined, false],
    ['广东、北京', null, false],
    ['广东、北京', '', true],
    // the tile carried no regions
    [undefined, '广东', false],
    [undefined, '', true],
    ['', undefined, false],
  ])('sold in %j, account region %j: %s', (regions, region, expected) => {
    expect(soldHere(regions, region)).toBe(expected);
  });
});
