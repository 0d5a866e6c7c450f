// Every page, opened as its openers open it, with the seed data, on a small and a
// large phone: no document is wider than the screen, a page of one screen is not
// taller than it, and no box cuts its text below or without its ellipsis. On the
// large phone the same visit audits it for readability, as it opens and after its
// action.
import type { Frame } from '@playwright/test';
import { expect, SHOW_TIMEOUT, test } from './fixtures';
import { fire, openAs } from './open-as';
import { findings } from './readable';
import { type Ctx, pages } from './robustness-table';

/**
 * The order matters: the second entry is the one audited for readability, and the first is the
 * small phone of the single tests further down.
 */
const SCREENS = [
  { width: 320, height: 568 },
  { width: 414, height: 896 },
];
/** the screen on which the readability of every page is audited */
const AUDITED = SCREENS[1];

/** the pages that call nothing, with what their openers give */
const STILL: { id: string; params?: Record<string, unknown> }[] = [
  { id: 'pages/other/yinsi' },
  { id: 'pages/other/zhuce' },
  { id: 'pages/contract/signing_instructions', params: { contract_no: 'HT2024050001' } },
];

// one run per opener: entries that share one open the same page the same way
const openers = [...new Map(pages.map((e) => [e.open, e])).values()];

/** counts the requests in flight in every document, so that a test can wait until a page has drawn its replies */
function countFetches(): void {
  // Runs inside the browser as an init script, so it can use nothing from the test's own scope.
  // Each document has its own window, and so its own counter and its own wrapped fetch.
  const w = window as unknown as { __inflight: number };
  w.__inflight = 0;
  // Bound to the window, because the browser's fetch throws when it is called with another
  // receiver.
  const plain = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    w.__inflight++;
    try {
      const res = await plain(...args);
      // Reads a copy of the body to its end before the reply is handed on, so that the count also
      // covers the time the body takes to arrive. The page can still read the original, and a body
      // that breaks off is left for the page to meet.
      await res
        .clone()
        .text()
        .catch(() => '');
      return res;
    } finally {
      // the reply's handlers run before the count falls
      setTimeout(() => w.__inflight--, 0);
    }
  };
}

/**
 * Plain values only, since the object is made in the browser and passed to the test as data.
 * Elements are therefore described by a string.
 */
interface Shown {
  id: string;
  quiet: boolean;
  width: number;
  screen: number;
  widest: string;
  /** a page of one screen: how far its content runs below the screen (px) */
  below: number;
  /** boxes that cut their text with an ellipsis that never draws: a flex or grid box holds its text in an anonymous item */
  noEllipsis: string[];
  /** boxes that cut their own text below: a line taller than the box leaves for it (a font's line is taller than 1.2 of its size) */
  cutBelow: string[];
}

/** pages of one screen (the path's end), when the element named shows */
const ONE_SCREEN: [string, string][] = [
  ['/pages/other/about.html', '.about'],
  ['/caibao.html', '#client-view'],
  ['/advisory.html', '.advisory'],
  ['/pages/shangcheng/advisorys.html', '.consult'],
  ['/pages/shangcheng/advisorys_brand.html', '.consult'],
];

/** every shown window: whether its page has settled, and how wide its document is */
function shownWindows(oneScreen: [string, string][]): Shown[] {
  // A div with id "tabs" and the classes "a b" becomes "div#tabs.a.b". The className of an SVG
  // element is an object and not a string, so its classes are left out.
  const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
  return [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-window-id]')]
    .filter((f) => f.dataset.hidden === 'false')
    .map((f) => {
      const doc = f.contentDocument;
      const win = f.contentWindow as (Window & { __inflight?: number }) | null;
      // A frame without a reachable document counts as settled and gives zeros, so it neither
      // holds up the wait nor adds a finding.
      if (!doc || !win) return { id: f.dataset.windowId ?? '', quiet: true, width: 0, screen: 0, widest: '', below: 0, noEllipsis: [], cutBelow: [] };
      // (a lazy picture off the screen loads only when scrolled to)
      const pictures = [...doc.images].every((i) => i.complete || i.loading === 'lazy');
      // In a test that did not install the fetch counter, __inflight is undefined and reads as no
      // request in flight. The fonts must be in too, because the widths measured here depend on
      // them.
      const quiet = doc.readyState === 'complete' && !win.__inflight && pictures && doc.fonts.status === 'loaded';
      // The width without a scrollbar, so content that runs under one counts as too wide.
      const screen = doc.documentElement.clientWidth;
      // the element that reaches furthest right, to tell where the overflow comes from
      let widest = '';
      let right = screen;
      const noEllipsis: string[] = [];
      const cutBelow: string[] = [];
      for (const el of doc.body?.querySelectorAll('*') ?? []) {
        // The rectangle is relative to the visible part. Adding the scroll position gives the
        // place in the document, so a page scrolled sideways measures the same.
        const r = el.getBoundingClientRect().right + win.scrollX;
        // Half a pixel is left for rounding. On a 320 px screen an edge at 320.4 passes, one at
        // 324.2 is noted as 324 px, and a later element must then pass 324.7 to take its place.
        // The note only explains a finding; whether there is one is decided by the document's
        // scrollWidth.
        if (r > right + 0.5) {
          right = r;
          widest = `${name(el)} (${Math.round(r)} px)`;
        }
        const style = win.getComputedStyle(el);
        // Only text held directly by the element counts. Otherwise the ancestors of a text would
        // be examined for it as well, though they do not draw it.
        const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (style.textOverflow === 'ellipsis' && /flex|grid/.test(style.display) && text) noEllipsis.push(name(el));
        // (a box clamped to its first lines cuts the rest by design)
        const clips = style.overflowY === 'hidden' || style.overflowY === 'clip';
        // A 20 px line in a box with 18 px of height gives scrollHeight 20 against clientHeight 18
        // and is reported as "(2 px)". A box with clientHeight 0, such as an inline or undisplayed
        // one, has no height to compare and is passed over.
        if (text && clips && style.webkitLineClamp === 'none' && el.clientHeight > 0 && el.scrollHeight > el.clientHeight) {
          cutBelow.push(`${name(el)} (${el.scrollHeight - el.clientHeight} px)`);
        }
      }
      const path = doc.location.pathname;
      // The path alone is not enough: the named element must be visible as well, so the same page
      // in another state may be longer than the screen. The leading slash in the table keeps
      // "/advisory.html" from matching a longer file name that merely ends alike.
      const whole = oneScreen.find(([end, shows]) => path.endsWith(end) && doc.querySelector(shows)?.checkVisibility());
      const below = whole ? doc.documentElement.scrollHeight - doc.documentElement.clientHeight : 0;
      // The sets fold equal findings into one, so twenty list rows with the same fault in the same
      // class give one line. Boxes cut by different amounts stay apart, because the amount is part
      // of the text.
      return { id: f.dataset.windowId ?? '', quiet, width: doc.documentElement.scrollWidth, screen, widest, below, noEllipsis: [...new Set(noEllipsis)], cutBelow: [...new Set(cutBelow)] };
    });
}

