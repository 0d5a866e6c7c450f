// Windows kept under a fixed id, fresh windows opened by a tap, the events
// that reach a person's card page under any id, and the one chat window.
import type { Frame } from '@playwright/test';
import { logIn, openAs } from './open-as';
import { expect, type Sim, type Standin, test } from './fixtures';

const A = '13800000001'; // 20001 陈立伟
const B = '13800000002'; // 20002 王小雨
const C = '13800000003'; // 20003 林海, A's partner
/**
 * Company codes, passed as `cp_code`. The discover strip's tile opens the first; the second stands
 * for another company.
 */
const LINGJIE = '91440300MA5F8K2X1Q';
const QIMING = '91440300MA5DQM8L2C';

interface Host {
  windows: { show(id: string): void; close(id: string): void; fire(id: string, name: string, detail: string): boolean };
}
/**
 * These calls run in the simulator's top page, not in a window's frame. Ids go in as arguments
 * because a function given to `evaluate` cannot see the test's variables. `fire` sends an empty
 * object as the event's detail.
 */
const host = (sim: Sim) => ({
  show: (id: string) => sim.page.evaluate((i) => (window as unknown as { __host: Host }).__host.windows.show(i), id),
  close: (id: string) => sim.page.evaluate((i) => (window as unknown as { __host: Host }).__host.windows.close(i), id),
  fire: (id: string, name: string) => sim.page.evaluate(([i, n]) => (window as unknown as { __host: Host }).__host.windows.fire(i, n, '{}'), [id, name] as const),
});


/** marks the page of a window, so that a page loaded anew is told from one shown again */
const mark = (frame: Frame) => frame.evaluate(() => Object.assign(window, { __kept: true }));
/**
 * Gives true for the document that was marked, false for one loaded since (its global object is
 * new), and null when there is no window with this id.
 */
const marked = (sim: Sim, id: string) => sim.page.frame({ name: id })?.evaluate(() => '__kept' in window) ?? Promise.resolve(null);
/**
 * Finds windows by html file whatever their id: `im2` and `../../im2` both show `im2.html` and
 * both count. The slash keeps a longer file name with the same ending out, and the query is not
 * part of the compared path.
 */
const windowsOf = async (sim: Sim, file: string) => (await sim.windows()).filter((w) => new URL(w.url).pathname.endsWith(`/${file}`));
/**
 * One value per logged request to `path`, in the log's order; a request without a body gives
 * undefined, so the length still counts requests.
 */
const asked = async (standin: Standin, path: string, field: string) => (await standin.requests(path)).map((r) => r.body?.[field]);

/** the discover strip's company tile of 零界 */
async function tapLingjie(sim: Sim): Promise<void> {
  // A case has just opened another window, so the tab is brought to the front and left to settle
  // before the tap.
  await host(sim).show('faxian');
  const fx = await sim.settled('faxian');
  await fx.locator('.fx-company', { hasText: '深圳市零界科技有限公司' }).click();
}

/**
 * `connections` is used below as a running count, not as the number open now: when a chat closes
 * and the tab connects again, the tests expect it one higher, not level.
 */
async function imRows(standin: Standin): Promise<{ account: string; connections: number }[]> {
  return (await (await fetch(standin.url + '/__standin/im')).json()) as { account: string; connections: number }[];
}

/**
 * The page writes the state of its chat connection on its root element; the tests wait for it
 * before they send messages or compare connection counts.
 */
async function imConnected(frame: Frame): Promise<void> {
  await expect.poll(() => frame.evaluate(() => document.documentElement.dataset.im)).toBe('connected');
}

