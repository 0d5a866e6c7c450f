// The pages the robustness suite drives: what each calls, how to make it call
// again, what it shows when it works, and its text fields. A new page adds one
// entry here.
import type { Frame, Page } from '@playwright/test';
import { expect, type Sim, type Standin } from './fixtures';
import type { BadCase } from './robustness-replies';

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
  /** the envelope (default), a plain fetch of a JSON document, or a picture upload */
  via?: 'envelope' | 'fetch' | 'upload';
  shape: Shape;
  /** a good `data` (for a plain fetch: the document), from which the bad replies are made */
  sample: unknown;
  /** fields (of the record or of each row; "data" for a text `data`) that hold picture paths or other addresses */
  pictures?: string[];
  /** the caller turns the shared failure message off */
  quiet?: boolean;
  /** the caller's time-out in ms; the envelope's 8000 when not told */
  timeoutMs?: number;
  /** an upload's messages: a reply taken, and a transfer that failed or timed out */
  texts?: { done: string; failed: string };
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
  /** what the page shows once a bad reply has been handled; `since`: toasts before the trigger */
  afterBad?(ctx: Ctx, frame: Frame, bad: BadCase, since: number): Promise<void>;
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

async function openPage(ctx: Ctx, id: string, fresh = false, params: Record<string, unknown> = {}): Promise<Frame> {
  if (fresh) {
    await closeWindow(ctx, id);
    // the closed page's frame must be gone before one of the same name comes
    await expect.poll(() => ctx.page.frames().some((f) => f.name() === id)).toBe(false);
  }
  if (!(await ctx.sim.windows()).some((w) => w.id === id)) await ctx.sim.open(id, params);
  return ctx.sim.frame(id);
}

/** loads the page of an open window again, as at its start */
async function reload(ctx: Ctx, id: string): Promise<Frame> {
  const old = await ctx.sim.frame(id);
  await old.evaluate(() => {
    document.documentElement.dataset.ready = 'old';
  });
  await ctx.page.evaluate((i) => {
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.dataset.windowId === i);
    frame?.contentWindow?.location.reload();
  }, id);
  return ctx.sim.frame(id);
}

/** `path` has had its answer in the document of `frame` */
function answered(frame: Frame, path: string): Promise<boolean> {
  return frame
    .evaluate((p) => performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname === p), path)
    .catch(() => false);
}

const toastsSince = async (ctx: Ctx, since: number) => (await ctx.sim.toasts()).slice(since);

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
  open: (ctx) => discoverTab(ctx),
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

/** the requests that every start of the discover tab makes */
const TAB_START: [string, string][] = [
  ['POST', '/app/interest/recommData'],
  ['POST', '/app/company/cp_list_new'],
  ['GET', '/version.php'],
];

async function tabStartsAsked(ctx: Ctx): Promise<number[]> {
  const logged = await ctx.standin.requests();
  return TAB_START.map(([method, path]) => logged.filter((r) => r.method === method && r.path === path).length);
}

/**
 * the discover tab once the server has had the requests of its start, so that
 * none of them comes late and takes a reply meant for the next; `fresh` loads it again
 */
async function discoverTab(ctx: Ctx, fresh = false): Promise<Frame> {
  const before = fresh ? await tabStartsAsked(ctx) : TAB_START.map(() => 0);
  const frame = fresh ? await reload(ctx, 'faxian') : await ctx.sim.frame('faxian');
  await expect.poll(async () => (await tabStartsAsked(ctx)).every((n, i) => n > before[i])).toBe(true);
  return frame;
}

const tile = (t: Record<string, unknown>) => ({ credit_no: '', jizhang: '', cp_name: '', avatar: '', name: '', company_name: '', person: [], ...t });

pages.push({
  name: 'discover tab (faxian), its company strip',
  account: true,
  open: (ctx, fresh) => discoverTab(ctx, fresh),
  // the strip loads once, at the start of the tab
  trigger: async (ctx) => void (await discoverTab(ctx, true)),
  async works(_ctx, frame) {
    await expect(frame.locator('.fx-strip .fx-company').first()).toBeVisible();
    await expect(frame.locator('.fx-strip .fx-more')).toBeVisible();
  },
  endpoints: [
    {
      path: '/app/company/cp_list_new',
      shape: 'list',
      sample: [
        tile({ credit_no: '91330106MA2H4C6T9P', jizhang: '3', avatar: 'pictures/seed/avatar3.png', name: '林海', company_name: '杭州云帆财税咨询有限公司', person: ['林海'] }),
        tile({ credit_no: '91440300MA5F8K2X1Q', jizhang: '1', cp_name: '深圳市零界科技有限公司', person: ['陈立伟'] }),
      ],
      pictures: ['avatar'],
    },
  ],
});

