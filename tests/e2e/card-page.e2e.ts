// The person's card page: the card by relation, follow, shop, posts and
// companies, the exchange with its refusals, and the leaving offer.
import type { Frame } from '@playwright/test';
import { expect, pauseSoon, type Sim, test } from './fixtures';
import { ask, closeWindow, fire, isOpen } from './open-as';
import { handled } from './handled';

/**
 * This is the id the tests open the page under. The app opens the same page under other spellings
 * too, such as a longer relative path or one with a time suffix, and those count as separate
 * windows.
 */
const PAGE = 'pages/card_new/friends_info';

/** logs `mobile` in through storage and opens the card of `u_id` */
async function openCard(sim: Sim, u_id: string, mobile = '13800000001', is_me = '0', query: Record<string, string> = {}): Promise<Frame> {
  // This starts the app with its session, so a test calls openCard once and reaches further people
  // through openCardAgain, which keeps that session.
  await sim.launchAs(mobile, query);
  await sim.open(PAGE, { u_id, is_me });
  return sim.settled(PAGE);
}


/** brings a window to the front, as coming back to it would */
const showWindow = (sim: Sim, id: string) =>
  sim.page.evaluate((i) => (window as unknown as { __host: { windows: { show(id: string): void } } }).__host.windows.show(i), id);

/**
 * Chats appear as "im2", "../../im2" or with a time suffix, so the page URL identifies them where
 * an id would not.
 */
const chats = async (sim: Sim) => (await sim.windows()).filter((w) => w.url.includes('/www/im2.html'));
/**
 * The `src` property gives the resolved address, whatever form the attribute was written in.
 */
const src = (frame: Frame, id: string) => frame.locator(`#${id}`).evaluate((img: HTMLImageElement) => img.src);

