// Quota refusals and the verification prompts that answer them: the level
// card, the real-name card, the post limit card, the top-level limit cards of
// the person's card page and the limit toasts. Each card is drawn once per
// page and shown over a mask; the pages only call the functions below.
import './verify-prompt.css';
import { html, render, type TemplateResult } from 'lit-html';
import { replyCode } from '../../platform/wire/envelope';
import common from './common';
import { PromptPopover } from './dialogs';
import { HUB, PERSONAL } from './verification';
import { record } from './reply-values';

/** 0 no proof, 1 personal proof, 2 company proof, 3 both (only in server replies) */
export type VerificationLevel = 0 | 1 | 2 | 3;

export interface QuotaRefusal {
  code: 912;
  msg: '权限错误';
  data: { vip: VerificationLevel; add: { person: unknown; company: unknown } };
}

export const SEND_LIMIT_TOAST = '您今天的发送次数已达到上限，请稍做休息，明天继续哦~';
export const PUBLISH_LIMIT_TOAST = '您今天的发布次数已达到上限，请稍做休息，明天继续哦~';

/** code 912 and the text "权限错误", both */
export function isQuotaRefusal(reply: unknown): reply is QuotaRefusal {
  const r = record(reply);
  return replyCode(r.code) === 912 && r.msg === '权限错误';
}

/** the `vip` of a refusal as a level, or null when it is none */
export function refusalLevel(reply: unknown): VerificationLevel | null {
  const raw = record(record(reply).data).vip;
  const vip = typeof raw === 'number' || (typeof raw === 'string' && /^\d$/.test(raw)) ? Number(raw) : Number.NaN;
  return vip === 0 || vip === 1 || vip === 2 || vip === 3 ? vip : null;
}

/**
 * The composer's level from a verification state: a company proof gives 2,
 * else the personal proof 1, else the level stays as it was.
 */
export function levelFromState(state: unknown, current: VerificationLevel): VerificationLevel {
  const s = typeof state === 'string' ? state : '';
  if (s.charAt(2) === '2' || s.charAt(1) === '1') return 2;
  if (s.charAt(0) === '1') return 1;
  return current;
}

/** a row's state: done, or not verified with the uses a proof would add */
export type RowState = { done: true } | { done: false; plus: string };

function plus(n: unknown): string {
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : typeof n === 'string' && /^\d+$/.test(n) ? n : '';
}

/** the state texts of the level card's two rows by `vip` */
export function levelRows(vip: VerificationLevel, add: unknown): { person: RowState; company: RowState } {
  const a = record(add);
  const open = (n: unknown): RowState => ({ done: false, plus: plus(n) });
  return {
    person: vip === 1 ? { done: true } : open(a.person),
    company: vip === 2 ? { done: true } : open(a.company),
  };
}

/** a card of the page, made on first use; its buttons call the actions of the latest showing */
interface Card {
  element: HTMLElement;
  toggle: () => void;
  act: Record<string, () => void>;
}

const cards = new Map<string, Card>();

function card(kind: string, content: TemplateResult): Card {
  let c = cards.get(kind);
  if (!c?.element.isConnected) {
    const element = document.createElement('div');
    element.className = `ui-popover verify-prompt verify-${kind}`;
    element.dataset.prompt = kind;
    render(content, element);
    document.body.append(element);
    const made: Card = { element, toggle: PromptPopover(element), act: {} };
    for (const button of element.querySelectorAll<HTMLElement>('[data-act]')) {
      button.addEventListener('click', () => made.act[button.dataset.act!]?.());
    }
    cards.set(kind, made);
    c = made;
  }
  return c;
}

function show(c: Card, act: Record<string, () => void>): void {
  c.act = act;
  if (!c.element.classList.contains('ui-active')) c.toggle();
}

function hide(c: Card): void {
  if (c.element.classList.contains('ui-active')) c.toggle();
}

const rowText = (state: RowState) =>
  state.done
    ? html`<span class="verify-done">完成认证</span>`
    : html`<span class="verify-open">未认证</span>${state.plus ? html`<span class="verify-plus">+${state.plus}</span>` : ''}`;

export interface LevelCardActions {
  /** the close mark */
  close: () => void;
  /** "去认证"; the card stays up unless the action hides it */
  verify: () => void;
}

/** the level card with the state texts of `vip` */
export function showLevelCard(vip: VerificationLevel, add: unknown, actions: LevelCardActions): void {
  const c = card(
    'level',
    html`<button type="button" class="verify-close" data-act="close" aria-label="关闭"></button>
      <h3 class="verify-title">今日查看名片次数已达上限</h3>
      <p class="verify-text">请您完成认证，增加次数</p>
      <div class="verify-row"><span>个人认证</span><span class="verify-state" data-row="person"></span></div>
      <div class="verify-row"><span>企业认证</span><span class="verify-state" data-row="company"></span></div>
      <button type="button" class="verify-go" data-act="verify">去认证</button>`,
  );
  const rows = levelRows(vip, add);
  render(rowText(rows.person), c.element.querySelector<HTMLElement>('[data-row="person"]')!);
  render(rowText(rows.company), c.element.querySelector<HTMLElement>('[data-row="company"]')!);
  show(c, { close: actions.close, verify: actions.verify });
}

