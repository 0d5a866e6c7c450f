/*
 * Drives the statements tab end to end: for a client the company chooser, the figures and the
 * statement menu, for others the promotion and the consultation window. The tab is shown through
 * caibaoTab, whose "init" makes the page run its client check and then load what belongs to that
 * kind of account. The frame lives on between those calls, so tests can show the tab again and see
 * what the page kept. The chosen company and its displayed figures are also cached in storage
 * under "company", which the tests seed, read and expect to vanish when a session ends.
 */
import type { Frame } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import { ask, closeWindow, logIn, showTab, storeSession } from './open-as';
import { handled } from './handled';

/**
 * Each stem names two elements, stem1 for the big text and stem2 for the small one. The cached
 * company uses the same keys, such as yingye1 and yingye2.
 */
const FIGURE_STEMS = ['yingye', 'feiyong', 'xiaoshou', 'guanli', 'caiwu', 'xianjin', 'yingfukuan', 'yingshoukuan'];
/**
 * Big texts shown while there are no figures: before a company is chosen, while its reply is
 * awaited and after a failure. "¥ 0" here differs from a real zero, which shows as "¥ 0." with
 * "00" beside it, so the tests can tell the two apart.
 */
const FAILURE: Record<string, string> = {
  yingye: '暂无数据',
  feiyong: '暂无数据',
  xiaoshou: '¥ 0',
  guanli: '¥ 0',
  caiwu: '¥ 0',
  xianjin: '暂无数据',
  yingfukuan: '暂无数据',
  yingshoukuan: '暂无数据',
};
/**
 * Menu label and the id of the window it opens.
 */
const STATEMENTS: [string, string][] = [
  ['资产负债表', 'pages/reports/zicanfuzai'],
  ['现金流量表', 'pages/reports/liuliangxianjin'],
  ['利润表', 'pages/reports/lirunbiao'],
];

/** shows the statements tab through the tab bar, which fires "init" at it */
const caibaoTab = (sim: Sim) => showTab(sim, '财报', 'caibao');

/** the big and small text of every figure */
async function figures(frame: Frame): Promise<Record<string, [string, string]>> {
  // The texts are read one after another, not as one snapshot, so a redraw in between can give a
  // mixed result. Callers poll until the whole record fits.
  const out: Record<string, [string, string]> = {};
  for (const stem of FIGURE_STEMS) {
    out[stem] = [(await frame.locator(`#${stem}1`).textContent()) ?? '', (await frame.locator(`#${stem}2`).textContent()) ?? ''];
  }
  return out;
}

const failureFigures = () => Object.fromEntries(FIGURE_STEMS.map((s) => [s, [FAILURE[s], '']]));

/** the money display of an amount, as the tab shows it */
function shown(amount: number): [string, string] {
  // 1234567.8 becomes "1234567.80", is split at the point and gets a comma before each group of
  // three digits that reaches the end: "¥ 1,234,567." and "80". \B keeps a comma from the very
  // front. From 1e21 on toFixed returns exponent form without a point, so such an amount must be
  // written out by hand in an expectation.
  const [whole, decimals] = amount.toFixed(2).split('.');
  return [`¥ ${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.`, decimals];
}

