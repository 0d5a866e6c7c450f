// The card home: the own card, partners, address-book matches and received
// cards, answering them, and the exchange between two accounts end to end.
import type { Frame } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import { closeWindow, logIn, storeSession } from './open-as';

const HOME = 'pages/card_new/friends';
const INFO = 'pages/card_new/friends_info';


async function openHome(sim: Sim): Promise<Frame> {
  await sim.open(HOME);
  return sim.settled(HOME);
}

/**
 * `exact` is needed because "名片" is also part of "收到的名片"; a loose match would find two buttons and
 * the click would fail.
 */
const tab = (frame: Frame, name: string) => frame.getByRole('button', { name, exact: true }).click();
const rowNames = (pane: ReturnType<Frame['locator']>) => pane.locator('.fr-name-text');

async function closeGone(sim: Sim, id: string): Promise<void> {
  await closeWindow(sim, id);
  // A frame carries its window's id as its name. Waiting until it is gone keeps a reopened window
  // with the same id from being mistaken for the old one.
  await expect.poll(() => sim.page.frames().some((f) => f.name() === id)).toBe(false);
}

/** another account's session in the same app, as after a new login */
async function switchTo(sim: Sim, mobile: string): Promise<void> {
  // The login happens at the standin and its session goes straight into storage. Card windows and
  // chats still hold the former account's data, so they are closed; the next open then starts with
  // the new session. Other windows stay.
  const account = await sim.standin.login(mobile);
  await storeSession(sim.page, account);
  for (const w of await sim.windows()) if (w.id.startsWith('pages/card_new/') || w.url.includes('/www/im2.html')) await closeGone(sim, w.id);
}

test('the three tabs of 13800000001 with the default address book', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const frame = await openHome(sim);
  await expect(frame.locator('#own .fr-name-text')).toHaveText('陈立伟');
  // An array in toHaveText fixes both the number and the order of the rows.
  await expect(rowNames(frame.locator('#partners'))).toHaveText(['林海', '孙悦']);
  // 林海's number is in the book; 孙悦 hides hers
  await expect(frame.locator('#partners .fr-row').nth(0).locator('.fr-mark')).toHaveCount(1);
  await expect(frame.locator('#partners .fr-row').nth(1).locator('.fr-mark')).toHaveCount(0);
  await expect(frame.locator('#dot')).toBeVisible();

  // the book: first numbers only, "+86" and blanks gone, the contact without a number left out
  const [upload] = await standin.requests('/app/card/contacts');
  expect(upload.body?.contacts).toEqual([
    { name: '林海', mobile: '13800000003' },
    { name: '张敏', mobile: '13900003001' },
    { name: '刘洋', mobile: '13900003004' },
    { name: '老同学', mobile: '13512345678' },
  ]);
  const [match] = await standin.requests('/app/friend/tongxunlu');
  expect(match.body?.my_contacts).toEqual(['13800000003', '13900003001', '13900003004', '13512345678']);
  await tab(frame, '通讯录好友');
  const book = frame.locator('#book');
  await expect(rowNames(book)).toHaveText(['林海', '张敏', '刘洋']);
  // The third number is masked to its first three and last two digits: 13900003004 becomes 139,
  // six stars, 04. The upload above still carried it whole, because it came from the phone's own
  // book.
  await expect(book.locator('.fr-content')).toHaveText(['13800000003', '13900003001', '139******04']);
  await expect(book.locator('.fr-mark')).toHaveCount(3);
  await expect(frame.locator('#partners')).toBeHidden();

  await tab(frame, '收到的名片');
  const received = frame.locator('#received');
  await expect(rowNames(received)).toHaveText(['李建国', '周婷', '孙悦']);
  // "同意忽略" is the text of two buttons read together, so that row is still unanswered. The other
  // two show a settled state without buttons.
  await expect(received.locator('.fr-answer')).toHaveText(['同意忽略', '已忽略', '已同意']);

  // "同意": partner added, lists and count reloaded, the messages tab told
  await received.getByRole('button', { name: '同意' }).click();
  await expect.poll(() => sim.toasts()).toContain('添加伙伴成功！');
  await expect(received.locator('.fr-answer').first()).toHaveText('已同意');
  await expect(frame.locator('#dot')).toBeHidden();
  await tab(frame, '名片');
  // The accepted person joins at the end, after the partners already listed.
  await expect(rowNames(frame.locator('#partners'))).toHaveText(['林海', '孙悦', '李建国']);
  const [agree] = await standin.requests('/app/friend/get_friends');
  // `sent_status` 3 is the agreement; a hand-over sends 1, as the exchange test shows. The
  // timestamp differs from run to run, so its type is enough.
  expect(agree.body).toEqual({ u_id: '30002', sent_status: 3, timestamp: expect.any(Number), api: '/app/friend/get_friends' });
  await expect.poll(async () => (await sim.journal('event')).map((e) => `${e.name}@${e.target}`)).toContain('init@message');

  // taps open the card page: the own card with "is_me" "1"
  await frame.locator('#own .fr-row').click();
  await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: 'friends_info', params: { u_id: '20001', is_me: '1' } }));
});

