// What the three statement pages share: the labels of months and quarters, the
// month picker's bounds, amounts as sent, collapsible groups and the month view
// (the opening requests, the month picker and a picked month).
import type { DatePicker } from '../../platform/ui/date-picker';
import { usableBounds } from '../../platform/ui/days';
import type { Common } from './common';
import type { Config } from './config';
import type { Callback } from './tools/UtilTools';
import type { WindowTools } from './tools/WindowTools';

/** the number sent as `type` */
export const STATEMENT_TYPE = { profit: 1, balance: 2, cashFlow: 3 } as const;
export type StatementType = (typeof STATEMENT_TYPE)[keyof typeof STATEMENT_TYPE];

/** one line of a statement as the server sends it */
export interface StatementRow {
  value_0?: unknown;
  value_1?: unknown;
  value_2?: unknown;
  value_3?: unknown;
}

import { record, records, text } from './reply-values';
import { byId } from './dom';

export { record, text };

export const isZero = (value: unknown): boolean => value === 0 || value === '0';

/** the rows of a statement list: its records */
export const list = (value: unknown): unknown[] => records(value);

/** the label of a picked date YYYY-MM-DD: "7月", "11月", else the month the tab showed */
export function monthLabel(date: string, yuefeng: unknown): string {
  const first = date.charAt(5);
  if (first === '0') return date.charAt(6) + '月';
  if (first === '1') return date.slice(5, 7) + '月';
  return text(yuefeng) + '月';
}

const QUARTER_BY_MONTH: Record<string, string> = { '1': '第一季度', '4': '第二季度', '7': '第三季度', '0': '第四季度' };
const QUARTER_BY_NUMBER: Record<string, string> = { '1': '第一季度', '2': '第二季度', '3': '第三季度', '4': '第四季度' };

/** the quarter of the server's YYYYMM (the first month of the quarter), or null */
export function quarterOfMonth(yyyymm: string): string | null {
  return QUARTER_BY_MONTH[yyyymm.charAt(5)] ?? null;
}

/** the quarter named by the month 01-04 of a picked date YYYY-MM-DD, or null */
export function quarterOfDate(date: string): string | null {
  return QUARTER_BY_NUMBER[date.charAt(6)] ?? null;
}

/** the month picker's bounds from a month range of YYYYMM texts (year-MM-1) */
export function monthBounds(range: unknown): [string, string] | null {
  const r = record(range);
  const bound = (value: unknown) => {
    const t = text(value);
    return `${t.slice(0, 4)}-${t.slice(4, 6)}-1`;
  };
  const lo = bound(r.min_date);
  const hi = bound(r.max_date);
  return usableBounds(lo, hi) ? [lo, hi] : null;
}

/** the quarter picker's bounds: January 1st to April 1st of the device's year */
export function quarterBounds(now = new Date()): [string, string] {
  const y = now.getFullYear();
  return [`${y}-1-1`, `${y}-4-1`];
}

/**
 * Taps on a `[data-collapsible]` line of `container` open or close the element
 * after it and turn the line's arrow (`aria-expanded`).
 */
export function collapsible(container: HTMLElement): void {
  container.addEventListener('click', (event) => {
    const line = (event.target as HTMLElement).closest<HTMLElement>('[data-collapsible]');
    if (!line || !container.contains(line)) return;
    const open = line.getAttribute('aria-expanded') !== 'true';
    line.setAttribute('aria-expanded', String(open));
    line.nextElementSibling?.classList.toggle('hidden', !open);
  });
}

/** puts a freshly drawn list in place of the old one, so that no group keeps its state */
export function replaceList(container: HTMLElement, draw: (host: HTMLElement) => void): void {
  const host = document.createElement('div');
  draw(host);
  container.replaceChildren(host);
}

