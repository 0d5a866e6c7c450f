/*
 * Drives the tab page whose window is called "wode" through three states: a guest, a logged-in
 * account, and a change of account after the session ends. Showing the tab fires "init" at the
 * page, the page then sends four requests, and the tests read the result from its elements, the
 * window list, the toasts and the server's request log. Replies are changed with
 * `standin.override`, which has to come before the event that triggers the request. Negative
 * checks mostly follow a wait for something visible, so that they don't pass before the page has
 * reacted.
 */
import type { Frame } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import { fire, logIn, showTab } from './open-as';

/**
 * The order matters: the logged-in test compares this list as a whole with what the page fetched.
 * The other uses only test whether a path is in it.
 */
const INIT_PATHS = ['/app/message/is_read', '/app/approve/is_approve', '/app/account/my_head_img', '/app/supply/wode_num'];

/**
 * Four different numbers, so a count drawn into the wrong counter fails. The keys are also the
 * endings of the `#num-` element ids.
 */
const COUNTS: Record<string, number> = { supply: 4, coll: 3, atte: 2, browse: 15 };

/**
 * Each pair is a selector and the exact id of the window it opens for a logged-in account. The
 * guest test reads the selectors only, because there each control leads to the login page.
 */
const CONTROLS: [string, string][] = [
  ['#account-line', 'pages/card/my_information'],
  ['#avatar', 'pages/card/my_information'],
  ['.counter:has-text("发布")', 'pages/release/my_released'],
  ['.counter:has-text("收藏")', 'pages/card_new/collection'],
  ['.counter:has-text("关注")', 'pages/card_new/attention_list'],
  ['.counter:has-text("足迹")', 'pages/card_new/footprint'],
  ['.menu-item:has-text("我的订单")', 'pages/indent/my_order'],
  ['.menu-item:has-text("我的合同")', 'pages/contract/contract_list'],
  ['.menu-item:has-text("我的消息")', 'pages/msg/msg_list'],
  ['.menu-item:has-text("公司信息")', 'pages/guanzhu/cp_list'],
  ['.menu-item:has-text("意见反馈")', 'pages/feedback/feedback'],
  ['.menu-item:has-text("设置")', 'settingup'],
];

/** shows the me tab through the tab bar, which fires "init" at it */
const meTab = (sim: Sim) => showTab(sim, '我的', 'wode');

/** records the addresses the frame's page fetches, in order */
async function recordSends(frame: Frame): Promise<void> {
  // The callback runs inside the page and can't reach variables of the test, so the list is kept
  // on the page's `window`. It is lost if the page reloads, and a second call would wrap the
  // wrapper and record each address twice.
  await frame.evaluate(() => {
    const w = window as unknown as { __sent: string[]; fetch: typeof fetch };
    // Bound to the window because browsers refuse a `fetch` called on another object. Requests
    // still go out through it.
    const original = w.fetch.bind(window);
    w.__sent = [];
    w.fetch = (input, init) => {
      // Only the path is kept, without host and query. The address must be absolute, since `new
      // URL` gets no base and would throw on a relative one.
      w.__sent.push(new URL(String(input)).pathname);
      return original(input, init);
    };
  });
}

/**
 * Needs `recordSends` on the same frame first. The result is a copy made at the time of the call,
 * so later fetches need another call.
 */
function sent(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window as unknown as { __sent: string[] }).__sent);
}

test.describe('me tab as a guest', () => {
  test('shows the guest state and "init" answers open no login page', async ({ sim, standin }) => {
    await sim.launch();
    await sim.started();
    const wode = await meTab(sim);
    await expect(wode.locator('#account-line')).toHaveText('Zorvane用户');
    await expect(wode.getByText('登录/注册')).toBeVisible();
    await expect(wode.locator('#badge')).toBeHidden();
    // Waiting for all four requests comes first, because a hidden dot and an empty toast list
    // would also be found before anything was asked.
    await expect.poll(async () => (await standin.requests()).filter((r) => INIT_PATHS.includes(r.path)).length).toBe(4);
    await expect(wode.locator('#num-coll')).toHaveText('0');
    await expect(wode.locator('#unread-dot')).toBeHidden();
    await expect(wode.locator('#avatar')).toHaveAttribute('src', 'img/wode/avatar.png');
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/login.html'))).toBe(false);
    await expect.poll(() => sim.toasts()).toEqual([]);
  });

  test('every control, "登录/注册" included, opens the login page and nothing else', async ({ sim, standin }) => {
    await sim.launch();
    await sim.started();
    const wode = await meTab(sim);
    // The login window is known by this address as its id, while its page address ends in
    // "/login.html", which is what the other checks look for.
    const loginId = `${standin.url}/www/login`;
    // The windows open before any click. Each round has to end with exactly this list again.
    const base = (await sim.windows()).map((w) => w.id);
    // The login link has no page of its own, so its second value stays empty; the loop reads
    // selectors only. The cast keeps the pair from widening to `string[]`.
    const controls = [...CONTROLS, ['#login-link', ''] as [string, string]];
    for (const [selector] of controls) {
      // Dispatches the event directly, without Playwright's checks that the element is visible and
      // uncovered.
      await wode.locator(selector).dispatchEvent('click');
      // Comparing the whole list shows both that the login page was added and that no other window
      // came with it.
      await expect.poll(async () => (await sim.windows()).map((w) => w.id), selector).toEqual([...base, loginId]);
      // the back press goes to the front window: the login page, once it has loaded and shown itself
      await sim.frame(loginId);
      // A window that isn't there yet gives `undefined`, which is not `false`, so the poll goes on
      // until the window exists and is shown.
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === loginId)?.hidden).toBe(false);
      await sim.back();
      // The login window must be gone before the next click, or the next round would find it
      // without its control having done anything.
      await expect.poll(async () => (await sim.windows()).map((w) => w.id), selector).toEqual(base);
    }
    // Looks at the requests of the whole run, so a control that acted on the server besides
    // opening the login page would show up here.
    const paths = new Set((await standin.requests()).map((r) => r.path));
    expect(paths.has('/app/account/logout') || paths.has('/app/feedback/create')).toBe(false);
  });
});