async function stored(sim: Sim): Promise<Record<string, unknown> | null> {
  const text = await sim.storage('company');
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

test.describe('statements tab, a client', () => {
  test('no company stored: the chooser opens, then each company shows its own figures', async ({ sim, standin }) => {
    const token = String((await sim.launchAs('13800000001')).token);
    const caibao = await caibaoTab(sim);
    const chooser = caibao.locator('#chooser');
    await expect(chooser).toBeVisible();
    await expect(caibao.locator('#client-view')).toBeVisible();
    await expect(caibao.locator('#promo-view')).toBeHidden();
    await expect(caibao.locator('#company-name')).toHaveText('选择公司');
    await expect(caibao.locator('#yuefeng')).toHaveText('-');
    await expect(chooser.locator('.chooser-title')).toHaveText('选择公司');
    await expect(chooser.locator('.chooser-row')).toHaveText(['深圳市启明办公设备有限公司', '深圳市启明科技服务有限公司']);
    await expect.poll(() => figures(caibao)).toEqual(failureFigures());
    await expect.poll(() => standin.requests('/app/report/get_account_sum')).toEqual([]);

    // a tap on the mask leaves the chooser open
    await caibao.locator('[data-ui-mask]').click({ position: { x: 10, y: 10 } });
    await expect(chooser).toBeVisible();

    const first = (await ask(standin, token, '/app/report/get_account_sum', { accountId: '3101' })).data as Record<string, number>;
    const second = (await ask(standin, token, '/app/report/get_account_sum', { accountId: '3102' })).data as Record<string, number>;
    // the page's own requests, after the two above
    const sums = async () => (await standin.requests('/app/report/get_account_sum')).slice(2).map((r) => r.body?.accountId);
    await chooser.locator('.chooser-row', { hasText: '办公设备' }).click();
    await expect(chooser).toBeHidden();
    await expect(caibao.locator('#company-name')).toHaveText('深圳市启明办公设备有限公司');
    await expect(caibao.locator('#yuefeng')).toHaveText(String(first.月份));
    await expect.poll(() => figures(caibao)).toMatchObject({ yingye: shown(first.营业收入), xianjin: shown(first.现金), caiwu: shown(first.财务费用) });
    await expect.poll(() => sums()).toEqual(['3101']);
    // The cache holds the texts as displayed, already formatted, not the raw amounts.
    // toMatchObject leaves room for the other figures.
    await expect.poll(() => stored(sim)).toMatchObject({
      name: '深圳市启明办公设备有限公司',
      account_id: '3101',
      yuefeng: String(first.月份),
      yingye1: shown(first.营业收入)[0],
      yingye2: shown(first.营业收入)[1],
    });

    // the other company: its figures are cleared while they are asked, then its own show
    await standin.override({ path: '/app/report/get_account_sum', delayMs: 1500, reply: { code: 200, msg: '', data: second } });
    await caibao.locator('#company-head').click();
    await expect(chooser).toBeVisible();
    await chooser.locator('.chooser-row', { hasText: '科技服务' }).click();
    await expect(caibao.locator('#company-name')).toHaveText('深圳市启明科技服务有限公司');
    await expect.poll(() => figures(caibao)).toEqual(failureFigures());
    await expect(caibao.locator('#yuefeng')).toHaveText('-');
    // The cleared figures reach the cache before the reply does. Otherwise the new company's name
    // would be stored beside the old company's amounts.
    await expect.poll(() => stored(sim)).toMatchObject({ name: '深圳市启明科技服务有限公司', account_id: '3102', yuefeng: '-', yingye1: '暂无数据', xiaoshou1: '¥ 0' });
    await expect.poll(() => figures(caibao)).toMatchObject({ yingye: shown(second.营业收入), yingshoukuan: shown(second.应收账款) });
    await expect(caibao.locator('#yuefeng')).toHaveText(String(second.月份));
    await expect.poll(async () => (await stored(sim))?.yingye1).toBe(shown(second.营业收入)[0]);

    // the next tap on the tab starts from the cache and asks again for the same company
    await caibaoTab(sim);
    // The last "3102" comes from the tab's "init". The company is known from the cache, so it is
    // asked again without the chooser opening.
    await expect.poll(sums).toEqual(['3101', '3102', '3102']);
    await expect(chooser).toBeHidden();
    await expect.poll(() => sim.toasts()).toEqual([]);
  });

  test('a failed figures reply for a new company keeps no figures of the previous one', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const caibao = await caibaoTab(sim);
    await caibao.locator('.chooser-row', { hasText: '办公设备' }).click();
    // "¥ " proves a loaded figure only for stems whose failure text is "暂无数据". On xiaoshou, guanli
    // or caiwu the pattern would match the failure text "¥ 0" too.
    await expect(caibao.locator('#yingye1')).toHaveText(/^¥ /);
    // Two failures are needed: one for choosing the company, one for the "init" at the end of the
    // test.
    await standin.override({ path: '/app/report/get_account_sum', times: 2, reply: { code: 500, msg: '报表服务繁忙', data: null } });
    await caibao.locator('#company-head').click();
    await caibao.locator('.chooser-row', { hasText: '科技服务' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['报表服务繁忙']);
    await expect(caibao.locator('#company-name')).toHaveText('深圳市启明科技服务有限公司');
    await expect.poll(() => figures(caibao)).toEqual(failureFigures());
    // The failure texts are cached under the new company, so the next start can't bring back the
    // amounts of the previous one.
    await expect.poll(() => stored(sim)).toMatchObject({ name: '深圳市启明科技服务有限公司', account_id: '3102', yuefeng: '-', yingye1: '暂无数据', yingye2: '' });
    // at the next "init" the cache shows the failure texts, and the figures fail again
    await caibaoTab(sim);
    await expect.poll(() => sim.toasts()).toEqual(['报表服务繁忙', '报表服务繁忙']);
    await expect(caibao.locator('#company-name')).toHaveText('深圳市启明科技服务有限公司');
    await expect.poll(() => figures(caibao)).toEqual(failureFigures());
  });

  test('amounts as money, whatever the reply holds', async ({ sim, standin }) => {
    // Seeding a name and an id is enough for the tab to ask for figures straight away, with no
    // choice to make.
    await sim.launchAs('13800000001', {}, { storage: { company: JSON.stringify({ name: '深圳市启明办公设备有限公司', account_id: '3101' }) } });
    // 应收账款 is left out on purpose of this data: the last figure shows what a missing amount turns
    // into.
    await standin.override({
      path: '/app/report/get_account_sum',
      reply: {
        code: 200,
        msg: '',
        data: { 月份: 0, 营业收入: -1234.5, 费用: -0.5, 销售费用: 0, 管理费用: 999999.999, 财务费用: 'NaN', 现金: 1e21, 应付账款: '2500.256' },
      },
    });
    const caibao = await caibaoTab(sim);
    // Amounts round to two decimals, so 999999.999 carries over to 1,000,000.00 and the text
    // "2500.256" counts as 2500.26. -0.5 keeps its sign although the whole part is zero. "NaN" and
    // the missing amount become "-" with no small text, and 1e21 is written out in full digits.
    await expect.poll(() => figures(caibao)).toEqual({
      yingye: ['¥ -1,234.', '50'],
      feiyong: ['¥ -0.', '50'],
      xiaoshou: ['¥ 0.', '00'],
      guanli: ['¥ 1,000,000.', '00'],
      caiwu: ['-', ''],
      xianjin: ['¥ 1,000,000,000,000,000,000,000.', '00'],
      yingfukuan: ['¥ 2,500.', '26'],
      yingshoukuan: ['-', ''],
    });
    // A month of 0 shows as "-", the same as no month at all.
    await expect(caibao.locator('#yuefeng')).toHaveText('-');
    await expect.poll(() => stored(sim)).toMatchObject({ yuefeng: '-', caiwu1: '-', caiwu2: '', yingye1: '¥ -1,234.' });
    await expect(caibao.locator('#chooser')).toBeHidden();
  });

  test('the statement menu opens each statement with the chosen id and the month shown', async ({ sim }) => {
    await sim.launchAs('13800000001');
    const caibao = await caibaoTab(sim);
    await expect(caibao.locator('#chooser')).toBeVisible();
    await caibao.locator('#chooser-close').click();
    await expect(caibao.locator('#chooser')).toBeHidden();
    // nothing chosen: an empty id and the month "-"
    for (const [label, id] of STATEMENTS) {
      // the statement opened before covers the tab
      await caibao.locator('.statement', { hasText: label }).dispatchEvent('click');
      // Without a company the statements still open. They get an empty id and the "-" from the
      // header, not a missing parameter.
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.params).toEqual({ account_id: '', yuefeng: '-' });
    }
    // The statements lie over the tab, and the clicks below are real ones that need it uncovered,
    // so all three are closed first.
    for (const [, id] of STATEMENTS) {
      await closeWindow(sim, id);
    }
    await expect.poll(async () => (await sim.windows()).some((w) => w.id.startsWith('pages/reports/'))).toBe(false);
    await caibao.locator('#company-head').click();
    await caibao.locator('.chooser-row', { hasText: '办公设备' }).click();
    // textContent reads at once and would return the "-" of the cleared header, so the month must
    // have arrived before it is taken.
    await expect(caibao.locator('#yuefeng')).not.toHaveText('-');
    const month = await caibao.locator('#yuefeng').textContent();
    await caibao.locator('.statement', { hasText: '利润表' }).click();
    await expect
      .poll(async () => (await sim.windows()).find((w) => w.id === 'pages/reports/lirunbiao')?.params)
      .toEqual({ account_id: '3101', yuefeng: month });
  });

  test('a cached account set of another account is refused', async ({ sim, standin }) => {
    // 3301 is not among the two sets this account is offered, and the cached "¥ 5.00" must give
    // way once the request is refused.
    await sim.launchAs('13800000001', {}, { storage: { company: JSON.stringify({ name: '杭州云帆财税咨询有限公司', account_id: '3301', yingye1: '¥ 5.', yingye2: '00' }) } });
    const caibao = await caibaoTab(sim);
    await expect.poll(() => sim.toasts()).toEqual(['无权查看该账套']);
    await expect(caibao.locator('#yingye1')).toHaveText('暂无数据');
    const sums = await standin.requests('/app/report/get_account_sum');
    // The cached id was really sent: the refusal is the server's answer, and it is not followed by
    // a second try.
    expect(sums.map((r) => r.body?.accountId)).toEqual(['3301']);
  });

  test('a failed company list keeps the rows the chooser had', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const caibao = await caibaoTab(sim);
    // The rows must be there before the failure is set up, otherwise the first load would use up
    // the override.
    await expect(caibao.locator('.chooser-row')).toHaveCount(2);
    // The failing reply carries an empty array. If the page applied the data without looking at
    // the code, the two rows would be gone.
    await standin.override({ path: '/app/report/account_set', reply: { code: 500, msg: '公司列表加载失败', data: [] } });
    await caibaoTab(sim);
    await expect.poll(() => sim.toasts()).toEqual(['公司列表加载失败']);
    await expect(caibao.locator('#chooser')).toBeVisible();
    await expect(caibao.locator('.chooser-row')).toHaveCount(2);
  });

  test('a failed client check changes nothing', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    // The data claims a client while the code reports a failure. The code decides, so neither view
    // is shown and no company list is asked for.
    await standin.override({ path: '/app/report/is_tallvex', reply: { code: 500, msg: '稍后再试', data: '1' } });
    const caibao = await caibaoTab(sim);
    await expect.poll(() => sim.toasts()).toEqual(['稍后再试']);
    await expect(caibao.locator('#client-view')).toBeHidden();
    await expect(caibao.locator('#promo-view')).toBeHidden();
    await expect.poll(() => standin.requests('/app/report/account_set')).toEqual([]);
  });
});

