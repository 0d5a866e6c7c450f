// The push-notice channel: every connected simulator gets every notice sent
// to all; a simulator names the session token of its device, so that a notice
// for one account reaches only that account's device.
import { WebSocket, WebSocketServer } from 'ws';

export const pushSocketPath = '/push/socket';

/** a simulator sends only small frames on this channel */
export const PUSH_FRAME_LIMIT = 64 * 1024;

export class PushChannel {
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: PUSH_FRAME_LIMIT });
  /** the session token each device last named */
  private readonly devices = new WeakMap<WebSocket, string>();

  constructor() {
    this.wss.on('connection', (ws) => {
      // a frame over the limit or a broken frame ends that connection, never the server
      ws.on('error', () => ws.terminate());
      ws.on('message', (data) => {
        // a frame that cannot be read is dropped; a fault while handling one ends its connection only
        try {
          let frame: unknown;
          try {
            frame = JSON.parse(data.toString());
          } catch {
            return;
          }
          const { type, token } = (frame !== null && typeof frame === 'object' ? frame : {}) as Record<string, unknown>;
          if (type === 'device' && typeof token === 'string') this.devices.set(ws, token);
        } catch {
          ws.terminate();
        }
      });
    });
  }

  /** sends a notice to the devices whose named token `accepts`; returns how many got it */
  sendTo(accepts: (token: string) => boolean, notice: { payload: unknown; title: string; content: string }): number {
    const text = JSON.stringify({ type: 'notice', ...notice });
    let sent = 0;
    for (const client of this.wss.clients) {
      const token = this.devices.get(client);
      if (client.readyState === WebSocket.OPEN && token && accepts(token)) {
        client.send(text);
        sent++;
      }
    }
    return sent;
  }

  /** sends a notice to every open connection; returns how many got it */
  send(notice: { payload: unknown; title: string; content: string }): number {
    const text = JSON.stringify({ type: 'notice', ...notice });
    let sent = 0;
    for (const client of this.wss.clients) {
      if (client.readyState === WebSocket.OPEN) {
        client.send(text);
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
