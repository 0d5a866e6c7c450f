// The verification prompts, built with the app's own build into a page of
// their own and shown in the simulator: each form, its mask and where it leads.
import type { Frame } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { expect, type Sim, test } from './fixtures';

/**
 * Shared by the build, the keys of the file map and the route pattern. If they differed, the
 * page's own chunk links would miss the map and get a 404.
 */
const BASE = '/www/harness/';
/**
 * The path of the harness page without '.html'. The build keeps the input's path relative to the
 * root, so the page lies at BASE plus 'tests/e2e/harness/prompts.html'.
 */
const HARNESS = 'harness/tests/e2e/harness/prompts';
let files: Map<string, { type: string; body: string | Uint8Array }> | null = null;

/** the harness page and its chunks, built once per worker */
async function harness(): Promise<NonNullable<typeof files>> {
  if (files) return files;
  // write: false keeps the output in memory, so nothing is left on disk, and configFile: false
  // keeps the project's Vite config out of this build.
  const out = (await build({
    configFile: false,
    root: process.cwd(),
    base: BASE,
    logLevel: 'silent',
    build: { write: false, target: 'es2022', modulePreload: { polyfill: false }, rolldownOptions: { input: 'tests/e2e/harness/prompts.html' } },
  })) as Rolldown.RolldownOutput;
  files = new Map();
  for (const item of out.output) {
    const type = item.fileName.endsWith('.html') ? 'text/html' : item.fileName.endsWith('.css') ? 'text/css' : 'text/javascript';
    // Chunks carry their text in code, while assets such as the HTML and CSS carry it in source,
    // which may be a string or bytes.
    files.set(BASE + item.fileName, { type, body: item.type === 'chunk' ? item.code : item.source });
  }
  return files;
}

async function openHarness(sim: Sim): Promise<Frame> {
  const built = await harness();
  // Registered before the page is opened, so its first request is already answered from the map.
  // Paths under BASE that the build did not produce get a 404 instead of reaching the server.
  await sim.page.route(`${sim.standin.url}${BASE}**`, (route) => {
    const file = built.get(new URL(route.request().url()).pathname);
    return file ? route.fulfill({ contentType: file.type, body: typeof file.body === 'string' ? file.body : Buffer.from(file.body) }) : route.fulfill({ status: 404 });
  });
  await sim.launchAs();
  await sim.open(HARNESS);
  return sim.frame(HARNESS);
}

type Call = [string, unknown[]];

/** calls a function of the prompts module in the page */
function call(frame: Frame, [name, args]: Call): Promise<void> {
  // Arguments are serialised on their way into the page, and a function cannot make that trip. The
  // text '__close' takes its place and is swapped there for a callback that sets closedPage to 1.
  return frame.evaluate(
    ([n, a]) => {
      const p = (window as unknown as { prompts: Record<string, (...x: unknown[]) => void> }).prompts;
      p[n](...a.map((x) => (x === '__close' ? () => ((window as unknown as { closedPage: number }).closedPage = 1) : x)));
    },
    [name, args] as const,
  );
}

const refusal = (vip: number) => ({ code: 912, msg: '权限错误', data: { vip, add: { person: 3, company: 10 } } });

/**
 * One row per prompt: the call that raises it, texts it must contain and the button to press.
 * opens names the window and the exact parameters the button leads to; without it the button just
 * closes the prompt. staysUp marks a card that is still there after returning from that window.
 */
