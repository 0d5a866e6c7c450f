import type { Frame } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import { unsafeTraces } from './robustness-replies';
import { handled } from './handled';

const DETAILS = 'pages/release/details';
const FOREIGN = '5001';
const OWN = '5011';
// a post the first account has not collected
const FRESH = '5007';


/**
 * Returns once the bar at the bottom is visible, so it suits loads that succeed. The failed load
 * below keeps the bar hidden and has to open its window by itself.
 */
async function details(sim: Sim, supplyid = FOREIGN): Promise<Frame> {
  await sim.open(DETAILS, { supplyid });
  const frame = await sim.settled(DETAILS);
  await expect(frame.locator('#bar')).toBeVisible();
  return frame;
}

/**
 * Drops the two fields that the request layer adds, so that toEqual can compare the page's own
 * fields exactly: { u_id: '30002', timestamp, api } becomes { u_id: '30002' }. A request with a
 * null body gives {}.
 */
const body = (r: { body: Record<string, unknown> | null }) => {
  const { timestamp: _t, api: _a, ...rest } = r.body ?? {};
  return rest;
};
/**
 * Compares the end of the address and not the window id, because the id depends on how the opener
 * named the page.
 */
const loginOpen = async (sim: Sim) => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'));

test('a guest reads a post: author, text, pictures, counters and labels; a tap on "点赞" opens the login page only', async ({ sim, standin }) => {
  await sim.launchAs();
  const frame = await details(sim);
  await expect(frame.locator('#name')).toHaveText('张敏');
  await expect(frame.locator('#content')).toHaveText(/全新办公桌椅一批低价转让/);
  await expect(frame.locator('#pictures img')).toHaveCount(1);
  await expect(frame.locator('#pictures img')).toHaveAttribute('src', /\/pictures\/seed\/post\/desk\.svg$/);
  await expect(frame.locator('#labels .details-label')).toHaveText(['#办公设备', '#二手转让']);
  await expect(frame.locator('#post-title')).toBeHidden();
  // Looked at before the tap, so that the login window found afterwards must come from the tap and
  // not from loading the post.
  await expect.poll(() => loginOpen(sim)).toBe(false);
  await frame.locator('#like').click();
  await expect.poll(() => loginOpen(sim)).toBe(true);
  await handled(frame);
  // Read once, without polling, so it has to follow both the login window and handled(): by then a
  // like that the tap might have sent would be on record.
  expect(await standin.requests('/app/supply/zan')).toHaveLength(0);
});

test('pictures of a type 1 post are shown as they come', async ({ sim }) => {
  await sim.launchAs('13800000001');
  const frame = await details(sim, '5005');
  await expect(frame.locator('#pictures img')).toHaveCount(1);
  // getAttribute does not wait for the right value, which is why the count of pictures is awaited
  // first. The pattern leaves the port open and pins the rest, so an added size suffix or query
  // would fail.
  const src = await frame.locator('#pictures img').getAttribute('src');
  expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/seed\/post\/design\.svg$/);
});

test('like twice, collect twice, with their toasts and counts', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const frame = await details(sim, FRESH);
  // The count is filled in after the load. Read while still empty, Number('') would give 0, and
  // the expected before + 1 would then be 1 whatever the post really has.
  await expect(frame.locator('#zan-num')).not.toHaveText('');
  const before = Number(await frame.locator('#zan-num').textContent());
  await frame.locator('#like').click();
  await expect(frame.locator('#zan-num')).toHaveText(String(before + 1));
  await expect(frame.locator('#like-icon')).toHaveAttribute('src', /like_on\.svg$/);
  // The same button takes the like back, so the count has to return to its first value and not
  // climb to before + 2.
  await frame.locator('#like').click();
  await expect(frame.locator('#zan-num')).toHaveText(String(before));
  await frame.locator('#collect').click();
  await expect(frame.locator('#collect-icon')).toHaveAttribute('src', /collect_on\.svg$/);
  await frame.locator('#collect').click();
  // This pattern cannot match the "on" picture: in collect_on.svg the text "_on" stands between
  // "collect" and the dot.
  await expect(frame.locator('#collect-icon')).toHaveAttribute('src', /collect\.svg$/);
  // arrayContaining accepts the four toasts in whatever order they were recorded.
  await expect.poll(() => sim.toasts()).toEqual(expect.arrayContaining(['点赞成功！', '取消点赞成功！', '收藏成功！', '取消收藏成功！']));
  // The toast for the removal has been seen by now, so the first request exists. The id travels in
  // a list here, even for a single post.
  expect(body((await standin.requests('/app/supply/del_collection'))[0])).toEqual({ supply_id: [FRESH] });
});

