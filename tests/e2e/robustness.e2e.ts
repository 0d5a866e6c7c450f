// Every page of the table, against every kind of bad reply on all of its endpoints at once.
import type { Frame } from '@playwright/test';
import { expect, type LoggedRequest, pauseSoon, test } from './fixtures';
import { type BadCase, badCases, type Endpoint, NETWORK_ERROR, unsafeTraces } from './robustness-replies';
import { type Ctx, closeWindow, type PageEntry, pages, session } from './robustness-table';

/** the session and windows as they were before a reply ended the session */
async function restore(ctx: Ctx, storage: Record<string, string>): Promise<void> {
  await ctx.page.evaluate((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  for (const w of await ctx.sim.windows()) if (w.url.endsWith('/www/login.html')) await closeWindow(ctx, w.id);
}

const loginOpen = async (ctx: Ctx) => (await ctx.sim.windows()).some((w) => w.url.endsWith('/www/login.html'));

const asks = (e: Endpoint) => (r: LoggedRequest) => r.path === e.path && r.method === (e.method ?? 'POST');

/**
 * One bad reply on every endpoint of the page, then good replies again: the page works. `launch`: the app starts
 * for this case; otherwise the stand-in is reset and the session of a fresh login stored, on the app as the case
 * before left it, and the page opened afresh.
 */
async function badCase(ctx: Ctx, entry: PageEntry, bad: BadCase, launch: boolean): Promise<void> {
  const { sim, standin, page } = ctx;
  let storage: Record<string, string>;
  let frame: Frame;
  if (launch) {
    // a delayed case on a launch of its own: the clock goes in before the app starts
    if (bad.delayed && entry.realClock) await page.clock.install();
    storage = await session(ctx, entry);
    await sim.launch({}, storage);
    if (bad.delayed && entry.realClock) await page.clock.runFor(600);
    await sim.started();
    frame = await entry.open(ctx);
  } else {
    await standin.reset();
    storage = await session(ctx, entry);
    // logged out as at a launch, when the page starts so
    if (!entry.account) 
      await page.evaluate(() => {
        for (const k of ['account', 'token']) localStorage.removeItem(k);
      });
    await restore(ctx, storage);
    frame = await entry.open(ctx, true);
  }
  const toastsBefore = (await sim.toasts()).length;
  const asked = async () => {
    const logged = await standin.requests();
    return entry.endpoints.map((e) => logged.filter(asks(e)).length);
  };
  const before = await asked();
  for (const e of entry.endpoints) await standin.override({ path: e.path, method: e.method, times: 1, ...bad.reply(e) });
  // time stands still from here, so that each time-out counts from its own request
  if (bad.delayed) await pauseSoon(page, 1000);

  await entry.trigger(ctx, frame);
  // every endpoint was asked
  await expect.poll(async () => (await asked()).every((n, i) => n > before[i])).toBe(true);
  const expected = entry.endpoints.map((e) => ({ text: bad.message?.(e), at: e.timeoutMs ?? 8000 }));
  const newToasts = async () => (await sim.toasts()).slice(toastsBefore);
  if (bad.delayed) {
    let now = 0;
    for (const at of [...new Set(expected.map((x) => x.at))].sort((a, b) => a - b)) {
      await page.clock.runFor(at - 200 - now);
      const shown = await newToasts();
      for (const x of expected) if (x.text && x.at >= at) expect(shown, `nothing before ${x.at} ms`).not.toContain(x.text);
      await page.clock.runFor(400);
      now = at + 200;
    }
  }
  for (const { text } of expected) if (text) await expect.poll(newToasts, `shows "${text}"`).toContain(text);
  // read once, now: a poll's reads would wait out a page still laying out a huge reply
  if (!expected.some((x) => x.text === NETWORK_ERROR)) expect(await newToasts()).not.toContain(NETWORK_ERROR);
  if (entry.endpoints.some((e) => bad.endsSession?.(e))) {
    await expect.poll(() => loginOpen(ctx), 'the login page opens').toBe(true);
    await expect.poll(() => sim.storage('token')).toBeNull();
  }
  await entry.afterBad?.(ctx, frame, bad, toastsBefore);
  expect(await unsafeTraces(page.frames())).toEqual([]);
  if (bad.delayed) await page.clock.resume();

  // good replies again: the page works
  await restore(ctx, storage);
  frame = await entry.open(ctx, true);
  const since = (await sim.toasts()).length;
  await entry.trigger(ctx, frame);
  if (bad.delayed) await page.clock.runFor(100);
  await entry.works(ctx, frame, since);
  expect(await unsafeTraces(page.frames())).toEqual([]);
}

// a page's cases share one launch, one after another, the page's clock installed before the app starts (time flows
// until a delayed case stops it; a page whose checks read real time has its delayed case on a launch of its own).
// The list of 10,000 rows comes first: a web-first check that fails a read while a page still shows 10,000 rows has
// Playwright describe the whole page, which holds the simulator's one thread for seconds
const TEN_THOUSAND = 'a list of 10,000 rows';
const ownLaunch = (entry: PageEntry, bad: BadCase) => bad.delayed === true && entry.realClock === true;

for (const entry of pages) {
  const inTurn = [...badCases.filter((b) => b.name === TEN_THOUSAND), ...badCases.filter((b) => b.name !== TEN_THOUSAND && !ownLaunch(entry, b))];
  test(`bad replies: ${entry.name}`, async ({ sim, standin, page }) => {
    test.setTimeout(60_000 * inTurn.length);
    const ctx = { sim, standin, page };
    if (!entry.realClock) await page.clock.install();
    for (const [i, bad] of inTurn.entries()) await test.step(bad.name, () => badCase(ctx, entry, bad, i === 0));
  });
  for (const bad of badCases.filter((b) => ownLaunch(entry, b))) {
    test(`bad replies: ${entry.name}, ${bad.name}`, async ({ sim, standin, page }) => {
      test.setTimeout(60_000);
      await badCase({ sim, standin, page }, entry, bad, true);
    });
  }
}
