// The push-notice channel between the simulator and the stand-in: one
// WebSocket per device; the device names its session token, the server sends
// notices, each frame one JSON object. And the payload of the notice that
// opens a chat, as the server writes it and the app reads it.

export const pushSocketPath = '/push/socket';

/** a simulator sends only small frames on this channel */
export const PUSH_FRAME_LIMIT = 64 * 1024;

/** device → server: the session token of the device, '' when logged out */
export interface DeviceFrame {
  type: 'device';
  token: string;
}

/** server → device: one notice */
export interface NoticeFrame {
  type: 'notice';
  payload: unknown;
  title: string;
  content: string;
}

/** the fields of a frame's object, or null for text that is not a JSON object */
export function readFrame(text: string): Record<string, unknown> | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof frame === 'object' && frame !== null ? (frame as Record<string, unknown>) : null;
}

/** the `type` of a notice that opens a chat */
export const CHAT_NOTICE_TYPE = 0;

/** the payload of a chat notice: `u_id` wrote to `u_uid` */
export interface ChatNotice {
  type: typeof CHAT_NOTICE_TYPE;
  /** the sender, the other side of the chat */
  u_id: string;
  /** the addressee: only this account's device opens the chat */
  u_uid: string;
  /** the sender's name and head picture (a server path) */
  name: string;
  avatar: string;
  /** "1" when the two are partners, else "0" */
  is_friend: '1' | '0';
}

export function chatNotice(from: string, to: string, sender: { name: string; avatar: string }, partners: boolean): ChatNotice {
  return { type: CHAT_NOTICE_TYPE, u_id: from, u_uid: to, name: sender.name, avatar: sender.avatar, is_friend: partners ? '1' : '0' };
}

/** a notice's payload as a device reads it: any field may be missing, a number may come as text */
export interface NoticePayload {
  type?: number | string;
  u_id?: string;
  u_uid?: string;
  name?: string;
  avatar?: string;
  is_friend?: number | string;
  [field: string]: unknown;
}

/** `type` 0, as a number or a text */
export function isChatNotice(payload: NoticePayload): boolean {
  const { type } = payload;
  return type === CHAT_NOTICE_TYPE || type === String(CHAT_NOTICE_TYPE);
}

/** the payload when it is a record of a chat notice addressed to the account `u_id`, else null */
export function chatNoticeFor(payload: unknown, u_id: unknown): NoticePayload | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const notice = payload as NoticePayload;
  if (!isChatNotice(notice)) return null;
  if (notice.u_uid === undefined || String(notice.u_uid) !== String(u_id)) return null;
  return notice;
}
