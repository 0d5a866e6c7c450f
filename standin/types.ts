// Shapes shared by the stand-in's handlers.
import type { CookieSerializeOptions as CookieOptions } from '@fastify/cookie';
import { REPLY_OK } from '../platform/wire/envelope';
import type { JsonRecord } from './cipher';
import type { AccountState, State } from './state';

export type { CookieOptions, JsonRecord };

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
  /** the request's cookies by name; the first of a name counts */
  cookies: Readonly<Record<string, string | undefined>>;
  /** sets a cookie on the reply */
  setCookie(name: string, value: string, options: CookieOptions): void;
}

/** the context of a route that needs a session: its account is known */
export interface AccountContext extends HandlerContext {
  account: AccountState;
}

export type Handler = (ctx: HandlerContext) => ServerReply | Promise<ServerReply>;
export type AccountHandler = (ctx: AccountContext) => ServerReply | Promise<ServerReply>;

/**
 * How a route treats the session:
 * - `open`: no session needed; `account` is set when the token has one
 * - `account`: a live session is needed, else the session-ended reply
 * - `guest`: like `account`, but a guest (token "null") gets the neutral reply of `guest`
 */
export type Access = 'open' | 'account' | 'guest';

export type Route =
  | { access: 'open'; handler: Handler }
  | { access: 'account'; handler: AccountHandler }
  /** `guest`: the neutral `data` for a guest */
  | { access: 'guest'; handler: AccountHandler; guest?: () => unknown };

export function ok(data: unknown = null, msg = ''): ServerReply {
  return { code: REPLY_OK, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): ServerReply {
  return { code, msg, data };
}
