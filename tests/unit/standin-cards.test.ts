/*
 * Checks the business cards and what hangs on them: the relation between two people, the daily
 * limits on views and hand-overs, saving a card, matching an address book and the one name a
 * person goes by. Requests go through `data`, or through `create` for the card form, which is sent
 * as an upload. A relation is read from both sides, since one request changes what each of the two
 * sees. Cases that depend on a day or an hour set the clock before they log in. Accounts 20001 to
 * 20003 belong to the mobiles ending in 1 to 3, and the 300xx ids are further seeded people.
 */
import { keepCopy } from '../../standin/chat-state';
import { describe, expect, it, vi } from 'vitest';
import { standinOf } from '../../standin/server';
import { call, fileApp, login, upload } from './standin-helpers';

/**
 * Not a complete picture, yet the card save accepts it as a head, even under the name `head.jpg`,
 * so no image file is needed.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png')]);

const app = fileApp();

/**
 * Despite its name this returns the whole reply, with `code` and `msg`; the callers take `.data`
 * from it themselves.
 */
const data = async (token: string, path: string, fields: Record<string, unknown> = {}) => {
  const { reply } = await call(app, path, fields, { token });
  return reply;
};

async function create(token: string, fields: Record<string, string>, head?: Buffer) {
  // The `head` part is left out entirely when no picture is given, which is how a save without a
  // new head is told from one with it.
  const parts = [...Object.entries(fields).map(([key, data]) => ({ key, data })), ...(head ? [{ key: 'head', data: head, name: 'head.jpg' }] : [])];
  return (await upload(app, '/app/card/create', parts, { token, upload: '1' })).reply;
}

describe('relations of 13800000001', () => {
  it('has a seeded person in every relation, and "3" for the own card', async () => {
    const token = await login(app);
    // The codes are seen from the caller's side, as the later tests show: `1` after his own
    // request, `2` when the other side's request waits for his answer, `3` for partners, `4` after
    // an ignore and `0` for no relation. The own card shares `3` with partners.
    const cases: [string, string][] = [
      ['20001', '3'],
      ['20003', '3'],
      ['30001', '1'],
      ['30002', '2'],
      ['30003', '4'],
      ['30004', '0'],
    ];
    for (const [u_id, status] of cases) expect((await data(token, '/app/friend/friends_status', { u_id })).data, u_id).toBe(status);
  });

  it('answers the mobile only to the owner and to partners of a card that shows it', async () => {
    const one = await login(app);
    const two = await login(app, '13800000002');
    // a partner whose card shows the number, one whose card hides it
    expect((await data(one, '/app/card/card_info2', { u_id: '20003' })).data).toMatchObject({ mobile_new: '13800000003' });
    // A hidden number is missing from the full card altogether, whereas the partner rows below
    // keep the field and leave it empty.
    expect((await data(one, '/app/card/card_info2', { u_id: '30005' })).data).not.toHaveProperty('mobile_new');
    // no full card for a stranger, and the stranger's view carries no number
    expect((await data(two, '/app/card/card_info2', { u_id: '20001' })).code).not.toBe(200);
    const view = await data(two, '/app/card/card_info', { u_id: '20001' });
    expect(view.code).toBe(200);
    // The whole reply is searched as text, so the number is found in whatever field it might
    // appear.
    expect(JSON.stringify(view)).not.toContain('13800000001');
    // partner rows: the number only where the card shows it
    const rows = (await data(one, '/app/friend/friends_list')).data as { u_id: string; mobile: string }[];
    expect(Object.fromEntries(rows.map((r) => [r.u_id, r.mobile]))).toEqual({ '20003': '13800000003', '30005': '' });
  });
});

