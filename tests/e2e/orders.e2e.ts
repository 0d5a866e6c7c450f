import type { Frame } from '@playwright/test';
import { expect, type Sim, type Standin, test } from './fixtures';
import { closeWindow } from './open-as';

/**
 * The two ids differ in form because a window is found under the id it was opened with: the test
 * opens the list by its plain path, while the list opens the details by a relative one.
 */
const LIST = 'pages/indent/my_order';
const DETAILS = '../../pages/indent/order_details';
const PATH = '/app/trades/list';
const NO_MORE = '没有更多订单数据数据';

async function openOrders(sim: Sim): Promise<Frame> {
  await sim.launchAs('13800000001');
  await sim.open(LIST);
  const frame = await sim.frame(LIST);
  // Ten rows mean that the first request has been answered, so overrides set after this cannot hit
  // the initial load.
  await expect(frame.locator('.order')).toHaveCount(10);
  return frame;
}

/**
 * The timestamp changes with each call and api repeats the path, so both are blanked. toEqual
 * treats an undefined property like a missing one, which leaves the filters and the page number to
 * compare.
 */
const bodies = async (standin: Standin) =>
  (await standin.requests(PATH)).map(({ body }): Record<string, unknown> => ({ ...body, timestamp: undefined, api: undefined }));
/**
 * Builds the expected counterpart of a body: asked(3, 4, 1) is type 3, state 4, first page. An
 * unfiltered type is sent as 0, but an unfiltered state as empty text.
 */
const asked = (business_type: number, trade_status: number | '', pageNo: number) => ({ business_type, trade_status, pageNo, timestamp: undefined, api: undefined });
/**
 * Both the name and the date must occur in the row, which keeps a lookup from resting on the name
 * alone.
 */
const row = (frame: Frame, name: string, date: string) => frame.locator('.order', { hasText: name }).filter({ hasText: date });

