// People settled in a company or a shop, as their lists show them: the name
// of the card (withheld as "**" without one) and the mobile masked for
// everybody but the person.
import { cardOf, userById } from './cards';
import { maskMobile } from './mobile';

export { maskMobile };
import type { State } from './state';

export interface MemberRow {
  u_id: string;
  avatar: string;
  name: string;
  mobile: string;
  content: string;
}

export const WITHHELD = '**';


/** the row of `u_id` as `viewer` (the caller's `u_id`, "" for a guest) sees it; null for an unknown user */
export function memberRow(state: State, u_id: string, viewer: string): MemberRow | null {
  const user = userById(state, u_id);
  if (!user) return null;
  const card = cardOf(state, u_id);
  return {
    u_id: user.u_id,
    avatar: user.avatar,
    name: card?.name || WITHHELD,
    mobile: viewer === user.u_id ? user.mobile : maskMobile(user.mobile),
    content: card?.content ?? '',
  };
}
