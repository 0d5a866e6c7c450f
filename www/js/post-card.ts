// Supply and demand posts: the row record, its preparation, the card that
// shows it in every post list, and the two-line clamp of post texts.
import { html, nothing, type TemplateResult } from 'lit-html';
import common from './common';
import { appPicture } from './session';
import './post-card.css';
import { record, text } from './reply-values';
import { renderBlock } from './paged-list';

export interface PostPicture {
  image: string;
}

export interface SupplyPost {
  supply_id: string;
  u_id: string;
  name: string;
  avatar: string;
  card_content: string;
  time: string;
  title: string;
  content: string;
  image: PostPicture[];
  type: string;
  category_name: string[];
  province: string;
  zan_num: string;
  read_num: string;
  [field: string]: unknown;
}

/** the address as it is when it is an http(s) address, else "" */
export function httpAddress(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\/[^\s]/i.test(value.trim()) ? value.trim() : '';
}

/** `type` 1, compared as a number: the post's picture addresses are complete */
export function hasCompleteAddresses(type: unknown): boolean {
  return (typeof type === 'number' || (typeof type === 'string' && type.trim() !== '')) && Number(type) === 1;
}

/**
 * A row of a post list made ready to show: a non-empty `avatar` becomes an
 * address on the server; so do the pictures, except on posts of type 1,
 * whose complete addresses stay as they are (http(s) only).
 */
export function preparePost(row: unknown, picture: (path: unknown) => string): SupplyPost {
  const r = record(row);
  const complete = hasCompleteAddresses(r.type);
  const avatar = text(r.avatar);
  const images = Array.isArray(r.image) ? r.image : [];
  return {
    ...r,
    supply_id: text(r.supply_id),
    u_id: text(r.u_id),
    name: text(r.name),
    avatar: avatar ? picture(avatar) : '',
    card_content: text(r.card_content),
    time: text(r.time),
    title: text(r.title),
    content: text(r.content),
    image: images.map((entry) => {
      const path = text(record(entry).image);
      return { image: complete ? httpAddress(path) : path ? picture(path) : '' };
    }),
    type: text(r.type),
    category_name: Array.isArray(r.category_name) ? r.category_name.map(text) : [],
    province: text(r.province),
    zan_num: text(r.zan_num),
    read_num: text(r.read_num),
  };
}

export { appPicture };

export type PictureLayout = 'none' | 'tiles' | 'thumb' | 'wide';

export function pictureLayout(post: Pick<SupplyPost, 'image' | 'type'>): PictureLayout {
  const n = post.image.length;
  if (n === 0) return 'none';
  if (n > 2) return 'tiles';
  return hasCompleteAddresses(post.type) ? 'thumb' : 'wide';
}

/** the first character of a name (a whole character, also outside the BMP) */
export function firstChar(name: string): string {
  return Array.from(name.trim())[0] ?? '';
}

const src = (address: string) => address || nothing;

function head(post: SupplyPost): TemplateResult {
  if (post.avatar) return html`<img loading="lazy" class="post-head" src=${src(post.avatar)} data-fallback=${appPicture('post/default_head.svg')} alt="">`;
  return html`<span class="post-head post-head-default"
    ><img loading="lazy" src=${appPicture('post/default_head.svg')} alt=""><b class="post-head-char">${firstChar(post.name)}</b></span
  >`;
}

function pictures(post: SupplyPost, layout: PictureLayout): TemplateResult | typeof nothing {
  if (layout === 'tiles') {
    return html`<div class="post-tiles">${post.image.slice(0, 3).map((p) => html`<img loading="lazy" class="post-tile" src=${src(p.image)} alt="">`)}</div>`;
  }
  if (layout === 'wide') return html`<img loading="lazy" class="post-wide" src=${src(post.image[0].image)} alt="">`;
  return nothing;
}

/** the first two labels, the province, the like and read counts */
function footer(post: SupplyPost): TemplateResult {
  const labels = post.category_name.slice(0, 2).filter((label) => label !== '');
  return html`<div class="post-footer">
    ${labels.map((label) => html`<span class="post-label">${label}</span>`)}
    <span class="post-province">${post.province}</span>
    <span class="post-count post-zan"><img loading="lazy" src=${appPicture('post/zan.svg')} alt="">${post.zan_num}</span>
    <span class="post-count post-read"><img loading="lazy" src=${appPicture('post/eye.svg')} alt="">${post.read_num}</span>
  </div>`;
}

/** the card of one post; a tap on it is the list's (see onPostTap) */
export function postCard(post: SupplyPost): TemplateResult {
  const layout = pictureLayout(post);
  return html`<article class="post-card" data-supply-id=${post.supply_id} data-layout=${layout}>
    <div class="post-author">${head(post)}<span class="post-name">${post.name}</span><span class="post-time">${post.time}</span></div>
    <div class="post-card-line">${post.card_content}</div>
    <div class="post-body">
      <div class="post-text">${post.title || post.content}</div>
      ${layout === 'thumb' ? html`<img loading="lazy" class="post-thumb" src=${src(post.image[0].image)} alt="">` : nothing}
    </div>
    ${pictures(post, layout)}
    ${footer(post)}
  </article>`;
}