/** opens a date picker on the field; the wheels' code loads at the first opening */
export function datePicker(field: HTMLInputElement, min: string, max: string): () => void {
  let picker: Promise<DatePicker> | null = null;
  return () => {
    picker ??= import('../../platform/ui/date-picker').then((m) => new m.DatePicker(field, min, max));
    void picker.then((p) => p.open());
  };
}

type Ajax = (path: string, fields: Record<string, unknown>, callback: Callback) => void;

export interface MonthViewOptions {
  ajax: Ajax;
  api: {
    get_account_date_month: string;
    get_baobiao_data: string;
    get_baobiao_data_month: string;
  };
  account_id: unknown;
  yuefeng: unknown;
  type: StatementType;
  /** `quarter` of the opening statement request */
  openingQuarter: string;
  /** which of the two opening requests goes first */
  rangeFirst: boolean;
  label: HTMLElement;
  icon: HTMLElement;
  field: HTMLInputElement;
  render(data: unknown): void;
  /** once the opening statement has arrived */
  opened?(): void;
}

/**
 * The month view: asks the month range and the statement of the opening, sets
 * the month picker up once both have arrived, and shows each picked month.
 */
export function monthView(o: MonthViewOptions): void {
  let bounds: [string, string] | null | undefined;
  let statementIn = false;
  let picker: (() => void) | null = null;

  const setUp = () => {
    // without a usable month range the picker stays off
    if (statementIn && bounds) picker = datePicker(o.field, bounds[0], bounds[1]);
  };

  const range = () =>
    o.ajax(o.api.get_account_date_month, { account_id: o.account_id, type: o.type }, (reply, ok) => {
      if (!ok) return;
      bounds = monthBounds(reply.data);
      setUp();
    });
  const statement = () =>
    o.ajax(o.api.get_baobiao_data, { account_id: o.account_id, type: o.type, quarter: o.openingQuarter }, (reply, ok) => {
      if (!ok) return;
      o.label.textContent = text(o.yuefeng) + '月';
      o.render(reply.data);
      statementIn = true;
      o.opened?.();
      setUp();
    });
  if (o.rangeFirst) {
    range();
    statement();
  } else {
    statement();
    range();
  }

  o.icon.addEventListener('click', () => picker?.());
  o.field.addEventListener('input', () => {
    const date = o.field.value;
    if (date === '') return;
    o.ajax(o.api.get_baobiao_data_month, { account_id: o.account_id, type: o.type, quarter: "''", date }, (reply, ok) => {
      if (!ok) return;
      o.label.textContent = monthLabel(date, o.yuefeng);
      o.render(reply.data);
    });
  });
}

/** a picture of the statement pages, from their folder */
export const picture = (name: string): string => `../../img/reports/${name}.svg`;

/** the calendar icons of the page's period bars */
export function drawIcons(): void {
  for (const img of document.querySelectorAll<HTMLImageElement>('.calendar img')) img.src = picture('calendar');
}

export interface PageModules {
  common: Common;
  utils: { ajax: Ajax };
  config: Config;
  windowTools: WindowTools;
}

/**
 * Brings up a statement page: its back arrow, icons, collapsible month list and
 * month view over the page's `#month-...` elements; gives its parameters.
 */
export function statementPage(
  m: PageModules,
  o: Pick<MonthViewOptions, 'type' | 'openingQuarter' | 'rangeFirst' | 'render' | 'opened'>,
): { account_id: unknown; yuefeng: unknown } {
  // an empty id travels as null, which the envelope leaves out
  const account_id = m.windowTools.getExtraDataByKey('account_id') ?? null;
  const yuefeng = m.windowTools.getExtraDataByKey('yuefeng');
  drawIcons();
  collapsible(byId('month-list'));
  document.querySelector('.back')!.addEventListener('click', () => m.common.close());
  monthView({
    ...o,
    ajax: m.utils.ajax,
    api: m.config.api.report,
    account_id,
    yuefeng,
    label: byId('month-label'),
    icon: byId('month-icon'),
    field: byId('month-field') as HTMLInputElement,
  });
  return { account_id, yuefeng };
}
