// Shapes shared by the stand-in's handlers.
import type { JsonRecord } from './cipher';
import type { AccountState, State } from './state';

export type { JsonRecord };

/** the reply of every endpoint */
export interface ServerReply {
  code: number;
  msg: string;
  data: unknown;
}

/** a file of a multipart upload */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface HandlerContext {
  /** the request record: the deciphered envelope body, or the text fields of an upload */
  body: JsonRecord;
  /** the `token` header ("null" for a guest) */
  token: string;
  /** the account of the token's session, or null */
  account: AccountState | null;
  state: State;
  /** the files of an upload, in the order sent; empty otherwise */
  files: UploadedFile[];
  /** scheme and host the request came to, e.g. "http://127.0.0.1:8080" */
  origin: string;
  /** the request's cookies by name */
  cookies: Map<string, string>;
  /** `Set-Cookie` values the reply carries */
  setCookies: string[];
}

export type Handler = (ctx: HandlerContext) => ServerReply | Promise<ServerReply>;

/**
 * How a route treats the session:
 * - `open`: no session needed; `account` is set when the token has one
 * - `account`: a live session is needed, else code 901
 * - `guest`: like `account`, but a guest (token "null") gets the neutral reply of `guest`
 */
export type Access = 'open' | 'account' | 'guest';

export interface Route {
  handler: Handler;
  access: Access;
  /** the neutral `data` for a guest, for routes with access `guest` */
  guest?: () => unknown;
}

export function ok(data: unknown = null, msg = ''): ServerReply {
  return { code: 200, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): ServerReply {
  return { code, msg, data };
}
