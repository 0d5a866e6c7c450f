// Steps the e2e files share beside the fixtures: opening a page under an id,
// showing a tab, logging in through the form or the storage, asking the envelope.
import type { Frame, Page } from '@playwright/test';
import { expect, SHOW_TIMEOUT, type Sim, type Standin } from './fixtures';

interface HostWindow {
  __host: { windows: { close(id: string): void; fire(id: string, name: string, detail: string): boolean } };
}

/** whether a window of the id `id` is open */
export async function isOpen(sim: Sim, id: string): Promise<boolean> {
  return (await sim.windows()).some((w) => w.id === id);
}

/** closes the window `id` through the host, as its own page would */
export async function closeWindow(sim: Sim, id: string): Promise<void> {
  await sim.page.evaluate((i) => (window as unknown as HostWindow).__host.windows.close(i), id);
}

/** fires `name` at the window `id` through the host, as another page does, with `detail` as JSON; whether a window took it */
export function fire(page: Page, id: string, name = 'init', detail: unknown = {}): Promise<boolean> {
  return page.evaluate(([i, n, d]) => (window as unknown as HostWindow).__host.windows.fire(i, n, d), [id, name, JSON.stringify(detail)] as const);
}

/** opens the page at `path` (from the app root) under the window id `id`, as a page deeper in the app would, and waits until it shows */
export async function openAs(sim: Sim, id: string, path: string, params: Record<string, unknown> = {}): Promise<Frame> {
  await sim.page.evaluate(
    ([i, p, extras]) => {
      const host = (window as unknown as { __host: { windows: { open(from: unknown, o: unknown): unknown } } }).__host;
      host.windows.open({ id: '', url: new URL('/www/', location.href).href }, { id: i, url: p, params: extras, animation: 'none' });
    },
    [id, path, params] as const,
  );
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.hidden, { timeout: SHOW_TIMEOUT }).toBe(false);
  return sim.frame(id);
}

/** a request through the envelope with the session `token`, as a page sends it; the reply */
export async function ask(standin: Standin, token: string, path: string, fields: Record<string, unknown> = {}): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(standin.url + path, {
    method: 'POST',
    headers: { token, client: '100', version: '1.4.8', 'content-type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify({ ...fields, timestamp: Math.floor(Date.now() / 1000), api: path }),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/** stores the session of `account`, a login's reply, as the login page does */
export async function storeSession(on: Page | Frame, account: Record<string, unknown>): Promise<void> {
  await on.evaluate(
    ([a, t]) => {
      localStorage.setItem('account', a);
      localStorage.setItem('token', t);
    },
    [JSON.stringify(account), String(account.token)] as const,
  );
}

/** fills the login page's form in `login` and taps "登录" */
export async function logIn(login: Frame, mobile = '13800000001', password = 'zorvane123'): Promise<void> {
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
}

/** shows the tab labelled `label` through the tab bar, which fires "init" at the tab's window `id`; its frame */
export async function showTab(sim: Sim, label: string, id: string): Promise<Frame> {
  const index = await sim.frame('index');
  const tab = await sim.frame(id);
  await index.locator('.tab-item', { hasText: label }).click();
  return tab;
}

/** wheels down over the window `id` until `path` has been asked for page `pageNo` */
export async function pullUpTo(page: Page, standin: Standin, id: string, path: string, pageNo: number): Promise<void> {
  const box = (await page.locator(`iframe[data-window-id="${id}"]`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const count = async () => (await standin.requests(path)).filter((r) => r.body?.pageNo === pageNo).length;
  const before = await count();
  for (let tries = 0; tries < 8; tries++) {
    await page.mouse.wheel(0, 20000);
    try {
      await expect.poll(async () => (await count()) > before, { timeout: 1500 }).toBe(true);
      return;
    } catch {
      // the wheel did not reach the end yet
    }
  }
  throw new Error(`${path} was not asked for page ${pageNo}`);
}
