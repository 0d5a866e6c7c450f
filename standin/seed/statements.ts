// Seed of the statements: which accounts are clients of the bookkeeping
// service, their account sets with the months that have books, the rows of the
// promotion's client table, and the three statements, computed from each
// account set's figures so that they add up (the balance sheet balances and its
// cash is the cash-flow statement's closing cash).

export interface AccountSet {
  accountId: string;
  /** the account whose company it is */
  u_id: string;
  compName: string;
  /** first and last month with books, YYYYMM */
  min: string;
  max: string;
  /** scale of the company's figures, in yuan */
  scale: number;
}

export interface ClientRow {
  mobile: string;
  type: string;
  add_service: string;
}

export interface ConsultationRecord {
  u_id: string;
  at: number;
  name: string;
  company: string;
}

export interface StatementsState {
  /** accounts whose company is a client */
  clients: string[];
  accountSets: AccountSet[];
  clientTable: ClientRow[];
  consultations: ConsultationRecord[];
}

export interface Month {
  year: number;
  month: number;
}

export const monthText = (m: Month): string => `${m.year}${String(m.month).padStart(2, '0')}`;

export function addMonths(m: Month, n: number): Month {
  const total = m.year * 12 + (m.month - 1) + n;
  return { year: Math.floor(total / 12), month: (total % 12) + 1 };
}

export function parseMonth(text: string): Month | null {
  const m = /^(\d{4})(\d{2})$/.exec(text);
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null;
}

const ordinal = (m: Month): number => m.year * 12 + m.month;

export function inRange(set: AccountSet, m: Month): boolean {
  const lo = parseMonth(set.min);
  const hi = parseMonth(set.max);
  return !!lo && !!hi && ordinal(m) >= ordinal(lo) && ordinal(m) <= ordinal(hi);
}

export function seedStatements(now = new Date()): StatementsState {
  const current: Month = { year: now.getFullYear(), month: now.getMonth() + 1 };
  const lastYear: Month = { year: current.year - 1, month: 1 };
  return {
    clients: ['20001'],
    accountSets: [
      {
        accountId: '3101',
        u_id: '20001',
        compName: '深圳市启明办公设备有限公司',
        min: monthText(lastYear),
        max: monthText(current),
        scale: 480_000,
      },
      {
        accountId: '3102',
        u_id: '20001',
        compName: '深圳市启明科技服务有限公司',
        min: monthText(addMonths(current, -11)),
        max: monthText(addMonths(current, -2)),
        scale: 95_000,
      },
      // a company of another account, which the first must not see
      {
        accountId: '3301',
        u_id: '20003',
        compName: '杭州云帆财税咨询有限公司',
        min: monthText(lastYear),
        max: monthText(current),
        scale: 160_000,
      },
    ],
    clientTable: [
      ['138****2156', '代理记账', '工商年报'],
      ['139****0871', '代理记账', '税务筹划'],
      ['135****6630', '公司注册', '代理记账'],
      ['186****4412', '代理记账', '社保代缴'],
      ['137****9025', '财税咨询', '—'],
      ['158****3367', '代理记账', '发票代开'],
      ['150****7718', '公司注册', '银行开户'],
      ['189****5503', '代理记账', '工商年报'],
      ['136****2290', '商标注册', '—'],
      ['133****8146', '代理记账', '税务筹划'],
    ].map(([mobile, type, add_service]) => ({ mobile, type, add_service })),
    consultations: [],
  };
}

// ---- figures ----------------------------------------------------------------

/** a number in [0, 1) fixed by the texts */
function unit(...parts: (string | number)[]): number {
  let h = 2166136261;
  for (const ch of parts.join('|')) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 16777619);
  }
  h ^= h >>> 15;
  h = Math.imul(h, 2246822507);
  h ^= h >>> 13;
  return (h >>> 0) / 4294967296;
}

/** an amount in cents between `lo` and `hi` times the set's scale */
function cents(set: AccountSet, m: Month | number, what: string, lo: number, hi: number): number {
  const at = typeof m === 'number' ? String(m) : monthText(m);
  return Math.round((lo + (hi - lo) * unit(set.accountId, at, what)) * set.scale * 100);
}

