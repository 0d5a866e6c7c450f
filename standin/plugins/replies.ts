// Replies shared by the envelope, the uploads and the usage log.
import { GUEST_TOKEN, SESSION_ENDED } from '../../platform/wire/envelope';
import type { ServerReply } from '../types';

export function isGuest(token: string | undefined): boolean {
  return token === undefined || token === '' || token === GUEST_TOKEN;
}

export const sessionEnded: ServerReply = { code: SESSION_ENDED, msg: '登录已失效，请重新登录', data: null };
export const unreadableReply: ServerReply = { code: 400, msg: '请求无法解析', data: null };
