// The stand-in IM service: a WebSocket of the server speaking the frames of
// platform/im/wire.ts. One live connection per account; the sender of a
// message is the account of its connection; messages for an account wait
// until its connection confirms them, and one that finds the account offline
// becomes a chat push notice to that account's device. A connection that
// takes over from another gets what waits only once the other has closed,
// so that each message reaches one of them.
import { randomBytes } from 'node:crypto';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { type Frame, IM_FRAME_LIMIT, imSocketPath, jsonCodec } from '../platform/im/wire';
import { chatNotice } from '../platform/wire/push';
import { arePartners, userById } from './cards';
import { nestedWithin } from './fields';
import type { PushChannel } from './push';
import { settings } from './settings';
import { accountById } from './accounts';
import { isIdle } from './sessions';
import type { Session, State } from './state';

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

/** the largest frame of a socket that has not connected: a connect names a token only */
const CONNECT_FRAME_LIMIT = 4096;

/** sends past the rate */
export const NACK_TOO_FAST = 40005;

/** what waits for one addressee: messages, and the bytes of their frames as kept */
export const QUEUE_MESSAGES = 500;
export const QUEUE_BYTES = 16 * 1024 * 1024;

export interface ImLimits {
  /** a socket that has not connected by then is closed, ms */
  connectMs: number;
  /** a replaced connection that has not closed by then is ended, ms */
  handOverMs: number;
  /** open sockets in all */
  sockets: number;
  /** unsent bytes past which a socket is ended: above a whole queue flushed at once */
  outputBytes: number;
  /** sends a connection may make each second, and at once */
  sendRate: number;
  sendBurst: number;
  /** the waiting card messages of accounts that are not the addressee's partners: at most this share of a queue */
  strangerShare: number;
  /** the bytes waiting for all accounts together */
  allQueuedBytes: number;
}

export const IM_LIMITS: Readonly<ImLimits> = {
  connectMs: 5000,
  handOverMs: 2000,
  sockets: 1000,
  outputBytes: QUEUE_BYTES + 1024 * 1024,
  sendRate: 100,
  sendBurst: 200,
  strangerShare: 0.25,
  allQueuedBytes: 512 * 1024 * 1024,
};

/** what a waiting message costs beside its frame's bytes */
const QUEUED_OVERHEAD = 256;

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
  /** the session's token */
  token: string;
  /** sends allowed now, refilled at the rate */
  allowance: number;
  /** sends refused lately, draining at the rate: past the burst the connection is ended */
  refused: number;
  at: number;
}

/** one message waiting for its addressee, kept as its encoded frame */
interface Waiting {
  uid: string;
  frame: Buffer;
  bytes: number;
  /** the sender of a card message who was not the addressee's partner */
  stranger: string | null;
  /** sockets that have been sent it and have not taken all of it yet */
  unwritten: WeakSet<WebSocket>;
  /** of those, the ones that confirmed it already: it goes once they have taken it, or have closed */
  confirmedEarly: WeakSet<WebSocket>;
}

/** what waits for one account */
interface Line {
  queue: Waiting[];
  bytes: number;
  /** the bytes and count of strangers' card messages among them */
  strangerBytes: number;
  strangers: number;
}

interface AccountRow {
  connections: number;
}

