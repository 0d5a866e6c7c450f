// The verification pages: the hub, the personal proof, the company list, the
// mailbox steps and the legal-person proof, against the stand-in.
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, pauseSoon, SHOW_TIMEOUT, type Sim, test } from './fixtures';
import { openAs } from './open-as';
import { choosePhoto } from './robustness-table';
import { handled } from './handled';

/**
 * These strings serve as window ids as well as paths, and windows are looked up by exact text. A
 * page opened as "pages/certification/..." is therefore a different window from the one opened as
 * "../../pages/certification/...", and some tests below rely on that difference.
 */
const HUB = '../../pages/certification/certification';
const PERSONAL = '../../pages/certification/personal_certificate';
const LIST = '../../pages/certification/enterprise_certification';
const STEP1 = '../../pages/certification/email_authentication';
const STEP2 = '../../pages/certification/email_certification';
const LEGAL = '../../pages/certification/legalpersoncertificate';
/**
 * The company expected for mailboxes at qiming-office.cn. The e-mail tests look for this name
 * although none of them types it on step 1.
 */
const QIMING = '深圳市启明办公设备有限公司';
/**
 * Seventeen digits and a capital X, 18 characters in all, which the forms accept. The malformed
 * numbers in the personal test are variations of this one.
 */
const ID_OK = '44030119900101002X';


/** the page of window `id` once it is shown */
async function shown(sim: Sim, id: string): Promise<Frame> {
  // While the window does not exist the value is undefined, and while it is loading behind another
  // page `hidden` may be true. Neither equals false, so the poll goes on until the window exists
  // and is in view, and the frame is asked for after that.
  await expect.poll(async () => (await sim.windows()).find((w) => w.id === id)?.hidden, { timeout: SHOW_TIMEOUT }).toBe(false);
  return sim.frame(id);
}

/** stops the page's clock where it stands (installed before the launch) */
async function pause(page: Page): Promise<void> {
  await pauseSoon(page, 100);
}

/** each text typed and sent gets `warning`, and the input is emptied and focused, the button disabled */
async function refused(sim: Sim, input: Locator, button: Locator, texts: string[], warning: string): Promise<void> {
  for (const [i, text] of texts.entries()) {
    await input.fill(text);
    await button.click();
    // The toasts add up over the whole run, so the count has to grow by one for each text: the
    // third entry must bring it to 3. This needs a `warning` that was not shown before the call.
    // The text serves as the failure message, cut to 40 characters because some inputs are 10,000
    // long.
    await expect.poll(async () => (await sim.toasts()).filter((t) => t === warning).length, text.slice(0, 40)).toBe(i + 1);
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    // The page has emptied the input, so its button goes grey again. The next round's `fill` must
    // enable it, since `click` without force waits for an enabled button.
    await expect(button).toBeDisabled();
  }
}

/**
 * opens the hub and waits until it is still: 500 ms after its state the me tab asks for its badge, and the waiting
 * dialog of that request takes any tap meanwhile
 */
async function openHub(sim: Sim, marker: Record<string, unknown> = {}): Promise<Frame> {
  const hub = await openAs(sim, HUB, 'pages/certification/certification', marker);
  // Waits for the delivered event itself and then for `still`, so that callers can tap at once.
  // Tests that count "contractsinfo" from the start open the hub with `openAs` instead, because
  // here one delivery has already happened.
  await expect.poll(() => events(sim, 'contractsinfo'), { timeout: SHOW_TIMEOUT }).toContain('wode');
  await sim.still();
  return hub;
}

/**
 * Keeps the order given by `windows()`. Several tests read the last id as the window in front, so
 * sorting or removing duplicates here would break them.
 */
const ids = async (sim: Sim) => (await sim.windows()).map((w) => w.id);
const isOpen = async (sim: Sim, id: string) => (await ids(sim)).includes(id);
/**
 * Covers the whole journal since the launch, not a part of it, so a second notice shows as
 * ['wode', 'wode']. Undelivered events are left out, and the result holds the targets in order of
 * delivery.
 */
const events = async (sim: Sim, name: string) => (await sim.journal('event')).filter((e) => e.name === name && e.delivered).map((e) => e.target);

/** the "init" and "contracts_info" page events delivered since `since` entries of the journal */
async function notices(sim: Sim, since: number): Promise<string[]> {
  // `since` is a length of the unfiltered event journal, so the slice has to come before the
  // filter. With since = 12 and three matching entries, slicing after the filter would drop all
  // three.
  return (await sim.journal('event'))
    .slice(since)
    .filter((e) => e.delivered && (e.name === 'init' || e.name === 'contracts_info'))
    .map((e) => `${e.name}@${e.target}`);
}

/** an empty-bodied fire from the page's own window, for pages that listen */
async function fire(page: Page, id: string, name: string): Promise<boolean> {
  // The callback is serialized and runs in the browser, where it cannot see this function's
  // variables. That is why the id and the name travel as an argument and `__host` is described in
  // a cast. The boolean is the host's own answer, which some callers check to be sure that the
  // event arrived.
  return page.evaluate(
    ([i, n]) => (window as unknown as { __host: { windows: { fire(id: string, name: string, d: string): boolean } } }).__host.windows.fire(i, n, '{}'),
    [id, name] as const,
  );
}

