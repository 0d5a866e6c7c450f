// The document folder, camera and gallery, pictures, HTTP, uploads, downloads and the installer.
import { createPrivateKey, sign } from 'node:crypto';
import type { JSHandle } from '@playwright/test';
import type { DownloadProgress, HttpResult, Runtime } from '../../platform/runtime/bridge';
import { expect, type Sim, test } from './fixtures';

type Probe = Window & { __runtime: Runtime };

/**
 * Base64 text of a PKCS#8 key in DER form, which is how updatePackage decodes it. The installer
 * accepts packages signed with it, so it has to stay the partner of the public key the installer
 * checks against.
 */
const PRIVATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgnvwP8hi0gJSdqbTLnO/Hyt/TNQWcxtmvy5Lnt1/SyLChRANCAAQ5tggBhAfKCJrkMm0o57RSPngvfTzz+T6M1BwzCcfGou6q8HenLdyreQ+ir49qDnPMueZcz+wBA4mJAAxtwcal';

/**
 * Signs the raw payload bytes, not their base64 text, and packs version, payload and signature as
 * one JSON text. The version written here is what the app reports once the package is installed
 * and the app restarted.
 */
function updatePackage(payload: Buffer, signed: Buffer = payload): string {
  const key = createPrivateKey({ key: Buffer.from(PRIVATE_KEY, 'base64'), format: 'der', type: 'pkcs8' });
  // ieee-p1363 gives the two signature numbers side by side at a fixed length, the layout Web
  // Crypto works with. Node's default would be a DER structure instead.
  const signature = sign('sha256', signed, { key, dsaEncoding: 'ieee-p1363' });
  return JSON.stringify({ version: '1.4.9', payload: payload.toString('base64'), signature: signature.toString('base64') });
}

/**
 * Waits until the faxian window is no longer hidden, then hands out a handle to the object inside
 * that page. The handle belongs to that page, so a test that restarts the app has to fetch a new
 * one.
 */
async function runtime(sim: Sim): Promise<JSHandle<Runtime>> {
  await sim.launch();
  const frame = await sim.frame('faxian');
  await expect(sim.page.locator('iframe[data-window-id="faxian"]')).toHaveAttribute('data-hidden', 'false');
  return frame.evaluateHandle(() => (window as unknown as Probe).__runtime);
}

function writeText(rt: JSHandle<Runtime>, path: string, text: string): Promise<string> {
  // The Blob is built inside the page because a Blob can't be passed as an evaluate argument. Path
  // and text travel as one pair, since evaluate takes a single argument.
  return rt.evaluate((r, [p, t]) => r.files.write(p, new Blob([t])), [path, text] as const);
}

/** what a call of `install` ends with, as text */
function install(rt: JSHandle<Runtime>, path: string): Promise<string> {
  // Both outcomes become plain text in the page. A rejection passed through evaluate would arrive
  // as a Playwright error with extra text around the message, and the tests compare the exact
  // message.
  return rt.evaluate((r, p) => r.app.install(p).then(() => 'installed', (e: Error) => `refused: ${e.message}`), path);
}

test('a package signed with the app key installs; the app restarts when told', async ({ sim }) => {
  const rt = await runtime(sim);
  await writeText(rt, '_doc/update/good.pkg', updatePackage(Buffer.from('new pages')));
  expect(await install(rt, '_doc/update/good.pkg')).toBe('installed');
  // Filtering for both kinds proves the absence of a restart too: installing leaves the running
  // app alone until restart is called.
  expect((await sim.journal()).map((e) => e.kind).filter((k) => k === 'install' || k === 'restart')).toEqual(['install']);
  expect((await sim.journal('install'))[0].path).toBe('_doc/update/good.pkg');
  // The timer lets this evaluation return before the restart takes its page away. Called directly,
  // the restart could destroy the context that evaluate is still waiting on.
  await rt.evaluate((r) => void setTimeout(() => r.app.restart(), 0));
  await expect.poll(async () => (await sim.journal('restart')).length).toBe(1);
  // The first handle belonged to the page before the restart, so the version is read through a new
  // one.
  const again = await (await sim.frame('faxian')).evaluateHandle(() => (window as unknown as Probe).__runtime);
  expect(await again.evaluate((r) => r.app.version())).toBe('1.4.9');
});

