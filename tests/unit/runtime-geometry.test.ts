/*
 * Checks the arithmetic that turns an operation's text lengths into pixels: length reads one
 * value, clipRect gives the source area and outputSize the final size.
 */
import { describe, expect, it } from 'vitest';
import { clipRect, length, outputSize } from '../../platform/runtime/client/geometry';

describe('length', () => {
  it.each([
    ['20%', 1000, 200],
    ['375px', 1000, 375],
    ['375', 1000, 375],
    ['12.5%', 400, 50],
    ['auto', 1000, null],
    [undefined, 1000, null],
    ['-5px', 1000, null],
  ])('%s of %d', (text, whole, expected) => {
    // null means that no usable length was given, which differs from a length of 0.
    expect(length(text, whole)).toBe(expected);
  });
});

describe('clipRect', () => {
  it.each([
    [undefined, { x: 0, y: 0, width: 800, height: 600 }],
    [{ top: '0%', left: '12.5%', width: '75%', height: '100%' }, { x: 100, y: 0, width: 600, height: 600 }],
    [{ top: '50%', left: '50%', width: '80%', height: '80%' }, { x: 400, y: 300, width: 400, height: 300 }],
  ])('%o', (clip, expected) => {
    // In the last row 80% would be 640 x 480, but from the corner 400, 300 only 400 x 300 remain.
    expect(clipRect(clip, 800, 600)).toEqual(expected);
  });
});

describe('outputSize', () => {
  it.each([
    [{ width: '20%' }, { width: 160, height: 120 }],
    [{ width: '375px', height: 'auto' }, { width: 375, height: 281 }],
    [{ height: '300px' }, { width: 400, height: 300 }],
    [{ width: '200px', height: '200px' }, { width: 200, height: 200 }],
    [{}, { width: 800, height: 600 }],
    [{ width: '0.01%' }, { width: 1, height: 1 }],
  ])('%o of 800 x 600', (op, expected) => {
    // A missing or 'auto' side follows the proportions: 375 * 600 / 800 = 281.25, so 281. The
    // result never falls below one pixel, as 0.01% of 800 is 0.08 and gives 1.
    expect(outputSize(op, 800, 600)).toEqual(expected);
  });
});
