// Group `store`: a shop's page — its record, products, posts, reviews and
// the people settled in it.
import { cardOf, userById } from '../cards';
import { text } from '../fields';
import { memberRow } from '../members';
import type { ReviewRecord, ShopRecord, State } from '../state';
import { fail, type Handler, type JsonRecord, ok } from '../types';
import { feedRow } from './news';
import { isListed } from '../posts';
import { pageOf } from './supply_lists';

const noShop = () => fail(404, '店铺不存在');

function shopById(state: State, shop_id: unknown): ShopRecord | null {
  const id = text(shop_id);
  return id ? (state.shops.find((s) => s.shop_id === id) ?? null) : null;
}

/** 4 and 5 stars count as a good review */
const isGood = (r: ReviewRecord) => r.score >= 4;

const newestFirst = (a: ReviewRecord, b: ReviewRecord) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0);

function reviewsOf(state: State, shop: ShopRecord): ReviewRecord[] {
  return state.reviews.filter((r) => r.shop_id === shop.shop_id);
}

// what the shop sells: an offer sold in no region is withdrawn
const goodsOf = (state: State, shop: ShopRecord) => state.goods.filter((g) => g.shop_id === shop.shop_id && g.address !== '');

/** the products a review can be filtered by: the shop's goods and whatever its reviews name */
function filterProducts(state: State, shop: ShopRecord): { goods_id: string; goods_name: string; num: number }[] {
  const reviews = reviewsOf(state, shop);
  const named = new Map<string, string>();
  for (const g of goodsOf(state, shop)) named.set(g.goods_id, g.goods_name);
  for (const r of reviews) if (!named.has(r.goods_id)) named.set(r.goods_id, r.goods_name);
  return [...named].map(([goods_id, goods_name]) => ({ goods_id, goods_name, num: reviews.filter((r) => r.goods_id === goods_id).length }));
}

/** "/app/mall/shop_data": the shop record */
export const shop_data: Handler = ({ state, body }) => {
  const shop = shopById(state, body.shop_id);
  if (!shop) return noShop();
  const reviews = reviewsOf(state, shop);
  return ok({
    shop_id: shop.shop_id,
    avatar: shop.avatar,
    name: shop.name,
    complete_num: goodsOf(state, shop).reduce((sum, g) => sum + g.complete_num, 0),
    score: reviews.length === 0 ? '' : Math.round((100 * reviews.filter(isGood).length) / reviews.length),
    address: shop.address,
    content: shop.content,
    person_num: shop.members.length,
    assess: reviews.length === 0 ? '' : `(${reviews.length})`,
    name_list: filterProducts(state, shop),
    is_show: '0',
    is_att: '0',
  });
};

/** "/app/mall/shop_goods": every product tile of the shop */
export const shop_goods: Handler = ({ state, body }) => {
  const shop = shopById(state, body.shop_id);
  if (!shop) return noShop();
  return ok(
    goodsOf(state, shop).map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      photo_url: g.photo_url,
      address: g.address,
      complete_num: g.complete_num,
      score: g.score,
    })),
  );
};

/** "/app/mall/shop_supply": the posts of the owner and the settled people, by page */
export const shop_supply: Handler = ({ state, body, origin }) => {
  const shop = shopById(state, body.shop_id);
  if (!shop) return noShop();
  const authors = new Set([shop.u_id, ...shop.members]);
  const rows = state.posts
    .filter((p) => authors.has(p.u_id) && isListed(p))
    .map((p) => {
      const { name, time, ...row } = feedRow(p, origin);
      return { ...row, NAME: name, browse_time: time };
    });
  return ok(pageOf(rows, body));
};

function reviewRow(state: State, r: ReviewRecord): JsonRecord {
  const user = userById(state, r.u_id);
  const card = cardOf(state, r.u_id);
  return {
    avatar: user?.avatar ?? '',
    name: user?.name ?? '',
    time: r.time,
    card_content: card?.content ?? '',
    content: r.content,
    photo: [...r.photo],
    goods_name: r.goods_name,
    score: r.score,
  };
}

/** "/app/mall/shop_assess": the reviews by filter — "全部" (good ones first), "最新", "好评" or a product's `goods_id` — by page */
export const shop_assess: Handler = ({ state, body }) => {
  const shop = shopById(state, body.shop_id);
  if (!shop) return noShop();
  const all = reviewsOf(state, shop).sort(newestFirst);
  const filter = text(body.assess);
  let rows: ReviewRecord[];
  if (filter === '全部') rows = [...all].sort((a, b) => b.score - a.score || newestFirst(a, b));
  else if (filter === '最新') rows = all;
  else if (filter === '好评') rows = all.filter(isGood);
  else if (filter !== '' && filterProducts(state, shop).some((p) => p.goods_id === filter)) rows = all.filter((r) => r.goods_id === filter);
  else return fail(400, '筛选条件有误');
  return ok(pageOf(rows.map((r) => reviewRow(state, r)), body));
};

/** "/app/mall/shop_uid": the people settled in the shop; `is_me` marks the caller's own row */
export const shop_uid: Handler = ({ state, body, account }) => {
  const shop = shopById(state, body.shop_id);
  if (!shop) return noShop();
  const viewer = account?.u_id ?? '';
  return ok(
    shop.members.flatMap((u_id) => {
      const row = memberRow(state, u_id, viewer);
      return row ? [{ ...row, is_me: viewer !== '' && viewer === u_id ? '1' : '0' }] : [];
    }),
  );
};
