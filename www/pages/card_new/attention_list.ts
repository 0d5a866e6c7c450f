// 关注的人: the people the user follows; a row opens the person's card.
import '../../css/people.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { DEFAULT_HEAD, headPicture, type PersonSummary, readPeople } from '../../js/cards';
import { openCard } from '../../js/openers';
import { emptyRecord } from '../../js/paged-list';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const list = document.getElementById('list')!;
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  const row = (p: PersonSummary) =>
    html`<button type="button" class="person" data-uid=${p.u_id} @click=${() => openCard('friends_info', { u_id: p.u_id, is_me: '0' })}>
      <img class="person-head" src=${headPicture(p.avatar, utils.picture)} data-fallback=${DEFAULT_HEAD} alt="">
      <span class="person-text"><div class="person-name">${p.name}</div><div class="person-line">${p.content}</div></span>
    </button>`;

  function load(): void {
    utils.ajax(config.api.friends.attention_list, {}, (reply, ok) => {
      if (!ok) return;
      const people = readPeople(reply.data);
      if (people.length === 0) {
        emptyRecord(list);
        return;
      }
      const block = document.createElement('div');
      render(html`${people.map(row)}`, block);
      list.replaceChildren(block);
    });
  }

  runtime.windows.on('init', () => {
    utils.data_init();
    load();
    runtime.windows.fire('wode', 'init', {});
  });
  load();
});
