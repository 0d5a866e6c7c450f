/*
 * Runs the pages' request helper and its session functions against a runtime kept in memory. A
 * test puts replies and stored values into the fake, calls the helper, waits for the reply to be
 * handled and then reads the recorded posts, toasts, opened windows and storage. The helper
 * modules are loaded once for the whole run, whereas the fake is replaced before each test, so
 * they reach it through a shared holder.
 */
import { createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform/runtime/bridge';
import { fakeRuntime } from './fake-runtime';

/**
 * vi.mock is moved above the imports, so the holder it reads has to be hoisted as well.
 */
const rt = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof fakeRuntime> }));
// A getter rather than a fixed value: the modules under test are loaded once, yet must see the
// fake made for the current test.
vi.mock('../../platform/runtime', () => ({ get runtime() { return rt.current; } }));
// Has to be in place before the dynamic imports below. Its deep path also shows that addresses are
// resolved from the site root and not from the page's folder.
vi.stubGlobal('location', new URL('http://127.0.0.1:8080/www/pages/release/details.html'));

const { default: utils } = await import('../../www/js/tools/UtilTools');
const { settings } = await import('../../www/js/settings');

const ok = (data: unknown): HttpResult => ({ ok: true, status: 200, data });

/**
 * Sends one request and returns the list its callback will fill. Any extra argument after sysMsg
 * only signals that the fourth argument is to be passed; its own value is not used.
 */
function request(reply: HttpResult, sysMsg?: unknown, ...more: unknown[]) {
  rt.current.replies = [reply];
  const calls: { reply: unknown; ok: boolean }[] = [];
  const args: unknown[] = ['/app/supply/zan', { supply_id: '9' }, (r: unknown, f: boolean) => calls.push({ reply: r, ok: f })];
  if (sysMsg !== undefined || more.length) args.push(sysMsg);
  // The cast allows an argument list of varying length, so that a call with three arguments stays
  // distinct from one with four.
  (utils.ajax as (...a: unknown[]) => void)(...args);
  return calls;
}

/**
 * A timer runs only after the pending promise steps, and the fake answers without timers, so one
 * zero delay is enough to see the reply handled. It needs the real clock.
 */
async function settled() {
  await new Promise((r) => setTimeout(r, 0));
}

// Starts each test as a logged-in user; guests are made by clearing the store.
beforeEach(() => {
  rt.current = fakeRuntime();
  for (const key of ['account', 'token', 'company']) rt.current.store.set(key, key === 'token' ? 't-1' : '{"token":"t-1"}');
});

const LOGIN_ID = 'http://127.0.0.1:8080/www/login';
const NET = '网络异常，请稍后再试';

