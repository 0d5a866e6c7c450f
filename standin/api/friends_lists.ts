// Group `friends`: the people the caller follows, and the caller's black list.
import { cardOf, userById } from '../cards';
import { text } from '../fields';
import type { State } from '../state';
import { type AccountHandler, fail, ok } from '../types';
import { NOT_YOURS, pageOf } from './supply_lists';

/** what lists show of a person: the one name, the picture, the mobile and the card's intro */
function person(state: State, u_id: string): { name: string; avatar: string; mobile: string; content: string } {
  const user = userById(state, u_id);
  return { name: user?.name ?? '', avatar: user?.avatar ?? '', mobile: user?.mobile ?? '', content: cardOf(state, u_id)?.content ?? '' };
}

/** "/app/friend/attention_list": every person the caller follows, not paged */
export const attention_list: AccountHandler = ({ state, account }) =>
  ok(
    state.follows
      .filter((f) => f.u_id === account.u_id)
      .map((f) => {
        const p = person(state, f.target_uid);
        return { u_id: f.target_uid, avatar: p.avatar, name: p.name, content: p.content };
      }),
  );

/** "/app/friend/black_list": the caller's black list by `pageNo` */
export const black_list: AccountHandler = ({ state, account, body }) => {
  const { list, pages } = pageOf(
    state.blacklist.filter((b) => b.u_id === account.u_id),
    body,
  );
  return ok({
    list: list.map((b) => {
      const p = person(state, b.target_uid);
      return { id: b.id, u_id: b.target_uid, avatar: p.avatar, name: p.name, mobile: p.mobile };
    }),
    pages,
  });
};

/** "/app/friend/del_black": `black_id`, the caller's entries joined by ","; all or none */
export const del_black: AccountHandler = ({ state, account, body }) => {
  const joined = text(body.black_id);
  const ids = [...new Set(joined.split(','))];
  if (joined === '' || ids.some((id) => id === '')) return fail(400, '请选择删除信息');
  const mine = new Set(state.blacklist.filter((b) => b.u_id === account.u_id).map((b) => b.id));
  if (!ids.every((id) => mine.has(id))) return fail(403, NOT_YOURS);
  const gone = new Set(ids);
  state.blacklist = state.blacklist.filter((b) => !(b.u_id === account.u_id && gone.has(b.id)));
  return ok();
};
