// Group `supply`: the user's collections, footprints and own posts, each paged
// and deleted as a whole list of the caller's own ids; a post's details.
import * as clock from '../clock';
import { num, text } from '../fields';
import { newId } from '../ids';
import { dropPictures, flag, isListed, liked, picturesOf } from '../posts';
import type { PostMark, PostRecord, State } from '../state';
import { type AccountHandler, fail, type Handler, type JsonRecord, ok, type ServerReply } from '../types';
import { feedRow } from './news';

/** rows per page of these lists */
export const PAGE_SIZE = 10;
/** ids one delete may name */
const MAX_IDS = 1000;


/** whether `reader` may see the post in a list: any of his own but the deleted ones, anybody else's while it is listed */
const seenBy = (p: PostRecord, reader: string): boolean => (p.u_id === reader ? !flag(p.is_del) : isListed(p));

/** a post `reader` may see in a list */
function postFor(state: State, supply_id: string, reader: string): PostRecord | null {
  return state.posts.find((p) => p.supply_id === supply_id && seenBy(p, reader)) ?? null;
}

/** the caller's marks of posts the caller may still see, with those posts: one pass over the posts */
function seenMarks(state: State, marks: PostMark[], u_id: string): { mark: PostMark; post: PostRecord }[] {
  const own = marks.filter((m) => m.u_id === u_id);
  const wanted = new Set(own.map((m) => m.supply_id));
  const posts = new Map<string, PostRecord>();
  for (const p of state.posts) if (wanted.has(p.supply_id) && !posts.has(p.supply_id) && seenBy(p, u_id)) posts.set(p.supply_id, p);
  return own.flatMap((mark) => {
    const post = posts.get(mark.supply_id);
    return post ? [{ mark, post }] : [];
  });
}

/** the caller's posts, deleted ones left out */
export function ownPosts(state: State, u_id: string): PostRecord[] {
  return state.posts.filter((p) => p.u_id === u_id && !flag(p.is_del));
}

/** the caller's marks of posts the caller may still see */
export function marksOf(state: State, marks: PostMark[], u_id: string): PostMark[] {
  return seenMarks(state, marks, u_id).map((m) => m.mark);
}

/** the footprints an account keeps: its newest ones */
export const FOOTPRINTS_KEPT = 200;

/** the account's footprints, newest first */
export const footprintsOf = (state: State, u_id: string): PostMark[] => state.footprints.get(u_id) ?? [];

export function pageOf<T>(rows: T[], body: JsonRecord): { list: T[]; pages: number } {
  const n = num(body.pageNo);
  const no = Number.isInteger(n) && n >= 1 ? n : 1;
  return { list: rows.slice((no - 1) * PAGE_SIZE, no * PAGE_SIZE), pages: Math.ceil(rows.length / PAGE_SIZE) };
}

/** the ids of a delete request: a list of texts or whole numbers, else null */
export function idList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IDS) return null;
  const ids: string[] = [];
  for (const v of value) {
    if (typeof v === 'number' && Number.isInteger(v)) ids.push(String(v));
    else if (typeof v === 'string' && v !== '') ids.push(v);
    else return null;
  }
  return [...new Set(ids)];
}

export const NOT_YOURS = '只能删除自己的记录';
const NO_IDS = '请选择删除信息';

/**
 * Removes the caller's marks named by `ids` (`key` of a mark), all or none:
 * an id that is not one of the caller's marks refuses the whole request.
 */
function deleteMarks(marks: PostMark[], u_id: string, ids: string[] | null, key: (m: PostMark) => string | undefined): ServerReply | PostMark[] {
  if (!ids) return fail(400, NO_IDS);
  const mine = new Set(marks.filter((m) => m.u_id === u_id).map(key));
  if (!ids.every((id) => mine.has(id))) return fail(403, NOT_YOURS);
  const gone = new Set(ids);
  return marks.filter((m) => !(m.u_id === u_id && gone.has(key(m) ?? '')));
}

function markRows(state: State, marks: PostMark[], u_id: string, body: JsonRecord, origin: string, extra: (m: PostMark) => JsonRecord) {
  const { list, pages } = pageOf(seenMarks(state, marks, u_id), body);
  return { list: list.map(({ mark, post }) => ({ ...feedRow(post, origin), ...extra(mark) })), pages };
}

/** "/app/supply/collection_list": the caller's collected posts with `col_time` */
export const collection_list: AccountHandler = ({ state, account, body, origin }) =>
  ok(markRows(state, state.collections, account.u_id, body, origin, (m) => ({ col_time: m.time ?? '' })));

