// The stand-in IM service: a WebSocket of the server speaking the frames of
// platform/im/wire.ts. One live connection per account; the sender of a
// message is the account of its connection; messages for an account wait
// until its connection confirms them, and one that finds the account offline
// becomes a chat push notice to that account's device.
import { randomBytes } from 'node:crypto';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { type Frame, IM_FRAME_LIMIT, imSocketPath, jsonCodec } from '../platform/im/wire';
import { arePartners, userById } from './cards';
import { nestedWithin } from './fields';
import type { PushChannel } from './push';
import { settings } from './settings';
import { accountById, isIdle, type State } from './state';

export { imSocketPath };

export interface ImMessage {
  uid: string;
  kind: string;
  from: string;
  to: string;
  sentTime: number;
  content: Record<string, unknown>;
}

/** the one kind that accounts who are not partners may send each other */
const cardKind = 'AddFriends';

/** nack codes: a malformed message, a refused one, an addressee whose queue is full */
export const NACK_MALFORMED = 40002;
export const NACK_REFUSED = 40003;
export const NACK_QUEUE_FULL = 40004;

/** what waits for one addressee: messages, and the bytes of their contents */
export const QUEUE_MESSAGES = 500;
export const QUEUE_BYTES = 16 * 1024 * 1024;

export const serviceAccounts = (): string[] => [settings.serviceChatUid, settings.accountantChatUid];

const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** why `from` may not send `kind` to `to`, or null; ids are compared as text */
export function sendRefusal(state: State, from: string, to: string, kind: string): string | null {
  if (!to || to === from) return 'target';
  if (kind === cardKind) return null;
  if (serviceAccounts().includes(from) || serviceAccounts().includes(to)) return null;
  return arePartners(state, from, to) ? null : 'partners';
}

/** a card message names its sender and its addressee */
export function cardNamesSides(content: Record<string, unknown>, from: string, to: string): boolean {
  return idText(content.from) === from && idText(content.to) === to;
}

interface Connection {
  u_id: string;
  im_token: string;
}

interface AccountRow {
  connections: number;
}

