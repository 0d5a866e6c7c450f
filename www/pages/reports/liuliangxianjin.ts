import '../../js/statements.css';
import { html, render } from 'lit-html';
import { define } from '../../js/app';
import { list, record, replaceList, STATEMENT_TYPE, statementPage, text } from '../../js/statements';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const monthList = document.getElementById('month-list')!;

  /** a line's name, its amount of the month and of the year to date, and their captions */
  const block = (row: unknown) => {
    const r = record(row);
    return html`<div class="block">
      <div class="item">${text(r.value_0)}</div>
      <div class="figures"><span>${text(r.value_2)}</span><span>${text(r.value_3)}</span></div>
      <div class="captions"><span>本月</span><span>本年累计</span></div>
    </div>`;
  };

  function draw(data: unknown): void {
    const d = record(data);
    replaceList(monthList, (host) =>
      render(
        html`${list(d.show).map((s) => {
            const section = record(s);
            return html`<section class="section">
              <div class="section-line" data-collapsible aria-expanded="true">${text(section.head)}<i class="arrow"></i></div>
              <div class="blocks">${list(section.qmr).map(block)}</div>
            </section>`;
          })}
          <section class="closing">${list(d.newh).map((row) => html`${block(row)}<div class="divider"></div>`)}</section>`,
        host,
      ),
    );
  }

  statementPage({ common, utils, config, windowTools }, { type: STATEMENT_TYPE.cashFlow, openingQuarter: "''", rangeFirst: false, render: draw });
});
