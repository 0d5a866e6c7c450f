import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { standinOf } from '../../standin/server';
import { call, fileApp, login } from './standin-helpers';

const app = fileApp();
let token: string;
// Logs in again before each test, so the shared token belongs to a current session. Guest calls
// simply leave it out.
beforeEach(async () => {
  token = await login(app);
});

describe('"/app/mall/financial_content"', () => {
  it('answers a guest with the detail of the goods', async () => {
    const { reply } = await call(app, '/app/mall/financial_content', { goods_id: '8201' });
    expect(reply.code).toBe(200);
    // An exact match, so any extra field in the reply fails the test.
    expect(reply.data).toEqual({
      trade_type: '7',
      shop_id: '602',
      content_photo: 'pictures/seed/mall/content.svg',
      carousel_photo: ['pictures/seed/mall/slide1.svg', 'pictures/seed/mall/slide2.svg'],
    });
  });

  // The three bodies are an unknown id, an object where an id belongs, and no id at all. The exact
  // code is left open.
  it.each([{ goods_id: '99999' }, { goods_id: { a: 1 } }, {}])('refuses goods that do not exist: %j', async (fields) => {
    const { reply } = await call(app, '/app/mall/financial_content', fields);
    expect(reply.code).not.toBe(200);
  });
});

describe('"/app/mall/create_trade"', () => {
  it('places a trade of the caller that joins the caller\'s orders first', async () => {
    const { reply } = await call(app, '/app/mall/create_trade', { goods_id: '8131' }, { token });
    expect(reply.code).toBe(200);
    const trade_id = reply.data as string;
    // New trades go to the front of the stored orders, so the one just placed is at index 0.
    const order = standinOf(app).state.orders[0];
    // The request named only the goods. The shop and the trade name must therefore come from the
    // server's own record of goods 8131.
    expect(order).toMatchObject({ trade_id, u_id: '20001', goods_id: '8131', shop_id: '603', trade_status: 1, assess: 0, trade_name: '小规模代理记账' });
    // Business type 0 and an empty status switch the filters off, so this is the full list.
    const list = await call(app, '/app/trades/list', { business_type: 0, trade_status: '', pageNo: 1 }, { token });
    expect((list.reply.data as { list: { trade_id: string }[] }).list[0].trade_id).toBe(trade_id);
    // another account does not see it
    const other = await login(app, '13800000003');
    const theirs = await call(app, '/app/trades/info', { trade_id }, { token: other });
    expect(theirs.reply.code).not.toBe(200);
  });

  it('needs a session and known goods', async () => {
    const before = standinOf(app).state.orders.length;
    expect((await call(app, '/app/mall/create_trade', { goods_id: '8131' })).reply.code).toBe(901);
    expect((await call(app, '/app/mall/create_trade', { goods_id: 'nope' }, { token })).reply.code).toBe(400);
    // Neither refusal, for the missing session or for the unknown goods, may leave an order
    // behind.
    expect(standinOf(app).state.orders).toHaveLength(before);
  });
});

