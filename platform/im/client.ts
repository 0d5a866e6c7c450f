// The instant-messaging client: one connection to the IM service over a
// WebSocket of the server, JSON frames, private conversations only.
import { type Frame, imSocketPath, jsonCodec } from './wire';

export { imSocketPath };

/** connection statuses reported to the status listener */
export const ConnectionStatus = {
  CONNECTED: 0,
  CONNECTING: 1,
  DISCONNECTED: 2,
  KICKED_OFFLINE_BY_OTHER_CLIENT: 3,
  DOMAIN_INCORRECT: 4,
  NETWORK_UNAVAILABLE: 5,
} as const;
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

/** error codes of connect and send */
export const ErrorCode = {
  NOT_CONNECTED: 30001,
  TIMEOUT: 30002,
  REJECTED: 40001,
  NOT_INITIALISED: 30003,
} as const;

export const ConversationType = { PRIVATE: 1 } as const;

/** the encoding of frames; the client is set up with one */
export interface Codec {
  encode(frame: Frame): string;
  decode(text: string): Frame | null;
}

export { jsonCodec };

export interface ReceivedMessage {
  /** the kind name, e.g. "TextMessage" or a registered kind */
  messageType: string;
  senderUserId: string;
  targetId: string;
  /** the service's send time, ms */
  sentTime: number;
  content: Record<string, unknown>;
  /** the service's id of the message */
  messageUId: string;
}

export interface MessageKind {
  name: string;
  objectName: string;
  counted: boolean;
  persisted: boolean;
  properties: readonly string[];
}

/** a message to send: a kind name and its content */
export interface OutgoingMessage {
  messageType: string;
  content: Record<string, unknown>;
}

export const TextMessage = (content: string, extra = ''): OutgoingMessage => ({ messageType: 'TextMessage', content: { content, extra } });

export interface ConnectCallbacks {
  onSuccess(userId: string): void;
  onTokenIncorrect(): void;
  onError(code: number): void;
}

export interface SendCallbacks {
  onSuccess(message: ReceivedMessage): void;
  onError(code: number, message: OutgoingMessage): void;
}

export interface SocketLike {
  readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
}

/**
 * The note of the client that connected last, shared by every page of the
 * app: only that client makes a dropped connection again by itself.
 */
export interface ConnectorNote {
  get(): string | null;
  set(id: string): void;
}

const NOTE_KEY = 'im.last_connector';
let noteInMemory: string | null = null;

/** the pages' shared store where there is one, else this realm's memory */
const sharedNote: ConnectorNote = {
  get() {
    try {
      return localStorage.getItem(NOTE_KEY);
    } catch {
      return noteInMemory;
    }
  },
  set(id) {
    noteInMemory = id;
    try {
      localStorage.setItem(NOTE_KEY, id);
    } catch {
      // no shared store: the memory holds the note
    }
  },
};

export interface ClientOptions {
  /** makes the socket; the browser's WebSocket to the page's own server by default */
  socket?: (url: string) => SocketLike;
  /** the server's address; the page's own origin by default */
  base?: string;
  /** pause before a reconnect, ms */
  retryMs?: number;
  /** how long a send waits for the service's answer, ms */
  sendTimeoutMs?: number;
  /** the note of the last connector; the pages' shared one by default */
  note?: ConnectorNote;
}

interface PendingSend {
  callbacks: SendCallbacks;
  message: OutgoingMessage;
  from: string;
  to: string;
  timer: ReturnType<typeof setTimeout>;
}

const OPEN = 1;
/** how many delivered ids are remembered to drop repeats */
const SEEN_LIMIT = 2000;

export class IMClient {
  private appKey = '';
  private codec: Codec = jsonCodec;
  private statusListener: (status: ConnectionStatus) => void = () => {};
  private receiveListener: (message: ReceivedMessage) => void = () => {};
  private readonly kinds = new Map<string, MessageKind>();
  private socket: SocketLike | null = null;
  private token = '';
  private userId = '';
  private kicked = false;
  private pendingConnect: ConnectCallbacks | null = null;
  private readonly sends = new Map<number, PendingSend>();
  private nextId = 1;
  private readonly seen = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(private readonly options: ClientOptions = {}) {}

