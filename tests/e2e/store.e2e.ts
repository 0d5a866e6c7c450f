import type { Frame } from '@playwright/test';
import { expect, type Sim, type Standin, test } from './fixtures';
import { openAs, pullUpTo } from './open-as';

const STORE = '../../pages/store/store';
const MEMBERS = '../../pages/store/persons_admitted';
const PRODUCT = '../../pages/store/product_details';

/**
 * Launch, started, open and settled run in this order, and the frame is returned only after
 * settling, so callers can use locators on it at once. The shop_id is a string and travels as a
 * page parameter; tests pass another id to reach a shop with different data.
 */
async function shop(sim: Sim, shop_id = '8001'): Promise<Frame> {
  await sim.launch();
  await sim.started();
  await openAs(sim, STORE, 'pages/store/store', { shop_id });
  return sim.settled(STORE);
}

/**
 * Gives the bodies in the order the requests are listed. A request without a body becomes {}, so
 * reading b.pageNo from it yields undefined and a failed comparison instead of a thrown error.
 */
const bodies = async (standin: Standin, path: string) => (await standin.requests(path)).map((r) => r.body ?? {});

/**
 * hasText matches a substring, so '评价' still finds the tab that reads '评价(13)'. The lookup is
 * limited to #bar because #bar-fixed holds a second copy of the bar, and an unscoped locator could
 * match two elements.
 */
const tab = (frame: Frame, name: string) => frame.locator('#bar .st-tab', { hasText: name });
const chip = (frame: Frame, name: string) => frame.locator('#bar .st-chip', { hasText: name });

test('the head figures, the description, the members button and the product tiles; a tile opens its product', async ({ sim }) => {
  const frame = await shop(sim);
  await expect(frame.locator('#name')).toHaveText('启明办公设备旗舰店');
  await expect(frame.locator('.st-figures')).toHaveText('成交191单好评77%');
  await expect(frame.locator('#address')).toHaveText('广东省深圳市');
  await expect(frame.locator('#content')).toBeVisible();
  await expect(frame.locator('#bar .st-members')).toHaveText('入驻人员列表3人');
  await expect(tab(frame, '评价')).toHaveText('评价(13)');
  await expect(tab(frame, '产品')).toHaveClass(/active/);
  const tiles = frame.locator('.st-tile');
  await expect(tiles.locator('.st-tile-name')).toHaveText(['办公桌椅套装（二十套起）', '打印机租赁（按张计费）', '会议室投影设备安装']);
  await expect(tiles.first().locator('.st-tile-figures')).toHaveText('成交48单好评97%');
  await expect(tiles.nth(2).locator('img')).toHaveAttribute('src', /default_shop\.svg$/);
  // Two tiles share a row, and 39 px of the page width are not theirs: a page 375 px wide gives
  // (375 - 39) / 2 = 168 px for a tile. The width is read from the page, so the check doesn't
  // depend on one screen size.
  const width = await frame.evaluate(() => (document.documentElement.scrollWidth - 39) / 2);
  // Precision 0 accepts a difference below half a pixel, which absorbs fractional layout.
  await expect.poll(async () => (await tiles.first().boundingBox())!.width).toBeCloseTo(width, 0);
  await tiles.nth(1).click();
  await expect
    .poll(async () => (await sim.windows()).find((w) => w.id === PRODUCT)?.params)
    .toEqual({ goods_id: '8302', goods_name: '打印机租赁（按张计费）', address: '广东、广西、湖南' });
});

test('"动态", "评价" and "动态" again each load page 1; the posts show NAME and browse_time, eye before like', async ({ sim, standin }) => {
  const frame = await shop(sim);
  await tab(frame, '动态').click();
  await expect(frame.locator('#posts .post-card').first()).toBeVisible();
  const first = frame.locator('#posts .post-card').first();
  await expect(first.locator('.post-name')).not.toHaveText('');
  await expect(first.locator('.post-time')).toHaveText(/^\d{4}-\d{2}-\d{2}/);
  // Both left edges are measured in one evaluate call, so they come from the same layout and a
  // scroll or reflow cannot fall between them.
  const order = await first.locator('.post-footer').evaluate((f) => {
    const x = (sel: string) => f.querySelector(sel)!.getBoundingClientRect().left;
    return x('.post-read') < x('.post-zan');
  });
  expect(order).toBe(true);
  await expect(frame.locator('#bar .st-filter')).toHaveCount(0);

  await tab(frame, '评价').click();
  await expect(frame.locator('#reviews .st-review').first()).toBeVisible();
  await expect(frame.locator('#posts')).toBeHidden();
  await tab(frame, '动态').click();
  // One request comes from the first visit to the tab and one from the return after the reviews.
  // Both must ask for page 1: [1, 2] would mean that coming back continued the old list instead of
  // loading it afresh.
  await expect.poll(() => bodies(standin, '/app/mall/shop_supply')).toHaveLength(2);
  await expect.poll(async () => (await bodies(standin, '/app/mall/shop_supply')).map((b) => b.pageNo)).toEqual([1, 1]);
  // toMatchObject lets the body carry further fields, but the array length still counts, so a
  // second review request would fail here.
  await expect.poll(() => bodies(standin, '/app/mall/shop_assess')).toMatchObject([{ shop_id: '8001', assess: '全部', pageNo: 1 }]);
});

