/*
 * Drives the company pages of the simulated app in a browser and checks what they render, which
 * windows they open and with which params. Each test launches the app first, with or without an
 * account, then reaches a page by tapping through from another one or by opening it directly, and
 * works on the frame returned once that page has settled. The sim fixture supplies windows and
 * frames, while standin records requests and can replace replies. Window checks are polled, since
 * a tap returns before the new window need exist.
 */
import type { Frame } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';

const PROFILE = 'pages/guanzhu/cp_info_new';
const LISTS = 'pages/guanzhu/cp_list';
const LINGJIE = '91440300MA5F8K2X1Q';


/**
 * Needs a launched app, so callers run launchAs, or launch and started, beforehand. The params go
 * to the page as given, which lets a test leave out pp altogether.
 */
async function profile(sim: Sim, params: Record<string, unknown>): Promise<Frame> {
  await sim.open(PROFILE, params);
  return sim.settled(PROFILE);
}

/**
 * allTextContents reads once without retrying and also returns the text of hidden elements, so the
 * caller wraps it in expect.poll.
 */
const sectionTitles = (frame: Frame, pane: string) => frame.locator(`#pane-${pane} .cp-section h3`).allTextContents();

test('a company of the discover strip opens its profile; a settled member opens a fresh card page', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const fx = await sim.settled('faxian');
  await fx.locator('.fx-company', { hasText: '深圳市零界科技有限公司' }).click();
  // Until the window exists, find gives undefined and the poll goes on. The two names in pp arrive
  // run together, with no separator.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === PROFILE)?.params).toEqual({ cp_code: LINGJIE, pp: '陈立伟张敏' });
  const frame = await sim.settled(PROFILE);
  // the profile and its members, each asked once
  const [info, ruzhu] = [await standin.requests('/app/company/info'), await standin.requests('/app/company/ruzhu')];
  // The same company code travels under two names: cp_code for the profile and credit_no for the
  // members.
  expect([info[0]?.body?.cp_code, ruzhu[0]?.body?.credit_no]).toEqual([LINGJIE, LINGJIE]);

  await expect(frame.locator('#cp_name')).toHaveText('深圳市零界科技有限公司');
  await expect(frame.locator('#logo')).toHaveText('零界');
  await expect(frame.locator('.cp-common')).toHaveText('共同成员：陈立伟张敏在此担任高管');
  await expect(frame.locator('.cp-figures')).toContainText('陈立伟法定代表人');
  await expect.poll(() => sectionTitles(frame, 'base')).toEqual(['联系方式', '工商信息', '股东', '主要成员', '变更记录', '分支机构']);
  // Given an array, toHaveText demands the same number of rows in the same order, so an extra or
  // missing row fails too.
  await expect(frame.locator('[data-section="contact"] .cp-row')).toHaveText(['0755-86001234', '深圳市南山区粤海街道科技园路18号']);
  await expect(frame.locator('[data-section="registry"]')).toContainText('经营期限 2017-03-21 到 无固定期限');
  await expect(frame.locator('[data-section="employees"] .cp-row')).toHaveText(['执行董事：陈立伟', '监事：张敏']);

  await frame.getByRole('button', { name: '风险信息' }).click();
  await expect(frame.locator('#pane-base')).toBeHidden();
  await expect(frame.locator('[data-risk]')).toHaveText(['判决文书 2条记录', '法院公告 0条记录', '被执行人记录 0条记录', '行政处罚 1条记录', '股权出资 3条记录', '开庭公告 0条记录']);

  await frame.getByRole('button', { name: '入驻人员' }).click();
  const members = frame.locator('.cp-member');
  await expect(members.locator('.cp-member-name')).toHaveText(['陈立伟', '张敏', '138******02']);
  // a withheld name does nothing and shows no arrow
  await expect(members.nth(2).locator('.cp-go')).toHaveCount(0);
  // The withheld row is tapped before the named one, so a window opened by it would be counted
  // along with the card.
  await members.nth(2).click();
  await members.nth(1).click();
  // The window id carries a changing time value, so it can only be matched by its prefix.
  await expect.poll(async () => (await sim.windows()).filter((w) => w.id.startsWith('../card_new/friends_info?time=')).length).toBe(1);
  const card = (await sim.windows()).find((w) => w.id.startsWith('../card_new/friends_info?time='))!;
  // The time param repeats the whole window id, path and query included, not just the number after
  // "time=".
  expect(card.params).toEqual({ u_id: '30001', is_me: '0', time: card.id });
  await sim.frame(card.id);
});

