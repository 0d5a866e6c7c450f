/*
 * Fills in the evaluation of an order, with stars, a text and up to three photos, and checks the
 * single upload that carries them. Photos stay in the page until the submit and fill the slots
 * from the first without gaps; the first empty slot is the one that takes the next. After a
 * success the page shows its toast, sends "init" to the order list so that it reloads, and closes
 * 1500 ms later. After another outcome it stays open and can send again.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, pauseSoon, type Sim, test } from './fixtures';
import { handled } from './handled';

const LIST = 'pages/indent/my_order';
/**
 * The id as the order list opens it. Tests that open the page directly cut off the six characters
 * of "../../" with slice(6).
 */
const PAGE = '../../pages/indent/evaluation';
const UPLOAD = '/app/trades/assess';
const FINISHED = 'T202405280001';
// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');


/** the evaluation page opened as the order list opens it, from the finished order's "评价" */
async function fromList(sim: Sim): Promise<{ list: Frame; frame: Frame }> {
  await sim.open(LIST);
  const list = await sim.settled(LIST);
  await list.locator('.order', { hasText: '2024-05-28' }).getByRole('button', { name: '评价' }).click();
  return { list, frame: await sim.settled(PAGE) };
}

/**
 * Slots count from 0, while the upload names its fields from photo1.
 */
const slot = (frame: Frame, i: number) => frame.locator(`.slot[data-slot="${i}"]`);
const sheet = (page: Page) => page.locator('[data-native="action-sheet"]');

/** taps slot `i` and picks a picture from the gallery */
async function addPhoto(page: Page, frame: Frame, i: number): Promise<void> {
  // Taken before the pick, so the last line can wait for one photo more, wherever the slot is.
  const photos = await frame.locator('.slot.photo').count();
  await slot(frame, i).click();
  // The wait is started before the tap that opens the file dialog and awaited after it. Started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PNG });
  await expect(frame.locator('.slot.photo')).toHaveCount(photos + 1);
}

async function fill(frame: Frame, stars: number, text: string): Promise<void> {
  await frame.locator(`.star[data-star="${stars}"]`).click();
  await frame.locator('#content').fill(text);
}

/**
 * One entry per slot picture in slot order, empty slots with their "add" picture included. That is
 * why a caller cuts the list to the slots that hold photos.
 */
const srcs = (frame: Frame) => frame.locator('.slot-img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
const assessCount = async (sim: Sim) => (await sim.standin.requests(UPLOAD)).length;

test('the finished order is evaluated with two photos; the list reloads and shows "已评价"', async ({ sim, page, standin }) => {
  const token = String((await sim.launchAs('13800000001')).token);
  const { list, frame } = await fromList(sim);
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === PAGE)!.params).toEqual({ trade_id: FINISHED, trade_type: '1', shop_id: '603', goods_id: '7301' });
  const submit = frame.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  await expect(frame.locator('.star.lit')).toHaveCount(0);

  // star 4, then star 2: two lit; still no text, so still disabled
  await frame.locator('.star[data-star="4"]').click();
  await frame.locator('.star[data-star="2"]').click();
  await expect(frame.locator('.star.lit')).toHaveCount(2);
  await expect(submit).toBeDisabled();
  await frame.locator('#content').fill('顾问很专业');
  await expect(submit).toBeEnabled();

  // only the next empty slot reacts
  await expect(slot(frame, 0)).toHaveClass(/\bnext\b/);
  // dispatchEvent delivers the click without Playwright's wait for a visible, tappable element, so
  // the slot's own handling is what is tested.
  await slot(frame, 1).dispatchEvent('click');
  await expect(sheet(page)).toHaveCount(0);
  await addPhoto(page, frame, 0);
  await expect(slot(frame, 1)).toHaveClass(/\bnext\b/);
  await expect(slot(frame, 1).locator('img')).toHaveAttribute('src', /add_photo\.svg$/);
  await addPhoto(page, frame, 1);
  // Two photos have been picked and nothing has been sent: they travel with the submit.
  await expect.poll(() => standin.requests(UPLOAD)).toEqual([]);

  await submit.click();
  await expect.poll(() => sim.toasts()).toContain('评价成功！');
  const [sent] = await standin.requests(UPLOAD);
  // Compared as entries, so the order of the fields counts too. The score is '2', the star tapped
  // last, and not the 4 tapped first.
  expect(Object.entries(sent.body!)).toEqual([
    ['trade_id', FINISHED],
    ['trade_type', '1'],
    ['shop_id', '603'],
    ['score', '2'],
    ['content', '顾问很专业'],
    ['goods_id', '7301'],
  ]);
  expect(sent.fileFields).toEqual(['photo1', 'photo2']);
  // The picked file was IMG_0001.png; what goes out is a name made of digits with the ending .jpg.
  expect(sent.files).toEqual([expect.stringMatching(/^\d+\.jpg$/), expect.stringMatching(/^\d+\.jpg$/)]);
  expect(sent.headers).toEqual({ token, client: '100', version: '1.4.8', upload: '1' });
  // One entry that was delivered: the list was told once and was still open to receive it.
  await expect.poll(async () => (await sim.journal('event')).filter((e) => e.name === 'init' && e.target === LIST).map((e) => e.delivered)).toEqual([true]);

  // the page closes; the list has reloaded page 1 with its filters
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === PAGE)).toBe(false);
  await expect(list.locator('.order', { hasText: '2024-05-28' }).locator('.assessed')).toHaveText('已评价');
  await expect(list.getByRole('button', { name: '评价' })).toHaveCount(0);
  // Page 1 twice: once when the list was opened and once for the reload.
  await expect.poll(async () => (await standin.requests('/app/trades/list')).map((r) => r.body?.pageNo)).toEqual([1, 1]);
});

