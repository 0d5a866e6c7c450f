import type { Frame } from '@playwright/test';
import { expect, type Sim, type Standin, test } from './fixtures';
import { ask, closeWindow, logIn, storeSession } from './open-as';
import { handled } from './handled';

/**
 * A window's id is the path as its opener wrote it. From a page under `pages/shangcheng` that is
 * this relative form; opened from the tab or straight from a test, the same page has an id without
 * `../../`. A lookup with the other form finds no window.
 */
const OFFERS = '../../pages/shangcheng/find_serviceproviders';
const CONSULT = '../../pages/shangcheng/advisorys';


/** the mall tab, shown by a tap on its footer entry */
async function mallTab(sim: Sim): Promise<Frame> {
  // Both frames are waited for: the footer entry lives in the `index` frame, while the tiles live
  // in the separate `shangcheng` frame, which is what callers get back.
  const index = await sim.settled('index');
  await index.locator('.tab-item[data-tab="shangcheng"]').click();
  const mall = await sim.settled('shangcheng');
  // Three tiles mean the first catalogue reply has been drawn. Overrides that a test sets after
  // this call therefore apply to the next load, and a count of catalogue requests starts at one.
  await expect(mall.locator('#tiles-0 .service-tile')).toHaveCount(3);
  return mall;
}

/**
 * Sets `timestamp` and `api` to undefined on a copy of each body, so their values play no part in
 * a comparison. `toEqual` treats an undefined property like a missing one, which leaves just the
 * fields a test cares about.
 */
const bodyOf = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map(({ body }): Record<string, unknown> => ({ ...(body as Record<string, unknown>), timestamp: undefined, api: undefined }));
const windowIds = async (sim: Sim) => (await sim.windows()).map((w) => w.id);
/**
 * Gives undefined while no window has this id, so polling it waits for the window and checks its
 * parameters in one step.
 */
const params = async (sim: Sim, id: string) => (await sim.windows()).find((w) => w.id === id)?.params;
/**
 * Looks at the address and not the id, because the login opens under different ids: `login` when a
 * page asks for it, a full address ending in `/www/login` when a reply ends the session.
 */
const loginOpen = async (sim: Sim) => (await sim.windows()).some((w) => w.url.includes('/login.html'));

