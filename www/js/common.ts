// Opening and closing windows, toasts and the usage records of openings.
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

const common = { open, close, msg, track, hold, upgrade };

export type Common = typeof common;
export default common;
