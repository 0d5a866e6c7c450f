/*
 * Checks that each filter cell leads to the right list and request fields, by comparing the cell
 * table and the fields built from a cell index.
 */
import { describe, expect, it } from 'vitest';
import { FILTER_CELLS, offerFields } from '../../www/js/offers';

describe('offer filter cells', () => {
  // Cells 0 and 3 send the same flag and fill the same list.
  it.each([
    { cell: 0, text: '筛选：', list: 2, flags: { local: '', complete_num: '', score: 'score' } },
    { cell: 1, text: '本地优先', list: 0, flags: { local: 'local', complete_num: '', score: '' } },
    { cell: 2, text: '成交', list: 1, flags: { local: '', complete_num: 'complete_num', score: '' } },
    { cell: 3, text: '好评', list: 2, flags: { local: '', complete_num: '', score: 'score' } },
  ])('cell $cell ("$text") sends its flag and fills list $list', ({ cell, text, list, flags }) => {
    expect(FILTER_CELLS[cell]).toMatchObject({ text, list });
    // The exact match also requires the flags that are not chosen to be sent as empty strings.
    expect(offerFields(cell, 4, '广东')).toEqual({ trade_type: 4, address: '广东', ...flags });
  });

  it('passes the trade type and region on as they came', () => {
    expect(offerFields(1, '1', undefined)).toEqual({ trade_type: '1', address: undefined, local: 'local', complete_num: '', score: '' });
  });
});
