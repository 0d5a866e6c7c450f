import { describe, expect, it } from 'vitest';
import { cipherKey, encipher } from '../../standin/cipher';
import { call, fileApp, login, requests } from './standin-helpers';

const app = fileApp();

/**
 * Sends the payload exactly as given, which broken and enciphered bodies need. The caller's
 * headers are spread last and so replace the guest defaults.
 */
function post(path: string, payload: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: path, payload, headers: { token: 'null', client: '100', version: '1.4.8', ...headers } });
}

describe('request envelope', () => {
  it.each([
    ['plain, as text/plain', false, { 'content-type': 'text/plain;charset=UTF-8' }],
    ['plain, as JSON', false, { 'content-type': 'application/json' }],
    ['plain, with no content type', false, {}],
    ['enciphered', true, { 'content-type': 'text/plain;charset=UTF-8' }],
  ])('reads a %s body and logs it deciphered', async (_name, enciphered, headers) => {
    // The Chinese note shows that multi-byte text survives the cipher and the log. The timestamp
    // lies far in the past, so an echoed value would fail the check against the present below.
    const text = JSON.stringify({ timestamp: 1700000000, api: '/version.php', note: '中文' });
    const res = await post('/version.php', enciphered ? encipher(text, cipherKey()) : text, headers);
    expect(res.statusCode).toBe(200);
    const reply = res.json();
    expect(reply.code).toBe(200);
    expect(reply.data).toEqual({ timestamp: expect.any(Number), crypt: '' });
    // The reply counts in seconds: a value in milliseconds would be about a thousand times too
    // large.
    expect(Math.abs(reply.data.timestamp - Date.now() / 1000)).toBeLessThan(5);
    expect(Number.isInteger(reply.data.timestamp)).toBe(true);
    const [entry] = await requests(app);
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/version.php',
      headers: { token: 'null', client: '100', version: '1.4.8' },
      body: { timestamp: 1700000000, api: '/version.php', note: '中文' },
      enciphered,
      files: [],
    });
    expect(typeof entry.at).toBe('number');
  });

  it.each([
    ['broken JSON', '{"api": "/version.php"'],
    ['a cipher text of the wrong key', encipher('{"api":"/version.php"}', cipherKey('0000000000000000', '7c41e2b9a0d35f86'))],
    ['plain words', 'token=abc&password=secret'],
    ['an empty body', ''],
  ])('answers HTTP 400 to %s and logs only the path', async (_name, payload) => {
    const res = await post('/version.php', payload, { token: 'secret-token' });
    expect(res.statusCode).toBe(400);
    const [entry] = await requests(app);
    expect(entry).toMatchObject({ path: '/version.php', body: null, files: [] });
    // The token sent was `secret-token`, and one payload holds `password=secret`. Headers and body
    // are therefore both dropped, and the search over the whole entry covers its other fields too.
    expect(entry.headers).toEqual({});
    expect(JSON.stringify(entry)).not.toContain('secret');
  });

  it('answers a failure code when `api` is not the path', async () => {
    // The last argument replaces the `api` field, which otherwise has to equal the requested path.
    const { status, reply } = await call(app, '/version.php', {}, { api: '/app/account/logout' });
    expect(status).toBe(200);
    expect(reply.code).toBe(400);
    expect(reply.msg).toBe('请求路径不符');
  });

  it('answers 901 to an unknown token on an endpoint that needs an account', async () => {
    // The last two paths give a guest a neutral reply, as the table further down shows. An unknown
    // token must not be taken for a guest there.
    for (const path of ['/app/account/logout', '/app/feedback/create', '/app/message/is_read', '/app/supply/wode_num']) {
      const { reply } = await call(app, path, { content: 'x' }, { token: 'f'.repeat(48) });
      expect(reply.code, path).toBe(901);
    }
  });

  it('answers 901 to a guest on an endpoint behind the login gate', async () => {
    expect((await call(app, '/app/feedback/create', { content: 'x' })).reply.code).toBe(901);
    expect((await call(app, '/app/account/logout')).reply.code).toBe(901);
  });

  it.each([
    ['/app/message/is_read', 0],
    ['/app/approve/is_approve', '000'],
    ['/app/account/my_head_img', { avatar: '', mobile: '' }],
    ['/app/supply/wode_num', { supply: 0, coll: 0, atte: 0, browse: 0 }],
  ])('gives a guest a neutral reply on %s', async (path, data) => {
    const { reply } = await call(app, path);
    expect(reply).toEqual({ code: 200, msg: '', data });
  });

  it('answers "/version.php" for a guest and for a user alike', async () => {
    const token = await login(app);
    // This endpoint is exempt from the 901 for unknown tokens, so a stale one is no obstacle.
    for (const t of ['null', token, 'stale-token']) {
      expect((await call(app, '/version.php', {}, { token: t })).reply.code).toBe(200);
    }
  });

  it('logs uploads with their text fields, file names and file fields', async () => {
    const token = await login(app);
    // The form is written by hand: lines end in CRLF, a blank line parts headers from value, and
    // the last boundary carries a closing `--`.
    const boundary = '----standin';
    const payload = [
      `--${boundary}\r\nContent-Disposition: form-data; name="supply_id"\r\n\r\n77\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="supply"; filename="1712345678901.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\r\n`,
      `--${boundary}--\r\n`,
    ].join('');
    const res = await app.inject({
      method: 'POST',
      url: '/app/supply/upload_img',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token, client: '100', version: '1.4.8', upload: '1' },
    });
    expect(res.statusCode).toBe(200);
    // The login above is logged as well, so the entry is picked by its path.
    const [entry] = (await requests(app)).filter((r) => r.path === '/app/supply/upload_img');
    // Text fields become the logged body. Of the file only its name and its field name are
    // checked.
    expect(entry).toMatchObject({
      path: '/app/supply/upload_img',
      headers: { token, upload: '1' },
      body: { supply_id: '77' },
      enciphered: false,
      files: ['1712345678901.jpg'],
      fileFields: ['supply'],
    });
  });
});
