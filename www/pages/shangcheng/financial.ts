import '../../css/mall.css';
import { define } from '../../js/app';
import { backCloses, pictures, showPage } from '../../js/mall-pages';
import { param } from '../../js/tools/WindowTools';
import { order } from '../../js/trade';
import { record, text } from '../../js/reply-values';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  backCloses();
  const goods_id = windowTools.getExtraDataByKey('goods_id');
  const title = param('goods_name');
  if (title) showPage(title);
  const show = pictures();
  /** known once the detail has come */
  let shop_id = '';

  utils.ajax(config.api.shangcheng.financial_content, { goods_id }, (reply, ok) => {
    if (!ok) return;
    const data = record(reply.data);
    shop_id = text(data.shop_id);
    show(data.carousel_photo, data.content_photo);
  });
  document.getElementById('shop')!.addEventListener('click', () => {
    if (shop_id) common.open('../../pages/store/store', { shop_id });
  });
  document.getElementById('order')!.addEventListener('click', () => {
    if (utils.require_login()) order(goods_id);
  });
});