test.describe('a fixed id kept for another record opens anew, for the same record it is shown again', () => {
  // Each case opens `kept` first, then taps a control that asks for the same id with `params`. Ids
  // are compared as written: `../../pages/card_new/friends_info` and `pages/card_new/friends_info`
  // lead to the same page but are two windows, so each case must use the exact id its control
  // opens.
  const cases: {
    name: string;
    kept: { id: string; path: string; params: Record<string, unknown> };
    /** opens the page whose control opens `kept.id`, and taps that control */
    tap: (sim: Sim) => Promise<void>;
    params: Record<string, unknown>;
    /** the request that a page loaded for `params` sends, and the field naming its record */
    read: [string, string, string];
  }[] = [
    {
      name: 'the post author over the own card page',
      kept: { id: '../../pages/card_new/friends_info', path: 'pages/card_new/friends_info', params: { u_id: '20001', is_me: '1' } },
      tap: async (sim) => {
        await sim.open('pages/release/details', { supplyid: '5007' });
        const details = await sim.settled('pages/release/details');
        await details.locator('#head').click();
      },
      params: { u_id: '30002', is_me: '0' },
      read: ['/app/supply/supply_friend', 'u_id', '30002'],
    },
    {
      name: 'the chat\'s peer head over the card page of another person',
      kept: { id: 'pages/card_new/friends_info', path: 'pages/card_new/friends_info', params: { u_id: '30002', is_me: '0' } },
      // The head beside a message from the other person opens that person's card, so the chat
      // needs at least one such message.
      tap: async (sim) => {
        await sim.open('im2', { u_id: '20003', name: '林海', avatar: '', is_friend: '1' });
        const chat = await sim.settled('im2');
        await chat.locator('.im-msg.peer .im-head').first().click();
      },
      params: { u_id: '20003', is_me: '0' },
      read: ['/app/supply/supply_friend', 'u_id', '20003'],
    },
    {
      name: 'a company of the discover strip over the page of another company',
      kept: { id: 'pages/guanzhu/cp_info_new', path: 'pages/guanzhu/cp_info_new', params: { cp_code: QIMING, pp: '' } },
      tap: tapLingjie,
      params: { cp_code: LINGJIE, pp: '陈立伟张敏' },
      read: ['/app/company/info', 'cp_code', LINGJIE],
    },
    {
      name: 'a company of the discover strip over its own page',
      kept: { id: 'pages/guanzhu/cp_info_new', path: 'pages/guanzhu/cp_info_new', params: { cp_code: LINGJIE, pp: '陈立伟张敏' } },
      tap: tapLingjie,
      params: { cp_code: LINGJIE, pp: '陈立伟张敏' },
      read: ['/app/company/info', 'cp_code', LINGJIE],
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ sim, standin }) => {
      await sim.launchAs(A);
      const kept = await openAs(sim, c.kept.id, c.kept.path, c.kept.params);
      await sim.settled(c.kept.id);
      await mark(kept);
      const [path, field, record] = c.read;
      // Counted before the tap, and only for the tapped record. When the kept page shows that same
      // record, its own first read is already in this number.
      const before = (await asked(standin, path, field)).filter((v) => v === record).length;
      // True only for the last case, where both sides hold the same company and `pp`. The
      // comparison is of text, so the keys must be written in the same order in `kept.params` and
      // `params`.
      const same = JSON.stringify(c.kept.params) === JSON.stringify(c.params);
      await c.tap(sim);
      // one window under the id, in front, for the record tapped
      await expect.poll(async () => (await sim.windows()).filter((w) => w.id === c.kept.id).map((w) => w.params)).toEqual([c.params]);
      // The last window in the list that is not hidden is taken as the one in front.
      await expect.poll(async () => (await sim.windows()).filter((w) => !w.hidden).at(-1)?.id).toBe(c.kept.id);
      await sim.settled(c.kept.id);
      // The mark set on the kept page must survive for the same record and be gone for another.
      // With the other company's page kept, `same` is false, so a surviving mark would mean that
      // the old page was shown again.
      expect(await marked(sim, c.kept.id)).toBe(same);
      // a page loaded anew reads its record; one shown again reads nothing
      await expect.poll(async () => (await asked(standin, path, field)).filter((v) => v === record).length).toBe(before + (same ? 0 : 1));
    });
  }
});

