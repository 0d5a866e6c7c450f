/*
 * Draws the offers for one kind of service at one address under a row of filter cells, and lets
 * the user mark a single offer and order it. A tap on a cell drops the mark, empties the list
 * behind that cell and loads it again; the reply fills `offers`, from which `draw` renders. Taps
 * on a row go back through its `data-index` to the same array, so array and rendered rows have to
 * change together.
 */
import '../../css/mall.css';
import './find_serviceproviders.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { backCloses } from '../../js/mall-pages';
import { order } from '../../js/trade';
import { FILTER_CELLS, offerFields } from '../../js/offers';
import { records, text } from '../../js/reply-values';
import { appPicture } from '../../js/session';
import { byId } from '../../js/dom';

interface Offer {
  goods_id: unknown;
  shop_id: string;
  avatar: string;
  name: string;
  complete_num: string;
  score: string;
  address: string;
  content: string;
}

define(['utils', 'config', 'windowTools', 'common'], (utils, config, windowTools, common) => {
  backCloses();
  const trand_type = windowTools.getExtraDataByKey('trand_type');
  const address = windowTools.getExtraDataByKey('address');
  // A page opened without `tab` starts from 0. Text that is no number turns into NaN, which the
  // check at the end of the page also replaces by 0.
  const start = Number(windowTools.getExtraDataByKey('tab') ?? 0);
  const cells = [...document.querySelectorAll<HTMLElement>('.filter')];
  const lists = [...document.querySelectorAll<HTMLElement>('.offers')];
  const submit = byId('submit') as HTMLButtonElement;
  const offers: Offer[][] = [[], [], []];
  let current = 0;
  /** the marked row; its `goods_id` is the offer ordered */
  let marked: Offer | null = null;
  /** a load answered after a newer tap is dropped */
  let generation = 0;

  // Rows are compared with `marked` by identity, not by `goods_id`. Objects built from a new reply
  // therefore never equal an old mark, which is why a reload has to unmark first.
  function draw(list: number): void {
    const rows = offers[list];
    if (rows.length === 0) {
      render(
        html`<li class="offers-empty"><img alt="" src=${appPicture('post/no_record.svg')} /><div>此服务暂不支持您选择的城市</div></li>`,
        lists[list],
      );
      return;
    }
    render(
      rows.map(
        (o, i) => html`<li class="offer ${o === marked ? 'marked' : ''}" data-index=${i}>
          <div class="offer-shop">
            <img class="offer-avatar" alt="" src=${o.avatar || appPicture('mall/default_shop.svg')} data-fallback=${appPicture('mall/default_shop.svg')} />
            <div class="offer-text">
              <b class="offer-name">${o.name}</b>
              <div class="offer-figures"><span>成交${o.complete_num}单</span><span>好评${o.score}%</span></div>
              <span class="offer-place">${o.address}</span>
              <div class="offer-line">${o.content}</div>
            </div>
          </div>
          <button type="button" class="offer-mark">${o === marked ? '取消' : '选择'}</button>
        </li>`,
      ),
      lists[list],
    );
  }

  function unmark(): void {
    marked = null;
    submit.disabled = true;
  }

  function tapCell(cell: number): void {
    current = cell;
    // Cell 0 never gets the class, even while its offers are the ones on show.
    for (const [i, c] of cells.entries()) c.classList.toggle('current', i === cell && i !== 0);
    unmark();
    // Cell and list numbers differ: four start cells are accepted but there are three offer
    // arrays, so the list to fill is looked up in the cell's entry.
    const { list } = FILTER_CELLS[cell];
    for (const l of lists) l.classList.add('hidden');
    offers[list] = [];
    // Emptied through lit, which keeps its own markers in the container; removing the nodes by
    // hand would upset the next render there.
    render(html``, lists[list]);
    lists[list].classList.remove('hidden');
    // Two quick taps take, say, 4 and 5. When the reply to 4 arrives, `generation` is 5 and the
    // reply is left alone.
    const mine = ++generation;
    utils.ajax(config.api.shangcheng.goods_list, offerFields(cell, trand_type, address), (reply, ok) => {
      if (!ok || mine !== generation) return;
      offers[list] = records(reply.data).map((o) => ({
        goods_id: o.goods_id,
        shop_id: text(o.shop_id),
        avatar: utils.picture(o.avatar),
        name: text(o.name),
        complete_num: text(o.complete_num),
        score: text(o.score),
        address: text(o.address),
        content: text(o.content),
      }));
      draw(list);
    });
  }

  for (const [i, c] of cells.entries()) c.addEventListener('click', () => tapCell(i));
  for (const [n, box] of lists.entries()) {
    box.addEventListener('click', (e) => {
      const target = e.target as Element;
      const index = target.closest<HTMLElement>('.offer')?.dataset.index;
      const o = index === undefined ? undefined : offers[n][Number(index)];
      // The empty notice has no `.offer` ancestor or index, so a tap on it ends here.
      if (!o) return;
      if (target.closest('.offer-mark')) {
        if (o === marked) unmark();
        else {
          marked = o;
          submit.disabled = false;
        }
        // The class and the button's word both come from `marked`, so the whole list is drawn
        // again; this also clears the row marked before.
        draw(n);
      } else if (target.closest('.offer-shop')) {
        windowTools.closeByUrl('store.html');
        common.open('../../pages/store/store', { shop_id: o.shop_id });
      }
    });
  }
  submit.addEventListener('click', () => {
    if (!submit.disabled && marked !== null) order(marked.goods_id);
  });
  runtime.windows.on('init', () => tapCell(current));

  if (trand_type && address) byId('page').classList.remove('hidden');
  // With a window 700 high and a top of 120 the area gets 530px. It is measured after the page is
  // revealed, as an element without layout reports a top of 0.
  byId('area').style.height = `${Math.max(0, window.innerHeight - byId('area').getBoundingClientRect().top - 50)}px`;
  tapCell([0, 1, 2, 3].includes(start) ? start : 0);
});
