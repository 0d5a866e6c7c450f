// The simulator's windows, page events, back button, native dialogs and device profile.
import type { Frame, JSHandle, Page } from '@playwright/test';
import type { Runtime } from '../../platform/runtime/bridge';
import { expect, pauseSoon, type Sim, test } from './fixtures';

/**
 * got is the list a test lets its page fill; marker is a value set by hand that would be lost if
 * the page were loaded again.
 */
type Probe = Window & { __runtime: Runtime; got: unknown[]; marker?: number };

const DETAILS = 'pages/release/details';
const PASSWORD = 'pages/password/change_password';
/**
 * The windows that stand beside index once the app has started. The order here is free, since the
 * comparison below sorts both sides.
 */
const TABS = ['caibao', 'shangcheng', 'faxian', 'message', 'wode'];

/** the runtime of the window's page, and the page itself */
async function runtimeOf(sim: Sim, id: string): Promise<{ frame: Frame; rt: JSHandle<Runtime> }> {
  const frame = await sim.frame(id);
  // The handle lives and dies with this page. After a window is closed or the app started again,
  // both frame and handle must be fetched anew.
  return { frame, rt: await frame.evaluateHandle(() => (window as unknown as Probe).__runtime) };
}

/** launches the app and waits until the launch page has shown the discover tab */
async function start(sim: Sim, query: Record<string, string> = {}): Promise<void> {
  await sim.launchAs(null, query);
  await sim.frame('faxian');
  await expect(windowEl(sim.page, 'faxian')).toHaveAttribute('data-hidden', 'false');
}

const screen = (page: Page) => page.locator('[data-sim="screen"]');
/**
 * Window ids contain slashes, dots and even whole addresses, so the element is found by a quoted
 * attribute value.
 */
const windowEl = (page: Page, id: string) => page.locator(`iframe[data-window-id="${id}"]`);

test('the launch opens index from the app root; every window is an iframe named by its id', async ({ sim, page }) => {
  await start(sim);
  const wins = await sim.windows();
  // The launch window stands first in the list, and later checks read the window in front from its
  // end.
  expect(wins[0]).toMatchObject({ id: 'index', url: `${sim.standin.url}/www/index.html`, hidden: false });
  expect(wins.map((w) => w.id).sort()).toEqual(['index', ...TABS].sort());
  for (const w of wins) {
    await expect(windowEl(page, w.id)).toHaveAttribute('name', w.id);
    await expect(windowEl(page, w.id)).toHaveAttribute('data-hidden', String(w.hidden));
  }
  const { rt } = await runtimeOf(sim, 'wode');
  expect(await rt.evaluate((r) => r.windows.current())).toMatchObject({ id: 'wode', url: `${sim.standin.url}/www/wode.html` });
  // Ids are compared exactly: neither a file ending nor a different case finds the window.
  expect(await rt.evaluate((r) => [r.windows.find('wode')?.id, r.windows.find('wode.html'), r.windows.find('Wode')])).toEqual(['wode', null, null]);
  expect(await rt.evaluate((r) => r.windows.all().map((w) => w.id))).toEqual(wins.map((w) => w.id));
});

test('a page hears its window come to the front and leave it: opened over, hidden, shown again, the one above closed', async ({ sim }) => {
  await start(sim);
  const { frame, rt } = await runtimeOf(sim, 'wode');
  // The callback looks up got when it fires, so the array may be created after subscribing, as
  // long as that happens before wode is shown for the first time.
  await rt.evaluate((r) => r.windows.onFront((front) => (window as unknown as Probe).got.push(front)));
  await frame.evaluate(() => {
    (window as unknown as Probe).got = [];
  });
  const told = () => frame.evaluate(() => (window as unknown as Probe).got);
  await rt.evaluate((r) => r.windows.show('wode'));
  await expect.poll(told).toEqual([true]);
  await sim.open(DETAILS);
  await expect.poll(told).toEqual([true, false]);
  await sim.back();
  await expect.poll(told).toEqual([true, false, true]);
  // Hiding counts as leaving the front, just like being covered. The two calls together add false
  // and then true to the record.
  await rt.evaluate((r) => r.windows.hide('wode'));
  await rt.evaluate((r) => r.windows.show('wode'));
  await expect.poll(told).toEqual([true, false, true, false, true]);
  // a window opened hidden never takes the front
  await rt.evaluate((r, id) => r.windows.open({ id, url: id, show: false }), PASSWORD);
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === PASSWORD)).toBe(true);
  // Waiting for the hidden window's page gives a wrong notification time to show up before the
  // record is compared once more.
  await sim.frame(PASSWORD);
  expect(await told()).toEqual([true, false, true, false, true]);
});