/**
 * The card of one of the user's own posts: a pill with `release_time` in
 * place of the author; more than two pictures as tiles, one or two as one
 * wide picture.
 */
export function ownPostCard(post: SupplyPost): TemplateResult {
  const layout = post.image.length > 2 ? 'tiles' : post.image.length > 0 ? 'wide' : 'none';
  return html`<article class="post-card post-own" data-supply-id=${post.supply_id} data-layout=${layout}>
    <div class="post-release">${text(post.release_time) ? html`<span class="post-pill">${text(post.release_time)}</span>` : nothing}</div>
    <div class="post-body"><div class="post-text">${post.title || post.content}</div></div>
    ${pictures(post, layout)}
    ${footer(post)}
  </article>`;
}

/**
 * The compact row of a person's post: the date, the text, the first
 * picture at the right, the labels and figures; no author.
 */
export function postRow(post: SupplyPost): TemplateResult {
  const picture = post.image[0]?.image ?? '';
  return html`<article class="post-row" data-supply-id=${post.supply_id}>
    <div class="post-row-main">
      <div class="post-row-time">${post.time}</div>
      <div class="post-text">${post.title || post.content}</div>
      ${footer(post)}
    </div>
    ${picture ? html`<img loading="lazy" class="post-row-picture" src=${picture} alt="">` : nothing}
  </article>`;
}

/** renders one block of cards into `list`, in place of every row or after them; returns the block */
export function renderPosts(
  list: HTMLElement,
  posts: SupplyPost[],
  how: 'replace' | 'append',
  card: (post: SupplyPost) => TemplateResult = postCard,
): HTMLElement {
  return renderBlock(list, posts, card, how, 'post-block');
}

/** a tap on a card or row of `list` calls `open` with its `supply_id` */
export function onPostTap(list: HTMLElement, detailsId: string): void {
  list.addEventListener('click', (e) => {
    const card = (e.target as Element | null)?.closest?.('.post-card, .post-row');
    if (card instanceof HTMLElement && list.contains(card)) openPost(detailsId, card.dataset.supplyId ?? '');
  });
}

/** opens a post's page under `id`; a window of that id kept open beneath with another post goes first */
export function openPost(id: string, supplyid: string): void {
  common.openFor(id, { supplyid }, ['supplyid']);
}

export interface Clamped {
  text: string;
  more: boolean;
}

/**
 * The two-line clamp: k characters fit on a line of `width` px at `fontSize`
 * px; a text longer than 1.9 lines keeps 1.9k - 1 characters and gets "..."
 * and "全文", any other text keeps at most 2k - 1. null: leave the block as it is.
 */
export function clampText(value: string, width: number, fontSize: number): Clamped | null {
  if (!(width > 0) || !(fontSize > 0)) return null;
  const chars = Array.from(value.trim());
  const k = Math.floor(width / fontSize);
  // 1.9k in tenths, so that no rounding moves the cut
  const more = chars.length * 10 > 19 * k;
  const keep = Math.max(0, more ? Math.floor((19 * k - 10) / 10) : 2 * k - 1);
  const cut = chars.slice(0, keep).join('');
  return cut === '' ? null : { text: cut, more };
}

/** the full text of a clamped block, and the width and font size it was clamped at */
const clampedBlocks = new WeakMap<Element, { full: string; at: string }>();

/** the first two characters of the computed font size, read as px */
function fontSizeOf(el: Element): number {
  const size = el.ownerDocument.defaultView?.getComputedStyle(el).fontSize ?? '';
  return Number.parseFloat(size.slice(0, 2));
}

function contentWidth(el: HTMLElement): number {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  const pad = (Number.parseFloat(style?.paddingLeft ?? '') || 0) + (Number.parseFloat(style?.paddingRight ?? '') || 0);
  return el.clientWidth - pad;
}

/** clamps every post text of `root` to its two lines; the full text is kept for the next run */
export function noMoreWord(root: ParentNode = document): void {
  // every size is read before anything changes, so that the page is laid out once
  const blocks = [...root.querySelectorAll<HTMLElement>('.post-text')].map((el) => {
    const width = contentWidth(el);
    const font = fontSizeOf(el);
    const seen = clampedBlocks.get(el);
    const at = `${width}/${font}`;
    // clamped at this size before: the result would be the same
    if (seen?.at === at) return { el, clamped: null };
    const full = seen?.full ?? el.textContent ?? '';
    const clamped = clampText(full, width, font);
    if (clamped) clampedBlocks.set(el, { full, at });
    return { el, clamped };
  });
  for (const { el, clamped } of blocks) {
    if (!clamped) continue;
    const doc = el.ownerDocument;
    const parts: Node[] = [doc.createTextNode(clamped.text)];
    if (clamped.more) {
      const dots = doc.createElement('span');
      dots.className = 'post-dots';
      dots.textContent = '...';
      const mark = doc.createElement('span');
      mark.className = 'post-full';
      mark.textContent = '全文';
      parts.push(dots, mark);
    }
    el.replaceChildren(...parts);
  }
}