describe('the catalogue and used services', () => {
  it('answers a guest with the whole catalogue; only financial tiles carry a type', async () => {
    const { reply } = await call(app, '/app/mall/service');
    const data = reply.data as { is_show: boolean; banner: unknown[]; news: unknown[]; service: Record<string, Record<string, unknown>[]> };
    expect(reply.code).toBe(200);
    expect(data.is_show).toBe(true);
    expect(data.banner).toHaveLength(3);
    expect(data.news.length).toBeGreaterThan(0);
    expect(data.service.info1.map((s) => s.name)).toEqual(['商标注册', '专利申请', '版权登记']);
    // Tests that the key is absent, which is stricter than an undefined value.
    expect(data.service.info1.every((s) => !('type' in s))).toBe(true);
    expect(data.service.info3.every((s) => s.type === 3)).toBe(true);
  });

  it('the financial tiles, shown as their picture alone, each have a picture of their own that names the service', async () => {
    const { reply } = await call(app, '/app/mall/service');
    const tiles = (reply.data as { service: Record<string, { name: string; photo_url: string }[]> }).service.info3;
    expect(tiles.length).toBeGreaterThan(1);
    // A set drops duplicates, so equal sizes mean no two tiles share a picture.
    expect(new Set(tiles.map((t) => t.photo_url)).size).toBe(tiles.length);
    for (const t of tiles) {
      // The path is relative to the working directory, so the tests have to be started from the
      // folder that holds standin.
      const picture = readFileSync(join('standin', t.photo_url), 'utf8');
      // Collects the text placed directly inside each text element. Text wrapped in a nested
      // element would not match, so a picture drawn that way would fail here.
      const words = [...picture.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
      expect(words, t.photo_url).toContain(t.name);
    }
  });

  it('a guest uses nothing and records nothing; a user\'s use moves to the front', async () => {
    const state = standinOf(app).state;
    const uses = state.mall.serviceUses.length;
    expect((await call(app, '/app/mall/my_service')).reply).toMatchObject({ code: 200, data: [] });
    // A guest's use is answered with 200 although nothing is stored, so a client needs no special
    // case for it.
    expect((await call(app, '/app/mall/service_record', { service_id: '5' })).reply.code).toBe(200);
    expect(state.mall.serviceUses).toHaveLength(uses);

    const names = async () => ((await call(app, '/app/mall/my_service', {}, { token })).reply.data as { name: string }[]).map((s) => s.name);
    expect(await names()).toEqual(['企业贷款', '商标注册', '代理记账']);
    expect((await call(app, '/app/mall/service_record', { service_id: '4' }, { token })).reply.code).toBe(200);
    // Service 4 was already third in the list. Using it again moves it to the front instead of
    // adding a second entry, and the other two keep their order.
    expect(await names()).toEqual(['代理记账', '企业贷款', '商标注册']);
    expect((await call(app, '/app/mall/service_record', { service_id: 'x' }, { token })).reply.code).toBe(400);
    // another account's uses are its own
    expect((await call(app, '/app/mall/my_service', {}, { token: await login(app, '13800000002') })).reply.data).toEqual([]);
  });

  it('gives every service of the catalogue a presentation', async () => {
    for (const s of standinOf(app).state.mall.catalogue.services) {
      // Runs over the stored catalogue rather than a fixed list, so a service added later without
      // a presentation fails here.
      const { reply } = await call(app, '/app/mall/goods_content', { trade_type: s.trand_type });
      expect(reply.code).toBe(200);
      expect((reply.data as { carousel: string[] }).carousel.length).toBeGreaterThan(0);
    }
    expect((await call(app, '/app/mall/goods_content', { trade_type: 99 })).reply.code).toBe(400);
  });
});

describe('goods by region', () => {
  const offers = async (fields: Record<string, unknown>) =>
    ((await call(app, '/app/mall/goods_list', fields)).reply.data as { name: string; complete_num: number; score: number; address: string }[]);

  // A region without offers, an unknown region and an empty one all give an empty list rather than
  // an error.
  it.each([
    ['广东', 2],
    ['北京', 1],
    ['浙江', 1],
    ['西藏', 0],
    ['火星', 0],
    ['', 0],
  ])('offers of bookkeeping in "%s": %i', async (address, count) => {
    expect(await offers({ trade_type: 4, address, local: 'local', complete_num: '', score: '' })).toHaveLength(count);
  });

  it('orders by the flag that is set', async () => {
    const base = { trade_type: 1, address: '北京', local: '', complete_num: '', score: '' };
    // A flag is set by sending its own name as the value, and one is set at a time. With local,
    // the shop in the requested region comes first; the other two flags sort from high to low, 326
    // before 142 and 98 before 96.
    expect((await offers({ ...base, local: 'local' })).map((o) => o.address)).toEqual(['北京', '广东']);
    expect((await offers({ ...base, complete_num: 'complete_num' })).map((o) => o.complete_num)).toEqual([326, 142]);
    expect((await offers({ ...base, score: 'score' })).map((o) => o.score)).toEqual([98, 96]);
  });

  it('lists financial products per region, none in 西藏', async () => {
    const products = async (address: string) =>
      ((await call(app, '/app/mall/financial_type', { trade_type: 7, address })).reply.data as { goods_name: string }[]).map((g) => g.goods_name);
    // The regions share some products and differ in others, so comparing the names shows the
    // filter works per product.
    expect(await products('浙江')).toEqual(['小微企业信用贷', '税易贷']);
    expect(await products('北京')).toEqual(['小微企业信用贷', '科技企业成长贷']);
    expect(await products('广东')).toHaveLength(2);
    expect(await products('西藏')).toEqual([]);
  });
});

describe('consultations and the trademark search', () => {
  it('takes the call-back details of the caller\'s own trade only', async () => {
    const { reply } = await call(app, '/app/mall/create_trade', { goods_id: '8131' }, { token });
    const trade_id = reply.data as string;
    const other = await login(app, '13800000003');
    // Name and company are empty here but would be accepted; the refusal is about the trade
    // belonging to someone else.
    expect((await call(app, '/app/mall/advisory', { name: '', company: '', trade_id }, { token: other })).reply.code).toBe(400);
    expect((await call(app, '/app/mall/advisory', { name: '陈先生', company: '零界', trade_id }, { token })).reply.code).toBe(200);
    // This name has six characters and is refused, while the three-character one above passes.
    expect((await call(app, '/app/mall/advisory', { name: '六个字的名字', company: '', trade_id }, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/mall/advisory', { name: '', company: '', trade_id })).reply.code).toBe(901);
    // Exactly one entry may exist, so the three refused calls stored nothing, and the refused
    // second name did not overwrite the first.
    expect([...standinOf(app).state.mall.consultations.values()]).toEqual([{ u_id: '20001', about: trade_id, kind: 'trade', name: '陈先生', company: '零界' }]);
  });

  it('keeps each account\'s searches; a guest has none and cannot search', async () => {
    expect((await call(app, '/app/mall/brand_list')).reply).toMatchObject({ code: 200, data: [] });
    expect((await call(app, '/app/mall/search_brand', { brand: '新牌' })).reply.code).toBe(901);
    // A single space counts as a search and is kept untrimmed at the front of the list, while the
    // empty string below is refused. The reply's data is the id of the search, needed for the
    // consultation further down.
    const { reply } = await call(app, '/app/mall/search_brand', { brand: ' ' }, { token });
    expect(reply.code).toBe(200);
    expect((await call(app, '/app/mall/brand_list', {}, { token })).reply.data).toEqual([' ', '零界', '启明']);
    expect((await call(app, '/app/mall/search_brand', { brand: '' }, { token })).reply.code).toBe(400);
    const other = await login(app, '13800000003');
    expect((await call(app, '/app/mall/brand_list', {}, { token: other })).reply.data).toEqual([]);
    // A search id works only for the account that made the search, just as a trade id does.
    expect((await call(app, '/app/mall/advisory_brand', { name: '', company: '', id: reply.data }, { token: other })).reply.code).toBe(400);
    expect((await call(app, '/app/mall/advisory_brand', { name: '', company: '启明', id: reply.data }, { token })).reply.code).toBe(200);
  });
});