const NEWER = { version: { ver: '1.4.9', desc: '<p>新功能</p>', link: 'https://updates.zorvane.test/zorvane-1.4.9.pkg' } };

pages.push({
  // the plain GET of the version document at the discover tab's start (the simulator is Android)
  name: 'version check (discover tab start)',
  open: (ctx, fresh) => discoverTab(ctx, fresh),
  trigger: async (ctx) => void (await discoverTab(ctx, true)),
  async afterBad(ctx, frame, bad, since) {
    // (page.clock, installed only for the delay, would hide the resource timing)
    if (!bad.delayed) {
      // the document has arrived and been read
      await expect.poll(() => answered(frame, '/version.php')).toBe(true);
      for (let i = 0; i < 2; i++) {
        await frame.evaluate(() => new Promise((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = done;
          channel.port2.postMessage(0);
        }));
      }
    }
    // the check ends without a word
    await expect(frame.locator('.update-card, .update-mask')).toHaveCount(0);
    expect(await toastsSince(ctx, since)).toEqual([]);
  },
  async works(ctx) {
    await ctx.standin.override({ path: '/version.php', method: 'GET', times: 1, reply: NEWER });
    const again = await discoverTab(ctx, true);
    await expect(again.locator('.update-card h3')).toHaveText('新版更新内容：');
  },
  endpoints: [{ path: '/version.php', method: 'GET', via: 'fetch', shape: 'record', sample: NEWER, pictures: ['link'] }],
});

const INFO = 'pages/card/my_information';
const SEED_AVATAR = 'pictures/seed/avatar1.png';
const avatarSrc = (frame: Frame) => frame.locator('#avatar').evaluate((img: HTMLImageElement) => img.src);
const storedAvatar = async (ctx: Ctx) => (JSON.parse((await ctx.sim.storage('account')) ?? '{}') as { avatar?: unknown }).avatar;

/** taps the avatar, picks the gallery and hands the file chooser a small PNG drawn in the page */
async function chooseAvatar(ctx: Ctx, frame: Frame): Promise<void> {
  const png = await ctx.page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 40;
    c.height = 30;
    const g = c.getContext('2d')!;
    g.fillStyle = '#0a0';
    g.fillRect(0, 0, 40, 30);
    return c.toDataURL('image/png').split(',')[1];
  });
  await frame.locator('#avatar-row').click();
  const chooser = ctx.page.waitForEvent('filechooser');
  await ctx.page.locator('[data-native="action-sheet"]').getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
}

const upload: Endpoint = {
  path: '/app/card/my_head',
  via: 'upload',
  shape: 'text',
  sample: 'pictures/seed/avatar2.png',
  pictures: ['data'],
  timeoutMs: 30_000,
  texts: { done: '头像修改成功！', failed: '上传失败！' },
};

pages.push({
  name: 'my information, avatar upload',
  account: true,
  open: (ctx, fresh) => openPage(ctx, INFO, fresh),
  async trigger(ctx, frame) {
    // the server's avatar is in the slot before the choice
    await expect.poll(() => avatarSrc(frame)).toBe(`${ctx.standin.url}/${SEED_AVATAR}`);
    await chooseAvatar(ctx, frame);
  },
  async afterBad(ctx, frame, bad, since) {
    if (bad.taken) {
      await expect.poll(() => avatarSrc(frame)).toMatch(/^blob:/);
    } else {
      // refused: the slot goes back to the server's avatar, the stored one stays
      await expect.poll(() => avatarSrc(frame)).toBe(`${ctx.standin.url}/${SEED_AVATAR}`);
      expect(await storedAvatar(ctx)).toBe(SEED_AVATAR);
    }
    const text = bad.message?.(upload);
    expect(await toastsSince(ctx, since)).toEqual(text ? [text] : []);
    // an upload never ends the session
    expect(await ctx.sim.storage('token')).not.toBeNull();
  },
  async works(ctx, frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('头像修改成功！');
    await expect.poll(() => storedAvatar(ctx)).toMatch(/^pictures\/up\/[0-9a-f]+\.jpg$/);
    expect(await avatarSrc(frame)).toMatch(/^blob:/);
  },
  endpoints: [upload],
});

