// Seed of the discover tab: supply and demand posts of several authors, and
// the company strip of each seed account.
import type { CompanyStripRecord, PostRecord } from '../state';

/**
 * The author details that posts() copies into each post, so a post carries its own name, avatar
 * and card text and does not look them up later.
 */
interface Author {
  u_id: string;
  name: string;
  avatar: string;
  card_content: string;
}

/**
 * The Record type widens the keys to plain strings, so the compiler accepts any author key in a
 * row. A row whose key is not listed here would fail when posts() reads u_id from undefined. An
 * empty avatar means that the author has no picture.
 */
const authors: Record<string, Author> = {
  zhang: { u_id: '30001', name: '张敏', avatar: 'pictures/seed/people/zhangmin.svg', card_content: '深圳市启明办公设备有限公司 · 销售经理' },
  li: { u_id: '30002', name: '李建国', avatar: '', card_content: '广州建国物流有限公司 · 总经理' },
  zhou: { u_id: '30003', name: '周婷', avatar: 'pictures/seed/people/zhouting.svg', card_content: '杭州云帆财税咨询有限公司 · 会计主管' },
  liu: { u_id: '30004', name: '刘洋', avatar: '', card_content: '东莞市洋帆五金制品厂 · 厂长' },
  // two of the seed accounts post too
  chen: { u_id: '20001', name: '陈立伟', avatar: 'pictures/seed/avatar1.png', card_content: '深圳市启明办公设备有限公司 · 总经理' },
  lin: { u_id: '20003', name: '林海', avatar: 'pictures/seed/avatar3.png', card_content: '杭州云帆财税咨询有限公司 · 合伙人' },
  sun: { u_id: '30005', name: '孙悦', avatar: 'pictures/seed/people/sunyue.svg', card_content: '上海悦享品牌设计工作室 · 设计总监' },
};

/**
 * Takes the bare file name: 'desk' becomes pictures/seed/post/desk.svg. The same name may occur
 * twice in a row and then gives two entries.
 */
const pic = (name: string) => ({ image: `pictures/seed/post/${name}.svg` });

// author, title, content, pictures, type, labels, province, goods ("1" = a deal of goods), recommended
type Row = [keyof typeof authors, string, string, string[], string, string[], string, string, boolean];

// newest first; type "1" posts name their pictures by complete address (the stand-in adds its origin)
const rows: Row[] = [
  ['zhang', '', '全新办公桌椅一批低价转让，适合初创团队，桌椅共二十套，可送货上门安装，欢迎来电咨询看样。', ['desk'], '2', ['办公设备', '二手转让'], '广东省', '1', true],
  ['li', '', '承接珠三角地区整车及零担运输业务，时效稳定，价格透明，长期合作有优惠。', ['truck', 'warehouse'], '2', ['物流运输'], '广东省', '0', true],
  ['zhou', '代理记账', '小规模纳税人代理记账，每月按时申报，提供财税咨询。', [], '0', ['财税服务', '代理记账'], '浙江省', '0', true],
  ['liu', '', '五金冲压件来图来样加工，材质齐全，交期快，量大从优，支持小批量试产。', ['parts', 'parts', 'warehouse', 'desk', 'truck'], '2', ['五金加工', '来图定制', '小批量'], '广东省', '1', true],
  ['sun', '', '品牌标志与包装设计，一对一沟通，三稿起改。', ['design'], '1', ['品牌设计'], '上海市', '0', true],
  ['zhang', '', '打印机租赁，按张计费，免费维护，上门安装调试，适合中小企业办公使用。', ['printer', 'office', 'desk'], '1', ['办公设备', '租赁'], '广东省', '1', true],
  ['li', '寻仓库', '寻广州白云区附近两千平方米仓库，要求有卸货平台。', [], '2', ['仓储'], '广东省', '1', false],
  ['zhou', '', '公司注册、变更、注销一站式办理，材料齐全最快三个工作日完成。', ['office'], '2', ['工商服务'], '浙江省', '0', false],
  ['sun', '', '出售闲置茶具两套，九成新，自提优先。', ['tea', 'tea'], '2', ['二手转让'], '上海市', '1', false],
  ['liu', '', '长期收购废旧铜铝边角料，价格公道，现场结算。', [], '0', ['回收'], '广东省', '1', false],
  ['chen', '', '会议室投影仪一台转让，使用一年，带幕布和支架，功能正常，价格可小刀。', ['office'], '1', ['办公设备'], '广东省', '1', false],
  ['li', '', '招募长期合作的同城配送司机，车辆自备，按单结算。', ['truck'], '2', ['物流运输', '招募'], '广东省', '0', false],
  ['zhou', '', '提供年度审计与汇算清缴服务，经验丰富。', [], '2', ['财税服务'], '浙江省', '0', false],
  ['sun', '', '企业宣传册与展会物料设计制作，从文案到印刷全程负责，交付准时。', ['design', 'office', 'tea'], '2', ['品牌设计', '印刷'], '上海市', '0', false],
  ['liu', '', '出售数控车床一台，设备运转良好，可现场试机。', ['parts'], '2', ['二手设备'], '广东省', '1', false],
  ['zhang', '', '批发办公文具，签字笔、文件夹、打印纸等一应俱全，企业采购有折扣。', [], '0', ['办公用品', '批发'], '广东省', '1', false],
  ['li', '', '冷链运输车辆对外承接业务，全程温控，可开发票。', ['truck', 'warehouse'], '1', ['冷链'], '广东省', '0', false],
  ['zhou', '', '寻一家长期合作的法律顾问，主要处理合同审核。', [], '2', ['法律服务'], '浙江省', '0', false],
  ['sun', '', '二手设计用显示器三台转让，色彩准确，适合设计工作室。', ['office'], '2', ['二手转让'], '上海市', '1', false],
  ['liu', '', '本厂有剩余产能，可承接金属表面处理订单。', ['parts', 'warehouse', 'parts'], '2', ['五金加工'], '广东省', '0', false],
  ['chen', '', '收购二手办公桌椅，成色不限，上门看货。', [], '0', ['回收', '办公设备'], '广东省', '1', false],
  ['lin', '', '仓库分租，面积三百平方米起，交通便利。', ['warehouse'], '2', ['仓储'], '广东省', '1', false],
  ['zhou', '', '高新技术企业认定辅导，协助准备申报材料。', [], '2', ['财税服务'], '浙江省', '0', false],
  ['sun', '', '门店招牌与导视系统设计，包含施工图。', ['design'], '2', ['品牌设计'], '上海市', '0', false],
  ['liu', '', '出售库存不锈钢螺丝一批，规格齐全，按斤计价。', ['parts'], '2', ['五金加工', '库存'], '广东省', '1', false],
];

