import { expect, test } from './fixtures';
import { showTab } from './open-as';

const LIST = 'pages/msg/msg_list';

test.describe('system messages', () => {
  test('lists the notices newest first, marks them read and the me tab drops its dot', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const wode = await showTab(sim, '我的', 'wode');
    // The dot has to be seen first, otherwise finding it hidden later would prove nothing.
    await expect(wode.locator('#unread-dot')).toBeVisible();

    await wode.locator('.menu-item:has-text("我的消息")').click();
    const page = await sim.frame(LIST);
    await expect(page.locator('.title')).toHaveText('我的消息');
    await expect(page.locator('.notice-time')).toHaveText(['2024-05-08 14:12', '2024-05-06 09:30', '2024-04-28 16:45']);
    await expect(page.locator('.notice-text').first()).toHaveText('您发布的供需信息已上线。');
    await expect(wode.locator('#unread-dot')).toBeHidden();
    const reads = await standin.requests('/app/message/all_read');
    // The array must hold exactly one entry, so marking as read is sent once. The body may contain
    // only these two fields, and the timestamp may be any number.
    expect(reads.map((r) => r.body)).toEqual([{ timestamp: expect.any(Number), api: '/app/message/all_read' }]);
    await expect.poll(async () => (await standin.requests('/app/message/list')).map((r) => r.body)).toEqual([{ timestamp: expect.any(Number), api: '/app/message/list' }]);

    // read once, read for good
    await sim.back();
    await showTab(sim, '发现', 'faxian');
    await showTab(sim, '我的', 'wode');
    // Leaving the tab and returning makes it ask for the read state again. Waiting for at least
    // three such requests ensures the hidden dot is judged after a new query and not left over
    // from the earlier one.
    await expect.poll(async () => (await standin.requests('/app/message/is_read')).length).toBeGreaterThan(2);
    await expect(wode.locator('#unread-dot')).toBeHidden();
  });

  test('a failed list leaves the page empty and still marks everything read', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    await standin.override({ path: '/app/message/list', reply: { code: 500, msg: '读取失败', data: null } });
    const wodeInits = async () => (await sim.journal('event')).filter((e) => e.target === 'wode' && e.name === 'init').length;
    // The me tab has already been initialised by the launch, so only the difference counts: one
    // further init after the list has failed and the notices are marked read.
    const before = await wodeInits();
    await sim.open(LIST);
    const page = await sim.frame(LIST);
    await expect.poll(() => sim.toasts()).toContain('读取失败');
    await expect.poll(async () => (await standin.requests('/app/message/all_read')).length).toBe(1);
    await expect(page.locator('.notice')).toHaveCount(0);
    await expect.poll(wodeInits).toBe(before + 1);
  });

  test('notices are text, rows that are not records are skipped, and an account without notices sees none', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    await sim.open(LIST);
    const page = await sim.frame(LIST);
    // Used as the sign that the page has done its work, as an empty #content would also be found
    // before loading.
    await expect.poll(async () => (await standin.requests('/app/message/all_read')).length).toBe(1);
    await expect(page.locator('#content')).toBeEmpty();
    await expect(page.locator('.empty-record')).toHaveCount(0);

    // Of the four entries, the string and null are dropped and the two objects remain, which gives
    // two rows. The second object has no created field and a number as content, and is still
    // shown, as '7'.
    await standin.override({
      path: '/app/message/list',
      reply: { code: 200, msg: '', data: [{ created: '<b>今天</b>', content: '<img src=x onerror="top.__hit=1">' }, 'row', null, { content: 7 }] },
    });
    await sim.back();
    await sim.open(LIST);
    const again = await sim.frame(LIST);
    await expect(again.locator('.notice')).toHaveCount(2);
    await expect(again.locator('.notice-time').first()).toHaveText('<b>今天</b>');
    await expect(again.locator('.notice-text').first()).toHaveText('<img src=x onerror="top.__hit=1">');
    // The markup appears as literal characters above, and no image element was made from it, so
    // the onerror handler has nothing to run on.
    await expect(again.locator('.notice-text img')).toHaveCount(0);
    await expect(again.locator('.notice-text').nth(1)).toHaveText('7');
  });
});

test('order messages show the empty state and send nothing', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  // Launching already causes requests. The log is cut at this count, so only what the order page
  // sends is examined, and page files outside /app/ are ignored.
  const before = (await standin.requests()).length;
  await sim.open('pages/msg/order_list');
  const page = await sim.frame('pages/msg/order_list');
  await expect(page.locator('.title')).toHaveText('我的订单');
  await expect(page.locator('.empty-record')).toHaveText('暂无记录');
  await expect.poll(async () => (await standin.requests()).slice(before).filter((r) => r.path.startsWith('/app/'))).toEqual([]);
});
