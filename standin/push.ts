// The push-notice channel: every connected simulator gets every notice sent
// to all; a simulator names the session token of its device, so that a notice
// for one account reaches only that account's device.
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { type NoticeFrame, PUSH_FRAME_LIMIT, pushSocketPath, readFrame } from '../platform/wire/push';

export { pushSocketPath };

/** what a notice carries */
export type Notice = Omit<NoticeFrame, 'type'>;

export interface PushLimits {
  /** a socket that has not named its device by then is closed, ms */
  nameMs: number;
  /** open sockets in all */
  sockets: number;
  /** unsent bytes past which a socket that does not read is ended */
  outputBytes: number;
}

export const PUSH_LIMITS: Readonly<PushLimits> = { nameMs: 5000, sockets: 1000, outputBytes: 1024 * 1024 };

export class PushChannel {
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: PUSH_FRAME_LIMIT });
  /** the bounds in force; tests may lower them */
  readonly limits: PushLimits = { ...PUSH_LIMITS };
  /** the session token each device last named */
  private readonly devices = new WeakMap<WebSocket, string>();

  constructor() {
    this.wss.on('connection', (ws) => {
      // a frame over the limit or a broken frame ends that connection, never the server
      ws.on('error', () => ws.terminate());
      const unnamed = setTimeout(() => ws.terminate(), this.limits.nameMs);
      ws.on('close', () => clearTimeout(unnamed));
      ws.on('message', (data: RawData) => {
        // a frame that cannot be read is dropped; a fault while handling one ends its connection only
        try {
          const frame = readFrame(data.toString());
          if (frame === null) return;
          const { type, token } = frame;
          if (type === 'device' && typeof token === 'string') {
            clearTimeout(unnamed);
            this.devices.set(ws, token);
          }
        } catch {
          ws.terminate();
        }
      });
    });
  }

  /** no further socket is taken */
  full(): boolean {
    return this.wss.clients.size >= this.limits.sockets;
  }

  /** one encoded notice goes to every receiver; a receiver that does not read is ended */
  private deliver(client: WebSocket, frame: Buffer): void {
    client.send(frame, { binary: false });
    if (client.bufferedAmount > this.limits.outputBytes) client.terminate();
  }

  private encode(notice: Notice): Buffer {
    const frame: NoticeFrame = { type: 'notice', ...notice };
    return Buffer.from(JSON.stringify(frame));
  }

  /** sends a notice to the devices whose named token `accepts`; returns how many got it */
  sendTo(accepts: (token: string) => boolean, notice: Notice): number {
    const frame = this.encode(notice);
    let sent = 0;
    for (const client of this.wss.clients) {
      const token = this.devices.get(client);
      if (client.readyState === WebSocket.OPEN && token && accepts(token)) {
        this.deliver(client, frame);
        sent++;
      }
    }
    return sent;
  }

  /** sends a notice to every open connection; returns how many got it */
  send(notice: Notice): number {
    const frame = this.encode(notice);
    let sent = 0;
    for (const client of this.wss.clients) {
      if (client.readyState === WebSocket.OPEN) {
        this.deliver(client, frame);
        sent++;
      }
    }
    return sent;
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