test.describe('hub', () => {
  // Each row holds the account, its state and the text of the personal card. The state appears in
  // the test title alone: the server derives it from the account, so changing the digits here
  // changes no expectation.
  const cases: [string, string, string | null][] = [
    ['13800000002', '000', '立即认证'],
    ['13800000003', '100', '已认证'],
    ['13800000001', '112', '已认证'],
  ];
  for (const [mobile, state, action] of cases) {
    test(`state "${state}": the personal card shows ${action}; the rights table comes from the server`, async ({ sim, page }) => {
      // The fake clock has to be in place before the app loads, otherwise timers the pages have
      // already started would run on real time and `runFor` could not move them.
      await page.clock.install();
      await sim.launchAs(mobile);
      await sim.open('pages/card/my_information');
      const info = await sim.frame('pages/card/my_information');
      await pause(page);
      // the clock stands still until the state is drawn, so that its 500 ms count from the answer
      await info.getByRole('button', { name: '实名认证' }).click();
      // `expect.poll` runs in the test process on real time, so waiting works as usual while the
      // page's clock stands still.
      const hub = await shown(sim, HUB);
      await expect(hub.locator('#personal-action')).toHaveText(action!);
      // An unproven account gets a button inside the card, while "已认证" is plain text with nothing
      // to tap.
      await expect(hub.locator('#personal-action button')).toHaveCount(action === '立即认证' ? 1 : 0);
      await expect(hub.locator('#rights tr')).toHaveCount(4);
      await expect(hub.locator('#rights tr').first()).toHaveText(/未认证\s*0\s*2\s*1/);
      await expect(hub.locator('#rights tr').first().locator('td').first()).toHaveClass(/none/);
      await expect(hub.locator('#rights tr').nth(3).locator('td').first()).not.toHaveClass(/none/);
      // "contractsinfo" reaches the me tab 500 ms after the state's answer
      await expect.poll(() => events(sim, 'contractsinfo')).toEqual([]);
      // 499 ms and then 2 ms bracket the delay: at 499 the me tab has heard nothing, at 501 it has
      // been told once. A delay changed to 400 ms or 600 ms would fail one of the two checks.
      await page.clock.runFor(499);
      await expect.poll(() => events(sim, 'contractsinfo')).toEqual([]);
      await page.clock.runFor(2);
      await expect.poll(() => events(sim, 'contractsinfo')).toEqual(['wode']);
    });
  }

  test('a state not "0" or "1" at first shows no action; a failed state still tells the me tab', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    // The state's first character is "2", which matches neither of the two known cases, so the
    // card stays empty. Both overrides must be set before the hub opens, because it asks for state
    // and rights while loading.
    await standin.override({ path: '/app/approve/is_approve', reply: { code: 200, msg: '', data: '200' } });
    await standin.override({ path: '/app/approve/permission', reply: { code: 500, msg: '<b>表</b>暂不可用', data: null } });
    const hub = await openAs(sim, HUB, 'pages/certification/certification');
    // The message carries markup and is expected letter for letter, so the toast must show server
    // text as text.
    await expect.poll(() => sim.toasts()).toContain('<b>表</b>暂不可用');
    await expect(hub.locator('#personal-action')).toBeEmpty();
    await expect(hub.locator('#rights tr')).toHaveCount(0);
    await expect.poll(() => events(sim, 'contractsinfo')).toEqual(['wode']);
    // "contracts_info" makes the hub ask for its state again. This time the request is refused,
    // and the second "wode" below shows that the me tab is told after a failure as well.
    await standin.override({ path: '/app/approve/is_approve', reply: { code: 400, msg: '稍后再试', data: null } });
    expect(await fire(sim.page, HUB, 'contracts_info')).toBe(true);
    await expect.poll(() => sim.toasts()).toContain('稍后再试');
    await expect.poll(() => events(sim, 'contractsinfo')).toEqual(['wode', 'wode']);
  });

  const forwarding: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['friends and befrom', { friends: 'friends', time: 'pages/card_new/friends_info?time=5', befrom: 'release' }, { friends: 'friends', time: 'pages/card_new/friends_info?time=5' }],
    ['details only', { details: 'x' }, { details: 'details' }],
    ['befrom', { befrom: 'x' }, { befrom: 'release' }],
    ['no marker', {}, {}],
  ];
  // A marker is passed on in a fixed form rather than as given: `details: 'x'` arrives as
  // 'details' and `befrom: 'x'` as 'release'. `friends` wins over `befrom`, which is then dropped,
  // and `time` goes along unchanged. An empty marker must arrive as an empty object, since
  // `toEqual` would report extra keys.
  for (const [name, given, passed] of forwarding) {
    test(`forwards the marker to both next pages: ${name}`, async ({ sim }) => {
      await sim.launchAs('13800000002');
      const hub = await openHub(sim, given);
      await hub.getByRole('button', { name: '立即认证' }).click();
      await shown(sim, PERSONAL);
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === PERSONAL)?.params).toEqual(passed);
      await sim.back();
      // The personal page lies over the hub, so its window must be gone before the hub's other
      // button can be tapped.
      await expect.poll(() => isOpen(sim, PERSONAL)).toBe(false);
      await hub.getByRole('button', { name: '立即添加' }).click();
      await expect.poll(async () => (await sim.windows()).find((w) => w.id === LIST)?.params).toEqual(passed);
    });
  }
});