/** scrolls the list to its end, as a finger would */
const toEnd = (frame: Frame) => frame.locator('#scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));

test('the first page loads by itself with badges and marks; the end of the list shows its end line', async ({ sim, standin }) => {
  const frame = await openOrders(sim);
  await expect.poll(() => bodies(standin)).toEqual([asked(0, '', 1)]);

  const finished = row(frame, '小规模代理记账（年付）', '2024-05-28');
  await expect(finished.locator('.badge')).toHaveText('完成');
  await expect(finished.getByRole('button', { name: '评价' })).toBeVisible();
  await expect(finished.locator('.order-line')).toHaveText('服务期限：12个月');
  // The text of the whole foot is compared, so date and amount run together without a space
  // between them.
  await expect(finished.locator('.order-foot')).toHaveText('2024-05-28¥2400.00');
  const assessed = row(frame, '实用新型专利申请', '2024-05-20');
  // The list form checks number and order too: exactly two marks, the state first. An order
  // already assessed offers no button any more.
  await expect(assessed.locator('.order-marks > *')).toHaveText(['完成', '已评价']);
  await expect(assessed.getByRole('button')).toHaveCount(0);
  // no amount: only the date; awaiting payment is filled, cancelled greyed
  await expect(row(frame, '商标注册（单类）', '2024-05-26').locator('.order-foot')).toHaveText('2024-05-26');
  await expect(row(frame, '小微企业经营贷', '2024-05-24').locator('.badge.filled')).toHaveText('待支付');
  await expect(row(frame, '设备融资租赁', '2024-05-18').locator('.badge.greyed')).toHaveText('已取消');
  await expect(row(frame, '税务筹划咨询', '2024-05-22').locator('.order-marks > *')).toHaveText(['服务中']);
  // Before the last page has loaded the end line has no text, which makes the text after the
  // scroll a real change.
  await expect(frame.locator('.ui-pull-end')).toHaveText('');

  await toEnd(frame);
  // The second page adds five rows to the ten, and the server is then asked no further: the bodies
  // below stop at page 2.
  await expect(frame.locator('.order')).toHaveCount(15);
  await expect(frame.locator('.ui-pull-end')).toHaveText(NO_MORE);
  await expect(frame.locator('.ui-pull-end')).toBeVisible();
  await expect.poll(() => bodies(standin)).toEqual([asked(0, '', 1), asked(0, '', 2)]);
});

test('the filters: drop-downs, their highlight, the values sent, and taps elsewhere', async ({ sim, standin }) => {
  const frame = await openOrders(sim);
  // The position of a button equals the data-drop number of its list: 0 for the type, 1 for the
  // state.
  const [typeButton, stateButton] = [frame.locator('.filter').nth(0), frame.locator('.filter').nth(1)];
  const stateDrop = frame.locator('.drop[data-drop="1"]');
  const typeDrop = frame.locator('.drop[data-drop="0"]');

  await stateButton.click();
  await expect(stateDrop).toBeVisible();
  // The word boundaries look for "on" as a class of its own, not as letters within a longer one
  // such as "icon".
  await expect(stateButton).toHaveClass(/\bon\b/);
  // The order matters, as the position of an entry matches the code sent for it: 受理中 is 1 and 已完成
  // is 4. The same holds for the types, where 金融服务 is 2 and 财务服务 is 3.
  await expect(stateDrop.locator('li')).toHaveText(['全部', '受理中', '待支付', '服务中', '已完成', '已取消']);
  await expect(stateDrop.locator('li.current')).toHaveText('全部');
  // the other button's drop-down takes its place
  await typeButton.click();
  await expect(stateDrop).toBeHidden();
  await expect(typeDrop.locator('li')).toHaveText(['全部', '知识产权', '金融服务', '财务服务']);
  await expect(typeDrop.locator('li.current')).toHaveText('全部');
  await typeButton.click();
  await expect(typeDrop).toBeHidden();
  await expect(typeButton).not.toHaveClass(/\bon\b/);

  await stateButton.click();
  await stateDrop.getByText('已完成').click();
  await expect(stateDrop).toBeHidden();
  await expect(stateButton).toHaveText('已完成');
  await expect(frame.locator('.order')).toHaveCount(4);
  await expect(frame.locator('.order .badge')).toHaveText(['完成', '完成', '完成', '完成']);

  await typeButton.click();
  await typeDrop.getByText('财务服务').click();
  await expect(frame.locator('.order')).toHaveCount(2);
  await expect(typeButton).toHaveText('财务服务');
  // slice(1) skips the initial load. The second choice sends state 4 again along with type 3, so a
  // filter keeps the other one's value, and both requests start at page 1.
  await expect.poll(async () => (await bodies(standin)).slice(1)).toEqual([asked(0, 4, 1), asked(3, 4, 1)]);

  // while a drop-down is open, a tap on a row or on "评价" only closes it
  const windows = (await sim.windows()).length;
  // (each drop-down covers its own half of the list)
  for (const [button, drop, target] of [
    [stateButton, stateDrop, () => frame.locator('.order').first().click({ position: { x: 20, y: 20 } })],
    [typeButton, typeDrop, () => frame.getByRole('button', { name: '评价' }).click()],
  ] as const) {
    await button.click();
    // Reopening must still mark the earlier choice, not fall back to the first entry.
    await expect(drop.locator('li.current')).toHaveText(button === stateButton ? '已完成' : '财务服务');
    // The taps are stored as functions so that each runs here, with its drop-down open; a click
    // written directly into the table would start while the table is being built.
    await target();
    await expect(drop).toBeHidden();
    await expect(button).not.toHaveClass(/\bon\b/);
  }
  // and so does a tap on the title bar
  await typeButton.click();
  await frame.locator('.title-bar h1').click();
  await expect(typeDrop).toBeHidden();
  // An unchanged number of windows proves that the tap on the row did not open its details behind
  // the closing drop-down.
  await expect.poll(async () => (await sim.windows()).length).toBe(windows);

  // nothing in service in financial services: the empty state
  await stateButton.click();
  await stateDrop.getByText('受理中').click();
  await typeButton.click();
  await typeDrop.getByText('金融服务').click();
  await expect(frame.locator('.empty-record')).toHaveText('暂无记录');
  await expect(frame.locator('.order')).toHaveCount(0);
  // Three requests came before: the load and two filter choices. The taps that merely closed a
  // drop-down sent nothing, or they would show up here. The state changes first, hence (3, 1) and
  // then (2, 1).
  await expect.poll(async () => (await bodies(standin)).slice(3)).toEqual([asked(3, 1, 1), asked(2, 1, 1)]);
});

test('a row opens its details: the header and both tabs', async ({ sim, standin }) => {
  const frame = await openOrders(sim);
  await row(frame, '实用新型专利申请', '2024-05-20').locator('.order-foot').click();
  // The order number is the only parameter handed over; the name, subject and date checked below
  // are not passed along with it.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === DETAILS)?.params).toEqual({ trade_id: 'T202405200005' });
  const details = await sim.frame(DETAILS);
  await expect(details.locator('#name')).toHaveText('实用新型专利申请：');
  await expect(details.locator('#subject')).toHaveText('知诚知识产权 · 实用新型专利申请');
  await expect(details.locator('#date')).toHaveText('2024-05-20');
  await expect(details.locator('.detail-no')).toHaveText('订单编号：T202405200005');
  await expect(details.locator('.detail-tab.active')).toHaveText('申请流程');
  // The child selectors pick just the first line of each step, so further text within a step does
  // not enter the comparison.
  await expect(details.locator('#process .step > .step-text > div:first-child')).toHaveText(['提交订单', '服务商受理', '支付服务费', '服务办理中', '服务完成']);
  await expect(details.locator('#process .step-label').last()).toHaveText('已完成');
  await expect(details.locator('#details')).toBeHidden();

  await details.getByRole('button', { name: '详情' }).click();
  await expect(details.locator('.detail-tab.active')).toHaveText('详情');
  await expect(details.locator('#process')).toBeHidden();
  await expect(details.locator('#details .line')).toHaveText(['服务名称实用新型专利申请', '服务商知诚知识产权', '专利名称一种可折叠办公桌', '订单金额¥3500.00']);
  await details.getByRole('button', { name: '申请流程' }).click();
  await expect(details.locator('#process')).toBeVisible();
  // One request serves both tabs: switching there and back must not ask again.
  await expect.poll(async () => (await standin.requests('/app/trades/info')).map((r) => r.body?.trade_id)).toEqual(['T202405200005']);
});

test('a detail reply without a name keeps "名称："; empty lists show "暂无记录"', async ({ sim, standin }) => {
  const frame = await openOrders(sim);
  // The details are requested when their page opens, so the answer is replaced before the tap. It
  // leaves out the name and the date and gives one empty list and one null, which must look the
  // same.
  await standin.override({ path: '/app/trades/info', reply: { code: 200, msg: '', data: { subject: '<b class="pwn">x</b>', process: [], details: null } } });
  await frame.locator('.order').first().click();
  const details = await sim.frame(DETAILS);
  // The tags have to appear literally. Had the subject been inserted as HTML, the text would be
  // just "x".
  await expect(details.locator('#subject')).toHaveText('<b class="pwn">x</b>');
  await expect(details.locator('#name')).toHaveText('名称：');
  await expect(details.locator('#date')).toHaveText('');
  await expect(details.locator('#process .empty-record')).toHaveText('暂无记录');
  await details.getByRole('button', { name: '详情' }).click();
  await expect(details.locator('#details .empty-record')).toHaveText('暂无记录');
});

test('unknown states show no badge; 1,000 rows and texts with markup show as text', async ({ sim, standin }) => {
  const frame = await openOrders(sim);
  // The states repeat every seven rows and only the last of them, 4, is known. It falls on rows 6,
  // 13 and so on up to 993, which makes (993 - 6) / 7 + 1 = 142 badges.
  const rows = Array.from({ length: 1000 }, (_, i) => ({
    trade_id: `X${i}`,
    trade_name: i === 0 ? '<img src=x onerror="window.__pwned=1">' : `订单${i}`,
    trade_status: [0, 6, 'x', null, -1, '4.5', 4][i % 7],
    assess: 0,
    date: '2024-01-01',
    content: i === 0 ? [{ name: '<b>名</b>', content: '<script>window.__pwned=1</script>' }] : undefined,
  }));
  await standin.override({ path: PATH, reply: { code: 200, msg: '', data: { list: rows, pages: 1 } } });
  await frame.locator('.filter').nth(0).click();
  // Choosing the entry that is already current still reloads the list, and this is how the
  // replaced answer gets fetched.
  await frame.locator('.drop[data-drop="0"] li', { hasText: '全部' }).click();
  await expect(frame.locator('.order')).toHaveCount(1000);
  // only every seventh row has a known state
  await expect(frame.locator('.order .badge')).toHaveCount(142);
  await expect(frame.locator('.order .badge').first()).toHaveText('完成');
  await expect(frame.locator('.order').first().locator('.order-name')).toHaveText('<img src=x onerror="window.__pwned=1">');
  await expect(frame.locator('.order').first().locator('.order-line')).toHaveText('<b>名</b>：<script>window.__pwned=1</script>');
  // Either piece of markup would set this global if it ran, so undefined shows that neither was
  // executed.
  expect(await frame.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

for (const [pages, shown] of [
  [3, true],
  [0, false],
] as const) {
  test(`an empty page after the first, reached by a pull-up, ${shown ? 'shows' : 'hides'} the end line when pages is ${pages}`, async ({ sim, standin }) => {
    const frame = await openOrders(sim);
    // Set after the first page has loaded, so the empty list answers the pull-up for page 2.
    await standin.override({ path: PATH, reply: { code: 200, msg: '', data: { list: [], pages } } });
    await toEnd(frame);
    await expect.poll(async () => (await bodies(standin)).map((b) => b.pageNo)).toEqual([1, 2]);
    // The text is the same in both cases; just the visibility depends on pages. The ten rows
    // already loaded stay.
    await expect(frame.locator('.ui-pull-end')).toHaveText(NO_MORE);
    if (shown) await expect(frame.locator('.ui-pull-end')).toBeVisible();
    else await expect(frame.locator('.ui-pull-end')).toBeHidden();
    await expect(frame.locator('.order')).toHaveCount(10);
  });
}

test('a session-ending reply to a pull-up leaves the list working once logged in again', async ({ sim, standin }) => {
  const frame = await openOrders(sim);
  // Kept now because the session-ending reply clears the token from storage, and the test later
  // puts the same session back.
  const token = await sim.storage('token');
  const account = await sim.storage('account');
  // The replaced answer is used up by this one pull-up: the later one gets the regular second page
  // without the override being lifted.
  await standin.override({ path: PATH, reply: { code: 901, msg: '登录已失效', data: null } });
  await toEnd(frame);
  await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'))).toBe(true);
  await expect.poll(() => sim.storage('token')).toBeNull();
  // the login page stores the new session
  await sim.page.evaluate(([t, a]) => {
    localStorage.setItem('account', a!);
    localStorage.setItem('token', t!);
  }, [token, account]);
  // A failed pull-up must not be taken for the end of the list, so the end line has to be empty
  // again.
  await expect.poll(() => frame.evaluate(() => document.querySelector('.ui-pull-end')!.textContent)).toBe('');
  // and closes
  const login = (await sim.windows()).find((w) => w.url.endsWith('/www/login.html'))!;
  await closeWindow(sim, login.id);
  // The wheel acts on whatever lies under the pointer, so the login window must be gone before the
  // list can receive it.
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === login.id)).toBe(false);
  // the finger moves the list at its end again
  const box = (await sim.page.locator(`iframe[name="${LIST}"]`).boundingBox())!;
  await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await sim.page.mouse.wheel(0, 400);
  await expect(frame.locator('.order')).toHaveCount(15);
  // Page 2 is asked for twice: the failed attempt did not advance the page number. Had it done so,
  // the next request would be for page 3 and the five remaining orders would never show.
  await expect.poll(async () => (await bodies(standin)).map((b) => b.pageNo)).toEqual([1, 2, 2]);
});
