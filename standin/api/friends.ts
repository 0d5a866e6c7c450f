// Group `friends`: partners, the card relation, card requests and their
// answers with the hand-over quota and the one-hour rule, and follows.
import { arePartners, cardOf, isOpen, latestRequest, makePartners, partnersOf, quotaKey, relation, userById } from '../cards';
import { num } from '../fields';
import { approveOf } from '../proofs';
import { dailyLimit, levelOf, quotaRefusal } from '../quotas';
import { type AccountHandler, fail, ok } from '../types';
import { personRow } from './card';

const HOUR = 3600_000;

/** "/app/friend/friends_list": the caller's partners */
export const friends_list: AccountHandler = ({ account, state }) => {
  const me = account.u_id;
  return ok(partnersOf(state, me).flatMap((id) => {
    const user = userById(state, id);
    return user ? [personRow(state, me, user)] : [];
  }));
};

/** "/app/friend/friends_status": the caller's relation to the person; "3" for the own card */
export const friends_status: AccountHandler = ({ account, state, body }) => {
  const other = userById(state, body.u_id);
  if (!other) return fail(404, '用户不存在');
  return ok(relation(state, account.u_id, other.u_id));
};

/** "/app/friend/card_receive_num": the received requests that await an answer, as text */
export const card_receive_num: AccountHandler = ({ account, state }) => {
  const me = account.u_id;
  const senders = new Set(state.cardRequests.filter((r) => r.to === me).map((r) => r.from));
  const open = [...senders].filter((from) => isOpen(latestRequest(state, from, me)));
  return ok(String(open.length));
};

/**
 * "/app/friend/get_friends": `sent_status` 1 hands the caller's card over, 2
 * asks for the person's; either completes the exchange when the person's own
 * request to the caller is open. 3 agrees to and 4 ignores the person's open
 * request to the caller.
 */
export const get_friends: AccountHandler = ({ account, state, body }) => {
  const me = account.u_id;
  const other = userById(state, body.u_id);
  if (!other) return fail(404, '用户不存在');
  if (other.u_id === me) return fail(400, '不能向自己发送名片');
  const action = num(body.sent_status);
  const theirs = latestRequest(state, other.u_id, me);
  const theirsOpen = theirs !== null && isOpen(theirs);
  const now = Date.now();

  if (action === 3 || action === 4) {
    if (!theirsOpen) return fail(400, '没有待处理的名片请求');
    theirs.status = action === 3 ? '3' : '4';
    if (action === 3) makePartners(state, me, other.u_id);
    return ok(null);
  }
  if (action !== 1 && action !== 2) return fail(400, '参数错误');
  if (arePartners(state, me, other.u_id)) return fail(400, '你们已经交换过名片');
  if (action === 1 && !cardOf(state, me)) return fail(400, '请先创建名片');
  const mine = latestRequest(state, me, other.u_id);
  if (mine && now - mine.at < HOUR) return fail(911, '请勿一小时内重复发送请求');
  const key = quotaKey('sc', me, now);
  const sent = state.quotaUses.get(key) ?? [];
  const level = levelOf(approveOf(state, account));
  if (sent.length >= dailyLimit(level, 'sc')) return quotaRefusal(level, 'sc');
  state.quotaUses.set(key, [...sent, other.u_id]);
  if (theirsOpen) {
    theirs.status = '3';
    makePartners(state, me, other.u_id);
    state.cardRequests.push({ from: me, to: other.u_id, action, status: '3', at: now });
  } else {
    state.cardRequests.push({ from: me, to: other.u_id, action, status: action === 1 ? '1' : '2', at: now });
  }
  return ok(null);
};

/** "/app/friend/is_attention": 1 when the caller follows the person, else 0 */
export const is_attention: AccountHandler = ({ account, state, body }) => {
  const other = userById(state, body.u_id);
  if (!other) return fail(404, '用户不存在');
  return ok(state.follows.some((f) => f.u_id === account.u_id && f.target_uid === other.u_id) ? 1 : 0);
};

/** "/app/friend/attention": the caller follows the person */
export const attention: AccountHandler = ({ account, state, body }) => {
  const other = userById(state, body.u_id);
  if (!other) return fail(404, '用户不存在');
  if (other.u_id === account.u_id) return fail(400, '不能关注自己');
  if (!state.follows.some((f) => f.u_id === account.u_id && f.target_uid === other.u_id)) {
    state.follows.push({ u_id: account.u_id, target_uid: other.u_id });
  }
  return ok(null);
};

/** "/app/friend/del_attention": the caller no longer follows the person */
export const del_attention: AccountHandler = ({ account, state, body }) => {
  const other = userById(state, body.u_id);
  if (!other) return fail(404, '用户不存在');
  state.follows = state.follows.filter((f) => !(f.u_id === account.u_id && f.target_uid === other.u_id));
  return ok(null);
};