test.describe('personal proof', () => {
  // marker given to the hub, the ids that must get "init", a window under another id that gets nothing
  const OPEN = ['friends_info', '../../pages/card_new/friends_info', 'pages/card_new/friends_info', 'pages/release/release', '../../pages/release/release', '../../pages/release/details', 'pages/release/details', '../release/details', 'card?time=77', 'pages/release/details?x=1', 'faxian'];
  const markers: [string, Record<string, unknown>, string[]][] = [
    ['friends with time', { friends: 'friends', time: 'card?time=77' }, ['init@friends_info', 'init@../../pages/card_new/friends_info', 'init@pages/card_new/friends_info', 'init@card?time=77']],
    ['friends without time', { friends: 'friends' }, ['init@friends_info', 'init@../../pages/card_new/friends_info', 'init@pages/card_new/friends_info']],
    ['befrom', { befrom: 'release' }, ['init@pages/release/release', 'init@../../pages/release/release']],
    ['details', { details: 'details' }, ['init@../../pages/release/details', 'init@pages/release/details', 'init@../release/details']],
    ['none', {}, [`contracts_info@${HUB}`]],
  ];
  // Every run opens the same set of windows and compares the complete list of notices, so a notice
  // to a wrong id fails as surely as a lost one. "pages/release/details?x=1" appears in none of
  // the expected lists: an id with a query is not matched by its path. "card?time=77" is told in
  // one case, because there `time` names it exactly.
  for (const [name, marker, expected] of markers) {
    test(`seed account 13800000002, marker ${name}: the origin is told, the page closes 1000 ms later`, async ({ sim, standin, page }) => {
      await page.clock.install();
      await sim.launchAs('13800000002');
      // All these windows load the same unrelated page, because the id alone decides who is told.
      // "faxian" is left out here and in the closing check, as this test does not open it.
      for (const id of OPEN.filter((i) => i !== 'faxian')) await openAs(sim, id, 'pages/other/about');
      const hub = await openHub(sim, marker);
      await hub.getByRole('button', { name: '立即认证' }).click();
      const form = await shown(sim, PERSONAL);
      await expect(form.locator('#mobile')).toHaveText('13800000002');
      const submit = form.getByRole('button', { name: '提交' });
      await form.getByPlaceholder('请输入姓名').fill('王小雨');
      // A name alone is not enough: the button stays grey until both fields hold text.
      await expect(submit).toBeDisabled();
      await form.getByPlaceholder('请输入身份证号码').fill(ID_OK);
      await expect(submit).toBeEnabled();
      // Taken after all windows are open and just before the submit, so events caused by the
      // set-up do not count.
      const since = (await sim.journal('event')).length;
      await pause(page);
      await submit.click();
      await expect.poll(() => sim.toasts()).toContain('认证成功');
      // The order of the targets is part of the expectation. Without a marker the hub is the one
      // that gets told, by "contracts_info" instead of "init".
      await expect.poll(() => notices(sim, since)).toEqual(expected);
      const [sent] = await standin.requests('/app/approve/personal');
      expect(sent.body).toMatchObject({ idCard: ID_OK, mobile: '13800000002', name: '王小雨' });
      // a tap while the page waits to close sends nothing
      await submit.click();
      // 990 ms and then 20 ms bracket the 1000 ms delay: at 990 the page is still open, at 1010 it
      // is gone. The clock was paused before the tap, so the delay counts from a known point.
      await page.clock.runFor(990);
      await expect.poll(() => isOpen(sim, PERSONAL)).toBe(true);
      await page.clock.runFor(20);
      await expect.poll(() => isOpen(sim, PERSONAL)).toBe(false);
      await expect.poll(() => standin.requests('/app/approve/personal')).toHaveLength(1);
      // only its own window closed
      for (const id of [...OPEN.filter((i) => i !== 'faxian'), HUB]) await expect.poll(() => isOpen(sim, id), { message: id }).toBe(true);
      // Told by "contracts_info", the hub asks for its state again and redraws its card. With a
      // marker the notice goes to the origin instead, so the hub keeps the old "立即认证" although the
      // proof has succeeded.
      if (name === 'none') {
        await expect(hub.locator('#personal-action')).toHaveText('已认证');
        // the hub's new state reaches the me tab's badge 500 ms later
        await page.clock.runFor(600);
        await expect((await sim.frame('wode')).locator('#badge')).toHaveAttribute('src', 'img/certification/personal_certificate.png');
      } else await expect(hub.locator('#personal-action')).toHaveText('立即认证');
    });
  }

  test('odd ID numbers get the warning and are cleared; an empty name sends nothing; a refusal keeps the fields', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    const form = await openAs(sim, PERSONAL, 'pages/certification/personal_certificate');
    const name = form.getByPlaceholder('请输入姓名');
    const id = form.getByPlaceholder('请输入身份证号码');
    const submit = form.getByRole('button', { name: '提交' });
    await id.fill(ID_OK);
    // `force` is needed because a normal click would wait for the grey button to become enabled.
    // The request count further down shows that this tap sent nothing.
    await submit.click({ force: true });
    // The name must be filled before `refused` runs. It clicks without force, and with an empty
    // name the button would stay disabled and the click would time out.
    await name.fill('王小雨');
    // In order: 16 digits, a wrong final letter, 19 characters, a leading space, an inner space,
    // full-width characters, an oversized text and markup. The spaces show that the input is
    // checked as typed, without trimming.
    const odd = ['4403011990010100', '44030119900101002Y', '44030119900101002xx', ' 44030119900101002X', '4403011990 0101002X', '４４０３０１１９９００１０１００２Ｘ', '1'.repeat(10_000), '<b>440301199001010021</b>'];
    await refused(sim, id, submit, odd, '身份证格式错误！');
    // A refusal by the server differs from a failed format check: the message is shown, but both
    // fields keep their text so that the user can correct them.
    await standin.override({ path: '/app/approve/personal', reply: { code: 400, msg: '<i>姓名</i>与证件不符', data: null } });
    await id.fill(ID_OK);
    await submit.click();
    await expect.poll(() => sim.toasts()).toContain('<i>姓名</i>与证件不符');
    // answered after every earlier tap had been handled: that tap alone was sent
    expect(await standin.requests('/app/approve/personal')).toHaveLength(1);
    await expect(id).toHaveValue(ID_OK);
    await expect(name).toHaveValue('王小雨');
    await expect.poll(() => isOpen(sim, PERSONAL)).toBe(true);
  });
});

