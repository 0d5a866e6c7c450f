// The push-notice channel: every connected simulator gets every notice.
import { WebSocket, WebSocketServer } from 'ws';

export const pushSocketPath = '/push/socket';

/** a simulator sends only small frames on this channel */
export const PUSH_FRAME_LIMIT = 64 * 1024;

export class PushChannel {
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: PUSH_FRAME_LIMIT });

  constructor() {
    // a frame over the limit or a broken frame ends that connection, never the server
    this.wss.on('connection', (ws) => ws.on('error', () => ws.terminate()));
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
