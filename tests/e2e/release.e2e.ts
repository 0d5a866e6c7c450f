import type { Frame, Page, Route } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import { fire, openAs, storeSession } from './open-as';
import { handled } from './handled';

const COMPOSER = 'pages/release/release';
/**
 * Window ids are compared as whole strings, so the leading `../../` is part of the id here and
 * cannot be trimmed to match `COMPOSER`.
 */
const PICKER = '../../pages/release/select_label';
const DETAILS = '../../pages/release/details';
// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');


/** the composer as the discover tab opens it */
async function composer(sim: Sim): Promise<Frame> {
  const faxian = await sim.frame('faxian');
  await faxian.locator('#release').click();
  return sim.settled(COMPOSER);
}

/**
 * Drops the two fields that accompany a request but are not part of the form, so that tests can
 * compare the rest exactly. A request without a body gives an empty object.
 */
const body = (r: { body: Record<string, unknown> | null }) => {
  const { timestamp: _t, api: _a, ...rest } = r.body ?? {};
  return rest;
};
const sheet = (page: Page) => page.locator('[data-native="action-sheet"]');

async function addPhoto(page: Page, frame: Frame): Promise<void> {
  // The count is taken before the tap so that the end of the helper can wait for one more. That
  // wait covers the photo appearing in its slot, not the end of its upload; callers that need the
  // upload wait for `.composer-del` next.
  const photos = await frame.locator('.composer-slot.photo').count();
  await frame.locator('.composer-slot.free').click();
  // The wait for the file chooser starts before the tap that opens it; started afterwards, it
  // could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PNG });
  await expect(frame.locator('.composer-slot.photo')).toHaveCount(photos + 1);
}

/** opens the label picker from the label row, taps `names` and confirms */
async function chooseLabels(sim: Sim, frame: Frame, names: string[]): Promise<Frame> {
  await frame.locator('#labels').click();
  const picker = await sim.settled(PICKER);
  // The same label can stand in the history and in a group, as "办公设备" does, so the first match is
  // taken.
  for (const name of names) await picker.locator('.label-grid .label-chip, #history .label-chip', { hasText: name }).first().click();
  // The chosen list must hold exactly these names before confirming. The helper therefore needs
  // distinct names and a picker that starts with none chosen.
  await expect(picker.locator('#chosen .label-chip')).toHaveCount(names.length);
  await picker.locator('#confirm').click();
  return picker;
}

test('a post with three photos, labels and a title: create, the discover feed, the details', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  const frame = await composer(sim);
  await expect(frame.locator('#place-name')).toHaveText('广东省');
  await expect(frame.locator('#publish')).not.toHaveClass(/ready/);
  await frame.locator('#content').fill('全新的会议桌<b>x</b> 😀');
  await addPhoto(page, frame);
  await addPhoto(page, frame);
  await addPhoto(page, frame);
  await expect(frame.locator('.composer-del')).toHaveCount(3);
  await expect(frame.locator('.composer-slot.free')).toHaveCount(0);
  const ups = await standin.requests('/app/supply/upload_img');
  // The comparison with an array of three also proves that there were exactly three uploads, each
  // with a numeric id and a single file field called `supply`.
  expect(ups.map((r) => [r.body?.supply_id, r.fileFields])).toEqual(Array(3).fill([expect.stringMatching(/^\d+$/), ['supply']]));
  // The id reserved for the photos; the create request, the details window and the feed card must
  // all carry this same value later on.
  const reserved = ups[0].body?.supply_id;

  await chooseLabels(sim, frame, ['办公设备', '代理记账', '五金加工']);
  // Three labels were confirmed, but the row has room for two and shows one marker for the rest.
  // The create request below still sends all three.
  await expect(frame.locator('.composer-label')).toHaveText(['办公设备', '代理记账']);
  await expect(frame.locator('.composer-more')).toHaveCount(1);
  await expect(frame.locator('#publish')).toHaveClass(/ready/);

  await frame.locator('#title-chip').click();
  await expect(frame.locator('#title-chip')).toHaveText('T隐藏标题');
  // 34 characters, an emoji counting as one
  await frame.locator('#title').fill('😀'.repeat(40));
  // An emoji takes two UTF-16 units, so 34 of them have a string length of 68. A limit counted in
  // units would have stopped at 17 emoji.
  await expect(frame.locator('#title')).toHaveValue('😀'.repeat(34));
  await frame.locator('#title').fill('会'.repeat(40));
  await expect(frame.locator('#title')).toHaveValue('会'.repeat(34));

  // Installed just before publishing, so that the page's one-second delays can be run forward with
  // `runFor` instead of waited for.
  await page.clock.install();
  await frame.locator('#publish').click();
  await expect.poll(() => sim.toasts()).toContain('发布成功！');
  const [created] = await standin.requests('/app/supply/create');
  // The whole body is compared, so an extra field would fail too. The markup and the emoji in the
  // text have to arrive exactly as typed.
  expect(body(created)).toEqual({
    supply_id: reserved,
    title: '会'.repeat(34),
    category_name: ['办公设备', '代理记账', '五金加工'],
    province: '广东省',
    content: '全新的会议桌<b>x</b> 😀',
  });
  await expect.poll(async () => (await sim.journal('event')).some((e) => e.target === 'faxian' && e.name === 'refresh')).toBe(true);
  // taps before the details open send nothing
  await frame.locator('#publish').click();
  await page.clock.runFor(1100);
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === DETAILS)?.params).toEqual({ supplyid: reserved, release: 'release' });
  // The second tap on "发布" came after the success and before the details opened; the count must
  // still be one.
  await expect.poll(() => standin.requests('/app/supply/create')).toHaveLength(1);
  // the details hide the composer at once and close it 1000 ms later
  const details = await sim.frame(DETAILS);
  await expect(details.locator('#content')).toHaveText('全新的会议桌<b>x</b> 😀');
  await expect(details.locator('#pictures img')).toHaveCount(3);
  await expect(details.locator('#follow')).toBeHidden();
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === COMPOSER)?.hidden).toBe(true);
  await page.clock.runFor(1100);
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === COMPOSER)).toBe(false);

  const faxian = await sim.frame('faxian');
  await expect(faxian.locator('.fx-feed').first().locator('.post-card').first()).toHaveAttribute('data-supply-id', String(reserved));
});

