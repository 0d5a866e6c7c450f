// The stand-in back-end server: static app files, every endpoint of the table
// behind the request envelope, the usage-log sink, the version document, update
// packages, pictures, the push channel and the control endpoints.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { WebSocketServer } from 'ws';
import type { Standin } from './standin';
import { type CipherKey, cipherKey, type JsonRecord, readBody } from './cipher';
import { Control, type LoggedRequest, loggableText, parseOverride, sendOverride } from './control';
import { imControls } from './control-im';
import { proofControls } from './control-proofs';
import { tablePaths, trackLogPath } from '../platform/wire/endpoints';
import { badField, FieldError, nestedWithin } from './fields';
import { contentSecurityPolicy, refusal } from './guard';
import { sweepLoginFailures } from './api/account';
import { CHAT_BODY_LIMIT, chatSavePath } from './api/chat';
import { ImService, imSocketPath } from './im';
import { replyJson } from './json-text';
import { buildPackages } from './packages';
import { PushChannel, pushSocketPath } from './push';
import { DEVICE_PLACE_HEADER, ipLookupPath, lookup } from './iplookup';
import { routes } from './routes';
import { seedState } from './seed';
import { sessionAccount, sweepSessions } from './sessions';
import { fail, type HandlerContext, ok, type ServerReply, type UploadedFile } from './types';
import { discardRest, type ReadUpload, readUpload, uploadForms, uploadRefusal } from './uploads';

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

function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function envelopeHeaders(request: FastifyRequest): LoggedRequest['headers'] {
  return {
    token: header(request, 'token'),
    client: header(request, 'client'),
    version: header(request, 'version'),
    upload: header(request, 'upload'),
  };
}

function isGuest(token: string | undefined): boolean {
  return token === undefined || token === '' || token === 'null';
}

/** the origin the request came to, from its Host header (loopback names only) */
function requestOrigin(request: FastifyRequest): string {
  const host = header(request, 'host') ?? '';
  if (/^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host)) return 'http://' + host;
  const port = (request.socket.address() as Partial<AddressInfo> | undefined)?.port;
  return 'http://127.0.0.1' + (port ? ':' + port : '');
}

/** the cookies of the request's Cookie header, by name; the first of a name counts */
function cookiesOf(request: FastifyRequest): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (header(request, 'cookie') ?? '').split(';')) {
    const at = pair.indexOf('=');
    const name = pair.slice(0, Math.max(at, 0)).trim();
    if (name && !cookies.has(name)) cookies.set(name, pair.slice(at + 1).trim());
  }
  return cookies;
}

/** how often idle sessions are looked for */
export const SESSION_SWEEP_MS = 3600_000;

const sessionEnded: ServerReply = { code: 901, msg: '登录已失效，请重新登录', data: null };
const unreadable = { code: 400, msg: '请求无法解析', data: null };
const handlerFault: ServerReply = { code: 500, msg: '服务器繁忙，请稍后再试', data: null };

