// A shop's product: its pictures, whether it is sold in the user's region,
// and "立即下单", which creates a trade and opens its consultation page.
import './product_details.css';
import { ImageCarousel } from '../../../platform/ui/carousel';
import { define } from '../../js/app';
import { isRecord } from '../../js/reply-values';
import { order as orderGoods } from '../../js/trade';
import { soldHere } from './store-rules';
import { byId } from '../../js/dom';


define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const goods_name = windowTools.param('goods_name');
  const goods_id = windowTools.param('goods_id');
  const address = windowTools.param('address');
  if (goods_name === '') return;

  byId('page').classList.remove('hidden');
  byId('title').textContent = goods_name;
  document.title = goods_name;
  // the region the account chose, as this page loaded it
  const orderable = soldHere(address, utils.session.account.address);
  const order = byId('order');
  order.classList.toggle('disabled', !orderable);
  order.setAttribute('aria-disabled', String(!orderable));
  byId('note').classList.toggle('hidden', orderable);

  const carousel = new ImageCarousel(byId('carousel'), Math.round((window.innerWidth * 400) / 750));
  utils.ajax(config.api.shangcheng.financial_content, { goods_id }, (reply, ok) => {
    // a failed request leaves no carousel (a list without pictures keeps its area)
    if (!ok || !isRecord(reply.data)) {
      byId('carousel').classList.add('hidden');
      return;
    }
    const content = reply.data;
    const long = byId('long') as HTMLImageElement;
    const src = utils.picture(content.content_photo);
    if (src !== '') {
      long.src = src;
      long.classList.remove('hidden');
    }
    const slides = Array.isArray(content.carousel_photo) ? content.carousel_photo.map((p) => utils.picture(p)) : [];
    carousel.show(slides);
  });

  order.addEventListener('click', () => {
    if (!orderable || goods_id === '') return;
    if (!utils.require_login()) return;
    orderGoods(goods_id);
  });

  document.querySelector('.back')!.addEventListener('click', () => common.close());
});
