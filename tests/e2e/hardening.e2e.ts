// The runtime and the pages under hostile content: the content security
// policy, windows from elsewhere, and the launch window.
import { readFileSync } from 'node:fs';
import type { Frame, JSHandle } from '@playwright/test';
import type { Runtime } from '../../platform/runtime/bridge';
import { expect, type Sim, test } from './fixtures';

/**
 * `__ran` exists only once the inline script below has run, so a missing value reads as "blocked".
 * Nothing clears it again, so it tells about one attempt per loaded page.
 */
type Probe = Window & { __runtime: Runtime; __ran?: number };

/**
 * `sim.frame` waits for the page's script to have started before `__runtime` is read. What comes
 * back is a handle, not a copy: calls through it run inside that window's page, as the page's own
 * calls would.
 */
async function runtimeOf(sim: Sim, id: string): Promise<{ frame: Frame; rt: JSHandle<Runtime> }> {
  const frame = await sim.frame(id);
  return { frame, rt: await frame.evaluateHandle(() => (window as unknown as Probe).__runtime) };
}

/** adds an inline script to the page; whether it ran (an inline script runs as it is inserted, or never) */
function inlineScriptRuns(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = 1';
    document.body.append(script);
    return (window as unknown as Probe).__ran === 1;
  });
}

test('the policy blocks inline script in every window, and reports it', async ({ sim, cspViolations }) => {
  await sim.launchAs();
  const { frame } = await runtimeOf(sim, 'faxian');
  expect(await inlineScriptRuns(frame)).toBe(false);
  // The report comes from an event in the page and crosses a binding to the test, so it may arrive
  // after the script was refused. The poll also keeps the next check from passing on an empty
  // list.
  await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
  // A substring on purpose: a blocked inline element may be reported under `script-src-elem`.
  expect(cspViolations.every((v) => v.includes('script-src'))).toBe(true);
  // seen and expected: the fixture must not fail the test on them
  cspViolations.length = 0;
});

test('a page carries the policy itself, without the server that sends it as a header', async ({ sim, page, cspViolations }) => {
  const about = readFileSync('dist/www/pages/other/about.html', 'utf8');
  // The fulfilled reply has no policy header, so only the `meta` element in the built file can
  // block the script. The route must stand before the window opens.
  await page.route('**/www/pages/other/about.html', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: about }));
  await sim.launchAs();
  await sim.open('pages/other/about');
  const frame = await sim.frame('pages/other/about');
  expect(await frame.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'))).toContain(
    "script-src 'self'",
  );
  expect(await inlineScriptRuns(frame)).toBe(false);
  cspViolations.length = 0;
});

test('a window from elsewhere cannot navigate the simulator away', async ({ sim, page }) => {
  const outside = 'http://outside.example/page.html';
  await page.route(outside, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<button id="go">go</button><script>
        document.getElementById('go').addEventListener('click', () => {
          try { top.location.href = 'http://outside.example/owned.html'; } catch (e) { document.title = 'refused'; }
        });
      </script>`,
    }),
  );
  // Were the navigation let through, it would land on this page and change the address checked at
  // the end, instead of ending in a network error.
  await page.route('http://outside.example/owned.html', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'owned' }));
  await sim.launchAs();
  const { rt } = await runtimeOf(sim, 'faxian');
  await rt.evaluate((r, url) => r.windows.open({ id: 'outside', url }), outside);
  const frame = page.frameLocator('iframe[data-window-id="outside"]');
  await frame.locator('#go').click();
  // Scripts must be allowed in the sandbox, or the button's handler would not run and the test
  // would prove nothing about navigation.
  await expect(page.locator('iframe[data-window-id="outside"]')).toHaveAttribute('sandbox', /allow-scripts/);
  // The title changes only when the assignment to `top.location` throws. This shows that the tap
  // was handled and refused; an unchanged address alone could also mean that nothing was tried.
  await expect.poll(() => page.frame({ name: 'outside' })?.title()).toBe('refused');
  expect(page.url()).toBe(sim.standin.url + '/');
  await expect.poll(async () => (await sim.windows()).map((w) => w.id)).toContain('index');
});

test('no page can close the launch window', async ({ sim }) => {
  await sim.launchAs();
  const { rt } = await runtimeOf(sim, 'wode');
  await rt.evaluate((r) => r.windows.close('index'));
  await expect.poll(async () => (await sim.windows()).map((w) => w.id)).toContain('index');
  // The window list is the simulator's own account; this looks at the document, and also rules out
  // a second launch window.
  await expect(sim.page.locator('iframe[data-window-id="index"]')).toHaveCount(1);
});

test('a page closed while its request is out shows nothing, and takes its waiting dialog along', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  await sim.open('pages/feedback/feedback');
  const feedback = await sim.frame('pages/feedback/feedback');
  await feedback.getByPlaceholder('请详细描述你的问题和意见...').fill('建议');
  // The reply is held for 3000 ms and then fails, which leaves time to close the page while its
  // request is out.
  await standin.override({ path: '/app/feedback/create', delayMs: 3000, status: 500 });
  const { rt } = await runtimeOf(sim, 'pages/feedback/feedback');
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect.poll(async () => (await standin.requests('/app/feedback/create')).length).toBe(1);
  // the page closes itself, as a page would on its own back control
  await rt.evaluate((r) => void setTimeout(() => r.windows.close(), 0));
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'pages/feedback/feedback')).toBe(false);
  await expect(sim.page.locator('[data-native="progress"]')).toBeHidden();
  // a later toast of another page comes alone
  await sim.open('pages/feedback/feedback?time=1');
  const again = await sim.frame('pages/feedback/feedback?time=1');
  await again.getByPlaceholder('请详细描述你的问题和意见...').fill('建议');
  await standin.override({ path: '/app/feedback/create', reply: { code: 500, msg: '提交失败', data: null } });
  await again.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => sim.toasts()).toContain('提交失败');
  // `toasts` gives all toasts in the journal, so one from the closed page's failed request would
  // make this list longer.
  await expect.poll(() => sim.toasts()).toEqual(['提交失败']);
});
