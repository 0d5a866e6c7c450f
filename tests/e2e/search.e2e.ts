/*
 * Follows a guest from the discover tab to the label chooser and on to the results, checking what
 * each step opens, sends and closes. The tests go in through chooser, which returns the chooser's
 * frame, and then find the results under their own window id. Page behaviour is checked in the
 * frames, navigation in the simulator's window list and journal, and requests in the server's log.
 * Answers that a test replaces must be set before the chooser is opened, because the labels are
 * loaded with it.
 */
import type { Frame } from '@playwright/test';
import { expect, type Sim, type Standin, test } from './fixtures';

const CHOOSER = 'pages/search/search';
/**
 * The window keeps the relative text it is opened with as its id, so this must match the page's
 * own wording exactly and not the resolved path.
 */
const RESULTS = '../../pages/search/search_list';
const SEARCH = '/app/supply/supply_search';

/** a guest on the discover tab opens the chooser from its search field */
async function chooser(sim: Sim, query: Record<string, string> = {}): Promise<Frame> {
  await sim.launch(query);
  await sim.started();
  const fx = await sim.settled('faxian');
  // The discover tab has to be settled before the tap, so that its search field is ready to
  // respond.
  await fx.locator('.fx-search').click();
  return sim.settled(CHOOSER);
}

/**
 * Reduces the logged searches to the fields that the chips change. toEqual treats an undefined
 * field like an absent one, so this helper can't tell whether a field was left out.
 */
const sortBodies = async (standin: Standin) =>
  (await standin.requests(SEARCH)).map(({ body }) => ({ address: body?.address, heat: body?.heat, pageNo: body?.pageNo }));
const open = async (sim: Sim, id: string) => (await sim.windows()).some((w) => w.id === id);

test('labels by group; a label opens its results; the sort chips send their fields once each', async ({ sim, standin }) => {
  const frame = await chooser(sim);
  await expect(frame.locator('#group-recommend .search-label')).toHaveText(['# 办公设备', '# 二手转让', '# 物流运输', '# 财税服务', '# 品牌设计', '# 招募']);
  await expect(frame.locator('#group-service .search-label')).toHaveCount(6);
  await expect(frame.locator('#group-make .search-label')).toHaveCount(5);

  await frame.getByRole('button', { name: '# 办公设备' }).click();
  // The button shows the name after "# ", but the window gets the bare name.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === RESULTS)?.params).toEqual({ name: '办公设备' });
  const results = await sim.settled(RESULTS);
  await expect(results.locator('#field')).toHaveValue('办公设备');
  await expect(results.locator('.post-card').first()).toBeVisible();
  await expect.poll(async () => (await standin.requests(SEARCH))[0].body).toMatchObject({ label: '办公设备', address: '', heat: '', pageNo: 1 });

  const chip = (name: string) => results.locator('.sl-chip', { hasText: name });
  await chip('本地').click();
  await expect(chip('本地')).toHaveClass(/chosen/);
  await expect(chip('本地').locator('img')).toHaveAttribute('src', /local_active\.svg$/);
  await expect(chip('默认')).not.toHaveClass(/chosen/);
  // Waiting for the second request, after the one made on opening, makes sure the first choice has
  // been sent before further taps.
  await expect.poll(() => sortBodies(standin)).toHaveLength(2);
  // a second tap on the chosen chip does nothing
  await chip('本地').click();
  await chip('热度').click();
  // The pattern fits local.svg but not local_active.svg, so it proves that the chip went back to
  // its plain icon.
  await expect(chip('本地').locator('img')).toHaveAttribute('src', /local\.svg$/);
  await chip('默认').click();
  // Four requests in all: one on opening and one for each of three changes, so a repeated tap that
  // sent something would make five. Address and heat exclude each other, and the default chip
  // clears both.
  await expect.poll(() => sortBodies(standin)).toEqual([
    { address: '', heat: '', pageNo: 1 },
    { address: '广东省', heat: '', pageNo: 1 },
    { address: '', heat: '1', pageNo: 1 },
    { address: '', heat: '', pageNo: 1 },
  ]);
});

test('"本地" leaves the place out while none was found', async ({ sim, standin }) => {
  // Position and address lookup both fail, so the app has no place to fall back on.
  const frame = await chooser(sim, { geo: 'fail', ip: 'fail' });
  await frame.getByRole('button', { name: '# 仓储' }).click();
  const results = await sim.settled(RESULTS);
  await expect(results.locator('.post-card').first()).toBeVisible();
  await results.locator('.sl-chip', { hasText: '本地' }).click();
  await expect.poll(async () => (await standin.requests(SEARCH)).length).toBe(2);
  // Entry 1 is the search made by the chip. The field must be absent here, while the default
  // search sends it as an empty text.
  await expect.poll(async () => (await standin.requests(SEARCH))[1].body).not.toHaveProperty('address');
});