// The old composer is closed some time after the details open. With 0 ms it still exists, hidden,
// when "发布" is tapped again; with 1500 ms its own timer has already closed it. Both paths must end
// in an empty new form.
for (const wait of [0, 1500]) {
  test(`details left within a second of opening: the published composer never shows again; "发布" ${wait} ms later opens a fresh one`, async ({ sim, standin, page }) => {
    // The clock is installed before the launch here, so the timers of the old and the new composer
    // both run on it.
    await page.clock.install();
    await sim.launchAs('13800000001');
    const frame = await composer(sim);
    await frame.locator('#content').fill('旧的内容');
    await chooseLabels(sim, frame, ['仓储']);
    await expect(frame.locator('#publish')).toHaveClass(/ready/);
    await frame.locator('#publish').click();
    await expect.poll(() => sim.toasts()).toContain('发布成功！');
    await page.clock.runFor(1100);
    await sim.settled(DETAILS);
    await sim.back();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === DETAILS)).toBe(false);
    if (wait) {
      await page.clock.runFor(wait);
      // it went by itself
      await expect.poll(async () => (await sim.windows()).some((w) => w.id === COMPOSER)).toBe(false);
    }

    const fresh = await composer(sim);
    // An empty field tells the new form from the old one, which still held "旧的内容".
    await expect(fresh.locator('#content')).toHaveValue('');
    await fresh.locator('#title-chip').click();
    await expect(fresh.locator('#title')).toBeVisible();
    expect((await sim.windows()).filter((w) => w.id === COMPOSER).map((w) => w.hidden)).toEqual([false]);
    // The old and the new composer share one window id. Running 3000 ms, well past the 1000 ms
    // closing delay, shows that a timer left over from the old one does not close or hide the new
    // one.
    await page.clock.runFor(3000);
    expect((await sim.windows()).filter((w) => w.id === COMPOSER).map((w) => w.hidden)).toEqual([false]);
    await expect.poll(() => standin.requests('/app/supply/create')).toHaveLength(1);
  });
}

test('the title chip toggled off sends an empty title; a text alone opens the label picker', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const frame = await composer(sim);
  await frame.locator('#content').fill('只有文字');
  // Text without a label is not enough to publish: the tap opens the label picker instead of
  // sending. Once a label is confirmed the button turns ready.
  await frame.locator('#publish').click();
  const picker = await sim.settled(PICKER);
  await picker.locator('.label-grid .label-chip', { hasText: '仓储' }).click();
  await picker.locator('#confirm').click();
  await expect(frame.locator('#publish')).toHaveClass(/ready/);
  await frame.locator('#title-chip').click();
  await frame.locator('#title').fill('标题');
  // The title typed before is left in place when the chip is switched off. The request must then
  // carry an empty title, not the hidden text.
  await frame.locator('#title-chip').click();
  await frame.locator('#publish').click();
  await expect.poll(async () => (await standin.requests('/app/supply/create')).map((r) => r.body?.title)).toEqual(['']);
});

