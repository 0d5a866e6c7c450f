import type { Frame } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';

const DETAILS = 'pages/release/details';
const FOREIGN = '5001';
const OWN = '5011';
// a post the first account has not collected
const FRESH = '5007';

async function start(sim: Sim, mobile: string | null = '13800000001', query: Record<string, string> = {}): Promise<void> {
  const storage: Record<string, string> = {};
  if (mobile) {
    const acc = await sim.standin.login(mobile);
    Object.assign(storage, { account: JSON.stringify(acc), token: String(acc.token) });
  }
  await sim.launch(query, storage);
  await sim.started();
}

async function details(sim: Sim, supplyid = FOREIGN): Promise<Frame> {
  await sim.open(DETAILS, { supplyid });
  const frame = await sim.frame(DETAILS);
  await expect(frame.locator('#bar')).toBeVisible();
  return frame;
}

const body = (r: { body: Record<string, unknown> | null }) => {
  const { timestamp: _t, api: _a, ...rest } = r.body ?? {};
  return rest;
};
const loginOpen = async (sim: Sim) => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'));

test('a guest reads a post: author, text, pictures, counters and labels; a tap on "点赞" opens the login page only', async ({ sim, standin }) => {
  await start(sim, null);
  const frame = await details(sim);
  await expect(frame.locator('#name')).toHaveText('张敏');
  await expect(frame.locator('#content')).toHaveText(/全新办公桌椅一批低价转让/);
  await expect(frame.locator('#pictures img')).toHaveCount(1);
  await expect(frame.locator('#pictures img')).toHaveAttribute('src', /\/pictures\/seed\/post\/desk\.svg$/);
  await expect(frame.locator('#labels .details-label')).toHaveText(['#办公设备', '#二手转让']);
  await expect(frame.locator('#post-title')).toBeHidden();
  expect(await loginOpen(sim)).toBe(false);
  await frame.locator('#like').click();
  await expect.poll(() => loginOpen(sim)).toBe(true);
  expect(await standin.requests('/app/supply/zan')).toHaveLength(0);
});

test('pictures of a type 1 post are shown as they come', async ({ sim }) => {
  await start(sim);
  const frame = await details(sim, '5005');
  await expect(frame.locator('#pictures img')).toHaveCount(1);
  const src = await frame.locator('#pictures img').getAttribute('src');
  expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/seed\/post\/design\.svg$/);
});

test('like twice, collect twice, with their toasts and counts', async ({ sim, standin }) => {
  await start(sim);
  const frame = await details(sim, FRESH);
  await expect(frame.locator('#zan-num')).not.toHaveText('');
  const before = Number(await frame.locator('#zan-num').textContent());
  await frame.locator('#like').click();
  await expect(frame.locator('#zan-num')).toHaveText(String(before + 1));
  await expect(frame.locator('#like-icon')).toHaveAttribute('src', /like_on\.svg$/);
  await frame.locator('#like').click();
  await expect(frame.locator('#zan-num')).toHaveText(String(before));
  await frame.locator('#collect').click();
  await expect(frame.locator('#collect-icon')).toHaveAttribute('src', /collect_on\.svg$/);
  await frame.locator('#collect').click();
  await expect(frame.locator('#collect-icon')).toHaveAttribute('src', /collect\.svg$/);
  await expect.poll(() => sim.toasts()).toEqual(expect.arrayContaining(['点赞成功！', '取消点赞成功！', '收藏成功！', '取消收藏成功！']));
  expect(body((await standin.requests('/app/supply/del_collection'))[0])).toEqual({ supply_id: [FRESH] });
});

test('"init" loads the post again: flags from the server, each label chip once', async ({ sim, standin, page }) => {
  await start(sim);
  const frame = await details(sim, FRESH);
  await frame.locator('#collect').click();
  await expect(frame.locator('#collect-icon')).toHaveAttribute('src', /collect_on\.svg$/);
  await standin.override({ path: '/app/supply/supply_info', times: 2, reply: { code: 200, msg: '', data: { supply_id: FRESH, u_id: '30002', name: '张敏', content: 'x', category_name: ['a', 'b'], col: 0, zan: 0, image: [] } } });
  for (let i = 0; i < 2; i++) await page.evaluate(() => (window as unknown as { __host: { windows: { fire(i: string, n: string, d: string): void } } }).__host.windows.fire('pages/release/details', 'init', '{}'));
  await expect(frame.locator('#collect-icon')).toHaveAttribute('src', /collect\.svg$/);
  await expect(frame.locator('#labels .details-label')).toHaveText(['#a', '#b']);
  await frame.locator('#collect').click();
  await expect.poll(async () => (await standin.requests('/app/supply/collection')).length).toBe(2);
});

