import type { Frame, Page } from '@playwright/test';
import { expect, pauseSoon, type Sim, type Standin, test } from './fixtures';
import { handled } from './handled';

const STEP1 = 'pages/password/change_password';
/**
 * This is the window id step 2 gets when step 1 opens it. Tests that open step 2 themselves pass
 * the full path and must look the window up by that path instead.
 */
const STEP2 = 'set_password';
/**
 * NEW starts without an account, so registration accepts it and a reset refuses it; SEED already
 * has one, so it is the other way round.
 */
const NEW = '13900000001';
const SEED = '13800000001';

const isOpen = async (sim: Sim, id: string) => (await sim.windows()).some((w) => w.id === id);
const bodies = async (standin: Standin, path: string) => (await standin.requests(path)).map((r) => r.body);

/** the latest code texted to `mobile`, once there is one */
async function codeFor(standin: Standin, mobile: string): Promise<string> {
  // The text goes out some time after the tap, so the list is polled first; reading it at once
  // could find it empty and make at(-1) undefined.
  await expect.poll(async () => (await standin.codes(mobile)).length).toBeGreaterThan(0);
  return (await standin.codes(mobile)).at(-1)!.code;
}

/**
 * Without a title in `params` step 1 has no mode to go by, so callers pass one.
 */
async function stepOne(sim: Sim, params: Record<string, unknown> = {}): Promise<Frame> {
  await sim.launch();
  await sim.started();
  await sim.open(STEP1, params);
  return sim.frame(STEP1);
}

/** the login page, and step 1 opened by its link */
async function fromLogin(sim: Sim, link: string): Promise<{ login: Frame; one: Frame }> {
  await sim.launch();
  await sim.started();
  await sim.open('login');
  const login = await sim.frame('login');
  await login.getByRole('link', { name: link }).click();
  const one = await sim.frame(STEP1);
  // The heading repeats the link's text, so waiting for it shows that the link's title has reached
  // the page before a test types anything.
  await expect(one.locator('#title')).toHaveText(link);
  return { login, one };
}

/** step 1 up to the opening of step 2 */
async function proveMobile(sim: Sim, frame: Frame, mobile: string): Promise<Frame> {
  await frame.getByPlaceholder('请输入注册的手机号码').fill(mobile);
  await frame.getByRole('button', { name: '获取验证码' }).click();
  // "60S" stands only for the first second of the countdown, and it appears only once the server
  // has accepted the request. A stopped page clock keeps the text there for as long as the check
  // needs.
  await expect(frame.locator('#get-code')).toHaveText('60S');
  await frame.getByPlaceholder('请输入验证码').fill(await codeFor(sim.standin, mobile));
  await frame.getByRole('button', { name: '提交' }).click();
  return sim.frame(STEP2);
}

/**
 * With `second` left out both inputs get the same password; give it only to test a mismatch.
 */
async function fillPasswords(frame: Frame, first: string, second = first): Promise<void> {
  await frame.getByPlaceholder('请输入6-20位新密码').fill(first);
  await frame.getByPlaceholder('再次输入新密码').fill(second);
}

/** a clock that stands still once the app has started */
async function stillClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await pauseSoon(page, 10);
}