const NEW_MOBILE = '13900000001';
const STEP_ONE = 'pages/password/change_password';
const STEP_TWO = 'pages/password/set_password';

/** proves `mobile` at the stand-in for `type` (1 registration, 2 reset), as step 1 does */
async function proveMobile(ctx: Ctx, mobile: string, type: number): Promise<void> {
  const send = (path: string, fields: Record<string, unknown>) => ctx.standin.post(path, { ...fields, timestamp: 0, api: path });
  await ctx.standin.expire(mobile);
  await send('/app/password/gen_sms_code', { mobile, type });
  await send('/app/password/register', { mobile, code: (await ctx.standin.codes(mobile)).at(-1)?.code });
}

pages.push({
  name: 'registration, step 1 (change_password)',
  async open(ctx, fresh) {
    // step 2, opened by an earlier success, goes with it
    if (fresh) await closeWindow(ctx, 'set_password');
    return openPage(ctx, STEP_ONE, fresh, { title: '注册' });
  },
  async trigger(ctx, frame) {
    const asked = async () => (await ctx.standin.requests('/app/password/gen_sms_code')).length;
    const before = await asked();
    await frame.getByPlaceholder('请输入注册的手机号码').fill(NEW_MOBILE);
    // (the waiting dialog of the first request would stop a real tap on the second)
    await frame.locator('#get-code').dispatchEvent('click');
    await expect.poll(asked).toBeGreaterThan(before);
    // a code exists only when the stand-in itself answered
    await frame.getByPlaceholder('请输入验证码').fill((await ctx.standin.codes(NEW_MOBILE)).at(-1)?.code ?? '000000');
    await frame.locator('#submit').dispatchEvent('click');
  },
  async works(ctx, _frame, since) {
    await expect.poll(async () => (await ctx.sim.toasts()).slice(since)).toContain('短信已发送，请查收');
    await expect.poll(async () => (await ctx.sim.windows()).find((w) => w.id === 'set_password')?.params).toEqual({ mobile: NEW_MOBILE, type: 1, name: '' });
  },
  endpoints: [
    { path: '/app/password/gen_sms_code', shape: 'record', sample: null },
    { path: '/app/password/register', shape: 'record', sample: null },
  ],
});

pages.push({
  name: 'registration, step 2 (set_password)',
  open: (ctx, fresh) => openPage(ctx, STEP_TWO, fresh, { mobile: NEW_MOBILE, type: 1, name: '赵六' }),
  async trigger(ctx, frame) {
    await proveMobile(ctx, NEW_MOBILE, 1);
    await frame.getByPlaceholder('请输入6-20位新密码').fill('secret66');
    await frame.getByPlaceholder('再次输入新密码').fill('secret66');
    await frame.getByLabel('同意').check();
    await frame.getByRole('button', { name: '确定' }).click();
  },
  async works(ctx, _frame, since) {
    await expect.poll(async () => (await ctx.sim.toasts()).slice(since)).toContain('注册成功');
    await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === STEP_TWO)).toBe(false);
    expect(await ctx.standin.login(NEW_MOBILE, 'secret66')).toMatchObject({ full_name: '赵六' });
  },
  endpoints: [{ path: '/api/account/register', shape: 'record', sample: null }],
});

pages.push({
  name: 'password reset, step 2 (set_password)',
  open: (ctx, fresh) => openPage(ctx, STEP_TWO, fresh, { mobile: SEED, type: 2 }),
  async trigger(ctx, frame) {
    await proveMobile(ctx, SEED, 2);
    await frame.getByPlaceholder('请输入6-20位新密码').fill('newpass88');
    await frame.getByPlaceholder('再次输入新密码').fill('newpass88');
    await frame.getByRole('button', { name: '确定' }).click();
  },
  async works(ctx, _frame, since) {
    await expect.poll(async () => (await ctx.sim.toasts()).slice(since)).toContain('密码修改成功，请使用新密码登录');
    await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === STEP_TWO)).toBe(false);
    expect(await ctx.standin.login(SEED, 'newpass88')).toBeTruthy();
  },
  endpoints: [{ path: '/app/password/change', shape: 'record', sample: null }],
});