test('labels: history and groups, a chip added once, a deleted one gone, an empty list clears the row', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const frame = await composer(sim);
  await frame.locator('#labels').click();
  let picker = await sim.settled(PICKER);
  await expect(picker.locator('#history .label-chip')).toHaveText(['#办公设备', '#回收', '#会展服务']);
  await expect(picker.locator('#group-recommend .label-chip')).toHaveCount(6);
  await expect(picker.locator('#group-service .label-chip')).toHaveCount(6);
  await expect(picker.locator('#group-make .label-chip')).toHaveCount(5);
  // The same label is tapped in the history and then in a group, and the chosen list below holds
  // it once, in the order of the first taps.
  await picker.locator('#history .label-chip', { hasText: '办公设备' }).click();
  await picker.locator('#group-recommend .label-chip', { hasText: '办公设备' }).click();
  await picker.locator('#group-make .label-chip', { hasText: '冷链' }).click();
  await expect(picker.locator('#chosen .label-chip')).toHaveText(['#办公设备×', '#冷链×']);
  await picker.locator('#chosen .label-del').first().click();
  await expect(picker.locator('#chosen .label-chip')).toHaveText(['#冷链×']);
  // Clearing concerns the history alone. The chosen list keeps "冷链", which the confirm that
  // follows still hands to the composer.
  await picker.locator('#clear').click();
  await expect(picker.locator('#history-section')).toBeHidden();
  await expect.poll(() => sim.toasts()).toContain('清空成功');
  await picker.locator('#confirm').click();
  await expect(frame.locator('.composer-label')).toHaveText(['冷链']);
  await expect(frame.locator('.composer-more')).toHaveCount(0);

  // opened again with the list last confirmed; an empty list clears the row
  await frame.locator('#labels').click();
  picker = await sim.settled(PICKER);
  await expect(picker.locator('#chosen .label-chip')).toHaveText(['#冷链×']);
  await picker.locator('#chosen .label-del').click();
  // Confirming with nothing chosen is allowed and is how labels are removed: the row goes back to
  // its prompt text.
  await picker.locator('#confirm').click();
  await expect(frame.locator('#labels')).toHaveText('#选择标签');
  const confirms = (await sim.journal('event')).filter((e) => e.name === 'confirm');
  expect(confirms.map((e) => [e.target, e.delivered])).toEqual([
    ['pages/release/release', true],
    ['pages/release/release', true],
  ]);
  // An emptied list is sent as an empty array in the usual wrapper, not left out, so the composer
  // can tell it from no answer.
  expect(confirms[1].detail).toEqual({ selectedlabeldata: { data: [] } });
  // Clearing three history labels takes one request, and removing chips from the chosen list sends
  // none.
  await expect.poll(() => standin.requests('/app/supply/del_label')).toHaveLength(1);
});

test('a failed upload frees its slot; ids stay with their photos when the second upload ends first', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  const frame = await composer(sim);
  // The overrides are used in the order they are set. The first upload gets "p1" after 700 ms and
  // the second gets "p2" at once, so the answers come back in reverse order.
  await standin.override({ path: '/app/supply/upload_img', reply: { code: 200, msg: '', data: 'p1' }, delayMs: 700 });
  await standin.override({ path: '/app/supply/upload_img', reply: { code: 200, msg: '', data: 'p2' } });
  await standin.override({ path: '/app/supply/del_image', times: 2, reply: { code: 200, msg: '', data: null } });
  // Unlike `addPhoto`, this does not wait for one more photo, because the third pick below fails
  // and its photo goes away again.
  const pick = async (name: string) => {
    await frame.locator('.composer-slot.free').click();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  };
  await pick('IMG_1.png');
  await expect(frame.locator('.composer-slot.photo')).toHaveCount(1);
  await pick('IMG_2.png');
  await expect(frame.locator('.composer-del')).toHaveCount(2);

  // Set after both earlier uploads have ended, so the failure falls on the third photo. Its slot
  // must become free while the other two stay.
  await standin.override({ path: '/app/supply/upload_img', reply: { code: 500, msg: '失败', data: null } });
  await pick('IMG_3.png');
  await expect.poll(() => sim.toasts()).toContain('上传失败！');
  await expect(frame.locator('.composer-slot.photo')).toHaveCount(2);
  await expect(frame.locator('.composer-slot.free')).toHaveCount(1);

  // Deleting the first photo twice walks through them in the order shown. The ids must be "p1"
  // then "p2", although "p2" was answered first; ids handed out by order of arrival would come out
  // swapped.
  await frame.locator('.composer-del').first().click();
  await expect(frame.locator('.composer-slot.photo')).toHaveCount(1);
  await frame.locator('.composer-del').first().click();
  await expect(frame.locator('.composer-slot.photo')).toHaveCount(0);
  await expect.poll(async () => (await standin.requests('/app/supply/del_image')).map((r) => r.body?.id)).toEqual(['p1', 'p2']);
});

/**
 * Matches a prompt while it is active, so a count of 0 means that it is closed even if its element
 * were still in the page.
 */
const prompt = (frame: Frame, kind: string) => frame.locator(`.verify-prompt.ui-active[data-prompt="${kind}"]`);
/**
 * The two quota answers: a refusal is code 912 with the level, the daily maximum and today's
 * count, and a grant is code 200 with the reserved id, the proof state and the number of posts.
 */
