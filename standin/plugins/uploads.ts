// Picture uploads to the table's endpoints: multipart requests, read only
// after the upload header and the session are checked.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { UPLOAD_MARK } from '../../platform/wire/envelope';
import type { LoggedRequest } from '../control';
import { routes } from '../routes';
import type { Standin } from '../standin';
import { sessionAccount } from '../sessions';
import { fail, type ServerReply } from '../types';
import { discardRest, type ReadUpload, readUpload, uploadForms, uploadRefusal } from '../uploads';
import { isGuest, sessionEnded } from './replies';

async function uploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 12, fields: 50 } });
}

/** the multipart parser, in the scope that registers it */
export default fp(uploads, { name: 'standin-uploads' });

/** why an upload is answered before its body is read, or null */
function uploadGate(standin: Standin, path: string, headers: LoggedRequest['headers']): ServerReply | null {
  // an unbuilt upload answers 404 like every unbuilt endpoint
  if (!(path in routes)) return fail(404, `接口未实现：${path}`);
  if (headers.upload !== UPLOAD_MARK) return uploadRefusal(headers.upload, null);
  if (headers.token === undefined || isGuest(headers.token)) return sessionEnded;
  const ended = standin.state.sessionsEnded;
  const account = sessionAccount(standin.state, headers.token);
  if (standin.state.sessionsEnded !== ended) standin.im.sweep();
  if (!account) return sessionEnded;
  return null;
}

export type UploadReading =
  /** not a multipart endpoint, or a request that does not read as one */
  | { unreadable: true }
  /** answered before its body is read */
  | { early: ServerReply }
  | { read: ReadUpload };

/** the fields and files of an upload to `path`, or why it is not read */
export async function readTableUpload(standin: Standin, request: FastifyRequest, path: string, headers: LoggedRequest['headers']): Promise<UploadReading> {
  // multipart only for the picture uploads
  const form = uploadForms[path];
  if (!form) return { unreadable: true };
  const early = uploadGate(standin, path, headers);
  if (early) return { early };
  try {
    return { read: await readUpload(request, form) };
  } catch {
    discardRest(request);
    return { unreadable: true };
  }
}
