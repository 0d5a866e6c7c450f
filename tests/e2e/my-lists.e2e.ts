import type { Frame, Page, Route } from '@playwright/test';
import { expect, type Sim, type Standin, test } from './fixtures';
import { ask, fire, pullUpTo, storeSession } from './open-as';
import { handled } from './handled';

const COLLECTION = 'pages/card_new/collection';
const FOOTPRINT = 'pages/card_new/footprint';
const MY_POSTS = 'pages/release/my_released';


/**
 * The window id doubles as the key for its iframe, so the same string serves to open it and to
 * find its frame. The returned frame may still be waiting for its first list reply, so callers
 * wait for rows or text before acting on the content.
 */
async function openList(sim: Sim, id: string): Promise<Frame> {
  await sim.open(id);
  return sim.frame(id);
}

/**
 * evaluateAll does not wait for elements to appear and gives an empty array when no row matches.
 * Callers therefore poll this or wait for the card count first. The ids come back in DOM order,
 * which is what lets tests compare the order of the list.
 */
const rowIds = (frame: Frame) => frame.locator('#list [data-row-id]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.rowId));
/**
 * Gives the bodies of the requests recorded so far for this path, oldest first as the tests
 * compare them. It is a snapshot, so an expected later request needs polling around it.
 */
const bodies = async (standin: Standin, path: string) => (await standin.requests(path)).map((r) => r.body);

/**
 * Makes the gesture that reloads page 1. The list is first scrolled to its top, because there a
 * further upward wheel counts as a pull instead of ordinary scrolling. The wheel goes to whatever
 * lies under the pointer, so the pointer has to be put over the middle of the right iframe. The
 * window must be visible: without a bounding box the next line throws.
 */
async function pullDown(page: Page, frame: Frame, id: string): Promise<void> {
  await frame.evaluate(() => window.scrollTo(0, 0));
  const box = (await page.locator(`iframe[data-window-id="${id}"]`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
}

test.describe('collections', () => {
  test('two collected posts are deleted in tap order; the empty list shows "暂无记录"', async ({ sim, standin }) => {
    const token = String((await sim.launchAs('13800000003')).token);
    // the details page's "收藏"
    for (const supply_id of ['5004', '5002']) expect((await ask(standin, token, '/app/supply/collection', { supply_id })).code).toBe(200);
    const frame = await openList(sim, COLLECTION);
    await expect(frame.locator('h1')).toHaveText('收藏');
    // The post collected last comes first: 5004 and then 5002 were collected, and the list shows
    // 5002, 5004. Both were added before the window opened, so its single load of page 1 already
    // has them.
    await expect.poll(() => rowIds(frame)).toEqual(['5002', '5004']);
    await expect(frame.locator('.post-time').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect.poll(() => bodies(standin, '/app/supply/collection_list')).toEqual([expect.objectContaining({ pageNo: 1 })]);

    await frame.locator('#edit').click();
    await expect(frame.locator('#edit')).toHaveText('取消');
    await expect(frame.locator('#edit-bar')).toBeVisible();
    // The taps run against the list order on purpose of the check below: the list reads 5002, 5004
    // and the request must carry 5004, 5002. Tapping from top to bottom could not tell tap order
    // from list order.
    await frame.locator('[data-row-id="5004"]').click();
    await frame.locator('[data-row-id="5002"]').click();
    await expect(frame.locator('.edit-selected')).toHaveCount(2);
    // in the mode a tap opens nothing
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === '../../pages/release/details')).toBe(false);
    await frame.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => sim.toasts()).toContain('删除成功！');
    // One read is enough here, since the success toast has already been seen and the request went
    // out before it. The length check would also catch a delete that was sent once per post.
    const sent = await bodies(standin, '/app/supply/del_collection');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.supply_id).toEqual(['5004', '5002']);
    // The exact key set is compared, so an extra field in the request fails the test. Sorting
    // makes the check independent of the order in which the fields were added.
    expect(Object.keys(sent[0]!).sort()).toEqual(['api', 'supply_id', 'timestamp']);
    await expect(frame.locator('.empty-record')).toHaveText('暂无记录');
    await expect(frame.locator('#edit')).toHaveText('编辑');
    await expect(frame.locator('#edit-bar')).toBeHidden();
    // The deletion has to tell the "wode" window to refresh, because that page shows the number of
    // collected posts. The counter test further down checks the visible result of this event.
    await expect.poll(async () => (await sim.journal('event')).some((e) => e.target === 'wode' && e.name === 'init')).toBe(true);
    // "编辑" on the empty list changes nothing
    await frame.locator('#edit').click();
    await expect(frame.locator('#edit')).toHaveText('编辑');
  });

  test('outside the mode a card opens the details; the selection stays over "取消"; "全选" twice and "不能为空"', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const frame = await openList(sim, COLLECTION);
    await expect(frame.locator('#list .post-card')).toHaveCount(10);
    await frame.locator('[data-row-id="5003"]').click();
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../pages/release/details')?.params).toEqual({ supplyid: '5003' });
    // Going back has to act on the details window, so the test first waits until its frame exists
    // and it is no longer hidden. It then waits for the window to be gone before touching the list
    // again.
    await sim.frame('../../pages/release/details');
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../pages/release/details')?.hidden).toBe(false);
    await sim.back();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === '../../pages/release/details')).toBe(false);

    await frame.locator('#edit').click();
    await expect(frame.locator('.edit-selected')).toHaveCount(0);
    await frame.locator('[data-row-id="5006"]').click();
    await frame.locator('[data-row-id="5001"]').click();
    // The first tap on the button leaves the mode and the second enters it again. Two cards were
    // marked before, and two must still be marked after, so leaving the mode here does not clear
    // the selection. The list of own posts behaves differently.
    await frame.locator('#edit').click();
    await frame.locator('#edit').click();
    await expect(frame.locator('.edit-selected')).toHaveCount(2);
    // With 2 of 10 marked, "全选" completes the selection to 10. With all 10 marked, the next tap
    // clears it to 0. A partial selection is thus filled up and not inverted, which would have
    // given 8.
    await frame.getByRole('button', { name: '全选' }).click();
    await expect(frame.locator('.edit-selected')).toHaveCount(10);
    await frame.getByRole('button', { name: '全选' }).click();
    await expect(frame.locator('.edit-selected')).toHaveCount(0);
    await frame.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['不能为空']);
    // That nothing was sent cannot be shown by polling, because an empty list of requests is also
    // true before the tap takes effect. The toast and this wait come first, so the single read
    // below is made after the tap was dealt with.
    await handled(frame);
    expect(await standin.requests('/app/supply/del_collection')).toEqual([]);
  });

  test('pages to "没有更多收藏数据"; in the mode pulls load nothing until a pull-down', async ({ page, sim, standin }) => {
    await sim.launchAs('13800000001');
    const frame = await openList(sim, COLLECTION);
    await expect(frame.locator('#list .post-card')).toHaveCount(10);
    await frame.locator('#edit').click();
    await page.mouse.move(0, 0);
    const box = (await page.locator(`iframe[data-window-id="${COLLECTION}"]`).boundingBox())!;
    // Wheel events go to the element under the pointer, so it must rest over the iframe before the
    // scrolls below.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 20000);
    await page.mouse.wheel(0, 20000);
    // This leaves the mode, and the two scrolls after it still must not load page 2. Pulling up
    // stays switched off until a pull-down has reloaded the list, hence the single page number 1
    // expected below.
    await frame.locator('#edit').click();
    await page.mouse.wheel(0, 20000);
    await page.mouse.wheel(0, 20000);
    await expect(frame.locator('.ui-pull-end')).toBeHidden();
    await expect.poll(async () => (await bodies(standin, '/app/supply/collection_list')).map((b) => b?.pageNo)).toEqual([1]);
    await pullDown(page, frame, COLLECTION);
    // The second 1 is the reload caused by the pull-down. It also switches pulling up on again, so
    // the next step can fetch page 2 and bring the list from 10 cards to 12.
    await expect.poll(async () => (await bodies(standin, '/app/supply/collection_list')).map((b) => b?.pageNo)).toEqual([1, 1]);
    await pullUpTo(page, standin, COLLECTION, '/app/supply/collection_list', 2);
    await expect(frame.locator('#list .post-card')).toHaveCount(12);
    await expect(frame.locator('.ui-pull-end')).toHaveText('没有更多收藏数据');
    // rows of the second page take part in "全选"
    await frame.locator('#edit').click();
    // The end line is hidden while the mode is on and comes back when it is left, without a new
    // load being needed for it.
    await expect(frame.locator('.ui-pull-end')).toBeHidden();
    await frame.getByRole('button', { name: '全选' }).click();
    await expect(frame.locator('.edit-selected')).toHaveCount(12);
    await frame.locator('#edit').click();
    await expect(frame.locator('.ui-pull-end')).toBeVisible();
  });

  test('a failed delete keeps the mode and the selection', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const frame = await openList(sim, COLLECTION);
    await frame.locator('#edit').click();
    await frame.locator('[data-row-id="5001"]').click();
    await standin.override({ path: '/app/supply/del_collection', times: 1, reply: { code: 500, msg: '删除失败', data: null } });
    await frame.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['删除失败']);
    await expect(frame.locator('#edit')).toHaveText('取消');
    await expect(frame.locator('.edit-selected')).toHaveCount(1);
    await frame.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['删除失败', '删除成功！']);
    // Both requests carry the same single id, which shows that the failure neither emptied the
    // selection nor added the id a second time.
    await expect.poll(async () => (await bodies(standin, '/app/supply/del_collection')).map((b) => b?.supply_id)).toEqual([['5001'], ['5001']]);
  });
  test('a page of 500 rows: "全选" sends all 500 ids in list order', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    // The ids run from 90000 to 90499, so order and completeness can be compared exactly. The
    // content holds markup, and the check for the literal text "<b>0</b>" fails if the page
    // inserts it as HTML. With pages set to 1, this one reply is the whole list.
    const list = Array.from({ length: 500 }, (_, i) => ({ supply_id: String(90000 + i), name: `p${i}`, content: `<b>${i}</b>`, type: '2', image: [], col_time: '2024-06-01 10:00' }));
    await standin.override({ path: '/app/supply/collection_list', times: 1, reply: { code: 200, msg: '', data: { list, pages: 1 } } });
    await standin.override({ path: '/app/supply/del_collection', times: 1, reply: { code: 200, msg: '', data: null } });
    const frame = await openList(sim, COLLECTION);
    await expect(frame.locator('#list .post-card')).toHaveCount(500);
    await expect(frame.locator('.post-text').first()).toHaveText('<b>0</b>');
    await frame.locator('#edit').click();
    await frame.getByRole('button', { name: '全选' }).click();
    await frame.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => sim.toasts()).toContain('删除成功！');
    await expect.poll(async () => (await bodies(standin, '/app/supply/del_collection'))[0]!.supply_id).toEqual(list.map((r) => r.supply_id));
  });
});

