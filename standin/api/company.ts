// Group `company`: the user's companies, company profiles and their settled people.
import { cardOf, partnersOf, userById } from '../cards';
import { companyByCode } from '../companies';
import { memberRow } from '../members';
import { type AccountHandler, fail, type Handler, ok } from '../types';
import type { CompanyProfileRecord } from '../state';

/** "/app/company/cp_list_new": the tiles of the user's company strip */
export const cp_list_new: AccountHandler = ({ state, account }) =>
  ok(state.companyStrip.filter((row) => row.u_id === account.u_id).map(({ u_id: _owner, ...row }) => row));

const noCompany = () => fail(404, '公司不存在');

/** "/app/company/info": the profile of a known company */
export const info: Handler = ({ state, body }) => {
  const c = companyByCode(state, body.cp_code);
  if (!c) return noCompany();
  const { members: _members, jizhang: _jizhang, credit_no: _code, ...profile } = structuredClone(c);
  return ok(profile);
};

/** "/app/company/ruzhu": the people settled in a known company, mobiles masked for everybody but the person */
export const ruzhu: Handler = ({ state, body, account }) => {
  const c = companyByCode(state, body.credit_no);
  if (!c) return noCompany();
  const viewer = account?.u_id ?? '';
  return ok(c.members.flatMap((u_id) => memberRow(state, u_id, viewer) ?? []));
};

function listRow(c: CompanyProfileRecord, person: string[]) {
  return {
    credit_no: c.credit_no,
    cp_name: c.cp_name,
    jizhang: c.jizhang,
    legal: c.base.oper_name,
    reg_date: c.base.start_date,
    reg_capital: c.base.regist_capi,
    person: [...person],
  };
}

/** "/app/company/list": the caller's related companies, its card partners' companies and its trading companies */
export const list: AccountHandler = ({ state, account }) => {
  const me = account.u_id;
  const linked = (kind: 'gl' | 'wl') =>
    state.companyLinks.flatMap((l) => {
      const c = l.u_id === me && l.kind === kind ? companyByCode(state, l.credit_no) : null;
      return c ? [listRow(c, l.person)] : [];
    });
  const fri_cp = partnersOf(state, me).flatMap((partner) => {
    const user = userById(state, partner);
    const card = cardOf(state, partner);
    if (!user || !card || card.company.length === 0) return [];
    const rows = card.company.map((cc) => {
      const c = companyByCode(state, cc.credit_no);
      return {
        credit_no: cc.credit_no,
        company_name: cc.company_name,
        jizhang: c?.jizhang ?? '0',
        oper_name: c?.base.oper_name ?? '',
        start_date: c?.base.start_date ?? '',
        regist_capi: cc.regist_capi,
        employees: cc.employees.map((e) => ({ name: e.name })),
      };
    });
    return [{ avatar: user.avatar, name: card.name, list: rows }];
  });
  return ok({ gl_cp: linked('gl'), fri_cp, wl_cp: linked('wl') });
};