const refused = (vip: number, max: number, today: number) => ({ code: 912, msg: '权限错误', data: { vip, max, today } });
const granted = (approve_status: string, num: number) => ({ code: 200, msg: '', data: { supply_id: '7001', approve_status, num } });

test('no proof: the real-name card at the opening and at "发布"; "去认证" opens the personal proof with befrom', async ({ sim }) => {
  await sim.launchAs('13800000002');
  const frame = await composer(sim);
  await expect(prompt(frame, 'realname')).toBeVisible();
  // The real-name card replaces a toast; both together would tell the user the same thing twice.
  await expect.poll(() => sim.toasts()).toEqual([]);
  await prompt(frame, 'realname').getByRole('button', { name: '取消' }).click();
  await expect(prompt(frame, 'realname')).toHaveCount(0);
  // Cancelling the card does not settle the matter: "发布" asks again, since the account still has
  // no proof.
  await frame.locator('#publish').click();
  await prompt(frame, 'realname').getByRole('button', { name: '去认证' }).click();
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../pages/certification/personal_certificate')?.params).toEqual({ befrom: 'release' });
});

// What is left is the maximum minus today's count. At level 1, 3 - 3 = 0 brings the upgrade card;
// at level 2, 10 - 10 = 0 brings a toast, as the limit stands. With 5 - 6 = -1 the page does not
// stop at the quota but goes on to the readiness check. A grant of 0 posts at level 1 gives the
// same card as a refusal, and a state that gives no level asks for the real-name proof.
for (const [name, reply, kind] of [
  ['granted at level 1 with no post a day', granted('100', 0), 'postlimit'],
  ['refused at level 1 with none left', refused(1, 3, 3), 'postlimit'],
  ['refused at level 2 with none left', refused(2, 10, 10), 'toast'],
  ['refused at level 1 below zero', refused(1, 5, 6), 'none'],
  ['granted with a state that gives no level', granted('001', 5), 'realname'],
] as const) {
  test(`quota ${name}: "发布" answers with ${kind}`, async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    await standin.override({ path: '/app/supply/prepare_create', reply });
    const frame = await composer(sim);
    await expect.poll(async () => (await standin.requests('/app/supply/prepare_create')).length).toBe(1);
    // The card shown at the opening is closed first, so that the one expected later can only come
    // from the tap on "发布".
    if (reply.code === 912 && kind === 'postlimit') {
      // a refusal prompts at once, too
      await prompt(frame, kind).locator('.verify-close').click();
      await expect(prompt(frame, kind)).toHaveCount(0);
    }
    await frame.locator('#content').fill('内容');
    await frame.locator('#publish').click();
    if (kind === 'toast') {
      // Two toasts are expected: one from the refusal at the opening and one from the tap on "发布".
      await expect.poll(async () => (await sim.toasts()).filter((t) => t === '您今天的发布次数已达到上限，请稍做休息，明天继续哦~').length).toBe(2);
    } else if (kind === 'none') {
      // on to the readiness step: text and no label open the label picker
      await sim.frame(PICKER);
      await expect(frame.locator('.verify-prompt.ui-active')).toHaveCount(0);
    } else {
      await expect(prompt(frame, kind)).toBeVisible();
      if (kind === 'postlimit') {
        await prompt(frame, kind).getByRole('button', { name: '去认证' }).click();
        await expect(prompt(frame, kind)).toHaveCount(0);
        await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../pages/certification/certification')?.params).toEqual({ befrom: 'release' });
      }
    }
    // Lets the composer finish with the tap before the count is read; checked at once, a create
    // request still on its way would be missed.
    await handled(frame);
    expect(await standin.requests('/app/supply/create')).toHaveLength(0);
  });
}

/** the picture paths of a post as the stand-in's details give them */
async function postImages(standin: Sim['standin'], supply_id: string): Promise<string[]> {
  const info = (await standin.post('/app/supply/supply_info', { supply_id, api: '/app/supply/supply_info', timestamp: 0 })) as { data: { image: { image: string }[] } };
  return info.data.image.map((i) => i.image);
}

/** fills labels and text and taps "发布" */
async function publishWith(sim: Sim, frame: Frame, content: string): Promise<void> {
  // Labels come first because text alone would send the tap on "发布" to the picker. The form must
  // have no labels yet, and the helper does not wait for the outcome, so callers check the toast
  // or the request themselves.
  await chooseLabels(sim, frame, ['仓储']);
  await frame.locator('#content').fill(content);
  await frame.locator('#publish').click();
}

/** the composer's own back, until its window is gone */
async function leave(sim: Sim, frame: Frame, id: string): Promise<void> {
  // The composer can be open under two ids, as a new post or as an edit, so the caller names the
  // window to wait for.
  await frame.locator('.back').click();
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === id)).toBe(false);
}

