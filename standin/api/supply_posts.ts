// Group `supply`: the composer (quota and reserved id, pictures, publishing
// and editing), the label picker, and a post's details with likes, reports
// and collections.
import { userById } from '../cards';
import { text } from '../fields';
import { DRAFT_PICTURES, draftOf, dropPictures, imagesOf, isListed, latestDraft, liked, nextId, picturesOf, postById, postTime, publishedToday, reportKey, reserveDraft, useDraft } from '../posts';
import { approveOf } from '../proofs';
import { dailyLimit, levelOf } from '../quotas';
import { storePicture } from '../picture-store';
import type { AccountState, PostRecord, State } from '../state';
import { type AccountHandler, fail, type Handler, type JsonRecord, ok, type ServerReply } from '../types';
import { pictureFile } from '../uploads';

export const TITLE_MAX = 34;
const CONTENT_MAX = 5000;
const LABEL_MAX = 20;
const LABELS_MAX = 30;
const PROVINCE_MAX = 30;
const REPORT_MAX = 500;

const chars = (text: string) => Array.from(text).length;

/** the post quota of the caller: the day's limit by level, and the posts published today */
function quota(state: State, account: AccountState): { approve: string; level: number; max: number; today: number } {
  const approve = approveOf(state, account);
  const level = levelOf(approve);
  return { approve, level, max: dailyLimit(level, 'pp'), today: publishedToday(state, account.u_id) };
}

/** the refused form: `vip` is the level, both proofs counting as a company proof */
function quotaRefused(q: { level: number; max: number; today: number }): ServerReply {
  return fail(912, '权限错误', { vip: Math.min(q.level, 2), max: q.max, today: q.today });
}

/** "/app/supply/prepare_create": a fresh reserved id of the caller with the quota, or the refusal */
export const prepare_create: AccountHandler = ({ state, account, token }) => {
  const me = account;
  const q = quota(state, me);
  if (q.today >= q.max) return quotaRefused(q);
  return ok({ supply_id: reserveDraft(state, me, token).supply_id, approve_status: q.approve, num: q.max });
};

/** "/app/supply/upload_img": a picture under `supply` for the caller's draft; `data` its id */
export const upload_img: AccountHandler = ({ state, account, body, files }) => {
  const supply_id = text(body.supply_id);
  if (!draftOf(state, account, supply_id)) return fail(403, '发布信息无效，请重新进入');
  if (picturesOf(state, supply_id).length >= DRAFT_PICTURES) return fail(400, '图片数量已达上限');
  const file = pictureFile(files, 'supply');
  if (!file) return fail(400, '请上传图片');
  const id = nextId(state);
  state.postPictures.push({ id, supply_id, path: storePicture(state, file) });
  return ok(id);
};

/** "/app/supply/del_image": a picture of the caller's draft */
export const del_image: AccountHandler = ({ state, account, body }) => {
  const id = text(body.id);
  const picture = state.postPictures.find((p) => p.id === id);
  if (!picture || !draftOf(state, account, picture.supply_id)) return fail(403, '图片不存在');
  dropPictures(state, [picture]);
  return ok();
};

/** the post fields of a create or update, or why they are refused */
function postFields(body: JsonRecord): { title: string; content: string; category_name: string[]; province: string } | ServerReply {
  const title = text(body.title);
  const content = text(body.content);
  const province = text(body.province);
  const labels = body.category_name;
  if (chars(title) > TITLE_MAX) return fail(400, `标题不能超过${TITLE_MAX}个字`);
  if (content.trim() === '') return fail(400, '请输入内容');
  if (chars(content) > CONTENT_MAX) return fail(400, '内容过长');
  if (province === '' || chars(province) > PROVINCE_MAX) return fail(400, '请选择所在位置');
  if (!Array.isArray(labels) || labels.length === 0 || labels.length > LABELS_MAX) return fail(400, '请选择标签');
  if (!labels.every((l) => typeof l === 'string' && l !== '' && chars(l) <= LABEL_MAX)) return fail(400, '标签无效');
  return { title, content, category_name: [...new Set(labels as string[])], province };
}

function remember(state: State, u_id: string, labels: string[]): void {
  const before = state.labelHistory.get(u_id) ?? [];
  state.labelHistory.set(u_id, [...labels, ...before.filter((l) => !labels.includes(l))].slice(0, 20));
}

/** the author's card line: the one of the author's latest post */
function cardLine(state: State, u_id: string): string {
  return text(state.posts.find((p) => p.u_id === u_id)?.card_content);
}

