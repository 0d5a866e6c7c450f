// Seed of the verification proofs: the shared companies with their mail
// domains, and each seed account's proofs ("112", "000", "100").
import type { ProofState } from '../state';

/**
 * Company proofs name their company by cp_name and carry no credit_no, so the text has to equal an
 * entry of companies exactly. Each proven mail uses a domain listed for its company, as
 * chen@lingjie-tech.cn does. The three rows of 20001 cover both halves filled, the ma_id and mail
 * half alone, and the leg_id half alone; the missing half is null, not an empty string. 20002 has
 * no row in either proof list.
 */
export function proofs(): ProofState {
  return {
    companies: [
      { cp_name: '深圳市启明办公设备有限公司', credit_no: '91440300MA5DQM8L2C', domains: ['qiming-office.cn'], source: 0 },
      { cp_name: '深圳市零界科技有限公司', credit_no: '91440300MA5F8K2X1Q', domains: ['lingjie-tech.cn'], source: 0 },
      { cp_name: '深圳前海智汇供应链管理有限公司', credit_no: '91440300MA5G1B7R3N', domains: ['zhihui-scm.cn'], source: 1 },
      { cp_name: '杭州云帆财税咨询有限公司', credit_no: '91330106MA2H4C6T9P', domains: ['yunfan-tax.cn'], source: 0 },
      { cp_name: '广州建国物流有限公司', credit_no: '91440101MA59JG3K7U', domains: ['jianguo-wuliu.cn'], source: 1 },
      { cp_name: '上海悦享品牌设计工作室', credit_no: '91310115MA1K9D2W5E', domains: ['yuexiang-design.cn'], source: 1 },
    ],
    personalProofs: [
      { u_id: '20001', name: '陈立伟', idCard: '440301198503120017' },
      { u_id: '20003', name: '林海', idCard: '330106199001015518' },
    ],
    companyProofs: [
      { u_id: '20001', cp_name: '深圳市零界科技有限公司', ma_id: 'ma1001', mail: 'chen@lingjie-tech.cn', leg_id: 'leg1001', leg_state: '2' },
      { u_id: '20001', cp_name: '深圳前海智汇供应链管理有限公司', ma_id: 'ma1002', mail: 'chen@zhihui-scm.cn', leg_id: null, leg_state: null },
      { u_id: '20001', cp_name: '深圳市启明办公设备有限公司', ma_id: null, mail: null, leg_id: 'leg1003', leg_state: '2' },
    ],
  };
}
