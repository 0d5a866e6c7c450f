// Seed of the business cards: the other people of the network, every card,
// the partners, the card requests, and 13800000001's shop. 13800000001
// (20001) has a person in each relation: 20003 and 30005 partners ("3"),
// 30001 awaiting his hand-over ("1"), 30002 whose request awaits him ("2"),
// 30003 whose request he ignored ("4"), 30004 nothing ("0").
import { shops } from './shops';
import type { CardCompany, CardRecord, CardRequest, CardState } from '../state';

/**
 * Takes the employees as bare names and wraps each one, so ['林海'] becomes [{ name: '林海' }].
 */
const company = (credit_no: string, company_name: string, regist_capi: string, employees: string[]): CardCompany => ({
  credit_no,
  company_name,
  regist_capi,
  status: '存续',
  employees: employees.map((name) => ({ name })),
});

/**
 * These five records live as long as the module, and some serve two cards: QIMING is on 9001 and
 * 9003, YUNFAN on 9002 and 9005. That is why card() copies them instead of handing them out.
 */
const QIMING = company('91440300MA5DQM8L2C', '深圳市启明办公设备有限公司', '500万元人民币', ['陈立伟', '张敏']);
const LINGJIE = company('91440300MA5F8K2X1Q', '深圳市零界科技有限公司', '1000万元人民币', ['陈立伟']);
const YUNFAN = company('91330106MA2H4C6T9P', '杭州云帆财税咨询有限公司', '200万元人民币', ['林海', '周婷']);
const JIANGUO = company('91440101MA59JG3K7U', '广州建国物流有限公司', '800万元人民币', ['李建国']);
const YUEXIANG = company('91310115MA1K9D2W5E', '上海悦享品牌设计工作室', '50万元人民币', ['孙悦']);

function cards(): CardRecord[] {
  // The number n sets both the id and the day: 3 gives card 9003, created 2024-04-03. Keep n
  // between 1 and 9, because the date has a literal 0 before it and 10 would read 2024-04-010.
  // Companies are copied down to each employee, so a change on one card leaves the others and the
  // next seed alone.
  const card = (u_id: string, n: number, name: string, is_show: string, content: string, companies: CardCompany[]): CardRecord => ({
    u_id,
    card_id: String(9000 + n),
    name,
    is_show,
    content,
    create_time: `2024-04-0${n} 10:00:00`,
    company: companies.map((c) => ({ ...c, employees: c.employees.map((e) => ({ ...e })) })),
  });
  return [
    card('20001', 1, '陈立伟', '0', '启明办公设备总经理，专注办公家具与设备十余年。', [QIMING, LINGJIE]),
    card('20003', 2, '林海', '0', '云帆财税合伙人，代理记账与税务筹划。', [YUNFAN]),
    card('30001', 3, '张敏', '0', '办公设备销售，欢迎咨询。', [QIMING]),
    card('30002', 4, '李建国', '1', '珠三角整车零担运输。', [JIANGUO]),
    card('30003', 5, '周婷', '0', '杭州云帆财税咨询有限公司会计主管，代理记账、税务筹划、审计与汇算清缴，欢迎咨询交流。', [YUNFAN]),
    card('30004', 6, '刘洋', '1', '五金冲压件加工厂长。', []),
    card('30005', 7, '孙悦', '1', '品牌设计总监。', [YUEXIANG]),
  ];
}

/**
 * The request of 30005 with status "3" goes with the pair 20001/30005 in the partners list of
 * seed(), so change the two together. The partner 20003 has no request at all.
 */
function requests(): CardRequest[] {
  // One day in milliseconds, used to space the requests from a fixed start: at + 3 * day is
  // 2024-05-04 10:00 UTC, whatever the clock says at seeding.
  const day = 24 * 3600_000;
  const at = Date.parse('2024-05-01T10:00:00Z');
  return [
    { from: '20001', to: '30001', action: 1, status: '1', at: at + 3 * day },
    { from: '30002', to: '20001', action: 1, status: '1', at: at + 5 * day },
    { from: '30003', to: '20001', action: 1, status: '4', at: at + 2 * day },
    { from: '30005', to: '20001', action: 1, status: '3', at: at + day },
  ];
}

/**
 * The sets and maps are created inside the function, so each call starts with empty ones. A
 * partnership is listed once, with 20001 first, not once in each direction.
 */
export function seed(): CardState {
  return {
    cards: cards(),
    partners: [
      ['20001', '20003'],
      ['20001', '30005'],
    ],
    cardRequests: requests(),
    hiddenOffers: new Set(),
    contactBooks: new Map(),
    shops: shops(),
    quotaUses: new Map(),
    matchedNumbers: new Map(),
  };
}
