import type { Frame } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import { openAs } from './open-as';
import { handled } from './handled';

/**
 * These relative paths are also the ids under which the windows are listed; openAs takes the id
 * and the page's path separately.
 */
const STORE = '../../pages/store/store';
const PRODUCT = '../../pages/store/product_details';
const CONSULTATION = '../../pages/shangcheng/advisorys';
const NOTE = '（此服务暂不支持您选择的城市）';

/**
 * `address` lists the regions a product is sold in, separated by "、"; "全国" stands for all of them.
 */
const goods = {
  nationwide: { goods_id: '8301', goods_name: '办公桌椅套装（二十套起）', address: '全国' },
  south: { goods_id: '8302', goods_name: '打印机租赁（按张计费）', address: '广东、广西、湖南' },
  guangdong: { goods_id: '8303', goods_name: '会议室投影设备安装', address: '广东' },
};

/** starts the app logged in as the first account, its stored record with `address` as given (absent: never set) */
async function start(sim: Sim, address?: string): Promise<void> {
  await sim.launchAs('13800000001');
  // the mall tab writes the located region into the account at launch: the case's region replaces it
  const stored = async () => JSON.parse((await sim.storage('account')) ?? '{}') as Record<string, unknown>;
  // Waiting for the app's own write matters: if it came after ours, it would put the located
  // region back.
  await expect.poll(async () => (await stored()).address).toBeDefined();
  // Taking the key out, rather than blanking it, is what makes "never set" differ from an empty
  // region.
  const { address: _located, ...account } = await stored();
  const value = JSON.stringify(address === undefined ? account : { ...account, address });
  await sim.page.evaluate((v) => localStorage.setItem('account', v), value);
}

const product = (sim: Sim, params: Record<string, unknown>): Promise<Frame> => openAs(sim, PRODUCT, 'pages/store/product_details', params);

test('from a shop\'s tile to an order: the trade is created and its consultation page opens with its id', async ({ sim, standin }) => {
  // "广西" is in the middle of the south product's list "广东、广西、湖南", so the order is allowed.
  await start(sim, '广西');
  await openAs(sim, STORE, 'pages/store/store', { shop_id: '8001' });
  const shop = await sim.settled(STORE);
  await shop.locator('.st-tile', { hasText: '打印机租赁' }).click();
  const frame = await sim.settled(PRODUCT);
  await expect(frame.locator('#title')).toHaveText(goods.south.goods_name);
  await expect(frame.locator('#note')).toBeHidden();
  await frame.getByRole('button', { name: '立即下单' }).click();
  // The window can be listed only after the server has answered, so its parameter is polled until
  // it holds a trade id: "T" and digits.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === CONSULTATION)?.params.data).toMatch(/^T\d+/);
  const trade = (await sim.windows()).find((w) => w.id === CONSULTATION)!.params.data;
  await expect.poll(async () => (await standin.requests('/app/mall/create_trade')).map((r) => r.body?.goods_id)).toEqual(['8302']);
  // the trade is the caller's newest order
  const token = String(await sim.storage('token'));
  const res = await fetch(`${standin.url}/app/trades/list`, {
    method: 'POST',
    headers: { token, client: '100', version: '1.4.8' },
    body: JSON.stringify({ business_type: 0, trade_status: '', pageNo: 1, timestamp: 0, api: '/app/trades/list' }),
  });
  // The newest order comes first in the list, so entry 0 must carry the id the consultation page
  // was given.
  expect(((await res.json()) as { data: { list: { trade_id: string }[] } }).data.list[0].trade_id).toBe(trade);
});

