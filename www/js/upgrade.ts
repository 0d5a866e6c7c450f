// Looks for a newer version on Android and offers to download and install it.
import { runtime } from '../../platform/runtime';
import config, { serverBase } from './config';
import { showFormatted } from './formatted';
import './upgrade.css';

/** differs, and the digits of the installed name make a smaller number */
export function isNewer(installed: string, offered: string): boolean {
  if (installed === offered) return false;
  const digits = (name: string) => (/^[\d.]+$/.test(name) ? Number(name.replace(/\./g, '')) : Number.NaN);
  return digits(installed) < digits(offered);
}

export function downloadTitle(downloaded: number, total: number): string {
  const percent = total > 0 ? Math.floor((downloaded / total) * 100) : 0;
  return '正在下载更新 ' + percent + '%';
}

function isHttps(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

interface VersionDocument {
  ver: string;
  desc: string;
  link: string;
}

function readDocument(data: unknown): VersionDocument | null {
  const version = (data as { version?: unknown } | null)?.version as Partial<VersionDocument> | undefined;
  if (!version || typeof version !== 'object') return null;
  if (typeof version.ver !== 'string' || typeof version.link !== 'string') return null;
  return { ver: version.ver, link: version.link, desc: typeof version.desc === 'string' ? version.desc : '' };
}

function card(desc: string, onUpdate: (hide: () => void) => void): void {
  const mask = document.createElement('div');
  mask.className = 'update-mask';
  const box = document.createElement('div');
  box.className = 'update-card';
  const heading = document.createElement('h3');
  heading.textContent = '新版更新内容：';
  const body = document.createElement('div');
  body.className = 'update-desc';
  // the sanitiser loads only when a card is shown
  void showFormatted(body, desc);
  const actions = document.createElement('div');
  actions.className = 'update-actions';
  const refuse = document.createElement('button');
  refuse.type = 'button';
  refuse.className = 'update-refuse';
  refuse.textContent = '残忍拒绝';
  const accept = document.createElement('button');
  accept.type = 'button';
  accept.className = 'update-accept';
  accept.textContent = '立即升级';
  actions.append(refuse, accept);
  box.append(heading, body, actions);
  const hide = () => {
    mask.remove();
    box.remove();
  };
  mask.addEventListener('click', hide);
  refuse.addEventListener('click', hide);
  accept.addEventListener('click', () => onUpdate(hide));
  document.body.append(mask, box);
}

function update(link: string, hide: () => void): void {
  const { dialogs, downloader, app } = runtime;
  dialogs.showWaiting('正在下载更新，请稍后');
  downloader
    .download(link, '_doc/update/', ({ downloaded, total }) => dialogs.setWaitingTitle(downloadTitle(downloaded, total)))
    .then(({ status, path }) => {
      if (status !== 200) {
        hide();
        dialogs.closeWaiting();
        dialogs.toast('下载更新包出现问题:' + status);
        return;
      }
      app.install(path).then(
        () => {
          dialogs.setWaitingTitle('更新完成，正在重新打开应用...');
          setTimeout(() => {
            dialogs.closeWaiting();
            app.restart();
          }, 1000);
        },
        (error: unknown) => {
          hide();
          dialogs.setWaitingTitle('更新失败:' + (error instanceof Error ? error.message : String(error)));
          setTimeout(() => dialogs.closeWaiting(), 2000);
        },
      );
    });
}

export async function upgrade(): Promise<void> {
  if (runtime?.device.info().os !== 'Android') return;
  const installed = await runtime.app.version();
  const result = await runtime.http.get(serverBase + config.api.common.version);
  if (!result.ok) return;
  const doc = readDocument(result.data);
  if (!doc || !isNewer(installed, doc.ver) || !isHttps(doc.link)) return;
  card(doc.desc, (hide) => update(doc.link, hide));
}
