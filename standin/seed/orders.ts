// Seed of the service orders: the first account has orders of every state
// and business type (two pages), the third a few of its own; the evaluated
// orders have their shop reviews.
import type { OrderRecord, ReviewRecord, TradeGoods } from '../state';
import { orderOf, reviewOf } from '../trades';

/** the offers that the seed orders were placed for */
export const goods: Record<string, TradeGoods> = {
  trademark: { goods_id: '7101', goods_name: '商标注册（单类）', shop_id: '601', shop_name: '知诚知识产权', business_type: 1, trade_type: '1' },
  patent: { goods_id: '7102', goods_name: '实用新型专利申请', shop_id: '601', shop_name: '知诚知识产权', business_type: 1, trade_type: '1' },
  copyright: { goods_id: '7103', goods_name: '软件著作权登记', shop_id: '601', shop_name: '知诚知识产权', business_type: 1, trade_type: '1' },
  loan: { goods_id: '7201', goods_name: '小微企业经营贷', shop_id: '602', shop_name: '融信金融服务', business_type: 2, trade_type: '2' },
  leasing: { goods_id: '7202', goods_name: '设备融资租赁', shop_id: '602', shop_name: '融信金融服务', business_type: 2, trade_type: '2' },
  bookkeeping: { goods_id: '7301', goods_name: '小规模代理记账（年付）', shop_id: '603', shop_name: '云帆财税', business_type: 3, trade_type: '1' },
  tax: { goods_id: '7302', goods_name: '税务筹划咨询', shop_id: '603', shop_name: '云帆财税', business_type: 3, trade_type: '1' },
  annual: { goods_id: '7303', goods_name: '工商年报代办', shop_id: '603', shop_name: '云帆财税', business_type: 3, trade_type: '1' },
};

/** the steps of an order up to its state */
const STEPS: [string, string][] = [
  ['提交订单', '已提交'],
  ['服务商受理', '已受理'],
  ['支付服务费', '已支付'],
  ['服务办理中', '办理中'],
  ['服务完成', '已完成'],
];

/**
 * Derives the steps from the state number alone and puts their times on the order's own `date`,
 * which must be a bare day such as 2024-05-28. The shop seed calls it too, with state 4, for its
 * evaluated orders.
 */
export function process(status: number, date: string): OrderRecord['process'] {
  // Cancelled orders must leave before the count below: state 5 would be capped to 4 there and
  // show four regular steps, the last as under way.
  if (status === 5) {
    return [
      { content: '提交订单', created: `${date} 09:12`, button_name: '已提交', type: '4', url: '' },
      { content: '订单已取消', created: `${date} 15:40`, button_name: '已取消', type: '5', url: '' },
    ];
  }
  // States 1 to 3 show as many steps as their number; state 4 adds one to reach all five of
  // `STEPS`. State 2 gives 2, state 4 gives 4 + 1 = 5.
  const reached = Math.min(status, 4) + (status === 4 ? 1 : 0);
  // Each step comes an hour and seven minutes after the one before: 09:10, 10:17, 11:24, 12:31,
  // 13:38. The last step gets type '3' while the order is open, so state 2 yields '4', '3', and
  // state 4 yields '4' throughout.
  return STEPS.slice(0, reached).map(([content, button], i) => ({
    content,
    created: `${date} ${String(9 + i).padStart(2, '0')}:${String(10 + i * 7).padStart(2, '0')}`,
    // the step under way has a darker label
    button_name: button,
    type: i === reached - 1 && status !== 4 ? '3' : '4',
    url: '',
  }));
}

// trade id, owner, offer, state, evaluated, date, amount, extra lines
type Row = [string, string, keyof typeof goods, number, number, string, string | null, [string, string][]];

/**
 * Newest first within each owner, an order that `orders()` keeps. The third value has to be a key
 * of `goods`. A row with evaluated set to 1 also needs a text under its trade id in `reviews()`.
 */
