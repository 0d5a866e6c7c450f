import { beforeEach, describe, expect, it } from 'vitest';
import { addTrade } from '../../standin/trades';
import { standinOf } from '../../standin/server';
import { call, fileApp, login, type Part, upload } from './standin-helpers';

/**
 * A picture's leading bytes followed by filler. No real image is needed, as the upload tests only
 * look at acceptance, file extension and stored bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('a png')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 7)]);
/**
 * The only order of the first account in state 4 without an evaluation, which the list test below
 * confirms.
 */
const FINISHED = 'T202405280001';

const app = fileApp();
let token: string;
beforeEach(async () => {
  token = await login(app);
});

type Row = Record<string, unknown>;
/**
 * The default for t is evaluated on each call, so it picks up the token set before the current
 * test. The code is not checked here, because some callers expect 400.
 */
const page = async (fields: Record<string, unknown>, t = token) => {
  const { reply } = await call(app, '/app/trades/list', fields, { token: t });
  return reply as { code: number; msg: string; data: { list: Row[]; pages: number } };
};

describe('"/app/trades/list"', () => {
  it('pages the caller\'s orders, newest first, in every state and business type', async () => {
    const first = await page({ business_type: 0, trade_status: '', pageNo: 1 });
    const second = await page({ business_type: 0, trade_status: '', pageNo: 2 });
    expect(first.data.pages).toBe(2);
    expect(first.data.list).toHaveLength(10);
    const all = [...first.data.list, ...second.data.list];
    expect(all).toHaveLength(15);
    expect(new Set(all.map((r) => r.trade_status))).toEqual(new Set([1, 2, 3, 4, 5]));
    // Sorting the dates as text and reversing them must change nothing, which is what newest first
    // means here.
    expect(all.map((r) => r.date)).toEqual(all.map((r) => r.date).sort().reverse());
    expect(all.filter((r) => r.trade_status === 4 && r.assess !== 1).map((r) => r.trade_id)).toEqual([FINISHED]);
    // Past the end the list is empty, but pages still gives the real number, 2.
    expect((await page({ business_type: 0, trade_status: '', pageNo: 3 })).data).toEqual({ list: [], pages: 2 });
    expect(Object.keys(all[0]).sort()).toEqual(['assess', 'content', 'date', 'fact', 'goods_id', 'shop_id', 'trade_id', 'trade_name', 'trade_status', 'trade_type']);
  });

  // The three business types add up to the 15 orders of the full list: 5 + 4 + 6. The status may
  // be sent as a number or as a string.
  it.each([
    [{ business_type: 1, trade_status: '' }, 5],
    [{ business_type: 2, trade_status: '' }, 4],
    [{ business_type: 3, trade_status: '' }, 6],
    [{ business_type: 0, trade_status: 4 }, 4],
    [{ business_type: 0, trade_status: '2' }, 3],
    [{ business_type: 3, trade_status: 4 }, 2],
    [{ business_type: 2, trade_status: 1 }, 0],
  ])('filters by %j', async (fields, count) => {
    const reply = await page({ ...fields, pageNo: 1 });
    expect(reply.data.list).toHaveLength(count);
    // Five matches give Math.ceil(0.5) = 1 page, and no match gives 0 pages.
    expect(reply.data.pages).toBe(Math.ceil(count / 10));
  });

  it.each([{ business_type: 4 }, { business_type: 'x' }, { trade_status: 6 }, { trade_status: 'done' }, { pageNo: 0 }])('refuses %j', async (fields) => {
    // The case is spread last over a valid request, so exactly one field is wrong each time.
    expect((await page({ business_type: 0, trade_status: '', pageNo: 1, ...fields })).code).toBe(400);
  });

  it('shows another account only its own orders; a trade from the mall joins in the first state', async () => {
    const other = await login(app, '13800000003');
    const before = (await page({ business_type: 0, trade_status: '', pageNo: 1 }, other)).data.list;
    // his own, and the one behind his review of the office shop
    expect(before.map((r) => r.trade_id)).toEqual(['TS2024061404', 'T202405250101', 'T202405150102']);
    // Adds the trade through the server's own function instead of the mall route, which allows
    // goods and a shop chosen here.
    const id = addTrade(standinOf(app).state, '20003', {
      goods_id: '7201',
      goods_name: '小微企业经营贷',
      shop_id: '602',
      shop_name: '融信金融服务',
      business_type: 2,
      trade_type: '2',
    });
    const after = (await page({ business_type: 2, trade_status: 1, pageNo: 1 }, other)).data.list;
    expect(after).toEqual([expect.objectContaining({ trade_id: id, trade_status: 1, assess: 0, goods_id: '7201' })]);
  });
});

