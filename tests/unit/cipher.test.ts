/*
 * Checks the page's text cipher against Node's own aes-128-cfb, whose key and IV are read from the
 * settings module. One test compares the base64 output with a reference built here, another
 * deciphers it again, and the rest fix the output length and the key sizes.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';

// Must run before the two imports below, which are dynamic because static ones would be evaluated
// ahead of this line.
vi.stubGlobal('location', new URL('http://127.0.0.1/www/index.html'));
const { default: md5Tools } = await import('../../www/js/tools/MD5Tools');
const { settings } = await import('../../www/js/settings');

function reference(text: string): string {
  const cipher = createCipheriv('aes-128-cfb', Buffer.from(settings.apiKey, 'utf8'), Buffer.from(settings.cipherIv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('encrypted', () => {
  // The lengths lie on both sides of the 16-byte block, and the Chinese text takes three bytes per
  // character.
  const texts = {
    empty: '',
    one: 'a',
    fifteen: 'abcdefghijklmno',
    sixteen: 'abcdefghijklmnop',
    seventeen: 'abcdefghijklmnopq',
    thirtyThree: 'x'.repeat(33),
    thousand: 'y'.repeat(1000),
    chinese: '{"msg":"网络异常，请稍后再试"}',
  };
  it.each(Object.entries(texts))('%s matches aes-128-cfb of node:crypto', (_, text) => {
    expect(md5Tools.encrypted(text)).toBe(reference(text));
  });

  it('keeps the length of the text: 20 bytes give 28 characters with one "="', () => {
    const json = '{"a":1,"api":"/x/y"}';
    expect(Buffer.byteLength(json)).toBe(20);
    const out = md5Tools.encrypted(json);
    // CFB adds no padding, so 20 bytes stay 20: base64 turns 18 of them into 24 characters and the
    // last 2 into 3 plus one "=".
    expect(out).toHaveLength(28);
    expect(out.endsWith('=') && !out.endsWith('==')).toBe(true);
  });

  it('deciphers back to the text', () => {
    const text = '{"login_name":"13800000001","api":"/api/account/login"}';
    const decipher = createDecipheriv('aes-128-cfb', Buffer.from(settings.apiKey), Buffer.from(settings.cipherIv));
    const back = Buffer.concat([decipher.update(Buffer.from(md5Tools.encrypted(text), 'base64')), decipher.final()]);
    expect(back.toString('utf8')).toBe(text);
  });

  it('uses the 16 characters of the key as its bytes', () => {
    expect(new TextEncoder().encode(settings.apiKey)).toHaveLength(16);
    expect(new TextEncoder().encode(settings.cipherIv)).toHaveLength(16);
  });
});
