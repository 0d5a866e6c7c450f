/*
 * Drives the discover tab, which runs in the iframe named `faxian`, and checks its feeds, company
 * strip, login gate, post cards and paging, also after failed replies and session ends. Each test
 * launches the app through `sim`, acts inside the tab's frame, then compares what the page shows
 * with the requests that `standin` has logged. That log runs from the launch on, so expected page
 * lists such as [1, 2, 3, 1] include the first load, and tests about a single step slice the log
 * from a count taken before it. An override has to be set before the gesture that sends the
 * request it answers. Wheel gestures go to whatever lies under the mouse, so the pointer must be
 * over the tab first.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, type Sim, type Standin, test } from './fixtures';
import { logIn, storeSession } from './open-as';

/**
 * Same order as the tabs: index 0, 1 and 2 are the lists marked `data-feed` 0, 1 and 2. Used to
 * show that a blocked tap has loaded no feed.
 */
const FEEDS = ['/app/interest/recommData', '/app/supply/dongtai_list', '/app/supply/buy_list'];
const NO_MORE = '没有更多数据';

/**
 * Without `mobile` the tab opens as a guest. On return the first feed has been answered and drawn,
 * so its request is already in the log. The company strip is not waited for; tests that need its
 * tiles wait for them on their own.
 */
async function start(sim: Sim, mobile?: string): Promise<Frame> {
  await sim.launchAs(mobile);
  const fx = await sim.frame('faxian');
  await expect(fx.locator('[data-feed="0"] .post-card').first()).toBeVisible();
  return fx;
}

