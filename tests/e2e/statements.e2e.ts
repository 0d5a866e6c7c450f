import type { Frame, Locator, Page } from '@playwright/test';
import * as clock from '../../standin/clock';
import { seedStatements } from '../../standin/seed/statements';
import { expect, type LoggedRequest, type Sim, type Standin, test } from './fixtures';
import { handled } from './handled';

/**
 * Each id is used twice, to open the page and to find its frame, and the two must agree.
 */
const PROFIT = 'pages/reports/lirunbiao';
const CASH = 'pages/reports/liuliangxianjin';
const BALANCE = 'pages/reports/zicanfuzai';

/**
 * Months count from 1, as in the picker's labels, not from 0 as in a JavaScript Date.
 */
interface Month {
  year: number;
  month: number;
}
/**
 * Request dates need two digits: 3 becomes '03', while 12 stays '12'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** signs in as the client account and opens a statement page with its parameters */
async function openStatement(sim: Sim, id: string, params: Record<string, unknown>): Promise<Frame> {
  await sim.launchAs('13800000001');
  await sim.open(id, params);
  return sim.frame(id);
}

/** the month range of an account set, as the stand-in seeds it */
function range(accountId: string): { lo: Month; hi: Month } {
  // The seed writes a month as YYYYMM, so '202503' splits into '2025' and '03' and gives year
  // 2025, month 3. An account id that is not in the seed makes the next line throw, since the
  // lookup then yields undefined.
  const set = seedStatements().accountSets.find((a) => a.accountId === accountId)!;
  const month = (t: string) => ({ year: Number(t.slice(0, 4)), month: Number(t.slice(4)) });
  return { lo: month(set.min), hi: month(set.max) };
}

const bodies = async (standin: Standin, path: string) => (await standin.requests(path)).map((r: LoggedRequest) => r.body);
/**
 * Drops the two values that accompany each request, so tests can compare the remaining parameters
 * exactly. A body of null gives an empty object.
 */
const fields = (body: Record<string, unknown> | null) => {
  const { timestamp: _t, api: _a, ...rest } = body ?? {};
  return rest;
};

function wheelItem(frame: Frame, column: number, text: string): Locator {
  // The text is matched from start to end, because '1月' as a mere part would also match '11月'.
  return frame.locator(`[data-wheel-column="${column}"] [data-wheel-item]`).filter({ hasText: new RegExp(`^${text}$`) });
}
const chosen = (frame: Frame, column: number) => frame.locator(`[data-wheel-column="${column}"] [data-wheel-item][aria-selected="true"]`);
/**
 * The filter looks for the attribute itself, not its value, so an item counts as enabled only if
 * it carries no `aria-disabled` at all. The read does not wait, which is why callers poll it.
 */
const enabledTexts = (frame: Frame, column: number) =>
  frame.locator(`[data-wheel-column="${column}"] [data-wheel-item]:not([aria-disabled])`).allTextContents();

/** picks a date on the open wheels by taps, then confirms */
async function pick(frame: Frame, d: { year: number; month: number; day: number }): Promise<void> {
  // Year goes first, then month, then day, because the enabled items in a column depend on the
  // choices to its left: in the last month of the range only the 1st can be picked.
  await wheelItem(frame, 0, `${d.year}年`).click();
  await wheelItem(frame, 1, `${d.month}月`).click();
  await wheelItem(frame, 2, `${d.day}日`).click();
  await frame.locator('[data-wheel-confirm]').click();
  // Waiting for the wheels to go keeps a following step from finding the old picker still on the
  // page.
  await expect(frame.locator('[data-wheel]')).toHaveCount(0);
}

/** the statement requests in the order the page sends them (the server may take two sent at once either way round) */
function reportRequests(page: Page): string[] {
  // The returned array is filled later by the listener, so call this before the page opens and
  // read the array once the requests are known to have been made.
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/app/report/')) sent.push(path);
  });
  return sent;
}

