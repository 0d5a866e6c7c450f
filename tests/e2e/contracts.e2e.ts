// The contract pages against the stand-in: the list by status, the detail with
// its mailbox and send log, the terms, and signing with a texted code.
import type { Frame } from '@playwright/test';
import { expect, SHOW_TIMEOUT, type Sim, test } from './fixtures';
import { fire, isOpen, logIn } from './open-as';
import { handled } from './handled';

/**
 * These are window ids, matched by strict equality in `shown` and `paramsOf`. The relative ones
 * with `../../` are ids as they stand, so they have to be written here exactly as the window list
 * reports them.
 */
const LIST = 'pages/contract/contract_list';
const DETAIL = 'contract_info_signing';
const SET_EMAIL = '../../pages/contract/set_email';
const SIGNER = '../../pages/contract/legal_person';
const CODE = 'signcontract';
const TERMS = 'contract_terms';
/**
 * In the seed data this is the one contract listed under `pending`, and the tests that sign depend
 * on that.
 */
const READY = 'HT2024050001';
/**
 * The same number that `openList` logs in with. It is the default mobile in `askCode`, and the
 * texted codes are looked up under it.
 */
const LEGAL_MOBILE = '13800000001';
const SEED_MAIL = 'chen.liwei@example.com';
/**
 * These three values travel together: the detail hands them to the signer page, the signer page to
 * the code page, and both signing requests carry them in their body. A changed key therefore fails
 * in several tests at once.
 */
const READY_PARAMS = { credit_no: '91440300MA5F8K2X1Q', cp_name: '深圳市零界科技有限公司', contract_no: READY };

/**
 * Drops `timestamp` and `api` so that a request can be compared with `toEqual` on its remaining
 * fields: `{ timestamp, api, contract_no }` becomes `{ contract_no }`. A request with a null body
 * gives `{}`.
 */
const body = (r: { body: Record<string, unknown> | null }) => {
  const { timestamp: _t, api: _a, ...rest } = r.body ?? {};
  return rest;
};
/**
 * Gives undefined while no window has this id, so callers poll it instead of reading it once after
 * a tap.
 */
const paramsOf = async (sim: Sim, id: string) => (await sim.windows()).find((w) => w.id === id)?.params;
/**
 * Reads the account from the app's storage, not from a page, which lets a test tell a mailbox that
 * is merely shown from one that was saved. With no stored account it gives undefined.
 */
const storedEmail = async (sim: Sim) => (JSON.parse((await sim.storage('account')) ?? '{}') as { email?: unknown }).email;
/**
 * Keeps the order of the journal and leaves out events that reached no window. Comparing the
 * result with `[DETAIL, LIST]` thus checks the receivers, their order and that there was no
 * further one.
 */
const delivered = async (sim: Sim, name: string) =>
  (await sim.journal('event')).filter((e) => e.name === name && e.delivered).map((e) => e.target);

/** logs in as the first seed account (its stored mailbox changed by `email`) and opens the list as the me tab does */
async function openList(sim: Sim, email?: string): Promise<Frame> {
  // The test is for undefined and not for a falsy value, because `openList(sim, '')` has to
  // overwrite the seed mailbox with an empty one. Leaving the argument out keeps the seed account
  // as it is.
  await sim.launchAs('13800000001', {}, { account: (a) => (email === undefined ? a : { ...a, email }) });
  await sim.open(LIST);
  return sim.frame(LIST);
}

/** the page of window `id` once it is shown */
async function shown(sim: Sim, id: string): Promise<Frame> {
  // A window that is not open yet gives undefined, which is not `false`, so this one poll waits
  // both for the window to exist and for it to be shown. The frame is fetched after that.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.hidden, { timeout: SHOW_TIMEOUT }).toBe(false);
  return sim.frame(id);
}

/**
 * taps the list's card of `contract_no` and gives the detail's page once its
 * send log is in (unless `logged` is false): the waiting dialog would take the taps
 */
async function openDetail(sim: Sim, list: Frame, contractNo = READY, logged = true): Promise<Frame> {
  // The search is limited to the `all` panel because a contract with a known status has a second
  // card in its status panel. Two matches would make the click fail, as Playwright wants a single
  // element.
  await list.locator('[data-panel="all"] .contract-card', { hasText: contractNo }).click();
  const detail = await shown(sim, DETAIL);
  await expect.poll(() => paramsOf(sim, DETAIL)).toEqual({ contract_no: contractNo });
  // A refused contract leaves the send log empty for good, so its test passes `logged` as false or
  // this wait would time out. An empty log is no problem: it shows "暂无记录", which counts as
  // content.
  if (logged) await expect(detail.locator('#send-log')).not.toBeEmpty();
  // The waiting dialog is looked up on the outer page and not in the detail's frame, because it
  // lies outside the window's own document.
  await expect(sim.page.locator('[data-native="progress"]')).toBeHidden();
  return detail;
}

const tab = (list: Frame, name: string) => list.getByRole('tab', { name });
const panel = (list: Frame, key: string) => list.locator(`[data-panel="${key}"]`);
/**
 * Matches a pop-up while it carries `ui-active`. A count of 0 therefore means that it is closed,
 * whether or not its element is still in the page.
 */
const popover = (frame: Frame, id: string) => frame.locator(`#${id}.ui-active`);

