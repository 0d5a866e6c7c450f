/*
 * These tests drive a fresh in-process app through HTTP-style calls and then look into its
 * in-memory state, to check that stored data stays bounded. They cover pictures nobody shows any
 * longer, chat copies past an account's byte limit, idle sessions and records of failed logins.
 * Each test starts with its own app and one logged-in token. The two clock tests replace that app
 * with one built under fake timers, so that days pass at once.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_TRIES } from '../../standin/api/account';
import { CHAT_BYTES_LIMIT } from '../../standin/api/chat';
import { buildApp, SESSION_SWEEP_MS, standinOf } from '../../standin/server';
import { SESSION_IDLE_MS } from '../../standin/sessions';
import { call, login, upload } from './standin-helpers';

/**
 * Four bytes that open a JPEG file, then 64 filler bytes: enough to look like one by its header,
 * though it holds no decodable image.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildApp({ control: true });
  token = await login(app);
});
// Closes whatever `app` holds at the end, so a test that swaps in its own app must close the first
// one itself.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * Stored paths carry no leading slash, so it is added here. The request sends no token.
 */
const served = async (path: string) => (await app.inject({ method: 'GET', url: '/' + path })).statusCode;

describe('pictures', () => {
  it('drops the bytes of a replaced avatar or card picture, unless a post still shows it', async () => {
    const head = async (path: '/app/card/my_head' | '/app/card/create') =>
      (await upload(app, path, [...(path === '/app/card/create' ? [{ key: 'name', data: '陈立伟' }] : []), { key: 'head', data: JPEG }], { token, upload: '1' })).reply
        .data as string;
    const first = await head('/app/card/my_head');
    const second = await head('/app/card/my_head');
    expect([await served(first), await served(second)]).toEqual([404, 200]);
    const third = await head('/app/card/create');
    expect([await served(second), await served(third)]).toEqual([404, 200]);
    // Three uploads so far, yet only the third picture is still held.
    expect(standinOf(app).state.pictures.size).toBe(1);
    // a post made now shows this avatar: it stays after the next one
    const id = ((await call(app, '/app/supply/prepare_create', {}, { token })).reply.data as { supply_id: string }).supply_id;
    const made = await call(app, '/app/supply/create', { supply_id: id, title: '', category_name: ['办公设备'], province: '广东省', content: '新的信息' }, { token });
    expect(made.reply.code).toBe(200);
    await head('/app/card/my_head');
    expect(await served(third)).toBe(200);
  });

  it('drops the bytes of a deleted post picture', async () => {
    const draft = ((await call(app, '/app/supply/prepare_create', {}, { token })).reply.data as { supply_id: string }).supply_id;
    const up = await upload(app, '/app/supply/upload_img', [{ key: 'supply_id', data: draft }, { key: 'supply', data: JPEG }], { token, upload: '1' });
    // The upload answers with an id, so the path comes from the state. It is read before the
    // deletion so that the same address can be asked for afterwards.
    const path = standinOf(app).state.postPictures.find((p) => p.id === up.reply.data)!.path;
    expect(await served(path)).toBe(200);
    expect((await call(app, '/app/supply/del_image', { id: up.reply.data }, { token })).reply.code).toBe(200);
    expect(await served(path)).toBe(404);
    expect(standinOf(app).state.pictures.size).toBe(0);
  });
});

describe('saved chat copies', () => {
  it('refuses a save past the bytes an account may keep, and keeps what it has', async () => {
    const picture = 'A'.repeat(2_800_000);
    const save = (t: string, u_ided: string) => call(app, '/app/chat/collect_message', { u_ided, sendtime: Date.now(), send_type: 1, msg_type: 'ImageMessage', content: picture }, { token: t });
    const codes: number[] = [];
    // Goes far enough to hit the limit at least once. With a limit of 10,000,000, i runs from 0 to
    // 4: three saves fit (8,400,000) and the last two are refused.
    for (let i = 0; i * 2_800_000 < CHAT_BYTES_LIMIT + 2_800_000; i++) codes.push((await save(token, '20003')).reply.code);
    const taken = Math.floor(CHAT_BYTES_LIMIT / 2_800_000);
    expect(codes.slice(0, taken)).toEqual(Array(taken).fill(200));
    expect(codes.at(-1)).toBe(400);
    const refused = await save(token, '20003');
    expect(refused.reply).toMatchObject({ code: 400, msg: '聊天记录已满，无法保存' });
    // Counting the stored records shows that refused saves left nothing behind and pushed out no
    // earlier copy.
    const mine = standinOf(app).state.chats.get('20001')!.records.filter((c) => c.content === picture);
    expect(mine).toHaveLength(taken);
    // the cap is the account's own: the other side still saves
    expect((await save(await login(app, '13800000003'), '20001')).reply.code).toBe(200);
  }, 30_000);
});

describe('sessions', () => {
  it('end after 30 idle days with 901, a used one lives on, and the clock sweeps the idle ones', async () => {
    await app.close();
    // The app has to be built after this call, or its sweep interval would run on the real clock.
    // Timers not listed, such as setTimeout, stay real, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    app = buildApp({ control: true });
    token = await login(app);
    const idle = await login(app, '13800000003');
    const state = standinOf(app).state;
    expect(state.sessions.size).toBe(2);
    vi.advanceTimersByTime(SESSION_IDLE_MS - SESSION_SWEEP_MS);
    // used the day before it would end
    expect((await call(app, '/app/card/is_exist', {}, { token })).reply.code).toBe(200);
    // The unused session is now one sweep period past the idle limit, while the other has been
    // idle for just two sweep periods.
    vi.advanceTimersByTime(2 * SESSION_SWEEP_MS);
    // Checked before the idle token is used again, so it is the sweep that removed the session and
    // not a request.
    expect([...state.sessions.values()].map((s) => s.u_id)).toEqual(['20001']);
    expect((await call(app, '/app/card/is_exist', {}, { token: idle })).reply).toMatchObject({ code: 901 });
    vi.advanceTimersByTime(SESSION_IDLE_MS);
    expect((await call(app, '/app/card/is_exist', {}, { token })).reply).toMatchObject({ code: 901 });
  });
});

describe('wrong passwords', () => {
  it('keep a key of a fixed size for any login name, still lock it, and go once they count no more', async () => {
    await app.close();
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    app = buildApp({ control: true });
    const { state } = standinOf(app);
    const huge = 'x'.repeat(900_000);
    const wrong = async (login_name: string) => (await call(app, '/api/account/login', { login_name, password: 'wrong' })).reply;
    await wrong('13800000003');
    // a lock made a minute before the sweep outlives it
    vi.advanceTimersByTime(SESSION_SWEEP_MS - 60_000);
    // These use up the allowed tries, so the next one is answered with 429.
    for (let i = 0; i < LOGIN_TRIES; i++) await wrong(huge);
    expect(await wrong(huge)).toMatchObject({ code: 429 });
    const kept = [...state.loginFailures.keys()];
    expect(kept).toHaveLength(2);
    // Two keys together stay under 200 characters although one login name has 900,000, so the name
    // itself can't be part of the key.
    expect(kept.join('').length).toBeLessThan(200);
    // Completes the first sweep period: the single early failure goes, the minute-old lock stays.
    vi.advanceTimersByTime(60_000);
    expect(state.loginFailures.size).toBe(1);
    expect(await wrong(huge)).toMatchObject({ code: 429 });
    vi.advanceTimersByTime(SESSION_SWEEP_MS);
    expect(state.loginFailures.size).toBe(0);
  }, 30_000);
});