test('shop posts: three pictures as three tiles, a type "1" thumbnail of 87 x 72 px, browse_time on every row', async ({ sim }) => {
  const frame = await shop(sim);
  await tab(frame, '动态').click();
  const card = (id: string) => frame.locator(`#posts .post-card[data-supply-id="${id}"]`);
  await expect(card('5006').locator('.post-tile')).toHaveCount(3);
  const thumb = (await card('5011').locator('.post-thumb').boundingBox())!;
  expect([Math.round(thumb.width), Math.round(thumb.height)]).toEqual([87, 72]);
  const times = await frame.locator('#posts .post-time').allTextContents();
  // Without this the loop below would pass on an empty list. allTextContents does not wait, so the
  // earlier checks on the cards have to come first.
  expect(times.length).toBeGreaterThan(2);
  for (const t of times) expect(t).toMatch(/^\d{4}-\d{2}-\d{2}/);
});

test('pulls on the products tab only end: no new request, the tiles stay', async ({ sim, standin, page }) => {
  const frame = await shop(sim);
  await expect(frame.locator('.st-tile')).toHaveCount(3);
  // The mouse works in coordinates of the outer page, and the wheel goes to whatever lies under
  // the pointer, so the pointer is first moved to the centre of the shop's iframe.
  const box = (await page.locator(`iframe[data-window-id="${STORE}"]`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two long scrolls down try the pull at the end of the list, and the one back up tries the pull
  // at its top.
  for (const dy of [20000, 20000, -20000]) await page.mouse.wheel(0, dy);
  // a post page asked afterwards proves the pulls above were handled first
  await tab(frame, '动态').click();
  await expect(frame.locator('#posts .post-card').first()).toBeVisible();
  // The single request is the one made when the shop opened. toHaveCount below also counts hidden
  // elements, so the tiles can be checked while the posts tab is in front.
  await expect.poll(() => standin.requests('/app/mall/shop_goods')).toHaveLength(1);
  await expect(frame.locator('.st-tile')).toHaveCount(3);
});

test('reviews: a pull-up appends page 2 and the end line shows; stars by score; the filter chips', async ({ sim, standin, page }) => {
  const frame = await shop(sim);
  await tab(frame, '评价').click();
  const rows = frame.locator('#reviews .st-review');
  await expect(rows).toHaveCount(10);
  await expect(chip(frame, '全部')).toHaveClass(/chosen/);
  await pullUpTo(page, standin, STORE, '/app/mall/shop_assess', 2);
  // Ten rows from page 1 plus three from page 2 make 13, the number on the tab. A page 2 that
  // replaced the list would leave three.
  await expect(rows).toHaveCount(13);
  await expect(frame.locator('.ui-pull-end')).toHaveText('没有更多数据');
  // 全部 puts the good ones first: the last row is the one-star review
  await expect(rows.last().locator('.st-stars')).toHaveAttribute('data-full', '1');
  await expect(rows.last().locator('.st-stars img[alt="☆"]')).toHaveCount(4);
  const three = frame.locator('.st-review', { hasText: '送货晚了一天' });
  await expect(three.locator('.st-stars img[alt="★"]')).toHaveCount(3);
  await expect(three.locator('.st-stars img[alt="☆"]')).toHaveCount(2);
  await expect(frame.locator('.st-review', { hasText: '有一把椅子有划痕' }).locator('.st-review-photos img')).toHaveCount(3);

  await chip(frame, '最新').click();
  await expect(chip(frame, '最新')).toHaveClass(/chosen/);
  await expect(chip(frame, '全部')).not.toHaveClass(/chosen/);
  // The count falls from 13 back to 10, which shows that a new filter empties the list and starts
  // again at page 1.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('桌椅做工扎实');
  // the product chips behind the arrow, each with its review count
  await frame.locator('#bar .st-arrow').click();
  // The texts are compared in order, and runs of spaces are collapsed before comparing. The counts
  // 6 + 5 + 2 add up to the 13 reviews of the shop.
  await expect(frame.locator('#bar .st-products .st-chip')).toHaveText(['办公桌椅套装（二十套起）  6', '打印机租赁（按张计费）  5', '会议室投影设备安装  2']);
  await chip(frame, '会议室投影设备安装').click();
  await expect(rows).toHaveCount(2);
  await expect(frame.locator('#bar .st-products')).toBeVisible();
  // leaving the reviews and coming back: "全部" alone is chosen, the product chips closed
  await tab(frame, '产品').click();
  await tab(frame, '评价').click();
  // An array of one text demands exactly one match, so this also proves that neither the product
  // chip nor '最新' is still chosen.
  await expect(frame.locator('#bar .st-chip.chosen')).toHaveText(['全部']);
  await expect(frame.locator('#bar .st-products')).toHaveCount(0);
  // The complete request log in order: first visit, pull-up, '最新', the product chip and the
  // return. A product filter sends the product's id, here '8303', in the same assess field that
  // otherwise holds the chip's text. Equality on the whole list also catches duplicate or extra
  // requests.
  await expect.poll(async () => (await bodies(standin, '/app/mall/shop_assess')).map((b) => [b.assess, b.pageNo])).toEqual([
    ['全部', 1],
    ['全部', 2],
    ['最新', 1],
    ['8303', 1],
    ['全部', 1],
  ]);
});

test('"好评" of a shop without good reviews shows no rows', async ({ sim }) => {
  const frame = await shop(sim, '605');
  await tab(frame, '评价').click();
  // Waiting for the two rows first gives the later zero its meaning; a list that had not loaded
  // yet would show zero rows as well.
  await expect(frame.locator('#reviews .st-review')).toHaveCount(2);
  await chip(frame, '好评').click();
  await expect(frame.locator('#reviews .st-review')).toHaveCount(0);
});

test('a shop without deals, score, description or people shows "0单", "0%" and hides the strip and the button', async ({ sim, standin }) => {
  // Has to precede shop(), because the page asks for its shop data while opening.
  await standin.override({
    path: '/app/mall/shop_data',
    reply: { code: 200, msg: '', data: { avatar: '', name: '新店', complete_num: 0, score: '', address: '', content: '', person_num: 0, assess: '', name_list: [] } },
  });
  const frame = await shop(sim);
  await expect(frame.locator('#name')).toHaveText('新店');
  await expect(frame.locator('.st-figures')).toHaveText('成交0单好评0%');
  await expect(frame.locator('#avatar')).toHaveAttribute('src', /default_shop\.svg$/);
  await expect(frame.locator('#content')).toBeHidden();
  await expect(frame.locator('.st-members')).toHaveCount(0);
});

test('review scores outside 1 to 5, fractions and texts show no stars', async ({ sim, standin }) => {
  // The score is typed unknown so that numbers and texts can be served alike.
  const row = (score: unknown) => ({ avatar: '', name: '评', time: '2024-06-01', card_content: '', content: '好', photo: [], goods_name: '品', score });
  await standin.override({
    path: '/app/mall/shop_assess',
    reply: { code: 200, msg: '', data: { list: [-1, 7, 'abc', 3.5, 0, '5'].map(row), pages: 1 } },
  });
  const frame = await shop(sim);
  await tab(frame, '评价').click();
  await expect(frame.locator('#reviews .st-stars')).toHaveCount(6);
  // The row of stars exists for each review, and only its images vary. -1, 7, 'abc', 3.5 and 0
  // draw none, while the text '5' counts as a whole number in range and draws five.
  await expect.poll(() => frame.locator('#reviews .st-stars').evaluateAll((s) => s.map((e) => e.querySelectorAll('img').length))).toEqual([0, 0, 0, 0, 0, 5]);
});

test('a shop that does not exist shows the title bar alone with the server\'s message', async ({ sim }) => {
  const frame = await shop(sim, '424242');
  // The message is awaited first because toBeHidden would also pass before the page had drawn
  // anything.
  await expect.poll(() => sim.toasts()).toContain('店铺不存在');
  await expect(frame.locator('#main')).toBeHidden();
});

test('the members button with a members page already open gives one fresh page', async ({ sim }) => {
  const frame = await shop(sim);
  await frame.locator('#bar .st-members').click();
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === MEMBERS)?.params).toEqual({ shop_id: '8001' });
  const members = await sim.frame(MEMBERS);
  // Marks the window object of the page that is open now. A newly loaded document gets a new
  // window without the mark, which is how the last check tells a fresh page from the old one.
  await members.evaluate(() => {
    (window as unknown as { __old: boolean }).__old = true;
  });
  // the shop lies below; a second tap from it, as after coming back
  await frame.evaluate(() => {
    // The click is dispatched inside the document because the members page covers the shop, and a
    // pointer click would land on that page or wait for it to go away.
    document.querySelector<HTMLButtonElement>('#bar .st-members')!.click();
  });
  // Counts by address and not by window id, so a second members page opened under another id would
  // be noticed too.
  await expect.poll(async () => (await sim.windows()).filter((w) => w.url.includes('persons_admitted.html')).length).toBe(1);
  const fresh = await sim.frame(MEMBERS);
  // evaluate rejects while its frame is being torn down or navigated. That is reported as true,
  // meaning still old, so the poll tries again instead of failing the test.
  await expect.poll(() => fresh.evaluate(() => (window as unknown as { __old?: boolean }).__old ?? false).catch(() => true)).toBe(false);
});

