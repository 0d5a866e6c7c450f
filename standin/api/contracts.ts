// Group `contracts`: the verification rights table and the account's proven companies.
import { companyByName, proofsOf } from '../proofs';
import { permissionRows } from '../quotas';
import { type Handler, ok } from '../types';

/** "/app/approve/permission": the rights per verification level */
export const permission: Handler = () => ok(permissionRows());

/** "/app/approve/cp_info_new": the caller's proven companies; a legal-person proof under review counts as none */
export const cp_info_new: Handler = ({ account, state }) =>
  ok(
    proofsOf(state, account!)
      .filter((p) => p.ma_id !== null || p.leg_state === '2')
      .map((p) => ({
        cp_name: p.cp_name,
        source: companyByName(state, p.cp_name)?.source ?? 1,
        ma_id: p.ma_id,
        leg_id: p.leg_state === '2' ? p.leg_id : null,
      })),
  );
