// What the routes of the table, the version document, the IP lookup and the
// update packages share: the log of their requests (kept only while the
// control endpoints are on) and the overrides that answer in their place.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requestHeaderNames } from '../../platform/wire/envelope';
import { type Control, type LoggedRequest, sendOverride } from '../control';
import { header } from './guard';

export function envelopeHeaders(request: FastifyRequest): LoggedRequest['headers'] {
  const headers: LoggedRequest['headers'] = {};
  for (const name of requestHeaderNames) headers[name] = header(request, name);
  return headers;
}

export interface RequestLog {
  log(request: FastifyRequest, path: string, entry: Partial<LoggedRequest>): void;
  /** the override's answer to this request, or null */
  overridden(request: FastifyRequest, reply: FastifyReply, path: string): Promise<FastifyReply> | null;
}

/** `on`: the request log exists only for the control endpoints */
export function requestLog(control: Control, on: boolean): RequestLog {
  return {
    log(request, path, entry) {
      if (!on) return;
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
    },
    overridden(request, reply, path) {
      const o = control.take(path, request.method);
      return o ? sendOverride(reply, o) : null;
    },
  };
}
