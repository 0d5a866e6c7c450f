// The one goods table: the providers' offers, the financial products and the
// shops' products, each sold by one shop in the regions of its `address`.
import { text } from './fields';
import type { State } from './state';
import type { TradeGoods } from './trades';

/** what "全国" in a goods' `address` stands for: sold everywhere */
export const NATIONWIDE = '全国';

export interface GoodsRecord {
  goods_id: string;
  goods_name: string;
  /** the trade type of the mall's service it belongs to */
  trade_type: string;
  /** 1 intellectual property, 2 financial services, 3 finance and accounting */
  business_type: number;
  shop_id: string;
  /** the providing shop's name, avatar (server path or ""), region and one line about it */
  shop_name: string;
  shop_avatar: string;
  shop_address: string;
  shop_content: string;
  /** list picture, server path or "" */
  photo_url: string;
  /** description, formatted text */
  goods_content: string;
  /** the long description picture and the carousel pictures, server paths */
  content_photo: string;
  carousel_photo: string[];
  /** the regions it is sold in, e.g. "广东、北京", or "全国" */
  address: string;
  /** completed orders and the share of good reviews in per cent */
  complete_num: number;
  score: number;
}

export interface GoodsState {
  goods: GoodsRecord[];
}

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