test('two quick taps on a company member or a card page\'s company open one fresh window; back on the page, a tap opens another', async ({ sim, standin }) => {
  await sim.launchAs(A);
  // the company page's members: each card page sends four requests at its start
  await sim.open('pages/guanzhu/cp_info_new', { cp_code: LINGJIE, pp: '' });
  const profile = await sim.settled('pages/guanzhu/cp_info_new');
  await profile.getByRole('button', { name: '入驻人员' }).click();
  // one's own entry: the own card lists its companies
  const member = profile.locator('.cp-member').first();
  await expect(member).toBeVisible();
  // Both clicks go straight to the element from inside the page, 80 ms apart. A mouse tap from the
  // test would be slower, and the second could land on the window that the first one opened.
  await member.evaluate((el: HTMLElement) => {
    el.click();
    setTimeout(() => el.click(), 80);
  });
  const cards = () => windowsOf(sim, 'friends_info.html');
  await expect.poll(async () => (await cards()).length).toBe(1);
  const [first] = await cards();
  await sim.settled(first.id);
  // Read again once the first window has settled, when a window from the second tap would have had
  // time to appear.
  await expect.poll(async () => (await cards()).map((w) => w.id)).toEqual([first.id]);
  // Only one card page has asked for its status, so no second page was loaded and then closed.
  expect((await standin.requests('/app/friend/friends_status')).length).toBe(1);

  // the card page's companies: one company page for two taps
  const card = await sim.frame(first.id);
  await card.getByRole('button', { name: '旗下公司' }).click();
  const company = card.locator('.fi-company').first();
  await expect(company).toBeVisible();
  const profiles = () => windowsOf(sim, 'cp_info_new.html');
  await company.evaluate((el: HTMLElement) => {
    el.click();
    setTimeout(() => el.click(), 60);
  });
  // Two, because the company page opened at the start is still there beneath; a second window from
  // the double tap would make three.
  await expect.poll(async () => (await profiles()).length).toBe(2);
  // The fresh window is told from the one at the start by its id, which carries a time; the other
  // has the fixed id.
  const fresh = (await profiles()).find((w) => w.id.startsWith('../guanzhu/cp_info_new?time='))!;
  await sim.settled(fresh.id);
  await expect.poll(async () => (await profiles()).length).toBe(2);

  // back on the profile, the guard has lifted
  await host(sim).close(fresh.id);
  // The windows are closed from the top down, and the next lines wait until the profile is in
  // front and still before it is tapped again.
  await host(sim).close(first.id);
  await expect.poll(async () => (await sim.windows()).filter((w) => !w.hidden).at(-1)?.id).toBe('pages/guanzhu/cp_info_new');
  await sim.settled('pages/guanzhu/cp_info_new');
  await member.click();
  await expect.poll(async () => (await cards()).length).toBe(1);
  // Another id shows that the tap opened a new window and did not bring back the one just closed.
  expect((await cards())[0].id).not.toBe(first.id);
});

