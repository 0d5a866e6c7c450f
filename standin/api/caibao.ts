// Group `caibao`: the client check, the promotion's client table and consultations.
import { text } from '../fields';
import { fail, type Handler, ok } from '../types';

/** "/app/report/is_tallvex": "1" when the account's company is a client, that is when the account has account sets */
export const is_tallvex: Handler = ({ account, state }) => ok(state.statements.accountSets.some((s) => s.u_id === account!.u_id) ? '1' : '0');

/** "/app/report/client": the rows of the promotion's client table */
export const client: Handler = ({ state }) => ok(state.statements.clientTable.map((row) => ({ ...row })));

/** "/app/report/zixun_create": records a consultation; replies the details last given, to prefill */
export const zixun_create: Handler = ({ account, state }) => {
  const own = state.statements.consultations.filter((c) => c.u_id === account!.u_id);
  const last = own.at(-1);
  state.statements.consultations.push({ u_id: account!.u_id, at: Date.now(), name: '', company: '' });
  return ok({ name: last?.name ?? '', company: last?.company ?? '' });
};

/** "/app/report/zixun_update": `name` and `company` of the account's latest consultation */
export const zixun_update: Handler = ({ body, account, state }) => {
  const name = text(body.name);
  const company = text(body.company);
  if (name === '' && company === '') return fail(400, '请输入相关信息！');
  if (name.length > 5) return fail(400, '称呼最多5个字');
  const own = state.statements.consultations.filter((c) => c.u_id === account!.u_id);
  let latest = own.at(-1);
  if (!latest) {
    latest = { u_id: account!.u_id, at: Date.now(), name: '', company: '' };
    state.statements.consultations.push(latest);
  }
  latest.name = name;
  latest.company = company;
  return ok();
};