test.describe('the card by relation', () => {
  // Three outcomes are covered: a partner with a visible number and no hint, a partner who hides
  // the number (hint2), and strangers with a masked name and no number (hint1). The strangers'
  // buttons differ, but their view is the same.
  const cases = [
    // u_id, button, name, mobile, hint picture shown, companies
    { u_id: '20003', button: '已交换名片', name: '林海', mobile: '13800000003', hint: null, companies: 1 },
    { u_id: '30005', button: '已交换名片', name: '孙悦', mobile: '', hint: 'hint2', companies: 1 },
    { u_id: '30001', button: '递名片', name: '张**', mobile: '', hint: 'hint1', companies: 1 },
    { u_id: '30002', button: '求名片', name: '李**', mobile: '', hint: 'hint1', companies: 1 },
    { u_id: '30003', button: '递名片', name: '周**', mobile: '', hint: 'hint1', companies: 1 },
    { u_id: '30004', button: '递名片', name: '刘**', mobile: '', hint: 'hint1', companies: 0 },
  ];
  for (const c of cases) {
    test(`${c.u_id}: ${c.button}, ${c.name}`, async ({ sim, standin, page }) => {
      const replies: string[] = [];
      // The listener is attached before the page opens, or the first answer could be missed. The
      // prefix also takes in card_info2. Bodies are read asynchronously and not awaited here,
      // which is why the check below polls for their number.
      page.on('response', (r) => {
        if (new URL(r.url()).pathname.startsWith('/app/card/card_info')) void r.text().then((t) => replies.push(t));
      });
      const frame = await openCard(sim, c.u_id);
      await expect(frame.locator('#card-button')).toHaveText(c.button);
      await expect(frame.locator('#name')).toHaveText(c.name);
      await expect(frame.locator('#mobile')).toHaveText(c.mobile);
      // Where the case has no hint, neither name equals null, so both pictures must be hidden.
      for (const hint of ['hint1', 'hint2']) await expect(frame.locator(`#${hint}`)).toBeVisible({ visible: hint === c.hint });
      await expect(frame.locator('#footer')).toBeVisible();
      await expect(frame.locator('#edit')).toBeHidden();
      await frame.getByRole('button', { name: '旗下公司' }).click();
      await expect(frame.locator('.fi-company')).toHaveCount(c.companies);
      if (!c.companies) await expect(frame.locator('#companies .fi-empty img')).toBeVisible();
      await expect(frame.locator('#posts')).toBeHidden();
      // partners read the full card, the others the view without the number
      const path = c.button === '已交换名片' ? '/app/card/card_info2' : '/app/card/card_info';
      // An exact list with one id shows that the right path was used and that it was asked once.
      await expect.poll(async () => (await standin.requests(path)).map((r) => r.body?.u_id)).toEqual([c.u_id]);
      if (c.hint !== null) {
        // no number on the page, and none in what the server sent
        await expect.poll(() => frame.locator('body').textContent()).not.toMatch(/1[39]\d{9}/);
        // Waiting for one body ensures that replies[0] exists. The check then covers what was
        // sent, so a number hidden merely by the page would still be caught.
        await expect.poll(() => replies.length).toBe(1);
        expect(replies[0]).not.toMatch(/1[39]\d{9}/);
      }
    });
  }

  test('the own card shows everything, "编辑", and no footer or follow icon', async ({ sim, standin }) => {
    const frame = await openCard(sim, '20001', '13800000001', '1');
    await expect(frame.locator('#name')).toHaveText('陈立伟');
    await expect(frame.locator('#mobile')).toHaveText('13800000001');
    await expect(frame.locator('#edit')).toBeVisible();
    await expect(frame.locator('#footer')).toBeHidden();
    await expect(frame.locator('#follow')).toBeHidden();
    await expect(frame.locator('#shop-name')).toHaveText('启明办公设备旗舰店');
    await expect(frame.locator('#posts .post-row').first()).toBeVisible();
    // The own card comes from card_info2, the same path that partners use.
    await expect.poll(() => standin.requests('/app/card/card_info2')).toHaveLength(1);
    await frame.locator('#edit').click();
    await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: 'create_new', params: { is_update: '1' } }));
  });

  test('the start sends its four requests with `u_id` only; the shop strip opens the shop', async ({ sim, standin }) => {
    const frame = await openCard(sim, '20001', '13800000003');
    await expect(frame.locator('#shop')).toBeVisible();
    for (const path of ['/app/mall/is_shop', '/app/friend/friends_status', '/app/friend/is_attention', '/app/supply/supply_friend']) {
      const [req] = await standin.requests(path);
      // toEqual rejects extra fields, so `u_id` is the sole parameter besides the timestamp and
      // path found in the other bodies too. The second argument of expect names the failing path.
      expect(req.body, path).toEqual({ u_id: '20001', timestamp: expect.any(Number), api: path });
    }
    await frame.locator('#shop').click();
    // The window id is the relative path exactly as the page passed it, so it has to be matched in
    // that spelling.
    await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: '../../pages/store/store', params: { shop_id: '8001' } }));
  });

  test('a person without a shop or posts shows neither; a company row opens a fresh company page', async ({ sim }) => {
    const frame = await openCard(sim, '30004');
    await expect(frame.locator('#name')).toHaveText('刘**');
    await expect(frame.locator('#shop')).toBeHidden();
    const chen = await openCardAgain(sim, '20003');
    await chen.getByRole('button', { name: '旗下公司' }).click();
    await chen.locator('.fi-company').first().click();
    // The id ends in a time value that changes with each run, so the window is found by its
    // prefix. Until it exists the expression gives undefined and the poll goes on.
    await expect
      .poll(async () => (await sim.windows()).find((w) => w.id.startsWith('../guanzhu/cp_info_new?time='))?.params)
      .toEqual({ cp_code: '91330106MA2H4C6T9P', pp: '林海 周婷' });
  });
});

/** closes the card page and opens the card of another person */
async function openCardAgain(sim: Sim, u_id: string): Promise<Frame> {
  // The old window must be closed and its frame gone before the same id is opened again, otherwise
  // the lookup could return the former person's card. `is_me` is fixed to "0", so this suits other
  // people's cards.
  await closeWindow(sim, PAGE);
  await expect.poll(() => sim.page.frames().some((f) => f.name() === PAGE)).toBe(false);
  await sim.open(PAGE, { u_id, is_me: '0' });
  return sim.settled(PAGE);
}