test.describe('the card page hears its person\'s events under every id it was opened with', () => {
  test('an agreement arriving in the chat reaches every card page of the sender, and only those', async ({ sim, standin }) => {
    const c = await sim.launchAs(C);
    // This person has no page open: the login only gives a token, with which the test acts for
    // them through the API.
    const b = await standin.login(B);
    // Sends as `from`, by that account's token. In this test 1 asks for an exchange of cards and 3
    // agrees to it.
    const exchange = (from: Record<string, unknown>, to: string, sent_status: number) =>
      fetch(standin.url + '/app/friend/get_friends', {
        method: 'POST',
        headers: { token: String(from.token), client: '100', version: '1.4.8' },
        body: JSON.stringify({ u_id: to, sent_status, api: '/app/friend/get_friends', timestamp: Math.floor(Date.now() / 1000) }),
      });
    await exchange(c, '20002', 1);
    // Three ids for one html file. The first two show the person who will agree, the third
    // somebody else, so the event has to find its pages by person and not by id.
    const fromCompany = '../card_new/friends_info?time=1700000000000';
    const fromDetails = '../../pages/card_new/friends_info';
    const other = 'friends_info';
    const card = await openAs(sim, fromCompany, 'pages/card_new/friends_info', { u_id: '20002', is_me: '0', time: fromCompany });
    await openAs(sim, fromDetails, 'pages/card_new/friends_info', { u_id: '20002', is_me: '0' });
    await openAs(sim, other, 'pages/card_new/friends_info', { u_id: '20001', is_me: '0' });
    // The request is out but not yet agreed, so the button still offers the card. This is the
    // state that the event must change.
    await expect(card.locator('#card-button')).toHaveText('递名片');
    await sim.open('im2', { u_id: '20002', name: '王小雨', avatar: '', is_friend: '0' });
    // The chat has to be connected before the agreement is sent, for it is the chat that passes
    // the news on to the card pages.
    await imConnected(await sim.settled('im2'));

    // the person agrees and tells it in the chat
    await exchange(b, '20003', 3);
    // The agreement above changes the server's state; this message is what tells the open chat
    // about it.
    await standin.post('/__standin/im', { action: 'send', from: B, to: C, message: { kind: 'AddFriends', content: { from: '20002', to: '20003', action: 3 } } });
    // Counts only events that reached a window. The result is sorted where it is compared, because
    // the order among the card pages is not part of the rule.
    const inits = async () =>
      (await sim.journal('event')).filter((e) => e.name === 'init' && e.delivered && String(e.target).includes('friends_info')).map((e) => e.target);
    await expect.poll(async () => (await inits()).sort()).toEqual([fromDetails, fromCompany].sort());
    // The button's text changes only if the page acts on the event, which the journal alone does
    // not show.
    await expect(card.locator('#card-button')).toHaveText('已交换名片');
    await expect((await sim.frame(fromDetails)).locator('#card-button')).toHaveText('已交换名片');
    expect(await inits()).not.toContain(other);
  });

  test('a saved card reaches every own card page, and no one else\'s', async ({ sim, standin }) => {
    await sim.launchAs(A);
    // Both windows show the card of the person logged in; `other` uses a third id for another
    // person.
    const own = ['../../pages/card_new/friends_info', '../card_new/friends_info?time=1700000000000'];
    const other = 'pages/card_new/friends_info';
    for (const id of own) await openAs(sim, id, 'pages/card_new/friends_info', { u_id: '20001', is_me: '1' });
    await openAs(sim, other, 'pages/card_new/friends_info', { u_id: '20003', is_me: '0' });
    await sim.open('pages/card_new/create_new', { is_update: '1' });
    const editor = await sim.settled('pages/card_new/create_new');
    // Waits until the stored card has filled the form; filled in later, it could overwrite the new
    // text typed below.
    await expect(editor.locator('#mobile')).not.toBeEmpty();
    await editor.locator('#intro').fill('新的简介');
    await editor.getByRole('button', { name: '立即完善' }).click();
    await expect.poll(() => sim.toasts()).toContain('提交成功！');
    // Unlike the test above, this keeps events that reached no window: `friends_info` has none
    // here, so its event is in the journal but not among the delivered ones.
    const inits = async () => (await sim.journal('event')).filter((e) => e.name === 'init' && String(e.target).includes('friends_info'));
    await expect.poll(async () => (await inits()).filter((e) => e.delivered).map((e) => e.target).sort()).toEqual([...own].sort());
    // the editor's own id is still tried
    expect((await inits()).map((e) => e.target)).toContain('friends_info');
    for (const id of own) await expect((await sim.frame(id)).locator('#intro')).toHaveText('新的简介');
    // The one request is from the page's own start. A second would mean that the other person's
    // card was told to load again.
    expect((await standin.requests('/app/friend/friends_status')).filter((r) => r.body?.u_id === '20003')).toHaveLength(1);
  });
});