test.describe('registration', () => {
  test('a new mobile registers end to end from the login page and logs in with it', async ({ sim, standin }) => {
    const { login, one } = await fromLogin(sim, '注册');
    await expect(one.locator('#picture')).toHaveAttribute('src', /img\/password\/register\.svg$/);
    // Two characters and an emoji with a skin tone come to 1 + 1 + 2 + 2 = 6 UTF-16 units. The
    // name is thus as long as the input's limit of 6 allows, and losing one unit would break the
    // emoji.
    await one.getByPlaceholder('请输入姓名').fill('赵六👍🏽');
    // Typed key by key so that the input's filter runs on each character: dropping "ab" and the
    // space from "139ab0000 0001" leaves 13900000001.
    await one.getByPlaceholder('请输入注册的手机号码').pressSequentially('139ab0000 0001');
    await expect(one.getByPlaceholder('请输入注册的手机号码')).toHaveValue(NEW);
    await one.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['短信已发送，请查收']);
    // toEqual allows no extra fields, so the name typed above must not travel with the request for
    // a code.
    await expect.poll(() => bodies(standin, '/app/password/gen_sms_code')).toEqual([{ mobile: NEW, type: 1, timestamp: expect.any(Number), api: '/app/password/gen_sms_code' }]);
    const code = await codeFor(standin, NEW);
    // The code must reach the user by text message only. The quotes make this look for a whole
    // JSON string, so the same digits inside a timestamp or a mobile don't count.
    expect(JSON.stringify(await standin.requests())).not.toContain(`"${code}"`);
    // The leading "x" has to be filtered out, or the submitted code would not match the texted
    // one.
    await one.getByPlaceholder('请输入验证码').pressSequentially(`x${code}`);
    await one.getByRole('button', { name: '提交' }).click();

    const two = await sim.frame(STEP2);
    // Polled because the window may be listed a little after the tap. The parameters are step 2's
    // whole knowledge of step 1, so the emoji name must arrive there unharmed.
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === STEP2)).toMatchObject({ url: expect.stringMatching(/\/www\/pages\/password\/set_password\.html$/), params: { mobile: NEW, type: 1, name: '赵六👍🏽' } });
    await expect(two.locator('#picture')).toHaveAttribute('src', /img\/password\/register\.svg$/);
    const confirm = two.getByRole('button', { name: '确定' });
    await expect(confirm).toBeDisabled();
    await fillPasswords(two, 'secret66');
    await two.getByLabel('同意').check();
    await confirm.click();
    await expect.poll(() => sim.toasts()).toContain('注册成功');
    await expect.poll(() => bodies(standin, '/api/account/register')).toEqual([
      { login_name: NEW, password: 'secret66', re_password: 'secret66', full_name: '赵六👍🏽', timestamp: expect.any(Number), api: '/api/account/register' },
    ]);
    // Both windows are asked within one poll, so it ends only when neither step is open any more.
    await expect.poll(async () => (await isOpen(sim, STEP2)) || (await isOpen(sim, STEP1))).toBe(false);

    // the login page underneath logs the new account in
    await login.getByPlaceholder('请输入手机号').fill(NEW);
    await login.getByPlaceholder('请输入密码').fill('secret66');
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => isOpen(sim, 'login')).toBe(false);
    // One read is enough here, because the login page has already closed and the account was
    // stored by then.
    expect(JSON.parse((await sim.storage('account'))!)).toMatchObject({ mobile: NEW, full_name: '赵六👍🏽' });
  });

  test('a registered mobile: the message, then step 1 closes after 1000 ms and taps meanwhile send nothing', async ({ sim, standin, page }) => {
    await stillClock(page);
    await sim.launch();
    await page.clock.runFor(600);
    await sim.started();
    await sim.open(STEP1, { title: '注册' });
    const one = await sim.frame(STEP1);
    await one.getByPlaceholder('请输入注册的手机号码').fill(SEED);
    await one.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['手机号已注册']);
    // The page is now waiting to close. A filled code would make the submit below a valid one, so
    // only the pending close can hold its request back.
    await one.getByPlaceholder('请输入验证码').fill('123456');
    await one.getByRole('button', { name: '提交' }).click();
    await one.getByRole('button', { name: '获取验证码' }).click();
    // 900 ms is just short of the 1000 ms delay and the window must still be there; 150 more make
    // 1050 and it must be gone.
    await page.clock.runFor(900);
    await expect.poll(() => isOpen(sim, STEP1)).toBe(true);
    await page.clock.runFor(150);
    await expect.poll(() => isOpen(sim, STEP1)).toBe(false);
    // The filter covers both the submit and the second tap for a code, so a single path left in
    // the list means that neither was sent.
    await expect.poll(async () => (await standin.requests()).filter((r) => r.path.startsWith('/app/password/')).map((r) => r.path)).toEqual(['/app/password/gen_sms_code']);
    await expect.poll(() => standin.codes()).toEqual([]);
  });

  test('the agreement box: "确定" works exactly while it is ticked; the agreement opens', async ({ sim, standin }) => {
    await sim.launch();
    await sim.started();
    // Opened directly with type 1: the box belongs to registration, and step 1 isn't needed to
    // test it.
    await sim.open('pages/password/set_password', { mobile: NEW, type: 1, name: '' });
    const two = await sim.frame('pages/password/set_password');
    const confirm = two.getByRole('button', { name: '确定' });
    const box = two.getByLabel('同意');
    await fillPasswords(two, 'secret66');
    await expect(confirm).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button; without it the click would hang until
    // the timeout rather than test a tap on a disabled one.
    await confirm.click({ force: true });
    await box.check();
    await expect(confirm).toBeEnabled();
    await box.uncheck();
    await expect(confirm).toBeDisabled();
    await confirm.click({ force: true });
    // The two checks below read once and expect nothing, so they are worth something only after
    // the page has dealt with the taps.
    await handled(two);
    expect(await standin.requests('/api/account/register')).toEqual([]);
    expect(await sim.toasts()).toEqual([]);

    await two.getByRole('button', { name: '《注册协议》' }).click();
    // The id is the relative path the page opened, while the url shows where it resolved to: up
    // from pages/password into pages/other.
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../other/zhuce')?.url).toMatch(/\/www\/pages\/other\/zhuce\.html$/);
  });
});

