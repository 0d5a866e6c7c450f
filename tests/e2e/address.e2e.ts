import type { Frame } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import { closeWindow } from './open-as';
import { handled } from './handled';

const INFO = 'pages/card/my_information';
/**
 * The leading dots belong to the window id. The string is matched whole, both to find the frame
 * and against the target of journal events, so it can't be shortened.
 */
const LIST = '../../pages/address/list';
const EDIT = 'edit';
/**
 * New and edited addresses are both sent here; add_id tells them apart, null for a new one and the
 * id for an edit.
 */
const SAVE = '/app/address/manage';

/** the list opened from my information, as the app opens it */
async function openList(sim: Sim): Promise<Frame> {
  await sim.launchAs('13800000001');
  await sim.open(INFO);
  // taps land where they aim only once no window moves
  const info = await sim.settled(INFO);
  await info.locator('.row', { hasText: '邮寄地址' }).click();
  const list = await sim.settled(LIST);
  // Waiting for the cards also means the first load is over. A reply that a test overrides later
  // then goes to the reload it is meant for, not to this load.
  await expect(list.locator('.address-card')).toHaveCount(3);
  return list;
}

/**
 * hasText matches a part of the text, so callers pass the phone number: one name stands on two of
 * the cards. The locator is looked up anew at each use and follows a card that moves or is
 * redrawn.
 */
const card = (list: Frame, text: string) => list.locator('.address-card', { hasText: text });
const who = (list: Frame) => list.locator('.address-card .address-who');
/**
 * Looks at the windows once without waiting, which is why callers wrap it in expect.poll.
 */
const closed = async (sim: Sim, id: string) => !(await sim.windows()).some((w) => w.id === id);
/**
 * Drops the two fields that are not form input, so that toEqual can name the remaining ones
 * exactly. A request without a body becomes {}.
 */
const body = (r: { body: Record<string, unknown> | null }) => {
  const { timestamp: _t, api: _a, ...rest } = r.body ?? {};
  return rest;
};

/** opens the region picker of the editor and taps the three entries, then "确定" */
async function pickRegion(edit: Frame, entries: [string, string, string]): Promise<void> {
  await edit.locator('#region').click();
  const wheel = edit.locator('[data-wheel]');
  await expect(wheel).toBeVisible();
  for (const [i, text] of entries.entries()) {
    // The column index is needed because the same text can stand in two columns, as "上海市" does for
    // province and city. The anchors demand the whole entry text. Entries go into the pattern
    // unescaped, so they must hold no regular expression characters.
    const item = wheel.locator(`[data-wheel-column="${i}"] [data-wheel-item]`, { hasText: new RegExp(`^${text}$`) });
    await item.click();
    await expect(item).toHaveAttribute('aria-selected', 'true');
  }
  await wheel.getByRole('button', { name: '确定' }).click();
  // The picker is taken out of the page on confirming, not just hidden; callers may read the field
  // after this.
  await expect(wheel).toHaveCount(0);
}

test('the list: cards in reply order with the default marked, before "新增地址"', async ({ sim }) => {
  const list = await openList(sim);
  // An array compares number and order of the elements as well as their texts, so a fourth card or
  // a swapped pair fails here.
  await expect(who(list)).toHaveText(['陈立伟13800000001', '刘敏13912345678', '陈立伟15011112222']);
  await expect(list.locator('.address-where')).toHaveText([
    '广东省深圳市南山区科技园南区高新南七道18号A座1203',
    '广东省广州市天河区天河路385号太古汇一座2201',
    '北京市北京市朝阳区建国路88号SOHO现代城5号楼808',
  ]);
  // The count shows that a single marker is on, the next line that it is the one on the expected
  // card.
  await expect(list.locator('.address-default.on')).toHaveCount(1);
  await expect(card(list, '13800000001').locator('.address-default')).toHaveClass(/\bon\b/);
  await expect(card(list, '13912345678').locator('.address-tools')).toHaveText(/默认地址\s*编辑\s*删除/);
  // Reads the direct children of main in document order: the button follows the cards, and nothing
  // else stands beside them.
  await expect.poll(() => list.locator('main > *').evaluateAll((els) => els.map((e) => e.id))).toEqual(['cards', 'add']);
});

