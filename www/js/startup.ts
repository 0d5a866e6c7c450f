// Steps of the shared start-up of every page.
import { runtime } from '../../platform/runtime';
import type { ClockData } from '../../platform/wire/envelope';
import common from './common';
import config from './config';
import { pageFileName } from './session';
import storage from './tools/StorageTools';
import utils, { clockSyncEnded, clockSyncSent } from './tools/UtilTools';

const TABS = ['shangcheng.html', 'wode.html', 'caibao.html', 'message.html', 'faxian.html'];

/** the tabs: a second back press within 1000 ms quits the app */
export function backPressRule(): void {
  if (!TABS.includes(pageFileName())) return;
  let armed = false;
  runtime.windows.onBack(() => {
    if (armed) {
      runtime.app.quit();
      return;
    }
    armed = true;
    common.msg('再按一次退出应用');
    setTimeout(() => {
      armed = false;
    }, 1000);
  });
}

/** the server clock offset and the body-cipher switch, until an offset is stored */
export function sync_time(): void {
  const { cache } = storage;
  if (cache.getStorageItem('time', false)) return;
  clockSyncSent();
  utils.ajax(config.api.common.time, {}, (reply, ok) => {
    if (ok) {
      const data = (reply.data ?? {}) as Partial<Record<keyof ClockData, unknown>>;
      cache.setStorageItem('crypt', data.crypt);
      const offset = Number(data.timestamp) - Math.floor(Date.now() / 1000);
      cache.setStorageItem('time', Number.isFinite(offset) ? offset : 0);
    } else cache.setStorageItem('time', 0);
    clockSyncEnded();
  });
}

/**
 * A picture that does not load shows its `data-fallback` picture instead;
 * one without a fallback, or whose fallback fails too, is hidden.
 */
export function pictureFallbacks(): void {
  document.addEventListener(
    'error',
    (e) => {
      const img = e.target;
      if (!(img instanceof HTMLImageElement)) return;
      const fallback = img.dataset.fallback ? new URL(img.dataset.fallback, location.href).href : '';
      if (fallback && img.src !== fallback) img.src = fallback;
      else img.dataset.broken = '';
    },
    true,
  );
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLImageElement) delete e.target.dataset.broken;
    },
    true,
  );
}
