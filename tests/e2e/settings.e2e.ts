import type { Frame } from '@playwright/test';
import { expect, pauseSoon, type Sim, test } from './fixtures';
import { handled } from './handled';

/** logs in through storage and opens a page of the me tab by its control */
async function openFromMe(sim: Sim, control: string, id: string, extra: Record<string, string> = {}): Promise<{ frame: Frame; token: string }> {
  // The token comes back as a string because tests compare it with stored text and send it in a
  // header after the page has dropped it.
  const token = String((await sim.launchAs('13800000001', {}, { storage: extra })).token);
  const index = await sim.frame('index');
  const wode = await sim.frame('wode');
  await index.locator('.tab-item', { hasText: '我的' }).click();
  // Waiting for the phone number proves the tab has drawn the signed-in account before a menu
  // entry is tapped.
  await expect(wode.locator('#account-line')).toHaveText('13800000001');
  await wode.locator('.menu-item', { hasText: control }).click();
  return { frame: await sim.frame(id), token };
}

/**
 * Posts from the test process, not from the page, so a token that the page has already removed can
 * still be tried. The path is sent twice, in the address and as `api`, and the timestamp is in
 * whole seconds: 1700000000999 ms becomes 1700000000.
 */
async function call(url: string, path: string, token: string): Promise<{ code: number }> {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { token, client: '100', version: '1.4.8', 'content-type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify({ timestamp: Math.floor(Date.now() / 1000), api: path }),
  });
  return (await res.json()) as { code: number };
}

/**
 * Looks at the window list once without waiting, so callers wrap it in a poll when a window is
 * about to open or close.
 */
const isOpen = async (sim: Sim, id: string) => (await sim.windows()).some((w) => w.id === id);

