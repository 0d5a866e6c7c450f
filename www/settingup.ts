/*
 * Opens the pages named in `data-open` and logs the user out after a confirmation. Local data is
 * cleared once the server has accepted the logout; a failure changes nothing here.
 */
import './settingup.css';
import { runtime } from '../platform/runtime';
import { define } from './js/app';
import { ConfirmDialog } from './js/dialogs';

define(['common', 'utils', 'storage', 'config'], (common, utils, storage, config) => {
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  for (const entry of document.querySelectorAll<HTMLElement>('[data-open]')) {
    entry.addEventListener('click', () => common.open(entry.dataset.open!));
  }

  function logout(): void {
    utils.ajax(config.api.account.logout, {}, (_reply, ok) => {
      if (!ok) return;
      utils.clearData();
      storage.cache.setStorageItem('tongxunlu', '0');
      // Sent after the clearing, so that `wode` starts over without the old account's data.
      runtime.windows.fire('wode', 'init', {});
      common.close();
    });
  }

  document.getElementById('logout')!.addEventListener('click', () => {
    ConfirmDialog('退出登录吗？', '取消', '退出', logout);
  });
});
