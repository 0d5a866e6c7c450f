// Group `caibao`: the client check, the promotion's client table and consultations.
import { text } from '../fields';
import type { ConsultationRecord, State } from '../state';
import { type AccountHandler, fail, type Handler, ok } from '../types';
import { MAX_COMPANY, MAX_NAME } from './mall';

/** the consultations an account keeps: past it the oldest go */
export const CONSULTATIONS_KEPT = 20;

/** "/app/report/is_tallvex": "1" when the account's company is a client, that is when the account has account sets */
export const is_tallvex: AccountHandler = ({ account, state }) => ok(state.statements.accountSets.some((s) => s.u_id === account.u_id) ? '1' : '0');

/** "/app/report/client": the rows of the promotion's client table */
export const client: Handler = ({ state }) => ok(state.statements.clientTable.map((row) => ({ ...row })));

/** the account's consultations, made empty when it has none */
function consultationsOf(state: State, u_id: string): ConsultationRecord[] {
  let own = state.statements.consultations.get(u_id);
  if (!own) {
    own = [];
    state.statements.consultations.set(u_id, own);
  }
  return own;
}

function addConsultation(own: ConsultationRecord[], u_id: string): ConsultationRecord {
  const entry = { u_id, at: Date.now(), name: '', company: '' };
  own.push(entry);
  if (own.length > CONSULTATIONS_KEPT) own.splice(0, own.length - CONSULTATIONS_KEPT);
  return entry;
}

/** "/app/report/zixun_create": records a consultation; replies the details last given, to prefill */
export const zixun_create: AccountHandler = ({ account, state }) => {
  const own = consultationsOf(state, account.u_id);
  const last = own.at(-1);
  addConsultation(own, account.u_id);
  return ok({ name: last?.name ?? '', company: last?.company ?? '' });
};

/** "/app/report/zixun_update": `name` and `company` of the account's latest consultation */
export const zixun_update: AccountHandler = ({ body, account, state }) => {
  const name = text(body.name);
  const company = text(body.company);
  if (name === '' && company === '') return fail(400, '请输入相关信息！');
  if (name.length > MAX_NAME) return fail(400, `称呼最多${MAX_NAME}个字`);
  if (Array.from(company).length > MAX_COMPANY) return fail(400, `公司名称不能超过${MAX_COMPANY}个字`);
  const own = consultationsOf(state, account.u_id);
  const latest = own.at(-1) ?? addConsultation(own, account.u_id);
  latest.name = name;
  latest.company = company;
  return ok();
};
