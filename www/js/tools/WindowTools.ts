// Page parameters and closing windows by address.
import type { Params } from '../../../platform/runtime/bridge';
import { runtime } from '../../../platform/runtime';
import { pageFile } from '../common';
import { text } from '../reply-values';

/** the page parameter `key`: the window's value, else the address query, else nothing */
function getExtraDataByKey(key?: string): unknown {
  if (!key) return undefined;
  let value: unknown = runtime.windows.current().params[key];
  if (!value) value = new URLSearchParams(location.search).get(key) ?? undefined;
  if (!value || value === 'undefined') return undefined;
  return value;
}

/** the page parameter `key` as text ('' when missing) */
export function param(key: string): string {
  return text(getExtraDataByKey(key));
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

/**
 * Fires `name` at every open window of the page `file` (its file name, as
 * "friends_info.html") whose parameters `which` takes, whatever id it was
 * opened under, and at each of the `ids` that is open; each window once.
 */
function fireByFile(file: string, name: string, which: (params: Params) => boolean = () => true, ids: string[] = [], detail: Record<string, unknown> = {}): void {
  const targets = new Set(ids);
  for (const win of runtime.windows.all()) if (pageFile(win.url) === file && which(win.params)) targets.add(win.id);
  for (const id of targets) runtime.windows.fire(id, name, detail);
}

const windowTools = { getExtraDataByKey, param, closeByUrl, fireByFile };

export type WindowTools = typeof windowTools;
export default windowTools;