test('a session end removes the company; the next sign-in starts without it', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const caibao = await caibaoTab(sim);
  await caibao.locator('.chooser-row', { hasText: '办公设备' }).click();
  await expect(caibao.locator('#yingye1')).toHaveText(/^¥ /);
  // Code 901 ends the session. It arrives on the figures request that the next "init" makes for
  // the chosen company.
  await standin.override({ path: '/app/report/get_account_sum', reply: { code: 901, msg: '', data: null } });
  await caibaoTab(sim);
  // The login window's id is its address without ".html"; its url property does carry the ending.
  const loginId = `${standin.url}/www/login`;
  await expect.poll(async () => (await sim.windows()).some((w) => w.id === loginId)).toBe(true);
  // The company goes together with the token, so the next account to sign in finds no cached
  // choice.
  await expect.poll(() => sim.storage('company')).toBeNull();
  await expect.poll(() => sim.storage('token')).toBeNull();
  // the chooser still opens from the header (behind the login page)
  await caibao.locator('#company-head').dispatchEvent('click');
  await expect(caibao.locator('#chooser')).toBeVisible();
  await caibao.locator('#chooser-close').dispatchEvent('click');
  await expect(caibao.locator('#chooser')).toBeHidden();

  const account = await standin.login('13800000001');
  // The new session is stored before the login window is left, so the tab is already signed in
  // when its next "init" runs.
  await storeSession(sim.page, account);
  await sim.back();
  await caibaoTab(sim);
  // The open chooser and the bare header show that the earlier choice survived neither in storage
  // nor in the frame, which was not reloaded.
  await expect(caibao.locator('#chooser')).toBeVisible();
  await expect(caibao.locator('#company-name')).toHaveText('选择公司');
  await expect(caibao.locator('#yuefeng')).toHaveText('-');
  await expect.poll(() => figures(caibao)).toEqual(failureFigures());
});