describe('"/app/trades/info"', () => {
  it('gives the caller\'s order with its steps and lines, and no one else\'s', async () => {
    const { reply } = await call(app, '/app/trades/info', { trade_id: FINISHED }, { token });
    expect(reply.code).toBe(200);
    const data = reply.data as Row;
    expect(Object.keys(data).sort()).toEqual(['date', 'details', 'process', 'subject', 'trade_id', 'trade_name']);
    expect((data.process as Row[]).at(-1)).toMatchObject({ content: '服务完成', button_name: '已完成' });
    const other = await login(app, '13800000003');
    // Someone else's order gets the same code as a request without an id.
    expect((await call(app, '/app/trades/info', { trade_id: FINISHED }, { token: other })).reply.code).toBe(400);
    expect((await call(app, '/app/trades/info', {}, { token })).reply.code).toBe(400);
  });
});

describe('"/app/trades/assess"', () => {
  // Builds the parts of a valid evaluation. Each test overrides only the fields it is about, so a
  // refusal can be traced to that change.
  const fields = (over: Record<string, string> = {}): Part[] =>
    Object.entries({ trade_id: FINISHED, trade_type: '1', shop_id: '603', score: '5', content: '很好', goods_id: '7301', ...over }).map(
      ([key, data]) => ({ key, data }),
    );
  const assess = (parts: Part[], t = token) => upload(app, '/app/trades/assess', parts, { token: t, upload: '1' });
  const state = () => standinOf(app).state;

  it('takes one evaluation of a finished order: photos kept, the shop\'s review from the stored order, not the request', async () => {
    // The shop, goods and type sent here are wrong on purpose. The stored review must show 603,
    // 7301 and '1' from the order instead.
    const { reply } = await assess([
      ...fields({ shop_id: '999', goods_id: '1', trade_type: '9' }),
      { key: 'photo1', data: PNG },
      { key: 'photo2', data: JPEG },
    ]);
    expect(reply).toEqual({ code: 200, msg: '', data: null });
    expect(state().orders.find((o) => o.trade_id === FINISHED)!.assess).toBe(1);
    const review = state().reviews.at(-1)!;
    expect(review).toMatchObject({ trade_id: FINISHED, u_id: '20001', shop_id: '603', goods_id: '7301', trade_type: '1', score: 5, content: '很好' });
    expect(review.photo).toEqual([expect.stringMatching(/^pictures\/up\/[0-9a-f]+\.png$/), expect.stringMatching(/\.jpg$/)]);
    // The stored path becomes a URL by adding a leading slash. Comparing the raw bytes shows the
    // photo was kept unchanged.
    const served = await app.inject({ method: 'GET', url: '/' + review.photo[0] });
    expect(served.rawPayload.equals(PNG)).toBe(true);
    // the second time is refused
    const again = await assess(fields());
    expect(again.reply).toMatchObject({ code: 400, msg: '该订单已评价' });
    expect(state().reviews.filter((r) => r.trade_id === FINISHED)).toHaveLength(1);
  });

  // Each row expects its own message, so a case cannot pass because some other check refused it.
  // Another account's order reads the same as an unknown one. The fake picture is declared as
  // image/png, so the declared type alone must not be enough, and photo2 without photo1 breaks the
  // numbering.
  it.each([
    ['an order that is not finished', fields({ trade_id: 'T202405260002' }), '订单未完成，不能评价'],
    ['another account\'s order', fields({ trade_id: 'T202405250101' }), '订单不存在'],
    ['an unknown order', fields({ trade_id: 'null' }), '订单不存在'],
    ['no score', fields({ score: '0' }), '请为本次服务打分'],
    ['a score of 6', fields({ score: '6' }), '请为本次服务打分'],
    ['no text', fields({ content: '' }), '请发表您的看法'],
    ['a file that is not a picture', [...fields(), { key: 'photo1', data: Buffer.from('<svg onload=x>'), type: 'image/png' }], '请上传图片'],
    ['photos out of order', [...fields(), { key: 'photo2', data: PNG }], '照片上传有误'],
    ['a fourth photo', [...fields(), ...[1, 2, 3, 4].map((i) => ({ key: `photo${i}`, data: PNG }))], '上传请求无效'],
  ] as [string, Part[], string][])('refuses %s', async (_what, parts, msg) => {
    const before = state().reviews.length;
    expect((await assess(parts)).reply).toMatchObject({ code: 400, msg });
    expect(state().reviews).toHaveLength(before);
    // A refused evaluation must leave the order open, so that the caller can try again.
    expect(state().orders.find((o) => o.trade_id === FINISHED)!.assess).toBe(0);
  });

  it('answers 901 without a session', async () => {
    expect((await assess(fields(), 'null')).reply.code).toBe(901);
  });
});
