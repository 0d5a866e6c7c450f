// What the stand-in keeps per account stays within bounds a user never meets:
// open orders, footprints, trademark searches, contract mails, sessions, and
// nothing for wrong codes tried where no code was sent.
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { beforeEach, describe, expect, it } from 'vitest';
import { BRAND_SEARCHES_KEPT } from '../../standin/api/mall_brand';
import { FOOTPRINTS_KEPT } from '../../standin/api/supply_lists';
import { CODES_PER_OWNER_HOUR, TOO_MANY_CODES } from '../../standin/codes';
import { MAILS_KEPT } from '../../standin/contracts';
import { buildApp, standinOf } from '../../standin/server';
import { SESSIONS_PER_ACCOUNT, startSession } from '../../standin/sessions';
import { OPEN_ORDERS_MAX } from '../../standin/trades';
import { call, fileApp, login } from './standin-helpers';

const app = fileApp();
let token: string;
beforeEach(async () => {
  token = await login(app);
});

describe('open orders', () => {
  it('takes trades up to the bound of open orders, then refuses with a msg; another account still orders', async () => {
    // `state` is the live state of the server, so `open()` sees each new order as soon as the
    // request is answered. A `trade_status` below 4 counts as open.
    const { state } = standinOf(app);
    const open = () => state.orders.filter((o) => o.u_id === '20001' && o.trade_status < 4).length;
    const ids = new Set<string>();
    // The loop starts from however many open orders the seed holds, so it needs no fixed count. It
    // ends because each accepted trade adds one; a refusal before the bound fails the check on 200
    // instead of looping on.
    while (open() < OPEN_ORDERS_MAX) {
      const { reply } = await call(app, '/app/mall/create_trade', { goods_id: '8131' }, { token });
      expect(reply.code).toBe(200);
      ids.add(reply.data as string);
    }
    const refused = await call(app, '/app/mall/create_trade', { goods_id: '8131' }, { token });
    expect(refused.reply).toEqual({ code: 400, msg: `未完成的订单已达${OPEN_ORDERS_MAX}个，请完成后再下单`, data: null });
    // The refused trade must not have left an order behind, and ids stay unique over the orders of
    // all accounts.
    expect(open()).toBe(OPEN_ORDERS_MAX);
    expect(new Set(state.orders.map((o) => o.trade_id)).size).toBe(state.orders.length);
    const other = await call(app, '/app/mall/create_trade', { goods_id: '8131' }, { token: await login(app, '13800000003') });
    expect(other.reply.code).toBe(200);
  });
});

