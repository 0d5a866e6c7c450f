// Seed of the shops: 13800000001's office shop with its products and
// reviews, and the mall's providers; who is settled in each.
import { tradeGoods } from '../goods';
import type { GoodsRecord, OrderRecord, ReviewRecord, ShopRecord } from '../state';
import { orderOf, reviewOf } from '../trades';
import { goods as providerGoods, shops as providers } from './goods';
import { process } from './orders';

const P = 'pictures/seed/shop';
const QIMING = '8001';
const QIMING_NAME = '启明办公设备旗舰店';

// owners and settled people of the providers; 604 has nobody settled
const settled: Record<string, [string, string[]]> = {
  '601': ['30006', ['30006', '30007']],
  '602': ['30008', ['30008']],
  '603': ['30003', ['20003', '30003']],
  '604': ['30010', []],
  '605': ['30009', ['30009', '30011', '30012']],
};

export function shops(): ShopRecord[] {
  return [
    {
      u_id: '20001',
      shop_id: QIMING,
      name: QIMING_NAME,
      avatar: `${P}/qiming.svg`,
      address: '广东省深圳市',
      content: '办公家具、办公设备销售与租赁，深圳本地送货安装，售后响应快。',
      // the second account has no card: its name is withheld
      members: ['20001', '30001', '20002'],
    },
    ...Object.entries(providers).map(([shop_id, [name, avatar, address, content]]) => ({
      u_id: settled[shop_id][0],
      shop_id,
      name,
      avatar,
      address,
      content,
      members: [...settled[shop_id][1]],
    })),
  ];
}

// id, name, sold in, picture, deals, good reviews
const products: [string, string, string, string, number, number][] = [
  ['8301', '办公桌椅套装（二十套起）', '全国', `${P}/product1.svg`, 48, 97],
  ['8302', '打印机租赁（按张计费）', '广东、广西、湖南', `${P}/product2.svg`, 126, 95],
  ['8303', '会议室投影设备安装', '广东', '', 17, 88],
];

/** the office shop's products, for the goods table */
export function goods(): GoodsRecord[] {
  return products.map(([goods_id, goods_name, address, photo_url, complete_num, score]) => ({
    goods_id,
    goods_name,
    trade_type: '20',
    business_type: 3,
    shop_id: QIMING,
    shop_name: QIMING_NAME,
    shop_avatar: `${P}/qiming.svg`,
    shop_address: '广东',
    shop_content: '办公家具、办公设备销售与租赁',
    photo_url,
    goods_content: '',
    content_photo: `${P}/content.svg`,
    carousel_photo: [`${P}/slide1.svg`, `${P}/slide2.svg`, `${P}/slide3.svg`],
    address,
    complete_num,
    score,
  }));
}

// reviewer, product, score, text, photos, date
const reviewRows: [string, string, number, string, number, string][] = [
  ['30001', '8301', 5, '桌椅做工扎实，安装师傅很细心。', 2, '2024-06-18'],
  ['30002', '8302', 4, '打印质量稳定，计费清楚。', 0, '2024-06-17'],
  ['30004', '8301', 3, '送货晚了一天，其他还好。', 0, '2024-06-15'],
  ['20003', '8303', 5, '投影效果清晰，调试到位。', 1, '2024-06-14'],
  ['30006', '8302', 5, '维护响应快，当天上门。', 0, '2024-06-12'],
  ['30007', '8301', 2, '有一把椅子有划痕，已联系更换。', 3, '2024-06-10'],
  ['30008', '8302', 5, '性价比高，续租了一年。', 0, '2024-06-08'],
  ['30009', '8301', 4, '整体满意。', 0, '2024-06-05'],
  ['30010', '8303', 5, '安装很专业，布线整齐。', 0, '2024-06-03'],
  ['30011', '8302', 1, '第一次送来的机器卡纸，换了一台才好。', 0, '2024-06-01'],
  ['30012', '8301', 5, '第二次合作，依旧靠谱。', 0, '2024-05-30'],
  ['30005', '8302', 4, '客服耐心，推荐。', 1, '2024-05-28'],
  ['30003', '8301', 5, '桌椅颜色和样图一致。', 0, '2024-05-25'],
];

/** the evaluated orders behind the shops' reviews: the office shop's, newest first, and two of provider 605 */
type Review = Pick<ReviewRecord, 'review_id' | 'score' | 'content' | 'photo' | 'time'>;

function reviewed(): [OrderRecord, Review][] {
  const offers = goods();
  const trademark = providerGoods().find((g) => g.goods_id === '8102')!;
  const order = (trade_id: string, u_id: string, g: GoodsRecord, date: string) =>
    orderOf(tradeGoods(g), { trade_id, u_id, trade_status: 4, assess: 1, date, process: process(4, date) });
  const own = reviewRows.map(([u_id, goods_id, score, content, photos, date], i) => {
    const o = order(`TS${date.replaceAll('-', '')}${String(i + 1).padStart(2, '0')}`, u_id, offers.find((g) => g.goods_id === goods_id)!, date);
    const photo = [`${P}/product1.svg`, `${P}/product2.svg`, `${P}/product3.svg`].slice(0, photos);
    return [o, { review_id: `S${i + 1}`, score, content, photo, time: `${date} 1${i % 10}:30` }] as [OrderRecord, Review];
  });
  const mediocre = [
    [2, '办理时间比约定的长。'],
    [3, '流程还可以，沟通一般。'],
  ] as const;
  return [
    ...own,
    ...mediocre.map(([score, content], i) => {
      const o = order(`TS2024052${i}99`, '30004', trademark, `2024-05-2${i}`);
      return [o, { review_id: `S${own.length + i + 1}`, score, content, photo: [], time: `2024-05-2${i} 09:00` }] as [OrderRecord, Review];
    }),
  ];
}

/** the orders of the shops' reviewers */
export const orders = (): OrderRecord[] => reviewed().map(([o]) => o);

/** the shops' reviews, each of its order */
export const reviews = (): ReviewRecord[] => reviewed().map(([o, r]) => reviewOf(o, r));
