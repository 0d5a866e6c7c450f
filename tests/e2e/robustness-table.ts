// The pages the robustness suite drives: what each calls, how to make it call
// again, what it shows when it works, and its text fields. A new page adds one
// entry here.
import type { Frame, Page } from '@playwright/test';
import { expect, type Sim, type Standin } from './fixtures';
import type { BadCase, Endpoint } from './robustness-replies';

/**
 * The three handles that an entry's methods work with: `sim` drives the simulator and reads its
 * windows, toasts and storage, `standin` is the server the pages talk to, and `page` is the
 * browser page that holds the simulator's frames. Helpers keep nothing of their own between calls,
 * so whatever one call leaves behind (open windows, stored keys, overrides) is what the next one
 * finds.
 */
export interface Ctx {
  sim: Sim;
  standin: Standin;
  page: Page;
}

/**
 * One text input whose typed text can be followed into a request: `field` finds it, `send` gets it
 * sent, and `path` with `bodyField` say where the text must turn up. Both functions get a frame
 * and no `Ctx`, so a sender that needs the host or the server has to reach them from inside the
 * frame.
 */
export interface TextField {
  name: string;
  /** fills the page's other fields and sends, once `field` holds the text */
  field(frame: Frame): ReturnType<Frame['locator']>;
  /**
   * Called with the text already in `field`, so it must leave that input as it is. That is why
   * shared senders such as `saveAddress`, `sendLegal` and `askSignCode` fill an input only while
   * it is still empty.
   */
  send(frame: Frame): Promise<void>;
  /** the request that carries the text, and the field of its body */
  path: string;
  /**
   * The key as the server reads it, which can differ from the name shown in the test: the login's
   * mobile number goes out as `login_name`, the contract signer's name as `real_name`.
   */
  bodyField: string;
}

/**
 * One page, or one request group of a page, as a set of steps: `open` gives the frame, `trigger`
 * makes the requests, then `works` or `afterBad` looks at the result. `since` is the number of
 * toasts there were before the trigger, so a check can leave out older ones. The same page may
 * have several entries when its requests need different triggers.
 */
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
  /**
   * The requests that `trigger` causes, each with a `sample` of good data to start from. The
   * mailbox page and the order messages leave the list empty: they have steps and a check, but
   * name no reply to vary.
   */
  endpoints: Endpoint[];
  inputs?: TextField[];
  /** its checks read the page's real clock (resource timing, which an installed clock hides) */
  realClock?: boolean;
}

const SEED = '13800000001';
const PASSWORD = 'zorvane123';

/**
 * The tab bar belongs to the `index` page and not to the tab that is shown, so the tap goes to
 * that frame whichever tab's entry asks for it. It returns after the click, without waiting for
 * the tab's requests.
 */
async function tapTab(ctx: Ctx, tab: string): Promise<void> {
  const index = await ctx.sim.frame('index');
  await index.locator(`.tab-item[data-tab="${tab}"]`).click();
}

/** closes the window with this id, when open */
export async function closeWindow(ctx: Ctx, id: string): Promise<void> {
  // The id is passed as an argument because the function runs in the browser and can't see
  // variables of the test. The call returns before the iframe is sure to be gone; code that opens
  // the same id again should wait for that, as `openPage` does when `fresh`.
  await ctx.page.evaluate((i) => (window as unknown as { __host: { windows: { close(id: string): void } } }).__host.windows.close(i), id);
}

/**
 * Reuses a window that is already open, unless `fresh`. `params` reach the page only when a window
 * is really opened here: with the window open and `fresh` unset they are ignored and the page
 * keeps those of its first opening. Use `openWith` where the parameters must take effect every
 * time.
 */
async function openPage(ctx: Ctx, id: string, fresh = false, params: Record<string, unknown> = {}): Promise<Frame> {
  if (fresh) {
    await closeWindow(ctx, id);
    // the closed page's frame must be gone before one of the same name comes
    await expect.poll(() => ctx.page.frames().some((f) => f.name() === id)).toBe(false);
  }
  // Checking first makes a repeated `open` harmless: the second call finds the id in the list and
  // just returns the frame. It also serves the triggers that close a window themselves and then
  // call `openPage` without `fresh`.
  if (!(await ctx.sim.windows()).some((w) => w.id === id)) await ctx.sim.open(id, params);
  return ctx.sim.frame(id);
}

/** loads the page of an open window again, as at its start; `wait`: until it has started */
async function reload(ctx: Ctx, id: string, wait = true): Promise<Frame> {
  // Starts the document in the window's iframe again while the window itself stays, which is the
  // way to restart a tab, since a tab is not a window that gets closed and opened. The old
  // document's ready mark is overwritten first, so that the wait for the start can't be met by the
  // document that is about to go.
  const old = await ctx.sim.frame(id);
  await old.evaluate(() => {
    document.documentElement.dataset.ready = 'old';
  });
  // The iframe is looked for by comparing `dataset.windowId` in code, so ids with slashes and dots
  // need no escaping in a selector. When no iframe has the id, nothing is reloaded.
  await ctx.page.evaluate((i) => {
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.dataset.windowId === i);
    frame?.contentWindow?.location.reload();
  }, id);
  // Without `wait` the handle from before the reload is returned. It stays usable, because a
  // Playwright `Frame` stands for the iframe and not for one document: locators made from it find
  // the new page once that has loaded.
  return wait ? ctx.sim.frame(id) : old;
}

/** `path` has had its answer in the document of `frame` */
function answered(frame: Frame, path: string): Promise<boolean> {
  // Looks through the resource timing entries of the frame's current document, so a reload starts
  // from an empty list. Comparing `pathname` leaves out origin and query. An evaluation that
  // fails, for instance because the frame is just navigating, counts as "not yet", so that a poll
  // simply asks again.
  return frame
    .evaluate((p) => performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname === p), path)
    .catch(() => false);
}

/**
 * Relies on the toast list growing at its end: with `since` at 2 and three toasts so far, it gives
 * the one at index 2. Comparing the result with a whole array therefore also catches a toast too
 * many.
 */
const toastsSince = async (ctx: Ctx, since: number) => (await ctx.sim.toasts()).slice(since);

/**
 * The good login reply. `avatar` is a path relative to the server, and the login endpoint lists it
 * under `pictures`; `mobile` is the same number that the login check expects in the stored
 * account.
 */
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

/**
 * Begins with the entries that need no shared data; the rest are appended by `pages.push` further
 * down, while the module loads. The split matters: a `sample` is evaluated at once, so constants
 * like `post` must be defined above the entry that uses them, whereas names used inside `open`,
 * `trigger` or `works` are looked up when those run.
 */