// A list marks itself as loading while a request is out. This test makes a session end interrupt
// such a load and checks that pulls are still accepted afterwards, in the same window, once a new
// session is stored.
test('a list load cut off by a session end: after a new login the pulls work again', async ({ page, sim, standin }) => {
  await sim.launchAs('13800000001');
  const frame = await openList(sim, COLLECTION);
  await expect(frame.locator('#list .post-card')).toHaveCount(10);
  // Code 901 is the reply that ends the session: the stored token is removed and the login page
  // opens on top of the list. Both effects are awaited below before the new session is written,
  // otherwise the late removal could delete the new token.
  await standin.override({ path: '/app/supply/collection_list', times: 1, reply: { code: 901, msg: '' } });
  await pullDown(page, frame, COLLECTION);
  await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'))).toBe(true);
  await expect.poll(() => sim.storage('token')).toBeNull();
  // the login page stores the new session
  const again = await standin.login();
  // The test stores the session itself instead of filling in the login form, and then goes back,
  // as the list window stayed open underneath and is not loaded afresh.
  await storeSession(page, again);
  await sim.back();
  await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'))).toBe(false);
  await pullDown(page, frame, COLLECTION);
  // Three requests for page 1 are expected: the first load, the pull answered with 901, and the
  // pull after the new login. The last must carry the new token, so the list has to read the token
  // at the time of each request and not keep the one it started with.
  await expect.poll(async () => (await standin.requests('/app/supply/collection_list')).map((r) => [r.body?.pageNo, r.headers.token])).toEqual([
    [1, String((await standin.requests('/app/supply/collection_list'))[0].headers.token)],
    [1, expect.any(String)],
    [1, String(again.token)],
  ]);
  await expect(frame.locator('#list .post-card')).toHaveCount(10);
});

