// A page that later work fills in: it loads the shared modules, shows its
// title and listens to "init".
import { runtime } from '../../platform/runtime';
import { define } from './app';

export function placeholder(): void {
  define(['utils', 'windowTools'], (utils, windowTools) => {
    const title = windowTools.getExtraDataByKey('title');
    if (typeof title === 'string') document.querySelector('.title')!.textContent = title;
    document.querySelector('.back')?.addEventListener('click', () => runtime.windows.close());
    runtime.windows.on('init', () => utils.data_init());
  });
}
