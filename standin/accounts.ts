// The accounts of the state, found by id or by mobile.
import type { AccountState, State } from './state';

export function accountById(state: State, u_id: string): AccountState | null {
  return state.accounts.find((a) => a.u_id === u_id) ?? null;
}

export function accountByMobile(state: State, mobile: string): AccountState | null {
  return state.accounts.find((a) => a.mobile === mobile) ?? null;
}