test.describe('posts', () => {
  // Long enough to be cut when the texts are clamped, while the other two rows stay short.
  const LONG = '长'.repeat(200);
  // The rows cover the edges: the first has no title, two pictures and three categories; the
  // second has an absolute picture address and no province; the third has neither picture nor
  // category.
  const rows = [
    { supply_id: '7101', u_id: '20003', name: '林海', card_content: '杭州云帆', time: '2024-05-06', title: '', content: LONG, type: 0, image: [{ image: 'pictures/seed/post1.png' }, { image: 'pictures/seed/post2.png' }], category_name: ['记账', '税务', '审计'], province: '浙江', zan_num: 3, read_num: 40 },
    { supply_id: '7102', u_id: '20003', name: '林海', card_content: '杭州云帆', time: '2024-05-01', title: '求购打印机', content: '要十台', type: 1, image: [{ image: 'https://img.example.com/p.png' }], category_name: ['设备'], province: '', zan_num: 0, read_num: 1 },
    { supply_id: '7103', u_id: '20003', name: '林海', card_content: '', time: '2024-04-01', title: '没有图', content: '', type: 0, image: [], category_name: [], province: '广东', zan_num: 1, read_num: 2 },
  ];

  test('a row per post: date, title or else text, one picture at the right, two labels, province and figures, no author', async ({ sim, standin, page }) => {
    // Installed before the page opens, so that the delayed clamping further down runs on this
    // clock.
    await page.clock.install();
    // `times` lets the override answer several reads, so a repeated load gets the same rows.
    await standin.override({ path: '/app/supply/supply_friend', times: 5, reply: { code: 200, msg: '', data: rows } });
    const frame = await openCard(sim, '20003');
    const shown = frame.locator('#posts .post-row');
    await expect(shown.locator('.post-row-time')).toHaveText(['2024-05-06', '2024-05-01', '2024-04-01']);
    // the first display is not clamped
    await expect(shown.locator('.post-text')).toHaveText([LONG, '求购打印机', '没有图']);
    // Three categories came in the data; the third is left out.
    await expect(shown.nth(0).locator('.post-label')).toHaveText(['记账', '税务']);
    // A missing province still has its element, with empty text, so the three values line up with
    // the three rows.
    await expect(shown.locator('.post-province')).toHaveText(['浙江', '', '广东']);
    await expect(shown.locator('.post-zan')).toHaveText(['3', '0', '1']);
    await expect(shown.locator('.post-read')).toHaveText(['40', '1', '2']);
    // A relative picture path is completed with the server address, while the absolute one in the
    // next row is used as it stands. Of two pictures the first is shown.
    await expect(shown.nth(0).locator('.post-row-picture')).toHaveAttribute('src', `${standin.url}/pictures/seed/post1.png`);
    await expect(shown.nth(1).locator('.post-row-picture')).toHaveAttribute('src', 'https://img.example.com/p.png');
    await expect(shown.nth(2).locator('.post-row-picture')).toHaveCount(0);
    // Author and company are in the data but must not appear in the rows. The check is limited to
    // #posts because the card above carries the name itself.
    await expect(frame.locator('#posts')).not.toContainText('杭州云帆');
    await expect(frame.locator('#posts')).not.toContainText('林海');

    // back from the companies the texts are clamped 500 ms later
    await pauseSoon(page, 100);
    // Switching away and back starts the delay. After 450 ms no text is clamped; another 100 ms
    // make 550, past the 500 ms, and the mark appears.
    await frame.getByRole('button', { name: '旗下公司' }).click();
    await frame.getByRole('button', { name: '发布记录' }).click();
    await page.clock.runFor(450);
    await expect(shown.locator('.post-full')).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(shown.nth(0).locator('.post-full')).toHaveText('全文');
    // The two short texts fit without clamping, so they get no "全文".
    await expect(shown.locator('.post-full')).toHaveCount(1);

    await shown.nth(1).click();
    // The page parameter is `supplyid`, while the data field it comes from is `supply_id`.
    await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: '../release/details', params: { supplyid: '7102' } }));
  });

  test('on the own card a row opens the own-post page', async ({ sim, standin }) => {
    await standin.override({ path: '/app/supply/supply_friend', times: 5, reply: { code: 200, msg: '', data: rows } });
    const frame = await openCard(sim, '20001', '13800000001', '1');
    // The same tap that opens the read view for other people's posts leads to the editable page
    // here, because the card was opened with `is_me` "1".
    await frame.locator('#posts .post-row').first().click();
    await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: '../release/editable_details', params: { supplyid: '7101' } }));
  });
});

