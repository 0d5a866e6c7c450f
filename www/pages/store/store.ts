// 店铺: a provider's shop with its figures, its people, and three tabs — the
// products, the posts of its people and the reviews of its orders.
import './store.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { pullList } from '../../../platform/ui/pull-list';
import { define } from '../../js/app';
import { releaseAfterNewLogin } from '../../js/list-edit';
import { type PageCounter, pagedList, renderBlock } from '../../js/paged-list';
import { appPicture, firstChar, noMoreWord, onPostTap, preparePost, renderPosts, type SupplyPost } from '../../js/post-card';
import { isRecord, records, text } from '../../js/reply-values';
import { stars } from './store-rules';
import { byId, followScroll } from '../../js/dom';

type Tab = 'goods' | 'posts' | 'reviews';

interface FilterProduct {
  goods_id: string;
  label: string;
}

interface Review {
  avatar: string;
  name: string;
  time: string;
  card_content: string;
  content: string;
  photo: string[];
  goods_name: string;
  score: unknown;
}

const FIXED_FILTERS = ['全部', '最新', '好评'];
const MEMBERS_FILE = 'persons_admitted.html';

/** a count with its unit; none, 0 or an empty text is 0 */
const figure = (value: unknown, unit: string) => {
  // Text such as "0.0" also becomes 0, while "12" with the unit "单" gives "12单". Words that are no
  // number are kept, since NaN is not equal to 0.
  const t = text(value).trim();
  return `${t === '' || Number(t) === 0 ? '0' : t}${unit}`;
};

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const api = config.api.store;
  const shop_id = windowTools.param('shop_id');
  for (const img of document.querySelectorAll<HTMLImageElement>('img[data-img]')) img.src = appPicture(img.dataset.img!);
  const DEFAULT_SHOP = appPicture('store/default_shop.svg');

  const main = byId('main');
  const lists = { goods: byId('goods'), posts: byId('posts'), reviews: byId('reviews') };
  // The first bar scrolls with the page, the second is the fixed copy; `placeFixedBar` relies on
  // this order.
  const bars = [byId('bar'), byId('bar-fixed')];

  // what both copies of the bar show
  const bar = {
    tab: 'goods' as Tab,
    assess: '全部',
    productsOpen: false,
    personNum: '',
    assessText: '',
    products: [] as FilterProduct[],
  };

  // Renders one template into both bars, so the copies cannot differ. Nothing watches `bar`:
  // whoever changes a field has to call this afterwards.
  function drawBars(): void {
    // `value` is what the server gets as `assess`, `label` what the user reads. They are the same
    // word for the fixed filters, but a product chip sends its `goods_id`.
    const chip = (value: string, label: string) =>
      html`<button type="button" class="st-chip ${bar.assess === value ? 'chosen' : ''}" data-assess=${value} @click=${() => chooseFilter(value)}>${label}</button>`;
    const tab = (key: Tab, label: string, extra: TemplateResult | typeof nothing = nothing) =>
      html`<button type="button" class="st-tab ${bar.tab === key ? 'active' : ''}" data-tab=${key} @click=${() => chooseTab(key)}>${label}${extra}</button>`;
    // An empty or zero count removes the button to the people list altogether.
    const people = text(bar.personNum).trim();
    const template = html`
      ${people === '' || Number(people) === 0
        ? nothing
        : html`<button type="button" class="st-members" @click=${openMembers}>入驻人员列表<span class="st-members-count">${people}人</span></button>`}
      <nav class="st-tabs">
        ${tab('goods', '产品')}${tab('posts', '动态')}${tab('reviews', '评价', bar.assessText ? html`<small>${bar.assessText}</small>` : nothing)}
      </nav>
      ${bar.tab === 'reviews'
        ? html`<div class="st-filter">
            <div class="st-chips">
              ${FIXED_FILTERS.map((f) => chip(f, f))}
              <button type="button" class="st-arrow ${bar.productsOpen ? 'open' : ''}" aria-label="产品" @click=${toggleProducts}></button>
            </div>
            ${bar.productsOpen && bar.products.length > 0
              ? html`<div class="st-chips st-products">${bar.products.map((p) => chip(p.goods_id, p.label))}</div>`
              : nothing}
          </div>`
        : nothing}`;
    for (const el of bars) render(template, el);
  }

  // the fixed copy shows once the page copy's top has reached the title bar
  const title = byId('title');
  // With the page bar at 300 and a title 44 high, the fixed copy appears from a scroll of 256 on.
  // While `main` is hidden it stays away, as the page bar has no useful position then.
  function placeFixedBar(): void {
    const titleHeight = title.offsetHeight;
    const fixed = bars[1];
    fixed.style.top = `${titleHeight}px`;
    const reached = !main.classList.contains('hidden') && window.scrollY >= bars[0].offsetTop - titleHeight;
    fixed.classList.toggle('hidden', !reached);
  }
  followScroll(placeFixedBar, runtime.device.info().os === 'iOS');

  // pulls on the products only end
  function endProductPulls(): void {
    pull.endPulldown();
    pull.endPullup(false);
    pull.hideEndLine();
    pull.hideDownHint();
  }
  const pull = pullList({
    content: byId('lists'),
    noMore: '没有更多数据',
    down: () => (bar.tab === 'goods' ? endProductPulls() : current().load('down')),
    up: () => (bar.tab === 'goods' ? endProductPulls() : current().load('up')),
  });

  // Posts and reviews count their pages in this one object, so a change of list has to go through
  // `firstPage`, which restarts the count.
  const counter: PageCounter = { pageNo: 0 };
  const posts = pagedList<SupplyPost>({
    ajax: utils.ajax,
    path: api.shop_supply,
    fields: () => ({ shop_id }),
    prepare(row) {
      // The shop's rows name their author in `NAME` and their time in `browse_time`, so both are
      // written over what `preparePost` set.
      const post = preparePost(row, utils.picture);
      const r = isRecord(row) ? row : {};
      post.name = text(r.NAME);
      post.time = text(r.browse_time);
      return post;
    },
    render: (rows, how) => noMoreWord(renderPosts(lists.posts, rows, how)),
    empty: null,
    pull,
    counter,
    onView: () => bar.tab === 'posts',
  });

  const review = (r: Review): TemplateResult => {
    // A score of 4 draws four full stars and a grey one; 4.5 or a missing score draws no stars at
    // all.
    const s = stars(r.score);
    return html`<article class="st-review">
      <div class="st-review-author">
        ${r.avatar
          ? html`<img src=${r.avatar} data-fallback=${appPicture('post/default_head.svg')} alt="">`
          : html`<span class="st-review-head"><img src=${appPicture('post/default_head.svg')} alt=""><b>${firstChar(r.name)}</b></span>`}
        <div class="st-review-who"><div class="st-review-name">${r.name}</div><div class="st-review-time">${r.time}</div></div>
      </div>
      <div class="st-review-card">${r.card_content}</div>
      <div class="post-text">${r.content}</div>
      ${r.photo.length > 0 ? html`<div class="st-review-photos">${r.photo.map((p) => html`<img src=${p || nothing} alt="">`)}</div>` : nothing}
      <div class="st-review-foot">
        <span class="st-review-goods">${r.goods_name}</span>
        <span class="st-stars" data-full=${s.full}
          >${Array.from({ length: s.full }, () => html`<img src=${appPicture('store/star.svg')} alt="★">`)}${Array.from(
            { length: s.grey },
            () => html`<img src=${appPicture('store/star_grey.svg')} alt="☆">`,
          )}</span
        >
      </div>
    </article>`;
  };

  const reviews = pagedList<Review>({
    ajax: utils.ajax,
    path: api.shop_assess,
    // Read anew for a request, so `bar.assess` must be set before the list is loaded.
    fields: () => ({ shop_id, assess: bar.assess }),
    prepare(row) {
      const r = isRecord(row) ? row : {};
      // At most three photos of a review are shown; further ones are dropped here.
      const photos = Array.isArray(r.photo) ? r.photo.slice(0, 3) : [];
      return {
        avatar: utils.picture(r.avatar),
        name: text(r.name),
        time: text(r.time),
        card_content: text(r.card_content),
        content: text(r.content),
        photo: photos.map((p) => utils.picture(p)),
        goods_name: text(r.goods_name),
        score: r.score,
      };
    },
    render(rows, how) {
      noMoreWord(renderBlock(lists.reviews, rows, review, how));
    },
    empty: null,
    pull,
    counter,
    onView: () => bar.tab === 'reviews',
  });
  releaseAfterNewLogin(utils, {
    abandon() {
      // Both calls are made before the results are looked at. Joined with `||`, a true from the
      // posts would skip the reviews.
      const out = [posts.abandon(), reviews.abandon()];
      return out.includes(true);
    },
  });

  // Answers `posts` on the products tab too, so the pull handlers rule out that tab before asking.
  const current = () => (bar.tab === 'reviews' ? reviews : posts);

  /** page 1 of a paged tab, from a cleared list, as a pull-up from the counter 0 */
  function firstPage(list: typeof posts | typeof reviews, rows: HTMLElement): void {
    rows.replaceChildren();
    // Both lists are told to forget, since the tab just left may have been either of them.
    posts.forget();
    reviews.forget();
    list.restart();
    pull.reset();
    // Brings back the hint and the end line that `endProductPulls` hid on the products tab.
    pull.showDownHint();
    pull.showEndLine();
    list.load('up');
  }

  // Appends its tiles without clearing older ones; `chooseTab` empties the list before calling it.
  // A failed request adds nothing.
  function loadGoods(): void {
    utils.ajax(api.shop_goods, { shop_id }, (reply, ok) => {
      if (!ok || !Array.isArray(reply.data)) return;
      // Two tiles share a row: a page 375 wide gives 168 for a tile and 152 for the picture in it.
      const width = (document.documentElement.scrollWidth - 39) / 2;
      const tiles = records(reply.data).map((g) => {
        const goods = { goods_id: text(g.goods_id), goods_name: text(g.goods_name), address: text(g.address) };
        const photo = utils.picture(g.photo_url) || DEFAULT_SHOP;
        return html`<button type="button" class="st-tile" style="width:${width}px" data-goods-id=${goods.goods_id}
          @click=${() => common.open('../../pages/store/product_details', goods)}>
          <span class="st-tile-picture" style="width:${width}px;height:${width}px"
            ><img src=${photo} alt="" style="width:${width - 16}px;height:${width - 16}px"
          ></span>
          <span class="st-tile-name">${goods.goods_name}</span>
          <span class="st-tile-figures"><span>成交${text(g.complete_num)}单</span><span>好评${text(g.score)}%</span></span>
        </button>`;
      });
      // `chooseTab` empties the list with `replaceChildren`, which would remove the markers lit
      // keeps in a container it rendered to. A fresh block for each load avoids that, and
      // `contents` lets the tiles lie as if they were direct children of the list.
      const block = document.createElement('div');
      block.style.display = 'contents';
      render(tiles, block);
      lists.goods.append(block);
    });
  }

  // Also runs for a tap on the tab already open, which then loads from the start again. The keys
  // of `lists` are the tab names, so one comparison hides the other lists.
  function chooseTab(tab: Tab): void {
    bar.tab = tab;
    for (const [key, list] of Object.entries(lists)) list.classList.toggle('hidden', key !== tab);
    if (tab === 'posts') {
      drawBars();
      firstPage(posts, lists.posts);
    } else if (tab === 'goods') {
      drawBars();
      posts.forget();
      reviews.forget();
      pull.reset();
      endProductPulls();
      lists.goods.replaceChildren();
      loadGoods();
    } else {
      // Filter and product chips go back to their defaults before the bar is drawn and the first
      // page asked for, as both read them.
      bar.productsOpen = false;
      bar.assess = '全部';
      drawBars();
      firstPage(reviews, lists.reviews);
    }
    // Emptying a list can shorten the page and move the scroll position, so the fixed bar is
    // placed again.
    placeFixedBar();
  }

  function chooseFilter(value: string): void {
    bar.assess = value;
    drawBars();
    firstPage(reviews, lists.reviews);
  }

  // Only opens or folds the product chips; the chosen filter and the loaded reviews stay.
  function toggleProducts(): void {
    bar.productsOpen = !bar.productsOpen;
    drawBars();
  }

  function openMembers(): void {
    windowTools.closeByUrl(MEMBERS_FILE);
    common.open('../../pages/store/persons_admitted', { shop_id });
  }

  onPostTap(lists.posts, '../../pages/release/details');
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  utils.ajax(api.shop_data, { shop_id }, (reply, ok) => {
    // `main` is revealed below this line, so a shop whose data fails to load stays hidden.
    if (!ok) return;
    const shop = isRecord(reply.data) ? reply.data : {};
    main.classList.remove('hidden');
    const shopHead = byId('avatar') as HTMLImageElement;
    shopHead.dataset.fallback = DEFAULT_SHOP;
    shopHead.src = utils.picture(shop.avatar) || DEFAULT_SHOP;
    byId('name').textContent = text(shop.name);
    byId('deals').textContent = figure(shop.complete_num, '单');
    byId('score').textContent = figure(shop.score, '%');
    byId('address').textContent = text(shop.address);
    const content = text(shop.content);
    byId('content').textContent = content;
    byId('content').classList.toggle('hidden', content === '');
    bar.personNum = text(shop.person_num);
    bar.assessText = text(shop.assess);
    // A product named "A" with a `num` of 3 becomes the chip "A  3".
    bar.products = records(shop.name_list).map((p) => ({ goods_id: text(p.goods_id), label: `${text(p.goods_name)}  ${text(p.num)}` }));
    drawBars();
    // The texts filled in above change the height of the shop's head and with it the place of the
    // page bar.
    placeFixedBar();
  });

  drawBars();
  // Sets up the products tab by hand, matching the start value of `bar.tab`. The list does not
  // wait for the shop's data; either reply may come first.
  endProductPulls();
  loadGoods();
});
