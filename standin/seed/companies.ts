// Seed of the company profiles: every company of the cards, the discover
// strips and the proofs, one of them with every section filled, others with
// some or all sections empty; the related and trading companies per account.
import type { CompanyBase, CompanyKnowledge, CompanyLink, CompanyProfileRecord, CompanyRisk, CompanyState } from '../state';

/**
 * A function rather than a constant, so that each profile gets its own six arrays; with one shared
 * object, an entry added to one company would show up in the others.
 */
const none = (): CompanyKnowledge => ({ patent: [], trademark: [], copyRight: [], copyRightSoft: [], certificate: [], domain: [] });
/**
 * Built anew per call for the same reason as none().
 */
const noRisk = (): CompanyRisk => ({ lawSuits: [], notices: [], executedPerson: [], punishment: [], equity: [], courtNotice: [] });
/**
 * Makes n numbered entries counting from 1: items(2, 'LS') gives LS1 and LS2, and items(0, 'LS')
 * would give an empty list.
 */
const items = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ case_no: `${prefix}${i + 1}` }));

/**
 * The Omit drops credit_no and the four lists from the required fields, and the Partial brings
 * them back as optional. A caller can therefore pass only the registry() result, or add partner,
 * employees, changerecord and branches where the company has them.
 */
type Registry = Omit<CompanyBase, 'credit_no' | 'partner' | 'employees' | 'changerecord' | 'branches'> & Partial<CompanyBase>;

/**
 * The sections in more replace the defaults whole, since the spread is shallow. A caller that
 * fills one part of knowledge must supply the other lists too, which is why the profile with a
 * single trademark starts from ...none(). An argument left out gives a profile with empty sections
 * and no members.
 */
function company(
  credit_no: string,
  cp_name: string,
  trademark: string,
  jizhang: string,
  registry: Registry,
  more: Partial<Omit<CompanyProfileRecord, 'base'>> = {},
): CompanyProfileRecord {
  // Order matters inside base: the empty lists come first so that registry can replace them, and
  // credit_no comes last so that the argument wins and base agrees with the profile's own
  // credit_no. For the same reason ...more closes the outer object.
  return {
    credit_no,
    cp_name,
    trademark,
    jizhang,
    base: { partner: [], employees: [], changerecord: [], branches: [], ...registry, credit_no },
    knowledge: none(),
    risk: noRisk(),
    investment: { investment: [] },
    members: [],
    ...more,
  };
}

/**
 * Fills the fields that are the same for these companies and derives the rest: term_start repeats
 * start_date, and belong_org takes the first three characters of place, so an address beginning
 * 杭州市西湖区 gives 杭州市市场监督管理局. The place must therefore open with a city name of three characters. A
 * caller can override a field by writing it after the spread, as the sole proprietorship does with
 * econ_kind.
 */
const registry = (
  oper_name: string,
  regist_capi: string,
  start_date: string,
  place: string,
  phone: string,
  scope: string,
  reg_no: string,
  org_no: string,
): Registry => ({
  phone,
  address: place,
  oper_name,
  regist_capi,
  start_date,
  reg_no,
  org_no,
  status: '存续',
  econ_kind: '有限责任公司(自然人投资或控股)',
  scope,
  term_start: start_date,
  term_end: '无固定期限',
  check_date: '2023-08-16',
  belong_org: place.slice(0, 3) + '市场监督管理局',
});

/**
 * The credit_no is what links(), the cards and the contracts use to refer to a company, so a
 * changed number has to be changed there as well. Members are account ids, and 30001 appears in
 * two companies.
 */