// The first case swaps the payload after signing, so the signature still covers "new pages" while
// the payload decodes to "other". The second has a well-formed record whose signature is just 64
// equal bytes. The third fails earlier, as it isn't JSON, and so gets the format message rather
// than the signature one.
for (const [name, text, message] of [
  ['a payload that is not the signed one', updatePackage(Buffer.from('new pages')).replace(/"payload":"[^"]+"/, `"payload":"${Buffer.from('other').toString('base64')}"`), '签名校验失败'],
  ['a signature by another key', JSON.stringify({ version: '1.4.9', payload: 'AA==', signature: Buffer.alloc(64, 1).toString('base64') }), '签名校验失败'],
  ['a text that is no package', 'PK not json', '安装包格式错误'],
] as const) {
  test(`the installer refuses ${name}`, async ({ sim }) => {
    const rt = await runtime(sim);
    await writeText(rt, '_doc/update/bad.pkg', text);
    expect(await install(rt, '_doc/update/bad.pkg')).toBe(`refused: ${message}`);
    // A refusal must leave nothing behind: no install entry in the journal and the old version
    // still reported.
    expect(await sim.journal('install')).toEqual([]);
    expect(await rt.evaluate((r) => r.app.version())).toBe('1.4.8');
  });
}

test('a download streams into the folder with its progress; the stand-in packages install or not', async ({ sim }) => {
  const rt = await runtime(sim);
  // The progress callback has to live in the page, so the steps are gathered there and returned
  // together with the result.
  const fetched = (url: string) =>
    rt.evaluate(async (r, u) => {
      const steps: DownloadProgress[] = [];
      // The target ends in a slash and therefore names a folder; the file takes the last part of
      // the address as its name.
      const result = await r.downloader.download(u, '_doc/update/', (p) => steps.push(p));
      return { result, steps };
    }, url);
  const good = await fetched(`${sim.standin.url}/packages/zorvane-1.4.9.pkg`);
  expect(good.result).toEqual({ status: 200, path: '_doc/update/zorvane-1.4.9.pkg' });
  // The total is taken from the first step and reused below: progress starts at 0, ends at exactly
  // this total, and the stored file has the same size.
  const total = good.steps[0].total;
  expect(total).toBeGreaterThan(0);
  expect(good.steps[0].downloaded).toBe(0);
  expect(good.steps.at(-1)).toEqual({ downloaded: total, total });
  // Strictly greater, so a step that repeats the previous count fails as well. The first step has
  // no predecessor and is let through by the index test.
  expect(good.steps.every((s, i) => i === 0 || s.downloaded > good.steps[i - 1].downloaded)).toBe(true);
  const size = await rt.evaluate(async (r, p) => (await r.files.read(p))?.size, good.result.path);
  expect(size).toBe(total);

  // Downloading doesn't check the signature: this package arrives normally and is refused by
  // install.
  const bad = await fetched(`${sim.standin.url}/packages/zorvane-1.4.9-bad.pkg`);
  expect(await install(rt, bad.result.path)).toBe('refused: 签名校验失败');
  // A missing file is a result with status 404 and an empty path, not a rejection.
  expect((await fetched(`${sim.standin.url}/packages/none.pkg`)).result).toEqual({ status: 404, path: '' });
  expect(await install(rt, good.result.path)).toBe('installed');
});

test('the document folder copies with overwrite and keeps paths inside it', async ({ sim }) => {
  const rt = await runtime(sim);
  const out = await rt.evaluate(async (r) => {
    await r.files.write('_doc/a.txt', new Blob(['one']));
    await r.files.write('_doc/b.txt', new Blob(['two']));
    // b.txt already holds "two", so reading "one" from it afterwards proves that the copy replaced
    // an existing file.
    const copied = await r.files.copy('_doc/a.txt', '_doc/b.txt');
    const intoFolder = await r.files.copy('_doc/a.txt', '_doc/keep/');
    const outside = await r.files.write('_www/x.txt', new Blob(['x'])).then(() => 'written', () => 'refused');
    // This path begins with _doc/ and still leads out of the folder, so looking at the prefix
    // alone would let it through.
    const climbing = await r.files.write('_doc/../x.txt', new Blob(['x'])).then(() => 'written', () => 'refused');
    return { copied, intoFolder, b: await (await r.files.read('_doc/b.txt'))?.text(), missing: await r.files.read('_doc/none'), outside, climbing };
  });
  expect(out).toEqual({ copied: '_doc/b.txt', intoFolder: '_doc/keep/a.txt', b: 'one', missing: null, outside: 'refused', climbing: 'refused' });
});

test('the gallery opens the file chooser; the picture lands in the document folder and can be shaped', async ({ sim, page }) => {
  const rt = await runtime(sim);
  // The picture is drawn in the browser as 400 by 200. The part of the data URL after the comma is
  // its base64 text, decoded here into the bytes handed to the chooser.
  const png = Buffer.from(
    await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 200;
      c.getContext('2d')!.fillRect(0, 0, 400, 200);
      return c.toDataURL('image/png').split(',')[1];
    }),
    'base64',
  );
  // The wait is set up before pick is called, otherwise the event could pass unheard. pick itself
  // is not awaited yet, because it can't finish until the chooser has its file.
  const chooser = page.waitForEvent('filechooser');
  const picked = rt.evaluate((r) => r.camera.pick());
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  const path = await picked;
  expect(path).toMatch(/^_doc\/\d+\.jpg$/);
  const sizes = await rt.evaluate(async (r, src) => {
    // The clip takes 200 by 200 out of 400 by 200. The 20% then counts from the clipped width,
    // giving 40, not from the source width, which would give 80; the height follows the
    // proportions.
    const square = await r.image.compress({ src, dst: '_doc/square.jpg', clip: { top: '0%', left: '25%', width: '50%', height: '100%' }, width: '20%', quality: 80 });
    // With height auto the proportions are kept: 400 by 200 at a width of 100 becomes 100 by 50.
    const wide = await r.image.compress({ src, dst: '_doc/wide.jpg', width: '100px', height: 'auto' });
    const blob = await r.files.read(square);
    return { source: await r.image.size(src), square: await r.image.size(square), wide: await r.image.size(wide), type: blob?.type };
  }, path);
  expect(sizes).toEqual({ source: { width: 400, height: 200 }, square: { width: 40, height: 40 }, wide: { width: 100, height: 50 }, type: 'image/jpeg' });
});

