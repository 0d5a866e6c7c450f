// Orders made from an offer, and the shop reviews of evaluated orders.
import * as clock from './clock';
import { nextNumber, tradeId } from './ids';
import type { OrderRecord, ReviewRecord, State, TradeGoods } from './state';

type OrderOwn = Pick<OrderRecord, 'trade_id' | 'u_id' | 'trade_status' | 'assess' | 'date' | 'process'>;

/** an order of an offer; its detail lines start with the service and the provider */
export function orderOf(g: TradeGoods, own: OrderOwn, lines: OrderRecord['details'] = []): OrderRecord {
  return {
    ...own,
    trade_name: g.goods_name,
    subject: `${g.shop_name} · ${g.goods_name}`,
    business_type: g.business_type,
    trade_type: g.trade_type,
    shop_id: g.shop_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    details: [{ name: '服务名称', content: g.goods_name }, { name: '服务商', content: g.shop_name }, ...lines],
  };
}

/** the shop review of an evaluated order: shop, offer and trade type as the order has them */
export function reviewOf(o: OrderRecord, review: Pick<ReviewRecord, 'review_id' | 'score' | 'content' | 'photo' | 'time'>): ReviewRecord {
  return { ...review, trade_id: o.trade_id, u_id: o.u_id, shop_id: o.shop_id, goods_id: o.goods_id, goods_name: o.goods_name, trade_type: o.trade_type };
}

/** the orders not done nor cancelled that one account may have */
export const OPEN_ORDERS_MAX = 200;

/** whether the account has as many open orders as it may */
export function tooManyOpen(state: State, u_id: string): boolean {
  let open = 0;
  for (const o of state.orders) if (o.u_id === u_id && o.trade_status !== 4 && o.trade_status !== 5) open++;
  return open >= OPEN_ORDERS_MAX;
}

/** a trade placed in the mall joins the caller's orders in the first state; returns its id */
export function addTrade(state: State, u_id: string, g: TradeGoods): string {
  const at = Date.now();
  const day = clock.day(at);
  const trade_id = tradeId(day, nextNumber(state, 'trade'));
  const process = [{ content: '提交订单', created: clock.minute(at), button_name: '已提交', type: '4', url: '' }];
  state.orders.unshift(orderOf(g, { trade_id, u_id, trade_status: 1, assess: 0, date: day, process }));
  return trade_id;
}
