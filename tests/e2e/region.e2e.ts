/*
 * Opens the region chooser under simulated positions and IP lookups and checks which region it
 * reports as located, what it marks and what it sends when a region is tapped. The position and
 * lookup results are launch options or overridden replies, so they have to be set before the
 * chooser opens. The outcome is read from the page, the window list and the event journal.
 */
import { expect, type Sim, test } from './fixtures';

const CHOOSER = 'pages/shangcheng/region';

/**
 * `query` steers the simulated position and lookup at launch, while `params` goes to the chooser
 * window itself, for example the current `address`.
 */
async function chooser(sim: Sim, query: Record<string, string>, params: Record<string, unknown> = {}) {
  await sim.launch(query);
  await sim.started();
  await sim.open(CHOOSER, params);
  return sim.frame(CHOOSER);
}

test.describe('region chooser', () => {
  // The first two rows come from the position: "浙江省" loses its suffix, and an empty province falls
  // back to the city, "上海市" giving "上海". With the position failing, the IP lookup decides:
  // "广西壮族自治区南宁市" is cut to "广西", and a place outside the list, or a failed lookup, gives an empty
  // cell.
  for (const [query, located] of [
    [{ province: '浙江省' }, '浙江'],
    [{ province: '', city: '上海市' }, '上海'],
    [{ geo: 'fail', ip: '北京市' }, '北京'],
    [{ geo: 'fail', ip: '广西壮族自治区南宁市' }, '广西'],
    [{ geo: 'fail', ip: '美国' }, ''],
    [{ geo: 'fail', ip: 'fail' }, ''],
  ] as [Record<string, string>, string][]) {
    test(`located from ${JSON.stringify(query)}: "${located}"`, async ({ sim }) => {
      const page = await chooser(sim, query);
      await expect(page.locator('#located')).toHaveText(located);
    });
  }

  test('a place name that is markup is only text', async ({ sim, standin }) => {
    await standin.override({ path: '/ip/cityjson', times: 2, reply: { returnCitySN: { cname: '<img src=x onerror=alert(1)>省' } } });
    const page = await chooser(sim, { geo: 'fail' });
    // The closing "省" is cut off as with a real province, and the rest appears letter by letter.
    // The zero count of images shows that no element was made from it.
    await expect(page.locator('#located')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(page.locator('img')).toHaveCount(0);
  });

  test('a lookup reply that is a script counts as no place', async ({ sim, standin }) => {
    // The body names a real region but is a script assignment, not JSON, so it must not be picked
    // apart for the name.
    await standin.override({ path: '/ip/cityjson', times: 2, raw: 'var returnCitySN = {"cip":"1.1.1.1","cname":"北京市"};' });
    const page = await chooser(sim, { geo: 'fail' });
    await expect(page.locator('#located')).toHaveText('');
  });

  test('sections in order; the current region is marked; a tap fires "region" at the mall tab and closes', async ({ sim }) => {
    const page = await chooser(sim, { province: '上海市' }, { address: '上海' });
    await expect(page.locator('.region-head')).toHaveText(['定位地区', '热门地区', '选择地区']);
    await expect(page.locator('#hot .region-cell')).toHaveText(['北京', '上海', '天津', '重庆', '广东']);
    await expect(page.locator('.region-row')).toHaveCount(34);
    await expect(page.locator('.region-row').first()).toHaveText('安徽');
    // The current region is marked in three places: the located cell, the popular cells and the
    // full list.
    await expect(page.locator('#located')).toHaveClass(/selected/);
    await expect(page.locator('#hot .selected')).toHaveText(['上海']);
    await expect(page.locator('.region-row.current')).toHaveText(['上海']);
    await page.locator('.region-row', { hasText: '内蒙古' }).click();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === CHOOSER)).toBe(false);
    const fired = (await sim.journal('event')).filter((e) => e.name === 'region');
    expect(fired.map((e) => [e.target, e.detail])).toEqual([['shangcheng', { province: '内蒙古' }]]);
  });

  test('without an address nothing is marked; the empty located cell sends an empty region', async ({ sim }) => {
    const page = await chooser(sim, { geo: 'fail', ip: 'fail' });
    await expect(page.locator('.selected, .current')).toHaveCount(0);
    await page.locator('#located').click();
    // The tap still sends the event, with an empty province, so a receiver has to cope with that
    // value.
    await expect.poll(async () => (await sim.journal('event')).filter((e) => e.name === 'region').map((e) => e.detail)).toEqual([{ province: '' }]);
  });
});
