// The WebSocket services by path, the push channel and the IM service: each
// upgrade passes the same Host/Origin check as every request.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { WebSocketServer } from 'ws';
import { refusal } from '../guard';
import { imSocketPath } from '../im';
import { pushSocketPath } from '../push';
import type { Standin } from '../standin';
import { listeningPort } from './guard';

async function sockets(app: FastifyInstance, { standin }: { standin: Standin }): Promise<void> {
  const services = new Map<string, { wss: WebSocketServer; full(): boolean }>([
    [pushSocketPath, standin.push],
    [imSocketPath, standin.im],
  ]);
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // a fault of one upgrade, such as a target that is no URL or a peer that resets, ends that socket only
    socket.on('error', () => socket.destroy());
    try {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      const service = services.get(path);
      if (!service) return socket.destroy();
      if (refusal(request.headers, listeningPort(app))) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      // each service holds a bounded number of sockets in all
      if (service.full()) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      const { wss } = service;
      wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
    } catch {
      socket.destroy();
    }
  });
  app.addHook('preClose', async () => {
    standin.push.close();
    standin.im.close();
  });
}

/** no routes: the upgrades reach the server itself */
export default fp(sockets, { name: 'standin-sockets' });
