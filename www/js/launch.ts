// Rules of the launch page that do not touch the screen.
import type { AccountRecord } from './session';

export const TAB_IDS = ['caibao', 'shangcheng', 'faxian', 'message', 'wode'] as const;

const NOTCHED = ['iPhoneSimulator', 'iPhoneX', 'iPhoneXR', 'iPhoneXS', 'iPhoneXSMax'];

/** the tab windows end this far above the bottom of the screen */
export function tabBottom(footerHeight: number, model: string): number {
  return footerHeight + (NOTCHED.includes(model) ? 34 : 0);
}

export interface PushPayload {
  type?: number | string;
  u_id?: string;
  u_uid?: string;
  name?: string;
  avatar?: string;
  is_friend?: number | string;
  model?: string;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is PushPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A notice's payload as a record: on iOS one without `name` comes as JSON text.
 * Null when it cannot be read.
 */
export function readPayload(raw: unknown, ios: boolean): PushPayload | null {
  if (raw === null || raw === undefined || raw === '') return null;
  if (ios && !(isRecord(raw) && raw.name !== undefined)) {
    if (typeof raw !== 'string') return isRecord(raw) ? raw : null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isRecord(raw) ? raw : null;
}

/** type 0, as a number or a text */
export function isChatNotice(payload: PushPayload): boolean {
  const { type } = payload;
  return type === 0 || type === '0';
}

/** the chat window's parameters for a chat notice addressed to this account, else null */
export function chatFor(payload: PushPayload | null, account: AccountRecord): PushPayload | null {
  if (!payload || !isChatNotice(payload)) return null;
  if (payload.u_uid === undefined || String(payload.u_uid) !== String(account.u_id)) return null;
  return payload;
}