test('a post tapped on a card page above the details of another post shows that post, not the one kept beneath', async ({ sim }) => {
  const DETAILS = '../release/details';
  const card = await openCard(sim, '20001', '13800000003');
  const rows = card.locator('#posts .post-row');
  await expect(rows.nth(1)).toBeVisible();
  // The ids are read from the rows, so the test does not depend on which posts the seed data
  // holds.
  const [first, second] = [await rows.nth(0).getAttribute('data-supply-id'), await rows.nth(1).getAttribute('data-supply-id')];
  await rows.nth(0).click();
  const details = await sim.settled(DETAILS);
  await expect(details.locator('#author')).toBeVisible();
  // the author's card opens above the details, which stay open beneath
  await details.locator('#head').click();
  // The card opened from the details has its own id, so it stands beside the first card window
  // instead of replacing it.
  const again = await sim.settled('../../pages/card_new/friends_info');
  await again.locator('#posts .post-row').nth(1).click();
  // One entry with the second post's id shows that the details beneath were replaced, neither
  // reused with the old post nor joined by a second window.
  await expect.poll(async () => (await sim.windows()).filter((w) => w.id === DETAILS).map((w) => w.params)).toEqual([{ supplyid: second }]);
  const shown = await sim.settled(DETAILS);
  // Two requests in this order show that the details were loaded afresh for the second post, not
  // just given other parameters.
  await expect.poll(async () => (await sim.standin.requests('/app/supply/supply_info')).map((r) => r.body?.supply_id)).toEqual([first, second]);
  await expect(shown.locator('#author')).toBeVisible();
});

test('two "init" in a row leave each post once', async ({ sim, standin }) => {
  const frame = await openCard(sim, '20001', '13800000003');
  await expect(frame.locator('#posts .post-row').first()).toBeVisible();
  // Taken before the extra loads as the reference for the final count.
  const count = await frame.locator('#posts .post-row').count();
  // The two events are fired without waiting for the first reload to finish, so their answers can
  // overlap. A page that appended rows without clearing would then show posts twice.
  for (let i = 0; i < 2; i++) {
    await fire(sim.page, PAGE);
  }
  // One read comes from the start and one from each "init", which makes three. The rows are
  // compared after that, when no further read is due.
  await expect.poll(async () => (await standin.requests('/app/supply/supply_friend')).length).toBe(3);
  await expect.poll(async () => (await standin.requests('/app/friend/friends_status')).length).toBe(3);
  await expect(frame.locator('#posts .post-row')).toHaveCount(count);
});

test.describe('follow', () => {
  test('a tap follows and a second unfollows, telling the post details and the followed list', async ({ sim, standin }) => {
    // the third seed account follows nobody
    const frame = await openCard(sim, '30001', '13800000003');
    await expect.poll(() => src(frame, 'follow-icon')).toMatch(/guanzhu\.png$/);
    await frame.locator('#follow').click();
    await expect.poll(() => src(frame, 'follow-icon')).toMatch(/yiguanzhu\.png$/);
    await expect.poll(async () => (await standin.requests('/app/friend/attention')).length).toBe(1);
    // The details page can be open under any of three ids, depending on which page opened it, so
    // the event goes to each spelling. The followed list is told as well, with "init".
    await expect
      .poll(async () => (await sim.journal('event')).map((e) => `${e.name}@${e.target}`))
      .toEqual(expect.arrayContaining(['is_attention@pages/release/details', 'is_attention@../../pages/release/details', 'is_attention@../release/details', 'init@pages/card_new/attention_list']));
    await frame.locator('#follow').click();
    // The leading slash matters: "yiguanzhu.png" also ends in "guanzhu.png", so without it the
    // followed icon would pass too.
    await expect.poll(() => src(frame, 'follow-icon')).toMatch(/\/guanzhu\.png$/);
    await expect.poll(async () => (await standin.requests('/app/friend/del_attention')).length).toBe(1);
  });

  test('a refused follow puts the icon back and shows the server message', async ({ sim, standin }) => {
    const frame = await openCard(sim, '30001', '13800000003');
    await expect.poll(() => src(frame, 'follow-icon')).toMatch(/\/guanzhu\.png$/);
    await standin.override({ path: '/app/friend/attention', reply: { code: 500, msg: '关注失败', data: null } });
    await frame.locator('#follow').click();
    // The toast marks the refusal as handled; the icon checked next must be the unfollowed one
    // again.
    await expect.poll(() => sim.toasts()).toContain('关注失败');
    await expect.poll(() => src(frame, 'follow-icon')).toMatch(/\/guanzhu\.png$/);
  });
});