test.describe('company list', () => {
  // The rows mix the shapes a field can take. `source` comes as a number and as a string, and a
  // proof id may be null or absent, both meaning not proven. `ma_id` stands for the mailbox proof
  // and `leg_id` for the legal-person proof. With both present the two buttons merge into a single
  // inactive one.
  const ROWS = [
    { cp_name: '无证明公司', source: 0 },
    { cp_name: '<b>法人</b>公司', source: 1, leg_id: 'l1', ma_id: null },
    { cp_name: '邮箱公司', source: '1', ma_id: 'm1' },
    { cp_name: '两证公司', source: 0, ma_id: 'm2', leg_id: 'l2' },
  ];

  test('the four proof states, the badge of source 0, and where each active button leads', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    await standin.override({ path: '/app/approve/cp_info_new', reply: { code: 200, msg: '', data: ROWS } });
    // Opened under the id without "../../", so this window is not the one `LIST` names.
    const list = await openAs(sim, 'pages/certification/enterprise_certification', 'pages/certification/enterprise_certification', { faxian: 'faxian' });
    const rows = list.locator('.company');
    await expect(rows).toHaveCount(4);
    // Reads all rows in one pass inside the browser, so the comparison sees a single moment.
    // `textContent` gives the name with its "<b>" intact, which holds if the page inserted it as
    // text rather than markup.
    const states = await rows.evaluateAll((els) =>
      els.map((el) => ({
        name: el.querySelector('.company-name')!.textContent,
        badge: el.querySelector('.company-name img') !== null,
        buttons: [...el.querySelectorAll('button')].map((b) => `${b.textContent}${b.classList.contains('inactive') ? '(off)' : ''}`),
      })),
    );
    expect(states).toEqual([
      { name: '无证明公司', badge: true, buttons: ['邮箱认证', '法人认证'] },
      { name: '<b>法人</b>公司', badge: false, buttons: ['邮箱认证', '法人已认证(off)'] },
      { name: '邮箱公司', badge: false, buttons: ['邮箱已认证(off)', '法人认证'] },
      { name: '两证公司', badge: true, buttons: ['已认证(off)'] },
    ]);
    // inactive buttons do nothing
    await rows.nth(3).getByRole('button').click({ force: true });
    await rows.nth(1).getByRole('button', { name: '法人已认证' }).click({ force: true });
    // a row button passes the company's name and the forwarded marker
    await rows.nth(1).getByRole('button', { name: '邮箱认证' }).click();
    await shown(sim, STEP1);
    // opened after the inactive taps had been handled: they opened nothing
    expect(await ids(sim)).not.toContain(LEGAL);
    // The marker given as `faxian: 'faxian'` travels on as `faxian: 'details'`; the key tells the
    // origin from the plain `details` marker.
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === STEP1)?.params).toEqual({ cp_name: '<b>法人</b>公司', faxian: 'details' });
    await sim.back();
    await expect.poll(() => isOpen(sim, STEP1)).toBe(false);
    await list.getByRole('button', { name: '法人认证' }).first().click();
    // The legal-person page gets the marker alone. The company's name is not passed, unlike with
    // the mailbox button above.
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === LEGAL)?.params).toEqual({ faxian: 'details' });
  });

  test('the seed account 13800000001 lists its proven companies; "init" reloads the list', async ({ sim, standin }) => {
    await sim.launchAs('13800000001');
    const list = await openAs(sim, LIST, 'pages/certification/enterprise_certification');
    await expect(list.locator('.company')).toHaveCount(3);
    await expect(list.locator('.company').nth(2)).toContainText(QIMING);
    await standin.override({ path: '/app/approve/cp_info_new', reply: { code: 200, msg: '', data: [ROWS[3]] } });
    expect(await fire(sim.page, LIST, 'init')).toBe(true);
    await expect(list.locator('.company')).toHaveCount(1);
    // A failed reload must not empty the list: the one row from the previous answer stays while
    // the message is shown.
    await standin.override({ path: '/app/approve/cp_info_new', reply: { code: 500, msg: '出错了', data: null } });
    await fire(sim.page, LIST, 'init');
    await expect.poll(() => sim.toasts()).toContain('出错了');
    await expect(list.locator('.company')).toHaveCount(1);
  });
});

/** types the mailbox on step 1 and asks for the code */
async function askCode(step1: Frame, mail: string): Promise<void> {
  // Returns right after the tap without waiting for the answer. The caller waits for what it
  // expects, which is step 2 after a success and the popover or a toast after a failure.
  await step1.getByPlaceholder('请输入公司域名邮箱').fill(mail);
  await step1.getByRole('button', { name: '获取验证码' }).click();
}