export const pages: PageEntry[] = [
  {
    // the clock sync of the shared start-up, on a page that calls nothing else
    name: 'envelope (clock sync on pages/other/about)',
    // Takes no notice of `fresh`, which is enough here because the trigger closes and reopens the
    // window itself.
    open: (ctx) => openPage(ctx, 'pages/other/about'),
    // The order counts: the page is closed, the stored `time` removed, and only then the page
    // opened again, so that its start finds no time and has to sync. `session` puts a `time` into
    // storage at launch, so without the removal there would still be one.
    async trigger(ctx) {
      await closeWindow(ctx, 'pages/other/about');
      await ctx.page.evaluate(() => localStorage.removeItem('time'));
      await openPage(ctx, 'pages/other/about');
    },
    async works(ctx) {
      // Asks for the frame again instead of using the one passed in, because the trigger replaced
      // the window and the earlier handle belongs to a frame that is gone. The same holds for each
      // entry whose trigger closes and reopens its page; entries that act on the page in place can
      // use the `frame` they are given.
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
      // Success shows in the login window closing, and it has to be polled because the click
      // returns before the reply is in.
      await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === 'login')).toBe(false);
      // Read once, without a poll, which takes the account to be stored by the time the login
      // window is gone. A missing key becomes `{}`, so it fails as a plain mismatch on `mobile`.
      expect(JSON.parse((await ctx.sim.storage('account')) ?? '{}')).toMatchObject({ mobile: SEED });
    },
    endpoints: [{ path: '/api/account/login', shape: 'record', sample: account, pictures: ['avatar'] }],
    inputs: [
      {
        name: 'mobile number',
        field: (f) => f.getByPlaceholder('请输入手机号'),
        // The wrong password keeps the attempt from succeeding whatever number is in the field
        // under test, so the login window stays open for the next text.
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
        // The mirror image: the number is the valid one and the password is the text under test,
        // already typed by the caller and left alone here.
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
    // A tab's frame is there from the start of the simulator, so there is nothing to open or to
    // close and `fresh` has no effect. The tabs "message", "caibao" and "shangcheng" are handled
    // the same way, except where an entry reloads the tab.
    open: (ctx) => ctx.sim.frame('wode'),
    trigger: (ctx) => tapTab(ctx, 'wode'),
    async works(_ctx, frame) {
      // The patterns tell a handled reply from a missing one: the number must be digits
      // throughout, so an empty text or "undefined" fails, and the avatar must have become an
      // absolute `http:` address although the server sends the relative path
      // `pictures/seed/avatar1.png`.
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
    // Two taps, the button and then the confirmation. The second is looked up inside the dialog
    // because role names match on part of the text: "退出" on the whole page would also match the
    // "退出登录" button.
    async trigger(_ctx, frame) {
      await frame.getByRole('button', { name: '退出登录' }).click();
      await frame.locator('dialog.ui-confirm').getByRole('button', { name: '退出' }).click();
    },
    async works(ctx) {
      // Both signs of a finished logout are polled one after the other, so the check does not
      // depend on whether the window closes or the token goes first. A removed key reads as
      // `null`.
      await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === 'settingup')).toBe(false);
      await expect.poll(() => ctx.sim.storage('token')).toBeNull();
    },
    endpoints: [{ path: '/app/account/logout', shape: 'record', sample: null }],
  },
  {
    name: 'feedback',
    account: true,
    open: (ctx, fresh) => openPage(ctx, 'pages/feedback/feedback', fresh),
    // Fills the text on each call, so the entry can be triggered again on a page that cleared its
    // input after a success.
    async trigger(_ctx, frame) {
      await frame.locator('#content').fill('好用');
      await frame.getByRole('button', { name: '提交' }).click();
    },
    // Slicing from `since` matters because the same words may already stand in the list from an
    // earlier round; without it an old success would pass for a new one.
    async works(ctx, _frame, since) {
      await expect.poll(async () => (await ctx.sim.toasts()).slice(since)).toContain('提交成功！');
    },
    endpoints: [{ path: '/app/feedback/create', shape: 'record', sample: null }],
    inputs: [
      {
        name: 'feedback text',
        field: (f) => f.locator('#content'),
        // Taps the button alone and does not call the trigger, which would replace the text under
        // test with its own.
        send: (f) => f.getByRole('button', { name: '提交' }).click(),
        path: '/app/feedback/create',
        bodyField: 'content',
      },
    ],
  },
  {
    name: 'my information',
    account: true,
    // Again the trigger does the reopening, so `open` can do without `fresh`. The avatar and
    // number are asked for when the page starts, hence closing and opening is what repeats the
    // request.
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

/**
 * A post as the feeds deliver it, shared by the feeds, the user's lists, the own post, the search
 * results and the shop's posts. Several of them spread it and add fields of their own, so a field
 * changed or removed here changes all of those samples. `image` is a list of objects that again
 * have an `image` key.
 */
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
  // Goes through `discoverTab` instead of taking the frame directly, so the requests of the tab's
  // start are over before a reply is replaced. Otherwise a late start request could use up the
  // reply meant for the trigger.
  open: (ctx, fresh) => discoverTab(ctx, fresh),
  async trigger(ctx) {
    // Fires "refresh" at the tab's window, which makes the feeds ask again without a restart of
    // the tab. The detail of an event travels as JSON text, so "nothing to say" is `'{}'` and not
    // an empty value.
    await ctx.page.evaluate(() =>
      (window as unknown as { __host: { windows: { fire(id: string, name: string, detail: string): boolean } } }).__host.windows.fire(
        'faxian',
        'refresh',
        '{}',
      ),
    );
  },
  async works(_ctx, frame) {
    // `first()` is needed because a feed holds several cards and a visibility check on more than
    // one element fails in Playwright.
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

/**
 * Counts the logged requests for each line of `TAB_START`, in the same order, so two results can
 * be compared index by index. The method is part of the match because `/version.php` is used
 * twice: the clock sync sends a POST, the version check a GET, and only the GET belongs to this
 * list.
 */
async function tabStartsAsked(ctx: Ctx): Promise<number[]> {
  const logged = await ctx.standin.requests();
  return TAB_START.map(([method, path]) => logged.filter((r) => r.method === method && r.path === path).length);
}

/**
 * the discover tab once the server has had the requests of its start, so that
 * none of them comes late and takes a reply meant for the next; `fresh` loads it again
 */
async function discoverTab(ctx: Ctx, fresh = false): Promise<Frame> {
  // The counts are taken before the reload, since a quick request could otherwise be in both
  // numbers and the wait below would never end. Without `fresh` the starting point is zero for
  // each, meaning "at least once since the log began".
  const before = fresh ? await tabStartsAsked(ctx) : TAB_START.map(() => 0);
  const frame = fresh ? await reload(ctx, 'faxian') : await ctx.sim.frame('faxian');
  // Each of the requests must have gone up. From `[1, 1, 1]` a fresh start passes at `[2, 2, 2]`,
  // while `[2, 2, 1]` keeps waiting. Without `fresh`, `[1, 1, 1]` is already enough against the
  // zeros.
  await expect.poll(async () => (await tabStartsAsked(ctx)).every((n, i) => n > before[i])).toBe(true);
  return frame;
}

/**
 * Gives a strip row with every field present and empty, then lays the given ones over it. The
 * spread has to stay last, or the empty defaults would win. The two rows of the sample use it to
 * differ in kind: one has a person and `company_name`, the other only `cp_name`.
 */
const tile = (t: Record<string, unknown>) => ({ credit_no: '', jizhang: '', cp_name: '', avatar: '', name: '', company_name: '', person: [], ...t });

pages.push({
  name: 'discover tab (faxian), its company strip',
  account: true,
  // Shares the tab with the feeds' entry, but is separate because its request is made at the start
  // of the tab and not on "refresh", so it needs a trigger that reloads.
  open: (ctx, fresh) => discoverTab(ctx, fresh),
  // the strip loads once, at the start of the tab
  trigger: async (ctx) => void (await discoverTab(ctx, true)),
  async works(_ctx, frame) {
    // Wants both a company and the strip's "more" element, so a strip that drew its frame without
    // data does not pass.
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

/**
 * A version above the 1.4.8 that the about page shows for the app, which is what makes the update
 * card appear. The endpoint lists `link` under `pictures`, the field that holds an address here.
 */
const NEWER = { version: { ver: '1.4.9', desc: '<p>新功能</p>', link: 'https://updates.zorvane.test/zorvane-1.4.9.pkg' } };

pages.push({
  // the plain GET of the version document at the discover tab's start (the simulator is Android)
  name: 'version check (discover tab start)',
  realClock: true,
  // Has no `account`, so the check runs as a guest; the version request is part of the tab's start
  // either way.
  open: (ctx, fresh) => discoverTab(ctx, fresh),
  trigger: async (ctx) => void (await discoverTab(ctx, true)),
  // All that can be checked after a bad reply is that nothing appears, and such a check passes at
  // once if it runs too early. So it first waits until the reply has arrived and the page has had
  // time to act on it. The `frame` passed in is still valid, because the trigger reloads the tab
  // without replacing its iframe.
  async afterBad(ctx, frame, bad, since) {
    // (page.clock, installed for the delay, hides the resource timing)
    if (!bad.delayed) {
      // the document has arrived and been read
      await expect.poll(() => answered(frame, '/version.php')).toBe(true);
      // Lets the page's own work go first. The posted message arrives as a new task, so promise
      // callbacks that are already waiting, such as those reading the reply, run before `done` is
      // called. Doing it twice leaves room for a step that itself queues another one.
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
    // The exact comparison with an empty list means that any toast since the trigger, whatever its
    // words, fails the entry.
    await expect.poll(() => toastsSince(ctx, since)).toEqual([]);
  },
  // Sets up its own reply: the next GET gets `NEWER` and, with `times: 1`, later ones the ordinary
  // answer again. The override must come before the reload because the request goes out at the
  // start of the tab, and naming the method keeps the clock sync's POST to the same path from
  // using it up.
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
/**
 * The avatar as kept in the stored account, which can differ from the picture on screen: after an
 * upload the slot shows a local `blob:` while the account holds the server's path. Without a
 * stored account it gives `undefined`.
 */
const storedAvatar = async (ctx: Ctx) => (JSON.parse((await ctx.sim.storage('account')) ?? '{}') as { avatar?: unknown }).avatar;

/** taps the avatar, picks the gallery and hands the file chooser a small PNG drawn in the page */
async function chooseAvatar(ctx: Ctx, frame: Frame): Promise<void> {
  // The picture is drawn on a canvas, so no file has to be kept beside the tests. A data URL is a
  // short header, a comma and the base64 text; `split(',')[1]` takes the text, which is decoded
  // when the file is handed over.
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
  // The wait for the chooser starts before the tap that opens it and is awaited only afterwards.
  // Awaiting it here would block the tap, and starting it later could miss the event. The action
  // sheet is looked up on `ctx.page` because the host draws it, outside the page's frame.
  const chooser = ctx.page.waitForEvent('filechooser');
  await ctx.page.locator('[data-native="action-sheet"]').getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
}

/**
 * Kept as a constant because the entry needs it twice, in `endpoints` and as the argument of
 * `bad.message`, which works out the expected toast from it. The reply's data is the picture's
 * path itself and not a record, hence `data` under `pictures`.
 */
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
  // If the choice came before the server's avatar had arrived, that late avatar could take the
  // slot from the chosen picture, and the checks after a refusal would have no known starting
  // point to compare with.
  async trigger(ctx, frame) {
    // the server's avatar is in the slot before the choice
    await expect.poll(() => avatarSrc(frame)).toBe(`${ctx.standin.url}/${SEED_AVATAR}`);
    await chooseAvatar(ctx, frame);
  },
  // Two outcomes: when the page takes the reply, the chosen picture stays in the slot as a
  // `blob:`; otherwise slot and stored account must both be back at, or still on, the server's
  // avatar. Whether a toast belongs to the case is asked of the case itself.
  async afterBad(ctx, frame, bad, since) {
    if (bad.taken) {
      await expect.poll(() => avatarSrc(frame)).toMatch(/^blob:/);
    } else {
      // refused: the slot goes back to the server's avatar, the stored one stays
      await expect.poll(() => avatarSrc(frame)).toBe(`${ctx.standin.url}/${SEED_AVATAR}`);
      await expect.poll(() => storedAvatar(ctx)).toBe(SEED_AVATAR);
    }
    // `message` is optional and may give nothing; the expected list is then empty. With a text,
    // exactly one toast with those words must have come, so a doubled message fails too.
    const text = bad.message?.(upload);
    await expect.poll(() => toastsSince(ctx, since)).toEqual(text ? [text] : []);
    // an upload never ends the session
    await expect.poll(() => ctx.sim.storage('token')).not.toBeNull();
  },
  async works(ctx, frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('头像修改成功！');
    await expect.poll(() => storedAvatar(ctx)).toMatch(/^pictures\/up\/[0-9a-f]+\.jpg$/);
    await expect.poll(() => avatarSrc(frame)).toMatch(/^blob:/);
  },
  endpoints: [upload],
});

/** fires a page event at a window, as another page would */
async function fireAt(ctx: Ctx, id: string, name: string): Promise<void> {
  // Passes id and name as one tuple, as `evaluate` takes a single argument; `as const` keeps it a
  // pair for the type checker. The result of `fire` is dropped, which makes the helper fit as a
  // `trigger` directly.
  await ctx.page.evaluate(
    ([i, n]) => (window as unknown as { __host: { windows: { fire(id: string, name: string, detail: string): boolean } } }).__host.windows.fire(i, n, '{}'),
    [id, name] as const,
  );
}

/** opens a window with parameters, closing it first when `fresh` */
async function openWith(ctx: Ctx, id: string, params: Record<string, unknown>, fresh = false): Promise<Frame> {
  // Unlike `openPage`, this closes a window that is already open even without `fresh`, so the
  // given parameters always reach a newly started page. The price is that input typed earlier is
  // lost with each call.
  if (fresh || (await ctx.sim.windows()).some((w) => w.id === id)) {
    await closeWindow(ctx, id);
    // The host names each iframe after its window id. Until the old one has left the page's frame
    // list, looking up the frame by name could still return it.
    await expect.poll(() => ctx.page.frames().some((f) => f.name() === id)).toBe(false);
  }
  await ctx.sim.open(id, params);
  return ctx.sim.frame(id);
}

const ORDERS = 'pages/indent/my_order';
const orderRow = {
  trade_id: 'T1',
  trade_name: '代理记账',
  trade_status: 4,
  assess: 0,
  trade_type: '1',
  shop_id: '603',
  goods_id: '7301',
  content: [{ name: '服务期限', content: '12个月' }],
  date: '2024-05-28',
  fact: '2400.00',
};

pages.push({
  name: 'order list (pages/indent/my_order)',
  account: true,
  async open(ctx, fresh) {
    // Either rows or the "empty" note end the wait, so it works for an account without orders as
    // well. The trigger's "init" then causes the next list request, the one whose reply is meant
    // to be replaced.
    const frame = await openPage(ctx, ORDERS, fresh);
    // the first page is in before anything is overridden
    await expect(frame.locator('.order, .empty-record').first()).toBeVisible();
    return frame;
  },
  trigger: (ctx) => fireAt(ctx, ORDERS, 'init'),
  async works(_ctx, frame) {
    await expect(frame.locator('.order').first()).toBeVisible();
    // A status must come out as one of the five known labels; an unknown code that left the badge
    // blank or showed the bare number would fail.
    await expect(frame.locator('.order').first().locator('.badge')).toHaveText(/^(受理中|待支付|服务中|完成|已取消)$/);
  },
  endpoints: [{ path: '/app/trades/list', shape: 'paged', sample: { list: [orderRow], pages: 1 } }],
});

const DETAILS = 'pages/indent/order_details';

pages.push({
  name: 'order details',
  account: true,
  // Uses `openWith` because the page gets the order to show through its parameters. The trigger
  // repeats the same call with `fresh` set.
  open: (ctx, fresh) => openWith(ctx, DETAILS, { trade_id: 'T202405200005' }, fresh),
  // the details load once per opening
  trigger: async (ctx) => void (await openWith(ctx, DETAILS, { trade_id: 'T202405200005' }, true)),
  async works(ctx) {
    const frame = await ctx.sim.frame(DETAILS);
    await expect(frame.locator('#name')).toHaveText('实用新型专利申请：');
    await expect(frame.locator('#process .step')).toHaveCount(5);
  },
  endpoints: [
    {
      path: '/app/trades/info',
      shape: 'record',
      sample: {
        trade_name: '代理记账',
        subject: '云帆财税 · 代理记账',
        trade_id: 'T1',
        date: '2024-05-28',
        process: [{ content: '提交订单', created: '2024-05-28 09:10', button_name: '已提交', type: '4', url: '' }],
        details: [{ name: '服务名称', content: '代理记账' }],
      },
    },
  ],
});

const EVALUATION = 'pages/indent/evaluation';
/**
 * An order of the seed account with the keys the page expects from the list, the same ones that a
 * row of the order list carries.
 */
const evaluationParams = { trade_id: 'T202405280001', trade_type: '1', shop_id: '603', goods_id: '7301' };

/**
 * Picks five stars and fills the opinion only when it is empty, so it serves both as the trigger
 * and as the sender of the text field. Text left from a refused attempt is sent again unchanged.
 */
async function evaluate(frame: Frame): Promise<void> {
  await frame.locator('.star[data-star="5"]').click();
  if ((await frame.locator('#content').inputValue()) === '') await frame.locator('#content').fill('很好');
  await frame.getByRole('button', { name: '提交' }).click();
}

/**
 * Shared by the entry and its `bad.message` call, as with the avatar upload. `quiet` marks that a
 * failure code brings no toast of the server's words, which the expected message depends on.
 */
const assessUpload: Endpoint = {
  path: '/app/trades/assess',
  via: 'upload',
  shape: 'record',
  sample: null,
  // a failure code is only logged
  quiet: true,
  timeoutMs: 30_000,
  texts: { done: '评价成功！', failed: '提交失败！' },
};

pages.push({
  name: 'order evaluation, upload',
  account: true,
  open: (ctx, fresh) => openWith(ctx, EVALUATION, evaluationParams, fresh),
  trigger: (_ctx, frame) => evaluate(frame),
  // The toast list must match exactly in both outcomes. When the reply was not taken, the page
  // must still be there with the opinion that `evaluate` typed and an enabled button; the text has
  // to be kept in step with the one filled in there.
  async afterBad(ctx, frame, bad, since) {
    const text = bad.message?.(assessUpload);
    await expect.poll(() => toastsSince(ctx, since)).toEqual(text ? [text] : []);
    if (!bad.taken) {
      // the page stays with its input and can send again
      await expect(frame.locator('#content')).toHaveValue('很好');
      await expect(frame.getByRole('button', { name: '提交' })).toBeEnabled();
    }
    await expect.poll(() => ctx.sim.storage('token')).not.toBeNull();
  },
  // The toast alone is checked, since the page may close itself after a success.
  async works(ctx, _frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('评价成功！');
  },
  endpoints: [assessUpload],
  inputs: [
    {
      name: 'opinion',
      field: (f) => f.locator('#content'),
      // The trigger's own function can be reused as the sender because it leaves a filled opinion
      // alone.
      send: (f) => evaluate(f),
      path: '/app/trades/assess',
      bodyField: 'content',
    },
  ],
});

const ADDRESSES = 'pages/address/list';
const addressRow = {
  add_id: '1',
  contact: '陈立伟',
  phone: '13800000001',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: '高新南七道18号',
  is_default: 1,
};

async function addressList(ctx: Ctx, fresh?: boolean): Promise<Frame> {
  const frame = await openPage(ctx, ADDRESSES, fresh);
  await expect(frame.locator('.address-card')).toHaveCount(3);
  return frame;
}

pages.push({
  name: 'address list',
  account: true,
  open: addressList,
  // "init" makes the open list ask again in place, so the frame from `open` stays good for the
  // check.
  trigger: (ctx) => fireAt(ctx, ADDRESSES, 'init'),
  async works(_ctx, frame) {
    await expect(frame.locator('.address-card')).toHaveCount(3);
    // Exactly one address may be marked as default; a reply drawn twice or a mark left on an old
    // card would give another count.
    await expect(frame.locator('.address-default.on')).toHaveCount(1);
  },
  endpoints: [{ path: '/app/address/list', shape: 'list', sample: [addressRow] }],
});

pages.push({
  name: 'address list, default and delete',
  account: true,
  open: addressList,
  // Works on the third card for the delete and on the second for the new default (`nth` counts
  // from 0). Removing the last card does not move the second, so the next step hits the same
  // address whether the delete went through or was refused.
  async trigger(_ctx, frame) {
    await frame.locator('.address-card').nth(2).getByRole('button', { name: '删除' }).click();
    await frame.locator('dialog.ui-confirm').getByRole('button', { name: '删除' }).click();
    // the reply may have ended the session and put the login page over the list
    await frame.locator('.address-card').nth(1).locator('.address-default').dispatchEvent('click');
  },
  // From three addresses two are left, and the newly chosen default is expected at the top of the
  // list. So the card that was second before must now be first and carry the mark.
  async works(_ctx, frame) {
    await expect(frame.locator('.address-card')).toHaveCount(2);
    await expect(frame.locator('.address-card').first().locator('.address-default')).toHaveClass(/\bon\b/);
    await expect(frame.locator('.address-card').first().locator('.address-who')).toHaveText('刘敏13912345678');
  },
  endpoints: [
    { path: '/app/address/delete', shape: 'record', sample: null },
    { path: '/app/address/set_default', shape: 'record', sample: null },
  ],
});

const EDITOR = 'pages/address/edit';

pages.push({
  name: 'address editor, loading',
  account: true,
  // With an `add_id` the page loads that address; the entry for saving opens the same page without
  // one and starts from an empty form.
  open: (ctx, fresh) => openWith(ctx, EDITOR, { add_id: '2' }, fresh),
  trigger: async (ctx) => void (await openWith(ctx, EDITOR, { add_id: '2' }, true)),
  async works(ctx) {
    const frame = await ctx.sim.frame(EDITOR);
    // The region is one text made of province, city and county with a space between each, so one
    // expectation covers all three fields of the record.
    await expect(frame.locator('#region')).toHaveValue('广东省 广州市 天河区');
    await expect(frame.locator('#contact')).toHaveValue('刘敏');
  },
  endpoints: [{ path: '/app/address/info', shape: 'record', sample: { ...addressRow, add_id: '2' } }],
});

/** fills what is still empty, takes the picker's first entries and saves */
async function saveAddress(frame: Frame): Promise<void> {
  // Pairs an input with a valid value and skips those that already have text. That is what allows
  // `saveRefused` to send a text under test in one field with usable data in the others.
  for (const [id, value] of [
    ['#contact', '周婷'],
    ['#phone', '13912345678'],
    ['#address', '文一西路1号'],
  ]) {
    if ((await frame.locator(id).inputValue()) === '') await frame.locator(id).fill(value);
  }
  // The region is chosen through the wheel picker and not typed. Confirming without turning the
  // wheels takes the first entry of each, and the check that follows makes sure the choice has
  // reached the input before the save.
  if ((await frame.locator('#region').inputValue()) === '') {
    await frame.locator('#region').click();
    await frame.locator('[data-wheel-confirm]').click();
    await expect(frame.locator('#region')).toHaveValue('北京市 北京市 东城区');
  }
  await frame.getByRole('button', { name: '保存' }).click();
}

/** saves once the stand-in is set to refuse, so that the editor stays open with its input */
async function saveRefused(frame: Frame): Promise<void> {
  // A sender gets no `Ctx`, so the override is set by a request from inside the page, to an
  // address relative to the page's own origin. It must be in place before the save goes out. The
  // refused save leaves the window open, which a successful one would close, so the next text can
  // be tried in the same form.
  await frame.evaluate(() =>
    fetch('/__standin/override', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/app/address/manage', reply: { code: 400, msg: '地址保存失败', data: null } }),
    }),
  );
  await saveAddress(frame);
}

pages.push({
  name: 'address editor, saving',
  account: true,
  // Opened without `add_id`, so a new address is made. `openPage` keeps a window that is already
  // open, together with what was typed into it, until `fresh` is asked for.
  open: (ctx, fresh) => openPage(ctx, EDITOR, fresh),
  trigger: (_ctx, frame) => saveAddress(frame),
  async works(ctx) {
    // A saved address closes the editor, so the missing window is the sign of success.
    await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === EDITOR)).toBe(false);
  },
  endpoints: [{ path: '/app/address/manage', shape: 'record', sample: null }],
  inputs: [
    { name: 'name', field: (f) => f.locator('#contact'), send: saveRefused, path: '/app/address/manage', bodyField: 'contact' },
    { name: 'detailed address', field: (f) => f.locator('#address'), send: saveRefused, path: '/app/address/manage', bodyField: 'address' },
  ],
});

const NEW_MOBILE = '13900000001';
const STEP_ONE = 'pages/password/change_password';
/**
 * The entries for step 2 open the page under its path as window id, whereas step 1 opens it under
 * the id `set_password`. The two are different windows to the host, which is why closing and
 * checking use one or the other.
 */
const STEP_TWO = 'pages/password/set_password';

/**
 * proves `mobile` at the stand-in for `type` (1 registration, 2 reset), as step 1 does;
 * sent through the page's own request context, whose cookies the pages share
 */
async function proveMobile(ctx: Ctx, mobile: string, type: number): Promise<void> {
  const send = (path: string, fields: Record<string, unknown>) =>
    ctx.page.request.post(ctx.standin.url + path, { headers: { token: 'null' }, data: JSON.stringify({ ...fields, timestamp: 0, api: path }) });
  await ctx.standin.expire(mobile);
  await send('/app/password/gen_sms_code', { mobile, type });
  const proved = await send('/app/password/register', { mobile, code: (await ctx.standin.codes(mobile)).at(-1)?.code });
  // Checked here so that a failed preparation is reported as such, and not later as a page that
  // seems to have mishandled its reply.
  expect(await proved.json()).toMatchObject({ code: 200 });
}

pages.push({
  name: 'registration, step 1 (change_password)',
  async open(ctx, fresh) {
    // step 2, opened by an earlier success, goes with it
    if (fresh) await closeWindow(ctx, 'set_password');
    return openPage(ctx, STEP_ONE, fresh, { title: '注册' });
  },
  // Covers both requests of the step in one go: ask for the code, wait until that request is
  // logged, then submit. The count before the tap is the reference, because the log also holds
  // requests from earlier rounds.
  async trigger(ctx, frame) {
    const asked = async () => (await ctx.standin.requests('/app/password/gen_sms_code')).length;
    const before = await asked();
    await frame.getByPlaceholder('请输入注册的手机号码').fill(NEW_MOBILE);
    // (the waiting dialog of the first request would stop a real tap on the second)
    await frame.locator('#get-code').dispatchEvent('click');
    await expect.poll(asked).toBeGreaterThan(before);
    // a code exists only when the stand-in itself answered
    await frame.getByPlaceholder('请输入验证码').fill((await ctx.standin.codes(NEW_MOBILE)).at(-1)?.code ?? '000000');
    // Sent as an event for the same reason as the tap above it: a dialog that covers the button
    // would hold up a real click. With the filler code in place of a real one the second request
    // still goes out, which is what a test of its reply needs.
    await frame.locator('#submit').dispatchEvent('click');
  },
  async works(ctx, _frame, since) {
    await expect.poll(async () => (await ctx.sim.toasts()).slice(since)).toContain('短信已发送，请查收');
    // Compares the parameters handed to step 2 as a whole: the number, the type for registration
    // and a name that is still empty. While the window is not open yet the lookup gives
    // `undefined`, and the poll goes on.
    await expect.poll(async () => (await ctx.sim.windows()).find((w) => w.id === 'set_password')?.params).toEqual({ mobile: NEW_MOBILE, type: 1, name: '' });
  },
  endpoints: [
    { path: '/app/password/gen_sms_code', shape: 'record', sample: null },
    { path: '/app/password/register', shape: 'record', sample: null },
  ],
});

pages.push({
  name: 'registration, step 2 (set_password)',
  // Opens the page as step 1 would, with a name that the last check looks for again in the
  // account.
  open: (ctx, fresh) => openPage(ctx, STEP_TWO, fresh, { mobile: NEW_MOBILE, type: 1, name: '赵六' }),
  // Proves the number anew on each trigger, so a proof used up by an earlier attempt is no
  // obstacle. Both password inputs must get the same text. `check` leaves a box that is ticked
  // already as it is, so a second round does not untick it.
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
  // The same page as in registration, told apart by `type`: 2 here and 1 there. The reset has no
  // box to tick, so its trigger goes from the passwords straight to the button.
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
    // (a refused login throws)
    await ctx.standin.login(SEED, 'newpass88');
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
  // Both requests are made when the page starts, so reopening it repeats the two together.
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
  // Fills both inputs on every call. The number is the valid one, so the form sends its request
  // and the outcome depends on the reply.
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
      // Adds the ID number to the name under test and taps the button. The trigger can't serve
      // here, because it would type its own name over that text.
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
    // "init" makes the list ask again in the open window. The id is passed in as an argument,
    // since the function runs in the browser.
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
/**
 * The id under which step 1 opens the next page, a relative path. The entry for step 2 opens the
 * same page under `STEP2_ID`, so the two ids must not be mixed up when closing a window or looking
 * for it.
 */
const STEP2_NEXT = '../../pages/certification/email_certification';
const SEED_MAIL = 'chen@qiming-office.cn';

/**
 * A constant because `afterBad` passes it to `bad.endsSession`. The reply's data is the company's
 * name as plain text, which step 1 hands on to step 2.
 */
const mailCode: Endpoint = { path: '/app/approve/mail_code', shape: 'text', sample: '深圳市启明办公设备有限公司', quiet: true };

pages.push({
  name: 'e-mail verification, step 1',
  account: true,
  // Closes a step 2 left from an earlier success first. Otherwise that window would still be in
  // the list, and the check for it would pass without the page having done anything.
  async open(ctx, fresh) {
    if (fresh) await closeWindow(ctx, STEP2_NEXT);
    return openPage(ctx, STEP1_ID, fresh);
  },
  // Expires the mailbox's earlier code before asking again, so a repeated trigger starts from the
  // same state as the first.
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
    // The parameters must match as a whole, with the key spelled `cpnema` as the page sends it.
    // The company is the text from the server's reply, so this also shows that the reply was read
    // and passed on.
    await expect.poll(async () => (await ctx.sim.windows()).find((w) => w.id === STEP2_NEXT)?.params).toEqual({ email: SEED_MAIL, cpnema: '深圳市启明办公设备有限公司' });
  },
  endpoints: [mailCode],
});

const STEP2_ID = 'pages/certification/email_certification';

pages.push({
  name: 'e-mail verification, step 2',
  account: true,
  // Prepares a code at the server before the page is shown, so step 2 can be tested without step
  // 1. An open window is kept unless `fresh`, although each call asks for a new code; the trigger
  // copes with that by reading the latest one.
  async open(ctx, fresh) {
    if (fresh) {
      await closeWindow(ctx, STEP2_ID);
      await expect.poll(() => ctx.page.frames().some((f) => f.name() === STEP2_ID)).toBe(false);
    }
    // a code for the mailbox, asked as step 1 would
    await ctx.standin.expire(SEED_MAIL);
    // Takes the token of the session in the simulator, because the code is asked for on behalf of
    // that account. The request is sent from the test process and not by the page, so token,
    // client and version headers have to be given by hand.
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
/**
 * Placeholder text and a valid value for each input. `getByPlaceholder` matches part of a
 * placeholder, so these short hints are enough as long as each fits one input only.
 */
const LEGAL_FORM: [string, string][] = [
  ['企业名称', '深圳前海智汇供应链管理有限公司'],
  ['纳税人识别码', '91440300MA5G1B7R3N'],
  ['法人姓名', '陈立伟'],
  ['法人身份证号', '440301198503120017'],
  ['法人手机号', '13800000001'],
];

/** taps `control`, picks the gallery and hands the file chooser a small PNG */
export async function pickPhoto(frame: Frame, control: string, name = 'photo.png'): Promise<void> {
  // Gets the simulator's page from the frame, so it can be used by senders that have no `Ctx`.
  // Both the action sheet and the file chooser belong to that page and not to the frame in which
  // the tap is made.
  const page = frame.page();
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 30;
    c.height = 20;
    c.getContext('2d')!.fillRect(0, 0, 30, 20);
    return c.toDataURL('image/png').split(',')[1];
  });
  await frame.locator(control).click();
  // As in `chooseAvatar`, the listener is set up before the tap and awaited after it, so the event
  // can't slip through between the two.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-native="action-sheet"]').getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
}

/** fills a picture slot from the gallery */
export async function choosePhoto(frame: Frame, slot: string): Promise<void> {
  // Uses the slot's name for the file as well, then waits until the slot shows a `blob:` picture.
  // Without that wait the next slot, or the submit, could come before this picture has been taken
  // over.
  await pickPhoto(frame, `.slot[data-slot="${slot}"]`, `${slot}.png`);
  await expect(frame.locator(`.slot[data-slot="${slot}"] img`)).toHaveAttribute('src', /^blob:/);
}

/** fills what is still empty of the legal-person form and taps "提交" */
async function sendLegal(frame: Frame): Promise<void> {
  // Fills text inputs only while empty, which protects the text under test and keeps what is left
  // from a refused attempt.
  for (const [hint, value] of LEGAL_FORM) {
    const input = frame.getByPlaceholder(hint);
    if ((await input.inputValue()) === '') await input.fill(value);
  }
  // `count()` answers at once, without waiting, so a slot that is not marked `filled` is given a
  // picture right away. Slots filled in an earlier round are skipped, which saves three trips
  // through the gallery for each text that is tried.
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
  // Checks the toasts alone: one with the expected text, or none when the case has no message for
  // this upload.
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
    // Each pair gives a whole text field: the hint serves as its name in the report and as the way
    // to find it, the second part is the key in the request. `sendLegal` fits all four because it
    // fills whatever the caller left empty.
    field: (f: Frame) => f.getByPlaceholder(hint),
    send: sendLegal,
    path: '/app/approve/corporate_person',
    bodyField,
  })),
});

// ---- statements ----

const noBadTexts = async (frame: Frame) => expect(await frame.locator('body').textContent()).not.toMatch(/NaN|undefined|\[object/);
/**
 * The company stored before the statements tab is loaded. Its account number is the same one used
 * in the sample of the company list and in the parameters of the statement pages.
 */
const FIRST_COMPANY = { name: '深圳市启明办公设备有限公司', account_id: '3101' };

pages.push({
  name: 'statements tab (caibao), client check',
  account: true,
  open: (ctx) => ctx.sim.frame('caibao'),
  // A tap on the tab is enough to make it check again whether the account is a client, so the page
  // needs no reload.
  trigger: (ctx) => tapTab(ctx, 'caibao'),
  async works(_ctx, frame) {
    await expect(frame.locator('#client-view')).toBeVisible();
    await expect(frame.locator('#chooser .chooser-row')).toHaveCount(2);
  },
  endpoints: [{ path: '/app/report/is_tallvex', shape: 'text', sample: '1' }],
});

pages.push({
  name: 'statements tab (caibao), companies and key figures',
  account: true,
  // Stores the chosen company first, so that the tab finds it when it next reads storage, either
  // through the reload or on the tap of the trigger.
  async open(ctx, fresh) {
    await ctx.page.evaluate((c) => localStorage.setItem('company', JSON.stringify(c)), FIRST_COMPANY);
    // afresh: the chooser that the check of a working tab opened is gone
    return fresh ? reload(ctx, 'caibao') : ctx.sim.frame('caibao');
  },
  trigger: (ctx) => tapTab(ctx, 'caibao'),
  // One read of the text after the reply, hidden parts included, because it goes by `textContent`.
  // It looks for what unhandled values leave behind, such as "NaN", "undefined" or "[object", and
  // does not say what the page should show instead.
  afterBad: (_ctx, frame) => noBadTexts(frame),
  async works(_ctx, frame) {
    // The pattern ends at the decimal point: "¥ 1,234." passes, while "¥ NaN" and "¥ 1,234.50" do
    // not. So the element must hold the part before the decimals and nothing else.
    await expect(frame.locator('#yingye1')).toHaveText(/^¥ [\d,]+\.$/);
    await expect(frame.locator('#company-name')).toHaveText(FIRST_COMPANY.name);
    // Opens the chooser by hand, as with a company already stored it is not expected to open
    // itself; its two rows show that the list of companies was read.
    await frame.locator('#company-head').click();
    await expect(frame.locator('#chooser .chooser-row')).toHaveCount(2);
  },
  endpoints: [
    { path: '/app/report/account_set', shape: 'list', sample: [{ compName: FIRST_COMPANY.name, accountId: '3101' }] },
    {
      path: '/app/report/get_account_sum',
      shape: 'record',
      sample: { 月份: 11, 营业收入: 1234.5, 费用: 30, 销售费用: 10, 管理费用: 10, 财务费用: 10, 现金: 88, 应付账款: 5, 应收账款: 6 },
    },
  ],
});

pages.push({
  // a guest is no client: the promotion
  name: 'statements tab (caibao), promotion',
  // `session` stores neither account nor token for this entry, so the same tab shows the promotion
  // here and the client view in the entries above.
  open: (ctx) => ctx.sim.frame('caibao'),
  trigger: (ctx) => tapTab(ctx, 'caibao'),
  async works(_ctx, frame) {
    await expect(frame.locator('#promo-view')).toBeVisible();
    await expect(frame.locator('#client-rows .table-row').first()).toBeVisible();
  },
  endpoints: [{ path: '/app/report/client', shape: 'list', sample: [{ mobile: '138****2156', type: '代理记账', add_service: '工商年报' }] }],
});

/** fills the company and sends the consultation's details */
async function sendDetails(frame: Frame): Promise<void> {
  // Fills just the company; the other inputs stay as the page made them. It is the trigger of the
  // entry for details and also the second half of the check for the opening.
  await frame.getByPlaceholder('请输入您的公司').fill('雨点文化');
  await frame.getByRole('button', { name: '完成' }).click();
}

pages.push({
  name: 'consultation (advisory), opening',
  account: true,
  open: (ctx, fresh) => openPage(ctx, 'advisory', fresh),
  // The record is created when the page opens, so the trigger is a fresh opening.
  trigger: async (ctx) => void (await openPage(ctx, 'advisory', true)),
  // Goes beyond the first view: the name must start empty, and the form must still send, which
  // shows that the page got what it needs from the opening's reply. `since` counts from before the
  // trigger, so the toast is the one caused here.
  async works(ctx, _frame, since) {
    const frame = await ctx.sim.frame('advisory');
    await expect(frame.getByPlaceholder('请输入您的称呼')).toHaveValue('');
    await sendDetails(frame);
    await expect.poll(() => toastsSince(ctx, since)).toContain('已提交信息！');
  },
  endpoints: [{ path: '/app/report/zixun_create', shape: 'record', sample: { name: '王女士', company: '雨点文化' } }],
});

pages.push({
  name: 'consultation (advisory), details',
  account: true,
  open: (ctx, fresh) => openPage(ctx, 'advisory', fresh),
  trigger: (_ctx, frame) => sendDetails(frame),
  async works(ctx, _frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('已提交信息！');
    await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === 'advisory')).toBe(false);
  },
  endpoints: [{ path: '/app/report/zixun_update', shape: 'record', sample: null }],
  inputs: [
    {
      name: 'company',
      field: (f) => f.getByPlaceholder('请输入您的公司'),
      // Taps the button directly, as `sendDetails` would replace the company that is being tested.
      send: (f) => f.getByRole('button', { name: '完成' }).click(),
      path: '/app/report/zixun_update',
      bodyField: 'company',
    },
  ],
});