test.describe('the card exchange', () => {
  test('a hand-over opens a fresh chat with the request, reads the relation again; a second within the hour is refused', async ({ sim, standin }) => {
    const frame = await openCard(sim, '30004');
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    await frame.locator('#card-button').click();
    await expect.poll(async () => (await chats(sim)).length).toBe(1);
    const [chat] = await chats(sim);
    // A hand-over from the button opens a chat with a time value in its id, so it is a new window
    // whatever chats exist. "私信" uses the plain id instead.
    expect(chat.id).toMatch(/^\.\.\/\.\.\/im2\?time=\d+$/);
    // `cardreq` "1" accompanies the request, and `is_friend` is "0" because handing over a card
    // does not yet make a partner. The name stays masked in the chat too.
    expect(chat.params).toEqual({ u_id: '30004', name: '刘**', avatar: expect.stringMatching(/head_new\.png$/), is_friend: '0', cardreq: '1' });
    await expect
      .poll(async () => (await standin.requests('/app/friend/get_friends')).map((r) => r.body))
      .toEqual([{ u_id: '30004', sent_status: 1, timestamp: expect.any(Number), api: '/app/friend/get_friends' }]);
    // The first read belongs to the start, the second follows the hand-over. The button keeps its
    // text because the other side has not agreed yet.
    await expect.poll(async () => (await standin.requests('/app/friend/friends_status')).length).toBe(2);
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    // back from the chat, once it has come over the page
    await expect.poll(async () => (await chats(sim))[0]?.hidden).toBe(false);
    await showWindow(sim, PAGE);
    await frame.locator('#card-button').click();
    // The standin itself refuses the repetition, so no override is needed. No second chat opens.
    await expect.poll(() => sim.toasts()).toContain('请勿一小时内重复发送请求');
    await expect.poll(() => chats(sim)).toHaveLength(1);
  });

  test('"求名片" asks and toasts; other refusals say "系统错误！"', async ({ sim, standin }) => {
    const frame = await openCard(sim, '30002');
    await expect(frame.locator('#card-button')).toHaveText('求名片');
    // This refusal is served once; the next tap gets the real answer. Unlike the hourly limit, its
    // message is replaced by a fixed text.
    await standin.override({ path: '/app/friend/get_friends', reply: { code: 500, msg: '服务器忙', data: null } });
    await frame.locator('#card-button').click();
    await expect.poll(() => sim.toasts()).toContain('系统错误！');
    await expect.poll(() => sim.toasts()).not.toContain('服务器忙');
    await frame.locator('#card-button').click();
    await expect.poll(() => sim.toasts()).toContain('已求名片！');
    // the person's own request was open: the ask completes the exchange
    await expect(frame.locator('#card-button')).toHaveText('已交换名片');
    await expect(frame.locator('#name')).toHaveText('李建国');
    // The exchange uncovers the name, but this person hides the number, so the hint changes from
    // hint1 to hint2 instead of disappearing.
    await expect(frame.locator('#hint2')).toBeVisible();
    await expect(frame.locator('#hint1')).toBeHidden();
  });

  test('without a card "递名片" brings the creation prompt; "去完善" opens the editor above the page', async ({ sim, standin }) => {
    // This account has no card of its own, which is what makes "递名片" ask for one before anything
    // is sent.
    const frame = await openCard(sim, '30001', '13800000002');
    await frame.locator('#card-button').click();
    const prompt = frame.locator('#create-prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('请您完善名片信息后再发送名片');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();
    // Cancelling must leave the button usable, so the prompt is called up a second time before the
    // editor is chosen.
    await frame.locator('#card-button').click();
    await prompt.getByRole('button', { name: '去完善' }).click();
    await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: '../card_new/create_new', params: { is_update: '0' } }));
    await expect.poll(() => isOpen(sim, PAGE)).toBe(true);
    await handled(frame);
    // Checked after the editor has opened and handled(frame) has returned, so a hand-over sent
    // alongside would have been recorded.
    expect(await standin.requests('/app/friend/get_friends')).toEqual([]);
  });

  test('"私信" opens the chat with a partner, closing a chat with somebody else first', async ({ sim }) => {
    const frame = await openCard(sim, '20003');
    await expect(frame.locator('#card-button')).toHaveText('已交换名片');
    // The other person's chat now covers the card, so the card is brought to the front before "私信"
    // is tapped.
    await sim.open('im2', { u_id: '30001' });
    await showWindow(sim, PAGE);
    await frame.locator('#chat').click();
    // The exact list holds one chat, so the earlier one under "im2" is really closed and not just
    // covered. A partner's chat has `is_friend` "1" and no `cardreq`.
    await expect.poll(async () => (await chats(sim)).map((w) => [w.id, w.params])).toEqual([
      ['../../im2', { u_id: '20003', name: '林海', avatar: expect.stringMatching(/avatar3\.png$/), is_friend: '1' }],
    ]);
  });

  test('a person without a card has his one name: masked before the exchange, whole after it, in the card and the chat alike', async ({ sim, standin }) => {
    // 13800000003 and 13800000002, who has no card and registered as "王小雨"
    const frame = await openCard(sim, '20002', '13800000003');
    // The mask keeps the first character and puts two stars after it, so "王小雨" reads "王**".
    await expect(frame.locator('#name')).toHaveText('王**');
    await expect(frame.locator('#hint1')).toBeVisible();
    await frame.locator('#card-button').click();
    await expect.poll(async () => (await chats(sim)).map((w) => w.params.name)).toEqual(['王**']);
    // This chat's id contains a time value, so it is taken from the window list and not written
    // out.
    const handed = await sim.frame((await chats(sim))[0].id);
    await expect(handed.locator('#title')).toHaveText('与王**的聊天');

    // he agrees from his own phone; the card page is told, as the chat tells it
    const second = await standin.login('13800000002');
    // The agreement goes straight to the standin with the second account's token, so the browser
    // keeps the first account's session. `u_id` 20003 is the person at the browser.
    expect((await ask(standin, String(second.token), '/app/friend/get_friends', { u_id: '20003', sent_status: 3 })).code).toBe(200);
    await showWindow(sim, PAGE);
    // The agreement happened outside the page, so the page learns of it through this event and
    // reads the relation again.
    await fire(sim.page, PAGE);
    await expect(frame.locator('#card-button')).toHaveText('已交换名片');
    await expect(frame.locator('#name')).toHaveText('王小雨');
    await expect(frame.locator('#mobile')).toHaveText('13800000002');
    await frame.locator('#chat').click();
    // The plain id picks the chat opened by "私信"; the request chat from before has a time suffix
    // and still carries the masked name in its parameters.
    await expect.poll(async () => (await sim.windows()).find((w) => w.id === '../../im2')?.params.name).toBe('王小雨');
    const chat = await sim.frame('../../im2');
    await expect(chat.locator('#title')).toHaveText('与王小雨的聊天');
  });

  test('"私信" with somebody who is no partner only toasts', async ({ sim }) => {
    const frame = await openCard(sim, '30001');
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    await frame.locator('#chat').click();
    await expect.poll(() => sim.toasts()).toContain('你和对方还不是好友关系,请交换名片');
    // The toast has already been seen, so an empty list here means that the tap ended there.
    await expect.poll(() => chats(sim)).toEqual([]);
  });
});

