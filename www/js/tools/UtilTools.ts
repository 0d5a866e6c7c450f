// Session values, the request envelope and the login entry points.
import { runtime } from '../../../platform/runtime';
import { type EnvelopeHeaders, endsSession, envelopeFields, GUEST_TOKEN, QUIET_FAILURE, REPLY_OK, replyCode } from '../../../platform/wire/envelope';
import common from '../common';
import config, { serverBase } from '../config';
import { type AccountRecord, appAddress, type DeviceRecord, session, type UsageRecord } from '../session';
import { beginWaiting, endWaiting } from '../waiting';
import md5Tools from './MD5Tools';
import storage from './StorageTools';
import { isRecord } from '../reply-values';

const { cache } = storage;

export interface ServerReply {
  code?: number | string;
  msg?: string;
  data?: unknown;
  [field: string]: unknown;
}

/** what a callback gets instead of a reply when the request failed on the way */
export interface FailureRecord {
  failure: string;
  status: number;
  text: string;
}

export type Callback = (reply: ServerReply & Partial<FailureRecord>, ok: boolean) => void;

function data_init(): void {
  const account = cache.getStorageItem('account', true);
  session.account = isRecord(account) ? (account as AccountRecord) : {};
  const token = cache.getStorageItem('token', false);
  session.token = typeof token === 'string' ? token : undefined;
  const device = cache.getStorageItem('device', true);
  session.device = isRecord(device) ? (device as unknown as DeviceRecord) : {};
  const track = cache.getStorageItem('track', true);
  session.track = Array.isArray(track) ? (track as UsageRecord[]) : [];
}

/**
 * Sets one field of the stored account record, read afresh (another page may
 * have logged in since), and makes the record this page's `account`.
 */
function writeBackAccount(field: keyof AccountRecord & string, value: unknown): void {
  const account = storedAccount();
  account[field] = value;
  cache.setStorageItem('account', account);
  session.account = account;
}

function storedAccount(): AccountRecord {
  const stored = cache.getStorageItem('account', true);
  return isRecord(stored) ? (stored as AccountRecord) : {};
}

/**
 * Replaces the stored account record (null: removes it). The region the mall
 * wrote (`address`) stays when the new record has none: a login keeps it, and
 * a session end or a logout leaves a guest's record of the region alone.
 */
function storeAccount(next: AccountRecord | null): void {
  const { address } = storedAccount();
  // the empty region too: it is the mall's answer, and it matches every product
  const kept = typeof address === 'string' && typeof next?.address !== 'string' ? { address } : {};
  const account = { ...(next ?? {}), ...kept };
  if (Object.keys(account).length === 0) cache.removeStorageItem('account');
  else cache.setStorageItem('account', account);
}

/**
 * A picture path as an address; only http(s) addresses come back. A path is
 * the server's (a path of a reply), or with `from` "app" one of the app's
 * own pictures, from the app root.
 */
function picture(path: unknown, from: 'server' | 'app' = 'server'): string {
  if (typeof path !== 'string' || path === '') return '';
  if (/^https?:\/\//i.test(path)) return path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return '';
  if (from === 'app') return path.startsWith('/') ? location.origin + path : appAddress(path);
  return serverBase + '/' + path.replace(/^\/+/, '');
}

function error_handle(reply: ServerReply): void {
  if (replyCode(reply.code) === QUIET_FAILURE) return;
  const text = reply.msg;
  if (typeof text === 'string' ? text !== '' : typeof text === 'number') common.msg(String(text));
}

function clearData(): void {
  storeAccount(null);
  cache.removeStorageItem('token');
  cache.removeStorageItem('company');
}

/** the login page under its absolute id */
function loginId(): string {
  return appAddress('login');
}

function login(): void {
  common.open(loginId());
}

function require_login(): boolean {
  data_init();
  if (!session.account.token) {
    login();
    return false;
  }
  return true;
}

function device(): DeviceRecord {
  const info = runtime.device.info();
  return {
    model: info.model,
    vendor: info.vendor,
    uuid: info.uuid,
    push_id: runtime.push.clientId(),
    os: info.os,
    os_version: info.osVersion,
    display: `${info.width * info.scale}x${Math.trunc(info.height * info.scale)}`,
    version: config.version,
    channel: info.os === 'iOS' ? 'AppStore' : config.channel,
  };
}

function stored(key: string): string {
  const value = cache.getStorageItem(key, false);
  return typeof value === 'string' ? value : '';
}

/** JSON text of a record: a field without a value (undefined) is left out, null goes as null */
function bodyText(fields: Record<string, unknown>): string {
  return JSON.stringify(fields);
}

/**
 * The `token` header: the stored token, the guest's when none is stored. A token
 * that cannot travel as a header (not visible ASCII, or too long for a server
 * to take) goes as none, so that a login can replace it.
 */
function headerToken(): string {
  const token = stored('token');
  return /^[\x21-\x7e]{1,4096}$/.test(token) ? token : GUEST_TOKEN;
}

/** runs a page's callback; one that throws is logged as `what` and stops nothing else */
export function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(what + ' failed:', error instanceof Error ? error.message : 'error');
  }
}