/** "/app/supply/foot_list": the caller's visits with `browse_id` and `browse_time` */
export const foot_list: AccountHandler = ({ state, account, body, origin }) =>
  ok(markRows(state, footprintsOf(state, account.u_id), account.u_id, body, origin, (m) => ({ browse_id: m.id ?? '', browse_time: m.time ?? '' })));

/** "/app/supply/del_collection": `supply_id`, a list of the caller's collected posts */
export const del_collection: AccountHandler = ({ state, account, body }) => {
  const left = deleteMarks(state.collections, account.u_id, idList(body.supply_id), (m) => m.supply_id);
  if (!Array.isArray(left)) return left;
  state.collections = left;
  return ok();
};

/** "/app/supply/del_foot": `browse_id`, a list of the caller's footprints */
export const del_foot: AccountHandler = ({ state, account, body }) => {
  const u_id = account.u_id;
  const left = deleteMarks(footprintsOf(state, u_id), u_id, idList(body.browse_id), (m) => m.id);
  if (!Array.isArray(left)) return left;
  if (left.length > 0) state.footprints.set(u_id, left);
  else state.footprints.delete(u_id);
  return ok();
};

/** "/app/supply/collection": collects `supply_id` for the caller, once */
export const collection: AccountHandler = ({ state, account, body }) => {
  const u_id = account.u_id;
  const post = postFor(state, text(body.supply_id), u_id);
  if (!post) return fail(404, '信息不存在');
  if (!state.collections.some((m) => m.u_id === u_id && m.supply_id === post.supply_id)) {
    state.collections.unshift({ u_id, supply_id: post.supply_id, time: clock.minute() });
  }
  return ok();
};

/** "/app/supply/my_supply_list": the caller's posts with `release_time`, taken-down and expired ones included */
export const my_supply_list: AccountHandler = ({ state, account, body, origin }) => {
  const { list, pages } = pageOf(ownPosts(state, account.u_id), body);
  return ok({ list: list.map((p) => ({ ...feedRow(p, origin), release_time: p.release_time ?? p.time ?? '' })), pages });
};

/** "/app/supply/del_my_supply": `supply_id`, a list of the caller's posts; all or none */
export const del_my_supply: AccountHandler = ({ state, account, body }) => {
  const ids = idList(body.supply_id);
  if (!ids) return fail(400, NO_IDS);
  const mine = new Map(ownPosts(state, account.u_id).map((p) => [p.supply_id, p]));
  if (!ids.every((id) => mine.has(id))) return fail(403, NOT_YOURS);
  for (const id of ids) {
    const post = mine.get(id)!;
    post.is_del = 1;
    // a deleted post's pictures go with it
    post.image = [];
    dropPictures(state, picturesOf(state, id));
  }
  return ok();
};

/**
 * "/app/supply/supply_info": one post in full, with the caller's `col` and
 * `zan`; a signed-in reader's visit to another's post is kept as a footprint.
 * The owner reads every post of his own, anybody else the listed ones.
 */
export const supply_info: Handler = ({ state, account, body, origin }) => {
  const id = text(body.supply_id);
  const post = state.posts.find((p) => p.supply_id === id);
  const me = account?.u_id ?? '';
  if (!post || (post.u_id !== me && !isListed(post))) return fail(404, '信息不存在');
  if (me !== '' && me !== post.u_id) {
    const own = footprintsOf(state, me);
    own.unshift({ u_id: me, supply_id: id, id: newId(state, 'footprint'), time: clock.minute() });
    own.length = Math.min(own.length, FOOTPRINTS_KEPT);
    state.footprints.set(me, own);
  }
  const labels = Array.isArray(post.category_name) ? post.category_name : [];
  return ok({
    ...feedRow(post, origin),
    category_name: labels,
    release_type: post.release_type ?? (post.goods_type === '1' ? '0' : '1'),
    release_time: post.release_time ?? post.time ?? '',
    xiajia_time: post.xiajia_time ?? '',
    is_del: Number(post.is_del ?? 0),
    is_xiajia: Number(post.is_xiajia ?? 0),
    limit_num: Number(post.limit_num ?? 0),
    city: post.city ?? post.province ?? '',
    min_price: post.min_price ?? '',
    max_price: post.max_price ?? '',
    letter_num: Number(post.letter_num ?? 0),
    col: me !== '' && state.collections.some((m) => m.u_id === me && m.supply_id === id) ? 1 : 0,
    zan: me !== '' && liked(state, me, id) ? 1 : 0,
  });
};
