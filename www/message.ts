import './message.css';
import { html, render } from 'lit-html';
import type { IMClient, ReceivedMessage } from '../platform/im/client';
import { runtime } from '../platform/runtime';
import { define } from './js/app';
import { pageFile } from './js/common';
import { ACCOUNTANT_NAME, cardMessageValid, connect, isServiceId, type PreparedRow, prepareRow, SERVICE_NAME, savedContent, setUpClient } from './js/chat';
import { CHAT_FILE, openChat as openChatWindow } from './js/openers';
import { record, records, text } from './js/reply-values';
import { accountWatch, appPicture } from './js/session';
import { settings } from './js/settings';
import { byId } from './js/dom';

const CHAT = 'im2';
const DEFAULT_HEAD = appPicture('card/head_photo.png');

define(['common', 'utils', 'config', 'storage'], (common, utils, config, storage) => {
  const { session } = utils;
  const list = byId('list');
  const flame = byId('flame') as HTMLImageElement;
  const count = byId('count');
  const { chat: chatApi, friends: friendsApi } = config.api;

  flame.src = appPicture('msg/flame.svg');

  /** the prepared rows by `u_id`, and the order they show in */
  const rows = new Map<string, PreparedRow>();
  let shown: PreparedRow[] = [];
  let client: IMClient | null = null;
  /** the account the connection was made for */
  let connectedAs = '';

  const gated = (f: () => void) => () => {
    if (utils.require_login()) f();
  };

  function openChat(row: PreparedRow): void {
    // the chat window shows `avatar` as it is: it gets the prepared picture
    const { head, ...params } = rows.get(row.u_id) ?? row;
    openChatWindow(CHAT, { ...params, avatar: head, contents: '' });
  }

  function draw(): void {
    render(
      html`${shown.map(
        (r) => html`<button type="button" class="ms-row" data-u-id=${r.u_id} @click=${gated(() => openChat(r))}>
          <img class="ms-head" src=${r.head} data-fallback=${DEFAULT_HEAD} alt="">
          <span class="ms-body">
            <span class="ms-top"><span class="ms-name">${r.name}</span><span class="ms-date">${r.date}</span></span>
            <span class="ms-line">${r.contents}</span>
          </span>
        </button>`,
      )}`,
      list,
    );
  }

  function setListHeight(): void {
    list.style.height = `${Math.max(0, window.innerHeight - byId('title').offsetHeight - 110 - 150 - 22)}px`;
  }

  let listRead = 0;
  function loadList(): void {
    const sent = ++listRead;
    utils.ajax(chatApi.list, {}, (reply, ok) => {
      if (!ok || sent !== listRead) return;
      const prepared = records(reply.data).map((r) => prepareRow(r, utils.picture));
      for (const r of prepared) rows.set(r.u_id, r);
      shown = prepared.filter((r) => !isServiceId(r.u_id));
      draw();
      setListHeight();
    });
  }

  function loadBadge(): void {
    utils.ajax(friendsApi.card_receive_num, { rpc: 1 }, (reply, ok) => {
      if (!ok) return;
      const value = text(reply.data);
      const none = value === '0';
      flame.classList.toggle('hidden', !none);
      count.classList.toggle('hidden', none);
      count.textContent = none ? '' : value;
    });
  }

  function received(m: ReceivedMessage): void {
    // a message of another account than the stored one is not saved under it
    utils.data_init();
    if (connectedAs === '' || text(session.account.u_id) !== connectedAs) return;
    const sender = m.senderUserId;
    if (m.messageType === 'AddFriends') {
      if (!cardMessageValid(m.content, sender, connectedAs)) return;
      storage.cache.setStorageItem('ag_' + sender, '0');
    }
    const content = savedContent(m);
    utils.ajax(chatApi.save, { u_ided: sender, sendtime: m.sentTime, send_type: 1, msg_type: m.messageType, content }, (reply, ok) => {
      if (!ok) return;
      const row = prepareRow({ u_id: sender, ...record(reply.data) }, utils.picture, true, m.messageType);
      rows.set(row.u_id, row);
      if (isServiceId(row.u_id)) return;
      shown = [row, ...shown.filter((r) => r.u_id !== row.u_id)];
      draw();
    });
  }

  /** what the tab shows before any reply: no conversations, no received cards */
  function drawDefaults(): void {
    listRead += 1;
    rows.clear();
    shown = [];
    draw();
    flame.classList.remove('hidden');
    count.classList.add('hidden');
    count.textContent = '';
  }

  const accountChanged = accountWatch();
  runtime.windows.on('init', () => {
    utils.data_init();
    // nothing of another account than the one drawn stays
    if (accountChanged()) drawDefaults();
    loadBadge();
    const token = text(session.account.im_token);
    // an open chat holds the connection: the tab takes it back when the chat is left
    const chatOpen = runtime.windows.all().some((w) => pageFile(w.url) === CHAT_FILE);
    if (session.account.token && token) {
      if (!chatOpen) {
        client ??= setUpClient('bus_id', received);
        connectedAs = text(session.account.u_id);
        connect(client, token);
      }
    } else connectedAs = '';
    loadList();
  });

  byId('badge').addEventListener('click', gated(() => common.open('pages/card_new/friends')));
  byId('system').addEventListener('click', gated(() => common.open('pages/msg/msg_list')));
  byId('orders').addEventListener('click', gated(() => common.open('pages/msg/order_list')));
  const service = (u_id: string, name: string) => gated(() => openChatWindow(CHAT, { u_id, name, avatar: '', is_friend: 1 }));
  byId('service').addEventListener('click', service(settings.serviceChatUid, SERVICE_NAME));
  byId('accountant').addEventListener('click', service(settings.accountantChatUid, ACCOUNTANT_NAME));

  loadList();
});
