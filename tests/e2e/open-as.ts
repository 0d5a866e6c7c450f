import type { Frame } from '@playwright/test';
import { expect, type Sim } from './fixtures';

/** opens the page at `path` (from the app root) under the window id `id`, as a page deeper in the app would, and waits until it shows */
export async function openAs(sim: Sim, id: string, path: string, params: Record<string, unknown> = {}): Promise<Frame> {
  await sim.page.evaluate(
    ([i, p, extras]) => {
      const host = (window as unknown as { __host: { windows: { open(from: unknown, o: unknown): unknown } } }).__host;
      host.windows.open({ id: '', url: new URL('/www/', location.href).href }, { id: i, url: p, params: extras, animation: 'none' });
    },
    [id, path, params] as const,
  );
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.hidden, { timeout: 10_000 }).toBe(false);
  return sim.frame(id);
}