test('"忽略" ignores; a failed answer keeps the buttons', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const frame = await openHome(sim);
  await tab(frame, '收到的名片');
  const received = frame.locator('#received');
  // The override serves the first "忽略" and is then used up, so the same button succeeds on the
  // second tap. That also shows that the failure did not leave the row locked.
  await standin.override({ path: '/app/friend/get_friends', reply: { code: 500, msg: '稍后再试', data: null } });
  await received.getByRole('button', { name: '忽略' }).click();
  await expect.poll(() => sim.toasts()).toContain('稍后再试');
  await expect(received.getByRole('button', { name: '同意' })).toBeVisible();
  await received.getByRole('button', { name: '忽略' }).click();
  await expect.poll(() => sim.toasts()).toContain('已忽略！');
  await expect(received.locator('.fr-answer').first()).toHaveText('已忽略');
  // An answered row still opens the person's card, with `is_me` "0" as for somebody else.
  await received.locator('.fr-row').first().click();
  await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: 'friends_info', params: { u_id: '30002', is_me: '0' } }));
});

test('exchange between 13800000003 and 13800000002: the hand-over, "同意" on the other side, both exchanged', async ({ sim, standin }) => {
  await sim.launchAs('13800000003');
  await sim.open(INFO, { u_id: '20002', is_me: '0' });
  let card = await sim.settled(INFO);
  await expect(card.locator('#card-button')).toHaveText('递名片');
  await card.locator('#card-button').click();
  // The chat is recognised by its URL, since its window id depends on how it was opened.
  await expect.poll(async () => (await sim.windows()).some((w) => w.url.includes('/www/im2.html'))).toBe(true);

  // From here the receiving account uses the same app. The sender's card and chat windows are
  // closed, so nothing of them can satisfy the checks below.
  await switchTo(sim, '13800000002');
  const home = await openHome(sim);
  await expect(home.locator('#dot')).toBeVisible();
  await expect(home.locator('#own .fr-create')).toBeVisible();
  await tab(home, '收到的名片');
  await expect(rowNames(home.locator('#received'))).toHaveText(['林海']);
  await home.locator('#received').getByRole('button', { name: '同意' }).click();
  await expect(home.locator('#received .fr-answer')).toHaveText('已同意');
  await tab(home, '名片');
  await expect(rowNames(home.locator('#partners'))).toHaveText(['林海']);
  await home.locator('#partners .fr-row').click();
  card = await sim.settled('friends_info');
  await expect(card.locator('#card-button')).toHaveText('已交换名片');
  // The number is readable because the exchange is complete.
  await expect(card.locator('#mobile')).toHaveText('13800000003');

  await switchTo(sim, '13800000003');
  await sim.open(INFO, { u_id: '20002', is_me: '0' });
  card = await sim.settled(INFO);
  await expect(card.locator('#card-button')).toHaveText('已交换名片');
  // The standin records the requests of both accounts in one list: 1 is the first account's
  // hand-over, 3 the second account's agreement. An exact list also rules out a repeated send.
  await expect.poll(async () => (await standin.requests('/app/friend/get_friends')).map((r) => r.body?.sent_status)).toEqual([1, 3]);
});