// Here the user leaves the login page without logging in. The interrupted load must not block the
// list, and the login page must be able to open a second time.
test('a list load cut off by a session end: with the login left, a pull asks again and the gate opens anew', async ({ page, sim, standin }) => {
  const token = String((await sim.launchAs('13800000001'))!.token);
  const frame = await openList(sim, COLLECTION);
  await expect(frame.locator('#list .post-card')).toHaveCount(10);
  await standin.override({ path: '/app/supply/collection_list', times: 1, reply: { code: 901, msg: '' } });
  await pullDown(page, frame, COLLECTION);
  const loginOpen = async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'));
  await expect.poll(loginOpen).toBe(true);
  await sim.settled(`${standin.url}/www/login`);
  await sim.back();
  await expect.poll(loginOpen).toBe(false);
  await sim.still();
  await pullDown(page, frame, COLLECTION);
  await expect.poll(async () => (await standin.requests('/app/supply/collection_list')).map((r) => [r.body?.pageNo, r.headers.token])).toEqual([
    [1, token],
    [1, token],
    [1, 'null'],
  ]);
  await expect.poll(loginOpen).toBe(true);
});

test.describe('footprints', () => {
  // A footprint row is identified by its browse_id, not by the post, because one post can appear
  // several times. Deleting one visit must leave the other visit to the same post in the list.
  test('deletes by browse_id, a post visited twice once per visit', async ({ page, sim, standin }) => {
    const token = String((await sim.launchAs('13800000001')).token);
    const frame = await openList(sim, FOOTPRINT);
    await expect(frame.locator('h1')).toHaveText('我的足迹');
    await expect(frame.locator('#list .post-card')).toHaveCount(10);
    const ids = await rowIds(frame);
    // 5002 was visited twice: two rows, two entries
    const twice = await frame.locator('.post-card[data-supply-id="5002"]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.rowId));
    expect(twice).toHaveLength(2);
    await frame.locator('#edit').click();
    // The later row of the twice visited post is tapped first and the second row of the list after
    // it. The request must keep this tap order.
    await frame.locator(`[data-row-id="${twice[1]}"]`).click();
    await frame.locator(`[data-row-id="${ids[1]}"]`).click();
    await frame.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => sim.toasts()).toContain('删除成功！');
    await expect.poll(async () => (await bodies(standin, '/app/supply/del_foot'))[0]).toMatchObject({ browse_id: [twice[1], ids[1]] });
    await expect.poll(() => rowIds(frame)).toEqual(ids.filter((id) => id !== twice[1] && id !== ids[1]).concat(await nextIds(standin, token, 8)));
    await pullUpTo(page, standin, FOOTPRINT, '/app/supply/foot_list', 2);
    await expect(frame.locator('.ui-pull-end')).toHaveText('没有更多浏览数据');
    // Page 1 gives 10 rows and page 2 the last 2, so 12 visits are left after the two deletions.
    await expect(frame.locator('#list .post-card')).toHaveCount(12);
  });
});