test.describe('while a window slides in', () => {
  // The slide has to be really animated here, or there would be no animation to pause.
  test.use({ reducedMotion: 'no-preference' });

  test('a tap that lands while the consultation slides in orders nothing; in front again, the button orders', async ({ sim, standin, page }) => {
    await start(sim, '广东');
    const frame = await product(sim, goods.guangdong);
    const order = frame.locator('#order');
    // The page counts the clicks itself, which later proves that the second tap did reach the
    // button and was ignored, not merely missed.
    await frame.evaluate(() => {
      const w = window as unknown as { taps: number };
      w.taps = 0;
      document.getElementById('order')!.addEventListener('click', () => (w.taps += 1));
    });
    // the consultation's slide-in stops a fifth of the way, the product page still exposed at the left
    await page.evaluate((id) => {
      const observer = new MutationObserver(() => {
        const animation = document.querySelector(`iframe[data-window-id="${CSS.escape(id)}"]`)?.getAnimations()[0];
        if (!animation) return;
        animation.pause();
        animation.currentTime = 40;
        // Without this, later changes to the screen would pause the slide again after the test has
        // finished it.
        observer.disconnect();
      });
      observer.observe(document.querySelector('[data-sim="screen"]')!, { subtree: true, childList: true, attributes: true });
    }, CONSULTATION);
    // Measured before the slide starts. A bounding box is relative to the main page even for an
    // element in a frame, so it suits page.mouse directly.
    const button = (await order.boundingBox())!;
    await order.click();
    const sliding = () =>
      page.evaluate((id) => document.querySelector(`iframe[data-window-id="${CSS.escape(id)}"]`)?.getAnimations()[0]?.playState ?? 'none', CONSULTATION);
    await expect.poll(sliding).toBe('paused');
    const waits = (await sim.journal('progress')).length;
    // 8 px from the button's left edge is in the strip not yet covered. A raw mouse click goes to
    // whatever lies at that point, with no wait for the button to be reachable.
    await page.mouse.click(button.x + 8, button.y + button.height / 2);
    expect(await frame.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(2);
    // a request would have shown the waiting dialog at once
    expect((await sim.journal('progress')).length).toBe(waits);
    // Jumps the paused slide to its end, so that the consultation can settle in front.
    await page.evaluate((id) => document.querySelector(`iframe[data-window-id="${CSS.escape(id)}"]`)?.getAnimations()[0]?.finish(), CONSULTATION);
    await sim.settled(CONSULTATION);
    await expect.poll(() => standin.requests('/app/mall/create_trade')).toHaveLength(1);
    const first = (await sim.windows()).find((w) => w.id === CONSULTATION)!.params.data;

    // the system back closes the consultation; the product page works again
    await sim.back();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === CONSULTATION)).toBe(false);
    await sim.settled(PRODUCT);
    await order.click();
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === CONSULTATION)?.params.data).toMatch(/^T\d+/);
    // A different id shows that the second tap made a trade of its own instead of reopening the
    // first.
    expect((await sim.windows()).find((w) => w.id === CONSULTATION)!.params.data).not.toBe(first);
    await expect.poll(() => standin.requests('/app/mall/create_trade')).toHaveLength(2);
  });
});

test.describe('the region check', () => {
  // Test name, stored region (undefined: no such key), product, and whether it can be ordered. A
  // region never set passes only for the nationwide product, while an empty one passes even for
  // "广东" alone.
  const cases: [string, string | undefined, keyof typeof goods, boolean][] = [
    ['sold nationwide, any region', '西藏', 'nationwide', true],
    ['sold nationwide, region never set', undefined, 'nationwide', true],
    ['the region among the product\'s', '湖南', 'south', true],
    ['the region not among them', '北京', 'guangdong', false],
    ['a region never set', undefined, 'south', false],
    ['the empty region matches every product', '', 'guangdong', true],
  ];
  for (const [name, region, key, orderable] of cases) {
    test(`${name}: ${orderable ? 'orderable' : 'grey with the note'}`, async ({ sim, standin }) => {
      await start(sim, region);
      const frame = await product(sim, goods[key]);
      const order = frame.locator('#order');
      if (orderable) {
        await expect(order).not.toHaveClass(/disabled/);
        await expect(frame.locator('#note')).toBeHidden();
      } else {
        await expect(order).toHaveClass(/disabled/);
        await expect(order).toHaveText(`立即下单${NOTE}`);
        // A slide means the page's content has arrived, so the waiting dialog of that request is
        // already in the journal before the count is taken.
        await expect(frame.locator('#carousel [data-carousel-slide]').first()).toBeAttached();
        const waits = (await sim.journal('progress')).length;
        // `force` keeps Playwright from waiting for a greyed button, so that the tap is really
        // made.
        await order.click({ force: true });
        await handled(frame);
        // the grey button sends nothing: a request would have shown the waiting dialog at once
        expect(await sim.journal('progress')).toHaveLength(waits);
        expect(await standin.requests('/app/mall/create_trade')).toEqual([]);
      }
    });
  }
});