test.describe('profit statement', () => {
  test('by month: the opening requests, blank zero groups, sub-groups that open and close', async ({ sim, standin, page }) => {
    const sent = reportRequests(page);
    const frame = await openStatement(sim, PROFIT, { account_id: '3101', yuefeng: '12' });
    await expect(frame.locator('#month-label')).toHaveText('12月');
    // Both opening requests must have arrived before `sent` is compared, or the list could still
    // be one short.
    await expect.poll(async () => (await standin.requests()).filter((r) => r.path.startsWith('/app/report/')).length).toBe(2);
    expect(sent).toEqual(['/app/report/get_account_date_month', '/app/report/get_baobiao_data']);
    expect(fields((await bodies(standin, '/app/report/get_account_date_month'))[0])).toEqual({ account_id: '3101', type: 1 });
    expect(fields((await bodies(standin, '/app/report/get_baobiao_data'))[0])).toEqual({ account_id: '3101', type: 1, quarter: '' });

    const groups = frame.locator('#month-list .group');
    await expect(groups).toHaveCount(12);
    await expect(groups.first().locator('.group-line .name')).toHaveText('一、营业收入');
    // Accepts a plain number such as 1234.5 and rejects a blank, a minus sign or thousands
    // separators.
    await expect(groups.first().locator('.group-line .amount')).toHaveText(/^\d+(\.\d+)?$/);
    // the expenses outside operations are 0: blank on the group and sub-group lines, 0 on the child lines
    const loss = groups.filter({ hasText: '减：营业外支出' });
    await expect(loss.locator('.group-line .amount')).toHaveText('');
    await expect(loss.locator('.sub-line .amount')).toHaveText('');
    await expect(loss.locator('.child-line .amount')).toHaveText(['0', '0']);

    const sub = groups.first().locator('.sub-line').first();
    const children = groups.first().locator('.children').first();
    await expect(children).toBeHidden();
    await expect(sub).toHaveAttribute('aria-expanded', 'false');
    await sub.click();
    await expect(children).toBeVisible();
    await expect(children.locator('.child-line .name')).toHaveText(['销售商品收入', '提供劳务收入']);
    await expect(sub).toHaveAttribute('aria-expanded', 'true');
    await sub.click();
    await expect(children).toBeHidden();
    // each sub-group keeps its own state
    await groups.nth(1).locator('.sub-line').first().click();
    await expect(groups.nth(1).locator('.children').first()).toBeVisible();
    await expect(children).toBeHidden();
  });

  test('a month picked within the range, days outside it refused, a sub-group closed in the new list', async ({ sim, standin }) => {
    // The bounds come from the seed, so the expectations below have to hold for whatever range
    // this account set has.
    const { lo, hi } = range('3102');
    const frame = await openStatement(sim, PROFIT, { account_id: '3102', yuefeng: String(hi.month) });
    await expect(frame.locator('#month-list .group')).toHaveCount(12);
    await frame.locator('#month-list .sub-line').first().click();
    await expect(frame.locator('#month-list .children').first()).toBeVisible();

    await frame.locator('#month-icon').click();
    await expect(frame.locator('[data-wheel]')).toBeVisible();
    // today lies past the range: the wheels stand on its upper bound, the 1st of its last month
    await expect(chosen(frame, 0)).toHaveText(`${hi.year}年`);
    await expect(chosen(frame, 1)).toHaveText(`${hi.month}月`);
    await expect(chosen(frame, 2)).toHaveText('1日');
    // Both ends are included: a range from 2024 to 2026 gives three years.
    const years = [];
    for (let y = lo.year; y <= hi.year; y++) years.push(`${y}年`);
    await expect.poll(() => enabledTexts(frame, 0)).toEqual(years);
    // The wheels stand on the last month, and the range ends on its 1st, so no other day is
    // enabled.
    await expect.poll(() => enabledTexts(frame, 2)).toEqual(['1日']);
    // a later day of the last month cannot be picked
    await wheelItem(frame, 2, '2日').click({ force: true });
    await expect(chosen(frame, 2)).toHaveText('1日');
    await expect(wheelItem(frame, 2, '2日')).toHaveAttribute('aria-disabled', 'true');
    await wheelItem(frame, 0, `${lo.year}年`).click();
    // January has no month before it on the wheel, so a range that starts there has nothing to
    // check.
    if (lo.month > 1) await expect(wheelItem(frame, 1, `${lo.month - 1}月`)).toHaveAttribute('aria-disabled', 'true');
    // The upper bound shows in the first year only if the range starts and ends in the same year,
    // and December has no item after it.
    if (hi.year === lo.year && hi.month < 12) await expect(wheelItem(frame, 1, `${hi.month + 1}月`)).toHaveAttribute('aria-disabled', 'true');

    // Day 15 can be picked only because the first month is not also the last one; there the range
    // would stop at the 1st.
    await pick(frame, { ...lo, day: 15 });
    const date = `${lo.year}-${pad(lo.month)}-15`;
    await expect(frame.locator('#month-label')).toHaveText(`${lo.month}月`);
    // The picked date travels in `date`, padded as in 2025-03-15, while `quarter` is a text made
    // of two apostrophes.
    await expect.poll(async () => (await bodies(standin, '/app/report/get_baobiao_data_month')).map(fields)).toEqual([
      { account_id: '3102', type: 1, quarter: "''", date },
    ]);
    // the new list starts closed, and its first sub-group opens at the first tap
    await expect(frame.locator('#month-list .children').first()).toBeHidden();
    await frame.locator('#month-list .sub-line').first().click();
    await expect(frame.locator('#month-list .children').first()).toBeVisible();

    // the wheel's scroll picks too: one row up from the field's month
    await frame.locator('#month-icon').click();
    await expect(chosen(frame, 1)).toHaveText(`${lo.month}月`);
    // Moves one month on when that stays inside both the year and the range, and otherwise stays
    // put. From March 2025 in a range ending August 2026 it gives 4; from December it stays at 12.
    const next = lo.month < 12 && (lo.year < hi.year || lo.month < hi.month) ? lo.month + 1 : lo.month;
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the month
    // column first.
    await frame.locator('[data-wheel-column="1"]').hover();
    // The distance is 36 per month: 36 for the next one, 0 if there is none to go to.
    await sim.page.mouse.wheel(0, 36 * (next - lo.month));
    await expect(chosen(frame, 1)).toHaveText(`${next}月`);
    await frame.locator('[data-wheel-cancel]').click();
    await expect(frame.locator('[data-wheel]')).toHaveCount(0);
    // a cancel sends nothing
    await handled(frame);
    // The one request is the earlier pick; scrolling and cancelling added none.
    expect(await standin.requests('/app/report/get_baobiao_data_month')).toHaveLength(1);
  });

  test('quarter view: the current quarter, a picked quarter, and back to the month view unchanged', async ({ sim, standin }) => {
    const frame = await openStatement(sim, PROFIT, { account_id: '3101', yuefeng: '12' });
    await expect(frame.locator('#month-list .group')).toHaveCount(12);
    // Kept to compare after the return from the quarter view. `textContent` includes hidden text,
    // so opening a sub-group in between does not change it.
    const monthText = await frame.locator('#month-list').textContent();
    // the first sub-group open, then the switch goes to the quarter view at once
    await frame.locator('#month-list .sub-line').first().click();
    await frame.locator('#mode').click();
    await expect(frame.locator('#quarter-bar')).toBeVisible();
    await expect(frame.locator('#month-bar')).toBeHidden();
    await expect(frame.locator('#mode-picture')).toHaveAttribute('src', /mode_quarter\.svg$/);
    // the quarter by the server's clock, the picker's year by the page's
    const server = clock.month();
    // August gives floor(7 / 3) = 2, counted from 0, so the quarter starts in month 2 * 3 + 1 = 7
    // and is sent as the year followed by 07.
    const q = Math.floor((server.month - 1) / 3);
    const quarter = `${server.year}${pad(q * 3 + 1)}`;
    // Read inside the page because the picker takes its year from there, while the opening quarter
    // comes from the server's clock.
    const year = await frame.evaluate(() => new Date().getFullYear());
    await expect(frame.locator('#quarter-label')).toHaveText(['第一季度', '第二季度', '第三季度', '第四季度'][q]);
    await expect.poll(async () => (await bodies(standin, '/app/report/get_account_date_jidu')).map(fields)).toEqual([{ account_id: '3101', type: 1 }]);
    await expect.poll(async () => (await bodies(standin, '/app/report/get_baobiao_data_jidu')).map(fields)).toEqual([
      { account_id: '3101', type: 1, quarter },
    ]);
    // the quarter view shows zero amounts
    await expect(frame.locator('#quarter-list .group').filter({ hasText: '减：营业外支出' }).locator('.group-line .amount')).toHaveText('0');
    await expect(frame.locator('#quarter-list .children').first()).toBeHidden();

    // the quarter picker: January to April 1st of this year
    await frame.locator('#quarter-icon').click();
    await expect.poll(() => enabledTexts(frame, 1)).toEqual(['1月', '2月', '3月', '4月']);
    await pick(frame, { year: year, month: 1, day: 20 });
    await expect(frame.locator('#quarter-label')).toHaveText('第一季度');
    // The two requests use different forms: the opening one sends YYYYMM, a picked one sends the
    // full date with dashes.
    await expect
      .poll(async () => (await bodies(standin, '/app/report/get_baobiao_data_jidu')).map((b) => b?.quarter))
      .toEqual([quarter, `${year}-01-20`]);
    // February names the second quarter; its text goes as it is
    await standin.override({ path: '/app/report/get_baobiao_data_jidu', reply: { code: 200, msg: '', data: [] } });
    await frame.locator('#quarter-icon').click();
    await pick(frame, { year: year, month: 2, day: 14 });
    await expect(frame.locator('#quarter-label')).toHaveText('第二季度');
    await expect(frame.locator('#quarter-list .group')).toHaveCount(0);
    await expect.poll(async () => (await bodies(standin, '/app/report/get_baobiao_data_jidu')).at(-1)?.quarter).toBe(`${year}-02-14`);

    // Counted before switching back, so the later comparison shows that the month view is shown
    // again from what the page already has, without asking the server.
    const before = (await standin.requests()).length;
    await frame.locator('#mode').click();
    await expect(frame.locator('#month-bar')).toBeVisible();
    await expect(frame.locator('#quarter-list')).toBeHidden();
    await expect(frame.locator('#month-label')).toHaveText('12月');
    await expect.poll(() => frame.locator('#month-list').textContent()).toBe(monthText);
    await handled(frame);
    expect(await standin.requests()).toHaveLength(before);
    // every entry into the quarter view asks again
    await frame.locator('#mode').click();
    await expect.poll(async () => (await standin.requests('/app/report/get_account_date_jidu')).length).toBe(2);
  });

  // The server may give the quarter as text or as a number; both must yield the right label and go
  // out as text. Month 10 falls in the fourth quarter, 7 in the third and 4 in the second.
  for (const [quarter, label] of [
    ['202610', '第四季度'],
    ['202607', '第三季度'],
    [202604, '第二季度'],
  ] as const) {
    test(`a current quarter ${quarter} is labelled ${label}`, async ({ sim, standin }) => {
      const frame = await openStatement(sim, PROFIT, { account_id: '3101', yuefeng: '12' });
      await expect(frame.locator('#month-list .group')).toHaveCount(12);
      // Both replies are set before the switch, because tapping it sends the first request and the
      // answer to that leads to the second.
      await standin.override({ path: '/app/report/get_account_date_jidu', reply: { code: 200, msg: '', data: { quarter } } });
      await standin.override({ path: '/app/report/get_baobiao_data_jidu', reply: { code: 200, msg: '', data: [] } });
      await frame.locator('#mode').click();
      await expect(frame.locator('#quarter-label')).toHaveText(label);
      await expect.poll(async () => (await bodies(standin, '/app/report/get_baobiao_data_jidu'))[0]?.quarter).toBe(String(quarter));
    });
  }

  // Two ways to get no usable quarter: a refusal, whose message is shown, and a successful reply
  // in the wrong form, which passes without a toast. Either way the label stays blank and no
  // statement is asked for.
  for (const [name, reply, toasts] of [
    ['a failed current quarter', { code: 500, msg: '季度有误', data: null }, ['季度有误']],
    ['a current quarter that is no YYYYMM', { code: 200, msg: '', data: { quarter: '2026-10' } }, []],
  ] as const) {
    test(`${name} asks no quarter statement`, async ({ sim, standin }) => {
      const frame = await openStatement(sim, PROFIT, { account_id: '3101', yuefeng: '12' });
      await expect(frame.locator('#month-list .group')).toHaveCount(12);
      await standin.override({ path: '/app/report/get_account_date_jidu', reply });
      await frame.locator('#mode').click();
      // The quarter request must have gone out first; otherwise the blank label and empty list
      // below would prove nothing.
      await expect.poll(async () => (await standin.requests('/app/report/get_account_date_jidu')).length).toBe(1);
      await expect.poll(() => sim.toasts()).toEqual(toasts);
      await expect(frame.locator('#quarter-label')).toHaveText('');
      await expect(frame.locator('#quarter-list .group')).toHaveCount(0);
      await expect.poll(() => standin.requests('/app/report/get_baobiao_data_jidu')).toEqual([]);
    });
  }

  test('a failed first statement sets up neither picker', async ({ sim, standin }) => {
    // Set before the page opens, since the statement is requested during opening.
    await standin.override({ path: '/app/report/get_baobiao_data', reply: { code: 500, msg: '报表生成中', data: null } });
    const frame = await openStatement(sim, PROFIT, { account_id: '3101', yuefeng: '12' });
    await expect.poll(() => sim.toasts()).toEqual(['报表生成中']);
    await expect.poll(async () => (await standin.requests('/app/report/get_account_date_month')).length).toBe(1);
    // The month range itself is not refused here, yet the icon must do nothing: the picker depends
    // on the first statement as well.
    await frame.locator('#month-icon').click();
    await frame.locator('#mode').click();
    await expect(frame.locator('#quarter-bar')).toBeVisible();
    await frame.locator('#quarter-icon').click();
    await expect(frame.locator('[data-wheel]')).toHaveCount(0);
    await expect(frame.locator('#month-list .group')).toHaveCount(0);
    // The label stays blank although the page was opened with month 12, so it is filled only after
    // a statement has arrived.
    await expect(frame.locator('#month-label')).toHaveText('');
  });

  test('the month picker waits for a month range that comes after the statement', async ({ sim, standin }) => {
    // Holding the range back for 1500 ms lets the statement arrive first, which is the order this
    // test needs.
    await standin.override({
      path: '/app/report/get_account_date_month',
      delayMs: 1500,
      reply: { code: 200, msg: '', data: { min_date: '202501', max_date: '202503' } },
    });
    const frame = await openStatement(sim, PROFIT, { account_id: '3101', yuefeng: '12' });
    await expect(frame.locator('#month-list .group')).toHaveCount(12);
    // the range is still out (its waiting dialog covers the page)
    await expect.poll(() => standin.requests('/app/report/get_account_date_month')).toHaveLength(1);
    // An ordinary click would wait for the covering dialog to go away, and by then the range would
    // be there. A dispatched one reaches the icon at once.
    await frame.locator('#month-icon').dispatchEvent('click');
    await expect(frame.locator('[data-wheel]')).toHaveCount(0);
    await expect
      .poll(async () => {
        // Taps again on each round until the range has arrived, but only while no wheels are open,
        // so an open picker is not tapped a second time.
        if ((await frame.locator('[data-wheel]').count()) === 0) await frame.locator('#month-icon').dispatchEvent('click');
        return frame.locator('[data-wheel]').count();
      })
      .toBe(1);
    // The forced range runs from 202501 to 202503, so exactly three months are enabled.
    await expect.poll(() => enabledTexts(frame, 1)).toEqual(['1月', '2月', '3月']);
  });

  test('a failed month range leaves the month picker off', async ({ sim, standin }) => {
    await standin.override({ path: '/app/report/get_account_date_month', reply: { code: 500, msg: '无账期', data: null } });
    const frame = await openStatement(sim, PROFIT, { account_id: '3101', yuefeng: '12' });
    await expect(frame.locator('#month-list .group')).toHaveCount(12);
    // The toast shows that the refusal has been handled, so the tap that follows meets a page that
    // knows it has no range.
    await expect.poll(() => sim.toasts()).toEqual(['无账期']);
    await frame.locator('#month-icon').click();
    await expect(frame.locator('[data-wheel]')).toHaveCount(0);
  });

  test('without an account set every request sends it as null, and the server refuses', async ({ sim, standin }) => {
    const frame = await openStatement(sim, PROFIT, { account_id: '', yuefeng: '-' });
    // One toast for each of the two opening requests, since both are refused.
    await expect.poll(async () => (await sim.toasts()).length).toBe(2);
    await expect.poll(() => sim.toasts()).toEqual(['请选择公司', '请选择公司']);
    for (const body of [...(await bodies(standin, '/app/report/get_account_date_month')), ...(await bodies(standin, '/app/report/get_baobiao_data'))]) {
      // Checks that the key is present with the value null; a body that left out `account_id`
      // would fail.
      expect(body).toHaveProperty('account_id', null);
    }
    await frame.locator('#mode').click();
    await expect.poll(async () => (await standin.requests('/app/report/get_account_date_jidu')).map((r) => r.body?.account_id)).toEqual([null]);
  });

  test('an account set of another account is refused', async ({ sim }) => {
    const frame = await openStatement(sim, PROFIT, { account_id: '3301', yuefeng: '12' });
    // The range and the statement are refused separately, so the same message shows twice.
    await expect.poll(() => sim.toasts()).toEqual(['无权查看该账套', '无权查看该账套']);
    await expect(frame.locator('#month-list .group')).toHaveCount(0);
  });
});

