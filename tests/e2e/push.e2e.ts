/*
 * Injects push notices into a simulated device and checks what the app does when they are tapped
 * or arrive, logged out and logged in, on Android and on iOS. The two helpers reach the simulator
 * object in the top page; results are read back from the window list, the journal of local notices
 * and the page frames. A notice is sent after the app has been launched and has started. Where no
 * effect is expected, a test first waits for a frame or for `handled`, so that the check does not
 * run ahead of the app.
 */
import { expect, test } from './fixtures';
import { handled } from './handled';

/**
 * The base payload: tests spread it and set `u_uid` to the account the notice is for, while `u_id`
 * is the other side of the chat and ends up in the chat window's params.
 */
const chat = { type: 0, u_id: '3', u_uid: '', name: '王五', avatar: 'pictures/seed/avatar3.png', is_friend: 1 };

function tap(page: import('@playwright/test').Page, payload: unknown) {
  return page.evaluate((p) => (window as unknown as { simulator: { tapNotice(p: unknown): void } }).simulator.tapNotice(p), payload);
}

function receive(page: import('@playwright/test').Page, payload: unknown) {
  return page.evaluate((p) => (window as unknown as { simulator: { receiveNotice(p: unknown): void } }).simulator.receiveNotice(p), payload);
}

test.describe('tapped push notices', () => {
  test('logged out: closes open login windows and opens "login" with the payload', async ({ sim, page }) => {
    await sim.launch();
    await sim.started();
    await tap(page, { ...chat, u_uid: '1' });
    await sim.frame('login');
    // The second tap carries another name, and the expected list has exactly one entry. That shows
    // the first login window was closed, not joined by a second one.
    await tap(page, { ...chat, u_uid: '1', name: '第二个' });
    await expect.poll(async () => (await sim.windows()).filter((w) => w.id === 'login').map((w) => (w.params.payload as { name: string }).name)).toEqual(['第二个']);
  });

  test('logged out without a payload: nothing happens', async ({ sim, page }) => {
    await sim.launch();
    await sim.started();
    const before = (await sim.windows()).length;
    await tap(page, null);
    // the notice reaches the launch page as a message
    await handled(await sim.frame('index'));
    expect(await sim.windows()).toHaveLength(before);
  });

  test('logged in: a chat notice to this user opens a fresh chat, others do nothing', async ({ sim, page, standin }) => {
    const account = await sim.launchAs('13800000001');
    const mine = { ...chat, u_uid: account.u_id };
    // Two notices that each differ from the good one in a single field, first the recipient, then
    // the type.
    await tap(page, { ...mine, u_uid: 'someone-else' });
    await tap(page, { ...mine, type: 1 });
    await tap(page, mine);
    await expect.poll(async () => (await sim.windows()).filter((w) => w.url.includes('im2.html')).length).toBe(1);
    const first = (await sim.windows()).find((w) => w.url.includes('im2.html'))!;
    // The id ends in a number that changes with the opening, so the chat windows are looked up by
    // their url instead.
    expect(first.id).toMatch(/^im2\?time=\d+$/);
    expect(first.params).toEqual({ u_id: '3', name: '王五', avatar: `${standin.url}/pictures/seed/avatar3.png`, is_friend: 1 });
    await sim.frame(first.id);
    // A notice from another person replaces the open chat: the list of chat names must be this one
    // alone.
    await tap(page, { ...mine, u_id: '4', name: '赵六' });
    await expect.poll(async () => (await sim.windows()).filter((w) => w.url.includes('im2.html')).map((w) => w.params.name)).toEqual(['赵六']);
  });

  test('on Android a text payload of a logged-out user reaches the login page as it came', async ({ sim, page }) => {
    await sim.launch();
    await sim.started();
    await tap(page, 'plain text notice');
    await sim.frame('login');
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'login')?.params.payload).toBe('plain text notice');
  });
});

test.describe('push notices on iOS', () => {
  test('an arriving notice is posted once more as a local notice marked "ios"', async ({ sim, page }) => {
    await sim.launch({ os: 'iOS', model: 'iPhone8' });
    await sim.started();
    // `JSON.stringify` drops a key whose value is undefined, so this text payload has no name at
    // all. The next line sends the same notice as an object, to cover both forms.
    await receive(page, JSON.stringify({ ...chat, u_uid: '1', name: undefined }));
    await receive(page, { ...chat, u_uid: '1' });
    await expect.poll(async () => (await sim.journal('localNotice')).length).toBe(2);
    for (const entry of await sim.journal('localNotice')) {
      const payload = typeof entry.payload === 'string' ? JSON.parse(entry.payload) : entry.payload;
      expect(payload.model).toBe('ios');
    }
    // A notice already marked "ios" is not posted again; otherwise a local notice that arrives
    // would produce another without end. The count therefore stays at 2.
    await receive(page, { ...chat, u_uid: '1', model: 'ios' });
    await sim.frame('faxian');
    await expect.poll(() => sim.journal('localNotice')).toHaveLength(2);
  });

  test('a tapped record marked "ios" is ignored; a text payload is parsed, the re-posted one included', async ({ sim, page }) => {
    await sim.launch({ os: 'iOS', model: 'iPhone8' });
    await sim.started();
    await tap(page, { ...chat, u_uid: '1', model: 'ios' });
    await tap(page, '{not json');
    await sim.frame('faxian');
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'login')).toBe(false);
    // The same marked record that was ignored as an object is accepted as text and opens the login
    // with the mark still in its payload. The form of the payload decides, not the mark alone.
    await tap(page, JSON.stringify({ ...chat, u_uid: '1', model: 'ios' }));
    await sim.frame('login');
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === 'login')?.params.payload).toEqual({ ...chat, u_uid: '1', model: 'ios' });
  });

  test('logged in, the local notice re-posted for an arriving chat opens the chat when tapped', async ({ sim, page, standin }) => {
    const account = await standin.login();
    await sim.launch({ os: 'iOS', model: 'iPhone8' }, { account: JSON.stringify(account), token: String(account.token) });
    await sim.started();
    await receive(page, { ...chat, u_uid: account.u_id });
    await expect.poll(async () => (await sim.journal('localNotice')).length).toBe(1);
    const [local] = await sim.journal('localNotice');
    // The re-posted notice must be text, because a marked object would be ignored when tapped. It
    // is handed to the tap unchanged.
    expect(typeof local.payload).toBe('string');
    await tap(page, local.payload);
    await expect.poll(async () => (await sim.windows()).filter((w) => w.url.includes('im2.html')).map((w) => w.params.name)).toEqual(['王五']);
  });

  test('on Android an arriving notice posts nothing', async ({ sim, page }) => {
    await sim.launch();
    await sim.started();
    await receive(page, { ...chat, u_uid: '1' });
    await handled(await sim.frame('index'));
    expect(await sim.journal('localNotice')).toEqual([]);
  });
});