/**
 * Starts the app at the given screen size, as a guest or with an account. The login comes first
 * because its reply has to be in the storage that the launch is given. The sizes go in as strings.
 */
async function launch(ctx: Ctx, screen: { width: number; height: number }, account: boolean): Promise<void> {
  const storage: Record<string, string> = { time: '5' };
  if (account) {
    const acc = await ctx.standin.login();
    Object.assign(storage, { account: JSON.stringify(acc), token: String(acc.token) });
  }
  await ctx.sim.launch({ width: String(screen.width), height: String(screen.height) }, storage);
  await ctx.sim.started();
}

/** opens a tab of the launch page */
async function tapTab(ctx: Ctx, id: string): Promise<Frame> {
  // The click goes to the tab bar inside the index frame, while the window that it shows is a
  // separate frame. Hence the wait on the window list before that frame is handed back.
  await (await ctx.sim.frame('index')).locator(`.tab-item[data-tab="${id}"]`).click();
  await expect.poll(async () => (await ctx.sim.windows()).find((w) => w.id === id)?.hidden).toBe(false);
  return ctx.sim.frame(id);
}

/** a tab of the launch page draws its data when it is tapped; any other window shows once its page has loaded */
async function showTab(ctx: Ctx, frame: Frame): Promise<void> {
  // The frame's name is its window id, and a tab item carries the same id in data-tab. No match in
  // the tab bar means that the window is an ordinary page.
  const id = frame.name();
  const isTab = (await (await ctx.sim.frame('index')).locator(`.tab-item[data-tab="${id}"]`).count()) > 0;
  // A tab that already shows is left alone, since a further tap would send it another "init" and
  // set its loading going again in the middle of the test.
  if (isTab && (await ctx.sim.windows()).find((w) => w.id === id)?.hidden) await tapTab(ctx, id);
  await expect.poll(async () => (await ctx.sim.windows()).find((w) => w.id === id)?.hidden, { timeout: SHOW_TIMEOUT }).toBe(false);
}

/** waits until every shown page has settled, then gives the ones wider than the screen, a page of one screen taller than it, and text boxes cut without their ellipsis or below */
async function overflowing(ctx: Ctx): Promise<string[]> {
  let shown: Shown[] = [];
  // settled on two looks in a row: nothing that one reply started is still to come
  let quietLooks = 0;
  await expect
    .poll(async () => {
      shown = await ctx.page.evaluate(shownWindows, ONE_SCREEN);
      // One unsettled look starts the count again: settled, busy, settled, settled gives 1, 0, 1,
      // 2. An empty list counts as unsettled, because every() is true for an empty array and would
      // otherwise end the wait before a window shows.
      quietLooks = shown.length > 0 && shown.every((s) => s.quiet) ? quietLooks + 1 : 0;
      return quietLooks;
    })
    .toBeGreaterThanOrEqual(2);
  // (a settled page's last reply has drawn; one more frame for its layout)
  await ctx.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Measured anew, since the values from the last poll were taken before the two frames above and
  // may describe an older layout.
  shown = await ctx.page.evaluate(shownWindows, ONE_SCREEN);
  // One sentence per finding with the window id in front, so a failed comparison with the empty
  // list names the page, the box and the amount. The four kinds are gathered together, and one
  // does not hide another.
  return [
    ...shown.filter((s) => s.width > s.screen).map((s) => `${s.id}: ${s.width} px on ${s.screen} (${s.widest})`),
    ...shown.filter((s) => s.below > 0).map((s) => `${s.id}: a page of one screen ${s.below} px taller than the screen`),
    ...shown.flatMap((s) => s.noEllipsis.map((box) => `${s.id}: ${box} cuts its text without the ellipsis (a flex or grid box)`)),
    ...shown.flatMap((s) => s.cutBelow.map((box) => `${s.id}: ${box} cuts its text below`)),
  ];
}

// Larger than both phone screens, so the simulated phone fits inside the browser's viewport. The
// phone's own size comes from the launch parameters.
test.use({ viewport: { width: 480, height: 960 } });

// without a CJK font Chinese text draws far narrower than on a phone, and nothing here would see it
test.beforeEach(async ({ page }) => {
  await page.setContent('<span style="font: 20px sans-serif">测试文字</span>');
  const width = await page.locator('span').evaluate((el) => el.getBoundingClientRect().width);
  // Four full-width characters at 20 px take 80 px, so 76 allows each to be 1 px narrower. A
  // fallback that draws them narrower than that stops the test here, before its measurements could
  // pass for the wrong reason.
  expect(width, 'Chinese text drawn by a CJK font (apt-get install fonts-noto-cjk)').toBeGreaterThanOrEqual(76);
});

