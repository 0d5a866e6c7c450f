// Seed of the contracts: the first seed account's companies have one contract
// in every state, one of them ready to sign; one contract belongs to a company
// that no seed account has proven.
import { pageSuffixes } from '../contracts';
import type { ContractMail, ContractsState } from '../state';

/**
 * These credit numbers tie each contract to its row in legalPersons. Two contracts share LINGJIE
 * and two share QIMING, yet each number has a single legal person row, so a contract for a further
 * company needs a row there too.
 */
const LINGJIE = '91440300MA5F8K2X1Q';
const ZHIHUI = '91440300MA5G1B7R3N';
const QIMING = '91440300MA5DQM8L2C';
const YUNFAN = '91330106MA2H4C6T9P';

/** mails by contract number, in the order given */
function byContract(mails: ContractMail[]): Map<string, ContractMail[]> {
  // A contract without mails gets no key, so looking it up yields undefined rather than an empty
  // list.
  const lists = new Map<string, ContractMail[]>();
  // Each mail is appended to a copy of the list found so far, or to an empty one for the first
  // mail of a contract. Two mails of one contract would thus end up in one list, in input order.
  for (const m of mails) lists.set(m.contract_no, [...(lists.get(m.contract_no) ?? []), m]);
  return lists;
}

/**
 * The sign_time comes in three shapes that readers of this data must handle: a date text for
 * status 1 and 2, null for 0 and -1, and an empty string for 3.
 */
export function contracts(): ContractsState {
  // One map serves every pages() call and is then returned in the state. Nothing in this function
  // writes to it directly; it is passed to pageSuffixes along with the paths, which for
  // pages('HT2024050001', 3) are HT2024050001/1.svg to HT2024050001/3.svg. Keep it local, so that
  // each seeding starts from an empty map.
  const contractPages = new Map<string, string>();
  // the page files of a contract are its folder's 1.svg, 2.svg, ...
  const pages = (no: string, n: number) => pageSuffixes(contractPages, Array.from({ length: n }, (_, i) => `${no}/${i + 1}.svg`));
  return {
    contracts: [
      { contract_no: 'HT2024050001', contract_name: '代理记账服务合同', credit_no: LINGJIE, company_name: '深圳市零界科技有限公司', status: '0', sign_time: null, images: pages('HT2024050001', 3) },
      { contract_no: 'HT2024040012', contract_name: '财税顾问服务合同', credit_no: LINGJIE, company_name: '深圳市零界科技有限公司', status: '1', sign_time: '2024-04-18 10:22:05', images: pages('HT2024040012', 2) },
      { contract_no: 'HT2024030007', contract_name: '商标注册代理合同', credit_no: ZHIHUI, company_name: '深圳前海智汇供应链管理有限公司', status: '2', sign_time: '2024-03-09 15:40:11', images: pages('HT2024030007', 2) },
      { contract_no: 'HT2024020003', contract_name: '工商变更代理合同', credit_no: QIMING, company_name: '深圳市启明办公设备有限公司', status: '-1', sign_time: null, images: pages('HT2024020003', 2) },
      { contract_no: 'HT2024010002', contract_name: '年度审计服务合同', credit_no: QIMING, company_name: '深圳市启明办公设备有限公司', status: '3', sign_time: '', images: pages('HT2024010002', 2) },
      { contract_no: 'HT2024050099', contract_name: '税务筹划服务合同', credit_no: YUNFAN, company_name: '杭州云帆财税咨询有限公司', status: '0', sign_time: null, images: pages('HT2024050099', 2) },
    ],
    contractMails: byContract([
      { contract_no: 'HT2024040012', u_id: '20001', mail_address: 'chen.liwei@example.com', update_time: '2024-04-17 16:05:40' },
      { contract_no: 'HT2024050001', u_id: '20001', mail_address: 'chen.liwei@example.com', update_time: '2024-05-20 09:15:32' },
    ]),
    legalPersons: [
      { credit_no: LINGJIE, name: '李建国', id_card: '440301198001010012', mobile: '13800000001' },
      { credit_no: ZHIHUI, name: '周婷', id_card: '440305198806150028', mobile: '13912345678' },
      { credit_no: QIMING, name: '陈立伟', id_card: '440301198503120017', mobile: '13800000001' },
      { credit_no: YUNFAN, name: '林海', id_card: '330106199001015518', mobile: '13800000003' },
    ],
    contractPages,
  };
}
