// Text fields of the table's pages with odd texts, and a store that refuses writes.
import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';
import { unsafeTraces } from './robustness-replies';
import { type Ctx, pages, session } from './robustness-table';

const texts: [string, string][] = [
  ['10,000 characters', '长'.repeat(5000) + 'x'.repeat(5000)],
  ['emoji', '👍🏽 家👨‍👩‍👧‍👦 🇨🇳 ok'],
  ['right-to-left text', 'مرحبا بالعالم שלום עולם'],
  ['markup', '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><b>粗</b>'],
];

/** the page is not wider than its window and its title bar stays in view */
async function layoutHolds(frame: Frame): Promise<void> {
  const box = await frame.evaluate(() => {
    const bar = document.querySelector('.title-bar')?.getBoundingClientRect();
    return {
      overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      barTop: bar?.top ?? 0,
      barRight: bar ? bar.right - document.documentElement.clientWidth : 0,
    };
  });
  expect(box.overflow, 'no sideways overflow').toBeLessThanOrEqual(0);
  expect(box.barTop).toBeGreaterThanOrEqual(0);
  expect(box.barRight).toBeLessThanOrEqual(1);
}

// one launch per field, the texts one after another; between them the stand-in is reset, the session of a
// fresh login stored and the page opened afresh
for (const entry of pages) {
  for (const input of entry.inputs ?? []) {
    test(`text field: ${entry.name}, ${input.name}`, async ({ sim, standin, page }) => {
      test.setTimeout(30_000 * texts.length);
      const ctx: Ctx = { sim, standin, page };
      for (const [i, [kind, text]] of texts.entries()) {
        await test.step(kind, async () => {
          let frame: Frame;
          if (i === 0) {
            await sim.launch({}, await session(ctx, entry));
            await sim.started();
            frame = await entry.open(ctx);
          } else {
            await standin.reset();
            const storage = await session(ctx, entry);
            await page.evaluate((items) => {
              if (!('token' in items)) for (const k of ['account', 'token']) localStorage.removeItem(k);
              for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
            }, storage);
            frame = await entry.open(ctx, true);
          }
          await input.field(frame).fill(text);
          await expect(input.field(frame)).toHaveValue(text);
          await layoutHolds(frame);
          await input.send(frame);
          await expect.poll(async () => (await standin.requests(input.path)).length).toBe(1);
          const [req] = await standin.requests(input.path);
          expect((req.body as Record<string, unknown>)[input.bodyField]).toBe(text);
          await layoutHolds(frame);
          // once the reply has reached the page (or the page has closed on it), no window drew the text as markup or ran it
          const answered = () => frame.evaluate((p) => performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname === p), input.path).catch(() => false);
          await expect.poll(async () => frame.isDetached() || (await answered())).toBe(true);
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
          expect(await unsafeTraces(page.frames())).toEqual([]);
        });
      }
    });
  }
}

test.describe('a store that refuses writes', () => {
  test('each refused key is written to the console and the app keeps working', async ({ sim, standin, page }) => {
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.addInitScript(() => {
      if (!location.pathname.startsWith('/www/')) return;
      Storage.prototype.setItem = function setItem(key: string) {
        throw new DOMException(`quota exceeded for ${key}`, 'QuotaExceededError');
      };
    });
    await sim.launch();
    await sim.started();
    await expect.poll(() => consoleLines.some((l) => l.includes('device'))).toBe(true);

    // the tabs still switch and load
    const index = await sim.frame('index');
    await index.locator('.tab-item[data-tab="wode"]').click();
    const wode = await sim.frame('wode');
    await expect(wode.getByText('登录/注册')).toBeVisible();

    // a login is answered, though nothing can be kept
    await sim.open('login');
    const login = await sim.frame('login');
    await login.getByPlaceholder('请输入手机号').fill('13800000001');
    await login.getByPlaceholder('请输入密码').fill('zorvane123');
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => sim.toasts()).toContain('登录成功！');
    await expect.poll(() => consoleLines.some((l) => l.includes('account'))).toBe(true);
    expect(consoleLines.some((l) => l.includes('token'))).toBe(true);
    await expect.poll(() => sim.storage('account')).toBeNull();
    await expect(login.getByRole('button', { name: '登录' })).toBeVisible();
    expect((await standin.requests('/api/account/login')).map((r) => r.body?.login_name)).toEqual(['13800000001']);
    // the console names the key and nothing of the value
    const storageLines = consoleLines.filter((l) => l.startsWith('storage:'));
    expect(storageLines.filter((l) => !/^storage: cannot store [\w-]+$/.test(l))).toEqual([]);
    expect(consoleLines.filter((l) => l.includes('zorvane123'))).toEqual([]);
  });
});