for (const screen of SCREENS) {
  test.describe(`${screen.width}×${screen.height}`, () => {
    test.beforeEach(async ({ page }) => {
      // Registered before the launch, so it runs in each new document ahead of the page's own
      // scripts and counts their first requests too.
      await page.addInitScript(countFetches);
    });

    for (const entry of openers) {
      test(entry.name, async ({ sim, standin, page }) => {
        const ctx = { sim, standin, page };
        await launch(ctx, screen, Boolean(entry.account));
        const frame = await entry.open(ctx);
        // The opener may hand back a tab that is still hidden, and the measuring below looks at
        // shown windows only. Without this step such a page would not be measured at all.
        await showTab(ctx, frame);
        expect(await overflowing(ctx)).toEqual([]);
        // The layout is checked on both screens, but the readability and the action on the large
        // one only.
        if (screen !== AUDITED) return;
        await expect.poll(() => findings(ctx), 'readable with its data').toEqual([]);
        // Taken before the action and handed to works, so that toasts already there can be told
        // from those the action brings.
        const since = (await sim.toasts()).length;
        await entry.trigger(ctx, frame);
        // The action must have had its effect before the second audit, or the audit could look at
        // the page as it was before.
        await entry.works(ctx, frame, since);
        await expect.poll(() => findings(ctx), 'readable after its action').toEqual([]);
      });
    }

    for (const still of STILL) {
      test(still.id, async ({ sim, standin, page }) => {
        const ctx = { sim, standin, page };
        // These pages are opened with an account on both screens. They have no entry in the table,
        // hence no action to run and just one audit.
        await launch(ctx, screen, true);
        await sim.open(still.id, still.params);
        await sim.frame(still.id);
        expect(await overflowing(ctx)).toEqual([]);
        if (screen === AUDITED) await expect.poll(() => findings(ctx), 'readable').toEqual([]);
      });
    }
  });
}

// ---- what the sweep cannot see: text cut inside its box, things covered ----

const SMALL = SCREENS[0];

/** how far the text of each element reaches past its own box and past `within` (px, 0 when inside) */
function spills(boxes: Element[], within: string): number[] {
  // Gives one number per box, in the order of the boxes, so a caller also checks their count by
  // comparing with an array of zeros. The range measures the text where it is laid out, even when
  // the box hides what runs over.
  return boxes.map((box) => {
    const range = document.createRange();
    range.selectNodeContents(box);
    const text = range.getBoundingClientRect();
    // closest() starts at the box itself and must find a match, since the result is used without a
    // check. The selector may list several containers, and the nearest one is taken.
    const outer = [box.getBoundingClientRect(), box.closest(within)!.getBoundingClientRect()];
    // For a box from 10 to 120 and text from 10 to 130, the left side gives 0 and the right side
    // 10, so the text is 10 px past it. The closing 0 keeps text that lies well inside from giving
    // a negative number.
    const past = outer.map((o) => Math.max(o.left - text.left, text.right - o.right, 0));
    // The scroll width also catches contents other than text. There is no tolerance here: the
    // tests ask for exactly 0.
    return Math.max(box.scrollWidth - box.clientWidth, ...past);
  });
}

test('statements tab: long amounts show every digit on a small phone', async ({ sim, standin, page }) => {
  const ctx = { sim, standin, page };
  await launch(ctx, SMALL, true);
  // Written before the tab is tapped, since the tab draws its data at the tap. The frames share
  // this storage with the top page.
  await page.evaluate(() => localStorage.setItem('company', JSON.stringify({ name: '深圳市启明办公设备有限公司', account_id: '3101' })));
  // Large, negative and fractional amounts mixed on purpose. 1e21 is where JavaScript begins to
  // print a number with an exponent, so it is the hardest one to show in digits.
  const data = {
    月份: 11,
    营业收入: 123456789012.34,
    费用: 98765432.1,
    销售费用: 12345678.91,
    管理费用: 23456789.12,
    财务费用: -34567890.23,
    现金: 1e21,
    应付账款: 123456789.12,
    应收账款: -987654321.98,
  };
  await standin.override({ path: '/app/report/get_account_sum', times: 1, reply: { code: 200, msg: '', data } });
  const frame = await tapTab(ctx, 'caibao');
  // This element holds the amount up to its decimal point and the decimals lie outside it:
  // 12345678.91 gives "¥ 12,345,678." here. Waiting for these texts also makes sure that the
  // overriding reply has been drawn before anything is measured.
  await expect(frame.locator('#xiaoshou1')).toHaveText('¥ 12,345,678.');
  await expect(frame.locator('#caiwu1')).toHaveText('¥ -34,567,890.');
  await expect(frame.locator('#yingshoukuan1')).toHaveText('¥ -987,654,321.');
  const amounts = frame.locator('#client-view .amount');
  // Eight zeros stand for eight amounts that fit. A missing or additional amount changes the
  // length and fails as well. It is polled because the type may still be shrinking.
  await expect.poll(() => amounts.evaluateAll(spills, '.cell, .figure-card')).toEqual(Array(8).fill(0));
  // the type shrank, but stays readable
  const sizes = await frame.locator('#client-view .amount .big').evaluateAll((els) => els.map((e) => Number.parseFloat(getComputedStyle(e).fontSize)));
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
});

test('company profile: the tab bar stays whole below the title bar while the contents scroll on their own', async ({ sim, standin, page }) => {
  const ctx = { sim, standin, page };
  await launch(ctx, SMALL, true);
  const frame = await openAs(sim, 'pages/guanzhu/cp_info_new', 'pages/guanzhu/cp_info_new', { cp_code: '91440300MA5F8K2X1Q', pp: '陈立伟' });
  await expect(frame.locator('#cp_name')).toHaveText('深圳市零界科技有限公司');
  // every section open: the contents are longer than the screen
  for (const section of await frame.locator('#pane-base .cp-section:not(.open) h3').all()) await section.click();
  const contents = frame.locator('#contents');
  // the page scrolled to its end: the contents scroll on their own
  await expect
    .poll(() =>
      frame.evaluate(() => {
        // Scrolled again on each look, because the sections that have just opened can still move
        // the end of the page. The class is read right after, in the same call.
        window.scrollTo(0, document.documentElement.scrollHeight);
        return document.getElementById('contents')!.classList.contains('cp-own-scroll');
      }),
    )
    .toBe(true);
  // With the class on, the layout may have changed and with it the end of the page, so the page is
  // brought to its end once more before the contents are scrolled.
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await contents.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Scrolling the contents to their end must not switch their own scrolling off again.
  await expect(contents).toHaveClass(/cp-own-scroll/);
  const bars = () =>
    frame.evaluate(() => ({
      title: Math.round(document.querySelector('.title-bar')!.getBoundingClientRect().bottom),
      tabs: Math.round(document.getElementById('tabs')!.getBoundingClientRect().top),
      contentsEnd: Math.round(document.getElementById('contents')!.getBoundingClientRect().bottom),
      screen: window.innerHeight,
    }));
  await expect.poll(async () => {
    const b = await bars();
    // The tabs start at or below the lower edge of the title bar, and the contents end on the
    // screen. Both edges are rounded, so a fraction of a pixel does not decide.
    return b.tabs >= b.title && b.contentsEnd <= b.screen;
  }).toBe(true);
  // a tab takes the tap there (a covered one would not)
  await frame.getByRole('button', { name: '入驻人员' }).click();
  await expect(frame.locator('#pane-members')).toBeVisible();
});