/** the mouse over the discover tab, for wheel gestures */
async function pointAtTab(page: Page): Promise<void> {
  // The box is measured in the outer page, the same coordinates `page.mouse` takes; a position
  // read inside the iframe would be off by the iframe's own offset.
  const box = (await page.locator('iframe[name="faxian"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The tab scrolls its own document, so the position has to be read inside the frame, not on the
 * outer page.
 */
const scrollY = (fx: Frame) => fx.evaluate(() => window.scrollY);

/** puts the page at its top without a gesture (a wheel at the top would pull down) */
async function toTop(page: Page, fx: Frame): Promise<void> {
  // The pointer is placed again at the end because an earlier click may have left it elsewhere.
  // After this call a wheel of -300 starts a pull-down at once.
  await fx.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(() => scrollY(fx)).toBe(0);
  await pointAtTab(page);
}

/** wheels down until `path` has been asked for page `pageNo` once more; wheels again only when a wheel asked for nothing */
async function pullUpTo(page: Page, standin: Standin, path: string, pageNo: number): Promise<void> {
  await pointAtTab(page);
  // Counts requests for this page number alone, so a reload of page 1 in between is not mistaken
  // for progress. The count is compared with the one taken before the first wheel: after [1, 2, 3,
  // 1] page 2 stands at one, and only a second request for it ends the loop.
  const count = async () => (await standin.requests(path)).filter((r) => r.body?.pageNo === pageNo).length;
  const before = await count();
  const asked = async () => (await count()) > before;
  // Eight tries of up to 1.5 s each, so the error comes after about 12 s. Waiting after each wheel
  // matters: a second wheel sent while the first one's request is still under way could ask for
  // the following page as well and spoil the exact page lists checked later.
  for (let tries = 0; tries < 8; tries++) {
    await page.mouse.wheel(0, 20000);
    try {
      // `expect.poll` throws when its time is up; the catch turns that into another try.
      await expect.poll(asked, { timeout: 1500 }).toBe(true);
      return;
    } catch {
      // the wheel did not reach the end yet
    }
  }
  throw new Error(`${path} was not asked for page ${pageNo}`);
}

/**
 * Page numbers in the order they were asked for. Comparing the whole list checks number, order and
 * repeats at once. A request without a page number shows up as undefined.
 */
async function pages(standin: Standin, path: string): Promise<unknown[]> {
  return (await standin.requests(path)).map((r) => r.body?.pageNo);
}

/**
 * A login window may exist and be hidden, which does not count as shown. The id is matched by its
 * ending because it begins with the server's address.
 */
async function loginShown(sim: Sim): Promise<boolean> {
  return (await sim.windows()).some((w) => w.id.endsWith('/www/login') && !w.hidden);
}

test.describe('discover tab as a guest', () => {
  test('shows the recommended feed with pictures and the add-company tile; start asks only for 推荐 and the strip', async ({ sim, standin }) => {
    const fx = await start(sim);
    await expect(fx.locator('.fx-search')).toHaveText('筛选标签');
    await expect(fx.locator('.fx-release')).toHaveText('发布');
    await expect(fx.locator('#tabs .fx-tab.active')).toHaveText('推荐');
    await expect(fx.locator('.fx-add')).toHaveCount(1);
    await expect(fx.locator('.fx-more, .fx-company, .fx-person')).toHaveCount(0);
    const first = fx.locator('[data-feed="0"] .post-card').first();
    await expect(first.locator('.post-wide')).toHaveAttribute('src', standin.url + '/pictures/seed/post/desk.svg');
    // `src` alone would also pass for a picture that fails to load; `naturalWidth` stays 0 until
    // the image has really been decoded.
    await expect.poll(() => first.locator('.post-wide').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => first.locator('.post-head').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // a type "1" post names its picture by a complete address
    const thumb = fx.locator('.post-card[data-supply-id="5005"] .post-thumb');
    await expect(thumb).toHaveAttribute('src', standin.url + '/pictures/seed/post/design.svg');
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(fx.locator('.post-card[data-supply-id="5002"] .post-head-char')).toHaveText('李');
    // Keeps the calls to the app's interface and drops the pictures and pages fetched from the
    // same server.
    const paths = (await standin.requests()).map((r) => r.path).filter((p) => p.startsWith('/app/'));
    // the messages tab, created hidden at the same start, loads its own list
    const others = ['/app/front_track_log/info', '/app/chat/chat_list'];
    // Sorted because the two requests may go out in either order. The list is exact, so a second
    // load of the feed or an early load of the other two tabs would fail here.
    expect(paths.filter((p) => !others.includes(p)).sort()).toEqual(['/app/company/cp_list_new', '/app/interest/recommData']);
    // the tab's own document, not the simulator's
    expect(await fx.title()).toBe('发现');
  });

  test('a gated control opens the login page and changes nothing else', async ({ page, sim, standin }) => {
    const fx = await start(sim);
    // Reference value: each blocked tap below must leave exactly this many cards.
    const cards = await fx.locator('[data-feed="0"] .post-card').count();
    // the fixed tab bar shows once the page is scrolled past the in-page bar
    await pointAtTab(page);
    // The wheel is part of the poll, so each attempt scrolls 400 px further until the fixed bar
    // appears.
    await expect.poll(async () => {
      await page.mouse.wheel(0, 400);
      return fx.locator('#fixed-tabs').isVisible();
    }).toBe(true);
    // The controls of the fixed bar come first, while the page is still scrolled down. Clicking an
    // in-page control scrolls it into view, and the fixed bar hides again near the top.
    for (const selector of ['#fixed-tabs [data-tab="1"]', '#fixed-tabs [data-tab="2"]', '#release', '#tabs [data-tab="2"]', '.fx-add']) {
      // Taken anew for each control, so that the check for feed requests covers this one tap.
      const before = (await standin.requests()).length;
      await fx.locator(selector).click();
      await expect.poll(() => loginShown(sim), selector).toBe(true);
      // Ids that start with `pages/` belong to the app's own pages. None may have been opened
      // behind the login page.
      await expect.poll(async () => (await sim.windows()).map((w) => w.id).filter((id) => id.startsWith('pages/'))).toEqual([]);
      // Two matches are expected because the in-page bar and the fixed bar each mark their own
      // active tab; both have to stay on the first one.
      await expect(fx.locator('.fx-tab.active')).toHaveText(['推荐', '推荐']);
      await expect(fx.locator('[data-feed="0"] .post-card')).toHaveCount(cards);
      await expect(fx.locator('[data-feed="1"], [data-feed="2"]')).toHaveClass([/hidden/, /hidden/]);
      await expect.poll(async () => (await standin.requests()).slice(before).filter((r) => FEEDS.includes(r.path))).toEqual([]);
      // The login page must be gone before the next control is tried, or the next `loginShown`
      // would pass on the old window.
      await sim.back();
      await expect.poll(() => loginShown(sim)).toBe(false);
    }
    // The login page is the only answer to a blocked tap; no message goes with it.
    await expect.poll(() => sim.toasts()).toEqual([]);
  });

  test('the search field and a post card open their pages with the exact ids and parameters', async ({ page, sim }) => {
    const fx = await start(sim);
    await fx.locator('.fx-search').click();
    // `params` is undefined until the window exists, and undefined does not equal {}, so this poll
    // waits for the page to open as well as checking that it gets no parameters.
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'pages/search/search')?.params).toEqual({});
    await sim.frame('pages/search/search');
    // Going back waits until the opened page has loaded and its progress dialog is gone.
    await expect(page.locator('[data-native="progress"]')).toBeHidden();
    await sim.back();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'pages/search/search')).toBe(false);
    // Index 1 is the second card, the one with supply id 5002. The click lands on its footer,
    // which shows that the footer opens the details too.
    await fx.locator('[data-feed="0"] .post-card').nth(1).locator('.post-footer').click();
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'pages/release/details')?.params).toEqual({ supplyid: '5002' });
  });

  test('a pull-down with the wheel at the top reloads 推荐; the back-to-top control scrolls up', async ({ page, sim, standin }) => {
    const fx = await start(sim);
    await pointAtTab(page);
    await expect.poll(async () => {
      await page.mouse.wheel(0, 20000);
      return fx.locator('.ui-back-top').isVisible();
    }).toBe(true);
    // The click leaves the mouse on the control, which is inside the tab, so the wheel below still
    // reaches the tab without pointing again.
    await fx.locator('.ui-back-top').click();
    await expect.poll(() => scrollY(fx)).toBe(0);
    await expect(fx.locator('#fixed-tabs')).toBeHidden();
    // Still the one request from the start: scrolling to the end of this feed loads no further
    // page, unlike the two paged feeds.
    await expect.poll(() => standin.requests('/app/interest/recommData')).toHaveLength(1);
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => (await standin.requests('/app/interest/recommData')).length).toBe(2);
    // A pull-down reloads the feed on view only, so the second feed must not have been asked for.
    await expect.poll(() => standin.requests('/app/supply/dongtai_list')).toEqual([]);
  });
});