test('one\'s own entry opens the card page with is_me "1"', async ({ sim }) => {
  await sim.launchAs('13800000001');
  const frame = await profile(sim, { cp_code: LINGJIE, pp: '' });
  await frame.getByRole('button', { name: '入驻人员' }).click();
  await frame.locator('.cp-member').first().click();
  await expect.poll(async () => (await sim.windows()).find((w) => w.id.includes('friends_info'))?.params.is_me).toBe('1');
});

test('a guest opens a member\'s card page without is_me', async ({ sim }) => {
  await sim.launch();
  await sim.started();
  const frame = await profile(sim, { cp_code: LINGJIE });
  await frame.getByRole('button', { name: '入驻人员' }).click();
  await expect(frame.locator('.cp-member-name')).toHaveText(['陈立伟', '张敏', '138******02']);
  await frame.locator('.cp-member').nth(1).click();
  await expect.poll(async () => (await sim.windows()).some((w) => w.id.includes('friends_info'))).toBe(true);
  const card = (await sim.windows()).find((w) => w.id.includes('friends_info'))!;
  // An is_me of "0" or "1" would fail here, but toEqual treats a key holding undefined as absent.
  expect(card.params).toEqual({ u_id: '30001', time: card.id });
});

test('a company with every section empty shows "暂无数据" everywhere, counts 0, "企业", and no members', async ({ sim, standin }) => {
  // Both replies are replaced before the launch, so they are in place when the profile asks for
  // its data.
  await standin.override({ path: '/app/company/info', reply: { code: 200, msg: '', data: { cp_name: '空壳公司', base: {}, knowledge: null } } });
  await standin.override({ path: '/app/company/ruzhu', reply: { code: 200, msg: '', data: [] } });
  await sim.launchAs('13800000001');
  // With pp left out, the common-members line below has nothing between its colon and the fixed
  // ending.
  const frame = await profile(sim, { cp_code: 'X' });
  await expect(frame.locator('#cp_name')).toHaveText('空壳公司');
  await expect(frame.locator('#logo')).toHaveText('企业');
  await expect(frame.locator('.cp-common')).toHaveText('共同成员：在此担任高管');
  for (const key of ['partner', 'employees', 'changerecord', 'branches', 'patent', 'trademark', 'copyRight', 'copyRightSoft', 'certificate', 'domain']) {
    await expect(frame.locator(`[data-section="${key}"] .cp-row`)).toHaveText(['暂无数据']);
  }
  await expect(frame.locator('[data-risk] b')).toHaveText(['0', '0', '0', '0', '0', '0']);
  await frame.getByRole('button', { name: '入驻人员' }).click();
  await expect(frame.locator('#pane-members .empty-record')).toHaveText('暂无数据');
});

test('each of the twelve sections closes on a tap and opens on the next', async ({ sim }) => {
  await sim.launchAs('13800000001');
  const frame = await profile(sim, { cp_code: LINGJIE, pp: '' });
  for (const tab of ['基本信息', '知识产权']) {
    // Without exact, a button name matches as a substring and ignores case.
    await frame.getByRole('button', { name: tab, exact: true }).click();
    const sections = frame.locator('.cp-pane:not(.hidden) .cp-section');
    // Waiting for six rows of sections keeps the loop from indexing into a pane still being
    // filled; two tabs of six make the twelve.
    await expect(sections).toHaveCount(6);
    for (let i = 0; i < 6; i++) {
      const s = sections.nth(i);
      await s.locator('h3').click();
      await expect(s.locator('.cp-rows')).toBeHidden();
      // The second tap leaves the section open again, so each round starts from the same state.
      await s.locator('h3').click();
      await expect(s.locator('.cp-rows')).toBeVisible();
    }
  }
});

