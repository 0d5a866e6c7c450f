// Group `shangcheng`: the mall's goods and the trades placed for them.
import { goodsById, tradeGoods } from '../goods';
import { addTrade } from '../trades';
import { fail, type Handler, ok } from '../types';

const noGoods = () => fail(400, '商品不存在');

/** "/app/mall/financial_content": the detail of any goods of the table */
export const financial_content: Handler = ({ body, state }) => {
  const g = goodsById(state, body.goods_id);
  if (!g) return noGoods();
  return ok({ trade_type: g.trade_type, shop_id: g.shop_id, content_photo: g.content_photo, carousel_photo: g.carousel_photo });
};

/** "/app/mall/create_trade": a trade of the caller for the goods; `data` is its id */
export const create_trade: Handler = ({ body, account, state }) => {
  const g = goodsById(state, body.goods_id);
  if (!g) return noGoods();
  return ok(addTrade(state, account!.u_id, tradeGoods(g)));
};
