// Group `wode`: the me tab's counters.
import { type AccountHandler, ok } from '../types';
import { footprintsOf, marksOf, ownPosts } from './supply_lists';

/** "/app/supply/wode_num": own posts, collections, follows and footprints, as the lists show them */
export const wode_num: AccountHandler = ({ account, state }) => {
  const me = account.u_id;
  return ok({
    supply: ownPosts(state, me).length,
    coll: marksOf(state, state.collections, me).length,
    atte: state.follows.filter((r) => r.u_id === me).length,
    browse: marksOf(state, footprintsOf(state, me), me).length,
  });
};