test.describe('balance sheet', () => {
  test('type 2, the sections open, the 53 line alone, a new month opens every section', async ({ sim, standin, page }) => {
    const { hi } = range('3101');
    const sent = reportRequests(page);
    const frame = await openStatement(sim, BALANCE, { account_id: '3101', yuefeng: String(hi.month) });
    await expect(frame.locator('#month-label')).toHaveText(`${hi.month}月`);
    await expect.poll(async () => (await standin.requests()).filter((r) => r.path.startsWith('/app/report/')).length).toBe(2);
    // The order is the reverse of the profit page's: here the statement is asked for first and the
    // month range second.
    expect(sent).toEqual(['/app/report/get_baobiao_data', '/app/report/get_account_date_month']);
    expect(fields((await bodies(standin, '/app/report/get_baobiao_data'))[0])).toEqual({ account_id: '3101', type: 2, quarter: "''" });
    expect(fields((await bodies(standin, '/app/report/get_account_date_month'))[0])).toEqual({ account_id: '3101', type: 2 });

    const sections = frame.locator('#month-list .section');
    await expect(sections).toHaveCount(8);
    const first = sections.first();
    await expect(first.locator('.section-line')).toContainText('流动资产合计');
    await expect(first.locator('.section-line .captions span')).toHaveText(['年初', '期末']);
    await expect(first.locator('.block').first().locator('.item')).toHaveText('货币资金');
    await expect(first.locator('.block').first().locator('.captions span')).toHaveText(['年初', '期末']);
    await expect(first.locator('.blocks')).toBeVisible();

    // the 53 section: its name and amounts with captions, no arrow and nothing under it, whatever it holds
    const total = sections.last();
    await expect(total.locator('.section-line')).toContainText('负债和所有者权益（或股东权益）总计');
    // Two patterns require exactly two amounts, each starting with a digit.
    await expect(total.locator('.section-line .figures span')).toHaveText([/^\d/, /^\d/]);
    await expect(total.locator('.arrow')).toHaveCount(0);
    await expect(total.locator('.block')).toHaveCount(0);
    await total.locator('.section-line').click();
    await expect(total.locator('.section-line')).toBeVisible();
    // it balances: assets against liabilities and equity
    const assets = await sections.nth(2).locator('.figures span').allTextContents();
    await expect.poll(() => total.locator('.figures span').allTextContents()).toEqual(assets);

    // the fifth section closes at the first tap and opens at the second
    const fifth = sections.nth(4);
    await fifth.locator('.section-line').click();
    await expect(fifth.locator('.blocks')).toBeHidden();
    await expect(fifth.locator('.section-line')).toHaveAttribute('aria-expanded', 'false');
    await fifth.locator('.section-line').click();
    await expect(fifth.locator('.blocks')).toBeVisible();
    // The first section is left closed on purpose, so that the new month below can show that this
    // state is not carried over.
    await first.locator('.section-line').click();
    await expect(first.locator('.blocks')).toBeHidden();

    await frame.locator('#month-icon').click();
    // Goes one month back, from August to July for instance. If the range ends in January the same
    // month is picked again.
    const month = hi.month > 1 ? hi.month - 1 : 1;
    await pick(frame, { year: hi.year, month, day: 1 });
    await expect(frame.locator('#month-label')).toHaveText(`${month}月`);
    await expect.poll(async () => (await bodies(standin, '/app/report/get_baobiao_data_month')).map(fields)).toEqual([
      { account_id: '3101', type: 2, quarter: "''", date: `${hi.year}-${pad(month)}-01` },
    ]);
    // Seven, not eight, because the last section has no blocks under it.
    await expect(frame.locator('#month-list .section .blocks')).toHaveCount(7);
    await expect(frame.locator('#month-list .section .blocks.hidden')).toHaveCount(0);
    await expect(frame.locator('#month-list [data-collapsible][aria-expanded="false"]')).toHaveCount(0);
  });
});