test('a new address: checks in their order, the region from the picker, add_id sent as null; the list reloads', async ({ sim, standin }) => {
  const list = await openList(sim);
  await list.getByRole('button', { name: '新增地址' }).click();
  // Empty params are what make this a new address; the edit test finds add_id here instead.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === EDIT)?.params).toEqual({});
  const edit = await sim.frame(EDIT);
  await expect(edit.locator('#title')).toHaveText('新增地址');
  await expect.poll(() => edit.locator('input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))).toEqual([
    '姓名',
    '联系电话',
    '所在地区',
    '详细地址：如道路、门牌号、校区、楼栋号、单元室等',
  ]);
  await expect(edit.locator('#region')).toHaveAttribute('readonly', '');
  const save = edit.getByRole('button', { name: '保存' });

  await save.click();
  // Toasts add up over the test, so the second refusal below is seen as the same message twice.
  await expect.poll(() => sim.toasts()).toEqual(['请输入完整信息！']);
  await edit.locator('#contact').fill('周婷');
  await edit.locator('#phone').fill('15412345678');
  await edit.locator('#address').fill('文一西路1号');
  await save.click();
  // the region is still empty
  await expect.poll(() => sim.toasts()).toEqual(['请输入完整信息！', '请输入完整信息！']);

  // the picker opens at its first entries
  await edit.locator('#region').click();
  const chosen = edit.locator('[data-wheel] [aria-selected="true"]');
  // One selected entry per column, three in all. Cancelling must leave the field empty although
  // these were already marked.
  await expect(chosen).toHaveText(['北京市', '北京市', '东城区']);
  await edit.locator('[data-wheel-cancel]').click();
  await expect(edit.locator('#region')).toHaveValue('');
  await pickRegion(edit, ['广东省', '深圳市', '南山区']);
  await expect(edit.locator('#region')).toHaveValue('广东省 深圳市 南山区');

  // a mobile starting 154 fails: message, emptied, focused
  await save.click();
  await expect.poll(async () => (await sim.toasts()).at(-1)).toBe('手机号输入有误！');
  await expect(edit.locator('#phone')).toHaveValue('');
  await expect(edit.locator('#phone')).toBeFocused();
  // No request is also what a look taken too early would find, so this wait comes before the
  // plain, unpolled check.
  await handled(edit);
  expect(await standin.requests(SAVE)).toEqual([]);

  // Sixteen digits, an eleven-digit mobile behind 17951, pass the check. The number is sent and
  // shown whole, with nothing cut off.
  await edit.locator('#phone').fill('1795113912345678');
  await save.click();
  await expect.poll(() => closed(sim, EDIT)).toBe(true);
  const [sent] = await standin.requests(SAVE);
  // The single region text "广东省 深圳市 南山区" is sent as three fields. add_id must be present as null;
  // leaving it out would not equal this.
  expect(body(sent)).toEqual({ add_id: null, contact: '周婷', phone: '1795113912345678', province: '广东省', city: '深圳市', county: '南山区', address: '文一西路1号' });
  // Exactly one "init" was aimed at the list and it was delivered. The fourth card below shows
  // that the list took it as a reason to load again.
  await expect.poll(async () => (await sim.journal('event')).filter((e) => e.name === 'init' && e.target === LIST).map((e) => e.delivered)).toEqual([true]);
  await expect(list.locator('.address-card')).toHaveCount(4);
  await expect(who(list).last()).toHaveText('周婷1795113912345678');
});

