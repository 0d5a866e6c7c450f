// The three statements and the key figures of an account set, laid out from
// its ledger: each line's name, its number on the form and its amounts in
// yuan, for the period asked and for the year to date.
import { booked, booksOf, CASH_FLOWS, type CashFlow, withTotals } from './ledger';
import type { AccountSet, Month, MonthBooks } from './state';

/**
 * Ledger amounts are whole sums in cents until this last step: 12345 becomes 123.45. Adding before
 * dividing keeps fractions of a yuan, which floating point can't hold exactly, out of the totals.
 */
const yuan = (c: number): number => c / 100;

// ---- profit statement -------------------------------------------------------

interface ProfitSub {
  name: string;
  /**
   * Each pair is the label to show and the key of its amount in a month's `profit` record. A
   * sub-group has no key of its own, as its amount is the sum of its children.
   */
  children: [string, string][];
}

// the profit statement's groups: name, line number, sub-groups (name, child lines)
// or, for a result, the ledger's key of it
const PROFIT: { name: string; line: number; subs: ProfitSub[]; result?: string }[] = [
  {
    name: '一、营业收入',
    line: 1,
    subs: [
      { name: '主营业务收入', children: [['销售商品收入', 'rev1'], ['提供劳务收入', 'rev2']] },
      { name: '其他业务收入', children: [['材料销售收入', 'rev3'], ['租金收入', 'rev4']] },
    ],
  },
  {
    name: '减：营业成本',
    line: 2,
    subs: [
      { name: '主营业务成本', children: [['销售商品成本', 'cost1'], ['提供劳务成本', 'cost2']] },
      { name: '其他业务成本', children: [['材料销售成本', 'cost3']] },
    ],
  },
  {
    name: '税金及附加',
    line: 3,
    subs: [
      { name: '城市维护建设税', children: [['城市维护建设税', 'tax1']] },
      { name: '教育费附加', children: [['教育费附加', 'tax2'], ['地方教育附加', 'tax3']] },
    ],
  },
  { name: '销售费用', line: 11, subs: [{ name: '销售费用', children: [['广告费和业务宣传费', 'sell1'], ['运输费', 'sell2']] }] },
  {
    name: '管理费用',
    line: 14,
    subs: [{ name: '管理费用', children: [['业务招待费', 'adm1'], ['办公费', 'adm2'], ['研究费用', 'adm3']] }],
  },
  { name: '财务费用', line: 18, subs: [{ name: '财务费用', children: [['利息费用', 'fin1'], ['手续费', 'fin2']] }] },
  { name: '二、营业利润', line: 21, subs: [], result: 'op' },
  { name: '加：营业外收入', line: 22, subs: [{ name: '营业外收入', children: [['政府补助', 'gain1']] }] },
  { name: '减：营业外支出', line: 24, subs: [{ name: '营业外支出', children: [['罚款支出', 'loss1'], ['其他', 'loss2']] }] },
  { name: '三、利润总额', line: 30, subs: [], result: 'before' },
  { name: '减：所得税费用', line: 31, subs: [], result: 'income' },
  { name: '四、净利润', line: 32, subs: [], result: 'net' },
];

/** the ledger's profit items summed over some months */
function profitSums(months: MonthBooks[]): Record<string, number> {
  const sums: Record<string, number> = {};
  // A key's first amount starts from 0, so a key that only some months have still sums correctly.
  // With `rev1` at 10000 and then 5000, the result is 15000; with no months the record stays
  // empty.
  for (const m of months) for (const [k, v] of Object.entries(m.profit)) sums[k] = (sums[k] ?? 0) + v;
  return sums;
}

/** the profit lines over some months: [group amount, sub amounts, child amounts] in cents */
function profitAmounts(months: MonthBooks[]) {
  const sums = profitSums(months);
  // The result keeps the order and nesting of `PROFIT`, because `profitStatement` finds names and
  // amounts by the same indexes. Filtering or sorting here would put amounts beside the wrong
  // names.
  return PROFIT.map((g) => {
    const subs = g.subs.map((s) => {
      // A key without an entry counts as 0, so a period with no months still gives a full set of
      // lines.
      const children = s.children.map(([, key]) => sums[key] ?? 0);
      return { total: children.reduce((a, b) => a + b, 0), children };
    });
    // A result group has no sub-groups to add up, so its amount comes from the ledger's own key,
    // such as `op` or `net`. The other groups add their sub-totals: 15000 and 2000 give 17000.
    const total = g.result ? (sums[g.result] ?? 0) : subs.reduce((a, s) => a + s.total, 0);
    return { total, subs };
  });
}

