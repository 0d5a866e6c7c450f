// Seed of the goods table: offers of every service of the mall and the
// financial products, sold in 广东, 北京 and 浙江 (and neighbours), none in 西藏.
import type { GoodsRecord, TradeGoods } from '../state';

const P = 'pictures/seed/mall';

/** the seeded providers: name, avatar, region, one line */
export const shops: Record<string, [string, string, string, string]> = {
  '601': ['知诚知识产权', `${P}/shop1.svg`, '广东', '十年知识产权代理，专注商标与专利'],
  '602': ['融信金融服务', `${P}/shop2.svg`, '北京', '企业融资一站式服务'],
  '603': ['云帆财税', `${P}/shop3.svg`, '浙江', '小微企业财税管家'],
  '604': ['华信财务咨询', '', '广东', '注册、记账、变更，一次办好'],
  '605': ['京桥知产', `${P}/shop5.svg`, '北京', '商标、版权、专利快速申请'],
};

// id, name, trade type, business type, shop, sold in, deals, good reviews
type Row = [string, string, string, number, keyof typeof shops, string, number, number];

const rows: Row[] = [
  ['8101', '商标注册（标准版）', '1', 1, '601', '广东、北京、浙江、上海', 326, 98],
  ['8102', '商标注册（加急）', '1', 1, '605', '北京、天津', 142, 96],
  ['8103', '商标注册（担保）', '1', 1, '604', '广东', 58, 91],
  ['8111', '发明专利申请', '2', 1, '601', '广东、浙江', 87, 95],
  ['8112', '实用新型专利申请', '2', 1, '605', '北京', 64, 93],
  ['8121', '软件著作权登记', '3', 1, '605', '北京、广东、浙江', 203, 97],
  ['8122', '作品版权登记', '3', 1, '601', '广东', 45, 90],
  ['8131', '小规模代理记账', '4', 3, '603', '浙江、上海、广东', 512, 99],
  ['8132', '一般纳税人代理记账', '4', 3, '604', '广东', 233, 94],
  ['8133', '代理记账（季付）', '4', 3, '602', '北京', 77, 89],
  ['8141', '有限公司注册', '5', 3, '604', '广东、北京', 410, 97],
  ['8142', '个体户注册', '5', 3, '603', '浙江', 120, 92],
  ['8151', '工商变更代办', '6', 3, '603', '浙江、广东', 96, 95],
  ['8152', '注册地址变更', '6', 3, '602', '北京', 31, 88],
];

// financial products: id, name, trade type, shop, sold in, description
type Product = [string, string, string, keyof typeof shops, string, string];

const products: Product[] = [
  ['8201', '小微企业信用贷', '7', '602', '北京、广东、浙江', '<p><b>额度</b>最高300万元，<i>随借随还</i>。</p><p>凭企业纳税记录申请，最快当天放款。</p>'],
  ['8202', '科技企业成长贷', '7', '602', '北京、广东', '<p>面向高新技术企业，<b>年化利率低至3.85%</b>。</p><ul><li>无需抵押</li><li>线上审批</li></ul>'],
  ['8203', '税易贷', '7', '603', '浙江', '<p>按年纳税额核定额度，<b>最高100万元</b>。</p>'],
  ['8211', '设备融资租赁', '8', '602', '北京、浙江', '<p>设备先用后付，<b>首付低至10%</b>，租期1至5年。</p>'],
  ['8212', '车辆融资租赁', '8', '604', '广东', '<p>商用车辆以租代购，审批三个工作日。</p>'],
];

function record(
  goods_id: string,
  goods_name: string,
  trade_type: string,
  business_type: number,
  shop_id: string,
  address: string,
  extra: Partial<GoodsRecord>,
): GoodsRecord {
  const [shop_name, shop_avatar, shop_address, shop_content] = shops[shop_id];
  return {
    goods_id,
    goods_name,
    trade_type,
    business_type,
    shop_id,
    shop_name,
    shop_avatar,
    shop_address,
    shop_content,
    photo_url: '',
    goods_content: '',
    content_photo: `${P}/content.svg`,
    carousel_photo: [`${P}/slide1.svg`, `${P}/slide2.svg`],
    address,
    complete_num: 0,
    score: 0,
    ...extra,
  };
}

export function goods(): GoodsRecord[] {
  return [
    ...rows.map(([id, name, type, business, shop, address, complete_num, score]) =>
      record(id, name, type, business, shop, address, { complete_num, score, photo_url: `${P}/goods.svg` }),
    ),
    ...products.map(([id, name, type, shop, address, goods_content], i) =>
      record(id, name, type, 2, shop, address, {
        goods_content,
        // one product without a picture shows the default one
        photo_url: i === 2 ? '' : `${P}/finance.svg`,
        complete_num: 20 + i * 13,
        score: 90 + i,
      }),
    ),
  ];
}

/** offers no longer sold (in no region, so no list shows them) that older orders were placed for */
export function withdrawn(offers: TradeGoods[]): GoodsRecord[] {
  return offers.map((g) => record(g.goods_id, g.goods_name, g.trade_type, g.business_type, g.shop_id, '', {}));
}