/**
 * Derives the time from the row's position so that the list runs from newest to oldest without
 * dates in the rows. Row 0 gets 2024-05-28 18:00, row 1 gets 2024-05-28 11:17 and row 2 gets
 * 2024-05-27 18:34.
 */
function time(i: number): string {
  // Two rows share a day. The 25 rows reach back to day 16, and the formula holds up to row 55,
  // which falls on day 1; row 56 would give day 0.
  const day = 28 - Math.floor(i / 2);
  // Even rows are at 18 and odd rows at 11, so the second post of a day is the older one.
  const hour = 18 - (i % 2) * 7;
  // The minutes only add variety: they stay below 60, and the seven hours between two posts of a
  // day keep them from changing the order. Padding to two digits lets the texts sort in time
  // order.
  return `2024-05-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:${String((i * 17) % 60).padStart(2, '0')}`;
}

/**
 * Ids follow the position, from 5001 for the first row to 5025 for the last, so here a higher id
 * means an older post. Add new rows at the end: one inserted higher up would shift the id, time
 * and counts of every row after it.
 */
export function posts(): PostRecord[] {
  // The counts are spread by remainders and are the same on each run. Likes stay within 0 to 22
  // and reads within 40 to 299, so no post built here has more likes than reads: row 4 gets 28 %
  // 23 = 5 likes and 40 + 148 = 188 reads.
  return rows.map(([who, title, content, pictures, type, labels, province, goods, recommend], i) => {
    const author = authors[who];
    return {
      supply_id: String(5001 + i),
      u_id: author.u_id,
      name: author.name,
      avatar: author.avatar,
      card_content: author.card_content,
      time: time(i),
      title,
      content,
      image: pictures.map(pic),
      type,
      category_name: labels,
      province,
      zan_num: (i * 7) % 23,
      read_num: 40 + ((i * 37) % 260),
      goods_type: goods,
      recommend,
    };
  });
}

export function companyStrip(): CompanyStripRecord[] {
  // Blanks come first and the given fields last, so a tile states only what it has and the rest
  // are empty strings or an empty list, not undefined.
  const tile = (u_id: string, t: Partial<CompanyStripRecord>): CompanyStripRecord => ({
    u_id,
    credit_no: '',
    jizhang: '',
    cp_name: '',
    avatar: '',
    name: '',
    company_name: '',
    person: [],
    ...t,
  });
  // Tiles come in two forms: some fill cp_name and leave name and company_name blank, while others
  // name a person and a company_name and leave cp_name blank. The strip belongs to an account
  // through u_id, so the same company can have a different form for 20001 and 20003.
  return [
    tile('20001', { credit_no: '91440300MA5F8K2X1Q', jizhang: '1', cp_name: '深圳市零界科技有限公司', person: ['陈立伟', '张敏'] }),
    tile('20001', { credit_no: '91440300MA5G1B7R3N', jizhang: '0', cp_name: '深圳前海智汇供应链管理有限公司', person: ['陈立伟'] }),
    tile('20001', {
      credit_no: '91330106MA2H4C6T9P',
      jizhang: '3',
      avatar: 'pictures/seed/avatar3.png',
      name: '林海',
      company_name: '杭州云帆财税咨询有限公司',
      person: ['林海', '周婷'],
    }),
    tile('20001', { credit_no: '91310115MA1K9D2W5E', name: '孙悦', company_name: '上海悦享品牌设计工作室', person: ['孙悦'] }),
    tile('20003', { credit_no: '91330106MA2H4C6T9P', jizhang: '1', cp_name: '杭州云帆财税咨询有限公司', person: ['林海', '陈立伟'] }),
  ];
}