describe('ajax outcomes', () => {
  // Codes 901 and 904 and an empty reply end the session without calling back, while 905 calls
  // back with false but shows nothing. A fourth argument, true or false, silences the server's
  // message; the time-out row shows that the network message still appears.
  it.each([
    // name, http result, fourth argument given?, fourth value, callback flag (null: not called), toast, session ended
    ['200 as number', ok({ code: 200, msg: 'm', data: {} }), false, undefined, true, [], false],
    ['200 as text', ok({ code: '200', msg: 'm', data: {} }), false, undefined, true, [], false],
    ['failure code', ok({ code: 500, msg: '出错了' }), false, undefined, false, ['出错了'], false],
    ['failure code, fourth false', ok({ code: 500, msg: '出错了' }), true, false, false, [], false],
    ['failure code, fourth true', ok({ code: 500, msg: '出错了' }), true, true, false, [], false],
    ['905', ok({ code: 905, msg: 'quiet' }), false, undefined, false, [], false],
    ['905 as text', ok({ code: '905', msg: 'quiet' }), false, undefined, false, [], false],
    ['901', ok({ code: 901, msg: 'x' }), false, undefined, null, [], true],
    ['904 as text', ok({ code: '904', msg: 'x' }), true, true, null, [], true],
    ['null reply', ok(null), false, undefined, null, [], true],
    ['empty body', { ok: false, kind: 'parse', status: 200, text: '' }, false, undefined, null, [], true],
    ['no code', ok({ msg: 'no code' }), false, undefined, false, ['no code'], false],
    ['not a record', ok([1, 2]), false, undefined, false, [NET], false],
    ['not JSON', { ok: false, kind: 'parse', status: 200, text: '<html>' }, false, undefined, false, [NET], false],
    ['time-out, fourth true', { ok: false, kind: 'timeout', status: 0, text: '' }, true, true, false, [NET], false],
    ['HTTP 500', { ok: false, kind: 'http', status: 500, text: 'oops' }, false, undefined, false, [NET], false],
    ['no connection', { ok: false, kind: 'network', status: 0, text: '' }, false, undefined, false, [NET], false],
  ] as const)('%s', async (_, reply, given, fourth, flag, toasts, ended) => {
    const calls = given ? request(reply as HttpResult, fourth, 'given') : request(reply as HttpResult);
    // Read before anything is awaited: the waiting sign must be up as soon as the call returns.
    expect(rt.current.waiting).toBe(1);
    await settled();
    expect(rt.current.waiting).toBe(0);
    // Null stands for a callback that is not called at all, which differs from one called with
    // false.
    if (flag === null) expect(calls).toEqual([]);
    else expect(calls.map((c) => c.ok)).toEqual([flag]);
    expect(rt.current.toasts).toEqual(toasts);
    // The stored account holds no region here, so a session end removes it entirely along with the
    // other two keys.
    for (const key of ['account', 'token', 'company']) expect(rt.current.store.has(key)).toBe(!ended);
    expect(rt.current.opened.map((o) => o.id)).toEqual(ended ? [LOGIN_ID] : []);
  });

  it('hands a failure on the way to the caller as a record without code', async () => {
    const calls = request({ ok: false, kind: 'timeout', status: 0, text: '' });
    await settled();
    expect(calls[0].reply).toMatchObject({ failure: 'timeout' });
    // Without a code, a caller that compares codes cannot take a failed transfer for an answer of
    // the server.
    expect((calls[0].reply as { code?: unknown }).code).toBeUndefined();
  });

  it('survives a callback that throws on an unexpected reply', async () => {
    // Keeps the expected error out of the test output and records that it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.current.replies = [ok({ code: 200, data: 'text instead of a record' })];
    utils.ajax('/app/supply/zan', {}, (reply) => {
      // The text has no list, so push is called on undefined and throws inside the callback.
      (reply.data as { list: unknown[] }).list.push(1);
    });
    await settled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('request', () => {
  it('carries the headers, timestamp with offset, api; leaves out fields without a value and sends null as null', async () => {
    rt.current.store.set('time', '-30');
    const fields: Record<string, unknown> = { a: 'x', b: undefined, c: null, d: 0, e: '' };
    // Taken before the call, so the timestamp can only be equal or later.
    const before = Math.floor(Date.now() / 1000);
    utils.ajax('/app/supply/zan', fields, () => {});
    await settled();
    const [post] = rt.current.posts;
    expect(post.url).toBe('http://127.0.0.1:8080/app/supply/zan');
    expect(post.headers).toEqual({ token: 't-1', client: '100', version: '1.4.8' });
    expect(post.timeout).toBe(8000);
    const body = JSON.parse(post.body);
    // Undefined disappears from the JSON while null, 0 and '' stay; the two added fields come
    // last, after the caller's own.
    expect(Object.keys(body)).toEqual(['a', 'c', 'd', 'e', 'timestamp', 'api']);
    expect(body.c).toBeNull();
    // With an offset of -30 the result is before - 30, or one more if the second turns over in
    // between.
    expect(body.timestamp).toBeGreaterThanOrEqual(before - 30);
    expect(body.timestamp).toBeLessThanOrEqual(before - 29);
    expect(body.api).toBe('/app/supply/zan');
    // The helper writes into the caller's own object, so a reused object keeps this field.
    expect(fields.api).toBe('/app/supply/zan');
  });

  it.each([
    ['', 0],
    ['120', 120],
    ['-45', -45],
  ])('stored offset %j moves the timestamp by %d', async (stored, offset) => {
    rt.current.store.set('time', stored);
    const now = Math.floor(Date.now() / 1000);
    utils.ajax('/x', {}, () => {});
    await settled();
    const ts = JSON.parse(rt.current.posts[0].body).timestamp;
    // Once the offset is taken away only the running time remains, at most one turn of the second.
    expect(ts - now - offset).toBeGreaterThanOrEqual(0);
    expect(ts - now - offset).toBeLessThanOrEqual(1);
  });

  // A stored token that is unfit for a header is replaced by the text "null", the same value a
  // guest sends, and the request still goes out.
  it.each([
    ['a plain token', 'abc123', 'abc123'],
    ['markup', '<b>x</b> y', 'null'],
    ['a line break', 'a\nb', 'null'],
    ['Chinese text', '令牌', 'null'],
    ['4097 characters', 'x'.repeat(4097), 'null'],
  ])('a stored token of %s goes as %j', async (_, token, header) => {
    rt.current.store.set('token', token);
    utils.ajax('/x', {}, () => {});
    await settled();
    expect(rt.current.posts[0].headers.token).toBe(header);
  });

  it('sends "null" as the token of a guest', async () => {
    rt.current.store.clear();
    utils.ajax('/x', {}, () => {});
    await settled();
    expect(rt.current.posts[0].headers.token).toBe('null');
  });

  // Any text that is not empty switches the cipher on, '0' included; the value itself is not read
  // as a number or flag.
  it.each([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['"0"', '0', true],
    ['"1"', '1', true],
  ])('crypt %s enciphers: %s', async (_, crypt, enciphered) => {
    if (crypt !== undefined) rt.current.store.set('crypt', crypt);
    utils.ajax('/x', { a: '中文' }, () => {});
    await settled();
    const { body } = rt.current.posts[0];
    // The base64 alphabet has no brace, so the first character tells plain JSON from ciphered
    // text.
    expect(body.startsWith('{')).toBe(!enciphered);
    if (enciphered) {
      const d = createDecipheriv('aes-128-cfb', Buffer.from(settings.apiKey), Buffer.from(settings.cipherIv));
      const plain = Buffer.concat([d.update(Buffer.from(body, 'base64')), d.final()]).toString('utf8');
      expect(JSON.parse(plain)).toMatchObject({ a: '中文', api: '/x' });
    }
  });

  // The error reaches the caller directly and not through the callback.
  it('raises an error for a request that cannot be started', () => {
    expect(() => utils.ajax('', {}, () => {})).toThrow();
  });
});

describe('picture addresses', () => {
  // Paths with or without a leading slash resolve from the site root and a full https address is
  // kept. Script and data addresses, and those that start with two slashes, give ''.
  it.each([
    ['pictures/a.png', 'http://127.0.0.1:8080/pictures/a.png'],
    ['/pictures/a.png', 'http://127.0.0.1:8080/pictures/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/a.png', ''],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (path, address) => {
    expect(utils.picture(path)).toBe(address);
  });
});

describe('device record', () => {
  // Width and height are multiplied by the scale: 375 x 3 is 1125 and 667 x 3 is 2001. In the last
  // row the width keeps its fraction, 540.75, while the height of 960.45 becomes 960.
  it.each([
    [320, 480, 2, '640x960'],
    [375, 667, 3, '1125x2001'],
    [360.5, 640.3, 1.5, '540.75x960'],
  ])('%d x %d at scale %d is %s', (width, height, scale, display) => {
    rt.current.deviceInfo = { ...rt.current.deviceInfo, width, height, scale };
    expect(utils.device().display).toBe(display);
  });

  it('names the channel "AppStore" on iOS only', () => {
    expect(utils.device().channel).toBe('yingyongbao');
    // The record is replaced in mid-test, so the device data must be read at each call and not
    // kept from the first.
    rt.current.deviceInfo = { ...rt.current.deviceInfo, os: 'iOS' };
    expect(utils.device()).toMatchObject({ channel: 'AppStore', os: 'iOS', push_id: 'push-client-1', version: '1.4.8' });
  });
});

describe('login gate', () => {
  // A record alone is no login: one that holds only an address is turned away like a missing one.
  it.each([
    ['a logged-in account', '{"token":"t-1","u_id":"1"}', true],
    ['an account of only an address', '{"address":"广东省"}', false],
    ['no account', null, false],
  ])('%s passes: %s', (_, account, passes) => {
    rt.current.store.clear();
    if (account) rt.current.store.set('account', account);
    expect(utils.require_login()).toBe(passes);
    // A refused check also opens the login window by itself.
    expect(rt.current.opened.map((o) => o.id)).toEqual(passes ? [] : [LOGIN_ID]);
  });
});

describe('write-back of one account field', () => {
  it('changes only that field of the freshest stored record', () => {
    rt.current.store.set('account', JSON.stringify({ token: 'old', u_id: '1', im_token: 'i-old', address: '' }));
    // Loads the old record into the session. Writing that copy back later would bring back the
    // token 'old' and user 1, so the write has to start from what is stored at that moment.
    utils.data_init();
    // another page logs out and in as another user meanwhile
    rt.current.store.set('account', JSON.stringify({ token: 'new', u_id: '2', im_token: 'i-new' }));
    utils.writeBackAccount('address', '广东省');
    expect(JSON.parse(rt.current.store.get('account')!)).toEqual({ token: 'new', u_id: '2', im_token: 'i-new', address: '广东省' });
    // The session copy is brought up to date too, not just the store.
    expect(utils.session.account).toEqual({ token: 'new', u_id: '2', im_token: 'i-new', address: '广东省' });
  });

  it('gives a guest a record of only that field, which is no login', () => {
    rt.current.store.clear();
    utils.writeBackAccount('address', '深圳市');
    expect(JSON.parse(rt.current.store.get('account')!)).toEqual({ address: '深圳市' });
    expect(utils.require_login()).toBe(false);
  });
});

describe('replacing the stored account record', () => {
  const user = { token: 't-2', u_id: '2', im_token: 'i-2' };
  // The address outlives both login and logout, while other fields of the former user, such as
  // avatar, do not. An address in the new record wins over the stored one.
  it.each([
    // name, stored record (null: none), new record (null: removed), stored afterwards (null: none)
    ['a login keeps the region', { address: '广东' }, user, { ...user, address: '广东' }],
    ['a login over another user keeps the region only', { token: 't-1', u_id: '1', avatar: 'a.png', address: '广东' }, user, { ...user, address: '广东' }],
    ['a record with its own region keeps it', { address: '广东' }, { ...user, address: '北京' }, { ...user, address: '北京' }],
    ['no region stored', { token: 't-1', u_id: '1' }, user, user],
    // the empty region matches every product: a login must not turn it into none, which matches none
    ['a login keeps an empty region', { address: '' }, user, { ...user, address: '' }],
    ['a session end keeps an empty region', { ...user, address: '' }, null, { address: '' }],
    ['a session end leaves the region alone', { ...user, address: '广东' }, null, { address: '广东' }],
    ['a session end without a region removes the record', user, null, null],
    ['nothing stored, nothing new', null, null, null],
  ] as const)('%s', (_, stored, next, after) => {
    rt.current.store.clear();
    if (stored) rt.current.store.set('account', JSON.stringify(stored));
    // A copy is passed because the rows share the user object, which a change made during the call
    // would otherwise spoil for later rows.
    utils.storeAccount(next === null ? null : { ...next });
    const text = rt.current.store.get('account');
    // A removed record reads as undefined and is compared as null; an empty object would not pass
    // for it.
    expect(text === undefined ? null : JSON.parse(text)).toEqual(after);
    // Reloads the session from the store, so the login check below judges what was really written.
    utils.data_init();
    expect(utils.require_login()).toBe(next !== null);
  });
});

describe('session end listeners', () => {
  it.each([
    ['901', ok({ code: 901, msg: '' }), true],
    ['904 as text', ok({ code: '904', msg: '' }), true],
    ['an empty reply', ok(null), true],
    ['a failure code', ok({ code: 500, msg: 'x' }), false],
    ['no connection', { ok: false, kind: 'network', status: 0, text: '' } as HttpResult, false],
    ['200', ok({ code: 200, data: {} }), false],
  ])('%s', async (_, reply, ended) => {
    // Each row has its own arrays, so a listener registered by an earlier row cannot add to them.
    const heard: string[] = [];
    const order: string[] = [];
    utils.onSessionEnd((path) => {
      heard.push(path);
      // the session is over before a listener hears of it
      order.push(String(rt.current.store.has('token')));
    });
    const calls = request(reply);
    await settled();
    expect(heard).toEqual(ended ? ['/app/supply/zan'] : []);
    expect(order).toEqual(ended ? ['false'] : []);
    // The caller's callback and the session listeners exclude each other: each reply reaches one
    // of them, not both.
    expect(calls).toHaveLength(ended ? 0 : 1);
  });
});