export function companies(): CompanyProfileRecord[] {
  return [
    company(
      '91440300MA5F8K2X1Q',
      '深圳市零界科技有限公司',
      '零界',
      '1',
      {
        ...registry('陈立伟', '1000万元人民币', '2017-03-21', '深圳市南山区粤海街道科技园路18号', '0755-86001234', '计算机软硬件的技术开发与销售；信息系统集成服务。', '440301118765432', 'MA5F8K2X-1'),
        partner: [
          { name: '陈立伟', type: '自然人股东' },
          { name: '深圳前海智汇供应链管理有限公司', type: '企业法人' },
        ],
        employees: [
          { job: '执行董事', name: '陈立伟' },
          { job: '监事', name: '张敏' },
        ],
        changerecord: [{ change_item: '注册资本变更', change_date: '2021-06-30', before_content: '500万元人民币', after_content: '1000万元人民币' }],
        branches: [{ name: '深圳市零界科技有限公司广州分公司' }],
      },
      {
        knowledge: {
          patent: [{ patent_type: '实用新型', memo: '一种可折叠办公桌' }],
          trademark: [{ trademark_name: '零界', status: '已注册', type: '第9类' }],
          copyRight: [{ article_name: '零界品牌标识', type: '美术作品' }],
          copyRightSoft: [{ short_name: '零界进销存', soft_name: '企业进销存管理' }],
          certificate: [{ certificate_type: '高新技术企业', memo: '有效期至2026年' }],
          domain: [{ domain: 'lingjie-tech.cn', website_name: '零界科技' }],
        },
        risk: { lawSuits: items(2, 'LS'), notices: [], executedPerson: [], punishment: items(1, 'PU'), equity: items(3, 'EQ'), courtNotice: [] },
        investment: { investment: [{ name: '深圳前海智汇供应链管理有限公司' }] },
        // the second account has no card: its name is withheld
        members: ['20001', '30001', '20002'],
      },
    ),
    company(
      '91440300MA5G1B7R3N',
      '深圳前海智汇供应链管理有限公司',
      '智汇供应链',
      '0',
      {
        ...registry('周婷', '3000万元人民币', '2018-11-02', '深圳市前海深港合作区前湾一路1号', '0755-86107788', '供应链管理；国内贸易；货物及技术进出口。', '440301119876543', 'MA5G1B7R-3'),
        partner: [{ name: '周婷', type: '自然人股东' }],
      },
      { members: ['20001'] },
    ),
    company(
      '91330106MA2H4C6T9P',
      '杭州云帆财税咨询有限公司',
      '云帆财税',
      '1',
      {
        ...registry('林海', '200万元人民币', '2019-05-08', '杭州市西湖区文三路90号', '0571-88112233', '财务咨询；代理记账；税务咨询。', '330106000123456', 'MA2H4C6T-9'),
        partner: [
          { name: '林海', type: '自然人股东' },
          { name: '周婷', type: '自然人股东' },
        ],
        employees: [
          { job: '执行董事兼总经理', name: '林海' },
          { job: '会计主管', name: '周婷' },
        ],
      },
      {
        knowledge: { ...none(), trademark: [{ trademark_name: '云帆财税', status: '申请中', type: '第35类' }] },
        members: ['20003', '30003'],
      },
    ),
    company('91310115MA1K9D2W5E', '上海悦享品牌设计工作室', '', '0', {
      ...registry('孙悦', '50万元人民币', '2020-09-15', '上海市浦东新区张江路100号', '021-50801234', '平面设计；品牌策划。', '310115000654321', 'MA1K9D2W-5'),
      econ_kind: '个人独资企业',
    }),
    company(
      '91440300MA5DQM8L2C',
      '深圳市启明办公设备有限公司',
      '启明办公设备',
      '1',
      registry('陈立伟', '500万元人民币', '2012-07-01', '深圳市福田区华强北路1002号', '0755-83334455', '办公设备、办公家具的销售与租赁。', '440301105432198', 'MA5DQM8L-2'),
      { members: ['20001', '30001'] },
    ),
    company(
      '91440101MA59JG3K7U',
      '广州建国物流有限公司',
      '建国物流',
      '0',
      registry('李建国', '800万元人民币', '2015-04-12', '广州市白云区机场路28号', '020-36001122', '道路货物运输；仓储服务。', '440101000987654', 'MA59JG3K-7'),
      { members: ['30002'] },
    ),
  ];
}

/**
 * Each credit_no here has a profile in companies(). The kind belongs to the pair of account and
 * company, not to the company: 91330106MA2H4C6T9P is "wl" for 20001 and "gl" for 20003. The person
 * list is also per link, so the same company can name different people for each account.
 */
export function links(): CompanyLink[] {
  const link = (u_id: string, credit_no: string, kind: 'gl' | 'wl', person: string[]): CompanyLink => ({ u_id, credit_no, kind, person });
  return [
    link('20001', '91440300MA5F8K2X1Q', 'gl', ['陈立伟', '张敏']),
    link('20001', '91440300MA5DQM8L2C', 'gl', ['陈立伟']),
    link('20001', '91440300MA5G1B7R3N', 'gl', ['陈立伟']),
    link('20001', '91440101MA59JG3K7U', 'wl', ['李建国']),
    link('20001', '91330106MA2H4C6T9P', 'wl', ['林海', '周婷']),
    link('20003', '91330106MA2H4C6T9P', 'gl', ['林海']),
  ];
}

/**
 * The two keys must be the names of the state's own fields, because seedState spreads this object
 * straight into the state.
 */
export function companyState(): CompanyState {
  return { companyProfiles: companies(), companyLinks: links() };
}