export class ImService {
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: IM_FRAME_LIMIT });
  /** the bounds in force; tests may lower them */
  readonly limits: ImLimits = { ...IM_LIMITS };
  private readonly live = new Map<string, WebSocket>();
  /** connections of the live one's account that were replaced and have not closed yet */
  private readonly leaving = new Map<string, Set<WebSocket>>();
  /** live connections that got what waits, and get each new message at once */
  private readonly flowing = new WeakSet<WebSocket>();
  private readonly info = new WeakMap<WebSocket, Connection>();
  private readonly seen = new Map<string, AccountRow>();
  private readonly lines = new Map<string, Line>();
  private allQueued = 0;
  private readonly refusing = new Set<string>();
  /** the last send time stamped: two messages never share one, since a saved copy is told apart by it */
  private lastStamp = 0;

  constructor(
    private readonly state: () => State,
    private readonly push: PushChannel,
  ) {
    this.wss.on('connection', (ws) => {
      // a frame over the limit or a broken frame ends that connection, never the server
      ws.on('error', () => ws.terminate());
      const unconnected = setTimeout(() => ws.terminate(), this.limits.connectMs);
      ws.on('message', (data: RawData) => {
        // a socket being closed, a refused one or one whose session ended, is read no more
        if (ws.readyState !== WebSocket.OPEN) return;
        // until it has connected, a socket is read only for a small connect
        if (!this.info.has(ws) && (Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : data.byteLength) > CONNECT_FRAME_LIMIT) {
          ws.terminate();
          return;
        }
        // a fault while handling one frame ends its connection only
        try {
          if (this.frame(ws, jsonCodec.decode(data.toString()))) clearTimeout(unconnected);
        } catch {
          ws.terminate();
        }
      });
      ws.on('close', () => {
        clearTimeout(unconnected);
        this.closed(ws);
      });
    });
  }

  /** no further socket is taken */
  full(): boolean {
    return this.wss.clients.size >= this.limits.sockets;
  }

  /** sends a frame; a socket that does not read what it is sent is ended */
  private sendFrame(ws: WebSocket, frame: Frame): void {
    if (ws.readyState !== WebSocket.OPEN) return;
    ws.send(jsonCodec.encode(frame));
    if (ws.bufferedAmount > this.limits.outputBytes) ws.terminate();
  }

  /** sends a waiting message; until the socket has taken all of it, a confirmation from that socket does not count */
  private deliver(ws: WebSocket, m: Waiting): void {
    if (ws.readyState !== WebSocket.OPEN) return;
    m.unwritten.add(ws);
    ws.send(m.frame, { binary: false }, () => {
      m.unwritten.delete(ws);
      if (m.confirmedEarly.delete(ws)) this.confirm(ws, this.info.get(ws)?.u_id ?? '', m.uid);
    });
    if (ws.bufferedAmount > this.limits.outputBytes) ws.terminate();
  }

  /** handles one frame; true once the socket has connected */
  private frame(ws: WebSocket, frame: Frame | null): boolean {
    const c = this.info.get(ws);
    if (frame?.t === 'connect' && !c) return this.connect(ws, frame.token);
    // a socket that has not connected sends a connect first, or nothing
    if (!c) {
      ws.terminate();
      return false;
    }
    if (!this.sessionLive(c)) {
      this.sendFrame(ws, { t: 'refused', reason: 'token' });
      ws.close();
      return true;
    }
    // a replaced connection's confirmations still count: what it took is not handed on
    if (frame?.t === 'got' && this.confirm(ws, c.u_id, frame.uid)) return true;
    // anything else, a confirmation of nothing that waits included, is no client's answer: it costs as a send
    if (frame?.t !== 'send') {
      this.allowed(ws, c, null, false);
      return true;
    }
    if (this.live.get(c.u_id) !== ws) return true;
    const id = typeof frame.id === 'number' || typeof frame.id === 'string' ? frame.id : null;
    if (!this.allowed(ws, c, id)) return true;
    const to = idText(frame.to);
    const kind = typeof frame.kind === 'string' ? frame.kind : '';
    const content = frame.content;
    if (!kind || typeof content !== 'object' || content === null || Array.isArray(content)) {
      this.sendFrame(ws, { t: 'nack', id, code: NACK_MALFORMED });
      return true;
    }
    const sent = this.send(c.u_id, to, kind, content as Record<string, unknown>);
    this.sendFrame(ws, typeof sent === 'number' ? { t: 'nack', id, code: sent } : { t: 'ack', id, uid: sent.uid, sentTime: sent.sentTime });
    return true;
  }

  /** a send within the connection's rate; past it a nack, and a connection that keeps on is ended */
  private allowed(ws: WebSocket, c: Connection, id: number | string | null, answer = true): boolean {
    const now = Date.now();
    const { sendRate, sendBurst } = this.limits;
    const drained = ((now - c.at) / 1000) * sendRate;
    c.at = now;
    c.allowance = Math.min(sendBurst, c.allowance + drained);
    c.refused = Math.max(0, c.refused - drained);
    if (c.allowance >= 1) {
      c.allowance--;
      return true;
    }
    if (++c.refused > sendBurst) ws.terminate();
    else if (answer) this.sendFrame(ws, { t: 'nack', id, code: NACK_TOO_FAST });
    return false;
  }

  /** the account's open live connection; one whose session has ended is closed, and there is none */
  private receiver(u_id: string): WebSocket | undefined {
    const ws = this.live.get(u_id);
    const c = ws && this.info.get(ws);
    if (!ws || !c || ws.readyState !== WebSocket.OPEN) return undefined;
    if (this.sessionLive(c)) return ws;
    this.sendFrame(ws, { t: 'refused', reason: 'token' });
    ws.close();
    return undefined;
  }

  private sessionLive(c: Connection): boolean {
    const session = this.state().sessions.get(c.token);
    return !!session && session.u_id === c.u_id && !isIdle(session);
  }

  private connect(ws: WebSocket, im_token: unknown): boolean {
    const now = Date.now();
    let found: [string, Session] | undefined;
    if (typeof im_token === 'string' && im_token) {
      for (const entry of this.state().sessions) if (entry[1].im_token === im_token && !isIdle(entry[1], now)) found = entry;
    }
    if (!found) {
      this.sendFrame(ws, { t: 'refused', reason: 'token' });
      ws.close();
      return false;
    }
    const [token, session] = found;
    const u_id = session.u_id;
    const older = this.live.get(u_id);
    if (older && older !== ws) {
      // the older one closes by itself once it has read what came before this frame; else it is ended
      this.sendFrame(older, { t: 'kicked' });
      const leaving = this.leaving.get(u_id) ?? new Set<WebSocket>();
      leaving.add(older);
      this.leaving.set(u_id, leaving);
      const timer = setTimeout(() => older.terminate(), this.limits.handOverMs);
      older.once('close', () => clearTimeout(timer));
    }
    this.info.set(ws, { u_id, token, allowance: this.limits.sendBurst, refused: 0, at: now });
    this.live.set(u_id, ws);
    const row = this.seen.get(u_id) ?? { connections: 0 };
    row.connections++;
    this.seen.set(u_id, row);
    this.sendFrame(ws, { t: 'connected', userId: u_id });
    if (!this.leaving.get(u_id)?.size) this.flow(ws, u_id);
    return true;
  }

  /** the live connection gets what waits, in order, and from now on each message at once */
  private flow(ws: WebSocket, u_id: string): void {
    this.flowing.add(ws);
    for (const m of this.lines.get(u_id)?.queue ?? []) this.deliver(ws, m);
  }

  private closed(ws: WebSocket): void {
    const c = this.info.get(ws);
    if (!c) return;
    // what it confirmed it has had, though the last of it was still being written
    const line = this.lines.get(c.u_id);
    for (const m of line?.queue.filter((w) => w.confirmedEarly.has(ws)) ?? []) this.unqueue(line!, line!.queue.indexOf(m));
    if (this.live.get(c.u_id) === ws) this.live.delete(c.u_id);
    const leaving = this.leaving.get(c.u_id);
    if (!leaving?.delete(ws)) return;
    if (leaving.size > 0) return;
    this.leaving.delete(c.u_id);
    const live = this.live.get(c.u_id);
    if (live && !this.flowing.has(live)) this.flow(live, c.u_id);
  }

  private line(u_id: string): Line {
    let line = this.lines.get(u_id);
    if (!line) {
      line = { queue: [], bytes: 0, strangerBytes: 0, strangers: 0 };
      this.lines.set(u_id, line);
    }
    return line;
  }

  private unqueue(line: Line, i: number): void {
    const [m] = line.queue.splice(i, 1);
    line.bytes -= m.bytes;
    this.allQueued -= m.bytes;
    if (m.stranger !== null) {
      line.strangerBytes -= m.bytes;
      line.strangers--;
    }
  }

  private stamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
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
    const message: ImMessage = { uid: randomBytes(9).toString('base64url'), kind, from, to, sentTime: this.stamp(), content };
    // only accounts receive: the service accounts answer from elsewhere
    if (!accountById(state, to)) return message;
    const text = jsonCodec.encode({ t: 'msg', message });
    // a buffer of its own size, not a slice of a shared pool
    const frame = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
    frame.write(text);
    const bytes = frame.length + QUEUED_OVERHEAD;
    const line = this.line(to);
    const stranger = kind === cardKind && !arePartners(state, from, to) ? from : null;
    // a stranger's newer card message takes the place of the one still waiting
    const earlier = stranger === null ? -1 : line.queue.findIndex((m) => m.stranger === stranger);
    const freed = earlier < 0 ? 0 : line.queue[earlier].bytes;
    const count = line.queue.length - (earlier < 0 ? 0 : 1);
    const { strangerShare, allQueuedBytes } = this.limits;
    if (count >= QUEUE_MESSAGES || line.bytes - freed + bytes > QUEUE_BYTES || this.allQueued - freed + bytes > allQueuedBytes) return NACK_QUEUE_FULL;
    if (
      stranger !== null &&
      (line.strangers - (earlier < 0 ? 0 : 1) >= QUEUE_MESSAGES * strangerShare || line.strangerBytes - freed + bytes > QUEUE_BYTES * strangerShare)
    ) {
      return NACK_QUEUE_FULL;
    }
    const ws = this.receiver(to);
    // one still being written to the addressee is not yet taken: it stays and counts
    if (earlier >= 0 && ws && line.queue[earlier].unwritten.has(ws)) return NACK_QUEUE_FULL;
    if (earlier >= 0) this.unqueue(line, earlier);
    const waiting: Waiting = { uid: message.uid, frame, bytes, stranger, unwritten: new WeakSet(), confirmedEarly: new WeakSet() };
    line.queue.push(waiting);
    line.bytes += bytes;
    this.allQueued += bytes;
    if (stranger !== null) {
      line.strangerBytes += bytes;
      line.strangers++;
    }
    if (ws) {
      // a connection taking over gets it behind what waits
      if (this.flowing.has(ws)) this.deliver(ws, waiting);
    } else if (earlier < 0) this.notify(message);
    return message;
  }

  /** the addressee's connection confirmed a message it has taken: it waits no longer */
  private confirm(ws: WebSocket, u_id: string, uid: unknown): boolean {
    const line = this.lines.get(u_id);
    if (!line || typeof uid !== 'string') return false;
    const i = line.queue.findIndex((m) => m.uid === uid);
    if (i < 0) return false;
    // what the socket still holds stays counted until it has taken it
    if (line.queue[i].unwritten.has(ws)) line.queue[i].confirmedEarly.add(ws);
    else this.unqueue(line, i);
    return true;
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
      payload: chatNotice(m.from, m.to, { name: sender?.name ?? '', avatar: sender?.avatar ?? '' }, arePartners(state, m.from, m.to)),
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
    for (const ws of this.live.values()) {
      const c = this.info.get(ws);
      if (c && !this.sessionLive(c)) {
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
      undelivered: this.lines.get(u_id)?.queue.length ?? 0,
    }));
  }

  /** the bytes waiting for an account, as kept */
  waitingBytes(u_id: string): number {
    return this.lines.get(u_id)?.bytes ?? 0;
  }

  /** every connection ends and nothing is kept */
  reset(): void {
    for (const client of this.wss.clients) client.terminate();
    this.live.clear();
    this.leaving.clear();
    this.seen.clear();
    this.lines.clear();
    this.allQueued = 0;
    this.refusing.clear();
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}
