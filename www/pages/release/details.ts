/*
 * Shows one post and lets its reader follow the author, like, collect, report and exchange cards.
 * load fetches the post into the shared post variable and draws the page from it; until then the
 * handlers that need a post do nothing. Actions that need an account go through gated, which also
 * redraws the ownership marks when the user has changed. An init event rereads the session and
 * loads again, while is_attention refreshes only the follow button.
 */
import './details.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { isFollowed } from '../../js/cards';
import { PromptPopover } from '../../js/dialogs';
import { openCard } from '../../js/openers';
import { appPicture, firstChar, preparePost, type SupplyPost } from '../../js/post-card';
import { cardButton } from './details-card';
import { byId } from '../../js/dom';
import { record } from '../../js/reply-values';

const COMPOSER = 'pages/release/release';

/**
 * Accepts numbers and strings: 1 and "1" are set, while 0, "0", "" and a missing value are not.
 * Text that is no number counts as set, because NaN differs from 0.
 */
const flag = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const titleBox = byId('post-title');
  const author = byId('author');
  const head = byId('head');
  const follow = byId('follow');
  const contentBox = byId('content');
  const picturesBox = byId('pictures');
  const counters = byId('counters');
  const bar = byId('bar');
  const likeIcon = byId<HTMLImageElement>('like-icon');
  const collectIcon = byId<HTMLImageElement>('collect-icon');
  const reportText = byId<HTMLTextAreaElement>('report-text');

  for (const img of document.querySelectorAll<HTMLImageElement>('img[data-img]')) img.src = appPicture(img.dataset.img!);

  const supplyid = windowTools.getExtraDataByKey('supplyid');
  const own = () => String(utils.session.account.u_id ?? '');
  let me = utils.session.account.token ? own() : '';
  let post: SupplyPost | null = null;
  let liked = false;
  let collected = false;
  let zanNum = 0;
  let reasons: string[] = [];
  let reportContent: string | undefined;

  // Without the test on me, a logged-out reader, whose me is '', would own a post that has an
  // empty u_id.
  const isOwn = () => post !== null && me !== '' && post.u_id === me;

  /**
   * The login gate; the session values are read again on the way, and a
   * login since the last pass redraws what depends on who reads.
   */
  function gated(action: () => void): () => void {
    return () => {
      if (!utils.require_login()) return;
      const now = own();
      // The order matters: me changes first, the redraw uses it, and the action then sees the new
      // isOwn. A reader who logs in as "7" after opening the page passes here once with me still
      // ''.
      if (now !== me) {
        me = now;
        drawOwnership();
      }
      action();
    };
  }

  // the card button: its relation, label and exchange
  const card = cardButton({
    button: byId('card-btn'),
    label: byId('card-text'),
    popover: byId('card-pop'),
    // A function rather than a value, since post is still null when the button is built and each
    // load replaces it.
    author: () => (post ? { u_id: post.u_id, name: post.name, avatar: post.avatar } : null),
    own: isOwn,
  });

  function drawOwnership(): void {
    follow.classList.toggle('hidden', isOwn());
    card.setOwn(isOwn());
    if (post && !isOwn()) {
      queryFollow();
      card.queryRelation();
    }
  }

  function queryFollow(): void {
    if (!post) return;
    utils.ajax(config.api.friends.is_attention, { u_id: post.u_id }, (reply, ok) => {
      if (!ok) return;
      const followed = isFollowed(reply.data);
      follow.textContent = followed ? '已关注' : '关注';
      // This class is state as well as style: the follow handler reads it back to choose between
      // following and unfollowing.
      follow.classList.toggle('followed', followed);
    });
  }

  function drawHead(p: SupplyPost): void {
    render(
      p.avatar
        ? html`<img src=${p.avatar} data-fallback=${appPicture('post/default_head.svg')} alt="">`
        : html`<img src=${appPicture('post/default_head.svg')} alt=""><b>${firstChar(p.name)}</b>`,
      head,
    );
  }

  function placeCounters(): void {
    counters.classList.remove('hidden');
    const end = contentBox.getBoundingClientRect().bottom;
    const pictures = picturesBox.classList.contains('hidden') ? end : picturesBox.getBoundingClientRect().bottom;
    // The post ends at the lower of text and pictures, measured from the top of the viewport. In a
    // window 800 high, an end at 600 leaves 200, more than 150, so the row is pinned; an end at
    // 700 leaves 100 and it is not.
    counters.classList.toggle('pinned', window.innerHeight - Math.max(end, pictures) > 150);
    keepRoom();
  }

  // a pinned row keeps its height free under the content, so the post's end scrolls into view above it
  function keepRoom(): void {
    const main = byId('main');
    main.style.setProperty('--pinned', counters.classList.contains('pinned') ? `${counters.offsetHeight}px` : '0px');
  }
  // Runs keepRoom again when the row's height changes, so the reserved space keeps matching it.
  new ResizeObserver(keepRoom).observe(counters);

  function load(): void {
    utils.ajax(config.api.supply.supply_info, { supply_id: supplyid }, (reply, ok) => {
      if (!ok) return;
      const raw = record(reply.data);
      const p = preparePost(raw, utils.picture);
      // Has to be set before the calls below, because isOwn, queryFollow and the card button all
      // read it.
      post = p;
      card.queryRelation();
      titleBox.textContent = p.title;
      titleBox.classList.toggle('hidden', p.title === '');
      titleBox.classList.toggle('own', isOwn());
      follow.classList.toggle('hidden', isOwn());
      card.setOwn(isOwn());
      author.classList.remove('hidden');
      queryFollow();
      drawHead(p);
      byId('name').textContent = p.name;
      byId('time').textContent = p.time;
      byId('card-line').textContent = p.card_content;
      bar.classList.remove('hidden');
      contentBox.textContent = p.content;
      // Entries without an address are dropped first, so a post with nothing but blank entries
      // hides the picture box.
      const images = p.image.map((i) => i.image).filter((src) => src !== '');
      render(images.map((src) => html`<img src=${src} alt="">`), picturesBox);
      picturesBox.classList.toggle('hidden', images.length === 0);
      zanNum = Number(p.zan_num) || 0;
      // The row is placed 200 ms after the text and pictures went in. zanNum is read when the
      // timer fires, so a like answered in between is already counted.
      setTimeout(() => {
        placeCounters();
        byId('zan-num').textContent = String(zanNum);
        byId('read-num').textContent = p.read_num;
        render(
          p.category_name.filter((l) => l !== '').map((l) => html`<span class="details-label">#${l}</span>`),
          byId('labels'),
        );
      }, 200);
      liked = flag(raw.zan);
      collected = flag(raw.col);
      drawFlags();
    });
  }

  function drawFlags(): void {
    likeIcon.src = appPicture(liked ? 'post/like_on.svg' : 'post/like.svg');
    collectIcon.src = appPicture(collected ? 'post/collect_on.svg' : 'post/collect.svg');
  }

  follow.addEventListener(
    'click',
    gated(() => {
      // Ownership is tested again here because gated may just have found that the reader is the
      // author.
      if (!post || isOwn()) return;
      const followed = follow.classList.contains('followed');
      const path = followed ? config.api.friends.del_attention : config.api.friends.attention;
      utils.ajax(path, { u_id: post.u_id }, (_reply, ok) => {
        if (!ok) return;
        common.msg(followed ? '取消关注成功！' : '关注成功！');
        // The button is not switched directly: its label and class follow what the server now
        // answers.
        queryFollow();
      });
    }),
  );

  head.addEventListener(
    'click',
    gated(() => {
      if (!post) return;
      openCard('../../pages/card_new/friends_info', { u_id: post.u_id, is_me: isOwn() ? '1' : '0' });
    }),
  );

  byId('like').addEventListener(
    'click',
    gated(() => {
      if (!post) return;
      // Fixed at the tap, so the request, the message and the new state agree. The count is
      // adjusted without a reload: 12 becomes 13 after a like and 11 after an unlike.
      const was = liked;
      utils.ajax(was ? config.api.supply.del_zan : config.api.supply.zan, { supply_id: post.supply_id }, (_reply, ok) => {
        if (!ok) return;
        common.msg(was ? '取消点赞成功！' : '点赞成功！');
        liked = !was;
        zanNum += was ? -1 : 1;
        byId('zan-num').textContent = String(zanNum);
        drawFlags();
      });
    }),
  );

  byId('collect').addEventListener(
    'click',
    gated(() => {
      if (!post) return;
      const was = collected;
      // Removal takes a list of ids, adding takes a single one.
      const fields = was ? { supply_id: [post.supply_id] } : { supply_id: post.supply_id };
      utils.ajax(was ? config.api.supply.del_collection : config.api.supply.collection, fields, (_reply, ok) => {
        if (!ok) return;
        common.msg(was ? '取消收藏成功！' : '收藏成功！');
        collected = !was;
        drawFlags();
      });
    }),
  );

  // the report pop-up
  const reportPop = byId('report-pop');
  const toggleReport = PromptPopover(reportPop, { '.report-cancel': () => {} });
  byId('report').addEventListener('click', gated(toggleReport));
  for (const button of reportPop.querySelectorAll<HTMLElement>('.report-reason')) {
    button.addEventListener('click', () => {
      const reason = button.textContent ?? '';
      const selected = button.classList.toggle('selected');
      // Keeps the reasons in the order they were tapped: A, B, then A again leaves only B.
      reasons = selected ? [...reasons, reason] : reasons.filter((r) => r !== reason);
    });
  }
  reportText.addEventListener('input', () => {
    reportContent = reportText.value;
  });
  byId('report-send').addEventListener('click', () => {
    if (!post) return;
    // Either typed text or one chosen reason is enough; text never typed and text deleted again
    // both count as none.
    if (!reportContent && reasons.length === 0) {
      common.msg('请选择举报内容！');
      return;
    }
    utils.ajax(config.api.supply.accusation, { supply_id: post.supply_id, content: reportContent, label: [...reasons] }, (_reply, ok) => {
      if (!ok) return;
      common.msg('举报成功！');
      toggleReport();
    });
  });

  byId('card-btn').addEventListener('click', gated(card.tap));
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  // The composer passes release when it opens this page after a new post. It is hidden at once and
  // closed a second later; only the parameter's presence counts, not its value.
  if (windowTools.getExtraDataByKey('release') !== undefined) {
    runtime.windows.hide(COMPOSER);
    setTimeout(() => runtime.windows.close(COMPOSER), 1000);
  }
  load();
  runtime.windows.on('init', () => {
    utils.data_init();
    // Updated before load, whose reply draws the follow and card buttons by isOwn.
    me = utils.session.account.token ? own() : '';
    load();
  });
  runtime.windows.on('is_attention', () => queryFollow());
});
