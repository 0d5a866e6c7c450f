import './im2.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ConversationType, type IMClient, type ReceivedMessage, TextMessage } from '../platform/im/client';
import { runtime } from '../platform/runtime';
import { define } from './js/app';
import { CardExchangeAction } from './js/cards';
import {
  cardAction,
  cardMessageValid,
  connect,
  headOf,
  historyItems,
  imageType,
  isServiceId,
  NOT_PARTNERS,
  NOW_PARTNERS,
  SERVICE_NOTICE,
  savedContent,
  setUpClient,
} from './js/chat';
import { CARD_FILE, openCard } from './js/openers';
import { records, text } from './js/reply-values';
import { accountWatch, appPicture } from './js/session';
import { byId, enableWhenFilled } from './js/dom';

const CARD_PAGE = 'pages/card_new/friends_info';
const CARD_TITLE = '请求交换名片';

type Side = 'own' | 'peer';
type Item =
  | { type: 'notice'; text: string }
  | { type: 'text'; side: Side; body: string; failed?: boolean }
  | { type: 'image'; side: Side; src: string; failed?: boolean }
  | { type: 'card'; side: Side; action: number; failed?: boolean };

define(['common', 'utils', 'config', 'storage', 'windowTools'], (common, utils, config, storage, windowTools) => {
  const { session } = utils;
  const area = byId('area');
  const field = byId('field') as HTMLInputElement;
  const sendButton = byId('send') as HTMLButtonElement;
  const { chat: chatApi, friends: friendsApi } = config.api;
  const android = runtime.device.info().os === 'Android';

  const param = (key: string) => {
    const v = windowTools.getExtraDataByKey(key);
    return v === undefined ? undefined : text(v);
  };
  const peer = { u_id: param('u_id') ?? '', name: param('name') ?? '', avatar: param('avatar') ?? '' };
  let isFriend = param('is_friend');
  const cardreq = param('cardreq') !== undefined;
  const agKey = 'ag_' + peer.u_id;
  let answered = text(storage.cache.getStorageItem(agKey, false)) === '1';
  // the time notices go by the server's clock, read once this page's clock sync has ended
  let openedAt = 0;

  const own = () => ({ u_id: text(session.account.u_id), name: text(session.account.full_name), head: headOf(session.account.avatar, utils.picture) });
  // `avatar` is ready to show: an address, or a picture of the app
  const peerHead = utils.picture(peer.avatar, 'app');
  const DEFAULT_HEAD = appPicture('card/head_photo.png');

  // a chat of one account is nothing to another: left beneath a session end, it closes once someone else has logged in
  utils.onFrontForAnother(accountWatch(), () => common.close());

  const items: Item[] = [];
  /** the account the connection was made for: messages are saved only while it is still the stored one */
  let connectedAs = '';
  // the peer's messages shown as they came before the history did: their saved copies may be in it
  let shownBeforeHistory: Set<string> | null = new Set();
  const rowKey = (send_type: unknown, msg_type: unknown, sendtime: unknown) => `${text(send_type)} ${text(msg_type)} ${Number(sendtime)}`;

  function head(side: Side): TemplateResult {
    const src = side === 'own' ? own().head : peerHead;
    const open = () => openCard(CARD_PAGE, side === 'own' ? { u_id: own().u_id, is_me: '1' } : { u_id: peer.u_id, is_me: '0' });
    return html`<button type="button" class="im-head" data-side=${side} aria-label=${side === 'own' ? '我的名片' : '对方名片'} @click=${open}>${src ? html`<img src=${src} data-fallback=${DEFAULT_HEAD} alt="">` : nothing}</button>`;
  }


  function cardBody(item: { side: Side; action: number }): TemplateResult {
    if (item.side === 'own') {
      const state = item.action === 1 ? '对方处理中' : item.action === 3 ? '您已同意' : '您已忽略';
      return html`<div class="im-card"><div class="im-card-title">${CARD_TITLE}</div><div class="im-card-state">${state}</div></div>`;
    }
    if (item.action === 3) return html`<div class="im-card"><div class="im-card-title">${CARD_TITLE}</div><div class="im-card-state">对方已同意</div></div>`;
    return html`<div class="im-card">
      <div class="im-card-title">${CARD_TITLE}</div>
      <div class="im-card-buttons">
        <button type="button" class="im-agree" @click=${() => answer(CardExchangeAction.AGREE)}>同意</button>
        <button type="button" class="im-ignore" @click=${() => answer(CardExchangeAction.IGNORE)}>忽略</button>
      </div>
    </div>`;
  }

  function view(item: Item): TemplateResult | typeof nothing {
    if (item.type === 'notice') return html`<div class="im-notice">${item.text}</div>`;
    const name = item.side === 'own' ? own().name : peer.name;
    let body: TemplateResult;
    if (item.type === 'card') body = cardBody(item);
    else if (item.type === 'image') body = html`<div class="im-bubble"><img src=${item.src} alt="图片"></div>`;
    else body = html`<div class="im-bubble">${item.body}</div>`;
    const failed = item.failed ? html`<span class="im-failed" title="发送失败">!</span>` : nothing;
    return html`<div class="im-msg ${item.side}" data-kind=${item.type}>
      ${head(item.side)}
      <div class="im-body"><div class="im-name">${name}</div><div class="im-line">${failed}${body}</div></div>
    </div>`;
  }

  function draw(): void {
    render(html`${items.map(view)}`, area);
  }

  const scrollDown = () => {
    area.scrollTop = area.scrollHeight;
  };

  function add(item: Item): Item {
    items.push(item);
    draw();
    scrollDown();
    return item;
  }

  const notice = (t: string) => add({ type: 'notice', text: t });

  /** a picture of Base64 content, or null when it is no JPEG or PNG */
  function pictureItem(side: Side, content: unknown): Item | null {
    const type = imageType(content);
    return type ? { type: 'image', side, src: `data:${type};base64,${content as string}` } : null;
  }

  function save(send_type: 0 | 1, u_ided: string, sendtime: number, msg_type: string, content: unknown, done?: () => void): void {
    utils.ajax(chatApi.save, { u_ided, sendtime, send_type, msg_type, content }, (_reply, ok) => {
      if (ok) done?.();
    });
  }

  // IM

  let client: IMClient | null = null;

  /** the message belongs to the account stored now */
  function current(): boolean {
    utils.data_init();
    return connectedAs !== '' && text(session.account.u_id) === connectedAs;
  }

  function received(m: ReceivedMessage): void {
    if (!current()) return;
    const sender = m.senderUserId;
    if (sender === peer.u_id) shownBeforeHistory?.add(rowKey(1, m.messageType, m.sentTime));
    if (m.messageType === 'TextMessage' || m.messageType === 'ImageMessage') {
      if (sender === peer.u_id) {
        if (m.messageType === 'TextMessage') add({ type: 'text', side: 'peer', body: text(m.content.content) });
        else {
          const picture = pictureItem('peer', m.content.content);
          if (picture) add(picture);
        }
      }
      save(1, sender, m.sentTime, m.messageType, savedContent(m));
      return;
    }
    if (m.messageType === 'AddFriends' && !cardMessageValid(m.content, sender, connectedAs)) return;
    const action = cardAction(m.content);
    if (action === 1) storage.cache.setStorageItem('ag_' + sender, '0');
    if (sender === peer.u_id) {
      if (action === 1) answered = false;
      if (action === 3) isFriend = '1';
      if (action === 1 || action === 3) add({ type: 'card', side: 'peer', action });
      if (action === 3) notice(NOW_PARTNERS);
    }
    save(1, sender, m.sentTime, m.messageType, m.content, () => {
      // every open card page of the sender, whatever id it was opened under
      if (isFriend === '1') windowTools.fireByFile(CARD_FILE, 'init', (params) => text(params.u_id) === sender, [CARD_PAGE]);
    });
  }

  function startIm(): void {
    const token = text(session.account.im_token);
    if (!session.account.token || !token) return;
    client = setUpClient('send_type', received);
    connectedAs = text(session.account.u_id);
    connect(client, token);
  }

  // sending

  /** a send the service did not take keeps its bubble, marked */
  function markFailed(item: Item): void {
    if (item.type === 'notice') return;
    item.failed = true;
    draw();
  }

  function sendText(): void {
    if (isFriend === '0') {
      notice(NOT_PARTNERS);
      return;
    }
    const body = field.value;
    const item = add({ type: 'text', side: 'own', body });
    const to = peer.u_id;
    if (client && current()) {
      client.sendMessage(ConversationType.PRIVATE, to, TextMessage(body), {
        onSuccess: (m) => save(0, to, m.sentTime, 'TextMessage', body),
        onError: () => markFailed(item),
      });
    } else markFailed(item);
    field.value = '';
    sendButton.disabled = true;
  }

  function add_friend(action: 1 | 3 | 4): void {
    const item = add({ type: 'card', side: 'own', action });
    const content = { from: own().u_id, to: peer.u_id, action };
    if (!client || !current()) {
      markFailed(item);
      return;
    }
    client.sendMessage(ConversationType.PRIVATE, peer.u_id, client.message('AddFriends', content), {
      onSuccess: (m) => save(0, peer.u_id, m.sentTime, 'AddFriends', content),
      onError: () => markFailed(item),
    });
  }

  /** an answer is recorded, and told to the peer, only once the server has taken it */
  function answer(action: 3 | 4): void {
    if (isFriend !== '0' || answered) return;
    utils.ajax(friendsApi.get_friends, { u_id: peer.u_id, sent_status: action }, (_reply, ok) => {
      if (!ok) return;
      add_friend(action);
      if (action === CardExchangeAction.AGREE) isFriend = '1';
      answered = true;
      storage.cache.setStorageItem(agKey, '1');
    });
  }

  // history

  function showHistory(data: unknown, shown: Set<string>): void {
    const rows = records(data).filter((row) => !shown.has(rowKey(row.send_type, row.msg_type, row.sendtime)));
    const kept = historyItems(rows, openedAt).flatMap((entry): Item[] => {
      if ('notice' in entry) return [{ type: 'notice', text: entry.notice }];
      const row = entry.row;
      const side: Side = text(row.send_type) === '0' ? 'own' : 'peer';
      if (row.msg_type === 'AddFriends') {
        const action = cardAction(row.content);
        // a received card message other than a request or an agreement shows nothing, so does an own one of no known action
        if (side === 'peer' ? action !== 1 && action !== 3 : action !== 1 && action !== 3 && action !== 4) return [];
        if (side === 'peer' && action === 3) return [{ type: 'card', side, action }, { type: 'notice', text: NOW_PARTNERS }];
        return [{ type: 'card', side, action }];
      }
      if (row.msg_type === 'ImageMessage') {
        const picture = pictureItem(side, row.content);
        return picture ? [picture] : [];
      }
      return typeof row.content === 'string' || typeof row.content === 'number' ? [{ type: 'text', side, body: text(row.content) }] : [];
    });
    // rows go above what the area holds already (the service notice)
    items.unshift(...kept);
    draw();
  }

  function loadHistory(): void {
    if (isServiceId(peer.u_id)) notice(SERVICE_NOTICE);
    byId('title').textContent = '与' + peer.name + '的聊天';
    utils.whenClockKnown(() => {
      openedAt = utils.serverNow();
      // up to the later of either clock: a stored offset may be older than a correction of the device clock.
      // The offset counts whole seconds: the server's clock may be up to a second ahead of the estimate
      utils.ajax(chatApi.get, { u_ided: peer.u_id, sendtime: utils.latestNow() + 1000 }, (reply, ok) => {
        const shown = shownBeforeHistory ?? new Set<string>();
        shownBeforeHistory = null;
        if (ok) showHistory(reply.data, shown);
        if (cardreq) {
          setTimeout(() => {
            add_friend(CardExchangeAction.HAND_OVER as 1);
            scrollDown();
          }, 500);
        } else scrollDown();
      });
    });
  }

  // layout

  const openHeight = window.innerHeight;
  const setHeight = () => {
    area.style.height = `${window.innerHeight - 110}px`;
  };
  const later = (f: () => void) => (android ? setTimeout(f, 500) : f());

  area.addEventListener('click', () => {
    field.blur();
    setHeight();
  });
  field.addEventListener('click', () => {
    later(setHeight);
    setTimeout(() => {
      scrollDown();
      field.scrollIntoView({ block: 'nearest' });
    }, 500);
  });
  window.addEventListener('resize', () => {
    if (window.innerHeight < openHeight) return;
    later(setHeight);
    setTimeout(scrollDown, 500);
  });
  if (android) {
    field.addEventListener('blur', () =>
      setTimeout(() => {
        setHeight();
        scrollDown();
        field.scrollIntoView({ block: 'nearest' });
      }, 400),
    );
  }

  enableWhenFilled(sendButton, field);
  sendButton.addEventListener('click', sendText);

  function leave(): void {
    runtime.windows.fire('message', 'init', {});
    common.close();
  }
  byId('back').addEventListener('click', leave);
  runtime.windows.onBack(leave);

  setHeight();
  scrollDown();
  startIm();
  loadHistory();
});