test.describe('mall tab', () => {
  test('a guest sees every section; the region is located, shown and stored', async ({ sim, standin }) => {
    await sim.launchAs(null, { province: '浙江省' });
    const mall = await mallTab(sim);
    // The located province loses its suffix: 浙江省 becomes 浙江, and in a later test 西藏自治区 becomes 西藏.
    // The short form is what is shown, stored and handed to other pages.
    await expect(mall.locator('#region-label')).toHaveText('浙江');
    // The `'{}'` fallback lets the poll read undefined until the record is written. Without it,
    // parsing null gives null, and reading `.address` from that would throw.
    await expect.poll(async () => JSON.parse((await sim.storage('account')) ?? '{}').address).toBe('浙江');
    // a guest has used nothing
    await expect(mall.locator('#used')).toBeHidden();
    // `:visible` leaves out the heading of the hidden used section. With an array, `toHaveText`
    // checks the number and the order as well as the words.
    await expect(mall.locator('.section-head h2:visible')).toHaveText(['知识产权', '代理记账', '金融服务']);
    await expect(mall.locator('#tiles-0 .service-name')).toHaveText(['商标注册', '专利申请', '版权登记']);
    // financial tiles show their picture alone
    await expect(mall.locator('#tiles-2 .service-tile')).toHaveCount(2);
    await expect(mall.locator('#tiles-2 .service-overlay')).toHaveCount(0);
    await expect(mall.locator('#banner [data-carousel-slide]')).toHaveCount(3);
    await expect(mall.locator('#news')).toBeVisible();
    await expect(mall.locator('#news-lines [data-ticker-line]').first()).toHaveText('代理记账新客户首月免费');

    // every tile routes by its row and trade type, with the region; a guest's tap records nothing
    for (const [row, name, page] of [
      ['#tiles-0', '商标注册', 'pages/shangcheng/trademark_registration'],
      ['#tiles-1', '代理记账', 'pages/shangcheng/other'],
      ['#tiles-2', '', 'pages/shangcheng/financial_services'],
    ] as const) {
      // Financial tiles carry no name to filter by, so an empty name stands for the first tile of
      // the row.
      const tile = name ? mall.locator(`${row} .service-tile`, { hasText: name }) : mall.locator(`${row} .service-tile`).first();
      await tile.click();
      await sim.settled(page);
      await expect.poll(() => params(sim, page)).toMatchObject({ address: '浙江' });
      await sim.back();
      // The opened page has to be gone before the next round, since it would cover the tile that
      // is tapped next.
      await expect.poll(() => windowIds(sim)).not.toContain(page);
    }
    // Requests do go out for a guest, one for each tap and in tap order. The ids are strings here
    // because the catalogue holds them as strings; a numeric id is sent as a number, as a later
    // test shows. The check after this one makes sure the replies brought up no login.
    await expect.poll(() => bodyOf(standin, '/app/mall/service_record')).toEqual([
      { service_id: '1', timestamp: undefined, api: undefined },
      { service_id: '4', timestamp: undefined, api: undefined },
      { service_id: '7', timestamp: undefined, api: undefined },
    ]);
    await expect.poll(() => loginOpen(sim)).toBe(false);
  });

  test('the region lives through a login and a session end without a tab tap; the product page judges by it', async ({ sim, standin }) => {
    await sim.launchAs(null, { province: '广东省' });
    const stored = async () => JSON.parse((await sim.storage('account')) ?? 'null') as Record<string, unknown> | null;
    // The region has to be in storage before the login opens. The login then adds its fields to a
    // record that already holds an address, and the later check can tell whether that address
    // survived.
    await expect.poll(async () => (await stored())?.address).toBe('广东');
    await sim.open('login');
    const login = await sim.settled('login');
    await logIn(login, '13800000003');
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'login')).toBe(false);
    // the login's record, with the region the mall found; no tab was tapped since
    await expect.poll(() => stored()).toMatchObject({ address: '广东', u_id: '20003', token: expect.any(String), im_token: expect.any(String) });
    // The product's address equals the stored region, 广东, which is what leaves the order button
    // enabled and the note hidden.
    await sim.openNow('pages/store/product_details', { goods_id: '8303', goods_name: '会议室投影设备安装', address: '广东' });
    const product = await sim.settled('pages/store/product_details');
    await expect(product.locator('#order')).not.toHaveClass(/disabled/);
    await expect(product.locator('#note')).toBeHidden();
    await closeWindow(sim, 'pages/store/product_details');

    // a session end leaves a guest's record: the region alone
    await standin.override({ path: '/app/mall/my_service', times: 1, reply: { code: 901, msg: '', data: null } });
    // The tap makes the mall ask for the used services, and the 901 reply ends the session. The
    // record is then compared with `toEqual`, not `toMatchObject` as after the login, so a
    // leftover `u_id` or `token` in it would fail the test.
    await (await sim.settled('index')).locator('.tab-item[data-tab="shangcheng"]').click();
    await expect.poll(() => loginOpen(sim)).toBe(true);
    await expect.poll(() => stored()).toEqual({ address: '广东' });
    // The token is also kept under a storage key of its own, outside the account record, so its
    // removal needs a separate check.
    expect(await sim.storage('token')).toBeNull();
  });

  test('a user sees the used services; a new use moves to the front', async ({ sim }) => {
    await sim.launchAs('13800000001');
    const mall = await mallTab(sim);
    await expect(mall.locator('#used .service-tile')).toHaveCount(3);
    // the used financial service shows its picture alone
    await expect(mall.locator('#used .service-overlay')).toHaveCount(2);
    await expect(mall.locator('#used .service-name')).toHaveText(['商标注册', '代理记账']);
    await mall.locator('#tiles-1 .service-tile', { hasText: '公司注册' }).click();
    await expect(mall.locator('#used .service-name')).toHaveText(['公司注册', '商标注册', '代理记账']);
    // The journal is filtered to `my_service` and compared as a whole list, so this proves a
    // single event, sent to the mall. A refused record sends none, which the test of the empty
    // catalogue checks.
    const fired = (await sim.journal('event')).filter((e) => e.name === 'my_service');
    expect(fired.map((e) => e.target)).toEqual(['shangcheng']);
  });

  test('a used row that comes after the catalogue shows with it, so no tile moves under a tap', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const used = [{ id: 1, trand_type: 1, name: '商标注册', content: '', type: '1' }];
    // The used services come three seconds late while the catalogue keeps its normal timing, so
    // the catalogue has to wait for them before it is drawn.
    await standin.override({ path: '/app/mall/my_service', times: 1, delayMs: 3000, reply: { code: 200, msg: '', data: used } });
    const index = await sim.settled('index');
    await index.locator('.tab-item[data-tab="shangcheng"]').click();
    const mall = await sim.frame('shangcheng');
    // The longer timeout leaves room for the three-second delay. The visibility check that follows
    // reads once, without retrying, so a used row drawn even slightly after the catalogue would
    // fail it.
    await expect(mall.locator('#section-0')).toBeVisible({ timeout: 10_000 });
    // both are drawn in one turn: once the catalogue shows, the row above it is there
    expect(await mall.locator('#used').isVisible()).toBe(true);
    await expect(mall.locator('#used .service-name')).toHaveText(['商标注册']);
  });

  // The second value names the path whose reply is held back, so the two cases cover both arrival
  // orders. Delaying `my_service` has the catalogue waiting when the session ends; delaying
  // `service` has the session end before there is a catalogue to draw.
  for (const [first, delayed] of [
    ['the catalogue comes first and waits', '/app/mall/my_service'],
    ['the session end comes first', '/app/mall/service'],
  ] as const) {
    test(`used services that end the session draw the catalogue at once: ${first}`, async ({ sim, standin }) => {
      await sim.launchAs('13800000001');
      const mall = await mallTab(sim);
      await expect(mall.locator('#used .service-tile')).toHaveCount(3);
      // Gives 1000 ms to the held path and 0 to the other. In the first case `my_service` gets
      // 1000 and `service` gets 0; in the second it is the reverse.
      const delayMs = (path: string) => (path === delayed ? 1000 : 0);
      await standin.override({ path: '/app/mall/my_service', delayMs: delayMs('/app/mall/my_service'), reply: { code: 901, msg: '', data: null } });
      // One tile with a new name and two empty sections make this catalogue easy to tell from the
      // one already drawn, so the checks below cannot pass on the old tiles.
      await standin.override({ path: '/app/mall/service', delayMs: delayMs('/app/mall/service'), reply: { code: 200, msg: '', data: { is_show: 0, banner: [], news: [], service: { info1: [{ id: 9, trand_type: 1, name: '新目录', content: '', photo_url: '' }], info2: [], info3: [] } } } });
      const index = await sim.settled('index');
      await index.locator('.tab-item[data-tab="shangcheng"]').click();
      await expect.poll(() => loginOpen(sim)).toBe(true);
      // One request came from `mallTab` and one from the tap above. No further tap follows, so the
      // new tiles have to come from this second reply.
      await expect.poll(async () => (await standin.requests('/app/mall/service')).length).toBe(2);
      // the new catalogue, with no other tap; the used row as it was
      await expect(mall.locator('#tiles-0 .service-name')).toHaveText(['新目录']);
      await expect(mall.locator('#section-1')).toBeHidden();
      await expect(mall.locator('#used .service-tile')).toHaveCount(3);
    });
  }

  test('another account after a session end never sees the used services of the previous one', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const mall = await mallTab(sim);
    // The earlier account's row must be on screen first; otherwise its absence after the login
    // would prove nothing.
    await expect(mall.locator('#used .service-tile')).toHaveCount(3);
    await standin.override({ path: '/app/mall/service', reply: { code: 901, msg: '', data: null } });
    const index = await sim.settled('index');
    await index.locator('.tab-item[data-tab="shangcheng"]').click();
    // The login is fetched by the full address it opens under when a reply ends the session; the
    // plain id `login` would not match here.
    const gate = await sim.frame(`${standin.url}/www/login`);
    await logIn(gate, '13800000002');
    await expect.poll(() => loginOpen(sim)).toBe(false);
    // the tab the login closed over, in front again before any tap
    expect((await sim.windows()).filter((w) => !w.hidden).at(-1)?.id).toBe('shangcheng');
    await expect(mall.locator('#used')).toBeHidden();
    // Counting tiles goes further than checking that the section is hidden: the previous account's
    // tiles have to be gone from the page, not merely out of sight.
    await expect(mall.locator('#used .service-tile')).toHaveCount(0);
    // the new account's used services fail to load
    await standin.override({ path: '/app/mall/my_service', reply: { code: 500, msg: '稍后再试', data: null } });
    await index.locator('.tab-item[data-tab="shangcheng"]').click();
    await expect.poll(() => sim.toasts()).toContain('稍后再试');
    // A failure of the used services does not hold back the catalogue: its three tiles are there,
    // and the used section stays empty instead of falling back on older rows.
    await expect(mall.locator('#tiles-0 .service-tile')).toHaveCount(3);
    await expect(mall.locator('#used')).toBeHidden();
    await expect(mall.locator('#used .service-tile')).toHaveCount(0);
  });

  test('a user with no used services sees the section once a use is recorded', async ({ sim }) => {
    await sim.launchAs('13800000002');
    const mall = await mallTab(sim);
    await expect(mall.locator('#used')).toBeHidden();
    await mall.locator('#tiles-0 .service-tile', { hasText: '专利申请' }).click();
    // The tapped tile opens its own page, yet this looks at the mall frame beneath. The section
    // has to appear there without another tap on the tab.
    await expect(mall.locator('#used')).toBeVisible();
    await expect(mall.locator('#used .service-name')).toHaveText(['专利申请']);
  });

  test('choosing a region: label, stored address and the offers of that region', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const mall = await mallTab(sim);
    await expect(mall.locator('#region-label')).toHaveText('广东');
    await mall.locator('#region').click();
    const chooser = await sim.settled('pages/shangcheng/region');
    // before a pick nothing is marked
    await expect.poll(() => params(sim, 'pages/shangcheng/region')).toEqual({});
    await chooser.locator('.region-row', { hasText: '北京' }).click();
    await expect(mall.locator('#region-label')).toHaveText('北京');
    await expect.poll(async () => JSON.parse((await sim.storage('account')) ?? '{}').address).toBe('北京');
    await mall.locator('#region').click();
    // The region page gets an address once the user has picked one. Before that it got no
    // parameters, although the label already showed the located 广东, so a located region and a
    // chosen one are kept apart.
    await expect.poll(() => params(sim, 'pages/shangcheng/region')).toEqual({ address: '北京' });
    await sim.settled('pages/shangcheng/region');
    await sim.back();
    await expect.poll(() => windowIds(sim)).not.toContain('pages/shangcheng/region');

    await sim.settled('shangcheng');
    await mall.locator('#tiles-0 .service-tile', { hasText: '商标注册' }).click();
    const service = await sim.settled('pages/shangcheng/trademark_registration');
    await expect(service.locator('#carousel [data-carousel-slide]')).toHaveCount(3);
    await service.getByRole('button', { name: '寻找服务商' }).click();
    const offers = await sim.settled(OFFERS);
    await expect(offers.locator('.offer .offer-name')).toHaveText(['京桥知产', '知诚知识产权']);
    await expect(offers.locator('.filter.current')).toHaveText('本地优先');
    // Takes the latest request. `trade_type` is the tile's type as a number, the address is the
    // region just chosen, and of the three sort fields the one for the current filter, 本地优先,
    // carries its own name while the others are empty strings.
    await expect.poll(async () => (await bodyOf(standin, '/app/mall/goods_list')).at(-1)).toEqual({
      trade_type: 1,
      address: '北京',
      local: 'local',
      complete_num: '',
      score: '',
      timestamp: undefined,
      api: undefined,
    });
  });

  test('a region with nothing offered shows the empty states', async ({ sim }) => {
    // A province with no matching products or offers. Both kinds of page are then opened from the
    // mall, because the product list and the offers list each have an empty message of their own.
    await sim.launchAs('13800000001', { province: '西藏自治区' });
    const mall = await mallTab(sim);
    await expect(mall.locator('#region-label')).toHaveText('西藏');
    await mall.locator('#tiles-2 .service-tile').first().click();
    const list = await sim.settled('pages/shangcheng/financial_services');
    await expect(list.locator('.empty-record')).toHaveText('暂无记录');
    await sim.back();
    await mall.locator('#tiles-1 .service-tile').first().click();
    const other = await sim.settled('pages/shangcheng/other');
    await other.getByRole('button', { name: '寻找服务商' }).click();
    const offers = await sim.settled(OFFERS);
    await expect(offers.locator('.offers-empty')).toHaveText('此服务暂不支持您选择的城市');
  });

  test('a catalogue with empty sections, no news and no banner keeps what it had', async ({ sim, standin }) => {
    await sim.launchAs();
    const mall = await mallTab(sim);
    // Both entries sit in the second row, so it is the type that picks the page: 9 opens `other`,
    // 1 opens `trademark_registration`. One has an empty id and the other a numeric one, the two
    // edge cases for recording a use.
    const info2 = [
      { id: '', trand_type: 9, name: '无编号', content: '' },
      { id: 77, trand_type: 1, name: '数字编号', content: '' },
    ];
    await standin.override({
      path: '/app/mall/service',
      reply: { code: 200, msg: '', data: { is_show: 0, banner: [], news: [], service: { info1: [], info2, info3: [] } } },
    });
    const index = await sim.settled('index');
    await index.locator('.tab-item[data-tab="faxian"]').click();
    await index.locator('.tab-item[data-tab="shangcheng"]').click();
    await expect(mall.locator('#section-0')).toBeHidden();
    await expect(mall.locator('#section-2')).toBeHidden();
    await expect(mall.locator('#news')).toBeHidden();
    // Empty lists are not all treated alike. Empty sections and empty news are hidden, but an
    // empty banner list leaves the three earlier pictures in place.
    await expect(mall.locator('#banner [data-carousel-slide]')).toHaveCount(3);
    // The number of records so far is the baseline. It shows that the tile without an id adds
    // none, and the later `slice(before)` picks out what the second tap sent.
    const before = (await standin.requests('/app/mall/service_record')).length;
    // no id: nothing recorded
    await mall.locator('#tiles-1 .service-tile', { hasText: '无编号' }).click();
    await sim.dismiss('pages/shangcheng/other');
    await expect.poll(() => standin.requests('/app/mall/service_record')).toHaveLength(before);
    // a number id goes out as the number; a refused record still opens the page and fires nothing
    await standin.override({ path: '/app/mall/service_record', reply: { code: 400, msg: '记录失败', data: null } });
    await mall.locator('#tiles-1 .service-tile', { hasText: '数字编号' }).click();
    // The page opens although the record is refused; the user sees the refusal as a toast, and the
    // used services are not told to reload.
    await expect.poll(() => windowIds(sim)).toContain('pages/shangcheng/trademark_registration');
    await expect.poll(() => sim.toasts()).toContain('记录失败');
    await expect.poll(async () => (await bodyOf(standin, '/app/mall/service_record')).slice(before)).toEqual([{ service_id: 77, timestamp: undefined, api: undefined }]);
    await expect.poll(async () => (await sim.journal('event')).filter((e) => e.name === 'my_service')).toEqual([]);
  });
});