test('"init" loads the post again: flags from the server, each label chip once', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  const frame = await details(sim, FRESH);
  await frame.locator('#collect').click();
  await expect(frame.locator('#collect-icon')).toHaveAttribute('src', /collect_on\.svg$/);
  // The page shows the post as collected while this reply says col 0, so the icon can only turn
  // back if the page takes the flag from the reply. Two uses cover the two events fired below.
  await standin.override({ path: '/app/supply/supply_info', times: 2, reply: { code: 200, msg: '', data: { supply_id: FRESH, u_id: '30002', name: '张敏', content: 'x', category_name: ['a', 'b'], col: 0, zan: 0, image: [] } } });
  // The event is fired in the host page, which holds the windows, and not inside the post's frame.
  // Fired twice, it would leave #a #b #a #b if the page added chips without clearing the old ones.
  for (let i = 0; i < 2; i++) await page.evaluate(() => (window as unknown as { __host: { windows: { fire(i: string, n: string, d: string): void } } }).__host.windows.fire('pages/release/details', 'init', '{}'));
  await expect(frame.locator('#collect-icon')).toHaveAttribute('src', /collect\.svg$/);
  await expect(frame.locator('#labels .details-label')).toHaveText(['#a', '#b']);
  // Shows that the flag behind the icon was reset as well. Had the page still held the post as
  // collected, this tap would have gone to del_collection and the count of collection requests
  // would have stayed at 1.
  await frame.locator('#collect').click();
  await expect.poll(async () => (await standin.requests('/app/supply/collection')).length).toBe(2);
});

test('report: nothing chosen, a text alone, reasons toggled', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const frame = await details(sim);
  const pop = frame.locator('#report-pop');
  await frame.locator('#report').click();
  await expect(pop).toBeVisible();
  // With neither text nor reason the pop-up stays open, so the text below is typed without opening
  // it again.
  await pop.locator('#report-send').click();
  await expect.poll(() => sim.toasts()).toContain('请选择举报内容！');
  await pop.locator('#report-text').fill('广告<script>x</script>');
  await pop.locator('#report-send').click();
  await expect(pop).toBeHidden();
  await frame.locator('#report').click();
  // One reason is tapped once and the other twice. The second tap takes the choice back, which
  // leaves a single selected reason.
  await pop.getByRole('button', { name: '涉恐言论' }).click();
  await pop.getByRole('button', { name: '政治敏感' }).click();
  await pop.getByRole('button', { name: '政治敏感' }).click();
  await expect(pop.locator('.report-reason.selected')).toHaveText(['涉恐言论']);
  // With the text emptied, the report rests on its reason alone; the one before it rested on its
  // text alone. Either is enough to send.
  await pop.locator('#report-text').fill('');
  await pop.locator('#report-send').click();
  await expect(pop).toBeHidden();
  // Exactly two reports in order, so the first tap on an empty form sent nothing. The markup in
  // the text arrives as typed, and a missing reason goes as an empty list.
  const sent = (await standin.requests('/app/supply/accusation')).map(body);
  expect(sent).toEqual([
    { supply_id: FOREIGN, content: '广告<script>x</script>', label: [] },
    { supply_id: FOREIGN, content: '', label: ['涉恐言论'] },
  ]);
  // Counted and not just contained, since a single toast would also satisfy a check with
  // toContain.
  await expect.poll(async () => (await sim.toasts()).filter((t) => t === '举报成功！')).toHaveLength(2);
  // "取消" closes it
  await frame.locator('#report').click();
  await pop.getByRole('button', { name: '取消' }).click();
  await expect(pop).toBeHidden();
});

test('own post: no follow control, the card button grey and silent; like works', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const frame = await details(sim, OWN);
  await expect(frame.locator('#follow')).toBeHidden();
  await expect(frame.locator('#card-btn')).toHaveClass(/grey/);
  // The tap on the grey button comes before the like on purpose. When the toast of the like shows,
  // the page has already been through the earlier tap, and the two zero counts below then mean
  // that it was ignored.
  await frame.locator('#card-btn').click();
  await frame.locator('#like').click();
  await expect.poll(() => sim.toasts()).toContain('点赞成功！');
  await expect.poll(() => standin.requests('/app/card/is_exist')).toHaveLength(0);
  await expect.poll(() => standin.requests('/app/friend/get_friends')).toHaveLength(0);
});

