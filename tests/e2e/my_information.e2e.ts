import type { Frame, Page, Request } from '@playwright/test';
import { expect, type Override, type Sim, test } from './fixtures';

/**
 * Serves both as the path to open and as the window id under which the frame and the window list
 * are looked up.
 */
const PAGE = 'pages/card/my_information';
const UPLOAD = '/app/card/my_head';

type Account = Record<string, unknown>;

/** logs in through the API and opens the page with the session stored (and a field the login does not give) */
async function openPage(sim: Sim, mobile = '13800000001'): Promise<{ frame: Frame; account: Account }> {
  // the region the mall tab locates and stores at launch
  const account = (await sim.launchAs(mobile, {}, { account: (a) => ({ ...a, address: '广东' }) })) as Account;
  await sim.open(PAGE);
  const frame = await sim.frame(PAGE);
  // Waiting for the number means the account has been rendered, so a test may read the avatar
  // straight after this.
  await expect(frame.locator('#mobile')).toHaveText(mobile);
  return { frame, account };
}

/** a PNG drawn in the page: red, with a green square in the middle of its shorter side */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture travels as base64. The part
  // after the comma is the data; the part before it is the data URL's header.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#f00';
      ctx.fillRect(0, 0, w, h);
      const side = Math.min(w, h);
      ctx.fillStyle = '#0f0';
      // For 3000 x 2000 the side is 2000 and the offsets are 500 and 0, so green spans x from 500
      // to 2500 over the full height and red is left in two strips of 500.
      ctx.fillRect((w - side) / 2, (h - side) / 2, side, side);
      return c.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function openSheet(page: Page, frame: Frame) {
  await frame.locator('#avatar-row').click();
  const sheet = page.locator('[data-native="action-sheet"]');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** taps the avatar, chooses the gallery (or the camera) and hands the file chooser a picture */
async function choose(page: Page, frame: Frame, png: Buffer, button = '从手机相册选择'): Promise<void> {
  const sheet = await openSheet(page, frame);
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: png });
}

/** size and the colours at the corners and the centre of a picture, read in the page */
function inspect(page: Page, address: string) {
  // Fetching the bytes first gives the content type as well as the pixels, and works for an
  // address the page does not display.
  return page.evaluate(async (src) => {
    const blob = await (await fetch(src)).blob();
    const bitmap = await createImageBitmap(blob);
    const c = document.createElement('canvas');
    c.width = bitmap.width;
    c.height = bitmap.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => {
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
      // JPEG is lossy, so pure red or green comes back slightly off. The thresholds absorb that,
      // and another colour is returned as its numbers so that a failed comparison shows them.
      return r > 200 && g < 80 && b < 80 ? 'red' : g > 200 && r < 80 && b < 80 ? 'green' : `${r},${g},${b}`;
    };
    // The last pixel index is one less than the size: at a width of 400 the right edge is 399 and
    // the centre column 399 >> 1 = 199.
    const w = bitmap.width - 1;
    const h = bitmap.height - 1;
    return { type: blob.type, width: bitmap.width, height: bitmap.height, colours: [at(0, 0), at(w, 0), at(w >> 1, h >> 1), at(0, h), at(w, h)] };
  }, address);
}

const avatarSrc = (frame: Frame) => frame.locator('#avatar').evaluate((img: HTMLImageElement) => img.src);

const myHeadEvents = async (sim: Sim) => (await sim.journal('event')).filter((e) => e.name === 'my_head');

