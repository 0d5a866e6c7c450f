import './wode.css';
import { runtime } from '../platform/runtime';
import { define } from './js/app';
import { record } from './js/reply-values';
import { accountWatch } from './js/session';
import { accountLine, accountName, badgePicture, DEFAULT_AVATAR } from './js/wode-rules';
import { byId } from './js/dom';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const { session } = utils;
  const avatar = byId('avatar') as HTMLImageElement;
  const badge = byId('badge') as HTMLImageElement;
  const loginLink = byId('login-link');
  const dot = byId('unread-dot');
  const counters: [string, HTMLElement][] = [
    ['supply', byId('num-supply')],
    ['coll', byId('num-coll')],
    ['atte', byId('num-atte')],
    ['browse', byId('num-browse')],
  ];

  /** the account line; "登录/注册" in place of the badge for a guest */
  function drawAccount(): boolean {
    byId('account-line').textContent = accountLine(session.account);
    const signedIn = accountName(session.account) !== '';
    loginLink.classList.toggle('hidden', signedIn);
    badge.classList.toggle('hidden', !signedIn);
    return signedIn;
  }

  function loadUnread(): void {
    utils.ajax(config.api.massage.read, {}, (reply, ok) => {
      if (ok) dot.classList.toggle('hidden', !(Number(reply.data) > 0));
    });
  }

  function loadBadge(): void {
    utils.ajax(config.api.certification.is_approve, {}, (reply, ok) => {
      if (ok) badge.src = badgePicture(reply.data);
    });
  }

  function loadAvatar(): void {
    utils.ajax(config.api.account.my_head_img, {}, (reply, ok) => {
      if (!ok) return;
      const src = utils.picture(record(reply.data).avatar);
      if (!src) return;
      avatar.src = src;
      avatar.classList.add('ring');
    });
  }

  function loadCounters(): void {
    utils.ajax(config.api.wode.wode_num, {}, (reply, ok) => {
      if (!ok) return;
      const data = record(reply.data);
      for (const [key, el] of counters) {
        const value = data[key];
        el.textContent = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
      }
    });
  }

  /** what the tab shows before any reply */
  function drawDefaults(): void {
    avatar.src = DEFAULT_AVATAR;
    avatar.classList.remove('ring');
    badge.src = badgePicture('');
    dot.classList.add('hidden');
    for (const [, el] of counters) el.textContent = '';
  }

  // set here, not in the markup, so that the build leaves the address as it is
  avatar.dataset.fallback = DEFAULT_AVATAR;
  drawDefaults();
  drawAccount();

  const accountChanged = accountWatch();
  runtime.windows.on('init', () => {
    loadUnread();
    loadBadge();
    loadAvatar();
    loadCounters();
    utils.data_init();
    // nothing of another account than the one drawn stays: the replies fill in from the defaults
    if (accountChanged()) drawDefaults();
    if (!drawAccount()) {
      avatar.src = DEFAULT_AVATAR;
      avatar.classList.remove('ring');
    }
  });
  runtime.windows.on('my_head', loadAvatar);
  runtime.windows.on('contractsinfo', loadBadge);

  for (const control of document.querySelectorAll<HTMLElement>('[data-open]')) {
    control.addEventListener('click', () => {
      if (!utils.require_login()) return;
      common.open(control.dataset.open!);
    });
  }
});