// verification pages
const HUB_ID = 'pages/certification/certification';
const RIGHTS_ROW = { name: '个人认证', info: { pp: 3, wc: 5, sc: 4 } };

pages.push({
  name: 'verification hub',
  account: true,
  open: (ctx, fresh) => openPage(ctx, HUB_ID, fresh),
  async trigger(ctx) {
    await closeWindow(ctx, HUB_ID);
    await openPage(ctx, HUB_ID);
  },
  async works(ctx) {
    const frame = await ctx.sim.frame(HUB_ID);
    await expect(frame.locator('#personal-action')).toHaveText('已认证');
    await expect(frame.locator('#rights tr')).toHaveCount(4);
  },
  endpoints: [
    { path: '/app/approve/is_approve', shape: 'text', sample: '112' },
    { path: '/app/approve/permission', shape: 'list', sample: [RIGHTS_ROW] },
  ],
});

const PERSONAL_ID = 'pages/certification/personal_certificate';

pages.push({
  name: 'personal verification',
  account: true,
  open: (ctx, fresh) => openPage(ctx, PERSONAL_ID, fresh),
  async trigger(_ctx, frame) {
    await frame.getByPlaceholder('请输入姓名').fill('陈立伟');
    await frame.getByPlaceholder('请输入身份证号码').fill('440301198503120017');
    await frame.getByRole('button', { name: '提交' }).click();
  },
  async works(ctx, _frame, since) {
    // the first seed account is verified already: the server says so
    await expect.poll(() => toastsSince(ctx, since)).toContain('您已完成个人认证');
  },
  endpoints: [{ path: '/app/approve/personal', shape: 'record', sample: null }],
  inputs: [
    {
      name: 'name',
      field: (f) => f.getByPlaceholder('请输入姓名'),
      async send(f) {
        await f.getByPlaceholder('请输入身份证号码').fill('440301198503120017');
        await f.getByRole('button', { name: '提交' }).click();
      },
      path: '/app/approve/personal',
      bodyField: 'name',
    },
  ],
});

const LIST_ID = 'pages/certification/enterprise_certification';

pages.push({
  name: 'company list',
  account: true,
  open: (ctx, fresh) => openPage(ctx, LIST_ID, fresh),
  async trigger(ctx) {
    await ctx.page.evaluate(
      (i) => (window as unknown as { __host: { windows: { fire(id: string, name: string, d: string): boolean } } }).__host.windows.fire(i, 'init', '{}'),
      LIST_ID,
    );
  },
  async works(_ctx, frame) {
    await expect(frame.locator('.company')).toHaveCount(3);
  },
  endpoints: [
    {
      path: '/app/approve/cp_info_new',
      shape: 'list',
      sample: [
        { cp_name: '深圳市零界科技有限公司', source: 0, ma_id: 'ma1', leg_id: 'leg1' },
        { cp_name: '深圳市启明办公设备有限公司', source: 1, ma_id: null, leg_id: null },
      ],
    },
  ],
});

const STEP1_ID = 'pages/certification/email_authentication';
const STEP2_NEXT = '../../pages/certification/email_certification';
const SEED_MAIL = 'chen@qiming-office.cn';

const mailCode: Endpoint = { path: '/app/approve/mail_code', shape: 'text', sample: '深圳市启明办公设备有限公司', quiet: true };

pages.push({
  name: 'e-mail verification, step 1',
  account: true,
  async open(ctx, fresh) {
    if (fresh) await closeWindow(ctx, STEP2_NEXT);
    return openPage(ctx, STEP1_ID, fresh);
  },
  async trigger(ctx, frame) {
    await ctx.standin.expire(SEED_MAIL);
    await frame.getByPlaceholder('请输入公司域名邮箱').fill(SEED_MAIL);
    await frame.getByRole('button', { name: '获取验证码' }).click();
  },
  async afterBad(ctx, frame, bad) {
    // a failure shows the popover; a reply taken opens step 2
    if (bad.taken) await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === STEP2_NEXT)).toBe(true);
    else if (!bad.endsSession?.(mailCode)) await expect(frame.locator('#mail-popover')).toBeVisible();
  },
  async works(ctx) {
    await expect.poll(async () => (await ctx.sim.windows()).find((w) => w.id === STEP2_NEXT)?.params).toEqual({ email: SEED_MAIL, cpnema: '深圳市启明办公设备有限公司' });
  },
  endpoints: [mailCode],
});

