/*
 * Checks what wraps a request on its way out and how failures are handled on the way back, with
 * the login request as the usual probe. The stored values steer it: "crypt" decides on the cipher,
 * "time" holds the offset to the server's clock, and "token" goes into the headers. A launch with
 * "time" stored sends no clock sync, which most tests use to keep it out of the way. Replies that
 * end the session clear the stored login and open the login window once, however many requests
 * receive them.
 */
import { expect, pauseSoon, type Standin, test } from './fixtures';
import { logIn } from './open-as';

/** the clock syncs: "/version.php" through the envelope, not the plain GET of the version check */
async function syncs(standin: Standin) {
  return (await standin.requests('/version.php')).filter((r) => r.method !== 'GET');
}

test.describe('request envelope', () => {
  for (const [crypt, enciphered] of [
    ['1', true],
    ['0', true],
    ['', false],
  ] as const) {
    // A stored "0" enciphers just as "1" does, so the value is not read as a number or a switch.
    test(`with "crypt" stored as ${JSON.stringify(crypt)} a request goes ${enciphered ? 'enciphered' : 'plain'}`, async ({ sim, standin }) => {
      await sim.launch({}, { crypt, time: '5' });
      await sim.started();
      await sim.open('login');
      await logIn(await sim.frame('login'));
      await expect.poll(async () => (await standin.requests('/api/account/login')).length).toBe(1);
      const [req] = await standin.requests('/api/account/login');
      expect(req.enciphered).toBe(enciphered);
      expect(req.body).toMatchObject({ login_name: '13800000001', password: 'zorvane123', api: '/api/account/login' });
      // Without a login the token header still goes out, as the text 'null'.
      expect(req.headers).toMatchObject({ token: 'null', client: '100', version: '1.4.8' });
      await expect.poll(() => syncs(standin)).toEqual([]);
    });
  }

  test('a sync answered with crypt "1" turns the cipher on for the next request', async ({ sim, standin }) => {
    // The page stores the difference to its own clock. With the server 100 s ahead the result is
    // 100, or 99 if a second boundary passes before the reply is handled, which is why the check
    // below starts at 99.
    const timestamp = Math.floor(Date.now() / 1000) + 100;
    await standin.override({ path: '/version.php', method: 'POST', times: 50, reply: { code: 200, msg: '', data: { timestamp, crypt: '1' } } });
    await sim.launch();
    await sim.started();
    await expect.poll(() => sim.storage('crypt')).toBe('1');
    expect(Number(await sim.storage('time'))).toBeGreaterThanOrEqual(99);
    // Several syncs may run at the start, so their number is noted and compared again after the
    // login, which must not cause another.
    const before = (await syncs(standin)).length;
    await sim.open('login');
    await logIn(await sim.frame('login'));
    await expect.poll(async () => (await standin.requests('/api/account/login')).length).toBe(1);
    const [req] = await standin.requests('/api/account/login');
    expect(req.enciphered).toBe(true);
    expect(req.body).toMatchObject({ login_name: '13800000001', api: '/api/account/login' });
    await expect.poll(async () => (await syncs(standin)).length).toBe(before);
  });

  test('session-ending replies to many requests open one login window', async ({ sim, standin }) => {
    await standin.override({ path: '/version.php', method: 'POST', times: 50, reply: { code: 901, msg: '登录已失效' } });
    const account = await standin.login();
    // No "time" is stored here, so the start sends syncs, and these receive the 901.
    await sim.launch({}, { account: JSON.stringify(account), token: String(account.token), company: '{"id":1}' });
    await sim.started();
    await expect.poll(async () => (await sim.windows()).filter((w) => w.url.endsWith('/www/login.html')).length).toBe(1);
    // Makes sure that the case was really met: at least three syncs were sent, while one window
    // was opened.
    await expect.poll(async () => (await syncs(standin)).length).toBeGreaterThan(2);
    await expect.poll(() => sim.storage('token')).toBeNull();
    // of the account at most the region that the mall tab found stays
    await expect.poll(async () => [null, '{"address":"广东"}'].includes(await sim.storage('account'))).toBe(true);
    await expect.poll(() => sim.storage('company')).toBeNull();
    const login = (await sim.windows()).find((w) => w.url.endsWith('/www/login.html'))!;
    // The id is the full address and not a path relative to the page that asked, so it is the same
    // whichever page opened it.
    expect(login.id).toBe(`${standin.url}/www/login`);
    await expect.poll(() => sim.toasts()).toEqual([]);
  });

  test('901 to the third of three parallel requests of one page still opens one login window', async ({ sim, standin }) => {
    const account = await standin.login();
    await sim.launch({}, { account: JSON.stringify(account), token: String(account.token), time: '5' });
    await sim.started();
    // The delays let the replies arrive one after another, about 100 ms apart, so the later ones
    // reach the page when the first has already ended the session.
    await standin.override({ path: '/app/approve/is_approve', delayMs: 100, reply: { code: 901, msg: '' } });
    await standin.override({ path: '/app/account/my_head_img', delayMs: 200, reply: { code: 904, msg: '' } });
    await standin.override({ path: '/app/supply/wode_num', delayMs: 300, reply: { code: 901, msg: '' } });
    const index = await sim.frame('index');
    // Counted from 0, so this is the fifth tab; opening it sends the three requests.
    await index.locator('.tab-item').nth(4).click();
    await expect.poll(async () => (await standin.requests('/app/supply/wode_num')).length).toBe(1);
    await expect.poll(async () => (await sim.windows()).filter((w) => w.url.endsWith('/www/login.html')).length).toBe(1);
    await expect.poll(async () => (await sim.journal('progressHidden')).length).toBeGreaterThan(0);
    await (await sim.frame(`${standin.url}/www/login`)).locator('form').waitFor();
    // Counted again after the login form has appeared, to catch a second window opened by a later
    // reply.
    await expect.poll(async () => (await sim.windows()).filter((w) => w.url.endsWith('/www/login.html'))).toHaveLength(1);
    await expect.poll(() => sim.storage('token')).toBeNull();
  });

  test('a failure on the way shows "网络异常，请稍后再试" and the page stays usable', async ({ sim, standin }) => {
    await sim.launch({}, { time: '5' });
    await sim.started();
    await sim.open('login');
    const login = await sim.frame('login');
    await standin.override({ path: '/api/account/login', raw: '<html>not json</html>' });
    await logIn(login);
    await expect.poll(() => sim.toasts()).toEqual(['网络异常，请稍后再试']);
    await standin.override({ path: '/api/account/login', status: 502 });
    await logIn(login);
    await expect.poll(() => sim.toasts()).toEqual(['网络异常，请稍后再试', '网络异常，请稍后再试']);
    // The two overrides are used up by now, so this attempt gets the normal reply and the login
    // window closes.
    await logIn(login);
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'login')).toBe(false);
  });

  test('a reply after 8000 ms is a time-out', async ({ sim, standin, page }) => {
    // Installed before the launch, so that the timers of the page run on the clock of the test.
    await page.clock.install();
    await sim.launch({}, { time: '5' });
    await page.clock.runFor(600);
    await sim.started();
    await sim.open('login');
    const login = await sim.frame('login');
    await standin.override({ path: '/api/account/login', delayMs: 20_000, reply: { code: 200, data: {} } });
    // time stands still from here, so that the time-out counts from the request alone
    await pauseSoon(page, 100);
    await logIn(login);
    // The request has to be out before the clock moves, or the 7900 ms would pass before the
    // time-out had started.
    await expect.poll(async () => (await standin.requests('/api/account/login')).length).toBe(1);
    // Stops 100 ms short of the limit, where no toast may show yet; the next 200 ms bring the
    // total to 8100.
    await page.clock.runFor(7900);
    await expect.poll(() => sim.toasts()).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(() => sim.toasts()).toEqual(['网络异常，请稍后再试']);
    await expect.poll(() => sim.storage('token')).toBeNull();
  });
});