const yuan = (c: number): number => Math.round(c) / 100;

interface ProfitSub {
  name: string;
  children: [string, string][];
}

// the profit statement's groups: name, line number, sub-groups (name, child lines)
const PROFIT: { name: string; line: number; subs: ProfitSub[] }[] = [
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
  { name: '二、营业利润', line: 21, subs: [] },
  { name: '加：营业外收入', line: 22, subs: [{ name: '营业外收入', children: [['政府补助', 'gain1']] }] },
  { name: '减：营业外支出', line: 24, subs: [{ name: '营业外支出', children: [['罚款支出', 'loss1'], ['其他', 'loss2']] }] },
  { name: '三、利润总额', line: 30, subs: [] },
  { name: '减：所得税费用', line: 31, subs: [] },
  { name: '四、净利润', line: 32, subs: [] },
];

// ranges of the profit items, as parts of the set's scale
const PROFIT_ITEMS: Record<string, [number, number]> = {
  rev1: [0.6, 1.2],
  rev2: [0.1, 0.3],
  rev3: [0, 0.05],
  rev4: [0.02, 0.02],
  cost1: [0.4, 0.7],
  cost2: [0.05, 0.15],
  cost3: [0, 0.03],
  tax1: [0.004, 0.008],
  tax2: [0.002, 0.003],
  tax3: [0.001, 0.002],
  sell1: [0.02, 0.06],
  sell2: [0.01, 0.03],
  adm1: [0.01, 0.03],
  adm2: [0.005, 0.01],
  adm3: [0.02, 0.05],
  fin1: [0.001, 0.004],
  fin2: [0.0002, 0.0008],
  gain1: [0, 0.04],
};

/** a profit item of one month in cents; some months have none of it */
function profitItem(set: AccountSet, m: Month, item: string): number {
  if (item === 'loss1' || item === 'loss2') return 0;
  // government grants come in the third month of a quarter only
  if (item === 'gain1' && m.month % 3 !== 0) return 0;
  const [lo, hi] = PROFIT_ITEMS[item];
  return cents(set, m, item, lo, hi);
}

/** the months of `year` from `first` to `last` that have books */
function booked(set: AccountSet, year: number, first: number, last: number): Month[] {
  const out: Month[] = [];
  for (let month = first; month <= last; month++) if (inRange(set, { year, month })) out.push({ year, month });
  return out;
}

/** the profit lines over some months: [group amount, sub amounts, child amounts] in cents */
function profitAmounts(set: AccountSet, months: Month[]) {
  const item = (name: string) => months.reduce((sum, m) => sum + profitItem(set, m, name), 0);
  const groups = PROFIT.map((g) => {
    const subs = g.subs.map((s) => {
      const children = s.children.map(([, key]) => item(key));
      return { total: children.reduce((a, b) => a + b, 0), children };
    });
    return { total: subs.reduce((a, s) => a + s.total, 0), subs };
  });
  const [rev, cost, tax, sell, adm, fin, op, gain, loss, before, income, net] = groups;
  op.total = rev.total - cost.total - tax.total - sell.total - adm.total - fin.total;
  before.total = op.total + gain.total - loss.total;
  income.total = before.total > 0 ? Math.round(before.total * 0.05) : 0;
  net.total = before.total - income.total;
  return groups;
}

const row = (name: string, line: number | string, now: number, ytd: number) => ({
  value_0: name,
  value_1: line,
  value_2: yuan(now),
  value_3: yuan(ytd),
});

/** the profit statement over `months`, with the year to date through `through` */
export function profitStatement(set: AccountSet, months: Month[], through: Month) {
  const period = profitAmounts(set, months);
  const year = profitAmounts(set, booked(set, through.year, 1, through.month));
  return PROFIT.map((g, gi) => ({
    head: row(g.name, g.line, period[gi].total, year[gi].total),
    qmr: g.subs.map((s, si) => ({
      h: row(s.name, '', period[gi].subs[si].total, year[gi].subs[si].total),
      j: s.children.map(([name], ci) => row(name, '', period[gi].subs[si].children[ci], year[gi].subs[si].children[ci])),
    })),
  }));
}

// ---- cash flow --------------------------------------------------------------