const STEP2_ID = 'pages/certification/email_certification';

pages.push({
  name: 'e-mail verification, step 2',
  account: true,
  async open(ctx, fresh) {
    if (fresh) {
      await closeWindow(ctx, STEP2_ID);
      await expect.poll(() => ctx.page.frames().some((f) => f.name() === STEP2_ID)).toBe(false);
    }
    // a code for the mailbox, asked as step 1 would
    await ctx.standin.expire(SEED_MAIL);
    const token = (await ctx.sim.storage('token')) ?? 'null';
    await fetch(`${ctx.standin.url}/app/approve/mail_code`, {
      method: 'POST',
      headers: { token, client: '100', version: '1.4.8' },
      body: JSON.stringify({ mail: SEED_MAIL, timestamp: 0, api: '/app/approve/mail_code' }),
    });
    if (!(await ctx.sim.windows()).some((w) => w.id === STEP2_ID)) await ctx.sim.open(STEP2_ID, { email: SEED_MAIL, cpnema: '深圳市启明办公设备有限公司' });
    return ctx.sim.frame(STEP2_ID);
  },
  async trigger(ctx, frame) {
    const codes = await ctx.standin.codes(SEED_MAIL);
    await frame.getByPlaceholder('请输入验证码').fill(codes.at(-1)?.code ?? '000000');
    await frame.getByRole('button', { name: '提交' }).click();
  },
  async works(ctx, _frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('邮箱验证成功！');
  },
  endpoints: [{ path: '/app/approve/mail_code_confirm', shape: 'record', sample: null, quiet: true }],
});

const LEGAL_ID = 'pages/certification/legalpersoncertificate';
const LEGAL_FORM: [string, string][] = [
  ['企业名称', '深圳前海智汇供应链管理有限公司'],
  ['纳税人识别码', '91440300MA5G1B7R3N'],
  ['法人姓名', '陈立伟'],
  ['法人身份证号', '440301198503120017'],
  ['法人手机号', '13800000001'],
];

/** taps `control`, picks the gallery and hands the file chooser a small PNG */
export async function pickPhoto(frame: Frame, control: string, name = 'photo.png'): Promise<void> {
  const page = frame.page();
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 30;
    c.height = 20;
    c.getContext('2d')!.fillRect(0, 0, 30, 20);
    return c.toDataURL('image/png').split(',')[1];
  });
  await frame.locator(control).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-native="action-sheet"]').getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
}

/** fills a picture slot from the gallery */
export async function choosePhoto(frame: Frame, slot: string): Promise<void> {
  await pickPhoto(frame, `.slot[data-slot="${slot}"]`, `${slot}.png`);
  await expect(frame.locator(`.slot[data-slot="${slot}"] img`)).toHaveAttribute('src', /^blob:/);
}

/** fills what is still empty of the legal-person form and taps "提交" */
async function sendLegal(frame: Frame): Promise<void> {
  for (const [hint, value] of LEGAL_FORM) {
    const input = frame.getByPlaceholder(hint);
    if ((await input.inputValue()) === '') await input.fill(value);
  }
  for (const slot of ['avatar', 'national', 'license']) {
    if (!(await frame.locator(`.slot[data-slot="${slot}"].filled`).count())) await choosePhoto(frame, slot);
  }
  await frame.getByRole('button', { name: '提交' }).click();
}

const legalUpload: Endpoint = {
  path: '/app/approve/corporate_person',
  via: 'upload',
  shape: 'record',
  sample: null,
  timeoutMs: 30_000,
  texts: { done: '提交成功！', failed: '上传失败！' },
};

pages.push({
  name: 'legal-person verification',
  account: true,
  open: (ctx, fresh) => openPage(ctx, LEGAL_ID, fresh),
  trigger: (_ctx, frame) => sendLegal(frame),
  async afterBad(ctx, _frame, bad, since) {
    const text = bad.message?.(legalUpload);
    await expect.poll(() => toastsSince(ctx, since)).toEqual(text ? [text] : []);
  },
  async works(ctx, _frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('提交成功！');
  },
  endpoints: [legalUpload],
  // every text input but the ID number, which is checked before sending
  inputs: (
    [
      ['企业名称', 'company_name'],
      ['纳税人识别码', 'credit_no'],
      ['法人姓名', 'name'],
      ['法人手机号', 'mobile'],
    ] as const
  ).map(([hint, bodyField]) => ({
    name: hint,
    field: (f: Frame) => f.getByPlaceholder(hint),
    send: sendLegal,
    path: '/app/approve/corporate_person',
    bodyField,
  })),
});