test('a guest who taps the button is taken to the login page; no trade is created', async ({ sim, standin }) => {
  await sim.launch();
  await sim.started();
  // The nationwide product needs no region, so only the missing login can stop this order.
  const frame = await product(sim, goods.nationwide);
  await frame.getByRole('button', { name: '立即下单' }).click();
  await expect.poll(async () => (await sim.windows()).some((w) => w.url.includes('/login.html'))).toBe(true);
  await handled(frame);
  expect(await standin.requests('/app/mall/create_trade')).toEqual([]);
});

test('the carousel: one slide and one indicator per picture, the first marked, a move every 3000 ms; the long picture', async ({ sim, page }) => {
  // The clock must be installed before the app starts, or the carousel's timer would run on real
  // time.
  await page.clock.install();
  await start(sim, '广东');
  const frame = await product(sim, goods.south);
  const dots = frame.locator('[data-carousel-dot]');
  await expect(frame.locator('[data-carousel-slide]')).toHaveCount(3);
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(frame.locator('#long')).toHaveAttribute('src', /\/pictures\/seed\/shop\/content\.svg$/);
  await page.clock.runFor(3000);
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  // Two more moves, 6000 / 3000, lead from the second picture to the third and round to the first.
  await page.clock.runFor(6000);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
});

test('without its content the page shows no pictures and the button still orders', async ({ sim, standin }) => {
  // Set before the page opens, because the content is requested on opening.
  await standin.override({ path: '/app/mall/financial_content', reply: { code: 400, msg: '商品不存在', data: null } });
  await start(sim, '广东');
  const frame = await product(sim, goods.guangdong);
  await expect.poll(() => sim.toasts()).toContain('商品不存在');
  await expect(frame.locator('[data-carousel-slide]')).toHaveCount(0);
  await expect(frame.locator('#long')).toBeHidden();
  // An order depends on the product's parameters, not on its pictures, so it must still go
  // through.
  await frame.getByRole('button', { name: '立即下单' }).click();
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === CONSULTATION)).toBe(true);
});

test('a refused order shows the server\'s message and stays', async ({ sim, standin }) => {
  // "广东" matches the product, so the page lets the tap through and the refusal can come only from
  // the server.
  await standin.override({ path: '/app/mall/create_trade', reply: { code: 400, msg: '该服务已下架', data: null } });
  await start(sim, '广东');
  const frame = await product(sim, goods.guangdong);
  await frame.getByRole('button', { name: '立即下单' }).click();
  await expect.poll(() => sim.toasts()).toContain('该服务已下架');
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === CONSULTATION)).toBe(false);
  await expect(frame.locator('#title')).toBeVisible();
});

test('opened without a name the page stays blank and asks nothing', async ({ sim, standin }) => {
  await start(sim, '广东');
  // goods_name is left out while the id and address are valid, so the missing name alone keeps the
  // page hidden.
  const frame = await product(sim, { goods_id: '8301', address: '全国' });
  await expect(frame.locator('#page')).toBeHidden();
  await expect.poll(() => standin.requests('/app/mall/financial_content')).toEqual([]);
});