test.describe('the address book', () => {
  test('a refused permission: the hint once per logout, the other lists still shown', async ({ sim, standin }) => {
    // `tongxunlu` "0" is the value a logout leaves behind. The hint appears in that state and
    // changes the key to "1", which silences it at later starts.
    await sim.launchAs('13800000001', { contacts: 'deny' }, { storage: { tongxunlu: '0' } });
    let frame = await openHome(sim);
    await expect.poll(() => sim.toasts()).toEqual(['获取手机通讯录失败！请设置APP通讯录权限']);
    await expect.poll(() => sim.storage('tongxunlu')).toBe('1');
    await expect(rowNames(frame.locator('#partners'))).toHaveText(['林海', '孙悦']);
    await tab(frame, '通讯录好友');
    await expect(frame.locator('#book .fr-empty img')).toHaveAttribute('src', /no_book\.svg$/);
    // With a refused permission nothing is uploaded, yet the matching request still goes out with
    // an empty list.
    await expect.poll(() => standin.requests('/app/card/contacts')).toEqual([]);
    await expect.poll(async () => (await standin.requests('/app/friend/tongxunlu'))[0].body?.my_contacts).toEqual([]);

    // the next start shows no hint
    await closeGone(sim, HOME);
    frame = await openHome(sim);
    await expect(rowNames(frame.locator('#partners'))).toHaveText(['林海', '孙悦']);
    // The toast list keeps growing across windows, so a length of 1 means that the second start
    // added no hint.
    await expect.poll(() => sim.toasts()).toHaveLength(1);

    // a logout sets the key back to "0": the hint comes once more
    await sim.open('settingup');
    const settings = await sim.settled('settingup');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await settings.locator('dialog.ui-confirm').getByRole('button', { name: '退出' }).click();
    await expect.poll(() => sim.storage('tongxunlu')).toBe('0');
    // Logging in again does not reset the key itself: the logout has already set it to "0", and
    // the home opened next shows the hint.
    await switchTo(sim, '13800000001');
    await openHome(sim);
    await expect.poll(async () => (await sim.toasts()).filter((t) => t.startsWith('获取手机通讯录失败')).length).toBe(2);
  });

  test('a fresh installation never shows the hint; a failed read counts as refused', async ({ sim }) => {
    // No storage is seeded, so the key is absent. The hint needs the value "0", not merely a
    // missing key, and the key stays null afterwards.
    await sim.launchAs('13800000001', { contacts: 'fail' });
    const frame = await openHome(sim);
    await expect(rowNames(frame.locator('#partners'))).toHaveText(['林海', '孙悦']);
    await tab(frame, '通讯录好友');
    await expect(frame.locator('#book .fr-empty img')).toHaveAttribute('src', /no_book\.svg$/);
    // Read after the empty-book picture is shown, so the failed read has already been dealt with.
    await expect.poll(() => sim.toasts()).toEqual([]);
    await expect.poll(() => sim.storage('tongxunlu')).toBeNull();
  });

  test('odd numbers are kept or skipped as the rule says; "+86" with blanks finds the user', async ({ sim, standin }) => {
    // "+86" and blanks are removed, and a contact with nothing left is dropped: "+86 139 0000
    // 3001" becomes 13900003001, while "   " and an empty list vanish. Letters and length are not
    // checked, so five contacts give three uploads.
    const contacts = [
      { name: '<b>标记</b>', numbers: ['+86 139 0000 3001'] },
      { name: '字母', numbers: ['138abc'] },
      { name: '长号', numbers: ['1'.repeat(40)] },
      { name: '空号', numbers: [] },
      { name: '空白', numbers: ['   '] },
    ];
    await sim.launchAs('13800000002', { contacts: JSON.stringify(contacts) });
    const frame = await openHome(sim);
    await tab(frame, '通讯录好友');
    // The row shows the name of the matched user, not the one in the address book, so the markup
    // in the contact's name does not appear here.
    await expect(rowNames(frame.locator('#book'))).toHaveText(['张敏']);
    await expect(frame.locator('#book .fr-content')).toHaveText('13900003001');
    const [upload] = await standin.requests('/app/card/contacts');
    expect(upload.body?.contacts).toEqual([
      { name: '<b>标记</b>', mobile: '13900003001' },
      { name: '字母', mobile: '138abc' },
      { name: '长号', mobile: '1'.repeat(40) },
    ]);
  });

  test('an empty book on Android shows the hint; the lists load', async ({ sim, standin }) => {
    // An empty list is a read that worked but found nobody. The hint is the same as after a
    // refusal, but here the upload is still sent, with no contacts in it.
    await sim.launchAs('13800000001', { contacts: '[]' }, { storage: { tongxunlu: '0' } });
    const frame = await openHome(sim);
    await expect.poll(() => sim.toasts()).toEqual(['获取手机通讯录失败！请设置APP通讯录权限']);
    await tab(frame, '通讯录好友');
    await expect(frame.locator('#book .fr-empty img')).toHaveAttribute('src', /no_book\.svg$/);
    await expect.poll(async () => (await standin.requests('/app/card/contacts'))[0].body?.contacts).toEqual([]);
  });
});

