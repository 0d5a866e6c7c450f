// The checks and headers of every request, static files, pictures and control
// routes included: only the server's own address and origin, no body read for
// a path it does not serve, and the security headers of every reply.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { contentSecurityPolicy, refusal } from '../guard';

/** the port the server listens on; inject() requests come to port 80 */
export function listeningPort(app: FastifyInstance): number {
  return (app.server.address() as AddressInfo | null)?.port ?? 80;
}

export function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

async function guard(app: FastifyInstance): Promise<void> {
  // no other site in the browser, no rebound name
  app.addHook('onRequest', async (request, reply) => {
    if (refusal(request.headers, listeningPort(app))) return reply.code(403).type('text/plain').send('forbidden');
    // answered as Fastify answers a path it does not serve, before a body is read
    if (request.is404) return reply.code(404).send({ message: `Route ${request.method}:${request.url} not found`, error: 'Not Found', statusCode: 404 });
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('Content-Security-Policy', contentSecurityPolicy(header(request, 'host') ?? `127.0.0.1:${listeningPort(app)}`));
    reply.header('X-Content-Type-Options', 'nosniff');
  });
}

export default fp(guard, { name: 'standin-guard' });