const FORMS: { name: string; call: Call; texts: string[]; button: string; opens?: [string, Record<string, unknown>]; staysUp?: boolean }[] = [
  {
    name: 'level card (post details, vip 0)',
    call: ['detailsRefused', [refusal(0)]],
    texts: ['今日查看名片次数已达上限', '请您完成认证，增加次数', '个人认证', '未认证', '+3', '企业认证', '+10'],
    button: '去认证',
    opens: ['../../pages/certification/certification', { details: 'details' }],
  },
  {
    name: 'level card (card page, vip 2)',
    call: ['cardPageRefused', [refusal(2), 'view', 'pages/card_new/friends_info?time=1', '__close']],
    texts: ['完成认证', '+3'],
    button: '去认证',
    opens: ['../../pages/certification/certification', { friends: 'friends', time: 'pages/card_new/friends_info?time=1' }],
    staysUp: true,
  },
  {
    name: 'real-name card',
    call: ['composerRefused', [0, 3]],
    texts: ['根据国家有关规定', '您需要完成实名认证', '取消'],
    button: '去认证',
    opens: ['../../pages/certification/personal_certificate', { befrom: 'release' }],
  },
  {
    name: 'post limit card',
    call: ['composerRefused', [1, 0]],
    texts: ['您今天发布次数', '已达上限', '企业', '可以提高发送次数哦。'],
    button: '去认证',
    opens: ['../../pages/certification/certification', { befrom: 'release' }],
  },
  { name: 'top-level limit card of requests', call: ['cardPageRefused', [refusal(3), 'send', undefined, '__close']], texts: ['您今天的发送名片次数', '已达到上限', '请稍做休息,明天继续哦~'], button: '确定' },
  { name: 'top-level limit card of views', call: ['cardPageRefused', [refusal(3), 'view', undefined, '__close']], texts: ['您今天的查看名片次数', '已达到上限'], button: '确定' },
];

// Each form is raised twice, once to be closed by its mask and once to be left through its button.
test('each prompt shows centred over a mask; a tap on the mask closes it; its button leads where it should', async ({ sim }) => {
  const frame = await openHarness(sim);
  const active = frame.locator('.verify-prompt.ui-active');
  for (const form of FORMS) {
    await call(frame, form.call);
    await expect(active, form.name).toHaveCount(1);
    for (const text of form.texts) await expect(active, form.name).toContainText(text);
    await expect(frame.locator('.ui-mask')).toBeVisible();
    // centred once its opening has settled
    await expect
      .poll(async () => {
        const box = (await active.boundingBox())!;
        const view = (await sim.page.locator(`iframe[data-window-id="${HARNESS}"]`).boundingBox())!;
        // The larger of the horizontal and vertical distances between the two centres. A card at x
        // 40 and 295 wide has its centre at 187.5, the same as a view at x 0 and 375 wide, so its
        // horizontal distance is 0. Polling lets the opening animation finish.
        return Math.max(Math.abs(box.x + box.width / 2 - (view.x + view.width / 2)), Math.abs(box.y + box.height / 2 - (view.y + view.height / 2)));
      }, form.name)
      .toBeLessThan(2);
    // the mask closes it without acting
    await frame.locator('.ui-mask').click({ position: { x: 5, y: 5 } });
    await expect(active).toHaveCount(0);
    await expect(frame.locator('.ui-mask')).toHaveCount(0);
    await call(frame, form.call);
    await active.getByRole('button', { name: form.button, exact: true }).click();
    if (form.opens) {
      const [id, params] = form.opens;
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.params, form.name).toEqual(params);
      // back acts on the front window: wait until the new one has loaded and shows
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.hidden, form.name).toBe(false);
      await sim.back();
      // The window must be gone before the prompt is counted, so that the count describes the page
      // after the return.
      await expect.poll(async () => (await sim.windows()).some((w) => w.id === id)).toBe(false);
    }
    await expect(active, form.name).toHaveCount(form.staysUp ? 1 : 0);
    if (form.staysUp) {
      await active.getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => frame.evaluate(() => (window as unknown as { closedPage?: number }).closedPage)).toBe(1);
      // Reset so that a later form cannot pass on the value left by this one. The callback only
      // sets the flag, so the card is then hidden explicitly, and the next form again finds a
      // single active prompt.
      await frame.evaluate(() => ((window as unknown as { closedPage?: number }).closedPage = 0));
      await frame.evaluate(() => (window as unknown as { prompts: { hideLevelCard(): void } }).prompts.hideLevelCard());
    }
  }
  // the limit toasts
  await call(frame, ['detailsRefused', [refusal(3)]]);
  await call(frame, ['composerRefused', [2, 0]]);
  // For vip 3 the post details answer with a toast, where the card page raised a limit card. The
  // list is compared whole and in order, so it also shows that none of the forms above produced a
  // toast.
  await expect.poll(() => sim.toasts()).toEqual(['您今天的发送次数已达到上限，请稍做休息，明天继续哦~', '您今天的发布次数已达到上限，请稍做休息，明天继续哦~']);
});
