/*
 * Drives the account side of the test server through injected requests: login, logout, the counts
 * of the me tab, feedback, the usage log and the reset. Replies are checked together with the
 * server's own state, which `standinOf(app)` hands out and which some tests change directly to set
 * up a case. A login yields the token that later requests carry; 901 is the answer once that token
 * no longer counts. All tests share one `app` yet expect the seed data at their start, as the
 * feedback test does when it wants exactly one kept item.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_BYTES } from '../../standin/api/feedback';
import { standinOf } from '../../standin/server';
import { call, control, fileApp, login, requests } from './standin-helpers';

const app = fileApp();

describe('login', () => {
  it('replies the whole account record with a fresh random token', async () => {
    const { reply } = await call(app, '/api/account/login', { login_name: '13800000001', password: 'zorvane123', model: 'Pixel 7', uuid: 'u-1' });
    expect(reply.code).toBe(200);
    const data = reply.data as Record<string, string>;
    // The sorted key list pins the record exactly: an additional field in the login reply, such as
    // the password record, fails here, which the `toMatchObject` below would let pass.
    expect(Object.keys(data).sort()).toEqual(['avatar', 'email', 'full_name', 'im_token', 'mobile', 'nick', 'token', 'u_id']);
    expect(data).toMatchObject({ mobile: '13800000001', u_id: expect.any(String), avatar: 'pictures/seed/avatar1.png' });
    expect(data.token).toMatch(/^[0-9a-f]{48}$/);
    expect(data.im_token.length).toBeGreaterThanOrEqual(32);
    // The second login uses the same account and password, so differing tokens show that they are
    // not derived from the credentials.
    const again = (await call(app, '/api/account/login', { login_name: '13800000001', password: 'zorvane123' })).reply.data as Record<string, string>;
    expect(again.token).not.toBe(data.token);
    expect(again.im_token).not.toBe(data.im_token);
  });

  // All three cases get the same reply, so the message does not tell an unknown number from a
  // wrong password. The last case shows that letter case counts in a password.
  it.each([
    ['a wrong password', { login_name: '13800000001', password: 'zorvane124' }],
    ['an unknown number', { login_name: '13900000000', password: 'zorvane123' }],
    ['the password of another account in another case', { login_name: '13800000002', password: 'ZORVANE123' }],
  ])('refuses %s with a message for the user', async (_name, fields) => {
    const { reply } = await call(app, '/api/account/login', fields);
    expect(reply).toEqual({ code: 400, msg: '账号或密码错误', data: null });
  });

  it('refuses missing fields', async () => {
    expect((await call(app, '/api/account/login', { login_name: '13800000001' })).reply.code).toBe(400);
  });

  it('keeps no password in the clear', () => {
    const { state } = standinOf(app);
    // Serialising the whole account list finds the password in whatever field it might sit. Salts
    // that differ per account keep the hashes apart even when two accounts share a password.
    expect(JSON.stringify(state.accounts)).not.toContain('zorvane123');
    const [a, b] = state.accounts;
    expect(a.password.salt).not.toBe(b.password.salt);
    expect(a.password.hash).not.toBe(b.password.hash);
  });
});

describe('logout', () => {
  it('ends the token: later requests with it get 901, other sessions live on', async () => {
    const token = await login(app);
    const other = await login(app);
    // The request before the logout proves that the token worked, so the 901 afterwards is the
    // logout's doing. The second logout gets 901 as well: an ended token cannot even log out
    // again.
    expect((await call(app, '/app/approve/is_approve', {}, { token })).reply.code).toBe(200);
    expect((await call(app, '/app/account/logout', {}, { token })).reply.code).toBe(200);
    expect((await call(app, '/app/approve/is_approve', {}, { token })).reply.code).toBe(901);
    expect((await call(app, '/app/account/logout', {}, { token })).reply.code).toBe(901);
    expect((await call(app, '/app/approve/is_approve', {}, { token: other })).reply.code).toBe(200);
  });
});

describe('me tab', () => {
  // `approve` is a string, and `'000'` would lose its zeros as a number. The second account covers
  // the empty side: no avatar comes back as an empty string, and lists without entries count 0.
  it.each([
    ['13800000001', { read: 2, approve: '112', head: { avatar: 'pictures/seed/avatar1.png', mobile: '13800000001' }, nums: { supply: 12, coll: 12, atte: 6, browse: 14 } }],
    ['13800000002', { read: 0, approve: '000', head: { avatar: '', mobile: '13800000002' }, nums: { supply: 0, coll: 0, atte: 0, browse: 0 } }],
    ['13800000003', { read: 0, approve: '100', head: { avatar: 'pictures/seed/avatar3.png', mobile: '13800000003' }, nums: { supply: 1, coll: 0, atte: 0, browse: 0 } }],
  ])('answers for %s', async (mobile, expected) => {
    const token = await login(app, mobile);
    // The path goes along as the message of the assertion, since four requests share this helper
    // and a bare failure would not say which one broke.
    const data = async (path: string) => {
      const { reply } = await call(app, path, {}, { token });
      expect(reply.code, path).toBe(200);
      return reply.data;
    };
    expect(await data('/app/message/is_read')).toBe(expected.read);
    expect(await data('/app/approve/is_approve')).toBe(expected.approve);
    expect(await data('/app/account/my_head_img')).toEqual(expected.head);
    expect(await data('/app/supply/wode_num')).toEqual(expected.nums);
  });

  it("counts the account's own posts, collections, follows and footprints", async () => {
    const { state } = standinOf(app);
    const me = state.accounts[0].u_id;
    const other = state.accounts[1].u_id;
    // `splice(0)` empties the lists in place, so the seeded rows no longer add to the counts
    // below.
    for (const list of [state.posts, state.collections, state.follows]) list.splice(0);
    state.footprints.clear();
    // Two of the three posts belong to the caller, so `supply` is 2. Of the two follows one runs
    // the other way and must not count, which leaves `atte` at 1. The collection gives `coll` 1
    // and the three footprints give `browse` 3.
    state.posts.push({ supply_id: '1', u_id: me }, { supply_id: '2', u_id: me }, { supply_id: '3', u_id: other });
    state.collections.push({ u_id: me, supply_id: '3' });
    state.follows.push({ u_id: me, target_uid: other }, { u_id: other, target_uid: me });
    state.footprints.set(me, [{ u_id: me, supply_id: '3' }, { u_id: me, supply_id: '2' }, { u_id: me, supply_id: '1' }]);
    const token = await login(app);
    expect((await call(app, '/app/supply/wode_num', {}, { token })).reply.data).toEqual({ supply: 2, coll: 1, atte: 1, browse: 3 });
  });

  it('keeps feedback unchanged, blanks included', async () => {
    const token = await login(app, '13800000003');
    // Blanks count as content and are neither trimmed nor refused, while an empty string gets 400.
    // The refused one must leave no trace, hence a kept list of exactly one item.
    expect((await call(app, '/app/feedback/create', { content: '   ' }, { token })).reply.code).toBe(200);
    expect((await call(app, '/app/feedback/create', { content: '' }, { token })).reply.code).toBe(400);
    const { state } = standinOf(app);
    expect(state.feedback.items).toEqual([{ u_id: state.accounts[2].u_id, content: '   ', at: expect.any(Number) }]);
  });

  it('takes every feedback, keeping the newest within a bound of bytes', async () => {
    const token = await login(app, '13800000003');
    // Enough texts are sent to make twice the bound in total, so older ones have to be dropped on
    // the way. The text is plain ASCII, one byte a character, which lets the sum of
    // `content.length` below be held against a bound in bytes. The index at the end makes each
    // text distinct.
    const big = 'x'.repeat(900_000);
    const sent = Math.ceil((2 * FEEDBACK_BYTES) / big.length);
    for (let i = 0; i < sent; i++) expect((await call(app, '/app/feedback/create', { content: big + i }, { token })).reply.code).toBe(200);
    const { feedback } = standinOf(app).state;
    const kept = feedback.items;
    expect(kept.reduce((n, f) => n + f.content.length, 0)).toBeLessThanOrEqual(FEEDBACK_BYTES);
    expect(feedback.bytes).toBeLessThanOrEqual(FEEDBACK_BYTES);
    // More than one kept item rules out a server that holds just the latest text; the next line
    // makes sure that the newest is among them.
    expect(kept.length).toBeGreaterThan(1);
    expect(kept.at(-1)!.content).toBe(big + (sent - 1));
  }, 30_000);
});

describe('usage log', () => {
  it('keeps plain batches and logs them; refuses what is not a JSON record', async () => {
    const batch = { ip: '', equipment: 'Google Pixel 7', logged: [{ btn: 'login' }], table_name: 'odl_zrvapp_front_log' };
    // Injected directly, with the batch as plain JSON text under a `text/plain` type; the log
    // entry below accordingly has `enciphered` false.
    const res = await app.inject({ method: 'POST', url: '/app/front_track_log/info', payload: JSON.stringify(batch), headers: { 'content-type': 'text/plain' } });
    expect(res.json().code).toBe(200);
    expect(standinOf(app).state.trackBatches.items.map((t) => JSON.parse(t))).toEqual([batch]);
    const bad = await app.inject({ method: 'POST', url: '/app/front_track_log/info', payload: 'not json' });
    expect(bad.statusCode).toBe(400);
    const log = await requests(app);
    // The refused request is logged too, with a null body, because its text could not be parsed.
    // The order of the log is the order of arrival.
    expect(log[0]).toMatchObject({ path: '/app/front_track_log/info', body: batch, enciphered: false, headers: {} });
    expect(log[1]).toMatchObject({ path: '/app/front_track_log/info', body: null });
  });
});

describe('reset', () => {
  it('restores the seed: sessions, state, log and overrides are gone', async () => {
    const token = await login(app);
    await call(app, '/app/feedback/create', { content: 'hi' }, { token });
    // The override is good for five replies and none of them is used before the reset. The 2 read
    // further down, instead of 9, therefore shows that the reset removed it and that it had not
    // simply run out.
    await control(app, 'override', { path: '/app/message/is_read', reply: { code: 200, msg: '', data: 9 }, times: 5 });
    standinOf(app).state.personalProofs = [];
    expect((await control(app, 'reset')).statusCode).toBe(200);
    // The log is empty straight after the reset, so neither the control request nor the reading of
    // the log adds an entry.
    expect(await requests(app)).toEqual([]);
    expect(standinOf(app).state.feedback.items).toEqual([]);
    // The old token is refused, so a client has to log in again after a reset; the seeded values
    // are then read with the fresh token.
    expect((await call(app, '/app/message/is_read', {}, { token })).reply.code).toBe(901);
    const fresh = await login(app);
    expect((await call(app, '/app/message/is_read', {}, { token: fresh })).reply.data).toBe(2);
    expect((await call(app, '/app/approve/is_approve', {}, { token: fresh })).reply.data).toBe('112');
  });
});