test.describe('discover tab of a seed account', () => {
  test('the strip shows company and person tiles and "查看更多"; the tiles open their pages', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    const tiles = fx.locator('.fx-tile');
    // Two companies, two persons and the closing tile that leads to the full list.
    await expect(tiles).toHaveCount(5);
    await expect(tiles.nth(0)).toHaveText('深圳市零界科技有限公司');
    await expect(tiles.nth(1)).toHaveText('深圳前海智汇供应链管理有限公司');
    await expect(tiles.nth(2)).toHaveClass(/fx-person/);
    await expect(tiles.nth(2).locator('.fx-person-name')).toHaveText('林海');
    await expect(tiles.nth(2).locator('.fx-person-company')).toHaveText('杭州云帆财税咨询有限公司');
    await expect(tiles.nth(2).locator('img')).toHaveAttribute('src', standin.url + '/pictures/seed/avatar3.png');
    await expect(tiles.nth(3).locator('img')).toHaveAttribute('src', /img\/faxian\/default_person\.svg$/);
    await expect(tiles.nth(4)).toHaveText('查看更多');
    await expect(fx.locator('.fx-add')).toHaveCount(0);

    // Tile index, id of the page it must open, and the exact parameters. Company and person tiles
    // lead to the same page with different codes, while the last tile opens the list.
    const cases: [number, string, Record<string, unknown>][] = [
      [0, 'pages/guanzhu/cp_info_new', { cp_code: '91440300MA5F8K2X1Q', pp: '陈立伟张敏' }],
      [2, 'pages/guanzhu/cp_info_new', { cp_code: '91330106MA2H4C6T9P', pp: '林海周婷' }],
      [4, 'pages/guanzhu/cp_list', { stype: '0' }],
    ];
    for (const [index, id, params] of cases) {
      await tiles.nth(index).click();
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.params).toEqual(params);
      await sim.frame(id);
      await expect(page.locator('[data-native="progress"]')).toBeHidden();
      await sim.back();
      // Indexes 0 and 2 open windows with the same id. The first has to be gone before the next
      // click, otherwise `find` could return it with the earlier parameters.
      await expect.poll(async () => (await sim.windows()).some((w) => w.id === id)).toBe(false);
    }
  });

  test('an account without companies gets the add-company tile, which opens the company verification list', async ({ sim }) => {
    const fx = await start(sim, '13800000002');
    // One tile in all, so the closing tile to the full list is absent as well when there is
    // nothing to list.
    await expect(fx.locator('.fx-tile')).toHaveCount(1);
    await fx.locator('.fx-add').click();
    await expect
      .poll(async () => (await sim.windows()).find((w) => w.id === 'pages/certification/enterprise_certification')?.params)
      .toEqual({ faxian: 'faxian' });
  });

  test('"发布" opens the composer', async ({ sim }) => {
    const fx = await start(sim, '13800000003');
    await fx.locator('#release').click();
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'pages/release/release')?.params).toEqual({});
  });

  test('动态 pages to its end with "没有更多数据"; a pull-down reloads page 1 and lets page 2 load again', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await fx.locator('#tabs [data-tab="1"]').click();
    await expect(fx.locator('.fx-tab.active')).toHaveText(['动态', '动态']);
    const feed = fx.locator('[data-feed="1"]');
    await expect(feed.locator('.post-card')).toHaveCount(10);
    await expect(fx.locator('[data-feed="0"]')).toBeHidden();
    await expect(fx.locator('[data-feed="0"] .post-card')).toHaveCount(0);
    // One request with size 10 and page 1: switching the tab loads the first page once and does
    // not run ahead.
    await expect.poll(async () => (await standin.requests('/app/supply/dongtai_list')).map((r) => [r.body?.pageSize, r.body?.pageNo])).toEqual([[10, 1]]);
    await expect(fx.locator('.ui-pull-end')).toBeHidden();

    // The seed data holds 25 rows: pages 1 and 2 bring 10 each and page 3 the last 5. The end text
    // may appear only after that third page, not after the full second one.
    await pullUpTo(page, standin, '/app/supply/dongtai_list', 2);
    await expect(feed.locator('.post-card')).toHaveCount(20);
    await expect(fx.locator('.ui-pull-end')).toBeHidden();
    await pullUpTo(page, standin, '/app/supply/dongtai_list', 3);
    await expect(feed.locator('.post-card')).toHaveCount(25);
    await expect(fx.locator('.ui-pull-end')).toHaveText(NO_MORE);
    await expect(fx.locator('.ui-pull-end')).toBeVisible();
    // Two more wheels at the end of the list must not lead to a request for page 4.
    await page.mouse.wheel(0, 2000);
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => pages(standin, '/app/supply/dongtai_list')).toEqual([1, 2, 3]);

    await toTop(page, fx);
    await page.mouse.wheel(0, -300);
    // The reload goes back to page 1 and replaces the rows instead of adding to them, so the count
    // falls from 25 to 10.
    await expect.poll(() => pages(standin, '/app/supply/dongtai_list')).toEqual([1, 2, 3, 1]);
    await expect(feed.locator('.post-card')).toHaveCount(10);
    await expect(fx.locator('.ui-pull-end')).toBeHidden();
    // Shows that the reload has also lifted the end state; if it stayed set, pull-ups would remain
    // blocked and page 2 would not be asked for a second time.
    await pullUpTo(page, standin, '/app/supply/dongtai_list', 2);
    await expect.poll(() => pages(standin, '/app/supply/dongtai_list')).toEqual([1, 2, 3, 1, 2]);
    await expect(feed.locator('.post-card')).toHaveCount(20);
  });

  test('tapping the selected tab again reloads it from page 1; 买卖 and 动态 share the counter', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await fx.locator('#tabs [data-tab="2"]').click();
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(10);
    await pullUpTo(page, standin, '/app/supply/buy_list', 2);
    // This feed holds 13 rows, so page 2 brings 3 and is already the end.
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(13);
    await expect(fx.locator('.ui-pull-end')).toHaveText(NO_MORE);
    await toTop(page, fx);
    // The tab is already active, so this tap is a reload: the list becomes [1, 2, 1] and the rows
    // go back to 10.
    await fx.locator('#tabs [data-tab="2"]').click();
    await expect.poll(() => pages(standin, '/app/supply/buy_list')).toEqual([1, 2, 1]);
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(10);
    await fx.locator('#tabs [data-tab="1"]').click();
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    // Leaving a feed empties its list, which is why coming back to it starts from page 1 again.
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(0);
    await pullUpTo(page, standin, '/app/supply/dongtai_list', 2);
    // Because both feeds use one counter, switching has to reset it. Had the other feed's position
    // carried over, the pages here would not read [1, 2].
    await expect.poll(() => pages(standin, '/app/supply/dongtai_list')).toEqual([1, 2]);
  });

  test('"refresh" reloads exactly the three feeds, each into its own list', async ({ sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await expect(fx.locator('.fx-tile')).toHaveCount(5);
    // Taken after the strip has its tiles, so that the strip's own request from the start falls
    // before the slice.
    const before = (await standin.requests()).length;
    const index = await sim.frame('index');
    // The event is fired from the `index` window through the runtime object there, not from the
    // tab itself. The cast only tells the compiler about a global it does not know.
    await index.evaluate(() => (window as unknown as { __runtime: { windows: { fire(id: string, n: string): boolean } } }).__runtime.windows.fire('faxian', 'refresh'));
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(10);
    const sent = (await standin.requests()).slice(before).filter((r) => r.path !== '/app/front_track_log/info');
    // The three requests have no fixed order, hence the sort. The first feed is not paged and
    // sends neither size nor number, so both read undefined.
    expect(sent.map((r) => [r.path, r.body?.pageSize, r.body?.pageNo]).sort()).toEqual([
      ['/app/interest/recommData', undefined, undefined],
      ['/app/supply/buy_list', 10, 1],
      ['/app/supply/dongtai_list', 10, 1],
    ]);
    await expect(fx.locator('[data-feed="0"]')).toBeVisible();
    // The other two lists have received their rows while hidden; a refresh must not change the tab
    // on view.
    await expect(fx.locator('[data-feed="1"], [data-feed="2"]')).toHaveClass([/hidden/, /hidden/]);
    await expect(fx.locator('.fx-tab.active')).toHaveText(['推荐', '推荐']);
  });
});

