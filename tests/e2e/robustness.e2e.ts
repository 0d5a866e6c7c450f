// Every page of the table, against every kind of bad reply on all of its endpoints at once.
import { expect, test } from './fixtures';
import { badCases, NETWORK_ERROR, unsafeTraces } from './robustness-replies';
import { type Ctx, closeWindow, type PageEntry, pages } from './robustness-table';

async function start(ctx: Ctx, entry: PageEntry): Promise<Record<string, string>> {
  const storage: Record<string, string> = { time: '5' };
  if (entry.account) {
    const acc = await ctx.standin.login();
    Object.assign(storage, { account: JSON.stringify(acc), token: String(acc.token) });
  }
  await ctx.sim.launch({}, storage);
  return storage;
}

/** the session and windows as they were before a reply ended the session */
async function restore(ctx: Ctx, storage: Record<string, string>): Promise<void> {
  await ctx.page.evaluate((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  for (const w of await ctx.sim.windows()) if (w.url.endsWith('/www/login.html')) await closeWindow(ctx, w.id);
}

const loginOpen = async (ctx: Ctx) => (await ctx.sim.windows()).some((w) => w.url.endsWith('/www/login.html'));

for (const entry of pages) {
  test.describe(`bad replies: ${entry.name}`, () => {
    for (const bad of badCases) {
      test(bad.name, async ({ sim, standin, page }) => {
        test.setTimeout(60_000);
        const ctx = { sim, standin, page };
        if (bad.delayed) await page.clock.install();
        const storage = await start(ctx, entry);
        if (bad.delayed) await page.clock.runFor(600);
        await sim.started();
        let frame = await entry.open(ctx);
        const toastsBefore = (await sim.toasts()).length;
        const logged = async () => (await standin.requests()).length;
        const before = await logged();
        for (const e of entry.endpoints) await standin.override({ path: e.path, method: e.method, times: 1, ...bad.reply(e) });

        await entry.trigger(ctx, frame);
        // every endpoint was asked
        await expect.poll(logged).toBeGreaterThanOrEqual(before + entry.endpoints.length);
        const messages = entry.endpoints.map((e) => bad.message?.(e)).filter((m): m is string => m !== undefined);
        const newToasts = async () => (await sim.toasts()).slice(toastsBefore);
        if (bad.delayed) {
          await page.clock.runFor(7800);
          expect(await newToasts(), 'nothing before 8000 ms').not.toContain(NETWORK_ERROR);
          await page.clock.runFor(400);
        }
        for (const m of messages) await expect.poll(newToasts, `shows "${m}"`).toContain(m);
        if (bad.endsSession) {
          await expect.poll(() => loginOpen(ctx), 'the login page opens').toBe(true);
          expect(await sim.storage('token')).toBeNull();
        }
        expect(await unsafeTraces(page.frames())).toEqual([]);

        // good replies again: the page works
        await restore(ctx, storage);
        frame = await entry.open(ctx, true);
        const since = (await sim.toasts()).length;
        await entry.trigger(ctx, frame);
        if (bad.delayed) await page.clock.runFor(100);
        await entry.works(ctx, frame, since);
        expect(await unsafeTraces(page.frames())).toEqual([]);
      });
    }
  });
}