/** the browse ids of footprints 9 and 10 of the first page as the server has them now */
async function nextIds(standin: Standin, token: string, from: number): Promise<string[]> {
  const reply = await ask(standin, token, '/app/supply/foot_list', { pageNo: 1 });
  return (reply.data as { list: { browse_id: string }[] }).list.slice(from).map((r) => r.browse_id);
}

test.describe('my posts', () => {
  // Unlike the collections, this list asks for page 1 again when the mode is left with "取消", and
  // the marks are lost with that reload.
  test('own cards with their publishing time; a delete reloads page 1; "取消" reloads and empties the selection', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const frame = await openList(sim, MY_POSTS);
    await expect(frame.locator('h1')).toHaveText('我发布的');
    await expect(frame.locator('#list .post-card')).toHaveCount(10);
    await expect(frame.locator('.post-own .post-author')).toHaveCount(0);
    await expect(frame.locator('[data-row-id="5101"] .post-pill')).toHaveText('2024-04-28 10:00');
    await expect(frame.locator('[data-row-id="5102"] .post-tile')).toHaveCount(3);
    await expect(frame.locator('[data-row-id="5104"] .post-wide')).toHaveCount(1);
    await expect(frame.locator('[data-row-id="5107"] .post-wide')).toHaveCount(1);

    await frame.locator('#edit').click();
    await frame.locator('[data-row-id="5103"]').click();
    await frame.locator('[data-row-id="5101"]').click();
    await frame.locator('#edit').click();
    // The second request is awaited before the mode is entered again, so that the cleared
    // selection is checked after the reload was sent.
    await expect.poll(async () => (await standin.requests('/app/supply/my_supply_list')).length).toBe(2);
    await frame.locator('#edit').click();
    await expect(frame.locator('.edit-selected')).toHaveCount(0);
    await frame.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['不能为空']);

    await frame.locator('[data-row-id="5103"]').click();
    await frame.locator('[data-row-id="5011"]').click();
    await frame.getByRole('button', { name: '删除' }).click();
    // Toasts accumulate over the test, so the earlier "不能为空" is still part of the expected list.
    await expect.poll(() => sim.toasts()).toEqual(['不能为空', '删除成功！']);
    await expect.poll(async () => (await bodies(standin, '/app/supply/del_my_supply'))[0]).toMatchObject({ supply_id: ['5103', '5011'] });
    await expect(frame.locator('[data-row-id="5103"]')).toHaveCount(0);
    await expect(frame.locator('[data-row-id="5011"]')).toHaveCount(0);
    // The account starts with 12 posts. Two are deleted, and the reloaded first page is full again
    // with the remaining 10.
    await expect(frame.locator('#list .post-card')).toHaveCount(10);
    await expect(frame.locator('#edit')).toHaveText('编辑');
    // outside the mode a tap opens the details
    await frame.locator('[data-row-id="5021"]').click();
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../pages/release/details')?.params).toEqual({ supplyid: '5021' });
  });

  test('pages to "没有更多发布数据"; "init" reloads page 1', async ({ page, sim, standin }) => {
    await sim.launchAs('13800000001');
    const frame = await openList(sim, MY_POSTS);
    await expect(frame.locator('#list .post-card')).toHaveCount(10);
    await pullUpTo(page, standin, MY_POSTS, '/app/supply/my_supply_list', 2);
    await expect(frame.locator('#list .post-card')).toHaveCount(12);
    await expect(frame.locator('.ui-pull-end')).toHaveText('没有更多发布数据');
    // The reload replaces the rows instead of adding to them: 12 cards go back to 10, and the page
    // numbers asked for read 1, 2, 1.
    await fire(page, MY_POSTS);
    await expect(frame.locator('#list .post-card')).toHaveCount(10);
    await expect.poll(async () => (await bodies(standin, '/app/supply/my_supply_list')).map((b) => b?.pageNo)).toEqual([1, 2, 1]);
  });

  // The lists are opened from the me tab here, so its page stays alive underneath and its counters
  // can be read while a list is still on top.
  test('the me tab\'s counters follow a deletion', async ({ sim }) => {
    await sim.launchAs('13800000001');
    const index = await sim.frame('index');
    await index.locator('.tab-item[data-tab="wode"]').click();
    const wode = await sim.frame('wode');
    await expect(wode.locator('#num-supply')).toHaveText('12');
    await expect(wode.locator('#num-coll')).toHaveText('12');
    await wode.locator('[data-open="pages/release/my_released"]').click();
    const frame = await sim.frame(MY_POSTS);
    await frame.locator('#edit').click();
    await frame.locator('[data-row-id="5101"]').click();
    await frame.getByRole('button', { name: '删除' }).click();
    await expect(wode.locator('#num-supply')).toHaveText('11');
    await sim.back();
    await wode.locator('[data-open="pages/card_new/collection"]').click();
    const coll = await sim.frame(COLLECTION);
    await coll.locator('#edit').click();
    // "全选" covers the rows loaded so far. Only page 1 was fetched, so 10 of the 12 collected posts
    // are deleted, and both the counter and the reloaded list show 2.
    await coll.getByRole('button', { name: '全选' }).click();
    await coll.getByRole('button', { name: '删除' }).click();
    await expect(wode.locator('#num-coll')).toHaveText('2');
    await expect(coll.locator('#list .post-card')).toHaveCount(2);
  });

  test('an account without posts sees "暂无记录"', async ({ sim }) => {
    await sim.launchAs('13800000002');
    for (const id of [MY_POSTS, COLLECTION, FOOTPRINT]) {
      const frame = await openList(sim, id);
      await expect(frame.locator('.empty-record')).toHaveText('暂无记录');
      await expect(frame.locator('.ui-pull-end')).toBeHidden();
    }
  });
});