test('three photos fill every slot; deleting the first moves the others up and frees the last slot', async ({ sim, page }) => {
  await sim.launchAs('13800000001');
  const { frame } = await fromList(sim);
  for (const i of [0, 1, 2]) await addPhoto(page, frame, i);
  const [a, b, c] = await srcs(frame);
  // The pictures come from blob addresses held in the browser, so each has its own address and the
  // three can be told apart after a deletion.
  expect([a, b, c].every((s) => s.startsWith('blob:'))).toBe(true);
  await expect(frame.locator('.slot.next')).toHaveCount(0);
  // A tap on a slot that already holds a photo must not offer to pick another.
  await slot(frame, 2).click({ position: { x: 10, y: 60 } });
  await expect(sheet(page)).toHaveCount(0);

  await slot(frame, 0).locator('.slot-delete').click();
  await expect(sheet(page)).toHaveCount(0);
  // From a, b, c the deletion of the first leaves b, c in slots 0 and 1. The tap on the delete
  // mark must not count as a tap on the slot either, hence the check for the sheet before this.
  await expect.poll(async () => (await srcs(frame)).slice(0, 2)).toEqual([b, c]);
  await expect(slot(frame, 2)).toHaveClass(/\bnext\b/);
  await expect(slot(frame, 2).locator('img')).toHaveAttribute('src', /add_photo\.svg$/);
  await expect(slot(frame, 2).locator('.slot-delete')).toBeHidden();

  // a second delete: one photo left, the second slot is the next, the third hidden
  await slot(frame, 1).locator('.slot-delete').click();
  // The second delete took c out of slot 1, so b stays where it was.
  await expect.poll(async () => (await srcs(frame))[0]).toBe(b);
  await expect(slot(frame, 1)).toHaveClass(/\bnext\b/);
  await expect(slot(frame, 2)).toBeHidden();
  await addPhoto(page, frame, 1);

  await fill(frame, 5, '好');
  await frame.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => sim.toasts()).toContain('评价成功！');
  // After two deletions and one addition the fields are numbered by slot and have no gap.
  await expect.poll(async () => (await sim.standin.requests(UPLOAD))[0].fileFields).toEqual(['photo1', 'photo2']);
});