test.describe('banner pictures', () => {
  // Covers an empty list, a single picture that has nothing to move on to, and a long list.
  for (const count of [0, 1, 50]) {
    test(`${count} banner picture(s)`, async ({ sim, standin, page }) => {
      // The clock is installed before the launch so that the carousel creates its timers under it.
      // `runFor` could not advance timers created earlier.
      await page.clock.install();
      await sim.launchAs();
      const mall = await mallTab(sim);
      await expect(mall.locator('#banner [data-carousel-slide]')).toHaveCount(3);
      // Pictures cycle through three files, except the second entry, which gets a script address.
      // With 50 entries that gives slide1, the script address, slide3, slide1 and so on; with one
      // entry the script address does not occur.
      const banner = Array.from({ length: count }, (_, i) => ({ banner_url: i === 1 ? 'javascript:alert(1)' : `pictures/seed/mall/slide${(i % 3) + 1}.svg` }));
      await standin.override({ path: '/app/mall/service', reply: { code: 200, msg: '', data: { is_show: 1, banner, news: [], service: {} } } });
      await (await sim.frame('index')).locator('.tab-item[data-tab="shangcheng"]').click();
      // Waits for the second catalogue request. With an empty list the expected count is the three
      // slides already on screen, so without this wait that case could pass before anything was
      // asked for.
      await expect.poll(async () => (await standin.requests('/app/mall/service')).length).toBe(2);
      // none keeps the earlier pictures
      await expect(mall.locator('#banner [data-carousel-slide]')).toHaveCount(count || 3);
      await expect(mall.locator('#banner [data-carousel-dot]')).toHaveCount(count || 3);
      await expect(mall.locator('#banner [data-carousel-dot][aria-current]')).toHaveCount(1);
      // Gives the position of the lit dot, or -1 when none is lit.
      const lit = () => mall.locator('#banner [data-carousel-dot]').evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('aria-current')));
      await expect.poll(() => lit()).toBe(0);
      await page.clock.runFor(3000);
      // After three seconds a single picture is still at 0. Fifty pictures have moved on to 1, and
      // so has the empty case, because it still has its three earlier slides.
      await expect.poll(() => lit()).toBe(count === 1 ? 0 : 1);
      const srcs = await mall.locator('#banner [data-carousel-slide] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
      expect(srcs.every((src) => src === '' || src.startsWith(standin.url + '/pictures/seed/mall/'))).toBe(true);
      // The refused address empties the picture's source but keeps the slide, which is why the
      // counts above still equal the full number of entries.
      if (count > 1) expect(srcs[1]).toBe('');
    });
  }
});

