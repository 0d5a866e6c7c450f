// Rules of the chat window and the messages tab that do not touch the screen:
// the time notices of a history, the second line of a conversation row, what
// a received picture or card message must be to count, and the IM client set
// up as both pages use it.
import { ConnectionStatus, IMClient, jsonCodec, type ReceivedMessage } from '../../platform/im/client';
import { defaultHeadPath } from '../../platform/wire/endpoints';
import { isRecord, text } from './reply-values';
import { settings } from './settings';

export const SERVICE_NOTICE = '请留言，我们将稍后回复';
export const NOT_PARTNERS = '您和对方不是好友关系，请先交换名片';
export const NOW_PARTNERS = '已与对方成为好友，可以开始聊天了';
export const SERVICE_NAME = '官方客服';
export const ACCOUNTANT_NAME = '官方会计';

const HOUR_MS = 3600_000;
/** the largest picture received: 2 MB */
export const IMAGE_LIMIT = 2 * 1024 * 1024;

export const serviceIds = (): string[] => [settings.serviceChatUid, settings.accountantChatUid];
export const isServiceId = (u_id: unknown): boolean => serviceIds().includes(text(u_id));

/** a notice is due when the reference time lies strictly more than an hour after the row */
export const noticeDue = (reference: number, sendtime: number): boolean => reference - sendtime > HOUR_MS;

export type HistoryItem<R> = { notice: string } | { row: R };

/**
 * The history from top to bottom. Rows come newest first; each goes to the
 * top, after its time notice (if due) went to the top, so a notice shows
 * just below its row. The reference moves to each row that got a notice.
 */
export function historyItems<R extends { sendtime?: unknown; date?: unknown }>(rows: R[], openedAt: number): HistoryItem<R>[] {
  const prepended: HistoryItem<R>[] = [];
  let reference = openedAt;
  for (const row of rows) {
    const sendtime = Number(row.sendtime);
    if (Number.isFinite(sendtime) && noticeDue(reference, sendtime)) {
      reference = sendtime;
      prepended.push({ notice: text(row.date) });
    }
    prepended.push({ row });
  }
  return prepended.reverse();
}

export type ChatKind = 'TextMessage' | 'ImageMessage' | 'AddFriends';

/** the second line of a conversation row; other kinds show their content only when it comes from a save */
export function rowContents(msg_type: unknown, content: unknown, fromSave: boolean): string {
  if (msg_type === 'TextMessage') return text(content);
  if (msg_type === 'ImageMessage') return '[图片]';
  if (msg_type === 'AddFriends') return '[名片]';
  return fromSave ? text(content) : '';
}

/** a picture of a reply on the server base, or the default head */
export function headOf(avatar: unknown, picture: (path: unknown) => string): string {
  return (text(avatar) !== '' && picture(text(avatar))) || picture(defaultHeadPath);
}

export interface PreparedRow extends Record<string, unknown> {
  u_id: string;
  name: string;
  date: string;
  head: string;
  contents: string;
}

/** a conversation row ready to show, with the defaults for fields it lacks */
export function prepareRow(row: Record<string, unknown>, picture: (path: unknown) => string, fromSave = false, kind?: unknown): PreparedRow {
  return {
    ...row,
    u_id: text(row.u_id),
    name: text(row.name),
    date: text(row.date),
    head: headOf(row.avatar, picture),
    contents: rowContents(kind ?? row.msg_type, row.content, fromSave),
  };
}

/** the `action` of a card message's content record, as a number (NaN when absent) */
export function cardAction(content: unknown): number {
  return isRecord(content) ? Number(content.action) : Number.NaN;
}

/** a received card message counts only when it comes from its IM sender and is addressed to this account */
export function cardMessageValid(content: unknown, sender: string, own: string): boolean {
  return isRecord(content) && text(content.from) === sender && sender !== '' && text(content.to) === own && own !== '';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** the picture type of a received Base64 text: JPEG or PNG by its first bytes, at most 2 MB; else null */
export function imageType(content: unknown): 'image/jpeg' | 'image/png' | null {
  if (typeof content !== 'string' || content.length < 8 || content.length % 4 !== 0 || !BASE64.test(content)) return null;
  const bytes = (content.length / 4) * 3 - (content.endsWith('==') ? 2 : content.endsWith('=') ? 1 : 0);
  if (bytes > IMAGE_LIMIT) return null;
  const head = atob(content.slice(0, 12));
  const at = (i: number) => head.charCodeAt(i);
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => at(i) === b)) return 'image/png';
  return null;
}

/** the content to save of a received message: the whole record of a card message, the content text of any other */
export function savedContent(m: ReceivedMessage): unknown {
  return m.messageType === 'AddFriends' ? m.content : text(m.content.content);
}

/** an IM client set up as a page does it: key, status log, the card kind with the page's extra property, receive dispatch */
export function setUpClient(extraProperty: 'send_type' | 'bus_id', onMessage: (m: ReceivedMessage) => void): IMClient {
  const client = new IMClient();
  client.init(settings.imAppKey, jsonCodec);
  const names = Object.fromEntries(Object.entries(ConnectionStatus).map(([k, v]) => [v, k]));
  client.setConnectionStatusListener({ onChanged: (s) => console.log('im status:', names[s] ?? s) });
  client.registerMessageType('AddFriends', 's:friends', { counted: true, persisted: true }, ['from', 'to', 'action', extraProperty]);
  client.setOnReceiveMessageListener({ onReceived: onMessage });
  return client;
}

/** connects, writing the outcome to the console only */
export function connect(client: IMClient, token: string): void {
  client.connect(token, {
    onSuccess: (userId) => {
      console.log('im connected:', userId);
      document.documentElement.dataset.im = 'connected';
    },
    onTokenIncorrect: () => console.log('im: token refused'),
    onError: (code) => console.log('im: connect error', code),
  });
}