/**
 * Takes amounts in cents and converts them itself, so callers must not pass yuan. Sub-group and
 * child rows of the profit statement pass an empty string for the line number.
 */
const row = (name: string, line: number | string, now: number, ytd: number) => ({
  value_0: name,
  value_1: line,
  value_2: yuan(now),
  value_3: yuan(ytd),
});

/** the profit statement over `months`, with the year to date through `through` */
export function profitStatement(set: AccountSet, months: Month[], through: Month) {
  // The first column covers exactly the months given, which may be one month or several.
  const period = profitAmounts(months.map((m) => booksOf(set, m)));
  // The second column depends on `through` alone: it runs from month 1 of that year to
  // `through.month`, whatever `months` holds.
  const year = profitAmounts(booked(set, through.year, 1, through.month));
  return PROFIT.map((g, gi) => ({
    head: row(g.name, g.line, period[gi].total, year[gi].total),
    qmr: g.subs.map((s, si) => ({
      h: row(s.name, '', period[gi].subs[si].total, year[gi].subs[si].total),
      j: s.children.map(([name], ci) => row(name, '', period[gi].subs[si].children[ci], year[gi].subs[si].children[ci])),
    })),
  }));
}

// ---- cash flow --------------------------------------------------------------

const CASH_SECTIONS: { head: string; lines: [string, number, CashFlow][]; net: [string, number] }[] = [
  {
    head: '一、经营活动产生的现金流量',
    lines: [
      ['销售产成品、商品、提供劳务收到的现金', 1, 'op_in1'],
      ['收到其他与经营活动有关的现金', 2, 'op_in2'],
      ['购买原材料、商品、接受劳务支付的现金', 3, 'op_out1'],
      ['支付的职工薪酬', 4, 'op_out2'],
      ['支付的税费', 5, 'op_out3'],
      ['支付其他与经营活动有关的现金', 6, 'op_out4'],
    ],
    net: ['经营活动产生的现金流量净额', 7],
  },
  {
    head: '二、投资活动产生的现金流量',
    lines: [
      ['收回短期投资、长期债券投资和长期股权投资收到的现金', 8, 'inv_in1'],
      ['取得投资收益收到的现金', 9, 'inv_in2'],
      ['购建固定资产、无形资产和其他非流动资产支付的现金', 12, 'inv_out1'],
    ],
    net: ['投资活动产生的现金流量净额', 13],
  },
  {
    head: '三、筹资活动产生的现金流量',
    lines: [
      ['取得借款收到的现金', 14, 'fin_in1'],
      ['偿还借款本金支付的现金', 16, 'fin_out1'],
      ['偿还借款利息支付的现金', 17, 'fin_out2'],
    ],
    net: ['筹资活动产生的现金流量净额', 19],
  },
];

/** the net change of cash of some cash-flow lines, in cents */
export function cashFlowStatement(set: AccountSet, m: Month) {
  const books = booksOf(set, m);
  // Serves both the year-to-date sums and, through its first entry, the year's opening cash, so it
  // must hold at least one month.
  const months = booked(set, m.year, 1, m.month);
  const ytd = (key: string) => months.reduce((sum, k) => sum + k.cash[key], 0);
  // These two grow while the sections below are mapped, so `newh` can be built only after `show`.
  let netNow = 0;
  let netYtd = 0;
  const show = CASH_SECTIONS.map((s) => {
    let sNow = 0;
    let sYtd = 0;
    const qmr = s.lines.map(([name, line, key]) => {
      // The sign affects only the net amounts; the line itself shows the amount as booked. With a
      // sign of 1 on 500 and -1 on 300, the rows show 500 and 300 and the net is 200.
      const sign = CASH_FLOWS[key];
      const now = books.cash[key];
      const year = ytd(key);
      sNow += sign * now;
      sYtd += sign * year;
      return row(name, line, now, year);
    });
    netNow += sNow;
    netYtd += sYtd;
    // The section's net goes in as its last row, once every line has been added to it.
    qmr.push(row(s.net[0], s.net[1], sNow, sYtd));
    return { head: s.head, qmr };
  });
  // Both columns end with the same month, so they share the closing cash, while the opening cash
  // is that of the month on the left and of the year's first month on the right. Closing cash is
  // read from the books, not worked out from the two rows above it, so the three agree only if the
  // ledger's cash flows match its balances.
  const newh = [
    row('四、现金净增加额', 20, netNow, netYtd),
    row('加：期初现金余额', 21, books.open.cash, months[0].open.cash),
    row('五、期末现金余额', 22, books.close.cash, books.close.cash),
  ];
  return { show, newh };
}