test.describe('e-mail proof', () => {
  test('without a marker: the list reloads, step 1 is cleared and the list comes back 1500 ms later; the badge follows', async ({ sim, standin, page }) => {
    await page.clock.install();
    await sim.launchAs('13800000002');
    await sim.open('pages/card/my_information');
    await (await sim.frame('pages/card/my_information')).getByRole('button', { name: '实名认证' }).click();
    // The hub is reached by a tap from the card page here, so `openHub` cannot be used and its two
    // waits are repeated by hand.
    const hub = await shown(sim, HUB);
    // the me tab's badge request, 500 ms after the hub's state, masks the screen for a moment
    await expect.poll(() => events(sim, 'contractsinfo'), { timeout: SHOW_TIMEOUT }).toContain('wode');
    await sim.still();
    await hub.getByRole('button', { name: '立即添加' }).click();
    const list = await shown(sim, LIST);
    await expect(list.locator('.company')).toHaveCount(0);
    await list.locator('#way-email').click();
    const step1 = await shown(sim, STEP1);
    const button = step1.getByRole('button', { name: '获取验证码' });
    await expect(button).toBeDisabled();
    await askCode(step1, 'wang@qiming-office.cn');
    const step2 = await shown(sim, STEP2);
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === STEP2)?.params).toEqual({ email: 'wang@qiming-office.cn', cpnema: QIMING });
    const [asked] = await standin.requests('/app/approve/mail_code');
    // Step 1 was opened from the list without a company, so the request names none. The name in
    // step 2's parameters therefore has to come from the answer to this request.
    expect(asked.body).toHaveProperty('cp_name', null);
    await expect(step2.locator('#company')).toHaveText(QIMING);
    await expect(step2.getByPlaceholder('请输入验证码')).toBeFocused();
    const submit = step2.getByRole('button', { name: '提交' });
    await expect(submit).toBeDisabled();
    // a wrong code keeps the page and its input
    await step2.getByPlaceholder('请输入验证码').fill('12');
    await submit.click();
    await expect.poll(() => sim.toasts()).toContain('验证码错误或已过期');
    const [{ code }] = await standin.codes('wang@qiming-office.cn');
    await step2.getByPlaceholder('请输入验证码').fill(code);
    const since = (await sim.journal('event')).length;
    await pause(page);
    await submit.click();
    await expect.poll(() => sim.toasts()).toContain('邮箱验证成功！');
    // This poll takes every event since the submit, unfiltered, so it also shows that nothing else
    // was fired. Step 1 receives "close" but is not closed: it empties its input, and its window
    // is still among the open ones further down.
    await expect
      .poll(async () => (await sim.journal('event')).slice(since).map((e) => `${e.name}@${e.target}`))
      .toEqual([`init@${LIST}`, 'contractsinfo@wode', `close@${STEP1}`]);
    await expect(step1.getByPlaceholder('请输入公司域名邮箱')).toHaveValue('');
    await expect(list.locator('.company')).toHaveText(/邮箱已认证\s*法人认证/);
    await submit.click();
    // 1490 ms and then 20 ms bracket the 1500 ms delay. The windows stay open, and what changes is
    // the one in front: step 2 before, the list after. The extra tap just above sends nothing, so
    // the confirm requests stay at two, the wrong code and the right one.
    await page.clock.runFor(1490);
    await expect.poll(async () => (await ids(sim)).at(-1)).toBe(STEP2);
    await page.clock.runFor(20);
    await expect.poll(async () => (await ids(sim)).at(-1)).toBe(LIST);
    await expect.poll(() => ids(sim)).toEqual(expect.arrayContaining([HUB, STEP1, STEP2]));
    await expect.poll(() => standin.requests('/app/approve/mail_code_confirm')).toHaveLength(2);
    await expect((await sim.frame('wode')).locator('#badge')).toHaveAttribute('src', 'img/certification/enterprise_certification.png');
  });

  test('with a marker: the origin is told and every verification window of the chain closes', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    // The first three ids are the ones the `details` marker addresses. The plain "details" window
    // is there to show that it gets no notice.
    for (const id of ['../../pages/release/details', 'pages/release/details', '../release/details', 'details']) await openAs(sim, id, 'pages/other/about');
    await openAs(sim, PERSONAL, 'pages/certification/personal_certificate');
    const hub = await openHub(sim, { details: 'details' });
    await hub.getByRole('button', { name: '立即添加' }).click();
    const list = await shown(sim, LIST);
    await list.locator('#way-email').click();
    await askCode(await shown(sim, STEP1), 'li@QIMING-office.cn');
    await shown(sim, STEP2);
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === STEP2)?.params).toEqual({ email: 'li@QIMING-office.cn', cpnema: QIMING, details: 'details' });
    const step2 = await shown(sim, STEP2);
    // The address was typed with capitals and reaches step 2 as typed, but its code is looked up
    // in lower case.
    const [{ code }] = await standin.codes('li@qiming-office.cn');
    await step2.getByPlaceholder('请输入验证码').fill(code);
    const since = (await sim.journal('event')).length;
    await step2.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => sim.toasts()).toContain('邮箱验证成功！');
    await expect.poll(() => notices(sim, since)).toEqual(['init@../../pages/release/details', 'init@pages/release/details', 'init@../release/details']);
    await expect.poll(() => ids(sim)).not.toContain(STEP2);
    const left = await ids(sim);
    for (const id of [HUB, LIST, STEP1]) expect(left).not.toContain(id);
    // The personal page is a verification page too, yet it is not part of the mailbox chain and
    // must stay, as must the origin's windows.
    for (const id of [PERSONAL, 'details', 'pages/release/details']) expect(left).toContain(id);
  });

  test('a second mailbox through the list: fresh steps with their own company, after a first step 2 shown again works', async ({ sim, standin, page }) => {
    await page.clock.install();
    await sim.launchAs('13800000002');
    const list = await openAs(sim, LIST, 'pages/certification/enterprise_certification');
    await list.locator('#way-email').click();
    await askCode(await shown(sim, STEP1), 'wang@qiming-office.cn');
    const first = await shown(sim, STEP2);
    const [{ code: firstCode }] = await standin.codes('wang@qiming-office.cn');
    await first.getByPlaceholder('请输入验证码').fill(firstCode);
    await pause(page);
    await first.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => sim.toasts()).toContain('邮箱验证成功！');
    await page.clock.runFor(1510);
    await expect.poll(async () => (await ids(sim)).at(-1)).toBe(LIST);
    // The clock was paused for the check of the delay. Without resuming it, timers that the next
    // steps depend on would not run.
    await page.clock.resume();
    // backed out of the list, the first step 2 is in front again and its "提交" sends
    await sim.back();
    await expect.poll(async () => (await ids(sim)).at(-1)).toBe(STEP2);
    await first.getByPlaceholder('请输入验证码').fill('000000');
    await first.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => sim.toasts()).toContain('验证码错误或已过期');
    // One request from the successful submit and one from the wrong code just sent. The second
    // shows that the page takes taps again after the list has come over it.
    await expect.poll(() => standin.requests('/app/approve/mail_code_confirm')).toHaveLength(2);

    // through the list again: both old steps go, the new ones carry the second mailbox and its company
    const again = await openAs(sim, LIST, 'pages/certification/enterprise_certification');
    await again.locator('#way-email').click();
    const step1 = await shown(sim, STEP1);
    // Checked while the new step 1 is in front and before a code is asked for, so the old step 2
    // must have gone by then and not merely be replaced later. A kept one would still carry the
    // first mailbox and company.
    expect((await sim.windows()).filter((w) => w.id === STEP2)).toEqual([]);
    await askCode(step1, 'li@lingjie-tech.cn');
    const second = await shown(sim, STEP2);
    expect((await sim.windows()).find((w) => w.id === STEP2)?.params).toEqual({ email: 'li@lingjie-tech.cn', cpnema: '深圳市零界科技有限公司' });
    await expect(second.locator('#company')).toHaveText('深圳市零界科技有限公司');
    const [{ code }] = await standin.codes('li@lingjie-tech.cn');
    await second.getByPlaceholder('请输入验证码').fill(code);
    await second.getByRole('button', { name: '提交' }).click();
    await expect.poll(async () => (await sim.toasts()).filter((t) => t === '邮箱验证成功！').length).toBe(2);
    // The order shows which page sent each request: twice the first step 2, then the new one with
    // its own mailbox.
    expect((await standin.requests('/app/approve/mail_code_confirm')).map((r) => r.body?.mail)).toEqual([
      'wang@qiming-office.cn',
      'wang@qiming-office.cn',
      'li@lingjie-tech.cn',
    ]);
    await expect(again.locator('.company')).toHaveCount(2);
  });

  test('step 1: odd addresses are cleared, 909 and 911 show their text, other failures the popover', async ({ sim, standin }) => {
    await sim.launchAs('13800000002');
    const step1 = await openAs(sim, STEP1, 'pages/certification/email_authentication', { cp_name: QIMING, friends: 'friends', time: 't' });
    const input = step1.getByPlaceholder('请输入公司域名邮箱');
    const button = step1.getByRole('button', { name: '获取验证码' });
    // In order: two dots in a row, a dot before the @, an underscore in the domain, a domain
    // without a dot, a leading space, a full-width letter, an oversized text and markup. All are
    // turned down in the page, so the request count below stays at zero.
    const odd = ['a..b@qiming-office.cn', 'a.@qiming-office.cn', 'a@qiming_office.cn', 'a@qimingoffice', ' a@qiming-office.cn', 'ａ@qiming-office.cn', `${'a'.repeat(10_000)}@x`, '<b>a@qiming-office.cn</b>'];
    await refused(sim, input, button, odd, '邮箱地址不正确！');
    await handled(step1);
    expect(await standin.requests('/app/approve/mail_code')).toHaveLength(0);

    const popover = step1.locator('#mail-popover');
    // a public mailbox: the server's failure leads to the popover, never a toast of its own
    await askCode(step1, 'wang@qq.com');
    await expect(popover).toBeVisible();
    await expect(popover).toContainText('邮箱域名备案信息不符');
    await expect(popover.locator('img')).toHaveAttribute('src', /emailerror\.png$/);
    await popover.getByRole('button', { name: '重新填写' }).click();
    await expect(popover).toBeHidden();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    // a failure on the way: the network message, then the popover
    await standin.override({ path: '/app/approve/mail_code', status: 500, raw: 'down' });
    await askCode(step1, 'wang@qiming-office.cn');
    await expect(popover).toBeVisible();
    await expect.poll(() => sim.toasts()).toContain('网络异常，请稍后再试');
    await popover.getByRole('button', { name: '去法人认证' }).click();
    await expect(popover).toBeHidden();
    await shown(sim, LEGAL);
    // `type` marks that the page was reached from the popover. The `friends` and `time` that step
    // 1 was opened with do not go along.
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === LEGAL)?.params).toEqual({ cp_name: QIMING, type: 'legalperson' });
    await sim.back();
    await expect.poll(() => isOpen(sim, LEGAL)).toBe(false);
    // a code, then a second request for the same mailbox within 60 s: 911 and its text
    await askCode(step1, 'wang@qiming-office.cn');
    await shown(sim, STEP2);
    await sim.back();
    await expect.poll(() => isOpen(sim, STEP2)).toBe(false);
    // Earlier toasts are still in the list, so the checks below compare just what was added after
    // this point.
    const toastsBefore = (await sim.toasts()).length;
    // Nothing is typed again: after coming back from step 2 the input still holds the mailbox and
    // the button is enabled.
    await button.click();
    await expect.poll(async () => (await sim.toasts()).slice(toastsBefore)).toEqual(['验证码已发送，请60秒后再试']);
    await standin.override({ path: '/app/approve/mail_code', reply: { code: 909, msg: '该企业已完成邮箱认证', data: null } });
    await button.click();
    await expect.poll(async () => (await sim.toasts()).slice(toastsBefore)).toEqual(['验证码已发送，请60秒后再试', '该企业已完成邮箱认证']);
    await expect(popover).toBeHidden();
    // The five requests are the public mailbox, the HTTP 500, the code that was sent, the 911 and
    // the 909. The eight malformed addresses added none.
    await expect.poll(() => standin.requests('/app/approve/mail_code')).toHaveLength(5);
    const bodies = (await standin.requests('/app/approve/mail_code')).map((r) => r.body?.cp_name);
    expect(bodies).toEqual([QIMING, QIMING, QIMING, QIMING, QIMING]);
  });
});