test('"init" redoes the layout and sends no request', async ({ page, sim, standin }) => {
  // Installed before the launch so that the timers the app sets at its start already run on the
  // controlled clock.
  await page.clock.install();
  await sim.launch();
  // Enough for the start to go through, yet short of the 1000 ms after which the start's own
  // layout would run and hide what "init" does.
  await page.clock.runFor(600);
  await sim.started();
  const fx = await sim.frame('faxian');
  await expect(fx.locator('[data-feed="0"] .post-card').first()).toBeVisible();
  // the layout of the start runs after 1000 ms; "init" does it at once
  await fx.evaluate(() => {
    document.getElementById('content')!.style.paddingTop = '0px';
  });
  const before = (await standin.requests()).length;
  const index = await sim.frame('index');
  await index.evaluate(() => (window as unknown as { __runtime: { windows: { fire(id: string, n: string): boolean } } }).__runtime.windows.fire('faxian', 'init'));
  // Both expected values come from the measured header: with a height of 90 px the content gets a
  // padding of 89px, one pixel of overlap, and the fixed bar sits at 90px.
  const header = await fx.locator('#header').evaluate((h) => h.getBoundingClientRect().height);
  await expect.poll(() => fx.locator('#content').evaluate((c) => c.style.paddingTop)).toBe(header - 1 + 'px');
  await expect.poll(() => fx.locator('#fixed-tabs').evaluate((c) => c.style.top)).toBe(header + 'px');
  // Runs well past the 1000 ms timer, so that a request sent with a delay would be in the log by
  // the time it is compared.
  await page.clock.runFor(2000);
  await expect.poll(async () => (await standin.requests()).slice(before).filter((r) => r.path !== '/app/front_track_log/info')).toEqual([]);
});

