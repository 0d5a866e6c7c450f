// The pages the robustness suite drives: what each calls, how to make it call
// again, what it shows when it works, and its text fields. A new page adds one
// entry here.
import type { Frame, Page } from '@playwright/test';
import { expect, type Sim, type Standin } from './fixtures';

export interface Ctx {
  sim: Sim;
  standin: Standin;
  page: Page;
}

/** what `data` of a good reply looks like */
export type Shape = 'record' | 'list' | 'paged' | 'number' | 'text';

export interface Endpoint {
  path: string;
  /** HTTP method of an override; the envelope posts */
  method?: string;
  shape: Shape;
  /** a good `data`, from which the bad replies are made */
  sample: unknown;
  /** fields (of the record or of each row) that hold picture paths */
  pictures?: string[];
  /** the caller turns the shared failure message off */
  quiet?: boolean;
}

export interface TextField {
  name: string;
  /** fills the page's other fields and sends, once `field` holds the text */
  field(frame: Frame): ReturnType<Frame['locator']>;
  send(frame: Frame): Promise<void>;
  /** the request that carries the text, and the field of its body */
  path: string;
  bodyField: string;
}

export interface PageEntry {
  name: string;
  /** starts logged in as the first seed account */
  account?: boolean;
  /** opens the page (again, if it was closed; `fresh` closes it first) and gives its frame */
  open(ctx: Ctx, fresh?: boolean): Promise<Frame>;
  /** makes the page send its requests to every endpoint once */
  trigger(ctx: Ctx, frame: Frame): Promise<void>;
  /** the page shows what good replies give; `since`: toasts before the trigger */
  works(ctx: Ctx, frame: Frame, since: number): Promise<void>;
  endpoints: Endpoint[];
  inputs?: TextField[];
}

const SEED = '13800000001';
const PASSWORD = 'zorvane123';

async function tapTab(ctx: Ctx, tab: string): Promise<void> {
  const index = await ctx.sim.frame('index');
  await index.locator(`.tab-item[data-tab="${tab}"]`).click();
}

/** closes the window with this id, when open */
export async function closeWindow(ctx: Ctx, id: string): Promise<void> {
  await ctx.page.evaluate((i) => (window as unknown as { __host: { windows: { close(id: string): void } } }).__host.windows.close(i), id);
}

async function openPage(ctx: Ctx, id: string, fresh = false): Promise<Frame> {
  if (fresh) await closeWindow(ctx, id);
  if (!(await ctx.sim.windows()).some((w) => w.id === id)) await ctx.sim.open(id);
  return ctx.sim.frame(id);
}

const account = {
  token: 'tok',
  u_id: '1',
  im_token: 'im',
  avatar: 'pictures/seed/avatar1.png',
  full_name: '张三',
  nick: '三',
  mobile: SEED,
  email: 'a@example.com',
};

