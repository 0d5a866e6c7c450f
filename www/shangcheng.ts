import './css/mall.css';
import './shangcheng.css';
import { render } from 'lit-html';
import { ImageCarousel } from '../platform/ui/carousel';
import { NewsTicker } from '../platform/ui/ticker';
import { define } from './js/app';
import { location } from './js/location';
import { catalogueSections, fixedPictures, type MallService, openService, readServices, serviceTile, servicePage } from './js/mall';
import { record, records, text } from './js/reply-values';
import { accountWatch } from './js/session';
import { runtime } from '../platform/runtime';
import { byId } from './js/dom';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const label = byId('region-label');
  const carousel = new ImageCarousel(byId('banner'), 165);
  const ticker = new NewsTicker(byId('news-lines'));
  fixedPictures();

  /** the region in use, and the one last picked in the chooser during this life of the tab */
  let region = '';
  let picked: string | undefined;

  function setRegion(name: string): void {
    region = name;
    label.textContent = name;
    utils.writeBackAccount('address', name);
  }

  /** the tiles of a row; `financial(s)`: the tile opens the financial product list */
  function drawRow(box: HTMLElement, list: MallService[], financial: (s: MallService) => boolean): void {
    render(list.map((s, i) => serviceTile(s, !financial(s), i)), box);
    box.onclick = (e) => {
      const index = (e.target as Element).closest<HTMLElement>('.service-tile')?.dataset.index;
      const s = index === undefined ? undefined : list[Number(index)];
      if (s) openService(s, servicePage(s, financial(s)), region);
    };
  }

  // the used row sits above the catalogue: a catalogue that comes first waits for it, so no tile moves under a tap
  let usedOut = 0;
  let heldCatalogue: (() => void) | null = null;

  /** a used-services load is over (answered, failed or ended the session) */
  function usedBack(): void {
    usedOut = Math.max(0, usedOut - 1);
    if (usedOut > 0) return;
    const held = heldCatalogue;
    heldCatalogue = null;
    held?.();
  }

  function loadUsed(): void {
    usedOut += 1;
    utils.ajax(config.api.shangcheng.my_service, {}, (reply, ok) => {
      if (ok) {
        const used = readServices(reply.data);
        byId('used').classList.toggle('hidden', used.length === 0);
        if (used.length > 0) drawRow(byId('used-tiles'), used, (s) => s.type === '3');
      }
      usedBack();
    });
  }
  // a session end never calls back: the catalogue shows at once, the row stays as it was
  utils.onSessionEnd((path) => {
    if (path === config.api.shangcheng.my_service && usedOut > 0) usedBack();
  });

  function loadCatalogue(): void {
    utils.ajax(config.api.shangcheng.service, {}, (reply, ok) => {
      if (!ok) return;
      const data = record(reply.data);
      const draw = () => {
        byId('news').classList.toggle('hidden', !data.is_show);
        const banner = records(data.banner).map((b) => utils.picture(b.banner_url));
        if (banner.length > 0) carousel.show(banner);
        ticker.show(records(data.news).map((n) => text(n.content)));
        catalogueSections(data).forEach((list, i) => {
          byId(`section-${i}`).classList.toggle('hidden', list.length === 0);
          if (list.length > 0) drawRow(byId(`tiles-${i}`), list, () => i === 2);
        });
      };
      if (usedOut > 0) heldCatalogue = draw;
      else draw();
    });
  }

  byId('region').addEventListener('click', () => common.open('pages/shangcheng/region', picked === undefined ? {} : { address: picked }));
  for (const more of document.querySelectorAll<HTMLElement>('.more')) {
    more.addEventListener('click', () => common.open('pages/shangcheng/more_service', { tab: Number(more.dataset.tab), address: region }));
  }

  /** the used services of another account than the row shows never stay */
  function clearUsed(): void {
    byId('used').classList.add('hidden');
    drawRow(byId('used-tiles'), [], () => false);
  }

  const accountChanged = accountWatch();
  // shown again after a login beneath it: the next tab tap loads the new account's row
  utils.onFrontForAnother(accountChanged, clearUsed);
  runtime.windows.on('init', () => {
    utils.data_init();
    if (accountChanged()) clearUsed();
    loadUsed();
    loadCatalogue();
  });
  runtime.windows.on('my_service', loadUsed);
  runtime.windows.on('region', (detail) => {
    picked = text(detail.province);
    setRegion(picked);
  });

  location('short', setRegion);
});