describe('what one account keeps', () => {
  it("keeps an account's newest footprints only, without touching another's", async () => {
    const { state } = standinOf(app);
    const third = await login(app, '13800000003');
    await call(app, '/app/supply/supply_info', { supply_id: '5003' }, { token: third });
    // Five more views than are kept. Just two posts are viewed in turn, so a full list also shows
    // that repeated views of one post each leave a footprint. The last index is `FOOTPRINTS_KEPT +
    // 4`, even as long as the bound is even, which makes the newest footprint one of post 5002.
    for (let i = 0; i < FOOTPRINTS_KEPT + 5; i++) await call(app, '/app/supply/supply_info', { supply_id: i % 2 ? '5001' : '5002' }, { token });
    const own = state.footprints.get('20001')!;
    expect(own).toHaveLength(FOOTPRINTS_KEPT);
    // newest first, with ids that grow
    expect(Number(own[0].id)).toBeGreaterThan(Number(own[1].id));
    expect(own[0].supply_id).toBe('5002');
    expect(state.footprints.get('20003')!.map((m) => m.supply_id)).toEqual(['5003']);
    const { reply } = await call(app, '/app/supply/foot_list', { pageNo: 1 }, { token });
    // A page holds ten footprints, so this division needs a bound that is a multiple of ten.
    expect((reply.data as { pages: number }).pages).toBe(FOOTPRINTS_KEPT / 10);
  });

  it('reads footprints, collections and their counts in one pass over the posts, however many marks', async () => {
    const { state } = standinOf(app);
    const base = state.posts.find((p) => p.supply_id === '5001')!;
    // The copies belong to the third account, so they do not raise the caller's own count of
    // posts.
    for (let i = 0; i < 500; i++) state.posts.push({ ...base, supply_id: `x${i}`, u_id: '20003' });
    // Every second copy is viewed, so the highest index is `2 * (FOOTPRINTS_KEPT - 1)`. It has to
    // stay below the 500 posts added above for each view to find its post.
    for (let i = 0; i < FOOTPRINTS_KEPT; i++) await call(app, '/app/supply/supply_info', { supply_id: `x${i * 2}` }, { token });
    const counts = async () => (await call(app, '/app/supply/wode_num', {}, { token })).reply.data as { coll: number; browse: number };
    const seeded = (await counts()).coll;
    for (let i = 0; i < 50; i++) await call(app, '/app/supply/collection', { supply_id: `x${i * 10}` }, { token });
    const posts = state.posts;
    let read = 0;
    // Counts the reads of single posts: array methods and loops fetch elements under keys such as
    // `'0'`, while `length` and method names do not match the pattern and are left out. One full
    // pass therefore costs `posts.length` reads. Swapping the list works because the handlers take
    // `state.posts` anew for each request.
    state.posts = new Proxy(posts, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) read++;
        return Reflect.get(target, key, receiver);
      },
    });
    for (const path of ['/app/supply/foot_list', '/app/supply/collection_list', '/app/supply/wode_num']) {
      // The counter starts over for each path, so the limit holds per request. Looking up each of
      // the 50 new collections by its own search would cost up to 50 passes, far beyond the three
      // allowed.
      read = 0;
      const { reply } = await call(app, path, { pageNo: 1 }, { token });
      expect(reply.code, path).toBe(200);
      // wode_num also counts the caller's own posts: a second pass
      expect(read, path).toBeLessThanOrEqual(3 * posts.length);
    }
    // The cheap way must still give the right numbers: the 50 new collections come on top of the
    // seeded ones, and the footprints stand exactly at their bound.
    expect(await counts()).toMatchObject({ coll: seeded + 50, browse: FOOTPRINTS_KEPT });
  });

  it("keeps an account's newest trademark searches, with their ids", async () => {
    const ids: string[] = [];
    // Three searches too many push out numbers 0, 1 and 2. That leaves number 3 as the oldest,
    // with the id `ids[3]`, and `BRAND_SEARCHES_KEPT + 2` as the newest.
    for (let i = 0; i < BRAND_SEARCHES_KEPT + 3; i++) ids.push((await call(app, '/app/mall/search_brand', { brand: `品牌${i}` }, { token })).reply.data as string);
    const listed = (await call(app, '/app/mall/brand_list', {}, { token })).reply.data as string[];
    expect(listed).toHaveLength(BRAND_SEARCHES_KEPT);
    expect(listed[0]).toBe(`品牌${BRAND_SEARCHES_KEPT + 2}`);
    expect(listed.at(-1)).toBe('品牌3');
    // a search no longer kept takes no call-back details; a kept one does
    expect((await call(app, '/app/mall/advisory_brand', { id: ids[0], name: '张' }, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/mall/advisory_brand', { id: ids.at(-1), name: '张' }, { token })).reply.code).toBe(200);
    // the oldest kept search's details go with it when a new search pushes it out
    expect((await call(app, '/app/mall/advisory_brand', { id: ids[3], name: '李' }, { token })).reply.code).toBe(200);
    await call(app, '/app/mall/search_brand', { brand: '再一个' }, { token });
    // `about` holds the id of the search that the details belong to. Two searches had details, and
    // after the push-out just those of the newest numbered search remain.
    const about = () => [...standinOf(app).state.mall.consultations.values()].map((c) => [c.about, c.name]);
    expect(about()).toEqual([[ids.at(-1), '张']]);
  });

  it("keeps the newest mails of a contract per account", async () => {
    // The addresses run from `m0` to `m` plus `MAILS_KEPT + 3`. The first four fall out and the
    // list starts with the newest.
    for (let i = 0; i < MAILS_KEPT + 4; i++) {
      const { reply } = await call(app, '/app/contract/precontractmail', { contract_no: 'HT2024050001', mail_address: `m${i}@lingjie-tech.cn` }, { token });
      expect(reply.code).toBe(200);
    }
    const log = (await call(app, '/app/contracts/mail_send_list', { contract_no: 'HT2024050001' }, { token })).reply.data as { mail_address: string }[];
    expect(log).toHaveLength(MAILS_KEPT);
    expect(log[0].mail_address).toBe(`m${MAILS_KEPT + 3}@lingjie-tech.cn`);
  });

  it('keeps the newest sessions of an account: a login past them ends the oldest', async () => {
    const { state } = standinOf(app);
    // The account now has two sessions, the one from `beforeEach` being the older.
    // `SESSIONS_PER_ACCOUNT - 1` more make one too many, so exactly that older one ends and
    // `newest` survives.
    const newest = await login(app);
    for (let i = 0; i < SESSIONS_PER_ACCOUNT - 1; i++) startSession(state, `t${i}`, { u_id: '20001', im_token: `i${i}`, seen: Date.now() });
    expect(state.accountSessions.get('20001')!.size).toBe(SESSIONS_PER_ACCOUNT);
    expect((await call(app, '/app/message/is_read', {}, { token })).reply.code).toBe(901);
    expect((await call(app, '/app/message/is_read', {}, { token: newest })).reply.code).toBe(200);
    // Sessions are held twice, by token and by account. Both have to agree, or an ended token
    // would still be found in one of them.
    expect([...state.sessions.values()].filter((s) => s.u_id === '20001')).toHaveLength(SESSIONS_PER_ACCOUNT);
    // another account's sessions are its own
    expect((await call(app, '/app/message/is_read', {}, { token: await login(app, '13800000003') })).reply.code).toBe(200);
  });

  it("closes the IM connection of the session that a login past the bound ends", async () => {
    // a listening server of its own: the shared one answers injected requests by its own host
    const own = buildApp({ control: true });
    // This login is injected before the server listens and gives the oldest session, the one that
    // must end later. The name hides the outer `token`, which belongs to the shared app.
    const token = await login(own);
    await own.listen({ port: 0, host: '127.0.0.1' });
    const { state } = standinOf(own);
    // Port 0 lets the system pick a free port, so the real one is known after `listen` and has to
    // be read back here.
    const base = `127.0.0.1:${(own.server.address() as AddressInfo).port}`;
    const { im_token } = state.sessions.get(token)!;
    const ws = new WebSocket(`ws://${base}/im/socket`, { headers: { origin: `http://${base}` } });
    const frames: string[] = [];
    ws.on('message', (d) => frames.push(d.toString()));
    // The listeners are attached before the first await, so no frame, close or open event can slip
    // by. `closed` is prepared here but awaited after the login that should cause it.
    const closed = new Promise<void>((r) => ws.on('close', () => r()));
    await new Promise((r) => ws.on('open', r));
    ws.send(JSON.stringify({ t: 'connect', token: im_token, appKey: 'k' }));
    // Waits until the server has tied the connection to the session. Ending the session earlier
    // would not show that a live connection gets closed.
    await expect.poll(() => frames.some((f) => JSON.parse(f).t === 'connected')).toBe(true);
    // With the login above this makes exactly `SESSIONS_PER_ACCOUNT` sessions, so nothing has
    // ended yet. The login that follows is the one too many, and it pushes out `token`.
    for (let i = 0; i < SESSIONS_PER_ACCOUNT - 1; i++) startSession(state, `t${i}`, { u_id: '20001', im_token: `i${i}`, seen: Date.now() });
    // past the bound, through the listening server
    const res = await fetch(`http://${base}/api/account/login`, {
      method: 'POST',
      headers: { token: 'null', client: '100', version: '1.4.8', 'content-type': 'text/plain' },
      body: JSON.stringify({ login_name: '13800000001', password: 'zorvane123', api: '/api/account/login', timestamp: Math.floor(Date.now() / 1000) }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(200);
    expect(state.sessions.has(token)).toBe(false);
    await closed;
    // The `refused` frame has to arrive before the connection closes, so a client learns why it
    // was cut off.
    expect(frames.map((f) => JSON.parse(f).t)).toContain('refused');
    await own.close();
  });

  it('mails a bounded number of codes an hour for one account, to new mailboxes too', async () => {
    const second = await login(app, '13800000002');
    const replies = [];
    // `<=` sends one request more than the hour allows, and each goes to another mailbox. The last
    // one is refused all the same, which shows that the count is held per account and not just per
    // recipient.
    for (let i = 0; i <= CODES_PER_OWNER_HOUR; i++) replies.push((await call(app, '/app/approve/mail_code', { mail: `n${i}@qiming-office.cn` }, { token: second })).reply);
    expect(replies.slice(0, CODES_PER_OWNER_HOUR).every((r) => r.code === 200)).toBe(true);
    expect(replies.at(-1)).toEqual({ code: 911, msg: TOO_MANY_CODES, data: null });
    // another account is not held by it
    const third = await login(app, '13800000003');
    expect((await call(app, '/app/approve/mail_code', { mail: 'other@qiming-office.cn' }, { token: third })).reply.code).toBe(200);
  });

  it('keeps nothing for wrong codes tried where no code was sent', async () => {
    const { state } = standinOf(app);
    for (let i = 0; i < 50; i++) {
      // The index is padded to eight digits to make distinct eleven-digit numbers, such as
      // 13900000007 for 7. Were anything stored per number tried, the counts below would be 50
      // instead of 0.
      const { reply } = await call(app, '/app/password/register', { mobile: `139${String(i).padStart(8, '0')}`, code: '123456' });
      expect(reply.code).toBe(400);
    }
    expect(state.codes.size).toEqual({ recipients: 0, codes: 0 });
  });
});
