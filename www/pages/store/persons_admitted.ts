// 入驻人员列表: the people settled in a shop; a row opens the person's card.
import './persons_admitted.css';
import { html, render } from 'lit-html';
import { define } from '../../js/app';
import { emptyRecord } from '../../js/paged-list';
import { appPicture } from '../../js/post-card';
import { records, text } from '../../js/reply-values';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const list = document.getElementById('list')!;
  const shop_id = windowTools.param('shop_id');
  // Used twice per row: as the picture when a person has none, and as `data-fallback` beside a
  // picture of their own.
  const DEFAULT_HEAD = appPicture('card/head_new.png');

  function openCard(u_id: string, is_me: unknown): void {
    // A row whose person has no id still shows, but a tap on it does nothing.
    if (u_id === '') return;
    // A card page already open is closed first, so the one opened next belongs to the tapped
    // person.
    windowTools.closeByUrl('friends_info.html');
    common.open('../../pages/card_new/friends_info', { u_id, is_me });
  }

  utils.ajax(config.api.store.shop_uid, { shop_id }, (reply, ok) => {
    // A failed request or data that is no array leaves the list untouched; the empty notice is
    // kept for an array that yields no records.
    if (!ok || !Array.isArray(reply.data)) return;
    const rows = records(reply.data);
    if (rows.length === 0) {
      emptyRecord(list);
      return;
    }
    render(
      rows.map(
        (m) => html`<button type="button" class="pa-row" @click=${() => openCard(text(m.u_id), m.is_me)}>
          <img class="pa-head" src=${utils.picture(m.avatar) || DEFAULT_HEAD} data-fallback=${DEFAULT_HEAD} alt="">
          <span class="pa-who"><span class="pa-name">${text(m.name)}</span><span class="pa-intro">${text(m.content)}</span></span>
          <span class="pa-go"></span>
        </button>`,
      ),
      list,
    );
  });

  document.querySelector('.back')!.addEventListener('click', () => common.close());
});