/** "/app/supply/create": publishes the caller's reserved id within the day's quota */
export const create: AccountHandler = ({ state, account, body }) => {
  const me = account;
  const draft = draftOf(state, me, body.supply_id);
  if (!draft) return fail(403, '发布信息无效，请重新进入');
  const fields = postFields(body);
  if (!('title' in fields)) return fields;
  const q = quota(state, me);
  if (q.today >= q.max) return quotaRefused(q);
  const now = Date.now();
  const time = postTime(now);
  const post: PostRecord = {
    supply_id: draft.supply_id,
    u_id: me.u_id,
    name: userById(state, me.u_id)!.name,
    avatar: me.avatar,
    card_content: cardLine(state, me.u_id),
    time,
    release_time: time,
    created_at: now,
    ...fields,
    image: imagesOf(state, draft.supply_id),
    type: '2',
    zan_num: 0,
    read_num: 0,
    goods_type: '0',
    recommend: true,
    is_del: 0,
    is_xiajia: 0,
    limit_num: 0,
  };
  // the draft's pictures are the post's now
  state.drafts = state.drafts.filter((d) => d !== draft);
  state.posts.unshift(post);
  remember(state, me.u_id, fields.category_name);
  return ok(null, '发布成功');
};

/**
 * "/app/supply/update": changes a post of the caller's own. The edit's pictures
 * are those of the draft the session was handed last: when it holds any, they
 * replace the post's; else the post keeps its own. Either way that draft is used up.
 */
export const update: AccountHandler = ({ state, account, body, token }) => {
  const post = postById(state, body.supply_id);
  if (!post || post.u_id !== account.u_id) return fail(403, '只能修改自己的信息');
  const fields = postFields(body);
  if (!('title' in fields)) return fields;
  Object.assign(post, fields);
  const draft = latestDraft(state, account, token);
  const edited = draft ? picturesOf(state, draft.supply_id) : [];
  if (edited.length > 0) {
    const replaced = picturesOf(state, post.supply_id);
    for (const p of replaced) p.supply_id = '';
    for (const p of edited) p.supply_id = post.supply_id;
    post.image = imagesOf(state, post.supply_id);
    dropPictures(state, replaced);
  }
  if (draft) useDraft(draft);
  remember(state, account.u_id, fields.category_name);
  return ok(null, '修改成功');
};

/** "/app/supply/cate_list": the label catalogue */
export const cate_list: Handler = ({ state }) => ok(state.labels.map((l) => ({ ...l })));

/** "/app/supply/label_history": the caller's labels used before */
export const label_history: AccountHandler = ({ state, account }) => ok([...(state.labelHistory.get(account.u_id) ?? [])]);

/** "/app/supply/del_label": clears the caller's label history */
export const del_label: AccountHandler = ({ state, account }) => {
  state.labelHistory.delete(account.u_id);
  return ok(null, '清空成功');
};


/** a post the caller may act on: his own (deleted ones aside), anybody else's while it is listed */
function visiblePost(state: State, u_id: string, supply_id: unknown): PostRecord | null {
  const post = postById(state, supply_id);
  return post && (post.u_id === u_id || isListed(post)) ? post : null;
}

/** "/app/supply/zan": the caller likes the post, once */
export const zan: AccountHandler = ({ state, account, body }) => {
  const post = visiblePost(state, account.u_id, body.supply_id);
  if (!post) return fail(404, '信息不存在');
  if (liked(state, account.u_id, post.supply_id)) return fail(400, '已点赞');
  state.likes.push({ u_id: account.u_id, supply_id: post.supply_id });
  post.zan_num = (Number(post.zan_num) || 0) + 1;
  return ok();
};

/** "/app/supply/del_zan": the caller's like goes */
export const del_zan: AccountHandler = ({ state, account, body }) => {
  const post = postById(state, body.supply_id);
  if (!post) return fail(404, '信息不存在');
  // one's own like of an unlisted post still goes; without one, such a post is unknown
  if (!liked(state, account.u_id, post.supply_id)) return visiblePost(state, account.u_id, post.supply_id) ? fail(400, '尚未点赞') : fail(404, '信息不存在');
  state.likes = state.likes.filter((l) => !(l.u_id === account.u_id && l.supply_id === post.supply_id));
  post.zan_num = Math.max(0, (Number(post.zan_num) || 0) - 1);
  return ok();
};

/** "/app/supply/accusation": a report of the post, with reasons or a text; a new one replaces the caller's earlier one */
export const accusation: AccountHandler = ({ state, account, body }) => {
  const post = visiblePost(state, account.u_id, body.supply_id);
  if (!post) return fail(404, '信息不存在');
  const content = text(body.content);
  const label = body.label;
  if (!Array.isArray(label) || label.length > 10 || !label.every((l) => typeof l === 'string' && chars(l) <= LABEL_MAX)) return fail(400, '举报内容无效');
  if (chars(content) > REPORT_MAX) return fail(400, '举报内容过长');
  if (content.trim() === '' && label.length === 0) return fail(400, '请选择举报内容！');
  // an account's report of a post replaces its earlier one
  state.reports.set(reportKey(account.u_id, post.supply_id), { u_id: account.u_id, supply_id: post.supply_id, content, label: label as string[], at: Date.now() });
  return ok(null, '举报成功');
};