test('a failed load leaves only the header', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  await standin.override({ path: '/app/supply/supply_info', reply: { code: 404, msg: '信息不存在', data: null } });
  // Opened without details(), which would wait in vain for the bar.
  await sim.open(DETAILS, { supplyid: 'nope' });
  const frame = await sim.frame(DETAILS);
  // The toast marks that the reply has arrived. Without this wait the two checks below could pass
  // on a page that had not finished loading.
  await expect.poll(() => sim.toasts()).toContain('信息不存在');
  await expect(frame.locator('#author')).toBeHidden();
  await expect(frame.locator('#bar')).toBeHidden();
});

test('an own post opened as a guest is known as own once the reader has logged in', async ({ sim, standin }) => {
  await sim.launchAs();
  const frame = await details(sim, OWN);
  // A guest has no account to compare with the author, so the reader's own post is offered for
  // following like another person's.
  await expect(frame.locator('#follow')).toBeVisible();
  const acc = await standin.login();
  // The login is written straight into storage and the page is told nothing: no event, no reload.
  // It has to look at the stored account again when the next tap comes.
  await sim.page.evaluate((a) => {
    localStorage.setItem('account', JSON.stringify(a));
    localStorage.setItem('token', String(a.token));
  }, acc);
  await frame.locator('#like').click();
  await expect.poll(() => sim.toasts()).toContain('点赞成功！');
  // The like was the only tap since the login, so it is what made the page recognise the post as
  // the reader's own and grey the card button.
  await expect(frame.locator('#follow')).toBeHidden();
  await expect(frame.locator('#card-btn')).toHaveClass(/grey/);
  await frame.locator('#card-btn').click();
  await handled(frame);
  expect(await standin.requests('/app/friend/get_friends')).toEqual([]);
  expect(await standin.requests('/app/card/is_exist')).toEqual([]);
});

// the server's answer: too long a text is refused
for (const [kind, text, answer] of [
  ['10,000 characters', '长'.repeat(5000) + 'x'.repeat(5000), '举报内容过长'],
  ['emoji', '👍🏽 家👨‍👩‍👧‍👦 🇨🇳 ok', '举报成功！'],
  ['markup', '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>', '举报成功！'],
]) {
  // The lists compared hold one request and one toast, so a text cut short, escaped or sent twice
  // would fail. The long text, 5,000 + 5,000 characters, still leaves the page; the refusal comes
  // with the reply.
  test(`a report text of ${kind} goes out as typed`, async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const frame = await details(sim);
    await frame.locator('#report').click();
    await frame.locator('#report-text').fill(text);
    await frame.locator('#report-send').click();
    await expect.poll(async () => (await standin.requests('/app/supply/accusation')).map((r) => r.body?.content)).toEqual([text]);
    // the reply handled: its toast shown, the pop-up closed when the report was taken; no window drew the text as markup or ran it
    await expect.poll(() => sim.toasts()).toEqual([answer]);
    // Nothing is checked about the pop-up when the report was refused.
    if (answer === '举报成功！') await expect(frame.locator('#report-pop')).toBeHidden();
    expect(await unsafeTraces(sim.page.frames())).toEqual([]);
  });
}

test('the counters row: pinned over the bar after a short post, after the text of a long one', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  let frame = await details(sim, FRESH);
  await expect(frame.locator('#counters')).toHaveClass(/pinned/);
  await sim.back();
  // The second opening uses the same window id, so the first window has to be gone before it;
  // otherwise the old frame could be taken for the new one.
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === DETAILS)).toBe(false);
  // Put in place only now, so that the first opening still got the short post of the seed.
  await standin.override({
    path: '/app/supply/supply_info',
    reply: { code: 200, msg: '', data: { supply_id: FRESH, u_id: '30002', name: '李建国', content: '长'.repeat(2000), category_name: ['仓储'], col: 0, zan: 0, image: [] } },
  });
  frame = await details(sim, FRESH);
  await expect(frame.locator('#counters')).toBeVisible();
  await expect(frame.locator('#counters')).not.toHaveClass(/pinned/);
  // Measures from the lower edge of the text to the upper edge of the row. A text ending at 900
  // with the row starting at 912 gives 12; a negative value would mean that the row covers the
  // text.
  const gap = await frame.evaluate(() => document.getElementById('counters')!.getBoundingClientRect().top - document.getElementById('content')!.getBoundingClientRect().bottom);
  expect(gap).toBeGreaterThanOrEqual(0);
});

