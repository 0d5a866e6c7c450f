// The app's mobile-number check and the stand-in's, against one table.
import { describe, expect, it, vi } from 'vitest';
import { isMobileNumber } from '../../standin/mobile';

// An import of the common module gets just a silent `msg`, so the check can run without the page
// code.
vi.mock('../../www/js/common', () => ({ default: { msg: vi.fn() } }));
const { isMobile } = await import('../../www/js/mobile');

/**
 * A leading 0, 86 or 17951 is accepted, but +86 and 086 are not. The prefix does not excuse the
 * number behind it: 17951 before 15412345678 fails just as 15412345678 does alone. Spaces, dashes
 * and full-width digits fail too, since nothing is trimmed or converted.
 */
const CASES: [string, boolean][] = [
  ['13800000001', true],
  ['14512345678', true],
  ['15012345678', true],
  ['15312345678', true],
  ['15412345678', false],
  ['15512345678', true],
  ['16612345678', true],
  ['17012345678', true],
  ['18912345678', true],
  ['19912345678', true],
  ['12012345678', false],
  ['11012345678', false],
  ['10012345678', false],
  ['013800000001', true],
  ['8613800000001', true],
  ['1795113800000001', true],
  ['1795115412345678', false],
  ['+8613800000001', false],
  ['08613800000001', false],
  ['1380000000', false],
  ['138000000012', false],
  [' 13800000001', false],
  ['13800000001 ', false],
  ['138 0000 0001', false],
  ['138-0000-0001', false],
  ['１３８０００００００１', false],
  ['1380000000a', false],
  ['', false],
];

describe('isMobile', () => {
  it.each(CASES)('%j → %s', (text, pass) => {
    expect(isMobile(text)).toBe(pass);
  });

  it('the stand-in checks numbers by the same rule', () => {
    // The second argument of `expect` labels the failure with the number; without it the loop
    // would not tell which case broke.
    for (const [text, pass] of CASES) expect(isMobileNumber(text), text).toBe(pass);
  });
});
