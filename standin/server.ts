// The stand-in back-end server, built of the plugins of standin/plugins/: the
// guard and headers of every reply, the envelope of the endpoint table and its
// uploads, the requests outside it, static files and pictures, the WebSocket
// services and, when turned on, the control endpoints.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { sweepLoginFailures } from './api/account';
import { cipherKey } from './cipher';
import { Control } from './control';
import { ImService } from './im';
import { replyJson } from './json-text';
import { buildPackages } from './packages';
import control from './plugins/control';
import envelope from './plugins/envelope';
import files from './plugins/files';
import guard from './plugins/guard';
import plain from './plugins/plain';
import { requestLog } from './plugins/request-log';
import sockets from './plugins/sockets';
import { PushChannel } from './push';
import { seedState } from './seed';
import { sweepSessions } from './sessions';
import type { Standin } from './standin';

export interface ServerOptions {
  /** 0 picks a free port; default 8080 */
  port?: number;
  /** a loopback address; default 127.0.0.1 */
  host?: string;
  /** turns on the /__standin/ control endpoints */
  control?: boolean;
  /** project root holding dist/; default the folder above this file */
  root?: string;
  /** ms a request may take to arrive whole; default `REQUEST_TIMEOUT_MS` */
  requestTimeout?: number;
}

/** a request has as long to arrive as the phone's uploader waits for it; one that stalls longer ends */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const loopback = new Set(['127.0.0.1', 'localhost', '::1']);

const instances = new WeakMap<FastifyInstance, Standin>();

/** the stand-in behind an app made by buildApp (for tests) */
export function standinOf(app: FastifyInstance): Standin {
  const s = instances.get(app);
  if (!s) throw new Error('not a stand-in app');
  return s;
}

/** how often idle sessions are looked for */
export const SESSION_SWEEP_MS = 3600_000;

export function buildApp(opts: ServerOptions = {}): FastifyInstance {
  const root = resolve(opts.root ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const dist = process.env.ZORVANE_DIST ? resolve(process.env.ZORVANE_DIST) : join(root, 'dist');
  const push = new PushChannel();
  const controlOn = opts.control === true;
  const standin: Standin = {
    state: seedState({ listCodes: controlOn }),
    control: new Control(),
    push,
    im: new ImService(() => standin.state, push),
    resetHooks: [],
  };
  standin.resetHooks.push(() => standin.im.reset());
  // idle sessions end by the clock, and their IM connections with them; old wrong passwords are forgotten
  const sweeper = setInterval(() => {
    if (sweepSessions(standin.state)) standin.im.sweep();
    sweepLoginFailures(standin.state);
  }, SESSION_SWEEP_MS);
  sweeper.unref();

  const requestTimeout = opts.requestTimeout ?? REQUEST_TIMEOUT_MS;
  // a stalled request is looked for as often as it may last, so it ends within twice its time
  const app = Fastify({
    logger: false,
    serverFactory: (handler) => createServer({ requestTimeout, connectionsCheckingInterval: requestTimeout }, handler),
  });
  instances.set(app, standin);
  // kept JSON texts go into replies as they are
  app.setReplySerializer((payload) => replyJson(payload));
  app.addHook('preClose', async () => clearInterval(sweeper));

  // at the root, so that every route and file keeps them
  app.register(guard);
  app.register(cookie);

  const requests = requestLog(standin.control, controlOn);
  app.register(envelope, { standin, key: cipherKey(), requests });
  app.register(plain, { standin, packages: buildPackages(), requests });
  app.register(files, { standin, root, dist });
  app.register(sockets, { standin });
  if (controlOn) app.register(control, { standin });
  return app;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!loopback.has(host)) throw new Error(`the stand-in listens on loopback only, not ${host}`);
  const app = buildApp(opts);
  await app.listen({ port: opts.port ?? 8080, host });
  const { address, port } = app.server.address() as AddressInfo;
  const shown = address.includes(':') ? `[${address}]` : address;
  return { url: `http://${shown}:${port}`, close: () => app.close() };
}