function answer(callback: Callback, reply: ServerReply | FailureRecord, ok: boolean): void {
  guarded('request callback', () => callback(reply as ServerReply & Partial<FailureRecord>, ok));
}

/** the headers of every request to the server: the session's token, the client and the app's version */
export function requestHeaders(): EnvelopeHeaders {
  return { token: headerToken(), client: config.client_id, version: config.version };
}

/** the server's clock minus the device's, in whole seconds; 0 when not synchronised */
function clockOffset(): number {
  return Number(stored('time')) || 0;
}

/** the device's clock corrected to the server's, in milliseconds */
function serverNow(): number {
  return Date.now() + clockOffset() * 1000;
}

/**
 * The present as the later of the device's clock and the corrected one, in
 * milliseconds: an offset taken while the device clock was wrong, and the
 * device clock set right since, leave nothing that has happened after it.
 */
function latestNow(): number {
  return Math.max(Date.now(), serverNow());
}

/** what waits for this page's clock sync; null while none is out */
let clockWaiters: (() => void)[] | null = null;

/** this page's clock sync has gone out */
export function clockSyncSent(): void {
  clockWaiters ??= [];
}

/** this page's clock sync has answered, failed or ended the session: what waited runs */
export function clockSyncEnded(): void {
  const waiting = clockWaiters ?? [];
  clockWaiters = null;
  for (const fn of waiting) guarded('clock callback', fn);
}

/** runs `fn` once the corrected clock is known: at once, or when this page's clock sync has ended */
function whenClockKnown(fn: () => void): void {
  if (clockWaiters) clockWaiters.push(fn);
  else fn();
}

const NETWORK_ERROR = '网络异常，请稍后再试';

/**
 * For a long-lived page beneath a login, which is not told of it: calls
 * `reset` when the page's window comes to the front under another account
 * than `changed` (an `accountWatch` of the page) last saw.
 */
function onFrontForAnother(changed: () => boolean, reset: () => void): void {
  runtime.windows.onFront((front) => {
    if (!front) return;
    data_init();
    if (changed()) reset();
  });
}

const sessionEndListeners: ((path: string) => void)[] = [];

/**
 * Listens to a reply of this page that ends the session (a code of
 * SESSION_END_CODES, an empty
 * reply): its request's callback is never called, so what a page holds until
 * that callback is let go here. `path` is the request's server path.
 */
function onSessionEnd(listener: (path: string) => void): void {
  sessionEndListeners.push(listener);
}

function endSession(path: string): void {
  clearData();
  login();
  for (const listener of sessionEndListeners) guarded('session end listener', () => listener(path));
}

// a clock sync that ends the session never answers: what waits for it goes on with the clock as it is
onSessionEnd((path) => {
  if (path === config.api.common.time) clockSyncEnded();
});

function ajax(path: string, fields: Record<string, unknown>, callback: Callback, sysMsg?: unknown): void {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('ajax: not a server path');
  if (typeof callback !== 'function') throw new Error('ajax: no callback');
  const sharedMessage = sysMsg === undefined || sysMsg === null;

  // what can throw comes first, so that a request that cannot start leaves no dialog behind
  const crypt = stored('crypt');
  Object.assign(fields, envelopeFields(path, Math.floor(Date.now() / 1000) + clockOffset()));
  const headers = requestHeaders();
  let body = bodyText(fields);
  if (crypt !== '') body = md5Tools.encrypted(body);

  beginWaiting();
  runtime.http.post(serverBase + path, body, { headers, timeout: 8000 }).then((result) => {
    endWaiting();
    let reply: unknown;
    if (result.ok) reply = result.data;
    else if (result.kind === 'parse' && result.text.trim() === '') reply = null;
    else {
      common.msg(NETWORK_ERROR);
      answer(callback, { failure: result.kind, status: result.status, text: result.text }, false);
      return;
    }
    if (reply === null || reply === undefined || reply === '') {
      endSession(path);
      return;
    }
    if (!isRecord(reply)) {
      common.msg(NETWORK_ERROR);
      answer(callback, { failure: 'shape', status: 200, text: '' }, false);
      return;
    }
    if (endsSession(reply.code)) {
      endSession(path);
      return;
    }
    if (replyCode(reply.code) === REPLY_OK) {
      answer(callback, reply, true);
      return;
    }
    if (sharedMessage) error_handle(reply);
    answer(callback, reply, false);
  });
}

const utils = {
  session,
  data_init,
  writeBackAccount,
  storeAccount,
  ajax,
  onSessionEnd,
  onFrontForAnother,
  error_handle,
  clearData,
  login,
  loginId,
  require_login,
  device,
  picture,
  headerToken,
  serverNow,
  latestNow,
  whenClockKnown,
};

export type Utils = typeof utils;
export default utils;
