/*
 * Follows the update path from the version document through the offer card, download and installer
 * to the restart. offer() prepares both ends, the version reply and the package behind the https
 * link, and has to run before launch because the app checks its version while starting. Progress,
 * install and restart are read from the simulator's journal. Tests that depend on delays install a
 * fake clock before launch and advance it by hand. The last group lists offers that must not lead
 * to a card.
 */
import type { Page } from '@playwright/test';
import { expect, type Standin, test } from './fixtures';

const LINK = 'https://updates.zorvane.test/zorvane-1.4.9.pkg';

/** the version document offers `ver` at `link`; the https link is answered with a stand-in package */
async function offer(page: Page, standin: Standin, ver: string, link = LINK, pkg = '/packages/zorvane-1.4.9.pkg') {
  // The cast is needed because the version document has its own shape instead of code, msg and
  // data. Its description carries an image handler and a script that set a mark on the top window,
  // so a test can tell whether any of it ran.
  await standin.override({
    path: '/version.php',
    method: 'GET',
    times: 5,
    reply: { version: { ver, desc: '<p>新功能<b>说明</b></p><img src=x onerror="window.top.__hacked=1"><script>window.top.__hacked=2</script>', link } } as never,
  });
  await page.route('https://updates.zorvane.test/**', async (route) => {
    const res = await fetch(standin.url + pkg);
    const body = Buffer.from(await res.arrayBuffer());
    await route.fulfill({ status: 200, body });
  });
}

test.describe('version check and update', () => {
  test('a newer version over https offers the card; the download shows its progress and the app installs and restarts', async ({ page, sim, standin }) => {
    // A version that text comparison would get wrong: '1.4.10' sorts before '1.4.8' as a string,
    // yet is newer because 10 is greater than 8.
    await offer(page, standin, '1.4.10');
    // Installed before launch so that timers set during start-up run on the fake clock. They then
    // fire only when runFor advances it, here by 600 ms for the card to appear.
    await page.clock.install();
    await sim.launch();
    await page.clock.runFor(600);
    const faxian = await sim.frame('faxian');
    await expect(faxian.locator('.update-card')).toBeVisible();
    await expect(faxian.locator('.update-card h3')).toHaveText('新版更新内容：');
    await expect(faxian.locator('.update-desc')).toHaveText('新功能说明');
    await expect(faxian.locator('.update-desc img, .update-desc script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await faxian.getByText('立即升级').click();
    await expect.poll(async () => (await sim.journal('install')).length).toBe(1);
    const titles = (await sim.journal('progress')).map((e) => e.title);
    expect(titles).toContain('正在下载更新，请稍后');
    expect(titles).toContain('正在下载更新 100%');
    // The trailing space in the prefix leaves out the opening title, which continues with a comma.
    // The 100% title found above guarantees that the filtered list is not empty, so every() cannot
    // pass for lack of entries.
    expect(titles.filter((t) => t?.startsWith('正在下载更新 ')).every((t) => /^正在下载更新 \d{1,3}%$/.test(t!))).toBe(true);
    await expect(page.locator('[data-native="progress"]')).toHaveText(/更新完成，正在重新打开应用\.\.\./);
    // The clock has not moved since the install, so the restart must still be pending; advancing
    // it by 1000 ms then releases exactly one.
    await expect.poll(() => sim.journal('restart')).toEqual([]);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await sim.journal('restart')).length).toBe(1);
  });

  test('a package with a bad signature shows "更新失败:" and the installer message', async ({ page, sim, standin }) => {
    // The link is unchanged and only the package behind it differs, so the download succeeds and
    // the failure comes from the installer.
    await offer(page, standin, '1.4.9', LINK, '/packages/zorvane-1.4.9-bad.pkg');
    await page.clock.install();
    await sim.launch();
    await page.clock.runFor(600);
    const faxian = await sim.frame('faxian');
    await faxian.getByText('立即升级').click();
    await expect(page.locator('[data-native="progress"]')).toHaveText('更新失败:签名校验失败');
    await expect(faxian.locator('.update-card')).toHaveCount(0);
    await expect.poll(() => sim.journal('install')).toEqual([]);
    await page.clock.runFor(2000);
    await expect(page.locator('[data-native="progress"]')).toBeHidden();
  });

  test('a download answered with another status shows "下载更新包出现问题:" and the status', async ({ page, sim, standin }) => {
    await offer(page, standin, '1.4.9');
    // Removes the route set by offer(), leaving the 404 as the only answer to the link.
    await page.unroute('https://updates.zorvane.test/**');
    await page.route('https://updates.zorvane.test/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await sim.launch();
    const faxian = await sim.frame('faxian');
    await faxian.getByText('立即升级').click();
    // Compares the whole toast list, so a second message would fail as well.
    await expect.poll(() => sim.toasts()).toEqual(['下载更新包出现问题:404']);
    await expect(faxian.locator('.update-card')).toHaveCount(0);
  });

  test('"残忍拒绝" and a tap on the mask hide the card', async ({ page, sim, standin }) => {
    await offer(page, standin, '1.4.9');
    await sim.launch();
    const faxian = await sim.frame('faxian');
    await faxian.getByText('残忍拒绝').click();
    await expect(faxian.locator('.update-card, .update-mask')).toHaveCount(0);
  });

  // Each case spoils one condition of an otherwise valid offer. '1.5' would be newer than 1.4.8 by
  // its numbers, but is refused for having two parts instead of three.
  for (const [name, query, ver, link] of [
    ['the same version', {}, '1.4.8', LINK],
    ['an http link', {}, '1.4.9', 'http://updates.zorvane.test/zorvane-1.4.9.pkg'],
    ['a version of two parts', {}, '1.5', LINK],
    ['iOS', { os: 'iOS', model: 'iPhone8' }, '1.4.9', LINK],
  ] as const) {
    test(`no card for ${name}`, async ({ page, sim, standin }) => {
      await offer(page, standin, ver, link);
      await sim.launch(query);
      await sim.started();
      const faxian = await sim.frame('faxian');
      // The absence of a card means something only once the check is over. Elsewhere the single
      // GET of the version document marks that point. iOS must not send it, so the recommendation
      // request serves as the sign that the app is up.
      if (query.os === 'iOS') {
        await expect.poll(async () => (await standin.requests()).some((r) => r.path === '/app/interest/recommData')).toBe(true);
        await expect.poll(async () => (await standin.requests('/version.php')).filter((r) => r.method === 'GET')).toEqual([]);
      } else {
        await expect.poll(async () => (await standin.requests('/version.php')).filter((r) => r.method === 'GET').length).toBe(1);
      }
      await expect(faxian.locator('.update-card')).toHaveCount(0);
    });
  }
});