/** opens a window as the person's card page (pages/card_new/friends_info) would */
async function openFromCard(page: Page, id: string, params: Record<string, unknown>): Promise<void> {
  // The function runs inside the browser page and cannot see the variables of the test, so id and
  // params are handed over as a serialised argument.
  await page.evaluate(
    ([i, p]) => {
      // The caller's address matters because the target is given as a relative path. Read from
      // /www/pages/card_new/, the id '../release/editable_details' leads to the folder
      // /www/pages/release/.
      const from = { id: 'pages/card_new/friends_info', url: new URL('/www/pages/card_new/friends_info.html', location.href).href };
      (window as unknown as { __host: { windows: { open(f: unknown, o: unknown): void } } }).__host.windows.open(from, { id: i, url: i, params: p });
    },
    [id, params] as const,
  );
}

test.describe('own post page', () => {
  // The window is registered under the relative path exactly as it was passed, so lookups of the
  // frame and of the open windows use this unresolved string too.
  const OWN = '../release/editable_details';

  // The line depends on the post: without a limit it reads "长期", with time left it counts the
  // days, and otherwise it says the post is no longer valid or has expired, which are two
  // different texts.
  test('the validity line and the kind of each seed post', async ({ page, sim }) => {
    await sim.launchAs('13800000001');
    for (const [supplyid, kind, line] of [
      ['5011', '【提供】', '长期'],
      ['5021', '【寻求】', '2天后截止'],
      ['5101', '【提供】', '已失效'],
      ['5105', '【寻求】', '已失效'],
      ['5106', '【寻求】', '已过期'],
    ]) {
      await openFromCard(page, OWN, { supplyid });
      const frame = await sim.frame(OWN);
      await expect(frame.locator('#kind')).toHaveText(kind);
      await expect(frame.locator('#valid')).toHaveText(line);
      await sim.back();
      // The next round opens a window with the same id, so the old one must be gone first.
      // Otherwise the checks could read the previous post.
      await expect.poll(async () => (await sim.windows()).some((w) => w.id === OWN)).toBe(false);
    }
  });

  // Registers two tests from one body. In the first, the clock difference is stored before the
  // page opens; in the second, the page gets its post while its own time request is still
  // unanswered.
  for (const [when, held] of [
    ['synchronised at start', false],
    ['whose own sync is out when the post comes', true],
  ] as const) {
    test(`a device clock three days slow, ${when}, counts the days left by the server's clock`, async ({ page, sim, standin }) => {
      // The clock is replaced before the app starts, so its pages see the slow time from their
      // first script on. The post ends 49 hours after the server's now, which is 2 full days.
      // Counted from the slow device clock it would be 49 + 72 = 121 hours, or 5 days, so the text
      // shows which clock was used.
      await page.clock.install({ time: Date.now() - 3 * 86_400_000 });
      const syncs: Route[] = [];
      if (held) {
        // the syncs at start fail, so none is stored; the own post page's waits until let go
        await page.route('**/version.php', async (route) => {
          // Non-POST requests to this address pass through untouched. POSTs from other frames get
          // a failure, and the one from the own post page is kept open in syncs for the test to
          // release.
          if (route.request().method() !== 'POST') return route.continue();
          if (!route.request().frame().url().includes('/editable_details.html')) return route.fulfill({ json: { code: 500, msg: '', data: null } });
          syncs.push(route);
        });
      }
      await sim.launchAs('13800000001');
      // The stored value is the difference in seconds between server and device. Three days are
      // 259200 seconds, and the bound of 259140 allows a minute of tolerance.
      if (!held) await expect.poll(async () => Number(await sim.storage('time'))).toBeGreaterThan(3 * 86_400 - 60);
      // taken down 49 hours after the server's now
      await openFromCard(page, OWN, { supplyid: '5021' });
      const frame = await sim.frame(OWN);
      if (held) {
        // Both conditions are needed before the release: the time request is waiting and the
        // request for the post has been made. This fixes the order in which the page would
        // otherwise receive the two answers.
        await expect.poll(() => syncs.length).toBe(1);
        await expect.poll(async () => (await standin.requests('/app/supply/supply_info')).length).toBe(1);
        expect(await sim.storage('time')).toBe('');
        // Letting the request through now supplies the server's time late. The page must take it
        // into account for the validity line even though the post was asked for before it.
        await syncs[0].continue();
      }
      await expect(frame.locator('#valid')).toHaveText('2天后截止');
    });
  }

  test('shows the post and "编辑" opens the composer with the whole reply', async ({ page, sim, standin }) => {
    const token = String((await sim.launchAs('13800000001')).token);
    await openFromCard(page, OWN, { supplyid: '5102' });
    const frame = await sim.frame(OWN);
    await expect(frame.locator('#title')).toHaveText('');
    await expect(frame.locator('#valid')).toHaveText('已失效');
    await expect(frame.locator('#labels')).toHaveText('会展服务,策划');
    await expect(frame.locator('#city')).toHaveText('深圳市');
    await expect(frame.locator('.op-price')).toHaveText('￥5000--20000');
    await expect(frame.locator('.op-picture')).toHaveCount(3);
    // The seed gives this picture as a path on the server, and the page puts the server's address
    // in front of it.
    await expect(frame.locator('.op-picture').first()).toHaveAttribute('src', `${standin.url}/pictures/seed/post/design.svg`);
    await expect(frame.locator('#read')).toHaveText('31');
    await expect(frame.locator('#letter')).toHaveText('1');
    await expect.poll(async () => (await bodies(standin, '/app/supply/supply_info'))[0]).toMatchObject({ supply_id: '5102' });
    await frame.getByRole('button', { name: '编辑' }).click();
    // The test fetches the same post itself and expects the composer to receive that data whole
    // under the key info, not just the fields shown on the page.
    const info = (await ask(standin, token, '/app/supply/supply_info', { supply_id: '5102' })).data;
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../pages/release/release')?.params).toEqual({ info });
  });

  // Covers three openings of the page in a row, each after the previous window has closed: a
  // seeded post, a made-up reply with little content, and a failed reply.
  test('a type 1 post keeps its complete addresses; no content and no pictures shows the no-details picture; "编辑" before a reply does nothing', async ({ page, sim, standin }) => {
    await sim.launchAs('13800000001');
    await openFromCard(page, OWN, { supplyid: '5107' });
    let frame = await sim.frame(OWN);
    await expect(frame.locator('.op-picture').first()).toHaveAttribute('src', `${standin.url}/pictures/seed/post/desk.svg`);
    await sim.back();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === OWN)).toBe(false);

    // Empty content together with an empty picture list leads to the placeholder picture and no
    // text block. The unreadable end date gives an empty validity line instead of a wrong number
    // of days, and the title with markup must appear as plain text.
    await standin.override({ path: '/app/supply/supply_info', times: 1, reply: { code: 200, msg: '', data: { release_type: '0', title: '<b>x</b>', content: '', image: [], limit_num: 5, xiajia_time: 'not a date', type: '2' } } });
    await openFromCard(page, OWN, { supplyid: '5101' });
    frame = await sim.frame(OWN);
    await expect(frame.locator('#title')).toHaveText('<b>x</b>');
    await expect(frame.locator('.op-none')).toHaveCount(1);
    await expect(frame.locator('.op-text')).toHaveCount(0);
    await expect(frame.locator('#valid')).toHaveText('');
    await sim.back();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === OWN)).toBe(false);

    await standin.override({ path: '/app/supply/supply_info', times: 1, reply: { code: 500, msg: '加载失败', data: null } });
    await openFromCard(page, OWN, { supplyid: '5101' });
    frame = await sim.frame(OWN);
    // The toast shows that the failed reply has arrived, so the tap on "编辑" is made with no post
    // loaded. There is nothing to hand over, and the composer must stay closed.
    await expect.poll(() => sim.toasts()).toContain('加载失败');
    await frame.getByRole('button', { name: '编辑' }).click();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === '../../pages/release/release')).toBe(false);
  });
});