test.describe('me tab logged in', () => {
  test('"init" sends the four requests in order with bare bodies and draws the replies', async ({ sim, standin }) => {
    const account = await standin.login();
    const token = String(account.token);
    // The session is handed over at launch, the account as JSON text and the token beside it, so
    // no login form is involved.
    await sim.launch({}, { account: JSON.stringify(account), token });
    await sim.started();
    // Takes the frame without showing the tab, because showing it fires "init" and the recorder
    // has to be in place before that.
    const wode = await sim.frame('wode');
    await expect(wode.locator('#account-line')).toHaveText('13800000001');
    await expect(wode.locator('#login-link')).toBeHidden();
    await recordSends(wode);
    await standin.override({ path: '/app/supply/wode_num', reply: { code: 200, msg: '', data: COUNTS } });
    // Marks the end of the log so far; `slice(before)` then leaves out requests made by the login
    // and the start.
    const before = (await standin.requests()).length;
    await meTab(sim);
    // The order is checked where the page sends. The server's log is only counted below, since
    // requests under way together may arrive in another order.
    await expect.poll(() => sent(wode)).toEqual(INIT_PATHS);
    await expect.poll(async () => (await standin.requests()).slice(before).filter((r) => INIT_PATHS.includes(r.path)).length).toBe(4);
    for (const r of (await standin.requests()).slice(before).filter((q) => INIT_PATHS.includes(q.path))) {
      // `toEqual` refuses further fields, so a body holds just a numeric timestamp and the path
      // repeated as `api`. The token travels in the header.
      expect(r.body, r.path).toEqual({ timestamp: expect.any(Number), api: r.path });
      expect(r.headers.token).toBe(token);
    }
    await expect(wode.locator('#badge')).toHaveAttribute('src', 'img/certification/real_name_authentication.png');
    await expect(wode.locator('#badge')).toBeVisible();
    await expect(wode.locator('#avatar')).toHaveAttribute('src', `${standin.url}/pictures/seed/avatar1.png`);
    await expect(wode.locator('#avatar')).toHaveClass(/ring/);
    await expect(wode.locator('#unread-dot')).toBeVisible();
    for (const key of ['supply', 'coll', 'atte', 'browse']) await expect(wode.locator(`#num-${key}`)).toHaveText(String(COUNTS[key]));
  });

  test('a later "init": an unread count of 0 hides the dot, a failed reply changes nothing', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const wode = await meTab(sim);
    // The first "init" has to be drawn before the replies change; otherwise "hides" and "changes
    // nothing" would have no earlier state to compare with.
    await expect(wode.locator('#unread-dot')).toBeVisible();
    await expect(wode.locator('#num-coll')).toHaveText('12');
    await standin.override({ path: '/app/message/is_read', reply: { code: 200, msg: '', data: 0 } });
    // The failed reply carries full counts of 9 on purpose: if the page used the data without
    // looking at the code, the counter would turn from 12 to 9.
    await standin.override({ path: '/app/supply/wode_num', reply: { code: 500, msg: '统计失败', data: { supply: 9, coll: 9, atte: 9, browse: 9 } } });
    await standin.override({ path: '/app/account/my_head_img', reply: { code: 200, msg: '', data: { avatar: '' } } });
    await meTab(sim);
    await expect(wode.locator('#unread-dot')).toBeHidden();
    // The toast shows that the failed reply has been handled, so the 12 found after it is not just
    // a value read too early.
    await expect.poll(() => sim.toasts()).toEqual(['统计失败']);
    await expect(wode.locator('#num-coll')).toHaveText('12');
    await expect(wode.locator('#avatar')).toHaveAttribute('src', `${standin.url}/pictures/seed/avatar1.png`);
  });

  test('an account without a mobile shows its nick', async ({ sim, standin }) => {
    const account = await standin.login('13800000002');
    // Only the mobile is blanked. With it, this account shows the number instead, as the
    // account-change test below expects.
    await sim.launch({}, { account: JSON.stringify({ ...account, mobile: '' }), token: String(account.token) });
    await sim.started();
    const wode = await meTab(sim);
    await expect(wode.locator('#account-line')).toHaveText('王小雨');
    await expect(wode.locator('#badge')).toHaveAttribute('src', 'img/certification/unauthenticated.png');
    await expect(wode.locator('#login-link')).toBeHidden();
    await expect(wode.locator('#avatar')).toHaveAttribute('src', 'img/wode/avatar.png');
  });

  test('"my_head" asks for the avatar only, "contractsinfo" for the badge only', async ({ sim, standin, page }) => {
    await sim.launchAs('13800000003');
    // Not `meTab`, whose "init" would add its four requests to the recorded list.
    const wode = await sim.frame('wode');
    await recordSends(wode);
    await standin.override({ path: '/app/account/my_head_img', reply: { code: 200, msg: '', data: { avatar: 'pictures/seed/avatar2.png' } } });
    expect(await fire(page, 'wode', 'my_head')).toBe(true);
    await expect(wode.locator('#avatar')).toHaveAttribute('src', `${standin.url}/pictures/seed/avatar2.png`);
    // Read after the new avatar is visible, so the request has been made. The list keeps growing,
    // which is why the last check expects both paths.
    expect(await sent(wode)).toEqual(['/app/account/my_head_img']);
    await standin.override({ path: '/app/approve/is_approve', reply: { code: 200, msg: '', data: '012' } });
    expect(await fire(page, 'wode', 'contractsinfo')).toBe(true);
    await expect(wode.locator('#badge')).toHaveAttribute('src', 'img/certification/enterprise_certification.png');
    expect(await sent(wode)).toEqual(['/app/account/my_head_img', '/app/approve/is_approve']);
  });

  test('another account after a session end: nothing of the previous one stays, even where the new replies fail', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const wode = await meTab(sim);
    await expect(wode.locator('#avatar')).toHaveAttribute('src', `${standin.url}/pictures/seed/avatar1.png`);
    await expect(wode.locator('#unread-dot')).toBeVisible();
    await expect(wode.locator('#num-coll')).toHaveText('12');
    // Code 901 ends the session and brings up the login page awaited below. With `times: 1` it
    // answers a single request, so the next login isn't thrown out again.
    await standin.override({ path: '/app/message/is_read', times: 1, reply: { code: 901, msg: '', data: null } });
    await meTab(sim);
    const login = await sim.frame(`${standin.url}/www/login`);
    // the second account has no avatar; its unread count and counters fail
    await standin.override({ path: '/app/message/is_read', times: 1, reply: { code: 500, msg: '未读失败', data: null } });
    await standin.override({ path: '/app/supply/wode_num', times: 1, reply: { code: 500, msg: '统计失败', data: null } });
    // The failing replies are set before this login, because it makes the page ask again for the
    // new account.
    await logIn(login, '13800000002');
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/login.html'))).toBe(false);
    // Allows other toasts and either order, since the two failures come from separate requests.
    await expect.poll(() => sim.toasts()).toEqual(expect.arrayContaining(['未读失败', '统计失败']));
    await expect(wode.locator('#account-line')).toHaveText('13800000002');
    await expect(wode.locator('#badge')).toHaveAttribute('src', 'img/certification/unauthenticated.png');
    await expect(wode.locator('#avatar')).toHaveAttribute('src', 'img/wode/avatar.png');
    await expect(wode.locator('#avatar')).not.toHaveClass(/ring/);
    await expect(wode.locator('#unread-dot')).toBeHidden();
    // Empty, neither the 12 of the first account nor the "0" a guest sees: with the counters
    // failing, no number is known for this account.
    for (const key of ['supply', 'coll', 'atte', 'browse']) await expect(wode.locator(`#num-${key}`)).toHaveText('');
  });

  test('each control opens its page under its exact id, without parameters', async ({ sim }) => {
    await sim.launchAs('13800000001');
    const wode = await meTab(sim);
    for (const [selector, id] of CONTROLS) {
      await wode.locator(selector).dispatchEvent('click');
      // A missing window gives `undefined`, which doesn't equal `{}`, so this waits for the window
      // under its exact id and checks the empty parameters at once.
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.params, selector).toEqual({});
    }
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/login.html'))).toBe(false);
  });
});