test('the fixed copy of the tab bar shows once the page is scrolled past the page copy', async ({ sim }) => {
  const frame = await shop(sim);
  await tab(frame, '评价').click();
  await expect(frame.locator('#reviews .st-review')).toHaveCount(10);
  await expect(frame.locator('#bar-fixed')).toBeHidden();
  // Scrolls until the bar in the page touches the top edge. The ten rows awaited above give the
  // page the height it needs for that.
  await frame.evaluate(() => window.scrollTo(0, document.getElementById('bar')!.offsetTop));
  await expect(frame.locator('#bar-fixed')).toBeVisible();
  // The tap goes to the fixed copy and the result is read from #bar, which shows that both copies
  // follow one choice.
  await frame.locator('#bar-fixed .st-chip', { hasText: '好评' }).click();
  await expect(frame.locator('#bar .st-chip.chosen')).toHaveText(['好评']);
  await frame.evaluate(() => window.scrollTo(0, 0));
  await expect(frame.locator('#bar-fixed')).toBeHidden();
});

test.describe('members page', () => {
  async function members(sim: Sim, shop_id: string, account = true): Promise<Frame> {
    if (account) {
      const acc = await sim.standin.login();
      await sim.launch({}, { account: JSON.stringify(acc), token: String(acc.token) });
    } else await sim.launch();
    await sim.started();
    return openAs(sim, MEMBERS, 'pages/store/persons_admitted', { shop_id });
  }
  const cards = async (sim: Sim) => (await sim.windows()).filter((w) => w.url.includes('friends_info.html'));

  test('rows with the default head; a tap closes an open card page first, and passes the server\'s is_me', async ({ sim }) => {
    const frame = await members(sim, '8001');
    const rows = frame.locator('.pa-row');
    await expect(rows.locator('.pa-name')).toHaveText(['陈立伟', '张敏', '**']);
    await expect(rows.nth(2).locator('.pa-head')).toHaveAttribute('src', /head_new\.png$/);
    await rows.first().click();
    await expect.poll(async () => (await cards(sim)).map((w) => w.params)).toEqual([{ u_id: '20001', is_me: '1' }]);
    await sim.frame('../../pages/card_new/friends_info');
    // The card page now covers the list, so the second row is clicked from inside the document.
    // Afterwards the card list must hold one entry, that of 30001; two entries would mean the
    // first card had stayed open.
    await frame.evaluate(() => document.querySelectorAll<HTMLButtonElement>('.pa-row')[1].click());
    await expect.poll(async () => (await cards(sim)).map((w) => w.params)).toEqual([{ u_id: '30001', is_me: '0' }]);
  });

  test('a shop without people shows "暂无记录"', async ({ sim }) => {
    const frame = await members(sim, '604', false);
    await expect(frame.locator('.empty-record')).toHaveText('暂无记录');
  });
});