test.describe('settings and logout', () => {
  // Values seeded before a logout. The successful logout must drop `company`, turn `tongxunlu`
  // from 1 to 0, and leave `ag_20002` and `time` as they are; the failed one must leave `company`
  // and `tongxunlu` alone.
  const kept = { company: '{"name":"卓维商贸","account_id":"7"}', tongxunlu: '1', ag_20002: '1', crypt: '', time: '3' };

  test('logout end to end: dialog, storage, the tab as a guest, the old token refused', async ({ sim, standin }) => {
    const { frame, token } = await openFromMe(sim, '设置', 'settingup', kept);
    await frame.getByRole('button', { name: '退出登录' }).click();
    const dialog = frame.locator('dialog.ui-confirm');
    await expect(dialog.locator('.ui-confirm-title')).toHaveText('退出登录吗？');
    await expect(dialog.locator('.ui-confirm-message')).toHaveText('');
    await expect(dialog.locator('button')).toHaveText(['取消', '退出']);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // An empty request list is also what a read made too early would give, so the page gets to
    // deal with the cancel first.
    await handled(frame);
    expect(await standin.requests('/app/account/logout')).toEqual([]);

    // The journal already holds events from launch and navigation. Its length is noted here so
    // that the later slice holds just what the logout caused.
    const eventsBefore = (await sim.journal('event')).length;
    await frame.getByRole('button', { name: '退出登录' }).click();
    // The search stays inside the dialog because a role name matches part of a label: '退出' would
    // also match the page's own '退出登录' button.
    await frame.locator('dialog.ui-confirm').getByRole('button', { name: '退出' }).click();
    await expect.poll(() => isOpen(sim, 'settingup')).toBe(false);
    const [req] = await standin.requests('/app/account/logout');
    expect(req.body).toEqual({ timestamp: expect.any(Number), api: '/app/account/logout' });
    for (const key of ['token', 'company']) await expect.poll(() => sim.storage(key), { message: key }).toBeNull();
    // of the account, only the region the mall found stays: a guest's record
    await expect.poll(() => sim.storage('account')).toBe('{"address":"广东"}');
    await expect.poll(() => sim.storage('tongxunlu')).toBe('0');
    await expect.poll(() => sim.storage('ag_20002')).toBe('1');
    await expect.poll(() => sim.storage('time')).toBe('3');
    await expect.poll(() => sim.storage('device')).not.toBeNull();
    const events = (await sim.journal('event')).slice(eventsBefore);
    // Comparing the whole list means that one delivered `init` to the me tab is required and a
    // second event of another kind would fail the test.
    expect(events.map((e) => [e.target, e.name, e.delivered])).toEqual([['wode', 'init', true]]);

    const wode = await sim.frame('wode');
    await expect(wode.locator('#account-line')).toHaveText('Zorvane用户');
    await expect(wode.getByText('登录/注册')).toBeVisible();
    await expect(wode.locator('#badge')).toBeHidden();
    await expect(wode.locator('#avatar')).toHaveAttribute('src', 'img/wode/avatar.png');
    await expect(wode.locator('#avatar')).not.toHaveClass(/ring/);
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/login.html'))).toBe(false);
    // The page forgetting its token is not enough. Sending the old one from outside and getting
    // 901 shows that the server ended the session too.
    expect((await call(standin.url, '/app/account/my_head_img', token)).code).toBe(901);
  });

  test('a failed logout shows the message and keeps the session', async ({ sim, standin }) => {
    const { frame, token } = await openFromMe(sim, '设置', 'settingup', kept);
    await standin.override({ path: '/app/account/logout', reply: { code: 500, msg: '退出失败，请重试', data: null } });
    const eventsBefore = (await sim.journal('event')).length;
    await frame.getByRole('button', { name: '退出登录' }).click();
    await frame.locator('dialog.ui-confirm').getByRole('button', { name: '退出' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['退出失败，请重试']);
    // The toast was awaited first, so the failed reply has been handled by now, and an open window
    // means the page chose to stay.
    await expect.poll(() => isOpen(sim, 'settingup')).toBe(true);
    await expect.poll(() => sim.storage('token')).toBe(token);
    // The token is stored twice, under its own key and inside the account JSON. Both copies have
    // to survive a failed logout.
    expect(JSON.parse((await sim.storage('account'))!).token).toBe(token);
    await expect.poll(() => sim.storage('company')).toBe(kept.company);
    await expect.poll(() => sim.storage('tongxunlu')).toBe('1');
    await expect.poll(async () => (await sim.journal('event')).slice(eventsBefore)).toEqual([]);
  });

  test('the entries open their pages under their ids', async ({ sim }) => {
    const { frame } = await openFromMe(sim, '设置', 'settingup');
    for (const [entry, id] of [
      ['修改密码', 'pages/password/change_password'],
      ['黑名单管理', 'pages/card/black'],
      ['关于Zorvane', 'pages/other/about'],
    ]) {
      // A dispatched click skips Playwright's check that nothing covers the button. That matters
      // in this loop, which never closes the pages opened by earlier rounds.
      await frame.getByRole('button', { name: entry }).dispatchEvent('click');
      // Until the window exists the lookup gives undefined, which does not equal `{}`, so this one
      // poll proves both that the page opened and that it got no parameters.
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.params, entry).toEqual({});
    }
  });
});

test.describe('about page', () => {
  test('shows the version and opens the three texts', async ({ sim }) => {
    await sim.launch();
    await sim.started();
    await sim.open('pages/other/about');
    const about = await sim.frame('pages/other/about');
    await expect(about.locator('.foot')).toContainText('当前版本：1.4.8');
    await expect(about.locator('#operator')).not.toBeEmpty();
    // Id and address are checked separately because they can differ: the third entry's id keeps
    // its relative form, while its address is the resolved path.
    for (const [entry, id, url] of [
      ['隐私政策', 'yinsi', '/www/pages/other/yinsi.html'],
      ['注册使用协议', 'zhuce', '/www/pages/other/zhuce.html'],
      ['电子签约服务条款', '../../pages/contract/signing_instructions', '/www/pages/contract/signing_instructions.html'],
    ]) {
      await about.getByRole('button', { name: entry }).dispatchEvent('click');
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.url, entry).toMatch(new RegExp(`${url}$`));
    }
    const yinsi = await sim.frame('yinsi');
    await expect(yinsi.locator('.title')).toHaveText('隐私政策');
    await expect(yinsi.locator('.operator').first()).toHaveText((await about.locator('#operator').textContent())!);
  });
});