test.describe('contract list', () => {
  test('every contract under "全部", the others by status; a value without meaning only under "全部" as void', async ({ sim }) => {
    const list = await openList(sim);
    const numbers = (key: string) => panel(list, key).locator('.contract-no');
    // An array given to `toHaveText` checks the number of rows and their order as well as the
    // texts.
    await expect(numbers('all')).toHaveText(['HT2024050001', 'HT2024040012', 'HT2024030007', 'HT2024020003', 'HT2024010002'].map((n) => `编号：${n}`));
    await expect(panel(list, 'all').locator('.contract-label')).toHaveText(['待签约', '已签约', '已签约', '已失效', '已失效']);
    await expect(panel(list, 'all').locator('.contract-name').first()).toHaveText('代理记账服务合同');
    await expect(numbers('pending')).toHaveText(['编号：HT2024050001']);
    await expect(numbers('signed')).toHaveText(['编号：HT2024040012', '编号：HT2024030007']);
    // HT2024010002 is missing here although its label under "全部" reads "已失效": its status has no
    // meaning, so no status tab claims it. The three status tabs hold 1 + 2 + 1 of the five
    // contracts.
    await expect(numbers('void')).toHaveText(['编号：HT2024020003']);

    // "全部" first; a tap underlines the tab and shows its rows alone
    await expect(panel(list, 'all')).toBeVisible();
    await expect(panel(list, 'void')).toBeHidden();
    await tab(list, '已失效').click();
    await expect(tab(list, '已失效')).toHaveClass(/\bon\b/);
    await expect(tab(list, '全部')).not.toHaveClass(/\bon\b/);
    await expect(panel(list, 'void')).toBeVisible();
    await expect(panel(list, 'all')).toBeHidden();
  });

  test('unknown states, an empty reply, "contracts" and a failure', async ({ sim, standin, page }) => {
    const list = await openList(sim);
    // Values that a loose conversion would turn into a number: `Number` makes 0 of `''`, `' '` and
    // `'-0'`, and `parseInt` makes 1 of `'1.5'`. The checks below want none of them under "待签约" or
    // "已签约".
    const odd = ['3', '', 'abc', '1.5', '-0', ' '];
    await standin.override({
      path: '/app/contracts/contracts_list',
      reply: { code: 200, msg: '', data: [...odd.map((status, i) => ({ contract_no: `X${i}`, contract_name: '某合同', status })), { contract_no: 'N', contract_name: 'n', status: -2 }, { contract_no: 'Y', status: null }] },
    });
    // The event makes the open list load again, so the override has to be in place before it is
    // fired.
    await fire(page, LIST, 'contracts');
    // Six odd values plus the rows N and Y make 8 cards. Y has neither a name nor a status and
    // must still get its card.
    await expect(panel(list, 'all').locator('.contract-card')).toHaveCount(odd.length + 2);
    await expect(panel(list, 'all').locator('.contract-label')).toHaveText(Array(odd.length + 2).fill('已失效'));
    // N carries the number -2 and not a text, and is the one row here with a real void status. The
    // other seven have the same label but stay out of this tab.
    await expect(panel(list, 'void').locator('.contract-no')).toHaveText(['编号：N']);
    for (const key of ['pending', 'signed']) await expect(panel(list, key)).toHaveText('暂无记录');

    // after "contracts" every contract is shown once, under its new state
    await fire(page, LIST, 'contracts');
    // The override answered one request, so this reload gets the five seed contracts again. The
    // cards have to be replaced: appended ones would make 8 + 5 = 13.
    await expect(panel(list, 'all').locator('.contract-card')).toHaveCount(5);
    await expect(panel(list, 'void').locator('.contract-card')).toHaveCount(1);
    await expect(panel(list, 'pending').locator('.contract-card')).toHaveCount(1);

    await standin.override({ path: '/app/contracts/contracts_list', reply: { code: 200, msg: '', data: [] } });
    await fire(page, LIST, 'contracts');
    for (const key of ['all', 'pending', 'signed', 'void']) await expect(panel(list, key)).toHaveText('暂无记录');
    await expect(panel(list, 'all').locator('img')).toHaveAttribute('src', /no_record\.svg$/);
  });

  test('a failed list leaves the tabs empty without "暂无记录"', async ({ sim, standin }) => {
    const account = await standin.login();
    // Set before the app is launched, so that the very first request of the list fails and no
    // earlier rows are left to show.
    await standin.override({ path: '/app/contracts/contracts_list', reply: { code: 500, msg: '服务器忙', data: null } });
    await sim.launch({}, { account: JSON.stringify(account), token: String(account.token) });
    await sim.started();
    await sim.open(LIST);
    const list = await sim.frame(LIST);
    // Waiting for the toast proves that the failed reply has been handled. The panels would also
    // be empty before any reply, so checking them sooner would prove nothing.
    await expect.poll(() => sim.toasts()).toContain('服务器忙');
    // Unlike a successful reply with no rows, a failure must not claim that there are no records.
    // `toBeEmpty` therefore rules out the "暂无记录" text as well as cards.
    for (const key of ['all', 'pending', 'signed', 'void']) await expect(panel(list, key)).toBeEmpty();
  });
});

