// Rules of the launch page that do not touch the screen.
import { chatNoticeFor, type NoticePayload } from '../../platform/wire/push';
import type { AccountRecord } from './session';
import { isRecord } from './reply-values';

export const TAB_IDS = ['caibao', 'shangcheng', 'faxian', 'message', 'wode'] as const;

const NOTCHED = ['iPhoneSimulator', 'iPhoneX', 'iPhoneXR', 'iPhoneXS', 'iPhoneXSMax'];

/** the tab windows end this far above the bottom of the screen */
export function tabBottom(footerHeight: number, model: string): number {
  return footerHeight + (NOTCHED.includes(model) ? 34 : 0);
}

export { isChatNotice } from '../../platform/wire/push';

/** a notice's payload; `model` "ios" marks one the app posted again itself */
export interface PushPayload extends NoticePayload {
  model?: string;
}

/** a tapped notice that the app posted again itself: a record with `name` and `model` "ios" (iOS only) */
export function isRepost(raw: unknown, ios: boolean): boolean {
  return ios && isRecord(raw) && raw.name !== undefined && raw.model === 'ios';
}

/**
 * A notice's payload. On iOS one without `name` comes as JSON text and is
 * parsed into a record (null when it is not JSON or not a record); on other
 * systems it is used as it comes. Null when there is none.
 */
export function readPayload(raw: unknown, ios: boolean): unknown {
  if (raw === null || raw === undefined || raw === '') return null;
  if (!ios) return raw;
  if (isRecord(raw)) return raw;
  if (typeof raw !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** a chat notice addressed to this account, else null */
export function chatFor(payload: unknown, account: AccountRecord): PushPayload | null {
  return chatNoticeFor(payload, account.u_id);
}

/** the chat window's parameters for a chat notice; `picture` makes the head picture's address */
export function chatParams(chat: NoticePayload, picture: (path: unknown) => string) {
  return { u_id: chat.u_id, name: chat.name, avatar: picture(chat.avatar), is_friend: chat.is_friend };
}
