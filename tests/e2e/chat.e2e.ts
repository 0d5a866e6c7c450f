// Chat between two people in two browsers: the messages tab, the chat window,
// card requests in the conversation, push notices for an offline person and
// the one live IM connection per account.
import type { Browser, Frame, Route } from '@playwright/test';
import { expect, pauseSoon, Sim, type Standin, test } from './fixtures';
import { closeWindow, fire, logIn, storeSession } from './open-as';
import { handled } from './handled';

const A = '13800000001'; // 20001 陈立伟
const C = '13800000003'; // 20003 林海, A's partner
const B = '13800000002'; // 20002 王小雨, no relation

/**
 * `connections` is a running total and does not fall when a connection ends: tab, chat and tab
 * again make 3. `connected` is the present state, and `undelivered` counts the messages still
 * waiting for the account.
 */
interface ImRow {
  account: string;
  connected: boolean;
  connections: number;
  undelivered: number;
}

async function imRows(standin: Standin): Promise<ImRow[]> {
  return (await (await fetch(standin.url + '/__standin/im')).json()) as ImRow[];
}
/**
 * Gives undefined for an account that has not connected yet. The polls therefore read it with
 * `?.`, and a missing row counts as "not yet" instead of throwing.
 */
const imRow = async (standin: Standin, mobile: string) => (await imRows(standin)).find((r) => r.account === mobile);


/** a simulator of its own browser context, failing the test on page errors */
async function otherSim(browser: Browser, standin: Standin, errors: string[]): Promise<Sim> {
  // A separate context has its own storage, which lets two accounts be logged in at the same time.
  // The test that asks for it closes it.
  const context = await browser.newContext();
  const page = await context.newPage();
  // The listener only collects. A test fails on these errors only if it compares `errors` with an
  // empty list at its end, after closing the context.
  page.on('pageerror', (e) => errors.push(e.message));
  return new Sim(page, standin);
}

/** shows the messages tab through the tab bar, which fires "init" at it */
async function messagesTab(sim: Sim, mobile: string): Promise<Frame> {
  // `mobile` has to be the account logged in on `sim`, since the connection is looked up by it.
  // Returning only once that account is connected means that a message posted next reaches a live
  // tab and not the waiting queue.
  const index = await sim.frame('index');
  const tab = await sim.frame('message');
  await index.locator('.tab-item[data-tab="message"]').click();
  await expect.poll(async () => (await imRow(sim.standin, mobile))?.connected).toBe(true);
  return tab;
}

/** the id of the window whose address holds `file`, once one is open */
async function windowOf(sim: Sim, file: string): Promise<string> {
  // The poll's callback leaves the id here as a side effect. An empty string stands for "no such
  // window yet", and since the poll ends only on something else, the caller never gets an empty
  // id. `file` may be any part of the address; the first match wins.
  let id = '';
  await expect
    .poll(async () => {
      id = (await sim.windows()).find((w) => w.url.includes(file))?.id ?? '';
      return id;
    })
    .not.toBe('');
  return id;
}

/** the open chat window, under whatever id its opener gave it */
async function chat(sim: Sim): Promise<Frame> {
  // Tests that hold back the chat's clock sync take the frame with `sim.frame('im2')` instead,
  // because the waiting dialog keeps moving for as long as the reply is out.
  return sim.settled(await windowOf(sim, 'im2.html'));
}

/**
 * Filling comes first because the button is disabled while the field is empty. The function
 * returns after the click, not after delivery, so callers wait for a bubble, a notice or a save
 * request themselves.
 */
async function send(frame: Frame, text: string): Promise<void> {
  await frame.locator('#field').fill(text);
  await frame.getByRole('button', { name: '发送' }).click();
}

/** `from` hands their card over to `to`, as the card page does before it opens the chat */
async function handOver(standin: Standin, from: Record<string, unknown>, to: string): Promise<void> {
  await fetch(standin.url + '/app/friend/get_friends', {
    method: 'POST',
    headers: { token: String(from.token), client: '100', version: '1.4.8' },
    body: JSON.stringify({ u_id: to, sent_status: 1, api: '/app/friend/get_friends', timestamp: Math.floor(Date.now() / 1000) }),
  });
}

/** saves texts that `account` received from `from`, as the page holding the connection would */
async function saveReceived(standin: Standin, account: Record<string, unknown>, from: string, texts: [number, string][]): Promise<void> {
  // One request at a time, so the rows are saved in the order given. `sendtime` is in
  // milliseconds, whereas the request's own `timestamp` is in seconds.
  for (const [sendtime, content] of texts) {
    // `u_ided` is the other person of the conversation; the owner of the saved row is known only
    // by the token in the headers.
    const fields = { u_ided: from, sendtime, send_type: 1, msg_type: 'TextMessage', content };
    const saved = await fetch(standin.url + '/app/chat/collect_message', {
      method: 'POST',
      headers: { token: String(account.token), client: '100', version: '1.4.8' },
      body: JSON.stringify({ ...fields, api: '/app/chat/collect_message', timestamp: Math.floor(Date.now() / 1000) }),
    });
    // The reply's own code is checked, so a save that was turned down stops the test here and does
    // not surface later as a missing bubble.
    expect(((await saved.json()) as { code: number }).code).toBe(200);
  }
}

/**
 * Matches the bubbles of both sides. A locator is looked up again at each assertion, so it can be
 * built before the messages it will find have arrived.
 */
const bubbles = (frame: Frame) => frame.locator('.im-bubble');
const rowNames = (tab: Frame) => tab.locator('#list .ms-name');