test.describe('statements tab, not a client', () => {
  test('the promotion with the client table; "免费咨询" opens the consultation, which is sent', async ({ sim, standin }) => {
    const token = String((await sim.launchAs('13800000002')).token);
    const caibao = await caibaoTab(sim);
    await expect(caibao.locator('#promo-view')).toBeVisible();
    await expect(caibao.locator('#client-view')).toBeHidden();
    await expect(caibao.locator('.promo-bar')).toContainText('限时优惠：');
    await expect(caibao.locator('.promo-bar')).toContainText('APP下单，签一年送半年');
    await expect(caibao.locator('.table-head > span')).toHaveText(['用户', '服务类型', '增值服务']);
    const rows = (await ask(standin, token, '/app/report/client')).data as Record<string, string>[];
    await expect(caibao.locator('#client-rows .table-row')).toHaveCount(rows.length);
    // A row shows three fields of the reply in the order of the table head.
    await expect(caibao.locator('#client-rows .table-row').first().locator('span')).toHaveText([rows[0].mobile, rows[0].type, rows[0].add_service]);
    // Compares computed colours, not class names: row 1 differs from row 0 and row 2 equals it,
    // which makes alternating stripes. The table needs at least three rows for this.
    const tint = (i: number) => caibao.locator('#client-rows .table-row').nth(i).evaluate((e) => getComputedStyle(e).backgroundColor);
    await expect.poll(() => tint(1)).not.toBe(await tint(0));
    await expect.poll(() => tint(2)).toBe(await tint(0));
    // The row area stays within 250 pixels however many clients are listed.
    await expect.poll(() => caibao.locator('#client-rows').evaluate((e) => e.getBoundingClientRect().height)).toBeLessThanOrEqual(250);

    await caibao.getByRole('button', { name: '免费咨询' }).last().click();
    const advisory = await sim.frame('advisory');
    // Opening the window is itself the request for a consultation; the form below just adds
    // details to it.
    await expect.poll(async () => (await standin.requests('/app/report/zixun_create')).length).toBe(1);
    await expect(advisory.getByText('您的咨询请求已受理，稍后我们的客服人员会电话告知您服务详细说明，请耐心等待。')).toBeVisible();
    await expect(advisory.getByText('为了更好的为您服务，您可以填写以下相关信息')).toBeVisible();
    const name = advisory.getByPlaceholder('请输入您的称呼');
    const company = advisory.getByPlaceholder('请输入您的公司');

    await advisory.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['请输入相关信息！']);
    await handled(advisory);
    expect(await standin.requests('/app/report/zixun_update')).toEqual([]);

    // Typed key by key so that the length limit applies as it does for a user: of six characters
    // the first five stay.
    await name.pressSequentially('王女士小雨呀');
    await expect(name).toHaveValue('王女士小雨');
    await name.fill('');
    await company.fill('雨点文化传播有限公司');
    await advisory.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['请输入相关信息！', '已提交信息！']);
    // a tap while the page waits to close sends nothing more
    await advisory.getByRole('button', { name: '完成' }).click();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'advisory')).toBe(false);
    const updates = await standin.requests('/app/report/zixun_update');
    // One of the two fields is enough, and the other goes as an empty text. The single entry also
    // proves that neither the refused tap nor the one after success sent anything.
    expect(updates.map((r) => [r.body?.name, r.body?.company])).toEqual([['', '雨点文化传播有限公司']]);

    // the next opening records a new request and prefills what was given
    await caibao.locator('#promo-tap').click();
    const again = await sim.frame('advisory');
    await expect(again.getByPlaceholder('请输入您的公司')).toHaveValue('雨点文化传播有限公司');
    // Each opening creates a request of its own, so the count is now two.
    await expect.poll(() => standin.requests('/app/report/zixun_create')).toHaveLength(2);
  });

  test('a failed update keeps the page and its input', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    await sim.open('advisory');
    const advisory = await sim.frame('advisory');
    // The override fails one update. The second press goes through, and both recorded requests
    // carry the name although it was typed once.
    await standin.override({ path: '/app/report/zixun_update', reply: { code: 500, msg: '提交失败', data: null } });
    await advisory.getByPlaceholder('请输入您的称呼').fill('王女士');
    await advisory.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['提交失败']);
    await advisory.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['提交失败', '已提交信息！']);
    await expect.poll(async () => (await standin.requests('/app/report/zixun_update')).map((r) => r.body?.name)).toEqual(['王女士', '王女士']);
  });

  test('a failed opening leaves the fields empty, and they can still be sent', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    // The failing reply holds a name and a company. They must not reach the fields, which stay
    // empty and usable.
    await standin.override({ path: '/app/report/zixun_create', reply: { code: 500, msg: '受理失败', data: { name: '不该出现', company: '不该出现' } } });
    await sim.open('advisory');
    const advisory = await sim.frame('advisory');
    await expect.poll(() => sim.toasts()).toEqual(['受理失败']);
    await expect(advisory.getByPlaceholder('请输入您的称呼')).toHaveValue('');
    await expect(advisory.getByPlaceholder('请输入您的公司')).toHaveValue('');
    await advisory.getByPlaceholder('请输入您的称呼').fill('王女士');
    await advisory.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['受理失败', '已提交信息！']);
    await expect.poll(async () => (await standin.requests('/app/report/zixun_update')).map((r) => [r.body?.name, r.body?.company])).toEqual([['王女士', '']]);
  });

  test('a guest sees the promotion; both consultation entries open the login page', async ({ sim, standin }) => {
    // Launched without a number, nobody is signed in.
    await sim.launchAs();
    const caibao = await caibaoTab(sim);
    await expect(caibao.locator('#promo-view')).toBeVisible();
    const loginId = `${standin.url}/www/login`;
    for (const entry of ['#promo-tap', '#consult']) {
      await caibao.locator(entry).click();
      // The entry is passed as the message, so a failure tells which of the two taps it belongs
      // to.
      await expect.poll(async () => (await sim.windows()).map((w) => w.id), entry).toContain(loginId);
      await sim.frame(loginId);
      // The window can be listed while still hidden. Going back waits until it is shown, so that
      // the step back is meant for it.
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === loginId)?.hidden).toBe(false);
      await sim.back();
      // It must be gone before the next round, or the following check would find the old login
      // window and pass without a new one.
      await expect.poll(async () => (await sim.windows()).some((w) => w.id === loginId)).toBe(false);
    }
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'advisory')).toBe(false);
    await expect.poll(() => standin.requests('/app/report/zixun_create')).toEqual([]);
  });

  test('an empty client table shows its header row alone; a failed one keeps its rows', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    await standin.override({ path: '/app/report/client', reply: { code: 200, msg: '', data: [] } });
    const caibao = await caibaoTab(sim);
    await expect(caibao.locator('#promo-view')).toBeVisible();
    await expect(caibao.locator('.table-head')).toBeVisible();
    await expect(caibao.locator('#client-rows .table-row')).toHaveCount(0);
    await caibaoTab(sim);
    // Waits for rows to appear, because the count taken below is read at once and would otherwise
    // be 0.
    await expect(caibao.locator('#client-rows .table-row')).not.toHaveCount(0);
    await standin.override({ path: '/app/report/client', reply: { code: 500, msg: '加载失败', data: [] } });
    const count = await caibao.locator('#client-rows .table-row').count();
    await caibaoTab(sim);
    await expect.poll(() => sim.toasts()).toEqual(['加载失败']);
    // The failure also carries an empty array, so an unchanged count shows that its data was not
    // applied.
    await expect(caibao.locator('#client-rows .table-row')).toHaveCount(count);
  });
});