test('opening an open id shows the same window again with its first parameters and state', async ({ sim, page }) => {
  await start(sim);
  // Numbers, a nested list and a nested record are included so that the comparison below covers
  // more than flat text.
  const params = { title: '注册', n: 5, list: [1, 'a'], record: { ok: true } };
  await sim.open(PASSWORD, params);
  const { frame, rt } = await runtimeOf(sim, PASSWORD);
  await expect(windowEl(page, PASSWORD)).toHaveAttribute('data-hidden', 'false');
  // The marker is held by the page alone, so finding it later proves that the window was shown
  // again without reloading.
  await frame.evaluate(() => {
    (window as unknown as Probe).marker = 1;
  });
  await rt.evaluate((r) => r.windows.hide(r.windows.current().id));
  // Other parameters are passed on purpose: the window must come back to the front and still
  // report the first ones.
  await sim.open(PASSWORD, { title: '忘记密码' });

  const mine = (await sim.windows()).filter((w) => w.id === PASSWORD);
  expect(mine).toEqual([{ id: PASSWORD, url: `${sim.standin.url}/www/${PASSWORD}.html`, hidden: false, params }]);
  expect((await sim.windows()).at(-1)?.id).toBe(PASSWORD);
  await expect(windowEl(page, PASSWORD)).toHaveCount(1);
  expect(await frame.evaluate(() => (window as unknown as Probe).marker)).toBe(1);
  expect(await rt.evaluate((r) => r.windows.current().params)).toEqual(params);
});

test('a new window shows the waiting dialog while its page loads, then shows itself', async ({ sim, page }) => {
  await start(sim);
  // A Promise runs its function at once, so release already points to the real resolve before the
  // route is set up. The empty function merely satisfies the compiler.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/www/${DETAILS}.html`, async (route) => {
    await held;
    await route.continue();
  });
  // openNow has to return while the page is still held back, because release is called further
  // down; waiting for the loaded page here would never end.
  await sim.openNow(DETAILS);
  const dialog = page.locator('[data-native="progress"]');
  await expect(dialog).toBeVisible();
  await expect(windowEl(page, DETAILS)).toHaveAttribute('data-hidden', 'true');
  // The waiting dialog for a loading window carries an empty title.
  expect((await sim.journal()).at(-1)).toMatchObject({ kind: 'progress', title: '' });
  release();
  await expect(windowEl(page, DETAILS)).toHaveAttribute('data-hidden', 'false');
  expect((await sim.journal('progressHidden')).length).toBeGreaterThan(0);
  expect((await sim.windows()).at(-1)?.id).toBe(DETAILS);
});

test('a window closed while its page loads takes its waiting dialog along', async ({ sim, page }) => {
  await start(sim);
  // The handler neither continues nor answers the request, so the page never finishes loading and
  // its window stays in the waiting state.
  await page.route(`**/www/${PASSWORD}.html`, () => {});
  await sim.openNow(PASSWORD);
  const dialog = page.locator('[data-native="progress"]');
  await expect(dialog).toBeVisible();
  // The close comes from another window, as the page of the loading one has no runtime to call.
  const { rt } = await runtimeOf(sim, 'faxian');
  await rt.evaluate((r, id) => r.windows.close(id), PASSWORD);
  await expect(dialog).toBeHidden();
  await expect(windowEl(page, PASSWORD)).toHaveCount(0);
});

test('ids resolve against the opener address and keep their query', async ({ sim }) => {
  await start(sim);
  await sim.open(PASSWORD);
  const { rt } = await runtimeOf(sim, PASSWORD);
  const base = sim.standin.url;
  // The opener lies in pages/password, so "../release/details" climbs to pages and ends at
  // pages/release/details. The .html ending goes before the query, and a leading slash starts at
  // the server root. The window keeps the text it was opened with as its id, whatever the address
  // becomes.
  const cases: [string, string][] = [
    ['../release/details', `${base}/www/pages/release/details.html`],
    ['../release/details?time=42', `${base}/www/pages/release/details.html?time=42`],
    ['/www/login', `${base}/www/login.html`],
    [`${base}/www/im2?time=7`, `${base}/www/im2.html?time=7`],
  ];
  for (const [id, url] of cases) {
    const opened = await rt.evaluate((r, i) => r.windows.open({ id: i, url: i }), id);
    expect(opened, id).toMatchObject({ id, url });
    expect((await sim.windows()).find((w) => w.id === id)?.url, id).toBe(url);
  }
  // The query is part of the id here, so the frame is found under the full text, and the page sees
  // the query in its own location.
  const timed = await sim.frame('../release/details?time=42');
  expect(await timed.evaluate(() => location.search)).toBe('?time=42');
});