test('"init" asks the quota again; photos sent before keep their reserved id and are the post\'s', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  const frame = await composer(sim);
  await addPhoto(page, frame);
  await expect(frame.locator('.composer-del')).toHaveCount(1);
  const [up] = await standin.requests('/app/supply/upload_img');
  // "init" makes the composer ask for the quota a second time. The photo already sent hangs on the
  // first reserved id, so the create request must keep that one; a newly reserved id would publish
  // a post without its picture.
  await fire(page, COMPOSER);
  await expect.poll(async () => (await standin.requests('/app/supply/prepare_create')).length).toBe(2);
  await publishWith(sim, frame, '内容');
  await expect.poll(async () => (await standin.requests('/app/supply/create')).map((r) => r.body?.supply_id)).toEqual([up.body?.supply_id]);
  await expect.poll(() => sim.toasts()).toContain('发布成功！');
  expect(await postImages(standin, String(up.body?.supply_id))).toHaveLength(1);
});

test('a left composer changes nothing: its photos reach no later post', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  let frame = await composer(sim);
  await addPhoto(page, frame);
  await addPhoto(page, frame);
  await expect(frame.locator('.composer-del')).toHaveCount(2);
  // The id that the abandoned photos were sent to. The next post must get a different one, and
  // must hold one picture, not three.
  const left = (await standin.requests('/app/supply/upload_img'))[0].body?.supply_id;
  await leave(sim, frame, COMPOSER);

  frame = await composer(sim);
  await addPhoto(page, frame);
  await expect(frame.locator('.composer-del')).toHaveCount(1);
  await publishWith(sim, frame, '新的一条');
  await expect.poll(async () => (await standin.requests('/app/supply/create')).length).toBe(1);
  const [created] = await standin.requests('/app/supply/create');
  expect(created.body?.supply_id).not.toBe(left);
  await expect.poll(() => sim.toasts()).toContain('发布成功！');
  expect(await postImages(standin, String(created.body?.supply_id))).toHaveLength(1);
});

test('a place that never comes keeps "发布" grey: no region from the position or the lookup', async ({ sim }) => {
  await sim.launchAs('13800000001', { geo: 'fail', ip: 'fail' });
  const frame = await composer(sim);
  await chooseLabels(sim, frame, ['仓储']);
  await frame.locator('#content').fill('内容');
  // Labels and text are there, so the missing place is the one thing that keeps the button grey;
  // the row shows its prompt text.
  await expect(frame.locator('#place-name')).toHaveText('所在位置');
  await expect(frame.locator('#publish')).not.toHaveClass(/ready/);
});

test('the place from the lookup is whole', async ({ sim }) => {
  await sim.launchAs('13800000001', { geo: 'fail', ip: '浙江省杭州市' });
  const frame = await composer(sim);
  // The city is cut off but the suffix stays: "浙江省杭州市" becomes "浙江省", whereas the region chooser
  // shortens the same province to "浙江".
  await expect(frame.locator('#place-name')).toHaveText('浙江省');
});

/**
 * The same page as `COMPOSER` under a different window id. Tests of an edit must wait for, fire at
 * and close this id.
 */
const EDIT = '../../pages/release/release';

/** the composer in edit mode, as the own-post page opens it */
async function editor(sim: Sim, supply_id: string): Promise<Frame> {
  await sim.page.evaluate(
    ([id, info]) => {
      // Opens the window at the simulator's host object, with the my-posts page named as the
      // opener, so that page does not have to be running. `info` has the shape of a server reply,
      // with the post under `data`.
      const host = (window as unknown as { __host: { windows: { open(from: unknown, o: unknown): void } } }).__host;
      const from = { id: 'pages/release/my_released', url: new URL('/www/pages/release/my_released.html', location.href).href };
      host.windows.open(from, { id, url: id, params: { info } });
    },
    [EDIT, { code: 200, msg: '', data: { supply_id, content: '旧的' } }] as const,
  );
  return sim.settled(EDIT);
}