test.describe('quota refusals', () => {
  test('a refused view at level 0: the level card, an inert page until "init", the hub with `friends`', async ({ sim, standin }) => {
    // 13800000002 may view two strangers a day
    for (const u_id of ['30001', '30002']) {
      const token = String((await standin.login('13800000002')).token);
      await ask(standin, token, '/app/card/card_info', { u_id });
    }
    const frame = await openCard(sim, '30003', '13800000002');
    const card = frame.locator('.verify-level');
    await expect(card).toBeVisible();
    await expect(card.locator('[data-row="person"]')).toHaveText('未认证+3');
    await expect(card.locator('[data-row="company"]')).toHaveText('未认证+10');
    // A refused view brings no card data, so not even the masked name is shown.
    await expect(frame.locator('#name')).toHaveText('');
    // inert: the buttons do nothing at all
    await frame.evaluate(() => {
      for (const id of ['card-button', 'chat']) (document.getElementById(id) as HTMLElement).click();
    });
    await card.getByRole('button', { name: '去认证' }).click();
    await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: '../../pages/certification/certification', params: { friends: 'friends' } }));
    await expect(card).toBeVisible();
    await handled(frame);
    expect(await standin.requests('/app/friend/get_friends')).toEqual([]);
    expect(await standin.requests('/app/card/is_exist')).toEqual([]);
    // An active "私信" button would have produced this toast for a stranger, so its absence shows
    // that the button was inert.
    expect(await sim.toasts()).not.toContain('你和对方还不是好友关系,请交换名片');
    // "init" (after a proof) brings the page back: the card read again is answered
    const viewer = String((await standin.login('13800000001')).token);
    // A genuine answer is fetched as another account whose quota is not used up. This has to come
    // before the override, which would otherwise be spent on this very request.
    const read = await ask(standin, viewer, '/app/card/card_info', { u_id: '30003' });
    await standin.override({ path: '/app/card/card_info', times: 1, reply: read });
    // With the card answer prepared, the event makes the page read again and the level card goes
    // away.
    await fire(sim.page, PAGE);
    await expect(card).toBeHidden();
    await expect.poll(async () => (await standin.requests('/app/friend/friends_status')).length).toBe(2);
  });

  test('the close mark of the level card closes the page', async ({ sim, standin }) => {
    // A bonus of 0 is shown as done ("完成认证"), while 7 is shown as still open with "+7".
    await standin.override({ path: '/app/card/card_info', reply: { code: 912, msg: '权限错误', data: { vip: 1, add: { person: 0, company: 7 } } } });
    const frame = await openCard(sim, '30001', '13800000003');
    const card = frame.locator('.verify-level');
    await expect(card.locator('[data-row="person"]')).toHaveText('完成认证');
    await expect(card.locator('[data-row="company"]')).toHaveText('未认证+7');
    // The view itself was refused, so dismissing the card leaves nothing to look at and the page
    // closes with it.
    await card.locator('.verify-close').click();
    await expect.poll(() => isOpen(sim, PAGE)).toBe(false);
  });

  test('a fresh window passes its own id on to the hub, and an "init" there reaches exactly it', async ({ sim, standin }) => {
    // The window is opened with its full id as the `time` parameter. The page hands this on to the
    // hub, which can then address the event to this one window and not to the plain page id.
    const id = 'pages/card_new/friends_info?time=1700000000000';
    await sim.launchAs('13800000002');
    await standin.override({ path: '/app/card/card_info', reply: { code: 912, msg: '权限错误', data: { vip: 0, add: { person: 3, company: 10 } } } });
    await sim.open(id, { u_id: '30001', is_me: '0', time: id });
    const frame = await sim.frame(id);
    await frame.locator('.verify-level').getByRole('button', { name: '去认证' }).click();
    await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: '../../pages/certification/certification', params: { friends: 'friends', time: id } }));
    // The count so far is the baseline, so the later check asks for exactly one further read,
    // whatever the start needed.
    const asked = (await standin.requests('/app/friend/friends_status')).length;
    await fire(sim.page, id);
    await expect(frame.locator('.verify-level')).toBeHidden();
    await expect.poll(async () => (await standin.requests('/app/friend/friends_status')).length).toBe(asked + 1);
  });

  test('the view limit card at level 3 closes the page with "确定"', async ({ sim, standin }) => {
    // At level 3 there is nothing left to prove, so a different card appears, with a single "确定"
    // in place of the way to the hub.
    await standin.override({ path: '/app/card/card_info', reply: { code: 912, msg: '权限错误', data: { vip: 3, add: { person: 0, company: 0 } } } });
    const frame = await openCard(sim, '30001');
    const card = frame.locator('.verify-top-view');
    await expect(card).toContainText('您今天的查看名片次数');
    await card.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => isOpen(sim, PAGE)).toBe(false);
  });

  test('a refused hand-over at level 0 shows the level card and leaves the page working; level 3 the limit card', async ({ sim, standin }) => {
    const frame = await openCard(sim, '30001', '13800000002');
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    // 13800000002 hands over one card a day (an ask counts)
    await frame.evaluate(() => {
      const b = document.getElementById('card-button')!;
      b.textContent = '求名片';
      b.click();
    });
    await expect.poll(() => sim.toasts()).toContain('已求名片！');
    // The relation is read again after the ask and puts the real text back.
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    // The daily limit of one covers asks to different people, so another person's card is enough
    // to reach it. The hourly limit, which concerns the same person, stays out of it.
    const other = await openCardAgain(sim, '30003');
    await other.evaluate(() => {
      const b = document.getElementById('card-button')!;
      b.textContent = '求名片';
      b.click();
    });
    const card = other.locator('.verify-level');
    await expect(card.locator('[data-row="person"]')).toHaveText('未认证+3');
    // The close mark of the level card closes the page here as well, so the card is opened anew
    // for the next part.
    await card.locator('.verify-close').click();
    await expect.poll(() => isOpen(sim, PAGE)).toBe(false);

    const again = await openCardAgain(sim, '30003');
    await standin.override({ path: '/app/friend/get_friends', reply: { code: 912, msg: '权限错误', data: { vip: 3, add: { person: 0, company: 0 } } } });
    // This tap sends no card request, so the prepared refusal is still waiting for the ask below.
    // It also shows that the page is working.
    await again.locator('#chat').click();
    await expect.poll(() => sim.toasts()).toContain('你和对方还不是好友关系,请交换名片');
    await again.evaluate(() => {
      const b = document.getElementById('card-button')!;
      b.textContent = '求名片';
      b.click();
    });
    const limit = again.locator('.verify-top-send');
    await expect(limit).toContainText('您今天的发送名片次数');
    await limit.getByRole('button', { name: '确定' }).click();
    // After a refused send the limit card just disappears and the page stays, since the card was
    // already readable. After a refused view the same button closes the page.
    await expect(limit).toBeHidden();
    await expect.poll(() => isOpen(sim, PAGE)).toBe(true);
  });
});

