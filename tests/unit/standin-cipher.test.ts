import { createCipheriv } from 'node:crypto';
import { cfb } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { cipherKey, decipher, encipher, readBody } from '../../standin/cipher';
import { settings } from '../../standin/settings';
import config from '../../www/js/config';
import { settings as appSettings } from '../../www/js/settings';

const k = cipherKey();

/** CFB-128 built from single AES blocks, independent of the cfb modes under test */
function referenceCfb(plain: Buffer, key: Buffer, iv: Buffer): Buffer {
  const out = Buffer.alloc(plain.length);
  // The vector feeds the first block; after that each block is fed the cipher text of the one
  // before it.
  let feedback = iv;
  for (let at = 0; at < plain.length; at += 16) {
    const ecb = createCipheriv('aes-128-ecb', key, null).setAutoPadding(false);
    const stream = ecb.update(feedback);
    const block = plain.subarray(at, at + 16);
    // A short last block uses only as much of the key stream as it needs: 17 bytes take 16 and
    // then 1, so the output is as long as the input and needs no padding.
    for (let i = 0; i < block.length; i++) out[at + i] = block[i] ^ stream[i];
    feedback = out.subarray(at, at + 16);
  }
  return out;
}

/**
 * The lengths sit on and around the 16-byte block edge. The 33-byte text is a 34-character JSON
 * text without its closing brace, which does not matter to the cipher.
 */
const texts: [string, string][] = [
  ['0 bytes', ''],
  ['1 byte', 'a'],
  ['15 bytes', 'x'.repeat(15)],
  ['16 bytes', 'y'.repeat(16)],
  ['17 bytes', 'z'.repeat(17)],
  ['33 bytes', '{"login_name":"13800000001","p":1}'.slice(0, 33)],
  ['1000 bytes', '0123456789'.repeat(100)],
  ['Chinese text', '{"content":"问题和意见：登录后无法显示头像"}'],
];

describe('request-body cipher', () => {
  it.each(texts)('%s: matches the block reference and @noble/ciphers, and deciphers back', (_name, text) => {
    const plain = Buffer.from(text, 'utf8');
    const reference = referenceCfb(plain, k.key, k.iv).toString('base64');
    const noble = Buffer.from(cfb(k.key, k.iv).encrypt(plain)).toString('base64');
    expect(encipher(text, k)).toBe(reference);
    expect(noble).toBe(reference);
    expect(Buffer.from(reference, 'base64').length).toBe(plain.length);
    // Deciphers the reference and not encipher's own output, so matching mistakes in the two
    // functions cannot cancel out.
    expect(decipher(reference, k)).toBe(text);
  });

  it('a 20-byte JSON text gives 28 Base64 characters with one "="', () => {
    const text = '{"api":"/x","a":123}';
    expect(Buffer.byteLength(text)).toBe(20);
    // 20 bytes are six groups of three and two bytes over, so seven groups of four characters with
    // one "=". Padding to whole blocks would give 32 bytes and 44 characters.
    const out = encipher(text, k);
    expect(out).toHaveLength(28);
    expect(out.endsWith('=') && !out.endsWith('==')).toBe(true);
  });

  it('uses the UTF-8 bytes of the 16-character settings as key and vector', () => {
    expect(k.key.equals(Buffer.from(settings.apiKey, 'utf8'))).toBe(true);
    expect(k.iv.equals(Buffer.from(settings.cipherIv, 'utf8'))).toBe(true);
    expect(() => cipherKey('short', settings.cipherIv)).toThrow();
  });

  it("reads the key and vector the app enciphers with", () => {
    expect([settings.apiKey, settings.cipherIv]).toEqual([appSettings.apiKey, appSettings.cipherIv]);
    expect(config.api_key).toBe(settings.apiKey);
  });
});

describe('reading a body', () => {
  const enciphered = (text: string) => encipher(text, k);
  // Leading blanks do not stop a body from counting as plain. The last row is valid Base64 of
  // readable JSON that was never enciphered; deciphering turns it into noise, so the result is
  // null.
  it.each([
    ['plain JSON', '{"api":"/a","n":1}', { body: { api: '/a', n: 1 }, enciphered: false }],
    ['plain JSON after blanks', '  \n{"api":"/a"}', { body: { api: '/a' }, enciphered: false }],
    ['cipher text', enciphered('{"api":"/a","t":"中文"}'), { body: { api: '/a', t: '中文' }, enciphered: true }],
    ['broken JSON', '{"api":', null],
    ['empty body', '', null],
    ['JSON list', '[1,2]', null],
    ['not Base64', 'hello world!', null],
    ['Base64 of a text that is not JSON', enciphered('hello'), null],
    ['Base64 of a JSON list', enciphered('[1]'), null],
    ['Base64 of no cipher text at all', Buffer.from('{"api":"/a"}').toString('base64'), null],
  ])('%s', (_name, raw, expected) => {
    expect(readBody(raw, k)).toEqual(expected);
  });
});