test('report: nothing chosen, a text alone, reasons toggled', async ({ sim, standin }) => {
  await start(sim);
  const frame = await details(sim);
  const pop = frame.locator('#report-pop');
  await frame.locator('#report').click();
  await expect(pop).toBeVisible();
  await pop.locator('#report-send').click();
  await expect.poll(() => sim.toasts()).toContain('请选择举报内容！');
  await pop.locator('#report-text').fill('广告<script>x</script>');
  await pop.locator('#report-send').click();
  await expect(pop).toBeHidden();
  await frame.locator('#report').click();
  await pop.getByRole('button', { name: '涉恐言论' }).click();
  await pop.getByRole('button', { name: '政治敏感' }).click();
  await pop.getByRole('button', { name: '政治敏感' }).click();
  await expect(pop.locator('.report-reason.selected')).toHaveText(['涉恐言论']);
  await pop.locator('#report-text').fill('');
  await pop.locator('#report-send').click();
  await expect(pop).toBeHidden();
  const sent = (await standin.requests('/app/supply/accusation')).map(body);
  expect(sent).toEqual([
    { supply_id: FOREIGN, content: '广告<script>x</script>', label: [] },
    { supply_id: FOREIGN, content: '', label: ['涉恐言论'] },
  ]);
  expect((await sim.toasts()).filter((t) => t === '举报成功！')).toHaveLength(2);
  // "取消" closes it
  await frame.locator('#report').click();
  await pop.getByRole('button', { name: '取消' }).click();
  await expect(pop).toBeHidden();
});

test('own post: no follow control, the card button grey and silent; like works', async ({ sim, standin }) => {
  await start(sim);
  const frame = await details(sim, OWN);
  await expect(frame.locator('#follow')).toBeHidden();
  await expect(frame.locator('#card-btn')).toHaveClass(/grey/);
  await frame.locator('#card-btn').click();
  await frame.locator('#like').click();
  await expect.poll(() => sim.toasts()).toContain('点赞成功！');
  expect(await standin.requests('/app/card/is_exist')).toHaveLength(0);
  expect(await standin.requests('/app/friend/get_friends')).toHaveLength(0);
});

test('a failed load leaves only the header', async ({ sim, standin }) => {
  await start(sim);
  await standin.override({ path: '/app/supply/supply_info', reply: { code: 404, msg: '信息不存在', data: null } });
  await sim.open(DETAILS, { supplyid: 'nope' });
  const frame = await sim.frame(DETAILS);
  await expect.poll(() => sim.toasts()).toContain('信息不存在');
  await expect(frame.locator('#author')).toBeHidden();
  await expect(frame.locator('#bar')).toBeHidden();
});

test('an own post opened as a guest is known as own once the reader has logged in', async ({ sim, standin }) => {
  await start(sim, null);
  const frame = await details(sim, OWN);
  await expect(frame.locator('#follow')).toBeVisible();
  const acc = await standin.login();
  await sim.page.evaluate((a) => {
    localStorage.setItem('account', JSON.stringify(a));
    localStorage.setItem('token', String(a.token));
  }, acc);
  await frame.locator('#like').click();
  await expect.poll(() => sim.toasts()).toContain('点赞成功！');
  await expect(frame.locator('#follow')).toBeHidden();
  await expect(frame.locator('#card-btn')).toHaveClass(/grey/);
  await frame.locator('#card-btn').click();
  expect(await standin.requests('/app/friend/get_friends')).toHaveLength(0);
});

for (const [kind, text] of [
  ['10,000 characters', '长'.repeat(5000) + 'x'.repeat(5000)],
  ['emoji', '👍🏽 家👨‍👩‍👧‍👦 🇨🇳 ok'],
  ['markup', '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>'],
]) {
  test(`a report text of ${kind} goes out as typed`, async ({ sim, standin }) => {
    await start(sim);
    const frame = await details(sim);
    await frame.locator('#report').click();
    await frame.locator('#report-text').fill(text);
    await frame.locator('#report-send').click();
    await expect.poll(async () => (await standin.requests('/app/supply/accusation')).map((r) => r.body?.content)).toEqual([text]);
    expect(await frame.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
}

test('the counters row: pinned over the bar after a short post, after the text of a long one', async ({ sim, standin }) => {
  await start(sim);
  let frame = await details(sim, FRESH);
  await expect(frame.locator('#counters')).toHaveClass(/pinned/);
  await sim.back();
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === DETAILS)).toBe(false);
  await standin.override({
    path: '/app/supply/supply_info',
    reply: { code: 200, msg: '', data: { supply_id: FRESH, u_id: '30002', name: '李建国', content: '长'.repeat(2000), category_name: ['仓储'], col: 0, zan: 0, image: [] } },
  });
  frame = await details(sim, FRESH);
  await expect(frame.locator('#counters')).toBeVisible();
  await expect(frame.locator('#counters')).not.toHaveClass(/pinned/);
  const gap = await frame.evaluate(() => document.getElementById('counters')!.getBoundingClientRect().top - document.getElementById('content')!.getBoundingClientRect().bottom);
  expect(gap).toBeGreaterThanOrEqual(0);
});