const PROFIT = 'pages/reports/lirunbiao';
/**
 * Company account and month for the statement pages. The month is seen again in the check of the
 * profit statement, where "12" has to appear as the label "12月".
 */
const STATEMENT_PARAMS = { account_id: '3101', yuefeng: '12' };
/**
 * Builds one statement line with its name and one amount. The amount is `unknown` so that samples
 * can mix numbers and texts, like `100` and `'0'`, as a page has to cope with both.
 */
const statementRow = (name: string, amount: unknown) => ({ value_0: name, value_1: 1, value_2: amount, value_3: '2000.5' });
const profitSample = [{ head: statementRow('一、营业收入', 100), qmr: [{ h: statementRow('主营业务收入', 0), j: [statementRow('销售商品收入', '0')] }] }];
/**
 * The range of months a company has statements for, asked by all three statement pages at opening
 * and therefore shared by their entries.
 */
const monthRange: Endpoint = { path: '/app/report/get_account_date_month', shape: 'record', sample: { min_date: '202501', max_date: '202512' } };
/**
 * Takes the page's id and gives back a function with the signature of `open`, so the entries can
 * name it without a wrapper. As it goes through `openPage`, a window that is already open is kept.
 */
const openStatement = (id: string) => (ctx: Ctx, fresh?: boolean) => openPage(ctx, id, fresh, STATEMENT_PARAMS);
/**
 * The counterpart for `trigger`: it opens the page afresh each time, because the statement and the
 * range of months are asked for when the page starts.
 */
