import '../../css/mall.css';
import './financial_services.css';
import { html, render } from 'lit-html';
import { define } from '../../js/app';
import { cutAllAtLines, showFormatted } from '../../js/formatted';
import { backCloses, showPage } from '../../js/mall-pages';
import { param } from '../../js/tools/WindowTools';
import { emptyRecord } from '../../js/paged-list';
import { records, text } from '../../js/reply-values';
import { appPicture } from '../../js/session';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  backCloses();
  const list = document.getElementById('products')!;
  const trand_type = windowTools.getExtraDataByKey('trand_type');
  const address = windowTools.getExtraDataByKey('address');
  if (trand_type && address) showPage(param('name'));
  document.documentElement.style.setProperty('--desc', `${Math.max(0, window.innerWidth - 103)}px`);

  utils.ajax(config.api.shangcheng.financial_type, { trade_type: trand_type, address }, (reply, ok) => {
    if (!ok) return;
    const products = records(reply.data).map((g) => ({
      goods_id: g.goods_id,
      goods_name: text(g.goods_name),
      picture: utils.picture(g.photo_url) || appPicture('mall/default_goods.svg'),
      goods_content: text(g.goods_content),
    }));
    if (products.length === 0) {
      emptyRecord(list);
      return;
    }
    render(
      products.map(
        (g, i) => html`<article class="product" data-index=${i}>
          <h2 class="product-name">${g.goods_name}</h2>
          <div class="product-body"><img class="product-picture" alt="" src=${g.picture} /><div class="product-desc"></div></div>
        </article>`,
      ),
      list,
    );
    // four lines of the formatted text, cut with an ellipsis
    const boxes = [...list.querySelectorAll<HTMLElement>('.product-desc')];
    void Promise.all(boxes.map((box, i) => showFormatted(box, products[i].goods_content))).then(() => cutAllAtLines(boxes, 4));
    list.onclick = (e) => {
      const index = (e.target as Element).closest<HTMLElement>('.product')?.dataset.index;
      const g = index === undefined ? undefined : products[Number(index)];
      if (g) common.open('../../pages/shangcheng/financial', { goods_name: g.goods_name, goods_id: g.goods_id, address });
    };
  });
});