test.describe('leaving', () => {
  test('relations other than "0" close at once', async ({ sim, standin }) => {
    // Both people show "递名片" just as 30004 does, yet no offer appears, so the button text alone
    // does not decide it. The first round starts the app and the second reuses its session.
    for (const u_id of ['30001', '30003']) {
      const frame = u_id === '30001' ? await openCard(sim, u_id) : await openCardAgain(sim, u_id);
      // Leaving depends on the relation, so "back" waits until the button shows that it has been
      // read.
      await expect(frame.locator('#card-button')).toHaveText('递名片');
      await frame.locator('#back').click();
      await expect.poll(() => isOpen(sim, PAGE)).toBe(false);
    }
    // Not even the question whether an offer is due goes to the server for these relations.
    await expect.poll(() => standin.requests('/app/card/is_sent_card')).toEqual([]);
  });

  test('"取消" without the mark closes; with "此人不再显示" it hides the person from later offers', async ({ sim, standin }) => {
    // Three visits follow: the first cancels without the mark, the second with it, and the third
    // must close without an offer.
    let frame = await openCard(sim, '30004');
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    await frame.locator('#back').click();
    const offer = frame.locator('#offer');
    await expect(offer).toContainText('是否给此人发送名片？');
    await offer.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => isOpen(sim, PAGE)).toBe(false);

    frame = await openCardAgain(sim, '30004');
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    await frame.locator('#back').click();
    await frame.locator('#offer-check').click();
    await frame.locator('#offer').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => isOpen(sim, PAGE)).toBe(false);
    // One entry after two cancelled offers shows that the first, without the mark, sent nothing.
    await expect.poll(async () => (await standin.requests('/app/card/hide_sent_card')).map((r) => r.body?.u_id)).toEqual(['30004']);

    frame = await openCardAgain(sim, '30004');
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    // The relation is unchanged, so the hiding stored on the visit before is what suppresses the
    // offer now.
    await frame.locator('#back').click();
    await expect.poll(() => isOpen(sim, PAGE)).toBe(false);
  });

  test('"发送" with the mark hides the person, hands the card over and opens the chat; the offer stays', async ({ sim, standin }) => {
    const frame = await openCard(sim, '30004');
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    await frame.locator('#back').click();
    await frame.locator('#offer-check').click();
    await frame.locator('#offer').getByRole('button', { name: '发送' }).click();
    // Sent from the offer, the chat has the plain id without a time value, but it carries the same
    // `cardreq` "1" as a hand-over from the button.
    await expect.poll(async () => (await chats(sim)).map((w) => [w.id, w.params])).toEqual([
      ['../../im2', { u_id: '30004', name: '刘**', avatar: expect.stringMatching(/head_new\.png$/), is_friend: '0', cardreq: '1' }],
    ]);
    await expect.poll(async () => (await standin.requests('/app/card/hide_sent_card')).length).toBe(1);
    await expect.poll(async () => (await standin.requests('/app/friend/get_friends')).map((r) => r.body?.sent_status)).toEqual([1]);
    // The chat covers the page, so it is brought to the front first. Unlike "取消", sending does not
    // close the page.
    await showWindow(sim, PAGE);
    await expect(frame.locator('#offer')).toBeVisible();
    // The start and the hand-over each read the relation once.
    await expect.poll(async () => (await standin.requests('/app/friend/friends_status')).length).toBe(2);
  });

  test('"发送" without a card opens the editor', async ({ sim, standin }) => {
    // For an account without a card "发送" goes straight to the editor, whereas the card button
    // shows the creation prompt first.
    const frame = await openCard(sim, '30004', '13800000002');
    await expect(frame.locator('#card-button')).toHaveText('递名片');
    await frame.locator('#back').click();
    await frame.locator('#offer').getByRole('button', { name: '发送' }).click();
    await expect.poll(() => sim.windows()).toContainEqual(expect.objectContaining({ id: '../card_new/create_new', params: { is_update: '0' } }));
    await handled(frame);
    // The editor is open by now, so an empty list shows that creating a card took the place of the
    // hand-over.
    expect(await standin.requests('/app/friend/get_friends')).toEqual([]);
  });
});
