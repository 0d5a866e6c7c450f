/*
 * Lets the user pick a region from the located one, the hot ones or the full list, and sends the
 * choice to the `shangcheng` window. The window hides itself first and shows again in the callback
 * of `location`, after the located region is filled in and the current one is marked. Choices
 * carry their name in `data-region`, which one click handler reads.
 */
import './region.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { HotRegionList, location, RegionList } from '../../js/location';

define(['common', 'windowTools'], (common, windowTools) => {
  const located = document.getElementById('located') as HTMLButtonElement;
  const hot = document.getElementById('hot')!;
  const list = document.getElementById('list')!;
  const address = windowTools.getExtraDataByKey('address');
  const self = runtime.windows.current().id;
  // nothing shows until the region is found
  runtime.windows.hide(self);

  render(
    HotRegionList.map((name) => html`<button type="button" class="region-cell" data-region=${name}>${name}</button>`),
    hot,
  );
  render(
    RegionList.map((name) => html`<li class="region-row" data-region=${name}>${name}</li>`),
    list,
  );

  // Closing may take a moment; without this flag a second tap in that time would send a second
  // region.
  let picked = false;
  document.querySelector('.region-page')!.addEventListener('click', (e) => {
    const cell = (e.target as Element).closest<HTMLElement>('[data-region]');
    if (!cell || picked) return;
    picked = true;
    runtime.windows.fire('shangcheng', 'region', { province: cell.dataset.region ?? '' });
    common.close();
  });
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  location('short', (region) => {
    located.textContent = region;
    located.dataset.region = region;
    // Without an `address` no cell is marked, not even the located one.
    if (address !== undefined) {
      const current = String(address);
      located.classList.toggle('selected', region === current);
      for (const cell of hot.querySelectorAll<HTMLElement>('.region-cell')) cell.classList.toggle('selected', cell.dataset.region === current);
      for (const row of list.querySelectorAll<HTMLElement>('.region-row')) row.classList.toggle('current', row.dataset.region === current);
    }
    runtime.windows.show(self);
  });
});
