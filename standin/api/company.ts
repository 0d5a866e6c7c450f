// Group `company`: the user's companies.
import { type Handler, ok } from '../types';

/** "/app/company/cp_list_new": the tiles of the user's company strip */
export const cp_list_new: Handler = ({ state, account }) =>
  ok(state.companyStrip.filter((row) => row.u_id === account!.u_id).map(({ u_id: _owner, ...row }) => row));
