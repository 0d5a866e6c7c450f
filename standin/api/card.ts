// Group `card`: the account's avatar upload, the cards, address-book matches,
// received cards and the card-view quota.
import { allUsers, arePartners, cardOf, latestRequest, plainNumber, quotaKey, type User, userById, visibleMobile } from '../cards';
import * as clock from '../clock';
import { list, text } from '../fields';
import { approveOf } from '../proofs';
import { dailyLimit, levelOf, quotaDay, quotaRefusal } from '../quotas';
import { dropPicture, storePicture } from '../picture-store';
import { type AccountHandler, fail, type Handler, type HandlerContext, type JsonRecord, ok } from '../types';
import { pictureFile } from '../uploads';
import type { CardCompany, CardRecord, ContactEntry } from '../state';
import { newId } from '../ids';

/** "/app/card/my_head": the picture under `head` becomes the avatar; replies its server-relative path */
export const my_head: AccountHandler = ({ account, state, files }) => {
  const file = pictureFile(files, 'head');
  if (!file) return fail(400, '请选择图片');
  const path = storePicture(state, file);
  const old = account.avatar;
  account.avatar = path;
  dropPicture(state, old);
  return ok(path);
};

/** the `u_id` of the request when it names a user, else null */
function person(state: HandlerContext['state'], body: JsonRecord): User | null {
  return userById(state, body.u_id);
}

function companies(card: CardRecord | null): CardCompany[] {
  return (card?.company ?? []).map((c) => ({ ...c, employees: c.employees.map((e) => ({ ...e })) }));
}

/** "/app/card/is_exist": 1 when the caller has a card */
export const is_exist: AccountHandler = ({ account, state }) => ok(cardOf(state, account.u_id) ? 1 : 0);

/** "/app/card/card_data": the own card for the editor; without a card, the account's mobile only */
export const card_data: AccountHandler = ({ account, state }) => {
  const card = cardOf(state, account.u_id);
  if (!card) return ok({ avatar: account.avatar, name: '', mobile_new: account.mobile, content: '', is_show: '0' });
  return ok({
    avatar: account.avatar,
    create_time: card.create_time,
    name: card.name,
    mobile_new: account.mobile,
    content: card.content,
    is_show: card.is_show,
    card_id: card.card_id,
  });
};

/**
 * "/app/card/card_info": without `u_id` the own card for the card home; with
 * it, the person's card without its mobile. Reading the card of somebody who
 * is neither the caller nor a partner is a view, counted per day and person.
 */
export const card_info: AccountHandler = ({ account, state, body }) => {
  const me = account.u_id;
  if (text(body.u_id) === '') {
    const card = cardOf(state, me);
    return ok({ name: userById(state, me)!.name, content: card?.content ?? '', u_id: me, avatar: account.avatar });
  }
  const owner = person(state, body);
  if (!owner) return fail(404, '用户不存在');
  if (owner.u_id !== me && !arePartners(state, me, owner.u_id)) {
    const key = quotaKey('wc', me);
    const viewed = state.quotaUses.get(key) ?? [];
    if (!viewed.includes(owner.u_id)) {
      const level = levelOf(approveOf(state, account));
      if (viewed.length >= dailyLimit(level, 'wc')) return quotaRefusal(level, 'wc');
      state.quotaUses.set(key, [...viewed, owner.u_id]);
    }
  }
  const card = cardOf(state, owner.u_id);
  return ok({ name: owner.name, content: card?.content ?? '', avatar: owner.avatar, company: companies(card) });
};

/** "/app/card/card_info2": the full card, for its owner and partners only; a hidden mobile stays with the owner */
export const card_info2: AccountHandler = ({ account, state, body }) => {
  const me = account.u_id;
  const owner = person(state, body);
  if (!owner) return fail(404, '用户不存在');
  if (owner.u_id !== me && !arePartners(state, me, owner.u_id)) return fail(403, '交换名片后才能查看');
  const card = cardOf(state, owner.u_id);
  const data: JsonRecord = {
    name: owner.name,
    is_show: card?.is_show ?? '0',
    content: card?.content ?? '',
    avatar: owner.avatar,
    company: companies(card),
  };
  if (owner.u_id === me || card?.is_show !== '1') data.mobile_new = owner.mobile;
  return ok(data);
};

/** "/app/card/is_sent_card": 0 while the caller may still be offered to hand his card to the person */
export const is_sent_card: AccountHandler = ({ account, state, body }) => {
  const other = person(state, body);
  if (!other) return fail(404, '用户不存在');
  const me = account.u_id;
  const hidden = state.hiddenOffers.has(`${me}>${other.u_id}`);
  return ok(hidden || latestRequest(state, me, other.u_id) ? 1 : 0);
};

/** "/app/card/hide_sent_card": the person is not offered again ("此人不再显示") */
export const hide_sent_card: AccountHandler = ({ account, state, body }) => {
  const other = person(state, body);
  if (!other) return fail(404, '用户不存在');
  state.hiddenOffers.add(`${account.u_id}>${other.u_id}`);
  return ok(null);
};

