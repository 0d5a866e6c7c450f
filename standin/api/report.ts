// Group `report`: the account sets of a client, their key figures and statements.
// Every request names an account set, which must be one of the caller's.
import { inRange, monthText, parseMonth, quarterMonths } from '../ledger';
import { balanceSheet, cashFlowStatement, keyFigures, profitStatement } from '../statements';
import { num, text } from '../fields';
import * as clock from '../clock';
import type { AccountSet, AccountState, Month, State } from '../state';
import { type AccountHandler, fail, type JsonRecord, ok, type ServerReply } from '../types';

const NOT_YOURS = '无权查看该账套';

/** the caller's account set named by `field`, or the reply that refuses it */
function ownSet(body: JsonRecord, field: string, account: AccountState, state: State): AccountSet | ServerReply {
  const id = text(body[field]);
  if (id === '') return fail(400, '请选择公司');
  const set = state.statements.accountSets.find((s) => s.accountId === id);
  if (!set || set.u_id !== account.u_id) return fail(403, NOT_YOURS);
  return set;
}

const refused = (x: AccountSet | ServerReply): x is ServerReply => 'code' in x;

/** the statement type 1, 2 or 3, as a number or its text */
function statementType(body: JsonRecord): 1 | 2 | 3 | null {
  const t = num(body.type);
  return t === 1 || t === 2 || t === 3 ? t : null;
}

function statement(set: AccountSet, type: 1 | 2 | 3, m: Month): unknown {
  if (type === 1) return profitStatement(set, [m], m);
  if (type === 2) return balanceSheet(set, m);
  return cashFlowStatement(set, m);
}

/** the month of a date YYYY-MM-DD */
function monthOfDate(value: unknown): Month | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? parseMonth(m[1] + m[2]) : null;
}

export const currentQuarter = (ms = Date.now()): Month => {
  const { year, month } = clock.month(ms);
  return { year, month: Math.floor((month - 1) / 3) * 3 + 1 };
};

/** "/app/report/account_set": the caller's account sets */
export const account_set: AccountHandler = ({ account, state }) =>
  ok(state.statements.accountSets.filter((s) => s.u_id === account.u_id).map((s) => ({ compName: s.compName, accountId: s.accountId })));

/** "/app/report/get_account_sum": the key figures of the set's last month with books */
export const get_account_sum: AccountHandler = ({ body, account, state }) => {
  const set = ownSet(body, 'accountId', account, state);
  if (refused(set)) return set;
  return ok(keyFigures(set, parseMonth(set.max)!));
};

/** "/app/report/get_account_date_month": the first and last month with books */
export const get_account_date_month: AccountHandler = ({ body, account, state }) => {
  const set = ownSet(body, 'account_id', account, state);
  if (refused(set)) return set;
  if (!statementType(body)) return fail(400, '报表类型有误');
  return ok({ min_date: set.min, max_date: set.max });
};

/** "/app/report/get_baobiao_data": the statement of the last month with books */
export const get_baobiao_data: AccountHandler = ({ body, account, state }) => {
  const set = ownSet(body, 'account_id', account, state);
  if (refused(set)) return set;
  const type = statementType(body);
  if (!type) return fail(400, '报表类型有误');
  return ok(statement(set, type, parseMonth(set.max)!));
};

/** "/app/report/get_baobiao_data_month": the statement of the month of `date` */
export const get_baobiao_data_month: AccountHandler = ({ body, account, state }) => {
  const set = ownSet(body, 'account_id', account, state);
  if (refused(set)) return set;
  const type = statementType(body);
  if (!type) return fail(400, '报表类型有误');
  const m = monthOfDate(text(body.date));
  if (!m) return fail(400, '日期有误');
  if (!inRange(set, m)) return fail(400, '该月份暂无报表');
  return ok(statement(set, type, m));
};

/** "/app/report/get_account_date_jidu": the first month of the current quarter */
export const get_account_date_jidu: AccountHandler = ({ body, account, state }) => {
  const set = ownSet(body, 'account_id', account, state);
  if (refused(set)) return set;
  if (statementType(body) !== 1) return fail(400, '报表类型有误');
  return ok({ quarter: monthText(currentQuarter()) });
};

/**
 * "/app/report/get_baobiao_data_jidu": the profit statement of a quarter, named by
 * YYYYMM (a month of it) or by a date YYYY-MM-DD whose month 01-04 is the quarter
 */
export const get_baobiao_data_jidu: AccountHandler = ({ body, account, state }) => {
  const set = ownSet(body, 'account_id', account, state);
  if (refused(set)) return set;
  if (statementType(body) !== 1) return fail(400, '报表类型有误');
  const q = text(body.quarter);
  let year: number;
  let quarter: number;
  const byMonth = parseMonth(q);
  const byDate = /^(\d{4})-(\d{2})-(\d{2})$/.exec(q);
  if (byMonth) {
    year = byMonth.year;
    quarter = Math.ceil(byMonth.month / 3);
  } else if (byDate && Number(byDate[2]) >= 1 && Number(byDate[2]) <= 4) {
    year = Number(byDate[1]);
    quarter = Number(byDate[2]);
  } else return fail(400, '季度有误');
  const months = quarterMonths(set, year, quarter);
  if (months.length === 0) return fail(400, '该季度暂无报表');
  return ok(profitStatement(set, months, months.at(-1)!));
};
