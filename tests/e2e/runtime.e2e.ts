// The simulator's windows, page events, back button, native dialogs and device profile.
import type { Frame, Page } from '@playwright/test';
import type { Runtime } from '../../platform/runtime/bridge';
import { expect, test } from './fixtures';

type Probe = Window & { __runtime: Runtime; got?: unknown[] };

/** runs `fn` with the runtime of the window's page */
function inPage<A, R>(frame: Frame, fn: (rt: Runtime, arg: A, w: Probe) => R | Promise<R>, arg: A): Promise<R> {
  return frame.evaluate(
    ([src, a]) => {
      const w = window as unknown as Probe;
      return new Function('rt', 'arg', 'w', `return (${src})(rt, arg, w)`)(w.__runtime, a, w);
    },
    [fn.toString(), arg] as const,
  );
}

function screen(page: Page) {
  return page.locator('[data-sim="screen"]');
}

test('the launch opens index from the app root and every window is an iframe named by its id', async ({ sim, page }) => {
  await sim.launch();
  await sim.frame('faxian');
  const wins = await sim.windows();
  expect(wins[0]).toMatchObject({ id: 'index', url: `${sim.standin.url}/www/index.html`, hidden: false });
  for (const w of wins) {
    const el = page.locator(`iframe[data-window-id="${w.id}"]`);
    await expect(el).toHaveAttribute('name', w.id);
    await expect(el).toHaveAttribute('data-hidden', String(w.hidden));
  }
  expect(wins.map((w) => w.id)).toEqual(expect.arrayContaining(['index', 'caibao', 'shangcheng', 'faxian', 'message', 'wode']));
  await expect(screen(page)).toBeVisible();
});