const CASH_SECTIONS: { head: string; lines: [string, number, string, 1 | -1][]; net: [string, number] }[] = [
  {
    head: '一、经营活动产生的现金流量',
    lines: [
      ['销售产成品、商品、提供劳务收到的现金', 1, 'op_in1', 1],
      ['收到其他与经营活动有关的现金', 2, 'op_in2', 1],
      ['购买原材料、商品、接受劳务支付的现金', 3, 'op_out1', -1],
      ['支付的职工薪酬', 4, 'op_out2', -1],
      ['支付的税费', 5, 'op_out3', -1],
      ['支付其他与经营活动有关的现金', 6, 'op_out4', -1],
    ],
    net: ['经营活动产生的现金流量净额', 7],
  },
  {
    head: '二、投资活动产生的现金流量',
    lines: [
      ['收回短期投资、长期债券投资和长期股权投资收到的现金', 8, 'inv_in1', 1],
      ['取得投资收益收到的现金', 9, 'inv_in2', 1],
      ['购建固定资产、无形资产和其他非流动资产支付的现金', 12, 'inv_out1', -1],
    ],
    net: ['投资活动产生的现金流量净额', 13],
  },
  {
    head: '三、筹资活动产生的现金流量',
    lines: [
      ['取得借款收到的现金', 14, 'fin_in1', 1],
      ['偿还借款本金支付的现金', 16, 'fin_out1', -1],
      ['偿还借款利息支付的现金', 17, 'fin_out2', -1],
    ],
    net: ['筹资活动产生的现金流量净额', 19],
  },
];

const CASH_ITEMS: Record<string, [number, number]> = {
  op_in1: [0.7, 1.4],
  op_in2: [0, 0.05],
  op_out1: [0.45, 0.8],
  op_out2: [0.12, 0.2],
  op_out3: [0.02, 0.06],
  op_out4: [0.02, 0.08],
  inv_in1: [0, 0],
  inv_in2: [0, 0.01],
  inv_out1: [0, 0.12],
  fin_in1: [0, 0.15],
  fin_out1: [0, 0.08],
  fin_out2: [0.001, 0.004],
};

function cashItem(set: AccountSet, m: Month, item: string): number {
  const [lo, hi] = CASH_ITEMS[item];
  return cents(set, m, item, lo, hi);
}

/** the month's net change of cash in cents */
function cashNet(set: AccountSet, m: Month): number {
  let sum = 0;
  for (const s of CASH_SECTIONS) for (const [, , key, sign] of s.lines) sum += sign * cashItem(set, m, key);
  return sum;
}

/** cash at the start of a year, in cents */
const yearStartCash = (set: AccountSet, year: number): number => cents(set, year, 'cash0', 0.8, 2.4);

/** cash at the end of a month with books, in cents */
function cashAt(set: AccountSet, m: Month): number {
  let cash = yearStartCash(set, m.year);
  for (const k of booked(set, m.year, 1, m.month)) cash += cashNet(set, k);
  return cash;
}

export function cashFlowStatement(set: AccountSet, m: Month) {
  const months = booked(set, m.year, 1, m.month);
  const ytd = (key: string) => months.reduce((sum, k) => sum + cashItem(set, k, key), 0);
  let netNow = 0;
  let netYtd = 0;
  const show = CASH_SECTIONS.map((s) => {
    let sNow = 0;
    let sYtd = 0;
    const qmr = s.lines.map(([name, line, key, sign]) => {
      const now = cashItem(set, m, key);
      const year = ytd(key);
      sNow += sign * now;
      sYtd += sign * year;
      return row(name, line, now, year);
    });
    netNow += sNow;
    netYtd += sYtd;
    qmr.push(row(s.net[0], s.net[1], sNow, sYtd));
    return { head: s.head, qmr };
  });
  const end = cashAt(set, m);
  const yearStart = yearStartCash(set, m.year);
  const newh = [
    row('四、现金净增加额', 20, netNow, netYtd),
    row('加：期初现金余额', 21, end - netNow, yearStart),
    row('五、期末现金余额', 22, end, end),
  ];
  return { show, newh };
}

// ---- balance sheet ----------------------------------------------------------

type Balance = Record<string, number>;