test('one chat per person: "私信" over a chat with the same person closes it, and the chat in front receives and sends', async ({ sim, standin }) => {
  await sim.launchAs(A);
  const index = await sim.frame('index');
  const tab = await sim.frame('message');
  await index.locator('.tab-item[data-tab="message"]').click();
  await expect(tab.locator('#list .ms-row', { hasText: '林海' })).toBeVisible();
  await tab.locator('#list .ms-row', { hasText: '林海' }).click();
  const first = await sim.settled('im2');
  await imConnected(first);
  await first.locator('.im-msg.peer .im-head').first().click();
  const card = await sim.settled('pages/card_new/friends_info');
  // Waits for the card to know how the two stand before its buttons are used.
  await expect(card.locator('#card-button')).toHaveText('已交换名片');
  await card.getByRole('button', { name: '私信' }).click();
  // The first chat had the id `im2`, and the card opens `../../im2`. By id alone both could stay
  // open; the list by file must hold just the new one, for the same person.
  await expect.poll(async () => (await windowsOf(sim, 'im2.html')).map((w) => [w.id, w.params.u_id])).toEqual([['../../im2', '20003']]);
  const chat = await sim.settled('../../im2');
  await imConnected(chat);

  // the tab told to bring itself up to date while the chat is open leaves the connection to the chat
  const connections = async () => (await imRows(standin)).find((r) => r.account === A)?.connections;
  const held = await connections();
  const lists = (await standin.requests('/app/chat/chat_list')).length;
  await host(sim).fire('message', 'init');
  // The tab's new request for its list proves that it has handled the event. Only after that does
  // an unchanged connection count mean that it left the connection alone.
  await expect.poll(async () => (await standin.requests('/app/chat/chat_list')).length).toBe(lists + 1);
  expect(await connections()).toBe(held);
  await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'text', content: '在吗？' } });
  await expect(chat.locator('.im-bubble').last()).toHaveText('在吗？');
  await chat.locator('#field').fill('在的');
  await chat.getByRole('button', { name: '发送' }).click();
  // The message received and the one sent are both reported to the server, once each and in this
  // order. A chat left over beneath would add a second report of the first.
  await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.content)).toEqual(['在吗？', '在的']);
  await expect(chat.locator('.im-failed')).toHaveCount(0);

  // left, the chat gives the connection back to the tab
  await chat.locator('#back').click();
  // The count goes up by exactly one: the tab connects once after the chat has closed.
  await expect.poll(connections).toBe((held ?? 0) + 1);
});

test('a chat notice that waited for the login closes a chat kept from before; left, it gives the connection back to the tab', async ({ sim, standin }) => {
  await sim.launchAs(A);
  // a chat of the session that has just ended is still open beneath the login
  await sim.open('im2', { u_id: '20003', name: '林海', avatar: '', is_friend: '1' });
  await imConnected(await sim.settled('im2'));
  // The notice is about another person (20002) than the chat left open (20003), so the two chats
  // can be told apart by `u_id`.
  const payload = { type: 0, u_id: '20002', u_uid: '20001', name: '王小雨', avatar: '', is_friend: 1 };
  // The login page holds the notice as its parameter, and the chat is expected only after the
  // login.
  await sim.open('login', { payload });
  const form = await sim.frame('login');
  await logIn(form, A);
  // The old chat must be gone as well as the new one open: with both there, the list would hold
  // 20003 too.
  await expect.poll(async () => (await windowsOf(sim, 'im2.html')).map((w) => w.params.u_id)).toEqual(['20002']);
  // The id is read from the list, as the rule is that one chat is left, not under which id.
  const id = (await windowsOf(sim, 'im2.html'))[0].id;
  const chat = await sim.settled(id);
  await imConnected(chat);
  const connections = async () => (await imRows(standin)).find((r) => r.account === A)?.connections ?? 0;
  const held = await connections();
  await chat.locator('#back').click();
  // Here a missing row counts as 0, so the sum stays a number in either case.
  await expect.poll(connections).toBe(held + 1);
  const tab = await sim.frame('message');
  await imConnected(tab);
});