const DETAILS = 'pages/release/details';
/**
 * The reply that the details tests start from; each one replaces the fields that it is about. Its
 * u_id is another person's, and a test that needs an own post sets "20001".
 */
const detailsPost = {
  supply_id: '5001',
  u_id: '30001',
  title: '',
  name: '张敏',
  avatar: 'pictures/seed/people/zhangmin.svg',
  time: '2024-06-01 10:00',
  card_content: '深圳市启明办公设备有限公司 · 销售经理',
  content: '全新办公桌椅一批低价转让。',
  type: '2',
  image: [],
  category_name: ['办公设备'],
  zan_num: '3',
  read_num: '9',
  col: 0,
  zan: 0,
};

/**
 * The reply is set up after the launch and before the page opens, and it serves one request.
 * Fields in `post` win over the base because they are spread last.
 */
async function openDetails(ctx: Ctx, post: Record<string, unknown>): Promise<Frame> {
  await launch(ctx, SMALL, true);
  await ctx.standin.override({ path: '/app/supply/supply_info', times: 1, reply: { code: 200, msg: '', data: { ...detailsPost, ...post } } });
  return openAs(ctx.sim, DETAILS, DETAILS, { supplyid: '5001' });
}

test('post details: a pinned counters row with many labels leaves the post end reachable above it', async ({ sim, standin, page }) => {
  const labels = ['办公设备', '二手转让', '仓储', '物流运输', '代理记账', '工商注册', '税务筹划', '会展服务', '回收', '租赁', '品牌设计', '五金加工', '人力资源', '法律咨询', '软件开发', '印刷包装', '装修工程'];
  // The height of #content is read as the height of a line, which holds only while the post is a
  // single line. The later calls use just its lower edge and the top of the row.
  const place = (frame: Frame) =>
    frame.evaluate(() => {
      const content = document.getElementById('content')!.getBoundingClientRect();
      const row = document.getElementById('counters')!;
      return { top: content.top, line: content.height, end: content.bottom, row: row.getBoundingClientRect().top, pinned: row.classList.contains('pinned') };
    });
  // a one-line post tells where the text starts and how tall a line is
  const first = await openDetails({ sim, standin, page }, { category_name: labels });
  // The labels give the row its height and the pinning its cause, so both must be there before the
  // probe is taken.
  await expect(first.locator('#labels .details-label')).toHaveCount(17);
  await expect(first.locator('#counters')).toHaveClass(/pinned/);
  const probe = await place(first);
  const height = await first.evaluate(() => window.innerHeight);
  // a post that ends 170 px above the screen's bottom: pinned (more than 150 px), the row taller than that gap with the bottom bar
  const lines = Math.floor((height - 170 - probe.top) / probe.line);
  // Each array entry becomes a line of its own. With a 568 px screen, a text that starts at 120
  // and 20 px lines, (568 - 170 - 120) / 20 is 13.9, so 13 lines are sent. Rounding down keeps the
  // end at least 170 px above the bottom, but by less than one line more.
  await standin.override({
    path: '/app/supply/supply_info',
    times: 1,
    reply: { code: 200, msg: '', data: { ...detailsPost, category_name: labels, content: Array(lines).fill('办公桌椅').join('\n') } },
  });
  // A window id of its own, because opening an id that is already open keeps the first window and
  // would not ask for the longer post.
  const frame = await openAs(sim, 'details-long', DETAILS, { supplyid: '5001' });
  await expect(frame.locator('#labels .details-label')).toHaveCount(17);
  await expect(frame.locator('#counters')).toHaveClass(/pinned/);
  // at the end of the page, the post's last line is above the pinned row
  await expect
    .poll(async () => {
      await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const p = await place(frame);
      // The distance from the last line to the pinned row: a row at 400 and a text that ends at
      // 392 give 8. A negative value means that the row covers text.
      return p.row - p.end;
    })
    .toBeGreaterThanOrEqual(0);
});

/** how the lines of a clamped box show: each is wholly inside the part that shows (up to its border), or wholly outside it */
function linesShown(el: Element): { wraps: boolean; partly: number; shown: number } {
  // The border is drawn below the part that shows text, so it is taken off the lower edge.
  const shownEnd = el.getBoundingClientRect().bottom - Number.parseFloat(getComputedStyle(el).borderBottomWidth);
  const range = document.createRange();
  range.selectNodeContents(el);
  // A line made of several pieces gives several rectangles. Written as rounded "top,bottom" and
  // put in a set, pieces at the same height count as one line: 10.2 to 30.1 and 10.0 to 30.0 both
  // become "10,30".
  const rows = new Set([...range.getClientRects()].filter((r) => r.height > 0).map((r) => `${Math.round(r.top)},${Math.round(r.bottom)}`));
  const lines = [...rows].map((l) => l.split(',').map(Number));
  // With the visible part ending at 50 and lines at 10-30, 30-50 and 50-70, wraps is true, partly
  // 0 and shown 2. If it ended at 55, the third line would begin before the edge and end after it,
  // and partly would be 1. The half pixel absorbs rounding.
  return {
    wraps: lines.length > 2,
    partly: lines.filter(([top, bottom]) => top < shownEnd - 0.5 && bottom > shownEnd + 0.5).length,
    shown: lines.filter(([, bottom]) => bottom <= shownEnd + 0.5).length,
  };
}

test('post details of an own post: a three-line title shows two whole lines and nothing of the third', async ({ sim, standin, page }) => {
  const title = '全新办公桌椅一批低价转让适合初创团队桌椅共二十套可送货上门安装另有文件柜会议桌若干欢迎来电咨询看货';
  // The u_id of the logged-in account makes this an own post, which the "own" class below
  // confirms. Without it the title would be tested in the other layout.
  const frame = await openDetails({ sim, standin, page }, { u_id: '20001', title });
  const box = frame.locator('#post-title');
  await expect(box).toHaveText(title);
  await expect(box).toHaveClass(/own/);
  // wraps has to be true as well: a title that fits in two lines would show nothing cut and prove
  // nothing about the third.
  await expect.poll(() => box.evaluate(linesShown)).toEqual({ wraps: true, partly: 0, shown: 2 });
});

