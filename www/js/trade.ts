// Ordering a goods of the mall or of a shop.
import common, { type Hold } from './common';
import config from './config';
import utils from './tools/UtilTools';

/** the page stays beneath its consultation page: taps until it is in front again order nothing */
let ordered: Hold | null = null;

/** creates the trade of the goods; its consultation page opens with the new trade's id */
export function order(goods_id: unknown): void {
  ordered ??= common.hold();
  const hold = ordered;
  if (hold.held) return;
  utils.ajax(config.api.shangcheng.create_trade, { goods_id }, (reply, ok) => {
    if (!ok || hold.held) return;
    hold.set();
    common.open('../../pages/shangcheng/advisorys', { data: reply.data });
  });
}
