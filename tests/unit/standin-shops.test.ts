/*
 * Drives the company, shop and label search endpoints through call and compares the replies with
 * known seed records. Most tests read as a guest first and, where the answer depends on the
 * caller, again with a token from login, so the difference between the two replies shows what the
 * session changes. The expected ids, names and counts are tied to the seed, so a change to the
 * seeded shops, members, reviews or posts has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { call, fileApp, login } from './standin-helpers';

const app = fileApp();

type Row = Record<string, unknown>;
/**
 * The same code is sent as cp_code to the profile endpoint and as credit_no to the member list.
 */
const LINGJIE = '91440300MA5F8K2X1Q';

describe('company profiles', () => {
  it('answers the profile without its member list, and refuses codes that name no company', async () => {
    const { reply } = await call(app, '/app/company/info', { cp_code: LINGJIE });
    expect(reply.code).toBe(200);
    const data = reply.data as Row;
    expect(data.cp_name).toBe('深圳市零界科技有限公司');
    // The exact key list is compared, so a field added to the reply, such as the members, fails
    // the test.
    expect(Object.keys(data).sort()).toEqual(['base', 'cp_name', 'investment', 'knowledge', 'risk', 'trademark']);
    // The bad codes cover an unknown one, an empty one, a missing field and an object in place of
    // a string; each must be refused in the reply code.
    for (const fields of [{ cp_code: 'nope' }, { cp_code: '' }, {}, { cp_code: { a: 1 } }]) {
      expect((await call(app, '/app/company/info', fields)).reply.code).not.toBe(200);
      expect((await call(app, '/app/company/ruzhu', { credit_no: fields.cp_code })).reply.code).not.toBe(200);
    }
  });

  it('masks every settled mobile but the caller\'s own, and withholds the name of a member without card', async () => {
    // Without a token no row is the caller's own, so each mobile keeps its first three and last
    // two digits: 13800000001 becomes 138******01.
    const guest = (await call(app, '/app/company/ruzhu', { credit_no: LINGJIE })).reply.data as Row[];
    expect(guest.map((m) => [m.u_id, m.name, m.mobile])).toEqual([
      ['20001', '陈立伟', '138******01'],
      ['30001', '张敏', '139******01'],
      ['20002', '**', '138******02'],
    ]);
    const token = await login(app);
    // The default login is the account in the first row, so only that row changes to the full
    // number while the other two stay masked.
    const mine = (await call(app, '/app/company/ruzhu', { credit_no: LINGJIE }, { token })).reply.data as Row[];
    expect(mine.map((m) => m.mobile)).toEqual(['13800000001', '139******01', '138******02']);
  });

  it('lists the caller\'s related, partners\' and trading companies', async () => {
    const first = (await call(app, '/app/company/list', {}, { token: await login(app) })).reply.data as Record<string, Row[]>;
    expect(first.gl_cp.map((c) => c.cp_name)).toEqual(['深圳市零界科技有限公司', '深圳市启明办公设备有限公司', '深圳前海智汇供应链管理有限公司']);
    // toEqual compares the whole row, so neither a missing nor an additional defined field passes.
    expect(first.gl_cp[0]).toEqual({ credit_no: LINGJIE, cp_name: '深圳市零界科技有限公司', jizhang: '1', legal: '陈立伟', reg_date: '2017-03-21', reg_capital: '1000万元人民币', person: ['陈立伟', '张敏'] });
    expect(first.wl_cp).toHaveLength(2);
    expect(first.fri_cp.map((p) => p.name)).toEqual(['林海', '孙悦']);
    const second = (await call(app, '/app/company/list', {}, { token: await login(app, '13800000002') })).reply.data;
    // An account without companies gets three empty lists, not missing keys; without a session the
    // reply is 901 instead.
    expect(second).toEqual({ gl_cp: [], fri_cp: [], wl_cp: [] });
    expect((await call(app, '/app/company/list')).reply.code).toBe(901);
  });
});