test('paged list: at its end the back-to-top button covers nothing of the last row', async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  await sim.open('pages/indent/my_order');
  const frame = await sim.frame('pages/indent/my_order');
  await expect(frame.locator('.order').first()).toBeVisible();
  // scrolled to the end until the last page is in
  await expect
    .poll(async () => {
      // Reaching the end can bring in another page of rows, which moves the end down. The scroll
      // is therefore repeated on each look until the closing text appears.
      await frame.locator('#scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return frame.locator('.ui-pull-end').textContent();
    })
    .toBe('没有更多订单数据数据');
  // The last rows and the closing text may have made the list longer since the last scroll, so it
  // is brought to its final end here.
  await frame.locator('#scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(frame.getByRole('button', { name: '回到顶部' })).toBeVisible();
  const overlap = () =>
    frame.evaluate(() => {
      const button = document.querySelector('.ui-back-top')!.getBoundingClientRect();
      const rows = document.querySelectorAll('.order');
      const row = rows[rows.length - 1].getBoundingClientRect();
      const scroller = document.getElementById('scroller')!;
      // One pixel of slack, since scrollTop can be a fraction while the two heights are whole
      // numbers.
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // Two rectangles overlap only if all four comparisons hold. A button from 480 to 520 and a
      // row from 400 to 470 fail the first one, as 480 is not above 470, so nothing is covered.
      // atEnd is returned with it, because the answer counts only at the end of the list.
      return { atEnd, covers: button.top < row.bottom && button.bottom > row.top && button.left < row.right && button.right > row.left };
    });
  await expect.poll(overlap).toEqual({ atEnd: true, covers: false });
});

test('region picker: the chosen rows show their whole long names within the row', async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  await sim.open('pages/address/edit');
  const edit = await sim.frame('pages/address/edit');
  // Names from three provinces that are long in different columns, so each column gets at least
  // one hard case.
  const regions: [string, string, string][] = [
    ['甘肃省', '临夏回族自治州', '积石山保安族东乡族撒拉族自治县'],
    ['新疆维吾尔自治区', '克孜勒苏柯尔克孜自治州', '阿克陶县'],
    ['云南省', '临沧市', '双江拉祜族佤族布朗族傣族自治县'],
  ];
  for (const region of regions) {
    await edit.locator('#region').click();
    const wheel = edit.locator('[data-wheel]');
    await expect(wheel).toBeVisible();
    for (const [i, text] of region.entries()) {
      // Anchored at both ends, since plain text would also match a longer name that contains it.
      // The position in the region is the number of the wheel's column.
      const item = wheel.locator(`[data-wheel-column="${i}"] [data-wheel-item]`, { hasText: new RegExp(`^${text}$`) });
      await item.click();
      // The next column is touched only after this choice has settled, so a wheel still in motion
      // does not take the click.
      await expect(item).toHaveAttribute('aria-selected', 'true');
    }
    const chosen = wheel.locator('[aria-selected="true"]');
    // An array asks for exactly these three texts in this order, so a column that fell back to
    // another row is noticed before the sizes are measured.
    await expect(chosen).toHaveText(region);
    const fits = () =>
      chosen.evaluateAll((items) =>
        items.map((el) => {
          const e = el as HTMLElement;
          const px = Number.parseFloat(getComputedStyle(e).fontSize);
          // The text may shrink to fit but not below 10 px, and the row has to keep its 36 px.
          // Without these two limits, tiny type or a taller row would pass as well.
          return e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight && e.offsetHeight === 36 && px >= 10;
        }),
      );
    await expect.poll(fits, region.join(' ')).toEqual([true, true, true]);
    await wheel.getByRole('button', { name: '确定' }).click();
    // The field joins the names with spaces. The next round opens the picker again with this
    // region filled in.
    await expect(edit.locator('#region')).toHaveValue(region.join(' '));
  }
});

test("person's card page: an empty list's picture fills the page down to the footer, on either tab", async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  await standin.override({ path: '/app/supply/supply_friend', times: 1, reply: { code: 200, msg: '', data: [] } });
  await sim.open('pages/card_new/friends_info', { u_id: '30004', is_me: '0' });
  const frame = await sim.frame('pages/card_new/friends_info');
  await expect(frame.locator('#footer')).toBeVisible();
  const gap = (pane: string) =>
    frame.evaluate((id) => {
      // While the empty picture is not there yet the result is null, which differs from 0, so the
      // poll goes on. A negative gap would mean that the picture runs under the footer.
      const empty = document.querySelector(`#${id} .fi-empty`);
      return empty ? Math.round(document.getElementById('footer')!.getBoundingClientRect().top - empty.getBoundingClientRect().bottom) : null;
    }, pane);
  await expect(frame.locator('#posts .fi-empty img')).toBeVisible();
  // Measured once the image is visible. The other tab is measured separately, since its pane has a
  // picture of its own and is laid out when it shows.
  await expect.poll(() => gap('posts')).toBe(0);
  await frame.getByRole('button', { name: '旗下公司' }).click();
  await expect(frame.locator('#companies .fi-empty img')).toBeVisible();
  await expect.poll(() => gap('companies')).toBe(0);
});

test("chat window: a refused send's mark sits beside its bubble", async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  await openAs(sim, 'im2', 'im2', { u_id: '20003', name: '林海', avatar: '', is_friend: '1' });
  const frame = await sim.settled('im2');
  await expect(frame.locator('html')).toHaveAttribute('data-im', 'connected');
  await standin.post('/__standin/im', { action: 'refuse', account: '13800000001' });
  await frame.locator('#field').fill('发不出去的一条比较长的消息，看看它的标记在哪里');
  await frame.getByRole('button', { name: '发送' }).click();
  const own = frame.locator('.im-msg.own').last();
  await expect(own.locator('.im-failed')).toBeVisible();
  const place = () =>
    own.evaluate((msg) => {
      const mark = msg.querySelector('.im-failed')!.getBoundingClientRect();
      const bubble = msg.querySelector('.im-bubble')!.getBoundingClientRect();
      // Level means that the mark's middle lies between the bubble's edges: a mark from 40 to 60
      // has its middle at 50, inside a bubble from 30 to 90. The two need not be aligned exactly.
      const middle = (mark.top + mark.bottom) / 2;
      return { before: mark.right <= bubble.left, level: middle > bubble.top && middle < bubble.bottom };
    });
  await expect.poll(place).toEqual({ before: true, level: true });
});

