// Ordering a goods of the mall or of a shop.
import common from './common';
import config from './config';
import utils from './tools/UtilTools';

/** creates the trade of the goods; its consultation page opens with the new trade's id */
export function order(goods_id: unknown): void {
  utils.ajax(config.api.shangcheng.create_trade, { goods_id }, (reply, ok) => {
    if (ok) common.open('../../pages/shangcheng/advisorys', { data: reply.data });
  });
}