describe('shops', () => {
  it.each(['/app/mall/shop_data', '/app/mall/shop_goods', '/app/mall/shop_supply', '/app/mall/shop_uid'])('%s refuses a shop that does not exist', async (path) => {
    // The array holds an id that does exist. Turning it into a string would give '8001' and find
    // the shop, so the type has to be checked before the lookup.
    for (const shop_id of ['9999', '', null, ['8001']]) expect((await call(app, path, { shop_id, pageNo: 1 })).reply.code).not.toBe(200);
  });

  it('gives the shop record with its figures and the products of the review filter', async () => {
    const data = (await call(app, '/app/mall/shop_data', { shop_id: '8001' })).reply.data as Row;
    // The figures hang together: the 13 in assess is 6 + 5 + 2, the sum of num in the name_list
    // below.
    expect(data).toMatchObject({ name: '启明办公设备旗舰店', complete_num: 191, score: 77, person_num: 3, assess: '(13)' });
    expect(data.name_list).toEqual([
      { goods_id: '8301', goods_name: '办公桌椅套装（二十套起）', num: 6 },
      { goods_id: '8302', goods_name: '打印机租赁（按张计费）', num: 5 },
      { goods_id: '8303', goods_name: '会议室投影设备安装', num: 2 },
    ]);
    // no reviews, nobody settled
    expect((await call(app, '/app/mall/shop_data', { shop_id: '604' })).reply.data).toMatchObject({ score: '', person_num: 0 });
  });

  it('filters and pages the reviews, and refuses a filter that names nothing of the shop', async () => {
    // Takes assess as unknown so that the tests can pass null as well as the filter words and a
    // goods id.
    const page = async (assess: unknown, pageNo = 1) => (await call(app, '/app/mall/shop_assess', { shop_id: '8001', assess, pageNo })).reply;
    const all1 = (await page('全部')).data as { list: Row[]; pages: number };
    const all2 = (await page('全部', 2)).data as { list: Row[]; pages: number };
    // Thirteen reviews at ten to a page give 10 and 3 rows on two pages.
    expect([all1.list.length, all2.list.length, all1.pages]).toEqual([10, 3, 2]);
    expect(all1.list.slice(0, 6).every((r) => r.score === 5)).toBe(true);
    expect(((await page('最新')).data as { list: Row[] }).list[0].time).toMatch(/^2024-06-18/);
    expect(((await page('好评')).data as { list: Row[] }).list.every((r) => Number(r.score) >= 4)).toBe(true);
    // A goods id works as a filter too; 8303 yields two rows, the num that name_list gives for it.
    expect(((await page('8303')).data as { list: Row[] }).list.map((r) => r.goods_name)).toEqual(['会议室投影设备安装', '会议室投影设备安装']);
    // The first value has the form of a goods id but is not among this shop's products, so it is
    // refused and not answered with an empty list.
    for (const bad of ['8102', 'x', null]) expect((await page(bad)).code).not.toBe(200);
    // the mediocre provider has no good review
    expect((await call(app, '/app/mall/shop_assess', { shop_id: '605', assess: '好评', pageNo: 1 })).reply.data).toEqual({ list: [], pages: 0 });
  });

  it('an evaluation of an order shows among its shop\'s reviews', async () => {
    // No evaluation is sent here; the review must already be in the shop's list when it is read.
    const before = (await call(app, '/app/mall/shop_assess', { shop_id: '603', assess: '全部', pageNo: 1 })).reply.data as { list: Row[] };
    expect(before.list.map((r) => r.content)).toContain('年报当天就办好了，省心。');
  });

  it('marks the caller\'s own member row from the session, whatever the request says', async () => {
    const token = await login(app);
    // The request claims is_me and another person's u_id. Both must be ignored: the token belongs
    // to 20001, so only that row gets '1' and the full mobile.
    const rows = (await call(app, '/app/mall/shop_uid', { shop_id: '8001', is_me: '1', u_id: '30001' }, { token })).reply.data as Row[];
    expect(rows.map((r) => [r.u_id, r.is_me, r.mobile])).toEqual([
      ['20001', '1', '13800000001'],
      ['30001', '0', '139******01'],
      ['20002', '0', '138******02'],
    ]);
    // The same claim without a session marks nobody.
    const guest = (await call(app, '/app/mall/shop_uid', { shop_id: '8001', is_me: '1' })).reply.data as Row[];
    expect(guest.map((r) => r.is_me)).toEqual(['0', '0', '0']);
  });

  it('pages the posts of the shop\'s people as post rows with NAME and browse_time', async () => {
    const data = (await call(app, '/app/mall/shop_supply', { shop_id: '8001', pageNo: 1 })).reply.data as { list: Row[]; pages: number };
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.list[0]).toHaveProperty('NAME');
    expect(data.list[0]).toHaveProperty('browse_time');
    // Comparing sets ignores how many posts each author has: the page must hold posts of both
    // these members and of nobody else.
    expect(new Set(data.list.map((r) => r.u_id))).toEqual(new Set(['20001', '30001']));
  });
});

describe('search by label', () => {
  // The fields are spread after pageNo, so a test could ask for another page by passing its own.
  const search = async (fields: Row) => ((await call(app, '/app/supply/supply_search', { pageNo: 1, ...fields })).reply.data as { list: Row[] }).list;

  it('finds the posts of a label, by province and by heat, for guests', async () => {
    const all = await search({ label: '办公设备', address: '', heat: '' });
    expect(all.length).toBeGreaterThan(2);
    expect(all.every((p) => (p.category_name as string[]).includes('办公设备'))).toBe(true);
    // This label has no post in the province, while the next search finds another label there, so
    // the empty result comes from combining both filters.
    expect(await search({ label: '办公设备', address: '上海市', heat: '' })).toEqual([]);
    expect((await search({ label: '品牌设计', address: '上海市', heat: '' })).length).toBeGreaterThan(0);
    const hot = (await search({ label: '财税服务', address: '', heat: '1' })).map((p) => Number(p.read_num));
    // The copy matters because sort works in place; sorting hot itself would compare the array
    // with itself and pass for any order.
    expect(hot).toEqual([...hot].sort((a, b) => b - a));
    // An empty label finds nothing; it does not mean every post.
    expect(await search({ label: '', address: '', heat: '' })).toEqual([]);
  });

  it('the label catalogue answers guests', async () => {
    const { reply } = await call(app, '/app/supply/cate_list', {});
    expect(reply.code).toBe(200);
    expect((reply.data as Row[]).length).toBeGreaterThan(0);
  });
});
