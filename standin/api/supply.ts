// Group `supply`: a person's posts for the card page.
import { userById } from '../cards';
import { fail, type Handler, ok } from '../types';
import { feedRow } from './news';

/** "/app/supply/supply_friend": every post of the person, newest first, not paged */
export const supply_friend: Handler = ({ state, body, origin }) => {
  const other = userById(state, body.u_id);
  if (!other) return fail(404, '用户不存在');
  return ok(state.posts.filter((p) => p.u_id === other.u_id).map((p) => feedRow(p, origin)));
};