const reopenStatement = (id: string) => async (ctx: Ctx) => void (await openPage(ctx, id, true, STATEMENT_PARAMS));

pages.push({
  name: 'profit statement (lirunbiao), opening',
  account: true,
  open: openStatement(PROFIT),
  trigger: reopenStatement(PROFIT),
  // The trigger replaced the window, so the text is read from the frame looked up now and not from
  // the one that was passed in.
  async afterBad(ctx) {
    await noBadTexts(await ctx.sim.frame(PROFIT));
  },
  async works(ctx) {
    const frame = await ctx.sim.frame(PROFIT);
    await expect(frame.locator('#month-list .group')).toHaveCount(12);
    await expect(frame.locator('#month-label')).toHaveText('12月');
  },
  endpoints: [monthRange, { path: '/app/report/get_baobiao_data', shape: 'list', sample: profitSample }],
});

/** opens the month picker once it is set up, and confirms the date it offers */
async function pickOfferedMonth(frame: Frame): Promise<void> {
  // the wheels' code may still be loading after a tap: tap again only while none are open
  await expect
    .poll(async () => {
      if ((await frame.locator('[data-wheel]').count()) === 0) await frame.locator('#month-icon').click();
      return frame.locator('[data-wheel]').count();
    })
    .toBe(1);
  // Confirms without turning the wheels, so the request is for whatever month the picker offers.
  // The count of exactly one set of wheels just before it makes sure that one picker is open and
  // not two.
  await frame.locator('[data-wheel-confirm]').click();
}

pages.push({
  name: 'profit statement (lirunbiao), a month picked',
  account: true,
  open: openStatement(PROFIT),
  trigger: (_ctx, frame) => pickOfferedMonth(frame),
  afterBad: (_ctx, frame) => noBadTexts(frame),
  async works(_ctx, frame) {
    await expect(frame.locator('#month-list .group')).toHaveCount(12);
    // Any month number will do, since the label follows the picker's offer and not the opening
    // parameters; "undefined月" would fail.
    await expect(frame.locator('#month-label')).toHaveText(/^\d+月$/);
  },
  endpoints: [{ path: '/app/report/get_baobiao_data_month', shape: 'list', sample: profitSample }],
});

pages.push({
  name: 'profit statement (lirunbiao), current quarter',
  account: true,
  open: openStatement(PROFIT),
  // The switch to quarters leads to two requests, one for the current quarter and one for its
  // statement. Two entries use this same tap, each replacing the reply of one of them.
  trigger: (_ctx, frame) => frame.locator('#mode').click(),
  afterBad: (_ctx, frame) => noBadTexts(frame),
  async works(_ctx, frame) {
    // The dot stands for exactly one character, so "第四季度" passes, while a label without a number
    // or with a longer piece of text in its place does not.
    await expect(frame.locator('#quarter-label')).toHaveText(/^第.季度$/);
    await expect(frame.locator('#quarter-list .group')).toHaveCount(12);
  },
  endpoints: [{ path: '/app/report/get_account_date_jidu', shape: 'record', sample: { quarter: '202610' } }],
});

pages.push({
  name: 'profit statement (lirunbiao), quarter statement',
  account: true,
  open: openStatement(PROFIT),
  // Same tap as in the entry before, now with the statement's reply as the one under test. Since
  // the current quarter is answered normally here, a failure points to the statement.
  trigger: (_ctx, frame) => frame.locator('#mode').click(),
  afterBad: (_ctx, frame) => noBadTexts(frame),
  async works(_ctx, frame) {
    await expect(frame.locator('#quarter-list .group')).toHaveCount(12);
  },
  endpoints: [{ path: '/app/report/get_baobiao_data_jidu', shape: 'list', sample: profitSample }],
});

const CASH = 'pages/reports/liuliangxianjin';
pages.push({
  name: 'cash-flow statement (liuliangxianjin)',
  account: true,
  open: openStatement(CASH),
  trigger: reopenStatement(CASH),
  async afterBad(ctx) {
    await noBadTexts(await ctx.sim.frame(CASH));
  },
  // The page has to come out complete: three sections and three closing lines. In its reply these
  // are two separate lists, `show` and `newh`, so each count covers another part of the record.
  // The path is the one the other two statements use, though they get a plain list from it.
  async works(ctx) {
    const frame = await ctx.sim.frame(CASH);
    await expect(frame.locator('#month-list .section')).toHaveCount(3);
    await expect(frame.locator('#month-list .closing .block')).toHaveCount(3);
  },
  endpoints: [
    {
      path: '/app/report/get_baobiao_data',
      shape: 'record',
      sample: { show: [{ head: '一、经营活动产生的现金流量', qmr: [statementRow('支付的税费', 12)] }], newh: [statementRow('四、现金净增加额', -3)] },
    },
    monthRange,
  ],
});

const BALANCE = 'pages/reports/zicanfuzai';
pages.push({
  name: 'balance sheet (zicanfuzai)',
  account: true,
  open: openStatement(BALANCE),
  trigger: reopenStatement(BALANCE),
  async afterBad(ctx) {
    await noBadTexts(await ctx.sim.frame(BALANCE));
  },
  // Every section of the balance sheet is counted, not just the first one, so a sheet that stops
  // drawing half-way through a reply fails.
  async works(ctx) {
    const frame = await ctx.sim.frame(BALANCE);
    await expect(frame.locator('#month-list .section')).toHaveCount(8);
  },
  endpoints: [
    {
      path: '/app/report/get_baobiao_data',
      shape: 'list',
      sample: [
        { head: statementRow('流动资产合计', 10), show: [statementRow('货币资金', 10)] },
        { head: { ...statementRow('负债和所有者权益（或股东权益）总计', 10), value_1: 53 }, show: [] },
      ],
    },
    monthRange,
  ],
});

// the user's lists: each loads again when its window loads again (or at "init")
function listPage(name: string, id: string, path: string, extra: Record<string, unknown>, rowSelector = '.post-card', pictures = ['avatar', 'image']): PageEntry {
  // Makes the entry for a page that shows one paged list. `extra` is laid over the shared post,
  // for the times and ids that differ from list to list; `rowSelector` and `pictures` have
  // defaults for post cards, and the black list, which shows people, gives its own.
  return {
    name,
    account: true,
    open: (ctx, fresh) => openPage(ctx, id, fresh),
    // a page of 10,000 rows keeps the page busy for a while: the trigger does not wait for it
    trigger: async (ctx) => void (await reload(ctx, id, false)),
    async works(ctx) {
      // Because the trigger does not wait for the reload, the wait for the page's start happens
      // here, and only then are rows looked for.
      const frame = await ctx.sim.frame(id);
      await expect(frame.locator(`#list ${rowSelector}`).first()).toBeVisible();
    },
    endpoints: [{ path, shape: 'paged', sample: { list: [{ ...post, ...extra }], pages: 1 }, pictures }],
  };
}

