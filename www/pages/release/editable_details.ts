// 详情 of one of the user's own posts: its validity, price and counters, and
// "编辑", which opens the composer with the post as the server sent it.
import './editable_details.css';
import { html, nothing, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { appPicture, hasCompleteAddresses, httpAddress } from '../../js/post-card';
import { validityLine } from './validity';
import { record, text } from '../../js/reply-values';
import { byId } from '../../js/dom';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  for (const img of document.querySelectorAll<HTMLImageElement>('img[data-img]')) img.src = appPicture(img.dataset.img!);
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  const supplyid = windowTools.getExtraDataByKey('supplyid');
  // the last successful reply, whole
  let last: unknown = null;

  function show(post: Record<string, unknown>): void {
    byId('kind').textContent = text(post.release_type) === '0' ? '【提供】' : '【寻求】';
    byId('title').textContent = text(post.title);
    byId('valid').textContent = validityLine(post, utils.serverNow());
    const labels = post.category_name;
    byId('labels').textContent = Array.isArray(labels) ? labels.map(text).filter((l) => l !== '').join(',') : text(labels);
    byId('city').textContent = text(post.city);
    byId('min').textContent = text(post.min_price);
    byId('max').textContent = text(post.max_price);
    byId('read').textContent = text(post.read_num);
    byId('letter').textContent = text(post.letter_num);
    const content = text(post.content);
    const images = Array.isArray(post.image) ? post.image : [];
    // posts of type 1 name their pictures by complete address
    const complete = hasCompleteAddresses(post.type);
    const sources = images.map((entry) => {
      const path = text(record(entry).image);
      return complete ? httpAddress(path) : utils.picture(path);
    });
    render(
      content === '' && images.length === 0
        ? html`<img class="op-none" src=${appPicture('post/no_details.svg')} alt="">`
        : html`<div class="op-text">${content}</div>
            ${sources.map((src) => html`<img class="op-picture" src=${src || nothing} alt="">`)}`,
      byId('details'),
    );
    byId('post').classList.remove('hidden');
  }

  function load(): void {
    utils.ajax(config.api.supply.supply_info, { supply_id: supplyid }, (reply, ok) => {
      const data = reply.data;
      if (!ok || !data || typeof data !== 'object' || Array.isArray(data)) return;
      last = data;
      // the days left go by the server's clock, known once this page's clock sync has ended
      utils.whenClockKnown(() => show(data as Record<string, unknown>));
    });
  }

  byId('edit').addEventListener('click', () => {
    if (last === null) return;
    common.open('../../pages/release/release', { info: last });
  });

  runtime.windows.on('init', () => {
    utils.data_init();
    load();
  });
  load();
});
