// The usage log: the queue of records under "track", sent in batches.
import { runtime } from '../../platform/runtime';
import { serverBase, track_log_path } from './config';
import { type DeviceRecord, pageFileName, session } from './session';
import storage from './tools/StorageTools';

const { cache } = storage;

export interface UsageBatch {
  uid?: string;
  session_id?: string;
  ip: string;
  equipment: string;
  operations: string;
  versions: string;
  from_source: string;
  identificat: string;
  browser: string;
  screen: string;
  send_time: string;
  logged: unknown[];
  table_name: string;
}

export function usageBatch(): UsageBatch {
  const device = session.device as Partial<DeviceRecord>;
  const { u_id, token } = session.account;
  return {
    ...(u_id ? { uid: u_id } : {}),
    ...(token ? { session_id: token } : {}),
    ip: '',
    equipment: `${device.vendor} ${device.model}`,
    operations: `${device.os} ${device.os_version}`,
    versions: String(device.version),
    from_source: String(device.channel),
    identificat: String(device.uuid),
    browser: '',
    screen: String(device.display),
    send_time: String(session.now),
    logged: queued(),
    table_name: 'odl_zrvapp_front_log',
  };
}

function queued(): unknown[] {
  const stored = cache.getStorageItem('track', true);
  return Array.isArray(stored) ? stored : [];
}

function send(): void {
  const body = JSON.stringify(usageBatch());
  void runtime.http.post(serverBase + track_log_path, body, { headers: { 'content-type': 'application/json' } });
  cache.setStorageItem('track', []);
  session.track = [];
}

function hasDevice(): boolean {
  return Object.keys(session.device).length > 0;
}

/** the check of every page's start: send once 15 s have passed since the batch began */
export function uploadCheck(): void {
  let start = cache.getStorageItem('track_start', false);
  if (typeof start !== 'string' || start === '') {
    start = String(Math.floor(Date.now() / 1000));
    cache.setStorageItem('track_start', start);
  }
  if (session.now - Number(start) < 15) return;
  if (queued().length === 0) return;
  // a guest's queue waits for the login page (a guest's record may hold the mall's region)
  if (!session.account.token) return;
  cache.setStorageItem('track_start', String(session.now));
  if (!hasDevice()) return;
  send();
}

/** the login page's start: its start record, then the batch whatever the time */
export function loginStart(track: (target: string, button?: string, type?: string) => void): void {
  cache.setStorageItem('track_start', String(session.now));
  track('', pageFileName(), 'startup');
  if (!hasDevice()) return;
  send();
}