describe('card views and hand-overs', () => {
  it('refuses the third stranger a day at level 0 and counts a card once', async () => {
    const two = await login(app, '13800000002');
    // Three views but two different cards, as 30001 comes twice. The day's allowance of level 0 is
    // then used up, and 30003 is the third person. If repeats counted, the last view in this loop
    // would already be refused.
    for (const u_id of ['30001', '30002', '30001']) expect((await data(two, '/app/card/card_info', { u_id })).code, u_id).toBe(200);
    const refused = await data(two, '/app/card/card_info', { u_id: '30003' });
    expect(refused).toEqual({ code: 912, msg: '权限错误', data: { vip: 0, add: { person: 3, company: 10 } } });
    // the own card is no view
    expect((await data(two, '/app/card/card_info', { u_id: '20002' })).code).toBe(200);
  });

  it('keeps one hour between requests to one person, and refuses over the daily hand-overs', async () => {
    // Faking `Date` alone leaves the real timers running, which the awaited requests may depend
    // on. Both times are set explicitly because the limits are compared with the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-06-01T02:00:00Z'));
    const two = await login(app, '13800000002');
    // level 0 may hand over one card a day
    expect((await data(two, '/app/friend/get_friends', { u_id: '30004', sent_status: 2 })).code).toBe(200);
    // This repeat comes within the hour and also after the day's single hand-over, yet it answers
    // 911 and not 912: the hourly rule for one person goes before the daily limit. The next
    // request goes to someone else, so there the daily limit answers.
    expect((await data(two, '/app/friend/get_friends', { u_id: '30004', sent_status: 2 })).code).toBe(911);
    expect(await data(two, '/app/friend/get_friends', { u_id: '30001', sent_status: 2 })).toMatchObject({ code: 912, msg: '权限错误', data: { vip: 0 } });
    // the next day
    vi.setSystemTime(Date.parse('2026-06-02T02:00:00Z'));
    expect((await data(two, '/app/friend/get_friends', { u_id: '30001', sent_status: 2 })).code).toBe(200);
    // a hand-over needs a card
    expect((await data(two, '/app/friend/get_friends', { u_id: '30003', sent_status: 1 })).code).toBe(400);
  });

  // Both actions lead to the same pair of relations; they differ in the status of the received
  // row, which repeats the action. For action 2 the sender sees `1`, the receiver sees `2`, and
  // the row says `2`.
  it.each([
    // action, the caller's relation after it, the other side's, a row for the other side
    [1, '1', '2', '1'],
    [2, '1', '2', '2'],
  ])('action %i: relation %s / %s and a received row of status %s', async (action, mine, theirs, status) => {
    const one = await login(app);
    const three = await login(app, '13800000003');
    const two = await login(app, '13800000002');
    // The two start without a relation, so the codes read afterwards come from this request and
    // not from the seed.
    expect((await data(three, '/app/friend/friends_status', { u_id: '20002' })).data).toBe('0');
    expect((await data(three, '/app/friend/get_friends', { u_id: '20002', sent_status: action })).code).toBe(200);
    expect((await data(three, '/app/friend/friends_status', { u_id: '20002' })).data).toBe(mine);
    expect((await data(two, '/app/friend/friends_status', { u_id: '20003' })).data).toBe(theirs);
    // Exactly one row is expected, which relies on the second account having received nothing in
    // the seed.
    expect((await data(two, '/app/friend/card_receive')).data).toEqual([expect.objectContaining({ u_id: '20003', status })]);
    expect((await data(two, '/app/friend/card_receive_num')).data).toBe('1');
    // only the addressee answers
    expect((await data(one, '/app/friend/get_friends', { u_id: '20003', sent_status: 3 })).code).toBe(400);
    expect((await data(two, '/app/friend/get_friends', { u_id: '20003', sent_status: 3 })).code).toBe(200);
    expect((await data(two, '/app/friend/friends_status', { u_id: '20003' })).data).toBe('3');
    expect((await data(three, '/app/friend/friends_status', { u_id: '20002' })).data).toBe('3');
    // The count goes back from `1` to `0`, both as strings: it covers requests still waiting for
    // an answer, not the rows received.
    expect((await data(two, '/app/friend/card_receive_num')).data).toBe('0');
  });

  it('an ignore leaves both sides at "4" and the row ignored', async () => {
    const one = await login(app);
    // 30002 is seeded with a request waiting for the caller, relation `2`, so it can be ignored
    // without any preparation.
    expect((await data(one, '/app/friend/get_friends', { u_id: '30002', sent_status: 4 })).code).toBe(200);
    expect((await data(one, '/app/friend/friends_status', { u_id: '30002' })).data).toBe('4');
    const rows = (await data(one, '/app/friend/card_receive')).data as { u_id: string; status: string }[];
    expect(rows.find((r) => r.u_id === '30002')?.status).toBe('4');
    // a second answer finds nothing open
    expect((await data(one, '/app/friend/get_friends', { u_id: '30002', sent_status: 3 })).code).toBe(400);
  });
});

