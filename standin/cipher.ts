// The request-body cipher: AES-128, CFB with 128-bit segments, no padding, Base64 text.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { settings } from './settings';

function keyBytes(text: string, name: string): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length !== 16) throw new Error(`${name} must be 16 bytes of UTF-8`);
  return bytes;
}

export interface CipherKey {
  key: Buffer;
  iv: Buffer;
}

export function cipherKey(key = settings.apiKey, iv = settings.cipherIv): CipherKey {
  return { key: keyBytes(key, 'cipher key'), iv: keyBytes(iv, 'cipher iv') };
}

export function encipher(text: string, k: CipherKey): string {
  const c = createCipheriv('aes-128-cfb', k.key, k.iv);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** the plain text of a Base64 cipher text, or null when it is not one */
export function decipher(text: string, k: CipherKey): string | null {
  const t = text.trim();
  if (!base64.test(t)) return null;
  const d = createDecipheriv('aes-128-cfb', k.key, k.iv);
  const bytes = Buffer.concat([d.update(Buffer.from(t, 'base64')), d.final()]);
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

export type JsonRecord = Record<string, unknown>;

function asRecord(text: string): JsonRecord | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonRecord) : null;
  } catch {
    return null;
  }
}

/**
 * Reads a request body as the server does: a text starting with "{" is JSON,
 * any other text is cipher text. Null when it is neither.
 */
export function readBody(raw: string, k: CipherKey): { body: JsonRecord; enciphered: boolean } | null {
  if (raw.trim().startsWith('{')) {
    const body = asRecord(raw);
    return body ? { body, enciphered: false } : null;
  }
  const plain = decipher(raw, k);
  if (plain === null || !plain.trim().startsWith('{')) return null;
  const body = asRecord(plain);
  return body ? { body, enciphered: true } : null;
}