test('the search field goes back to the chooser, whose "取消" then reopens the results; the back key leaves both', async ({ sim }) => {
  const frame = await chooser(sim);
  await frame.getByRole('button', { name: '# 财税服务' }).click();
  let results = await sim.settled(RESULTS);
  await results.locator('#field').click();
  await expect.poll(() => open(sim, RESULTS)).toBe(false);
  // The results page closes itself and tells the chooser, which stayed open underneath, the name
  // that was searched for. The chooser needs it for the next step, where its cancel button opens
  // the same results again.
  const event = (await sim.journal('event')).find((e) => e.target === CHOOSER && e.name === 'init');
  expect(event).toMatchObject({ delivered: true, detail: { name: '财税服务' } });

  await frame.getByRole('button', { name: '取消' }).click();
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === RESULTS)?.params).toEqual({ name: '财税服务' });
  // The earlier frame went away with its window, so the variable gets the frame of the new one.
  results = await sim.settled(RESULTS);
  await expect(results.locator('#field')).toHaveValue('财税服务');

  await sim.back();
  // A single press must close both windows; the chooser may not remain in front of the discover
  // tab.
  await expect.poll(async () => [await open(sim, RESULTS), await open(sim, CHOOSER)]).toEqual([false, false]);
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'faxian')?.hidden).toBe(false);
});

test('"取消" on the results leaves both pages; on a fresh chooser it closes the chooser', async ({ sim }) => {
  const frame = await chooser(sim);
  await frame.getByRole('button', { name: '# 招募' }).click();
  const results = await sim.settled(RESULTS);
  await results.getByRole('button', { name: '取消' }).click();
  await expect.poll(async () => [await open(sim, RESULTS), await open(sim, CHOOSER)]).toEqual([false, false]);

  // Opened anew, the chooser has no earlier results to return to, so the same button now closes
  // it.
  const fx = await sim.settled('faxian');
  await fx.locator('.fx-search').click();
  const again = await sim.settled(CHOOSER);
  await again.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => open(sim, CHOOSER)).toBe(false);
});

test('a label without posts shows "暂无记录"; a label of an unknown type shows in no group', async ({ sim, standin }) => {
  await standin.override({
    path: '/app/supply/cate_list',
    reply: { code: 200, msg: '', data: [{ name: '会展服务', type: '3' }, { name: '怪', type: '7' }, { name: '推荐', type: 2 }, { name: '', type: '1' }] },
  });
  const frame = await chooser(sim);
  await expect(frame.locator('.search-label')).toHaveText(['# 推荐', '# 会展服务']);
  await frame.getByRole('button', { name: '# 会展服务' }).click();
  const results = await sim.settled(RESULTS);
  await expect(results.locator('.empty-record')).toHaveText('暂无记录');
});

test('a tapped result opens its details; one page of results ends with "没有更多发布数据"', async ({ sim }) => {
  const frame = await chooser(sim);
  await frame.getByRole('button', { name: '# 品牌设计' }).click();
  const results = await sim.settled(RESULTS);
  await expect(results.locator('.ui-pull-end')).toHaveText('没有更多发布数据');
  const first = results.locator('.post-card').first();
  // Read before the tap, so that the parameter of the opened window can be compared with the card
  // that was tapped.
  const id = await first.getAttribute('data-supply-id');
  await first.click();
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../pages/release/details')?.params).toEqual({ supplyid: id });
});

test.describe('odd labels reach the server as they are and show as text', () => {
  // The first label has 5000 wide and 5000 narrow characters without a space to break at. The
  // second would set a value on window if it were parsed as HTML instead of shown as text.
  const labels: [string, string][] = [
    ['10,000 characters', '长'.repeat(5000) + 'x'.repeat(5000)],
    ['markup', '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><b>粗</b>'],
  ];
  for (const [kind, label] of labels) {
    test(kind, async ({ sim, standin }) => {
      await standin.override({ path: '/app/supply/cate_list', reply: { code: 200, msg: '', data: [{ name: label, type: '1' }] } });
      const frame = await chooser(sim);
      await expect(frame.locator('.search-label')).toHaveText(`# ${label}`);
      await frame.locator('.search-label').click();
      const results = await sim.settled(RESULTS);
      // The label must come through whole, uncut and unescaped, in the field here and in the
      // request below.
      await expect(results.locator('#field')).toHaveValue(label);
      await expect(results.locator('.empty-record')).toHaveText('暂无记录');
      await expect.poll(async () => (await standin.requests(SEARCH))[0].body?.label).toBe(label);
      // Both pages show the label, so both are checked: the value was never set, and the content
      // is no wider than the page, so nothing scrolls sideways.
      for (const f of [frame, results]) {
        expect(await f.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
        expect(await f.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0);
      }
    });
  }
});