test.describe('post cards', () => {
  // Shown as text it is harmless; parsed as HTML the broken image would run its handler and raise
  // a dialog, which the tests listen for.
  const hostile = '<img src=x onerror=alert(1)>';
  // 41 characters, just over the 38 that fit at the expected width, so the text has to be cut.
  const long = '全新办公桌椅一批低价转让适合初创团队桌椅共二十套可送货上门安装欢迎来电咨询看样谢谢';
  // One row for each layout case: no picture, five pictures, two pictures, type 1 given as a
  // string and as a number, addresses with other schemes, and a title beside a content. `base` is
  // passed in because row d needs a complete address on the running server.
  const rows = (base: string) => [
    { supply_id: 'a', name: '赵六', avatar: '', content: long, image: [], type: '2', category_name: ['一', '二', '三'], province: '广东省', zan_num: 3, read_num: 9 },
    { supply_id: 'b', name: 'B', avatar: 'pictures/seed/avatar1.png', content: 'five', type: '2', image: ['1', '2', '3', '4', '5'].map((n) => ({ image: `p/${n}.png` })) },
    { supply_id: 'c', name: 'C', content: 'two', type: '2', image: [{ image: 'pictures/seed/post/tea.svg' }, { image: 'pictures/seed/post/desk.svg' }] },
    { supply_id: 'd', name: 'D', content: 'complete', type: '1', image: [{ image: base + '/pictures/seed/post/parts.svg' }] },
    { supply_id: 'e', name: 'E', content: 'scheme', type: 1, image: [{ image: 'javascript:window.top.__hacked=2' }] },
    { supply_id: 'f', name: hostile, title: '', content: hostile, card_content: hostile, type: '2', image: [{ image: 'data:image/png;base64,AAAA' }], category_name: [hostile] },
    { supply_id: 'g', name: 'G', title: '标题优先', content: '不显示的内容', type: '0', image: [] },
  ];

  test('lay out by picture count and type; texts stay text; only http(s) reaches a src', async ({ page, sim, standin }) => {
    const dialogs: string[] = [];
    // Registered before the launch so that no early dialog is missed. With a listener in place
    // Playwright no longer closes dialogs by itself, so each has to be dismissed or the page would
    // hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await standin.override({ path: '/app/interest/recommData', times: 5, reply: { code: 200, msg: '', data: rows(standin.url) } });
    const fx = await start(sim);
    const card = (id: string) => fx.locator(`.post-card[data-supply-id="${id}"]`);
    await expect(fx.locator('.post-card')).toHaveCount(7);

    await expect(card('a')).toHaveAttribute('data-layout', 'none');
    // Without an avatar the card shows the first character of the name instead.
    await expect(card('a').locator('.post-head-char')).toHaveText('赵');
    // The row has three categories; only the first two become labels.
    await expect(card('a').locator('.post-label')).toHaveText(['一', '二']);
    await expect(card('a').locator('.post-province')).toHaveText('广东省');
    await expect(card('a').locator('.post-zan')).toHaveText('3');
    await expect(card('a').locator('.post-read')).toHaveText('9');
    // 343 px at 16 px: 21 characters a line, so 38 stay
    const width = await card('a').locator('.post-text').evaluate((el) => el.clientWidth);
    // Worked through for 343 px: k = floor(343 / 16) = 21, then 19 * 21 = 399, minus 10 is 389,
    // divided by 10 and rounded down gives 38. The last 3 of the 41 characters are cut. Reading
    // the real width keeps the check valid if the card is laid out a little wider or narrower.
    const k = Math.floor(width / 16);
    await expect(card('a').locator('.post-text')).toHaveText(long.slice(0, Math.floor((19 * k - 10) / 10)) + '...全文');
    await expect(card('a').locator('.post-full')).toHaveText('全文');

    // Of five pictures only the first three are shown, in their given order; relative names get
    // the server's address in front.
    await expect(card('b').locator('.post-tile')).toHaveCount(3);
    await expect(card('b').locator('.post-head')).toHaveAttribute('src', standin.url + '/pictures/seed/avatar1.png');
    await expect.poll(() => card('b').locator('.post-tile').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(
      ['1', '2', '3'].map((n) => `${standin.url}/p/${n}.png`),
    );
    // Two pictures do not make tiles: the first is shown wide and the second is left out.
    await expect(card('c').locator('img.post-wide')).toHaveCount(1);
    await expect(card('c').locator('img.post-wide')).toHaveAttribute('src', standin.url + '/pictures/seed/post/tea.svg');
    await expect(card('d').locator('.post-thumb')).toHaveAttribute('src', standin.url + '/pictures/seed/post/parts.svg');
    // Type 1 decides the layout here, not the picture count; a single picture of type 2 would be
    // shown wide.
    await expect(card('d').locator('.post-wide, .post-tile')).toHaveCount(0);
    // Passes when `src` is absent or empty, so the test does not depend on which of the two the
    // page does.
    await expect(card('e').locator('.post-thumb')).not.toHaveAttribute('src', /./);
    await expect(card('f').locator('.post-wide')).not.toHaveAttribute('src', /./);
    await expect(card('f').locator('.post-text')).toHaveText(hostile);
    await expect(card('f').locator('.post-name')).toHaveText(hostile);
    await expect(card('f').locator('.post-card-line')).toHaveText(hostile);
    await expect(card('f').locator('.post-label')).toHaveText(hostile);
    // The name of this row begins with "<", so that is its avatar character, one more sign that
    // the name is handled as plain text.
    await expect(card('f').locator('.post-head-char')).toHaveText('<');
    await expect(card('f').locator('.post-text img, .post-name img')).toHaveCount(0);
    // The title wins over the content when it is not empty; row f has an empty title and falls
    // back to its content.
    await expect(card('g').locator('.post-text')).toHaveText('标题优先');
    // Read on the outer page because the address in row e would set the value on `window.top`.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('hostile company rows stay text', async ({ sim, standin }) => {
    // The first row becomes a company tile, the second, with `jizhang` 9, a person tile. The
    // second row's avatar is not an http address, so the default picture has to take its place.
    await standin.override({
      path: '/app/company/cp_list_new',
      reply: { code: 200, msg: '', data: [{ credit_no: 'x', jizhang: '1', cp_name: hostile }, { jizhang: 9, name: hostile, company_name: hostile, avatar: 'javascript:1' }] },
    });
    const fx = await start(sim, '13800000001');
    await expect(fx.locator('.fx-company')).toHaveText(hostile);
    await expect(fx.locator('.fx-person-name')).toHaveText(hostile);
    await expect(fx.locator('.fx-person img')).toHaveAttribute('src', /img\/faxian\/default_person\.svg$/);
    // Apart from the person's head there may be no image in the strip; another one would mean that
    // a name had been parsed as HTML.
    await expect(fx.locator('.fx-strip img:not(.fx-person-head)')).toHaveCount(0);
  });
});

test.describe('faults of the paged feeds', () => {
  test('a failed pull-up keeps the page number and ends the pull; the next pull-up asks for the same page', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await fx.locator('#tabs [data-tab="1"]').click();
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    // Set without `times`, the override answers a single request, so the repeated pull-up further
    // down gets the real page 2.
    await standin.override({ path: '/app/supply/dongtai_list', reply: { code: 500, msg: '加载失败', data: null } });
    // one gesture, so that nothing tries again before the failure is in
    await pointAtTab(page);
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => sim.toasts()).toEqual(['加载失败']);
    await expect.poll(() => pages(standin, '/app/supply/dongtai_list')).toEqual([1, 2]);
    await expect(fx.locator('.ui-pull-end')).toBeHidden();
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    // Wheels until the third request is logged. It has to be page 2 again: had the failed pull
    // already raised the counter, the list would end in 3.
    await expect.poll(async () => {
      await page.mouse.wheel(0, 2000);
      return pages(standin, '/app/supply/dongtai_list');
    }).toEqual([1, 2, 2]);
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(20);
  });

  test('a late reply of a feed the user left changes nothing on the feed on view', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await fx.locator('#tabs [data-tab="1"]').click();
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    let release!: () => void;
    // A promise executor runs at once, so `release` is assigned before anything below can call it;
    // the `!` in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: unknown = null;
    // Set up only after page 1 is in, so it holds back page 2 alone. The handler notes the page
    // number first and then waits, which lets the test see that the request is out while its reply
    // is still pending.
    await page.route('**/app/supply/dongtai_list', async (route) => {
      asked = JSON.parse(route.request().postData() ?? '{}').pageNo;
      await held;
      await route.fulfill({ json: { code: 200, msg: '', data: { list: [{ supply_id: 'late', name: 'L', content: 'late', type: '2', image: [] }], pages: 2 } } });
    });
    await pointAtTab(page);
    await expect.poll(async () => {
      await page.mouse.wheel(0, 20000);
      return asked;
    }).toBe(2);
    // the waiting dialog covers the screen meanwhile, so the tap goes to the tab itself
    await fx.locator('#tabs [data-tab="2"]').dispatchEvent('click');
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(10);
    // the envelope closes its waiting dialog right before the callback runs
    const closed = (await sim.journal('progressHidden')).length;
    release();
    await expect.poll(async () => (await sim.journal('progressHidden')).length).toBeGreaterThan(closed);
    await expect(fx.locator('.post-card[data-supply-id="late"]')).toHaveCount(0);
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(10);
    await expect(fx.locator('.ui-pull-end')).toBeHidden();
    // The counter is shared, so a late reply that still raised it would make this feed skip its
    // page 2. Getting 13 rows shows that the count was left alone.
    await pullUpTo(page, standin, '/app/supply/buy_list', 2);
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(13);
    await expect(fx.locator('.ui-pull-end')).toHaveText(NO_MORE);
  });
});

