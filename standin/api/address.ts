// Group `address`: the caller's mailing addresses, exactly one of them the
// default whenever there are any.
import { text } from '../fields';
import { isMobileNumber } from '../mobile';
import type { AddressRecord, State } from '../state';
import { type AccountHandler, fail, type JsonRecord, ok } from '../types';
import { newId } from '../ids';

const FIELDS = ['contact', 'phone', 'province', 'city', 'county', 'address'] as const;

function own(state: State, u_id: string): AddressRecord[] {
  return state.addresses.filter((a) => a.u_id === u_id);
}

function ownAddress(state: State, u_id: string, add_id: unknown): AddressRecord | null {
  const id = text(add_id);
  return id ? (own(state, u_id).find((a) => a.add_id === id) ?? null) : null;
}

function shown({ u_id: _owner, ...row }: AddressRecord): JsonRecord {
  return { ...row };
}

const missing = () => fail(400, '地址不存在');

/** "/app/address/list": the default first, then the others as they were added */
export const list: AccountHandler = ({ account, state }) => {
  const rows = own(state, account.u_id);
  return ok([...rows.filter((a) => a.is_default === 1), ...rows.filter((a) => a.is_default !== 1)].map(shown));
};

/** "/app/address/info" */
export const info: AccountHandler = ({ body, account, state }) => {
  const a = ownAddress(state, account.u_id, body.add_id);
  return a ? ok(shown(a)) : missing();
};

/** "/app/address/manage": a new address without `add_id`, else a change of the caller's own */
export const save: AccountHandler = ({ body, account, state }) => {
  const u_id = account.u_id;
  const isNew = text(body.add_id) === '';
  const target = isNew ? null : ownAddress(state, u_id, body.add_id);
  if (!isNew && !target) return missing();
  const values: Partial<Record<(typeof FIELDS)[number], string>> = {};
  for (const field of FIELDS) {
    const value = body[field];
    if (typeof value !== 'string' || value.trim() === '') return fail(400, '请输入完整信息！');
    values[field] = value;
  }
  if (!isMobileNumber(values.phone)) return fail(400, '手机号输入有误！');
  if (target) {
    Object.assign(target, values);
    return ok();
  }
  state.addresses.push({
    add_id: newId(state, 'address'),
    u_id,
    ...(values as Record<(typeof FIELDS)[number], string>),
    // the first address is the default
    is_default: own(state, u_id).length === 0 ? 1 : 0,
  });
  return ok();
};

/** "/app/address/set_default" */
export const set_default: AccountHandler = ({ body, account, state }) => {
  const a = ownAddress(state, account.u_id, body.add_id);
  if (!a) return missing();
  for (const other of own(state, account.u_id)) other.is_default = other === a ? 1 : 0;
  return ok();
};

/** "/app/address/delete": when the default goes, the first of the others becomes the default */
const remove: AccountHandler = ({ body, account, state }) => {
  const a = ownAddress(state, account.u_id, body.add_id);
  if (!a) return missing();
  state.addresses = state.addresses.filter((x) => x !== a);
  const rest = own(state, account.u_id);
  if (a.is_default === 1 && rest.length > 0) rest[0].is_default = 1;
  return ok();
};

export { remove as delete };