test('a page event reaches only the window with exactly that id, as a record of its own', async ({ sim }) => {
  await start(sim);
  await sim.open(DETAILS);
  const target = await runtimeOf(sim, DETAILS);
  await target.rt.evaluate((r) => {
    const w = window as unknown as Probe;
    w.got = [];
    // Every iframe has its own Object constructor. The comparison holds only for a record created
    // in the receiving page, so an object passed across by reference from the sender would give
    // false.
    r.windows.on('ping', (detail) => w.got.push({ detail, own: detail.constructor === Object }));
  });
  const { rt } = await runtimeOf(sim, 'faxian');
  // fire answers whether a window took the event. The first target could be read as a path to the
  // same page, yet it isn't the window's id and gives false. A missing detail arrives as an empty
  // record.
  const sent = await rt.evaluate((r) => [
    r.windows.fire('../../pages/release/details', 'ping', { n: 1 }),
    r.windows.fire('pages/release/details', 'ping', { n: 2, list: [3] }),
    r.windows.fire('pages/release/details', 'ping'),
  ]);
  expect(sent).toEqual([false, true, true]);
  await expect
    .poll(() => target.frame.evaluate(() => (window as unknown as Probe).got))
    .toEqual([
      { detail: { n: 2, list: [3] }, own: true },
      { detail: {}, own: true },
    ]);
  const events = (await sim.journal('event')).filter((e) => e.name === 'ping');
  // Undelivered events are journaled too, marked as such. Picking three fields keeps the
  // comparison independent of whatever else an entry holds.
  expect(events.map(({ target, detail, delivered }) => ({ target, detail, delivered }))).toEqual([
    { target: '../../pages/release/details', detail: { n: 1 }, delivered: false },
    { target: DETAILS, detail: { n: 2, list: [3] }, delivered: true },
    { target: DETAILS, detail: {}, delivered: true },
  ]);
});

test('back closes the front window unless its page took the button over', async ({ sim, page }) => {
  await start(sim);
  await sim.open(DETAILS);
  const { frame, rt } = await runtimeOf(sim, DETAILS);
  await frame.evaluate(() => {
    (window as unknown as Probe).got = [];
  });
  await rt.evaluate((r) => r.windows.onBack(() => (window as unknown as Probe).got.push('back')));
  await page.locator('[data-sim="back"]').click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as Probe).got)).toEqual(['back']);
  // The page's handler got the press, so the window must still be there; taking over means that
  // nothing closes by itself.
  expect((await sim.windows()).some((w) => w.id === DETAILS)).toBe(true);

  // Passing null gives the button back, after which the next press closes the window again.
  await rt.evaluate((r) => r.windows.onBack(null));
  await sim.back();
  expect((await sim.windows()).some((w) => w.id === DETAILS)).toBe(false);
  await expect(windowEl(page, DETAILS)).toHaveCount(0);
});

test('back never closes the launch window', async ({ sim }) => {
  await start(sim);
  const { rt } = await runtimeOf(sim, 'index');
  // With the tabs closed index is the front window, which is the one situation where back would
  // have to close it.
  await rt.evaluate((r, tabs) => {
    for (const id of tabs) r.windows.close(id);
  }, TABS);
  await sim.back();
  expect((await sim.windows()).map((w) => w.id)).toEqual(['index']);
});

test('quit takes the app away; restart starts it again at index', async ({ sim }) => {
  await start(sim);
  const { rt } = await runtimeOf(sim, 'faxian');
  // later, so that the evaluation returns before its frame goes away
  await rt.evaluate((r) => void setTimeout(() => r.app.quit()));
  await expect.poll(() => sim.windows()).toEqual([]);
  await expect(sim.page.locator('iframe')).toHaveCount(0);
  // After quitting there is no app page left to call restart from, so the call goes through the
  // object on the surrounding page.
  await sim.page.evaluate(() => (window as unknown as { __host: { app: { restart(): void } } }).__host.app.restart());
  await sim.frame('faxian');
  expect((await sim.windows())[0].id).toBe('index');
  expect((await sim.journal()).map((e) => e.kind).filter((k) => k === 'quit' || k === 'restart')).toEqual(['quit', 'restart']);
});

test('a toast outlives the page that showed it and goes after 1800 ms', async ({ sim, page }) => {
  // The fake clock has to be in place before the app loads, so that the toast's timer runs under
  // it.
  await page.clock.install();
  await start(sim);
  await pauseSoon(page, 1000);
  await sim.open(DETAILS);
  const { frame, rt } = await runtimeOf(sim, DETAILS);
  await rt.evaluate((r) => r.dialogs.toast('已保存'));
  // The page's own back button closes the window that asked for the toast, while the toast is
  // still up.
  await frame.locator('.back').click();
  await expect(windowEl(page, DETAILS)).toHaveCount(0);
  const toast = page.locator('[data-native="toast"]');
  await expect(toast).toHaveText('已保存');
  await expect(toast).toBeVisible();
  // 1799 ms leave the toast visible and 1 more hides it, which pins the duration to exactly 1800.
  await page.clock.runFor(1799);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1);
  await expect(toast).toBeHidden();
  expect(await sim.toasts()).toContain('已保存');
});

