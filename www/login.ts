import './login.css';
import { runtime } from '../platform/runtime';
import { define } from './js/app';
import { chatParams, isChatNotice, type PushPayload } from './js/launch';
import { CHAT_FILE } from './js/openers';
import { type AccountRecord, appAddress } from './js/session';
import { loginStart } from './js/usage';

define(['common', 'utils', 'windowTools', 'storage', 'config'], (common, utils, windowTools, storage, config) => {
  const { cache } = storage;
  const { session } = utils;
  const form = document.getElementById('login-form') as HTMLFormElement;
  const mobile = document.getElementById('mobile') as HTMLInputElement;
  const password = document.getElementById('password') as HTMLInputElement;

  const payload = windowTools.getExtraDataByKey('payload') as PushPayload | undefined;
  cache.setStorageItem('device', utils.device());
  utils.data_init();
  loginStart(common.track);
  form.classList.remove('hidden');

  document.querySelector('.back')!.addEventListener('click', () => common.close());
  document.getElementById('register')!.addEventListener('click', (e) => {
    e.preventDefault();
    common.open('pages/password/change_password', { title: '注册' });
  });
  document.getElementById('forgot')!.addEventListener('click', (e) => {
    e.preventDefault();
    common.open('pages/password/change_password', { title: '忘记密码' });
  });

  /** fires at the tab window, or under its other id when that is not open */
  function initTab(id: string): void {
    if (!runtime.windows.fire(id, 'init', {})) runtime.windows.fire('../../' + id, 'init', {});
  }

  form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (mobile.value === '' || password.value === '') {
      common.msg('账号密码不能为空');
      return;
    }
    const fields: Record<string, unknown> = { ...session.device, login_name: mobile.value, password: password.value };
    utils.ajax(config.api.account.login, fields, (reply, ok) => {
      if (!ok) return;
      const account = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as AccountRecord;
      common.msg('登录成功！');
      utils.storeAccount(account);
      cache.setStorageItem('token', account.token);
      for (const input of document.querySelectorAll('input')) input.value = '';
      utils.data_init();
      if (!session.account.token) {
        form.classList.remove('hidden');
        return;
      }
      initTab('message');
      initTab('wode');
      initTab('faxian');
      if (payload && isChatNotice(payload)) {
        // the one chat window: a chat kept from before the login goes first
        common.openFor(appAddress('im2?time=' + Date.now()), chatParams(payload, utils.picture), [], CHAT_FILE);
        runtime.windows.hide(runtime.windows.current().id);
        setTimeout(() => common.close(), 2000);
        return;
      }
      common.close();
    });
  });
});