test('empty lists show their pictures', async ({ sim }) => {
  // One contact whose number belongs to no user gives the "no match" picture; an empty or
  // unreadable book gives the "no book" picture instead.
  await sim.launchAs('13800000002', { contacts: JSON.stringify([{ name: '老同学', numbers: ['13512345678'] }]) });
  const frame = await openHome(sim);
  await expect(frame.locator('#own .fr-create')).toBeVisible();
  await expect(frame.locator('#partners .fr-empty img')).toHaveAttribute('src', /no_friends\.svg$/);
  await expect(frame.locator('#book .fr-empty img')).toHaveAttribute('src', /no_match\.svg$/);
  await expect(frame.locator('#received .fr-empty img')).toHaveAttribute('src', /no_receive\.svg$/);
  await expect(frame.locator('#dot')).toBeHidden();
});

test('another account after a session end: the home shown again holds its cards, none of the previous account', async ({ sim, standin }) => {
  await sim.launchAs('13800000001');
  const frame = await openHome(sim);
  await expect(frame.locator('#own .fr-name-text')).toHaveText('陈立伟');
  await expect(frame.locator('#dot')).toBeVisible();
  await tab(frame, '收到的名片');
  // Code 901 on this answer ends the session and brings up the login page, while the home window
  // stays open beneath it.
  await standin.override({ path: '/app/friend/get_friends', reply: { code: 901, msg: '', data: null } });
  await frame.locator('#received').getByRole('button', { name: '忽略' }).first().click();
  const gate = await sim.frame(`${standin.url}/www/login`);
  // the second account's partner list fails: it shows nothing rather than the first account's
  await standin.override({ path: '/app/friend/friends_list', reply: { code: 500, msg: '稍后再试', data: null } });
  // The replaced partner list has to be set before this login, because the home reads its lists
  // again once the new session exists.
  await logIn(gate, '13800000002');
  await expect.poll(async () => (await sim.windows()).some((w) => w.url.endsWith('/login.html'))).toBe(false);
  // The same frame is used on purpose: the home was not reopened, so its old content had to be
  // replaced. Counting does not require the element to be visible, as another tab was chosen last.
  await expect(frame.locator('#own .fr-create')).toHaveCount(1);
  await expect(frame.locator('#received .fr-empty img')).toHaveAttribute('src', /no_receive\.svg$/);
  await expect(frame.locator('#dot')).toBeHidden();
  // A failed list leaves the pane without rows and without a picture. An empty list that loaded
  // properly would show the "no friends" picture.
  await expect(frame.locator('#partners')).toBeEmpty();
  await expect(frame.getByText('陈立伟')).toHaveCount(0);
});
