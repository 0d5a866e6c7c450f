import './faxian.css';
import { html, nothing, render } from 'lit-html';
import { pullList } from '../platform/ui/pull-list';
import { runtime } from '../platform/runtime';
import { define } from './js/app';
import { openCompany } from './js/openers';
import { type PagedList, pagedList } from './js/paged-list';
import { appPicture, noMoreWord, onPostTap, preparePost, renderPosts, type SupplyPost } from './js/post-card';
import { record, records, text } from './js/reply-values';
import { accountKey, accountWatch } from './js/session';
import { byId, followScroll } from './js/dom';

const NO_MORE = '没有更多数据';
const RECOMMEND = 0;

interface CompanyTile {
  credit_no: string;
  jizhang: string;
  avatar: string;
  name: string;
  company_name: string;
  cp_name: string;
  pp: string;
}

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const header = byId('header');
  const content = byId('content');
  const strip = byId('strip');
  const tabs = byId('tabs');
  const fixedTabs = byId('fixed-tabs');
  const feeds = byId('feeds');
  const lists = [...feeds.querySelectorAll<HTMLElement>('.fx-feed')];
  const ios = runtime.device.info().os === 'iOS';

  // set here, not in the markup, so that the build leaves the addresses as they are
  for (const img of document.querySelectorAll<HTMLImageElement>('img[data-img]')) img.src = appPicture(img.dataset.img!);
  header.style.height = runtime.device.info().height * 0.1 + 'px';

  let selected = RECOMMEND;
  const clamp = () => noMoreWord(document);
  const prepare = (row: unknown): SupplyPost => preparePost(row, utils.picture);

  /** the content below the header, the fixed tab bar right under it */
  function layout(): void {
    const h = header.getBoundingClientRect().height;
    content.style.paddingTop = h - 1 + 'px';
    fixedTabs.style.top = h + 'px';
    checkFixedTabs();
  }

  function checkFixedTabs(): void {
    const tabsTop = tabs.getBoundingClientRect().top + window.scrollY;
    fixedTabs.classList.toggle('hidden', window.scrollY < tabsTop - header.getBoundingClientRect().height);
  }

  const pull = pullList({
    content: feeds,
    top: strip,
    noMore: NO_MORE,
    down: () => loadFeed(selected),
    up: () => {
      if (selected === RECOMMEND) {
        pull.endPullup(true);
        pull.hideEndLine();
      } else paged[selected]!.load('up');
    },
  });

  // the session the feeds' requests went out under: a reply that ends it never calls back
  let sentUnder: string | undefined;
  const sending = () => {
    sentUnder = utils.session.token;
  };

  // 推荐: the whole feed in one reply
  let recommendEpoch = 0;
  let recommendOut = false;
  function loadRecommend(): void {
    const sent = recommendEpoch;
    sending();
    recommendOut = true;
    if (selected === RECOMMEND) pull.hold('down');
    utils.ajax(config.api.news.recommData, {}, (reply, ok) => {
      if (sent !== recommendEpoch) return;
      recommendOut = false;
      const rows = ok ? records(reply.data) : [];
      if (rows.length > 0) noMoreWord(renderPosts(lists[RECOMMEND], rows.map(prepare), 'replace'));
      if (selected === RECOMMEND) pull.endPulldown();
    });
  }

  // 动态 and 买卖: one page counter, which belongs to the feed on view
  const counter = { pageNo: 0 };
  const feedList = (index: number, path: string): PagedList =>
    pagedList<SupplyPost>({
      ajax: (path, fields, callback) => {
        sending();
        utils.ajax(path, fields, callback);
      },
      path,
      pageSize: 10,
      prepare,
      // only the new block needs its texts clamped: the others already are
      render: (rows, how) => noMoreWord(renderPosts(lists[index], rows, how)),
      empty: null,
      pull,
      counter,
      onView: () => selected === index,
    });
  const paged: (PagedList | null)[] = [null, feedList(1, config.api.news.dongtai_list), feedList(2, config.api.news.buy_list)];

  function forget(index: number): void {
    if (index === RECOMMEND) {
      recommendEpoch += 1;
      recommendOut = false;
    } else paged[index]!.forget();
  }

  /** ends the loads that went out under a session that has ended since; whether there were any */
  function abandonLoads(): boolean {
    let left = false;
    for (const list of paged) if (list?.abandon()) left = true;
    if (recommendOut) {
      forget(RECOMMEND);
      left = true;
    }
    if (left) {
      pull.endPulldown();
      pull.endPullup(false);
    }
    return left;
  }

  function loadFeed(index: number): void {
    if (index === RECOMMEND) loadRecommend();
    else paged[index]!.load('down');
  }

  function select(index: number): void {
    if (index !== RECOMMEND && !utils.require_login()) return;
    const switched = index !== selected;
    for (const tab of document.querySelectorAll<HTMLElement>('.fx-tab')) tab.classList.toggle('active', Number(tab.dataset.tab) === index);
    selected = index;
    lists.forEach((list, i) => {
      forget(i);
      list.classList.toggle('hidden', i !== index);
      if (i !== index) list.replaceChildren();
    });
    // the rows of another feed were cleared: its paging starts again
    if (switched && index !== RECOMMEND) paged[index]!.restart();
    pull.reset();
    pull.showEndLine();
    pull.showDownHint();
    loadFeed(index);
  }

  for (const tab of document.querySelectorAll<HTMLElement>('.fx-tab')) {
    tab.addEventListener('click', () => select(Number(tab.dataset.tab)));
  }
  for (const list of lists) onPostTap(list, 'pages/release/details');

  byId('search').addEventListener('click', () => common.open('pages/search/search'));
  byId('release').addEventListener('click', () => {
    if (!utils.require_login()) return;
    // a published composer not yet closed never shows again
    windowTools.closeByUrl('release.html');
    common.open('pages/release/release');
  });

  // the company strip
  function companyTile(row: unknown): CompanyTile {
    const r = record(row);
    const jizhang = text(r.jizhang);
    const avatar = text(r.avatar);
    return {
      credit_no: text(r.credit_no),
      jizhang: jizhang === '0' || jizhang === '1' ? jizhang : '2',
      avatar: avatar ? utils.picture(avatar) : '',
      name: text(r.name),
      company_name: text(r.company_name),
      cp_name: text(r.cp_name),
      pp: Array.isArray(r.person) ? r.person.map(text).join('') : '',
    };
  }

  function gated(action: () => void): () => void {
    return () => {
      if (utils.require_login()) action();
    };
  }

  function drawStrip(rows: CompanyTile[]): void {
    const open = (row: CompanyTile) => gated(() => openCompany('pages/guanzhu/cp_info_new', { cp_code: row.credit_no, pp: row.pp }));
    const tile = (row: CompanyTile) =>
      row.jizhang === '2'
        ? html`<button type="button" class="fx-tile fx-person" @click=${open(row)}>
            <img class="fx-person-head" src=${row.avatar || appPicture('faxian/default_person.svg')} data-fallback=${appPicture('faxian/default_person.svg')} alt="">
            <span class="fx-person-name">${row.name}</span>
            <span class="fx-person-company">${row.company_name}</span>
          </button>`
        : html`<button type="button" class="fx-tile fx-company" @click=${open(row)}><span class="fx-cp-name">${row.cp_name}</span></button>`;
    render(
      rows.length > 0
        ? html`${rows.map(tile)}<button type="button" class="fx-tile fx-more" @click=${gated(() => common.open('pages/guanzhu/cp_list', { stype: '0' }))}>
              <span>查看更多</span><i class="fx-arrow"></i>
            </button>`
        : html`<button type="button" class="fx-tile fx-add" aria-label="添加公司"
            @click=${gated(() => common.open('pages/certification/enterprise_certification', { faxian: 'faxian' }))}>
            <img src=${appPicture('faxian/add_company.svg')} alt="">
          </button>`,
      strip,
    );
  }

  // the strip belongs to the account it was loaded for
  let stripFor = '';
  let stripEpoch = 0;
  const drawnFor = () => accountKey(utils.session.account);
  function loadStrip(): void {
    stripFor = drawnFor();
    const sent = ++stripEpoch;
    utils.ajax(config.api.company.cp_list_new, {}, (reply, ok) => {
      if (sent !== stripEpoch || !ok) return;
      drawStrip(records(reply.data).map(companyTile));
    });
  }

  // the fixed tab bar follows the scrolling
  followScroll(checkFixedTabs, ios);

  setTimeout(layout, 1000);
  loadRecommend();
  loadStrip();
  const feedChanged = accountWatch();
  runtime.windows.on('init', () => {
    utils.data_init();
    // loads cut off by a session end are over; pulls work again at once
    if (utils.session.token !== sentUnder) abandonLoads();
    // another account (or none) than the strip shows: never the previous account's companies
    if (drawnFor() !== stripFor) {
      render(nothing, strip);
      loadStrip();
    }
    // 动态 and 买卖 are the account's own: another account's rows go; a guest is back on 推荐
    if (feedChanged() && selected !== RECOMMEND) {
      if (utils.session.account.token) {
        lists[selected].replaceChildren();
        select(selected);
      } else select(RECOMMEND);
    }
    layout();
    setTimeout(clamp, 100);
  });
  // the login that a session end opened was left without logging in: the pulls work again
  runtime.windows.onFront((front) => {
    if (!front) return;
    utils.data_init();
    if (utils.session.token !== sentUnder) abandonLoads();
  });
  runtime.windows.on('refresh', () => {
    for (let i = 0; i < lists.length; i++) {
      forget(i);
      loadFeed(i);
    }
  });
  clamp();
  void common.upgrade();
});
