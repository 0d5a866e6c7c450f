// The posts of one label, sorted by default, by the user's province or by
// heat; the search field goes back to the chooser, "取消" leaves both pages.
import './search_list.css';
import { runtime } from '../../../platform/runtime';
import { pullList } from '../../../platform/ui/pull-list';
import { define } from '../../js/app';
import { releaseAfterNewLogin } from '../../js/list-edit';
import { location } from '../../js/location';
import { emptyRecord, pagedList } from '../../js/paged-list';
import { appPicture, noMoreWord, onPostTap, preparePost, renderPosts, type SupplyPost } from '../../js/post-card';
import { CHOOSER_ID } from './search-ids';

type Sort = 'default' | 'local' | 'heat';

/** the request's sort fields for a chip; the place is left out while it is not known */
function sortFields(sort: Sort, province: string | undefined): { address?: string; heat: string } {
  if (sort === 'heat') return { address: '', heat: '1' };
  if (sort === 'local') return province === undefined ? { heat: '' } : { address: province, heat: '' };
  return { address: '', heat: '' };
}

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const name = windowTools.param('name');
  const list = document.getElementById('list')!;
  const field = document.getElementById('field') as HTMLInputElement;
  const chips = [...document.querySelectorAll<HTMLButtonElement>('.sl-chip')];
  field.value = name;

  let sort: Sort = 'default';
  let province: string | undefined;
  location('whole', (region) => {
    if (region !== '') province = region;
  });

  function drawChips(): void {
    for (const chip of chips) {
      const on = chip.dataset.sort === sort;
      chip.classList.toggle('chosen', on);
      const icon = chip.querySelector<HTMLImageElement>('img[data-icon]');
      if (icon) icon.src = appPicture(`search/${icon.dataset.icon}${on ? '_active' : ''}.svg`);
    }
  }

  const pull = pullList({ content: list, noMore: '没有更多发布数据', down: () => paged.load('down'), up: () => paged.load('up') });
  const paged = pagedList<SupplyPost>({
    ajax: utils.ajax,
    path: config.api.supply.supply_search,
    fields: () => ({ label: name, ...sortFields(sort, province) }),
    prepare: (row) => preparePost(row, utils.picture),
    render(rows, how) {
      noMoreWord(renderPosts(list, rows, how));
    },
    empty: () => emptyRecord(list),
    pull,
  });
  releaseAfterNewLogin(utils, paged);

  document.getElementById('sort')!.addEventListener('click', (e) => {
    const chosen = (e.target as Element).closest<HTMLElement>('.sl-chip')?.dataset.sort as Sort | undefined;
    if (!chosen || chosen === sort) return;
    sort = chosen;
    drawChips();
    list.replaceChildren();
    paged.restart();
    paged.load('down');
  });

  onPostTap(list, '../../pages/release/details');

  // back to the chooser, which then offers these results again
  field.addEventListener('click', () => {
    runtime.windows.fire(CHOOSER_ID, 'init', { name });
    common.close();
  });

  let leaving = false;
  const leave = () => {
    if (leaving) return;
    leaving = true;
    runtime.windows.fire(CHOOSER_ID, 'close', {});
    setTimeout(() => common.close(), 50);
  };
  document.getElementById('cancel')!.addEventListener('click', leave);
  runtime.windows.onBack(leave);

  drawChips();
  paged.load('up');
});
