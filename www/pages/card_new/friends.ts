import './friends.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { type Contact, runtime } from '../../../platform/runtime';
import { BOOK_HINT, type BookEntry, type BookOutcome, readBook, showsHint } from '../../js/address-book';
import { CardExchangeAction, DEFAULT_HEAD, headPicture, mask_mobile, matchShowsMasked, type PersonSummary, readCard, readPeople, receivedState } from '../../js/cards';
import { define } from '../../js/app';
import { openCard } from '../../js/openers';
import { accountWatch, appPicture } from '../../js/session';
import { byId } from '../../js/dom';

const INFO = 'friends_info';

define(['common', 'utils', 'config', 'storage'], (common, utils, config, storage) => {
  const own = byId('own');
  const partners = byId('partners');
  const book = byId('book');
  const received = byId('received');
  const dot = byId('dot');
  const { card: cardApi, friends: friendsApi } = config.api;

  // read once, at the start
  let hintKey = storage.cache.getStorageItem('tongxunlu', false);
  let numbers: string[] = [];

  byId('back').addEventListener('click', () => common.close());
  for (const tab of document.querySelectorAll<HTMLElement>('.fr-tab')) {
    tab.addEventListener('click', () => {
      for (const t of document.querySelectorAll('.fr-tab')) t.classList.toggle('active', t === tab);
      for (const pane of document.querySelectorAll<HTMLElement>('.fr-pane')) pane.classList.toggle('hidden', pane.dataset.pane !== tab.dataset.tab);
    });
  }

  const empty = (picture: string) => html`<div class="fr-empty"><img src=${appPicture(`card/${picture}`)} alt=""></div>`;
  const openPerson = (u_id: string, is_me: '0' | '1') => openCard(INFO, { u_id, is_me });
  const marked = (p: PersonSummary) => p.mobile !== '' && numbers.includes(p.mobile);

  function row(p: PersonSummary, line: string, mark: boolean, tap: () => void): TemplateResult {
    return html`<button type="button" class="fr-row" data-u-id=${p.u_id} @click=${tap}>
      <img class="fr-head" src=${headPicture(p.avatar, utils.picture)} data-fallback=${DEFAULT_HEAD} alt="">
      <div class="fr-body">
        <div class="fr-name"><span class="fr-name-text">${p.name}</span>${mark ? html`<img class="fr-mark" src=${appPicture('card/book_mark.svg')} alt="通讯录">` : nothing}</div>
        <div class="fr-content">${line}</div>
      </div>
    </button>`;
  }

  // the own card, or the invitation to create one
  let ownRead = 0;
  function cardCheck(): void {
    utils.ajax(cardApi.is_exist, {}, (reply, ok) => {
      if (!ok) return;
      const sent = ++ownRead;
      if (reply.data !== 1 && reply.data !== '1') {
        render(
          html`<button type="button" class="fr-create" @click=${() => common.open('create_new', { is_update: '0' })}><img src=${appPicture('card/create_card.svg')} alt="创建名片"></button>`,
          own,
        );
        return;
      }
      utils.ajax(cardApi.card_info, {}, (info, done) => {
        if (!done || sent !== ownRead) return;
        const card = readCard(info.data);
        const me: PersonSummary = { u_id: card.u_id, avatar: card.avatar, name: card.name, mobile: '', is_show: '', content: card.content };
        render(row(me, card.content, false, () => openPerson(card.u_id, '1')), own);
      });
    });
  }

  function pendingCount(): void {
    utils.ajax(friendsApi.card_receive_num, {}, (reply, ok) => {
      if (ok) dot.classList.toggle('hidden', reply.data === '0' || reply.data === 0);
    });
  }

  /** each list takes only the answer of its latest request */
  function loader(path: string, fields: () => Record<string, unknown>, show: (data: unknown) => void): () => void {
    let latest = 0;
    return () => {
      const sent = ++latest;
      utils.ajax(path, fields(), (reply, ok) => {
        if (ok && sent === latest) show(reply.data);
      });
    };
  }

  const loadPartners = loader(friendsApi.friends_list, () => ({}), (data) => {
    const rows = readPeople(data);
    render(rows.length ? html`${rows.map((p) => row(p, p.content, marked(p), () => openPerson(p.u_id, '0')))}` : empty('no_friends.svg'), partners);
  });

  const loadReceived = loader(cardApi.card_receive, () => ({}), (data) => {
    const rows = readPeople(data);
    render(rows.length ? html`${rows.map(receivedRow)}` : empty('no_receive.svg'), received);
  });

  const loadMatches = loader(cardApi.tongxunlu, () => ({ my_contacts: [...numbers] }), (data) => {
    if (numbers.length === 0) {
      render(empty('no_book.svg'), book);
      return;
    }
    const rows = readPeople(data);
    render(
      rows.length
        ? html`${rows.map((p) => row(p, matchShowsMasked(p) ? mask_mobile(p.mobile) : p.mobile, marked(p), () => openPerson(p.u_id, '0')))}`
        : empty('no_match.svg'),
      book,
    );
  });

  function receivedRow(p: PersonSummary): TemplateResult {
    const state = receivedState(p.status);
    const strip =
      state === 'open'
        ? html`<button type="button" class="fr-agree" @click=${() => answer(p.u_id, CardExchangeAction.AGREE)}>同意</button
            ><button type="button" class="fr-ignore" @click=${() => answer(p.u_id, CardExchangeAction.IGNORE)}>忽略</button>`
        : html`<span class="fr-state">${state === 'agreed' ? '已同意' : '已忽略'}</span>`;
    return html`<div class="fr-received">${row(p, p.content, marked(p), () => openPerson(p.u_id, '0'))}<div class="fr-answer">${strip}</div></div>`;
  }

  function answer(u_id: string, action: 3 | 4): void {
    utils.ajax(friendsApi.get_friends, { u_id, sent_status: action }, (_reply, ok) => {
      if (!ok) return;
      common.msg(action === CardExchangeAction.AGREE ? '添加伙伴成功！' : '已忽略！');
      loadReceived();
      pendingCount();
      loadPartners();
      if (action === CardExchangeAction.AGREE) runtime.windows.fire('message', 'init', {});
    });
  }

  function loadLists(): void {
    loadPartners();
    loadReceived();
    loadMatches();
  }

  function hint(outcome: BookOutcome): void {
    if (!showsHint(hintKey, outcome, runtime.device.info().os)) return;
    common.msg(BOOK_HINT);
    storage.cache.setStorageItem('tongxunlu', '1');
    hintKey = '1';
  }

  async function readAddressBook(): Promise<void> {
    let contacts: Contact[];
    try {
      contacts = await runtime.contacts.read();
    } catch (e) {
      hint(e instanceof Error && e.message === 'denied' ? 'denied' : 'failed');
      loadLists();
      return;
    }
    hint({ read: contacts.length });
    const read = readBook(contacts);
    numbers = read.numbers;
    const entries: BookEntry[] = read.entries;
    utils.ajax(cardApi.contacts, { contacts: entries }, () => {});
    loadLists();
  }

  // shown again after a session end: the cards of another account than the one drawn never stay
  utils.onFrontForAnother(accountWatch(), () => {
    ownRead += 1;
    for (const pane of [own, partners, book, received]) render(nothing, pane);
    dot.classList.add('hidden');
    if (!utils.session.account.token) return;
    cardCheck();
    pendingCount();
    loadLists();
  });

  runtime.windows.on('card_list', () => {
    cardCheck();
    loadPartners();
  });

  cardCheck();
  pendingCount();
  void readAddressBook();
});
