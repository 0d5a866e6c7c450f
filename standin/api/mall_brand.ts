// Group `shangcheng`, the trademark search: the caller's searches and the
// call-back details left for one.
import { text } from '../fields';
import { newId } from '../ids';
import { consultationKey } from '../mall';
import { type AccountHandler, fail, ok } from '../types';
import { consult, given } from './mall';

const MAX_BRAND = 100;
/** the searches an account keeps: its newest ones */
export const BRAND_SEARCHES_KEPT = 100;

/** "/app/mall/brand_list": the trademarks the caller searched, the latest first */
export const brand_list: AccountHandler = ({ account, state }) =>
  ok([...(state.mall.brandSearches.get(account.u_id) ?? [])].reverse().map((b) => b.brand));

/** "/app/mall/search_brand": records a search; `data` is its id */
export const search_brand: AccountHandler = ({ body, account, state }) => {
  const brand = text(body.brand);
  if (brand === '') return fail(400, '请输入需要查询的商标');
  if (Array.from(brand).length > MAX_BRAND) return fail(400, `商标名称不能超过${MAX_BRAND}个字`);
  const u_id = account.u_id;
  let list = state.mall.brandSearches.get(u_id);
  if (!list) {
    list = [];
    state.mall.brandSearches.set(u_id, list);
  }
  const id = newId(state, 'brandSearch');
  list.push({ id, u_id, brand });
  if (list.length > BRAND_SEARCHES_KEPT) {
    // the oldest search goes, with the call-back details left for it
    const [gone] = list.splice(0, 1);
    state.mall.consultations.delete(consultationKey('brand', gone.id));
  }
  return ok(id);
};

/** "/app/mall/advisory_brand": the call-back details for one of the caller's searches */
export const advisory_brand: AccountHandler = ({ body, account, state }) => {
  const id = given(body.id);
  if (id === null || !state.mall.brandSearches.get(account.u_id)?.some((b) => b.id === id)) return fail(400, '查询记录不存在');
  return consult(state, account.u_id, 'brand', id, body);
};
