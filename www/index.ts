import './index.css';
import { runtime } from '../platform/runtime';
import { define } from './js/app';
import { chatFor, chatParams, isRepost, type PushPayload, readPayload, TAB_IDS, tabBottom } from './js/launch';

define(['common', 'utils', 'windowTools', 'storage'], (common, utils, windowTools, storage) => {
  const { session } = utils;
  const ios = runtime.device.info().os === 'iOS';

  storage.cache.setStorageItem('device', utils.device());

  function openChat(payload: unknown): void {
    utils.data_init();
    const chat = chatFor(payload, session.account);
    if (!chat) return;
    windowTools.closeByUrl('im2.html');
    common.open('im2?time=' + Date.now(), chatParams(chat, utils.picture));
  }

  // a notice tapped before the tab host is up waits for it, so that its window opens above the discover tab
  let tabsUp = false;
  const waitingNotices: unknown[] = [];

  runtime.push.on('click', (raw) => {
    if (!tabsUp) waitingNotices.push(raw);
    else noticeTapped(raw);
  });

  function noticeTapped(raw: unknown): void {
    utils.data_init();
    // the record of a notice re-posted on iOS is ignored; its JSON text is the one to handle
    if (isRepost(raw, ios)) return;
    const payload = readPayload(raw, ios);
    // a text that is not JSON stops the handling
    if (raw !== null && raw !== undefined && raw !== '' && payload === null) return;
    if (!session.account.token) {
      if (!payload) return;
      windowTools.closeByUrl('login.html');
      common.open('login', { payload });
      return;
    }
    if (payload) openChat(payload);
  }

  runtime.push.on('receive', (raw, notice) => {
    if (!ios) return;
    const payload = readPayload(raw, true) as PushPayload | null;
    if (!payload || payload.model === 'ios') return;
    payload.model = 'ios';
    runtime.push.createLocal(notice.content, JSON.stringify(payload), { title: notice.title });
  });

  const footer = document.getElementById('footer')!;
  const items = [...footer.querySelectorAll<HTMLElement>('.tab-item')];

  function highlight(active: HTMLElement): void {
    for (const item of items) {
      const on = item === active;
      item.classList.toggle('active', on);
      item.querySelector('img')!.src = `img/tab/${item.dataset.tab}${on ? '_active' : ''}.svg`;
    }
  }

  highlight(items[2]);
  const bottom = tabBottom(footer.getBoundingClientRect().height, runtime.device.info().model);
  for (const id of TAB_IDS) {
    runtime.windows.open({ id, url: id, style: { top: 0, bottom }, show: false, waiting: false, animation: 'none' });
    runtime.windows.hide(id);
  }
  setTimeout(() => {
    runtime.windows.fire('faxian', 'init', {});
    runtime.windows.show('faxian');
    tabsUp = true;
    for (const raw of waitingNotices.splice(0)) noticeTapped(raw);
  }, 500);

  for (const item of items) {
    item.addEventListener('click', () => {
      highlight(item);
      const id = item.dataset.tab!;
      runtime.windows.fire(id, 'init', {});
      runtime.windows.show(id);
    });
  }
});