// ---- balance sheet ----------------------------------------------------------

// sections: head (name, line, key), lines (name, line, key)
const BALANCE: { head: [string, number, string]; show: [string, number, string][] }[] = [
  {
    head: ['流动资产合计', 15, 'current'],
    show: [
      ['货币资金', 1, 'cash'],
      ['短期投资', 2, 'short_inv'],
      ['应收票据', 3, 'notes_in'],
      ['应收账款', 4, 'receivable'],
      ['预付账款', 5, 'prepaid'],
      ['应收股利', 6, 'dividends_in'],
      ['应收利息', 7, 'interest_in'],
      ['其他应收款', 8, 'other_in'],
      ['存货', 9, 'stock'],
      ['其他流动资产', 14, 'other_current'],
    ],
  },
  {
    head: ['非流动资产合计', 29, 'noncurrent'],
    show: [
      ['长期债券投资', 16, 'bonds'],
      ['长期股权投资', 17, 'equity_inv'],
      ['固定资产原价', 18, 'fixed_cost'],
      ['减：累计折旧', 19, 'depreciation'],
      ['固定资产账面价值', 20, 'fixed_net'],
      ['无形资产', 25, 'intangible'],
      ['长期待摊费用', 26, 'deferred'],
    ],
  },
  { head: ['资产总计', 30, 'assets'], show: [] },
  {
    head: ['流动负债合计', 41, 'current_debt'],
    show: [
      ['短期借款', 31, 'short_loan'],
      ['应付票据', 32, 'notes_out'],
      ['应付账款', 33, 'payable'],
      ['预收账款', 34, 'advance'],
      ['应付职工薪酬', 35, 'wages'],
      ['应交税费', 36, 'taxes'],
      ['应付利息', 37, 'interest_out'],
      ['应付利润', 38, 'profit_out'],
      ['其他应付款', 39, 'other_out'],
    ],
  },
  {
    head: ['非流动负债合计', 46, 'noncurrent_debt'],
    show: [
      ['长期借款', 42, 'long_loan'],
      ['长期应付款', 43, 'long_payable'],
    ],
  },
  { head: ['负债合计', 47, 'debt'], show: [] },
  {
    head: ['所有者权益（或股东权益）合计', 52, 'owners'],
    show: [
      ['实收资本（或股本）', 48, 'capital'],
      ['资本公积', 49, 'reserve'],
      ['盈余公积', 50, 'surplus'],
      ['未分配利润', 51, 'retained'],
    ],
  },
  {
    head: ['负债和所有者权益（或股东权益）总计', 53, 'total'],
    show: [
      ['负债合计', 47, 'debt'],
      ['所有者权益（或股东权益）合计', 52, 'owners'],
    ],
  },
];

/** the balance sheet at the month's end, with the year's opening balances */
export function balanceSheet(set: AccountSet, m: Month) {
  const end = withTotals(booksOf(set, m).close);
  // The comparison column is the opening balance of the year's first month, not that of `m`.
  const start = withTotals(booked(set, m.year, 1, m.month)[0].open);
  // There is no fallback to 0 here: each key in `BALANCE` must exist after `withTotals`, or its
  // amount becomes NaN.
  const line = ([name, no, key]: [string, number, string]) => row(name, no, end[key], start[key]);
  // Heads and lines share one lookup, so debt and owners' equity, which appear again under the
  // last head, show the same amounts both times. A section with an empty `show` is a total on its
  // own.
  return BALANCE.map((s) => ({ head: line(s.head), show: s.show.map(line) }));
}

/** the key figures of a month for the statements tab */
export function keyFigures(set: AccountSet, m: Month) {
  const books = booksOf(set, m);
  const p = books.profit;
  // These sums name their keys directly instead of walking `PROFIT`, so an expense line added
  // there must be added here too, or the two views will differ.
  const sell = p.sell1 + p.sell2;
  const adm = p.adm1 + p.adm2 + p.adm3;
  const fin = p.fin1 + p.fin2;
  // Revenue and expenses are the month's own movements, while cash, payables and receivables are
  // balances at its end. The expense total is added in cents from the three groups and excludes
  // cost of sales, taxes and non-operating losses.
  return {
    月份: m.month,
    营业收入: yuan(p.rev1 + p.rev2 + p.rev3 + p.rev4),
    费用: yuan(sell + adm + fin),
    销售费用: yuan(sell),
    管理费用: yuan(adm),
    财务费用: yuan(fin),
    现金: yuan(books.close.cash),
    应付账款: yuan(books.close.payable),
    应收账款: yuan(books.close.receivable),
  };
}