test('editing an address: loaded into the form, a picked region replaces the loaded one, its add_id sent', async ({ sim, standin }) => {
  const list = await openList(sim);
  await card(list, '13912345678').getByRole('button', { name: '编辑' }).click();
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === EDIT)?.params).toEqual({ add_id: '2' });
  const edit = await sim.frame(EDIT);
  await expect(edit.locator('#title')).toHaveText('修改地址');
  await expect(edit.locator('#region')).toHaveValue('广东省 广州市 天河区');
  await expect(edit.locator('#contact')).toHaveValue('刘敏');
  await expect(edit.locator('#phone')).toHaveValue('13912345678');
  await expect(edit.locator('#address')).toHaveValue('天河路385号太古汇一座2201');
  // The form is filled from one request for this id, not from the text on the card.
  await expect.poll(async () => (await standin.requests('/app/address/info')).map(body)).toEqual([{ add_id: '2' }]);

  await pickRegion(edit, ['上海市', '上海市', '浦东新区']);
  await expect(edit.locator('#region')).toHaveValue('上海市 上海市 浦东新区');
  await edit.locator('#contact').fill('刘敏敏');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => closed(sim, EDIT)).toBe(true);
  // Phone and street were not touched, yet they go along: the whole form is sent, not just the
  // changes.
  await expect.poll(async () => (await standin.requests(SAVE)).map(body)).toEqual([
    { add_id: '2', contact: '刘敏敏', phone: '13912345678', province: '上海市', city: '上海市', county: '浦东新区', address: '天河路385号太古汇一座2201' },
  ]);
  // The card can still be found by its phone because the edit left that unchanged.
  await expect(card(list, '13912345678').locator('.address-where')).toHaveText('上海市上海市浦东新区天河路385号太古汇一座2201');
});

async function confirmDialog(list: Frame) {
  const dialog = list.locator('dialog.ui-confirm');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.ui-confirm-title')).toHaveText('确定删除吗？');
  // Cards have a "删除" button too. Returning the dialog lets callers press the one inside it.
  await expect(dialog.getByRole('button')).toHaveText(['取消', '删除']);
  return dialog;
}

test('the default is set by its marker; "删除" asks first and only "删除" deletes', async ({ sim, standin }) => {
  const list = await openList(sim);
  await card(list, '15011112222').locator('.address-default').click();
  // The new default moves from third to first place, so the second tap, on the first card, hits
  // the same address and sends add_id "3" again.
  await expect(list.locator('.address-card').first().locator('.address-who')).toHaveText('陈立伟15011112222');
  await expect(list.locator('.address-default.on')).toHaveCount(1);
  await expect(list.locator('.address-card').first().locator('.address-default')).toHaveClass(/\bon\b/);
  // the default tapped again is sent again
  await list.locator('.address-card').first().locator('.address-default').click();
  await expect.poll(async () => (await standin.requests('/app/address/set_default')).map(body)).toEqual([{ add_id: '3' }, { add_id: '3' }]);

  await card(list, '13912345678').getByRole('button', { name: '删除' }).click();
  await (await confirmDialog(list)).getByRole('button', { name: '取消' }).click();
  await expect(list.locator('dialog.ui-confirm')).toHaveCount(0);
  await handled(list);
  expect(await standin.requests('/app/address/delete')).toEqual([]);

  await card(list, '13912345678').getByRole('button', { name: '删除' }).click();
  await (await confirmDialog(list)).getByRole('button', { name: '删除' }).click();
  await expect(list.locator('.address-card')).toHaveCount(2);
  await expect(card(list, '13912345678')).toHaveCount(0);
  await expect.poll(async () => (await standin.requests('/app/address/delete')).map(body)).toEqual([{ add_id: '2' }]);
});