  private get note(): ConnectorNote {
    return this.options.note ?? sharedNote;
  }

  /** no client of the app connected after this one */
  private connectedLast(): boolean {
    return this.note.get() === this.id;
  }

  init(appKey: string, codec: Codec = jsonCodec): void {
    this.appKey = appKey;
    this.codec = codec;
  }

  setConnectionStatusListener(listener: { onChanged(status: ConnectionStatus): void }): void {
    this.statusListener = (s) => listener.onChanged(s);
  }

  setOnReceiveMessageListener(listener: { onReceived(message: ReceivedMessage): void }): void {
    this.receiveListener = (m) => listener.onReceived(m);
  }

  /** a custom kind: its content keeps the declared properties, and any others that came */
  registerMessageType(name: string, objectName: string, flags: { counted: boolean; persisted: boolean }, properties: readonly string[]): void {
    this.kinds.set(name, { name, objectName, counted: flags.counted, persisted: flags.persisted, properties: [...properties] });
  }

  registeredKind(name: string): MessageKind | undefined {
    return this.kinds.get(name);
  }

  /** a message of a registered kind with the given property values */
  message(name: string, values: Record<string, unknown>): OutgoingMessage {
    const kind = this.kinds.get(name);
    const content: Record<string, unknown> = {};
    for (const p of kind?.properties ?? []) content[p] = values[p];
    return { messageType: name, content: { ...values, ...content } };
  }

  connect(token: string, callbacks: ConnectCallbacks): void {
    if (!this.appKey) {
      callbacks.onError(ErrorCode.NOT_INITIALISED);
      return;
    }
    this.token = token;
    this.kicked = false;
    this.pendingConnect = callbacks;
    this.note.set(this.id);
    this.open();
  }