test('cancelling the camera rejects', async ({ sim, page }) => {
  const rt = await runtime(sim);
  const chooser = page.waitForEvent('filechooser');
  const taken = rt.evaluate((r) => r.camera.capture().then(() => 'taken', () => 'cancelled'));
  // Once the chooser has opened, the file input exists and the cancel event can be sent to it by
  // hand.
  await chooser;
  await page.locator('input[type="file"]').dispatchEvent('cancel');
  expect(await taken).toBe('cancelled');
});

test('an upload sends the text fields in order, then the files, with the headers', async ({ sim, standin }) => {
  const rt = await runtime(sim);
  const { token } = await standin.login();
  const headers = { token: String(token), client: '100', upload: '1', version: '1.4.8' };
  const result = await rt.evaluate(
    async (r, [url, h]) => {
      // The uploader takes files by their path in the document folder, so the file must be written
      // first.
      await r.files.write('_doc/p1.jpg', new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
      return r.uploader.upload({ url, headers: h, fields: [['name', '林海'], ['content', '简介'], ['is_show', '1']], files: [{ key: 'head', path: '_doc/p1.jpg' }], timeout: 30000 });
    },
    [`${standin.url}/app/card/create`, headers] as const,
  );
  expect(result.status).toBe(200);
  expect(JSON.parse(result.text)).toHaveProperty('code');
  const [logged] = await standin.requests('/app/card/create');
  expect(logged.headers).toEqual(headers);
  // toEqual on objects ignores key order, so the order of the fields is checked through the list
  // of keys.
  expect(Object.keys(logged.body ?? {})).toEqual(['name', 'content', 'is_show']);
  expect(logged.files).toEqual(['p1.jpg']);
  expect(logged.fileFields).toEqual(['head']);
  // A failed connection also resolves, with status 0 and an empty text, so callers need no
  // rejection branch for it.
  const failed = await rt.evaluate((r) => r.uploader.upload({ url: 'https://127.0.0.1:1/x', headers: {}, fields: [], files: [], timeout: 5 }));
  expect(failed).toEqual({ status: 0, text: '' });
});

test('http answers every outcome as a result, never as an error', async ({ sim, standin }) => {
  const rt = await runtime(sim);
  const get = (timeout?: number, url = `${standin.url}/version.php`) => rt.evaluate((r, [u, t]) => r.http.get(u, { timeout: t }), [url, timeout] as const);
  // A row holds a name, a step that sets the server's answer, the call, and the part of the result
  // to check.
  const cases: [string, () => Promise<unknown>, () => Promise<HttpResult>, Partial<HttpResult>][] = [
    ['json', async () => {}, () => get(), { ok: true, status: 200 }],
    ['http status', () => standin.override({ path: '/version.php', status: 502, raw: 'bad gateway' }), () => get(), { ok: false, kind: 'http', status: 502, text: 'bad gateway' }],
    ['not json', () => standin.override({ path: '/version.php', raw: '<html>' }), () => get(), { ok: false, kind: 'parse', status: 200, text: '<html>' }],
    ['empty', () => standin.override({ path: '/version.php', raw: '' }), () => get(), { ok: false, kind: 'parse', status: 200, text: '' }],
    ['slow', () => standin.override({ path: '/version.php', reply: {}, delayMs: 3000 }), () => get(200), { ok: false, kind: 'timeout', status: 0 }],
    ['no server (an address the policy allows)', async () => {}, () => get(undefined, 'https://127.0.0.1:1/version.php'), { ok: false, kind: 'network', status: 0 }],
  ];
  // The rows run one after another because several of them change the answer for the same path.
  for (const [name, arrange, act, expected] of cases) {
    await arrange();
    expect(await act(), name).toMatchObject(expected);
  }
  // The limit of 8000 is above the 3000 delay set in the slow row, so such a delay would not make
  // this call time out.
  const posted = await rt.evaluate((r, u) => r.http.post(u, JSON.stringify({ api: '/version.php', timestamp: 1 }), { headers: { token: 'null', client: '100', version: '1.4.8' }, timeout: 8000 }), `${standin.url}/version.php`);
  expect(posted).toMatchObject({ ok: true, status: 200 });
  expect((await standin.requests('/version.php')).at(-1)?.body).toMatchObject({ api: '/version.php' });
});
