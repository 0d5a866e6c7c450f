// Service orders: the row record, its states with their badges, and the filters.
import { record, records, text } from '../../js/reply-values';

export interface OrderLine {
  name: string;
  content: string;
}

/** one row of the order list */
export interface ServiceOrder {
  trade_id: string;
  trade_name: string;
  trade_status: unknown;
  assess: unknown;
  trade_type: unknown;
  shop_id: unknown;
  goods_id: unknown;
  content: OrderLine[] | null;
  date: string;
  fact: string | null;
}

/** `trade_status`: 1 being accepted, 2 awaiting payment, 3 in service, 4 done, 5 cancelled */
export type OrderState = 1 | 2 | 3 | 4 | 5;

export interface Badge {
  text: string;
  look: 'plain' | 'filled' | 'greyed';
}

const BADGES: Record<OrderState, Badge> = {
  1: { text: '受理中', look: 'plain' },
  2: { text: '待支付', look: 'filled' },
  3: { text: '服务中', look: 'plain' },
  4: { text: '完成', look: 'plain' },
  5: { text: '已取消', look: 'greyed' },
};

/** the state of a `trade_status` compared by value, or null for any other value */
export function orderState(value: unknown): OrderState | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? (n as OrderState) : null;
}

export function badge(value: unknown): Badge | null {
  const state = orderState(value);
  return state === null ? null : BADGES[state];
}

/** a finished order is evaluated when `assess` is 1 */
export function evaluated(assess: unknown): boolean {
  return (typeof assess === 'number' || (typeof assess === 'string' && assess.trim() !== '')) && Number(assess) === 1;
}

/** a filter's items: the value sent and the text shown */
export type FilterItem = [value: number | '', label: string];

export const BUSINESS_TYPES: FilterItem[] = [
  [0, '全部'],
  [1, '知识产权'],
  [2, '金融服务'],
  [3, '财务服务'],
];

export const ORDER_STATES: FilterItem[] = [
  ['', '全部'],
  [1, '受理中'],
  [2, '待支付'],
  [3, '服务中'],
  [4, '已完成'],
  [5, '已取消'],
];

/** name/content lines of a reply */
export function lines(value: unknown): OrderLine[] {
  return records(value).map((r) => ({ name: text(r.name), content: text(r.content) }));
}

export function serviceOrder(row: unknown): ServiceOrder {
  const r = record(row);
  const fact = text(r.fact);
  return {
    trade_id: text(r.trade_id),
    trade_name: text(r.trade_name),
    trade_status: r.trade_status,
    assess: r.assess,
    trade_type: r.trade_type,
    shop_id: r.shop_id,
    goods_id: r.goods_id,
    content: Array.isArray(r.content) ? lines(r.content) : null,
    date: text(r.date),
    fact: fact === '' ? null : fact,
  };
}
