// The one goods table: the providers' offers, the financial products and the
// shops' products, each sold by one shop in the regions of its `address`.
import { text } from './fields';
import type { GoodsRecord, State, TradeGoods } from './state';

/** what "全国" in a goods' `address` stands for: sold everywhere */
export const NATIONWIDE = '全国';

export function goodsById(state: State, goods_id: unknown): GoodsRecord | null {
  const id = text(goods_id);
  return id ? (state.goods.find((g) => g.goods_id === id) ?? null) : null;
}

/** sold in `region` (a short region name) */
export function soldIn(g: GoodsRecord, region: string): boolean {
  if (region === '') return false;
  return g.address.includes(NATIONWIDE) || g.address.split(/[、,，\s]+/).includes(region);
}

/** the goods as an order records it */
export function tradeGoods(g: GoodsRecord): TradeGoods {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    shop_id: g.shop_id,
    shop_name: g.shop_name,
    business_type: g.business_type,
    trade_type: g.trade_type,
  };
}