pages.push(
  listPage('collections', 'pages/card_new/collection', '/app/supply/collection_list', { col_time: '2026-12-02 09:00' }),
  listPage('footprints', 'pages/card_new/footprint', '/app/supply/foot_list', { browse_id: '8', browse_time: '2026-12-02 09:00' }),
  {
    ...listPage('my posts', 'pages/release/my_released', '/app/supply/my_supply_list', { release_time: '2026-12-01 10:00' }),
    // Must stand after the spread to replace the trigger that `listPage` made. This list asks
    // again on "init", so the window can stay as it is.
    trigger: (ctx) => fireAt(ctx, 'pages/release/my_released', 'init'),
  },
  listPage('black list', 'pages/card/black', '/app/friend/black_list', { id: '7', mobile: '13911110006' }, '.person', ['avatar']),
);

pages.push({
  name: 'followed people',
  account: true,
  open: (ctx, fresh) => openPage(ctx, 'pages/card_new/attention_list', fresh),
  // Works in place through "init", so the check can use the frame it was given.
  trigger: (ctx) => fireAt(ctx, 'pages/card_new/attention_list', 'init'),
  async works(_ctx, frame) {
    await expect(frame.locator('.person').first()).toBeVisible();
  },
  endpoints: [{ path: '/app/friend/attention_list', shape: 'list', sample: [{ u_id: '2', avatar: 'pictures/seed/avatar1.png', name: '李四', content: '某公司 · 经理' }], pictures: ['avatar'] }],
});

const OWN_POST = 'pages/release/editable_details';

pages.push({
  name: 'own post (editable_details)',
  account: true,
  // The page gets the post's id from its parameters; `openPage` passes them only to a new window,
  // and the trigger then has the same post read again by "init".
  open: (ctx, fresh) => openPage(ctx, OWN_POST, fresh, { supplyid: '5101' }),
  trigger: (ctx) => fireAt(ctx, OWN_POST, 'init'),
  async works(ctx) {
    const frame = await ctx.sim.frame(OWN_POST);
    await expect(frame.locator('#post')).toBeVisible();
    // The post block alone could be shown without data, so the text for its kind must also have
    // been filled in.
    await expect(frame.locator('#kind')).not.toHaveText('');
  },
  endpoints: [
    {
      path: '/app/supply/supply_info',
      shape: 'record',
      sample: {
        ...post,
        release_type: '0',
        xiajia_time: '2026-12-30 10:00:00',
        is_del: 0,
        is_xiajia: 0,
        limit_num: 7,
        city: '深圳市',
        min_price: '10',
        max_price: '20',
        letter_num: 3,
      },
      pictures: ['image'],
    },
  ],
});

// business cards
const CARD_PAGE = 'pages/card_new/friends_info';
/**
 * Parameters that open the card page for the account's own card. The entry that asks for a card
 * opens the same page with another person's id and `is_me` set to "0".
 */
const OWN_CARD = { u_id: '20001', is_me: '1' };
const company = { credit_no: '91440300MA5DQM8L2C', company_name: '深圳市启明办公设备有限公司', regist_capi: '500万元人民币', status: '存续', employees: [{ name: '陈立伟' }] };
/**
 * A complete card with the company record nested in it, so a test that spoils fields of the reply
 * also gets at those of the company.
 */
const fullCard = { name: '陈立伟', mobile_new: SEED, is_show: '0', content: '简介', avatar: SEED_AVATAR, company: [company] };
/**
 * One person as the card lists give it. Two lists add a field by spreading it, `status` for cards
 * received and `num` for contacts, so the common part has to fit all three.
 */
const person = { u_id: '20003', avatar: 'pictures/seed/avatar3.png', name: '林海', mobile: '13800000003', is_show: '0', content: '合伙人' };
/**
 * Like `fireAt`, but it passes on what the host's `fire` answers. A trigger must be a
 * `Promise<void>`, so the entries that use it end with an empty `then`.
 */
const fire = (ctx: Ctx, id: string, name: string) =>
  ctx.page.evaluate(
    ([i, n]) => (window as unknown as { __host: { windows: { fire(id: string, name: string, detail: string): boolean } } }).__host.windows.fire(i, n, '{}'),
    [id, name] as const,
  );

/** closes the window and opens it again: the page starts anew */
async function restart(ctx: Ctx, id: string, params: Record<string, unknown> = {}): Promise<void> {
  // Closes, waits for the old frame to go and opens again with the parameters, which have to be
  // given every time because the new window knows nothing of the old one. It returns no frame, so
  // checks after it must look the frame up.
  await closeWindow(ctx, id);
  await expect.poll(() => ctx.page.frames().some((f) => f.name() === id)).toBe(false);
  await openPage(ctx, id, false, params);
}

pages.push({
  name: "person's card page (friends_info), its start",
  account: true,
  open: (ctx, fresh) => openPage(ctx, CARD_PAGE, fresh, OWN_CARD),
  // Shop, relation, follow state and posts are all asked for at the page's start, so one restart
  // repeats the four requests.
  trigger: (ctx) => restart(ctx, CARD_PAGE, OWN_CARD),
  async works(ctx) {
    const frame = await ctx.sim.frame(CARD_PAGE);
    await expect(frame.locator('#shop-name')).toHaveText('启明办公设备旗舰店');
    await expect(frame.locator('#name')).toHaveText('陈立伟');
    await expect(frame.locator('#posts .post-row').first()).toBeVisible();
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
  // "init" has the card read again while the page stays open, which keeps this reply apart from
  // those of the start.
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
  // Waits for the label before tapping. What the button does depends on the relation to the
  // person, which comes from the server, so an earlier tap could find it in another state.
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
  // The card is loaded once at the start, so the window is restarted with the same `is_update`.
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

/**
 * An upload like the avatar's, with the path as the reply's data, but with its own address and
 * texts. The toast after a success is the same as that of the legal-person form.
 */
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
  // The override has to be set before the window opens, because the card is read at the start. Its
  // reply already has a name, so the trigger can submit at once without typing.
  async open(ctx, fresh) {
    // a card not saved yet, so that the name can be typed
    await ctx.standin.override({
      path: '/app/card/card_data',
      reply: { code: 200, msg: '', data: { avatar: '', name: '陈立伟', mobile_new: SEED, content: '', is_show: '0' } },
    });
    const frame = await openPage(ctx, EDITOR_PAGE, fresh, { is_update: '0' });
    // The number appears once the card has been read. Typing a name before that could be undone
    // when the loaded card fills the form.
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
      // The other inputs keep what the loaded card put there, so the tap is all that is left to
      // do.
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
  // Six requests belong to the start of this page; a restart repeats them together, and the check
  // below looks at three results: the own card, the partners and the dot.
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
  // "card_list" is what the page is told after a card was saved, and it makes the own card be read
  // again without a restart.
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
  // Switches to the received cards first, as the button to agree is in that panel. `exact` is
  // needed because role names otherwise match on part of the text, and `first()` takes one card
  // when several are waiting.
  async trigger(_ctx, frame) {
    await frame.getByRole('button', { name: '收到的名片', exact: true }).click();
    await frame.locator('#received').getByRole('button', { name: '同意' }).first().click();
  },
  async works(ctx, _frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('添加伙伴成功！');
  },
  endpoints: [{ path: '/app/friend/get_friends', shape: 'record', sample: null }],
});

// contract pages
const C_LIST = 'pages/contract/contract_list';
/**
 * The contract pages open each other under short ids or relative paths that are not the page's
 * address, so for these constants the path has to be given separately to `openContractPage`.
 */
const C_DETAIL = 'contract_info_signing';
const C_TERMS = 'contract_terms';
const C_SET_EMAIL = 'pages/contract/set_email';
const C_SIGNER = '../../pages/contract/legal_person';
const C_CODE = 'signcontract';
/**
 * The seeded contract that is still to be signed. It supplies the parameters for the contract
 * pages, is part of the body that asks for the signing code, and is what the code page's
 * parameters are compared with.
 */
const C_READY = { credit_no: '91440300MA5F8K2X1Q', cp_name: '深圳市零界科技有限公司', contract_no: 'HT2024050001' };
/**
 * Hints and valid values for the signer form, used like `LEGAL_FORM`: filled in only where an
 * input is empty.
 */
const C_LEGAL: [string, string][] = [
  ['姓名', '李建国'],
  ['18位身份证号码', '440301198001010012'],
  ['11位手机号码', SEED],
];

/** opens window `id` with the page at `path` (from the app root), as the contract pages open each other; `fresh` closes it first */
async function openContractPage(ctx: Ctx, id: string, path: string, params: Record<string, unknown>, fresh = false): Promise<Frame> {
  // Does what `openPage` does, but for windows whose id and path differ. An open window is kept
  // with its parameters unless `fresh` is set.
  if (fresh) {
    await closeWindow(ctx, id);
    await expect.poll(() => ctx.page.frames().some((f) => f.name() === id)).toBe(false);
  }
  if (!(await ctx.sim.windows()).some((w) => w.id === id)) {
    await ctx.page.evaluate(
      ([i, p, extras]) => {
        // Calls the host's `open` directly. Its first argument stands for the page that opens the
        // window; giving it the address of `/www/` makes a path like
        // `pages/contract/contract_terms` resolve from the app's root, not from the folder of some
        // page. No animation, so the window is in place sooner.
        const host = (window as unknown as { __host: { windows: { open(from: unknown, o: unknown): unknown } } }).__host;
        host.windows.open({ id: '', url: new URL('/www/', location.href).href }, { id: i, url: p, params: extras, animation: 'none' });
      },
      [id, path, params] as const,
    );
  }
  return ctx.sim.frame(id);
}

const contractDetail = (ctx: Ctx, fresh?: boolean) => openContractPage(ctx, C_DETAIL, 'pages/contract/contract_info_signing', { contract_no: C_READY.contract_no }, fresh);

/** the detail once its send log is in */
async function loadedDetail(ctx: Ctx, fresh?: boolean): Promise<Frame> {
  // Waits for the send log, so the requests of the opening have been answered before a reply is
  // replaced. It has the signature of `open` and is used as such by the three entries for this
  // page.
  const frame = await contractDetail(ctx, fresh);
  await expect(frame.locator('#send-log .log-row').first()).toBeVisible();
  return frame;
}

/** fills what is empty of the signer form, ticks the box and taps "获取验证码" */
async function askSignCode(frame: Frame): Promise<void> {
  // Completes the form around the text under test. Ticking with `check` is safe to repeat, since a
  // ticked box stays ticked.
  for (const [hint, value] of C_LEGAL) {
    const input = frame.getByPlaceholder(hint);
    if ((await input.inputValue()) === '') await input.fill(value);
  }
  await frame.getByLabel('同意').check();
  await frame.getByRole('button', { name: '获取验证码' }).click();
}

pages.push({
  name: 'contract list',
  account: true,
  // Waits for a card in the "all" panel, so that the first list reply is in before the trigger's
  // event asks for the next.
  async open(ctx, fresh) {
    const frame = await openPage(ctx, C_LIST, fresh);
    await expect(frame.locator('[data-panel="all"] .contract-card').first()).toBeVisible();
    return frame;
  },
  trigger: (ctx) => fireAt(ctx, C_LIST, 'contracts'),
  async works(_ctx, frame) {
    // One reply feeds several panels: all five contracts in one, and in the other those still to
    // be signed. The array given to `toHaveText` also fixes the number, so exactly one pending
    // contract is allowed.
    await expect(frame.locator('[data-panel="all"] .contract-card')).toHaveCount(5);
    await expect(frame.locator('[data-panel="pending"] .contract-label')).toHaveText(['待签约']);
  },
  endpoints: [{ path: '/app/contracts/contracts_list', shape: 'list', sample: [{ contract_no: 'HT1', contract_name: '代理记账服务合同', status: '0' }] }],
});

pages.push({
  name: 'contract detail',
  account: true,
  open: loadedDetail,
  // The page listens to two events whose names differ by one letter: "contracts" reads the
  // contract again, "contract" the send log. Mixing them up would repeat the wrong request.
  trigger: (ctx) => fireAt(ctx, C_DETAIL, 'contracts'),
  async works(_ctx, frame) {
    await expect(frame.locator('#title')).toHaveText('代理记账服务合同');
    await expect(frame.locator('#sign')).toHaveText('签约');
  },
  endpoints: [
    {
      path: '/app/contracts/contracts_info',
      shape: 'list',
      sample: [{ ...C_READY, contract_name: '代理记账服务合同', status: '0', company_name: C_READY.cp_name, sign_time: '2024-05-20 10:00:00' }],
    },
  ],
});

pages.push({
  name: 'contract detail, send log',
  account: true,
  open: loadedDetail,
  trigger: (ctx) => fireAt(ctx, C_DETAIL, 'contract'),
  async works(_ctx, frame) {
    // Mailbox, state and time run together because `textContent` puts no space between the parts.
    // The array with one text also says that the seeded log has exactly one row.
    await expect(frame.locator('#send-log .log-row')).toHaveText(['已发送chen.liwei@example.com2024-05-20 09:15:32']);
  },
  endpoints: [{ path: '/app/contracts/mail_send_list', shape: 'list', sample: [{ mail_address: 'a@example.com', update_time: '2024-05-20 09:15:32' }] }],
});

pages.push({
  name: 'contract detail, send to mailbox',
  account: true,
  open: loadedDetail,
  trigger: (_ctx, frame) => frame.getByRole('button', { name: '发送到邮箱' }).click(),
  async works(ctx, frame, since) {
    await expect.poll(() => toastsSince(ctx, since)).toContain('合同已发送，请查收邮件');
    await expect(frame.locator('#send-log .log-row')).toHaveCount(2);
  },
  endpoints: [{ path: '/app/contract/precontractmail', shape: 'record', sample: null }],
});

pages.push({
  name: 'contract terms',
  account: true,
  open: (ctx, fresh) => openContractPage(ctx, C_TERMS, 'pages/contract/contract_terms', { contract_no: C_READY.contract_no }, fresh),
  // the pictures load once per opening
  trigger: async (ctx) => void (await openContractPage(ctx, C_TERMS, 'pages/contract/contract_terms', { contract_no: C_READY.contract_no }, true)),
  async works(ctx) {
    const frame = await ctx.sim.frame(C_TERMS);
    // Three pictures for the contract in the parameters; the sample's entries are plain paths, so
    // the endpoint names `data` itself as what holds pictures.
    await expect(frame.locator('#terms img')).toHaveCount(3);
  },
  endpoints: [{ path: '/app/contracts/contracts_image', shape: 'list', sample: ['/HT2024050001/1.svg'], pictures: ['data'] }],
});

pages.push({
  name: 'mailbox page (set_email)',
  account: true,
  open: (ctx, fresh) => openPage(ctx, C_SET_EMAIL, fresh),
  // A complete address is typed on every call, so the page has nothing to object to and closes,
  // which is what the check waits for.
  async trigger(_ctx, frame) {
    await frame.getByPlaceholder('请输入邮箱地址').fill('li@lingjie-tech.cn');
    await frame.getByRole('button', { name: '完成' }).click();
  },
  async works(ctx) {
    await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === C_SET_EMAIL)).toBe(false);
  },
  endpoints: [],
});

