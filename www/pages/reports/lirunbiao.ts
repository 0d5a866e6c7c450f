import '../../js/statements.css';
import { html, render } from 'lit-html';
import { define } from '../../js/app';
import {
  collapsible,
  datePicker,
  isZero,
  list,
  picture,
  quarterBounds,
  quarterOfDate,
  quarterOfMonth,
  record,
  replaceList,
  STATEMENT_TYPE,
  statementPage,
  text,
} from '../../js/statements';
import { byId } from '../../js/dom';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const api = config.api.report;
  const type = STATEMENT_TYPE.profit;
  const monthList = byId('month-list');
  const quarterList = byId('quarter-list');
  const quarterLabel = byId('quarter-label');
  const mode = byId('mode');
  const modePicture = byId('mode-picture') as HTMLImageElement;
  const quarterField = byId('quarter-field') as HTMLInputElement;
  let quarterPicker: (() => void) | null = null;

  /** a group's or sub-group's amount; blank for zero in the month view */
  const amount = (value: unknown, blankZero: boolean) => (blankZero && isZero(value) ? '' : text(value));

  function draw(container: HTMLElement, data: unknown, monthly: boolean): void {
    replaceList(container, (host) =>
      render(
        list(data).map((g) => {
          const group = record(g);
          const head = record(group.head);
          return html`<section class="group">
            <div class="group-line"><span class="name">${text(head.value_0)}</span><span class="amount">${amount(head.value_2, monthly)}</span></div>
            ${list(group.qmr).map((s) => {
              const sub = record(s);
              const h = record(sub.h);
              return html`<div class="sub-line" data-collapsible aria-expanded="false">
                  <span class="name">${text(h.value_0)}</span><span class="amount">${amount(h.value_2, monthly)}</span><i class="arrow"></i>
                </div>
                <div class="children hidden">
                  ${list(sub.j).map((c) => {
                    const line = record(c);
                    return html`<div class="child-line"><span class="name">${text(line.value_0)}</span><span class="amount">${text(line.value_2)}</span></div>`;
                  })}
                </div>`;
            })}
          </section>`;
        }),
        host,
      ),
    );
  }

  function quarter(value: string, label: string | null): void {
    utils.ajax(api.get_baobiao_data_jidu, { account_id, type, quarter: value }, (reply, ok) => {
      if (!ok) return;
      if (label) quarterLabel.textContent = label;
      draw(quarterList, reply.data, false);
    });
  }

  function toQuarters(): void {
    mode.dataset.mode = 'quarter';
    modePicture.src = picture('mode_quarter');
    for (const id of ['month-bar', 'month-list']) byId(id).classList.add('hidden');
    for (const id of ['quarter-bar', 'quarter-list']) byId(id).classList.remove('hidden');
    utils.ajax(api.get_account_date_jidu, { account_id, type }, (reply, ok) => {
      if (!ok) return;
      const current = text(record(reply.data).quarter);
      // what is no month YYYYMM names no quarter to ask for
      if (!/^\d{6}$/.test(current)) return;
      quarter(current, quarterOfMonth(current));
    });
  }

  function toMonths(): void {
    mode.dataset.mode = 'month';
    modePicture.src = picture('mode_month');
    for (const id of ['quarter-bar', 'quarter-list']) byId(id).classList.add('hidden');
    for (const id of ['month-bar', 'month-list']) byId(id).classList.remove('hidden');
  }

  modePicture.src = picture('mode_month');
  collapsible(quarterList);
  mode.addEventListener('click', () => (mode.dataset.mode === 'month' ? toQuarters() : toMonths()));

  const { account_id } = statementPage(
    { common, utils, config, windowTools },
    {
      type,
      openingQuarter: '',
      rangeFirst: true,
      render: (data) => draw(monthList, data, true),
      opened() {
        const [lo, hi] = quarterBounds();
        quarterPicker ??= datePicker(quarterField, lo, hi);
      },
    },
  );

  byId('quarter-icon').addEventListener('click', () => quarterPicker?.());
  quarterField.addEventListener('input', () => {
    const date = quarterField.value;
    if (date === '') return;
    // the picked month 01-04 names the quarter; the day means nothing
    quarter(date, quarterOfDate(date));
  });
});