test('an empty list shows only "新增地址"; a failed load keeps the cards', async ({ sim, standin }) => {
  const list = await openList(sim);
  await standin.override({ path: '/app/address/list', reply: { code: 500, msg: '服务繁忙', data: null } });
  // The tap on a marker serves to make the list load again. The first reload gets the failure and
  // keeps three cards, the second gets an empty array and clears them.
  await list.locator('.address-default').first().click();
  await expect.poll(() => sim.toasts()).toEqual(['服务繁忙']);
  await expect(list.locator('.address-card')).toHaveCount(3);
  await standin.override({ path: '/app/address/list', reply: { code: 200, msg: '', data: [] } });
  await list.locator('.address-default').first().click();
  await expect(list.locator('.address-card')).toHaveCount(0);
  await expect(list.locator('main')).toHaveText('新增地址');
  await expect(list.locator('.empty-record')).toHaveCount(0);
});

test('a region text with extra blanks splits at runs of blanks; full-width digits and "+86" fail the mobile check', async ({ sim, standin }) => {
  const list = await openList(sim);
  // The reply carries add_id "9" while the window was opened with "2", so the saved request shows
  // which of the two is used.
  await standin.override({
    path: '/app/address/info',
    reply: { code: 200, msg: '', data: { add_id: '9', contact: '张三', phone: '+8613800000001', province: ' 广东省', city: '深圳市  ', county: '南山区', address: '路' } },
  });
  await card(list, '13912345678').getByRole('button', { name: '编辑' }).click();
  const edit = await sim.frame(EDIT);
  // The parts are joined with one blank each and not trimmed: two blanks after the city plus the
  // joining one make three. On saving, runs of blanks separate the parts and the leading blank
  // yields no empty province.
  await expect(edit.locator('#region')).toHaveValue(' 广东省 深圳市   南山区');
  const save = edit.getByRole('button', { name: '保存' });
  for (const phone of ['+8613800000001', '１３８００００００００１']) {
    await edit.locator('#phone').fill(phone);
    await save.click();
    // The emptied field marks the end of one refusal; filling the next number earlier could have
    // it wiped by the previous check.
    await expect(edit.locator('#phone')).toHaveValue('');
  }
  await expect.poll(async () => (await sim.toasts()).filter((t) => t === '手机号输入有误！')).toHaveLength(2);
  await edit.locator('#phone').fill('13800000001');
  await save.click();
  // the parameter's add_id goes, not the reply's
  await expect.poll(() => closed(sim, EDIT)).toBe(true);
  await expect.poll(async () => (await standin.requests(SAVE)).map(body)).toEqual([
    { add_id: '2', contact: '张三', phone: '13800000001', province: '广东省', city: '深圳市', county: '南山区', address: '路' },
  ]);
});

test('a session-ending reply to "保存" leaves it working once logged in again', async ({ sim, standin }) => {
  const list = await openList(sim);
  // Both values are read now because the ended session removes the token, and they are written
  // back below to stand for a new login.
  const token = await sim.storage('token');
  const account = await sim.storage('account');
  await card(list, '13912345678').getByRole('button', { name: '编辑' }).click();
  const edit = await sim.frame(EDIT);
  await expect(edit.locator('#contact')).toHaveValue('刘敏');
  await standin.override({ path: SAVE, reply: { code: 901, msg: '登录已失效', data: null } });
  await edit.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'))).toBe(true);
  await expect.poll(() => sim.storage('token')).toBeNull();
  // logged in again (as the login page would store it), the editor saves
  await sim.page.evaluate(([t, a]) => {
    localStorage.setItem('token', t!);
    localStorage.setItem('account', a!);
  }, [token, account]);
  const login = (await sim.windows()).find((w) => w.url.endsWith('/www/login.html'))!;
  await closeWindow(sim, login.id);
  await edit.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => closed(sim, EDIT)).toBe(true);
  // The refused save and the repeated one are both recorded. The override answered just the first,
  // so the second went through without it being withdrawn.
  await expect.poll(() => standin.requests(SAVE)).toHaveLength(2);
});