test.describe('contract detail', () => {
  test('a contract awaiting signature: title, stored mailbox, active sign button, send log', async ({ sim, standin }) => {
    const detail = await openDetail(sim, await openList(sim));
    await expect(detail.locator('#title')).toHaveText('代理记账服务合同');
    await expect(detail.locator('#mailbox')).toHaveText(SEED_MAIL);
    await expect(detail.locator('#mailbox')).not.toHaveClass(/hint/);
    await expect(detail.locator('#send-cell')).toHaveClass(/blue/);
    await expect(detail.locator('#sign')).toHaveText('签约');
    await expect(detail.locator('#sign')).toHaveClass(/active/);
    await expect(detail.locator('#sign-time')).toBeHidden();
    // The row's parts stand next to each other without separators, so state, mailbox and time read
    // as one text. The single entry comes from the seed data.
    await expect(detail.locator('.log-row')).toHaveText([`已发送${SEED_MAIL}2024-05-20 09:15:32`]);
    // The whole array is compared, so a second request for the same contract would fail here just
    // like a wrong number.
    await expect.poll(async () => (await standin.requests('/app/contracts/contracts_info')).map(body)).toEqual([{ contract_no: READY }]);
    await expect.poll(async () => (await standin.requests('/app/contracts/mail_send_list')).map(body)).toEqual([{ contract_no: READY }]);
  });

  test('set a mailbox and send: shown at once, stored only by the send, seen in the send log', async ({ sim, standin }) => {
    const detail = await openDetail(sim, await openList(sim));
    // the arrow and the note have no target
    await detail.locator('#mailbox-arrow').click();
    await detail.locator('.detail-note').click();
    await expect.poll(() => isOpen(sim, SET_EMAIL)).toBe(false);
    await detail.locator('#mailbox-cell').click();
    const page = await shown(sim, SET_EMAIL);
    // Opened from the mailbox cell, the page gets no parameters. Opened from the pop-up on "签约" it
    // gets the contract's values, which a later test checks.
    await expect.poll(() => paramsOf(sim, SET_EMAIL)).toEqual({});
    const done = page.getByRole('button', { name: '完成' });
    await expect(done).not.toHaveClass(/blue/);
    // A tap with an empty field has to stay silent. The toast list compared a few lines further
    // down has exactly one entry, so a message from this tap would show up there.
    await done.click();
    await page.getByPlaceholder('请输入邮箱地址').fill('li.jianguo@');
    await expect(done).toHaveClass(/blue/);
    await done.click();
    await expect.poll(() => sim.toasts()).toEqual(['邮箱地址不正确!']);
    // a mailbox of 10,000 characters fails the check and leaves the layout whole
    await page.getByPlaceholder('请输入邮箱地址').fill('长'.repeat(10_000));
    await done.click();
    await expect.poll(() => sim.toasts()).toEqual(['邮箱地址不正确!', '邮箱地址不正确!']);
    // The difference is the width that sticks out sideways. Zero or less means that the long text
    // did not stretch the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0);
    await expect.poll(() => isOpen(sim, SET_EMAIL)).toBe(true);

    await page.getByPlaceholder('请输入邮箱地址').fill('li.jianguo@lingjie-tech.cn');
    await done.click();
    await expect.poll(() => isOpen(sim, SET_EMAIL)).toBe(false);
    await expect(detail.locator('#mailbox')).toHaveText('li.jianguo@lingjie-tech.cn');
    await expect(detail.locator('#send-cell')).toHaveClass(/blue/);
    // At this point the new mailbox exists on the detail page alone. The stored account must still
    // hold the old one, since it changes when the mail has been sent.
    await expect.poll(() => storedEmail(sim)).toBe(SEED_MAIL);

    await detail.getByRole('button', { name: '发送到邮箱' }).click();
    await expect.poll(() => sim.toasts()).toContain('合同已发送，请查收邮件');
    await expect.poll(async () => (await standin.requests('/app/contract/precontractmail')).map(body)).toEqual([{ contract_no: READY, mail_address: 'li.jianguo@lingjie-tech.cn' }]);
    // The new entry has to come first, above the seed one, which makes two rows in all.
    await expect(detail.locator('.log-row').first()).toContainText('已发送li.jianguo@lingjie-tech.cn');
    await expect(detail.locator('.log-row')).toHaveCount(2);
    await expect.poll(() => storedEmail(sim)).toBe('li.jianguo@lingjie-tech.cn');
    await expect(detail.locator('#send-cell')).toHaveClass(/blue/);
  });

  test('the mailbox a contract was sent to is the account\'s after the next login', async ({ sim }) => {
    const detail = await openDetail(sim, await openList(sim));
    await detail.locator('#mailbox-cell').click();
    const page = await shown(sim, SET_EMAIL);
    await page.getByPlaceholder('请输入邮箱地址').fill('li.jianguo@lingjie-tech.cn');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(detail.locator('#mailbox')).toHaveText('li.jianguo@lingjie-tech.cn');
    await detail.getByRole('button', { name: '发送到邮箱' }).click();
    await expect.poll(() => storedEmail(sim)).toBe('li.jianguo@lingjie-tech.cn');
    await sim.back();
    // `openDetail` finds the detail by its window id. The old window must be gone before it is
    // used again, or its page, which already shows the new mailbox, could pass for the reopened
    // one.
    await expect.poll(() => isOpen(sim, DETAIL)).toBe(false);
    await sim.open('login');
    const login = await sim.frame('login');
    await logIn(login);
    await expect.poll(() => isOpen(sim, 'login')).toBe(false);
    // The login stores the account anew from the server's reply, so this holds if the server has
    // kept the mailbox the contract was sent to.
    await expect.poll(() => storedEmail(sim)).toBe('li.jianguo@lingjie-tech.cn');
    // The list window stayed open beneath the login, so its frame is taken again without opening
    // it a second time.
    const again = await openDetail(sim, await sim.frame(LIST));
    await expect(again.locator('#mailbox')).toHaveText('li.jianguo@lingjie-tech.cn');
    await expect(again.locator('#send-cell')).toHaveClass(/blue/);
  });

  test('a refused mail keeps the account and the log', async ({ sim, standin }) => {
    const detail = await openDetail(sim, await openList(sim));
    await standin.override({ path: '/app/contract/precontractmail', reply: { code: 400, msg: '邮件发送失败', data: null } });
    await detail.getByRole('button', { name: '发送到邮箱' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['邮件发送失败']);
    // Read after the toast, when the refusal has been handled. The count of 1 is the seed entry,
    // so the refused mail added nothing.
    await expect(detail.locator('.log-row')).toHaveCount(1);
    await expect.poll(() => storedEmail(sim)).toBe(SEED_MAIL);
  });

  test('without a mailbox: grey hint, "签约" asks by the pop-up; "继续签约" reaches the signer page with no mail', async ({ sim, standin }) => {
    const detail = await openDetail(sim, await openList(sim, ''));
    await expect(detail.locator('#mailbox')).toHaveText('用以接收合同文件');
    await expect(detail.locator('#mailbox')).toHaveClass(/hint/);
    await expect(detail.locator('#send-cell')).not.toHaveClass(/blue/);
    // A tap on the grey cell must send nothing. The check that no mail was requested stands at the
    // end of this test and covers this tap too.
    await detail.getByRole('button', { name: '发送到邮箱' }).click();

    // The button is active even without a mailbox. What is missing shows at the tap, which opens
    // the pop-up in place of the signer page.
    await expect(detail.locator('#sign')).toHaveClass(/active/);
    await detail.locator('#sign').click();
    const prompt = popover(detail, 'mail-prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt.locator('.prompt-title')).toHaveText('邮箱接收说明');
    await expect(prompt.locator('.prompt-text')).toHaveText('若您没有提供邮箱接收合同文件，我们也认为您已查看并同意合同条款。');
    await detail.getByRole('button', { name: '邮箱接收' }).click();
    await expect(prompt).toHaveCount(0);
    await shown(sim, SET_EMAIL);
    await expect.poll(() => paramsOf(sim, SET_EMAIL)).toEqual(READY_PARAMS);
    await sim.back();
    await expect.poll(() => isOpen(sim, SET_EMAIL)).toBe(false);

    // The mailbox page was left without entering anything, so the mailbox is still empty and the
    // same tap brings up the pop-up again.
    await detail.locator('#sign').click();
    await detail.getByRole('button', { name: '继续签约' }).click();
    await shown(sim, SIGNER);
    // Neither `issendemail` nor `email` is passed on this way, in contrast to signing with a
    // stored mailbox, and the signer page then sends no mail.
    await expect.poll(() => paramsOf(sim, SIGNER)).toEqual(READY_PARAMS);
    // Lets the signer page finish its work first. The request list would also be empty if it were
    // read before the page had had a chance to send.
    await handled(await sim.frame(SIGNER));
    expect(await standin.requests('/app/contract/precontractmail')).toEqual([]);
    await expect.poll(() => delivered(sim, 'contract')).toEqual([]);
  });

  test('signed, void and meaningless states: inert sign button and mailbox cell, the send cell still mails', async ({ sim, standin }) => {
    const list = await openList(sim);
    // The rounds share one list window, and each closes its detail at the end so that the next
    // card can be tapped. The third contract has a status without meaning: its button has no text,
    // while the list labels it "已失效".
    for (const [no, text, time] of [
      ['HT2024040012', '已签约', '签约时间：2024-04-18 10:22:05'],
      ['HT2024020003', '已失效', null],
      ['HT2024010002', '', null],
    ] as const) {
      const detail = await openDetail(sim, list, no);
      await expect(detail.locator('#title')).not.toBeEmpty();
      await expect(detail.locator('#sign')).toHaveText(text);
      await expect(detail.locator('#sign')).not.toHaveClass(/active/);
      if (time) await expect(detail.locator('#sign-time')).toHaveText(time);
      else await expect(detail.locator('#sign-time')).toBeHidden();
      await detail.locator('#sign').click();
      await detail.locator('#mailbox-cell').click();
      await expect(popover(detail, 'mail-prompt')).toHaveCount(0);
      // Requests add up over the three rounds, so the count is taken just before the tap and one
      // more is expected: 0 to 1, then 1 to 2, then 2 to 3.
      const sent = (await standin.requests('/app/contract/precontractmail')).length;
      await detail.getByRole('button', { name: '发送到邮箱' }).click();
      await expect.poll(async () => (await standin.requests('/app/contract/precontractmail')).length).toBe(sent + 1);
      await expect(detail.locator('.log-row').first()).toContainText(SEED_MAIL);
      await expect.poll(async () => (await sim.windows()).map((w) => w.id)).not.toContain(SET_EMAIL);
      await sim.back();
      await expect.poll(() => isOpen(sim, DETAIL)).toBe(false);
    }
  });

  test('another company\'s contract is refused by the server: empty title, inert button, no send log asked', async ({ sim, standin, page }) => {
    const list = await openList(sim);
    await standin.override({ path: '/app/contracts/contracts_list', reply: { code: 200, msg: '', data: [{ contract_no: 'HT2024050099', contract_name: '税务筹划服务合同', status: '0' }] } });
    await fire(page, LIST, 'contracts');
    const detail = await openDetail(sim, list, 'HT2024050099', false);
    await expect.poll(() => sim.toasts()).toEqual(['无权查看该合同']);
    await expect(detail.locator('#title')).toBeEmpty();
    await expect(detail.locator('#sign')).toBeEmpty();
    await expect(detail.locator('#sign')).not.toHaveClass(/active/);
    // The send log is asked for after the contract itself has been received, so a refused contract
    // leads to no such request.
    await expect.poll(() => standin.requests('/app/contracts/mail_send_list')).toEqual([]);
    // mailing it is refused as well
    await detail.getByRole('button', { name: '发送到邮箱' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['无权查看该合同', '无权查看该合同']);
    await expect(detail.locator('#send-log')).toBeEmpty();
  });

  test('a number the server does not know: empty title, inert sign button, the send log still loads', async ({ sim, standin, page }) => {
    const list = await openList(sim);
    await standin.override({ path: '/app/contracts/contracts_list', reply: { code: 200, msg: '', data: [{ contract_no: 'HT-GONE', contract_name: '旧合同', status: '0' }] } });
    await fire(page, LIST, 'contracts');
    // The wait for the send log stays on here, unlike for a refused contract: an unknown number
    // gets a log without entries, and its "暂无记录" ends the wait.
    const detail = await openDetail(sim, list, 'HT-GONE');
    await expect(detail.locator('#send-log')).toHaveText('暂无记录');
    await expect(detail.locator('#title')).toBeEmpty();
    await expect(detail.locator('#sign')).toBeEmpty();
    await detail.locator('#sign').click();
    await expect(popover(detail, 'mail-prompt')).toHaveCount(0);
  });
});

/** fills the signer form and taps "获取验证码" */
async function askCode(signer: Frame, form: { name?: string; id?: string; mobile?: string } = {}): Promise<void> {
  // `??` falls back for a missing field but lets an empty text through, so `{ name: '' }` really
  // clears the name while the ID and mobile keep their valid defaults. Each call refills all three
  // fields, including those the page has emptied.
  await signer.getByPlaceholder('姓名').fill(form.name ?? '李建国');
  await signer.getByPlaceholder('18位身份证号码').fill(form.id ?? '440301198001010012');
  await signer.getByPlaceholder('11位手机号码').fill(form.mobile ?? LEGAL_MOBILE);
  await signer.getByRole('button', { name: '获取验证码' }).click();
}

/** from the list to the signer page by "签约" with the stored mailbox, which the signer page mails */
async function toSigner(sim: Sim): Promise<{ list: Frame; detail: Frame; signer: Frame }> {
  const list = await openList(sim);
  const detail = await openDetail(sim, list);
  // The button turns active once the contract has loaded. A tap before that would do nothing, and
  // the signer page would never show.
  await expect(detail.locator('#sign')).toHaveClass(/active/);
  await detail.locator('#sign').click();
  const signer = await shown(sim, SIGNER);
  return { list, detail, signer };
}

/** the signer page with its mail pop-up closed and the consent ticked, its code asked for */
async function codeAsked(sim: Sim): Promise<Frame> {
  const { signer } = await toSigner(sim);
  // The pop-up has to go first because its mask covers the form. The corner is given since a click
  // without a position goes to the middle, which the pop-up's card can cover.
  await signer.locator('.ui-mask').click({ position: { x: 10, y: 10 } });
  await signer.getByLabel('同意').check();
  await askCode(signer);
  return signer;
}

test.describe('signing', () => {
  test('end to end: the mail first, the checks in their order, the texted code, "签约成功", then "已签约"', async ({ sim, standin, page }) => {
    const { list, detail, signer } = await toSigner(sim);
    // `issendemail` "false" means that the mail is still to be sent, so the mailbox comes along
    // and the signer page sends to it.
    await expect.poll(() => paramsOf(sim, SIGNER)).toEqual({ ...READY_PARAMS, issendemail: 'false', email: SEED_MAIL });
    // the signer page mails the contract and tells the detail, whose send cell turns grey
    await expect(popover(signer, 'mailed')).toHaveText('合同已发送到邮箱');
    await expect.poll(async () => (await standin.requests('/app/contract/precontractmail')).map(body)).toEqual([{ contract_no: READY, mail_address: SEED_MAIL }]);
    await expect.poll(() => delivered(sim, 'contract')).toEqual([DETAIL]);
    await expect(detail.locator('#send-cell')).not.toHaveClass(/blue/);
    // The seed entry plus the mail just sent by the signer page: the detail has loaded its send
    // log again although it lies beneath another window.
    await expect(detail.locator('.log-row')).toHaveCount(2);
    await signer.locator('.ui-mask').click({ position: { x: 10, y: 10 } });
    await expect(popover(signer, 'mailed')).toHaveCount(0);

    // the button acts only while the box is ticked
    const button = signer.getByRole('button', { name: '获取验证码' });
    await expect(button).not.toHaveClass(/active/);
    // The form is filled in correctly here, so the unticked box is the one thing that can hold the
    // request back. Neither a toast nor a request may follow.
    await askCode(signer);
    await handled(signer);
    expect(await sim.toasts()).toEqual([]);
    expect(await standin.requests('/app/contract/sendsigncode')).toEqual([]);
    const consent = signer.getByLabel('同意');
    await consent.check();
    await expect(button).toHaveClass(/active/);
    await consent.uncheck();
    await expect(button).not.toHaveClass(/active/);
    await consent.check();

    // Each case spoils one field and leaves the others valid, so the message shows which check
    // refused it. The third value is the placeholder of the field that the page must empty and
    // focus, or null for the missing name. The IDs have 17 and 19 characters, a wrong last letter
    // and a space inside. The mobiles are too short, have a refused prefix, or contain a plus sign
    // or spaces.
    const cases: [Parameters<typeof askCode>[1], string, string | null][] = [
      [{ name: '' }, '请输入完整信息！', null],
      [{ id: '44030119800101001' }, '身份证格式错误！', '18位身份证号码'],
      [{ id: '4403011980010100121' }, '身份证格式错误！', '18位身份证号码'],
      [{ id: '44030119800101001Y' }, '身份证格式错误！', '18位身份证号码'],
      [{ id: '440301 98001010012' }, '身份证格式错误！', '18位身份证号码'],
      [{ mobile: '1540000000' }, '手机号输入有误！', '11位手机号码'],
      [{ mobile: '15400000001' }, '手机号输入有误！', '11位手机号码'],
      [{ mobile: '+8613800000001' }, '手机号输入有误！', '11位手机号码'],
      [{ mobile: '138 0000 0001' }, '手机号输入有误！', '11位手机号码'],
      [{ mobile: '12800000001' }, '手机号输入有误！', '11位手机号码'],
    ];
    for (const [i, [form, message, emptied]] of cases.entries()) {
      await askCode(signer, form);
      await expect.poll(async () => (await sim.toasts()).at(-1), JSON.stringify(form)).toBe(message);
      // Neighbouring cases share a message, so the text alone could still be the toast of the case
      // before. The count settles it: the third case, with `i` = 2, must bring the total to 3.
      await expect.poll(async () => (await sim.toasts()).length).toBe(i + 1);
      if (emptied) {
        await expect(signer.getByPlaceholder(emptied)).toHaveValue('');
        await expect(signer.getByPlaceholder(emptied)).toBeFocused();
      }
    }
    await handled(signer);
    expect(await standin.requests('/app/contract/sendsigncode')).toEqual([]);

    // a 15-digit ID and a mobile with 86 pass the checks; the server refuses them quietly with the page's pop-up
    await askCode(signer, { id: '440301800101001', mobile: '8613800000001' });
    await expect(popover(signer, 'refused')).toBeVisible();
    await expect(popover(signer, 'refused')).toHaveText(/实名信息校验失败\s*请确认填写信息/);
    await expect.poll(async () => (await standin.requests('/app/contract/sendsigncode')).map(body)).toEqual([
      { ...READY_PARAMS, real_name: '李建国', mobile: '8613800000001', id_card: '440301800101001' },
    ]);
    await expect(signer.getByPlaceholder('11位手机号码')).toHaveValue('8613800000001');
    await signer.locator('.ui-mask').click({ position: { x: 10, y: 10 } });
    // The ten cases above have left their toasts in the list, so the checks from here on count
    // from this number and not from zero.
    const toastsBefore = (await sim.toasts()).length;

    await askCode(signer);
    const code = await shown(sim, CODE);
    // The code page gets the mobile that was asked for, because the signing request has to name it
    // together with the code.
    await expect.poll(() => paramsOf(sim, CODE)).toEqual({ ...READY_PARAMS, mobile: LEGAL_MOBILE });
    await expect.poll(async () => (await sim.toasts()).length).toBe(toastsBefore);
    const [texted] = await standin.codes(LEGAL_MOBILE);
    expect(texted).toMatchObject({ kind: 'sign', code: expect.stringMatching(/^\d{6}$/) });

    const field = code.getByPlaceholder('请输入验证码');
    const sign = code.getByRole('button', { name: '签约' });
    await expect(field).toBeFocused();
    await expect(code.locator('.code-note')).toHaveText('请输入e签宝验证码，提交即代表本人真实意愿签约。');
    await expect(code.locator('.code-note b')).toHaveText('e签宝验证码');
    await expect(sign).not.toHaveClass(/active/);
    await sign.click();
    await expect.poll(async () => (await sim.toasts()).length).toBe(toastsBefore);
    // Both lengths next to six are tried. The expected total also proves that the tap on the empty
    // field was silent: a late toast from it would make the first round end at two more than
    // before, not one.
    for (const [i, wrong] of ['12345', '1234567'].entries()) {
      await field.fill(wrong);
      await expect(sign).toHaveClass(/active/);
      await sign.click();
      await expect.poll(async () => (await sim.toasts()).length).toBe(toastsBefore + i + 1);
      await expect.poll(async () => (await sim.toasts()).at(-1)).toBe('请输入正确的6位数验证码！');
      await expect(field).toHaveValue('');
      await expect(field).toBeFocused();
      // emptied by the page: the button stays as it was
      await expect(sign).toHaveClass(/active/);
    }
    // typing that empties the field makes it inert
    await field.pressSequentially('1');
    await field.press('Backspace');
    await expect(sign).not.toHaveClass(/active/);

    // six letters are sent and refused with the page's pop-up, the field keeps them
    await field.fill('abcdef');
    await sign.click();
    await expect(popover(code, 'wrong')).toHaveText('验证码错误');
    await expect(field).toHaveValue('abcdef');
    await code.locator('.ui-mask').click({ position: { x: 10, y: 10 } });
    await expect(popover(code, 'wrong')).toHaveCount(0);

    await field.fill(texted.code);
    await sign.click();
    const done = popover(code, 'signed');
    await expect(done).toContainText('签约成功');
    // The last request is taken because the six letters were sent to the same address before.
    await expect.poll(async () => (await standin.requests('/app/contract/signcontract')).map(body).at(-1)).toEqual({ ...READY_PARAMS, code: texted.code, mobile: LEGAL_MOBILE });
    await expect.poll(() => delivered(sim, 'contracts')).toEqual([DETAIL, LIST]);
    // the card stays until "确认"
    await code.locator('.ui-mask').click({ position: { x: 10, y: 10 } });
    await expect(done).toBeVisible();
    // The detail changes while the success card is still open. The event has already reached it,
    // so the new state does not depend on "确认".
    await expect(detail.locator('#sign')).toHaveText('已签约');
    await expect(detail.locator('#sign-time')).toHaveText(/^签约时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    await done.getByRole('button', { name: '确认' }).click();
    // The last window that is not hidden is the one in front. One tap has to close both the code
    // page and the signer page, which leaves the detail on top.
    await expect.poll(async () => (await sim.windows()).filter((w) => !w.hidden).at(-1)?.id).toBe(DETAIL);
    await expect.poll(() => isOpen(sim, CODE)).toBe(false);
    await expect.poll(() => isOpen(sim, SIGNER)).toBe(false);
    // The signed contract has moved from one tab to the other and keeps the place it has in the
    // reply, which is first.
    await expect(panel(list, 'signed').locator('.contract-no')).toHaveText(['编号：HT2024050001', '编号：HT2024040012', '编号：HT2024030007']);
    await expect(panel(list, 'pending')).toHaveText('暂无记录');
    // One more reload after the change must still give five cards, so the contract is neither
    // doubled nor lost.
    await fire(page, LIST, 'contracts');
    await expect(panel(list, 'all').locator('.contract-card')).toHaveCount(5);
  });

  test('the device back key while "签约成功" shows does what "确认" does', async ({ sim, standin }) => {
    await codeAsked(sim);
    const code = await shown(sim, CODE);
    // Read after the code page is shown, because that page opens once the request for the code has
    // succeeded. Before that the list could still be empty.
    const [texted] = await standin.codes(LEGAL_MOBILE);
    await code.getByPlaceholder('请输入验证码').fill(texted.code);
    await code.getByRole('button', { name: '签约' }).click();
    await expect(popover(code, 'signed')).toContainText('签约成功');
    // Without the success card, going back from the code page returns to the signer page, as other
    // tests here rely on. With it, the same key has to close both pages.
    await sim.back();
    await expect.poll(async () => (await sim.windows()).filter((w) => !w.hidden).at(-1)?.id).toBe(DETAIL);
    await expect.poll(() => isOpen(sim, CODE)).toBe(false);
    await expect.poll(() => isOpen(sim, SIGNER)).toBe(false);
  });

  test('an expired code is refused with the pop-up', async ({ sim, standin }) => {
    await codeAsked(sim);
    const code = await shown(sim, CODE);
    const [texted] = await standin.codes(LEGAL_MOBILE);
    // The right code is typed afterwards, so its expiry is the one reason left for the refusal.
    await standin.expire(LEGAL_MOBILE);
    await code.getByPlaceholder('请输入验证码').fill(texted.code);
    await code.getByRole('button', { name: '签约' }).click();
    await expect(popover(code, 'wrong')).toHaveText('验证码错误');
    await expect.poll(() => sim.toasts()).toEqual([]);
  });

  test('after five wrong codes "获取验证码" gets a new code at once, which signs', async ({ sim, standin }) => {
    const signer = await codeAsked(sim);
    const code = await shown(sim, CODE);
    const [first] = await standin.codes(LEGAL_MOBILE);
    // The texted code is random, so the wrong one is chosen to differ from it: if "000000" was
    // texted, "111111" is used, otherwise "000000".
    const wrong = first.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      await code.getByPlaceholder('请输入验证码').fill(wrong);
      await code.getByRole('button', { name: '签约' }).click();
      await expect(popover(code, 'wrong')).toHaveText('验证码错误');
      // Each round closes the pop-up before the next, as its mask would take the tap on "签约".
      await code.locator('.ui-mask').click({ position: { x: 10, y: 10 } });
      await expect(popover(code, 'wrong')).toHaveCount(0);
    }
    await expect.poll(async () => (await standin.requests('/app/contract/signcontract')).length).toBe(5);
    await sim.back();
    await expect.poll(() => isOpen(sim, CODE)).toBe(false);
    // The signer page stayed open beneath with its consent still ticked, so filling in the form
    // again is enough.
    await askCode(signer);
    const again = await shown(sim, CODE);
    // The second ask adds a code here, although one soon after the first normally keeps the live
    // code, as the next test shows. The five failures have used that one up.
    await expect.poll(() => standin.codes(LEGAL_MOBILE)).toHaveLength(2);
    await expect(popover(signer, 'refused')).toHaveCount(0);
    // Codes are listed in the order they were texted, so the new one is the second.
    const [, second] = await standin.codes(LEGAL_MOBILE);
    await again.getByPlaceholder('请输入验证码').fill(second.code);
    await again.getByRole('button', { name: '签约' }).click();
    await expect(popover(again, 'signed')).toContainText('签约成功');
  });

  test('"获取验证码" asks again at every tap; the code page opened again keeps its window', async ({ sim, standin }) => {
    const signer = await codeAsked(sim);
    await shown(sim, CODE);
    await sim.back();
    await expect.poll(() => isOpen(sim, CODE)).toBe(false);
    await askCode(signer);
    await shown(sim, CODE);
    // Both taps reached the server, while the list of codes below stays at one. Limiting how often
    // a code is texted is thus the server's work and not the page's.
    await expect.poll(() => standin.requests('/app/contract/sendsigncode')).toHaveLength(2);
    // the second ask within the minute keeps the live code
    await expect.poll(() => standin.codes(LEGAL_MOBILE)).toHaveLength(1);
  });

  test('opened with issendemail "true" the signer page sends no mail; the consent line opens the terms and the notice', async ({ sim, standin }) => {
    const list = await openList(sim);
    const detail = await openDetail(sim, list);
    await expect(detail.locator('#sign')).toHaveClass(/active/);
    // Stands in for the event that the signer page sends after mailing. The detail then takes the
    // contract as mailed, which the grey send cell shows. That is awaited before the tap, because
    // the state at the tap decides what `issendemail` will say.
    await fire(sim.page, DETAIL, 'contract');
    await expect(detail.locator('#send-cell')).not.toHaveClass(/blue/);
    await detail.locator('#sign').click();
    const signer = await shown(sim, SIGNER);
    // With "true" the mailbox is not passed on, since there is nothing left to send.
    await expect.poll(() => paramsOf(sim, SIGNER)).toEqual({ ...READY_PARAMS, issendemail: 'true' });
    await signer.getByRole('button', { name: '《签约须知》' }).click();
    const notice = await shown(sim, 'signing_instructions');
    await expect(notice.locator('.title')).toHaveText('签约须知');
    await expect(notice.locator('h2')).toHaveText('电子签约服务条款');
    await expect.poll(() => paramsOf(sim, 'signing_instructions')).toEqual({ contract_no: READY });
    await sim.back();
    await signer.getByRole('button', { name: '《合同条款》' }).click();
    await shown(sim, TERMS);
    await expect.poll(() => paramsOf(sim, TERMS)).toEqual({ contract_no: READY });
    await handled(signer);
    expect(await standin.requests('/app/contract/precontractmail')).toEqual([]);
    // The one delivery is the event fired above. A second one would mean that the signer page had
    // reported a mail of its own.
    await expect.poll(() => delivered(sim, 'contract')).toEqual([DETAIL]);
  });
});

test.describe('contract terms', () => {
  // The zoom is kept on the window's iframe in the outer page. A window that was never zoomed has
  // no such value and counts as 1.
  const zoomOf = (sim: Sim, id: string) => sim.page.locator(`iframe[data-window-id="${id}"]`).evaluate((f: HTMLIFrameElement) => Number(f.dataset.zoom ?? 1));

  /** pinches on window `id` with a trackpad (a wheel with ctrl) */
  async function pinch(sim: Sim, id: string, deltaY: number, times: number): Promise<void> {
    const box = (await sim.page.locator(`iframe[data-window-id="${id}"]`).boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so it is moved to the middle of the window
    // first. A negative `deltaY` zooms in and a positive one out.
    await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await sim.page.keyboard.down('Control');
    for (let i = 0; i < times; i++) await sim.page.mouse.wheel(0, deltaY);
    await sim.page.keyboard.up('Control');
  }

  test('one full-width picture per page in reply order; zooms to 3x and no further, and back to 1x', async ({ sim, standin }) => {
    const detail = await openDetail(sim, await openList(sim));
    await detail.getByRole('button', { name: '查看合同条款' }).click();
    const terms = await shown(sim, TERMS);
    await expect(terms.locator('.title')).toHaveText('查看合同条款');
    const pictures = terms.locator('#terms img');
    await expect(pictures).toHaveCount(3);
    // the pages sit under the contract's own random segment, in order
    const sources = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // Cutting off the fixed start of the address leaves the segment, a slash and the file name,
    // and the part before the slash is the segment. It differs between runs, so the test checks
    // its form and then builds the expected addresses from it.
    const segment = sources[0].slice(`${standin.url}/statics/data/nosign/`.length).split('/')[0];
    expect(segment).toMatch(/^[0-9a-f]{32}$/);
    expect(sources).toEqual([1, 2, 3].map((n) => `${standin.url}/statics/data/nosign/${segment}/${n}.svg`));
    // Gives false until the picture has loaded and then its own width, so this also makes sure
    // that the sizes measured below are final.
    await expect.poll(() => pictures.first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(750);
    const width = () => pictures.first().evaluate((i) => i.getBoundingClientRect().width);
    const normal = await width();
    expect(normal).toBeCloseTo(await terms.evaluate(() => document.documentElement.clientWidth), 0);

    // Three small steps must end strictly between 1 and 3, which shows that the zoom moves
    // gradually. The twenty large steps after it are far more than needed and must stop at exactly
    // 3.
    await pinch(sim, TERMS, -10, 3);
    await expect.poll(() => zoomOf(sim, TERMS)).toBeGreaterThan(1);
    await expect.poll(() => zoomOf(sim, TERMS)).toBeLessThan(3);
    await pinch(sim, TERMS, -200, 20);
    await expect.poll(() => zoomOf(sim, TERMS)).toBe(3);
    // The picture itself has to grow with the stored value. With 0 digits `toBeCloseTo` allows a
    // difference of less than half a pixel.
    await expect.poll(() => width()).toBeCloseTo(normal * 3, 0);
    // the zoomed page can be moved about
    expect(await terms.evaluate(() => document.documentElement.scrollWidth)).toBeGreaterThan(normal * 2);

    await pinch(sim, TERMS, 200, 30);
    await expect.poll(() => zoomOf(sim, TERMS)).toBe(1);
    await expect.poll(() => width()).toBeCloseTo(normal, 0);

    // two fingers spread apart zoom as well, within the same range
    await terms.evaluate(() => {
      // The touches are built inside the page, because the target must be an element of its own
      // document. The fingers start 40 pixels apart, at 130 and 170, then go to 80, twice the
      // distance, and to 800, twenty times. Starting from zoom 1, the last move must be held at 3.
      const touch = (id: number, x: number, y: number) => new Touch({ identifier: id, target: document.body, clientX: x, clientY: y });
      const send = (type: string, a: number, b: number) =>
        document.body.dispatchEvent(new TouchEvent(type, { touches: [touch(1, 150 - a, 300), touch(2, 150 + b, 300)], bubbles: true, cancelable: true }));
      send('touchstart', 20, 20);
      send('touchmove', 40, 40);
      send('touchmove', 400, 400);
    });
    await expect.poll(() => zoomOf(sim, TERMS)).toBe(3);

    // other windows keep their fixed scale
    await sim.back();
    await expect.poll(() => isOpen(sim, TERMS)).toBe(false);
    // The same gesture on the detail, with steps large enough that a window with zoom would
    // visibly change.
    await pinch(sim, DETAIL, -200, 5);
    // read once the wheel has been handled: at once, a zoom still to come would pass unseen
    await handled(detail);
    expect(await zoomOf(sim, DETAIL)).toBe(1);
    expect(await detail.evaluate(() => document.body.style.transform)).toBe('');
  });

  test('a failed request leaves the page empty; suffixes that are not texts are left out', async ({ sim, standin }) => {
    const detail = await openDetail(sim, await openList(sim));
    await standin.override({ path: '/app/contracts/contracts_image', reply: { code: 200, msg: '', data: ['/a.svg', 5, null, { src: 'x' }, 'javascript:alert(1)'] } });
    await detail.getByRole('button', { name: '查看合同条款' }).click();
    const terms = await shown(sim, TERMS);
    // Two of the five entries are texts, and just these become pictures. The number, the null and
    // the object are left out without spoiling the rest.
    await expect(terms.locator('#terms img')).toHaveCount(2);
    for (const src of await terms.locator('#terms img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
      expect(src.startsWith(`${standin.url}/statics/data/nosign`)).toBe(true);
    }
    await sim.back();
    // Set between closing and reopening the terms: the page asks for its pictures again at each
    // opening, so the second opening meets the failure.
    await standin.override({ path: '/app/contracts/contracts_image', reply: { code: 500, msg: '读取失败', data: null } });
    await detail.getByRole('button', { name: '查看合同条款' }).click();
    const again = await shown(sim, TERMS);
    await expect.poll(() => sim.toasts()).toContain('读取失败');
    // Checked after the toast, when the failed reply has been handled. None of the pictures from
    // the first opening may come back.
    await expect(again.locator('#terms')).toBeEmpty();
  });
});
