// The card editor: loading, the square picture, the multipart save and its reply cases.
import type { Frame } from '@playwright/test';
import { expect, pauseSoon, type Sim, test } from './fixtures';
import { isOpen } from './open-as';
import { pickPhoto } from './robustness-table';
import { handled } from './handled';

/**
 * The same string opens a window and finds it again in sim.settled and isOpen. The card home opens
 * this page under the id "create_new" instead, so the first test looks it up by that id.
 */
const EDITOR = 'pages/card_new/create_new';
const HOME = 'pages/card_new/friends';
const SAVE = '/app/card/create';


/** the editor once its card is loaded: its mobile shown, or (`shown` false) the answer read */
async function openEditor(sim: Sim, mobile = '13800000001', shown = true): Promise<Frame> {
  await sim.launchAs(mobile);
  await sim.open(EDITOR, { is_update: '1' });
  const frame = await sim.settled(EDITOR);
  // A filled #mobile shows that the card data has reached the fields, so later typing and checks
  // do not race the load. A reply without a mobile leaves the field empty and this wait would time
  // out; such a caller passes `shown` false.
  if (shown) {
    await expect(frame.locator('#mobile')).not.toBeEmpty();
    return frame;
  }
  // The browser adds a resource entry when the fetch has finished, so this proves that the answer
  // arrived, not that the page has worked on it. Comparing the pathname leaves out host and query.
  await expect
    .poll(() => frame.evaluate(() => performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname === '/app/card/card_data')))
    .toBe(true);
  // A posted message comes back as a task of its own, after the promise callbacks already queued,
  // so the page gets two turns to apply the answer. No timer is involved, so a page clock that
  // stands still would not block it.
  for (let i = 0; i < 2; i++) {
    await frame.evaluate(
      () =>
        new Promise((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = done;
          channel.port2.postMessage(0);
        }),
    );
  }
  return frame;
}


test('a new card with a picture: saved, the avatar written back, the card home shows it', async ({ sim, standin }) => {
  await sim.launchAs('13800000002');
  await sim.open(HOME);
  const home = await sim.settled(HOME);
  await home.locator('.fr-create').click();
  await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: 'create_new', params: { is_update: '0' } }));
  const frame = await sim.settled('create_new');
  await expect(frame.locator('#mobile')).toHaveText('13800000002');
  await expect(frame.locator('#name')).toBeEditable();
  await expect(frame.locator('#show')).toBeChecked();
  await frame.locator('#name').fill('王小雨');
  await frame.locator('#intro').fill('新的简介');
  await pickPhoto(frame, '#head-button');
  await expect(frame.locator('#head')).toHaveAttribute('src', /^blob:/);
  await frame.getByRole('button', { name: '立即完善' }).click();
  await expect.poll(() => sim.toasts()).toContain('提交成功！');

  // The success toast has been seen by now, so the request is already recorded and needs no
  // polling.
  const [req] = await standin.requests(SAVE);
  expect(req.headers.upload).toBe('1');
  // `is_show` runs opposite to the switch: checked sends "0", unchecked sends "1".
  expect(req.body).toEqual({ name: '王小雨', content: '新的简介', mobile: '13800000002', is_show: '0' });
  // toEqual ignores the order of keys, so the order of the form fields is checked separately.
  expect(Object.keys(req.body ?? {})).toEqual(['name', 'content', 'mobile', 'is_show']);
  expect(req.fileFields).toEqual(['head']);
  const events = (await sim.journal('event')).map((e) => `${e.name}@${e.target}`);
  expect(events).toEqual(expect.arrayContaining(['card_list@pages/card_new/friends', 'init@friends_info']));
  // A missing entry becomes an empty object, so the failure shows up in the avatar check below and
  // not as an error while reading a property of null.
  const stored = JSON.parse((await sim.storage('account')) ?? '{}') as { avatar?: string };
  expect(stored.avatar).toMatch(/^pictures\/up\//);
  await expect.poll(() => isOpen(sim, 'create_new')).toBe(false);

  // the card home took "card_list": the own card row replaces the invitation
  await expect(home.locator('#own .fr-row .fr-name-text')).toHaveText('王小雨');
  await expect(home.locator('#own .fr-head')).toHaveAttribute('src', new RegExp(`${stored.avatar}$`));
});

test('a saved card: the name read-only, the switch from `is_show`, no file without a new picture', async ({ sim, standin }) => {
  const frame = await openEditor(sim);
  await expect(frame.locator('#name')).toHaveValue('陈立伟');
  await expect(frame.locator('#name')).not.toBeEditable();
  await expect(frame.locator('#show')).toBeChecked();
  await expect(frame.locator('#head')).toHaveAttribute('src', /avatar1\.png$/);
  // the intro takes 50 characters at most, an emoji counting as one
  const intro = '😀'.repeat(30) + '字'.repeat(20);
  // 30 emoji and 20 ideographs are 50 characters but 80 UTF-16 units, as an emoji takes two. A
  // limit counted with `length` would cut this text short.
  await frame.locator('#intro').fill('');
  await frame.locator('#intro').pressSequentially('字'.repeat(51));
  await expect(frame.locator('#intro')).toHaveValue('字'.repeat(50));
  await frame.locator('#intro').fill('');
  // The extra character is the 51st, so it must be dropped while the 50 before it stay whole.
  await frame.locator('#intro').pressSequentially(intro + '字');
  await expect(frame.locator('#intro')).toHaveValue(intro);
  await frame.locator('.cn-switch').click();
  await expect(frame.locator('#show')).not.toBeChecked();
  // The raw text of the entry is kept, so a changed avatar or any other rewritten field would show
  // in the comparison after the save.
  const before = await sim.storage('account');
  await frame.getByRole('button', { name: '立即完善' }).click();
  await expect.poll(() => sim.toasts()).toContain('提交成功！');
  const [req] = await standin.requests(SAVE);
  expect(req.body).toMatchObject({ name: '陈立伟', content: intro, is_show: '1', mobile: '13800000001' });
  expect(req.files).toEqual([]);
  await expect.poll(() => sim.storage('account')).toBe(before);
});

