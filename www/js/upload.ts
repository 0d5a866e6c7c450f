// Picture uploads: multipart by the native uploader, outside the request envelope.
import { runtime, type UploadFile } from '../../platform/runtime';
import { REPLY_OK, replyCode, UPLOAD_MARK, type UploadHeaders } from '../../platform/wire/envelope';
import common from './common';
import { serverBase } from './config';
import { guarded, requestHeaders, type ServerReply } from './tools/UtilTools';
import { beginWaiting, endWaiting } from './waiting';
import { isRecord } from './reply-values';

/** the uploader's time-out value; the stand-in uploader counts milliseconds */
export const UPLOAD_TIMEOUT = 30000;

export interface UploadSite {
  /** endpoint path, appended to the server base */
  path: string;
  /** text fields, sent first in this order */
  fields?: [string, unknown][];
  /** local pictures under their keys, sent after the fields in this order */
  files: UploadFile[];
  /** shows the native waiting dialog until the upload ends */
  waiting?: boolean;
}

/**
 * What a site gets at the end: `status` the HTTP status (0 when the upload
 * did not get through); `reply` the parsed reply, null when the status is not
 * 200 or the text is not a reply; `ok` for code 200.
 */
export type UploadDone = (reply: ServerReply | null, ok: boolean, status: number) => void;

function parseReply(text: string): ServerReply | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as ServerReply) : null;
  } catch {
    return null;
  }
}

export function PictureUpload(site: UploadSite, done: UploadDone): void {
  if (site.waiting) beginWaiting('');
  const headers: UploadHeaders = { ...requestHeaders(), upload: UPLOAD_MARK };
  const fields = (site.fields ?? []).map(([key, value]): [string, string] => [key, value == null ? '' : String(value)]);

  const finish = (status: number, text: string) => {
    if (site.waiting) endWaiting();
    const reply = status === 200 ? parseReply(text) : null;
    const ok = reply !== null && replyCode(reply.code) === REPLY_OK;
    guarded('upload callback', () => done(reply, ok, status));
  };

  runtime.uploader
    .upload({ url: serverBase + site.path, headers, fields, files: site.files.map((f) => ({ ...f })), timeout: UPLOAD_TIMEOUT })
    .then(
      (result) => finish(result.status, result.text),
      () => finish(0, ''),
    );
}

/**
 * Tells a failed upload: "上传失败！" when it did not get through, the
 * server's `msg` (if any) when it was refused. Whether it failed.
 */
export function uploadFailed(reply: ServerReply | null, ok: boolean, status: number): boolean {
  if (status !== 200) {
    common.msg('上传失败！');
    return true;
  }
  if (ok) return false;
  const text = reply?.msg;
  if (typeof text === 'string' ? text !== '' : typeof text === 'number') common.msg(String(text));
  return true;
}