test('the stand-in refuses a forged deletion of another account\'s collection', async ({ standin }) => {
  const mine = String((await standin.login('13800000003')).token);
  const theirs = String((await standin.login('13800000001')).token);
  expect((await ask(standin, mine, '/app/supply/collection', { supply_id: '5009' })).code).toBe(200);
  const before = (await ask(standin, theirs, '/app/supply/collection_list', { pageNo: 1 })).data as { list: { supply_id: string }[] };
  // The request mixes one entry of the caller's own with one of the other account. The whole
  // request is refused: the caller still has the own entry, and the other list equals the copy
  // taken before, so nothing is deleted in part.
  const forged = await ask(standin, mine, '/app/supply/del_collection', { supply_id: ['5009', before.list[0].supply_id] });
  expect(forged.code).toBe(403);
  expect(((await ask(standin, mine, '/app/supply/collection_list', { pageNo: 1 })).data as { list: unknown[] }).list).toHaveLength(1);
  expect((await ask(standin, theirs, '/app/supply/collection_list', { pageNo: 1 })).data).toEqual(before);
});

test.describe('followed people', () => {
  const ID = 'pages/card_new/attention_list';

  test('rows with their picture or the default head, one-line intros; a row opens the card; "init" reloads and reaches the me tab', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const frame = await openList(sim, ID);
    await expect(frame.locator('h1')).toHaveText('关注的人');
    await expect(frame.locator('.person')).toHaveCount(6);
    // A person with a picture gets it from the server's address, while one without gets the image
    // that ships with the app.
    await expect(frame.locator('[data-uid="30003"] .person-head')).toHaveAttribute('src', `${standin.url}/pictures/seed/people/zhouting.svg`);
    await expect(frame.locator('[data-uid="30002"] .person-head')).toHaveAttribute('src', '../../img/card/head_new.png');
    const line = frame.locator('[data-uid="30003"] .person-line');
    await expect(line).toHaveText(/^杭州云帆财税咨询有限公司会计主管/);
    // one line, cut with an ellipsis
    expect(
      await line.evaluate((el) => {
        const style = getComputedStyle(el);
        // The style values alone do not prove a single line, so the height is checked as well: it
        // must stay under twice the font size, which two lines of ordinary spacing would exceed.
        return [style.textOverflow, style.whiteSpace, style.overflowX, el.clientHeight < 2 * Number.parseFloat(style.fontSize)];
      }),
    ).toEqual(['ellipsis', 'nowrap', 'hidden', true]);
    // The whole body is compared and holds no pageNo, so this list comes in one piece and has no
    // paging, unlike the others here.
    await expect.poll(() => bodies(standin, '/app/friend/attention_list')).toEqual([{ timestamp: expect.any(Number), api: '/app/friend/attention_list' }]);

    await frame.locator('[data-uid="30001"]').click();
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'friends_info')).toMatchObject({ params: { u_id: '30001', is_me: '0' } });
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'friends_info')!.url).toMatch(/\/www\/pages\/card_new\/friends_info\.html$/);

    // an unfollow on the card page, then its "init"
    await standin.override({ path: '/app/friend/attention_list', times: 1, reply: { code: 200, msg: '', data: [{ u_id: '30009', name: '郑丽', avatar: '', content: '' }] } });
    // The event makes the open list load again. The override set just before returns one person,
    // so the count falls from 6 to 1 and shows that the old rows were replaced.
    await fire(sim.page, ID);
    await expect(frame.locator('.person')).toHaveCount(1);
    await expect.poll(async () => (await sim.journal('event')).filter((e) => e.target === 'wode' && e.name === 'init').length).toBeGreaterThan(0);
  });

  test('an account that follows nobody sees "暂无记录"; a failed reload keeps the rows', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    const frame = await openList(sim, ID);
    await expect(frame.locator('.empty-record')).toHaveText('暂无记录');
    await expect(frame.locator('.person')).toHaveCount(0);
    // The name must be shown as text and not become an image element. The avatar is not a usable
    // picture address, so the row falls back to the default head.
    await standin.override({ path: '/app/friend/attention_list', times: 1, reply: { code: 200, msg: '', data: [{ u_id: '1', name: '<img src=x>', avatar: 'javascript:alert(1)', content: '<b>x</b>' }] } });
    await fire(sim.page, ID);
    await expect(frame.locator('.person-name')).toHaveText('<img src=x>');
    await expect(frame.locator('.person-head')).toHaveAttribute('src', '../../img/card/head_new.png');
    await standin.override({ path: '/app/friend/attention_list', times: 1, reply: { code: 500, msg: '加载失败', data: null } });
    await fire(sim.page, ID);
    await expect.poll(() => sim.toasts()).toEqual(['加载失败']);
    // The row from the last successful load is still there: a failed reload reports its message
    // and leaves the list as it was.
    await expect(frame.locator('.person')).toHaveCount(1);
  });
});