describe('the card save', () => {
  it('keeps the name of a saved card and the account mobile, and makes a new head the avatar', async () => {
    const one = await login(app);
    // The save answers 200 although two of the fields sent are not taken over: the name and the
    // mobile stay as they were, without a message, while the intro and `is_show` change. The
    // reply's data is the path of the stored head, and the card read back must show that same path
    // as its avatar.
    const saved = await create(one, { name: '改名', content: '新简介', mobile: '13999999999', is_show: '1' }, PNG);
    expect(saved.code).toBe(200);
    expect(saved.data).toMatch(/^pictures\/up\//);
    const card = (await data(one, '/app/card/card_data')).data;
    expect(card).toMatchObject({ name: '陈立伟', content: '新简介', mobile_new: '13800000001', is_show: '1', avatar: saved.data });
  });

  it('gives a new card a create time, and a user without a card his own mobile', async () => {
    const two = await login(app, '13800000002');
    const before = (await data(two, '/app/card/card_data')).data;
    // Without a card the reply still comes, filled with the account's mobile. The missing
    // `card_id` and `create_time` mark that nothing is saved yet.
    expect(before).toMatchObject({ mobile_new: '13800000002' });
    expect(before).not.toHaveProperty('create_time');
    expect(before).not.toHaveProperty('card_id');
    // An empty name is refused while no card exists. That refusal must not create one, so the save
    // after it is still the first and may set the name. With no head sent, its data is an empty
    // string.
    expect((await create(two, { name: '', content: '', mobile: '13800000002', is_show: '0' })).code).toBe(400);
    expect(await create(two, { name: '王小雨', content: '', mobile: '13800000002', is_show: '0' })).toMatchObject({ code: 200, data: '' });
    expect((await data(two, '/app/card/card_data')).data).toMatchObject({ name: '王小雨', create_time: expect.any(String), card_id: expect.any(String) });
    expect((await data(two, '/app/card/is_exist')).data).toBe(1);
  });

  it('takes an intro of 50 characters, emoji counting once, and refuses a longer one without changing the card', async () => {
    const one = await login(app);
    // Each of these emoji takes two UTF-16 units, so the string has a `length` of 100. A check on
    // `length` would refuse the 50 characters that are allowed.
    const fifty = '😀'.repeat(50);
    expect((await create(one, { name: '陈立伟', content: fifty, mobile: '13800000001', is_show: '0' })).code).toBe(200);
    const saved = (await data(one, '/app/card/card_data')).data;
    // One character too many, sent along with a new head and another `is_show`. Comparing the
    // whole card afterwards shows that neither of them was stored before the length was checked.
    const refused = await create(one, { name: '陈立伟', content: fifty + '字', mobile: '13800000001', is_show: '1' }, PNG);
    expect(refused).toMatchObject({ code: 400, msg: '个人简介不能超过50个字' });
    expect((await data(one, '/app/card/card_data')).data).toEqual(saved);
    expect(saved).toMatchObject({ content: fifty, is_show: '0' });
  });
});

describe('the address book', () => {
  it('matches numbers in any form, answering them as sent', async () => {
    const two = await login(app, '13800000002');
    // Of the four entries `12345` matches nobody and the last is the caller's own number, which is
    // left out. A match is found on the bare digits, but the row repeats the number as it was
    // sent, blanks and prefix included, so the client can find it in its own list.
    const reply = await data(two, '/app/friend/tongxunlu', { my_contacts: ['+86 138 0000 0003', '13900003004', '12345', '13800000002'] });
    expect(reply.data).toEqual([
      expect.objectContaining({ u_id: '20003', mobile: '+86 138 0000 0003', num: 1, is_show: '0' }),
      expect.objectContaining({ u_id: '30004', mobile: '13900003004', num: 1, is_show: '1' }),
    ]);
  });

  it('matches 20,000 distinct numbers a day and account, a number counted once; refuses past it until the next day in China', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 15:00 UTC is 23:00 in China, one hour before the day changes there.
    vi.setSystemTime(Date.parse('2026-06-01T15:00:00Z'));
    const [one, two] = [await login(app), await login(app, '13800000002')];
    // Builds `n` consecutive numbers, `137` followed by eight digits: `book(1, 4999)` runs from
    // 13700000001 to 13700004999 and `book(5000)` goes on from 13700005000 without overlap.
    const book = (from: number, n = 5000) => Array.from({ length: n }, (_, i) => `137${String(from + i).padStart(8, '0')}`);
    const match = (token: string, my_contacts: string[]) => data(token, '/app/friend/tongxunlu', { my_contacts });
    const tooMany = { code: 400, msg: '查询过于频繁，请明天再试', data: null };
    const first = ['13800000003', ...book(1, 4999)];
    expect((await match(one, first)).data).toEqual([expect.objectContaining({ u_id: '20003' })]);
    // The first request counted 5,000 numbers and these three add 15,000, up to 13700019999. That
    // is exactly 20,000, so the limit is reached but not passed.
    for (let i = 1; i < 4; i++) expect((await match(one, book(i * 5000))).code, `book ${i}`).toBe(200);
    // the same numbers again, in another form, count nothing
    expect((await match(one, first.map((n) => `+86 ${n}`))).code).toBe(200);
    // Ten known numbers and a single new one, 13700020000, which would be the 20,001st. The
    // request is refused as a whole, with no rows even for the numbers already counted.
    expect(await match(one, [...first.slice(0, 10), ...book(20_000, 1)])).toEqual(tooMany);
    // a refused request counts nothing, and known numbers still match
    expect((await match(one, first.slice(0, 10))).data).toEqual([expect.objectContaining({ u_id: '20003' })]);
    // Still 20,000 after the refusal: the new number was not added before the check. The next line
    // sends the same number from the other account, whose count is its own.
    expect(standinOf(app).state.matchedNumbers.get('20001')?.numbers.size).toBe(20_000);
    expect((await match(two, book(20_000, 1))).code).toBe(200);
    // One hour later it is midnight in China, though the UTC date is the same. A count kept by UTC
    // day would still refuse the request below.
    vi.setSystemTime(Date.parse('2026-06-01T16:00:00Z'));
    expect((await match(one, [...book(20_000, 1), '13800000003'])).data).toEqual([expect.objectContaining({ u_id: '20003' })]);
  });

  it('keeps each book for its owner; received rows carry no number of a stranger', async () => {
    const one = await login(app);
    // Entries that are no record or have no mobile are dropped without failing the request, so one
    // of the three remains in the kept book.
    expect((await data(one, '/app/card/contacts', { contacts: [{ name: '李', mobile: '13900003002' }, 'x', { name: 'no number' }] })).code).toBe(200);
    expect(standinOf(app).state.contactBooks.get('20001')).toEqual([{ name: '李', mobile: '13900003002' }]);
    expect(standinOf(app).state.contactBooks.get('20002')).toBeUndefined();
    const rows = (await data(one, '/app/friend/card_receive')).data as { u_id: string; mobile: string }[];
    // The three seeded rows come from people who are not partners; the field stays in place but is
    // empty.
    expect(rows.map((r) => r.mobile)).toEqual(['', '', '']);
  });
});

