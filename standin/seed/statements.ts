// Seed of the statements: which accounts are clients of the bookkeeping
// service, their account sets with the months that have books, and the rows of
// the promotion's client table.
import * as clock from '../clock';
import { accountSet, addMonths } from '../ledger';
import type { Month, StatementsState } from '../state';

export function seedStatements(now = Date.now()): StatementsState {
  const current: Month = clock.month(now);
  const lastYear: Month = { year: current.year - 1, month: 1 };
  return {
    accountSets: [
      accountSet('3101', '20001', '深圳市启明办公设备有限公司', lastYear, current, 480_000),
      accountSet('3102', '20001', '深圳市启明科技服务有限公司', addMonths(current, -11), addMonths(current, -2), 95_000),
      // the company of the third account, a client too, which the first must not see
      accountSet('3301', '20003', '杭州云帆财税咨询有限公司', lastYear, current, 160_000),
    ],
    clientTable: [
      ['138****2156', '代理记账', '工商年报'],
      ['139****0871', '代理记账', '税务筹划'],
      ['135****6630', '公司注册', '代理记账'],
      ['186****4412', '代理记账', '社保代缴'],
      ['137****9025', '财税咨询', '—'],
      ['158****3367', '代理记账', '发票代开'],
      ['150****7718', '公司注册', '银行开户'],
      ['189****5503', '代理记账', '工商年报'],
      ['136****2290', '商标注册', '—'],
      ['133****8146', '代理记账', '税务筹划'],
    ].map(([mobile, type, add_service]) => ({ mobile, type, add_service })),
    consultations: new Map(),
  };
}