export const pages: PageEntry[] = [
  {
    // the clock sync of the shared start-up, on a page that calls nothing else
    name: 'envelope (clock sync on pages/other/about)',
    open: (ctx) => openPage(ctx, 'pages/other/about'),
    async trigger(ctx) {
      await closeWindow(ctx, 'pages/other/about');
      await ctx.page.evaluate(() => localStorage.removeItem('time'));
      await openPage(ctx, 'pages/other/about');
    },
    async works(ctx) {
      const frame = await ctx.sim.frame('pages/other/about');
      await expect(frame.locator('#version')).toHaveText('1.4.8');
      await expect.poll(() => ctx.sim.storage('crypt')).toBe('');
    },
    endpoints: [{ path: '/version.php', method: 'POST', shape: 'record', sample: { timestamp: 0, crypt: '' } }],
  },
  {
    name: 'login',
    open: (ctx, fresh) => openPage(ctx, 'login', fresh),
    async trigger(_ctx, frame) {
      await frame.getByPlaceholder('请输入手机号').fill(SEED);
      await frame.getByPlaceholder('请输入密码').fill(PASSWORD);
      await frame.getByRole('button', { name: '登录' }).click();
    },
    async works(ctx) {
      await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === 'login')).toBe(false);
      expect(JSON.parse((await ctx.sim.storage('account')) ?? '{}')).toMatchObject({ mobile: SEED });
    },
    endpoints: [{ path: '/api/account/login', shape: 'record', sample: account, pictures: ['avatar'] }],
    inputs: [
      {
        name: 'mobile number',
        field: (f) => f.getByPlaceholder('请输入手机号'),
        async send(f) {
          await f.getByPlaceholder('请输入密码').fill('wrong');
          await f.getByRole('button', { name: '登录' }).click();
        },
        path: '/api/account/login',
        bodyField: 'login_name',
      },
      {
        name: 'password',
        field: (f) => f.getByPlaceholder('请输入密码'),
        async send(f) {
          await f.getByPlaceholder('请输入手机号').fill(SEED);
          await f.getByRole('button', { name: '登录' }).click();
        },
        path: '/api/account/login',
        bodyField: 'password',
      },
    ],
  },
  {
    name: 'me tab (wode)',
    account: true,
    open: (ctx) => ctx.sim.frame('wode'),
    trigger: (ctx) => tapTab(ctx, 'wode'),
    async works(_ctx, frame) {
      await expect(frame.locator('#num-supply')).toHaveText(/^\d+$/);
      await expect(frame.locator('#badge')).toHaveAttribute('src', /real_name_authentication\.png$/);
      await expect(frame.locator('#avatar')).toHaveAttribute('src', /^http:.*avatar1\.png$/);
    },
    endpoints: [
      { path: '/app/message/is_read', shape: 'number', sample: 2 },
      { path: '/app/approve/is_approve', shape: 'text', sample: '112' },
      { path: '/app/account/my_head_img', shape: 'record', sample: { avatar: 'pictures/seed/avatar1.png', mobile: SEED }, pictures: ['avatar'] },
      { path: '/app/supply/wode_num', shape: 'record', sample: { supply: 3, coll: 1, atte: 2, browse: 4 } },
    ],
  },
  {
    name: 'settings (settingup)',
    account: true,
    open: (ctx, fresh) => openPage(ctx, 'settingup', fresh),
    async trigger(_ctx, frame) {
      await frame.getByRole('button', { name: '退出登录' }).click();
      await frame.locator('dialog.ui-confirm').getByRole('button', { name: '退出' }).click();
    },
    async works(ctx) {
      await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === 'settingup')).toBe(false);
      expect(await ctx.sim.storage('token')).toBeNull();
    },
    endpoints: [{ path: '/app/account/logout', shape: 'record', sample: null }],
  },
  {
    name: 'feedback',
    account: true,
    open: (ctx, fresh) => openPage(ctx, 'pages/feedback/feedback', fresh),
    async trigger(_ctx, frame) {
      await frame.locator('#content').fill('好用');
      await frame.getByRole('button', { name: '提交' }).click();
    },
    async works(ctx, _frame, since) {
      await expect.poll(async () => (await ctx.sim.toasts()).slice(since)).toContain('提交成功！');
    },
    endpoints: [{ path: '/app/feedback/create', shape: 'record', sample: null }],
    inputs: [
      {
        name: 'feedback text',
        field: (f) => f.locator('#content'),
        send: (f) => f.getByRole('button', { name: '提交' }).click(),
        path: '/app/feedback/create',
        bodyField: 'content',
      },
    ],
  },
  {
    name: 'my information',
    account: true,
    open: (ctx) => openPage(ctx, 'pages/card/my_information'),
    async trigger(ctx) {
      await closeWindow(ctx, 'pages/card/my_information');
      await openPage(ctx, 'pages/card/my_information');
    },
    async works(ctx) {
      const frame = await ctx.sim.frame('pages/card/my_information');
      await expect(frame.locator('#mobile')).toHaveText(SEED);
      await expect(frame.locator('#avatar')).toHaveAttribute('src', /^http:.*avatar1\.png$/);
    },
    endpoints: [{ path: '/app/account/my_head_img', shape: 'record', sample: { avatar: 'pictures/seed/avatar1.png', mobile: SEED }, pictures: ['avatar'] }],
  },
];

const post = {
  supply_id: '1',
  u_id: '2',
  name: '李四',
  avatar: 'pictures/seed/avatar1.png',
  card_content: '某公司 · 经理',
  time: '2026-12-01 10:00',
  title: '',
  content: '承接代理记账',
  image: [{ image: 'pictures/seed/avatar1.png' }],
  type: '2',
  category_name: ['记账', '注册'],
  province: '广东省',
  zan_num: 1,
  read_num: 2,
};

pages.push({
  name: 'discover tab (faxian), its three feeds',
  account: true,
  open: (ctx) => ctx.sim.frame('faxian'),
  async trigger(ctx) {
    await ctx.page.evaluate(() =>
      (window as unknown as { __host: { windows: { fire(id: string, name: string, detail: string): boolean } } }).__host.windows.fire(
        'faxian',
        'refresh',
        '{}',
      ),
    );
  },
  async works(_ctx, frame) {
    await expect(frame.locator('.fx-feed[data-feed="0"] .post-card').first()).toBeVisible();
  },
  endpoints: [
    { path: '/app/interest/recommData', shape: 'list', sample: [post], pictures: ['avatar', 'image'] },
    { path: '/app/supply/dongtai_list', shape: 'paged', sample: { list: [post], pages: 1 }, pictures: ['avatar', 'image'] },
    { path: '/app/supply/buy_list', shape: 'paged', sample: { list: [post], pages: 1 }, pictures: ['avatar', 'image'] },
  ],
});
