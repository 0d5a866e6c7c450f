// What the composer and the post details keep: reserved post ids (drafts)
// with their pictures, labels, likes and reports.
import * as clock from './clock';
import { text } from './fields';
import { newId } from './ids';
import { forgetPicture } from './picture-store';
import { quotaDay } from './quotas';
import type { AccountState, Draft, LabelEntry, PostPicture, PostRecord, PostsState, State } from './state';

/** the drafts an account keeps: its latest ones, for a while */
export const DRAFTS_KEPT = 5;
export const DRAFT_LIFE_MS = 6 * 60 * 60 * 1000;
/** the pictures a draft, and so a post, holds at most */
export const DRAFT_PICTURES = 3;
/** where uploaded pictures are served; the rest of the path names their bytes */

export function postsState(labels: LabelEntry[], history: Map<string, string[]>): PostsState {
  return { drafts: [], postPictures: [], labels, labelHistory: history, likes: [], reports: new Map() };
}

/** a new id of a post or a post picture */
export function nextId(state: State): string {
  return newId(state, 'post');
}

/** the key of an account's report of a post */
export const reportKey = (u_id: string, supply_id: string) => `${u_id}|${supply_id}`;

export function postById(state: State, supply_id: unknown): PostRecord | null {
  const id = text(supply_id);
  return id ? (state.posts.find((p) => p.supply_id === id && Number(p.is_del ?? 0) !== 1) ?? null) : null;
}

const live = (draft: Draft, now: number) => now - draft.at < DRAFT_LIFE_MS;

export function draftOf(state: State, account: AccountState, supply_id: unknown, now = Date.now()): Draft | null {
  const id = text(supply_id);
  return id ? (state.drafts.find((d) => d.u_id === account.u_id && d.supply_id === id && !d.used && live(d, now)) ?? null) : null;
}

/**
 * The draft the session's last quota call handed out, while it lives and no
 * update used it: the one an edit takes its pictures from. An earlier draft
 * never steps in, so a repeated update or another device's composer adds
 * nothing. A session handed none (signed in again during a composer) takes
 * the account's draft handed out last.
 */
export function latestDraft(state: State, account: AccountState, session: string, now = Date.now()): Draft | null {
  const mine = state.drafts.filter((d) => d.u_id === account.u_id && d.latest && live(d, now));
  const own = mine.find((d) => d.session === session);
  const last = state.drafts.some((d) => d.session === session) ? own : mine.at(-1);
  return last && !last.used ? last : null;
}

/** the edit took the draft: its pictures are the post's, and it gives no more */
export function useDraft(draft: Draft): void {
  draft.used = true;
}

/** the uploaded pictures of a draft or post */
export function picturesOf(state: State, supply_id: string): PostPicture[] {
  return state.postPictures.filter((p) => p.supply_id === supply_id);
}

/** the picture entries of a draft or post as the post keeps them */
export function imagesOf(state: State, supply_id: string): { image: string }[] {
  return picturesOf(state, supply_id).map((p) => ({ image: p.path }));
}

/**
 * Forgets pictures of drafts or posts, with their bytes: each is shown by its
 * entry and its post's `image` only, which its callers have let go of.
 */
export function dropPictures(state: State, pictures: PostPicture[]): void {
  if (pictures.length === 0) return;
  const gone = new Set(pictures);
  state.postPictures = state.postPictures.filter((p) => !gone.has(p));
  for (const p of pictures) forgetPicture(state, p.path);
}

/** ends drafts with the pictures that no post took */
export function dropDrafts(state: State, drafts: Draft[]): void {
  if (drafts.length === 0) return;
  const gone = new Set(drafts);
  state.drafts = state.drafts.filter((d) => !gone.has(d));
  const ids = new Set(drafts.map((d) => d.supply_id));
  dropPictures(state, state.postPictures.filter((p) => ids.has(p.supply_id)));
}

/**
 * A fresh reserved id for the account on every call: a repeated call may come
 * from the same composer, so its earlier drafts stay, the latest few for a
 * while; older and expired ones (of every account) go with their pictures.
 */
export function reserveDraft(state: State, account: AccountState, session: string, now = Date.now()): Draft {
  for (const d of state.drafts) if (d.session === session) d.latest = false;
  const draft: Draft = { supply_id: nextId(state), u_id: account.u_id, at: now, session, latest: true };
  state.drafts.push(draft);
  const mine = state.drafts.filter((d) => d.u_id === account.u_id);
  const old = new Set(mine.slice(0, Math.max(0, mine.length - DRAFTS_KEPT)));
  dropDrafts(state, state.drafts.filter((d) => old.has(d) || !live(d, now)));
  return draft;
}

/** a moment as the posts show it: "YYYY-MM-DD HH:MM" */
export const postTime = (ms: number): string => clock.minute(ms);

/** the account's posts published on the quota day of `now` */
export function publishedToday(state: State, u_id: string, now = Date.now()): number {
  const today = quotaDay(now);
  return state.posts.filter((p) => p.u_id === u_id && typeof p.created_at === 'number' && quotaDay(p.created_at) === today).length;
}

/** whether the account likes the post */
export function liked(state: State, u_id: string, supply_id: string): boolean {
  return state.likes.some((l) => l.u_id === u_id && l.supply_id === supply_id);
}

/** a record's 0/1 field is set */
export const flag = (value: unknown) => Number(value) === 1;

function closesAt(post: PostRecord): number {
  const text = typeof post.xiajia_time === 'string' ? post.xiajia_time : '';
  const ms = clock.parse(text);
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
}

/** a post the feeds show: not deleted, not taken down, not past its take-down time */
export function isListed(post: PostRecord, now = Date.now()): boolean {
  if (flag(post.is_del) || flag(post.is_xiajia)) return false;
  return Number(post.limit_num ?? 0) === 0 || closesAt(post) > now;
}