test('a hidden number shows the switch off and sends "1" again', async ({ sim, standin }) => {
  // The editor reads the card while it loads, so the reply has to be in place before openEditor.
  await standin.override({
    path: '/app/card/card_data',
    reply: { code: 200, msg: '', data: { avatar: '', create_time: '2024-01-01', name: '孙悦', mobile_new: '13900003005', content: '', is_show: '1', card_id: '7' } },
  });
  const frame = await openEditor(sim);
  await expect(frame.locator('#show')).not.toBeChecked();
  await frame.getByRole('button', { name: '立即完善' }).click();
  await expect.poll(async () => (await standin.requests(SAVE)).length).toBe(1);
  await expect.poll(async () => (await standin.requests(SAVE))[0].body).toMatchObject({ is_show: '1' });
});

test.describe('what the save answers', () => {
  // The first two refusals come with HTTP 200 and a `code` in the body, and their toast is the
  // `msg` sent along. The third has a failing HTTP status and gets a fixed text.
  const cases: { name: string; override: Record<string, unknown>; toast: string }[] = [
    { name: 'a refusal shows the server message', override: { reply: { code: 400, msg: '名片保存失败', data: null } }, toast: '名片保存失败' },
    { name: 'a session end is a refusal like any other', override: { reply: { code: 901, msg: '请重新登录', data: null } }, toast: '请重新登录' },
    { name: 'another HTTP status', override: { status: 500 }, toast: '上传失败！' },
  ];
  for (const c of cases) {
    test(c.name, async ({ sim, standin }) => {
      const frame = await openEditor(sim);
      // This text marks the page state: an editor that reloaded or cleared its form after the
      // refusal would lose it.
      await frame.locator('#intro').fill('留下的简介');
      // Set after the load and used up by the first save, so the second tap at the end gets the
      // ordinary answer and succeeds.
      await standin.override({ path: SAVE, ...c.override });
      await frame.getByRole('button', { name: '立即完善' }).click();
      await expect.poll(() => sim.toasts()).toContain(c.toast);
      await expect.poll(() => isOpen(sim, EDITOR)).toBe(true);
      await expect(frame.locator('#intro')).toHaveValue('留下的简介');
      // Even code 901 leaves the token in storage here, whereas on the card home the same code
      // leads to the login page.
      await expect.poll(() => sim.storage('token')).not.toBeNull();
      // the control still works
      await frame.getByRole('button', { name: '立即完善' }).click();
      await expect.poll(() => sim.toasts()).toContain('提交成功！');
    });
  }

  test('an empty name or no mobile: "请输入完整信息！", the name focused, nothing sent', async ({ sim, standin }) => {
    await standin.override({ path: '/app/card/card_data', reply: { code: 200, msg: '', data: { name: '', mobile_new: '', content: '', is_show: '0' } } });
    // The reply holds an empty `mobile_new`, so waiting for a filled #mobile would time out;
    // openEditor waits for the answer instead.
    const frame = await openEditor(sim, '13800000002', false);
    await frame.getByRole('button', { name: '立即完善' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['请输入完整信息！']);
    await expect(frame.locator('#name')).toBeFocused();
    // a name is not enough without the mobile
    await frame.locator('#name').fill('王小雨');
    await frame.getByRole('button', { name: '立即完善' }).click();
    // Both refusals show the same text, so the number of toasts tells that the second tap was
    // answered. The empty request list means something only after that.
    await expect.poll(async () => (await sim.toasts()).length).toBe(2);
    await handled(frame);
    expect(await standin.requests(SAVE)).toEqual([]);
  });
});

test('between the success and the close 1000 ms later a tap sends nothing', async ({ sim, page, standin }) => {
  // The clock is installed before the editor opens, so the page's own timers run on it.
  await page.clock.install();
  const frame = await openEditor(sim);
  await pauseSoon(page, 100);
  await frame.getByRole('button', { name: '立即完善' }).click();
  await expect.poll(() => sim.toasts()).toContain('提交成功！');
  await frame.getByRole('button', { name: '立即完善' }).click();
  // 900 ms is short of the 1000 ms delay, so the editor must still be open; the 200 ms below bring
  // the total to 1100 and it must be gone.
  await page.clock.runFor(900);
  await expect.poll(() => isOpen(sim, EDITOR)).toBe(true);
  await page.clock.runFor(200);
  await expect.poll(() => isOpen(sim, EDITOR)).toBe(false);
  // Counted after the close, when both taps have had their chance to send.
  await expect.poll(() => standin.requests(SAVE)).toHaveLength(1);
});