test.describe('chat between two accounts', () => {
  test('chat both ways, the row moves to the top, the tab takes the connection back, history kept', async ({ sim, standin, browser }) => {
    const errors: string[] = [];
    await sim.launchAs(A);
    const tabA = await messagesTab(sim, A);
    // Given an array, `toHaveText` checks the number and the order of the rows as well as their
    // texts, so this fixes the starting order that the later move to the top is measured against.
    await expect(rowNames(tabA)).toHaveText(['林海', '李建国']);
    await expect(tabA.locator('#list .ms-line')).toHaveText(['收到，明天回复您。', '[名片]']);
    await expect(tabA.locator('#count')).toHaveText('1');

    const simC = await otherSim(browser, standin, errors);
    await simC.launchAs(C);
    const tabC = await messagesTab(simC, C);
    await expect(rowNames(tabC)).toHaveText(['陈立伟']);

    // A opens the chat from the row: the window takes A's connection, the tab's is kicked
    await tabA.locator('#list .ms-row', { hasText: '林海' }).click();
    const chatA = await chat(sim);
    await expect(chatA.locator('#title')).toHaveText('与林海的聊天');
    await expect(bubbles(chatA)).toHaveText(['陈总您好，上次说的代理记账方案我整理好了。', '好的，发我看看。', '已经发到您邮箱，费用按季度结算。', '收到，明天回复您。']);
    // The first connection was the tab's, the second is the chat window's.
    await expect.poll(async () => (await imRow(standin, A))?.connections).toBe(2);

    await send(chatA, '今天下午方便通话吗？');
    // The sent text leaves the field, and with nothing in it the button is disabled again.
    await expect(chatA.locator('#field')).toHaveValue('');
    await expect(chatA.getByRole('button', { name: '发送' })).toBeDisabled();
    // C's tab saves it and moves A's row to the top with the new line
    await expect(tabC.locator('#list .ms-line').first()).toHaveText('今天下午方便通话吗？');

    // The first row is certain to be A's, because the line above has waited for A's text to stand
    // there.
    await tabC.locator('#list .ms-row').first().click();
    const chatC = await chat(simC);
    await expect(bubbles(chatC).last()).toHaveText('今天下午方便通话吗？');
    await send(chatC, '可以，三点。');
    await expect(bubbles(chatA).last()).toHaveText('可以，三点。');
    await expect(chatA.locator('.im-msg.peer').last().locator('.im-name')).toHaveText('林海');

    // leaving fires "init" at the tab, which connects again
    await chatA.locator('#back').click();
    // Waits for the window to be gone before the connections are counted, so the third one can be
    // put down to the tab.
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === 'im2')).toBe(false);
    await expect.poll(async () => (await imRow(standin, A))?.connections).toBe(3);
    // This text came in through the chat window and not through the tab, so the tab can show it
    // only if it brings its list up to date on returning.
    await expect(tabA.locator('#list .ms-line').first()).toHaveText('可以，三点。');

    await tabA.locator('#list .ms-row').first().click();
    const again = await chat(sim);
    await expect(bubbles(again).last()).toHaveText('可以，三点。');
    await expect(bubbles(again).nth(-2)).toHaveText('今天下午方便通话吗？');
    // every message was saved once on each side
    const saves = (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.content);
    expect(saves.filter((c) => c === '可以，三点。')).toHaveLength(2);
    expect(saves.filter((c) => c === '今天下午方便通话吗？')).toHaveLength(2);
    await simC.page.context().close();
    expect(errors).toEqual([]);
  });

  test('a card request in the chat, agreed on the other side, unlocks sending', async ({ sim, standin, browser }) => {
    const errors: string[] = [];
    // The returned session holds the token with which `handOver` acts as A.
    const a = await sim.launchAs(A);
    // the card page hands the card over before it opens the chat
    await handOver(standin, a, '20002');
    const simB = await otherSim(browser, standin, errors);
    await simB.launchAs(B);
    const tabB = await messagesTab(simB, B);

    // `cardreq: '1'` makes the chat send the card request by itself some time after its history
    // has been answered. Opening the window directly passes over the card page, which is why the
    // hand-over was made by hand above.
    await sim.open('im2', { u_id: '20002', name: '王小雨', avatar: '', is_friend: '0', cardreq: '1' });
    const chatA = await chat(sim);
    await expect(chatA.locator('.im-card-state')).toHaveText('对方处理中');
    await send(chatA, '你好');
    await expect(chatA.locator('.im-notice')).toHaveText('您和对方不是好友关系，请先交换名片');
    // The refused text stays in the field. The click on the button further down, once the two are
    // friends, sends this same text without filling it in again.
    await expect(chatA.locator('#field')).toHaveValue('你好');

    await expect(tabB.locator('#list .ms-line').first()).toHaveText('[名片]');
    await tabB.locator('#list .ms-row').first().click();
    const chatB = await chat(simB);
    await chatB.getByRole('button', { name: '同意' }).click();
    await expect(chatB.locator('.im-card-state')).toHaveText('您已同意');
    // The key is kept on B's device and ends in the peer's u_id. It is set to 1 after an ignored
    // request too, so it records that the request was answered, not how.
    await expect.poll(() => simB.storage('ag_20001')).toBe('1');

    // Two cards by now: A's own request, whose state does not change, and B's answer as a card of
    // its own.
    await expect(chatA.locator('.im-card-state')).toHaveText(['对方处理中', '对方已同意']);
    await expect(chatA.locator('.im-notice').last()).toHaveText('已与对方成为好友，可以开始聊天了');
    await chatA.getByRole('button', { name: '发送' }).click();
    await expect(bubbles(chatB).last()).toHaveText('你好');
    // a second tap does nothing now
    const before = (await standin.requests('/app/friend/get_friends')).length;
    await chatB.getByRole('button', { name: '同意' }).click();
    await chatB.getByRole('button', { name: '忽略' }).click();
    // A request that must not happen leaves nothing to wait for. `handled` therefore stands
    // between the taps and the count, which would otherwise be taken before the page had dealt
    // with them.
    await handled(chatB);
    expect(await standin.requests('/app/friend/get_friends')).toHaveLength(before);
    await simB.page.context().close();
    expect(errors).toEqual([]);
  });

  test('an agreement the server refuses is not recorded and sends nothing', async ({ sim, standin }) => {
    await sim.launchAs(A);
    await messagesTab(sim, A);
    await sim.open('im2', { u_id: '30002', name: '李建国', avatar: '', is_friend: '0' });
    const chatA = await chat(sim);
    // The seeded history of this conversation holds one open card request, so no other account has
    // to take part in the test.
    await expect(chatA.locator('.im-card-buttons')).toHaveCount(1);
    await standin.override({ path: '/app/friend/get_friends', reply: { code: 400, msg: '没有待处理的名片请求', data: null } });
    await chatA.getByRole('button', { name: '同意' }).click();
    await expect.poll(() => sim.toasts()).toContain('没有待处理的名片请求');
    // Checked after the toast, when the refusal has been dealt with: neither an answer card nor
    // any other message of A's may have appeared.
    await expect(chatA.locator('.im-card.own, .im-msg.own')).toHaveCount(0);
    await expect.poll(() => sim.storage('ag_30002')).not.toBe('1');
    // the request stays open: a second tap is sent
    await chatA.getByRole('button', { name: '同意' }).click();
    await expect(chatA.locator('.im-card-state')).toHaveText('您已同意');
    // Both taps reached the server, the refused one and the accepted one.
    await expect.poll(async () => (await standin.requests('/app/friend/get_friends')).length).toBe(2);
  });

  test('a message to an offline account arrives as a push notice to that device and opens the chat', async ({ sim, standin }) => {
    await sim.launchAs(C);
    // The push channel has to be open before the message is sent, or there would be nothing to
    // bring the notice to the device.
    await expect.poll(() => sim.page.evaluate(() => document.body.dataset.push)).toBe('open');
    // the tab has had no "init": nobody of C is connected
    await expect.poll(() => imRow(standin, C)).toBeUndefined();
    await standin.post('/__standin/im', { action: 'send', from: A, to: C, message: { kind: 'text', content: '在吗？' } });
    const notice = sim.page.locator('[data-sim="notice"]');
    await expect(notice.locator('.notice-content')).toHaveText('在吗？');
    await notice.click();
    const chatC = await chat(sim);
    await expect(chatC.locator('#title')).toHaveText('与陈立伟的聊天');
    // the waiting message reaches the window's connection, which saves it
    await expect(bubbles(chatC).last()).toHaveText('在吗？');
    // A missing row gives undefined and not 0, so this passes only after C has really connected
    // and taken the message.
    await expect.poll(async () => (await imRow(standin, C))?.undelivered).toBe(0);
  });

  test('a forged card message is ignored; a refused send is marked and not saved', async ({ sim, standin }) => {
    await sim.launchAs(A);
    const tab = await messagesTab(sim, A);
    // The card names 30004 as its sender, but the message comes from C, who is 20003. Because the
    // two do not agree, the tab must drop it.
    await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'AddFriends', content: { from: '30004', to: '20001', action: 1 } } });
    // An ordinary text sent after the card serves as a marker: once it heads the list, the earlier
    // card has been through the tab as well, and one look at the save requests is enough.
    await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'text', content: '真的消息' } });
    await expect(tab.locator('#list .ms-line').first()).toHaveText('真的消息');
    const saved = (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.msg_type);
    expect(saved).toEqual(['TextMessage']);
    // Neither the id named in the card nor the real sender's may get an entry, since an entry
    // would change how later requests from that person are treated.
    await expect.poll(() => sim.storage('ag_30004')).toBeNull();
    await expect.poll(() => sim.storage('ag_20003')).toBeNull();

    await tab.locator('#list .ms-row').first().click();
    const chatA = await chat(sim);
    // Has to be posted before the send it is meant for. It affects one send, so the next text goes
    // through.
    await standin.post('/__standin/im', { action: 'refuse', account: A });
    await send(chatA, '发不出去');
    await expect(chatA.locator('.im-msg.own').last().locator('.im-failed')).toBeVisible();
    await send(chatA, '这条可以');
    // The later text is awaited first. Once its save has arrived, the absence of the earlier one
    // says something.
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.content)).toContain('这条可以');
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.content)).not.toContain('发不出去');
  });

  test('after another login the tab connects as the new account, and the old account\'s messages are not saved under it', async ({ sim, standin }) => {
    await sim.launchAs(A);
    const tab = await messagesTab(sim, A);
    const c = await standin.login(C);
    await storeSession(sim.page, c);
    // the login page fires "init" at the tab
    await fire(sim.page, 'message');
    await expect.poll(async () => (await imRow(standin, C))?.connected).toBe(true);
    await expect.poll(async () => (await imRow(standin, A))?.connected).toBe(false);
    await expect(rowNames(tab)).toHaveText(['陈立伟']);
    // The text for A goes first and the one for C second. When C's text shows in the tab, a
    // wrongly delivered A text would already have been saved and would appear in the list compared
    // below.
    await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'text', content: '给陈总的' } });
    await standin.post('/__standin/im', { action: 'send', from: A, to: C, message: { kind: 'text', content: '给林海的' } });
    await expect(tab.locator('#list .ms-line').first()).toHaveText('给林海的');
    const saved = await standin.requests('/app/chat/collect_message');
    // The token is compared along with the content, because it decides under which account the
    // server files the message.
    expect(saved.map((r) => [r.body?.content, r.headers.token])).toEqual([['给林海的', String(c.token)]]);
    // Nobody is connected as A any more, so A's message has to be still waiting and not swallowed
    // by the tab.
    await expect.poll(async () => (await imRow(standin, A))?.undelivered).toBe(1);
  });

  test('a received picture shows only when it is a JPEG or PNG', async ({ sim, standin }) => {
    await sim.launchAs(A);
    await messagesTab(sim, A);
    await sim.open('im2', { u_id: '20003', name: '林海', avatar: `${standin.url}/pictures/seed/avatar3.png`, is_friend: '1' });
    const chatA = await chat(sim);
    // The chat marks its root element once its connection is up. Without this wait the pictures
    // could still go to the tab's connection.
    await expect(chatA.locator('html')).toHaveAttribute('data-im', 'connected');
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // An SVG can carry script, so it stands here for content that must not be shown as a picture.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>').toString('base64');
    // The SVG goes first. When the PNG has appeared, the earlier message has had its turn too, and
    // a count of 1 means that it was left out.
    await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'image', content: svg } });
    await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'image', content: png } });
    await expect(chatA.locator('.im-bubble img')).toHaveCount(1);
    // The message carries bare base64 without a type, so the `image/png` in the address was worked
    // out by the chat from the content.
    await expect(chatA.locator('.im-bubble img')).toHaveAttribute('src', `data:image/png;base64,${png}`);
    await expect(chatA.locator('.im-msg.peer .im-head img').last()).toHaveAttribute('src', /\/pictures\/seed\/avatar3\.png$/);
    // Both are saved: the check on the format governs what is shown, not what is kept.
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).length).toBe(2);
  });

  test('a dropped connection comes back by itself and gets what was sent meanwhile, once', async ({ sim, standin }) => {
    await sim.launchAs(A);
    const tab = await messagesTab(sim, A);
    // The drop comes before the send, so the text may find no connection and have to wait until
    // the tab is back.
    await standin.post('/__standin/im', { action: 'drop', account: A });
    await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'text', content: '断线时发的' } });
    await expect(tab.locator('#list .ms-line').first()).toHaveText('断线时发的');
    await expect.poll(async () => (await imRow(standin, A))?.undelivered).toBe(0);
    // One connection before the drop and one after it; a higher count would mean repeated
    // reconnecting.
    await expect.poll(async () => (await imRow(standin, A))?.connections).toBe(2);
    await expect(rowNames(tab)).toHaveText(['林海', '李建国']);
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.content)).toEqual(['断线时发的']);
  });

  test('a chat that takes the connection while texts flow shows and saves each once', async ({ sim, standin }) => {
    await sim.launchAs(A);
    await messagesTab(sim, A);
    const texts = Array.from({ length: 150 }, (_, i) => `第${i + 1}条`);
    // the partner sends 150 texts some 15 ms apart while the chat opens
    const flow = (async () => {
      for (const content of texts) {
        await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'text', content } });
        await new Promise((r) => setTimeout(r, 15));
      }
    })();
    // the tab has saved some when the chat opens
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).length).toBeGreaterThan(10);
    await sim.open('im2', { u_id: '20003', name: '林海', avatar: '', is_friend: '1' });
    const chatA = await chat(sim);
    await flow;
    await expect.poll(async () => (await imRow(standin, A))?.undelivered).toBe(0);
    const saved = async () => (await standin.requests('/app/chat/collect_message')).map((r) => String(r.body?.content));
    // Waits for at least 150 and not exactly 150: a text saved twice then fails in the comparison
    // below, which shows which one it was, instead of running into a timeout.
    await expect.poll(async () => (await saved()).length).toBeGreaterThanOrEqual(150);
    // Two pages do the saving, so the order of the requests is not fixed. Both sides are sorted
    // alike, and duplicates or gaps still show.
    expect((await saved()).sort()).toEqual([...texts].sort());
    // Leaves out the seeded history, none of whose texts begins with this character. Only doubles
    // are looked for: a set as large as the list means that no text was shown twice.
    const shown = (await bubbles(chatA).allTextContents()).filter((t) => t.startsWith('第'));
    expect(new Set(shown).size).toBe(shown.length);
    // the history holds each once, in order
    await closeWindow(sim, 'im2');
    await sim.open('im2', { u_id: '20003', name: '林海', avatar: '', is_friend: '1' });
    // The reopened chat shows the newest 50 of the 150, which are numbers 101 to 150, oldest
    // first.
    await expect(bubbles(await chat(sim))).toHaveText(texts.slice(-50));
  });

  test('a text the chat showed as it came, before its history answered, shows once', async ({ sim, standin, page }) => {
    // the other pages' clock syncs fail, so no offset is stored and the chat syncs too;
    // the chat's own is held, so its history is asked for only when let go
    const held: Route[] = [];
    // Sorts the clock syncs by the page that asks: other pages get an error at once, while the
    // chat's request is kept in `held` and stays unanswered until the test continues it.
    await page.route('**/version.php', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      if (!route.request().frame().url().includes('/im2.html')) return route.fulfill({ json: { code: 500, msg: '', data: null } });
      held.push(route);
    });
    await sim.launchAs(A);
    await messagesTab(sim, A);
    await sim.open('im2', { u_id: '20003', name: '林海', avatar: '', is_friend: '1' });
    // Only waits for the window to open; its id is not needed, as the frame is taken by name.
    await windowOf(sim, 'im2.html');
    const chatA = await sim.frame('im2');
    await expect(chatA.locator('html')).toHaveAttribute('data-im', 'connected');
    await expect.poll(() => held.length).toBe(1);
    await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'text', content: '先到的' } });
    await expect(bubbles(chatA)).toHaveText(['先到的']);
    // The save is awaited before the sync is let go, so the history asked for afterwards already
    // contains this text and the chat gets it from both sources.
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.content)).toEqual(['先到的']);
    await held[0].continue();
    await expect.poll(() => standin.requests('/app/chat/search_message').then((r) => r.length)).toBe(1);
    // the history has come in once it shows a text it holds
    await expect(bubbles(chatA).filter({ hasText: '已经发到您邮箱' })).toHaveCount(1);
    await expect(bubbles(chatA).filter({ hasText: '先到的' })).toHaveCount(1);
  });

  test('the tab dropped just before a chat connects does not take the connection back by itself', async ({ sim, standin, page }) => {
    // Installed before the launch so that the pages' timers belong to the controlled clock from
    // the start.
    await page.clock.install();
    await sim.launchAs(A);
    await messagesTab(sim, A);
    // With the page's time stopped, the tab's pending reconnect cannot fire while the chat is
    // connecting. It becomes due only when the clock is run on below.
    await pauseSoon(page, 100);
    await standin.post('/__standin/im', { action: 'drop', account: A });
    await expect.poll(async () => (await imRow(standin, A))?.connected).toBe(false);
    await sim.open('im2', { u_id: '20003', name: '林海', avatar: '', is_friend: '1' });
    const chatA = await chat(sim);
    await expect(chatA.locator('html')).toHaveAttribute('data-im', 'connected');
    // well past the library's pause before a reconnect
    await page.clock.runFor(5000);
    await standin.post('/__standin/im', { action: 'send', from: C, to: A, message: { kind: 'text', content: '还在吗' } });
    await expect(chatA.locator('.im-msg.peer .im-bubble').last()).toHaveText('还在吗');
    await send(chatA, '在');
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.content)).toEqual(['还在吗', '在']);
    await expect(chatA.locator('.im-failed')).toHaveCount(0);
    // One connection by the tab and one by the chat. A third would be the tab's reconnect, which
    // would have thrown the chat off.
    expect((await imRow(standin, A))?.connections).toBe(2);
  });

  test('a row opens the chat with the row as the tab shows it: its picture, no second line, the other fields unchanged', async ({ sim, standin }) => {
    await sim.launchAs(A);
    // `avatar` is empty, `content` is an object and `bus` is a field with no meaning for the test.
    // They show in turn what the tab fills in, what it turns into a line, and what it just passes
    // on.
    const row = { u_id: '30002', name: '李建国', avatar: '', date: '2024-05-06 09:30', msg_type: 'AddFriends', content: { from: '30002', to: '20001', action: 1 }, is_friend: '0', bus: 'x' };
    // Set before the tab is shown, because the "init" that comes with showing it loads the list.
    await standin.override({ path: '/app/chat/chat_list', reply: { code: 200, msg: '', data: [row] } });
    const tab = await messagesTab(sim, A);
    await expect(tab.locator('#list .ms-line')).toHaveText(['[名片]']);
    await tab.locator('#list .ms-row').click();
    const chatA = await chat(sim);
    const params = (await sim.windows()).find((w) => w.url.includes('im2.html'))?.params;
    // The empty avatar has become the address of the app's own picture, so the chat gets the same
    // head that the row shows. `contents` is empty because a card row has no second line.
    expect(params).toMatchObject({ u_id: '30002', name: '李建国', is_friend: '0', bus: 'x', contents: '', avatar: `${standin.url}/h5/img/card/head.png` });
    await expect(chatA.locator('.im-msg.peer .im-head img').first()).toHaveAttribute('src', `${standin.url}/h5/img/card/head.png`);
  });

  // the card request goes 500 ms after the history's reply, whatever it was, unless the reply ended the session
  const historyReplies: [string, { code: number; msg: string; data: unknown } | null, boolean][] = [
    ['a history', null, true],
    ['a failed history', { code: 500, msg: '读取失败', data: null }, true],
    ['a session-ending history', { code: 901, msg: '', data: null }, false],
  ];
  for (const [name, reply, sent] of historyReplies) {
    test(`with cardreq after ${name} the request ${sent ? 'goes 500 ms later' : 'is not sent'}`, async ({ sim, standin, page }) => {
      await page.clock.install();
      await sim.launchAs(A);
      await messagesTab(sim, A);
      if (reply) await standin.override({ path: '/app/chat/search_message', reply });
      // The clock stops before the chat opens, so the 500 ms pass only through the `runFor` calls
      // below, however long the real requests take.
      await pauseSoon(page, 100);
      await sim.open('im2', { u_id: '20002', name: '王小雨', avatar: '', is_friend: '0', cardreq: '1' });
      const chatA = await sim.frame('im2');
      await expect(chatA.locator('html')).toHaveAttribute('data-im', 'connected');
      await expect.poll(async () => (await standin.requests('/app/chat/search_message')).length).toBe(1);
      // A visible effect of the failed reply, toast or login window, is awaited so that the page
      // has dealt with it before time moves on.
      if (reply?.code === 500) await expect.poll(() => sim.toasts()).toContain('读取失败');
      if (reply?.code === 901) await windowOf(sim, 'login.html');
      // 450 ms is just short of the delay and 450 + 100 = 550 ms just past it, which places the
      // request between the two.
      await page.clock.runFor(450);
      await expect(chatA.locator('.im-card')).toHaveCount(0);
      await page.clock.runFor(100);
      if (sent) {
        await expect(chatA.locator('.im-msg.own .im-card-state')).toHaveText('对方处理中');
        await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.content)).toEqual([{ from: '20001', to: '20002', action: 1 }]);
      } else {
        await page.clock.runFor(1000);
        await expect(chatA.locator('.im-card')).toHaveCount(0);
        // B never logs in here, so a card that had gone out after all would lie undelivered. With
        // no row for B there is nothing waiting either, hence the 0.
        await expect.poll(async () => (await imRow(standin, B))?.undelivered ?? 0).toBe(0);
      }
    });
  }

  test('a service chat puts its notice below the history and shows no peer picture', async ({ sim, standin }) => {
    await sim.launchAs(A);
    // Dated one minute back, recent enough that no time notice comes between the message and the
    // service notice.
    const row = { u_ided: '10001', sendtime: Date.now() - 60_000, send_type: 1, msg_type: 'TextMessage', content: '您好，请问有什么可以帮您？', date: '2024-05-06 09:30' };
    await standin.override({ path: '/app/chat/search_message', reply: { code: 200, msg: '', data: [row] } });
    const tab = await messagesTab(sim, A);
    await tab.locator('#service').click();
    const chatA = await chat(sim);
    await expect(chatA.locator('#title')).toHaveText('与官方客服的聊天');
    // Looks at the direct children of the area, so the order counts too. The first text is the
    // sender's name and the bubble run together.
    await expect(chatA.locator('#area > *')).toHaveText(['官方客服您好，请问有什么可以帮您？', '请留言，我们将稍后回复']);
    await expect(chatA.locator('.im-msg.peer .im-head img')).toHaveCount(0);
    await send(chatA, '开票问题');
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).map((r) => [r.body?.u_ided, r.body?.content])).toEqual([['10001', '开票问题']]);
  });

  test('an answer makes every request of the peer inert, also after reopening, until the peer asks again', async ({ sim, standin }) => {
    await sim.launchAs(B);
    await handOver(standin, await standin.login(A), '20002');
    await messagesTab(sim, B);
    const ask = () => standin.post('/__standin/im', { action: 'send', from: A, to: B, message: { kind: 'AddFriends', content: { from: '20001', to: '20002', action: 1 } } });
    await ask();
    await ask();
    // Both requests have to be saved by the tab before the chat opens, as the chat gets them from
    // the history.
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).length).toBe(2);
    // the answers of this device, not the hand-over
    const answers = async () => (await standin.requests('/app/friend/get_friends')).map((r) => r.body?.sent_status).filter((s) => s !== 1);
    const peer = { u_id: '20001', name: '陈立伟', avatar: '', is_friend: '0' };

    await sim.open('im2', peer);
    let chatB = await chat(sim);
    await expect(chatB.locator('.im-card-buttons')).toHaveCount(2);
    await chatB.getByRole('button', { name: '忽略' }).first().click();
    await expect(chatB.locator('.im-msg.own .im-card-state')).toHaveText('您已忽略');
    await expect.poll(() => answers()).toEqual([4]);
    await expect.poll(() => sim.storage('ag_20001')).toBe('1');
    // This taps the other request, not the ignored one. One answer settles them all, so no second
    // answer may go out.
    await chatB.getByRole('button', { name: '同意' }).last().click();

    await chatB.locator('#back').click();
    // The old window has to be gone, or `chat` could find it again in place of the new one.
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.includes('im2.html'))).toBe(false);
    await sim.open('im2', peer);
    chatB = await chat(sim);
    await expect(chatB.locator('.im-msg.own .im-card-state')).toHaveText('您已忽略');
    await chatB.getByRole('button', { name: '同意' }).first().click();
    await expect.poll(() => answers()).toEqual([4]);

    // a new request opens them again
    await ask();
    await expect(chatB.locator('.im-card-buttons')).toHaveCount(3);
    // The new request sets the entry back from 1 to 0, and with that the buttons work again. Had
    // it stayed at 1, the agreement below would not be sent.
    await expect.poll(() => sim.storage('ag_20001')).toBe('0');
    await chatB.getByRole('button', { name: '同意' }).last().click();
    await expect.poll(answers).toEqual([4, 3]);
  });

  test('a guest gets the login page from every control of the tab, and an empty list', async ({ sim }) => {
    await sim.launch();
    await sim.started();
    const index = await sim.frame('index');
    const tab = await sim.frame('message');
    // `messagesTab` is of no use here: it waits for a connection, and a guest has none.
    await index.locator('.tab-item[data-tab="message"]').click();
    for (const id of ['#badge', '#system', '#orders', '#service', '#accountant']) {
      await tab.locator(id).click();
      // Each login window is closed and seen to be gone before the next control is tapped;
      // otherwise `windowOf` would find the previous one and a dead control would pass.
      await closeWindow(sim, await windowOf(sim, 'login.html'));
      await expect.poll(async () => (await sim.windows()).some((w) => w.url.includes('login.html'))).toBe(false);
    }
    await expect(tab.locator('#list .ms-row')).toHaveCount(0);
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.includes('im2.html'))).toBe(false);
  });
  // the post details hand on the app's own picture for an author without one
  const heads: [string, (url: string) => string][] = [
    ['the app\'s picture for an author without one', () => 'img/card/head_photo.png'],
    ['a picture that does not load', (url) => `${url}/pictures/seed/none.png`],
  ];
  for (const [name, avatar] of heads) {
    test(`a peer head of ${name} shows a loaded picture of the app`, async ({ sim, standin }) => {
      await sim.launchAs(A);
      const row = { u_ided: '20002', sendtime: Date.now() - 60_000, send_type: 1, msg_type: 'TextMessage', content: '你好', date: '' };
      await standin.override({ path: '/app/chat/search_message', reply: { code: 200, msg: '', data: [row] } });
      await sim.open('im2', { u_id: '20002', name: '王小雨', avatar: avatar(standin.url), is_friend: '0', cardreq: '1' });
      const chatA = await chat(sim);
      const head = chatA.locator('.im-msg.peer .im-head img');
      await expect(head).toHaveAttribute('src', /\/www\/img\/card\/head_photo\.png$/);
      // Gives false while the picture is loading and 0 for one that failed, so only a picture that
      // really loaded has a width above 0. The address alone would not prove that.
      await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    });
  }

  test('a conversation row whose head does not load shows the app\'s default head', async ({ sim, standin }) => {
    await sim.launchAs(A);
    // The list names a picture that does not exist, so the tab has to notice the failed load and
    // change the address itself.
    const row = { u_id: '20003', name: '林海', avatar: 'pictures/seed/none.png', msg_type: 'TextMessage', content: '你好', date: '12:00' };
    await standin.override({ path: '/app/chat/chat_list', reply: { code: 200, msg: '', data: [row] } });
    const tab = await messagesTab(sim, A);
    const head = tab.locator('.ms-row[data-u-id="20003"] .ms-head');
    await expect(head).toHaveAttribute('src', /\/www\/img\/card\/head_photo\.png$/);
    await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(head).toBeVisible();
  });

  test('a device clock 10 minutes slow gets the history up to the server\'s now, and its time notices go by the server\'s clock', async ({ sim, standin, page }) => {
    await page.clock.install({ time: Date.now() - 10 * 60_000 });
    const account = await sim.launchAs(A);
    // `time` holds the server's clock minus the device's, in seconds. Ten minutes slow gives 600,
    // and 599 leaves room for rounding. Waiting for it makes sure the offset is stored before the
    // chat opens.
    await expect.poll(async () => Number(await sim.storage('time'))).toBeGreaterThanOrEqual(599);
    const now = Date.now();
    await saveReceived(standin, account, '10002', [
      [now - 61 * 60_000, '一小时前'],
      [now - 60_000, '一分钟前'],
    ]);
    // the accountant's chat: a conversation without a seeded history
    await sim.open('im2', { u_id: '10002', name: '官方会计', avatar: '', is_friend: '1' });
    const chatA = await chat(sim);
    // the older row is more than an hour before the server's now: its notice shows just below it
    await expect(chatA.locator('#area > *')).toHaveText(['官方会计一小时前', /\d/, '官方会计一分钟前', '请留言，我们将稍后回复']);
    const [asked] = await standin.requests('/app/chat/search_message');
    // A request that went by the device's clock would be about 600,000 ms off, ten times the
    // tolerance.
    expect(Math.abs(Number(asked.body?.sendtime) - Date.now())).toBeLessThan(60_000);
  });
  // In milliseconds, 259,200,000. The stored offset is in seconds, so it appears below as 259,200.
  const THREE_DAYS = 3 * 86_400_000;
  const wrongClocks = [
    ['an offset stored while the device clock was three days fast, the clock set right since', false],
    ['no offset stored and the device clock three days slow, the chat\'s own sync still out', true],
  ] as const;
  // In the first case the stored offset is wrong: the present plus -259,200 s lies three days
  // back, and a history asked up to then would miss both messages. In the second there is no
  // offset to use until the chat's sync has answered.
  for (const [name, slow] of wrongClocks) {
    test(`${name}: the history shows every message, a row 10 minutes old and a 30-minute gap get no notice`, async ({ sim, standin, page }) => {
      const held: Route[] = [];
      if (slow) {
        await page.clock.install({ time: Date.now() - THREE_DAYS });
        // the syncs of the pages at start fail, so nothing is stored; the chat's own waits until let go
        await page.route('**/version.php', async (route) => {
          if (route.request().method() !== 'POST') return route.continue();
          if (!route.request().frame().url().includes('/im2.html')) return route.fulfill({ json: { code: 500, msg: '', data: null } });
          held.push(route);
        });
      }
      const account = await sim.standin.login(A);
      // Launched with prepared storage, because the stale offset has to be there before any page
      // starts. The slow case leaves `time` out.
      await sim.launch({}, { account: JSON.stringify(account), token: String(account.token), ...(slow ? {} : { time: String(-THREE_DAYS / 1000) }) });
      await sim.started();
      const now = Date.now();
      // 40 and 10 minutes ago, so 30 minutes lie between them. Neither the gap nor the age of the
      // newer row is enough for a time notice.
      await saveReceived(standin, account, '10002', [
        [now - 40 * 60_000, '四十分钟前'],
        [now - 10 * 60_000, '十分钟前'],
      ]);
      await sim.open('im2', { u_id: '10002', name: '官方会计', avatar: '', is_friend: '1' });
      // the waiting dialog of a held sync keeps turning: the page is read, not tapped
      const chatA = await sim.frame('im2');
      // Stays 0 when no sync is held, which makes the later check on the request's time hold by
      // itself in that case.
      let letGo = 0;
      if (slow) {
        await expect.poll(() => held.length).toBe(1);
        expect(await sim.storage('time')).toBe('');
        letGo = Date.now();
        await held[0].continue();
        // The true offset is 259,200 s; the bound leaves 200 s for the run of the test.
        await expect.poll(async () => Number(await sim.storage('time'))).toBeGreaterThan(259_000);
      }
      await expect(chatA.locator('#area > *')).toHaveText(['官方会计四十分钟前', '官方会计十分钟前', '请留言，我们将稍后回复']);
      const [asked, ...more] = await standin.requests('/app/chat/search_message');
      // Exactly one history request: the chat must not ask once with the wrong time and again
      // after the sync.
      expect(more).toEqual([]);
      // asked once the sync had answered, up to the present
      expect(asked.at).toBeGreaterThanOrEqual(letGo);
      // `now` is later than both saved messages, so a request reaching at least that far covers
      // them.
      expect(Number(asked.body?.sendtime)).toBeGreaterThanOrEqual(now);
      expect(Number(asked.body?.sendtime)).toBeLessThan(Date.now() + 60_000);
    });
  }

  test('a message that arrives and is saved while the chat waits for its clock sync shows once, not again in the history', async ({ sim, standin, page }) => {
    const held: Route[] = [];
    // the syncs of the pages at start fail, so no offset is stored; the chat's own waits until let go
    await page.route('**/version.php', (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      if (!route.request().frame().url().includes('/im2.html')) return route.fulfill({ json: { code: 500, msg: '', data: null } });
      held.push(route);
    });
    await sim.launchAs(C);
    await expect.poll(() => imRow(standin, C)).toBeUndefined();
    await standin.post('/__standin/im', { action: 'send', from: A, to: C, message: { kind: 'text', content: '在吗？' } });
    await sim.open('im2', { u_id: '20001', name: '陈立伟', avatar: '', is_friend: '1' });
    const chatC = await sim.frame('im2');
    await expect.poll(() => held.length).toBe(1);
    // the waiting message reaches the chat's connection, which shows and saves it before the history is asked
    await expect(bubbles(chatC)).toHaveText(['在吗？']);
    await expect.poll(async () => (await standin.requests('/app/chat/collect_message')).map((r) => r.body?.content)).toEqual(['在吗？']);
    // Can be checked without waiting: the sync is still held, and the chat asks for its history
    // only after it.
    expect(await standin.requests('/app/chat/search_message')).toEqual([]);
    await held[0].continue();
    await expect.poll(async () => (await standin.requests('/app/chat/search_message')).length).toBe(1);
    // The saved message is now part of the history as well, and the full list shows it once, in
    // last place.
    await expect(bubbles(chatC)).toHaveText(['陈总您好，上次说的代理记账方案我整理好了。', '好的，发我看看。', '已经发到您邮箱，费用按季度结算。', '收到，明天回复您。', '在吗？']);
  });
});

