// Replies shared by the envelope, the uploads and the usage log.
import type { ServerReply } from '../types';

export function isGuest(token: string | undefined): boolean {
  return token === undefined || token === '' || token === 'null';
}

export const sessionEnded: ServerReply = { code: 901, msg: '登录已失效，请重新登录', data: null };
export const unreadableReply: ServerReply = { code: 400, msg: '请求无法解析', data: null };
