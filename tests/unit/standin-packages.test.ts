/*
 * Sends injected HTTP requests to an app from buildApp and checks the two update packages, the
 * version document, and the static files and pictures. Each test builds its own app and closes it
 * at the end, so no state passes between them. The package test checks signatures with the public
 * key below. The file test points the app at a temporary root that it fills first and removes
 * last.
 */
import { createPublicKey, verify } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { badPackagePath, packagePath } from '../../standin/packages';
import { storePicture } from '../../standin/picture-store';
import { buildApp, standinOf } from '../../standin/server';

const publicKey = createPublicKey({
  key: Buffer.from(
    'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEObYIAYQHygia5DJtKOe0Uj54L3088/k+jNQcMwnHxqLuqvB3py3cq3kPoq+Pag5zzLnmXM/sAQOJiQAMbcHGpQ==',
    'base64',
  ),
  format: 'der',
  type: 'spki',
});

describe('update packages', () => {
  it.each([
    [packagePath, true],
    [badPackagePath, false],
  ])('%s: served with its length; signature verifies: %s', async (path, verifies) => {
    const app = buildApp();
    const res = await app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(200);
    // rawPayload counts bytes, as Content-Length does; the length of the body string would differ
    // as soon as a character took more than one byte.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    const pkg = JSON.parse(res.body) as { version: string; payload: string; signature: string };
    expect(pkg.version).toBe('1.4.9');
    const signature = Buffer.from(pkg.signature, 'base64');
    expect(signature).toHaveLength(64);
    // The signature covers the decoded payload bytes, not their base64 text. ieee-p1363 means r
    // and s joined at fixed width, 32 + 32 = 64 bytes; under Node's default, DER, the good package
    // would fail too.
    expect(verify('sha256', Buffer.from(pkg.payload, 'base64'), { key: publicKey, dsaEncoding: 'ieee-p1363' }, signature)).toBe(verifies);
    await app.close();
  });
});

describe('version document', () => {
  it('is served plainly from the seed: 1.4.8 with an https link', async () => {
    const app = buildApp();
    const res = await app.inject({ method: 'GET', url: '/version.php' });
    const doc = res.json();
    expect(doc.version.ver).toBe('1.4.8');
    expect(doc.version.link).toMatch(/^https:\/\//);
    expect(typeof doc.version.desc).toBe('string');
    await app.close();
  });
});

describe('static files and pictures', () => {
  it('serves the simulator at /, the built app, assets and seeded and uploaded pictures', async () => {
    const root = mkdtempSync(join(tmpdir(), 'standin-'));
    const put = (path: string, text: string) => {
      // The '..' after the file name leaves its folder: dist/assets/chunk.js creates dist/assets
      // under the root.
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    put('dist/platform/runtime/simulator.html', '<title>sim</title>');
    put('dist/www/pages/release/details.html', '<title>details</title>');
    put('dist/assets/chunk.js', 'export {}');
    put('dist/standin/pictures/seed/a.png', 'png');
    const app = buildApp({ root });
    const get = async (url: string) => {
      const res = await app.inject({ method: 'GET', url });
      return [res.statusCode, res.body];
    };
    expect(await get('/?os=iOS')).toEqual([200, '<title>sim</title>']);
    expect(await get('/www/pages/release/details.html')).toEqual([200, '<title>details</title>']);
    expect(await get('/assets/chunk.js')).toEqual([200, 'export {}']);
    expect(await get('/pictures/seed/a.png')).toEqual([200, 'png']);
    expect((await get('/www/../../etc/passwd'))[0]).toBe(404);
    // Stored straight into this app's state, without an upload request. The returned path has no
    // leading slash, so the request below adds one.
    const path = storePicture(standinOf(app).state, { field: 'head', filename: 'x.jpg', mimetype: 'image/jpeg', data: Buffer.from('jpeg') });
    expect(path).toMatch(/^pictures\/up\/[0-9a-f]{24}\.jpg$/);
    expect(await get('/' + path)).toEqual([200, 'jpeg']);
    expect((await get('/pictures/up/nothing.jpg'))[0]).toBe(404);
    await app.close();
    rmSync(root, { recursive: true });
  });
});