test('product page: a failed content request leaves no carousel block; a list without pictures keeps its area', async ({ sim, standin, page }) => {
  // Installed here because this test stands outside the sweep, whose setup adds the counter. The
  // wait for __inflight further down depends on it.
  await page.addInitScript(countFetches);
  await launch({ sim, standin, page }, SMALL, true);
  const cases = [
    { name: 'failed', reply: { code: 500, msg: '服务繁忙', data: null }, area: false },
    { name: 'no pictures', reply: { code: 200, msg: '', data: { content_photo: '', carousel_photo: [] } }, area: true },
  ];
  for (const c of cases) {
    await standin.override({ path: '/app/mall/financial_content', times: 1, reply: c.reply });
    const frame = await openAs(sim, `product ${c.name}`, 'pages/store/product_details', { goods_id: '8301', goods_name: '办公桌椅套装（二十套起）', address: '全国' });
    // The log of requests goes on through both rounds, so one is expected in the first and two in
    // the second. Without this wait, an in-flight count of 0 could also mean that the request has
    // not been sent yet.
    await expect.poll(async () => (await standin.requests('/app/mall/financial_content')).length).toBe(cases.indexOf(c) + 1);
    // its reply has been handled
    await expect.poll(() => frame.evaluate(() => (window as unknown as { __inflight: number }).__inflight)).toBe(0);
    const carousel = frame.locator('#carousel');
    // Checked after both waits, because a block that is not drawn yet would also count as hidden
    // and the failed case would pass too early.
    if (c.area) await expect(carousel, c.name).toBeVisible();
    else await expect(carousel, c.name).toBeHidden();
  }
});

test('financial products: the description box is the page width less 103 px, its markup cut at four lines whatever its nesting', async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  const long = '最高额度三百万元，随借随还，按日计息，线上申请，最快当天放款，无需抵押担保。';
  // Three shapes of markup that reach the limit in different ways: text spread over nested blocks,
  // one long run of text, and short paragraphs where the number of blocks and not the length is
  // too much.
  const cases = [
    { name: 'nested blocks', markup: `<div><p><b>额度</b>${long}</p><p>${long}</p></div><h1>${long}</h1>` },
    { name: 'flat text', markup: `<p>${long}${long}${long}</p>` },
    { name: 'lines of their own', markup: `<p>一</p><p>二</p><p>三</p><p>四</p><p>五</p><p>六</p>` },
  ];
  const rows = cases.map((c, i) => ({ goods_id: String(8201 + i), goods_name: c.name, photo_url: '', goods_content: c.markup }));
  await standin.override({ path: '/app/mall/financial_type', times: 1, reply: { code: 200, msg: '', data: rows } });
  await sim.open('pages/shangcheng/financial_services', { name: '企业贷款', trand_type: 7, address: '广东' });
  const frame = await sim.frame('pages/shangcheng/financial_services');
  await expect(frame.locator('.product-desc')).toHaveCount(cases.length);
  const shown = () =>
    frame.locator('.product-desc').evaluateAll((boxes) =>
      boxes.map((box) => {
        const top = box.getBoundingClientRect().top;
        const range = document.createRange();
        range.selectNodeContents(box);
        // Lines are 20 px high, so lower edges at 20, 40, 60 and 80 become 1, 2, 3 and 4. Bold and
        // plain pieces on one line have slightly different edges but round to the same number, and
        // the set counts them once.
        const lines = new Set([...range.getClientRects()].filter((r) => r.height > 0).map((r) => Math.round((r.bottom - top) / 20))).size;
        return {
          width: Math.round(box.getBoundingClientRect().width),
          lines,
          end: (box.textContent ?? '').slice(-1),
          formatted: box.querySelector('p') !== null,
        };
      }),
    );
  // 217 px, worked out from the small phone's width. Another screen in the launch above would need
  // another number here.
  const width = 320 - 103;
  await expect
    .poll(shown)
    .toEqual([
      { width, lines: 4, end: '…', formatted: true },
      { width, lines: 4, end: '…', formatted: true },
      { width, lines: 4, end: '…', formatted: true },
    ]);
  // what follows the cut is gone
  await expect(frame.locator('.product-desc').nth(2)).toHaveText('一二三四…');
});

test("shop page: a long intro shows two whole lines and nothing of the third", async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  const content = '办公家具、办公设备销售与租赁，深圳本地送货安装，售后响应快。另有二手办公桌椅回收、旧设备以旧换新、企业搬迁打包服务，欢迎来电咨询。';
  const shop = { avatar: 'pictures/seed/shop/qiming.svg', name: '启明办公设备旗舰店', complete_num: 3, score: 90, address: '深圳', content, person_num: 2, assess: '(1)', name_list: [] };
  await standin.override({ path: '/app/mall/shop_data', times: 1, reply: { code: 200, msg: '', data: shop } });
  // The window id differs from the page's path, so the page is opened under a short name of its
  // own.
  const frame = await openAs(sim, 'store', 'pages/store/store', { shop_id: '8001' });
  const box = frame.locator('#content');
  await expect(box).toHaveText(content);
  // Both conditions are needed: no line cut through, and two lines shown. A box that hid the
  // second line as well would pass the first one alone.
  await expect.poll(() => box.evaluate(linesShown)).toEqual({ wraps: true, partly: 0, shown: 2 });
});

