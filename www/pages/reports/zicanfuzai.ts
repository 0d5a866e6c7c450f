import '../../js/statements.css';
import { html, render } from 'lit-html';
import { define } from '../../js/app';
import { list, record, replaceList, STATEMENT_TYPE, statementPage, text } from '../../js/statements';

/** the section drawn as its line alone */
const SINGLE_LINE = '53';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const monthList = document.getElementById('month-list')!;

  /** the amounts at the start of the year and at the end of the period, with their captions */
  const figures = (r: Record<string, unknown>) =>
    html`<div class="figures"><span>${text(r.value_3)}</span><span>${text(r.value_2)}</span></div>
      <div class="captions"><span>年初</span><span>期末</span></div>`;

  function draw(data: unknown): void {
    replaceList(monthList, (host) =>
      render(
        list(data).map((s) => {
          const section = record(s);
          const head = record(section.head);
          if (text(head.value_1).trim() === SINGLE_LINE) {
            return html`<section class="section"><div class="section-line single">${text(head.value_0)}${figures(head)}</div></section>`;
          }
          return html`<section class="section">
            <div class="section-line" data-collapsible aria-expanded="true">${text(head.value_0)}<i class="arrow"></i>${figures(head)}</div>
            <div class="blocks">
              ${list(section.show).map((row) => {
                const r = record(row);
                return html`<div class="block"><div class="item">${text(r.value_0)}</div>${figures(r)}</div>`;
              })}
            </div>
          </section>`;
        }),
        host,
      ),
    );
  }

  statementPage({ common, utils, config, windowTools }, { type: STATEMENT_TYPE.balance, openingQuarter: "''", rangeFirst: false, render: draw });
});
