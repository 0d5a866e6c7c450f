import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, standinOf } from '../../standin/server';
import { call, login } from './standin-helpers';

let app: FastifyInstance;
beforeEach(() => {
  app = buildApp({ control: true });
});
afterEach(() => app.close());

interface Row {
  value_0: string;
  value_1: number | string;
  value_2: number;
  value_3: number;
}
const cents = (n: number) => Math.round(n * 100);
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
    expect((await call(app, '/app/report/is_tallvex')).reply).toMatchObject({ code: 200, data: '0' });
    const sets = (await call(app, '/app/report/account_set', {}, { token: first })).reply.data as { compName: string; accountId: string }[];
    expect(sets.map((s) => s.accountId)).toEqual(['3101', '3102']);
    expect((await call(app, '/app/report/account_set', {}, { token: second })).reply.data).toEqual([]);
    const table = (await call(app, '/app/report/client')).reply.data as Record<string, string>[];
    expect(table.length).toBeGreaterThan(3);
    expect(Object.keys(table[0]).sort()).toEqual(['add_service', 'mobile', 'type']);
  });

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
    const b = (await call(app, '/app/report/get_account_sum', { accountId: 3102 }, { token })).reply.data as Record<string, number>;
    expect(Object.keys(a).sort()).toEqual(['应付账款', '应收账款', '月份', '现金', '营业收入', '管理费用', '财务费用', '费用', '销售费用'].sort());
    expect(a.营业收入).not.toBe(b.营业收入);
    expect(a.月份).not.toBe(b.月份);
    expect(cents(a.费用)).toBe(sum([a.销售费用, a.管理费用, a.财务费用]));
  });
});

describe('statements', () => {
  async function range(token: string, type: number) {
    return (await call(app, '/app/report/get_account_date_month', { account_id: '3101', type }, { token })).reply.data as {
      min_date: string;
      max_date: string;
    };
  }

  it('the profit statement: groups add up and the net profit follows from them', async () => {
    const token = await client();
    const { reply } = await call(app, '/app/report/get_baobiao_data', { account_id: '3101', type: 1, quarter: '' }, { token });
    const groups = reply.data as { head: Row; qmr: { h: Row; j: Row[] }[] }[];
    for (const g of groups) {
      if (g.qmr.length) expect(cents(g.head.value_2), g.head.value_0).toBe(sum(g.qmr.map((s) => s.h.value_2)));
      for (const s of g.qmr) expect(cents(s.h.value_2)).toBe(sum(s.j.map((r) => r.value_2)));
    }
    const by = (line: number) => cents(groups.find((g) => g.head.value_1 === line)!.head.value_2);
    expect(by(21)).toBe(by(1) - by(2) - by(3) - by(11) - by(14) - by(18));
    expect(by(32)).toBe(by(21) + by(22) - by(24) - by(31));
  });

  it('the balance sheet balances at the period end and at the year start', async () => {
    const token = await client();
    const { max_date } = await range(token, 2);
    const date = `${max_date.slice(0, 4)}-${max_date.slice(4)}-01`;
    const { reply } = await call(app, '/app/report/get_baobiao_data_month', { account_id: '3101', type: 2, quarter: "''", date }, { token });
    const sections = reply.data as { head: Row; show: Row[] }[];
    const head = (line: number) => sections.find((s) => Number(s.head.value_1) === line)!.head;
    for (const field of ['value_2', 'value_3'] as const) {
      expect(cents(head(30)[field])).toBe(cents(head(53)[field]));
      expect(cents(head(53)[field])).toBe(cents(head(47)[field]) + cents(head(52)[field]));
      expect(cents(head(15)[field])).toBe(sum(sections[0].show.map((r) => r[field])));
    }
  });

  it('the cash-flow statement closes with the balance sheet’s cash', async () => {
    const token = await client();
    const flow = (await call(app, '/app/report/get_baobiao_data', { account_id: '3101', type: 3, quarter: "''" }, { token })).reply.data as {
      show: { head: string; qmr: Row[] }[];
      newh: Row[];
    };
    const sheet = (await call(app, '/app/report/get_baobiao_data', { account_id: '3101', type: 2, quarter: "''" }, { token })).reply.data as {
      show: Row[];
    }[];
    expect(flow.show.map((s) => s.head)).toHaveLength(3);
    const nets = flow.show.map((s) => s.qmr.at(-1)!.value_2);
    expect(cents(flow.newh[0].value_2)).toBe(sum(nets));
    expect(cents(flow.newh[2].value_2)).toBe(cents(flow.newh[1].value_2) + cents(flow.newh[0].value_2));
    expect(flow.newh[2].value_2).toBe(sheet[0].show[0].value_2);
  });

  it('refuses a month outside the range and takes one inside it', async () => {
    const token = await client();
    const { min_date } = await range(token, 1);
    const before = `${Number(min_date.slice(0, 4)) - 1}-06-01`;
    const inside = `${min_date.slice(0, 4)}-${min_date.slice(4)}-15`;
    const month = (date: string) => call(app, '/app/report/get_baobiao_data_month', { account_id: '3101', type: 1, quarter: "''", date }, { token });
    expect((await month(before)).reply).toMatchObject({ code: 400, msg: '该月份暂无报表' });
    expect((await month(inside)).reply.code).toBe(200);
    expect((await month('2025-6')).reply.code).toBe(400);
  });

  it('a quarter by YYYYMM and by a date whose month is the quarter number name the same quarter', async () => {
    const token = await client();
    const quarter = (await call(app, '/app/report/get_account_date_jidu', { account_id: '3101', type: 1 }, { token })).reply.data as {
      quarter: string;
    };
    const now = new Date();
    const q = Math.floor(now.getMonth() / 3) + 1;
    expect(quarter.quarter).toBe(`${now.getFullYear()}${String(q * 3 - 2).padStart(2, '0')}`);
    const jidu = (value: string) => call(app, '/app/report/get_baobiao_data_jidu', { account_id: '3101', type: 1, quarter: value }, { token });
    const byMonth = (await jidu(quarter.quarter)).reply;
    const byDate = (await jidu(`${now.getFullYear()}-0${q}-09`)).reply;
    expect(byMonth.code).toBe(200);
    expect(byDate.data).toEqual(byMonth.data);
    expect((await jidu(`${now.getFullYear()}-05-01`)).reply.code).toBe(400);
    expect((await jidu(`${now.getFullYear() - 5}01`)).reply).toMatchObject({ code: 400, msg: '该季度暂无报表' });
  });
});

describe('consultations', () => {
  it('opening records one, the details go to the latest, and the next opening prefills them', async () => {
    const token = await login(app, '13800000002');
    expect((await call(app, '/app/report/zixun_create', {}, { token })).reply.data).toEqual({ name: '', company: '' });
    expect((await call(app, '/app/report/zixun_update', { name: '', company: '' }, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/report/zixun_update', { name: '王女士二三四', company: '' }, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/report/zixun_update', { name: '', company: '雨点文化' }, { token })).reply.code).toBe(200);
    expect((await call(app, '/app/report/zixun_create', {}, { token })).reply.data).toEqual({ name: '', company: '雨点文化' });
    const { state } = standinOf(app);
    expect(state.statements.consultations.map((c) => [c.u_id, c.company])).toEqual([
      ['20002', '雨点文化'],
      ['20002', ''],
    ]);
    expect((await call(app, '/app/report/zixun_create')).reply.code).toBe(901);
  });
});