test('own and card-page post rows: every item of the footer shows whole on a small phone', async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  // One row for two lists that may read different fields, so the time is given under both names.
  // The long province, the two labels and the large counts make the footer as wide as possible.
  const row = {
    supply_id: '5101',
    time: '2024-06-01 10:00',
    release_time: '2024-06-01 10:00',
    title: '全新办公桌椅一批低价转让',
    content: '',
    image: [{ image: 'pictures/seed/posts/desk.svg' }],
    type: '2',
    avatar: '',
    category_name: ['办公设备回收', '二手办公家具'],
    province: '内蒙古自治区',
    zan_num: '12345',
    read_num: '678901',
  };
  // The two replies differ in shape: the first is a bare array, the second an object with the rows
  // and the number of pages.
  const lists = [
    { path: '/app/supply/supply_friend', id: 'pages/card_new/friends_info', params: { u_id: '20001', is_me: '1' }, data: [row] },
    { path: '/app/supply/my_supply_list', id: 'pages/release/my_released', params: {}, data: { list: [row], pages: 1 } },
  ];
  for (const list of lists) {
    await standin.override({ path: list.path, times: 1, reply: { code: 200, msg: '', data: list.data } });
    await sim.open(list.id, list.params);
    const frame = await sim.frame(list.id);
    const items = frame.locator('.post-footer > *');
    // Five items must be there before they are measured, and the five zeros below rest on the same
    // number.
    await expect(items).toHaveCount(5);
    await expect(frame.locator('.post-province')).toHaveText(row.province);
    await expect.poll(() => items.evaluateAll(spills, '.post-footer'), list.id).toEqual(Array(5).fill(0));
  }
});

test("provider offers: a shop's deals and good reviews show whole on a small phone", async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  const offer = { goods_id: '8132', shop_id: '604', avatar: '', name: '华信财务咨询', complete_num: 1234567, score: 100, address: '广东', content: '注册、记账' };
  await standin.override({ path: '/app/mall/goods_list', times: 1, reply: { code: 200, msg: '', data: [offer] } });
  await sim.open('pages/shangcheng/find_serviceproviders', { trand_type: 4, address: '广东', tab: 1 });
  const frame = await sim.frame('pages/shangcheng/find_serviceproviders');
  // Offers that are in the document but not shown have no layout to measure, so only visible ones
  // are picked.
  const figures = frame.locator('.offer:visible .offer-figures > span');
  await expect(figures).toHaveText(['成交1234567单', '好评100%']);
  await expect.poll(() => figures.evaluateAll(spills, '.offer-figures')).toEqual([0, 0]);
});

test("discover tab: a person tile of the company strip shows the whole name and company on a small phone", async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  const frame = await sim.frame('faxian');
  const texts = frame.locator('.fx-person :is(.fx-person-name, .fx-person-company)');
  // The first company name shows that the strip has its data. Counting the texts before that could
  // give 0, and an empty list would then match an empty list.
  await expect(frame.locator('.fx-person-company').first()).toHaveText('杭州云帆财税咨询有限公司');
  const count = await texts.count();
  await expect.poll(() => texts.evaluateAll(spills, '.fx-tile')).toEqual(Array(count).fill(0));
});

/**
 * The offer is looked at as a guest and the company name with an account, so each case says how to
 * launch. `within` is the container that the text may not leave.
 */
const headTexts = [
  { name: 'promotion offer', account: false, text: '.promo-bar .offer', within: '.promo-bar', says: 'APP下单，签一年送半年' },
  { name: 'company name', account: true, text: '#company-name', within: '.company-head', says: '深圳市启明办公设备有限公司' },
];
for (const c of headTexts) {
  test(`statements tab: the ${c.name} shows whole on a small phone`, async ({ sim, standin, page }) => {
    await launch({ sim, standin, page }, SMALL, c.account);
    // A company name is needed only with an account, and it has to be stored before the tab is
    // tapped and drawn.
    if (c.account) await page.evaluate(() => localStorage.setItem('company', JSON.stringify({ name: '深圳市启明办公设备有限公司', account_id: '3101' })));
    const frame = await tapTab({ sim, standin, page }, 'caibao');
    const text = frame.locator(c.text);
    await expect(text).toHaveText(c.says);
    await expect(text).toBeVisible();
    // nothing past its box sideways, nothing under a cut below
    await expect.poll(() => text.evaluateAll(spills, c.within)).toEqual([0]);
    // The measure above looks sideways only. This one compares heights, so a text whose lower part
    // is hidden fails here.
    await expect.poll(() => text.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(0);
  });
}

test('about page: the two lines at the foot show on the first screen of a mid-size phone', async ({ sim, standin, page }) => {
  // A size between the two of the sweep, used in this test alone.
  await launch({ sim, standin, page }, { width: 375, height: 667 }, true);
  await sim.open('pages/other/about');
  const frame = await sim.frame('pages/other/about');
  await expect(frame.locator('#version')).toHaveText('1.4.8');
  const foot = () =>
    frame.evaluate(() => ({
      bottom: Math.max(...[...document.querySelectorAll('.foot > div')].map((d) => d.getBoundingClientRect().bottom)),
      screen: window.innerHeight,
      scrolls: document.documentElement.scrollHeight > document.documentElement.clientHeight,
    }));
  // The lower of the two lines is what counts, hence the maximum of their edges. The page must not
  // scroll either, so the lines are on the screen without help from the user.
  await expect.poll(async () => {
    const f = await foot();
    return { onScreen: f.bottom <= f.screen, scrolls: f.scrolls };
  }).toEqual({ onScreen: true, scrolls: false });
});

test("composer: a long label's chip ends with an ellipsis", async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  await sim.open('pages/release/release');
  const frame = await sim.frame('pages/release/release');
  const label = '超长标签名超长标签名超长标签名';
  // The labels reach the composer by the event alone, without going through another page. The
  // second, short label stands beside the long one, so the chip is measured in a list.
  await fire(page, 'pages/release/release', 'confirm', { selectedlabeldata: { data: [{ name: label }, { name: '仓储' }] } });
  const chip = frame.locator('.composer-label').first();
  // The text content stays whole even when the drawing is cut, so this only shows that the chip
  // has arrived.
  await expect(chip).toHaveText(label);
  // cut, and cut where the ellipsis draws: a block box of its own line (in a flex box the text sits in an anonymous item, and no ellipsis draws)
  await expect
    .poll(() =>
      chip.evaluate((el) => {
        const s = getComputedStyle(el);
        // The cut has to be real: the styles for an ellipsis prove nothing on a label that fits.
        return { cut: el.scrollWidth > el.clientWidth, ellipsis: s.textOverflow === 'ellipsis' && !/flex|grid/.test(s.display) && s.whiteSpace === 'nowrap' };
      }),
    )
    .toEqual({ cut: true, ellipsis: true });
});

