/*
 * Checks the report endpoints in two ways. The first groups call a shared app to test who may read
 * an account set, which months and quarters are accepted, and how consultations are stored. The
 * rest rebuilds whole ledgers from the replies alone: readLedgers fetches each month's three
 * statements, everyMonth adds the preceding month and the year so far, and RULES holds the
 * accounting identities run against each month. Amounts are compared as integer cents, so sums are
 * exact. The ledger tests build their own app for three different days, because the seeded books
 * depend on the clock.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import * as clock from '../../standin/clock';
import { buildApp, standinOf } from '../../standin/server';
import { CONSULTATIONS_KEPT } from '../../standin/api/caibao';
import { MAX_COMPANY } from '../../standin/api/mall';
import { call, fileApp, login, requests } from './standin-helpers';

const app = fileApp();

/**
 * One line of a statement: value_0 is its name, value_1 its line number or '' for an unnumbered
 * child line. In the monthly profit and cash flow, value_2 is the month and value_3 the year so
 * far; on the balance sheet, value_2 is the close and value_3 the year's opening.
 */
interface Row {
  value_0: string;
  value_1: number | string;
  value_2: number;
  value_3: number;
}
/**
 * Rounding is needed because 0.29 * 100 gives 28.999999999999996 in floating point; cents makes it
 * 29, which toBe can compare exactly.
 */
const cents = (n: number) => Math.round(n * 100);
/**
 * Each amount is converted before it is added, so the result is in cents and must be compared with
 * another cents value.
 */
const sum = (rows: number[]) => rows.reduce((a, b) => a + cents(b), 0);

async function client(): Promise<string> {
  return login(app, '13800000001');
}

