// Page parameters and closing windows by address.
import { runtime } from '../../../platform/runtime';

/** the page parameter `key`: the window's value, else the address query, else nothing */
function getExtraDataByKey(key?: string): unknown {
  if (!key) return undefined;
  let value: unknown = runtime.windows.current().params[key];
  if (!value) value = new URLSearchParams(location.search).get(key) ?? undefined;
  if (!value || value === 'undefined') return undefined;
  return value;
}

/** hides and closes every open window whose address contains one of `texts` */
function closeByUrl(texts: string | string[]): void {
  const list = Array.isArray(texts) ? texts : [texts];
  for (const win of runtime.windows.all()) {
    if (!win.url) continue;
    if (list.some((text) => win.url.includes(text))) {
      runtime.windows.hide(win.id);
      runtime.windows.close(win.id);
    }
  }
}

const windowTools = { getExtraDataByKey, closeByUrl };

export type WindowTools = typeof windowTools;
export default windowTools;
