// The endpoint table: every path a POST through the request envelope (a JSON
// record, perhaps enciphered, so read as raw text whatever its content type)
// or a multipart upload; each answered by its route of standin/routes.ts.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CHAT_BODY_LIMIT, chatSavePath } from '../api/chat';
import { type CipherKey, type JsonRecord, readBody } from '../cipher';
import { tablePaths } from '../../platform/wire/endpoints';
import { addressedTo, GUEST_TOKEN } from '../../platform/wire/envelope';
import { badField, FieldError, nestedWithin } from '../fields';
import { routes } from '../routes';
import type { Standin } from '../standin';
import { sessionAccount } from '../sessions';
import { fail, type HandlerContext, ok, type ServerReply, type UploadedFile } from '../types';
import { uploadRefusal } from '../uploads';
import { header } from './guard';
import { envelopeHeaders, type RequestLog } from './request-log';
import { isGuest, sessionEnded, unreadableReply } from './replies';
import uploads, { readTableUpload } from './uploads';

export interface EnvelopeOptions {
  standin: Standin;
  key: CipherKey;
  requests: RequestLog;
}

const handlerFault: ServerReply = { code: 500, msg: '服务器繁忙，请稍后再试', data: null };

/** the origin the request came to, from its Host header (loopback names only) */
function requestOrigin(request: FastifyRequest): string {
  const host = header(request, 'host') ?? '';
  if (/^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host)) return 'http://' + host;
  const port = (request.socket.address() as Partial<AddressInfo> | undefined)?.port;
  return 'http://127.0.0.1' + (port ? ':' + port : '');
}

/** the reply of the route of `path`, within the session the token names */
async function dispatch(standin: Standin, path: string, token: string | undefined, request: Omit<HandlerContext, 'token' | 'account' | 'state'>): Promise<ServerReply> {
  const route = routes[path];
  if (!route) return fail(404, `接口未实现：${path}`);
  const { state } = standin;
  const ended = state.sessionsEnded;
  try {
    const account = token === undefined || isGuest(token) ? null : sessionAccount(state, token);
    const context = { ...request, token: token ?? GUEST_TOKEN, state };
    // an open route takes any caller; the others only a session's account
    const run = route.access === 'open' ? () => route.handler({ ...context, account }) : account ? () => route.handler({ ...context, account }) : null;
    if (!run) return route.access === 'guest' && isGuest(token) ? ok(route.guest ? route.guest() : null) : sessionEnded;
    if (!nestedWithin(request.body)) return badField();
    try {
      return await run();
    } catch (e) {
      // a field of the wrong type is the caller's; anything else is a fault that ends this request only
      return e instanceof FieldError ? badField() : handlerFault;
    }
  } finally {
    // a session that ended, also one found idle by this request, takes its IM connections with it
    if (state.sessionsEnded !== ended) standin.im.sweep();
  }
}

export default async function envelope(app: FastifyInstance, { standin, key, requests }: EnvelopeOptions): Promise<void> {
  const { log, overridden } = requests;
  // the body may be enciphered: read as it came, whatever its content type
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  await app.register(uploads);

  for (const path of tablePaths) {
    // a saved chat message may carry a picture
    app.post(path, path === chatSavePath ? { bodyLimit: CHAT_BODY_LIMIT } : {}, async (request, reply) => {
      const headers = envelopeHeaders(request);
      let body: JsonRecord;
      let files: UploadedFile[] = [];
      let enciphered = false;
      const upload = request.isMultipart();
      if (upload) {
        const reading = await readTableUpload(standin, request, path, headers);
        if ('unreadable' in reading) {
          log(request, path, {});
          return reply.code(400).send(unreadableReply);
        }
        if ('early' in reading) {
          log(request, path, { headers });
          return reading.early;
        }
        ({ body, files } = reading.read);
        log(request, path, { headers, body, enciphered, files: files.map((f) => f.filename), fileFields: files.map((f) => f.field) });
        const o = overridden(request, reply, path);
        if (o) return o;
        const refused = uploadRefusal(headers.upload, reading.read);
        if (refused) return refused;
      } else {
        const read = readBody(typeof request.body === 'string' ? request.body : '', key);
        if (!read) {
          log(request, path, {});
          return reply.code(400).send(unreadableReply);
        }
        ({ body, enciphered } = read);
        log(request, path, { headers, body, enciphered, files: [] });
        const o = overridden(request, reply, path);
        if (o) return o;
        if (!addressedTo(body, path)) return fail(400, '请求路径不符');
      }
      return dispatch(standin, path, headers.token, {
        body,
        files,
        origin: requestOrigin(request),
        cookies: request.cookies,
        setCookie: (name, value, options) => reply.setCookie(name, value, options),
      });
    });
  }
}