// business cards
const CARD_PAGE = 'pages/card_new/friends_info';
const OWN_CARD = { u_id: '20001', is_me: '1' };
const company = { credit_no: '91440300MA5DQM8L2C', company_name: '深圳市启明办公设备有限公司', regist_capi: '500万元人民币', status: '存续', employees: [{ name: '陈立伟' }] };
const fullCard = { name: '陈立伟', mobile_new: SEED, is_show: '0', content: '简介', avatar: SEED_AVATAR, company: [company] };
const person = { u_id: '20003', avatar: 'pictures/seed/avatar3.png', name: '林海', mobile: '13800000003', is_show: '0', content: '合伙人' };
const fire = (ctx: Ctx, id: string, name: string) =>
  ctx.page.evaluate(
    ([i, n]) => (window as unknown as { __host: { windows: { fire(id: string, name: string, detail: string): boolean } } }).__host.windows.fire(i, n, '{}'),
    [id, name] as const,
  );

/** closes the window and opens it again: the page starts anew */
async function restart(ctx: Ctx, id: string, params: Record<string, unknown> = {}): Promise<void> {
  await closeWindow(ctx, id);
  await expect.poll(() => ctx.page.frames().some((f) => f.name() === id)).toBe(false);
  await openPage(ctx, id, false, params);
}

pages.push({
  name: "person's card page (friends_info), its start",
  account: true,
  open: (ctx, fresh) => openPage(ctx, CARD_PAGE, fresh, OWN_CARD),
  trigger: (ctx) => restart(ctx, CARD_PAGE, OWN_CARD),
  async works(ctx) {
    const frame = await ctx.sim.frame(CARD_PAGE);
    await expect(frame.locator('#shop-name')).toHaveText('启明办公设备旗舰店');
    await expect(frame.locator('#name')).toHaveText('陈立伟');
    await expect(frame.locator('#posts .post-card').first()).toBeVisible();
  },
  endpoints: [
    { path: '/app/mall/is_shop', shape: 'record', sample: { shop_id: '8001', name: '启明办公设备旗舰店' } },
    { path: '/app/friend/friends_status', shape: 'text', sample: '3' },
    { path: '/app/friend/is_attention', shape: 'number', sample: 1 },
    { path: '/app/supply/supply_friend', shape: 'list', sample: [post], pictures: ['avatar', 'image'] },
  ],
});

pages.push({
  name: "person's card page (friends_info), the card read",
  account: true,
  open: (ctx, fresh) => openPage(ctx, CARD_PAGE, fresh, OWN_CARD),
  trigger: (ctx) => fire(ctx, CARD_PAGE, 'init').then(() => {}),
  async works(_ctx, frame) {
    await expect(frame.locator('#name')).toHaveText('陈立伟');
    await expect(frame.locator('#mobile')).toHaveText(SEED);
  },
  endpoints: [{ path: '/app/card/card_info2', shape: 'record', sample: fullCard, pictures: ['avatar'], quiet: true }],
});

pages.push({
  name: "person's card page (friends_info), asking for a card",
  account: true,
  open: (ctx, fresh) => openPage(ctx, CARD_PAGE, fresh, { u_id: '30002', is_me: '0' }),
  async trigger(_ctx, frame) {
    await expect(frame.locator('#card-button')).toHaveText('求名片');
    await frame.locator('#card-button').click();
  },
  async works(ctx, _frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('已求名片！');
  },
  endpoints: [{ path: '/app/friend/get_friends', shape: 'record', sample: null, quiet: true }],
});

const EDITOR_PAGE = 'pages/card_new/create_new';