export class ImService {
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: IM_FRAME_LIMIT });
  private readonly live = new Map<string, WebSocket>();
  private readonly info = new WeakMap<WebSocket, Connection>();
  private readonly seen = new Map<string, AccountRow>();
  private readonly queues = new Map<string, ImMessage[]>();
  /** bytes of the contents waiting for each addressee */
  private readonly queued = new Map<string, number>();
  private readonly sizes = new WeakMap<ImMessage, number>();
  private readonly refusing = new Set<string>();

  constructor(
    private readonly state: () => State,
    private readonly push: PushChannel,
  ) {
    this.wss.on('connection', (ws) => {
      // a frame over the limit or a broken frame ends that connection, never the server
      ws.on('error', () => ws.terminate());
      ws.on('message', (data: RawData) => {
        // a fault while handling one frame ends its connection only
        try {
          this.frame(ws, jsonCodec.decode(data.toString()));
        } catch {
          ws.terminate();
        }
      });
      ws.on('close', () => {
        const c = this.info.get(ws);
        if (c && this.live.get(c.u_id) === ws) this.live.delete(c.u_id);
      });
    });
  }

  private sendFrame(ws: WebSocket, frame: Frame): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(jsonCodec.encode(frame));
  }

  private frame(ws: WebSocket, frame: Frame | null): void {
    if (!frame) return;
    if (frame.t === 'connect') {
      this.connect(ws, frame.token);
      return;
    }
    const c = this.info.get(ws);
    if (!c || this.live.get(c.u_id) !== ws) return;
    if (frame.t === 'got') {
      this.confirm(c.u_id, frame.uid);
    } else if (frame.t === 'send') {
      const id = typeof frame.id === 'number' || typeof frame.id === 'string' ? frame.id : null;
      const to = idText(frame.to);
      const kind = typeof frame.kind === 'string' ? frame.kind : '';
      const content = frame.content;
      if (!kind || typeof content !== 'object' || content === null || Array.isArray(content)) {
        this.sendFrame(ws, { t: 'nack', id, code: NACK_MALFORMED });
        return;
      }
      const sent = this.send(c.u_id, to, kind, content as Record<string, unknown>);
      this.sendFrame(ws, typeof sent === 'number' ? { t: 'nack', id, code: sent } : { t: 'ack', id, message: sent });
    }
  }

  private connect(ws: WebSocket, token: unknown): void {
    const now = Date.now();
    const session =
      typeof token === 'string' && token ? [...this.state().sessions.values()].find((s) => s.im_token === token && !isIdle(s, now)) : undefined;
    if (!session) {
      this.sendFrame(ws, { t: 'refused', reason: 'token' });
      ws.close();
      return;
    }
    const u_id = session.u_id;
    const older = this.live.get(u_id);
    if (older && older !== ws) {
      this.sendFrame(older, { t: 'kicked' });
      older.close();
    }
    this.info.set(ws, { u_id, im_token: session.im_token });
    this.live.set(u_id, ws);
    const row = this.seen.get(u_id) ?? { connections: 0 };
    row.connections++;
    this.seen.set(u_id, row);
    this.sendFrame(ws, { t: 'connected', userId: u_id });
    for (const m of this.queues.get(u_id) ?? []) this.sendFrame(ws, { t: 'msg', message: m });
  }

  /**
   * Sends a message as `from`: the stamped message, or the error code of a
   * refusal. Delivered at once to a connected addressee, else kept and pushed.
   */
  send(from: string, to: string, kind: string, content: Record<string, unknown>, opts: { forged?: boolean } = {}): ImMessage | number {
    if (this.refusing.delete(from)) return 40001;
    if (!nestedWithin(content)) return NACK_MALFORMED;
    const state = this.state();
    if (sendRefusal(state, from, to, kind)) return NACK_REFUSED;
    // the control endpoint stands for a faulty service, whose card messages may name anybody
    if (kind === cardKind && !opts.forged && !cardNamesSides(content, from, to)) return NACK_REFUSED;
    const message: ImMessage = { uid: randomBytes(9).toString('base64url'), kind, from, to, sentTime: Date.now(), content };
    // only accounts receive: the service accounts answer from elsewhere
    if (!accountById(state, to)) return message;
    const queue = this.queues.get(to) ?? [];
    const bytes = Buffer.byteLength(JSON.stringify(content));
    const waiting = this.queued.get(to) ?? 0;
    if (queue.length >= QUEUE_MESSAGES || waiting + bytes > QUEUE_BYTES) return NACK_QUEUE_FULL;
    queue.push(message);
    this.queues.set(to, queue);
    this.sizes.set(message, bytes);
    this.queued.set(to, waiting + bytes);
    const ws = this.live.get(to);
    if (ws && ws.readyState === WebSocket.OPEN) this.sendFrame(ws, { t: 'msg', message });
    else this.notify(message);
    return message;
  }

  /** the addressee's connection confirmed a message: it waits no longer */
  private confirm(u_id: string, uid: unknown): void {
    const queue = this.queues.get(u_id) ?? [];
    const i = queue.findIndex((m) => m.uid === uid);
    if (i < 0) return;
    const [m] = queue.splice(i, 1);
    this.queued.set(u_id, (this.queued.get(u_id) ?? 0) - (this.sizes.get(m) ?? 0));
  }

  private notify(m: ImMessage): void {
    const state = this.state();
    const sender = userById(state, m.from);
    const text = m.content.content;
    const line = m.kind === 'TextMessage' ? (typeof text === 'string' ? text : '') : m.kind === 'ImageMessage' ? '[图片]' : '[名片]';
    // a device whose session ended gets nothing, even before the sweep
    this.push.sendTo((token) => {
      const session = state.sessions.get(token);
      return session?.u_id === m.to && !isIdle(session);
    }, {
      payload: {
        type: 0,
        u_id: m.from,
        u_uid: m.to,
        name: sender?.name ?? '',
        avatar: sender?.avatar ?? '',
        is_friend: arePartners(state, m.from, m.to) ? '1' : '0',
      },
      title: sender?.name ?? '',
      content: line.slice(0, 100),
    });
  }

  /** the next send of this account is refused */
  refuseNext(u_id: string): void {
    this.refusing.add(u_id);
  }

  /** drops the account's live connection as a network fault would */
  drop(u_id: string): void {
    this.live.get(u_id)?.terminate();
  }

  /** closes every connection whose session has ended */
  sweep(): void {
    const sessions = this.state().sessions;
    const tokens = new Set([...sessions.values()].map((s) => s.im_token));
    for (const ws of this.live.values()) {
      const c = this.info.get(ws);
      if (c && !tokens.has(c.im_token)) {
        this.sendFrame(ws, { t: 'refused', reason: 'token' });
        ws.close();
      }
    }
  }

  rows(): { account: string; u_id: string; connected: boolean; connections: number; undelivered: number }[] {
    const state = this.state();
    return [...this.seen].map(([u_id, row]) => ({
      account: accountById(state, u_id)?.mobile ?? '',
      u_id,
      connected: this.live.get(u_id)?.readyState === WebSocket.OPEN,
      connections: row.connections,
      undelivered: this.queues.get(u_id)?.length ?? 0,
    }));
  }

  /** every connection ends and nothing is kept */
  reset(): void {
    for (const client of this.wss.clients) client.terminate();
    this.live.clear();
    this.seen.clear();
    this.queues.clear();
    this.queued.clear();
    this.refusing.clear();
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}