describe('one name per person', () => {
  // 13800000002 has no card: his name is the one he registered with; 13800000003's card
  // says "林海" while he registered as "海哥": his card's name is his only one
  type Read = [path: string, fields: Record<string, unknown>, pick: (data: unknown) => string[]];
  // Reduces a reply to lines such as `20003` plus a name, for the wanted people alone. The
  // server's order is kept, so the expected lists depend on it.
  const rows = (list: unknown, ids: string[]) => (list as { u_id: string; name: string }[]).filter((r) => ids.includes(r.u_id)).map((r) => `${r.u_id} ${r.name}`);
  const both = ['20002', '20003'];
  // Each entry has its own `pick` because the replies differ in shape: a single card, a plain list
  // or a page with a `list`. The shop reviews are picked by a character that both of the third
  // account's names contain, so a review under the wrong name is caught rather than filtered out.
  const reads: Read[] = [
    ['/app/card/card_info', { u_id: '20002' }, (d) => [`20002 ${(d as { name: string }).name}`]],
    ['/app/card/card_info2', { u_id: '20003' }, (d) => [`20003 ${(d as { name: string }).name}`]],
    ['/app/friend/friends_list', {}, (d) => rows(d, both)],
    ['/app/friend/card_receive', {}, (d) => rows(d, both)],
    ['/app/friend/tongxunlu', { my_contacts: ['13800000002', '13800000003'] }, (d) => rows(d, both)],
    ['/app/chat/chat_list', {}, (d) => rows(d, both)],
    ['/app/friend/attention_list', {}, (d) => rows(d, both)],
    ['/app/friend/black_list', { pageNo: 2 }, (d) => rows((d as { list: unknown }).list, both)],
    ['/app/mall/shop_assess', { shop_id: '8001', assess: '全部', pageNo: 1 }, (d) => (d as { list: { name: string }[] }).list.map((r) => r.name).filter((n) => /海/.test(n))],
  ];
  // Keyed by path, which works as long as no path appears twice in `reads`. A person missing from
  // a list is not a partner, has sent no request or is not on that page.
  const expected: Record<string, string[]> = {
    '/app/card/card_info': ['20002 王小雨'],
    '/app/card/card_info2': ['20003 林海'],
    '/app/friend/friends_list': ['20003 林海'],
    '/app/friend/card_receive': ['20002 王小雨'],
    '/app/friend/tongxunlu': ['20002 王小雨', '20003 林海'],
    '/app/chat/chat_list': ['20002 王小雨', '20003 林海'],
    '/app/friend/attention_list': ['20003 林海', '20002 王小雨'],
    '/app/friend/black_list': ['20002 王小雨'],
    '/app/mall/shop_assess': ['林海'],
  };

  it.each(reads)('%s names each person by the one name', async (path, fields, pick) => {
    const { state } = standinOf(app);
    // Gives the third account a registered name that differs from the one on his card. Without the
    // difference a reply using the wrong source would go unnoticed.
    state.accounts.find((a) => a.u_id === '20003')!.full_name = '海哥';
    // 13800000002 asks 13800000001 for his card, writes to him, and is followed by him
    state.cardRequests.push({ from: '20002', to: '20001', action: 2, status: '2', at: Date.now() });
    keepCopy(state, { owner: '20001', u_ided: '20002', sendtime: Date.now() - 60_000, send_type: 1, msg_type: 'TextMessage', content: '你好' });
    state.follows.push({ u_id: '20001', target_uid: '20002' });
    const reply = await data(await login(app), path, fields);
    expect(reply.code).toBe(200);
    expect(pick(reply.data)).toEqual(expected[path]);
  });

  it('a post is named as its author, also once his new card names him anew; no card or registered name leaves the masked mobile', async () => {
    const { state } = standinOf(app);
    state.accounts.find((a) => a.u_id === '20003')!.full_name = '海哥';
    const token = await login(app, '13800000003');
    const publish = async () => {
      // Publishing takes two steps: the first hands out the id, and the second must send that id
      // back with the content.
      const { supply_id } = (await data(token, '/app/supply/prepare_create')).data as { supply_id: string };
      expect((await data(token, '/app/supply/create', { supply_id, title: '', category_name: ['财税服务'], province: '浙江省', content: '新的信息' })).code).toBe(200);
      return supply_id;
    };
    // Reads the post as the first account, since the name has to be right for other people and not
    // just for its author.
    const nameOn = async (supply_id: string) =>
      ((await data(await login(app), '/app/supply/supply_friend', { u_id: '20003' })).data as { supply_id: string; name: string }[]).find((p) => p.supply_id === supply_id)?.name;
    expect(await nameOn(await publish())).toBe('林海');
    // without his card he is the name he registered with, until a new card names him
    state.cards = state.cards.filter((c) => c.u_id !== '20003');
    const before = await publish();
    expect(await nameOn(before)).toBe('海哥');
    expect((await create(token, { name: '林海', content: '', is_show: '0' })).code).toBe(200);
    // The same post, published under the registered name, now shows the name on the new card. A
    // name fixed at the time of publishing would fail here.
    expect(await nameOn(before)).toBe('林海');
    const second = state.accounts.find((a) => a.u_id === '20002')!;
    second.full_name = '';
    second.nick = '';
    // With no card, no registered name and no nick, the mobile is all that is left: 13800000002
    // shows its first three and last two digits, with six stars for the digits between.
    expect((await data(token, '/app/card/card_info', { u_id: '20002' })).data).toMatchObject({ name: '138******02' });
  });
});