test.describe('password reset', () => {
  test('settings → "修改密码": reset mode, the new password logs in, the old session ended', async ({ sim, standin, page }) => {
    // Both sessions are taken before the reset: this one has to end with it, and the other has to
    // survive it.
    const account = await standin.login();
    const other = await standin.login('13800000003');
    await stillClock(page);
    // Handing over the account and token starts the app logged in, without a pass through the
    // login page.
    await sim.launch({}, { account: JSON.stringify(account), token: String(account.token) });
    await page.clock.runFor(600);
    await sim.started();
    const index = await sim.frame('index');
    await index.locator('.tab-item', { hasText: '我的' }).click();
    const wode = await sim.frame('wode');
    await wode.locator('.menu-item', { hasText: '设置' }).click();
    const settings = await sim.frame('settingup');
    await settings.getByRole('button', { name: '修改密码' }).click();

    const one = await sim.frame(STEP1);
    await expect(one.locator('#title')).toHaveText('修改密码');
    await expect(one.locator('#picture')).toHaveAttribute('src', /img\/password\/lock\.svg$/);
    await expect(one.getByPlaceholder('请输入姓名')).toBeHidden();
    // SEED is registered, which a reset requires. The clock is still here, so the "60S" that
    // proveMobile waits for can't tick away.
    const two = await proveMobile(sim, one, SEED);
    await expect.poll(() => bodies(standin, '/app/password/gen_sms_code')).toEqual([{ mobile: SEED, type: 2, timestamp: expect.any(Number), api: '/app/password/gen_sms_code' }]);
    // Unlike a partial match, toEqual also requires the empty name: the name input is hidden in
    // this mode, yet the parameter is still passed.
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === STEP2)?.params).toEqual({ mobile: SEED, type: 2, name: '' });
    await expect(two.locator('#agree-row')).toBeHidden();
    await expect(two.locator('#picture')).toHaveAttribute('src', /img\/password\/lock\.svg$/);
    await fillPasswords(two, 'newpass88');
    await two.getByRole('button', { name: '确定' }).click();
    // The last toast is compared, since the one about the sent text message is already in the
    // list.
    await expect.poll(async () => (await sim.toasts()).at(-1)).toBe('密码修改成功，请使用新密码登录');
    await expect.poll(() => bodies(standin, '/app/password/change')).toEqual([{ mobile: SEED, passwd1: 'newpass88', passwd2: 'newpass88', timestamp: expect.any(Number), api: '/app/password/change' }]);

    // taps until the close send nothing; both steps close after 1000 ms, settings stays
    await two.getByRole('button', { name: '确定' }).dispatchEvent('click');
    await page.clock.runFor(900);
    await expect.poll(() => isOpen(sim, STEP2)).toBe(true);
    await expect.poll(() => isOpen(sim, STEP1)).toBe(true);
    await page.clock.runFor(150);
    await expect.poll(async () => (await isOpen(sim, STEP2)) || (await isOpen(sim, STEP1))).toBe(false);
    await expect.poll(() => isOpen(sim, 'settingup')).toBe(true);
    // Still one request in the log, so the second tap sent nothing.
    await expect.poll(() => standin.requests('/app/password/change')).toHaveLength(1);

    // the stored session has ended: the next request opens the login page
    await settings.getByRole('button', { name: '退出登录' }).click();
    await settings.locator('dialog.ui-confirm').getByRole('button', { name: '退出' }).click();
    // This login window was opened by its absolute address, so its id differs from the plain
    // "login" used elsewhere.
    const login = await sim.frame(`${standin.url}/www/login`);
    await expect.poll(() => sim.storage('token')).toBeNull();
    // The seeded password has to stop working; otherwise the login with the new one below would
    // not prove that it was replaced.
    await expect(standin.login(SEED, 'zorvane123')).rejects.toThrow();
    await login.getByPlaceholder('请输入手机号').fill(SEED);
    await login.getByPlaceholder('请输入密码').fill('newpass88');
    await login.getByRole('button', { name: '登录' }).click();
    // Until the login has stored an account, the "{}" fallback gives an undefined mobile and the
    // poll goes on.
    await expect.poll(async () => JSON.parse((await sim.storage('account')) ?? '{}').mobile).toBe(SEED);
    // another account's session lives on
    await standin.login('13800000003');
    // A plain fetch lets the test send the token taken before the reset. The login above makes a
    // session of its own and says nothing about the older one.
    const res = await fetch(`${standin.url}/app/approve/is_approve`, {
      method: 'POST',
      headers: { token: String(other.token), client: '100', version: '1.4.8' },
      body: JSON.stringify({ timestamp: 0, api: '/app/approve/is_approve' }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);
  });

  test('"忘记密码" from the login page; a wrong code is refused and the right one goes on', async ({ sim, standin }) => {
    const { one } = await fromLogin(sim, '忘记密码');
    await expect(one.getByPlaceholder('请输入姓名')).toBeHidden();
    await one.getByPlaceholder('请输入注册的手机号码').fill(SEED);
    await one.getByRole('button', { name: '获取验证码' }).click();
    const code = await codeFor(standin, SEED);
    // The real code could itself be 000000, so that one case switches to 111111 and the wrong code
    // is wrong for certain.
    const wrong = code === '000000' ? '111111' : '000000';
    await one.getByPlaceholder('请输入验证码').fill(wrong);
    await one.getByRole('button', { name: '提交' }).click();
    await expect.poll(async () => (await sim.toasts()).at(-1)).toBe('验证码错误或已失效');
    await expect.poll(() => isOpen(sim, STEP2)).toBe(false);
    // The same code goes in after a failed try, so one wrong attempt must not use it up.
    await one.getByPlaceholder('请输入验证码').fill(code);
    await one.getByRole('button', { name: '提交' }).click();
    await sim.frame(STEP2);
    // Both attempts reach the server in this order: the code is judged there, not in the page.
    await expect.poll(() => bodies(standin, '/app/password/register')).toEqual([
      { mobile: SEED, code: wrong, timestamp: expect.any(Number), api: '/app/password/register' },
      { mobile: SEED, code, timestamp: expect.any(Number), api: '/app/password/register' },
    ]);
  });

  test('a reset without a proven mobile is refused, from the page and by hand', async ({ sim, standin }) => {
    await sim.launch();
    await sim.started();
    // Opening step 2 directly skips step 1, so the server holds no proof for this mobile.
    await sim.open('pages/password/set_password', { mobile: SEED, type: 2 });
    const two = await sim.frame('pages/password/set_password');
    await fillPasswords(two, 'hijack99');
    await two.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['请先验证手机号']);
    // A refusal must leave the window open and both inputs filled, so that the user can go on
    // without typing again.
    await expect(two.getByPlaceholder('请输入6-20位新密码')).toHaveValue('hijack99');
    await expect(two.getByPlaceholder('再次输入新密码')).toHaveValue('hijack99');
    await expect.poll(() => isOpen(sim, 'pages/password/set_password')).toBe(true);

    // a code sent for registration of another number proves nothing for this one
    await standin.post('/app/password/gen_sms_code', { mobile: NEW, type: 1, timestamp: 0, api: '/app/password/gen_sms_code' });
    const code = await codeFor(standin, NEW);
    await standin.post('/app/password/register', { mobile: NEW, code, timestamp: 0, api: '/app/password/register' });
    // SEED never handed in a code, and NEW handed in one that was texted with type 1. Neither may
    // change a password.
    for (const fields of [{ mobile: SEED }, { mobile: NEW }]) {
      const reply = await standin.post('/app/password/change', { ...fields, passwd1: 'hijack99', passwd2: 'hijack99', timestamp: 0, api: '/app/password/change' });
      expect(reply).toMatchObject({ code: 400 });
    }
    // Logging in with the seeded password throws if one of the attempts did change it.
    await standin.login(SEED, 'zorvane123');
  });

  test('"确定" after a session-ending reply still works', async ({ sim, standin }) => {
    await sim.launch();
    await sim.started();
    await sim.open('pages/password/set_password', { mobile: SEED, type: 2 });
    const two = await sim.frame('pages/password/set_password');
    await fillPasswords(two, 'newpass88');
    await standin.override({ path: '/app/password/change', reply: { code: 901, msg: '' } });
    await two.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/www/login.html'))).toBe(true);
    // The login window has opened over step 2, so the event is dispatched to the button itself
    // instead of clicking through that window.
    await two.getByRole('button', { name: '确定' }).dispatchEvent('click');
    await expect.poll(async () => (await standin.requests('/app/password/change')).length).toBe(2);
    await expect.poll(() => sim.toasts()).toContain('请先验证手机号');
  });
});