test('the waiting dialog shows every title it is given', async ({ sim, page }) => {
  await start(sim);
  const { rt } = await runtimeOf(sim, 'faxian');
  const dialog = page.locator('[data-native="progress"]');
  await expect(dialog).toBeHidden();
  // The start may have journaled dialogs of its own, so just the entries after this point are
  // compared.
  const before = (await sim.journal()).length;
  await rt.evaluate((r) => r.dialogs.showWaiting('正在下载更新，请稍后'));
  await expect(dialog).toHaveText('正在下载更新，请稍后');
  await rt.evaluate((r) => r.dialogs.setWaitingTitle('正在下载更新 50%'));
  await expect(dialog).toHaveText('正在下载更新 50%');
  await rt.evaluate((r) => r.dialogs.closeWaiting());
  await expect(dialog).toBeHidden();
  // With no dialog open a new title must do nothing: the list below has three entries, not four.
  await rt.evaluate((r) => r.dialogs.setWaitingTitle('not shown'));
  const entries = (await sim.journal()).slice(before).map(({ kind, title }) => ({ kind, title }));
  expect(entries).toEqual([
    { kind: 'progress', title: '正在下载更新，请稍后' },
    { kind: 'progress', title: '正在下载更新 50%' },
    { kind: 'progressHidden', title: undefined },
  ]);
});

// Buttons are numbered from 1 in the order given; 0 stands for leaving without a choice, by the
// cancel button or by the mask.
for (const [choice, answer] of [
  ['拍照', 1],
  ['从相册选择', 2],
  ['取消', 0],
  ['the mask', 0],
] as const) {
  test(`the action sheet answers ${answer} for ${choice}`, async ({ sim, page }) => {
    await start(sim);
    const { rt } = await runtimeOf(sim, 'faxian');
    // The promise settles when the sheet is answered, so awaiting it here would block the click
    // that answers it.
    const picked = rt.evaluate((r) => r.dialogs.actionSheet({ title: '发送图片', cancel: '取消', buttons: ['拍照', '从相册选择'] }));
    const sheet = page.locator('[data-native="action-sheet"]');
    // The texts run together in screen order: title, buttons, then cancel.
    await expect(sheet).toHaveText('发送图片拍照从相册选择取消');
    // A point 10 pixels in from the top left corner lies on the mask, outside the panel with the
    // buttons.
    if (choice === 'the mask') await sheet.click({ position: { x: 10, y: 10 } });
    else await sheet.getByRole('button', { name: choice, exact: true }).click();
    expect(await picked).toBe(answer);
    await expect(sheet).toHaveCount(0);
  });
}

test('the device profile comes from the query', async ({ sim, page }) => {
  await start(sim);
  const { rt } = await runtimeOf(sim, 'faxian');
  // Started without a query, so these are the default values.
  expect(await rt.evaluate((r) => r.device.info())).toEqual({
    os: 'Android',
    osVersion: '13',
    model: 'Pixel 7',
    vendor: 'Google',
    uuid: '8f2e6c1a-3b5d-4e7f-9a0b-1c2d3e4f5a6b',
    width: 375,
    height: 667,
    scale: 2,
  });
  expect(await rt.evaluate((r) => r.geolocation.current())).toEqual({ province: '广东省', city: '深圳市' });
  await expect(screen(page)).toHaveCSS('width', '375px');

  // Query values are text, while the profile must report numbers for the sizes: "2.5" becomes 2.5.
  // Starting again replaces the pages, hence the new handle below.
  await start(sim, { os: 'iOS', model: 'iPhoneXR', vendor: 'Apple', uuid: 'u-1', width: '320', height: '480', scale: '2.5', province: '浙江省', city: '杭州市' });
  const ios = await runtimeOf(sim, 'faxian');
  expect(await ios.rt.evaluate((r) => r.device.info())).toMatchObject({ os: 'iOS', model: 'iPhoneXR', vendor: 'Apple', uuid: 'u-1', width: 320, height: 480, scale: 2.5 });
  expect(await ios.rt.evaluate((r) => r.geolocation.current())).toEqual({ province: '浙江省', city: '杭州市' });
  expect(await screen(page).boundingBox()).toMatchObject({ width: 320, height: 480 });

  // With geo set to fail the position is rejected, which is turned into text in the page for
  // comparison.
  await start(sim, { geo: 'fail' });
  const failing = await runtimeOf(sim, 'faxian');
  expect(await failing.rt.evaluate((r) => r.geolocation.current().then(() => 'found', () => 'failed'))).toBe('failed');
});