test('an edit from the own-post page updates the post in place: no second post, the own-post page shows it, closed after 1000 ms', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  const own = '../../pages/release/editable_details';
  await sim.page.evaluate((id) => {
    const host = (window as unknown as { __host: { windows: { open(from: unknown, o: unknown): void } } }).__host;
    const from = { id: 'pages/release/my_released', url: new URL('/www/pages/release/my_released.html', location.href).href };
    host.windows.open(from, { id, url: id, params: { supplyid: '5011' } });
  }, own);
  const ownPage = await sim.frame(own);
  await ownPage.locator('#edit').click();
  const frame = await sim.settled(EDIT);
  // The edit form starts empty and does not show the post's present text, so the test has to fill
  // in everything it wants to keep.
  await expect(frame.locator('#content')).toHaveValue('');
  await addPhoto(page, frame);
  await chooseLabels(sim, frame, ['仓储']);
  await frame.locator('#content').fill('改过的内容');
  await page.clock.install();
  await frame.locator('#publish').click();
  await expect.poll(() => sim.toasts()).toContain('发布成功！');
  const [up] = await standin.requests('/app/supply/upload_img');
  const [updated] = await standin.requests('/app/supply/update');
  // the photo went to the reserved id; the update gives it to the post
  expect(up.body?.supply_id).toMatch(/^\d+$/);
  // The upload must not go straight to post 5011: an edit that is given up would then have changed
  // it already. The post's own id appears first in the update request.
  expect(up.body?.supply_id).not.toBe('5011');
  expect(body(updated)).toEqual({ supply_id: '5011', title: '', category_name: ['仓储'], province: '广东省', content: '改过的内容' });
  await expect.poll(() => standin.requests('/app/supply/create')).toHaveLength(0);
  // The own-post page must get "init" exactly once and be there to receive it; this is what makes
  // it show the new text below.
  await expect.poll(async () => (await sim.journal('event')).filter((e) => e.name === 'init' && e.target === own).map((e) => e.delivered)).toEqual([true]);
  await expect(ownPage.locator('#details')).toContainText('改过的内容');
  await page.clock.runFor(1100);
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === EDIT)).toBe(false);
  const info = (await standin.post('/app/supply/supply_info', { supply_id: '5011', api: '/app/supply/supply_info', timestamp: 0 })) as { data: Record<string, unknown> };
  expect(info.data).toMatchObject({ content: '改过的内容', category_name: ['仓储'] });
  // exactly the edit's picture, in place of the one the post had
  expect(await postImages(standin, '5011')).toEqual([expect.stringMatching(/\/pictures\/up\//)]);
});

test('a left edit changes nothing: its photo reaches neither the post nor a later edit without photos', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  const before = await postImages(standin, '5011');
  // The post has one picture from the start, so the comparisons that follow cannot pass on an
  // empty list.
  expect(before).toHaveLength(1);
  let frame = await editor(sim, '5011');
  await addPhoto(page, frame);
  await expect(frame.locator('.composer-del')).toHaveCount(1);
  await leave(sim, frame, EDIT);
  expect(await postImages(standin, '5011')).toEqual(before);

  frame = await editor(sim, '5011');
  // An update without photos means that the pictures stay as they are. It neither empties the post
  // nor picks up the photo of the edit left before.
  await publishWith(sim, frame, '只改文字');
  await expect.poll(() => sim.toasts()).toContain('发布成功！');
  await expect.poll(() => standin.requests('/app/supply/update')).toHaveLength(1);
  expect(await postImages(standin, '5011')).toEqual(before);
});