test.describe('feedback', () => {
  test('"提交" follows the text; blanks only are sent unchanged and the page closes after 1000 ms', async ({ sim, standin, page }) => {
    const start = Date.now();
    // The fake clock goes in before launch so that timers set by the pages run on it. The closing
    // delay at the end can then be stepped through exactly.
    await page.clock.install({ time: start });
    await pauseSoon(page, 10);
    const account = await standin.login();
    await sim.launch({}, { account: JSON.stringify(account), token: String(account.token) });
    await page.clock.runFor(600);
    await sim.started();
    const index = await sim.frame('index');
    await index.locator('.tab-item', { hasText: '我的' }).click();
    const wode = await sim.frame('wode');
    await expect(wode.locator('#account-line')).toHaveText('13800000001');
    await wode.locator('.menu-item', { hasText: '意见反馈' }).click();
    const feedback = await sim.frame('pages/feedback/feedback');
    const text = feedback.getByPlaceholder('请详细描述你的问题和意见...');
    const submit = feedback.getByRole('button', { name: '提交' });
    await expect(text).toBeFocused();
    await expect(submit).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
    // A disabled button fires no click, so nothing may be sent.
    await submit.click({ force: true });
    await text.fill('x');
    await expect(submit).toBeEnabled();
    await text.fill('');
    await expect(submit).toBeDisabled();
    await submit.click({ force: true });
    await handled(feedback);
    expect(await standin.requests('/app/feedback/create')).toEqual([]);
    expect(await sim.toasts()).toEqual([]);

    await standin.override({ path: '/app/feedback/create', reply: { code: 500, msg: '提交失败', data: null } });
    // Three blanks are enough to enable the button, so the page tests for any text at all and does
    // not trim it.
    await text.fill('   ');
    await submit.click();
    await expect.poll(() => sim.toasts()).toEqual(['提交失败']);
    await expect(text).toHaveValue('   ');

    // No new reply is forced, yet this tap succeeds: the forced failure covered a single request.
    // The text was kept after the failure, so the same blanks go out again.
    await submit.click();
    await expect.poll(() => sim.toasts()).toEqual(['提交失败', '提交成功！']);
    const sent = await standin.requests('/app/feedback/create');
    expect(sent.map((r) => r.body)).toEqual([
      { content: '   ', timestamp: expect.any(Number), api: '/app/feedback/create' },
      { content: '   ', timestamp: expect.any(Number), api: '/app/feedback/create' },
    ]);
    // 900 ms is short of the 1000 ms delay, so the page is still open; 150 more makes 1050 and it
    // has closed.
    await page.clock.runFor(900);
    await expect.poll(() => isOpen(sim, 'pages/feedback/feedback')).toBe(true);
    await page.clock.runFor(150);
    await expect.poll(() => isOpen(sim, 'pages/feedback/feedback')).toBe(false);
  });

  test('feedback still sends after a session end and a new login, and only once after its success', async ({ sim, standin }) => {
    const account = await standin.login();
    await sim.launch({}, { account: JSON.stringify(account), token: String(account.token) });
    await sim.started();
    await sim.open('pages/feedback/feedback');
    const feedback = await sim.frame('pages/feedback/feedback');
    await feedback.getByPlaceholder('请详细描述你的问题和意见...').fill('建议');
    // Code 901 stands for an ended session here: the page answers it by opening the login window,
    // which is looked up by its full address.
    await standin.override({ path: '/app/feedback/create', reply: { code: 901, msg: '' } });
    await feedback.getByRole('button', { name: '提交' }).click();
    const login = await sim.frame(`${standin.url}/www/login`);
    await login.getByPlaceholder('请输入手机号').fill('13800000001');
    await login.getByPlaceholder('请输入密码').fill('zorvane123');
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'))).toBe(false);
    const submit = feedback.getByRole('button', { name: '提交' });
    // The text is not filled in again, so this tap also shows that the feedback page kept its
    // input while the login window was open.
    await submit.click();
    await expect.poll(() => sim.toasts()).toContain('提交成功！');
    // Dispatched directly, so it reaches the button whatever its state after the success. It must
    // not add a request.
    await submit.dispatchEvent('click');
    // Two entries are expected: the refused request with the old token, then one whose token does
    // not contain the old one. A third entry would break the equality.
    await expect.poll(async () => (await standin.requests('/app/feedback/create')).map((r) => r.headers.token)).toEqual([account.token, expect.not.stringMatching(String(account.token))]);
  });
});
