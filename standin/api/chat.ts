// Group `chat`: the caller's copies of the messages they sent and received,
// a conversation's history and the conversation list.
import { IM_FRAME_LIMIT } from '../../platform/im/wire';
import { api } from '../../platform/wire/endpoints';
import { arePartners, userById } from '../cards';
import * as clock from '../clock';
import { type ChatRecord, copiesOf, copyBytes, keepCopy } from '../chat-state';
import { num, record, text } from '../fields';
import { sendRefusal, serviceAccounts } from '../im';
import { holdsJsonText, JsonText } from '../json-text';
import { settings } from '../settings';
import type { State } from '../state';
import { type AccountHandler, fail, ok } from '../types';

export const chatSavePath = api.chat.save;
/** a saved message may carry a picture of up to 2 MB as Base64, enciphered or not */
export const CHAT_BODY_LIMIT = 5 * 1024 * 1024;
/** rows of one history reply */
export const HISTORY_PAGE = 50;
/** the bytes of saved copies one account may keep; past it a save is refused, nothing kept is dropped */
export const CHAT_BYTES_LIMIT = 32 * 1024 * 1024;

/** a moment as the app shows it: "2024-05-06 09:30" */
export const chatDate = (ms: number): string => clock.minute(ms);

/** the other side of a conversation: a user or a service account */
function person(state: State, u_id: string): { name: string; avatar: string } | null {
  if (u_id === settings.serviceChatUid) return { name: '官方客服', avatar: '' };
  if (u_id === settings.accountantChatUid) return { name: '官方会计', avatar: '' };
  const user = userById(state, u_id);
  return user ? { name: user.name, avatar: user.avatar } : null;
}

/** the caller's conversation row with `u_id`, from its latest message */
function conversationRow(state: State, me: string, u_id: string): Record<string, unknown> | null {
  const who = person(state, u_id);
  let last: ChatRecord | null = null;
  for (const c of copiesOf(state, me).records) if (c.u_ided === u_id && (!last || c.sendtime >= last.sendtime)) last = c;
  if (!who || !last) return null;
  return {
    u_id,
    name: who.name,
    avatar: who.avatar,
    date: chatDate(last.sendtime),
    msg_type: last.msg_type,
    content: last.content,
    is_friend: serviceAccounts().includes(u_id) || arePartners(state, me, u_id) ? '1' : '0',
  };
}

/** "/app/chat/collect_message": keeps the caller's copy of a message sent or received */
export const collect_message: AccountHandler = ({ account, state, body }) => {
  const me = account.u_id;
  const other = text(body.u_ided);
  const sendtime = num(body.sendtime);
  const send_type = num(body.send_type);
  const msg_type = text(body.msg_type);
  const content = typeof body.content === 'string' ? body.content : record(body.content);
  if (!other || other === me || !person(state, other)) return fail(400, '聊天对象不存在');
  if (!Number.isSafeInteger(sendtime) || sendtime <= 0) return fail(400, '参数错误');
  if (send_type !== 0 && send_type !== 1) return fail(400, '参数错误');
  if (!msg_type || msg_type.length > 64) return fail(400, '参数错误');
  let kept: ChatRecord['content'];
  if (msg_type === 'AddFriends') {
    if (!content || typeof content !== 'object') return fail(400, '参数错误');
    // a card message names both sides of this conversation, in the direction it travelled
    const [from, to] = send_type === 0 ? [me, other] : [other, me];
    if (text(content.from) !== from || text(content.to) !== to) return fail(400, '参数错误');
    kept = JsonText.of({ from, to, action: content.action });
  } else if (typeof content === 'string') {
    if (content.length > IM_FRAME_LIMIT) return fail(400, '参数错误');
    kept = content;
  } else {
    // a custom kind the app does not know is kept with its whole content record
    if (msg_type === 'TextMessage' || msg_type === 'ImageMessage' || !content) return fail(400, '参数错误');
    kept = JsonText.of(content);
  }
  const copy: ChatRecord = { owner: me, u_ided: other, sendtime, send_type, msg_type, content: kept };
  const own = copiesOf(state, me);
  // a message saved again, by another page that received it too, is kept once
  if (own.records.some((c) => sameCopy(c, copy))) return holdsJsonText(ok(conversationRow(state, me, other)));
  if (sendRefusal(state, me, other, msg_type) === 'partners') {
    return fail(400, '您和对方不是好友关系，请先交换名片');
  }
  if (own.bytes + copyBytes(copy) > CHAT_BYTES_LIMIT) return fail(400, '聊天记录已满，无法保存');
  keepCopy(state, copy);
  return holdsJsonText(ok(conversationRow(state, me, other)));
};

const contentText = (c: ChatRecord): string => (typeof c.content === 'string' ? c.content : c.content.text);

/** two copies of one message: the same sides, kind, time and content */
function sameCopy(a: ChatRecord, b: ChatRecord): boolean {
  return (
    a.sendtime === b.sendtime &&
    a.u_ided === b.u_ided &&
    a.send_type === b.send_type &&
    a.msg_type === b.msg_type &&
    typeof a.content === typeof b.content &&
    contentText(a) === contentText(b)
  );
}

/** "/app/chat/search_message": the caller's messages with `u_ided` up to `sendtime`, newest first, one page */
export const search_message: AccountHandler = ({ account, state, body }) => {
  const me = account.u_id;
  const other = text(body.u_ided);
  const until = num(body.sendtime);
  const limit = Number.isFinite(until) && until > 0 ? until : Number.POSITIVE_INFINITY;
  const rows = copiesOf(state, me)
    .records.filter((c) => c.u_ided === other && c.sendtime <= limit)
    .sort((a, b) => b.sendtime - a.sendtime)
    .slice(0, HISTORY_PAGE);
  return holdsJsonText(ok(rows.map(({ u_ided, sendtime, send_type, msg_type, content }) => ({ u_ided, sendtime, send_type, msg_type, content, date: chatDate(sendtime) }))));
};

/** "/app/chat/chat_list": one row per person the caller has messages with, the latest first */
export const chat_list: AccountHandler = ({ account, state }) => {
  const me = account.u_id;
  const latest = new Map<string, number>();
  for (const c of copiesOf(state, me).records) latest.set(c.u_ided, Math.max(latest.get(c.u_ided) ?? 0, c.sendtime));
  const order = [...latest].sort((a, b) => b[1] - a[1]).map(([u_id]) => u_id);
  return holdsJsonText(ok(order.flatMap((u_id) => conversationRow(state, me, u_id) ?? [])));
};