  sendMessage(_type: number, targetId: string, message: OutgoingMessage, callbacks: SendCallbacks): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || !this.userId) {
      callbacks.onError(ErrorCode.NOT_CONNECTED, message);
      return;
    }
    const id = this.nextId++;
    const timer = setTimeout(() => this.settleSend(id, null, ErrorCode.TIMEOUT), this.options.sendTimeoutMs ?? 10_000);
    this.sends.set(id, { callbacks, message, from: this.userId, to: String(targetId), timer });
    const kind = this.kinds.get(message.messageType);
    socket.send(this.codec.encode({ t: 'send', id, to: String(targetId), kind: message.messageType, objectName: kind?.objectName ?? '', content: message.content }));
  }

  private setStatus(status: ConnectionStatus): void {
    try {
      this.statusListener(status);
    } catch (e) {
      console.error('im: status listener failed', e instanceof Error ? e.message : '');
    }
  }

  private open(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const old = this.socket;
    this.socket = null;
    if (old) {
      old.onclose = old.onmessage = old.onerror = old.onopen = null;
      old.close();
    }
    this.userId = '';
    this.setStatus(ConnectionStatus.CONNECTING);
    const base = this.options.base ?? location.origin;
    const url = base.replace(/^http/, 'ws') + imSocketPath;
    let socket: SocketLike;
    try {
      socket = this.options.socket ? this.options.socket(url) : (new WebSocket(url) as unknown as SocketLike);
    } catch {
      this.setStatus(ConnectionStatus.NETWORK_UNAVAILABLE);
      this.failConnect(ErrorCode.NOT_CONNECTED);
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(this.codec.encode({ t: 'connect', token: this.token, appKey: this.appKey }));
    socket.onmessage = (e) => {
      if (this.socket !== socket) return;
      const frame = typeof e.data === 'string' ? this.codec.decode(e.data) : null;
      if (frame) this.handle(socket, frame);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.userId = '';
      this.failSends();
      if (this.kicked) return;
      this.setStatus(ConnectionStatus.DISCONNECTED);
      if (this.pendingConnect) {
        this.failConnect(ErrorCode.NOT_CONNECTED);
        return;
      }
      // a dropped connection that had been made is made again, unless another client connected since
      if (!this.connectedLast()) return;
      this.retryTimer = setTimeout(() => {
        if (this.connectedLast()) this.open();
      }, this.options.retryMs ?? 1000);
    };
  }

  private handle(socket: SocketLike, frame: Frame): void {
    switch (frame.t) {
      case 'connected': {
        this.userId = String(frame.userId ?? '');
        this.setStatus(ConnectionStatus.CONNECTED);
        const callbacks = this.pendingConnect;
        this.pendingConnect = null;
        callbacks?.onSuccess(this.userId);
        return;
      }
      case 'refused': {
        const callbacks = this.pendingConnect;
        this.pendingConnect = null;
        this.kicked = true;
        socket.close();
        if (frame.reason === 'domain') {
          this.setStatus(ConnectionStatus.DOMAIN_INCORRECT);
          callbacks?.onError(ErrorCode.REJECTED);
        } else callbacks?.onTokenIncorrect();
        return;
      }
      case 'kicked':
        // everything before this frame has been read and confirmed: closing lets the service hand the rest on
        this.kicked = true;
        this.setStatus(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT);
        this.failSends();
        socket.close();
        return;
      case 'ack':
      case 'nack':
        this.settleSend(Number(frame.id), frame.t === 'ack' ? readAck(frame) : null, Number(frame.code) || ErrorCode.REJECTED);
        return;
      case 'msg': {
        const message = readMessage(frame.message);
        if (!message) return;
        socket.send(this.codec.encode({ t: 'got', uid: message.messageUId }));
        if (this.seen.has(message.messageUId)) return;
        this.seen.add(message.messageUId);
        if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value as string);
        try {
          this.receiveListener(message);
        } catch (e) {
          console.error('im: receive listener failed', e instanceof Error ? e.message : '');
        }
        return;
      }
    }
  }

  /** the send's answer: the accepted message, rebuilt from what was sent and the service's id and time, or the error */
  private settleSend(id: number, ack: { uid: string; sentTime: number } | null, code: number): void {
    const pending = this.sends.get(id);
    if (!pending) return;
    this.sends.delete(id);
    clearTimeout(pending.timer);
    if (!ack) {
      pending.callbacks.onError(code, pending.message);
      return;
    }
    pending.callbacks.onSuccess({
      messageType: pending.message.messageType,
      senderUserId: pending.from,
      targetId: pending.to,
      sentTime: ack.sentTime,
      content: pending.message.content,
      messageUId: ack.uid,
    });
  }

  private failSends(): void {
    for (const id of [...this.sends.keys()]) this.settleSend(id, null, ErrorCode.NOT_CONNECTED);
  }

  private failConnect(code: number): void {
    const callbacks = this.pendingConnect;
    this.pendingConnect = null;
    callbacks?.onError(code);
  }
}

/** the id and time of an accepted send */
function readAck(frame: Frame): { uid: string; sentTime: number } | null {
  return typeof frame.uid === 'string' && typeof frame.sentTime === 'number' ? { uid: frame.uid, sentTime: frame.sentTime } : null;
}

function readMessage(value: unknown): ReceivedMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.kind !== 'string' || typeof v.uid !== 'string' || typeof v.sentTime !== 'number') return null;
  const content = typeof v.content === 'object' && v.content !== null && !Array.isArray(v.content) ? (v.content as Record<string, unknown>) : {};
  return {
    messageType: v.kind,
    senderUserId: String(v.from ?? ''),
    targetId: String(v.to ?? ''),
    sentTime: v.sentTime,
    content,
    messageUId: v.uid,
  };
}