test('follow and unfollow with their toasts; "is_attention" asks the state again', async ({ sim, standin, page }) => {
  await sim.launchAs('13800000001');
  const frame = await details(sim, FRESH);
  const follow = frame.locator('#follow');
  // The seed has this author followed already, so the first tap unfollows and the second restores
  // the state.
  await expect(follow).toHaveText('已关注');
  await follow.click();
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(follow).toHaveText('已关注');
  await expect.poll(() => sim.toasts()).toEqual(expect.arrayContaining(['取消关注成功！', '关注成功！']));
  await expect.poll(async () => (await standin.requests('/app/friend/del_attention')).map(body)).toEqual([{ u_id: '30002' }]);
  // The page has already asked for the state before this point, so the event is judged by one more
  // request than this count and not by a fixed number.
  const asked = (await standin.requests('/app/friend/is_attention')).length;
  await page.evaluate(() => (window as unknown as { __host: { windows: { fire(i: string, n: string, d: string): void } } }).__host.windows.fire('pages/release/details', 'is_attention', '{}'));
  await expect.poll(async () => (await standin.requests('/app/friend/is_attention')).length).toBe(asked + 1);
});

test('a guest who opens a post is not sent to the login page', async ({ sim }) => {
  await sim.launchAs();
  const frame = await details(sim, FRESH);
  // Waiting for both labels gives the page time to settle before the absence of a login window and
  // of toasts is checked. They are also what a guest gets: not following, and a card that can be
  // handed over.
  await expect(frame.locator('#follow')).toHaveText('关注');
  await expect(frame.locator('#card-text')).toHaveText('递名片');
  await expect.poll(() => loginOpen(sim)).toBe(false);
  await expect.poll(() => sim.toasts()).toEqual([]);
});

test('the author picture opens the person\'s card page', async ({ sim }) => {
  await sim.launchAs('13800000001');
  const frame = await details(sim, FRESH);
  await frame.locator('#head').click();
  // The window is known by the relative path that the page passed when opening it, so the look-up
  // uses that same text.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../pages/card_new/friends_info')?.params).toEqual({ u_id: '30002', is_me: '0' });
});

/**
 * The status in this reply decides the card button's label: in the tests below '0' and '1' give
 * "递名片", '2' gives "求名片" and '3' gives "已交换名片". Five uses let the page ask more than once and
 * still get the same answer.
 */
const relation = (status: string) => ({ path: '/app/friend/friends_status', times: 5, reply: { code: 200, msg: '', data: status } });

test('"递名片" with a card hands it over and opens a fresh chat window with the author', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  await standin.override(relation('1'));
  await standin.override({ path: '/app/card/is_exist', reply: { code: 200, msg: '', data: 1 } });
  await standin.override({ path: '/app/friend/get_friends', reply: { code: 200, msg: '', data: null } });
  const frame = await details(sim, FRESH);
  await expect(frame.locator('#card-text')).toHaveText('递名片');
  await frame.locator('#card-btn').click();
  // The id ends in a time that the test cannot know, so the window is found by the start of its
  // id.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id.startsWith('../../im2?time='))?.params).toEqual({
    u_id: '30002',
    name: '李建国',
    avatar: 'img/card/head_photo.png',
    is_friend: '0',
    cardreq: '1',
  });
  // Handing over a card and asking for one share this address; sent_status tells them apart, 1
  // here and 2 in the "求名片" tests.
  await expect.poll(async () => (await standin.requests('/app/friend/get_friends')).map(body)).toEqual([{ u_id: '30002', sent_status: 1 }]);
});

test('"递名片" without a card offers to create one', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  await standin.override(relation('0'));
  // 0 means that the reader has no card yet, where the test above answers 1. The page then shows
  // its prompt and sends no card.
  await standin.override({ path: '/app/card/is_exist', reply: { code: 200, msg: '', data: 0 } });
  const frame = await details(sim, FRESH);
  await expect(frame.locator('#card-text')).toHaveText('递名片');
  await frame.locator('#card-btn').click();
  const pop = frame.locator('#card-pop');
  await expect(pop).toContainText('创建名片');
  await expect(pop).toContainText('请您完善名片信息后再发送名片');
  await pop.getByRole('button', { name: '去完善' }).click();
  await expect(pop).toBeHidden();
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../card_new/create_new')?.params).toEqual({ is_update: '0' });
  await handled(frame);
  expect(await standin.requests('/app/friend/get_friends')).toHaveLength(0);
});

