// Group `supply`: a person's posts for the card page.
import { userById } from '../cards';
import { type AccountHandler, fail, ok } from '../types';
import { feedRow } from './news';
import { isListed } from '../posts';
import { ownPosts } from './supply_lists';

/**
 * "/app/supply/supply_friend": the person's posts, newest first, not paged:
 * the caller's own as his own posts list has them, anybody else's listed ones
 */
export const supply_friend: AccountHandler = ({ state, account, body, origin }) => {
  const other = userById(state, body.u_id);
  if (!other) return fail(404, '用户不存在');
  const posts = other.u_id === account.u_id ? ownPosts(state, other.u_id) : state.posts.filter((p) => p.u_id === other.u_id && isListed(p));
  return ok(posts.map((p) => feedRow(p, origin)));
};