test.describe('step 1', () => {
  test('the countdown: taps during it send nothing, "获取验证码" again at 60 s', async ({ sim, standin, page }) => {
    await stillClock(page);
    await sim.launch();
    await page.clock.runFor(600);
    await sim.started();
    await sim.open(STEP1, { title: '忘记密码' });
    const one = await sim.frame(STEP1);
    const button = one.locator('#get-code');
    await one.getByPlaceholder('请输入注册的手机号码').fill(SEED);
    await button.click();
    await expect(button).toHaveText('60S');
    await expect(button).toHaveClass(/counting/);
    await page.clock.runFor(1000);
    await expect(button).toHaveText('59S');
    // 1 s + 29 s = 30 s have passed, which leaves 60 - 30 = 30.
    await page.clock.runFor(29_000);
    await expect(button).toHaveText('30S');
    // A tap halfway through: it must neither send a request nor start the count again, so 29 s
    // later the button reads "1S" and the log still holds one entry.
    await button.click();
    await page.clock.runFor(29_000);
    await expect(button).toHaveText('1S');
    await expect.poll(() => standin.requests('/app/password/gen_sms_code')).toHaveLength(1);
    // The sixtieth second brings the label back directly; there is no "0S" in between.
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    await expect(button).not.toHaveClass(/counting/);

    // the server's own pause is in real time: lifted for the page's clock
    await standin.expire(SEED);
    await button.click();
    await expect(button).toHaveText('60S');
    await expect.poll(() => standin.requests('/app/password/gen_sms_code')).toHaveLength(2);
    await expect.poll(() => sim.toasts()).toEqual(['短信已发送，请查收', '短信已发送，请查收']);
  });

  test('a refused or failed request starts no countdown', async ({ sim, standin }) => {
    const one = await stepOne(sim, { title: '忘记密码' });
    const button = one.locator('#get-code');
    // "忘记密码" asks for a reset code, which the server refuses for a mobile without an account.
    await one.getByPlaceholder('请输入注册的手机号码').fill(NEW);
    await button.click();
    await expect.poll(() => sim.toasts()).toEqual(['该手机号未注册']);
    await expect(button).toHaveText('获取验证码');
    await one.getByPlaceholder('请输入注册的手机号码').fill(SEED);
    // With a registered mobile only the forced 502 can make this request fail, so it tests the
    // transport error apart from the refusal above.
    await standin.override({ path: '/app/password/gen_sms_code', status: 502 });
    await button.click();
    await expect.poll(() => sim.toasts()).toEqual(['该手机号未注册', '网络异常，请稍后再试']);
    await expect(button).toHaveText('获取验证码');
    await expect.poll(() => isOpen(sim, STEP1)).toBe(true);
  });

  test('the warnings: which show, focus hides them, a code without a mobile goes on', async ({ sim, standin }) => {
    const one = await stepOne(sim, { title: '注册' });
    const mobileWarn = one.locator('#mobile-warn');
    const codeWarn = one.locator('#code-warn');
    const submit = one.getByRole('button', { name: '提交' });
    await expect(mobileWarn).toBeHidden();
    await expect(codeWarn).toBeHidden();
    await submit.click();
    await expect(mobileWarn).toHaveText('请输入注册的手机号码');
    await expect(codeWarn).toHaveText('请输入验证码');
    // Focusing either input hides both warnings, not just its own.
    await one.getByPlaceholder('请输入验证码').focus();
    await expect(mobileWarn).toBeHidden();
    await expect(codeWarn).toBeHidden();

    await one.getByPlaceholder('请输入注册的手机号码').fill(NEW);
    await submit.click();
    await expect(codeWarn).toBeVisible();
    await expect(mobileWarn).toBeHidden();
    await one.getByPlaceholder('请输入注册的手机号码').fill('');
    // An empty mobile is caught in the page: the warning shows and no request for a code goes out.
    await one.getByRole('button', { name: '获取验证码' }).click();
    await expect(mobileWarn).toBeVisible();
    await handled(one);
    expect(await standin.requests('/app/password/gen_sms_code')).toEqual([]);
    await one.getByPlaceholder('请输入注册的手机号码').focus();
    await expect(mobileWarn).toBeHidden();

    // Submitting needs only the code. An empty mobile is sent as it is, and the refusal comes back
    // from the server as a toast.
    await one.getByPlaceholder('请输入验证码').fill('123456');
    await submit.click();
    await expect.poll(() => sim.toasts()).toEqual(['请输入注册的手机号码']);
    await expect.poll(() => bodies(standin, '/app/password/register')).toEqual([{ mobile: '', code: '123456', timestamp: expect.any(Number), api: '/app/password/register' }]);
    await expect.poll(() => isOpen(sim, STEP2)).toBe(false);
  });

  test('typed and pasted text keeps only the digits; the name keeps 6 characters', async ({ sim }) => {
    const one = await stepOne(sim, { title: '注册' });
    const mobile = one.getByPlaceholder('请输入注册的手机号码');
    const code = one.getByPlaceholder('请输入验证码');
    // Only ASCII digits are kept, so the full-width "１３９" disappears and 00000001 remains. There
    // is no cut at 11 digits either: "+86 139-0000-0001" keeps its prefix and gives 8613900000001.
    for (const [typed, kept] of [
      ['139abc00000001', NEW],
      ['１３９00000001', '00000001'],
      [' 139 0000 0001 ', NEW],
      ['+86 139-0000-0001', '8613900000001'],
    ]) {
      // fill sets the whole text in one go, like a paste, while pressSequentially sends single
      // keys; the filter has to work both ways.
      await mobile.fill(typed);
      await expect(mobile, typed).toHaveValue(kept);
      await code.fill('');
      await code.pressSequentially(typed);
      await expect(code, typed).toHaveValue(kept);
    }
    const name = one.getByPlaceholder('请输入姓名');
    await name.pressSequentially('一二三四五六七');
    await expect(name).toHaveValue('一二三四五六');
  });
});