test('members: a withheld name shows the masked mobile or "**"; no introduction, no picture', async ({ sim, standin }) => {
  await standin.override({
    path: '/app/company/ruzhu',
    reply: {
      code: 200,
      msg: '',
      data: [
        { u_id: '1', avatar: '', name: '**', mobile: '13912345678', content: '' },
        { u_id: '2', avatar: '', name: '**', mobile: '', content: 'x' },
        { u_id: '3', avatar: 'javascript:alert(1)', name: '<b>王</b>', mobile: '', content: '' },
      ],
    },
  });
  await sim.launchAs('13800000001');
  const frame = await profile(sim, { cp_code: LINGJIE });
  await frame.getByRole('button', { name: '入驻人员' }).click();
  // The mask keeps the first three and last two digits: 13912345678 becomes 139******78. With no
  // mobile either, "**" itself is shown. The third name must appear with its tags as literal text;
  // parsed as markup, it would read just 王.
  await expect(frame.locator('.cp-member-name')).toHaveText(['139******78', '**', '<b>王</b>']);
  await expect(frame.locator('.cp-member-intro')).toHaveText(['暂无简介', 'x', '暂无简介']);
  // An avatar that is a script URL gives way to the default head picture.
  await expect(frame.locator('.cp-member-head').nth(2)).toHaveAttribute('src', /head_new\.png$/);
  // Two of the three names are withheld, which leaves a single row that takes a tap.
  await expect(frame.locator('.cp-member[data-tap]')).toHaveCount(1);
});

test('the company lists: three tabs, the badge, the partners\' heads, an empty tab, and a row to its profile', async ({ sim }) => {
  await sim.launchAs('13800000001');
  const fx = await sim.settled('faxian');
  await fx.locator('.fx-more').click();
  const frame = await sim.settled(LISTS);
  const gl = frame.locator('#pane-gl .cl-row');
  await expect(gl.locator('.cl-name')).toHaveText(['深圳市零界科技有限公司', '深圳市启明办公设备有限公司', '深圳前海智汇供应链管理有限公司']);
  await expect(gl.first().locator('img')).toHaveAttribute('alt', '记账');
  await expect(gl.nth(2).locator('img')).toHaveCount(0);
  await expect(gl.first().locator('.cl-line')).toHaveText(['法人：陈立伟成立于：2017-03-21', '注册资金：1000万元人民币']);

  await frame.getByRole('button', { name: '好友公司' }).click();
  await expect(frame.locator('#pane-gl')).toBeHidden();
  await expect(frame.locator('#pane-fri .cl-partner')).toHaveText(['林海', '孙悦']);
  await frame.locator('#pane-fri .cl-row').first().click();
  // Opened from the lists page, the profile window has the short id cp_info_new, so comparing with
  // PROFILE would not find it. The spaces in pp count, because toEqual compares strings exactly
  // while toHaveText collapses whitespace.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'cp_info_new')?.params).toEqual({ cp_code: '91330106MA2H4C6T9P', pp: ' 林海  周婷 ' });
});

test('the company lists of an account without companies show "暂无记录" in every tab', async ({ sim }) => {
  await sim.launchAs('13800000002');
  await sim.open(LISTS);
  const frame = await sim.settled(LISTS);
  await expect(frame.locator('#pane-gl .empty-record')).toHaveText('暂无记录');
  for (const tab of ['好友公司', '往来公司']) {
    await frame.getByRole('button', { name: tab }).click();
    // Limiting the locator to the pane on show keeps the empty notes of the other tabs out of the
    // match.
    await expect(frame.locator('.cl-pane:not(.hidden) .empty-record')).toHaveText('暂无记录');
  }
});

test('500 settled members are all listed', async ({ sim, standin }) => {
  // Ids run from 40000 to 40499 and names from 成员0 to 成员499, so the last row proves that the end
  // of the list is rendered and in order.
  const data = Array.from({ length: 500 }, (_, i) => ({ u_id: String(40000 + i), avatar: '', name: `成员${i}`, mobile: '', content: '' }));
  await standin.override({ path: '/app/company/ruzhu', reply: { code: 200, msg: '', data } });
  await sim.launchAs('13800000001');
  const frame = await profile(sim, { cp_code: LINGJIE });
  await frame.getByRole('button', { name: '入驻人员' }).click();
  await expect(frame.locator('.cp-member')).toHaveCount(500);
  await expect(frame.locator('.cp-member-name').last()).toHaveText('成员499');
});
