// Group `wode`: the me tab's counters.
import { type Handler, ok } from '../types';

/** "/app/supply/wode_num": own posts, collections, follows and footprints */
export const wode_num: Handler = ({ account, state }) => {
  const mine = <T extends { u_id: string }>(list: T[]) => list.filter((r) => r.u_id === account!.u_id).length;
  return ok({
    supply: mine(state.posts),
    coll: mine(state.collections),
    atte: mine(state.follows),
    browse: mine(state.footprints),
  });
};