test.describe('faults of the feeds after errors and session ends', () => {
  // The supply ids of the second feed's cards, in the order shown, for finding rows that appear
  // twice.
  const ids = async (fx: Frame) => fx.locator('[data-feed="1"] .post-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-supply-id')));

  test('a failed reload after page 2 keeps the rows and the counter: the next pull-up asks for page 3, no row twice', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await fx.locator('#tabs [data-tab="1"]').click();
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    await pullUpTo(page, standin, '/app/supply/dongtai_list', 2);
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(20);
    // Answers the reload only; the pull-up to page 3 afterwards gets real rows again.
    await standin.override({ path: '/app/supply/dongtai_list', reply: { code: 500, msg: '加载失败', data: null } });
    await toTop(page, fx);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => sim.toasts()).toEqual(['加载失败']);
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(20);
    await pullUpTo(page, standin, '/app/supply/dongtai_list', 3);
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(25);
    // The failed reload did ask for page 1, but the counter stays at 2, so the next pull-up goes
    // on with 3. Had it fallen back to 1, page 2 would be loaded again and its 10 rows would
    // appear twice.
    await expect.poll(() => pages(standin, '/app/supply/dongtai_list')).toEqual([1, 2, 1, 3]);
    const shown = await ids(fx);
    // A set drops repeats, so equal sizes mean that all ids shown are different.
    expect(new Set(shown).size).toBe(shown.length);
  });

  test('after an empty first page, a reload and a later end show "没有更多数据" again', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    // An empty first page shows no end text: that text closes a list which has rows, as the second
    // half of this test shows.
    await standin.override({ path: '/app/supply/buy_list', reply: { code: 200, msg: '', data: { list: [], pages: 0 } } });
    await fx.locator('#tabs [data-tab="2"]').click();
    await expect.poll(() => pages(standin, '/app/supply/buy_list')).toEqual([1]);
    await expect(fx.locator('.ui-pull-end')).toBeHidden();
    await toTop(page, fx);
    await page.mouse.wheel(0, -300);
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(10);
    // the end comes as an empty page 2
    await standin.override({ path: '/app/supply/buy_list', reply: { code: 200, msg: '', data: { list: [], pages: 0 } } });
    // An empty page 2 has to end the list while keeping the 10 rows already there, although its
    // reply says that there are 0 pages.
    await pullUpTo(page, standin, '/app/supply/buy_list', 2);
    await expect(fx.locator('.ui-pull-end')).toHaveText(NO_MORE);
    await expect(fx.locator('.ui-pull-end')).toBeVisible();
    await expect(fx.locator('[data-feed="2"] .post-card')).toHaveCount(10);
  });

  test('a feed cut off by a session end works at once after the new login', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await fx.locator('#tabs [data-tab="1"]').click();
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    // In this app code 901 marks the end of the session and brings up the login page, unlike code
    // 500, which shows a message.
    await standin.override({ path: '/app/supply/dongtai_list', reply: { code: 901, msg: '', data: null } });
    await pointAtTab(page);
    await page.mouse.wheel(0, 20000);
    const login = await sim.frame(`${standin.url}/www/login`);
    // While the login is open the interrupted pull stays in its loading state; the new login has
    // to end it, or later pulls would be blocked.
    await expect(fx.locator('.ui-pull-end')).toHaveText('正在加载...');
    await logIn(login);
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'))).toBe(false);
    await expect(fx.locator('.ui-pull-end')).not.toHaveText('正在加载...');
    // the page the session end cut off is asked for again, then a reload works too
    await pullUpTo(page, standin, '/app/supply/dongtai_list', 2);
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(20);
    await toTop(page, fx);
    await page.mouse.wheel(0, -300);
    // The first 2 was answered by the session end, the second is the same page after the login,
    // and the last 1 is the reload. The cut-off request has not moved the counter.
    await expect.poll(() => pages(standin, '/app/supply/dongtai_list')).toEqual([1, 2, 2, 1]);
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
  });

  test('a pull cut off by a session end works again once the login is left without logging in', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    // This feed has no page numbers, so the test counts its requests instead.
    const asked = async () => (await standin.requests('/app/interest/recommData')).length;
    await expect.poll(asked).toBe(1);
    await standin.override({ path: '/app/interest/recommData', times: 1, reply: { code: 901, msg: '', data: null } });
    await toTop(page, fx);
    await page.mouse.wheel(0, -300);
    await expect.poll(asked).toBe(2);
    await sim.settled(`${standin.url}/www/login`);
    // Leaves the login page without a new session, so no successful login is there to release the
    // interrupted pull.
    await sim.back();
    await expect.poll(() => loginShown(sim)).toBe(false);
    await sim.still();
    await toTop(page, fx);
    // A third request shows that the pull is ready again; stuck in its busy state, it would ignore
    // this gesture.
    await page.mouse.wheel(0, -300);
    await expect.poll(asked).toBe(3);
    await expect(fx.locator('[data-feed="0"] .post-card').first()).toBeVisible();
  });

  test('rows that are not records are skipped, never blank cards', async ({ page, sim, standin }) => {
    const fx = await start(sim);
    const post = { supply_id: 'real', name: '赵', content: '真实的一条', type: '2', image: [] };
    // Null, a number, a string and an array are skipped, and the one real record among them still
    // gives a card. An array is the tricky case, since `typeof` reports it as an object too.
    await standin.override({ path: '/app/interest/recommData', reply: { code: 200, msg: '', data: [null, 7, 'text', [1], post] } });
    await toTop(page, fx);
    await page.mouse.wheel(0, -300);
    await expect(fx.locator('[data-feed="0"] .post-card')).toHaveCount(1);
    await expect(fx.locator('[data-feed="0"] .post-card')).toHaveAttribute('data-supply-id', 'real');
  });

  test('the company strip follows the account: cleared and reloaded on "init" for another account, never the previous one', async ({ sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await expect(fx.locator('.fx-tile')).toHaveCount(5);
    const index = await sim.frame('index');
    // Fires "init" on the tab from the `index` window. The tab is not relaunched, so what it shows
    // afterwards depends on comparing the stored account with the one it last loaded for.
    const fireInit = () =>
      index.evaluate(() => (window as unknown as { __runtime: { windows: { fire(id: string, n: string): boolean } } }).__runtime.windows.fire('faxian', 'init'));
    // the same account: "init" loads nothing
    await fireInit();
    await expect(fx.locator('.fx-tile')).toHaveCount(5);
    await expect.poll(() => standin.requests('/app/company/cp_list_new')).toHaveLength(1);
    // logged out on another page: the next "init" shows the guest's tile
    await fx.evaluate(() => {
      localStorage.removeItem('account');
      localStorage.removeItem('token');
    });
    await fireInit();
    await expect(fx.locator('.fx-add')).toHaveCount(1);
    await expect(fx.locator('.fx-company, .fx-person')).toHaveCount(0);
    // another account whose strip fails to load: empty, not the first account's companies
    const other = await standin.login('13800000002');
    await storeSession(fx, other);
    await standin.override({ path: '/app/company/cp_list_new', reply: { code: 500, msg: '加载失败', data: null } });
    await fireInit();
    await expect.poll(() => sim.toasts()).toContain('加载失败');
    // Not even the add-company tile may appear: it stands for an account known to have no
    // companies, whereas here the answer is missing.
    await expect(fx.locator('.fx-tile')).toHaveCount(0);
    await fireInit();
    await expect(fx.locator('.fx-tile')).toHaveCount(0);
  });

  test('动态 of another account: the previous rows go and page 1 is asked anew; a guest is back on 推荐', async ({ sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await fx.locator('#tabs [data-tab="1"]').click();
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    const index = await sim.frame('index');
    const fireInit = () =>
      index.evaluate(() => (window as unknown as { __runtime: { windows: { fire(id: string, n: string): boolean } } }).__runtime.windows.fire('faxian', 'init'));
    const other = await standin.login('13800000002');
    await storeSession(fx, other);
    // Makes the first load for the new account fail, so that rows of the previous account cannot
    // be hidden simply by being overwritten.
    await standin.override({ path: '/app/supply/dongtai_list', reply: { code: 500, msg: '加载失败', data: null } });
    await fireInit();
    await expect.poll(() => sim.toasts()).toContain('加载失败');
    const asked = (await standin.requests('/app/supply/dongtai_list')).at(-1)!;
    // The token has to be the new account's, otherwise the list would be loaded for the wrong
    // user. It is turned into a string because header values are strings.
    expect([asked.body?.pageNo, asked.headers.token]).toEqual([1, String(other.token)]);
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(0);
    await fx.evaluate(() => {
      localStorage.removeItem('account');
      localStorage.removeItem('token');
    });
    await fireInit();
    await expect(fx.locator('#tabs .fx-tab.active')).toHaveText('推荐');
    await expect(fx.locator('[data-feed="0"]')).toBeVisible();
    await expect(fx.locator('[data-feed="1"]')).toBeHidden();
    // Unlike a tap on a gated tab, finding out during "init" that nobody is logged in moves the
    // tab to the open feed without showing the login page.
    expect(await loginShown(sim)).toBe(false);
  });
});