test.describe('cash-flow statement', () => {
  test('type 3, sections of blocks, closing blocks that do not collapse', async ({ sim, standin }) => {
    const frame = await openStatement(sim, CASH, { account_id: '3101', yuefeng: '12' });
    await expect(frame.locator('#month-label')).toHaveText('12月');
    // The three statements share one address and are told apart by `type`: 1 for profit, 2 for the
    // balance sheet, 3 for cash flow.
    expect(fields((await bodies(standin, '/app/report/get_baobiao_data'))[0])).toEqual({ account_id: '3101', type: 3, quarter: "''" });
    expect(fields((await bodies(standin, '/app/report/get_account_date_month'))[0])).toEqual({ account_id: '3101', type: 3 });
    const sections = frame.locator('#month-list .section');
    await expect(sections.locator('.section-line')).toHaveText(['一、经营活动产生的现金流量', '二、投资活动产生的现金流量', '三、筹资活动产生的现金流量']);
    const block = sections.first().locator('.block').first();
    await expect(block.locator('.item')).toHaveText('销售产成品、商品、提供劳务收到的现金');
    await expect(block.locator('.captions span')).toHaveText(['本月', '本年累计']);
    await sections.first().locator('.section-line').click();
    await expect(sections.first().locator('.blocks')).toBeHidden();
    await sections.first().locator('.section-line').click();
    await expect(sections.first().locator('.blocks')).toBeVisible();

    const closing = frame.locator('#month-list .closing');
    await expect(closing.locator('.block .item')).toHaveText(['四、现金净增加额', '加：期初现金余额', '五、期末现金余额']);
    await expect(closing.locator('.divider')).toHaveCount(3);
    // The tap must have no effect: a closing block stays visible, whereas the sections above fold
    // away when their line is tapped.
    await closing.locator('.block').first().click();
    await expect(closing.locator('.block').first()).toBeVisible();
  });

  test('an empty closing list shows the sections alone; an empty section list only the closing blocks', async ({ sim, standin }) => {
    // Mixes numbers and text, as both must be drawn. The figures come from `value_2` and
    // `value_3`, so 100.5 and 2000 show, while the 22 in `value_1` must not appear among them.
    const row = { value_0: '五、期末现金余额', value_1: 22, value_2: '100.5', value_3: 2000 };
    await standin.override({
      path: '/app/report/get_baobiao_data',
      reply: { code: 200, msg: '', data: { show: [{ head: '一、经营活动产生的现金流量', qmr: [row] }], newh: [] } },
    });
    const frame = await openStatement(sim, CASH, { account_id: '3101', yuefeng: '12' });
    await expect(frame.locator('#month-list .section')).toHaveCount(1);
    await expect(frame.locator('#month-list .section .figures span')).toHaveText(['100.5', '2000']);
    await expect(frame.locator('#month-list .closing .block')).toHaveCount(0);

    await standin.override({ path: '/app/report/get_baobiao_data_month', reply: { code: 200, msg: '', data: { show: [], newh: [row] } } });
    await frame.locator('#month-icon').click();
    // Confirms without turning the wheels. The date they already stand on is enough to send the
    // month request that gets the reply set above.
    await frame.locator('[data-wheel-confirm]').click();
    await expect(frame.locator('#month-list .section')).toHaveCount(0);
    await expect(frame.locator('#month-list .closing .block .item')).toHaveText(['五、期末现金余额']);
  });
});