pages.push({
  name: 'signer page, the contract mail at opening',
  account: true,
  // The contract mail goes out at opening because of `issendemail`, passed as the text `'false'`,
  // together with the address. The entry for the code request opens the same page without the two.
  open: (ctx, fresh) => openContractPage(ctx, C_SIGNER, 'pages/contract/legal_person', { ...C_READY, issendemail: 'false', email: 'li@lingjie-tech.cn' }, fresh),
  trigger: async (ctx) =>
    void (await openContractPage(ctx, C_SIGNER, 'pages/contract/legal_person', { ...C_READY, issendemail: 'false', email: 'li@lingjie-tech.cn' }, true)),
  async works(ctx) {
    const frame = await ctx.sim.frame(C_SIGNER);
    await expect(frame.locator('#mailed.ui-active')).toHaveText('合同已发送到邮箱');
  },
  endpoints: [{ path: '/app/contract/precontractmail', shape: 'record', sample: null }],
});

const signCode: Endpoint = { path: '/app/contract/sendsigncode', shape: 'record', sample: null, quiet: true };

pages.push({
  name: 'signer page, the code request',
  account: true,
  // Opens the signer page without the mail parameters, so the code request is the one to look at.
  async open(ctx, fresh) {
    // the code page, opened by an earlier success, goes with it
    if (fresh) await closeWindow(ctx, C_CODE);
    return openContractPage(ctx, C_SIGNER, 'pages/contract/legal_person', C_READY, fresh);
  },
  trigger: (_ctx, frame) => askSignCode(frame),
  async afterBad(_ctx, frame, bad) {
    // The notice is expected for a refusal that leaves the session alive. When the reply was taken
    // there is nothing to refuse, and when it ended the session the page may be covered by the
    // login, so neither case is checked here.
    if (!bad.taken && !bad.endsSession?.(signCode)) await expect(frame.locator('#refused.ui-active')).toBeVisible();
  },
  async works(ctx) {
    // The code page must get the contract's data unchanged plus the mobile number from the form.
    // An extra or missing key fails, as the comparison covers the whole object.
    await expect.poll(async () => (await ctx.sim.windows()).find((w) => w.id === C_CODE)?.params).toEqual({ ...C_READY, mobile: SEED });
  },
  endpoints: [signCode],
  inputs: [{ name: 'name', field: (f) => f.getByPlaceholder('姓名'), send: askSignCode, path: '/app/contract/sendsigncode', bodyField: 'real_name' }],
});

pages.push({
  name: 'signing-code page',
  account: true,
  // Asks for the code from the test process with the session's token, then opens the page. The
  // number in the request is the same as in the page's parameters, so the code belongs to what the
  // page will send.
  async open(ctx, fresh) {
    // a code for the legal person's mobile, asked as the signer page would
    const token = (await ctx.sim.storage('token')) ?? 'null';
    await fetch(`${ctx.standin.url}/app/contract/sendsigncode`, {
      method: 'POST',
      headers: { token, client: '100', version: '1.4.8' },
      body: JSON.stringify({ ...C_READY, real_name: '李建国', mobile: SEED, id_card: '440301198001010012', timestamp: 0, api: '/app/contract/sendsigncode' }),
    });
    return openContractPage(ctx, C_CODE, 'pages/contract/signcontract', { ...C_READY, mobile: SEED }, fresh);
  },
  // Reads the latest code when it is needed, because each opening may have added one. With none
  // there, the filler lets the request go out all the same.
  async trigger(ctx, frame) {
    const code = (await ctx.standin.codes(SEED)).at(-1)?.code ?? '000000';
    await frame.getByPlaceholder('请输入验证码').fill(code);
    await frame.getByRole('button', { name: '签约' }).click();
  },
  async works(_ctx, frame) {
    // The result is part of a longer text in the notice, hence `toContainText`; the active class
    // makes sure the notice is actually open and not just present in the page.
    await expect(frame.locator('#signed.ui-active')).toContainText('签约成功');
  },
  endpoints: [{ path: '/app/contract/signcontract', shape: 'record', sample: null, quiet: true }],
});

/**
 * A plain GET whose reply has its own layout, without the usual envelope of the other calls. Both
 * the region chooser and the post composer ask for it, so they share this endpoint.
 */
const ipLookup: Endpoint = {
  path: '/ip/cityjson',
  method: 'GET',
  via: 'fetch',
  shape: 'record',
  sample: { returnCitySN: { cip: '127.0.0.1', cid: '', cname: '广东省深圳市' } },
};

const REGION = 'pages/shangcheng/region';
pages.push({
  name: 'region chooser (shangcheng/region), IP-to-place lookup',
  // The place chosen so far comes in as `address`; the check expects it to be shown and to be the
  // one marked entry among the popular places.
  open: (ctx, fresh) => openWith(ctx, REGION, { address: '广东' }, fresh),
  trigger: async (ctx) => void (await openWith(ctx, REGION, { address: '广东' }, true)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(REGION)),
  async works(ctx) {
    const frame = await ctx.sim.frame(REGION);
    await expect(frame.locator('#located')).toHaveText('广东');
    await expect(frame.locator('#hot .selected')).toHaveText(['广东']);
  },
  endpoints: [ipLookup],
});

const LABELS = 'pages/release/select_label';
pages.push({
  name: 'label picker (select_label)',
  account: true,
  // Opens with one label already chosen, in the same nested form in which the composer receives it
  // from the picker. The check finds it as a chip with "#" in front and the "×" for removing it.
  open: (ctx, fresh) => openWith(ctx, LABELS, { selectedlabeldata: { data: [{ name: '仓储' }] } }, fresh),
  trigger: async (ctx) => void (await openWith(ctx, LABELS, { selectedlabeldata: { data: [{ name: '仓储' }] } }, true)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(LABELS)),
  // Looks at the parts that come from different requests, the groups and the history, and at the
  // chosen label, which comes from the parameters and must survive both.
  async works(ctx) {
    const frame = await ctx.sim.frame(LABELS);
    await expect(frame.locator('#group-service .label-chip')).toHaveCount(6);
    await expect(frame.locator('#history .label-chip')).toHaveCount(3);
    await expect(frame.locator('#chosen .label-chip')).toHaveText(['#仓储×']);
  },
  endpoints: [
    { path: '/app/supply/label_history', shape: 'list', sample: ['办公设备'] },
    { path: '/app/supply/cate_list', shape: 'list', sample: [{ name: '仓储', type: '3' }] },
  ],
});

const COMPOSER = 'pages/release/release';
/** the labels the picker would confirm, then "发布" */
async function publishPost(frame: Frame): Promise<void> {
  // Runs in the composer's frame and reaches the host through `window.parent`, as a sender has no
  // `Ctx`. It fires the event the label picker would send, with the labels as JSON text, so the
  // picker need not be opened.
  await frame.evaluate(() => {
    const host = (window.parent as unknown as { __host: { windows: { fire(id: string, name: string, detail: string): void } } }).__host;
    host.windows.fire('pages/release/release', 'confirm', JSON.stringify({ selectedlabeldata: { data: [{ name: '仓储' }] } }));
  });
  // The button gets the class when the post can be sent. Tapping before that would send nothing,
  // and the wait also shows that the labels have arrived.
  await expect(frame.locator('#publish')).toHaveClass(/ready/);
  await frame.locator('#publish').click();
}

pages.push({
  name: 'post composer (release), quota and place',
  account: true,
  open: (ctx, fresh) => openPage(ctx, COMPOSER, fresh),
  trigger: async (ctx) => void (await openPage(ctx, COMPOSER, true)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(COMPOSER)),
  async works(ctx) {
    const frame = await ctx.sim.frame(COMPOSER);
    await expect(frame.locator('#place-name')).toHaveText('广东省');
    await frame.locator('#content').fill('内容');
    await publishPost(frame);
    await expect.poll(async () => (await ctx.standin.requests('/app/supply/create')).length).toBeGreaterThan(0);
  },
  endpoints: [{ path: '/app/supply/prepare_create', shape: 'record', sample: { supply_id: '6001', approve_status: '112', num: 20 }, quiet: true }, ipLookup],
  inputs: [
    {
      name: 'post text',
      field: (f) => f.locator('#content'),
      // `publishPost` adds labels and leaves the text alone, so it can send whatever is in the
      // field.
      send: (f) => publishPost(f),
      path: '/app/supply/create',
      bodyField: 'content',
    },
  ],
});

const POST_DETAILS = 'pages/release/details';

/** the first account reading a post of 张敏 */
function postDetails(name: string, works: (frame: Frame) => Promise<void>, endpoints: Endpoint[]): PageEntry {
  // Makes an entry for the same post with a check and endpoints of its own. Two are needed because
  // the relation and follow state are asked only after the post itself was read, so their replies
  // are tested with a post that loads normally.
  return {
    name,
    account: true,
    open: (ctx, fresh) => openWith(ctx, POST_DETAILS, { supplyid: '5001' }, fresh),
    trigger: async (ctx) => void (await openWith(ctx, POST_DETAILS, { supplyid: '5001' }, true)),
    afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(POST_DETAILS)),
    // Looks up the frame for the caller, because the trigger opened a new window. The functions
    // passed in can then work with the frame alone.
    works: async (ctx) => works(await ctx.sim.frame(POST_DETAILS)),
    endpoints,
  };
}

pages.push(
  postDetails(
    'post details (release/details)',
    async (frame) => {
      // Name and labels are those of the seeded post. The array fixes number and order of the
      // labels, each shown with "#" in front.
      await expect(frame.locator('#name')).toHaveText('张敏');
      await expect(frame.locator('#labels .details-label')).toHaveText(['#办公设备', '#二手转让']);
    },
    [
      {
        path: '/app/supply/supply_info',
        shape: 'record',
        sample: {
          supply_id: '5001',
          u_id: '30001',
          title: '标题',
          name: '张敏',
          avatar: 'pictures/seed/people/zhangmin.svg',
          time: '2024-06-01 10:00',
          card_content: '销售经理',
          content: '内容',
          type: '2',
          image: [{ image: 'pictures/seed/post/desk.svg' }],
          category_name: ['办公设备'],
          zan_num: '3',
          read_num: '9',
          col: 0,
          zan: 0,
        },
        pictures: ['avatar', 'image'],
      },
    ],
  ),
  // asked once the post has loaded
  postDetails(
    'post details (release/details), relation and follow state',
    async (frame) => {
      // Both texts follow from codes in the replies: the button offers to hand over a card, and
      // the follow button shows that the person is followed already.
      await expect(frame.locator('#card-text')).toHaveText('递名片');
      await expect(frame.locator('#follow')).toHaveText('已关注');
    },
    [
      { path: '/app/friend/friends_status', shape: 'text', sample: '1' },
      { path: '/app/friend/is_attention', shape: 'number', sample: 1 },
    ],
  ),
);

// the mall
const M = 'pictures/seed/mall';
/**
 * One service tile. The catalogue spreads it with another id and type for each group, and the list
 * of used services adds a `type`, so its fields have to suit all of them.
 */
const mallTile = { id: '1', trand_type: 1, name: '商标注册', content: '品牌保护第一步', photo_url: `${M}/tile1.svg` };
/**
 * The whole mall catalogue: slides, news and three groups of services in one record. The mall tab
 * and the full catalogue page read the same reply, so both entries share this sample.
 */
const catalogue = {
  is_show: true,
  banner: [{ banner_url: `${M}/slide1.svg` }, { banner_url: `${M}/slide2.svg` }],
  news: [{ content: '代理记账新客户首月免费' }],
  service: { info1: [mallTile], info2: [{ ...mallTile, id: '4', trand_type: 4, name: '代理记账' }], info3: [{ ...mallTile, id: '7', trand_type: 7, name: '企业贷款', type: 3 }] },
};
const presentation = { content: `${M}/content.svg`, carousel: [`${M}/slide1.svg`, `${M}/slide2.svg`, `${M}/slide3.svg`] };
/**
 * Gives `open`, `trigger` and `afterBad` for a page that loads when it opens, to be spread into an
 * entry that adds its name, check and endpoints. Both ways of opening go through `openWith`, so
 * the parameters apply each time.
 */
