/*
 * Checks how a company's trademark becomes a logo text with a font flag, and how a badly shaped
 * profile record is read into fixed sections.
 */
import { describe, expect, it } from 'vitest';
import { logoBlock, readProfile } from '../../www/js/company';

describe('logoBlock', () => {
  // Names of two to five characters are shown as they are, small from four on; the six-character
  // name and missing ones give "企业".
  it.each([
    ['零界', '零界', false],
    ['云帆财', '云帆财', false],
    ['云帆财税', '云帆财税', true],
    ['智汇供应链', '智汇供应链', true],
    ['启明办公设备', '企业', false],
    ['', '企业', false],
    [undefined, '企业', false],
    [null, '企业', false],
    // characters outside the BMP count once each
    ['𠀀𠀁𠀂', '𠀀𠀁𠀂', false],
    ['𠀀𠀁𠀂𠀃', '𠀀𠀁𠀂𠀃', true],
  ])('%j shows %j (smaller font: %s)', (trademark, text, small) => {
    expect(logoBlock(trademark)).toEqual({ text, small });
  });
});

describe('readProfile', () => {
  it('reads a profile with missing and malformed parts as empty sections and zero counts', () => {
    // A number becomes text, null becomes '', and the null employee is dropped. A risk list is
    // kept as its length, so [1, 2] reads as 2 and {} as 0.
    const p = readProfile({ cp_name: 5, base: { phone: null, partner: 'x', employees: [null, { job: 1, name: '王' }] }, risk: { lawSuits: [1, 2], notices: {} } });
    expect(p.cp_name).toBe('5');
    expect(p.base.phone).toBe('');
    expect(p.base.partner).toEqual([]);
    expect(p.base.employees).toEqual([{ job: '1', name: '王' }]);
    expect(p.knowledge.domain).toEqual([]);
    expect(p.risk).toEqual({ lawSuits: 2, notices: 0, executedPerson: 0, punishment: 0, equity: 0, courtNotice: 0 });
  });
});