test("company profile: the risk section's title looks like the other section titles", async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  const frame = await openAs(sim, 'pages/guanzhu/cp_info_new', 'pages/guanzhu/cp_info_new', { cp_code: '91440300MA5F8K2X1Q', pp: '陈立伟' });
  await expect(frame.locator('#cp_name')).toHaveText('深圳市零界科技有限公司');
  const look = (pane: string) =>
    frame.evaluate((id) => {
      const h = document.querySelector(`#${id} h3`)!;
      const range = document.createRange();
      range.selectNodeContents(h);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const s = getComputedStyle(h);
      const ground = getComputedStyle(h.closest('section')!).backgroundColor;
      // The inset is taken from the first piece of text and not from the heading's box, so padding
      // counts and a heading moved by other means still compares equal. The background is that of
      // the section around it.
      return { size: s.fontSize, weight: s.fontWeight, inset: Math.round(rects[0].left - h.closest('.cp-contents')!.getBoundingClientRect().left), height: Math.round(h.getBoundingClientRect().height), ground };
    }, pane);
  // Read while the base pane is shown, before the switch. A heading in a hidden pane has no text
  // rectangles, and rects[0] would be missing.
  const base = await look('pane-base');
  await frame.getByRole('button', { name: '风险信息' }).click();
  await expect(frame.locator('#pane-risk h3')).toHaveText('风险信息');
  // Size, inset and background are fixed values. Weight and height may be whatever the base pane
  // has, as long as the risk pane has the same, which the last comparison checks.
  expect(base).toEqual({ size: '14px', weight: expect.any(String), inset: 15, height: expect.any(Number), ground: 'rgb(255, 255, 255)' });
  expect(await look('pane-risk')).toEqual(base);
});

test('own-post page: the footer keeps each figure whole with its word, and "编辑" on the screen', async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  // The first three pairs must fit whole. With 15 digits the figures may be cut, but the counts
  // still have to stay on one line and the button on the screen.
  const cases = [
    { read: '123456', letter: '1234', whole: true },
    { read: '12345678', letter: '87654321', whole: true },
    { read: '123456789', letter: '987654321', whole: true },
    { read: '123456789012345', letter: '987654321098765', whole: false },
  ];
  for (const c of cases) {
    await standin.override({ path: '/app/supply/supply_info', times: 1, reply: { code: 200, msg: '', data: { ...detailsPost, u_id: '20001', release_type: '0', read_num: c.read, letter_num: c.letter } } });
    // Each case gets its own window id, since an id that is already open would keep showing the
    // first reply.
    const frame = await openAs(sim, `own ${c.read}`, 'pages/release/editable_details', { supplyid: '5001' });
    await expect(frame.locator('#read')).toHaveText(c.read);
    const footer = () =>
      frame.evaluate(() => {
        const counts = [...document.querySelectorAll('.op-count')];
        // each count on one line: its word and figure side by side, the figure not cut
        const oneLine = counts.map((count) => {
          const walker = document.createTreeWalker(count, NodeFilter.SHOW_TEXT);
          // Collects the rounded tops of the text pieces in one count. A word at 500.2 and a
          // figure at 499.8 both give 500, so the set has one entry; a figure that wrapped would
          // add a second.
          const tops = new Set<number>();
          const range = document.createRange();
          while (walker.nextNode()) {
            range.selectNodeContents(walker.currentNode);
            for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
          }
          return tops.size === 1;
        });
        const figures = [...document.querySelectorAll<HTMLElement>('.op-count b')].map((b) => b.scrollWidth <= b.clientWidth);
        const edit = document.getElementById('edit')!.getBoundingClientRect();
        return { oneLine, figures, edit: edit.left >= 0 && edit.right <= document.documentElement.clientWidth, width: document.documentElement.scrollWidth <= document.documentElement.clientWidth };
      });
    // expect.any(Boolean) leaves open whether a very long figure is cut. The other three values
    // are required in all four cases.
    await expect.poll(footer, c.read).toEqual({ oneLine: [true, true], figures: c.whole ? [true, true] : [expect.any(Boolean), expect.any(Boolean)], edit: true, width: true });
  }
});

test('financial products: a long list of long descriptions is cut with a bounded number of layouts', async ({ sim, standin, page }) => {
  await launch({ sim, standin, page }, SMALL, true);
  // The layout count comes from the browser's own metrics over the DevTools protocol, which
  // Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The metric is a running total, so one reading means little and the test works with the
  // difference of two.
  const layouts = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
  const long = '<p>最高额度三百万元，随借随还，按日计息，线上申请，最快当天放款，无需抵押担保。</p>'.repeat(3);
  // the layouts that one list takes, from the open until every box is cut
  const layoutsFor = async (count: number) => {
    // The description is the same in each row, so the two lists differ only in how many boxes have
    // to be cut.
    const rows = Array.from({ length: count }, (_, i) => ({ goods_id: String(9000 + i), goods_name: `产品${i}`, photo_url: '', goods_content: long }));
    await standin.override({ path: '/app/mall/financial_type', times: 1, reply: { code: 200, msg: '', data: rows } });
    const before = await layouts();
    const frame = await openAs(sim, `financial ${count}`, 'pages/shangcheng/financial_services', { name: '企业贷款', trand_type: 7, address: '广东' });
    await expect(frame.locator('.product-desc')).toHaveCount(count, { timeout: 30_000 });
    // Counts the boxes that do not yet end with the ellipsis. The second reading has to wait for
    // 0, or the cuts still to come would be missing from the total.
    await expect
      .poll(() => frame.locator('.product-desc').evaluateAll((boxes) => boxes.filter((b) => !b.textContent?.endsWith('…')).length), { timeout: 30_000 })
      .toBe(0);
    const used = (await layouts()) - before;
    return used;
  };
  // The small list gives the cost of opening the page and drawing it. Subtracting it leaves what
  // the additional boxes add.
  const few = await layoutsFor(20);
  const many = await layoutsFor(2000);
  // a hundred times the boxes: about as many layouts (each cut laying the list out again would take thousands)
  expect(many - few).toBeLessThan(50);
});