/** hides the level card (the person's card page does after "init") */
export function hideLevelCard(): void {
  const c = cards.get('level');
  if (c) hide(c);
}

/** the real-name card: "取消" hides it, "去认证" hides it and then acts */
export function showRealNameCard(verify: () => void): void {
  const c = card(
    'realname',
    html`<p class="verify-text">根据国家有关规定</p>
      <p class="verify-title">您需要完成实名认证</p>
      <div class="verify-pair"><button type="button" class="verify-cancel" data-act="cancel">取消</button><button type="button" class="verify-go" data-act="verify">去认证</button></div>`,
  );
  show(c, {
    cancel: () => hide(c),
    verify: () => {
      hide(c);
      verify();
    },
  });
}

/** the post limit card: the close mark hides it; "去认证" acts, then hides it */
export function showPostLimitCard(verify: () => void): void {
  const c = card(
    'postlimit',
    html`<button type="button" class="verify-close" data-act="close" aria-label="关闭"></button>
      <p class="verify-title">您今天发布次数<span class="verify-red">已达上限</span></p>
      <p class="verify-text">完成<span class="verify-link">企业</span>认证</p>
      <p class="verify-text">可以提高发送次数哦。</p>
      <button type="button" class="verify-go" data-act="verify">去认证</button>`,
  );
  show(c, {
    close: () => hide(c),
    verify: () => {
      verify();
      hide(c);
    },
  });
}

/** the top-level limit card of card requests ("send") or card views ("view"); "确定" hides it, then acts */
export function showTopLimitCard(kind: 'send' | 'view', confirm: () => void): void {
  const c = card(
    `top-${kind}`,
    html`<p class="verify-title">${kind === 'send' ? '您今天的发送名片次数' : '您今天的查看名片次数'}</p>
      <p class="verify-title verify-red">已达到上限</p>
      <p class="verify-text">请稍做休息,明天继续哦~</p>
      <button type="button" class="verify-go" data-act="ok">确定</button>`,
  );
  show(c, {
    ok: () => {
      hide(c);
      confirm();
    },
  });
}

/**
 * Post details: a refused card request. The level card leads to the hub with
 * `details`; level 3 shows the sending limit toast. False when the reply is
 * no quota refusal (the page handles it itself).
 */
export function detailsRefused(reply: unknown): boolean {
  if (!isQuotaRefusal(reply)) return false;
  const vip = refusalLevel(reply);
  if (vip === 3) {
    common.msg(SEND_LIMIT_TOAST);
    return true;
  }
  if (vip === null) return false;
  showLevelCard(vip, record(record(reply).data).add, {
    close: hideLevelCard,
    verify: () => {
      hideLevelCard();
      common.open(HUB, { details: 'details' });
    },
  });
  return true;
}

/**
 * Post composer: its prompt for a refused quota, by level and posts left
 * (`max` − `today`). Level 0: the real-name card; level 1 with exactly none
 * left: the post limit card; level 2 with none left: the publishing toast.
 */
export function composerRefused(level: VerificationLevel, left: number): void {
  if (level === 0) {
    showRealNameCard(() => common.open(PERSONAL, { befrom: 'release' }));
  } else if (level === 1) {
    if (left === 0) showPostLimitCard(() => common.open(HUB, { befrom: 'release' }));
  } else if (level === 2 && left <= 0) {
    common.msg(PUBLISH_LIMIT_TOAST);
  }
}

/**
 * Person's card page: a refused card view or card request. The level card's
 * close mark closes the page and "去认证" leads to the hub with `friends` and
 * the page's `time`, the card staying up; level 3 shows the limit card of
 * `kind`, whose "确定" hides it (requests) or closes the page (views).
 */
export function cardPageRefused(reply: unknown, kind: 'send' | 'view', time: unknown, closePage: () => void): boolean {
  if (!isQuotaRefusal(reply)) return false;
  const vip = refusalLevel(reply);
  if (vip === null) return false;
  if (vip === 3) {
    showTopLimitCard(kind, kind === 'view' ? closePage : () => {});
    return true;
  }
  showLevelCard(vip, record(record(reply).data).add, {
    close: closePage,
    verify: () => common.open(HUB, time === undefined ? { friends: 'friends' } : { friends: 'friends', time }),
  });
  return true;
}