const rows: Row[] = [
  ['T202405280001', '20001', 'bookkeeping', 4, 0, '2024-05-28', '2400.00', [['服务期限', '12个月']]],
  ['T202405260002', '20001', 'trademark', 1, 0, '2024-05-26', null, [['商标名称', '启明'], ['申请类别', '第9类']]],
  ['T202405240003', '20001', 'loan', 2, 0, '2024-05-24', '199.00', [['申请额度', '50万元']]],
  ['T202405220004', '20001', 'tax', 3, 0, '2024-05-22', '1800.00', []],
  ['T202405200005', '20001', 'patent', 4, 1, '2024-05-20', '3500.00', [['专利名称', '一种可折叠办公桌']]],
  ['T202405180006', '20001', 'leasing', 5, 0, '2024-05-18', null, []],
  ['T202405160007', '20001', 'annual', 1, 0, '2024-05-16', '300.00', []],
  ['T202405140008', '20001', 'copyright', 2, 0, '2024-05-14', '800.00', [['软件名称', '启明进销存系统V1.0']]],
  ['T202405120009', '20001', 'loan', 3, 0, '2024-05-12', null, [['申请额度', '30万元']]],
  ['T202405100010', '20001', 'leasing', 4, 1, '2024-05-10', '500.00', []],
  ['T202405080011', '20001', 'bookkeeping', 5, 0, '2024-05-08', null, []],
  ['T202405060012', '20001', 'trademark', 3, 0, '2024-05-06', '1200.00', [['商标名称', '零界'], ['申请类别', '第35类']]],
  ['T202405040013', '20001', 'tax', 2, 0, '2024-05-04', '1800.00', []],
  ['T202405020014', '20001', 'copyright', 5, 0, '2024-05-02', null, []],
  ['T202404300015', '20001', 'annual', 4, 1, '2024-04-30', '300.00', []],
  ['T202405250101', '20003', 'bookkeeping', 4, 0, '2024-05-25', '2400.00', []],
  ['T202405150102', '20003', 'trademark', 2, 0, '2024-05-15', '1200.00', []],
];

/**
 * Joins each row with its offer through `orderOf`, then sets the optional fields on the result.
 * The amount goes in as a last line after the row's extra lines, and is left out when it is null.
 */
export function orders(): OrderRecord[] {
  return rows.map(([trade_id, u_id, key, trade_status, assess, date, fact, lines]) => {
    const extra = lines.map(([name, content]) => ({ name, content }));
    const order = orderOf(
      goods[key],
      { trade_id, u_id, trade_status, assess, date, process: process(trade_status, date) },
      [...extra, ...(fact ? [{ name: '订单金额', content: `¥${fact}` }] : [])],
    );
    // Holds the extra lines without the amount: the first row passes two lines to `orderOf` but
    // sets one here. Rows with no extra lines do not set the field.
    if (extra.length > 0) order.content = extra;
    // The bare number, such as 2400.00; the ¥ sign is added just for the amount line above.
    if (fact) order.fact = fact;
    return order;
  });
}

/**
 * Builds the orders anew and takes those marked as evaluated, so the reviews follow the row order
 * and carry the trade ids of the seed orders.
 */
export function reviews(): ReviewRecord[] {
  // Keyed by trade id, as score and text. An evaluated order without an entry makes the lookup
  // below throw.
  const texts: Record<string, [number, string]> = {
    T202405200005: [5, '专利顾问很专业，材料一次通过，推荐。'],
    T202405100010: [4, '审批比预期快，利率合理。'],
    T202404300015: [5, '年报当天就办好了，省心。'],
  };
  // Filtering comes before numbering, so the review ids run 1, 2, 3 without gaps. Each review is
  // timed at 18:00 on its order's date, after the last step at 13:38.
  return orders()
    .filter((o) => o.assess === 1)
    .map((o, i) => reviewOf(o, { review_id: String(i + 1), score: texts[o.trade_id][0], content: texts[o.trade_id][1], photo: [], time: `${o.date} 18:00` }));
}