test.describe('service pages', () => {
  test('the catalogue selects its tab and routes its tiles', async ({ sim }) => {
    await sim.launchAs();
    const mall = await mallTab(sim);
    // The link of the third section opens the catalogue with the third menu entry selected, so the
    // position of the section decides the tab.
    await mall.locator('#section-2 .more').click();
    const cat = await sim.settled('pages/shangcheng/more_service');
    await expect(cat.locator('.menu-entry')).toHaveText(['知识产权', '注册待账', '金融服务']);
    await expect(cat.locator('.menu-entry.selected')).toHaveText('金融服务');
    await expect(cat.locator('.pane:visible .service-name')).toHaveText(['企业贷款', '融资租赁']);
    await cat.locator('.menu-entry', { hasText: '注册待账' }).click();
    await expect(cat.locator('.pane:visible .service-name')).toHaveText(['代理记账', '公司注册', '工商变更']);
    await cat.locator('.menu-entry', { hasText: '知识产权' }).click();
    await cat.locator('.pane:visible .service-tile', { hasText: '商标注册' }).click();
    await expect.poll(() => windowIds(sim)).toContain('../../pages/shangcheng/trademark_registration');
    await expect.poll(() => params(sim, '../../pages/shangcheng/trademark_registration')).toEqual({ name: '商标注册', trand_type: 1, address: '广东' });
  });

  test('a presentation page shows its pictures; "查询商标" opens the search; the offers need a login', async ({ sim }) => {
    await sim.launchAs();
    await sim.open('pages/shangcheng/trademark_registration', { name: '商标注册', trand_type: 1, address: '广东' });
    const page = await sim.settled('pages/shangcheng/trademark_registration');
    await expect(page.locator('#title')).toHaveText('商标注册');
    await expect(page.locator('#carousel [data-carousel-slide]')).toHaveCount(3);
    await expect(page.locator('#content')).toHaveAttribute('src', /content\.svg$/);
    await page.getByRole('button', { name: '寻找服务商' }).click();
    await sim.dismiss('login');
    // Closing the login does not carry the guest on to the offers; the tap on 寻找服务商 ends there.
    await expect.poll(() => windowIds(sim)).not.toContain(OFFERS);
    await page.getByRole('button', { name: '查询商标' }).click();
    // The search page receives the type and the region but not the name.
    await expect.poll(() => params(sim, '../../pages/shangcheng/trademark_query')).toEqual({ trand_type: 1, address: '广东' });
  });

  test('without a name a presentation stays blank; without a region the product list stays blank', async ({ sim, standin }) => {
    await sim.launchAs();
    await sim.open('pages/shangcheng/other', { trand_type: 4 });
    const other = await sim.settled('pages/shangcheng/other');
    await expect(other.locator('#page')).toBeHidden();
    await sim.open('pages/shangcheng/financial_services', { name: '企业贷款', trand_type: 7 });
    const list = await sim.settled('pages/shangcheng/financial_services');
    await expect(list.locator('#page')).toBeHidden();
    // The product list sends its request even without a region; it is the page that stays hidden.
    // The single request shows that the blank page does not come from skipping the load.
    await expect.poll(async () => (await standin.requests('/app/mall/financial_type')).length).toBe(1);
  });

  test('without a region a presentation shows and passes none on; the offers stay blank', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    // a presentation without carousel pictures still shows its picture
    await standin.override({ path: '/app/mall/goods_content', reply: { code: 200, msg: '', data: { content: 'pictures/seed/mall/content.svg', carousel: [] } } });
    await sim.open('pages/shangcheng/other', { name: '代理记账', trand_type: 4 });
    const other = await sim.settled('pages/shangcheng/other');
    await expect(other.locator('#title')).toHaveText('代理记账');
    await expect(other.locator('#content')).toHaveAttribute('src', /content\.svg$/);
    await expect(other.locator('#carousel [data-carousel-slide]')).toHaveCount(0);
    await other.getByRole('button', { name: '寻找服务商' }).click();
    // The missing region is passed on as missing, not replaced by the stored one, and the offers
    // page then stays hidden.
    await expect.poll(() => params(sim, OFFERS)).toEqual({ trand_type: 4, tab: 1 });
    const offers = await sim.settled(OFFERS);
    await expect(offers.locator('#page')).toBeHidden();
  });

  test('financial products: default picture, formatted text cut to four lines, the product page, shop and order', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    await sim.open('pages/shangcheng/financial_services', { name: '企业贷款', trand_type: 7, address: '浙江' });
    const list = await sim.settled('pages/shangcheng/financial_services');
    await expect(list.locator('.product-name')).toHaveText(['小微企业信用贷', '税易贷']);
    // The second product has no picture of its own and gets the default one. The bold word in the
    // next check shows that simple formatting in the description survives.
    await expect(list.locator('.product-picture').nth(1)).toHaveAttribute('src', /default_goods\.svg$/);
    await expect(list.locator('.product-desc b').first()).toHaveText('额度');
    await list.locator('.product', { hasText: '小微企业信用贷' }).click();
    const id = '../../pages/shangcheng/financial';
    await expect.poll(() => params(sim, id)).toEqual({ goods_name: '小微企业信用贷', goods_id: '8201', address: '浙江' });
    const product = await sim.settled(id);
    await expect(product.locator('#title')).toHaveText('小微企业信用贷');
    await expect(product.locator('#carousel [data-carousel-slide]')).toHaveCount(2);
    await product.getByRole('button', { name: '查看店铺' }).click();
    await expect.poll(() => params(sim, '../../pages/store/store')).toEqual({ shop_id: '602' });
    await closeWindow(sim, '../../pages/store/store');
    await product.getByRole('button', { name: '立即下单' }).click();
    await expect.poll(() => windowIds(sim)).toContain(CONSULT);
    // The parameters can be read without a check because the poll above has seen the window.
    // `data` carries the id of the trade just created, and the consultation sends it back as
    // `trade_id`.
    const trade = (await params(sim, CONSULT))!.data as string;
    const orders = await standin.requests('/app/mall/create_trade');
    expect(orders.map((r) => (r.body as Record<string, unknown>).goods_id)).toEqual(['8201']);
    expect(trade).toMatch(/^T\d+/);
  });

  test('"查看店铺" before the detail has come does nothing; "立即下单" as a guest opens the login only', async ({ sim, standin }) => {
    await sim.launchAs();
    // Holds back the detail for three seconds, so both buttons are pressed before the page knows
    // which shop the product belongs to.
    await standin.override({ path: '/app/mall/financial_content', delayMs: 3000 });
    await sim.open('pages/shangcheng/financial', { goods_name: '税易贷', goods_id: '8203' });
    const product = await sim.settled('pages/shangcheng/financial');
    // Clicks through the element itself. A locator click first waits for the button to be visible
    // and enabled, which could last until the detail has come and so miss the moment under test.
    await product.evaluate(() => (document.getElementById('shop') as HTMLButtonElement).click());
    await product.evaluate(() => (document.getElementById('order') as HTMLButtonElement).click());
    await expect.poll(() => loginOpen(sim)).toBe(true);
    await expect.poll(() => windowIds(sim)).not.toContain('../../pages/store/store');
    await handled(product);
    expect(await standin.requests('/app/mall/create_trade')).toHaveLength(0);
  });

  test('hostile formatted text runs nothing and shows only text', async ({ sim, standin }) => {
    await sim.launchAs();
    // Each piece tries another way to run a script: an event attribute, a script element, a link
    // address and a frame. Those with a script set the same flag, so one check at the end covers
    // them together.
    const hostile = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1">链接</a><p style="color:red" onclick="window.__pwned=1"><b>粗体</b>正文</p><iframe src="/"></iframe>';
    await standin.override({ path: '/app/mall/financial_type', reply: { code: 200, msg: '', data: [{ goods_id: '1', goods_name: '产品', photo_url: 'javascript:alert(1)', goods_content: hostile }] } });
    await sim.open('pages/shangcheng/financial_services', { name: '企业贷款', trand_type: 7, address: '广东' });
    const list = await sim.settled('pages/shangcheng/financial_services');
    const desc = list.locator('.product-desc');
    await expect(desc).toHaveText('链接粗体正文');
    // Lists each remaining element as its tag followed by its attribute names, so a paragraph that
    // kept its style would read `Pstyle`. Of the markup, a bare paragraph and a bare bold element
    // are left; the link is gone but its words remain.
    expect(await desc.evaluate((el) => [...el.querySelectorAll('*')].map((e) => e.tagName + [...e.attributes].map((a) => a.name).join()))).toEqual(['P', 'B']);
    await expect(list.locator('.product-picture')).toHaveAttribute('src', /default_goods\.svg$/);
    expect(await list.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});

test.describe('offers, order and consultation', () => {
  // Opens the offers as a logged-in user in one of two ways. Without `tab` it goes through a
  // presentation page, so the window has the relative id and starts at tab 1; with `tab` it opens
  // the page directly under the plain id. Overrides of the list have to be set before the call,
  // and the list needs at least one row, as the last wait looks for one.
  async function offersPage(sim: Sim, tab?: number): Promise<Frame> {
    await sim.launchAs('13800000001');
    let id = OFFERS;
    // Compares with undefined because 0 is a real value: it opens the offers with no filter cell
    // selected.
    if (tab === undefined) {
      await sim.open('pages/shangcheng/other', { name: '代理记账', trand_type: 4, address: '广东' });
      const other = await sim.settled('pages/shangcheng/other');
      await other.getByRole('button', { name: '寻找服务商' }).click();
    } else {
      id = 'pages/shangcheng/find_serviceproviders';
      await sim.open(id, { trand_type: 4, address: '广东', tab });
    }
    const offers = await sim.settled(id);
    await expect(offers.locator('.offer:visible').first()).toBeVisible();
    return offers;
  }

  test('mark, unmark, re-mark, submit, consult: the order is in the stand-in and the offers reload unmarked', async ({ sim, standin }) => {
    const offers = await offersPage(sim);
    await expect.poll(() => params(sim, OFFERS)).toEqual({ trand_type: 4, address: '广东', tab: 1 });
    const submit = offers.getByRole('button', { name: '提交' });
    await expect(submit).toBeDisabled();
    const rows = offers.locator('.offer:visible');
    await expect(rows.locator('.offer-name')).toHaveText(['华信财务咨询', '云帆财税']);
    await expect(rows.first()).toContainText('成交233单');
    await expect(rows.first()).toContainText('好评94%');
    await expect(rows.first().locator('.offer-avatar')).toHaveAttribute('src', /default_shop\.svg$/);
    // Two marks in a row, of which the second replaces the first. Cancelling it disables 提交 again,
    // so the button follows whether a mark exists, not whether one was ever made.
    await rows.nth(0).getByRole('button', { name: '选择' }).click();
    await rows.nth(1).getByRole('button', { name: '选择' }).click();
    await expect(offers.locator('.offer.marked .offer-name')).toHaveText(['云帆财税']);
    await rows.nth(1).getByRole('button', { name: '取消' }).click();
    await expect(submit).toBeDisabled();
    await rows.nth(1).getByRole('button', { name: '选择' }).click();
    await expect(submit).toBeEnabled();
    await submit.click();

    const consult = await sim.settled(CONSULT);
    const trade = (await params(sim, CONSULT))!.data as string;
    await expect(consult.locator('.consult-notice')).toHaveText('您的业务请求已受理，稍后我们的客服人员会电话告知您服务详细说明，请耐心等待。');
    // five characters, an emoji counting as one
    await consult.getByPlaceholder('请输入您的称呼').fill('😀😀😀😀😀😀');
    // Six of these emoji are twelve UTF-16 units, and the five that stay are ten. A limit counted
    // in units, as `maxlength` does, would have cut after two and a half emoji.
    await expect(consult.getByPlaceholder('请输入您的称呼')).toHaveValue('😀😀😀😀😀');
    await consult.getByPlaceholder('请输入您的称呼').fill('陈先生很长的名字');
    await expect(consult.getByPlaceholder('请输入您的称呼')).toHaveValue('陈先生很长');
    await consult.getByPlaceholder('请输入您的公司').fill('零界科技');
    // Installed before the tap, because the tap starts the one-second wait after which the window
    // closes.
    await sim.page.clock.install();
    await consult.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sim.toasts()).toContain('已提交信息！');
    // A second tap during that wait; `force` skips the checks that could otherwise hold it back.
    // The single request found further down shows that it sent nothing.
    await consult.getByRole('button', { name: '完成' }).click({ force: true });
    await sim.page.clock.runFor(1000);
    await expect.poll(() => windowIds(sim)).not.toContain(CONSULT);
    await expect.poll(() => bodyOf(standin, '/app/mall/advisory')).toEqual([{ name: '陈先生很长', company: '零界科技', trade_id: trade, timestamp: undefined, api: undefined }]);
    // the trade is the user's newest order
    const acc = await standin.login();
    // Asks the server with a fresh login, independently of the page. The trade is expected first
    // in the list and has to carry the goods and shop of the offer marked last, 云帆财税.
    const list = (await ask(standin, String(acc.token), '/app/trades/list', { business_type: 0, trade_status: '', pageNo: 1 })).data as { list: unknown[] };
    expect(list.list[0]).toMatchObject({ trade_id: trade, goods_id: '8131', shop_id: '603', trade_name: '小规模代理记账' });
    // the offers page reloaded its list, with no mark
    await expect(offers.locator('.offer.marked')).toHaveCount(0);
    await expect(offers.getByRole('button', { name: '提交' })).toBeDisabled();
    // The reload comes from an `init` event aimed at the offers window. The comparison requires
    // exactly one such event, delivered while that window was still open.
    await expect.poll(async () => (await sim.journal('event')).filter((e) => e.name === 'init' && e.target === OFFERS).map((e) => e.delivered)).toEqual([true]);
  });

  test('the back arrow sends the consultation and closes at once; a failure keeps the page', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    await sim.open('pages/shangcheng/financial', { goods_name: '税易贷', goods_id: '8203' });
    const product = await sim.settled('pages/shangcheng/financial');
    await product.getByRole('button', { name: '立即下单' }).click();
    const consult = await sim.settled(CONSULT);
    // The refusal applies to the first send: the second tap on the arrow gets a normal answer and
    // closes the window.
    await standin.override({ path: '/app/mall/advisory', reply: { code: 400, msg: '提交失败', data: null } });
    await consult.locator('.back').click();
    await expect.poll(() => sim.toasts()).toContain('提交失败');
    await expect.poll(() => windowIds(sim)).toContain(CONSULT);
    await consult.locator('.back').click();
    await expect.poll(() => windowIds(sim)).not.toContain(CONSULT);
    const sent = await bodyOf(standin, '/app/mall/advisory');
    // The arrow sends the form as it is, here with both fields empty, and the page sends again
    // after a failure. Unlike 完成, it shows no success toast, which the last check confirms.
    expect(sent.map((b) => [b.name, b.company])).toEqual([['', ''], ['', '']]);
    await expect.poll(() => sim.toasts()).not.toContain('已提交信息！');
  });

  test('a reply that ends the session leaves the arrow working after the next login', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    // `slice(6)` removes the leading `../../`, since a page opened straight from the test has the
    // plain path as its id.
    await sim.open(CONSULT.slice(6), { data: 'T202405280001' });
    const consult = await sim.settled(CONSULT.slice(6));
    await standin.override({ path: '/app/mall/advisory', reply: { code: 901, msg: '', data: null } });
    await consult.locator('.back').click();
    await expect.poll(() => loginOpen(sim)).toBe(true);
    // the user logs in again and comes back to the page
    const acc = await standin.login();
    // Puts the new session into storage directly and then closes the login windows by hand, so the
    // consultation page gets no answer from the login itself.
    await storeSession(sim.page, acc);
    for (const w of await sim.windows()) if (w.url.includes('/login.html')) await closeWindow(sim, w.id);
    // The first send ended without an ordinary reply. If the page still took it as running, this
    // tap would be ignored, the window would stay open and the second request below would be
    // missing.
    await consult.locator('.back').click();
    await expect.poll(() => windowIds(sim)).not.toContain(CONSULT.slice(6));
    await expect.poll(() => standin.requests('/app/mall/advisory')).toHaveLength(2);
  });

  test('the filter cells send their flags and start where asked', async ({ sim, standin }) => {
    // Starting at tab 0 highlights no cell, yet the list is still loaded with an order: the first
    // row of flags below is the one for score.
    const offers = await offersPage(sim, 0);
    await expect(offers.locator('.filter.current')).toHaveCount(0);
    await offers.locator('.filter', { hasText: '成交' }).click();
    await expect(offers.locator('.filter.current')).toHaveText('成交');
    await expect(offers.locator('.offer:visible .offer-name')).toHaveText(['云帆财税', '华信财务咨询']);
    await offers.locator('.offer:visible').first().getByRole('button', { name: '选择' }).click();
    await offers.locator('.filter', { hasText: '好评' }).click();
    // Changing the filter loads a new list and drops the mark, so an offer chosen under the
    // previous filter cannot be submitted.
    await expect(offers.getByRole('button', { name: '提交' })).toBeDisabled();
    await expect(offers.locator('.offer.marked:visible')).toHaveCount(0);
    // Each row holds `local`, `complete_num` and `score` of one request, in sending order: the
    // opening load, 成交, then 好评. In each, one field carries its own name and the other two are
    // empty.
    const flags = (await bodyOf(standin, '/app/mall/goods_list')).map((b) => [b.local, b.complete_num, b.score]);
    expect(flags).toEqual([
      ['', '', 'score'],
      ['', 'complete_num', ''],
      ['', '', 'score'],
    ]);
  });

  test('one row is marked at a time, even among rows of the same offer', async ({ sim, standin }) => {
    // Two rows share one `goods_id` and two have none at all, so neither pair can be told apart by
    // id. A mark kept by id would light both rows of a pair.
    const row = { shop_id: '604', avatar: '', complete_num: 1, score: 90, address: '广东', content: '' };
    await standin.override({
      path: '/app/mall/goods_list',
      reply: { code: 200, msg: '', data: [{ ...row, goods_id: '8132', name: '甲' }, { ...row, goods_id: '8132', name: '乙' }, { ...row, name: '无编号' }, { ...row, name: '也无编号' }] },
    });
    const offers = await offersPage(sim, 1);
    const rows = offers.locator('.offer:visible');
    // Visits one row of each pair and ends on row 0. That row has a `goods_id`, so the order
    // submitted afterwards can be checked by it.
    for (const n of [1, 3, 0]) {
      await rows.nth(n).getByRole('button', { name: '选择' }).click();
      await expect(offers.locator('.offer.marked .offer-name')).toHaveText([['甲', '乙', '无编号', '也无编号'][n]]);
      await expect(offers.getByRole('button', { name: '取消' })).toHaveCount(1);
    }
    await offers.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => windowIds(sim)).toContain(CONSULT);
    await expect.poll(async () => (await bodyOf(standin, '/app/mall/create_trade')).map((b) => b.goods_id)).toEqual(['8132']);
  });

  test('the shop part closes open shop pages and opens the shop', async ({ sim }) => {
    const offers = await offersPage(sim);
    await offers.locator('.offer:visible .offer-shop').first().click();
    await expect.poll(() => params(sim, '../../pages/store/store')).toEqual({ shop_id: '604' });
  });
});

