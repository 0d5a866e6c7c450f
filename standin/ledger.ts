// Seed of the statements: which accounts are clients of the bookkeeping
// service, their account sets with the months that have books, the rows of the
// promotion's client table, and one ledger per account set from which the three
// statements and the key figures are read. The ledger keeps every month's
// opening and closing balances and its flows in cents, booked by double entry,
// so each month opens with the close of the one before and the sheet balances.

import * as clock from './clock';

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
  /** the ledger: one entry per month from `min` to `max` */
  books: MonthBooks[];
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
  accountSets: AccountSet[];
  clientTable: ClientRow[];
  /** each account's consultations, oldest first */
  consultations: Map<string, ConsultationRecord[]>;
}

export interface Month {
  year: number;
  month: number;
}

/** balances of the sheet's own lines, in cents */
export type Balance = Record<BalanceKey, number>;

/** one month of a ledger: its balances and flows, in cents */
export interface MonthBooks {
  month: Month;
  open: Balance;
  close: Balance;
  /** the profit statement's child lines and its results (op, before, income, net) */
  profit: Record<string, number>;
  /** the cash-flow statement's lines, all as positive amounts */
  cash: Record<string, number>;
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

function accountSet(accountId: string, u_id: string, compName: string, min: Month, max: Month, scale: number): AccountSet {
  const set: AccountSet = { accountId, u_id, compName, min: monthText(min), max: monthText(max), scale, books: [] };
  set.books = keepBooks(set, min, max);
  return set;
}

export function seedStatements(now = Date.now()): StatementsState {
  const current: Month = clock.month(now);
  const lastYear: Month = { year: current.year - 1, month: 1 };
  return {
    accountSets: [
      accountSet('3101', '20001', '深圳市启明办公设备有限公司', lastYear, current, 480_000),
      accountSet('3102', '20001', '深圳市启明科技服务有限公司', addMonths(current, -11), addMonths(current, -2), 95_000),
      // the company of the third account, a client too, which the first must not see
      accountSet('3301', '20003', '杭州云帆财税咨询有限公司', lastYear, current, 160_000),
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
    consultations: new Map(),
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
function cents(set: AccountSet, at: string, what: string, lo: number, hi: number): number {
  return Math.round((lo + (hi - lo) * unit(set.accountId, at, what)) * set.scale * 100);
}

const yuan = (c: number): number => c / 100;

// ---- ledger -----------------------------------------------------------------

const BALANCE_KEYS = [
  'cash',
  'short_inv',
  'notes_in',
  'receivable',
  'prepaid',
  'dividends_in',
  'interest_in',
  'other_in',
  'stock',
  'other_current',
  'bonds',
  'equity_inv',
  'fixed_cost',
  'depreciation',
  'intangible',
  'deferred',
  'short_loan',
  'notes_out',
  'payable',
  'advance',
  'wages',
  'taxes',
  'interest_out',
  'profit_out',
  'other_out',
  'long_loan',
  'long_payable',
  'capital',
  'reserve',
  'surplus',
  'retained',
] as const;
type BalanceKey = (typeof BALANCE_KEYS)[number];

/** interest on the loans, per month */
const INTEREST_RATE = 0.0035;
/** straight-line depreciation of the fixed assets' cost, per month */
const DEPRECIATION_RATE = 0.0075;
const INCOME_TAX_RATE = 0.05;
/** of the year's net profit: to the surplus reserve and declared to the owners */
const SURPLUS_RATE = 0.1;
const DECLARED_RATE = 0.3;

const CURRENT_ASSETS: BalanceKey[] = ['cash', 'short_inv', 'notes_in', 'receivable', 'prepaid', 'dividends_in', 'interest_in', 'other_in', 'stock', 'other_current'];
const CURRENT_DEBTS: BalanceKey[] = ['short_loan', 'notes_out', 'payable', 'advance', 'wages', 'taxes', 'interest_out', 'profit_out', 'other_out'];

/** the sheet's totals of some balances */
function withTotals(b: Balance): Record<string, number> {
  const t: Record<string, number> = { ...b };
  t.fixed_net = b.fixed_cost - b.depreciation;
  t.current = CURRENT_ASSETS.reduce((s, k) => s + b[k], 0);
  t.noncurrent = b.bonds + b.equity_inv + t.fixed_net + b.intangible + b.deferred;
  t.assets = t.current + t.noncurrent;
  t.current_debt = CURRENT_DEBTS.reduce((s, k) => s + b[k], 0);
  t.noncurrent_debt = b.long_loan + b.long_payable;
  t.debt = t.current_debt + t.noncurrent_debt;
  t.owners = b.capital + b.reserve + b.surplus + b.retained;
  t.total = t.debt + t.owners;
  return t;
}

/** the balances the books open with; their retained profit is what the owners hold beyond capital and reserves */
function openingBalances(set: AccountSet, first: Month): Balance {
  const at = `open${monthText(first)}`;
  const c = (what: string, lo: number, hi: number) => cents(set, at, what, lo, hi);
  const b = Object.fromEntries(BALANCE_KEYS.map((k) => [k, 0])) as Balance;
  b.cash = c('cash', 0.8, 2.4);
  b.notes_in = c('notes_in', 0, 0.2);
  b.receivable = c('receivable', 0.3, 0.9);
  b.prepaid = c('prepaid', 0.02, 0.1);
  b.other_in = c('other_in', 0.01, 0.05);
  b.stock = c('stock', 0.4, 1.1);
  b.equity_inv = c('equity_inv', 0, 0.5);
  b.fixed_cost = c('fixed_cost', 1.2, 2);
  b.depreciation = c('depreciation', 0.2, 0.4);
  b.intangible = c('intangible', 0, 0.3);
  b.deferred = c('deferred', 0, 0.05);
  b.short_loan = c('short_loan', 0, 0.6);
  b.payable = c('payable', 0.2, 0.8);
  b.advance = c('advance', 0, 0.1);
  b.wages = c('wages', 0.08, 0.15);
  b.taxes = c('taxes', 0.01, 0.05);
  b.other_out = c('other_out', 0.01, 0.1);
  b.long_loan = c('long_loan', 0, 0.8);
  b.interest_out = Math.round((b.short_loan + b.long_loan) * INTEREST_RATE);
  b.capital = Math.round(set.scale * 100);
  b.surplus = c('surplus', 0, 0.1);
  const t = withTotals(b);
  b.retained = t.assets - t.debt - b.capital - b.reserve - b.surplus;
  return b;
}

/** books one month on its opening balances; `yearNet` is the net profit of the year's earlier months */
function bookMonth(set: AccountSet, m: Month, open: Balance, yearNet: number): MonthBooks {
  const at = monthText(m);
  const amount = (what: string, lo: number, hi: number) => cents(set, at, what, lo, hi);
  const part = (base: number, what: string, lo: number, hi: number) => Math.round(base * (lo + (hi - lo) * unit(set.accountId, at, what)));
  const happens = (what: string, chance: number) => unit(set.accountId, at, what) < chance;
  const b: Balance = { ...open };
  const p: Record<string, number> = {};

  // sales on account; some receivables are settled by notes, which fall due later
  p.rev1 = amount('rev1', 0.6, 1.2);
  p.rev2 = amount('rev2', 0.1, 0.3);
  p.rev3 = amount('rev3', 0, 0.05);
  p.rev4 = amount('rev4', 0.02, 0.02);
  const sales = p.rev1 + p.rev2 + p.rev3 + p.rev4;
  const toNotes = part(open.receivable, 'to_notes', 0.05, 0.15);
  const collected = part(open.receivable, 'collected', 0.5, 0.7) + part(sales, 'collected_new', 0.2, 0.4);
  const notesDue = part(open.notes_in, 'notes_due', 0.3, 0.6);
  b.receivable += sales - toNotes - collected;
  b.notes_in += toNotes - notesDue;

  // goods sold leave the stock; purchases on account bring it back towards its usual level
  p.cost1 = part(p.rev1, 'cost1', 0.55, 0.7);
  p.cost3 = part(p.rev3, 'cost3', 0.6, 0.9);
  const sold = p.cost1 + p.cost3;
  const level = cents(set, 'stock', 'level', 0.5, 1);
  const bought = Math.max(0, sold + Math.round((level - open.stock) * 0.3));
  const paidSuppliers = part(open.payable, 'paid', 0.5, 0.7) + part(bought, 'paid_new', 0.1, 0.3);
  b.stock += bought - sold;
  b.payable += bought - paidSuppliers;

  // the services' cost: their labour and the depreciation of the equipment
  const depreciation = Math.min(open.fixed_cost - open.depreciation, Math.round(open.fixed_cost * DEPRECIATION_RATE));
  const labour = amount('labour', 0.05, 0.12);
  p.cost2 = labour + depreciation;
  b.depreciation += depreciation;

  // surtaxes on the sales' value-added tax
  const vat = Math.round(sales * 0.05);
  p.tax1 = Math.round(vat * 0.07);
  p.tax2 = Math.round(vat * 0.03);
  p.tax3 = Math.round(vat * 0.02);

  p.sell1 = amount('sell1', 0.02, 0.06);
  p.sell2 = amount('sell2', 0.01, 0.03);
  p.adm1 = amount('adm1', 0.01, 0.03);
  p.adm2 = amount('adm2', 0.005, 0.01);
  p.adm3 = amount('adm3', 0.02, 0.05);
  // wages (of the services and of research) are paid the month after
  b.wages += labour + p.adm3 - open.wages;
  // the other expenses on account; bank charges are paid at once
  const others = p.sell1 + p.sell2 + p.adm1 + p.adm2;
  const paidOthers = part(open.other_out, 'others_paid', 0.5, 0.8) + part(others, 'others_paid_new', 0.2, 0.5);
  b.other_out += others - paidOthers;
  p.fin2 = amount('fin2', 0.0002, 0.0008);
  // interest accrues on the month's opening loans and is paid the month after
  p.fin1 = Math.round((open.short_loan + open.long_loan) * INTEREST_RATE);
  b.interest_out += p.fin1 - open.interest_out;

  // advances to staff and their return
  const lent = amount('lent', 0, 0.02);
  const returned = part(open.other_in, 'returned', 0.2, 0.5);
  b.other_in += lent - returned;

  // government grants come in cash in the third month of a quarter only
  p.gain1 = m.month % 3 === 0 ? amount('gain1', 0, 0.04) : 0;
  p.loss1 = 0;
  p.loss2 = 0;

  const cost = p.cost1 + p.cost2 + p.cost3;
  const taxes = p.tax1 + p.tax2 + p.tax3;
  p.op = sales - cost - taxes - (p.sell1 + p.sell2) - (p.adm1 + p.adm2 + p.adm3) - (p.fin1 + p.fin2);
  p.before = p.op + p.gain1 - p.loss1 - p.loss2;
  p.income = p.before > 0 ? Math.round(p.before * INCOME_TAX_RATE) : 0;
  p.net = p.before - p.income;
  // taxes of the month are paid the month after
  b.taxes += taxes + p.income - open.taxes;

  // equipment bought in some months
  const capex = happens('capex_when', 0.35) ? amount('capex', 0.02, 0.12) : 0;
  b.fixed_cost += capex;

  // short loans taken and repaid now and then; long loans repaid by instalments
  const shortTaken = happens('short_when', 0.25) ? amount('short_taken', 0.05, 0.2) : 0;
  const shortRepaid = happens('short_repaid_when', 0.3) ? Math.min(open.short_loan, amount('short_repaid', 0.05, 0.2)) : 0;
  const longTaken = happens('long_when', 0.06) ? amount('long_taken', 0.2, 0.5) : 0;
  const longRepaid = Math.round(open.long_loan * 0.02);
  b.short_loan += shortTaken - shortRepaid;
  b.long_loan += longTaken - longRepaid;

  // the year's close: part of its profit to the surplus reserve, part declared to the owners
  b.retained += p.net;
  const year = yearNet + p.net;
  if (m.month === 12 && year > 0) {
    const surplus = Math.round(year * SURPLUS_RATE);
    const declared = Math.round(year * DECLARED_RATE);
    b.surplus += surplus;
    b.profit_out += declared;
    b.retained -= surplus + declared;
  }

  const cash: Record<string, number> = {
    op_in1: collected + notesDue,
    op_in2: p.gain1 + returned,
    op_out1: paidSuppliers,
    op_out2: open.wages,
    op_out3: open.taxes,
    op_out4: paidOthers + p.fin2 + lent,
    inv_in1: 0,
    inv_in2: 0,
    inv_out1: capex,
    fin_in1: shortTaken + longTaken,
    fin_out1: shortRepaid + longRepaid,
    fin_out2: open.interest_out,
  };
  b.cash += cashNet(cash);
  return { month: m, open, close: b, profit: p, cash };
}

/** the ledger of the months from `first` to `last` */
function keepBooks(set: AccountSet, first: Month, last: Month): MonthBooks[] {
  const books: MonthBooks[] = [];
  let open = openingBalances(set, first);
  let yearNet = 0;
  for (let m = first; ordinal(m) <= ordinal(last); m = addMonths(m, 1)) {
    if (m.month === 1) yearNet = 0;
    const month = bookMonth(set, m, open, yearNet);
    books.push(month);
    yearNet += month.profit.net;
    open = month.close;
  }
  return books;
}

/** the ledger's entry of a month with books */
function booksOf(set: AccountSet, m: Month): MonthBooks {
  const first = set.books[0].month;
  return set.books[ordinal(m) - ordinal(first)];
}

/** the months of `year` from `first` to `last` that have books */
function booked(set: AccountSet, year: number, first: number, last: number): MonthBooks[] {
  return set.books.filter((b) => b.month.year === year && b.month.month >= first && b.month.month <= last);
}

// ---- profit statement -------------------------------------------------------

interface ProfitSub {
  name: string;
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
  for (const m of months) for (const [k, v] of Object.entries(m.profit)) sums[k] = (sums[k] ?? 0) + v;
  return sums;
}

/** the profit lines over some months: [group amount, sub amounts, child amounts] in cents */
function profitAmounts(months: MonthBooks[]) {
  const sums = profitSums(months);
  return PROFIT.map((g) => {
    const subs = g.subs.map((s) => {
      const children = s.children.map(([, key]) => sums[key] ?? 0);
      return { total: children.reduce((a, b) => a + b, 0), children };
    });
    const total = g.result ? (sums[g.result] ?? 0) : subs.reduce((a, s) => a + s.total, 0);
    return { total, subs };
  });
}

const row = (name: string, line: number | string, now: number, ytd: number) => ({
  value_0: name,
  value_1: line,
  value_2: yuan(now),
  value_3: yuan(ytd),
});

/** the profit statement over `months`, with the year to date through `through` */
export function profitStatement(set: AccountSet, months: Month[], through: Month) {
  const period = profitAmounts(months.map((m) => booksOf(set, m)));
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

/** the net change of cash of some cash-flow lines, in cents */
function cashNet(cash: Record<string, number>): number {
  let sum = 0;
  for (const s of CASH_SECTIONS) for (const [, , key, sign] of s.lines) sum += sign * cash[key];
  return sum;
}

export function cashFlowStatement(set: AccountSet, m: Month) {
  const books = booksOf(set, m);
  const months = booked(set, m.year, 1, m.month);
  const ytd = (key: string) => months.reduce((sum, k) => sum + k.cash[key], 0);
  let netNow = 0;
  let netYtd = 0;
  const show = CASH_SECTIONS.map((s) => {
    let sNow = 0;
    let sYtd = 0;
    const qmr = s.lines.map(([name, line, key, sign]) => {
      const now = books.cash[key];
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
  const start = withTotals(booked(set, m.year, 1, m.month)[0].open);
  const line = ([name, no, key]: [string, number, string]) => row(name, no, end[key], start[key]);
  return BALANCE.map((s) => ({ head: line(s.head), show: s.show.map(line) }));
}

/** the key figures of a month for the statements tab */
export function keyFigures(set: AccountSet, m: Month) {
  const books = booksOf(set, m);
  const p = books.profit;
  const sell = p.sell1 + p.sell2;
  const adm = p.adm1 + p.adm2 + p.adm3;
  const fin = p.fin1 + p.fin2;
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

/** the months of a quarter (1-4) of a year that have books */
export function quarterMonths(set: AccountSet, year: number, quarter: number): Month[] {
  return booked(set, year, quarter * 3 - 2, quarter * 3).map((b) => b.month);
}
