/*
 * Drives the login page through a successful login, a refused one, empty fields, a login that a
 * tapped chat notice calls for, and the links to the password page. Each test launches the
 * simulated app, lets it start and then works in the login frame. Results are read from outside
 * that frame: windows, toasts, storage and the event journal from sim, and the requests received
 * from standin. Most effects follow a tap with a delay, so they are polled for, and single reads
 * come after a poll that shows the page has got that far.
 */
import { expect, test } from './fixtures';
import { logIn } from './open-as';
import { handled } from './handled';

test.describe('login page', () => {
  test('logs in: stores the account, refreshes three tabs and closes', async ({ sim, standin }) => {
    await sim.launch();
    await sim.started();
    await sim.open('login');
    const login = await sim.frame('login');
    await login.getByPlaceholder('请输入手机号').fill('13800000001');
    await login.getByPlaceholder('请输入密码').fill('zorvane123');
    // Events already in the journal are counted first, so that the slice below holds only those
    // sent from the login onwards.
    const eventsBefore = (await sim.journal('event')).length;
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'login')).toBe(false);
    await expect.poll(() => sim.toasts()).toContain('登录成功！');
    // Read once without polling, so it must stay behind the two polls above.
    const account = JSON.parse((await sim.storage('account'))!);
    expect(account).toMatchObject({ mobile: '13800000001', token: expect.any(String), u_id: expect.any(String) });
    await expect.poll(() => sim.storage('token')).toBe(account.token);
    const events = (await sim.journal('event')).slice(eventsBefore).filter((e) => e.name === 'init');
    // Compares the order of the targets as well as delivery: message, then wode, then faxian, with
    // no further init event.
    expect(events.map((e) => [e.target, e.delivered])).toEqual([['message', true], ['wode', true], ['faxian', true]]);
    const [req] = await standin.requests('/api/account/login');
    const device = JSON.parse((await sim.storage('device'))!);
    // The body must hold the stored device fields plus exactly these four; one extra field fails.
    // The timestamp has to be a number, not a string of digits.
    expect(req.body).toEqual({ ...device, login_name: '13800000001', password: 'zorvane123', timestamp: expect.any(Number), api: '/api/account/login' });
  });

  test('a wrong password shows the server message and stores nothing', async ({ sim }) => {
    await sim.launch();
    await sim.started();
    await sim.open('login');
    const login = await sim.frame('login');
    await logIn(login, '13800000001', 'wrong');
    // Exact equality: a second toast would fail, as would a success message.
    await expect.poll(() => sim.toasts()).toEqual(['账号或密码错误']);
    // at most the region that the mall tab stores
    expect([null, '{"address":"广东"}']).toContain(await sim.storage('account'));
    await expect.poll(() => sim.storage('token')).toBeNull();
    // The form stays open with the typed password still in it.
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('wrong');
  });

  test('empty fields show "账号密码不能为空" and send nothing', async ({ sim, standin }) => {
    await sim.launch();
    await sim.started();
    await sim.open('login');
    const login = await sim.frame('login');
    // Tapped twice: first with both fields empty, then with only the phone number filled in. Each
    // tap must give its own toast, hence two equal entries below.
    await login.getByRole('button', { name: '登录' }).click();
    await login.getByPlaceholder('请输入手机号').fill('13800000001');
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => sim.toasts()).toEqual(['账号密码不能为空', '账号密码不能为空']);
    // An empty request list proves something only once the taps have been dealt with, so this has
    // to come before the read.
    await handled(login);
    expect(await standin.requests('/api/account/login')).toEqual([]);
  });

  test('a chat notice tapped while logged out leads after the login to the chat with the full avatar address', async ({ sim, page, standin }) => {
    // Installed before the launch so that the app's timers run on the controlled clock, which
    // runFor can then advance without real waiting.
    await page.clock.install();
    await sim.launch();
    await page.clock.runFor(600);
    await sim.frame('faxian');
    const payload = { type: 0, u_id: '3', u_uid: '1', name: '王五', avatar: 'pictures/seed/avatar3.png', is_friend: 1 };
    await page.evaluate((p) => (window as unknown as { simulator: { tapNotice(p: unknown): void } }).simulator.tapNotice(p), payload);
    const login = await sim.frame('login');
    await logIn(login);
    // Of the six payload fields only these four reach the chat; type and u_uid are dropped. The
    // relative avatar path gets the server's address and a slash in front.
    await expect.poll(async () => (await sim.windows()).find((w) => w.url.includes('/im2.html'))?.params).toEqual({
      u_id: '3',
      name: '王五',
      avatar: `${standin.url}/pictures/seed/avatar3.png`,
      is_friend: 1,
    });
    const chat = (await sim.windows()).find((w) => w.url.includes('/im2.html'))!;
    // The id ends in a varying number, so it is matched by pattern rather than by value.
    expect(chat.id).toMatch(new RegExp(`^${standin.url}/www/im2\\?time=\\d+$`));
    // The login window is first hidden and only later closed. The hidden state must be seen before
    // the clock moves on, because afterwards the window is gone from the list.
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'login')?.hidden).toBe(true);
    await page.clock.runFor(2000);
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'login')).toBe(false);
  });

  test('"注册" and "忘记密码" open one password page under one id, in the first mode', async ({ sim }) => {
    await sim.launch();
    await sim.started();
    await sim.open('login');
    const login = await sim.frame('login');
    await login.getByText('注册').click();
    await sim.frame('pages/password/change_password');
    // Dispatches the event directly, because click() would wait for the link to be reachable and
    // the password page has already been opened over it.
    await login.getByText('忘记密码').dispatchEvent('click');
    const pages = (await sim.windows()).filter((w) => w.id === 'pages/password/change_password');
    // One window with the first title shows that the second tap neither adds a page nor changes
    // the parameters of the open one.
    expect(pages.map((w) => w.params)).toEqual([{ title: '注册' }]);
  });
});