test.describe('trademark search', () => {
  const QUERY = 'pages/shangcheng/trademark_query';

  test('a user searches: history kept, field emptied, consultation sent', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    await sim.open(QUERY, { trand_type: 1, address: '广东' });
    const page = await sim.settled(QUERY);
    await expect(page.locator('#history .chip')).toHaveText(['零界', '启明']);
    await page.getByRole('button', { name: '获取查询结果' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['请输入需要查询的商标']);
    // Two spaces are not an empty field: no further warning is needed to stop them, the search
    // runs, and the last check of this test finds them sent exactly as typed.
    await page.getByPlaceholder('请输入需要查询的商标').fill('  ');
    await page.getByRole('button', { name: '获取查询结果' }).click();
    await expect(page.locator('#history .chip')).toHaveText(['  ', '零界', '启明']);
    await expect(page.getByPlaceholder('请输入需要查询的商标')).toHaveValue('');
    const brand = await sim.settled('advisorys_brand');
    // The search hands its result to the consultation as the string `3`, which comes back
    // unchanged as `id` when the form is sent.
    const ids = (await params(sim, 'advisorys_brand'))!.ids;
    expect(ids).toBe('3');
    await sim.page.clock.install();
    await brand.getByPlaceholder('请输入您的公司').fill('启明科技');
    await brand.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sim.toasts()).toContain('已提交信息！');
    await sim.page.clock.runFor(1000);
    await expect.poll(() => windowIds(sim)).not.toContain('advisorys_brand');
    await expect.poll(() => bodyOf(standin, '/app/mall/advisory_brand')).toEqual([{ name: '', company: '启明科技', id: '3', timestamp: undefined, api: undefined }]);
    await expect.poll(() => bodyOf(standin, '/app/mall/search_brand')).toEqual([{ brand: '  ', timestamp: undefined, api: undefined }]);
  });

  test('the consultation\'s back arrow sends nothing', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    // Opened without type or region: neither is needed for the search to work.
    await sim.open(QUERY);
    const page = await sim.settled(QUERY);
    await page.getByPlaceholder('请输入需要查询的商标').fill('新牌');
    await page.getByRole('button', { name: '获取查询结果' }).click();
    const brand = await sim.settled('advisorys_brand');
    await brand.locator('.back').click();
    await expect.poll(() => windowIds(sim)).not.toContain('advisorys_brand');
    // The arrow here simply closes the window, unlike the one on the order consultation, which
    // sends the form first.
    await expect.poll(() => standin.requests('/app/mall/advisory_brand')).toHaveLength(0);
  });

  test("the keyboard's search key does what \"获取查询结果\" does", async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    await sim.open(QUERY);
    const page = await sim.settled(QUERY);
    const field = page.getByPlaceholder('请输入需要查询的商标');
    // Enter on an empty field gives the same warning as the button, so the key goes through the
    // same check and does not bypass it.
    await field.press('Enter');
    await expect.poll(() => sim.toasts()).toEqual(['请输入需要查询的商标']);
    await field.fill('新牌');
    await field.press('Enter');
    await sim.settled('advisorys_brand');
    await expect(field).toHaveValue('');
    expect((await bodyOf(standin, '/app/mall/search_brand')).map((b) => b.brand)).toEqual(['新牌']);
  });

  test('a guest: empty history, the login gate and nothing sent', async ({ sim, standin }) => {
    await sim.launchAs();
    await sim.open(QUERY);
    const page = await sim.settled(QUERY);
    await expect(page.locator('#history .chip')).toHaveText(['暂无搜索记录']);
    await page.getByRole('button', { name: '获取查询结果' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['请输入需要查询的商标']);
    // The empty field is caught before the login is asked for: a guest sees the warning and no
    // login. Once there is text, the same button opens the login instead.
    await expect.poll(() => loginOpen(sim)).toBe(false);
    await page.getByPlaceholder('请输入需要查询的商标').fill('零界');
    await page.getByRole('button', { name: '获取查询结果' }).click();
    await expect.poll(() => loginOpen(sim)).toBe(true);
    await handled(page);
    // The text was valid, so it is the login gate that stops the request, and the search is not
    // sent behind the login window.
    expect(await standin.requests('/app/mall/search_brand')).toHaveLength(0);
  });
});