/** "/app/mall/is_shop": the person's shop, or an empty `shop_id` */
export const shop: Handler = ({ state, body }) => {
  const other = person(state, body);
  if (!other) return fail(404, '用户不存在');
  const found = state.shops.find((s) => s.u_id === other.u_id);
  return ok({ shop_id: found?.shop_id ?? '', name: found?.name ?? '' });
};

const INTRO_LIMIT = 50;

/**
 * "/app/card/create" (upload): saves the caller's card. The name of a saved
 * card and the account's mobile stay as they are, whatever the request says;
 * a picture under `head` becomes the account's avatar.
 */
export const create: AccountHandler = ({ account, state, body, files }) => {
  const me = account;
  const existing = cardOf(state, me.u_id);
  const name = existing ? existing.name : text(body.name).trim();
  if (name === '') return fail(400, '请输入真实姓名');
  // characters, as the editor counts them
  if (Array.from(text(body.content)).length > INTRO_LIMIT) return fail(400, `个人简介不能超过${INTRO_LIMIT}个字`);
  let path = '';
  if (files.some((f) => f.field === 'head')) {
    const file = pictureFile(files, 'head');
    if (!file) return fail(400, '请选择图片');
    path = storePicture(state, file);
  }
  const fields = { name, is_show: text(body.is_show) === '1' ? '1' : '0', content: text(body.content) };
  if (existing) Object.assign(existing, fields);
  else {
    const now = clock.dateTime();
    const card_id = newId(state, 'card');
    state.cards.push({ u_id: me.u_id, card_id, create_time: now, company: [], ...fields });
    // the card's name is the person's name from now on, on the posts too
    for (const p of state.posts) if (p.u_id === me.u_id) p.name = name;
  }
  if (path) {
    const old = me.avatar;
    me.avatar = path;
    dropPicture(state, old);
  }
  return ok(path);
};

const CONTACTS_LIMIT = 5000;
/** distinct numbers one account may match against the users a day */
export const MATCHES_PER_DAY = 20_000;

/** "/app/card/contacts": the caller's address book, kept for the caller only */
export const contacts: AccountHandler = ({ account, state, body }) => {
  const kept: ContactEntry[] = [];
  for (const entry of list(body.contacts).slice(0, CONTACTS_LIMIT)) {
    if (!entry || typeof entry !== 'object') continue;
    const { name, mobile } = entry as Record<string, unknown>;
    const number = text(mobile).slice(0, 40);
    if (number !== '') kept.push({ name: text(name).slice(0, 100), mobile: number });
  }
  state.contactBooks.set(account.u_id, kept);
  return ok(null);
};

/**
 * "/app/friend/tongxunlu": the registered users among `my_contacts`, with
 * the number as the caller sent it; `num` 1 for a user with a card, 0 for one
 * without (whose number the list shows masked). A request that would take
 * the caller past `MATCHES_PER_DAY` distinct numbers a day is refused whole.
 */
export const tongxunlu: AccountHandler = ({ account, state, body }) => {
  const me = account.u_id;
  const numbers = list(body.my_contacts).slice(0, CONTACTS_LIMIT).map(text);
  // every distinct number counts once a day, however often the book is sent
  const day = quotaDay();
  const before = state.matchedNumbers.get(me);
  const matched = before?.day === day ? before.numbers : new Set<string>();
  const fresh = new Set(numbers.map(plainNumber).filter((n) => n !== '' && !matched.has(n)));
  if (matched.size + fresh.size > MATCHES_PER_DAY) return fail(400, '查询过于频繁，请明天再试');
  for (const n of fresh) matched.add(n);
  state.matchedNumbers.set(me, { day, numbers: matched });
  const users = allUsers(state).filter((u) => u.u_id !== me);
  const rows: JsonRecord[] = [];
  const seen = new Set<string>();
  for (const sent of numbers) {
    const plain = plainNumber(sent);
    const user = plain === '' ? undefined : users.find((u) => u.mobile === plain);
    if (!user || seen.has(user.u_id)) continue;
    seen.add(user.u_id);
    const card = cardOf(state, user.u_id);
    rows.push({
      u_id: user.u_id,
      avatar: user.avatar,
      name: user.name,
      mobile: sent,
      is_show: card?.is_show ?? '1',
      content: card?.content ?? '',
      num: card ? 1 : 0,
    });
  }
  return ok(rows);
};

/** a person as a row of the caller's lists */
export function personRow(state: HandlerContext['state'], viewer: string, user: User): JsonRecord {
  const card = cardOf(state, user.u_id);
  return {
    u_id: user.u_id,
    avatar: user.avatar,
    name: user.name,
    mobile: visibleMobile(state, viewer, user),
    is_show: card?.is_show ?? '0',
    content: card?.content ?? '',
  };
}

/** "/app/friend/card_receive": the cards handed to the caller, newest first, with the state of each request */
export const card_receive: AccountHandler = ({ account, state }) => {
  const me = account.u_id;
  const senders = [...new Set(state.cardRequests.filter((r) => r.to === me).map((r) => r.from))];
  const rows = senders
    .map((from) => latestRequest(state, from, me)!)
    .sort((a, b) => b.at - a.at)
    .flatMap((r) => {
      const user = userById(state, r.from);
      return user ? [{ ...personRow(state, me, user), status: r.status }] : [];
    });
  return ok(rows);
};