const mallPage = (id: string, params: Record<string, unknown>) => ({
  open: (ctx: Ctx, fresh?: boolean) => openWith(ctx, id, params, fresh),
  trigger: async (ctx: Ctx) => void (await openWith(ctx, id, params, true)),
  afterBad: async (ctx: Ctx) => noBadTexts(await ctx.sim.frame(id)),
});
/**
 * Builds the check for a given page id. Two pages present a service in the same way, with three
 * slides and one content picture, and differ only in their id.
 */
const presentationWorks = (id: string) => async (ctx: Ctx) => {
  const frame = await ctx.sim.frame(id);
  await expect(frame.locator('#carousel [data-carousel-slide]')).toHaveCount(3);
  await expect(frame.locator('#content')).toHaveAttribute('src', /content\.svg$/);
};
const consultDone = async (ctx: Ctx, since: number) => expect.poll(async () => (await ctx.sim.toasts()).slice(since)).toContain('已提交信息！');
/**
 * The company input looks the same in both consultations; the path is what tells them apart. The
 * sender taps the button without filling anything else, so the text stays the caller's.
 */
const consultInput = (path: string): TextField => ({
  name: 'company',
  field: (f) => f.getByPlaceholder('请输入您的公司'),
  send: (f) => f.getByRole('button', { name: '完成' }).click(),
  path,
  bodyField: 'company',
});
const MALL_OTHER = 'pages/shangcheng/other';
const MALL_TRADEMARK = 'pages/shangcheng/trademark_registration';
const MALL_PRODUCTS = 'pages/shangcheng/financial_services';
const MALL_PRODUCT = 'pages/shangcheng/financial';
const MALL_OFFERS = 'pages/shangcheng/find_serviceproviders';
const MALL_CONSULT = 'pages/shangcheng/advisorys';
const MALL_QUERY = 'pages/shangcheng/trademark_query';
const MALL_BRAND = 'pages/shangcheng/advisorys_brand';
const MALL_MORE = 'pages/shangcheng/more_service';
pages.push(
  {
    name: 'mall tab (shangcheng), catalogue and used services',
    account: true,
    open: (ctx) => ctx.sim.frame('shangcheng'),
    trigger: (ctx) => tapTab(ctx, 'shangcheng'),
    afterBad: (_ctx, frame) => noBadTexts(frame),
    // Covers both requests of the tab: banner, news and tiles come from the catalogue, the used
    // services from the account's own list. Names are compared as arrays, so a missing, doubled or
    // misplaced tile fails.
    async works(_ctx, frame) {
      await expect(frame.locator('#banner [data-carousel-slide]')).toHaveCount(3);
      await expect(frame.locator('#news')).toBeVisible();
      await expect(frame.locator('#used .service-name')).toHaveText(['商标注册', '代理记账']);
      await expect(frame.locator('#tiles-1 .service-name')).toHaveText(['代理记账', '公司注册', '工商变更']);
      await expect(frame.locator('#tiles-2 .service-tile')).toHaveCount(2);
    },
    endpoints: [
      { path: '/app/mall/service', shape: 'record', sample: catalogue, pictures: ['banner_url', 'photo_url'] },
      { path: '/app/mall/my_service', shape: 'list', sample: [{ ...mallTile, type: 1 }], pictures: ['photo_url'] },
    ],
  },
  {
    name: 'mall catalogue (more_service)',
    ...mallPage(MALL_MORE, { tab: 1, address: '广东' }),
    // All panes are in the document and one is shown, so `:visible` narrows the names to the
    // chosen one. Which entry that is follows from `tab` in the parameters.
    async works(ctx) {
      const frame = await ctx.sim.frame(MALL_MORE);
      await expect(frame.locator('.menu-entry.selected')).toHaveText('注册待账');
      await expect(frame.locator('.pane:visible .service-name')).toHaveText(['代理记账', '公司注册', '工商变更']);
    },
    endpoints: [{ path: '/app/mall/service', shape: 'record', sample: catalogue, pictures: ['banner_url', 'photo_url'] }],
  },
  {
    name: 'service presentation (other)',
    ...mallPage(MALL_OTHER, { name: '代理记账', trand_type: 4, address: '广东' }),
    works: presentationWorks(MALL_OTHER),
    endpoints: [{ path: '/app/mall/goods_content', shape: 'record', sample: presentation, pictures: ['content', 'carousel'] }],
  },
  {
    name: 'trademark registration (trademark_registration)',
    ...mallPage(MALL_TRADEMARK, { name: '商标注册', trand_type: 1, address: '广东' }),
    works: presentationWorks(MALL_TRADEMARK),
    endpoints: [{ path: '/app/mall/goods_content', shape: 'record', sample: presentation, pictures: ['content', 'carousel'] }],
  },
  {
    name: 'financial products (financial_services)',
    ...mallPage(MALL_PRODUCTS, { name: '企业贷款', trand_type: 7, address: '广东' }),
    // The description comes as HTML, and looking for the `b` element shows that it was put in as
    // markup; shown as plain text it would have no such element.
    async works(ctx) {
      const frame = await ctx.sim.frame(MALL_PRODUCTS);
      await expect(frame.locator('.product-name')).toHaveText(['小微企业信用贷', '科技企业成长贷']);
      await expect(frame.locator('.product-desc b').first()).toHaveText('额度');
    },
    endpoints: [
      {
        path: '/app/mall/financial_type',
        shape: 'list',
        sample: [{ goods_id: '8201', goods_name: '小微企业信用贷', photo_url: `${M}/finance.svg`, goods_content: '<p><b>额度</b>最高300万元</p>' }],
        pictures: ['photo_url'],
      },
    ],
  },
  {
    name: 'financial product (financial)',
    ...mallPage(MALL_PRODUCT, { goods_name: '小微企业信用贷', goods_id: '8201' }),
    // Follows the shop button too, since the shop's id comes with the reply. The shop window stays
    // open after the check.
    async works(ctx) {
      const frame = await ctx.sim.frame(MALL_PRODUCT);
      await expect(frame.locator('#carousel [data-carousel-slide]')).toHaveCount(2);
      await frame.getByRole('button', { name: '查看店铺' }).click();
      await expect.poll(async () => (await ctx.sim.windows()).some((w) => w.id === '../../pages/store/store')).toBe(true);
    },
    endpoints: [
      {
        path: '/app/mall/financial_content',
        shape: 'record',
        sample: { trade_type: '7', shop_id: '602', content_photo: `${M}/content.svg`, carousel_photo: [`${M}/slide1.svg`, `${M}/slide2.svg`] },
        pictures: ['content_photo', 'carousel_photo'],
      },
    ],
  },
  {
    name: 'provider offers (find_serviceproviders)',
    ...mallPage(MALL_OFFERS, { trand_type: 4, address: '广东', tab: 1 }),
    // Choosing an offer must enable the submit button, so the check goes one step past the list.
    // The provider is taken from the visible pane, as the others are in the document as well.
    async works(ctx) {
      const frame = await ctx.sim.frame(MALL_OFFERS);
      await expect(frame.locator('.offer:visible .offer-name')).toHaveText(['华信财务咨询', '云帆财税']);
      await frame.getByRole('button', { name: '选择' }).first().click();
      await expect(frame.getByRole('button', { name: '提交' })).toBeEnabled();
    },
    endpoints: [
      {
        path: '/app/mall/goods_list',
        shape: 'list',
        sample: [{ goods_id: '8132', shop_id: '604', avatar: `${M}/shop1.svg`, name: '华信财务咨询', complete_num: 233, score: 94, address: '广东', content: '注册、记账' }],
        pictures: ['avatar'],
      },
    ],
  },
  {
    name: 'consultation after an order (advisorys)',
    account: true,
    open: (ctx, fresh) => openWith(ctx, MALL_CONSULT, { data: 'T202405280001' }, fresh),
    // Sends the form as it is, without a company, so the request depends on nothing that was typed
    // before.
    trigger: (_ctx, frame) => frame.getByRole('button', { name: '完成' }).click(),
    works: (ctx, _frame, since) => consultDone(ctx, since),
    endpoints: [{ path: '/app/mall/advisory', shape: 'record', sample: null }],
    inputs: [consultInput('/app/mall/advisory')],
  },
  {
    name: 'trademark search (trademark_query), history',
    account: true,
    ...mallPage(MALL_QUERY, {}),
    async works(ctx) {
      await expect((await ctx.sim.frame(MALL_QUERY)).locator('#history .chip')).toHaveText(['零界', '启明']);
    },
    endpoints: [{ path: '/app/mall/brand_list', shape: 'list', sample: ['启明'] }],
  },
  {
    name: 'trademark search (trademark_query), search',
    account: true,
    // Opens the page itself and does not use `mallPage`, because here the trigger types and
    // searches in the open page and must not reopen it.
    open: (ctx, fresh) => openWith(ctx, MALL_QUERY, {}, fresh),
    async trigger(ctx, frame) {
      // the consultation of an earlier search goes first
      await closeWindow(ctx, 'advisorys_brand');
      // Fills the search word on each call; the text field's own sender leaves this step out,
      // because there the word is the text under test.
      await frame.getByPlaceholder('请输入需要查询的商标').fill('零界');
      await frame.getByRole('button', { name: '获取查询结果' }).click();
    },
    afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(MALL_QUERY)),
    async works(ctx) {
      // The number the server answers with is handed to the consultation as `ids`, still as text.
      await expect.poll(async () => (await ctx.sim.windows()).find((w) => w.id === 'advisorys_brand')?.params).toEqual({ ids: '3' });
      // The search is added in front of the seeded history and an equal word is kept: from "零界,
      // 启明" it becomes "零界, 零界, 启明". This holds after exactly one successful search.
      await expect((await ctx.sim.frame(MALL_QUERY)).locator('#history .chip')).toHaveText(['零界', '零界', '启明']);
    },
    endpoints: [{ path: '/app/mall/search_brand', shape: 'text', sample: '3' }],
    inputs: [
      {
        name: 'trademark',
        field: (f) => f.getByPlaceholder('请输入需要查询的商标'),
        send: (f) => f.getByRole('button', { name: '获取查询结果' }).click(),
        path: '/app/mall/search_brand',
        bodyField: 'brand',
      },
    ],
  },
  {
    name: 'trademark consultation (advisorys_brand)',
    account: true,
    open: (ctx, fresh) => openWith(ctx, MALL_BRAND, { ids: '1' }, fresh),
    // As with the consultation after an order, nothing is filled in; the window's parameter
    // already says what it is about.
    trigger: (_ctx, frame) => frame.getByRole('button', { name: '完成' }).click(),
    works: (ctx, _frame, since) => consultDone(ctx, since),
    endpoints: [{ path: '/app/mall/advisory_brand', shape: 'record', sample: null }],
    inputs: [consultInput('/app/mall/advisory_brand')],
  },
);
pages.push({
  name: 'system messages (msg_list)',
  account: true,
  open: (ctx, fresh) => openPage(ctx, 'pages/msg/msg_list', fresh),
  // Reloads inside the open window and returns at once, so a long list does not hold up the
  // trigger; the check waits for the page instead.
  trigger: async (ctx) => void (await reload(ctx, 'pages/msg/msg_list', false)),
  async works(ctx) {
    const frame = await ctx.sim.frame('pages/msg/msg_list');
    // Wants a text and not just a row, as a row could be drawn without its content.
    await expect(frame.locator('.notice-text').first()).not.toHaveText('');
  },
  endpoints: [
    { path: '/app/message/list', shape: 'list', sample: [{ created: '2024-05-06 09:30', content: '您的企业认证已通过审核。' }] },
    { path: '/app/message/all_read', shape: 'text', sample: '' },
  ],
});

pages.push({
  name: 'order messages (order_list)',
  account: true,
  open: (ctx, fresh) => openPage(ctx, 'pages/msg/order_list', fresh),
  trigger: async (ctx) => void (await reload(ctx, 'pages/msg/order_list', false)),
  // The expected result here is the note for an empty list, so the page must reach its end state
  // without rows.
  async works(ctx) {
    const frame = await ctx.sim.frame('pages/msg/order_list');
    await expect(frame.locator('.empty-record')).toHaveText('暂无记录');
  },
  endpoints: [],
});

// each of these pages asks at its start; a reply of 10,000 rows keeps it busy
// for a while, so the triggers load the page again without waiting for it
const CHOOSER = 'pages/search/search';
pages.push({
  name: 'label chooser (search)',
  // Needs no account and no parameters; the empty object still makes `openWith` start the page
  // anew.
  open: (ctx, fresh) => openWith(ctx, CHOOSER, {}, fresh),
  trigger: async (ctx) => void (await reload(ctx, CHOOSER, false)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(CHOOSER)),
  async works(ctx) {
    const frame = await ctx.sim.frame(CHOOSER);
    await expect(frame.locator('#group-service .search-label')).toHaveCount(6);
  },
  endpoints: [{ path: '/app/supply/cate_list', shape: 'list', sample: [{ name: '仓储', type: '3' }] }],
});

const RESULTS = '../../pages/search/search_list';
/**
 * The window's id is a relative path, so the page is opened by path through `openContractPage`,
 * with the search word as its parameter.
 */
