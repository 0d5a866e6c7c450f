// Opening and closing windows, toasts and the usage records of openings.
import type { WindowInfo } from '../../platform/runtime/bridge';
import { runtime } from '../../platform/runtime';
import { pageFileName, session, type UsageRecord } from './session';
import storage from './tools/StorageTools';

const { cache } = storage;

function lastSegment(address: string): string {
  const query = address.indexOf('?');
  const path = query >= 0 ? address.slice(0, query) : address;
  return address.slice(path.lastIndexOf('/') + 1);
}

function track(target: string, button?: string, type?: string, event?: string): void {
  const record: UsageRecord = {
    source_page: pageFileName(),
    target_page: lastSegment(target),
    gather_type: type || 'click',
    event: event || 'general',
    button: button || '',
    timestamp: String(session.now),
  };
  const stored = cache.getStorageItem('track', true);
  const queue = Array.isArray(stored) ? (stored as UsageRecord[]) : [];
  queue.push(record);
  cache.setStorageItem('track', queue);
  session.track = queue;
}

function open(url: string, params?: Record<string, unknown>): void {
  track(url, '');
  const ios = runtime.device.info().os === 'iOS';
  runtime.windows.open({ id: url, url, params: params ?? {}, animation: ios ? 'pop-in' : 'slide-in-right', duration: 200 });
}

/** the file of a window's page: the last segment of its address's path */
export function pageFile(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

const held = (w: WindowInfo, params: Record<string, unknown>, keys: string[]) =>
  keys.every((key) => String(w.params[key] ?? '') === String(params[key] ?? ''));

/**
 * Opens `url` for the record that the `keys` of `params` name. A window kept
 * under `url` for another record is closed first, so that it opens anew; one
 * for the same record is shown again. With `page` (a page file, "im2.html"),
 * every other window of that page is closed as well: one window of it is open.
 */
function openFor(url: string, params: Record<string, unknown>, keys: string[], page?: string): void {
  for (const w of runtime.windows.all()) {
    const stale = w.id === url ? !held(w, params, keys) : page !== undefined && pageFile(w.url) === page;
    if (!stale) continue;
    runtime.windows.hide(w.id);
    runtime.windows.close(w.id);
  }
  open(url, params);
}

let freshHold: Hold | undefined;

/**
 * Opens a fresh window of `path` ("?time=" and the milliseconds) with the
 * parameters that `params` makes for its id. One window per tap: taps until
 * the page is in front again after that window came over it do nothing
 * (false). With `page`, every open window of that page file is closed first.
 */
function openFresh(path: string, params: (id: string) => Record<string, unknown>, page?: string): boolean {
  freshHold ??= hold();
  if (freshHold.held) return false;
  freshHold.set();
  const id = `${path}?time=${Date.now()}`;
  if (page === undefined) open(id, params(id));
  else openFor(id, params(id), [], page);
  return true;
}

function close(): void {
  runtime.windows.close();
}

function msg(text: string): void {
  runtime.dialogs.toast(text, 1800);
}

/** taps that `held` stops: from a success until the page has been left */
export interface Hold {
  readonly held: boolean;
  /** holds from now until the page is in front again after another window covered it */
  set(): void;
}

/**
 * A hold for a success that opens or closes a window: taps between the reply
 * and that window's showing do nothing, and a page shown again works.
 */
function hold(): Hold {
  let held = false;
  let left = false;
  runtime.windows.onFront((front) => {
    if (!front) left = held;
    else if (left) held = left = false;
  });
  return {
    get held() {
      return held;
    },
    set() {
      held = true;
      left = false;
    },
  };
}

/** the version check; its code loads only when it runs */
function upgrade(): Promise<void> {
  return import('./upgrade').then((m) => m.upgrade());
}

const common = { open, openFor, openFresh, close, msg, track, hold, upgrade };

export type Common = typeof common;
export default common;