test('"init" during an edit sends its photos again against the new reserved id; the update holds them', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  const frame = await editor(sim, '5011');
  await addPhoto(page, frame);
  await expect(frame.locator('.composer-del')).toHaveCount(1);
  await fire(page, EDIT);
  // An edit reacts to "init" differently from a new post: it takes a new reserved id and sends the
  // photo again, so a second upload is expected.
  await expect.poll(async () => (await standin.requests('/app/supply/upload_img')).length).toBe(2);
  const [first, again] = await standin.requests('/app/supply/upload_img');
  expect(again.body?.supply_id).not.toBe(first.body?.supply_id);
  // The repeated upload must stay invisible in the form: still one photo with one delete mark, not
  // a copy beside it.
  await expect(frame.locator('.composer-del')).toHaveCount(1);
  await expect(frame.locator('.composer-slot.photo')).toHaveCount(1);
  await publishWith(sim, frame, '验证后的修改');
  await expect.poll(() => sim.toasts()).toContain('发布成功！');
  expect(await postImages(standin, '5011')).toEqual([expect.stringMatching(/\/pictures\/up\//)]);
});

test('an update whose answer is lost, sent again: the post keeps the edit\'s photo, a left edit\'s photos never step in', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  let frame = await editor(sim, '5011');
  // These two photos belong to an edit that is left. They are there to show up if the repeated
  // update below took its pictures from an older reservation.
  await addPhoto(page, frame);
  await addPhoto(page, frame);
  await expect(frame.locator('.composer-del')).toHaveCount(2);
  await leave(sim, frame, EDIT);

  frame = await editor(sim, '5011');
  await addPhoto(page, frame);
  await expect(frame.locator('.composer-del')).toHaveCount(1);
  // the stand-in takes the first update; its answer never comes back
  await page.route(
    '**/app/supply/update',
    async (route) => {
      await route.fetch();
      await route.abort('failed');
    },
    { times: 1 },
  );
  await publishWith(sim, frame, '答复丢了');
  await expect.poll(() => sim.toasts()).toContain('网络异常，请稍后再试');
  await expect.poll(() => standin.requests('/app/supply/update')).toHaveLength(1);
  const edited = await postImages(standin, '5011');
  expect(edited).toEqual([expect.stringMatching(/\/pictures\/up\//)]);
  // The form has to survive the failure, as the user's next step is to tap "发布" again with the
  // same content.
  await expect(frame.locator('#content')).toHaveValue('答复丢了');
  await frame.locator('#publish').click();
  await expect.poll(() => sim.toasts()).toContain('发布成功！');
  await expect.poll(() => standin.requests('/app/supply/update')).toHaveLength(2);
  // The same update done twice leaves the same single picture: it is not doubled, lost or replaced
  // by the one the post had before.
  expect(await postImages(standin, '5011')).toEqual(edited);
});

test('after an edit of three photos with one deleted, the own-post page, the details and the my-posts row show the two that stayed', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  const ownPage = await openAs(sim, '../../pages/release/editable_details', 'pages/release/editable_details', { supplyid: '5011' });
  await expect(ownPage.locator('#details .op-picture')).toHaveCount(1);
  await ownPage.locator('#edit').click();
  const frame = await sim.settled(EDIT);
  for (let i = 0; i < 3; i++) await addPhoto(page, frame);
  await expect(frame.locator('.composer-del')).toHaveCount(3);
  // The first of the three is deleted, so the server, the own-post page and the details must agree
  // on the remaining two, in the same order.
  await frame.locator('.composer-del').first().click();
  await expect(frame.locator('.composer-slot.photo')).toHaveCount(2);
  await publishWith(sim, frame, '留下两张');
  await expect.poll(() => sim.toasts()).toContain('发布成功！');

  const kept = await postImages(standin, '5011');
  expect(kept).toEqual([expect.stringMatching(/\/pictures\/up\//), expect.stringMatching(/\/pictures\/up\//)]);
  const sources = (frame: Frame, selector: string) => frame.locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  // The own-post page was open during the edit and must renew its pictures by itself; the details
  // and the my-posts list are opened afterwards.
  await expect.poll(() => sources(ownPage, '#details .op-picture')).toEqual(kept);
  const details = await openAs(sim, DETAILS, 'pages/release/details', { supplyid: '5011' });
  await expect(details.locator('#content')).toHaveText('留下两张');
  await expect.poll(() => sources(details, '#pictures img')).toEqual(kept);
  const mine = await openAs(sim, 'pages/release/my_released', 'pages/release/my_released');
  const row = mine.locator('.post-card[data-supply-id="5011"]');
  // one or two pictures: the first, wide
  await expect(row).toHaveAttribute('data-layout', 'wide');
  await expect.poll(() => sources(mine, '.post-card[data-supply-id="5011"] img.post-wide')).toEqual([kept[0]]);
});

// The delete is answered after 700 ms. With no delay the repeated upload is back before that, and
// with 1500 ms it comes back after it. In both orders the page has to notice that the copy belongs
// to a photo the user removed.
for (const [when, uploadDelay] of [
  ['before', 0],
  ['after', 1500],
] as const) {
  test(`a photo deleted while "init" sends it again stays out of the edit: the copy lands ${when} the delete's answer`, async ({ sim, standin, page }) => {
    await sim.launchAs('13800000001');
    const before = await postImages(standin, '5011');
    const frame = await editor(sim, '5011');
    await addPhoto(page, frame);
    await expect(frame.locator('.composer-del')).toHaveCount(1);
    const [sent] = await standin.requests('/app/supply/upload_img');
    await standin.override({ path: '/app/supply/del_image', times: 1, delayMs: 700, reply: { code: 200, msg: '', data: null } });
    if (uploadDelay) await standin.override({ path: '/app/supply/upload_img', times: 1, delayMs: uploadDelay, reply: { code: 200, msg: '', data: 'copy' } });
    await frame.locator('.composer-del').click();
    // The delete must be on its way before "init" is fired; otherwise the photo would be gone or
    // untouched and the two requests would not overlap.
    await expect.poll(async () => (await standin.requests('/app/supply/del_image')).length).toBe(1);
    await fire(page, EDIT);
    await expect(frame.locator('.composer-slot.photo')).toHaveCount(0);
    // the page deletes the copy it was given
    await expect.poll(async () => (await standin.requests('/app/supply/del_image')).length).toBe(2);
    const dels = await standin.requests('/app/supply/del_image');
    // The second delete names the copy, not the original again. In the delayed case its id is
    // known from the override, so it is checked by value as well.
    expect(dels[1].body?.id).not.toBe(dels[0].body?.id);
    if (uploadDelay) expect(dels[1].body?.id).toBe('copy');
    // The copy goes to another reserved id than the original. The anchors make the pattern reject
    // just the equal id: without them, 123 would be refused merely for containing 12.
    expect((await standin.requests('/app/supply/upload_img')).map((r) => r.body?.supply_id)).toEqual([sent.body?.supply_id, expect.not.stringMatching(`^${sent.body?.supply_id}$`)]);
    await publishWith(sim, frame, '删掉了图片');
    await expect.poll(() => sim.toasts()).toContain('发布成功！');
    // With its one photo removed, the edit counts as one without photos, so the post keeps the
    // pictures it had.
    expect(await postImages(standin, '5011')).toEqual(before);
  });
}

test('an edit of another account\'s post is refused by the stand-in; the form stays and nothing shows', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  // Post 5001 belongs to someone else. The page lets the edit be written and sent, and the refusal
  // comes from the server, so the form has to stay open with its text.
  const frame = await editor(sim, '5001');
  await chooseLabels(sim, frame, ['仓储']);
  await frame.locator('#content').fill('不是我的');
  await frame.locator('#publish').click();
  await expect.poll(async () => (await standin.requests('/app/supply/update')).length).toBe(1);
  await expect(frame.locator('#content')).toHaveValue('不是我的');
  await expect.poll(() => sim.toasts()).not.toContain('发布成功！');
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === EDIT)).toBe(true);
});

// The rows give both forms one signature: `composer` fits as it is, and `editor` is wrapped to fix
// the post id. `path` picks the request to override and later tells which post to look at.
for (const [name, open, path] of [
  ['a new post', composer, '/app/supply/create'],
  ['an edit', (sim: Sim) => editor(sim, '5011'), '/app/supply/update'],
] as const) {
  test(`a session-ending reply to "发布" of ${name} leaves it working after a new login, with its photo`, async ({ sim, standin, page }) => {
    await sim.launchAs('13800000001');
    const frame = await open(sim);
    await addPhoto(page, frame);
    await expect(frame.locator('.composer-del')).toHaveCount(1);
    const [up] = await standin.requests('/app/supply/upload_img');
    await chooseLabels(sim, frame, ['仓储']);
    await frame.locator('#content').fill('内容');
    // The reply code 901 ends the session: the page goes to the login window, but the form beneath
    // must keep its text, labels and photo.
    await standin.override({ path, reply: { code: 901, msg: '', data: null } });
    await frame.locator('#publish').click();
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'))).toBe(true);
    const acc = await standin.login();
    // The new session is stored directly instead of typed into the login form; going back then
    // returns to the composer that was left open.
    await storeSession(sim.page, acc);
    await sim.back();
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'))).toBe(false);
    await frame.locator('#publish').click();
    await expect.poll(() => sim.toasts()).toContain('发布成功！');
    // A new post is found under the id reserved for its photo, an edit under the id of the post it
    // changes.
    const post = path === '/app/supply/create' ? String(up.body?.supply_id) : '5011';
    expect(await postImages(standin, post)).toEqual([expect.stringMatching(/(^|\/)pictures\/up\//)]);
  });
}

for (const [name, open, path] of [
  ['a new post', composer, '/app/supply/create'],
  ['an edit', (sim: Sim) => editor(sim, '5011'), '/app/supply/update'],
] as const) {
  test(`"发布" of ${name} while a photo uploads waits for it; an upload that fails calls it off and leaves its slot`, async ({ sim, standin, page }) => {
    await sim.launchAs('13800000001');
    const frame = await open(sim);
    await chooseLabels(sim, frame, ['仓储']);
    await frame.locator('#content').fill('带图的内容');
    await expect(frame.locator('#publish')).toHaveClass(/ready/);
    // The handler keeps the uploads without answering them, so the test decides when and how they
    // end. `void` discards the number that `push` returns.
    const held: Route[] = [];
    await page.route('**/app/supply/upload_img', (route) => void held.push(route));

    // Returns while the upload is still held, because the photo appears in its slot before it has
    // been sent. This is what lets "发布" be tapped in between.
    await addPhoto(page, frame);
    await expect.poll(() => held.length).toBe(1);
    await frame.locator('#publish').click();
    // The failed upload calls off the waiting publish. Sending the post anyway would publish it
    // without the picture the user had put in.
    await held[0].fulfill({ status: 500, body: '' });
    await expect.poll(() => sim.toasts()).toContain('上传失败！');
    await expect(frame.locator('.composer-slot.photo')).toHaveCount(0);
    expect(await standin.requests(path)).toEqual([]);

    await addPhoto(page, frame);
    await expect.poll(() => held.length).toBe(2);
    await frame.locator('#publish').click();
    // Two taps during one upload: both wait for the same photo, and just one request may follow.
    await frame.locator('#publish').click();
    await held[1].continue();
    await expect.poll(() => sim.toasts()).toContain('发布成功！');
    const [up] = await standin.requests('/app/supply/upload_img');
    const [published, ...again] = await standin.requests(path);
    expect(again).toEqual([]);
    expect(published.at).toBeGreaterThanOrEqual(up.at);
    const post = path === '/app/supply/create' ? String(up.body?.supply_id) : '5011';
    expect(await postImages(standin, post)).toEqual([expect.stringMatching(/(^|\/)pictures\/up\//)]);
  });
}
