/*
 * Shows one order: a few head fields and two lists, its process steps and its detail lines, with a
 * tab for each. A single request made at opening fills everything, and a failed reply leaves the
 * markup as it was. The tabs only switch visibility, so they work before the reply arrives.
 */
import './order_details.css';
import { html, nothing, render } from 'lit-html';
import { define } from '../../js/app';
import { emptyRecord } from '../../js/paged-list';
import { record, records, text } from '../../js/reply-values';
import { lines } from './orders';
import { byId } from '../../js/dom';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const tabs = [...document.querySelectorAll<HTMLElement>('.detail-tab')];
  // In the order of the tabs, since the tab handler pairs them by index: the first tab must belong
  // to the process.
  const lists = [byId('process'), byId('details')];

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  tabs.forEach((tab, i) => {
    tab.addEventListener('click', () => {
      tabs.forEach((t, j) => {
        t.classList.toggle('active', j === i);
      });
      lists.forEach((l, j) => {
        l.classList.toggle('hidden', j !== i);
      });
    });
  });

  /** fills the element when the reply has the field */
  function fill(id: string, data: Record<string, unknown>, field: string, shown = (v: string) => v): void {
    const value = text(data[field]);
    // A missing or null field leaves the element's existing content alone, whereas an empty string
    // is written and clears it.
    if (field in data && data[field] !== null && data[field] !== undefined) byId(id).textContent = shown(value);
  }

  function drawProcess(value: unknown): void {
    // Turns each step into plain texts first, so the template can compare and test them as
    // strings. A step without a button name gets no label, and type '4' gets the light look.
    const steps = records(value).map((s) => ({ content: text(s.content), created: text(s.created), button: text(s.button_name), type: text(s.type) }));
    if (steps.length === 0) {
      emptyRecord(lists[0]);
      return;
    }
    render(
      html`${steps.map(
        (s) => html`<div class="step">
          <div class="step-text"><div>${s.content}</div><div class="step-created">${s.created}</div></div>
          ${s.button ? html`<span class="step-label ${s.type === '4' ? 'light' : ''}">${s.button}</span>` : nothing}
        </div>`,
      )}`,
      lists[0],
    );
  }

  function drawDetails(value: unknown): void {
    // `lines` reduces the reply to name and content pairs, the same shape the order list uses for
    // its rows.
    const rows = lines(value);
    if (rows.length === 0) {
      emptyRecord(lists[1]);
      return;
    }
    render(
      html`${rows.map((r) => html`<div class="line"><span class="line-name">${r.name}</span><span class="line-content">${r.content}</span></div>`)}`,
      lists[1],
    );
  }

  utils.ajax(config.api.order.info, { trade_id: windowTools.getExtraDataByKey('trade_id') }, (reply, ok) => {
    if (!ok) return;
    const data = record(reply.data);
    // The colon is added only to a name that is not empty, so it never stands alone.
    if (text(data.trade_name) !== '') byId('name').textContent = text(data.trade_name) + '：';
    fill('subject', data, 'subject');
    fill('date', data, 'date');
    // Element id and reply field are spelled differently here, with a hyphen and an underscore,
    // which is why `fill` takes both.
    fill('trade-id', data, 'trade_id');
    // Both lists are drawn now, including the one behind the inactive tab, so switching tabs needs
    // no further request.
    drawProcess(data.process);
    drawDetails(data.details);
  });
});