const results = (ctx: Ctx, fresh?: boolean) => openContractPage(ctx, RESULTS, 'pages/search/search_list', { name: '办公设备' }, fresh);
pages.push({
  name: 'search results (search_list)',
  open: results,
  trigger: async (ctx) => void (await reload(ctx, RESULTS, false)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(RESULTS)),
  async works(ctx) {
    await expect((await ctx.sim.frame(RESULTS)).locator('.post-card').first()).toBeVisible();
  },
  endpoints: [{ path: '/app/supply/supply_search', shape: 'paged', sample: { list: [post], pages: 1 }, pictures: ['avatar', 'image'] }],
});

const PROFILE = 'pages/guanzhu/cp_info_new';
/**
 * Opens the profile by the company's code; the name shown and the three members in the check
 * belong to that company in the seed data.
 */
const profilePage = (ctx: Ctx, fresh?: boolean) => openWith(ctx, PROFILE, { cp_code: '91440300MA5F8K2X1Q', pp: '陈立伟' }, fresh);
pages.push({
  name: 'company profile (cp_info_new)',
  open: profilePage,
  trigger: async (ctx) => void (await reload(ctx, PROFILE, false)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(PROFILE)),
  // Name and members come from two different requests, so both replies must have been read for
  // this to pass.
  async works(ctx) {
    const frame = await ctx.sim.frame(PROFILE);
    await expect(frame.locator('#cp_name')).toHaveText('深圳市零界科技有限公司');
    await expect(frame.locator('.cp-member')).toHaveCount(3);
  },
  endpoints: [
    {
      path: '/app/company/info',
      shape: 'record',
      sample: {
        cp_name: '某公司',
        trademark: '某',
        base: { phone: '1', address: '路', oper_name: '王', partner: [{ name: '王', type: '自然人股东' }], employees: [], changerecord: [], branches: [] },
        knowledge: { patent: [], trademark: [], copyRight: [], copyRightSoft: [], certificate: [], domain: [] },
        risk: { lawSuits: [1], notices: [], executedPerson: [], punishment: [], equity: [], courtNotice: [] },
        investment: { investment: [] },
      },
    },
    { path: '/app/company/ruzhu', shape: 'list', sample: [{ u_id: '1', avatar: 'pictures/seed/avatar1.png', name: '王', mobile: '', content: '简介' }], pictures: ['avatar'] },
  ],
});

const LISTS = 'pages/guanzhu/cp_list';
pages.push({
  name: 'company lists (cp_list)',
  account: true,
  open: (ctx, fresh) => openPage(ctx, LISTS, fresh),
  trigger: async (ctx) => void (await reload(ctx, LISTS, false)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(LISTS)),
  // Looks at one of the page's panes; its three rows are the seeded companies, while the sample
  // has one row for each filled group.
  async works(ctx) {
    await expect((await ctx.sim.frame(LISTS)).locator('#pane-gl .cl-row')).toHaveCount(3);
  },
  endpoints: [
    {
      path: '/app/company/list',
      shape: 'record',
      sample: {
        gl_cp: [{ credit_no: '1', cp_name: '某公司', jizhang: 1, legal: '王', reg_date: '2020-01-01', reg_capital: '100万', person: ['王'] }],
        fri_cp: [{ avatar: '', name: '李', list: [{ credit_no: '2', company_name: '另一公司', jizhang: 0, oper_name: '李', start_date: '2019-01-01', regist_capi: '50万', employees: [{ name: '李' }] }] }],
        wl_cp: [],
      },
    },
  ],
});

const STORE = '../../pages/store/store';
/**
 * A shop of the seed data under the id by which other pages open it. It is the same window that
 * the check of the financial product leaves open.
 */
const storePage = (ctx: Ctx, fresh?: boolean) => openContractPage(ctx, STORE, 'pages/store/store', { shop_id: '8001' }, fresh);
/** the shop page once its record is in, so that a tab tap lands on the page's own bar */
async function loadedStore(ctx: Ctx, fresh?: boolean): Promise<Frame> {
  // The tabs are drawn once the shop's record is in, so seeing one means a tap on it will be
  // handled.
  const frame = await storePage(ctx, fresh);
  await expect(frame.locator('#bar .st-tab').first()).toBeVisible();
  return frame;
}
/**
 * A small shop record for the samples. `assess` is a text with its brackets already in it, unlike
 * the counts, which are numbers.
 */
const shopRecord = {
  avatar: 'pictures/seed/shop/qiming.svg',
  name: '店',
  complete_num: 3,
  score: 90,
  address: '深圳',
  content: '介绍',
  person_num: 2,
  assess: '(1)',
  name_list: [{ goods_id: '1', goods_name: '品', num: 1 }],
};
pages.push({
  name: 'shop page (store), record and products',
  open: storePage,
  trigger: async (ctx) => void (await reload(ctx, STORE, false)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(STORE)),
  // The name comes from the record and the tiles from the list of products, so the two replies are
  // covered by one check each.
  async works(ctx) {
    const frame = await ctx.sim.frame(STORE);
    await expect(frame.locator('#name')).toHaveText('启明办公设备旗舰店');
    await expect(frame.locator('.st-tile')).toHaveCount(3);
  },
  endpoints: [
    { path: '/app/mall/shop_data', shape: 'record', sample: shopRecord, pictures: ['avatar'] },
    {
      path: '/app/mall/shop_goods',
      shape: 'list',
      sample: [{ goods_id: '1', goods_name: '品', photo_url: 'pictures/seed/shop/product1.svg', address: '全国', complete_num: 1, score: 99 }],
      pictures: ['photo_url'],
    },
  ],
});

pages.push({
  name: 'shop page (store), posts',
  open: loadedStore,
  // The posts are asked for when their tab is tapped and not at the start, so the page stays open
  // and the tap is the trigger. `hasText` picks the tab by its label, so its place in the bar does
  // not matter.
  trigger: (_ctx, frame) => frame.locator('#bar .st-tab', { hasText: '动态' }).click(),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(STORE)),
  // Taps the tab itself before looking, so the check does not depend on which tab is in front when
  // it begins.
  async works(ctx, frame) {
    await frame.locator('#bar .st-tab', { hasText: '动态' }).click();
    await expect((await ctx.sim.frame(STORE)).locator('#posts .post-card').first()).toBeVisible();
  },
  endpoints: [
    {
      path: '/app/mall/shop_supply',
      shape: 'paged',
      sample: { list: [{ ...post, NAME: post.name, browse_time: post.time }], pages: 1 },
      pictures: ['avatar', 'image'],
    },
  ],
});

pages.push({
  name: 'shop page (store), reviews',
  open: loadedStore,
  trigger: (_ctx, frame) => frame.locator('#bar .st-tab', { hasText: '评价' }).click(),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(STORE)),
  // Works like the posts' check, with its own tap first; ten reviews are expected from the seeded
  // shop.
  async works(ctx, frame) {
    await frame.locator('#bar .st-tab', { hasText: '评价' }).click();
    await expect((await ctx.sim.frame(STORE)).locator('#reviews .st-review')).toHaveCount(10);
  },
  endpoints: [
    {
      path: '/app/mall/shop_assess',
      shape: 'paged',
      sample: {
        list: [{ avatar: 'pictures/seed/avatar1.png', name: '王', time: '2024-06-01', card_content: '经理', content: '好', photo: ['pictures/seed/shop/product1.svg'], goods_name: '品', score: 4 }],
        pages: 1,
      },
      pictures: ['avatar', 'photo'],
    },
  ],
});

const MEMBERS = '../../pages/store/persons_admitted';
/**
 * Shows the members of the same shop as the store entries; the id in the parameters decides who is
 * listed.
 */
const membersPage = (ctx: Ctx, fresh?: boolean) => openContractPage(ctx, MEMBERS, 'pages/store/persons_admitted', { shop_id: '8001' }, fresh);
pages.push({
  name: 'shop members (persons_admitted)',
  open: membersPage,
  trigger: async (ctx) => void (await reload(ctx, MEMBERS, false)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(MEMBERS)),
  async works(ctx) {
    await expect((await ctx.sim.frame(MEMBERS)).locator('.pa-row')).toHaveCount(3);
  },
  endpoints: [
    { path: '/app/mall/shop_uid', shape: 'list', sample: [{ u_id: '1', is_me: '0', avatar: 'pictures/seed/avatar1.png', name: '王', content: '简介' }], pictures: ['avatar'] },
  ],
});

const PRODUCT = '../../pages/store/product_details';
const PRODUCT_PARAMS = { goods_id: '8301', goods_name: '办公桌椅套装（二十套起）', address: '全国' };
/**
 * Product id, name and place are handed over in the parameters as the shop page would do it, and
 * the content with its slides is then asked from the server.
 */
const productPage = (ctx: Ctx, fresh?: boolean) => openContractPage(ctx, PRODUCT, 'pages/store/product_details', PRODUCT_PARAMS, fresh);
pages.push({
  name: 'product page (product_details), content',
  open: productPage,
  trigger: async (ctx) => void (await reload(ctx, PRODUCT, false)),
  afterBad: async (ctx) => noBadTexts(await ctx.sim.frame(PRODUCT)),
  async works(ctx) {
    await expect((await ctx.sim.frame(PRODUCT)).locator('[data-carousel-slide]')).toHaveCount(3);
  },
  endpoints: [
    {
      path: '/app/mall/financial_content',
      shape: 'record',
      sample: { trade_type: '20', shop_id: '8001', content_photo: 'pictures/seed/shop/content.svg', carousel_photo: ['pictures/seed/shop/slide1.svg'] },
      pictures: ['content_photo', 'carousel_photo'],
    },
  ],
});

/**
 * The consultation as the product page opens it. `MALL_CONSULT` is the same page under another
 * window id, so closing one does not close the other.
 */
const CONSULTATION = '../../pages/shangcheng/advisorys';
pages.push({
  name: 'product page (product_details), order',
  account: true,
  // Removes the consultation of an earlier order first; otherwise its parameters would pass for
  // those of the new one.
  async open(ctx, fresh) {
    if (fresh) await closeWindow(ctx, CONSULTATION);
    return productPage(ctx, fresh);
  },
  trigger: (_ctx, frame) => frame.getByRole('button', { name: '立即下单' }).click(),
  async works(ctx) {
    await expect.poll(async () => (await ctx.sim.windows()).find((w) => w.id === CONSULTATION)?.params.data).toMatch(/^T\d+/);
  },
  endpoints: [{ path: '/app/mall/create_trade', shape: 'text', sample: 'T202406010001' }],
});

const CHAT_WINDOW = 'im2';
/**
 * The other person of the conversation, given as window parameters. The id is the same as in the
 * conversation row, whose person is also the one expected first in the messages tab.
 */
const CHAT_PEER = { u_id: '20003', name: '林海', avatar: '', is_friend: '1' };
const conversationRow = { u_id: '20003', name: '林海', avatar: 'pictures/seed/avatar3.png', date: '2024-05-06 09:30', msg_type: 'TextMessage', content: '你好', is_friend: '1' };

pages.push({
  name: 'messages tab (message), its "init"',
  account: true,
  open: (ctx) => ctx.sim.frame('message'),
  // Tapping the tab makes it ask for the number of received cards and for the conversations again.
  trigger: (ctx) => tapTab(ctx, 'message'),
  async works(_ctx, frame) {
    await expect(frame.locator('#list .ms-name').first()).toHaveText('林海');
    // a read, not a web-first check: a web-first check that fails on an element not shown (the badge is empty until
    // the reply) describes the whole document for its message; over 10,000 rows that takes ~10 s, and holds the
    // tab's reply, and every window of the simulator, meanwhile
    await expect.poll(() => frame.locator('#count').textContent()).toBe('1');
  },
  endpoints: [
    { path: '/app/friend/card_receive_num', shape: 'text', sample: '1' },
    { path: '/app/chat/chat_list', shape: 'list', sample: [conversationRow], pictures: ['avatar'] },
  ],
});

pages.push({
  name: 'chat window (im2), history and sending',
  account: true,
  open: (ctx, fresh) => openWith(ctx, CHAT_WINDOW, CHAT_PEER, fresh),
  // The history is read when the window starts, so it is restarted with the same person; the
  // parameters must be passed again, or the new window would not know whom it is for.
  trigger: (ctx) => restart(ctx, CHAT_WINDOW, CHAT_PEER),
  async works(ctx) {
    const frame = await ctx.sim.frame(CHAT_WINDOW);
    // The first bubble must be the oldest message of the seeded conversation, so a history drawn
    // the wrong way round fails too.
    await expect(frame.locator('.im-bubble').first()).toHaveText('陈总您好，上次说的代理记账方案我整理好了。');
  },
  endpoints: [
    {
      path: '/app/chat/search_message',
      shape: 'list',
      sample: [{ u_ided: '20003', sendtime: Date.now() - 60_000, send_type: 1, msg_type: 'TextMessage', content: '你好', date: '2024-05-06 09:30' }],
    },
  ],
  inputs: [
    {
      name: 'message',
      field: (f) => f.locator('#field'),
      // Waits until the page reports its chat connection before sending. The mark is on the `html`
      // element of the frame; a tap made earlier could come before the page is able to send.
      async send(f) {
        await expect(f.locator('html')).toHaveAttribute('data-im', 'connected');
        await f.getByRole('button', { name: '发送' }).click();
      },
      path: '/app/chat/collect_message',
      bodyField: 'content',
    },
  ],
});

/** what the launch stores: the session of the first seed account when the page needs one */
export async function session(ctx: Ctx, entry: PageEntry): Promise<Record<string, string>> {
  // The stored time is there for every page, so that a start does not have to sync the clock
  // first; the clock sync's entry removes it again. A guest's storage has nothing else.
  const storage: Record<string, string> = { time: '5' };
  if (entry.account) {
    const acc = await ctx.standin.login();
    Object.assign(storage, { account: JSON.stringify(acc), token: String(acc.token) });
  }
  return storage;
}