test.describe('touch', () => {
  // Needed for `tap()`, which Playwright refuses in a context without touch.
  test.use({ hasTouch: true });

  test('a pull-down with the finger at the top reloads the feed; swiping up loads the next page', async ({ page, sim, standin }) => {
    const fx = await start(sim, '13800000001');
    await fx.locator('#tabs [data-tab="1"]').tap();
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    const box = (await page.locator('iframe[name="faxian"]').boundingBox())!;
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen offers a tap but no drag, so the moves are sent through the
    // browser's debugging protocol, which works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // Ten even moves between start and end, so the page sees a drag rather than a jump: from 200
    // to 420 each step is 22 px. The end event carries an empty list because no finger is left on
    // the screen.
    const swipe = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 10 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The delay of 300 ms keeps the refreshing text on screen long enough to be checked. The
    // single row shows afterwards that the list was replaced.
    await standin.override({ path: '/app/supply/dongtai_list', delayMs: 300, reply: { code: 200, msg: '', data: { list: [{ supply_id: 'r', content: 'r', image: [] }], pages: 1 } } });
    await swipe(box.y + 200, box.y + 420);
    await expect(fx.locator('.ui-pull-down')).toHaveText('正在刷新...');
    await expect.poll(() => pages(standin, '/app/supply/dongtai_list')).toEqual([1, 1]);
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(1);
    await expect(fx.locator('.ui-pull-down')).toHaveText('');
    // A tap on the active tab reloads with the real data, the third request for page 1, and gives
    // a list long enough to swipe.
    await fx.locator('#tabs [data-tab="1"]').tap();
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(10);
    // a swipe until one has asked for the next page; none while an ask may still be on its way
    const asked = async () => (await pages(standin, '/app/supply/dongtai_list')).length;
    await expect
      .poll(async () => {
        // Three requests for page 1 are already logged, so the fourth is the one for page 2. Once
        // it is there no further swipe is made, which could ask for page 3.
        if ((await asked()) < 4) {
          await swipe(box.y + box.height - 60, box.y + 60);
          // The inner wait gives the swipe a second to take effect. Its failure is swallowed so
          // that the outer poll can swipe again.
          await expect
            .poll(asked, { timeout: 1000 })
            .toBeGreaterThanOrEqual(4)
            .catch(() => {});
        }
        return pages(standin, '/app/supply/dongtai_list');
      })
      .toEqual([1, 1, 1, 2]);
    await expect(fx.locator('[data-feed="1"] .post-card')).toHaveCount(20);
  });
});