test('another account after a session end: nothing of the previous account stays, even where the new client check fails', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const caibao = await caibaoTab(sim);
  await caibao.locator('.chooser-row', { hasText: '办公设备' }).click();
  await expect(caibao.locator('#yingye1')).toHaveText(/^¥ /);
  // Here the session ends at the client check, after the first account has filled the chooser, the
  // header and the figures.
  await standin.override({ path: '/app/report/is_tallvex', reply: { code: 901, msg: '', data: null } });
  await caibaoTab(sim);
  const gate = await sim.frame(`${standin.url}/www/login`);
  // Set before signing in, so it is in place for the first client check made under the new
  // account.
  await standin.override({ path: '/app/report/is_tallvex', reply: { code: 500, msg: '稍后再试', data: null } });
  await logIn(gate, '13800000002');
  await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/login.html'))).toBe(false);
  // the tab the login closed over, in front again before any tap
  expect((await sim.windows()).filter((w) => !w.hidden).at(-1)?.id).toBe('caibao');
  await expect(caibao.locator('#company-name')).toHaveText('选择公司');
  await expect(caibao.locator('#client-view')).toBeHidden();
  // A failed load within one session keeps the chooser's rows, but a change of account must clear
  // them, since they name the previous account's companies.
  await expect(caibao.locator('.chooser-row')).toHaveCount(0);
  await caibaoTab(sim);
  // toContain leaves open how many toasts there are; it matters that the check has failed by the
  // time the views are examined.
  await expect.poll(() => sim.toasts()).toContain('稍后再试');
  await expect(caibao.locator('#client-view')).toBeHidden();
  // With the check failed, the page doesn't know which kind of account this is and shows neither
  // view, not even the client view that was open before.
  await expect(caibao.locator('#promo-view')).toBeHidden();
  await expect(caibao.locator('.chooser-row')).toHaveCount(0);
  await expect(caibao.locator('#company-name')).toHaveText('选择公司');
  await expect.poll(() => figures(caibao)).toEqual(failureFigures());
});