for (const [name, reply, outcome] of [
  ['asked', { code: 200, msg: '', data: null }, { toast: '已求名片！' }],
  ['912 vip 0', { code: 912, msg: '权限错误', data: { vip: 0, add: { person: 3, company: 10 } } }, { rows: ['未认证+3', '未认证+10'] }],
  ['912 vip 1', { code: 912, msg: '权限错误', data: { vip: 1, add: { person: 3, company: 5 } } }, { rows: ['完成认证', '未认证+5'] }],
  ['912 vip 2', { code: 912, msg: '权限错误', data: { vip: 2, add: { person: 3, company: 5 } } }, { rows: ['未认证+3', '完成认证'] }],
  ['912 vip 3', { code: 912, msg: '权限错误', data: { vip: 3, add: { person: 0, company: 0 } } }, { toast: '您今天的发送次数已达到上限，请稍做休息，明天继续哦~' }],
  ['912 with another text', { code: 912, msg: '别的', data: { vip: 1, add: {} } }, { toast: '系统错误！' }],
  ['911', { code: 911, msg: '请勿一小时内重复发送请求', data: null }, { toast: '请间隔一小时再发出第二次请求!' }],
  ['another code', { code: 400, msg: '参数错误', data: null }, { toast: '系统错误！' }],
] as [string, unknown, { toast?: string; rows?: string[] }][]) {
  // The page goes by the code, by the message and by vip. With vip 1 and add { person: 3, company:
  // 5 } the first row reads as done and the second offers +5; vip 2 turns that round; vip 3 gives
  // the daily limit toast. The same code with another message ends in "系统错误！" although its vip is
  // 1.
  test(`"求名片" answered ${name}`, async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    await standin.override(relation('2'));
    await standin.override({ path: '/app/friend/get_friends', reply });
    const frame = await details(sim, FRESH);
    await expect(frame.locator('#card-text')).toHaveText('求名片');
    await frame.locator('#card-btn').click();
    await expect.poll(async () => (await standin.requests('/app/friend/get_friends')).map(body)).toEqual([{ u_id: '30002', sent_status: 2 }]);
    // The server's own message must not appear beside the page's toast. For the "asked" case that
    // message is empty, so the filter has nothing to find.
    if (outcome.toast) {
      await expect.poll(() => sim.toasts()).toContain(outcome.toast);
      // the shared failure toast stays off
      await expect.poll(async () => (await sim.toasts()).filter((t) => t === (reply as { msg: string }).msg && t !== '')).toEqual([]);
    }
    if (outcome.rows) {
      // The selector includes the class of the open state, so a count of 0 below means closed,
      // even if the element stays in the page.
      const card = frame.locator('.verify-prompt.ui-active[data-prompt="level"]');
      await expect(card.locator('.verify-state')).toHaveText(outcome.rows);
      await card.getByRole('button', { name: '去认证' }).click();
      await expect(card).toHaveCount(0);
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../pages/certification/certification')?.params).toEqual({ details: 'details' });
    }
  });
}

test('a card request that fails on the way: the network toast, then "系统错误！"', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  await standin.override(relation('2'));
  await standin.override({ path: '/app/friend/get_friends', status: 502 });
  const frame = await details(sim, FRESH);
  await expect(frame.locator('#card-text')).toHaveText('求名片');
  await frame.locator('#card-btn').click();
  // The whole list is compared in order: first the toast of the request layer, then the one of the
  // page, and no third.
  await expect.poll(() => sim.toasts()).toEqual(['网络异常，请稍后再试', '系统错误！']);
});

test('"已交换名片" does nothing', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  await standin.override(relation('3'));
  const frame = await details(sim, FRESH);
  await expect(frame.locator('#card-text')).toHaveText('已交换名片');
  // The tap should have no effect, so a like follows it: its toast shows that the page has moved
  // past this tap before the requests are counted.
  await frame.locator('#card-btn').click();
  await frame.locator('#like').click();
  await expect.poll(() => sim.toasts()).toContain('点赞成功！');
  await expect.poll(() => standin.requests('/app/friend/get_friends')).toHaveLength(0);
  await expect.poll(() => standin.requests('/app/card/is_exist')).toHaveLength(0);
});
