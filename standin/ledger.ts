// The ledger of an account set: every month's opening and closing balances
// and its flows in cents, booked by double entry from figures fixed by the
// set's id and the month, so each month opens with the close of the one before
// and the sheet balances.
import { type AccountSet, BALANCE_KEYS, type Balance, type BalanceKey, type Month, type MonthBooks } from './state';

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

/** an account set with its books from `min` to `max` */
export function accountSet(accountId: string, u_id: string, compName: string, min: Month, max: Month, scale: number): AccountSet {
  const set: AccountSet = { accountId, u_id, compName, min: monthText(min), max: monthText(max), scale, books: [] };
  set.books = keepBooks(set, min, max);
  return set;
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

// ---- ledger -----------------------------------------------------------------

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
export function withTotals(b: Balance): Record<string, number> {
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
export function booksOf(set: AccountSet, m: Month): MonthBooks {
  const first = set.books[0].month;
  return set.books[ordinal(m) - ordinal(first)];
}

/** the months of `year` from `first` to `last` that have books */
export function booked(set: AccountSet, year: number, first: number, last: number): MonthBooks[] {
  return set.books.filter((b) => b.month.year === year && b.month.month >= first && b.month.month <= last);
}

/** the months of a quarter (1-4) of a year that have books */
export function quarterMonths(set: AccountSet, year: number, quarter: number): Month[] {
  return booked(set, year, quarter * 3 - 2, quarter * 3).map((b) => b.month);
}

// ---- cash -------------------------------------------------------------------

/** the cash flows a month books, all as positive amounts, each with its sign on the cash */
export const CASH_FLOWS = {
  op_in1: 1,
  op_in2: 1,
  op_out1: -1,
  op_out2: -1,
  op_out3: -1,
  op_out4: -1,
  inv_in1: 1,
  inv_in2: 1,
  inv_out1: -1,
  fin_in1: 1,
  fin_out1: -1,
  fin_out2: -1,
} as const satisfies Record<string, 1 | -1>;
export type CashFlow = keyof typeof CASH_FLOWS;

/** the net change of cash of a month's flows, in cents */
function cashNet(cash: Record<string, number>): number {
  let sum = 0;
  for (const [key, sign] of Object.entries(CASH_FLOWS)) sum += sign * cash[key];
  return sum;
}
