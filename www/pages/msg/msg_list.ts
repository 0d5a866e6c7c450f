// 我的消息: the user's system notices; opening the page marks them all read.
import './msg.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { appRootPath } from '../../js/session';
import { records, text } from '../../js/reply-values';

/** one notice of the server's list */
interface SystemMessage {
  created: string;
  content: string;
}

/** the notices of a list reply; rows that are not records are skipped */
function readMessages(data: unknown): SystemMessage[] {
  return records(data).map((row) => ({ created: text(row.created), content: text(row.content) }));
}

define(['common', 'utils', 'config'], (common, utils, config) => {
  const content = document.getElementById('content')!;
  const icon = `${appRootPath()}img/msg/notice.svg`;
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  const card = (m: SystemMessage) =>
    html`<div class="notice">
      <div class="notice-head"><img class="notice-icon" src=${icon} alt=""><span class="notice-time">${m.created}</span></div>
      <div class="notice-text">${m.content}</div>
    </div>`;

  utils.ajax(config.api.massage.list, {}, (reply, ok) => {
    if (ok) render(html`${readMessages(reply.data).map(card)}`, content);
  });
  // does not wait for the list: opening the page reads every notice
  utils.ajax(config.api.massage.all_read, {}, (_reply, ok) => {
    if (ok) runtime.windows.fire('wode', 'init', {});
  });
});
