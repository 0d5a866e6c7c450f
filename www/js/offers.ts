// The filter cells of the offers page and the request fields each one sends.

export interface FilterCell {
  text: string;
  /** the sort flag it sets */
  flag: 'local' | 'complete_num' | 'score';
  /** which of the three lists shows its offers */
  list: 0 | 1 | 2;
}

export const FILTER_CELLS: readonly FilterCell[] = [
  { text: '筛选：', flag: 'score', list: 2 },
  { text: '本地优先', flag: 'local', list: 0 },
  { text: '成交', flag: 'complete_num', list: 1 },
  { text: '好评', flag: 'score', list: 2 },
];

/** the request fields of cell `cell`: the set flag carries its own name, the other two are empty */
export function offerFields(cell: number, trade_type: unknown, address: unknown): Record<string, unknown> {
  const { flag } = FILTER_CELLS[cell] ?? FILTER_CELLS[0];
  const fields: Record<string, unknown> = { trade_type, address, local: '', complete_num: '', score: '' };
  fields[flag] = flag;
  return fields;
}
