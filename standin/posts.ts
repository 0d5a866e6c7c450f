// What the composer and the post details keep: reserved post ids (drafts)
// with their pictures, labels, likes and reports.
import type { LabelEntry } from './seed/posts';
import type { AccountState, PostRecord, State } from './state';

/** a post id reserved for an account, until it is published */
export interface Draft {
  supply_id: string;
  u_id: string;
}

/** a picture uploaded for a draft or a post */
export interface PostPicture {
  id: string;
  supply_id: string;
  path: string;
}

export interface PostReport {
  u_id: string;
  supply_id: string;
  content: string;
  label: string[];
  at: number;
}

export interface PostsState {
  drafts: Draft[];
  postPictures: PostPicture[];
  labels: LabelEntry[];
  labelHistory: Map<string, string[]>;
  likes: { u_id: string; supply_id: string }[];
  reports: PostReport[];
  /** the last id handed out for posts and pictures */
  lastPostId: number;
}

export function postsState(labels: LabelEntry[], history: Map<string, string[]>): PostsState {
  return { drafts: [], postPictures: [], labels, labelHistory: history, likes: [], reports: [], lastPostId: 6000 };
}

export function nextId(state: State): string {
  state.lastPostId += 1;
  return String(state.lastPostId);
}

export function postById(state: State, supply_id: unknown): PostRecord | null {
  const id = typeof supply_id === 'string' || typeof supply_id === 'number' ? String(supply_id) : '';
  return state.posts.find((p) => p.supply_id === id && Number(p.is_del ?? 0) !== 1) ?? null;
}

export function draftOf(state: State, account: AccountState, supply_id: unknown): Draft | null {
  return state.drafts.find((d) => d.u_id === account.u_id && d.supply_id === String(supply_id)) ?? null;
}

/** the caller's draft or own post of this id: where its pictures may go */
export function ownsPostId(state: State, account: AccountState, supply_id: unknown): boolean {
  if (draftOf(state, account, supply_id)) return true;
  return postById(state, supply_id)?.u_id === account.u_id;
}

/** the picture entries of a draft or post as the post keeps them */
export function imagesOf(state: State, supply_id: string): { image: string }[] {
  return state.postPictures.filter((p) => p.supply_id === supply_id).map((p) => ({ image: p.path }));
}

/** a moment as the posts show it: "YYYY-MM-DD HH:MM", local time */
export function postTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** the account's posts published since local midnight */
export function publishedToday(state: State, u_id: string, now = Date.now()): number {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return state.posts.filter((p) => p.u_id === u_id && typeof p.created_at === 'number' && p.created_at >= midnight.getTime()).length;
}

/** whether the account likes the post */
export function liked(state: State, u_id: string, supply_id: string): boolean {
  return state.likes.some((l) => l.u_id === u_id && l.supply_id === supply_id);
}

/** a record's 0/1 field is set */
export const flag = (value: unknown) => Number(value) === 1;

function closesAt(post: PostRecord): number {
  const text = typeof post.xiajia_time === 'string' ? post.xiajia_time : '';
  const ms = text === '' ? Number.NaN : new Date(text.replace(' ', 'T')).getTime();
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
}

/** a post the feeds show: not deleted, not taken down, not past its take-down time */
export function isListed(post: PostRecord, now = Date.now()): boolean {
  if (flag(post.is_del) || flag(post.is_xiajia)) return false;
  return Number(post.limit_num ?? 0) === 0 || closesAt(post) > now;
}