export function buildApp(opts: ServerOptions = {}): FastifyInstance {
  const root = resolve(opts.root ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const dist = process.env.ZORVANE_DIST ? resolve(process.env.ZORVANE_DIST) : join(root, 'dist');
  const key: CipherKey = cipherKey();
  const packages = buildPackages();
  const push = new PushChannel();
  const listCodes = opts.control === true;
  const standin: Standin = { state: seedState({ listCodes }), control: new Control(), push, im: new ImService(() => standin.state, push), resetHooks: [] };
  standin.resetHooks.push(() => standin.im.reset());
  const { control } = standin;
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

  // every body is read as raw text, whatever its content type; uploads are multipart
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 12, fields: 50 } });

  /** the port the server listens on; inject() requests come to port 80 */
  const port = (): number => (app.server.address() as AddressInfo | null)?.port ?? 80;

  // only the server's own address and origin: no other site in the browser, no rebound name
  app.addHook('onRequest', async (request, reply) => {
    if (refusal(request.headers, port())) return reply.code(403).type('text/plain').send('forbidden');
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('Content-Security-Policy', contentSecurityPolicy(header(request, 'host') ?? `127.0.0.1:${port()}`));
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  /** the request log exists only for the control endpoints */
  function log(request: FastifyRequest, path: string, entry: Partial<LoggedRequest>): void {
    if (!opts.control) return;
    control.record({
      method: request.method,
      path,
      headers: entry.headers ?? {},
      body: entry.body ?? null,
      enciphered: entry.enciphered ?? false,
      files: entry.files ?? [],
      ...(entry.fileFields ? { fileFields: entry.fileFields } : {}),
      at: Date.now(),
    });
  }

  function overridden(request: FastifyRequest, reply: FastifyReply, path: string): Promise<FastifyReply> | null {
    const o = control.take(path, request.method);
    return o ? sendOverride(reply, o) : null;
  }

  /** why an upload is answered before its body is read, or null */
  function uploadGate(path: string, headers: LoggedRequest['headers']): ServerReply | null {
    // an unbuilt upload answers 404 like every unbuilt endpoint
    if (!(path in routes)) return fail(404, `接口未实现：${path}`);
    if (headers.upload !== '1') return uploadRefusal(headers.upload, null);
    if (isGuest(headers.token)) return sessionEnded;
    const ended = standin.state.sessionsEnded;
    const account = sessionAccount(standin.state, headers.token!);
    if (standin.state.sessionsEnded !== ended) standin.im.sweep();
    if (!account) return sessionEnded;
    return null;
  }

  async function dispatch(
    path: string,
    body: JsonRecord,
    files: UploadedFile[],
    token: string | undefined,
    origin: string,
    cookies: Pick<HandlerContext, 'cookies' | 'setCookies'>,
  ): Promise<ServerReply> {
    const route = routes[path];
    if (!route) return fail(404, `接口未实现：${path}`);
    const { state } = standin;
    const ended = state.sessionsEnded;
    try {
      const account = isGuest(token) ? null : sessionAccount(state, token!);
      if (route.access === 'guest' && isGuest(token)) return ok(route.guest ? route.guest() : null);
      if (route.access !== 'open' && !account) return sessionEnded;
      if (!nestedWithin(body)) return badField();
      try {
        return await route.handler({ body, token: token ?? 'null', account, state, files, origin, ...cookies });
      } catch (e) {
        // a field of the wrong type is the caller's; anything else is a fault that ends this request only
        return e instanceof FieldError ? badField() : handlerFault;
      }
    } finally {
      // a session that ended, also one found idle by this request, takes its IM connections with it
      if (state.sessionsEnded !== ended) standin.im.sweep();
    }
  }

  // the endpoint table: POST through the envelope, or a multipart upload
  for (const path of tablePaths) {
    // a saved chat message may carry a picture
    app.post(path, path === chatSavePath ? { bodyLimit: CHAT_BODY_LIMIT } : {}, async (request, reply) => {
      const headers = envelopeHeaders(request);
      let body: JsonRecord;
      let files: UploadedFile[] = [];
      let enciphered = false;
      const upload = request.isMultipart();
      let read: ReadUpload | null = null;
      if (upload) {
        // multipart only for the picture uploads
        const form = uploadForms[path];
        if (!form) {
          log(request, path, {});
          return reply.code(400).send(unreadable);
        }
        // nothing is read before the upload header and the session are checked
        const early = uploadGate(path, headers);
        if (early) {
          log(request, path, { headers });
          return early;
        }
        try {
          read = await readUpload(request, form);
          ({ body, files } = read);
        } catch {
          discardRest(request);
          log(request, path, {});
          return reply.code(400).send(unreadable);
        }
      } else {
        const read = readBody(typeof request.body === 'string' ? request.body : '', key);
        if (!read) {
          log(request, path, {});
          return reply.code(400).send(unreadable);
        }
        ({ body, enciphered } = read);
      }
      log(request, path, {
        headers,
        body,
        enciphered,
        files: files.map((f) => f.filename),
        ...(upload ? { fileFields: files.map((f) => f.field) } : {}),
      });
      const o = overridden(request, reply, path);
      if (o) return o;
      if (!upload && body.api !== path) return fail(400, '请求路径不符');
      if (upload) {
        const refused = uploadRefusal(headers.upload, read);
        if (refused) return refused;
      }
      const setCookies: string[] = [];
      const answer = await dispatch(path, body, files, headers.token, requestOrigin(request), { cookies: cookiesOf(request), setCookies });
      if (setCookies.length > 0) reply.header('set-cookie', setCookies);
      return answer;
    });
  }

  // the version document, fetched plainly
  app.get('/version.php', async (request, reply) => {
    log(request, '/version.php', { headers: envelopeHeaders(request) });
    return overridden(request, reply, '/version.php') ?? standin.state.versionDoc;
  });

  // the IP-to-place lookup, answered as JSON data
  app.get(ipLookupPath, async (request, reply) => {
    log(request, ipLookupPath, {});
    const o = overridden(request, reply, ipLookupPath);
    if (o) return o;
    const answer = lookup(request.headers[DEVICE_PLACE_HEADER]);
    return reply.code(answer.status).send(answer.body);
  });

  // the usage log: plain JSON, outside the envelope
  app.post(trackLogPath, async (request, reply) => {
    const raw = typeof request.body === 'string' ? request.body : '';
    let batch: unknown = null;
    try {
      batch = JSON.parse(raw);
    } catch {
      batch = null;
    }
    if (batch === null || typeof batch !== 'object' || Array.isArray(batch)) {
      log(request, trackLogPath, {});
      return reply.code(400).send(unreadable);
    }
    log(request, trackLogPath, { headers: envelopeHeaders(request), body: batch });
    const o = overridden(request, reply, trackLogPath);
    if (o) return o;
    standin.state.trackBatches.push(loggableText(batch));
    return ok();
  });

  // update packages
  for (const [path, file] of packages.files) {
    app.get(path, async (request, reply) => {
      log(request, path, {});
      return overridden(request, reply, path) ?? reply.type('application/octet-stream').send(file);
    });
  }

  // pictures: uploaded ones from memory, seeded ones from files
  app.get('/pictures/up/:name', async (request, reply) => {
    const picture = standin.state.pictures.get((request.params as { name: string }).name);
    if (!picture) return reply.code(404).send('');
    return reply.type(picture.type).send(picture.data);
  });
  const builtPictures = join(dist, 'standin/pictures');
  const pictures = existsSync(builtPictures) ? builtPictures : join(root, 'standin/pictures');
  app.register(fastifyStatic, { root: pictures, prefix: '/pictures/', decorateReply: true });
  // the default head picture of the chat
  app.get('/h5/img/card/head.png', (_request, reply) => reply.sendFile('seed/head.png'));
  // the page pictures of contracts: only under the suffixes handed to those who may see them
  const builtPages = join(dist, 'standin/contract-pages');
  const contractPages = existsSync(builtPages) ? builtPages : join(root, 'standin/contract-pages');
  app.get('/statics/data/nosign/*', (request, reply) => {
    const file = standin.state.contractPages.get('/' + (request.params as { '*': string })['*']);
    if (!file) return reply.code(404).send('');
    return reply.sendFile(file, contractPages);
  });
  app.register(fastifyStatic, { root: join(dist, 'www'), prefix: '/www/', decorateReply: false });
  // built assets carry a hash of their content in their names: never revalidated
  app.register(fastifyStatic, { root: join(dist, 'assets'), prefix: '/assets/', decorateReply: false, immutable: true, maxAge: '365d' });
  app.get('/', (_request, reply) => {
    const dir = join(dist, 'platform/runtime');
    if (!existsSync(join(dir, 'simulator.html'))) return reply.code(404).type('text/plain').send('not built: run npm run build');
    return reply.sendFile('simulator.html', dir);
  });

  // WebSocket services, by path
  const sockets = new Map<string, { wss: WebSocketServer; full(): boolean }>([
    [pushSocketPath, standin.push],
    [imSocketPath, standin.im],
  ]);
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // a fault of one upgrade, such as a target that is no URL or a peer that resets, ends that socket only
    socket.on('error', () => socket.destroy());
    try {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      const service = sockets.get(path);
      if (!service) return socket.destroy();
      if (refusal(request.headers, port())) {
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
  app.addHook('preClose', (done) => {
    clearInterval(sweeper);
    standin.push.close();
    standin.im.close();
    done();
  });

  if (opts.control) {
    const json = (request: FastifyRequest): unknown => {
      const raw = typeof request.body === 'string' ? request.body.trim() : '';
      if (!raw) return {};
      try {
        return JSON.parse(raw);
      } catch {
        return undefined;
      }
    };
    app.post('/__standin/reset', async () => {
      standin.state = seedState({ listCodes });
      control.clear();
      for (const hook of standin.resetHooks) hook();
      return { ok: true };
    });
    app.get('/__standin/requests', async (_request, reply) => reply.type('application/json; charset=utf-8').send(control.logText()));
    // replies of robustness tests run to many megabytes
    app.post('/__standin/override', { bodyLimit: 64 * 1024 * 1024 }, async (request, reply) => {
      const o = parseOverride(json(request));
      if (typeof o === 'string') return reply.code(400).send({ error: o });
      control.overrides.push(o);
      return { ok: true };
    });
    app.get('/__standin/codes', async () => standin.state.codes.list());
    proofControls(app, standin);
    imControls(app, standin);
    app.post('/__standin/expire', async (request, reply) => {
      const v = json(request) as JsonRecord | undefined;
      if (!v || typeof v !== 'object' || typeof v.to !== 'string' || !v.to) return reply.code(400).send({ error: 'to must be a text' });
      standin.state.codes.expire(v.to);
      return { ok: true };
    });
    app.post('/__standin/push', async (request, reply) => {
      const v = json(request);
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return reply.code(400).send({ error: 'push must be a record' });
      const { payload, title, content } = v as JsonRecord;
      const sent = standin.push.send({
        payload: payload ?? null,
        title: typeof title === 'string' ? title : '',
        content: typeof content === 'string' ? content : '',
      });
      return { ok: true, sent };
    });
  }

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