/**
 * Pairs of placeholder and value. The order matters: one test matches the values by position with
 * the field names of the request, and another uses `slice(1)` to leave out the company's name.
 */
const FORM: [string, string][] = [
  ['企业名称', QIMING],
  ['纳税人识别码', '91440300MA5DQM8L2C'],
  ['法人姓名', '王小雨'],
  ['法人身份证号', ID_OK],
  ['法人手机号', '13800000002'],
];

/** fills the form and its three slots (licence twice) */
async function fillLegal(form: Frame, skip: string[] = []): Promise<void> {
  // Fields are skipped by their placeholder, which lets a test leave one empty and check that the
  // button stays grey. The photos are chosen in any case.
  for (const [hint, value] of FORM) if (!skip.includes(hint)) await form.getByPlaceholder(hint).fill(value);
  await choosePhoto(form, 'avatar');
  await choosePhoto(form, 'national');
  await choosePhoto(form, 'license');
  await choosePhoto(form, 'license');
}

test.describe('legal-person proof', () => {
  test('fields and files go in order; HTTP 500 and a failure code keep the form; success closes it 1000 ms later', async ({ sim, standin, page }) => {
    await page.clock.install();
    await sim.launchAs('13800000002');
    const form = await openAs(sim, LEGAL, 'pages/certification/legalpersoncertificate');
    const submit = form.getByRole('button', { name: '提交' });
    // All files and four of the five fields are present, so the missing mobile number alone keeps
    // the button disabled.
    await fillLegal(form, ['法人手机号']);
    await expect(submit).toBeDisabled();
    await submit.click({ force: true });
    await form.getByPlaceholder('法人手机号').fill('13800000002');
    await expect(submit).toBeEnabled();
    // a 16-digit number: the warning, the input cleared, a further tap sends nothing
    await form.getByPlaceholder('法人身份证号').fill('4403011990010100');
    await submit.click();
    await expect.poll(() => sim.toasts()).toContain('身份证格式错误！');
    await expect(form.getByPlaceholder('法人身份证号')).toHaveValue('');
    await expect(submit).toBeDisabled();
    await submit.click({ force: true });
    await form.getByPlaceholder('法人身份证号').fill(ID_OK);

    await standin.override({ path: '/app/approve/corporate_person', status: 500, raw: 'down' });
    await submit.click();
    await expect.poll(() => sim.toasts()).toContain('上传失败！');
    // answered after the taps on the grey button and the refused one had been handled: none of those was sent or warned again
    expect(await standin.requests('/app/approve/corporate_person')).toHaveLength(1);
    // Compares the complete list rather than looking for one entry, so a second format warning
    // from the forced tap would show up here.
    expect(await sim.toasts()).toEqual(['身份证格式错误！', '上传失败！']);
    await standin.override({ path: '/app/approve/corporate_person', reply: { code: 400, msg: '<b>资料</b>不全', data: null } });
    await submit.click();
    await expect.poll(() => sim.toasts()).toContain('<b>资料</b>不全');
    await expect(form.getByPlaceholder('企业名称')).toHaveValue(QIMING);

    await pause(page);
    await submit.click();
    await expect.poll(() => sim.toasts()).toContain('提交成功！');
    // Three requests: the HTTP 500, the refusal with code 400 and the success. The files were
    // chosen once at the start, so the loop below also shows that they are still sent after a
    // failure.
    const sent = await standin.requests('/app/approve/corporate_person');
    expect(sent).toHaveLength(3);
    for (const r of sent) {
      // `Object.keys` keeps the order in which the fields were read, so this checks their order as
      // well as their names. The file fields are compared in the same way.
      expect(Object.keys(r.body!)).toEqual(['company_name', 'credit_no', 'name', 'idCard', 'mobile']);
      expect(r.fileFields).toEqual(['national', 'avatar', 'license']);
      expect(r.headers.upload).toBe('1');
    }
    expect(sent[2].body).toEqual(Object.fromEntries(FORM.map(([, v], i) => [['company_name', 'credit_no', 'name', 'idCard', 'mobile'][i], v])));
    // the second licence photo replaced the first; the portrait side goes as `national`
    expect(sent[2].files.length).toBe(3);
    // One entry after three submits: the two failures did not notify the me tab.
    await expect.poll(() => events(sim, 'contractsinfo')).toEqual(['wode']);
    await submit.click();
    await page.clock.runFor(990);
    await expect.poll(() => isOpen(sim, LEGAL)).toBe(true);
    await page.clock.runFor(20);
    await expect.poll(() => isOpen(sim, LEGAL)).toBe(false);
    await expect.poll(() => standin.requests('/app/approve/corporate_person')).toHaveLength(3);
    // The me tab has been told and has asked again, but the submitted company is not yet approved,
    // so the badge stays at unauthenticated.
    await expect((await sim.frame('wode')).locator('#badge')).toHaveAttribute('src', 'img/certification/unauthenticated.png');

    // once reviewed, the company counts and the me tab shows it
    await standin.approve('13800000002', QIMING, '2');
    // The approval is set directly on the server and the app does not hear of it, so the me tab is
    // told by hand to ask again.
    await fire(page, 'wode', 'contractsinfo');
    await expect((await sim.frame('wode')).locator('#badge')).toHaveAttribute('src', 'img/certification/enterprise_certification.png');
  });

  test('from the mailbox popover (with `type`): the name is fixed, step 1 is cleared and the list comes back after 1000 ms', async ({ sim, standin, page }) => {
    await page.clock.install();
    await sim.launchAs('13800000002');
    // Gives the account a company with an approved legal-person proof before the list loads. That
    // yields one row whose mailbox button is still active.
    await standin.approve('13800000002', '深圳市零界科技有限公司', '2');
    const list = await openAs(sim, LIST, 'pages/certification/enterprise_certification');
    await expect(list.locator('.company')).toHaveCount(1);
    await list.locator('.company').getByRole('button', { name: '邮箱认证' }).click();
    const step1 = await shown(sim, STEP1);
    await askCode(step1, 'wang@nowhere.cn');
    await step1.getByRole('button', { name: '去法人认证' }).click();
    const form = await shown(sim, LEGAL);
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === LEGAL)?.params).toEqual({ cp_name: '深圳市零界科技有限公司', type: 'legalperson' });
    await expect(form.getByPlaceholder('企业名称')).toHaveValue('深圳市零界科技有限公司');
    await expect(form.getByPlaceholder('企业名称')).toHaveJSProperty('readOnly', true);
    // Puts text into step 1 while the form lies over it, so that the empty input checked after the
    // success proves that it was cleared.
    await step1.getByPlaceholder('请输入公司域名邮箱').fill('typed@example.cn');
    // The company's name is left out because its field is read-only here, and `fill` would wait
    // for it to become editable. The tax number is then replaced by the one used with this
    // company.
    for (const [hint, value] of FORM.slice(1)) await form.getByPlaceholder(hint).fill(value);
    await form.getByPlaceholder('纳税人识别码').fill('91440300MA5F8K2X1Q');
    await choosePhoto(form, 'avatar');
    await choosePhoto(form, 'national');
    await choosePhoto(form, 'license');
    // Taken before the submit that gets refused, so the event list below also shows that a refusal
    // fires nothing.
    const since = (await sim.journal('event')).length;
    await pause(page);
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => sim.toasts()).toContain('该企业已完成法人认证');
    await expect.poll(() => isOpen(sim, LEGAL)).toBe(true);
    // With the state back at "0" the company no longer counts as proven, and the same form, still
    // filled, is accepted on the second tap.
    await standin.approve('13800000002', '深圳市零界科技有限公司', '0');
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => sim.toasts()).toContain('提交成功！');
    await expect
      .poll(async () => (await sim.journal('event')).slice(since).map((e) => `${e.name}@${e.target}`))
      .toEqual([`init@${LIST}`, 'contractsinfo@wode', `close@${STEP1}`]);
    await expect(step1.getByPlaceholder('请输入公司域名邮箱')).toHaveValue('');
    // under review: no row
    await expect(list.locator('.company')).toHaveCount(0);
    await page.clock.runFor(1010);
    await expect.poll(async () => (await ids(sim)).at(-1)).toBe(LIST);
    // With `type` the list comes to the front and this page stays open behind it. Without `type`
    // the page closes itself, as the first test of this group shows.
    await expect.poll(() => isOpen(sim, LEGAL)).toBe(true);
  });

  test('kept open after a success with `type`, the page gives way to a fresh one from the list\'s "法人认证"', async ({ sim, standin, page }) => {
    await page.clock.install();
    await sim.launchAs('13800000002');
    const list = await openAs(sim, LIST, 'pages/certification/enterprise_certification');
    await list.locator('#way-email').click();
    const step1 = await shown(sim, STEP1);
    await askCode(step1, 'wang@nowhere.cn');
    await step1.getByRole('button', { name: '去法人认证' }).click();
    const kept = await shown(sim, LEGAL);
    // Step 1 was opened without a company here, so no `cp_name` is passed on. The name field stays
    // editable, and `fillLegal` can fill all five fields.
    expect((await sim.windows()).find((w) => w.id === LEGAL)?.params).toEqual({ type: 'legalperson' });
    await fillLegal(kept);
    await pause(page);
    await kept.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => sim.toasts()).toContain('提交成功！');
    // taps until the list has come over the page send nothing
    await kept.getByRole('button', { name: '提交' }).click();
    await page.clock.runFor(1010);
    await expect.poll(async () => (await ids(sim)).at(-1)).toBe(LIST);
    await expect.poll(() => isOpen(sim, LEGAL)).toBe(true);
    await page.clock.resume();

    await list.locator('#way-legal').click();
    const form = await shown(sim, LEGAL);
    // Exactly one window with empty parameters: the kept page, which carried `type`, is gone and
    // was not reused. That is why the name field below is empty and editable.
    expect((await sim.windows()).filter((w) => w.id === LEGAL).map((w) => w.params)).toEqual([{}]);
    await expect(form.getByPlaceholder('企业名称')).toHaveValue('');
    await expect(form.getByPlaceholder('企业名称')).toHaveJSProperty('readOnly', false);
    await fillLegal(form);
    // `fillLegal` has entered the first company, so its name and tax number are replaced to tell
    // the second request from the first.
    await form.getByPlaceholder('企业名称').fill('深圳市零界科技有限公司');
    await form.getByPlaceholder('纳税人识别码').fill('91440300MA5F8K2X1Q');
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(async () => (await sim.toasts()).filter((t) => t === '提交成功！').length).toBe(2);
    // Exactly two requests, which also shows that the extra tap on the kept page sent nothing.
    expect((await standin.requests('/app/approve/corporate_person')).map((r) => r.body?.company_name)).toEqual([QIMING, '深圳市零界科技有限公司']);
  });

  test('with a marker: the origin is told and the hub, the list and the page close', async ({ sim }) => {
    await sim.launchAs('13800000002');
    // Opened apart from the chain to show that this path leaves step 1 alone, whereas the mailbox
    // proof with a marker closes it.
    await openAs(sim, STEP1, 'pages/certification/email_authentication');
    const list = await openAs(sim, 'pages/certification/enterprise_certification', 'pages/certification/enterprise_certification', { faxian: 'faxian' });
    await list.locator('#way-legal').click();
    const form = await shown(sim, LEGAL);
    await fillLegal(form);
    const since = (await sim.journal('event')).length;
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => sim.toasts()).toContain('提交成功！');
    // the list passed `faxian` on (as "details"): the discover tab is told
    await expect.poll(() => notices(sim, since)).toEqual(['init@faxian']);
    await expect.poll(() => ids(sim)).not.toContain(LEGAL);
    const left = await ids(sim);
    // The list closes under the id it was opened with here, the one without "../../", so both
    // spellings have to be covered by the page.
    expect(left).not.toContain('pages/certification/enterprise_certification');
    expect(left).toContain(STEP1);
  });
});