/** balances at the end of a month (a month 0 is the end of the year before), in cents */
function balances(set: AccountSet, m: Month): Balance {
  const at: Month | number = m.month === 0 ? m.year * 100 : m;
  const b: Balance = {
    cash: m.month === 0 ? yearStartCash(set, m.year) : cashAt(set, m),
    short_inv: 0,
    notes_in: cents(set, at, 'notes_in', 0, 0.2),
    receivable: cents(set, at, 'receivable', 0.3, 0.9),
    prepaid: cents(set, at, 'prepaid', 0.02, 0.1),
    dividends_in: 0,
    interest_in: 0,
    other_in: cents(set, at, 'other_in', 0.01, 0.05),
    stock: cents(set, at, 'stock', 0.4, 1.1),
    other_current: 0,
    bonds: 0,
    equity_inv: cents(set, at, 'equity_inv', 0, 0.5),
    fixed_cost: cents(set, m.year, 'fixed_cost', 1.2, 2),
    depreciation: cents(set, at, 'depreciation', 0.2, 0.4),
    intangible: cents(set, m.year, 'intangible', 0, 0.3),
    deferred: cents(set, at, 'deferred', 0, 0.05),
    short_loan: cents(set, m.year, 'short_loan', 0, 0.6),
    notes_out: 0,
    payable: cents(set, at, 'payable', 0.2, 0.8),
    advance: cents(set, at, 'advance', 0, 0.1),
    wages: cents(set, at, 'wages', 0.1, 0.2),
    taxes: cents(set, at, 'taxes', 0.01, 0.05),
    interest_out: 0,
    profit_out: 0,
    other_out: cents(set, at, 'other_out', 0.01, 0.1),
    long_loan: cents(set, m.year, 'long_loan', 0, 0.8),
    long_payable: 0,
    capital: Math.round(set.scale * 100),
    reserve: 0,
    surplus: cents(set, m.year, 'surplus', 0, 0.1),
  };
  b.fixed_net = b.fixed_cost - b.depreciation;
  b.current = ['cash', 'short_inv', 'notes_in', 'receivable', 'prepaid', 'dividends_in', 'interest_in', 'other_in', 'stock', 'other_current'].reduce(
    (s, k) => s + b[k],
    0,
  );
  b.noncurrent = b.bonds + b.equity_inv + b.fixed_net + b.intangible + b.deferred;
  b.assets = b.current + b.noncurrent;
  b.current_debt = ['short_loan', 'notes_out', 'payable', 'advance', 'wages', 'taxes', 'interest_out', 'profit_out', 'other_out'].reduce(
    (s, k) => s + b[k],
    0,
  );
  b.noncurrent_debt = b.long_loan + b.long_payable;
  b.debt = b.current_debt + b.noncurrent_debt;
  // retained profit is what balances the sheet
  b.retained = b.assets - b.debt - b.capital - b.reserve - b.surplus;
  b.owners = b.capital + b.reserve + b.surplus + b.retained;
  b.total = b.debt + b.owners;
  return b;
}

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

export function balanceSheet(set: AccountSet, m: Month) {
  const end = balances(set, m);
  const start = balances(set, { year: m.year, month: 0 });
  const line = ([name, no, key]: [string, number, string]) => row(name, no, end[key], start[key]);
  return BALANCE.map((s) => ({ head: line(s.head), show: s.show.map(line) }));
}

/** the key figures of a month for the statements tab */
export function keyFigures(set: AccountSet, m: Month) {
  const profit = profitAmounts(set, [m]);
  const b = balances(set, m);
  const [rev, , , sell, adm, fin] = profit;
  return {
    月份: m.month,
    营业收入: yuan(rev.total),
    费用: yuan(sell.total + adm.total + fin.total),
    销售费用: yuan(sell.total),
    管理费用: yuan(adm.total),
    财务费用: yuan(fin.total),
    现金: yuan(b.cash),
    应付账款: yuan(b.payable),
    应收账款: yuan(b.receivable),
  };
}

/** the months of a quarter (1-4) of a year that have books */
export function quarterMonths(set: AccountSet, year: number, quarter: number): Month[] {
  return booked(set, year, quarter * 3 - 2, quarter * 3);
}
