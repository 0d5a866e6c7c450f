/*
 * Drives the simulated app through its start, tab taps, a tapped notice and back presses, and
 * checks which windows exist, which are hidden and which lies in front. A test launches, waits for
 * the frames it needs by window id, acts, and then compares the simulator's window list and event
 * journal with what the iframes draw. The window list is ordered, and its last entry that is not
 * hidden counts as the front one. Where the first 500 ms matter, the page clock is installed and
 * held before the launch and then moved on by hand.
 */
import { expect, pauseSoon, test } from './fixtures';

/**
 * The order is that of the windows' creation and of the tab bar, so an index into this list also
 * picks the tab item and its label.
 */
const TABS = ['caibao', 'shangcheng', 'faxian', 'message', 'wode'];

test.describe('launch page and tab host', () => {
  test('creates the five tabs hidden, then shows the discover tab with "init" after 500 ms', async ({ page, sim }) => {
    const start = Date.now();
    await page.clock.install({ time: start });
    await pauseSoon(page, 10);
    await sim.launch();
    const index = await sim.frame('index');
    for (const id of TABS) await sim.frame(id);
    await expect.poll(async () => (await sim.windows()).map((w) => w.id)).toEqual(['index', ...TABS]);
    for (const w of await sim.windows()) {
      if (w.id !== 'index') expect(w.hidden, w.id).toBe(true);
    }
    // Nothing has fired although the frames are there, so the "init" seen below comes from moving
    // the clock and not from creating the windows.
    await expect.poll(() => sim.journal('event')).toEqual([]);
    await page.clock.runFor(500);
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'faxian')?.hidden).toBe(false);
    const events = await sim.journal('event');
    expect(events.map((e) => [e.target, e.name, e.delivered])).toEqual([['faxian', 'init', true]]);
    await expect.poll(() => page.locator('iframe[name="faxian"]').getAttribute('data-hidden')).toBe('false');
    await expect(index.locator('.tab-item.active')).toHaveText('发现');
    expect(JSON.parse((await sim.storage('device'))!)).toMatchObject({ model: expect.any(String), version: '1.4.8', channel: 'yingyongbao', display: '750x1334' });
  });

  test('a tab tap fires "init" at its window, shows it and highlights it', async ({ page, sim }) => {
    await sim.launch();
    const index = await sim.frame('index');
    for (const id of TABS) await sim.frame(id);
    // The start sends an "init" of its own. Waiting for it here keeps it from arriving after the
    // first tap's event and being read as the last one.
    await expect.poll(async () => (await sim.journal('event')).length).toBe(1);
    const labels = ['财报', '商城', '发现', '消息', '我的'];
    for (const [i, id] of TABS.entries()) {
      await index.locator('.tab-item').nth(i).click();
      await expect(index.locator('.tab-item.active')).toHaveText(labels[i]);
      await expect(page.locator(`iframe[name="${id}"]`)).toHaveAttribute('data-hidden', 'false');
      const last = (await sim.journal('event')).at(-1)!;
      expect([last.target, last.name, last.delivered]).toEqual([id, 'init', true]);
      // Tabs shown earlier may still count as not hidden, so the last shown window is compared and
      // not the whole list.
      const shown = (await sim.windows()).filter((w) => !w.hidden).map((w) => w.id);
      expect(shown.at(-1)).toBe(id);
    }
    await expect(index.locator('.tab-item img').first()).toHaveAttribute('src', /caibao\.svg$/);
  });

  test('the tab windows end 34 px higher on a notched model only', async ({ page, sim }) => {
    await sim.launch({ os: 'iOS', model: 'iPhoneXR' });
    await sim.frame('faxian');
    const xr = await page.locator('iframe[name="faxian"]').boundingBox();
    await sim.launch({ os: 'iOS', model: 'iPhone8' });
    await sim.started();
    const eight = await page.locator('iframe[name="faxian"]').boundingBox();
    // The two launches differ in the model alone, so the difference of the heights is what the
    // notched model takes from the tab window.
    expect(Math.round(eight!.height - xr!.height)).toBe(34);
  });
});

test.describe('a notice tapped at a cold start', () => {
  const tap = (page: import('@playwright/test').Page, payload: unknown) =>
    page.evaluate((p) => (window as unknown as { simulator: { tapNotice(p: unknown): void } }).simulator.tapNotice(p), payload);
  const front = async (sim: import('./fixtures').Sim) => (await sim.windows()).filter((w) => !w.hidden).at(-1);

  for (const [who, user, address] of [
    ['a guest', false, /\/www\/login\.html$/],
    ['a user', true, /\/www\/im2\.html\?time=\d+$/],
  ] as const) {
    test(`${who}: the notice's window stays in front once the discover tab comes up beneath it`, async ({ page, sim, standin }) => {
      const account = user ? await standin.login() : null;
      await page.clock.install({ time: Date.now() });
      await pauseSoon(page, 10);
      // A guest starts with empty storage. A user's account goes in as JSON and the token as a
      // string, both before the launch page runs.
      await sim.launch({}, account ? { account: JSON.stringify(account), token: String(account.token) } : {});
      await sim.frame('index');
      // tapped before the tab host's 500 ms have passed
      await tap(page, { type: 0, u_id: '3', u_uid: account?.u_id ?? '', name: '王五', avatar: 'pictures/seed/avatar3.png', is_friend: 1 });
      await page.clock.runFor(500);
      await sim.started();
      await expect.poll(async () => (await front(sim))?.url).toMatch(address);
      expect((await sim.windows()).find((w) => w.id === 'faxian')?.hidden).toBe(false);
      await expect((await sim.frame('index')).locator('.tab-item.active')).toHaveText('发现');
      // the back press closes that window and lands on the discover tab
      const opened = (await front(sim))!.id;
      // The back press waits for this window's frame, so that it meets a window that is there to
      // be closed.
      await sim.frame(opened);
      await sim.back();
      await expect.poll(async () => (await sim.windows()).some((w) => w.id === opened)).toBe(false);
      expect((await front(sim))?.id).toBe('faxian');
      // The press was spent on the notice's window, so the prompt to press once more to leave the
      // app must not have come up.
      expect(await sim.toasts()).not.toContain('再按一次退出应用');
    });
  }
});

test.describe('windows', () => {
  test('opening one id twice gives one window that keeps its first parameters', async ({ sim }) => {
    await sim.launch();
    await sim.started();
    await sim.open('pages/password/change_password', { title: '注册' });
    await sim.frame('pages/password/change_password');
    await sim.open('pages/password/change_password', { title: '忘记密码' });
    const same = (await sim.windows()).filter((w) => w.id === 'pages/password/change_password');
    expect(same).toHaveLength(1);
    expect(same[0].params).toEqual({ title: '注册' });
    expect(same[0].url).toMatch(/\/www\/pages\/password\/change_password\.html$/);
  });

  test('one back press closes a page that is not a tab', async ({ sim }) => {
    await sim.launch();
    await sim.started();
    await sim.open('pages/release/details', { supply_id: '1' });
    await sim.frame('pages/release/details');
    await sim.back();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'pages/release/details')).toBe(false);
  });
});