test.describe('black list', () => {
  const ID = 'pages/card/black';

  test('masked mobiles; two ticked entries go joined by ","; the list starts again', async ({ page, sim, standin }) => {
    await sim.launchAs('13800000001');
    const frame = await openList(sim, ID);
    await expect(frame.locator('h1')).toHaveText('黑名单管理');
    await expect(frame.locator('.person')).toHaveCount(10);
    await expect(frame.locator('.ui-pull-end')).toBeHidden();
    await pullUpTo(page, standin, ID, '/app/friend/black_list', 2);
    await expect(frame.locator('.person')).toHaveCount(12);
    await expect(frame.locator('.ui-pull-end')).toHaveText('没有更多黑名单数据');
    // The mask keeps the first three and the last two digits of the eleven and hides the six
    // between them.
    await expect(frame.locator('[data-uid="30006"] .person-line')).toHaveText('139******06');
    await expect(frame.locator('.edit-box').first()).toBeHidden();
    const button = frame.locator('#manage');
    await expect(button).toHaveText('管理');
    // a tap on a row does nothing
    const windows = await sim.windows();
    // Nothing should happen here, so the open windows are recorded before the tap and compared
    // once it has been handled.
    await frame.locator('[data-uid="30006"] .person-name').click();
    await handled(frame);
    expect(await sim.windows()).toEqual(windows);
    await expect(button).toHaveText('管理');
    await expect(frame.locator('.edit-box').first()).toBeHidden();

    await button.click();
    await expect(button).toHaveText('取消');
    // A single button carries the whole flow: "管理" enters the mode, "取消" leaves it while no box is
    // ticked, and with at least one tick it turns into "删除" and sends the request.
    await frame.locator('[data-uid="30009"] .edit-box').check();
    await expect(button).toHaveText('删除');
    await frame.locator('[data-uid="30007"] .edit-box').check();
    await frame.locator('[data-uid="30008"] .edit-box').check();
    await frame.locator('[data-uid="30008"] .edit-box').uncheck();
    await button.click();
    // The request carries the entries' black_id values as one string joined by commas, not the
    // user ids of the rows and not an array as in the post lists. The box that was ticked and
    // unticked again is left out.
    await expect.poll(async () => (await bodies(standin, '/app/friend/del_black')).map((b) => b?.black_id)).toEqual(['702,704']);
    await expect(button).toHaveText('管理');
    await expect(frame.locator('.edit-box').first()).toBeHidden();
    await expect(frame.locator('[data-uid="30007"]')).toHaveCount(0);
    await expect(frame.locator('.person')).toHaveCount(10);
    // After the delete the list starts over at page 1 instead of reloading both pages that were
    // shown.
    await expect.poll(async () => (await bodies(standin, '/app/friend/black_list')).map((b) => b?.pageNo)).toEqual([1, 2, 1]);
    // ten left: one page, which is the last
    await expect(frame.locator('.ui-pull-end')).toHaveText('没有更多黑名单数据');
  });

  test('unticking the last box gives "取消", which gives "管理"; a failed delete keeps the ticks', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const frame = await openList(sim, ID);
    const button = frame.locator('#manage');
    await button.click();
    const box = frame.locator('[data-uid="30010"] .edit-box');
    await box.check();
    await box.uncheck();
    await expect(button).toHaveText('取消');
    await button.click();
    await expect(button).toHaveText('管理');
    // The boxes are part of the rows all the time and are only hidden outside the mode, so their
    // state has to be checked again when the mode is next entered.
    await expect(box).toBeHidden();
    await button.click();
    await expect(box).not.toBeChecked();
    await box.check();
    await standin.override({ path: '/app/friend/del_black', times: 1, reply: { code: 500, msg: '删除失败', data: null } });
    await button.click();
    await expect.poll(() => sim.toasts()).toEqual(['删除失败']);
    // The button stays on "删除" because the tick survives the failure, so the user can repeat the
    // delete with one tap.
    await expect(button).toHaveText('删除');
    await expect(box).toBeChecked();
  });

  test('an empty black list: "暂无记录", and "管理" shows no boxes', async ({ sim }) => {
    await sim.launchAs('13800000002');
    const frame = await openList(sim, ID);
    await expect(frame.locator('.empty-record')).toHaveText('暂无记录');
    await expect(frame.locator('.ui-pull-end')).toBeHidden();
    await frame.locator('#manage').click();
    // The mode can be entered even with no entries, unlike "编辑" on an empty collection list, which
    // has no effect.
    await expect(frame.locator('#manage')).toHaveText('取消');
    await expect(frame.locator('.edit-box')).toHaveCount(0);
  });
});
