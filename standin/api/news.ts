// Group `news`: the discover tab's feeds of supply and demand posts.
import { num } from '../fields';
import type { PostRecord } from '../state';
import { type Handler, type JsonRecord, ok } from '../types';
import { isListed } from '../posts';

const FEED_FIELDS = [
  'supply_id',
  'u_id',
  'name',
  'avatar',
  'card_content',
  'time',
  'title',
  'content',
  'type',
  'category_name',
  'province',
  'zan_num',
  'read_num',
] as const;

/** a post as the feeds send it; pictures of type "1" posts as complete addresses on this server */
export function feedRow(post: PostRecord, origin: string): JsonRecord {
  const row: JsonRecord = {};
  for (const field of FEED_FIELDS) row[field] = post[field] ?? '';
  const complete = String(post.type) === '1';
  const images = Array.isArray(post.image) ? (post.image as { image: string }[]) : [];
  row.image = images.map(({ image }) => ({ image: complete ? `${origin}/${image}` : image }));
  return row;
}

function whole(value: unknown, fallback: number, max: number): number {
  const n = num(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** one page of `posts` by `pageNo` and `pageSize` (default 10) */
function page(posts: PostRecord[], body: JsonRecord, origin: string): { list: JsonRecord[]; pages: number } {
  const size = whole(body.pageSize, 10, 50);
  const no = whole(body.pageNo, 1, Number.MAX_SAFE_INTEGER);
  return {
    list: posts.slice((no - 1) * size, no * size).map((p) => feedRow(p, origin)),
    pages: Math.ceil(posts.length / size),
  };
}

/** deleted, taken-down and expired posts stay out of the feeds */
const listed = (posts: PostRecord[]) => posts.filter((p) => isListed(p));

/** "/app/interest/recommData": the recommended posts, the whole feed */
export const recommData: Handler = ({ state, origin }) => ok(listed(state.posts).filter((p) => p.recommend === true).map((p) => feedRow(p, origin)));

/** "/app/supply/dongtai_list": every post, newest first, by page */
export const dongtai_list: Handler = ({ state, body, origin }) => ok(page(listed(state.posts), body, origin));

/** "/app/supply/buy_list": the posts that deal in goods, by page */
export const buy_list: Handler = ({ state, body, origin }) =>
  ok(
    page(
      listed(state.posts).filter((p) => p.goods_type === '1'),
      body,
      origin,
    ),
  );
