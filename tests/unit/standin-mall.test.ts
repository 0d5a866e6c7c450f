import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, standinOf } from '../../standin/server';
import { call, login } from './standin-helpers';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildApp({ control: true });
  token = await login(app);
});
afterEach(() => app.close());

describe('"/app/mall/financial_content"', () => {
  it('answers a guest with the detail of the goods', async () => {
    const { reply } = await call(app, '/app/mall/financial_content', { goods_id: '8201' });
    expect(reply.code).toBe(200);
    expect(reply.data).toEqual({
      trade_type: '7',
      shop_id: '602',
      content_photo: 'pictures/seed/mall/content.svg',
      carousel_photo: ['pictures/seed/mall/slide1.svg', 'pictures/seed/mall/slide2.svg'],
    });
  });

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
    const order = standinOf(app).state.orders[0];
    expect(order).toMatchObject({ trade_id, u_id: '20001', goods_id: '8131', shop_id: '603', trade_status: 1, assess: 0, trade_name: '小规模代理记账' });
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
    expect(standinOf(app).state.orders).toHaveLength(before);
  });
});