test('a picture from the gallery is cut square, uploaded with the upload headers and becomes the avatar', async ({ sim, page, standin }) => {
  const { frame, account } = await openPage(sim);
  await expect.poll(() => avatarSrc(frame)).toBe(`${standin.url}/pictures/seed/avatar1.png`);

  const sent = page.waitForRequest((r: Request) => new URL(r.url()).pathname === UPLOAD);
  await choose(page, frame, await picture(page, 3000, 2000));
  // This resolves once the request is sent, not answered. The toast awaited next marks the
  // success, and the single read of the storage further down relies on that order.
  const request = await sent;
  await expect.poll(() => sim.toasts()).toContain('头像修改成功！');

  // the request: four headers, one part under "head", nothing of the envelope
  expect(request.method()).toBe('POST');
  expect(request.url()).toBe(standin.url + UPLOAD);
  const [logged] = await standin.requests(UPLOAD);
  // An exact match: a further key among the logged headers would fail it. The check on the
  // browser's own request below is looser, because the browser adds headers of its own.
  expect(logged.headers).toEqual({ token: account.token, client: '100', version: '1.4.8', upload: '1' });
  expect(logged.body).toEqual({});
  expect(logged.enciphered).toBe(false);
  expect(logged.files).toHaveLength(1);
  // The chosen file was called IMG_0001.png, so neither its name nor its type may reach the
  // server.
  expect(logged.files[0]).toMatch(/^\d+\.jpg$/);
  // the stand-in takes the picture only under "head"
  expect(request.headers()).toMatchObject({ token: String(account.token), client: '100', version: '1.4.8', upload: '1' });

  // the new avatar: stored by the server, shaped to 400 x 400 from the green middle, shown in the slot
  const stored = JSON.parse((await sim.storage('account'))!) as Account;
  // Only the avatar may differ from the account before. The address added by openPage is part of
  // that comparison, so an update that rebuilt the account and lost the field would fail here.
  expect(stored).toEqual({ ...account, avatar: expect.stringMatching(/^pictures\/up\/[0-9a-f]+\.jpg$/) });
  const uploaded = await inspect(page, `${standin.url}/${stored.avatar}`);
  // Green in the corners proves a centred cut. Squashing the whole 3000 x 2000 picture or cutting
  // from an edge would bring red into at least two corners.
  expect(uploaded).toEqual({ type: 'image/jpeg', width: 400, height: 400, colours: ['green', 'green', 'green', 'green', 'green'] });
  // The slot shows a local blob, while the storage holds the path on the server.
  await expect.poll(() => avatarSrc(frame)).toMatch(/^blob:/);
  await expect.poll(() => frame.locator('#avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  const box = await frame.locator('#avatar').boundingBox();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([60, 60]);

  // the me tab hears of it; the waiting dialog opened and closed
  await expect.poll(async () => (await myHeadEvents(sim)).map((e) => [e.target, e.delivered])).toEqual([['wode', true]]);
  const progress = (await sim.journal()).filter((e) => e.kind === 'progress' || e.kind === 'progressHidden').map((e) => e.kind);
  // Just the last two entries count, so dialogs logged earlier do not disturb the check of this
  // upload.
  expect(progress.slice(-2)).toEqual(['progress', 'progressHidden']);
  await expect.poll(() => sim.storage('token')).toBe(account.token);
});

test('square mode on a tall picture from the camera keeps its middle; the page stays for another choice', async ({ sim, page, standin }) => {
  const { frame } = await openPage(sim);
  await choose(page, frame, await picture(page, 1000, 2000), '拍照');
  // Earlier toasts stay in the list, so the message is counted. A plain search after the second
  // upload would already be satisfied by the first one's toast.
  await expect.poll(async () => (await sim.toasts()).filter((t) => t === '头像修改成功！').length).toBe(1);
  const first = (JSON.parse((await sim.storage('account'))!) as Account).avatar;
  // The green square lies at y from 500 to 1500 here. The result is a fifth of the shorter side,
  // 1000 / 5 = 200, just as 2000 gave 400 above and 500 gives 100 below.
  expect(await inspect(page, `${standin.url}/${first}`)).toMatchObject({ width: 200, height: 200, colours: ['green', 'green', 'green', 'green', 'green'] });

  await choose(page, frame, await picture(page, 500, 500));
  await expect.poll(async () => (await sim.toasts()).filter((t) => t === '头像修改成功！').length).toBe(2);
  const second = (JSON.parse((await sim.storage('account'))!) as Account).avatar;
  expect(second).not.toBe(first);
  expect(await inspect(page, `${standin.url}/${second}`)).toMatchObject({ width: 100, height: 100 });
  await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: PAGE, hidden: false }));
});

/**
 * Each row holds the test's name, the answer to the upload and the toast to expect; null skips the
 * toast check.
 */
const FAILURES: [string, Omit<Override, 'path'>, string | null][] = [
  ['HTTP 500', { status: 500, raw: 'Internal Server Error' }, '上传失败！'],
  ['code 500', { reply: { code: 500, msg: '头像保存失败', data: null } }, '头像保存失败'],
  ['code 904', { reply: { code: 904, msg: '登录已失效，请重新登录', data: null } }, '登录已失效，请重新登录'],
  ['a reply that is not JSON', { raw: '<html>busy</html>' }, null],
];

for (const [name, override, toast] of FAILURES) {
  test(`${name}: ${toast ?? 'no message'}; the slot shows the avatar it showed before; the session stays`, async ({ sim, page, standin }) => {
    const { frame, account } = await openPage(sim);
    const before = await avatarSrc(frame);
    await standin.override({ path: UPLOAD, ...override });
    await choose(page, frame, await picture(page, 600, 600));
    // Yields false until the waiting dialog has closed and the number of uploads after that, so
    // reaching 1 needs both: the attempt is over and it was sent once.
    await expect.poll(async () => (await sim.journal('progressHidden')).length > 0 && (await standin.requests(UPLOAD)).length).toBe(1);
    if (toast) await expect.poll(() => sim.toasts()).toContain(toast);
    await expect.poll(() => avatarSrc(frame)).toBe(before);
    await expect.poll(() => sim.toasts()).not.toContain('头像修改成功！');
    expect(JSON.parse((await sim.storage('account'))!)).toEqual(account);
    await expect.poll(() => sim.storage('token')).toBe(account.token);
    await expect.poll(async () => (await sim.windows()).map((w) => w.id)).not.toContain(expect.stringMatching(/login$/));
    await expect.poll(() => myHeadEvents(sim)).toEqual([]);
  });
}