test.describe('the months of one company follow each other', () => {
  // `nth-child` counts from 1, so 1 picks the start-of-year amount in each pair and 2 the
  // end-of-period amount.
  const figure = (n: number) => (frame: Frame) => frame.locator(`#month-list .figures span:nth-child(${n})`);
  const closingBlock = (name: string) => (frame: Frame) =>
    frame.locator('#month-list .closing .block').filter({ hasText: name }).locator('.figures span').first();
  // The last two entries of a case are functions of the frame, because the frame does not exist
  // until the test has opened its page.
  for (const [name, id, january, december] of [
    ['the balance sheet of January opens the year with every figure of December’s close', BALANCE, figure(1), figure(2)],
    ['the cash flow of January opens with the cash that December closes with', CASH, closingBlock('加：期初现金余额'), closingBlock('五、期末现金余额')],
  ] as const) {
    test(name, async ({ sim, standin }) => {
      const { hi } = range('3101');
      const frame = await openStatement(sim, id, { account_id: '3101', yuefeng: String(hi.month) });
      await expect(frame.locator('#month-label')).toHaveText(`${hi.month}月`);
      // the picker is set up once the month range has come too
      const wheels = frame.locator('[data-wheel]');
      const openPicker = () =>
        expect
          .poll(async () => {
            if ((await wheels.count()) === 0) await frame.locator('#month-icon').click();
            return wheels.count();
          })
          .toBe(1);
      await openPicker();
      // Both picks need a range that reaches back at least to December of the year before its last
      // one.
      await pick(frame, { year: hi.year, month: 1, day: 1 });
      await expect(frame.locator('#month-label')).toHaveText('1月');
      // Read only after the label says January, otherwise these could still be the figures of the
      // month shown first.
      const opening = await january(frame).allTextContents();
      // Without this check an empty list would pass, since `every` is true for no items and the
      // December comparison would have nothing to match.
      expect(opening.length).toBeGreaterThan(0);
      // Allows whole numbers and up to two decimals with an optional minus, such as -12.5; a blank
      // or 1,000 fails.
      expect(opening.every((t) => /^-?\d+(\.\d{1,2})?$/.test(t))).toBe(true);

      await openPicker();
      await pick(frame, { year: hi.year - 1, month: 12, day: 1 });
      await expect(frame.locator('#month-label')).toHaveText('12月');
      // Compares count, order and text, so each December closing figure must read exactly like the
      // January opening figure in the same place.
      await expect(december(frame)).toHaveText(opening);
      // Confirms that the two lists came from two different month requests, January first and then
      // December of the year before.
      expect((await bodies(standin, '/app/report/get_baobiao_data_month')).map((b) => b?.date)).toEqual([`${hi.year}-01-01`, `${hi.year - 1}-12-01`]);
    });
  }
});
