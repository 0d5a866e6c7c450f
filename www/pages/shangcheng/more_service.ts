/*
 * Shows the service catalogue in panes beside a menu, and opens a service when its tile is tapped.
 * The menu just toggles classes, so panes keep their tiles while hidden. The catalogue is
 * requested once and fills the panes by section number.
 */
import '../../css/mall.css';
import './more_service.css';
import { render } from 'lit-html';
import { define } from '../../js/app';
import { catalogueSections, type MallService, openService, servicePage, serviceTile } from '../../js/mall';
import { param } from '../../js/tools/WindowTools';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const address = param('address');
  const entries = [...document.querySelectorAll<HTMLElement>('.menu-entry')];
  const panes = [...document.querySelectorAll<HTMLElement>('.pane')];
  document.querySelector('.back')!.addEventListener('click', () => common.close());
  // A window 390 wide gives tiles of 125px; one narrower than 140 gives 0 instead of a negative
  // length.
  document.documentElement.style.setProperty('--tile', `${Math.max(0, (window.innerWidth - 140) / 2)}px`);

  const select = (tab: number) => {
    for (const [i, e] of entries.entries()) e.classList.toggle('selected', i === tab);
    for (const [i, p] of panes.entries()) p.classList.toggle('hidden', i !== tab);
  };
  for (const entry of entries) entry.addEventListener('click', () => select(Number(entry.dataset.tab)));
  const tab = Number(param('tab'));
  select([0, 1, 2].includes(tab) ? tab : 0);

  utils.ajax(config.api.shangcheng.service, {}, (reply, ok) => {
    if (!ok) return;
    catalogueSections(reply.data).forEach((list: MallService[], i) => {
      // An empty section leaves its pane as the page's markup has it, without a tap handler.
      if (list.length === 0) return;
      const pane = panes[i];
      render(list.map((s, n) => serviceTile(s, true, n)), pane);
      pane.onclick = (e) => {
        const index = (e.target as Element).closest<HTMLElement>('.service-tile')?.dataset.index;
        // `list` is the section this pane was drawn from, so an index counts within the pane.
        const s = index === undefined ? undefined : list[Number(index)];
        if (s) openService(s, `../../${servicePage(s, s.type === '3')}`, address);
      };
    });
  });
});
