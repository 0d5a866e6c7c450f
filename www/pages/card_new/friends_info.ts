import './friends_info.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { replyCode } from '../../../platform/wire/envelope';
import { define } from '../../js/app';
import {
  type BusinessCard,
  buttonAction,
  CardExchangeAction,
  type CardRelationStatus,
  isFollowed,
  isPartner,
  offersOnLeave,
  readCard,
  readRelation,
  relationButtonText,
} from '../../js/cards';
import { PromptPopover } from '../../js/dialogs';
import { openChat, openFreshChat } from '../../js/openers';
import { appPicture, firstChar, noMoreWord, onPostTap, postRow, preparePost, renderPosts } from '../../js/post-card';
import { cardPageRefused, hideLevelCard, refusalLevel } from '../../js/verify-prompt';
import { record, records, text } from '../../js/reply-values';
import { byId } from '../../js/dom';

const CHAT = '../../im2';
const EDITOR = '../card_new/create_new';
const DETAILS_IDS = ['pages/release/details', '../../pages/release/details', '../release/details'];

type FollowIcon = 'neutral' | 'follow' | 'followed';
const FOLLOW_PICTURES: Record<FollowIcon, string> = {
  neutral: 'card/follow_wait.svg',
  follow: 'card/guanzhu.png',
  followed: 'card/yiguanzhu.png',
};

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const u_id = windowTools.param('u_id');
  const isMe = windowTools.param('is_me') === '1';
  const time = windowTools.getExtraDataByKey('time');
  const { card: cardApi, friends: friendsApi, supply: supplyApi } = config.api;

  for (const img of document.querySelectorAll<HTMLImageElement>('img[data-img]')) img.src = appPicture(img.dataset.img!);
  const DEFAULT_HEAD = appPicture('card/head_new.png');
  const head = byId<HTMLImageElement>('head');
  const nameLine = byId('name');
  const mobileLine = byId('mobile');
  const hint1 = byId('hint1');
  const hint2 = byId('hint2');
  const intro = byId('intro');
  const shopStrip = byId('shop');
  const postsPane = byId('posts');
  const companiesPane = byId('companies');
  const cardButton = byId<HTMLButtonElement>('card-button');
  const followButton = byId<HTMLButtonElement>('follow');
  const followImg = byId<HTMLImageElement>('follow-icon');
  head.src = DEFAULT_HEAD;
  head.dataset.fallback = DEFAULT_HEAD;

  let relation: CardRelationStatus | '' = '';
  let quanxian = 1;
  let shopId = '';
  let shownName = '';
  let followIcon: FollowIcon = 'neutral';

  if (isMe) byId('edit').classList.remove('hidden');
  else {
    byId('footer').classList.remove('hidden');
    followButton.classList.remove('hidden');
  }

  const closePage = () => common.close();
  const shownPicture = () => head.src;

  // shop strip
  function readShop(): void {
    utils.ajax(cardApi.shop, { u_id }, (reply, ok) => {
      if (!ok) return;
      const data = record(reply.data);
      shopId = text(data.shop_id);
      shopStrip.classList.toggle('hidden', shopId === '');
      byId('shop-name').textContent = text(data.name);
    });
  }
  shopStrip.addEventListener('click', () => {
    if (shopId === '') return;
    windowTools.closeByUrl('store.html');
    common.open('../../pages/store/store', { shop_id: shopId });
  });

  // relation, and with it the card
  function readRelationAndCard(): void {
    utils.ajax(friendsApi.friends_status, { u_id }, (reply, ok) => {
      if (!ok) return;
      relation = readRelation(reply.data);
      readTheCard();
      cardButton.textContent = relationButtonText(relation);
    });
  }

  let cardReads = 0;
  function readTheCard(): void {
    const sent = ++cardReads;
    const path = isPartner(relation) || isMe ? cardApi.card_info2 : cardApi.card_info;
    const readAs = relation;
    utils.ajax(
      path,
      { u_id },
      (reply, ok) => {
        if (sent !== cardReads) return;
        if (ok) showCard(readCard(reply.data), readAs);
        else if (cardPageRefused(reply, 'view', time, closePage) && refusalLevel(reply) !== 3) quanxian = 0;
      },
      false,
    );
  }

  function showCard(card: BusinessCard, as: CardRelationStatus | ''): void {
    let name: string;
    let mobile = '';
    let hint: HTMLElement | null = null;
    if (isMe) {
      name = card.name;
      mobile = card.mobile_new;
    } else if (!isPartner(as)) {
      name = card.name ? `${firstChar(card.name)}**` : '';
      hint = hint1;
    } else {
      name = card.name;
      if (card.is_show === '1') hint = hint2;
      else mobile = card.mobile_new;
    }
    shownName = name;
    nameLine.textContent = name;
    mobileLine.textContent = mobile;
    hint1.classList.toggle('hidden', hint !== hint1);
    hint2.classList.toggle('hidden', hint !== hint2);
    intro.textContent = card.content;
    head.src = (card.avatar && utils.picture(card.avatar)) || DEFAULT_HEAD;
    showCompanies(card);
  }

  function showCompanies(card: BusinessCard): void {
    if (card.company.length === 0) {
      render(html`<div class="fi-empty"><img src=${appPicture('card/no_company.svg')} alt=""></div>`, companiesPane);
      return;
    }
    render(
      html`${card.company.map(
        (c) => html`<button type="button" class="fi-company" @click=${() => openCompany(c.credit_no, c.employees)}>
          <div class="fi-company-name">${c.company_name}</div>
          <div class="fi-company-line">注册资金：${c.regist_capi}</div>
          <div class="fi-company-line">经营状态：${c.status}</div>
        </button>`,
      )}`,
      companiesPane,
    );
  }

  function openCompany(credit_no: string, employees: { name: string }[]): void {
    common.openFresh('../guanzhu/cp_info_new', () => ({ cp_code: credit_no, pp: employees.map((e) => e.name).join(' ') }));
  }

  // follow
  function setFollow(icon: FollowIcon): void {
    followIcon = icon;
    followImg.src = appPicture(FOLLOW_PICTURES[icon]);
    followButton.setAttribute('aria-label', icon === 'followed' ? '取消关注' : '关注');
  }
  setFollow('neutral');

  function readFollow(): void {
    utils.ajax(friendsApi.is_attention, { u_id }, (reply, ok) => {
      if (ok) setFollow(isFollowed(reply.data) ? 'followed' : 'follow');
    });
  }

  followButton.addEventListener('click', () => {
    const before = followIcon;
    const unfollow = before === 'followed';
    setFollow(unfollow ? 'follow' : 'followed');
    utils.ajax(unfollow ? friendsApi.del_attention : friendsApi.attention, { u_id }, (_reply, ok) => {
      // a refused change puts the icon back
      if (!ok) {
        setFollow(before);
        return;
      }
      for (const id of DETAILS_IDS) runtime.windows.fire(id, 'is_attention', {});
      runtime.windows.fire('pages/card_new/attention_list', 'init', {});
    });
  });

  // posts
  let postReads = 0;
  function readPosts(): void {
    const sent = ++postReads;
    utils.ajax(supplyApi.supply_friend, { u_id }, (reply, ok) => {
      if (!ok || sent !== postReads) return;
      const rows = records(reply.data);
      if (rows.length === 0) {
        render(html`<div class="fi-empty"><img src=${appPicture('card/no_post.svg')} alt=""></div>`, postsPane);
        return;
      }
      renderPosts(
        postsPane,
        rows.map((row) => preparePost(row, utils.picture)),
        'replace',
        postRow,
      );
    });
  }
  onPostTap(postsPane, isMe ? '../release/editable_details' : '../release/details');

  // tabs
  let clampTimer: ReturnType<typeof setTimeout> | undefined;
  for (const tab of document.querySelectorAll<HTMLElement>('.fi-tab')) {
    tab.addEventListener('click', () => {
      const posts = tab.dataset.tab === 'posts';
      for (const t of document.querySelectorAll('.fi-tab')) t.classList.toggle('active', t === tab);
      postsPane.classList.toggle('hidden', !posts);
      companiesPane.classList.toggle('hidden', posts);
      clearTimeout(clampTimer);
      if (posts) clampTimer = setTimeout(() => noMoreWord(postsPane), 500);
    });
  }

  byId('edit').addEventListener('click', () => common.open('create_new', { is_update: '1' }));

  byId('chat').addEventListener('click', () => {
    if (quanxian === 0) return;
    if (isPartner(relation)) openChat(CHAT, { u_id, name: shownName, avatar: shownPicture(), is_friend: '1' });
    else common.msg('你和对方还不是好友关系,请交换名片');
  });

  // the card exchange
  const createPrompt = byId('create-prompt');
  const toggleCreatePrompt = PromptPopover(createPrompt, {
    '[data-act="cancel"]': () => {},
    '[data-act="go"]': () => common.open(EDITOR, { is_update: '0' }),
  });

  // from a card handed over until the chat has come over the page
  const handedOver = common.hold();

  cardButton.addEventListener('click', () => {
    if (quanxian === 0 || handedOver.held) return;
    const action = buttonAction(cardButton.textContent ?? '');
    if (action === null) return;
    if (action === CardExchangeAction.HAND_OVER) cardGate();
    else exchange(CardExchangeAction.ASK);
  });

  function cardGate(): void {
    utils.ajax(cardApi.is_exist, {}, (reply, ok) => {
      if (!ok) return;
      if (reply.data === 1 || reply.data === '1') exchange(CardExchangeAction.HAND_OVER);
      else toggleCreatePrompt();
    });
  }

  function exchange(kind: 1 | 2): void {
    utils.ajax(
      friendsApi.get_friends,
      { u_id, sent_status: kind },
      (reply, ok) => {
        if (ok) {
          if (kind === CardExchangeAction.HAND_OVER) {
            if (handedOver.held) return;
            handedOver.set();
            openFreshChat(CHAT, {
              u_id,
              name: shownName,
              avatar: shownPicture(),
              is_friend: isPartner(relation) ? '1' : '0',
              cardreq: '1',
            });
          } else common.msg('已求名片！');
          readRelationAndCard();
          return;
        }
        if (cardPageRefused(reply, 'send', time, closePage)) return;
        common.msg(replyCode(reply.code) === 911 ? '请勿一小时内重复发送请求' : '系统错误！');
      },
      false,
    );
  }

  // leaving
  const offer = byId('offer');
  const offerCheck = byId('offer-check');
  let hideChecked = false;
  const toggleOffer = PromptPopover(offer);
  offerCheck.addEventListener('click', () => {
    hideChecked = !hideChecked;
    offerCheck.setAttribute('aria-pressed', String(hideChecked));
  });

  byId('back').addEventListener('click', () => {
    if (isMe || !offersOnLeave(relation)) {
      closePage();
      return;
    }
    utils.ajax(cardApi.is_sent_card, { u_id }, (reply, ok) => {
      if (!ok) return;
      if (reply.data === 0 || reply.data === '0') toggleOffer();
      else closePage();
    });
  });

  byId('offer-cancel').addEventListener('click', () => {
    if (!hideChecked) {
      closePage();
      return;
    }
    utils.ajax(cardApi.hide_sent_card, { u_id }, (_reply, ok) => {
      if (ok) closePage();
    });
  });

  byId('offer-send').addEventListener('click', () => {
    if (hideChecked) utils.ajax(cardApi.hide_sent_card, { u_id }, () => {});
    utils.ajax(cardApi.card_data, {}, (reply, ok) => {
      if (!ok) return;
      if (readCard(reply.data).card_id === '') {
        common.open(EDITOR, { is_update: '0' });
        return;
      }
      utils.ajax(friendsApi.get_friends, { u_id, sent_status: CardExchangeAction.HAND_OVER }, (_r, sent) => {
        if (!sent) return;
        openChat(CHAT, { u_id, name: shownName, avatar: shownPicture(), is_friend: '0', cardreq: '1' });
        readRelationAndCard();
      });
    });
  });

  function start(): void {
    readShop();
    readRelationAndCard();
    readFollow();
    readPosts();
  }

  runtime.windows.on('init', () => {
    quanxian = 1;
    hideLevelCard();
    readShop();
    readRelationAndCard();
    readPosts();
  });

  start();
});