test.describe('step 2', () => {
  test('password lengths and the checks in their order; failures keep the inputs', async ({ sim, standin }) => {
    await sim.launch();
    await sim.started();
    await sim.open('pages/password/set_password', { mobile: SEED, type: 2 });
    const two = await sim.frame('pages/password/set_password');
    const confirm = two.getByRole('button', { name: '确定' });
    // A reset has no agreement to accept, so the button works from the start, unlike in
    // registration.
    await expect(confirm).toBeEnabled();
    // First input, second input, expected message. Lengths 5 and 21 lie just outside 6 to 20. The
    // first two rows also hold unequal passwords yet report an empty one, so emptiness is checked
    // before equality.
    const cases: [string, string, string][] = [
      ['', 'abcdef', '新密码不能为空'],
      ['abcdef', '', '新密码不能为空'],
      ['a'.repeat(5), 'a'.repeat(5), '密码的长度为6-20位'],
      ['a'.repeat(21), 'a'.repeat(21), '密码的长度为6-20位'],
      ['a'.repeat(10_000), 'a'.repeat(10_000), '密码的长度为6-20位'],
      ['abcdef', 'abcdeg', '两次密码不一致'],
    ];
    for (const [first, second] of cases) {
      await fillPasswords(two, first, second);
      await confirm.click();
    }
    // Comparing the whole list requires one toast per case, in the order of the cases.
    await expect.poll(() => sim.toasts()).toEqual(cases.map((c) => c[2]));
    await handled(two);
    expect(await standin.requests('/app/password/change')).toEqual([]);

    // 6 and 20 characters are sent (and refused: no proof)
    for (const password of ['a'.repeat(6), 'b'.repeat(20)]) {
      await fillPasswords(two, password);
      await confirm.click();
      await expect.poll(async () => (await sim.toasts()).at(-1)).toBe('请先验证手机号');
      await expect(two.getByPlaceholder('请输入6-20位新密码')).toHaveValue(password);
    }
    await expect.poll(async () => (await bodies(standin, '/app/password/change')).map((b) => b?.passwd1)).toEqual(['a'.repeat(6), 'b'.repeat(20)]);
  });

  test('the clear controls show while their input is non-empty and empty it', async ({ sim }) => {
    await sim.launch();
    await sim.started();
    await sim.open('pages/password/set_password', { mobile: SEED, type: 2 });
    const two = await sim.frame('pages/password/set_password');
    const [firstClear, secondClear] = [two.locator('[data-clears="first"]'), two.locator('[data-clears="second"]')];
    await expect(firstClear).toBeHidden();
    await expect(secondClear).toBeHidden();
    await two.getByPlaceholder('请输入6-20位新密码').pressSequentially('abc');
    await expect(firstClear).toBeVisible();
    await expect(secondClear).toBeHidden();
    await two.getByPlaceholder('再次输入新密码').pressSequentially('x');
    await expect(secondClear).toBeVisible();
    // Clearing must touch its own input only: "abc" goes, the "x" in the second stays, and the
    // emptied input still hides what is typed.
    await firstClear.click();
    await expect(two.getByPlaceholder('请输入6-20位新密码')).toHaveValue('');
    await expect(firstClear).toBeHidden();
    await expect(two.getByPlaceholder('再次输入新密码')).toHaveValue('x');
    await expect(two.getByPlaceholder('请输入6-20位新密码')).toHaveAttribute('type', 'password');
  });
});
