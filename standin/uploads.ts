// Picture uploads: the endpoints that take multipart requests, reading them
// with a size limit, and the checks every upload passes before its handler.
import type { FastifyRequest } from 'fastify';
import { api } from '../platform/wire/endpoints';
import { UPLOAD_MARK } from '../platform/wire/envelope';
import type { JsonRecord } from './cipher';
import { fail, type ServerReply, type UploadedFile } from './types';

/** the text fields and file keys an upload takes, as its page sends them */
export interface UploadForm {
  fields: readonly string[];
  files: readonly string[];
}

/** the five endpoints of the table that take pictures, with their forms */
export const uploadForms: Readonly<Record<string, UploadForm>> = {
  [api.card.my_head]: { fields: [], files: ['head'] },
  [api.card.create]: { fields: ['name', 'content', 'mobile', 'is_show'], files: ['head'] },
  [api.certification.corporate_person]: { fields: ['company_name', 'credit_no', 'name', 'idCard', 'mobile'], files: ['national', 'avatar', 'license'] },
  // an evaluation's photos go under "photo1" to "photo3"
  [api.order.assess]: { fields: ['trade_id', 'trade_type', 'shop_id', 'score', 'content', 'goods_id'], files: ['photo1', 'photo2', 'photo3'] },
  [api.supply.upload_img]: { fields: ['supply_id'], files: ['supply'] },
};

/** the largest picture taken, in bytes */
export const PICTURE_LIMIT = 2 * 1024 * 1024;
/** the largest text field taken, in bytes */
export const UPLOAD_FIELD_LIMIT = 64 * 1024;

export const tooLarge = (): ServerReply => fail(413, '图片不能超过2MB，请重新选择');
const invalidUpload = (): ServerReply => fail(400, '上传请求无效');

export interface ReadUpload {
  body: JsonRecord;
  files: UploadedFile[];
  /** a file went over the limit (and was cut) */
  oversize: boolean;
  /** a part outside the form, a second part under one key, or a text field over its limit */
  outsideForm: boolean;
}

/**
 * The text fields and files of a multipart request, read up to its end or to
 * its first part that is refused: an oversized file, a part outside `form`, a
 * key sent twice, or a text field over its limit. No part is cut and kept.
 */
export async function readUpload(request: FastifyRequest, form: UploadForm): Promise<ReadUpload> {
  const body: JsonRecord = {};
  const files: UploadedFile[] = [];
  const seen = new Set<string>();
  let oversize = false;
  let outsideForm = false;
  // a part that is refused ends the reading, so that the reply can say why
  const options = { limits: { fileSize: PICTURE_LIMIT, fieldSize: UPLOAD_FIELD_LIMIT }, throwFileSizeLimit: false };
  for await (const part of request.parts(options)) {
    const allowed = part.type === 'file' ? form.files : form.fields;
    if (!allowed.includes(part.fieldname) || seen.has(part.fieldname)) {
      outsideForm = true;
      break;
    }
    seen.add(part.fieldname);
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (part.file.truncated) {
        oversize = true;
        break;
      }
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    } else {
      if (part.valueTruncated || part.fieldnameTruncated) {
        outsideForm = true;
        break;
      }
      body[part.fieldname] = part.value;
    }
  }
  // nothing more of a refused upload is parsed or held: the rest of its body is read and dropped
  if (oversize || outsideForm) discardRest(request);
  return { body, files, oversize, outsideForm };
}

/** stops the parts of a request from being read, and drops the rest of its body */
export function discardRest(request: FastifyRequest): void {
  request.raw.unpipe();
  request.raw.resume();
}

/** why an upload is refused before its handler runs, or null */
export function uploadRefusal(uploadHeader: string | undefined, read: ReadUpload | null): ServerReply | null {
  if (!read || uploadHeader !== UPLOAD_MARK) return invalidUpload();
  if (read.oversize) return tooLarge();
  if (read.outsideForm) return invalidUpload();
  return null;
}

/** the picture type of the data by its first bytes, or null */
export function pictureType(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return null;
}

/** the upload's file under `key` when it is a picture, typed by its content; else null */
export function pictureFile(files: UploadedFile[], key: string): UploadedFile | null {
  const file = files.find((f) => f.field === key);
  const type = file ? pictureType(file.data) : null;
  return file && type ? { ...file, mimetype: type } : null;
}