describe('client check and account sets', () => {
  it('the first account is a client with two companies; the second is none', async () => {
    const first = await client();
    const second = await login(app, '13800000002');
    expect((await call(app, '/app/report/is_tallvex', {}, { token: first })).reply.data).toBe('1');
    expect((await call(app, '/app/report/is_tallvex', {}, { token: second })).reply.data).toBe('0');
    // A missing session is not an error for this one endpoint: a guest is simply no client and
    // gets '0' with code 200.
    expect((await call(app, '/app/report/is_tallvex')).reply).toMatchObject({ code: 200, data: '0' });
    const sets = (await call(app, '/app/report/account_set', {}, { token: first })).reply.data as { compName: string; accountId: string }[];
    expect(sets.map((s) => s.accountId)).toEqual(['3101', '3102']);
    expect((await call(app, '/app/report/account_set', {}, { token: second })).reply.data).toEqual([]);
    const table = (await call(app, '/app/report/client')).reply.data as Record<string, string>[];
    expect(table.length).toBeGreaterThan(3);
    expect(Object.keys(table[0]).sort()).toEqual(['add_service', 'mobile', 'type']);
  });

  // Set 3301 exists but belongs to another account, while 9999 is no set the ledger tests know.
  // Both get the identical 403 reply, so the answer does not reveal which ids exist. Note that
  // get_account_sum reads accountId and the other endpoints account_id.
  it.each([
    ['/app/report/get_account_sum', { accountId: '3301' }],
    ['/app/report/get_account_date_month', { account_id: '3301', type: 1 }],
    ['/app/report/get_baobiao_data', { account_id: '3301', type: 2, quarter: "''" }],
    ['/app/report/get_baobiao_data_month', { account_id: '3301', type: 3, quarter: "''", date: '2025-01-01' }],
    ['/app/report/get_account_date_jidu', { account_id: '3301', type: 1 }],
    ['/app/report/get_baobiao_data_jidu', { account_id: '3301', type: 1, quarter: '202501' }],
    ['/app/report/get_account_sum', { accountId: '9999' }],
  ])('%s refuses an account set that is not the caller’s', async (path, fields) => {
    const { reply } = await call(app, path, fields, { token: await client() });
    expect(reply).toEqual({ code: 403, msg: '无权查看该账套', data: null });
  });

  it('an account set without a session ends it, and none named is refused', async () => {
    // The three refusals are distinct: 901 without a session, 400 when no set is named, and 403 in
    // the table above for a set that is not the caller's.
    expect((await call(app, '/app/report/get_account_sum', { accountId: '3101' })).reply.code).toBe(901);
    const token = await client();
    expect((await call(app, '/app/report/get_account_sum', {}, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/report/get_baobiao_data', { type: 1, quarter: '' }, { token })).reply.code).toBe(400);
  });
});

describe('key figures', () => {
  it('differ by company, and add their expenses up', async () => {
    const token = await client();
    const a = (await call(app, '/app/report/get_account_sum', { accountId: '3101' }, { token })).reply.data as Record<string, number>;
    // The id is sent as a number here and as a string above; both forms must find the set.
    const b = (await call(app, '/app/report/get_account_sum', { accountId: 3102 }, { token })).reply.data as Record<string, number>;
    expect(Object.keys(a).sort()).toEqual(['应付账款', '应收账款', '月份', '现金', '营业收入', '管理费用', '财务费用', '费用', '销售费用'].sort());
    expect(a.营业收入).not.toBe(b.营业收入);
    // The two sets' books end in different months, so the month has to come from the set itself
    // and not be shared between them.
    expect(a.月份).not.toBe(b.月份);
    expect(cents(a.费用)).toBe(sum([a.销售费用, a.管理费用, a.财务费用]));
  });
});

describe('statements', () => {
  // Returns the first and last month with books as YYYYMM strings, which the test below cuts into
  // year and month.
  async function range(token: string, type: number) {
    return (await call(app, '/app/report/get_account_date_month', { account_id: '3101', type }, { token })).reply.data as {
      min_date: string;
      max_date: string;
    };
  }

  it('refuses a month outside the range and takes one inside it', async () => {
    const token = await client();
    const { min_date } = await range(token, 1);
    // June of the year before the first month lies outside the range whatever month the books
    // start in: 202403 gives 2023-06-01.
    const before = `${Number(min_date.slice(0, 4)) - 1}-06-01`;
    // The 15th shows that the day within the month does not matter; 202403 gives 2024-03-15.
    const inside = `${min_date.slice(0, 4)}-${min_date.slice(4)}-15`;
    const month = (date: string) => call(app, '/app/report/get_baobiao_data_month', { account_id: '3101', type: 1, quarter: "''", date }, { token });
    expect((await month(before)).reply).toMatchObject({ code: 400, msg: '该月份暂无报表' });
    expect((await month(inside)).reply.code).toBe(200);
    // A month without its leading zero and day is malformed, so it is refused whether or not that
    // month has books.
    expect((await month('2025-6')).reply.code).toBe(400);
  });

  it('a quarter by YYYYMM and by a date whose month is the quarter number name the same quarter', async () => {
    const token = await client();
    const quarter = (await call(app, '/app/report/get_account_date_jidu', { account_id: '3101', type: 1 }, { token })).reply.data as {
      quarter: string;
    };
    const { year, month } = clock.month();
    const q = Math.floor((month - 1) / 3) + 1;
    // The quarter is named by its first month. For May, floor(4 / 3) + 1 gives quarter 2, and 2 *
    // 3 - 2 gives 4, so the text ends in 04.
    expect(quarter.quarter).toBe(`${year}${String(q * 3 - 2).padStart(2, '0')}`);
    const jidu = (value: string) => call(app, '/app/report/get_baobiao_data_jidu', { account_id: '3101', type: 1, quarter: value }, { token });
    const byMonth = (await jidu(quarter.quarter)).reply;
    // In this form the month position carries the quarter number: for quarter 2 the text is
    // year-02-09 and means April to June, not February.
    const byDate = (await jidu(`${year}-0${q}-09`)).reply;
    expect(byMonth.code).toBe(200);
    expect(byDate.data).toEqual(byMonth.data);
    // 05 is no quarter number, so the date form is refused even though May is a real month.
    expect((await jidu(`${year}-05-01`)).reply.code).toBe(400);
    // Five years back is a well-formed quarter without books, which gets its own message.
    expect((await jidu(`${year - 5}01`)).reply).toMatchObject({ code: 400, msg: '该季度暂无报表' });
  });
});

describe('consultations', () => {
  it('opening records one, the details go to the latest, and the next opening prefills them', async () => {
    const token = await login(app, '13800000002');
    // The first opening has nothing to prefill, so both fields come back empty.
    expect((await call(app, '/app/report/zixun_create', {}, { token })).reply.data).toEqual({ name: '', company: '' });
    // An update needs at least one of the two fields, and the next call shows that a name of six
    // characters is refused as well.
    expect((await call(app, '/app/report/zixun_update', { name: '', company: '' }, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/report/zixun_update', { name: '王女士二三四', company: '' }, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/report/zixun_update', { name: '', company: '雨点文化' }, { token })).reply.code).toBe(200);
    expect((await call(app, '/app/report/zixun_create', {}, { token })).reply.data).toEqual({ name: '', company: '雨点文化' });
    const { state } = standinOf(app);
    // The list runs from oldest to newest. The details sit on the first opening and the second is
    // blank, so prefilled values are offered in the reply but not stored with the new record.
    expect(state.statements.consultations.get('20002')!.map((c) => [c.u_id, c.company])).toEqual([
      ['20002', '雨点文化'],
      ['20002', ''],
    ]);
    expect((await call(app, '/app/report/zixun_create')).reply.code).toBe(901);
  });

  it('refuses a company over 100 characters after logging it, and keeps the newest consultations of an account only', async () => {
    const token = await login(app, '13800000002');
    const long = '长'.repeat(MAX_COMPANY + 1);
    // Five rounds more than are kept force the oldest records out. Each round also sends a refused
    // update, which must leave its record blank.
    for (let i = 0; i < CONSULTATIONS_KEPT + 5; i++) {
      await call(app, '/app/report/zixun_create', {}, { token });
      const { reply } = await call(app, '/app/report/zixun_update', { name: '王', company: long }, { token });
      expect(reply).toMatchObject({ code: 400, msg: '公司名称不能超过100个字' });
    }
    const logged = (await requests(app)).filter((r) => r.path === '/app/report/zixun_update');
    // The request log keeps the whole overlong text, although the handler refused it.
    expect((logged.at(-1)!.body as Record<string, unknown>).company).toBe(long);
    // 100 characters, emoji counted as one each, are taken
    const hundred = '👍'.repeat(MAX_COMPANY);
    // Each of these emoji takes two UTF-16 units, so the string's length is twice MAX_COMPANY; a
    // limit based on length would refuse it.
    expect((await call(app, '/app/report/zixun_update', { name: '', company: hundred }, { token })).reply.code).toBe(200);
    const own = standinOf(app).state.statements.consultations.get('20002')!;
    expect(own).toHaveLength(CONSULTATIONS_KEPT);
    // Only the newest record, the last one, receives the details; the others are still blank.
    expect(own.map((c) => c.company)).toEqual([...Array(CONSULTATIONS_KEPT - 1).fill(''), hundred]);
  });
});

// ---- the ledger, read through the replies -----------------------------------

interface ProfitGroup {
  /**
   * A numbered head line, then subgroups of a line h with its children j; a head may have no
   * subgroups.
   */
  head: Row;
  qmr: { h: Row; j: Row[] }[];
}
/**
 * The month's three statements as the replies nest them. In each flow section the last row of qmr
 * is the section's net, which the cash flow rule depends on; newh holds rows outside the sections.
 */
interface Books {
  month: string;
  profit: ProfitGroup[];
  flow: { show: { head: string; qmr: Row[] }[]; newh: Row[] };
  sheet: { head: Row; show: Row[] }[];
}
interface Ledger {
  id: string;
  months: Books[];
  /** the quarter statements by YYYYMM of their first month */
  quarters: Map<string, ProfitGroup[]>;
  figures: Record<string, number>;
}
/** this month, its place and what comes before it */
interface At {
  set: string;
  books: Books;
  /** the month before, when it has books */
  prev?: Books;
  /** the months of its year with books through it */
  year: Books[];
}
/**
 * Cents of value_2 and value_3, in that order; index 0 and 1 therefore follow COLUMNS.
 */
type Pair = [number, number];

const pair = (r: Row): Pair => [cents(r.value_2), cents(r.value_3)];
/**
 * Flattens in a fixed order: head, subgroup, children. The year and quarter rules add rows of
 * different months by position, so this order must be the same for each month.
 */
const profitRows = (groups: ProfitGroup[]) => groups.flatMap((g) => [g.head, ...g.qmr.flatMap((s) => [s.h, ...s.j])]);
const flowRows = (b: Books) => [...b.flow.show.flatMap((s) => s.qmr), ...b.flow.newh];
const sheetRows = (b: Books) => b.sheet.flatMap((s) => [s.head, ...s.show]);
/**
 * Throws when nothing matches, so a renamed or missing line fails with its name and not as an
 * undefined value; with several matches the first is taken.
 */
function only(rows: Row[], match: (r: Row) => boolean, what: string): Row {
  const found = rows.filter(match);
  if (found.length === 0) throw new Error(`no line ${what}`);
  return found[0];
}
const profitLine = (groups: ProfitGroup[], line: number) => pair(only(groups.map((g) => g.head), (r) => r.value_1 === line, String(line)));
/**
 * The empty value_1 restricts the match to unnumbered child lines, so a numbered line of the same
 * name is not picked up.
 */
const profitChild = (b: Books, name: string) => pair(only(profitRows(b.profit), (r) => r.value_0 === name && r.value_1 === '', name));
const flowLine = (b: Books, line: number) => pair(only(flowRows(b), (r) => r.value_1 === line, String(line)));
const sheetLine = (b: Books, name: string) => pair(only(sheetRows(b), (r) => r.value_0 === name, name));
/**
 * Section heads are looked up by line number and other sheet lines by name, hence two helpers for
 * one statement.
 */
const sheetHead = (b: Books, line: number) => pair(only(b.sheet.map((s) => s.head), (r) => r.value_1 === line, String(line)));
/** a line's balance at the month's start: the close before, or for the books' first month the opening column */
const opening = (at: At, name: string) => (at.prev ? sheetLine(at.prev, name)[0] : sheetLine(at.books, name)[1]);
/** the month's change of some lines of the sheet */
const change = (at: At, ...names: string[]) => names.reduce((s, n) => s + sheetLine(at.books, n)[0] - opening(at, n), 0);

/**
 * Logs in as two accounts and reads all their sets in order, so the ledgers come out as 3101, 3102
 * and 3301. A reply other than 200 stops the reading at once.
 */
async function readLedgers(app: FastifyInstance): Promise<Ledger[]> {
  const out: Ledger[] = [];
  for (const mobile of ['13800000001', '13800000003']) {
    const token = await login(app, mobile);
    const data = async (path: string, fields: Record<string, unknown>) => {
      const { reply } = await call(app, path, fields, { token });
      // The message carries path and fields, since otherwise a refusal could not be traced to its
      // month and statement.
      expect(reply.code, `${path} ${JSON.stringify(fields)}`).toBe(200);
      return reply.data;
    };
    const sets = (await data('/app/report/account_set', {})) as { accountId: string }[];
    for (const { accountId: id } of sets) {
      const { min_date, max_date } = (await data('/app/report/get_account_date_month', { account_id: id, type: 1 })) as Record<string, string>;
      const months: Books[] = [];
      const quarters = new Map<string, ProfitGroup[]>();
      // Counts months from year 0 so that the loop can step across a year's end: 202412 gives
      // 24299, and the next value, 24300, divides back into year 2025, month 1.
      const ordinal = (text: string) => Number(text.slice(0, 4)) * 12 + Number(text.slice(4)) - 1;
      for (let n = ordinal(min_date); n <= ordinal(max_date); n++) {
        const y = Math.floor(n / 12);
        const m = (n % 12) + 1;
        const month = `${y}${String(m).padStart(2, '0')}`;
        const statement = (type: number) =>
          data('/app/report/get_baobiao_data_month', { account_id: id, type, quarter: "''", date: `${y}-${month.slice(4)}-01` });
        // Type 1 is the profit statement, 2 the balance sheet and 3 the cash flow. The casts are
        // not checked at run time, so swapping types would only surface in the helpers.
        months.push({ month, profit: (await statement(1)) as Books['profit'], sheet: (await statement(2)) as Books['sheet'], flow: (await statement(3)) as Books['flow'] });
        // The first month of the quarter serves as the key: for month 5, floor(4 / 3) * 3 + 1 is
        // 4.
        const first = `${y}${String(Math.floor((m - 1) / 3) * 3 + 1).padStart(2, '0')}`;
        // Each quarter is fetched once, by its first month with books. That need not be the
        // quarter's first month, so the endpoint has to accept any month of the quarter.
        if (!quarters.has(first)) quarters.set(first, (await data('/app/report/get_baobiao_data_jidu', { account_id: id, type: 1, quarter: month })) as ProfitGroup[]);
      }
      const figures = (await data('/app/report/get_account_sum', { accountId: id })) as Record<string, number>;
      out.push({ id, months, quarters, figures });
    }
  }
  return out;
}

/** every month of every ledger, with its place */
function everyMonth(ledgers: Ledger[]): At[] {
  // For a ledger's first month the index is -1 and prev is undefined, which opening relies on. The
  // year list ends with the month itself, so its length is 1 in the first month with books of a
  // year.
  return ledgers.flatMap((l) =>
    l.months.map((books, i) => ({
      set: l.id,
      books,
      prev: l.months[i - 1],
      year: l.months.slice(0, i + 1).filter((b) => b.month.slice(0, 4) === books.month.slice(0, 4)),
    })),
  );
}

const COLUMNS = [0, 1] as const;
// lines of the cash flow that bring cash in; the others are paid out
const INFLOWS = new Set([1, 2, 8, 9, 14]);
/**
 * The nets of the operating, investing and financing sections, in that order.
 */
const SECTION_NETS = [7, 13, 19];
const WORKING_ASSETS = ['应收票据', '应收账款', '预付账款', '其他应收款', '存货', '其他流动资产'];
/**
 * Interest payable and profit payable are left out: the operating rule adds the interest expense
 * back whole, and interest paid is a financing flow, so including them would count those movements
 * in the wrong section.
 */
const WORKING_DEBTS = ['应付票据', '应付账款', '预收账款', '应付职工薪酬', '应交税费', '其他应付款'];

/**
 * A rule is a name and a function that throws through expect when it does not hold. It sees one
 * month at a time; only the rule on yearly and quarterly sums also needs the ledger.
 */
const RULES: [string, (at: At, ledger: Ledger) => void][] = [
  [
    'every amount is in whole cents',
    ({ books }) => {
      for (const r of [...profitRows(books.profit), ...flowRows(books), ...sheetRows(books)]) {
        // The small tolerance absorbs the floating point error of v * 100, while an amount such as
        // 0.005 is off by half a cent and fails. This has to be tested on the raw values, because
        // pair would round the fraction away.
        for (const v of [r.value_2, r.value_3]) expect(Math.abs(v * 100 - Math.round(v * 100)), `${r.value_0} ${v}`).toBeLessThan(1e-6);
      }
    },
  ],
  [
    'the profit statement adds up in both columns',
    ({ books }) => {
      for (const c of COLUMNS) {
        for (const g of books.profit) {
          // A head without subgroups carries its own amount; comparing it with an empty sum would
          // demand zero. Subgroups have no such exception, so one without children must be zero.
          if (g.qmr.length) expect(pair(g.head)[c], g.head.value_0).toBe(g.qmr.reduce((s, sub) => s + pair(sub.h)[c], 0));
          for (const sub of g.qmr) expect(pair(sub.h)[c], sub.h.value_0).toBe(sub.j.reduce((s, r) => s + pair(r)[c], 0));
        }
        const by = (line: number) => profitLine(books.profit, line)[c];
        expect(by(21)).toBe(by(1) - by(2) - by(3) - by(11) - by(14) - by(18));
        expect(by(30)).toBe(by(21) + by(22) - by(24));
        expect(by(32)).toBe(by(30) - by(31));
      }
    },
  ],
  [
    'the balance sheet adds up and balances in both columns',
    ({ books }) => {
      for (const c of COLUMNS) {
        for (const s of books.sheet) {
          // Heads 29 and 53 are no plain sums of their rows and are checked separately below; a
          // head without rows has nothing to be added up.
          if (![29, 53].includes(Number(s.head.value_1)) && s.show.length)
            expect(pair(s.head)[c], s.head.value_0).toBe(s.show.reduce((sum, r) => sum + pair(r)[c], 0));
        }
        const line = (name: string) => sheetLine(books, name)[c];
        expect(line('固定资产账面价值')).toBe(line('固定资产原价') - line('减：累计折旧'));
        // Only the book value of the fixed assets enters the total. With a cost of 100 and
        // depreciation of 30 it is 70; adding the cost and depreciation lines as well would count
        // the same assets twice.
        expect(sheetHead(books, 29)[c]).toBe(['长期债券投资', '长期股权投资', '固定资产账面价值', '无形资产', '长期待摊费用'].reduce((s, n) => s + line(n), 0));
        const head = (n: number) => sheetHead(books, n)[c];
        expect(head(30)).toBe(head(15) + head(29));
        expect(head(47)).toBe(head(41) + head(46));
        expect(head(53)).toBe(head(47) + head(52));
        // Total assets equal total liabilities and equity, at the close as well as at the year's
        // opening.
        expect(head(30)).toBe(head(53));
      }
    },
  ],
  [
    'the cash flow adds up and its cash is the sheet’s',
    ({ books }) => {
      for (const c of COLUMNS) {
        for (const s of books.flow.show) {
          // The rows are copied before being reversed, so the ledger shared by the other rules
          // keeps its order; the net comes first and the rest are its lines.
          const [net, ...lines] = [...s.qmr].reverse();
          expect(SECTION_NETS).toContain(net.value_1);
          // Outflows are stored as positive amounts, so the sign comes from INFLOWS: receipts of
          // 500 and 20 with payments of 300 and 100 give a net of 120.
          expect(pair(net)[c], s.head).toBe(lines.reduce((sum, r) => sum + (INFLOWS.has(Number(r.value_1)) ? 1 : -1) * pair(r)[c], 0));
        }
        expect(flowLine(books, 20)[c]).toBe(SECTION_NETS.reduce((s, n) => s + flowLine(books, n)[c], 0));
        expect(flowLine(books, 22)[c]).toBe(flowLine(books, 21)[c] + flowLine(books, 20)[c]);
      }
      // Both columns close on the same cash, because the month and the year so far end on the same
      // day.
      expect(flowLine(books, 22)).toEqual([sheetLine(books, '货币资金')[0], sheetLine(books, '货币资金')[0]]);
      // The opening cash differs between the columns: here it is the year's, while the next rule
      // checks the month's in column 0.
      expect(flowLine(books, 21)[1], 'the year’s opening cash').toBe(sheetLine(books, '货币资金')[1]);
    },
  ],
  [
    'each month opens with the close before it, each year with the close of December',
    (at) => {
      const { books, prev, year } = at;
      expect(flowLine(books, 21)[0], 'opening cash').toBe(opening(at, '货币资金'));
      // Names are paired with the opening amounts, so a line that is renamed or moved within the
      // year fails along with a changed amount.
      const yearStart = (b: Books) => sheetRows(b).map((r) => [r.value_0, pair(r)[1]]);
      // the year's opening column: the close of the December before, or the books' opening
      if (year.length > 1) expect(yearStart(books)).toEqual(yearStart(year[0]));
      else if (prev) expect(yearStart(books)).toEqual(sheetRows(prev).map((r) => [r.value_0, pair(r)[0]]));
    },
  ],
  [
    'retained profit moves by the net profit less the surplus reserve and the profit due to the owners; capital stays',
    (at) => {
      // A net profit of 100 with 10 moved to the reserve and 40 due to the owners leaves retained
      // profit up 50, and the three changes add up to 100 again. Paying the owners in cash would
      // lower the payable and break this equality.
      expect(change(at, '未分配利润', '盈余公积', '应付利润')).toBe(profitLine(at.books.profit, 32)[0]);
      expect(change(at, '实收资本（或股本）', '资本公积')).toBe(0);
    },
  ],
  [
    'loans move by what is borrowed and repaid, and nothing else is owed long-term',
    (at) => {
      expect(change(at, '短期借款', '长期借款')).toBe(flowLine(at.books, 14)[0] - flowLine(at.books, 16)[0]);
      expect(change(at, '长期应付款')).toBe(0);
    },
  ],
  [
    'investments and fixed assets move by the investing flows; depreciation only accumulates',
    (at) => {
      const { books } = at;
      expect(change(at, '固定资产原价', '无形资产', '长期待摊费用')).toBe(flowLine(books, 12)[0]);
      expect(change(at, '短期投资', '长期债券投资', '长期股权投资')).toBe(0 - flowLine(books, 8)[0]);
      // there is no line of investment income: what it brings in comes from dividends and interest due
      expect(change(at, '应收股利', '应收利息')).toBe(0 - flowLine(books, 9)[0]);
      expect(change(at, '减：累计折旧')).toBeGreaterThanOrEqual(0);
    },
  ],
  [
    'interest and tax payables move by their expense less what is paid',
    (at) => {
      const { books } = at;
      expect(change(at, '应付利息')).toBe(profitChild(books, '利息费用')[0] - flowLine(books, 17)[0]);
      expect(change(at, '应交税费')).toBe(profitLine(books.profit, 3)[0] + profitLine(books.profit, 31)[0] - flowLine(books, 5)[0]);
    },
  ],
  [
    'the operating cash flow is the net profit with depreciation, interest and the working capital’s change',
    (at) => {
      const { books } = at;
      const net = profitLine(books.profit, 32)[0];
      const interest = profitChild(books, '利息费用')[0];
      // The indirect method: net profit 100, interest 5, depreciation 10, working assets up 30 and
      // debts up 20 give 105. Interest is added back because its payment counts as financing, and
      // depreciation because it costs no cash.
      expect(flowLine(books, 7)[0]).toBe(net + interest + change(at, '减：累计折旧') - change(at, ...WORKING_ASSETS) + change(at, ...WORKING_DEBTS));
    },
  ],
  [
    'the year’s columns and the quarters are the sums of their months',
    (at, ledger) => {
      const { books, year } = at;
      // Adds column 0 of the same row position over the year's months. Each month must therefore
      // list the same rows in the same order, or unlike lines would be added.
      const summed = (rows: (b: Books) => Row[]) => rows(books).map((_, i) => year.reduce((s, b) => s + pair(rows(b)[i])[0], 0));
      expect(profitRows(books.profit).map((r) => pair(r)[1])).toEqual(summed((b) => profitRows(b.profit)));
      // all but the opening and closing cash
      const flows = (b: Books) => flowRows(b).filter((r) => r.value_1 !== 21 && r.value_1 !== 22);
      expect(flows(books).map((r) => pair(r)[1])).toEqual(summed(flows));
      const m = Number(books.month.slice(4));
      const first = books.month.slice(0, 4) + String(Math.floor((m - 1) / 3) * 3 + 1).padStart(2, '0');
      // The year list already ends at this month, so the lower bound is enough: in June it leaves
      // April, May and June.
      const inQuarter = year.filter((b) => Number(b.month) >= Number(first));
      // checked at the quarter's last month with books
      if (m % 3 !== 0 && books !== ledger.months.at(-1)) return;
      // Column 0 of a quarter statement is the sum of its months, while column 1 is the year so
      // far and equals that of the quarter's last month with books.
      const quarter = profitRows(ledger.quarters.get(first)!);
      expect(quarter.map((r) => pair(r)[0])).toEqual(profitRows(books.profit).map((_, i) => inQuarter.reduce((s, b) => s + pair(profitRows(b.profit)[i])[0], 0)));
      expect(quarter.map((r) => pair(r)[1])).toEqual(profitRows(books.profit).map((r) => pair(r)[1]));
    },
  ],
  [
    'no balance but retained profit and no flow but a net is below zero',
    ({ books }) => {
      // Losses can push retained profit below zero; any other negative balance would mean more was
      // paid or used than was there.
      for (const r of sheetRows(books)) if (r.value_0 !== '未分配利润') expect(r.value_2, r.value_0).toBeGreaterThanOrEqual(0);
      for (const r of flowRows(books)) if (![...SECTION_NETS, 20].includes(Number(r.value_1))) expect(r.value_2, r.value_0).toBeGreaterThanOrEqual(0);
    },
  ],
];

// The days fall at the start, middle and end of a year, so that different stretches of years and
// quarters are covered. Without an offset the text is read as local time, and noon stays clear of
// a month's edge.
describe.each(['2026-01-15T12:00:00', '2026-06-15T12:00:00', '2026-12-20T12:00:00'])('the ledger seeded on %s', (day) => {
  let ledgers: Ledger[] = [];
  // The clock is set before buildApp because the seed takes its months from it. Only Date is
  // faked; real timers keep the app's asynchronous work going.
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(day));
    const seeded = buildApp({ control: true });
    try {
      ledgers = await readLedgers(seeded);
    } finally {
      // Both steps run even if reading fails, so no faked date leaks into other tests. The rules
      // need neither app nor clock afterwards, since the ledgers are plain data.
      await seeded.close();
      vi.useRealTimers();
    }
  });

  it.each(RULES)('%s, over every month of every account set', (_name, rule) => {
    // Without this check an empty ledger list would let each rule pass without having looked at a
    // single month.
    expect(ledgers.map((l) => l.id)).toEqual(['3101', '3102', '3301']);
    for (const at of everyMonth(ledgers)) {
      try {
        rule(at, ledgers.find((l) => l.id === at.set)!);
      } catch (e) {
        // Puts the set and month in front of the message, since one test covers all months and the
        // bare assertion would not say which one failed.
        throw new Error(`${at.set} ${at.books.month}: ${(e as Error).message}`);
      }
    }
  });

  it('the figures of the tab are those of the last month', () => {
    for (const l of ledgers) {
      const last = l.months.at(-1)!;
      // Converts back to yuan, the unit of the figures. The expense total is added in cents and
      // divided once, which avoids the error of summing fractions.
      const yuan = (p: Pair) => p[0] / 100;
      expect(l.figures, l.id).toEqual({
        月份: Number(last.month.slice(4)),
        营业收入: yuan(profitLine(last.profit, 1)),
        费用: (profitLine(last.profit, 11)[0] + profitLine(last.profit, 14)[0] + profitLine(last.profit, 18)[0]) / 100,
        销售费用: yuan(profitLine(last.profit, 11)),
        管理费用: yuan(profitLine(last.profit, 14)),
        财务费用: yuan(profitLine(last.profit, 18)),
        现金: yuan(sheetLine(last, '货币资金')),
        应付账款: yuan(sheetLine(last, '应付账款')),
        应收账款: yuan(sheetLine(last, '应收账款')),
      });
    }
  });

  // Books in which nothing moved would satisfy most of the identities with zeros on both sides;
  // this test makes sure there is movement to check.
  it('the books move: loans are taken and repaid, equipment is bought, profit is shared out at the year’s end', () => {
    const first = ledgers[0];
    const total = (line: number) => first.months.reduce((s, b) => s + flowLine(b, line)[0], 0);
    expect([total(14), total(16), total(12)].every((t) => t > 0)).toBe(true);
    const months = everyMonth([first]);
    for (const at of months) expect(change(at, '减：累计折旧'), at.books.month).toBeGreaterThan(0);
    // As many distinct receivables as months means that no two months close on the same balance.
    expect(new Set(first.months.map((b) => sheetLine(b, '应收账款')[0])).size).toBe(first.months.length);
    // The surplus reserve has to grow in December, when part of the year's profit is set aside.
    for (const at of months.filter((a) => a.books.month.endsWith('12'))) expect(change(at, '盈余公积'), at.books.month).toBeGreaterThan(0);
  });
});