test('another account on the messages tab: the previous account\'s conversations and card count go, even where the new replies fail', async ({ sim, standin }) => {
  await sim.launchAs(A);
  const tab = await messagesTab(sim, A);
  // The first account's rows must have been there, or the empty list at the end would prove
  // nothing.
  await expect(rowNames(tab)).not.toHaveCount(0);
  const b = await standin.login(B);
  await storeSession(sim.page, b);
  // Both replies fail, so nothing new arrives to overwrite the old rows and the count: the tab has
  // to clear them on its own.
  await standin.override({ path: '/app/chat/chat_list', reply: { code: 500, msg: '稍后再试', data: null } });
  await standin.override({ path: '/app/friend/card_receive_num', reply: { code: 500, msg: '稍后再试', data: null } });
  await fire(sim.page, 'message');
  // One toast for each failed reply. After the second, both have been dealt with and the tab is in
  // its final state.
  await expect.poll(async () => (await sim.toasts()).filter((t) => t === '稍后再试').length).toBe(2);
  await expect(rowNames(tab)).toHaveCount(0);
  await expect(tab.locator('#count')).toBeHidden();
  await expect(tab.locator('#flame')).toBeVisible();
});

// Each entry holds the wording for the title, the account that logs in next and whether the chat
// window is expected to survive.
for (const [who, next, kept] of [
  ['another account', B, false],
  ['the same account', A, true],
] as const) {
  test(`a chat left beneath a session end ${kept ? 'stays' : 'closes'} once ${who} has logged in`, async ({ sim, standin }) => {
    await sim.launchAs(A);
    await sim.open('im2', { u_id: '20003', name: '林海', avatar: '', is_friend: '1' });
    const chatA = await sim.frame('im2');
    await expect(chatA.locator('html')).toHaveAttribute('data-im', 'connected');
    // Code 901 ends the session. Saving the sent text is what runs into it, so the login window
    // opens over the chat.
    await standin.override({ path: '/app/chat/collect_message', reply: { code: 901, msg: '', data: null } });
    await send(chatA, '在吗');
    const loginId = await windowOf(sim, 'login.html');
    const page = await sim.frame(loginId);
    await logIn(page, next);
    // The login window has to close first, since what becomes of the chat is settled only by a
    // completed login.
    await expect.poll(async () => (await sim.windows()).some((w) => w.id === loginId)).toBe(false);
    await expect.poll(async () => (await sim.windows()).some((w) => w.url.includes('im2.html'))).toBe(kept);
  });
}
