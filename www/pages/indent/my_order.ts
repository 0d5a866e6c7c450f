/*
 * Shows the orders as a paged pull list under two filters. `values` holds the filter values that
 * go out with each page request, and `openDrop` says which drop-down is open. `pagedList` asks for
 * pages through the local `ajax` wrapper, which also decides on the end line, and `serviceOrder`
 * turns raw rows into the records that `orderRow` draws. Choosing a filter or receiving 'init'
 * forgets the loaded pages and loads afresh.
 */
import './my_order.css';
import { html, nothing } from 'lit-html';
import { pullList } from '../../../platform/ui/pull-list';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { emptyRecord, pagedList, renderBlock } from '../../js/paged-list';
import { record } from '../../js/reply-values';
import type { Callback } from '../../js/tools/UtilTools';
import { BUSINESS_TYPES, badge, evaluated, type FilterItem, ORDER_STATES, orderState, type ServiceOrder, serviceOrder } from './orders';

const NO_MORE = '没有更多订单数据数据';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const list = document.getElementById('list')!;
  const filtersBar = document.getElementById('filters')!;
  const buttons = [...filtersBar.querySelectorAll<HTMLButtonElement>('.filter')];
  const drops = [...filtersBar.querySelectorAll<HTMLElement>('.drop')];
  // Buttons, drop-downs, items and values are matched by index alone: 0 is the business type, 1
  // the state. The markup must keep that order.
  const items: FilterItem[][] = [BUSINESS_TYPES, ORDER_STATES];
  // business type, then state: the values sent with every page
  const values: (number | '')[] = [0, ''];
  // Index of the open drop-down, -1 when none is open.
  let openDrop = -1;

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  const orderRow = (o: ServiceOrder) => {
    const b = badge(o.trade_status);
    // Only a finished order gets an evaluation mark: state 4 with `assess` 1 shows the text, state
    // 4 otherwise shows the button, and state 3 shows neither.
    const done = orderState(o.trade_status) === 4;
    return html`<div class="order" @click=${() => common.open('../../pages/indent/order_details', { trade_id: o.trade_id })}>
      <div class="order-head">
        <b class="order-name">${o.trade_name}</b>
        <span class="order-marks">
          ${b ? html`<span class="badge ${b.look}">${b.text}</span>` : nothing}
          ${done
            ? evaluated(o.assess)
              ? html`<span class="assessed">已评价</span>`
              : html`<button type="button" class="assess" @click=${(e: Event) => evaluate(e, o)}>评价</button>`
            : nothing}
        </span>
      </div>
      ${o.content ? o.content.map((line) => html`<div class="order-line">${line.name}：${line.content}</div>`) : nothing}
      <div class="order-foot"><span>${o.date}</span>${o.fact !== null ? html`<span class="order-fact">¥${o.fact}</span>` : nothing}</div>
    </div>`;
  };

  function evaluate(e: Event, o: ServiceOrder): void {
    // The button lies inside the row, whose own click opens the details; without this both pages
    // would open.
    e.stopPropagation();
    common.open('../../pages/indent/evaluation', { trade_id: o.trade_id, trade_type: o.trade_type, shop_id: o.shop_id, goods_id: o.goods_id });
  }

  function renderRows(rows: ServiceOrder[], how: 'replace' | 'append'): void {
    renderBlock(list, rows, orderRow, how, 'order-block');
  }

  const pull = pullList({
    content: list,
    container: document.getElementById('scroller'),
    noMore: NO_MORE,
    // `orders` is declared further down and itself needs `pull`. The arrow function puts off
    // reading it until a pull happens; naming `orders.load` directly here would throw.
    down: () => orders.load('down'),
    up: () => orders.load('up'),
  });

  // an empty page after the first, reached by a pull-up, shows the end line unless there are no pages
  const ajax = (path: string, fields: Record<string, unknown>, callback: Callback) =>
    utils.ajax(path, fields, (reply, ok) => {
      // The list handles the reply first, so the end line is decided after the list has updated.
      callback(reply, ok);
      const data = record(reply.data);
      // Page 3 with an empty list and `pages` 2 shows the end line; the same with `pages` 0 hides
      // it. The first page is left out, since an empty one is covered by the empty record.
      if (!ok || fields.pageNo === 1 || (Array.isArray(data.list) && data.list.length > 0)) return;
      if (Number(data.pages) === 0) pull.hideEndLine();
      else pull.showEndLine();
    });

  const orders = pagedList<ServiceOrder>({
    ajax,
    path: config.api.order.list,
    // A function, so each load reads the filters as they stand at that moment.
    fields: () => ({ business_type: values[0], trade_status: values[1] }),
    prepare: serviceOrder,
    render: renderRows,
    empty: () => emptyRecord(list),
    pull,
  });

  function drawFilters(): void {
    buttons.forEach((button, i) => {
      button.classList.toggle('on', i === openDrop);
    });
    drops.forEach((drop, i) => {
      drop.classList.toggle('hidden', i !== openDrop);
      // `dataset` holds strings, hence the conversion. The "all" state is the empty string on both
      // sides and matches as well.
      for (const li of drop.children) li.classList.toggle('current', (li as HTMLElement).dataset.value === String(values[i]));
    });
  }

  function toggle(i: number): void {
    // A second tap on the same button closes its list; a tap on the other button switches straight
    // to that one.
    openDrop = openDrop === i ? -1 : i;
    drawFilters();
  }

  function choose(i: number, [value, label]: FilterItem): void {
    // Must be stored before the load below, because the request fields are read from `values`.
    values[i] = value;
    buttons[i].querySelector('.filter-text')!.textContent = label;
    openDrop = -1;
    drawFilters();
    // Drops the pages loaded under the former filter before the new load begins.
    orders.forget();
    orders.load('down');
  }

  drops.forEach((drop, i) => {
    for (const item of items[i]) {
      const li = document.createElement('li');
      li.textContent = item[1];
      li.dataset.value = String(item[0]);
      li.addEventListener('click', () => choose(i, item));
      drop.append(li);
    }
  });
  buttons.forEach((button, i) => {
    button.addEventListener('click', () => toggle(i));
  });

  // while a drop-down is open, a tap elsewhere only closes it
  document.addEventListener(
    'click',
    (e) => {
      // Runs in the capture phase, before any row sees the click, so stopping it here keeps an
      // order from opening. Taps within the filter bar pass through to the buttons and items.
      if (openDrop < 0 || filtersBar.contains(e.target as Node)) return;
      e.stopPropagation();
      e.preventDefault();
      openDrop = -1;
      drawFilters();
    },
    true,
  );

  // the first page comes by itself, as a pull-up from page 0
  orders.load('up');

  // Fired by the evaluation page after a success. The chosen filters are kept, as only the loaded
  // pages are forgotten.
  runtime.windows.on('init', () => {
    orders.forget();
    orders.load('down');
  });
  // a load cut off by a session end never answers: once a login has stored a new token, the pull works again
  window.addEventListener('storage', (e) => {
    // Storage events reach a page only for changes made in another document. A removed token has a
    // null `newValue` and is ignored.
    if (e.key === 'token' && e.newValue) orders.abandon();
  });
});
