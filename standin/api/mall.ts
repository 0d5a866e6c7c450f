// Group `shangcheng`: the catalogue, used services, the goods by region, the
// trades placed for them and the consultations after a trade.
import { text } from '../fields';
import { goodsById, soldIn, tradeGoods } from '../goods';
import { type Consultation, consultationKey, type ServiceRecord } from '../mall';
import type { GoodsRecord, State } from '../state';
import { addTrade, OPEN_ORDERS_MAX, tooManyOpen } from '../trades';
import { type AccountHandler, fail, type Handler, type JsonRecord, ok, type ServerReply } from '../types';

const noGoods = () => fail(400, '商品不存在');
const badRequest = () => fail(400, '参数错误');

/** a text or a number of a request, as text; null when absent */
export function given(value: unknown): string | null {
  return value === undefined || value === null ? null : text(value);
}

/** a tile of the catalogue; only the financial section's tiles carry `type` */
function tile(s: ServiceRecord, withType: boolean): JsonRecord {
  const row: JsonRecord = { id: s.id, trand_type: s.trand_type, name: s.name, content: s.content, photo_url: s.photo_url };
  if (withType) row.type = s.type;
  return row;
}

/** "/app/mall/service": banners, news and the three sections of the catalogue */
export const service: Handler = ({ state }) => {
  const { catalogue } = state.mall;
  const section = (n: 1 | 2 | 3) => catalogue.services.filter((s) => s.section === n).map((s) => tile(s, n === 3));
  return ok({
    is_show: catalogue.is_show,
    banner: catalogue.banner.map((banner_url) => ({ banner_url })),
    news: catalogue.news.map((content) => ({ content })),
    service: { info1: section(1), info2: section(2), info3: section(3) },
  });
};

/** "/app/mall/my_service": the services the caller used, the latest first */
export const my_service: AccountHandler = ({ account, state }) => {
  const uses = state.mall.serviceUses.filter((u) => u.u_id === account.u_id).reverse();
  const rows = uses.flatMap((u) => state.mall.catalogue.services.filter((s) => s.id === u.service_id));
  return ok(rows.map((s) => tile(s, true)));
};

/** "/app/mall/service_record": records the caller's use of a service (a guest's is not recorded) */
export const service_record: AccountHandler = ({ body, account, state }) => {
  const id = given(body.service_id);
  if (id === null || !state.mall.catalogue.services.some((s) => s.id === id)) return fail(400, '服务不存在');
  const uses = state.mall.serviceUses;
  const earlier = uses.findIndex((u) => u.u_id === account.u_id && u.service_id === id);
  if (earlier >= 0) uses.splice(earlier, 1);
  uses.push({ u_id: account.u_id, service_id: id });
  return ok();
};

/** "/app/mall/goods_content": the presentation of the service of a trade type */
export const goods_content: Handler = ({ body, state }) => {
  const type = given(body.trade_type);
  const s = state.mall.catalogue.services.find((x) => String(x.trand_type) === type);
  if (!s) return fail(400, '服务不存在');
  return ok({ content: s.presentation.content, carousel: s.presentation.carousel });
};

/** the goods of a trade type sold in the request's region */
function goodsFor(state: State, body: JsonRecord, financial: boolean): GoodsRecord[] | null {
  const type = given(body.trade_type);
  const region = given(body.address ?? '');
  if (type === null || region === null) return null;
  return state.goods.filter((g) => g.trade_type === type && (g.business_type === 2) === financial && soldIn(g, region));
}

/** "/app/mall/goods_list": the providers' offers in the region, in the order of the flag that is set */
export const goods_list: Handler = ({ body, state }) => {
  const offers = goodsFor(state, body, false);
  if (!offers) return badRequest();
  const region = text(body.address);
  if (body.local === 'local') offers.sort((a, b) => Number(b.shop_address === region) - Number(a.shop_address === region));
  else if (body.complete_num === 'complete_num') offers.sort((a, b) => b.complete_num - a.complete_num);
  else if (body.score === 'score') offers.sort((a, b) => b.score - a.score);
  return ok(
    offers.map((g) => ({
      goods_id: g.goods_id,
      shop_id: g.shop_id,
      avatar: g.shop_avatar,
      name: g.shop_name,
      complete_num: g.complete_num,
      score: g.score,
      address: g.shop_address,
      content: g.shop_content,
    })),
  );
};

/** "/app/mall/financial_type": the financial products of a trade type in the region */
export const financial_type: Handler = ({ body, state }) => {
  const products = goodsFor(state, body, true);
  if (!products) return badRequest();
  return ok(products.map((g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, photo_url: g.photo_url, goods_content: g.goods_content })));
};

/** "/app/mall/financial_content": the detail of any goods of the table */
export const financial_content: Handler = ({ body, state }) => {
  const g = goodsById(state, body.goods_id);
  if (!g) return noGoods();
  return ok({ trade_type: g.trade_type, shop_id: g.shop_id, content_photo: g.content_photo, carousel_photo: g.carousel_photo });
};

/** "/app/mall/create_trade": a trade of the caller for the goods; `data` is its id */
export const create_trade: AccountHandler = ({ body, account, state }) => {
  const g = goodsById(state, body.goods_id);
  if (!g) return noGoods();
  if (tooManyOpen(state, account.u_id)) return fail(400, `未完成的订单已达${OPEN_ORDERS_MAX}个，请完成后再下单`);
  return ok(addTrade(state, account.u_id, tradeGoods(g)));
};

/** the longest call-back name a consultation takes */
export const MAX_NAME = 5;
export const MAX_COMPANY = 100;

/**
 * Keeps the call-back details (`name`, `company`) of a consultation about a
 * trade or a trademark search; a second one about the same replaces the first.
 */
export function consult(state: State, u_id: string, kind: Consultation['kind'], about: string, body: JsonRecord): ServerReply {
  const name = text(body.name);
  const company = text(body.company);
  if (Array.from(name).length > MAX_NAME) return fail(400, `称呼不能超过${MAX_NAME}个字`);
  if (Array.from(company).length > MAX_COMPANY) return fail(400, `公司名称不能超过${MAX_COMPANY}个字`);
  // a new one replaces the earlier one about the same trade or search
  state.mall.consultations.set(consultationKey(kind, about), { u_id, about, kind, name, company });
  return ok();
}

/** "/app/mall/advisory": the call-back details for one of the caller's trades */
export const advisory: AccountHandler = ({ body, account, state }) => {
  const trade_id = given(body.trade_id);
  if (trade_id === null || !state.orders.some((o) => o.u_id === account.u_id && o.trade_id === trade_id)) return fail(400, '订单不存在');
  return consult(state, account.u_id, 'trade', trade_id, body);
};
