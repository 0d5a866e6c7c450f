/*
 * Checks which tab and label a contract's status text leads to, and that odd records are still
 * read as texts.
 */
import { describe, expect, it } from 'vitest';
import { contractRecord, statusLabel, statusTab } from '../../www/pages/contract/contract';

describe('contract status', () => {
  // The label "已失效" does not prove the void tab: '3', '-0' and '2x' show it too but belong to no
  // tab.
  it.each([
    ['0', 'pending', '待签约'],
    ['1', 'signed', '已签约'],
    ['2', 'signed', '已签约'],
    ['-1', 'void', '已失效'],
    ['-20', 'void', '已失效'],
    ['3', null, '已失效'],
    ['-0', null, '已失效'],
    ['1.5', null, '已失效'],
    ['', null, '已失效'],
    ['abc', null, '已失效'],
    ['2x', null, '已失效'],
  ])('%j goes to %s and shows %s', (status, tab, label) => {
    expect(statusTab(status)).toBe(tab);
    expect(statusLabel(status)).toBe(label);
  });

  it('reads a record of any shape as texts', () => {
    // Numbers are turned into text, while null, objects and absent fields become ''.
    expect(contractRecord({ contract_no: 7, status: -1, sign_time: null, contract_name: { a: 1 } })).toEqual({
      contract_no: '7',
      contract_name: '',
      status: '-1',
      credit_no: '',
      company_name: '',
      sign_time: '',
    });
    expect(contractRecord('x').status).toBe('');
  });
});
