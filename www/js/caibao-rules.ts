// Rules of the statements tab that need no page: the money display, the month
// of the figures and the cached record of the chosen company.
import { record as readRecord } from './reply-values';

/** the record kept under "company" */
export interface ChosenCompanyCache {
  name?: unknown;
  account_id?: unknown;
  yuefeng?: unknown;
  [figure: string]: unknown;
}

export interface Money {
  big: string;
  small: string;
}

/** reply key of each amount and the stem of its two cache fields */
export const FIGURES: readonly [string, string][] = [
  ['营业收入', 'yingye'],
  ['费用', 'feiyong'],
  ['销售费用', 'xiaoshou'],
  ['管理费用', 'guanli'],
  ['财务费用', 'caiwu'],
  ['现金', 'xianjin'],
  ['应付账款', 'yingfukuan'],
  ['应收账款', 'yingshoukuan'],
];

const NO_DATA: Money = { big: '暂无数据', small: '' };
const ZERO: Money = { big: '¥ 0', small: '' };

/** what each amount shows before its figures arrive and after they failed */
export function failureMoney(stem: string): Money {
  return stem === 'xiaoshou' || stem === 'guanli' || stem === 'caiwu' ? ZERO : NO_DATA;
}

/** digits of a whole amount in groups of three, a leading sign kept */
export function toThousands(value: string | number): string {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '-';
    const whole = Math.trunc(value);
    // BigInt keeps every digit of a large amount, where String would write an exponent
    text = (Object.is(whole, -0) ? '-' : '') + BigInt(whole).toString();
  } else text = String(value);
  const m = /^([+-]?)(\d+)$/.exec(text);
  if (!m) return '-';
  return m[1] + m[2].replace(/\B(?=(\d{3})+$)/g, ',');
}

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** the amount as a finite number: a number, or a text that writes one; else null */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** the amount with exactly two decimals, in plain digits however large */
function fixed2(n: number): string {
  if (Math.abs(n) < 1e21) return n.toFixed(2);
  // such a number is whole, and toFixed would write it with an exponent
  return BigInt(n).toString() + '.00';
}

/** the large text "¥ 1,234,567." and the small text "89" of an amount; "-" for what is no amount */
export function money(value: unknown): Money {
  const n = amountOf(value);
  if (n === null) return { big: '-', small: '' };
  const [whole, decimals] = fixed2(n).split('.');
  return { big: '¥ ' + toThousands(whole) + '.', small: decimals };
}

/** the month of the figures as shown: "-" for 0, else the month as sent */
export function monthShown(value: unknown): string {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '-' : String(value);
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0 ? '-' : value;
  return '-';
}

/** the record of a company just chosen: its figures are unknown until they arrive */
export function chosenRecord(name: unknown, account_id: unknown): ChosenCompanyCache {
  const record: ChosenCompanyCache = { name, account_id, yuefeng: '-' };
  for (const [, stem] of FIGURES) {
    const shown = failureMoney(stem);
    record[stem + '1'] = shown.big;
    record[stem + '2'] = shown.small;
  }
  return record;
}

/** the record with the month and the figures of a figures reply */
export function withFigures(record: ChosenCompanyCache, data: unknown): ChosenCompanyCache {
  const figures = readRecord(data);
  const next: ChosenCompanyCache = { ...record, yuefeng: monthShown(figures['月份']) };
  for (const [key, stem] of FIGURES) {
    const shown = money(figures[key]);
    next[stem + '1'] = shown.big;
    next[stem + '2'] = shown.small;
  }
  return next;
}

/** a text of a record for the screen, or `fallback` when it holds none */
export function shownText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}