test('text without a star, or a star without text, sends nothing; cancelling the sheet adds nothing', async ({ sim, page }) => {
  await sim.launchAs('13800000001');
  const { frame } = await fromList(sim);
  const submit = frame.getByRole('button', { name: '提交' });
  await frame.locator('#content').fill('只有文字');
  await expect(submit).toBeDisabled();
  // click() would wait for the button to become enabled and time out, so the event is sent to it
  // directly.
  await submit.dispatchEvent('click');
  await frame.locator('#content').fill('');
  await frame.locator('.star[data-star="3"]').click();
  await expect(submit).toBeDisabled();
  await submit.dispatchEvent('click');

  await slot(frame, 0).click();
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await handled(frame);
  await expect(frame.locator('.slot.photo')).toHaveCount(0);
  await expect(slot(frame, 0)).toHaveClass(/\bnext\b/);
  expect(await assessCount(sim)).toBe(0);
});

test('a second evaluation is refused without a word; missing parameters go as "null"; a failed transfer shows "提交失败！"', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  // an order evaluated already, opened without its trade type and offer
  await sim.open(PAGE.slice(6), { trade_id: 'T202405200005', shop_id: '601' });
  const id = PAGE.slice(6);
  const frame = await sim.frame(id);
  await fill(frame, 3, '再评一次');
  const submit = frame.getByRole('button', { name: '提交' });
  await submit.click();
  // Gives false until the progress display has been hidden, and the count after that, so reaching
  // 1 needs both the request and its handled reply.
  await expect.poll(async () => (await sim.journal('progressHidden')).length > 0 && (await assessCount(sim))).toBe(1);
  const [sent] = await standin.requests(UPLOAD);
  // Parameters missing at the opening go out as the text 'null'; the fields are not left out.
  expect(sent.body).toEqual({ trade_id: 'T202405200005', trade_type: 'null', shop_id: '601', score: '3', content: '再评一次', goods_id: 'null' });
  expect(sent.files).toEqual([]);

  // a reply of another code: nothing shown, and the page sends again
  for (const reply of [null, { code: 904, msg: '登录已失效', data: null }]) {
    if (reply) await standin.override({ path: UPLOAD, reply });
    const before = await assessCount(sim);
    await submit.click();
    await expect.poll(() => assessCount(sim)).toBe(before + 1);
    // The last journal entry is the hidden progress display, so the reply has been dealt with
    // before the next round taps again.
    await expect.poll(async () => (await sim.journal()).at(-1)?.kind).toBe('progressHidden');
  }
  await expect.poll(() => sim.toasts()).toEqual([]);
  // A 904 to this upload leaves the login in place, unlike the session-ending replies to ordinary
  // requests.
  await expect.poll(() => sim.storage('token')).not.toBeNull();

  await standin.override({ path: UPLOAD, status: 502, raw: 'Bad Gateway' });
  await submit.click();
  await expect.poll(() => sim.toasts()).toEqual(['提交失败！']);
  // Text and stars survive the failed transfer, so the reader can send again without typing anew.
  await expect(frame.locator('#content')).toHaveValue('再评一次');
  await expect(frame.locator('.star.lit')).toHaveCount(3);
  await expect(submit).toBeEnabled();
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === id)).toBe(true);
});

test('after the success, taps until the close 1500 ms later send nothing', async ({ sim, page, standin }) => {
  // The fake clock comes before the launch, so that the page's closing timer can be moved by hand.
  await page.clock.install();
  const acc = await standin.login();
  await sim.launch({}, { account: JSON.stringify(acc), token: String(acc.token) });
  await page.clock.runFor(600);
  await sim.started();
  const id = PAGE.slice(6);
  await sim.open(id, { trade_id: FINISHED, trade_type: '1', shop_id: '603', goods_id: '7301' });
  const frame = await sim.frame(id);
  await fill(frame, 5, '满意');
  // time stands still from here: only runFor moves it
  await pauseSoon(page, 1000);
  const submit = frame.getByRole('button', { name: '提交' });
  await submit.click();
  await expect.poll(() => sim.toasts()).toContain('评价成功！');
  // Both taps fall between the success toast and the closing of the page, when the form is still
  // on screen.
  await submit.click();
  await submit.click();
  // At 1400 ms the window must still be open and the count still 1; 200 ms more pass the 1500 and
  // close it.
  await page.clock.runFor(1400);
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === id)).toBe(true);
  await expect.poll(() => assessCount(sim)).toBe(1);
  await page.clock.runFor(200);
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === id)).toBe(false);
  await expect.poll(() => assessCount(sim)).toBe(1);
});