pages.push({
  name: 'card editor (create_new), the card load',
  account: true,
  open: (ctx, fresh) => openPage(ctx, EDITOR_PAGE, fresh, { is_update: '1' }),
  trigger: (ctx) => restart(ctx, EDITOR_PAGE, { is_update: '1' }),
  async works(ctx) {
    const frame = await ctx.sim.frame(EDITOR_PAGE);
    await expect(frame.locator('#mobile')).toHaveText(SEED);
    await expect(frame.locator('#head')).toHaveAttribute('src', /avatar1\.png$/);
  },
  endpoints: [
    {
      path: '/app/card/card_data',
      shape: 'record',
      sample: { avatar: SEED_AVATAR, create_time: '2024-04-01 10:00:00', name: '陈立伟', mobile_new: SEED, content: '简介', is_show: '0', card_id: '9001' },
      pictures: ['avatar'],
    },
  ],
});

const cardSave: Endpoint = {
  path: '/app/card/create',
  via: 'upload',
  shape: 'text',
  sample: 'pictures/seed/avatar2.png',
  pictures: ['data'],
  timeoutMs: 30_000,
  texts: { done: '提交成功！', failed: '上传失败！' },
};

pages.push({
  name: 'card editor (create_new), the save',
  account: true,
  async open(ctx, fresh) {
    // a card not saved yet, so that the name can be typed
    await ctx.standin.override({
      path: '/app/card/card_data',
      reply: { code: 200, msg: '', data: { avatar: '', name: '陈立伟', mobile_new: SEED, content: '', is_show: '0' } },
    });
    const frame = await openPage(ctx, EDITOR_PAGE, fresh, { is_update: '0' });
    await expect(frame.locator('#mobile')).toHaveText(SEED);
    return frame;
  },
  trigger: (_ctx, frame) => frame.getByRole('button', { name: '立即完善' }).click(),
  async works(ctx, _frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('提交成功！');
  },
  endpoints: [cardSave],
  inputs: [
    {
      name: 'name',
      field: (f) => f.getByPlaceholder('请输入真实姓名'),
      send: (f) => f.getByRole('button', { name: '立即完善' }).click(),
      path: '/app/card/create',
      bodyField: 'name',
    },
  ],
});

const CARD_HOME = 'pages/card_new/friends';

pages.push({
  name: 'card home (friends), its start',
  account: true,
  open: (ctx, fresh) => openPage(ctx, CARD_HOME, fresh),
  trigger: (ctx) => restart(ctx, CARD_HOME),
  async works(ctx) {
    const frame = await ctx.sim.frame(CARD_HOME);
    await expect(frame.locator('#own .fr-name-text')).toHaveText('陈立伟');
    await expect(frame.locator('#partners .fr-row').first()).toBeVisible();
    await expect(frame.locator('#dot')).toBeVisible();
  },
  endpoints: [
    { path: '/app/card/is_exist', shape: 'number', sample: 1 },
    { path: '/app/friend/card_receive_num', shape: 'text', sample: '1' },
    { path: '/app/card/contacts', shape: 'record', sample: null },
    { path: '/app/friend/friends_list', shape: 'list', sample: [person], pictures: ['avatar'] },
    { path: '/app/friend/card_receive', shape: 'list', sample: [{ ...person, status: '1' }], pictures: ['avatar'] },
    { path: '/app/friend/tongxunlu', shape: 'list', sample: [{ ...person, num: 1 }], pictures: ['avatar'] },
  ],
});

pages.push({
  name: 'card home (friends), the own card after a save',
  account: true,
  open: (ctx, fresh) => openPage(ctx, CARD_HOME, fresh),
  trigger: (ctx) => fire(ctx, CARD_HOME, 'card_list').then(() => {}),
  async works(_ctx, frame) {
    await expect(frame.locator('#own .fr-name-text')).toHaveText('陈立伟');
  },
  endpoints: [{ path: '/app/card/card_info', shape: 'record', sample: { name: '陈立伟', content: '简介', u_id: '20001', avatar: SEED_AVATAR }, pictures: ['avatar'] }],
});

pages.push({
  name: 'card home (friends), agreeing to a card',
  account: true,
  open: (ctx, fresh) => openPage(ctx, CARD_HOME, fresh),
  async trigger(_ctx, frame) {
    await frame.getByRole('button', { name: '收到的名片', exact: true }).click();
    await frame.locator('#received').getByRole('button', { name: '同意' }).first().click();
  },
  async works(ctx, _frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('添加伙伴成功！');
  },
  endpoints: [{ path: '/app/friend/get_friends', shape: 'record', sample: null }],
});
