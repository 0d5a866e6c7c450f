// Trades placed in the mall join the buyer's orders.
import type { State } from './state';

/** the server's local time as "YYYY-MM-DD HH:mm" */
export function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface TradeGoods {
  goods_id: string;
  goods_name: string;
  shop_id: string;
  shop_name: string;
  business_type: number;
  trade_type: string;
}

/** a trade placed in the mall joins the caller's orders in the first state; returns its id */
export function addTrade(state: State, u_id: string, g: TradeGoods): string {
  const d = new Date();
  const day = d.toISOString().slice(0, 10);
  const id = (n: number) => `T${day.replaceAll('-', '')}${String(n).padStart(4, '0')}`;
  let n = state.orders.length + 1;
  while (state.orders.some((o) => o.trade_id === id(n))) n += 1;
  const trade_id = id(n);
  state.orders.unshift({
    trade_id,
    u_id,
    trade_name: g.goods_name,
    subject: `${g.shop_name} · ${g.goods_name}`,
    trade_status: 1,
    business_type: g.business_type,
    assess: 0,
    trade_type: g.trade_type,
    shop_id: g.shop_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    date: day,
    process: [{ content: '提交订单', created: now(), button_name: '已提交', type: '4', url: '' }],
    details: [
      { name: '服务名称', content: g.goods_name },
      { name: '服务商', content: g.shop_name },
    ],
  });
  return trade_id;
}
