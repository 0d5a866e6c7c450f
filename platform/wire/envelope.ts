// The request envelope between the app and the server: a POST of one JSON
// record (enciphered when the clock sync asks for it) under three headers,
// answered by a reply whose `code` tells success, failure or a session's end.
// The picture uploads send the same headers and an upload mark.

/** the headers of every envelope request (a type, so that it passes as a header record) */
export type EnvelopeHeaders = {
  /** the session's token, GUEST_TOKEN when there is none */
  token: string;
  /** the app's client id, CLIENT_ID */
  client: string;
  /** the app's version */
  version: string;
};

/** the headers of a picture upload */
export type UploadHeaders = EnvelopeHeaders & { upload: typeof UPLOAD_MARK };

/** every request header the server reads of the app */
export const requestHeaderNames = ['token', 'client', 'version', 'upload'] as const satisfies readonly (keyof UploadHeaders)[];

export type RequestHeaderName = (typeof requestHeaderNames)[number];

/** the token header of a caller without a session */
export const GUEST_TOKEN = 'null';

/** the upload header's value on a picture upload */
export const UPLOAD_MARK = '1';

/** the app's client id, its `client` header */
export const CLIENT_ID = '100';

/** the fields the envelope adds to every request record */
export interface EnvelopeFields {
  /** the server's clock, in seconds */
  timestamp: number;
  /** the request's own path: a record posted to another path is refused */
  api: string;
}

export function envelopeFields(path: string, timestamp: number): EnvelopeFields {
  return { timestamp, api: path };
}

/** whether a request record names `path` as its own */
export function addressedTo(body: Readonly<Record<string, unknown>>, path: string): boolean {
  return body.api === path;
}

/** the data of the clock sync's reply */
export interface ClockData {
  /** the server's clock, in seconds */
  timestamp: number;
  /** not empty: request records go enciphered */
  crypt: string;
}

/** success */
export const REPLY_OK = 200;
/** the session has ended: the server's answer to a request without a live session */
export const SESSION_ENDED = 901;
/** the codes that end the app's session */
export const SESSION_END_CODES: readonly number[] = [SESSION_ENDED, 904];
/** a failure the app does not show */
export const QUIET_FAILURE = 905;

/** a reply's `code` as a number, a number or its text; NaN when it is none */
export function replyCode(code: unknown): number {
  return code === undefined || code === null || code === '' ? Number.NaN : Number(code);
}

/** whether a reply's `code` ends the session */
export function endsSession(code: unknown): boolean {
  return SESSION_END_CODES.includes(replyCode(code));
}