test('a user without an avatar sees the default; an empty reply path keeps the stored avatar and still tells the me tab', async ({ sim, page, standin }) => {
  const { frame, account } = await openPage(sim, '13800000002');
  await expect.poll(() => avatarSrc(frame)).toBe(`${standin.url}/www/img/card/head_new.png`);
  await standin.override({ path: UPLOAD, reply: { code: 200, msg: '', data: '' } });
  await choose(page, frame, await picture(page, 300, 300));
  await expect.poll(() => sim.toasts()).toContain('头像修改成功！');
  expect(JSON.parse((await sim.storage('account'))!)).toEqual(account);
  await expect.poll(async () => (await myHeadEvents(sim)).map((e) => e.target)).toEqual(['wode']);
  // The stored account is unchanged, yet the slot shows the new picture: the display does not
  // depend on the path in the reply.
  await expect.poll(() => avatarSrc(frame)).toMatch(/^blob:/);
});

test('cancelling the sheet or the gallery sends nothing and keeps the avatar', async ({ sim, page, standin }) => {
  const { frame } = await openPage(sim);
  const before = await avatarSrc(frame);
  // Taken as a baseline, so that the final check counts just the dialogs these two cancellations
  // might add.
  const waited = (await sim.journal('progress')).length;
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));

  const sheet = await openSheet(page, frame);
  await expect(sheet).toHaveText(/拍照\s*从手机相册选择\s*取消/);
  await expect(sheet.locator('.native-sheet-title')).toHaveCount(0);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  // Leaving the sheet by its cancel button must not create a file input; one appears after the
  // gallery is chosen.
  await expect(page.locator('input[type="file"]')).toHaveCount(0);

  const again = await openSheet(page, frame);
  const chooser = page.waitForEvent('filechooser');
  await again.getByRole('button', { name: '从手机相册选择' }).click();
  await chooser;
  // The chooser is left unanswered and the cancel event is sent to the input by hand, which stands
  // for the user closing the gallery.
  await page.locator('input[type="file"]').dispatchEvent('cancel');
  // The log line shows that the page has handled the cancellation, so the checks below look at its
  // outcome and not at a moment before it.
  await expect.poll(() => logs.some((l) => l.startsWith('photo picker: gallery failed'))).toBe(true);

  await expect.poll(() => standin.requests(UPLOAD)).toEqual([]);
  await expect.poll(() => avatarSrc(frame)).toBe(before);
  await expect.poll(() => sim.journal('progress')).toHaveLength(waited);
});

test('an upload that gets no answer in 30 s fails with "上传失败！"', async ({ sim, page, standin }) => {
  // The clock must be installed before the launch so that the pages' timers run on it. That is why
  // this test logs in and launches step by step instead of using openPage.
  await page.clock.install();
  const account = await standin.login();
  await sim.launch({}, { account: JSON.stringify(account), token: String(account.token) });
  // Lets launch timers of up to 600 ms fire before the start is awaited.
  await page.clock.runFor(600);
  await sim.started();
  await sim.open(PAGE);
  const frame = await sim.frame(PAGE);
  await expect(frame.locator('#mobile')).toHaveText('13800000001');
  const before = await avatarSrc(frame);
  // A delay of 40 s outlasts the 30 s limit, so the late success cannot arrive before the page
  // gives up.
  await standin.override({ path: UPLOAD, reply: { code: 200, msg: '', data: 'pictures/up/late.jpg' }, delayMs: 40_000 });
  await choose(page, frame, await picture(page, 200, 200));
  // The clock may move on only once the upload is under way, or the time could pass before the
  // page starts to count.
  await expect.poll(async () => (await standin.requests(UPLOAD)).length).toBe(1);
  await page.clock.runFor(29_000);
  await expect.poll(() => sim.toasts()).not.toContain('上传失败！');
  // 29 s lies just short of the limit; 1.5 s more makes 30.5 s and crosses it.
  await page.clock.runFor(1_500);
  await expect.poll(() => sim.toasts()).toContain('上传失败！');
  await expect.poll(() => avatarSrc(frame)).toBe(before);
});

test('"实名认证" and "邮寄地址" open their pages under the ids as written, without parameters', async ({ sim }) => {
  const { frame } = await openPage(sim);
  for (const [row, id] of [
    ['实名认证', '../../pages/certification/certification'],
    ['邮寄地址', '../../pages/address/list'],
  ]) {
    await frame.locator('.row', { hasText: row }).click();
    await sim.frame(id);
    const opened = (await sim.windows()).find((w) => w.id === id)!;
    expect(opened.params).toEqual({});
    // slice(6) drops the leading "../../", so '../../pages/address/list' must have loaded
    // /www/pages/address/list.html while the window keeps the id as written.
    expect(opened.url).toMatch(new RegExp(`/www/${id.slice(6)}\\.html$`));
    await sim.back();
    // The window has to be gone before the next round, which taps a row on the page beneath it.
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === id)).toBe(false);
  }
});
